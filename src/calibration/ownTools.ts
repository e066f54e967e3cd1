// What the own-template dialogs decide without the page: the name a text box
// gives, and the size of the picture that keeps a piece or an X-ray at its true
// size. Pure.

/** Own template pictures are drawn at this many times the surface's base resolution. */
export const OWN_TEMPLATE_SCALE = 2;

/** The typed name without blanks at both ends; null when nothing is left. */
export function templateName(value: string | null | undefined): string | null {
  const name = String(value ?? "").trim();
  return name === "" ? null : name;
}

/** Where a picture item stands: its element's size in its own units, and the element's matrix scale. */
export interface PictureStand {
  /** The element's width and height in its own units (not the picture's natural size). */
  width: number;
  height: number;
  /** The x scale of the element's matrix (zoom, scale steps, mirror): own units to surface pixels. */
  matrixScale: number;
  /** The zoom part that follows the view (`_canvas_scale`); base-scale surface pixels = surface pixels / this. */
  canvasScale: number;
}

/**
 * The template picture's size in pixels: the item's size on the surface at base scale, times the scale.
 * With ppcm = 32.4 × scale the template then stands at exactly the item's true size, whatever the
 * picture's own resolution, the calibration, the scale steps and the zoom at which the item was made.
 */
export function templatePictureSize(stand: PictureStand, scale = OWN_TEMPLATE_SCALE): { width: number; height: number } {
  const factor = stand.canvasScale > 0 ? (Math.abs(stand.matrixScale) / stand.canvasScale) * scale : 0;
  const size = (units: number) => (factor > 0 && Number.isFinite(units * factor) && units > 0 ? Math.max(1, Math.round(units * factor)) : 0);
  return { width: size(stand.width), height: size(stand.height) };
}
