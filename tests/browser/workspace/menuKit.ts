// Steps of the menu and file dialog tests: choose menu entries as the user does,
// answer the file dialogs, read the message line and the cases on the device.
import type { TestWorkstation, WorkstationOptions } from "../TestWorkstation";

export interface StoredCase {
  id: string;
  name: string;
  status: number;
  data: string;
  date_last_modified: string;
}

/** The workstation with the offline engine ready; imports skip redaction and calibration. */
export const MENU_PAGE: WorkstationOptions = { flags: { blackout: false, scaling: false }, engine: true };

/** Clicks the top entry with that label, then each further label in the opened lists. */
export async function choose(ws: TestWorkstation, ...labels: string[]): Promise<void> {
  const page = ws.page;
  const [top, ...rest] = labels;
  const labelled = (text: string) => page.locator(":scope > .menu_label", { hasText: new RegExp(`^${text}$`) });
  await page.locator("#menu-bar .main-menu > li").filter({ has: labelled(top) }).click();
  let scope = page.locator("#menu-bar .main-menu > li.open");
  for (const label of rest) {
    const entry = scope.locator(":scope > ul > li").filter({ has: labelled(label) });
    await entry.click();
    scope = entry;
  }
}

/** The labels of the entries of a top menu, separators as "—", submenus as "Label ▸ [children]". */
export function menuLabels(ws: TestWorkstation, top: string): Promise<string[]> {
  return ws.page.evaluate((label) => {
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
export async function saveAs(ws: TestWorkstation, name: string): Promise<void> {
  await ws.page.locator("#save_dialog input[name=name]").fill(name);
  await ws.page.click("#save_dialog .btn[action=save]");
}

/** The text of the message line while it is shown, else null. */
export function message(ws: TestWorkstation): Promise<string | null> {
  return ws.page.evaluate(() => {
    const box = document.getElementById("alert_box");
    return box && box.style.display !== "none" ? box.textContent : null;
  });
}

export function waitForMessage(ws: TestWorkstation, text: string): Promise<void> {
  return ws.waitFor((_m, t) => document.getElementById("alert_box")?.textContent === t, text);
}

/** The cases kept in the page's key-value store. */
export function storedCases(ws: TestWorkstation): Promise<StoredCase[]> {
  return ws.page.evaluate(() => JSON.parse(localStorage.getItem("ulvo_offline_cases") ?? "[]"));
}

export async function waitForCases(ws: TestWorkstation, count: number): Promise<StoredCase[]> {
  await ws.waitFor((_m, n) => JSON.parse(localStorage.getItem("ulvo_offline_cases") ?? "[]").length === n, count);
  return storedCases(ws);
}

/** Waits until the stored case of that name holds that many items. */
export function waitForStoredItems(ws: TestWorkstation, name: string, items: number): Promise<void> {
  return ws.waitFor(
    (_m, [n, count]) => {
      const cases: StoredCase[] = JSON.parse(localStorage.getItem("ulvo_offline_cases") ?? "[]");
      const found = cases.find((c) => c.name === n);
      return found !== undefined && JSON.parse(found.data).items.length === count;
    },
    [name, items] as const,
  );
}

/** Which of the file dialogs are open. */
export function openDialogs(ws: TestWorkstation): Promise<string[]> {
  return ws.page.evaluate(() => {
    const underlay = document.getElementById("file_manager");
    if (!underlay || underlay.hidden) return [];
    return [...underlay.querySelectorAll<HTMLElement>(".file_dialog")].filter((d) => !d.hidden).map((d) => d.id);
  });
}

export function itemCount(ws: TestWorkstation): Promise<number> {
  return ws.run(({ api }) => api.getItems().length);
}

/** Imports a picture as an X-ray and waits until it stands; resolves with the number of items. */
export async function importXray(ws: TestWorkstation, width = 200, height = 150): Promise<number> {
  const picture = await ws.makePicture(width, height);
  const before = await itemCount(ws);
  await ws.run(({ api }, p) => api.addXray(p, false, false), picture);
  await waitForItems(ws, before + 1);
  return before + 1;
}

export function waitForItems(ws: TestWorkstation, count: number): Promise<void> {
  return ws.waitFor(({ api }, n) => api.getItems().length === n, count);
}
