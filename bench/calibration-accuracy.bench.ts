// Calibration accuracy: every sample X-ray with a marker, imported and calibrated on its marker on a
// desktop and on a phone screen; the worst error of the set beside its bar.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, it } from "vitest";
import { importOnMarker, importReduction, markerOnSurface, markers, pngWidth, SCREENS, sizerOf } from "../tests/browser/calibration/importKit";
import { launchBrowser, TestWorkstation } from "../tests/browser/TestWorkstation";

const BAR = 0.005;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

it("calibrates every sample marker", async () => {
  const errors: Array<{ name: string; error: number }> = [];
  for (const [file, m] of Object.entries(markers)) {
    for (const screen of SCREENS) {
      const ws = await TestWorkstation.open(browser, { screen, viewport: screen, flags: { blackout: false } });
      await importOnMarker(ws, file, sizerOf(m.diameterMm), undefined, importReduction(file, screen));
      const trueCm = m.diameterMm / 10;
      const measured = await markerOnSurface(ws, m.diameterPx / pngWidth(file));
      errors.push({ name: `${file} on ${screen.width} × ${screen.height}`, error: Math.abs(measured - trueCm) / trueCm });
      await ws.context().close();
    }
  }
  const worst = errors.reduce((a, b) => (b.error > a.error ? b : a));
  const verdict = worst.error < BAR ? "within the bar" : "OVER THE BAR";
  console.log(
    `calibration on the sample markers: worst error ${(worst.error * 100).toFixed(3)} % (${worst.name}) over ${errors.length} imports (bar ${(BAR * 100).toFixed(1)} %, ${verdict})`,
  );
});
