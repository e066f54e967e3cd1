/*
 * Checks how a drag becomes a rectangle of the view's aspect, and which zoom makes such an area
 * fill the view.
 */
import { describe, expect, it } from "vitest";
import { aspectRect, fillZoomPercent } from "../../../src/editing/zoomArea";

describe("the zoom-area rectangle keeps the view's aspect", () => {
  it.each([
    ["down and right on a 2:1 view", { x: 100, y: 100 }, { x: 400, y: 400 }, 2, { x: 100, y: 100, width: 300, height: 150 }],
    ["a wide drag is bounded by its height", { x: 0, y: 0 }, { x: 500, y: 100 }, 2, { x: 0, y: 0, width: 200, height: 100 }],
    ["up and to the left of the press", { x: 400, y: 400 }, { x: 100, y: 100 }, 2, { x: 100, y: 250, width: 300, height: 150 }],
    ["left and down", { x: 400, y: 100 }, { x: 300, y: 400 }, 1, { x: 300, y: 100, width: 100, height: 100 }],
    ["a flat drag stays flat", { x: 10, y: 10 }, { x: 90, y: 10 }, 2, { x: 10, y: 10, width: 0, height: 0 }],
  ])("%s", (_name, start, pos, aspect, expected) => {
    // The width is the smaller of the drag's width and its height times the aspect: for 500 by 100
    // at 2:1 that is min(500, 200) = 200. The press stays a corner, so a drag up and left from
    // (400, 400) puts y at 400 - 150 = 250.
    const r = aspectRect(start, pos, aspect);
    expect(r.x).toBeCloseTo(expected.x, 10);
    expect(r.y).toBeCloseTo(expected.y, 10);
    expect(r.width).toBeCloseTo(expected.width, 10);
    expect(r.height).toBeCloseTo(expected.height, 10);
  });

  it("zooms a 300 px area of a 1000 px view at 100 % to 333 %, at 200 % to 667 %", () => {
    // The current zoom multiplies the ratio: 1000 / 300 * 2 * 100 is about 667.
    expect(Math.round(fillZoomPercent(1000, 300, 1))).toBe(333);
    expect(Math.round(fillZoomPercent(1000, 300, 2))).toBe(667);
  });
});
