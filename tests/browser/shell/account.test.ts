/*
 * Walks through the account pages as a user would, against the running local service: sign-up,
 * sign-in, sign-out and password reset. The helpers fill the forms and wait for the page changes,
 * and each ends where the next can begin, for example signOut() on a parsed login page. Besides
 * what is on screen, the tests check the bodies posted, the session record in localStorage and the
 * e-mails the service writes to the outbox directory. Accounts stay at the service between runs,
 * so each flow makes an address of its own.
 */
import { readdirSync, readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appPagesPerTest, url } from "../TestWorkstation";

/** These flows walk through three pages and several server round trips: more than a single step's time. */
const LONG_FLOW_MS = 90000;

const { open } = appPagesPerTest();

/**
 * The trailing slash matters: without it, resolving a mail's name against this URL would replace
 * the last segment and not go into the directory.
 */
const OUTBOX = new URL("../../../outbox/", import.meta.url);
/**
 * Must be the key the pages themselves use, or stored() would return null even with a user signed
 * in.
 */
const SESSION_KEY = "ulvo_verified_session_v2";

/**
 * Tells apart addresses made within the same millisecond; the time in the address separates one
 * run from another.
 */
let counter = 0;
/** An address no other test has used, in this run or an earlier one. */
const newEmail = () => `cirujano.${Date.now()}.${counter++}@hospital.org`;

const errorText = (page: Page) => page.locator("#error-box .account-alert-text");
const successText = (page: Page) => page.locator("#success-box .account-alert-text");
/**
 * The key is passed as an argument because the function runs in the browser, where this module's
 * constants do not exist.
 */
const stored = (page: Page) => page.evaluate((key) => localStorage.getItem(key), SESSION_KEY);

async function signUp(page: Page, first: string, last: string, email: string, password: string): Promise<void> {
  await page.getByRole("button", { name: "Crear cuenta nueva" }).click();
  // Exact matching is needed because labels are otherwise matched by substring.
  await page.getByLabel("Nombre", { exact: true }).fill(first);
  await page.getByLabel("Apellido").fill(last);
  await page.locator("#signup-email").fill(email);
  await page.locator("#signup-password").fill(password);
  await page.locator("#signup-password-confirm").fill(password);
  // Without exact, this name would also match the "Crear cuenta nueva" button that opened the
  // form.
  await page.getByRole("button", { name: "Crear cuenta", exact: true }).click();
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.locator("#login-email").fill(email);
  await page.locator("#login-password").fill(password);
  await page.getByRole("button", { name: "Entrar" }).click();
}

/** Waits until the workstation stands behind the start screen. */
async function reachWorkstation(page: Page): Promise<void> {
  // "commit" returns as soon as the new address is in place; the next line then waits for the
  // application itself.
  await page.waitForURL(/workstation\.html$/, { waitUntil: "commit" });
  await page.waitForFunction(() => globalThis.ULVO_ORV !== undefined);
  // isHidden() looks once and does not wait, so this check must come after the wait for the
  // application.
  expect(await page.locator("#preload").isHidden()).toBe(true);
  expect(await page.evaluate(() => document.getElementById("progress-bar")!.style.width)).toBe("100%");
  await page.locator("#splash-overlay .splash-close").click();
}

async function signOut(page: Page): Promise<void> {
  // The handler has to be in place before the click: Playwright dismisses a dialog nobody listens
  // for, and the user would stay signed in.
  page.once("dialog", (dialog) => {
    expect(dialog.message()).toBe("¿Cerrar sesión de Ulvo?");
    void dialog.accept();
  });
  await page.getByRole("button", { name: "Salir" }).click();
  await page.waitForURL(/login\.html$/, { waitUntil: "commit" });
  // The address changes before the page is parsed; callers query its elements right away.
  await page.waitForFunction(() => document.readyState !== "loading");
}

/** The e-mails the local service sent to this address, oldest first. */
const mailsTo = (email: string): string[] =>
  readdirSync(OUTBOX)
    .sort()
    .map((name) => readFileSync(new URL(name, OUTBOX), "utf8"))
    .filter((mail) => mail.includes(`To: ${email}\n`));

/** The six-digit code of the last e-mail sent to this address. */
const codeFor = (email: string): string => /\b(\d{6})\b/.exec(mailsTo(email).at(-1)!)![1];

/** An account made directly at the local service, for tests that start from an existing user. */
async function existingAccount(page: Page, email: string, password: string): Promise<void> {
  // Posts from Playwright's own request context, so no form is filled and the page's "request"
  // listeners do not see it.
  const reply = await page.request.post(url("user/signup/ajax"), {
    form: { first_name: "Eva", last_name: "Gil", email, password, password_confirm: password },
  });
  expect(await reply.json()).toMatchObject({ success: true });
}

describe("a new user", () => {
  it("opens the app, signs up, reaches the workstation, signs out and signs in again", async () => {
    const page = await open("index.html", { initScript: "localStorage.setItem('ulvo_offline_auth', 'old')" });
    await page.waitForURL(/login\.html$/);
    expect(await page.evaluate(() => localStorage.getItem("ulvo_offline_auth"))).toBeNull();
    const email = newEmail();
    const sent: Array<{ url: string; body: string | null; headers: Record<string, string> }> = [];
    // Listening starts before the sign-up, so sent[0] is its post. The void keeps the listener
    // from returning a value.
    page.on("request", (r) => void (r.method() === "POST" && sent.push({ url: r.url(), body: r.postData(), headers: r.headers() })));

    // The blanks around the name test trimming, and the tags test that it is shown as text.
    await signUp(page, "  <i>Ana</i> María ", "Ruiz Díaz", email, "clave segura");
    await expect.poll(() => successText(page).textContent()).toBe("Cuenta creada exitosamente. Ingresando...");
    await reachWorkstation(page);
    expect(sent[0].url).toMatch(/\/user\/signup\/ajax$/);
    // The outer blanks are gone, inner ones are sent as %20 and not as a plus sign, and accented
    // letters as UTF-8 bytes: í becomes %C3%AD.
    expect(sent[0].body).toBe(
      `first_name=%3Ci%3EAna%3C%2Fi%3E%20Mar%C3%ADa&last_name=Ruiz%20D%C3%ADaz&email=${encodeURIComponent(email)}&password=clave%20segura&password_confirm=clave%20segura`,
    );
    expect(sent[0].headers).toMatchObject({
      "content-type": "application/x-www-form-urlencoded",
      "x-requested-with": "XMLHttpRequest",
      accept: "application/json",
    });
    // The first name is shown as the text it is.
    expect(await page.locator("#ulvo-user-name").textContent()).toBe("<i>Ana</i> María");
    // Had the name been inserted as markup, an i element would be found here.
    expect(await page.locator("#ulvo-user-name i").count()).toBe(0);
    const record = JSON.parse((await stored(page))!);
    // The arrays are compared in order, so a new, missing or reordered field of the record fails
    // the test.
    expect(Object.keys(record)).toEqual(["loggedIn", "verifiedOnline", "user", "token", "loginDate"]);
    expect(Object.keys(record.user)).toEqual(["id", "first_name", "last_name", "email"]);
    expect(record).toMatchObject({ loggedIn: true, verifiedOnline: true, user: { first_name: "<i>Ana</i> María", last_name: "Ruiz Díaz", email } });
    // The service's token stays out of the store: the record keeps the time of the sign-in.
    expect(record.token).toBe(String(record.loginDate));

    await signOut(page);
    expect(await stored(page)).toBeNull();
    // The login page holds several views, of which the visible one supplies the heading.
    expect(await page.locator("h1:visible").textContent()).toBe("Iniciar Sesión");

    await signIn(page, email, "clave equivocada");
    await expect.poll(() => errorText(page).textContent()).toBe("Correo o contraseña incorrectos.");
    // After a refusal the user can try again at once: the button works and the address is still
    // filled in.
    expect(await page.getByRole("button", { name: "Entrar" }).isEnabled()).toBe(true);
    expect(await page.locator("#login-email").inputValue()).toBe(email);

    await signIn(page, email, "clave segura");
    await reachWorkstation(page);
    expect(await page.locator("#ulvo-user-name").textContent()).toBe("<i>Ana</i> María");
    expect(sent.at(-1)!.body).toBe(`email=${encodeURIComponent(email)}&password=clave%20segura`);
  }, LONG_FLOW_MS);

  it("is told the sign-up form's faults before anything is sent", async () => {
    const page = await open("login.html");
    // Each row breaks one rule. A dot before the @ is enough to pass the address check, and the
    // trailing blank in the last row shows that passwords are compared untrimmed.
    const cases: Array<[first: string, email: string, password: string, confirm: string, message: string, focus: string]> = [
      ["  ", "a@b.c", "1234", "1234", "Ingresa tu nombre.", "signup-first-name"],
      ["Ana", "ab.c", "1234", "1234", "Ingresa un correo electrónico válido.", "signup-email"],
      ["Ana", "a@bc", "1234", "1234", "Ingresa un correo electrónico válido.", "signup-email"],
      ["Ana", "a.b@c", "123", "123", "La contraseña debe tener al menos 4 caracteres.", "signup-password"],
      ["Ana", "a.b@c", "1234", "1234 ", "Las contraseñas no coinciden.", "signup-password-confirm"],
    ];
    let posts = 0;
    page.on("request", (r) => void (r.method() === "POST" && posts++));
    await page.getByRole("button", { name: "Crear cuenta nueva" }).click();
    for (const [first, email, password, confirm, message, focus] of cases) {
      await page.locator("#signup-first-name").fill(first);
      await page.locator("#signup-email").fill(email);
      await page.locator("#signup-password").fill(password);
      await page.locator("#signup-password-confirm").fill(confirm);
      await page.locator("#signup-password-confirm").press("Enter");
      // The message is read without polling, since these checks happen in the page with no round
      // trip. The focus must land on the field at fault.
      expect([await errorText(page).textContent(), await page.evaluate(() => document.activeElement?.id)]).toEqual([message, focus]);
    }
    expect(posts).toBe(0);
  });
});

describe("a user who forgot the password", () => {
  it("asks for a code, reads it in the e-mail, sets a new password once and signs in with it", async () => {
    const page = await open("login.html");
    const email = newEmail();
    await existingAccount(page, email, "vieja");
    // The address typed at sign-in is carried over to the reset form without its outer blanks.
    await page.locator("#login-email").fill(`  ${email} `);
    await page.getByRole("button", { name: "¿Olvidaste tu contraseña?" }).click();
    expect(await page.locator("#forgot-email").inputValue()).toBe(email);
    await page.getByRole("button", { name: "Enviar código al correo" }).click();
    await expect.poll(() => successText(page).textContent()).toBe("Te enviamos un código de 6 dígitos a tu correo.");
    expect(await page.locator("#reset-email").textContent()).toBe(email);

    // codeFor() looks for six digits standing alone, so the longer run of digits in the address
    // itself cannot be taken for the code. It throws if no e-mail has arrived, hence the wait
    // above.
    const code = codeFor(email);
    // Picks a code that is certain to be wrong, even when the real one is 000000.
    await page.getByLabel("Código de 6 dígitos").fill(code === "000000" ? "999999" : "000000");
    await page.getByLabel("Nueva contraseña").fill("nueva clave");
    await page.locator("#reset-password-confirm").fill("nueva clave");
    await page.getByRole("button", { name: "Guardar nueva contraseña" }).click();
    await expect.poll(() => errorText(page).textContent()).toBe("Código incorrecto o expirado.");

    // Only the code is filled in again: both password fields keep their text after the refusal.
    await page.getByLabel("Código de 6 dígitos").fill(code);
    await page.getByRole("button", { name: "Guardar nueva contraseña" }).click();
    await expect.poll(() => successText(page).textContent()).toBe("Contraseña actualizada. Ya puedes iniciar sesión.");
    expect(await page.locator("#view-login").isVisible()).toBe(true);
    expect(await page.locator("#login-email").inputValue()).toBe(email);

    await signIn(page, email, "nueva clave");
    await reachWorkstation(page);
    // Neither the old nor the new password may appear in any e-mail sent to the user.
    expect(mailsTo(email).join("\n")).not.toMatch(/vieja|nueva clave/);
  }, LONG_FLOW_MS);
});
