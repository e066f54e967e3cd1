// The phone layer's script, loaded after the workstation page's own: it publishes the pan mode and the
// toast, installs the calibration-skip guard, and runs an idempotent boot pass at document ready and
// every 250 ms, until the core and the drawing area stand, building the chrome, relabelling the tool
// bar, attaching the touch engine and following the core.
import { buildMobileChrome, relayoutSoon, showMobileToast, syncZoomBadge } from "./mobileChrome";
import { hookWorkstationEvents } from "./measureBadge";
import { buildTraceDone, guardSkipScale } from "./phoneAids";
import { enhanceToolbarPills, watchToolbarOverflow } from "./toolbarPills";
import { attachTouchEngine } from "./touchEngine";
import "./mobile.css";

const BOOT_POLL_MS = 250;
/** The poll stops after this many rounds, once the core and the drawing area exist. */
const BOOT_ROUNDS = 45;
const ORIENTATION_SETTLE_MS = 250;
const RELAYOUT_AFTER_RESIZE_MS = 120;

/** 1 % of the window's inner height, for dialogs capped to the part of the screen really visible. */
function setVisibleHeight(): void {
  document.documentElement.style.setProperty("--ulvo-vh", `${window.innerHeight * 0.01}px`);
}

export function bootLoop(): void {
  buildMobileChrome();
  enhanceToolbarPills();
  if (document.body) buildTraceDone();
  watchToolbarOverflow();
  const container = document.getElementById("canvas");
  // Once per container: the engine marks the containers it is attached to.
  if (container) attachTouchEngine(container);
  if (globalThis.ULVO_ORV) hookWorkstationEvents();
}

globalThis.ULVO_PAN_MODE = false;
globalThis.ulvoMobileToast = showMobileToast;

setVisibleHeight();
window.addEventListener("resize", setVisibleHeight);
window.addEventListener("orientationchange", () => setTimeout(setVisibleHeight, ORIENTATION_SETTLE_MS));

guardSkipScale();

if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", bootLoop);
else bootLoop();
let pollCount = 0;
const poll = setInterval(() => {
  bootLoop();
  pollCount++;
  if (pollCount > BOOT_ROUNDS && globalThis.ULVO_ORV && document.getElementById("canvas")) clearInterval(poll);
}, BOOT_POLL_MS);

window.addEventListener("resize", () => {
  enhanceToolbarPills();
  syncZoomBadge();
  if ((globalThis.ULVO_ORV?.panels as { layout?: unknown } | null | undefined)?.layout) relayoutSoon(RELAYOUT_AFTER_RESIZE_MS);
});
