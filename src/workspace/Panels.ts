// The workspace: the docking layout with the drawing area and the side panels.
// Creating the drawing area creates the core.
import { is_mobile_device } from "../core/functions";
import { appSettings } from "../core/globals";
import OrvApi from "../core/OrvApi";
import type DockItem from "./DockItem";
import DockLayout, { type DockContainer } from "./DockLayout";
import type { DockItemConfig, DockLayoutConfig } from "./dockConfig";
import Panel, { type PanelClass } from "./Panel";
import {
  STATE_PANELS,
  buildLeftPanel,
  configByName,
  defaultContent,
  groupTemplates,
  initialStates,
  isStatePanel,
  isUsableContent,
  layoutConfig,
  statesFromContent,
  type PanelStates,
} from "./panelConfigs";
import { CANVAS, SidePanels, isSidePanelName } from "./SidePanels";
import { workspaceRegistry, type FileMenuLike, type StoredLayout, type ToolBarLike } from "./workspaceRegistry";

export interface PanelsOptions {
  /** A layout to start from instead of the stored one. */
  layout?: StoredLayout | null;
}

interface CaseToolsPanel {
  reloadTools(): void;
}

/** The core, made by the first Canvas component and handed to every side panel. */
let core: OrvApi | null = null;

/** Side panels in the order their components are registered. */
const REGISTRATION_ORDER = [
  SidePanels.Items,
  SidePanels.Xrays,
  SidePanels.Notes,
  SidePanels.Case_Tools,
  SidePanels.Tools,
  SidePanels.My_Tools,
  SidePanels.Lessons,
];

const byId = (id: string): HTMLElement | null => document.getElementById(id);

export default class Panels {
  items_config: DockItemConfig;
  notes_config: DockItemConfig;
  tools_config: DockItemConfig;
  side_stack: DockItemConfig;
  case_tools_config: DockItemConfig;
  left_panel_config: DockItemConfig;
  lessons_config: DockItemConfig;
  canvas_config: DockItemConfig;
  config: DockLayoutConfig;
  layout: DockLayout;
  /** The last panel instance built for each name; kept after its panel is closed. */
  sidePanels: Record<string, Panel> = {};
  /** Which of the six panels are meant to be open. */
  sidePanelsState: PanelStates;
  toolBar: ToolBarLike | null = null;
  fileMenu: FileMenuLike | null = null;
  /** True on phones and small windows: the drawing area alone, panels only maximised. */
  readonly phone: boolean;
  /** The panel built for each side panel component, so that closing one unbinds that very panel. */
  private readonly instances = new WeakMap<DockItem, Panel>();
  /** Side panels made while the layout initialises wait for it, so that they find the core. */
  private pending: Array<() => void> = [];
  /** While the side column is rebuilt, the components it replaces are not closed panels. */
  private rebuilding = false;
  /** The drawing area's canvas element and the core on it, made once. */
  private drawing: { element: HTMLElement; core: OrvApi } | null = null;

  constructor(options: PanelsOptions = {}) {
    const flags = appSettings().configs;
    this.phone = is_mobile_device();
    const templates = groupTemplates();
    this.items_config = templates.items_config;
    this.notes_config = templates.notes_config;
    this.tools_config = templates.tools_config;
    this.side_stack = templates.side_stack;
    this.case_tools_config = templates.case_tools_config;
    this.left_panel_config = templates.left_panel_config;
    this.lessons_config = templates.lessons_config;
    this.canvas_config = templates.canvas_config;
    this.config = layoutConfig(defaultContent(flags, this.phone), this.phone);
    this.sidePanelsState = initialStates(flags);

    // Phones start from the default layout every time; a layout that cannot be built leaves the default one.
    const given = this.phone ? null : (options.layout ?? workspaceRegistry.loadStoredLayout());
    const fromOutside = Boolean(given && isUsableContent(given.content));
    if (given && isUsableContent(given.content)) {
      this.config.content = structuredClone(given.content);
      this.sidePanelsState = statesFromContent(this.config.content);
    }

    const element = byId("panels");
    if (!element) throw new Error("The workstation page has no element 'panels'");
    if (/iPhone|iPod/.test(navigator.userAgent)) document.body.classList.add("is-iphone");
    if (this.phone) element.classList.add("ulvo-phone-panels");
    this.layout = this.createLayout(element);

    try {
      this.layout.init();
    } catch (error) {
      if (!fromOutside) throw error;
      // A layout from an earlier version or another manager may pass the checks and still not build.
      // What it built so far goes with it, so that the default layout is the only one on the page.
      console.warn("The stored layout could not be built; the default layout is used.", error);
      this.layout.destroy();
      this.pending = [];
      this.config.content = defaultContent(flags, this.phone);
      this.sidePanelsState = initialStates(flags);
      this.layout = this.createLayout(element);
      this.layout.init();
    }

    if (!this.phone) workspaceRegistry.installPanelControls(this);
    workspaceRegistry.watchLayout(this);
  }

  /** A docking layout on the page element with the workspace's components and listeners, not yet built. */
  private createLayout(element: HTMLElement): DockLayout {
    const layout = new DockLayout(element, this.config);
    workspaceRegistry.prepareLayout(layout);
    layout.panels = this;
    layout.registerComponent(CANVAS, (container) => this.createCanvas(container));
    for (const name of REGISTRATION_ORDER) {
      this.registerComponent(name, workspaceRegistry.panelClasses.get(name) ?? Panel, layout);
    }
    layout.on("initialised", () => {
      const waiting = this.pending;
      this.pending = [];
      for (const build of waiting) build();
    });
    layout.on("itemDestroyed", (item) => this.onItemDestroyed(item));
    if (!this.phone) layout.on("stackCreated", (stack) => workspaceRegistry.addStackControls(this, stack));
    return layout;
  }

  /** The Canvas factory: the canvas container, the core on it, then the chrome around it. */
  private createCanvas(container: DockContainer): void {
    if (this.drawing) {
      // A layout that failed after building its drawing area hands the same canvas and core to the next one.
      const { element, core: made } = this.drawing;
      container.element.appendChild(element);
      container.onResize(() => made.resize());
      return;
    }
    const canvas = document.createElement("div");
    canvas.id = "canvas";
    canvas.className = "canvas-container";
    container.element.appendChild(canvas);
    // The constructor opens the start dialog and makes the file manager while `panels` is still unset.
    const created = new OrvApi(canvas);
    core = created;
    this.drawing = { element: canvas, core: created };
    created.panels = this;
    globalThis.ULVO_ORV = created;
    container.onResize(() => created.resize());
    this.toolBar = workspaceRegistry.createToolBar(byId("toolbar"), created);
    workspaceRegistry.createStatusBar(byId("status_bar"), created);
    workspaceRegistry.createCanvasPanel(canvas, created);
    this.fileMenu = workspaceRegistry.createFileMenu(byId("menu-bar"), created);
  }

  /** Registers a side panel component; its panel is built at once, or once the layout is initialised. */
  registerComponent(name: string, panelClass: PanelClass, layout: DockLayout = this.layout): void {
    layout.registerComponent(name, (container) => {
      const build = () => {
        if (!core) return;
        const panel = new panelClass(container.element, core);
        this.sidePanels[name] = panel;
        this.instances.set(container.item, panel);
      };
      if (layout.isInitialised) build();
      else this.pending.push(build);
    });
  }

  private onItemDestroyed(item: DockItem): void {
    const name = item.componentName;
    if (name === undefined) return;
    if (!this.rebuilding && isStatePanel(name)) this.sidePanelsState[name] = false;
    this.instances.get(item)?.unbind?.();
  }

  /** The components of that name anywhere in the layout. */
  getItemsByName(name: string): DockItem[] {
    return this.layout.getItemsByFilter((item) => item.componentName === name);
  }

  addItemPanel(): void {
    this.addPanel(SidePanels.Items);
  }

  addXrayPanel(): void {
    this.addPanel(SidePanels.Xrays);
  }

  addNotesPanel(): void {
    this.addPanel(SidePanels.Notes);
  }

  addToolPanel(): void {
    this.addPanel(SidePanels.Tools);
  }

  addMyToolPanel(): void {
    this.addPanel(SidePanels.My_Tools);
  }

  addCaseToolPanel(): void {
    this.addPanel(SidePanels.Case_Tools);
    (this.sidePanels[SidePanels.Case_Tools] as Partial<CaseToolsPanel> | undefined)?.reloadTools?.();
  }

  addLessonPanel(): void {
    if (this.getItemsByName(SidePanels.Lessons).length) return;
    this.layout.root?.addChild(structuredClone(this.lessons_config));
  }

  removeLessonPanel(): void {
    this.getItemsByName(SidePanels.Lessons)[0]?.remove();
  }

  /** Opens a side panel by rebuilding the side column from the panels meant to be open. */
  addPanel(name: string): void {
    const other = this.fetchOtherSidePanel();
    const canvasStack = this.getItemsByName(CANVAS)[0]?.parent ?? null;
    if (isStatePanel(name)) this.sidePanelsState[name] = true;
    const column = this.buildLeftPanel();
    const stack = other?.parent ?? null;
    const holder = stack?.parent ?? null;
    const outer = holder?.parent ?? null;
    this.rebuilding = true;
    try {
      if (stack && holder && stack !== canvasStack && (holder.isRow || holder.isColumn)) {
        // A column that also holds the drawing area is never replaced: only the panel's own group is.
        const groupOnly = holder.isRow || holder.holds(CANVAS) || !(outer?.isRow || outer?.isColumn);
        if (groupOnly) holder.replaceChild(stack, column);
        else outer?.replaceChild(holder, column);
      } else {
        this.layout.root?.addChild(column, 0);
      }
    } finally {
      this.rebuilding = false;
    }
  }

  buildLeftPanel(): DockItemConfig {
    return buildLeftPanel(this.sidePanelsState);
  }

  /** The first open side panel among the six, in their order; never the lesson list. */
  fetchOtherSidePanel(): DockItem | null {
    for (const name of STATE_PANELS) {
      const [first] = this.getItemsByName(name);
      if (first) return first;
    }
    return null;
  }

  getConfigByName(name: string): DockItemConfig | null {
    return configByName(name);
  }

  /** Leaves the maximised group, if any. */
  ulvoRestoreMaximised(): void {
    this.layout.maximisedItem?.toggleMaximise();
  }

  /** Opens the panel over the drawing area, maximised (the phone's way of showing panels). */
  addAndMaximizePanel(name: string): void {
    if (!isSidePanelName(name)) return;
    if (!this.getItemsByName(name).length) {
      const config = this.getConfigByName(name);
      const canvasStack = this.getItemsByName(CANVAS)[0]?.parent;
      if (config && canvasStack) canvasStack.addChild(config);
    }
    const stack = this.getItemsByName(name)[0]?.parent;
    if (stack && !stack.isMaximised) stack.toggleMaximise();
  }
}
