/*
 * Checks what happens to requests that the service answers with "logged_out": they wait behind one
 * sign-in dialog, and are then sent again or rejected. networkService() fakes the service inside
 * the browser's routing and keeps its state in hits and signedIn, which it resets whenever it
 * prepares a page. Each test starts two requests, works the dialog, and then compares the outcomes
 * collected in the page with the order of the calls in hits.
 */
import { describe, expect, it } from "vitest";
import { workstationPerTest, type TestWorkstation } from "../TestWorkstation";
import type { Reply } from "./engine";

/** Requests that reached the network service, in order. */
let hits: string[];
/**
 * Decides how the faked app routes answer, and is changed by the login route alone once a page is
 * prepared.
 */
let signedIn: boolean;

/** The network service: routes the engine does not answer, logged out until the dialog signs in. */
async function networkService(w: TestWorkstation): Promise<void> {
  hits = [];
  signedIn = false;
  await w.page.route("**/app/{userLookUp,loadLessonData/**}", async (route) => {
    const path = new URL(route.request().url()).pathname;
    hits.push(path);
    // signedIn is read when the request arrives, so the same path fails before the sign-in and
    // succeeds when it is sent again.
    const body = signedIn ? { success: true, results: { user: { id: 1 } } } : { success: false, msg: "logged_out" };
    await route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(body) });
  });
  await w.page.route("**/user/login/ajax", async (route) => {
    hits.push(`login ${route.request().postData()}`);
    // The whole body is compared as text, so field order and percent-encoding count too. A wrong
    // attempt sets the flag back to false.
    signedIn = route.request().postData() === "data[email]=dr%40example.org&data[password]=secret";
    await route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify({ success: signedIn }) });
  });
}

const { ws, page: current } = workstationPerTest({ engine: true, prepare: networkService });

/** Starts two requests through Server that the service answers "logged_out"; their outcomes land in window.__outcomes. */
async function startTwoRequests(): Promise<void> {
  await ws().run(({ Server }) => {
    const outcomes: Reply[] = [];
    // The page keeps the same array that the callbacks push to, so outcomes arriving after this
    // call returns can still be read.
    (window as unknown as { __outcomes: Reply[] }).__outcomes = outcomes;
    for (const url of ["./app/userLookUp", "./app/loadLessonData/3"]) {
      Server.postJSON(url, { email: "x@example.org" })
        .done((value) => outcomes.push({ state: "resolved", value: value as Reply["value"] }))
        .fail((value) => outcomes.push({ state: "rejected", value: value as Reply["value"] }));
    }
  });
  // The requests stay pending at this point. The visible dialog is the sign that a "logged_out"
  // reply has been handled.
  await current().locator("#login_dialog").waitFor({ state: "visible" });
}

const outcomes = () => current().evaluate(() => (window as unknown as { __outcomes: Reply[] }).__outcomes);

describe("a logged_out reply", () => {
  it("opens one dialog for all waiting requests, and after sign-in sends each once more", async () => {
    const page = current();
    await startTwoRequests();
    await page.fill("#login_dialog input[name=email]", "dr@example.org");
    await page.fill("#login_dialog input[name=password]", "wrong");
    await page.click("#login_dialog [btn=login]");
    // The sign-in is a round trip, so its message is polled for.
    await expect.poll(() => page.textContent("#login_dialog .message")).toBe(
      "Error logging in! Please make sure you are connected to the Internet and try again.",
    );
    expect(await page.inputValue("#login_dialog input[name=email]")).toBe("dr@example.org");
    await page.fill("#login_dialog input[name=password]", "secret");
    await page.press("#login_dialog input[name=password]", "Enter");
    // Both requests must settle before their states are compared, or the list could still be
    // short.
    await expect.poll(async () => (await outcomes()).length).toBe(2);
    expect((await outcomes()).map((o) => o.state)).toEqual(["resolved", "resolved"]);
    // Two requests were waiting, yet the document holds one dialog. It is hidden after use, not
    // removed.
    expect(await page.locator("#login_dialog").count()).toBe(1);
    expect(await page.isVisible("#login_dialog")).toBe(false);
    // The closed dialog keeps the e-mail for the next time, never the password.
    expect(await page.inputValue("#login_dialog input[name=password]")).toBe("");
    expect(await page.inputValue("#login_dialog input[name=email]")).toBe("dr@example.org");
    // The refused sign-in triggers no repeat. After the accepted one each path appears exactly
    // once more, in the original order.
    expect(hits).toEqual([
      "/app/userLookUp",
      "/app/loadLessonData/3",
      "login data[email]=dr%40example.org&data[password]=wrong",
      "login data[email]=dr%40example.org&data[password]=secret",
      "/app/userLookUp",
      "/app/loadLessonData/3",
    ]);
  });

  it("Cancel rejects every waiting request with Not logged in!", async () => {
    const page = current();
    await startTwoRequests();
    await page.click("#login_dialog [btn=cancel]");
    await expect.poll(async () => (await outcomes()).length).toBe(2);
    expect(await outcomes()).toEqual([
      { state: "rejected", value: { msg: "Not logged in!" } },
      { state: "rejected", value: { msg: "Not logged in!" } },
    ]);
    expect(await page.isVisible("#login_dialog")).toBe(false);
    // Cancelling sends neither a sign-in nor a repeat, so the list still holds just the first two
    // calls.
    expect(hits).toEqual(["/app/userLookUp", "/app/loadLessonData/3"]);
  });
});
