import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { pagesPerTest } from "../helpers";
import { chooseTool, click, finger, inPage, selected, stroke, undo } from "./drawnKit";

const pages = pagesPerTest();
let page: Page;
beforeEach(() => {
  page = pages.page();
});

const STROKES: Array<Array<[number, number]>> = [
  [[100, 100], [150, 130], [200, 100]],
  [[100, 200], [200, 200]],
  [[300, 100], [300, 250], [350, 250]],
];

async function drawStrokes(count = STROKES.length): Promise<void> {
  for (const s of STROKES.slice(0, count)) await stroke(page, s);
}

async function pencilBar(action: "apply" | "undo" | "clear"): Promise<void> {
  await inPage(page, ({ api }, a) => api.activeItemBuilder[a](), action);
}

async function drawings(): Promise<Array<{ paths: number; selected: boolean }>> {
  return inPage(page, ({ api, Pencil }) => Pencil.items.map((p: { paths: string[] }) => ({ paths: p.paths.length, selected: api.activeItem === p })), null);
}

async function glowShows(): Promise<boolean[]> {
  return inPage(page, ({ Pencil }) => Pencil.items.map((p: { glow: Array<{ node: SVGElement }> }) => p.glow.every((g) => g.node.style.display !== "none")), null);
}

describe("the pencil tool", () => {
  it("three strokes and Apply make one drawing, selected and glowing; the tool is Select again", async () => {
    await chooseTool(page, "PENCIL");
    await drawStrokes();
    await pencilBar("apply");
    expect(await drawings()).toEqual([{ paths: 3, selected: true }]);
    expect((await selected(page))?.tool).toBe(0);
    expect(await glowShows()).toEqual([true]);
    const look = await inPage(page, ({ Pencil }) => {
      const p = Pencil.items[0];
      return { title: p.title, stroke: p.elements[0].attr("stroke"), width: p.elements[0].attr("stroke-width"), glow: p.glow[0].attr("stroke") };
    }, null);
    expect(look).toEqual({ title: "Drawing", stroke: "#0000ff", width: 3, glow: "#7272ff" });
  });

  it.each([
    ["Undo twice, then Apply: the first stroke only", ["undo", "undo", "apply"], [{ paths: 1, selected: true }]],
    ["Clear, then another tool: nothing", ["clear", "tool"], []],
    ["another tool without Apply: the strokes become a drawing", ["tool"], [{ paths: 3, selected: true }]],
  ])("%s", async (_name, steps, expected) => {
    await chooseTool(page, "PENCIL");
    await drawStrokes();
    for (const step of steps) {
      if (step === "tool") await chooseTool(page, "LINE");
      else await pencilBar(step as "undo" | "clear" | "apply");
    }
    expect(await drawings()).toEqual(expected);
    expect(await page.evaluate(() => document.querySelectorAll("#canvas svg path").length)).toBe(expected.length === 0 ? 0 : expected[0].paths * 2 + 1);
  });

  it("Apply without strokes keeps the tool; a tap adds no stroke; two quick strokes give one notice", async () => {
    await chooseTool(page, "PENCIL");
    await pencilBar("apply");
    expect(await inPage(page, ({ api }) => api.activeTool, null)).toBe(8);
    await inPage(page, ({ api }) => {
      const notices: unknown[] = [];
      (window as unknown as { notices: unknown[] }).notices = notices;
      api.addItemListener({ onItemUpdate: (item: unknown) => notices.push(item) });
    }, null);
    await click(page, 400, 400);
    expect(await inPage(page, ({ api }) => api.activeItemBuilder.paths.length, null)).toBe(0);
    await drawStrokes(2);
    await page.waitForTimeout(250);
    expect(await page.evaluate(() => (window as unknown as { notices: unknown[] }).notices)).toEqual([null]);
    await chooseTool(page, "SELECT");
    expect(await drawings()).toEqual([{ paths: 2, selected: true }]);
  });
});

describe("by touch", () => {
  it("two finger strokes become one drawing where they were drawn; two taps with the line tool make a line", async () => {
    page = await pages.reopen({ hasTouch: true });
    const touch = await finger(page);
    await chooseTool(page, "PENCIL");
    await touch.drag([[100, 100], [140, 120], [180, 100], [220, 140]]);
    await touch.drag([[100, 300], [200, 300]]);
    await chooseTool(page, "LINE");
    const drawn = await inPage(page, ({ Pencil }) => {
      const b = Pencil.items[0].getBBox();
      return { paths: Pencil.items[0].paths.length, box: [b.x, b.y, b.x2, b.y2].map((v: number) => Math.round(v)) };
    }, null);
    expect(drawn).toEqual({ paths: 2, box: [100, 100, 220, 300] });
    await touch.tap(300, 400);
    await touch.tap(300, 500);
    expect((await selected(page))?.stats).toMatchObject({ length: 100, angle: 90 });
  });
});

describe("a drawing", () => {
  it("glows only while selected, also when shown again from hiding while another item is selected", async () => {
    await chooseTool(page, "PENCIL");
    await drawStrokes(1);
    await pencilBar("apply");
    await inPage(page, ({ Line }) => new Line({ x: 400, y: 400 }, { x: 500, y: 400 }).select(), null);
    expect(await glowShows()).toEqual([false]);
    await inPage(page, ({ Pencil }) => {
      Pencil.items[0].isShowing = false;
      Pencil.items[0].isShowing = true;
    }, null);
    expect(await glowShows()).toEqual([false]);
    await inPage(page, ({ Pencil }) => Pencil.items[0].select(), null);
    expect(await glowShows()).toEqual([true]);
  });

  it("recoloured red, every stroke is red and the glow stays; undoing that first recolour gives the blue back", async () => {
    await chooseTool(page, "PENCIL");
    await drawStrokes(2);
    await pencilBar("apply");
    const colours = () => inPage(page, ({ Pencil }) => ({ color: Pencil.items[0].color, strokes: Pencil.items[0].elements.map((e: { attr(n: string): string }) => e.attr("stroke")), glow: Pencil.items[0].glow[0].attr("stroke") }), null);
    const blue = await colours();
    expect(blue.color).toBe("#ff0000ff");
    await inPage(page, async ({ Pencil, OrvHistory }) => {
      Pencil.items[0].color = "#ffff0000";
      OrvHistory.commitPending();
    }, null);
    expect(await colours()).toEqual({ color: "#ffff0000", strokes: ["#ff0000", "#ff0000"], glow: "#7272ff" });
    await undo(page);
    const back = await colours();
    expect(back.color).toBe("#ff0000ff");
    expect(back.strokes).toEqual(["#0000ff", "#0000ff"]);
  });

  it("fading to 0.5 twice leaves two undo steps; the glow keeps its look", async () => {
    await chooseTool(page, "PENCIL");
    await drawStrokes(1);
    await pencilBar("apply");
    const r = await inPage(page, async ({ Pencil, OrvHistory }) => {
      OrvHistory.clear();
      const p = Pencil.items[0];
      p.opacity(0.5);
      p.opacity(0.5);
      const faded = [p.opacity(), p.glow[0].attr("opacity") ?? 1];
      await OrvHistory.undo();
      const once = OrvHistory.hasUndo();
      await OrvHistory.undo();
      return { faded, once, twice: OrvHistory.hasUndo(), opacity: p.opacity() };
    }, null);
    expect(r).toEqual({ faded: [0.5, 1], once: true, twice: false, opacity: 1 });
  });

  it.each([100, 200])("moved and turned, comes back with the same strokes where it stood (read at %s percent)", async (zoom) => {
    await chooseTool(page, "PENCIL");
    await drawStrokes();
    await pencilBar("apply");
    const r = await inPage(page, async ({ api, Pencil }, z) => {
      const p = Pencil.items[0];
      p.translate(20, 10);
      p.rotate(30);
      p.color = "#ff00aa00";
      const view = () => {
        api.zoomTo(z);
        const d = Pencil.items[0];
        const b = d.getBBox();
        return { paths: d.paths, color: d.color, box: [b.x, b.y, b.width, b.height].map((v: number) => Math.round(v)) };
      };
      const before = view();
      api.zoomTo(100);
      const text = await (await __testImport("/tests/browser/fixtures/testKinds.ts")).saveAndReload();
      return { before, after: view(), kinds: JSON.parse(text).items.map((i: { type: string }) => i.type), count: Pencil.items.length };
    }, zoom);
    expect(r.kinds).toEqual(["Pencil"]);
    expect(r.count).toBe(1);
    expect(r.after).toEqual(r.before);
  });

  it("a drawing of the older case form comes back from its segment lists", async () => {
    await inPage(page, ({ api }) => {
      api.fromJSON(JSON.stringify({ base_scale: 1, items: [{ item_type: "drawing", paths: [[["M", 10, 10], ["L", 60, 40]], [["M", 5, 80], ["L", 50, 80], ["L", 50, 120]]] }] }));
    }, null);
    await page.waitForFunction(() => document.querySelectorAll("#canvas svg path").length >= 3);
    const r = await inPage(page, ({ Pencil }) => ({ count: Pencil.items.length, paths: Pencil.items[0].paths }), null);
    expect(r.count).toBe(1);
    expect(r.paths.map((d: string) => d.replace(/\s+/g, " ").trim())).toEqual(["M10 10L60 40", "M5 80L50 80L50 120"]);
  });
});

