// Transform steps as data, and their composition into one matrix. Kept pure:
// items hold the steps, this module turns them into the matrix applied.
import type { Point } from "./functions";

export type TransformStep =
  | ["T", number, number]
  | ["S", number, number, number, number]
  | ["S", number, number]
  | ["S", number]
  | ["R", number, number, number]
  | ["", 0];

export const NO_STEP: TransformStep = ["", 0];

/** An affine matrix [a c e; b d f]: x' = a·x + c·y + e, y' = b·x + d·y + f. */
export interface Matrix {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const IDENTITY: Matrix = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };

/** m · n: n acts first, then m. */
export function multiply(m: Matrix, n: Matrix): Matrix {
  return {
    a: m.a * n.a + m.c * n.b,
    b: m.b * n.a + m.d * n.b,
    c: m.a * n.c + m.c * n.d,
    d: m.b * n.c + m.d * n.d,
    e: m.a * n.e + m.c * n.f + m.e,
    f: m.b * n.e + m.d * n.f + m.f,
  };
}

export function translation(dx: number, dy: number): Matrix {
  return { a: 1, b: 0, c: 0, d: 1, e: dx, f: dy };
}

export function scaling(sx: number, sy: number, cx = 0, cy = 0): Matrix {
  return { a: sx, b: 0, c: 0, d: sy, e: cx - sx * cx, f: cy - sy * cy };
}

/** Clockwise on screen for positive degrees (y points down), like the SVG rotate transform. */
export function rotation(degrees: number, cx = 0, cy = 0): Matrix {
  const r = (degrees * Math.PI) / 180;
  const cos = Math.cos(r);
  const sin = Math.sin(r);
  return { a: cos, b: sin, c: -sin, d: cos, e: cx - cos * cx + sin * cy, f: cy - sin * cx - cos * cy };
}

export function invert(m: Matrix): Matrix {
  const det = m.a * m.d - m.b * m.c;
  return {
    a: m.d / det,
    b: -m.b / det,
    c: -m.c / det,
    d: m.a / det,
    e: (m.c * m.f - m.d * m.e) / det,
    f: (m.b * m.e - m.a * m.f) / det,
  };
}

export function apply(m: Matrix, p: Point): Point {
  return { x: m.a * p.x + m.c * p.y + m.e, y: m.b * p.x + m.d * p.y + m.f };
}

export function isEmpty(step: TransformStep): boolean {
  return step[0] === "";
}

/** A scaling read from the older case form, without a centre. */
function isCentreless(step: TransformStep): boolean {
  return step[0] === "S" && (typeof step[3] !== "number" || typeof step[4] !== "number");
}

function stepMatrix(step: TransformStep): Matrix {
  switch (step[0]) {
    case "T":
      return translation(step[1], step[2]);
    case "S":
      return scaling(step[1], (step[2] as number | undefined) ?? step[1], (step[3] as number | undefined) ?? 0, (step[4] as number | undefined) ?? 0);
    case "R":
      return rotation(step[1], step[2], step[3]);
    default:
      return IDENTITY;
  }
}

export interface Composition {
  trans: readonly TransformStep[];
  last: TransformStep;
  /** canvas_scale() × oScale: local units to surface pixels. */
  zoom: number;
  flipped: boolean;
  /** The element's untransformed box, or how to measure it: the mirror and centre-less scalings act about its centre. */
  box: Box | (() => Box);
}

/**
 * The matrix that takes the element's own geometry to the surface: the mirror
 * and centre-less scalings first (about the untransformed box's centre), then
 * the committed steps in order, then the open step, then the zoom.
 */
export function compose({ trans, last, zoom, flipped, box }: Composition): Matrix {
  const steps = isEmpty(last) ? trans : [...trans, last];
  // Measuring the box costs a layout: only the mirror and centre-less scalings need it.
  const needsBox = flipped || steps.some(isCentreless);
  const b = needsBox ? (typeof box === "function" ? box() : box) : { x: 0, y: 0, width: 0, height: 0 };
  const cx = b.x + b.width / 2;
  const cy = b.y + b.height / 2;
  let m: Matrix = flipped ? scaling(-1, 1, cx, cy) : IDENTITY;
  for (const step of steps) {
    if (isCentreless(step)) m = multiply(scaling(step[1], (step[2] as number | undefined) ?? step[1], cx, cy), m);
  }
  for (const step of steps) {
    if (!isCentreless(step)) m = multiply(stepMatrix(step), m);
  }
  return multiply(scaling(zoom, zoom), m);
}

function stepToString(step: TransformStep): string {
  return step[0] + step.slice(1).join(",");
}

/** The transform text of a step list: one blank before each step, e.g. " T1,2 R30,5,5". */
export function transToString(trans: readonly TransformStep[]): string {
  return trans.map((s) => " " + stepToString(s)).join("");
}

/** The full transform text: committed steps, open step, zoom, mirror. */
export function transformText(cached: string, last: TransformStep, zoom: number, flipped: boolean): string {
  let text = cached;
  if (!isEmpty(last)) text += stepToString(last);
  text += `S${zoom},${zoom},0,0`;
  if (flipped) text += "S-1,1";
  return text;
}

/**
 * The rotation of a matrix in degrees (−180 to 180). A mirrored matrix is read
 * as rotation · mirror, the mirror acting first (as an item's flip does), so a
 * flipped item that was not turned reads 0°, not 180°.
 */
export function rotationOf(m: Matrix): number {
  const mirrored = m.a * m.d - m.b * m.c < 0;
  const deg = mirrored ? (Math.atan2(-m.b, -m.a) * 180) / Math.PI : (Math.atan2(m.b, m.a) * 180) / Math.PI;
  return deg === -180 ? 180 : deg;
}

/** The x scale of a matrix under the same reading: negative for a mirrored matrix. */
export function xScaleOf(m: Matrix): number {
  const size = Math.hypot(m.a, m.b);
  return m.a * m.d - m.b * m.c < 0 ? -size : size;
}

/** The product of the scale factors among the steps and the open step: the scaling they apply. */
export function scaleOfSteps(trans: readonly TransformStep[], last: TransformStep): number {
  let s = 1;
  for (const step of [...trans, last]) if (step[0] === "S") s *= step[1];
  return s;
}

/** The axis-aligned box of a box mapped through a matrix. */
export function mapBox(m: Matrix, box: Box): Box {
  const corners = [
    apply(m, { x: box.x, y: box.y }),
    apply(m, { x: box.x + box.width, y: box.y }),
    apply(m, { x: box.x, y: box.y + box.height }),
    apply(m, { x: box.x + box.width, y: box.y + box.height }),
  ];
  const xs = corners.map((p) => p.x);
  const ys = corners.map((p) => p.y);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
}

export function matrixText(m: Matrix): string {
  return `matrix(${m.a},${m.b},${m.c},${m.d},${m.e},${m.f})`;
}

/** Merging rules of the open step. Each returns the new open step and the step to commit first, if any. */
export interface Merge {
  last: TransformStep;
  commit: TransformStep | null;
}

function open(last: TransformStep, next: TransformStep): Merge {
  return { last: next, commit: isEmpty(last) ? null : last };
}

export function mergeTranslate(last: TransformStep, x: number, y: number): Merge {
  if (last[0] === "T") return { last: ["T", last[1] + x, last[2] + y], commit: null };
  return open(last, ["T", x, y]);
}

export function mergeScale(last: TransformStep, s: number, cx?: number, cy?: number): Merge {
  const centred = typeof cx === "number" && typeof cy === "number";
  if (last[0] === "S" && centred && last[3] === cx && last[4] === cy) {
    return { last: ["S", last[1] * s, (last[2] as number) * s, cx, cy], commit: null };
  }
  return open(last, centred ? ["S", s, s, cx, cy] : ["S", s, s]);
}

export function mergeRotate(last: TransformStep, deg: number, cx: number, cy: number): Merge {
  if (last[0] === "R" && last[2] === cx && last[3] === cy) return { last: ["R", last[1] + deg, cx, cy], commit: null };
  return open(last, ["R", deg, cx, cy]);
}
