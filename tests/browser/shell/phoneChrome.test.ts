/*
 * Checks the phone's own controls against the desktop parts they drive: the top bar, drawer,
 * popovers, toast, measure badge and fine-adjust toggle. A test opens a workstation, taps a phone
 * control and then reads the effect where it belongs, in the menu bar, the api, the clinical bar
 * or the status bar. The desktop bars stay in the page while hidden, so their values can still be
 * read and their entries still receive clicks. Where the chrome follows a change with a delay, the
 * test waits for the text or class before comparing.
 */
import { describe, expect, it } from "vitest";
import { workstationPerTest } from "../TestWorkstation";
import { badgeChips, drawerItem, fromDrawer, PHONE, showing, statusValues, toast, topButton, waitForToast } from "./phoneKit";

/**
 * Every test calls open itself, as the first one starts at a desktop width.
 */
const { ws, run, open } = workstationPerTest({ ...PHONE, openEach: false });

/** Every click that reaches a menu-bar entry, by its action, from now on. */
async function recordMenuClicks(): Promise<void> {
  await run(() => {
    const seen: string[] = [];
    (window as unknown as { __menu: string[] }).__menu = seen;
    // Listening in the capture phase notes the click before the entry's own handler runs, even if
    // that handler stops it. A click on an icon inside an entry is traced up to the element with
    // the action; one outside any entry is noted as an empty text.
    document.getElementById("menu-bar")!.addEventListener("click", (e) => seen.push((e.target as Element).closest("[action]")?.getAttribute("action") ?? ""), true);
  });
}
/**
 * The list lives on the page's window, so recordMenuClicks has to run after open and before the
 * first tap of interest.
 */
const menuClicks = () => run(() => (window as unknown as { __menu: string[] }).__menu);

describe("the phone chrome", () => {
  it("shows at 900 px and hides the desktop bars, not at 901 px, and a resize switches it", async () => {
    await open({ viewport: { width: 901, height: 800 } });
    const seen = async () => ({
      topBar: await showing(ws(), "#ulvo-mob-topbar"),
      menuBar: await showing(ws(), "#menu-bar"),
      clinicalBar: await showing(ws(), "#ulvo-clinical-bar"),
      zoomBar: await showing(ws(), "#zoom"),
      statusBar: await showing(ws(), "#status_bar"),
    });
    expect(await seen()).toEqual({ topBar: false, menuBar: true, clinicalBar: true, zoomBar: true, statusBar: true });
    // 900 px is the widest window that still gets the phone chrome; one pixel more brings the
    // desktop bars back, without a reload.
    await ws().page.setViewportSize({ width: 900, height: 800 });
    expect(await seen()).toEqual({ topBar: true, menuBar: false, clinicalBar: false, zoomBar: false, statusBar: false });
    await ws().page.setViewportSize({ width: 901, height: 800 });
    expect((await seen()).topBar).toBe(false);
  });

  it("the drawer's entries reach the desktop menu and the tools, and bring the drawing area back", async () => {
    await open();
    await recordMenuClicks();
    await fromDrawer(ws(), "Ajustar RX a Pantalla");
    expect(await showing(ws(), "#ulvo-mob-drawer.open")).toBe(false);
    await fromDrawer(ws(), "Centrar Punto de Rotación");
    // The menu click may come after the drawer's tap has returned, so the count is awaited. The
    // exact comparison that follows also proves the order and that no entry clicked twice.
    await ws().waitFor(() => (window as unknown as { __menu: string[] }).__menu.length === 2);
    expect(await menuClicks()).toEqual(["fit_screen", "center_rotation_point"]);

    await fromDrawer(ws(), "Guardar Como...");
    await ws().page.locator("#save_dialog").waitFor();
    // The list still holds the two earlier clicks, so only the presence of the new one is checked.
    expect(await menuClicks()).toContain("save_as");
    // Playwright refuses to click when a locator matches several elements; first() settles on one.
    await ws().page.locator('#save_dialog [action="cancel"]').first().click();

    // A side panel open: an entry returns to the drawing area first.
    await ws().page.getByRole("button", { name: "Implantes" }).tap();
    // Opening a side panel takes this class off the body; the entry tapped next must put it back
    // as well as choose its tool.
    await ws().waitFor(() => !document.body.classList.contains("ulvo-on-canvas"));
    await fromDrawer(ws(), "Triángulo de Ranawat");
    expect(await run(({ api }) => api.activeTool)).toBe(16);
    expect(await run(() => document.body.classList.contains("ulvo-on-canvas"))).toBe(true);
    expect(await drawerItem(ws(), "Cargar Radiografía").getAttribute("class")).toContain("primary");
    expect(await drawerItem(ws(), "Cerrar Sesión").getAttribute("class")).toContain("danger");
  });

  it("the zoom popover steps by 15 points and sets presets; fit and pan act with their toasts", async () => {
    await open();
    const badge = topButton(ws(), "zoom-val");
    expect(await badge.textContent()).toBe("100%");
    await badge.tap();
    const pop = ws().page.locator("#ulvo-mob-zoom-popover");
    await pop.locator('[data-z="in"]').tap();
    // One step from 100 adds 15 points and gives 115. The api has the new zoom at once, while the
    // badge is waited for.
    expect(await run(({ api }) => api.zoom())).toBe(115);
    await ws().waitFor(() => document.getElementById("ulvo-mtb-zoom-val")!.textContent === "115%");
    // Stepping leaves the popover open for further steps, whereas a preset closes it.
    expect(await pop.isVisible()).toBe(true);
    await pop.locator('[data-z="200"]').tap();
    expect(await run(({ api }) => api.zoom())).toBe(200);
    expect(await pop.isVisible()).toBe(false);
    await ws().waitFor(() => document.getElementById("ulvo-mtb-zoom-val")!.textContent === "200%");

    // Gives the fit something to work on, so that it leaves the 200 % set before.
    await ws().addBox(40, 40, 200, 100);
    await topButton(ws(), "fit").tap();
    expect(await toast(ws())).toBe("⛶ Radiografía ajustada a pantalla");
    const fitted = await run(({ api }) => api.zoom());
    expect(fitted).not.toBe(200);
    // The fitted zoom depends on the drawing and the screen, so the badge is compared with the
    // value the api reports, not with a fixed number.
    await ws().waitFor((_, z) => document.getElementById("ulvo-mtb-zoom-val")!.textContent === `${z}%`, fitted);

    await topButton(ws(), "pan").tap();
    await waitForToast(ws(), "✋ Modo Mover: desliza la RX sin mover implantes");
    expect(await run(() => globalThis.ULVO_PAN_MODE)).toBe(true);
    expect(await ws().page.locator("#ulvo-mob-hud").textContent()).toBe("✋ Modo Mover — Arrastra con 1 dedo para desplazar la RX");
    expect(await showing(ws(), "#ulvo-mob-hud")).toBe(true);
    // A tool of the tool bar ends pan mode without a toast of its own.
    await ws().page.locator('#tools [action="6"]').tap();
    expect(await run(() => globalThis.ULVO_PAN_MODE)).toBe(false);
    expect(await showing(ws(), "#ulvo-mob-hud")).toBe(false);
    // The toast keeps its last text, so finding the pan message unchanged shows that nothing was
    // announced since.
    expect(await ws().page.locator("#ulvo-mob-toast").textContent()).toBe("✋ Modo Mover: desliza la RX sin mover implantes");
  });

  it("undo in the top bar reaches the history and says so, also with nothing left to undo", async () => {
    await open();
    const id = await ws().addBox(40, 40, 100, 60);
    // The callback changes nothing: the test is about the buttons and their toasts, not about
    // where the box stands.
    await run(({ item }, i) => item<{ logChanges(a: string, f: () => void): void; translate(x: number, y: number): void }>(i).logChanges("trans", () => {}), id);
    await topButton(ws(), "undo").tap();
    expect(await toast(ws())).toBe("↩ Deshacer");
    await topButton(ws(), "redo").tap();
    // The undo toast may still be showing, and toast would return its text at once; this waits for
    // the new wording.
    await waitForToast(ws(), "↪ Rehacer");
  });

  it("the toast is published for other parts, one at a time, and moves to the top over the calibration dialog", async () => {
    await open();
    await run(() => globalThis.ulvoMobileToast!("Guardado"));
    expect(await toast(ws())).toBe("Guardado");
    await run(() => globalThis.ulvoMobileToast!("Exportado"));
    // A second message replaces the first in the same element, so no wait for the earlier toast to
    // vanish is needed.
    expect(await toast(ws())).toBe("Exportado");
    const place = async () => ws().page.locator("#ulvo-mob-toast").evaluate((el) => el.getBoundingClientRect().top);
    // On a screen 844 px high this puts the toast in the lower part; with the dialog open it must
    // lie within the top 40 px.
    expect(await place()).toBeGreaterThan(600);
    const picture = await ws().makePicture(300, 200);
    // The dialog is opened directly and its callback does nothing, as only its presence matters
    // for the toast's place.
    await run(({ ScaleDialog }, p) => new ScaleDialog(p, false, () => {}), picture);
    await run(() => globalThis.ulvoMobileToast!("Arriba"));
    expect(await place()).toBeLessThan(40);
    await run(({ ScaleDialog }) => ScaleDialog.current?.close());
  });

  it("the brightness popover drives the clinical bar's sliders and buttons", async () => {
    await open();
    await topButton(ws(), "pacs").tap();
    await ws().page.locator("#ulvo-mob-pacs-popover.open").waitFor();
    // Filling a slider also fires its input event, which is what carries the value over to the
    // clinical bar's slider and to both percentage texts.
    await ws().page.locator("#ulvo-mp-bright").fill("150");
    expect(await ws().page.locator("#ulvo-brightness").inputValue()).toBe("150");
    expect(await ws().page.locator("#ulvo-brightness-val").textContent()).toBe("150%");
    expect(await ws().page.locator("#ulvo-mp-bval").textContent()).toBe("150%");
    await ws().page.locator("#ulvo-mp-neg").tap();
    // The mode itself and the button's highlight are separate classes and have to change together.
    expect(await run(() => [document.body.classList.contains("negatoscope-mode"), document.getElementById("ulvo-mp-neg")!.classList.contains("active")])).toEqual([true, true]);
    await ws().page.locator("#ulvo-mp-reset").tap();
    expect(await ws().page.locator("#ulvo-brightness").inputValue()).toBe("100");
    await waitForToast(ws(), "↺ Filtros RX restablecidos");
  });
});

describe("the measure badge and the fine-adjust toggle", () => {
  it("shows the status bar's values of a drawn angle as chips, and clears on deselection", async () => {
    await open();
    await ws().chooseTool("ANGLE");
    // The points are taken in pairs, as two lines: a level one and one that rises 60 px over 140
    // px.
    for (const [x, y] of [
      [60, 200],
      [200, 200],
      [60, 120],
      [200, 60],
    ] as const)
      await ws().tap(x, y);
    await ws().waitFor(() => document.querySelector("#ulvo-mob-measure.visible .ulvo-mchip-angle") !== null);
    const status = await statusValues(ws());
    const a = Number(status.angle);
    const chips = await badgeChips(ws());
    expect(chips[0]).toEqual(["∠", `${a.toFixed(1)}°`]);
    // The second chip is the supplement of the first, each rounded to one decimal: an angle of
    // 23.2° goes with 156.8°.
    expect(chips[1]).toEqual(["Obt.", `${(180 - a).toFixed(1)}°`]);
    // statusValues answers null for a span that is hidden, and then there is no rotation to
    // compare. The chip's position is left open.
    if (status.rotation !== null) expect(chips).toContainEqual(["Rot.", `${Number(status.rotation).toFixed(1)}°`]);
    expect(await run(() => document.body.classList.contains("ulvo-has-measure"))).toBe(true);
    await run(({ api }) => api.deselectItem());
    // Deselecting must empty the badge as well as hide it, or old values would remain in the page.
    expect(await badgeChips(ws())).toEqual([]);
    expect(await showing(ws(), "#ulvo-mob-measure")).toBe(false);
  });

  it("the toggle shows with a selection, opens the nudge pad, and closes with the selection's end", async () => {
    await open();
    const id = await ws().addBox(60, 60, 120, 80);
    const toggle = ws().page.locator("#ulvo-mob-nudge-toggle");
    // A box just added is not selected, so the toggle has no reason to show yet.
    expect(await toggle.isVisible()).toBe(false);
    await run(({ item }, i) => item<{ select(s: boolean): void }>(i).select(false), id);
    await toggle.waitFor();
    expect(await toggle.textContent()).toBe("🎛️Ajuste Fino");
    // Selecting an item brings only the toggle; the pad itself stays closed until the toggle is
    // tapped.
    expect(await showing(ws(), "#arrows")).toBe(false);
    await toggle.tap();
    expect(await showing(ws(), "#arrows")).toBe(true);
    expect(await toggle.textContent()).toBe("✕Ocultar Ajuste");
    expect(await ws().page.locator('#arrows [action="move_up"] svg').count()).toBe(1);
    await ws().page.locator('#arrows [action="move_right"]').tap();
    // The box was placed at x = 60 and one tap moves it by one unit, to 61; rounding absorbs small
    // fractions in the measured box.
    expect(await run(({ item }, i) => Math.round(item<{ getABox(): { x: number } }>(i).getABox().x), id)).toBe(61);
    await run(({ api }) => api.deselectItem());
    expect(await toggle.isVisible()).toBe(false);
    // The toggle being hidden does not prove that the pad was closed, so the class that marks it
    // open is checked too.
    expect(await run(() => document.body.classList.contains("ulvo-nudge-open"))).toBe(false);
  });
});
