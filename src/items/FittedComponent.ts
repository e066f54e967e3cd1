// A handle or label sized to its owner: it refits after every zoom and every scaling.
import Component from "../core/Component";

export default abstract class FittedComponent extends Component {
  override zoom(): void {
    super.zoom();
    this.reCalcSize();
  }

  override scale(xScale: number, cx = 0, cy = 0): void {
    super.scale(xScale, cx, cy);
    this.reCalcSize();
  }
}
