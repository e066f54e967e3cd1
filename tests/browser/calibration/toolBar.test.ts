/*
 * Presses the tool bar's buttons in a browser page and compares what the workstation then holds:
 * the active tool, the marked button, the strip that shows and the geometry of the X-rays. A test
 * acts through a locator or through `ws.run`, whose callback runs in the page, so ids go in as
 * arguments and plain values come back. `ws` and `page` are set before each test, and the helpers
 * read them when called. Where the calls of a strip matter, `recordBuilder` must run before the
 * tool is chosen, because the builder is made when the tool starts.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import type RotationPoint from "../../../src/items/RotationPoint";
import type Xray from "../../../src/items/Xray";
import { workstationPerTest, type TestWorkstation } from "../TestWorkstation";
import { activeButtons, activeTool, drawAngle, historyLength, placeXray, selectItem, toolButton } from "./toolBarKit";

/**
 * The station is kept beside the workstation because a test that needs other browser options calls
 * `reopen` on it. Such a test must then set `ws` and `page` itself, or the helpers go on with the
 * earlier page.
 */
const station = workstationPerTest();
let ws: TestWorkstation;
let page: Page;
beforeEach(() => {
  ws = station.ws();
  page = ws.page;
});

/** Chooses a tool as another control would (the menu bar, a shortcut). */
const changeTool = (tool: number) => ws.run(({ api }, n) => void api.changeTool(n), tool);

/** Makes the builder of a tool a recorder of the calls its strip makes, in `window.calls`. */
function recordBuilder(tool: number, builder: string): Promise<void> {
  // A function can't be sent to the page as an argument, so the builder travels as source text and
  // `new Function` compiles it there. The parentheses make the arrow function an expression, which
  // is called at once with the log.
  return ws.run(
    ({ registerBuilder }, [n, source]) => {
      const w = window as unknown as { calls: unknown[][] };
      w.calls = [];
      const make = new Function("calls", `return (${source})(calls);`) as (calls: unknown[][]) => object;
      // Registers a factory, not a builder: each call makes a fresh object, but all of them write
      // to the log that stands in `window.calls` at that time.
      registerBuilder(n, () => make(w.calls) as never);
    },
    [tool, builder] as const,
  );
}
/**
 * The log comes back as a serialized copy, which is why the recorders push words, numbers and
 * null, and an item's id in place of the item.
 */
const calls = () => page.evaluate(() => (window as unknown as { calls: unknown[][] }).calls);

/** Every tool button of the default bar and the tool it starts. */
const TOOLS: Array<[string, number]> = [
  ["Trace", 1],
  ["Line", 6],
  ["Pencil", 8],
  ["Hip Center", 7],
  ["Cutout", 2],
  ["Angle", 5],
  ["Group", 9],
  ["Anteversion", 4],
  ["Text", 19],
  ["Select", 0],
];

describe("the tool buttons", () => {
  it("start at Select, marked", async () => {
    expect(await activeButtons(ws)).toEqual(["Select"]);
    expect(await activeTool(ws)).toBe(0);
  });

  it("each click reaches its tool, started by its builder where one has landed, and marks only its button", async () => {
    // The tools are chosen one after another in the same page, so each step also shows that the
    // button before it lost its mark.
    for (const [label, tool] of TOOLS) {
      await toolButton(ws, label).click();
      expect(await activeTool(ws)).toBe(tool);
      expect(await activeButtons(ws)).toEqual([label]);
      // The two answers must agree: a registered builder gives an active one, and a tool without a
      // builder gives none. The check so holds whichever builders are registered, and [false,
      // false] passes too.
      const started = await ws.run(({ api, registry }, n) => [registry.builders.has(n), api.activeItemBuilder !== null], tool);
      expect(started[1]).toBe(started[0]);
    }
  });

  it("each tap reaches its tool and marks only its button; a tap on the import arrow opens and closes its list", async () => {
    // Touch is set when the browser context is made, and Playwright's `tap` throws without it, so
    // the page is opened anew and both variables move to it.
    ws = await station.reopen({ hasTouch: true });
    page = ws.page;
    for (const [label, tool] of TOOLS) {
      await toolButton(ws, label).tap();
      expect(await activeTool(ws)).toBe(tool);
      expect(await activeButtons(ws)).toEqual([label]);
    }
    const list = page.locator("#tools .dropdown");
    await page.locator("#tools .dropdown-arrow").tap();
    expect(await list.isVisible()).toBe(true);
    await page.locator("#tools .dropdown-arrow").tap();
    expect(await list.isHidden()).toBe(true);
  });

  it("a tool chosen elsewhere is marked too; a tool without a button leaves none marked", async () => {
    await changeTool(5);
    expect(await activeButtons(ws)).toEqual(["Angle"]);
    // Tool 12 has no entry in `TOOLS`, so the mark must leave Angle without going to another
    // button.
    await changeTool(12);
    expect(await activeButtons(ws)).toEqual([]);
  });

  it("the tools drawn from the bar make their items: an angle of four clicks", async () => {
    // The fourth click completes the angle: it stays the active item while the tool goes back to
    // Select.
    await drawAngle(ws, [[100, 100], [200, 100], [100, 300], [200, 300]]);
    expect(await ws.run(({ api }) => (api.activeItem as unknown as { type: string } | null)?.type)).toBe("Angle");
    expect(await activeButtons(ws)).toEqual(["Select"]);
  });
});

describe("the import button and its drop-down", () => {
  const list = () => page.locator("#tools .dropdown");
  const arrow = () => page.locator("#tools .dropdown-arrow");

  it("Xray opens the file picker; the arrow opens the list without an import, and a second press closes it", async () => {
    // The wait is set up before the click, as a chooser that opened earlier would be missed. It is
    // awaited only after the click, or the test would stand still until the timeout.
    const chooser = page.waitForEvent("filechooser", { timeout: 3000 });
    await page.locator('#tools [action="xray"]').first().click({ position: { x: 8, y: 8 } });
    await chooser;

    // The listener is added after the first chooser has come, so `picked` tells of the arrow
    // presses alone.
    let picked = false;
    page.on("filechooser", () => (picked = true));
    await arrow().click();
    expect(await list().isVisible()).toBe(true);
    expect(await list().locator("button").evaluateAll((bs) => bs.map((b) => b.getAttribute("action")))).toEqual(["flouro", "sample_xray"]);
    await arrow().click();
    expect(await list().isHidden()).toBe(true);
    expect(picked).toBe(false);
  });

  it("closes at the next press elsewhere and at every tool change", async () => {
    await arrow().click();
    await ws.click(300, 300);
    expect(await list().isHidden()).toBe(true);

    // The press on the surface closed the list, so it is opened again; otherwise the tool change
    // would be checked against a list that was hidden already.
    await arrow().click();
    await changeTool(1);
    expect(await list().isHidden()).toBe(true);
  });

  it("opens again after the bar was rebuilt from new flags, and a bar without the trace flag has no Trace", async () => {
    // The changed flag takes effect when `reload` builds the bar again. Locators are looked up at
    // each use, so `arrow()` and `list()` then find the new elements.
    await ws.run(({ api }) => {
      globalThis.App.configs.trace = false;
      (api.panels as { toolBar: { reload(): void } }).toolBar.reload();
    });
    expect(await toolButton(ws, "Trace").count()).toBe(0);
    await arrow().click();
    expect(await list().isVisible()).toBe(true);
    await toolButton(ws, "Angle").click();
    expect(await activeTool(ws)).toBe(5);
    expect(await list().isHidden()).toBe(true);
  });
});

describe("the strips of the active tool", () => {
  const STRIPS = ["eraseOptions", "scaleOptions", "bendOptions", "cutoutOptions", "textOptions"];
  // Returns the ids of all visible strips, so the comparison with a one-element list also fails
  // when the strip of the preceding tool is left open.
  const shown = async () => {
    const out: string[] = [];
    for (const id of STRIPS) if (await page.locator(`#${id}`).isVisible()) out.push(id);
    return out;
  };

  it("each shows with its tool alone", async () => {
    // The bender starts only on a selected picture; without one it hands back to selection.
    const xray = await placeXray(ws);
    for (const [tool, strip] of [
      [11, "eraseOptions"],
      [12, "scaleOptions"],
      [13, "bendOptions"],
      [2, "cutoutOptions"],
      [19, "textOptions"],
      [0, null],
    ] as const) {
      // `placeXray` left the picture selected, but other tools have run since, so the selection is
      // made again right before the bender starts.
      if (tool === 13) await ws.run(({ item }, id) => item(id).select(false), xray);
      await changeTool(tool);
      expect(await shown()).toEqual(strip ? [strip] : []);
    }
  });

  it("a touch on a strip's button is taken by the strip; on its slider, box or select it keeps its default", async () => {
    const prevented = await page.evaluate(() =>
      ['#eraseOptions [action="apply"]', '#eraseOptions [name="radius"]', '#bendOptions [name="split_angle"]', '#cutoutOptions [name="cutout_mode"]'].map((selector) => {
        // The strips need not be open for this: an event dispatched by script reaches an element
        // whether it shows or not.
        const target = document.querySelector(selector)!;
        const touch = new Touch({ identifier: 1, target, clientX: 1, clientY: 1 });
        // It bubbles so that a listener on the strip around the control gets it, and it is
        // cancelable because `preventDefault` would otherwise leave `defaultPrevented` false.
        // Listeners run within `dispatchEvent`, so the answer can be read on the next line.
        const event = new TouchEvent("touchstart", { bubbles: true, cancelable: true, touches: [touch], changedTouches: [touch] });
        target.dispatchEvent(event);
        return event.defaultPrevented;
      }),
    );
    expect(prevented).toEqual([true, false, false, false]);
  });

  it("the eraser takes the slider's radius at once and on every change: position 10 gives 25", async () => {
    await recordBuilder(11, `(calls) => ({ setRadius: (r) => calls.push([r]), apply() {}, cancel() {}, destroy() {} })`);
    await changeTool(11);
    const slider = page.locator('#eraseOptions [name="radius"]');
    await slider.fill("3");
    await slider.fill("20");
    // The first entry comes from choosing the tool, before the slider is touched. The position is
    // not passed on as it stands: 3 gives 3, but 20 gives 75.
    expect(await calls()).toEqual([[25], [3], [75]]);
  });

  it("the cutout strip lists the showing pictures and outlines front first, by their titles as typed", async () => {
    const xray = await placeXray(ws);
    await ws.run(({ item, TestBox }, id) => {
      // The title holds markup on purpose. Inserted as HTML it would lose its tags, and the
      // option's text would no longer equal what was typed.
      item<Xray>(id).title = "<b>Hip</b> & knee";
      new TestBox(10, 10, 20, 20).title = "not a picture";
    }, xray);
    const hidden = await placeXray(ws, 100, 100);
    await ws.run(({ item }, id) => void (item<Xray>(id).isShowing = false), hidden);
    await toolButton(ws, "Cutout").click();
    const items = page.locator('#cutoutOptions [name="cutout_items"] option');
    // Three items stand on the surface, but the box is no picture and the second X-ray is hidden,
    // so one entry follows the prompt. The texts can be read although the select itself is still
    // hidden.
    expect(await items.allTextContents()).toEqual(["Select Item", "<b>Hip</b> & knee"]);
    expect(await items.nth(1).getAttribute("value")).toBe(String(xray));
    expect(await page.locator("#cutoutOptions .item_select").isHidden()).toBe(true);
  });

  it("the cutout mode and item reach the cutout builder; Copy From Canvas hides the item select", async () => {
    const xray = await placeXray(ws);
    await recordBuilder(2, `(calls) => ({
      setMode: (m) => calls.push(["mode", m]),
      setItem: (item) => calls.push(["item", item ? item.id : null]),
      destroy() {},
    })`);
    await toolButton(ws, "Cutout").click();
    const mode = page.locator('#cutoutOptions [name="cutout_mode"]');
    const items = page.locator('#cutoutOptions [name="cutout_items"]');
    await mode.selectOption("2");
    expect(await items.isVisible()).toBe(true);
    await items.selectOption(String(xray));
    await items.selectOption("-1");
    await mode.selectOption("0");
    expect(await items.isHidden()).toBe(true);
    // Exact equality also shows what is not sent: opening the strip sets no mode, and hiding the
    // item select sends no further item. The prompt's value -1 arrives as null.
    expect(await calls()).toEqual([
      ["mode", 2],
      ["item", xray],
      ["item", null],
      ["mode", 0],
    ]);
  });

  it("the bend strip shows the bender's angle and passes typed angles, Apply and Cancel to it", async () => {
    await recordBuilder(13, `(calls) => ({
      angle: 7.5,
      changeAngle: (a) => calls.push(["angle", a]),
      cancel: () => calls.push(["cancel"]),
      destroy: () => calls.push(["destroy"]),
    })`);
    await changeTool(13);
    const box = page.locator('#bendOptions [name="split_angle"]');
    expect(await box.inputValue()).toBe("7.5");
    // An emptied box must count as angle 0. Tab leaves the box, so its change event fires.
    await box.fill("");
    await box.press("Tab");
    await page.locator('#bendOptions [action="cancel"]').click();
    await page.locator('#bendOptions [action="apply"]').click();
    const made = await calls();
    // The number of angle calls is left open, so the log is searched for the entry. Its end is
    // exact: Cancel is pressed first and must leave the strip open, as the click on Apply needs a
    // visible button.
    expect(made).toContainEqual(["angle", 0]);
    expect(made.slice(-2)).toEqual([["cancel"], ["destroy"]]);
  });
});

describe("the fine scale tool", () => {
  /** Size and centre of the X-ray, and the centre of its rotation point, on the surface. */
  const measure = (id: number) =>
    ws.run(({ item }, itemId) => {
      const x = item<Xray>(itemId);
      const b = x.getABox();
      const p = x.rotation_point!.getABox();
      return { w: b.width, h: b.height, cx: b.xCenter, cy: b.yMiddle, px: p.xCenter, py: p.yMiddle };
    }, id);
  const scaleUp = () => page.locator('#scaleOptions [action="scale_up"]').click();
  const scaleDown = () => page.locator('#scaleOptions [action="scale_down"]').click();

  // The selection comes before the tool change; without a selected X-ray, Up and Down do nothing,
  // as the last test of this group shows.
  async function scaleTool(id: number): Promise<void> {
    await selectItem(ws, id);
    await changeTool(12);
  }

  it("ten presses of Up make the X-ray 1.01^10 larger about its rotation point, undone in one step", async () => {
    const id = await placeXray(ws);
    // A rotation centre off the middle shows that the growth is about it.
    await ws.run(({ item }, itemId) => (item<Xray>(itemId).rotation_point as RotationPoint).translate(-60, 40), id);
    // The pause lets delayed work from the move finish, so it falls before the measured sizes and
    // the count of steps.
    await page.waitForTimeout(150);
    const before = await measure(id);
    const steps = await historyLength(ws);
    await scaleTool(id);
    for (let i = 0; i < 10; i++) await scaleUp();
    const after = await measure(id);
    const k = 1.01 ** 10;
    expect(after.w / before.w).toBeCloseTo(k, 6);
    expect(after.h / before.h).toBeCloseTo(k, 6);
    // Growth about a fixed point stretches the distance from it by the same factor. With k about
    // 1.1046, a centre 60 to the right of the rotation point ends about 66.28 to the right.
    expect(after.cx - before.px).toBeCloseTo(k * (before.cx - before.px), 4);
    expect(after.cy - before.py).toBeCloseTo(k * (before.cy - before.py), 4);
    expect(await historyLength(ws)).toBe(steps + 1);
    // Reads the inline style: an empty `display` means that the frame isn't hidden by it, "none"
    // that it is.
    const frame = () => ws.run(({ item }, itemId) => (item<Xray>(itemId).border!.element.node as SVGElement).style.display, id);
    expect(await frame()).toBe("");
    await toolButton(ws, "Select").click();
    expect(await frame()).toBe("none");
    await ws.undo();
    const back = await measure(id);
    expect(back.w).toBeCloseTo(before.w, 6);
    expect(back.cx).toBeCloseTo(before.cx, 6);
  });

  it("an X-ray placed at another zoom grows about its rotation point too, and Up then Down leaves its size", async () => {
    await placeXray(ws);
    await ws.run(({ api }) => void api.zoomTo(200));
    const id = await placeXray(ws, 200, 150);
    await ws.run(({ api }) => void api.zoomTo(150));
    // Guards the case itself: with an `oScale` of 1 this test would only repeat the one before.
    expect(await ws.run(({ item }, itemId) => item<Xray>(itemId).oScale, id)).not.toBeCloseTo(1, 3);
    const before = await measure(id);
    await scaleTool(id);
    for (let i = 0; i < 10; i++) await scaleUp();
    const after = await measure(id);
    const k = 1.01 ** 10;
    expect(after.w / before.w).toBeCloseTo(k, 6);
    expect(after.cx - before.px).toBeCloseTo(k * (before.cx - before.px), 4);
    expect(after.cy - before.py).toBeCloseTo(k * (before.cy - before.py), 4);
    // The two presses must cancel out. If Down multiplied by 0.99, the pair would give 0.99 × 1.01
    // = 0.9999 and miss the six digits asked for.
    await scaleDown();
    await scaleUp();
    expect((await measure(id)).w).toBeCloseTo(after.w, 6);
  });

  it("chosen without a selected X-ray, Up and Down change and log nothing", async () => {
    const id = await placeXray(ws);
    await ws.run(({ api }) => api.deselectItem());
    const before = await measure(id);
    const steps = await historyLength(ws);
    await changeTool(12);
    await scaleUp();
    await scaleDown();
    // Compared exactly, not closely, since no arithmetic may have touched the size. The steps were
    // counted before the tool change, so that must log nothing either.
    expect((await measure(id)).w).toBe(before.w);
    expect(await historyLength(ws)).toBe(steps);
  });
});

describe("Cor, the rotation-centre placement", () => {
  it("puts the rotation point's centre under the pointer on every move at 200 %, and leaves it at the release", async () => {
    const id = await placeXray(ws, 200, 150);
    await ws.run(({ api }) => void api.zoomTo(200));
    await selectItem(ws, id);
    const cor = page.locator('#tools [action="show_hide_rotation_point"]');
    expect(await cor.getAttribute("class")).not.toContain("disabled");
    await cor.click();
    const centre = () =>
      ws.run(({ item }, itemId) => {
        const b = item<Xray>(itemId).rotation_point!.getABox();
        return [b.xCenter, b.yMiddle];
      }, id);
    const at = (x: number, y: number) => ws.move(x, y);
    // The first move is made with no button down, the later ones with it held; the point must
    // follow in both cases.
    await at(400, 300);
    expect(await centre()).toEqual([expect.closeTo(400, 3), expect.closeTo(300, 3)]);
    await page.mouse.down();
    for (const [x, y] of [[420, 310], [450, 330], [470, 260]]) {
      await at(x, y);
      expect(await centre()).toEqual([expect.closeTo(x, 3), expect.closeTo(y, 3)]);
    }
    await page.mouse.up();
    await at(100, 100);
    // The pointer has gone on to 100, 100, but the centre must stay at 470, 260, the last place
    // before the release.
    expect(await centre()).toEqual([expect.closeTo(470, 3), expect.closeTo(260, 3)]);
    await ws.waitFor(({ item }, itemId) => Math.abs(item<Xray>(itemId).rotationPoint.x - 470) < 0.01, id);
  });

  it("is disabled while nothing is selected, and then a press does nothing", async () => {
    const cor = page.locator('#tools [action="show_hide_rotation_point"]');
    expect(await cor.getAttribute("class")).toContain("disabled");
    // `disabled` is a class here and not the attribute, so Playwright delivers the click, and it
    // is the bar that has to ignore it.
    await cor.click();
    expect(await ws.run(({ Configs }) => Configs.HideRotationPoint)).toBe(true);
  });
});
