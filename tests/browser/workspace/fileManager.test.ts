/*
 * Drives the file manager and its share and groups dialogs through a browser page, comparing what
 * the dialogs show with what localStorage holds afterwards. Cases get into storage either through
 * seed, which writes the list directly, or through a real import and save; both happen before the
 * file manager is opened. Tests that look up a person first install a route that answers the
 * request, since the suggestions come from that answer. Clicks that finish asynchronously are
 * followed by a wait on the page, and the assertions read the settled state after it.
 */
import { describe, expect, it } from "vitest";
import { workstationPerTest } from "../TestWorkstation";
import { MENU_PAGE, choose, importXray, itemCount, message, openDialogs, saveAs, storedCases, waitForCases, waitForItems, waitForMessage } from "./menuKit";
import { managerHeaders, managerRow, managerRows, openFileManager, serviceKnowsUser, shareRows } from "./fileManagerKit";

const { ws } = workstationPerTest(MENU_PAGE);

/**
 * Longer than the name cell shows: the list cuts it after 16 characters to "Planificación de..."
 * and keeps the full text in the cell's alt attribute.
 */
const LONG_NAME = "Planificación de cadera izquierda";

/**
 * Replaces the whole stored list, so it runs before the file manager is opened. The function given
 * to evaluate runs in the page and cannot see this module's constants, which is why LONG_NAME
 * travels as an argument. Dates are strings of seconds: "1767000000" is 29 December 2025, 09:20
 * UTC.
 */
function seed(): Promise<void> {
  return ws().page.evaluate(
    (long) =>
      localStorage.setItem(
        "ulvo_offline_cases",
        JSON.stringify([
          { id: "11", name: long, status: 1, data: '{"items":[]}', date_created: "1767000000", date_last_modified: "1767100000" },
          { id: "12", name: "Rodilla <b>der</b>", status: 1, data: '{"items":[]}', date_created: "1767000100", date_last_modified: "1767000100" },
          { id: "13", name: "Protocolo", status: 3, data: '{"items":[]}', date_created: "1767000200", date_last_modified: "1767000200" },
        ]),
      ),
    LONG_NAME,
  );
}

describe("the file manager", () => {
  it("lists every case and template with its creation date and no one to share with, and deletes a row at once", async () => {
    await seed();
    await openFileManager(ws());
    expect(await openDialogs(ws())).toEqual(["file_dialog"]);
    expect(await managerHeaders(ws())).toEqual(["Name", "Created", "Shared With", "Actions"]);
    const rows = await managerRows(ws());
    expect(rows.map((r) => r.id)).toEqual(["11", "12", "13"]);
    // The date pattern leaves the day open and accepts either side of the new year. The last cell
    // holds two buttons, whose innerText may be separated by any whitespace.
    expect(rows[0].cells).toEqual(["Planificación de...", expect.stringMatching(/^Dec \d+, 2025$|^Jan \d+, 2026$/), "No One", expect.stringMatching(/Share\s*Delete/)]);
    expect(await managerRow(ws(), "11").locator("td").first().getAttribute("alt")).toBe(LONG_NAME);
    // A stored name is text, never markup.
    expect(rows[1].cells[0]).toBe("Rodilla <b>der</b>");
    expect(await ws().page.locator("#file_dialog tbody b").count()).toBe(0);

    await managerRow(ws(), "12").locator(".btn[action=delete]").click();
    // Storage is read only once the row has left the table. The file dialog is still the one open
    // dialog afterwards, so no question was asked in between.
    await ws().waitFor(() => document.querySelector('#file_dialog tr[data-id="12"]') === null);
    expect((await storedCases(ws())).map((c) => c.id)).toEqual(["11", "13"]);
    expect(await openDialogs(ws())).toEqual(["file_dialog"]);
    await ws().page.click("#file_dialog .btn[action=cancel]");
    expect(await openDialogs(ws())).toEqual([]);
  });

  it("a double-click on a row asks to save unsaved work, clears the drawing, then loads the case", async () => {
    await importXray(ws());
    await choose(ws(), "File", "Save");
    await saveAs(ws(), "Cadera");
    // The id is given by the save, so it is taken from storage for finding the row later.
    const [saved] = await waitForCases(ws(), 1);
    await importXray(ws());
    // One item belongs to the saved case and one is unsaved. With two on the drawing, a later
    // count of one shows that the drawing was cleared before loading; without clearing it would be
    // three.
    expect(await itemCount(ws())).toBe(2);

    await openFileManager(ws());
    // The double-click lands on the name cell, away from the Share and Delete buttons in the last
    // one.
    await managerRow(ws(), saved.id).locator("td").first().dblclick();
    expect(await openDialogs(ws())).toEqual(["request_save_dialog"]);
    await ws().page.click("#request_save_dialog .btn[action=request_cancel]");
    expect(await openDialogs(ws())).toEqual([]);
    // Cancelling the question abandons the load as well: both items remain, and the file manager
    // has to be opened again for the second attempt.
    expect(await itemCount(ws())).toBe(2);

    await openFileManager(ws());
    await managerRow(ws(), saved.id).locator("td").first().dblclick();
    await ws().page.click("#request_save_dialog .btn[action=request_no]");
    await waitForMessage(ws(), "File loaded!");
    // The saved case alone: the unsaved X-ray is gone, not laid under the loaded one.
    await waitForItems(ws(), 1);
    expect(await openDialogs(ws())).toEqual([]);
    // Answering no discards the unsaved work without storing it as another case.
    expect((await storedCases(ws())).map((c) => c.id)).toEqual([saved.id]);
  });
});

describe("sharing on the device", () => {
  it("tells that nothing was shared, keeps the dialog with its list, and the next opening shows no one", async () => {
    await seed();
    // A route catches only requests made after it is installed, so this comes before any typing in
    // the user box.
    await serviceKnowsUser(ws(), { id: 21, first_name: "Ana", last_name: "Ruiz", email: "ana@clinic.org" });
    await openFileManager(ws());
    await managerRow(ws(), "11").locator(".btn[action=share]").click();
    expect(await openDialogs(ws())).toEqual(["share_dialog"]);
    expect(await shareRows(ws())).toEqual([]);

    const box = ws().page.locator("#share_dialog input[name=user]");
    // Typed but not chosen: Add adds no one.
    await box.pressSequentially("ana");
    await ws().page.locator("#share_dialog .suggestions li", { hasText: "Ana Ruiz <ana@clinic.org>" }).waitFor();
    await ws().page.click("#share_dialog .btn[action=add]");
    expect(await shareRows(ws())).toEqual([]);

    await box.fill("");
    await box.pressSequentially("an");
    await ws().page.locator("#share_dialog .suggestions li", { hasText: "Ana Ruiz" }).click();
    expect(await box.inputValue()).toBe("Ana Ruiz <ana@clinic.org>");
    await ws().page.selectOption("#share_dialog select[name=permission]", "2");
    await ws().page.click("#share_dialog .btn[action=add]");
    expect(await shareRows(ws())).toEqual([["ana@clinic.org", "Edit"]]);
    expect(await box.inputValue()).toBe("");
    // The button changes the permission of the row already listed, from Edit to View, instead of
    // adding a second row.
    await ws().page.click("#shared .btn[action=share_view]");
    expect(await shareRows(ws())).toEqual([["ana@clinic.org", "View"]]);

    await ws().page.click("#share_dialog .btn[action=save_share]");
    // Waiting for the opening words keeps the exact comparison below from reading an empty or
    // earlier message. The full text is an English heading joined directly to the Spanish reason.
    await ws().waitFor(() => (document.getElementById("alert_box")?.textContent ?? "").startsWith("The shares were not saved"));
    expect(await message(ws())).toBe("The shares were not saved: nothing was shared.Compartir no está disponible en el dispositivo: no se compartió nada.");
    expect(await openDialogs(ws())).toEqual(["share_dialog"]);
    expect(await shareRows(ws())).toEqual([["ana@clinic.org", "View"]]);

    // Back in the file manager the edit lives in its cache until the list is asked for again.
    await ws().page.click("#share_dialog .btn[action=back]");
    expect(await openDialogs(ws())).toEqual(["file_dialog"]);
    await managerRow(ws(), "11").locator(".btn[action=share]").click();
    expect(await shareRows(ws())).toEqual([["ana@clinic.org", "View"]]);
    await ws().page.click("#share_dialog .btn[action=back]");
    await ws().page.click("#file_dialog .btn[action=cancel]");
    await openFileManager(ws());
    // Cell 2 is the Shared With column. Reopening from the menu fetches the list again, which
    // drops the unsaved share.
    expect((await managerRows(ws())).map((r) => r.cells[2])).toEqual(["No One", "No One", "No One"]);
  });
});

describe("groups on the device", () => {
  it("refuses a group without members or name, and tells that a group was not saved", async () => {
    await serviceKnowsUser(ws(), { id: 21, first_name: "Ana", last_name: "Ruiz", email: "ana@clinic.org" });
    await openFileManager(ws());
    await ws().page.click("#file_dialog .btn[action=groups]");
    expect(await openDialogs(ws())).toEqual(["groups_dialog"]);
    expect(await ws().page.locator("#groups tbody tr").count()).toBe(0);

    await ws().page.fill("#groups_dialog input[name=name]", "Residentes");
    // The name is filled in, so the missing members are the sole reason for this refusal; the
    // later attempt reverses the two.
    await ws().page.click("#groups_dialog .btn[action=save_group]");
    expect(await message(ws())).toBe("No users in group");

    // A press on the member box puts the focus in its text area.
    await ws().page.click("#groups_dialog .group_members", { position: { x: 3, y: 3 } });
    expect(await ws().page.evaluate(() => document.activeElement?.tagName)).toBe("TEXTAREA");
    // Keyboard input goes to whichever element has the focus, so these keys reach the member box
    // only because of the press before them.
    await ws().page.keyboard.type("ana");
    await ws().page.locator("#groups_dialog .suggestions li", { hasText: "Ana Ruiz" }).click();
    expect(await ws().page.locator("#groups_dialog .chip").allInnerTexts()).toEqual([expect.stringMatching(/^Ana Ruiz\s*X$/)]);
    expect(await ws().page.inputValue("#groups_dialog textarea[name=user]")).toBe("");
    // Choosing a suggestion moves the person out of the typed text: the chip shows the name, while
    // the users field carries the id.
    expect(await ws().page.inputValue("#groups_dialog input[name=users]")).toBe("21");

    // Three spaces count as no name. A member is present by now, so the refusal comes from the
    // name check.
    await ws().page.fill("#groups_dialog input[name=name]", "   ");
    await ws().page.click("#groups_dialog .btn[action=save_group]");
    expect(await message(ws())).toBe("Group name not set");

    await ws().page.fill("#groups_dialog input[name=name]", "Residentes");
    await ws().page.click("#groups_dialog .btn[action=save_group]");
    await ws().waitFor(() => (document.getElementById("alert_box")?.textContent ?? "").startsWith("Failed to save group"));
    // The form keeps what was typed, and no group is listed as if it were kept.
    expect(await ws().page.inputValue("#groups_dialog input[name=name]")).toBe("Residentes");
    expect(await ws().page.locator("#groups_dialog .chip").count()).toBe(1);
    expect(await ws().page.locator("#groups tbody tr").count()).toBe(0);

    // Removing the chip must also take the id out of the users field, or the group would still
    // carry that member.
    await ws().page.click("#groups_dialog .chip_remove");
    expect(await ws().page.locator("#groups_dialog .chip").count()).toBe(0);
    expect(await ws().page.inputValue("#groups_dialog input[name=users]")).toBe("");
    await ws().page.click("#groups_dialog .btn[action=back]");
    expect(await openDialogs(ws())).toEqual(["file_dialog"]);
  });
});
