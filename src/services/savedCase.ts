// The case reader's arithmetic on plain case data: which form a document is,
// picture addresses, ids, zoom per entry, the settings of older-form entries.
import type { LegacySettings } from "../core/registry";
import type { TransformStep } from "../core/transform";

export type CaseForm = "v2" | "legacy" | "unknown";

export function caseForm(doc: { version?: unknown }): CaseForm {
  const version = doc.version;
  if (version === undefined || version === null || version === 0 || version === "") return "legacy";
  return version === 2 ? "v2" : "unknown";
}

/** A case scale that is no positive number reads as 1, so zoom and sizes stay finite. */
export function caseScale(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 1;
}

/** Saved addresses point at this page's assets: scheme and host become `baseURL`, "static/" paths hang below it. */
export function normalizeImgURL(url: string, baseURL: string): string {
  if (!url || url.startsWith("data:")) return url;
  const local = url.replace(/^(?:[A-Za-z]+:)?\/\/[^/]*\//, baseURL);
  if (local.startsWith("/static/")) return baseURL + local.slice(1);
  if (local.startsWith("static/")) return baseURL + local;
  return local;
}

/** The highest id seen holds the largest id plus one. */
export function raiseHighest(highest: number, id: unknown): number {
  return typeof id === "number" && Number.isFinite(id) && highest <= id ? Math.floor(id) + 1 : highest;
}

/** The zoom part under which an entry saved with `canvas_scale` is made again with the same own scale; null: leave it. */
export function entryZoom(canvasScale: unknown, baseScale: number): number | null {
  const cs = Number(canvasScale);
  return Number.isFinite(cs) && cs > 0 ? 1 / cs / baseScale : null;
}

function numbersAfterLetter(text: unknown): number[] {
  return String(text).slice(1).split(",").map(parseFloat);
}

/** The common settings of an older-form entry: its lock, visible, and its rotation, move and scale as steps. */
export function legacySettings(entry: Record<string, unknown>, caseBaseScale: number): LegacySettings {
  const trans: TransformStep[] = [];
  if (entry.rotate !== undefined && entry.rotate !== null) {
    const [deg, x, y] = numbersAfterLetter(entry.rotate);
    trans.push(["R", deg, x, y]);
  }
  if (entry.trans !== undefined && entry.trans !== null) {
    const [dx, dy] = numbersAfterLetter(entry.trans);
    trans.push(["T", dx, dy]);
  }
  const scale = parseFloat(String(entry.scale));
  if (Number.isFinite(scale) && scale !== 0) trans.push(["S", scale / caseBaseScale]);
  return { isLocked: Boolean(entry.lock), isShowing: true, trans };
}

/** The one message of a load that could not show every entry. */
export function keptMessage(count: number): string {
  return count === 1
    ? "1 item of this case could not be shown. It stays in the case and is saved with it."
    : `${count} items of this case could not be shown. They stay in the case and are saved with it.`;
}
