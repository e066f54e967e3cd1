// An implant template on the surface: the catalogue picture at true size (its
// pixels over the PNG's resolution factor, times 32.4 / ppcm), steppable to
// the next or previous size of its folder.
import AlertBox from "../core/AlertBox";
import OrvApi from "../core/OrvApi";
import OrvCore from "../core/OrvCore";
import type OrvItem from "../core/OrvItem";
import { registry, type TemplateRecord } from "../core/registry";
import ImageEdit from "./ImageEdit";
import ImageLoader from "./ImageLoader";
import Images, { IMAGE_FAILED, type ImagesRecord } from "./Images";
import { pngResK } from "./png";

export { pngResK };

export interface ToolItemRecord extends ImagesRecord {
  tool?: { id: string | number; parent_id?: string | number; origin?: string | null };
}

/**
 * Turns FileReader's two callbacks into a promise. The data URL holds bytes already fetched, so
 * decoding it needs no second request, and a read error rejects and travels up through
 * loadTemplate.
 */
function readAsDataURL(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/** The bytes and the resolution factor of a template picture. */
async function fetchTemplate(source: string): Promise<{ blob: Blob; k: number }> {
  const response = await fetch(source);
  // fetch resolves for an HTTP error such as 404 too, so the status must be thrown here, or the
  // error page would be decoded as a picture.
  if (!response.ok) throw new Error(`${response.status}`);
  const blob = await response.blob();
  return { blob, k: pngResK(new Uint8Array(await blob.arrayBuffer())) };
}

/**
 * Catalogue pictures do not change under one address (it carries the catalogue's version), so each
 * is fetched and decoded once per page; a case with many templates then opens quickly.
 */
const decoded = new Map<string, Promise<{ image: HTMLImageElement; k: number }>>();

/**
 * The map keeps the promise, not the result, so calls that arrive while a picture is still loading
 * share that one load. Callers receive the same image element and must not alter it.
 */
function loadTemplate(source: string): Promise<{ image: HTMLImageElement; k: number }> {
  let pending = decoded.get(source);
  if (!pending) {
    pending = fetchTemplate(source).then(async ({ blob, k }) => ({ image: await ImageLoader.load(await readAsDataURL(blob)), k }));
    // A failure is not kept: the next placement tries again.
    pending.catch(() => decoded.delete(source));
    // Stored before anything is awaited, so a second call in the same tick finds it. A rejection
    // is handled later, so the delete above cannot run before this set. The catch is a side
    // branch: the promise returned still rejects, and the caller needs its own handler.
    decoded.set(source, pending);
  }
  return pending;
}

/** 32.4 / ppcm when the record's ppcm reads as a non-zero number, else no true-size scaling. */
function trueSizeFactor(ppcm: unknown): number | null {
  // null and "" read as 0 and undefined as NaN, and each gives null. With 32.4 pixels per
  // centimetre, a ppcm of 64.8 gives a factor of 0.5.
  const value = Number(ppcm);
  return Number.isFinite(value) && value !== 0 ? OrvApi.pixelsPerCM / value : null;
}

/**
 * Ids may be numbers or strings, so 12 and "12" must count as the same template.
 */
const sameId = (a: unknown, b: unknown) => String(a) === String(b);

export default class Tool extends Images {
  static override items: Tool[] = [];

  tool: TemplateRecord;
  /**
   * Undefined until a template has been fetched; readers then take 1, meaning one picture pixel
   * per unit of width.
   */
  resK: number | undefined;

  constructor(record: TemplateRecord, picture?: string) {
    super(picture);
    this.type = "Tool";
    this.tool = record;
    this.title = record.name;
    // A template loads asynchronously: the constructor returns before the item has its size and
    // handles or is listed in Tool.items. loadComplete does that work.
    this.loadImg(picture ?? record.path);
  }

  /**
   * A ready image element goes straight to the parent and leaves resK as it is. An address goes
   * through the page's cache, which also supplies the resolution factor.
   */
  override loadImg(source: string | HTMLImageElement): void {
    if (source instanceof HTMLImageElement) {
      super.loadImg(source);
      return;
    }
    loadTemplate(source)
      .then(({ image, k }) => {
        // Must be set before loadComplete, which divides the picture's size by it.
        this.resK = k;
        this.loadComplete(image);
      })
      .catch(() => this.loadFailed());
  }

  override pixelRatio(): number {
    return this.resK ?? 1;
  }

  override loadComplete(image: HTMLImageElement): void {
    super.loadComplete(image);
    const k = this.resK ?? 1;
    // Runs after the parent's loadComplete so that the divided size stands: 800 pixels at a factor
    // of 2 become a width of 400. A factor of 1 keeps the size the parent left.
    if (k > 1) {
      this.width = image.naturalWidth / k;
      this.height = image.naturalHeight / k;
    }
    const el = OrvCore.canvas_element;
    // Centres the picture in the visible part of the canvas, then converts to drawing units. For a
    // canvas 1000 wide, scrolled by 200, at scale 2 with mScale 1, a width of 400 gives (300 +
    // 200) / 2 = 250.
    const x = ((el.clientWidth - this.width) / 2 + el.scrollLeft) / OrvCore.canvas_scale() / this.mScale;
    const y = ((el.clientHeight - this.height) / 2 + el.scrollTop) / OrvCore.canvas_scale() / this.mScale;
    this.placeElement(x, y, this.width, this.height);
    // Reset only now, because the position above is still divided by the old value; the scaling
    // below starts from 1.
    this.mScale = 1;
    this.addHandles();
    this.title = this.tool.name;
    this.bindDrag();
    this.addItem(this);
    this.scaleTo(OrvCore._canvas_scale, 0, 0);
    const factor = trueSizeFactor(this.tool.ppcm);
    if (factor !== null) this.scale(factor, 0, 0);
    // The crosshair is centred on the owner's frame as drawn, so this has to follow both scalings.
    this.rotation_point?.center();
    this.updateRotationPoint();
    this.loadDone();
  }

  /**
   * Only a bent picture is saved itself; otherwise imgURL is null and the ids in `tool` are enough
   * to find the template again. The neighbouring sizes in the record are left out.
   */
  override serialize(): ToolItemRecord {
    const { id, parent_id, origin } = this.tool;
    return {
      ...super.serialize(),
      imgURL: this.isBent ? this.imgURL : null,
      dimens: { x: Number(this.element.attr("x")) || 0, y: Number(this.element.attr("y")) || 0 },
      tool: { id, parent_id, origin },
    };
  }

  override async deserialize(info: ToolItemRecord): Promise<void> {
    this.scaleTo(1);
    const saved = info.tool;
    if (saved && !sameId(saved.id, this.tool.id)) {
      // Not awaited: the rest of the record is restored while the lookup runs. If the lookup
      // fails, the item keeps the template it has.
      registry.getTool(saved.id, saved.parent_id, saved.origin).then(
        (record) => this.changeTool(record),
        () => undefined,
      );
    }
    await super.deserialize(info);
    // Written after the parent has restored its part, so the saved position wins; transform then
    // works from it.
    if (info.dimens) this.element.attr({ x: info.dimens.x ?? 0, y: info.dimens.y ?? 0 });
    this.transform();
  }

  override addItem(item: OrvItem): void {
    super.addItem(item);
    Tool.items.push(item as Tool);
  }

  override removeItem(item: OrvItem): void {
    super.removeItem(item);
    // Without the check, an item not in the list would give -1, and splice would take out the last
    // tool.
    const i = Tool.items.indexOf(item as Tool);
    if (i >= 0) Tool.items.splice(i, 1);
  }

  /**
   * Does nothing at the largest size or on a bent picture, since changeTool starts from the
   * catalogue picture and would lose the bend.
   */
  bigger(): void {
    if (this.tool.next && !this.isBent) this.changeTool(this.tool.next);
  }

  smaller(): void {
    if (this.tool.prev && !this.isBent) this.changeTool(this.tool.prev);
  }

  /** Shows another catalogue entry in place of this one, keeping position, transform, mirror, inversion and tint. */
  changeTool(record: TemplateRecord): void {
    const { id, parent_id, origin } = record;
    // Logged while this.tool still holds the old record.
    this.logChanges("tool", { tool: { id, parent_id, origin } }, true);
    this.tool = record;
    fetchTemplate(record.path)
      .then(({ k }) => k, () => 1)
      .then(async (k) => {
        // When the fetch for the factor failed, k is 1 and this load is still tried; if it fails
        // too, the alert appears and the old picture stays.
        const image = await ImageLoader.load(record.path);
        this.resK = k;
        this.width = image.naturalWidth / k;
        this.height = image.naturalHeight / k;
        this.element.attr({ width: this.width, height: this.height });
        this.title = record.name;
        // The catalogue picture comes unedited, so mirror and inversion are applied to its pixels
        // again, at full natural size. Only the element's width and height are divided by k.
        const edit = new ImageEdit(image, image.naturalWidth, image.naturalHeight);
        if (this.flipped) edit.flip();
        if (this.inverted) edit.invert();
        const url = edit.process();
        this.setImgURL(url);
        this.showPicture(url);
        // The tint is applied again once the new picture is in place, and the components are then
        // recalculated for the new size.
        this.changeColor();
        this.reCalcComponents();
        this.rotation_point?.center();
        this.emitUpdate();
      })
      .catch(() => new AlertBox(IMAGE_FAILED));
  }
}
