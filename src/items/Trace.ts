// The outline the trace tool draws: filled translucently, each new one in the
// next colour of a cycle of seven.
import type { ItemStats } from "../core/OrvApi";
import Configs from "../core/Configs";
import type OrvItem from "../core/OrvItem";
import Border from "./Border";
import Path from "./Path";
import RotationHandle from "./RotationHandle";
import RotationPoint from "./RotationPoint";

export default class Trace extends Path {
  static override items: Trace[] = [];
  static defaultColors = ["#ff0000", "#0000ff", "#00ff00", "#ffff00", "#00ffff", "#ff00ff", "#ff8a00"];

  border: Border;
  rotation_handle: RotationHandle | null = null;

  constructor(path: string) {
    super(path);
    this.type = "Trace";
    // The colour is picked before addItem, so the count leaves this trace out: the first one gets
    // index 0, "#ff0000".
    Configs.Trace.defaultAttr.fill = Trace.getNextColor();
    this.element.attr(Configs.Trace.defaultAttr);
    this.transform();
    this.bindDrag();
    this.border = new Border(this, 0);
    // this.border must be set first, because the RotationPoint constructor centres itself on its
    // parent's border.
    this.components.push(this.border, new RotationHandle(this, 0), new RotationPoint(this));
    this.hideComponents();
    this.title = "Trace";
    this.addItem(this);
    this.updateRotationPoint();
  }

  static getNextColor(index?: number): string {
    // The count of listed traces picks the colour when no index is given, and the remainder wraps
    // it: with 8 traces listed, 8 % 7 = 1 gives "#0000ff".
    const n = index || Trace.items.length;
    return Trace.defaultColors[n % Trace.defaultColors.length];
  }

  /**
   * Keeps only the rotation of the parent's figures and adds the enclosed area.
   */
  override getStats(): ItemStats {
    return { rotation: super.getStats().rotation, area: this.getArea() };
  }

  override addItem(item: OrvItem): void {
    super.addItem(item);
    Trace.items.push(item as Trace);
  }

  override removeItem(item: OrvItem): void {
    super.removeItem(item);
    // The check keeps splice from removing the last trace when this one is not listed.
    const i = Trace.items.indexOf(item as Trace);
    if (i >= 0) Trace.items.splice(i, 1);
  }
}
