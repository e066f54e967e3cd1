/*
 * Checks the helpers behind sharing in the file manager: shortened texts, suggestions for the
 * share and group boxes, and new shares for a case. A suggestion carries its kind in its value, a
 * bare id for a user and an id with g for a group, which readSuggestion turns back into id and
 * kind.
 */
import { describe, expect, it } from "vitest";
import type { GroupRecord, UserRecord } from "../../../src/services/FileAPI";
import {
  concatField,
  getUserAndGroupsAutofillData,
  getUserAutofillData,
  memberIds,
  newShare,
  readSuggestion,
  shortName,
} from "../../../src/workspace/sharing";

describe("the short texts of the file manager", () => {
  it.each([
    ["Cadera derecha 2024", "Cadera derecha 2024"],
    ["12345678901234567890", "12345678901234567890"],
    ["123456789012345678901", "12345678901234567..."],
    // Blanks at the cut's ends go.
    ["Plan de   cadera izquierda", "Plan de   cadera..."],
  ])("%j is shown as %j", (name, shown) => {
    // Twenty characters fit; a longer name keeps its first 17 and gets three dots, so the result
    // never passes 20.
    expect(shortName(name)).toBe(shown);
  });

  it.each([
    [["Ruiz"], "Ruiz"],
    [["ab", "cd"], "ab, cd"],
    [["abcde", "fghij"], "abcde, and More"],
    [["ab", "cd", "ef"], "ab, cd, and More"],
    // The first always goes in, however long.
    [["Fernández-Ortega", "Li"], "Fernández-Ortega, and More"],
    [[], ""],
  ])("%j gives %j", (items, text) => {
    // "ab, cd" fits with its 6 characters; "ab, cd, ef" with 10 does not, so the third item gives
    // way to the closing words.
    expect(concatField(items, (s) => s)).toBe(text);
  });
});

const users: Record<string, UserRecord> = {
  "12": { id: 12, first_name: "Ana", last_name: "Ruiz", email: "ana@clinic.org" },
  "3": { id: 3, first_name: "Luis", last_name: "Mora", email: "luis@clinic.org" },
};
const groups: Record<string, GroupRecord> = {
  "9": { id: 9, name: "Residentes", users: "3,12" },
  "4": { id: 4, name: "Rodilla", users: "12" },
};

describe("the suggestions of the share and group boxes", () => {
  it("offers users in ascending id order, then groups, by a case-blind part of the label", () => {
    // Ids are ordered as numbers; as text "12" would come before "3".
    expect(getUserAutofillData(users).map((s) => s.value)).toEqual(["3", "12"]);
    // The typed R finds the r in Mora as well as Ruiz and both group names.
    expect(getUserAndGroupsAutofillData(users, groups, "R")).toEqual([
      { label: "Luis Mora <luis@clinic.org>", value: "3" },
      { label: "Ana Ruiz <ana@clinic.org>", value: "12" },
      { label: "Rodilla", value: "4g" },
      { label: "Residentes", value: "9g" },
    ]);
    expect(getUserAndGroupsAutofillData(users, groups, "ANA@").map((s) => s.value)).toEqual(["12"]);
    expect(getUserAndGroupsAutofillData({}, {}, "a")).toEqual([]);
  });

  it.each([
    ["12", { id: 12, kind: "user" }],
    ["9g", { id: 9, kind: "group" }],
    ["x", null],
  ])("the chosen value %j names %j", (value, chosen) => {
    expect(readSuggestion(value)).toEqual(chosen);
  });
});

describe("a case's share list", () => {
  it("takes one share per user and per group; the same id as user and as group gives two", () => {
    const shares = [newShare([], 5, 7, "user", 1)!];
    // A second share for user 7 gives null even with another permission; the first keeps
    // permission 1, as checked below.
    expect(newShare(shares, 5, 7, "user", 2)).toBeNull();
    expect(newShare(shares, 5, 7, "group", 2)).toEqual({ file_id: 5, user_id: 0, group_id: 7, permission: 2 });
    expect(shares[0]).toEqual({ file_id: 5, user_id: 7, group_id: 0, permission: 1 });
  });

  it("reads a group's member list", () => {
    expect(memberIds("3,12")).toEqual(["3", "12"]);
    // Splitting an empty string at commas would give one empty id, so this case matters on its
    // own.
    expect(memberIds("")).toEqual([]);
    expect(memberIds(undefined)).toEqual([]);
  });
});
