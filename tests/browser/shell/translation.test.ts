/*
 * Checks the translation layer in a real page: switching between Spanish and English, texts
 * written later, user content left alone, and the layout reset and finger offset in the menu and
 * phone drawer. The tests open their own page, since they differ in language script, dialogs and
 * engine. They act through the menus or write straight into the page, then wait for frames or poll
 * before reading, because translation follows a change with a delay. Several read the same text
 * twice to catch a translation that comes late.
 */
import { describe, expect, it } from "vitest";
import type OrvItem from "../../../src/core/OrvItem";
import { workstationPerTest, type TestWorkstation } from "../TestWorkstation";
import { serviceKnowsUser } from "../workspace/fileManagerKit";
import { choose, importXray, saveAs, waitForCases } from "../workspace/menuKit";
import { PHONE, toasts, topButton } from "./phoneKit";
import { chooseLanguage, chooseOffset, nextFrames, screenTexts, SPANISH, type ScreenText } from "./languageKit";

/**
 * Nothing is opened ahead of a test, so one that forgets to call open has no page to work on.
 */
const { open } = workstationPerTest({ ...SPANISH, openEach: false });
/** Imports skip the redaction and calibration dialogs. */
const NO_IMPORT_DIALOGS = { flags: { blackout: false, scaling: false } };

/** The page's texts, each with where it stands, as one comparable list. */
const snapshot = async (w: TestWorkstation) => (await screenTexts(w.page)).map((t: ScreenText) => `${t.at} ${t.where}: ${t.text}`);

/**
 * The language is kept in four places that must agree: the document's lang attribute, the stored
 * setting, the check mark in the menu and the label of the button.
 */
const shownLang = (w: TestWorkstation) =>
  w.page.evaluate(() => ({
    lang: document.documentElement.lang,
    stored: localStorage.getItem("ulvo_lang"),
    checked: [...document.querySelectorAll("#menu-bar [data-setlang].active")].map((el) => el.getAttribute("data-setlang")),
    button: [document.getElementById("ulvo-lang-btn")?.getAttribute("data-lang"), document.querySelector("#ulvo-lang-btn .ulvo-btn-label")?.textContent],
  }));

describe("switching the language", () => {
  it("back and forth ten times leaves every text as it was, and the page's language follows", async () => {
    // The start dialog stays in the page once closed, so its texts switch too.
    const w = await open();
    // The stored setting is removed so that the "en" found later must have been written by the
    // switch itself.
    await w.page.evaluate(() => localStorage.removeItem("ulvo_lang"));
    const spanish = await snapshot(w);
    expect(spanish).toContain("#ulvo-logout-btn text: Salir");
    expect(spanish).toContain("span.menu_label text: Archivo");
    await chooseLanguage(w, "en");
    const english = await snapshot(w);
    expect(english).toContain("#ulvo-logout-btn text: Log out");
    expect(english).toContain("span.menu_label text: File");
    expect(english).toContain("span.splash-empty-text text: Go to empty canvas");
    expect(await shownLang(w)).toEqual({ lang: "en", stored: "en", checked: ["en"], button: ["en", "EN"] });
    // Two clicks per round end in English again, where the loop began. Comparing whole snapshots
    // catches a text that is translated from its own translation and drifts away from its source
    // over the rounds.
    for (let i = 0; i < 10; i++) {
      await w.page.click("#ulvo-lang-btn");
      expect(await snapshot(w)).toEqual(spanish);
      await w.page.click("#ulvo-lang-btn");
      expect(await snapshot(w)).toEqual(english);
    }
    await chooseLanguage(w, "es");
    expect(await shownLang(w)).toEqual({ lang: "es", stored: "es", checked: ["es"], button: ["es", "ES"] });
    // A reload starts in the stored language.
    await w.page.reload();
    // The reload resolves on the load event; the workstation's global shows that its scripts have
    // run as well.
    await w.page.waitForFunction(() => globalThis.ULVO_ORV !== undefined);
    expect(await w.page.evaluate(() => [document.documentElement.lang, document.getElementById("ulvo-logout-btn")?.textContent])).toEqual(["es", "Salir"]);
  });

  it("a text the page rewrites while Spanish is shown becomes the new source; English sources return to themselves", async () => {
    const w = await open();
    // Anchored at both ends, since a plain hasText string would also match a title that merely
    // contains the name.
    const tab = (name: string) => w.page.locator(".lm_tab .lm_title", { hasText: new RegExp(`^${name}$`) });
    await expect.poll(() => tab("Mis Implantes").count()).toBe(1);
    await chooseLanguage(w, "en");
    expect(await tab("My Tools").count()).toBe(1);
    await chooseLanguage(w, "es");
    await w.page.evaluate(() => {
      // The existing text node is changed in place, as page code would do it. Its new English
      // value has to replace "Log out" as the remembered source, or switching to English would
      // bring the old label back.
      document.getElementById("ulvo-logout-btn")!.firstChild!.nodeValue = "Cancel";
    });
    await nextFrames(w.page);
    expect(await w.page.textContent("#ulvo-logout-btn")).toBe("Cancelar");
    await chooseLanguage(w, "en");
    expect(await w.page.textContent("#ulvo-logout-btn")).toBe("Cancel");
  });
});

describe("texts the page writes later", () => {
  it("are translated within a frame, attributes only title, placeholder, aria-label and alt, and never a second time", async () => {
    const w = await open();
    // All steps run inside one evaluate, so frames are counted in the page and no round trip to
    // the test adds time unnoticed.
    const result = await w.page.evaluate(async () => {
      const frame = () => new Promise((done) => requestAnimationFrame(done));
      const div = document.createElement("div");
      // Attributes that must be translated stand next to ones that must not: data-note, the value
      // of the button and input, and the textarea's content stay English. The span has spaces
      // around its text, which must survive.
      div.innerHTML =
        '<button title="Close" aria-label="Undo" data-note="Save" value="Save">Cancel</button>' +
        '<input placeholder="Search" value="Save" /><img alt="Notes" /><span>  Zoom In  </span><textarea>Save</textarea>';
      document.body.append(div);
      await frame();
      // The second frame covers a translation that lands after this callback within the first one.
      await frame();
      const button = div.querySelector("button")!;
      const first = {
        text: button.textContent,
        title: button.title,
        aria: button.getAttribute("aria-label"),
        other: [button.dataset.note, button.getAttribute("value")],
        placeholder: div.querySelector("input")!.placeholder,
        input: div.querySelector("input")!.value,
        alt: div.querySelector("img")!.alt,
        padded: div.querySelector("span")!.textContent,
        area: div.querySelector("textarea")!.value,
      };
      // The page changes a text node and an attribute in place.
      button.firstChild!.nodeValue = "Redo";
      button.title = "Options";
      await frame();
      await frame();
      const changed = [button.textContent, button.title];
      // From here on nothing changes, so nothing may be written.
      let writes = 0;
      // A mutation record arises even when the same value is written again, so this also catches a
      // layer that keeps answering its own writes. Observing starts after the translations have
      // settled, otherwise they would be counted.
      new MutationObserver((records) => (writes += records.length)).observe(div, { subtree: true, childList: true, characterData: true, attributes: true });
      for (let i = 0; i < 6; i++) await frame();
      return { first, changed, writes };
    });
    expect(result.first).toEqual({
      text: "Cancelar",
      title: "Cerrar",
      aria: "Deshacer",
      other: ["Save", "Save"],
      placeholder: "Buscar",
      input: "Save",
      alt: "Notas",
      padded: "  Acercar  ",
      area: "Save",
    });
    expect(result.changed).toEqual(["Rehacer", "Opciones"]);
    expect(result.writes).toBe(0);
  });

  it("messages of the workstation show in the chosen language", async () => {
    const w = await open({ engine: true });
    const alert = () => w.page.locator("#alert_box");
    // Text that is no case makes loading fail, which is the quickest way to an error message.
    await w.run(({ api }) => api.fromJSON("not a case"));
    await expect.poll(() => alert().textContent()).toBe("Error al cargar el archivo");
    await w.addBox(40, 40, 30, 30);
    await choose(w, "Archivo", "Diapositivas", "Agregar lienzo completo");
    await expect.poll(() => alert().textContent()).toBe("Diapositiva 1 agregada.");
    await chooseLanguage(w, "en");
    // A message already on show is translated too, and the number inside it is carried over.
    expect(await alert().textContent()).toBe("Slide 1 added.");
    await w.run(({ ToolApi }, png) => ToolApi.addTool(png, "Screws", 64.8), await w.makePicture(4, 4));
    await expect.poll(() => alert().textContent()).toBe("Tool Saved");
  });
});

describe("user content", () => {
  it("item titles, case and template names, notes and inputs stay as typed, also where they equal a dictionary text", async () => {
    const w = await open({ ...NO_IMPORT_DIALOGS, engine: true });
    const box = await w.addBox(10, 10, 30, 30);
    await w.run(({ api }, id) => {
      const item = api.getItem(id) as OrvItem;
      // "Cancel" is in the dictionary, so a translated title would read "Cancelar". The list
      // redraws after emitUpdate.
      item.title = "Cancel";
      item.emitUpdate();
    }, box);
    const title = () => w.page.evaluate(() => document.querySelector("#items_list .title")?.textContent);
    await expect.poll(title).toBe("Cancel");
    // The poll can succeed before the layer has run; reading again some frames later shows that
    // the title really stays.
    await nextFrames(w.page);
    expect(await title()).toBe("Cancel");
    await w.run(({ ToolApi }, png) => ToolApi.addTool(png, "Plates", 64.8), await w.makePicture(4, 4));
    await choose(w, "Archivo", "Guardar como");
    await saveAs(w, "Save");
    await waitForCases(w, 1);
    // The words around the name are translated while the name is not: "Save" does not become the
    // dictionary's word.
    await expect.poll(() => w.page.locator("#alert_box").textContent()).toBe("Proyecto guardado: Save");
    await choose(w, "Archivo", "Abrir Proyecto");
    await w.page.locator("#load_dialog .file_table tbody tr").first().waitFor();
    await nextFrames(w.page);
    const shown = await w.page.evaluate(() => ({
      cases: [...document.querySelectorAll("#load_dialog .file_table tbody tr td:first-child")].map((td) => td.textContent),
      templates: [...new Set([...document.querySelectorAll(".tool_name")].map((td) => td.textContent).filter((t) => t === "Plates" || t === "Placas"))],
    }));
    expect(shown).toEqual({ cases: ["Save"], templates: ["Plates"] });
    await w.page.click('#load_dialog [action="cancel"]');
    await chooseLanguage(w, "en");
    expect(await w.page.locator("#alert_box").textContent()).toBe("Project saved: Save");
  });

  it("names in the file manager, the share and group dialogs and the choice lists stay as typed", async () => {
    // The case is put into storage by the init script, so it is there before the workstation first
    // reads its list. Its name equals a dictionary text on purpose.
    const seeded = `${SPANISH.initScript} localStorage.setItem("ulvo_offline_cases", JSON.stringify([{ id: "11", name: "Cancel", status: 1, data: '{"items":[]}', date_created: "1767000000", date_last_modified: "1767000000" }]));`;
    const w = await open({ ...NO_IMPORT_DIALOGS, engine: true, initScript: seeded });
    // An X-ray titled like a dictionary text, offered in the cutout tool's list of items.
    await importXray(w);
    await w.run(({ Xray }) => {
      // The title is set before the tool is chosen, so that the list of items is filled with it.
      // In that list the prompt is translated and the title is not.
      Xray.items[0].title = "Undo";
    });
    await w.chooseTool("CUTOUT");
    await nextFrames(w.page);
    expect(await w.page.locator('#cutoutOptions [name="cutout_items"] option').allTextContents()).toEqual(["Seleccionar pieza", "Undo"]);

    // First and last name together make "Zoom In", a text the dictionary knows.
    await serviceKnowsUser(w, { id: 21, first_name: "Zoom", last_name: "In", email: "zoom@clinic.org" });
    await choose(w, "Archivo", "Gestor de archivos");
    const nameCell = w.page.locator('#file_dialog tr[data-id="11"] td').first();
    await nameCell.waitFor();
    await nextFrames(w.page);
    expect([await nameCell.textContent(), await nameCell.getAttribute("title")]).toEqual(["Cancel", "Cancel"]);
    // In the same row the page's own word for nobody is translated, so the row as a whole is not
    // exempt, just the name in it.
    expect(await w.page.locator('#file_dialog tr[data-id="11"] td').nth(2).textContent()).toBe("Nadie");
    await w.page.click("#file_dialog [action=groups]");
    // Typed key by key, so that the field receives the key events of real typing while it looks
    // for suggestions.
    await w.page.locator("#groups_dialog textarea[name=user]").pressSequentially("zoom");
    await w.page.locator("#groups_dialog .suggestions li").first().click();
    await nextFrames(w.page);
    // The first child node alone is read, which leaves out whatever else the chip contains. The
    // space at the end belongs to that node.
    expect(await w.page.locator("#groups_dialog .chip").first().evaluate((chip) => chip.firstChild?.nodeValue)).toBe("Zoom In ");
  });
});

describe("the panel layout reset", () => {
  const layoutKept = (w: TestWorkstation) => w.page.evaluate(() => localStorage.getItem("ulvo_layout_v1") !== null);

  it("asks before it reloads over unsaved work; staying keeps the work and the layout", async () => {
    const w = await open(NO_IMPORT_DIALOGS);
    await w.page.evaluate(() => localStorage.setItem("ulvo_layout_v1", '{"content":[]}'));
    await importXray(w);
    // Polled until the workstation reports something to lose. Without this wait the reset could
    // come before the import counts as unsaved work and would then ask nothing. The ?? turns
    // undefined into null for the comparison.
    await expect.poll(() => w.run(({ DeviceAPI }) => DeviceAPI.beforeCloseApp() ?? null)).not.toBeNull();
    const asked: string[] = [];
    // Registered before the click, since Playwright dismisses dialogs by itself when nobody
    // listens, and the message would be lost.
    w.page.once("dialog", (dialog) => {
      asked.push(`${dialog.type()}: ${dialog.message()}`);
      void dialog.dismiss();
    });
    await choose(w, "Paneles", "Restablecer disposición de paneles");
    await nextFrames(w.page);
    expect(asked).toEqual(["confirm: Si sale sin guardar, perderá su trabajo."]);
    expect(await w.items()).toHaveLength(1);
    expect(await layoutKept(w)).toBe(true);
  });

  it("agreeing reloads once, without a second question, into the default layout", async () => {
    const w = await open(NO_IMPORT_DIALOGS);
    await importXray(w);
    await w.page.evaluate(() => localStorage.setItem("ulvo_layout_v1", '{"content":[]}'));
    await expect.poll(() => w.run(({ DeviceAPI }) => DeviceAPI.beforeCloseApp() ?? null)).not.toBeNull();
    const asked: string[] = [];
    // With on instead of once, a second dialog, such as the browser's own question on leaving,
    // would be accepted and listed too, and the check for a single confirm would fail.
    w.page.on("dialog", (dialog) => {
      asked.push(dialog.type());
      void dialog.accept();
    });
    // The wait is set up before the click and awaited after it, so a reload that comes quickly is
    // not missed.
    const reloaded = w.page.waitForEvent("load");
    await choose(w, "Paneles", "Restablecer disposición de paneles");
    await reloaded;
    await w.page.waitForFunction(() => globalThis.ULVO_ORV !== undefined);
    expect(asked).toEqual(["confirm"]);
    // The layout stored above must not outlive the reset, or the reload would start from it again.
    expect(await w.page.evaluate(() => localStorage.getItem("ulvo_layout_v1"))).toBeNull();
  });

  it("the language switch keeps unsaved work: the page is not reloaded", async () => {
    const w = await open(NO_IMPORT_DIALOGS);
    await importXray(w);
    // A mark on the window lasts as long as the document does; a reload would wipe it.
    await w.page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
    await chooseLanguage(w, "en");
    await chooseLanguage(w, "es");
    expect(await w.page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);
    expect(await w.items()).toHaveLength(1);
  });
});

describe("the finger offset and the phone drawer", () => {
  it("Off stores 0, moves the check mark and tells the phone toast in the chosen language", async () => {
    const w = await open({ initScript: 'localStorage.setItem("ulvo_lang", "en");' });
    await w.run(() => {
      // The phone toast is replaced by a recorder, so its text can be read here without the phone
      // layout.
      globalThis.__toasts = [];
      globalThis.ulvoMobileToast = (text: string) => globalThis.__toasts.push(text);
    });
    const active = () => w.page.evaluate(() => [...document.querySelectorAll('#menu-bar [data-ulvo="offset"].active')].map((el) => el.getAttribute("data-offset")));
    expect(await active()).toEqual(["64"]);
    await chooseOffset(w, "0");
    // Storage holds strings, so Off is "0" and not an empty or removed entry.
    expect(await w.page.evaluate(() => localStorage.getItem("ulvo_touch_offset"))).toBe("0");
    expect(await toasts(w)).toEqual(["Drawing offset: Off"]);
    expect(await active()).toEqual(["0"]);
  });

  it("the drawer gets its language and offset rows once, at the top, translated", async () => {
    const w = await open({ ...PHONE, initScript: SPANISH.initScript });
    const rowsShown = () =>
      w.page.evaluate(() => [...document.querySelectorAll("#ulvo-mob-drawer .ulvo-drawer-body > *")].slice(0, 3).map((el) => `${el.className}: ${el.textContent}`));
    await topButton(w, "menu").tap();
    await w.page.locator("#ulvo-mob-drawer.open").waitFor();
    await nextFrames(w.page);
    expect(await rowsShown()).toEqual([
      "ulvo-lang-row: IdiomaEspañolEnglish",
      "ulvo-lang-row: Desplazamiento del dedoDesactivado48 px64 px80 px100 px",
      "ulvo-drawer-section: Radiografía & Caso",
    ]);
    // Counted over the whole drawer, as the three rows read above would not reveal a copy further
    // down.
    expect(await w.page.locator("#ulvo-mob-drawer .ulvo-lang-row").count()).toBe(2);
    await w.page.locator('#ulvo-mob-drawer [data-setlang="en"]').tap();
    // The names of the languages and the pixel values read the same in both languages; the row
    // titles, Off and the section heading change.
    expect(await rowsShown()).toEqual(["ulvo-lang-row: LanguageEspañolEnglish", "ulvo-lang-row: Finger offsetOff48 px64 px80 px100 px", "ulvo-drawer-section: X-ray & Case"]);
    expect(await w.page.evaluate(() => document.querySelector('#ulvo-mob-drawer [data-setlang="en"]')!.classList.contains("active"))).toBe(true);
  });
});
