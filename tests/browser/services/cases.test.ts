/*
 * Sends requests through call, as the panels do, and checks both the replies and what is really
 * stored. The same save, list, load and delete sequence runs against the page's key-value store
 * and against a fake native side that is set up by an init script. Further tests fill the store to
 * force a refusal and query the catalogue that the page reads at load. Each test opens its own
 * workstation, since some need the script in place before the page starts.
 */
import { describe, expect, it } from "vitest";
import { workstationPerTest } from "../TestWorkstation";
import { call } from "./engine";

const { open } = workstationPerTest({ engine: true, openEach: false });

/** A native side whose project files live in a page variable, to read back what it was sent. */
const FAKE_BRIDGE = `
  window.__projectFiles = {};
  window.AndroidBridge = {
    saveProjectFile(id, text) { window.__projectFiles[id] = text; return "OK:" + id; },
    loadProjectFile(id) { return window.__projectFiles[id] || ""; },
    listProjectFiles() { return JSON.stringify(Object.values(window.__projectFiles).map((t) => JSON.parse(t))); },
    deleteProjectFile(id) { return delete window.__projectFiles[id] ? "OK" : "ERR"; },
  };`;

describe.each([
  ["the page's key-value store", undefined],
  ["the native project files", FAKE_BRIDGE],
])("a case through the request layer, kept in %s", (_, initScript) => {
  it("is saved, listed, loaded and deleted", async () => {
    const ws = await open({ initScript });
    // The outer data holds the request's fields, the inner one the case itself as text, which must
    // come back character for character.
    const saved = await call(ws, "postJSON", "./app/saveFile", {
      data: { data: '{"version":2,"items":[]}', name: "Fémur izquierdo", configs: "", status: 1 },
    });
    expect(saved.state).toBe("resolved");
    const id = saved.value!.results!.id as string;
    expect(id).toMatch(/^\d+$/);

    const listed = await call(ws, "getJSON", "./app/loadFiles/own");
    expect((listed.value!.results!.files as Array<{ id: string; name: string }>).map((f) => [f.id, f.name])).toEqual([[id, "Fémur izquierdo"]]);

    const loaded = await call(ws, "getJSON", `./app/loadFile/own/${id}`);
    expect(loaded.value!.results!.file).toMatchObject({ id, data: '{"version":2,"items":[]}', status: 1 });

    expect((await call(ws, "getJSON", `./app/deleteFile/${id}`)).state).toBe("resolved");
    // Loading a deleted case must be rejected with a message, not resolved with an empty file.
    expect(await call(ws, "getJSON", `./app/loadFile/own/${id}`)).toEqual({
      state: "rejected",
      value: { success: false, msg: "Plan no encontrado localmente" },
    });
    // Looks at both places, to show that the route not in use was left alone. With the bridge,
    // localStorage has no entry and the file table is empty; without it, the entry is an empty
    // list and the table does not exist.
    const stored = await ws.page.evaluate(() => ({
      fallback: localStorage.getItem("ulvo_offline_cases"),
      native: (window as unknown as { __projectFiles?: object }).__projectFiles,
    }));
    expect(stored).toEqual(initScript ? { fallback: null, native: {} } : { fallback: "[]", native: undefined });
  });
});

describe("a full key-value store", () => {
  it("refuses the save with its failure text and keeps every case stored before", async () => {
    const ws = await open();
    const first = await call(ws, "postJSON", "./app/saveFile", { data: { data: "{}", name: "Primero" } });
    const second = await call(ws, "postJSON", "./app/saveFile", { data: { data: "{}", name: "Segundo" } });
    // Taken before the store is filled; the whole text is compared later, so a half-written list
    // would show as well.
    const before = await ws.page.evaluate(() => localStorage.getItem("ulvo_offline_cases"));
    await ws.page.evaluate(() => {
      // Fill the store with chunks that halve until not even one character fits.
      let chunk = "x".repeat(1 << 20);
      for (let i = 0; chunk.length > 0; i++) {
        try {
          localStorage.setItem(`filler_${i}`, chunk);
        } catch {
          chunk = chunk.slice(0, chunk.length >> 1);
        }
      }
    });
    // The 2,000 extra characters make sure the text cannot fit in a store that has no room for one
    // more.
    const refused = await call(ws, "postJSON", "./app/saveFile", { data: { data: '{"big":"' + "y".repeat(2000) + '"}', name: "Tercero" } });
    expect(refused).toEqual({
      state: "rejected",
      value: { success: false, msg: "No se pudo guardar el proyecto en el dispositivo (espacio insuficiente)." },
    });
    // Saving over an existing case takes another path than a new one and must fail just as
    // harmlessly, leaving the old text in place.
    const overwrite = await call(ws, "postJSON", `./app/saveFile/${first.value!.results!.id}`, {
      data: { data: '{"big":"' + "z".repeat(2000) + '"}', name: "Primero cambiado" },
    });
    expect(overwrite.state).toBe("rejected");
    expect(await ws.page.evaluate(() => localStorage.getItem("ulvo_offline_cases"))).toBe(before);
    const listed = await call(ws, "getJSON", "./app/loadFiles/own");
    // The newest case is listed first, and Primero still has its old name after the refused
    // change.
    expect((listed.value!.results!.files as Array<{ name: string }>).map((f) => f.name)).toEqual(["Segundo", "Primero"]);
    expect(second.state).toBe("resolved");
    await ws.page.evaluate(() => localStorage.clear());
  });
});

describe("the demo catalogue read at load", () => {
  // Each row pairs a search text with a test for the names it should find. Spanish words have to
  // match English names, and a number such as 8 or 5.0 has to count as part of the search.
  it.each([
    ["tornillos corticales", (n: string) => n.startsWith("Cortical Screw")],
    ["placa bloqueo 8", (n: string) => n === "Locking Plate 8 Holes"],
    ["locking plate", (n: string) => n.startsWith("Locking")],
    ["tornillo bloqueo 5.0", (n: string) => n.startsWith("Locking Screw 5.0")],
  ])("is searched in English and Spanish: %s", async (text, fits) => {
    const ws = await open();
    const found = await call(ws, "postJSON", "./app/searchTools/", { text });
    const names = (found.value!.results!.tools as Array<{ name: string }>).map((t) => t.name);
    expect(names.length).toBeGreaterThan(0);
    // One fitting name is enough; other results may be in the list.
    expect(names.some(fits)).toBe(true);
  });

  it("is indexed by folder as the page loads it", async () => {
    const ws = await open();
    // The map of folders cannot be used outside the page as it is, so the flag and a count are
    // returned. Key "0" holds the entries at the top level.
    const r = await ws.page.evaluate(() => ({ ready: globalThis.ULVO_OFFLINE?.isReady, top: globalThis.ULVO_OFFLINE?.toolsByParent.get("0")?.length }));
    expect(r.ready).toBe(true);
    expect(r.top).toBeGreaterThanOrEqual(12);
  });
});
