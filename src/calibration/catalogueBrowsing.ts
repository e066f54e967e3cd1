// What the catalogue panel decides without the page: the quick chips, when a
// typed text searches, the Recent list kept in storage, and which record a
// pressed row places. Pure.
import type { ToolRecord } from "../services/catalogueIndex";
import { sameId } from "../services/toolRecords";

export interface QuickChip {
  label: string;
  query: string;
}

export const QUICK_CHIPS: readonly QuickChip[] = [
  { label: "Screws", query: "screw" },
  { label: "Plates", query: "plate" },
  { label: "Nails", query: "nail" },
  { label: "Hip", query: "hip" },
  { label: "Knee", query: "knee" },
  { label: "Humerus", query: "humer" },
  { label: "Ankle", query: "ankle" },
  { label: "Blades", query: "blade" },
  { label: "Clamps", query: "clamp" },
  { label: "K-Wires", query: "wire" },
  { label: "External Fix", query: "fixator" },
  { label: "Femur", query: "fem" },
  { label: "Tibia", query: "tibia" },
];

export const RECENT_KEY = "ulvo_recent_tools";
export const RECENT_LIMIT = 10;

/** The stored copy of a placed template. */
export type RecentEntry = Pick<ToolRecord, "id" | "parent_id" | "name" | "path" | "thumbnail" | "ppcm" | "origin" | "is_dir">;

/** The search box's text as searched: without blanks at both ends; only more than one character searches. */
export function searchQuery(value: string): { text: string; searching: boolean } {
  const text = value.trim();
  return { text, searching: text.length > 1 };
}

/** The line shown when a search found nothing. */
export function emptyResultText(text: string): string {
  return `No se encontraron implantes para “${text}”`;
}

const isEntry = (value: unknown): value is RecentEntry =>
  typeof value === "object" && value !== null && !Array.isArray(value) && "id" in value;

/** The stored Recent list; an absent, empty or unreadable text is an empty list. */
export function parseRecent(text: string | null): RecentEntry[] {
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter(isEntry) : [];
  } catch {
    return [];
  }
}

/**
 * The Recent list after placing `record`: it goes first, any older entry of its id leaves, at most ten stay.
 * A missing record, one without id, and a folder leave the list as it is (null: nothing to store).
 */
export function addToRecent(list: readonly RecentEntry[], record: ToolRecord | null | undefined): RecentEntry[] | null {
  if (!record || record.id === undefined || record.id === null || record.id === "" || record.is_dir === "1") return null;
  const entry: RecentEntry = {
    id: record.id,
    parent_id: record.parent_id,
    name: record.name,
    path: record.path,
    thumbnail: record.thumbnail,
    ppcm: record.ppcm,
    origin: record.origin,
    is_dir: "0",
  };
  return [entry, ...list.filter((old) => !sameId(old.id, record.id))].slice(0, RECENT_LIMIT);
}

/** The record of a pressed row: from its folder's listing, else from this run's search results. */
export function pickRecord(
  listing: readonly ToolRecord[] | null,
  searched: ReadonlyMap<string, ToolRecord> | null,
  id: string,
): ToolRecord | undefined {
  return listing?.find((tool) => sameId(tool.id, id)) ?? searched?.get(String(id));
}

/** The template ids of a case's `case_tools` flag: a list (or a comma-separated text) without empty entries. */
export function caseToolIds(flag: unknown): string[] {
  const list = Array.isArray(flag) ? flag : typeof flag === "string" || typeof flag === "number" ? String(flag).split(",") : [];
  return list.map((id) => (typeof id === "string" || typeof id === "number" ? String(id).trim() : "")).filter((id) => id !== "");
}
