// Pure pixel kernels of the picture filters: RGBA rows in, results out.

export interface Bounds {
  top: number;
  left: number;
  right: number;
  bottom: number;
}

/** The box of the pixels whose alpha is not 0, ends included; null when none is visible. */
export function visibleBounds(data: ArrayLike<number>, width: number, height: number): Bounds | null {
  let top = -1;
  let left = Infinity;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < height; y++) {
    const row = y * width * 4;
    for (let x = 0; x < width; x++) {
      if (data[row + x * 4 + 3] === 0) continue;
      if (top < 0) top = y;
      if (x < left) left = x;
      if (x > right) right = x;
      bottom = y;
    }
  }
  return top < 0 ? null : { top, left, right, bottom };
}

/** Replaces red, green and blue v by 255 − v in place; alpha stays. */
export function invertPixels(data: Uint8ClampedArray): void {
  for (let i = 0; i < data.length; i += 4) {
    data[i] = 255 - data[i];
    data[i + 1] = 255 - data[i + 1];
    data[i + 2] = 255 - data[i + 2];
  }
}
