// Opens the workstation with the offline engine installed the way the page will load it,
// and sends requests through `Server` as the panels do.
import type { Browser, Page } from "playwright-core";
import { openWorkstation, type OpenOptions } from "../helpers";

export interface Reply {
  state: "resolved" | "rejected";
  value: { success?: boolean; msg?: string; results?: Record<string, unknown> } | undefined;
}

/** The page loads the engine before anything else, with the demo catalogue. */
export async function openWithEngine(browser: Browser, options: OpenOptions = {}): Promise<Page> {
  const page = await openWorkstation(browser, options);
  await page.waitForFunction(() => globalThis.ULVO_OFFLINE?.isReady === true);
  return page;
}

/** One call of `Server` in the page: method name, address, fields. */
export async function call(page: Page, method: "getJSON" | "postJSON", url: string, data?: unknown): Promise<Reply> {
  return page.evaluate(
    async ([m, u, d]) => {
      const { default: Server } = await __testImport("/src/services/Server.ts");
      return new Promise((resolve) =>
        Server[m](u, d)
          .done((value: Reply["value"]) => resolve({ state: "resolved", value }))
          .fail((value: Reply["value"]) => resolve({ state: "rejected", value })),
      );
    },
    [method, url, data] as const,
  ) as Promise<Reply>;
}
