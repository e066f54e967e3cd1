// Steps of the menu and file dialog tests: choose menu entries as the user does,
// answer the file dialogs, read the message line and the cases on the device.
import type { Browser, Page } from "playwright-core";
import { flagsScript, makePicture, openWorkstation, waitInPage, type OpenOptions } from "../helpers";

export interface StoredCase {
  id: string;
  name: string;
  status: number;
  data: string;
  date_last_modified: string;
}

/** The workstation with the offline engine ready; imports skip redaction and calibration unless the flags say otherwise. */
export async function openMenuPage(browser: Browser, flags: Record<string, unknown> = {}, options: OpenOptions = {}): Promise<Page> {
  const initScript = flagsScript({ blackout: false, scaling: false, ...flags }) + (options.initScript ?? "");
  const page = await openWorkstation(browser, { ...options, initScript });
  await page.waitForFunction(() => globalThis.ULVO_OFFLINE?.isReady === true);
  return page;
}

/** Clicks the top entry with that label, then each further label in the opened lists. */
export async function choose(page: Page, ...labels: string[]): Promise<void> {
  const [top, ...rest] = labels;
  await page.locator("#menu-bar .main-menu > li").filter({ has: page.locator(":scope > .menu_label", { hasText: new RegExp(`^${top}$`) }) }).click();
  let scope = page.locator("#menu-bar .main-menu > li.open");
  for (const label of rest) {
    const entry = scope.locator(":scope > ul > li").filter({ has: page.locator(":scope > .menu_label", { hasText: new RegExp(`^${label}$`) }) });
    await entry.click();
    scope = entry;
  }
}

/** The labels of the entries of a top menu, separators as "—", submenus as "Label ▸ [children]". */
export async function menuLabels(page: Page, top: string): Promise<string[]> {
  return page.evaluate((label) => {
    const tops = [...document.querySelectorAll("#menu-bar .main-menu > li")];
    const entry = tops.find((li) => li.querySelector(":scope > .menu_label")?.textContent === label);
    const read = (list: Element | null): string[] =>
      [...(list?.children ?? [])].map((li) => {
        if (li.classList.contains("separator")) return "—";
        const text = li.querySelector(":scope > .menu_label")?.textContent ?? "";
        const sub = li.querySelector(":scope > ul");
        return sub ? `${text} ▸ [${read(sub).join(", ")}]` : text;
      });
    return read(entry?.querySelector(":scope > ul") ?? null);
  }, top);
}

/** Types the name into the open "Save File" dialog and presses its Save. */
export async function saveAs(page: Page, name: string): Promise<void> {
  await page.locator("#save_dialog input[name=name]").fill(name);
  await page.click("#save_dialog .btn[action=save]");
}

/** The text of the message line while it is shown, else null. */
export async function message(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const box = document.getElementById("alert_box");
    return box && box.style.display !== "none" ? box.textContent : null;
  });
}

export async function waitForMessage(page: Page, text: string): Promise<void> {
  await waitInPage(page, (t) => document.getElementById("alert_box")?.textContent === t, text);
}

/** The cases kept in the page's key-value store. */
export async function storedCases(page: Page): Promise<StoredCase[]> {
  return page.evaluate(() => JSON.parse(localStorage.getItem("ulvo_offline_cases") ?? "[]"));
}

export async function waitForCases(page: Page, count: number): Promise<StoredCase[]> {
  await waitInPage(page, (n) => JSON.parse(localStorage.getItem("ulvo_offline_cases") ?? "[]").length === n, count);
  return storedCases(page);
}

/** Which of the file dialogs are open. */
export async function openDialogs(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const underlay = document.getElementById("file_manager");
    if (!underlay || underlay.hidden) return [];
    return [...underlay.querySelectorAll<HTMLElement>(".file_dialog")].filter((d) => !d.hidden).map((d) => d.id);
  });
}

/** Imports a picture as an X-ray and waits until it stands; resolves with the number of items. */
export async function importXray(page: Page, width = 200, height = 150): Promise<number> {
  const picture = await makePicture(page, width, height);
  const before = await itemCount(page);
  await page.evaluate((p) => globalThis.ULVO_ORV!.addXray(p, false, false), picture);
  await waitInPage(page, (n) => globalThis.ULVO_ORV!.getItems().length === n, before + 1);
  return before + 1;
}

export async function itemCount(page: Page): Promise<number> {
  return page.evaluate(() => globalThis.ULVO_ORV!.getItems().length);
}

/** Stores cases on the device before the page opens, as earlier sessions left them. */
export function storedCasesScript(cases: Array<Partial<StoredCase>>): string {
  return `localStorage.setItem("ulvo_offline_cases", ${JSON.stringify(JSON.stringify(cases))});`;
}

/** A case text of one X-ray made in the page. */
export async function xrayCase(page: Page): Promise<string> {
  await importXray(page);
  return page.evaluate(async () => {
    const api = globalThis.ULVO_ORV!;
    const text = await api.toJSON();
    api.clean();
    return text;
  });
}
