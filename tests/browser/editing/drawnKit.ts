// Page access for the tests of lines, drawings, labels, video links and the
// small dialogs: the controller and these kinds' modules in a page function.
import type { Page } from "playwright-core";
import { pagePoint } from "../helpers";

/* eslint-disable @typescript-eslint/no-explicit-any -- the page's modules are untyped in these callbacks */
export type DrawnKit = {
  api: any;
  OrvItem: any;
  OrvHistory: any;
  OrvCore: any;
  Configs: any;
  Line: any;
  Pencil: any;
  TextItem: any;
  VideoItem: any;
  Cutout: any;
  ConfirmDialog: any;
  PromptDialog: any;
  ToolEnum: any;
};

const MODULES: Record<string, string> = {
  OrvItem: "/src/core/OrvItem.ts",
  OrvHistory: "/src/core/OrvHistory.ts",
  OrvCore: "/src/core/OrvCore.ts",
  Configs: "/src/core/Configs.ts",
  Line: "/src/measurements/Line.ts",
  Pencil: "/src/items/Pencil.ts",
  TextItem: "/src/items/TextItem.ts",
  VideoItem: "/src/items/VideoItem.ts",
  Cutout: "/src/items/Cutout.ts",
  ConfirmDialog: "/src/editing/ConfirmDialog.ts",
  PromptDialog: "/src/editing/PromptDialog.ts",
};

export async function inPage<T, A>(page: Page, fn: (kit: DrawnKit, arg: A) => T | Promise<T>, arg: A): Promise<T> {
  return page.evaluate(
    async ([source, a, paths]) => {
      const kit: Record<string, unknown> = { api: globalThis.ULVO_ORV, ToolEnum: (await __testImport("/src/core/ToolEnum.ts")).ToolEnum };
      for (const [name, path] of Object.entries(paths)) kit[name] = (await __testImport(path)).default;
      return new Function("kit", "arg", `return (${source})(kit, arg);`)(kit, a);
    },
    [fn.toString(), arg, MODULES] as const,
  ) as Promise<T>;
}

export async function chooseTool(page: Page, name: string): Promise<void> {
  await inPage(page, ({ api, ToolEnum }, tool) => void api.changeTool(ToolEnum[tool]), name);
}

/** A mouse press and release at a surface point, without a move between. */
export async function click(page: Page, x: number, y: number): Promise<void> {
  const p = await pagePoint(page, x, y);
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  await page.mouse.up();
}

/** Presses at the first surface point, moves through the others in small steps and releases. */
export async function stroke(page: Page, points: Array<[number, number]>, steps = 4): Promise<void> {
  const [first, ...rest] = points;
  const s = await pagePoint(page, first[0], first[1]);
  await page.mouse.move(s.x, s.y);
  await page.mouse.down();
  for (const [x, y] of rest) {
    const p = await pagePoint(page, x, y);
    await page.mouse.move(p.x, p.y, { steps });
  }
  await page.mouse.up();
}

/** Writes the case, clears the surface and reads it back, ending at 100 %; resolves with the written text. */
export async function saveAndReload(page: Page): Promise<string> {
  return page.evaluate(async () => (await __testImport("/tests/browser/fixtures/testKinds.ts")).saveAndReload());
}

/** What the user sees of the selected item: its kind, values and the active tool. */
export async function selected(page: Page): Promise<{ type: string; stats: Record<string, number>; tool: number; id: number } | null> {
  return inPage(page, ({ api }) => {
    const item = api.activeItem;
    return item ? { type: item.type, stats: item.getStats(), tool: api.activeTool, id: item.id } : null;
  }, null);
}

export async function undo(page: Page): Promise<void> {
  await inPage(page, ({ OrvHistory }) => OrvHistory.undo(), null);
}

export async function redo(page: Page): Promise<void> {
  await inPage(page, ({ OrvHistory }) => OrvHistory.redo(), null);
}

/** A finger through the browser's own touch input, so the page sees real touch events; positions are surface points. */
export async function finger(page: Page): Promise<{ tap(x: number, y: number): Promise<void>; drag(points: Array<[number, number]>): Promise<void> }> {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: "touchStart" | "touchMove" | "touchEnd", p?: { x: number; y: number }) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: p ? [{ x: p.x, y: p.y }] : [] });
  return {
    async tap(x, y) {
      await send("touchStart", await pagePoint(page, x, y));
      await send("touchEnd");
    },
    async drag(points) {
      const [first, ...rest] = points;
      await send("touchStart", await pagePoint(page, ...first));
      for (const q of rest) await send("touchMove", await pagePoint(page, ...q));
      await send("touchEnd");
    },
  };
}
