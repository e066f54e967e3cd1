// The group tool: a rubber band picks every item lying wholly inside it, and
// on release the picked items become one group, which is selected.
import type { Rect } from "@svgdotjs/svg.js";
import AlertBox from "../core/AlertBox";
import type { Point } from "../core/functions";
import ItemBuilder from "../core/ItemBuilder";
import OrvItem from "../core/OrvItem";
import { ToolEnum } from "../core/ToolEnum";
import type Border from "./Border";
import { spanRect } from "./geometry";
import Group from "./Group";

export const TOO_FEW_TO_GROUP = "At least 2 items must be selected to group.";

/** The highlight of a picked item; kinds without a frame are picked without one. */
function borderOf(item: OrvItem): Border | null {
  return (item as { border?: Border | null }).border ?? null;
}

export default class GroupBuilder extends ItemBuilder {
  /** The outermost items picked at the last move. */
  items: OrvItem[] = [];
  start: Point | null = null;
  declare element: Rect | undefined;
  /** The band's outline; the inside test is given it and ignores it. */
  path = "";
  private band = spanRect({ x: 0, y: 0 }, { x: 0, y: 0 });

  override onMouseDown(pos: Point, event: Event): void {
    event.preventDefault();
    if (this.element) return;
    this.start = pos;
    this.band = spanRect(pos, pos);
    this.element = this.paper.rect(0, 0).move(pos.x, pos.y).attr({ stroke: "#0F0", fill: "none" });
  }

  override onMouseMove(pos: Point, _isMouseDown: number | false, event: Event): void {
    event.preventDefault();
    if (!this.element || !this.start) return;
    const r = spanRect(this.start, pos);
    this.band = r;
    this.element.attr({ x: r.x, y: r.y, width: r.width, height: r.height });
    this.path = `M${r.x},${r.y}L${r.x2},${r.y}L${r.x2},${r.y2}L${r.x},${r.y2}Z`;
    const chosen = this.getIntersecting();
    for (const old of this.items) if (!chosen.includes(old)) borderOf(old)?.hide();
    this.items = chosen;
  }

  override onMouseUp(_pos: Point, event: Event, _duration: number): void {
    event.preventDefault();
    if (this.element) this.createItem();
  }

  override createItem(): void {
    const chosen = this.getIntersecting();
    this.unmark();
    for (const item of chosen) borderOf(item)?.hide();
    if (chosen.length < 2) {
      this.element?.remove();
      this.element = undefined;
      this.start = null;
      new AlertBox(TOO_FEW_TO_GROUP);
      return;
    }
    const group = new Group(chosen);
    group.select();
    this.core.changeTool(ToolEnum.SELECT);
    this.destroy();
  }

  /** The outermost items, front to back, whose boxes lie wholly inside the band; each is highlighted. */
  getIntersecting(): OrvItem[] {
    const chosen: OrvItem[] = [];
    for (const item of OrvItem.items) {
      if (!item.showing()) continue;
      const outer = item.getRootParent();
      if (chosen.includes(outer) || !outer.intersectsWith(this.band, this.path)) continue;
      borderOf(outer)?.show();
      chosen.push(outer);
    }
    return chosen;
  }

  /** Highlights end with the tool, also when it is left mid-drag. */
  override destroy(): void {
    this.unmark();
    super.destroy();
  }

  private unmark(): void {
    for (const item of this.items) borderOf(item)?.hide();
    this.items = [];
  }
}
