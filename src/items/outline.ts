// Pure geometry of outlines: their corners and the area they enclose.
import type { Point } from "../core/functions";

/** The corners of a path given as segments: each move-to and line-to gives one, the closing segment none. */
export function segmentPoints(segments: ReadonlyArray<ReadonlyArray<string | number>>): Point[] {
  const points: Point[] = [];
  for (const s of segments) {
    const letter = String(s[0]).toUpperCase();
    if ((letter === "M" || letter === "L") && s.length >= 3) points.push({ x: Number(s[1]), y: Number(s[2]) });
  }
  return points;
}

/** The area of the closed polygon through the points (shoelace formula); 0 below three corners. */
export function polygonArea(points: readonly Point[]): number {
  const n = points.length;
  if (n < 3) return 0;
  let sum = 0;
  for (let i = 0; i < n; i++) {
    const j = i === 0 ? n - 1 : i - 1;
    sum += (points[j].x + points[i].x) * (points[j].y - points[i].y);
  }
  return Math.abs(sum / 2);
}
