// Shows the page in Spanish or English, whoever wrote its texts: it translates texts and four
// attributes in place, remembers what the system wrote so a switch never degrades a text, and
// follows the page's later writes once per display frame. It also serves the language and
// finger-offset switchers and the panel-layout reset.
import { USER_CONTENT } from "../core/globals";
import Dictionary, { type Lang, type Pair } from "./Dictionary";

export const LANG_KEY = "ulvo_lang";
export const OFFSET_KEY = "ulvo_touch_offset";
export const LAYOUT_KEY = "ulvo_layout_v1";
export const LANG_EVENT = "ulvo:langchange";
const DEFAULT_OFFSET = 64;

export const ATTRIBUTES = ["title", "placeholder", "aria-label", "alt"] as const;
/** Elements whose texts are the user's or not texts at all. */
const TEXT_EXCLUDED = new Set(["SCRIPT", "STYLE", "TEXTAREA", "INPUT", "CANVAS", "NOSCRIPT"]);
const NOTES_PANEL = "notes_panel";
const CANVAS = "canvas";
/** The signed-in user's name on the clinical bar and in the phone drawer: a name, never a text to translate. */
const USER_NAME_IDS = new Set(["ulvo-user-name", "ulvo-drawer-user"]);

const OFFSET_ITEMS: ReadonlyArray<[string, string]> = [
  ["Off", "0"],
  ["48 px", "48"],
  ["64 px", "64"],
  ["80 px", "80"],
  ["100 px", "100"],
];

/** What the system last wrote (source) and what this layer last wrote or accepted (set). */
interface Memory {
  source: string;
  set: string;
}

function quietly<T>(run: () => T): T | undefined {
  try {
    return run();
  } catch {
    return undefined;
  }
}

export function isLang(value: unknown): value is Lang {
  return value === "es" || value === "en";
}

/** The stored language, else English for an English web view and Spanish for any other. */
export function chooseLang(stored: string | null | undefined, viewLang: string | undefined): Lang {
  if (isLang(stored)) return stored;
  return /^en/i.test(viewLang ?? "") ? "en" : "es";
}

/** The stored finger offset as a whole number; 64 when absent or not a number. */
export function storedOffset(text: string | null | undefined): number {
  const value = parseInt(text ?? "", 10);
  return Number.isNaN(value) ? DEFAULT_OFFSET : value;
}

/** Whether the page may be left: the page-close warning, when one is due, asked as a question. */
export type LeaveCheck = (t: (text: string) => string) => boolean;

/** The warning the page's close handler gives now, if any. */
export function pageCloseWarning(view: Window): string | undefined {
  const handler = view.onbeforeunload;
  if (typeof handler !== "function") return undefined;
  const warning: unknown = quietly(() => handler.call(view, new Event("beforeunload") as BeforeUnloadEvent));
  return typeof warning === "string" && warning ? warning : undefined;
}

/** Asks before leaving when work would be lost; once the user agrees the page goes without a second question. */
export function askBeforeLeaving(view: Window): LeaveCheck {
  return (t) => {
    const warning = pageCloseWarning(view);
    if (!warning) return true;
    if (!view.confirm(t(warning))) return false;
    view.onbeforeunload = null;
    return true;
  };
}

export default class TranslationLayer {
  readonly dictionary: Dictionary;
  private current: Lang;
  private readonly texts = new WeakMap<Text, Memory>();
  private readonly attrs = new WeakMap<Element, Map<string, Memory>>();
  private titleMemory: Memory | null = null;
  private observer: MutationObserver | null = null;
  private queue: MutationRecord[] = [];
  private flushRequested = false;

  constructor(
    pairs: readonly Pair[],
    private readonly doc: Document = document,
    private readonly mayLeave: LeaveCheck = askBeforeLeaving(doc.defaultView ?? window),
  ) {
    this.dictionary = new Dictionary(pairs);
    this.current = chooseLang(
      quietly(() => localStorage.getItem(LANG_KEY)),
      doc.defaultView?.navigator.language,
    );
    doc.addEventListener("click", (event) => this.onClick(event), true);
  }

  get lang(): Lang {
    return this.current;
  }

  /** Starts once the document has been parsed. */
  start(): void {
    const begin = () => {
      this.applyAll();
      this.observer = new MutationObserver((records) => this.enqueue(records));
      this.observer.observe(this.doc.body, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
        attributeFilter: [...ATTRIBUTES],
      });
    };
    if (this.doc.readyState === "loading") this.doc.addEventListener("DOMContentLoaded", begin, { once: true });
    else begin();
  }

  add(pairs: readonly Pair[]): void {
    this.dictionary.add(pairs);
    if (this.doc.body) this.applyAll();
  }

  t(text: string): string {
    return this.dictionary.translate(text, this.current) ?? text;
  }

  set(lang: unknown): void {
    if (!isLang(lang) || lang === this.current) return;
    this.current = lang;
    quietly(() => localStorage.setItem(LANG_KEY, lang));
    this.applyAll();
    quietly(() => this.doc.defaultView?.dispatchEvent(new CustomEvent(LANG_EVENT, { detail: { lang } })));
  }

  /** The whole page again, every remembered node from its source. */
  applyAll(): void {
    this.ownWrites(() => {
      this.doc.documentElement.setAttribute("lang", this.current);
      this.translateTitle();
      if (this.doc.body) this.scan(this.doc.body);
      this.addDrawerRows();
      this.syncSwitchers();
    });
  }

  /**
   * Runs the layer's own writes. The records they leave are dropped, so the layer never
   * translates what it wrote itself; the page's own changes queued before are kept.
   */
  private ownWrites(run: () => void): void {
    if (this.observer) this.queue.push(...this.observer.takeRecords());
    const pending = this.queue;
    this.queue = [];
    run();
    this.observer?.takeRecords();
    this.queue = pending;
    this.requestFlush();
  }

  private enqueue(records: MutationRecord[]): void {
    this.queue.push(...records);
    this.requestFlush();
  }

  private requestFlush(): void {
    if (this.flushRequested || this.queue.length === 0) return;
    this.flushRequested = true;
    const view = this.doc.defaultView;
    const flush = () => this.flush();
    if (view?.requestAnimationFrame) view.requestAnimationFrame(flush);
    else setTimeout(flush, 16);
  }

  flush(): void {
    this.flushRequested = false;
    if (this.observer) this.queue.push(...this.observer.takeRecords());
    const records = this.queue;
    this.queue = [];
    this.ownWrites(() => {
      for (const record of records) {
        if (record.type === "childList") {
          for (const node of record.addedNodes) if (node.isConnected) this.scan(node);
        } else if (record.type === "characterData") {
          this.doText(record.target as Text);
        } else if (record.target instanceof Element) {
          this.doAttrs(record.target);
        }
      }
      this.addDrawerRows();
      this.syncSwitchers();
    });
  }

  private translateTitle(): void {
    const value = this.doc.title;
    if (!value) return;
    if (!this.titleMemory || this.titleMemory.set !== value) this.titleMemory = { source: value, set: value };
    const result = this.dictionary.translate(this.titleMemory.source, this.current);
    if (result === null) return;
    this.titleMemory.set = result;
    if (result !== value) this.doc.title = result;
  }

  scan(root: Node): void {
    if (root.nodeType === Node.TEXT_NODE) {
      this.doText(root as Text);
      return;
    }
    if (!(root instanceof Element)) return;
    this.doAttrs(root);
    const walker = this.doc.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeType === Node.TEXT_NODE) this.doText(node as Text);
      else this.doAttrs(node as Element);
    }
  }

  private doText(node: Text): void {
    const value = node.nodeValue ?? "";
    if (!value.trim() || !node.parentElement || skipNode(node.parentElement, false)) return;
    const memory = this.remember(this.texts.get(node), value);
    this.texts.set(node, memory);
    const result = this.dictionary.translate(memory.source, this.current);
    if (result === null) return;
    const lead = /^\s*/.exec(memory.source)![0];
    const trail = /\s*$/.exec(memory.source)![0];
    const shown = lead + result.trim() + trail;
    memory.set = shown;
    if (shown !== value) node.nodeValue = shown;
  }

  private doAttrs(element: Element): void {
    if (skipNode(element, true)) return;
    for (const name of ATTRIBUTES) {
      const value = element.getAttribute(name);
      if (!value) continue;
      let memories = this.attrs.get(element);
      if (!memories) this.attrs.set(element, (memories = new Map()));
      const memory = this.remember(memories.get(name), value);
      memories.set(name, memory);
      const result = this.dictionary.translate(memory.source, this.current);
      if (result === null) continue;
      memory.set = result;
      if (result !== value) element.setAttribute(name, result);
    }
  }

  /** A value the layer did not write is the system's new source. */
  private remember(memory: Memory | undefined, value: string): Memory {
    return memory && memory.set === value ? memory : { source: value, set: value };
  }

  /** The language and finger-offset rows at the top of the phone drawer, once. */
  private addDrawerRows(): void {
    const body = this.doc.querySelector("#ulvo-mob-drawer .ulvo-drawer-body");
    if (!body || body.querySelector(".ulvo-lang-row")) return;
    const item = (label: string, attrs: Record<string, string>) => {
      const button = this.doc.createElement("button");
      button.type = "button";
      button.className = "ulvo-drawer-item";
      for (const [name, value] of Object.entries(attrs)) button.setAttribute(name, value);
      button.textContent = label;
      return button;
    };
    const row = (heading: string) => {
      const div = this.doc.createElement("div");
      div.className = "ulvo-lang-row";
      const title = this.doc.createElement("div");
      title.className = "ulvo-drawer-section";
      title.textContent = heading;
      div.append(title);
      return div;
    };
    const language = row("Language");
    language.append(item("Español", { "data-setlang": "es" }), item("English", { "data-setlang": "en" }));
    const offset = row("Finger offset");
    const grid = this.doc.createElement("div");
    grid.className = "ulvo-offset-grid";
    for (const [label, px] of OFFSET_ITEMS) {
      const button = item(label, { "data-ulvo": "offset", "data-offset": px });
      if (px === "0") button.style.gridColumn = "span 2";
      grid.append(button);
    }
    offset.append(grid);
    body.prepend(language, offset);
    this.scan(language);
    this.scan(offset);
  }

  syncSwitchers(): void {
    const button = this.doc.getElementById("ulvo-lang-btn");
    if (button) {
      button.setAttribute("data-lang", this.current);
      const label = button.querySelector(".ulvo-btn-label");
      const text = this.current.toUpperCase();
      if (label && label.textContent !== text) label.textContent = text;
    }
    const offset = storedOffset(quietly(() => localStorage.getItem(OFFSET_KEY)));
    for (const el of this.doc.querySelectorAll('[data-ulvo="offset"]')) {
      el.classList.toggle("active", parseInt(el.getAttribute("data-offset") ?? "", 10) === offset);
    }
    for (const el of this.doc.querySelectorAll("[data-setlang]")) {
      el.classList.toggle("active", el.getAttribute("data-setlang") === this.current);
    }
  }

  private onClick(event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    if (!target) return;
    const offsetItem = target.closest('[data-ulvo="offset"]');
    if (offsetItem) {
      const px = offsetItem.getAttribute("data-offset") ?? "";
      quietly(() => localStorage.setItem(OFFSET_KEY, px));
      this.ownWrites(() => this.syncSwitchers());
      const toast = globalThis.ulvoMobileToast;
      if (typeof toast === "function") toast(`${this.t("Drawing offset")}: ${px === "0" ? this.t("Off") : `${px} px`}`);
      return;
    }
    if (target.closest('[data-ulvo="reset-layout"]')) {
      event.preventDefault();
      this.resetLayout();
      return;
    }
    const langItem = target.closest("[data-setlang], #ulvo-lang-btn");
    if (!langItem) return;
    event.preventDefault();
    this.set(langItem.id === "ulvo-lang-btn" ? (this.current === "es" ? "en" : "es") : langItem.getAttribute("data-setlang"));
  }

  /** The default layout at the next start; unsaved work is asked about before the reload. */
  private resetLayout(): void {
    if (!this.mayLeave((text) => this.t(text))) return;
    quietly(() => localStorage.removeItem(LAYOUT_KEY));
    // A layout save still pending when the page goes must not bring the old layout back.
    this.doc.defaultView?.addEventListener("pagehide", () => quietly(() => localStorage.removeItem(LAYOUT_KEY)), { once: true });
    this.doc.defaultView?.location.reload();
  }
}

/** Whether an element's texts (or, for attributes only, its attributes) stay as written. */
export function skipNode(element: Element, attributesOnly: boolean): boolean {
  for (let el: Element | null = element; el; el = el.parentElement) {
    if (!attributesOnly && (TEXT_EXCLUDED.has(el.tagName.toUpperCase()) || el.id === NOTES_PANEL)) return true;
    if (el.id === CANVAS || el.classList.contains(USER_CONTENT) || USER_NAME_IDS.has(el.id)) return true;
  }
  return false;
}
