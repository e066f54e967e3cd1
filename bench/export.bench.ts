// Time to make an exported file in the page: a PNG and a PDF of a 2200 px
// drawing, and a deck of five slides; the native side takes each file at once.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, it } from "vitest";
import { launchBrowser, TestWorkstation } from "../tests/browser/TestWorkstation";
import { report } from "./report";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

it("exports a 2200 px drawing as PNG and PDF, and five slides as a deck", async () => {
  const ws = await TestWorkstation.open(browser);
  await ws.run(async ({ api, Cutout, pictures }) => {
    api.zoomTo(100);
    // An X-ray-sized picture and a second piece: 2200 px on the longer side together.
    const big = new Cutout(pictures.picture(1600, 1200, (x, y) => [(x * 7) % 256, (y * 5) % 256, 128, 255]), { x: 0, y: 0 });
    await new Promise((resolve) => big.onload(resolve));
    const small = new Cutout(pictures.picture(600, 400, () => [200, 30, 30, 255]), { x: 1600, y: 200 });
    await new Promise((resolve) => small.onload(resolve));
    (globalThis as { AndroidBridge?: unknown }).AndroidBridge = { saveToDownloads: () => "OK" };
  });
  const time = (kind: "png" | "pdf" | "deck") =>
    ws.run(async ({ api, SlideManager }, k) => {
      const exporter = await __testImport("/src/services/Exporter.ts");
      if (k === "deck") {
        while (SlideManager.count() > 0) SlideManager.removeSlide(0);
        const slide = await new Promise<string | null>((resolve) => api.captureSlide(resolve));
        for (let i = 0; i < 5; i++) SlideManager.addSlide(slide!);
      }
      const t0 = performance.now();
      if (k === "deck") await exporter.exportPptxDirect(api, "bench");
      else await exporter.exportImage(api, k, "bench", false);
      return performance.now() - t0;
    }, kind);
  for (const [kind, name, budget] of [
    ["png", "PNG export of a 2200 px drawing", 300],
    ["pdf", "PDF export of a 2200 px drawing", 500],
    ["deck", "deck export of 5 slides", 1000],
  ] as const) {
    await time(kind);
    const samples: number[] = [];
    for (let run = 0; run < 7; run++) samples.push(await time(kind));
    report(name, samples, budget);
  }
  await ws.context().close();
});
