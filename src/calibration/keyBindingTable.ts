// The shortcut table as plain data, and the rules on it: which bindings a key
// press meets, the index by key code, and the rows of the shortcut list.
import { Key, KeyLabel, ModifierState } from "./Key";

export interface Binding {
  key: number;
  ctrl?: ModifierState;
  shift?: ModifierState;
  alt?: ModifierState;
  /** The binding works but the list does not show it. */
  hide?: boolean;
  /** Shown in the list instead of the key's label. */
  label?: string;
}

export type ActionGroup = "General" | "Item" | "Tools";

export interface ActionSpec {
  name: string;
  bindings: Binding[];
  group?: ActionGroup;
  /** The action needs a selected item. */
  activeItem?: boolean;
  /** The feature flag that must be on (non-zero) for the action to exist. */
  flag?: string;
}

/** The modifiers of one key press. */
export interface Modifiers {
  ctrlKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
}

const { Up, Down, Either } = ModifierState;
const ctrl = (key: number, more: Partial<Binding> = {}): Binding => ({ key, ctrl: Down, ...more });
const ctrlShift = (key: number): Binding => ({ key, ctrl: Down, shift: Down });
const ctrlAlt = (key: number): Binding => ({ key, ctrl: Down, alt: Down });
const shiftAny = (key: number): Binding => ({ key, shift: Either });
const plain = (key: number): Binding => ({ key });
const item = (name: string, bindings: Binding[], flag?: string): ActionSpec => ({ name, bindings, group: "Item", activeItem: true, flag });
const tool = (name: string, bindings: Binding[], flag?: string): ActionSpec => ({ name, bindings, group: "Tools", flag });

/** Every shortcut, in the order of dispatch and of the list. */
export const ACTION_TABLE = [
  { name: "Undo", bindings: [ctrl(Key.Z), plain(Key.Backspace)] },
  { name: "Redo", bindings: [ctrl(Key.Y), ctrlShift(Key.Z)] },
  { name: "Zoom In", bindings: [{ key: Key.PlusSign, ctrl: Either, hide: true }, plain(Key.Add), ctrl(Key.Add, { hide: true })] },
  {
    name: "Zoom Out",
    bindings: [{ key: Key.UnderScore, ctrl: Either, hide: true }, plain(Key.Subtract), ctrl(Key.Subtract, { hide: true })],
  },
  { name: "Zoom 100%", bindings: [ctrl(Key.Zero), ctrl(Key.Numpad0, { hide: true })] },
  { name: "Fit Screen", bindings: [ctrlShift(Key.F)] },
  item("Move Up", [shiftAny(Key.UpArrow)]),
  item("Move Down", [shiftAny(Key.DownArrow)]),
  item("Move Left", [shiftAny(Key.LeftArrow)]),
  item("Move Right", [shiftAny(Key.RightArrow)]),
  item("Rotate Left", [shiftAny(Key.OpenBracket)]),
  item("Rotate Right", [shiftAny(Key.ClosedBracket)]),
  item("Bring To Front", [ctrlShift(Key.F)]),
  item("Bring Forward", [ctrlAlt(Key.F)]),
  item("Send To Back", [ctrlShift(Key.B)]),
  item("Send Backwards", [ctrlAlt(Key.B)]),
  item("Lock", [ctrl(Key.L)], "lock"),
  item("Lock Angle", [ctrlShift(Key.L)], "lock_angle"),
  item("Show / Hide", [ctrl(Key.H)], "hide"),
  item("Flip Horizontal", [ctrl(Key.F)], "flip"),
  item("Invert Color", [ctrl(Key.I)], "invert_color"),
  item("Next Tool Size Up", [ctrl(Key.Period, { label: ">" })], "size"),
  item("Next Tool Size Down", [ctrl(Key.Comma, { label: "<" })], "size"),
  item("Duplicate Item", [ctrl(Key.D)], "copy"),
  item("Delete Item", [plain(Key.Delete)], "delete"),
  item("Next Item", [plain(Key.PageDown)]),
  item("Previous Item", [plain(Key.PageUp)]),
  { name: "Show / Hide Rotation Point", bindings: [ctrlShift(Key.H)] },
  { name: "Center Rotation Point", bindings: [ctrl(Key.C)], activeItem: true },
  tool("Select", [plain(Key.S), plain(Key.V)]),
  tool("Trace", [plain(Key.T)], "trace"),
  tool("Cutout", [plain(Key.C)], "cutout"),
  tool("Import Xray", [plain(Key.X)], "xray"),
  tool("Pencil", [plain(Key.P)], "pencil"),
  tool("Line", [plain(Key.L)], "line"),
  tool("Angle", [plain(Key.A)], "angle"),
  tool("Tool Bender", [plain(Key.B)]),
  tool("Group", [plain(Key.G)], "group"),
  tool("Hip Center", [plain(Key.H)], "hip_center"),
  tool("Anteversion", [plain(Key.N)], "acetabular_anteversion"),
  { name: "Select Zoom Area", bindings: [plain(Key.Z)] },
  { name: "Save", bindings: [ctrl(Key.S)], flag: "save" },
  { name: "Save As", bindings: [ctrlShift(Key.S)], flag: "save_as" },
] as const satisfies readonly ActionSpec[];

export type ActionName = (typeof ACTION_TABLE)[number]["name"];

/** The actions whose flag is on, read once: flags that arrive later do not change the shortcuts. */
export function enabledActions(flag: (name: string) => unknown): ActionSpec[] {
  return ACTION_TABLE.filter((action: ActionSpec) => action.flag === undefined || (Boolean(flag(action.flag)) && flag(action.flag) !== "0"));
}

const meets = (state: ModifierState | undefined, pressed: boolean): boolean =>
  state === Either || (state === Down ? pressed : !pressed);

/** Whether a press of that key code with those modifiers meets the binding. */
export function bindingMatches(binding: Binding, code: number, mods: Modifiers): boolean {
  return binding.key === code && meets(binding.ctrl, mods.ctrlKey) && meets(binding.shift, mods.shiftKey) && meets(binding.alt, mods.altKey);
}

/** Key code → the actions with a binding on it, each once, in table order. */
export function compileIndex<A extends ActionSpec>(actions: readonly A[]): Map<number, A[]> {
  const index = new Map<number, A[]>();
  for (const action of actions) {
    for (const code of new Set(action.bindings.map((b) => b.key))) {
      const list = index.get(code) ?? [];
      list.push(action);
      index.set(code, list);
    }
  }
  return index;
}

/** The list's text for one binding: the modifiers that are not released, then the key. */
export function bindingText(binding: Binding): string {
  const prefix = (state: ModifierState | undefined, word: string) => ((state ?? Up) !== Up ? `${word} + ` : "");
  return (
    prefix(binding.ctrl, "CTRL") +
    prefix(binding.alt, "ALT") +
    prefix(binding.shift, "SHIFT") +
    (binding.label ?? KeyLabel.get(binding.key) ?? "")
  );
}

export interface ListGroup {
  group: ActionGroup;
  rows: Array<{ name: string; cells: string[] }>;
}

/** The shortcut list: groups in the order of their first action, actions in table order, shown bindings only. */
export function listGroups(actions: readonly ActionSpec[]): ListGroup[] {
  const groups = new Map<ActionGroup, ListGroup>();
  for (const action of actions) {
    const group = action.group ?? "General";
    const entry = groups.get(group) ?? { group, rows: [] };
    groups.set(group, entry);
    entry.rows.push({ name: action.name, cells: action.bindings.filter((b) => !b.hide).map(bindingText) });
  }
  return [...groups.values()];
}
