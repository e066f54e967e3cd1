// The one handle of the browser tests: opens the workstation in headless
// Chromium, runs typed functions in the page with its own modules at hand, and
// acts as the user does (tools, mouse and finger at surface points, keys, undo,
// cases saved and read back, pictures imported and read).
import { readFileSync } from "node:fs";
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type CDPSession, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, inject } from "vitest";
import { findChromium, isRoot } from "../../scripts/chromium.mjs";
import type OrvApi from "../../src/core/OrvApi";
import type { ItemStats } from "../../src/core/OrvApi";
import type OrvItem from "../../src/core/OrvItem";
import type { ToolEnum as ToolNumbers } from "../../src/core/ToolEnum";

declare global {
  /** Imports a module of the app inside the page (the same instance the app uses). */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- modules imported by path are untyped; page functions get them typed through `run`
  var __testImport: (path: string) => Promise<any>;
}

/**
 * What a page function receives: the controller and the page's own modules, typed by the real
 * sources, so a member renamed in the code fails the type check of the tests.
 */
export interface PageModules {
  api: OrvApi;
  /** The item with that id, as the kind the test names; throws when there is none. */
  item<T = OrvItem>(id: number | string): T;
  OrvApi: typeof import("../../src/core/OrvApi").default;
  OrvItem: typeof import("../../src/core/OrvItem").default;
  OrvHistory: typeof import("../../src/core/OrvHistory").default;
  OrvCore: typeof import("../../src/core/OrvCore").default;
  Configs: typeof import("../../src/core/Configs").default;
  AlertBox: typeof import("../../src/core/AlertBox").default;
  ItemBuilder: typeof import("../../src/core/ItemBuilder").default;
  ToolEnum: typeof import("../../src/core/ToolEnum").ToolEnum;
  registry: typeof import("../../src/core/registry").registry;
  registerBuilder: typeof import("../../src/core/registry").registerBuilder;
  importUncalibrated: typeof import("../../src/core/registry").importUncalibrated;
  escapeHtml: typeof import("../../src/core/functions").escapeHtml;
  Images: typeof import("../../src/items/Images").default;
  Xray: typeof import("../../src/items/Xray").default;
  Cutout: typeof import("../../src/items/Cutout").default;
  Group: typeof import("../../src/items/Group").default;
  ImageEdit: typeof import("../../src/items/ImageEdit").default;
  Tag: typeof import("../../src/items/Tag").default;
  Tool: typeof import("../../src/items/Tool").default;
  Trace: typeof import("../../src/items/Trace").default;
  Angle: typeof import("../../src/measurements/Angle").default;
  Ranawat: typeof import("../../src/measurements/Ranawat").default;
  HipCenter: typeof import("../../src/measurements/HipCenter").default;
  Deformity: typeof import("../../src/measurements/Deformity").default;
  Line: typeof import("../../src/measurements/Line").default;
  Pencil: typeof import("../../src/items/Pencil").default;
  TextItem: typeof import("../../src/items/TextItem").default;
  VideoItem: typeof import("../../src/items/VideoItem").default;
  ConfirmDialog: typeof import("../../src/editing/ConfirmDialog").default;
  PromptDialog: typeof import("../../src/editing/PromptDialog").default;
  ScaleDialog: typeof import("../../src/calibration/ScaleDialog").default;
  AutoScaling: typeof import("../../src/calibration/AutoScaling").default;
  enhancePixels: typeof import("../../src/calibration/contrast").enhancePixels;
  enhanceWithWebGL: typeof import("../../src/calibration/glContrast").enhanceWithWebGL;
  DeviceAPI: typeof import("../../src/services/DeviceAPI").default;
  FileAPI: typeof import("../../src/services/FileAPI").default;
  Server: typeof import("../../src/services/Server").default;
  ToolApi: typeof import("../../src/services/ToolApi").default;
  SlideManager: typeof import("../../src/services/SlideManager").default;
  SlidesDialog: typeof import("../../src/services/SlidesDialog").default;
  registerTransport: typeof import("../../src/services/request").registerTransport;
  offlineRoutes: typeof import("../../src/services/offlineRoutes");
  Panels: typeof import("../../src/workspace/Panels").default;
  Panel: typeof import("../../src/workspace/Panel").default;
  workspaceRegistry: typeof import("../../src/workspace/workspaceRegistry").workspaceRegistry;
  LessonsPanel: typeof import("../../src/workspace/LessonsPanel").default;
  TestBox: typeof import("./fixtures/TestBox").default;
  TestLine: typeof import("./fixtures/TestLine").default;
  pictures: typeof import("./fixtures/pictures");
  figures: typeof import("./fixtures/figures");
  testKinds: typeof import("./fixtures/testKinds");
}

/** Where each module of `PageModules` lives in the page and which export it is ("*": the whole module). */
const PAGE_MODULES: Record<Exclude<keyof PageModules, "api" | "item">, [path: string, name: string]> = {
  OrvApi: ["/src/core/OrvApi.ts", "default"],
  OrvItem: ["/src/core/OrvItem.ts", "default"],
  OrvHistory: ["/src/core/OrvHistory.ts", "default"],
  OrvCore: ["/src/core/OrvCore.ts", "default"],
  Configs: ["/src/core/Configs.ts", "default"],
  AlertBox: ["/src/core/AlertBox.ts", "default"],
  ItemBuilder: ["/src/core/ItemBuilder.ts", "default"],
  ToolEnum: ["/src/core/ToolEnum.ts", "ToolEnum"],
  registry: ["/src/core/registry.ts", "registry"],
  registerBuilder: ["/src/core/registry.ts", "registerBuilder"],
  importUncalibrated: ["/src/core/registry.ts", "importUncalibrated"],
  escapeHtml: ["/src/core/functions.ts", "escapeHtml"],
  Images: ["/src/items/Images.ts", "default"],
  Xray: ["/src/items/Xray.ts", "default"],
  Cutout: ["/src/items/Cutout.ts", "default"],
  Group: ["/src/items/Group.ts", "default"],
  ImageEdit: ["/src/items/ImageEdit.ts", "default"],
  Tag: ["/src/items/Tag.ts", "default"],
  Tool: ["/src/items/Tool.ts", "default"],
  Trace: ["/src/items/Trace.ts", "default"],
  Angle: ["/src/measurements/Angle.ts", "default"],
  Ranawat: ["/src/measurements/Ranawat.ts", "default"],
  HipCenter: ["/src/measurements/HipCenter.ts", "default"],
  Deformity: ["/src/measurements/Deformity.ts", "default"],
  Line: ["/src/measurements/Line.ts", "default"],
  Pencil: ["/src/items/Pencil.ts", "default"],
  TextItem: ["/src/items/TextItem.ts", "default"],
  VideoItem: ["/src/items/VideoItem.ts", "default"],
  ConfirmDialog: ["/src/editing/ConfirmDialog.ts", "default"],
  PromptDialog: ["/src/editing/PromptDialog.ts", "default"],
  ScaleDialog: ["/src/calibration/ScaleDialog.ts", "default"],
  AutoScaling: ["/src/calibration/AutoScaling.ts", "default"],
  enhancePixels: ["/src/calibration/contrast.ts", "enhancePixels"],
  enhanceWithWebGL: ["/src/calibration/glContrast.ts", "enhanceWithWebGL"],
  DeviceAPI: ["/src/services/DeviceAPI.ts", "default"],
  FileAPI: ["/src/services/FileAPI.ts", "default"],
  Server: ["/src/services/Server.ts", "default"],
  ToolApi: ["/src/services/ToolApi.ts", "default"],
  SlideManager: ["/src/services/SlideManager.ts", "default"],
  SlidesDialog: ["/src/services/SlidesDialog.ts", "default"],
  registerTransport: ["/src/services/request.ts", "registerTransport"],
  offlineRoutes: ["/src/services/offlineRoutes.ts", "*"],
  Panels: ["/src/workspace/Panels.ts", "default"],
  Panel: ["/src/workspace/Panel.ts", "default"],
  workspaceRegistry: ["/src/workspace/workspaceRegistry.ts", "workspaceRegistry"],
  LessonsPanel: ["/src/workspace/LessonsPanel.ts", "default"],
  TestBox: ["/tests/browser/fixtures/TestBox.ts", "default"],
  TestLine: ["/tests/browser/fixtures/TestLine.ts", "default"],
  pictures: ["/tests/browser/fixtures/pictures.ts", "*"],
  figures: ["/tests/browser/fixtures/figures.ts", "*"],
  testKinds: ["/tests/browser/fixtures/testKinds.ts", "*"],
};

/** A function run in the page: serialised there, so it may use only its modules, its argument and the page's globals. */
export type PageFunction<T, A> = (m: PageModules, arg: A) => T | Promise<T>;

export type ToolName = keyof typeof ToolNumbers;

export interface Point {
  x: number;
  y: number;
}

export type SurfacePoint = readonly [x: number, y: number];

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ItemSummary {
  id: number;
  type: string;
  showing: boolean;
}

export interface WorkstationOptions extends BrowserContextOptions {
  /** Runs in the page before any of its scripts. */
  initScript?: string;
  /** Feature flags laid over the ones the page sets. */
  flags?: Record<string, unknown>;
  /** Leaves the start dialog open; by default the test starts on the empty canvas. */
  keepStartDialog?: boolean;
  /** False: the page loads without its bundle entry, and the test starts the workstation itself. */
  boot?: boolean;
  /** Waits until the offline engine answers with its catalogue. */
  engine?: boolean;
  /** Gives the drawing area exactly this size, whatever the side panels take. */
  drawingArea?: { width: number; height: number };
  /** Runs on each new workstation before the test uses it. */
  prepare?: (ws: TestWorkstation) => Promise<void>;
  /** False: no sign-in is stored first, so the workstation page's gate sends the page to the account page. */
  signedIn?: boolean;
  /** Loads the translation layer; by default the page shows its texts as the system wrote them. */
  translation?: boolean;
}

const TRANSLATION_SCRIPTS = ["/src/shell/i18n.ts", "/src/shell/loginDictionary.ts"];

/** Without the translation layer the page keeps its texts as written, which most tests read. */
async function leaveUntranslated(page: Page): Promise<void> {
  await page.route(
    (address) => TRANSLATION_SCRIPTS.includes(address.pathname),
    (route) => route.fulfill({ contentType: "text/javascript", body: "export {};" }),
  );
}

/** A stored sign-in, as the account page writes it, laid down before the workstation page checks it. */
export const SIGNED_IN_SCRIPT = `if (location.pathname.endsWith("/workstation.html") && !localStorage.getItem("ulvo_verified_session_v2"))
  localStorage.setItem("ulvo_verified_session_v2", JSON.stringify({ loggedIn: true, verifiedOnline: true,
    user: { id: "7", first_name: "Test", last_name: "Surgeon", email: "test@example.org" }, token: "1", loginDate: 1 }));`;

const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found: run the tests through npm test");
  // Only root cannot run Chromium's sandbox.
  return chromium.launch({ executablePath, headless: true, chromiumSandbox: !isRoot(), args: CHROMIUM_ARGS });
}

/** The address of a page of the test server. */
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

/** One finger or the mouse, at surface points. */
export interface Pointer {
  press(x: number, y: number): Promise<void>;
  move(x: number, y: number): Promise<void>;
  release(): Promise<void>;
  /** A short press and release at one point. */
  tap(x: number, y: number): Promise<void>;
  /** Presses at the first point, moves through the others and releases. */
  drag(points: readonly SurfacePoint[]): Promise<void>;
}

/** The workstation page of one test, as the user and the test see it. */
export class TestWorkstation {
  private cdp: CDPSession | undefined;
  /** How many fingers `touches` holds on the screen. */
  private fingersDown = 0;

  constructor(readonly page: Page) {}

  /** Opens the workstation page in a fresh context. */
  static async open(browser: Browser, options: WorkstationOptions = {}): Promise<TestWorkstation> {
    const { initScript, flags, keepStartDialog, boot = true, engine, drawingArea, prepare, signedIn = true, translation, ...contextOptions } =
      options;
    const context = await browser.newContext({ viewport: { width: 1200, height: 800 }, ...contextOptions });
    const page = await context.newPage();
    // Test functions are serialised into the page; name helpers of the transpiler must exist there.
    await page.addInitScript("globalThis.__name = globalThis.__name || ((f) => f);");
    // The test transpiler rewrites import() inside test functions; the page's own import reaches its modules.
    await page.addInitScript("globalThis.__testImport = (path) => import(path);");
    if (signedIn) await page.addInitScript(SIGNED_IN_SCRIPT);
    if (flags) await page.addInitScript(flagsScript(flags));
    if (initScript) await page.addInitScript(initScript);
    page.on("pageerror", (e) => console.error("page error:", e));
    if (!translation) await leaveUntranslated(page);
    if (!boot) {
      await page.route(
        (address) => address.pathname === "/src/shell/workstation.ts",
        (route) => route.fulfill({ contentType: "text/javascript", body: "export {};" }),
      );
    }
    await page.goto(url("workstation.html"));
    // The start screen covers the page until the preload is done.
    if (signedIn) await page.waitForFunction(() => document.getElementById("preload")?.hidden !== false);
    const ws = new TestWorkstation(page);
    if (boot) {
      await page.waitForFunction(() => globalThis.ULVO_ORV !== undefined);
      if (engine) await page.waitForFunction(() => globalThis.ULVO_OFFLINE?.isReady === true);
      if (!keepStartDialog) await ws.closeStartDialog();
      if (drawingArea) await ws.fixDrawingArea(drawingArea.width, drawingArea.height);
    }
    if (prepare) await prepare(ws);
    return ws;
  }

  context(): BrowserContext {
    return this.page.context();
  }

  /** Runs a function in the page with the controller (`api`) and the page's modules it names. */
  run<T>(fn: PageFunction<T, undefined>): Promise<T>;
  run<T, A>(fn: PageFunction<T, A>, arg: A): Promise<T>;
  run<T, A>(fn: PageFunction<T, A>, arg?: A): Promise<T> {
    const source = fn.toString();
    // Only the modules the function names are imported, so a page started without its entry stays as the test made it.
    const wanted = Object.entries(PAGE_MODULES).filter(([name]) => new RegExp(`\\b${name}\\b`).test(source));
    return this.page.evaluate(
      async ([text, a, modules]) => {
        const api = globalThis.ULVO_ORV;
        const item = (id: number | string) => {
          const found = api?.getItem(id);
          if (!found) throw new Error(`No item ${id}`);
          return found;
        };
        const m: Record<string, unknown> = { api, item };
        for (const [name, [path, exported]] of modules) {
          const mod = await __testImport(path);
          m[name] = exported === "*" ? mod : mod[exported];
        }
        return new Function("m", "arg", `return (${text})(m, arg);`)(m, a);
      },
      [source, arg, wanted] as const,
    ) as Promise<T>;
  }

  /** Imports a module of the app in the page for what it plugs in. */
  async load(path: string): Promise<void> {
    await this.page.evaluate(async (p) => {
      await __testImport(p);
    }, path);
  }

  /** Waits until the page function answers true (it may be async, unlike in `waitForFunction`). */
  async waitFor<A>(fn: PageFunction<boolean, A>, arg?: A, timeout = 10000): Promise<void> {
    const end = Date.now() + timeout;
    while (!(await this.run(fn, arg as A))) {
      if (Date.now() > end) throw new Error("Waited in vain: " + fn.toString());
      await this.page.waitForTimeout(25);
    }
  }

  async closeStartDialog(): Promise<void> {
    const close = this.page.locator("#splash-overlay .splash-close");
    if (await close.count()) await close.click();
  }

  /** Reloads the page as the user does and waits for the workstation again. */
  async reload(options: { keepStartDialog?: boolean } = {}): Promise<void> {
    this.cdp = undefined;
    await this.page.reload();
    await this.page.waitForFunction(() => globalThis.ULVO_ORV !== undefined);
    if (!options.keepStartDialog) await this.page.locator("#splash-overlay .splash-close").click();
  }

  /** The page position of a surface point, from the container's box, scroll and the SVG padding. */
  point(x: number, y: number): Promise<Point> {
    return this.page.evaluate(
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
      [x, y] as const,
    );
  }

  /** The mouse at surface points. */
  get mouse(): Pointer {
    const mouse = this.page.mouse;
    const at = async (x: number, y: number) => {
      const p = await this.point(x, y);
      await mouse.move(p.x, p.y);
    };
    return this.pointer({
      press: async (x, y) => {
        await at(x, y);
        await mouse.down();
      },
      move: at,
      release: () => mouse.up(),
    });
  }

  /** One finger at surface points, through the browser's own touch input (open with `hasTouch: true`). */
  get touch(): Pointer {
    let last: Point | undefined;
    const send = async (type: "touchStart" | "touchMove" | "touchEnd", p?: Point) => {
      this.cdp ??= await this.context().newCDPSession(this.page);
      await this.cdp.send("Input.dispatchTouchEvent", { type, touchPoints: p ? [p] : [] });
    };
    return this.pointer({
      press: async (x, y) => {
        last = await this.point(x, y);
        await send("touchStart", last);
      },
      move: async (x, y) => {
        last = await this.point(x, y);
        await send("touchMove", last);
      },
      release: () => send("touchEnd"),
    });
  }

  /**
   * Several fingers at once (open with `hasTouch: true`): every finger goes down at the first point of
   * its path, all move through their paths in step, then all lift. A finger whose path starts with
   * nulls joins later, as its own touch start with the fingers already down held where they are.
   */
  async fingers(paths: ReadonlyArray<ReadonlyArray<SurfacePoint | null>>): Promise<void> {
    this.cdp ??= await this.context().newCDPSession(this.page);
    const steps = Math.max(...paths.map((p) => p.length));
    let down: Array<Point & { id: number }> = [];
    for (let i = 0; i < steps; i++) {
      const now: Array<Point & { id: number }> = [];
      for (const [id, path] of paths.entries()) {
        const at = path[Math.min(i, path.length - 1)];
        if (at) now.push({ ...(await this.point(at[0], at[1])), id });
      }
      const joined = now.filter((f) => !down.some((d) => d.id === f.id));
      if (joined.length > 0) await this.cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [...down, ...joined] });
      if (down.length > 0) await this.cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: now });
      down = now;
    }
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }

  /**
   * Holds exactly these fingers on the screen, at page points (open with `hasTouch: true`): with more
   * fingers than before the new ones land, with as many they move, with fewer the last ones lift, and
   * with none all lift. Page points stay put on the screen while the drawing scrolls under them.
   */
  async touches(points: readonly Point[]): Promise<void> {
    this.cdp ??= await this.context().newCDPSession(this.page);
    const touchPoints = points.map((p, id) => ({ x: p.x, y: p.y, id }));
    const type = points.length === 0 ? "touchEnd" : points.length > this.fingersDown ? "touchStart" : "touchMove";
    await this.cdp.send("Input.dispatchTouchEvent", { type, touchPoints });
    this.fingersDown = points.length;
  }

  /**
   * Two fingers side by side about a surface point, going from `from` to `to` px apart in `steps` moves
   * while their midpoint travels by `shift` px on the screen; `lift: false` leaves them down, and
   * `firstAlone` lets the left finger land a moment before the right one.
   */
  async pinch(
    centre: SurfacePoint,
    from: number,
    to: number,
    options: { steps?: number; shift?: readonly [number, number]; lift?: boolean; firstAlone?: boolean } = {},
  ): Promise<void> {
    const { steps = 6, shift = [0, 0], lift = true, firstAlone = false } = options;
    const c = await this.point(centre[0], centre[1]);
    const at = (i: number): Point[] => {
      const half = (from + ((to - from) * i) / steps) / 2;
      const x = c.x + (shift[0] * i) / steps;
      const y = c.y + (shift[1] * i) / steps;
      return [
        { x: x - half, y },
        { x: x + half, y },
      ];
    };
    // The left finger may land first, as its own touch, as a hand often does.
    if (firstAlone) await this.touches(at(0).slice(0, 1));
    for (let i = 0; i <= steps; i++) await this.touches(at(i));
    if (lift) await this.touches([]);
  }

  private pointer(base: Pick<Pointer, "press" | "move" | "release">): Pointer {
    return {
      ...base,
      tap: async (x, y) => {
        await base.press(x, y);
        await base.release();
      },
      drag: async ([first, ...rest]) => {
        await base.press(first[0], first[1]);
        for (const [x, y] of rest) await base.move(x, y);
        await base.release();
      },
    };
  }

  press(x: number, y: number): Promise<void> {
    return this.mouse.press(x, y);
  }

  move(x: number, y: number): Promise<void> {
    return this.mouse.move(x, y);
  }

  release(): Promise<void> {
    return this.mouse.release();
  }

  /** A mouse click at a surface point. */
  async click(x: number, y: number): Promise<void> {
    const p = await this.point(x, y);
    await this.page.mouse.click(p.x, p.y);
  }

  /** Presses, moves through the points and releases the mouse, all in surface coordinates. */
  drag(points: readonly SurfacePoint[]): Promise<void> {
    return this.mouse.drag(points);
  }

  /** A finger tap at a surface point, as the touch screen sends it. */
  async tap(x: number, y: number): Promise<void> {
    const p = await this.point(x, y);
    await this.page.touchscreen.tap(p.x, p.y);
  }

  /** Presses a key or a chord ("Delete", "Control+z") as the keyboard does. */
  key(key: string): Promise<void> {
    return this.page.keyboard.press(key);
  }

  /** Chooses a tool; the number of the active tool afterwards. */
  chooseTool(tool: ToolName | number): Promise<number> {
    return this.run(
      ({ api, ToolEnum }, t) => {
        api.changeTool(typeof t === "number" ? t : ToolEnum[t as keyof typeof ToolEnum]);
        return api.activeTool;
      },
      tool,
    );
  }

  undo(): Promise<void> {
    return this.run(({ OrvHistory }) => OrvHistory.undo());
  }

  redo(): Promise<void> {
    return this.run(({ OrvHistory }) => OrvHistory.redo());
  }

  /** The items on the surface, in order. */
  items(): Promise<ItemSummary[]> {
    return this.run(({ OrvItem }) => OrvItem.items.map((i) => ({ id: i.id, type: i.type, showing: i.isShowing })));
  }

  /** The figures the status line shows for an item. */
  stats(id: number): Promise<ItemStats> {
    return this.run(({ item }, itemId) => item(itemId).getStats(), id);
  }

  /** The case as the workstation writes it. */
  json(): Promise<string> {
    return this.run(({ api }) => api.toJSON());
  }

  /** Writes the case, clears the surface and reads it back, ending at 100 %; resolves with the written text. */
  saveAndReload(): Promise<string> {
    return this.run(({ testKinds }) => testKinds.saveAndReload());
  }

  /** Chooses a picture file in the page's X-ray file input, as the user does. */
  async importPicture(file: string | { name: string; buffer: Buffer }, mimeType = "image/png"): Promise<void> {
    const chooser = this.page.waitForEvent("filechooser");
    await this.run(({ api }) => api.addXrayFromFile());
    const given = typeof file === "string" ? { name: file.split("/").pop()!, buffer: readFileSync(file) } : file;
    await (await chooser).setFiles({ ...given, mimeType });
  }

  /** Makes a test box in the page and returns its id. */
  addBox(x: number, y: number, w: number, h: number, type = "TestBox"): Promise<number> {
    return this.run(({ TestBox }, [bx, by, bw, bh, t]) => new TestBox(bx, by, bw, bh, t).id, [x, y, w, h, type] as const);
  }

  /** The page-relative box of an item's element, as the user sees it. */
  screenBox(id: number): Promise<Box> {
    return this.run(({ api }, itemId) => {
      const item = api.getItem(itemId) as unknown as { element: { node: Element } };
      const r = item.element.node.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }, id);
  }

  /** Draws a picture in the page (white with a grey band) and returns it as a PNG data URL. */
  makePicture(width: number, height: number): Promise<string> {
    return this.page.evaluate(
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

  /** Reads a picture back in the page: its size and the RGBA of the given points. */
  readPixels(dataUrl: string, points: readonly SurfacePoint[]): Promise<{ width: number; height: number; pixels: number[][] }> {
    return this.run(
      async ({ pictures }, [src, pts]) => {
        const read = await pictures.pixels(src);
        return { width: read.width, height: read.height, pixels: pts.map(([x, y]) => read.at(x, y)) };
      },
      [dataUrl, points] as const,
    );
  }

  /** Gives the drawing area exactly this size, whatever the side panels take, for tests of placement in the view. */
  fixDrawingArea(width: number, height: number): Promise<void> {
    return this.run(
      ({ api, OrvCore }, [w, h]) => {
        const el = OrvCore.canvas_element as HTMLElement;
        Object.assign(el.style, { position: "fixed", left: "0", top: "0", width: `${w}px`, height: `${h}px`, zIndex: "50" });
        OrvCore.width = el.clientWidth;
        OrvCore.height = el.clientHeight;
        api.resize(true);
      },
      [width, height] as const,
    );
  }
}

/**
 * One browser per test file and a fresh workstation (in its own context) per test. Every
 * context a test opened is closed after it, whether its assertions held or not.
 * With `openEach: false` a test opens its workstation itself through `open`.
 */
export function workstationPerTest(options: WorkstationOptions & { openEach?: boolean } = {}) {
  const { openEach = true, ...defaults } = options;
  let browser: Browser | undefined;
  let current: TestWorkstation | undefined;
  const opened: TestWorkstation[] = [];
  const open = async (more: WorkstationOptions = {}): Promise<TestWorkstation> => {
    if (!browser) throw new Error("The browser is not running yet");
    current = await TestWorkstation.open(browser, { ...defaults, ...more });
    opened.push(current);
    return current;
  };
  const ws = (): TestWorkstation => {
    if (!current) throw new Error("No workstation open in this test");
    return current;
  };
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => browser?.close());
  beforeEach(async () => {
    if (openEach) await open();
  });
  afterEach(async () => {
    current = undefined;
    await Promise.all(opened.splice(0).map((w) => w.context().close()));
  });
  return {
    /** The test's workstation (the one opened last). */
    ws,
    page: (): Page => ws().page,
    run: <T, A = undefined>(fn: PageFunction<T, A>, arg?: A): Promise<T> => ws().run(fn, arg as A),
    browser: (): Browser => browser!,
    /** Opens another workstation for this test (the file's options, then these); it becomes `ws()`. */
    open,
    /** Closes the test's workstation and opens another in its place. */
    reopen: async (more: WorkstationOptions = {}): Promise<TestWorkstation> => {
      const old = current;
      if (old) {
        opened.splice(opened.indexOf(old), 1);
        await old.context().close();
      }
      return open(more);
    },
  };
}

/**
 * The start and account pages, signed out: one browser per test file and a fresh context per
 * test, each context closed after the test whatever its outcome.
 */
export function appPagesPerTest(defaults: BrowserContextOptions = {}) {
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  let current: Page | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => browser?.close());
  afterEach(async () => {
    current = undefined;
    await Promise.all(contexts.splice(0).map((c) => c.close()));
  });
  return {
    /** Opens a page of the app (index.html, login.html, workstation.html) in a fresh context. */
    open: async (path: string, options: BrowserContextOptions & { initScript?: string; translation?: boolean } = {}): Promise<Page> => {
      if (!browser) throw new Error("The browser is not running yet");
      const { initScript, translation, ...contextOptions } = options;
      const context = await browser.newContext({ viewport: { width: 1400, height: 900 }, ...defaults, ...contextOptions });
      contexts.push(context);
      const page = await context.newPage();
      if (initScript) await page.addInitScript(initScript);
      page.on("pageerror", (e) => console.error("page error:", e));
      if (!translation) await leaveUntranslated(page);
      await page.goto(url(path));
      current = page;
      return page;
    },
    /** The page opened last. */
    page: (): Page => {
      if (!current) throw new Error("No page open in this test");
      return current;
    },
  };
}
