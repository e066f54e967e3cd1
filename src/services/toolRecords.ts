// Catalogue entries as the catalogue client hands them out: picture addresses
// completed, neighbouring sizes linked, search text made safe to send. Pure.
import type { ToolRecord } from "./catalogueIndex";

/** The client's own marker for templates the user added; any origin but "app" is looked up among them. */
export const OWN_ORIGIN = "user";

/** `baseURL` + path, and "?v=" + `toolsV` after a PNG path; a data address stays as it is. */
export function completePath(path: string, baseURL: string, toolsV = ""): string {
  if (path.startsWith("data:")) return path;
  const version = toolsV && /\.png$/i.test(path) ? "?v=" + toolsV : "";
  return baseURL + path + version;
}

/** Links each entry to its neighbours in the list: `prev` before it, `next` after it. */
export function linkNeighbours(list: ToolRecord[]): ToolRecord[] {
  list.forEach((tool, i) => {
    if (i > 0) tool.prev = list[i - 1];
    else delete tool.prev;
    if (i < list.length - 1) tool.next = list[i + 1];
    else delete tool.next;
  });
  return list;
}

/** Trimmed, runs of blanks as one, backslashes and double quotes escaped for the service. */
export function searchText(text: string): string {
  return text
    .trim()
    .replace(/\s{2,}/g, " ")
    .replace(/[\\"]/g, (c) => "\\" + c);
}

/** Ids compare as text, so 12 and "12" name one entry. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b);
}

/** The entries of a reply's `results.tools`; anything that is not a list of records gives none. */
export function toolsOf(results: unknown): ToolRecord[] {
  const tools = typeof results === "object" && results !== null ? (results as { tools?: unknown }).tools : undefined;
  return Array.isArray(tools)
    ? tools.filter((t): t is ToolRecord => typeof t === "object" && t !== null && !Array.isArray(t))
    : [];
}
