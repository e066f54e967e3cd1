// Draws every shipped asset: the implant catalogue and its template pictures,
// the sample X-rays, the calibration reference pictures and the catalogue
// panel's icons. The output is the same bytes on every run (seeded noise, no
// dates), so the files are committed.
//
//   node scripts/generate-assets.mjs [--out DIR]   (default: the project root)
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { buildCatalogue } from "./assets/catalogue.mjs";
import { buildIcons } from "./assets/icons.mjs";
import { buildReferences } from "./assets/references.mjs";
import { buildXrays } from "./assets/xrays.mjs";

const outIndex = process.argv.indexOf("--out");
const root = outIndex > 0 ? resolve(process.argv[outIndex + 1]) : resolve(import.meta.dirname, "..");

const json = (value) => Buffer.from(JSON.stringify(value, null, 1) + "\n");

const files = new Map();
const catalogue = buildCatalogue();
files.set("data/tools/all_tools.json", json(catalogue.records));
files.set("static/app/tools/catalogue-sizes.json", json(catalogue.sizes));
for (const [path, bytes] of catalogue.files) files.set(path, bytes);
const xrays = buildXrays();
files.set("static/app/tools/xrays/markers.json", json(xrays.markers));
for (const [path, bytes] of xrays.files) files.set(path, bytes);
for (const [path, bytes] of buildReferences()) files.set(path, bytes);
for (const [path, bytes] of buildIcons()) files.set(path, bytes);

for (const [path, bytes] of files) {
  const target = join(root, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, bytes);
}
console.log(`${files.size} files written under ${root}`);
