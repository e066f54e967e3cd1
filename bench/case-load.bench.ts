// Page time to read a case of one 1920 px X-ray and 200 measurement and template items.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, it } from "vitest";
import { launchBrowser, TestWorkstation } from "../tests/browser/TestWorkstation";
import { report } from "./report";
import { placeItems } from "./surface";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

it("reads a case of one X-ray and 200 items", async () => {
  const page = (await TestWorkstation.open(browser)).page;
  const picture = await new TestWorkstation(page).makePicture(1920, 1440);
  // The count includes the X-ray, so 201 gives 200 items. The last one, i = 199, lands at x = 50 +
  // 19 × 40 = 810 and y = 50 + 9 × 60 = 590, inside the 1920 × 1440 picture.
  await placeItems(page, picture, { count: 201, perRow: 20, step: { x: 40, y: 60 } });
  const text = await page.evaluate(() => globalThis.ULVO_ORV!.toJSON());
  const samples: number[] = [];
  for (let run = 0; run < 5; run++) {
    samples.push(
      await page.evaluate(async (t) => {
        const api = globalThis.ULVO_ORV!;
        api.clean();
        // Listening starts before fromJSON so the event can't fire unheard, and `once` keeps
        // listeners from piling up over the five runs. Clearing the surface stays outside the
        // timed span.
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
