// The hip-centre tool: a 5 cm marker follows the press and is made where the
// pointer is released.
import type { Circle, Path as SvgPath } from "@svgdotjs/svg.js";
import Configs from "../core/Configs";
import type { Point } from "../core/functions";
import ItemBuilder from "../core/ItemBuilder";
import OrvApi from "../core/OrvApi";
import OrvCore from "../core/OrvCore";
import { hipCrosshair } from "./geometry";
import HipCenter from "./HipCenter";

export default class HipCenterBuilder extends ItemBuilder {
  size = 5;
  pos: Point | undefined;
  declare element: Circle | undefined;
  hline: SvgPath | undefined;
  vline: SvgPath | undefined;

  /** Draws the preview at the size a marker of `size` cm has on the surface at the current zoom. */
  addItem(pos: Point): void {
    const r = (OrvApi.CMtoPixels(this.size) / 2) * OrvCore.base_scale;
    const attr = Configs.HipCenter.defaultAttr;
    this.element = this.paper.circle(2 * r).center(pos.x, pos.y).attr(attr);
    const cross = hipCrosshair(pos.x, pos.y, r);
    this.hline = this.paper.path(cross.h).attr(attr);
    this.vline = this.paper.path(cross.v).attr(attr);
  }

  moveItem(pos: Point): void {
    if (!this.element || !this.pos) return;
    const shift = `translate(${pos.x - this.pos.x},${pos.y - this.pos.y})`;
    for (const e of [this.element, this.hline, this.vline]) e?.attr("transform", shift);
  }

  override onMouseDown(pos: Point): void {
    this.pos = pos;
    this.addItem(pos);
  }

  override onMouseMove(pos: Point, isMouseDown: number | false): void {
    if (isMouseDown !== false) this.moveItem(pos);
  }

  override onMouseUp(pos: Point): void {
    this.pos = pos;
    this.createItem();
  }

  override createItem(): void {
    new HipCenter(this.pos!, this.size).select();
    super.createItem();
  }

  override destroy(): void {
    this.hline?.remove();
    this.vline?.remove();
    this.hline = this.vline = undefined;
    super.destroy();
  }
}
