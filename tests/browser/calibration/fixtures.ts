// Pictures for the calibration tests, drawn in the page: X-ray-like grey pictures
// with seeded noise and discs of known diameter.
import type { TestWorkstation } from "../TestWorkstation";

export interface Disc {
  cx: number;
  cy: number;
  r: number;
  level: number;
}

export interface XrayFixture {
  width: number;
  height: number;
  discs: Disc[];
  /** Background level at the left and right edge. */
  bg: [number, number];
  noise: number;
  seed: number;
  /** Colours inverted, as a picture after "invert". */
  invert?: boolean;
}

declare global {
  var __makeXray: (f: XrayFixture) => string;
}

/** Installs `__makeXray` in the page: the fixture as a PNG data URL. */
export async function installFixtures(ws: TestWorkstation): Promise<void> {
  await ws.page.evaluate(() => {
    globalThis.__makeXray = (f) => {
      let s = f.seed >>> 0;
      const rnd = () => {
        s = (s + 0x6d2b79f5) >>> 0;
        let t = s;
        t = Math.imul(t ^ (t >>> 15), t | 1);
        t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
      };
      const canvas = document.createElement("canvas");
      canvas.width = f.width;
      canvas.height = f.height;
      const ctx = canvas.getContext("2d")!;
      const img = ctx.createImageData(f.width, f.height);
      for (let y = 0; y < f.height; y++) {
        for (let x = 0; x < f.width; x++) {
          const disc = f.discs.find((d) => (x - d.cx) ** 2 + (y - d.cy) ** 2 <= d.r ** 2);
          const base = disc ? disc.level : f.bg[0] + ((f.bg[1] - f.bg[0]) * x) / f.width;
          let v = Math.max(0, Math.min(255, Math.round(base + (rnd() - 0.5) * 2 * f.noise)));
          if (f.invert) v = 255 - v;
          const i = (y * f.width + x) * 4;
          img.data[i] = img.data[i + 1] = img.data[i + 2] = v;
          img.data[i + 3] = 255;
        }
      }
      ctx.putImageData(img, 0, 0);
      return canvas.toDataURL("image/png");
    };
  });
}
