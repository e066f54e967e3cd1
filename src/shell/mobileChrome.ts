// The phone chrome: top bar, drawer, zoom and brightness popovers, pan-mode hint, toast and the
// fine-adjust toggle. It owns no case data: every action reaches the workstation through the
// desktop controls (menu entries, zoom-bar buttons, clinical-bar sliders) or the controller.
import type OrvApi from "../core/OrvApi";
import type Panels from "../workspace/Panels";
import { accountServiceBase } from "./accountProtocol";
import { NAV_ICONS, TOP_BAR_ICONS } from "./mobileIcons";

/**
 * The type parameter is an unchecked cast: the caller vouches for the element kind, and null means
 * the page has no such element.
 */
const byId = <T extends HTMLElement = HTMLElement>(id: string): T | null => document.getElementById(id) as T | null;

/**
 * Looked up on every call, so handlers wired before the core exists still find it once it has been
 * set.
 */
const core = (): OrvApi | undefined => globalThis.ULVO_ORV;

/**
 * `t` is optional and its result unknown because the layer comes from a global; `translateWith`
 * checks both before using them.
 */
interface Translator {
  t?: (text: string) => unknown;
}

/** An English source text in the chosen language; without the translation layer the source itself. */
export function translate(text: string): string {
  const layer = (globalThis as { ULVO_I18N?: Translator }).ULVO_I18N;
  return translateWith(layer, text, text);
}

/** As `translate`, but without the translation layer the given Spanish text shows. */
export function translateOr(text: string, spanish: string): string {
  const layer = (globalThis as { ULVO_I18N?: Translator }).ULVO_I18N;
  return translateWith(layer, text, spanish);
}

/**
 * Two different fallbacks: `absent` shows only when there is no layer, while a layer that throws
 * or gives an empty or non-string result yields the source `text`. So `translateOr` shows its
 * Spanish only without a layer.
 */
function translateWith(layer: Translator | undefined, text: string, absent: string): string {
  if (typeof layer?.t !== "function") return absent;
  try {
    const shown = layer.t(text);
    return typeof shown === "string" && shown !== "" ? shown : text;
  } catch {
    return text;
  }
}

/** Whether an element of the page is showing: present and not hidden by its attribute or inline style. */
export function isShowing(el: Element | null): el is HTMLElement {
  // Only the element's own attribute and inline style count; one hidden by a stylesheet or by a
  // hidden parent still passes. The `instanceof` test also turns away null and narrows the type
  // for callers.
  return el instanceof HTMLElement && !el.hidden && el.style.display !== "none";
}

// Toast

/** How long a toast shows: longer texts longer, never under 2.1 s. */
export function toastDuration(text: string): number {
  // At 60 ms a character the minimum holds up to 35 characters (35 × 60 = 2100); a text of 50
  // characters stays for 3000 ms.
  return Math.max(2100, 60 * text.length);
}

/**
 * The pending hide of the one toast element, shared by all calls of `showMobileToast`; null when
 * no hide is due.
 */
let toastTimer: ReturnType<typeof setTimeout> | null = null;

/** A dialog with its buttons at the bottom is showing: the toast then moves to the top. */
function bottomButtonsShowing(): boolean {
  if (isShowing(byId("scaleDialog"))) return true;
  // `isShowing` misses dialogs hidden by a stylesheet or a parent, so the client rects are asked
  // as well: an element that is not laid out has none.
  return [...document.querySelectorAll(".dialog, [role='dialog']")].some(
    (dialog) => isShowing(dialog) && dialog.querySelector(".align-bottom, .dialog_buttons") !== null && dialog.getClientRects().length > 0,
  );
}

/**
 * There is one toast element, so a new text replaces the one showing and starts its own full
 * duration. The position is decided anew each time, from the dialogs showing at that moment.
 */
export function showMobileToast(text: string): void {
  const toast = byId("ulvo-mob-toast");
  if (!toast) return;
  toast.textContent = text;
  toast.classList.toggle("ulvo-toast-top", bottomButtonsShowing());
  toast.classList.add("show");
  // Without this, the timer of an earlier toast would hide the newer one too soon.
  if (toastTimer) clearTimeout(toastTimer);
  toastTimer = setTimeout(() => {
    toastTimer = null;
    toast.classList.remove("show");
  }, toastDuration(text));
}

// Bridges to the desktop controls

/** Clicks the menu-bar entry of that action; three actions fall back to the controller. */
export function triggerDesktopMenuAction(action: string): boolean {
  // The attribute is compared in code, not built into a selector, so an action needs no escaping.
  // The first matching entry in page order is taken.
  const entry = [...(byId("menu-bar")?.querySelectorAll<HTMLElement>("[action]") ?? [])].find((el) => el.getAttribute("action") === action);
  if (entry) {
    entry.click();
    return true;
  }
  const api = core();
  // False tells the caller that nothing took the action; true only says it was handed on, not that
  // it succeeded.
  if (!api) return false;
  if (action === "xray") api.addXrayFromFile();
  else if (action === "sample_xray") api.addSampleXray();
  else if (action === "fit_screen") api.fitScreen();
  else return false;
  return true;
}

/** A synthetic press and release on the zoom bar's button of that action, which acts on the press. */
export function triggerZoomAction(action: string): boolean {
  const button = [...(byId("zoom")?.querySelectorAll<HTMLElement>("[action]") ?? [])].find((el) => el.getAttribute("action") === action);
  if (button) {
    // The events bubble, so a listener on the button or on an ancestor of it receives them.
    button.dispatchEvent(new MouseEvent("mousedown", { bubbles: true, cancelable: true }));
    button.dispatchEvent(new MouseEvent("mouseup", { bubbles: true, cancelable: true }));
    return true;
  }
  const api = core();
  // Only fitting to the screen has a way around a missing button; undo and redo then do nothing
  // and give false.
  if (action === "fit_screen" && api) {
    api.fitScreen();
    return true;
  }
  return false;
}

/** The zoom badge's text from the zoom bar's number field ("" when it holds nothing). */
export function zoomBadgeText(field: string): string {
  // "87.6" becomes "88%". An empty field reads as 0 and "abc" as NaN, and both show "100%", as
  // does anything that rounds to 0.
  const n = Math.round(Number(field));
  return `${Number.isFinite(n) && n !== 0 ? n : 100}%`;
}

/** Writes a text into the zoom badge; nothing without the badge. */
export function showOnZoomBadge(text: string): void {
  const badge = byId("ulvo-mtb-zoom-val");
  if (badge) badge.textContent = text;
}

/**
 * The zoom bar's field comes first, so the badge agrees with the desktop control; the core is
 * asked only when the field is missing or empty. With neither, the badge keeps its text.
 */
export function syncZoomBadge(): void {
  const badge = byId("ulvo-mtb-zoom-val");
  if (!badge) return;
  const field = byId("zoom")?.querySelector<HTMLInputElement>('input[name="zoom"]');
  if (field && field.value !== "") {
    badge.textContent = zoomBadgeText(field.value);
    return;
  }
  const api = core();
  if (typeof api?.zoom !== "function") return;
  try {
    badge.textContent = `${api.zoom()}%`;
  } catch {
    // The badge keeps its text.
  }
}

// Pan mode

export function setPanMode(on: boolean, silent = false): void {
  // This global is the mode's single state: the top-bar button reads it back to flip it, and the
  // classes below only mirror it.
  globalThis.ULVO_PAN_MODE = on === true;
  byId("ulvo-mtb-pan")?.classList.toggle("pan-active", globalThis.ULVO_PAN_MODE);
  const hint = byId("ulvo-mob-hud");
  if (hint) {
    // The text is written only on switching on; switching off just removes the class and leaves
    // the old text in place.
    if (globalThis.ULVO_PAN_MODE) hint.textContent = "✋ Modo Mover — Arrastra con 1 dedo para desplazar la RX";
    hint.classList.toggle("visible", globalThis.ULVO_PAN_MODE);
  }
  if (!silent) {
    showMobileToast(globalThis.ULVO_PAN_MODE ? "✋ Modo Mover: desliza la RX sin mover implantes" : "👆 Modo Planificación: toca o arrastra implantes");
  }
}

// Building

function el<K extends keyof HTMLElementTagNameMap>(tag: K, props: { id?: string; className?: string; text?: string } = {}): HTMLElementTagNameMap[K] {
  // An empty id or class name is skipped, but an empty `text` is still written. Text goes in
  // through `textContent`, so names and labels are not parsed as markup.
  const node = document.createElement(tag);
  if (props.id) node.id = props.id;
  if (props.className) node.className = props.className;
  if (props.text !== undefined) node.textContent = props.text;
  return node;
}

function iconButton(id: string, label: string, icon: string, text?: string): HTMLButtonElement {
  const button = el("button", { id });
  button.type = "button";
  button.setAttribute("aria-label", label);
  button.title = label;
  // The icons are constant markup of this module's own.
  button.innerHTML = icon;
  // The text span has to follow the icon: assigning `innerHTML` afterwards would wipe it out.
  if (text) button.append(el("span", { className: "ulvo-mtb-text", text }));
  return button;
}

/**
 * Tries the page's user name, then the first labelled link of the clinical bar, then a fixed
 * title, so the drawer's head is not left blank.
 */
function userName(): string {
  const name = byId("ulvo-user-name")?.textContent?.trim();
  if (name) return name;
  const label = byId("ulvo-clinical-bar")?.querySelector("a .ulvo-btn-label")?.textContent?.trim();
  return label || "Estación Quirúrgica";
}

/**
 * `action` is written to the button's `data-daction` and later compared with the `action`
 * attributes of the desktop menu, so both must be spelled alike.
 */
interface DrawerEntry {
  icon: string;
  label: string;
  action: string;
}

/**
 * Order carries meaning: `buildDrawer` marks the very first entry as primary and the very last as
 * danger, whatever they are. An entry added after the sign-out would take over its danger look.
 */
const DRAWER: ReadonlyArray<[heading: string, entries: DrawerEntry[]]> = [
  [
    "Radiografía & Caso",
    [
      { icon: "🩻", label: "Cargar Radiografía", action: "xray" },
      { icon: "🏥", label: "Radiografías de Ejemplo", action: "sample_xray" },
      { icon: "🆕", label: "Nuevo Plan Quirúrgico", action: "new" },
    ],
  ],
  [
    "Guardar & Archivos",
    [
      { icon: "💾", label: "Guardar Caso", action: "save" },
      { icon: "📝", label: "Guardar Como...", action: "save_as" },
      { icon: "📂", label: "Abrir Caso Guardado", action: "load_project" },
      { icon: "📁", label: "Gestor de Casos", action: "manage_files" },
    ],
  ],
  [
    "Exportar Plan",
    [
      { icon: "📄", label: "Exportar como PDF", action: "export_pdf" },
      { icon: "🖼️", label: "Exportar como PNG", action: "export_png" },
      { icon: "📷", label: "Exportar como JPG", action: "export_jpg" },
      { icon: "➕", label: "Agregar Diapositiva", action: "add_slide" },
      { icon: "🎞️", label: "Ver Diapositivas", action: "view_slide" },
      { icon: "📊", label: "Exportar como PowerPoint (PPTX)", action: "export_pptx" },
    ],
  ],
  [
    "Mediciones Avanzadas",
    [
      { icon: "📐", label: "Deformidad Derecha (CORA)", action: "deformity" },
      { icon: "📐", label: "Deformidad Izquierda (CORA)", action: "deformity_left" },
      { icon: "🔺", label: "Triángulo de Ranawat", action: "ranawat" },
    ],
  ],
  [
    "Herramientas Extra",
    [
      { icon: "⊕", label: "Centrar Punto de Rotación", action: "center_rotation_point" },
      { icon: "⛶", label: "Ajustar RX a Pantalla", action: "fit_screen" },
    ],
  ],
  [
    "Cuenta & Legal",
    [
      { icon: "🔒", label: "Política de Privacidad", action: "privacy" },
      { icon: "🗑️", label: "Eliminar Cuenta", action: "account_deletion" },
      { icon: "🚪", label: "Cerrar Sesión", action: "logout" },
    ],
  ],
];

/** The measurement tools the drawer starts at once. */
const DRAWER_TOOLS: Record<string, number> = { deformity: 17, deformity_left: 18, ranawat: 16 };
/**
 * With the core present these run straight from the tap, without the drawer delay.
 */
const EXPORTS = ["export_pdf", "export_png", "export_jpg", "export_pptx"];
/**
 * Paths appended to the account service's base address; these entries leave the page and work
 * without the core.
 */
const ACCOUNT_PAGES: Record<string, string> = { privacy: "/privacy", account_deletion: "/account-deletion" };
/** Menu entries wait this long after the tap, so that the drawer has closed first. */
const DRAWER_ACTION_DELAY_MS = 60;

/**
 * Only builds the elements. `wireTopBar` finds the buttons by id, so the bar must be in the
 * document before the listeners are attached.
 */
function buildTopBar(): HTMLElement {
  const bar = el("div", { id: "ulvo-mob-topbar" });
  const group = (...buttons: HTMLElement[]) => {
    const g = el("div", { className: "ulvo-mtb-group" });
    g.append(...buttons);
    bar.append(g);
  };
  group(
    iconButton("ulvo-mtb-menu", "Menú", TOP_BAR_ICONS.menu),
    iconButton("ulvo-mtb-undo", "Deshacer", TOP_BAR_ICONS.undo),
    iconButton("ulvo-mtb-redo", "Rehacer", TOP_BAR_ICONS.redo),
  );
  const zoom = el("button", { id: "ulvo-mtb-zoom-val", text: "100%" });
  zoom.type = "button";
  zoom.setAttribute("aria-label", "Zoom");
  group(zoom, iconButton("ulvo-mtb-fit", "Encajar pantalla", TOP_BAR_ICONS.fit));
  group(iconButton("ulvo-mtb-pan", "Modo Mover", TOP_BAR_ICONS.pan, "Mover"), iconButton("ulvo-mtb-pacs", "Brillo y Contraste RX", TOP_BAR_ICONS.sun));
  return bar;
}

/**
 * Every slider starts at 100 and goes down to 40; only the upper end differs. `Object.assign` sets
 * the properties in the order written, so the range is in place before the value.
 */
function sliderRow(heading: string, valueId: string, sliderId: string, max: number): HTMLElement {
  const row = el("div", { className: "ulvo-mp-row" });
  const head = el("div", { className: "ulvo-mp-head" });
  head.append(el("span", { text: heading }), el("span", { id: valueId, text: "100%" }));
  const slider = el("input", { id: sliderId });
  Object.assign(slider, { type: "range", min: "40", max: String(max), value: "100" });
  row.append(head, slider);
  return row;
}

function buildPacsPopover(): HTMLElement {
  const pop = el("div", { id: "ulvo-mob-pacs-popover", className: "ulvo-mob-popover" });
  const pair = el("div", { className: "ulvo-mp-pair" });
  const button = (id: string, text: string) => {
    const b = el("button", { id, text });
    b.type = "button";
    return b;
  };
  pair.append(button("ulvo-mp-neg", "☾ Negatoscopio"), button("ulvo-mp-grid", "# Cuadrícula"));
  pop.append(
    sliderRow("☀ Brillo Radiografía", "ulvo-mp-bval", "ulvo-mp-bright", 220),
    sliderRow("◐ Contraste Cortical", "ulvo-mp-cval", "ulvo-mp-contrast", 260),
    pair,
    button("ulvo-mp-reset", "↺ Restablecer Filtros RX"),
  );
  return pop;
}

/**
 * "out" and "in" are relative steps; the other keys are percentages that the popover's click
 * handler turns into numbers for `zoomTo`.
 */
const ZOOM_PRESETS: ReadonlyArray<[z: string, text: string]> = [
  ["out", "−"],
  ["50", "50%"],
  ["100", "100%"],
  ["150", "150%"],
  ["200", "200%"],
  ["in", "+"],
];

function buildZoomPopover(): HTMLElement {
  const pop = el("div", { id: "ulvo-mob-zoom-popover", className: "ulvo-mob-popover" });
  for (const [z, text] of ZOOM_PRESETS) {
    const b = el("button", { text });
    b.type = "button";
    b.dataset.z = z;
    pop.append(b);
  }
  return pop;
}

function buildDrawer(name: string): HTMLElement {
  const drawer = el("aside", { id: "ulvo-mob-drawer" });
  const head = el("div", { className: "ulvo-drawer-head" });
  const title = el("div", { className: "ulvo-drawer-title" });
  title.append(el("b", { text: "ULVO" }), el("div", { id: "ulvo-drawer-user", text: `● ${name}` }));
  const close = el("button", { id: "ulvo-drawer-close", text: "✕" });
  close.type = "button";
  close.setAttribute("aria-label", "Cerrar");
  head.append(title, close);
  const body = el("div", { id: "ulvo-drawer-body", className: "ulvo-drawer-body" });
  for (const [heading, entries] of DRAWER) {
    body.append(el("div", { className: "ulvo-drawer-section", text: heading }));
    for (const entry of entries) {
      const item = el("button", { className: "ulvo-drawer-item", text: `${entry.icon} ${entry.label}` });
      item.type = "button";
      // The items get no listeners of their own: one listener on the drawer reads this attribute
      // from whichever item was tapped.
      item.dataset.daction = entry.action;
      body.append(item);
    }
  }
  // The list runs across all sections in page order, so the first and last items are those of the
  // whole drawer, not of a section.
  const items = body.querySelectorAll(".ulvo-drawer-item");
  items[0]?.classList.add("primary");
  items[items.length - 1]?.classList.add("danger");
  drawer.append(head, body);
  return drawer;
}

const NUDGE_CLOSED_ICON = "🎛️";
const NUDGE_CLOSED_LABEL = "Ajuste Fino";

/** The fine-adjust toggle's face: closed shows the icon and "Ajuste Fino", open "✕" and "Ocultar Ajuste". */
export function setNudgeToggleFace(open: boolean): void {
  // Changes the face only. The body class that opens the pad is set by the callers, which must
  // keep the two in step.
  const toggle = byId("ulvo-mob-nudge-toggle");
  if (!toggle) return;
  toggle.classList.toggle("open", open);
  toggle.replaceChildren(el("span", { className: "ulvo-nudge-icon", text: open ? "✕" : NUDGE_CLOSED_ICON }), el("span", { text: open ? "Ocultar Ajuste" : NUDGE_CLOSED_LABEL }));
}

/** Closes the fine-adjust pad and gives the toggle its closed face. */
export function closeNudgePad(): void {
  document.body.classList.remove("ulvo-nudge-open");
  setNudgeToggleFace(false);
}

function closePopovers(): void {
  byId("ulvo-mob-zoom-popover")?.classList.remove("open");
  byId("ulvo-mob-pacs-popover")?.classList.remove("open");
  byId("ulvo-mtb-pacs")?.classList.remove("active");
}

/**
 * The popovers close first so that none stays open with the drawer. The name is read again because
 * the page may have filled it in since the chrome was built; an empty one leaves the earlier line.
 */
function openDrawer(): void {
  closePopovers();
  byId("ulvo-mob-drawer-backdrop")?.classList.add("open");
  byId("ulvo-mob-drawer")?.classList.add("open");
  const name = byId("ulvo-user-name")?.textContent?.trim();
  const line = byId("ulvo-drawer-user");
  if (name && line) line.textContent = `● ${name}`;
}

function closeDrawer(): void {
  byId("ulvo-mob-drawer-backdrop")?.classList.remove("open");
  byId("ulvo-mob-drawer")?.classList.remove("open");
}

/**
 * No timer handle is returned, so a scheduled call cannot be cancelled; `fn` must cope with a page
 * that has changed meanwhile.
 */
function later(ms: number, fn: () => void): void {
  setTimeout(fn, ms);
}

/** Writes the popover's values into the clinical bar's sliders, which apply the X-ray filter on input. */
function syncPacs(b: string, c: string): void {
  const bval = byId("ulvo-mp-bval");
  const cval = byId("ulvo-mp-cval");
  if (bval) bval.textContent = `${b}%`;
  if (cval) cval.textContent = `${c}%`;
  for (const [id, value] of [
    ["ulvo-brightness", b],
    ["ulvo-contrast", c],
  ] as const) {
    const slider = byId<HTMLInputElement>(id);
    if (!slider) continue;
    slider.value = value;
    // Setting `value` from a script fires no event, so the input event is sent by hand; without it
    // the slider would move and its listeners would not hear of it.
    slider.dispatchEvent(new Event("input", { bubbles: true }));
  }
}

function wirePacs(): void {
  const bright = byId<HTMLInputElement>("ulvo-mp-bright");
  const contrast = byId<HTMLInputElement>("ulvo-mp-contrast");
  // Both sliders are needed because each change sends the pair. If one is missing, the mirror and
  // reset buttons stay unwired too.
  if (!bright || !contrast) return;
  const push = () => syncPacs(bright.value, contrast.value);
  bright.addEventListener("input", push);
  contrast.addEventListener("input", push);
  // The desktop button does the switching. `click()` runs its listeners before returning, so the
  // body class read next already shows what they did at once, and the phone button copies that
  // instead of keeping its own state.
  const mirror = (buttonId: string, deskId: string, bodyClass: string) =>
    byId(buttonId)?.addEventListener("click", () => {
      byId(deskId)?.click();
      byId(buttonId)?.classList.toggle("active", document.body.classList.contains(bodyClass));
    });
  mirror("ulvo-mp-neg", "ulvo-negatoscope-btn", "negatoscope-mode");
  mirror("ulvo-mp-grid", "ulvo-grid-btn", "surgical-grid-mode");
  byId("ulvo-mp-reset")?.addEventListener("click", () => {
    bright.value = "100";
    contrast.value = "100";
    // The assignments above fire no input event, so the values are pushed to the labels and
    // desktop sliders here.
    syncPacs("100", "100");
    showMobileToast("↺ Filtros RX restablecidos");
  });
}

function wireTopBar(): void {
  const on = (id: string, handler: (event: Event) => void) => byId(id)?.addEventListener("click", handler);
  on("ulvo-mtb-menu", openDrawer);
  on("ulvo-mtb-undo", () => {
    triggerZoomAction("undo");
    showMobileToast("↩ Deshacer");
  });
  on("ulvo-mtb-redo", () => {
    triggerZoomAction("redo");
    showMobileToast("↪ Rehacer");
  });
  on("ulvo-mtb-zoom-val", (event) => {
    event.stopPropagation();
    const pop = byId("ulvo-mob-zoom-popover");
    // Must be read before `closePopovers`, which removes the class: read afterwards it would be
    // false each time and a second tap could not close the popover.
    const wasOpen = pop?.classList.contains("open") === true;
    closePopovers();
    if (!wasOpen) pop?.classList.add("open");
  });
  on("ulvo-mtb-fit", () => {
    closePopovers();
    triggerZoomAction("fit_screen");
    later(150, syncZoomBadge);
    showMobileToast("⛶ Radiografía ajustada a pantalla");
  });
  on("ulvo-mtb-pan", () => {
    closePopovers();
    setPanMode(!globalThis.ULVO_PAN_MODE);
  });
  on("ulvo-mtb-pacs", (event) => {
    event.stopPropagation();
    const pop = byId("ulvo-mob-pacs-popover");
    const wasOpen = pop?.classList.contains("open") === true;
    closePopovers();
    if (!wasOpen) {
      pop?.classList.add("open");
      byId("ulvo-mtb-pacs")?.classList.add("active");
    }
  });
  byId("ulvo-mob-zoom-popover")?.addEventListener("click", (event) => {
    // One listener serves all the buttons; a tap on the gap between them finds no `data-z` and
    // does nothing.
    const button = (event.target as Element).closest<HTMLElement>("[data-z]");
    const api = core();
    if (!button || !api) return;
    const z = button.dataset.z ?? "";
    // The steps of 15 leave the popover open for repeated taps, while a preset such as "150" sets
    // that zoom and closes it.
    if (z === "out") api.zoom(-15);
    else if (z === "in") api.zoom(15);
    else {
      api.zoomTo(Number(z));
      closePopovers();
    }
    later(60, syncZoomBadge);
  });
}

function goTo(address: string): void {
  location.href = address;
}

/** A tap in the drawer: the drawer closes, the drawing area comes back, then the item's action runs. */
export function onDrawerItemClick(event: Event): void {
  const item = (event.target as Element | null)?.closest?.<HTMLElement>(".ulvo-drawer-item");
  if (!item) return;
  const action = item.dataset.daction ?? "";
  closeDrawer();
  // Account pages and sign-out are settled before the core is looked up, so both work while it is
  // missing.
  if (ACCOUNT_PAGES[action]) {
    goTo(accountServiceBase() + ACCOUNT_PAGES[action]);
    return;
  }
  if (action === "logout") {
    const signOut = byId("ulvo-logout-btn");
    if (signOut) signOut.click();
    else {
      // Without the sign-out button, the first clinical-bar link whose address contains "logout"
      // is followed; with neither, the tap only closes the drawer.
      const link = [...(byId("ulvo-clinical-bar")?.querySelectorAll<HTMLAnchorElement>("a[href]") ?? [])].find((a) => a.href.includes("logout"));
      if (link) goTo(link.href);
    }
    return;
  }
  const api = core();
  if (api?.panels && typeof globalThis.updateUlvoMobileNav === "function") {
    const canvas = document.querySelector<HTMLElement>('#ulvo-mobile-nav .ulvo-mnav-btn[data-panel="Canvas"]');
    // The click goes through the page's own navigation, so its panel state stays right; it is
    // skipped when the canvas button is already active.
    if (canvas && !canvas.classList.contains("active")) canvas.click();
  }
  if (api && action === "xray") {
    // The system file picker opens only within the user's own tap.
    api.addXrayFromFile(false);
    return;
  }
  if (api && EXPORTS.includes(action)) {
    // PowerPoint goes to the core's own prompt when it has one; the other exports, and PowerPoint
    // without that prompt, go through the desktop menu.
    if (action === "export_pptx" && typeof api.exportPptxPrompt === "function") api.exportPptxPrompt();
    else triggerDesktopMenuAction(action);
    return;
  }
  if (api && DRAWER_TOOLS[action] !== undefined) {
    api.changeTool(DRAWER_TOOLS[action]);
    return;
  }
  // Reached by the remaining entries, such as "save" or "new", and also by X-ray, export and tool
  // entries when the core is missing; the menu entry may still exist then.
  later(DRAWER_ACTION_DELAY_MS, () => triggerDesktopMenuAction(action));
}

function workspaceLayout(): Panels["layout"] | undefined {
  return (core()?.panels as Panels | null | undefined)?.layout;
}

/** Lets the docking layout measure its container again, once the chrome has moved. */
export function relayoutSoon(ms: number): void {
  later(ms, () => {
    try {
      // The layout is looked up when the timer fires, not when it is set, so one created or
      // removed in between is handled; without one nothing happens.
      workspaceLayout()?.updateSize();
    } catch {
      // A layout that cannot measure now does so at the next resize.
    }
  });
}

/** Line icons for the bottom navigation, and the wrapper that keeps the body classes with the panel shown. */
export function upgradeBottomNavIcons(): void {
  for (const button of document.querySelectorAll<HTMLElement>("#ulvo-mobile-nav .ulvo-mnav-btn")) {
    const icon = NAV_ICONS[button.dataset.panel ?? ""];
    if (!icon) continue;
    // An existing slot is reused, so a button does not end up with two icons; only a button with
    // neither kind of slot gets a new span in front.
    let slot = button.querySelector<HTMLElement>(".mnav-icon") ?? button.querySelector<HTMLElement>("span[aria-hidden]");
    if (!slot) {
      slot = el("span");
      button.prepend(slot);
    }
    slot.classList.add("mnav-icon");
    slot.setAttribute("aria-hidden", "true");
    slot.innerHTML = icon;
  }
  // Kept before the global is replaced, since the wrapper would otherwise call itself without end.
  // Each run adds another wrapper, so this should run once; the guard in `buildMobileChrome` sees
  // to that for its own call.
  const page = globalThis.updateUlvoMobileNav;
  globalThis.updateUlvoMobileNav = (panel: string) => {
    if (typeof page === "function") page(panel);
    const onCanvas = panel === "Canvas";
    document.body.classList.toggle("ulvo-on-canvas", onCanvas);
    // The fine-adjust pad belongs to the canvas, so leaving that panel closes it and resets the
    // toggle's face.
    if (!onCanvas) closeNudgePad();
    relayoutSoon(60);
  };
}

export function buildMobileChrome(): void {
  // The top bar's presence marks the chrome as built, so a second call adds no second set of
  // elements or listeners. Without a body it does nothing and may be called again later.
  if (byId("ulvo-mob-topbar") || !document.body) return;
  document.body.classList.add("ulvo-on-canvas");
  const name = userName();
  const hud = el("div", { id: "ulvo-mob-hud" });
  const measure = el("div", { id: "ulvo-mob-measure" });
  measure.setAttribute("aria-live", "polite");
  const nudge = el("button", { id: "ulvo-mob-nudge-toggle" });
  nudge.type = "button";
  // Everything is attached before the wiring below, which finds its elements by id and would
  // silently skip any not yet in the document.
  document.body.append(
    buildTopBar(),
    hud,
    measure,
    el("div", { id: "ulvo-mob-toast" }),
    nudge,
    buildPacsPopover(),
    buildZoomPopover(),
    el("div", { id: "ulvo-mob-drawer-backdrop" }),
    buildDrawer(name),
  );
  setNudgeToggleFace(false);
  upgradeBottomNavIcons();

  wireTopBar();
  wirePacs();
  // `toggle` returns whether the class is now present, so the face follows the pad's real state.
  nudge.addEventListener("click", () => setNudgeToggleFace(document.body.classList.toggle("ulvo-nudge-open")));
  byId("ulvo-drawer-close")?.addEventListener("click", closeDrawer);
  byId("ulvo-mob-drawer-backdrop")?.addEventListener("click", closeDrawer);
  byId("ulvo-mob-drawer")?.addEventListener("click", onDrawerItemClick);
  document.addEventListener(
    "touchstart",
    (event) => {
      const target = event.target as Element | null;
      // The two opening buttons count as inside. Otherwise the touch would close the popover
      // first, and the click that follows would find it closed and open it again.
      const inside = ["ulvo-mob-zoom-popover", "ulvo-mob-pacs-popover", "ulvo-mtb-zoom-val", "ulvo-mtb-pacs"].some((id) => byId(id)?.contains(target));
      if (!inside) closePopovers();
    },
    { passive: true },
  );
}

