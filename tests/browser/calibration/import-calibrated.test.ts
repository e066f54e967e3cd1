import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { workstationPerTest } from "../TestWorkstation";
import { importOnMarker, markers } from "./importKit";

const { ws } = workstationPerTest({ screen: { width: 1920, height: 1080 }, flags: { blackout: false } });

/** The width of a PNG file, from its header. */
const pngWidth = (file: string) => readFileSync(`static/app/tools/xrays/${file}`).readUInt32BE(16);

/** The marker's diameter as it stands on the surface, in true centimetres: its share of the picture's width on screen. */
function markerOnSurface(markerShare: number): Promise<number> {
  return ws().run(({ Xray, OrvApi }, share) => OrvApi.pixelsToCM(share * Xray.items[0].getABox().width), markerShare);
}

describe("a sample X-ray calibrated on its marker", () => {
  it.each([
    ["xray 1.png", "Ulvo Sizer"],
    ["xray 10.png", "Ulvo Sizer"],
    ["pelvic.png", "25mm Scale"],
  ])("%s: the marker then measures its true size within 1 %, at any zoom", async (file, sizer) => {
    await importOnMarker(ws(), file, sizer);
    const m = markers[file];
    const trueCm = m.diameterMm / 10;
    const share = m.diameterPx / pngWidth(file);
    expect(Math.abs((await markerOnSurface(share)) - trueCm) / trueCm).toBeLessThan(0.01);
    await ws().run(({ api }) => api.zoomTo(250));
    expect(Math.abs((await markerOnSurface(share)) - trueCm) / trueCm).toBeLessThan(0.01);
  });
});
