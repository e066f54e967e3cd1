// The "Tools" side panel: the implant catalogue as a folder tree, its search
// with quick chips, the templates placed recently, and placing a template at
// true size with one tap. Catalogue data comes from `ToolApi`.
import "./toolBox.css";
import { is_mobile_device } from "../core/functions";
import { appSettings } from "../core/globals";
import type OrvApi from "../core/OrvApi";
import Tool from "../items/Tool";
import type { ToolRecord } from "../services/catalogueIndex";
import ToolApi from "../services/ToolApi";
import {
  QUICK_CHIPS,
  RECENT_KEY,
  addToRecent,
  emptyResultText,
  parseRecent,
  pickRecord,
  searchQuery,
  type RecentEntry,
} from "./catalogueBrowsing";

/** Typing searches this long after the last keystroke. */
const SEARCH_PAUSE = 180;
const SLIDE_TIME = 200;
const TOOLS_PANEL = "Tools";

/** What a row shows of a catalogue entry. */
type RowRecord = Pick<ToolRecord, "id" | "is_dir" | "name" | "path"> & Partial<Pick<ToolRecord, "parent_id" | "thumbnail">>;

/** The workspace as far as a placement on a phone closes this panel. */
interface PanelsLike {
  getItemsByName?(name: string): Array<{ remove(): void }>;
}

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

const ROW_TEMPLATE = `<table class="tool_row" action="row"><tbody><tr><td class="tool_img"><img alt="" /></td><td class="tool_name"></td></tr></tbody></table>`;

let rowTemplate: HTMLTemplateElement | null = null;

function newRow(): HTMLTableElement {
  if (!rowTemplate) {
    rowTemplate = document.createElement("template");
    rowTemplate.innerHTML = ROW_TEMPLATE;
  }
  return rowTemplate.content.firstElementChild!.cloneNode(true) as HTMLTableElement;
}

function part<T extends Element>(root: ParentNode, selector: string): T {
  const found = root.querySelector<T>(selector);
  if (!found) throw new Error(`The Tools panel markup has no ${selector}`);
  return found;
}

const assetImage = (name: string) => appSettings().assetURL + "img/" + name;

export default class ToolBox {
  /** The text of the last search sent. */
  lastSearch = "";
  searchTimer: number | null = null;
  readonly template = TEMPLATE;
  readonly toolBox: HTMLElement;
  readonly searchResultsBox: HTMLElement;
  private readonly searchBox: HTMLInputElement;
  private readonly chips: HTMLElement;
  private readonly recentRow: HTMLElement;
  private readonly recentBox: HTMLElement;
  private readonly handlers = new AbortController();

  constructor(
    readonly container: HTMLElement,
    readonly orv: OrvApi,
  ) {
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
    this.bind();
    this.renderRecent();
  }

  getTools(pid: string | number) {
    return ToolApi.getTools(pid);
  }

  /** The record to place: from folder `pid`'s listing, else from this run's search results. */
  getTool(id: string, pid: string): Promise<ToolRecord> {
    return new Promise((resolve, reject) => {
      const settle = (listing: ToolRecord[] | null) => {
        const record = pickRecord(listing, ToolApi.searchCache, id);
        if (record) resolve(record);
        else reject(new Error(`Template ${id} is not in the catalogue`));
      };
      this.getTools(pid)
        .done((listing) => settle(listing))
        .fail(() => settle(null));
    });
  }

  buildItems(records: readonly RowRecord[]): HTMLUListElement {
    const list = document.createElement("ul");
    for (const record of records) {
      const entry = document.createElement("li");
      entry.append(record.is_dir === "1" ? this.getDirHTML(record) : this.getToolHTML(record));
      list.append(entry);
    }
    return list;
  }

  /** A row of the entry's id, parent and name; names are text, never markup. */
  private row(record: RowRecord, picture: string): HTMLTableElement {
    const row = newRow();
    row.setAttribute("tid", String(record.id));
    row.setAttribute("pid", String(record.parent_id ?? "0"));
    part(row, ".tool_name").textContent = String(record.name ?? "");
    part<HTMLImageElement>(row, "img").src = picture;
    return row;
  }

  getToolHTML(record: RowRecord): HTMLTableElement {
    const path = String(record.path ?? "");
    const row = this.row(record, record.thumbnail || path);
    row.setAttribute("tool", path);
    row.classList.add("tool_template");
    const picture = part<HTMLImageElement>(row, "img");
    const cell = part(row, ".tool_img");
    picture.loading = "lazy";
    picture.decoding = "async";
    const ready = () => cell.classList.add("ready");
    if (picture.complete) ready();
    else {
      picture.addEventListener("load", ready, { once: true });
      picture.addEventListener("error", ready, { once: true });
    }
    return row;
  }

  getDirHTML(record: RowRecord): HTMLTableElement {
    const row = this.row(record, assetImage("folder.png"));
    row.classList.add("tool_dir");
    return row;
  }

  loadRecent(): RecentEntry[] {
    try {
      return parseRecent(localStorage.getItem(RECENT_KEY));
    } catch {
      return [];
    }
  }

  addRecent(record: ToolRecord | null | undefined): void {
    const list = addToRecent(this.loadRecent(), record);
    if (!list) return;
    try {
      localStorage.setItem(RECENT_KEY, JSON.stringify(list));
    } catch {
      // A full or refused store only loses the Recent list.
    }
    this.renderRecent();
  }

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
    this.searchBox.dispatchEvent(new Event("input"));
    for (const chip of this.chipButtons()) chip.classList.toggle("active", chip.dataset.q === query);
  }

  /** Scrolls the list box holding `element` so that the element stands at its top. */
  scrollTo(element: HTMLElement, delay = 0): void {
    window.setTimeout(() => {
      const box = [this.toolBox, this.searchResultsBox].find((b) => b.contains(element)) ?? this.toolBox;
      box.scrollTop = this.getPosition(element, box);
    }, delay);
  }

  /** The element's distance from the top of the box's content. */
  getPosition(element: HTMLElement, box: HTMLElement): number {
    return element.getBoundingClientRect().top - box.getBoundingClientRect().top - box.clientTop + box.scrollTop;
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
    for (const type of ["input", "keyup", "search"]) this.searchBox.addEventListener(type, (e) => this.onType(e), { signal });
  }

  unbind(): void {
    this.cancelSearch();
    this.handlers.abort();
  }

  private actionOf(e: Event): HTMLElement | null {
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
    const { text, searching } = searchQuery(this.searchBox.value);
    this.container.classList.toggle("ulvo-searching", searching);
    this.cancelSearch();
    if (searching) {
      this.searchTimer = window.setTimeout(() => this.search(text), SEARCH_PAUSE);
    } else {
      this.lastSearch = "";
      this.showTree();
    }
  }

  private search(text: string): void {
    this.searchTimer = null;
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
      this.toolBox.hidden = true;
      this.searchResultsBox.hidden = false;
    });
  }

  private cancelSearch(): void {
    if (this.searchTimer !== null) window.clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  private clearSearch(): void {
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
    this.getTool(row.getAttribute("tid") ?? "", row.getAttribute("pid") ?? "0").then(
      (record) => {
        if (phone) this.leaveForCanvas();
        this.addRecent(record);
        new Tool(record).onload((tool) => tool.select());
      },
      // A template neither its folder nor this run's searches hold is not placed.
      () => undefined,
    );
  }

  /** On a phone the panel gives the screen back to the drawing. */
  private leaveForCanvas(): void {
    (this.orv.panels as PanelsLike | null)?.getItemsByName?.(TOOLS_PANEL)[0]?.remove();
    globalThis.updateUlvoMobileNav?.("Canvas");
  }

  private openFolder(row: HTMLElement): void {
    const entry = row.parentElement;
    if (!entry) return;
    const list = listOf(row);
    if (list && isShown(list)) {
      slideClosed(list);
      return;
    }
    for (const other of entry.parentElement?.children ?? []) {
      if (other !== entry) for (const inner of other.querySelectorAll("ul")) hideNow(inner);
    }
    if (list && row.hasAttribute("loaded")) {
      showNow(list);
      this.scrollTo(entry);
      return;
    }
    const icon = part<HTMLImageElement>(row, "img");
    icon.src = assetImage("loading.gif");
    // A failed listing leaves the loading picture and the row unmarked; the next tap asks again.
    this.getTools(row.getAttribute("tid") ?? "").done((records) => {
      icon.src = assetImage("folder.png");
      // A second tap while the list was on its way must not put in a second list.
      if (row.hasAttribute("loaded")) return;
      entry.append(this.buildItems(records));
      row.setAttribute("loaded", "");
      this.scrollTo(entry);
    });
  }
}

/** The opened list that follows a folder row in its list entry. */
function listOf(row: HTMLElement): HTMLUListElement | null {
  const next = row.nextElementSibling;
  return next instanceof HTMLUListElement ? next : null;
}

const isShown = (list: HTMLElement) => !list.hidden && !list.classList.contains("sliding");

function stopSliding(list: HTMLElement): void {
  for (const animation of list.getAnimations()) animation.cancel();
  list.classList.remove("sliding");
}

function showNow(list: HTMLElement): void {
  stopSliding(list);
  list.hidden = false;
}

function hideNow(list: HTMLElement): void {
  stopSliding(list);
  list.hidden = true;
}

/** Slides the list closed, and with it every list inside it. */
function slideClosed(list: HTMLElement): void {
  list.classList.add("sliding");
  const animation = list.animate([{ height: `${list.offsetHeight}px` }, { height: "0px" }], { duration: SLIDE_TIME, easing: "ease-in" });
  animation.onfinish = () => {
    hideNow(list);
    for (const inner of list.querySelectorAll("ul")) hideNow(inner);
  };
}
