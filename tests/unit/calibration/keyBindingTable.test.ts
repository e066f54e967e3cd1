/*
 * Tests the keyboard shortcut table: key codes and labels, matching a press against a binding,
 * filtering actions by flag, indexing them by code, and grouping them for display. The later steps
 * take the list that enabledActions returns, so most cases there pass a function that switches
 * every flag on.
 */
import { describe, expect, it } from "vitest";
import { Key, KeyLabel } from "../../../src/calibration/Key";
import { ACTION_TABLE, bindingMatches, compileIndex, enabledActions, listGroups } from "../../../src/calibration/keyBindingTable";

const press = (ctrlKey = false, shiftKey = false, altKey = false) => ({ ctrlKey, shiftKey, altKey });
const entryOf = (name: string) => ACTION_TABLE.find((a) => a.name === name)!;
/**
 * An action applies when one of its bindings matches. A misspelt name makes entryOf return
 * undefined, so reading bindings throws.
 */
const applies = (name: string, code: number, mods: ReturnType<typeof press>) => entryOf(name).bindings.some((b) => bindingMatches(b, code, mods));

describe("Key", () => {
  it("names every key once, shifted digit symbols and shared names on the same code", () => {
    // There are 16 more names than codes because some names share one, such as Star and Eight on
    // 56. Labels are kept per code, hence 98 again.
    expect(Object.keys(Key)).toHaveLength(114);
    expect(new Set(Object.values(Key)).size).toBe(98);
    expect(KeyLabel.size).toBe(98);
    expect([Key.Star, Key.Eight, Key.PlusSign, Key.Equals, Key.Numpad0, Key.F12]).toEqual([56, 56, 187, 187, 96, 123]);
    expect([KeyLabel.get(Key.Tilde), KeyLabel.get(Key.Quote), KeyLabel.get(Key.Add), KeyLabel.get(Key.Numpad9)]).toEqual(["`", "'", "+", "Numpad 9"]);
  });
});

describe("bindingMatches", () => {
  // Modifiers are part of the match: adding Shift turns Undo into Redo. Some bindings tolerate
  // one, as Zoom In does with Ctrl but not with Shift on the plus key.
  it.each([
    ["Undo", Key.Z, press(true), true],
    ["Undo", Key.Z, press(true, true), false],
    ["Redo", Key.Z, press(true, true), true],
    ["Zoom In", Key.PlusSign, press(), true],
    ["Zoom In", Key.PlusSign, press(true), true],
    ["Zoom In", Key.PlusSign, press(false, true), false],
    ["Zoom In", Key.Add, press(true), true],
    ["Move Right", Key.RightArrow, press(false, true), true],
    ["Move Right", Key.RightArrow, press(true), false],
    ["Bring Forward", Key.F, press(true, false, true), true],
    ["Flip Horizontal", Key.F, press(true, true), false],
    ["Select Zoom Area", Key.Z, press(true), false],
  ])("%s on code %i with %o: %s", (name, code, mods, expected) => {
    expect(applies(name, code, mods)).toBe(expected);
  });
});

describe("enabledActions and the index", () => {
  it("leaves out actions whose flag is off, the delete mode 0 included", () => {
    const off = new Set(["pencil", "delete"]);
    // One flag answers false and the other 0; both must count as off. The two missing actions
    // explain 41 instead of 43.
    const names = enabledActions((flag) => (off.has(flag) ? (flag === "delete" ? 0 : false) : true)).map((a) => a.name);
    expect(names).not.toContain("Pencil");
    expect(names).not.toContain("Delete Item");
    expect(names).toHaveLength(41);
    expect(enabledActions(() => true)).toHaveLength(43);
  });

  it("indexes each action once per code, in table order", () => {
    const index = compileIndex(enabledActions(() => true));
    // The index looks at the code alone, so actions that differ in modifiers share one list.
    expect(index.get(Key.F)!.map((a) => a.name)).toEqual(["Fit Screen", "Bring To Front", "Bring Forward", "Flip Horizontal"]);
    expect(index.get(Key.Z)!.map((a) => a.name)).toEqual(["Undo", "Redo", "Select Zoom Area"]);
    expect(index.get(Key.PlusSign)!.map((a) => a.name)).toEqual(["Zoom In"]);
  });
});

describe("listGroups", () => {
  it("groups in the order of their first action and shows only the bindings that are not hidden", () => {
    const groups = listGroups(enabledActions(() => true));
    expect(groups.map((g) => g.group)).toEqual(["General", "Item", "Tools"]);
    const row = (name: string) => groups.flatMap((g) => g.rows).find((r) => r.name === name)!.cells;
    // Zoom In also matches Ctrl with the Add key, yet that binding is not listed.
    expect(row("Zoom In")).toEqual(["+"]);
    expect(row("Undo")).toEqual(["CTRL + Z", "Backspace"]);
    expect(row("Next Tool Size Up")).toEqual(["CTRL + >"]);
    expect(row("Move Up")).toEqual(["SHIFT + Up Arrow"]);
    expect(row("Bring Forward")).toEqual(["CTRL + ALT + F"]);
    expect(groups[0].rows.map((r) => r.name).slice(-4)).toEqual(["Center Rotation Point", "Select Zoom Area", "Save", "Save As"]);
  });
});
