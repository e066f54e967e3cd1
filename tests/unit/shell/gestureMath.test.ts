/*
 * Checks the arithmetic behind pinching, resizing, tapping and panning with plain points and
 * numbers, without touch events. A pinch goes from finger distance to target zoom, then to the
 * scroll that keeps the touched point in place. Resizing works step by step instead, each step
 * building on the total so far. Limits apply throughout: to zoom, scroll, item size and the
 * distance between fingers.
 */
import { describe, expect, it } from "vitest";
import {
  clampPinchZoom,
  fingerDistance,
  focusScroll,
  leftSlop,
  panTo,
  pinchChangesZoom,
  pinchTargetZoom,
  previewTransform,
  resizeCentre,
  resizePercent,
  resizeStep,
  withinReach,
} from "../../../src/shell/gestureMath";

describe("the pinch's zoom", () => {
  // The zoom follows the ratio of the distances, is rounded, and then held within its limits: 80 *
  // 151 / 150 = 80.53 gives 81, while 300 * 2 = 600 stops at 450 and 100 * 20 / 200 = 10 rises to
  // 15.
  it.each([
    // start zoom, start distance, distance now, zoom asked for
    [100, 100, 200, 200],
    [300, 100, 200, 450],
    [100, 200, 20, 15],
    [80, 150, 151, 81],
    [37, 100, 150, 56],
  ])("from %i %% with fingers %i px apart going to %i px asks for %i %%", (start, from, to, zoom) => {
    expect(pinchTargetZoom(start, from, to)).toBe(zoom);
  });

  it("keeps whole percent between 15 and 450", () => {
    expect([clampPinchZoom(14.4), clampPinchZoom(14.6), clampPinchZoom(449.6), clampPinchZoom(1000), clampPinchZoom(120.5)]).toEqual([15, 15, 450, 450, 121]);
  });

  it("changes nothing at a target within 1 % of the start", () => {
    expect([pinchChangesZoom(100, 101), pinchChangesZoom(100, 99), pinchChangesZoom(100, 102), pinchChangesZoom(100, 98)]).toEqual([false, false, true, true]);
  });

  it("takes fingers closer than 10 px as 10 px apart", () => {
    // The true distance is 5. The lower bound keeps the ratio of two distances from growing
    // without measure, or dividing by zero, when the fingers nearly touch.
    expect(fingerDistance({ x: 0, y: 0 }, { x: 3, y: 4 })).toBe(10);
    expect(fingerDistance({ x: 0, y: 0 }, { x: 30, y: 40 })).toBe(50);
  });
});

describe("the scroll after a pinch", () => {
  it("puts the drawing point that lay under the fingers under their last midpoint", () => {
    // The point 300 px into the drawing lay under the fingers; at twice the size it stands at 600, shown 250 px into the view.
    expect(focusScroll({ x: 300, y: 200 }, 2, { x: 250, y: 100 })).toEqual({ x: 350, y: 300 });
  });

  it("never scrolls below 0", () => {
    // At half size the point stands at 50, and 50 - 200 would ask for a scroll of -150.
    expect(focusScroll({ x: 100, y: 50 }, 0.5, { x: 200, y: 300 })).toEqual({ x: 0, y: 0 });
  });

  it("previews as the fingers' travel and a scaling", () => {
    // The travel is the difference of the midpoints, 25.26 - 10 = 15.26, written with one decimal;
    // the scale gets three.
    expect(previewTransform({ x: 10, y: 20 }, { x: 25.26, y: 12 }, 1.23456)).toBe("translate(15.3px, -8.0px) scale(1.235)");
  });
});

describe("the resize of the selected item", () => {
  it("follows the fingers' distance between 0.1 and 10 times the start", () => {
    // The arguments are the total so far, the previous distance and the present one. total is
    // measured from the start of the gesture, factor only from the previous step.
    expect(resizeStep(1, 100, 150)).toEqual({ total: 1.5, factor: 1.5 });
    expect(resizeStep(1.5, 150, 75)).toEqual({ total: 0.75, factor: 0.5 });
    // The limit holds for the total, and the factor is cut to match: 8 * 2 = 16 stops at 10, so
    // this step may only scale by 10 / 8 = 1.25.
    expect(resizeStep(8, 100, 200)).toEqual({ total: 10, factor: 1.25 });
    expect(resizeStep(0.2, 100, 20)).toEqual({ total: 0.1, factor: 0.5 });
  });

  it("drops a step of 0.2 % or less instead of saving it up", () => {
    // The step of 0.15 % leaves the total at 1, so the total never claims a growth that was not
    // applied.
    expect(resizeStep(1, 1000, 1001.5)).toEqual({ total: 1, factor: null });
    // At the upper limit the remaining factor would be 1, which counts as no step.
    expect(resizeStep(10, 100, 200)).toEqual({ total: 10, factor: null });
  });

  it("reads as whole percent", () => {
    expect([resizePercent(1.5), resizePercent(1.004), resizePercent(0.996)]).toEqual([150, 100, 100]);
  });

  it("scales about the rotation point in the item's own units", () => {
    // An item made at 250 % (own unit 0.4) seen at 160 %: 0.64 surface px per unit.
    expect(resizeCentre({ x: 320, y: 160 }, 0.64)).toEqual({ x: 500, y: 250 });
    // A coordinate that is no number, a missing point or a scale of 0, by which nothing can be
    // divided, gives null instead of a broken centre.
    expect(resizeCentre({ x: 320, y: NaN }, 1)).toBeNull();
    expect(resizeCentre(undefined, 1)).toBeNull();
    expect(resizeCentre({ x: 1, y: 1 }, 0)).toBeNull();
  });
});

describe("where one finger lands", () => {
  const box = { left: 100, top: 100, right: 140, bottom: 120 };
  // The box is widened by 24 px on each side, edges included: 140 + 24 = 164 is still near. The
  // corner case at 76, 76 passes although it lies about 34 px away diagonally, because each axis
  // is judged alone.
  it.each([
    [{ x: 160, y: 110 }, true],
    [{ x: 164, y: 110 }, true],
    [{ x: 170, y: 110 }, false],
    [{ x: 76, y: 76 }, true],
    [{ x: 75, y: 110 }, false],
  ])("at %o is within 24 px of the item: %s", (p, near) => {
    expect(withinReach(p, box)).toBe(near);
  });

  it("has left its tap when it went more than 8 px along either axis", () => {
    // Exactly 8 px on both axes still counts as a tap, though the diagonal path is longer than 8.
    expect(leftSlop({ x: 0, y: 0 }, { x: 8, y: -8 })).toBe(false);
    expect(leftSlop({ x: 0, y: 0 }, { x: 0, y: 9 })).toBe(true);
  });
});

describe("a pan", () => {
  it("scrolls against the finger in fractions of a px, within the scroll range", () => {
    const max = { x: 500, y: 300 };
    let at = { x: 200, y: 200 };
    // Four moves of 7.5 px must add up to exactly 30. Rounding each step to whole px would let the
    // drawing drift away from the finger.
    for (let i = 0; i < 4; i++) at = panTo(at, 7.5, -7.5, max);
    expect(at).toEqual({ x: 170, y: 230 });
    expect(panTo({ x: 5, y: 295 }, 20, -20, max)).toEqual({ x: 0, y: 300 });
    // A drawing smaller than its view can give a negative range; 0 then wins over the maximum of
    // -10.
    expect(panTo({ x: 0, y: 0 }, -20, -20, { x: -10, y: 0 })).toEqual({ x: 0, y: 0 });
  });
});
