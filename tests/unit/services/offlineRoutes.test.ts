/*
 * Drives the offline engine from the outside: a request enters through ajax, the engine answers
 * after 5 ms of faked time, and the reply is compared. State lives in the installed catalogue, in
 * localStorage and, when a test sets one, in the AndroidBridge global. Storage, bridge and clock
 * are reset before each test but the catalogue is not, so a test that swaps it has to put the
 * shared one back. A few tests call newId, routeOf or a freshly imported engine directly.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { ToolRecord } from "../../../src/services/catalogueIndex";
import { CASES_KEY, MY_TOOLS_KEY } from "../../../src/services/caseStore";
import { installOfflineEngine } from "../../../src/services/offlineEngine";
import { GROUP_NOT_KEPT, SHARE_NOT_KEPT, newId, routeOf } from "../../../src/services/offlineRoutes";
import { ajax, type Fields, type RequestSettings } from "../../../src/services/request";
import { fakeBridge, setBridge } from "./fakeBridge";

/**
 * Flags and numbers are strings here, as in the catalogue records; passing "1" as the last
 * argument makes a folder, and parent "0" puts the entry at the top level.
 */
function entry(id: string, parent_id: string, name: string, is_dir = "0"): ToolRecord {
  return { id, parent_id, user_id: "0", product_id: "1", is_dir, name, path: `static/app/tools/${id}.png`, ppcm: "32.4",
    status: "1", order: "0", processed: "0", last_updated: "0" };
}

/**
 * The order matters: the expected id lists below follow it.
 */
const catalogue = [
  entry("1006", "0", "Screw Heads", "1"),
  entry("1007", "1006", "2.7 Cortex Screw Head"),
  entry("1008", "1006", "3.5 Cortex Screw Head"),
  entry("2000", "0", "Placas", "1"),
  entry("2001", "2000", "Locking Plate 8 Holes"),
];

interface Reply {
  success: boolean;
  msg?: string;
  results?: Record<string, unknown> & { tools?: ToolRecord[]; files?: unknown; file?: Record<string, unknown> };
}

/** Sends one request through the request layer and lets the engine's 5 ms pass. */
async function send(url: string, data?: Fields | string, method: RequestSettings["method"] = "GET"): Promise<Reply> {
  // Stays undefined until the done callback runs, so a request that fails or is never answered is
  // caught by the second expectation.
  let reply: Reply | undefined;
  ajax({ url, data, method, dataType: "json" }).done((r) => (reply = r as Reply));
  // Four faked milliseconds must bring no answer and the fifth must bring it. The async form also
  // lets pending promise callbacks run between timers. It works only while the fake timers from
  // beforeEach are in place.
  await vi.advanceTimersByTimeAsync(4);
  expect(reply, `${url} answered before 5 ms`).toBeUndefined();
  await vi.advanceTimersByTimeAsync(1);
  expect(reply, `${url} not answered after 5 ms`).toBeDefined();
  return reply!;
}

const post = (url: string, data?: Fields | string) => send(url, data, "POST");
/**
 * Throws when the reply has no tool list, so a refused request fails the test here instead of
 * passing as an empty list.
 */
const ids = (reply: Reply) => reply.results!.tools!.map((t) => t.id);

// Runs once, before the first beforeEach, so the engine and its catalogue are shared by the tests
// that follow.
beforeAll(() => installOfflineEngine({ catalogue }));
beforeEach(() => {
  // Only these three are faked. Date is among them because ids and stored dates are compared with
  // the clock.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  vi.setSystemTime(new Date("2026-03-04T10:00:00Z"));
  localStorage.clear();
  setBridge(undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("installation", () => {
  it("publishes the catalogue and its indexes", () => {
    expect(ULVO_OFFLINE!.isReady).toBe(true);
    expect(ULVO_OFFLINE!.toolsByParent.get("1006")).toHaveLength(2);
  });

  it("waits in 50 ms steps for the request layer and registers once", async () => {
    // Clears the module cache so that the import below yields a second engine module with its own
    // registration state, untouched by the installation in beforeAll.
    vi.resetModules();
    const fresh: typeof import("../../../src/services/offlineEngine") = await import("../../../src/services/offlineEngine");
    const registerTransport = vi.fn();
    let tries = 0;
    // The getter is asked at 0, 50 and 100 ms and hands over the layer on the third try. At 99 ms
    // there have been two tries and no registration.
    fresh.installAjaxInterceptor(() => (++tries < 3 ? undefined : { registerTransport }));
    await vi.advanceTimersByTimeAsync(99);
    expect(registerTransport).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect([tries, registerTransport.mock.calls.length]).toEqual([3, 1]);
    // The getter returns the same spy, so a second registration would raise its count to 2.
    fresh.installAjaxInterceptor(() => ({ registerTransport }));
    expect(registerTransport).toHaveBeenCalledTimes(1);
  });
});

describe("catalogue routes", () => {
  // Characters that are not digits are dropped from the parent id: 10x06 reads as 1006. With no
  // digits left, as in abc or a missing id, the top level is listed, while an unknown number gives
  // an empty list.
  it.each([
    ["app/newloadTools/1006", ["1007", "1008"]],
    ["./app/newloadTools/10x06?v=1", ["1007", "1008"]],
    ["app/newloadTools/abc", ["1006", "2000"]],
    ["app/newloadTools", ["1006", "2000"]],
    ["app/newloadTools/999", []],
  ])("%s lists %j", async (url, expected) => {
    expect(ids(await send(url))).toEqual(expected);
  });

  it("looks up ids in the catalogue, then the own templates, skipping unknown ones and repeating repeated ones", async () => {
    localStorage.setItem(MY_TOOLS_KEY, JSON.stringify([{ ...entry("77", "0", "Mine"), processed: "1" }]));
    // The blanks around an id are ignored, and the reply follows the order of the request, not
    // that of the catalogue.
    expect(ids(await post("app/loadToolsInArray/", { ids: " 1007 ,77,nope,1007" }))).toEqual(["1007", "77", "1007"]);
  });

  // The text may arrive as fields, in the query string, as a form body or as JSON text. The
  // Spanish word finds the entries named "Screw", so the match is not on the plain name alone.
  it.each([
    [{ text: "tornillo" }, "app/searchTools/"],
    [undefined, "app/searchTools/?text=tornillo&x=1"],
    ["text=tornillo", "app/searchTools/"],
    ['{"text":"tornillo"}', "app/searchTools/"],
  ])("searches the posted text %j", async (data, url) => {
    expect(ids(await post(url, data))).toEqual(["1006", "1007", "1008"]);
  });

  it("never sends prev or next, at any depth, and hands out copies", async () => {
    const linked = entry("1", "0", "Linked");
    // The two records point at each other. If a link survived in the reply, turning it into JSON
    // would throw on the cycle.
    const other = { ...entry("2", "0", "Other"), prev: linked };
    (linked as ToolRecord).next = other;
    installOfflineEngine({ catalogue: [linked, other] });
    const reply = await send("app/newloadTools/0");
    expect(JSON.stringify(reply)).not.toMatch(/"prev"|"next"/);
    // Alters the received copy; the next request must still give the catalogue's own name.
    reply.results!.tools![0].name = "changed";
    expect((await send("app/newloadTools/0")).results!.tools![0].name).toBe("Linked");
    // Puts the shared catalogue back, since beforeAll will not run again for the later tests.
    installOfflineEngine({ catalogue });
  });

  it("answers empty lists without a catalogue", async () => {
    installOfflineEngine({ catalogue: "not a list" });
    expect((await send("app/newloadTools/0")).results).toEqual({ tools: [] });
    expect((await post("app/searchTools/", { text: "screw" })).results).toEqual({ tools: [] });
    installOfflineEngine({ catalogue });
  });
});

describe("own templates", () => {
  it("adds, renames and deletes, and finds them by name", async () => {
    // The clock starts on a full second and moves 5 ms a request, so the stored seconds still
    // equal this value when the tool is added.
    const seconds = String(Math.floor(Date.now() / 1000));
    const added = await post("app/addTool/", { img: "iVBOR", name: "Mi placa", ppcm: 64.8 });
    const id = added.results!.id as string;
    expect(added.results!.tool).toEqual({
      id, parent_id: "0", is_dir: "0", name: "Mi placa", path: "data:image/png;base64,iVBOR", ppcm: 64.8,
      status: "1", processed: "1", last_updated: seconds,
    });
    // Catalogue hits come first, own templates after them. 2001 is found through its English name
    // "Plate", 2000 and the new one through their Spanish names.
    expect(ids(await post("app/searchTools/", { text: "placa" }))).toEqual(["2000", "2001", id]);
    // An edit keeps an empty name as it is, whereas adding a tool with an empty name fills in the
    // default.
    await post("app/editTool/", { id, name: "" });
    expect((await send("app/loadMyTools/")).results!.tools![0].name).toBe("");
    await post("app/deleteTool/", { id });
    expect((await send("app/loadMyTools/")).results).toEqual({ tools: [] });
  });

  // Missing, empty and zero values all count as not given, so a ppcm of 0 becomes "32.4" and no
  // template is stored with a zero scale.
  it.each([
    [{}, "Custom Implant", "static/app/img/ruler.png", "32.4"],
    [{ name: "", img: "", ppcm: 0 }, "Custom Implant", "static/app/img/ruler.png", "32.4"],
    [{ ppcm: "" }, "Custom Implant", "static/app/img/ruler.png", "32.4"],
  ])("fills in %j", async (fields, name, path, ppcm) => {
    const tool = (await post("app/addTool/", fields as Fields)).results!.tool as ToolRecord;
    expect([tool.name, tool.path, tool.ppcm]).toEqual([name, path, ppcm]);
  });

  it("never gives one id twice while the clock stands still", () => {
    // The clock does not move between these calls, so the time alone would give the same id three
    // times.
    const ids = [newId(), newId(), newId()];
    expect(new Set(ids).size).toBe(3);
    expect(Number(ids[0])).toBeGreaterThanOrEqual(Date.now());
  });

  it.each(["app/addTool/", "app/editTool/", "app/deleteTool/"])("%s reports a refused write as a failure and keeps the list", async (url) => {
    await post("app/addTool/", { name: "kept" });
    // Taken from the real storage before it is replaced. The stub hands this text out on reading
    // and throws on writing, which is how a full store behaves.
    const before = localStorage.getItem(MY_TOOLS_KEY);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    vi.stubGlobal("localStorage", { getItem: (k: string) => (k === MY_TOOLS_KEY ? before : null), setItem: () => { throw new DOMException("full", "QuotaExceededError"); } });
    const id = JSON.parse(before!)[0].id;
    const reply = await post(url, { id, name: "x" });
    expect(reply).toEqual({ success: false, msg: "No se pudo guardar el implante en el dispositivo (espacio insuficiente)." });
    // The real storage has to be back before the comparison; otherwise the stub would just return
    // the same text and the check would prove nothing.
    vi.unstubAllGlobals();
    expect(localStorage.getItem(MY_TOOLS_KEY)).toBe(before);
  });
});

describe("case routes", () => {
  // Wraps the fields in a data group, and puts the id in the path only when one is given; without
  // it the engine makes a new case.
  const save = (fields: Fields, id = "") => post(`app/saveFile${id ? "/" + id : ""}`, { data: fields });

  it("saves, lists, loads and deletes a case", async () => {
    const start = Date.now();
    const seconds = String(Math.floor(start / 1000));
    const saved = await save({ data: '{"version":2}', name: "  Cadera  ", configs: "", status: 1 });
    const id = saved.results!.id as string;
    expect(Number(id)).toBeGreaterThanOrEqual(start);
    // The name is stored without its outer blanks, and on a first save both dates are the same
    // second.
    const file = { id, name: "Cadera", data: '{"version":2}', configs: "", status: 1,
      date_created: seconds, date_last_modified: seconds, shared: [] };
    expect(saved.results).toEqual({ id, file });
    // The list entry leaves out data and configs; those come only with loadFile.
    expect((await send("app/loadFiles/own")).results).toEqual({
      files: [{ id, name: "Cadera", status: 1, date_created: file.date_created, date_last_modified: file.date_last_modified, shared: [] }],
      users: {}, groups: {},
    });
    expect((await send(`app/loadFile/own/${id}`)).results).toEqual({ file });
    expect(await send(`app/deleteFile/${id}`)).toEqual({ success: true, results: [] });
    expect(await send(`app/loadFile/own/${id}`)).toEqual({ success: false, msg: "Plan no encontrado localmente" });
  });

  it("gives two saves without an id two cases; a save with the returned id replaces it and keeps date_created", async () => {
    const first = (await save({ name: "A" })).results!.id as string;
    const second = (await save({ name: "B" })).results!.id as string;
    expect(first).not.toBe(second);
    const created = (await send(`app/loadFile/own/${first}`)).results!.file!.date_created;
    // Stored dates are whole seconds, so without this jump the second save could carry the same
    // modified date as the first.
    vi.setSystemTime(Date.now() + 60_000);
    const again = await save({ name: "A2" }, first);
    expect(again.results!.file).toMatchObject({ id: first, name: "A2", date_created: created });
    expect(again.results!.file!.date_last_modified).not.toBe(created);
    // A replaced case moves to the end of the stored list, so the order becomes second, first.
    expect(JSON.parse(localStorage.getItem(CASES_KEY)!).map((c: { id: string }) => c.id)).toEqual([second, first]);
  });

  it("keeps the stored name for a blank name, or names a new case with the date", async () => {
    // The blank name falls back in two steps: to the stored name when the id is known, and to the
    // dated text when the case is new.
    const id = (await save({ name: "Rodilla" })).results!.id as string;
    expect((await save({ name: "   " }, id)).results!.file!.name).toBe("Rodilla");
    expect((await save({ name: "   " })).results!.file!.name).toBe(`Plan Quirúrgico ${new Date().toLocaleDateString()}`);
  });

  // A group without data of its own is stored whole as JSON text, as the flat fields show. Objects
  // in data or configs become JSON text too, the status becomes a number ("3" gives 3), and a
  // missing, null or empty status becomes 1.
  it.each([
    ["a field group", { data: { data: "D", name: "n", status: "3", configs: { a: 1 } } }, { data: "D", status: 3, configs: '{"a":1}' }],
    ["a JSON text group", { data: '{"name":"n","data":{"v":2}}' }, { data: '{"v":2}', status: 1, configs: "" }],
    ["flat fields", { name: "n", id: "123" }, { id: "123", data: '{"name":"n","id":"123"}' }],
    ["a form body", "data%5Bname%5D=n&data[data]=D&data[status]=2", { data: "D", status: 2 }],
    ["unreadable text", { data: "not json" }, { data: '"not json"' }],
    ["a group without a status", { data: { data: "D", status: undefined } }, { status: 1 }],
    ["a group with a null status", { data: { data: "D", status: null } }, { status: 1 }],
    ["a form body with an empty status", "data[data]=D&data[status]=", { status: 1 }],
  ])("builds the record from %s", async (_, body, expected) => {
    expect((await post("app/saveFile", body as Fields)).results!.file).toMatchObject(expected);
  });

  it("answers the failure text when the store is full, and keeps the cases stored before", async () => {
    const id = (await save({ name: "Before", data: "X" })).results!.id as string;
    const before = localStorage.getItem(CASES_KEY);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Reading still gives the cases saved so far, so the overwrite below finds its case and fails
    // at the write, not at the lookup.
    vi.stubGlobal("localStorage", { getItem: () => before, setItem: () => { throw new DOMException("full", "QuotaExceededError"); } });
    const failure = { success: false, msg: "No se pudo guardar el proyecto en el dispositivo (espacio insuficiente)." };
    expect(await save({ name: "New" })).toEqual(failure);
    expect(await save({ name: "Overwrite" }, id)).toEqual(failure);
    vi.unstubAllGlobals();
    expect(localStorage.getItem(CASES_KEY)).toBe(before);
  });

  it.each(["app/loadFile/own/", "app/loadFile/own/42", "app/loadFile/own/..%2F42", "app/loadFile/own/42abc"])(
    "%s answers not found",
    async (url) => {
      const bridge = fakeBridge();
      // A record is put under the raw path text on purpose: if that text reached the bridge
      // unchecked, the load would succeed and the test would fail.
      bridge.files.set("..%2F42", "{}");
      setBridge(bridge);
      expect(await send(url)).toEqual({ success: false, msg: "Plan no encontrado localmente" });
      // Holds as well when there was no load call at all, which is fine: the rule is only that no
      // id other than digits is passed on.
      expect(bridge.calls.filter((c) => c.startsWith("load")).every((c) => /^load \d+$/.test(c))).toBe(true);
    },
  );

  it("refuses to store under an id that is not digits", async () => {
    const bridge = fakeBridge();
    setBridge(bridge);
    expect((await post("app/saveFile/..%2F..%2Fx", { data: { name: "n" } })).success).toBe(false);
    // The id is turned down before the native side is called, not by an answer from it.
    expect(bridge.calls).toEqual([]);
  });

  it("deletes: a missing id is success, a refused delete of a stored case is a failure and keeps the case", async () => {
    const bridge = fakeBridge();
    setBridge(bridge);
    // The fake would answer "ERR: no such file" for this id, yet the route reports success,
    // because the case is gone either way.
    expect(await send("app/deleteFile/42")).toEqual({ success: true, results: [] });
    const id = (await save({ name: "Keep" })).results!.id as string;
    // Added only after the save, since the same set makes the fake refuse saves too.
    bridge.refuse.add(id);
    expect(await send(`app/deleteFile/${id}`)).toEqual({ success: false, msg: "No se pudo eliminar el proyecto del dispositivo." });
    expect(bridge.files.has(id)).toBe(true);
  });

  it("selects the lists by type", async () => {
    const bridge = fakeBridge();
    setBridge(bridge);
    // The records go straight into the map, past the save route. JSON.stringify drops an undefined
    // status, so record 4 has none and is later read as status 1.
    for (const [id, status] of [["1", 1], ["2", 2], ["3", 3], ["4", undefined]] as const) {
      bridge.files.set(id, JSON.stringify({ id, name: `N${id}`, status, date_created: "1", date_last_modified: "2", shared: [] }));
    }
    const files = async (type: string) => (await send(`app/loadFiles/${type}`)).results!.files;
    const idsOf = (list: unknown) => (list as Array<{ id: string }>).map((f) => f.id);
    expect(idsOf(await files("own"))).toEqual(["1", "4"]);
    expect(idsOf(await files(""))).toEqual(["1", "4"]);
    expect(idsOf(await files("template"))).toEqual(["3"]);
    expect(await files("sharedwithme")).toEqual([]);
    // The detailed form is an object keyed by id, not an array. Keys that look like whole numbers
    // are listed in ascending order, whatever the order of insertion. Status 2 is left out here
    // but can still be loaded by its id.
    expect(Object.keys((await files("detailed")) as object)).toEqual(["1", "3", "4"]);
    expect(((await files("detailed")) as Record<string, unknown>)["4"]).toEqual(
      { id: "4", name: "N4", status: 1, date_created: "1", date_last_modified: "2", shared: [] });
    expect((await send("app/loadFile/own/2")).results!.file!.name).toBe("N2");
  });

  it("checks a name against every stored case, decoded and in any letter case", async () => {
    // Saved with status 2, which the lists above leave out, to show that the name check covers
    // such cases too.
    await save({ name: "Plan Cadera", status: 2 });
    expect((await send("app/checkFileNameAvailability/plan%20CADERA")).results).toEqual({ available: false });
    expect((await send("app/checkFileNameAvailability/plan%20rodilla")).results).toEqual({ available: true });
  });
});

describe("routes without work of their own", () => {
  it.each([
    ["app/loadGroups", { groupsfile: {}, groups: {} }],
    ["app/removeGroup/3", []],
    ["app/loadLessonsList/", { files: [] }],
    ["app/close", []],
  ])("%s", async (url, results) => {
    expect(await send(url)).toEqual({ success: true, results });
  });

  it.each([
    ["app/saveShare/", SHARE_NOT_KEPT],
    ["app/saveGroup/", GROUP_NOT_KEPT],
  ])("%s is refused: the device keeps no shares and no groups", async (url, msg) => {
    expect(await send(url)).toEqual({ success: false, msg });
  });

  // Undefined means that the offline routes do not take the address. A known name inside another
  // path is not enough, and loadFile and loadFiles are told apart although one begins with the
  // other.
  it.each([
    ["app/loadLessonFile/abc", undefined],
    ["app/loadLessonData/3", undefined],
    ["app/saveLessonFile/5", undefined],
    ["app/userLookUp", undefined],
    ["Apps/7/newloadTools/0", undefined],
    ["./app/loadFiles/own", "app/loadFiles"],
    ["./app/loadFile/own/5", "app/loadFile"],
  ])("%s is taken as %s", (url, marker) => {
    expect(routeOf(url)).toBe(marker);
  });
});
