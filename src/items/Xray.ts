// The radiograph on the surface. The first one placed fixes the case's base
// scale; later ones stand to the right of the others. X-rays stay behind every other item.
import { bestFit, resampleImage, type Fit } from "../core/functions";
import OrvCore from "../core/OrvCore";
import OrvItem from "../core/OrvItem";
import { besideOffset, fillRatio } from "./geometry";
import Group from "./Group";
import Images, { type Dimens } from "./Images";

function svgPadding(): { left: number; top: number } {
  const style = getComputedStyle(OrvCore.svg_canvas_element);
  return { left: parseFloat(style.paddingLeft) || 0, top: parseFloat(style.paddingTop) || 0 };
}

export default class Xray extends Images {
  static override items: Xray[] = [];

  /** `dimens.scale` is 1 / f, f the calibration factor; a saved `width` marks an X-ray rebuilt from a case. */
  constructor(picture: string | HTMLImageElement, dimens: Dimens = {}) {
    super(picture);
    this.type = "Xray";
    this.dimens = dimens;
    this.loadImg(picture);
  }

  /** True while no item carries a scale of its own. */
  isCanvasScaled(): boolean {
    return OrvItem.items.every((item) => item.mScale === 1);
  }

  override loadComplete(image: HTMLImageElement): void {
    super.loadComplete(image);
    const container = OrvCore.canvas_element;
    const rect = bestFit(this.width, this.height, container.clientWidth, container.clientHeight);
    if (Xray.items.length === 0 && !this.dimens.width && this.isCanvasScaled()) this.placeFirst(image, rect);
    else this.placeOther(image, rect);
    this.title = "Xray";
    this.bindDrag();
    this.addItem(this);
    this.rotation_point?.center();
    this.updateRotationPoint();
    this.loadDone();
  }

  /** Fitted to the view at 100 %: its fitting ratio becomes the case's base scale, and what is there follows. */
  private placeFirst(image: HTMLImageElement, rect: Fit): void {
    const s = (this.dimens.scale ?? 1) * rect.scale;
    this.mScale = 1;
    this.oScale = 1;
    Object.assign(this.dimens, { x: rect.x, y: rect.y, width: rect.w, height: rect.h });
    this.setImgURL(resampleImage(this.scratch(), image, this.width, this.height, rect.w, rect.h));
    OrvCore._canvas_scale = 1;
    OrvCore.base_scale = 1;
    this.placeElement(rect.x, rect.y, rect.w, rect.h);
    this.addHandles();
    OrvCore.base_scale = s;
    OrvCore._canvas_scale = 1 / s;
    for (const item of OrvItem.items) item.scaleTo(item.mScale / OrvCore.base_scale);
    for (const group of Group.items) group.updateBBox();
    OrvCore.api.emitOnZoomChange();
  }

  private placeOther(image: HTMLImageElement, rect: Fit): void {
    const beside = !this.dimens.width && !OrvCore.loading && Xray.items.length > 0;
    let s = 1;
    if (!this.dimens.width) {
      s = (this.dimens.scale ?? 1) * rect.scale * OrvCore._canvas_scale;
      Object.assign(this.dimens, { x: rect.x, y: rect.y, width: rect.w, height: rect.h });
    }
    this.mScale = 1;
    this.setImgURL(resampleImage(this.scratch(), image, this.width, this.height, rect.w, rect.h));
    const d = this.dimens;
    this.placeElement(d.x ?? 0, d.y ?? 0, d.width ?? rect.w, d.height ?? rect.h);
    this.addHandles();
    this.scaleTo(s);
    if (!beside) return;
    const u = OrvCore.canvas_scale() * this.oScale;
    const move = besideOffset(
      Xray.items.map((x) => x.getABox()),
      this.getABox(),
    );
    if (!move || u === 0) return;
    this.translate(move.x / u, move.y / u);
    this.pushTrans();
  }

  private scratch(): HTMLCanvasElement {
    if (!OrvCore.temp_canvas) throw new Error("No scratch canvas");
    return OrvCore.temp_canvas;
  }

  override addItem(item: OrvItem): void {
    super.addItem(item);
    Xray.items.push(item as Xray);
  }

  override removeItem(item: OrvItem): void {
    super.removeItem(item);
    const i = Xray.items.indexOf(item as Xray);
    if (i >= 0) Xray.items.splice(i, 1);
  }

  /** In front of the other X-rays, behind every other item. */
  override getAddIndex(): number {
    if (Xray.items.length === 0) return OrvItem.items.length;
    return Math.min(...Xray.items.map((x) => x.index));
  }

  /** Zooms so that the X-ray fills the view, and centres it. */
  override scrollTo(): void {
    const container = OrvCore.canvas_element;
    const viewW = container.clientWidth;
    const viewH = container.clientHeight;
    const box = this.getABox();
    if (!(box.width > 0) || !(box.height > 0)) return;
    OrvCore.api.zoomTo(fillRatio(box, viewW, viewH) * OrvCore.api.zoom());
    const after = this.getABox();
    const pad = svgPadding();
    container.scrollLeft = after.xCenter + pad.left - viewW / 2;
    container.scrollTop = after.yMiddle + pad.top - viewH / 2;
  }
}
