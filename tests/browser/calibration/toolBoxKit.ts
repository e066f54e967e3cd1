// Drives the "Tools" panel as a user does, and counts the catalogue requests
// that reach the offline engine.
import { readFileSync } from "node:fs";
import type { Browser, Locator, Page } from "playwright-core";
import { openWithEngine } from "../services/engine";
import { flagsScript, waitInPage, type OpenOptions } from "../helpers";

export interface CatalogueEntry {
  id: string;
  parent_id: string;
  is_dir: string;
  name: string;
  path: string;
}

export const catalogue = JSON.parse(readFileSync("data/tools/all_tools.json", "utf8")) as CatalogueEntry[];
export const trueSizes = JSON.parse(readFileSync("static/app/tools/catalogue-sizes.json", "utf8")) as Record<
  string,
  { name: string; widthCm: number; heightCm: number }
>;
export const childrenOf = (id: string) => catalogue.filter((t) => t.parent_id === id);

declare global {
  var __requests: string[];
  var __held: Array<() => void>;
}

/** Opens the workstation with the engine and waits until the panel lists the top level. */
export async function openToolBox(browser: Browser, options: OpenOptions = {}): Promise<Page> {
  const page = await openWithEngine(browser, options);
  await page.locator(".ulvo-toolbox-root .toolbox_menu > ul > li").first().waitFor();
  return page;
}

/** The Tools panel on a full-HD screen, X-rays imported without the redaction step. */
export const openPlanningDesk = (browser: Browser) =>
  openToolBox(browser, {
    screen: { width: 1920, height: 1080 },
    viewport: { width: 1400, height: 900 },
    initScript: flagsScript({ blackout: false }),
  });

/** Reloads the page as a user does, closes the start dialog and waits for the panel again. */
export async function reopen(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => globalThis.ULVO_ORV !== undefined);
  await page.locator("#splash-overlay .splash-close").click();
  await page.locator(".ulvo-toolbox-root .toolbox_menu > ul > li").first().waitFor();
}

/** Every request the page sends from now on is noted (its address) before the engine answers it. */
export async function recordRequests(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { registerTransport } = await __testImport("/src/services/request.ts");
    globalThis.__requests = [];
    registerTransport((settings: { url: string }) => {
      globalThis.__requests.push(settings.url);
      return undefined;
    });
  });
}

/** How many requests of that route were sent since `recordRequests`. */
export async function sent(page: Page, route: string): Promise<number> {
  return page.evaluate((r) => globalThis.__requests.filter((u) => u.includes(r)).length, route);
}

/** Search replies wait until `releaseHeld` lets them through, oldest first. */
export async function holdSearchReplies(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { registerTransport } = await __testImport("/src/services/request.ts");
    const { answerRoute, extractRequestData, replyText } = await __testImport("/src/services/offlineRoutes.ts");
    globalThis.__held = [];
    registerTransport((settings: { url: string; data?: unknown }) => {
      if (!settings.url.includes("searchTools")) return undefined;
      return {
        send(complete: (status: number, text: string, r: { text: string; json: unknown }) => void) {
          const text = replyText(answerRoute(settings.url, extractRequestData(settings), globalThis.ULVO_OFFLINE));
          globalThis.__held.push(() => complete(200, "OK", { text, json: JSON.parse(text) }));
        },
        abort() {},
      };
    });
  });
}

export async function releaseHeld(page: Page): Promise<void> {
  await page.evaluate(() => globalThis.__held.splice(0).forEach((complete) => complete()));
}

export const panel = (page: Page) => page.locator(".ulvo-toolbox-root");
export const tree = (page: Page) => page.locator(".ulvo-toolbox-root .toolbox_menu");
export const results = (page: Page) => page.locator(".ulvo-toolbox-root .search_results_box");
export const recent = (page: Page) => page.locator(".ulvo-toolbox-root .tool_recent");
export const searchBox = (page: Page) => page.locator(".ulvo-toolbox-root .tool_search_text");
export const row = (scope: Locator, id: string) => scope.locator(`table[tid="${id}"]`).first();

/** The names of the rows directly in the first list of a box or list entry, as shown. */
export async function listedNames(scope: Locator): Promise<string[]> {
  return scope.evaluate((el) => {
    const list = el.matches("ul") ? el : el.querySelector("ul");
    return [...(list?.children ?? [])].map((li) => li.querySelector(":scope > table .tool_name")?.textContent ?? "");
  });
}

/** The list entry of a row. */
export const entryOf = (rowLocator: Locator) => rowLocator.locator("xpath=..");

/** Opens the folders one after the other, each once its list has arrived. */
export async function openFolders(page: Page, ids: string[]): Promise<void> {
  for (const id of ids) {
    const folder = row(tree(page), id);
    await folder.click();
    await page.locator(`.toolbox_menu table[tid="${id}"][loaded]`).waitFor();
  }
}

/** The ids of the templates on the surface, in creation order. */
export async function placedIds(page: Page): Promise<string[]> {
  return page.evaluate(async () => (await __testImport("/src/items/Tool.ts")).default.items.map((t: { tool: { id: string } }) => String(t.tool.id)));
}

/** Waits until that many templates stand on the surface. */
export async function waitForPlaced(page: Page, count: number): Promise<void> {
  await waitInPage(page, async (n: number) => (await __testImport("/src/items/Tool.ts")).default.items.length >= n, count);
}
