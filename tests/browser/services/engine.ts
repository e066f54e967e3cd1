// Opens the workstation with the offline engine installed the way the page will load it,
// and sends requests through `Server` as the panels do.
import type { Browser, Page } from "playwright-core";
import { openWorkstation, type OpenOptions } from "../helpers";

export interface Reply {
  state: "resolved" | "rejected";
  value: { success?: boolean; msg?: string; results?: Record<string, unknown> } | undefined;
}

export async function openWithEngine(browser: Browser, options: OpenOptions & { catalogue?: unknown[] } = {}): Promise<Page> {
  const { catalogue, ...openOptions } = options;
  const page = await openWorkstation(browser, openOptions);
  if (catalogue) {
    await page.route("**/data/tools/all_tools.json", (route) =>
      route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(catalogue) }),
    );
  }
  await page.evaluate(() => __testImport("/src/services/offlineEntry.ts"));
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
