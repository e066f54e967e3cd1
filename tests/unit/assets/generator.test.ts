/*
 * Checks the committed assets on disk: the catalogue records, their pictures, the sample X-rays
 * with their marker positions, and the script that generates assets. The catalogue is read when
 * the module loads and the marker list while the suites are collected, so an unreadable JSON file
 * there fails the whole module instead of one test. PNGs are taken apart by hand: chunks splits
 * the file, and densityFactor and firstChannel take the density and the pixel values from its
 * result. The last suite runs the generator into a temporary folder and compares hashes with the
 * files in the repository.
 */
import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, resolve } from "node:path";
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";

const root = resolve(import.meta.dirname, "../../..");
const read = (path: string) => readFileSync(join(root, path));
const readJson = <T>(path: string): T => JSON.parse(read(path).toString("utf8")) as T;

interface ToolRecord {
  id: string;
  parent_id: string;
  is_dir: string;
  name: string;
  path: string;
  ppcm: string;
  [field: string]: string;
}
interface TemplateSize {
  widthCm: number;
  heightCm: number;
  widthPx: number;
  heightPx: number;
  ppcm: string;
  k: number;
}
interface Marker {
  cx: number;
  cy: number;
  diameterPx: number;
  diameterMm: number;
}

const FIELDS = ["id", "parent_id", "user_id", "product_id", "is_dir", "name", "path", "ppcm", "status", "order", "processed", "last_updated"];

/**
 * Starts at offset 8, behind the PNG signature. A chunk is 4 length bytes, 4 type bytes, the data
 * and 4 checksum bytes, so the next one begins 12 + length further on; the checksum is not
 * verified. Chunks of one type stay in file order, which matters for IDAT. The stored data are
 * views into the given buffer, not copies.
 */
function chunks(png: Buffer): Map<string, Buffer[]> {
  const found = new Map<string, Buffer[]>();
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString("latin1", at + 4, at + 8);
    found.set(type, [...(found.get(type) ?? []), png.subarray(at + 8, at + 8 + length)]);
    at += 12 + length;
  }
  return found;
}

/** The resolution factor as the workstation reads it from pHYs. */
function densityFactor(png: Buffer): number {
  // pHYs holds two 4-byte densities and then a unit byte, where 1 means pixels per metre. Without
  // that unit the factor falls back to 1. A horizontal density of 5669 gives 5669 / 2834.6 ≈ 2,
  // and a very low one is still raised to 1.
  const phys = chunks(png).get("pHYs")?.[0];
  if (!phys || phys[8] !== 1) return 1;
  return Math.max(1, Math.round(phys.readUInt32BE(0) / 2834.6));
}

/** Decodes an 8-bit PNG to its first channel (red or grey), row by row. */
function firstChannel(png: Buffer): { width: number; height: number; value: (x: number, y: number) => number } {
  const parts = chunks(png);
  const header = parts.get("IHDR")![0];
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  // Byte 9 of IHDR is the colour type: 6 is RGBA and 2 is RGB; anything else is read as one byte
  // per pixel.
  const bpp = header[9] === 6 ? 4 : header[9] === 2 ? 3 : 1;
  // The IDAT chunks are pieces of one zlib stream, so they must be joined before inflating.
  const raw = inflateSync(Buffer.concat(parts.get("IDAT")!));
  const stride = width * bpp;
  const out = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row in raw starts with its filter type, which makes it one byte longer than a row in
    // out.
    const type = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      // The left, upper and upper-left bytes come from out, already decoded, so rows must be
      // handled top down and bytes left to right. Neighbours outside the picture count as 0.
      const a = i >= bpp ? out[y * stride + i - bpp] : 0;
      const b = y > 0 ? out[(y - 1) * stride + i] : 0;
      const c = y > 0 && i >= bpp ? out[(y - 1) * stride + i - bpp] : 0;
      const p = a + b - c;
      // Takes the neighbour closest to a + b - c, with ties going to a, then b. For a = 10, b =
      // 20, c = 15, p is 15 and the distances are 5, 5 and 0, so c is chosen.
      const paeth = Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c;
      const prediction = [0, a, b, (a + b) >> 1, paeth][type];
      // Filtered bytes wrap at 256: a raw 250 with a prediction of 10 decodes to 4.
      out[y * stride + i] = (raw[y * (stride + 1) + 1 + i] + prediction) & 0xff;
    }
  }
  return { width, height, value: (x, y) => out[(y * width + x) * bpp] };
}

const tools = readJson<ToolRecord[]>("data/tools/all_tools.json");
const templates = tools.filter((t) => t.is_dir === "0");

describe("implant catalogue", () => {
  it("is a flat list of text records with the twelve fields, unique ids and existing parents", () => {
    const ids = new Set(tools.map((t) => t.id));
    expect(ids.size).toBe(tools.length);
    for (const t of tools) {
      // Comparing the key arrays fixes the order of the fields as well as their names.
      expect(Object.keys(t)).toEqual(FIELDS);
      expect(Object.values(t).every((v) => typeof v === "string")).toBe(true);
      expect(t.parent_id === "0" || tools.some((p) => p.id === t.parent_id && p.is_dir === "1")).toBe(true);
    }
  });

  it("gives every folder that holds templates at least two sizes to step through", () => {
    const parents = new Set(templates.map((t) => t.parent_id));
    for (const parent of parents) expect(templates.filter((t) => t.parent_id === parent).length).toBeGreaterThanOrEqual(2);
  });

  it("has a picture for every template, drawn at true size with the density its pHYs states", () => {
    const sizes = readJson<Record<string, TemplateSize>>("static/app/tools/catalogue-sizes.json");
    const factors = new Set<number>();
    for (const t of templates) {
      expect(t.path.startsWith("static/app/tools/"), t.path).toBe(true);
      expect(["32.4", "64.8"]).toContain(t.ppcm);
      const png = read(t.path);
      const header = chunks(png).get("IHDR")![0];
      const size = sizes[t.id];
      const k = densityFactor(png);
      factors.add(k);
      expect([k, size.ppcm]).toEqual([size.k, t.ppcm]);
      // What the surface shows: (pixels / k) × 32.4 / ppcm equals the true size × 32.4.
      expect(((header.readUInt32BE(0) / k) * 32.4) / Number(t.ppcm)).toBeCloseTo(size.widthCm * 32.4, 1);
      // For example, 648 px at k = 2 and ppcm 64.8 give 324 × 32.4 / 64.8 = 162, which is 5 cm ×
      // 32.4. The tolerance is 0.05.
      expect(((header.readUInt32BE(4) / k) * 32.4) / Number(t.ppcm)).toBeCloseTo(size.heightCm * 32.4, 1);
    }
    // Both densities must occur, so the check above cannot pass on pictures of one kind alone.
    expect([...factors].sort()).toEqual([1, 2]);
  });
});

describe("sample X-rays and reference pictures", () => {
  const samples = ["xray 1.png", "xray 2.png", "xray 3.png", "xray 4.png", "xray 5.png", "xray 6.png", "xray 7.png", "xray 8.png", "xray 9.png", "xray 10.png", "xray 11.png", "xray 12.png", "pelvic.png"];
  const outlines = ["ankle AP", "ankle lateral", "Ankle Mortise", "distal femur AP", "distal femur lateral", "distal humerus AP", "distal humerus lateral", "elbow lateral", "humerus ap", "humerus lateral", "knee AP", "lateral knee", "olecranon lateral", "Proximal humerus AP", "proximal tibia AP", "shoulder", "shoulder lateral", "tibia fibula AP", "tibia fibula lateral", "Wrist AP radius", "Lateral_Radius_Template"];
  const pictures = [
    ...samples.map((name) => `static/app/tools/xrays/${name}`),
    ...outlines.map((name) => `static/app/tools/normal outlines/${name}.png`),
    ...["ruler", "v-ruler", "auto_scaling", "relative_scaling", "manual_input_scaling"].map((name) => `static/app/img/${name}.png`),
  ];

  it("are all present under the names the app asks for", () => {
    expect(pictures.filter((path) => !existsSync(join(root, path)))).toEqual([]);
  });

  const markers = Object.entries(readJson<Record<string, Marker>>("static/app/tools/xrays/markers.json"));

  it.each(markers)("%s: a region grown on the red value from the sizer's centre is the smooth sizer disc", (name, marker) => {
    const image = firstChannel(read(`static/app/tools/xrays/${name}`));
    const seed = image.value(Math.floor(marker.cx), Math.floor(marker.cy));
    expect(seed).toBeGreaterThan(100);
    // The bounds come first because value does not check them: x = -1 would read the end of the
    // row above. Levels are compared with the seed, not with the neighbouring pixel, so the region
    // cannot drift along a gradual shade.
    const inWindow = (x: number, y: number) => x >= 0 && y >= 0 && x < image.width && y < image.height && Math.abs(image.value(x, y) - seed) <= 50;
    const seen = new Set<number>();
    const [sx, sy] = [Math.floor(marker.cx), Math.floor(marker.cy)];
    const queue = [[sx, sy]];
    const box = { top: sy, right: sx, bottom: sy, left: sx };
    while (queue.length > 0) {
      const [x, y] = queue.pop()!;
      // A pixel may be queued by several neighbours, so it is checked when taken out, not when
      // pushed.
      if (seen.has(y * image.width + x) || !inWindow(x, y)) continue;
      seen.add(y * image.width + x);
      Object.assign(box, { top: Math.min(box.top, y), bottom: Math.max(box.bottom, y), left: Math.min(box.left, x), right: Math.max(box.right, x) });
      queue.push([x + 1, y], [x - 1, y], [x, y + 1], [x, y - 1]);
    }
    // The region stops within a pixel of the disc's true edge, all round.
    const r = marker.diameterPx / 2;
    // Pixel x covers x to x + 1, hence the + 1 on the right and bottom. With cx = 100 and r = 20,
    // a box from 80 to 119 gives 0 on both sides.
    const edges = [box.left - (marker.cx - r), box.right + 1 - (marker.cx + r), box.top - (marker.cy - r), box.bottom + 1 - (marker.cy + r)];
    expect(edges.every((e) => Math.abs(e) <= 1), String(edges)).toBe(true);
    // The edge is smooth: a pixel the edge runs through is brighter than the background beyond it and darker than the disc.
    let onEdge = 0;
    let between = 0;
    for (let y = box.top - 2; y <= box.bottom + 2; y++) {
      for (let x = box.left - 2; x <= box.right + 2; x++) {
        const d = Math.hypot(x + 0.5 - marker.cx, y + 0.5 - marker.cy);
        if (Math.abs(d - r) >= 0.35) continue;
        onEdge++;
        // Samples the background four pixels further out on the line from the centre through this
        // pixel.
        const out = image.value(Math.round(x + (4 * (x + 0.5 - marker.cx)) / d), Math.round(y + (4 * (y + 0.5 - marker.cy)) / d));
        if (image.value(x, y) > out + 20 && image.value(x, y) < seed - 20) between++;
      }
    }
    // If no pixel lay on the edge, 0 / 0 would be NaN and the expectation would fail.
    expect(between / onEdge).toBeGreaterThan(0.5);
  });
});

describe("generator", () => {
  const listFiles = (dir: string): string[] =>
    readdirSync(dir).flatMap((entry) => (statSync(join(dir, entry)).isDirectory() ? listFiles(join(dir, entry)) : [join(dir, entry)]));
  const hash = (path: string) => createHash("sha256").update(readFileSync(path)).digest("hex");

  it("reproduces the committed files byte for byte", () => {
    const out = mkdtempSync(join(tmpdir(), "assets-"));
    try {
      // A non-zero exit code makes this throw, which fails the test.
      execFileSync(process.execPath, [join(root, "scripts/generate-assets.mjs"), "--out", out]);
      const generated = listFiles(out).map((path) => relative(out, path)).sort();
      // Without this, an empty output folder would pass the loop below unnoticed.
      expect(generated.length).toBeGreaterThan(0);
      for (const path of generated) expect(hash(join(out, path)), path).toBe(hash(join(root, path)));
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }, 180_000);
});
