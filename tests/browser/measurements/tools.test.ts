/*
 * Drives the angle, Ranawat and hip-centre tools with mouse and touch and checks the item each
 * leaves behind, along with the unfinished states in between. A case chooses a tool, sends clicks,
 * taps or drags, and then reads the active item or the active builder inside the page. Live values
 * are gathered in an array on the page's window, so recording has to start before the drawing
 * does. Some cases construct items directly to check their values without a tool.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type OrvItem from "../../../src/core/OrvItem";
import type AngleBuilder from "../../../src/measurements/AngleBuilder";
import type HipCenter from "../../../src/measurements/HipCenter";
import type Ranawat from "../../../src/measurements/Ranawat";
import type RanawatBuilder from "../../../src/measurements/RanawatBuilder";
import { workstationPerTest, type TestWorkstation } from "../TestWorkstation";

const station = workstationPerTest();
let ws: TestWorkstation;
beforeEach(() => {
  ws = station.ws();
});

const click = (x: number, y: number) => ws.mouse.tap(x, y);

/** Collects the live values the tools send while drawing. */
async function recordLiveValues(): Promise<void> {
  await ws.run(({ api }) => {
    const live: unknown[] = [];
    // Kept on window because the values are read later by a separate page call, which cannot see
    // this callback's variables.
    (window as unknown as { live: unknown[] }).live = live;
    // A missing length is stored as null, which is the case for the angle tool; the Ranawat tool
    // sends a number there.
    api.addItemListener({ onTempItemUpdate: (r: number, l: number, a: number) => live.push([r, l ?? null, a]) });
  });
}

async function selected(): Promise<{ type: string; stats: Record<string, number>; tool: number } | null> {
  return ws.run(({ api }) => {
    // With nothing selected the result is null, and the callers' s?.type check then fails instead
    // of throwing.
    const item = api.activeItem as OrvItem | null;
    return item ? { type: item.type, stats: item.getStats() as Record<string, number>, tool: api.activeTool } : null;
  });
}

describe("the angle tool", () => {
  it("mouse: click, move, click, click, move (live angle), click makes the angle 45 and the tool is Select again", async () => {
    await recordLiveValues();
    await ws.chooseTool("ANGLE");
    await click(100, 100);
    await ws.move(150, 100);
    await click(200, 100);
    await click(100, 300);
    // At this point the second line runs 60 across and 50 down, about 39.8°. The closing click at
    // (200, 400) makes it 100 by 100, which is 45°.
    await ws.move(160, 350);
    await click(200, 400);
    const s = await selected();
    expect(s?.type).toBe("Angle");
    expect(s?.tool).toBe(0);
    expect(s?.stats.angle).toBeCloseTo(45, 6);
    const live = await ws.page.evaluate(() => (window as unknown as { live: Array<[number, null, number]> }).live);
    expect(live.length).toBeGreaterThan(0);
    expect(live[0][0]).toBe(0);
    // Zero digits allow a difference of less than half a degree, looser than the check on the
    // finished item.
    expect(live[live.length - 1][2]).toBeCloseTo(45, 0);
  });

  it("touch: four taps make the angle", async () => {
    // The reopened workstation replaces the shared one, so that selected() and the taps below act
    // on the same page.
    ws = await station.reopen({ hasTouch: true });
    await ws.chooseTool("ANGLE");
    for (const [x, y] of [[100, 100], [200, 100], [100, 300], [200, 300]]) await ws.tap(x, y);
    const s = await selected();
    expect(s?.type).toBe("Angle");
    expect(s?.stats.angle).toBeCloseTo(0, 6);
  });

  it("a press dragged less than the tolerance leaves line 1 without an end, which then follows the pointer", async () => {
    await ws.chooseTool("ANGLE");
    await ws.drag([[100, 100], [105, 100]]);
    await ws.move(180, 140);
    const r = await ws.run(({ api }) => {
      const b = api.activeItemBuilder as AngleBuilder;
      // The handle is reduced to a boolean in the page; just that and the plain end point are
      // passed back.
      return { end: !!b.line1.endHandle, endPoint: b.line1.endPoint };
    });
    expect(r.end).toBe(false);
    expect(r.endPoint).toEqual({ x: 180, y: 140 });
  });

  it("choosing another tool halfway removes the preview and makes nothing", async () => {
    await ws.chooseTool("ANGLE");
    await click(100, 100);
    await click(200, 100);
    // Counted while the preview is showing. The later check asks for fewer shapes and not for
    // none, so shapes that are not part of the preview do no harm.
    const before = await ws.page.evaluate(() => document.querySelectorAll("#canvas svg circle, #canvas svg path").length);
    await ws.chooseTool("SELECT");
    const r = await ws.run(({ OrvItem }) => ({ items: OrvItem.items.length, shapes: document.querySelectorAll("#canvas svg circle, #canvas svg path").length }));
    expect(r.items).toBe(0);
    expect(r.shapes).toBeLessThan(before);
  });
});

describe("angle values", () => {
  // In the second row the lines point 10° to either side of the negative x axis, at -170° and 170°
  // by atan2. Their plain difference is 340°, so the expected 20 shows that the smaller angle
  // between them is meant.
  it.each([
    ["(0,0)→(10,0) against (0,0)→(10,10)", [0, 0, 10, 0, 0, 0, 10, 10], 45],
    ["directions 10° and 350°", [100, 100, 100 - 100 * Math.cos(Math.PI / 18), 100 - 100 * Math.sin(Math.PI / 18), 100, 100, 100 - 100 * Math.cos(Math.PI / 18), 100 + 100 * Math.sin(Math.PI / 18)], 20],
  ])("%s", async (_name, p, expected) => {
    const angle = await ws.run(({ Angle }, q) => {
      const a = new Angle({ x: q[0], y: q[1] }, { x: q[2], y: q[3] }, { x: q[4], y: q[5] }, { x: q[6], y: q[7] });
      return a.getStats().angle;
    }, p);
    expect(angle).toBeCloseTo(expected, 6);
  });

  it("a frame turned slightly counter-clockwise reads a negative rotation; the angle stays", async () => {
    const r = await ws.run(({ Angle }) => {
      const a = new Angle({ x: 100, y: 100 }, { x: 200, y: 100 }, { x: 100, y: 200 }, { x: 200, y: 300 });
      // The rotation must read -5 and not 355. Both lines turn together, so the 45° between them
      // is unaffected.
      a.rotate(-5);
      return a.getStats();
    });
    expect(r.rotation).toBeCloseTo(-5, 6);
    expect(r.angle).toBeCloseTo(45, 6);
  });
});

describe("the Ranawat tool", () => {
  it("one drag from the upper point down makes the triangle: vertical axis 90, length the axis", async () => {
    await recordLiveValues();
    await ws.chooseTool("RANAWAT");
    // A straight drag from y = 100 to y = 300 gives the axis length of 200, also seen in the last
    // live entry as rotation 0, length 200, angle 90.
    await ws.drag([[300, 100], [300, 200], [300, 300]]);
    const s = await selected();
    expect(s?.type).toBe("Ranawat");
    expect(s?.stats.angle).toBeCloseTo(90, 6);
    expect(s?.stats.length).toBeCloseTo(200, 6);
    const live = await ws.page.evaluate(() => (window as unknown as { live: Array<[number, number, number]> }).live);
    expect(live[live.length - 1]).toEqual([0, 200, 90]);
    const legs = await ws.run(({ api }) => {
      const t = api.activeItem as Ranawat;
      // Copies the box into a plain object, since these four numbers are what the test needs
      // outside the page.
      const box = (e: { node: SVGGraphicsElement }) => {
        const b = e.node.getBBox();
        return { x: b.x, y: b.y, width: b.width, height: b.height };
      };
      return { p: box(t.pLine), l: box(t.leftLine), dot: [Number(t.leftMPoint.attr("cx")), Number(t.leftMPoint.attr("cy"))] };
    });
    // The top line is twice the axis length and centred on it: 300 - 200 = 100 to 300 + 200 = 500,
    // at the height of the upper point.
    expect(legs.p).toMatchObject({ x: 100, width: 400, y: 100, height: 0 });
    // The middle of the left leg, halfway between (100, 100) and the lower point (300, 300).
    expect(legs.dot).toEqual([200, 200]);
  });

  it("touch: two taps make the triangle, drawn upwards it builds at the end point", async () => {
    ws = await station.reopen({ hasTouch: true });
    await ws.chooseTool("RANAWAT");
    await ws.tap(300, 300);
    await ws.tap(300, 150);
    const r = await ws.run(({ api }) => ({ type: (api.activeItem as Ranawat).type, p: { y: (api.activeItem as Ranawat).pLine.node.getBBox().y } }));
    expect(r.type).toBe("Ranawat");
    // The second tap is the higher one here, and the line lies at its height, 150. In the downward
    // drag above it lay at the start, so the upper point decides and not the drawing order.
    expect(r.p.y).toBeCloseTo(150, 6);
  });

  it("a press dragged 5 px and released leaves only the start; the next move makes the end", async () => {
    await ws.chooseTool("RANAWAT");
    // The 5 px drag must not count as the end, or the triangle would be finished here and the
    // following move would have no builder to update.
    await ws.drag([[300, 100], [305, 100]]);
    await ws.move(300, 250);
    const r = await ws.run(({ api }) => ({ end: (api.activeItemBuilder as RanawatBuilder).endPoint, tri: !!(api.activeItemBuilder as RanawatBuilder).pLine }));
    expect(r).toEqual({ end: { x: 300, y: 250 }, tri: true });
  });
});

describe("the hip-centre tool", () => {
  it("press at P, drag to Q, release: a 5 cm hip centre centred at Q that reads 5.00 at any zoom", async () => {
    await ws.chooseTool("HIP_CENTER");
    await ws.drag([[200, 200], [260, 240], [300, 250]]);
    const r = await ws.run(({ api, OrvCore }) => {
      const h = api.activeItem as HipCenter;
      // Divides by the current canvas scale and by 32.4 px per cm. The scale is read at each call,
      // so the same function serves before and after the zoom: 162 px at scale 1 and 405 px at 2.5
      // both give 5.
      const cm = () => h.getStats().length! / OrvCore._canvas_scale / 32.4;
      const at100 = cm();
      const box = h.getABox();
      api.zoomTo(250);
      const at250 = cm();
      const box250 = h.getABox();
      return { type: h.type, at100, at250, centre: [box.xCenter, box.yMiddle], width: box.width, width250: box250.width, rotation: h.getStats().rotation };
    });
    expect(r.type).toBe("HipCenter");
    expect(r.at100.toFixed(2)).toBe("5.00");
    expect(r.at250.toFixed(2)).toBe("5.00");
    // The centre is where the drag was released, not where it began at (200, 200); half a pixel of
    // difference is allowed.
    expect(r.centre[0]).toBeCloseTo(300, 0);
    expect(r.centre[1]).toBeCloseTo(250, 0);
    expect(r.width).toBeCloseTo(5 * 32.4, 0);
    expect(r.width250).toBeCloseTo(2.5 * 5 * 32.4, 0);
    expect(r.rotation).toBeUndefined();
  });

  it("size steps: one bigger from 5 reads 5.10; undoing the last move keeps the size", async () => {
    const r = await ws.run(async ({ HipCenter, OrvHistory }) => {
      const h = new HipCenter({ x: 200, y: 200 }, 5);
      OrvHistory.commitPending();
      // The move is logged before the size step, so the undo has to skip over bigger() and take
      // back the move.
      h.logChanges("trans", () => h.translate(40, 0));
      h.bigger();
      await OrvHistory.undo();
      return { size: h.size, saved: h.serialize().size, x: h.getABox().xCenter };
    });
    expect(r.size).toBeCloseTo(5.1, 10);
    expect(r.saved).toBeCloseTo(5.1, 10);
    // Back from 240 to 200, while the size stays at 5.1 both on the item and in its saved form.
    expect(r.x).toBeCloseTo(200, 0);
  });
});
