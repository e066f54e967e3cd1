/*
 * Checks which entries the menu tree holds for a given context. Each test builds a context with
 * chosen flags turned off, lets menuTree make the entries, and flattens a branch to a list of
 * action names, so that order, grouping and separators can be compared as plain text.
 */
import { describe, expect, it } from "vitest";
import { menuTree, type MenuContext, type MenuEntry } from "../../../src/workspace/menuEntries";

/**
 * Every flag is on except those named in off. The fields in over are spread last, so they win over
 * the defaults.
 */
const context = (over: Partial<MenuContext> = {}, off: string[] = []): MenuContext => ({
  flag: (name) => !off.includes(name),
  admin: true,
  learn: false,
  mobile: false,
  baseURL: "./",
  ...over,
});

/** Actions of a menu, separators as "|", submenus by their label. */
const actions = (entries: MenuEntry[] | undefined): string[] =>
  (entries ?? []).map((e) => (e.separator ? "|" : (e.action ?? `${e.label}(${actions(e.children).join(",")})`)));
/**
 * Gives undefined when no top entry has this label; actions turns that into an empty list.
 */
const top = (c: MenuContext, label: string) => menuTree(c).find((e) => e.label === label)?.children;
const topLevel = (c: MenuContext) => menuTree(c).map((e) => e.action ?? e.label);

describe("the menu's entries", () => {
  it("hold Save As Lesson only for an administrator, and Save As and Save As Template only outside lesson mode", () => {
    // The slice covers the first two groups and stops before the separator that follows
    // save_as_lesson.
    expect(actions(top(context(), "File")).slice(0, 8)).toEqual(["new", "load_project", "load_case", "|", "save", "save_as", "save_as_template", "save_as_lesson"]);
    expect(actions(top(context({ admin: false }), "File"))).not.toContain("save_as_lesson");
    expect(actions(top(context({ admin: false }), "File")).join()).toContain("Export(export_png,export_jpg,export_pdf,export_pptx)");
    const lesson = actions(top(context({ learn: true }), "File"));
    expect(lesson).not.toContain("save_as");
    expect(lesson).not.toContain("save_as_template");
    expect(topLevel(context({ learn: true })).slice(-2)).toEqual(["quick_save", "reload_lesson"]);
    expect(topLevel(context())).not.toContain("reload_lesson");
  });

  it.each([
    [["new", "load_project", "load_case"], ["save", "save_as", "save_as_template", "save_as_lesson", "|", "manage_files"]],
    [["export", "slides", "file_manager"], ["save_as_lesson", "|", "close"]],
  ])("an empty group leaves no separator: without %j", (off, around) => {
    // Joined with blanks, two separators in a row would read "| |". The first case empties the
    // leading group, where a separator could be left at the start; the second empties what stands
    // between save_as_lesson and close.
    const file = actions(top(context({}, off), "File")).join(" ");
    expect(file).toContain(around.join(" "));
    expect(file.startsWith("|")).toBe(false);
    expect(file).not.toContain("| |");
  });

  it("the Insert groups follow their flags, and the deformity flag brings both legs", () => {
    // The one deformity flag takes away both deformity and deformity_left.
    expect(actions(top(context({}, ["xray", "flouro", "sample_xray", "deformity"]), "Insert"))).toEqual([
      "cutout", "trace", "line", "text", "|", "angle", "ranawat", "angle_acetabular", "hip_center",
    ]);
    expect(actions(top(context({}, ["cutout", "trace", "line", "text"]), "Insert"))).toEqual([
      "xray", "flouro", "sample_xray", "|", "angle", "ranawat", "deformity", "deformity_left", "angle_acetabular", "hip_center",
    ]);
  });

  it("Arrow Keys is left out on phones; Add Item To My Tools and Scale Xray follow their flags and start greyed", () => {
    expect(actions(top(context({ mobile: true }), "View"))).toEqual(["fit_screen", "zoom_in", "zoom_out", "|", "hide_rotation_point"]);
    expect(actions(top(context({}, ["add_tool", "scaling"]), "Edit"))).toEqual(["center_rotation_point", "|", "tool_bender", "tool_split"]);
    // Greyed entries are still in the tree, marked disabled; an entry whose flag is off is absent
    // instead.
    expect(top(context(), "Edit")!.filter((e) => e.disabled).map((e) => e.action)).toEqual(["add_to_my_tools", "scale_xray", "tool_bender", "tool_split"]);
    expect(topLevel(context({}, ["save"]))).not.toContain("quick_save");
  });
});
