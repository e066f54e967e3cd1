// The texts and lists of the file manager's sharing and groups dialogs: short
// names, the short "Shared With" and "Users" texts, the suggestions from the
// caches and the edits of one case's share list.
import type { GroupRecord, ShareRecord, UserRecord } from "../services/FileAPI";

export type ShareKind = "user" | "group";

export interface Suggestion {
  label: string;
  value: string;
}

/** Ends a list of names cut short. */
export const AND_MORE = "and More";

/** Names longer than this are cut to `NAME_CUT` characters and "...". */
const NAME_MAX = 20;
const NAME_CUT = 17;

export function shortName(name: string): string {
  return name.length > NAME_MAX ? name.slice(0, NAME_CUT).trim() + "..." : name;
}

/**
 * The first `minItems` texts always; each later one unless the list already holds `maxItems` or the text
 * would grow past `maxChars`, in which case "and More" ends it. Texts are separated by ", ".
 */
export function concatField<T>(items: readonly T[], textOf: (item: T) => string, maxChars = 10, maxItems = 2, minItems = 1): string {
  let text = "";
  for (const [i, item] of items.entries()) {
    const piece = textOf(item);
    if (i >= minItems && (i >= maxItems || (text + piece).length > maxChars)) return text + AND_MORE;
    text += piece;
    if (i < items.length - 1) text += ", ";
  }
  return text;
}

/** The records of a map in ascending id order. */
function byId<T extends { id: number | string | null }>(map: Record<string, T>): T[] {
  return Object.values(map).sort((a, b) => Number(a.id) - Number(b.id));
}

const offers = (text: string, label: string) => text === "" || label.toLowerCase().includes(text.toLowerCase());

export function userLabel(user: UserRecord): string {
  return `${user.first_name} ${user.last_name} <${user.email}>`;
}

export function getUserAutofillData(users: Record<string, UserRecord>, text = ""): Suggestion[] {
  return byId(users)
    .map((user) => ({ label: userLabel(user), value: String(user.id) }))
    .filter((s) => offers(text, s.label));
}

export function getUserAndGroupsAutofillData(users: Record<string, UserRecord>, groups: Record<string, GroupRecord>, text = ""): Suggestion[] {
  const groupOffers = byId(groups)
    .map((group) => ({ label: String(group.name), value: `${group.id}g` }))
    .filter((s) => offers(text, s.label));
  return [...getUserAutofillData(users, text), ...groupOffers];
}

/** A suggestion's value: "12g" a group, "12" a user. */
export function readSuggestion(value: string): { id: number; kind: ShareKind } | null {
  const id = parseInt(value, 10);
  return Number.isFinite(id) ? { id, kind: value.includes("g") ? "group" : "user" } : null;
}

export function getShared(shares: readonly ShareRecord[], id: number, kind: ShareKind): ShareRecord | undefined {
  return shares.find((share) => Number(kind === "group" ? share.group_id : share.user_id) === id);
}

/** A new share of that user or group, or none when the list already has one. */
export function newShare(shares: readonly ShareRecord[], fileId: number, id: number, kind: ShareKind, permission: number): ShareRecord | null {
  if (getShared(shares, id, kind)) return null;
  return kind === "group"
    ? { file_id: fileId, user_id: 0, group_id: id, permission }
    : { file_id: fileId, user_id: id, group_id: 0, permission };
}

/** The member ids of a group's comma list. */
export function memberIds(users: string | undefined | null): string[] {
  return (users ?? "").split(",").filter((id) => id !== "");
}
