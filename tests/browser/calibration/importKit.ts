// Imports a sample X-ray as a user does: through the page's file input and the
// calibration dialog, calibrated on its marker.
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { waitInPage } from "../helpers";

export const markers = JSON.parse(readFileSync("static/app/tools/xrays/markers.json", "utf8")) as Record<
  string,
  { cx: number; cy: number; diameterPx: number; diameterMm: number }
>;

/**
 * Imports a sample X-ray through the page's file input, calibrating it on its marker; `pick` opens
 * the file picker (the controller's import entry unless a test presses a control for it).
 */
export async function importOnMarker(
  page: Page,
  file: string,
  sizer: string,
  pick: () => Promise<unknown> = () => page.evaluate(() => globalThis.ULVO_ORV!.addXrayFromFile()),
) {
  const chooser = page.waitForEvent("filechooser");
  await pick();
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
  await waitInPage(page, async () => (await __testImport("/src/items/Xray.ts")).default.items.length === 1, null);
}
