/*
 * Checks in a browser page when the workspace writes its layout to local storage and what it
 * accepts back, how groups collapse and maximise, and where the Panels menu puts a panel. A test
 * starts the workspace plainly, from a given layout, or on a stopped page clock when the write
 * delays themselves are measured. It then changes panels through the page's api, the menu or the
 * header controls. Results are mostly read back as shape strings such as
 * "row(column(stack(Items)),stack(Canvas))", which makes a stored layout directly comparable with
 * the live one.
 */
import { describe, expect, it } from "vitest";
import type { DockItemConfig } from "../../../src/workspace/dockConfig";
import type Panels from "../../../src/workspace/Panels";
import { workstationPerTest, type TestWorkstation } from "../TestWorkstation";
import { choose } from "./menuKit";
import { column, layoutShape, row, shape, stack, startWorkspace } from "./workspaceHelpers";

const { open } = workstationPerTest({ openEach: false });

/**
 * The local storage key that the tests read and also fill by hand; it has to equal the one the
 * workspace uses, or the "not written" checks would pass for the wrong reason.
 */
const KEY = "ulvo_layout_v1";
const stored = (ws: TestWorkstation) => ws.page.evaluate((key) => localStorage.getItem(key), KEY);
/**
 * Gives null while nothing is stored, so a poll can keep asking until the delayed write has
 * happened instead of failing in JSON.parse.
 */
const storedShape = async (ws: TestWorkstation) => {
  const text = await stored(ws);
  return text === null ? null : shape((JSON.parse(text) as { content: DockItemConfig[] }).content);
};

/** The workspace with its panel controls, started by the test from the given layout. */
async function workspaceOn(layout?: DockItemConfig): Promise<TestWorkstation> {
  // Booting is held back because the layout has to be handed over at the start; without one,
  // startWorkspace gets undefined.
  const ws = await open({ boot: false });
  await ws.load("/src/workspace/index.ts");
  await startWorkspace(ws, layout ? { content: [layout] } : undefined);
  return ws;
}

/** The default workspace built on a stopped page clock, which only the test moves on. */
async function workspaceOnClock(): Promise<TestWorkstation> {
  const ws = await open({ boot: false });
  // The clock has to be replaced before the workspace script loads, so that the timers it sets run
  // on the test's clock.
  await ws.page.clock.install();
  await ws.load("/src/workspace/index.ts");
  await ws.run(({ DeviceAPI }) => DeviceAPI.preload());
  // The clock can be paused at a later moment but not an earlier one, hence one second past the
  // page's present time. Pausing just before the constructor makes the construction time zero for
  // the delays measured afterwards.
  await ws.page.clock.pauseAt((await ws.page.evaluate(() => Date.now())) + 1000);
  // The void drops the instance, so that no workspace object has to be sent back from the page to
  // the test.
  await ws.run(({ Panels }) => void new Panels());
  return ws;
}

/** Closes the first component of that name, as its tab's close sign does. */
const closePanel = (ws: TestWorkstation, name: string) => ws.run(({ api }, n) => (api.panels as Panels).getItemsByName(n)[0].remove(), name);

/** The height percentages of the stacks of the side column. */
const heights = (ws: TestWorkstation) =>
  ws.run(({ api }) => {
    const top = (api.panels as Panels).layout.toConfig().content[0];
    // Takes the column directly under the top item, so the helper fits layouts whose side column
    // has not been docked elsewhere; without such a column the next line throws.
    const side = top.content!.find((c) => c.type === "column")!;
    // Listed from top to bottom and rounded to two decimals; a stack without a height counts as 0.
    return side.content!.map((s) => Math.round((s.height ?? 0) * 100) / 100);
  });

/**
 * The text match is by substring: "Tools" also matches "My Tools". That is harmless while both
 * tabs share a stack, but would match two headers if they were docked apart.
 */
const header = (ws: TestWorkstation, name: string) => ws.page.locator(".lm_stack", { has: ws.page.locator(".lm_title", { hasText: name }) }).locator(".lm_header");

describe("the stored layout", () => {
  it("is written only after the first 2500 ms and 400 ms after the last change, without the lesson results", async () => {
    const ws = await workspaceOnClock();
    await ws.run(({ api }) => (api.panels as Panels).addLessonPanel());
    await closePanel(ws, "Notes");
    // Two changes were made at 0 ms, and at 2000 ms the first 2500 ms are still running.
    await ws.page.clock.runFor(2000);
    expect(await stored(ws)).toBeNull();
    // This passes 2500 ms. The check at 3200 ms also shows that the two early changes were not
    // written when that period ended.
    await ws.page.clock.runFor(600);
    await closePanel(ws, "Xrays");
    await ws.page.clock.runFor(300);
    await closePanel(ws, "My Tools");
    await ws.page.clock.runFor(300);
    // At 3200 ms the last change is 300 ms old and the one before it 600 ms. A 400 ms wait that
    // did not start again with the second close would have written by now.
    expect(await stored(ws)).toBeNull();
    await ws.page.clock.runFor(150);
    // At 3350 ms the last change is 450 ms old. The lesson panel is still open on the page but
    // missing from the stored shape, and the emptied Notes stack is gone.
    expect(await storedShape(ws)).toBe("row(column(stack(Items),stack(Tools)),stack(Canvas))");
  });

  it("is not written while a group is maximised; the next change after it is restored is", async () => {
    const ws = await workspaceOnClock();
    // Moves past the first 2500 ms, so that the missing write below can come from the maximised
    // group and not from the start-up wait.
    await ws.page.clock.runFor(3000);
    await ws.run(({ api }) => (api.panels as Panels).getItemsByName("Notes")[0].parent!.toggleMaximise());
    await closePanel(ws, "Xrays");
    await ws.page.clock.runFor(1000);
    expect(await stored(ws)).toBeNull();
    await ws.page.keyboard.press("Escape");
    await closePanel(ws, "My Tools");
    await ws.page.clock.runFor(1000);
    // Xrays is missing as well: the change made while the group was maximised is stored together
    // with the later one.
    expect(await storedShape(ws)).toBe("row(column(stack(Items),stack(Notes),stack(Tools)),stack(Canvas))");
  });

  it("comes back after a reload; a stored layout without the drawing area or naming an unknown panel is ignored", async () => {
    const ws = await open();
    // On the real clock the test waits out the first 2500 ms, since changes made within them are
    // not written by themselves.
    await ws.page.waitForTimeout(2600);
    // Notes is open by default, so choosing it in the menu closes it.
    await choose(ws, "Panels", "Notes");
    await expect.poll(() => storedShape(ws)).toBe("row(column(stack(Items,Xrays),stack(Tools,My Tools)),stack(Canvas))");
    await ws.reload();
    expect(await layoutShape(ws)).toBe("row(column(stack(Items,Xrays),stack(Tools,My Tools)),stack(Canvas))");
    // In turn: no drawing area, an unknown panel beside the drawing area, two drawing areas, and
    // text that is not valid JSON.
    for (const content of [[row(stack(["Notes"]))], [row(stack(["Canvas"]), stack(["Slides"]))], [row(stack(["Canvas"]), stack(["Canvas"]))], "{"]) {
      // A string is stored as it stands, which keeps "{" broken; the arrays are wrapped as the
      // content of a layout.
      await ws.page.evaluate(([key, c]) => localStorage.setItem(key, typeof c === "string" ? c : JSON.stringify({ content: c })), [KEY, content] as const);
      await ws.reload();
      expect(await layoutShape(ws)).toBe("row(column(stack(Items,Xrays),stack(Notes),stack(Tools,My Tools)),stack(Canvas))");
    }
  }, 60000);

  it("that cannot be built leaves the default layout, with one drawing area and its core", async () => {
    const ws = await open({ boot: false });
    await ws.load("/src/workspace/index.ts");
    await ws.run(({ workspaceRegistry }) => {
      // The docking library refusing the stored arrangement on its first build.
      let refused = false;
      // The hook gets the layout object before its init is called, which is why init can be
      // replaced here. It must be set before startWorkspace.
      workspaceRegistry.prepareLayout = (layout) => {
        const build = layout.init.bind(layout);
        layout.init = () => {
          // The flag lives outside the hook, so the second build goes through even if it runs on
          // another layout object.
          if (refused) return build();
          refused = true;
          throw new Error("Unbuildable layout");
        };
      };
    });
    // This arrangement has one drawing area and a known panel name, so it passes the checks on its
    // content and it is the build that fails.
    await ws.page.evaluate((key) => localStorage.setItem(key, JSON.stringify({ content: [{ type: "row", content: [{ type: "stack", content: [{ type: "component", componentName: "Canvas" }] }] }] })), KEY);
    await startWorkspace(ws);
    expect(await layoutShape(ws)).toBe("row(column(stack(Items,Xrays),stack(Notes),stack(Tools,My Tools)),stack(Canvas))");
    expect(await ws.page.locator("#canvas").count()).toBe(1);
    expect(await ws.run(({ api }) => (api.panels as Panels).getItemsByName("Canvas").length)).toBe(1);
  });
});

describe("a stored layout that fails halfway through its build", () => {
  it("is torn down before the default is built: one layout, one drawing area with one core, panels that open and close", async () => {
    const ws = await open({ boot: false });
    await ws.load("/src/workspace/index.ts");
    await ws.load("/src/calibration/index.ts");
    await ws.run(({ workspaceRegistry }) => {
      // The stored arrangement builds its drawing area, then its Notes panel fails, once.
      let failed = false;
      workspaceRegistry.prepareLayout = (layout) => {
        const register = layout.registerComponent.bind(layout);
        // Wraps the factory of each panel as it is registered, keeping the original registration
        // and, apart from the one failure, the original factory.
        layout.registerComponent = (name, factory) =>
          register(name, (container) => {
            // The default layout has a Notes panel too; without the flag the fallback would fail
            // in the same way.
            if (name === "Notes" && !failed) {
              failed = true;
              throw new Error("Unbuildable panel");
            }
            factory(container);
          });
      };
    });
    // Canvas stands before Notes, so the drawing area already exists when the failure comes and
    // has to be cleared away.
    const half = { content: [row(stack(["Canvas"]), column(stack(["Items"]), stack(["Notes"])))] };
    await ws.page.evaluate(([key, layout]) => localStorage.setItem(key, JSON.stringify(layout)), [KEY, half] as const);
    await startWorkspace(ws);
    expect(await layoutShape(ws)).toBe("row(column(stack(Items,Xrays),stack(Notes),stack(Tools,My Tools)),stack(Canvas))");
    const page = await ws.run(({ api, OrvCore }) => {
      const root = document.getElementById("panels")!;
      return {
        layouts: root.querySelectorAll(".lm_root").length,
        canvases: document.querySelectorAll("#canvas").length,
        stacks: root.querySelectorAll(".lm_stack").length,
        cores: (api.panels as Panels).getItemsByName("Canvas").length,
        coreOnShownCanvas: OrvCore.canvas_element === document.getElementById("canvas"),
      };
    });
    // Remains of the first build would show as a second layout root, a second canvas or extra
    // stacks. The four stacks are Items with Xrays, Notes, Tools with My Tools, and Canvas.
    expect(page).toEqual({ layouts: 1, canvases: 1, stacks: 4, cores: 1, coreOnShownCanvas: true });
    // One core answers the keys: one zoom step per press.
    await ws.click(5, 5);
    const zoom = await ws.run(({ api }) => api.zoom());
    await ws.key("Equal");
    expect((await ws.run(({ api }) => api.zoom())) - zoom).toBeCloseTo(2, 6);
    await closePanel(ws, "Notes");
    await choose(ws, "Panels", "Notes");
    // The reopened Notes goes below Tools, not back to its former place between the two groups.
    expect(await layoutShape(ws)).toBe("row(column(stack(Items,Xrays),stack(Tools,My Tools),stack(Notes)),stack(Canvas))");
  });
});

describe("collapsing a group to its title bar", () => {
  const SIDE = (top: number, bottom: number) => row(column(stack(["Items"], { height: top }), stack(["Notes"], { height: bottom })), stack(["Canvas"]));

  it("gives back the former height, at most 80 %", async () => {
    // The columns are the height of Items before, its height after restoring, and that of Notes
    // then. For 95 the restored height is cut to 80, which leaves 20 for Notes.
    for (const [before, back, otherBack] of [[30, 30, 70], [95, 80, 20]]) {
      const ws = await workspaceOn(SIDE(before, 100 - before));
      const collapse = header(ws, "Items").locator(".lm_ulvo_min");
      await collapse.click();
      const [collapsed, grown] = await heights(ws);
      expect(collapsed).toBeLessThan(5);
      // The neighbour takes up the freed height, so the two still fill the column.
      expect(collapsed + grown).toBeCloseTo(100, 0);
      expect(await collapse.getAttribute("title")).toBe("Restore panel");
      expect(await ws.page.locator(".lm_stack.ulvo-collapsed .lm_title").allTextContents()).toEqual(["Items"]);
      await collapse.click();
      const [restored, shrunk] = await heights(ws);
      expect(restored).toBeCloseTo(back, 0);
      expect(shrunk).toBeCloseTo(otherBack, 0);
      expect(await collapse.getAttribute("title")).toBe("Minimize panel");
    }
  }, 60000);

  it("also from a double click on the header; the drawing area has no collapse control, the only group of a column does not collapse", async () => {
    const ws = await workspaceOn(SIDE(40, 60));
    await header(ws, "Notes").dblclick({ position: { x: 200, y: 5 } });
    // Index 1 is Notes, the lower of the two stacks.
    expect((await heights(ws))[1]).toBeLessThan(5);
    expect(await header(ws, "Canvas").locator(".lm_ulvo_min").count()).toBe(0);
    // Items has no neighbour in this column that could take over its height, so the click must
    // leave it as it is.
    const lone = await workspaceOn(row(column(stack(["Items"])), stack(["Canvas"])));
    await header(lone, "Items").locator(".lm_ulvo_min").click();
    expect(await lone.page.locator(".ulvo-collapsed").count()).toBe(0);
  }, 60000);
});

describe("maximised groups and the Panels menu", () => {
  // The panel names in the maximised stack, or null when nothing is maximised.
  const maximised = (ws: TestWorkstation) => ws.run(({ api }) => (api.panels as Panels).layout.maximisedItem?.contentItems.map((c) => c.componentName) ?? null);

  it("Escape and the show-panels control leave a maximised group, but not Escape typed in a text box", async () => {
    const ws = await open();
    const tools = header(ws, "Tools");
    await tools.locator(".lm_maximise").click();
    expect(await maximised(ws)).toEqual(["Tools", "My Tools"]);
    // With the cursor in the search box, Escape belongs to the text field; after the blur below,
    // the same key restores the group.
    await ws.page.locator(".ulvo-toolbox-root .tool_search_text").click();
    await ws.key("Escape");
    expect(await maximised(ws)).toEqual(["Tools", "My Tools"]);
    await ws.page.locator(".ulvo-toolbox-root .tool_search_text").blur();
    await ws.key("Escape");
    expect(await maximised(ws)).toBeNull();
    await tools.locator(".lm_maximise").click();
    await tools.locator(".lm_ulvo_show").click();
    expect(await maximised(ws)).toBeNull();
  });

  it("opens and closes panels without a reload, beside a partner or at the bottom of the side column", async () => {
    const ws = await open();
    const entry = (name: string) => ws.page.locator(`.ulvo-panels-menu [data-ulvo="panel"][data-panel="${name}"]`);
    await choose(ws, "Panels", "Notes");
    await choose(ws, "Panels", "Xrays");
    // Both panels were open, so the two choices closed them: the Notes stack vanished and Xrays
    // left its stack.
    expect(await layoutShape(ws)).toBe("row(column(stack(Items),stack(Tools,My Tools)),stack(Canvas))");
    await ws.page.locator("#menu-bar .ulvo-panels-menu > .menu_label").hover();
    expect(await entry("Notes").evaluate((e) => e.classList.contains("active"))).toBe(false);
    expect(await entry("Items").evaluate((e) => e.classList.contains("active"))).toBe(true);
    await ws.key("Escape");
    await choose(ws, "Panels", "Notes");
    await choose(ws, "Panels", "Xrays");
    // Xrays returns to its partner Items, while Notes has no partner open and gets a new stack at
    // the bottom.
    expect(await layoutShape(ws)).toBe("row(column(stack(Items,Xrays),stack(Tools,My Tools),stack(Notes)),stack(Canvas))");
    // Index 2 is the new Notes stack, which gets about 22 % of the column.
    expect((await heights(ws))[2]).toBeCloseTo(22, 0);
  });

  it("Show all panels first leaves a maximised group, then opens the missing ones", async () => {
    const ws = await open();
    await choose(ws, "Panels", "Xrays");
    await choose(ws, "Panels", "My Tools");
    await header(ws, "Notes").locator(".lm_maximise").click();
    await ws.run(({ api }) => (api.panels as Panels).layout.maximisedItem !== null);
    await choose(ws, "Panels", "Show all panels");
    expect(await maximised(ws)).toBeNull();
    // Notes was maximised but not closed, so it keeps its place in the middle; Xrays and My Tools
    // rejoin their partners.
    expect(await layoutShape(ws)).toBe("row(column(stack(Items,Xrays),stack(Notes),stack(Tools,My Tools)),stack(Canvas))");
  });
});
