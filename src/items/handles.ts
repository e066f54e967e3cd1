// Shared steps of the handles that stand around an owner's box.
import type Component from "../core/Component";
import OrvCore from "../core/OrvCore";
import { NO_STEP, rotationOf } from "../core/transform";

/**
 * Refits a frame or grip to its owner's box recomputed from scratch: its steps
 * become its scale and its present turn about the owner's rotation point, so
 * earlier moves (already in the new box) are not applied twice.
 */
export function redrawAboutOwner(handle: Component): void {
  const theta = rotationOf(handle.matrix);
  const s = handle.oScale * OrvCore.canvas_scale();
  handle.reCalcSize();
  const rp = handle.parent.rotationPoint;
  handle.setTransform(
    [
      ["S", handle.mScale, handle.mScale, 0, 0],
      ["R", theta, rp.x / s, rp.y / s],
    ],
    NO_STEP,
  );
}
