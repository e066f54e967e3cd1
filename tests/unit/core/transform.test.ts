/*
 * Checks the transform model, in which an item has a list of committed steps and one open step.
 * The merge functions return the new open step and, when the old one cannot absorb the change,
 * that step for committing. transformText writes the steps as text, compose turns them into a
 * matrix, and the other functions map points or read values from it.
 */
import { describe, expect, it } from "vitest";
import {
  apply,
  compose,
  mapBox,
  mergeRotate,
  mergeScale,
  mergeTranslate,
  NO_STEP,
  rotationOf,
  transformText,
  transToString,
  xScaleOf,
  type TransformStep,
} from "../../../src/core/transform";

const box = { x: 0, y: 0, width: 100, height: 50 };
/**
 * Defaults to no open step, zoom 1 and no flip; the box is 100 x 50, so its centre is (50, 25).
 */
const at = (trans: TransformStep[], opts: Partial<Parameters<typeof compose>[0]> = {}) =>
  compose({ trans, last: NO_STEP, zoom: 1, flipped: false, box, ...opts });
/**
 * Rotations go through sines and cosines, so the results are compared to nine decimals and not
 * exactly.
 */
const close = (p: { x: number; y: number }, x: number, y: number) => {
  expect(p.x).toBeCloseTo(x, 9);
  expect(p.y).toBeCloseTo(y, 9);
};

describe("merging into the open step", () => {
  it("two translations leave one open step holding the sum", () => {
    const first = mergeTranslate(NO_STEP, 1, 2);
    const second = mergeTranslate(first.last, 3, 4);
    expect(second).toEqual({ last: ["T", 4, 6], commit: null });
  });

  it("a translation after a rotation commits the rotation", () => {
    expect(mergeTranslate(["R", 30, 5, 5], 1, 1)).toEqual({ last: ["T", 1, 1], commit: ["R", 30, 5, 5] });
  });

  // About the same centre the factors multiply, 2 * 3 = 6. If one coordinate of the centre
  // differs, the first scaling is handed over for committing and the open step starts again at 3.
  it.each([
    [[5, 5], [5, 5], { last: ["S", 6, 6, 5, 5], commit: null }],
    [[5, 5], [6, 5], { last: ["S", 3, 3, 6, 5], commit: ["S", 2, 2, 5, 5] }],
  ])("scalings about %j then %j", (c1, c2, expected) => {
    const first = mergeScale(NO_STEP, 2, c1[0], c1[1]);
    expect(mergeScale(first.last, 3, c2[0], c2[1])).toEqual(expected);
  });

  it("rotations about the same centre add up without folding", () => {
    const a = mergeRotate(NO_STEP, 200, 1, 1);
    // The sum stays 400 and is not reduced to 40.
    expect(mergeRotate(a.last, 200, 1, 1).last).toEqual(["R", 400, 1, 1]);
  });
});

describe("transform text", () => {
  it("writes each step after one blank", () => {
    expect(transToString([["T", 1, 2], ["R", 30, 5, 5]])).toBe(" T1,2 R30,5,5");
    expect(transToString([])).toBe("");
  });

  it("ends with the zoom and, when flipped, the mirror", () => {
    // Committed steps bring their own leading blank, while the open step, the zoom and the mirror
    // are appended without one.
    expect(transformText(" T1,2", ["R", 10, 0, 0], 0.5, true)).toBe(" T1,2R10,0,0S0.5,0.5,0,0S-1,1");
  });
});

describe("composition", () => {
  it("applies the steps in order and the zoom last", () => {
    const m = at([["T", 10, 0], ["R", 90, 10, 0]], { zoom: 2 });
    // (0,0) → (10,0) → turned about (10,0) stays → zoom 2.
    close(apply(m, { x: 0, y: 0 }), 20, 0);
    // (0,10) → (10,10) → 90° clockwise about (10,0) → (0,0).
    close(apply(m, { x: 0, y: 10 }), 0, 0);
  });

  it("mirrors about the untransformed centre line first, so a flipped item stays in its box", () => {
    const m = at([["T", 5, 0]], { flipped: true });
    // The mirror about x = 50 takes 0 to 100, and the translation adds 5. Since the left and right
    // edges only swap, the box still spans 5 to 105.
    close(apply(m, { x: 0, y: 0 }), 105, 0);
    expect(mapBox(m, box)).toEqual({ x: 5, y: 0, width: 100, height: 50 });
  });

  it("a centre-less scaling from an older case acts about the untransformed centre, ahead of earlier steps", () => {
    const m = at([["T", 100, 0], ["S", 2]]);
    // Scaling about (50, 25) first, then the translation.
    close(apply(m, { x: 50, y: 25 }), 150, 25);
    // Scaling about (50, 25) takes (0, 0) to (-50, -25), and the translation adds 100. In list
    // order the result would be (150, -25).
    close(apply(m, { x: 0, y: 0 }), 50, -25);
  });

  it("the open step acts after the committed steps", () => {
    const m = compose({ trans: [["T", 10, 0]], last: ["S", 2, 2, 0, 0], zoom: 1, flipped: false, box });
    // (1 + 10) * 2 = 22; with the open step first it would be 1 * 2 + 10 = 12.
    close(apply(m, { x: 1, y: 0 }), 22, 0);
  });
});

describe("reading a matrix", () => {
  // Angles keep their sign, so -30 is not turned into 330. A flip shows only in the sign of the x
  // scale and leaves the angle as it is.
  it.each([
    [[["R", -30, 0, 0]], false, -30, 1],
    [[["R", 45, 3, 3], ["S", 2, 2, 0, 0]], false, 45, 2],
    [[], true, 0, -1],
    [[["R", 30, 0, 0]], true, 30, -1],
  ] as Array<[TransformStep[], boolean, number, number]>)("%j flipped %s", (trans, flipped, deg, sx) => {
    const m = at(trans, { flipped });
    expect(rotationOf(m)).toBeCloseTo(deg, 9);
    expect(xScaleOf(m)).toBeCloseTo(sx, 9);
  });
});
