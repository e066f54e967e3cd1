/*
 * Follows templates that a user makes from items on the surface: kept under a name, listed in My
 * Tools, renamed, placed, reloaded and deleted. Each test opens its own workstation, because some
 * need touch, a phone-sized viewport or a template stored beforehand. The kit's steps press the
 * real menus and dialogs, while `ws.run` prepares items and reads results in the page. Sizes are
 * compared in centimetres, so a template must come out as large as its source whatever the zoom
 * was when it was kept.
 */
import { describe, expect, it } from "vitest";
import { workstationPerTest, type TestWorkstation } from "../TestWorkstation";
import { choose } from "../workspace/menuKit";
import { importOnMarker } from "./importKit";
import {
  addToMyTools,
  answerDelete,
  myToolNames,
  myToolRow,
  myToolRows,
  openMyTools,
  placeMyTool,
  renameMyTool,
  rowMenu,
  storedTools,
  trueSize,
} from "./ownToolsKit";

const station = workstationPerTest({
  screen: { width: 1920, height: 1080 },
  viewport: { width: 1400, height: 900 },
  flags: { blackout: false },
  engine: true,
  openEach: false,
});

/**
 * Compares width and height in turn by relative error, so `want` must not hold a zero. For a
 * wanted 5 cm, 4.96 passes and 4.94 fails.
 */
const within1 = (got: number[], want: number[]) => got.forEach((v, i) => expect(Math.abs(v - want[i]) / want[i]).toBeLessThan(0.01));

/** An opaque 120 × 80 piece at the current zoom, selected, as a cut leaves it. */
function selectedPiece(ws: TestWorkstation): Promise<number> {
  return ws.run(async ({ Cutout, pictures }) => {
    const piece = new Cutout(pictures.picture(120, 80, (x, y) => [x * 2, y * 3, 100, 255]), { x: 300, y: 250 });
    await pictures.placed(piece);
    piece.select();
    // The id is enough for later steps: `trueSize` looks the item up by it inside the page.
    return piece.id;
  });
}

describe("an own template made from a piece", () => {
  it("is found in My Tools, renamed, placed at the piece's true size, found again after a reload, and deleted", async () => {
    const ws = await station.open();
    await importOnMarker(ws, "xray 1.png", "Ulvo Sizer");
    // The piece is cut at one zoom and kept at another.
    await ws.run(({ api }) => api.zoomTo(80));
    const piece = await selectedPiece(ws);
    // A template sized by the zoom at keeping instead of the zoom at cutting would be wrong by 130
    // / 80 = 1.625, far outside the 1 % allowed below.
    await ws.run(({ api }) => api.zoomTo(130));
    await openMyTools(ws);
    await addToMyTools(ws, "Placa <b>3</b>");
    // The name carries markup on purpose. If the row rendered it as HTML, the text content would
    // lose the tags and read "Placa 3".
    expect(await myToolNames(ws)).toEqual(["Placa <b>3</b>"]);
    // `Number` lets the stored density be either text or a number, so only its value is compared.
    expect((await storedTools(ws)).map((t) => [t.name, Number(t.ppcm)])).toEqual([["Placa <b>3</b>", 64.8]]);

    await rowMenu(ws, "Placa <b>3</b>", "Rename");
    expect(await ws.page.locator(".own_tool_dialog input").inputValue()).toBe("Placa <b>3</b>");
    await ws.page.locator(".own_tool_dialog [action=cancel]").click();
    // The row is looked up by its old name, which also shows that Cancel above changed nothing.
    // The blanks around the new name must be gone afterwards.
    await renameMyTool(ws, "Placa <b>3</b>", "  Placa propia  ");
    // Polled because `renameMyTool` returns right after the press, while `addToMyTools` waits for
    // a message.
    await expect.poll(() => myToolNames(ws)).toEqual(["Placa propia"]);

    const placed = await placeMyTool(ws, "Placa propia");
    // The piece is still on the surface, so both boxes are measured at the same zoom of 130.
    within1(await trueSize(ws, placed), await trueSize(ws, piece));

    // A reload drops everything held in the page's memory, so the row can come back only from what
    // was kept outside it.
    await ws.reload();
    await openMyTools(ws);
    await myToolRow(ws, "Placa propia").waitFor();

    await rowMenu(ws, "Placa propia", "Delete");
    // No is answered first. The second Delete then needs the row to be there still.
    await answerDelete(ws, false);
    expect(await myToolNames(ws)).toEqual(["Placa propia"]);
    await rowMenu(ws, "Placa propia", "Delete");
    await answerDelete(ws, true);
    await expect.poll(() => myToolRows(ws).count()).toBe(0);
    // `storedTools` reads a missing key as an empty list, so this holds whether the key was
    // emptied or removed.
    expect(await storedTools(ws)).toEqual([]);
  });

  it("a name of blanks only adds nothing and leaves the dialog open; Cancel closes it; other items open none", async () => {
    const ws = await station.open();
    await selectedPiece(ws);
    await openMyTools(ws);
    const dialog = ws.page.locator(".own_tool_dialog");
    await choose(ws, "Edit", "Add Item To My Tools");
    // Add has to be enabled before the press. Otherwise a disabled button, and not the blank name,
    // could be the reason that nothing is added.
    await dialog.locator('[action="add"]:not([aria-disabled])').waitFor();
    await dialog.locator("input").fill("   ");
    await dialog.locator('[action="add"]').click();
    expect(await dialog.isVisible()).toBe(true);
    await dialog.locator('[action="cancel"]').click();
    expect(await dialog.count()).toBe(0);
    // Neither a drawn item nor nothing opens it.
    await ws.run(({ workspaceRegistry, TestBox }) => {
      // Called directly instead of through the Edit menu, so that the function itself has to turn
      // away an unsuitable item and null.
      workspaceRegistry.openAddTool(new TestBox(10, 10, 40, 40));
      workspaceRegistry.openAddTool(null as never);
    });
    expect(await dialog.count()).toBe(0);
    expect(await storedTools(ws)).toEqual([]);
  });
});

describe("an own template made from an X-ray", () => {
  it("stands at the X-ray's true size: calibrated, nudged by the fine scale tool, kept at another zoom", async () => {
    const ws = await station.open();
    const picture = await ws.makePicture(300, 200);
    const xray = await ws.run(async ({ registry, Xray }, data) => {
      // `createXray` reports through a callback, and `Xray.items[0]` is read only after it. The
      // scale is 1 / 1.6 = 0.625 and not 1, so a template that ignored it would come out at
      // another size.
      await new Promise<void>((done) => registry.createXray(data, { scale: 1 / 1.6 }, () => done()));
      return Xray.items[0].id;
    }, picture);
    await ws.run(({ api, item, ToolEnum }, id) => {
      api.changeTool(ToolEnum.SCALE);
      // The builder belongs to the active tool, so SCALE is chosen before `scaleUp` is called on
      // it. The three nudges move the scale off its imported value, and the template has to follow
      // the nudged one.
      for (let i = 0; i < 3; i++) (api.activeItemBuilder as unknown as { scaleUp(): void }).scaleUp();
      api.changeTool(ToolEnum.SELECT);
      item<{ select(): void }>(id).select();
      // The zoom changes after the calibration and before the template is kept, so a size taken in
      // screen pixels would show up as an error.
      api.zoomTo(70);
    }, xray);
    await openMyTools(ws);
    await addToMyTools(ws, "Radiografía");
    const placed = await placeMyTool(ws, "Radiografía");
    within1(await trueSize(ws, placed), await trueSize(ws, xray));
  });
});

describe("on a touch screen", () => {
  it("a finger renames, places and deletes an own template through the row menu", async () => {
    // Playwright's `tap` throws in a context without `hasTouch`, so every "finger" step depends on
    // this option.
    const ws = await station.open({ hasTouch: true });
    await selectedPiece(ws);
    await openMyTools(ws);
    await addToMyTools(ws, "Tornillo", "finger");
    await renameMyTool(ws, "Tornillo", "Tornillo largo", "finger");
    // Rows are matched by part of their text, so "Tornillo" would also find "Tornillo largo".
    // Comparing the whole list of names proves the rename.
    await expect.poll(() => myToolNames(ws)).toEqual(["Tornillo largo"]);
    // A tap on the menu cell opens the menu and places nothing.
    await myToolRow(ws, "Tornillo largo").locator(".edit_menu").tap();
    expect(await ws.page.locator(".ulvo-row-menu").isVisible()).toBe(true);
    expect(await ws.run(({ Tool }) => Tool.items.length)).toBe(0);
    // A tap on an empty corner of the canvas closes the menu, so the next step starts with no menu
    // open.
    await ws.page.locator("#canvas").tap({ position: { x: 20, y: 20 } });
    expect(await ws.page.locator(".ulvo-row-menu").count()).toBe(0);
    await placeMyTool(ws, "Tornillo largo", "finger");
    await rowMenu(ws, "Tornillo largo", "Delete", "finger");
    await answerDelete(ws, true, "finger");
    await expect.poll(() => myToolRows(ws).count()).toBe(0);
  });
});

/** One own template already kept on the device. */
const KEPT_TEMPLATE = `localStorage.setItem("ulvo_offline_my_tools", JSON.stringify([{ id: "77", parent_id: "0", is_dir: "0", name: "Guardada",
  path: "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==", ppcm: "64.8" }]));`;

describe("on a phone", () => {
  it("a tap on an own template places it; the Tools panel closes and My Tools stays", async () => {
    // The template is put into storage by the init script, so this test can start with a kept row
    // and needs no piece or dialog.
    const ws = await station.open({ viewport: { width: 400, height: 800 }, hasTouch: true, initScript: KEPT_TEMPLATE });
    await ws.run(({ api }) => {
      const panels = api.panels as unknown as { addAndMaximizePanel(n: string): void };
      panels.addAndMaximizePanel("Tools");
      panels.addAndMaximizePanel("My Tools");
    });
    await myToolRow(ws, "Guardada").waitFor();
    // Confirms that the Tools panel is there before the tap. Without this, the count of 0 below
    // could hold for a panel that had not opened.
    expect(await ws.page.locator(".ulvo-toolbox-root").count()).toBe(1);
    await placeMyTool(ws, "Guardada", "finger");
    expect(await ws.page.locator(".ulvo-toolbox-root").count()).toBe(0);
    expect(await ws.page.locator(".ulvo-mytools-root").count()).toBe(1);
  });
});
