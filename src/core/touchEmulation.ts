// Browsers send emulated mouse events right after a touch. Listeners that take
// both touches and mouse presses use this to let one tap count once.

const EMULATED_MOUSE_MS = 800;
let lastTouchTime = -Infinity;

export function noteTouch(): void {
  lastTouchTime = Date.now();
}

/** True for a mouse event that repeats a touch the listeners already had. */
export function isEmulatedMouse(event: MouseEvent): boolean {
  const caps = (event as MouseEvent & { sourceCapabilities?: { firesTouchEvents?: boolean } }).sourceCapabilities;
  if (caps?.firesTouchEvents) return true;
  return Date.now() - lastTouchTime <= EMULATED_MOUSE_MS;
}
