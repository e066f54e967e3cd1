// A named, draggable end point of a line-like item.
import type { Circle } from "@svgdotjs/svg.js";
import Component from "../core/Component";
import Configs from "../core/Configs";
import { bindDrag, type DragHandlers } from "../core/drag";
import type { Point } from "../core/functions";
import OrvCore from "../core/OrvCore";
import OrvHistory from "../core/OrvHistory";
import type OrvItem from "../core/OrvItem";
import { ToolEnum } from "../core/ToolEnum";
import { setDisplayed, writeAttrs } from "../core/attributes";
import { screenRadius } from "../core/zoomLayer";

/** What an end point needs of the line-like item that owns it. */
export interface LineHandleOwner extends OrvItem {
  /** Locked as a whole: its points drag the whole item. */
  isFixed: boolean;
  /** Redraws the owner through its handle centres; the handle tells which point moved. */
  movePoints(handle: LineHandle): void;
}

export default class LineHandle extends Component implements DragHandlers {
  /** The last id handed out; ids are unique among all handles and never saved. */
  static id = 0;

  id: number;
  _name = "";
  override dx = 0;
  override dy = 0;
  declare element: Circle;
  declare parent: LineHandleOwner;

  constructor(parent: LineHandleOwner, point: Point) {
    super(parent);
    LineHandle.id++;
    this.id = LineHandle.id;
    this.element = OrvCore.paper
      .circle(2 * Configs.LineHandle.radius)
      .attr({ cx: point.x, cy: point.y })
      .attr(Configs.LineHandle.defaultAttr);
    this.unbindDrag = bindDrag(this.element.node, this);
  }

  /** With a name, sets it and returns the handle (to chain on the constructor); without, returns the name. */
  name(): string;
  name(name: string): this;
  name(name?: string): string | this {
    if (!name) return this._name;
    this._name = name;
    return this;
  }

  /** Shown in place: the point keeps its place in the stacking order. */
  override show(): void {
    setDisplayed(this.element.node, true);
  }

  override zoom(): void {
    super.zoom();
    this.keepRadius();
  }

  override scale(xScale: number, cx = 0, cy = 0): void {
    super.scale(xScale, cx, cy);
    this.keepRadius();
  }

  /** In the zoom layer the radius is a percentage that a zoom step leaves as it is: only a scaling writes it. */
  private keepRadius(): void {
    const r = screenRadius(this.element.node, Configs.LineHandle.radius / (this.mScale * this.oScale));
    writeAttrs(this.element.node, { r, "stroke-width": 1 });
  }

  /** The owner moves as a whole when locked as a whole or grouped. */
  private fixed(): boolean {
    return this.parent.isFixed || this.parent.parent !== null;
  }

  onDragStart(x: number, y: number, event: Event): void {
    if (OrvCore.api.activeTool !== ToolEnum.SELECT) return;
    OrvCore.api.selectItem(this.parent);
    if (this.fixed()) {
      this.parent.onDragStart(x, y, event);
      return;
    }
    this.dx = 0;
    this.dy = 0;
  }

  onDrag(dx: number, dy: number, x: number, y: number, event: Event): void {
    if (OrvCore.api.activeTool !== ToolEnum.SELECT || this.parent.isLocked) return;
    if (this.fixed()) {
      this.parent.onDrag(dx, dy, x, y, event);
      return;
    }
    const z = OrvCore.canvas_scale() * this.oScale;
    const ldx = dx / z;
    const ldy = dy / z;
    const stepX = ldx - this.dx;
    const stepY = ldy - this.dy;
    this.parent.logChanges(
      "trans_point",
      () => {
        this.translate(stepX, stepY);
        this.parent.movePoints(this);
      },
      true,
    );
    this.dx = ldx;
    this.dy = ldy;
  }

  onDragEnd(event: Event): void {
    if (this.fixed()) this.parent.onDragEnd(event);
    else OrvHistory.commitPending();
    OrvCore.api.updateScreenSize(false);
  }
}
