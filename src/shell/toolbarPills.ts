// Icons and short Spanish labels for the tool bar's buttons (at every width), icons for the item
// option and nudge-pad buttons on phones, the pan-mode release by the tool area, and the fade that
// shows more tools lie to the right.
import { setPanMode } from "./mobileChrome";
import { ARROW_ICONS, OPTION_ICONS, TOOL_ICONS } from "./mobileIcons";
import { isMobile } from "./phoneWidth";

const byId = <T extends HTMLElement = HTMLElement>(id: string): T | null => document.getElementById(id) as T | null;

/** Tool-bar labels by the button's action (a tool number as text, or a word). */
export const TOOL_LABELS_ES: Record<string, string> = {
  "0": "Seleccionar",
  xray: "Rayos X",
  flouro: "Fluoroscopia",
  sample_xray: "RX Ejemplo",
  "6": "Línea",
  "5": "Ángulo",
  "2": "Recorte",
  "1": "Trazar",
  "8": "Lápiz",
  "7": "Cadera",
  "4": "Anteversión",
  "9": "Agrupar",
  "19": "Texto",
  show_hide_rotation_point: "Eje COR",
  add_video: "Video",
};

/** Option-button labels by the action; each has its icon in `OPTION_ICONS`. */
export const OPTION_SVG_MAP: Record<string, string> = {
  hide: "Ocultar",
  show: "Mostrar",
  forward: "Frente",
  backward: "Atrás",
  bigger: "+Tam",
  smaller: "-Tam",
  invert: "Invertir",
  flip: "Voltear",
  lock: "Bloq",
  unlock: "Libre",
  lock_angle: "Ángulo",
  unlock_angle: "Libre °",
  copy: "Copiar",
  erase: "Borrador",
  split: "Cortar",
  link: "Enlazar",
  unlink: "Soltar",
  edit_text: "Texto",
  delete: "Eliminar",
};

/** The nudge pad's icons, by action. */
export const ARROW_SVG_MAP = ARROW_ICONS;

/** The bars' buttons: the tool bar's are plain buttons, the nudge pad's links of the class `btn`. */
const BUTTONS = "button[action], .btn[action]";

function span(className: string, text?: string): HTMLSpanElement {
  const s = document.createElement("span");
  s.className = className;
  if (text !== undefined) s.textContent = text;
  return s;
}

/** An icon part holding constant markup of the icon tables. */
function iconPart(className: string, icon: string): HTMLSpanElement {
  const s = span(className);
  s.innerHTML = icon;
  return s;
}

export function enhanceToolbarPills(): void {
  const tools = byId("tools");
  if (!tools) return;
  for (const button of tools.querySelectorAll<HTMLElement>(BUTTONS)) {
    if (button.dataset.ulvoEs) continue;
    const action = button.getAttribute("action") ?? "";
    const label = TOOL_LABELS_ES[action];
    if (!label) continue;
    const icon = TOOL_ICONS[action] ?? "";
    if (action === "xray") {
      // The drop-down arrow stays; only the label part changes, and without it the text stays.
      const part = button.querySelector(".left-fix");
      if (part) part.replaceChildren(iconPart("ulvo-ticon", icon), " ", label);
    } else {
      button.replaceChildren(iconPart("ulvo-ticon", icon), span("ulvo-tlbl", label));
    }
    button.dataset.ulvoEs = "1";
    button.title = label;
  }
  if (!tools.dataset.ulvoPanHook) {
    tools.dataset.ulvoPanHook = "1";
    tools.addEventListener("click", () => {
      if (globalThis.ULVO_PAN_MODE) setPanMode(false, true);
    });
  }
  enhanceOptionButtons();
  enhanceArrowButtons();
}

export function enhanceOptionButtons(): void {
  if (!isMobile()) return;
  for (const button of byId("options")?.querySelectorAll<HTMLElement>(BUTTONS) ?? []) {
    const action = button.getAttribute("action");
    if (!action) continue;
    if (action === "color") {
      if (!button.querySelector(".ulvo-opt-lbl")) button.append(span("ulvo-opt-lbl", "Color"));
      continue;
    }
    const label = OPTION_SVG_MAP[action];
    if (!label) continue;
    if (button.querySelector("svg") && button.dataset.ulvoOptAct === action) continue;
    const inner = iconPart("ulvo-opt-inner", OPTION_ICONS[action] ?? "");
    inner.append(span("ulvo-opt-lbl", label));
    button.replaceChildren(inner);
    button.dataset.ulvoOptAct = action;
  }
}

export function enhanceArrowButtons(): void {
  if (!isMobile()) return;
  for (const button of byId("arrows")?.querySelectorAll<HTMLElement>(BUTTONS) ?? []) {
    const icon = ARROW_SVG_MAP[button.getAttribute("action") ?? ""];
    if (button.dataset.ulvoArrSvg || !icon) continue;
    // Constant markup of the icon table.
    button.innerHTML = icon;
    button.dataset.ulvoArrSvg = "1";
  }
}

/** More than this many pixels of tools hidden to the right show the fade. */
const OVERFLOW_SLACK_PX = 4;

export function watchToolbarOverflow(): void {
  const bar = byId("toolbar");
  if (!bar || bar.dataset.ulvoOvf) return;
  bar.dataset.ulvoOvf = "1";
  const check = () => bar.classList.toggle("ulvo-more-right", bar.scrollWidth - bar.clientWidth - bar.scrollLeft > OVERFLOW_SLACK_PX);
  bar.addEventListener("scroll", check, { passive: true });
  window.addEventListener("resize", check);
  setTimeout(check, 300);
  setTimeout(check, 1500);
}
