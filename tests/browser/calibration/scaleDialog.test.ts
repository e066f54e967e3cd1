/*
 * Drives the scale dialog through its three ways of calibrating, its exits and its display, on
 * X-rays drawn for the purpose. `openDialog` builds the dialog in the page and records each
 * callback in `__calls`; `chooseMethod` waits for the picture, `pressAt` turns picture points into
 * mouse clicks, and the tests read marks, messages and recorded factors back. The imported factor
 * is the picture's pixels per centimetre over 32.4, or a ratio against a reference X-ray. Expected
 * factors are worked out from the marks really drawn, since a press or a detected circle may be
 * slightly off.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { workstationPerTest } from "../TestWorkstation";
import { installFixtures, type XrayFixture } from "./fixtures";

const { ws, run } = workstationPerTest({ prepare: installFixtures });
/** The test's workstation page. */
let page: Page;
// `ws` is a function here, and the page has to be fetched again for each test because each one has
// its own workstation.
beforeEach(() => {
  page = ws().page;
});

/** A 800 × 600 X-ray with a bright disc of diameter 97.2 px: 3 cm at 32.4 px per cm. */
const MARKED: XrayFixture = { width: 800, height: 600, discs: [{ cx: 300, cy: 260, r: 48.6, level: 225 }], bg: [35, 90], noise: 10, seed: 3 };
/** A faint disc on a bright background: the first search leaks, the contrast retry finds it. */
const FAINT: XrayFixture = { width: 600, height: 450, discs: [{ cx: 250, cy: 200, r: 40, level: 215 }], bg: [168, 176], noise: 4, seed: 8 };
/**
 * Has no disc, because the relative method measures lines that the test marks itself.
 */
const REFERENCE: XrayFixture = { width: 400, height: 300, discs: [], bg: [60, 120], noise: 6, seed: 5 };

/**
 * One callback of the dialog as plain values. The image element cannot be passed from the page to
 * the test, so its natural size is recorded in its place.
 */
interface Call {
  tag: string;
  f: number;
  w: number;
  h: number;
}

interface RefSpec {
  name: string;
  fixture: XrayFixture;
  scale: number;
}

/** Constructs the dialog in the page on a drawn picture (or an address); callbacks land in `__calls`. */
async function openDialog(picture: XrayFixture | string, opts: { inverted?: boolean; refs?: RefSpec[]; tag?: string; keepCalls?: boolean } = {}) {
  // The function runs in the page and cannot see the test's variables, so everything it needs is
  // passed in as one tuple.
  await run(
    ({ ScaleDialog }, [pic, inverted, refs, tag, keepCalls]) => {
      const w = globalThis as unknown as { __calls: Call[] };
      // The list starts empty at each opening unless `keepCalls` is set. With it, a late callback
      // from an earlier dialog stays visible to the test.
      if (!keepCalls || !w.__calls) w.__calls = [];
      // A string is passed through as an address, while a fixture is drawn into a picture first.
      const url = typeof pic === "string" ? pic : __makeXray(pic);
      const list = refs.map((r) => ({ name: r.name, val: __makeXray(r.fixture), scale: r.scale }));
      new ScaleDialog(url, inverted, (img, f) => void w.__calls.push({ tag, f, w: img.naturalWidth, h: img.naturalHeight }), list);
    },
    [picture, opts.inverted ?? false, opts.refs ?? [], opts.tag ?? "dialog", opts.keepCalls ?? false] as const,
  );
}

async function chooseMethod(method: "auto" | "manual" | "relative") {
  await page.click(`#scaleDialog [action="${method}"]`);
  // The svg gets its real width once the picture is in. `pressAt` measures that svg, so pressing
  // earlier would hit the wrong place.
  await page.waitForFunction(() => document.querySelector("#scaling_canvas svg")?.getAttribute("width") !== "1");
}

/** Clicks the area at a point in picture pixels. */
async function pressAt(area: "scaling_canvas" | "reference_canvas", x: number, y: number) {
  const at = await run(
    ({ ScaleDialog }, [id, px, py]) => {
      const rect = document.querySelector(`#${id} svg`)!.getBoundingClientRect();
      // Each area has its own display scale. At a scale of 0.5 and a left edge of 20, picture x =
      // 300 is clicked at 20 + 150 = 170.
      const s = id === "scaling_canvas" ? ScaleDialog.imageScale : ScaleDialog.referenceImageScale;
      return { x: rect.left + px * s, y: rect.top + py * s };
    },
    [area, x, y] as const,
  );
  await page.mouse.click(at.x, at.y);
}

const calls = () => page.evaluate(() => (globalThis as unknown as { __calls: Call[] }).__calls);
const dialogShown = () => page.evaluate(() => !document.getElementById("scaleDialog")!.hidden);
/**
 * Gives null both when the message box does not exist and when it is hidden, so a leftover text in
 * a closed box is not taken for a message.
 */
const message = () =>
  page.evaluate(() => {
    const box = document.getElementById("alert_box");
    return box && box.style.display !== "none" ? box.textContent : null;
  });
/**
 * A button that is not found makes the page function throw, so a wrong action name fails the test
 * instead of reading as disabled.
 */
const enabled = (action: string) => page.evaluate((a) => !document.querySelector<HTMLButtonElement>(`#scale button[action="${a}"]`)!.disabled, action);
const select = (name: string, label: string) => page.selectOption(`#scaling_tools select[name="${name}"]`, { label });

/** The ends of the drawn line of an area, in picture pixels. */
async function lineLength(area: "scaling_canvas" | "reference_canvas") {
  const d = await page.evaluate((id) => document.querySelector(`#${id} svg path`)?.getAttribute("d") ?? "", area);
  // Takes the first four numbers of the path as the two ends, so 100, 100, 424, 100 gives a length
  // of 324. Without a drawn line there is no match and this throws, so both ends must be set
  // first.
  const [x1, y1, x2, y2] = d.match(/-?[\d.]+/g)!.map(Number);
  return Math.hypot(x2 - x1, y2 - y1);
}

/** The diameter of the marker circle drawn on the X-ray, in picture pixels. */
const markerDiameter = () =>
  page.evaluate(() => {
    // Null means that no circle is drawn, which the tests use to tell a miss from a hit.
    const c = document.querySelector("#scaling_canvas svg circle");
    return c ? 2 * Number(c.getAttribute("r")) : null;
  });

describe("automatic calibration", () => {
  it("finds the clicked marker and imports with the marker's factor", async () => {
    await openDialog(MARKED);
    await chooseMethod("auto");
    expect(await enabled("import")).toBe(false);
    // The press is about 14 px off the disc's centre but well inside its radius of 48.6, so any
    // point on the marker should do.
    await pressAt("scaling_canvas", 310, 250);
    expect(await message()).toBe("Auto Scaling Complete");
    const d = (await markerDiameter())!;
    // The diameter may be off by 2.2 px of 97.2, which is about 2.3 % in the factor.
    expect(Math.abs(d - 97.2)).toBeLessThanOrEqual(2.2);
    await page.click('#scale [action="import"]');
    // With no sizer chosen the marker counts as 3 cm. A diameter of exactly 97.2 would give 97.2 /
    // 3 / 32.4 = 1.
    expect(await calls()).toEqual([{ tag: "dialog", f: d / 3 / 32.4, w: 800, h: 600 }]);
    expect(await dialogShown()).toBe(false);
    expect(await page.evaluate(() => document.querySelector(".dialog_underlay")!.hasAttribute("hidden"))).toBe(true);
  });

  it("applies the chosen sizer and magnification correction", async () => {
    await openDialog(MARKED);
    await chooseMethod("auto");
    await select("sizer", "50mm Scale");
    await select("mag", "Femur AP/Lat 1.08X");
    await pressAt("scaling_canvas", 300, 260);
    const d = (await markerDiameter())!;
    await page.click('#scale [action="import"]');
    // The sizer replaces 3 cm by 5 cm and the correction multiplies the result: for 97.2 px that
    // is 97.2 / 5 / 32.4 × 1.08 = 0.648.
    expect((await calls())[0].f).toBeCloseTo((d / 5 / 32.4) * 1.08, 10);
  });

  it("finds a faint marker through the contrast retry", async () => {
    await openDialog(FAINT);
    await chooseMethod("auto");
    await pressAt("scaling_canvas", 250, 200);
    expect(await message()).toBe("Auto Scaling Complete");
    expect(Math.abs((await markerDiameter())! - 80)).toBeLessThanOrEqual(2);
  });

  it("takes no made-up size when no marker is found: the user is told, may click again, and Import imports uncalibrated", async () => {
    await openDialog(MARKED);
    await chooseMethod("auto");
    // This point lies about 466 px from the disc's centre, so there is only background under it.
    await pressAt("scaling_canvas", 700, 500);
    expect(await message()).toMatch(/^No marker found\./);
    expect(await markerDiameter()).toBeNull();
    // A miss still enables Import, with factor 1, but leaves Undo disabled because no mark was
    // drawn.
    expect(await enabled("import")).toBe(true);
    expect(await enabled("undo")).toBe(false);
    await page.click('#scale [action="import"]');
    expect(await calls()).toEqual([{ tag: "dialog", f: 1, w: 800, h: 600 }]);
  });

  it("finds the marker on a second click after a miss; Undo removes it and disables Import", async () => {
    await openDialog(MARKED);
    await chooseMethod("auto");
    await pressAt("scaling_canvas", 700, 500);
    await pressAt("scaling_canvas", 300, 260);
    expect(await markerDiameter()).not.toBeNull();
    await page.click('#scale [action="undo"]');
    expect(await markerDiameter()).toBeNull();
    // Undo goes back to the state before any press, not to the state after the miss, in which
    // Import was enabled.
    expect(await enabled("import")).toBe(false);
  });

  it("makes its detector only once the picture has loaded", async () => {
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so `release` already holds the real resolver when the
    // next line starts. The empty function only gives the variable a first value.
    const gate = new Promise<void>((r) => (release = r));
    // The part of the data URL after the comma is the base64 picture, which the route below serves
    // as PNG bytes.
    const png = Buffer.from((await page.evaluate((f) => __makeXray(f), MARKED)).split(",")[1], "base64");
    await page.route("**/slow-xray.png", async (route) => {
      await gate;
      await route.fulfill({ status: 200, contentType: "image/png", body: png });
    });
    await openDialog("/slow-xray.png");
    // Pressed directly and not through `chooseMethod`, which would wait for the picture while the
    // picture waits for `release`.
    await page.click('#scaleDialog [action="auto"]');
    release();
    await page.waitForFunction(() => document.querySelector("#scaling_canvas svg")?.getAttribute("width") !== "1");
    // The method was chosen before any pixels had arrived, so a detector made at that moment would
    // have had nothing to search.
    await pressAt("scaling_canvas", 300, 260);
    expect(await message()).toBe("Auto Scaling Complete");
    await page.unroute("**/slow-xray.png");
  });
});

describe("manual calibration", () => {
  // Covers a decimal comma and the conversion to centimetres: 100 MM is 10 cm and 4 Inch is 10.16
  // cm. For a line of 324 px, 10 cm gives factor 324 / 10 / 32.4 = 1, and 2.5 cm gives 4.
  it.each([
    ["10", "CM", 10],
    ["2,5", "CM", 2.5],
    ["100", "MM", 10],
    ["4", "Inch", 4 * 2.54],
  ])("a line read as %s %s gives the line's pixels per cm over 32.4", async (text, unit, cm) => {
    await openDialog(MARKED);
    await chooseMethod("manual");
    await page.fill("#distance", text);
    await select("unit", unit);
    await pressAt("scaling_canvas", 100, 100);
    // One point is not a line yet, so Import stays disabled until the second press.
    expect(await enabled("import")).toBe(false);
    await pressAt("scaling_canvas", 424, 100);
    expect(await enabled("import")).toBe(true);
    // The factor is checked against the line as drawn, not against the intended 324 px, because a
    // press may land up to 2 px off.
    const len = await lineLength("scaling_canvas");
    expect(Math.abs(len - 324)).toBeLessThan(2);
    await page.click('#scale [action="import"]');
    expect((await calls())[0].f).toBeCloseTo(len / cm / 32.4, 10);
  });

  it("refuses a length that is no number above 0 and stays with its marks", async () => {
    await openDialog(MARKED);
    await chooseMethod("manual");
    await pressAt("scaling_canvas", 100, 100);
    await pressAt("scaling_canvas", 300, 100);
    // An empty text, zero, a negative number and a word are each refused. The distance is checked
    // when Import is pressed, as the button itself is enabled by the two marks.
    for (const text of ["", "0", "-3", "cm"]) {
      await page.fill("#distance", text);
      await page.click('#scale [action="import"]');
      expect(await message()).toBe("Enter a valid distance (> 0)");
    }
    expect(await dialogShown()).toBe(true);
    // The line is still there after the refusals, so the user only has to correct the number.
    expect(await page.locator("#scaling_canvas svg path").count()).toBe(1);
    expect(await calls()).toEqual([]);
  });

  it('says "Invalid calibration scale. Please try again." for a line of zero length and stays open', async () => {
    await openDialog(MARKED);
    await chooseMethod("manual");
    await pressAt("scaling_canvas", 200, 200);
    // Both ends on one point give a length of 0 and so a scale of 0, which is refused even though
    // two marks are set.
    await pressAt("scaling_canvas", 200, 200);
    await page.click('#scale [action="import"]');
    expect(await message()).toBe("Invalid calibration scale. Please try again.");
    expect(await dialogShown()).toBe(true);
    expect(await calls()).toEqual([]);
  });

  it("a third press restarts the line; Undo takes back the end, then the start", async () => {
    await openDialog(MARKED);
    await chooseMethod("manual");
    await pressAt("scaling_canvas", 100, 100);
    await pressAt("scaling_canvas", 200, 100);
    await pressAt("scaling_canvas", 300, 300);
    expect(await enabled("import")).toBe(false);
    // One circle is left: the third press dropped the finished line and became the start of a new
    // one.
    expect(await page.locator("#scaling_canvas svg circle").count()).toBe(1);
    // Completes the second line, so that the two Undo presses below have an end and then a start
    // to take back.
    await pressAt("scaling_canvas", 400, 300);
    await page.click('#scale [action="undo"]');
    expect(await page.locator("#scaling_canvas svg circle").count()).toBe(1);
    expect(await enabled("import")).toBe(false);
    await page.click('#scale [action="undo"]');
    expect(await page.locator("#scaling_canvas svg circle").count()).toBe(0);
    expect(await enabled("undo")).toBe(false);
  });
});

describe("relative calibration", () => {
  /** Marks 120 px on the reference and 240 px on the X-ray; returns the factor imported and both lengths. */
  async function calibrateAgainst(ref: RefSpec) {
    await openDialog(MARKED, { refs: [{ name: "First <b>film</b>", fixture: REFERENCE, scale: 1 }, ref] });
    await chooseMethod("relative");
    // The value counts from 0, so `i_1` is the reference passed in and `i_0` is the extra first
    // one. Picking the first one by mistake would use scale 1 and give a factor near 2 instead of
    // 4.
    await page.selectOption('#scaling_tools select[name="reference"]', "i_1");
    // The reference picture loads on its own after the choice, and the presses below need its svg
    // to be in place.
    await page.waitForFunction(() => document.querySelector("#reference_canvas svg image") !== null);
    await pressAt("reference_canvas", 100, 150);
    await pressAt("reference_canvas", 220, 150);
    expect(await enabled("import")).toBe(false);
    await pressAt("scaling_canvas", 200, 300);
    // Three of four points are set. Import needs a complete line on both pictures.
    expect(await enabled("import")).toBe(false);
    await pressAt("scaling_canvas", 440, 300);
    expect(await enabled("import")).toBe(true);
    const xrayLen = await lineLength("scaling_canvas");
    const refLen = await lineLength("reference_canvas");
    await page.click('#scale [action="import"]');
    return { f: (await calls())[0].f, xrayLen, refLen };
  }

  it("takes the scale of the reference X-ray", async () => {
    const r = await calibrateAgainst({ name: "Left knee", fixture: REFERENCE, scale: 0.5 });
    // The same stretch measures 240 px here and 120 px on the reference at scale 0.5, so the
    // factor is 240 / (120 × 0.5) = 4.
    expect(r.f).toBeCloseTo(r.xrayLen / (r.refLen * 0.5), 10);
    expect(Math.abs(r.f - 4)).toBeLessThan(0.15);
  });

  it.each([
    ["flipped (negative scale)", { name: "Flipped", fixture: REFERENCE, scale: -0.5 }],
    ["inverted", { name: "Inverted", fixture: { ...REFERENCE, invert: true }, scale: 0.5 }],
  ])("gives the same factor against a %s reference as against the untouched one", async (_kind, ref) => {
    const r = await calibrateAgainst(ref);
    // The expected value uses 0.5 for both rows, so the minus sign that marks a flipped reference
    // must not reach the factor, and inverted greys must not matter.
    expect(r.f).toBeCloseTo(r.xrayLen / (r.refLen * 0.5), 10);
  });

  it("lists X-ray titles as plain text and keeps the chosen reference after Back", async () => {
    // If this title were parsed as HTML, the image would fail to load and its handler would set
    // `hacked`, which is checked below.
    await openDialog(MARKED, { refs: [{ name: "<img src=x onerror=window.hacked=1>Hip", fixture: REFERENCE, scale: 1 }] });
    await chooseMethod("relative");
    const labels = await page.$$eval('#scaling_tools optgroup[label="Xrays"] option', (os) => os.map((o) => o.textContent));
    expect(labels).toEqual(["<img src=x onerror=window.hacked=1>Hip"]);
    expect(await page.evaluate(() => (globalThis as unknown as { hacked?: number }).hacked)).toBeUndefined();
    expect(await page.locator('#scaling_tools optgroup[label="Normals"] option').count()).toBe(23);
    await page.selectOption('#scaling_tools select[name="reference"]', "i_0");
    await page.waitForFunction(() => document.querySelector("#reference_canvas svg image") !== null);
    await page.click('#scale [action="back"]');
    await chooseMethod("relative");
    // After Back the list shows no choice, yet the reference picture is still in its area and is
    // used for the import that follows.
    expect(await page.inputValue('#scaling_tools select[name="reference"]')).toBe("");
    expect(await page.locator("#reference_canvas svg image").count()).toBe(1);
    await pressAt("reference_canvas", 50, 50);
    await pressAt("reference_canvas", 150, 50);
    await pressAt("scaling_canvas", 50, 50);
    await pressAt("scaling_canvas", 250, 50);
    await page.click('#scale [action="import"]');
    // The lines are 200 px on the X-ray and 100 px on the reference at scale 1, so the factor is
    // about 2.
    expect(Math.abs((await calls())[0].f - 2)).toBeLessThan(0.1);
  });
});

describe("leaving the dialog", () => {
  it("Skip & Import gives factor 1; Cancel never calls back", async () => {
    await openDialog(MARKED);
    await page.click('#choose_scale [action="skip-and-import"]');
    expect(await calls()).toEqual([{ tag: "dialog", f: 1, w: 800, h: 600 }]);
    expect(await dialogShown()).toBe(false);

    await openDialog(MARKED);
    await page.click('#choose_scale [action="cancel"]');
    // The list was emptied when the previous dialog opened and is kept from here on, so the final
    // check covers both Cancel buttons, on the first view and after a method was chosen.
    await openDialog(MARKED, { keepCalls: true });
    await chooseMethod("auto");
    await pressAt("scaling_canvas", 300, 260);
    await page.click('#scale [action="cancel"]');
    expect(await dialogShown()).toBe(false);
    expect(await calls()).toEqual([]);
  });

  it("a second import closes the first dialog, so a press is handled once and only the second calls back", async () => {
    await openDialog(MARKED, { tag: "first" });
    await chooseMethod("auto");
    // Opened while the first dialog is still up. Keeping the list means a callback tagged "first"
    // would still be found at the end.
    await openDialog(MARKED, { tag: "second", keepCalls: true });
    expect(await page.locator("#scaleDialog").count()).toBe(1);
    expect(await page.locator("#scaling_canvas svg").count()).toBe(1);
    await chooseMethod("auto");
    await pressAt("scaling_canvas", 300, 260);
    // One press draws one circle, so the closed dialog no longer reacts to the mouse.
    expect(await page.locator("#scaling_canvas svg circle").count()).toBe(1);
    await page.click('#scale [action="import"]');
    const made = await calls();
    expect(made.map((c) => c.tag)).toEqual(["second"]);
  });

  it("is what the import's registration point opens once loaded", async () => {
    // Loading the module is what puts the dialog behind `registry.openScaleDialog`. The last test
    // of these covers the default used without it.
    await ws().load("/src/calibration/ScaleDialog.ts");
    await run(({ registry }, pic) => {
      const w = globalThis as unknown as { __calls: Call[] };
      w.__calls = [];
      // Width and height are filled with 0 because only the tag and the factor are compared here.
      registry.openScaleDialog(__makeXray(pic), false, (_img, f) => void w.__calls.push({ tag: "registry", f, w: 0, h: 0 }), []);
    }, MARKED);
    expect(await dialogShown()).toBe(true);
    await page.click('#choose_scale [action="skip-and-import"]');
    expect((await calls()).map((c) => [c.tag, c.f])).toEqual([["registry", 1]]);
  });
});

describe("display", () => {
  it("keeps marks on their picture points and point marks at 5 screen pixels through zoom and resize", async () => {
    await openDialog(MARKED);
    await chooseMethod("manual");
    await pressAt("scaling_canvas", 100, 120);
    await pressAt("scaling_canvas", 400, 120);
    const before = await lineLength("scaling_canvas");
    // Measures the circle as it appears on the screen, after the svg's scaling. The radius in
    // picture pixels has to change with the zoom to keep this value at 5.
    const radiusOnScreen = () =>
      page.evaluate(() => {
        const c = document.querySelector("#scaling_canvas svg circle")!;
        return c.getBoundingClientRect().width / 2;
      });
    expect(await radiusOnScreen()).toBeCloseTo(5, 0);
    await page.click('#scaling_tools [action="window-zoom"]');
    expect(await page.getAttribute('#scaling_tools [action="window-zoom"]', "data-zoom")).toBe("2");
    expect(await radiusOnScreen()).toBeCloseTo(5, 0);
    await page.setViewportSize({ width: 1000, height: 700 });
    expect(await radiusOnScreen()).toBeCloseTo(5, 0);
    // Compared exactly, because the path is kept in picture pixels and neither zoom nor resize may
    // rewrite it.
    expect(await lineLength("scaling_canvas")).toBe(before);
    await page.setViewportSize({ width: 1200, height: 800 });
  });
});

describe("the registration point's default, while no dialog is registered", () => {
  it("loads the picture and calls back with factor 1", async () => {
    const f = await run(
      ({ importUncalibrated }, pic) =>
        new Promise<[number, number]>((resolve) => importUncalibrated(__makeXray(pic), false, (img, factor) => resolve([factor, img.naturalWidth]))),
      MARKED,
    );
    // A natural width of 800 shows that the picture had finished loading before the callback,
    // since an image that has not loaded reports 0.
    expect(f).toEqual([1, 800]);
  });
});
