// Steps of the tests of the side lists, the canvas chrome and the status bar, over a
// TestWorkstation: read a list as the user sees it, press a row's parts, stop the clock.
import type { TestWorkstation } from "../TestWorkstation";

export interface ShownRow {
  id: number;
  title: string;
  stats: string | null;
  active: boolean;
  showing: boolean;
  locked: boolean;
  tile: string | null;
}

/** Shows a side panel's tab. */
export async function openTab(ws: TestWorkstation, name: string): Promise<void> {
  await ws.page.locator(".lm_tab", { hasText: name }).first().click();
}

/** The rows of the Items or Xrays list, top to bottom. */
export async function rows(ws: TestWorkstation, panel: "Items" | "Xrays"): Promise<ShownRow[]> {
  return ws.page.evaluate((which) => {
    const lists = [...document.querySelectorAll("ul#items_list")];
    const ul = lists[which === "Items" ? 0 : 1];
    return [...ul.querySelectorAll("li")].map((li) => ({
      id: Number(li.getAttribute("item_id")),
      title: li.querySelector(".title")?.textContent ?? "",
      stats: li.querySelector(".stats")?.textContent ?? null,
      active: li.classList.contains("active"),
      showing: li.querySelector(".showing")?.classList.contains("enabled") ?? false,
      locked: li.querySelector(".locked")?.classList.contains("enabled") ?? false,
      tile: (li.querySelector(".color_tile") as HTMLElement | null)?.style.background ?? null,
    }));
  }, panel);
}

/** A part of the row of an item: the row itself, its title, handle or a toggle. */
export function rowPart(ws: TestWorkstation, panel: "Items" | "Xrays", id: number, part = "") {
  return ws.page.locator("ul#items_list").nth(panel === "Items" ? 0 : 1).locator(`li[item_id="${id}"] ${part}`.trim());
}

/**
 * Waits out the item updates, which reach the listeners 100 ms after a change: a
 * later timer of the page itself runs after them, however busy the machine is.
 */
export async function settle(ws: TestWorkstation): Promise<void> {
  await ws.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 150)));
}

/** Stops the page's clock, so that held buttons and history timers move only with `page.clock.runFor`. */
export async function stopClock(ws: TestWorkstation): Promise<void> {
  await ws.page.clock.install();
  await ws.page.clock.pauseAt(Date.now() + 1000);
}

/** The status bar's shown values by span, hidden ones left out. */
export async function statusValues(ws: TestWorkstation): Promise<Record<string, string>> {
  return ws.page.evaluate(() => {
    const out: Record<string, string> = {};
    for (const span of document.querySelectorAll<HTMLElement>("#item_status > span")) {
      if (!span.hidden) out[span.className] = span.textContent ?? "";
    }
    return out;
  });
}

/** Types an entry into the status bar's rotation editor and leaves it. */
export async function typeRotation(ws: TestWorkstation, text: string): Promise<void> {
  await ws.page.locator("#item_status .rotation .value").click();
  await ws.page.locator(".inline-editor input").fill(text);
  await ws.page.locator(".inline-editor input").press("Enter");
}

/** Presses a row beside its title, where a press selects without opening the title's editor. */
export async function pressRow(ws: TestWorkstation, panel: "Items" | "Xrays", id: number): Promise<void> {
  const text = rowPart(ws, panel, id, ".text");
  const box = (await text.boundingBox())!;
  await text.click({ position: { x: box.width - 4, y: 4 } });
}
