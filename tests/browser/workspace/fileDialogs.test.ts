import { describe, expect, it } from "vitest";
import { pagesPerTest, waitInPage } from "../helpers";
import {
  choose,
  importXray,
  itemCount,
  message,
  openDialogs,
  openMenuPage,
  saveAs,
  storedCases,
  waitForCases,
  waitForMessage,
} from "./menuKit";

const pages = pagesPerTest((browser) => openMenuPage(browser));
const page = () => pages.page();

describe("saving a case", () => {
  it("File ▸ Save asks for a name the first time, then writes the same case in place", async () => {
    await importXray(page());
    await choose(page(), "File", "Save");
    expect(await openDialogs(page())).toEqual(["save_dialog"]);
    await saveAs(page(), "  Fémur <b>izquierdo</b>  ");
    expect(await openDialogs(page())).toEqual([]);
    const [first] = await waitForCases(page(), 1);
    // The name is trimmed and shown as the user typed it, never read as markup.
    expect(first).toMatchObject({ name: "Fémur <b>izquierdo</b>", status: 1 });
    expect(JSON.parse(first.data).items).toHaveLength(1);
    await waitForMessage(page(), "Proyecto guardado: Fémur <b>izquierdo</b>");
    expect(await page().locator("#alert_box b").count()).toBe(0);

    await importXray(page());
    await choose(page(), "File", "Save");
    expect(await openDialogs(page())).toEqual([]);
    await waitInPage(page(), () => JSON.parse(JSON.parse(localStorage.getItem("ulvo_offline_cases")!)[0].data).items.length === 2, null);
    expect((await storedCases(page())).map((c) => c.id)).toEqual([first.id]);
  });

  it("refuses a name of blanks and keeps the dialog open with the focus in the name box", async () => {
    await choose(page(), "File", "Save As");
    await saveAs(page(), "   ");
    expect(await message(page())).toBe("Ingrese un nombre para el proyecto.");
    expect(await openDialogs(page())).toEqual(["save_dialog"]);
    expect(await page().evaluate(() => document.activeElement?.getAttribute("name"))).toBe("name");
    expect(await storedCases(page())).toEqual([]);
  });

  it("Save As writes a second record and keeps the text typed last in the name box", async () => {
    await choose(page(), "File", "Save");
    await saveAs(page(), "Tibia");
    await waitForCases(page(), 1);
    await choose(page(), "File", "Save As");
    expect(await page().inputValue("#save_dialog input[name=name]")).toBe("Tibia");
    await page().click("#save_dialog .btn[action=save]");
    const cases = await waitForCases(page(), 2);
    expect(cases.map((c) => c.name)).toEqual(["Tibia", "Tibia"]);
  });

  it("after New, Save asks for a name and leaves the case that was open untouched", async () => {
    await importXray(page());
    await choose(page(), "File", "Save");
    await saveAs(page(), "Primero");
    const [first] = await waitForCases(page(), 1);
    await choose(page(), "File", "New");
    expect(await itemCount(page())).toBe(0);
    await importXray(page());
    await choose(page(), "File", "Save");
    expect(await openDialogs(page())).toEqual(["save_dialog"]);
    await saveAs(page(), "Segundo");
    const cases = await waitForCases(page(), 2);
    expect(cases.find((c) => c.id === first.id)).toEqual(first);
  });

  it("a failed save says why, and the pending New does not clear the drawing", async () => {
    await importXray(page());
    await page().evaluate(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException("full", "QuotaExceededError");
      };
    });
    await choose(page(), "File", "New");
    await page().click("#request_save_dialog .btn[action=request_save]");
    await saveAs(page(), "Lleno");
    await waitForMessage(page(), "No se pudo guardar el proyecto en el dispositivo (espacio insuficiente).");
    expect(await itemCount(page())).toBe(1);
  });
});

describe("the template save", () => {
  it("Save As Template makes a new template and leaves the case; a loaded template's Save writes it back", async () => {
    await importXray(page());
    await choose(page(), "File", "Save");
    await saveAs(page(), "Caso");
    const [own] = await waitForCases(page(), 1);
    await choose(page(), "File", "Save As Template");
    expect(await openDialogs(page())).toEqual(["save_dialog"]);
    await saveAs(page(), "Protocolo");
    const cases = await waitForCases(page(), 2);
    const template = cases.find((c) => c.name === "Protocolo")!;
    expect(template.status).toBe(3);
    expect(cases.find((c) => c.name === "Caso")).toEqual(own);

    await choose(page(), "File", "Load Template");
    await page().locator("#load_dialog tbody tr", { hasText: "Protocolo" }).dblclick();
    await waitInPage(page(), () => globalThis.ULVO_ORV!.getItems().length === 1, null);
    await importXray(page());
    await choose(page(), "File", "Save");
    expect(await openDialogs(page())).toEqual([]);
    await waitInPage(
      page(),
      (id) => JSON.parse(JSON.parse(localStorage.getItem("ulvo_offline_cases")!).find((c: { id: string }) => c.id === id).data).items.length === 2,
      template.id,
    );
    expect((await storedCases(page())).map((c) => [c.id, c.status]).sort()).toEqual([[own.id, 1], [template.id, 3]].sort());
  });
});

describe("the lesson save", () => {
  it("checks the name from three characters on and refuses a name in use in any letter case", async () => {
    await page().evaluate(() =>
      localStorage.setItem("ulvo_offline_cases", JSON.stringify([{ id: "5", name: "Cadera Derecha", status: 1, data: "{}" }])),
    );
    await choose(page(), "File", "Save As Lesson");
    expect(await openDialogs(page())).toEqual(["save_dialog"]);
    const box = page().locator("#save_dialog input[name=name]");
    const save = page().locator("#save_dialog .btn[action=save]");
    const state = async () => ({
      disabled: await save.evaluate((b) => b.classList.contains("disabled")),
      error: await page().evaluate(() => {
        const line = document.querySelector<HTMLElement>("#save_dialog .error_msg")!;
        return line.hidden ? null : line.textContent;
      }),
    });
    expect(await state()).toEqual({ disabled: true, error: null });
    await box.pressSequentially("ca");
    expect(await state()).toEqual({ disabled: true, error: null });
    await box.fill("");
    await box.pressSequentially("cadera derecha");
    await waitInPage(page(), () => !document.querySelector<HTMLElement>("#save_dialog .error_msg")!.hidden, null);
    expect(await state()).toEqual({ disabled: true, error: "Name already in use" });
    await save.click();
    expect(await openDialogs(page())).toEqual(["save_dialog"]);
    await box.pressSequentially(" 2");
    await waitInPage(page(), () => !document.querySelector("#save_dialog .btn[action=save]")!.classList.contains("disabled"), null);
    expect(await state()).toEqual({ disabled: false, error: null });
  });

  it("cancelled on a named case, it leaves the case as it was: the next Save writes the case, not a lesson", async () => {
    await importXray(page());
    await choose(page(), "File", "Save");
    await saveAs(page(), "Rodilla");
    const [saved] = await waitForCases(page(), 1);
    await choose(page(), "File", "Save As Lesson");
    await page().click("#save_dialog .btn[action=cancel]");
    await importXray(page());
    await choose(page(), "File", "Save");
    expect(await openDialogs(page())).toEqual([]);
    await waitInPage(page(), () => JSON.parse(JSON.parse(localStorage.getItem("ulvo_offline_cases")!)[0].data).items.length === 2, null);
    const cases = await storedCases(page());
    expect(cases.map((c) => [c.id, c.name, c.status])).toEqual([[saved.id, "Rodilla", 1]]);
  });
});

describe("the request-save question", () => {
  it.each([
    ["No", "request_no", 0, []],
    ["Cancel", "request_cancel", 1, []],
  ] as const)("%s before New: the drawing is cleared only at No", async (_label, action, left, dialogs) => {
    await importXray(page());
    await choose(page(), "File", "New");
    expect(await openDialogs(page())).toEqual(["request_save_dialog"]);
    expect(await page().locator("#request_save_dialog").innerText()).toContain("Your changes will be lost if you don't save them!");
    await page().click(`#request_save_dialog .btn[action=${action}]`);
    expect(await openDialogs(page())).toEqual(dialogs);
    expect(await itemCount(page())).toBe(left);
    expect(await storedCases(page())).toEqual([]);
  });

  it("Save clears the drawing only after the save succeeded, and never when its save dialog is cancelled", async () => {
    await importXray(page());
    await choose(page(), "File", "New");
    await page().click("#request_save_dialog .btn[action=request_save]");
    expect(await openDialogs(page())).toEqual(["save_dialog"]);
    await page().click("#save_dialog .btn[action=cancel]");
    expect(await itemCount(page())).toBe(1);

    await choose(page(), "File", "New");
    await page().click("#request_save_dialog .btn[action=request_save]");
    await saveAs(page(), "Antes de limpiar");
    const [saved] = await waitForCases(page(), 1);
    await waitInPage(page(), () => globalThis.ULVO_ORV!.getItems().length === 0, null);
    expect(JSON.parse(saved.data).items).toHaveLength(1);
  });
});

describe("loading a case", () => {
  const seed = () =>
    page().evaluate(() =>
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
  const names = () => page().locator("#load_dialog tbody tr td:first-child").allInnerTexts();
  const headers = () => page().locator("#load_dialog thead th").allInnerTexts();

  it("lists the newest first, sorts by the clicked column and lists templates on their tab", async () => {
    const p = page();
    await seed();
    await choose(p, "File", "Load Project");
    await waitInPage(p, () => document.querySelectorAll("#load_dialog tbody tr").length === 3, null);
    expect(await headers()).toEqual(["Name", "Last Modified ▼", "Created", "Lesson"]);
    expect(await names()).toEqual(["A-<i>newest</i>", "b-middle", "c-oldest"]);
    await p.click("#load_dialog th[data-field=date_last_modified]");
    expect(await headers()).toEqual(["Name", "Last Modified ▲", "Created", "Lesson"]);
    expect(await names()).toEqual(["c-oldest", "b-middle", "A-<i>newest</i>"]);
    await p.click("#load_dialog th[data-field=name]");
    expect(await names()).toEqual(["A-<i>newest</i>", "b-middle", "c-oldest"]);
    // A stored name is shown as text, never read as markup.
    expect(await p.locator("#load_dialog tbody i").count()).toBe(0);
    expect(await p.locator("#load_dialog tbody tr").first().locator("td").allInnerTexts()).toEqual(["A-<i>newest</i>", expect.stringMatching(/^Dec \d+, 2025$|^Jan \d+, 2026$/), expect.any(String), "NO"]);
    await p.click('#load_dialog .file_tab[data-type="template"]');
    await waitInPage(p, () => document.querySelectorAll("#load_dialog tbody tr").length === 1, null);
    expect(await names()).toEqual(["Plantilla"]);
    expect(await headers()).toEqual(["Name", "Last Modified ▲", "Created", "Lesson"]);
  });

  it("Load before choosing a row says the load failed and keeps the dialog", async () => {
    const p = page();
    await seed();
    await choose(p, "File", "Load Project");
    await p.click("#load_dialog .btn[action=load]");
    expect(await message(p)).toBe("File load failed!");
    expect(await openDialogs(p)).toEqual(["load_dialog"]);
  });
});

describe("a case saved and loaded again", () => {
  it("comes back with its items, counts as unchanged, and the next Save writes it in place", async () => {
    await importXray(page());
    await importXray(page(), 120, 90);
    await choose(page(), "File", "Save");
    await saveAs(page(), "Pelvis");
    const [saved] = await waitForCases(page(), 1);
    await choose(page(), "File", "New");
    expect(await itemCount(page())).toBe(0);

    await choose(page(), "File", "Load Project");
    await page().locator("#load_dialog tbody tr", { hasText: "Pelvis" }).dblclick();
    await waitForMessage(page(), "File loaded!");
    await waitInPage(page(), () => globalThis.ULVO_ORV!.getItems().length === 2, null);
    expect(await openDialogs(page())).toEqual([]);
    // Late update notices of the rebuilt items must not count as the user's changes.
    await page().waitForTimeout(300);
    await choose(page(), "File", "New");
    expect(await openDialogs(page())).toEqual([]);
    expect(await itemCount(page())).toBe(0);

    await choose(page(), "File", "Load Project");
    await page().locator("#load_dialog tbody tr", { hasText: "Pelvis" }).click();
    await page().click("#load_dialog .btn[action=load]");
    await waitInPage(page(), () => globalThis.ULVO_ORV!.getItems().length === 2, null);
    await importXray(page());
    await choose(page(), "File", "Save");
    expect(await openDialogs(page())).toEqual([]);
    await waitInPage(page(), () => JSON.parse(JSON.parse(localStorage.getItem("ulvo_offline_cases")!)[0].data).items.length === 3, null);
    expect((await storedCases(page())).map((c) => c.id)).toEqual([saved.id]);
  });
});
