/*
 * Walks through the workstation's screens in Spanish and gathers each text that is not Spanish,
 * then switches to English and reads the page once more. One long test covers the start, the
 * import, the tool bar, the menus and the messages on a single page; the SCREENS table gives each
 * later dialog a page of its own. A watcher keeps what its looks find, and the lists are compared
 * with an empty one only at the end, so one run reports every leftover. Menu steps are written
 * with English labels and translated on the way.
 */
import { describe, expect, it } from "vitest";
import Dictionary, { type Lang } from "../../../src/shell/Dictionary";
import { BUILT_IN_PAIRS } from "../../../src/shell/dictionaryPairs";
import { SCREEN_PAIRS } from "../../../src/shell/screenPairs";
import { workstationPerTest, type TestWorkstation, type WorkstationOptions } from "../TestWorkstation";
import { choose, importXray } from "../workspace/menuKit";
import { serviceKnowsUser } from "../workspace/fileManagerKit";
import { PHONE, topButton } from "./phoneKit";
import { chooseLanguage, otherLanguage as textsIn, SPANISH, switchLanguage } from "./languageKit";

const { open } = workstationPerTest({ ...SPANISH, keepStartDialog: true, engine: true, openEach: false });
const dictionary = new Dictionary([...BUILT_IN_PAIRS, ...SCREEN_PAIRS]);
/**
 * A label the dictionary does not know comes back as it is, so a wrong or missing pair shows up as
 * a menu entry that is not found.
 */
const es = (text: string) => dictionary.translate(text, "es") ?? text;

/** The texts shown that are not in the chosen language. */
const otherLanguage = (w: TestWorkstation, lang: Lang) => textsIn(w.page, dictionary, lang);

/** Collects what stays in the other language on each screen the steps show. */
function watcher(w: TestWorkstation, lang: Lang = "es") {
  // A set, because a text that stays on screen through many looks should be reported once. The
  // caller holds the same set and reads it after the last look.
  const left = new Set<string>();
  return {
    left,
    look: async () => {
      for (const text of await otherLanguage(w, lang)) left.add(text);
    },
  };
}

/** Chooses a menu entry by its English labels, as the Spanish menu shows them. */
const chooseShown = (w: TestWorkstation, ...path: string[]) => choose(w, ...path.map(es));

/** Waits for the message line to show this text in Spanish. */
const messageShown = (w: TestWorkstation, english: string) => expect.poll(() => w.page.locator("#alert_box").textContent()).toBe(es(english));

it("every screen text of the workstation follows the chosen language: start, dialogs, catalogue, tool bar, menus, messages", { timeout: 120000 }, async () => {
  const w = await open();
  const page = w.page;
  const { left, look } = watcher(w);
  // The start dialog, the clinical bar, the menus, the tool bar and the catalogue panel.
  await look();
  await w.closeStartDialog();
  // An import goes through the redaction dialog and each page of the calibration dialog.
  const picture = await w.makePicture(400, 300);
  // The picture is a data address; what follows its comma is the base64 content, which is decoded
  // into the bytes of the file.
  await w.importPicture({ name: "plate.png", buffer: Buffer.from(picture.split(",")[1], "base64") });
  await page.locator("#hipaa").waitFor();
  await look();
  await page.click('[action="next"]');
  for (const method of ["auto", "manual", "relative"]) {
    // Each round leaves its page with "back", which brings up the choice of methods again. Without
    // that step the next method's button would not be there to click.
    await page.click(`#scaleDialog [action="${method}"]`);
    await look();
    await page.click('#scaleDialog [action="back"]');
  }
  await look();
  await page.click('#scaleDialog [action="skip-and-import"]');
  // The steps below select the first X-ray, so the import must have finished before they run.
  await w.waitFor(({ api }) => api.getItems().length === 1);
  // Every tool's options in the tool bar, the selected X-ray's options, measurements in the lists.
  for (const tool of [1, 2, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 0]) {
    // Tool 0 comes last in the list, so it is the one in force when the measurements are made
    // below.
    await w.run(({ api }, t) => api.changeTool(t as never), tool);
    await look();
  }
  await w.run(({ api, Angle, Line, Xray }) => {
    // Read in pairs, the points give two lines from (100, 100), one level and one going 50 across
    // and 50 up, which is an angle of 45 degrees. The objects are not kept here; making them is
    // enough to bring them into the lists.
    new Angle({ x: 100, y: 100 }, { x: 200, y: 100 }, { x: 100, y: 100 }, { x: 150, y: 50 });
    new Line({ x: 100, y: 200 }, { x: 300, y: 200 });
    api.selectItem(Xray.items[0]);
  });
  await page.waitForTimeout(300);
  await look();
  // Every side panel, then the dialogs of the menus, each closed again.
  await chooseShown(w, "Panels", "Show all panels");
  await look();
  for (const path of [
    ["File", "Save As"],
    ["File", "Load Project"],
    ["File", "Load Template"],
    ["Help", "Keyboard Shortcuts"],
  ]) {
    await chooseShown(w, ...path);
    await page.waitForTimeout(300);
    await look();
    await page.keyboard.press("Escape");
    await page.evaluate(() => {
      // Whatever Escape left open is closed by its own button. An element that is not displayed
      // has no client rects, so hidden dialogs are passed over, and the closest test keeps similar
      // buttons outside dialogs from being pressed.
      for (const b of document.querySelectorAll<HTMLElement>('[action="cancel"], [action="close"], [action="request_cancel"]')) {
        if (b.getClientRects().length > 0 && b.closest("[role=dialog], .dialog, .file_dialog")) b.click();
      }
    });
  }
  // Messages.
  const message = async (run: () => Promise<unknown>, shown: string) => {
    // The look comes only after the expected message has appeared; an earlier one could read the
    // line while it is empty or still holds the previous message.
    await run();
    await messageShown(w, shown);
    await look();
  };
  // A lone brace is not valid JSON, so loading fails and the error message appears.
  await message(() => w.run(({ api }) => api.fromJSON("{")), "Error loading file");
  await message(() => chooseShown(w, "File", "Slides", "Add Whole Canvas"), "Slide 1 added.");
  await message(async () => w.run(({ ToolApi }, png) => ToolApi.addTool(png, "Own", 64.8), await w.makePicture(4, 4)), "Tool Saved");
  expect([...left]).toEqual([]);

  // The same page in English keeps no Spanish text.
  await chooseLanguage(w, "en");
  expect(await otherLanguage(w, "en")).toEqual([]);
});

/** Cases on the device before the page loads, so the file manager lists them. */
const WITH_CASE = `${SPANISH.initScript} localStorage.setItem("ulvo_offline_cases", JSON.stringify([{ id: "11", name: "Cadera", status: 1, data: '{"items":[]}', date_created: "1767000000", date_last_modified: "1767100000" }]));`;
/** A student's page in lesson mode. */
const LESSON_MODE = `${SPANISH.initScript} Object.defineProperty(window, "App", { configurable: true, set(v) {
  v.is_learn = true; v.admin = false;
  Object.defineProperty(window, "App", { value: v, writable: true, configurable: true });
} });`;

/**
 * One row of the table below. Without options the page opens with the defaults given to
 * workstationPerTest at the top.
 */
interface Screen {
  name: string;
  options?: WorkstationOptions;
  /** Shows the screen's parts one after the other, looking at each. */
  show(w: TestWorkstation, look: () => Promise<void>): Promise<void>;
}

/**
 * Each row gets a freshly opened page, so rows may stand in any order. A row with its own
 * initScript repeats the Spanish choice in it. A row should leave its last dialog open, because
 * the test reads that dialog again in English.
 */
const SCREENS: Screen[] = [
  {
    name: "the file manager with its sharing and groups dialogs",
    options: { initScript: WITH_CASE },
    async show(w, look) {
      await w.closeStartDialog();
      // This must come before the sharing field is used: the letters "an" typed there begin the
      // first name given here, and the steps wait for a suggestion.
      await serviceKnowsUser(w, { id: 21, first_name: "Ana", last_name: "Ruiz", email: "ana@clinic.org" });
      await chooseShown(w, "File", "File Manager");
      await w.page.locator('#file_dialog tr[data-id="11"]').waitFor();
      await look();
      await w.page.click('#file_dialog tr[data-id="11"] [action="share"]');
      // Keys are sent one at a time, as in real typing, where fill would set the whole value at
      // once.
      await w.page.locator("#share_dialog input[name=user]").pressSequentially("an");
      await w.page.locator("#share_dialog .suggestions li").first().waitFor();
      await look();
      await w.page.locator("#share_dialog .suggestions li").first().click();
      await w.page.click("#share_dialog [action=add]");
      await look();
      await w.page.click("#share_dialog [action=save_share]");
      await w.waitFor(() => (document.getElementById("alert_box")?.textContent ?? "") !== "");
      await look();
      await w.page.click("#share_dialog [action=back]");
      await w.page.click("#file_dialog [action=groups]");
      // No group details were entered, so the next look also reads whatever the dialog answers to
      // that.
      await w.page.click("#groups_dialog [action=save_group]");
      await look();
    },
  },
  {
    name: "the lesson options form",
    async show(w, look) {
      await w.closeStartDialog();
      await chooseShown(w, "File", "Save As Lesson");
      await w.page.locator("#config_options_container").waitFor();
      await look();
    },
  },
  {
    name: "the sample X-ray dialog",
    async show(w, look) {
      await w.closeStartDialog();
      await chooseShown(w, "Insert", "Sample Xray");
      await w.page.locator("#sample-xray-files").waitFor();
      await look();
    },
  },
  {
    name: "own templates: the add dialog, My Tools, its row menu, the rename and delete questions",
    options: { flags: { blackout: false, scaling: false } },
    async show(w, look) {
      await w.closeStartDialog();
      await importXray(w);
      await w.run(({ api, Xray }) => api.selectItem(Xray.items[0]));
      await chooseShown(w, "Edit", "Add Item To My Tools");
      const dialog = w.page.locator(".own_tool_dialog");
      // The add button starts out or may be disabled, so the wait is for the enabled one.
      await dialog.locator('[action="add"]:not([aria-disabled])').waitFor();
      await look();
      // The template gets a name that is also an ordinary interface word. The looks that follow
      // thus meet a user's own text that reads like a label, and screenTexts passes over it only
      // in places it skips, such as inputs and elements marked ulvo-no-i18n.
      await dialog.locator("input").fill("Cancel");
      await dialog.locator('[action="add"]').click();
      await messageShown(w, "Tool Saved");
      await w.page.locator(".lm_tab", { hasText: es("My Tools") }).first().click();
      await w.page.locator(".ulvo-mytools-root .edit_menu").click();
      await look();
      await w.page.locator(".ulvo-row-menu [action=rename]").click();
      await dialog.waitFor();
      await look();
      // Renaming is called off so that the row is still there, under its old name, for the delete
      // question.
      await dialog.locator('[action="cancel"]').click();
      await w.page.locator(".ulvo-mytools-root .edit_menu").click();
      await w.page.locator(".ulvo-row-menu [action=delete]").click();
      await look();
    },
  },
  {
    name: "the case's template panel",
    options: { flags: { case_tools: ["1020", "1001"] } },
    async show(w, look) {
      await w.closeStartDialog();
      await w.page.locator('.ulvo-casetools-root table[tid="1001"]').waitFor();
      await look();
    },
  },
  {
    name: "the lesson start dialog",
    options: { initScript: LESSON_MODE },
    async show(w, look) {
      // The start dialog is not closed here as in the other rows, since it is the screen being
      // read.
      await w.page.locator("#splash-overlay.learn").waitFor();
      await look();
      // Start is pressed with nothing filled in, so that the second look reads the dialog's
      // complaints.
      await w.page.click("#splash-overlay.learn .learn-start");
      await look();
    },
  },
  {
    name: "the phone chrome: top bar, drawer with its language rows, pop-overs and tool-bar pills",
    options: { ...PHONE, flags: { blackout: false, scaling: false } },
    async show(w, look) {
      await w.closeStartDialog();
      await look();
      await topButton(w, "menu").tap();
      await w.page.locator("#ulvo-mob-drawer.open .ulvo-lang-row").first().waitFor();
      await look();
      await w.page.locator("#ulvo-drawer-close").tap();
      await importXray(w);
      await w.run(({ api, Xray }) => api.selectItem(Xray.items[0]));
      await topButton(w, "pacs").tap();
      await look();
    },
  },
];

describe("the later dialogs and panels follow the chosen language too", () => {
  it.each(SCREENS)("$name", { timeout: 90000 }, async ({ options, show }) => {
    const w = await open(options);
    const spanish = watcher(w);
    // `look` is handed over on its own; it works without its object because it uses the variables
    // of watcher and not `this`.
    await show(w, spanish.look);
    expect([...spanish.left]).toEqual([]);
    // The screen's last dialog stays open, so its English is read too.
    await switchLanguage(w, "en");
    expect(await otherLanguage(w, "en")).toEqual([]);
  });
});
