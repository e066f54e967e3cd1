/*
 * Checks how the flags, the user's mode and an item's state decide which buttons the two bars
 * hold. toolButtons and optionButtons each return two groups, and the order inside a group is part
 * of what is tested. The flags come from the real default configuration with a few values
 * overridden, so a changed default in Configs changes the expected lists here too. stateFaces and
 * eraseRadius are tested on plain values, without flags.
 */
import { describe, expect, it } from "vitest";
import { toolConfigs } from "../../../src/core/Configs";
import { eraseRadius, optionButtons, stateFaces, toolButtons, type BarButton } from "../../../src/calibration/toolBarButtons";

/**
 * Overrides win over the defaults because they are spread last; a name found in neither gives
 * undefined.
 */
const flags = (over: Record<string, unknown> = {}) => (name: string) => ({ ...toolConfigs, ...over })[name];
const settings = (over: Record<string, unknown> = {}, extra: Partial<Parameters<typeof toolButtons>[0]> = {}) => ({
  flag: flags(over),
  isLearn: false,
  arthroplasty: true,
  isAdmin: false,
  ...extra,
});
const labels = (groups: BarButton[][]) => groups.map((g) => g.map((b) => b.label));

describe("toolButtons", () => {
  it("hold every tool of the default flags in two groups, Cor disabled", () => {
    const groups = toolButtons(settings());
    expect(labels(groups)).toEqual([
      ["Select", "Trace", "Line", "Pencil", "Hip Center", "Cor"],
      ["Xray", "Cutout", "Angle", "Group", "Anteversion", "Text"],
    ]);
    // Tool actions are the tool numbers written as text, while Cor and the import button carry
    // words instead.
    expect(groups.flat().map((b) => b.action)).toEqual(["0", "1", "6", "8", "7", "show_hide_rotation_point", "xray", "2", "5", "9", "4", "19"]);
    expect(groups[0][5].disabled).toBe(true);
  });

  it.each([
    [{}, "Xray", ["Flouro", "Sample Xray"]],
    [{ xray: false }, "Flouro", ["Sample Xray"]],
    [{ xray: false, flouro: false }, "Sample Xray", undefined],
    [{ flouro: false, sample_xray: false }, "Xray", undefined],
    [{ xray: false, flouro: false, sample_xray: false }, undefined, undefined],
  ])("import flags %j: main button %s with the list %j", (over, main, list) => {
    const group2 = toolButtons(settings(over))[1];
    // The import button, if there is one, leads the second group. With all three import flags off
    // the group starts with Cutout, whose action "2" does not match, so head stays undefined and
    // both expectations compare with undefined.
    const head = group2[0].action.match(/xray|flouro/) ? group2[0] : undefined;
    expect(head?.label).toBe(main);
    // The flags still on after the main button form its list; when none is left the list is
    // absent, not empty.
    expect(head?.dropdown?.map((b) => b.label)).toEqual(list);
  });

  it.each([
    [false, false, false],
    [true, false, true],
    [false, true, true],
  ])("hip centre and anteversion: lesson %s, arthroplasty %s → shown %s", (isLearn, arthroplasty, shown) => {
    // Either condition is enough: a lesson shows both tools even without arthroplasty.
    const all = toolButtons(settings({}, { isLearn, arthroplasty })).flat().map((b) => b.label);
    expect(all.includes("Hip Center")).toBe(shown);
    expect(all.includes("Anteversion")).toBe(shown);
  });

  it("a tool whose flag is off has no button; Video only for administrators", () => {
    const all = (over: Record<string, unknown>, admin = false) =>
      toolButtons(settings(over, { isAdmin: admin })).flat().map((b) => b.label);
    expect(all({ trace: false, cora: false, text: false })).not.toEqual(expect.arrayContaining(["Trace"]));
    expect(all({ trace: false, cora: false, text: false })).toEqual(["Select", "Line", "Pencil", "Hip Center", "Xray", "Cutout", "Angle", "Group", "Anteversion"]);
    expect(all({}, true).at(-1)).toBe("Video");
  });
});

describe("optionButtons", () => {
  it("hold the options of the default flags in two groups, Flip among them", () => {
    expect(optionButtons(flags()).map((g) => g.map((b) => b.action))).toEqual([
      ["hide", "forward", "bigger", "invert", "lock", "lock_angle", "copy", "erase", "split"],
      ["delete", "backward", "smaller", "flip", "color", "unlink", "edit_text"],
    ]);
    expect(optionButtons(flags()).flat().find((b) => b.action === "flip")).toEqual({ label: "Flip", action: "flip", title: "Flip Horizontal" });
  });

  it.each([
    [{ delete: 0 }, "hide", "placeholder"],
    [{ hide: false }, "placeholder", "delete"],
    [{ hide: false, delete: 0 }, "forward", "backward"],
    [{ delete: 2 }, "hide", "delete"],
  ])("flags %j: group 1 starts with %s, group 2 with %s", (over, first, second) => {
    // A placeholder fills the first place of a group when only one of hide and delete is off. With
    // both off neither group gets one, and forward and backward move up together. A delete flag of
    // 2 still gives the button; only 0 removes it here.
    const head = (group: BarButton[]) => (group[0].placeholder ? "placeholder" : group[0].action);
    expect(optionButtons(flags(over)).map(head)).toEqual([first, second]);
  });

  it("leaves out the options whose flags are off", () => {
    // Ten flags take eleven buttons away, so one flag can govern more than one button. The five
    // buttons left do not depend on any flag in this list.
    const off = { size: false, invert_color: false, lock: false, lock_angle: false, copy: false, erase: false, cutout: false, flip: false, color: false, link: false };
    expect(optionButtons(flags(off)).map((g) => g.map((b) => b.action))).toEqual([
      ["hide", "forward"],
      ["delete", "backward", "edit_text"],
    ]);
  });
});

describe("stateFaces", () => {
  it.each([
    [{ isShowing: true, isLocked: false, isFixed: false, isLinked: false }, ["Hide", "hide"], ["Lock", "lock"], ["Lock", "lock_angle"], ["Unlink", "unlink"]],
    [{ isShowing: false, isLocked: true, isFixed: true, isLinked: true }, ["Show", "show"], ["Unlock", "unlock"], ["Unlock", "unlock_angle"], ["Link", "link"]],
  ])("%j", (state, show, lock, angle, link) => {
    // For showing and the two locks, a face names what a press will do, not the present state: a
    // hidden item offers Show, a locked one Unlock.
    const f = stateFaces(state);
    expect([f.show_hide, f.lock, f.lock_angle, f.link].map((x) => [x.label, x.action])).toEqual([show, lock, angle, link]);
  });
});

describe("eraseRadius", () => {
  it("gives 1 to 5 as they are, then steps of 5", () => {
    // Positions 1 to 5 map to themselves and from 6 on the radius is (position - 5) × 5. Position
    // 6 therefore gives 5 again, 7 gives 10 and 20 gives 75.
    const all = Array.from({ length: 20 }, (_, i) => eraseRadius(i + 1));
    expect(all).toEqual([1, 2, 3, 4, 5, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60, 65, 70, 75]);
  });
});
