/*
 * Checks how the workspace starts, which layouts it accepts, and that opening, closing and docking
 * panels keeps the drawing area alive. Layouts are compared as shape strings. Survival is compared
 * by object identity: markDrawing stores the canvas, its svg and the core on the window, and
 * sameDrawing looks for the same objects later, so the page must not be reloaded between the two.
 * Tests that need hooks, flags or a special layout open the page without booting, set these up,
 * and only then start the workspace.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import type OrvApi from "../../../src/core/OrvApi";
import type Panels from "../../../src/workspace/Panels";
import { workstationPerTest, type TestWorkstation } from "../TestWorkstation";
import { column, layoutShape, row, stack, startWorkspace } from "./workspaceHelpers";

const { open } = workstationPerTest({ openEach: false });

/**
 * The layout expected with the default flags, and also the one that refused layouts fall back to.
 * The names in a stack stand in tab order.
 */
const DEFAULT_SHAPE = "row(column(stack(Items,Xrays),stack(Notes),stack(Tools,My Tools)),stack(Canvas))";

/** What the user sees: the tab texts of each stack, in page order. */
const tabs = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll("#panels .lm_stack")].map((s) => [...s.querySelectorAll(".lm_tab .lm_title")].map((t) => t.textContent)),
  );

/** Marks the drawing as it is now, to check later that the same drawing and controller survived. */
async function markDrawing(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { before: unknown[] };
    const canvas = document.getElementById("canvas")!;
    // The objects stay in the page because the comparison needs the very same references, which
    // would be lost on the way to the test.
    w.before = [canvas, canvas.querySelector("svg"), globalThis.ULVO_ORV];
  });
}

const sameDrawing = (page: Page) =>
  page.evaluate(() => {
    // Needs markDrawing to have run on this page; without it there is nothing to unpack and this
    // line throws.
    const [canvas, svg, core] = (window as unknown as { before: unknown[] }).before;
    const panels = globalThis.ULVO_ORV!.panels as Panels;
    // Together these tell a surviving drawing from one that was rebuilt to look the same, and the
    // component count finds a second drawing area.
    return {
      sameCanvas: document.getElementById("canvas") === canvas && (canvas as Element).isConnected,
      sameSvg: (canvas as Element).querySelector("svg") === svg,
      sameCore: globalThis.ULVO_ORV === core,
      canvasComponents: panels.getItemsByName("Canvas").length,
    };
  });

const SURVIVED = { sameCanvas: true, sameSvg: true, sameCore: true, canvasComponents: 1 };

describe("start-up on a fresh profile", () => {
  it("shows the drawing area beside the side panels of the default flags, each panel with the core", async () => {
    const ws = await open();
    const page = ws.page;
    expect(await tabs(page)).toEqual([["Items", "Xrays"], ["Notes"], ["Tools", "My Tools"], ["Canvas"]]);
    const r = await page.evaluate(() => {
      const core = globalThis.ULVO_ORV!;
      const panels = core.panels as Panels;
      const canvas = document.getElementById("canvas")!;
      const top = panels.layout.toConfig().content[0];
      // The canvas must sit directly in a docking component's content and already hold its svg.
      return {
        canvasInComponent: canvas.parentElement!.classList.contains("lm_content") && !!canvas.querySelector("svg"),
        canvasWidth: canvas.clientWidth,
        sizes: top.content!.map((c) => c.width),
        built: Object.keys(panels.sidePanels).sort(),
        allHaveCore: Object.values(panels.sidePanels).every((p) => p.orv === core && p.container.isConnected),
        states: panels.sidePanelsState,
        flags: [App.configs.items, App.configs.delete, App.configs.auto_save],
      };
    });
    expect(await layoutShape(ws)).toBe(DEFAULT_SHAPE);
    expect(r.canvasInComponent).toBe(true);
    expect(r.canvasWidth).toBeGreaterThan(700);
    expect(r.sizes).toEqual([30, 70]);
    expect(r.built).toEqual(["Items", "My Tools", "Notes", "Tools", "Xrays"]);
    expect(r.allHaveCore).toBe(true);
    // The states also list Case Tools, which is closed and so has no entry among the built panels.
    expect(r.states).toEqual({ Items: true, Xrays: true, Notes: true, Tools: true, "My Tools": true, "Case Tools": false });
    expect(r.flags).toEqual([true, 1, false]);
  });

  it.each([
    [{ toolbox: false, items: false, notes: true, my_toolbox: true, case_tools: ["7"] }, "row(column(stack(Xrays),stack(Case Tools),stack(Notes),stack(My Tools)),stack(Canvas))"],
    [{ toolbox: false, items: false, notes: false, xray_panel: true }, "row(stack(Canvas))"],
  ])("builds the side column from the flags %j", async (flags, expected) => {
    const ws = await open({ boot: false });
    const page = ws.page;
    // Replaces the whole flag object before the start, because the side column is built from it
    // then.
    await page.evaluate((f) => (App.configs = f), flags);
    await startWorkspace(ws);
    expect(await layoutShape(ws)).toBe(expected);
  });

  it("publishes ULVO_ORV only after the core's constructor returned, with panels set and no side panel built yet", async () => {
    // The script runs before the page's own scripts and turns ULVO_ORV into a property with a
    // setter. The setter notes the state at the very moment of assignment, which could not be seen
    // after the start has finished. The value is kept, so that the page can go on reading it.
    const ws = await open({
      initScript: `
        let core;
        Object.defineProperty(globalThis, "ULVO_ORV", {
          configurable: true,
          get: () => core,
          set(value) {
            globalThis.atPublish = {
              panels: !!value.panels && typeof value.panels.getItemsByName === "function",
              startDialog: !!document.getElementById("splash-overlay"),
              store: !!value.store,
              sidePanelsBuilt: Object.keys(value.panels.sidePanels).length,
            };
            core = value;
          },
        });`,
    });
    const page = ws.page;
    expect(await page.evaluate(() => (globalThis as unknown as { atPublish: unknown }).atPublish)).toEqual({
      panels: true,
      startDialog: true,
      store: true,
      sidePanelsBuilt: 0,
    });
  });

  it("creates the tool bar, status bar, canvas chrome and menu bar after publishing, in that order", async () => {
    const ws = await open({ boot: false });
    const calls = await ws.run(async ({ workspaceRegistry, DeviceAPI, Panels }) => {
      const log: Array<[string, boolean]> = [];
      // Notes the element's id and whether the core handed over is the one already published;
      // before publishing, the second entry would be false.
      const record = (el: HTMLElement | null, core: unknown) => void log.push([el!.id, globalThis.ULVO_ORV === core]);
      // The comma expression records the call and then returns null, as the result of this hook.
      workspaceRegistry.createToolBar = (el, core) => (record(el, core), null);
      workspaceRegistry.createStatusBar = record;
      workspaceRegistry.createCanvasPanel = record;
      workspaceRegistry.createFileMenu = (el, core) => (record(el, core), null);
      // Device data is loaded first, since Panels is constructed directly here and not through
      // startWorkspace.
      await DeviceAPI.preload();
      new Panels();
      // Returned right after the constructor, with no waiting, so the four hooks must have been
      // called while it ran.
      return log;
    });
    expect(calls).toEqual([
      ["toolbar", true],
      ["status_bar", true],
      ["canvas", true],
      ["menu-bar", true],
    ]);
  });
});

describe("the workspace interface", () => {
  let ws: TestWorkstation;
  let page: Page;

  beforeEach(async () => {
    ws = await open();
    page = ws.page;
  });

  it("finds panels by name anywhere in the layout", async () => {
    const r = await page.evaluate(() => {
      const panels = globalThis.ULVO_ORV!.panels as Panels;
      // Lesson Results is a panel that is not open and Nothing is no panel at all; both give an
      // empty list, not an error.
      return ["Canvas", "Tools", "Lesson Results", "Nothing"].map((n) => panels.getItemsByName(n).map((i) => [i.componentName, i.parent?.isStack]));
    });
    expect(r).toEqual([[["Canvas", true]], [["Tools", true]], [], []]);
  });

  it("keeps the last Notes panel after the user closes it and builds a new one when it is opened again", async () => {
    await markDrawing(page);
    await page.locator(".lm_tab", { hasText: "Notes" }).locator(".lm_close_tab").click();
    const closed = await page.evaluate(() => {
      const panels = globalThis.ULVO_ORV!.panels as Panels;
      // Keeps the closed panel's object on the window, to compare it with the one built later.
      (window as unknown as { oldNotes: unknown }).oldNotes = panels.sidePanels.Notes;
      // Closing changes the state and removes the component, but the entry in sidePanels still
      // points to the old panel.
      return { open: panels.getItemsByName("Notes").length, state: panels.sidePanelsState.Notes, kept: !!panels.sidePanels.Notes };
    });
    expect(closed).toEqual({ open: 0, state: false, kept: true });
    const reopened = await page.evaluate(() => {
      const panels = globalThis.ULVO_ORV!.panels as Panels;
      panels.addNotesPanel();
      return {
        open: panels.getItemsByName("Notes").length,
        state: panels.sidePanelsState.Notes,
        fresh: panels.sidePanels.Notes !== (window as unknown as { oldNotes: unknown }).oldNotes,
      };
    });
    expect(reopened).toEqual({ open: 1, state: true, fresh: true });
    // Notes is back in its default place between the two groups, because addNotesPanel rebuilds
    // the side column in its fixed order.
    expect(await layoutShape(ws)).toBe(DEFAULT_SHAPE);
    expect(await sameDrawing(page)).toEqual(SURVIVED);
  });

  it("opening an open panel rebuilds the side column with the same panels and states", async () => {
    const before = await page.evaluate(() => ({ ...(globalThis.ULVO_ORV!.panels as Panels).sidePanelsState }));
    // Items is open already, so this must neither double it nor close it.
    await page.evaluate(() => (globalThis.ULVO_ORV!.panels as Panels).addItemPanel());
    expect(await layoutShape(ws)).toBe(DEFAULT_SHAPE);
    expect(await page.evaluate(() => (globalThis.ULVO_ORV!.panels as Panels).sidePanelsState)).toEqual(before);
  });

  it("adds the lesson list once at the end of the top row and removes it", async () => {
    await page.evaluate(() => {
      const panels = globalThis.ULVO_ORV!.panels as Panels;
      panels.addLessonPanel();
      // Called twice on purpose: the second call must not add another list. The removal below is
      // doubled for the same reason.
      panels.addLessonPanel();
    });
    // Drops the closing bracket of the row and adds the lesson stack before a new one, giving
    // "…,stack(Canvas),stack(Lesson Results))".
    expect(await layoutShape(ws)).toBe(DEFAULT_SHAPE.replace(/\)$/, ",stack(Lesson Results))"));
    await page.evaluate(() => {
      const panels = globalThis.ULVO_ORV!.panels as Panels;
      panels.removeLessonPanel();
      panels.removeLessonPanel();
    });
    expect(await layoutShape(ws)).toBe(DEFAULT_SHAPE);
  });

  it("opens a panel maximised over the drawing area on desktops too", async () => {
    const r = await page.evaluate(() => {
      const panels = globalThis.ULVO_ORV!.panels as Panels;
      // Makes sure that no lesson list is open, so that the item found below is the one just
      // added.
      panels.removeLessonPanel();
      panels.addAndMaximizePanel("Lesson Results");
      const [item] = panels.getItemsByName("Lesson Results");
      // The panel becomes a tab in the drawing area's own stack, and it is that stack which is
      // maximised.
      const result = { sharesCanvasStack: item.parent === panels.getItemsByName("Canvas")[0].parent, maximised: item.parent!.isMaximised };
      // The stack is restored before the panel is removed, so the drawing area is not left
      // maximised.
      item.parent!.toggleMaximise();
      item.remove();
      return result;
    });
    expect(r).toEqual({ sharesCanvasStack: true, maximised: true });
  });
});

describe("panel classes of later subsystems", () => {
  it("are built with the core, unbound when their component is destroyed, and the Case Tools panel reloads its tools", async () => {
    const ws = await open({ boot: false });
    const page = ws.page;
    // The class is written inside the page function because it has to extend the Panel class that
    // lives in the page.
    await ws.run(({ workspaceRegistry, Panel }) => {
      const log: string[] = [];
      (window as unknown as { log: string[] }).log = log;
      let made = 0;
      class Recording extends Panel {
        /**
         * Numbers the instances in the order they are made. The field is set as soon as super
         * returns, so the log line in the constructor can already use it.
         */
        n = ++made;
        constructor(container: HTMLElement, core: OrvApi) {
          super(container, core);
          log.push(`made ${this.n} ${core === globalThis.ULVO_ORV}`);
        }
        override unbind() {
          log.push(`unbind ${this.n}`);
        }
        reloadTools() {
          log.push(`reload ${this.n}`);
        }
      }
      // Registered before the start; the same class serves both panels, so the log tells them
      // apart by number.
      workspaceRegistry.panelClasses.set("Notes", Recording);
      workspaceRegistry.panelClasses.set("Case Tools", Recording);
    });
    await startWorkspace(ws);
    await page.locator(".lm_tab", { hasText: "Notes" }).locator(".lm_close_tab").click();
    // Closing Notes made its state false, so the rebuilt column holds Case Tools but no new Notes
    // panel.
    await page.evaluate(() => (globalThis.ULVO_ORV!.panels as Panels).addCaseToolPanel());
    expect(await page.evaluate(() => (window as unknown as { log: string[] }).log)).toEqual([
      "made 1 true",
      "unbind 1",
      // The side column is rebuilt: the new Case Tools panel, then the reload of its tools.
      "made 2 true",
      "reload 2",
    ]);
    expect(await layoutShape(ws)).toBe("row(column(stack(Items,Xrays),stack(Case Tools),stack(Tools,My Tools)),stack(Canvas))");
  });
});

describe("opening a side panel never destroys the drawing area", () => {
  it("after the user docked a panel under the drawing area", async () => {
    const ws = await open();
    const page = ws.page;
    await markDrawing(page);
    const tab = (await page.locator(".lm_tab", { hasText: "Items" }).boundingBox())!;
    const canvas = (await page.locator("#canvas").boundingBox())!;
    // Grabs the tab a little inside its top left corner.
    const [x0, y0] = [tab.x + 10, tab.y + 8];
    // The target lies at 85 % of the canvas height, near its lower edge, so that the panel docks
    // below the drawing area.
    const [x1, y1] = [canvas.x + canvas.width / 2, canvas.y + canvas.height * 0.85];
    await page.mouse.move(x0, y0);
    await page.mouse.down();
    // Twenty small moves let the docking library recognise a drag and follow it to the drop zone.
    for (let i = 1; i <= 20; i++) await page.mouse.move(x0 + ((x1 - x0) * i) / 20, y0 + ((y1 - y0) * i) / 20);
    await page.mouse.up();
    expect(await layoutShape(ws)).toBe("row(column(stack(Xrays),stack(Notes),stack(Tools,My Tools)),column(stack(Canvas),stack(Items)))");
    await page.evaluate(() => (globalThis.ULVO_ORV!.panels as Panels).addNotesPanel());
    expect(await sameDrawing(page)).toEqual(SURVIVED);
    // The rebuilt side column lands under the drawing area, where Items had been docked. Only this
    // part of the layout is compared.
    expect(await layoutShape(ws)).toContain("column(stack(Canvas),column(stack(Items,Xrays),stack(Notes),stack(Tools,My Tools)))");
  });

  // In these layouts the drawing area shares a column, an inner row or a stack with side panels,
  // so a rebuild that threw away the panels' container would take the drawing area with it.
  it.each([
    ["a column of the drawing area and Items", "Notes", row(column(stack(["Canvas"], { height: 70 }), stack(["Items"], { height: 30 })))],
    ["a top column holding Items above the drawing area", "Tools", column(stack(["Items"]), stack(["Canvas"]))],
    ["Notes in a column whose inner row holds the drawing area", "Items", row(column(stack(["Notes"]), row(stack(["Canvas"]), stack(["My Tools"]))))],
    ["the panels in the drawing area's own stack", "Notes", row(stack(["Canvas", "Xrays"]))],
  ])("with %s, opening %s", async (_name, name, layout) => {
    const ws = await open({ boot: false });
    const page = ws.page;
    await startWorkspace(ws, { content: [layout] });
    await markDrawing(page);
    const opened = await page.evaluate((panelName) => {
      const panels = globalThis.ULVO_ORV!.panels as Panels;
      const destroyed: string[] = [];
      // Listens before the panel is opened. Rows, columns and stacks have no component name and
      // are left out of the list.
      panels.layout.on("itemDestroyed", (item) => item.componentName && destroyed.push(item.componentName));
      panels.addPanel(panelName);
      return { destroyed, open: panels.getItemsByName(panelName).length };
    }, name);
    // The event list catches a drawing area that is destroyed, even if another is built at once in
    // its place.
    expect(opened.destroyed).not.toContain("Canvas");
    expect(opened.open).toBeGreaterThan(0);
    expect(await sameDrawing(page)).toEqual(SURVIVED);
  });

  it("when My Tools alone is open, opening Tools puts both in one group", async () => {
    const ws = await open({ boot: false });
    const page = ws.page;
    await startWorkspace(ws, { content: [row(column(stack(["My Tools"])), stack(["Canvas"]))] });
    await page.evaluate(() => (globalThis.ULVO_ORV!.panels as Panels).addToolPanel());
    // Tools goes in front of My Tools, the order the two have in the default layout.
    expect(await layoutShape(ws)).toBe("row(column(stack(Tools,My Tools)),stack(Canvas))");
  });
});

describe("a layout from outside", () => {
  it.each([
    ["names an unknown panel", row(stack(["Slides"]), stack(["Canvas"]))],
    ["has no drawing area", row(stack(["Notes"]))],
    ["has two drawing areas", row(stack(["Canvas"]), stack(["Canvas"]))],
    ["is a bare stack", stack(["Canvas", "Notes"])],
    ["has a malformed size", row(stack(["Canvas"], { width: -5 }))],
  ])("that %s falls back to the default layout", async (_name, layout) => {
    const ws = await open({ boot: false });
    const page = ws.page;
    await startWorkspace(ws, { content: [layout] });
    expect(await layoutShape(ws)).toBe(DEFAULT_SHAPE);
    // The states must follow the fallback layout and not the refused one.
    expect(await page.evaluate(() => (globalThis.ULVO_ORV!.panels as Panels).sidePanelsState.Items)).toBe(true);
  });

  it("a stored layout that names an unknown panel falls back too; a sound one is used with its panels' states", async () => {
    // Opens a fresh page for each content, so one layout cannot influence the next.
    const read = async (content: unknown) => {
      const ws = await open({ boot: false });
      const page = ws.page;
      await ws.run(({ workspaceRegistry }, c) => {
        // Takes the place of reading local storage, so the content reaches the workspace exactly
        // as given here.
        workspaceRegistry.loadStoredLayout = () => ({ content: c });
      }, content);
      await startWorkspace(ws);
      const result = [await layoutShape(ws), await page.evaluate(() => (globalThis.ULVO_ORV!.panels as Panels).sidePanelsState)];
      return result;
    };
    expect((await read([row(stack(["Canvas"]), stack(["Patient Chart"]))]))[0]).toBe(DEFAULT_SHAPE);
    // The states come from the stored layout and not from the flags: Items and Tools are on by
    // default, yet false here.
    expect(await read([row(stack(["Canvas"]), stack(["Notes", "Xrays"]))])).toEqual([
      "row(stack(Canvas),stack(Notes,Xrays))",
      { Items: false, Xrays: true, Notes: true, Tools: false, "My Tools": false, "Case Tools": false },
    ]);
  });
});

describe("the phone shape (window at most 820 px)", () => {
  it("shows the drawing area alone without close or maximise controls and opens panels one at a time maximised", async () => {
    // 800 px lies just under the limit of 820 px.
    const { page } = await open({ viewport: { width: 800, height: 700 } });
    expect(await tabs(page)).toEqual([["Canvas"]]);
    const controls = () =>
      page.evaluate(() =>
        [...document.querySelectorAll("#panels .lm_close, #panels .lm_maximise, #panels .lm_close_tab")].filter(
          (el) => (el as HTMLElement).offsetParent !== null,
        ).length,
      );
    expect(await controls()).toBe(0);
    const show = (name: string) =>
      page.evaluate((n) => {
        const panels = globalThis.ULVO_ORV!.panels as Panels;
        panels.addAndMaximizePanel(n);
        const items = panels.getItemsByName(n);
        return {
          count: items.length,
          maximised: items[0]?.parent?.isMaximised ?? false,
          shown: (items[0]?.element.offsetWidth ?? 0) > 700,
          states: panels.sidePanelsState.Items && panels.sidePanelsState.Notes,
        };
      }, name);
    expect(await show("Items")).toEqual({ count: 1, maximised: true, shown: true, states: true });
    // The second call for the same panel must neither add a copy nor leave the maximised state.
    expect(await show("Items")).toEqual({ count: 1, maximised: true, shown: true, states: true });
    // Items and Notes keep the state true even though the phone shape shows one panel at a time.
    expect(await show("Bogus")).toEqual({ count: 0, maximised: false, shown: false, states: true });
    // The unknown name changed nothing, and Items shares the drawing area's stack.
    expect(await tabs(page)).toEqual([["Canvas", "Items"]]);
    expect(await controls()).toBe(0);
  });

  it("reads no stored layout and takes no given one", async () => {
    const ws = await open({ boot: false, viewport: { width: 800, height: 700 } });
    const page = ws.page;
    await ws.run(({ workspaceRegistry }) => {
      workspaceRegistry.loadStoredLayout = () => {
        // Leaves a mark on the window if the hook is called; the test expects that it is missing.
        (window as unknown as { readStored: boolean }).readStored = true;
        return null;
      };
    });
    // This layout would be accepted in a wide window, so it is the window size that makes the
    // workspace pass it over.
    await startWorkspace(ws, { content: [row(stack(["Canvas"]), stack(["Notes"]))] });
    expect(await layoutShape(ws)).toBe("row(stack(Canvas))");
    expect(await page.evaluate(() => (window as unknown as { readStored?: boolean }).readStored ?? false)).toBe(false);
  });
});
