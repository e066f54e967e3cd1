// Pure geometry of the handles, labels, groups and X-ray placement: plain data
// in, plain data out, so the unit tests reach it without a browser.
import type { AnchorBox } from "../core/Item";
import type { Point } from "../core/functions";
import type { Box } from "../core/transform";

/** Direction from b towards a in degrees, 0 up to under 360 (screen y downward); 0 when they coincide. */
export function direction(a: Point, b: Point): number {
  if (a.x === b.x && a.y === b.y) return 0;
  const deg = (Math.atan2(a.y - b.y, a.x - b.x) * 180) / Math.PI;
  return deg < 0 ? deg + 360 : deg;
}

/** The union of boxes as corner and far corner; null for no boxes. */
export function unionBox(boxes: readonly Box[]): { x: number; y: number; x2: number; y2: number; width: number; height: number } | null {
  if (boxes.length === 0) return null;
  let x = Infinity;
  let y = Infinity;
  let x2 = -Infinity;
  let y2 = -Infinity;
  for (const b of boxes) {
    x = Math.min(x, b.x);
    y = Math.min(y, b.y);
    x2 = Math.max(x2, b.x + b.width);
    y2 = Math.max(y2, b.y + b.height);
  }
  return { x, y, x2, y2, width: x2 - x, height: y2 - y };
}

/** The rectangle spanned by two points, its corner top-left. */
export function spanRect(a: Point, b: Point): { x: number; y: number; x2: number; y2: number; width: number; height: number } {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  const x2 = Math.max(a.x, b.x);
  const y2 = Math.max(a.y, b.y);
  return { x, y, x2, y2, width: x2 - x, height: y2 - y };
}

export interface TagLayout {
  position: string;
  fontSize: number;
  padding: number;
}

/** Where a label's box goes against its anchor: x and y of the box before the offset. */
export function tagPosition(anchor: AnchorBox, w: number, h: number, layout: TagLayout): Point {
  const [vertical, horizontal] = layout.position.split("-");
  const boxW = w + 2 * layout.padding + 6;
  let x: number;
  if (horizontal === "left") x = anchor.xLeft - boxW;
  else if (horizontal === "right") x = anchor.xRight;
  else x = anchor.xCenter - boxW / 2;
  let y: number;
  if (vertical === "top") y = anchor.yTop - layout.fontSize - 8;
  else if (vertical === "bottom") y = anchor.yBottom;
  else y = anchor.yMiddle - (h + 6) / 2;
  return { x, y };
}

/** The zoom factor at which a box fills the view along its longer side relative to the view's aspect. */
export function fillRatio(box: { width: number; height: number }, viewW: number, viewH: number): number {
  return box.width / box.height > viewW / viewH ? viewW / box.width : viewH / box.height;
}

/** Room left between a new X-ray and the rightmost one, in surface pixels. */
export const XRAY_GAP = 30;

/**
 * The move, in surface pixels, that puts a box XRAY_GAP right of the rightmost
 * of the others with its top on the topmost one's top; null when there are none.
 */
export function besideOffset(others: readonly AnchorBox[], own: AnchorBox): Point | null {
  let right = -Infinity;
  let top = Infinity;
  for (const b of others) {
    right = Math.max(right, b.xRight);
    top = Math.min(top, b.yTop);
  }
  if (!Number.isFinite(right)) return null;
  return { x: right + XRAY_GAP - own.xLeft, y: top - own.yTop };
}
