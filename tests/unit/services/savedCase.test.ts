/*
 * Covers the small calculations used when a saved case is read: telling its form, repairing
 * picture addresses, and turning stored scales and older settings into current ones. Each function
 * is tried alone on plain values, many of them missing or malformed.
 */
import { describe, expect, it } from "vitest";
import { caseForm, caseScale, entryZoom, legacySettings, normalizeImgURL, raiseHighest } from "../../../src/services/savedCase";

describe("case document arithmetic", () => {
  // Any empty version counts as legacy, but the text "2" is not the number 2 and is unknown.
  it.each([
    [{ version: 2 }, "v2"],
    [{}, "legacy"],
    [{ version: 0 }, "legacy"],
    [{ version: "" }, "legacy"],
    [{ version: 3 }, "unknown"],
    [{ version: "2" }, "unknown"],
  ])("%j is read as %s", (doc, form) => {
    expect(caseForm(doc)).toBe(form);
  });

  it.each([
    ["https://old.host/static/app/tools/x.png", "./static/app/tools/x.png"],
    ["//cdn.example/img/a.png", "./img/a.png"],
    ["/static/app/x.png", "./static/app/x.png"],
    ["static/app/x.png", "./static/app/x.png"],
    ["./static/app/x.png", "./static/app/x.png"],
    ["data:image/png;base64,QQ==", "data:image/png;base64,QQ=="],
    ["", ""],
  ])("picture address %j reads as %j", (url, expected) => {
    expect(normalizeImgURL(url, "./")).toBe(expected);
  });

  it("the highest id holds the largest id plus one, ids 5 and 9 giving 10", () => {
    // The text "12" is passed over, or the result would be 13.
    expect([5, 9, 3, "12", undefined].reduce<number>((h, id) => raiseHighest(h, id), 0)).toBe(10);
  });

  // The zoom is 1 / (canvas_scale × base): 0.5 and 2 give 1.
  it.each([
    [0.5, 1, 2],
    [0.5, 2, 1],
    [0, 1, null],
    [undefined, 1, null],
  ])("canvas_scale %j on base scale %j makes the item at zoom part %j", (cs, base, zoom) => {
    expect(entryZoom(cs, base)).toBe(zoom);
  });

  it.each([
    [2, 2],
    [0, 1],
    [-1, 1],
    ["x", 1],
    [undefined, 1],
  ])("case scale %j reads as %j", (value, scale) => {
    expect(caseScale(value)).toBe(scale);
  });

  it("older-form entries get rotation, move and scale steps in that order", () => {
    // The stored scale is divided by the case scale, 3 / 2 = 1.5.
    expect(legacySettings({ rotate: "R30,10.5,20", trans: "T5,-6", scale: "3", lock: true }, 2)).toEqual({
      isLocked: true,
      isShowing: true,
      trans: [["R", 30, 10.5, 20], ["T", 5, -6], ["S", 1.5]],
    });
    expect(legacySettings({ scale: 0 }, 1)).toEqual({ isLocked: false, isShowing: true, trans: [] });
  });
});
