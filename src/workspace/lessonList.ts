// The lesson results list's arithmetic: the date a row shows and the order of the rows.

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** Unix seconds (a number or its decimal text) as the local date "Mon D, YYYY". */
export function listDate(seconds: number | string): string {
  const date = new Date(Number(seconds) * 1000);
  if (Number.isNaN(date.getTime())) return "";
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

export type SortField = "sort_date" | "sort_name";

export interface SortKeys {
  name: string;
  date: number | string;
}

export const ARROWS: Record<1 | -1, string> = { 1: "↓", [-1]: "↑" };

/**
 * The rows in their new order and the new direction: ascending by the field; a
 * second press on the current field turns the direction round.
 */
export function sortRows<T>(rows: readonly T[], keys: (row: T) => SortKeys, field: SortField, current: SortField, direction: 1 | -1): { rows: T[]; direction: 1 | -1 } {
  const next: 1 | -1 = field === current ? (direction === 1 ? -1 : 1) : direction;
  const sorted = [...rows].sort((a, b) => {
    if (field === "sort_name") return keys(a).name < keys(b).name ? -1 : keys(a).name > keys(b).name ? 1 : 0;
    return Number(keys(a).date) - Number(keys(b).date);
  });
  if (next === -1) sorted.reverse();
  return { rows: sorted, direction: next };
}

/** The text of a sort link: its name, with the arrow of the direction when it is the current field. */
export function sortLabel(name: string, isCurrent: boolean, direction: 1 | -1): string {
  return isCurrent ? `${name} ${ARROWS[direction]}` : name;
}
