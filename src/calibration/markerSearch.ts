// Finds the calibration marker around a clicked pixel: a region of pixels whose
// red value is close to the seed's, grown row by row outward from the click.
// Plain data only: RGBA bytes, four per pixel, top row first.

export type Pixels = ArrayLike<number>;

export interface MarkerBox {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface MarkerResult {
  box: MarkerBox;
  /** The accepted marker size in pixels, -1 when nothing was accepted. */
  size: number;
}

/** Seed threshold on the red value: an X-ray's marker is brighter, a fluoroscopy's darker. */
export const SEED_THRESHOLD = 100;
export const SEED_THRESHOLD_INVERTED = 155;
/** Half-width of the red window around the seed value. */
export const THRESHOLD_FROM_START = 50;
/** Bound on the work of one search. */
export const MAX_WALKS = 10000;

interface WalkEntry {
  x: number;
  y: number;
  d: -1 | 1;
  /** The extent of the neighbouring row, carried by walks made at a turn. */
  extent?: { l: number; r: number };
}

/**
 * Grows the region from (x, y) and returns its bounding box (the bare click when the seed fails).
 * With `stopWhenTooLarge` the search ends as soon as the box is too large to be a marker: the box only
 * grows, so the verdict is known, and a region leaking into the background is not followed further.
 */
export function searchRegion(
  pixels: Pixels,
  width: number,
  height: number,
  x: number,
  y: number,
  inverted = false,
  stopWhenTooLarge = false,
): MarkerBox {
  const box: MarkerBox = { top: y, right: x, bottom: y, left: x };
  if (x < 0 || x >= width || y < 0 || y >= height) return box;
  const r0 = pixels[(y * width + x) * 4];
  if (inverted ? !(r0 < SEED_THRESHOLD_INVERTED) : !(r0 > SEED_THRESHOLD)) return box;
  const minStart = Math.max(r0 - THRESHOLD_FROM_START, 0);
  const maxStart = Math.min(r0 + THRESHOLD_FROM_START, 255);

  // The row table: the extent of each visited row.
  const known = new Uint8Array(height);
  const rowL = new Int32Array(height);
  const rowR = new Int32Array(height);
  const matches = (px: number, py: number): boolean => {
    const v = pixels[(py * width + px) * 4];
    return v >= minStart && v <= maxStart;
  };

  const tooLarge = () => stopWhenTooLarge && isTooLarge(boxSize(box), width, height);

  const walk = (start: WalkEntry): void => {
    const d = start.d;
    let yc = start.y;
    let c = start.x;
    // The last pixel read by this walk's row scans; none never matches.
    let last = false;
    for (;;) {
      if (yc < box.top) box.top = yc;
      if (yc > box.bottom) box.bottom = yc;
      if (known[yc]) c = Math.round(rowR[yc] - (rowR[yc] - rowL[yc]) / 2);
      let turn = false;
      const prev = yc;
      yc += d;
      if (yc < 0 || yc >= height) return;
      if (!known[yc]) {
        known[yc] = 1;
        rowL[yc] = c;
        rowR[yc] = c;
      }
      const prevKnown = known[prev] === 1;

      for (let x2 = c + 1; x2 < width; x2++) {
        if (x2 <= rowR[yc]) {
          // Known columns read nothing and change nothing: the scan either crosses them all or stops in them.
          if (last || (prevKnown && rowR[prev] > rowR[yc])) {
            x2 = rowR[yc];
            continue;
          }
          break;
        }
        last = matches(x2, yc);
        if (last) {
          rowR[yc] = x2;
          if (x2 > box.right) box.right = x2;
        }
        if (prevKnown && rowR[prev] < rowR[yc] && matches(x2, prev)) {
          rowR[prev] = x2;
          turn = true;
        }
        if (!(last || (prevKnown && rowR[prev] > x2))) break;
      }

      for (let x2 = c - 1; x2 >= 0; x2--) {
        if (x2 >= rowL[yc]) {
          if (last || (prevKnown && rowL[prev] < rowL[yc])) {
            x2 = rowL[yc];
            continue;
          }
          break;
        }
        last = matches(x2, yc);
        if (last) {
          rowL[yc] = x2;
          if (x2 < box.left) box.left = x2;
        }
        if (prevKnown && rowL[prev] > rowL[yc] && matches(x2, prev)) {
          rowL[prev] = x2;
          turn = true;
        }
        if (!(last || (prevKnown && rowL[prev] < x2))) break;
      }

      if (turn) queue.push({ x: c, y: yc, d: d === 1 ? -1 : 1, extent: { l: rowL[prev], r: rowR[prev] } });
      if (!(rowR[yc] > c || rowL[yc] < c) || tooLarge()) return;
    }
  };

  const queue: WalkEntry[] = [
    { x, y, d: -1 },
    { x, y, d: 1 },
  ];
  for (let head = 0; head < queue.length && head < MAX_WALKS && !tooLarge(); head++) {
    const entry = queue[head];
    const runs =
      !known[entry.y] || (entry.extent !== undefined && (entry.extent.l <= rowL[entry.y] || entry.extent.r >= rowR[entry.y]));
    if (runs) walk(entry);
  }
  return box;
}

/** The larger side of the box as its bounds differ; acceptance is judged on it. */
export function boxSize(box: MarkerBox): number {
  return Math.max(box.bottom - box.top, box.right - box.left);
}

/** A region of 90 % of the picture's width or height is background, not a marker. */
export function isTooLarge(size: number, width: number, height: number): boolean {
  return !(size / height < 0.9 && size / width < 0.9);
}

/** A marker is more than a speck and less than 90 % of the picture in either direction. */
export function isAcceptedSize(size: number, width: number, height: number): boolean {
  return size > 10 && !isTooLarge(size, width, height);
}

/**
 * Detection at a click: the search on the picture's pixels, then, when that finds no acceptable
 * marker, once more on the contrast-enhanced pixels that `enhanced` gives (null: no retry).
 */
export function detectMarker(
  pixels: Pixels,
  width: number,
  height: number,
  x: number,
  y: number,
  inverted: boolean,
  enhanced: () => Pixels | null,
): MarkerResult {
  const sx = Math.round(x);
  const sy = Math.round(y);
  // The box's bounds are pixels that belong to the marker, so its diameter spans one pixel more than their difference.
  let box = searchRegion(pixels, width, height, sx, sy, inverted, true);
  let size = boxSize(box);
  if (isAcceptedSize(size, width, height)) return { box, size: size + 1 };
  const retry = enhanced();
  if (retry) {
    box = searchRegion(retry, width, height, sx, sy, inverted, true);
    size = boxSize(box);
    if (isAcceptedSize(size, width, height)) return { box, size: size + 1 };
  }
  return { box, size: -1 };
}
