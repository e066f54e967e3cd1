/*
 * Takes saved cases through the reader inside a browser page and compares what comes out with what
 * went in. Some tests build items, save and reload them through a helper of the test kinds, then
 * compare text, boxes and nesting; others hand a handwritten document to read, which returns a
 * snapshot of the state after loading. Functions given to run execute in the page, so values cross
 * as arguments and plain results while the assertions stay outside. Version-2 documents end with
 * the done callback and the loaded event; older-form ones give neither and are awaited by counting
 * items. Item lists run front first, the newest item leading.
 */
import { describe, expect, it } from "vitest";
import type OrvItem from "../../../src/core/OrvItem";
import { keptMessage } from "../../../src/services/savedCase";
import type { ToolRecord } from "../../../src/services/catalogueIndex";
import { workstationPerTest, type TestWorkstation } from "../TestWorkstation";

/** The test kinds registered, no feature flags and no workspace: the reader alone. */
async function readerOnly(w: TestWorkstation): Promise<void> {
  await w.run(({ api, testKinds }) => {
    testKinds.registerTestKinds();
    // Tests that need a flag, such as delete or auto_save, set it themselves after this and before
    // they read.
    App.configs = {};
    api.panels = null;
    api.clean();
    // Emptied so that a text left from start-up cannot be taken for a message of the reader. The
    // paragraph may not exist yet, in which case there is nothing to empty.
    const shown = document.querySelector("#alert_box p");
    if (shown) shown.textContent = "";
  });
}

const { ws, run } = workstationPerTest({ engine: true, prepare: readerOnly });

/**
 * Snapshot taken once a read has ended. The fields done and events count calls, so a callback or
 * event that fired twice would show as 2. The field nextId is the id a newly made item received
 * right after the load, and ids was collected before that item existed.
 */
interface Ended {
  done: number;
  events: number;
  loading: boolean;
  message: string | null;
  zoom: number;
  baseScale: number;
  ids: number[];
  nextId: number;
}

/** Reads a case as `fromJSON` hands it over and waits for the done callback (or, for the older form, its items). */
async function read(doc: unknown, expectItems = -1): Promise<Ended> {
  return run(
    async ({ api, registry, OrvCore, OrvItem, TestBox }, [d, count]) => {
      let events = 0;
      // Counts instead of setting a flag, so a repeated event is noticed. The listener is in place
      // before readCase starts, because an event fired during the call itself would otherwise be
      // missed.
      const heard = () => events++;
      document.addEventListener("loaded.OrvParseSaved", heard);
      let done = 0;
      await new Promise<void>((resolve) => {
        // For a version-2 case this callback ends the wait. The older form does not call it, so
        // done stays 0 there and the poll below ends the wait instead.
        registry.readCase(d, api, () => {
          done++;
          resolve();
        });
        // The default of -1 skips polling. With a count, the item list is checked every 10 ms;
        // once it is long enough, 50 ms more pass so that late work, or a wrongly fired callback
        // or event, can still show up in the snapshot. If the count is never reached, the promise
        // stays open until the test times out.
        if (count >= 0) {
          const poll = () => (OrvItem.items.length >= count ? setTimeout(resolve, 50) : setTimeout(poll, 10));
          poll();
        }
      });
      document.removeEventListener("loaded.OrvParseSaved", heard);
      const state = {
        done,
        events,
        loading: OrvCore.loading,
        message: document.querySelector("#alert_box p")?.textContent ?? null,
        zoom: api.zoom(),
        baseScale: OrvCore.base_scale,
        ids: OrvItem.items.map((i) => i.id),
        nextId: 0,
      };
      // The next id is found by making an item and looking at what it got. This uses up that id,
      // so a later item in the same test gets a higher one.
      const fresh = new TestBox(0, 0, 5, 5);
      state.nextId = fresh.id;
      // The probe is marked deleted and removed so that it does not stay among the items that the
      // test inspects or saves after read returns.
      fresh.isDeleted = true;
      fresh.remove();
      return state;
    },
    [doc, expectItems] as const,
  );
}

/** An older-form case with one entry of each kind, front first. */
const olderCase = (picture: string, tool: { id: string; pid: string }, line: object, drawing: object) => ({
  base_scale: 1,
  items: [
    { item_type: "path", path: "M10 10L60 10L60 40L10 40 Z", trans: "T5,6", lock: true },
    line,
    { item_type: "angle", lineA: { line: [["M", 100, 100], ["L", 200, 100]] }, lineB: { line: [["M", 100, 100], ["L", 200, 200]] }, trans: "T10,0" },
    { item_type: "hipcenter", cx: 150, cy: 120, size: 50, trans: "T10,5", scale: 2 },
    drawing,
    { item_type: "tool", tid: tool.id, pid: tool.pid, x: 30, y: 40 },
    { item_type: "cutout", dataURL: picture, x: 200, y: 50, width: 60, height: 40 },
    { item_type: "xray", dataURL: picture, x: 0, y: 0, width: 300, height: 200 },
  ],
});

/**
 * The position follows from the id: box 3 stands at x 30, y 20. Since extra is spread last, it can
 * replace any field, as the failing case does when it passes a trans that is no step list.
 */
const box = (id: number, extra: object = {}) => ({ id, type: "TestBox", x: 10 * id, y: 20, w: 30, h: 15, ...extra });
/**
 * Items are listed front first. Fields in extra win over the defaults, so a test names just the
 * part it is about, such as groups or base_scale.
 */
const v2 = (items: unknown[], extra: object = {}) => ({ version: 2, base_scale: 1, items, groups: [], notes: null, configs: {}, ...extra });

describe("a case saved, cleared and loaded again", () => {
  it("saves the same text again and puts every item where it stood, moved, turned, hidden and made at 200 %", async () => {
    const picture = await ws().makePicture(300, 200);
    const r = await run(async ({ api, TestBox, testKinds, Group, Xray, Cutout }, pic) => {
      const { TestLinkBox } = testKinds;
      // Pictures load asynchronously, and their boxes are not settled before onload has called
      // back. Moving or measuring an item earlier would work on unfinished geometry.
      const standing = (item: { onload(cb: () => void): void }) => new Promise<void>((resolve) => item.onload(resolve));
      const xray = new Xray(pic, { scale: 0.5 });
      await standing(xray);
      const piece = new Cutout(pic, { x: 30, y: 40 });
      await standing(piece);
      piece.translate(12, 7);
      piece.rotate(20);
      const a = new TestBox(40, 40, 60, 30);
      a.translate(25, -10);
      a.rotate(30, 70, 55);
      a.color = "#80ff0000";
      const b = new TestBox(200, 60, 20, 80);
      b.isShowing = false;
      b.isLocked = true;
      // Box c is made and moved while the view is at 200 %, then the zoom goes back to 100 %. This
      // checks that an item created at another zoom is saved and rebuilt at the same place.
      api.zoomTo(200);
      const c = new TestBox(50, 300, 40, 40);
      c.translate(-5, 12);
      api.zoomTo(100);
      const d = new TestLinkBox(300, 300, 10, 10, "TestLinkBox");
      // Ids run in order of creation: the six items take 1 to 6, the inner group of a and c
      // becomes 7 and the outer one 8. The nesting expected below, 7 with 3 and 5, then 8 with 7
      // and 6, rests on that, so adding an item above shifts those numbers.
      new Group([new Group([a, c]), d]);
      const ids: number[] = [xray, piece, a, b, c, d].map((it) => it.id);
      // Items are looked up by id on each call, because the reload replaces the objects and the
      // variables above would still point at the old ones. Rounding to thousandths absorbs
      // floating-point noise.
      const boxes = () =>
        ids.map((id) => {
          const bb = api.getItem(id)!.getBBox();
          return [id, Math.round(bb.x * 1000), Math.round(bb.y * 1000), Math.round(bb.width * 1000), Math.round(bb.height * 1000)];
        });
      // Has to be measured before the reload; the same function is called again in the returned
      // object, when the rebuilt items stand.
      const before = boxes();
      const first = await testKinds.saveAndReload();
      const second = await api.toJSON();
      const nesting = Group.items.map((g) => [g.id, g.children.map((ch) => ch.id)]);
      return { first, second, before, after: boxes(), nesting, kinds: JSON.parse(first).items.map((i: { type: string }) => i.type) };
    }, picture);
    // The saved list starts with the item made last, so the kinds appear in reverse order of
    // creation. Groups are not among the items.
    expect(r.kinds).toEqual(["TestLinkBox", "TestBox", "TestBox", "TestBox", "Cutout", "Xray"]);
    expect(r.second).toBe(r.first);
    expect(r.after).toEqual(r.before);
    expect(r.nesting).toEqual([[7, [3, 5]], [8, [7, 6]]]);
  });

  it("brings a demo template back from the catalogue at the saved place, turned and flipped, and saves the same text", async () => {
    const r = await run(async ({ api, ToolApi, Tool, testKinds }) => {
      const catalogue = await fetch("data/tools/all_tools.json").then((x) => x.json());
      // Catalogue flags are strings, so a folder is recognised by is_dir being "1", and a template
      // in its listing by "0".
      const folder = catalogue.find((t: { is_dir: string; name: string }) => t.is_dir === "1" && t.name.startsWith("Locking Compression"));
      const listing = await ToolApi.getTools(folder.id);
      const record = listing.find((t) => t.is_dir === "0") as ToolRecord;
      // Passing the reject function as the second callback makes a picture that fails to load fail
      // the test at once, not leave it waiting.
      const tool = await new Promise<InstanceType<typeof Tool>>((ok, fail) => new Tool(record, undefined).onload(ok, fail));
      tool.translate(40, 15);
      tool.rotate(25);
      await tool.flip();
      const box = () => {
        const b = tool.getBBox();
        return [b.x, b.y, b.width, b.height].map((v) => Math.round(v * 100));
      };
      const before = box();
      const first = await testKinds.saveAndReload();
      // After the reload the variable tool still refers to the item from before, so the rebuilt
      // one is taken from the list. It is the single Tool in this case.
      const again = Tool.items[0];
      const b = again.getBBox();
      return { first, second: await api.toJSON(), before, after: [b.x, b.y, b.width, b.height].map((v: number) => Math.round(v * 100)), flipped: again.flipped, name: again.title, record: record.name };
    });
    expect(r.second).toBe(r.first);
    expect(r.after).toEqual(r.before);
    expect(r.flipped).toBe(true);
    expect(r.name).toBe(r.record);
  });

  it("brings outlines and measurements back where they stood, moved and turned as a whole, with the same values", async () => {
    const r = await run(async ({ api, Angle, Ranawat, HipCenter, Trace, OrvItem, testKinds }) => {
      const angle = new Angle({ x: 100, y: 100 }, { x: 200, y: 100 }, { x: 100, y: 100 }, { x: 200, y: 180 });
      angle.translate(30, 20);
      angle.rotate(15);
      const ranawat = new Ranawat({ x: 300, y: 100 }, { x: 300, y: 250 });
      ranawat.rotate(-20);
      const hip = new HipCenter({ x: 400, y: 300 }, 5);
      hip.translate(-12, 8);
      const trace = new Trace("M10 300L110 300 L110 400 L10 400  Z");
      trace.translate(5, 5);
      trace.rotate(10);
      // Collects type, measured values and box per item. The replacer rounds each number inside
      // the statistics to three decimals and leaves other values alone; boxes are compared to a
      // tenth of a pixel.
      const state = () =>
        OrvItem.items.map((it) => {
          const b = it.getBBox();
          return [it.type, JSON.stringify(it.getStats(), (_k, v) => (typeof v === "number" ? Math.round(v * 1000) / 1000 : v)), [b.x, b.y, b.width, b.height].map((v) => Math.round(v * 10))];
        });
      // Handle spots on the surface: the view may scroll while the case is read.
      const handles = () => {
        const el = document.querySelector("#canvas svg")!;
        const svg = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        // The padding is added to the corner of the element, so spots are counted from where the
        // drawing area begins. Circles with no width are dropped below, as they are not on
        // display.
        const [ox, oy] = [svg.x + parseFloat(style.paddingLeft), svg.y + parseFloat(style.paddingTop)];
        return [...document.querySelectorAll("#canvas svg circle")]
          .map((c) => c.getBoundingClientRect())
          .filter((r) => r.width > 0)
          .map((r) => [Math.round(r.x - ox), Math.round(r.y - oy)]);
      };
      const before = { items: state(), handles: handles() };
      const first = await testKinds.saveAndReload();
      return { first, second: await api.toJSON(), before, after: { items: state(), handles: handles() } };
    });
    // Reverse order of creation again: the angle was made first and is therefore last in the list.
    expect(JSON.parse(r.first).items.map((i: { type: string }) => i.type)).toEqual(["Trace", "HipCenter", "Ranawat", "Angle"]);
    expect(r.second).toBe(r.first);
    expect(r.after.items).toEqual(r.before.items);
    // Guards the next comparison, which would also pass if no handle were shown before or after.
    expect(r.before.handles.length).toBeGreaterThan(5);
    // Both lists are sorted because the circles may come back in another document order. The
    // default sort compares text, which is enough here since both sides are sorted alike.
    expect(r.after.handles.sort()).toEqual(r.before.handles.sort());
  });

  it("keeps a member hidden or locked on its own inside a visible, unlocked group", async () => {
    const r = await run(async ({ TestBox, Group, testKinds }) => {
      const hidden = new TestBox(10, 10, 20, 20);
      const locked = new TestBox(50, 10, 20, 20);
      hidden.isShowing = false;
      locked.isLocked = true;
      new Group([hidden, locked]);
      await testKinds.saveAndReload();
      // The flags are read from the rebuilt boxes, not from the two variables above. Sorting the
      // pairs makes the check independent of list order: the hidden box gives false, false and the
      // locked one true, true.
      return TestBox.items.map((b) => [b.isShowing, b.isLocked]);
    });
    expect(r.sort()).toEqual([
      [false, false],
      [true, true],
    ]);
  });

  // Group 20 names 21 as a child but stands before it in the list, so one pass in saved order
  // would meet a child that does not exist yet. The expected list has 21 first, which shows that
  // the inner group was built before the outer.
  it("rebuilds nested groups saved outer group first, as cases with an undone group deletion were", async () => {
    const groups = [
      { id: 20, isLocked: false, trans: [], last_trans: ["", 0], children: [21, 3] },
      { id: 21, isLocked: false, trans: [], last_trans: ["", 0], children: [1, 2] },
    ];
    await read(v2([box(1), box(2), box(3)], { groups }));
    const nesting = await run(({ Group }) => Group.items.map((g) => [g.id, g.children.map((c) => c.id)]));
    expect(nesting).toEqual([[21, [1, 2]], [20, [21, 3]]]);
  });
});

describe("reading a version-2 case", () => {
  it("continues ids above the highest saved id: ids 5 and 9 make the next item 12", async () => {
    const r = await read(v2([box(5), box(9)]));
    expect(r).toMatchObject({ done: 1, events: 1, loading: false, ids: [5, 9], nextId: 12 });
  });

  // Entries are built from the last to the first. Of the two with id 4, the one further back is
  // built earlier and keeps it; the front one gets 6, above the highest saved id. The result is 6,
  // 4, 2, and the next new item gets 8.
  it("gives the second of two items with one id a fresh id above every loaded id", async () => {
    const r = await read(v2([box(4), box(4), box(2)]));
    expect(r.ids).toEqual([6, 4, 2]);
    expect(r.nextId).toBe(8);
  });

  it("ends an empty case at 200 % with the case's base scale and runs the done callback", async () => {
    const r = await read(v2([], { base_scale: 2 }));
    expect(r).toMatchObject({ done: 1, events: 1, loading: false, zoom: 200, baseScale: 2, ids: [] });
  });

  // Entry 2 asks for a template id the catalogue does not have and entry 3 has an unknown kind.
  // Entry 4 names its template without an origin and is still found. The done callback must run
  // once in spite of the two gaps, or a caller would wait forever.
  it("skips entries of unknown kinds and templates the catalogue no longer holds, and builds the rest", async () => {
    const r = await read(
      v2([
        box(1),
        { id: 2, type: "TestTemplate", x: 0, y: 0, tool: { id: "999999", parent_id: "1001", origin: "app" } },
        { id: 3, type: "NoSuchKind" },
        { id: 4, type: "TestTemplate", x: 0, y: 0, tool: { id: "1003", parent_id: "1001" } },
        box(5),
      ]),
    );
    expect(r).toMatchObject({ done: 1, events: 1, loading: false, ids: [1, 4, 5], nextId: 8 });
    const titles = await run(({ api }) => api.getItems().map((i) => i.title));
    expect(titles).toEqual(["TestBox", "Cortical Screw 3.5 x 30mm", "TestBox"]);
  });

  it("finds own templates again by their origin, and those saved without one among the own templates", async () => {
    const mine = await run(async ({ ToolApi }) => {
      // Stores an own template first and then takes the last one listed, so that the entries below
      // can use the id and parent id it was really given.
      await ToolApi.addTool("data:image/png;base64,iVBORw0KGgo=", "Mi placa", 64.8);
      return (await ToolApi.getMyTools()).at(-1) as { id: string; parent_id: string; origin: string };
    });
    expect(mine.origin).toBe("user");
    const r = await read(
      v2([
        { id: 1, type: "TestTemplate", x: 0, y: 0, tool: { id: mine.id, parent_id: mine.parent_id, origin: mine.origin } },
        { id: 2, type: "TestTemplate", x: 0, y: 0, tool: { id: mine.id, parent_id: mine.parent_id } },
      ]),
    );
    expect(r.ids).toEqual([1, 2]);
    expect(await run(({ api }) => api.getItems().map((i) => i.title))).toEqual(["Mi placa", "Mi placa"]);
  });

  it("relinks measurements once every item stands, with their saved links", async () => {
    // The list of relink calls belongs to the class, so it is emptied to hold just the calls of
    // the read that follows. The void keeps the assigned array from being returned.
    await run(({ testKinds }) => void (testKinds.TestLinkBox.relinked = []));
    await read(v2([{ ...box(1), type: "TestLinkBox", handleLinks: { start: 2, end: 2 } }, box(2), box(3)]));
    const relinked = await run(({ testKinds }) => testKinds.TestLinkBox.relinked);
    expect(relinked).toEqual([{ id: 1, links: { start: 2, end: 2 }, itemsThen: 3 }]);
  });

  it("points saved picture addresses at this page's assets", async () => {
    // The saved address has another host but a path under static/app. The part from static on is
    // kept and made relative to this page, giving ./static/app/img/ruler.png.
    await read(v2([{ id: 1, type: "Cutout", imgURL: "https://elsewhere.example/static/app/img/ruler.png", dimens: { x: 5, y: 5 } }]));
    const saved = JSON.parse(await ws().json());
    expect(saved.items[0].imgURL).toBe("./static/app/img/ruler.png");
  });

  it("marks every rebuilt item not deletable under EXCLUDE_SAVED; groups keep the default", async () => {
    // Must be set before the read, since the items receive their deletable mark while they are
    // rebuilt. The value 2 is the one the title calls EXCLUDE_SAVED.
    await run(() => void (App.configs = { delete: 2 }));
    await read(v2([box(1), box(2)], { groups: [{ id: 3, children: [1, 2] }] }));
    const r = await run(({ api, Group }) => ({ items: api.getItems().map((i) => i.deletable), groups: Group.items.map((g) => g.deletable) }));
    expect(r).toEqual({ items: [false, false], groups: [true] });
  });

  it("writes the notes into the Notes panel, adding it when closed, and empties it for a case without notes", async () => {
    const notes = await run(async ({ api, registry }) => {
      let shown: string | null = null;
      let open = false;
      const panels = {
        getItemsByName: (name: string) => (name === "Notes" && open ? [{}] : []),
        addNotesPanel: () => (open = true),
        sidePanels: { Notes: { setNotes: (text: string) => (shown = text), getNotes: () => shown ?? "" } },
      };
      api.panels = panels;
      const read = (doc: unknown) => new Promise<void>((resolve) => registry.readCase(doc, api, resolve));
      await read({ version: 2, base_scale: 1, items: [], groups: [], notes: "Fémur <izquierdo>" });
      // Copies both values now, because the second read overwrites shown.
      const first = [open, shown];
      api.clean();
      // The panel is still open here. Null notes must reach it as an empty text, or the first
      // case's notes would stay visible and be saved with the second case.
      await read({ version: 2, base_scale: 1, items: [], groups: [], notes: null });
      return { first, second: shown, saved: JSON.parse(await api.toJSON()).notes };
    });
    expect(notes).toEqual({ first: [true, "Fémur <izquierdo>"], second: "", saved: "" });
  });
});

describe("a case that fails to read", () => {
  const picture = { id: 2, type: "Xray", imgURL: "data:image/png;base64,AAAA", dimens: { scale: 1, x: 0, y: 0, width: 90, height: 60 } };
  // Each row spoils entry 2, which stands between two good boxes, at a different stage: loading
  // its picture, finding its template, knowing its kind, or applying its fields. All four must end
  // the same way.
  it.each([
    ["an X-ray picture that does not load", picture],
    ["a template the catalogue no longer has", { id: 2, type: "Tool", tool: { id: "999999", parent_id: "1001", origin: "app" }, dimens: { x: 0, y: 0 }, imgURL: null }],
    ["a kind this version does not know", { id: 2, type: "Ruler", x: 10, y: 10 }],
    ["an entry its kind cannot apply", box(2, { trans: "not a step list" })],
  ])("with %s shows the rest, says so once, and saves that entry back unchanged in its place", async (_, bad) => {
    await run(({ api }) => {
      App.configs = { auto_save: true };
      const saves: number[] = [];
      // The array hangs on the window because the next run call is a separate function in the page
      // and cannot see this one's variables.
      (window as unknown as { saves: number[] }).saves = saves;
      api.store = {
        presave: null,
        // Records the call and reports success at once through the optional callback, so nothing
        // is really stored and auto-save does not wait for an answer.
        saveFile: (_overwrite, _lesson, _silent, saved) => {
          saves.push(1);
          saved?.();
        },
      };
      api.lastSameTime = 0;
    });
    const r = await run(async ({ api, OrvCore, TestBox }, text) => {
      // Registered before fromJSON is called, so the event cannot pass unheard.
      const loaded = new Promise((resolve) => document.addEventListener("loaded.OrvParseSaved", resolve, { once: true }));
      api.fromJSON(text);
      await loaded;
      // Gives timers that are already due a turn before the case is saved, so work put off to the
      // end of loading has had its chance to run.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Saved before the extra box is made, so the text holds the three original entries alone.
      // The box does appear in getItems afterwards, which is why its id is filtered out below.
      const saved = JSON.parse(await api.toJSON());
      const fresh = new TestBox(0, 0, 5, 5);
      return {
        loading: OrvCore.loading,
        message: document.querySelector("#alert_box p")?.textContent,
        ids: api.getItems().map((i) => i.id).filter((id) => id !== fresh.id),
        fresh: fresh.id,
        saves: (window as unknown as { saves: number[] }).saves.length,
        saved: saved.items,
      };
    }, JSON.stringify(v2([box(1), bad, box(3)])));
    expect(r).toMatchObject({ loading: false, ids: [1, 3] });
    expect(r.message).toContain(keptMessage(1));
    // A new item must not take the id of the entry that is not shown, or the saved case would hold
    // that id twice.
    expect(r.fresh).toBeGreaterThan(3);
    expect(r.saves).toBeGreaterThan(0);
    expect(r.saved.map((e: { id: number }) => e.id)).toEqual([1, 2, 3]);
    // The entry is compared whole with the one that went in, so dropping or rewriting even one of
    // its fields on the way would fail.
    expect(r.saved[1]).toEqual(bad);
  });

  // Items 2 and 4 cannot be shown. Group 10 is rebuilt with 1 alone, yet is saved with 1 and 2.
  // Group 11 has no shown member, so it is written back as it was, lock and steps included, after
  // the rebuilt groups. Group 12 lists 3 before 11, because shown members come first and kept ones
  // follow.
  it("keeps an unshown member in its group's entry, and a group of unshown members whole", async () => {
    const groups = [
      { id: 10, isLocked: false, trans: [], last_trans: ["", 0], children: [1, 2] },
      { id: 11, isLocked: true, trans: [["T", 5, 5]], last_trans: ["", 0], children: [4] },
      { id: 12, isLocked: false, trans: [], last_trans: ["", 0], children: [11, 3] },
    ];
    await read(v2([box(1), { id: 2, type: "Nope" }, box(3), { id: 4, type: "Nope" }], { groups }));
    const saved = JSON.parse(await ws().json()).groups;
    expect(saved.map((g: { id: number; children: number[] }) => [g.id, g.children])).toEqual([
      [10, [1, 2]],
      [12, [3, 11]],
      [11, [4]],
    ]);
    expect(saved[2]).toEqual(groups[1]);
  });

  it("keeps several unshown entries in their places, also when new items were added in front", async () => {
    // Covers a kept entry at the front, two side by side in the middle and one at the back, four
    // in all. The fields n differ so that the neighbours are distinct entries.
    const doc = v2([{ id: 1, type: "Nope" }, box(2), { id: 3, type: "Nope", n: 1 }, { id: 4, type: "Nope", n: 2 }, box(5), { id: 6, type: "Nope" }]);
    await read(doc);
    const r = await run(async ({ api, TestBox }) => {
      const added = new TestBox(0, 0, 5, 5).id;
      return { added, message: document.querySelector("#alert_box p")?.textContent, ids: JSON.parse(await api.toJSON()).items.map((e: { id: number }) => e.id) };
    });
    // The id of the added box is compared with itself, so its value is left open; what counts is
    // that it leads the saved list and that the entries after it keep their order.
    expect(r).toEqual({ added: r.added, message: keptMessage(4), ids: [r.added, 1, 2, 3, 4, 5, 6] });
  });

  it("shows \"Error Loading!\" for a document that is no case, and builds nothing", async () => {
    const r = await run(({ api, OrvCore }) => {
      // The text is valid JSON but an array, not a case. The message and the loading flag are read
      // straight after the call, so this failure has to be reported without waiting.
      api.fromJSON("[1, 2]");
      return { loading: OrvCore.loading, message: document.querySelector("#alert_box p")?.textContent, items: api.getItems().length };
    });
    expect(r).toEqual({ loading: false, message: "Error Loading!", items: 0 });
  });
});

describe("reading an older-form case", () => {
  it("rebuilds one entry of every kind at its place with its values", async () => {
    const picture = await ws().makePicture(60, 40);
    // The template is picked from the catalogue at run time, so the test depends on a name prefix
    // instead of on fixed ids.
    const tool = await ws().page.evaluate(async () => {
      const catalogue = await fetch("data/tools/all_tools.json").then((x) => x.json());
      const t = catalogue.find((e: { is_dir: string; name: string }) => e.is_dir === "0" && e.name.startsWith("Locking Plate"));
      return { id: t.id as string, pid: t.parent_id as string, name: t.name as string };
    });
    const line = { item_type: "line", lineA: { line: [["M", 0, 0], ["L", 10, 0]] } };
    const drawing = { item_type: "drawing", paths: [[["M", 0, 0], ["L", 5, 5]]] };
    const doc = olderCase(picture, tool, line, drawing);
    await read(doc, 8);
    const r = await run(async ({ api, OrvItem, OrvHistory }) => {
      // Boxes are divided by the zoom factor and rounded to hundredths, so the expected numbers
      // are those at 100 %, whatever zoom the read ended at.
      const round = (v: number) => Math.round(v * 100) / 100;
      const items = OrvItem.items.map((it) => {
        const z = it.zoomFactor();
        const b = it.getBBox();
        const stats = it.getStats();
        return {
          type: it.type,
          box: [b.x / z, b.y / z, b.width / z, b.height / z].map(round),
          locked: it.isLocked,
          angle: stats.angle === undefined ? undefined : round(stats.angle),
          size: (it as OrvItem & { size?: number }).size,
          title: it.title,
        };
      });
      return { items, undo: OrvHistory.hasUndo(), message: document.querySelector("#alert_box p")?.textContent, saved: JSON.parse(await api.toJSON()).items };
    });
    // Moves are included in the boxes: the path starts at 10, 10 and is moved by 5, 6, giving 15,
    // 16. The angle runs from 100, 100 along the horizontal and the diagonal, so it measures 45
    // degrees. toEqual ignores undefined fields, which is why angle and size are named just where
    // an item has them.
    expect(r.items).toEqual([
      { type: "Trace", box: [15, 16, 50, 30], locked: true, title: "Trace" },
      { type: "Line", box: [0, 0, 10, 0], locked: false, angle: 0, title: "Line" },
      { type: "Angle", box: [110, 100, 100, 100], locked: false, angle: 45, title: "Angle" },
      // Centre (150, 120) and move (10, 5) at twice their size: the disc of 5 cm stands at (320, 250).
      { type: "HipCenter", box: [320 - 81, 250 - 81, 162, 162], locked: false, size: 5, title: "HipCenter" },
      { type: "Pencil", box: [0, 0, 5, 5], locked: false, title: "Drawing" },
      expect.objectContaining({ type: "Tool", title: tool.name }),
      { type: "Cutout", box: [200, 50, 60, 40], locked: false, title: "Cutout" },
      { type: "Xray", box: [0, 0, 300, 200], locked: false, title: "Xray" },
    ]);
    // The size of a template depends on its picture, so just its saved corner is checked.
    const t = r.items[5].box;
    expect([t[0], t[1]]).toEqual([30, 40]);
    expect(r.undo).toBe(true);
    expect(r.saved.map((e: { type: string }) => e.type)).toEqual(["Trace", "Line", "Angle", "HipCenter", "Pencil", "Tool", "Cutout", "Xray"]);
    // No message at all, or one that is not about entries left out.
    expect(r.message ?? "").not.toMatch(/could not be shown/);
  });

  // The last entry is built first and gets id 1, the unknown one uses up no id, and the first
  // entry gets 2, so a new item becomes 3.
  it("rebuilds its entries with fresh ids, their lock and steps, undoable inserts and no loaded event", async () => {
    const doc = {
      base_scale: 2,
      items: [
        { item_type: "box", x: 10, y: 10, w: 20, h: 20, lock: true, rotate: "R90,20,20", trans: "T5,6", scale: 4 },
        { item_type: "unknown" },
        { item_type: "box", x: 100, y: 10, w: 20, h: 20 },
      ],
    };
    const r = await read(doc, 2);
    expect(r).toMatchObject({ done: 0, events: 0, loading: false, ids: [2, 1], nextId: 3, baseScale: 2 });
    const state = await run(({ item, OrvHistory }) => {
      const front = item<OrvItem>(2);
      return { undo: OrvHistory.hasUndo(), locked: front.isLocked, trans: front.trans, last: front.last_trans };
    });
    expect(state.undo).toBe(true);
    expect(state.locked).toBe(true);
    // The last step is held apart from the list, and blank steps have an empty name, so both are
    // joined and the blanks dropped. The lock, turn and move come through as saved, while scale 4
    // becomes a step of 2 in a case with base scale 2.
    expect([...state.trans, state.last].filter((s) => s[0] !== "")).toEqual([["R", 90, 20, 20], ["T", 5, 6], ["S", 2]]);
  });
});
