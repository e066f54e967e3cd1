/*
 * Works the options strip of the selected item in a browser page and checks the item's fields, the
 * undo steps and the strip's own labels. The helpers that place items return an id, and later
 * callbacks find the item in the page by that id, since objects can't cross between test and page.
 * A button is found by its present action word, which changes with the item's state, so `face`
 * waits for the label before it reads the word. Tools started from the strip are checked first
 * against recording builders and then with the builders of the tools themselves.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import type OrvItem from "../../../src/core/OrvItem";
import type Tool from "../../../src/items/Tool";
import type Xray from "../../../src/items/Xray";
import { workstationPerTest, type TestWorkstation } from "../TestWorkstation";
import { drawAngle as drawAngleWith, historyLength, option, placeXray, selectItem } from "./toolBarKit";

/**
 * Tests that need touch or other flags call `reopen` on the station and put the result in `ws`.
 * Helpers that use `page` follow only if that is set again too.
 */
const station = workstationPerTest();
let ws: TestWorkstation;
let page: Page;
beforeEach(() => {
  ws = station.ws();
  page = ws.page;
});

const box = (x = 40, y = 40, type = "TestBox") => ws.addBox(x, y, 80, 60, type);
const drawAngle = (points: ReadonlyArray<readonly [number, number]>) => drawAngleWith(ws, points);

/** A field of an item as the page reads it; "listed": whether the item stands in the registry. */
const read = (id: number, prop: string) =>
  ws.run(({ api, item }, [itemId, name]) => {
    // This name is answered before the item is looked up, because after a delete the question is
    // whether the id still stands in the list.
    if (name === "listed") return api.getItems().some((listed) => listed.id === itemId);
    return (item<OrvItem>(itemId) as unknown as Record<string, unknown>)[name];
  }, [id, prop] as const);

/** The action of a button found by its element id, once the strip shows the label. */
async function face(id: string, label: string): Promise<string | null> {
  // Label and action can change a moment after the item does. Waiting for the label keeps the
  // action of the earlier state from being read.
  await ws.waitFor((_m, [bid, text]) => document.getElementById(bid)?.textContent === text, [id, label] as const);
  return page.locator(`#options #${id}`).getAttribute("action");
}

describe("each option acts on the selected item, as one undo step", () => {
  // Each row gives the action, the kind of item, the field to read and its value before and after
  // the press. Index 0 is the front: of two boxes the first placed has index 1, and Forward brings
  // it to 0, while the second has 0, and Backward sends it to 1.
  it.each([
    ["hide", "box", "isShowing", true, false],
    ["lock", "box", "isLocked", false, true],
    ["forward", "back box", "index", 1, 0],
    ["backward", "box", "index", 0, 1],
    ["delete", "box", "listed", true, false],
    ["flip", "xray", "flipped", false, true],
    ["invert", "xray", "inverted", false, true],
    ["lock_angle", "angle", "isFixed", false, true],
  ] as const)("%s on a %s", async (action, kind, prop, before, after) => {
    let id: number;
    if (kind === "xray") id = await placeXray(ws);
    else if (kind === "angle") id = await drawAngle([[100, 100], [200, 100], [100, 300], [200, 300]]);
    else {
      // A second box is needed for Forward and Backward, which have nothing to pass otherwise.
      // X-rays and angles come selected from their helpers, so only boxes are selected here.
      const back = await box(300, 300);
      id = await box();
      if (kind === "back box") id = back;
      await selectItem(ws, id);
    }
    // Checks the starting value first, so a press that changes nothing can't pass. The steps are
    // counted after the setup, so the one added step belongs to the press alone.
    expect(await read(id, prop)).toBe(before);
    const steps = await historyLength(ws);
    await option(ws, action).click();
    await expect.poll(() => read(id, prop)).toBe(after);
    expect(await historyLength(ws)).toBe(steps + 1);
    await ws.undo();
    // For Delete this means that undo brings the item back under the same id, as `read` looks for
    // that id in the list.
    await expect.poll(() => read(id, prop)).toBe(before);
  });

  it("a tap acts once", async () => {
    ws = await station.reopen({ hasTouch: true });
    page = ws.page;
    // Three boxes make a double action visible: one step takes the rearmost from index 2 to 1, two
    // would take it to 0. With two boxes both cases would end at 0.
    const ids = [await box(10, 10), await box(20, 20), await box(30, 30)];
    await selectItem(ws, ids[0]);
    expect(await read(ids[0], "index")).toBe(2);
    await option(ws, "forward").tap();
    expect(await read(ids[0], "index")).toBe(1);
  });

  it("the strip shows while an item is selected, with the item's kind as its class, and moves no part of the workspace", async () => {
    const id = await box();
    // The top edge is measured before the strip opens and again while it shows, so a strip that
    // pushed the canvas down would change it.
    const canvasTop = () => page.locator("#canvas").evaluate((el) => el.getBoundingClientRect().top);
    const top = await canvasTop();
    expect(await page.locator("#options").isHidden()).toBe(true);
    await selectItem(ws, id);
    expect(await page.locator("#options").getAttribute("class")).toBe("TestBox");
    expect(await canvasTop()).toBe(top);
    await ws.run(({ api }) => api.deselectItem());
    expect(await page.locator("#options").isHidden()).toBe(true);
  });
});

describe("labels and marks follow the selected item's state", () => {
  it("a hidden item reads Show and a locked one Unlock, also when another control changed them", async () => {
    const id = await box();
    await selectItem(ws, id);
    expect(await face("show_hide", "Hide")).toBe("hide");
    expect(await face("lock", "Lock")).toBe("lock");
    // Both fields are set from outside the strip and through their public names, so the labels
    // must follow the item and not the strip's own presses.
    await ws.run(({ item }, itemId) => {
      const found = item<OrvItem>(itemId);
      found.isLocked = true;
      found.isShowing = false;
    }, id);
    expect(await face("lock", "Unlock")).toBe("unlock");
    expect(await face("show_hide", "Show")).toBe("show");
    await option(ws, "unlock").click();
    expect(await face("lock", "Lock")).toBe("lock");
  });

  it("updates that a turn reports leave the strip as it was", async () => {
    const id = await box();
    await selectItem(ws, id);
    await ws.run(({ item }, itemId) => {
      const found = item<OrvItem>(itemId);
      // Writes the underscored field directly and then turns the item. If the turn's update
      // refreshed the labels, the strip would now read Unlock; that it still reads Lock shows that
      // such updates are passed over.
      found._isLocked = true;
      found.rotate(30);
    }, id);
    // A change that must not happen can't be polled for, so the test waits a fixed time and looks
    // once.
    await page.waitForTimeout(250);
    expect(await page.locator("#options #lock").textContent()).toBe("Lock");
  });

  it("an angle drawn on an X-ray reads Link; a press releases it and it reads Unlink, a second links it again", async () => {
    await placeXray(ws);
    const id = await drawAngle([[150, 150], [250, 150], [150, 250], [250, 250]]);
    expect(await read(id, "isLinked")).toBe(true);
    // Here the label names the present state: a linked angle reads Link with the action `link`,
    // and pressing it releases the angle. The lock works the other way round, with a label that
    // names what the press will do.
    expect(await face("link", "Link")).toBe("link");
    await option(ws, "link").click();
    expect(await read(id, "isLinked")).toBe(false);
    expect(await face("link", "Unlink")).toBe("unlink");
    await option(ws, "unlink").click();
    expect(await read(id, "isLinked")).toBe(true);
  });

  it("the angle lock reads Unlock while the angle is fixed", async () => {
    await drawAngle([[100, 100], [200, 100], [100, 300], [200, 300]]);
    await option(ws, "lock_angle").click();
    expect(await face("lock_angle", "Unlock")).toBe("unlock_angle");
  });

  it("only the options of the item's kind show", async () => {
    // The buttons come in document order, so the lists below fix their order as well as their
    // presence. A box has six; an X-ray adds invert, split and flip to these, an angle lock_angle
    // and link.
    const visible = async () => {
      const out: string[] = [];
      for (const b of await page.locator("#options button").all()) if (await b.isVisible()) out.push((await b.getAttribute("action"))!);
      return out;
    };
    const id = await box();
    await selectItem(ws, id);
    expect(await visible()).toEqual(["hide", "forward", "lock", "delete", "backward", "color"]);
    await placeXray(ws);
    expect(await visible()).toEqual(["hide", "forward", "invert", "lock", "split", "delete", "backward", "flip", "color"]);
    await drawAngle([[100, 100], [200, 100], [100, 300], [200, 300]]);
    // Drawn over the X-ray, the angle is linked to it.
    expect(await visible()).toEqual(["hide", "forward", "lock", "lock_angle", "delete", "backward", "color", "link"]);
  });

  it("with delete mode 2 an X-ray read from a saved case shows no Delete, a new one does; with delete 0 there is none", async () => {
    ws = await station.reopen({ flags: { delete: 2 } });
    await placeXray(ws);
    await ws.saveAndReload();
    // After the reload the X-ray is taken from the class's own list and selected by hand. The next
    // one is placed in the same page, so the two differ in where they came from.
    await ws.run(({ Xray }) => Xray.items[0].select(false));
    expect(await option(ws, "delete").isHidden()).toBe(true);
    await placeXray(ws);
    expect(await option(ws, "delete").isVisible()).toBe(true);

    ws = await station.reopen({ flags: { delete: 0 } });
    await selectItem(ws, await box());
    // `page` still points to the earlier workstation here, so the look-up goes through `ws.page`.
    // A count of 0 means that the button isn't built at all, where mode 2 only hides it.
    expect(await ws.page.locator('#options [action="delete"]').count()).toBe(0);
  });
});

describe("templates", () => {
  /** Places the middle one of three sizes of a template, drawn in the page, and selects it. */
  async function placeTemplate(which: "small" | "middle" | "large"): Promise<number> {
    return ws.run(({ Tool, pictures }, pick) => {
      type Record = ConstructorParameters<typeof Tool>[0];
      const picture = (w: number) => pictures.picture(w, 40, () => [40, 40, 200, 255]);
      // All three have the same `ppcm`, so the widths 60, 90 and 120 make them three real sizes.
      // `prev` can be given at once, but `next` must be set afterwards, when the later record
      // exists. The ends stay open: the small one has no `prev`, the large one no `next`, and
      // these ends disable Smaller and Bigger.
      const small: Record = { id: "1", parent_id: "9", name: "Plate 4", path: picture(60), ppcm: "32.4" };
      const middle: Record = { id: "2", parent_id: "9", name: "Plate 6", path: picture(90), ppcm: "32.4", prev: small };
      const large: Record = { id: "3", parent_id: "9", name: "Plate 8", path: picture(120), ppcm: "32.4", prev: middle };
      small.next = middle;
      middle.next = large;
      const record = { small, middle, large }[pick];
      // The id is handed out only after the picture has loaded and the template is selected, so a
      // test can press its options right away.
      return new Promise<number>((ok) => new Tool(record).onload((t) => (t.select(), ok(t.id))));
    }, which);
  }

  const disabled = async () => ({
    bigger: (await page.locator("#options #bigger").getAttribute("class"))?.includes("disabled") ?? false,
    smaller: (await page.locator("#options #smaller").getAttribute("class"))?.includes("disabled") ?? false,
  });

  it("the largest size disables Bigger, the smallest Smaller, and a bent template both", async () => {
    await placeTemplate("large");
    expect(await disabled()).toEqual({ bigger: true, smaller: false });
    const id = await placeTemplate("small");
    expect(await disabled()).toEqual({ bigger: false, smaller: true });
    await ws.run(({ item }, itemId) => {
      const t = item<Tool>(itemId);
      // The strip learns of the bend through `emitUpdate`, so the marks are polled for afterwards.
      t.isBent = true;
      t.emitUpdate();
    }, id);
    await expect.poll(disabled).toEqual({ bigger: true, smaller: true });
    // The mark is a class and doesn't stop the click. Unbent, Plate 4 would step to Plate 6, so
    // the unchanged title shows that the press was ignored.
    await option(ws, "bigger").click();
    expect(await read(id, "title")).toBe("Plate 4");
  });

  it("Bigger steps to the next size of the folder", async () => {
    const id = await placeTemplate("middle");
    await option(ws, "bigger").click();
    await expect.poll(() => read(id, "title")).toBe("Plate 8");
    await expect.poll(disabled).toEqual({ bigger: true, smaller: false });
  });

  it("Copy of a flipped, moved template is an unflipped copy of its present size in the middle of the view, selected", async () => {
    const id = await placeTemplate("middle");
    await option(ws, "flip").click();
    await ws.run(({ item }, itemId) => item<Tool>(itemId).translate(120, 80), id);
    await option(ws, "copy").click();
    // The copy becomes the active item some time after the press. Waiting for another id keeps the
    // original from being measured in its place.
    await ws.waitFor(({ api }, itemId) => (api.activeItem as unknown as { id: number } | null)?.id !== itemId, id);
    const copy = await ws.run(({ api }) => {
      const t = api.activeItem as unknown as Tool;
      const el = document.getElementById("canvas")!;
      const b = t.getABox();
      // The middle of the view is the scroll offset plus half the visible size. `closeTo(0, 0)`
      // asks for no decimal digits, so a difference below half a pixel passes.
      return {
        type: t.type,
        title: t.title,
        flipped: t.flipped,
        offCentre: [b.xCenter - (el.scrollLeft + el.clientWidth / 2), b.yMiddle - (el.scrollTop + el.clientHeight / 2)],
      };
    }, null);
    expect(copy).toMatchObject({ type: "Tool", title: "Plate 6", flipped: false });
    expect(copy.offCentre).toEqual([expect.closeTo(0, 0), expect.closeTo(0, 0)]);
  });
});

describe("the colour box", () => {
  const boxColour = () => page.locator("#color").evaluate((el) => getComputedStyle(el).backgroundColor);

  it("shows the item's colour with its alpha, and an untinted picture's white at alpha 0.25", async () => {
    const id = await box();
    // The alpha stands first in the item's colour: 80 in hex is 128 of 255, about 0.5, and ff0000
    // is red. The browser reports the same colour as rgba with the alpha last.
    await ws.run(({ item }, itemId) => void (item<OrvItem>(itemId).color = "#80ff0000"), id);
    await selectItem(ws, id);
    expect(await boxColour()).toBe("rgba(255, 0, 0, 0.5)");
    await placeXray(ws);
    expect(await boxColour()).toBe("rgba(255, 255, 255, 0.25)");
  });

  it("the picker sets the picked colour and alpha on the item, closes at the next press, and one undo restores the colour", async () => {
    const id = await box();
    await selectItem(ws, id);
    const before = await read(id, "color");
    await option(ws, "color").click();
    const picker = page.locator(".color-picker");
    expect(await picker.isVisible()).toBe(true);
    await picker.locator('[name="rgb"]').fill("#00ff00");
    // Choosing a colour leaves the alpha at ff. The alpha box counts in percent: 50 gives 127.5 of
    // 255, rounded to 128, which is 80 in hex.
    expect(await read(id, "color")).toBe("#ff00ff00");
    await picker.locator('[name="alpha"]').fill("50");
    expect(await read(id, "color")).toBe("#8000ff00");
    await expect.poll(boxColour).toBe("rgba(0, 255, 0, 0.5)");
    await page.locator("#tools").click({ position: { x: 2, y: 2 } });
    expect(await picker.isHidden()).toBe(true);
    // Colour and alpha were changed one after the other, yet a single undo must take back both.
    await ws.undo();
    expect(await read(id, "color")).toBe(before);
  });
});

describe("tools started from the options", () => {
  /** A builder that notes the item it was made with and the calls of the strips, in `window.calls`. */
  async function fakeBuilder(tool: number): Promise<void> {
    await ws.run(({ registerBuilder }, n) => {
      const w = window as unknown as { calls: unknown[] };
      w.calls = [];
      const id = (item: unknown) => (item ? (item as { id: number }).id : null);
      // The factory gets the selected item when the tool starts, so "made with" comes first in the
      // log. The same fake serves both strips: the cutout strip calls `setMode` and `setItem`, the
      // erase strip `setRadius`.
      registerBuilder(n, (_core, selected) => {
        w.calls.push(["made with", id(selected)]);
        const builder = {
          setMode: (m: number) => w.calls.push(["mode", m]),
          setItem: (item: unknown) => w.calls.push(["item", id(item)]),
          setRadius: (r: number) => w.calls.push(["radius", r]),
          destroy() {},
        };
        return builder as unknown as ReturnType<Parameters<typeof registerBuilder>[1]>;
      });
    }, tool);
  }
  const calls = () => page.evaluate(() => (window as unknown as { calls: unknown[] }).calls);

  it("Split on an X-ray leaves the cutout tool in slice mode with the X-ray chosen", async () => {
    await fakeBuilder(2);
    const id = await placeXray(ws);
    await option(ws, "split").click();
    expect(await page.evaluate(() => globalThis.ULVO_ORV!.activeTool)).toBe(2);
    expect(await page.locator('#cutoutOptions [name="cutout_mode"]').inputValue()).toBe("3");
    expect(await page.locator('#cutoutOptions [name="cutout_items"]').inputValue()).toBe(String(id));
    expect(await page.locator("#cutoutOptions .item_select").isVisible()).toBe(true);
    // The order counts: the mode is set before the item, and the builder already got the X-ray
    // when it was made.
    expect(await calls()).toEqual([["made with", id], ["mode", 3], ["item", id]]);
  });

  it("Erase hands the selected cut-out piece to the eraser, with the erase strip", async () => {
    await fakeBuilder(11);
    // A plain test box with the type "Cutout" is enough for the strip to offer Erase; no picture
    // has to load.
    const id = await box(40, 40, "Cutout");
    await selectItem(ws, id);
    await option(ws, "erase").click();
    expect(await page.locator("#eraseOptions").isVisible()).toBe(true);
    expect(await calls()).toEqual([["made with", id], ["radius", 25]]);
  });
});

describe("a text item", () => {
  /** A box that answers as a text label does: a font size kept in its record, and an editor. */
  const textItem = () =>
    ws.run(({ TestBox }) => {
      const box = new TestBox(40, 40, 80, 30, "TextItem");
      const t = Object.assign(box, {
        fontSize: 24,
        edits: 0,
        setFontSize: (size: number) => void (t.fontSize = size),
        startEditing: () => void t.edits++,
      });
      // The original methods are bound before they are replaced, or the new ones would call
      // themselves without end. The font size has to go into the record because undo restores the
      // item from it; without that, the size would stay at 36.
      const serialize = t.serialize.bind(t);
      const deserialize = t.deserialize.bind(t);
      t.serialize = () => ({ ...serialize(), fontSize: t.fontSize });
      t.deserialize = (info) => {
        deserialize(info);
        t.fontSize = Number(info.fontSize);
      };
      return t.id;
    });

  it("shows its size in the Size box with Edit; a new size is one undo step, and Edit opens its editor", async () => {
    const id = await textItem();
    await selectItem(ws, id);
    const size = page.locator('#textOptions [name="font_size"]');
    expect(await size.isVisible()).toBe(true);
    expect(await size.inputValue()).toBe("24");
    await size.fill("36");
    // Enter commits the typed size, so the change from 24 to 36 is one step and one undo reads 24
    // again.
    await size.press("Enter");
    expect(await read(id, "fontSize")).toBe(36);
    await ws.undo();
    expect(await read(id, "fontSize")).toBe(24);
    await option(ws, "edit_text").click();
    expect(await read(id, "edits")).toBe(1);

    await selectItem(ws, await box());
    expect(await size.isHidden()).toBe(true);
    expect(await option(ws, "edit_text").isHidden()).toBe(true);
  });
});

describe("with the cutout and eraser tools themselves", () => {
  it("Split on an X-ray puts the cutout tool in slice mode on it, its frame shown", async () => {
    const id = await placeXray(ws);
    await option(ws, "split").click();
    const state = await ws.run(({ api, item }, itemId) => {
      // No recorder is registered in this group, so these fields belong to the tool's own builder.
      const builder = api.activeItemBuilder as unknown as { mode: number; selectedItem: { id: number } | null };
      const frame = item<Xray>(itemId).border!.element.node as SVGElement;
      return { tool: api.activeTool, mode: builder.mode, chosen: builder.selectedItem?.id, frame: frame.style.display };
    }, id);
    expect(state).toEqual({ tool: 2, mode: 3, chosen: id, frame: "" });
  });

  it("Erase on a cut-out piece starts the eraser at radius 25 on it; the strip's Apply ends it with the piece selected", async () => {
    const id = await ws.run(
      ({ Cutout, pictures }) =>
        new Promise<number>((resolve) => {
          const c = new Cutout(pictures.picture(120, 80, () => [200, 60, 60, 255]), { x: 150, y: 150 });
          // The piece is selected only once its picture has loaded, and the id is resolved after
          // that, so Erase finds it ready.
          c.onload(() => {
            c.select();
            resolve(c.id);
          });
        }),
    );
    await option(ws, "erase").click();
    const eraser = () =>
      ws.run(({ api }) => {
        // With no active builder, `radius` and `on` come back undefined instead of throwing.
        const builder = api.activeItemBuilder as unknown as { radius: number; activeItem: { id: number } | null } | null;
        return { tool: api.activeTool, radius: builder?.radius, on: builder?.activeItem?.id };
      });
    expect(await eraser()).toEqual({ tool: 11, radius: 25, on: id });
    await page.locator('#eraseOptions [action="apply"]').click();
    // Apply may finish later, so the active item is polled for. The same id shows that the piece
    // itself is kept and not replaced by a new one.
    await expect.poll(() => ws.run(({ api }) => (api.activeItem as unknown as { id: number } | null)?.id)).toBe(id);
  });
});
