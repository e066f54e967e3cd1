/*
 * Checks the messages for a lesson's start form and the list of panel steps that a lesson's flags
 * produce. Both functions only return data, so no panel is opened here. The steps are compared in
 * order, as [action, panel] pairs.
 */
import { describe, expect, it } from "vitest";
import { toolConfigs } from "../../../src/core/Configs";
import { INVALID_CODE, INVALID_NAME, TERMS_MISSING, lessonPanelSteps, startMessages } from "../../../src/shell/lessonStart";

describe("a lesson start's entries", () => {
  // The three entries are judged independently, so one wrong entry does not hide another; the
  // messages come in the order name, code, terms. Two letters suffice for a name, and the code "7"
  // fails where "L7" passes.
  it.each([
    ["A", "7", false, [INVALID_NAME, INVALID_CODE, TERMS_MISSING]],
    ["A", "7", true, [INVALID_NAME, INVALID_CODE]],
    ["Ana Ruiz", "7", true, [INVALID_CODE]],
    ["Ana Ruiz", "L7", false, [TERMS_MISSING]],
    ["Al", "L7", true, []],
  ])("%j with code %j and terms %s", (name, code, terms, messages) => {
    expect(startMessages(name, code, terms)).toEqual(messages);
  });
});

describe("the panels a lesson's flags ask for", () => {
  // Spreads the defaults into a new object, so a case's overrides never reach the shared
  // toolConfigs.
  const flags = (over: Record<string, unknown>) => ({ ...toolConfigs, ...over });

  it("with every panel on, adds them all but an open Notes panel", () => {
    expect(lessonPanelSteps(flags({}), true)).toEqual([
      ["add", "Items"],
      ["add", "Xrays"],
      ["add", "Tools"],
      ["add", "My Tools"],
    ]);
    // The second argument tells whether Notes is already open. Only a closed one gets an add step,
    // and it comes last.
    expect(lessonPanelSteps(flags({}), false).at(-1)).toEqual(["add", "Notes"]);
  });

  it("removes Items alone when only its flag is off, and adds Case Tools for a lesson with case tools", () => {
    // With items off, Xrays gets neither an add nor a remove step. An open Notes panel is removed
    // once its flag is off.
    expect(lessonPanelSteps(flags({ items: false, toolbox: false, my_toolbox: false, notes: false, case_tools: ["4"] }), true)).toEqual([
      ["remove", "Items"],
      ["add", "Case Tools"],
      ["remove", "Tools"],
      ["remove", "My Tools"],
      ["remove", "Notes"],
    ]);
  });
});
