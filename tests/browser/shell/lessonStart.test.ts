/*
 * Follows a student from the lesson start dialog into the opened lesson and on to reloading and
 * saving it. Requests to the lesson service are caught by lessonService, which answers them and
 * records them in a list the tests read afterwards. Where a test needs a case with an X-ray,
 * caseWithXray makes its text first, since that text is what the service then hands out. The init
 * script puts the page into lesson mode before its own code reads the settings.
 */
import type { Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { workstationPerTest, type TestWorkstation } from "../TestWorkstation";
import { choose, importXray, waitForItems, waitForMessage } from "../workspace/menuKit";

/** A student's page: lesson mode, no teacher rights; imports skip redaction and calibration. */
const QUICK_IMPORT = { blackout: false, scaling: false };
/**
 * The setter catches the moment the page assigns window.App, changes the settings and then puts a
 * plain property in its place, so later reads and writes work as usual. The first property must be
 * configurable, or the second defineProperty would throw. Object.assign keeps the other configs
 * and overrides just the two import flags.
 */
const LEARN_SCRIPT = `Object.defineProperty(window, "App", { configurable: true, set(v) {
  v.is_learn = true; v.admin = false; v.configs = Object.assign(v.configs || {}, ${JSON.stringify(QUICK_IMPORT)});
  Object.defineProperty(window, "App", { value: v, writable: true, configurable: true });
} });`;

const { ws } = workstationPerTest({ initScript: LEARN_SCRIPT, keepStartDialog: true, engine: true });

const CODE = "CAD-01";
const PASSWORD = "s3cret-pw";

/**
 * One request as the service received it. The body is stored decoded, so data%5Bfile_id%5D would
 * read data[file_id] in a check.
 */
interface Asked {
  url: string;
  body: string;
}

/** The lesson service: the lesson of `CODE` with this case and these flags; it records what it was asked. */
async function lessonService(t: TestWorkstation, data: string, configs: Record<string, unknown> | null): Promise<Asked[]> {
  // The list is returned while still empty and fills as requests arrive, so a test must wait for
  // the effect of a request before counting.
  const asked: Asked[] = [];
  const answer = (route: Route, body: unknown) => route.fulfill({ contentType: "application/json", body: JSON.stringify(body) });
  await t.page.route("**/app/loadLessonFile/**", (route) => {
    const url = route.request().url();
    // Recorded before the code is checked, so refused attempts are counted too.
    asked.push({ url, body: decodeURIComponent(route.request().postData() ?? "") });
    if (!url.endsWith("/" + CODE)) return answer(route, { success: false, msg: "No lesson" });
    // The flags travel as JSON text inside the JSON answer; a lesson without flags carries an
    // empty string.
    const file = { id: 40, name: "Lección de cadera", status: 2, data, configs: configs ? JSON.stringify(configs) : "" };
    return answer(route, { success: true, results: { file } });
  });
  await t.page.route("**/app/saveLessonFile**", (route) => {
    asked.push({ url: route.request().url(), body: decodeURIComponent(route.request().postData() ?? "") });
    return answer(route, { success: true, results: { id: 77 } });
  });
  return asked;
}

/** A case text with one X-ray, made on the page's own surface; the page is then opened afresh. */
async function caseWithXray(t: TestWorkstation): Promise<string> {
  await importXray(t);
  // The text is taken before the reload, since the drawing does not outlive the page. The reload
  // keeps the start dialog, which `start` needs.
  const text = await t.run(({ api }) => api.toJSON());
  await t.reload({ keepStartDialog: true });
  return text;
}

/**
 * Every field is set on each call, an omitted password to empty, so nothing is left over from an
 * earlier attempt. setChecked brings the box to the wanted state instead of toggling it.
 */
async function start(t: TestWorkstation, name: string, code: string, password = "", terms = true): Promise<void> {
  const field = (n: string) => t.page.locator(`#splash-overlay.learn input[name=${n}]`);
  await field("username").fill(name);
  await field("lesson_code").fill(code);
  await field("password").fill(password);
  await field("terms").setChecked(terms);
  await t.page.click("#splash-overlay.learn .learn-start");
}

const errorLine = (t: TestWorkstation) =>
  t.page.evaluate(() => {
    // Gives null while the error is hidden and otherwise one entry per shown line, so a test can
    // check the messages and their order.
    const line = document.querySelector<HTMLElement>("#splash-overlay.learn .learn-error")!;
    return line.hidden ? null : line.innerText.trim().split("\n");
  });
const dialogShown = (t: TestWorkstation) => t.page.locator("#splash-overlay.learn").isVisible();
const tabs = (t: TestWorkstation) => t.page.locator(".lm_tab .lm_title").allInnerTexts();

describe("the lesson start dialog", () => {
  it("shows its form in place of the start dialog and names what the entries lack", async () => {
    const t = ws();
    await lessonService(t, "{}", null);
    expect(await dialogShown(t)).toBe(true);
    expect(await t.page.locator("#splash-overlay .splash-cards").count()).toBe(0);
    const text = await t.page.locator("#splash-overlay.learn").innerText();
    for (const part of ["Ulvo App", "Learning", "Full Name", "Lesson Code", "Password", "(Optional password to access your lesson up to 60 days later)", "Start"]) {
      expect(text).toContain(part);
    }
    await start(t, "A", "7", "", false);
    // There is no wait between the click and this read, so all three complaints must already be
    // showing.
    expect(await errorLine(t)).toEqual(["Invalid username.", "Invalid access code.", "You must accept the terms and conditions before proceeding."]);

    // This code is filled in properly but is not the one served, so the refusal comes from the
    // service's answer and has to be waited for.
    await start(t, "Ana Ruiz", "NO-SUCH");
    await t.waitFor(() => !document.querySelector<HTMLElement>(".learn-error")!.hidden);
    expect(await errorLine(t)).toEqual(["Invalid access code."]);
    expect(await dialogShown(t)).toBe(true);
    // A failed start accepts no terms.
    expect(await t.page.evaluate(() => localStorage.getItem("terms"))).toBeNull();
  });

  it("opens the lesson by name and code: its case is loaded and the panels, tool bar and menu follow its flags", async () => {
    const t = ws();
    const data = await caseWithXray(t);
    const asked = await lessonService(t, data, { items: false, save: true, new: false, line: false });
    // Both tabs are there before the start, which gives the missing Items tab below its meaning.
    expect(await tabs(t)).toEqual(expect.arrayContaining(["Items", "Xrays"]));
    await start(t, "  Ana Ruiz ", CODE, PASSWORD);
    await t.page.locator("#splash-overlay.learn").waitFor({ state: "hidden" });
    await waitForItems(t, 1);
    // The part after "/app/" must be loadLessonFile/CAD-01 and nothing else may have been asked.
    // The body in the next check shows the name without the spaces typed around it.
    expect(asked.map((a) => a.url.split("/app/")[1])).toEqual([`loadLessonFile/${CODE}`]);
    expect(asked[0].body).toBe(`name=Ana Ruiz&password=${PASSWORD}`);

    expect(await tabs(t)).not.toContain("Items");
    expect(await tabs(t)).toContain("Xrays");
    // With `line` off, the button of action 6 is gone; the one of action 9 must still be there,
    // which shows that the tool bar was built at all.
    expect(await t.page.locator('#tools [action="6"]').count()).toBe(0);
    expect(await t.page.locator('#tools [action="9"]').count()).toBe(1);
    const fileMenu = await t.page.locator("#menu-bar .main-menu > li").first().innerText();
    expect(fileMenu).not.toMatch(/\bNew\b/);
    expect(await t.page.locator('#menu-bar [action="reload_lesson"]').count()).toBe(1);
    expect(await t.page.evaluate(() => localStorage.getItem("terms"))).toBe("true");
    expect(await t.run(({ api }) => {
      // The lesson's number 40 is kept in file_id while id stays null. A change that put it into
      // id would fail here.
      const file = (api.store as unknown as { workingFile: Record<string, unknown> }).workingFile;
      return [file.id, file.file_id, file.username];
    })).toEqual([null, 40, "Ana Ruiz"]);

    // The menu's reload asks again with the same name and password.
    await choose(t, "Reload Lesson");
    await expect.poll(() => asked.length).toBe(2);
    // Address and body are compared together, so the repeated request must carry the same code,
    // name and password.
    expect(asked[1]).toEqual(asked[0]);
    // The drawing was cleared first: the lesson's case stands once, not twice.
    await waitForItems(t, 1);
  });

  it("keeps the lesson password out of the device store and the case text; only the lesson service hears it", async () => {
    const t = ws();
    const data = await caseWithXray(t);
    // The lesson's own configs repeat the import flags, because the import after the start has to
    // skip the redaction and calibration dialogs as well.
    const asked = await lessonService(t, data, { ...QUICK_IMPORT, save: true });
    await start(t, "Ana Ruiz", CODE, PASSWORD);
    await waitForItems(t, 1);
    await importXray(t);
    await choose(t, "File", "Save");
    await waitForMessage(t, "File Saved");
    const save = asked.find((a) => a.url.includes("saveLessonFile"))!;
    expect(save.body).toContain(`data[password]=${PASSWORD}`);
    expect(save.body).toContain("data[file_id]=40");

    const kept = await t.page.evaluate(() => {
      // All keys and values of both stores go into one string, so the password is found wherever
      // it was put, without knowing the key.
      const dump = (s: Storage) => Object.fromEntries(Object.keys(s).map((k) => [k, s.getItem(k)]));
      return JSON.stringify([dump(localStorage), dump(sessionStorage)]);
    });
    expect(kept).not.toContain(PASSWORD);
    expect(kept).not.toContain("ulvo_offline_cases");
    expect(await t.run(({ api }) => api.toJSON())).not.toContain(PASSWORD);
    // The dialog is hidden by now but its field still exists in the page, so its value has to be
    // emptied and not merely out of sight.
    expect(await t.page.inputValue("#splash-overlay.learn input[name=password]")).toBe("");
  });

  it("with the terms stored the box need not be ticked, and Enter twice starts one attempt", async () => {
    const t = ws();
    const asked = await lessonService(t, JSON.stringify({ version: 2, items: [] }), null);
    // A successful start stores "true", but "yes" is used here, so the page may not insist on that
    // exact word.
    await t.page.evaluate(() => localStorage.setItem("terms", "yes"));
    await t.page.locator("#splash-overlay.learn input[name=username]").fill("Ana Ruiz");
    const code = t.page.locator("#splash-overlay.learn input[name=lesson_code]");
    await code.fill(CODE);
    await code.press("Enter");
    // The second Enter follows without waiting for the first to be answered. Only one recorded
    // request may result, and it is counted after the dialog has gone.
    await code.press("Enter");
    await t.page.locator("#splash-overlay.learn").waitFor({ state: "hidden" });
    expect(asked).toHaveLength(1);
    // A lesson without flags keeps the page's panels.
    expect(await tabs(t)).toEqual(expect.arrayContaining(["Items", "Xrays"]));
  });
});
