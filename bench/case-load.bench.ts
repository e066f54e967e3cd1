// Page time to read a case of one 1920 px X-ray and 200 measurement and template items.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, it } from "vitest";
import { launchBrowser, makePicture, openWorkstation } from "../tests/browser/helpers";
import { report } from "./report";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

it("reads a case of one X-ray and 200 items", async () => {
  const page = await openWorkstation(browser);
  const picture = await makePicture(page, 1920, 1440);
  const text = await page.evaluate(async (pic) => {
    const { default: Xray } = await __testImport("/src/items/Xray.ts");
    const { default: Tool } = await __testImport("/src/items/Tool.ts");
    const { default: ToolApi } = await __testImport("/src/services/ToolApi.ts");
    const { default: Angle } = await __testImport("/src/measurements/Angle.ts");
    const { default: Ranawat } = await __testImport("/src/measurements/Ranawat.ts");
    const { default: HipCenter } = await __testImport("/src/measurements/HipCenter.ts");
    const api = globalThis.ULVO_ORV!;
    await new Promise((ok) => new Xray(pic, { scale: 1 }).onload(ok));
    const catalogue = await fetch("data/tools/all_tools.json").then((x) => x.json());
    const folder = catalogue.find((t: { is_dir: string; name: string }) => t.is_dir === "1" && t.name.startsWith("Locking Compression"));
    const record = (await ToolApi.getTools(folder.id)).find((t: { is_dir: string }) => t.is_dir === "0");
    for (let i = 0; i < 200; i++) {
      const x = 50 + (i % 20) * 40;
      const y = 50 + Math.floor(i / 20) * 60;
      if (i % 4 === 0) {
        const tool = await new Promise<{ translate(x: number, y: number): void }>((ok) => new Tool(record).onload(ok));
        tool.translate(x, y);
      } else if (i % 4 === 1) new Angle({ x, y }, { x: x + 30, y }, { x, y }, { x: x + 20, y: y + 25 });
      else if (i % 4 === 2) new Ranawat({ x, y }, { x, y: y + 40 });
      else new HipCenter({ x, y }, 3);
    }
    return api.toJSON();
  }, picture);
  const samples: number[] = [];
  for (let run = 0; run < 5; run++) {
    samples.push(
      await page.evaluate(async (t) => {
        const api = globalThis.ULVO_ORV!;
        api.clean();
        const loaded = new Promise((resolve) => document.addEventListener("loaded.OrvParseSaved", resolve, { once: true }));
        const t0 = performance.now();
        api.fromJSON(t);
        await loaded;
        return performance.now() - t0;
      }, text),
    );
  }
  report("case load, one 1920 px X-ray and 200 measurement and template items", samples, 1000);
  await page.context().close();
});
