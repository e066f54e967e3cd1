/*
 * Drives the outline-tracing tool with pointer input in a browser page and checks the `Trace`
 * items it yields. The first suite taps and drags corners on the canvas, then reads the builder,
 * the active item and the history inside the page. The second builds traces directly from path
 * strings and checks colour, opacity and conversion to a picture. The tests share `ws`, which is
 * set before each test and replaced when one reopens the page, so pointers are taken from it at
 * the time of use.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type TraceBuilder from "../../../src/editing/TraceBuilder";
import type Trace from "../../../src/items/Trace";
import { workstationPerTest, type Pointer, type TestWorkstation } from "../TestWorkstation";

const station = workstationPerTest();
let ws: TestWorkstation;
beforeEach(() => {
  ws = station.ws();
});

const mouse = (): Pointer => ws.mouse;

async function chooseTrace(): Promise<void> {
  await ws.chooseTool("TRACE");
}

/** A 324 px square: three taps, then one drag up the last side back to the start. */
async function traceSquare(p: Pointer): Promise<void> {
  // The side is 324 px because the area must come out as 100.00 cm², a square of 10 cm: 324 / 10
  // gives 32.4 px per centimetre.
  await p.tap(100, 100);
  await p.tap(424, 100);
  await p.tap(424, 424);
  // The drag ends 3 px short of the start, at (100, 103), so closing has to tolerate a near miss.
  // Its first point is also the fourth corner, (100, 424), which no tap sets.
  await p.drag([[100, 424], [100, 350], [100, 250], [100, 150], [100, 103]]);
}

describe("tracing an outline", () => {
  it.each([
    ["mouse", false],
    ["touch", true],
  ])("%s: taps and one drag close the outline; its area reads 100.00 cm² at any zoom", async (_name, hasTouch) => {
    // Reopening has to come before the tool is chosen, and its result is stored in `ws` so that
    // the later steps drive the new page.
    if (hasTouch) ws = await station.reopen({ hasTouch: true });
    await chooseTrace();
    await traceSquare(hasTouch ? ws.touch : mouse());
    const r = await ws.run(({ api, OrvHistory }) => {
      const t = api.activeItem as Trace;
      const at100 = t.getStats().area?.toFixed(2);
      api.zoomTo(200);
      const at200 = t.getStats().area?.toFixed(2);
      // Scaling comes last because it changes the area itself: both sides double, so 100 cm²
      // becomes 2 × 2 × 100 = 400 cm². The zoom before it changes only the view.
      t.scale(2, 0, 0);
      return { type: t.type, tool: api.activeTool, at100, at200, scaled: t.getStats().area?.toFixed(2), temp: OrvHistory.tempList, builder: api.activeItemBuilder };
    });
    expect(r).toEqual({ type: "Trace", tool: 0, at100: "100.00", at200: "100.00", scaled: "400.00", temp: null, builder: null });
  });

  it("the finished trace is one undo step and the corners leave nothing in the history", async () => {
    await chooseTrace();
    await traceSquare(mouse());
    const r = await ws.run(async ({ OrvItem, OrvHistory }) => {
      OrvHistory.commitPending();
      const entries = OrvHistory.list.length;
      await OrvHistory.undo();
      return { entries, after: OrvItem.items.length };
    });
    expect(r).toEqual({ entries: 1, after: 0 });
  });

  it("undo after three taps leaves two corners, redo brings the third back; the first tap's undo leaves the lone start", async () => {
    await chooseTrace();
    const m = mouse();
    await m.tap(100, 100);
    await m.tap(200, 100);
    await m.tap(200, 200);
    const r = await ws.run(({ api, OrvHistory }) => {
      const b = api.activeItemBuilder as TraceBuilder;
      OrvHistory.undoTemp();
      const two = b.pathPoints!.length;
      OrvHistory.redoTemp();
      const three = b.pathPoints!.length;
      // From three corners the undos leave two, then one; the third undo finds only the start and
      // keeps it, so `pathPoints` is a list of one point and not null.
      OrvHistory.undoTemp();
      OrvHistory.undoTemp();
      OrvHistory.undoTemp();
      return { two, three, lone: b.pathPoints };
    });
    expect(r).toEqual({ two: 2, three: 3, lone: [{ x: 100, y: 100 }] });
  });

  it("a tap beyond the exit distance arms closing; a tap back at the start closes with only two corners", async () => {
    await chooseTrace();
    const m = mouse();
    await m.tap(100, 100);
    await m.tap(200, 100);
    // The second tap, 100 px away, armed closing. This one lies about 3.6 px from the start (3
    // across, 2 down), so it closes the path without adding a corner.
    await m.tap(103, 102);
    const r = await ws.run(({ api }) => ({ type: (api.activeItem as Trace).type, path: (api.activeItem as Trace).path }));
    expect(r).toEqual({ type: "Trace", path: "M100 100L200 100  Z" });
  });

  it("a drag that never went beyond the exit distance never closes", async () => {
    await chooseTrace();
    // The farthest point, (115, 108), is 17 px from the start (√(15² + 8²)), still within the exit
    // distance. Ending 1.4 px from the start is therefore no return, and the builder stays active.
    await mouse().drag([[100, 100], [110, 100], [115, 108], [108, 112], [101, 101]]);
    const r = await ws.run(({ api }) => ({ closed: (api.activeItemBuilder as TraceBuilder).isClosed, items: api.getItems().length }));
    expect(r).toEqual({ closed: false, items: 0 });
  });

  it("changing the tool mid-outline leaves no item, no preview and no history entry", async () => {
    await chooseTrace();
    const m = mouse();
    await m.tap(100, 100);
    await m.tap(200, 100);
    const r = await ws.run(({ api, OrvHistory, ToolEnum }) => {
      api.changeTool(ToolEnum.SELECT);
      OrvHistory.commitPending();
      return { items: api.getItems().length, history: OrvHistory.list.length, paths: document.querySelectorAll("#canvas svg path").length };
    });
    expect(r).toEqual({ items: 0, history: 0, paths: 0 });
  });

  it("finishPath with two corners does nothing; with three it makes and selects the trace and ends the tool", async () => {
    await chooseTrace();
    const m = mouse();
    await m.tap(100, 100);
    await m.tap(200, 100);
    // The refused call leaves the outline open, so the next tap adds the third corner to the same
    // two.
    const two = await ws.run(({ api }) => (api.activeItemBuilder as TraceBuilder).finishPath());
    await m.tap(200, 200);
    // Property values are evaluated in order, so `type` and `builder` show the state after
    // `finishPath`. Moving that call down would read them too early.
    const three = await ws.run(({ api }) => ({ done: (api.activeItemBuilder as TraceBuilder).finishPath(), type: (api.activeItem as Trace | null)?.type, builder: api.activeItemBuilder }));
    expect(two).toBe(false);
    expect(three).toEqual({ done: true, type: "Trace", builder: null });
  });

  it("a second finger right after the starting tap drops the outline; after a later tap it restores the corners before it", async () => {
    await chooseTrace();
    const m = mouse();
    await m.tap(100, 100);
    const dropped = await ws.run(({ api }) => {
      const b = api.activeItemBuilder as TraceBuilder;
      return { done: b.cancelLastTap(), points: b.pathPoints, shapes: document.querySelectorAll("#canvas svg path, #canvas svg circle").length };
    });
    // The tool is still active after the drop, so this tap starts a new outline without choosing
    // it again.
    await m.tap(100, 100);
    await m.tap(200, 100);
    const restored = await ws.run(({ api }) => {
      const b = api.activeItemBuilder as TraceBuilder;
      return { done: b.cancelLastTap(), points: b.pathPoints };
    });
    expect(dropped).toEqual({ done: true, points: null, shapes: 0 });
    expect(restored).toEqual({ done: true, points: [{ x: 100, y: 100 }] });
  });
});

describe("trace items", () => {
  it("seven new traces cycle red, blue, green, yellow, cyan, magenta, orange; the eighth is red", async () => {
    const fills = await ws.run(({ Trace }) => {
      const out: string[] = [];
      for (let i = 0; i < 8; i++) out.push(new Trace(`M${i * 10} 0L${i * 10 + 5} 0 L${i * 10} 5  Z`).element.attr("fill"));
      return out;
    });
    expect(fills).toEqual(["#ff0000", "#0000ff", "#00ff00", "#ffff00", "#00ffff", "#ff00ff", "#ff8a00", "#ff0000"]);
  });

  it("opacity 0.8 is the colour's alpha as well; the stroke stays black", async () => {
    const r = await ws.run(({ Trace }) => {
      const t = new Trace("M0 0L50 0 L50 50  Z");
      // 0.8 × 255 = 204, which is cc in hexadecimal; the colour string puts alpha first, so red
      // becomes #ccff0000.
      t.opacity(0.8);
      return { color: t.color, stroke: t.element.attr("stroke") };
    });
    expect(r).toEqual({ color: "#ccff0000", stroke: "#000000" });
  });

  it("turning a trace into a piece makes a picture of the same size at the same place; one undo takes the piece away and brings the trace back", async () => {
    const r = await ws.run(async ({ api, OrvHistory, OrvItem, Trace }) => {
      const t = new Trace("M100 100L300 100 L300 200 L100 200  Z");
      // Closes the step that made the trace, so the single undo further down reverts the
      // conversion alone.
      OrvHistory.commitPending();
      const box = t.getBBox();
      const piece = await t.convertToImage();
      const pbox = piece.getBBox();
      const kinds = OrvItem.items.map((i) => i.type);
      await OrvHistory.undo();
      const undone = OrvItem.items.map((i) => i.type);
      return { box: [box.x, box.y, box.width, box.height], pbox: [pbox.x, pbox.y, pbox.width, pbox.height], kinds, undone, back: (api.getItem(t.id) as Trace | undefined)?.type, isDeleted: t.isDeleted };
    });
    expect(r.kinds).toEqual(["Cutout"]);
    expect(r.undone).toEqual(["Trace"]);
    r.pbox.forEach((v, i) => expect(v).toBeCloseTo(r.box[i], 0));
    expect(r.back).toBe("Trace");
    expect(r.isDeleted).toBe(false);
  });

  it("a trace turned into a piece at 200 % fills the picture as it showed, edge to edge", async () => {
    const picture = await ws.run(async ({ api, OrvHistory, Trace }) => {
      const t = new Trace("M100 100L300 100 L300 200 L100 200  Z");
      OrvHistory.commitPending();
      // The zoom must precede the conversion, because the picture is drawn at the scale shown at
      // that moment.
      api.zoomTo(200);
      const node = (await t.convertToImage()).element.node;
      return node.getAttribute("href") ?? node.getAttribute("xlink:href") ?? "";
    });
    // Drawn 200 × 100 at 100 %, it shows 400 × 200 at 200 %: the fill reaches both ends and the middle.
    const { width, height, pixels } = await ws.readPixels(picture, [
      [10, 100],
      [200, 100],
      [390, 100],
    ]);
    // Rounding to tens accepts widths from 395 to just under 405, so a pixel or so at the edge
    // does not fail the test.
    expect([Math.round(width / 10), Math.round(height / 10)]).toEqual([40, 20]);
    expect(pixels.map((p) => p[3] > 0)).toEqual([true, true, true]);
  });
});
