/*
 * Checks the angle, label and box arithmetic behind cutting a picture in two at a hinge and
 * turning the halves.
 */
import { describe, expect, it } from "vitest";
import { foldCutAngle, formatDeg, halfPolygon, isVerticalCut, joinBox } from "../../../src/editing/bending";

describe("the bender's cut angle", () => {
  it.each([
    [90, 89.9],
    [270, 89.9],
    [-30, 150],
    [180, 0],
    [-180, 0],
    [45, 45],
  ])("%d folds to %d", (given, folded) => {
    // Angles fold into 0 up to but not including 180, since a cut line has no sense: -30 + 180 =
    // 150. Exactly 90 becomes 89.9, which keeps the slope finite.
    expect(foldCutAngle(given)).toBeCloseTo(folded, 10);
  });

  it.each([
    [45, false],
    [45.5, true],
    [134.5, true],
    [135, false],
  ])("%d cuts vertically: %s", (angle, vertical) => {
    // Both limits are exclusive: 45 and 135 still count as level cuts.
    expect(isVerticalCut(angle)).toBe(vertical);
  });
});

describe("the tooltip", () => {
  it.each([
    [12.5, "12.50°"],
    [190, "-170.00°"],
    [-190, "170.00°"],
    [180, "180.00°"],
    [-180, "180.00°"],
    [540, "180.00°"],
  ])("%d shows %s", (turn, text) => {
    // The shown turn lies above -180 and up to 180: 190 - 360 = -170, and -180 is written as 180.
    expect(formatDeg(turn)).toBe(text);
  });
});

describe("halves and joins", () => {
  const inside = (poly: Array<{ x: number; y: number }>, p: { x: number; y: number }) => {
    let c = false;
    for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
      const a = poly[i];
      const b = poly[j];
      // Even-odd test: each edge crossed to the right of p flips c. A level edge fails the first
      // comparison, so the division never meets b.y = a.y.
      if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) c = !c;
    }
    return c;
  };

  it("a level cut keeps the rows above the hinge in the top half, a steep one the columns left of it", () => {
    const a = { x: 50, y: 20 };
    expect(inside(halfPolygon(a, 0, 100, 40, "top"), { x: 10, y: 5 })).toBe(true);
    expect(inside(halfPolygon(a, 0, 100, 40, "top"), { x: 10, y: 35 })).toBe(false);
    expect(inside(halfPolygon(a, 0, 100, 40, "bottom"), { x: 10, y: 35 })).toBe(true);
    expect(inside(halfPolygon(a, 89.9, 100, 40, "top"), { x: 10, y: 35 })).toBe(true);
    expect(inside(halfPolygon(a, 89.9, 100, 40, "top"), { x: 90, y: 5 })).toBe(false);
  });

  it("the join box holds both halves, one turned a quarter about the hinge", () => {
    // The unturned box spans y 0 to 40; a quarter turn about (50, 20) makes it span x 30 to 70 and
    // y -30 to 70.
    expect(joinBox(100, 40, { x: 50, y: 20 }, [0, 90])).toEqual({ x: 0, y: -30, width: 100, height: 100 });
  });
});
