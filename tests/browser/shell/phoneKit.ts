// Steps of the phone tests: a phone-sized workstation with a touch screen, the phone chrome's
// controls as a user finds them, and what its toasts, zoom badge and measure badge show.
import type { Locator } from "playwright-core";
import type { TestWorkstation, WorkstationOptions } from "../TestWorkstation";

/** The phone layer writes Spanish; the language is set so that the translation layer shows it so. */
const SPANISH = `localStorage.setItem("ulvo_lang", "es");`;

declare global {
  var __toasts: string[];
}

/** Waits until the boot loop has built the chrome, relabelled the tool bar and attached the touch engine. */
export async function waitForChrome(ws: TestWorkstation): Promise<void> {
  await ws.page.locator("#ulvo-mob-topbar").waitFor({ state: "attached" });
  await ws.waitFor(() => document.querySelector('#tools [data-ulvo-es="1"]') !== null && document.querySelector('#canvas[data-ulvo-touch-pro="1"]') !== null);
}

/** Waits for the chrome and notes every toast shown through the published toast from now on. */
export async function prepareTouch(ws: TestWorkstation): Promise<void> {
  await waitForChrome(ws);
  await ws.run(() => {
    globalThis.__toasts = [];
    const shown = globalThis.ulvoMobileToast;
    globalThis.ulvoMobileToast = (text: string) => {
      globalThis.__toasts.push(text);
      shown?.(text);
    };
  });
}

/** A phone of 390 × 844 CSS px with a touch screen. */
export const PHONE: WorkstationOptions = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, initScript: SPANISH, prepare: prepareTouch };

/** The toasts shown since the phone was prepared, in order. */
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

export const topButton = (ws: TestWorkstation, id: "menu" | "undo" | "redo" | "zoom-val" | "fit" | "pan" | "pacs"): Locator => ws.page.locator(`#ulvo-mtb-${id}`);

/** A drawer entry by its label, as the drawer shows it. */
export const drawerItem = (ws: TestWorkstation, label: string): Locator => ws.page.locator("#ulvo-mob-drawer .ulvo-drawer-item", { hasText: label });

/** Opens the drawer with the menu button and taps the entry with that label. */
export async function fromDrawer(ws: TestWorkstation, label: string): Promise<void> {
  await topButton(ws, "menu").tap();
  await ws.page.locator("#ulvo-mob-drawer.open").waitFor();
  await drawerItem(ws, label).tap();
}

/** The toast's text once it shows. */
export async function toast(ws: TestWorkstation): Promise<string> {
  const el = ws.page.locator("#ulvo-mob-toast.show");
  await el.waitFor();
  return (await el.textContent()) ?? "";
}

/** Waits for a toast with that text (the phone shows one toast at a time, the latest). */
export async function waitForToast(ws: TestWorkstation, text: string | RegExp): Promise<void> {
  await ws.waitFor(
    (_, [source, flags]) => {
      const el = document.getElementById("ulvo-mob-toast");
      return !!el && el.classList.contains("show") && new RegExp(source, flags).test(el.textContent ?? "");
    },
    typeof text === "string" ? [text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"), ""] : [text.source, text.flags],
  );
}

/** The measure badge's chips as read: label and value. */
export function badgeChips(ws: TestWorkstation): Promise<Array<[label: string, value: string]>> {
  return ws.run(() =>
    [...document.querySelectorAll("#ulvo-mob-measure .ulvo-mchip")].map((c) => [
      c.querySelector(".ulvo-mchip-lbl")?.textContent ?? "",
      c.querySelector(".ulvo-mchip-val")?.textContent ?? "",
    ]),
  );
}

/** The value texts the (hidden) status bar shows, by span. */
export function statusValues(ws: TestWorkstation): Promise<Record<string, string | null>> {
  return ws.run(() => {
    const out: Record<string, string | null> = {};
    for (const name of ["angle", "rotation", "length", "width", "area"]) {
      const span = document.querySelector<HTMLElement>(`#item_status .${name}`);
      out[name] = span && !span.hidden ? (span.querySelector(".value")?.textContent ?? null) : null;
    }
    return out;
  });
}

/** Whether an element shows on the screen. */
export function showing(ws: TestWorkstation, selector: string): Promise<boolean> {
  return ws.page.locator(selector).first().isVisible();
}
