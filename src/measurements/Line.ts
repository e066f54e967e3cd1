// A straight segment between two draggable ends, measuring a length and a
// direction; its width is one of three steps, the wider two true centimetres.
import type { Path as SvgPath } from "@svgdotjs/svg.js";
import Configs from "../core/Configs";
import type { Point } from "../core/functions";
import OrvApi, { type ItemStats } from "../core/OrvApi";
import OrvCore from "../core/OrvCore";
import type OrvItem from "../core/OrvItem";
import Border from "../items/Border";
import type LineHandle from "../items/LineHandle";
import RotationHandle from "../items/RotationHandle";
import RotationPoint from "../items/RotationPoint";
import { axisAngle, distance, lineWidthPixels, widthStep } from "./geometry";
import LinkedItem, { type LinkedRecord } from "./LinkedItem";

export interface LineRecord extends LinkedRecord {
  start?: Point;
  end?: Point;
  /** The width step in cm; the case format spells it so. */
  stokeWidth?: number;
}

export default class Line extends LinkedItem {
  static override items: Line[] = [];
  static defaultColors = ["#ff0000"];

  /** The width steps in cm: the default 1 px at the zoom of construction, then 0.5 and 1 cm. */
  strokeWidthOptions: [number, number, number];
  /** The chosen step; undefined for a line of the older saved form, which had none. */
  strokeWidth: number | undefined;
  path: [Point, Point];
  declare element: SvgPath;
  start: LineHandle;
  end: LineHandle;
  pointElements: Set<LineHandle["element"]>;
  /** A turn of the whole line turns its ends first. */
  protected override handlesTurnFirst = true;

  constructor(start: Point, end: Point) {
    super();
    this.type = "Line";
    this.strokeWidthOptions = [OrvApi.pixelsToCM(Number(Configs.Line.defaultAttr["stroke-width"]) || 1), 0.5, 1];
    this.path = [start, end];
    Configs.Line.defaultAttr.stroke = Line.getNextColor();
    this.strokeWidth = this.strokeWidthOptions[0];
    this.element = OrvCore.paper.path(OrvApi.pathToString(this.path)).attr(Configs.Line.defaultAttr);
    this.transform();
    this.border = new Border(this, 10);
    this.rotation_handle = new RotationHandle(this, 10);
    this.components.push(this.border, this.rotation_handle, new RotationPoint(this));
    this.hideComponents();
    this.bindDrag();
    this.start = this.makeHandle(start, "start");
    this.end = this.makeHandle(end, "end");
    this.handles = [this.start, this.end];
    this.pointElements = new Set([this.start.element, this.end.element]);
    this.searchForlink();
    this.title = "Line";
    this.addItem(this);
    this.updateRotationPoint();
  }

  static getNextColor(index?: number): string {
    const n = index || Line.items.length;
    return Line.defaultColors[n % Line.defaultColors.length];
  }

  protected handleKeys(): readonly string[] {
    return ["start", "end"];
  }

  protected savedPoints(): Record<string, Point> {
    return { start: { ...this.path[0] }, end: { ...this.path[1] } };
  }

  bigger(): void {
    this.changeSize(this.nextSize(1));
  }

  smaller(): void {
    this.changeSize(this.nextSize(-1));
  }

  nextSize(step: number): number {
    return widthStep(this.strokeWidthOptions, this.strokeWidth ?? Number.NaN, step);
  }

  /** Draws a width in cm; width changes are not undoable. */
  changeSize(width: number | undefined): void {
    if (typeof width === "number" && width !== 0 && Number.isFinite(width)) {
      this.strokeWidth = width;
      const hairline = width === this.strokeWidthOptions[0];
      this.element.attr("stroke-width", lineWidthPixels(width, hairline, OrvCore._canvas_scale, OrvCore.base_scale, this.mScale));
    }
    this.emitUpdate();
  }

  protected drawPoints(p: Record<string, Point>): void {
    this.path = [p.start, p.end];
    this.element.plot(OrvApi.pathToString(this.path));
  }

  override scale(xScale: number, cx = 0, cy = 0): void {
    super.scale(xScale, cx, cy);
    this.changeSize(this.strokeWidth);
  }

  override zoom(): void {
    super.zoom();
    this.changeSize(this.strokeWidth);
  }

  override elementToBack(): void {
    this.start.element.back();
    this.end.element.back();
    this.element.back();
  }

  override getStats(): ItemStats {
    const a = this.handleCentre(this.start);
    const b = this.handleCentre(this.end);
    const stats: ItemStats = { rotation: super.getStats().rotation, angle: axisAngle(a, b), length: distance(a, b) };
    if (this.strokeWidth !== undefined) stats.width = this.strokeWidth;
    return stats;
  }

  override serialize(): LineRecord {
    const record: LineRecord = super.serialize();
    if (this.strokeWidth !== undefined) record.stokeWidth = this.strokeWidth;
    return record;
  }

  /** The width step is taken, not drawn: the reader's closing zoom draws it. */
  override deserialize(info: LineRecord): void {
    this.strokeWidth = typeof info.stokeWidth === "number" ? info.stokeWidth : undefined;
    super.deserialize(info);
  }

  override addItem(item: OrvItem): void {
    super.addItem(item);
    Line.items.push(item as Line);
  }

  override removeItem(item: OrvItem): void {
    super.removeItem(item);
    const i = Line.items.indexOf(item as Line);
    if (i >= 0) Line.items.splice(i, 1);
  }
}
