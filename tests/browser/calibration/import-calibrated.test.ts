/*
 * Imports sample X-rays through the calibration dialog and checks that the marker then measures
 * its true diameter. The measurement is the marker's share of the file's width, applied to the
 * picture's width on the surface and converted to centimetres.
 */
import { describe, expect, it } from "vitest";
import { workstationPerTest } from "../TestWorkstation";
import { importOnMarker, importReduction, markerOnSurface, markers, pngWidth, SCREENS, sizerOf } from "./importKit";

const { ws, open } = workstationPerTest({ screen: { width: 1920, height: 1080 }, flags: { blackout: false }, openEach: false });

describe("a sample X-ray calibrated on its marker", () => {
  it.each([
    ["xray 1.png", "Ulvo Sizer"],
    ["xray 10.png", "Ulvo Sizer"],
    ["pelvic.png", "25mm Scale"],
  ])("%s: the marker then measures its true size within 1 %, at any zoom", async (file, sizer) => {
    await open();
    // The reduction stays at its default of 1, which fits this 1920 px screen as long as the
    // sample's longer side is at most 1920 px.
    await importOnMarker(ws(), file, sizer);
    const m = markers[file];
    const trueCm = m.diameterMm / 10;
    const share = m.diameterPx / pngWidth(file);
    expect(Math.abs((await markerOnSurface(ws(), share)) - trueCm) / trueCm).toBeLessThan(0.01);
    // Zooming changes the picture's width in pixels, so the conversion to centimetres has to
    // follow it for the second check to hold.
    await ws().run(({ api }) => api.zoomTo(250));
    expect(Math.abs((await markerOnSurface(ws(), share)) - trueCm) / trueCm).toBeLessThan(0.01);
  });
});

describe("every sample X-ray with a marker, on a desktop and on a phone screen", () => {
  const cases = Object.keys(markers).flatMap((file) => SCREENS.map((screen) => [file, `${screen.width} × ${screen.height}`, screen] as const));
  it.each(cases)("%s on a %s screen: the marker measures its true size within 0.5 %", async (file, _, screen) => {
    await open({ screen, viewport: screen });
    const m = markers[file];
    // On the phone screen the limit is 915 px, so a picture 2000 px long would keep 915 / 2000 =
    // 0.4575 of its size, and the click on the marker must shrink with it.
    await importOnMarker(ws(), file, sizerOf(m.diameterMm), undefined, importReduction(file, screen));
    const trueCm = m.diameterMm / 10;
    const measured = await markerOnSurface(ws(), m.diameterPx / pngWidth(file));
    expect(Math.abs(measured - trueCm) / trueCm).toBeLessThan(0.005);
  });
});
