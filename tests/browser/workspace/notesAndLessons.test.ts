/*
 * Checks how the Notes panel passes its text to a saved case, and how the Lesson Results panel
 * lists, sorts and loads students' saves. The helpers read the shared ws and page, which are
 * filled before each test; a test that reopens the workstation must assign both again. Cases
 * travel as the JSON text of api.toJSON and come back through a reload, a lesson record or a
 * mocked download, after which the tests look at the page and the items on the canvas.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { LessonRecord } from "../../../src/services/FileAPI";
import type Panels from "../../../src/workspace/Panels";
import { workstationPerTest, type TestWorkstation } from "../TestWorkstation";
import { settle } from "./chromeKit";

const station = workstationPerTest();
let ws: TestWorkstation;
let page: Page;
beforeEach(() => {
  ws = station.ws();
  page = ws.page;
});

const notes = () => page.locator("#notes_panel textarea");
/**
 * Reads the notes from the text a save would write, without saving. null and an empty string are
 * different results here.
 */
const savedNotes = () => ws.run(async ({ api }) => JSON.parse(await api.toJSON()).notes);

describe("the Notes panel", () => {
  it("typed notes are saved with the case and come back when it is loaded", async () => {
    await ws.run(({ testKinds }) => testKinds.registerTestKinds());
    await ws.addBox(10, 10, 20, 20);
    // The line break and the markup must come back character for character, both in the saved text
    // and in the panel.
    await notes().fill("Varus 6°\n<b>stem</b> size 12");
    const text = JSON.parse(await ws.saveAndReload()).notes;
    expect([text, await notes().inputValue(), await notes().getAttribute("placeholder")]).toEqual([
      "Varus 6°\n<b>stem</b> size 12",
      "Varus 6°\n<b>stem</b> size 12",
      "Enter Notes Here...",
    ]);
  });

  it("a closed Notes panel still gives its last text to the save; opened again it starts empty", async () => {
    await notes().fill("Check offset");
    await page.locator(".lm_tab", { hasText: "Notes" }).locator(".lm_close_tab").click();
    // Must be read before the new panel is added, because from then on the empty new panel
    // supplies the notes.
    const closed = await savedNotes();
    await ws.run(({ api }) => (api.panels as Panels).addNotesPanel());
    expect([closed, await notes().inputValue(), await savedNotes()]).toEqual(["Check offset", "", ""]);
  });

  it("a case saved before any Notes panel was built has no notes", async () => {
    // With the flag off no Notes panel is built, so the notes are null, not the empty string that
    // an open, empty panel gives.
    ws = await station.reopen({ flags: { notes: false } });
    page = ws.page;
    expect(await savedNotes()).toBeNull();
  });
});

/** Opens the Lesson Results panel with these lessons. */
async function openLessons(lessons: Record<string, LessonRecord>): Promise<void> {
  await ws.run(({ api, LessonsPanel }, list) => {
    // The panel has to be added first, as loadList is called on the instance that this creates.
    (api.panels as Panels).addLessonPanel();
    LessonsPanel.instance!.loadList(list);
  }, lessons);
}

const lessonRows = () => page.locator("#lessons_list li").allTextContents();
/**
 * The texts of both sort links; an arrow marks the one in use and its direction.
 */
const links = async () => [await page.locator("#sort_name").textContent(), await page.locator("#sort_date").textContent()];

/** A case text holding one box at this place. */
async function caseWithBox(x: number): Promise<string> {
  // The text is taken before the canvas is cleaned, and cleaning leaves it empty for the test's
  // own item counts. The place comes in as an argument because the function runs in the page.
  return ws.run(async ({ api, testKinds, TestBox }, bx) => {
    testKinds.registerTestKinds();
    new TestBox(bx, 10, 20, 20);
    const text = await api.toJSON();
    api.clean(false);
    return text;
  }, x);
}

/**
 * Seconds since 1970 for noon UTC on that day of January 2027. Noon keeps the date the same in
 * time zones from 12 hours behind UTC to just under 12 ahead, so noon(9) is listed as Jan 9.
 */
const noon = (day: number) => Date.UTC(2027, 0, day, 12) / 1000;

describe("the Lesson Results panel", () => {
  it("lists the students' saves by id, sorts by date and by name, and shows names as text", async () => {
    // JavaScript walks whole-number keys in ascending order, so writing 3 first does not matter.
    // One date is a string, as the list has to take both forms.
    await openLessons({
      3: { id: 3, username: "maria", date_last_modified: noon(2) },
      1: { id: 1, username: "<i>ana</i>", date_last_modified: String(noon(9)) },
      2: { id: 2, username: "luis", date_last_modified: noon(5) },
    });
    const listed = { rows: await lessonRows(), links: await links() };
    await page.locator("#sort_date").click();
    const newest = { rows: await lessonRows(), links: await links() };
    await page.locator("#sort_date").click();
    const oldest = await lessonRows();
    await page.locator("#sort_name").click();
    const byName = { rows: await lessonRows(), links: await links() };
    expect(listed).toEqual({ rows: ["<i>ana</i> - Jan 9, 2027", "luis - Jan 5, 2027", "maria - Jan 2, 2027"], links: ["Name", "Date ↓"] });
    // In this data the order by id is also newest first, so the first click changes the arrow but
    // not the rows; the second click reverses them.
    expect(newest).toEqual({ rows: ["<i>ana</i> - Jan 9, 2027", "luis - Jan 5, 2027", "maria - Jan 2, 2027"], links: ["Name", "Date ↑"] });
    expect(oldest).toEqual(["maria - Jan 2, 2027", "luis - Jan 5, 2027", "<i>ana</i> - Jan 9, 2027"]);
    expect(byName).toEqual({ rows: ["<i>ana</i> - Jan 9, 2027", "luis - Jan 5, 2027", "maria - Jan 2, 2027"], links: ["Name ↓", "Date"] });
    expect(await page.locator("#lessons_list li span").first().getAttribute("class")).toBe("ulvo-no-i18n");
  });

  it("a lesson that comes without its students' saves loads its case with an empty list", async () => {
    const errors: string[] = [];
    // Collects uncaught exceptions of the page and is attached before the load, so that none is
    // missed.
    page.on("pageerror", (e) => errors.push(e.message));
    const text = await caseWithBox(100);
    await ws.run(({ api }, data) => {
      (api.store as unknown as { loadLessonFile(record: unknown): void }).loadLessonFile({ id: "8", name: "Lección", status: 2, data, configs: {} });
    }, text);
    await page.locator(".lm_tab", { hasText: "Lesson Results" }).waitFor();
    expect({ errors, rows: await lessonRows(), items: await ws.run(({ api }) => api.getItems().length) }).toEqual({ errors: [], rows: [], items: 1 });
  });

  it("a press on a row loads that save and keeps the panel; a save not yet here is downloaded once, a failed download changes nothing", async () => {
    // The two cases differ only in where the box stands, so x 100 or 300 tells which one is on the
    // canvas.
    const kept = await caseWithBox(100);
    const downloaded = await caseWithBox(300);
    const hits: string[] = [];
    await page.route("**/app/loadLessonData/**", async (route) => {
      const id = new URL(route.request().url()).pathname.split("/").pop()!;
      hits.push(id);
      // Only id 2 gets a case. Any other id is answered with status 200 and success false, so the
      // failure has to be read from the body.
      const body = id === "2" ? { success: true, results: { lesson: { id: 2, username: "luis", date_last_modified: noon(3), data: downloaded } } } : { success: false, msg: "Not found" };
      await route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(body) });
    });
    await openLessons({
      1: { id: 1, username: "ana", date_last_modified: noon(1), data: kept },
      2: { id: 2, username: "luis", date_last_modified: noon(3) },
      4: { id: 4, username: "eva", date_last_modified: noon(4) },
    });
    // The reader fits a loaded case to the view; at 100 % the box stands where it was saved.
    const boxAt = () => ws.run(({ api }) => (api.zoomTo(100), api.getItems().map((i: { getABox(): { x: number } }) => i.getABox().x)));
    // Presses a row, waits for the outcome that is expected and returns the box positions with the
    // active row.
    const loaded = async (row: number, download: "none" | "loads" | "fails" = "none") => {
      await page.evaluate(() => {
        const w = window as unknown as { caseLoaded: Promise<unknown> };
        // The listener must be there before the click. The promise is stored on the window and not
        // returned, because evaluate would wait for a returned one and the click would never come.
        w.caseLoaded = new Promise((resolve) => document.addEventListener("loaded.OrvParseSaved", resolve, { once: true }));
      });
      const answered = download === "none" ? null : page.waitForResponse("**/app/loadLessonData/**");
      await page.locator("#lessons_list li").nth(row).click();
      await answered;
      // A failed download loads no case, so waiting for the loaded event would hang.
      if (download === "fails") await settle(ws);
      else await page.evaluate(() => (window as unknown as { caseLoaded: Promise<unknown> }).caseLoaded);
      return { at: await boxAt(), active: await page.locator("#lessons_list li.active").allTextContents() };
    };
    const first = await loaded(0);
    const second = await loaded(1, "loads");
    const failed = await loaded(2, "fails");
    // Expects no download this time: the save fetched by the second press must be reused, so "2"
    // appears only once in hits.
    const again = await loaded(1);
    expect(first).toEqual({ at: [100], active: ["ana - Jan 1, 2027"] });
    expect(second).toEqual({ at: [300], active: ["luis - Jan 3, 2027"] });
    // After the failure the box is still at 300 and luis is still the active row.
    expect(failed).toEqual(second);
    expect(again).toEqual(second);
    expect([hits, await page.locator(".lm_tab", { hasText: "Lesson Results" }).count()]).toEqual([["2", "4"], 1]);
  });
});
