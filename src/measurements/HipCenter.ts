// The hip centre: a disc of a true diameter in centimetres with a crosshair
// through its centre, placed and dragged as one marker.
import type { Circle, Path as SvgPath } from "@svgdotjs/svg.js";
import Configs from "../core/Configs";
import type { Point } from "../core/functions";
import OrvApi, { type ItemStats } from "../core/OrvApi";
import OrvCore from "../core/OrvCore";
import OrvItem, { type ItemRecord } from "../core/OrvItem";
import type { Matrix } from "../core/transform";
import { hipCenterRadius, hipCrosshair, hipSizeStep } from "./geometry";
import { setDisplayed } from "../core/attributes";
import { writeMatrix } from "../core/zoomLayer";

/**
 * Draws a circle and two crosshair paths that act as one marker, sized from a diameter in
 * centimetres. The three shapes are plotted around x and y in the item's own units and share one
 * matrix, so they stay together when the item is transformed. Size changes go through changeSize,
 * which recomputes the radius, replots all three and sends a notice. The overrides extend the
 * base's treatment of the main element, the circle, to the two crosshair lines.
 */
export interface HipCenterRecord extends ItemRecord {
  x?: number;
  y?: number;
  size?: number;
}

export default class HipCenter extends OrvItem {
  static override items: HipCenter[] = [];

  size = 5;
  declare x: number;
  declare y: number;
  declare element: Circle;
  hline: SvgPath;
  vline: SvgPath;

  constructor(position: Point, size: number) {
    super();
    this.type = "HipCenter";
    // The size must be stored before radius() is called below, or the marker would be drawn with
    // the field's initial 5 whatever was asked for.
    this.size = size;
    this.x = position.x;
    this.y = position.y;
    const paper = OrvCore.paper;
    const r = this.radius();
    this.element = paper.circle(2 * r).center(this.x, this.y).attr(Configs.HipCenter.defaultAttr);
    this.bindDrag();
    const cross = hipCrosshair(this.x, this.y, r);
    this.hline = paper.path(cross.h).attr(Configs.HipCenter.defaultAttr);
    this.vline = paper.path(cross.v).attr(Configs.HipCenter.defaultAttr);
    this.transform();
    this.title = "HipCenter";
    this.addItem(this);
    this.updateRotationPoint();
  }

  /** The disc radius in the item's own units at the current base scale. */
  private radius(): number {
    return hipCenterRadius(this.size, OrvCore.base_scale, this.oScale);
  }

  bigger(): void {
    const next = hipSizeStep(this.size, true);
    // When the step gives back the same size there is nothing to redraw, and no notice is sent.
    if (next !== this.size) this.changeSize(next);
  }

  smaller(): void {
    const next = hipSizeStep(this.size, false);
    if (next !== this.size) this.changeSize(next);
  }

  /** Size steps are not undoable: undo of another step keeps the current size. */
  changeSize(size: number): void {
    this.size = size;
    const r = this.radius();
    // radius() takes the radius itself, whereas paper.circle in the constructor takes the
    // diameter, hence the factor 2 there and none here.
    this.element.radius(r);
    const cross = hipCrosshair(this.x, this.y, r);
    this.hline.plot(cross.h);
    this.vline.plot(cross.v);
    this.emitUpdate();
  }

  override show(component = true): void {
    super.show(component);
    setDisplayed(this.hline.node, true);
    setDisplayed(this.vline.node, true);
  }

  override hide(component = true): void {
    super.hide(component);
    setDisplayed(this.hline.node, false);
    setDisplayed(this.vline.node, false);
  }

  override elementToBack(): void {
    // The circle is sent back first and the vertical line last, so the circle ends up above both
    // lines of the cross.
    this.element.back();
    this.hline.back();
    this.vline.back();
  }

  override remove(params?: unknown): void {
    if (!this.isDeleted) return;
    // The crosshair lines are removed here, and the circle, as the item's main element, is left to
    // the base.
    this.hline.remove();
    this.vline.remove();
    super.remove(params);
  }

  /** Fades the whole marker; not recorded, and sends no notice. */
  override opacity(value?: number | string): number | this {
    // As no value, null and 0 all mean reading, a call with 0 returns the current opacity and
    // fades nothing.
    if (value === undefined || value === null || value === 0) return super.opacity();
    for (const e of [this.element, this.hline, this.vline]) e.attr("opacity", Number(value));
    return this;
  }

  override applyTransform(matrix: Matrix): void {
    // The test covers calls made while the base constructor runs, before the circle and the cross
    // have been drawn.
    for (const e of [this.element, this.hline, this.vline]) if (e) writeMatrix(e.node, matrix);
  }

  override addItem(item: OrvItem): void {
    super.addItem(item);
    HipCenter.items.push(item as HipCenter);
  }

  override removeItem(item: OrvItem): void {
    super.removeItem(item);
    const i = HipCenter.items.indexOf(item as HipCenter);
    // An index of -1 must not reach splice, which would then remove the last marker in the list.
    if (i >= 0) HipCenter.items.splice(i, 1);
  }

  /** The diameter on the surface at the current zoom; no rotation. */
  override getStats(): ItemStats {
    // The length grows with the zoom: at a base_scale of 2 it is twice what the same marker gives
    // at 1, while size stays unchanged.
    return { length: OrvApi.CMtoPixels(this.size) * OrvCore.base_scale };
  }

  override serialize(): HipCenterRecord {
    // x, y and size are added to the base's record because the shapes are plotted from these three
    // values.
    return { ...super.serialize(), x: this.x, y: this.y, size: this.size };
  }
}
