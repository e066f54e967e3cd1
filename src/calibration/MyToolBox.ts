// The "My Tools" side panel: the user's own templates, one row each, placed
// with a press; each row's menu cell renames or deletes its template. The list
// comes fresh from `ToolApi` and is rebuilt after every add, rename and delete.
import "./ownTools.css";
import { is_mobile_device } from "../core/functions";
import { USER_CONTENT } from "../core/globals";
import type OrvApi from "../core/OrvApi";
import ConfirmDialog from "../editing/ConfirmDialog";
import type { ToolRecord } from "../services/catalogueIndex";
import ToolApi from "../services/ToolApi";
import CatalogueTree, { newRow, part, placeRecord } from "./CatalogueTree";
import RenameToolDialog from "./RenameToolDialog";
import RowMenu from "./RowMenu";

const TEMPLATE = `<div class="toolbox_list toolbox_menu"></div>`;

const MENU_ENTRIES = [
  { text: "Rename", action: "rename" },
  { text: "Delete", action: "delete" },
];

export default class MyToolBox extends CatalogueTree {
  /** The panel made last, also after it was closed. */
  static instance: MyToolBox | null = null;
  readonly template = TEMPLATE;
  readonly toolBox: HTMLElement;
  /** The pop-up menus of the current rows. */
  tip: RowMenu[] = [];
  private readonly handlers = new AbortController();

  constructor(container: HTMLElement, orv: OrvApi) {
    super(container, orv);
    MyToolBox.instance = this;
    container.replaceChildren();
    container.innerHTML = this.template;
    container.classList.add("ulvo-template-panel", "ulvo-mytools-root");
    this.toolBox = part(container, ".toolbox_menu");
    // A failed list request leaves the list empty.
    this.getMyList().done((records) => {
      this.toolBox.append(this.buildItems(records));
      this.loadMenu();
    });
    this.bind();
  }

  /** Rebuilds the list of the panel made last; nothing while none was made. */
  static reloadTools(): void {
    const panel = MyToolBox.instance;
    if (!panel) return;
    // A failed request leaves the list as it was.
    panel.getMyList().done((records) => {
      panel.dropMenus();
      panel.toolBox.replaceChildren(panel.buildItems(records));
      panel.loadMenu();
    });
  }

  /** The own templates, asked for afresh. */
  getMyList() {
    return ToolApi.getMyTools();
  }

  /** The own template with that id, from a fresh list. */
  override getTool(id: string | number): Promise<ToolRecord> {
    return new Promise((resolve, reject) => {
      ToolApi.getMyTool(id)
        .done(resolve)
        .fail(() => reject(new Error(`No own template ${id}`)));
    });
  }

  /** One flat row per template: picture, name as text, and the menu cell. */
  override getToolHTML(record: ToolRecord): HTMLTableElement {
    const row = newRow();
    const id = String(record.id);
    const path = String(record.path ?? "");
    row.setAttribute("tid", id);
    row.setAttribute("tool", path);
    row.classList.add("tool_template");
    const name = part(row, ".tool_name");
    name.textContent = String(record.name ?? "");
    name.classList.add(USER_CONTENT);
    const picture = part<HTMLImageElement>(row, "img");
    picture.loading = "lazy";
    picture.decoding = "async";
    picture.src = path;
    this.watchPicture(picture, part(row, ".tool_img"));
    const menu = document.createElement("td");
    menu.className = "edit_menu";
    menu.setAttribute("tid", id);
    menu.title = "Rename or delete";
    menu.textContent = "⋮";
    part(row, "tr").append(menu);
    return row;
  }

  /** A pop-up menu for every menu cell of the current list. */
  loadMenu(): void {
    this.dropMenus();
    for (const cell of this.toolBox.querySelectorAll<HTMLElement>(".edit_menu")) {
      const id = Number(cell.getAttribute("tid"));
      this.tip.push(new RowMenu(cell, MENU_ENTRIES, (action) => this.onMenu(action, id)));
    }
  }

  private dropMenus(): void {
    for (const menu of this.tip.splice(0)) menu.destroy();
  }

  private onMenu(action: string, id: number): void {
    if (action === "rename") new RenameToolDialog(id);
    else if (action === "delete") {
      new ConfirmDialog("Delete Tool", "Are you sure you want to delete this tool?", (yes) => {
        if (yes) ToolApi.deleteTool(id);
      });
    }
  }

  bind(): void {
    const { signal } = this.handlers;
    // A tap reaches the rows as its click: a touch start taken here would stop a finger from
    // scrolling the list, and would keep the menu cell from opening.
    this.container.addEventListener("click", (e) => this.onPress(e), { signal });
  }

  unbind(): void {
    this.dropMenus();
    this.handlers.abort();
  }

  /** A press on a row places its template; one on the menu cell opens the cell's menu instead, by mouse or finger. */
  private onPress(e: MouseEvent): void {
    const target = e.target instanceof Element ? e.target : null;
    const row = target?.closest<HTMLElement>("table[tid]");
    if (!row || !this.container.contains(row)) return;
    e.preventDefault();
    const cell = target?.closest<HTMLElement>(".edit_menu");
    if (cell) {
      this.tip.find((menu) => menu.cell === cell)?.toggle();
      return;
    }
    const phone = is_mobile_device();
    this.getTool(Number(row.getAttribute("tid"))).then(
      (record) => {
        if (phone) this.removeToolsPanel();
        placeRecord(record);
      },
      // A template that is gone is not placed.
      () => undefined,
    );
  }
}

ToolApi.reloadMyTools = () => MyToolBox.reloadTools();
