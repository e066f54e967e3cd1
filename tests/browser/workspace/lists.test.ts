/*
 * Checks that the Items and Xrays lists and the drawing stay in step in both directions: items
 * made or changed in code show up as rows, and presses, renames and drags on rows change the
 * items. OrvItem.items is the shared order, front-most first, and the rows follow it. Tests call
 * settle after a change before reading the rows, because the lists catch up later. The helpers use
 * the module variables ws and page, so a test that reopens the station with other settings must
 * assign both again.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type OrvItem from "../../../src/core/OrvItem";
import { workstationPerTest, type TestWorkstation } from "../TestWorkstation";
import { openTab, pressRow, rowPart, rows, settle, stopClock } from "./chromeKit";

const station = workstationPerTest();
let ws: TestWorkstation;
let page: Page;
// Both variables are set afresh before each test, which also undoes the reassignment made by tests
// that reopen the station.
beforeEach(() => {
  ws = station.ws();
  page = ws.page;
});

/** Places grey X-rays of the given widths, waiting until each stands; resolves with their ids. */
async function addXrays(widths: number[]): Promise<number[]> {
  // Inside the callback ws is the array of widths, not the workstation. Each placement is awaited
  // before the next starts, so ids follow the order of the widths and the last X-ray ends up in
  // front of the earlier ones.
  return ws.run(async ({ Xray, pictures }, ws) => {
      const ids: number[] = [];
      for (const w of ws) ids.push((await pictures.placed(new Xray(pictures.picture(w, 60, () => [128, 128, 128, 255]), { scale: 1 }))).id);
      return ids;
    },
    widths,
  );
}

/** The ids in stacking order, front first. */
const stacking = () => ws.run(({ OrvItem }) => OrvItem.items.map((i: { id: number }) => i.id));

/** Drags a row by its handle onto another row. */
async function dragRow(panel: "Items" | "Xrays", id: number, ontoId: number, below = false): Promise<void> {
  const from = (await rowPart(ws, panel, id, ".handle").boundingBox())!;
  const onto = (await rowPart(ws, panel, ontoId).boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // Three pixels inside the upper or lower edge of the target row, which says whether the row is
  // dropped before or after it.
  const y = below ? onto.y + onto.height - 3 : onto.y + 3;
  // Moves in eight equal parts so the list sees the pointer travel. From 100 to 20 it goes through
  // 90, 80 and so on, and the last step lands exactly on 20.
  for (let step = 1; step <= 8; step++) await page.mouse.move(from.x + 4, from.y + ((y - from.y) * step) / 8);
  await page.mouse.up();
}

describe("the Items and Xrays lists", () => {
  it("a new item appears at its stacking place with its statistics, coloured kinds with their tile", async () => {
    const box = await ws.addBox(10, 10, 50, 50);
    // The second angle's arm runs 50 across and 50·√3 up, which is 60° from the horizontal arm;
    // its supplement, 120°, is listed too, while the right angle gives a single figure. The line
    // is 324 long and reads 10.00 cm, so 32.4 units make a centimetre. Figures are padded to equal
    // width, hence the leading spaces.
    const [right, sixty, line] = await ws.run(({ Angle, Line }) => [
      new Angle({ x: 100, y: 100 }, { x: 200, y: 100 }, { x: 100, y: 100 }, { x: 100, y: 200 }).id,
      new Angle({ x: 300, y: 300 }, { x: 400, y: 300 }, { x: 300, y: 300 }, { x: 350, y: 300 - 50 * Math.sqrt(3) }).id,
      new Line({ x: 100, y: 500 }, { x: 424, y: 500 }).id,
    ]);
    await settle(ws);
    const shown = await rows(ws, "Items");
    expect(shown.map((r) => [r.id, r.stats])).toEqual([
      [line, " 10.00CM  0.00°"],
      [sixty, " 60.00° Acute\n120.00° Obtuse"],
      [right, " 90.00°"],
      [box, null],
    ]);
    expect(shown.map((r) => r.tile?.startsWith("rgb") ?? null)).toEqual([true, true, true, null]);
    // Titles are the user's text: the translation layer leaves them alone.
    expect(await rowPart(ws, "Items", box, ".title").getAttribute("class")).toContain("ulvo-no-i18n");
  });

  it("the Xrays list holds the X-rays only; a new X-ray is its top row and adds no Items row", async () => {
    const boxes = [await ws.addBox(10, 10, 20, 20), await ws.addBox(40, 10, 20, 20)];
    // The X-rays are made after the boxes, yet they leave the Items rows alone and sit newest
    // first in their own list.
    const [first] = await addXrays([100]);
    const [second] = await addXrays([120]);
    await settle(ws);
    expect((await rows(ws, "Items")).map((r) => r.id)).toEqual([boxes[1], boxes[0]]);
    expect((await rows(ws, "Xrays")).map((r) => r.id)).toEqual([second, first]);
  });

  it("a title is text: markup typed as a name shows as typed and runs nothing", async () => {
    const box = await ws.addBox(10, 10, 20, 20);
    await ws.run(({ api }, id) => {
      const item = (api.getItem(id) as OrvItem);
      // An image with a source that cannot load would fire onerror if the title were inserted as
      // markup, setting window.ran. Assigning the title does not go through the list, so
      // emitUpdate announces the change.
      item.title = '<img src=x onerror="window.ran=1">';
      item.emitUpdate();
    }, box);
    await settle(ws);
    expect((await rows(ws, "Items"))[0].title).toBe('<img src=x onerror="window.ran=1">');
    expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
  });

  it("renaming inline sets the title as typed, keeps it for blanks, records no undo step, and the save stores it", async () => {
    const box = await ws.addBox(10, 10, 20, 20);
    // Clicking the title opens the editor, and Enter commits the text. The editor is looked up
    // across the page, so one rename must be finished before the next begins.
    const rename = async (text: string) => {
      await rowPart(ws, "Items", box, ".title").click();
      await page.locator(".inline-editor input").fill(text);
      await page.locator(".inline-editor input").press("Enter");
    };
    // Pending history is committed before counting, so the step for the new box is already in the
    // number and cannot be mistaken for one made by the rename.
    const before = await ws.run(({ OrvHistory }) => (OrvHistory.commitPending(), OrvHistory.list.length));
    await rename("  Femoral stem ");
    await rename("   ");
    const r = await ws.run(async ({ api, OrvHistory }, id) => {
      OrvHistory.commitPending();
      return { title: (api.getItem(id) as OrvItem).title, entries: OrvHistory.list.length, saved: JSON.parse(await api.toJSON()).items[0].title };
    }, box);
    // The blank rename is ignored, and the first one keeps its outer spaces both on the item and
    // in the saved JSON. Equal entry counts show that renaming adds no undo step.
    expect(r).toEqual({ title: "  Femoral stem ", entries: before, saved: "  Femoral stem " });
    expect((await rows(ws, "Items"))[0].title).toBe("  Femoral stem ");
  });

  it("turning an item refreshes only its statistics, so an open rename editor stays open", async () => {
    const id = await ws.run(({ Angle }) => new Angle({ x: 100, y: 100 }, { x: 200, y: 100 }, { x: 100, y: 100 }, { x: 150, y: 200 }).id);
    await settle(ws);
    await rowPart(ws, "Items", id, ".title").click();
    // Filled but not confirmed with Enter. If the rotation rebuilt the whole row, the editor and
    // the typed "Neck" would be lost.
    await page.locator(".inline-editor input").fill("Neck");
    await ws.run(({ api }, itemId) => (api.getItem(itemId) as OrvItem).rotate(30), id);
    await settle(ws);
    expect(await page.locator(".inline-editor input").inputValue()).toBe("Neck");
  });

  it("the show toggle hides the item on the drawing, one undo step each way; a touch tap acts once", async () => {
    ws = await station.reopen({ hasTouch: true });
    page = ws.page;
    const box = await ws.addBox(10, 10, 20, 20);
    await settle(ws);
    const shown = () => ws.run(({ api }, id) => (api.getItem(id) as OrvItem).element.node.style.display !== "none", box);
    await rowPart(ws, "Items", box, ".showing").tap();
    await settle(ws);
    // Two entries are expected: one for adding the box and one for hiding it. Were a tap handled
    // as a touch and again as a mouse press, the second toggle would show the box again.
    const entries = await ws.run(({ OrvHistory }) => (OrvHistory.commitPending(), OrvHistory.list.length));
    expect([await shown(), (await rows(ws, "Items"))[0].showing, entries]).toEqual([false, false, 2]);
    await page.locator("#zoom .undo").tap();
    await settle(ws);
    expect([await shown(), (await rows(ws, "Items"))[0].showing]).toEqual([true, true]);
  });

  it("the lock toggle keeps the item from being dragged on the drawing, and undo unlocks it", async () => {
    const box = await ws.addBox(100, 100, 40, 40);
    await settle(ws);
    // Reads the left edge from the item itself, so the result does not depend on the rows.
    const at = () => ws.run(({ api }, id) => (api.getItem(id) as OrvItem).getABox().x, box);
    await rowPart(ws, "Items", box, ".locked").click();
    await ws.drag([[120, 120], [150, 120], [180, 120]]);
    const locked = await at();
    // The undo button answers to mousedown alone, with no click following.
    await page.locator("#zoom .undo").dispatchEvent("mousedown");
    await settle(ws);
    await ws.drag([[120, 120], [150, 120], [180, 120]]);
    // The same drag of 60 to the right runs twice: while locked the box stays at 100, and after
    // the undo it goes to 160.
    expect([locked, await at()]).toEqual([100, 160]);
    expect((await rows(ws, "Items"))[0].locked).toBe(false);
  });

  it("dragging a row by its handle reorders the drawing; undo puts it back and the rows follow", async () => {
    const [a, b, c] = [await ws.addBox(10, 10, 20, 20), await ws.addBox(20, 20, 20, 20), await ws.addBox(30, 30, 20, 20)];
    await settle(ws);
    await dragRow("Items", a, c);
    // Captured before the undo, because stacking and rows both read the current state.
    const moved = { stacking: await stacking(), rows: (await rows(ws, "Items")).map((r) => r.id) };
    // In SVG a later sibling is painted over earlier ones, so the front-most item must have the
    // higher index among its parent's children. This checks the real painting order, not just the
    // array.
    const svgOrder = await ws.run(({ OrvItem }) => OrvItem.items.map((i: { element: { node: Element } }) => [...i.element.node.parentNode!.children].indexOf(i.element.node)));
    await page.locator("#zoom .undo").click();
    await settle(ws);
    expect(moved).toEqual({ stacking: [a, c, b], rows: [a, c, b] });
    expect(svgOrder[0]).toBeGreaterThan(svgOrder[1]);
    expect([await stacking(), (await rows(ws, "Items")).map((r) => r.id)]).toEqual([
      [c, b, a],
      [c, b, a],
    ]);
  });

  it("a finger drags a row by its handle too", async () => {
    ws = await station.reopen({ hasTouch: true });
    page = ws.page;
    const [a, b] = [await ws.addBox(10, 10, 20, 20), await ws.addBox(20, 20, 20, 20)];
    await settle(ws);
    const from = (await rowPart(ws, "Items", a, ".handle").boundingBox())!;
    const onto = (await rowPart(ws, "Items", b).boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    // Sends raw touch events through the browser's debugging protocol, as page.mouse would produce
    // mouse events. A touchEnd must carry an empty list of points, which is what leaving out y
    // gives.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", y?: number) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: y === undefined ? [] : [{ x: from.x + 4, y }] });
    await touch("touchStart", from.y + from.height / 2);
    for (let step = 1; step <= 8; step++) await touch("touchMove", from.y + from.height / 2 + ((onto.y + 3 - from.y - from.height / 2) * step) / 8);
    await touch("touchEnd");
    // Besides the new order, no item is active: a drag by the handle does not count as a press
    // that selects the row.
    expect([await stacking(), await ws.run(({ api }) => (api.activeItem as OrvItem)?.id ?? null)]).toEqual([[a, b], null]);
  });

  it("with three X-rays listed, dragging the bottom row to the top makes that X-ray the front-most, still behind every other item", async () => {
    const box = await ws.addBox(10, 10, 20, 20);
    const [x1, x2, x3] = await addXrays([100, 110, 120]);
    // boundingBox gives null for an element that is not visible, so the tab is brought up before
    // its rows are dragged.
    await openTab(ws, "Xrays");
    await settle(ws);
    expect((await rows(ws, "Xrays")).map((r) => r.id)).toEqual([x3, x2, x1]);
    await dragRow("Xrays", x1, x3);
    // The box was added before the X-rays and still comes first: reordering moves X-rays among
    // themselves only.
    expect(await stacking()).toEqual([box, x1, x3, x2]);
    expect((await rows(ws, "Xrays")).map((r) => r.id)).toEqual([x1, x3, x2]);
  });

  it("selecting a group marks its children's rows, nested ones too; a row press picks the child of the selected group, else the group", async () => {
    const ids = [await ws.addBox(10, 10, 20, 20), await ws.addBox(40, 10, 20, 20), await ws.addBox(70, 10, 20, 20)];
    // The first two boxes form an inner group, which joins the third in an outer one. Marking all
    // three rows therefore means going down two levels.
    await ws.run(({ api, Group }, [a, b, c]) => {
      const inner = new Group([(api.getItem(a) as OrvItem), (api.getItem(b) as OrvItem)]);
      new Group([inner, (api.getItem(c) as OrvItem)]);
    }, ids);
    await settle(ws);
    await pressRow(ws, "Items", ids[2]);
    const active = async () => (await rows(ws, "Items")).filter((r) => r.active).map((r) => r.id).sort();
    const groupSelected = { active: await active(), type: await ws.run(({ api }) => (api.activeItem as OrvItem).type) };
    // The outer group is selected at this point, so pressing the row picks the box itself, even
    // though it sits inside the inner group. The earlier press, with no group selected, picked the
    // group.
    await pressRow(ws, "Items", ids[0]);
    const picked = await ws.run(({ api }) => (api.activeItem as OrvItem).id);
    expect(groupSelected).toEqual({ active: [...ids].sort(), type: "Group" });
    expect(await page.locator(".inline-editor").count()).toBe(0);
    expect(picked).toBe(ids[0]);
  });

  it("loading a case rebuilds both lists with the saved ids, titles, hidden and locked states", async () => {
    const [hidden, locked] = [await ws.addBox(10, 10, 20, 20), await ws.addBox(40, 10, 20, 20)];
    const [xray] = await addXrays([100]);
    await ws.run(({ testKinds }) => testKinds.registerTestKinds());
    await settle(ws);
    await rowPart(ws, "Items", hidden, ".showing").click();
    await rowPart(ws, "Items", locked, ".locked").click();
    await rowPart(ws, "Items", locked, ".title").click();
    await page.locator(".inline-editor input").fill("Plate");
    await page.locator(".inline-editor input").press("Enter");
    await ws.saveAndReload();
    await settle(ws);
    // The ids noted before the reload are compared with the rows built after it. The locked box
    // was made later, so it comes first.
    const items = (await rows(ws, "Items")).map((r) => [r.id, r.title, r.showing, r.locked]);
    const drawn = await ws.run(({ api }, id) => (api.getItem(id) as OrvItem).element.node.style.display, hidden);
    expect([items, (await rows(ws, "Xrays")).map((r) => r.id), drawn]).toEqual([
      [
        [locked, "Plate", true, true],
        [hidden, "TestBox", false, false],
      ],
      [xray],
      "none",
    ]);
  });

  it("without the rename, hide and lock flags a row shows its title only", async () => {
    // The flags are given when the station is reopened, before the box and its row exist.
    ws = await station.reopen({ flags: { rename: false, hide: false, lock: false } });
    page = ws.page;
    const box = await ws.addBox(10, 10, 20, 20);
    await settle(ws);
    await rowPart(ws, "Items", box, ".title").click();
    // Covers both ways in: no show or lock button is present in the row, and clicking the title
    // opens no editor.
    expect([await rowPart(ws, "Items", box, ".status-btns > *").count(), await page.locator(".inline-editor").count()]).toEqual([0, 0]);
  });

  it("holding a scroll paddle scrolls the list 6 px every 50 ms until it is released", async () => {
    await ws.run(({ TestBox }) => {
      // Thirty rows make the list longer than its panel, leaving room to scroll.
      for (let i = 0; i < 30; i++) new TestBox(10 + i, 10, 20, 20);
    });
    await settle(ws);
    const top = () => page.locator("ul#items_list").first().evaluate((ul) => ul.scrollTop);
    // From here the page's timers advance only through runFor, making the number of scroll ticks
    // exact instead of dependent on machine speed.
    await stopClock(ws);
    const paddle = page.locator(".list-panel .scrollPaddles.down").first();
    const box = (await paddle.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.clock.runFor(500);
    await page.mouse.up();
    const held = await top();
    await page.clock.runFor(500);
    // 500 ms at one tick per 50 ms is 10 ticks of 6 px, so 60. The same time after the release
    // adds nothing, which shows that the repeating timer has stopped.
    expect([held, await top()]).toEqual([60, 60]);
  });
});
