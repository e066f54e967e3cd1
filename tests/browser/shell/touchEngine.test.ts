// The phone's gestures on the drawing area, under real fingers at 390 px.
import { describe, expect, it } from "vitest";
import { placeXray } from "../calibration/toolBarKit";
import { workstationPerTest, type TestWorkstation } from "../TestWorkstation";
import { PHONE, scroll, toasts, zoomBadge } from "./phoneKit";

const { ws } = workstationPerTest(PHONE);

declare global {
  var __zoomNotices: number;
}

/** Counts the zoom notices of the core from now on: each one re-zoomed every item. */
async function countZooms(w: TestWorkstation): Promise<void> {
  await w.run(({ api }) => {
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
    await ws().run(({ api }) => api.deselectItem());
    await countZooms(ws());
    const startMid = await onScreen(150, 300);
    await ws().pinch([150, 300], 100, 200, { shift: [20, -30], lift: false });
    // Mid-gesture: the picture scales, the drawing does not re-zoom.
    expect(await zoom()).toBe(100);
    expect(await zoomNotices()).toBe(0);
    expect(await svgTransform()).toBe("translate(20px, -30px) scale(2)");
    expect(await zoomBadge(ws())).toBe("200%");
    await ws().touches([]);
    expect(await zoom()).toBe(200);
    expect(await zoomNotices()).toBe(1);
    expect(await svgTransform()).toBe("");
    // The point that lay between the fingers at the start lies between them at release.
    const under = await onScreen(300, 600);
    expect(under.x).toBeCloseTo(startMid.x + 20, 0);
    expect(under.y).toBeCloseTo(startMid.y - 30, 0);
  });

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
    if (expected === start) expect(await scroll(ws())).toEqual(before);
  });
});
