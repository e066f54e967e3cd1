// An item drawn from SVG path text: a closed outline that measures its area in
// square centimetres and can turn itself into a picture piece.
import type { Path as SvgPath } from "@svgdotjs/svg.js";
import AlertBox from "../core/AlertBox";
import type { Point } from "../core/functions";
import OrvApi from "../core/OrvApi";
import OrvCore from "../core/OrvCore";
import OrvHistory from "../core/OrvHistory";
import OrvItem, { type ItemRecord } from "../core/OrvItem";
import { apply, matrixText, type Matrix } from "../core/transform";
import Cutout from "./Cutout";
import { IMAGE_FAILED } from "./Images";
import { pathTextPoints, polygonArea } from "./outline";

export interface PathRecord extends ItemRecord {
  path?: string;
}

const SVG_NS = "http://www.w3.org/2000/svg";

export default class Path extends OrvItem {
  static override items: Path[] = [];

  /** The outline as made; moves and turns are transform steps, never changes of this text. */
  path: string;
  declare element: SvgPath;
  override opacity_type = "fill-opacity";

  constructor(path: string) {
    super();
    this.path = path;
    this.element = OrvCore.paper.path(path);
  }

  /** The enclosed area in cm², as drawn (the element is drawn from `path`): zooming leaves it, scaling the outline changes it. */
  getArea(): number {
    const points = pathTextPoints(this.path).map((p) => apply(this.matrix, p));
    return OrvApi.pixelsToCM(OrvApi.pixelsToCM(polygonArea(points)));
  }

  /**
   * Renders the outline as drawn into a picture piece at its place, then deletes
   * the outline (undoably). The outline stays when the render fails.
   */
  convertToImage(): Promise<Cutout> {
    return new Promise((resolve, reject) => {
      const pooled = OrvCore.getTempCanvas();
      const b = this.getBBox();
      const canvas = pooled.element;
      canvas.width = Math.max(1, Math.round(b.width));
      canvas.height = Math.max(1, Math.round(b.height));
      const clone = this.element.node.cloneNode(true) as SVGPathElement;
      clone.setAttribute("vector-effect", "non-scaling-stroke");
      // Drawn alone, without the zoom layer: the matrix with the zoom.
      clone.setAttribute("transform", matrixText(this.matrix));
      const svg = document.createElementNS(SVG_NS, "svg");
      svg.setAttribute("width", String(canvas.width));
      svg.setAttribute("height", String(canvas.height));
      const shift = document.createElementNS(SVG_NS, "g");
      shift.setAttribute("transform", `translate(${-b.x},${-b.y})`);
      shift.appendChild(clone);
      svg.appendChild(shift);
      const img = new Image();
      const fail = () => {
        pooled.inUse = false;
        new AlertBox(IMAGE_FAILED);
        reject(new Error(IMAGE_FAILED));
      };
      img.onload = () => {
        const ctx = canvas.getContext("2d");
        if (!ctx) return fail();
        ctx.clearRect(0, 0, canvas.width, canvas.height);
        ctx.drawImage(img, 0, 0);
        const png = canvas.toDataURL("image/png");
        pooled.inUse = false;
        // The outline's deletion and the piece's insertion are one step: one undo brings the outline back.
        OrvHistory.startGroup();
        this.delete();
        const piece = new Cutout(png, { x: b.x, y: b.y });
        OrvHistory.commitGroup();
        piece.onload(() => resolve(piece), (message) => reject(new Error(message)));
      };
      img.onerror = fail;
      img.src = "data:image/svg+xml;charset=utf-8," + encodeURIComponent(new XMLSerializer().serializeToString(svg));
    });
  }

  static matrix(matrix: Matrix | undefined, point: Point): Point {
    return matrix ? apply(matrix, point) : point;
  }

  static pathToString(points: readonly Point[], close = false, matrix?: Matrix): string {
    return OrvApi.pathToString(
      points.map((p) => Path.matrix(matrix, p)),
      close,
    );
  }

  override serialize(): PathRecord {
    return { ...super.serialize(), path: this.path };
  }

  override addItem(item: OrvItem): void {
    super.addItem(item);
    Path.items.push(item as Path);
  }

  override removeItem(item: OrvItem): void {
    super.removeItem(item);
    const i = Path.items.indexOf(item as Path);
    if (i >= 0) Path.items.splice(i, 1);
  }
}
