/*
 * Tests the search that finds a round or square marker around a click and returns its box and
 * pixel size, with -1 for a refused result. Pictures are built in memory from level functions,
 * with seeded noise, so expected boxes can be derived from the drawn shapes. The detect helper
 * passes an enhanced picture as the retry unless a test supplies its own; a retry returning null
 * shows the first search by itself.
 */
import { describe, expect, it } from "vitest";
import { enhancePixels } from "../../../src/calibration/contrast";
import { boxSize, detectMarker, isAcceptedSize, searchRegion, type MarkerResult, type Pixels } from "../../../src/calibration/markerSearch";

/** A small seeded generator, so every fixture is the same on every run. */
function seeded(seed: number): () => number {
  // The state stays an unsigned 32-bit number, and dividing by 2^32 gives values from 0 up to but
  // excluding 1.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Picture {
  width: number;
  height: number;
  pixels: Uint8ClampedArray;
}

/** A grey picture whose level at each pixel the function gives. */
function picture(width: number, height: number, level: (x: number, y: number) => number): Picture {
  // The clamped array limits levels to 0 to 255, so noise cannot wrap a bright pixel to dark.
  const pixels = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const v = level(x, y);
      pixels[i] = pixels[i + 1] = pixels[i + 2] = v;
      pixels[i + 3] = 255;
    }
  }
  return { width, height, pixels };
}

/** An X-ray-like picture: a dark background shading across, noise, and a disc of the given level. */
function xrayWithDisc(opts: { width: number; height: number; cx: number; cy: number; r: number; disc: number; bg: [number, number]; noise: number; seed: number }): Picture {
  const rnd = seeded(opts.seed);
  return picture(opts.width, opts.height, (x, y) => {
    // One value is drawn per pixel, inside the disc or not, so the noise pattern depends on the
    // seed and the picture's size but not on the disc.
    const n = (rnd() - 0.5) * 2 * opts.noise;
    const inside = (x - opts.cx) ** 2 + (y - opts.cy) ** 2 <= opts.r ** 2;
    // The background runs linearly from left to right: 40 to 95 over 800 px is 67.5 at x = 400.
    const base = inside ? opts.disc : opts.bg[0] + ((opts.bg[1] - opts.bg[0]) * x) / opts.width;
    return Math.round(base + n);
  });
}

function rect(width: number, height: number, box: { left: number; top: number; right: number; bottom: number }, inside: number, outside: number): Picture {
  // Both ends of the box are inclusive, so 470 to 529 is 60 px wide.
  return picture(width, height, (x, y) => (x >= box.left && x <= box.right && y >= box.top && y <= box.bottom ? inside : outside));
}

/**
 * Returns a function, so the enhancement is computed when the search asks for it and not before.
 */
const cpuRetry = (p: Picture, inverted = false) => () => enhancePixels(p.pixels, inverted);
const detect = (p: Picture, x: number, y: number, inverted = false, retry: (() => Pixels | null) | null = null) =>
  detectMarker(p.pixels, p.width, p.height, x, y, inverted, retry ?? cpuRetry(p, inverted));

/**
 * The disc's pixels span 2r + 1 rows and columns. The search does not count a row whose only
 * matching pixel is the walk's centre, nor the click row's own ends, so a disc's single-pixel tips
 * may be missed: the box is centred on the disc and the size (its pixel span) is 2r - 1 to 2r + 1.
 */
function expectDisc(found: MarkerResult, cx: number, cy: number, r: number): void {
  const { box, size } = found;
  // Zero decimals means the centre may be off by less than half a pixel.
  expect((box.left + box.right) / 2).toBeCloseTo(cx, 0);
  expect((box.top + box.bottom) / 2).toBeCloseTo(cy, 0);
  expect(size).toBeGreaterThanOrEqual(2 * r - 1);
  expect(size).toBeLessThanOrEqual(2 * r + 1);
}

describe("marker search on a uniform square", () => {
  const square = rect(1000, 800, { left: 470, top: 370, right: 529, bottom: 429 }, 255, 0);

  it.each([
    [500, 400],
    [470, 370],
    [529, 370],
    [470, 429],
    [529, 429],
    [471.4, 428.5],
  ])("a click at (%f, %f) gives exactly the square and its 60 px size", (x, y) => {
    expect(detect(square, x, y)).toEqual({ box: { top: 370, right: 529, bottom: 429, left: 470 }, size: 60 });
  });

  it("ends at the picture's right and bottom border without reading outside it", () => {
    const w = 200;
    const h = 150;
    // The block is 5 px wide and 20 px high; the expected size of 20 shows that the longer side
    // counts.
    const block = rect(w, h, { left: w - 5, top: h - 20, right: w - 1, bottom: h - 1 }, 220, 10);
    // A view that throws on any index outside the picture.
    const guarded = new Proxy(block.pixels, {
      get(target, key) {
        if (typeof key === "string" && /^-?\d+$/.test(key) && (Number(key) < 0 || Number(key) >= target.length)) {
          throw new Error("read outside the picture at " + key);
        }
        // Reading from the target without passing the proxy as receiver keeps length working,
        // since that getter accepts only a real typed array.
        return Reflect.get(target, key);
      },
    });
    const r = detectMarker(guarded, w, h, w - 3, h - 10, false, () => null);
    expect(r.box.right).toBe(w - 1);
    expect(r.box.bottom).toBe(h - 1);
    expect(r.size).toBe(20);
  });
});

describe("marker acceptance", () => {
  // These two cases pin the lower limit: 11 px is refused and 12 px accepted.
  it.each([
    [11, -1],
    [12, 12],
  ])("a bright square of %i px gives size %i", (side, size) => {
    const p = rect(300, 300, { left: 100, top: 100, right: 100 + side - 1, bottom: 100 + side - 1 }, 240, 20);
    expect(detect(p, 105, 105).size).toBe(size);
  });

  it("refuses a bright area spanning 90 % of the picture's width, also on the retry", () => {
    // Columns 20 to 380 differ by 360, exactly 0.9 × 400, so this sits on the upper limit.
    const p = rect(400, 300, { left: 20, top: 100, right: 380, bottom: 160 }, 240, 20);
    expect(detect(p, 200, 130).size).toBe(-1);
  });

  it("refuses a click on the dark background of an X-ray", () => {
    const p = xrayWithDisc({ width: 400, height: 300, cx: 200, cy: 150, r: 30, disc: 230, bg: [30, 80], noise: 8, seed: 7 });
    expect(detect(p, 40, 40).size).toBe(-1);
  });
});

describe("markers on X-ray-like pictures", () => {
  it.each([
    { r: 30, seed: 1, click: [0, 0] },
    { r: 48, seed: 2, click: [20, -15] },
    { r: 48, seed: 3, click: [-35, 10] },
    { r: 70, seed: 4, click: [5, 60] },
  ])("finds a disc of radius $r around a click at offset $click", ({ r, seed, click }) => {
    const p = xrayWithDisc({ width: 800, height: 600, cx: 400, cy: 300, r, disc: 225, bg: [40, 95], noise: 12, seed });
    expectDisc(detect(p, 400 + click[0], 300 + click[1]), 400, 300, r);
  });

  it("finds a dark disc on an inverted picture and refuses a click on its bright area", () => {
    // The inverted flag goes to both the search and the retry's enhancement, so dark pixels count
    // as the marker in each.
    const p = xrayWithDisc({ width: 600, height: 500, cx: 250, cy: 260, r: 40, disc: 40, bg: [200, 240], noise: 10, seed: 5 });
    expectDisc(detect(p, 250, 260, true), 250, 260, 40);
    expect(detect(p, 500, 100, true).size).toBe(-1);
  });

  it("finds a low-contrast disc on the retry after the first search leaked into the background", () => {
    const p = xrayWithDisc({ width: 500, height: 400, cx: 240, cy: 200, r: 35, disc: 215, bg: [168, 176], noise: 4, seed: 9 });
    // The box is still filled in when the size is -1, which lets the test inspect how far the
    // search spread.
    const firstOnly = detect(p, 240, 200, false, () => null);
    expect(firstOnly.size).toBe(-1);
    // The leak covered the background, which is why the first search was refused.
    expect(firstOnly.box.right - firstOnly.box.left).toBeGreaterThanOrEqual(0.9 * 500);
    const withRetry = detect(p, 240, 200);
    expectDisc(withRetry, 240, 200, 35);
    // A second press on the same marker gives the same result.
    expect(detect(p, 240, 200)).toEqual(withRetry);
  });

  it("leaves the picture's pixels untouched by the retry", () => {
    const p = xrayWithDisc({ width: 300, height: 200, cx: 150, cy: 100, r: 25, disc: 215, bg: [168, 176], noise: 4, seed: 11 });
    // A typed array's slice copies the data into its own buffer, so later writes to the picture
    // would show up as a difference.
    const before = p.pixels.slice();
    detect(p, 150, 100);
    // Byte for byte; a deep comparison of 240 000 values takes seconds on a busy machine.
    expect(Buffer.compare(Buffer.from(p.pixels.buffer), Buffer.from(before.buffer))).toBe(0);
  });
});

describe("stopping a leaking search early", () => {
  // Compares detectMarker with the unrestricted searchRegion on 60 random pictures with 8 clicks
  // each. Bright discs and speckles on a dark ground produce both accepted and leaking regions.
  // Just the size is compared, because a search that stops early may leave a smaller box.
  it("never changes the verdict of the full search", () => {
    const rnd = seeded(21);
    for (let k = 0; k < 60; k++) {
      const w = 40 + Math.floor(rnd() * 60);
      const h = 40 + Math.floor(rnd() * 60);
      const speckle = rnd() * 0.6;
      const discs = Array.from({ length: 1 + Math.floor(rnd() * 3) }, () => [rnd() * w, rnd() * h, 3 + rnd() * 30]);
      const p = picture(w, h, (x, y) =>
        discs.some(([cx, cy, r]) => (x - cx) ** 2 + (y - cy) ** 2 < r * r) || rnd() < speckle ? 200 + rnd() * 55 : rnd() * 140,
      );
      for (let t = 0; t < 8; t++) {
        const x = Math.floor(rnd() * w);
        const y = Math.floor(rnd() * h);
        const full = searchRegion(p.pixels, w, h, x, y);
        const accepted = isAcceptedSize(boxSize(full), w, h);
        // boxSize is the difference between the box's edges, one less than the pixels spanned: 470
        // to 529 gives 59, reported as 60.
        expect(detectMarker(p.pixels, w, h, x, y, false, () => null).size).toBe(accepted ? boxSize(full) + 1 : -1);
      }
    }
  });
});

describe("region search seed", () => {
  it("returns the bare click for a seed outside the picture", () => {
    const p = rect(50, 50, { left: 0, top: 0, right: 49, bottom: 49 }, 255, 255);
    // Column 60 in a 50 px wide picture would compute to index 560, a real pixel in the next row,
    // so the seed's coordinates must be checked and not just the array index.
    expect(searchRegion(p.pixels, 50, 50, 60, 10)).toEqual({ top: 10, right: 60, bottom: 10, left: 60 });
  });
});
