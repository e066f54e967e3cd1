/*
 * Checks that an item's handles and rotation point come out the same whether the zoom changed
 * while the item was selected or not. Each test reads its values at zoom 300 with the item
 * selected, goes back to 100, deselects, passes through 170 and returns to 300 for a second
 * reading. The work runs inside the page through the workstation, and plain numbers and ids come
 * back to be compared.
 */
import { expect, it } from "vitest";
import type RotationPoint from "../../../src/items/RotationPoint";
import { workstationPerTest } from "../TestWorkstation";

const { ws } = workstationPerTest();

it("zoomed while the item is not selected, its handles show where and as large as when zoomed selected", async () => {
  const id = await ws().run(async ({ api, Cutout, pictures }) => {
    const piece = await pictures.placed(new Cutout(pictures.picture(100, 60, () => [255, 255, 255, 255]), { x: 200, y: 200 }));
    api.showRotationPoint();
    api.selectItem(piece);
    return piece.id;
  });
  // The frame, the grip, and the crosshair's circle and cross, as the user sees them.
  const handleBoxes = () =>
    ws().run(({ item }, itemId: number) => {
      // The components are taken by position: frame first, grip second, crosshair third. A change
      // of that order in the item would make this measure the wrong nodes.
      const [frame, grip, point] = item<{ components: Array<{ element: { node: Element }; background?: { node: Element } }> }>(itemId).components;
      return [frame.element.node, grip.element.node, point.background!.node, point.element.node].map((n) => {
        const r = n.getBoundingClientRect();
        // Rounded to a tenth of a pixel, so 12.34 becomes 12.3 and floating-point noise does not
        // fail the exact comparison below.
        return [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 10) / 10);
      });
    }, id);
  await ws().run(({ api }) => api.zoomTo(300));
  const zoomedSelected = await handleBoxes();
  await ws().run(({ api, item }, itemId: number) => {
    api.zoomTo(100);
    api.deselectItem();
    // The stop at 170 means two zoom changes happen while the item is deselected, so the handles
    // must follow the final zoom and not just the first step.
    api.zoomTo(170);
    api.zoomTo(300);
    api.selectItem(item(itemId), false);
  }, id);
  expect(await handleBoxes()).toEqual(zoomedSelected);
});

it("the frame of an angle, 10 px outside it on screen, read while hidden after zooms measures as when shown", async () => {
  const frames = await ws().run(({ api, Angle }) => {
    const angle = new Angle({ x: 100, y: 100 }, { x: 160, y: 100 }, { x: 100, y: 100 }, { x: 140, y: 150 });
    const frame = () => {
      const b = angle.border!.getABox();
      return [b.x, b.y, b.width, b.height];
    };
    api.selectItem(angle);
    api.zoomTo(300);
    const shown = frame();
    api.zoomTo(100);
    api.deselectItem();
    api.zoomTo(170);
    api.zoomTo(300);
    // Read while hidden, as the crosshair's centring reads it.
    return { shown, hidden: frame() };
  }, null);
  expect(frames.hidden).toEqual(frames.shown);
});

it("an item zoomed while not selected turns about its crosshair, also one moved just before", async () => {
  const points = await ws().run(async ({ api, Cutout, pictures }) => {
    const piece = await pictures.placed(new Cutout(pictures.picture(100, 60, () => [255, 255, 255, 255]), { x: 200, y: 200 }));
    api.showRotationPoint();
    api.selectItem(piece);
    api.zoomTo(300);
    const selected = piece.getRotationPoint();
    api.zoomTo(100);
    api.deselectItem();
    api.zoomTo(170);
    api.zoomTo(300);
    const notSelected = piece.getRotationPoint();
    // The crosshair dragged aside, the item let go and zoomed before the point is taken from it.
    api.selectItem(piece);
    const crosshair = piece.rotation_point as RotationPoint;
    // The shift is made on the crosshair alone, so the point read after deselecting and zooming
    // has to follow the crosshair's new place and not the item's middle.
    crosshair.translate(20, 10);
    api.deselectItem();
    api.zoomTo(170);
    const moved = piece.getRotationPoint();
    const b = crosshair.getABox();
    return { selected, notSelected, moved, crosshair: { x: b.xCenter, y: b.yMiddle } };
  });
  expect(points.notSelected).toEqual(points.selected);
  expect(points.moved).toEqual(points.crosshair);
});
