/*
 * Checks what the workspace lists show: the statistics text and position of an item's row, and the
 * date, order and header labels of the lesson results. Each helper gets plain values, so no list
 * has to be drawn.
 */
import { describe, expect, it } from "vitest";
import { listDate, sortLabel, sortRows, type SortField } from "../../../src/workspace/lessonList";
import { rowPlace, statsText } from "../../../src/workspace/listRows";

/**
 * Passed to statsText as its length conversion, at 32.4 px to the centimetre: 324 px gives 10 and
 * 162 px gives 5.
 */
const cm = (px: number) => px / 32.4;

describe("the statistics text of a row", () => {
  it.each([
    ["Angle", { angle: 90, rotation: 3 }, " 90.00°"],
    ["Angle", { angle: 89.999 }, " 90.00°"],
    ["Angle", { angle: 60 }, " 60.00° Acute\n120.00° Obtuse"],
    ["Line", { length: 324, angle: 45.5 }, " 10.00CM  45.50°"],
    ["HipCenter", { length: 162 }, " 5.00CM"],
    ["Deformity", { length: 32.4 }, " 1.00CM"],
    ["Trace", { area: 12, rotation: 0 }, ""],
    ["Tool", { rotation: 10 }, ""],
  ])("%s %j shows %j", (type, stats, text) => {
    // An angle that rounds to 90.00 gets one line; 60 also gets its supplement, 180 − 60 = 120.
    expect(statsText(type, stats, cm)).toBe(text);
  });
});

describe("the place of a row", () => {
  it.each([
    [0, false, 2, 0],
    [3, false, 2, 3],
    [2, true, 2, 0],
    [4, true, 2, 2],
  ])("stacking index %d (X-rays only: %s, %d other items) is row %d", (index, xraysOnly, others, place) => {
    // With X-rays only, the other items are taken off the index, 4 − 2 = 2; otherwise their count
    // plays no part.
    expect(rowPlace(index, xraysOnly, others)).toBe(place);
  });
});

describe("the lesson results list", () => {
  it("a lesson saved at noon UTC on the first of January shows that day in zones from UTC−11 to UTC+11", () => {
    const noon = Date.UTC(2027, 0, 1, 12) / 1000;
    const original = process.env.TZ;
    try {
      // The signs in Etc names are reversed: Etc/GMT+11 is UTC−11, where noon UTC is 01:00, and
      // Etc/GMT-11 is UTC+11, where it is 23:00.
      for (const zone of ["Etc/GMT+11", "UTC", "Etc/GMT-11"]) {
        process.env.TZ = zone;
        expect(listDate(noon)).toBe("Jan 1, 2027");
        expect(listDate(String(noon))).toBe("Jan 1, 2027");
      }
    } finally {
      process.env.TZ = original;
    }
  });

  const rows = [
    { name: "maria", date: 300 },
    { name: "ana", date: "100" },
    { name: "luis", date: 200 },
  ];
  const sort = (field: SortField, current: SortField, direction: 1 | -1) => {
    const r = sortRows(rows, (x) => x, field, current, direction);
    return { names: r.rows.map((x) => x.name), direction: r.direction };
  };

  it.each([
    ["first press on Date sorts newest first", "sort_date", "sort_date", 1, ["maria", "luis", "ana"], -1],
    ["second press on Date sorts oldest first", "sort_date", "sort_date", -1, ["ana", "luis", "maria"], 1],
    ["first press on Name sorts A to Z", "sort_name", "sort_date", 1, ["ana", "luis", "maria"], 1],
    ["Name after a turned Date keeps the direction", "sort_name", "sort_date", -1, ["maria", "luis", "ana"], -1],
  ] as const)("%s", (_what, field, current, direction, names, next) => {
    // The direction passed in is the one now in force. Pressing the current field flips it, 1 to
    // −1; pressing another field keeps it, which is why Name after a turned Date runs Z to A.
    expect(sort(field, current, direction)).toEqual({ names, direction: next });
  });

  it("labels the current field with the arrow of its direction", () => {
    expect([sortLabel("Date", true, -1), sortLabel("Name", true, 1), sortLabel("Date", false, 1)]).toEqual(["Date ↑", "Name ↓", "Date"]);
  });
});
