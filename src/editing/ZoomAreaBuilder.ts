// The zoom-area tool: a rectangle dragged with the view's aspect, zoomed so
// that it fills the view, its corner at the view's corner.
import type { Rect as SvgRect } from "@svgdotjs/svg.js";
import type { Point } from "../core/functions";
import ItemBuilder from "../core/ItemBuilder";
import OrvCore from "../core/OrvCore";
import { ToolEnum } from "../core/ToolEnum";
import { aspectRect, fillZoomPercent, MIN_ZOOM_AREA } from "./zoomArea";

/**
 * A press anchors an empty rectangle, moves stretch it in the view's proportions, and a release
 * turns it into a zoom and a scroll position. The rectangle itself carries the state: the release
 * reads its attributes, not the pointer. Moves are followed whatever the button state, and a
 * release on too small a rectangle keeps it, so drawing can go on until a later release.
 */
const RECT_ATTR = { stroke: "#0F0", fill: "none" };

export default class ZoomAreaBuilder extends ItemBuilder {
  start: Point | null = null;
  declare element: SvgRect | undefined;

  override onMouseDown(pos: Point, e: Event): void {
    e.preventDefault();
    if (this.element) return;
    this.start = pos;
    this.element = this.paper.rect(0, 0).move(pos.x, pos.y).attr(RECT_ATTR);
  }

  override onMouseMove(pos: Point, _isMouseDown: number | false, e: Event): void {
    e.preventDefault();
    if (!this.element || !this.start) return;
    const el = OrvCore.canvas_element;
    const r = aspectRect(this.start, pos, el.clientWidth / el.clientHeight);
    this.element.attr({ x: r.x, y: r.y, width: r.width, height: r.height });
  }

  override onMouseUp(_pos: Point, e: Event, _duration: number): void {
    e.preventDefault();
    if (!this.element) return;
    const box = {
      x: Number(this.element.attr("x")),
      y: Number(this.element.attr("y")),
      width: Number(this.element.attr("width")),
    };
    // Written as a negation so that a NaN width is rejected too.
    if (!(box.width >= MIN_ZOOM_AREA)) return;
    const el = OrvCore.canvas_element;
    // Read before zoomTo, since the ratio below needs the scale the rectangle was drawn at.
    const s = OrvCore.canvas_scale();
    const applied = this.core.zoomTo(Math.round(fillZoomPercent(el.clientWidth, box.width, s)));
    // Uses the percentage zoomTo returns, not the one requested. With s = 0.5 and applied = 200
    // the ratio is 200 / 0.5 / 100 = 4, so a box at x = 100 scrolls to 400 plus the left padding.
    const ratio = applied / s / 100;
    const style = getComputedStyle(OrvCore.svg_canvas_element);
    const left = box.x * ratio + (parseFloat(style.paddingLeft) || 0);
    const top = box.y * ratio + (parseFloat(style.paddingTop) || 0);
    // The surface must reach a view's width past the scroll position, or the scroll stops short of the area.
    if (left + el.clientWidth > OrvCore.width || top + el.clientHeight > OrvCore.height) {
      OrvCore.width = Math.max(OrvCore.width, left + el.clientWidth);
      OrvCore.height = Math.max(OrvCore.height, top + el.clientHeight);
      this.core.resize(true);
    }
    el.scrollLeft = left;
    el.scrollTop = top;
    this.createItem();
  }

  override createItem(): void {
    this.core.changeTool(ToolEnum.SELECT);
    this.destroy();
  }
}
