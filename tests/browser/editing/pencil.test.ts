/*
 * Follows pencil strokes from the tool to a finished drawing, then checks the drawing's selection
 * glow, colour, opacity, undo steps and saved form. While the tool is active its strokes belong to
 * the builder in `api.activeItemBuilder`; Apply or a change of tool gathers them into a single
 * `Pencil` item. Most drawing tests start from `oneDrawing`, which leaves that item selected and
 * reachable as `Pencil.items[0]`.
 */
import { describe, expect, it } from "vitest";
import type PencilBuilder from "../../../src/editing/PencilBuilder";
import type { SurfacePoint } from "../TestWorkstation";
import { workstationPerTest } from "../TestWorkstation";
import { selected, stroke } from "./drawnKit";

const { ws, run, reopen } = workstationPerTest();

const STROKES: ReadonlyArray<readonly SurfacePoint[]> = [
  [[100, 100], [150, 130], [200, 100]],
  [[100, 200], [200, 200]],
  [[300, 100], [300, 250], [350, 250]],
];

/**
 * Draws the first `count` strokes one after another, since they share one mouse. The pencil tool
 * must already be chosen.
 */
async function drawStrokes(count = STROKES.length): Promise<void> {
  for (const s of STROKES.slice(0, count)) await stroke(ws(), s);
}

/** The canvas panel's pencil bar: Apply, Undo, Clear of the active pencil tool. */
async function pencilBar(action: "apply" | "undo" | "clear"): Promise<void> {
  // Calls the builder's method by name. This works only while the pencil tool is active, because
  // the active builder changes with the tool.
  await run(({ api }, a) => (api.activeItemBuilder as unknown as PencilBuilder)[a](), action);
}

function drawings(): Promise<Array<{ paths: number; selected: boolean }>> {
  return run(({ api, Pencil }) => Pencil.items.map((p) => ({ paths: p.paths.length, selected: api.activeItem === p })));
}

function glowShows(): Promise<boolean[]> {
  // Gives one flag per drawing, true when none of its glow elements is hidden. A drawing without
  // glow elements would also read as true, since `every` holds for an empty list.
  return run(({ Pencil }) => Pencil.items.map((p) => p.glow.every((g) => g.node.style.display !== "none")));
}

async function oneDrawing(strokes = STROKES.length): Promise<void> {
  await ws().chooseTool("PENCIL");
  await drawStrokes(strokes);
  await pencilBar("apply");
}

describe("the pencil tool", () => {
  it("three strokes and Apply make one drawing, selected and glowing; the tool is Select again", async () => {
    await oneDrawing();
    expect(await drawings()).toEqual([{ paths: 3, selected: true }]);
    expect((await selected(ws()))?.tool).toBe(0);
    expect(await glowShows()).toEqual([true]);
    const look = await run(({ Pencil }) => {
      const p = Pencil.items[0];
      return { title: p.title, stroke: p.elements[0].attr("stroke"), width: p.elements[0].attr("stroke-width"), glow: p.glow[0].attr("stroke") };
    });
    expect(look).toEqual({ title: "Drawing", stroke: "#0000ff", width: 3, glow: "#7272ff" });
  });

  it.each([
    ["Undo twice, then Apply: the first stroke only", ["undo", "undo", "apply"], [{ paths: 1, selected: true }]],
    ["Clear, then another tool: nothing", ["clear", "tool"], []],
    ["another tool without Apply: the strokes become a drawing", ["tool"], [{ paths: 3, selected: true }]],
  ])("%s", async (_name, steps, expected) => {
    await ws().chooseTool("PENCIL");
    await drawStrokes();
    for (const step of steps) {
      // Switching tools finishes the pencil: pending strokes become a drawing, and after Clear
      // there are none, so no item is made.
      if (step === "tool") await ws().chooseTool("LINE");
      else await pencilBar(step as "undo" | "clear" | "apply");
    }
    expect(await drawings()).toEqual(expected);
    // The tool's own strokes are gone; a drawing shows its strokes, their glow and its placeholder.
    const paths = await ws().page.evaluate(() => document.querySelectorAll("#canvas svg path").length);
    // A stroke counts twice, for itself and its glow, and the placeholder adds one: three strokes
    // give 3 * 2 + 1 = 7 paths, one stroke gives 3.
    expect(paths).toBe(expected.length === 0 ? 0 : expected[0].paths * 2 + 1);
  });

  it("Apply without strokes keeps the tool; a tap adds no stroke; two quick strokes give one notice", async () => {
    await ws().chooseTool("PENCIL");
    // With nothing drawn, Apply must neither create an empty drawing nor leave the tool.
    await pencilBar("apply");
    expect(await run(({ api }) => api.activeTool)).toBe(8);
    await run(({ api }) => {
      const notices: unknown[] = [];
      // Kept on `window` so that the later wait and read see the same array the listener fills.
      (window as unknown as { notices: unknown[] }).notices = notices;
      api.addItemListener({ onItemUpdate: (item) => void notices.push(item) });
    });
    await ws().click(400, 400);
    expect(await run(({ api }) => (api.activeItemBuilder as unknown as PencilBuilder).paths.length)).toBe(0);
    // Two strokes finished within 100 ms of each other.
    await run(({ api }) => {
      const b = api.activeItemBuilder as unknown as PencilBuilder;
      // Calling the builder directly ends both strokes within one synchronous run, which real
      // mouse moves could not guarantee.
      for (const y of [100, 200]) {
        b.startPath({ x: 100, y });
        b.addPoint({ x: 200, y });
        b.endPath();
      }
    });
    await ws().waitFor(() => (window as unknown as { notices: unknown[] }).notices.length > 0);
    // The wait above ends at the first notice; this one outlasts the 100 ms in which strokes are
    // merged, so a second notice would have shown up.
    await ws().page.waitForTimeout(150);
    // The single notice carries null, as the strokes are not yet an item.
    expect(await ws().page.evaluate(() => (window as unknown as { notices: unknown[] }).notices)).toEqual([null]);
    await ws().chooseTool("SELECT");
    expect(await drawings()).toEqual([{ paths: 2, selected: true }]);
  });

  it("two finger strokes become one drawing where they were drawn", async () => {
    const w = await reopen({ hasTouch: true });
    await w.chooseTool("PENCIL");
    await w.touch.drag([[100, 100], [140, 120], [180, 100], [220, 140]]);
    await w.touch.drag([[100, 300], [200, 300]]);
    await w.chooseTool("LINE");
    const drawn = await w.run(({ Pencil }) => {
      const b = Pencil.items[0].getBBox();
      return { paths: Pencil.items[0].paths.length, box: [b.x, b.y, b.x2, b.y2].map((v) => Math.round(v)) };
    });
    // The box spans both strokes: the first reaches from x 100 to 220 and starts at y 100, the
    // second lies at y 300.
    expect(drawn).toEqual({ paths: 2, box: [100, 100, 220, 300] });
  });
});

describe("a drawing", () => {
  it("glows only while selected, also when shown again from hiding while another item is selected", async () => {
    await oneDrawing(1);
    // Selecting the new line takes the selection away from the drawing.
    await run(({ Line }) => new Line({ x: 400, y: 400 }, { x: 500, y: 400 }).select());
    expect(await glowShows()).toEqual([false]);
    await run(({ Pencil }) => {
      // Showing the drawing again must not bring its glow back with the strokes, because the line
      // is still selected.
      Pencil.items[0].isShowing = false;
      Pencil.items[0].isShowing = true;
    });
    expect(await glowShows()).toEqual([false]);
    await run(({ Pencil }) => Pencil.items[0].select());
    expect(await glowShows()).toEqual([true]);
  });

  it("recoloured red, every stroke is red and the glow stays; undoing that first recolour gives the blue back", async () => {
    await oneDrawing(2);
    const colours = () =>
      run(({ Pencil }) => ({ color: Pencil.items[0].color, strokes: Pencil.items[0].elements.map((e) => e.attr("stroke")), glow: Pencil.items[0].glow[0].attr("stroke") }));
    // Item colours put the alpha first: "#ff0000ff" is opaque blue and is drawn as the stroke
    // "#0000ff".
    expect((await colours()).color).toBe("#ff0000ff");
    await run(({ Pencil, OrvHistory }) => {
      Pencil.items[0].color = "#ffff0000";
      // Closes the recolour as a step of its own, so the undo below takes back exactly that.
      OrvHistory.commitPending();
    });
    expect(await colours()).toEqual({ color: "#ffff0000", strokes: ["#ff0000", "#ff0000"], glow: "#7272ff" });
    await ws().undo();
    expect(await colours()).toEqual({ color: "#ff0000ff", strokes: ["#0000ff", "#0000ff"], glow: "#7272ff" });
  });

  it("fading to 0.5 twice leaves two undo steps; the glow keeps its look", async () => {
    await oneDrawing(1);
    const r = await run(async ({ Pencil, OrvHistory }) => {
      // Drops the steps left by making the drawing, so only the two fades are counted.
      OrvHistory.clear();
      const p = Pencil.items[0];
      p.opacity(0.5);
      // Setting the same value again still records a step: after one undo `hasUndo` is true, after
      // the second it is false and the opacity is 1.
      p.opacity(0.5);
      // `opacity()` without an argument reads the value. A glow without the attribute counts as
      // fully opaque.
      const faded = [p.opacity(), p.glow[0].attr("opacity") ?? 1];
      await OrvHistory.undo();
      const once = OrvHistory.hasUndo();
      await OrvHistory.undo();
      return { faded, once, twice: OrvHistory.hasUndo(), opacity: p.opacity() };
    });
    expect(r).toEqual({ faded: [0.5, 1], once: true, twice: false, opacity: 1 });
  });

  it.each([100, 200])("moved and turned, comes back with the same strokes where it stood (read at %s percent)", async (zoom) => {
    await oneDrawing();
    const r = await run(async ({ api, Pencil, testKinds }, z) => {
      const p = Pencil.items[0];
      p.translate(20, 10);
      p.rotate(30);
      p.color = "#ff00aa00";
      const view = () => {
        api.zoomTo(z);
        // Looks the drawing up afresh, so the read after reloading does not depend on `p` from
        // before it.
        const d = Pencil.items[0];
        const b = d.getBBox();
        // Boxes are rounded to whole units, so tiny differences from turning and reloading do not
        // matter.
        return { paths: d.paths, color: d.color, box: [b.x, b.y, b.width, b.height].map((v) => Math.round(v)) };
      };
      const before = view();
      // Puts the zoom back so that saving starts from 100 percent whichever zoom the boxes are
      // read at.
      api.zoomTo(100);
      const text = await testKinds.saveAndReload();
      return { before, after: view(), kinds: JSON.parse(text).items.map((i: { type: string }) => i.type), count: Pencil.items.length };
    }, zoom);
    expect(r.kinds).toEqual(["Pencil"]);
    expect(r.count).toBe(1);
    expect(r.after).toEqual(r.before);
  });

  it("a drawing of the older case form comes back from its segment lists", async () => {
    await run(({ api }) => {
      api.fromJSON(JSON.stringify({ base_scale: 1, items: [{ item_type: "drawing", paths: [[["M", 10, 10], ["L", 60, 40]], [["M", 5, 80], ["L", 50, 80], ["L", 50, 120]]] }] }));
    });
    // The item may not be there as soon as `fromJSON` returns, so the test waits for it before
    // reading.
    await ws().waitFor(({ Pencil }) => Pencil.items.length > 0);
    const r = await run(({ Pencil }) => ({ count: Pencil.items.length, paths: Pencil.items[0].paths }));
    expect(r.count).toBe(1);
    // Spacing is evened out before comparing, so ["M", 10, 10], ["L", 60, 40] has to come back as
    // "M10 10L60 40" whatever blanks the path holds.
    expect(r.paths.map((d) => d.replace(/\s+/g, " ").trim())).toEqual(["M10 10L60 40", "M5 80L50 80L50 120"]);
  });
});
