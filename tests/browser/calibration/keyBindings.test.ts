/*
 * Presses real keys in the page and checks what they do to tools, zoom, items and the undo
 * history, and whether the browser's default action was cancelled. Most tests open a workstation,
 * place or select items, press through `pressKey` or `key`, and read the state back with `run`.
 * Focus and selection decide what a key means, so they are set before the press. Where an effect
 * may arrive later than the key, the check polls.
 */
import { describe, expect, it } from "vitest";
import type OrvItem from "../../../src/core/OrvItem";
import type Tool from "../../../src/items/Tool";
import type Angle from "../../../src/measurements/Angle";
import type { ToolRecord } from "../../../src/services/catalogueIndex";
import { workstationPerTest, type TestWorkstation } from "../TestWorkstation";
import { choose } from "../workspace/menuKit";
import { historyLength, placeXray, selectItem } from "./toolBarKit";

const { ws, open } = workstationPerTest({ flags: { blackout: false, scaling: false }, openEach: false });

/** Focuses the drawing area as a press on its empty part does, leaving nothing selected. */
async function focusDrawing(w: TestWorkstation): Promise<void> {
  // The click moves the focus but may leave a selection, so the deselection has to come after it.
  await w.click(5, 5);
  await w.run(({ api }) => api.deselectItem());
}

/** Presses the key and says whether the page cancelled its default action. */
async function pressKey(w: TestWorkstation, key: string): Promise<boolean> {
  // The listener must be in place before the key goes down. It sits on `window`, where a bubbling
  // event arrives after the handlers on the elements below, so `defaultPrevented` already shows
  // their decision.
  await w.page.evaluate(() => {
    const record = (e: KeyboardEvent) => {
      // A combination such as Control+f sends a keydown for Control first; skipping it keeps the
      // listener alive for the key that counts.
      if (["Control", "Shift", "Alt"].includes(e.key)) return;
      (window as unknown as { prevented: boolean }).prevented = e.defaultPrevented;
      window.removeEventListener("keydown", record);
    };
    window.addEventListener("keydown", record);
  });
  await w.key(key);
  return w.page.evaluate(() => (window as unknown as { prevented: boolean }).prevented);
}

const zoom = (w: TestWorkstation) => w.run(({ api }) => api.zoom());
/**
 * `e` and `f` are the translation part of the matrix, so their difference is the distance an item
 * moved.
 */
const matrixOf = (w: TestWorkstation, id: number) => w.run(({ item }, i) => [item<OrvItem>(i).matrix.e, item<OrvItem>(i).matrix.f], id);

describe("shortcuts from the keyboard", () => {
  it("choose tools by letter while the focus is on the drawing area, never while typing in the catalogue search", async () => {
    await open();
    await focusDrawing(ws());
    // The list ends with `v`, so the select tool is active when the typing below begins, and a
    // change of tool would show.
    for (const [key, tool] of [["l", "LINE"], ["a", "ANGLE"], ["p", "PENCIL"], ["g", "GROUP"], ["h", "HIP_CENTER"], ["n", "ANTEVERSION"],
      ["t", "TRACE"], ["c", "CUTOUT"], ["z", "ZOOMAREA"], ["v", "SELECT"]] as const) {
      expect(await pressKey(ws(), key)).toBe(true);
      expect(await ws().run(({ api, ToolEnum }, t) => api.activeTool === ToolEnum[t], tool), key).toBe(true);
    }
    const search = ws().page.locator(".ulvo-toolbox-root .tool_search_text");
    await search.click();
    // These three letters are also the shortcuts for line, angle and pencil. If the search box let
    // them through, the active tool would no longer be 0 at the end.
    await ws().page.keyboard.type("lap");
    // Backspace is an undo shortcut elsewhere; here it has to delete the last letter, turning
    // "lap" into "la".
    await ws().key("Backspace");
    expect(await search.inputValue()).toBe("la");
    expect(await ws().run(({ api }) => api.activeTool)).toBe(0);
  });

  it("zoom by 2 points with = and the numpad signs, with or without Ctrl; Shift with = does not zoom", async () => {
    await open();
    await focusDrawing(ws());
    await ws().run(({ api }) => api.zoomTo(50));
    for (const [key, change, prevented] of [
      ["Equal", 2, true],
      ["Control+Equal", 2, true],
      ["NumpadAdd", 2, true],
      ["Control+NumpadAdd", 2, true],
      ["Minus", -2, true],
      ["NumpadSubtract", -2, true],
      ["Control+NumpadSubtract", -2, true],
      ["Shift+Equal", 0, false],
    ] as const) {
      // The zoom is read anew before each key because the changes add up: four steps up lead from
      // 50 to 58, three down to 52, and Shift with = leaves it there.
      const before = await zoom(ws());
      expect(await pressKey(ws(), key), key).toBe(prevented);
      expect((await zoom(ws())) - before, key).toBeCloseTo(change, 6);
    }
    await ws().key("Control+Digit0");
    expect(await zoom(ws())).toBeCloseTo(100, 6);
  });

  it("five right arrows within a second move the item 5 units as one undo step, 50 with Shift", async () => {
    await open();
    await ws().run(({ api }) => api.zoomTo(100));
    for (const [key, distance] of [["ArrowRight", 5], ["Shift+ArrowRight", 50]] as const) {
      const id = await ws().addBox(100, 100, 80, 60);
      await selectItem(ws(), id);
      const steps = await historyLength(ws());
      const [x0, y0] = await matrixOf(ws(), id);
      // Five presses make one step of history: 5 × 1 unit for the plain arrow, 5 × 10 with Shift.
      // The presses must follow each other quickly, since a pause of more than the second named in
      // the title may split the step.
      for (let i = 0; i < 5; i++) await ws().key(key);
      const [x1, y1] = await matrixOf(ws(), id);
      expect([x1 - x0, y1 - y0]).toEqual([distance, 0]);
      expect(await historyLength(ws())).toBe(steps + 1);
      await ws().undo();
      expect(await matrixOf(ws(), id)).toEqual([x0, y0]);
    }
  });

  it("Rotate Right twice within a second on a group is one undo step of 1 degree, named for the key", async () => {
    await open();
    const a = await ws().addBox(100, 100, 80, 60);
    const b = await ws().addBox(300, 100, 80, 60);
    await ws().run(({ Group, item }, [x, y]) => new Group([item(x), item(y)]).select(false), [a, b] as const);
    const steps = await historyLength(ws());
    // Rounding to two decimals removes the floating-point remainder of the rotation, so `toBe` can
    // compare exactly.
    const turn = () => ws().run(({ api }) => Math.round((api.activeItem as OrvItem).currentRotation() * 100) / 100);
    await ws().key("BracketRight");
    await ws().key("BracketRight");
    // This has to be read while the history group is still open, because `groupInfo` becomes null
    // once it closes. Two presses of half a degree make the 1 degree checked next.
    expect(await ws().run(({ OrvHistory }) => OrvHistory.groupInfo?.action)).toBe("rotate_right");
    expect(await turn()).toBe(1);
    // While the group is open the expression yields `false`, which never equals a number, so the
    // poll waits for the closing and then compares the length.
    await expect.poll(() => ws().run(({ OrvHistory }) => OrvHistory.groupInfo === null && OrvHistory.list.length)).toBe(steps + 1);
    await ws().undo();
    expect(await turn()).toBe(0);
  });

  it("Backspace undoes outside a text box and the browser does not go back", async () => {
    await open();
    const id = await ws().addBox(100, 100, 80, 60);
    await selectItem(ws(), id);
    await ws().key("Control+h");
    expect(await ws().run(({ item }, i) => item<OrvItem>(i).isShowing, id)).toBe(false);
    // The hidden item is deselected and the focus put on the drawing area, so Backspace reaches
    // the undo shortcut and not a text box.
    await focusDrawing(ws());
    expect(await pressKey(ws(), "Backspace")).toBe(true);
    await expect.poll(() => ws().run(({ item }, i) => item<OrvItem>(i).isShowing, id)).toBe(true);
  });

  it("Ctrl+F leaves the browser's find alone without a selection and mirrors a selected X-ray", async () => {
    await open();
    await focusDrawing(ws());
    expect(await pressKey(ws(), "Control+f")).toBe(false);
    const id = await placeXray(ws());
    // There is no `selectItem` between placing and pressing: the test counts on `placeXray`
    // leaving the picture selected.
    expect(await pressKey(ws(), "Control+f")).toBe(true);
    await expect.poll(() => ws().run(({ item }, i) => item<{ flipped: boolean }>(i).flipped, id)).toBe(true);
  });

  it("Ctrl+Shift+F fits the screen and brings the selected item to the front", async () => {
    await open();
    const front = await ws().addBox(40, 40, 80, 60);
    const back = await ws().addBox(300, 300, 80, 60);
    // Bringing the other box to the front first makes sure that `back` does not already hold index
    // 0, the front of the list, before the shortcut runs.
    await ws().run(({ item }, [f, b]) => { item<OrvItem>(f).toFront(); item<OrvItem>(b).select(false); }, [front, back] as const);
    await ws().run(({ api }) => api.zoomTo(30));
    await ws().key("Control+Shift+F");
    expect(await ws().run(({ OrvItem: Items }, b) => Items.items.findIndex((i) => i.id === b), back)).toBe(0);
    // The fitted zoom depends on the screen, so the check is that it left the 30 set before.
    expect(await zoom(ws())).not.toBeCloseTo(30, 3);
  });

  it("Page Down and Page Up select the neighbour of the same class; Delete spares an item that is not deletable", async () => {
    await open();
    const xray = await placeXray(ws());
    const a = await ws().addBox(40, 40, 80, 60);
    const b = await ws().addBox(200, 40, 80, 60);
    const selected = () => ws().run(({ api }) => (api.activeItem as unknown as { id: number } | null)?.id);
    await selectItem(ws(), b);
    await ws().key("PageDown");
    expect(await selected()).toBe(a);
    // Box `a` is the last of its class in this direction. The X-ray was placed before it but is of
    // another class, so the selection stays.
    await ws().key("PageDown");
    expect(await selected()).toBe(a);
    await ws().key("PageUp");
    expect(await selected()).toBe(b);
    await selectItem(ws(), xray);
    // The X-ray is the sole item of its class, so there is no neighbour to move to.
    await ws().key("PageUp");
    expect(await selected()).toBe(xray);
    await ws().run(({ item }, i) => (item<OrvItem>(i).deletable = false), xray);
    await ws().key("Delete");
    expect(await ws().run(({ api }, i) => api.getItems().some((it) => it.id === i), xray)).toBe(true);
    // The same key on a deletable box shows that the X-ray survived because of its flag and not
    // because Delete did nothing.
    await selectItem(ws(), a);
    await ws().key("Delete");
    expect(await ws().run(({ api }, i) => api.getItems().some((it) => it.id === i), a)).toBe(false);
  });
});

describe("item shortcuts with Ctrl and Shift", () => {
  /** A catalogue template, moved off its place and selected. */
  const placeTool = (w: TestWorkstation) =>
    w.run(async ({ Tool, ToolApi }) => {
      const record = await new Promise<ToolRecord>((resolve, reject) => ToolApi.getTool("1097", "1096").done(resolve).fail(reject));
      const tool = await new Promise<InstanceType<typeof Tool>>((resolve) => new Tool(record).onload(resolve));
      // The transform is taken before the move, so the copy made later can be compared with the
      // place of a fresh template.
      const placed = tool.transformText();
      tool.translate(40, 15);
      tool.select(false);
      return { id: tool.id, placed };
    });
  /** What the three shortcuts change: the templates, the angle's lock of its arms, the picture's colours, the item's own lock. */
  const state = (w: TestWorkstation, [tool, angle, xray, box]: readonly number[]) =>
    w.run(
      ({ item, Tool }, [t, a, x, b]) => ({
        templates: Tool.items.length,
        angleFixed: item<Angle>(a).isFixed,
        angleLocked: item<Angle>(a).isLocked,
        inverted: item<{ inverted: boolean }>(x).inverted,
        boxLocked: item<OrvItem>(b).isLocked,
        toolMoved: item<Tool>(t).transformText() !== "",
      }),
      [tool, angle, xray, box] as const,
    );

  it("Ctrl+D copies a template, Ctrl+Shift+L fixes an angle, Ctrl+I inverts a picture; other kinds and no selection are left alone", async () => {
    await open({ engine: true });
    const xray = await placeXray(ws());
    // The first and third points coincide, so both arms start at (100, 100).
    const angle = await ws().run(({ Angle }) => new Angle({ x: 100, y: 100 }, { x: 200, y: 100 }, { x: 100, y: 100 }, { x: 200, y: 180 }).id);
    const box = await ws().addBox(300, 300, 40, 40);
    const { id: tool, placed } = await placeTool(ws());
    // `state` unpacks the ids by position, so this order must stay template, angle, X-ray, box.
    const ids = [tool, angle, xray, box] as const;
    const start = await state(ws(), ids);
    expect(start).toMatchObject({ templates: 1, angleFixed: false, inverted: false, toolMoved: true });

    // Without a selection the keys keep their browser meaning and change nothing.
    await ws().run(({ api }) => api.deselectItem());
    for (const key of ["Control+d", "Control+Shift+L", "Control+i"]) expect(await pressKey(ws(), key), key).toBe(false);
    expect(await state(ws(), ids)).toEqual(start);

    // On an item of another kind the key is taken but nothing happens.
    await selectItem(ws(), box);
    for (const key of ["Control+d", "Control+Shift+L", "Control+i"]) expect(await pressKey(ws(), key), key).toBe(true);
    expect(await state(ws(), ids)).toEqual(start);

    // Each `change` is measured against `start`, not against the step before, so effects that last
    // must be repeated. The angle goes from fixed, to fixed and locked, to locked alone, and it is
    // still locked when the picture is inverted.
    const cases: Array<[key: string, target: number, change: Partial<typeof start>]> = [
      ["Control+Shift+L", angle, { angleFixed: true }],
      // Ctrl+L without Shift is the item's own lock, not the angle's.
      ["Control+l", angle, { angleFixed: true, angleLocked: true }],
      ["Control+Shift+L", angle, { angleFixed: false, angleLocked: true }],
      ["Control+i", xray, { angleFixed: false, angleLocked: true, inverted: true }],
    ];
    for (const [key, target, change] of cases) {
      await selectItem(ws(), target);
      expect(await pressKey(ws(), key), key).toBe(true);
      // Comparing the whole state also catches a key that changes an item other than its target.
      await expect.poll(() => state(ws(), ids), { message: key }).toEqual({ ...start, ...change });
    }

    await selectItem(ws(), tool);
    expect(await pressKey(ws(), "Control+d")).toBe(true);
    await expect.poll(() => ws().run(({ Tool }) => Tool.items.length)).toBe(2);
    // The copy is expected to be the active item after the shortcut, so a different id proves that
    // the selection moved to it.
    const copy = await ws().run(({ api, item }, t) => {
      const selected = api.activeItem as unknown as Tool;
      return { other: selected.id !== t, record: selected.tool.id === item<Tool>(t).tool.id, transform: selected.transformText() };
    }, tool);
    // The copy is made from the record, at the place of a new template: the move of the first is not carried over.
    expect(copy).toEqual({ other: true, record: true, transform: placed });
  });
});

describe("the shortcut list", () => {
  const rows = (w: TestWorkstation) =>
    w.page.locator("#keybindings tr").evaluateAll((trs) => trs.map((tr) => [...tr.children].map((td) => td.textContent)));

  it("lists every shortcut of the default flags under its group from Help and closes with its mark", async () => {
    await open();
    await choose(ws(), "Help", "Keyboard Shortcuts");
    const dialog = ws().page.locator("#keybindings");
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await dialog.locator(".dialog_title").textContent()).toBe("Keyboard Shortcuts");
    const table = await rows(ws());
    // Rows with a single cell are the group headings; a shortcut's row has its name followed by
    // one cell per key, as Undo shows with two.
    expect(table.filter((r) => r.length === 1).map((r) => r[0])).toEqual(["General", "Item", "Tools"]);
    // The number depends on the flags this page is opened with, so adding or removing a shortcut
    // means changing it here.
    expect(table.filter((r) => r.length > 1)).toHaveLength(43);
    expect(table).toContainEqual(["Zoom In", "+"]);
    expect(table).toContainEqual(["Undo", "CTRL + Z", "Backspace"]);
    expect(table).toContainEqual(["Next Tool Size Up", "CTRL + >"]);
    await dialog.locator("[action=close]").click();
    expect(await dialog.isVisible()).toBe(false);
  });

  it("has neither the key nor the row of an action whose flag was off at start", async () => {
    await open({ flags: { blackout: false, scaling: false, pencil: false } });
    await focusDrawing(ws());
    await ws().key("p");
    // With the pencil flag on, `p` would have left another tool active; 0 shows that the key has
    // no effect.
    expect(await ws().run(({ api }) => api.activeTool)).toBe(0);
    await choose(ws(), "Help", "Keyboard Shortcuts");
    expect((await rows(ws())).map((r) => r[0])).not.toContain("Pencil");
  });
});
