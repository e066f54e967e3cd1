// Pure geometry of the measurements: plain points in, plain numbers and points
// out. Directions are read on the surface, whose y axis points down.
import { calcRotationAroundPoint, toDeg, type Point } from "../core/functions";
import type { TransformStep } from "../core/transform";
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
 * A hip centre of the older case form, whose centre and move are kept unscaled beside a scale factor:
 * the factor f comes off the steps and is applied to the centre and the move (and to the centre of a
 * turn, which moves with them); the older size is in millimetres.
 */
export function legacyHipCenter(cx: number, cy: number, size: number, steps: readonly TransformStep[]): { centre: Point; size: number; trans: TransformStep[] } {
  const scaling = steps.find((s) => s[0] === "S");
  const f = scaling ? scaling[1] : 1;
  const trans = steps
    .filter((s) => s[0] !== "S")
    .map((s): TransformStep => (s[0] === "T" ? ["T", s[1] * f, s[2] * f] : s[0] === "R" ? ["R", s[1], s[2] * f, s[3] * f] : s));
  return { centre: { x: cx * f, y: cy * f }, size: size / 10, trans };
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

/** The eight named points of a lower-limb deformity analysis, in the item's own coordinates. */
export interface DeformityPoints {
  /** Centre of the hip (femoral head). */
  topRPoint: Point;
  /** Tip of the greater trochanter. */
  topPoint: Point;
  /** Knee centre on the femoral side, middle of the femoral knee joint line. */
  centerPoint: Point;
  /** Free end of the femoral knee joint line. */
  centerRPoint: Point;
  /** Knee centre on the tibial side, middle of the tibial plateau line. */
  center2Point: Point;
  /** Free end of the tibial plateau line. */
  center2RPoint: Point;
  /** Ankle centre, middle of the ankle joint line. */
  bottomPoint: Point;
  /** Free end of the ankle joint line. */
  bottomRPoint: Point;
}

export type DeformityPointName = keyof DeformityPoints;

export const DEFORMITY_POINT_NAMES: readonly DeformityPointName[] = [
  "topRPoint",
  "topPoint",
  "centerRPoint",
  "centerPoint",
  "center2RPoint",
  "center2Point",
  "bottomRPoint",
  "bottomPoint",
];

/** The reflection of p through c. */
export function reflect(p: Point, c: Point): Point {
  return { x: 2 * c.x - p.x, y: 2 * c.y - p.y };
}

/**
 * The angle between the directions of two segments, as two-decimal text in 0..180:
 * a difference above 180 loses 180, and `inverse` takes the supplement.
 */
export function jointAngle(p1: Point, p2: Point, p3: Point, p4: Point, inverse: boolean): string {
  let d = Math.abs(direction(p1, p2) - direction(p3, p4));
  if (d > 180) d -= 180;
  if (inverse) d = 180 - d;
  return d.toFixed(2);
}

/** The angle between the femoral mechanical axis and the tibial axis, 0..180, as two-decimal text. */
export function totalDeformity(p: DeformityPoints): string {
  let d = Math.abs(direction(p.topRPoint, p.centerPoint) - direction(p.center2Point, p.bottomPoint)) % 360;
  if (d > 180) d = 360 - d;
  return d.toFixed(2);
}

export interface DeformityAngles {
  lpfa: string;
  ldfa: string;
  mpta: string;
  ldta: string;
  tda: string;
}

/** The four joint angles of a right or left leg and the total deformity. */
export function deformityAngles(p: DeformityPoints, left: boolean): DeformityAngles {
  return {
    lpfa: left
      ? jointAngle(p.topRPoint, p.topPoint, p.topRPoint, p.centerPoint, false)
      : jointAngle(p.topPoint, p.topRPoint, p.topRPoint, p.centerPoint, true),
    ldfa: jointAngle(p.centerPoint, p.centerRPoint, p.topRPoint, p.centerPoint, left),
    mpta: jointAngle(p.center2RPoint, p.center2Point, p.bottomPoint, p.center2Point, !left),
    ldta: jointAngle(p.bottomPoint, p.bottomRPoint, p.bottomPoint, p.center2Point, !left),
    tda: totalDeformity(p),
  };
}

/** The point at `degrees` (0 straight up, growing clockwise on screen) on a circle. */
export function polarToCartesian(cx: number, cy: number, r: number, degrees: number): Point {
  const rad = ((degrees - 90) * Math.PI) / 180;
  return { x: cx + r * Math.cos(rad), y: cy + r * Math.sin(rad) };
}

/** The path text of an arc drawn from the end angle back to the start angle. */
export function describeArc(x: number, y: number, r: number, start: number, end: number): string {
  const begin = polarToCartesian(x, y, r, end);
  const finish = polarToCartesian(x, y, r, start);
  const sweep = (((end - start) % 360) + 360) % 360;
  const large = sweep > 180 ? "1" : "0";
  return ["M", begin.x, begin.y, "A", r, r, 0, large, 0, finish.x, finish.y].join(" ");
}

/** Radius of the angle arcs, in the item's own units. */
export const ARC_RADIUS = 20;

/** The arc at p2 between the rays towards p1 and p3 (with `invert`: from the ray towards p3 to the one away from p1). */
export function arcPath(p1: Point, p2: Point, p3: Point, invert = false): string {
  const a1 = invert ? direction(p3, p2) + 90 : direction(p1, p2) + 90;
  const a2 = invert ? direction(p1, p2) + 270 : direction(p3, p2) + 90;
  return describeArc(p2.x, p2.y, ARC_RADIUS, a2, a1);
}

export interface DeformityArcs {
  lpfa: string;
  ldfa: string;
  mpta: string;
  ldta: string;
}

export function deformityArcs(p: DeformityPoints, left: boolean): DeformityArcs {
  return {
    lpfa: left ? arcPath(p.centerPoint, p.topRPoint, p.topPoint) : arcPath(p.topPoint, p.topRPoint, p.centerPoint),
    ldfa: arcPath(p.centerRPoint, p.centerPoint, p.topRPoint, !left),
    mpta: arcPath(p.center2RPoint, p.center2Point, p.bottomPoint, !left),
    ldta: arcPath(p.bottomRPoint, p.bottomPoint, p.center2Point, !left),
  };
}

/**
 * The eight points from the four pressed ones (hip, trochanter, knee, ankle): the knee joint
 * lines start horizontal with half-length L (hip to trochanter), the tibial one 5 units lower,
 * the ankle line with half-length L / 2.
 */
export function deformityFromPresses(hip: Point, trochanter: Point, knee: Point, ankle: Point): DeformityPoints {
  const l = distance(hip, trochanter);
  const center2Point = { x: knee.x, y: knee.y + 5 };
  return {
    topRPoint: { ...hip },
    topPoint: { ...trochanter },
    centerPoint: { ...knee },
    centerRPoint: { x: knee.x + l, y: knee.y },
    center2Point,
    center2RPoint: reflect({ x: knee.x + l, y: knee.y + 5 }, center2Point),
    bottomPoint: { ...ankle },
    bottomRPoint: { x: ankle.x + l / 2, y: ankle.y },
  };
}

/** The ends of the perpendicular bisector of p1–p2, as long as the segment. */
export function perpendicularPoints(p1: Point, p2: Point): { p1: Point; p2: Point } {
  const dx = p2.x - p1.x;
  const dy = p2.y - p1.y;
  const first = { x: p1.x + (dx - dy) / 2, y: p1.y + (dx + dy) / 2 };
  return { p1: first, p2: { x: first.x + dy, y: first.y - dx } };
}

/** The point of the segment v–w nearest to p. */
export function pointOnSegment(p: Point, v: Point, w: Point): Point {
  const l2 = (w.x - v.x) ** 2 + (w.y - v.y) ** 2;
  if (l2 === 0) return { ...v };
  const t = Math.max(0, Math.min(1, ((p.x - v.x) * (w.x - v.x) + (p.y - v.y) * (w.y - v.y)) / l2));
  return { x: v.x + t * (w.x - v.x), y: v.y + t * (w.y - v.y) };
}

/** The inclination of a line against the horizontal, 0..90, whichever end comes first; rounded halves up when asked. */
export function lineInclination(start: Point, end: Point, round = true): number {
  let a = direction(start, end);
  if (a >= 180) a -= 180;
  if (a >= 90) a = Math.abs(180 - a);
  return round ? Math.floor(a + 0.5) : a;
}

/**
 * The acetabular anteversion of a dot q on the bisector of start–end: asin of its distance from
 * the middle over half the line's length, in degrees; null for a line of no length.
 */
export function anteversionAngle(start: Point, end: Point, q: Point): number | null {
  const length = distance(start, end);
  if (length === 0) return null;
  const ratio = Math.min(1, Math.max(0, distance(q, midPoint(start, end)) / (length / 2)));
  return (Math.asin(ratio) * 180) / Math.PI;
}
