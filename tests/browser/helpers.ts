// The helper layer of the browser tests: open the workstation, import core
// modules in the page, press and drag at surface coordinates.
import { chromium, type Browser, type BrowserContextOptions, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, inject } from "vitest";
import { findChromium, isRoot } from "../../scripts/chromium.mjs";

declare global {
  /** Imports a module of the app inside the page (the same instance the app uses). */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- modules of the page are untyped here
  var __testImport: (path: string) => Promise<any>;
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found: run the tests through npm test");
  return chromium.launch({
    executablePath,
    headless: true,
    // Only root cannot run Chromium's sandbox.
    chromiumSandbox: !isRoot(),
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

export function url(path: string): string {
  return new URL(path, inject("baseURL")).toString();
}

/** A page script that lays these feature flags over the ones the page sets. */
export function flagsScript(configs: Record<string, unknown>): string {
  return `window.__flags = ${JSON.stringify(configs)};
    Object.defineProperty(window, "App", { configurable: true, set(v) {
      v.configs = Object.assign(v.configs || {}, window.__flags);
      Object.defineProperty(window, "App", { value: v, writable: true, configurable: true });
    } });`;
}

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
  const { initScript, keepStartDialog, boot = true, ...contextOptions } = options;
  const context = await browser.newContext({ viewport: { width: 1200, height: 800 }, ...contextOptions });
  const page = await context.newPage();
  // Test functions are serialised into the page; name helpers of the transpiler must exist there.
  await page.addInitScript("globalThis.__name = globalThis.__name || ((f) => f);");
  // The test transpiler rewrites import() inside test functions; the page's own import reaches its modules.
  await page.addInitScript("globalThis.__testImport = (path) => import(path);");
  if (initScript) await page.addInitScript(initScript);
  page.on("pageerror", (e) => console.error("page error:", e));
  if (!boot) {
    await page.route(
      (address) => address.pathname === "/src/shell/workstation.ts",
      (route) => route.fulfill({ contentType: "text/javascript", body: "export {};" }),
    );
  }
  await page.goto(url("workstation.html"));
  if (!boot) return page;
  await page.waitForFunction(() => globalThis.ULVO_ORV !== undefined);
  const close = page.locator("#splash-overlay .splash-close");
  if (!keepStartDialog && (await close.count())) await close.click();
  return page;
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
export async function pagePoint(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([sx, sy]) => {
      const el = document.getElementById("canvas")!;
      const svg = el.querySelector("svg")!;
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(svg);
      return {
        x: sx - el.scrollLeft + box.left + Math.trunc(parseFloat(style.paddingLeft)),
        y: sy - el.scrollTop + box.top + Math.trunc(parseFloat(style.paddingTop)),
      };
    },
    [x, y],
  );
}

/** Presses, moves through the points and releases the mouse, all in surface coordinates. */
export async function drag(page: Page, points: Array<[number, number]>): Promise<void> {
  const [first, ...rest] = points;
  const start = await pagePoint(page, first[0], first[1]);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (const [x, y] of rest) {
    const p = await pagePoint(page, x, y);
    await page.mouse.move(p.x, p.y);
  }
  await page.mouse.up();
}

/**
 * Real fingers through the browser's touch emulation (the page's context needs `hasTouch`): every
 * finger goes down at the first point of its path, all move through their paths in step, then all
 * lift. Paths are in surface coordinates; a finger that joins later is a path that starts with nulls.
 */
export async function touchDrag(page: Page, paths: Array<Array<[number, number] | null>>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = Math.max(...paths.map((p) => p.length));
  let down: Array<{ x: number; y: number; id: number }> = [];
  for (let i = 0; i < steps; i++) {
    const now: Array<{ x: number; y: number; id: number }> = [];
    for (const [id, path] of paths.entries()) {
      const at = path[Math.min(i, path.length - 1)];
      if (at) now.push({ ...(await pagePoint(page, at[0], at[1])), id });
    }
    const joined = now.filter((f) => !down.some((d) => d.id === f.id));
    // A finger that joins is a touch start of its own, with the fingers already down held where they are.
    if (joined.length > 0) await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [...down, ...joined] });
    if (down.length > 0) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: now });
    down = now;
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Makes a test item in the page and returns its id. */
export async function addBox(page: Page, x: number, y: number, w: number, h: number, type = "TestBox"): Promise<number> {
  return page.evaluate(
    async ([bx, by, bw, bh, t]) => {
      const { default: TestBox } = await __testImport("/tests/browser/fixtures/TestBox.ts");
      return new TestBox(bx, by, bw, bh, t).id as number;
    },
    [x, y, w, h, type] as const,
  );
}

/** The page's own page-relative box of an item's element, as the user sees it. */
export async function screenBox(page: Page, id: number): Promise<{ x: number; y: number; width: number; height: number }> {
  return page.evaluate((itemId) => {
    const item = globalThis.ULVO_ORV!.getItem(itemId) as unknown as { element: { node: Element } };
    const r = item.element.node.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  }, id);
}

/** Draws a picture in the page (white with a grey band) and returns it as a PNG data URL. */
export async function makePicture(page: Page, width: number, height: number): Promise<string> {
  return page.evaluate(
    ([w, h]) => {
      const c = document.createElement("canvas");
      c.width = w;
      c.height = h;
      const ctx = c.getContext("2d")!;
      ctx.fillStyle = "#ffffff";
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = "#808080";
      ctx.fillRect(0, Math.floor(h / 3), w, Math.floor(h / 3));
      return c.toDataURL("image/png");
    },
    [width, height] as const,
  );
}

/** Reads a data URL's picture back in the page: its size and the RGBA of the given points. */
export async function readPixels(page: Page, dataUrl: string, points: Array<[number, number]>): Promise<{ width: number; height: number; pixels: number[][] }> {
  return page.evaluate(
    async ([src, pts]) => {
      const { pixels } = await __testImport("/tests/browser/fixtures/pictures.ts");
      const read = await pixels(src);
      return { width: read.width, height: read.height, pixels: pts.map(([x, y]) => read.at(x, y)) };
    },
    [dataUrl, points] as const,
  );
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

/** One browser for the file and a fresh workstation page for each test; `run` runs a page function on it. */
/** Gives the drawing area exactly this size, whatever the side panels take, for tests of placement in the view. */
export async function fixDrawingArea(page: Page, width: number, height: number): Promise<void> {
  await page.evaluate(
    async ([w, h]) => {
      const { default: OrvCore } = await __testImport("/src/core/OrvCore.ts");
      const el = OrvCore.canvas_element as HTMLElement;
      Object.assign(el.style, { position: "fixed", left: "0", top: "0", width: `${w}px`, height: `${h}px`, zIndex: "50" });
      OrvCore.width = el.clientWidth;
      OrvCore.height = el.clientHeight;
      globalThis.ULVO_ORV!.resize(true);
    },
    [width, height] as const,
  );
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
