/*
 * Checks the sorting of the file list, the change of sorting on a click and the dates shown in its
 * cells. An order of true means ascending. Times are in seconds and may arrive as text; listDate
 * guards against missing ones, which getDateFormat would otherwise have to turn into a date.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { getDateFormat, listDate, nextSort, sortFiles, type FileSort } from "../../../src/workspace/fileList";

/**
 * Ties are built in: two equal names, two equal change dates and one creation date for all. They
 * show whether equal records keep their order.
 */
const records = [
  { id: 1, name: "b", date_last_modified: "1700000200", date_created: "1700000000", status: 1 },
  { id: 2, name: "B", date_last_modified: "1700000100", date_created: "1700000000", status: 3 },
  { id: 3, name: "a", date_last_modified: "1700000300", date_created: "1700000000", status: 2 },
  { id: 4, name: "b", date_last_modified: "1700000100", date_created: "1700000000", status: 10 },
];
const ids = (sort: FileSort) => sortFiles(records, sort).map((r) => r.id);

describe("sorting the load list", () => {
  it.each([
    [{ col: "date_last_modified", order: false }, [3, 1, 2, 4]],
    [{ col: "date_last_modified", order: true }, [2, 4, 1, 3]],
    // Upper case before lower case; equal names keep their order.
    [{ col: "name", order: true }, [2, 3, 1, 4]],
    [{ col: "name", order: false }, [1, 4, 3, 2]],
    // The status as a number: 10 after 3.
    [{ col: "status", order: true }, [1, 3, 2, 4]],
    [{ col: "date_created", order: false }, [1, 2, 3, 4]],
  ] as Array<[FileSort, number[]]>)("%j gives %j", (sort, expected) => {
    // Descending is not the ascending list reversed: by date, records 2 and 4 tie and stay in that
    // order both ways.
    expect(ids(sort)).toEqual(expected);
  });

  it("a click on the sort column reverses the order, another column keeps it", () => {
    expect(nextSort({ col: "date_last_modified", order: false }, "date_last_modified")).toEqual({ col: "date_last_modified", order: true });
    expect(nextSort({ col: "date_last_modified", order: true }, "name")).toEqual({ col: "name", order: true });
  });
});

describe("list dates", () => {
  const tz = process.env.TZ;
  beforeAll(() => {
    // The dates are formed in local time, so without a fixed zone midnight on Dec 30 would read as
    // Dec 29 west of Greenwich.
    process.env.TZ = "UTC";
  });
  afterAll(() => {
    process.env.TZ = tz;
  });

  // The default format is "M D, Y". The added 3723 seconds are 1 h, 2 min and 3 s, written without
  // leading zeros. Replacing the month any earlier would expose the D of "Dec" to the day's
  // replacement.
  it.each([
    [0, undefined, "Jan 1, 1970"],
    ["1767052800", undefined, "Dec 30, 2025"],
    // Each letter is replaced once, the month last, so its letters stay.
    [1767052800 + 3723, "D M Y h:m:s", "30 Dec 2025 1:2:3"],
    [1767052800, "M M", "Dec M"],
  ] as Array<[number | string, string | undefined, string]>)("%s in %s reads %s", (time, format, expected) => {
    expect(getDateFormat(time, format)).toBe(expected);
  });

  it("a record without a time shows an empty cell", () => {
    // A time of 0 is a valid date in 1970, so a missing time must be told apart from it and not
    // converted to 0.
    expect([undefined, null, "", "soon"].map(listDate)).toEqual(["", "", "", ""]);
  });
});
