// The arithmetic of the file lists: their sort order and their date text.

/** The fields a load list can be sorted on. */
export type FileSortColumn = "name" | "date_last_modified" | "date_created" | "status";

export interface FileSort {
  col: FileSortColumn;
  /** True ascending, false descending. */
  order: boolean;
}

export const FILE_SORT_COLUMNS: readonly FileSortColumn[] = ["name", "date_last_modified", "date_created", "status"];

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

export function isSortColumn(value: unknown): value is FileSortColumn {
  return (FILE_SORT_COLUMNS as readonly unknown[]).includes(value);
}

/** Names and the dates (ten-digit decimal texts) compare as texts by character code, the status as a number. */
function sortValue(record: Record<string, unknown>, col: FileSortColumn): string | number {
  const value = record[col];
  if (col === "status") return Number(value ?? 0);
  return value === undefined || value === null ? "" : String(value);
}

/** A stable sort of the records on one field; equal values keep their order. */
export function sortFiles<T extends Record<string, unknown>>(records: readonly T[], sort: FileSort): T[] {
  const sign = sort.order ? 1 : -1;
  return [...records].sort((a, b) => {
    const x = sortValue(a, sort.col);
    const y = sortValue(b, sort.col);
    if (x < y) return -sign;
    if (x > y) return sign;
    return 0;
  });
}

/** A header click: the same column reverses the order, another column is sorted in the order as it was. */
export function nextSort(sort: FileSort, col: FileSortColumn): FileSort {
  return { col, order: sort.col === col ? !sort.order : sort.order };
}

/** The date text of a time in Unix seconds, in local time; each letter of the format is replaced once, the month last. */
export function getDateFormat(time: number | string, format = "M D, Y"): string {
  const date = new Date(Number(time) * 1000);
  return format
    .replace("Y", String(date.getFullYear()))
    .replace("D", String(date.getDate()))
    .replace("h", String(date.getHours()))
    .replace("m", String(date.getMinutes()))
    .replace("s", String(date.getSeconds()))
    .replace("M", MONTHS[date.getMonth()]);
}

/** A list cell's date: empty for a record without that time. */
export function listDate(time: unknown): string {
  if (time === undefined || time === null || time === "" || !Number.isFinite(Number(time))) return "";
  return getDateFormat(time as number | string);
}
