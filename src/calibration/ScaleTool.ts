// The fine scale tool: corrects an X-ray already on the surface in steps of one
// percent, about the centre of its rotation point.
import type Item from "../core/Item";
import ItemBuilder from "../core/ItemBuilder";
import type OrvApi from "../core/OrvApi";
import OrvCore from "../core/OrvCore";
import Xray from "../items/Xray";

/** One nudge of the scale. */
export const SCALE_STEP = 1.01;

export default class ScaleTool extends ItemBuilder {
  /** The X-ray being scaled; none when the tool was chosen without one. */
  activeItem: Xray | null = null;

  constructor(core: OrvApi, item: Item | null) {
    super(core);
    if (!(item instanceof Xray)) {
      this.destroy();
      return;
    }
    this.activeItem = item;
    item.showComponents();
  }

  /** The X-ray's handles leave with the tool, unless the X-ray is selected meanwhile. */
  override destroy(): void {
    super.destroy();
    const xray = this.activeItem;
    if (xray && this.core.activeItem !== xray) xray.hideComponents();
  }

  scaleUp(): void {
    this.step(SCALE_STEP);
  }

  scaleDown(): void {
    this.step(1 / SCALE_STEP);
  }

  private step(s: number): void {
    const xray = this.activeItem;
    if (!xray) return;
    const point = xray.rotation_point ? xray.rotation_point.getABox() : xray.getABox();
    // Steps are in the X-ray's own units: an X-ray placed at another zoom, or read from a case,
    // carries its own scale, and a pivot taken without it would drift off the rotation point.
    const units = OrvCore.canvas_scale() * xray.oScale;
    const cx = point.xCenter / units;
    const cy = point.yMiddle / units;
    xray.logChanges(
      "scale",
      () => {
        xray.scale(s, cx, cy);
        xray.dimens.calibrated = true;
      },
      true,
    );
  }
}
