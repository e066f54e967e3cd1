// Steps of the tool bar tests: the bar's buttons as a user finds them, and
// the items they act on, made in the page.
import type { Locator } from "playwright-core";
import type { TestWorkstation } from "../TestWorkstation";

/** A tool button by its label, as the user reads it. */
export function toolButton(ws: TestWorkstation, label: string): Locator {
  return ws.page.locator("#tools").getByRole("button", { name: label, exact: true });
}

/** A button of the selected item's options by its present `action` word. */
export function option(ws: TestWorkstation, action: string): Locator {
  return ws.page.locator(`#options [action="${action}"]`);
}

/** The labels of the tool buttons that carry the mark `active`. */
export function activeButtons(ws: TestWorkstation): Promise<string[]> {
  return ws.page.locator("#tools button.active").allTextContents();
}

export function activeTool(ws: TestWorkstation): Promise<number> {
  return ws.run(({ api }) => api.activeTool);
}

/** Places an X-ray of a drawn picture (no calibration) and returns its id once it stands, selected. */
export async function placeXray(ws: TestWorkstation, width = 400, height = 300): Promise<number> {
  const picture = await ws.makePicture(width, height);
  return ws.run(
    ({ Xray }, src) =>
      new Promise<number>((ok, fail) =>
        new Xray(src, { scale: 1 }).onload((x) => {
          x.select();
          ok(x.id);
        }, fail),
      ),
    picture,
  );
}

/** Selects an item by id, as a press on it would. */
export function selectItem(ws: TestWorkstation, id: number): Promise<void> {
  return ws.run(({ item }, itemId) => item<{ select(scrollTo: boolean): void }>(itemId).select(false), id);
}

/** The number of undo steps, the pending one included. */
export function historyLength(ws: TestWorkstation): Promise<number> {
  return ws.run(({ OrvHistory }) => OrvHistory.list.length + (OrvHistory.pendingItem ? 1 : 0));
}

/** Draws an angle with the tool bar's Angle button and four clicks at surface points; it stays selected. */
export async function drawAngle(ws: TestWorkstation, points: ReadonlyArray<readonly [number, number]>): Promise<number> {
  await toolButton(ws, "Angle").click();
  for (const [x, y] of points) await ws.click(x, y);
  return ws.run(({ api }) => (api.activeItem as unknown as { id: number }).id);
}
