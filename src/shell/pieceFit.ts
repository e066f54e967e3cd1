// The arithmetic of the phone aids: whether an X-ray counts as calibrated, the size a new template
// is brought to over an uncalibrated X-ray, and where it is centred. Plain numbers in and out.

export interface ScreenBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Above this share of the X-ray's longer side a template is shrunk, below the lower one grown. */
export const FIT_MOST = 0.6;
export const FIT_LEAST = 0.25;

/**
 * An X-ray counts as calibrated when the user calibrated it (the mark, whatever factor that gave)
 * or when it carries a scale other than 1, which only a calibration stores.
 */
export function isCalibratedDimens(dimens: { scale?: unknown; calibrated?: unknown } | null | undefined): boolean {
  if (!dimens) return false;
  if (dimens.calibrated === true) return true;
  const scale = Number(dimens.scale);
  return Number.isFinite(scale) && Math.abs(scale - 1) > 1e-9;
}

/** The longer side a template of longer side `piece` gets over an X-ray of longer side `xray`; null keeps its size. */
export function fitLength(piece: number, xray: number): number | null {
  if (piece > FIT_MOST * xray) return FIT_MOST * xray;
  if (piece < FIT_LEAST * xray) return FIT_LEAST * xray;
  return null;
}

/** The screen point a new template is centred on: the middle of the part the floating option bar leaves free. */
export function fitCentre(container: ScreenBox): { x: number; y: number } {
  return { x: container.left + container.width / 2, y: container.top + Math.max(80, container.height - 90) / 2 };
}

/** The move, in the item's own units, that brings the box's centre onto the point; null when it is within 1 px. */
export function centringMove(box: ScreenBox, target: { x: number; y: number }, unit: number): { dx: number; dy: number } | null {
  const dx = target.x - (box.left + box.width / 2);
  const dy = target.y - (box.top + box.height / 2);
  if (Math.abs(dx) <= 1 && Math.abs(dy) <= 1) return null;
  if (!(unit > 0)) return null;
  return { dx: dx / unit, dy: dy / unit };
}
