// The folder tree shared by the template panels: rows of catalogue entries,
// folders that open one per level and slide closed, and placing a template on
// the surface. The panels fill the tree box from their own markup.
import { appSettings, USER_CONTENT } from "../core/globals";
import type OrvApi from "../core/OrvApi";
import Tool from "../items/Tool";
import type { ToolRecord } from "../services/catalogueIndex";
import ToolApi from "../services/ToolApi";
import { pickRecord } from "./catalogueBrowsing";

const SLIDE_TIME = 200;
const TOOLS_PANEL = "Tools";

/** What a row shows of a catalogue entry. */
export type RowRecord = Pick<ToolRecord, "id" | "is_dir" | "name" | "path"> & Partial<Pick<ToolRecord, "parent_id" | "thumbnail">>;

/** The workspace as far as a placement on a phone closes the Tools panel. */
interface PanelsLike {
  getItemsByName?(name: string): Array<{ remove(): void }>;
}

const ROW_TEMPLATE = `<table class="tool_row" action="row"><tbody><tr><td class="tool_img"><img alt="" /></td><td class="tool_name"></td></tr></tbody></table>`;

let rowTemplate: HTMLTemplateElement | null = null;

/** An empty row: picture cell and name cell. */
export function newRow(): HTMLTableElement {
  if (!rowTemplate) {
    rowTemplate = document.createElement("template");
    rowTemplate.innerHTML = ROW_TEMPLATE;
  }
  return rowTemplate.content.firstElementChild!.cloneNode(true) as HTMLTableElement;
}

export function part<T extends Element>(root: ParentNode, selector: string): T {
  const found = root.querySelector<T>(selector);
  if (!found) throw new Error(`The template panel markup has no ${selector}`);
  return found;
}

export const assetImage = (name: string) => appSettings().assetURL + "img/" + name;

/** Places the record as a new template, selected once its picture stands. */
export function placeRecord(record: ToolRecord): void {
  new Tool(record).onload((tool) => tool.select());
}

export default abstract class CatalogueTree {
  /** The tree box of folders and templates. */
  abstract readonly toolBox: HTMLElement;

  constructor(
    readonly container: HTMLElement,
    readonly orv: OrvApi,
  ) {}

  getTools(pid: string | number) {
    return ToolApi.getTools(pid);
  }

  /** The record to place: from folder `pid`'s listing, else among the records the panel knows otherwise. */
  getTool(id: string, pid: string): Promise<ToolRecord> {
    return new Promise((resolve, reject) => {
      const settle = (listing: ToolRecord[] | null) => {
        const record = pickRecord(listing, this.knownRecords(), id);
        if (record) resolve(record);
        else reject(new Error(`Template ${id} is not in the catalogue`));
      };
      this.getTools(pid)
        .done((listing) => settle(listing))
        .fail(() => settle(null));
    });
  }

  /** Records a template row may come from besides its folder's listing. */
  protected knownRecords(): ReadonlyMap<string, ToolRecord> | null {
    return null;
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
    const name = part(row, ".tool_name");
    name.textContent = String(record.name ?? "");
    name.classList.add(USER_CONTENT);
    part<HTMLImageElement>(row, "img").src = picture;
    return row;
  }

  getToolHTML(record: RowRecord): HTMLTableElement {
    const path = String(record.path ?? "");
    const row = this.row(record, record.thumbnail || path);
    row.setAttribute("tool", path);
    row.classList.add("tool_template");
    const picture = part<HTMLImageElement>(row, "img");
    picture.loading = "lazy";
    picture.decoding = "async";
    this.watchPicture(picture, part(row, ".tool_img"));
    return row;
  }

  /** Shows a template's picture once it has loaded; a picture that fails shows the cell as it is. */
  protected watchPicture(picture: HTMLImageElement, cell: HTMLElement): void {
    const ready = () => cell.classList.add("ready");
    if (picture.complete) ready();
    else {
      picture.addEventListener("load", ready, { once: true });
      picture.addEventListener("error", ready, { once: true });
    }
  }

  getDirHTML(record: RowRecord): HTMLTableElement {
    const row = this.row(record, assetImage("folder.png"));
    row.classList.add("tool_dir");
    return row;
  }

  /** Scrolls the list box holding `element` so that the element stands at its top. */
  scrollTo(element: HTMLElement, delay = 0): void {
    window.setTimeout(() => {
      const box = this.boxOf(element);
      box.scrollTop = this.getPosition(element, box);
    }, delay);
  }

  /** The scrolling box that holds the element. */
  protected boxOf(_element: HTMLElement): HTMLElement {
    return this.toolBox;
  }

  /** The element's distance from the top of the box's content. */
  getPosition(element: HTMLElement, box: HTMLElement): number {
    return element.getBoundingClientRect().top - box.getBoundingClientRect().top - box.clientTop + box.scrollTop;
  }

  /** On a phone the catalogue panel gives its place to the drawing, or to the panel pressed. */
  protected removeToolsPanel(): void {
    (this.orv.panels as PanelsLike | null)?.getItemsByName?.(TOOLS_PANEL)[0]?.remove();
  }

  /** Opens or closes a folder row: one open folder per level, its list asked for once. */
  protected openFolder(row: HTMLElement): void {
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
