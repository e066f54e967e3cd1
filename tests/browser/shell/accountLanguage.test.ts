/*
 * Takes the account page through both languages in one visit. The page opens with English already
 * stored, an empty sign-in brings up an error, and the language button then turns everything to
 * Spanish. In each language the whole page is read through otherLanguage, which looks every text
 * up in the dictionary built here, so a text missing from the three lists counts as a failure.
 */
import { describe, expect, it } from "vitest";
import Dictionary from "../../../src/shell/Dictionary";
import { BUILT_IN_PAIRS, LOGIN_PAIRS } from "../../../src/shell/dictionaryPairs";
import { SCREEN_PAIRS } from "../../../src/shell/screenPairs";
import { appPagesPerTest } from "../TestWorkstation";
import { nextFrames, otherLanguage } from "./languageKit";

const { open } = appPagesPerTest();
const dictionary = new Dictionary([...BUILT_IN_PAIRS, ...SCREEN_PAIRS, ...LOGIN_PAIRS]);
const stored = (lang: string) => `localStorage.setItem("ulvo_lang", "${lang}");`;

describe("the account page", () => {
  it("shows every view and message in English, Login and Name as the dictionary decides, and back in Spanish", async () => {
    const page = await open("login.html", { translation: true, initScript: stored("en") });
    await page.locator("#login-form").waitFor();
    await nextFrames(page);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("en");
    expect(await page.locator("#view-login h1").textContent()).toBe("Login");
    // The field itself holds no text, so its caption is read from the nearest enclosing label or
    // div.
    expect(await page.locator("#signup-first-name").evaluate((input) => input.closest("label, div")?.textContent?.trim())).toBe("Name");
    // An empty sign-in tells what is missing, in English.
    await page.click("#login-btn");
    await expect.poll(() => page.locator("#error-box .account-alert-text").textContent()).toBe("Enter your email address.");
    expect(await otherLanguage(page, dictionary, "en")).toEqual([]);

    await page.click("#ulvo-lang-btn");
    expect(await page.evaluate(() => [document.documentElement.lang, document.querySelector("#view-login h1")?.textContent])).toEqual(["es", "Iniciar Sesión"]);
    // The error was raised in English before the switch, so a message already on screen has to
    // change as well.
    expect(await page.locator("#error-box .account-alert-text").textContent()).toBe("Ingresa tu correo electrónico.");
    expect(await otherLanguage(page, dictionary, "es")).toEqual([]);
  });
});
