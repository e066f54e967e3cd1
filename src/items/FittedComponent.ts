// A handle or label sized to its owner: it refits after every zoom and every scaling.
import { isHiddenByDrawing } from "../core/attributes";
import Component from "../core/Component";

export default abstract class FittedComponent extends Component {
  /**
   * While hidden, the zoom waits until the handle shows or is read: a zoom step then costs nothing
   * for the frames and grips of the items that are not selected.
   */
  protected zoomMayWait = false;

  override zoom(): void {
    if (this.zoomMayWait && isHiddenByDrawing(this.element.node)) {
      this.zoomPending = true;
      return;
    }
    this.takeZoom();
  }

  protected override takeZoom(): void {
    super.zoom();
    this.reCalcSize();
  }

  override scale(xScale: number, cx = 0, cy = 0): void {
    super.scale(xScale, cx, cy);
    this.reCalcSize();
  }
}
