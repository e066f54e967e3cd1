import { beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { addBox, flagsScript, inPage as run, pagePoint, pagesPerTest, readPixels, screenBox } from "../helpers";
import { inPage } from "../measurements/pageKit";
import { settle, stopClock } from "./chromeKit";

const pages = pagesPerTest();
let page: Page;
beforeEach(() => {
  page = pages.page();
});

const zoomButton = (action: string) => page.locator(`#zoom .btn[action="${action}"]`);
const zoomField = () => page.locator('#zoom input[name="zoom"]');
const nudge = (action: string) => page.locator(`#arrows .btn[action="${action}"]`);
const state = () =>
  run(page, ({ api, OrvHistory }) => ({ zoom: api.zoom(), tool: api.activeTool, entries: OrvHistory.list.length, items: api.getItems().length }), null);
/** The undo steps filed so far, the one still open included. */
const steps = () => run(page, ({ OrvHistory }) => (OrvHistory.commitPending(), OrvHistory.list.length), null);

/** Presses the button and holds it for the given time on the page's own clock. */
async function hold(action: string, ms: number): Promise<void> {
  await stopClock(page);
  const box = (await zoomButton(action).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(ms);
  await page.mouse.up();
  await page.clock.runFor(1000);
}

describe("the zoom bar", () => {
  it("holding zoom in for one second from 100 % steps faster and faster up to 112 %; zoom out comes back", async () => {
    await hold("zoom_in", 1000);
    const held = await zoomField().inputValue();
    await hold("zoom_out", 1000);
    expect([held, await zoomField().inputValue(), (await state()).zoom]).toEqual(["112", "100", 100]);
  });

  it("a synthetic press and release zooms by exactly one step; the field clamps to 1 and 500 %", async () => {
    await zoomButton("zoom_in").dispatchEvent("mousedown");
    await zoomButton("zoom_in").dispatchEvent("mouseup");
    const once = await zoomField().inputValue();
    await zoomField().fill("0");
    await zoomField().press("Enter");
    const low = await zoomField().inputValue();
    await zoomField().fill("499");
    await zoomField().press("Enter");
    await zoomButton("zoom_in").click();
    expect([once, low, await zoomField().inputValue(), (await state()).zoom]).toEqual(["102", "1", "500", 500]);
  });

  it("fit brings every item into the view and the field follows; zoom area switches to its tool", async () => {
    const ids = [await addBox(page, 10, 10, 40, 40), await addBox(page, 1800, 1400, 300, 200)];
    await zoomButton("fit_screen").click();
    const view = (await page.locator("#canvas").boundingBox())!;
    const inView = async (id: number) => {
      const item = await screenBox(page, id);
      return item.x >= view.x && item.y >= view.y && item.x + item.width <= view.x + view.width + 1 && item.y + item.height <= view.y + view.height + 1;
    };
    const fitted = await state();
    expect([await inView(ids[0]), await inView(ids[1]), fitted.zoom < 100, await zoomField().inputValue()]).toEqual([true, true, true, String(fitted.zoom)]);
    // The bar floats over the drawing wherever it is scrolled to.
    const scrolled = await page.evaluate(async () => {
      globalThis.ULVO_ORV!.zoomTo(100);
      const canvas = document.getElementById("canvas")!;
      canvas.scrollTo(400, 300);
      await new Promise((resolve) => setTimeout(resolve, 50));
      return [canvas.scrollLeft, canvas.scrollTop];
    });
    const bar = (await page.locator("#zoom").boundingBox())!;
    expect([scrolled, [bar.y - view.y, view.x + view.width - (bar.x + bar.width)].map(Math.round)]).toEqual([[400, 300], [8, 8]]);
    await zoomButton("zoom_area").click();
    expect((await state()).tool).toBe(10);
  });

  it("presses on the bar never reach the drawing tool below it", async () => {
    await run(page, ({ api }) => api.changeTool(1), null);
    await zoomButton("zoom_in").click();
    await zoomField().click();
    await page.locator("#zoom .divider").click();
    const corners = () => run(page, ({ api }) => (api.activeItemBuilder.pathPoints ?? []).length, null);
    const onBar = await corners();
    const spot = await pagePoint(page, 200, 200);
    await page.mouse.click(spot.x, spot.y);
    expect([onBar, await corners()]).toEqual([0, 1]);
  });

  it("undo and redo step the history and are enabled only when there is a step; undo leaves the slice tool first", async () => {
    const disabled = () => page.evaluate(() => ["undo", "redo"].map((a) => document.querySelector(`#zoom .btn[action="${a}"]`)!.classList.contains("disabled")));
    const start = await disabled();
    await addBox(page, 10, 10, 20, 20);
    const drawn = await disabled();
    await run(page, ({ api }) => api.changeTool(15), null);
    await zoomButton("undo").click();
    const undone = { ...(await state()), buttons: await disabled() };
    await zoomButton("redo").click();
    const redone = { ...(await state()), buttons: await disabled() };
    expect([start, drawn]).toEqual([
      [true, true],
      [false, true],
    ]);
    expect([undone.tool, undone.items, undone.buttons, redone.items, redone.buttons]).toEqual([0, 0, [true, false], 1, [false, true]]);
  });
});

describe("the nudge pad", () => {
  it("shows for a selected item; five quick presses move it as one undo step, a press after a second is another", async () => {
    const id = await inPage(page, ({ Ranawat }) => {
      const line = new Ranawat({ x: 100, y: 100 }, { x: 300, y: 100 });
      line.select();
      return line.id;
    }, null);
    await settle(page);
    expect(await page.locator("#arrows").isVisible()).toBe(true);
    const ends = () => run(page, ({ api }, itemId) => api.getItem(itemId).getStats().length + ":" + api.getItem(itemId).getABox().x, id);
    const start = await ends();
    const entries = await steps();
    await stopClock(page);
    for (let i = 0; i < 5; i++) await nudge("move_left").click();
    await page.clock.runFor(1100);
    await nudge("move_up").click();
    await page.clock.runFor(1100);
    const after = await state();
    await zoomButton("undo").click();
    await zoomButton("undo").click();
    expect([after.entries - entries, await ends()]).toEqual([2, start]);
  });

  it("turns by half a degree per press; a group's quick turns are one undo step", async () => {
    const ids = [await addBox(page, 100, 100, 40, 40), await addBox(page, 200, 100, 40, 40)];
    await run(page, ({ api, Group }, [a, b]) => new Group([api.getItem(a), api.getItem(b)]).select(), ids);
    await settle(page);
    const entries = await steps();
    await stopClock(page);
    for (let i = 0; i < 4; i++) await nudge("rotate_right").click();
    await page.clock.runFor(1100);
    const r = await run(page, ({ api, OrvHistory }) => ({ rotation: api.activeItem.getStats().rotation, entries: OrvHistory.list.length }), null);
    expect([r.rotation, r.entries - entries]).toEqual([2, 1]);
  });

  it("the opacity slider at 0 makes the selected item transparent on the drawing", async () => {
    const id = await addBox(page, 100, 100, 80, 80);
    await run(page, ({ api }, itemId) => api.getItem(itemId).select(), id);
    await settle(page);
    await page.locator("#opacity_slider").fill("0");
    await settle(page);
    const box = await screenBox(page, id);
    const shot = "data:image/png;base64," + (await page.screenshot({ clip: { x: box.x + 30, y: box.y + 30, width: 20, height: 20 } })).toString("base64");
    const [pixel] = (await readPixels(page, shot, [[10, 10]])).pixels;
    const background = await page.evaluate(() => getComputedStyle(document.getElementById("canvas")!).backgroundColor);
    expect([pixel.slice(0, 3).join(","), await run(page, ({ api }, itemId) => api.getItem(itemId).opacity(), id)]).toEqual([background.match(/\d+/g)!.slice(0, 3).join(","), 0]);
  });

  it("with Arrow Keys off the pad stays hidden, and the slider still takes the selected item's opacity", async () => {
    const id = await addBox(page, 100, 100, 80, 80);
    await run(page, ({ api, Configs }, itemId) => {
      Configs.ArrowKeys = false;
      const item = api.getItem(itemId);
      item.opacity(0.4);
      item.select();
    }, id);
    await settle(page);
    expect([await page.locator("#arrows").isVisible(), await page.locator("#opacity_slider").inputValue()]).toEqual([false, "0.4"]);
  });
});

describe("the pencil bar", () => {
  it("shows with the pencil tool and hands Apply, Undo and Clear to its builder; without it the buttons do nothing", async () => {
    await run(page, ({ api, registry }) => {
      const calls: string[] = [];
      (window as unknown as { calls: string[] }).calls = calls;
      registry.registry.builders.set(8, () => ({ apply: () => calls.push("apply"), undo: () => calls.push("undo"), clear: () => calls.push("clear"), destroy() {} }));
      api.changeTool(8);
    }, null);
    for (const label of ["Apply", "Undo", "Clear"]) await page.locator("#pencil_actions .btn", { hasText: label }).click();
    await run(page, ({ api }) => api.changeTool(0), null);
    const hidden = await page.locator("#pencil_actions").isHidden();
    await page.locator("#pencil_actions .btn", { hasText: "Apply" }).dispatchEvent("click");
    expect([await page.evaluate(() => (window as unknown as { calls: string[] }).calls), hidden]).toEqual([["apply", "undo", "clear"], true]);
  });
});

describe("the phone panel menu", () => {
  it("lists the panels of the flags; two taps within 300 ms open it once; an entry opens its panel maximised", async () => {
    await pages.reopen({ viewport: { width: 800, height: 700 }, hasTouch: true, initScript: flagsScript({ xray_panel: false, my_toolbox: false }) });
    page = pages.page();
    const entries = await page.locator("#mobile_menu li").allTextContents();
    // Two taps at once, as a bouncing finger gives them.
    await page.locator(".navbar-toggle").evaluate((toggle) => {
      for (let i = 0; i < 2; i++) toggle.dispatchEvent(new TouchEvent("touchend", { bubbles: true, cancelable: true }));
    });
    const open = await page.locator("#mobile_menu_container").getAttribute("class");
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 350)));
    await page.locator("#mobile_menu li", { hasText: "Notes" }).tap();
    const maximised = await page.evaluate(() => {
      const panels = globalThis.ULVO_ORV!.panels as { getItemsByName(n: string): Array<{ parent: { isMaximised: boolean } }> };
      return panels.getItemsByName("Notes")[0]?.parent.isMaximised ?? false;
    });
    expect([entries, open, maximised]).toEqual([["Items", "Xrays", "Notes", "Tools"], "open", true]);
  });
});
