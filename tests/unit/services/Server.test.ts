/*
 * Follows a request from Server through a transport to its settled promise, including the detour
 * through the sign-in dialog when the reply is logged_out. The scripted transport answers inside
 * send, so a test can read the outcome right after the call without waiting. The reply queues, the
 * log of sent requests and the dialog are shared by the tests and are reset before each one.
 * Deferred and the form encoding, on which this path rests, are then checked by themselves.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import Deferred from "../../../src/services/Deferred";
import Login from "../../../src/services/Login";
import Server, { type ServerPromise } from "../../../src/services/Server";
import { formEncode, parseFormQuery, registerTransport, type RequestSettings } from "../../../src/services/request";

/** Scripted service for addresses under "test/": answers each request with the next reply queued for its address. */
const queued = new Map<string, unknown[]>();
const sent: string[] = [];
beforeAll(() =>
  registerTransport((settings: RequestSettings) => {
    // Returning undefined declines an address. The sign-in address is accepted as well, so that
    // the post made by the dialog can be scripted like the others.
    if (!settings.url.startsWith("test/") && settings.url !== Login.url) return undefined;
    return {
      send(complete) {
        const fields = typeof settings.data === "string" ? settings.data : formEncode(settings.data ?? {});
        sent.push(fields ? `${settings.url} ${fields}` : settings.url);
        // Taking the reply off the queue lets one address answer differently each time, for
        // example logged_out first and success on the repeat. A missing or used-up queue gives
        // undefined and so a 500 without a body, while a queued null still goes out as the JSON
        // text null with status 200.
        const reply = (queued.get(settings.url) ?? []).shift();
        if (reply === undefined) complete(500, "Internal Server Error", {});
        else complete(200, "OK", { text: JSON.stringify(reply) });
      },
      abort() {},
    };
  }),
);

/**
 * Replaces whatever is still queued for the address instead of adding to it.
 */
function answer(url: string, ...replies: unknown[]): void {
  queued.set(url, replies);
}

/**
 * The returned record is live: the callbacks write into it whenever the promise settles, so a test
 * can read it as pending first and look again after signing in.
 */
function outcome(promise: ServerPromise) {
  const seen: { state: string; value?: unknown } = { state: "pending" };
  promise.done((value) => Object.assign(seen, { state: "resolved", value }));
  promise.fail((value) => Object.assign(seen, { state: "rejected", value }));
  return seen;
}

const button = (name: string) => document.querySelector<HTMLButtonElement>(`#login_dialog [btn=${name}]`)!;
/**
 * Before the dialog exists the optional chain yields undefined, which differs from false and so
 * counts as not shown.
 */
const dialogShown = () => document.getElementById("login_dialog")?.hidden === false;
const LOGGED_OUT = { success: false, msg: "logged_out" };

beforeEach(() => {
  queued.clear();
  sent.length = 0;
  Login.close();
});

describe("Server", () => {
  // Resolving takes an explicit success of true; a missing flag or a null reply rejects. In both
  // cases the parsed reply is passed on as it came.
  it.each([
    [{ success: true }, "resolved"],
    [{ success: false, msg: "Nope" }, "rejected"],
    [{ msg: "no flag" }, "rejected"],
    [null, "rejected"],
  ])("settles %j as %s", (reply, state) => {
    answer("test/a", reply);
    const seen = outcome(Server.getJSON("test/a"));
    expect(seen).toEqual({ state, value: reply });
  });

  it("rejects a transport failure without a body with an absent first value", () => {
    const seen = outcome(Server.getJSON("test/none"));
    expect(seen).toEqual({ state: "rejected", value: undefined });
  });

  it("sends once more after sign-in, for every request that waited, in the order they started waiting", () => {
    answer("test/a", LOGGED_OUT, { success: true, results: "A" });
    answer("test/b", LOGGED_OUT, { success: true, results: "B" });
    const order: string[] = [];
    const a = outcome(Server.getJSON("test/a").done(() => order.push("a")));
    const b = outcome(Server.postJSON("test/b", { data: { name: "x" } }).done(() => order.push("b")));
    expect([a.state, b.state, dialogShown()]).toEqual(["pending", "pending", true]);
    expect(document.querySelectorAll("#login_dialog")).toHaveLength(1);
    answer(Login.url, { success: true });
    // The blanks around both values are deliberate input: they must arrive as %20 in the post
    // below, which shows that neither field is trimmed.
    Login.email!.value = " dr@example.org";
    Login.password!.value = "pw ";
    button("login").click();
    expect(order).toEqual(["a", "b"]);
    expect(sent).toEqual([
      "test/a",
      "test/b data[name]=x",
      `${Login.url} data[email]=%20dr%40example.org&data[password]=pw%20`,
      "test/a",
      "test/b data[name]=x",
    ]);
    expect(dialogShown()).toBe(false);
  });

  it("rejects a repeated request answered logged_out again without a second dialog", () => {
    // The second logged_out answers the repeated request. It has to end in a rejection, or a
    // session that is refused again and again would keep asking for a sign-in without end.
    answer("test/a", LOGGED_OUT, LOGGED_OUT);
    answer(Login.url, { success: true });
    const seen = outcome(Server.getJSON("test/a"));
    button("login").click();
    expect(seen).toEqual({ state: "rejected", value: LOGGED_OUT });
    expect(dialogShown()).toBe(false);
  });

  it("rejects every waiting request with Not logged in! on Cancel", () => {
    answer("test/a", LOGGED_OUT);
    answer("test/b", LOGGED_OUT);
    const a = outcome(Server.getJSON("test/a"));
    const b = outcome(Server.getJSON("test/b"));
    button("cancel").click();
    expect([a, b]).toEqual([
      { state: "rejected", value: { msg: "Not logged in!" } },
      { state: "rejected", value: { msg: "Not logged in!" } },
    ]);
    expect(dialogShown()).toBe(false);
  });

  it.each([
    ["a wrong password", { success: false, msg: "bad" }],
    ["a logged_out answer to the sign-in post itself", LOGGED_OUT],
  ])("keeps the dialog open with the fixed message on %s", (_, reply) => {
    // The success reply stays queued during the failed sign-in, because the waiting request must
    // not be repeated until a sign-in succeeds.
    answer("test/a", LOGGED_OUT, { success: true });
    answer(Login.url, reply);
    const seen = outcome(Server.getJSON("test/a"));
    Login.email!.value = "dr@example.org";
    button("login").click();
    expect(document.querySelector("#login_dialog .message")!.textContent).toBe(
      "Error logging in! Please make sure you are connected to the Internet and try again.",
    );
    expect([seen.state, dialogShown(), Login.email!.value]).toEqual(["pending", true, "dr@example.org"]);
    answer(Login.url, { success: true });
    // Key code 13 is Enter, so this also proves that the password field submits the dialog without
    // a click on the button.
    Login.password!.dispatchEvent(new KeyboardEvent("keydown", { keyCode: 13, bubbles: true } as KeyboardEventInit));
    expect(seen.state).toBe("resolved");
  });
});

describe("Deferred", () => {
  it("runs callbacks added after settling at once, in the order they were added", () => {
    const order: string[] = [];
    const d = new Deferred<[number, string]>().resolve(1, "OK");
    d.done((n, s) => order.push(`first ${n} ${s}`));
    // Lands between the two callbacks only because done runs its callback immediately on a settled
    // Deferred; a native promise would postpone both until after this line.
    order.push("between");
    d.done(() => order.push("second")).fail(() => order.push("never"));
    expect(order).toEqual(["first 1 OK", "between", "second"]);
  });

  it("settles once", async () => {
    const d = new Deferred<[string]>();
    d.resolve("a");
    d.reject("b");
    d.resolve("c");
    expect(await d).toBe("a");
  });
});

describe("form encoding", () => {
  // Nested keys become bracketed names, and brackets already in a key are left as they are. An
  // undefined field is left out, whereas null is sent as an empty value.
  it.each([
    [{ data: { data: "{}", name: "Caso 1", configs: "", status: 1 } }, "data[data]=%7B%7D&data[name]=Caso%201&data[configs]=&data[status]=1"],
    [{ share: [{ file_id: 5, user_id: 0 }] }, "share[0][file_id]=5&share[0][user_id]=0"],
    [{ "data[email]": "a&b=c" }, "data[email]=a%26b%3Dc"],
    [{ ids: "1,2", skip: undefined, empty: null }, "ids=1%2C2&empty="],
  ])("%j", (fields, body) => {
    expect(formEncode(fields)).toBe(body);
  });

  it("reads a form body back into nested records, and a field named __proto__ stays a field", () => {
    // Covers the awkward inputs: a plus sign means a blank, brackets may arrive encoded, an index
    // becomes the key 0 of a record and not an array position, and the malformed %E0, on which
    // decodeURIComponent throws, stays as raw text.
    const fields = parseFormQuery("data[name]=A+B&data%5Bstatus%5D=2&share[0][file_id]=5&__proto__[x]=1&bad=%E0");
    // The computed key creates an ordinary property; written without the square brackets, it would
    // set the prototype of the expected object instead.
    expect(fields).toEqual({ data: { name: "A B", status: "2" }, share: { 0: { file_id: "5" } }, ["__proto__"]: { x: "1" }, bad: "%E0" });
    expect(Object.getPrototypeOf(fields)).toBe(Object.prototype);
  });
});
