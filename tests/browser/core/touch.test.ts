// Items under real fingers, on a screen wider than the phone layout.
import { describe, expect, it } from "vitest";
import { workstationPerTest } from "../TestWorkstation";

const { ws } = workstationPerTest({ hasTouch: true });

/** The drawing's scroll, the item's box centre and turn, and the number of undo steps. */
function state(id: number) {
  return ws().run(({ item, OrvCore, OrvHistory }, itemId) => {
    const it = item(itemId);
    const el = OrvCore.canvas_element;
    return { scroll: [el.scrollLeft, el.scrollTop], centre: it.getABox().center, turn: it.getStats().rotation ?? 0, steps: OrvHistory.list.length };
  }, id);
}

describe("a finger on an item", () => {
  it("drags the item alone: the drawing area does not scroll, and the item stays under the finger", async () => {
    const id = await ws().addBox(400, 400, 80, 80);
    // A far item makes the surface larger than the view; scrolled half-way, it could scroll either way.
    await ws().addBox(2500, 2000, 40, 40);
    await ws().run(({ api, OrvCore, OrvHistory }) => {
      api.updateScreenSize(false);
      OrvCore.canvas_element.scrollLeft = 300;
      OrvCore.canvas_element.scrollTop = 300;
      OrvHistory.commitPending();
    });
    const before = await state(id);
    await ws().touch.drag([[440, 440], [450, 450], [470, 460], [500, 480], [520, 490]]);
    // A fling the browser would start after the release has its moment to show.
    await ws().page.waitForTimeout(300);
    const after = await state(id);
    expect(after.scroll).toEqual(before.scroll);
    expect(after.centre.x).toBeCloseTo(before.centre.x + 80, 0);
    expect(after.centre.y).toBeCloseTo(before.centre.y + 50, 0);
    expect(after.steps - before.steps).toBe(1);
  });
});

describe("two fingers on an item", () => {
  it("turn it about their midpoint, as one undo step", async () => {
    const id = await ws().addBox(200, 200, 100, 60);
    await ws().run(({ OrvHistory }) => OrvHistory.commitPending());
    const before = await state(id);
    // Fingers 40 px apart about (230, 230), turning 30° clockwise in six steps; the second lands a moment after the first.
    const mid = { x: 230, y: 230 };
    const at = (sign: number, deg: number): [number, number] => {
      const r = (deg * Math.PI) / 180;
      return [mid.x + sign * 20 * Math.cos(r), mid.y + sign * 20 * Math.sin(r)];
    };
    const turns = [0, 0, 5, 10, 15, 20, 25, 30];
    await ws().fingers([turns.map((d) => at(-1, d)), [null, ...turns.slice(1).map((d) => at(1, d))]]);
    const after = await state(id);
    expect(after.turn).toBeCloseTo(30, 0);
    // The box centre (250, 230) turned 30° about the midpoint.
    const r = Math.PI / 6;
    expect(after.centre.x).toBeCloseTo(mid.x + 20 * Math.cos(r), 0);
    expect(after.centre.y).toBeCloseTo(mid.y + 20 * Math.sin(r), 0);
    expect(after.scroll).toEqual(before.scroll);
    expect(after.steps - before.steps).toBe(1);
    await ws().undo();
    const undone = await state(id);
    expect(undone.turn).toBeCloseTo(0, 6);
    expect(undone.centre.x).toBeCloseTo(before.centre.x, 6);
    expect(undone.centre.y).toBeCloseTo(before.centre.y, 6);
  });
});
