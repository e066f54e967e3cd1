// What the plate bender and its copy share: a picture cut along a line through
// a movable hinge into two halves, each turned about the hinge by its handle,
// and joined again into one picture. Cut and join work in the item's own
// picture pixels, so templates drawn at a higher resolution keep their rows,
// their resolution and their shown size.
import AlertBox from "../core/AlertBox";
import { escapeHtml, type Point } from "../core/functions";
import type Item from "../core/Item";
import ItemBuilder from "../core/ItemBuilder";
import type OrvApi from "../core/OrvApi";
import type { ToolListener } from "../core/OrvApi";
import OrvCore from "../core/OrvCore";
import OrvHistory from "../core/OrvHistory";
import { ToolEnum } from "../core/ToolEnum";
import { rotationOf, xScaleOf } from "../core/transform";
import ImageEdit from "../items/ImageEdit";
import ImageLoader from "../items/ImageLoader";
import Images, { IMAGE_FAILED, type PictureFrame } from "../items/Images";
import { withResK } from "../items/png";
import BendItem from "./BendItem";
import BenderHandle from "./BenderHandle";
import BendPoint from "./BendPoint";
import { foldCutAngle, formatDeg, halfPolygon, isVerticalCut, joinBox } from "./bending";
import { toPicturePixels } from "./cutting";
import { context, fillPolygon } from "./pictureCut";

/** The kinds of cut: 0 left and right halves, 1 upper and lower halves. */
export const Split = { Vertical: 0, Horizontal: 1 } as const;

/** What the element and the picture were like: restored by cancel and by the undo of a bend. */
interface PictureState {
  img: string;
  x: number;
  y: number;
  width: number;
  height: number;
  naturalWidth: number;
  naturalHeight: number;
  dimens: Images["dimens"];
}

function bytesToDataURL(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return "data:image/png;base64," + btoa(text);
}

function dataURLToBytes(url: string): Uint8Array {
  const text = atob(url.slice(url.indexOf(",") + 1));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

export default abstract class PictureBender extends ItemBuilder {
  declare item: Images | null;
  imageBackup = "";
  attrBackup: PictureState | null = null;
  /** The cut angle in the item's upright frame, 0 up to under 180, never 90. */
  angle = 0;
  angle_applied = false;
  itemRotation = 0;
  itemScale = 1;
  bendPoint: BendPoint | null = null;
  topHandle: BenderHandle | null = null;
  bottomHandle: BenderHandle | null = null;
  isSplit = false;
  topItem: BendItem | null = null;
  bottomItem: BendItem | null = null;
  splitType: number = Split.Horizontal;
  /** The turn made with the handles since the last join: the top handle adds, the bottom one subtracts. */
  rotation = 0;
  cancelled = false;
  private destroyed = false;
  private inert = false;
  /** The item's frame and the hinge in its picture pixels at the last cut. */
  private frame: PictureFrame | null = null;
  private hingePixels: Point = { x: 0, y: 0 };
  /** Cuts and joins run one after the other. */
  private queue: Promise<void> = Promise.resolve();
  private finished: (() => void) | null = null;
  private selectAtEnd = true;
  private cleaned = false;
  private toolListener: ToolListener | null = null;

  constructor(core: OrvApi, item: Item | null) {
    super(core);
    if (!(item instanceof Images) || !item.loaded) {
      // Nothing to bend: the tool hands back to selection once the switch that made it is over.
      this.inert = true;
      super.destroy();
      queueMicrotask(() => {
        if (core.activeItemBuilder === this) core.changeTool(ToolEnum.SELECT);
      });
      return;
    }
    this.item = item;
    this.imageBackup = item.getImgURL() ?? "";
    this.attrBackup = this.stateOf(item);
    this.init();
  }

  private stateOf(item: Images): PictureState {
    const f = item.pictureFrame();
    return { img: item.getImgURL() ?? "", x: f.x, y: f.y, width: f.width, height: f.height, naturalWidth: f.naturalWidth, naturalHeight: f.naturalHeight, dimens: { ...item.dimens } };
  }

  private static restore(item: Images, state: PictureState): void {
    item.setImgURL(state.img);
    item.setPictureSize(state.naturalWidth, state.naturalHeight);
    item.element.attr({ x: state.x, y: state.y, width: state.width, height: state.height });
    item.dimens = { ...state.dimens };
    item.changeColor();
    item.reCalcComponents();
    item.rotation_point?.center();
    item.emitUpdate();
  }

  init(): void {
    const item = this.item!;
    OrvHistory.startTemp();
    OrvHistory.log({ action: "tempBend", undo: () => this.cancel(), params: [] });
    this.itemRotation = rotationOf(item.matrix);
    this.itemScale = Math.abs(xScaleOf(item.matrix));
    const box = item.getABox();
    this.bendPoint = new BendPoint({ x: box.xCenter, y: box.yMiddle }, () => this.onHingeMoved());
    const half = (item.getBBox(true).height / 2) * this.itemScale;
    const hinge = this.hinge();
    const label = formatDeg(this.rotation);
    this.topHandle = new BenderHandle(this, "top", { x: hinge.x, y: hinge.y - (half + 20) }, label);
    this.bottomHandle = new BenderHandle(this, "bottom", { x: hinge.x, y: hinge.y + (half + 20) }, label);
    // The handles line up with the item's own up direction.
    for (const h of [this.topHandle, this.bottomHandle]) h.turnAbout(this.itemRotation, hinge);
    this.bendPoint.rotateCutTo(this.angle + this.itemRotation);
    // The parts follow the zoom, so a join after a zoom lands where the halves were.
    this.toolListener = { onZoomChange: () => this.followZoom() };
    this.core.addToolListener(this.toolListener);
  }

  private followZoom(): void {
    this.bendPoint?.zoom();
    this.topHandle?.zoom();
    this.bottomHandle?.zoom();
    this.topItem?.zoom();
    this.bottomItem?.zoom();
  }

  hinge(): Point {
    return { x: this.bendPoint?.cx ?? 0, y: this.bendPoint?.cy ?? 0 };
  }

  changeAngle(angle: number | string): void {
    if (this.inert || this.destroyed) return;
    this.angle = foldCutAngle(Number(angle));
    this.angle_applied = false;
    this.bendPoint?.rotateCutTo(this.angle + this.itemRotation);
  }

  applyAngle(): void {
    if (this.angle_applied || this.destroyed) return;
    this.angle_applied = true;
    if (!this.isSplit) this.split();
    else this.merge(false, true);
  }

  turnHalf(position: "top" | "bottom", deg: number): string {
    const half = position === "top" ? this.topItem : this.bottomItem;
    const hinge = this.hinge();
    if (this.isSplit) half?.turnAbout(deg, hinge.x, hinge.y);
    this.rotation += position === "top" ? deg : -deg;
    return formatDeg(this.rotation);
  }

  turnEnded(): void {
    this.core.updateScreenSize(false);
  }

  private onHingeMoved(): void {
    this.angle_applied = false;
    this.merge();
  }

  /** Runs cut and join steps in order; a failure ends the bend as a cancel with its message. */
  private enqueue(step: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(step).catch((error: unknown) => {
      new AlertBox(escapeHtml((error instanceof Error && error.message) || IMAGE_FAILED));
      if (!this.cancelled) this.cancel();
    });
    return this.queue;
  }

  split(): void {
    void this.enqueue(async () => {
      if (this.isSplit || !this.item || this.cancelled) return;
      const item = this.item;
      const frame = item.pictureFrame();
      const [a] = toPicturePixels([this.hinge()], frame);
      const image = await ImageLoader.load(item.getImgURL() ?? "").catch(() => {
        throw new Error(IMAGE_FAILED);
      });
      if (this.cancelled || this.item !== item) return;
      const w = Math.round(frame.naturalWidth);
      const h = Math.round(frame.naturalHeight);
      const pooled = OrvCore.getTempCanvas();
      const halves: string[] = [];
      try {
        const canvas = pooled.element;
        canvas.width = w;
        canvas.height = h;
        const ctx = context(canvas);
        for (const pos of ["top", "bottom"] as const) {
          ctx.globalCompositeOperation = "source-over";
          ctx.clearRect(0, 0, w, h);
          ctx.drawImage(image, 0, 0, w, h);
          ctx.globalCompositeOperation = "destination-in";
          fillPolygon(ctx, halfPolygon(a, this.angle, w, h, pos));
          halves.push(canvas.toDataURL("image/png"));
        }
      } finally {
        pooled.inUse = false;
      }
      this.removeHalves();
      this.frame = frame;
      this.hingePixels = a;
      this.splitType = isVerticalCut(this.angle) ? Split.Vertical : Split.Horizontal;
      this.topItem = new BendItem(halves[0], frame, "top");
      this.bottomItem = new BendItem(halves[1], frame, "bottom");
      this.bendPoint?.toFront();
      this.topHandle?.toFront();
      this.bottomHandle?.toFront();
      item.hide();
      this.isSplit = true;
    });
  }

  /** Joins the halves into the item's picture; a final join then ends the bend. */
  merge(final_merge = false, split_after = false): Promise<void> {
    return this.enqueue(async () => {
      const item = this.item;
      if (!item || this.cancelled) return;
      if (!this.isSplit || !this.frame || !this.topItem || !this.bottomItem) {
        if (final_merge) this.cleanUp();
        return;
      }
      this.rotation = 0;
      const frame = this.frame;
      const a = this.hingePixels;
      // A turn on the surface is the same turn in the picture, unless the picture is shown mirrored.
      const sign = frame.matrix.a * frame.matrix.d - frame.matrix.b * frame.matrix.c < 0 ? -1 : 1;
      const halves = [this.topItem, this.bottomItem];
      const images = await Promise.all(halves.map((half) => ImageLoader.load(half.picture))).catch(() => {
        throw new Error(IMAGE_FAILED);
      });
      const w = Math.round(frame.naturalWidth);
      const h = Math.round(frame.naturalHeight);
      const box = joinBox(w, h, a, halves.map((half) => sign * half.turn));
      const pooled = OrvCore.getTempCanvas();
      let picture: string;
      let crop: { left: number; top: number };
      let size: { width: number; height: number };
      try {
        const canvas = pooled.element;
        canvas.width = Math.max(1, box.width);
        canvas.height = Math.max(1, box.height);
        const ctx = context(canvas);
        ctx.globalCompositeOperation = "source-over";
        ctx.clearRect(0, 0, canvas.width, canvas.height);
        halves.forEach((half, i) => {
          ctx.save();
          ctx.translate(a.x - box.x, a.y - box.y);
          ctx.rotate((sign * half.turn * Math.PI) / 180);
          ctx.translate(-a.x, -a.y);
          ctx.drawImage(images[i], 0, 0, w, h);
          ctx.restore();
        });
        crop = ImageEdit.trim(canvas);
        size = { width: canvas.width, height: canvas.height };
        picture = canvas.toDataURL("image/png");
      } finally {
        pooled.inUse = false;
      }
      const ratio = item.pixelRatio();
      // A picture drawn at k pixels per point says so, so that it is shown at its size when read again.
      if (ratio > 1) picture = bytesToDataURL(withResK(dataURLToBytes(picture), ratio));
      const kx = frame.width / frame.naturalWidth;
      const ky = frame.height / frame.naturalHeight;
      const { width: naturalWidth, height: naturalHeight } = size;
      const x = frame.x + (box.x + crop.left) * kx;
      const y = frame.y + (box.y + crop.top) * ky;
      item.setImgURL(picture);
      item.setPictureSize(naturalWidth, naturalHeight);
      item.element.attr({ x, y, width: naturalWidth * kx, height: naturalHeight * ky });
      // A placement the kind saves its size in follows the bent picture, so it comes back at this size.
      if (item.dimens.width !== undefined) Object.assign(item.dimens, { x, y, width: naturalWidth * kx, height: naturalHeight * ky });
      item.changeColor();
      item.reCalcComponents();
      item.rotation_point?.center();
      item.show(false);
      this.removeHalves();
      this.isSplit = false;
      if (split_after) setTimeout(() => this.split(), 10);
      if (final_merge) this.cleanUp();
    });
  }

  private removeHalves(): void {
    this.topItem?.remove();
    this.bottomItem?.remove();
    this.topItem = null;
    this.bottomItem = null;
  }

  getBBox(isWithoutTransform = false) {
    return this.item!.getBBox(isWithoutTransform);
  }

  getABox(isWithoutTransform = false) {
    return this.item!.getABox(isWithoutTransform);
  }

  apply(): Promise<void> {
    if (!this.item) return Promise.resolve();
    this.item.isBent = true;
    return this.merge(true);
  }

  cancel(): void {
    if (this.inert || this.cancelled || !this.item) return;
    this.cancelled = true;
    PictureBender.restore(this.item, this.attrBackup!);
    this.removeHalves();
    this.isSplit = false;
    this.item.show(false);
    this.item.select();
    this.cleanUp();
  }

  /**
   * The first call applies the bend unless it was cancelled. Ended by a tool change, the bend leaves
   * the tool the user chose running; ended by Apply, the bent item is selected.
   */
  override destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    if (this.inert) return;
    const byToolChange = this.core.activeItemBuilder !== this;
    this.selectAtEnd = !byToolChange;
    if (!this.cancelled) {
      const done = new Promise<void>((resolve) => (this.finished = resolve));
      this.core.waitForWork(done);
      void this.apply();
    }
  }

  cleanUp(): void {
    if (this.cleaned) return;
    this.cleaned = true;
    const item = this.item!;
    // Ended by the undo of its temporary step, the history is paused until that undo is over.
    if (OrvHistory.isPaused()) setTimeout(() => OrvHistory.clearTemp(), 0);
    else OrvHistory.clearTemp();
    const before = this.attrBackup!;
    const after = this.stateOf(item);
    OrvHistory.log({
      action: "bend_" + item.id,
      undo: (state: PictureState) => PictureBender.restore(item, state),
      params: [before],
      redoParams: [after],
    });
    this.bendPoint?.remove();
    this.topHandle?.remove();
    this.bottomHandle?.remove();
    this.bendPoint = null;
    this.topHandle = null;
    this.bottomHandle = null;
    if (this.toolListener) this.core.removeToolListener(this.toolListener);
    this.toolListener = null;
    this.destroyed = true;
    super.destroy();
    this.item = null;
    if (!this.cancelled) {
      if (this.selectAtEnd) item.select();
      else item.show(false);
    }
    this.finished?.();
  }
}
