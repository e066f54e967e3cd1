// Catalogue search over 5,000 entries: the engine's own time, without the reply delay.
import { it } from "vitest";
import { initToolsIndex, type ToolRecord } from "../src/services/catalogueIndex";
import { searchTools } from "../src/services/catalogueSearch";
import { report } from "./report";

const KINDS = ["Locking Plate", "Cortical Screw", "Cannulated Screw", "Intramedular Nail", "Placa de Compresión", "Tornillo Esponjoso", "Femoral Stem", "Acetabular Cup"];
const FOLDERS = ["Trauma", "Placas", "Screws", "Hip Systems", "Rodilla", "Tobillo", "Húmero", "Pelvis"];

/**
 * Builds a three-level tree: 8 top folders, 10 subfolders in each, then tools until `size` is
 * reached. For 5,000 records that is 8 + 80 folders and 4,912 tools.
 */
function catalogue(size: number): ToolRecord[] {
  const tools: ToolRecord[] = [];
  const record = (id: number, parent: number, name: string, is_dir: string): ToolRecord => ({
    id: String(id), parent_id: String(parent), user_id: "0", product_id: "1", is_dir, name,
    path: is_dir === "1" ? "" : `static/app/tools/${id}.png`, ppcm: "32.4", status: "1", order: "0", processed: "0", last_updated: "0",
  });
  let id = 1;
  for (const top of FOLDERS) {
    const topId = id++;
    tools.push(record(topId, 0, top, "1"));
    for (let sub = 0; sub < 10; sub++) tools.push(record(id++, topId, `${top} ${KINDS[sub % KINDS.length]}s`, "1"));
  }
  // Must run before the loop below: while the list holds only folders, a non-zero parent picks
  // exactly the 80 subfolders.
  const folders = tools.filter((t) => t.parent_id !== "0");
  while (tools.length < size) {
    const parent = folders[tools.length % folders.length];
    const n = tools.length;
    // The name depends only on the position, so each run searches the same catalogue. For n = 88
    // it is "Locking Plate 9.0 x 48 mm": kind 88 % 8 = 0, size 88 % 9 + 2 = 9, length 20 + 88 % 60
    // = 48.
    tools.push(record(id++, Number(parent.id), `${KINDS[n % KINDS.length]} ${(n % 9) + 2}.${n % 2 ? 5 : 0} x ${20 + (n % 60)} mm`, "0"));
  }
  return tools;
}

it("catalogue search, 5,000 entries", () => {
  const index = initToolsIndex(catalogue(5000));
  const queries = ["tornillos", "locking plate", "4.0mm", "placa 8", "cla", "stem femoral", "xyz", "screw 3.5 x 30"];
  // One untimed pass over the queries keeps first-call costs out of the samples.
  for (const q of queries) searchTools(q, index, []);
  const samples: number[] = [];
  // Gives 60 × 8 = 480 samples of one search each, pooled, so the median covers the mix of queries
  // and not any single one.
  for (let round = 0; round < 60; round++) {
    for (const q of queries) {
      const start = performance.now();
      searchTools(q, index, []);
      samples.push(performance.now() - start);
    }
  }
  report("catalogue search over 5,000 entries", samples, 2);
});
