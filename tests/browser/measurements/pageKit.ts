// Runs a function in the page with the measurement kinds and core modules at hand.
import type { Page } from "playwright-core";

/* eslint-disable @typescript-eslint/no-explicit-any -- the page's modules are untyped in these callbacks */
export type Kit = {
  api: any;
  OrvItem: any;
  OrvHistory: any;
  OrvCore: any;
  Angle: any;
  Ranawat: any;
  Deformity: any;
  HipCenter: any;
  Cutout: any;
  Trace: any;
  ToolEnum: any;
};

export async function inPage<T, A>(page: Page, fn: (kit: Kit, arg: A) => T | Promise<T>, arg: A): Promise<T> {
  return page.evaluate(
    async ([source, a]) => {
      const imp = async (p: string) => (await __testImport(p)).default;
      const kit = {
        api: globalThis.ULVO_ORV!,
        OrvItem: await imp("/src/core/OrvItem.ts"),
        OrvHistory: await imp("/src/core/OrvHistory.ts"),
        OrvCore: await imp("/src/core/OrvCore.ts"),
        Angle: await imp("/src/measurements/Angle.ts"),
        Ranawat: await imp("/src/measurements/Ranawat.ts"),
        Deformity: await imp("/src/measurements/Deformity.ts"),
        HipCenter: await imp("/src/measurements/HipCenter.ts"),
        Cutout: await imp("/src/items/Cutout.ts"),
        Trace: await imp("/src/items/Trace.ts"),
        ToolEnum: (await __testImport("/src/core/ToolEnum.ts")).ToolEnum,
      };
      return new Function("kit", "arg", `return (${source})(kit, arg);`)(kit, a);
    },
    [fn.toString(), arg] as const,
  ) as Promise<T>;
}

/** Places a picture piece of the given size at a surface point and waits until it stands. */
export async function addPicture(page: Page, picture: string, x: number, y: number): Promise<number> {
  return inPage(
    page,
    ({ Cutout }, [src, px, py]) =>
      new Promise<number>((resolve) => {
        const c = new Cutout(src, { x: px, y: py });
        c.onload(() => resolve(c.id));
      }),
    [picture, x, y] as const,
  );
}

/** The screen centres of an item's handles, in surface coordinates. */
export async function handleCentres(page: Page, id: number): Promise<Array<{ x: number; y: number }>> {
  return inPage(
    page,
    ({ api }, itemId) => {
      const item = api.getItem(itemId);
      return item.handles.map((h: any) => item.handleCentre(h));
    },
    id,
  );
}
