/*
 * Exercises the options form shown when saving a lesson, from its ticks and presets to the flags
 * in the stored record, and back from a loaded record into the form. The small readers at the top
 * look at the live form on every call, so openLessonSave has to run before them. Presets, single
 * ticks and the Delete choice influence one another, which makes the order of selections in each
 * test part of what is checked.
 */
import { describe, expect, it } from "vitest";
import { workstationPerTest } from "../TestWorkstation";
import { MENU_PAGE, choose, importXray, waitForCases } from "./menuKit";

const { ws } = workstationPerTest(MENU_PAGE);

/** The labels of the unticked options of the form. */
function unticked(): Promise<string[]> {
  // Labels come back in document order, so comparisons with a list check the order too. A box
  // without a matching label makes the read throw instead of being passed over.
  return ws().page.evaluate(() =>
    [...document.querySelectorAll<HTMLInputElement>("#config_options input[type=checkbox]")]
      .filter((box) => !box.checked)
      .map((box) => document.querySelector(`label[for="${box.id}"]`)!.textContent ?? ""),
  );
}

/**
 * Gives the visible text, not the value: the option with value "0" reads as "None". The preset
 * reader below gives the value, such as "simple".
 */
const deleteChoice = () => ws().page.locator("#config_options select[name=delete] option:checked").innerText();
const preset = () => ws().page.inputValue("#presets");

/**
 * The readers do not wait for the form by themselves, so this returns only once its container is
 * visible.
 */
async function openLessonSave(): Promise<void> {
  await choose(ws(), "File", "Save As Lesson");
  await ws().page.locator("#config_options_container").waitFor();
}

describe("the lesson options form", () => {
  it("shows every option ticked at first; Simple unticks exactly its 31 options and stays chosen", async () => {
    await openLessonSave();
    expect(await ws().page.locator("#config_options input[type=checkbox]").count()).toBe(38);
    expect(await unticked()).toEqual([]);
    expect(await deleteChoice()).toBe("All");
    expect(await ws().page.locator("#save_case_tools option:checked").innerText()).toBe("Save tools and Remove from canvas");

    await ws().page.selectOption("#presets", "simple");
    expect(await unticked()).toEqual([
      "Add Xray", "Add Flouro", "Add Sample Xray", "Remove Confidential Info", "Xray Scaling", "Cutout", "Group", "Hip Center",
      "Acetabular Anteversion", "Rename", "Copy", "Lock", "Lock Angle", "Hide / Show", "Change Tool Size", "Flip Horizontal",
      "Invert Colors", "Color Overlay", "Erase Cutout", "Items List Panel", "Toolbox Panel", "My Toolbox Panel", "Export", "New",
      "Save", "Save As", "Auto save", "Load Project", "File Manager", "Add Tool", "Slides",
    ]);
    expect(await deleteChoice()).toBe("All Except Saved Items");
    // Simple clears 31 of the 38 boxes and changes Delete, yet those changes made by the preset do
    // not count as changes by hand.
    expect(await preset()).toBe("simple");
  });

  it("an option changed by hand makes the choice Custom; Custom, All and None never touch Delete", async () => {
    await openLessonSave();
    await ws().page.selectOption("#presets", "standard");
    expect(await unticked()).toHaveLength(20);
    // Clicking the label unticks Notes, taking the 20 unticked options of Standard to 21. Choosing
    // Custom afterwards leaves those 21 as they are.
    await ws().page.click('label[for="lesson_option_notes"]');
    expect(await preset()).toBe("custom");
    expect(await unticked()).toHaveLength(21);
    await ws().page.selectOption("#presets", "custom");
    expect(await unticked()).toHaveLength(21);

    await ws().page.selectOption("#presets", "none");
    expect(await unticked()).toHaveLength(38);
    // The Delete choice carried over from Standard survives None here and All below, although both
    // change every tick.
    expect(await deleteChoice()).toBe("All Except Saved Items");
    await ws().page.selectOption("#presets", "all");
    expect(await unticked()).toEqual([]);
    expect(await deleteChoice()).toBe("All Except Saved Items");
    // The Case Tools choice is not an option.
    await ws().page.selectOption("#save_case_tools", "none");
    expect(await preset()).toBe("all");
  });

  it("saves the chosen options as the lesson's flags, Delete None as 0 and no case tools with None", async () => {
    await importXray(ws());
    await openLessonSave();
    // The preset goes first because a preset can set Delete itself, as Simple does; chosen later,
    // it could overwrite the 0.
    await ws().page.selectOption("#presets", "auto_save");
    await ws().page.selectOption("#config_options select[name=delete]", "0");
    await ws().page.selectOption("#save_case_tools", "none");
    // The lesson's name is checked as it is typed; Save waits for the answer.
    await ws().page.locator("#save_dialog input[name=name]").pressSequentially("Lección de cadera");
    await ws().waitFor(() => !document.querySelector("#save_dialog .btn[action=save]")!.classList.contains("disabled"));
    await ws().page.click("#save_dialog .btn[action=save]");
    const [lesson] = await waitForCases(ws(), 1);
    expect(lesson).toMatchObject({ name: "Lección de cadera", status: 2 });
    const configs = JSON.parse((lesson as unknown as { configs: string }).configs);
    // The 38 checkboxes plus delete make 39 keys. Delete is stored as the number 0, although the
    // form's option value is the string "0", and case_tools is left out entirely.
    expect(Object.keys(configs)).toHaveLength(39);
    expect(configs).toMatchObject({ delete: 0, auto_save: true, save: false, slides: false, line: true, notes: true });
    expect(configs).not.toHaveProperty("case_tools");
    expect(JSON.parse(lesson.data).items).toHaveLength(1);

    // The form keeps its values for the next lesson save.
    await openLessonSave();
    expect(await deleteChoice()).toBe("None");
    // Changing Delete by hand turned the preset into Custom. The case tools choice has no such
    // effect.
    expect(await preset()).toBe("custom");
  });

  it("a loaded lesson record fills the form and leaves the page's Notes panel open; its Save keeps no password on the device", async () => {
    const notesOpen = () => ws().page.evaluate(() => [...document.querySelectorAll(".lm_tab .lm_title")].some((t) => t.textContent === "Notes"));
    expect(await notesOpen()).toBe(true);
    // The record names few flags, and options it leaves out appear ticked. Its notes flag unticks
    // a box in the form but does not close the panel of the page that is open now.
    await ws().run(({ api }) =>
      (api.store as unknown as { loadLessonFile(record: unknown): void }).loadLessonFile({
        id: "8",
        name: "Lección",
        status: 2,
        data: JSON.stringify({ version: 2, items: [] }),
        configs: { notes: false, delete: 2, case_tools: ["4"], load_case: false },
        lessons: {},
        username: "Ana Ruiz",
        password: "s3cret-pw",
      }),
    );
    await openLessonSave();
    expect(await unticked()).toEqual(["Notes Panel"]);
    expect(await deleteChoice()).toBe("All Except Saved Items");
    // Filling the form from a record is not a change by hand, so the preset stays at All even with
    // Notes unticked.
    expect(await preset()).toBe("all");
    expect(await notesOpen()).toBe(true);
    await ws().page.click("#save_dialog .btn[action=cancel]");

    await choose(ws(), "File", "Save");
    const [saved] = await waitForCases(ws(), 1);
    expect(saved).toMatchObject({ id: "8", name: "Lección", status: 2 });
    // Copies every key of localStorage into one string, so the password would be found wherever it
    // was written, not just in the case record.
    expect(await ws().page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain("s3cret-pw");
  });
});
