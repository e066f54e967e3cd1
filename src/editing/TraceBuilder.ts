// The trace tool: its closed outline becomes a trace, which is then selected.
import OrvApi from "../core/OrvApi";
import Trace from "../items/Trace";
import PathBuilder from "./PathBuilder";

export default class TraceBuilder extends PathBuilder {
  declare item: Trace | null;

  override createItem(): void {
    this.item = new Trace(OrvApi.pathToString(this.pathPoints ?? [], true));
    this.item.showComponents();
    this.element?.remove();
    this.element = undefined;
    this.startPoint?.remove();
    this.startPoint = null;
  }

  override nextTool(): void {
    this.item?.select();
  }
}
