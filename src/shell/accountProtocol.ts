// The account protocol: the four routes, the form body, the two transports (the native
// side's postOnline, else HTTPS to the account service) and the reading of a reply.

export const ACCOUNT_ROUTES = {
  signIn: "/user/login/ajax",
  signUp: "/user/signup/ajax",
  forgot: "/user/forgot-password/ajax",
  reset: "/user/reset-password/ajax",
} as const;

/** A reply of the account service; every field may be missing. */
export interface AccountReply {
  success?: unknown;
  ok?: unknown;
  err?: unknown;
  msg?: unknown;
  results?: { msg?: unknown; user?: unknown } | null;
  user?: unknown;
  token?: unknown;
}

/** The native side, when the app runs inside it. */
interface NativeBridge {
  postOnline?: (path: string, body: string) => string;
}

/** Name and value pairs in the order the route sends them. */
export type Fields = ReadonlyArray<readonly [name: string, value: string]>;

/** Percent-encoded from UTF-8, a blank as %20, the pairs joined by "&" in their order. */
export function formBody(fields: Fields): string {
  return fields.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join("&");
}

/** The HTTPS origin of the account service; the page's own origin (the local stand-in) unless set at build. */
export function accountServiceBase(): string {
  const configured: string | undefined = import.meta.env.VITE_ACCOUNT_SERVICE_BASE;
  return (configured || location.origin).replace(/\/+$/, "");
}

const isSet = (value: unknown): boolean => !!value;

/** An explicit false in `success` or `ok` refuses, whatever else the reply carries. */
function refusedOutright(reply: AccountReply): boolean {
  return reply.success === false || reply.ok === false;
}

/** Sign-in and sign-up succeed on `success`, on `ok`, or on `results` without `err`. */
export function signInAccepted(reply: AccountReply | null | undefined): boolean {
  if (!reply || typeof reply !== "object" || refusedOutright(reply)) return false;
  return isSet(reply.success) || isSet(reply.ok) || (reply.results != null && !isSet(reply.err));
}

/** The code request and the reset succeed only on `success`. */
export function codeAccepted(reply: AccountReply | null | undefined): boolean {
  return !!reply && typeof reply === "object" && !refusedOutright(reply) && isSet(reply.success);
}

/** The user the service signed in: in `results`, else at the top. */
export function replyUser(reply: AccountReply): unknown {
  return reply.results?.user ?? reply.user;
}

/** The first of the texts that is a non-empty text. */
export function firstText(...candidates: unknown[]): string | undefined {
  return candidates.find((c): c is string => typeof c === "string" && c !== "");
}

const NATIVE_NETWORK_FAILURE = "Error de red";
const NATIVE_DELAY = 40;

function nativeBridge(): NativeBridge | null {
  const bridge = (globalThis as { AndroidBridge?: NativeBridge }).AndroidBridge;
  return bridge && typeof bridge.postOnline === "function" ? bridge : null;
}

/**
 * Sends one account request and calls `onSuccess` with the parsed reply, or `onFail` with the reason
 * the request did not get one (a network failure, an answer that is not JSON, an error while
 * `onSuccess` handled the reply).
 */
export function postServer(path: string, fields: Fields, onSuccess: (reply: AccountReply | null) => void, onFail: (reason: unknown) => void): void {
  const body = formBody(fields);
  const bridge = nativeBridge();
  if (bridge) {
    setTimeout(() => {
      try {
        const reply = JSON.parse(bridge.postOnline!(path, body)) as AccountReply;
        const msg = reply.results?.msg;
        if (reply.err && typeof msg === "string" && msg.includes(NATIVE_NETWORK_FAILURE)) onFail(msg);
        else onSuccess(reply);
      } catch (e) {
        onFail(e);
      }
    }, NATIVE_DELAY);
    return;
  }
  fetch(accountServiceBase() + path, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded", "X-Requested-With": "XMLHttpRequest", Accept: "application/json" },
    body,
  })
    // The body alone decides, whatever the status.
    .then((response) => response.json() as Promise<AccountReply | null>)
    .then(onSuccess)
    .catch(onFail);
}
