// Pure geometry of outlines: their corners and the area they enclose.
import type { Point } from "../core/functions";

/** The corners of path text: each move-to and line-to gives one, the closing segment none. */
export function pathTextPoints(text: string): Point[] {
  const points: Point[] = [];
  const commands = text.match(/[MLZmlz][^MLZmlz]*/g) ?? [];
  for (const c of commands) {
    const letter = c[0].toUpperCase();
    const numbers = c.slice(1).match(/-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/gi)?.map(Number) ?? [];
    if (letter !== "M" && letter !== "L") continue;
    // Further pairs after a command repeat it as line-tos.
    for (let i = 0; i + 1 < numbers.length; i += 2) points.push({ x: numbers[i], y: numbers[i + 1] });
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
