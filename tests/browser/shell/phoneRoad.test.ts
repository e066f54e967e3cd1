// A new user's road on an Android phone, with taps only: a sample X-ray imported and calibrated,
// two templates from the catalogue, an angle read, a pinch zoom, the case saved and opened again.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { importReduction, markers } from "../calibration/importKit";
import { placedIds, row, tree, waitForPlaced } from "../calibration/toolBoxKit";
import { workstationPerTest } from "../TestWorkstation";
import { prepareTouch } from "./phoneKit";

const ANDROID = "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36";
const SCREEN = { width: 412, height: 915 };
const FILE = "xray 1.png";

const { ws } = workstationPerTest({
  viewport: SCREEN,
  screen: SCREEN,
  hasTouch: true,
  isMobile: true,
  userAgent: ANDROID,
  engine: true,
  keepStartDialog: true,
  flags: { blackout: false },
  prepare: prepareTouch,
});

/** A finger's tap on the middle of the first element the selector finds, once it shows. */
async function tap(selector: string): Promise<void> {
  const target = ws().page.locator(selector).first();
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`Nothing to tap at ${selector}`);
  await ws().page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Taps a menu-bar entry by its labels, from the top menu down. */
async function tapMenu(...labels: string[]): Promise<void> {
  for (const [depth, label] of labels.entries()) {
    const scope = depth === 0 ? "#menu-bar .main-menu > li" : "#menu-bar li.open li";
    await tap(`${scope} > .menu_label:text-is("${label}")`);
  }
}

/** Opens the catalogue from the bottom navigation and taps a template of the plates folder. */
async function placeTemplate(id: string, count: number): Promise<void> {
  const page = ws().page;
  await tap('#ulvo-mobile-nav [data-panel="Tools"]');
  for (const folder of ["1017", "1018"]) {
    const entry = row(tree(page), folder);
    // A folder opened before stays open.
    if ((await page.locator(`.toolbox_menu table[tid="${folder}"][loaded]`).count()) === 0) {
      await entry.tap();
      await page.locator(`.toolbox_menu table[tid="${folder}"][loaded]`).waitFor();
    }
  }
  await row(tree(page), id).tap();
  await waitForPlaced(ws(), count);
}

describe("a new user on an Android phone", () => {
  it("imports and calibrates a sample X-ray, places two templates, reads an angle, pinches to zoom, saves and opens the case again", async () => {
    const page = ws().page;
    // From the start dialog's X-ray card, the phone's file picker.
    const chooser = page.waitForEvent("filechooser");
    await tap('#splash-overlay [action="xray"]');
    await (await chooser).setFiles({ name: FILE, mimeType: "image/png", buffer: readFileSync(`static/app/tools/xrays/${FILE}`) });
    await tap('#scaleDialog [action="auto"]');
    await page.waitForFunction(() => document.querySelector("#scaling_canvas svg")?.getAttribute("width") !== "1");
    await page.selectOption('#scaling_tools select[name="sizer"]', { label: "Ulvo Sizer" });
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

    await placeTemplate("1020", 1);
    await placeTemplate("1021", 2);

    // The angle between a level line and one falling at 45°, tapped point by point.
    await tap('#tools button:has-text("Angle")');
    for (const [x, y] of [[40, 120], [140, 120], [40, 220], [140, 320]] as const) await ws().tap(x, y);
    await expect.poll(() => ws().run(({ api }) => (api.activeItem as unknown as { type: string } | null)?.type)).toBe("Angle");
    // The status bar's value, which the phone layer's measure badge shows on phones.
    const angle = page.locator("#item_status .angle .value");
    await expect.poll(() => angle.innerText()).toBe("45.00");

    // Two fingers under a drawing tool zoom the drawing; the selected angle would be resized instead.
    await tap('#tools button:has-text("Line")');
    const under = await ws().point(200, 300);
    await ws().pinch([200, 300], 120, 180);
    expect(await ws().run(({ api }) => api.zoom())).toBe(150);
    const after = await ws().point(300, 450);
    expect(after.x).toBeCloseTo(under.x, 0);
    expect(after.y).toBeCloseTo(under.y, 0);
    expect((await ws().items()).map((i) => i.type)).toEqual(["Angle", "Tool", "Tool", "Xray"]);
    await tap('#tools button:has-text("Select")');

    // The phone layer's drawer is not built yet: the desktop menu bar, which takes the taps at this width, saves.
    await tapMenu("File", "Save");
    await page.locator("#save_dialog input[name=name]").tap();
    await page.keyboard.type("Humerus plan");
    await tap("#save_dialog .btn[action=save]");
    await ws().waitFor(() => (JSON.parse(localStorage.getItem("ulvo_offline_cases") ?? "[]") as unknown[]).length === 1);

    // The next day: the app opens on its start dialog, and the case is opened from there.
    await ws().reload({ keepStartDialog: true });
    await prepareTouch(ws());
    await tap('#splash-overlay [action="project"]');
    await page.locator("#load_dialog tbody tr", { hasText: "Humerus plan" }).tap();
    await tap("#load_dialog .btn[action=load]");
    await ws().waitFor(({ api }) => api.getItems().length === 4);
    expect((await ws().items()).map((i) => i.type)).toEqual(["Angle", "Tool", "Tool", "Xray"]);
    expect(await placedIds(ws())).toEqual(["1020", "1021"]);
    const angleId = (await ws().items())[0].id;
    expect((await ws().stats(angleId)).angle).toBeCloseTo(45, 1);
  });
});
