// The names of the workspace's components. Each side panel name is also its tab's text.

export const SidePanels = {
  Items: "Items",
  Xrays: "Xrays",
  Notes: "Notes",
  Tools: "Tools",
  My_Tools: "My Tools",
  Case_Tools: "Case Tools",
  Lessons: "Lesson Results",
} as const;

export type SidePanelName = (typeof SidePanels)[keyof typeof SidePanels];

/** The drawing area's component. */
export const CANVAS = "Canvas";

export const SIDE_PANEL_NAMES: readonly SidePanelName[] = Object.values(SidePanels);

export function isSidePanelName(name: string): name is SidePanelName {
  return (SIDE_PANEL_NAMES as readonly string[]).includes(name);
}
