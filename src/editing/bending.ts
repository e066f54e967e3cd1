// Pure geometry of the plate bender: the cut angle, the half-planes of a cut in
// picture pixels, the box of the turned halves, and the tooltip text.
import { toDeg, type Point } from "../core/functions";

/** The cut angle folded into 0 up to under 180; exactly 90 becomes 89.9. */
export function foldCutAngle(value: number): number {
  const a = toDeg(Number(value) || 0, 180);
  return a === 90 ? 89.9 : a;
}

/** A cut between 45 and 135 degrees (both excluded) runs vertically: left and right halves. */
export function isVerticalCut(angle: number): boolean {
  return angle > 45 && angle < 135;
}

/**
 * The polygon of one half of a w × h picture cut by the line through A at `angle` (degrees, y down):
 * "top" is the side above the line for a horizontal cut and left of it for a vertical one.
 */
export function halfPolygon(a: Point, angle: number, w: number, h: number, half: "top" | "bottom"): Point[] {
  const r = (angle * Math.PI) / 180;
  const far = 4 * (w + h + Math.abs(a.x) + Math.abs(a.y)) + 10;
  const d = { x: Math.cos(r), y: Math.sin(r) };
  // The normal that points up for a horizontal cut, left for a vertical one.
  let n = { x: d.y, y: -d.x };
  if (isVerticalCut(angle) ? n.x > 0 : n.y > 0) n = { x: -n.x, y: -n.y };
  if (half === "bottom") n = { x: -n.x, y: -n.y };
  const p1 = { x: a.x - d.x * far, y: a.y - d.y * far };
  const p2 = { x: a.x + d.x * far, y: a.y + d.y * far };
  return [p1, p2, { x: p2.x + n.x * far, y: p2.y + n.y * far }, { x: p1.x + n.x * far, y: p1.y + n.y * far }];
}

/** The corners of a w × h rectangle at the origin turned by `deg` about c. */
function turnedCorners(w: number, h: number, c: Point, deg: number): Point[] {
  const r = (deg * Math.PI) / 180;
  const cos = Math.cos(r);
  const sin = Math.sin(r);
  return [
    { x: 0, y: 0 },
    { x: w, y: 0 },
    { x: w, y: h },
    { x: 0, y: h },
  ].map((p) => ({ x: c.x + (p.x - c.x) * cos - (p.y - c.y) * sin, y: c.y + (p.x - c.x) * sin + (p.y - c.y) * cos }));
}

/** The whole-pixel box that holds a w × h picture turned by each of the angles about c. */
export function joinBox(w: number, h: number, c: Point, angles: readonly number[]): { x: number; y: number; width: number; height: number } {
  const corners = angles.flatMap((deg) => turnedCorners(w, h, c, deg));
  const x = Math.floor(Math.min(...corners.map((p) => p.x)));
  const y = Math.floor(Math.min(...corners.map((p) => p.y)));
  return { x, y, width: Math.ceil(Math.max(...corners.map((p) => p.x))) - x, height: Math.ceil(Math.max(...corners.map((p) => p.y))) - y };
}

/** The turn shown in a handle's tooltip: from above −180 up to 180, two decimals, with the degree sign (as text). */
export function formatDeg(rotation: number): string {
  let d = toDeg(rotation, 360);
  if (d > 180) d -= 360;
  return d.toFixed(2) + "°";
}
