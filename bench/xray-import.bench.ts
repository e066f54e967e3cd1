// Page time to import a 4000×3000 picture onto the surface: decode, reduce, place.
import { afterAll, beforeAll, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser, TestWorkstation } from "../tests/browser/TestWorkstation";
import { report } from "./report";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

it("imports a 4000×3000 picture", async () => {
  const page = (await TestWorkstation.open(browser, {
    initScript: `window.addEventListener("DOMContentLoaded", () => Object.assign(window.App.configs, { blackout: false, scaling: false }));`,
  })).page;
  const picture = await new TestWorkstation(page).makePicture(4000, 3000);
  const samples: number[] = [];
  // There is no warm-up, so the first import counts too; the median is the fourth fastest of the
  // seven.
  for (let run = 0; run < 7; run++) {
    samples.push(
      await page.evaluate(async (p) => {
        const { registry } = await __testImport("/src/core/registry.ts");
        const api = globalThis.ULVO_ORV!;
        api.clean();
        // The import reports its end through the `placed` callback given to createXray, so the
        // real function is kept here and wrapped for one call to catch that moment.
        const create = registry.createXray;
        const t0 = performance.now();
        return new Promise<number>((resolve) => {
          registry.createXray = (pic: string, dimens: { scale: number }, placed: (item: unknown) => void) => {
            create(pic, dimens, (item: unknown) => {
              // The surface's own callback runs first, so its work is part of the measured time.
              // The real createXray is put back before the promise resolves; otherwise the next
              // run would wrap this wrapper.
              placed(item);
              registry.createXray = create;
              resolve(performance.now() - t0);
            });
          };
          api.addXray(p, false, false);
        });
      }, picture),
    );
  }
  report("X-ray import, 4000 × 3000 picture to the surface", samples, 1500);
  await page.context().close();
});
