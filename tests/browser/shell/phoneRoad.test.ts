// A new user's road on an Android phone, with taps only: a sample X-ray imported and calibrated,
// two templates from the catalogue, an angle read on the measure badge, a pinch zoom, the case
// saved and opened again, all through the phone chrome.
import { describe, expect, it } from "vitest";
import { importReduction, markers } from "../calibration/importKit";
import { placedIds, row, tree, waitForPlaced } from "../calibration/toolBoxKit";
import { workstationPerTest } from "../TestWorkstation";
import { fromDrawer, PHONE, prepareTouch, waitForToast, zoomBadge } from "./phoneKit";

const ANDROID = "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36";
const SCREEN = { width: 412, height: 915 };
const FILE = "xray 1.png";

const { ws } = workstationPerTest({
  ...PHONE,
  viewport: SCREEN,
  screen: SCREEN,
  userAgent: ANDROID,
  engine: true,
  keepStartDialog: true,
  flags: { blackout: false },
});

/** A finger's tap on the middle of the first element the selector finds, once it shows. */
async function tap(selector: string): Promise<void> {
  const target = ws().page.locator(selector).first();
  await target.waitFor();
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`Nothing to tap at ${selector}`);
  await ws().page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Opens the catalogue from the bottom navigation and taps a template of the plates folder. */
async function placeTemplate(id: string, count: number): Promise<void> {
  const page = ws().page;
  await tap('#ulvo-mobile-nav [data-panel="Tools"]');
  for (const folder of ["1017", "1018"]) {
    // A folder opened before stays open.
    if ((await page.locator(`.toolbox_menu table[tid="${folder}"][loaded]`).count()) === 0) {
      await row(tree(page), folder).tap();
      await page.locator(`.toolbox_menu table[tid="${folder}"][loaded]`).waitFor();
    }
  }
  await row(tree(page), id).tap();
  await waitForPlaced(ws(), count);
  // The catalogue hands the drawing area back to the user.
  await ws().waitFor(() => document.body.classList.contains("ulvo-on-canvas"));
}

describe("a new user on an Android phone", () => {
  it("imports and calibrates a sample X-ray, places two templates, reads an angle on the badge, pinches to zoom, saves and opens the case again", async () => {
    const page = ws().page;
    await tap('#splash-overlay .splash-empty[action="close"]');

    // A sample X-ray from the drawer, calibrated on its marker (the default sizer is the right one).
    await fromDrawer(ws(), "Radiografías de Ejemplo");
    await tap(`#sample-xray .sample-entry[data-file="${FILE}"]`);
    await tap("#sample-xray .btn.load");
    await tap('#scaleDialog [action="auto"]');
    await page.waitForFunction(() => document.querySelector("#scaling_canvas svg")?.getAttribute("width") !== "1");
    const reduction = importReduction(FILE, SCREEN);
    const marker = await ws().run(
      ({ ScaleDialog }, [x, y]) => {
        const rect = document.querySelector("#scaling_canvas svg")!.getBoundingClientRect();
        return { x: rect.left + x * ScaleDialog.imageScale, y: rect.top + y * ScaleDialog.imageScale };
      },
      [markers[FILE].cx * reduction, markers[FILE].cy * reduction] as const,
    );
    await page.touchscreen.tap(marker.x, marker.y);
    await tap('#scale [action="import"]');
    await ws().waitFor(({ Xray }) => Xray.items.length === 1);
    expect(await ws().run(({ Xray }) => Xray.items[0].dimens.calibrated)).toBe(true);

    // Two templates, one after the other; over a calibrated X-ray they keep their true size.
    await placeTemplate("1020", 1);
    await placeTemplate("1021", 2);
    expect(await ws().run(() => document.getElementById("ulvo-mob-toast")!.textContent)).not.toMatch(/sin calibrar|not calibrated/i);

    // The angle between a level line and one falling at 45°, tapped point by point; the badge reads it.
    await tap('#tools [action="5"]');
    for (const [x, y] of [[40, 120], [140, 120], [40, 220], [140, 320]] as const) await ws().tap(x, y);
    await expect.poll(() => ws().run(({ api }) => (api.activeItem as unknown as { type: string } | null)?.type)).toBe("Angle");
    const angleChip = page.locator("#ulvo-mob-measure.visible .ulvo-mchip-angle");
    await expect.poll(() => angleChip.textContent()).toBe("∠45.0°");
    expect(await angleChip.isVisible()).toBe(true);

    // Two fingers under a drawing tool zoom the drawing about the point between them.
    await tap('#tools [action="6"]');
    // The pill shows the tool taken before the fingers come down, as the user waits for it.
    await expect.poll(() => ws().run(({ api }) => api.activeTool)).toBe(6);
    const under = await ws().point(200, 300);
    await ws().pinch([200, 300], 120, 180);
    expect(await ws().run(({ api }) => api.zoom())).toBe(150);
    expect(await zoomBadge(ws())).toBe("150%");
    const after = await ws().point(300, 450);
    expect(after.x).toBeCloseTo(under.x, 0);
    expect(after.y).toBeCloseTo(under.y, 0);
    expect((await ws().items()).map((i) => i.type)).toEqual(["Angle", "Tool", "Tool", "Xray"]);
    await tap('#tools [action="0"]');

    // Saved from the drawer under a name of the user's.
    await fromDrawer(ws(), "Guardar Caso");
    await page.locator("#save_dialog input[name=name]").tap();
    await page.keyboard.type("Humerus plan");
    await tap("#save_dialog .btn[action=save]");
    await ws().waitFor(() => (JSON.parse(localStorage.getItem("ulvo_offline_cases") ?? "[]") as unknown[]).length === 1);
    await waitForToast(ws(), "💾 Proyecto guardado: Humerus plan");

    // The next day: the app opens on its start dialog; the case is opened from the drawer.
    await ws().reload({ keepStartDialog: true });
    await prepareTouch(ws());
    await tap('#splash-overlay .splash-empty[action="close"]');
    await fromDrawer(ws(), "Abrir Caso Guardado");
    await page.locator("#load_dialog tbody tr", { hasText: "Humerus plan" }).tap();
    await tap("#load_dialog .btn[action=load]");
    await ws().waitFor(({ api }) => api.getItems().length === 4);
    expect((await ws().items()).map((i) => i.type)).toEqual(["Angle", "Tool", "Tool", "Xray"]);
    expect(await placedIds(ws())).toEqual(["1020", "1021"]);
    const angleId = (await ws().items())[0].id;
    expect((await ws().stats(angleId)).angle).toBeCloseTo(45, 1);
    expect(await ws().run(({ Xray }) => Xray.items[0].dimens.calibrated)).toBe(true);
  });
});
