// Imports a sample X-ray as a user does: through the page's file input and the
// calibration dialog, calibrated on its marker.
import { readFileSync } from "node:fs";
import type { TestWorkstation } from "../TestWorkstation";

export const markers = JSON.parse(readFileSync("static/app/tools/xrays/markers.json", "utf8")) as Record<
  string,
  { cx: number; cy: number; diameterPx: number; diameterMm: number }
>;

/**
 * Imports a sample X-ray through the page's file input, calibrating it on its marker; `pick`, when
 * given, is the user's step that opens the file picker (a control of the workstation).
 */
export async function importOnMarker(ws: TestWorkstation, file: string, sizer: string, pick?: () => Promise<unknown>): Promise<void> {
  const page = ws.page;
  const path = `static/app/tools/xrays/${file}`;
  if (pick) {
    const chooser = page.waitForEvent("filechooser");
    await pick();
    await (await chooser).setFiles({ name: file, mimeType: "image/png", buffer: readFileSync(path) });
  } else {
    await ws.importPicture(path);
  }
  await page.click('#scaleDialog [action="auto"]');
  await page.waitForFunction(() => document.querySelector("#scaling_canvas svg")?.getAttribute("width") !== "1");
  await page.selectOption('#scaling_tools select[name="sizer"]', { label: sizer });
  const m = markers[file];
  const at = await ws.run(
    ({ ScaleDialog }, [x, y]) => {
      const rect = document.querySelector("#scaling_canvas svg")!.getBoundingClientRect();
      return { x: rect.left + x * ScaleDialog.imageScale, y: rect.top + y * ScaleDialog.imageScale };
    },
    [m.cx, m.cy] as const,
  );
  await page.mouse.click(at.x, at.y);
  await page.click('#scale [action="import"]');
  await ws.waitFor(({ Xray }) => Xray.items.length === 1);
}
