// Steps of the file manager tests: open it from the menu, read its rows and the
// sharing and groups dialogs, and stand in for the service's user look-up.
import type { TestWorkstation } from "../TestWorkstation";
import { choose } from "./menuKit";

export interface Row {
  id: string;
  cells: string[];
}

/** File ▸ File Manager, waiting until its list has arrived. */
export async function openFileManager(ws: TestWorkstation): Promise<void> {
  await choose(ws, "File", "File Manager");
  await ws.waitFor(() => document.querySelector("#file_dialog .file_list table") !== null);
}

export function managerHeaders(ws: TestWorkstation): Promise<string[]> {
  return ws.page.locator("#file_dialog thead th").allInnerTexts();
}

export function managerRows(ws: TestWorkstation): Promise<Row[]> {
  return ws.page.evaluate(() =>
    [...document.querySelectorAll("#file_dialog tbody tr")].map((tr) => ({
      id: tr.getAttribute("data-id") ?? "",
      cells: [...tr.querySelectorAll("td")].map((td) => (td as HTMLElement).innerText),
    })),
  );
}

/** The row of the case of that id in the file manager. */
export function managerRow(ws: TestWorkstation, id: string) {
  return ws.page.locator(`#file_dialog tbody tr[data-id="${id}"]`);
}

/** The rows of the sharing dialog: who, and which permission is marked. */
export function shareRows(ws: TestWorkstation): Promise<Array<[string, string]>> {
  return ws.page.evaluate(() =>
    [...document.querySelectorAll("#shared tbody tr")].map(
      (tr) => [tr.querySelector("td")!.textContent ?? "", tr.querySelector(".btn.active")?.textContent ?? ""] as [string, string],
    ),
  );
}

/** The service answers a look-up of that email with this user; every other look-up finds no one. */
export async function serviceKnowsUser(ws: TestWorkstation, user: { id: number; first_name: string; last_name: string; email: string }): Promise<void> {
  await ws.page.route("**/app/userLookUp", async (route) => {
    const asked = decodeURIComponent(route.request().postData() ?? "");
    const found = user.email.startsWith(asked.replace(/^email=/, ""));
    await route.fulfill({ contentType: "application/json", body: JSON.stringify(found ? { success: true, results: { user } } : { success: false, msg: "No user" }) });
  });
}
