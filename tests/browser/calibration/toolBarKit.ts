// Steps of the tool bar tests: the bar's buttons as a user finds them, and
// the items they act on, made in the page.
import type { Locator } from "playwright-core";
import type { TestWorkstation } from "../TestWorkstation";

/**
 * The tool buttons by the names of their tools. The phone layer gives every button an icon and a
 * label in the page's language, so the tests find them by the tool they start.
 */
const TOOL_ACTIONS: Record<string, string> = {
  Select: "0",
  Trace: "1",
  Cutout: "2",
  Anteversion: "4",
  Angle: "5",
  Line: "6",
  "Hip Center": "7",
  Pencil: "8",
  Group: "9",
  Text: "19",
};

/** A tool button by its tool's name. */
export function toolButton(ws: TestWorkstation, name: string): Locator {
  return ws.page.locator(`#tools [action="${TOOL_ACTIONS[name] ?? name}"]`);
}

/** A button of the selected item's options by its present `action` word. */
export function option(ws: TestWorkstation, action: string): Locator {
  return ws.page.locator(`#options [action="${action}"]`);
}

/** The tools' names of the tool buttons that carry the mark `active`. */
export async function activeButtons(ws: TestWorkstation): Promise<string[]> {
  const actions = await ws.page.locator("#tools button.active").evaluateAll((buttons) => buttons.map((b) => b.getAttribute("action") ?? ""));
  return actions.map((a) => Object.keys(TOOL_ACTIONS).find((name) => TOOL_ACTIONS[name] === a) ?? a);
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
