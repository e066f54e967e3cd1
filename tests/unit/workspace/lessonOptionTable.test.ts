/*
 * Checks the table of lesson options and the presets built on it. The options are counted by
 * section first, then each preset is reduced to the names it leaves unticked, and last the Delete
 * choice is read from its text form.
 */
import { describe, expect, it } from "vitest";
import { DeleteMode } from "../../../src/core/Configs";
import { OPTION_SECTIONS, TICK_OPTIONS, deleteModeOf, presetConfig } from "../../../src/workspace/lessonOptionTable";

/**
 * An option missing from the preset counts as unticked too, since the test is for exactly true.
 * The names come out in the order of TICK_OPTIONS, so the expected lists below must keep that
 * order.
 */
const unticked = (name: string) => TICK_OPTIONS.filter((option) => presetConfig(name)![option] !== true);

describe("the lesson options and their presets", () => {
  it("has 39 options in four sections, Delete among the items options", () => {
    expect(OPTION_SECTIONS.map((s) => [s.title, s.options.length])).toEqual([
      ["Tools Options", 14],
      ["Items Options", 11],
      ["Panels Options", 5],
      ["File Menu Options", 9],
    ]);
    // The sections add up to 14 + 11 + 5 + 9 = 39; Delete is a choice of mode rather than a tick,
    // which leaves 38 here.
    expect(TICK_OPTIONS).toHaveLength(38);
    expect(TICK_OPTIONS).not.toContain("delete");
  });

  it.each([
    ["standard", "xray flouro sample_xray blackout scaling hip_center acetabular_anteversion rename hide erase items toolbox my_toolbox export new save_as auto_save load_project file_manager add_tool"],
    [
      "simple",
      "xray flouro sample_xray blackout scaling cutout group hip_center acetabular_anteversion rename copy lock lock_angle hide size flip invert_color color erase items toolbox my_toolbox export new save save_as auto_save load_project file_manager add_tool slides",
    ],
    ["auto_save", "xray flouro sample_xray blackout scaling hip_center acetabular_anteversion rename hide erase items toolbox my_toolbox export new save save_as load_project file_manager add_tool slides"],
  ])("%s unticks exactly its options and allows deleting all but saved items", (name, options) => {
    expect(unticked(name)).toEqual(options.split(" "));
    expect(presetConfig(name)!.delete).toBe(DeleteMode.EXCLUDE_SAVED);
  });

  it("knows no table for All, None, Custom or an unknown name", () => {
    // "toString" catches a lookup that would find members every object inherits, and "xray" is an
    // option, not a preset.
    for (const name of ["all", "none", "custom", "toString", "xray"]) expect(presetConfig(name)).toBeNull();
  });

  it.each([
    ["1", DeleteMode.ALL],
    ["2", DeleteMode.EXCLUDE_SAVED],
    ["0", DeleteMode.NONE],
    ["7", DeleteMode.NONE],
    ["", DeleteMode.NONE],
  ])("the Delete choice %j is mode %i", (value, mode) => {
    expect(deleteModeOf(value)).toBe(mode);
  });
});
