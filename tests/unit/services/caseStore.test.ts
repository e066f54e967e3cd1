/*
 * Runs the case store against its two possible homes: a list kept in localStorage under CASES_KEY,
 * and a native bridge that holds one file per case. The store picks between them at each
 * operation, so the tests attach and detach a fake bridge while they run and then compare its
 * files and call log with the list. Every test begins with empty localStorage and a new, detached
 * bridge. The closing section follows older cases as a list or load call moves them from the first
 * home to the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  CASES_KEY,
  deleteStoredCase,
  hasNativeProjectStore,
  listStoredCases,
  loadStoredCase,
  saveStoredCase,
  type FileRecord,
} from "../../../src/services/caseStore";
import { fakeBridge, setBridge, type FakeBridge } from "./fakeBridge";

function record(id: string, name = `Case ${id}`, extra: Partial<FileRecord> = {}): FileRecord {
  return { id, name, data: "{}", configs: "", status: 1, date_created: "100", date_last_modified: "200", shared: [], ...extra };
}

/**
 * Gives null when the key is absent and an array when it is there, so that a removed key can be
 * told from an emptied list.
 */
const legacy = () => JSON.parse(localStorage.getItem(CASES_KEY) ?? "null");
const setLegacy = (list: unknown) => localStorage.setItem(CASES_KEY, JSON.stringify(list));

let bridge: FakeBridge;

beforeEach(() => {
  localStorage.clear();
  bridge = fakeBridge();
  setBridge(undefined);
});
afterEach(() => {
  setBridge(undefined);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** The page's store once it is full: reads work, every write is refused. */
function fullStorage(inner: Storage): Pick<Storage, "getItem" | "setItem" | "removeItem"> {
  // Mimics a browser store at its quota: setItem throws, while reading and removing still reach
  // the real storage.
  return {
    getItem: (key) => inner.getItem(key),
    setItem: () => {
      throw new DOMException("full", "QuotaExceededError");
    },
    removeItem: (key) => inner.removeItem(key),
  };
}

describe("the choice of device store or fallback list, made at every operation", () => {
  // Returns a function because the table below is built before any test has run, when bridge is
  // still unassigned; the copy is made once the test calls it.
  const withoutOne = (call: keyof FakeBridge) => () => {
    const partial: Record<string, unknown> = { ...bridge };
    delete partial[call];
    return partial;
  };

  // The device store is used only when all four calls are there and callable. A partial bridge
  // must count as none, or a case could be saved to a place from which it cannot be listed or
  // deleted.
  it.each([
    ["no native side", () => undefined, false],
    ["a native side without saveProjectFile", withoutOne("saveProjectFile"), false],
    ["a native side without listProjectFiles", withoutOne("listProjectFiles"), false],
    ["a native side whose deleteProjectFile is not callable", () => ({ ...bridge, deleteProjectFile: "yes" }), false],
    ["all four calls", () => bridge, true],
  ])("%s", (_, side, native) => {
    setBridge(side());
    expect(hasNativeProjectStore()).toBe(native);
    expect(saveStoredCase(record("1"))).toBe(true);
    expect(loadStoredCase("1")?.name).toBe("Case 1");
    expect(listStoredCases().map((c) => c.id)).toEqual(["1"]);
    // After the save exactly one home holds the case: the list exists if and only if the bridge
    // was not chosen.
    expect(legacy() !== null).toBe(!native);
    expect(bridge.files.has("1")).toBe(native);
    expect(deleteStoredCase("1")).toBe(true);
    expect(loadStoredCase("1")).toBeNull();
  });

  it("switches to the device store as soon as it appears, and back when it goes", () => {
    saveStoredCase(record("1"));
    setBridge(bridge);
    saveStoredCase(record("2"));
    expect(bridge.files.has("2")).toBe(true);
    setBridge(undefined);
    // Case 2 went to the device alone, and saving it did not move case 1, so the list still holds
    // just case 1.
    expect(listStoredCases().map((c) => c.id)).toEqual(["1"]);
  });
});

describe("the fallback list", () => {
  it("lists a new case first, and summaries only", () => {
    saveStoredCase(record("1"));
    saveStoredCase(record("2", ""));
    expect(listStoredCases()).toEqual([
      { id: "2", name: "Plan Quirúrgico", status: 1, date_created: "100", date_last_modified: "200", shared: [] },
      { id: "1", name: "Case 1", status: 1, date_created: "100", date_last_modified: "200", shared: [] },
    ]);
  });

  it("fills missing summary fields from last_updated, else now", () => {
    // Times are stored as text in whole seconds, rounded down: the clock's 5,000,000 ms become
    // 5000, and a last_updated of 1,234,567 ms becomes 1234. The numeric id 7 is turned into text
    // and status 0 is listed as 1.
    vi.setSystemTime(new Date(5_000_000));
    setLegacy([{ id: 7, status: 0, last_updated: 1_234_567 }, { id: "8" }]);
    expect(listStoredCases()).toEqual([
      { id: "7", name: "Plan Quirúrgico", status: 1, date_created: "1234", date_last_modified: "1234", shared: [] },
      { id: "8", name: "Plan Quirúrgico", status: 1, date_created: "5000", date_last_modified: "5000", shared: [] },
    ]);
    vi.useRealTimers();
  });

  it("with two entries of one id: load finds the first, save replaces the first, delete removes both", () => {
    // Duplicates are handled differently by each operation: load and save stop at the first match,
    // so the entry named second survives the save, while delete filters the whole list.
    setLegacy([record("5", "first"), record("6"), record("5", "second")]);
    expect(loadStoredCase("5")?.name).toBe("first");
    saveStoredCase(record("5", "changed"));
    expect(legacy().map((c: FileRecord) => c.name)).toEqual(["changed", "Case 6", "second"]);
    deleteStoredCase("5");
    expect(legacy().map((c: FileRecord) => c.id)).toEqual(["6"]);
  });

  it("reads an id with blanks around it as the trimmed id", () => {
    saveStoredCase(record("9"));
    expect(loadStoredCase(" 9 ")?.id).toBe("9");
    expect(deleteStoredCase(" 9\t")).toBe(true);
    expect(legacy()).toEqual([]);
  });

  it("counts unreadable text as an empty list, which the next save replaces", () => {
    localStorage.setItem(CASES_KEY, "{not json");
    expect(listStoredCases()).toEqual([]);
    saveStoredCase(record("1"));
    expect(legacy().map((c: FileRecord) => c.id)).toEqual(["1"]);
  });

  it("refuses a save when the key-value store is full and keeps every case stored before", () => {
    saveStoredCase(record("1"));
    saveStoredCase(record("2"));
    const before = localStorage.getItem(CASES_KEY);
    // The argument is evaluated before the stub takes effect, so the wrapper holds the real
    // storage with both saved cases in it.
    vi.stubGlobal("localStorage", fullStorage(localStorage));
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(saveStoredCase(record("3"))).toBe(false);
    // Replacing an existing entry must fail as cleanly as adding one: false is returned, no
    // exception escapes, and the stored text below is unchanged to the character.
    expect(saveStoredCase(record("1", "renamed"))).toBe(false);
    expect(localStorage.getItem(CASES_KEY)).toBe(before);
    expect(loadStoredCase("1")?.name).toBe("Case 1");
  });
});

describe("case ids are digits only; anything else finds nothing", () => {
  // Includes texts that a looser check would let through: full-width digits, a sign, an exponent,
  // and digits followed by a path. The blank ones are empty once trimmed.
  it.each(["", "  ", "../1", "1/../../x", "1 2", "abc", "１２", "-1", "1e3"])("%j", (id) => {
    setBridge(bridge);
    // A file is planted under the bad id itself, so a load that did reach the bridge would find
    // something; null shows that the id was turned away earlier.
    bridge.files.set(id, JSON.stringify(record("1")));
    expect(loadStoredCase(id)).toBeNull();
    expect(deleteStoredCase(id)).toBe(false);
    expect(saveStoredCase(record(id))).toBe(false);
    expect(bridge.calls.filter((c) => !c.startsWith("list"))).toEqual([]);
  });
});

describe("the device store", () => {
  // Runs after the outer hook, which has just created a fresh bridge and detached it.
  beforeEach(() => setBridge(bridge));

  it.each([
    ["text that is not a JSON array", "{}"],
    ["an empty answer", ""],
    ["unreadable text", "[{"],
  ])("lists nothing for %s", (_, answer) => {
    bridge.listProjectFiles = () => answer;
    expect(listStoredCases()).toEqual([]);
  });

  it.each([
    ["an empty answer", () => ""],
    ["unreadable text", () => "{x"],
    ["a thrown error", () => { throw new Error("native"); }],
  ])("loads nothing for %s", (_, load) => {
    bridge.loadProjectFile = load;
    expect(loadStoredCase("1")).toBeNull();
  });

  // A save counts as done only if the answer begins with OK:, so any other text is treated as a
  // failure just like an exception.
  it.each([
    ["an answer without OK:", () => "saved"],
    ["a thrown error", () => { throw new Error("native"); }],
  ])("refuses a save on %s", (_, save) => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    bridge.saveProjectFile = save;
    expect(saveStoredCase(record("1"))).toBe(false);
  });

  it("deletes only on the answer OK", () => {
    // Unlike the save answer, this one is compared exactly: the trailing blank is enough to make
    // it a failure.
    bridge.deleteProjectFile = () => "OK ";
    expect(deleteStoredCase("1")).toBe(false);
  });

  it("saves without moving older cases", () => {
    setLegacy([record("1")]);
    saveStoredCase(record("2"));
    // The log shows the save and nothing else. The move of case 1 is left to the next list or
    // load.
    expect(bridge.calls).toEqual(["save 2"]);
    expect(legacy()).toHaveLength(1);
  });
});

describe("the move of older cases into the device store", () => {
  beforeEach(() => setBridge(bridge));

  it("copies every entry as a full record and then removes the key", () => {
    vi.setSystemTime(new Date(9_000_000));
    setLegacy([{ id: 3, name: "", status: 0 }, record("4")]);
    expect(listStoredCases().map((c) => c.id)).toEqual(["3", "4"]);
    // Fields the old entry lacks are filled in during the copy: texts become empty, the blank name
    // gets the default, status 0 becomes 1, and both dates take the clock's 9,000,000 ms as 9000.
    expect(JSON.parse(bridge.files.get("3")!)).toEqual({
      id: "3", name: "Plan Quirúrgico", data: "", configs: "", status: 1,
      date_created: "9000", date_last_modified: "9000", shared: [],
    });
    expect(localStorage.getItem(CASES_KEY)).toBeNull();
    vi.useRealTimers();
  });

  it("keeps a refused entry under the key and sends it again at the next list or load", () => {
    setLegacy([record("1"), record("2"), record("3")]);
    bridge.refuse.add("2");
    listStoredCases();
    expect(legacy().map((c: FileRecord) => c.id)).toEqual(["2"]);
    // With the log emptied, the next check shows just the retry: case 2 is sent again before the
    // load, and cases 1 and 3, already copied, are not.
    bridge.calls.length = 0;
    loadStoredCase("1");
    expect(bridge.calls).toEqual(["save 2", "load 1"]);
    expect(legacy().map((c: FileRecord) => c.id)).toEqual(["2"]);
    bridge.refuse.clear();
    loadStoredCase("1");
    expect(localStorage.getItem(CASES_KEY)).toBeNull();
    expect([...bridge.files.keys()].sort()).toEqual(["1", "2", "3"]);
  });

  it("never loses an entry it cannot copy: non-records, entries without an id or with a bad id stay", () => {
    // Four shapes that cannot become a file: null, a bare text, a record without an id and one
    // whose id is not digits. They must stay under the key in their old order, even after the
    // valid entry beside them has been moved.
    const kept = [null, "text", { name: "no id" }, { id: "../x", name: "bad id" }];
    setLegacy([...kept, record("1")]);
    bridge.saveProjectFile = () => {
      throw new Error("native");
    };
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    listStoredCases();
    expect(legacy()).toEqual([...kept, record("1")]);
    bridge.saveProjectFile = (id, text) => (bridge.files.set(id, text), "OK:" + id);
    listStoredCases();
    expect(legacy()).toEqual(kept);
  });
});
