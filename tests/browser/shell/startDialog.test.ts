/*
 * Drives the start dialog in a real page and checks its texts, what its cards start and which
 * clicks close it. The page is opened with the dialog kept, and most tests unhide it again before
 * clicking. Card tests put recorders in place of the real operations first, then click, then take
 * the recorded calls back out of the page. The recorders must be in place before the click,
 * because they write to an array on the page's window that the test reads and empties afterwards.
 */
import { describe, expect, it } from "vitest";
import { workstationPerTest } from "../TestWorkstation";

const { ws, page: current } = workstationPerTest({ keepStartDialog: true });

/**
 * The computed style is read instead of the hidden attribute, so a stylesheet rule that kept a
 * hidden overlay visible would be noticed.
 */
const overlayShown = () => current().evaluate(() => getComputedStyle(document.getElementById("splash-overlay")!).display !== "none");
const reopen = () => current().evaluate(() => (document.getElementById("splash-overlay")!.hidden = false));

/** Replaces the operations the cards start by recorders; they arrive with later subsystems. */
async function spyOnImports(): Promise<void> {
  await ws().run(({ api }) => {
    const calls: unknown[][] = [];
    (window as unknown as { calls: unknown[][] }).calls = calls;
    const core = api as unknown as Record<string, unknown>;
    const store = api.store as unknown as Record<string, unknown>;
    // Visibility is read at the moment of the call, so the record also proves the order: "shown
    // false" means the overlay had gone before the operation began.
    core.addXrayFromFile = (...args: unknown[]) => calls.push(["addXrayFromFile", ...args, `shown ${getComputedStyle(document.getElementById("splash-overlay")!).display !== "none"}`]);
    core.addSampleXray = (...args: unknown[]) => calls.push(["addSampleXray", ...args]);
    store.loadFileDialog = (...args: unknown[]) => calls.push(["loadFileDialog", ...args]);
  });
}

const takeCalls = () =>
  current().evaluate(() => {
    const w = window as unknown as { calls: unknown[][] };
    // Emptying in place matters: the recorders hold this same array, so a fresh one on the window
    // would receive nothing from them.
    return w.calls.splice(0);
  });

describe("the start dialog", () => {
  it("opens at start with its texts exactly as they stand", async () => {
    expect(await overlayShown()).toBe(true);
    // textContent also returns text that is not displayed, so shownText adds a reading through
    // innerText, which leaves out what is not rendered.
    const r = await current().evaluate(() => {
      const box = document.querySelector("#splash-overlay > #splash")!;
      const text = (selector: string) => [...box.querySelectorAll(selector)].map((el) => el.textContent);
      const close = box.querySelector(".splash-close")!;
      const logo = box.querySelector("img")!;
      return {
        close: [close.textContent, close.getAttribute("title"), close.getAttribute("action")],
        logo: [logo.getAttribute("src"), logo.getAttribute("alt")],
        header: text(".splash-badge, .splash-title, .splash-lead"),
        sections: text(".splash-number, .splash-heading-text"),
        cards: [...box.querySelectorAll(".splash-card")].map((card) => [
          card.getAttribute("action"),
          card.querySelector(".splash-card-title")!.textContent,
          card.querySelector(".splash-card-desc")!.textContent,
          card.classList.contains("primary"),
        ]),
        footer: text(".splash-status-text, .splash-empty-text, .splash-arrow"),
        emptyAction: box.querySelector(".splash-empty")!.getAttribute("action"),
        shownText: (box as HTMLElement).innerText.includes("Importar Estudio Radiológico"),
      };
    });
    expect(r).toEqual({
      close: ["✕", "Cerrar", "close"],
      logo: ["./logo.png", "Ulvo"],
      header: ["ESTACIÓN QUIRÚRGICA DIGITAL // PACS", "Ulvo Surgical Planning", "Seleccione un estudio radiológico o cargue un protocolo para comenzar"],
      sections: ["01 //", "Importar Estudio Radiológico", "02 //", "Continuar Planificación"],
      cards: [
        ["xray", "Radiografía (X-Ray)", "Subir placa local (JPG, PNG)", true],
        ["flouro", "Fluoroscopía", "Imagen de arco en C", false],
        ["sample", "Caso de Prueba", "Radiografía de demostración", false],
        ["project", "Abrir Proyecto", "Cargar planificación guardada", false],
        ["template", "Plantilla Clínica", "Iniciar desde protocolo base", false],
      ],
      footer: ["SISTEMA PACS ACTIVO • CALIBRACIÓN ISO / MANUAL", "Ir al lienzo vacío", "→"],
      emptyAction: "close",
      shownText: true,
    });
  });

  it("before the import operations exist, a card only hides the dialog", async () => {
    const page = current();
    const errors: Error[] = [];
    // Listening starts before the click, so an exception thrown while the card's click is handled
    // ends up in the list.
    page.on("pageerror", (e) => errors.push(e));
    await page.click('.splash-card[action="xray"]');
    expect(await overlayShown()).toBe(false);
    expect(errors).toEqual([]);
    await reopen();
  });

  it.each([
    ["xray", ["addXrayFromFile", "shown false"]],
    ["flouro", ["addXrayFromFile", true, "shown false"]],
    ["sample", ["addSampleXray"]],
    ["project", ["loadFileDialog"]],
    ["template", ["loadFileDialog", "template"]],
  ])("the %s card hides the dialog and then starts its operation", async (action, expected) => {
    await spyOnImports();
    await reopen();
    const page = current();
    await page.click(`.splash-card[action="${action}"]`);
    expect(await overlayShown()).toBe(false);
    // The outer list has one entry, so a second call fails the test just as a missing one does.
    expect(await takeCalls()).toEqual([expected]);
    // A click that also followed a "#" link would leave its mark in the address.
    expect(page.url()).not.toContain("#");
  });

  it.each([
    ["the close sign", "#splash .splash-close", false],
    ["“Ir al lienzo vacío”", "#splash .splash-empty", false],
    ["the overlay around the box", "#splash-overlay", false],
    ["the box's header", "#splash .splash-title", true],
  ] as const)("a click on %s starts nothing", async (_name, selector, stays) => {
    await spyOnImports();
    await reopen();
    // Playwright clicks the middle of an element by default, and there the box lies over the
    // overlay. A point 5 px from the corner hits the overlay itself.
    await current().click(selector, selector === "#splash-overlay" ? { position: { x: 5, y: 5 } } : undefined);
    expect(await overlayShown()).toBe(stays);
    expect(await takeCalls()).toEqual([]);
  });
});
