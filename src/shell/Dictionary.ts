// The two-way dictionary of the translation layer and the rules that translate one text:
// key combinations, list dates, prefixed texts, number patterns and the pairs themselves.
// Pure: no page, no store.

export type Lang = "es" | "en";
/** One [English, Spanish] pair. */
export type Pair = readonly [string, string];

export const KEY_EN2ES: Readonly<Record<string, string>> = {
  "Up Arrow": "Flecha arriba",
  "Down Arrow": "Flecha abajo",
  "Left Arrow": "Flecha izquierda",
  "Right Arrow": "Flecha derecha",
  Backspace: "Retroceso",
  Delete: "Supr",
  Enter: "Intro",
  Space: "Espacio",
};
export const KEY_ES2EN: Readonly<Record<string, string>> = Object.fromEntries(Object.entries(KEY_EN2ES).map(([en, es]) => [es, en]));

const MONTHS_EN = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const MONTHS_ES = ["ene", "feb", "mar", "abr", "may", "jun", "jul", "ago", "sep", "oct", "nov", "dic"];
const DATE_EN = /^([A-Z][a-z]{2}) (\d{1,2}), (\d{4})$/;
const DATE_ES = /^(\d{1,2}) ([a-z]{3}) (\d{4})$/;

/** Texts followed by a changing value such as a user name. */
export const PREFIXES: readonly Pair[] = [["My Account: ", "Mi Cuenta: "]];

/**
 * Slots of a pattern pair: "{n}" a number, "{text}" any text (a name, a query), which both
 * sides carry in the same order and which is kept as it stands.
 */
const SLOT = /\{n\}|\{text\}/g;
const HAS_SLOT = /\{n\}|\{text\}/;
const SLOT_PATTERN: Record<string, string> = { "{n}": "(-?\\d+(?:[.,]\\d+)?)", "{text}": "(.+)" };

/** Letters, as the head of a looked-up text counts them: A–Z, a–z and U+00C0–U+00FF. */
const NOT_LETTERS_HEAD = /^[^A-Za-z\u00C0-\u00FF]*/;
const TAIL = /[ :.…→\]]*$/;

export function fold(text: string): string {
  return text.replace(/\s+/g, " ").trim();
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

interface Pattern {
  match: RegExp;
  other: string;
}

export default class Dictionary {
  readonly EN2ES = new Map<string, string>();
  readonly ES2EN = new Map<string, string>();
  private readonly patternsEN: Pattern[] = [];
  private readonly patternsES: Pattern[] = [];

  constructor(pairs: readonly Pair[] = []) {
    this.add(pairs);
  }

  /** Merges pairs by the first-pair-decides rule: an entry is never replaced. */
  add(pairs: readonly Pair[]): void {
    for (const pair of pairs) {
      if (!Array.isArray(pair) || typeof pair[0] !== "string" || typeof pair[1] !== "string") continue;
      const en = fold(pair[0]);
      const es = fold(pair[1]);
      if (!en || !es) continue;
      if (HAS_SLOT.test(en) && HAS_SLOT.test(es)) {
        this.addPattern(this.patternsEN, en, es);
        this.addPattern(this.patternsES, es, en);
        continue;
      }
      if (!this.EN2ES.has(en)) this.EN2ES.set(en, es);
      if (!this.ES2EN.has(es)) this.ES2EN.set(es, en);
    }
  }

  private addPattern(list: Pattern[], from: string, other: string): void {
    if (list.some((p) => p.match.source === patternSource(from))) return;
    list.push({ match: new RegExp(patternSource(from)), other });
  }

  /** The text in the target language, or null when no rule and no pair knows it. */
  translate(source: string, target: Lang): string | null {
    return this.translateWhole(source, target) ?? this.translateLines(source, target);
  }

  private translateWhole(source: string, target: Lang): string | null {
    return (
      translateKeys(source, target) ??
      translateDate(source, target) ??
      translatePrefix(source, target) ??
      this.fromPairs(source, target) ??
      this.fromPatterns(source, target)
    );
  }

  /** A text of several lines that is not known whole, line by line; its line breaks stay. */
  private translateLines(source: string, target: Lang): string | null {
    const parts = source.trim().split(/(\s*\n\s*)/);
    if (parts.length < 3) return null;
    let known = false;
    const shown = parts.map((part, i) => {
      if (i % 2 === 1) return part;
      const line = this.translateWhole(part, target);
      if (line !== null) known = true;
      return line ?? part;
    });
    return known ? shown.join("") : null;
  }

  private fromPairs(source: string, target: Lang): string | null {
    if (lookup(this.EN2ES, source) !== null) return target === "es" ? lookup(this.EN2ES, source) : source;
    const english = lookup(this.ES2EN, source);
    if (english !== null) return target === "en" ? english : source;
    return null;
  }

  /** A pattern pair: "Slide 3 added." and "Diapositiva 3 agregada.", a symbol before it kept. */
  private fromPatterns(source: string, target: Lang): string | null {
    const folded = fold(source);
    const symbols = NOT_LETTERS_HEAD.exec(folded)![0];
    const find = (list: Pattern[]) => {
      for (const head of symbols ? ["", symbols] : [""]) {
        const text = folded.slice(head.length);
        for (const pattern of list) {
          const m = pattern.match.exec(text);
          if (m) return head + pattern.other.split(SLOT).reduce((out, part, i) => (i === 0 ? part : out + (m[i] ?? "") + part), "");
        }
      }
      return null;
    };
    const fromEnglish = find(this.patternsEN);
    if (fromEnglish !== null) return target === "es" ? fromEnglish : folded;
    const fromSpanish = find(this.patternsES);
    if (fromSpanish !== null) return target === "en" ? fromSpanish : folded;
    return null;
  }
}

function patternSource(text: string): string {
  const slots = text.match(SLOT) ?? [];
  return "^" + text.split(SLOT).map((part, i) => escapeRegExp(part) + (i < slots.length ? SLOT_PATTERN[slots[i]] : "")).join("") + "$";
}

/** Looks a text up in one map: whole, else as symbol head, core and punctuation tail. */
export function lookup(map: ReadonlyMap<string, string>, text: string): string | null {
  const folded = fold(text);
  if (!folded) return null;
  const whole = map.get(folded);
  if (whole !== undefined) return whole;
  const head = NOT_LETTERS_HEAD.exec(folded)![0];
  const rest = folded.slice(head.length);
  const tail = TAIL.exec(rest)![0];
  const core = rest.slice(0, rest.length - tail.length);
  if (!core) return null;
  const value = map.get(core) ?? map.get(core + tail.replace(/ /g, ""));
  return value === undefined ? null : head + value + tail;
}

function translateKeys(source: string, target: Lang): string | null {
  if (!source.includes(" + ")) return null;
  const [other, own] = target === "es" ? [KEY_EN2ES, KEY_ES2EN] : [KEY_ES2EN, KEY_EN2ES];
  let anyKey = false;
  const tokens = source.split(" + ").map((token) => {
    if (Object.hasOwn(other, token)) {
      anyKey = true;
      return other[token];
    }
    if (Object.hasOwn(own, token)) anyKey = true;
    return token;
  });
  return anyKey ? tokens.join(" + ") : null;
}

function translateDate(source: string, target: Lang): string | null {
  const en = DATE_EN.exec(source);
  if (en && MONTHS_EN.includes(en[1])) {
    return target === "es" ? `${en[2]} ${MONTHS_ES[MONTHS_EN.indexOf(en[1])]} ${en[3]}` : source;
  }
  const es = DATE_ES.exec(source);
  if (es && MONTHS_ES.includes(es[2])) {
    return target === "en" ? `${MONTHS_EN[MONTHS_ES.indexOf(es[2])]} ${es[1]}, ${es[3]}` : source;
  }
  return null;
}

function translatePrefix(source: string, target: Lang): string | null {
  for (const [en, es] of PREFIXES) {
    if (source.startsWith(en)) return target === "es" ? es + source.slice(en.length) : source;
    if (source.startsWith(es)) return target === "en" ? en + source.slice(es.length) : source;
  }
  return null;
}
