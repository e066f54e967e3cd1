/*
 * Follows a straight line item through its life: drawn with mouse or finger, thickened, dragged by
 * its ends, locked, linked to a picture, saved and loaded. Tests of the tool press on the page,
 * while the others make the line directly with newLine and pass its id from call to call, because
 * the item itself stays in the page. Widths and lengths are checked in centimetres, with 32.4 px
 * to the centimetre at canvas scale 1. Items are looked up again after a reload, since the list is
 * then filled anew.
 */
import { describe, expect, it } from "vitest";
import type Line from "../../../src/measurements/Line";
import type LineBuilder from "../../../src/measurements/LineBuilder";
import type { SurfacePoint } from "../TestWorkstation";
import { workstationPerTest } from "../TestWorkstation";
import { selected } from "../editing/drawnKit";
import { addPicture, handleCentres } from "./pageKit";

/**
 * ws is called at each use and not stored, so the helpers work on the station of the running test.
 */
const { ws, run, reopen } = workstationPerTest();

type P = { x: number; y: number };

/**
 * Compares both the number of points and their order, so swapped ends count as a failure.
 */
function expectPoints(actual: P[], expected: P[], digits = 3): void {
  expect(actual.length).toBe(expected.length);
  actual.forEach((p, i) => {
    expect(p.x).toBeCloseTo(expected[i].x, digits);
    expect(p.y).toBeCloseTo(expected[i].y, digits);
  });
}

/**
 * Makes the line without the tool and does not select it; a test that drags an end has to select
 * it first.
 */
function newLine(a: SurfacePoint, b: SurfacePoint): Promise<number> {
  return run(({ Line }, [s, e]) => new Line({ x: s[0], y: s[1] }, { x: e[0], y: e[1] }).id, [a, b] as const);
}

/** The thickness on screen, in pixels, of the red stroke of a horizontal line, counted down a column through its middle. */
async function drawnThickness(id: number): Promise<number> {
  const r = await run(({ item }, itemId) => {
    const b = item<Line>(itemId).element.node.getBoundingClientRect();
    return { x: Math.round(b.x + b.width / 2), y: Math.round(b.y + b.height / 2) };
  }, id);
  // The strip is 1 px wide and reaches 60 px above and below the middle. The stroke has to be
  // thinner than 120 px, and the line has to lie at least 60 px below the top of the page.
  const span = 60;
  const shot = await ws().page.screenshot({ clip: { x: r.x, y: r.y - span, width: 1, height: 2 * span } });
  const column = Array.from({ length: 2 * span }, (_, i) => [0, i] as const);
  const read = await ws().readPixels("data:image/png;base64," + shot.toString("base64"), column);
  // Counts pixels that are clearly red. Blended pixels at the edges may fall on either side of the
  // limits, which is why the callers allow a difference of 2.
  return read.pixels.filter(([red, green, blue]) => red > 150 && green < 110 && blue < 110).length;
}

function widthOf(id: number): Promise<{ step: number | undefined; attr: number; cm: number }> {
  return run(({ item, OrvCore }, itemId) => {
    const line = item<Line>(itemId);
    // step is the width in centimetres, attr the stroke in screen pixels, and cm the centimetres
    // that one screen pixel stands for. At canvas scale 2 that is 1 / 64.8, so a step divided by
    // cm gives the expected attr.
    return { step: line.strokeWidth, attr: Number(line.element.attr("stroke-width")), cm: 1 / OrvCore._canvas_scale / 32.4 };
  }, id);
}

/**
 * A missing length turns into NaN and fails the comparison instead of passing as 0.
 */
const cmOf = (id: number) => run(({ item, OrvApi }, itemId) => OrvApi.pixelsToCM(item<Line>(itemId).getStats().length ?? NaN), id);

describe("the line tool", () => {
  it("a drag draws a red hairline, selected, with its live length and direction on the way", async () => {
    await run(({ api }) => {
      const live: number[][] = [];
      (window as unknown as { live: number[][] }).live = live;
      api.addItemListener({ onTempItemUpdate: (r, l, a) => void live.push([r ?? NaN, l ?? NaN, a ?? NaN]) });
    });
    await ws().chooseTool("LINE");
    // The first move goes just 5 px from the start, too short to count as a drag, so that the live
    // list can show where reporting begins.
    await ws().drag([[100, 300], [105, 300], [150, 250], [200, 200]]);
    const s = await selected(ws());
    expect(s?.type).toBe("Line");
    expect(s?.tool).toBe(0);
    expect(s?.stats.length).toBeCloseTo(Math.hypot(100, 100), 6);
    // y grows downwards, and this line climbs to the right at 45°, which reads as 180 - 45 = 135.
    expect(s?.stats.angle).toBeCloseTo(135, 6);
    const look = await run(({ item }, id) => {
      const line = item<Line>(id);
      return { stroke: line.element.attr("stroke"), width: Number(line.element.attr("stroke-width")), color: line.color };
    }, s!.id);
    // The item's colour carries two leading digits for opacity, which the stroke attribute leaves
    // out.
    expect(look).toEqual({ stroke: "#ff0000", width: 1, color: "#ffff0000" });
    // The hairline is kept in centimetres as well: 1 / 32.4 is one pixel at scale 1.
    expect((await widthOf(s!.id)).step).toBeCloseTo(1 / 32.4, 10);
    const live = await ws().page.evaluate(() => (window as unknown as { live: number[][] }).live);
    // Nothing while the press stayed within the handle radius of the start.
    expect(live[0][1]).toBeGreaterThan(10);
    expect(live[live.length - 1][1]).toBeCloseTo(Math.hypot(100, 100), 6);
    expect(live[live.length - 1][2]).toBeCloseTo(135, 6);
  });

  it("a tap, a preview that follows the mouse, and a second press make the line; two taps on one spot make one of length 0", async () => {
    await ws().chooseTool("LINE");
    await ws().click(100, 100);
    // Moves without a button held, so the end follows the mouse although nothing has been dragged.
    await ws().move(220, 100);
    const preview = await run(({ api }) => {
      const b = api.activeItemBuilder as unknown as LineBuilder;
      return { end: b.endPoint, handle: !!b.endHandle };
    });
    expect(preview).toEqual({ end: { x: 220, y: 100 }, handle: false });
    await ws().click(100, 200);
    expect((await selected(ws()))?.stats).toMatchObject({ angle: 90, length: 100 });
    await ws().chooseTool("LINE");
    await ws().click(300, 300);
    await ws().click(300, 300);
    // Equal ends are accepted: the second tap finishes the line and selects it, where it might
    // have been taken for a slip.
    expect((await selected(ws()))?.stats.length).toBe(0);
  });

  it("two finger taps make a line", async () => {
    // Touch has to be switched on when the page is opened, so this test works on a station of its
    // own settings.
    const w = await reopen({ hasTouch: true });
    await w.chooseTool("LINE");
    await w.touch.tap(300, 400);
    await w.touch.tap(300, 500);
    expect((await selected(w))?.stats).toMatchObject({ length: 100, angle: 90 });
  });

  it("choosing another tool halfway leaves nothing behind", async () => {
    await ws().chooseTool("LINE");
    await ws().click(100, 100);
    await ws().chooseTool("SELECT");
    const r = await run(({ OrvItem }) => ({ items: OrvItem.items.length, shapes: document.querySelectorAll("#canvas svg circle, #canvas svg path").length }));
    expect(r).toEqual({ items: 0, shapes: 0 });
  });
});

describe("width steps", () => {
  it("steps 1 px → 0.5 cm → 1 cm and back, without undo steps; the centimetre steps show at true size at any zoom", async () => {
    const id = await newLine([100, 200], [400, 200]);
    // Making the line may leave history behind. It is cleared first, so that hasUndo below speaks
    // of the width steps alone.
    await run(({ OrvHistory }) => OrvHistory.clear());
    const steps: Array<number | undefined> = [];
    for (const way of ["bigger", "bigger", "bigger", "smaller", "smaller", "smaller"] as const) {
      steps.push(await run(({ item }, [itemId, w]) => {
        const line = item<Line>(itemId);
        line[w]();
        return line.getStats().width;
      }, [id, way] as const));
    }
    // The steps stop at both ends: the third bigger stays at 1 cm and the third smaller stays at
    // the hairline.
    expect(steps).toEqual([0.5, 1, 1, 0.5, 1 / 32.4, 1 / 32.4]);
    expect(await run(({ OrvHistory }) => OrvHistory.hasUndo())).toBe(false);

    expect(await drawnThickness(id)).toBeLessThanOrEqual(2);
    await run(({ api }) => void api.zoomTo(200));
    // The hairline remains 1 px at 200 %, unlike the centimetre steps, which grow with the zoom.
    expect((await widthOf(id)).attr).toBe(1);
    await run(({ item }, itemId) => item<Line>(itemId).bigger(), id);
    // 0.5 cm at 200 %: 32.4 px on screen.
    expect((await widthOf(id)).attr).toBeCloseTo(32.4, 6);
    expect(Math.abs((await drawnThickness(id)) - 32.4)).toBeLessThanOrEqual(2);
    await run(({ api }) => void api.zoomTo(100));
    // The same line after zooming back: 0.5 × 32.4 = 16.2 px.
    expect(Math.abs((await drawnThickness(id)) - 16.2)).toBeLessThanOrEqual(2);
  });

  it("a 0.5 cm line drawn before the first X-ray keeps its true width after the X-ray rescaled the surface", async () => {
    const id = await newLine([100, 100], [300, 100]);
    await run(({ item }, itemId) => item<Line>(itemId).bigger(), id);
    const picture = await ws().makePicture(800, 600);
    const base = await run(async ({ api, OrvCore, registry }, src) => {
      // createXray reports through a callback. Wrapping it in a promise makes the zoom and the
      // base scale wait for the finished picture.
      await new Promise<void>((resolve) => registry.createXray(src, { scale: 0.5 }, () => resolve()));
      api.zoomTo(100);
      return OrvCore.base_scale;
    }, picture);
    // Confirms that the X-ray really rescaled the surface; with a base scale still at 1 the width
    // check would prove nothing.
    expect(base).not.toBe(1);
    const w = await widthOf(id);
    expect(w.step).toBe(0.5);
    expect(w.attr).toBeCloseTo(0.5 / w.cm, 6);
  });
});

describe("length and ends", () => {
  it("reads its length in cm the same at 100 % and 250 %", async () => {
    const id = await newLine([100, 100], [424, 100]);
    // 424 - 100 = 324 px, and 324 / 32.4 = 10 cm. At 250 % the pixels grow, but so does the number
    // of pixels to a centimetre.
    expect(await cmOf(id)).toBeCloseTo(10, 6);
    await run(({ api }) => void api.zoomTo(250));
    expect(await cmOf(id)).toBeCloseTo(10, 6);
  });

  it("drawn on a picture, which stays put under the tool, its ends follow the picture's drag", async () => {
    const pic = await addPicture(ws(), await ws().makePicture(400, 300), 50, 50);
    await ws().chooseTool("LINE");
    await ws().drag([[100, 100], [200, 150], [300, 200]]);
    const line = (await selected(ws()))!.id;
    // An empty last transformation means the drag went to the line tool and did not move the
    // picture beneath it.
    expect(await run(({ item }, id) => item(id).last_trans, pic)).toEqual(["", 0]);
    const before = await handleCentres(ws(), line);
    const box = await run(({ item }, id) => item(id).getABox(), pic);
    // Grabs the picture 5 px above its lower edge, away from the line, so that the press takes the
    // picture and not the line.
    await ws().drag([[box.xCenter, box.yBottom - 5], [box.xCenter + 30, box.yBottom - 5], [box.xCenter + 50, box.yBottom - 5]]);
    expectPoints(await handleCentres(ws(), line), before.map((p) => ({ x: p.x + 50, y: p.y })));
    expect((await ws().stats(line)).length).toBeCloseTo(Math.hypot(200, 100), 4);
  });

  it("an end dragged alone redraws the segment through it, and one undo puts both back", async () => {
    const id = await newLine([100, 100], [300, 100]);
    // Selected first, so that the drag takes hold of the end and not of the bare surface.
    await run(({ api }, itemId) => api.selectItem(itemId), id);
    await ws().drag([[300, 100], [300, 150], [300, 200]]);
    const after = await run(({ item }, itemId) => ({ stats: item<Line>(itemId).getStats(), path: item<Line>(itemId).path }), id);
    expect(after.stats.length).toBeCloseTo(Math.hypot(200, 100), 4);
    // The path is checked as well as the handles, because the drawn segment and its ends are
    // separate and could drift apart.
    expectPoints(after.path, [{ x: 100, y: 100 }, { x: 300, y: 200 }]);
    await ws().undo();
    expectPoints(await handleCentres(ws(), id), [{ x: 100, y: 100 }, { x: 300, y: 100 }]);
    expect((await ws().stats(id)).length).toBeCloseTo(200, 4);
  });

  it("locked as a whole, an end drags the whole line and the frame shows", async () => {
    const id = await newLine([100, 100], [300, 100]);
    await run(({ api, item }, itemId) => {
      api.selectItem(itemId);
      item<Line>(itemId).isFixed = true;
    }, id);
    await ws().drag([[300, 100], [320, 130], [340, 160]]);
    // The shift of the dragged end, (340, 160) less (300, 100) = (40, 60), is added to both ends,
    // so the length stays 200.
    expectPoints(await handleCentres(ws(), id), [{ x: 140, y: 160 }, { x: 340, y: 160 }]);
    const r = await run(({ item }, itemId) => ({ length: item<Line>(itemId).getStats().length, frame: item<Line>(itemId).border!.element.node.style.display }), id);
    expect(r.length).toBeCloseTo(200, 4);
    // An empty display value means that no inline style hides the frame.
    expect(r.frame).toBe("");
  });
});

describe("lines in saved cases", () => {
  it.each([100, 150])("a line on a picture, moved, turned and widened, comes back where it stood with the same values (saved at %s percent)", async (zoom) => {
    await addPicture(ws(), await ws().makePicture(500, 400), 40, 40);
    // For the case saved at 150 % the line is made at 50 %, so making and saving happen at
    // different zooms.
    await run(({ api }, z) => void api.zoomTo(z === 100 ? 100 : 50), zoom);
    const id = await newLine([80, 80], [200, 150]);
    const r = await run(async ({ api, item, Line, OrvApi, testKinds }, [itemId, z]) => {
      const line = item<Line>(itemId);
      line.translate(15, 10);
      line.rotate(25);
      line.bigger();
      line.bigger();
      api.zoomTo(z);
      const view = () => {
        // Read afresh in each call, so the same function serves the line from before the reload
        // and the one that replaces it.
        const it = Line.items[0];
        const s = it.getStats();
        // Rounded to a tenth of a pixel, and the angle and length to thousandths, so that toEqual
        // is not upset by small floating point differences.
        const ends = it.handles.map((h) => it.handleCentre(h)).map((p) => [Math.round(p.x * 10), Math.round(p.y * 10)]);
        return { angle: Math.round((s.angle ?? NaN) * 1000), cm: Math.round(OrvApi.pixelsToCM(s.length ?? NaN) * 1000), width: s.width, ends };
      };
      const before = view();
      const first = await testKinds.saveAndReload();
      // Loading ends at a zoom of its own. Without setting it back, the ends would be compared at
      // two different scales.
      api.zoomTo(z);
      const after = view();
      const again = Line.items[0];
      return { first, second: await api.toJSON(), before, after, linked: again.linkedItems.length, drawn: Number(again.element.attr("stroke-width")), cm: OrvApi.pixelsToCM(1) };
    }, [id, zoom] as const);
    const saved = JSON.parse(r.first).items.find((i: { type: string }) => i.type === "Line");
    // The width is saved in centimetres under the key stokeWidth. The spelling belongs to the
    // saved form and has to stay, as the next check confirms.
    expect(saved.stokeWidth).toBe(1);
    expect(saved).not.toHaveProperty("strokeWidth");
    expect(r.after).toEqual(r.before);
    expect(r.after.width! * 10).toBe(10);
    // Rounds the numbers to six decimals while parsing, then compares the first saved item. Moving
    // and turning leave tiny differences that would break a comparison of the plain text.
    const rounded = (text: string) => JSON.parse(text, (_k, v) => (typeof v === "number" ? Math.round(v * 1e6) / 1e6 : v)).items[0];
    expect(rounded(r.second)).toEqual(rounded(r.first));
    expect(r.linked).toBe(1);
    // 1 cm at true size on screen after the reader's closing zoom.
    expect(r.drawn).toBeCloseTo(1 / r.cm, 6);
  });

  it("a line of the older case form comes back between its two saved points", async () => {
    await run(({ api }) => {
      // The older form stores the line as path commands: M holds the start and L the end, and
      // these two points are what has to come back.
      api.fromJSON(JSON.stringify({ base_scale: 1, items: [{ item_type: "line", lineA: { line: [["M", 10, 20], ["L", 110, 20]] } }] }));
    });
    // The line may not be in the list yet when fromJSON returns, so the test waits until it is
    // there.
    await ws().waitFor(({ Line }) => Line.items.length === 1);
    const r = await run(({ Line, OrvApi }) => ({ type: Line.items[0].type, path: Line.items[0].path, length: OrvApi.pixelsToCM(Line.items[0].getStats().length ?? NaN) }));
    expect(r.type).toBe("Line");
    expectPoints(r.path, [{ x: 10, y: 20 }, { x: 110, y: 20 }]);
    // The ends are 100 px apart at base scale 1, which makes 100 / 32.4, or about 3.09 cm.
    expect(r.length).toBeCloseTo(100 / 32.4, 6);
  });
});
