/*
 * Tests the pure functions behind browsing the catalogue: cleaning the search text, reading and
 * updating the Recent list, finding a clicked record and reading a case's tool flag. Records come
 * from one template factory, whose overrides create folders, missing ids and extra fields.
 */
import { describe, expect, it } from "vitest";
import { addToRecent, caseToolIds, parseRecent, pickRecord, searchQuery, type RecentEntry } from "../../../src/calibration/catalogueBrowsing";
import type { ToolRecord } from "../../../src/services/catalogueIndex";

const template = (id: string, extra: Partial<ToolRecord> = {}): ToolRecord => ({
  id,
  parent_id: "9",
  is_dir: "0",
  name: `Plate ${id}`,
  path: `./static/app/tools/plates/${id}.png?v=1`,
  ppcm: "32.4",
  ...extra,
});

describe("searchQuery", () => {
  // The length is judged after trimming and two characters are needed, so "  s  " does not search
  // although it is five characters long.
  it.each([
    ["", "", false],
    ["s", "s", false],
    ["  s  ", "s", false],
    ["sc", "sc", true],
    ["  plate ", "plate", true],
  ])("%j searches %j: %s", (value, text, searching) => {
    expect(searchQuery(value)).toEqual({ text, searching });
  });
});

describe("the Recent list", () => {
  it.each([null, "", "{not json", '{"id":"1"}', "42"])("stored text %j reads as an empty list", (text) => {
    expect(parseRecent(text)).toEqual([]);
  });

  it("keeps only entries that are records with an id", () => {
    expect(parseRecent(JSON.stringify([{ id: "1" }, null, "x", [1], { name: "no id" }]))).toEqual([{ id: "1" }]);
  });

  it("puts the placed template first as its stored copy, with is_dir 0 and without neighbour links", () => {
    // The neighbour links and status are set here to show that the stored copy drops them.
    const record = template("5", { thumbnail: "t.png", origin: "app", prev: template("4"), next: template("6"), status: "1" });
    expect(addToRecent([], record)).toEqual([
      { id: "5", parent_id: "9", name: "Plate 5", path: record.path, thumbnail: "t.png", ppcm: "32.4", origin: "app", is_dir: "0" },
    ]);
  });

  it("keeps the ten newest, one entry per id compared as text", () => {
    let list: RecentEntry[] = [];
    for (let i = 1; i <= 11; i++) list = addToRecent(list, template(String(i)))!;
    expect(list.map((e) => e.id)).toEqual(["11", "10", "9", "8", "7", "6", "5", "4", "3", "2"]);
    // The number 7 must match the stored "7": the entry moves to the front and the list stays at
    // ten.
    const again = addToRecent(list, { ...template("7"), id: 7 as unknown as string })!;
    expect(again.map((e) => String(e.id))).toEqual(["7", "11", "10", "9", "8", "6", "5", "4", "3", "2"]);
  });

  it.each([
    ["no record", undefined],
    ["a record without id", template("")],
    ["a folder", template("3", { is_dir: "1" })],
  ])("%s changes nothing", (_case, record) => {
    // Null tells the caller that there is nothing new to store, which differs from returning an
    // empty list.
    expect(addToRecent([{ ...template("1"), is_dir: "0" }], record)).toBeNull();
  });
});

describe("pickRecord", () => {
  const listing = [template("1"), template("2")];
  // Id 2 exists in both sources under different names, so the name found reveals which source was
  // used.
  const searched = new Map([["2", template("2", { name: "from search" })], ["8", template("8")]]);

  it.each([
    ["its folder's listing first", listing, "2", "Plate 2"],
    ["the search results when the listing lacks it", listing, "8", "Plate 8"],
    ["the search results when the listing failed", null, "2", "from search"],
  ])("takes %s", (_case, list, id, name) => {
    expect(pickRecord(list, searched, id)?.name).toBe(name);
  });

  it("finds nothing that neither holds", () => {
    expect(pickRecord(listing, null, "99")).toBeUndefined();
  });
});

// A flag may be an array or comma-separated text. Ids become trimmed text, with blanks, nulls,
// objects and repeats dropped: 1001 turns into "1001".
describe("caseToolIds", () => {
  it.each([
    [undefined, []],
    [null, []],
    [[], []],
    [["1020", 1001], ["1020", "1001"]],
    [" 12, ,13 ", ["12", "13"]],
    [[" 7 ", "", null, {}], ["7"]],
    [{ ids: [1] }, []],
  ])("the flag %j names %j", (flag, ids) => {
    expect(caseToolIds(flag)).toEqual(ids);
  });
});
