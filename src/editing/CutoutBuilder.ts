// The cutout and slice tool: a closed outline (or a line across the chosen
// item) becomes a picture piece; in the cutting modes the chosen picture loses
// those pixels. One cut is one undo step, whichever of its chains ends last.
import AlertBox from "../core/AlertBox";
import Configs from "../core/Configs";
import { escapeHtml, type Point } from "../core/functions";
import OrvCore, { type PooledCanvas } from "../core/OrvCore";
import OrvHistory from "../core/OrvHistory";
import { renderSvgBox } from "../core/svgRender";
import { CUTOUT_MODE, type CutoutMode } from "../core/ToolEnum";
import { multiply, scaling, type Matrix } from "../core/transform";
import Cutout from "../items/Cutout";
import ImageEdit, { NO_VISIBLE_PIXELS } from "../items/ImageEdit";
import ImageLoader from "../items/ImageLoader";
import Images, { IMAGE_FAILED } from "../items/Images";
import Path from "../items/Path";
import { calcX, calcY, pixelsToLocal, similaritySteps, sliceAngle, slicePolygon, toPicturePixels, type PictureFrame } from "./cutting";
import PathBuilder from "./PathBuilder";

export const NEED_ITEM = "An item must be selected from the dropdown menu first";

type Chosen = Images | Path;

/** What a picture's canvas held before a cut, and what it holds after. */
interface PictureState {
  img: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

function context(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error(IMAGE_FAILED);
  return ctx;
}

function fillPolygon(ctx: CanvasRenderingContext2D, points: readonly Point[], dx = 0, dy = 0): void {
  ctx.beginPath();
  points.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x + dx, p.y + dy) : ctx.lineTo(p.x + dx, p.y + dy)));
  ctx.closePath();
  ctx.fillStyle = "#F00";
  ctx.fill();
}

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
    const png = this.masked(width, height, (ctx) => {
      ctx.drawImage(image, 0, 0);
      ctx.globalCompositeOperation = "destination-in";
      fillPolygon(ctx, points, -box.x, -box.y);
    });
    await this.placePiece(new Cutout(png.url, { x: box.x + png.left, y: box.y + png.top }), null);
  }

  /** Draws on a pooled canvas, trims it to its visible pixels and releases it, whatever happens. */
  private masked(width: number, height: number, draw: (ctx: CanvasRenderingContext2D) => void): { url: string; left: number; top: number; width: number; height: number } {
    const pooled: PooledCanvas = OrvCore.getTempCanvas();
    try {
      const canvas = pooled.element;
      canvas.width = Math.max(1, Math.round(width));
      canvas.height = Math.max(1, Math.round(height));
      const ctx = context(canvas);
      ctx.save();
      draw(ctx);
      ctx.restore();
      const b = ImageEdit.trim(canvas);
      return { url: canvas.toDataURL("image/png"), left: b.left, top: b.top, width: canvas.width, height: canvas.height };
    } finally {
      pooled.inUse = false;
    }
  }

  /**
   * Cuts in the chosen picture's own pixels: the outline is mapped into its unturned picture, so the
   * piece keeps the picture's resolution and lies over exactly the pixels it was cut from.
   */
  private async cutFromPicture(source: Images, points: Point[]): Promise<void> {
    const picture = source.getImgURL();
    if (!picture) throw new Error(IMAGE_FAILED);
    const frame = source.pictureFrame();
    const polygon = toPicturePixels(points, frame);
    const image = await ImageLoader.load(picture).catch(() => {
      throw new Error(IMAGE_FAILED);
    });
    const { naturalWidth: w, naturalHeight: h } = frame;
    const cutting = this.mode === CUTOUT_MODE.CUT_ITEM || this.mode === CUTOUT_MODE.SLICE;
    const piece = this.masked(w, h, (ctx) => {
      ctx.drawImage(image, 0, 0, w, h);
      ctx.globalCompositeOperation = "destination-in";
      fillPolygon(ctx, polygon);
    });
    let rest: ReturnType<CutoutBuilder["masked"]> | null = null;
    let restError: Error | null = null;
    if (cutting) {
      try {
        rest = this.masked(w, h, (ctx) => {
          ctx.drawImage(image, 0, 0, w, h);
          ctx.globalCompositeOperation = "destination-out";
          fillPolygon(ctx, polygon);
        });
      } catch (error) {
        restError = error as Error;
      }
    }
    const rect = pixelsToLocal(frame, piece.left, piece.top, piece.width, piece.height);
    const made = new Cutout(piece.url, { x: rect.x, y: rect.y });
    made.dimens.width = rect.width;
    made.dimens.height = rect.height;
    made.dimens.scale = made.oScale;
    made.mScale = source.mScale;
    this.takeFrame(made, source.matrix, rect);
    if (rest) this.alterSource(source, frame, picture, rest);
    await this.placePiece(made, source, restError === null);
    if (restError) throw restError;
    this.sourceImgDone = true;
  }

  /** Gives the piece the chosen picture's placement, so its own units are the picture's. */
  private takeFrame(piece: Cutout, matrix: Matrix, rect: { x: number; y: number; width: number; height: number }): void {
    let steps = similaritySteps(multiply(scaling(1 / piece.zoomFactor(), 1 / piece.zoomFactor()), matrix));
    if (!steps) {
      const mirror = scaling(-1, 1, rect.x + rect.width / 2, rect.y + rect.height / 2);
      steps = similaritySteps(multiply(scaling(1 / piece.zoomFactor(), 1 / piece.zoomFactor()), multiply(matrix, mirror)));
      piece.xFlipped = true;
    }
    piece.trans = steps ?? [];
  }

  /** The chosen picture keeps its remaining pixels where they stood; one "cut" record undoes it. */
  private alterSource(source: Images, frame: PictureFrame, picture: string, rest: { url: string; left: number; top: number; width: number; height: number }): void {
    const el = source.element;
    const before: PictureState = { img: picture, x: frame.x, y: frame.y, width: frame.width, height: frame.height };
    const local = pixelsToLocal(frame, rest.left, rest.top, rest.width, rest.height);
    const after: PictureState = { img: rest.url, ...local };
    const apply = (state: PictureState) => {
      source.setImgURL(state.img);
      source.setPictureSize(Math.round((state.width * frame.naturalWidth) / frame.width), Math.round((state.height * frame.naturalHeight) / frame.height));
      source.dimens.width = state.width;
      source.dimens.height = state.height;
      el.attr({ x: state.x, y: state.y, width: state.width, height: state.height });
      source.changeColor();
      source.reCalcComponents();
      source.emitUpdate();
    };
    OrvHistory.log({ action: "cut", undo: (s: PictureState) => apply(s), params: [before], redoParams: [after] });
    apply(after);
  }

  /** Waits for the piece, announces it to the chosen picture's followers and keeps it. */
  private placePiece(piece: Cutout, source: Images | null, select = true): Promise<void> {
    return new Promise((resolve, reject) => {
      piece.onload(
        () => {
          this.destImgDone = true;
          if (select) this.piece = piece;
          if (!this.finished && select) this.item = piece;
          source?.linkItem(piece);
          resolve();
        },
        (message) => reject(new Error(message)),
      );
    });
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
