// Keeps the selected cut-out piece or X-ray as an own template: a picture drawn
// at twice the surface's base resolution and declared at 64.8 px/cm, so that it
// is placed again at the item's true size. `ToolApi` saves and reports.
import type Item from "../core/Item";
import OrvApi from "../core/OrvApi";
import OrvCore from "../core/OrvCore";
import { xScaleOf } from "../core/transform";
import Cutout from "../items/Cutout";
import ImageEdit from "../items/ImageEdit";
import ImageLoader from "../items/ImageLoader";
import Xray from "../items/Xray";
import ToolApi from "../services/ToolApi";
import OwnToolDialog from "./OwnToolDialog";
import { OWN_TEMPLATE_SCALE, templatePictureSize } from "./ownTools";

export default class AddToolDialog extends OwnToolDialog {
  scale = OWN_TEMPLATE_SCALE;
  item: Cutout | Xray | null = null;
  /** The template picture as a PNG data URL; absent until it is made. */
  image: string | undefined;

  /** Opens only for a cut-out piece or an X-ray. */
  constructor(item: Item | null | undefined) {
    super();
    if (!(item instanceof Cutout || item instanceof Xray)) return;
    this.item = item;
    this.show("Add Tool", "Add", item.getImgURL() ?? "");
    // Until the picture is made, Add cannot act; the user sees that it waits.
    this.addButton()?.setAttribute("aria-disabled", "true");
    this.scaleImg();
  }

  private addButton(): HTMLElement | null | undefined {
    return this.container?.querySelector<HTMLElement>('[action="add"]');
  }

  /**
   * Draws the item's untinted picture at the template's size, cropped to its visible pixels. The size
   * comes from the element as it stands (an X-ray's element is not its picture's natural size) and
   * from its matrix (calibration, scale steps), so the template keeps the item's true size.
   */
  scaleImg(): void {
    const item = this.item;
    const source = item?.getImgURL();
    if (!item || !source) return;
    const frame = item.pictureFrame();
    const size = templatePictureSize(
      { width: frame.width, height: frame.height, matrixScale: xScaleOf(item.matrix), canvasScale: OrvCore._canvas_scale },
      this.scale,
    );
    if (!size.width || !size.height) return;
    ImageLoader.load(source).then(
      (picture) => {
        const canvas = OrvCore.ensureTempCanvas();
        canvas.width = size.width;
        canvas.height = size.height;
        canvas.getContext("2d")?.drawImage(picture, 0, 0, size.width, size.height);
        try {
          ImageEdit.trim(canvas);
        } catch {
          // A piece without visible pixels gives no template.
          return;
        }
        this.image = canvas.toDataURL("image/png");
        this.addButton()?.removeAttribute("aria-disabled");
      },
      // A picture that cannot be read gives no template; Cancel still closes.
      () => undefined,
    );
  }

  protected accept(name: string): boolean {
    const image = this.image;
    if (!image) return false;
    this.close();
    ToolApi.addTool(image, name, OrvApi.pixelsPerCM * this.scale);
    return true;
  }
}
