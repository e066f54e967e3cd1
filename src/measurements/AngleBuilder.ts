// The angle tool: four points, two per line, by clicks, drags or taps; the live
// angle goes to the item listeners once the second line follows the pointer.
import type { Circle, Path as SvgPath } from "@svgdotjs/svg.js";
import Configs from "../core/Configs";
import type { Point } from "../core/functions";
import ItemBuilder from "../core/ItemBuilder";
import OrvApi from "../core/OrvApi";
import Angle from "./Angle";
import { followZoom, zoomed } from "./followZoom";
import { angleBetween, distance } from "./geometry";

/**
 * A line fills up in stages. The start point, its circle and the path come together; `endPoint`
 * alone means the end still follows the pointer; `endHandle` means the end has been fixed. The
 * mouse methods tell the stages apart by these fields.
 */
interface LineRecord {
  startHandle?: Circle;
  endHandle?: Circle;
  line?: SvgPath;
  startPoint?: Point;
  endPoint?: Point;
}

export default class AngleBuilder extends ItemBuilder {
  line1: LineRecord = {};
  line2: LineRecord = {};
  /** The points that stood before the press still down (0 to 3), so that a second finger can take it back. */
  private beforePress: number | null = null;
  /**
   * The stored points are replaced first and the circles and path redrawn from them, so the
   * preview and the points later handed to the Angle stay in step. A line not begun has nothing to
   * redraw. The returned function ends the following and is called in destroy.
   */
  private readonly stopFollowing = followZoom(this.core, (f) => {
    for (const line of [this.line1, this.line2]) {
      if (!line.startPoint) continue;
      line.startPoint = zoomed(line.startPoint, f);
      line.endPoint = zoomed(line.endPoint, f);
      line.startHandle?.center(line.startPoint.x, line.startPoint.y);
      if (line.endPoint) line.endHandle?.center(line.endPoint.x, line.endPoint.y);
      this.drawLine(line);
    }
  });

  private circle(pos: Point): Circle {
    return this.paper.circle(2 * Configs.LineHandle.radius).center(pos.x, pos.y).attr(Configs.LineHandle.defaultAttr);
  }

  /**
   * Needs createStart to have run, which sets both the start point and the path. Without an end
   * the path is a single point.
   */
  private drawLine(line: LineRecord): void {
    const points = line.endPoint ? [line.startPoint!, line.endPoint] : [line.startPoint!];
    line.line!.plot(OrvApi.pathToString(points));
  }

  createStart(line: LineRecord, pos: Point): void {
    line.startPoint = pos;
    line.startHandle = this.circle(pos);
    line.line = this.paper.path(OrvApi.pathToString([pos])).attr({ ...Configs.Angle.defaultAttr, stroke: Angle.getNextColor() });
  }

  createEnd(line: LineRecord, pos: Point): void {
    line.endPoint = pos;
    line.endHandle = this.circle(pos);
    this.drawLine(line);
  }

  /**
   * Serves a fixed end being dragged as well as one that only follows the pointer, which has no
   * circle yet.
   */
  moveEnd(line: LineRecord, pos: Point): void {
    line.endHandle?.center(pos.x, pos.y);
    line.endPoint = pos;
    this.drawLine(line);
    // The second line starts only after the first has its fixed end, so an end point here means
    // that all four points getAngle needs are present. The listeners are copied so that one may
    // unregister during the loop.
    if (this.line2.endPoint) {
      const angle = this.getAngle();
      for (const l of [...this.core.itemListeners]) l.onTempItemUpdate?.(0, undefined, angle);
    }
  }

  getAngle(): number {
    const { line1: a, line2: b } = this;
    return angleBetween(a.startPoint!, a.endPoint!, b.startPoint!, b.endPoint!);
  }

  getDistanceBetweenPoints(a: Point, b: Point): number {
    return distance(a, b);
  }

  /** The points placed: each line's start and its fixed end. */
  private placed(): number {
    // Ends are counted by their circle, since `endPoint` is also set while the end merely follows
    // the pointer. With the first line done and the second following, this gives 3 and not 4.
    const { line1: a, line2: b } = this;
    return [a.startPoint, a.endHandle, b.startPoint, b.endHandle].filter(Boolean).length;
  }

  /** Takes back what the press still down added (a point, or a line it dragged), as when that finger begins a pinch. */
  cancelLastTap(): boolean {
    if (this.beforePress === null) return false;
    const keep = this.beforePress;
    this.beforePress = null;
    // `starts` is the number of points that stand before the line's own start. With 1 to keep, the
    // first line loses its fixed end and the second is cleared; with 2, the first stays whole and
    // the second is cleared; with 3, only the second line's end goes.
    for (const [line, starts] of [[this.line1, 0], [this.line2, 2]] as const) {
      if (keep <= starts) {
        line.startHandle?.remove();
        line.endHandle?.remove();
        line.line?.remove();
        for (const key of Object.keys(line) as Array<keyof LineRecord>) delete line[key];
      } else if (keep === starts + 1 && line.endHandle) {
        line.endHandle.remove();
        delete line.endHandle;
        delete line.endPoint;
        this.drawLine(line);
      }
    }
    return true;
  }

  override onMouseDown(pos: Point, e: Event): void {
    e.preventDefault();
    // Counted before the press adds its point, or cancelLastTap would keep that point.
    this.beforePress = this.placed();
    if (!this.line1.startPoint) this.createStart(this.line1, pos);
    else if (!this.line1.endHandle) this.createEnd(this.line1, pos);
    else if (!this.line2.startPoint) this.createStart(this.line2, pos);
    else if (!this.line2.endHandle) this.createEnd(this.line2, pos);
  }

  override onMouseMove(pos: Point, isMouseDown: number | false, e: Event): void {
    e.preventDefault();
    const pressed = isMouseDown !== false;
    // A pressed pointer must travel farther than this from the start before it fixes an end, so a
    // slight tremble during a click does not make a tiny line.
    const tolerance = Configs.RotationPoint.radius;
    // The second line is asked first, as it is the later one; the first line that has begun takes
    // the move and ends the search. Pressed, it fixes or drags the end, so one stroke can draw a
    // whole line; unpressed, a loose end follows the pointer and a fixed one stays.
    for (const line of [this.line2, this.line1]) {
      if (line.endHandle) {
        if (pressed) this.moveEnd(line, pos);
        return;
      }
      if (line.startPoint) {
        if (!pressed) this.moveEnd(line, pos);
        else if (this.getDistanceBetweenPoints(line.startPoint, pos) > tolerance) this.createEnd(line, pos);
        return;
      }
    }
  }

  override onMouseUp(_pos: Point, e: Event): void {
    e.preventDefault();
    this.beforePress = null;
    // The angle is made on release and not on the fourth press, so the last point can still be
    // dragged into place.
    if (this.line2.endHandle) this.createItem();
  }

  override createItem(): void {
    const { line1: a, line2: b } = this;
    new Angle(a.startPoint!, a.endPoint!, b.startPoint!, b.endPoint!).select();
    super.createItem();
  }

  override destroy(): void {
    // Stopped before the circles and paths go, so that a zoom no longer redraws them. Drawing may
    // be broken off at any stage, hence the optional calls.
    this.stopFollowing();
    for (const line of [this.line1, this.line2]) {
      line.startHandle?.remove();
      line.endHandle?.remove();
      line.line?.remove();
    }
    this.line1 = {};
    this.line2 = {};
    super.destroy();
  }
}
