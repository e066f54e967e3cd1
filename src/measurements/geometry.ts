// Pure geometry of the measurements: plain points in, plain numbers and points
// out. Directions are read on the surface, whose y axis points down.
import { calcRotationAroundPoint, toDeg, type Point } from "../core/functions";
import { direction } from "../items/geometry";

export { direction };

/** Pixels of one centimetre at true size. */
const PIXELS_PER_CM = 32.4;
/** Each crosshair stroke of a hip centre reaches this many radii to each side. */
const CROSSHAIR_REACH = 1.2;
/** Hip-centre sizes, in cm: steps grow only below the upper bound and shrink only above the lower. */
export const HIP_SIZE_STEP = 0.1;
const HIP_SIZE_MAX = 50;
const HIP_SIZE_MIN = 0.2;

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export function midPoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/** The acute angle, 0 to 90, between two undirected lines given by their directions. */
export function foldAngle(a1: number, a2: number): number {
  let d = Math.abs(a1 - a2);
  if (d > 180) d -= 180;
  if (d > 90) d = 180 - d;
  return d;
}

/** The acute angle between the line through the first two points and the line through the last two. */
export function angleBetween(start: Point, end: Point, start2: Point, end2: Point): number {
  return foldAngle(direction(start, end), direction(start2, end2));
}

export interface RanawatFigure {
  top: Point;
  bottom: Point;
  /** The ends of the perpendicular through the upper point. */
  left: Point;
  right: Point;
  /** The dots in the middle of the legs. */
  leftMid: Point;
  rightMid: Point;
}

/**
 * The triangle over an axis: the upper point (the start on equal heights), the
 * perpendicular through it as long to each side as the axis, and the legs down
 * to the lower point with their middles.
 */
export function ranawatTriangle(start: Point, end: Point): RanawatFigure {
  const [top, bottom] = start.y > end.y ? [end, start] : [start, end];
  const left = calcRotationAroundPoint(bottom, top, 90);
  const right = calcRotationAroundPoint(bottom, top, -90);
  return { top, bottom, left, right, leftMid: midPoint(left, bottom), rightMid: midPoint(right, bottom) };
}

/** The axis direction folded into 0 up to under 180. */
export function axisAngle(start: Point, end: Point): number {
  return toDeg(direction(start, end), 180);
}

/** The disc radius in local units of a hip centre of `size` cm. */
export function hipCenterRadius(size: number, baseScale: number, oScale: number): number {
  return (PIXELS_PER_CM * size) / baseScale / 2 / oScale;
}

/** The crosshair strokes through (x, y) for a disc of radius r, as path texts. */
export function hipCrosshair(x: number, y: number, r: number): { h: string; v: string } {
  const reach = CROSSHAIR_REACH * r;
  return {
    h: `M${x - reach} ${y}L${x + reach} ${y}`,
    v: `M${x} ${y - reach}L${x} ${y + reach}`,
  };
}

/** The next hip-centre size, or the same size when the step is out of bounds (tested on the size before it). */
export function hipSizeStep(size: number, grow: boolean): number {
  if (grow) return size < HIP_SIZE_MAX ? size + HIP_SIZE_STEP : size;
  return size > HIP_SIZE_MIN ? size - HIP_SIZE_STEP : size;
}

/**
 * A picture's translation in its own units turned into a measurement's units,
 * so that the points move on screen exactly as far as the picture did.
 */
export function linkedDelta(dx: number, dy: number, itemOScale: number, pictureOScale: number): Point {
  return { x: (dx / itemOScale) * pictureOScale, y: (dy / itemOScale) * pictureOScale };
}

/**
 * The width step `step` places away from `current` in `options`; a width that is
 * not one of the steps counts as the first, and a step past either end stays put.
 */
export function widthStep(options: readonly number[], current: number, step: number): number {
  const found = options.indexOf(current);
  const i = found < 0 ? 0 : found;
  const next = options[i + step];
  return next === undefined ? options[i] : next;
}

/**
 * The drawn width in screen pixels of a line width step of `cm`: centimetre steps at true size
 * at the current zoom, the hairline step without the zoom, both narrowed by the line's own scale.
 */
export function lineWidthPixels(cm: number, hairline: boolean, canvasScale: number, baseScale: number, mScale: number): number {
  return (PIXELS_PER_CM * cm * (hairline ? 1 : canvasScale)) / baseScale / mScale;
}
