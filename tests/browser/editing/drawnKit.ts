// Steps of the tests of lines, drawings, labels and video links: the selected
// item as the status line reads it, and a stroke drawn in small steps.
import type { ItemStats } from "../../../src/core/OrvApi";
import type { SurfacePoint, TestWorkstation } from "../TestWorkstation";

/** What the user sees of the selected item: its kind, values and the active tool. */
export function selected(ws: TestWorkstation): Promise<{ type: string; stats: ItemStats; tool: number; id: number } | null> {
  return ws.run(({ api, OrvItem }) => {
    const item = api.activeItem;
    return item instanceof OrvItem ? { type: item.type, stats: item.getStats(), tool: api.activeTool, id: item.id } : null;
  });
}

/** Presses at the first surface point, moves through the others in small steps, as a hand does, and releases. */
export async function stroke(ws: TestWorkstation, points: readonly SurfacePoint[], steps = 4): Promise<void> {
  const [first, ...rest] = points;
  await ws.press(first[0], first[1]);
  for (const [x, y] of rest) {
    const p = await ws.point(x, y);
    await ws.page.mouse.move(p.x, p.y, { steps });
  }
  await ws.release();
}
