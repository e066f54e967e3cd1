// Steps of the tool bar tests: the bar's buttons as a user finds them, and
// the items they act on, made in the page.
import type { Locator, Page } from "playwright-core";
import { inPage, makePicture, waitInPage } from "../helpers";

/** A tool button by its label, as the user reads it. */
export function toolButton(page: Page, label: string): Locator {
  return page.locator("#tools").getByRole("button", { name: label, exact: true });
}

/** A button of the selected item's options by its present `action` word. */
export function option(page: Page, action: string): Locator {
  return page.locator(`#options [action="${action}"]`);
}

/** The tool buttons that carry the mark `active`, by label. */
export async function activeButtons(page: Page): Promise<string[]> {
  return page.locator("#tools button.active").allTextContents();
}

export async function activeTool(page: Page): Promise<number> {
  return page.evaluate(() => globalThis.ULVO_ORV!.activeTool);
}

/** Places an X-ray of a drawn picture (no calibration) and returns its id once it stands, selected. */
export async function placeXray(page: Page, width = 400, height = 300): Promise<number> {
  const picture = await makePicture(page, width, height);
  return inPage(
    page,
    ({ Xray }, src) =>
      new Promise<number>((ok, fail) =>
        new Xray(src, { scale: 1 }).onload((x: { id: number; select(): void }) => {
          x.select();
          ok(x.id);
        }, fail),
      ),
    picture,
  );
}

/** Selects an item by id, as a press on it would. */
export async function selectItem(page: Page, id: number): Promise<void> {
  await inPage(page, ({ api }, itemId) => api.getItem(itemId).select(false), id);
}

/** The undo history's length and the result of undoing its last step. */
export async function undo(page: Page): Promise<void> {
  await inPage(page, async ({ OrvHistory }) => OrvHistory.undo(), null);
}

export async function historyLength(page: Page): Promise<number> {
  return inPage(page, ({ OrvHistory }) => OrvHistory.list.length + (OrvHistory.pendingItem ? 1 : 0), null);
}

/** Waits until the options strip shows what the page function reads from it. */
export async function waitForStrip(page: Page, check: () => boolean): Promise<void> {
  await waitInPage(page, check, null);
}
