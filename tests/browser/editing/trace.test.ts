import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { pagePoint, pagesPerTest } from "../helpers";
import { inPage } from "../measurements/pageKit";

const pages = pagesPerTest();
let page: Page;
beforeEach(() => {
  page = pages.page();
});

type Pointer = { tap(x: number, y: number): Promise<void>; drag(points: Array<[number, number]>): Promise<void> };

const mouse = (): Pointer => ({
  async tap(x, y) {
    const p = await pagePoint(page, x, y);
    await page.mouse.move(p.x, p.y);
    await page.mouse.down();
    await page.mouse.up();
  },
  async drag(points) {
    const [first, ...rest] = points;
    const s = await pagePoint(page, ...first);
    await page.mouse.move(s.x, s.y);
    await page.mouse.down();
    for (const q of rest) {
      const p = await pagePoint(page, ...q);
      await page.mouse.move(p.x, p.y);
    }
    await page.mouse.up();
  },
});

/** Touch through the browser's own input, so the page sees real touch events. */
const touch = async (): Promise<Pointer> => {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: "touchStart" | "touchMove" | "touchEnd", p?: { x: number; y: number }) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: p ? [{ x: p.x, y: p.y }] : [] });
  return {
    async tap(x, y) {
      const p = await pagePoint(page, x, y);
      await send("touchStart", p);
      await send("touchEnd");
    },
    async drag(points) {
      const [first, ...rest] = points;
      await send("touchStart", await pagePoint(page, ...first));
      for (const q of rest) await send("touchMove", await pagePoint(page, ...q));
      await send("touchEnd");
    },
  };
};

async function chooseTrace(): Promise<void> {
  await inPage(page, ({ api, ToolEnum }) => void api.changeTool(ToolEnum.TRACE), null);
}

/** A 324 px square: three taps, then one drag up the last side back to the start. */
async function traceSquare(p: Pointer): Promise<void> {
  await p.tap(100, 100);
  await p.tap(424, 100);
  await p.tap(424, 424);
  await p.drag([[100, 424], [100, 350], [100, 250], [100, 150], [100, 103]]);
}

describe("tracing an outline", () => {
  it.each([
    ["mouse", false],
    ["touch", true],
  ])("%s: taps and one drag close the outline; its area reads 100.00 cm² at any zoom", async (_name, hasTouch) => {
    if (hasTouch) {
      await page.context().close();
      page = await pages.reopen({ hasTouch: true });
    }
    await chooseTrace();
    await traceSquare(hasTouch ? await touch() : mouse());
    const r = await inPage(page, ({ api, OrvHistory }) => {
      const t = api.activeItem;
      const at100 = t?.getStats().area.toFixed(2);
      api.zoomTo(200);
      const at200 = t?.getStats().area.toFixed(2);
      t.scale(2, 0, 0);
      return { type: t?.type, tool: api.activeTool, at100, at200, scaled: t.getStats().area.toFixed(2), temp: OrvHistory.tempList, builder: api.activeItemBuilder };
    }, null);
    expect(r).toEqual({ type: "Trace", tool: 0, at100: "100.00", at200: "100.00", scaled: "400.00", temp: null, builder: null });
  });

  it("the finished trace is one undo step and the corners leave nothing in the history", async () => {
    await chooseTrace();
    await traceSquare(mouse());
    const r = await inPage(page, async ({ OrvItem, OrvHistory }) => {
      OrvHistory.commitPending();
      const entries = OrvHistory.list.length;
      await OrvHistory.undo();
      return { entries, after: OrvItem.items.length };
    }, null);
    expect(r).toEqual({ entries: 1, after: 0 });
  });

  it("undo after three taps leaves two corners, redo brings the third back; the first tap's undo leaves the lone start", async () => {
    await chooseTrace();
    const m = mouse();
    await m.tap(100, 100);
    await m.tap(200, 100);
    await m.tap(200, 200);
    const r = await inPage(page, ({ api, OrvHistory }) => {
      const b = api.activeItemBuilder;
      OrvHistory.undoTemp();
      const two = b.pathPoints.length;
      OrvHistory.redoTemp();
      const three = b.pathPoints.length;
      OrvHistory.undoTemp();
      OrvHistory.undoTemp();
      OrvHistory.undoTemp();
      return { two, three, lone: b.pathPoints };
    }, null);
    expect(r).toEqual({ two: 2, three: 3, lone: [{ x: 100, y: 100 }] });
  });

  it("a tap beyond the exit distance arms closing; a tap back at the start closes with only two corners", async () => {
    await chooseTrace();
    const m = mouse();
    await m.tap(100, 100);
    await m.tap(200, 100);
    await m.tap(103, 102);
    const r = await inPage(page, ({ api }) => ({ type: api.activeItem?.type, path: api.activeItem?.path }), null);
    expect(r).toEqual({ type: "Trace", path: "M100 100L200 100  Z" });
  });

  it("a drag that never went beyond the exit distance never closes", async () => {
    await chooseTrace();
    await mouse().drag([[100, 100], [110, 100], [115, 108], [108, 112], [101, 101]]);
    const r = await inPage(page, ({ api }) => ({ closed: api.activeItemBuilder?.isClosed, items: api.getItems().length }), null);
    expect(r).toEqual({ closed: false, items: 0 });
  });

  it("changing the tool mid-outline leaves no item, no preview and no history entry", async () => {
    await chooseTrace();
    const m = mouse();
    await m.tap(100, 100);
    await m.tap(200, 100);
    const r = await inPage(page, ({ api, OrvHistory, ToolEnum }) => {
      api.changeTool(ToolEnum.SELECT);
      OrvHistory.commitPending();
      return { items: api.getItems().length, history: OrvHistory.list.length, paths: document.querySelectorAll("#canvas svg path").length };
    }, null);
    expect(r).toEqual({ items: 0, history: 0, paths: 0 });
  });

  it("finishPath with two corners does nothing; with three it makes and selects the trace and ends the tool", async () => {
    await chooseTrace();
    const m = mouse();
    await m.tap(100, 100);
    await m.tap(200, 100);
    const two = await inPage(page, ({ api }) => api.activeItemBuilder.finishPath(), null);
    await m.tap(200, 200);
    const three = await inPage(page, ({ api }) => ({ done: api.activeItemBuilder.finishPath(), type: api.activeItem?.type, builder: api.activeItemBuilder }), null);
    expect(two).toBe(false);
    expect(three).toEqual({ done: true, type: "Trace", builder: null });
  });

  it("a second finger right after the starting tap drops the outline; after a later tap it restores the corners before it", async () => {
    await chooseTrace();
    const m = mouse();
    await m.tap(100, 100);
    const dropped = await inPage(page, ({ api }) => {
      const b = api.activeItemBuilder;
      return { done: b.cancelLastTap(), points: b.pathPoints, shapes: document.querySelectorAll("#canvas svg path, #canvas svg circle").length };
    }, null);
    await m.tap(100, 100);
    await m.tap(200, 100);
    const restored = await inPage(page, ({ api }) => {
      const b = api.activeItemBuilder;
      return { done: b.cancelLastTap(), points: b.pathPoints };
    }, null);
    expect(dropped).toEqual({ done: true, points: null, shapes: 0 });
    expect(restored).toEqual({ done: true, points: [{ x: 100, y: 100 }] });
  });
});

describe("trace items", () => {
  it("seven new traces cycle red, blue, green, yellow, cyan, magenta, orange; the eighth is red", async () => {
    const fills = await inPage(page, ({ Trace }) => {
      const out: string[] = [];
      for (let i = 0; i < 8; i++) out.push(new Trace(`M${i * 10} 0L${i * 10 + 5} 0 L${i * 10} 5  Z`).element.attr("fill"));
      return out;
    }, null);
    expect(fills).toEqual(["#ff0000", "#0000ff", "#00ff00", "#ffff00", "#00ffff", "#ff00ff", "#ff8a00", "#ff0000"]);
  });

  it("opacity 0.8 is the colour's alpha as well; the stroke stays black", async () => {
    const r = await inPage(page, ({ Trace }) => {
      const t = new Trace("M0 0L50 0 L50 50  Z");
      t.opacity(0.8);
      return { color: t.color, stroke: t.element.attr("stroke") };
    }, null);
    expect(r).toEqual({ color: "#ccff0000", stroke: "#000000" });
  });

  it("turning a trace into a piece makes a picture of the same size at the same place; one undo takes the piece away and brings the trace back", async () => {
    const r = await inPage(page, async ({ api, OrvHistory, OrvItem, Trace }) => {
      const t = new Trace("M100 100L300 100 L300 200 L100 200  Z");
      OrvHistory.commitPending();
      const box = t.getBBox();
      const piece = await t.convertToImage();
      const pbox = piece.getBBox();
      const kinds = OrvItem.items.map((i: { type: string }) => i.type);
      await OrvHistory.undo();
      const undone = OrvItem.items.map((i: { type: string }) => i.type);
      return { box: [box.x, box.y, box.width, box.height], pbox: [pbox.x, pbox.y, pbox.width, pbox.height], kinds, undone, back: api.getItem(t.id)?.type, isDeleted: t.isDeleted };
    }, null);
    expect(r.kinds).toEqual(["Cutout"]);
    expect(r.undone).toEqual(["Trace"]);
    r.pbox.forEach((v, i) => expect(v).toBeCloseTo(r.box[i], 0));
    expect(r.back).toBe("Trace");
    expect(r.isDeleted).toBe(false);
  });
});
