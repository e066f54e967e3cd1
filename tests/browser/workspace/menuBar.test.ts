/*
 * Drives the workstation's menu bar in a browser page and checks which entries the menus hold,
 * what a chosen entry starts, and how closing, auto-save and the start dialog treat the user's
 * work. Dispatch tests put recorders in place of the real operations with recordCalls, click
 * through choose, then compare what takeCalls drains. The recorders and their list belong to the
 * loaded page, so they must be installed again after a reopen. The save and leave tests run the
 * real operations and read the outcome from localStorage.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { url, workstationPerTest, type TestWorkstation } from "../TestWorkstation";
import { MENU_PAGE, choose, importXray, menuLabels, message, openDialogs, saveAs, storedCases, waitForCases, waitForItems, waitForStoredItems } from "./menuKit";

/**
 * ws is a function and is called anew at each use, because reopen puts another workstation behind
 * it and tests go on with ws() afterwards.
 */
const { ws, reopen } = workstationPerTest(MENU_PAGE);

/** Replaces what the entries start by recorders: the controller's operations and the slots of later dialogs. */
function recordCalls(w: TestWorkstation): Promise<void> {
  return w.run(({ api, workspaceRegistry }) => {
    const calls: unknown[][] = [];
    (window as unknown as { calls: unknown[][] }).calls = calls;
    const record =
      (name: string, result?: unknown) =>
      (...args: unknown[]) => {
        calls.push([name, ...args]);
        return result;
      };
    const core = api as unknown as Record<string, unknown>;
    // Once replaced, changeTool no longer switches anything, so a test that needs a real tool
    // change has to make it before calling recordCalls.
    for (const name of ["changeTool", "fitScreen", "zoom", "addXrayFromFile", "addSampleXray", "toggleHideRotationPoint", "exportImage", "exportPptxPrompt"]) {
      core[name] = record(name);
    }
    // Answers at once with a short data URL, so the code that waits for the picture runs to its
    // end; the "Slide 1 added." message depends on that. Only the flag is noted, since the
    // callback has no value to compare.
    core.captureSlide = (callback: (picture: string) => void, visibleOnly: boolean) => {
      calls.push(["captureSlide", visibleOnly]);
      callback("data:image/png;base64,AAAA");
    };
    (api.store as unknown as Record<string, unknown>).showFileManager = record("showFileManager");
    workspaceRegistry.showKeyBindings = record("showKeyBindings");
    workspaceRegistry.openAddTool = record("openAddTool");
  });
}

/** The calls recorded since the last look; objects show as "object". */
const takeCalls = (w: TestWorkstation) =>
  w.page.evaluate(() => (window as unknown as { calls: unknown[][] }).calls.splice(0).map((c) => c.map((v) => (typeof v === "object" && v !== null ? "object" : v))));

/**
 * Calls the page's own leave check without closing anything. It gives the warning text while
 * changes would be lost and undefined when there is nothing to ask.
 */
const beforeClose = (w: TestWorkstation) => w.run(({ DeviceAPI }) => DeviceAPI.beforeCloseApp());

describe("the menu bar's entries", () => {
  it("with the default flags on the workstation page, holds every entry in its menu", async () => {
    await reopen({ flags: {} });
    expect(await menuLabels(ws(), "File")).toEqual([
      "New",
      "Load Project",
      "Load Template",
      "—",
      "Save",
      "Save As",
      "Save As Template",
      "Save As Lesson",
      "—",
      "File Manager",
      "Export ▸ [As PNG, As Scaled PNG, As JPG, As PDF, As PowerPoint]",
      "Slides ▸ [Add Whole Canvas, Add Visible Area, View Slides, Export as PowerPoint]",
      "—",
      "Close",
    ]);
    expect(await menuLabels(ws(), "Edit")).toEqual(["Center Rotation Point", "—", "Add Item To My Tools", "Scale Xray", "Plate Bender", "Split Item"]);
    expect(await menuLabels(ws(), "Insert")).toEqual([
      ...["Xray", "Flouro", "Sample Xray", "—", "Cutout", "Trace", "Line", "Text", "—"],
      ...["Angle", "Ranawat", "Right Deformity", "Left Deformity", "Acetabular Anteversion", "Hip Center"],
    ]);
    expect(await menuLabels(ws(), "View")).toEqual(["Fit Screen", "Zoom In", "Zoom Out", "—", "Hide Rotation Point", "Arrow Keys"]);
    expect(await menuLabels(ws(), "Help")).toEqual(["Keyboard Shortcuts", "Tutorials"]);
    // quick_save sits in the bar itself and not in a drop-down list, so menuLabels cannot report
    // it. It is present but hidden, which needs a check of its own.
    const hidden = await ws().page.locator('#menu-bar .main-menu > li[action="quick_save"]');
    expect(await hidden.isHidden()).toBe(true);
    // Looks at the top entries only; entries inside the lists may well be greyed while nothing is
    // selected.
    expect(await ws().page.locator("#menu-bar .main-menu > li.disabled").count()).toBe(0);
  });

  it("leaves out the entries whose flag is off", async () => {
    // The save flag removes Save but leaves the Save As entries, and the deformity flag removes
    // both the right and the left one. A group that loses all its entries also loses its
    // separator, so File keeps a single one before Close and Insert starts directly with Cutout.
    const p = await reopen({
      flags: { export: false, slides: false, new: false, file_manager: false, xray: false, flouro: false, sample_xray: false, deformity: false, save: false },
    });
    expect(await menuLabels(p, "File")).toEqual(["Load Project", "Load Template", "—", "Save As", "Save As Template", "Save As Lesson", "—", "Close"]);
    expect(await menuLabels(p, "Insert")).toEqual(["Cutout", "Trace", "Line", "Text", "—", "Angle", "Ranawat", "Acetabular Anteversion", "Hip Center"]);
    // With the flag off the entry is not in the document at all, unlike the default case, where it
    // exists but is hidden.
    expect(await p.page.locator('#menu-bar [action="quick_save"]').count()).toBe(0);
  });

  it("in lesson mode, holds Reload Lesson and no Save As; Reload Lesson cleans the canvas and opens the lesson again", async () => {
    // Traps the page's first assignment to window.App, sets is_learn on the object before later
    // scripts can read it, then turns App back into an ordinary property. The trap must be
    // configurable, or the second defineProperty would throw; until it is replaced, reading App
    // gives undefined.
    const lessonMode = `Object.defineProperty(window, "App", { configurable: true, set(v) {
      v.is_learn = true;
      Object.defineProperty(window, "App", { value: v, writable: true, configurable: true });
    } });`;
    const p = await reopen({ flags: {}, initScript: lessonMode });
    // The lesson start dialog covers the page until a lesson is open; these steps come after that.
    await p.page.evaluate(() => (document.querySelector<HTMLElement>("#splash-overlay.learn")!.hidden = true));
    // Slides is missing here too. Export is matched by its beginning only, so the test does not
    // depend on the contents of its submenu.
    expect(await menuLabels(p, "File")).toEqual(["New", "Load Project", "Load Template", "—", "Save", "Save As Lesson", "—", "File Manager", expect.stringMatching(/^Export/), "—", "Close"]);
    await p.addBox(50, 50, 40, 40);
    // The replacement notes how many items are left when it is called. One box was added, so 0
    // shows that the canvas was cleaned first; 1 would mean the wrong order, and undefined that it
    // was not called.
    await p.run(({ api, workspaceRegistry }) => {
      workspaceRegistry.reloadLesson = () => ((window as unknown as { reloaded: number }).reloaded = api.getItems().length);
    });
    await p.page.click('#menu-bar [action="reload_lesson"]');
    // The added box counts as an unsaved change, so the save question comes first; answering no
    // goes on without saving.
    await p.page.click("#request_save_dialog .btn[action=request_no]");
    expect(await p.page.evaluate(() => (window as unknown as { reloaded?: number }).reloaded)).toBe(0);
  });

  it.each([
    [["Insert", "Xray"], [["addXrayFromFile"]]],
    [["Insert", "Flouro"], [["addXrayFromFile", true]]],
    [["Insert", "Sample Xray"], [["addSampleXray"]]],
    [["Insert", "Cutout"], [["changeTool", 2]]],
    [["Insert", "Trace"], [["changeTool", 1]]],
    [["Insert", "Line"], [["changeTool", 6]]],
    [["Insert", "Text"], [["changeTool", 19]]],
    [["Insert", "Angle"], [["changeTool", 5]]],
    [["Insert", "Ranawat"], [["changeTool", 16]]],
    [["Insert", "Right Deformity"], [["changeTool", 17]]],
    [["Insert", "Left Deformity"], [["changeTool", 18]]],
    [["Insert", "Acetabular Anteversion"], [["changeTool", 4]]],
    [["Insert", "Hip Center"], [["changeTool", 7]]],
    [["View", "Fit Screen"], [["fitScreen"]]],
    [["View", "Zoom In"], [["zoom", 10]]],
    [["View", "Zoom Out"], [["zoom", -10]]],
    [["View", "Hide Rotation Point"], [["toggleHideRotationPoint"]]],
    [["File", "File Manager"], [["showFileManager"]]],
    [["File", "Export", "As PowerPoint"], [["exportPptxPrompt"]]],
    [["File", "Slides", "Add Whole Canvas"], [["captureSlide", false]]],
    [["File", "Slides", "Add Visible Area"], [["captureSlide", true]]],
    [["File", "Slides", "Export as PowerPoint"], [["exportPptxPrompt"]]],
    [["Help", "Keyboard Shortcuts"], [["showKeyBindings", "object"]]],
  ])("%j dispatches its action", async (path, expected) => {
    // The slide entries refuse an empty canvas, so an item has to be there before any entry is
    // chosen.
    await ws().addBox(50, 50, 40, 40);
    await recordCalls(ws());
    await choose(ws(), ...path);
    // The action may run after the click has returned. The expected number is passed as an
    // argument because the condition is evaluated in the page and cannot see the test's variables.
    await ws().waitFor((_m, n) => (window as unknown as { calls: unknown[] }).calls.length >= n, expected.length);
    // Compares the whole drained list, so an additional call noted by then fails the test as well.
    expect(await takeCalls(ws())).toEqual(expected);
    expect(await ws().page.locator("#menu-bar li.open").count()).toBe(0);
  });

  it.each([
    ["As PNG", "png", false],
    ["As Scaled PNG", "png", true],
    ["As JPG", "jpeg", false],
    ["As PDF", "pdf", false],
  ])("Export %s asks the file name first, then exports under it", async (entry, type, scaled) => {
    await ws().addBox(50, 50, 40, 40);
    await recordCalls(ws());
    await choose(ws(), "File", "Export", entry);
    // Takes the last matching input in document order, in case more than one dialog holds an
    // input.
    const prompt = ws().page.locator(".dialog input").last();
    await prompt.fill("Informe");
    await prompt.press("Enter");
    await ws().waitFor(() => (window as unknown as { calls: unknown[] }).calls.length >= 1);
    // The scaled flag is all that tells the two PNG entries apart: both pass "png", one with false
    // and the other with true.
    expect(await takeCalls(ws())).toEqual([["exportImage", type, "Informe", scaled]]);
  });

  it("View Slides opens the slides dialog", async () => {
    await choose(ws(), "File", "Slides", "View Slides");
    expect(await ws().page.locator("#slides-dialog").isVisible()).toBe(true);
  });

  it("a slide of an empty canvas is not taken, and a captured one is counted", async () => {
    // With the recorder in place, the empty list below proves that captureSlide was not even
    // called for the empty canvas.
    await recordCalls(ws());
    await choose(ws(), "File", "Slides", "Add Whole Canvas");
    expect(await message(ws())).toBe("Nothing on canvas to add as a slide.");
    expect(await takeCalls(ws())).toEqual([]);
    await ws().addBox(50, 50, 40, 40);
    await choose(ws(), "File", "Slides", "Add Whole Canvas");
    // The number is 1 although this is the second attempt, so the refused one did not count.
    await ws().waitFor(() => document.getElementById("alert_box")!.textContent === "Slide 1 added.");
  });

  it("the Edit entries follow the kind of the selected item, and greyed entries do nothing", async () => {
    await reopen({ flags: {} });
    const kinds = ["Xray", "Cutout", "Tool", "TextItem"];
    const ids: number[] = [];
    // Boxes are added one after another so that ids keeps the order of kinds. They start at x 20,
    // 80, 140 and 200 and are 40 wide, which leaves gaps of 20 and no overlap.
    for (const [i, kind] of kinds.entries()) ids.push(await ws().addBox(20 + i * 60, 20, 40, 40, kind));
    const enabled = () =>
      ws().page.evaluate(() =>
        ["add_to_my_tools", "scale_xray", "tool_bender", "tool_split"].filter((a) => !document.querySelector(`#menu-bar [action="${a}"]`)!.classList.contains("disabled")),
      );
    const seen: Record<string, string[]> = {};
    for (const [i, kind] of kinds.entries()) {
      // A drag with a single point is a plain click, aimed at the middle of the box: for index 2
      // the box spans 140 to 180 and the click lands at 160.
      await ws().drag([[40 + i * 60, 40]]);
      // Reading the menu before the new item is active could still show the entries of the item
      // selected before.
      await ws().waitFor(({ api }, id) => (api.activeItem as unknown as { id: number } | null)?.id === id, ids[i]);
      seen[kind] = await enabled();
    }
    expect(seen).toEqual({
      Xray: ["add_to_my_tools", "scale_xray", "tool_bender", "tool_split"],
      Cutout: ["add_to_my_tools", "tool_bender", "tool_split"],
      Tool: ["tool_bender", "tool_split"],
      TextItem: [],
    });
    // The stand-in X-ray above is no picture, which the real bender refuses: a plain builder stands in for it.
    await ws().run(({ registerBuilder, ItemBuilder }) => registerBuilder(13, (core) => new ItemBuilder(core)));
    // The loop ended with the TextItem selected, for which this entry is greyed, so the click must
    // leave the active tool at 0.
    await choose(ws(), "Edit", "Plate Bender");
    expect(await ws().run(({ api }) => api.activeTool)).toBe(0);
    // Selects the X-ray box, whose middle is at 40, 40; the same entry now works.
    await ws().drag([[40, 40]]);
    await choose(ws(), "Edit", "Plate Bender");
    expect(await ws().run(({ api }) => api.activeTool)).toBe(13);
    // While this tool is active all four entries are grey, even though the X-ray had just been
    // selected.
    expect(await enabled()).toEqual([]);

    // The selection tool is restored before the recorders go in, because afterwards api.changeTool
    // only notes its calls.
    await ws().chooseTool("SELECT");
    await recordCalls(ws());
    for (const label of ["Add Item To My Tools", "Scale Xray", "Split Item"]) {
      // The item is clicked again before each entry, so that no entry depends on the selection
      // surviving the one before it.
      await ws().drag([[40, 40]]);
      await choose(ws(), "Edit", label);
    }
    expect(await takeCalls(ws())).toEqual([["openAddTool", "object"], ["changeTool", 12], ["changeTool", 14]]);
  });

  it("Center Rotation Point centres the selected item's rotation point", async () => {
    await importXray(ws());
    // Relies on importXray leaving the new X-ray as the active item. The replaced center exists on
    // this one rotation point only and merely notes that it was called.
    await ws().run(({ api }) => {
      const point = api.activeItem!.rotation_point as unknown as { center(): void };
      point.center = () => ((window as unknown as { centred: boolean }).centred = true);
    });
    await choose(ws(), "Edit", "Center Rotation Point");
    expect(await ws().page.evaluate(() => (window as unknown as { centred?: boolean }).centred)).toBe(true);
  });

  it("written again after the flags changed, it shows the new entries and its quick save still saves", async () => {
    // The flag is changed in the running page and the menu is then written again through reload(),
    // without loading the page anew.
    await ws().run(({ api }) => {
      globalThis.App.configs.export = false;
      (api.panels as { fileMenu: { reload(): void } }).fileMenu.reload();
    });
    expect((await menuLabels(ws(), "File")).some((label) => label.startsWith("Export"))).toBe(false);
    // A hidden element would keep Playwright's own click waiting until it times out, so the
    // element is clicked by script. The save dialog opening shows that the entry still has its
    // handler after the rewrite.
    await ws().page.evaluate(() => document.querySelector<HTMLElement>('#menu-bar [action="quick_save"]')!.click());
    expect(await openDialogs(ws())).toEqual(["save_dialog"]);
  });

  it("Close goes to the start page, after asking to save unsaved changes", async () => {
    await importXray(ws());
    await choose(ws(), "File", "Close");
    expect(await openDialogs(ws())).toEqual(["request_save_dialog"]);
    // Answering no skips the save and lets the page go on to the start page; the wait runs
    // alongside the click that causes the navigation.
    await Promise.all([ws().page.waitForURL(url("")), ws().page.click("#request_save_dialog .btn[action=request_no]")]);
  });

  it("Arrow Keys pressed twice leaves the nudge pad on with its check mark; Hide Rotation Point's mark follows the setting", async () => {
    // Reads each setting together with its check mark, so a mark that no longer agrees with its
    // setting shows up as an unequal pair.
    const marks = () =>
      ws().run(({ Configs }) => {
        const shown = (id: string) => !document.getElementById(id)!.hidden;
        return { arrows: [Configs.ArrowKeys, shown("arrow_keys_checkmark")], hide: [Configs.HideRotationPoint, shown("hide_rotation_point_checkmark")] };
      });
    expect(await marks()).toEqual({ arrows: [true, true], hide: [true, true] });
    await choose(ws(), "View", "Arrow Keys");
    expect((await marks()).arrows).toEqual([false, false]);
    // Turning the setting off must also take the pad itself off the screen, not just its mark.
    expect(await ws().page.evaluate(() => document.getElementById("arrows")!.style.display)).toBe("none");
    await choose(ws(), "View", "Arrow Keys");
    expect((await marks()).arrows).toEqual([true, true]);
    await choose(ws(), "View", "Hide Rotation Point");
    expect((await marks()).hide).toEqual([false, false]);
  });

  it("Tutorials opens in a new window that cannot reach back into the workstation", async () => {
    const link = ws().page.locator("#menu-bar a", { hasText: "Tutorials" });
    expect(await link.getAttribute("rel")).toBe("noopener noreferrer");
    // The wait is set up before the click and awaited after it. Awaiting it here would block,
    // since nothing has opened a window yet, and starting it later could miss the event.
    const opened = ws().page.context().waitForEvent("page");
    await choose(ws(), "Help", "Tutorials");
    const popup = await opened;
    await popup.waitForLoadState();
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    expect(popup.url()).toBe(url("tutorials"));
  });
});

describe("leaving the page", () => {
  /** Closes the page as the user would and answers a leave question: stay, or leave. Resolves with the questions asked. */
  async function closePage(p: Page, stay = false): Promise<string[]> {
    // When staying, the page never closes, so the wait is for the question instead of the close
    // event. If no question comes, this wait times out and the test fails.
    if (stay) {
      const question = p.waitForEvent("dialog");
      await p.close({ runBeforeUnload: true });
      const dialog = await question;
      await dialog.dismiss();
      return [dialog.type()];
    }
    const asked: string[] = [];
    // Listens before close() is called, so a question is both counted and accepted. An empty
    // result therefore means that the page closed without asking.
    p.on("dialog", (dialog) => {
      asked.push(dialog.type());
      void dialog.accept();
    });
    // close() with runBeforeUnload does not wait for the page to be gone, so the close event is
    // awaited separately, with the wait started beforehand.
    const closed = p.waitForEvent("close");
    await p.close({ runBeforeUnload: true });
    await closed;
    return asked;
  }

  /** Notes in the device store (it outlives the page) what the page sends last. */
  function recordClose(w: TestWorkstation): Promise<void> {
    return w.run(({ Server }) => {
      // Keeps the real function bound to Server, so the wrapper can pass requests on unchanged.
      const ajax = Server.ajax.bind(Server);
      Server.ajax = (settings) => {
        // localStorage is written synchronously, so the note is complete even while the page is
        // going away. Each request overwrites the one before, which leaves the last one sent.
        localStorage.setItem("sent", JSON.stringify([settings.url, settings.async, settings.timeout]));
        return ajax(settings);
      };
    });
  }

  it("warns while there are unsaved changes, and after the save closes quietly and sends the close notice", async () => {
    await importXray(ws());
    await recordClose(ws());
    expect(await beforeClose(ws())).toBe("If you leave before saving your work will be lost!");
    expect(await closePage(ws().page, true)).toEqual(["beforeunload"]);
    // Gives a page that wrongly goes on closing the time to do so before it is checked.
    await ws().page.waitForTimeout(200);
    expect(ws().page.isClosed()).toBe(false);
    await choose(ws(), "File", "Save");
    await saveAs(ws(), "Antes de salir");
    // Closing before the case is stored would still find unsaved changes and bring up the
    // question.
    await waitForCases(ws(), 1);
    // Update notices of changes already saved may still arrive; they are not new changes.
    await ws().page.waitForTimeout(300);
    expect(await closePage(ws().page)).toEqual([]);
    // The closed page can no longer be asked, but another page of the same context and origin
    // shares its localStorage.
    const other = await ws().page.context().newPage();
    await other.goto(url("login.html"));
    // The false is the async setting: the notice is a synchronous request, limited to 2000
    // milliseconds.
    expect(await other.evaluate(() => JSON.parse(localStorage.getItem("sent")!))).toEqual(["./app/close", false, 2000]);
  });

  it("with auto-save on, a loaded case is kept in place after a change, without a dialog", async () => {
    const p = await reopen({ flags: { blackout: false, scaling: false, auto_save: true } });
    await importXray(p);
    await choose(p, "File", "Save");
    await saveAs(p, "Automático");
    const [saved] = await waitForCases(p, 1);
    // Empties the canvas and then opens the case from the list, so that auto-save is tried on a
    // loaded case and not on one just saved.
    await choose(p, "File", "New");
    await choose(p, "File", "Load Project");
    await p.page.locator("#load_dialog tbody tr", { hasText: "Automático" }).dblclick();
    // importXray counts the items before it adds one, so the loaded item must be there first; 1
    // loaded and 1 imported give the 2 awaited below.
    await waitForItems(p, 1);
    await importXray(p);
    await waitForStoredItems(p, "Automático", 2);
    // One case with the id of the first save shows that it was overwritten and not stored as a
    // second copy.
    expect((await storedCases(p)).map((c) => [c.id, c.name])).toEqual([[saved.id, "Automático"]]);
    expect(await openDialogs(p)).toEqual([]);
    // The saved change no longer asks before leaving, also once its late update notice arrived.
    await p.page.waitForTimeout(300);
    expect(await beforeClose(p)).toBeUndefined();

    // Without a case to keep it in, auto-save opens no dialog and stores nothing.
    await choose(p, "File", "New");
    await p.run(({ api }) => (api.lastSameTime = 0));
    await importXray(p);
    // There is no event to wait for when nothing should happen, so a fixed pause gives a wrong
    // save or dialog time to appear.
    await p.page.waitForTimeout(300);
    expect(await openDialogs(p)).toEqual([]);
    expect(await storedCases(p)).toHaveLength(1);
  });
});

describe("the start dialog's saved-work cards", () => {
  it.each([
    ["Abrir Proyecto", "project", "own"],
    ["Plantilla Clínica", "template", "template"],
  ])("“%s” opens the load dialog on its tab", async (_title, action, tab) => {
    // The card is found by its action; the title only serves the test's name.
    const p = await reopen({ keepStartDialog: true });
    await p.page.click(`#splash-overlay .splash-card[action="${action}"]`);
    expect(await openDialogs(p)).toEqual(["load_dialog"]);
    expect(await p.page.locator("#load_dialog .file_tab.active").getAttribute("data-type")).toBe(tab);
    // The dialog and its tab can be there before the list is, so the table is waited for.
    await p.waitFor(() => document.querySelector("#load_dialog .file_list table") !== null);
  });
});
