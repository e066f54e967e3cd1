/*
 * Checks the downscaling of flat RGBA data, four bytes per pixel, row by row. The arguments are
 * the pixels, then the source width and height, then those of the target.
 */
import { describe, expect, it } from "vitest";
import { hermiteResample } from "../../../src/core/hermite";

function pixels(rows: number[][]): Uint8ClampedArray {
  return new Uint8ClampedArray(rows.flat());
}

describe("hermiteResample", () => {
  it("keeps a uniform colour and its alpha", () => {
    const src = pixels(Array.from({ length: 16 }, () => [40, 120, 200, 255]));
    const out = hermiteResample(src, 4, 4, 2, 2);
    expect(Array.from(out)).toEqual(Array.from({ length: 4 }, () => [40, 120, 200, 255]).flat());
  });

  it("keeps a hard edge on its side when halving", () => {
    const black = [0, 0, 0, 255];
    const white = [255, 255, 255, 255];
    const out = hermiteResample(pixels([black, black, white, white]), 4, 1, 2, 1);
    // Indexes 0 and 4 are the red bytes of the left and right pixel. The margins of 20 allow a
    // little blending across the edge.
    expect(out[0]).toBeLessThan(20);
    expect(out[4]).toBeGreaterThan(235);
  });

  it("transparent pixels do not darken the colour of their opaque neighbours", () => {
    const out = hermiteResample(pixels([[255, 0, 0, 255], [0, 0, 0, 0]]), 2, 1, 1, 1);
    // A plain average of red 255 and 0 would give about 128. Full red shows that colour is
    // weighted by alpha, while alpha itself is blended.
    expect(out[0]).toBe(255);
    expect(out[3]).toBeGreaterThan(0);
    expect(out[3]).toBeLessThan(255);
  });
});
