// The table of the lesson options form: its sections, the options and the flag
// each sets, the choices of its selects, and what each named preset leaves in it.
import { DeleteMode, toolConfigs, toolConfigsOptions } from "../core/Configs";
import type { FeatureFlags } from "../core/globals";

/** An option: the feature flag it sets and its label. */
export type LessonOption = readonly [name: string, label: string];

export interface OptionSection {
  title: string;
  options: readonly LessonOption[];
}

/** The option that is a select of `DeleteMode` instead of a tick box. */
export const DELETE_OPTION = "delete";

export const OPTION_SECTIONS: readonly OptionSection[] = [
  {
    title: "Tools Options",
    options: [
      ["xray", "Add Xray"],
      ["flouro", "Add Flouro"],
      ["sample_xray", "Add Sample Xray"],
      ["blackout", "Remove Confidential Info"],
      ["scaling", "Xray Scaling"],
      ["trace", "Trace"],
      ["line", "Line"],
      ["angle", "Angle"],
      ["pencil", "Pencil"],
      ["cutout", "Cutout"],
      ["group", "Group"],
      ["hip_center", "Hip Center"],
      ["acetabular_anteversion", "Acetabular Anteversion"],
      ["cora", "Cora"],
    ],
  },
  {
    title: "Items Options",
    options: [
      ["rename", "Rename"],
      ["copy", "Copy"],
      ["lock", "Lock"],
      ["lock_angle", "Lock Angle"],
      [DELETE_OPTION, "Delete"],
      ["hide", "Hide / Show"],
      ["size", "Change Tool Size"],
      ["flip", "Flip Horizontal"],
      ["invert_color", "Invert Colors"],
      ["color", "Color Overlay"],
      ["erase", "Erase Cutout"],
    ],
  },
  {
    title: "Panels Options",
    options: [
      ["items", "Items List Panel"],
      ["xray_panel", "Xray Panel"],
      ["notes", "Notes Panel"],
      ["toolbox", "Toolbox Panel"],
      ["my_toolbox", "My Toolbox Panel"],
    ],
  },
  {
    title: "File Menu Options",
    options: [
      ["export", "Export"],
      ["new", "New"],
      ["save", "Save"],
      ["save_as", "Save As"],
      ["auto_save", "Auto save"],
      ["load_project", "Load Project"],
      ["file_manager", "File Manager"],
      ["add_tool", "Add Tool"],
      ["slides", "Slides"],
    ],
  },
];

/** The names of the tick boxes, in the order of the form. */
export const TICK_OPTIONS: readonly string[] = OPTION_SECTIONS.flatMap((s) => s.options.map(([name]) => name)).filter(
  (name) => name !== DELETE_OPTION,
);

export const DELETE_CHOICES: ReadonlyArray<readonly [DeleteMode, string]> = [
  [DeleteMode.ALL, "All"],
  [DeleteMode.EXCLUDE_SAVED, "All Except Saved Items"],
  [DeleteMode.NONE, "None"],
];

export const PRESET_CHOICES: ReadonlyArray<readonly [string, string]> = [
  ["all", "All"],
  ["standard", "Standard"],
  ["simple", "Simple"],
  ["auto_save", "Auto Save"],
  ["none", "None"],
  ["custom", "Custom"],
];

export const CASE_TOOLS_CHOICES: ReadonlyArray<readonly [string, string]> = [
  ["all", "Save tools and Remove from canvas"],
  ["part", "Save tools"],
  ["none", "None"],
];

/** The presets that set the form from the flag tables; the others tick, untick or leave the boxes. */
export const NAMED_PRESETS: readonly string[] = ["standard", "simple", "auto_save"];

/** The flags of a named preset laid over the defaults; null for a name that is no named preset. */
export function presetConfig(name: string): FeatureFlags | null {
  if (!NAMED_PRESETS.includes(name) || !Object.hasOwn(toolConfigsOptions, name)) return null;
  return { ...toolConfigs, ...toolConfigsOptions[name] };
}

/** The `DeleteMode` of a select's value; an unreadable one allows nothing. */
export function deleteModeOf(value: string): DeleteMode {
  const n = Number(value);
  return n === DeleteMode.ALL || n === DeleteMode.EXCLUDE_SAVED ? n : DeleteMode.NONE;
}
