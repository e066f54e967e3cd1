/*
 * Drives the workstation page in a real browser through its start: who gets past the sign-in gate,
 * and what the user sees when starting fails. A case opens login.html first, so that stored
 * session text or a replaced script can be in place before the page moves to workstation.html. The
 * gate cases are judged by the address reached, the user name shown and the images requested, the
 * failure cases by the message on screen.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appPagesPerTest, SIGNED_IN_SCRIPT } from "../TestWorkstation";

const { open } = appPagesPerTest();

/**
 * Stringifies twice: the inner call makes the JSON to store, the outer one quotes it as a
 * JavaScript literal for the script.
 */
const stored = (record: object) => `localStorage.setItem("ulvo_verified_session_v2", ${JSON.stringify(JSON.stringify(record))});`;

/** Opens the workstation page with this script run first, counting the preload's requests. */
async function openWorkstation(script: string, prepare?: (page: Page) => Promise<unknown>): Promise<{ page: Page; preloads: () => number }> {
  let preloads = 0;
  const page = await open("login.html", { initScript: `if (location.pathname === "/workstation.html") { ${script} }` });
  // Attached once login.html is open, so requests made while that page was opening are not
  // counted.
  page.on("request", (r) => void (r.url().includes("/static/app/img/") && preloads++));
  await prepare?.(page);
  await page.goto(page.url().replace("login.html", "workstation.html"));
  return { page, preloads: () => preloads };
}

describe("the workstation page's sign-in gate", () => {
  it.each([
    ["no record", ""],
    ["text that is not JSON", 'localStorage.setItem("ulvo_verified_session_v2", "{");'],
    ["a record without user", stored({ loggedIn: true, verifiedOnline: true })],
    ["verifiedOnline false", stored({ loggedIn: true, verifiedOnline: false, user: { first_name: "A" } })],
  ])("with %s sends the page to the account page and preloads nothing", async (_, script) => {
    const { page, preloads } = await openWorkstation(script);
    await page.waitForURL(/login\.html$/, { waitUntil: "commit" });
    expect(preloads()).toBe(0);
  });

  // The gate takes truthy values, so "yes" and 1 pass, and an empty first name falls back to
  // "Cirujano".
  it.each([
    ["a user without e-mail and loggedIn as text", { loggedIn: "yes", verifiedOnline: 1, user: { first_name: "Eva" } }, "Eva"],
    ["a user without a first name", { loggedIn: true, verifiedOnline: true, user: { first_name: "", email: "x@y.z" } }, "Cirujano"],
  ])("lets %s in", async (_, record, name) => {
    const { page } = await openWorkstation(stored(record));
    await page.waitForFunction(() => globalThis.ULVO_ORV !== undefined);
    expect(await page.locator("#ulvo-user-name").textContent()).toBe(name);
    expect(page.url()).toMatch(/workstation\.html$/);
  });
});

describe("a start that fails", () => {
  it.each([
    ["the bundle does not load", (page: Page) => page.route((u) => u.pathname === "/src/shell/workstation.ts", (r) => r.fulfill({ status: 404, body: "" }))],
    [
      "the workspace cannot be built",
      (page: Page) =>
        page.route(
          (u) => u.pathname === "/src/workspace/Panels.ts",
          (r) => r.fulfill({ contentType: "text/javascript", body: "export default class Panels { constructor() { throw new Error('no layout'); } }" }),
        ),
    ],
  ])("when %s shows a message in place of the start screen", async (_, breakIt) => {
    const { page } = await openWorkstation(SIGNED_IN_SCRIPT, breakIt);
    await page.locator("#ulvo-start-error").waitFor();
    expect(await page.locator("#ulvo-start-error").textContent()).toContain("No se pudo iniciar la estación de trabajo.");
    expect(await page.locator("#preload").isHidden()).toBe(true);
    expect(await page.evaluate(() => globalThis.ULVO_ORV)).toBeUndefined();
  });
});
