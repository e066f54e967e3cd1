// Steps of the measurement tests: a picture piece placed and loaded, the handles of an item.
import type { Point } from "../../../src/core/functions";
import type LineLikeItem from "../../../src/measurements/LineLikeItem";
import type { TestWorkstation } from "../TestWorkstation";

/** Places a picture piece of the given size at a surface point and waits until it stands. */
export function addPicture(ws: TestWorkstation, picture: string, x: number, y: number): Promise<number> {
  return ws.run(
    ({ Cutout }, [src, px, py]) =>
      new Promise<number>((resolve) => {
        const c = new Cutout(src, { x: px, y: py });
        c.onload(() => resolve(c.id));
      }),
    [picture, x, y] as const,
  );
}

/** The screen centres of an item's handles, in surface coordinates. */
export function handleCentres(ws: TestWorkstation, id: number): Promise<Point[]> {
  return ws.run(({ item }, itemId) => {
    const linked = item<LineLikeItem>(itemId);
    return linked.handles.map((h) => linked.handleCentre(h));
  }, id);
}
