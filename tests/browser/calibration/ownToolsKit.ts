// Steps of the own-template tests: keep the selected item as an own template,
// find it in My Tools, use its row menu by mouse or finger, measure true sizes.
import type { Locator } from "playwright-core";
import type { TestWorkstation } from "../TestWorkstation";
import { choose, waitForMessage } from "../workspace/menuKit";

export type Press = "mouse" | "finger";

const press = (target: Locator, how: Press) => (how === "finger" ? target.tap() : target.click());

/** Shows the My Tools panel by its tab. */
export async function openMyTools(ws: TestWorkstation): Promise<void> {
  await ws.page.locator(".lm_tab", { hasText: "My Tools" }).first().click();
}

export const myToolRows = (ws: TestWorkstation) => ws.page.locator(".ulvo-mytools-root table[tid]");
export const myToolRow = (ws: TestWorkstation, name: string) => myToolRows(ws).filter({ hasText: name });
export const myToolNames = (ws: TestWorkstation) => ws.page.locator(".ulvo-mytools-root .tool_name").allTextContents();

/** Edit ▸ Add Item To My Tools with the selected item, the name typed once the picture is made, then Add. */
export async function addToMyTools(ws: TestWorkstation, name: string, how: Press = "mouse"): Promise<void> {
  await choose(ws, "Edit", "Add Item To My Tools");
  const dialog = ws.page.locator(".own_tool_dialog");
  await dialog.locator('[action="add"]:not([aria-disabled])').waitFor();
  await dialog.locator("input").fill(name);
  await press(dialog.locator('[action="add"]'), how);
  await waitForMessage(ws, "Tool Saved");
}

/** Opens the row's menu from its menu cell and chooses the entry. */
export async function rowMenu(ws: TestWorkstation, name: string, entry: "Rename" | "Delete", how: Press = "mouse"): Promise<void> {
  await press(myToolRow(ws, name).locator(".edit_menu"), how);
  await press(ws.page.locator(".ulvo-row-menu button", { hasText: entry }), how);
}

/** Renames through the row menu's dialog. */
export async function renameMyTool(ws: TestWorkstation, name: string, newName: string, how: Press = "mouse"): Promise<void> {
  await rowMenu(ws, name, "Rename", how);
  const dialog = ws.page.locator(".own_tool_dialog");
  await dialog.locator("input").fill(newName);
  await press(dialog.locator('[action="add"]'), how);
}

/** Answers the delete question. */
export async function answerDelete(ws: TestWorkstation, yes: boolean, how: Press = "mouse"): Promise<void> {
  await press(ws.page.locator(".dialogBox button", { hasText: yes ? "Yes" : "No" }), how);
}

/** Presses the row and waits for the new template to stand on the surface; gives its id. */
export async function placeMyTool(ws: TestWorkstation, name: string, how: Press = "mouse"): Promise<number> {
  const before = await ws.run(({ Tool }) => Tool.items.length);
  await press(myToolRow(ws, name).locator(".tool_name"), how);
  await ws.waitFor(({ Tool }, n) => Tool.items.length > n && Tool.items[n].loaded, before);
  return ws.run(({ Tool }, n) => Tool.items[n].id, before);
}

/** An item's box on the surface in true centimetres. */
export function trueSize(ws: TestWorkstation, id: number): Promise<[number, number]> {
  return ws.run(({ item, OrvApi }, i) => {
    const box = item<{ getABox(): { width: number; height: number } }>(i).getABox();
    return [OrvApi.pixelsToCM(box.width), OrvApi.pixelsToCM(box.height)] as [number, number];
  }, id);
}

/** The own templates kept on the device. */
export const storedTools = (ws: TestWorkstation) =>
  ws.page.evaluate(() => JSON.parse(localStorage.getItem("ulvo_offline_my_tools") ?? "[]") as Array<{ name: string; ppcm: unknown }>);
