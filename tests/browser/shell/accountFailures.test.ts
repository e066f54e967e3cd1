/*
 * Covers the account pages when the service fails, when the native side does the posting, and when
 * the start page decides where to go. Replies are made up either by routes in Playwright or by
 * nativeBridge(), which is installed before the page's own scripts and hands out its answers in
 * order. The tests check the message shown, the posts recorded in the page, and the session
 * record. In the bridge tests the number and order of answers must match the number of posts the
 * page makes.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appPagesPerTest } from "../TestWorkstation";

const { open } = appPagesPerTest();

const errorText = (page: Page) => page.locator("#error-box .account-alert-text");

/** The native side of the app: records each post and answers with the next of the given answers. */
function nativeBridge(answers: string[]): string {
  // The result is script source, so the answers are written into it as JSON. Each post removes one
  // answer; once they are used up, postOnline returns undefined.
  return `window.__posts = []; window.__answers = ${JSON.stringify(answers)};
    window.AndroidBridge = { postOnline(path, body) { window.__posts.push([path, body]); return window.__answers.shift(); } };`;
}

const posts = (page: Page) => page.evaluate(() => (window as unknown as { __posts: string[][] }).__posts);

async function submitSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.locator("#login-email").fill(email);
  await page.locator("#login-password").fill(password);
  await page.locator("#login-password").press("Enter");
}

describe("without a network", () => {
  it.each([
    ["sign-in", "Sin conexión a Internet. Conéctate para iniciar sesión."],
    ["code request", "Sin conexión a Internet. Conéctate para recuperar tu clave."],
  ])("the %s says there is no connection and gives the button back", async (form, message) => {
    const page = await open("login.html");
    // Aborts every request to the user routes, so fetching fails as it does on a device that is
    // offline.
    await page.route("**/user/**", (route) => route.abort("internetdisconnected"));
    if (form === "sign-in") await submitSignIn(page, "ana@h.org", "1234");
    else {
      await page.getByRole("button", { name: "¿Olvidaste tu contraseña?" }).click();
      await page.locator("#forgot-email").fill("ana@h.org");
      await page.getByRole("button", { name: "Enviar código al correo" }).click();
    }
    await expect.poll(() => errorText(page).textContent()).toBe(message);
    // Each view has its own main button; :visible picks the one of the form just sent.
    expect(await page.locator("button.account-main:visible").isEnabled()).toBe(true);
  });

  it("an answer that is not JSON counts as no connection; the status code is not read", async () => {
    const page = await open("login.html");
    await page.route("**/user/login/ajax", (route) => route.fulfill({ status: 200, body: "<html>proxy</html>" }));
    await submitSignIn(page, "ana@h.org", "1234");
    await expect.poll(() => errorText(page).textContent()).toBe("Sin conexión a Internet. Conéctate para iniciar sesión.");
    // The first route is removed so that the next reply comes from the second alone.
    await page.unroute("**/user/login/ajax");
    // A status of 500 with a readable user in the body still signs in, which shows that the body
    // decides and not the status.
    await page.route("**/user/login/ajax", (route) => route.fulfill({ status: 500, contentType: "application/json", body: '{"results":{"user":{"first_name":"Eva","email":"e@h.org"}}}' }));
    await submitSignIn(page, "ana@h.org", "1234");
    await page.waitForURL(/workstation\.html$/, { waitUntil: "commit" });
  });
});

describe("through the native side", () => {
  it("posts the path and the encoded body, and tells a network failure from a refusal", async () => {
    // The first four answers must fail, each in its own way, and the fifth signs in. The third has
    // ok and a user but also success: false, and the false wins.
    const page = await open("login.html", {
      initScript: nativeBridge([
        JSON.stringify({ err: true, results: { msg: "Error de red: sin respuesta" } }),
        JSON.stringify({ err: true, results: { msg: "Cuenta bloqueada." } }),
        JSON.stringify({ success: false, ok: true, results: { user: { first_name: "X" } } }),
        "not json",
        JSON.stringify({ ok: true, token: "service-secret" }),
      ]),
    });
    const outcomes: Array<string | null> = [];
    for (let i = 0; i < 4; i++) {
      await submitSignIn(page, "  dr.ana@h.org ", "mi clave*");
      await expect.poll(() => page.locator("#error-box").isVisible()).toBe(true);
      outcomes.push(await errorText(page).textContent());
      // Hides the box by hand, or the next round's poll would pass at once on the message of the
      // round before.
      await page.evaluate(() => (document.getElementById("error-box")!.hidden = true));
    }
    // A message about the network and an unreadable answer both count as no connection. Another
    // message is shown as it came, and a refusal without one gets the standard text.
    expect(outcomes).toEqual([
      "Sin conexión a Internet. Conéctate para iniciar sesión.",
      "Cuenta bloqueada.",
      "Correo o contraseña incorrectos.",
      "Sin conexión a Internet. Conéctate para iniciar sesión.",
    ]);
    // String() joins path and body with a comma, and the set folds the four equal posts into one.
    // The address is trimmed, the password is not, and encodeURIComponent leaves the asterisk as
    // it is.
    expect(new Set((await posts(page)).map(String))).toEqual(new Set(["/user/login/ajax,email=dr.ana%40h.org&password=mi%20clave*"]));
    await submitSignIn(page, "dr.ana@h.org", "mi clave*");
    await page.waitForURL(/workstation\.html$/, { waitUntil: "commit" });
    const record = await page.evaluate(() => JSON.parse(localStorage.getItem("ulvo_verified_session_v2")!));
    // Without a user in the reply the page builds one; the service's token is not kept.
    expect(record.user).toEqual({ id: "1", first_name: "dr.ana", last_name: "", email: "dr.ana@h.org" });
    expect(record.token).toBe(String(record.loginDate));
  });

  it("sends the sign-up and the reset with their fields in order", async () => {
    // Two answers suffice, one for the code request and one for the reset, because the refused
    // attempts in between post nothing.
    const page = await open("login.html", {
      initScript: nativeBridge([JSON.stringify({ success: true, msg: "Código enviado." }), JSON.stringify({ success: true })]),
    });
    await page.getByRole("button", { name: "¿Olvidaste tu contraseña?" }).click();
    // The outer blanks are removed but the one inside stays, and it is sent as %20.
    await page.locator("#forgot-email").fill(" eva gil@h.org ");
    await page.getByRole("button", { name: "Enviar código al correo" }).click();
    await expect.poll(() => page.locator("#success-box .account-alert-text").textContent()).toBe("Código enviado.");
    const resetChecks: Array<[string, string, string, string]> = [
      ["12345", "abcd", "abcd", "Ingresa el código de 6 dígitos que llegó a tu correo."],
      ["123456", "abc", "abc", "La nueva contraseña debe tener al menos 4 caracteres."],
      ["123456", "abcd", "abce", "Las contraseñas no coinciden."],
    ];
    // The rows run from the code to the password to the confirmation, each passing the checks
    // before its own. The third has a valid code and length and differs in one letter.
    for (const [code, password, confirm, message] of resetChecks) {
      await page.locator("#reset-code").fill(code);
      await page.locator("#reset-password").fill(password);
      await page.locator("#reset-password-confirm").fill(confirm);
      await page.getByRole("button", { name: "Guardar nueva contraseña" }).click();
      expect(await errorText(page).textContent()).toBe(message);
    }
    // Six characters pass even with a letter among them. The password is still "abcd" from the
    // last row, so correcting the confirmation completes the form.
    await page.locator("#reset-code").fill("0a1234");
    await page.locator("#reset-password-confirm").fill("abcd");
    await page.getByRole("button", { name: "Guardar nueva contraseña" }).click();
    await expect.poll(() => page.locator("#view-login").isVisible()).toBe(true);
    expect(await page.locator("#login-email").inputValue()).toBe("eva gil@h.org");
    // The list is complete: it would be longer if any of the three refused attempts had reached
    // the bridge.
    expect(await posts(page)).toEqual([
      ["/user/forgot-password/ajax", "email=eva%20gil%40h.org"],
      ["/user/reset-password/ajax", "email=eva%20gil%40h.org&code=0a1234&password=abcd&password_confirm=abcd"],
    ]);
  });
});

describe("the start page", () => {
  // Stringified twice: the inner call gives the text to store, the outer one turns that text into
  // a quoted literal for the script.
  const record = (fields: object) => `localStorage.setItem("ulvo_verified_session_v2", ${JSON.stringify(JSON.stringify(fields))});`;
  const user = { id: "1", first_name: "Ana", email: "a@h.org" };
  // The workstation opens only for the row with true flags and a user with an e-mail. The text
  // "true" does not count as true, and unreadable text is treated like no record.
  it.each([
    ["no record", "login", ""],
    ["a full record", "workstation", record({ loggedIn: true, verifiedOnline: true, user })],
    ["a user without e-mail", "login", record({ loggedIn: true, verifiedOnline: true, user: { first_name: "Ana" } })],
    ["loggedIn as text", "login", record({ loggedIn: "true", verifiedOnline: true, user })],
    ["text that is not JSON", "login", 'localStorage.setItem("ulvo_verified_session_v2", "{");'],
  ])("with %s opens the %s page", async (_, target, script) => {
    // An init script runs in every document, so the path check limits it to the start page;
    // otherwise the next page would set the old key anew. The heading is saved to sessionStorage
    // because it is lost once the page moves on.
    const page = await open("index.html", {
      initScript: `if (location.pathname === "/index.html") { ${script} localStorage.setItem("ulvo_offline_auth", "x");
        document.addEventListener("DOMContentLoaded", () => sessionStorage.setItem("shown", document.querySelector("h1").textContent)); }`,
    });
    await page.waitForURL(new RegExp(`${target}\\.html$`), { waitUntil: "commit" });
    await page.waitForFunction(() => document.readyState !== "loading");
    // sessionStorage outlives the change of page within the tab, so the start page's heading can
    // still be read here.
    expect(await page.evaluate(() => sessionStorage.getItem("shown"))).toBe("Ulvo");
    expect(await page.evaluate(() => localStorage.getItem("ulvo_offline_auth"))).toBeNull();
  });
});
