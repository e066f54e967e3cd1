// The arithmetic of the phone's touch gestures, on plain numbers: the pinch's zoom and the
// scroll that keeps the drawing under the fingers, the resize factor of a selected item, and
// the tests of distance that decide between moving an item and panning the drawing.

export interface Spot {
  x: number;
  y: number;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The zoom a pinch may set, in percent. */
export const MIN_PINCH_ZOOM = 15;
export const MAX_PINCH_ZOOM = 450;
/** A resize stays between a tenth and ten times the size at its start. */
export const MIN_RESIZE = 0.1;
export const MAX_RESIZE = 10;
/** Finger distances below this are taken as this, so a ratio never divides by almost nothing. */
export const MIN_FINGER_DISTANCE = 10;
/** A finger that stays within this many px of where it landed (along each axis) has tapped. */
export const TAP_SLOP = 8;
/** A finger this close to the selected item's box moves the item rather than the drawing. */
export const MOVE_REACH = 24;
/** A pinch that ends this close to its start zoom, in percent points, zooms nothing. */
const MIN_ZOOM_CHANGE = 2;
/** Resize steps of this share or less are dropped. */
const MIN_RESIZE_STEP = 0.002;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export function fingerDistance(a: Spot, b: Spot): number {
  return Math.max(MIN_FINGER_DISTANCE, Math.hypot(a.x - b.x, a.y - b.y));
}

export function midpoint(a: Spot, b: Spot): Spot {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/** A zoom in whole percent within what a pinch may set. */
export function clampPinchZoom(percent: number): number {
  return clamp(Math.round(percent), MIN_PINCH_ZOOM, MAX_PINCH_ZOOM);
}

/** The zoom a pinch asks for when its fingers went from `startDist` apart to `dist`. */
export function pinchTargetZoom(startZoom: number, startDist: number, dist: number): number {
  return clampPinchZoom((startZoom * dist) / startDist);
}

/** Whether the pinch's last target differs enough from its start to be applied. */
export function pinchChangesZoom(startZoom: number, finalZoom: number): boolean {
  return Math.abs(finalZoom - startZoom) >= MIN_ZOOM_CHANGE;
}

/**
 * The scroll that puts the drawing point `focal` (content px at the start zoom) under `view` (px from
 * the container's top-left corner) once the drawing is `factor` times as large; never below 0.
 */
export function focusScroll(focal: Spot, factor: number, view: Spot): Spot {
  return { x: Math.max(0, focal.x * factor - view.x), y: Math.max(0, focal.y * factor - view.y) };
}

/** The scroll after a pan step of (dx, dy): the drawing follows the finger, within 0 and the largest scroll. */
export function panTo(scroll: Spot, dx: number, dy: number, max: Spot): Spot {
  return { x: clamp(scroll.x - dx, 0, Math.max(0, max.x)), y: clamp(scroll.y - dy, 0, Math.max(0, max.y)) };
}

/** The CSS transform of the pinch preview: the fingers' travel, then the scaling about the start midpoint. */
export function previewTransform(start: Spot, last: Spot, ratio: number): string {
  return `translate(${(last.x - start.x).toFixed(1)}px, ${(last.y - start.y).toFixed(1)}px) scale(${ratio.toFixed(3)})`;
}

export interface ResizeStep {
  /** The resize reached after this step. */
  total: number;
  /** The factor to apply now, or null when the step is too small to apply. */
  factor: number | null;
}

/** One step of a two-finger resize: the fingers went from `lastDist` to `dist` apart. */
export function resizeStep(itemTotal: number, lastDist: number, dist: number): ResizeStep {
  const total = clamp((itemTotal * dist) / lastDist, MIN_RESIZE, MAX_RESIZE);
  const factor = total / itemTotal;
  return Math.abs(factor - 1) > MIN_RESIZE_STEP ? { total, factor } : { total: itemTotal, factor: null };
}

/** A resize as the user reads it: whole percent of the size at the start. */
export function resizePercent(itemTotal: number): number {
  return Math.round(itemTotal * 100);
}

/**
 * The centre of a resize in the item's own units: its rotation point (a surface point) divided by the
 * item's surface px per unit. Null when no such centre exists, and the fingers zoom the drawing instead.
 */
export function resizeCentre(rotationPoint: Spot | null | undefined, unit: number): Spot | null {
  if (!rotationPoint || !Number.isFinite(rotationPoint.x) || !Number.isFinite(rotationPoint.y)) return null;
  if (!Number.isFinite(unit) || unit === 0) return null;
  return { x: rotationPoint.x / unit, y: rotationPoint.y / unit };
}

/** Whether a point lies in the box widened by `reach` on every side, edges included. */
export function withinReach(p: Spot, box: Rect, reach = MOVE_REACH): boolean {
  return p.x >= box.left - reach && p.x <= box.right + reach && p.y >= box.top - reach && p.y <= box.bottom + reach;
}

/** Whether a finger went beyond the tap slop from where it landed, along either axis. */
export function leftSlop(from: Spot, to: Spot): boolean {
  return Math.abs(to.x - from.x) > TAP_SLOP || Math.abs(to.y - from.y) > TAP_SLOP;
}
