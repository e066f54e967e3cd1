import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { drag, makePicture, pagePoint, pagesPerTest, readPixels } from "../helpers";
import { chooseTool, click, inPage, selected, undo } from "../editing/drawnKit";
import { addPicture, handleCentres } from "./pageKit";

const pages = pagesPerTest();
let page: Page;
beforeEach(() => {
  page = pages.page();
});

type P = { x: number; y: number };

function expectPoints(actual: P[], expected: P[], digits = 3): void {
  expect(actual.length).toBe(expected.length);
  actual.forEach((p, i) => {
    expect(p.x).toBeCloseTo(expected[i].x, digits);
    expect(p.y).toBeCloseTo(expected[i].y, digits);
  });
}

async function newLine(a: [number, number], b: [number, number]): Promise<number> {
  return inPage(page, ({ Line }, [s, e]) => new Line({ x: s[0], y: s[1] }, { x: e[0], y: e[1] }).id, [a, b] as const);
}

/** The thickness on screen, in pixels, of the red stroke of a horizontal line, counted down a column through its middle. */
async function drawnThickness(id: number): Promise<number> {
  const r = await inPage(page, ({ api }, itemId) => {
    const b = api.getItem(itemId).element.node.getBoundingClientRect();
    return { x: Math.round(b.x + b.width / 2), y: Math.round(b.y + b.height / 2) };
  }, id);
  const span = 60;
  const shot = await page.screenshot({ clip: { x: r.x, y: r.y - span, width: 1, height: 2 * span } });
  const read = await readPixels(page, "data:image/png;base64," + shot.toString("base64"), Array.from({ length: 2 * span }, (_, i) => [0, i] as [number, number]));
  return read.pixels.filter(([red, green, blue]) => red > 150 && green < 110 && blue < 110).length;
}

async function widthOf(id: number): Promise<{ step: number; attr: number; cm: number }> {
  return inPage(page, ({ api, OrvCore }, itemId) => {
    const line = api.getItem(itemId);
    return { step: line.strokeWidth, attr: Number(line.element.attr("stroke-width")), cm: 1 / OrvCore._canvas_scale / 32.4 };
  }, id);
}

describe("the line tool", () => {
  it("a drag draws a red hairline, selected, with its live length and direction on the way", async () => {
    await inPage(page, ({ api }) => {
      const live: unknown[] = [];
      (window as unknown as { live: unknown[] }).live = live;
      api.addItemListener({ onTempItemUpdate: (r: number, l: number, a: number) => live.push([r, l, a]) });
    }, null);
    await chooseTool(page, "LINE");
    await drag(page, [[100, 300], [105, 300], [150, 250], [200, 200]]);
    const s = await selected(page);
    expect(s?.type).toBe("Line");
    expect(s?.tool).toBe(0);
    expect(s?.stats.length).toBeCloseTo(Math.hypot(100, 100), 6);
    expect(s?.stats.angle).toBeCloseTo(135, 6);
    const look = await inPage(page, ({ api }) => ({ stroke: api.activeItem.element.attr("stroke"), width: Number(api.activeItem.element.attr("stroke-width")), color: api.activeItem.color }), null);
    expect(look).toEqual({ stroke: "#ff0000", width: 1, color: "#ffff0000" });
    expect((await widthOf(s!.id)).step).toBeCloseTo(1 / 32.4, 10);
    const live = await page.evaluate(() => (window as unknown as { live: number[][] }).live);
    // Nothing while the press stayed within the handle radius of the start.
    expect(live[0][1]).toBeGreaterThan(10);
    expect(live[live.length - 1][1]).toBeCloseTo(Math.hypot(100, 100), 6);
    expect(live[live.length - 1][2]).toBeCloseTo(135, 6);
  });

  it("a tap, a preview that follows the mouse, and a second press make the line; two taps on one spot make one of length 0", async () => {
    await chooseTool(page, "LINE");
    await click(page, 100, 100);
    const p = await pagePoint(page, 220, 100);
    await page.mouse.move(p.x, p.y);
    const preview = await inPage(page, ({ api }) => ({ end: api.activeItemBuilder.endPoint, handle: !!api.activeItemBuilder.endHandle }), null);
    expect(preview).toEqual({ end: { x: 220, y: 100 }, handle: false });
    await click(page, 100, 200);
    expect((await selected(page))?.stats).toMatchObject({ angle: 90, length: 100 });
    await chooseTool(page, "LINE");
    await click(page, 300, 300);
    await click(page, 300, 300);
    expect((await selected(page))?.stats.length).toBe(0);
  });

  it("choosing another tool halfway leaves nothing behind", async () => {
    await chooseTool(page, "LINE");
    await click(page, 100, 100);
    await chooseTool(page, "SELECT");
    const r = await inPage(page, ({ OrvItem }) => ({ items: OrvItem.items.length, shapes: document.querySelectorAll("#canvas svg circle, #canvas svg path").length }), null);
    expect(r).toEqual({ items: 0, shapes: 0 });
  });
});

describe("width steps", () => {
  it("steps 1 px → 0.5 cm → 1 cm and back, without undo steps; the centimetre steps show at true size at any zoom", async () => {
    const id = await newLine([100, 200], [400, 200]);
    await inPage(page, ({ OrvHistory }) => OrvHistory.clear(), null);
    const steps: number[] = [];
    for (const way of ["bigger", "bigger", "bigger", "smaller", "smaller", "smaller"]) {
      steps.push(await inPage(page, ({ api }, [itemId, w]) => {
        const line = api.getItem(itemId);
        line[w]();
        return line.getStats().width;
      }, [id, way] as const));
    }
    expect(steps).toEqual([0.5, 1, 1, 0.5, 1 / 32.4, 1 / 32.4]);
    expect(await inPage(page, ({ OrvHistory }) => OrvHistory.hasUndo(), null)).toBe(false);

    expect(await drawnThickness(id)).toBeLessThanOrEqual(2);
    await inPage(page, ({ api }) => void api.zoomTo(200), null);
    expect((await widthOf(id)).attr).toBe(1);
    await inPage(page, ({ api }, itemId) => api.getItem(itemId).bigger(), id);
    // 0.5 cm at 200 %: 32.4 px on screen.
    expect((await widthOf(id)).attr).toBeCloseTo(32.4, 6);
    expect(Math.abs((await drawnThickness(id)) - 32.4)).toBeLessThanOrEqual(2);
    await inPage(page, ({ api }) => void api.zoomTo(100), null);
    expect(Math.abs((await drawnThickness(id)) - 16.2)).toBeLessThanOrEqual(2);
  });

  it("a 0.5 cm line drawn before the first X-ray keeps its true width after the X-ray rescaled the surface", async () => {
    const id = await newLine([100, 100], [300, 100]);
    await inPage(page, ({ api }, itemId) => api.getItem(itemId).bigger(), id);
    const picture = await makePicture(page, 800, 600);
    const base = await inPage(page, async ({ api, OrvCore }, src) => {
      const { registry } = await __testImport("/src/core/registry.ts");
      await new Promise<void>((resolve) => registry.createXray(src, { scale: 0.5 }, () => resolve()));
      api.zoomTo(100);
      return OrvCore.base_scale;
    }, picture);
    expect(base).not.toBe(1);
    const w = await widthOf(id);
    expect(w.step).toBe(0.5);
    expect(w.attr).toBeCloseTo(0.5 / w.cm, 6);
  });
});

describe("length and ends", () => {
  it("reads its length in cm the same at 100 % and 250 %", async () => {
    const id = await newLine([100, 100], [424, 100]);
    const cm = () => inPage(page, ({ api }, itemId) => api.constructor.pixelsToCM(api.getItem(itemId).getStats().length), id);
    expect(await cm()).toBeCloseTo(10, 6);
    await inPage(page, ({ api }) => void api.zoomTo(250), null);
    expect(await cm()).toBeCloseTo(10, 6);
  });

  it("drawn on a picture, its ends follow the picture's drag", async () => {
    const pic = await addPicture(page, await makePicture(page, 400, 300), 50, 50);
    await chooseTool(page, "LINE");
    await drag(page, [[100, 100], [200, 150], [300, 200]]);
    const line = (await selected(page))!.id;
    const before = await handleCentres(page, line);
    const box = await inPage(page, ({ api }, id) => api.getItem(id).getABox(), pic);
    await drag(page, [[box.xCenter, box.yBottom - 5], [box.xCenter + 30, box.yBottom - 5], [box.xCenter + 50, box.yBottom - 5]]);
    expectPoints(await handleCentres(page, line), before.map((p) => ({ x: p.x + 50, y: p.y })));
    expect((await inPage(page, ({ api }, id) => api.getItem(id).getStats().length, line))).toBeCloseTo(Math.hypot(200, 100), 4);
  });

  it("an end dragged alone redraws the segment through it, and one undo puts both back", async () => {
    const id = await newLine([100, 100], [300, 100]);
    await inPage(page, ({ api }, itemId) => api.selectItem(itemId), id);
    await drag(page, [[300, 100], [300, 150], [300, 200]]);
    const after = await inPage(page, ({ api }, itemId) => ({ stats: api.getItem(itemId).getStats(), path: api.getItem(itemId).path }), id);
    expect(after.stats.length).toBeCloseTo(Math.hypot(200, 100), 4);
    expectPoints(after.path, [{ x: 100, y: 100 }, { x: 300, y: 200 }]);
    await undo(page);
    expectPoints(await handleCentres(page, id), [{ x: 100, y: 100 }, { x: 300, y: 100 }]);
    expect((await inPage(page, ({ api }, itemId) => api.getItem(itemId).getStats().length, id))).toBeCloseTo(200, 4);
  });

  it("locked as a whole, an end drags the whole line and the frame shows", async () => {
    const id = await newLine([100, 100], [300, 100]);
    await inPage(page, ({ api }, itemId) => {
      api.selectItem(itemId);
      api.getItem(itemId).isFixed = true;
    }, id);
    await drag(page, [[300, 100], [320, 130], [340, 160]]);
    expectPoints(await handleCentres(page, id), [{ x: 140, y: 160 }, { x: 340, y: 160 }]);
    const r = await inPage(page, ({ api }, itemId) => ({ length: api.getItem(itemId).getStats().length, frame: api.getItem(itemId).border.element.node.style.display }), id);
    expect(r.length).toBeCloseTo(200, 4);
    expect(r.frame).toBe("");
  });
});

describe("lines in saved cases", () => {
  it.each([100, 150])("a line on a picture, moved, turned and widened, comes back where it stood with the same values (saved at %s percent)", async (zoom) => {
    await addPicture(page, await makePicture(page, 500, 400), 40, 40);
    await inPage(page, ({ api }) => void api.zoomTo(zoom === 100 ? 100 : 50), null);
    const id = await newLine([80, 80], [200, 150]);
    const r = await inPage(page, async ({ api }, [itemId, z]) => {
      const line = api.getItem(itemId);
      line.translate(15, 10);
      line.rotate(25);
      line.bigger();
      line.bigger();
      api.zoomTo(z);
      const view = () => {
        const it = api.getItem(api.getItems().find((i: { type: string }) => i.type === "Line").id);
        const s = it.getStats();
        return { angle: Math.round(s.angle * 1000), cm: Math.round(api.constructor.pixelsToCM(s.length) * 1000), width: s.width, ends: it.handles.map((h: unknown) => it.handleCentre(h)).map((p: { x: number; y: number }) => [Math.round(p.x * 10), Math.round(p.y * 10)]) };
      };
      const before = view();
      const first = await (await __testImport("/tests/browser/fixtures/testKinds.ts")).saveAndReload();
      api.zoomTo(z);
      const after = view();
      const again = api.getItems().find((i: { type: string }) => i.type === "Line");
      return { first, second: await api.toJSON(), before, after, linked: again.linkedItems.length, drawn: Number(again.element.attr("stroke-width")), trueWidth: 1 / (1 / api.constructor.pixelsToCM(1)) };
    }, [id, zoom] as const);
    const saved = JSON.parse(r.first).items.find((i: { type: string }) => i.type === "Line");
    expect(saved.stokeWidth).toBe(1);
    expect(saved).not.toHaveProperty("strokeWidth");
    expect(r.after).toEqual(r.before);
    expect(r.after.width * 10).toBe(10);
    const rounded = (text: string) => JSON.parse(text, (_k, v) => (typeof v === "number" ? Math.round(v * 1e6) / 1e6 : v)).items[0];
    expect(rounded(r.second)).toEqual(rounded(r.first));
    expect(r.linked).toBe(1);
    // 1 cm at true size on screen after the reader's closing zoom.
    expect(r.drawn).toBeCloseTo(1 / r.trueWidth, 6);
  });

  it("a line of the older case form comes back between its two saved points", async () => {
    await inPage(page, ({ api }) => {
      api.fromJSON(JSON.stringify({ base_scale: 1, items: [{ item_type: "line", lineA: { line: [["M", 10, 20], ["L", 110, 20]] } }] }));
    }, null);
    await page.waitForFunction(() => document.querySelectorAll("#canvas svg path").length > 0);
    const r = await inPage(page, ({ api }) => {
      const line = api.getItems()[0];
      return { type: line.type, path: line.path, length: api.constructor.pixelsToCM(line.getStats().length) };
    }, null);
    expect(r.type).toBe("Line");
    expectPoints(r.path, [{ x: 10, y: 20 }, { x: 110, y: 20 }]);
    expect(r.length).toBeCloseTo(100 / 32.4, 6);
  });
});
