/*
 * Checks the frames, grips, rotation points, line ends and labels attached to items, by measuring
 * them in the page and dragging them with the pointer. Pages are not opened automatically: each
 * test calls `open` first, because some need a particular viewport. Items stay in the page; tests
 * pass ids around and look the items up again with `item` in a later `run`. The handle tests rely
 * on the order of a piece's `components`: frame, grip, rotation point.
 */
import { describe, expect, it } from "vitest";
import type OrvItem from "../../../src/core/OrvItem";
import type { HistoryRecord } from "../../../src/core/OrvHistory";
import type Cutout from "../../../src/items/Cutout";
import type RotationPoint from "../../../src/items/RotationPoint";
import type TestLine from "../fixtures/TestLine";
import { workstationPerTest, type PageModules } from "../TestWorkstation";

const { ws, run, open } = workstationPerTest({ openEach: false });

/** A 100 × 60 white piece at (200, 200), selected, its rotation point shown. */
async function selectedPiece(): Promise<number> {
  return run(async ({ api, Cutout, pictures }) => {
    const piece = await pictures.placed(new Cutout(pictures.picture(100, 60, () => [255, 255, 255, 255]), { x: 200, y: 200 }));
    // Rotation points are hidden unless switched on, as the test without this call shows.
    api.showRotationPoint();
    api.selectItem(piece);
    return piece.id;
  });
}

/** On-screen sizes of the handles of an item at the present zoom. */
async function handleSizes(id: number) {
  return run(({ item }, itemId) => {
    const [, grip, point] = item<Cutout>(itemId).components;
    // `getBoundingClientRect` gives on-screen pixels with the zoom applied, so half the width is
    // the visible radius.
    const half = (n: Element) => n.getBoundingClientRect().width / 2;
    return { grip: half(grip.element.node), circle: half((point as RotationPoint).background.node), cross: point.element.node.getBoundingClientRect().width };
  }, id);
}

describe("handles keep their size on screen", () => {
  // The phone sizes are the desktop ones times 1.35: 10 becomes 13.5 and 28 becomes 37.8.
  it.each([
    ["a desktop window", { width: 1200, height: 800 }, 10, 28],
    ["a phone-sized window", { width: 800, height: 700 }, 13.5, 37.8],
  ])("in %s at 25 %, 100 % and 400 %", async (_name, viewport, r, cross) => {
    await open({ viewport });
    const id = await selectedPiece();
    for (const zoom of [25, 100, 400]) {
      await run(({ api }, z) => api.zoomTo(z), zoom);
      const s = await handleSizes(id);
      expect(s.grip).toBeCloseTo(r, 1);
      expect(s.circle).toBeCloseTo(r, 1);
      expect(s.cross).toBeCloseTo(cross, 1);
    }
    const endPoint = await run(({ api, TestLine }, z) => {
      api.zoomTo(z);
      const line = new TestLine({ x: 10, y: 10 }, { x: 50, y: 50 });
      // The line is made at 25 % and viewed at 100 %, so its handle has to be resized after
      // creation, not only sized correctly at the start.
      api.zoomTo(z * 4);
      return line.handles[0].element.node.getBoundingClientRect().width / 2;
    }, 25);
    expect(endPoint).toBeCloseTo(r, 1);
  });

  it("with rotation points hidden, selection shows the frame and the grip but no crosshair", async () => {
    await open();
    const r = await run(async ({ api, Cutout, pictures }) => {
      const piece = await pictures.placed(new Cutout(pictures.picture(20, 20, () => [0, 0, 0, 255]), { x: 50, y: 50 }));
      api.selectItem(piece);
      return piece.components.map((c) => (c.element.node as SVGElement).style.display !== "none");
    });
    expect(r).toEqual([true, true, false]);
  });
});

describe("turning by the grip", () => {
  /** Drags the grip of the item a quarter turn clockwise about its rotation point. */
  async function quarterTurn(id: number): Promise<void> {
    const { grip, centre } = await run(({ item }, itemId) => {
      const piece = item<Cutout>(itemId);
      return { grip: piece.components[1].getABox().center, centre: piece.getRotationPoint() };
    }, id);
    // The grip sits straight above the rotation point and y grows downwards, so the difference is
    // a positive radius.
    const radius = centre.y - grip.y;
    const steps: Array<[number, number]> = [];
    for (let i = 0; i <= 9; i++) {
      // Steps of 10° (π / 18). At i = 0 the point is the grip itself; at i = 9 it is (centre.x +
      // radius, centre.y), a quarter turn clockwise on screen.
      const a = (i * Math.PI) / 18;
      steps.push([centre.x + radius * Math.sin(a), centre.y - radius * Math.cos(a)]);
    }
    await ws().drag(steps);
  }

  it("a quarter turn clockwise turns by +90° as one undo step", async () => {
    await open();
    const id = await selectedPiece();
    await quarterTurn(id);
    const r = await run(async ({ item: find, OrvHistory }, itemId) => {
      const item = find<Cutout>(itemId);
      const turned = item.getStats().rotation;
      const steps = OrvHistory.list.length;
      const last = (OrvHistory.list[steps - 1] as HistoryRecord).action;
      await OrvHistory.undo();
      return { turned, last, after: item.getStats().rotation };
    }, id);
    expect(r.turned).toBeCloseTo(90, 0);
    expect(r.last).toBe(`rotate_${id}`);
    // The remainder accepts a full turn as well as zero, and a missing rotation becomes NaN and
    // fails.
    expect(Math.abs(r.after ?? NaN) % 360).toBeCloseTo(0, 5);
  });

  // The set-up functions run in the page, so they may use only their own parameters; `void` keeps
  // them from returning the assigned value.
  it.each([
    ["locked", ({ item }: PageModules, id: number) => void (item<OrvItem>(id).isLocked = true)],
    ["under another tool", ({ api }: PageModules) => void (api.activeTool = 1)],
  ])("%s the drag turns nothing", async (_name, setUp) => {
    await open();
    const id = await selectedPiece();
    await run(setUp, id);
    await quarterTurn(id);
    const rotation = await run(({ item }, itemId) => item<Cutout>(itemId).getStats().rotation, id);
    expect(rotation).toBe(0);
  });
});

describe("the rotation point", () => {
  it("moves under the scale tool but not under another tool; the item then turns about it; center() brings it back", async () => {
    await open();
    const id = await selectedPiece();
    const crosshair = () => run(({ item }, itemId) => item<Cutout>(itemId).rotation_point!.getABox().center, id);
    const start = await crosshair();
    await run(({ api }) => void (api.activeTool = 1));
    await ws().drag([[start.x, start.y], [start.x + 40, start.y + 20]]);
    expect(await crosshair()).toEqual(start);
    await run(({ api }) => void (api.activeTool = 12));
    await ws().drag([[start.x, start.y], [start.x + 20, start.y + 10], [start.x + 40, start.y + 20]]);
    const moved = await crosshair();
    expect(moved.x).toBeCloseTo(start.x + 40, 5);
    expect(moved.y).toBeCloseTo(start.y + 20, 5);
    const r = await run(async ({ item: find }, itemId) => {
      const item = find<Cutout>(itemId);
      // The owner takes the new point once the crosshair rests.
      const point = item.rotation_point!;
      // Turning before the owner has caught up would use the old centre, (250, 230), and leave the
      // box at (200, 200).
      while (Math.abs(item.rotationPoint.x - point.getABox().center.x) > 1e-6) await new Promise((res) => setTimeout(res, 20));
      // A half turn about (290, 250) maps (x, y) to (580 - x, 500 - y), so the far corner (300,
      // 260) becomes the new top left.
      item.rotate(180);
      const box = item.getABox();
      point.center();
      // The box now has another centre, (330, 270), so `center()` is checked against the frame and
      // not against the first position.
      return { box, centred: point.getABox().center, frame: item.border!.getABox().center };
    }, id);
    // Turned half about (290, 250): the 100 × 60 box at (200, 200) lands at (280, 240).
    expect(r.box.x).toBeCloseTo(280, 5);
    expect(r.box.y).toBeCloseTo(240, 5);
    expect(r.centred.x).toBeCloseTo(r.frame.x, 5);
    expect(r.centred.y).toBeCloseTo(r.frame.y, 5);
  });
});

describe("end points of line-like items", () => {
  it("dragging a point reshapes the line as one undo step; on a fixed line it moves the whole line", async () => {
    await open();
    const id = await run(({ TestLine }) => new TestLine({ x: 100, y: 100 }, { x: 200, y: 100 }).id);
    await ws().drag([[200, 100], [220, 130], [240, 160]]);
    const r = await run(async ({ item, OrvHistory }, lineId) => {
      const line = item<TestLine>(lineId);
      const moved = line.points();
      const action = (OrvHistory.list[OrvHistory.list.length - 1] as HistoryRecord).action;
      await OrvHistory.undo();
      const undone = line.points();
      // Fixing the line comes after both readings and applies to the next drag, which starts at
      // (200, 100) because the undo put the end point back there.
      line.isFixed = true;
      return { moved, action, undone };
    }, id);
    expect(r.moved).toEqual([{ x: 100, y: 100 }, { x: 240, y: 160 }]);
    expect(r.action).toBe(`trans_point_${id}`);
    expect(r.undone).toEqual([{ x: 100, y: 100 }, { x: 200, y: 100 }]);
    // The pointer travels (20, 20); the fixed line shifts by that at both ends and keeps its
    // length of 100.
    await ws().drag([[200, 100], [210, 110], [220, 120]]);
    const whole = await run(({ item }, lineId) => item<TestLine>(lineId).points(), id);
    expect(whole).toEqual([{ x: 120, y: 120 }, { x: 220, y: 120 }]);
  });
});

describe("labels", () => {
  it("a longer text widens the box away from the anchor; the text stays 6 px inside its left edge", async () => {
    await open();
    const r = await run(async ({ TestBox, Tag }) => {
      const box = new TestBox(300, 300, 40, 40);
      const measure = async (position: string) => {
        const tag = new Tag(box, "ab", { position });
        const short = tag.element.bbox();
        // Clears the time of the last drawing, so `setText` draws at once and the long box can be
        // measured straight away.
        tag.lastUpdate = 0;
        tag.setText("a much longer label");
        const long = tag.element.bbox();
        const text = tag.textEl.bbox();
        tag.remove();
        return { short, long, inset: text.x - long.x };
      };
      return { left: await measure("middle-left"), right: await measure("middle-right") };
    });
    // A label on the left keeps its right edge on the box's left side, x 300, and grows leftwards;
    // the one on the right keeps its left edge at 300 + 40 = 340.
    expect(r.left.long.x + r.left.long.width).toBeCloseTo(300, 5);
    expect(r.left.long.x).toBeLessThan(r.left.short.x);
    expect(r.right.long.x).toBeCloseTo(340, 5);
    expect(r.right.long.width).toBeGreaterThan(r.right.short.width);
    expect(r.left.inset).toBeCloseTo(6, 0);
  });

  it("a burst of text changes draws the first at once and always ends with the last", async () => {
    await open();
    const r = await run(async ({ TestBox, Tag }) => {
      const tag = new Tag(new TestBox(300, 300, 40, 40), "start");
      tag.lastUpdate = 0;
      const drawn: string[] = [];
      for (let i = 1; i <= 10; i++) {
        tag.setText("text " + i);
        drawn.push(tag.textEl.text());
      }
      // Changes after the first may be held back, so the test waits for the last text to appear
      // before reading it.
      while (tag.textEl.text() !== "text 10") await new Promise((res) => setTimeout(res, 10));
      return { first: drawn[0], last: tag.textEl.text() };
    });
    expect(r).toEqual({ first: "text 1", last: "text 10" });
  });
});
