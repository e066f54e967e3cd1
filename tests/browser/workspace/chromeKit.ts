// Steps of the tests of the side lists, the canvas chrome and the status bar:
// read a list as the user sees it, press a row's parts, hold a button.
import type { Page } from "playwright-core";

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
export async function openTab(page: Page, name: string): Promise<void> {
  await page.locator(".lm_tab", { hasText: name }).first().click();
}

/** The rows of the Items or Xrays list, top to bottom. */
export async function rows(page: Page, panel: "Items" | "Xrays"): Promise<ShownRow[]> {
  return page.evaluate((which) => {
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
export function rowPart(page: Page, panel: "Items" | "Xrays", id: number, part = "") {
  return page.locator("ul#items_list").nth(panel === "Items" ? 0 : 1).locator(`li[item_id="${id}"] ${part}`.trim());
}

/**
 * Waits out the item updates, which reach the listeners 100 ms after a change: a
 * later timer of the page itself runs after them, however busy the machine is.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 150)));
}

/** Stops the page's clock, so that held buttons and history timers move only with `page.clock.runFor`. */
export async function stopClock(page: Page): Promise<void> {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
}

/** Writes the case, clears the drawing and reads the case back; resolves with the written text. */
export async function saveAndReloadInPage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const { saveAndReload } = await __testImport("/tests/browser/fixtures/testKinds.ts");
    return saveAndReload();
  });
}

/** The status bar's shown values by span, hidden ones left out. */
export async function statusValues(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (const span of document.querySelectorAll<HTMLElement>("#item_status > span")) {
      if (!span.hidden) out[span.className] = span.textContent ?? "";
    }
    return out;
  });
}

/** Types an entry into the status bar's rotation editor and leaves it. */
export async function typeRotation(page: Page, text: string): Promise<void> {
  await page.locator("#item_status .rotation .value").click();
  await page.locator(".inline-editor input").fill(text);
  await page.locator(".inline-editor input").press("Enter");
}

/** Presses a row beside its title, where a press selects without opening the title's editor. */
export async function pressRow(page: Page, panel: "Items" | "Xrays", id: number): Promise<void> {
  const text = rowPart(page, panel, id, ".text");
  const box = (await text.boundingBox())!;
  await text.click({ position: { x: box.width - 4, y: 4 } });
}
