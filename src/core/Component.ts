// Base of the handles and labels an item owns.
import Item from "./Item";

export default abstract class Component extends Item {
  override parent: Item;
  /** Ends the element's drag binding, when the handle has one. */
  protected unbindDrag: (() => void) | null = null;

  constructor(parent: Item) {
    super();
    this.parent = parent;
    this.mScale = 1;
  }

  /** Refits the handle to its owner's box. */
  reCalcSize(): void {}

  /** Re-places the handle after its owner changed. */
  redraw(): void {}

  /** A shown handle lies above every item. */
  override show(): void {
    super.show();
    this.toFront();
  }

  override remove(): void {
    this.unbindDrag?.();
    this.unbindDrag = null;
    super.remove();
  }

  select(): void {
    this.parent.select();
  }

  deselect(): void {}
}
