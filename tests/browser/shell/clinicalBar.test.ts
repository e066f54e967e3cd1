/*
 * Checks the clinical bar above the drawing on a wide window and the bottom navigation and tool
 * bar on a phone-sized one. Tests act as a user through ws().page and read the result inside the
 * page through run, which passes in the program's own objects. The phone tests call reopen first
 * and only then read ws().page, so that they work on the newly opened page.
 */
import { describe, expect, it } from "vitest";
import { workstationPerTest } from "../TestWorkstation";

const { ws, run, reopen } = workstationPerTest({ viewport: { width: 1400, height: 900 } });

/** An X-ray, a piece cut from it and a template, all with data-address pictures; answers the template's id. */
function placeXrayAndTemplate(): Promise<void> {
  return run(async ({ Xray, Tool, pictures }) => {
    // One grey picture serves both the X-ray and the template, so a different filter on the two
    // comes from their kind and not from their content.
    const grey = pictures.picture(60, 40, () => [128, 128, 128, 255]);
    await pictures.placed(new Xray(grey, { scale: 1 }));
    const record = { id: "901", name: "Plate", path: grey, is_dir: "0", parent_id: "0" };
    // The record has just the five fields set above; the cast through unknown gets it past the
    // constructor's parameter type.
    await pictures.placed(new Tool(record as unknown as ConstructorParameters<typeof Tool>[0], grey));
  });
}

/** The filter each picture of the drawing shows, X-rays and templates apart. */
const filters = () =>
  run(() => {
    // The computed style also counts style-sheet rules and reads "none" where no filter applies,
    // while `own` reads the inline style alone and gives an empty string there. A check must
    // therefore compare with the right one of the two.
    const images = [...document.querySelectorAll<SVGImageElement>("#canvas svg image")];
    const of = (template: boolean) => images.filter((i) => i.classList.contains("ulvo-template") === template).map((i) => getComputedStyle(i).filter);
    return { xrays: of(false), templates: of(true), own: images.map((i) => i.style.filter) };
  });

describe("the clinical bar", () => {
  it("shows the signed-in user's first name", async () => {
    expect(await ws().page.locator("#ulvo-user-name").textContent()).toBe("Test");
  });

  it("brightens and contrasts the X-rays but never a template, and resets both to 100%", async () => {
    await placeXrayAndTemplate();
    const page = ws().page;
    expect((await filters()).own).toEqual(["", ""]);
    await page.locator("#ulvo-brightness").fill("150");
    await page.locator("#ulvo-contrast").fill("80");
    expect([await page.locator("#ulvo-brightness-val").textContent(), await page.locator("#ulvo-contrast-val").textContent()]).toEqual(["150%", "80%"]);
    let seen = await filters();
    // Percentages become factors: 150 on the slider gives brightness(1.5) and 80 gives
    // contrast(0.8).
    expect(seen.xrays).toEqual(["brightness(1.5) contrast(0.8)"]);
    expect(seen.templates).toEqual(["none"]);
    // A picture that comes later follows the sliders too.
    await placeXrayAndTemplate();
    seen = await filters();
    expect(seen.xrays).toEqual(["brightness(1.5) contrast(0.8)", "brightness(1.5) contrast(0.8)"]);
    expect(seen.templates).toEqual(["none", "none"]);
    await page.getByRole("button", { name: "Reset" }).click();
    expect([await page.locator("#ulvo-brightness-val").textContent(), await page.locator("#ulvo-contrast-val").textContent()]).toEqual(["100%", "100%"]);
    // At 100% the inline filter has to be empty, not one without effect such as brightness(1)
    // contrast(1).
    expect((await filters()).own.every((f) => f === "")).toBe(true);
  });

  it("switches the negatoscope and the grid on and off, marking their buttons", async () => {
    const page = ws().page;
    // The four values are two pairs, page class then button mark, first for the negatoscope and
    // then for the grid. Reading both pairs each time shows a mark that has come apart from its
    // mode.
    const state = () =>
      page.evaluate(() => [
        document.body.classList.contains("negatoscope-mode"),
        document.getElementById("ulvo-negatoscope-btn")!.classList.contains("active"),
        document.body.classList.contains("surgical-grid-mode"),
        document.getElementById("ulvo-grid-btn")!.classList.contains("active"),
      ]);
    await page.getByRole("button", { name: "Negatoscopio" }).click();
    expect(await state()).toEqual([true, true, false, false]);
    // The grid goes on while the negatoscope is still on, and the negatoscope then goes off. The
    // last state shows that neither switch touches the other.
    await page.getByRole("button", { name: "# Cuadrícula" }).click();
    await page.getByRole("button", { name: "Negatoscopio" }).click();
    expect(await state()).toEqual([false, false, true, true]);
  });

  it("saves through the menu bar's quick save", async () => {
    // The store's saveFile is replaced by a recorder before the button is pressed, so nothing is
    // written. The calls are kept on window because the later run is a separate evaluation and
    // shares no variables with this one.
    await run(({ api }) => {
      const store = api.store as unknown as { saveFile(...args: unknown[]): void };
      (window as unknown as { saves: unknown[][] }).saves = [];
      store.saveFile = (...args: unknown[]) => void (window as unknown as { saves: unknown[][] }).saves.push(args);
    });
    await ws().page.getByRole("button", { name: "Save", exact: true }).click();
    // The outer list must hold exactly one entry, so a second save from the same press would fail
    // here too.
    expect(await run(() => (window as unknown as { saves: unknown[][] }).saves)).toEqual([[true, false]]);
  });

  it("keeps the session when the sign-out question is declined", async () => {
    const page = ws().page;
    // The handler is set before the click because the question holds up the page until it is
    // answered, and the click could not finish without an answer.
    page.once("dialog", (dialog) => void dialog.dismiss());
    await page.getByRole("button", { name: "Salir" }).click();
    expect(page.url()).toMatch(/workstation\.html$/);
    expect(await page.evaluate(() => localStorage.getItem("ulvo_verified_session_v2"))).not.toBeNull();
  });
});

describe("the bottom navigation of a phone", () => {
  it("opens a panel over the drawing area, and a second press on its button returns to the drawing", async () => {
    await reopen({ viewport: { width: 400, height: 800 }, hasTouch: true, isMobile: true });
    const page = ws().page;
    // `tools` counts the open panels named Tools and `active` lists the marked buttons by their
    // data-panel, so the panel and its button are checked together.
    const state = () =>
      run(({ api }) => ({
        tools: (api.panels as { getItemsByName(n: string): unknown[] }).getItemsByName("Tools").length,
        active: [...document.querySelectorAll<HTMLElement>(".ulvo-mnav-btn.active")].map((b) => b.dataset.panel),
      }));
    expect(await state()).toEqual({ tools: 0, active: ["Canvas"] });
    await page.getByRole("button", { name: "Implantes" }).click();
    expect(await state()).toEqual({ tools: 1, active: ["Tools"] });
    await page.getByRole("button", { name: "Implantes" }).click();
    expect(await state()).toEqual({ tools: 0, active: ["Canvas"] });
  });

  it("lays the tool bar out as one row that scrolls sideways", async () => {
    await reopen({ viewport: { width: 400, height: 800 }, hasTouch: true, isMobile: true });
    await ws().waitFor(() => document.getElementById("tools") !== null);
    const ribbon = await run(() => {
      const bar = getComputedStyle(document.getElementById("toolbar")!);
      const tools = document.getElementById("tools")!;
      // Buttons without an offsetParent, such as those under a hidden element, are left out. Rows
      // are told apart by the rounded middle of each button, not its top, so different heights
      // still count as one row: a top of 10 with height 30 and a top of 15 with height 20 both
      // give 25.
      const tops = new Set([...tools.querySelectorAll<HTMLElement>("[action]")].filter((b) => b.offsetParent).map((b) => b.getBoundingClientRect()).map((r) => Math.round(r.top + r.height / 2)));
      return { wrap: bar.flexWrap, overflowX: bar.overflowX, overflowY: bar.overflowY, rows: tops.size };
    });
    expect(ribbon).toEqual({ wrap: "nowrap", overflowX: "auto", overflowY: "hidden", rows: 1 });
  });
});
