// The Ranawat triangle: an axis between two points, the perpendicular through
// its upper point as long to each side as the axis, the legs down to the lower
// point and a dot in the middle of each leg, rebuilt whenever a point moves.
import type { Circle, Element as SvgElement, Path as SvgPath } from "@svgdotjs/svg.js";
import Configs from "../core/Configs";
import type { Point } from "../core/functions";
import OrvApi, { type ItemStats } from "../core/OrvApi";
import OrvCore from "../core/OrvCore";
import type OrvItem from "../core/OrvItem";
import type { Matrix } from "../core/transform";
import Border from "../items/Border";
import type LineHandle from "../items/LineHandle";
import RotationHandle from "../items/RotationHandle";
import RotationPoint from "../items/RotationPoint";
import { axisAngle, distance, midPoint, ranawatTriangle, type RanawatFigure } from "./geometry";
import LineLikeItem from "./LineLikeItem";
import { setDisplayed } from "../core/attributes";
import { writeMatrix } from "../core/zoomLayer";

/**
 * Draws one figure out of six SVG elements that share a single matrix, with two handles that carry
 * their own steps. Only the two axis points in path are kept as data; the perpendicular, the legs
 * and the dots are derived from them by ranawatTriangle. When a handle moves, the base class
 * passes the handle centres to drawPoints, which stores them in path and replots everything.
 * Changes to the figure as a whole, such as matrix, visibility, colour and opacity, loop over
 * parts(), so an element added to the figure has to be listed there.
 */
const DOT_RADIUS = 2;

export default class Ranawat extends LineLikeItem {
  /**
   * A list of its own, so that getNextColor counts only the items of this kind.
   */
  static override items: Ranawat[] = [];
  static defaultColors = ["#ff0000"];

  path: [Point, Point];
  declare element: SvgPath;
  pLine: SvgPath;
  leftLine: SvgPath;
  rightLine: SvgPath;
  leftMPoint: Circle;
  rightMPoint: Circle;
  start: LineHandle;
  end: LineHandle;
  protected override handlesTurnFirst = true;

  constructor(start: Point, end: Point) {
    super();
    this.type = "Ranawat";
    this.path = [start, end];
    const paper = OrvCore.paper;
    // The new item joins the list only in addItem further down, so this call and the one for the
    // dots count the same items and give the same colour.
    Configs.Line.defaultAttr.stroke = Ranawat.getNextColor();
    this.element = paper.path(OrvApi.pathToString(this.path)).attr(Configs.Line.defaultAttr);
    this.transform();
    this.border = new Border(this, 10);
    this.components.push(this.border, new RotationHandle(this, 10), new RotationPoint(this));
    this.hideComponents();
    this.bindDrag();
    const t = ranawatTriangle(start, end);
    this.pLine = paper.path(OrvApi.pathToString([t.left, t.right])).attr(Configs.Line.defaultAttr);
    this.leftLine = paper.path(OrvApi.pathToString([t.left, t.bottom])).attr(Configs.Line.defaultAttr);
    this.rightLine = paper.path(OrvApi.pathToString([t.right, t.bottom])).attr(Configs.Line.defaultAttr);
    const colour = Ranawat.getNextColor();
    const dot = { ...Configs.Ranawat.mPoint, stroke: colour, fill: colour };
    this.leftMPoint = paper.circle(2 * DOT_RADIUS).center(t.leftMid.x, t.leftMid.y).attr(dot);
    this.rightMPoint = paper.circle(2 * DOT_RADIUS).center(t.rightMid.x, t.rightMid.y).attr(dot);
    // Repeated for the five elements made since the first call, which have not yet been given the
    // item's matrix.
    this.transform();
    this.start = this.makeHandle(start);
    this.end = this.makeHandle(end);
    this.start.toFront();
    this.end.toFront();
    // The order must match handleKeys, because the base class pairs handles and keys by index.
    this.handles = [this.start, this.end];
    this.title = "Ranawat";
    this.addItem(this);
    this.updateRotationPoint();
  }

  static getNextColor(index?: number): string {
    const n = index || Ranawat.items.length;
    // The remainder wraps round the palette: with one colour, 3 items give 3 % 1 = 0, the first
    // entry.
    return Ranawat.defaultColors[n % Ranawat.defaultColors.length];
  }

  protected handleKeys(): readonly string[] {
    return ["start", "end"];
  }

  protected savedPoints(): Record<string, Point> {
    // Copies, so that a later change to a saved record cannot move the live path.
    return { start: { ...this.path[0] }, end: { ...this.path[1] } };
  }

  private parts(): SvgElement[] {
    // The main element must stay first, because remove skips index 0. The filter is needed while
    // the constructor runs, when the first transform can come before the other five exist.
    return [this.element, this.pLine, this.leftLine, this.rightLine, this.rightMPoint, this.leftMPoint].filter((e) => e);
  }

  getMidPoint(a: Point, b: Point): Point {
    return midPoint(a, b);
  }

  private drawTriangle(t: RanawatFigure): void {
    // Replotting the existing elements keeps their colour, opacity and matrix, which new ones
    // would have to be given again.
    this.pLine.plot(OrvApi.pathToString([t.left, t.right]));
    this.leftLine.plot(OrvApi.pathToString([t.bottom, t.left]));
    this.rightLine.plot(OrvApi.pathToString([t.bottom, t.right]));
    this.leftMPoint.center(t.leftMid.x, t.leftMid.y);
    this.rightMPoint.center(t.rightMid.x, t.rightMid.y);
  }

  protected drawPoints(p: Record<string, Point>): void {
    this.path = [p.start, p.end];
    this.element.plot(OrvApi.pathToString(this.path));
    this.drawTriangle(ranawatTriangle(this.path[0], this.path[1]));
  }

  override applyTransform(matrix: Matrix): void {
    for (const e of this.parts()) writeMatrix(e.node, matrix);
  }

  override show(component = true): void {
    super.show(component);
    for (const e of this.parts()) setDisplayed(e.node, true);
  }

  override hide(component = true): void {
    super.hide(component);
    for (const e of this.parts()) setDisplayed(e.node, false);
  }

  override elementToBack(): void {
    // Each back() puts its element beneath its siblings, so what is sent first ends up higher. The
    // handles go first and therefore stay above the lines and dots.
    this.start.element.back();
    this.end.element.back();
    for (const e of this.parts()) e.back();
  }

  override remove(params?: unknown): void {
    // The same test stands in the base class, but it must also come before the loop, or an item
    // not marked as deleted would lose its triangle.
    if (!this.isDeleted) return;
    for (const e of this.parts().slice(1)) e.remove();
    super.remove(params);
  }

  /** Lines and dot outlines take the colour; the dots' fill stays red. */
  override changeColor(color: string): { rgb: string; alpha: number } | null {
    const parsed = super.changeColor(color);
    // A null result leaves the parts as they were.
    if (parsed) for (const e of this.parts()) e.attr({ stroke: parsed.rgb, "stroke-opacity": parsed.alpha });
    return parsed;
  }

  override opacity(value?: number | string): number | this {
    if (value === undefined || value === null || value === 0) return super.opacity();
    // Logged before the attributes are written.
    this.logChanges("opacity", { opacity: value }, true);
    for (const e of this.parts()) e.attr("opacity", Number(value));
    this.emitUpdate();
    return this;
  }

  override getStats(): ItemStats {
    // Measured between the handle centres as drawn, not from path, whose points are in the item's
    // own coordinates and lack its steps.
    const a = this.handleCentre(this.start);
    const b = this.handleCentre(this.end);
    return { ...super.getStats(), angle: axisAngle(a, b), length: distance(a, b) };
  }

  override addItem(item: OrvItem): void {
    super.addItem(item);
    Ranawat.items.push(item as Ranawat);
  }

  override removeItem(item: OrvItem): void {
    super.removeItem(item);
    const i = Ranawat.items.indexOf(item as Ranawat);
    // Without the test, an item not in the list would give -1, and splice(-1, 1) would drop the
    // last one.
    if (i >= 0) Ranawat.items.splice(i, 1);
  }
}
