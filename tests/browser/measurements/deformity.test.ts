/*
 * Drives two measuring tools with mouse presses and checks the leg analysis as an item of its own.
 * The tool tests follow the prompts press by press and then read what is selected or still being
 * built. The other analysis tests skip the tool: workedLeg makes the same leg directly and returns
 * its id, which later page calls use to find the item again. The shared ws is replaced before each
 * test, so the helpers need no station passed in. Expected angles and lengths come from the fixed
 * points, so moving one point changes several figures.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type AnteversionBuilder from "../../../src/measurements/AnteversionBuilder";
import type Deformity from "../../../src/measurements/Deformity";
import { workstationPerTest, type TestWorkstation } from "../TestWorkstation";
import { addPicture, handleCentres } from "./pageKit";

// The whole leg, 900 px tall, stands in the view.
const station = workstationPerTest({ viewport: { width: 1200, height: 1100 }, drawingArea: { width: 1150, height: 1050 } });
let ws: TestWorkstation;
beforeEach(() => {
  ws = station.ws();
});

/**
 * In the order the prompts ask for: hip centre, tip of the greater trochanter, knee, ankle. Both
 * sides use the same presses, so the side comes from the tool and not from where the points lie.
 */
const PRESSES: Array<[number, number]> = [
  [200, 100],
  [150, 110],
  [210, 500],
  [220, 900],
];

/**
 * Gives an empty string when no message box is on the page, so a missing prompt shows up as a
 * failed comparison instead of an exception.
 */
const message = () => ws.page.evaluate(() => document.querySelector("#alert_box p")?.textContent ?? "");

/** The label texts of the selected analysis, its stats, title and the active tool. */
function analysis() {
  return ws.run(({ api }) => {
    // The cast checks nothing at run time: the analysis has to be the selected item, or reading
    // its tags fails.
    const d = api.activeItem as unknown as Deformity;
    return { labels: d.tags.map((t) => t.text), stats: d.getStats(), title: d.title, type: d.type, tool: api.activeTool };
  });
}

describe("the deformity tool", () => {
  it.each([
    [17, "Right Leg", ["Total Deformity 0.02°", "LDFA 88.57°", "MPTA 88.55°", "LPFA 80.12°", "LDTA 88.55°"]],
    [18, "Left Leg", ["Total Deformity 0.02°", "LDFA 91.43°", "MPTA 91.45°", "LPFA 80.12°", "LDTA 91.45°"]],
  ])("tool %d: one prompt per press, then the analysis %s selected with its labels", async (tool, title, labels) => {
    await ws.run(({ api }) => void api.zoomTo(100));
    await ws.chooseTool(tool);
    // The first prompt is read before a press is made, so four presses give five prompts.
    const prompts = [await message()];
    for (const [x, y] of PRESSES) {
      await ws.click(x, y);
      prompts.push(await message());
    }
    expect(prompts).toEqual([
      "Place point on hip center.",
      "Place point on tip of the greater trochanter.",
      "Place point on center of knee.",
      "Place point on center of ankle.",
      "Adjust points.",
    ]);
    const a = await analysis();
    // The angles follow from the axes. Hip to knee runs (10, 400), which leans 1.43° and gives
    // LDFA 90 - 1.43 = 88.57. The left side reads the same lines from the other side: 180 - 88.57
    // = 91.43. LPFA is 80.12 for both.
    expect(a).toMatchObject({ type: "Deformity", title, tool: 0, labels });
    // The two axes differ by about 0.018°, so the match with 0.02 to six digits shows that the
    // stats hold the rounded value, not the raw one.
    expect(a.stats.angle).toBeCloseTo(0.02, 6);
    // Straight from hip to ankle: the root of 20² + 800² is 800.25.
    expect(a.stats.length).toBeCloseTo(800.25, 1);
  });

  it("another tool after two presses leaves no item, no preview and no history", async () => {
    const shapes = () => ws.page.evaluate(() => document.querySelectorAll("#canvas svg circle, #canvas svg path").length);
    await ws.chooseTool("DEFORMITY");
    // Counted after the tool is chosen but before the first press, so a difference at the end can
    // come from the presses or from leaving the tool.
    const before = await shapes();
    await ws.click(200, 100);
    await ws.click(150, 110);
    await ws.chooseTool("SELECT");
    const r = await ws.run(({ OrvItem, OrvHistory }) => ({ items: OrvItem.items.length, history: OrvHistory.list.length }));
    expect({ ...r, shapes: await shapes() }).toEqual({ items: 0, history: 0, shapes: before });
  });
});

/** The worked right leg, made directly at 100 %. */
function workedLeg(): Promise<number> {
  return ws.run(({ Deformity }) => {
    // The R points lie sideways from their centres at a distance taken from the hip and
    // trochanter: the root of 50² + 10² is 50.99. So 210 + 50.99 = 260.99 and 210 - 50.99 =
    // 159.01, and the ankle uses half of it, 220 + 25.495.
    const d = new Deformity({
      topRPoint: { x: 200, y: 100 }, topPoint: { x: 150, y: 110 }, centerPoint: { x: 210, y: 500 }, centerRPoint: { x: 260.99, y: 500 },
      center2Point: { x: 210, y: 505 }, center2RPoint: { x: 159.01, y: 505 }, bottomPoint: { x: 220, y: 900 }, bottomRPoint: { x: 245.495, y: 900 },
    });
    // Selected here because the ankle drag below starts without a press to select the leg first.
    d.select(false);
    return d.id;
  });
}

const labelsOf = (id: number) => ws.run(({ item }, i) => item<Deformity>(i).tags.map((t) => t.text), id);

describe("the analysis", () => {
  it("dragging the ankle point redraws its angles live; undo after a zoom puts it back exactly", async () => {
    const id = await workedLeg();
    const before = await handleCentres(ws, id);
    const labels = await labelsOf(id);
    await ws.drag([[220, 900], [250, 880], [260, 870]]);
    const after = await labelsOf(id);
    // The total deformity, MPTA and LDTA change; LDFA and LPFA do not.
    expect([0, 2, 4].map((i) => after[i] === labels[i])).toEqual([false, false, false]);
    // LDFA and LPFA depend on the hip, trochanter and knee alone, so moving the ankle must leave
    // their text as it was.
    expect([after[1], after[3]]).toEqual([labels[1], labels[3]]);
    const r = await ws.run(async ({ api, OrvHistory, item }, i) => {
      // The undo runs at another zoom than the drag. A shift of (40, -30) recorded at 100 % has to
      // be taken back as (60, -45) here, or the point misses (220, 900) once the zoom is 100 %
      // again.
      api.zoomTo(150);
      await OrvHistory.undo();
      api.zoomTo(100);
      const d = item<Deformity>(i);
      return { point: d.points.bottomPoint, centres: d.handles.map((h) => d.handleCentre(h)), labels: d.tags.map((t) => t.text) };
    }, id);
    expect(r.point.x).toBeCloseTo(220, 6);
    expect(r.point.y).toBeCloseTo(900, 6);
    r.centres.forEach((c, k) => {
      expect(c.x).toBeCloseTo(before[k].x, 4);
      expect(c.y).toBeCloseTo(before[k].y, 4);
    });
    expect(r.labels).toEqual(labels);
  });

  it("recolouring reaches every line and arc, dashed ones too, but not the labels", async () => {
    const id = await workedLeg();
    const r = await ws.run(({ item }, i) => {
      const d = item<Deformity>(i);
      d.changeColor("#112233");
      // The set collapses equal strokes, so a single line or arc that kept its old colour would
      // add a second entry.
      return { strokes: [...new Set(d.lines.map((l) => l.attr("stroke")))], tag: d.tags[1].element.attr("fill") };
    }, id);
    expect(r).toEqual({ strokes: ["#112233"], tag: "#f8ff61" });
  });

  it("follows the X-ray it lies on through a move and a turn about its rotation point; once removed it no longer listens", async () => {
    // The picture goes in before the leg is made, so that the points find it under them and link
    // to it.
    const pic = await addPicture(ws, await ws.makePicture(500, 1000), 20, 20);
    const id = await workedLeg();
    const before = await handleCentres(ws, id);
    const r = await ws.run(({ item }, [p, i]) => {
      const picture = item(p);
      const d = item<Deformity>(i);
      const centres = () => d.handles.map((h) => d.handleCentre(h));
      picture.translate(30, 10);
      const moved = centres();
      // Read after the move and before the turn: the rotation point travels with the picture, and
      // the turn is made about where it stands now.
      const rp = picture.getRotationPoint();
      picture.rotate(90);
      const turned = centres();
      // Counted while the leg still listens. Comparing with this number, not with 0, leaves room
      // for other listeners on the picture.
      const listening = picture.transformListener.length;
      d.delete();
      d.remove();
      return { moved, turned, rp, listening, after: picture.transformListener.length, stats: d.getStats() };
    }, [pic, id] as const);
    r.moved.forEach((c, k) => {
      expect(c.x).toBeCloseTo(before[k].x + 30, 4);
      expect(c.y).toBeCloseTo(before[k].y + 10, 4);
    });
    // A quarter turn clockwise on screen: (dx, dy) about the centre becomes (-dy, dx).
    r.turned.forEach((c, k) => {
      expect(c.x).toBeCloseTo(r.rp.x - (r.moved[k].y - r.rp.y), 3);
      expect(c.y).toBeCloseTo(r.rp.y + (r.moved[k].x - r.rp.x), 3);
    });
    // A turn changes no angle between the lines, and the stats can still be read after the item
    // has been removed.
    expect(r.stats.angle).toBeCloseTo(0.02, 6);
    expect(r.after).toBe(r.listening - 1);
  });

  it("comes back from a saved case with its points, side, lock and values, in front, following its X-ray, with no undo entry", async () => {
    const pic = await addPicture(ws, await ws.makePicture(500, 1000), 20, 20);
    const r = await ws.run(async ({ api, Deformity, OrvHistory, OrvItem, item, testKinds }, p) => {
      // The right leg mirrored about x = 200: the trochanter goes from 150 to 250, the knee from
      // 210 to 190 and the ankle from 220 to 180. The angle at the hip is therefore still 80.12°.
      const d = new Deformity({
        topRPoint: { x: 200, y: 100 }, topPoint: { x: 250, y: 110 }, centerPoint: { x: 190, y: 500 }, centerRPoint: { x: 240.99, y: 500 },
        center2Point: { x: 190, y: 505 }, center2RPoint: { x: 139.01, y: 505 }, bottomPoint: { x: 180, y: 900 }, bottomRPoint: { x: 205.495, y: 900 },
      }, true);
      d.isFixed = true;
      d.translate(15, 5);
      api.zoomTo(140);
      const before = d.tags.map((t) => t.text);
      const first = await testKinds.saveAndReload();
      // Looked up again after the reload instead of using d. Index 0 is the front of the list, so
      // this also checks that the leg comes back there.
      const again = OrvItem.items[0] as unknown as Deformity;
      // Has to be written before the picture is moved below, as the text is compared character for
      // character with the first save.
      const second = await api.toJSON();
      const h0 = again.handleCentre(again.handles[0]);
      item(p).translate(10, 0);
      return {
        first, second, before, type: again.type, left: again.left, fixed: again.isFixed, history: OrvHistory.list.length,
        labels: again.tags.map((t) => t.text), links: JSON.parse(first).items[0].handleLinks as Record<string, number>,
        followed: again.handleCentre(again.handles[0]).x - h0.x,
      };
    }, pic);
    expect(r).toMatchObject({ type: "Deformity", left: true, fixed: true, history: 0 });
    expect(r.labels).toEqual(r.before);
    expect(r.labels[3]).toBe("LPFA 80.12°");
    // One link for each of the eight points, and the picture keeps its id through saving and
    // loading.
    expect(Object.values(r.links)).toEqual(Array(8).fill(pic));
    expect(r.second).toBe(r.first);
    expect(r.followed).toBeCloseTo(10, 4);
  });

  it("is brought in front of every item added after it", async () => {
    const id = await workedLeg();
    const front = await ws.run(({ HipCenter, OrvItem }, i) => {
      new HipCenter({ x: 50, y: 50 }, 3);
      return OrvItem.items[0].id === i;
    }, id);
    expect(front).toBe(true);
  });
});

describe("the anteversion tool", () => {
  const shapes = () => ws.page.evaluate(() => document.querySelectorAll("#canvas svg circle, #canvas svg path").length);

  it("line, bisector and dot read 24°; the live angle is unrounded; nothing stays when the tool ends", async () => {
    await ws.run(({ api }) => {
      const live: number[] = [];
      // The array is also kept on window so that a later page call can read what the listener has
      // pushed in the meantime.
      (window as unknown as { live: number[] }).live = live;
      api.addItemListener({ onTempItemUpdate: (_r, _l, a) => live.push(a ?? NaN) });
      api.zoomTo(100);
    });
    const empty = await shapes();
    await ws.chooseTool("ANTEVERSION");
    await ws.click(100, 200);
    expect(await message()).toBe("Click on the bottom inner edge of the Acetabular!");
    await ws.click(200, 200);
    expect(await message()).toBe("Click the bottom outer edge of the Acetabular!Line ∠ 0°");
    await ws.click(170, 180);
    expect(await message()).toBe("Anteversion is 24°Line ∠ 0°");
    const r = await ws.run(({ api }) => {
      const b = api.activeItemBuilder as unknown as AnteversionBuilder;
      return { dot: { x: Number(b.point!.attr("cx")), y: Number(b.point!.attr("cy")) }, live: (window as unknown as { live: number[] }).live };
    });
    // The press at x = 170 is pulled onto the bisector of the line from 100 to 200, so the dot
    // stands at x = 150 and keeps y = 180.
    expect(r.dot).toEqual({ x: 150, y: 180 });
    // The dot is 20 px off a line whose half length is 50: the arcsine of 20 / 50 is 23.578°,
    // which the message rounds to 24°.
    expect(r.live.at(-1)).toBeCloseTo(23.578, 3);
    await ws.chooseTool("SELECT");
    const after = await ws.run(({ OrvItem, OrvHistory }) => ({ items: OrvItem.items.length, history: OrvHistory.list.length }));
    expect({ ...after, shapes: await shapes() }).toEqual({ items: 0, history: 0, shapes: empty });
  });

  it("dragging an end after the dot removes the dot and asks for the edge again", async () => {
    await ws.run(({ api }) => void api.zoomTo(100));
    await ws.chooseTool("ANTEVERSION");
    await ws.click(100, 200);
    await ws.click(200, 200);
    await ws.click(150, 260);
    // Here the press is 60 px off the line, more than the half length of 50. No arcsine exists for
    // 1.2, and the reading stops at 90°.
    expect(await message()).toBe("Anteversion is 90°Line ∠ 0°");
    await ws.drag([[200, 200], [200, 160], [200, 150]]);
    const dot = await ws.run(({ api }) => !!(api.activeItemBuilder as unknown as AnteversionBuilder).point);
    expect(dot).toBe(false);
    // From (100, 200) to (200, 150) the line rises 50 over 100, which is 26.57° and shows as 27°.
    expect(await message()).toBe("Click the bottom outer edge of the Acetabular!Line ∠ 27°");
  });
});
