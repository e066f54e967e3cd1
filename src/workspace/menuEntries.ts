// The menu bar's entries as plain data, chosen by the feature flags, the
// administrator flag, lesson mode and the phone test. The menu bar renders them.

export interface MenuEntry {
  label?: string;
  /** What the entry does; entries without one are handled elsewhere (panels, settings) or only open a submenu. */
  action?: string;
  /**
   * Typed as true only, so a flag is either present or left out, never false.
   */
  separator?: true;
  /**
   * The state at the start; SELECTION_ENTRIES lists the item kinds that enable such an entry.
   */
  disabled?: true;
  /** A check mark picture, shown or hidden at start. */
  check?: "shown" | "hidden";
  className?: string;
  /** Further attributes (the panel and settings entries' `data-` attributes). */
  attrs?: Record<string, string>;
  /** The label is a link inside the entry: to this address in a new window, or "#" for an entry that acts. */
  link?: { href: string; newWindow?: true };
  children?: MenuEntry[];
}

export interface MenuContext {
  /**
   * Asked while the tree is being built, so the result is a snapshot: a flag that changes later
   * shows only in a newly built tree.
   */
  flag(name: string): boolean;
  admin: boolean;
  learn: boolean;
  mobile: boolean;
  baseURL: string;
}

/**
 * One shared object fills each gap in each menu, so changing a property on it would change all
 * separators at once.
 */
const SEPARATOR: MenuEntry = { separator: true };

/**
 * The extras are spread last, so a label or action given there would win over the first two
 * arguments.
 */
const entry = (label: string, action: string, more: Partial<MenuEntry> = {}): MenuEntry => ({ label, action, ...more });

/** The entries whose condition holds. */
function present(list: Array<[boolean, MenuEntry]>): MenuEntry[] {
  // All entries in the list are already built by now; the condition only decides which stay, and
  // their order is kept.
  return list.filter(([shown]) => shown).map(([, e]) => e);
}

/** Groups joined by separators; an empty group leaves no separator behind. */
function groups(...parts: MenuEntry[][]): MenuEntry[] {
  const out: MenuEntry[] = [];
  for (const part of parts) {
    // Skipping empty groups before the separator test avoids doubled or trailing separators, and
    // the length test below avoids a leading one. Groups [A], [], [B, C] give A, separator, B, C.
    if (part.length === 0) continue;
    if (out.length > 0) out.push(SEPARATOR);
    out.push(...part);
  }
  return out;
}

function fileMenu(c: MenuContext): MenuEntry {
  // Every export entry needs the export flag, and the scaled PNG needs an administrator as well.
  // With the flag off this list is empty.
  const exports = present([
    [c.flag("export"), entry("As PNG", "export_png")],
    [c.flag("export") && c.admin, entry("As Scaled PNG", "export_png_scaled")],
    [c.flag("export"), entry("As JPG", "export_jpg")],
    [c.flag("export"), entry("As PDF", "export_pdf")],
    [c.flag("export"), entry("As PowerPoint", "export_pptx")],
  ]);
  const slides = present([
    [c.flag("slides"), entry("Add Whole Canvas", "add_slide")],
    [c.flag("slides"), entry("Add Visible Area", "add_slide_visible")],
    [c.flag("slides"), entry("View Slides", "view_slide")],
    [c.flag("slides"), entry("Export as PowerPoint", "export_slides")],
  ]);
  // Built after the two lists above because their lengths decide whether the submenus appear; an
  // empty Export or Slides submenu is left out whole. In the tree below, Save As and its template
  // variant depend on lesson mode, not on the save flag. Close has no condition, so the menu keeps
  // at least that entry: with all flags off, in lesson mode and without an administrator, it is
  // the only one and has no separator.
  const more = present([
    [c.flag("file_manager"), entry("File Manager", "manage_files")],
    [exports.length > 0, { label: "Export", children: exports }],
    [slides.length > 0, { label: "Slides", children: slides }],
  ]);
  return {
    label: "File",
    children: groups(
      present([
        [c.flag("new"), entry("New", "new")],
        [c.flag("load_project"), entry("Load Project", "load_project")],
        [c.flag("load_case"), entry("Load Template", "load_case")],
      ]),
      present([
        [c.flag("save"), entry("Save", "save")],
        [!c.learn, entry("Save As", "save_as")],
        [!c.learn, entry("Save As Template", "save_as_template")],
        [c.admin, entry("Save As Lesson", "save_as_lesson")],
      ]),
      more,
      [entry("Close", "close")],
    ),
  };
}

/**
 * The four entries of the second group start disabled, and their actions are exactly the keys of
 * SELECTION_ENTRIES. Renaming an action here means renaming its key there. The last two need no
 * flag, so both groups are always present.
 */
function editMenu(c: MenuContext): MenuEntry {
  return {
    label: "Edit",
    children: groups(
      [entry("Center Rotation Point", "center_rotation_point")],
      present([
        [c.flag("add_tool"), entry("Add Item To My Tools", "add_to_my_tools", { disabled: true })],
        [c.flag("scaling"), entry("Scale Xray", "scale_xray", { disabled: true })],
        [true, entry("Plate Bender", "tool_bender", { disabled: true })],
        [true, entry("Split Item", "tool_split", { disabled: true })],
      ]),
    ),
  };
}

function insertMenu(c: MenuContext): MenuEntry {
  // Makes a condition and entry pair for present. The flag name defaults to the action; a third
  // argument covers entries where they differ. Both deformity entries hang on the flag
  // "deformity", though the left one acts as "deformity_left". With every flag off the menu
  // remains, with an empty list of children.
  const flagged = (label: string, action: string, flag = action): [boolean, MenuEntry] => [c.flag(flag), entry(label, action)];
  return {
    label: "Insert",
    children: groups(
      present([flagged("Xray", "xray"), flagged("Flouro", "flouro"), flagged("Sample Xray", "sample_xray")]),
      present([flagged("Cutout", "cutout"), flagged("Trace", "trace"), flagged("Line", "line"), flagged("Text", "text")]),
      present([
        flagged("Angle", "angle"),
        flagged("Ranawat", "ranawat"),
        flagged("Right Deformity", "deformity"),
        flagged("Left Deformity", "deformity_left", "deformity"),
        flagged("Acetabular Anteversion", "angle_acetabular", "acetabular_anteversion"),
        flagged("Hip Center", "hip_center"),
      ]),
    ),
  };
}

/**
 * The check marks begin in opposite states: hidden for the rotation point, shown for the arrow
 * keys. The arrow keys entry is left out on phones.
 */
function viewMenu(c: MenuContext): MenuEntry {
  return {
    label: "View",
    children: groups(
      [entry("Fit Screen", "fit_screen"), entry("Zoom In", "zoom_in"), entry("Zoom Out", "zoom_out")],
      present([
        [true, entry("Hide Rotation Point", "hide_rotation_point", { check: "hidden" })],
        [!c.mobile, entry("Arrow Keys", "arrow_keys", { check: "shown" })],
      ]),
    ),
  };
}

function panelsMenu(): MenuEntry {
  // These entries carry no action; the data attributes say what they are for. The panel name
  // defaults to the label, so changing a label also changes data-panel unless a name is passed.
  const panel = (label: string, name = label): MenuEntry => ({ label, attrs: { "data-ulvo": "panel", "data-panel": name } });
  return {
    label: "Panels",
    className: "ulvo-panels-menu",
    children: groups(
      [panel("Items"), panel("Xrays"), panel("Notes"), panel("Tools"), panel("My Tools")],
      [
        { label: "Show all panels", attrs: { "data-ulvo": "show-all" } },
        { label: "Reset panel layout", attrs: { "data-ulvo": "reset-layout" } },
      ],
    ),
  };
}

function settingsMenu(): MenuEntry {
  // Attributes hold text, so the number is converted: "48 px" carries "48" and "Off" carries "0".
  const offset = (label: string, px: number): MenuEntry => ({ label, attrs: { "data-ulvo": "offset", "data-offset": String(px) } });
  return {
    label: "Settings",
    className: "ulvo-settings-menu",
    children: groups(
      [
        { label: "Español", attrs: { "data-setlang": "es" } },
        { label: "English", attrs: { "data-setlang": "en" } },
      ],
      [
        {
          label: "Drawing offset (phone)",
          children: [offset("Off", 0), offset("48 px", 48), offset("64 px", 64), offset("80 px", 80), offset("100 px", 100)],
        },
      ],
    ),
  };
}

/**
 * The tutorials address is joined without adding a slash, so baseURL has to end with one. The
 * shortcuts entry uses "#" because it acts through its action instead of leading to a page.
 */
function helpMenu(c: MenuContext): MenuEntry {
  return {
    label: "Help",
    children: [
      entry("Keyboard Shortcuts", "key_bindings", { link: { href: "#" } }),
      { label: "Tutorials", link: { href: c.baseURL + "tutorials", newWindow: true } },
    ],
  };
}

/** The top entries of the menu bar, in order. */
export function menuTree(c: MenuContext): MenuEntry[] {
  // The seven menus are always listed; only the two entries after them are conditional. The extra
  // Save shares the save flag with the one in the File menu but has its own action, "quick_save",
  // and a class of its own.
  return [
    fileMenu(c),
    editMenu(c),
    insertMenu(c),
    viewMenu(c),
    panelsMenu(),
    settingsMenu(),
    helpMenu(c),
    ...present([
      [c.flag("save"), entry("Save", "quick_save", { className: "ulvo-hidden-action" })],
      [c.learn, entry("Reload Lesson", "reload_lesson")],
    ]),
  ];
}

/** The Edit entries that follow the selection, and the kinds of item that enable each. */
export const SELECTION_ENTRIES: Record<string, readonly string[]> = {
  add_to_my_tools: ["Cutout", "Xray"],
  scale_xray: ["Xray"],
  tool_bender: ["Cutout", "Xray", "Tool"],
  tool_split: ["Cutout", "Xray", "Tool"],
};
