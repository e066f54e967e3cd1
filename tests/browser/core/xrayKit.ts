// The X-ray import seen from the inside: the pictures and scales it hands on to the X-ray item.
import type { TestWorkstation } from "../TestWorkstation";

export interface MadeXray {
  picture: string;
  dimens: { scale: number };
}

/** Replaces the X-ray creation with a recorder, so the import can be checked before the item exists. */
export async function recordXrayCreation(ws: TestWorkstation): Promise<void> {
  await ws.run(({ registry }) => {
    const made: MadeXray[] = [];
    (window as unknown as { madeXrays: MadeXray[] }).madeXrays = made;
    registry.createXray = (picture, dimens) => void made.push({ picture, dimens });
  });
}

/** What reached the X-ray creation so far, in order. */
export function madeXrays(ws: TestWorkstation): Promise<MadeXray[]> {
  return ws.page.evaluate(() => (window as unknown as { madeXrays: MadeXray[] }).madeXrays);
}

/** Waits until that many X-rays reached the creation. */
export function waitForXrays(ws: TestWorkstation, count: number): Promise<void> {
  return ws.waitFor((_m, n) => (window as unknown as { madeXrays: MadeXray[] }).madeXrays.length === n, count);
}
