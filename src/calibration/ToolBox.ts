// The "Tools" side panel: the implant catalogue as a folder tree, its search
// with quick chips, the templates placed recently, and placing a template at
// true size with one tap. Catalogue data comes from `ToolApi`.
import "./toolBox.css";
import { is_mobile_device } from "../core/functions";
import type OrvApi from "../core/OrvApi";
import type { ToolRecord } from "../services/catalogueIndex";
import ToolApi from "../services/ToolApi";
import CatalogueTree, { part, placeRecord } from "./CatalogueTree";
import {
  QUICK_CHIPS,
  RECENT_KEY,
  addToRecent,
  emptyResultText,
  parseRecent,
  searchQuery,
  type RecentEntry,
} from "./catalogueBrowsing";

/** Typing searches this long after the last keystroke. */
const SEARCH_PAUSE = 180;

/**
 * The constructor finds these elements by class name, so a renamed class needs the same change
 * there. The `action` attributes are what the click handler dispatches on. The results box and the
 * Recent row start hidden until there is something to show.
 */
const TEMPLATE = `
<div class="tool_search">
  <label class="tool_search_label">Search</label>
  <input class="tool_search_text" type="text" autocomplete="off" placeholder="Placa, tornillo, clavo, femur..." />
  <button type="button" class="tool_search_clear" action="clear" title="Limpiar búsqueda">✖</button>
</div>
<div class="tool_quick"></div>
<div class="tool_recent" hidden>
  <span class="tool_recent_label">Recent</span>
  <div class="tool_recent_box"></div>
</div>
<div class="toolbox_list toolbox_menu"></div>
<div class="toolbox_list search_results_box" hidden></div>`;

/**
 * Two list boxes share the panel and trade places: the folder tree and the search results. The
 * tree stays in the page while results show, so ending a search only flips `hidden` and reloads
 * nothing.
 */
export default class ToolBox extends CatalogueTree {
  /** The text of the last search sent. */
  lastSearch = "";
  /**
   * Null while no search is waiting; at most one timer is pending, because each new one is set
   * after `cancelSearch`.
   */
  searchTimer: number | null = null;
  readonly template = TEMPLATE;
  readonly toolBox: HTMLElement;
  readonly searchResultsBox: HTMLElement;
  private readonly searchBox: HTMLInputElement;
  private readonly chips: HTMLElement;
  private readonly recentRow: HTMLElement;
  private readonly recentBox: HTMLElement;
  /**
   * Its one signal carries every listener that `bind` adds, so a single abort removes them all. An
   * aborted signal stays aborted: calling `bind` again after `unbind` on the same instance would
   * attach nothing.
   */
  private readonly handlers = new AbortController();

  constructor(container: HTMLElement, orv: OrvApi) {
    super(container, orv);
    container.replaceChildren();
    container.innerHTML = this.template;
    container.classList.add("ulvo-toolbox-root");
    this.toolBox = part(container, ".toolbox_menu");
    this.searchResultsBox = part(container, ".search_results_box");
    this.searchBox = part(container, ".tool_search_text");
    this.chips = part(container, ".tool_quick");
    this.recentRow = part(container, ".tool_recent");
    this.recentBox = part(container, ".tool_recent_box");
    for (const chip of QUICK_CHIPS) {
      const button = document.createElement("button");
      button.type = "button";
      button.className = "tq_chip";
      button.setAttribute("action", "chip");
      button.dataset.q = chip.query;
      button.textContent = chip.label;
      this.chips.append(button);
    }
    // A failed top level leaves the tree empty.
    this.getTools(0).done((records) => this.toolBox.append(this.buildItems(records)));
    // The listeners go on `container` and `searchBox`, so this has to follow the lookups above.
    // Chips and rows need no listeners of their own, as their clicks bubble to the container.
    this.bind();
    this.renderRecent();
  }

  /** A template found by this run's searches is placed from there. */
  protected override knownRecords(): ReadonlyMap<string, ToolRecord> | null {
    return ToolApi.searchCache;
  }

  loadRecent(): RecentEntry[] {
    // Reading `localStorage` can itself throw when the browser denies storage; the list then
    // counts as empty.
    try {
      return parseRecent(localStorage.getItem(RECENT_KEY));
    } catch {
      return [];
    }
  }

  addRecent(record: ToolRecord | null | undefined): void {
    // Null means there is nothing to store, as for a folder or a record without id; the stored
    // list and the row on screen then stay untouched.
    const list = addToRecent(this.loadRecent(), record);
    if (!list) return;
    try {
      localStorage.setItem(RECENT_KEY, JSON.stringify(list));
    } catch {
      // A full or refused store only loses the Recent list.
    }
    this.renderRecent();
  }

  /**
   * Draws from storage rather than from a list passed in, so after a refused write the row still
   * shows what was last stored.
   */
  renderRecent(): void {
    const list = this.loadRecent();
    if (!list.length) {
      this.recentBox.replaceChildren();
      this.recentRow.hidden = true;
      return;
    }
    const items = this.buildItems(list);
    items.classList.add("tq_row");
    this.recentBox.replaceChildren(items);
    this.recentRow.hidden = false;
  }

  runSearch(query: string): void {
    this.searchBox.value = query;
    // Setting `value` from script fires no event, so one is sent by hand. The query then takes the
    // same path as typed text, including the pause before searching.
    this.searchBox.dispatchEvent(new Event("input"));
    for (const chip of this.chipButtons()) chip.classList.toggle("active", chip.dataset.q === query);
  }

  protected override boxOf(element: HTMLElement): HTMLElement {
    // An element in neither box, such as a row of the Recent list, counts as belonging to the
    // tree.
    return [this.toolBox, this.searchResultsBox].find((b) => b.contains(element)) ?? this.toolBox;
  }

  bind(): void {
    const { signal } = this.handlers;
    this.container.addEventListener("click", (e) => this.onPress(e), { signal });
    // A tap on the clear button acts at its touch end, and no click follows.
    this.container.addEventListener(
      "touchend",
      (e) => {
        if (this.actionOf(e)?.getAttribute("action") !== "clear") return;
        e.preventDefault();
        e.stopPropagation();
        this.clearSearch();
      },
      { signal },
    );
    // One keystroke can raise both `input` and `keyup`. Each restarts the timer, so they still end
    // in a single search.
    for (const type of ["input", "keyup", "search"]) this.searchBox.addEventListener(type, (e) => this.onType(e), { signal });
  }

  unbind(): void {
    this.cancelSearch();
    this.handlers.abort();
  }

  private actionOf(e: Event): HTMLElement | null {
    // A press may land on a child of a button or row, so `closest` climbs to the element with the
    // action. It can climb past the panel too, hence the `contains` check.
    const target = e.target instanceof Element ? e.target.closest<HTMLElement>("[action]") : null;
    return target && this.container.contains(target) ? target : null;
  }

  private onPress(e: MouseEvent): void {
    const target = this.actionOf(e);
    if (!target) return;
    e.preventDefault();
    switch (target.getAttribute("action")) {
      case "clear":
        e.stopPropagation();
        this.clearSearch();
        break;
      case "chip":
        e.stopPropagation();
        if (target.classList.contains("active")) this.clearSearch();
        else this.runSearch(target.dataset.q ?? "");
        break;
      case "row":
        if (target.hasAttribute("tool")) this.placeTemplate(target);
        else this.openFolder(target);
        break;
    }
  }

  private onType(e: Event): void {
    e.stopPropagation();
    // For example " hip " searches "hip", while "h" is too short and brings the tree back.
    const { text, searching } = searchQuery(this.searchBox.value);
    this.container.classList.toggle("ulvo-searching", searching);
    this.cancelSearch();
    if (searching) {
      this.searchTimer = window.setTimeout(() => this.search(text), SEARCH_PAUSE);
    } else {
      // Replies are compared with `lastSearch`, so emptying it also discards one still under way.
      this.lastSearch = "";
      this.showTree();
    }
  }

  private search(text: string): void {
    this.searchTimer = null;
    // A key that leaves the text unchanged, such as an arrow, also gets here; results already on
    // screen for that text are kept without a new request.
    if (text === this.lastSearch && !this.searchResultsBox.hidden) return;
    this.lastSearch = text;
    ToolApi.searchTools(text).done((records) => {
      // A reply to a search that was cleared or typed over since would show results for another text.
      if (text !== this.lastSearch) return;
      if (records.length) {
        this.searchResultsBox.replaceChildren(this.buildItems(records));
      } else {
        const line = document.createElement("p");
        line.className = "tool_search_empty";
        line.textContent = emptyResultText(text);
        this.searchResultsBox.replaceChildren(line);
      }
      // The boxes swap only once a reply is in, so the previous view stays up while waiting.
      this.toolBox.hidden = true;
      this.searchResultsBox.hidden = false;
    });
  }

  private cancelSearch(): void {
    if (this.searchTimer !== null) window.clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  private clearSearch(): void {
    // Emptying `lastSearch` drops a reply under way, and `cancelSearch` stops one not yet sent;
    // without both, results could reappear over the tree.
    this.lastSearch = "";
    this.cancelSearch();
    for (const chip of this.chipButtons()) chip.classList.remove("active");
    this.container.classList.remove("ulvo-searching");
    this.searchBox.value = "";
    this.showTree();
  }

  private showTree(): void {
    this.toolBox.hidden = false;
    this.searchResultsBox.hidden = true;
  }

  private chipButtons(): HTMLElement[] {
    return [...this.chips.querySelectorAll<HTMLElement>(".tq_chip")];
  }

  private placeTemplate(row: HTMLElement): void {
    const phone = is_mobile_device();
    // A row without `pid` is looked up in folder 0, the one the constructor loads as the top
    // level.
    this.getTool(row.getAttribute("tid") ?? "", row.getAttribute("pid") ?? "0").then(
      (record) => {
        if (phone) this.leaveForCanvas();
        this.addRecent(record);
        placeRecord(record);
      },
      // A template neither its folder nor this run's searches hold is not placed.
      () => undefined,
    );
  }

  /** On a phone the panel gives the screen back to the drawing. */
  private leaveForCanvas(): void {
    this.removeToolsPanel();
    globalThis.updateUlvoMobileNav?.("Canvas");
  }
}
