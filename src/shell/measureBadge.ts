// The phone's measure badge, read from the status bar's own spans, and the listeners that keep the
// phone chrome in step with the core's selection, items, zoom and tool.
import type OrvApi from "../core/OrvApi";
import type { ItemListener, ToolListener } from "../core/OrvApi";
import type OrvItem from "../core/OrvItem";
import { measureChips, type StatusTexts } from "./measureChips";
import { closeNudgePad, isShowing, syncZoomBadge, translate } from "./mobileChrome";
import { fitNewPiece, updateTraceDone } from "./phoneAids";
import { isMobile } from "./phoneWidth";
import { enhanceArrowButtons, enhanceOptionButtons } from "./toolbarPills";

const byId = <T extends HTMLElement = HTMLElement>(id: string): T | null => document.getElementById(id) as T | null;

const SPANS = ["angle", "rotation", "length", "width", "area"] as const;

/** The value texts of the status spans that show; the status bar hides a span by its attribute or inline style. */
function statusTexts(status: Element): StatusTexts {
  const texts: StatusTexts = {};
  for (const name of SPANS) {
    const holder = status.querySelector(`.${name}`);
    texts[name] = isShowing(holder) ? (holder.querySelector(".value")?.textContent?.trim() ?? "") : null;
  }
  return texts;
}

function clearBadge(badge: HTMLElement): void {
  badge.classList.remove("visible");
  badge.replaceChildren();
  document.body.classList.remove("ulvo-has-measure");
}

export function syncMobileMeasureBadge(clearNow = false): void {
  const badge = byId("ulvo-mob-measure");
  if (!badge) return;
  if (!isMobile() || clearNow) {
    clearBadge(badge);
    return;
  }
  const status = byId("status_bar")?.querySelector("#item_status");
  if (!status) return;
  const chips = measureChips(statusTexts(status), translate);
  if (chips.length === 0) {
    clearBadge(badge);
    return;
  }
  badge.replaceChildren(
    ...chips.map((chip) => {
      const el = document.createElement("span");
      el.className = chip.angle ? "ulvo-mchip ulvo-mchip-angle" : "ulvo-mchip";
      if (chip.label) {
        const label = el.appendChild(document.createElement("span"));
        label.className = "ulvo-mchip-lbl";
        label.textContent = chip.label;
      }
      const value = el.appendChild(document.createElement("span"));
      value.className = "ulvo-mchip-val";
      value.textContent = chip.value;
      if (chip.sup) value.appendChild(document.createElement("sup")).textContent = chip.sup;
      return el;
    }),
  );
  badge.classList.add("visible");
  document.body.classList.add("ulvo-has-measure");
}

function hideNudgeToggle(): void {
  const toggle = byId("ulvo-mob-nudge-toggle");
  toggle?.classList.remove("visible");
  closeNudgePad();
}

/** The 0 ms timers run after every listener of the same notice, so the status bar and tool bar have redrawn. */
const soon = (fn: () => void) => setTimeout(fn, 0);

/** How long after a removal the badge checks whether anything is left to show. */
const REMOVAL_CHECK_MS = 20;

const hooked = new WeakSet<OrvApi>();

export function hookWorkstationEvents(): void {
  const api = globalThis.ULVO_ORV;
  if (!api || hooked.has(api)) return;
  hooked.add(api);
  const redraw = () => {
    enhanceOptionButtons();
    syncMobileMeasureBadge();
  };
  const items: ItemListener = {
    onNewItem: (item) => {
      const placed = item as OrvItem;
      if (!isMobile() || placed.type !== "Tool" || placed.ulvoFromFile) return;
      soon(() => {
        try {
          fitNewPiece(placed);
        } catch {
          // The template stays as the core placed it.
        }
      });
    },
    onSelectItem: () => {
      if (isMobile()) byId("ulvo-mob-nudge-toggle")?.classList.add("visible");
      soon(() => {
        enhanceOptionButtons();
        enhanceArrowButtons();
        syncMobileMeasureBadge();
      });
      syncZoomBadge();
    },
    onItemUpdate: () => soon(redraw),
    onTempItemUpdate: () => soon(() => syncMobileMeasureBadge()),
    onDeselectItem: () => {
      hideNudgeToggle();
      syncMobileMeasureBadge(true);
    },
    onRemoveItem: (removed) => {
      const active = api.activeItem;
      if (!active || active === removed || (removed as OrvItem).isDeleted) {
        hideNudgeToggle();
        syncMobileMeasureBadge(true);
      }
      setTimeout(() => {
        if (!api.activeItem || api.getItems().length === 0) syncMobileMeasureBadge(true);
      }, REMOVAL_CHECK_MS);
    },
  };
  const tools: ToolListener = {
    onZoomChange: syncZoomBadge,
    onToolChange: () => {
      soon(updateTraceDone);
      syncZoomBadge();
    },
  };
  api.addItemListener(items);
  api.addToolListener(tools);
  syncZoomBadge();
}
