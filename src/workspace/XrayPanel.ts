// The Xrays panel: the Items list of the X-rays alone.
import type Item from "../core/Item";
import OrvItem from "../core/OrvItem";
import ListPanel from "./ListPanel";

export default class XrayPanel extends ListPanel {
  override checkType(item: Item): boolean {
    return (item as OrvItem).type === "Xray";
  }

  /** Rows count from the front-most X-ray, which stands behind every other item. */
  override moveItem(from: number, to: number): void {
    const k = OrvItem.items.filter((item) => item.type !== "Xray").length;
    OrvItem.reorderItem(from + k, to + k);
  }
}
