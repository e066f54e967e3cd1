// The panel controls of the desktop workspace: the stored layout (read at start,
// written after each change), the collapse and "show panels" controls of every
// group, Escape out of a maximised group, and the Panels menu.
import "./panelControls.css";
import type DockItem from "./DockItem";
import type Panels from "./Panels";
import { componentNames, isStatePanel, isUsableContent, withoutComponent } from "./panelConfigs";
import type { DockItemConfig } from "./dockConfig";
import { CANVAS, SidePanels } from "./SidePanels";
import type { StoredLayout } from "./workspaceRegistry";
import { is_mobile_device } from "../core/functions";

export const LAYOUT_KEY = "ulvo_layout_v1";
/** The layout settles during the first moments of the page; its changes then are not the user's. */
const SETTLE_MS = 2500;
/** The layout is written once the user has stopped changing it for this long. */
const SAVE_DELAY_MS = 400;
/** The height of a group added to a column, in percent. */
const NEW_STACK_HEIGHT = 22;
/** A group expanded again takes at most this share of its column. */
const MAX_EXPANDED = 80;
const DEFAULT_EXPANDED = 25;

const PARTNERS: Record<string, string> = {
  [SidePanels.Items]: SidePanels.Xrays,
  [SidePanels.Xrays]: SidePanels.Items,
  [SidePanels.Tools]: SidePanels.My_Tools,
  [SidePanels.My_Tools]: SidePanels.Tools,
};
const MENU_PANELS = [SidePanels.Items, SidePanels.Xrays, SidePanels.Notes, SidePanels.Tools, SidePanels.My_Tools];

/** The lesson results belong to the lesson being taken, so they never enter the stored layout. */
const storable = (content: readonly DockItemConfig[]): DockItemConfig[] => withoutComponent(content, SidePanels.Lessons);

/** The layout stored by an earlier session, when it can be built; otherwise nothing. */
export function ulvoLoadLayout(): StoredLayout | null {
  if (is_mobile_device()) return null;
  try {
    const stored = JSON.parse(localStorage.getItem(LAYOUT_KEY) ?? "null") as { content?: unknown } | null;
    if (!stored || !Array.isArray(stored.content) || !componentNames(stored.content as DockItemConfig[]).includes(CANVAS)) return null;
    const content = storable(stored.content as DockItemConfig[]);
    return isUsableContent(content) ? { content } : null;
  } catch {
    return null;
  }
}

const isTextBox = (target: EventTarget | null): boolean => target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;

function control(className: string, title: string, sign: string): HTMLElement {
  const element = document.createElement("div");
  element.className = className;
  element.title = title;
  element.textContent = sign;
  return element;
}

interface Collapse {
  collapsed: boolean;
  previous?: number;
  control?: HTMLElement;
}

const controls = new WeakMap<Panels, PanelControls>();

export default class PanelControls {
  private readonly createdAt = Date.now();
  private saveTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly stacks = new WeakMap<DockItem, Collapse>();

  /** The one set of controls of a workspace. */
  static of(panels: Panels): PanelControls {
    let found = controls.get(panels);
    if (!found) {
      found = new PanelControls(panels);
      controls.set(panels, found);
    }
    return found;
  }

  private constructor(private readonly panels: Panels) {}

  private stateOf(stack: DockItem): Collapse {
    let state = this.stacks.get(stack);
    if (!state) {
      state = { collapsed: false };
      this.stacks.set(stack, state);
    }
    return state;
  }

  // Stored layout

  /** Saves the layout a moment after the user's last change. */
  watch(): void {
    if (this.panels.phone) return;
    this.panels.layout.on("stateChanged", () => {
      if (Date.now() - this.createdAt < SETTLE_MS) return;
      if (this.saveTimer !== null) clearTimeout(this.saveTimer);
      this.saveTimer = setTimeout(() => {
        this.saveTimer = null;
        this.save();
      }, SAVE_DELAY_MS);
    });
  }

  private save(): void {
    // A maximised group is a passing view, not an arrangement to come back to.
    if (this.panels.layout.maximisedItem) return;
    const content = storable(this.panels.layout.toConfig().content);
    if (!isUsableContent(content)) return;
    try {
      localStorage.setItem(LAYOUT_KEY, JSON.stringify({ content }));
    } catch {
      // A full or refused store keeps the last layout; the workstation works on.
    }
  }

  // Header controls

  addPanelControls(stack: DockItem): void {
    const header = stack.header;
    if (!header) return;
    const show = control("lm_ulvo_show", "Show panels (Esc)", "⊞");
    show.addEventListener("click", (event) => {
      event.stopPropagation();
      this.panels.ulvoRestoreMaximised();
    });
    header.controls.insertBefore(show, header.controls.querySelector(".lm_maximise") ?? header.controls.firstChild);
    if (stack.holds(CANVAS)) return;
    const collapse = control("lm_ulvo_min", "Minimize panel", "–");
    collapse.addEventListener("click", (event) => {
      event.stopPropagation();
      this.toggleCollapse(stack);
    });
    header.controls.insertBefore(collapse, header.controls.firstChild);
    this.stateOf(stack).control = collapse;
    header.element.addEventListener("dblclick", (event) => {
      if (event.target instanceof Node && header.controls.contains(event.target)) return;
      this.toggleCollapse(stack);
    });
  }

  /** Collapses a group of a column to its title bar, or gives it back its former height. */
  toggleCollapse(stack: DockItem): void {
    if (this.panels.layout.maximisedItem) return;
    const column = stack.parent;
    if (!column?.isColumn || column.contentItems.length < 2) return;
    const children = column.contentItems;
    const total = column.element.clientHeight;
    const headerHeight = stack.header?.element.getBoundingClientRect().height ?? 0;
    if (total <= 0) return;
    const min = Math.max(2, ((headerHeight + 2) / total) * 100);
    const state = this.stateOf(stack);
    const cur = stack.percent ?? 100 / children.length;
    const others = children.filter((child) => child !== stack && !this.stacks.get(child)?.collapsed);
    const heights = new Map(others.map((child) => [child, child.percent ?? 100 / children.length]));
    const sum = [...heights.values()].reduce((a, b) => a + b, 0) || 1;
    if (!state.collapsed) {
      if (cur <= min + 0.5) return;
      state.previous = cur;
      const free = cur - min;
      for (const [child, height] of heights) child.percent = height + free * (height / sum);
      stack.percent = min;
      state.collapsed = true;
    } else {
      const want = Math.min(MAX_EXPANDED, state.previous ?? DEFAULT_EXPANDED);
      const take = want - cur;
      for (const [child, height] of heights) child.percent = Math.max(min, height - take * (height / sum));
      stack.percent = want;
      state.collapsed = false;
    }
    stack.element.classList.toggle("ulvo-collapsed", state.collapsed);
    if (state.control) state.control.title = state.collapsed ? "Restore panel" : "Minimize panel";
    column.resized();
  }

  // Escape and the Panels menu

  install(): void {
    document.addEventListener("keydown", (event) => {
      if (event.key !== "Escape" || isTextBox(event.target)) return;
      this.panels.ulvoRestoreMaximised();
    });
    document.addEventListener(
      "pointerover",
      (event) => {
        const menu = event.target instanceof Element ? event.target.closest(".ulvo-panels-menu") : null;
        if (!menu) return;
        for (const entry of menu.querySelectorAll('[data-ulvo="panel"]')) {
          entry.classList.toggle("active", this.ulvoHasPanel(entry.getAttribute("data-panel") ?? ""));
        }
      },
      true,
    );
    document.addEventListener(
      "click",
      (event) => {
        const entry = event.target instanceof Element ? event.target.closest("[data-ulvo]") : null;
        const kind = entry?.getAttribute("data-ulvo");
        if (kind === "show-all") this.ulvoShowAll();
        else if (kind === "panel") this.ulvoTogglePanel(entry?.getAttribute("data-panel") ?? "");
      },
      true,
    );
  }

  ulvoHasPanel(name: string): boolean {
    return this.panels.getItemsByName(name).length > 0;
  }

  ulvoShowPanel(name: string): void {
    if (!name || this.ulvoHasPanel(name)) return;
    this.panels.ulvoRestoreMaximised();
    const component: DockItemConfig = { type: "component", componentName: name };
    const partnerStack = PARTNERS[name] ? this.panels.getItemsByName(PARTNERS[name])[0]?.parent : null;
    const column = this.panels.fetchOtherSidePanel()?.parent?.parent;
    if (partnerStack?.isStack) partnerStack.addChild(component);
    else if (column?.isColumn) this.appendStack(column, component);
    else {
      this.panels.addPanel(name);
      return;
    }
    if (isStatePanel(name)) this.panels.sidePanelsState[name] = true;
  }

  /** A new group at the bottom of the column, of its own height; the others share the rest in their proportions. */
  private appendStack(column: DockItem, component: DockItemConfig): void {
    const others = column.contentItems;
    column.addChild({ type: "stack", content: [component] });
    // The docking library gives an added child an equal share whatever its configuration says.
    const added = column.contentItems.find((child) => !others.includes(child));
    if (!added) return;
    const share = (child: DockItem) => child.percent ?? 100 / others.length;
    const sum = others.reduce((total, child) => total + share(child), 0) || 1;
    for (const child of others) child.percent = (share(child) / sum) * (100 - NEW_STACK_HEIGHT);
    added.percent = NEW_STACK_HEIGHT;
    column.resized();
  }

  ulvoTogglePanel(name: string): void {
    this.panels.ulvoRestoreMaximised();
    const [open] = this.panels.getItemsByName(name);
    if (open) open.remove();
    else this.ulvoShowPanel(name);
  }

  ulvoShowAll(): void {
    this.panels.ulvoRestoreMaximised();
    for (const name of MENU_PANELS) this.ulvoShowPanel(name);
  }
}
