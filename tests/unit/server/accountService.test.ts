/*
 * Runs the account service against real files in a temporary directory, posting form fields to its
 * routes and reading back the answers, the users file and the outbox. Sign-up writes the account
 * that later calls look up, and a forgotten password puts a mail with a code in the outbox, which
 * the reset then needs. Answers come back directly without a promise, so a test can read the files
 * right after a call.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AccountService } from "../../../server/accountService";

let dir: string;
let service: AccountService;

const post = (path: string, fields: Record<string, string>) => service.answer(path, new URLSearchParams(fields));
/**
 * The confirmation repeats the password, so these sign-ups cannot fail on a mismatch.
 */
const signUp = (email = "ana@h.org", password = "clave 1") =>
  post("/user/signup/ajax", { first_name: "Ana", last_name: "Ruiz", email, password, password_confirm: password });
const signIn = (password: string, email = "ana@h.org") => post("/user/login/ajax", { email, password });
const mails = () => readdirSync(join(dir, "outbox")).map((f) => readFileSync(join(dir, "outbox", f), "utf8"));
/**
 * The word boundaries keep out six digits that are part of a longer number; a mail without a code
 * makes the helper throw.
 */
const codeIn = (mail: string) => /\b(\d{6})\b/.exec(mail)![1];

beforeEach(() => {
  // A new directory for each test means no account or mail carries over, so mails()[0] is a mail
  // of the test itself.
  dir = mkdtempSync(join(tmpdir(), "accounts-"));
  service = new AccountService({ usersFile: join(dir, "users.json"), outbox: join(dir, "outbox") });
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

// Every password and code goes through scrypt, which takes its time on a busy machine.
describe("the local account service", { timeout: 30000 }, () => {
  it("signs up, keeps only a salted hash, and signs in with the right password alone", () => {
    expect(signUp()).toMatchObject({ success: true, results: { user: { first_name: "Ana", last_name: "Ruiz", email: "ana@h.org" } } });
    const stored = readFileSync(join(dir, "users.json"), "utf8");
    expect(stored).not.toContain("clave 1");
    // The salt is 16 bytes and the hash 64, both written in hex, which doubles the lengths to 32
    // and 128.
    expect(JSON.parse(stored)[0]).toMatchObject({ salt: expect.stringMatching(/^[0-9a-f]{32}$/), hash: expect.stringMatching(/^[0-9a-f]{128}$/) });
    expect(signIn("clave 1")).toMatchObject({ success: true, ok: true });
    // The address is matched without its blanks and without regard to case, while the password has
    // to match exactly.
    expect(signIn("clave 1", " ANA@h.org ")).toMatchObject({ success: true });
    expect(signIn("clave")).toEqual({ success: false, ok: false, err: true, results: { msg: "Correo o contraseña incorrectos." } });
    expect(signIn("clave 1", "otro@h.org")).toMatchObject({ success: false });
  });

  it("refuses a second account for the same address", () => {
    signUp();
    // Uniqueness follows the same rule as signing in: the address differs in case alone and still
    // counts as taken.
    expect(signUp("Ana@H.org")).toMatchObject({ success: false, results: { msg: "Ya existe una cuenta con ese correo." } });
  });

  it("mails a six-digit code that sets a new password once, and never mails the password", () => {
    signUp();
    expect(post("/user/forgot-password/ajax", { email: "ana@h.org" })).toEqual({ success: true });
    const [mail] = mails();
    expect(mail).toMatch(/^To: ana@h.org$/m);
    expect(mail).not.toContain("clave 1");
    const code = codeIn(mail);
    const reset = { email: "ana@h.org", code, password: "nueva", password_confirm: "nueva" };
    // The wrong code is picked so that it cannot equal the mailed one. This failed try must not
    // use up the real code, since the next line still resets with it.
    expect(post("/user/reset-password/ajax", { ...reset, code: code === "000000" ? "111111" : "000000" })).toMatchObject({ success: false });
    expect(post("/user/reset-password/ajax", reset)).toMatchObject({ success: true });
    expect(signIn("nueva")).toMatchObject({ success: true });
    expect(signIn("clave 1")).toMatchObject({ success: false });
    // The code was spent by the reset that worked. A second use gets the message that also covers
    // a lapsed code.
    expect(post("/user/reset-password/ajax", { ...reset, password: "otra", password_confirm: "otra" })).toEqual({
      success: false,
      ok: false,
      err: true,
      results: { msg: "Código incorrecto o expirado." },
    });
  });

  it("answers a code request for an unknown address as for a known one, and mails nothing", () => {
    expect(post("/user/forgot-password/ajax", { email: "nadie@h.org" })).toEqual({ success: true });
    // The outbox directory does not exist until a mail is written, so listing it throws; that is
    // the proof that nothing was sent.
    expect(() => mails()).toThrow();
  });

  it("lets a code lapse", () => {
    // A negative lifetime makes a code expired as soon as it is issued, so the test needs no
    // waiting. The new service has to be in place before the code is requested.
    service = new AccountService({ usersFile: join(dir, "users.json"), outbox: join(dir, "outbox"), codeLifetime: -1 });
    signUp();
    post("/user/forgot-password/ajax", { email: "ana@h.org" });
    const code = codeIn(mails()[0]);
    expect(post("/user/reset-password/ajax", { email: "ana@h.org", code, password: "nueva", password_confirm: "nueva" })).toMatchObject({ success: false });
  });

  it("answers nothing for a path that is not a route", () => {
    // Null is not the same as a refusal: it tells the caller that the path belongs to someone
    // else.
    expect(post("/user/other", {})).toBeNull();
  });
});
