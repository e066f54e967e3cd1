import { readFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { flagsScript, launchBrowser, openWorkstation } from "../helpers";
import { importOnMarker, markers } from "./importKit";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

/** The width of a PNG file, from its header. */
const pngWidth = (file: string) => readFileSync(`static/app/tools/xrays/${file}`).readUInt32BE(16);

/** The marker's diameter as it stands on the surface, in true centimetres: its share of the picture's width on screen. */
async function markerOnSurface(page: Page, markerShare: number): Promise<number> {
  return page.evaluate(async (share) => {
    const { default: Xray } = await __testImport("/src/items/Xray.ts");
    const { default: OrvApi } = await __testImport("/src/core/OrvApi.ts");
    return OrvApi.pixelsToCM(share * Xray.items[0].getABox().width);
  }, markerShare);
}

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
