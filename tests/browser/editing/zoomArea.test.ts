import { describe, expect, it } from "vitest";
import { drag, pagePoint, workstationPerTest } from "../helpers";
import { chooseTool, inPage } from "./drawnKit";

const ws = workstationPerTest({ drawingArea: { width: 1000, height: 500 } });

async function rect(): Promise<number[] | null> {
  return inPage(ws.page(), ({ api }) => {
    const e = api.activeItemBuilder?.element;
    return e ? ["x", "y", "width", "height"].map((n) => Math.round(Number(e.attr(n)))) : null;
  }, null);
}

async function pressAndMove(from: [number, number], to: [number, number]): Promise<void> {
  const page = ws.page();
  const a = await pagePoint(page, ...from);
  const b = await pagePoint(page, ...to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(b.x, b.y, { steps: 5 });
}

describe("the zoom-area tool", () => {
  it("a drag from (100, 100) to (400, 400) on a 1000 × 500 view zooms to 333 % and brings the area's corner to the view's corner", async () => {
    const page = ws.page();
    await chooseTool(page, "ZOOMAREA");
    await pressAndMove([100, 100], [400, 400]);
    expect(await rect()).toEqual([100, 100, 300, 150]);
    await page.mouse.up();
    const r = await inPage(page, ({ api, OrvCore }) => {
      const box = OrvCore.canvas_element.getBoundingClientRect();
      return { zoom: api.zoom(), tool: api.activeTool, view: { x: box.x, y: box.y }, shapes: document.querySelectorAll("#canvas svg rect").length };
    }, null);
    expect(r.zoom).toBe(333);
    expect(r.tool).toBe(0);
    expect(r.shapes).toBe(0);
    // The area's corner and far corner, as surface points at the new zoom, sit at the view's corners.
    const corner = await pagePoint(page, 100 * 3.33, 100 * 3.33);
    expect(corner.x).toBeCloseTo(r.view.x, -1);
    expect(corner.y).toBeCloseTo(r.view.y, -1);
    const far = await pagePoint(page, 400 * 3.33, 250 * 3.33);
    expect(far.x - r.view.x).toBeCloseTo(1000, -1);
    expect(far.y - r.view.y).toBeCloseTo(500, -1);
  });

  it("dragged up and to the left, the area lies up and left of the press", async () => {
    const page = ws.page();
    await chooseTool(page, "ZOOMAREA");
    await pressAndMove([400, 400], [100, 100]);
    expect(await rect()).toEqual([100, 250, 300, 150]);
    await page.mouse.up();
    expect(await inPage(page, ({ api }) => api.zoom(), null)).toBe(333);
  });

  it("a release under 30 px wide zooms nothing and the tool stays", async () => {
    const page = ws.page();
    await chooseTool(page, "ZOOMAREA");
    await drag(page, [[100, 100], [110, 110], [129, 120]]);
    const r = await inPage(page, ({ api }) => ({ zoom: api.zoom(), tool: api.activeTool }), null);
    expect(r).toEqual({ zoom: 100, tool: 10 });
  });
});
