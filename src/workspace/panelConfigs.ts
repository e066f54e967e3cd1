// The workspace's layout configurations, built from the feature flags or from the
// panels meant to be open, and the check of a layout handed in from outside.
import type { FeatureFlags } from "../core/globals";
import type { DockItemConfig, DockLayoutConfig } from "./dockConfig";
import { CANVAS, SIDE_PANEL_NAMES, SidePanels } from "./SidePanels";

/** The panels whose open state drives the rebuilding of the side column (Lesson Results has none). */
export const STATE_PANELS = [
  SidePanels.Items,
  SidePanels.Xrays,
  SidePanels.Notes,
  SidePanels.Tools,
  SidePanels.My_Tools,
  SidePanels.Case_Tools,
] as const;
export type StatePanelName = (typeof STATE_PANELS)[number];
export type PanelStates = Record<StatePanelName, boolean>;

export function isStatePanel(name: string): name is StatePanelName {
  return (STATE_PANELS as readonly string[]).includes(name);
}

const component = (name: string, isClosable = true): DockItemConfig =>
  isClosable ? { type: "component", componentName: name } : { type: "component", componentName: name, isClosable };

const stack = (names: readonly string[], width = 30): DockItemConfig => ({
  type: "stack",
  width,
  content: names.map((name) => component(name)),
});

/** The group templates of the workspace; every call returns new copies. */
export function groupTemplates() {
  return {
    items_config: stack([SidePanels.Items, SidePanels.Xrays]),
    notes_config: stack([SidePanels.Notes]),
    tools_config: stack([SidePanels.Tools, SidePanels.My_Tools]),
    side_stack: stack([]),
    case_tools_config: stack([SidePanels.Case_Tools]),
    left_panel_config: { type: "column", width: 30, content: [] } as DockItemConfig,
    // The components are not closable, which hides their groups' close controls; the groups stay
    // closable so that the docking library drops a group that the user emptied by dragging.
    lessons_config: { type: "stack", width: 30, content: [component(SidePanels.Lessons, false)] } as DockItemConfig,
    canvas_config: { type: "stack", width: 70, content: [component(CANVAS, false)] } as DockItemConfig,
  };
}

const hasCaseTools = (flags: FeatureFlags): boolean => flags.case_tools !== undefined && flags.case_tools !== null;

export function initialStates(flags: FeatureFlags): PanelStates {
  return {
    [SidePanels.Items]: Boolean(flags.items),
    [SidePanels.Xrays]: Boolean(flags.xray_panel),
    [SidePanels.Notes]: Boolean(flags.notes),
    [SidePanels.Tools]: Boolean(flags.toolbox),
    [SidePanels.My_Tools]: Boolean(flags.my_toolbox),
    [SidePanels.Case_Tools]: hasCaseTools(flags),
  };
}

/** Each of the six states is true exactly when the content holds a component of that name. */
export function statesFromContent(content: readonly DockItemConfig[]): PanelStates {
  const names = componentNames(content);
  return Object.fromEntries(STATE_PANELS.map((name) => [name, names.includes(name)])) as PanelStates;
}

/** The side column (width 30) holding, top to bottom, the groups of the panels that are on. */
export function buildLeftPanel(states: PanelStates): DockItemConfig {
  const templates = groupTemplates();
  const column = templates.left_panel_config;
  const group = (template: DockItemConfig, height: number): DockItemConfig | null => {
    const content = (template.content ?? []).filter((c) => states[c.componentName as StatePanelName]);
    return content.length ? { ...template, height, content } : null;
  };
  column.content = [
    group(templates.items_config, 22),
    group(templates.case_tools_config, 20),
    group(templates.notes_config, 18),
    group(templates.tools_config, 60),
  ].filter((g): g is DockItemConfig => g !== null);
  return column;
}

/** The default content: one row, not closable, with the side column (unless none is wanted) and the canvas stack. */
export function defaultContent(flags: FeatureFlags, phone: boolean): DockItemConfig[] {
  const canvas = groupTemplates().canvas_config;
  const canvasAlone = phone || (!flags.toolbox && !flags.items && !flags.notes);
  const content = canvasAlone ? [canvas] : [buildLeftPanel(initialStates(flags)), canvas];
  return [{ type: "row", isClosable: false, content }];
}

export function layoutConfig(content: DockItemConfig[], phone: boolean): DockLayoutConfig {
  return {
    settings: { showPopoutIcon: false, showMaximiseIcon: !phone, showCloseIcon: !phone },
    labels: { close: "Close", maximise: "Maximize", minimise: "Restore size" },
    dimensions: { minItemWidth: 160, minItemHeight: 22, borderWidth: 15, headerHeight: 20 },
    content,
  };
}

/** The group that opens one panel: a stack of that component, or its template. */
export function configByName(name: string): DockItemConfig | null {
  const templates = groupTemplates();
  switch (name) {
    case SidePanels.Items:
    case SidePanels.Xrays:
    case SidePanels.Tools:
    case SidePanels.My_Tools:
      return stack([name]);
    case SidePanels.Case_Tools:
      return templates.case_tools_config;
    case SidePanels.Notes:
      return templates.notes_config;
    case SidePanels.Lessons:
      return templates.lessons_config;
    default:
      return null;
  }
}

/** The component names of a content list, depth first, each item before its children. */
export function componentNames(items: readonly DockItemConfig[]): string[] {
  const names: string[] = [];
  const walk = (list: readonly DockItemConfig[]) => {
    for (const item of list) {
      if (item.componentName !== undefined) names.push(item.componentName);
      if (item.content) walk(item.content);
    }
  };
  walk(items);
  return names;
}

const KNOWN_COMPONENTS = new Set<string>([CANVAS, ...SIDE_PANEL_NAMES]);

const isSize = (value: unknown): boolean => value === undefined || (typeof value === "number" && Number.isFinite(value) && value > 0);

function isWellFormed(value: unknown): boolean {
  if (typeof value !== "object" || value === null) return false;
  const item = value as Record<string, unknown>;
  if (!isSize(item.width) || !isSize(item.height)) return false;
  if (item.isClosable !== undefined && typeof item.isClosable !== "boolean") return false;
  const { content } = item;
  switch (item.type) {
    case "component":
      return (
        typeof item.componentName === "string" &&
        KNOWN_COMPONENTS.has(item.componentName) &&
        (content === undefined || (Array.isArray(content) && content.length === 0))
      );
    case "stack":
      return Array.isArray(content) && content.every((c) => (c as DockItemConfig | null)?.type === "component" && isWellFormed(c));
    case "row":
    case "column":
      return Array.isArray(content) && content.every(isWellFormed);
    default:
      return false;
  }
}

/**
 * Whether a layout handed in from outside can be built: one row or column on top, well-formed
 * items, only the workspace's own components and the drawing area exactly once. Anything else
 * would leave the workstation blank or build a second controller.
 */
export function isUsableContent(content: unknown): content is DockItemConfig[] {
  if (!Array.isArray(content) || content.length !== 1) return false;
  const [top] = content as Array<DockItemConfig | null>;
  if (top?.type !== "row" && top?.type !== "column") return false;
  if (!isWellFormed(top)) return false;
  return componentNames(content).filter((name) => name === CANVAS).length === 1;
}

/** The content without the components of that name; groups left empty by their removal go too. */
export function withoutComponent(items: readonly DockItemConfig[], name: string): DockItemConfig[] {
  const kept: DockItemConfig[] = [];
  for (const item of items) {
    if (item.type === "component") {
      if (item.componentName !== name) kept.push(item);
      continue;
    }
    const content = withoutComponent(item.content ?? [], name);
    if (content.length > 0 || !item.content?.length) kept.push({ ...item, content });
  }
  return kept;
}
