// Base of the picture items: the untinted picture and the work on its pixels
// (tint, mirror, invert, swap), kept apart from the item's transform.
import { namespaces, type Image as SvgImage } from "@svgdotjs/svg.js";
import AlertBox from "../core/AlertBox";
import type { Point } from "../core/functions";
import OrvCore from "../core/OrvCore";
import OrvItem, { type ItemRecord } from "../core/OrvItem";
import { ToolEnum } from "../core/ToolEnum";
import type { Matrix } from "../core/transform";
import Border from "./Border";
import ImageEdit from "./ImageEdit";
import ImageLoader from "./ImageLoader";
import RotationHandle from "./RotationHandle";
import RotationPoint from "./RotationPoint";

export const IMAGE_FAILED = "Image failed to load!";

/** The placement a kind saves with its picture. */
export interface Dimens {
  scale?: number;
  /** The user calibrated the X-ray (the dialog or the fine scale tool), whatever its scale reads. */
  calibrated?: boolean;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
}

export interface ImagesRecord extends ItemRecord {
  imgURL?: string | null;
  dimens?: Dimens;
  inverted?: boolean;
  flipped?: boolean;
  isBent?: boolean;
  file_id?: number;
}

/** Where a picture's pixels lie: its element's rectangle and matrix, and its natural size. */
export interface PictureFrame {
  /** The element's matrix: its own units to surface pixels. */
  matrix: Matrix;
  x: number;
  y: number;
  width: number;
  height: number;
  naturalWidth: number;
  naturalHeight: number;
}

/** Only these records need the picture itself to be undone. */
const PICTURE_ACTIONS = ["erase", "bend", "cut"];

export default abstract class Images extends OrvItem {
  static override items: Images[] = [];

  dimens: Dimens = {};
  /** True once the picture stands on the surface. */
  loaded = false;
  /** The failure text once the picture failed to load. */
  failed: string | null = null;
  inverted = false;
  flipped = false;
  isBent = false;
  srcUpdated = false;
  file_id = 0;
  imgURL: string | null = null;
  width = 0;
  height = 0;
  _onload: ((item: Images) => void) | null = null;
  _onerror: ((message: string) => void) | null = null;
  border: Border | null = null;
  rotation_handle: RotationHandle | null = null;
  rotation: Point = { x: 0, y: 0 };
  declare element: SvgImage;
  /** An untinted picture reads "#00ffffff". */
  override defaultColor = "#ffffff";
  /** Only the latest re-render may reach the element: loads can complete out of order. */
  private renderId = 0;
  /** The last mirror or inversion asked for; the next one starts from its result. */
  private rendering: Promise<void> = Promise.resolve();

  constructor(_picture?: string | HTMLImageElement) {
    super();
  }

  setImgURL(picture: string): void {
    this.imgURL = picture;
    if (!OrvCore.loading) this.srcUpdated = true;
  }

  getImgURL(): string | null {
    return this.imgURL;
  }

  /** The element's rectangle in its own units, its matrix and the picture's natural size. */
  pictureFrame(): PictureFrame {
    const el = this.element;
    return {
      matrix: this.matrix,
      x: Number(el.attr("x")) || 0,
      y: Number(el.attr("y")) || 0,
      width: Number(el.attr("width")) || this.width,
      height: Number(el.attr("height")) || this.height,
      naturalWidth: this.width * this.pixelRatio(),
      naturalHeight: this.height * this.pixelRatio(),
    };
  }

  /** Picture pixels per unit of `width` and `height`: 1, but for templates drawn at a higher resolution. */
  pixelRatio(): number {
    return 1;
  }

  /** Takes the size of a new picture of these pixels. */
  setPictureSize(naturalWidth: number, naturalHeight: number): void {
    this.width = naturalWidth / this.pixelRatio();
    this.height = naturalHeight / this.pixelRatio();
  }

  /** Tells the listeners that a piece was cut from this picture. */
  linkItem(piece: OrvItem): void {
    this.emitTransform("onLink", [piece]);
  }

  isInDB(): boolean {
    const text = this.imgURL ?? "";
    return text.length < 18 && text.trim() !== "" && !Number.isNaN(Number(text));
  }

  loadImg(picture: string | HTMLImageElement): void {
    ImageLoader.load(picture)
      .then((image) => this.loadComplete(image))
      .catch(() => this.loadFailed());
  }

  loadComplete(image: HTMLImageElement): void {
    this.imgURL = image.src;
    this.width = image.naturalWidth;
    this.height = image.naturalHeight;
  }

  /** Ends the wait of whoever waits for the picture: "Image failed to load!" is shown and passed on. */
  protected loadFailed(): void {
    if (this.loaded) return;
    this.failed = IMAGE_FAILED;
    new AlertBox(IMAGE_FAILED);
    const onerror = this._onerror;
    this._onload = null;
    this._onerror = null;
    onerror?.(IMAGE_FAILED);
  }

  /** The last step of a kind's placement: the item stands on the surface. */
  protected loadDone(): void {
    this.loaded = true;
    const callback = this._onload;
    this._onload = null;
    this._onerror = null;
    callback?.(this);
  }

  /** Calls back once the picture stands on the surface, at once when it already does; `onerror` hears a failure. */
  onload(callback: (item: this) => void, onerror?: (message: string) => void): this {
    if (this.loaded) callback(this);
    else if (this.failed) onerror?.(this.failed);
    else {
      this._onload = callback as (item: Images) => void;
      this._onerror = onerror ?? null;
    }
    return this;
  }

  override filterLog(action: string, before: ItemRecord, after: ItemRecord): void {
    if (PICTURE_ACTIONS.includes(action)) return;
    before.imgURL = null;
    after.imgURL = null;
  }

  override serialize(): ImagesRecord {
    return {
      ...super.serialize(),
      imgURL: this.imgURL,
      dimens: { ...this.dimens },
      inverted: this.inverted,
      flipped: this.flipped,
      isBent: this.isBent,
      file_id: this.file_id,
    };
  }

  override async deserialize(info: ImagesRecord): Promise<void> {
    const picture = typeof info.imgURL === "string" && info.imgURL !== "" ? info.imgURL : null;
    if (picture) {
      if (info.file_id !== undefined) this.file_id = info.file_id;
      this.imgURL = picture;
      this.showPicture(picture);
      if (info.width && info.height && !OrvCore.loading) this.element.size(info.width, info.height);
      this.reCalcComponents();
    }
    this.isBent = info.isBent === true;
    // An undone calibration step takes its mark back with it.
    if (info.dimens) this.dimens.calibrated = info.dimens.calibrated === true || undefined;
    if (picture) {
      // A stored picture already shows its mirror and inversion.
      this.flipped = info.flipped === true;
      this.inverted = info.inverted === true;
    } else {
      if ((info.flipped === true) !== this.flipped) await this.flip();
      if ((info.inverted === true) !== this.inverted) await this.invert();
    }
    const colour = this.color;
    super.deserialize(info);
    // The swapped picture is untinted; the colour setter repaints only a changed colour.
    if (picture && this.color === colour) this.changeColor();
    this.transform();
  }

  override addItem(item: OrvItem): void {
    super.addItem(item);
    Images.items.push(item as Images);
  }

  override removeItem(item: OrvItem): void {
    super.removeItem(item);
    const i = Images.items.indexOf(item as Images);
    if (i >= 0) Images.items.splice(i, 1);
  }

  /** Repaints the tint over the untinted picture; returns the parsed colour before the repaint shows. */
  override changeColor(color?: string): { rgb: string; alpha: number } | null {
    const parsed = super.changeColor(color ?? this.color);
    if (parsed) this.paintTint(parsed);
    return parsed;
  }

  private paintTint(parsed: { rgb: string; alpha: number }): void {
    const id = ++this.renderId;
    const picture = this.imgURL;
    if (!picture) return;
    // Without alpha the tint shows nothing: the untinted picture serves as it is.
    if (parsed.alpha === 0) {
      this.showPicture(picture);
      return;
    }
    const hex = parsed.rgb.replace("#", "");
    const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
    ImageLoader.load(picture).then(
      (image) => {
        if (id !== this.renderId) return;
        this.showPicture(new ImageEdit(image, this.width, this.height).color(`rgba(${r},${g},${b},${parsed.alpha})`).process());
      },
      () => new AlertBox(IMAGE_FAILED),
    );
  }

  invert(): Promise<void> {
    return this.rerender("invert");
  }

  flip(): Promise<void> {
    return this.rerender("flip");
  }

  /**
   * Mirrors or inverts the untinted picture, then paints the tint again; settles also when the picture
   * fails to load. Re-renders of one picture run in the order they were asked for, each from the
   * picture the one before made, so the flags and the pixels always agree.
   */
  private rerender(kind: "invert" | "flip"): Promise<void> {
    const field = kind === "invert" ? "inverted" : "flipped";
    this.logChanges(kind, { [field]: !this[field] });
    this[field] = !this[field];
    const run = this.rendering.then(() => this.renderStep(kind, field));
    this.rendering = run.catch(() => undefined);
    return run;
  }

  private renderStep(kind: "invert" | "flip", field: "inverted" | "flipped"): Promise<void> {
    const picture = this.imgURL ?? "";
    return ImageLoader.load(picture).then(
      (image) => {
        const edit = new ImageEdit(image, this.width, this.height);
        const url = (kind === "invert" ? edit.invert() : edit.flip()).process();
        this.setImgURL(url);
        this.showPicture(url);
        this.changeColor();
      },
      () => {
        // The picture did not change, so neither does the flag.
        this[field] = !this[field];
        new AlertBox(IMAGE_FAILED);
      },
    );
  }

  bend(): void {
    OrvCore.api.changeTool(ToolEnum.PLATE_BENDER);
  }

  /** Shows a new picture made by the bender or a split; its corner moves back by the offset. */
  loadBentImg(picture: string, offset: Point, callback?: () => void, onerror?: (message: string) => void): void {
    ImageLoader.load(picture).then(
      (image) => {
        this.width = image.naturalWidth;
        this.height = image.naturalHeight;
        const x = Number(this.element.attr("x")) || 0;
        const y = Number(this.element.attr("y")) || 0;
        this.element.attr({ x: x - offset.x, y: y - offset.y, width: this.width, height: this.height });
        this.imgURL = picture;
        this.changeColor();
        this.reCalcComponents();
        this.emitUpdate();
        callback?.();
      },
      () => {
        new AlertBox(IMAGE_FAILED);
        onerror?.(IMAGE_FAILED);
      },
    );
  }

  /** Makes the picture element of a kind, untinted. */
  protected placeElement(x: number, y: number, width: number, height: number): void {
    this.element = OrvCore.paper.image().attr({
      x,
      y,
      width,
      height,
      preserveAspectRatio: "none",
      fill: this.defaultColor,
      "fill-opacity": 0,
    });
    if (this.imgURL) this.showPicture(this.imgURL);
    this.transform();
  }

  /** The frame, grip and rotation point, in this order. */
  protected addHandles(): void {
    this.border = new Border(this);
    const grip = new RotationHandle(this);
    const point = new RotationPoint(this);
    this.components.push(this.border, grip, point);
  }

  /** The picture the element shows: `imgURL` or a tinted render of it. */
  protected showPicture(url: string): void {
    this.element.attr("href", url, namespaces.xlink);
  }

  /** A picture that never loaded has no element: undoing or redoing its insertion has nothing to do. */
  override insertProcess(showing: boolean, parent?: Parameters<OrvItem["insertProcess"]>[1]): void {
    if (this.element) super.insertProcess(showing, parent);
  }

  override deleteProcess(): void {
    if (this.element) super.deleteProcess();
  }
}
