import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openWorkstation, url } from "../helpers";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

/** Registers close callbacks that note their run in the store; each returns the given warning, or nothing for null. */
async function addCloseCallbacks(page: Page, warnings: Array<string | null>): Promise<void> {
  await page.evaluate(async (list) => {
    const { default: DeviceAPI } = await __testImport("/src/services/DeviceAPI.ts");
    list.forEach((warning, i) =>
      DeviceAPI.addOnClose(() => {
        localStorage.setItem(`ran${i}`, "yes");
        return warning ?? undefined;
      }),
    );
  }, warnings);
}

/** Closes the page as the user would and reports whether a leave question came and which callbacks ran. */
async function closePage(page: Page): Promise<{ asked: string[]; ran: Array<string | null> }> {
  const asked: string[] = [];
  page.on("dialog", (dialog) => {
    asked.push(dialog.type());
    void dialog.accept();
  });
  const closed = page.waitForEvent("close");
  await page.close({ runBeforeUnload: true });
  await closed;
  const other = await page.context().newPage();
  await other.goto(url("login.html"));
  const ran = await other.evaluate(() => [0, 1, 2].map((i) => localStorage.getItem(`ran${i}`)));
  await other.context().close();
  return { asked, ran };
}

describe("closing the page", () => {
  it("runs every close callback and closes without a question when none returns a warning", async () => {
    const page = await openWorkstation(browser);
    await addCloseCallbacks(page, [null, null]);
    expect(await closePage(page)).toEqual({ asked: [], ran: ["yes", "yes", null] });
  });

  it("asks before leaving with the first warning; the callbacks after it do not run", async () => {
    const page = await openWorkstation(browser);
    await addCloseCallbacks(page, [null, "Unsaved changes", "Second warning"]);
    const warning = await page.evaluate(async () => {
      const { default: DeviceAPI } = await __testImport("/src/services/DeviceAPI.ts");
      const text = DeviceAPI.beforeCloseApp();
      localStorage.clear();
      return text;
    });
    expect(warning).toBe("Unsaved changes");
    expect(await closePage(page)).toEqual({ asked: ["beforeunload"], ran: ["yes", "yes", null] });
  });
});
