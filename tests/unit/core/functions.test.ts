/*
 * Covers helpers for angles, fitting, boxes, device detection and escaping, plus the pool of
 * temporary canvases in OrvCore. The plain functions are checked from tables of inputs and
 * results. Device detection and the pool depend on the browser globals and the clock, which those
 * tests replace and restore.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { bestFit, calcRotationAroundPoint, escapeHtml, insideOfBox, isInsideBox, is_mobile_device, toDeg } from "../../../src/core/functions";
import OrvCore from "../../../src/core/OrvCore";

describe("toDeg", () => {
  // Results lie from 0 up to but not including the bound, so 360 and -360 both give 0, -10 with
  // bound 180 gives 170, and 725 gives 725 - 720 = 5.
  it.each([
    [-90, 360, 270],
    [360, 360, 0],
    [-360, 360, 0],
    [190, 180, 10],
    [-10, 180, 170],
    [725, 360, 5],
  ])("toDeg(%d, %d) = %d", (value, bound, expected) => {
    expect(toDeg(value, bound)).toBeCloseTo(expected, 10);
  });
});

describe("bestFit", () => {
  // scale is source pixels per fitted pixel. For 4000 x 2000 it is 4000 / 1920, the height becomes
  // 960, and y = (1920 - 960) / 2 = 480 centres it. A small source is enlarged: 200 x 150 becomes
  // 400 x 300 with scale 0.5.
  it.each([
    [[4000, 2000, 1920, 1920], { x: 0, y: 480, w: 1920, h: 960, scale: 4000 / 1920 }],
    [[1000, 2000, 1920, 1920], { x: 480, y: 0, w: 960, h: 1920, scale: 1000 / 960 }],
    [[200, 150, 400, 400], { x: 0, y: 50, w: 400, h: 300, scale: 0.5 }],
  ])("bestFit(%j)", (args, expected) => {
    const [sw, sh, dw, dh] = args;
    expect(bestFit(sw, sh, dw, dh)).toEqual(expected);
  });

  it("an empty source fits as an empty rectangle instead of dividing by zero", () => {
    expect(bestFit(0, 100, 400, 400)).toEqual({ x: 0, y: 0, w: 0, h: 0, scale: 1 });
  });
});

describe("calcRotationAroundPoint turns clockwise on screen", () => {
  // y grows downwards on screen, so a clockwise quarter turn takes (10, 0) to (0, 10), below the
  // centre.
  it.each([
    [90, 0, 10],
    [180, -10, 0],
  ])("%d°", (deg, x, y) => {
    const p = calcRotationAroundPoint({ x: 10, y: 0 }, { x: 0, y: 0 }, deg);
    expect(p.x).toBeCloseTo(x, 10);
    expect(p.y).toBeCloseTo(y, 10);
  });
});

describe("boxes", () => {
  const outer = { x: 0, y: 0, x2: 100, y2: 50 };
  it("an equal box is inside, edges included", () => {
    expect(insideOfBox({ ...outer }, outer)).toBe(true);
    // The two helpers take their arguments in opposite order: insideOfBox wants the inner box
    // first, isInsideBox the outer one. Their inner boxes differ too, one giving far edges and the
    // other a size.
    expect(isInsideBox(outer, { x: 0, y: 0, width: 100, height: 50 })).toBe(true);
  });
  it("a box reaching past an edge is not", () => {
    expect(insideOfBox({ x: 1, y: 1, x2: 101, y2: 10 }, outer)).toBe(false);
    expect(isInsideBox(outer, { x: 10, y: -1, width: 5, height: 5 })).toBe(false);
  });
});

describe("is_mobile_device", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    window.happyDOM.setInnerWidth(1024);
  });
  const desktop = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/150 Safari/537.36";
  const android = "Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/150 Mobile Safari/537.36";
  // A width of 820 px still counts as mobile whatever the browser says, 821 no longer does, and a
  // mobile user agent counts even at 1920 px.
  it.each([
    [desktop, 820, true],
    [desktop, 821, false],
    [android, 1920, true],
  ])("%s at %d px", (ua, width, expected) => {
    vi.stubGlobal("navigator", { ...navigator, userAgent: ua });
    window.happyDOM.setInnerWidth(width);
    expect(is_mobile_device()).toBe(expected);
  });
});

describe("getTempCanvas", () => {
  it("reuses a released canvas, reclaims an unreleased one only after more than 10 s, and grows when all are taken", () => {
    vi.useFakeTimers({ now: 1_000_000 });
    // The pool is static, so it is emptied to make the first request create a canvas.
    OrvCore.temp_canvases = [];
    const a = OrvCore.getTempCanvas();
    expect(a.element.style.display).toBe("none");
    a.inUse = false;
    expect(OrvCore.getTempCanvas()).toBe(a);
    const b = OrvCore.getTempCanvas();
    expect(b).not.toBe(a);
    vi.setSystemTime(1_000_000 + 10000);
    // At exactly 10000 ms "a" is not old enough yet, and "b" is just as young, so a further canvas
    // is added. One millisecond later "a" is handed out again although nobody released it.
    expect(OrvCore.getTempCanvas()).not.toBe(a);
    vi.setSystemTime(1_000_000 + 10001);
    expect(OrvCore.getTempCanvas()).toBe(a);
    vi.useRealTimers();
  });
});

it("escapeHtml makes user text inert", () => {
  // Each character is escaped once; the ampersands of the entities produced must not be escaped
  // again.
  expect(escapeHtml(`<img src=x onerror="alert(1)"> & 'q'`)).toBe("&lt;img src=x onerror=&quot;alert(1)&quot;&gt; &amp; &#39;q&#39;");
});
