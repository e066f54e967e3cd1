/*
 * Checks the arithmetic of the measuring tools: directions and angles between lines, the Ranawat
 * triangle, the hip centre's size and cross, and line widths. Lengths in centimetres become pixels
 * by fixed factors that the drawing's scales then divide. The size and width steppers take a
 * current value and return the next, and at a limit they return the value unchanged, which is how
 * a caller can tell that nothing moved.
 */
import { describe, expect, it } from "vitest";
import {
  angleBetween,
  axisAngle,
  direction,
  foldAngle,
  hipCenterRadius,
  hipCrosshair,
  hipSizeStep,
  legacyHipCenter,
  lineWidthPixels,
  linkedDelta,
  ranawatTriangle,
  widthStep,
} from "../../../src/measurements/geometry";

describe("directions on the downward y axis", () => {
  it.each([
    [{ x: 0, y: 0 }, { x: 10, y: 0 }, 180],
    [{ x: 0, y: 0 }, { x: 10, y: 10 }, 225],
    [{ x: 10, y: 0 }, { x: 0, y: 0 }, 0],
    [{ x: 0, y: 10 }, { x: 0, y: 0 }, 90],
    [{ x: 5, y: 5 }, { x: 5, y: 5 }, 0],
  ])("direction(%j, %j) = %d", (a, b, expected) => {
    // The angle is that of a - b, so it points from b to a: (0, 0) against (10, 10) gives 225, not
    // 45. Two equal points give 0.
    expect(direction(a, b)).toBeCloseTo(expected, 10);
  });
});

describe("the acute angle between two lines", () => {
  it.each([
    ["the worked example", [0, 0, 10, 0], [0, 0, 10, 10], 45],
    ["perpendicular lines", [0, 0, 10, 0], [0, 0, 0, 10], 90],
    ["parallel lines drawn the same way", [0, 0, 10, 0], [0, 5, 10, 5], 0],
    ["parallel lines drawn opposite ways", [0, 0, 10, 0], [10, 5, 0, 5], 0],
    ["swapped ends of one line", [10, 0, 0, 0], [0, 0, 10, 10], 45],
    ["a line of coincident points against a vertical one", [3, 3, 3, 3], [0, 0, 0, 10], 90],
  ])("%s", (_name, l1, l2, expected) => {
    // Reads one end of a line from its four flat numbers: i is 0 for the first end and 2 for the
    // second.
    const p = (a: number[], i: number) => ({ x: a[i], y: a[i + 1] });
    // A line of coincident points counts as having direction 0, so it stands at 90 to a vertical
    // one instead of giving NaN.
    expect(angleBetween(p(l1, 0), p(l1, 2), p(l2, 0), p(l2, 2))).toBeCloseTo(expected, 10);
  });

  it.each([
    [10, 350, 20],
    [180, 225, 45],
    [0, 270, 90],
    [359, 1, 2],
  ])("directions %d and %d fold to %d", (a1, a2, expected) => {
    // Lines have no sense, so the difference is taken modulo 180 and then as the smaller of it and
    // its supplement: 359 - 1 = 358 leaves 178, which folds to 2.
    expect(foldAngle(a1, a2)).toBeCloseTo(expected, 10);
  });
});

describe("the Ranawat triangle", () => {
  it("an axis drawn downwards builds the perpendicular at the start, left of it on the left", () => {
    // The axis is 100 long, and the perpendicular reaches that far to each side of the top: x runs
    // from 0 to 200. The middles are those of the legs, as ((0 + 100) / 2, (100 + 200) / 2) = (50,
    // 150).
    const t = ranawatTriangle({ x: 100, y: 100 }, { x: 100, y: 200 });
    expect(t.top).toEqual({ x: 100, y: 100 });
    expect(t.bottom).toEqual({ x: 100, y: 200 });
    expect(t.left.x).toBeCloseTo(0, 10);
    expect(t.left.y).toBeCloseTo(100, 10);
    expect(t.right.x).toBeCloseTo(200, 10);
    expect(t.right.y).toBeCloseTo(100, 10);
    expect(t.leftMid.x).toBeCloseTo(50, 10);
    expect(t.leftMid.y).toBeCloseTo(150, 10);
    expect(t.rightMid.x).toBeCloseTo(150, 10);
    expect(t.rightMid.y).toBeCloseTo(150, 10);
  });

  it("an axis drawn upwards builds it at the end point", () => {
    // The smaller y decides which end is the top, not the order in which the ends were drawn.
    const t = ranawatTriangle({ x: 100, y: 200 }, { x: 100, y: 100 });
    expect(t.top).toEqual({ x: 100, y: 100 });
    expect(t.bottom).toEqual({ x: 100, y: 200 });
  });

  it("on equal heights the start is the upper point and the perpendicular is vertical through it", () => {
    const t = ranawatTriangle({ x: 0, y: 50 }, { x: 40, y: 50 });
    expect(t.top).toEqual({ x: 0, y: 50 });
    expect(t.left.x).toBeCloseTo(0, 10);
    expect(t.right.x).toBeCloseTo(0, 10);
    // The axis is 40 long, so the two arms together span 80.
    expect(Math.abs(t.left.y - t.right.y)).toBeCloseTo(80, 10);
  });

  it("the legs meet at the lower point at a right angle", () => {
    const t = ranawatTriangle({ x: 13, y: 7 }, { x: 40, y: 90 });
    // A dot product of zero means a right angle. It holds for a slanted axis because both arms are
    // as long as the axis, which puts each leg at 45° to it.
    const dot = (t.left.x - t.bottom.x) * (t.right.x - t.bottom.x) + (t.left.y - t.bottom.y) * (t.right.y - t.bottom.y);
    expect(dot).toBeCloseTo(0, 8);
  });

  it.each([
    [{ x: 0, y: 0 }, { x: 0, y: 10 }, 90],
    [{ x: 0, y: 0 }, { x: 10, y: 0 }, 0],
    [{ x: 0, y: 0 }, { x: 10, y: 10 }, 45],
    [{ x: 0, y: 0 }, { x: -10, y: 10 }, 135],
  ])("the axis %j → %j reads %d", (a, b, expected) => {
    // This one reads from a to b, the other way round from direction: the axis straight down gives
    // 90, where direction gives 270.
    expect(axisAngle(a, b)).toBeCloseTo(expected, 10);
  });
});

describe("the hip centre", () => {
  it.each([
    [5, 1, 1, 81],
    [5, 2, 1, 40.5],
    [5, 1, 0.5, 162],
    [1, 1, 1, 16.2],
  ])("size %d cm at base_scale %d and oScale %d has the radius %d", (size, base, o, r) => {
    // The radius is size * 16.2 / (base * o), so smaller scales make it larger: 5 * 16.2 / 0.5 =
    // 162.
    expect(hipCenterRadius(size, base, o)).toBeCloseTo(r, 10);
  });

  it("the crosshair reaches 1.2 radii to each side, written without blanks around L", () => {
    // 1.2 * 100.5 = 120.6, so the arms run from 200 - 120.6 = 79.4 to 320.6.
    expect(hipCrosshair(200, 200, 100.5)).toEqual({ h: "M79.4 200L320.6 200", v: "M200 79.4L200 320.6" });
  });

  it("49 smaller steps from 5 reach about 0.1 and one more does nothing; bigger stops once past 50", () => {
    let s = 5;
    // Steps of 0.1 are added up in floating point, so the sum is compared with a tolerance: 5 - 49
    // * 0.1 is about 0.1.
    for (let i = 0; i < 49; i++) s = hipSizeStep(s, false);
    expect(s).toBeCloseTo(0.1, 6);
    expect(hipSizeStep(s, false)).toBe(s);
    let b = 5;
    let steps = 0;
    // A step that returns its input marks the limit and ends the loop. On paper 450 steps from 5
    // reach 50 exactly; the expected sum lies slightly above it, so a change to the way steps are
    // added can shift the count.
    while (hipSizeStep(b, true) !== b) {
      b = hipSizeStep(b, true);
      steps++;
    }
    expect(steps).toBe(450);
    expect(b).toBeGreaterThan(50);
    expect(hipSizeStep(5, true)).toBeCloseTo(5.1, 10);
  });
});

describe("moves of a picture carried to its points", () => {
  it.each([
    [50, 0, 1, 1, 50, 0],
    [50, 20, 0.5, 1, 100, 40],
    [50, 20, 1, 0.5, 25, 10],
  ])("(%d, %d) with the item's oScale %d and the picture's %d gives (%d, %d)", (dx, dy, io, po, ex, ey) => {
    // The move is multiplied by the picture's oScale and divided by the item's: 50 * 1 / 0.5 =
    // 100.
    const d = linkedDelta(dx, dy, io, po);
    expect(d.x).toBeCloseTo(ex, 10);
    expect(d.y).toBeCloseTo(ey, 10);
  });
});

describe("an older-form hip centre", () => {
  it.each([
    ["scaled and moved", [["T", 10, 5], ["S", 2]], { centre: { x: 300, y: 240 }, trans: [["T", 20, 10]] }],
    ["without a scale", [["T", 10, 5]], { centre: { x: 150, y: 120 }, trans: [["T", 10, 5]] }],
    ["turned, moved and scaled", [["R", 30, 100, 50], ["T", 10, 5], ["S", 3]], { centre: { x: 450, y: 360 }, trans: [["R", 30, 300, 150], ["T", 30, 15]] }],
  ] as const)("%s: the factor comes off the steps onto the centre and the move; the size turns from mm to cm", (_, steps, expected) => {
    // With a factor of 3 the centre goes from (150, 120) to (450, 360), the move from (10, 5) to
    // (30, 15) and the pivot of the turn from (100, 50) to (300, 150), while the angle stays 30.
    // The scale step itself drops out, and 50 mm become 5 cm.
    expect(legacyHipCenter(150, 120, 50, steps as never)).toEqual({ ...expected, size: 5 });
  });
});

describe("line width steps", () => {
  const steps = [1 / 32.4, 0.5, 1];
  it.each([
    ["Bigger from the first step", steps[0], 1, 0.5],
    ["Bigger from 0.5 cm", 0.5, 1, 1],
    ["Bigger at 1 cm stays", 1, 1, 1],
    ["Smaller from 1 cm", 1, -1, 0.5],
    ["Smaller from 0.5 cm", 0.5, -1, steps[0]],
    ["Smaller at the first step stays", steps[0], -1, steps[0]],
    ["a width that is no step counts as the first", 0.3, 1, 0.5],
  ])("%s", (_name, current, step, expected) => {
    // Exact equality works because the result is an entry of the list itself. An unknown width
    // such as 0.3 counts as index 0, so one step up gives 0.5.
    expect(widthStep(steps, current, step)).toBe(expected);
  });

  it.each([
    ["0.5 cm at 100 %, unscaled", 0.5, false, 1, 1, 1, 16.2],
    ["0.5 cm at 200 %: twice as wide", 0.5, false, 2, 1, 1, 32.4],
    ["the hairline step keeps its pixels at 200 %", 1 / 32.4, true, 2, 1, 1, 1],
    ["1 cm at true size (32.4 px × _canvas_scale) with base scale 0.5 at 100 %, rescaled by 2", 1, false, 2, 0.5, 2, 64.8],
    ["1 cm on a line a group resize scaled by 2", 1, false, 1, 1, 2, 16.2],
  ])("%s", (_name, cm, hairline, zoom, base, mScale, px) => {
    // The width is cm * 32.4 * zoom / (base * mScale): 1 * 32.4 * 2 / (0.5 * 2) = 64.8. A hairline
    // leaves the zoom out, so 1 / 32.4 cm stays 1 px at 200 %.
    expect(lineWidthPixels(cm, hairline, zoom, base, mScale)).toBeCloseTo(px, 10);
  });
});
