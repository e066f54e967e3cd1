/*
 * Drives items, history, zoom and scrolling in a running page and compares plain values brought
 * back from it. A test adds boxes from outside with addBox, then does its work in a run callback,
 * which receives the page's modules and returns ids, numbers or text for the expectations. Ids
 * follow the order of creation, while OrvItem.items lists the front item first, so two boxes read
 * back as [2, 1]. Many tests rest on that reversed order and on starting with an empty drawing
 * whose first id is 1. Waits appear where the page finishes its work later, as with update notices
 * and scrolling.
 */
import { describe, expect, it } from "vitest";
import type TestBox from "../fixtures/TestBox";
import { workstationPerTest, type PageModules } from "../TestWorkstation";

const { ws, run } = workstationPerTest();
const addBox = (x: number, y: number, w: number, h: number, type?: string) => ws().addBox(x, y, w, h, type);

describe("ids and the insert record", () => {
  it("ids start at 1; the next record commits the insert, whose undo takes the item off and redo puts it back in front", async () => {
    const a = await addBox(10, 10, 50, 50);
    const b = await addBox(100, 10, 50, 50);
    expect([a, b]).toEqual([1, 2]);
    const r = await run(async ({ item: find, OrvItem, OrvHistory }) => {
      const b = find<TestBox>(2);
      // Locking serves here as the next record: it pushes the still pending insert of item 2 into
      // the list. Two undos are therefore needed, the first for the lock and the second for the
      // insert.
      b.isLocked = true;
      await OrvHistory.undo();
      await OrvHistory.undo();
      const afterUndo = OrvItem.items.map((i) => i.id);
      await OrvHistory.redo();
      // The reference b was taken before the undos, so showing() tells that redo brought back this
      // very object and not a fresh copy with the same id.
      return { afterUndo, afterRedo: OrvItem.items.map((i) => i.id), shown: b.showing() };
    });
    expect(r.afterUndo).toEqual([1]);
    expect(r.afterRedo).toEqual([2, 1]);
    expect(r.shown).toBe(true);
  });
});

describe("delete", () => {
  it("undo puts the item back at its former place in the stacking, selected; 100 further steps remove it for good", async () => {
    await addBox(10, 10, 50, 50);
    await addBox(100, 10, 50, 50);
    const r = await run(async ({ item: find, api, OrvItem, OrvHistory, TestBox }) => {
      const one = find<TestBox>(1);
      one.delete();
      const gone = OrvItem.items.map((i) => i.id);
      await OrvHistory.undo();
      // querySelectorAll returns nodes in document order, which in SVG is painting order from back
      // to front. Rects that belong to no item map to undefined and are filtered out; as ids start
      // at 1, the filter drops no real item.
      const drawn = [...document.querySelectorAll("#canvas svg rect")].map((n) => OrvItem.items.find((i) => i.element.node === n)?.id).filter(Boolean);
      const back = { ids: OrvItem.items.map((i) => i.id), drawn, selected: api.activeItem === one, indices: OrvItem.items.map((i) => i.index) };
      one.delete();
      // The filler takes id 3 and the front place. The lock value alternates, so each assignment
      // differs from the one before and the loop supplies the 100 steps that push the delete out
      // of reach.
      const filler = new TestBox(300, 300, 10, 10);
      for (let i = 0; i < 100; i++) filler.isLocked = i % 2 === 0;
      // The held reference one still has its element, so the node itself can be looked up in the
      // document although the registry no longer lists the item.
      return { gone, back, inPage: document.contains(one.element.node), registry: OrvItem.items.map((i) => i.id) };
    });
    expect(r.gone).toEqual([2]);
    // Back to front in the drawing, front to back in the registry: as before the delete.
    expect(r.back).toEqual({ ids: [2, 1], drawn: [1, 2], selected: true, indices: [0, 1] });
    expect(r.inPage).toBe(false);
    expect(r.registry).toEqual([3, 2]);
  });
});

describe("stacking keeps X-rays behind", () => {
  // Indices 0 and 1 are plain boxes, 2 and 3 X-rays. A move is allowed when both indices lie in
  // the same group: 3 to 2 stays among the X-rays, 2 to 1 would lift one over a plain box.
  it.each([
    // Registry order A, B, X1, X2: the X-rays at the back.
    [0, 2, false],
    [0, 3, false],
    [0, 1, true],
    [3, 2, true],
    [3, 0, false],
    [2, 1, false],
  ])("reorderItem(%d, %d) allowed: %s", async (from, to, allowed) => {
    // New items enter at index 0, so the X-rays must be added first to end up behind; ids 1 and 2
    // are the X-rays and the registry reads [4, 3, 2, 1].
    await addBox(0, 0, 10, 10, "Xray");
    await addBox(20, 0, 10, 10, "Xray");
    await addBox(40, 0, 10, 10);
    await addBox(60, 0, 10, 10);
    const r = await run(({ OrvItem }, [f, t]: number[]) => {
      const before = OrvItem.items.map((i) => i.id);
      OrvItem.reorderItem(f, t);
      return { before, after: OrvItem.items.map((i) => i.id), types: OrvItem.items.map((i) => i.type) };
    }, [from, to]);
    expect(r.before).toEqual([4, 3, 2, 1]);
    // The types are read after the call and hold for every row: an allowed move swaps within a
    // group, a refused one changes nothing.
    expect(r.types).toEqual(["TestBox", "TestBox", "Xray", "Xray"]);
    const moved = [...r.before];
    // The inner splice runs first, so the target index counts in the list already shortened. From
    // 0 to 1: [4, 3, 2, 1] becomes [3, 2, 1], then [3, 4, 2, 1].
    moved.splice(to, 0, moved.splice(from, 1)[0]);
    expect(r.after).toEqual(allowed ? moved : r.before);
  });

  it("toFront and bringForward of an X-ray stop at the front of the X-rays; the drawing order follows", async () => {
    await addBox(0, 0, 10, 10, "Xray");
    await addBox(20, 0, 10, 10, "Xray");
    await addBox(40, 0, 10, 10);
    const r = await run(({ item: find, OrvItem }) => {
      // Item 1 is the X-ray at the very back of [3, 2, 1]. Going to the front takes it past X-ray
      // 2 to index 1, not to 0 where the plain box stands.
      const last = find<TestBox>(1);
      last.toFront();
      const afterFront = OrvItem.items.map((i) => i.id);
      // Item 1 is now the foremost X-ray, so one more step forward would pass the plain box; the
      // order has to stay [3, 1, 2].
      last.bringForward();
      const nodes = [...document.querySelectorAll("#canvas svg rect")].map((n) => n.id);
      return { afterFront, afterForward: OrvItem.items.map((i) => i.id), drawn: nodes, ids: OrvItem.items.map((i) => i.element.node.id) };
    });
    expect(r.afterFront).toEqual([3, 1, 2]);
    expect(r.afterForward).toEqual([3, 1, 2]);
    // Index 0 is drawn last (in front).
    expect(r.drawn).toEqual([...r.ids].reverse());
  });

  it("deleting the front item renumbers the others", async () => {
    await addBox(0, 0, 10, 10);
    await addBox(20, 0, 10, 10);
    await addBox(40, 0, 10, 10);
    const r = await run(({ item: find, OrvItem }) => {
      find<TestBox>(3).delete();
      // After the delete the list is [2, 1], so this is item 1. Moving it forward gives [1, 2],
      // and the indices read afterwards must match the array positions again, with no gap left by
      // item 3.
      const last = OrvItem.items[OrvItem.items.length - 1];
      last.bringForward();
      return { indices: OrvItem.items.map((i) => i.index), ids: OrvItem.items.map((i) => i.id) };
    });
    expect(r.indices).toEqual([0, 1]);
    expect(r.ids).toEqual([1, 2]);
  });
});

describe("looks and their history", () => {
  it("undo of the first recolour restores the colour the item had; the same colour logs but does not repaint", async () => {
    await addBox(0, 0, 10, 10);
    const r = await run(async ({ item: find, OrvHistory }) => {
      const item = find<TestBox>(1);
      const original = item.color;
      item.color = "#80ff0000";
      // The colour carries eight hex digits, but the fill attribute gets the last six: #80ff0000
      // is painted as #ff0000.
      const red = { color: item.color, fill: item.element.attr("fill") };
      await OrvHistory.undo();
      const restored = item.color;
      let repainted = false;
      // A function set on the instance hides the method of the class, so any repaint through
      // changeColor raises the flag instead of painting. It goes in after the undo, which may
      // repaint freely.
      item.changeColor = (() => (repainted = true)) as unknown as typeof item.changeColor;
      const same = item.color;
      // Assigning the present colour must still leave a pending record, color_1, although nothing
      // is painted.
      item.color = same;
      return { original, red, restored, pending: OrvHistory.pendingItem?.action, repainted };
    });
    expect(r.original).toBe("#ff3080ff");
    expect(r.red).toEqual({ color: "#80ff0000", fill: "#ff0000" });
    expect(r.restored).toBe("#ff3080ff");
    expect(r.pending).toBe("color_1");
    expect(r.repainted).toBe(false);
  });

  it("opacity(0) only reads; '0' sets", async () => {
    await addBox(0, 0, 10, 10);
    const r = await run(({ item: find }) => {
      const item = find<TestBox>(1);
      // The number 0 counts as no argument, so this returns the present opacity, 1. Zero has to be
      // passed as text to be set, and it reads back as the number 0.
      const read = item.opacity(0);
      item.opacity("0");
      return { read, now: item.opacity() };
    });
    expect(r).toEqual({ read: 1, now: 0 });
  });

  it("a burst of changes gives one update notice 100 ms after the last", async () => {
    await addBox(0, 0, 10, 10);
    const r = await run(async ({ item: find, api }) => {
      const item = find<TestBox>(1);
      const notices: number[] = [];
      const t0 = performance.now();
      api.addItemListener({ onItemUpdate: () => notices.push(performance.now() - t0) });
      // The changes come about 10 ms apart, well inside the 100 ms, so each one must put the
      // notice off again. The 300 ms wait afterwards leaves room for the notice and would also
      // reveal a second one.
      for (let i = 0; i < 5; i++) {
        item.opacity(0.5 + i / 10);
        await new Promise((res) => setTimeout(res, 10));
      }
      await new Promise((res) => setTimeout(res, 300));
      return notices.length;
    });
    expect(r).toBe(1);
  });
});

describe("transforms", () => {
  it("rotate tells the listeners the centre it received; translate without emit tells nothing; stats fold −30° to 330", async () => {
    await addBox(100, 100, 40, 20);
    const r = await run(({ item: find }) => {
      const item = find<TestBox>(1);
      const heard: unknown[] = [];
      // This listener has no onRotate, so the rotation must pass it by without an error; it
      // appears in the expected list for the translation alone.
      const other = { onTranslate: (x: number, y: number) => heard.push(["other", x, y]) };
      item.onTransformUpdate({ onRotate: (...a: unknown[]) => heard.push(["rotate", ...a]), onTranslate: (x: number, y: number) => heard.push(["t", x, y]) });
      item.onTransformUpdate(other);
      // This object was never registered, so removing it must leave both listeners in place. A
      // removal that used a failed search's index of -1 with splice would drop the last one, and
      // the "other" entry would be missing.
      item.removeTransformUpdate({});
      item.rotate(-30);
      item.translate(5, 5, false);
      item.translate(1, 2);
      return { heard, rotation: item.getStats().rotation };
    });
    // rotate was called without a centre, so its listener gets two empty values. Turning undefined
    // into null gives them one form to compare.
    expect(r.heard.map((h) => (h as unknown[]).map((v) => v ?? null))).toEqual([["rotate", -30, null, null], ["t", 1, 2], ["other", 1, 2]]);
    expect(r.rotation).toBeCloseTo(330, 6);
  });

  it("setTransform of a saved step list gives the same text; a flipped item stays in its box", async () => {
    await addBox(100, 100, 40, 20);
    const r = await run(({ item: find }) => {
      const item = find<TestBox>(1);
      item.translate(10, 5);
      item.rotate(15, 120, 110);
      item.scale(2, 3, 4);
      const saved = item.serialize();
      const text = item.transformText();
      // The empty list with the last step [\"\", 0] is the untransformed state. Clearing first
      // makes sure that the matching text comes from the saved steps and is not left over from
      // before.
      item.setTransform([], ["", 0]);
      item.setTransform(saved.trans!, saved.last_trans!);
      const same = item.transformText() === text;
      item.setTransform([], ["", 0]);
      const before = item.getBBox();
      // The box runs from x = 100 to 140. Mirrored about its middle, 120, the two edges change
      // places, so corner and width stay the same.
      item.flipX();
      const after = item.getBBox();
      return { same, text: item.transformText(), before: [before.x, before.y, before.width], after: [after.x, after.y, after.width] };
    });
    expect(r.same).toBe(true);
    expect(r.text.endsWith("S-1,1")).toBe(true);
    expect(r.after).toEqual(r.before);
  });

  it("an item made at 200 % has oScale 0.5 and draws at the same size on screen at both zooms' ratio", async () => {
    const r = await run(({ api, TestBox }) => {
      // The zoom has to be set before the item is made, since oScale is fixed from it: 100 / 200 =
      // 0.5. The width of 40 then covers 40 screen pixels at 200 % and 20 at 100 %.
      api.zoomTo(200);
      const item = new TestBox(10, 10, 40, 40);
      const at200 = item.element.node.getBoundingClientRect().width;
      api.zoomTo(100);
      const at100 = item.element.node.getBoundingClientRect().width;
      return { oScale: item.oScale, at200, at100 };
    });
    expect(r.oScale).toBe(0.5);
    expect(r.at200).toBeCloseTo(40, 5);
    expect(r.at100).toBeCloseTo(20, 5);
  });
});

describe("dragging", () => {
  // Drags with the real mouse from the middle of the item's box on screen, so dx and dy are screen
  // pixels at any zoom. The way is split into two moves, which lets a test see that several moves
  // still make one undo step.
  async function dragBy(id: number, dx: number, dy: number) {
    const box = await ws().screenBox(id);
    const page = ws().page;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + dx / 2, box.y + box.height / 2 + dy / 2);
    await page.mouse.move(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy);
    await page.mouse.up();
  }

  it("30 screen pixels at 200 % move the item by 15 local units, one undo step, and select it", async () => {
    await addBox(20, 20, 40, 40);
    await run(({ api }) => api.zoomTo(200));
    await dragBy(1, 30, 0);
    const r = await run(async ({ item: find, api, OrvHistory }) => {
      const item = find<TestBox>(1);
      // Taken before the undo, because last_trans is back at [\"\", 0] afterwards. The two entries
      // are the insert and the drag.
      const state = { last: item.last_trans, selected: api.activeItem === item, entries: OrvHistory.list.length };
      await OrvHistory.undo();
      return { ...state, undone: item.last_trans };
    });
    expect(r.last).toEqual(["T", 15, 0]);
    expect(r.selected).toBe(true);
    expect(r.entries).toBe(2);
    expect(r.undone).toEqual(["", 0]);
  });

  // Each row brings a setup that runs in the page once the box exists. void discards the assigned
  // value, so those callbacks return nothing.
  it.each([
    ["a tool that does not move items (no builder: number 3)", ({ api }: PageModules) => api.changeTool(3)],
    ["pan mode", () => void (globalThis.ULVO_PAN_MODE = true)],
    ["a locked item", ({ item }: PageModules) => void (item<TestBox>(1).isLocked = true)],
  ])("with %s nothing moves and nothing is logged", async (_name, setup) => {
    await addBox(20, 20, 40, 40);
    await run(setup);
    // Counted after the setup, because locking makes a record of its own. A pending record counts
    // as one, so a drag that was logged but not yet committed would show too.
    const before = await run(({ OrvHistory }) => OrvHistory.list.length + (OrvHistory.pendingItem ? 1 : 0));
    await dragBy(1, 30, 10);
    const r = await run(({ item: find, OrvHistory }) => ({ last: find<TestBox>(1).last_trans, n: OrvHistory.list.length + (OrvHistory.pendingItem ? 1 : 0) }));
    expect(r.last).toEqual(["", 0]);
    expect(r.n).toBe(before);
  });

  it("under the scale tool the item moves but the press selects nothing", async () => {
    await addBox(20, 20, 40, 40);
    await ws().chooseTool(12);
    await dragBy(1, 20, 0);
    // Adding a box does not make it active, so null here means that the press did not select it
    // either.
    const r = await run(({ item: find, api }) => ({ last: find<TestBox>(1).last_trans, active: api.activeItem }));
    expect(r.last).toEqual(["T", 20, 0]);
    expect(r.active).toBeNull();
  });

  it("a move with two touches in a drag that started with one touch does not move the item", async () => {
    await addBox(20, 20, 40, 40);
    const r = await run(({ item: find }) => {
      const item = find<TestBox>(1);
      const el = document.getElementById("canvas")!;
      const finger = (id: number, x: number, y: number) => new Touch({ identifier: id, target: el, clientX: x, clientY: y, pageX: x, pageY: y });
      // The handlers are called directly with built events, so the number of touches is what
      // decides. With a single finger the same call would be a move of 30 to the right.
      item.onDragStart(0, 0, new TouchEvent("touchstart", { touches: [finger(1, 50, 50)] }));
      item.onDrag(30, 0, 80, 50, new TouchEvent("touchmove", { touches: [finger(1, 80, 50), finger(2, 120, 60)] }));
      return item.last_trans;
    });
    expect(r).toEqual(["", 0]);
  });
});

describe("zoom", () => {
  // Zoom is held between 1 and 500 and kept in whole percentages, so 99.5 becomes 100. Numeric
  // text is converted; other text ends at 100, which is also the zoom of a fresh page.
  it.each([
    [0, 1],
    [-5, 1],
    [1000, 500],
    [99.5, 100],
    ["150", 150],
    ["abc", 100],
  ])("zoomTo(%j) gives %d", async (input, expected) => {
    const z = await run(({ api }, v) => {
      // Text from a field reaches zoomTo as it is.
      api.zoomTo(v as number);
      return api.zoom();
    }, input);
    expect(z).toBe(expected);
  });

  it("keeps a percentage meaning the same size whatever the case scale; zoom(10) at 495 gives 500", async () => {
    const r = await run(({ api, OrvCore }) => {
      // With a base scale of 2, 100 % has to come out as a canvas scale of 1 / 2 = 0.5, while
      // zoom() still reports 100.
      OrvCore.base_scale = 2;
      api.zoomTo(100);
      const cs = OrvCore._canvas_scale;
      const z = api.zoom();
      const heard: number[] = [];
      // Added after zoomTo(100), so that change is not heard. zoom(0) adds no entry either; 495
      // does, and the step of 10 would reach 505 but is cut to 500.
      api.addToolListener({ onZoomChange: (p: number) => heard.push(p) });
      api.zoom(0);
      api.zoomTo(495);
      return { cs, z, step: api.zoom(10), heard };
    });
    expect(r).toEqual({ cs: 0.5, z: 100, step: 500, heard: [495, 500] });
  });
});

describe("surface growth and fitting", () => {
  it("items left of and above the origin get padding; the surface grows to the right", async () => {
    await addBox(-50, 10, 20, 20);
    await addBox(10, -50, 20, 20);
    const r = await run(({ api, OrvCore, TestBox }) => {
      api.updateScreenSize(false);
      const svg = OrvCore.svg_canvas_element;
      // Read before the second update. The item at x = -50 gives 50 px on the left, the one at y =
      // -50 gives 80 px at the top.
      const pad = [svg.style.paddingLeft, svg.style.paddingTop];
      const el = OrvCore.canvas_element;
      new TestBox(el.clientWidth + 100, 10, 20, 20);
      api.updateScreenSize(false);
      // The new item's right edge lies at clientWidth + 100 + 20; the surface has to reach 80
      // beyond it.
      return { pad, width: OrvCore.width, expected: el.clientWidth + 120 + 30 + 50 };
    });
    expect(r.pad).toEqual(["50px", "80px"]);
    expect(r.width).toBe(r.expected);
  });

  it("fitScreen fits one item into the container less 40 px and puts it 20 px from the corner, also far from the origin", async () => {
    // Ten times as wide as high, so the width is what limits the fit, and the checks below can
    // measure it.
    await addBox(5000, 3000, 400, 40);
    await run(({ api }) => api.fitScreen());
    await ws().page.waitForTimeout(50);
    const box = await ws().screenBox(1);
    const frame = await ws().page.evaluate(() => {
      const r = document.getElementById("canvas")!.getBoundingClientRect();
      // clientWidth leaves out borders and a vertical scrollbar, which the bounding rectangle
      // includes, so the room is measured by it.
      return { x: r.x, y: r.y, width: document.getElementById("canvas")!.clientWidth };
    });
    // Whole percentages: the fitted width lies within 1 % below the room.
    expect(box.width).toBeLessThanOrEqual(frame.width - 40 + 0.5);
    expect(box.width).toBeGreaterThan((frame.width - 40) * 0.99);
    expect(box.x - frame.x).toBeCloseTo(20, 0);
    expect(box.y - frame.y).toBeCloseTo(20, 0);
  });

  it("fitScreen with only hidden items, or with none, leaves the zoom as it was", async () => {
    const empty = await run(({ api }) => {
      api.fitScreen();
      return api.zoom();
    });
    await addBox(10, 10, 20, 20);
    const hidden = await run(({ item: find, api }) => {
      find<TestBox>(1).isShowing = false;
      // 150 differs from the starting zoom, so a fit that fell back to 100 would be noticed.
      api.zoomTo(150);
      api.fitScreen();
      return api.zoom();
    });
    expect([empty, hidden]).toEqual([100, 150]);
  });
});

describe("scrolling into view", () => {
  it("an item 40 px beyond the left edge scrolls into view; one reaching 60 px in does not", async () => {
    const r = await run(async ({ api, OrvCore, TestBox }) => {
      // The surface is enlarged by hand, since without an overflow scrollLeft could not be set to
      // 1000.
      api.paper.size(4000, 4000);
      OrvCore.width = 4000;
      OrvCore.height = 4000;
      const el = OrvCore.canvas_element;
      el.scrollLeft = 1000;
      // Spans x = 1010 to 1050, just inside the left edge at 1000, so the scroll must stay where
      // it is.
      const inView = new TestBox(1000 - 40 + 60 - 10, 100, 40, 40);
      inView.scrollTo();
      // Scrolling may run as an animation; the position is read once it has had time to end, and
      // before the second item is tried.
      await new Promise((res) => setTimeout(res, 700));
      const kept = el.scrollLeft;
      // Spans x = 920 to 960 and so ends 40 px left of the edge; the view has to move left to show
      // it.
      const outside = new TestBox(1000 - 40 - 40, 100, 40, 40);
      outside.scrollTo();
      await new Promise((res) => setTimeout(res, 700));
      return { kept, moved: el.scrollLeft };
    });
    expect(r.kept).toBe(1000);
    expect(r.moved).toBeLessThan(1000);
  });
});

describe("boxes of hidden elements", () => {
  it("a hidden item keeps its box, so handles made hidden can be placed", async () => {
    await addBox(40, 50, 30, 20);
    const r = await run(({ item: find }) => {
      const item = find<TestBox>(1);
      item.hide();
      // The browser lays out nothing for an element with display none, so the box cannot simply
      // come from its place on screen. It must still be the one given at creation.
      const b = item.getBBox();
      return { box: [b.x, b.y, b.width, b.height], hidden: item.element.node.style.display };
    });
    expect(r).toEqual({ box: [40, 50, 30, 20], hidden: "none" });
  });
});
