/*
 * Checks the catalogue search from its parts up to the whole. A query is normalised and split at
 * blanks, each word is widened to its alternatives, such as singulars, translations and number
 * spellings, and an entry is found when every word matches its name or a folder above it. The word
 * tables and the two helpers are tested first, then searchTools on small hand-made indexes that
 * fix the order and the limits of the results. The last section asks the same of the catalogue
 * data on disk.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { initToolsIndex, type ToolRecord } from "../../../src/services/catalogueIndex";
import { enToEs, esToEn, normalizeStr, searchTools, wordAlternatives } from "../../../src/services/catalogueSearch";

function entry(id: string, parent_id: string, name: string, is_dir = "0"): ToolRecord {
  return {
    id, parent_id, user_id: "0", product_id: "1", is_dir, name,
    path: is_dir === "1" ? "" : `static/app/tools/${name}.png`,
    ppcm: "32.4", status: "1", order: "0", processed: "0", last_updated: "0",
  };
}

/**
 * The names mix Spanish and English on purpose: a query in one language reaches entries in the
 * other only through the word tables, as when nail finds Clavos Femorales.
 */
const catalogue = initToolsIndex([
  entry("1", "0", "Tornillos Corticales", "1"),
  entry("2", "1", "Cortical Screw 3.5 x 30 mm"),
  entry("3", "0", "Plates", "1"),
  entry("4", "3", "Locking Plate 8 Holes"),
  entry("5", "3", "Placa de Compresión 4.5mm"),
  entry("6", "0", "Screw Heads", "1"),
  entry("7", "6", "2.7 Cortex Screw Head"),
  entry("8", "3", "Cannulated Screw 4.0mm"),
  entry("9", "0", "Clavos Femorales", "1"),
  entry("10", "9", "Clavo intramedular 10 x 360"),
  entry("11", "0", "Coxa Stems", "1"),
  entry("12", "0", "Tutor externo", "1"),
]);

const names = (found: ToolRecord[]) => found.map((t) => t.name);

describe("the word tables", () => {
  it("hold 114 Spanish words for 86 English ones, English mapping back to the first Spanish word", () => {
    // Several Spanish words share one English word, so the way back is not unique. Both tutor and
    // fijador lead to fixator, but fixator leads back to tutor, the one listed first.
    expect(esToEn.size).toBe(114);
    expect(new Set(esToEn.values()).size).toBe(86);
    expect(enToEs.get("nail")).toBe("clavo");
    expect(enToEs.get("fixator")).toBe("tutor");
    expect(esToEn.get("fijador")).toBe("fixator");
  });
});

describe("normalizeStr", () => {
  // Vowels with an acute, grave or diaeresis lose the mark and ñ becomes n, but the last row shows
  // that a circumflex and a cedilla are kept.
  it.each([
    [undefined, ""],
    ["", ""],
    ["ÁàÄ ÉèË ÍìÏ ÓòÖ ÚùÜ Ñ", "aaa eee iii ooo uuu n"],
    ["Húmero Peroné", "humero perone"],
    ["âç", "âç"],
  ])("%s → %s", (text, expected) => expect(normalizeStr(text)).toBe(expected));
});

describe("the alternatives of a query word", () => {
  // The list starts with the word itself, then its shortened forms, then translations, with
  // repeats left in. For tutores, dropping s gives tutore and dropping es gives tutor, which
  // translates to fixator; ses is too short to be shortened. A beginning such as cla also brings
  // in translations, but co, with two letters, does not. The word constructor must find nothing in
  // the tables, although plain objects inherit a property of that name.
  it.each([
    ["tornillos", ["tornillos", "tornillo", "screw", "screw", "screw"]],
    ["placas", ["placas", "placa", "plate", "plate", "plate"]],
    ["tutores", ["tutores", "tutore", "tutor", "fixator", "fixator", "fixator"]],
    ["ses", ["ses"]],
    ["4.0mm", ["4.0mm", "4mm"]],
    ["4.0", ["4.0", "4"]],
    ["4", ["4", "4.0"]],
    ["4mm", ["4mm", "4.0mm"]],
    ["4.5", ["4.5"]],
    ["co", ["co"]],
    ["torn", ["torn", "screw", "screw"]],
    ["cla", ["cla", "nail", "nail", "clavic"]],
    ["constructor", ["constructor"]],
  ])("%s", (word, expected) => expect(wordAlternatives(word)).toEqual(expected));
});

describe("searchTools", () => {
  // Folders come before templates. Cannulated Screw 4.0mm turns up for plate because it lies in
  // the folder Plates, and for the same reason it alone satisfies both words of screw plates, in
  // either order.
  it.each([
    ["Tornillos", ["Tornillos Corticales", "Screw Heads", "Cortical Screw 3.5 x 30 mm", "2.7 Cortex Screw Head", "Cannulated Screw 4.0mm"]],
    ["screw", ["Tornillos Corticales", "Screw Heads", "Cortical Screw 3.5 x 30 mm", "2.7 Cortex Screw Head", "Cannulated Screw 4.0mm"]],
    ["COMPRESIÓN", ["Placa de Compresión 4.5mm"]],
    ["plate", ["Plates", "Locking Plate 8 Holes", "Placa de Compresión 4.5mm", "Cannulated Screw 4.0mm"]],
    ["4.0mm", ["Cannulated Screw 4.0mm"]],
    ["4mm", ["Cannulated Screw 4.0mm"]],
    ["4.5", ["Placa de Compresión 4.5mm"]],
    ["screw plates", ["Cannulated Screw 4.0mm"]],
    ["plates  screw", ["Cannulated Screw 4.0mm"]],
    ["nail", ["Clavos Femorales", "Clavo intramedular 10 x 360"]],
    ["co", ["Tornillos Corticales", "Coxa Stems", "Cortical Screw 3.5 x 30 mm", "Placa de Compresión 4.5mm", "2.7 Cortex Screw Head"]],
    ["fixator", ["Tutor externo"]],
    ["", []],
    ["   ", []],
    ['\\"x', []],
  ])("%j", (text, expected) => expect(names(searchTools(text, catalogue, []))).toEqual(expected));

  it("matches the digit 4 anywhere once 4.0 and 4 stand for each other", () => {
    // Both queries widen to the pair 4 and 4.0, and the bare 4 is also part of 4.5mm. With the
    // unit attached this does not happen: 4.0mm widens to 4mm, which 4.5mm does not contain.
    const four = names(searchTools("4", catalogue, []));
    expect(four).toEqual(names(searchTools("4.0", catalogue, [])));
    expect(four).toEqual(["Placa de Compresión 4.5mm", "Cannulated Screw 4.0mm"]);
  });

  it("searches a quoted text with its backslash", () => {
    const quoted = initToolsIndex([entry("1", "0", 'Plate \\"A\\"')]);
    expect(names(searchTools('\\"A', quoted, []))).toEqual(['Plate \\"A\\"']);
    // The quote is part of the text looked for, so a name without one is not found.
    expect(searchTools('"A', initToolsIndex([entry("1", "0", "Plate A")]), [])).toEqual([]);
  });

  it("returns the first 20 of 25 matching folders, then the matching templates", () => {
    // The limit of 20 applies to folders alone: the template in folder 1 still follows after five
    // folders have been cut.
    const many = initToolsIndex([
      ...Array.from({ length: 25 }, (_, i) => entry(String(i + 1), "0", `Plates ${i + 1}`, "1")),
      entry("100", "1", "Plate"),
    ]);
    const found = searchTools("plate", many, []);
    expect(names(found)).toEqual([...Array.from({ length: 20 }, (_, i) => `Plates ${i + 1}`), "Plate"]);
  });

  it("returns at most 150 templates", () => {
    const many = initToolsIndex(Array.from({ length: 160 }, (_, i) => entry(String(i + 1), "0", `Screw ${i + 1}`)));
    const found = searchTools("screw", many, []);
    expect(found).toHaveLength(150);
    // Index 149 holding Screw 150 shows that the first 150 in catalogue order are kept.
    expect(found[149].name).toBe("Screw 150");
  });

  it("finds a template through a folder six levels up, not seven", () => {
    // Folder 1 carries the word hip and folders 2 to 7 hang below it in a line. From template 21
    // in folder 6 the climb passes 6, 5, 4, 3, 2 and 1, so hip is the sixth folder; from template
    // 20 in folder 7 it is the seventh and out of reach.
    const chain = initToolsIndex([
      entry("1", "0", "Hip Systems", "1"),
      ...Array.from({ length: 6 }, (_, i) => entry(String(i + 2), String(i + 1), `Level ${i + 2}`, "1")),
      entry("20", "7", "Template deep"),
      entry("21", "6", "Template shallow"),
    ]);
    expect(names(searchTools("template hip", chain, []))).toEqual(["Template shallow"]);
  });

  it("finds own templates by name after the catalogue, and lists a shared id once", () => {
    // The second own entry shares id 4 with Locking Plate 8 Holes. Both match placa, and the
    // catalogue's entry is the one kept.
    const own = [
      { ...entry("5000", "0", "Mi placa"), processed: "1" },
      { ...entry("4", "0", "Own plate with a catalogue id"), processed: "1" },
    ];
    expect(names(searchTools("placa", catalogue, own))).toEqual([
      "Plates", "Locking Plate 8 Holes", "Placa de Compresión 4.5mm", "Cannulated Screw 4.0mm", "Mi placa",
    ]);
    expect(names(searchTools("mi", initToolsIndex([]), own))).toEqual(["Mi placa"]);
  });
});

describe("the demo catalogue", () => {
  // The path is relative to the working directory, so the tests have to be started from the
  // project root.
  const demo = initToolsIndex(JSON.parse(readFileSync("data/tools/all_tools.json", "utf8")));

  it.each([
    ["4.5mm", ["Locking Compression Plates 4.5mm", "Malleolar Screws 4.5mm"]],
    ["4.5 mm", ["Locking Compression Plates 4.5mm", "Malleolar Screws 4.5mm"]],
    ["3.5mm cortical", ["Cortical Screws 3.5mm", "Cortical Screw 3.5 x 20mm"]],
    ["30mm", ["Cortical Screw 3.5 x 30mm", "Locking Screw 5.0 x 30mm"]],
  ])("answers %s with the sizes that carry it", (text, expected) => {
    // Only the presence of the named entries is checked, so the data may hold further matches in
    // any order.
    expect(names(searchTools(text, demo, []))).toEqual(expect.arrayContaining(expected));
  });

  it("finds a size written without its decimal, 4 for 4.0", () => {
    expect(names(searchTools("5mm locking", demo, []))).toContain("Locking Screw 5.0 x 30mm");
  });
});
