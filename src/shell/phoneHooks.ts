// What the touch engine calls in the rest of the phone layer, filled in where those parts are
// built. Each slot's default is what happens while nothing fills it.

const ZOOM_BADGE_ID = "ulvo-mtb-zoom-val";

export const phoneHooks = {
  /** Shows or hides the close-trace button; nothing while the button is not built. */
  updateTraceDone: (): void => {},
  /** Writes the zoom in force into the top bar's zoom badge, when there is one. */
  syncZoomBadge: (): void => {
    const zoom = globalThis.ULVO_ORV?.zoom();
    if (zoom !== undefined) showOnZoomBadge(`${zoom}%`);
  },
};

/** Writes a text into the zoom badge; nothing without the badge. */
export function showOnZoomBadge(text: string): void {
  const badge = document.getElementById(ZOOM_BADGE_ID);
  if (badge) badge.textContent = text;
}

/** The text in the chosen language; the text itself without the translation layer. */
export function translated(text: string): string {
  return globalThis.ULVO_I18N?.t(text) ?? text;
}
