// The catalogue client: folder listings and id lists (kept for the page's
// life), single templates, the user's own templates, and the search. Every
// call goes through `Server`; on the device the offline engine answers.
import AlertBox from "../core/AlertBox";
import { escapeHtml } from "../core/functions";
import { appSettings } from "../core/globals";
import type { ToolRecord } from "./catalogueIndex";
import Deferred, { type DeferredPromise } from "./Deferred";
import { failureMsg, resultsOf } from "./replies";
import Server, { type ServerPromise } from "./Server";
import { completePath, linkNeighbours, OWN_ORIGIN, sameId, searchText, toolsOf } from "./toolRecords";

export type Failure = string | undefined;
export type ToolsPromise = DeferredPromise<[ToolRecord[]], [Failure]>;
export type ToolPromise = DeferredPromise<[ToolRecord], [Failure]>;

/** Longest base64 picture text an own template may have. */
const MAX_PICTURE_TEXT = 8_000_000;
const PNG_HEAD = "data:image/png;base64,";
const SAVED = "Tool Saved";
const TOO_LARGE = "The tool's file size is too large";

function routePrefix(id: string | undefined): string {
  return id ? "Apps/" + id : "app";
}

function complete(tools: ToolRecord[]): ToolRecord[] {
  const { baseURL, toolsV } = appSettings();
  for (const tool of tools) tool.path = completePath(String(tool.path ?? ""), baseURL, toolsV);
  return tools;
}

function reportFailure(failure: unknown): Failure {
  const msg = failureMsg(failure);
  if (msg) new AlertBox(escapeHtml(msg));
  return msg;
}

export default class ToolApi {
  static module = routePrefix(appSettings().id);
  /** Folder listings under the folder id, id lists under the ids joined by ","; never invalidated. */
  static cache = new Map<string, ToolRecord[]>();
  /** The last record each search returned under its id; made on the first search. */
  static searchCache: Map<string, ToolRecord> | null = null;
  /** The My Tools panel's list reload, called after an own template changed; nothing until the panel exists. */
  static reloadMyTools: () => void = () => undefined;
  private static instance: ToolApi | null = null;

  static getInstance(): ToolApi {
    return (ToolApi.instance ??= new ToolApi());
  }

  private static url(route: string): string {
    return appSettings().baseURL + ToolApi.module + route;
  }

  /** One request's list: paths completed, neighbours linked, kept under `key`. */
  private static listInto(request: ServerPromise, key: string): ToolsPromise {
    const deferred = new Deferred<[ToolRecord[]], [Failure]>();
    request
      .done((reply) => {
        const tools = linkNeighbours(complete(toolsOf(resultsOf(reply))));
        ToolApi.cache.set(key, tools);
        deferred.resolve(tools);
      })
      .fail((failure) => deferred.reject(failureMsg(failure)));
    return deferred.promise();
  }

  private static cached(key: string): ToolsPromise | null {
    const list = ToolApi.cache.get(key);
    return list ? new Deferred<[ToolRecord[]], [Failure]>().resolve(list).promise() : null;
  }

  static getTools(parent: string | number): ToolsPromise {
    const key = String(parent);
    return ToolApi.cached(key) ?? ToolApi.listInto(Server.getJSON(ToolApi.url("/newloadTools/" + encodeURIComponent(key))), key);
  }

  static getToolsByIds(ids: ReadonlyArray<string | number>): ToolsPromise {
    const key = ids.join(",");
    if (key === "") return new Deferred<[ToolRecord[]], [Failure]>().reject(undefined).promise();
    return ToolApi.cached(key) ?? ToolApi.listInto(Server.postJSON(ToolApi.url("/loadToolsInArray/"), { ids: key }), key);
  }

  /** The entry with `id` among those `list` delivers; none rejects. */
  private static pick(list: ToolsPromise, id: string | number): ToolPromise {
    const deferred = new Deferred<[ToolRecord], [Failure]>();
    list
      .done((tools) => {
        const tool = tools.find((t) => sameId(t.id, id));
        if (tool) deferred.resolve(tool);
        else deferred.reject(undefined);
      })
      .fail((msg) => deferred.reject(msg));
    return deferred.promise();
  }

  static getTool(id: string | number, parent: string | number | undefined, origin?: string | null): ToolPromise {
    if (origin && origin !== "app") return ToolApi.getMyTool(id);
    return ToolApi.pick(ToolApi.getTools(parent ?? "0"), id);
  }

  /**
   * The user's own templates, asked for again at every call. Each carries the own origin, so a template
   * placed from this list is saved with it and found here again when its case is read.
   */
  static getMyTools(): ToolsPromise {
    const deferred = new Deferred<[ToolRecord[]], [Failure]>();
    Server.getJSON(ToolApi.url("/loadMyTools/"))
      .done((reply) => {
        const tools = complete(toolsOf(resultsOf(reply)));
        for (const tool of tools) tool.origin ||= OWN_ORIGIN;
        deferred.resolve(tools);
      })
      .fail((failure) => deferred.reject(failureMsg(failure)));
    return deferred.promise();
  }

  static getMyTool(id: string | number): ToolPromise {
    return ToolApi.pick(ToolApi.getMyTools(), id);
  }

  static addTool(img: string, name: string, ppcm: string | number): DeferredPromise<[], [Failure]> {
    const deferred = new Deferred<[], [Failure]>();
    const picture = img.startsWith(PNG_HEAD) ? img.slice(PNG_HEAD.length) : img;
    if (picture.length > MAX_PICTURE_TEXT) {
      new AlertBox(TOO_LARGE);
      return deferred.reject(undefined).promise();
    }
    ToolApi.changeMyTools("/addTool/", { img: picture, name, ppcm })
      .done(() => deferred.resolve())
      .fail((msg) => deferred.reject(msg));
    return deferred.promise();
  }

  static renameTool(id: string | number, name: string): void {
    ToolApi.changeMyTools("/editTool/", { id, name });
  }

  static deleteTool(id: string | number): void {
    ToolApi.changeMyTools("/deleteTool/", { id });
  }

  /** A change of the own templates, reported in the message box either way. */
  private static changeMyTools(route: string, fields: Record<string, string | number>): DeferredPromise<[], [Failure]> {
    const deferred = new Deferred<[], [Failure]>();
    Server.postJSON(ToolApi.url(route), fields)
      .done(() => {
        new AlertBox(SAVED);
        ToolApi.reloadMyTools();
        deferred.resolve();
      })
      .fail((failure) => deferred.reject(reportFailure(failure)));
    return deferred.promise();
  }

  /** Always resolves: a failed search is an empty result. */
  static searchTools(text: string): DeferredPromise<[ToolRecord[]], []> {
    const deferred = new Deferred<[ToolRecord[]], []>();
    const found = (ToolApi.searchCache ??= new Map());
    Server.postJSON(ToolApi.url("/searchTools/"), { text: searchText(String(text ?? "")) })
      .done((reply) => {
        const { baseURL, toolsV } = appSettings();
        const tools = toolsOf(resultsOf(reply));
        for (const tool of tools) {
          const path = typeof tool.path === "string" ? tool.path : "";
          if (path && !path.startsWith(baseURL) && !path.startsWith("http")) tool.path = completePath(path, baseURL, toolsV);
          found.set(String(tool.id), tool);
        }
        deferred.resolve(tools);
      })
      .fail(() => deferred.resolve([]));
    return deferred.promise();
  }

  /** The controller's start-up hook; the catalogue needs nothing at start. */
  static syncTools(): void {}
}
