// The deformity tool: four presses (hip centre, trochanter tip, knee centre,
// ankle centre), one prompt per step; the other four points are derived, and
// the user adjusts every point on the finished analysis.
import type { Circle, Path as SvgPath } from "@svgdotjs/svg.js";
import AlertBox from "../core/AlertBox";
import Configs from "../core/Configs";
import type { Point } from "../core/functions";
import ItemBuilder from "../core/ItemBuilder";
import OrvApi from "../core/OrvApi";
import Deformity from "./Deformity";
import { deformityFromPresses, distance, reflect, type DeformityPoints } from "./geometry";

/**
 * Collects the presses for a limb analysis, previews them with circles and lines, and hands the
 * finished set of points to a new Deformity. The first point still missing from points decides
 * what the next press does, so the create methods must run in the order hip, trochanter, knee,
 * ankle. Each stores its points, extends the preview and shows the next prompt. The fourth press
 * also creates the item at once; pointer moves and releases change nothing.
 */
export const DEFORMITY_PROMPTS = {
  hip: "Place point on hip center.",
  trochanter: "Place point on tip of the greater trochanter.",
  knee: "Place point on center of knee.",
  ankle: "Place point on center of ankle.",
  adjust: "Adjust points.",
} as const;

type PreviewLine = "topLine" | "femurLine" | "centerLine" | "center2Line" | "tibiaLine" | "bottomLine";

export default class DeformityBuilder extends ItemBuilder {
  left: boolean;
  lineAttrs = { stroke: "#99ff99" };
  /**
   * This record is also the step counter: onMouseDown tests its entries in order, so filling one
   * early would skip a press.
   */
  points: Partial<DeformityPoints> = {};
  circles: Circle[] = [];
  previewLines = new Map<PreviewLine, SvgPath>();

  constructor(core: OrvApi, left = false) {
    super(core);
    this.left = left;
    // The first prompt appears on construction, because the later ones are each shown by the press
    // before them.
    new AlertBox(DEFORMITY_PROMPTS.hip);
  }

  private circle(pos: Point): Circle {
    const c = this.paper.circle(2 * Configs.LineHandle.radius).center(pos.x, pos.y).attr(Configs.LineHandle.defaultAttr);
    this.circles.push(c);
    return c;
  }

  private line(name: PreviewLine, points: Point[]): void {
    const d = OrvApi.pathToString(points);
    // A name that is already drawn is replotted. topLine needs this: the first press starts it
    // with a single point and the second gives it both ends.
    const existing = this.previewLines.get(name);
    if (existing) existing.plot(d);
    else this.previewLines.set(name, this.paper.path(d).attr({ fill: "none", ...this.lineAttrs }));
  }

  getLength(p1: Point, p2: Point): number {
    return distance(p1, p2);
  }

  createTopR(pos: Point): void {
    this.points.topRPoint = pos;
    this.element = this.circle(pos);
    this.line("topLine", [pos]);
    new AlertBox(DEFORMITY_PROMPTS.trochanter);
  }

  createTop(pos: Point): void {
    this.points.topPoint = pos;
    this.circle(pos);
    this.line("topLine", [this.points.topRPoint!, reflect(this.points.topRPoint!, pos)]);
    new AlertBox(DEFORMITY_PROMPTS.knee);
  }

  createCenter(pos: Point): void {
    // The ankle is not known yet, so the knee press stands in for it. Just the four knee points
    // are taken from the result; its bottom points are dropped.
    const p = deformityFromPresses(this.points.topRPoint!, this.points.topPoint!, pos, pos);
    Object.assign(this.points, { centerPoint: p.centerPoint, centerRPoint: p.centerRPoint, center2Point: p.center2Point, center2RPoint: p.center2RPoint });
    for (const q of [p.centerPoint, p.centerRPoint, p.center2Point, p.center2RPoint]) this.circle(q);
    this.line("centerLine", [p.centerRPoint, reflect(p.centerRPoint, p.centerPoint)]);
    this.line("center2Line", [p.center2RPoint, reflect(p.center2RPoint, p.center2Point)]);
    this.line("femurLine", [this.points.topPoint!, p.centerPoint]);
    new AlertBox(DEFORMITY_PROMPTS.ankle);
  }

  createBottom(pos: Point): void {
    // The call is repeated with the real ankle, and now the bottom points alone are taken. The
    // knee points stay as createCenter stored and drew them, so the preview and the finished item
    // agree.
    const p = deformityFromPresses(this.points.topRPoint!, this.points.topPoint!, this.points.centerPoint!, pos);
    this.points.bottomPoint = p.bottomPoint;
    this.points.bottomRPoint = p.bottomRPoint;
    this.circle(p.bottomPoint);
    this.circle(p.bottomRPoint);
    this.line("bottomLine", [p.bottomRPoint, reflect(p.bottomRPoint, p.bottomPoint)]);
    this.line("tibiaLine", [p.bottomPoint, this.points.center2Point!]);
    new AlertBox(DEFORMITY_PROMPTS.adjust);
  }

  override onMouseDown(pos: Point, e: Event): void {
    e.preventDefault();
    const p = this.points;
    // Once bottomPoint is set no branch applies, so a further press adds nothing.
    if (!p.topRPoint) this.createTopR(pos);
    else if (!p.topPoint) this.createTop(pos);
    else if (!p.centerPoint) this.createCenter(pos);
    else if (!p.bottomPoint) {
      this.createBottom(pos);
      this.createItem();
    }
  }

  override onMouseMove(_pos: Point, _isMouseDown: number | false, e: Event): void {
    e.preventDefault();
  }

  override onMouseUp(_pos: Point, e: Event): void {
    e.preventDefault();
  }

  override createItem(): void {
    // The cast holds because createBottom has filled the last two of the eight points just before;
    // calling this earlier would make copy fail on an undefined point.
    const p = this.points as DeformityPoints;
    // Deformity keeps the objects it is given and changes them in place. Fresh copies cut the tie
    // to the builder's points and ensure that no two names share one object, which would make them
    // move together.
    const copy = (q: Point) => ({ x: q.x, y: q.y });
    new Deformity(
      {
        topRPoint: copy(p.topRPoint),
        topPoint: copy(p.topPoint),
        centerPoint: copy(p.centerPoint),
        centerRPoint: copy(p.centerRPoint),
        center2Point: copy(p.center2Point),
        center2RPoint: copy(p.center2RPoint),
        bottomPoint: copy(p.bottomPoint),
        bottomRPoint: copy(p.bottomRPoint),
      },
      this.left,
    ).select();
    super.createItem();
  }

  override destroy(): void {
    for (const c of this.circles) c.remove();
    for (const l of this.previewLines.values()) l.remove();
    this.circles = [];
    this.previewLines.clear();
    // The first press stored its circle as element as well, and the loop above has already removed
    // it. Clearing the reference before super.destroy() leaves the base no removed circle to
    // handle.
    this.element = undefined;
    super.destroy();
  }
}
