// The acetabular anteversion tool: a line across the acetabulum, its
// perpendicular bisector, and a dot on the bisector; the anteversion is shown
// and sent live, and nothing of it is kept once the tool ends.
import type { Circle, Path as SvgPath } from "@svgdotjs/svg.js";
import AlertBox from "../core/AlertBox";
import Canvas from "../core/Canvas";
import Configs from "../core/Configs";
import { bindDrag } from "../core/drag";
import type { Point } from "../core/functions";
import ItemBuilder from "../core/ItemBuilder";
import OrvApi from "../core/OrvApi";
import { anteversionAngle, distance, lineInclination, perpendicularPoints, pointOnSegment } from "./geometry";

/**
 * Walks the user through three presses that set a start handle, an end handle and a dot, and
 * reports the resulting angle as they move. Which of the three already exists decides what a press
 * or a move does, so they double as the tool's state. Once both handles exist, moving either end
 * replots the line and its bisector and discards the dot, which was held on the old bisector; the
 * next press places a new one. The angle goes out through the listeners' onTempItemUpdate, and
 * destroy clears both drawing and state.
 */
export const ANTEVERSION_FIRST_PROMPT = "Click on the bottom inner edge of the Acetabular!";
const PROMPT_MS = 10000;

/**
 * endPoint can be set while endHandle is not: hovering after the first press stretches the line to
 * the pointer. Code that asks whether the second press has happened must therefore test endHandle.
 */
interface MeasuredLine {
  startHandle?: Circle;
  endHandle?: Circle;
  line?: SvgPath;
  startPoint?: Point;
  endPoint?: Point;
}

export default class AnteversionBuilder extends ItemBuilder {
  line: MeasuredLine = {};
  pLine: SvgPath | undefined;
  pLinePoints: { p1: Point; p2: Point } | undefined;
  point: Circle | undefined;
  private unbinders: Array<() => void> = [];

  override onMouseDown(pos: Point, e: Event): void {
    e.preventDefault();
    if (!this.line.startHandle) {
      this.createStart(this.line, pos);
      new AlertBox(ANTEVERSION_FIRST_PROMPT, PROMPT_MS);
    } else if (!this.line.endHandle) {
      this.createEnd(this.line, pos);
      this.showLinePrompt();
    } else if (!this.point) {
      this.createPoint(pos);
    }
  }

  override onMouseMove(pos: Point, isMouseDown: number | false, e: Event): void {
    e.preventDefault();
    // The type allows the number 0 for a pressed button, so the test is against false; plain
    // truthiness would read 0 as not pressed.
    const pressed = isMouseDown !== false;
    if (this.point) {
      if (pressed) this.movePoint(pos);
    } else if (this.line.endHandle) {
      if (pressed) this.moveEnd(this.line, pos);
    } else if (this.line.startHandle) {
      if (pressed) this.moveStart(this.line, pos);
      else this.moveEnd(this.line, pos);
    }
  }

  override onMouseUp(_pos: Point, e: Event): void {
    e.preventDefault();
  }

  private handle(pos: Point): Circle {
    const c = this.paper.circle(2 * Configs.LineHandle.radius).center(pos.x, pos.y).attr(Configs.LineHandle.defaultAttr);
    // The function that undoes each binding is kept so that destroy can call it.
    this.unbinders.push(
      bindDrag(c.node, {
        onDragStart: (_x, _y, event) => this.onDragStart(c, event),
        onDrag: (_dx, _dy, _x, _y, event) => this.onDrag(c, event),
        onDragEnd: () => undefined,
      }),
    );
    return c;
  }

  private drawLine(line: MeasuredLine): void {
    const points = line.endPoint ? [line.startPoint!, line.endPoint] : [line.startPoint!];
    line.line!.plot(OrvApi.pathToString(points));
  }

  private drawBisector(line: MeasuredLine): void {
    // Before there is an end point the start stands in for it, so createStart passes the same
    // point twice and the bisector path already exists for later replots.
    const ends = perpendicularPoints(line.startPoint!, line.endPoint ?? line.startPoint!);
    this.pLinePoints = ends;
    const d = `M${ends.p1.x} ${ends.p1.y}L${ends.p2.x} ${ends.p2.y}`;
    if (this.pLine) this.pLine.plot(d);
    else this.pLine = this.paper.path(d).attr(Configs.Anteversion.pLineAttr);
  }

  private showLinePrompt(): void {
    new AlertBox("Click the bottom outer edge of the Acetabular!<br>Line &ang; " + this.calcLineAngle() + "&deg;", PROMPT_MS);
  }

  private removePoint(): void {
    this.point?.remove();
    this.point = undefined;
  }

  createStart(line: MeasuredLine, pos: Point): void {
    line.startPoint = pos;
    line.line = this.paper.path(OrvApi.pathToString([pos])).attr(Configs.Anteversion.lineAttr);
    line.startHandle = this.handle(pos);
    this.drawBisector(line);
  }

  createEnd(line: MeasuredLine, pos: Point): void {
    line.endPoint = pos;
    line.endHandle = this.handle(pos);
    this.drawLine(line);
    // Drawn at once: a finger that does not hover sees it without a move.
    this.drawBisector(line);
  }

  createPoint(pos: Point): void {
    const q = this.nearestOnBisector(pos);
    // r is taken out because paper.circle wants a diameter: an r of 4 makes a circle 8 wide. The
    // remaining attributes are applied as they are.
    const { r, ...attr } = Configs.Anteversion.pointAttr;
    this.point = this.paper.circle(2 * Number(r)).center(q.x, q.y).attr(attr);
    this.calcAnteversion(q);
  }

  private nearestOnBisector(pos: Point): Point {
    const b = this.pLinePoints!;
    return pointOnSegment(pos, b.p1, b.p2);
  }

  calcAnteversion(q: Point): void {
    const { startPoint, endPoint } = this.line;
    if (!startPoint || !endPoint) return;
    const v = anteversionAngle(startPoint, endPoint, q);
    if (v === null) return;
    // The box shows a whole number while the listeners get v unrounded: 17.6 reads as 18 but is
    // sent as 17.6.
    new AlertBox("Anteversion is " + Math.round(v) + "&deg;" + "<br>Line &ang; " + this.calcLineAngle() + "&deg;");
    // The loop runs over a copy, so a listener that takes itself off the list during its call does
    // not make the loop skip the next one.
    for (const l of [...this.core.itemListeners]) l.onTempItemUpdate?.(undefined, undefined, v);
  }

  moveStart(line: MeasuredLine, pos: Point): void {
    line.startPoint = pos;
    line.startHandle?.center(pos.x, pos.y);
    // While the first press is still held there is no second handle, so just the start point and
    // its circle move. The next moveEnd or createEnd redraws line and bisector from the new start.
    if (!line.endHandle) return;
    this.drawLine(line);
    this.drawBisector(line);
    this.showLinePrompt();
    this.removePoint();
  }

  moveEnd(line: MeasuredLine, pos: Point): void {
    line.endHandle?.center(pos.x, pos.y);
    line.endPoint = pos;
    this.drawLine(line);
    this.drawBisector(line);
    this.showLinePrompt();
    this.removePoint();
  }

  movePoint(pos: Point): void {
    const q = this.nearestOnBisector(pos);
    this.point?.center(q.x, q.y);
    this.calcAnteversion(q);
  }

  /** The line's inclination, 0 to 90, in whole degrees. */
  calcLineAngle(round = true): number {
    const { startPoint, endPoint } = this.line;
    if (!startPoint || !endPoint) return 0;
    return lineInclination(startPoint, endPoint, round);
  }

  getLength(): number {
    const { startPoint, endPoint } = this.line;
    return startPoint && endPoint ? distance(startPoint, endPoint) : 0;
  }

  /** A press on an end handle is the handle's alone: the pointer input must not see it. */
  onDragStart(_element: Circle, event: Event): void {
    event.stopPropagation();
  }

  onDrag(element: Circle, event: Event): void {
    event.stopPropagation();
    const pos = Canvas.getPos(event);
    // The handle is recognised by identity, so a circle that is neither end of the current line
    // changes nothing.
    if (element === this.line.startHandle) this.moveStart(this.line, pos);
    else if (element === this.line.endHandle) this.moveEnd(this.line, pos);
  }

  override destroy(): void {
    for (const unbind of this.unbinders) unbind();
    this.unbinders = [];
    this.line.startHandle?.remove();
    this.line.endHandle?.remove();
    this.line.line?.remove();
    // onMouseDown reads its step from this record, so an empty one puts the tool back before the
    // first press.
    this.line = {};
    this.pLine?.remove();
    this.pLine = undefined;
    this.removePoint();
    super.destroy();
  }
}
