// Steps of the language tests: choose a language as the user does and read every text the
// page shows, as the translation layer sees it.
import type { Page } from "playwright-core";
import { fold, type Lang } from "../../../src/shell/Dictionary";
import type Dictionary from "../../../src/shell/Dictionary";
import type { TestWorkstation, WorkstationOptions } from "../TestWorkstation";

/** The workstation with the translation layer, Spanish chosen before it loads. */
export const SPANISH: WorkstationOptions = { translation: true, initScript: 'localStorage.setItem("ulvo_lang", "es");' };

export interface ScreenText {
  text: string;
  /** "text", or the attribute it stands in. */
  where: string;
  /** The nearest element's id or classes, to find it again. */
  at: string;
}

/**
 * Every text and translated attribute of the page outside user content, drawing and inputs,
 * shown or kept hidden for later (menus, built dialogs), trimmed.
 */
export function screenTexts(page: Page): Promise<ScreenText[]> {
  return page.evaluate(() => {
    const skipped = (el: Element | null, attributes: boolean): boolean => {
      for (; el; el = el.parentElement) {
        if (!attributes && (["SCRIPT", "STYLE", "TEXTAREA", "INPUT", "CANVAS", "NOSCRIPT"].includes(el.tagName) || el.id === "notes_panel")) return true;
        if (el.id === "canvas" || el.classList.contains("ulvo-no-i18n") || ["ulvo-user-name", "ulvo-drawer-user"].includes(el.id)) return true;
      }
      return false;
    };
    const at = (el: Element) => (el.id ? `#${el.id}` : `${el.tagName.toLowerCase()}.${[...el.classList].join(".")}`);
    const out: Array<{ text: string; where: string; at: string }> = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeType === Node.TEXT_NODE) {
        const text = (node.nodeValue ?? "").trim();
        if (text && node.parentElement && !skipped(node.parentElement, false)) out.push({ text, where: "text", at: at(node.parentElement) });
        continue;
      }
      const el = node as Element;
      if (skipped(el, true)) continue;
      for (const name of ["title", "placeholder", "aria-label", "alt"]) {
        const value = el.getAttribute(name)?.trim();
        if (value) out.push({ text: value, where: name, at: at(el) });
      }
    }
    return out;
  });
}

/**
 * Texts that are right in either language: the product's name and title, the language button
 * that names both languages, the measure badge's abbreviations, and key legends made of
 * modifiers and single characters.
 */
const SAME_IN_EITHER = new Set(["Ulvo", "ULVO", "Ulvo App", "Ulvo Surgical Planning", "Idioma / Language", "ES", "EN", "Rot.", "Obt."]);
const KEY_LEGEND = /^((CTRL|SHIFT|ALT) \+ )*(\S|CTRL|SHIFT|ALT)$/;

/** The texts the page shows that are not in that language (unknown ones among them), with where they stand. */
export async function otherLanguage(page: Page, dictionary: Dictionary, lang: Lang): Promise<string[]> {
  await nextFrames(page);
  return (await screenTexts(page))
    .filter(({ text }) => /[A-Za-z]/.test(text) && !SAME_IN_EITHER.has(text) && !KEY_LEGEND.test(text))
    .filter(({ text }) => fold(dictionary.translate(text, lang) ?? "") !== fold(text))
    .map(({ text, where, at }) => `${text} (${where} of ${at})`);
}

/** Chooses a language in the Settings menu, by the label the menu shows now. */
export async function chooseLanguage(ws: TestWorkstation, lang: "es" | "en"): Promise<void> {
  const page = ws.page;
  await page.locator("#menu-bar .main-menu > li.ulvo-settings-menu").click();
  await page.locator(`#menu-bar [data-setlang="${lang}"]`).click();
}

/** Switches the language as the menu's items do, while a dialog covers the menu bar. */
export async function switchLanguage(ws: TestWorkstation, lang: "es" | "en"): Promise<void> {
  await ws.page.evaluate((l) => globalThis.ULVO_I18N?.set(l), lang);
}

/** Chooses a finger offset in the Settings menu's submenu. */
export async function chooseOffset(ws: TestWorkstation, px: string): Promise<void> {
  const page = ws.page;
  await page.locator("#menu-bar .main-menu > li.ulvo-settings-menu").click();
  await page.locator("#menu-bar .ulvo-settings-menu li:has(> ul [data-ulvo='offset'])").hover();
  await page.locator(`#menu-bar [data-ulvo="offset"][data-offset="${px}"]`).click();
}

/** Waits for the next display frame twice, so a translation due for this frame has run. */
export function nextFrames(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}
