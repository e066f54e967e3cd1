/*
 * Checks how a PNG's pixel density becomes a whole factor k, using byte arrays built here and then
 * image files from disk. Input without a usable density gives 1, so the reader has to stay within
 * the bytes it gets and not throw on them.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { pngResK } from "../../../src/items/png";

/** A PNG head with the chunks given, each [type, data bytes]; CRCs are not read. */
function png(chunks: Array<[string, number[]]>): Uint8Array {
  const out = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  for (const [type, data] of chunks) {
    const len = data.length;
    // A chunk's length is big-endian and counts the data alone, without the type or the four CRC
    // bytes, which are zeros here.
    out.push((len >>> 24) & 255, (len >>> 16) & 255, (len >>> 8) & 255, len & 255);
    for (const c of type) out.push(c.charCodeAt(0));
    out.push(...data, 0, 0, 0, 0);
  }
  return new Uint8Array(out);
}

const u32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
/**
 * The density is given for x and y, and the last byte, 1, says the unit is the metre.
 */
const phys = (ppm: number): [string, number[]] => ["pHYs", [...u32(ppm), ...u32(ppm), 1]];
const ihdr: [string, number[]] = ["IHDR", new Array(13).fill(0)];

describe("pngResK", () => {
  it.each([
    [5669, 2],
    [Math.ceil(1.5 * 2834.6) + 1, 2],
    [Math.floor(1.5 * 2834.6) - 1, 1],
    [2835, 1],
    [100, 1],
    [0, 1],
  ])("pHYs %d px/m gives k = %d", (ppm, k) => {
    // k is the density over 2834.6, rounded, and at least 1. The switch to 2 is at 1.5 * 2834.6 =
    // 4251.9: 4253 gives 2 and 4250 gives 1.
    expect(pngResK(png([ihdr, phys(ppm), ["IDAT", [1, 2, 3]]]))).toBe(k);
  });

  it.each([
    ["a pHYs after the first image data", png([ihdr, ["IDAT", [1]], phys(5669)])],
    ["a JPEG", new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70])],
    ["a truncated chunk", png([ihdr, phys(5669)]).slice(0, 40)],
    ["nothing", new Uint8Array(0)],
  ])("%s gives 1", (_name, bytes) => {
    expect(pngResK(bytes)).toBe(1);
  });

  it("reads the demo templates' resolutions", () => {
    // The paths are relative, so the test has to run from the directory that holds static and
    // data.
    const sizes = JSON.parse(readFileSync("static/app/tools/catalogue-sizes.json", "utf8")) as Record<string, { k: number; path?: string }>;
    const catalogue = JSON.parse(readFileSync("data/tools/all_tools.json", "utf8")) as Array<{ id: string; path: string }>;
    const ks = new Set<number>();
    for (const record of catalogue.filter((r) => r.path).slice(0, 30)) {
      const k = pngResK(new Uint8Array(readFileSync(record.path)));
      expect(k).toBe(sizes[record.id].k);
      ks.add(k);
    }
    // Both factors must turn up among the first 30 records with a path; a reader that always gave
    // 1 would fail.
    expect([...ks].sort()).toEqual([1, 2]);
  });
});
