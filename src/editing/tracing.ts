// Pure rules of the outline tools: how near the start closes an outline and how
// far away the pointer must have been first.

/** Windows at most this wide take a wider closing tolerance (fingers). */
const NARROW_WINDOW = 900;
const NARROW_FACTOR = 2.2;

/** Distance from the start within which the outline closes. */
export function closeRadius(handleRadius: number, windowWidth: number): number {
  return windowWidth <= NARROW_WINDOW ? handleRadius * NARROW_FACTOR : handleRadius;
}

/** Distance from the start the pointer must exceed before coming back can close the outline. */
export function exitRadius(startRadius: number, close: number): number {
  return Math.max(2 * startRadius, 2 * close);
}
