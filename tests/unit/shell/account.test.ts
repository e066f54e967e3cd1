/*
 * Checks how form pairs are encoded, how a service reply is judged, how the session record is
 * built and how its stored text is read. Plain values go in and come out, so neither a network nor
 * browser storage takes part. buildSessionRecord takes the reply's user or, without one, the user
 * that typedSignInUser makes from the typed e-mail. The stored JSON text then goes to isSignedIn
 * and sessionUser, which draw the line at different places.
 */
import { describe, expect, it } from "vitest";
import { codeAccepted, formBody, signInAccepted, type AccountReply } from "../../../src/shell/accountProtocol";
import { buildSessionRecord, displayName, isSignedIn, sessionUser, typedSignInUser } from "../../../src/shell/session";

describe("the form body", () => {
  it("percent-encodes names and values from UTF-8, a blank as %20, pairs in the given order", () => {
    // A plus must become %2B, because form decoding reads a bare plus as a blank. Each non-ASCII
    // letter gives one escape per UTF-8 byte, é being C3 A9. The marks !*'()~ stay bare, as
    // encodeURIComponent leaves them.
    expect(
      formBody([
        ["first_name", "José María"],
        ["email", "a+b@x.org"],
        ["password", "p&ss=w ord!*'()~"],
        ["data[name]", "ñ"],
      ]),
    ).toBe("first_name=Jos%C3%A9%20Mar%C3%ADa&email=a%2Bb%40x.org&password=p%26ss%3Dw%20ord!*'()~&data%5Bname%5D=%C3%B1");
  });
});

describe("reading a reply", () => {
  // ok or results is enough for a sign-in, while a code needs success itself. One negative sign
  // outweighs a positive one: success true with ok false fails both tests, and so does a user
  // delivered beside success false.
  const cases: Array<[AccountReply | null, boolean, boolean]> = [
    // reply, sign-in/sign-up success, code/reset success
    [{ success: true }, true, true],
    [{ ok: true }, true, false],
    [{ results: {} }, true, false],
    [{ results: {}, err: true }, false, false],
    [{ success: false, results: { user: { id: 1 } } }, false, false],
    [{ ok: false, success: true }, false, false],
    [{ success: true, ok: false }, false, false],
    [{ msg: "x" }, false, false],
    [null, false, false],
  ];
  it.each(cases)("%j: sign-in %s, code %s", (reply, signIn, code) => {
    expect(signInAccepted(reply)).toBe(signIn);
    expect(codeAccepted(reply)).toBe(code);
  });
});

describe("the session record", () => {
  it("keeps its keys in order, of the service's user only id, names and e-mail, and no service token", () => {
    // The user carries api_key and role so that the test notices if the whole object is copied
    // into the record. The numeric id 42 must come out as text, and the token is the login time as
    // text.
    const record = buildSessionRecord(
      { id: 42, first_name: "Ana", last_name: "Ruiz", email: "ana@h.org", api_key: "secret", role: "admin" },
      typedSignInUser("ana@h.org"),
      1700000000000,
    );
    // toEqual ignores the order of keys, so the order needs this comparison of its own.
    expect(Object.keys(record)).toEqual(["loggedIn", "verifiedOnline", "user", "token", "loginDate"]);
    expect(record).toEqual({
      loggedIn: true,
      verifiedOnline: true,
      user: { id: "42", first_name: "Ana", last_name: "Ruiz", email: "ana@h.org" },
      token: "1700000000000",
      loginDate: 1700000000000,
    });
  });

  it.each([
    ["ana.ruiz@h.org", { id: "1", first_name: "ana.ruiz", last_name: "", email: "ana.ruiz@h.org" }],
    ["nouser", { id: "1", first_name: "nouser", last_name: "", email: "nouser" }],
  ])("without a user in the reply, the sign-in builds one from %s", (email, user) => {
    // The part before the @ becomes the first name; without an @ the whole text serves as both
    // name and e-mail.
    expect(buildSessionRecord(undefined, typedSignInUser(email), 5).user).toEqual(user);
  });
});

describe("the two sign-in tests", () => {
  const user = { id: "1", first_name: "Ana", email: "a@b.c" };
  const stored = (record: unknown) => JSON.stringify(record);
  // Both tests need verifiedOnline and a user. Only the start page also insists on an e-mail and
  // on loggedIn being the boolean true, so the text "true" and the number 1 pass on the
  // workstation page alone.
  it.each<[string, string | null, boolean, boolean]>([
    // what is stored, start page, workstation page
    ["a full record", stored({ loggedIn: true, verifiedOnline: true, user }), true, true],
    ["nothing", null, false, false],
    ["text that is not JSON", "{oops", false, false],
    ["JSON null", "null", false, false],
    ["a user without e-mail", stored({ loggedIn: true, verifiedOnline: true, user: { first_name: "A" } }), false, true],
    ["loggedIn as text", stored({ loggedIn: "true", verifiedOnline: true, user }), false, true],
    ["loggedIn as 1", stored({ loggedIn: 1, verifiedOnline: true, user }), false, true],
    ["verifiedOnline false", stored({ loggedIn: true, verifiedOnline: false, user }), false, false],
    ["no user", stored({ loggedIn: true, verifiedOnline: true }), false, false],
  ])("%s", (_, text, start, workstation) => {
    expect(isSignedIn(text)).toBe(start);
    expect(sessionUser(text) !== null).toBe(workstation);
  });

  it.each([
    [{ first_name: "Ana" }, "Ana"],
    [{ first_name: "" }, "Cirujano"],
    [{}, "Cirujano"],
  ])("shows %j as %s", (u, name) => expect(displayName(u)).toBe(name));
});
