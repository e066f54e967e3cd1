// The size of a found marker to a fraction of a pixel. The search's box is
// whole pixels, and a disc's edge pixels are only partly covered: on a reduced
// picture that is off by up to a pixel, a whole per cent on a small marker.
// Plain data only: RGBA bytes, four per pixel, top row first.
import type { MarkerBox, Pixels } from "./markerSearch";

/** Below this difference between marker and background the brightness says too little. */
const MIN_CONTRAST = 8;
/** Half-width of the ring, around the box's radius, whose pixels count by their brightness. */
const EDGE = 2.5;
/** Where the background is read: this far beyond the box's radius, and this wide. */
const BACKGROUND_GAP = 3;
const BACKGROUND_WIDTH = 2;
/** The background is read per sector around the marker, since what lies behind it changes across it. */
const SECTORS = 32;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.floor(sorted.length / 2)];
}

/**
 * The diameter of the marker whose box the search found. A round marker leaves its box's corners to the
 * background: its area is counted whole inside the edge ring and, in the ring, pixel by pixel as far as
 * each one's red value lies between the background's and the marker's; the diameter is that of the disc
 * of this area. A marker that fills its box's corners is not round, and a marker too faint to weigh keeps
 * the box's size: `fallback`.
 */
export function markerDiameter(pixels: Pixels, width: number, height: number, box: MarkerBox, fallback: number): number {
  const red = (x: number, y: number): number => pixels[(y * width + x) * 4];
  // Pixel (x, y) spans x to x + 1: the box's middle and radius in those units.
  const cx = (box.left + box.right + 1) / 2;
  const cy = (box.top + box.bottom + 1) / 2;
  const r0 = Math.max(box.right - box.left + 1, box.bottom - box.top + 1) / 2;
  const reach = r0 + BACKGROUND_GAP + BACKGROUND_WIDTH;
  const sector = (x: number, y: number) => Math.floor(((Math.atan2(y + 0.5 - cy, x + 0.5 - cx) / (2 * Math.PI) + 1) * SECTORS) % SECTORS);
  const inner: number[] = [];
  const outer: number[][] = Array.from({ length: SECTORS }, () => []);
  const ring: Array<[number, number]> = [];
  let full = 0;
  for (let y = Math.max(0, Math.floor(cy - reach)); y < Math.min(height, Math.ceil(cy + reach)); y++) {
    for (let x = Math.max(0, Math.floor(cx - reach)); x < Math.min(width, Math.ceil(cx + reach)); x++) {
      const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
      if (d <= r0 / 2) inner.push(red(x, y));
      if (d <= r0 - EDGE) full++;
      else if (d <= r0 + EDGE) ring.push([x, y]);
      else if (d >= r0 + BACKGROUND_GAP && d <= reach) outer[sector(x, y)].push(red(x, y));
    }
  }
  const marker = median(inner);
  const everywhere = median(outer.flat());
  const background = outer.map((values) => (values.length > 0 ? median(values) : everywhere));
  if (!background.every((b) => Math.abs(marker - b) >= MIN_CONTRAST)) return fallback;
  const coverage = (x: number, y: number) => {
    const b = background[sector(x, y)];
    return (red(x, y) - b) / (marker - b);
  };
  const corners = [coverage(box.left, box.top), coverage(box.right, box.top), coverage(box.left, box.bottom), coverage(box.right, box.bottom)];
  if (corners.reduce((a, b) => a + b, 0) / 4 > 0.5) return fallback;
  // Not clipped to 0 and 1: the grain then averages out instead of adding up.
  const area = ring.reduce((sum, [x, y]) => sum + coverage(x, y), full);
  return area > 0 ? 2 * Math.sqrt(area / Math.PI) : fallback;
}
