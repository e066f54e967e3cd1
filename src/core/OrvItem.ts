// Base of every item on the surface, with the stacking registry.
import Item from "./Item";

export default abstract class OrvItem extends Item {
  /** Every live item except groups, in stacking order, index 0 in front. */
  static items: OrvItem[] = [];
  /** The id counter. */
  static count = 0;

  id = -1;
}
