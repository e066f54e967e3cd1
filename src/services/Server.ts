// Every service call of the workstation goes through here: success is the
// reply's `success` flag, and a "logged_out" reply asks for a new sign-in
// before the request is sent once more.
import Deferred, { type DeferredPromise } from "./Deferred";
import Login from "./Login";
import { ajax, type Fields, type RequestHandle, type RequestSettings } from "./request";

/** The envelope every workstation route answers. */
export interface ServiceReply {
  success: boolean;
  msg?: string;
  results?: unknown;
}

export type ServerDone = [reply: ServiceReply, statusText: string, request: RequestHandle];
/** The first value is the reply, the error body, or {msg: "Not logged in!"}; callers read `msg` from it. */
export type ServerFailed = [failure: unknown, statusText?: string, request?: RequestHandle];
export type ServerPromise = DeferredPromise<ServerDone, ServerFailed>;

type Settings = Partial<RequestSettings>;

function isReply(value: unknown): value is ServiceReply {
  return typeof value === "object" && value !== null;
}

export default class Server {
  static get(url: string, data?: Fields | string, dataType?: string, settings: Settings = {}): ServerPromise {
    return Server.ajax(Object.assign(settings, { url, data, dataType, method: "GET" as const }));
  }

  static post(url: string, data?: Fields | string, dataType?: string, settings: Settings = {}): ServerPromise {
    return Server.ajax(Object.assign(settings, { url, data, dataType, method: "POST" as const }));
  }

  static getJSON(url: string, data?: Fields | string, settings?: Settings): ServerPromise {
    return Server.get(url, data, "json", settings);
  }

  static postJSON(url: string, data?: Fields | string, settings?: Settings): ServerPromise {
    return Server.post(url, data, "json", settings);
  }

  static ajax(settings: RequestSettings): ServerPromise {
    const deferred = new Deferred<ServerDone, ServerFailed>();
    Server.send(settings, deferred, true);
    return deferred.promise();
  }

  private static send(settings: RequestSettings, deferred: Deferred<ServerDone, ServerFailed>, mayRelogin: boolean): void {
    ajax(settings)
      .done((reply, statusText, request) => {
        if (isReply(reply) && reply.success === true) return void deferred.resolve(reply, statusText, request);
        const loggedOut = isReply(reply) && reply.success === false && reply.msg === "logged_out";
        if (loggedOut && mayRelogin && settings.relogin !== false) {
          Login.showLogin()
            .done(() => Server.send(settings, deferred, false))
            .fail((reason) => deferred.reject(reason));
          return;
        }
        deferred.reject(reply, statusText, request);
      })
      .fail((body, statusText, request) => deferred.reject(body, statusText, request));
  }
}
