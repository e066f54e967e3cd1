/*
 * Checks the plain arithmetic under the items: directions, label places, box unions and offsets,
 * and scans of RGBA pixels. The boxes use a y axis that grows downwards, and where there is
 * nothing to measure the expected answer is null rather than an empty box.
 */
import { describe, expect, it } from "vitest";
import { toAnchorBox } from "../../../src/core/Item";
import { besideOffset, direction, fillRatio, spanRect, tagPosition, unionBox } from "../../../src/items/geometry";
import { invertPixels, visibleBounds } from "../../../src/items/pixels";

describe("direction", () => {
  it.each([
    [{ x: 0, y: 0 }, { x: 0, y: 0 }, 0],
    [{ x: 10, y: 0 }, { x: 0, y: 0 }, 0],
    [{ x: 0, y: 10 }, { x: 0, y: 0 }, 90],
    [{ x: -10, y: 0 }, { x: 0, y: 0 }, 180],
    [{ x: 0, y: -10 }, { x: 0, y: 0 }, 270],
  ])("from %o towards %o is %d°", (a, b, deg) => {
    // The angle is that of a - b, brought into 0 to 360: for (0, -10) against the origin the
    // arctangent gives -90, which reads 270.
    expect(direction(a, b)).toBeCloseTo(deg, 10);
  });
});

describe("label placement", () => {
  const anchor = toAnchorBox({ x: 100, y: 100, width: 40, height: 20 });
  it.each([
    ["top-center", { x: 120 - 26 / 2, y: 100 - 14 - 8 }],
    ["middle-left", { x: 100 - 26, y: 110 - 10 }],
    ["bottom-right", { x: 140, y: 120 }],
  ])("%s", (position, expected) => {
    // Text 14 wide, padding 3: the box is 14 + 6 + 6 = 26 wide and 14 + 6 high.
    expect(tagPosition(anchor, 14, 14, { position, fontSize: 14, padding: 3 })).toEqual(expected);
  });
});

describe("boxes", () => {
  it("the union of boxes, and none for none", () => {
    // The far edges are compared, not the sizes: x2 is max(0 + 10, -5 + 5) = 10 and y2 is max(5 +
    // 10, 8 + 20) = 28.
    expect(unionBox([{ x: 0, y: 5, width: 10, height: 10 }, { x: -5, y: 8, width: 5, height: 20 }])).toEqual({ x: -5, y: 5, x2: 10, y2: 28, width: 15, height: 23 });
    expect(unionBox([])).toBeNull();
  });

  it("a band dragged up and left has its corner top-left", () => {
    expect(spanRect({ x: 50, y: 40 }, { x: 10, y: 20 })).toEqual({ x: 10, y: 20, x2: 50, y2: 40, width: 40, height: 20 });
  });

  it("an X-ray goes 30 px right of the rightmost other, its top on the topmost's", () => {
    const others = [toAnchorBox({ x: 0, y: 150, width: 1000, height: 500 }), toAnchorBox({ x: 1030, y: 100, width: 200, height: 100 })];
    // The result is an offset to add, not a position. The right edges are 1000 and 1230, so x is
    // 1230 + 30 - 0 = 1260; the topmost top is 100, so y is 100 - 150 = -50.
    expect(besideOffset(others, toAnchorBox({ x: 0, y: 150, width: 100, height: 100 }))).toEqual({ x: 1260, y: -50 });
    expect(besideOffset([], toAnchorBox({ x: 0, y: 0, width: 1, height: 1 }))).toBeNull();
  });

  it.each([
    [{ width: 2000, height: 1000 }, 0.5],
    [{ width: 500, height: 1000 }, 0.8],
  ])("a box of %o fills a 1000 × 800 view at %d", (box, ratio) => {
    // The tighter side decides: 1000 / 500 = 2 but 800 / 1000 = 0.8, so the whole box fits at 0.8.
    expect(fillRatio(box, 1000, 800)).toBeCloseTo(ratio, 10);
  });
});

describe("pixels", () => {
  const rgba = (w: number, h: number, visible: Array<[number, number]>) => {
    const data = new Uint8ClampedArray(w * h * 4);
    // Alpha is the fourth byte of a pixel. It is set to 1, the least that is not fully
    // transparent, so a scan with a higher threshold would fail here.
    for (const [x, y] of visible) data[(y * w + x) * 4 + 3] = 1;
    return data;
  };

  it.each([
    ["nothing visible", [], null],
    ["one pixel", [[2, 3]], { top: 3, left: 2, right: 2, bottom: 3 }],
    ["a spread", [[4, 1], [1, 2], [3, 4]], { top: 1, left: 1, right: 4, bottom: 4 }],
  ] as const)("visible bounds of %s", (_name, visible, bounds) => {
    // Right and bottom are the last visible column and row themselves, so a single pixel has left
    // equal to right.
    expect(visibleBounds(rgba(5, 5, [...visible] as Array<[number, number]>), 5, 5)).toEqual(bounds);
  });

  it("inverting keeps alpha", () => {
    const data = new Uint8ClampedArray([0, 100, 255, 7]);
    invertPixels(data);
    expect([...data]).toEqual([255, 155, 0, 7]);
  });
});
