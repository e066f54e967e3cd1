/*
 * Tests ToolApi and FileAPI against a scripted transport that stands below the request layer. A
 * test stores a reply for an address, calls a client method, and then compares three things: the
 * requests recorded in sent, the value the promise settles with, and the text in the alert box.
 * Replies are delivered inside send, so an outcome can usually be read without awaiting it. The
 * listing caches, the reload hook and the alert box elements are static state that outlives a
 * test, which is why they are all reset before each one.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import AlertBox from "../../../src/core/AlertBox";
import type { DeferredPromise } from "../../../src/services/Deferred";
import FileAPI from "../../../src/services/FileAPI";
import { formEncode, registerTransport, type RequestSettings } from "../../../src/services/request";
import ToolApi from "../../../src/services/ToolApi";
import type { ToolRecord } from "../../../src/services/catalogueIndex";
import { completePath, searchText } from "../../../src/services/toolRecords";

/** A scripted service under the test base address: each request is recorded and answered with the reply queued for it. */
const BASE = "base/";
/**
 * A reply is not used up: it answers every request to its address until it is replaced. Whether a
 * result came from a cache therefore has to be read from the number of entries in sent.
 */
const replies = new Map<string, unknown>();
const sent: Array<{ method: string; url: string; body: string }> = [];
beforeAll(() => {
  // The version 7 given here is what the tests below expect as ?v=7 on completed PNG paths.
  globalThis.App = { baseURL: BASE, assetURL: BASE + "static/app/", configs: {}, toolsV: "7" };
  registerTransport((settings: RequestSettings) => {
    if (!settings.url.startsWith(BASE)) return undefined;
    return {
      send(complete) {
        const body = typeof settings.data === "string" ? settings.data : formEncode(settings.data ?? {});
        // The body is decoded so that expectations stay readable, but the address is kept as sent,
        // which lets a test see the escapes in it.
        sent.push({ method: settings.method ?? "GET", url: settings.url, body: decodeURIComponent(body) });
        const reply = replies.get(settings.url);
        // Leaving an address without a reply is how the tests stage a transport failure: status
        // 500 and no body.
        if (reply === undefined) complete(500, "Internal Server Error", {});
        else complete(200, "OK", { text: JSON.stringify(reply) });
      },
      abort() {},
    };
  });
});

beforeEach(() => {
  replies.clear();
  sent.length = 0;
  ToolApi.cache.clear();
  ToolApi.searchCache = null;
  ToolApi.reloadMyTools = () => undefined;
  // Emptying the page detaches the alert box, so AlertBox must forget its elements too; otherwise
  // a message could be written into nodes that a query on the document no longer finds.
  document.body.replaceChildren();
  AlertBox.container = null;
  AlertBox.p = null;
});

const ok = (results: unknown) => ({ success: true, results });
/**
 * Called without a text, the reply carries no msg field at all, which stands for a refusal that
 * gives no reason.
 */
const refused = (msg?: string) => ({ success: false, ...(msg === undefined ? {} : { msg }) });
const tool = (id: string, path = `static/app/tools/${id}.png`): ToolRecord => ({ id, parent_id: "4", is_dir: "0", name: "T" + id, path, ppcm: "32.4" });
/**
 * Null means that no alert box is on the page, as opposed to one with an empty text.
 */
const message = () => document.querySelector("#alert_box p")?.textContent ?? null;

/** Settles a client promise into a plain record, synchronously where the answer is already in. */
function outcome(promise: DeferredPromise<unknown[], unknown[]>) {
  // Keeps just the first value of each callback. Since nothing is awaited, a promise that has not
  // settled stays visible as pending.
  const seen: { state: string; value?: unknown } = { state: "pending" };
  promise.done((...values) => Object.assign(seen, { state: "resolved", value: values[0] }));
  promise.fail((...reasons) => Object.assign(seen, { state: "rejected", value: reasons[0] }));
  return seen;
}

describe("picture addresses and search text", () => {
  // The version is added to PNG paths alone, whatever the case of the extension, and left out when
  // it is empty. A data address already holds the picture and passes through unchanged.
  it.each([
    ["static/app/tools/a.png", "7", "base/static/app/tools/a.png?v=7"],
    ["static/app/tools/A.PNG", "7", "base/static/app/tools/A.PNG?v=7"],
    ["static/app/tools/a.png", "", "base/static/app/tools/a.png"],
    ["static/app/tools/a.jpg", "7", "base/static/app/tools/a.jpg"],
    ["data:image/png;base64,AAAA", "7", "data:image/png;base64,AAAA"],
  ])("%s with toolsV %j becomes %s", (path, v, expected) => {
    expect(completePath(path, BASE, v)).toBe(expected);
  });

  // Runs of blanks and tabs shrink to one blank and the ends are trimmed; quotes and backslashes
  // each get a backslash in front.
  it.each([
    ["  placa   de\t\tbloqueo ", "placa de bloqueo"],
    ['plate 3.5"', 'plate 3.5\\"'],
    ["a\\b", "a\\\\b"],
    ["one two", "one two"],
  ])("search text %j is sent as %j", (text, expected) => {
    expect(searchText(text)).toBe(expected);
  });
});

describe("catalogue listings", () => {
  it("fetches a folder once, completes and links it, and hands every caller the same list", async () => {
    replies.set("base/app/newloadTools/4", ok({ tools: [tool("1"), tool("2"), tool("3", "data:image/png;base64,QQ==")] }));
    const first = await ToolApi.getTools("4");
    // The folder is given as a number this time and must still hit the cache entry made for the
    // text 4. The outcome is already resolved on the next line, without a second request.
    const second = outcome(ToolApi.getTools(4));
    expect(second).toEqual({ state: "resolved", value: first });
    expect(second.value).toBe(first);
    expect(sent.map((r) => r.url)).toEqual(["base/app/newloadTools/4"]);
    expect(first.map((t) => t.path)).toEqual(["base/static/app/tools/1.png?v=7", "base/static/app/tools/2.png?v=7", "data:image/png;base64,QQ=="]);
    // Neighbours are linked in the order of the listing, and the two ends have undefined on their
    // open side.
    expect(first.map((t) => [t.prev?.id, t.next?.id])).toEqual([[undefined, "2"], ["1", "3"], ["2", undefined]]);
    // The cached entries are shared and not copied, so a change made by one caller is seen by
    // everyone who asks for the folder later.
    first[0].name = "changed";
    expect((await ToolApi.getTools("4"))[0].name).toBe("changed");
  });

  it("lists ids by one post, cached under the joined ids; an empty list rejects without a request", async () => {
    replies.set("base/app/loadToolsInArray/", ok({ tools: [tool("9"), tool("7")] }));
    const listed = await ToolApi.getToolsByIds([9, "7"]);
    expect(listed.map((t) => [t.id, t.prev?.id, t.next?.id])).toEqual([["9", undefined, "7"], ["7", "9", undefined]]);
    // Numbers and texts join to the same key 9,7, so this call returns the very list fetched above
    // and adds no request.
    expect(outcome(ToolApi.getToolsByIds(["9", 7])).value).toBe(listed);
    expect(outcome(ToolApi.getToolsByIds([]))).toEqual({ state: "rejected", value: undefined });
    expect(sent).toEqual([{ method: "POST", url: "base/app/loadToolsInArray/", body: "ids=9,7" }]);
  });

  it.each([
    ["a refusal with its text", refused("Sin catálogo"), "Sin catálogo"],
    ["a refusal without text", refused(), undefined],
    ["a transport failure", undefined, undefined],
  ])("a failed listing rejects with the failure's text: %s", async (_, reply, msg) => {
    // The last row has no reply to store, so its request runs into the 500 and rejects without a
    // text.
    if (reply) replies.set("base/app/newloadTools/5", reply);
    await expect(ToolApi.getTools(5)).rejects.toBe(msg);
    expect(message()).toBeNull();
    // A failure must leave no cache entry behind, or the folder would stay broken for the rest of
    // the session instead of being fetched again.
    expect(ToolApi.cache.has("5")).toBe(false);
  });

  it("getTool finds an entry of its folder by id as text or number, and rejects a missing one", async () => {
    replies.set("base/app/newloadTools/4", ok({ tools: [tool("1"), tool("2")] }));
    expect((await ToolApi.getTool(2, "4")).name).toBe("T2");
    // Links come from the cached listing, so an entry fetched singly still knows its neighbour.
    expect((await ToolApi.getTool("1", 4, "app")).next?.id).toBe("2");
    await expect(ToolApi.getTool("99", "4")).rejects.toBeUndefined();
  });
});

describe("own templates", () => {
  it("are asked for at every call, completed, unlinked, and marked so a saved case finds them again", async () => {
    replies.set("base/app/loadMyTools/", ok({ tools: [tool("1700000000000", "data:image/png;base64,QQ=="), tool("1700000000001", "static/app/img/ruler.png")] }));
    const mine = await ToolApi.getMyTools();
    await ToolApi.getMyTools();
    // Two calls make two requests, so a template added or removed in between shows up at once.
    expect(sent.length).toBe(2);
    expect(mine.map((t) => [t.path, t.prev, t.next])).toEqual([
      ["data:image/png;base64,QQ==", undefined, undefined],
      ["base/static/app/img/ruler.png?v=7", undefined, undefined],
    ]);
    // The origin set on the entry is what sends this look-up to the list of own templates; without
    // it the parent id 0 would be taken as a catalogue folder.
    const found = await ToolApi.getTool("1700000000001", "0", mine[1].origin);
    expect(found.id).toBe("1700000000001");
    expect(sent.at(-1)!.url).toBe("base/app/loadMyTools/");
  });

  // The head of the picture's data address is cut off before sending, so
  // data:image/png;base64,QUJD travels as QUJD alone. The angle brackets in the name must arrive
  // as typed.
  it.each([
    ["addTool", () => ToolApi.addTool("data:image/png;base64,QUJD", "Placa <b>", 64.8), "base/app/addTool/", "img=QUJD&name=Placa <b>&ppcm=64.8"],
    ["renameTool", () => ToolApi.renameTool("17", "Nueva"), "base/app/editTool/", "id=17&name=Nueva"],
    ["deleteTool", () => ToolApi.deleteTool("17"), "base/app/deleteTool/", "id=17"],
  ])("%s posts its fields, says \"Tool Saved\" and reloads My Tools; a refusal shows its text", (_, run, url, body) => {
    let reloads = 0;
    ToolApi.reloadMyTools = () => reloads++;
    replies.set(url, ok([]));
    run();
    expect(sent).toEqual([{ method: "POST", url, body }]);
    expect([message(), reloads]).toEqual(["Tool Saved", 1]);
    // The refusal text contains markup characters. Reading them back from the text content shows
    // that they were displayed literally and not parsed as an element. The reload count stays at
    // 1, since nothing changed.
    replies.set(url, refused("No cabe <i>"));
    run();
    expect([message(), reloads]).toEqual(["No cabe <i>", 1]);
  });

  it("addTool refuses a picture text above 8,000,000 characters before sending", () => {
    replies.set("base/app/addTool/", ok([]));
    const head = "data:image/png;base64,";
    // The limit is measured without the head: 8,000,001 characters after it are refused before any
    // request, while exactly 8,000,000 are still sent, although head and picture together exceed
    // the limit.
    expect(outcome(ToolApi.addTool(head + "A".repeat(8_000_001), "big", 64.8)).state).toBe("rejected");
    expect([sent.length, message()]).toEqual([0, "The tool's file size is too large"]);
    ToolApi.addTool(head + "A".repeat(8_000_000), "edge", 64.8);
    expect(sent.length).toBe(1);
  });

  it("a refused addTool rejects with the failure's text", async () => {
    replies.set("base/app/addTool/", refused("Sin espacio"));
    await expect(ToolApi.addTool("data:image/png;base64,QQ==", "x", 64.8)).rejects.toBe("Sin espacio");
  });
});

describe("search", () => {
  it("completes paths that are not addresses yet, keeps every hit in the search cache, links nothing", async () => {
    // Covers the four kinds of path a hit can carry: relative, already under the base address, on
    // another host, and empty. Only the first is completed; completing the second would put the
    // base in front twice.
    replies.set("base/app/searchTools/", ok({ tools: [tool("1"), tool("2", "base/static/app/tools/2.png"), tool("3", "https://cdn/x.png"), tool("4", "")] }));
    const hits = await ToolApi.searchTools('  cla  "x" ');
    expect(sent[0].body).toBe('text=cla \\"x\\"');
    expect(hits.map((t) => [t.path, t.prev, t.next])).toEqual([
      ["base/static/app/tools/1.png?v=7", undefined, undefined],
      ["base/static/app/tools/2.png", undefined, undefined],
      ["https://cdn/x.png", undefined, undefined],
      ["", undefined, undefined],
    ]);
    // The search cache maps ids to entries in the order of the hits.
    expect([...ToolApi.searchCache!.keys()]).toEqual(["1", "2", "3", "4"]);
  });

  it.each([
    ["a refusal", refused("boom")],
    ["a transport failure", undefined],
    ["a reply without tools", ok({})],
  ])("%s yields an empty list and no message", async (_, reply) => {
    if (reply) replies.set("base/app/searchTools/", reply);
    // A search that fails resolves with an empty list, in contrast to a folder listing, which
    // rejects. Callers therefore cannot tell a failure from a search without hits.
    expect(await ToolApi.searchTools("x")).toEqual([]);
    expect(message()).toBeNull();
  });
});

describe("file client", () => {
  it("saves a new record, then overwrites it under the id it was given, with bracketed form fields", async () => {
    replies.set("base/app/saveFile", ok({ id: "1700" }));
    replies.set("base/app/saveFile/1700", ok({ id: "1700" }));
    const file = { name: "Fémur", data: '{"version":2}', configs: { save: false }, status: 1 };
    const saved = await FileAPI.saveFile(file);
    // The same object comes back with the new id written into it. That is why the second save of
    // file goes to the address ending in 1700 and overwrites the record instead of creating
    // another.
    expect(saved).toBe(file);
    expect(saved.id).toBe("1700");
    await FileAPI.saveFile(file);
    // Configs are turned into JSON text before the form encoding, so they arrive as one field and
    // not as nested brackets. The id appears in the address, not in the body.
    expect(sent.map((r) => [r.url, r.body])).toEqual([
      ["base/app/saveFile", 'data[data]={"version":2}&data[name]=Fémur&data[configs]={"save":false}&data[status]=1'],
      ["base/app/saveFile/1700", 'data[data]={"version":2}&data[name]=Fémur&data[configs]={"save":false}&data[status]=1'],
    ]);
  });

  it("reads a file's non-empty configs into an object and leaves empty configs as text", async () => {
    // Stored configs are JSON text. The empty text of file 6 is not valid JSON and would make a
    // parse throw, so it has to be passed on as it is.
    replies.set("base/app/loadFile/own/5", ok({ file: { id: "5", configs: '{"delete":2}' } }));
    replies.set("base/app/loadFile/own/6", ok({ file: { id: "6", configs: "" } }));
    expect((await FileAPI.getFile("own", 5)).configs).toEqual({ delete: 2 });
    expect((await FileAPI.getFile("own", "6")).configs).toBe("");
  });

  it("resolves the file lists with files, users and groups", () => {
    replies.set("base/app/loadFiles/own", ok({ files: [{ id: "1" }], users: { 3: { id: 3 } }, groups: {} }));
    const values: unknown[] = [];
    // done is used because the promise resolves with three values, of which await would hand over
    // just the first.
    FileAPI.getFiles("own").done((...v) => values.push(...v));
    expect(values).toEqual([[{ id: "1" }], { 3: { id: 3 } }, {}]);
  });

  // Values that go into the address are escaped, so a slash or question mark in a name cannot
  // start a new path segment or a query. Record lists become indexed brackets, and the null id of
  // a new group is sent as an empty field.
  it.each([
    ["a name with / and ?", () => FileAPI.checkFileNameAvailability("a/b?c"), "GET", "base/app/checkFileNameAvailability/a%2Fb%3Fc", ""],
    ["a share list", () => FileAPI.saveShare(4, [{ file_id: 4, user_id: 2, group_id: 0, permission: 2 }]), "POST", "base/app/saveShare/", "share[0][file_id]=4&share[0][user_id]=2&share[0][group_id]=0&share[0][permission]=2"],
    ["a new group", () => FileAPI.saveGroup({ id: null, name: "Equipo", users: "2,3" }), "POST", "base/app/saveGroup/", "id=&name=Equipo&users=2,3"],
    ["a lesson save", () => FileAPI.saveLessonFile({ data: "{}", file_id: 8, username: "Ana", password: "k" }), "POST", "base/app/saveLessonFile", "data[data]={}&data[file_id]=8&data[username]=Ana&data[password]=k"],
    ["a lesson download", () => FileAPI.getLessonFile("AB 12", "Ana", "k"), "POST", "base/app/loadLessonFile/AB%2012", "name=Ana&password=k"],
    ["a user look-up", () => FileAPI.userLookUp("a@b.c"), "POST", "base/app/userLookUp", "email=a@b.c"],
  ])("sends %s as the route reads it", (_, run, method, url, body) => {
    // No reply is stored for these addresses, so the calls themselves fail; the test looks solely
    // at what was sent.
    run();
    expect(sent).toEqual([{ method, url, body }]);
  });

  it("rejects with the failure's text, or with nothing when there is none", async () => {
    replies.set("base/app/deleteFile/3", refused("No se pudo eliminar el proyecto del dispositivo."));
    await expect(FileAPI.deleteFile(3)).rejects.toBe("No se pudo eliminar el proyecto del dispositivo.");
    // No reply is set for this address, so it is the transport that fails and there is no text to
    // pass on.
    await expect(FileAPI.removeGroup(3)).rejects.toBeUndefined();
  });

  it("getFileByName never settles", () => {
    // With no request sent, nothing can settle the promise later: code chained to it runs neither
    // its done nor its fail callback.
    expect(outcome(FileAPI.getFileByName("X")).state).toBe("pending");
    expect(sent).toEqual([]);
  });
});
