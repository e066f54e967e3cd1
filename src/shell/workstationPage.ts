// The workstation page's own script: the sign-in gate, the preload behind the start screen,
// the chained start of the application bundle, sign-out, the clinical bar, the bottom
// navigation, the one-row tool bar of narrow windows and the stacking of the menu bar.
import { appSettings, TEMPLATE_PICTURE_CLASS } from "../core/globals";
import type Panels from "../workspace/Panels";
import FilePreloader from "./FilePreloader";
import { displayName, OFFLINE_AUTH_KEY, quietly, readSession, SESSION_ACTIVE_KEY, SESSION_KEY, sessionUser } from "./session";
import { showStartFailure } from "./startFailure";

const byId = <T extends HTMLElement = HTMLElement>(id: string): T | null => document.getElementById(id) as T | null;

/** True once the gate accepted the stored sign-in; only then does the preload start. */
let sessionOk = false;

export function checkActiveSession(): boolean {
  quietly(() => localStorage.removeItem(OFFLINE_AUTH_KEY));
  const user = sessionUser(readSession());
  if (!user) {
    location.replace("login.html");
    return false;
  }
  sessionOk = true;
  const name = byId("ulvo-user-name");
  if (name) name.textContent = displayName(user);
  return true;
}

/** The interface pictures the first screens show, loaded into the cache behind the start screen. */
function preloadList(): string[] {
  const img = `${appSettings().assetURL}img/`;
  return ["folder.png", "loading.gif", "auto_scaling.png", "manual_input_scaling.png", "relative_scaling.png"].map((name) => `${img}${name}?v=2`);
}

export function handleFileProgress(progress: number): void {
  const bar = byId("progress-bar");
  if (bar) bar.style.width = `${Math.round(progress * 100)}%`;
}

/**
 * Loads one script of the start chain and calls back once it has run. A script that fails to
 * load or to run ends the start with a message.
 */
export function loadScript(load: () => Promise<unknown>, callback: () => void): void {
  load().then(callback, showStartFailure);
}

/** The drawing library and its add-ons come in with the bundle's own imports, so the chain holds the bundle alone. */
export function loadComplete(): void {
  byId("preload")?.setAttribute("hidden", "");
  loadScript(
    () => import("./workstation"),
    () => {},
  );
}

export function startPreload(): void {
  const preloader = new FilePreloader();
  preloader.onProgress = handleFileProgress;
  preloader.onComplete = loadComplete;
  preloader.load(preloadList());
}

const SIGN_OUT_QUESTION = "¿Cerrar sesión de Ulvo?";

function signOut(): void {
  if (!confirm(globalThis.ULVO_I18N?.t(SIGN_OUT_QUESTION) ?? SIGN_OUT_QUESTION)) return;
  quietly(() => {
    localStorage.removeItem(SESSION_KEY);
    localStorage.removeItem(OFFLINE_AUTH_KEY);
    sessionStorage.removeItem(SESSION_ACTIVE_KEY);
  });
  location.replace("login.html");
}

function quickSave(): void {
  const menu = byId("menu-bar");
  const entry = menu?.querySelector<HTMLElement>('[action="quick_save"]') ?? menu?.querySelector<HTMLElement>('[action="save"]');
  entry?.click();
}

/** Whether an image of the drawing is an X-ray or a piece of one, which the sliders filter. */
function isXrayPicture(image: SVGImageElement): boolean {
  if (image.classList.contains(TEMPLATE_PICTURE_CLASS)) return false;
  const address = image.getAttribute("href") ?? image.getAttributeNS("http://www.w3.org/1999/xlink", "href") ?? "";
  return address.startsWith("data:image") || address.includes("tools/xrays/");
}

export function applyXrayFilters(): void {
  const brightness = byId<HTMLInputElement>("ulvo-brightness");
  const contrast = byId<HTMLInputElement>("ulvo-contrast");
  if (!brightness || !contrast) return;
  const b = Number(brightness.value);
  const c = Number(contrast.value);
  const shown = (id: string, value: number) => {
    const el = byId(id);
    if (el) el.textContent = `${value}%`;
  };
  shown("ulvo-brightness-val", b);
  shown("ulvo-contrast-val", c);
  document.documentElement.style.setProperty("--ulvo-xray-brightness", `${b}%`);
  document.documentElement.style.setProperty("--ulvo-xray-contrast", `${c}%`);
  const filter = b === 100 && c === 100 ? "" : `brightness(${b}%) contrast(${c}%)`;
  for (const image of document.querySelectorAll<SVGImageElement>("#canvas svg image")) {
    if (isXrayPicture(image)) image.style.filter = filter;
  }
}

const SIDE_PANEL_NAMES = ["Tools", "Items", "Xrays", "Notes", "My Tools", "Case Tools"];

function workspace(): Panels | null {
  return (globalThis.ULVO_ORV?.panels as Panels | null | undefined) ?? null;
}

function closeAllMobileSidePanels(panels: Panels | null): void {
  if (!panels || typeof panels.getItemsByName !== "function") return;
  for (const name of SIDE_PANEL_NAMES) {
    for (const item of panels.getItemsByName(name).reverse()) {
      try {
        if (item.parent?.isMaximised) item.parent.toggleMaximise();
        item.remove();
      } catch {
        // One panel that will not close leaves the others to close.
      }
    }
  }
}

function updateNav(panel: string): void {
  globalThis.updateUlvoMobileNav?.(panel);
}

function onNavPress(button: HTMLElement): void {
  const panels = workspace();
  if (!globalThis.ULVO_ORV || !panels) return;
  const bar = byId("ulvo-clinical-bar");
  if (bar?.classList.contains("filters-open")) {
    bar.classList.remove("filters-open");
    byId("ulvo-mobile-filter-btn")?.classList.remove("active");
  }
  const name = button.dataset.panel ?? "Canvas";
  const backToCanvas = name === "Canvas" || (panels.getItemsByName(name).length > 0 && button.classList.contains("active"));
  closeAllMobileSidePanels(panels);
  if (backToCanvas) updateNav("Canvas");
  else {
    panels.addAndMaximizePanel(name);
    updateNav(name);
  }
  panels.layout.updateSize();
}

/** Wires a control when the page has it. */
function on(id: string, type: string, handler: (event: Event, el: HTMLElement) => void): void {
  const el = byId(id);
  el?.addEventListener(type, (event) => handler(event, el));
}

/** Toggles a body class and marks the button while the body has it. */
function bodyToggle(id: string, bodyClass: string): void {
  on(id, "click", (_, button) => button.classList.toggle("active", document.body.classList.toggle(bodyClass)));
}

export function initClinicalControls(): void {
  on("ulvo-logout-btn", "click", signOut);
  on("ulvo-save-btn", "click", quickSave);
  on("ulvo-mobile-filter-btn", "click", (event, button) => {
    event.stopPropagation();
    const bar = byId("ulvo-clinical-bar");
    if (bar) button.classList.toggle("active", bar.classList.toggle("filters-open"));
  });
  on("ulvo-brightness", "input", applyXrayFilters);
  on("ulvo-contrast", "input", applyXrayFilters);
  on("ulvo-reset-img", "click", () => {
    for (const id of ["ulvo-brightness", "ulvo-contrast"]) {
      const slider = byId<HTMLInputElement>(id);
      if (slider) slider.value = "100";
    }
    applyXrayFilters();
  });
  bodyToggle("ulvo-negatoscope-btn", "negatoscope-mode");
  bodyToggle("ulvo-grid-btn", "surgical-grid-mode");
  on("ulvo-fullscreen-btn", "click", (_, button) => {
    if (!document.fullscreenElement) {
      document.documentElement.requestFullscreen?.().catch(() => {});
      button.classList.add("active");
    } else {
      document.exitFullscreen?.().catch(() => {});
      button.classList.remove("active");
    }
  });
  globalThis.updateUlvoMobileNav = (panel: string) => {
    for (const button of document.querySelectorAll<HTMLElement>("#ulvo-mobile-nav .ulvo-mnav-btn")) {
      button.classList.toggle("active", button.dataset.panel === panel);
    }
  };
  for (const button of document.querySelectorAll<HTMLElement>("#ulvo-mobile-nav .ulvo-mnav-btn")) {
    button.addEventListener("click", () => onNavPress(button));
  }
}

const NARROW = 900;

export function enforceMobileRibbon(): void {
  if (window.innerWidth > NARROW) return;
  const bar = byId("toolbar");
  if (bar) Object.assign(bar.style, { display: "flex", flexWrap: "nowrap", overflowX: "auto", overflowY: "hidden" });
  const tools = byId("tools");
  if (!tools) return;
  Object.assign(tools.style, { display: "flex", flexWrap: "nowrap", width: "max-content" });
  for (const column of tools.children) (column as HTMLElement).style.display = "contents";
}

function watchRibbon(): void {
  window.addEventListener("resize", enforceMobileRibbon);
  window.addEventListener("orientationchange", enforceMobileRibbon);
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", enforceMobileRibbon);
  else enforceMobileRibbon();
  const timer = setInterval(enforceMobileRibbon, 250);
  setTimeout(() => clearInterval(timer), 8000);
}

/**
 * While the user works in the menu bar its drop-downs open above every other bar; it always stays
 * under the dialog underlay (900) and the dialogs, so a modal dialog is never covered by it.
 */
const MENU_IN_USE = "899";
const MENU_AT_REST = "800";

function stackMenuBar(): void {
  document.addEventListener(
    "click",
    (event) => {
      const menu = byId("menu-bar");
      if (menu) menu.style.zIndex = menu.contains(event.target as Node) ? MENU_IN_USE : MENU_AT_REST;
    },
    true,
  );
}

checkActiveSession();
if (sessionOk) startPreload();
initClinicalControls();
watchRibbon();
stackMenuBar();
