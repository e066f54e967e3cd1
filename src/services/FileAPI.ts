// The file client: cases, lessons, sharing groups and shares, one request per
// operation through `Server`, each answer unwrapped from the reply's `results`.
import { appSettings } from "../core/globals";
import Deferred, { type DeferredPromise } from "./Deferred";
import { failureMsg, resultsOf } from "./replies";
import type { Fields } from "./request";
import Server, { type ServerPromise } from "./Server";

export const FileStatus = { ACTIVE: 1, LESSON: 2, TEMPLATE: 3 } as const;
export const FilePermissions = { Read: 1, Write: 2 } as const;
/** How each permission is shown. */
export const FilePermissionNames: Record<number, string> = { [FilePermissions.Read]: "View", [FilePermissions.Write]: "Edit" };

export interface ShareRecord {
  file_id: number;
  user_id: number;
  group_id: number;
  permission: number;
}

export interface GroupRecord {
  id: number | string | null;
  name: string;
  /** Member user ids joined by ",". */
  users: string;
}

export interface UserRecord {
  id: number | string;
  first_name: string;
  last_name: string;
  email: string;
}

export interface LessonRecord {
  id: number | string;
  username: string;
  date_last_modified: number | string;
  data?: string;
}

/** A case as the client holds it: `configs` is the lesson's feature flags as an object. */
export interface ClientFileRecord {
  id?: number | string | null;
  name?: string;
  data?: string;
  configs?: Record<string, unknown> | string | null;
  status?: number;
  date_created?: string;
  date_last_modified?: string;
  shared?: ShareRecord[];
  lessons?: Record<string, LessonRecord>;
  user_file_id?: number | string;
  file_id?: number | string;
  username?: string;
  password?: string;
  [key: string]: unknown;
}

type Failure = string | undefined;
type Answer<T extends unknown[]> = DeferredPromise<T, [Failure]>;

function url(route: string): string {
  return appSettings().baseURL + route;
}

/** Outside values become one path segment each, so none can reach another route. */
function segment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** Settles with what `pick` takes from the reply's results, or with the failure's text. */
function unwrap<T extends unknown[]>(request: ServerPromise, pick: (results: Record<string, unknown>) => T): Answer<T> {
  const deferred = new Deferred<T, [Failure]>();
  request.done((reply) => deferred.resolve(...pick(resultsOf(reply)))).fail((failure) => deferred.reject(failureMsg(failure)));
  return deferred.promise();
}

/** Reads a non-empty JSON `configs` text into an object; text that does not read stays as it came. */
function readConfigs(file: unknown): ClientFileRecord {
  const record = (typeof file === "object" && file !== null ? file : {}) as ClientFileRecord;
  if (typeof record.configs === "string" && record.configs !== "") {
    try {
      record.configs = JSON.parse(record.configs) as Record<string, unknown>;
    } catch {
      console.error("Case configs are not JSON; kept as text");
    }
  }
  return record;
}

function configsText(configs: ClientFileRecord["configs"]): string {
  if (configs === undefined || configs === null) return "";
  return typeof configs === "string" ? configs : JSON.stringify(configs);
}

function hasId(record: { id?: unknown }): boolean {
  return record.id !== undefined && record.id !== null && record.id !== "";
}

export default class FileAPI {
  private static instance: FileAPI | null = null;

  static getInstance(): FileAPI {
    return (FileAPI.instance ??= new FileAPI());
  }

  static getFiles(type: string): Answer<[unknown, Record<string, UserRecord>, Record<string, GroupRecord>]> {
    return unwrap(Server.getJSON(url("app/loadFiles/" + segment(type))), (r) => [
      r.files,
      (r.users ?? {}) as Record<string, UserRecord>,
      (r.groups ?? {}) as Record<string, GroupRecord>,
    ]);
  }

  static getFile(type: string, fileID: string | number): Answer<[ClientFileRecord]> {
    return unwrap(Server.getJSON(url(`app/loadFile/${segment(type)}/${segment(fileID)}`)), (r) => [readConfigs(r.file)]);
  }

  static getLessonsList(): Answer<[unknown[]]> {
    return unwrap(Server.getJSON(url("app/loadLessonsList/")), (r) => [Array.isArray(r.files) ? r.files : []]);
  }

  static getLessonFile(lesson_code: string, name: string, password: string): Answer<[ClientFileRecord]> {
    return unwrap(Server.postJSON(url("app/loadLessonFile/" + segment(lesson_code)), { name, password }), (r) => [readConfigs(r.file)]);
  }

  static getLessonData(lesson_id: string | number): Answer<[LessonRecord]> {
    return unwrap(Server.getJSON(url("app/loadLessonData/" + segment(lesson_id))), (r) => [r.lesson as LessonRecord]);
  }

  /** Posts the case; the same record comes back with the id the service gave it. */
  static saveFile(file: ClientFileRecord): Answer<[ClientFileRecord]> {
    const data: Fields = { data: file.data, name: file.name, configs: configsText(file.configs), status: file.status };
    const route = "app/saveFile" + (hasId(file) ? "/" + segment(file.id as string | number) : "");
    return FileAPI.saveRecord(Server.postJSON(url(route), { data }), file);
  }

  static saveLessonFile(lesson_file: ClientFileRecord): Answer<[ClientFileRecord]> {
    const { data: text, file_id, username, password } = lesson_file;
    const route = "app/saveLessonFile" + (hasId(lesson_file) ? "/" + segment(lesson_file.id as string | number) : "");
    return FileAPI.saveRecord(Server.postJSON(url(route), { data: { data: text, file_id, username, password } }), lesson_file);
  }

  private static saveRecord(request: ServerPromise, file: ClientFileRecord): Answer<[ClientFileRecord]> {
    return unwrap(request, (r) => {
      file.id = r.id as string | number;
      return [file];
    });
  }

  static deleteFile(fileID: string | number): Answer<[]> {
    return unwrap(Server.getJSON(url("app/deleteFile/" + segment(fileID))), () => []);
  }

  static checkFileNameAvailability(name: string): Answer<[boolean]> {
    return unwrap(Server.getJSON(url("app/checkFileNameAvailability/" + segment(name))), (r) => [r.available as boolean]);
  }

  static userLookUp(email: string): Answer<[UserRecord]> {
    return unwrap(Server.postJSON(url("app/userLookUp"), { email }), (r) => [r.user as UserRecord]);
  }

  static getGroups(): Answer<[unknown]> {
    return unwrap(Server.getJSON(url("app/loadGroups")), (r) => [r.groupsfile]);
  }

  static saveGroup(group: GroupRecord): Answer<[unknown]> {
    const route = "app/saveGroup/" + (hasId(group) ? segment(group.id as string | number) : "");
    return unwrap(Server.postJSON(url(route), { id: group.id, name: group.name, users: group.users }), (r) => [r.group_id]);
  }

  static removeGroup(id: string | number): Answer<[]> {
    return unwrap(Server.getJSON(url("app/removeGroup/" + segment(id))), () => []);
  }

  /** Every share carries its case id, so the id argument is not sent. */
  static saveShare(_file_id: string | number, share: ShareRecord[]): Answer<[]> {
    return unwrap(Server.postJSON(url("app/saveShare/"), { share: share as unknown as Fields[] }), () => []);
  }

  /** The downloadable form's hook; this app has none, so it never settles. */
  static getFileByName(_lesson_code: string): Answer<[ClientFileRecord]> {
    return new Deferred<[ClientFileRecord], [Failure]>().promise();
  }
}
