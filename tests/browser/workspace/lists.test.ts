import { beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { addBox, drag, flagsScript, inPage as run, pagesPerTest } from "../helpers";
import { inPage } from "../measurements/pageKit";
import { openTab, pressRow, rowPart, rows, saveAndReloadInPage, settle, stopClock } from "./chromeKit";

const pages = pagesPerTest();
let page: Page;
beforeEach(() => {
  page = pages.page();
});

/** Places grey X-rays of the given widths, waiting until each stands; resolves with their ids. */
async function addXrays(widths: number[]): Promise<number[]> {
  return run(
    page,
    async ({ Xray, pictures }, ws) => {
      const ids: number[] = [];
      for (const w of ws) ids.push((await pictures.placed(new Xray(pictures.picture(w, 60, () => [128, 128, 128, 255]), { scale: 1 }))).id);
      return ids;
    },
    widths,
  );
}

/** The ids in stacking order, front first. */
const stacking = () => run(page, ({ OrvItem }) => OrvItem.items.map((i: { id: number }) => i.id), null);

/** Drags a row by its handle onto another row. */
async function dragRow(panel: "Items" | "Xrays", id: number, ontoId: number, below = false): Promise<void> {
  const from = (await rowPart(page, panel, id, ".handle").boundingBox())!;
  const onto = (await rowPart(page, panel, ontoId).boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  const y = below ? onto.y + onto.height - 3 : onto.y + 3;
  for (let step = 1; step <= 8; step++) await page.mouse.move(from.x + 4, from.y + ((y - from.y) * step) / 8);
  await page.mouse.up();
}

describe("the Items and Xrays lists", () => {
  it("a new item appears at its stacking place with its statistics, coloured kinds with their tile", async () => {
    const box = await addBox(page, 10, 10, 50, 50);
    const angles = await inPage(page, ({ Angle }) => {
      const right = new Angle({ x: 100, y: 100 }, { x: 200, y: 100 }, { x: 100, y: 100 }, { x: 100, y: 200 });
      const sixty = new Angle({ x: 300, y: 300 }, { x: 400, y: 300 }, { x: 300, y: 300 }, { x: 350, y: 300 - 50 * Math.sqrt(3) });
      return [right.id, sixty.id];
    }, null);
    await settle(page);
    const shown = await rows(page, "Items");
    expect(shown.map((r) => [r.id, r.stats])).toEqual([
      [angles[1], " 60.00° Acute\n120.00° Obtuse"],
      [angles[0], " 90.00°"],
      [box, null],
    ]);
    expect(shown.map((r) => r.tile?.startsWith("rgb") ?? null)).toEqual([true, true, null]);
    // Titles are the user's text: the translation layer leaves them alone.
    expect(await rowPart(page, "Items", box, ".title").getAttribute("class")).toContain("ulvo-no-i18n");
  });

  it("the Xrays list holds the X-rays only; a new X-ray is its top row and adds no Items row", async () => {
    const boxes = [await addBox(page, 10, 10, 20, 20), await addBox(page, 40, 10, 20, 20)];
    const [first] = await addXrays([100]);
    const [second] = await addXrays([120]);
    await settle(page);
    expect((await rows(page, "Items")).map((r) => r.id)).toEqual([boxes[1], boxes[0]]);
    expect((await rows(page, "Xrays")).map((r) => r.id)).toEqual([second, first]);
  });

  it("a title is text: markup typed as a name shows as typed and runs nothing", async () => {
    const box = await addBox(page, 10, 10, 20, 20);
    await run(page, ({ api }, id) => {
      const item = api.getItem(id);
      item.title = '<img src=x onerror="window.ran=1">';
      item.emitUpdate();
    }, box);
    await settle(page);
    expect((await rows(page, "Items"))[0].title).toBe('<img src=x onerror="window.ran=1">');
    expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
  });

  it("renaming inline sets the title as typed, keeps it for blanks, records no undo step, and the save stores it", async () => {
    const box = await addBox(page, 10, 10, 20, 20);
    const rename = async (text: string) => {
      await rowPart(page, "Items", box, ".title").click();
      await page.locator(".inline-editor input").fill(text);
      await page.locator(".inline-editor input").press("Enter");
    };
    const before = await run(page, ({ OrvHistory }) => (OrvHistory.commitPending(), OrvHistory.list.length), null);
    await rename("  Femoral stem ");
    await rename("   ");
    const r = await run(page, async ({ api, OrvHistory }, id) => {
      OrvHistory.commitPending();
      return { title: api.getItem(id).title, entries: OrvHistory.list.length, saved: JSON.parse(await api.toJSON()).items[0].title };
    }, box);
    expect(r).toEqual({ title: "  Femoral stem ", entries: before, saved: "  Femoral stem " });
    expect((await rows(page, "Items"))[0].title).toBe("  Femoral stem ");
  });

  it("turning an item refreshes only its statistics, so an open rename editor stays open", async () => {
    const id = await inPage(page, ({ Angle }) => new Angle({ x: 100, y: 100 }, { x: 200, y: 100 }, { x: 100, y: 100 }, { x: 150, y: 200 }).id, null);
    await settle(page);
    await rowPart(page, "Items", id, ".title").click();
    await page.locator(".inline-editor input").fill("Neck");
    await inPage(page, ({ api }, itemId) => api.getItem(itemId).rotate(30), id);
    await settle(page);
    expect(await page.locator(".inline-editor input").inputValue()).toBe("Neck");
  });

  it("the show toggle hides the item on the drawing, one undo step each way; a touch tap acts once", async () => {
    await pages.reopen({ hasTouch: true });
    page = pages.page();
    const box = await addBox(page, 10, 10, 20, 20);
    await settle(page);
    const shown = () => run(page, ({ api }, id) => api.getItem(id).element.node.style.display !== "none", box);
    await rowPart(page, "Items", box, ".showing").tap();
    await settle(page);
    const entries = await run(page, ({ OrvHistory }) => (OrvHistory.commitPending(), OrvHistory.list.length), null);
    expect([await shown(), (await rows(page, "Items"))[0].showing, entries]).toEqual([false, false, 2]);
    await page.locator("#zoom .undo").tap();
    await settle(page);
    expect([await shown(), (await rows(page, "Items"))[0].showing]).toEqual([true, true]);
  });

  it("the lock toggle keeps the item from being dragged on the drawing, and undo unlocks it", async () => {
    const box = await addBox(page, 100, 100, 40, 40);
    await settle(page);
    const at = () => run(page, ({ api }, id) => api.getItem(id).getABox().x, box);
    await rowPart(page, "Items", box, ".locked").click();
    await drag(page, [[120, 120], [150, 120], [180, 120]]);
    const locked = await at();
    await page.locator("#zoom .undo").dispatchEvent("mousedown");
    await settle(page);
    await drag(page, [[120, 120], [150, 120], [180, 120]]);
    expect([locked, await at()]).toEqual([100, 160]);
    expect((await rows(page, "Items"))[0].locked).toBe(false);
  });

  it("dragging a row by its handle reorders the drawing; undo puts it back and the rows follow", async () => {
    const [a, b, c] = [await addBox(page, 10, 10, 20, 20), await addBox(page, 20, 20, 20, 20), await addBox(page, 30, 30, 20, 20)];
    await settle(page);
    await dragRow("Items", a, c);
    const moved = { stacking: await stacking(), rows: (await rows(page, "Items")).map((r) => r.id) };
    const svgOrder = await run(page, ({ OrvItem }) => OrvItem.items.map((i: { element: { node: Element } }) => [...i.element.node.parentNode!.children].indexOf(i.element.node)), null);
    await page.locator("#zoom .undo").click();
    await settle(page);
    expect(moved).toEqual({ stacking: [a, c, b], rows: [a, c, b] });
    expect(svgOrder[0]).toBeGreaterThan(svgOrder[1]);
    expect([await stacking(), (await rows(page, "Items")).map((r) => r.id)]).toEqual([
      [c, b, a],
      [c, b, a],
    ]);
  });

  it("a finger drags a row by its handle too", async () => {
    await pages.reopen({ hasTouch: true });
    page = pages.page();
    const [a, b] = [await addBox(page, 10, 10, 20, 20), await addBox(page, 20, 20, 20, 20)];
    await settle(page);
    const from = (await rowPart(page, "Items", a, ".handle").boundingBox())!;
    const onto = (await rowPart(page, "Items", b).boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", y?: number) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: y === undefined ? [] : [{ x: from.x + 4, y }] });
    await touch("touchStart", from.y + from.height / 2);
    for (let step = 1; step <= 8; step++) await touch("touchMove", from.y + from.height / 2 + ((onto.y + 3 - from.y - from.height / 2) * step) / 8);
    await touch("touchEnd");
    expect([await stacking(), await run(page, ({ api }) => api.activeItem?.id ?? null, null)]).toEqual([[a, b], null]);
  });

  it("with three X-rays listed, dragging the bottom row to the top makes that X-ray the front-most, still behind every other item", async () => {
    const box = await addBox(page, 10, 10, 20, 20);
    const [x1, x2, x3] = await addXrays([100, 110, 120]);
    await openTab(page, "Xrays");
    await settle(page);
    expect((await rows(page, "Xrays")).map((r) => r.id)).toEqual([x3, x2, x1]);
    await dragRow("Xrays", x1, x3);
    expect(await stacking()).toEqual([box, x1, x3, x2]);
    expect((await rows(page, "Xrays")).map((r) => r.id)).toEqual([x1, x3, x2]);
  });

  it("selecting a group marks its children's rows, nested ones too; a row press picks the child of the selected group, else the group", async () => {
    const ids = [await addBox(page, 10, 10, 20, 20), await addBox(page, 40, 10, 20, 20), await addBox(page, 70, 10, 20, 20)];
    await run(page, ({ api, Group }, [a, b, c]) => {
      const inner = new Group([api.getItem(a), api.getItem(b)]);
      new Group([inner, api.getItem(c)]);
    }, ids);
    await settle(page);
    await pressRow(page, "Items", ids[2]);
    const active = async () => (await rows(page, "Items")).filter((r) => r.active).map((r) => r.id).sort();
    const groupSelected = { active: await active(), type: await run(page, ({ api }) => api.activeItem.type, null) };
    await pressRow(page, "Items", ids[0]);
    const picked = await run(page, ({ api }) => api.activeItem.id, null);
    expect(groupSelected).toEqual({ active: [...ids].sort(), type: "Group" });
    expect(await page.locator(".inline-editor").count()).toBe(0);
    expect(picked).toBe(ids[0]);
  });

  it("loading a case rebuilds both lists with the saved ids, titles, hidden and locked states", async () => {
    const [hidden, locked] = [await addBox(page, 10, 10, 20, 20), await addBox(page, 40, 10, 20, 20)];
    const [xray] = await addXrays([100]);
    await run(page, async () => {
      const { registerTestKinds } = await __testImport("/tests/browser/fixtures/testKinds.ts");
      registerTestKinds();
    }, null);
    await settle(page);
    await rowPart(page, "Items", hidden, ".showing").click();
    await rowPart(page, "Items", locked, ".locked").click();
    await rowPart(page, "Items", locked, ".title").click();
    await page.locator(".inline-editor input").fill("Plate");
    await page.locator(".inline-editor input").press("Enter");
    await saveAndReloadInPage(page);
    await settle(page);
    const items = (await rows(page, "Items")).map((r) => [r.id, r.title, r.showing, r.locked]);
    const drawn = await run(page, ({ api }, id) => api.getItem(id).element.node.style.display, hidden);
    expect([items, (await rows(page, "Xrays")).map((r) => r.id), drawn]).toEqual([
      [
        [locked, "Plate", true, true],
        [hidden, "TestBox", false, false],
      ],
      [xray],
      "none",
    ]);
  });

  it("without the rename, hide and lock flags a row shows its title only", async () => {
    await pages.reopen({ initScript: flagsScript({ rename: false, hide: false, lock: false }) });
    page = pages.page();
    const box = await addBox(page, 10, 10, 20, 20);
    await settle(page);
    await rowPart(page, "Items", box, ".title").click();
    expect([await rowPart(page, "Items", box, ".status-btns > *").count(), await page.locator(".inline-editor").count()]).toEqual([0, 0]);
  });

  it("holding a scroll paddle scrolls the list 6 px every 50 ms until it is released", async () => {
    for (let i = 0; i < 30; i++) await addBox(page, 10 + i, 10, 20, 20);
    await settle(page);
    const top = () => page.locator("ul#items_list").first().evaluate((ul) => ul.scrollTop);
    await stopClock(page);
    const paddle = page.locator(".list-panel .scrollPaddles.down").first();
    const box = (await paddle.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.clock.runFor(500);
    await page.mouse.up();
    const held = await top();
    await page.clock.runFor(500);
    expect([held, await top()]).toEqual([60, 60]);
  });
});
