// A pointer move while dragging one template and one zoom step, on a surface of one 1920 px X-ray
// and 299 templates, angles, Ranawat triangles and hip centres, each beside the same operation on
// bare svg.js elements (the floor), sampled in turn with it.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, it } from "vitest";
import { launchBrowser, TestWorkstation } from "../tests/browser/TestWorkstation";
import { reportAgainstFloor } from "./report";
import { placeItems, sampleInTurn } from "./surface";

const WARM_UP = 5;
const ZOOM_STEPS = 40;
const MOVE_SAMPLES = 30;
/** Moves timed together in one sample, since the page's clock counts in tenths of a millisecond. */
const MOVES_PER_SAMPLE = 50;

let browser: Browser;
let surface: Page;
let floor: Page;

/** A bare svg.js element as the floor's page functions see it. */
interface BareElement {
  attr(name: string, value: string): unknown;
  node: SVGGraphicsElement;
}
declare global {
  var floorPaper: { size(w: number, h: number): void; width(): number; height(): number };
  var floorItems: BareElement[];
  var floorDragged: BareElement[];
}

beforeAll(async () => {
  browser = await launchBrowser();
  surface = (await TestWorkstation.open(browser)).page;
  await placeItems(surface, await new TestWorkstation(surface).makePicture(1920, 1440), { count: 300, perRow: 20, step: { x: 80, y: 80 } });
  // The floor: the surface's own markup on a page without the workstation, in a container of the
  // same size, each item's element found again for svg.js to move.
  const markup = await surface.evaluate(async () => {
    const { default: OrvItem } = await __testImport("/src/core/OrvItem.ts");
    const { default: OrvCore } = await __testImport("/src/core/OrvCore.ts");
    const { default: Tool } = await __testImport("/src/items/Tool.ts");
    globalThis.ULVO_ORV!.deselectItem();
    (OrvItem.items as Array<{ element: { node: Element } }>).forEach((item, i) => item.element.node.setAttribute("data-floor", String(i)));
    // What a drag of the middle template moves on screen: the template, its frame, grip and crosshair.
    type Drawn = { element: { node: Element }; background?: { node: Element } };
    const dragged = Tool.items[Math.floor(Tool.items.length / 2)] as Drawn & { components: Drawn[] };
    for (const part of [dragged, ...dragged.components]) {
      for (const node of [part.element.node, part.background?.node]) node?.setAttribute("data-drag", "");
    }
    const el = OrvCore.canvas_element as HTMLElement;
    return { svg: OrvCore.paper.toSVG() as string, width: el.clientWidth, height: el.clientHeight };
  });
  floor = (await TestWorkstation.open(browser, { boot: false })).page;
  await floor.evaluate(async ({ svg, width, height }) => {
    const { SVG } = await __testImport("/node_modules/@svgdotjs/svg.js/dist/svg.esm.js");
    const box = document.createElement("div");
    box.id = "floor";
    Object.assign(box.style, { width: `${width}px`, height: `${height}px`, overflow: "auto" });
    document.body.replaceChildren(box);
    box.innerHTML = svg;
    globalThis.floorPaper = SVG(box.querySelector("svg"));
    globalThis.floorItems = [...box.querySelectorAll("[data-floor]")].map((node) => SVG(node));
    globalThis.floorDragged = [...box.querySelectorAll("[data-drag]")].map((node) => SVG(node));
  }, markup);
});
afterAll(async () => browser?.close());

it("zooms a surface of one X-ray and 299 items by one step", async () => {
  await surface.evaluate(async () => {
    const { default: OrvCore } = await __testImport("/src/core/OrvCore.ts");
    const api = globalThis.ULVO_ORV!;
    const el = OrvCore.canvas_element as HTMLElement;
    globalThis.benchSteps = {
      zoom: (i) => {
        api.zoom(i % 2 === 0 ? 10 : -10);
        void el.scrollWidth;
      },
    };
  });
  await floor.evaluate(() => {
    const box = document.getElementById("floor")!;
    const base = floorItems.map((item) => item.node.transform.baseVal.consolidate()?.matrix ?? new DOMMatrix());
    const w = floorPaper.width();
    const h = floorPaper.height();
    globalThis.benchSteps = {
      zoom: (i) => {
        const f = i % 2 === 0 ? 1.1 : 1;
        floorItems.forEach((item, k) => {
          const m = base[k];
          item.attr("transform", `matrix(${m.a * f},${m.b * f},${m.c * f},${m.d * f},${m.e * f},${m.f * f})`);
        });
        floorPaper.size(w * f, h * f);
        void box.scrollWidth;
      },
    };
  });
  const [samples, bare] = await sampleInTurn("zoom", [surface, floor], ZOOM_STEPS, WARM_UP);
  reportAgainstFloor("zoom step, one 1920 px X-ray and 299 items", samples, bare, { ratio: 3, medianMs: 16 });
});

it("moves a dragged template and its handles by one pointer step on that surface", async () => {
  // Each page presses on its element and gets a step that sends a batch of moves.
  const pressAndMove = ([pick, perSample]: readonly [string, number]) => {
    const target = (new Function(`return ${pick}`)() as () => Element)();
    const r = target.getBoundingClientRect();
    const at = { clientX: r.x + r.width / 2, clientY: r.y + r.height / 2, bubbles: true, button: 0 };
    target.dispatchEvent(new MouseEvent("mousedown", at));
    let n = 0;
    globalThis.benchSteps = {
      move: () => {
        for (let k = 0; k < perSample; k++, n++) {
          window.dispatchEvent(new MouseEvent("mousemove", { ...at, clientX: at.clientX + (n % 50), clientY: at.clientY + (n % 7) }));
        }
      },
      release: () => window.dispatchEvent(new MouseEvent("mouseup", at)),
    };
  };
  await surface.evaluate(async () => {
    const { default: Tool } = await __testImport("/src/items/Tool.ts");
    Object.assign(globalThis, { dragged: Tool.items[Math.floor(Tool.items.length / 2)].element.node });
  });
  // The bare drag: the press notes the point, each move writes the matrices of the template and its
  // handles shifted by the way since.
  await floor.evaluate(() => {
    const matrices = floorDragged.map((e) => e.node.transform.baseVal.consolidate()?.matrix ?? new DOMMatrix());
    let start: { x: number; y: number } | null = null;
    const move = (e: MouseEvent) => {
      if (!start) return;
      const dx = e.pageX - start.x;
      const dy = e.pageY - start.y;
      floorDragged.forEach((part, k) => {
        const m = matrices[k];
        part.attr("transform", `matrix(${m.a},${m.b},${m.c},${m.d},${m.e + dx},${m.f + dy})`);
      });
    };
    floorDragged[0].node.addEventListener("mousedown", (e) => {
      start = { x: e.pageX, y: e.pageY };
      window.addEventListener("mousemove", move);
    });
    window.addEventListener("mouseup", () => window.removeEventListener("mousemove", move));
    Object.assign(globalThis, { dragged: floorDragged[0].node });
  });
  for (const page of [surface, floor]) await page.evaluate(pressAndMove, ["() => globalThis.dragged", MOVES_PER_SAMPLE] as const);
  const [batches, bareBatches] = await sampleInTurn("move", [surface, floor], MOVE_SAMPLES, WARM_UP);
  for (const page of [surface, floor]) await page.evaluate(() => globalThis.benchSteps.release(0));
  const perMove = (times: number[]) => times.map((t) => t / MOVES_PER_SAMPLE);
  reportAgainstFloor("pointer move while dragging one template (and its frame, grip and crosshair), same surface", perMove(batches), perMove(bareBatches), {
    ratio: 3,
  });
});
