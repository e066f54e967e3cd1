// Marker detection around a click on a 4000 × 3000 picture, in headless Chromium.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, it } from "vitest";
import { launchBrowser, TestWorkstation } from "../tests/browser/TestWorkstation";
import { report } from "./report";

const BUDGET_MS = 150;
/**
 * With 25 samples the reported p95 is the second slowest press; with the 9 of the fresh cases it
 * is the slowest.
 */
const RUNS = 25;

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  page = (await TestWorkstation.open(browser)).page;
});
afterAll(async () => browser?.close());

/** Times presses on the marker of a drawn picture; `fresh` makes a new detector before each press. */
async function timePresses(opts: {
  w: number;
  h: number;
  background: number;
  marker: number;
  fresh: boolean;
  runs: number;
}): Promise<{ samples: number[]; sizes: number[] }> {
  // This callback runs inside the page and can't see the variables of this module, so everything
  // it needs comes in through `opts`.
  return page.evaluate(async ({ w, h, background, marker, fresh, runs }) => {
    const { default: AutoScaling } = await __testImport("/src/calibration/AutoScaling.ts");
    const canvas = document.createElement("canvas");
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext("2d")!;
    ctx.fillStyle = `rgb(${background},${background},${background})`;
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = `rgb(${marker},${marker},${marker})`;
    ctx.beginPath();
    ctx.arc(w * 0.45, h * 0.47, 60, 0, Math.PI * 2);
    ctx.fill();
    const data = ctx.getImageData(0, 0, w, h);
    // A fixed seed gives the same noise in every run, which keeps the figures comparable.
    let s = 17;
    for (let i = 0; i < data.data.length; i += 4) {
      s = (s * 1103515245 + 12345) >>> 0;
      // Maps the generator's upper bits to a shift of −4 to 4. The first pixel gets 24107 % 9 − 4
      // = 1, so a background of 60 becomes 61. One shift for all three channels keeps the pixel
      // grey.
      const n = ((s >>> 16) % 9) - 4;
      data.data[i] += n;
      data.data[i + 1] += n;
      data.data[i + 2] += n;
    }
    ctx.putImageData(data, 0, 0);
    const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), "image/png"));
    const img = new Image();
    img.src = URL.createObjectURL(blob);
    await img.decode();
    const samples: number[] = [];
    const sizes: number[] = [];
    let detector = new AutoScaling(img, false);
    for (let i = 0; i < runs; i++) {
      // The detector is replaced before the clock starts, so its construction is not timed. Press
      // 0 uses the one made above the loop.
      if (fresh && i > 0) detector = new AutoScaling(img, false);
      // Moves each press by up to 10 px per axis: press 1 lands at −3, −5 from the centre. The
      // farthest offset, about 14 px, stays well inside the 60 px radius.
      const x = w * 0.45 + ((i * 7) % 21) - 10;
      const y = h * 0.47 + ((i * 5) % 21) - 10;
      const t0 = performance.now();
      sizes.push(detector.getSize(x, y).size);
      samples.push(performance.now() - t0);
    }
    return { samples, sizes };
  }, opts);
}

type Case = Parameters<typeof timePresses>[0] & { name: string };

/**
 * Only 43 grey levels apart, against 165 in the first case.
 */
const FAINT = { background: 172, marker: 215 };
const CASES: Case[] = [
  { name: "4000 × 3000, marker found at once", w: 4000, h: 3000, background: 60, marker: 225, fresh: false, runs: RUNS },
  // A faint marker on a bright background: the first search leaks and the press needs the contrast retry.
  { name: "4000 × 3000, contrast retry, first press (enhances the picture)", w: 4000, h: 3000, ...FAINT, fresh: true, runs: 9 },
  { name: "4000 × 3000, contrast retry, later presses (enhanced copy kept)", w: 4000, h: 3000, ...FAINT, fresh: false, runs: RUNS },
  // The import reduces pictures to 1920 px on the longer side before calibration.
  { name: "1920 × 1440, contrast retry, first press", w: 1920, h: 1440, ...FAINT, fresh: true, runs: 9 },
];

describe("marker detection", () => {
  it("around a click", async () => {
    for (const { name, ...opts } of CASES) {
      const { samples, sizes } = await timePresses(opts);
      // The drawn disc is 120 px across, so a size under 110 counts as a miss. Misses are only
      // logged: the test still passes and their times stay in the figure.
      if (sizes.some((s) => s < 110)) console.log(`${name}: the marker was missed in some runs:`, sizes);
      report(`marker detection, ${name}`, samples, BUDGET_MS);
    }
  });
});
