// The cutout and slice tool: a closed outline (or a line across the chosen
// item) becomes a picture piece; in the cutting modes the chosen picture loses
// those pixels. One cut is one undo step, whichever of its chains ends last.
import AlertBox from "../core/AlertBox";
import Configs from "../core/Configs";
import { escapeHtml, type Point } from "../core/functions";
import OrvCore from "../core/OrvCore";
import OrvHistory from "../core/OrvHistory";
import { renderSvgBox } from "../core/svgRender";
import { CUTOUT_MODE, type CutoutMode } from "../core/ToolEnum";
import Cutout from "../items/Cutout";
import { NO_VISIBLE_PIXELS } from "../items/ImageEdit";
import Images, { IMAGE_FAILED } from "../items/Images";
import Path from "../items/Path";
import { calcX, calcY, sliceAngle, slicePolygon } from "./cutting";
import PathBuilder from "./PathBuilder";
import { cutPicture, fillPolygon, loadedPiece, maskedPicture } from "./pictureCut";

export const NEED_ITEM = "An item must be selected from the dropdown menu first";

type Chosen = Images | Path;

export default class CutoutBuilder extends PathBuilder {
  mode: CutoutMode = CUTOUT_MODE.COPY_FROM_CANVAS;
  selectedItem: Chosen | null = null;
  sourceImgDone = false;
  destImgDone = false;
  /** The piece made, once it stands; the builder's `item` only while the tool is still running. */
  private piece: Cutout | null = null;
  private groupOpen = false;
  private finished = false;

  override createItem(): void {
    void this.extractImg();
  }

  setMode(mode: CutoutMode): void {
    this.mode = mode;
  }

  setItem(selectedItem: Chosen | null | undefined): void {
    this.selectedItem?.hideComponents();
    this.selectedItem = selectedItem ?? null;
    (this.selectedItem as { border?: { show(): void } | null } | null)?.border?.show();
  }

  private needsItem(): boolean {
    return this.mode !== CUTOUT_MODE.COPY_FROM_CANVAS;
  }

  /** Leaving the start counts beyond twice the start circle; closing within one handle radius, on every window. */
  override closeRadius(): number {
    return Configs.RotationPoint.radius;
  }

  override exitRadius(): number {
    return 2 * Number(Configs.PathBuilder.startAttr.r);
  }

  override onMouseDown(pos: Point, e: Event): void {
    if (this.needsItem() && !this.selectedItem) {
      e.preventDefault();
      new AlertBox(NEED_ITEM);
      return;
    }
    if (this.mode !== CUTOUT_MODE.SLICE) {
      super.onMouseDown(pos, e);
      return;
    }
    e.preventDefault();
    this.mouseDown = true;
    if (!this.element) {
      OrvHistory.startTemp();
      this.startPath(pos);
    } else if (!this.isClosed) {
      this.addPoint(pos);
    }
  }

  override onMouseMove(pos: Point, pressed: number | false, e: Event): void {
    if (this.mode !== CUTOUT_MODE.SLICE) {
      super.onMouseMove(pos, pressed, e);
      return;
    }
    e.preventDefault();
    if (this.isClosed || !this.element || !this.pathPoints) return;
    this.element.plot(this.pathString() + `L${pos.x} ${pos.y}`);
  }

  private pathString(): string {
    return (this.pathPoints ?? []).map((p, i) => `${i === 0 ? "M" : "L"}${p.x} ${p.y}`).join("");
  }

  override onMouseUp(pos: Point, e: Event): void {
    if (this.mode !== CUTOUT_MODE.SLICE) {
      super.onMouseUp(pos, e);
      return;
    }
    e.preventDefault();
    const wasDown = this.mouseDown;
    this.mouseDown = false;
    if (!wasDown || this.isClosed || !this.pathPoints) return;
    if (this.getDistanceFromStart(pos) > 2 * Configs.RotationPoint.radius) {
      this.addPoint(pos);
      this.buildPath();
      this.closePath();
    } else if (this.pathPoints.length > 1) {
      this.pathPoints.pop();
      this.element?.plot(this.pathString());
    }
  }

  /** Turns the slice line into the polygon of the part it cuts off the chosen item. */
  buildPath(): void {
    if (this.isClosed || !this.selectedItem || !this.pathPoints) return;
    this.pathPoints = slicePolygon(this.pathPoints, this.selectedItem.getABox());
    this.element?.plot(this.pathString() + "Z");
  }

  getAngle(): number {
    const p = this.pathPoints ?? [];
    return p.length > 1 ? sliceAngle(p[0], p[1]) : 0;
  }

  calcY(x: number, center: Point, deg: number): number {
    return calcY(x, center, deg);
  }

  calcX(y: number, center: Point, deg: number): number {
    return calcX(y, center, deg);
  }

  /** The slice keeps its corners as they are: the polygon is already final. */
  override closePath(): void {
    if (this.isClosed) return;
    if (this.mode === CUTOUT_MODE.SLICE) {
      this.isClosed = true;
      this.createItem();
      return;
    }
    super.closePath();
  }

  /** Runs once per closed outline: the snapshot first, then the piece and (when cutting) the source chain. */
  async extractImg(): Promise<void> {
    const points = (this.pathPoints ?? []).map((p) => ({ ...p }));
    const chosen = this.selectedItem;
    if (this.needsItem()) {
      if (!chosen) {
        new AlertBox(NEED_ITEM);
        return;
      }
      // Only pictures and outlines have pixels to cut; anything else is refused before the history opens.
      if (!(chosen instanceof Images) && !(chosen instanceof Path)) {
        new AlertBox(NEED_ITEM);
        return;
      }
      chosen.hideComponents();
    }
    const snapshot = this.mode === CUTOUT_MODE.COPY_FROM_CANVAS ? this.surfaceSnapshot() : null;
    OrvHistory.clearTemp();
    OrvHistory.startGroup();
    this.groupOpen = true;
    this.removeOutline();
    try {
      if (snapshot) {
        await this.copyFromCanvas(snapshot, points);
      } else {
        const source = chosen instanceof Path ? await chosen.convertToImage() : (chosen as Images);
        await this.cutFromPicture(source, points);
      }
      this.cleanUp();
    } catch (error) {
      new AlertBox(escapeHtml((error instanceof Error && error.message) || IMAGE_FAILED));
      this.cleanUp(true);
    }
  }

  private removeOutline(): void {
    this.element?.remove();
    this.element = undefined;
    this.startPoint?.remove();
    this.startPoint = null;
  }

  /** The drawing as SVG text without the outline being drawn, taken before anything changes. */
  private surfaceSnapshot(): string {
    const hidden: SVGElement[] = [];
    if (this.element) hidden.push(this.element.node);
    if (this.startPoint) hidden.push(this.startPoint.node);
    for (const n of hidden) n.style.display = "none";
    try {
      return OrvCore.paper.svg();
    } finally {
      for (const n of hidden) n.style.display = "";
    }
  }

  private async copyFromCanvas(snapshot: string, points: Point[]): Promise<void> {
    const xs = points.map((p) => p.x);
    const ys = points.map((p) => p.y);
    const box = { x: Math.floor(Math.min(...xs)), y: Math.floor(Math.min(...ys)) };
    const width = Math.ceil(Math.max(...xs)) - box.x;
    const height = Math.ceil(Math.max(...ys)) - box.y;
    if (!(width > 0 && height > 0)) throw new Error(NO_VISIBLE_PIXELS);
    const image = await renderSvgBox(snapshot, { x: box.x, y: box.y, width, height });
    const png = maskedPicture(width, height, (ctx) => {
      ctx.drawImage(image, 0, 0);
      ctx.globalCompositeOperation = "destination-in";
      fillPolygon(ctx, points, -box.x, -box.y);
    });
    this.keep(await loadedPiece(new Cutout(png.url, { x: box.x + png.left, y: box.y + png.top })));
    this.destImgDone = true;
  }

  /**
   * Cuts in the chosen picture's own pixels (the piece keeps the picture's resolution and lies over
   * exactly the pixels it was cut from); the piece is kept and selected at the end unless the picture
   * had no pixels left to keep.
   */
  private async cutFromPicture(source: Images, points: Point[]): Promise<void> {
    const cutting = this.mode === CUTOUT_MODE.CUT_ITEM || this.mode === CUTOUT_MODE.SLICE;
    const { piece, restError } = await cutPicture(source, points, cutting);
    this.destImgDone = true;
    if (restError) throw restError;
    this.keep(piece);
    this.sourceImgDone = true;
  }

  private keep(piece: Cutout): void {
    this.piece = piece;
    if (!this.finished) this.item = piece;
  }

  /**
   * Closes the cut's history group once, then selects the piece, which ends the tool. After a
   * failure the tool stays active and takes a new outline.
   */
  cleanUp(failed = false): void {
    if (this.groupOpen) {
      this.groupOpen = false;
      OrvHistory.commitGroup();
    }
    const piece = this.piece;
    this.piece = null;
    if (piece) piece.select();
    if (this.finished) return;
    if (failed) this.restart();
    else this.destroy();
  }

  private restart(): void {
    this.item = null;
    this.isClosed = false;
    this.pathPoints = null;
    this.exited = false;
    this.mouseDown = false;
    this.sourceImgDone = false;
    this.destImgDone = false;
  }

  override destroy(): void {
    this.finished = true;
    this.selectedItem?.hideComponents();
    super.destroy();
  }
}
