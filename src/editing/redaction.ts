// Geometry of the redaction rectangles: clipping to the shown picture and
// keeping them on the same picture areas when the picture is refitted.
import type { Fit } from "../core/functions";

export interface Rectangle {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Clips a rectangle to the picture's fit; one wholly outside keeps no size. */
export function clipRect(r: Rectangle, fit: Fit): Rectangle {
  const x = Math.max(r.x, fit.x);
  const y = Math.max(r.y, fit.y);
  const x2 = Math.min(r.x + r.width, fit.x + fit.w);
  const y2 = Math.min(r.y + r.height, fit.y + fit.h);
  return { x, y, width: Math.max(0, x2 - x), height: Math.max(0, y2 - y) };
}

/** A rectangle drawn over the current fit, in the coordinates of the first fit. */
export function toFirstFit(r: Rectangle, first: Fit, current: Fit): Rectangle {
  const s = current.w / first.w;
  return {
    x: first.x + (r.x - current.x) / s,
    y: first.y + (r.y - current.y) / s,
    width: r.width / s,
    height: r.height / s,
  };
}

/** The transform that shows a first-fit rectangle over the current fit. */
export function fitTransform(first: Fit, current: Fit): string {
  const s = current.w / first.w;
  const ox = current.x - first.x;
  const oy = current.y - first.y;
  // Translate by the fits' offset, then scale by their ratio about the current corner.
  return `translate(${current.x},${current.y}) scale(${s}) translate(${-current.x},${-current.y}) translate(${ox},${oy})`;
}
