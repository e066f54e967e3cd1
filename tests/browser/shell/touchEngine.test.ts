// The phone's gestures on the drawing area, under real fingers at 390 px.
import { describe, expect, it } from "vitest";
import { placeXray } from "../calibration/toolBarKit";
import { workstationPerTest, type TestWorkstation } from "../TestWorkstation";
import { PHONE, scroll, toasts, zoomBadge } from "./phoneKit";

const { ws, reopen } = workstationPerTest(PHONE);

/**
 * It has to be var: a let or const in a global declaration would not become a property of
 * globalThis for the type checker.
 */
declare global {
  var __zoomNotices: number;
}

/** Counts the zoom notices of the core from now on: each one re-zoomed every item. */
async function countZooms(w: TestWorkstation): Promise<void> {
  await w.run(({ api }) => {
    // The counter lives in the page and restarts at zero here. Call this once per page, since a
    // second call adds another listener and one notice would then count twice.
    globalThis.__zoomNotices = 0;
    api.addToolListener({ onZoomChange: () => globalThis.__zoomNotices++ });
  });
}

const zoom = () => ws().run(({ api }) => api.zoom());
const zoomNotices = () => ws().run(() => globalThis.__zoomNotices);
const svgTransform = () => ws().run(({ OrvCore }) => OrvCore.svg_canvas_element.style.transform);

/** The page point of a surface point, and back. */
const onScreen = (x: number, y: number) => ws().point(x, y);

describe("two fingers on the drawing", () => {
  it("preview the zoom while they move and set it once at release, keeping the drawing point under them", async () => {
    await placeXray(ws(), 600, 900);
    // With an item selected, the same two fingers would resize that item instead of zooming the
    // drawing.
    await ws().run(({ api }) => api.deselectItem());
    await countZooms(ws());
    const startMid = await onScreen(150, 300);
    // The gap between the fingers goes from 100 to 200 px, a factor of 2, while their midpoint
    // travels by (20, -30). With lift false the fingers stay down, so the preview can be read
    // before anything is set.
    await ws().pinch([150, 300], 100, 200, { shift: [20, -30], lift: false });
    // Mid-gesture: the picture scales, the drawing does not re-zoom.
    expect(await zoom()).toBe(100);
    expect(await zoomNotices()).toBe(0);
    expect(await svgTransform()).toBe("translate(20px, -30px) scale(2)");
    expect(await zoomBadge(ws())).toBe("200%");
    // An empty list of touches lifts the fingers, and this is what turns the preview into a real
    // zoom and clears the transform.
    await ws().touches([]);
    expect(await zoom()).toBe(200);
    expect(await zoomNotices()).toBe(1);
    expect(await svgTransform()).toBe("");
    // The point that lay between the fingers at the start lies between them at release.
    const under = await onScreen(300, 600);
    expect(under.x).toBeCloseTo(startMid.x + 20, 0);
    expect(under.y).toBeCloseTo(startMid.y - 30, 0);
  });

  // The target is the start zoom times the ratio of the gaps. 300 × 200/100 gives 600, held at
  // 450; 100 × 20/200 gives 10, raised to 15; 100 × 101/100 gives 101, too close to the start to
  // count.
  it.each([
    ["from 300 % a doubling stops at 450 %", 300, 100, 200, 450],
    ["a pinch to a tenth stops at 15 %", 100, 200, 20, 15],
    ["a target within 1 % of the start changes nothing", 100, 100, 101, 100],
  ])("%s", async (_name, start, from, to, expected) => {
    await placeXray(ws(), 600, 900);
    await ws().run(({ api }, z) => {
      api.deselectItem();
      api.zoomTo(z);
    }, start);
    const before = await scroll(ws());
    await ws().pinch([150, 250], from, to, { shift: [40, 40] });
    expect(await zoom()).toBe(expected);
    // The fingers also travelled 40 px both ways, so equal scroll values show that a dropped zoom
    // drops the pan with it.
    if (expected === start) expect(await scroll(ws())).toEqual(before);
  });
});

/** The selected item's box on screen and its rotation point as a page point. */
function seen(id: number) {
  return ws().run(({ item, OrvCore }, itemId) => {
    const it = item(itemId);
    // Refreshed before reading, so that the point belongs to the item's present box and not to an
    // earlier one.
    it.updateRotationPoint();
    const rp = it.getRotationPoint();
    const el = OrvCore.canvas_element;
    const box = el.getBoundingClientRect();
    const r = it.element.node.getBoundingClientRect();
    // Surface coordinates become page coordinates by taking off the scroll and adding the area's
    // corner. Positions read before and after a gesture stay comparable even if the drawing
    // scrolled in between.
    return { rp: [rp.x - el.scrollLeft + box.left, rp.y - el.scrollTop + box.top], width: r.width, height: r.height };
  }, id);
}

/**
 * A pending step counts like a listed one, so the difference between two readings does not depend
 * on whether the last step has been committed yet.
 */
const historyLength = () => ws().run(({ OrvHistory }) => OrvHistory.list.length + (OrvHistory.pendingItem ? 1 : 0));

describe("two fingers with an item selected", () => {
  it.each([100, 250, 37])("resize an item made at zoom %i about its rotation point, as one undo step with a toast", async (madeAt) => {
    await countZooms(ws());
    const id = await ws().run(({ api, TestBox }, z) => {
      api.zoomTo(z);
      // 120 by 80 surface px where it is made.
      const box = new TestBox((60 * z) / 100, (90 * z) / 100, (120 * z) / 100, (80 * z) / 100);
      // Since the box was scaled by the zoom it was made at, the three cases look alike from here
      // on. Made at 250 % it is 300 px wide, and 300 × 160/250 gives 192 px; made at 100 % it is
      // 120 px wide, and 120 × 1.6 gives 192 px too.
      api.zoomTo(160);
      box.select(false);
      return box.id;
    }, madeAt);
    const before = await seen(id);
    const steps = await historyLength();
    await ws().pinch([180, 250], 100, 150, { lift: false });
    // While an item is being resized the badge shows the item's factor behind an arrow. After
    // release it goes back to the zoom of the drawing, still 160 %.
    expect(await zoomBadge(ws())).toBe("↔ 150%");
    await ws().touches([]);
    const after = await seen(id);
    // The rotation point is the fixed point of the resize, not the fingers' midpoint. A precision
    // of 0 digits allows a difference below half a pixel.
    expect(after.rp[0]).toBeCloseTo(before.rp[0], 0);
    expect(after.rp[1]).toBeCloseTo(before.rp[1], 0);
    expect(after.width / before.width).toBeCloseTo(1.5, 2);
    expect(await zoom()).toBe(160);
    expect(await zoomBadge(ws())).toBe("160%");
    // In the language of the translation layer; its English source without it.
    const shown = await toasts(ws());
    expect(shown).toHaveLength(1);
    // Either language passes, because the engine falls back to its English source when no
    // translation layer is there.
    expect(shown[0]).toMatch(/^(Piece 150% — size changed: no longer at real scale \(Undo reverts it\)|Pieza 150% — tamaño cambiado: ya no está a escala real \(Deshacer lo revierte\))$/);
    expect((await historyLength()) - steps).toBe(1);
    // One undo has to bring back both size and place, here checked to three decimals, much tighter
    // than the checks on the gesture itself.
    await ws().undo();
    const undone = await seen(id);
    expect(undone.width).toBeCloseTo(before.width, 3);
    expect(undone.rp[0]).toBeCloseTo(before.rp[0], 3);
  });

  it("speak the layer's language in the toast, and a resize back to 100 % shows none", async () => {
    await ws().run(() => {
      // Two entries, because the toast is put together from two translated parts with the
      // percentage between them. Text without an entry comes back unchanged.
      const es: Record<string, string> = { Piece: "Pieza", "size changed: no longer at real scale (Undo reverts it)": "tamaño cambiado: ya no está a escala real (Deshacer lo revierte)" };
      (globalThis as { ULVO_I18N?: { t(text: string): string } }).ULVO_I18N = { t: (text: string) => es[text] ?? text };
    });
    const id = await ws().addBox(80, 100, 120, 80);
    await ws().run(({ item }, i) => item(i).select(false), id);
    await ws().pinch([140, 200], 100, 150);
    // The percentage compares with the start of its own gesture, not with the item's first size.
    // 100/150 gives 67 %, so this pinch still shows a toast although the box is back at its old
    // width.
    await ws().pinch([140, 200], 150, 100);
    expect(await toasts(ws())).toEqual(["Pieza 150% — tamaño cambiado: ya no está a escala real (Deshacer lo revierte)", "Pieza 67% — tamaño cambiado: ya no está a escala real (Deshacer lo revierte)"]);
    // Out and back in one gesture.
    const c = await onScreen(140, 200);
    // The gap runs 100, 120, 150, 120, 100 px within a single gesture. It ends at a factor of 1,
    // so the count of toasts stays at the two from before.
    for (const half of [50, 60, 75, 60, 50]) await ws().touches([{ x: c.x - half, y: c.y }, { x: c.x + half, y: c.y }]);
    await ws().touches([]);
    expect((await toasts(ws())).length).toBe(2);
  });

  it("zoom the drawing instead when the item is locked, or in pan mode", async () => {
    const id = await ws().addBox(80, 100, 120, 80);
    await ws().run(({ item }, i) => {
      const box = item(i);
      // Locked but still selected: the selection alone would make the pinch a resize.
      box.isLocked = true;
      box.select(false);
    }, id);
    const before = await seen(id);
    await ws().pinch([140, 200], 100, 150);
    expect(await zoom()).toBe(150);
    await ws().run(({ item }, i) => {
      // The lock is taken off again so that pan mode is the one reason left for zooming the
      // drawing. The second pinch doubles 150 % to 300 %.
      item(i).isLocked = false;
      globalThis.ULVO_PAN_MODE = true;
    }, id);
    await ws().pinch([140, 200], 100, 200);
    expect(await zoom()).toBe(300);
    const after = await seen(id);
    // Only the zoom made it larger: three times the size at 100 %.
    expect(after.width / before.width).toBeCloseTo(3, 2);
    expect(await toasts(ws())).toEqual([]);
  });
});

/** One finger lands at a page point, travels by (dx, dy) in a few moves and lifts. */
async function slide(at: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  await ws().touches([at]);
  // The finger moves in quarters, so a dx of 30 passes through 7.5, 15 and 22.5 px. The last share
  // is 1, which makes the total travel exact.
  for (const share of [0.25, 0.5, 0.75, 1]) await ws().touches([{ x: at.x + dx * share, y: at.y + dy * share }]);
  await ws().touches([]);
}

const selectedId = () => ws().run(({ api }) => (api.activeItem as unknown as { id: number } | null)?.id ?? null);

describe("one finger", () => {
  /** An X-ray at 200 %, scrolled into its middle, with a box on it selected; the ids and the box's screen rectangle. */
  async function boxOnXray() {
    const xray = await placeXray(ws(), 600, 900);
    const box = await ws().run(({ api, TestBox, OrvCore }) => {
      api.zoomTo(200);
      // Scrolling comes after the zoom because these offsets are measured on the drawing at 200 %.
      // The box made at (330, 400) then appears 130 px right of and 200 px below the area's
      // corner.
      OrvCore.canvas_element.scrollLeft = 200;
      OrvCore.canvas_element.scrollTop = 200;
      const b = new TestBox(330, 400, 60, 40);
      b.select(false);
      return b.id;
    });
    // Committed now, so a history count taken by the tests starts with nothing pending from the
    // setup.
    await ws().run(({ OrvHistory }) => OrvHistory.commitPending());
    return { xray, box, rect: await ws().screenBox(box) };
  }

  it("within 24 px of the selected item moves it, as one undo step; further away it pans the drawing", async () => {
    const { box, rect } = await boxOnXray();
    const steps = await historyLength();
    // Starts 20 px beside the box, inside the 24 px margin. The slide further down starts 30 px
    // away and so belongs to the drawing.
    await slide({ x: rect.x + rect.width + 20, y: rect.y + rect.height / 2 }, 30, 20);
    const moved = await ws().screenBox(box);
    expect(moved.x - rect.x).toBeCloseTo(30, 0);
    expect(moved.y - rect.y).toBeCloseTo(20, 0);
    expect(await scroll(ws())).toEqual([200, 200]);
    expect((await historyLength()) - steps).toBe(1);

    await slide({ x: moved.x + moved.width + 30, y: moved.y + moved.height / 2 }, 30, 20);
    // Scroll values run against the finger: 30 px to the right and 20 px down turn 200, 200 into
    // 170, 180.
    expect(await scroll(ws())).toEqual([170, 180]);
    const still = await ws().screenBox(box);
    // The drawing moved under the finger, the box with it.
    expect(still.x - moved.x).toBeCloseTo(30, 0);
    expect(await selectedId()).toBe(box);
    expect((await historyLength()) - steps).toBe(1);
  });

  it("taps an unselected X-ray to select it; a drag on it scrolls and selects nothing; the selected X-ray drags itself", async () => {
    const { xray, box, rect } = await boxOnXray();
    // 60 px from the box is outside its margin but still on the X-ray, so the same point serves
    // for a drag, a tap and a drag of the selected X-ray.
    const far = { x: rect.x + rect.width + 60, y: rect.y + rect.height / 2 };
    await slide(far, 0, 12);
    expect(await selectedId()).toBe(box);
    expect(await scroll(ws())).toEqual([200, 188]);
    // Down and up without a move in between is a tap; the drag before it, from the same point,
    // left the selection alone.
    await ws().touches([far]);
    await ws().touches([]);
    expect(await selectedId()).toBe(xray);
    const before = await ws().screenBox(xray);
    await slide(far, 25, 15);
    const after = await ws().screenBox(xray);
    expect(after.x - before.x).toBeCloseTo(25, 0);
    expect(after.y - before.y).toBeCloseTo(15, 0);
    expect(await scroll(ws())).toEqual([200, 188]);
  });

  it("in pan mode scrolls the drawing and never moves the item under it", async () => {
    const { box, rect } = await boxOnXray();
    await ws().run(() => (globalThis.ULVO_PAN_MODE = true));
    // Starts in the middle of the selected box, where the finger would move the box if pan mode
    // were off.
    await slide({ x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 }, 40, 30);
    expect(await scroll(ws())).toEqual([160, 170]);
    const after = await ws().screenBox(box);
    expect(after.x - rect.x).toBeCloseTo(40, 0);
    // On screen the box went 40 px along with the drawing, yet its own x is still the 330 it was
    // made with.
    expect(await ws().run(({ item }, i) => item(i).getABox().x, box)).toBeCloseTo(330, 3);
  });
});

/** A tap of one finger at a surface point. */
async function tapAt(x: number, y: number): Promise<void> {
  await ws().touches([await onScreen(x, y)]);
  await ws().touches([]);
}

/** The builder's own state: the outline's corners, the line's and the angle's points. */
const builder = () =>
  ws().run(({ api }) => {
    // All fields are optional because which of them exist depends on the tool in use.
    const b = api.activeItemBuilder as unknown as {
      pathPoints?: unknown[] | null;
      startPoint?: unknown;
      endPoint?: unknown;
      line1?: { startPoint?: unknown; endPoint?: unknown };
      line2?: { startPoint?: unknown };
    };
    // An outline that was never started gives null corners, not 0. The line counts up to two
    // points and the angle up to three: both ends of its first line and the start of its second.
    return {
      corners: b.pathPoints ? b.pathPoints.length : null,
      line: [b.startPoint ?? null, b.endPoint ?? null].filter(Boolean).length,
      angle: b.line1 ? [b.line1.startPoint, b.line1.endPoint, b.line2?.startPoint].filter(Boolean).length : null,
      marks: document.querySelectorAll("#canvas svg circle").length,
    };
  });

describe("a second finger under a drawing tool", () => {
  it("within 400 ms takes back the outline point the first finger added, or the outline it started", async () => {
    await ws().chooseTool("TRACE");
    for (const [x, y] of [[80, 200], [200, 200], [200, 320]]) await tapAt(x, y);
    expect((await builder()).corners).toBe(3);
    // The first finger lands by itself and would add a fourth corner. A change of gap from 100 to
    // 101 is too small to zoom, so the test sees nothing but the point being taken back.
    await ws().pinch([100, 400], 100, 101, { firstAlone: true });
    expect((await builder()).corners).toBe(3);

    // Leaving the tool and choosing it again gives up the three corners, so the next finger starts
    // a new outline.
    await ws().chooseTool("SELECT");
    await ws().chooseTool("TRACE");
    await ws().pinch([150, 300], 100, 101, { firstAlone: true });
    const fresh = await builder();
    expect(fresh.corners).toBeNull();
    expect(fresh.marks).toBe(0);
  });

  it.each([
    ["a line started by it", [] as Array<[number, number]>],
    ["the end it put to a started line", [[60, 150]] as Array<[number, number]>],
  ])("under the line tool takes back %s: the next taps draw the line they mean", async (_name, before) => {
    await ws().chooseTool("LINE");
    for (const [x, y] of before) await tapAt(x, y);
    await ws().pinch([200, 420], 100, 101, { firstAlone: true, shift: [30, 20] });
    // In the second case the first finger put the line's end, so a line that was not taken back
    // would already stand here as an item.
    expect(await ws().items()).toEqual([]);
    expect((await builder()).line).toBe(before.length);
    // Without an earlier start, the first point is tapped now. Both cases then draw from (60, 150)
    // to (220, 150), which is 160 px long at 0 degrees.
    if (before.length === 0) await tapAt(60, 150);
    await tapAt(220, 150);
    const items = await ws().items();
    expect(items.map((i) => i.type)).toEqual(["Line"]);
    const stats = await ws().stats(items[0].id);
    expect(stats.angle).toBeCloseTo(0, 6);
    expect(stats.length).toBeCloseTo(160, 6);
  });

  // At 150 % the line's start (100, 300) becomes (150, 450), level with the last tap at (300,
  // 450), so it reads 0. The angle's second line runs from (150, 450) to (300, 600), 45 degrees to
  // its level first line. Points left at their old coordinates would give other readings.
  it.each([
    ["line", "LINE", [[100, 300]], [300, 450], 0],
    ["angle", "ANGLE", [[100, 200], [200, 200], [100, 300]], [300, 600], 45],
  ] as const)("that zooms the drawing carries the %s's points already put along with it", async (_name, tool, before, last, reads) => {
    await ws().chooseTool(tool);
    for (const [x, y] of before) await tapAt(x, y);
    await ws().pinch([150, 300], 100, 150, { firstAlone: true });
    expect(await zoom()).toBe(150);
    // The last point at 150 % where the drawing's (200, 300) or (200, 400) now stands.
    await tapAt(last[0], last[1]);
    const [made] = await ws().items();
    expect((await ws().stats(made.id)).angle).toBeCloseTo(reads, 6);
  });

  it("that zooms the drawing carries an open outline along: the trace closes where its corners were put", async () => {
    await ws().chooseTool("TRACE");
    for (const [x, y] of [[100, 200], [250, 200], [250, 350]]) await tapAt(x, y);
    await ws().pinch([150, 300], 100, 150);
    expect(await zoom()).toBe(150);
    await ws().page.locator("#ulvo-trace-done").tap();
    const [trace] = await ws().items();
    expect(trace.type).toBe("Trace");
    // Times 1.5, the corners' y of 136 and 286 become 204 and 429, a height of 225. Their x of 100
    // and 250 become 150 and 375, a width of 225.
    const box = await ws().run(({ item }, id) => item(id).getABox(), trace.id);
    // The trace draws 64 px above the finger: the corners stood at y 136 and 286 before the zoom.
    expect([box.x, box.y, box.width, box.height].map((v) => Math.round(v))).toEqual([150, 204, 225, 225]);
  });

  it("under the angle tool takes back the point the first finger put", async () => {
    await ws().chooseTool("ANGLE");
    await tapAt(60, 150);
    await tapAt(220, 150);
    await ws().pinch([200, 450], 100, 101, { firstAlone: true, shift: [-20, 10] });
    // The two taps made the angle's first line; a third point would mean the first finger's start
    // of the second line had stayed.
    expect((await builder()).angle).toBe(2);
    // From (60, 250) to (220, 410) is 160 px across and 160 px down, hence 45 degrees to the level
    // first line.
    await tapAt(60, 250);
    await tapAt(220, 410);
    const items = await ws().items();
    expect(items.map((i) => i.type)).toEqual(["Angle"]);
    expect((await ws().stats(items[0].id)).angle).toBeCloseTo(45, 6);
  });
});

describe("the draw pointer", () => {
  const pointer = () =>
    ws().page.evaluate(() => {
      const el = document.getElementById("ulvo-draw-pointer")!;
      const r = el.getBoundingClientRect();
      return { on: el.classList.contains("on"), centre: [r.x + r.width / 2, r.y + r.height / 2], off: el.style.getPropertyValue("--off") };
    });

  it("shows 64 px above the finger under the pencil, with its hint the first time only; the line tool draws under the finger", async () => {
    await ws().chooseTool("PENCIL");
    const at = await onScreen(150, 300);
    await ws().touches([at]);
    const shown = await pointer();
    expect(shown.on).toBe(true);
    expect(shown.centre[0]).toBeCloseTo(at.x, 0);
    expect(shown.centre[1]).toBeCloseTo(at.y - 64, 0);
    expect(shown.off).toBe("64px");
    await ws().touches([{ x: at.x + 30, y: at.y + 10 }]);
    expect((await pointer()).centre[1]).toBeCloseTo(at.y + 10 - 64, 0);
    await ws().touches([]);
    expect((await pointer()).on).toBe(false);
    await ws().touches([at]);
    await ws().touches([]);
    // The pencil was pressed twice, and the single entry shows that the second press brought no
    // further hint.
    expect(await toasts(ws())).toEqual(["Dibuja en el punto azul sobre tu dedo"]);

    await ws().chooseTool("LINE");
    await ws().touches([at]);
    expect((await pointer()).on).toBe(false);
    await ws().touches([]);
  });
});

describe("the width rule", () => {
  // The limit is inclusive: at 900 px the pinch doubles the zoom, and one pixel more leaves it at
  // 100.
  it.each([
    [900, 200],
    [901, 100],
  ])("at %i px wide a pinch on the empty drawing leaves the zoom at %i percent", async (width, expected) => {
    await reopen({ viewport: { width, height: 800 } });
    await ws().pinch([200, 300], 100, 200);
    expect(await zoom()).toBe(expected);
  });
});
