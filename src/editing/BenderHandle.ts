// A handle of the bender: dragged around the hinge it turns its half, and its
// tooltip shows the turn made since the last join.
import type { Circle } from "@svgdotjs/svg.js";
import { computePosition, flip, offset } from "@floating-ui/dom";
import Canvas from "../core/Canvas";
import { bindDrag } from "../core/drag";
import type { Point } from "../core/functions";
import OrvCore from "../core/OrvCore";
import { direction } from "../items/geometry";
import "./bender.css";

const HIDE_TIP_MS = 2000;
const DEFAULT_ATTR = { fill: "#CCF", stroke: "#ff7676", "stroke-width": 2, "fill-opacity": 0.01, "stroke-linejoin": "bevel" };

/** What a handle needs of its bender. */
export interface HandleOwner {
  hinge(): Point;
  /** A handle's drag starts: the bender cuts when it must. */
  applyAngle(): void;
  /** Turns the half of that position by `deg` about the hinge; gives the bender's turn as the tooltip shows it. */
  turnHalf(position: "top" | "bottom", deg: number): string;
  /** Refits the surface around the items once a turn ends. */
  turnEnded(): void;
}

export default class BenderHandle {
  position: "top" | "bottom";
  radius = 10;
  element: Circle;
  tip: HTMLDivElement;
  private at: Point;
  private ddeg = 0;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private unbind: () => void;

  constructor(private owner: HandleOwner, position: "top" | "bottom", centre: Point, label: string) {
    this.position = position;
    const z = OrvCore.canvas_scale();
    this.at = { x: centre.x / z, y: centre.y / z };
    this.element = OrvCore.paper.circle(2 * this.radius).attr(DEFAULT_ATTR);
    this.tip = document.createElement("div");
    this.tip.className = "bender-tip";
    this.tip.hidden = true;
    this.tip.textContent = label;
    document.body.appendChild(this.tip);
    this.unbind = bindDrag(this.element.node, {
      onDragStart: () => this.onDragStart(),
      onDrag: (_dx, _dy, _x, _y, e) => this.onDrag(e),
      onDragEnd: () => this.onDragEnd(),
    });
    this.draw();
  }

  centre(): Point {
    const z = OrvCore.canvas_scale();
    return { x: this.at.x * z, y: this.at.y * z };
  }

  private draw(): void {
    const c = this.centre();
    this.element.attr({ cx: c.x, cy: c.y, r: this.radius });
    if (!this.tip.hidden) this.placeTip();
  }

  zoom(): void {
    this.draw();
  }

  toFront(): void {
    this.element.front();
  }

  /** Turns the handle about a surface point. */
  turnAbout(deg: number, p: Point): void {
    const c = this.centre();
    const r = (deg * Math.PI) / 180;
    const dx = c.x - p.x;
    const dy = c.y - p.y;
    const z = OrvCore.canvas_scale();
    this.at = { x: (p.x + dx * Math.cos(r) - dy * Math.sin(r)) / z, y: (p.y + dx * Math.sin(r) + dy * Math.cos(r)) / z };
    this.draw();
  }

  private placeTip(): void {
    void computePosition(this.element.node, this.tip, {
      placement: this.position === "top" ? "top" : "bottom",
      middleware: [offset(6), flip()],
    }).then(({ x, y }) => Object.assign(this.tip.style, { left: `${x}px`, top: `${y}px` }));
  }

  private onDragStart(): void {
    this.owner.applyAngle();
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.hideTimer = null;
    this.tip.hidden = false;
    this.placeTip();
    this.ddeg = direction(this.owner.hinge(), this.centre());
  }

  private onDrag(event: Event): void {
    const hinge = this.owner.hinge();
    const deg = direction(hinge, Canvas.getPos(event));
    // A jump through 0° is a small turn, not a whole one.
    let step = deg - this.ddeg;
    if (step > 180) step -= 360;
    else if (step < -180) step += 360;
    this.turnAbout(step, hinge);
    this.tip.textContent = this.owner.turnHalf(this.position, step);
    this.ddeg = deg;
  }

  private onDragEnd(): void {
    this.hideTimer = setTimeout(() => {
      this.tip.hidden = true;
    }, HIDE_TIP_MS);
    this.owner.turnEnded();
  }

  remove(): void {
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.unbind();
    this.tip.remove();
    this.element.remove();
  }
}
