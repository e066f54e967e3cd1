import { readFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { flagsScript, launchBrowser, openWorkstation } from "../helpers";

const markers = JSON.parse(readFileSync("static/app/tools/xrays/markers.json", "utf8")) as Record<
  string,
  { cx: number; cy: number; diameterPx: number; diameterMm: number }
>;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

/** Imports a sample X-ray through the page's file input, calibrating it on its marker. */
async function importOnMarker(page: Page, file: string, sizer: string) {
  const chooser = page.waitForEvent("filechooser");
  await page.evaluate(() => globalThis.ULVO_ORV!.addXrayFromFile());
  await (await chooser).setFiles({ name: file, mimeType: "image/png", buffer: readFileSync(`static/app/tools/xrays/${file}`) });
  await page.click('#scaleDialog [action="auto"]');
  await page.waitForFunction(() => document.querySelector("#scaling_canvas svg")?.getAttribute("width") !== "1");
  await page.selectOption('#scaling_tools select[name="sizer"]', { label: sizer });
  const m = markers[file];
  const at = await page.evaluate(
    async ([x, y]) => {
      const { default: ScaleDialog } = await __testImport("/src/calibration/ScaleDialog.ts");
      const rect = document.querySelector("#scaling_canvas svg")!.getBoundingClientRect();
      return { x: rect.left + x * ScaleDialog.imageScale, y: rect.top + y * ScaleDialog.imageScale };
    },
    [m.cx, m.cy] as const,
  );
  await page.mouse.click(at.x, at.y);
  await page.click('#scale [action="import"]');
  await page.waitForFunction(async () => (await __testImport("/src/items/Xray.ts")).default.items.length === 1);
}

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
