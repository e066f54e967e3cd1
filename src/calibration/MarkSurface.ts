// One marking area of the calibration dialog: a vector surface showing a
// picture at a display scale, with the marks placed on it. Marks are kept in
// picture pixels and drawn through the display scale, so they stay on their
// picture points at any size.
import { SVG, type Circle, type Element as SvgElement, type G, type Path, type Svg } from "@svgdotjs/svg.js";
import { bestFit, type Point } from "../core/functions";
import { lineLength } from "./scaleFactors";

/** Point marks keep this radius on screen, lines this width. */
const POINT_RADIUS = 5;
const LINE_WIDTH = 1.5;

export interface PointLook {
  fill: string;
  "fill-opacity": number;
}

export default class MarkSurface {
  readonly paper: Svg;
  private readonly content: G;
  private picture: SvgElement | null = null;
  /** The picture's natural size in pixels; 0 until it has loaded. */
  width = 0;
  height = 0;
  /** Screen pixels per picture pixel. */
  scale = 1;
  start: Point | null = null;
  end: Point | null = null;
  private startMark: Circle | null = null;
  private endMark: Circle | null = null;
  private line: Path | null = null;
  /** The marker circle keeps its radius in picture pixels. */
  private marker: Circle | null = null;

  constructor(
    readonly area: HTMLElement,
    private readonly look: PointLook,
  ) {
    this.paper = SVG().addTo(area).size(1, 1);
    this.content = this.paper.group();
  }

  /** Shows the picture at its natural size behind the marks already placed. */
  setPicture(img: HTMLImageElement): void {
    this.picture?.remove();
    this.width = img.naturalWidth;
    this.height = img.naturalHeight;
    this.picture = this.content.element("image").attr({ href: img.src, width: this.width, height: this.height, preserveAspectRatio: "none" });
    this.picture.back();
  }

  /** Fits the picture into the area times the zoom; skipped while the picture or the area has no size. */
  fit(zoom: number): void {
    const aw = this.area.clientWidth;
    const ah = this.area.clientHeight;
    if (!(this.width > 0 && this.height > 0 && aw > 0 && ah > 0)) return;
    const fitted = bestFit(this.width, this.height, aw * zoom, ah * zoom);
    this.paper.size(fitted.w, fitted.h);
    this.scale = fitted.w / this.width;
    this.content.attr("transform", `scale(${this.scale})`);
    for (const mark of [this.startMark, this.endMark]) mark?.radius(POINT_RADIUS / this.scale);
    this.line?.attr("stroke-width", LINE_WIDTH / this.scale);
  }

  /** The press in picture pixels, or null for a press outside the surface or before its picture has loaded. */
  pointAt(event: MouseEvent | TouchEvent): Point | null {
    // Without its picture the surface has nothing to mark.
    if (this.width === 0) return null;
    if (!(event.target instanceof Node) || !this.paper.node.contains(event.target)) return null;
    const at = "touches" in event ? event.touches[0] : event;
    if (!at) return null;
    const rect = this.paper.node.getBoundingClientRect();
    return { x: (at.clientX - rect.left) / this.scale, y: (at.clientY - rect.top) / this.scale };
  }

  /** The two-point rule: a first press (or one after a finished line) starts anew, a second ends the line. */
  press(p: Point): "start" | "end" {
    if (!this.start || this.end) {
      this.clearPoints();
      this.start = p;
      this.startMark = this.pointMark(p);
      return "start";
    }
    this.end = p;
    this.endMark = this.pointMark(p);
    this.line = this.content
      .path(`M ${this.start.x} ${this.start.y} L ${p.x} ${p.y}`)
      .fill("none")
      .stroke({ color: "#f00", width: LINE_WIDTH / this.scale });
    return "end";
  }

  /** The line's length in picture pixels, null without a line. */
  lineLength(): number | null {
    return this.start && this.end ? lineLength(this.start, this.end) : null;
  }

  removeEnd(): void {
    this.endMark?.remove();
    this.line?.remove();
    this.endMark = null;
    this.line = null;
    this.end = null;
  }

  removeStart(): void {
    this.startMark?.remove();
    this.startMark = null;
    this.start = null;
  }

  clearPoints(): void {
    this.removeEnd();
    this.removeStart();
  }

  setMarker(cx: number, cy: number, radius: number): void {
    this.removeMarker();
    this.marker = this.content.circle(radius * 2).center(cx, cy).attr({ fill: "#f00", "fill-opacity": 0.3, stroke: "none" });
  }

  removeMarker(): void {
    this.marker?.remove();
    this.marker = null;
  }

  clearAll(): void {
    this.clearPoints();
    this.removeMarker();
  }

  destroy(): void {
    this.paper.remove();
  }

  private pointMark(p: Point): Circle {
    return this.content
      .circle((POINT_RADIUS * 2) / this.scale)
      .center(p.x, p.y)
      .attr({ ...this.look });
  }
}
