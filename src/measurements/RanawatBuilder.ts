// The Ranawat tool: the axis by one drag, by click, move and click, or by two
// taps, with the triangle drawn over it and the axis values sent live.
import type { Circle, Path as SvgPath } from "@svgdotjs/svg.js";
import Configs from "../core/Configs";
import type { Point } from "../core/functions";
import ItemBuilder from "../core/ItemBuilder";
import OrvApi from "../core/OrvApi";
import { axisAngle, distance, midPoint, ranawatTriangle } from "./geometry";
import Ranawat from "./Ranawat";

/**
 * Collects the two axis points from pointer events and hands them to a new Ranawat on release.
 * startPoint tells whether the first press has happened, and endHandle tells whether the triangle
 * exists, since createEnd makes the end circle and the five triangle elements together. From then
 * on moveEnd only replots them. A release before endHandle exists leaves the start standing, so a
 * later move or press can supply the end.
 */
const DOT_RADIUS = 2;

export default class RanawatBuilder extends ItemBuilder {
  startPoint: Point | undefined;
  startHandle: Circle | undefined;
  /**
   * Declared only, so no field initializer here overwrites what the base class holds.
   */
  declare element: SvgPath | undefined;
  endPoint: Point | undefined;
  endHandle: Circle | undefined;
  pLine: SvgPath | undefined;
  leftLine: SvgPath | undefined;
  rightLine: SvgPath | undefined;
  leftMPoint: Circle | undefined;
  rightMPoint: Circle | undefined;

  private circle(pos: Point): Circle {
    return this.paper.circle(2 * Configs.LineHandle.radius).center(pos.x, pos.y).attr(Configs.LineHandle.defaultAttr);
  }

  private lineAttr(): Record<string, string | number> {
    // A copy with its own stroke, so the shared line defaults stay unchanged during the preview.
    return { ...Configs.Line.defaultAttr, stroke: Ranawat.getNextColor() };
  }

  createStart(pos: Point): void {
    this.startPoint = pos;
    this.startHandle = this.circle(pos);
    this.element = this.paper.path(OrvApi.pathToString([pos])).attr(this.lineAttr());
  }

  /**
   * Needs startPoint, and must run only once per figure: a second run would overwrite the
   * references to the first elements and leave those on the paper. The callers therefore test
   * endHandle first.
   */
  createEnd(pos: Point): void {
    this.endPoint = pos;
    this.endHandle = this.circle(pos);
    this.element!.plot(OrvApi.pathToString([this.startPoint!, pos]));
    const t = ranawatTriangle(this.startPoint!, pos);
    const attr = this.lineAttr();
    this.pLine = this.paper.path(OrvApi.pathToString([t.left, t.right])).attr(attr);
    this.leftLine = this.paper.path(OrvApi.pathToString([t.left, t.bottom])).attr(attr);
    this.rightLine = this.paper.path(OrvApi.pathToString([t.right, t.bottom])).attr(attr);
    const dot = { ...Configs.Ranawat.mPoint, stroke: attr.stroke, fill: attr.stroke };
    this.leftMPoint = this.paper.circle(2 * DOT_RADIUS).center(t.leftMid.x, t.leftMid.y).attr(dot);
    this.rightMPoint = this.paper.circle(2 * DOT_RADIUS).center(t.rightMid.x, t.rightMid.y).attr(dot);
  }

  /**
   * May run only after createEnd, which makes all the elements that are asserted here.
   */
  moveEnd(pos: Point): void {
    this.endHandle!.center(pos.x, pos.y);
    // Stored before getLength and getAngle read it below, so the listeners get the values of this
    // move and not of the one before.
    this.endPoint = pos;
    this.element!.plot(OrvApi.pathToString([this.startPoint!, pos]));
    const t = ranawatTriangle(this.startPoint!, pos);
    this.pLine!.plot(OrvApi.pathToString([t.left, t.right]));
    this.leftLine!.plot(OrvApi.pathToString([t.left, t.bottom]));
    this.rightLine!.plot(OrvApi.pathToString([t.right, t.bottom]));
    this.leftMPoint!.center(t.leftMid.x, t.leftMid.y);
    this.rightMPoint!.center(t.rightMid.x, t.rightMid.y);
    const length = this.getLength();
    const angle = this.getAngle();
    // The copy lets a listener remove itself without the loop passing over its neighbour.
    // createEnd sends nothing, so the first values go out with the move after it.
    for (const l of [...this.core.itemListeners]) l.onTempItemUpdate?.(0, length, angle);
  }

  getLength(): number {
    return distance(this.startPoint!, this.endPoint!);
  }

  getAngle(): number {
    return axisAngle(this.startPoint!, this.endPoint!);
  }

  getMidPoint(a: Point, b: Point): Point {
    return midPoint(a, b);
  }

  getDistanceBetweenPoints(a: Point, b: Point): number {
    return distance(a, b);
  }

  override onMouseDown(pos: Point, e: Event): void {
    e.preventDefault();
    // In click, move and click, the move has already made the end, so the second press changes
    // nothing and its release finishes the figure. With two taps and no move between them, the
    // second press makes the end itself.
    if (!this.startPoint) this.createStart(pos);
    else if (!this.endHandle) this.createEnd(pos);
  }

  override onMouseMove(pos: Point, isMouseDown: number | false, e: Event): void {
    e.preventDefault();
    if (!this.startPoint) return;
    if (isMouseDown !== false && !this.endHandle) {
      // The distance must exceed the radius, so a press that barely moves remains a tap and the
      // tool waits for its end.
      if (this.getDistanceBetweenPoints(this.startPoint, pos) > Configs.RotationPoint.radius) this.createEnd(pos);
      return;
    }
    // After a press and release, the first move makes the end without any tolerance.
    if (!this.endHandle) this.createEnd(pos);
    else this.moveEnd(pos);
  }

  override onMouseUp(_pos: Point, e: Event): void {
    e.preventDefault();
    // True after a drag, and after a second click or tap; the release of a first tap finds no end
    // and creates nothing.
    if (this.endHandle) this.createItem();
  }

  override createItem(): void {
    // Both points are set here, because createEnd stores endPoint together with endHandle.
    new Ranawat(this.startPoint!, this.endPoint!).select();
    super.createItem();
  }

  override destroy(): void {
    // Cancelled early, the tool may have only a start or nothing at all, so missing elements are
    // skipped.
    for (const e of [this.startHandle, this.endHandle, this.pLine, this.leftLine, this.rightLine, this.leftMPoint, this.rightMPoint]) e?.remove();
    // Cleared so that a second call finds nothing left to remove.
    this.startHandle = this.endHandle = this.pLine = this.leftLine = this.rightLine = this.leftMPoint = this.rightMPoint = undefined;
    super.destroy();
  }
}
