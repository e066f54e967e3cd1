// The request layer: every service request of the workstation is sent here.
// Transports registered with `registerTransport` are asked first, newest
// first; a request none of them takes goes to the network over XMLHttpRequest.
import Deferred, { type DeferredPromise } from "./Deferred";

/** Field values as callers give them; records and lists nest. */
export type FieldValue = string | number | boolean | null | undefined | FieldValue[] | Fields;
export interface Fields {
  [name: string]: FieldValue;
}

export interface RequestSettings {
  url: string;
  /** The caller's field record, or prepared text. */
  data?: Fields | string;
  /** "json" reads the reply as JSON; anything else hands on the text. */
  dataType?: string;
  method?: "GET" | "POST";
  /** false sends synchronously: the call returns only once the request has settled. */
  async?: boolean;
  /** ms; 0 or absent waits without limit. */
  timeout?: number;
  /** false: a "logged_out" reply is an ordinary failure (the sign-in post itself). */
  relogin?: boolean;
  [setting: string]: unknown;
}

/** The request object handed to callbacks, filled as the request goes. */
export class RequestHandle {
  readyState = 0;
  status = 0;
  statusText = "";
  responseText: string | undefined = undefined;
  aborted = false;
  abortTransport: () => void = () => undefined;

  constructor(readonly settings: RequestSettings) {}

  abort(): void {
    this.aborted = true;
    this.abortTransport();
  }
}

export interface TransportResponses {
  text?: string;
  /** A reply already parsed; spares the layer reading `text` again. */
  json?: unknown;
}

export type Complete = (status: number, statusText: string, responses: TransportResponses) => void;

export interface Transport {
  send(complete: Complete): void;
  abort(): void;
}

/** Gives a transport for the requests it takes, nothing for the others. */
export type TransportFactory = (settings: RequestSettings, request: RequestHandle) => Transport | undefined;

export type RequestDone = [reply: unknown, statusText: string, request: RequestHandle];
export type RequestFailed = [body: unknown, statusText: string, request: RequestHandle];
export type RequestPromise = DeferredPromise<RequestDone, RequestFailed>;

const factories: TransportFactory[] = [];

/** Puts a transport factory ahead of those registered before it and of the network. */
export function registerTransport(factory: TransportFactory): void {
  factories.unshift(factory);
}

function readJSON(text: string | undefined): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Sends one request; settles once, with (reply, status text, request) or (error body, status text, request). */
export function ajax(settings: RequestSettings): RequestPromise {
  const deferred = new Deferred<RequestDone, RequestFailed>();
  const request = new RequestHandle(settings);
  let transport: Transport | undefined;
  for (const factory of [...factories]) {
    transport = factory(settings, request);
    if (transport) break;
  }
  transport ??= networkTransport(settings);
  const chosen = transport;
  request.abortTransport = () => {
    chosen.abort();
    if (deferred.state() === "pending") deferred.reject(undefined, "abort", request);
  };
  request.readyState = 1;
  try {
    chosen.send((status, statusText, responses) => {
      if (request.aborted || deferred.state() !== "pending") return;
      request.readyState = 4;
      request.status = status;
      request.statusText = statusText;
      request.responseText = responses.text;
      if ((status >= 200 && status < 300) || status === 304) {
        if (settings.dataType !== "json") return void deferred.resolve(responses.text, statusText, request);
        const reply = "json" in responses ? responses.json : readJSON(responses.text);
        if (reply === undefined) return void deferred.reject(undefined, "parsererror", request);
        deferred.resolve(reply, statusText, request);
      } else {
        deferred.reject(readJSON(responses.text), statusText || "error", request);
      }
    });
  } catch (error) {
    console.error("Request failed to send", error);
    deferred.reject(undefined, "error", request);
  }
  return deferred.promise();
}

/** Form encoding with the nested names of the service: data[name], share[0][file_id]. */
export function formEncode(fields: Fields): string {
  const pairs: string[] = [];
  const add = (name: string, value: FieldValue): void => {
    if (value === undefined) return;
    if (Array.isArray(value)) value.forEach((entry, i) => add(`${name}[${i}]`, entry));
    else if (value !== null && typeof value === "object") {
      for (const [key, entry] of Object.entries(value)) add(`${name}[${key}]`, entry);
    } else pairs.push(`${encodeName(name)}=${encodeURIComponent(value === null ? "" : String(value))}`);
  };
  for (const [name, value] of Object.entries(fields)) add(name, value);
  return pairs.join("&");
}

/** Brackets stay as they are, so the body shows the names the service reads. */
function encodeName(name: string): string {
  return name.split(/([[\]])/).map((piece) => (piece === "[" || piece === "]" ? piece : encodeURIComponent(piece))).join("");
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, " "));
  } catch {
    return text;
  }
}

/** Reads a form-encoded query back into nested records: data[name]=x gives {data: {name: "x"}}. */
export function parseFormQuery(query: string): Fields {
  const fields: Fields = {};
  for (const pair of query.split("&")) {
    if (!pair) continue;
    const eq = pair.indexOf("=");
    const name = decode(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? "" : decode(pair.slice(eq + 1));
    const match = /^([^[]*)((?:\[[^\]]*\])*)$/.exec(name);
    const keys = match && match[2] ? [match[1], ...match[2].slice(1, -1).split("][")] : [name];
    let target = fields;
    keys.forEach((key, i) => {
      if (i === keys.length - 1) return void define(target, key, value);
      const next = Object.hasOwn(target, key) ? target[key] : undefined;
      if (next === null || typeof next !== "object" || Array.isArray(next)) define(target, key, {});
      target = target[key] as Fields;
    });
  }
  return fields;
}

/** Own properties only, so a field named __proto__ stays a field. */
function define(target: Fields, key: string, value: FieldValue): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/** The ordinary transport: the network, addressed as the caller gave it. */
function networkTransport(settings: RequestSettings): Transport {
  const xhr = new XMLHttpRequest();
  return {
    send(complete) {
      const method = settings.method ?? "GET";
      const body = typeof settings.data === "string" ? settings.data : settings.data ? formEncode(settings.data) : "";
      let url = settings.url;
      if (method === "GET" && body) url += (url.includes("?") ? "&" : "?") + body;
      const async = settings.async !== false;
      xhr.open(method, url, async);
      if (async && settings.timeout) xhr.timeout = settings.timeout;
      xhr.setRequestHeader("X-Requested-With", "XMLHttpRequest");
      xhr.setRequestHeader("Accept", settings.dataType === "json" ? "application/json, text/javascript, */*; q=0.01" : "*/*");
      if (method === "POST") xhr.setRequestHeader("Content-Type", "application/x-www-form-urlencoded; charset=UTF-8");
      let finished = false;
      const finish = (status: number, statusText: string, text?: string) => {
        if (finished) return;
        finished = true;
        complete(status, statusText, { text });
      };
      // Local files answer with status 0 and their text.
      xhr.onload = () => finish(xhr.status === 0 ? 200 : xhr.status, xhr.statusText || "OK", xhr.responseText);
      xhr.onerror = () => finish(0, "error");
      xhr.ontimeout = () => finish(0, "timeout");
      try {
        xhr.send(method === "POST" ? body : null);
      } catch {
        finish(0, "error");
      }
      if (!async && xhr.readyState === 4) xhr.onload(new ProgressEvent("load"));
    },
    abort() {
      xhr.abort();
    },
  };
}
