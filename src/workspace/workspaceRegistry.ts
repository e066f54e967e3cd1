// Registration points of the workspace: the panels, the chrome around the drawing
// area, and the stored layout and panel controls. Each default says what happens
// while the slot is empty.
import type Item from "../core/Item";
import type OrvApi from "../core/OrvApi";
import type DockItem from "./DockItem";
import type DockLayout from "./DockLayout";
import type Panel from "./Panel";
import type { PanelClass } from "./Panel";
import type Panels from "./Panels";

/** The tool bar as the workspace's callers see it. */
export interface ToolBarLike extends Panel {
  reload(): void;
}

/** The menu bar as the workspace's callers see it. */
export interface FileMenuLike {
  save(...args: unknown[]): void;
  reload(): void;
}

/** The lesson options form inside the save dialog. */
export interface LessonOptionsForm {
  /** The option values, saved as a lesson's `configs`. */
  values(): Record<string, unknown>;
  /** The Case Tools choice: "all", "part" or "none". */
  caseTools(): string;
  applyConfig(configs: unknown): void;
  applyConfigByName(name: string): void;
}

/** A layout written by an earlier session: the content list of the layout configuration. */
export interface StoredLayout {
  content: unknown;
}

export const workspaceRegistry = {
  /** Side panel classes by panel name; a name without one shows an empty panel. */
  panelClasses: new Map<string, PanelClass>(),
  /** The tool bar on `toolbar`; none until it exists. */
  createToolBar: (_element: HTMLElement | null, _core: OrvApi): ToolBarLike | null => null,
  /** The status bar on `status_bar`; nothing until it exists. */
  createStatusBar: (_element: HTMLElement | null, _core: OrvApi): void => undefined,
  /** The canvas chrome on the canvas container; nothing until it exists. */
  createCanvasPanel: (_element: HTMLElement, _core: OrvApi): void => undefined,
  /** The menu bar on `menu-bar`; none until it exists. */
  createFileMenu: (_element: HTMLElement | null, _core: OrvApi): FileMenuLike | null => null,
  /** The lesson options form, built into the save dialog's container; none until it exists. */
  createLessonOptions: (_container: HTMLElement): LessonOptionsForm | null => null,
  /** The keyboard shortcut list; none until it exists. */
  showKeyBindings: (_core: OrvApi): void => undefined,
  /** The dialog that keeps the item as an own template; none until it exists. */
  openAddTool: (_item: Item): void => undefined,
  /** Opens the lesson again after the canvas was cleaned (lesson mode); nothing until it exists. */
  reloadLesson: (_core: OrvApi): void => undefined,
  /** The stored layout, read at start on desktops; none until the layout is stored. */
  loadStoredLayout: (): StoredLayout | null => null,
  /** Set-up of the layout manager before the layout is built. */
  prepareLayout: (_layout: DockLayout): void => undefined,
  /** Header controls of every new stack on desktops. */
  addStackControls: (_panels: Panels, _stack: DockItem): void => undefined,
  /** The Escape key and the Panels menu on desktops. */
  installPanelControls: (_panels: Panels): void => undefined,
  /** Saving of the layout after its changes. */
  watchLayout: (_panels: Panels): void => undefined,
};
