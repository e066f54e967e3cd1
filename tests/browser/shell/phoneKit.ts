// The phone as the touch tests hold it: a 390 px wide touch screen, the touch engine on the
// drawing area, and the toasts and zoom badge the phone layer shows, read back.
import type { TestWorkstation, WorkstationOptions } from "../TestWorkstation";

declare global {
  var __toasts: string[];
}

/** Attaches the touch engine (once: the phone layer's own boot may have done it), keeps a zoom badge and notes every toast. */
export async function prepareTouch(ws: TestWorkstation): Promise<void> {
  await ws.run(({ attachTouchEngine }) => {
    attachTouchEngine(document.getElementById("canvas")!);
    if (!document.getElementById("ulvo-mtb-zoom-val")) {
      const badge = document.createElement("span");
      badge.id = "ulvo-mtb-zoom-val";
      document.body.appendChild(badge);
    }
    globalThis.__toasts = [];
    const shown = globalThis.ulvoMobileToast;
    globalThis.ulvoMobileToast = (text: string) => {
      globalThis.__toasts.push(text);
      shown?.(text);
    };
  });
}

export const PHONE: WorkstationOptions = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  prepare: prepareTouch,
};

export function toasts(ws: TestWorkstation): Promise<string[]> {
  return ws.run(() => [...globalThis.__toasts]);
}

export function zoomBadge(ws: TestWorkstation): Promise<string> {
  return ws.page.locator("#ulvo-mtb-zoom-val").innerText();
}

/** The drawing area's scroll offsets. */
export function scroll(ws: TestWorkstation): Promise<[number, number]> {
  return ws.run(({ OrvCore }) => [OrvCore.canvas_element.scrollLeft, OrvCore.canvas_element.scrollTop]);
}
