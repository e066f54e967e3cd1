/*
 * Checks what surrounds saving a case: the order of nested groups, the exact text of an empty
 * drawing, the reset done by clean, and the timing of auto-save. The OrvApi instances rely on
 * static state in OrvCore and OrvHistory, which carries over between tests, so a test that changes
 * it has to put it back.
 */
import { describe, expect, it, vi } from "vitest";
import { childrenFirst } from "../../../src/core/OrvApi";
import OrvApi from "../../../src/core/OrvApi";
import OrvCore from "../../../src/core/OrvCore";
import OrvHistory from "../../../src/core/OrvHistory";
import { registry } from "../../../src/core/registry";

describe("childrenFirst", () => {
  it("puts every group after the groups it holds, keeping the order otherwise", () => {
    const groups = [
      { id: 10, children: [11, 3] },
      { id: 12, children: [4] },
      { id: 11, children: [1, 2] },
    ];
    // Group 10 holds 11, so 11 moves ahead of it; 12 has no such tie and stays behind 10. The
    // other children are not groups in the list and do not affect the order.
    expect(childrenFirst(groups).map((g) => g.id)).toEqual([11, 10, 12]);
  });

  it("survives a cycle without looping", () => {
    const groups = [
      { id: 1, children: [2] },
      { id: 2, children: [1] },
    ];
    // In a cycle no order is right, so the ids are sorted and the check is only that each group
    // comes out once.
    expect(childrenFirst(groups).map((g) => g.id).sort()).toEqual([1, 2]);
  });
});

describe("case document and clearing", () => {
  function makeApi() {
    document.body.replaceChildren();
    const container = document.createElement("div");
    document.body.appendChild(container);
    return new OrvApi(container);
  }

  it("an empty drawing is written exactly so, with or without the lesson flag", async () => {
    const api = makeApi();
    const empty = '{"version":2,"base_scale":1,"items":[],"groups":[],"notes":null,"configs":{}}';
    // Compared as text rather than parsed, so the order of the keys and the defaults are part of
    // what is fixed here.
    expect(await api.toJSON()).toBe(empty);
    expect(await api.toJSON(true)).toBe(empty);
    api.panels = { sidePanels: { Notes: { getNotes: () => "" } } };
    expect(JSON.parse(await api.toJSON()).notes).toBe("");
  });

  it("clean returns to base scale 1 at 100 % with nothing to undo, and removes the lesson panel unless asked not to", () => {
    const api = makeApi();
    const removeLessonPanel = vi.fn();
    api.panels = { removeLessonPanel };
    OrvCore.base_scale = 2;
    OrvHistory.log({ action: "x", undo: () => undefined });
    api.clean();
    expect([OrvCore.base_scale, OrvCore._canvas_scale, api.zoom(), OrvHistory.hasUndo()]).toEqual([1, 1, 100, false]);
    api.clean(false);
    // The count covers both calls: the first clean removed the panel and clean(false) added
    // nothing.
    expect(removeLessonPanel).toHaveBeenCalledTimes(1);
  });
});

describe("auto-save", () => {
  it("saves at once after a long pause, schedules the next 10 s after the last start, and keeps working after a failed save", () => {
    vi.useFakeTimers({ now: 1_000_000 });
    document.body.replaceChildren();
    const api = new OrvApi(document.body.appendChild(document.createElement("div")));
    const saves: Array<{ ok: () => void; failed: () => void }> = [];
    // The stub only collects the callbacks, so a save stays in progress until the test settles it.
    api.store = { presave: null, saveFile: (_o, _l, _s, ok, failed) => saves.push({ ok: ok!, failed: failed! }) };
    api.tryAutoSave();
    expect(saves).toHaveLength(1);
    saves[0].failed();
    vi.advanceTimersByTime(3000);
    api.tryAutoSave();
    api.tryAutoSave();
    expect(saves).toHaveLength(1);
    // The spacing runs from the start of the last save: 3000 + 7000 = 10000 ms. The two tries at 3
    // s share a single scheduled save.
    vi.advanceTimersByTime(7000);
    expect(saves).toHaveLength(2);
    OrvCore.loading = true;
    vi.advanceTimersByTime(20000);
    api.tryAutoSave();
    expect(saves).toHaveLength(2);
    // The flag is static and would otherwise reach later tests.
    OrvCore.loading = false;
    vi.useRealTimers();
    void registry;
  });
});
