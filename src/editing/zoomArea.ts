// Pure rules of the zoom-area tool: the rectangle that keeps the view's aspect,
// and the zoom and scroll that make it fill the view.
import type { Point } from "../core/functions";

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Rectangles narrower than this on release zoom nothing. */
export const MIN_ZOOM_AREA = 30;

/**
 * The rectangle dragged from `start` to `pos` with the view's aspect (width ÷ height): anchored at the
 * press, bounded by the smaller of the two dragged extents, and reaching up or left when dragged so.
 */
export function aspectRect(start: Point, pos: Point, aspect: number): Rect {
  let width = pos.x - start.x;
  let height = pos.y - start.y;
  if (height === 0 || Math.abs(width / height) > aspect) width = Math.sign(width || 1) * Math.abs(height) * aspect;
  else height = Math.sign(height || 1) * (Math.abs(width) / aspect);
  let x = start.x;
  let y = start.y;
  if (width < 0) {
    x += width;
    width = -width;
  }
  if (height < 0) {
    y += height;
    height = -height;
  }
  return { x, y, width, height };
}

/** The zoom percent that makes a box of `boxWidth` surface pixels at zoom `scale` fill a view of `viewWidth`. */
export function fillZoomPercent(viewWidth: number, boxWidth: number, scale: number): number {
  return (viewWidth / boxWidth) * scale * 100;
}
