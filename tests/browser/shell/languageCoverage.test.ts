import { expect, it } from "vitest";
import Dictionary, { fold, type Lang } from "../../../src/shell/Dictionary";
import { BUILT_IN_PAIRS } from "../../../src/shell/dictionaryPairs";
import { SCREEN_PAIRS } from "../../../src/shell/screenPairs";
import { workstationPerTest, type TestWorkstation } from "../TestWorkstation";
import { choose } from "../workspace/menuKit";
import { chooseLanguage, nextFrames, screenTexts, SPANISH } from "./languageKit";

const { ws } = workstationPerTest({ ...SPANISH, keepStartDialog: true, engine: true });
const dictionary = new Dictionary([...BUILT_IN_PAIRS, ...SCREEN_PAIRS]);

/**
 * Texts that are right in either language: the product's name and title, the language button
 * that names both languages, and key legends made of modifiers and single characters.
 */
const SAME_IN_EITHER = new Set(["Ulvo", "ULVO", "Ulvo Surgical Planning", "Idioma / Language", "ES", "EN"]);
const KEY_LEGEND = /^((CTRL|SHIFT|ALT) \+ )*(\S|CTRL|SHIFT|ALT)$/;

/** The texts shown that are not in the chosen language, with where they stand. */
async function otherLanguage(w: TestWorkstation, lang: Lang): Promise<string[]> {
  await nextFrames(w.page);
  return (await screenTexts(w.page))
    .filter(({ text }) => /[A-Za-z]/.test(text) && !SAME_IN_EITHER.has(text) && !KEY_LEGEND.test(text))
    .filter(({ text }) => fold(dictionary.translate(text, lang) ?? "") !== fold(text))
    .map(({ text, where, at }) => `${text} (${where} of ${at})`);
}

it("every screen text of the workstation follows the chosen language: start, dialogs, catalogue, tool bar, menus, messages", { timeout: 120000 }, async () => {
  const w = ws();
  const page = w.page;
  const left = new Set<string>();
  const look = async () => {
    for (const text of await otherLanguage(w, "es")) left.add(text);
  };
  // The start dialog, the clinical bar, the menus, the tool bar and the catalogue panel.
  await look();
  await w.closeStartDialog();
  // An import goes through the redaction dialog and each page of the calibration dialog.
  const picture = await w.makePicture(400, 300);
  await w.importPicture({ name: "plate.png", buffer: Buffer.from(picture.split(",")[1], "base64") });
  await page.locator("#hipaa").waitFor();
  await look();
  await page.click('[action="next"]');
  for (const method of ["auto", "manual", "relative"]) {
    await page.click(`#scaleDialog [action="${method}"]`);
    await look();
    await page.click('#scaleDialog [action="back"]');
  }
  await look();
  await page.click('#scaleDialog [action="skip-and-import"]');
  await w.waitFor(({ api }) => api.getItems().length === 1);
  // Every tool's options in the tool bar, the selected X-ray's options, measurements in the lists.
  for (const tool of [1, 2, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 0]) {
    await w.run(({ api }, t) => api.changeTool(t as never), tool);
    await look();
  }
  await w.run(({ api, Angle, Line, Xray }) => {
    new Angle({ x: 100, y: 100 }, { x: 200, y: 100 }, { x: 100, y: 100 }, { x: 150, y: 50 });
    new Line({ x: 100, y: 200 }, { x: 300, y: 200 });
    api.selectItem(Xray.items[0]);
  });
  await page.waitForTimeout(300);
  await look();
  // The dialogs of the menus, each closed again.
  for (const path of [
    ["Archivo", "Guardar como"],
    ["Archivo", "Abrir Proyecto"],
    ["Archivo", "Cargar plantilla"],
    ["Ayuda", "Atajos de teclado"],
  ]) {
    await choose(w, ...path);
    await page.waitForTimeout(300);
    await look();
    await page.keyboard.press("Escape");
    await page.evaluate(() => {
      for (const b of document.querySelectorAll<HTMLElement>('[action="cancel"], [action="close"], [action="request_cancel"]')) {
        if (b.getClientRects().length > 0 && b.closest("[role=dialog], .dialog, .file_dialog")) b.click();
      }
    });
  }
  // Messages.
  const message = async (run: () => Promise<unknown>, shown: string) => {
    await run();
    await expect.poll(() => page.locator("#alert_box").textContent()).toBe(shown);
    await look();
  };
  await message(() => w.run(({ api }) => api.fromJSON("{")), "Error al cargar el archivo");
  await message(() => choose(w, "Archivo", "Diapositivas", "Agregar lienzo completo"), "Diapositiva 1 agregada.");
  await message(async () => w.run(({ ToolApi }, png) => ToolApi.addTool(png, "Own", 64.8), await w.makePicture(4, 4)), "Implante guardado");
  expect([...left]).toEqual([]);

  // The same page in English keeps no Spanish text.
  await chooseLanguage(w, "en");
  expect(await otherLanguage(w, "en")).toEqual([]);
});
