/*
 * Exercises what the phone layer adds around drawing: labels on the tool and option buttons, the
 * button that closes a trace, the fitting of a new template to the X-ray under it, and the
 * skipping of calibration. Each test opens its own workstation first, because viewport, touch and
 * flags differ. The helpers run code inside the page, place X-rays and templates without dialogs
 * and hand back ids, which the measuring helpers turn into on-screen rectangles. Whether an X-ray
 * counts as calibrated decides between resizing with a warning and plain centring, so many checks
 * end at the toast's text.
 */
import { describe, expect, it } from "vitest";
import type { TestWorkstation } from "../TestWorkstation";
import { workstationPerTest } from "../TestWorkstation";
import { PHONE, waitForToast } from "./phoneKit";

/**
 * No workstation opens by itself here: a test calls open before it uses ws() or run.
 */
const { ws, run, open } = workstationPerTest({ ...PHONE, openEach: false });

/**
 * Accepts the warning in either language and any letter case, so the checks do not hang on the
 * language shown.
 */
const NOT_CALIBRATED = /sin calibrar|not calibrated/i;

/** A drawn picture as a PNG file, for the page's file input. */
async function pictureFile(w: TestWorkstation, width: number, height: number) {
  const url = await w.makePicture(width, height);
  // The picture arrives as a data URL; what follows its comma is the base64 text, decoded here
  // into the file's bytes.
  return { name: "rx.png", buffer: Buffer.from(url.split(",")[1], "base64") };
}

/** Places an X-ray of a drawn picture with those dimens, without the import's dialogs. */
function placeXray(dimens: { scale: number; calibrated?: boolean }): Promise<number> {
  // This callback runs in the page and cannot see the test's variables, so the dimens travel as
  // its argument and only the numeric id comes back.
  return run(async ({ Xray, pictures }, d) => {
    const grey = pictures.picture(300, 200, () => [120, 120, 120, 255]);
    return (await pictures.placed(new Xray(grey, d))).id;
  }, dimens);
}

/** Places a template of a plain picture, as the catalogue does; answers its id. */
function placeTemplate(width: number, height: number): Promise<number> {
  return run(
    async ({ Tool, pictures }, [w, h]) => {
      const picture = pictures.picture(w, h, () => [200, 40, 40, 255]);
      // Just these fields are filled in, hence the cast to the constructor's parameter type below.
      const record = { id: "901", name: "Plate", path: picture, is_dir: "0", parent_id: "0" };
      return (await pictures.placed(new Tool(record as unknown as ConstructorParameters<typeof Tool>[0], picture))).id;
    },
    [width, height] as const,
  );
}

/** The longer side of an item on screen and how far its centre lies from the middle of the free drawing area. */
function placement(id: number) {
  return run(({ item }, i) => {
    const r = item<{ element: { node: Element } }>(i).element.node.getBoundingClientRect();
    const c = document.getElementById("canvas")!.getBoundingClientRect();
    // The free area is the canvas less 90 px of its height, but never under 80 px. A canvas 700 px
    // high puts the target 305 px below its top; one of 150 px puts it at 40 px, not 30.
    const target = { x: c.left + c.width / 2, y: c.top + Math.max(80, c.height - 90) / 2 };
    return { long: Math.max(r.width, r.height), off: Math.hypot(r.left + r.width / 2 - target.x, r.top + r.height / 2 - target.y) };
  }, id);
}

/**
 * Measured in screen pixels with the zoom included, like the long side from placement, so the two
 * can be compared directly.
 */
const longSideOfXray = (id: number) =>
  run(({ item }, i) => {
    const r = item<{ element: { node: Element } }>(i).element.node.getBoundingClientRect();
    return Math.max(r.width, r.height);
  }, id);

/** Waits until the template stands centred in the free drawing area. */
const waitCentred = (id: number) =>
  ws().waitFor(
    ({ item }, i) => {
      const r = item<{ element: { node: Element } }>(i).element.node.getBoundingClientRect();
      const c = document.getElementById("canvas")!.getBoundingClientRect();
      // Both axes must lie within 1.5 px of the target. The formula is the one placement uses, and
      // the two have to change together.
      return Math.abs(r.left + r.width / 2 - (c.left + c.width / 2)) <= 1.5 && Math.abs(r.top + r.height / 2 - (c.top + Math.max(80, c.height - 90) / 2)) <= 1.5;
    },
    id,
  );

describe("the tool-bar pills", () => {
  it("give every tool an icon and a Spanish label, at a phone's and a desktop's width", async () => {
    // The page is opened afresh for each width, so the labels are built at that width and not
    // carried over by a resize.
    for (const viewport of [PHONE.viewport!, { width: 1400, height: 900 }]) {
      await open({ viewport });
      const pill = (action: string) =>
        run(
          (_, a) => {
            // A missing button throws in the page at the first property read, which fails the
            // test.
            const b = document.querySelector(`#tools [action="${a}"]`)!;
            return { icon: b.querySelector(".ulvo-ticon svg") !== null, text: b.textContent?.trim(), title: (b as HTMLElement).title };
          },
          action,
        );
      expect(await pill("0")).toEqual({ icon: true, text: "Seleccionar", title: "Seleccionar" });
      expect(await pill("5")).toEqual({ icon: true, text: "Ángulo", title: "Ángulo" });
      expect(await pill("1")).toEqual({ icon: true, text: "Trazar", title: "Trazar" });
      // Only the .left-fix part is read, so other text inside the X-ray button does not count.
      expect(await run(() => document.querySelector('#tools [action="xray"] .left-fix')?.textContent?.trim())).toBe("Rayos X");
    }
  });

  it("without fluoroscopy and samples the X-ray button keeps its text but is named in Spanish", async () => {
    await open({ flags: { flouro: false, sample_xray: false } });
    const button = ws().page.locator('#tools [action="xray"]');
    // The visible text stays English while the title is Spanish; the mark "1" shows that the
    // relabelling did reach this button.
    expect([await button.textContent(), await button.getAttribute("title"), await button.getAttribute("data-ulvo-es")]).toEqual(["Xray", "Rayos X", "1"]);
  });

  it("on a phone the option buttons follow the item's state with icon and label", async () => {
    await open();
    const id = await ws().addBox(60, 60, 120, 80);
    await run(({ item }, i) => item<{ select(s: boolean): void }>(i).select(false), id);
    const hide = ws().page.locator('#options [action="hide"]');
    // The icon is the sign that the button has been relabelled; its text read any earlier could
    // still be the old one.
    await ws().waitFor(() => document.querySelector('#options [action="hide"] svg') !== null);
    expect(await hide.textContent()).toBe("Ocultar");
    await hide.tap();
    // Hiding the item swaps the button's action from hide to show, so the old selector no longer
    // fits and the new button is awaited by its own.
    await ws().waitFor(() => document.querySelector('#options [action="show"] svg') !== null);
    expect(await ws().page.locator('#options [action="show"]').textContent()).toBe("Mostrar");
    expect(await ws().page.locator('#options [action="color"] .ulvo-opt-lbl').textContent()).toBe("Color");
  });
});

describe("the close-trace button", () => {
  it("shows from the third point of an outline and closes it into a trace", async () => {
    await open();
    await ws().chooseTool("TRACE");
    const button = ws().page.locator("#ulvo-trace-done");
    await ws().tap(100, 220);
    await ws().tap(260, 220);
    // Two points make no outline to close. isVisible does not wait, so this reads the state right
    // after the second tap.
    expect(await button.isVisible()).toBe(false);
    await ws().tap(180, 340);
    await button.waitFor();
    expect(await button.textContent()).toMatch(/✓ (Close trace|Cerrar trazo)/);
    await button.tap();
    expect(await run(({ api }) => (api.activeItem as unknown as { type?: string } | null)?.type)).toBe("Trace");
    expect(await button.isVisible()).toBe(false);
  });
});

describe("a new implant on a phone", () => {
  // Each row gives the template's width in screen pixels and the share of the X-ray's longer side
  // it must end with. With an X-ray showing 300 px long, the large one must come out at 180 px and
  // the small one at 75 px.
  it.each([
    ["too large", 500, 0.6],
    ["too small", 30, 0.25],
  ])("%s over an uncalibrated X-ray is brought to fit it, with the warning, and centred", async (_name, size, share) => {
    await open();
    const xray = await placeXray({ scale: 1 });
    const xLong = await longSideOfXray(xray);
    const zoomed = await run(({ api }) => api.zoom());
    // Turns the wanted screen size into picture pixels at the current zoom: at 50 %, 500 px on
    // screen needs a picture 1000 px wide. The zoom is therefore read after the X-ray is placed.
    const tool = await placeTemplate(Math.round((size * 100) / zoomed), 20);
    await waitForToast(ws(), NOT_CALIBRATED);
    await waitCentred(tool);
    expect(Math.abs((await placement(tool)).long - share * xLong)).toBeLessThan(1.5);
  });

  it("keeps its true size over a calibrated X-ray, also one calibrated to the factor 1, and is only centred", async () => {
    // A factor other than 1 counts as calibrated without a mark; the factor 1 needs the mark,
    // since an uncalibrated X-ray has that factor too.
    for (const dimens of [{ scale: 0.5 }, { scale: 1, calibrated: true }]) {
      await open();
      await placeXray(dimens);
      const tool = await placeTemplate(20, 400);
      // The template is 20 by 400, so its height is the long side that placement reports after
      // centring.
      const before = await run(({ item }, i) => item<{ element: { node: Element } }>(i).element.node.getBoundingClientRect().height, tool);
      await waitCentred(tool);
      expect((await placement(tool)).long).toBeCloseTo(before, 3);
      // The text is read whether or not the toast shows, and only after centring, when a warning
      // from the placement would have been written.
      expect(await run(() => document.getElementById("ulvo-mob-toast")!.textContent)).not.toMatch(NOT_CALIBRATED);
    }
  });
});

describe("skipping calibration on a phone", () => {
  /** Imports a drawn picture through the file input; the calibration dialog opens. */
  async function startImport(w: TestWorkstation) {
    await w.importPicture(await pictureFile(w, 400, 300));
    await w.page.locator("#scaleDialog #choose_scale").waitFor();
  }
  // An absent mark is turned into false, so the expected lists can name the state exactly.
  const xrays = () => run(({ Xray }) => Xray.items.map((x) => ({ scale: x.dimens.scale, calibrated: x.dimens.calibrated === true })));

  it("asks for a second tap first, then imports uncalibrated; a fitted implant warns", async () => {
    await open({ flags: { blackout: false } });
    await startImport(ws());
    const skip = ws().page.locator('#choose_scale [action="skip-and-import"]');
    await skip.tap();
    expect(await skip.textContent()).toMatch(/Tap again|Toca de nuevo/);
    expect(await skip.getAttribute("class")).toContain("ulvo-armed");
    await waitForToast(ws(), /real size|tamaño real/);
    // The first tap has only armed the button; no X-ray may exist yet.
    expect(await xrays()).toEqual([]);
    // The armed state has to outlast this half second, because the next tap is the one that must
    // import.
    await ws().page.waitForTimeout(500);
    await skip.tap();
    await ws().waitFor(({ Xray }) => Xray.items.length === 1);
    expect(await xrays()).toEqual([{ scale: 1, calibrated: false }]);
    await placeTemplate(20, 500);
    await waitForToast(ws(), NOT_CALIBRATED);
  });

  it("on a desktop-width window one click imports", async () => {
    await open({ viewport: { width: 1200, height: 800 }, hasTouch: false, isMobile: false, flags: { blackout: false } });
    await startImport(ws());
    // A mouse click, because Playwright's tap needs a context with touch, which is switched off
    // here.
    await ws().page.click('#choose_scale [action="skip-and-import"]');
    await ws().waitFor(({ Xray }) => Xray.items.length === 1);
  });

  it("an X-ray calibrated by hand to the factor 1 counts as calibrated: an implant keeps its true size", async () => {
    await open({ flags: { blackout: false } });
    await startImport(ws());
    await ws().page.locator('#scaleDialog [action="manual"]').tap();
    // The width attribute leaves "1" once the picture is laid out; the points below are computed
    // from the svg's rectangle and need its final size.
    await ws().page.waitForFunction(() => document.querySelector("#scaling_canvas svg")?.getAttribute("width") !== "1");
    for (const [x, y] of [
      [50, 150],
      [350, 150],
    ]) {
      const at = await run(
        ({ ScaleDialog }, [px, py]) => {
          const rect = document.querySelector("#scaling_canvas svg")!.getBoundingClientRect();
          // Picture pixels become screen pixels: with an imageScale of 0.8, x = 50 lies 40 px and
          // x = 350 lies 280 px right of the svg's left edge.
          return { x: rect.left + px * ScaleDialog.imageScale, y: rect.top + py * ScaleDialog.imageScale };
        },
        [x, y] as const,
      );
      await ws().page.mouse.click(at.x, at.y);
    }
    // The distance typed is the line's own length at 32.4 px per cm: the factor comes out 1.
    const cm = await run(() => {
      // Takes the line's ends from the path's first four numbers: "M40 120 L280 120" gives a
      // length of 240, and 240 / 32.4 is about 7.407 cm.
      const [x1, y1, x2, y2] = (document.querySelector("#scaling_canvas svg path")!.getAttribute("d") ?? "").match(/-?[\d.]+/g)!.map(Number);
      return Math.hypot(x2 - x1, y2 - y1) / 32.4;
    });
    // The distance is typed with all its digits; a rounded one would miss the 1e-9 tolerance on
    // the factor.
    await ws().page.fill("#distance", String(cm));
    await ws().page.click('#scale [action="import"]');
    await ws().waitFor(({ Xray }) => Xray.items.length === 1);
    const [made] = await xrays();
    expect(Math.abs(made.scale! - 1)).toBeLessThan(1e-9);
    expect(made.calibrated).toBe(true);
    const tool = await placeTemplate(20, 500);
    await waitCentred(tool);
    expect(await run(() => document.getElementById("ulvo-mob-toast")!.textContent)).not.toMatch(NOT_CALIBRATED);
  });

  it("an X-ray corrected only with the fine scale tool counts as calibrated", async () => {
    await open({ flags: { blackout: false } });
    await startImport(ws());
    const skip = ws().page.locator('#choose_scale [action="skip-and-import"]');
    await skip.tap();
    await ws().page.waitForTimeout(500);
    await skip.tap();
    await ws().waitFor(({ Xray }) => Xray.items.length === 1);
    await ws().chooseTool("SCALE");
    await ws().page.locator('#scaleOptions [action="scale_up"]').tap();
    // The step leaves dimens.scale at 1, so the mark alone tells this X-ray from one whose
    // calibration was skipped.
    expect(await xrays()).toEqual([{ scale: 1, calibrated: true }]);
    // Undo takes the mark back with the step, redo brings both.
    await ws().undo();
    expect(await xrays()).toEqual([{ scale: 1, calibrated: false }]);
    await ws().redo();
    expect(await xrays()).toEqual([{ scale: 1, calibrated: true }]);
    const tool = await placeTemplate(20, 500);
    await waitCentred(tool);
    expect(await run(() => document.getElementById("ulvo-mob-toast")!.textContent)).not.toMatch(NOT_CALIBRATED);
  });
});
