/*
 * Checks two picture routines inside a real page: the WebGL contrast enhancement against its CPU
 * counterpart, and the marker detector on drawn pictures with discs of known size. Pixels, images
 * and detectors are built inside the `run` callbacks, and plain results come back to be asserted
 * here. Detection needs `__makeXray`, which `installFixtures` puts into the page through
 * `prepare`.
 */
import { describe, expect, it } from "vitest";
import { workstationPerTest } from "../TestWorkstation";
import { installFixtures, type XrayFixture } from "./fixtures";

const { run } = workstationPerTest({ prepare: installFixtures });

describe("contrast enhancement on the GPU", () => {
  it("gives the CPU's grey levels, top row first", async () => {
    const r = await run(({ enhanceWithWebGL, enhancePixels }) => {
      const w = 37;
      const h = 23;
      const px = new Uint8ClampedArray(w * h * 4);
      for (let i = 0; i < px.length; i += 4) {
        const p = i / 4;
        const y = Math.floor(p / w);
        // Bright top rows, dark bottom rows, coloured in between: orientation and the grey mean both show.
        px[i] = y < 5 ? 250 : y > 18 ? 10 : (p * 37) % 256;
        px[i + 1] = y < 5 ? 250 : y > 18 ? 10 : (p * 91) % 256;
        px[i + 2] = y < 5 ? 250 : y > 18 ? 10 : (p * 53) % 256;
        px[i + 3] = 255;
      }
      const results: Array<{ gpu: boolean; maxDiff: number; top: number; bottom: number }> = [];
      for (const inverted of [false, true]) {
        const gpu = enhanceWithWebGL(px, w, h, inverted);
        const cpu = enhancePixels(px, inverted);
        // Without a GPU result the pass records `gpu: false`, so the test fails on its first
        // expectation instead of passing with nothing compared.
        if (!gpu) {
          results.push({ gpu: false, maxDiff: -1, top: -1, bottom: -1 });
          continue;
        }
        let maxDiff = 0;
        // A `gpu` array shorter than `cpu` gives NaN here, which stays NaN through `Math.max` and
        // fails the limit of 1.
        for (let i = 0; i < cpu.length; i++) maxDiff = Math.max(maxDiff, Math.abs(gpu[i] - cpu[i]));
        results.push({ gpu: true, maxDiff, top: gpu[0], bottom: gpu[(h - 1) * w * 4] });
      }
      return results;
    });
    for (const res of r) {
      expect(res.gpu).toBe(true);
      expect(res.maxDiff).toBeLessThanOrEqual(1);
      expect(res.top).toBeGreaterThan(res.bottom);
    }
  });
});

describe("marker detection in the page", () => {
  // One detector answers the clicks in order, so a later press meets whatever state an earlier one
  // left in it.
  async function detect(fixture: XrayFixture, clicks: Array<[number, number]>, inverted = false) {
    return run(
      async ({ AutoScaling }, [f, pts, inv]) => {
        const img = new Image();
        img.src = __makeXray(f);
        await img.decode();
        const detector = new AutoScaling(img, inv);
        return pts.map(([x, y]) => detector.getSize(x, y));
      },
      [fixture, clicks, inverted] as const,
    );
  }

  it("finds the same faint marker on every press, the first of which needed the retry", async () => {
    const faint: XrayFixture = { width: 640, height: 480, discs: [{ cx: 320, cy: 240, r: 45, level: 215 }], bg: [168, 176], noise: 4, seed: 2 };
    const [first, second] = await detect(faint, [
      [320, 240],
      [320, 240],
    ]);
    // The disc is 2 × 45 = 90 px wide: the result may fall 2 px short of that but not exceed it.
    expect(first.size).toBeGreaterThanOrEqual(88);
    expect(first.size).toBeLessThanOrEqual(90);
    expect(second).toEqual(first);
  });

  it("finds a dark marker on a fluoroscopy picture and nothing on its bright area", async () => {
    // At x = 200 the background is 200 + 40 × 200 / 500 = 216, against 35 in the disc.
    const fluoro: XrayFixture = { width: 500, height: 400, discs: [{ cx: 200, cy: 180, r: 30, level: 35 }], bg: [200, 240], noise: 8, seed: 4 };
    const [onMarker, onBright] = await detect(
      fluoro,
      [
        [200, 180],
        [450, 50],
      ],
      true,
    );
    expect(Math.abs(onMarker.size - 60)).toBeLessThanOrEqual(2);
    expect(onBright.size).toBe(-1);
  });
});
