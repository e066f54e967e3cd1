// Pure geometry of the cutout tool: the slice polygon over an item's box, the
// outline in the pixels of a picture, and a matrix as transform steps.
import { toDeg, type Point } from "../core/functions";
import { apply, invert, type Matrix, type TransformStep } from "../core/transform";
import { direction } from "../items/geometry";
import type { PictureFrame } from "../items/Images";

export type { PictureFrame };

export interface EdgeBox {
  xLeft: number;
  xRight: number;
  yTop: number;
  yBottom: number;
}

/** The slice line's direction, folded into 0 up to under 180. */
export function sliceAngle(first: Point, second: Point): number {
  return toDeg(direction(first, second), 180);
}

/** y on the line through c at `deg` degrees. */
export function calcY(x: number, c: Point, deg: number): number {
  return Math.tan((deg * Math.PI) / 180) * (x - c.x) + c.y;
}

/** x on the line through c at `deg` degrees. */
export function calcX(y: number, c: Point, deg: number): number {
  return Math.tan(((90 - deg) * Math.PI) / 180) * (y - c.y) + c.x;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * The polygon of the piece a slice line cuts off an item's box: the line's corners
 * (start first, the one further right), then the corners around the side that holds
 * the box's top edge (left of a vertical line, above a horizontal one).
 */
export function slicePolygon(corners: readonly Point[], box: EdgeBox): Point[] {
  const points = corners.map((p) => ({ ...p }));
  const angle = sliceAngle(points[0], points[1] ?? points[0]);
  const p0 = points[0];
  const yL = clamp(calcY(box.xLeft, p0, angle), box.yTop, box.yBottom);
  const xL = calcX(yL, p0, angle);
  const yR = clamp(calcY(box.xRight, p0, angle), box.yTop, box.yBottom);
  const xR = calcX(yR, p0, angle);
  points.pop();
  if (points.length >= 2 && points[0].x < points[1].x) [points[0], points[1]] = [points[1], points[0]];
  const p = points[0] ?? p0;
  if (angle === 90) {
    points.push({ x: p.x, y: box.yBottom }, { x: box.xLeft, y: box.yBottom }, { x: box.xLeft, y: box.yTop }, { x: p.x, y: box.yTop });
  } else if (angle === 0) {
    points.push({ x: box.xLeft, y: p.y }, { x: box.xLeft, y: box.yTop }, { x: box.xRight, y: box.yTop }, { x: box.xRight, y: p.y });
  } else if (angle < 90) {
    points.push(
      { x: xL - 2, y: yL },
      { x: box.xLeft - 2, y: box.yTop },
      { x: box.xRight + 2, y: box.yTop },
      { x: box.xRight + 2, y: box.yBottom + 2 },
      { x: xR + 2, y: yR + 2 },
    );
  } else {
    points.push(
      { x: xL - 2, y: yL },
      { x: box.xLeft - 2, y: box.yBottom },
      { x: box.xLeft - 2, y: box.yTop },
      { x: box.xRight + 2, y: box.yTop },
      { x: xR + 2, y: yR - 2 },
    );
  }
  return points;
}

/** Surface points in the pixels of the picture as it lies unturned in its element. */
export function toPicturePixels(points: readonly Point[], frame: PictureFrame): Point[] {
  const inverse = invert(frame.matrix);
  const kx = frame.naturalWidth / frame.width;
  const ky = frame.naturalHeight / frame.height;
  return points.map((p) => {
    const local = apply(inverse, p);
    return { x: (local.x - frame.x) * kx, y: (local.y - frame.y) * ky };
  });
}

/** A rectangle of picture pixels in the element's own units. */
export function pixelsToLocal(frame: PictureFrame, left: number, top: number, width: number, height: number): { x: number; y: number; width: number; height: number } {
  const kx = frame.width / frame.naturalWidth;
  const ky = frame.height / frame.naturalHeight;
  return { x: frame.x + left * kx, y: frame.y + top * ky, width: width * kx, height: height * ky };
}

/**
 * Steps that give a similarity matrix (turn, uniform scale, move; no mirror): scale
 * about the origin, then turn about it, then move. Null for a mirroring matrix.
 */
export function similaritySteps(m: Matrix): TransformStep[] | null {
  const det = m.a * m.d - m.b * m.c;
  if (!(det > 0)) return null;
  const s = Math.hypot(m.a, m.b);
  const deg = (Math.atan2(m.b, m.a) * 180) / Math.PI;
  const steps: TransformStep[] = [];
  if (Math.abs(s - 1) > 1e-12) steps.push(["S", s, s, 0, 0]);
  if (Math.abs(deg) > 1e-12) steps.push(["R", deg, 0, 0]);
  if (m.e !== 0 || m.f !== 0) steps.push(["T", m.e, m.f]);
  return steps;
}
