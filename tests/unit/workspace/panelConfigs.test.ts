/*
 * Checks how the dock layout is made from flags, rebuilt from panel states and read back from
 * given content. The helper shape turns a layout tree into one line, so that layouts can be
 * compared as text; what it leaves out, such as stack widths and isClosable, is read from the tree
 * directly. Layouts from outside are also judged usable or not, and a component can be taken out
 * of one.
 */
import { describe, expect, it } from "vitest";
import { toolConfigs } from "../../../src/core/Configs";
import type { DockItemConfig } from "../../../src/workspace/dockConfig";
import {
  buildLeftPanel,
  componentNames,
  configByName,
  defaultContent,
  initialStates,
  isUsableContent,
  layoutConfig,
  statesFromContent,
  withoutComponent,
} from "../../../src/workspace/panelConfigs";

/** `row(column(stack[Items,Xrays]:h22,...),stack[Canvas]:w70)`: kinds, tabs and sizes in one line. */
function shape(items: readonly DockItemConfig[]): string {
  // A stack prints its children's names in brackets; other kinds recurse in parentheses. A missing
  // content list prints as empty.
  return items
    .map((i) => {
      // The width of a stack is left out, so the canvas stack prints without its 70, while the
      // side column prints w30.
      const size = [i.width !== undefined && i.type !== "stack" ? `w${i.width}` : "", i.height !== undefined ? `h${i.height}` : ""].join("");
      const inner = i.type === "stack" ? `[${(i.content ?? []).map((c) => c.componentName).join(",")}]` : `(${shape(i.content ?? [])})`;
      return `${i.type}${inner}${size ? ":" + size : ""}`;
    })
    .join(",");
}

/**
 * Copies the default flags, so a case changes only its own and toolConfigs stays as it was for the
 * next.
 */
const flags = (changes: Record<string, unknown>) => ({ ...toolConfigs, ...changes });

describe("the default layout from the flags", () => {
  it.each([
    ["default flags", {}, "row(column(stack[Items,Xrays]:h22,stack[Notes]:h18,stack[Tools,My Tools]:h60):w30,stack[Canvas])"],
    ["case tools present", { case_tools: ["12", "14"] }, "row(column(stack[Items,Xrays]:h22,stack[Case Tools]:h20,stack[Notes]:h18,stack[Tools,My Tools]:h60):w30,stack[Canvas])"],
    ["toolbox off, my_toolbox on", { toolbox: false }, "row(column(stack[Items,Xrays]:h22,stack[Notes]:h18,stack[My Tools]:h60):w30,stack[Canvas])"],
    ["items off, xray panel on", { items: false }, "row(column(stack[Xrays]:h22,stack[Notes]:h18,stack[Tools,My Tools]:h60):w30,stack[Canvas])"],
    ["items and xray panel off", { items: false, xray_panel: false }, "row(column(stack[Notes]:h18,stack[Tools,My Tools]:h60):w30,stack[Canvas])"],
    ["toolbox, items and notes off", { toolbox: false, items: false, notes: false }, "row(stack[Canvas])"],
  ])("%s", (_name, changes, expected) => {
    // Group heights are fixed and not scaled to a total: 22 + 18 + 60 makes 100, and Case Tools
    // adds 20 for 120. A group whose panels are all off disappears. With toolbox, items and notes
    // off the whole column goes, although the first case shows Xrays and My Tools on by default.
    expect(shape(defaultContent(flags(changes), false))).toBe(expected);
  });

  it("the canvas stack is 70 wide and neither the drawing area nor the row can be closed", () => {
    const [top] = defaultContent(toolConfigs, false);
    const canvas = top.content![1];
    expect([top.isClosable, canvas.width, canvas.content![0].isClosable]).toEqual([false, 70, false]);
  });

  it("on phones the row holds the drawing area alone and no close or maximise control is shown", () => {
    expect(shape(defaultContent(toolConfigs, true))).toBe("row(stack[Canvas])");
    expect(layoutConfig([], true).settings).toEqual({ showPopoutIcon: false, showMaximiseIcon: false, showCloseIcon: false });
    expect(layoutConfig([], false).settings).toEqual({ showPopoutIcon: false, showMaximiseIcon: true, showCloseIcon: true });
  });

  it("the states follow the flags, Case Tools whether its list is present", () => {
    // An empty case_tools list still counts as present, so Case Tools is true here.
    expect(initialStates(flags({ my_toolbox: false, case_tools: [] }))).toEqual({
      Items: true,
      Xrays: true,
      Notes: true,
      Tools: true,
      "My Tools": false,
      "Case Tools": true,
    });
  });
});

describe("rebuilding the side column", () => {
  // Starting with every panel off, a case needs to name only the ones it turns on.
  const none = { Items: false, Xrays: false, Notes: false, Tools: false, "My Tools": false, "Case Tools": false };

  it.each([
    ["every panel", { Items: true, Xrays: true, Notes: true, Tools: true, "My Tools": true, "Case Tools": true }, "column(stack[Items,Xrays]:h22,stack[Case Tools]:h20,stack[Notes]:h18,stack[Tools,My Tools]:h60):w30"],
    ["My Tools and Tools", { "My Tools": true, Tools: true }, "column(stack[Tools,My Tools]:h60):w30"],
    ["Xrays and Notes", { Xrays: true, Notes: true }, "column(stack[Xrays]:h22,stack[Notes]:h18):w30"],
  ])("%s", (_name, states, expected) => {
    // The order of tabs and groups comes from the builder, not from the states: My Tools is named
    // first in the second case but prints after Tools.
    expect(shape([buildLeftPanel({ ...none, ...states })])).toBe(expected);
  });

  it("gives a new column every time", () => {
    const a = buildLeftPanel({ ...none, Notes: true });
    // Writing into the first column would show up in the second if both shared one content list.
    a.content![0].content!.push({ type: "component", componentName: "Items" });
    expect(shape([buildLeftPanel({ ...none, Notes: true })])).toBe("column(stack[Notes]:h18):w30");
  });
});

describe("the group that opens one panel", () => {
  it.each(["Items", "Xrays", "Tools", "My Tools", "Notes", "Case Tools", "Lesson Results"])("%s: a stack of width 30 holding it alone", (name) => {
    const config = configByName(name)!;
    expect(shape([config])).toBe(`stack[${name}]`);
    // shape prints no width for a stack, so the width needs its own check.
    expect(config.width).toBe(30);
  });

  it("the lesson list cannot be closed, and other names open nothing", () => {
    expect(configByName("Lesson Results")!.content![0].isClosable).toBe(false);
    expect(configByName("Canvas")).toBeNull();
    expect(configByName("Slides")).toBeNull();
  });
});

describe("a layout from outside", () => {
  const c = (name: string): DockItemConfig => ({ type: "component", componentName: name });
  const st = (...names: string[]): DockItemConfig => ({ type: "stack", content: names.map(c) });
  const good: DockItemConfig = { type: "row", content: [{ type: "column", width: 30, content: [st("Items", "Xrays")] }, st("Canvas")] };

  it("names its components depth first, each item before its children", () => {
    // A stack that carries a name of its own shows that the parent comes before its children: X,
    // then Notes, then the names in good.
    const tree: DockItemConfig[] = [{ type: "row", content: [{ type: "stack", componentName: "X", content: [c("Notes")] } as DockItemConfig, good]}];
    expect(componentNames(tree)).toEqual(["X", "Notes", "Items", "Xrays", "Canvas"]);
  });

  // Usable content is a list with one top item, a row or a column, and exactly one Canvas
  // somewhere below it. Kinds and panel names must be known, a size of −1 or "30" fails, and a
  // component takes no children. An empty stack passes.
  it.each([
    ["the workstation's own layout", [good], true],
    ["a top column", [{ type: "column", content: [st("Canvas"), st("Notes")] }], true],
    ["an empty group", [{ type: "row", content: [st(), st("Canvas")] }], true],
    ["an unknown panel", [{ type: "row", content: [st("Canvas"), st("Slides")] }], false],
    ["no drawing area", [{ type: "row", content: [st("Notes")] }], false],
    ["two drawing areas", [{ type: "row", content: [st("Canvas"), st("Canvas")] }], false],
    ["a stack on top", [st("Canvas")], false],
    ["two items on top", [good, good], false],
    ["a row inside a stack", [{ type: "row", content: [{ type: "stack", content: [good] }] }], false],
    ["a negative size", [{ type: "row", content: [{ ...st("Canvas"), width: -1 }] }], false],
    ["a size given as text", [{ type: "row", content: [{ ...st("Canvas"), height: "30" }] }], false],
    ["an unknown kind", [{ type: "row", content: [st("Canvas"), { type: "popout", content: [] }] }], false],
    ["a component with children", [{ type: "row", content: [{ type: "component", componentName: "Canvas", content: [c("Notes")] }] }], false],
    ["no content list", { type: "row" }, false],
    ["nothing", null, false],
  ])("with %s: %s", (_name, content, usable) => {
    expect(isUsableContent(content)).toBe(usable);
  });

  it("the states are true exactly for the panels present", () => {
    // Canvas has no state of its own, so it leaves no trace here.
    expect(statesFromContent([good])).toEqual({ Items: true, Xrays: true, Notes: false, Tools: false, "My Tools": false, "Case Tools": false });
  });
});

describe("leaving a component out of a layout", () => {
  const c = (componentName: string): DockItemConfig => ({ type: "component", componentName });
  const st = (...names: string[]): DockItemConfig => ({ type: "stack", height: 30, content: names.map(c) });
  it.each([
    ["a tab of a group", [{ type: "row", content: [st("Canvas", "Lesson Results")] }], "row([Canvas]:h30)"],
    ["a group of its own", [{ type: "row", content: [st("Canvas"), st("Lesson Results")] }], "row([Canvas]:h30)"],
    ["a column left empty", [{ type: "row", content: [{ type: "column", content: [st("Lesson Results")] }, st("Canvas")] }], "row([Canvas]:h30)"],
    ["nothing when absent", [{ type: "row", content: [st("Items"), st("Canvas")] }], "row([Items]:h30,[Canvas]:h30)"],
  ] as Array<[string, DockItemConfig[], string]>)("%s", (_name, content, expected) => {
    const kept = withoutComponent(content, "Lesson Results");
    // The word stack is dropped to shorten the expected texts. A group or column that loses its
    // last child goes too: in the third case Lesson Results goes, then its stack, then the column
    // around it.
    expect(shape(kept).replace(/stack/g, "")).toBe(expected);
  });
});
