/*
 * Paints round markers whose centre and radius are known exactly, then checks that the diameter
 * read back from the pixels agrees. Each picture passes through the real search first:
 * detectMarker starts at the painted centre and yields a box and a rough size, which
 * markerDiameter refines. The last test skips the search and passes boxes by hand, to reach the
 * cases in which the size given is returned unchanged.
 */
import { describe, expect, it } from "vitest";
import { detectMarker } from "../../../src/calibration/markerSearch";
import { markerDiameter } from "../../../src/calibration/markerSize";

/** A grey picture: background `bg(x, y)` with a smooth disc of level `disc`, each edge pixel as bright as the disc covers it. */
function smoothDisc(o: { width: number; height: number; cx: number; cy: number; r: number; disc: number; bg: (x: number, y: number) => number; noise?: number }) {
  const pixels = new Uint8ClampedArray(o.width * o.height * 4);
  let seed = 7;
  // The seed is fixed, so the grain is the same on every run. The shifts keep the upper 16 of 32
  // bits, and the division brings them into 0 up to, but not including, 1.
  const rnd = () => ((seed = (seed * 1103515245 + 12345) >>> 0) >>> 16) / 65536;
  for (let y = 0; y < o.height; y++) {
    for (let x = 0; x < o.width; x++) {
      const d = Math.hypot(x + 0.5 - o.cx, y + 0.5 - o.cy);
      // No point of a pixel lies further than about 0.707 px from its centre, so beyond 0.75 px
      // from the edge it is wholly in or out. Only the ring between needs the 64 samples below.
      let c = d <= o.r - 0.75 ? 1 : 0;
      if (Math.abs(d - o.r) < 0.75) {
        let inside = 0;
        for (let v = 0; v < 8; v++) for (let u = 0; u < 8; u++) if (Math.hypot(x + (u + 0.5) / 8 - o.cx, y + (v + 0.5) / 8 - o.cy) <= o.r) inside++;
        c = inside / 64;
      }
      const level = c * o.disc + (1 - c) * o.bg(x, y) + ((o.noise ?? 0) * (rnd() - 0.5) * 2);
      const i = (y * o.width + x) * 4;
      pixels[i] = pixels[i + 1] = pixels[i + 2] = Math.round(level);
      pixels[i + 3] = 255;
    }
  }
  return { ...o, pixels };
}

const measure = (p: ReturnType<typeof smoothDisc>, inverted = false) => {
  const found = detectMarker(p.pixels, p.width, p.height, p.cx, p.cy, inverted, () => null);
  return markerDiameter(p.pixels, p.width, p.height, found.box, found.size);
};

describe("the marker's size below a pixel", () => {
  it.each([
    { name: "a 22.9 px disc on a dark background", r: 11.44, disc: 238, bg: () => 15 },
    { name: "a 57.2 px disc across a soft-tissue edge", r: 28.59, disc: 238, bg: (_x: number, y: number) => (y < 60 ? 40 : 120) },
    { name: "a 13.3 px disc on a shaded, grainy background", r: 6.65, disc: 230, bg: (x: number) => 30 + x / 2, noise: 2 },
    { name: "an 81.6 px disc", r: 40.8, disc: 238, bg: () => 20, noise: 1 },
  ])("$name measures its diameter within 0.2 %", ({ r, disc, bg, noise }) => {
    const p = smoothDisc({ width: 160, height: 130, cx: 80.3, cy: 63.7, r, disc, bg, noise });
    expect(Math.abs(measure(p) / (2 * r) - 1)).toBeLessThan(0.002);
  });

  it("measures a dark disc on a bright fluoroscopy picture alike", () => {
    const p = smoothDisc({ width: 120, height: 120, cx: 60.5, cy: 58.2, r: 17.3, disc: 30, bg: () => 210 });
    expect(Math.abs(measure(p, true) / (2 * 17.3) - 1)).toBeLessThan(0.002);
  });

  it("keeps the box's size for a marker that fills its box's corners, and for one too faint to weigh", () => {
    // With r 0 no sample is covered, so the background function alone paints the 30 × 30 square.
    // The box edges are inclusive: 30 to 59 is 30 px.
    const square = smoothDisc({ width: 100, height: 100, cx: 0, cy: 0, r: 0, disc: 0, bg: (x, y) => (x >= 30 && x < 60 && y >= 40 && y < 70 ? 240 : 20) });
    expect(markerDiameter(square.pixels, 100, 100, { top: 40, right: 59, bottom: 69, left: 30 }, 30)).toBe(30);
    const faint = smoothDisc({ width: 100, height: 100, cx: 50, cy: 50, r: 20, disc: 104, bg: () => 100 });
    expect(markerDiameter(faint.pixels, 100, 100, { top: 30, right: 69, bottom: 69, left: 30 }, 40)).toBe(40);
  });
});
