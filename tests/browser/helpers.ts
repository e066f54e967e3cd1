// The helper layer of the browser tests: open the workstation, import core
// modules in the page, press and drag at surface coordinates.
import type { Browser, BrowserContextOptions, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { launchBrowser, TestWorkstation } from "./TestWorkstation";

export { flagsScript, launchBrowser, url } from "./TestWorkstation";

export interface OpenOptions extends BrowserContextOptions {
  /** Runs in the page before any of its scripts. */
  initScript?: string;
  /** Leaves the start dialog open; by default the test starts on the empty canvas. */
  keepStartDialog?: boolean;
  /** False: the page loads without its bundle entry, and the test starts the workstation itself. */
  boot?: boolean;
}

/** Opens the workstation page, waits until the controller is published and closes the start dialog (when it boots). */
export async function openWorkstation(browser: Browser, options: OpenOptions = {}): Promise<Page> {
  return (await TestWorkstation.open(browser, options)).page;
}

/**
 * Waits until the page function (which may be async, unlike in `waitForFunction`, which takes a
 * returned promise for a truthy answer) answers true.
 */
export async function waitInPage<A>(page: Page, fn: (arg: A) => boolean | Promise<boolean>, arg: A, timeout = 10000): Promise<void> {
  const end = Date.now() + timeout;
  const ask = page.evaluate.bind(page) as (f: typeof fn, a: A) => Promise<boolean>;
  while (!(await ask(fn, arg))) {
    if (Date.now() > end) throw new Error("Waited in vain: " + fn.toString());
    await page.waitForTimeout(25);
  }
}

/** The page position of a surface point, from the container's box, scroll and the SVG padding. */
export function pagePoint(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return new TestWorkstation(page).point(x, y);
}

/** Presses, moves through the points and releases the mouse, all in surface coordinates. */
export function drag(page: Page, points: Array<[number, number]>): Promise<void> {
  return new TestWorkstation(page).drag(points);
}

/** Makes a test item in the page and returns its id. */
export function addBox(page: Page, x: number, y: number, w: number, h: number, type = "TestBox"): Promise<number> {
  return new TestWorkstation(page).addBox(x, y, w, h, type);
}

/** The page's own page-relative box of an item's element, as the user sees it. */
export function screenBox(page: Page, id: number): Promise<{ x: number; y: number; width: number; height: number }> {
  return new TestWorkstation(page).screenBox(id);
}

/** Draws a picture in the page (white with a grey band) and returns it as a PNG data URL. */
export function makePicture(page: Page, width: number, height: number): Promise<string> {
  return new TestWorkstation(page).makePicture(width, height);
}

/** Reads a data URL's picture back in the page: its size and the RGBA of the given points. */
export function readPixels(page: Page, dataUrl: string, points: Array<[number, number]>): Promise<{ width: number; height: number; pixels: number[][] }> {
  return new TestWorkstation(page).readPixels(dataUrl, points);
}

/** Replaces the X-ray creation with a recorder, so the import can be checked before the item exists. */
export async function recordXrayCreation(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { registry } = await __testImport("/src/core/registry.ts");
    const made: Array<{ picture: string; dimens: { scale: number } }> = [];
    (window as unknown as { madeXrays: typeof made }).madeXrays = made;
    registry.createXray = (picture: string, dimens: { scale: number }) => made.push({ picture, dimens });
  });
}

export async function madeXrays(page: Page): Promise<Array<{ picture: string; dimens: { scale: number } }>> {
  return page.evaluate(() => (window as unknown as { madeXrays: Array<{ picture: string; dimens: { scale: number } }> }).madeXrays);
}

/** The modules a page function receives: the controller and the page's own classes. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the page's modules are untyped in test callbacks
export type PageModules = Record<string, any>;

const PAGE_MODULES: Record<string, string> = {
  OrvItem: "/src/core/OrvItem.ts",
  OrvHistory: "/src/core/OrvHistory.ts",
  OrvCore: "/src/core/OrvCore.ts",
  Configs: "/src/core/Configs.ts",
  TestBox: "/tests/browser/fixtures/TestBox.ts",
  TestLine: "/tests/browser/fixtures/TestLine.ts",
  pictures: "/tests/browser/fixtures/pictures.ts",
  Images: "/src/items/Images.ts",
  Xray: "/src/items/Xray.ts",
  Cutout: "/src/items/Cutout.ts",
  Group: "/src/items/Group.ts",
  ImageEdit: "/src/items/ImageEdit.ts",
  Tag: "/src/items/Tag.ts",
  Tool: "/src/items/Tool.ts",
  registry: "/src/core/registry.ts",
};

/** Runs a function in the page with the controller (`api`) and the page's modules at hand. */
export async function inPage<T, A>(page: Page, fn: (m: PageModules, arg: A) => T | Promise<T>, arg: A): Promise<T> {
  return page.evaluate(
    async ([source, a, paths]) => {
      const m: Record<string, unknown> = { api: globalThis.ULVO_ORV };
      for (const [name, path] of Object.entries(paths)) {
        const mod = await __testImport(path);
        m[name] = mod.default ?? mod;
      }
      return new Function("m", "arg", `return (${source})(m, arg);`)(m, a);
    },
    [fn.toString(), arg, PAGE_MODULES] as const,
  ) as Promise<T>;
}

/** Gives the drawing area exactly this size, whatever the side panels take, for tests of placement in the view. */
export function fixDrawingArea(page: Page, width: number, height: number): Promise<void> {
  return new TestWorkstation(page).fixDrawingArea(width, height);
}

/**
 * One browser per test file and a fresh page per test, made by `open` (the workstation by default).
 * `reopen` swaps the test's page for another workstation page, closing the first.
 */
export function pagesPerTest(open: (browser: Browser) => Promise<Page> = (b) => openWorkstation(b)) {
  let browser: Browser;
  let current: Page | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => browser?.close());
  beforeEach(async () => {
    current = await open(browser);
  });
  afterEach(async () => current?.context().close());
  return {
    page: (): Page => current!,
    browser: (): Browser => browser,
    reopen: async (options: OpenOptions = {}): Promise<Page> => {
      await current?.context().close();
      current = await openWorkstation(browser, options);
      return current;
    },
  };
}

export function workstationPerTest(options: OpenOptions & { drawingArea?: { width: number; height: number } } = {}) {
  const { drawingArea, ...openOptions } = options;
  const pages = pagesPerTest(async (browser) => {
    const page = await openWorkstation(browser, openOptions);
    if (drawingArea) await fixDrawingArea(page, drawingArea.width, drawingArea.height);
    return page;
  });
  return {
    page: pages.page,
    run: <T, A>(fn: (m: PageModules, arg: A) => T | Promise<T>, arg: A): Promise<T> => inPage(pages.page(), fn, arg),
  };
}
