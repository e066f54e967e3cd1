import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { flagsScript, launchBrowser, openWorkstation } from "../helpers";
import { importOnMarker, importReduction, markerOnSurface, markers, pngWidth, SCREENS, sizerOf } from "./importKit";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

describe("a sample X-ray calibrated on its marker", () => {
  it.each([
    ["xray 1.png", "Ulvo Sizer"],
    ["xray 10.png", "Ulvo Sizer"],
    ["pelvic.png", "25mm Scale"],
  ])("%s: the marker then measures its true size within 1 %, at any zoom", async (file, sizer) => {
    const page = await openWorkstation(browser, { screen: { width: 1920, height: 1080 }, initScript: flagsScript({ blackout: false }) });
    await importOnMarker(page, file, sizer);
    const m = markers[file];
    const trueCm = m.diameterMm / 10;
    const share = m.diameterPx / pngWidth(file);
    expect(Math.abs((await markerOnSurface(page, share)) - trueCm) / trueCm).toBeLessThan(0.01);
    await page.evaluate(() => globalThis.ULVO_ORV!.zoomTo(250));
    expect(Math.abs((await markerOnSurface(page, share)) - trueCm) / trueCm).toBeLessThan(0.01);
    await page.context().close();
  });
});

describe("every sample X-ray with a marker, on a desktop and on a phone screen", () => {
  const cases = Object.keys(markers).flatMap((file) => SCREENS.map((screen) => [file, `${screen.width} × ${screen.height}`, screen] as const));
  it.each(cases)("%s on a %s screen: the marker measures its true size within 0.5 %", async (file, _, screen) => {
    const page = await openWorkstation(browser, { screen, viewport: screen, initScript: flagsScript({ blackout: false }) });
    const m = markers[file];
    await importOnMarker(page, file, sizerOf(m.diameterMm), importReduction(file, screen));
    const trueCm = m.diameterMm / 10;
    const measured = await markerOnSurface(page, m.diameterPx / pngWidth(file));
    expect(Math.abs(measured - trueCm) / trueCm).toBeLessThan(0.005);
    await page.context().close();
  });
});
