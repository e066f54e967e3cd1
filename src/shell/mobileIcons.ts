// The phone layer's line icons: drawings on a square of 24 units in the current text colour,
// hidden from assistive technology. Constant markup only; no text from outside goes in here.

/** A whole icon from the shapes inside it; `weight` thickens the strokes of the small ones. */
export function lineIcon(shapes: string, weight = 2): string {
  // `shapes` goes into the markup as it stands, unescaped, so callers may pass nothing but fixed
  // SVG text. The outer element sets no fill, a current-colour stroke and round ends, and the
  // shapes inherit these unless they set their own, as the half disc of `invert` does with its
  // fill. `weight` counts in units of the 24-unit square, not in pixels: at 22 px wide, 2 gives a
  // line of 2 × 22 / 24 ≈ 1.8 px and 2.6 one of about 2.4 px. Since the drawing is hidden from
  // assistive technology, a button showing it needs a name of its own.
  return (
    `<svg viewBox="0 0 24 24" width="22" height="22" fill="none" stroke="currentColor" stroke-width="${weight}" ` +
    `stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">${shapes}</svg>`
  );
}

/** Top bar. */
export const TOP_BAR_ICONS = {
  menu: lineIcon('<path d="M4 6h16M4 12h16M4 18h16"/>'),
  undo: lineIcon('<path d="M9 14 4 9l5-5"/><path d="M4 9h11a5 5 0 0 1 0 10h-3"/>'),
  redo: lineIcon('<path d="m15 14 5-5-5-5"/><path d="M20 9H9a5 5 0 0 0 0 10h3"/>'),
  fit: lineIcon('<path d="M14 4h6v6M10 20H4v-6M20 4l-7 7M4 20l7-7"/>'),
  pan: lineIcon('<path d="M8 13V5.5a1.5 1.5 0 0 1 3 0V12M11 11.5v-7a1.5 1.5 0 0 1 3 0V12M14 6.5a1.5 1.5 0 0 1 3 0V13"/><path d="M17 9.5a1.5 1.5 0 0 1 3 0V15a6 6 0 0 1-6 6h-2a6 6 0 0 1-5-2.7L4.3 14a1.5 1.5 0 0 1 2.5-1.7L8 14"/>'),
  sun: lineIcon('<circle cx="12" cy="12" r="4"/><path d="M12 2v2M12 20v2M4.9 4.9l1.4 1.4M17.7 17.7l1.4 1.4M2 12h2M20 12h2M4.9 19.1l1.4-1.4M17.7 6.3l1.4-1.4"/>'),
};

/** Bottom navigation, by the panel a button shows. */
export const NAV_ICONS: Record<string, string> = {
  Canvas: lineIcon('<rect x="3" y="3" width="18" height="18" rx="4"/><path d="M12 8v8M8 12h8"/>'),
  Tools: lineIcon('<path d="M14.7 6.3a4 4 0 0 0-5.4 5.3L3 18l3 3 6.4-6.3a4 4 0 0 0 5.3-5.4l-2.5 2.5-2.8-.7-.7-2.8z"/>'),
  Items: lineIcon('<path d="m12 3 9 5-9 5-9-5z"/><path d="m3 13 9 5 9-5"/><path d="m3 17.5 9 5 9-5" opacity=".6"/>'),
  Xrays: lineIcon('<rect x="3" y="4" width="18" height="16" rx="2"/><circle cx="9" cy="10" r="2"/><path d="m21 16-5-5-9 9"/>'),
  Notes: lineIcon('<path d="M6 2h9l5 5v15H6z"/><path d="M15 2v5h5M9 12h8M9 16h8M9 8h3"/>'),
};

/** Tool-bar buttons, by their action. */
export const TOOL_ICONS: Record<string, string> = {
  "0": lineIcon('<path d="M5 3l14 8-6 1.5L10 19z"/>'),
  xray: lineIcon('<path d="M4 8V4h4M16 4h4v4M20 16v4h-4M8 20H4v-4M12 9v6M9 12h6"/>'),
  flouro: lineIcon('<path d="M4 8h3l2-3h6l2 3h3v11H4z"/><circle cx="12" cy="13" r="3.5"/>'),
  sample_xray: lineIcon('<path d="M6 2h8l5 5v15H6z"/><path d="M14 2v5h5M12 11v6M9 14h6"/>'),
  "6": lineIcon('<path d="M6 18 18 6"/><circle cx="5" cy="19" r="2"/><circle cx="19" cy="5" r="2"/>'),
  "5": lineIcon('<path d="M4 20 20 6M4 20h16"/><path d="M11 20a7 7 0 0 0-2-5"/>'),
  "2": lineIcon('<circle cx="6" cy="6" r="3"/><circle cx="6" cy="18" r="3"/><path d="M8.1 8.1 20 20M8.1 15.9 20 4"/>'),
  "1": lineIcon('<path d="M2 12c2.5-5 5-5 7.5 0s5 5 7.5 0 4-3 5-1"/>'),
  "8": lineIcon('<path d="M17 3l4 4L8 20H4v-4z"/><path d="M14 6l4 4"/>'),
  "7": lineIcon('<circle cx="12" cy="12" r="9"/><circle cx="12" cy="12" r="5.5"/><circle cx="12" cy="12" r="2"/>'),
  "4": lineIcon('<circle cx="12" cy="5" r="2"/><path d="M11 7 6 21M13 7l5 14M8 15h8"/>'),
  "9": lineIcon('<path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1"/><path d="M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1"/>'),
  "19": lineIcon('<path d="M5 5h14M12 5v15M9 20h6"/>'),
  show_hide_rotation_point: lineIcon('<circle cx="12" cy="12" r="6"/><path d="M12 2v4M12 18v4M2 12h4M18 12h4"/>'),
  add_video: lineIcon('<rect x="2" y="6" width="14" height="12" rx="2"/><path d="m16 10 6-3v10l-6-3"/>'),
};

/**
 * Bare shapes without the svg element, because `lineIcon` adds that around them. `show` draws them
 * alone, and `hide` appends a stroke from 3,3 to 21,21, put last so that it is painted over the
 * eye; a change here alters both. The outline runs 2,12 to 12,5 to 22,12 to 12,19 and back, so it
 * stays centred on the circle at 12,12. This must stand above `OPTION_ICONS`, whose entries read
 * it while the module loads: a `const` read before its own line throws, and the module would fail
 * to load.
 */
const eye = '<path d="M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12z"/><circle cx="12" cy="12" r="3"/>';
/**
 * Shared by `link` and `unlink` in the same way, the second adding the same diagonal stroke. The
 * second path is the first turned half round about 12,12: one starts at 10,14 and ends at 12,6.3,
 * the other starts at 14,10 and ends at 12,17.7, so an edit to one half needs the mirrored edit in
 * the other. Entry "9" of `TOOL_ICONS` spells out the same two paths for itself and does not
 * follow a change made here; that table is built before this line runs, so it could use this
 * constant only if the constant moved above it.
 */
const link = '<path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1"/><path d="M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1"/>';

/** Item option buttons, by their action. */
export const OPTION_ICONS: Record<string, string> = {
  hide: lineIcon(`${eye}<path d="M3 3l18 18"/>`),
  show: lineIcon(eye),
  forward: lineIcon('<path d="m6 12 6-6 6 6M6 18l6-6 6 6"/>', 2.4),
  backward: lineIcon('<path d="m6 6 6 6 6-6M6 12l6 6 6-6"/>', 2.4),
  bigger: lineIcon('<circle cx="10" cy="10" r="7"/><path d="m21 21-6-6M10 7v6M7 10h6"/>'),
  smaller: lineIcon('<circle cx="10" cy="10" r="7"/><path d="m21 21-6-6M7 10h6"/>'),
  invert: lineIcon('<circle cx="12" cy="12" r="9"/><path d="M12 3a9 9 0 0 1 0 18z" fill="currentColor"/>'),
  flip: lineIcon('<path d="M8 4H4v16h4M16 4h4v16h-4M12 3v2M12 8v2M12 13v2M12 18v2"/>'),
  lock: lineIcon('<rect x="5" y="11" width="14" height="10" rx="2"/><path d="M8 11V7a4 4 0 0 1 8 0v4"/>'),
  unlock: lineIcon('<rect x="5" y="11" width="14" height="10" rx="2"/><path d="M8 11V7a4 4 0 0 1 7.5-2"/>'),
  lock_angle: lineIcon('<path d="M4 20 18 6M4 20h16"/><path d="M11 20a7 7 0 0 0-2-5"/>', 2.4),
  unlock_angle: lineIcon('<path d="M4 20 18 6M4 20h16"/>', 2.4),
  copy: lineIcon('<rect x="8" y="8" width="13" height="13" rx="2"/><path d="M16 8V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v9a2 2 0 0 0 2 2h3"/>'),
  erase: lineIcon('<path d="m7 21-4-4L14 6l6 6-9 9z"/><path d="M7 21h14M10 10l6 6"/>'),
  split: lineIcon('<circle cx="6" cy="6" r="3"/><circle cx="6" cy="18" r="3"/><path d="M8.1 8.1 20 20M8.1 15.9 20 4"/>'),
  link: lineIcon(link),
  unlink: lineIcon(`${link}<path d="M3 3l18 18"/>`),
  edit_text: lineIcon('<rect x="3" y="5" width="14" height="14" rx="2"/><path d="M19 3l2 2-9 9H10v-2z"/>'),
  delete: lineIcon('<path d="M3 6h18M8 6V4h8v2M6 6l1 15h10l1-15M10 10v7M14 10v7"/>'),
};

/** Nudge-pad buttons, by their action. */
export const ARROW_ICONS: Record<string, string> = {
  rotate_left: lineIcon('<path d="M3 12a9 9 0 1 0 3-6.7L3 8"/><path d="M3 3v5h5"/>', 2.4),
  rotate_right: lineIcon('<path d="M21 12a9 9 0 1 1-3-6.7L21 8"/><path d="M21 3v5h-5"/>', 2.4),
  move_up: lineIcon('<path d="m6 15 6-6 6 6"/>', 2.6),
  move_down: lineIcon('<path d="m6 9 6 6 6-6"/>', 2.6),
  move_left: lineIcon('<path d="m15 6-6 6 6 6"/>', 2.6),
  move_right: lineIcon('<path d="m9 6 6 6-6 6"/>', 2.6),
};
