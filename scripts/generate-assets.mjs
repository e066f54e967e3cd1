// Draws every shipped asset: the implant catalogue and its template pictures,
// the sample X-rays, the calibration reference pictures and the catalogue
// panel's icons. The output is the same bytes on every run (seeded noise, no
// dates), so the files are committed.
//
//   node scripts/generate-assets.mjs [--out DIR]   (default: the project root)
//   node scripts/generate-assets.mjs --check       compares with the committed files
//
// The four parts are drawn at once, each in a worker thread of its own.
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { isMainThread, parentPort, Worker, workerData } from "node:worker_threads";
import { buildCatalogue } from "./assets/catalogue.mjs";
import { buildIcons } from "./assets/icons.mjs";
import { buildReferences } from "./assets/references.mjs";
import { buildXrays } from "./assets/xrays.mjs";

const json = (value) => Buffer.from(JSON.stringify(value, null, 1) + "\n");

/** Each part gives its files as [path, bytes] pairs, in the order they are written. */
const parts = {
  catalogue: () => {
    const catalogue = buildCatalogue();
    return [["data/tools/all_tools.json", json(catalogue.records)], ["static/app/tools/catalogue-sizes.json", json(catalogue.sizes)], ...catalogue.files];
  },
  xrays: () => {
    const xrays = buildXrays();
    return [["static/app/tools/xrays/markers.json", json(xrays.markers)], ...xrays.files];
  },
  references: () => [...buildReferences()],
  icons: () => [...buildIcons()],
};

function drawInWorker(part) {
  return new Promise((done, fail) => {
    const worker = new Worker(new URL(import.meta.url), { workerData: part });
    worker.once("message", (files) => done(files.map(([path, bytes]) => [path, Buffer.from(bytes)])));
    worker.once("error", fail);
    worker.once("exit", (code) => code !== 0 && fail(new Error(`drawing the ${part} stopped with code ${code}`)));
  });
}

if (!isMainThread) {
  const files = parts[workerData]().map(([path, bytes]) => [path, new Uint8Array(bytes)]);
  parentPort.postMessage(
    files,
    files.map(([, bytes]) => bytes.buffer),
  );
} else {
  const args = process.argv.slice(2);
  const outIndex = args.indexOf("--out");
  const check = args.includes("--check");
  const root = outIndex >= 0 ? resolve(args[outIndex + 1]) : resolve(import.meta.dirname, "..");
  const files = new Map((await Promise.all(Object.keys(parts).map(drawInWorker))).flat());
  if (check) {
    const digest = (bytes) => createHash("sha256").update(bytes).digest("hex");
    const differing = [...files].filter(([path, bytes]) => {
      const target = join(root, path);
      return !existsSync(target) || digest(readFileSync(target)) !== digest(bytes);
    });
    if (differing.length > 0) {
      console.error(`These files differ from what the generator draws (run npm run generate and look at the change):\n${differing.map(([path]) => "  " + path).join("\n")}`);
      process.exit(1);
    }
    console.log(`${files.size} files drawn, each the same bytes as the committed one`);
  } else {
    for (const [path, bytes] of files) {
      const target = join(root, path);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, bytes);
    }
    console.log(`${files.size} files written under ${root}`);
  }
}
