/*
 * Checks the values the status bar shows for a selected or half-drawn item, and what typing into
 * its rotation field does to the item. Tests create items through the page's classes, select them,
 * let the page settle and then read the bar as a record of named texts. A field that is not shown
 * is missing from that record, so an exact comparison also proves what is hidden. Where it
 * matters, the item's own stats are read beside the bar.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type OrvItem from "../../../src/core/OrvItem";
import type RotationPoint from "../../../src/items/RotationPoint";
import { workstationPerTest, type TestWorkstation } from "../TestWorkstation";
import { settle, statusValues, typeRotation } from "./chromeKit";

const station = workstationPerTest();
let ws: TestWorkstation;
let page: Page;
// Taken afresh before each test; the helpers read these variables when called, so they work on the
// current page.
beforeEach(() => {
  ws = station.ws();
  page = ws.page;
});

/**
 * Reads the item itself and not the bar, so that a wrong display and a wrong rotation can be told
 * apart.
 */
const rotation = (id: number) => ws.run(({ api }, itemId) => (api.getItem(itemId) as OrvItem).getStats().rotation!.toFixed(2), id);

describe("the status bar", () => {
  it("shows the selected angle's degrees, a line's length in cm at any zoom, a trace's area and a hip centre's size; deselecting hides them", async () => {
    const ids = await ws.run(({ Angle, Line, Trace, HipCenter }) => {
      // The line is 424 - 100 = 324 units long and is shown as 10.00CM, so 32.4 units make one
      // centimetre.
      const line = new Line({ x: 100, y: 300 }, { x: 424, y: 300 });
      line.changeSize(0.5);
      return [
        new Angle({ x: 100, y: 100 }, { x: 200, y: 100 }, { x: 100, y: 100 }, { x: 150, y: 100 + 50 * Math.sqrt(3) }).id,
        line.id,
        new Trace("M500 100L824 100 L824 424 L500 424  Z").id,
        new HipCenter({ x: 600, y: 600 }, 2.5).id,
      ];
    });
    const shown: Array<Record<string, string>> = [];
    // Pairs of item and zoom; the line comes twice, at 100 and 200, and must give the same length
    // and width.
    for (const [id, zoom] of [[ids[0], 100], [ids[1], 100], [ids[1], 200], [ids[2], 100], [ids[3], 100]]) {
      await ws.run(({ api }, [itemId, z]) => {
        api.zoomTo(z);
        // Deselecting first makes the bar fill anew for the item, with no values left from the one
        // before.
        api.deselectItem();
        (api.getItem(itemId) as OrvItem).select();
      }, [id, zoom]);
      await settle(ws);
      shown.push(await statusValues(ws));
    }
    expect(shown).toEqual([
      { rotation: "Rotation: 0.00°", angle: "Acute∠60.00°" },
      { rotation: "Rotation: 0.00°", angle: "Acute∠0.00°", length: "10.00CM", width: "5.0MM (Width)" },
      { rotation: "Rotation: 0.00°", angle: "Acute∠0.00°", length: "10.00CM", width: "5.0MM (Width)" },
      { area: "Area: 100.00CM2", rotation: "Rotation: 0.00°" },
      { length: "2.50CM" },
    ]);
    await ws.run(({ api }) => api.deselectItem());
    // An empty record means that no value is shown any more.
    expect(await statusValues(ws)).toEqual({});
  });

  it("typing 90 / 3 turns the item to 30.00°, one undo step", async () => {
    const id = await ws.addBox(100, 100, 80, 40);
    await ws.run(({ api }, itemId) => (api.getItem(itemId) as OrvItem).select(), id);
    await settle(ws);
    await typeRotation(ws, "90 / 3");
    await settle(ws);
    // Both values are read before the undo below; the stats and the bar must agree.
    const turned = [await rotation(id), (await statusValues(ws)).rotation];
    await page.locator('#zoom .btn[action="undo"]').click();
    // A single undo brings back 0.00, so the typed value made one step and not several.
    expect([...turned, await rotation(id)]).toEqual(["30.00", "Rotation: 30.00°", "0.00"]);
  });

  it.each([
    ["an angle", "Angle"],
    ["a group", "Group"],
  ])("a typed rotation turns %s as a whole and keeps its measured values", async (_what, kind) => {
    // The arms run right and down from the same point, which makes 90°.
    const id = await ws.run(({ Angle }) => new Angle({ x: 100, y: 100 }, { x: 200, y: 100 }, { x: 100, y: 100 }, { x: 100, y: 200 }).id);
    const box = await ws.addBox(300, 100, 40, 40);
    await ws.run(({ api, Group }, [angleId, boxId, k]) => (k === "Group" ? new Group([(api.getItem(angleId) as OrvItem), (api.getItem(boxId) as OrvItem)]) : (api.getItem(angleId) as OrvItem)).select(), [id, box, kind] as const);
    await settle(ws);
    await typeRotation(ws, "45");
    await settle(ws);
    // The rotation comes from the selected item, which may be the group, but the angle comes from
    // the angle item itself.
    const r = await ws.run(({ api }, angleId) => ({ shown: (api.activeItem as OrvItem).getStats().rotation!.toFixed(2), angle: (api.getItem(angleId) as OrvItem).getStats().angle!.toFixed(2) }), id);
    expect([r, (await statusValues(ws)).rotation]).toEqual([{ shown: "45.00", angle: "90.00" }, "Rotation: 45.00°"]);
  });

  // A leading plus adds to the present rotation: -30 + 10 = -20, compared as 340. A comma counts
  // as a decimal point. Text that gives no number leaves the 15° as they were.
  it.each([
    ["+10", -30, "340.00"],
    ["7,5", 0, "7.50"],
    ["abc", 15, "15.00"],
    ["1 5", 15, "15.00"],
  ])("typing %j at %d° leaves the item at %s°", async (typed, start, expected) => {
    const id = await ws.addBox(100, 100, 80, 40);
    await ws.run(({ api }, [itemId, deg]) => {
      const item = (api.getItem(itemId) as OrvItem);
      item.rotate(deg);
      item.select();
    }, [id, start]);
    await settle(ws);
    await typeRotation(ws, typed);
    await settle(ws);
    // Brings the result into 0 to 360 before comparing: -20 + 360 = 340, while 7.5 + 360 = 367.5
    // comes back to 7.5.
    expect(((Number(await rotation(id)) + 360) % 360).toFixed(2)).toBe(expected);
  });

  it("shows a line's live values while it is drawn, with nothing selected", async () => {
    await ws.run(({ api }) => api.changeTool(16));
    const from = await ws.point(100, 100);
    // 324 units straight down, which gives 90° and 10.00CM.
    const to = await ws.point(100, 424);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Moves in five parts, so that the drawing tool gets moves on the way and not just the end
    // point.
    for (let step = 1; step <= 5; step++) await page.mouse.move(from.x, from.y + ((to.y - from.y) * step) / 5);
    // Read while the button is still down; releasing it first would test the finished line
    // instead.
    const live = await statusValues(ws);
    await page.mouse.up();
    expect(live).toEqual({ rotation: "Rotation: 0.00°", angle: "Acute∠90.00°", length: "10.00CM" });
  });

  it("the rotation-point buttons show the point and centre it on the selected item", async () => {
    const hidden = () => page.locator("#show_hide_rotation_point").evaluate((b) => b.classList.contains("hide"));
    const start = await hidden();
    await ws.run(({ Trace }) => {
      // A box from (100, 100) to (300, 200), so its centre is (200, 150).
      const trace = new Trace("M100 100L300 100 L300 200 L100 200  Z");
      trace.select();
      // Moves the point away from the centre, to (260, 180); otherwise centring would have nothing
      // to change.
      (trace.rotation_point as RotationPoint).translate(60, 30);
    });
    await page.locator("#show_hide_rotation_point").click();
    const point = () =>
      ws.run(({ api }) => {
        const p = (api.activeItem as OrvItem).rotation_point as RotationPoint;
        const b = p.getABox();
        return { x: Math.round(b.xCenter), y: Math.round(b.yMiddle), shown: p.element.node.style.display !== "none" };
      });
    const moved = await point();
    await page.locator("#center_rotation_point").click();
    // The point is first shown where it was moved to, then lies on the centre (200, 150) and stays
    // visible. The first two values show the button's "hide" class going away with the click.
    expect([start, await hidden(), moved, await point()]).toEqual([true, false, { x: 260, y: 180, shown: true }, { x: 200, y: 150, shown: true }]);
  });
});
