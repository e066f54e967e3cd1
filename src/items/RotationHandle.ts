// The round grip above an item's frame that turns the item about its rotation point.
import type { Circle } from "@svgdotjs/svg.js";
import Canvas from "../core/Canvas";
import FittedComponent from "./FittedComponent";
import Configs from "../core/Configs";
import { bindDrag, type DragHandlers } from "../core/drag";
import OrvCore from "../core/OrvCore";
import OrvHistory from "../core/OrvHistory";
import type OrvItem from "../core/OrvItem";
import { ToolEnum } from "../core/ToolEnum";
import { xScaleOf } from "../core/transform";
import { direction } from "./geometry";
import { redrawAboutOwner } from "./handles";
import { writeAttrs } from "../core/attributes";

export const ROTATION_HANDLE_ATTR = {
  fill: "#CCF",
  stroke: "#ff7676",
  "stroke-width": 2,
  "fill-opacity": 0.3,
  "stroke-linejoin": "bevel",
};

/** An owner that keeps its grip. */
export interface RotationHandleOwner extends OrvItem {
  rotation_handle?: RotationHandle | null;
}

export default class RotationHandle extends FittedComponent implements DragHandlers {
  radius: number;
  padding: number;
  /**
   * Direction from the owner's rotation point at the last drag step; each move turns the owner by
   * the difference from it.
   */
  ddeg = 0;
  declare element: Circle;
  declare parent: RotationHandleOwner;
  /** The scale the grip was last fitted at. */
  private fitScale = 1;
  protected override zoomMayWait = true;

  constructor(parent: RotationHandleOwner, padding = 0) {
    super(parent);
    this.radius = Configs.RotationPoint.radius;
    this.padding = padding;
    const b = parent.getBBox();
    this.element = OrvCore.paper
      .circle(2 * this.radius)
      .center(b.x + b.width / 2, b.y - 2 * this.radius - padding)
      .attr(ROTATION_HANDLE_ATTR);
    this.hide();
    // The grip registers itself with its owner, so code that creates one, such as `addHandles` in
    // Images, need not assign it.
    parent.rotation_handle = this;
    this.unbindDrag = bindDrag(this.element.node, this);
  }

  /**
   * Works from the owner's untransformed box and divides by the scale, so the matrix's scaling
   * cancels out: at scale 2 the radius is written as r / 2 and shows as r. The padding is not
   * divided, so it grows with the item. A scale of 0 counts as 1 to avoid dividing by zero.
   */
  override reCalcSize(): void {
    const s = Math.abs(xScaleOf(this.matrix)) || 1;
    this.fitScale = s;
    const b = this.parent.getBBox(true);
    const r = this.radius;
    writeAttrs(this.element.node, { cx: b.x + b.width / 2, cy: b.y - (2 * r / s + this.padding), r: r / s, "stroke-width": 1 });
  }

  /** A step set back by undo can change the scale too; the grip keeps its size on screen then as well. */
  override transform(): void {
    super.transform();
    // Both sides are absolute values, so a mirror alone, say from 2 to -2, causes no refit.
    if (Math.abs(xScaleOf(this.matrix)) !== this.fitScale) this.reCalcSize();
  }

  override redraw(): void {
    redrawAboutOwner(this);
  }

  onDragStart(_x: number, _y: number, _event: Event): void {
    if (this.parent.type === "Group") OrvHistory.startGroup();
    // Measured to the grip's centre, not to the pointer, so the first move also turns the owner by
    // the small offset of the press.
    this.ddeg = direction(this.parent.getRotationPoint(), this.getABox().center);
  }

  onDrag(_dx: number, _dy: number, _x: number, _y: number, event: Event): void {
    if (OrvCore.api.activeTool !== ToolEnum.SELECT || this.parent.isLocked) return;
    const owner = this.parent;
    const a = direction(owner.getRotationPoint(), Canvas.getPos(event));
    // Only the change since the last move is applied: directions 30, 42, 45 give steps of 12 and
    // then 3.
    const step = a - this.ddeg;
    owner.logChanges("rotate", () => owner.rotate(step), true);
    this.ddeg = a;
  }

  onDragEnd(_event: Event): void {
    // Closes the group opened in `onDragStart`; both tests must stay alike.
    if (this.parent.type === "Group") OrvHistory.commitGroup();
    else OrvHistory.commitPending();
    OrvCore.api.updateScreenSize(false);
  }
}
