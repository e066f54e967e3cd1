// The case store of the offline routes: the native side's project files when
// it offers all four calls, else a list in the page's key-value store. The
// choice is made again at every operation and nothing is held in memory.
import type { ToolRecord } from "./catalogueIndex";

/** One saved case, fields in stored order. */
export interface FileRecord {
  id: string;
  name: string;
  data: string;
  configs: string;
  status: number;
  date_created: string;
  date_last_modified: string;
  shared: unknown[];
}

/** A case as a store hands it back: whatever shape was stored. */
export type StoredCase = Record<string, unknown>;

export interface FileSummary {
  id: string;
  name: string;
  status: number;
  date_created: string;
  date_last_modified: string;
  shared: unknown[];
}

/** The project-file calls of the native side; synchronous, text in and out. */
export interface ProjectStore {
  saveProjectFile(id: string, record: string): unknown;
  loadProjectFile(id: string): unknown;
  listProjectFiles(): unknown;
  deleteProjectFile(id: string): unknown;
}

export const CASES_KEY = "ulvo_offline_cases";
export const MY_TOOLS_KEY = "ulvo_offline_my_tools";
export const DEFAULT_CASE_NAME = "Plan Quirúrgico";

const PROJECT_CALLS = ["saveProjectFile", "loadProjectFile", "listProjectFiles", "deleteProjectFile"] as const;

function nativeStore(): ProjectStore | null {
  const bridge = (globalThis as { AndroidBridge?: unknown }).AndroidBridge as Record<string, unknown> | undefined;
  if (typeof bridge !== "object" || bridge === null) return null;
  return PROJECT_CALLS.every((call) => typeof bridge[call] === "function") ? (bridge as unknown as ProjectStore) : null;
}

export function hasNativeProjectStore(): boolean {
  return nativeStore() !== null;
}

/** Case ids are decimal digits; nothing else reaches a store or a native call. */
export function isCaseId(id: string): boolean {
  return /^\d+$/.test(id);
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

function isRecord(value: unknown): value is StoredCase {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function readList(key: string): unknown[] {
  try {
    const list: unknown = JSON.parse(localStorage.getItem(key) ?? "null");
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

/** A refused write (a full store) leaves the key as it was. */
function writeList(key: string, list: unknown[]): boolean {
  try {
    localStorage.setItem(key, JSON.stringify(list));
    return true;
  } catch (error) {
    console.error(`Could not write ${key}`, error);
    return false;
  }
}

function readAnswerList(text: unknown): unknown[] {
  if (typeof text !== "string" || text === "") return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

export function getLegacyCases(): unknown[] {
  return readList(CASES_KEY);
}

export function saveLegacyCases(list: unknown[]): boolean {
  return writeList(CASES_KEY, list);
}

export function getMyTools(): ToolRecord[] {
  return readList(MY_TOOLS_KEY).filter(isRecord) as unknown as ToolRecord[];
}

/** Returns whether the list was stored; a refused write keeps the previous list. */
export function saveMyTools(list: readonly ToolRecord[]): boolean {
  return writeList(MY_TOOLS_KEY, [...list]);
}

function text(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

function caseStatus(entry: StoredCase): number {
  return Number(entry.status) || 1;
}

function dateOf(entry: StoredCase, field: string): string {
  const value = entry[field];
  if (value !== undefined && value !== null && value !== "") return String(value);
  const updated = Number(entry.last_updated);
  return String(entry.last_updated !== undefined && Number.isFinite(updated) ? Math.floor(updated / 1000) : nowSeconds());
}

export function summarize(entry: StoredCase): FileSummary {
  return {
    id: text(entry.id),
    name: text(entry.name) || DEFAULT_CASE_NAME,
    status: caseStatus(entry),
    date_created: dateOf(entry, "date_created"),
    date_last_modified: dateOf(entry, "date_last_modified"),
    shared: [],
  };
}

function saveNative(store: ProjectStore, id: string, record: string): boolean {
  try {
    const answer = store.saveProjectFile(id, record);
    return typeof answer === "string" && answer.startsWith("OK:");
  } catch (error) {
    console.error("Device store refused the case", error);
    return false;
  }
}

/** Copies the fallback list into the device store; an entry leaves the list only once its copy is confirmed. */
export function migrateLegacyCasesToNative(): void {
  const store = nativeStore();
  if (!store) return;
  const legacy = getLegacyCases();
  if (legacy.length === 0) return;
  const remaining = legacy.filter((entry) => {
    if (!isRecord(entry) || entry.id === undefined || entry.id === null || !isCaseId(String(entry.id))) return true;
    const now = String(nowSeconds());
    const record: FileRecord = {
      id: String(entry.id),
      name: text(entry.name) || DEFAULT_CASE_NAME,
      data: text(entry.data),
      configs: text(entry.configs),
      status: caseStatus(entry),
      date_created: text(entry.date_created) || now,
      date_last_modified: text(entry.date_last_modified) || now,
      shared: [],
    };
    return !saveNative(store, record.id, JSON.stringify(record));
  });
  if (remaining.length === legacy.length) return;
  if (remaining.length === 0) localStorage.removeItem(CASES_KEY);
  else saveLegacyCases(remaining);
}

export function listStoredCases(): Array<StoredCase | FileSummary> {
  const store = nativeStore();
  if (store) {
    migrateLegacyCasesToNative();
    try {
      return readAnswerList(store.listProjectFiles()).filter(isRecord);
    } catch (error) {
      console.error("Device store could not list the cases", error);
      return [];
    }
  }
  return getLegacyCases().filter(isRecord).map(summarize);
}

export function loadStoredCase(id: unknown): StoredCase | null {
  const key = text(id).trim();
  if (!isCaseId(key)) return null;
  const store = nativeStore();
  if (store) {
    migrateLegacyCasesToNative();
    try {
      const answer = store.loadProjectFile(key);
      if (typeof answer !== "string" || answer === "") return null;
      const record: unknown = JSON.parse(answer);
      return isRecord(record) ? record : null;
    } catch {
      return null;
    }
  }
  return getLegacyCases().find((entry): entry is StoredCase => isRecord(entry) && text(entry.id) === key) ?? null;
}

/** Returns whether the record was stored; a refusal keeps the previous version. */
export function saveStoredCase(record: FileRecord): boolean {
  const id = text(record.id);
  if (!isCaseId(id)) return false;
  const store = nativeStore();
  if (store) return saveNative(store, id, JSON.stringify(record));
  const list = getLegacyCases();
  const at = list.findIndex((entry) => isRecord(entry) && text(entry.id) === id);
  if (at >= 0) list[at] = record;
  else list.unshift(record);
  return saveLegacyCases(list);
}

export function deleteStoredCase(id: unknown): boolean {
  const key = text(id).trim();
  if (!isCaseId(key)) return false;
  const store = nativeStore();
  if (store) {
    try {
      return store.deleteProjectFile(key) === "OK";
    } catch (error) {
      console.error("Device store could not delete the case", error);
      return false;
    }
  }
  return saveLegacyCases(getLegacyCases().filter((entry) => !(isRecord(entry) && text(entry.id) === key)));
}
