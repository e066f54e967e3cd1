/*
 * Checks that dragging out an area zooms the view to it. `pressAndMove` leaves the button down, so
 * a test can measure the drawn rectangle through the active builder before `release` applies the
 * zoom. The drawing area is fixed at 1000 × 500, and the expected rectangles and zoom levels
 * follow from that 2:1 shape.
 */
import { describe, expect, it } from "vitest";
import type { SurfacePoint } from "../TestWorkstation";
import { workstationPerTest } from "../TestWorkstation";

const { ws, run } = workstationPerTest({ drawingArea: { width: 1000, height: 500 } });

function rect(): Promise<number[] | null> {
  return run(({ api }) => {
    const e = api.activeItemBuilder?.element;
    return e ? ["x", "y", "width", "height"].map((n) => Math.round(Number(e.attr(n)))) : null;
  });
}

async function pressAndMove(from: SurfacePoint, to: SurfacePoint): Promise<void> {
  await ws().press(from[0], from[1]);
  const p = await ws().point(to[0], to[1]);
  await ws().page.mouse.move(p.x, p.y, { steps: 5 });
}

describe("the zoom-area tool", () => {
  it("a drag from (100, 100) to (400, 400) on a 1000 × 500 view zooms to 333 % and brings the area's corners to the view's corners", async () => {
    await ws().chooseTool("ZOOMAREA");
    await pressAndMove([100, 100], [400, 400]);
    // The pointer moved 300 px both ways, but the height follows the view's 2:1 shape: 300 / 2 =
    // 150. The zoom is then 1000 / 300, or 333 %.
    expect(await rect()).toEqual([100, 100, 300, 150]);
    await ws().release();
    const r = await run(({ api, OrvCore }) => {
      const box = OrvCore.canvas_element.getBoundingClientRect();
      return { zoom: api.zoom(), tool: api.activeTool, view: { x: box.x, y: box.y }, shapes: document.querySelectorAll("#canvas svg rect").length };
    });
    expect(r.zoom).toBe(333);
    expect(r.tool).toBe(0);
    expect(r.shapes).toBe(0);
    // The area's corners, as surface points at the new zoom, sit at the view's corners.
    const corner = await ws().point(100 * 3.33, 100 * 3.33);
    // A precision of -1 allows a difference below 5 px.
    expect(corner.x).toBeCloseTo(r.view.x, -1);
    expect(corner.y).toBeCloseTo(r.view.y, -1);
    const far = await ws().point(400 * 3.33, 250 * 3.33);
    expect(far.x - r.view.x).toBeCloseTo(1000, -1);
    expect(far.y - r.view.y).toBeCloseTo(500, -1);
  });

  it("dragged up and to the left, the area lies up and left of the press", async () => {
    await ws().chooseTool("ZOOMAREA");
    await pressAndMove([400, 400], [100, 100]);
    // The height of 150 is measured up from the press at y 400, so the top is 250.
    expect(await rect()).toEqual([100, 250, 300, 150]);
    await ws().release();
    expect(await run(({ api }) => api.zoom())).toBe(333);
  });

  it("a release under 30 px wide zooms nothing and the tool stays", async () => {
    await ws().chooseTool("ZOOMAREA");
    // 129 - 100 = 29 px, just below the limit.
    await ws().drag([[100, 100], [110, 110], [129, 120]]);
    expect(await run(({ api }) => ({ zoom: api.zoom(), tool: api.activeTool }))).toEqual({ zoom: 100, tool: 10 });
  });
});
