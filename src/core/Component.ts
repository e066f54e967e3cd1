// Base of the handles and labels an item owns.
import Item from "./Item";
import { scaleOfSteps, type TransformStep } from "./transform";

export default abstract class Component extends Item {
  override parent: Item;
  /** Ends the element's drag binding, when the handle has one. */
  protected unbindDrag: (() => void) | null = null;

  constructor(parent: Item) {
    super();
    this.parent = parent;
    this.mScale = 1;
  }

  /** A handle's scale is what its steps scale by: restored steps (undo, a reloaded case) bring it back too. */
  override setTransform(trans: readonly TransformStep[], last_trans: TransformStep): void {
    this.mScale = scaleOfSteps(trans, last_trans);
    super.setTransform(trans, last_trans);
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
