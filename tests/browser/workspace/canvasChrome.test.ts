/*
 * Exercises the controls that float over the drawing: the zoom bar, the nudge pad with its opacity
 * slider, the pencil bar and the phone panel menu. Tests press the real buttons in the page, then
 * compare what the controls show with the state read from the application through ws.run. Time
 * matters in many of them: settle waits on the page's own timers and so has to come before
 * stopClock, after which timers move just by page.clock.runFor.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type OrvItem from "../../../src/core/OrvItem";
import { workstationPerTest, type TestWorkstation } from "../TestWorkstation";
import { settle, stopClock } from "./chromeKit";

const station = workstationPerTest();
let ws: TestWorkstation;
let page: Page;
beforeEach(() => {
  ws = station.ws();
  page = ws.page;
});

const zoomButton = (action: string) => page.locator(`#zoom .btn[action="${action}"]`);
const zoomField = () => page.locator('#zoom input[name="zoom"]');
const nudge = (action: string) => page.locator(`#arrows .btn[action="${action}"]`);
const state = () =>
  ws.run(({ api, OrvHistory }) => ({ zoom: api.zoom(), tool: api.activeTool, entries: OrvHistory.list.length, items: api.getItems().length }));
/** The undo steps filed so far, the one still open included. */
const steps = () => ws.run(({ OrvHistory }) => (OrvHistory.commitPending(), OrvHistory.list.length));

/** Presses the button and holds it for the given time on the page's own clock. */
async function hold(action: string, ms: number): Promise<void> {
  await stopClock(ws);
  const box = (await zoomButton(action).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(ms);
  await page.mouse.up();
  // Another second passes after the release, so a repeat that went on without the button would
  // show in the zoom read next.
  await page.clock.runFor(1000);
}

describe("the zoom bar", () => {
  it("holding zoom in for one second from 100 % steps faster and faster up to 112 %; zoom out comes back", async () => {
    await hold("zoom_in", 1000);
    const held = await zoomField().inputValue();
    await hold("zoom_out", 1000);
    // One press alone gives 102, as the next test shows, so 112 means that the step repeated
    // during the hold. Field and application are both read, since either could lag behind the
    // other.
    expect([held, await zoomField().inputValue(), (await state()).zoom]).toEqual(["112", "100", 100]);
  });

  it("a synthetic press and release zooms by exactly one step; the field clamps to 1 and 500 %", async () => {
    // The press and the release at once, as the phone chrome sends them.
    await zoomButton("zoom_in").evaluate((button) => {
      // Both events go out in one synchronous loop, so no timer can run between them. The step
      // must therefore come from the press itself and not from a repeat: 100 becomes 102.
      for (const type of ["mousedown", "mouseup"]) button.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true }));
    });
    const once = await zoomField().inputValue();
    await zoomField().fill("0");
    await zoomField().press("Enter");
    const low = await zoomField().inputValue();
    // Starts one below the ceiling: a step of 2, as from 100, would give 501, so reading 500 shows
    // that the buttons are held to the limit as well as typed entries.
    await zoomField().fill("499");
    await zoomField().press("Enter");
    await zoomButton("zoom_in").click();
    expect([once, low, await zoomField().inputValue(), (await state()).zoom]).toEqual(["102", "1", "500", 500]);
  });

  it("fit brings every item into the view and the field follows; zoom area switches to its tool", async () => {
    // The two boxes lie far apart, so both fit into the view only at a zoom below 100.
    const ids = [await ws.addBox(10, 10, 40, 40), await ws.addBox(1800, 1400, 300, 200)];
    await zoomButton("fit_screen").click();
    const view = (await page.locator("#canvas").boundingBox())!;
    const inView = async (id: number) => {
      const item = await ws.screenBox(id);
      // The right and bottom edges get one pixel of slack for rounding at a fractional scale.
      return item.x >= view.x && item.y >= view.y && item.x + item.width <= view.x + view.width + 1 && item.y + item.height <= view.y + view.height + 1;
    };
    const fitted = await state();
    expect([await inView(ids[0]), await inView(ids[1]), fitted.zoom < 100, await zoomField().inputValue()]).toEqual([true, true, true, String(fitted.zoom)]);
    // The bar floats over the drawing wherever it is scrolled to.
    const scrolled = await page.evaluate(async () => {
      globalThis.ULVO_ORV!.zoomTo(100);
      const canvas = document.getElementById("canvas")!;
      canvas.scrollTo(400, 300);
      // Gives the page 50 ms to react to the scroll before the bar is measured.
      await new Promise((resolve) => setTimeout(resolve, 50));
      return [canvas.scrollLeft, canvas.scrollTop];
    });
    const bar = (await page.locator("#zoom").boundingBox())!;
    // The scroll position is part of the check, because a canvas that had not moved would prove
    // nothing about the bar. The other pair is the bar's distance from the top and right edges of
    // the view, 8 px each.
    expect([scrolled, [bar.y - view.y, view.x + view.width - (bar.x + bar.width)].map(Math.round)]).toEqual([[400, 300], [8, 8]]);
    await zoomButton("zoom_area").click();
    expect((await state()).tool).toBe(10);
  });

  it("presses on the bar never reach the drawing tool below it", async () => {
    await ws.run(({ api }) => api.changeTool(1));
    await zoomButton("zoom_in").click();
    await zoomField().click();
    await page.locator("#zoom .divider").click();
    // A builder without pathPoints counts as 0 corners, so a 0 alone could also mean that the
    // wrong tool is active. The click on the drawing at the end rules that out by raising the
    // count to 1.
    const corners = () => ws.run(({ api }) => ((api.activeItemBuilder as unknown as { pathPoints?: unknown[] }).pathPoints ?? []).length);
    const onBar = await corners();
    const spot = await ws.point(200, 200);
    await page.mouse.click(spot.x, spot.y);
    expect([onBar, await corners()]).toEqual([0, 1]);
  });

  it("undo and redo step the history and are enabled only when there is a step; undo leaves the slice tool first", async () => {
    // Gives the pair in the order undo, redo, so [false, true] reads as undo available and redo
    // not.
    const disabled = () => page.evaluate(() => ["undo", "redo"].map((a) => document.querySelector(`#zoom .btn[action="${a}"]`)!.classList.contains("disabled")));
    const start = await disabled();
    await ws.addBox(10, 10, 20, 20);
    const drawn = await disabled();
    await ws.run(({ api }) => api.changeTool(15));
    await zoomButton("undo").click();
    const undone = { ...(await state()), buttons: await disabled() };
    await zoomButton("redo").click();
    const redone = { ...(await state()), buttons: await disabled() };
    expect([start, drawn]).toEqual([
      [true, true],
      [false, true],
    ]);
    // Undo takes the box away and swaps the enabled button; redo brings the box back and swaps
    // them again. Tool 0 after the undo shows that tool 15 was left.
    expect([undone.tool, undone.items, undone.buttons, redone.items, redone.buttons]).toEqual([0, 0, [true, false], 1, [false, true]]);
  });
});

describe("the nudge pad", () => {
  it("shows for a selected item; five quick presses move it as one undo step, a press after a second is another", async () => {
    const id = await ws.run(({ Ranawat }) => {
      const line = new Ranawat({ x: 100, y: 100 }, { x: 300, y: 100 });
      line.select();
      return line.id;
    });
    await settle(ws);
    expect(await page.locator("#arrows").isVisible()).toBe(true);
    // Looks the item up by id on each call instead of keeping the object, so the reading also
    // holds after undo has rebuilt the drawing. The text joins the line's length and its box's x.
    const ends = () => ws.run(({ api }, itemId) => (api.getItem(itemId) as OrvItem).getStats().length + ":" + (api.getItem(itemId) as OrvItem).getABox().x, id);
    const start = await ends();
    const entries = await steps();
    // Stopped after settle, whose page timer would not fire on a paused clock.
    await stopClock(ws);
    // No time passes on the page's clock between these clicks, so the five count as quick presses
    // however slow the machine is.
    for (let i = 0; i < 5; i++) await nudge("move_left").click();
    await page.clock.runFor(1100);
    await nudge("move_up").click();
    await page.clock.runFor(1100);
    const after = await state();
    await zoomButton("undo").click();
    await zoomButton("undo").click();
    // The five presses to the left make one entry and the press up, 1100 ms later, a second. Two
    // undos must then bring back the starting values.
    expect([after.entries - entries, await ends()]).toEqual([2, start]);
  });

  it("turns by half a degree per press; a group's quick turns are one undo step", async () => {
    const ids = [await ws.addBox(100, 100, 40, 40), await ws.addBox(200, 100, 40, 40)];
    await ws.run(({ api, Group }, [a, b]) => new Group([(api.getItem(a) as OrvItem), (api.getItem(b) as OrvItem)]).select(), ids);
    await settle(ws);
    const entries = await steps();
    await stopClock(ws);
    for (let i = 0; i < 4; i++) await nudge("rotate_right").click();
    await page.clock.runFor(1100);
    const r = await ws.run(({ api, OrvHistory }) => ({ rotation: (api.activeItem as OrvItem).getStats().rotation, entries: OrvHistory.list.length }));
    // Four presses of half a degree add up to 2 degrees, filed as a single entry.
    expect([r.rotation, r.entries - entries]).toEqual([2, 1]);
  });

  it("the opacity slider at 0 makes the selected item transparent on the drawing", async () => {
    const id = await ws.addBox(100, 100, 80, 80);
    await ws.run(({ api }, itemId) => (api.getItem(itemId) as OrvItem).select(), id);
    await settle(ws);
    await page.locator("#opacity_slider").fill("0");
    await settle(ws);
    const box = await ws.screenBox(id);
    // The clip begins 30 px inside the box and the pixel read lies 10 px further in, 40 px from
    // the corner, away from the outline and selection marks of an 80 px box.
    const shot = "data:image/png;base64," + (await page.screenshot({ clip: { x: box.x + 30, y: box.y + 30, width: 20, height: 20 } })).toString("base64");
    const [pixel] = (await ws.readPixels(shot, [[10, 10]])).pixels;
    const background = await page.evaluate(() => getComputedStyle(document.getElementById("canvas")!).backgroundColor);
    // Compares red, green and blue with the canvas background, leaving out alpha. The item's own
    // opacity is read too, because a matching colour alone would not show that the slider's value
    // reached it.
    expect([pixel.slice(0, 3).join(","), await ws.run(({ api }, itemId) => (api.getItem(itemId) as OrvItem).opacity(), id)]).toEqual([background.match(/\d+/g)!.slice(0, 3).join(","), 0]);
  });

  it("with Arrow Keys off the pad stays hidden, and the slider still takes the selected item's opacity", async () => {
    const id = await ws.addBox(100, 100, 80, 80);
    // The flag is set before the item is selected, since selecting is what brings up the pad.
    await ws.run(({ api, Configs }, itemId) => {
      Configs.ArrowKeys = false;
      const item = (api.getItem(itemId) as OrvItem);
      item.opacity(0.4);
      item.select();
    }, id);
    await settle(ws);
    expect([await page.locator("#arrows").isVisible(), await page.locator("#opacity_slider").inputValue()]).toEqual([false, "0.4"]);
  });
});

describe("the pencil bar", () => {
  it("shows with the pencil tool: Undo takes back the last stroke, Clear all, Apply makes the drawing; without the tool it hides", async () => {
    const hiddenAtStart = await page.locator("#pencil_actions").isHidden();
    await ws.chooseTool("PENCIL");
    const stroke = (y: number) => ws.drag([[100, y], [150, y + 10], [200, y]]);
    const button = (label: string) => page.locator("#pencil_actions .btn", { hasText: label }).click();
    const strokes = () => ws.run(({ api }) => (api.activeItemBuilder as unknown as { paths: unknown[] }).paths.length);
    await stroke(100);
    await stroke(200);
    await button("Undo");
    const afterUndo = await strokes();
    await button("Clear");
    const afterClear = await strokes();
    await stroke(300);
    await button("Apply");
    const made = await ws.run(({ OrvItem }) => OrvItem.items.map((i) => i.type));
    await ws.chooseTool("SELECT");
    // Two strokes less one undone leave 1, and Clear leaves 0. The third stroke gives Apply
    // something to build from, and the result is exactly one item of type Pencil.
    expect([hiddenAtStart, afterUndo, afterClear, made, await page.locator("#pencil_actions").isHidden()]).toEqual([true, 1, 0, ["Pencil"], true]);
  });
});

describe("the phone panel menu", () => {
  it("lists the panels of the flags; two taps within 300 ms open it once; an entry opens its panel maximised", async () => {
    // A tablet's user agent in a window wider than 900 px: the core's phone shape, without the phone
    // layer's chrome, which hides this menu in narrower windows.
    ws = await station.reopen({
      viewport: { width: 1000, height: 700 },
      userAgent: "Mozilla/5.0 (Linux; Android 13; Tablet) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36",
      hasTouch: true,
      flags: { xray_panel: false, my_toolbox: false },
    });
    // The reopened workstation has its own page, and the locators read this variable, so it has to
    // follow ws.
    page = ws.page;
    const entries = await page.locator("#mobile_menu li").allTextContents();
    // Two taps at once, as a bouncing finger gives them.
    await page.locator(".navbar-toggle").evaluate((toggle) => {
      for (let i = 0; i < 2; i++) toggle.dispatchEvent(new TouchEvent("touchend", { bubbles: true, cancelable: true }));
    });
    const open = await page.locator("#mobile_menu_container").getAttribute("class");
    // Waits past the 300 ms in which a second tap is ignored, so that the tap on the entry counts.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 350)));
    await page.locator("#mobile_menu li", { hasText: "Notes" }).tap();
    const maximised = await page.evaluate(() => {
      const panels = globalThis.ULVO_ORV!.panels as { getItemsByName(n: string): Array<{ parent: { isMaximised: boolean } }> };
      // A panel that was not opened gives false here, which fails the comparison instead of
      // throwing inside the page.
      return panels.getItemsByName("Notes")[0]?.parent.isMaximised ?? false;
    });
    // Had both taps counted, the second would have closed the menu again; "open" shows that one
    // was dropped.
    expect([entries, open, maximised]).toEqual([["Items", "Xrays", "Notes", "Tools"], "open", true]);
  });
});
