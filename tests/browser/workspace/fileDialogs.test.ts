/*
 * Takes the File menu's save, load and New commands through their dialogs and checks the outcome
 * in three places: the dialogs left open, the message shown and the cases kept in the browser's
 * local storage. Tests start by importing an X-ray or writing records straight into storage, then
 * choose menu entries as a user would. Stored cases carry a status, 1 for an ordinary case and 3
 * for a template, and keep their id when saved in place. That id is how the tests tell an
 * overwrite from a new record.
 */
import { describe, expect, it } from "vitest";
import { workstationPerTest } from "../TestWorkstation";
import {
  MENU_PAGE,
  choose,
  importXray,
  itemCount,
  message,
  openDialogs,
  saveAs,
  storedCases,
  waitForCases,
  waitForItems,
  waitForMessage,
  waitForStoredItems,
} from "./menuKit";

const { ws } = workstationPerTest(MENU_PAGE);

describe("saving a case", () => {
  it("File ▸ Save asks for a name the first time, then writes the same case in place", async () => {
    await importXray(ws());
    await choose(ws(), "File", "Save");
    expect(await openDialogs(ws())).toEqual(["save_dialog"]);
    await saveAs(ws(), "  Fémur <b>izquierdo</b>  ");
    expect(await openDialogs(ws())).toEqual([]);
    const [first] = await waitForCases(ws(), 1);
    // The name is trimmed and shown as the user typed it, never read as markup.
    expect(first).toMatchObject({ name: "Fémur <b>izquierdo</b>", status: 1 });
    expect(JSON.parse(first.data).items).toHaveLength(1);
    await waitForMessage(ws(), "Proyecto guardado: Fémur <b>izquierdo</b>");
    // Had the name been inserted as HTML, the alert would now contain a b element.
    expect(await ws().page.locator("#alert_box b").count()).toBe(0);

    await importXray(ws());
    await choose(ws(), "File", "Save");
    expect(await openDialogs(ws())).toEqual([]);
    await waitForStoredItems(ws(), "Fémur <b>izquierdo</b>", 2);
    // One id, the same as before, shows that the second save replaced the record and added none.
    expect((await storedCases(ws())).map((c) => c.id)).toEqual([first.id]);
  });

  it("refuses a name of blanks and keeps the dialog open with the focus in the name box", async () => {
    await choose(ws(), "File", "Save As");
    await saveAs(ws(), "   ");
    expect(await message(ws())).toBe("Ingrese un nombre para el proyecto.");
    expect(await openDialogs(ws())).toEqual(["save_dialog"]);
    expect(await ws().page.evaluate(() => document.activeElement?.getAttribute("name"))).toBe("name");
    expect(await storedCases(ws())).toEqual([]);
  });

  it("Save As writes a second record and keeps the text typed last in the name box", async () => {
    await choose(ws(), "File", "Save");
    await saveAs(ws(), "Tibia");
    await waitForCases(ws(), 1);
    await choose(ws(), "File", "Save As");
    expect(await ws().page.inputValue("#save_dialog input[name=name]")).toBe("Tibia");
    // Saved with the name left as it stands, so two cases end up called "Tibia". Cases may share a
    // name, unlike lessons, which refuse one in use.
    await ws().page.click("#save_dialog .btn[action=save]");
    const cases = await waitForCases(ws(), 2);
    expect(cases.map((c) => c.name)).toEqual(["Tibia", "Tibia"]);
  });

  it("after New, Save asks for a name and leaves the case that was open untouched", async () => {
    await importXray(ws());
    await choose(ws(), "File", "Save");
    await saveAs(ws(), "Primero");
    const [first] = await waitForCases(ws(), 1);
    await choose(ws(), "File", "New");
    // New clears at once here, without the question about unsaved changes, because nothing changed
    // since the save.
    expect(await itemCount(ws())).toBe(0);
    await importXray(ws());
    await choose(ws(), "File", "Save");
    expect(await openDialogs(ws())).toEqual(["save_dialog"]);
    await saveAs(ws(), "Segundo");
    const cases = await waitForCases(ws(), 2);
    // Compares the whole record and not just its id, so a change to any of its fields by the
    // second save would show.
    expect(cases.find((c) => c.id === first.id)).toEqual(first);
  });

  it("a failed save says why, and the pending New does not clear the drawing", async () => {
    await importXray(ws());
    // Replacing the method on the prototype makes each later setItem call in this page throw as a
    // full store does. It is done after the import, so the drawing is already in place.
    await ws().page.evaluate(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException("full", "QuotaExceededError");
      };
    });
    await choose(ws(), "File", "New");
    await ws().page.click("#request_save_dialog .btn[action=request_save]");
    await saveAs(ws(), "Lleno");
    await waitForMessage(ws(), "No se pudo guardar el proyecto en el dispositivo (espacio insuficiente).");
    // The chain was New, the question, Save, then a failed write. The item still being there shows
    // that clearing depends on the write's success and not on the dialog having closed.
    expect(await itemCount(ws())).toBe(1);
  });
});

describe("the template save", () => {
  it("Save As Template makes a new template and leaves the case; a loaded template's Save writes it back", async () => {
    await importXray(ws());
    await choose(ws(), "File", "Save");
    await saveAs(ws(), "Caso");
    const [own] = await waitForCases(ws(), 1);
    await choose(ws(), "File", "Save As Template");
    expect(await openDialogs(ws())).toEqual(["save_dialog"]);
    await saveAs(ws(), "Protocolo");
    const cases = await waitForCases(ws(), 2);
    const template = cases.find((c) => c.name === "Protocolo")!;
    expect(template.status).toBe(3);
    // The case must be identical to the record read before the template was made.
    expect(cases.find((c) => c.name === "Caso")).toEqual(own);

    await choose(ws(), "File", "Load Template");
    await ws().page.locator("#load_dialog tbody tr", { hasText: "Protocolo" }).dblclick();
    await waitForItems(ws(), 1);
    // Adds a second item to the loaded template, so the save that follows can be recognised by its
    // count of 2.
    await importXray(ws());
    await choose(ws(), "File", "Save");
    expect(await openDialogs(ws())).toEqual([]);
    await waitForStoredItems(ws(), "Protocolo", 2);
    // Both sides are sorted because the order of the records does not matter here. Each id must
    // keep its own status: the case stays 1 and the template stays 3 after being written back.
    expect((await storedCases(ws())).map((c) => [c.id, c.status]).sort()).toEqual([[own.id, 1], [template.id, 3]].sort());
  });
});

describe("the lesson save", () => {
  it("checks the name from three characters on and refuses a name in use in any letter case", async () => {
    await ws().page.evaluate(() =>
      localStorage.setItem("ulvo_offline_cases", JSON.stringify([{ id: "5", name: "Cadera Derecha", status: 1, data: "{}" }])),
    );
    await choose(ws(), "File", "Save As Lesson");
    expect(await openDialogs(ws())).toEqual(["save_dialog"]);
    const box = ws().page.locator("#save_dialog input[name=name]");
    const save = ws().page.locator("#save_dialog .btn[action=save]");
    const state = async () => ({
      disabled: await save.evaluate((b) => b.classList.contains("disabled")),
      error: await ws().page.evaluate(() => {
        const line = document.querySelector<HTMLElement>("#save_dialog .error_msg")!;
        // A hidden line gives null, which keeps "no error shown" apart from an error line with
        // empty text.
        return line.hidden ? null : line.textContent;
      }),
    });
    expect(await state()).toEqual({ disabled: true, error: null });
    // Two characters are below the minimum of three, so Save stays disabled but no error appears
    // yet.
    await box.pressSequentially("ca");
    expect(await state()).toEqual({ disabled: true, error: null });
    await box.fill("");
    await box.pressSequentially("cadera derecha");
    // Polls for the error line instead of reading it straight after the last key, as the check
    // need not finish with the typing.
    await ws().waitFor(() => !document.querySelector<HTMLElement>("#save_dialog .error_msg")!.hidden);
    expect(await state()).toEqual({ disabled: true, error: "Name already in use" });
    // The button is disabled by a class alone, so the browser still delivers this click. The
    // dialog staying open shows that the page itself ignores it.
    await save.click();
    expect(await openDialogs(ws())).toEqual(["save_dialog"]);
    // Adds to the text already in the box, giving "cadera derecha 2", which no stored record uses.
    await box.pressSequentially(" 2");
    await ws().waitFor(() => !document.querySelector("#save_dialog .btn[action=save]")!.classList.contains("disabled"));
    expect(await state()).toEqual({ disabled: false, error: null });
  });

  it("cancelled on a named case, it leaves the case as it was: the next Save writes the case, not a lesson", async () => {
    await importXray(ws());
    await choose(ws(), "File", "Save");
    await saveAs(ws(), "Rodilla");
    const [saved] = await waitForCases(ws(), 1);
    await choose(ws(), "File", "Save As Lesson");
    await ws().page.click("#save_dialog .btn[action=cancel]");
    // Changes the drawing after the cancel, so the next save has a second item to be recognised
    // by.
    await importXray(ws());
    await choose(ws(), "File", "Save");
    expect(await openDialogs(ws())).toEqual([]);
    await waitForStoredItems(ws(), "Rodilla", 2);
    const cases = await storedCases(ws());
    // Cancelling must leave no trace of the lesson: one record, with its first id, its name and
    // status 1.
    expect(cases.map((c) => [c.id, c.name, c.status])).toEqual([[saved.id, "Rodilla", 1]]);
  });
});

describe("the request-save question", () => {
  // Each row gives the button's label and action, the items left afterwards and the dialogs still
  // open. Both answers close the question and store nothing; they differ in whether the X-ray
  // stays.
  it.each([
    ["No", "request_no", 0, []],
    ["Cancel", "request_cancel", 1, []],
  ] as const)("%s before New: the drawing is cleared only at No", async (_label, action, left, dialogs) => {
    await importXray(ws());
    await choose(ws(), "File", "New");
    expect(await openDialogs(ws())).toEqual(["request_save_dialog"]);
    expect(await ws().page.locator("#request_save_dialog").innerText()).toContain("Your changes will be lost if you don't save them!");
    await ws().page.click(`#request_save_dialog .btn[action=${action}]`);
    expect(await openDialogs(ws())).toEqual(dialogs);
    expect(await itemCount(ws())).toBe(left);
    expect(await storedCases(ws())).toEqual([]);
  });

  it("Save clears the drawing only after the save succeeded, and never when its save dialog is cancelled", async () => {
    await importXray(ws());
    await choose(ws(), "File", "New");
    await ws().page.click("#request_save_dialog .btn[action=request_save]");
    expect(await openDialogs(ws())).toEqual(["save_dialog"]);
    await ws().page.click("#save_dialog .btn[action=cancel]");
    // Cancelling the save dialog also drops the pending New, so the second round below has to
    // choose New again.
    expect(await itemCount(ws())).toBe(1);

    await choose(ws(), "File", "New");
    await ws().page.click("#request_save_dialog .btn[action=request_save]");
    await saveAs(ws(), "Antes de limpiar");
    const [saved] = await waitForCases(ws(), 1);
    await waitForItems(ws(), 0);
    // The stored case holds the X-ray although the drawing is now empty, so the data was taken
    // before the clearing.
    expect(JSON.parse(saved.data).items).toHaveLength(1);
  });
});

describe("loading a case", () => {
  // The dates are Unix seconds, chosen so that the two columns disagree: id 3 was created after 1
  // and 2 but modified before them. Sorting by the wrong date would therefore give another order.
  const seed = () =>
    ws().page.evaluate(() =>
      localStorage.setItem(
        "ulvo_offline_cases",
        JSON.stringify([
          { id: "1", name: "b-middle", status: 1, data: "{}", date_created: "1767000000", date_last_modified: "1767100000" },
          { id: "2", name: "A-<i>newest</i>", status: 1, data: "{}", date_created: "1767000100", date_last_modified: "1767200000" },
          { id: "3", name: "c-oldest", status: 1, data: "{}", date_created: "1767000200", date_last_modified: "1767000000" },
          { id: "4", name: "Plantilla", status: 3, data: "{}", date_created: "1767000300", date_last_modified: "1767000300" },
        ]),
      ),
    );
  const names = () => ws().page.locator("#load_dialog tbody tr td:first-child").allInnerTexts();
  const headers = () => ws().page.locator("#load_dialog thead th").allInnerTexts();

  it("lists the newest first, sorts by the clicked column and lists templates on their tab", async () => {
    const p = ws();
    await seed();
    await choose(p, "File", "Load Project");
    await p.waitFor(() => document.querySelectorAll("#load_dialog tbody tr").length === 3);
    expect(await headers()).toEqual(["Name", "Last Modified ▼", "Created", "Lesson"]);
    expect(await names()).toEqual(["A-<i>newest</i>", "b-middle", "c-oldest"]);
    // A click on the column already sorted by reverses its direction, so the arrow turns and the
    // oldest comes first.
    await p.page.click("#load_dialog th[data-field=date_last_modified]");
    expect(await headers()).toEqual(["Name", "Last Modified ▲", "Created", "Lesson"]);
    expect(await names()).toEqual(["c-oldest", "b-middle", "A-<i>newest</i>"]);
    // By name the order equals the first one, newest first, but the list was just reversed, so
    // this still proves that the click sorted it.
    await p.page.click("#load_dialog th[data-field=name]");
    expect(await names()).toEqual(["A-<i>newest</i>", "b-middle", "c-oldest"]);
    // A stored name is shown as text, never read as markup.
    expect(await p.page.locator("#load_dialog tbody i").count()).toBe(0);
    // The modified time 1767200000 is 31 December 2025, 16:53 UTC. In a time zone more than about
    // seven hours ahead it is already 1 January 2026, so the pattern accepts both.
    expect(await p.page.locator("#load_dialog tbody tr").first().locator("td").allInnerTexts()).toEqual(["A-<i>newest</i>", expect.stringMatching(/^Dec \d+, 2025$|^Jan \d+, 2026$/), expect.any(String), "NO"]);
    await p.page.click('#load_dialog .file_tab[data-type="template"]');
    await p.waitFor(() => document.querySelectorAll("#load_dialog tbody tr").length === 1);
    expect(await names()).toEqual(["Plantilla"]);
    // On the templates' tab the arrow is back on Last Modified, pointing up, although the projects
    // were last sorted by name.
    expect(await headers()).toEqual(["Name", "Last Modified ▲", "Created", "Lesson"]);
  });

  it("Load before choosing a row says the load failed and keeps the dialog", async () => {
    const p = ws();
    await seed();
    await choose(p, "File", "Load Project");
    // No row has been clicked, so there is nothing to load and the dialog must survive the
    // attempt.
    await p.page.click("#load_dialog .btn[action=load]");
    expect(await message(p)).toBe("File load failed!");
    expect(await openDialogs(p)).toEqual(["load_dialog"]);
  });
});

describe("a case saved and loaded again", () => {
  it("comes back with its items, counts as unchanged, and the next Save writes it in place", async () => {
    await importXray(ws());
    await importXray(ws(), 120, 90);
    await choose(ws(), "File", "Save");
    await saveAs(ws(), "Pelvis");
    const [saved] = await waitForCases(ws(), 1);
    await choose(ws(), "File", "New");
    expect(await itemCount(ws())).toBe(0);

    await choose(ws(), "File", "Load Project");
    // A double click on the row loads without the Load button; the second load below goes by a
    // single click and the button, so both ways are covered.
    await ws().page.locator("#load_dialog tbody tr", { hasText: "Pelvis" }).dblclick();
    await waitForMessage(ws(), "File loaded!");
    await waitForItems(ws(), 2);
    expect(await openDialogs(ws())).toEqual([]);
    // Late update notices of the rebuilt items must not count as the user's changes.
    await ws().page.waitForTimeout(300);
    // New works as the probe for unsaved changes: had a late notice marked the case as changed,
    // the question would open here and the items would stay.
    await choose(ws(), "File", "New");
    expect(await openDialogs(ws())).toEqual([]);
    expect(await itemCount(ws())).toBe(0);

    await choose(ws(), "File", "Load Project");
    await ws().page.locator("#load_dialog tbody tr", { hasText: "Pelvis" }).click();
    await ws().page.click("#load_dialog .btn[action=load]");
    await waitForItems(ws(), 2);
    await importXray(ws());
    await choose(ws(), "File", "Save");
    expect(await openDialogs(ws())).toEqual([]);
    await waitForStoredItems(ws(), "Pelvis", 3);
    // After two loads and a further import, the save still lands in the first record, so loading
    // has to restore the case's id along with its items.
    expect((await storedCases(ws())).map((c) => c.id)).toEqual([saved.id]);
  });
});
