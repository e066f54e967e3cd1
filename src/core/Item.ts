// Transform base of everything drawn on the surface.
import OrvCore from "./OrvCore";

/** The handle that marks an item's rotation centre. */
export interface RotationPointHandle {
  show(): void;
  hide(): void;
  center(): void;
}

export default abstract class Item extends OrvCore {
  rotation_point: RotationPointHandle | null = null;

  /** Shows the item's handles and makes it the controller's selection. */
  abstract select(scrollTo?: boolean): void;

  /** Hides the item's handles and clears the controller's selection. */
  abstract deselect(newItem?: Item | null): void;
}
