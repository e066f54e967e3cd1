// The line tool: a drag from start to end, or a tap for the start and a second
// press for the end; the preview sends its live length and direction.
import type { Circle, Path as SvgPath } from "@svgdotjs/svg.js";
import Configs from "../core/Configs";
import type { Point } from "../core/functions";
import ItemBuilder from "../core/ItemBuilder";
import OrvApi from "../core/OrvApi";
import { followZoom, zoomed } from "./followZoom";
import { axisAngle, distance } from "./geometry";
import Line from "./Line";

/**
 * Turns presses, moves and releases into one Line, with startHandle and endHandle as the state:
 * neither set means a start is awaited, a start alone means an end is awaited, and with both the
 * next release calls createItem. While the pointer hovers after a tap, moveEnd sets endPoint but
 * makes no endHandle, so the preview segment follows the pointer and the second press still places
 * the end.
 */
export default class LineBuilder extends ItemBuilder {
  startPoint: Point | null = null;
  endPoint: Point | null = null;
  startHandle: Circle | null = null;
  endHandle: Circle | null = null;
  declare element: SvgPath | undefined;
  /** The points that stood before the press still down (0 or 1), so that a second finger can take it back. */
  private beforePress: number | null = null;
  /**
   * Both stored points are replaced first, then the circles and the path are drawn from the new
   * values. As a field initializer this runs once super() has returned, so this.core must be set
   * by then.
   */
  private readonly stopFollowing = followZoom(this.core, (f) => {
    this.startPoint = zoomed(this.startPoint, f);
    this.endPoint = zoomed(this.endPoint, f);
    if (this.startPoint) this.startHandle?.center(this.startPoint.x, this.startPoint.y);
    if (this.endPoint) this.endHandle?.center(this.endPoint.x, this.endPoint.y);
    if (this.startPoint) this.redraw();
  });

  private circle(pos: Point): Circle {
    return this.paper.circle(2 * Configs.LineHandle.radius).center(pos.x, pos.y).attr(Configs.LineHandle.defaultAttr);
  }

  private redraw(): void {
    // With no end the path is the start alone, which is how cancelLastTap wipes the segment.
    const points = this.endPoint ? [this.startPoint!, this.endPoint] : [this.startPoint!];
    this.element?.plot(OrvApi.pathToString(points));
  }

  createStart(pos: Point): void {
    this.startPoint = pos;
    this.startHandle = this.circle(pos);
    // Writes into the shared line defaults, so it must come before the attr call below that reads
    // them.
    Configs.Line.defaultAttr.stroke = Line.getNextColor();
    this.element = this.paper.path(OrvApi.pathToString([pos])).attr(Configs.Line.defaultAttr);
  }

  createEnd(pos: Point): void {
    this.endPoint = pos;
    this.endHandle = this.circle(pos);
    this.redraw();
  }

  moveEnd(pos: Point): void {
    this.endHandle?.center(pos.x, pos.y);
    this.endPoint = pos;
    this.redraw();
    const length = this.getLength();
    const angle = this.getAngle();
    // Walks a copy, so a listener that removes itself during the call does not make the loop skip
    // the next one.
    for (const l of [...this.core.itemListeners]) l.onTempItemUpdate?.(0, length, angle);
  }

  getLength(): number {
    return this.getDistanceBetweenPoints(this.startPoint!, this.endPoint ?? this.startPoint!);
  }

  getAngle(): number {
    return axisAngle(this.startPoint!, this.endPoint ?? this.startPoint!);
  }

  getDistanceBetweenPoints(a: Point, b: Point): number {
    return distance(a, b);
  }

  override onMouseDown(pos: Point, e: Event): void {
    e.preventDefault();
    // Noted before createStart sets startHandle: the first press stores 0, a second press after a
    // tap stores 1. Read afterwards, the first press would store 1 and cancelLastTap would leave
    // its start standing.
    this.beforePress = this.startHandle ? 1 : 0;
    if (!this.startHandle) this.createStart(pos);
    else if (!this.endHandle) this.createEnd(pos);
  }

  /** Takes back what the press still down added (a start, or an end), as when that finger begins a pinch. */
  cancelLastTap(): boolean {
    if (this.beforePress === null) return false;
    this.endHandle?.remove();
    this.endHandle = null;
    this.endPoint = null;
    if (this.beforePress === 0) {
      this.startHandle?.remove();
      this.startHandle = null;
      this.startPoint = null;
      this.element?.remove();
      this.element = undefined;
    } else {
      this.redraw();
    }
    this.beforePress = null;
    return true;
  }

  override onMouseMove(pos: Point, isMouseDown: number | false, e: Event): void {
    e.preventDefault();
    if (!this.startPoint) return;
    if (isMouseDown !== false && !this.endHandle) {
      // Within the radius the press still counts as a tap, so a slightly shaking finger makes no
      // tiny line.
      if (this.getDistanceBetweenPoints(this.startPoint, pos) > Configs.RotationPoint.radius) this.createEnd(pos);
      return;
    }
    this.moveEnd(pos);
  }

  override onMouseUp(_pos: Point, e: Event): void {
    e.preventDefault();
    // Once released, a press can no longer be taken back. Without an endHandle this release ended
    // a tap, and the start stays for the second press.
    this.beforePress = null;
    if (this.endHandle) this.createItem();
  }

  override createItem(): void {
    new Line(this.startPoint!, this.endPoint!).select();
    super.createItem();
  }

  override destroy(): void {
    this.stopFollowing();
    this.startHandle?.remove();
    this.endHandle?.remove();
    this.startHandle = null;
    this.endHandle = null;
    super.destroy();
  }
}
