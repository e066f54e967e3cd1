// The routes the offline engine answers on the device, computed from the
// catalogue index and the case store. One function per request: address and
// fields in, reply envelope out.
import { folderListing, toolById, type CatalogueIndex, type ToolRecord } from "./catalogueIndex";
import { searchTools } from "./catalogueSearch";
import {
  DEFAULT_CASE_NAME,
  deleteStoredCase,
  getMyTools,
  listStoredCases,
  loadStoredCase,
  nowSeconds,
  saveMyTools,
  saveStoredCase,
  summarize,
  type FileRecord,
  type StoredCase,
} from "./caseStore";
import { parseFormQuery, type Fields, type RequestSettings } from "./request";
import type { ServiceReply } from "./Server";

export const SAVE_FAILED = "No se pudo guardar el proyecto en el dispositivo (espacio insuficiente).";
export const NOT_FOUND = "Plan no encontrado localmente";
export const DELETE_FAILED = "No se pudo eliminar el proyecto del dispositivo.";
export const TOOL_SAVE_FAILED = "No se pudo guardar el implante en el dispositivo (espacio insuficiente).";
export const RULER_PICTURE = "static/app/img/ruler.png";
/** The device keeps no shares and no groups: a save of either is refused, so none is reported as kept. */
export const SHARE_NOT_KEPT = "Compartir no está disponible en el dispositivo: no se compartió nada.";
export const GROUP_NOT_KEPT = "Los grupos no están disponibles en el dispositivo: no se guardó ningún grupo.";

/** In the order they are tested: the first found in the address decides. */
export const ROUTE_MARKERS = [
  "app/newloadTools",
  "app/loadToolsInArray",
  "app/searchTools",
  "app/loadMyTools",
  "app/addTool",
  "app/editTool",
  "app/deleteTool",
  "app/loadFiles",
  "app/loadFile",
  "app/saveFile",
  "app/deleteFile",
  "app/checkFileNameAvailability",
  "app/loadGroups",
  "app/saveGroup",
  "app/removeGroup",
  "app/saveShare",
  "app/loadLessonsList",
  "app/close",
] as const;

/**
 * The union is read off ROUTE_MARKERS, so a marker added there becomes a legal case in
 * answerRoute. Until it gets a case of its own, its requests fall to the default and are answered
 * with an empty success.
 */
export type RouteMarker = (typeof ROUTE_MARKERS)[number];

/**
 * A plain substring test, so a longer marker must stand before a marker it contains.
 * "app/loadFiles/own" also includes "app/loadFile"; with those two swapped, listings would be
 * answered as the load of a single case.
 */
export function routeOf(url: string): RouteMarker | undefined {
  return ROUTE_MARKERS.find((marker) => url.includes(marker));
}

/**
 * Lists are objects to typeof as well, so they are ruled out by hand; callers look fields up by
 * name.
 */
function isFields(value: unknown): value is Fields {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The caller's field record, else its text read as JSON or as a form query. */
export function extractRequestData(settings: Pick<RequestSettings, "data">): Fields {
  const data = settings.data;
  if (isFields(data)) return data;
  if (typeof data !== "string" || data === "") return {};
  try {
    const parsed: unknown = JSON.parse(data);
    // JSON that is no record, such as a list or the bare number 12, is not returned here and goes
    // on to the form reading below.
    if (isFields(parsed)) return parsed;
  } catch {
    // Not JSON: a form query.
  }
  return parseFormQuery(data);
}

/**
 * decodeURIComponent throws on a broken escape such as "50%"; the piece is then kept as it came,
 * so one bad name does not fail the whole request.
 */
function decodePiece(piece: string): string {
  try {
    return decodeURIComponent(piece);
  } catch {
    return piece;
  }
}

/**
 * Splits what follows the marker into decoded pieces, without query, fragment or empty pieces:
 * "app/loadFile/a%20b/?x=1" after "app/loadFile" gives ["a b"]. Decoding comes last, so an escaped
 * slash stays inside its piece. An address without the marker gives an empty list.
 */
export function getPathAfter(url: string, marker: string): string[] {
  const at = url.indexOf(marker);
  if (at < 0) return [];
  const rest = url.slice(at + marker.length).split("?")[0].split("#")[0];
  return rest
    .split("/")
    .filter((piece) => piece !== "")
    .map(decodePiece);
}

/** The reply as sent: keys named prev or next are left out at every depth. */
export function replyText(reply: ServiceReply): string {
  // Neighbouring tools point at each other through prev and next once they are linked, and
  // JSON.stringify throws on such a cycle. Returning undefined from the replacer drops the key
  // from the text and leaves the objects themselves untouched.
  return JSON.stringify(reply, (key, value: unknown) => (key === "prev" || key === "next" ? undefined : value));
}

const ok = (results: unknown = []): ServiceReply => ({ success: true, results });
const failure = (msg: string): ServiceReply => ({ success: false, msg });

let lastId = 0;

/** Milliseconds as the id, never the same twice in one page life. */
export function newId(): string {
  // Two calls in millisecond 1000 give 1000 and 1001. The second runs ahead of the clock, which
  // also keeps ids rising when the clock is set back.
  lastId = Math.max(Date.now(), lastId + 1);
  return String(lastId);
}

/**
 * Own fields only: a name such as "constructor" must not bring back something inherited from the
 * object's prototype.
 */
function field(fields: Fields, name: string): unknown {
  return Object.hasOwn(fields, name) ? fields[name] : undefined;
}

function asText(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/**
 * Text is taken as already encoded and not quoted a second time. JSON.stringify gives undefined
 * for an undefined value, which becomes an empty text here.
 */
function jsonText(value: unknown): string {
  return typeof value === "string" ? value : JSON.stringify(value) ?? "";
}

function listFiles(type: string): unknown {
  const cases = listStoredCases() as StoredCase[];
  // A case without a status counts as an ordinary one (1). The template filter below does without
  // this default, since a missing status could never equal 3 anyway.
  const status = (entry: StoredCase) => Number(entry.status ?? 1);
  switch (type) {
    case "template":
      return cases.filter((entry) => Number(entry.status) === 3);
    case "sharedwithme":
      return [];
    case "detailed":
      // This listing is a record keyed by case id, holding summaries of ordinary cases and
      // templates; the other listings are arrays of whole cases.
      return Object.fromEntries(
        cases.filter((entry) => status(entry) === 1 || status(entry) === 3).map((entry) => [asText(entry.id), summarize(entry)]),
      );
    default:
      return cases.filter((entry) => status(entry) === 1);
  }
}

function saveFile(url: string, fields: Fields): ServiceReply {
  // The case comes either under `data`, as a record or as JSON text, or as the field record
  // itself.
  let posted: unknown = Object.hasOwn(fields, "data") ? fields.data : fields;
  if (typeof posted === "string") {
    try {
      posted = JSON.parse(posted);
    } catch {
      // Text that does not read stays text, without fields.
    }
  }
  const record: Fields = isFields(posted) ? posted : {};
  // An id in the address wins over the one in the record, and only when both are missing or empty
  // is a new one made. Saving under a known id therefore replaces that case.
  const id = getPathAfter(url, "app/saveFile")[0] ?? (asText(field(record, "id")) || newId());
  // Read before the save, because the stored name fills in for a blank posted one and the creation
  // date is carried over; only the modification date moves on. Without a `data` field in the
  // record, the whole posted value is stored as the case's data.
  const stored = loadStoredCase(id);
  const postedName = asText(field(record, "name")).trim();
  const storedName = stored ? asText(stored.name) : "";
  const file: FileRecord = {
    id,
    name: postedName || storedName || `${DEFAULT_CASE_NAME} ${new Date().toLocaleDateString()}`,
    data: Object.hasOwn(record, "data") ? jsonText(record.data) : JSON.stringify(posted ?? {}) ?? "{}",
    configs: Object.hasOwn(record, "configs") ? jsonText(record.configs) : "",
    status: postedStatus(record.status),
    date_created: stored && asText(stored.date_created) ? asText(stored.date_created) : String(nowSeconds()),
    date_last_modified: String(nowSeconds()),
    shared: [],
  };
  if (!saveStoredCase(file)) return failure(SAVE_FAILED);
  return ok({ id, file });
}

/** A posted status that reads as a number; a missing, empty or unreadable one is an ordinary case (1). */
function postedStatus(value: unknown): number {
  // Empty text is sorted out first because Number("") is 0, which would pass as a real status. "3"
  // gives 3, while "" and "abc" give 1.
  const text = typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : "";
  const n = text === "" ? NaN : Number(text);
  return Number.isFinite(n) ? n : 1;
}

function deleteFile(url: string): ServiceReply {
  const id = getPathAfter(url, "app/deleteFile").at(-1);
  // A refusal for a case that is not stored means it is already gone; for a stored one it is a failure.
  return deleteStoredCase(id) || !loadStoredCase(id) ? ok() : failure(DELETE_FAILED);
}

/**
 * Builds a user's tool under the top folder "0". Without a picture it gets RULER_PICTURE, and a
 * ppcm that is missing, empty or zero becomes "32.4". The new tool is appended, and the reply
 * carries it only if the whole list could be saved.
 */
function addTool(fields: Fields): ServiceReply {
  const img = asText(field(fields, "img"));
  const ppcm = field(fields, "ppcm");
  const id = newId();
  const tool: ToolRecord = {
    id,
    parent_id: "0",
    is_dir: "0",
    name: asText(field(fields, "name")) || "Custom Implant",
    path: img ? "data:image/png;base64," + img : RULER_PICTURE,
    ppcm: ppcm === undefined || ppcm === null || ppcm === "" || Number(ppcm) === 0 ? "32.4" : (ppcm as string | number),
    status: "1",
    processed: "1",
    last_updated: String(nowSeconds()),
  };
  if (!saveMyTools([...getMyTools(), tool])) return failure(TOOL_SAVE_FAILED);
  return ok({ id, tool });
}

/**
 * Reads the whole list, changes it and writes it back. An id that matches no tool still ends in a
 * save and a success reply.
 */
function changeMyTools(change: (tools: ToolRecord[]) => ToolRecord[]): ServiceReply {
  return saveMyTools(change(getMyTools())) ? ok() : failure(TOOL_SAVE_FAILED);
}

function searchText(url: string, fields: Fields): string {
  const posted = field(fields, "text");
  // A posted text wins over the one in the address; the number 0 counts as text, an empty string
  // does not.
  if (posted !== undefined && posted !== null && posted !== "") return String(posted);
  const at = url.indexOf("text=");
  if (at < 0) return "";
  const raw = url.slice(at + 5).split("&")[0];
  // Plus signs become blanks before decoding, so an escaped plus survives: "text=a+b%2Bc&x=1"
  // gives "a b+c".
  return decodePiece(raw.replace(/\+/g, " "));
}

/** The reply of one taken request; the store is read and written here. */
export function answerRoute(url: string, fields: Fields, catalogue: CatalogueIndex): ServiceReply {
  switch (routeOf(url)) {
    case "app/newloadTools": {
      // Only the digits of the folder piece count, so "f12" reads as "12"; a piece without digits,
      // or none, gives the top folder "0".
      const folder = (getPathAfter(url, "app/newloadTools")[0] ?? "").replace(/[^0-9]/g, "") || "0";
      return ok({ tools: folderListing(catalogue, folder) });
    }
    case "app/loadToolsInArray": {
      const myTools = getMyTools();
      // The reply follows the order of the ids asked for and repeats an id that is given twice.
      // The catalogue is asked before the user's own tools, and an id found in neither adds
      // nothing, because flatMap flattens the empty list away.
      const tools = asText(field(fields, "ids"))
        .split(",")
        .map((id) => id.trim())
        .flatMap((id) => toolById(catalogue, id) ?? myTools.find((tool) => asText(tool.id) === id) ?? []);
      return ok({ tools });
    }
    case "app/searchTools":
      return ok({ tools: searchTools(searchText(url, fields), catalogue, getMyTools()) });
    case "app/loadMyTools":
      return ok({ tools: getMyTools() });
    case "app/addTool":
      return addTool(fields);
    case "app/editTool": {
      const id = asText(field(fields, "id"));
      const name = asText(field(fields, "name"));
      // Only the name changes; the copy keeps the tool's other fields, and ids are compared as
      // text so 12 matches "12".
      return changeMyTools((tools) => tools.map((tool) => (asText(tool.id) === id ? { ...tool, name } : tool)));
    }
    case "app/deleteTool": {
      const id = asText(field(fields, "id"));
      return changeMyTools((tools) => tools.filter((tool) => asText(tool.id) !== id));
    }
    case "app/loadFiles":
      // An address that names no type reads as "own", which listFiles answers with the cases of
      // status 1.
      return ok({ files: listFiles(getPathAfter(url, "app/loadFiles")[0] ?? "own"), users: {}, groups: {} });
    case "app/loadFile": {
      const file = loadStoredCase(getPathAfter(url, "app/loadFile").at(-1));
      return file ? ok({ file }) : failure(NOT_FOUND);
    }
    case "app/saveFile":
      return saveFile(url, fields);
    case "app/deleteFile":
      return deleteFile(url);
    case "app/checkFileNameAvailability": {
      // Names are compared without regard to case: "Knee" is taken once "knee" is stored.
      const name = (getPathAfter(url, "app/checkFileNameAvailability")[0] ?? "").toLowerCase();
      const taken = (listStoredCases() as StoredCase[]).some((entry) => asText(entry.name).toLowerCase() === name);
      return ok({ available: !taken });
    }
    case "app/loadGroups":
      return ok({ groupsfile: {}, groups: {} });
    case "app/saveShare":
      return failure(SHARE_NOT_KEPT);
    case "app/saveGroup":
      return failure(GROUP_NOT_KEPT);
    case "app/loadLessonsList":
      return ok({ files: [] });
    default:
      // "app/removeGroup", "app/close" and addresses without a known marker end here, with success
      // and an empty list as results.
      return ok();
  }
}
