// A picture piece made by the cut and split tools or from an outline: one
// picture pixel per surface unit at the zoom of its creation.
import type { Point } from "../core/functions";
import type OrvItem from "../core/OrvItem";
import Images from "./Images";

export default class Cutout extends Images {
  static override items: Cutout[] = [];

  /** Only `x` and `y` of the position are read; the size comes from the picture. */
  constructor(picture: string | HTMLImageElement, position: Point) {
    super(picture);
    this.type = "Cutout";
    this.title = "Cutout";
    this.dimens = { x: position.x, y: position.y };
    this.loadImg(picture);
  }

  override loadComplete(image: HTMLImageElement): void {
    super.loadComplete(image);
    const d = this.dimens;
    if (!d.width) {
      d.width = this.width;
      d.height = this.height;
      d.scale = this.oScale;
    }
    this.placeElement(d.x ?? 0, d.y ?? 0, d.width, d.height ?? this.height);
    this.addHandles();
    this.title = "Cutout";
    this.bindDrag();
    this.addItem(this);
    this.updateRotationPoint();
    this.loadDone();
  }

  override addItem(item: OrvItem): void {
    super.addItem(item);
    Cutout.items.push(item as Cutout);
  }

  override removeItem(item: OrvItem): void {
    super.removeItem(item);
    const i = Cutout.items.indexOf(item as Cutout);
    if (i >= 0) Cutout.items.splice(i, 1);
  }
}
