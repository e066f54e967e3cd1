// The eraser: a round brush that removes pixels of a cut-out piece. Strokes are
// kept in the piece's own picture pixels; each is a temporary history step, and
// the tool records the whole erasure once as "erase" when it ends.
import type { Circle } from "@svgdotjs/svg.js";
import type { Point } from "../core/functions";
import type { AnchorBox } from "../core/Item";
import type Item from "../core/Item";
import ItemBuilder from "../core/ItemBuilder";
import type OrvApi from "../core/OrvApi";
import type { ToolListener } from "../core/OrvApi";
import OrvCore from "../core/OrvCore";
import OrvHistory from "../core/OrvHistory";
import Cutout from "../items/Cutout";
import EraseProcessor, { type EraseStroke } from "./EraseProcessor";
import { toPicturePixels } from "./cutting";

export default class EraseTool extends ItemBuilder {
  activeItem: Cutout | null = null;
  eraser: EraseProcessor | null = null;
  queue: EraseStroke[] = [];
  activeQueue: EraseStroke | null = null;
  radius = 10;
  processing = false;
  box: AnchorBox | null = null;
  cursor: Circle | null = null;
  imageBackup: string | null = null;
  toolListener: ToolListener | null = null;
  private done = false;

  constructor(core: OrvApi, activeItem: Item | null) {
    super(core);
    if (!(activeItem instanceof Cutout)) {
      // Only a cut-out piece can be erased: the tool stays inert.
      this.done = true;
      super.destroy();
      return;
    }
    this.activeItem = activeItem;
    this.imageBackup = activeItem.getImgURL();
    this.eraser = new EraseProcessor(this.imageBackup ?? "");
    OrvHistory.startTemp();
    this.box = activeItem.getABox();
    this.cursor = this.paper.circle(0).center(-100, -100).attr({ fill: "none", stroke: "#F00" });
    this.updateRadius();
    this.toolListener = {
      onZoomChange: () => {
        this.updateRadius();
        this.box = this.activeItem?.getABox() ?? null;
      },
    };
    core.addToolListener(this.toolListener);
  }

  calculatePosition(point: Point): Point;
  calculatePosition(points: Point[]): Point[];
  calculatePosition(input: Point | Point[]): Point | Point[] {
    // Through the inverse of the piece's own matrix: turned, mirrored or scaled, the stroke lands in its picture pixels.
    const frame = this.activeItem!.pictureFrame();
    const mapped = toPicturePixels(Array.isArray(input) ? input : [input], frame);
    return Array.isArray(input) ? mapped : mapped[0];
  }

  /** The band's width in picture pixels: the brush is measured in surface pixels at 100 % zoom. */
  calculateRadius(_radius?: number): number {
    const f = this.activeItem!.pictureFrame();
    const surfacePerUnit = Math.sqrt(Math.abs(f.matrix.a * f.matrix.d - f.matrix.b * f.matrix.c));
    const atHundred = surfacePerUnit / OrvCore._canvas_scale;
    return (this.radius / atHundred) * (f.naturalWidth / f.width);
  }

  override onMouseDown(pos: Point, e: Event): void {
    if (!this.activeItem || this.done) return;
    e.preventDefault();
    // A press whose release was lost goes on extending its stroke.
    if (this.activeQueue && !this.activeQueue.complete) return;
    const stroke: EraseStroke = { radius: this.calculateRadius(), path: [this.calculatePosition(pos)], complete: false };
    this.queue.push(stroke);
    this.activeQueue = stroke;
    this.erase();
  }

  override onMouseMove(pos: Point, pressed: number | false, e: Event): void {
    if (!this.activeItem || this.done) return;
    e.preventDefault();
    this.cursor?.center(pos.x, pos.y);
    if (pressed === false || !this.activeQueue) return;
    this.activeQueue.path.push(this.calculatePosition(pos));
    this.activeQueue.complete = false;
    this.erase();
  }

  override onMouseUp(): void {
    if (!this.activeItem || this.done) return;
    this.activeQueue = null;
    OrvHistory.log({
      action: "erase",
      undo: (strokes: EraseStroke[]) => this.rebuild(strokes),
      params: [this.queue.slice(0, -1)],
      redoParams: [this.queue.slice()],
    });
  }

  /** Shows the picture from the tool's start with the given strokes burnt again. */
  private async rebuild(strokes: EraseStroke[]): Promise<void> {
    this.queue = strokes.slice();
    const backup = this.imageBackup ?? "";
    if (strokes.length === 0) {
      this.setImage(backup);
      await this.eraser!.prepareCanvas(backup);
      return;
    }
    for (const s of strokes) s.complete = false;
    await this.eraser!.prepareCanvas(backup);
    this.erase();
  }

  nextItems(): EraseStroke[] {
    const first = this.queue.findIndex((s) => !s.complete);
    return first < 0 ? [] : this.queue.slice(first);
  }

  /** Burns what is not burnt yet, one batch at a time; what comes meanwhile goes in the next batch. */
  erase(): void {
    const items = this.nextItems();
    if (this.processing || items.length === 0 || !this.eraser) return;
    this.processing = true;
    const eraser = this.eraser;
    setTimeout(() => {
      const batch = this.nextItems();
      const marks = batch.map((s) => s.path.length);
      void eraser.execute(batch).then((url) => {
        batch.forEach((s, i) => {
          // A point added after the batch copied its stroke leaves it for the next batch.
          if (s.path.length === marks[i]) s.complete = true;
        });
        this.processing = false;
        if (!this.done || this.activeItem) this.setImage(url);
        this.erase();
      });
    }, 0);
  }

  setImage(imgURL: string): void {
    const item = this.activeItem;
    if (!item) return;
    item.setImgURL(imgURL);
    item.changeColor();
  }

  setRadius(radius: number): void {
    if (!this.activeItem || this.done) return;
    this.radius = radius;
    this.updateRadius();
  }

  updateRadius(): void {
    this.cursor?.attr({ r: ((this.radius / 2) * this.core.zoom()) / 100 });
  }

  cancel(): void {
    if (!this.activeItem || this.done) return;
    this.setImage(this.imageBackup ?? "");
    this.apply();
  }

  apply(): void {
    if (!this.activeItem || this.done) return;
    this.finish();
    this.activeItem.select();
  }

  /** Drops the strokes' temporary steps and records the whole erasure as one change. */
  private finish(): void {
    const item = this.activeItem!;
    this.done = true;
    OrvHistory.clearTemp();
    item.logChanges("erase", () => undefined, false, { imgURL: this.imageBackup });
  }

  override destroy(): void {
    if (this.activeItem && !this.done) this.finish();
    if (this.toolListener) this.core.removeToolListener(this.toolListener);
    this.toolListener = null;
    this.cursor?.remove();
    this.cursor = null;
    super.destroy();
  }
}
