// The bender's movable hinge: a dashed cut line through a small circle. Its
// place follows the zoom while its size on screen stays the same.
import type { Circle, Path as SvgPath } from "@svgdotjs/svg.js";
import Configs from "../core/Configs";
import { bindDrag } from "../core/drag";
import type { Point } from "../core/functions";
import OrvCore from "../core/OrvCore";

const LINE_LENGTH = 150;

export default class BendPoint {
  element: SvgPath;
  background: Circle;
  radius = Configs.BendPoint.radius;
  cutAngle = 0;
  /** The centre in surface units at 100 % of the zoom factor it was made at, so a zoom carries it along. */
  private at: Point;
  private dragStart: Point = { x: 0, y: 0 };
  private unbind: Array<() => void> = [];

  /** `onMoveStart` runs when a drag of the hinge begins (the bender joins its halves then). */
  constructor(centre: Point, private onMoveStart: () => void) {
    const z = OrvCore.canvas_scale();
    this.at = { x: centre.x / z, y: centre.y / z };
    this.element = OrvCore.paper.path(`M${-LINE_LENGTH / 2},0 L${LINE_LENGTH / 2},0`).attr(Configs.BendPoint.splitLineAttrs);
    this.background = OrvCore.paper.circle(2 * this.radius).attr(Configs.BendPoint.circleAttrs);
    for (const el of [this.element, this.background]) {
      this.unbind.push(
        bindDrag(el.node, {
          onDragStart: () => this.onDragStart(),
          onDrag: (dx, dy) => this.onDrag(dx, dy),
          onDragEnd: () => undefined,
        }),
      );
    }
    this.draw();
  }

  /** The hinge in surface pixels at the current zoom. */
  get cx(): number {
    return this.at.x * OrvCore.canvas_scale();
  }

  get cy(): number {
    return this.at.y * OrvCore.canvas_scale();
  }

  private draw(): void {
    const { cx, cy } = this;
    this.element.attr("transform", `translate(${cx},${cy}) rotate(${this.cutAngle})`);
    this.background.attr({ cx, cy, r: this.radius });
  }

  rotateCutTo(deg: number): void {
    this.cutAngle = deg;
    this.draw();
  }

  zoom(): void {
    this.draw();
  }

  toFront(): void {
    this.element.front();
    this.background.front();
  }

  private onDragStart(): void {
    this.onMoveStart();
    this.dragStart = { ...this.at };
  }

  private onDrag(dx: number, dy: number): void {
    const z = OrvCore.canvas_scale();
    this.at = { x: this.dragStart.x + dx / z, y: this.dragStart.y + dy / z };
    this.draw();
  }

  remove(): void {
    for (const u of this.unbind) u();
    this.unbind = [];
    this.element.remove();
    this.background.remove();
  }
}
