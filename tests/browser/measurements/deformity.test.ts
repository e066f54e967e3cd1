import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { drag, fixDrawingArea, makePicture, openWorkstation, pagePoint, pagesPerTest } from "../helpers";
import { addPicture, handleCentres, inPage } from "./pageKit";

// The whole leg, 900 px tall, stands in the view.
const pages = pagesPerTest(async (browser) => {
  const p = await openWorkstation(browser, { viewport: { width: 1200, height: 1100 } });
  await fixDrawingArea(p, 1150, 1050);
  return p;
});
let page: Page;
beforeEach(() => {
  page = pages.page();
});

const PRESSES: Array<[number, number]> = [
  [200, 100],
  [150, 110],
  [210, 500],
  [220, 900],
];

async function click(x: number, y: number): Promise<void> {
  const p = await pagePoint(page, x, y);
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  await page.mouse.up();
}

const message = () => page.evaluate(() => document.querySelector("#alert_box p")?.textContent ?? "");

/** The label texts of the selected analysis, its stats, title and the active tool. */
async function analysis(): Promise<{ labels: string[]; stats: { length: number; angle: number }; title: string; type: string; tool: number }> {
  return inPage(page, ({ api }) => {
    const d = api.activeItem;
    return { labels: d.tags.map((t: { text: string }) => t.text), stats: d.getStats(), title: d.title, type: d.type, tool: api.activeTool };
  }, null);
}

/** Places the analysis with the tool on a zoom that leaves all four presses in the view. */
async function placeWithTool(tool: number): Promise<string[]> {
  await inPage(page, ({ api }, t) => {
    api.zoomTo(100);
    api.changeTool(t);
  }, tool);
  const prompts = [await message()];
  for (const [x, y] of PRESSES) {
    await click(x, y);
    prompts.push(await message());
  }
  return prompts;
}

describe("the deformity tool", () => {
  it.each([
    [17, "Right Leg", ["Total Deformity 0.02°", "LDFA 88.57°", "MPTA 88.55°", "LPFA 80.12°", "LDTA 88.55°"]],
    [18, "Left Leg", ["Total Deformity 0.02°", "LDFA 91.43°", "MPTA 91.45°", "LPFA 80.12°", "LDTA 91.45°"]],
  ])("tool %d: one prompt per press, then the analysis %s selected with its labels", async (tool, title, labels) => {
    const prompts = await placeWithTool(tool);
    expect(prompts).toEqual([
      "Place point on hip center.",
      "Place point on tip of the greater trochanter.",
      "Place point on center of knee.",
      "Place point on center of ankle.",
      "Adjust points.",
    ]);
    const a = await analysis();
    expect(a.type).toBe("Deformity");
    expect(a.title).toBe(title);
    expect(a.tool).toBe(0);
    expect(a.labels).toEqual(labels);
    expect(a.stats.angle).toBeCloseTo(0.02, 6);
    expect(a.stats.length).toBeCloseTo(800.25, 1);
  });

  it("another tool after two presses leaves no item, no preview and no history", async () => {
    await inPage(page, ({ api }) => api.changeTool(17), null);
    const before = await page.evaluate(() => document.querySelectorAll("#canvas svg circle, #canvas svg path").length);
    await click(200, 100);
    await click(150, 110);
    await inPage(page, ({ api }) => api.changeTool(0), null);
    const r = await inPage(page, ({ OrvItem, OrvHistory }) => ({
      items: OrvItem.items.length,
      shapes: document.querySelectorAll("#canvas svg circle, #canvas svg path").length,
      history: OrvHistory.list.length,
    }), null);
    expect(r).toEqual({ items: 0, shapes: before, history: 0 });
  });
});

/** The worked right leg, made directly at 100 %. */
async function workedLeg(): Promise<number> {
  return inPage(page, ({ Deformity }) => {
    const d = new Deformity({
      topRPoint: { x: 200, y: 100 }, topPoint: { x: 150, y: 110 }, centerPoint: { x: 210, y: 500 }, centerRPoint: { x: 260.99, y: 500 },
      center2Point: { x: 210, y: 505 }, center2RPoint: { x: 159.01, y: 505 }, bottomPoint: { x: 220, y: 900 }, bottomRPoint: { x: 245.495, y: 900 },
    });
    d.select(false);
    return d.id;
  }, null);
}

const labelsOf = (id: number) => inPage(page, ({ api }, i) => api.getItem(i).tags.map((t: { text: string }) => t.text), id);

describe("the analysis", () => {
  it("dragging the ankle point redraws its angles live; undo after a zoom puts it back exactly", async () => {
    const id = await workedLeg();
    const before = await handleCentres(page, id);
    const labels = await labelsOf(id);
    await drag(page, [[220, 900], [250, 880], [260, 870]]);
    const after = await labelsOf(id);
    expect(after[0]).not.toBe(labels[0]);
    expect(after[2]).not.toBe(labels[2]);
    expect(after[4]).not.toBe(labels[4]);
    expect(after[1]).toBe(labels[1]);
    expect(after[3]).toBe(labels[3]);
    const r = await inPage(page, async ({ api, OrvHistory }, i) => {
      api.zoomTo(150);
      await OrvHistory.undo();
      api.zoomTo(100);
      const d = api.getItem(i);
      return { points: d.points.bottomPoint, centres: d.handles.map((h: unknown) => d.handleCentre(h)), labels: d.tags.map((t: { text: string }) => t.text) };
    }, id);
    expect(r.points.x).toBeCloseTo(220, 6);
    expect(r.points.y).toBeCloseTo(900, 6);
    r.centres.forEach((c: { x: number; y: number }, k: number) => {
      expect(c.x).toBeCloseTo(before[k].x, 4);
      expect(c.y).toBeCloseTo(before[k].y, 4);
    });
    expect(r.labels).toEqual(labels);
  });

  it("recolouring reaches every line and arc, dashed ones too, but not the labels", async () => {
    const id = await workedLeg();
    const r = await inPage(page, ({ api }, i) => {
      const d = api.getItem(i);
      d.changeColor("#112233");
      return { strokes: [...new Set(d.lines.map((l: { attr(n: string): string }) => l.attr("stroke")))], tag: d.tags[1].element.attr("fill") };
    }, id);
    expect(r.strokes).toEqual(["#112233"]);
    expect(r.tag).toBe("#f8ff61");
  });

  it("follows the X-ray it lies on, through a move and a turn about its rotation point; once removed it no longer listens", async () => {
    const pic = await addPicture(page, await makePicture(page, 500, 1000), 20, 20);
    const id = await workedLeg();
    const before = await handleCentres(page, id);
    const r = await inPage(page, ({ api }, [p, i]) => {
      const picture = api.getItem(p);
      const d = api.getItem(i);
      picture.translate(30, 10);
      const moved = d.handles.map((h: unknown) => d.handleCentre(h));
      const rp = picture.getRotationPoint();
      picture.rotate(90);
      const turned = d.handles.map((h: unknown) => d.handleCentre(h));
      const listening = picture.transformListener.length;
      d.delete();
      d.remove();
      return { moved, turned, rp, listening, after: picture.transformListener.length, stats: d.getStats() };
    }, [pic, id] as const);
    r.moved.forEach((c: { x: number; y: number }, k: number) => {
      expect(c.x).toBeCloseTo(before[k].x + 30, 4);
      expect(c.y).toBeCloseTo(before[k].y + 10, 4);
    });
    // A quarter turn clockwise on screen: (dx, dy) about the centre becomes (-dy, dx).
    r.turned.forEach((c: { x: number; y: number }, k: number) => {
      const dx = r.moved[k].x - r.rp.x;
      const dy = r.moved[k].y - r.rp.y;
      expect(c.x).toBeCloseTo(r.rp.x - dy, 3);
      expect(c.y).toBeCloseTo(r.rp.y + dx, 3);
    });
    expect(r.stats.angle).toBeCloseTo(0.02, 6);
    expect(r.after).toBe(r.listening - 1);
  });

  it("comes back from a saved case with its points, side, lock and values, in front of the others, with no undo entry", async () => {
    const pic = await addPicture(page, await makePicture(page, 500, 1000), 20, 20);
    const r = await inPage(page, async ({ api, Deformity, OrvHistory, OrvItem }, p) => {
      const d = new Deformity({
        topRPoint: { x: 200, y: 100 }, topPoint: { x: 250, y: 110 }, centerPoint: { x: 190, y: 500 }, centerRPoint: { x: 240.99, y: 500 },
        center2Point: { x: 190, y: 505 }, center2RPoint: { x: 139.01, y: 505 }, bottomPoint: { x: 180, y: 900 }, bottomRPoint: { x: 205.495, y: 900 },
      }, true);
      d.isFixed = true;
      d.translate(15, 5);
      api.zoomTo(140);
      const labels = d.tags.map((t: { text: string }) => t.text);
      const { saveAndReload } = await __testImport("/tests/browser/fixtures/testKinds.ts");
      const first = await saveAndReload();
      const again = OrvItem.items[0];
      const second = await api.toJSON();
      const h0 = again.handleCentre(again.handles[0]);
      api.getItem(p).translate(10, 0);
      const followed = again.handleCentre(again.handles[0]).x - h0.x;
      return {
        followed,
        first, second, type: again.type, left: again.left, fixed: again.isFixed, history: OrvHistory.list.length,
        labels: again.tags.map((t: { text: string }) => t.text), before: labels,
        links: JSON.parse(first).items[0].handleLinks,
      };
    }, pic);
    expect(r.type).toBe("Deformity");
    expect(r.left).toBe(true);
    expect(r.fixed).toBe(true);
    expect(r.history).toBe(0);
    expect(r.labels).toEqual(r.before);
    expect(r.labels[3]).toBe("LPFA 80.12°");
    expect(Object.values(r.links)).toEqual(Array(8).fill(pic));
    expect(r.second).toBe(r.first);
    expect(r.followed).toBeCloseTo(10, 4);
  });

  it("is brought in front of every item added after it", async () => {
    const id = await workedLeg();
    const r = await inPage(page, ({ api, HipCenter, OrvItem }, i) => {
      new HipCenter({ x: 50, y: 50 }, 3);
      return { front: OrvItem.items[0].id === i, type: api.getItem(i).type };
    }, id);
    expect(r.front).toBe(true);
  });
});

describe("the anteversion tool", () => {
  it("line, bisector and dot read 24°; the live angle is unrounded; nothing stays when the tool ends", async () => {
    const r0 = await inPage(page, ({ api }) => {
      const live: number[] = [];
      (window as unknown as { live: number[] }).live = live;
      api.addItemListener({ onTempItemUpdate: (_r: unknown, _l: unknown, a: number) => live.push(a) });
      api.zoomTo(100);
      api.changeTool(4);
      return document.querySelectorAll("#canvas svg circle, #canvas svg path").length;
    }, null);
    await click(100, 200);
    expect(await message()).toBe("Click on the bottom inner edge of the Acetabular!");
    await click(200, 200);
    expect(await message()).toBe("Click the bottom outer edge of the Acetabular!\nLine ∠ 0°".replace("\n", ""));
    await click(170, 180);
    expect(await message()).toBe("Anteversion is 24°Line ∠ 0°");
    const r = await inPage(page, ({ api, OrvItem, OrvHistory }) => {
      const b = api.activeItemBuilder;
      const dot = { x: Number(b.point.attr("cx")), y: Number(b.point.attr("cy")) };
      api.changeTool(0);
      return {
        dot,
        live: (window as unknown as { live: number[] }).live,
        items: OrvItem.items.length,
        history: OrvHistory.list.length,
        shapes: document.querySelectorAll("#canvas svg circle, #canvas svg path").length,
      };
    }, null);
    expect(r.dot).toEqual({ x: 150, y: 180 });
    expect(r.live.at(-1)).toBeCloseTo(23.578, 3);
    expect(r).toMatchObject({ items: 0, history: 0, shapes: r0 });
  });

  it("dragging an end after the dot removes the dot and asks for the edge again", async () => {
    await inPage(page, ({ api }) => {
      api.zoomTo(100);
      api.changeTool(4);
    }, null);
    await click(100, 200);
    await click(200, 200);
    await click(150, 260);
    expect(await message()).toBe("Anteversion is 90°Line ∠ 0°");
    await drag(page, [[200, 200], [200, 160], [200, 150]]);
    const r = await inPage(page, ({ api }) => ({ dot: !!api.activeItemBuilder.point, end: api.activeItemBuilder.line.endPoint }), null);
    expect(r.dot).toBe(false);
    expect(await message()).toBe("Click the bottom outer edge of the Acetabular!Line ∠ 27°");
  });
});
