// Which buttons the tool bar and the item options strip hold for the feature
// flags, what the option buttons read for the selected item's state, and the
// eraser's radius steps. Plain data in, plain data out.
import { DeleteMode } from "../core/Configs";
import { ToolEnum } from "../core/ToolEnum";

export interface BarButton {
  label: string;
  action: string;
  title?: string;
  /** The element id by which the strip finds the button again. */
  id?: string;
  /** An empty, hidden button that keeps the place of one switched off. */
  placeholder?: boolean;
  /** Starts with the mark `disabled`. */
  disabled?: boolean;
  /** The entries of the button's drop-down list. */
  dropdown?: BarButton[];
}

export interface ToolBarSettings {
  /** The value of a feature flag. */
  flag: (name: string) => unknown;
  isLearn: boolean;
  /** The drawing default that adds the arthroplasty tools outside lessons. */
  arthroplasty: boolean;
  isAdmin: boolean;
}

const on = (settings: ToolBarSettings, name: string) => settings.flag(name) === true;

/** The tool buttons in their two groups. */
export function toolButtons(settings: ToolBarSettings): BarButton[][] {
  const arthroplasty = settings.isLearn || settings.arthroplasty;
  const tool = (label: string, n: number): BarButton => ({ label, action: String(n) });
  const group1: BarButton[] = [tool("Select", ToolEnum.SELECT)];
  if (on(settings, "trace")) group1.push(tool("Trace", ToolEnum.TRACE));
  if (on(settings, "line")) group1.push(tool("Line", ToolEnum.LINE));
  if (on(settings, "pencil")) group1.push(tool("Pencil", ToolEnum.PENCIL));
  if (on(settings, "hip_center") && arthroplasty) group1.push(tool("Hip Center", ToolEnum.HIP_CENTER));
  if (on(settings, "cora")) group1.push({ label: "Cor", action: "show_hide_rotation_point", disabled: true });

  const group2: BarButton[] = [];
  const imports: BarButton[] = [
    { label: "Xray", action: "xray" },
    { label: "Flouro", action: "flouro" },
    { label: "Sample Xray", action: "sample_xray" },
  ].filter((b) => on(settings, b.action));
  if (imports.length) {
    const [main, ...rest] = imports;
    group2.push(rest.length ? { ...main, dropdown: rest } : main);
  }
  if (on(settings, "cutout")) group2.push(tool("Cutout", ToolEnum.CUTOUT));
  if (on(settings, "angle")) group2.push(tool("Angle", ToolEnum.ANGLE));
  if (on(settings, "group")) group2.push(tool("Group", ToolEnum.GROUP));
  if (on(settings, "acetabular_anteversion") && arthroplasty) group2.push(tool("Anteversion", ToolEnum.ANTEVERSION));
  if (on(settings, "text")) group2.push(tool("Text", ToolEnum.TEXT));
  if (settings.isAdmin) group2.push({ label: "Video", action: "add_video" });
  return [group1, group2];
}

/** The item option buttons in their two groups. */
export function optionButtons(flag: (name: string) => unknown): BarButton[][] {
  const is = (name: string) => flag(name) === true;
  const deleting = Number(flag("delete") ?? DeleteMode.NONE) !== DeleteMode.NONE;
  const hiding = is("hide");
  const placeholder: BarButton = { label: "", action: "", placeholder: true };

  const group1: BarButton[] = [];
  if (hiding) group1.push({ label: "Hide", action: "hide", id: "show_hide", title: "Toggle Item Visibility" });
  else if (deleting) group1.push(placeholder);
  group1.push({ label: "Forward", action: "forward", title: "Bring Forward" });
  if (is("size")) group1.push({ label: "Bigger", action: "bigger", id: "bigger", title: "Next Size Up" });
  if (is("invert_color")) group1.push({ label: "Invert", action: "invert", title: "Invert Color" });
  if (is("lock")) group1.push({ label: "Lock", action: "lock", id: "lock", title: "Lock Item Movement" });
  if (is("lock_angle")) group1.push({ label: "Lock", action: "lock_angle", id: "lock_angle", title: "Lock Angle" });
  if (is("copy")) group1.push({ label: "Copy", action: "copy", title: "Duplicate Item" });
  if (is("erase")) group1.push({ label: "Erase", action: "erase", title: "Erase" });
  if (is("cutout")) group1.push({ label: "Split", action: "split", title: "Cut" });

  const group2: BarButton[] = [];
  if (deleting) group2.push({ label: "Delete", action: "delete", id: "delete", title: "Delete Item" });
  else if (hiding) group2.push(placeholder);
  group2.push({ label: "Backward", action: "backward", title: "Send Backward" });
  if (is("size")) group2.push({ label: "Smaller", action: "smaller", id: "smaller", title: "Next Size Down" });
  if (is("flip")) group2.push({ label: "Flip", action: "flip", title: "Flip Horizontal" });
  if (is("color")) group2.push({ label: "", action: "color", title: "Change Item Color" });
  if (is("link")) group2.push({ label: "Unlink", action: "unlink", id: "link", title: "Link" });
  group2.push({ label: "Edit", action: "edit_text", id: "edit_text", title: "Edit Text" });
  return [group1, group2];
}

/** What the option buttons whose words follow the item read. */
export interface ItemState {
  isShowing: boolean;
  isLocked: boolean;
  isFixed: boolean;
  isLinked: boolean;
}

export interface ButtonFace {
  label: string;
  action: string;
}

/**
 * The faces of the state buttons by their element id. "Hide" and "Lock" name the change a press
 * makes; "Link" names the present state (a linked item reads "Link", and a press releases it).
 */
export function stateFaces(state: ItemState): Record<"show_hide" | "lock" | "lock_angle" | "link", ButtonFace> {
  return {
    show_hide: state.isShowing ? { label: "Hide", action: "hide" } : { label: "Show", action: "show" },
    lock: state.isLocked ? { label: "Unlock", action: "unlock" } : { label: "Lock", action: "lock" },
    lock_angle: state.isFixed ? { label: "Unlock", action: "unlock_angle" } : { label: "Lock", action: "lock_angle" },
    link: state.isLinked ? { label: "Link", action: "link" } : { label: "Unlink", action: "unlink" },
  };
}

/** The eraser's radius for a slider position: 1 to 5 as they are, then steps of 5 from 5 up. */
export function eraseRadius(position: number): number {
  return position > 5 ? (position - 5) * 5 : position;
}

/** The colour box of a picture that carries no tint shows white at this alpha, so that it stays visible. */
export const UNTINTED_ALPHA = 0.25;
