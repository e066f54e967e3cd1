// The contrast enhancement of the detector's retry, on plain pixel data: full
// desaturation to the mean of red, green and blue, then brightness and contrast
// on the -1 to 1 scale of the WebGL filter (the same formulas as its shader).

/** Darker for an X-ray (bright marker), lighter for a fluoroscopy picture (dark marker). */
export function enhanceBrightness(inverted: boolean): number {
  return inverted ? 0.2 : -0.2;
}
export const ENHANCE_CONTRAST = 0.6;

/** One grey level (0 to 1) through brightness and contrast, clamped to 0 to 1. */
export function enhanceLevel(grey: number, brightness: number, contrast: number): number {
  let v = grey + brightness;
  v = contrast > 0 ? (v - 0.5) / (1 - contrast) + 0.5 : (v - 0.5) * (1 + contrast) + 0.5;
  return Math.min(1, Math.max(0, v));
}

/** The enhanced grey copy of RGBA pixels (top row first, opaque). */
export function enhancePixels(pixels: ArrayLike<number>, inverted: boolean): Uint8Array {
  const brightness = enhanceBrightness(inverted);
  // Only 766 sums of red, green and blue exist: look them up.
  const table = new Uint8Array(766);
  for (let sum = 0; sum < table.length; sum++) {
    table[sum] = Math.round(enhanceLevel(sum / 3 / 255, brightness, ENHANCE_CONTRAST) * 255);
  }
  const out = new Uint8Array(pixels.length);
  for (let i = 0; i < pixels.length; i += 4) {
    const g = table[pixels[i] + pixels[i + 1] + pixels[i + 2]];
    out[i] = g;
    out[i + 1] = g;
    out[i + 2] = g;
    out[i + 3] = 255;
  }
  return out;
}
