/*
 * Checks inserting a child at a position and reading a form's controls into a plain object. Both
 * work on real DOM nodes built here, so the tests need a DOM environment. The form cases fix which
 * controls are left out, how repeated names are numbered and which value wins when a name occurs
 * twice.
 */
import { describe, expect, it } from "vitest";
import { insertAt, serializeObject } from "../../../src/shell/documentFunctions";

/**
 * Labels each child with its index, so the order after an insertion can be read from the text.
 */
function parentOf(count: number): HTMLElement {
  const parent = document.createElement("ul");
  for (let i = 0; i < count; i++) parent.appendChild(Object.assign(document.createElement("li"), { textContent: String(i) }));
  return parent;
}

describe("insertAt", () => {
  // A negative index counts from the end of the list as it will be after the insertion: with 3
  // children, -1 is the last place and -2 gives 3 + 1 - 2 = 2. Positions beyond either end are
  // drawn back to it, as -9 and 7 show.
  it.each([
    [3, -1, "0,1,2,new"],
    [3, -2, "0,1,new,2"],
    [3, -9, "new,0,1,2"],
    [0, 0, "new"],
    [3, 0, "new,0,1,2"],
    [3, 1, "0,new,1,2"],
    [3, 3, "0,1,2,new"],
    [3, 7, "0,1,2,new"],
  ])("on %i children at %i gives %s", (count, index, order) => {
    const parent = parentOf(count);
    const row = Object.assign(document.createElement("li"), { textContent: "new" });
    // The return value is the parent itself, not the inserted row.
    expect(insertAt(parent, index, row)).toBe(parent);
    expect([...parent.children].map((c) => c.textContent).join(",")).toBe(order);
  });
});

function form(markup: string): HTMLFormElement {
  const element = document.createElement("form");
  element.innerHTML = markup;
  return element;
}

describe("serializeObject", () => {
  it("numbers repeated [] names per stem from 1, and a later control replaces an earlier one", () => {
    // Only names ending in [] are numbered, each stem with its own count. The plain name x occurs
    // twice and keeps the later value.
    const f = form(`
      <input name="tool[]" value="a"><input name="tool[]" value="b"><input name="other[]" value="c">
      <input name="x" value="1"><input name="x" value="2">
      <select name="pick"><option value="p">P</option><option value="q" selected>Q</option></select>
      <textarea name="notes">hi</textarea>`);
    expect(serializeObject(f)).toEqual({ "tool[1]": "a", "tool[2]": "b", "other[1]": "c", x: "2", pick: "q", notes: "hi" });
  });

  it.each([
    [true, { on: true, off: false, mode: "b" }],
    [false, { on: "1", off: "0", mode: "b" }],
  ])("gives check boxes as booleans when asked (%s) and only the selected radio", (asBoolean, expected) => {
    // An unchecked box still gets an entry, "0" or false, whereas a radio group without a
    // selection leaves no key at all, as with "none".
    const f = form(`
      <input type="checkbox" name="on" checked><input type="checkbox" name="off">
      <input type="radio" name="mode" value="a"><input type="radio" name="mode" value="b" checked>
      <input type="radio" name="none" value="z">`);
    expect(serializeObject(f, undefined, asBoolean)).toEqual(expected);
  });

  it("leaves out disabled named controls and unnamed ones, keeps every hidden input", () => {
    // Hidden inputs escape both exclusions: being disabled or having no name removes other
    // controls but not these.
    const f = form(`
      <input name="off" value="1" disabled><input value="unnamed">
      <input type="hidden" name="h" value="1" disabled><input type="hidden" value="anon">`);
    expect(serializeObject(f)).toEqual({ h: "1", "": "anon" });
  });

  it("numbers only the controls that pass the filter", () => {
    const f = form(`<input name="t[]" value="a"><input class="keep" name="t[]" value="b"><input class="keep" name="t[]" value="c">`);
    // The numbering runs after the filter: "b" is the second t[] in the form, yet gets number 1.
    expect(serializeObject(f, ".keep")).toEqual({ "t[1]": "b", "t[2]": "c" });
  });
});
