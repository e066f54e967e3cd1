// Imports a sample X-ray as a user does: through the page's file input and the
// calibration dialog, calibrated on its marker.
import { readFileSync } from "node:fs";
import type { TestWorkstation } from "../TestWorkstation";

export const markers = JSON.parse(readFileSync("static/app/tools/xrays/markers.json", "utf8")) as Record<
  string,
  { cx: number; cy: number; diameterPx: number; diameterMm: number }
>;

/** The width of a sample X-ray's PNG file, from its header. */
export const pngWidth = (file: string) => readFileSync(`static/app/tools/xrays/${file}`).readUInt32BE(16);
const pngHeight = (file: string) => readFileSync(`static/app/tools/xrays/${file}`).readUInt32BE(20);

/** The marker's diameter as it stands on the surface, in true centimetres: its share of the picture's width on screen. */
export function markerOnSurface(ws: TestWorkstation, markerShare: number): Promise<number> {
  return ws.run(({ Xray, OrvApi }, share) => OrvApi.pixelsToCM(share * Xray.items[0].getABox().width), markerShare);
}

/** The sizer choice of a marker of this diameter. */
export const sizerOf = (diameterMm: number) => (diameterMm === 25 ? "25mm Scale" : "Ulvo Sizer");

/** The screens the calibration must hold on: a desktop's and a phone's, where the import reduces the picture. */
export const SCREENS = [
  { width: 1280, height: 800 },
  { width: 412, height: 915 },
];

/** The share of its size a sample keeps on import: it is reduced to the larger screen side, 1920 px at most. */
export function importReduction(file: string, screen: { width: number; height: number }): number {
  const limit = Math.min(1920, Math.max(screen.width, screen.height));
  return Math.min(1, limit / Math.max(pngWidth(file), pngHeight(file)));
}

/**
 * Imports a sample X-ray through the page's file input, calibrating it on its marker (found where the
 * import's `reduction` put it); `pick`, when given, is the user's step that opens the file picker (a
 * control of the workstation).
 */
export async function importOnMarker(ws: TestWorkstation, file: string, sizer: string, pick?: () => Promise<unknown>, reduction = 1): Promise<void> {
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
    [m.cx * reduction, m.cy * reduction] as const,
  );
  await page.mouse.click(at.x, at.y);
  await page.click('#scale [action="import"]');
  await ws.waitFor(({ Xray }) => Xray.items.length === 1);
}
