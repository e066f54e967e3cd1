// Drives the "Tools" panel as a user does, and counts the catalogue requests
// that reach the offline engine.
import { readFileSync } from "node:fs";
import type { Locator, Page } from "playwright-core";
import type { Transport } from "../../../src/services/request";
import type { TestWorkstation, WorkstationOptions } from "../TestWorkstation";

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

/** Waits until the "Tools" panel lists the top level. */
export async function waitForToolBox(ws: TestWorkstation): Promise<void> {
  await ws.page.locator(".ulvo-toolbox-root .toolbox_menu > ul > li").first().waitFor();
}

/** The workstation with the engine, once the panel lists the top level. */
export const withToolBox = (options: WorkstationOptions = {}): WorkstationOptions => ({ ...options, engine: true, prepare: waitForToolBox });

/** Reloads the page as a user does, closes the start dialog and waits for the panel again. */
export async function reopen(ws: TestWorkstation): Promise<void> {
  await ws.reload();
  await waitForToolBox(ws);
}

/** Every request the page sends from now on is noted (its address) before the engine answers it. */
export async function recordRequests(ws: TestWorkstation): Promise<void> {
  await ws.run(({ registerTransport }) => {
    globalThis.__requests = [];
    registerTransport((settings) => {
      globalThis.__requests.push(settings.url);
      return undefined;
    });
  });
}

/** How many requests of that route were sent since `recordRequests`. */
export function sent(ws: TestWorkstation, route: string): Promise<number> {
  return ws.run((_, r) => globalThis.__requests.filter((u) => u.includes(r)).length, route);
}

/** Search replies wait until `releaseHeld` lets them through, oldest first. */
export async function holdSearchReplies(ws: TestWorkstation): Promise<void> {
  await ws.run(({ registerTransport, offlineRoutes }) => {
    const { answerRoute, extractRequestData, replyText } = offlineRoutes;
    globalThis.__held = [];
    registerTransport((settings): Transport | undefined => {
      if (!settings.url.includes("searchTools")) return undefined;
      return {
        send(complete) {
          const text = replyText(answerRoute(settings.url, extractRequestData(settings), globalThis.ULVO_OFFLINE as Parameters<typeof answerRoute>[2]));
          globalThis.__held.push(() => complete(200, "OK", { text, json: JSON.parse(text) }));
        },
        abort() {},
      };
    });
  });
}

export async function releaseHeld(ws: TestWorkstation): Promise<void> {
  await ws.run(() => globalThis.__held.splice(0).forEach((complete) => complete()));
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
export function placedIds(ws: TestWorkstation): Promise<string[]> {
  return ws.run(({ Tool }) => Tool.items.map((t) => String(t.tool.id)));
}

/** Waits until that many templates stand on the surface. */
export function waitForPlaced(ws: TestWorkstation, count: number): Promise<void> {
  return ws.waitFor(({ Tool }, n) => Tool.items.length >= n, count);
}
