// The Items panel: every item except the X-rays, front to back, with its colour,
// title, statistics and the show and lock toggles. Rows select, rename and reorder.
import { colord } from "colord";
import Sortable from "sortablejs";
import { featureFlag } from "../core/Configs";
import type Item from "../core/Item";
import OrvApi, { type ItemListener } from "../core/OrvApi";
import OrvHistory, { type HistoryListener } from "../core/OrvHistory";
import { USER_CONTENT } from "../core/globals";
import OrvItem, { parseColor, type GroupParent } from "../core/OrvItem";
import { LOADED_EVENT } from "../services/ParseSaved";
import InlineEditor from "./InlineEditor";
import { COLOURED_KINDS, rowPlace, statsText } from "./listRows";
import Panel from "./Panel";
import "./chrome.css";

/**
 * One step per timer tick: 6 px every 50 ms is 20 ticks a second, about 120 px per second.
 */
const PADDLE_STEP_PX = 6;
const PADDLE_MS = 50;
const SELECT_SCROLL_MS = 50;

const IOS = /iPhone|iPad|iPod/.test(globalThis.navigator?.userAgent ?? "");

type ListedGroup = GroupParent & { isChildOf(item: OrvItem): boolean };

/**
 * Narrows by the type name and by the presence of a children array, so callers can go through the
 * children without a cast.
 */
function isGroup(item: Item): item is ListedGroup {
  return (item as OrvItem).type === "Group" && Array.isArray((item as GroupParent).children);
}

/**
 * The text is set through textContent, so a title containing markup characters is shown literally.
 */
function span(className: string, text = ""): HTMLSpanElement {
  const el = document.createElement("span");
  el.className = className;
  el.textContent = text;
  return el;
}

/**
 * OrvItem.items holds the real order and content, and the rows mirror it. Changes arrive through
 * the item listener, the history listener and the loaded event; presses and drags on rows go to
 * the items and come back as such notifications. A rename is the exception and writes its row
 * directly.
 */
export default class ListPanel extends Panel {
  items: HTMLUListElement;
  /**
   * Ids in the order they were added, which need not be the order of the rows. It serves to test
   * whether an item is listed; the row order is read from the DOM.
   */
  itemsIds: number[] = [];
  itemsListener: ItemListener;
  /**
   * True from the start of a row drag to its end, not for any press. It enables edge scrolling and
   * holds back followStacking.
   */
  mouseDown = false;
  /**
   * Title editors by item id, filled only while the rename flag is on. An entry has to be closed
   * before it is dropped, or its pop-over would stay on the page.
   */
  private readonly editors = new Map<number, InlineEditor>();
  private readonly sortable: Sortable;
  private readonly paddles: HTMLElement[] = [];
  /**
   * The one scroll timer, shared by the paddles and by dragging near an edge; null while nothing
   * scrolls.
   */
  private scrollTimer: ReturnType<typeof setInterval> | null = null;
  private readonly historyListener: HistoryListener = { onChange: () => this.followStacking() };
  private readonly onLoaded = () => this.reload();
  private readonly onPress = (event: Event) => this.press(event);
  /**
   * Cancels the browser's default action for the releases bound in bind(), where the event allows
   * it.
   */
  private readonly swallow = (event: Event) => {
    if (event.cancelable) event.preventDefault();
  };
  private readonly onDragMove = (event: MouseEvent | TouchEvent) => this.scrollWhileDragging(event);

  constructor(container: HTMLElement, orv: OrvApi) {
    super(container, orv);
    this.items = document.createElement("ul");
    this.items.id = "items_list";
    this.items.className = "items-list";
    container.classList.add("list-panel");
    container.appendChild(this.items);
    this.itemsListener = {
      onSelectItem: (item) => this.selectItem(item),
      onItemUpdate: (item, action) => item && this.updateItem(item, action),
      // Several rows can be marked at once when a group is selected, so the mark is taken off all
      // of them.
      onDeselectItem: () => this.items.querySelectorAll("li.active").forEach((row) => row.classList.remove("active")),
      onNewItem: (item) => this.addItem(item),
      onRemoveItem: (item) => this.removeItem(item),
      onOrderUpdate: () => {
        this.reload();
        // The row is looked up inside the timeout, after the current handlers have finished, so it
        // is one from the rebuilt list. The old rows are gone by then.
        setTimeout(() => this.scrollTo(this.items.querySelector<HTMLElement>("li.active")), 0);
      },
    };
    this.sortable = Sortable.create(this.items, {
      handle: ".handle",
      forceFallback: true,
      onStart: () => {
        this.mouseDown = true;
      },
      onEnd: (event) => {
        // Cleared before moveItem, because followStacking ignores history changes while this is
        // set.
        this.mouseDown = false;
        this.stopScrolling();
        const { oldIndex, newIndex } = event;
        // A drop on the starting place is no reorder and must not reach the items.
        if (oldIndex !== undefined && newIndex !== undefined && oldIndex !== newIndex) this.moveItem(oldIndex, newIndex);
      },
    });
    this.bind();
    this.addPaddles();
    this.loadItems();
  }

  /**
   * Handlers come from fields so that unbind can remove the very same functions. A listener added
   * here needs its counterpart there.
   */
  override bind(): void {
    this.orv.addItemListener(this.itemsListener);
    OrvHistory.addListener(this.historyListener);
    document.addEventListener(LOADED_EVENT, this.onLoaded);
    if (!IOS) this.items.addEventListener("click", this.onPress);
    this.items.addEventListener("touchstart", this.onPress);
    for (const name of ["touchend", "mouseup", "touchcancel", "mouseleave"]) this.container.addEventListener(name, this.swallow);
    this.container.addEventListener("mousemove", this.onDragMove);
    this.container.addEventListener("touchmove", this.onDragMove);
  }

  /**
   * Open editors are closed without submitting, since their pop-overs hang on the document body
   * and would outlive the panel. The Sortable is made in the constructor, not in bind, so binding
   * again does not restore dragging.
   */
  override unbind(): void {
    this.orv.removeItemListener(this.itemsListener);
    OrvHistory.removeListener(this.historyListener);
    document.removeEventListener(LOADED_EVENT, this.onLoaded);
    this.items.removeEventListener("click", this.onPress);
    this.items.removeEventListener("touchstart", this.onPress);
    for (const name of ["touchend", "mouseup", "touchcancel", "mouseleave"]) this.container.removeEventListener(name, this.swallow);
    this.container.removeEventListener("mousemove", this.onDragMove);
    this.container.removeEventListener("touchmove", this.onDragMove);
    this.stopScrolling();
    for (const editor of this.editors.values()) editor.close();
    this.sortable.destroy();
  }

  checkType(item: Item): boolean {
    return (item as OrvItem).type !== "Xray";
  }

  /**
   * The arguments are row positions as counted by Sortable, so they count the listed rows and not
   * the X-rays.
   */
  moveItem(from: number, to: number): void {
    OrvItem.reorderItem(from, to);
  }

  loadItems(): void {
    for (const item of OrvItem.items) this.addItem(item);
  }

  /**
   * Rebuilds the rows from the items. Editors are closed before the map is emptied, which drops a
   * rename in progress, and itemsIds has to be cleared too, or addItem would take the items for
   * duplicates and add nothing.
   */
  reload(): void {
    for (const editor of this.editors.values()) editor.close();
    this.editors.clear();
    this.items.replaceChildren();
    this.itemsIds = [];
    this.loadItems();
  }

  private row(item: Item): HTMLLIElement | null {
    return this.items.querySelector<HTMLLIElement>(`li[item_id="${(item as OrvItem).id}"]`);
  }

  /**
   * X-rays and items already listed are ignored, so a repeated notification does not produce a
   * second row.
   */
  addItem(item: Item): void {
    const it = item as OrvItem;
    if (!this.checkType(it) || this.itemsIds.includes(it.id)) return;
    this.itemsIds.push(it.id);
    const row = document.createElement("li");
    row.setAttribute("item_id", String(it.id));
    const active = this.orv.activeItem;
    // A rebuilt list gets no new selection event, so the mark is derived from the active item: the
    // item itself, or a child of the active group.
    if (active === item || (active && isGroup(active) && active.isChildOf(it))) row.classList.add("active");
    this.buildItem(it, row);
    const others = OrvItem.items.filter((x) => x.type !== "Xray").length;
    // A place at or past the end appends the row.
    this.items.insertBefore(row, this.items.children[rowPlace(it.index, it.type === "Xray", others)] ?? null);
  }

  /** Fills a row with its item's content; the title's editor is made again, an open one kept open with what was typed. */
  buildItem(item: OrvItem, row: HTMLLIElement): void {
    // Taken out of the map first, and put back below only if it is still open and renaming is
    // allowed.
    const open = this.editors.get(item.id);
    this.editors.delete(item.id);
    // Only the content is replaced. The row element stays, and with it its place in the list and
    // its active mark.
    row.replaceChildren(span("handle"));
    if (COLOURED_KINDS.includes(item.type)) {
      const cell = span("thumbnail");
      const tile = span("color_tile");
      const parsed = parseColor(item.color);
      // A colour that cannot be parsed leaves the tile without a background.
      if (parsed) tile.style.background = colord(parsed.rgb).alpha(parsed.alpha).toRgbString();
      cell.appendChild(tile);
      row.appendChild(cell);
    }
    const text = span("text");
    const title = span(`title ${USER_CONTENT}`, item.title);
    text.appendChild(title);
    const stats = this.buildStats(item);
    if (stats) text.appendChild(span("stats", stats));
    row.appendChild(text);
    const buttons = span("status-btns");
    // The flag must be exactly true; an unset flag or another truthy value shows no button. The
    // action attribute set below is what press() reads.
    if (featureFlag("hide") === true) {
      const show = document.createElement("a");
      show.className = "showing";
      show.setAttribute("action", "toggleShow");
      show.classList.toggle("enabled", item.isShowing);
      buttons.appendChild(show);
    }
    if (featureFlag("lock") === true) {
      const lock = document.createElement("a");
      lock.className = "locked";
      lock.setAttribute("action", "toggleLock");
      lock.classList.toggle("enabled", item.isLocked);
      buttons.appendChild(lock);
    }
    row.appendChild(buttons);
    if (featureFlag("rename") === true) {
      title.classList.add("editable");
      // The title element is new, so the open pop-over has to be attached to it; its old target
      // has left the page.
      if (open?.isOpen()) open.moveTo(title);
      this.editors.set(item.id, open?.isOpen() ? open : this.titleEditor(item, title));
    }
  }

  private titleEditor(item: OrvItem, title: HTMLElement): InlineEditor {
    return new InlineEditor(title, {
      // Read when the editor opens, so it starts from the current title even if that changed after
      // the row was built.
      value: () => item.title,
      // A rename is no drawing change: no undo step and no item update.
      submit: (typed) => {
        // A blank entry keeps the old title. Other text is stored as typed, outer spaces included.
        if (typed.trim() === "") return;
        item.title = typed;
        // The row is searched for again, because it may have been rebuilt since this editor was
        // made and the captured title element may be detached.
        const shown = this.row(item)?.querySelector(".title");
        if (shown) shown.textContent = typed;
      },
    });
  }

  /**
   * Pixel measures are converted to centimetres by the function handed to statsText; an empty
   * result means that the row gets no statistics.
   */
  buildStats(item: OrvItem): string {
    return statsText(item.type, item.getStats(), (px) => OrvApi.pixelsToCM(px));
  }

  removeItem(item: Item): void {
    const id = (item as OrvItem).id;
    // An item that is not listed, such as an X-ray, gives -1 and is left alone.
    const at = this.itemsIds.indexOf(id);
    if (at < 0) return;
    this.itemsIds.splice(at, 1);
    this.editors.get(id)?.close();
    this.editors.delete(id);
    this.row(item)?.remove();
  }

  /**
   * The toggles are refreshed for any action. A rotation then changes just the statistics text,
   * which spares rebuilding the row and its editor; other updates refill the row through
   * buildItem.
   */
  updateItem(item: Item, action?: string): void {
    const it = item as OrvItem;
    const row = this.row(it);
    if (!row || !this.itemsIds.includes(it.id)) return;
    row.querySelector(".locked")?.classList.toggle("enabled", it.isLocked);
    row.querySelector(".showing")?.classList.toggle("enabled", it.isShowing);
    if (action === "rotate") {
      const stats = this.buildStats(it);
      const shown = row.querySelector(".stats");
      if (stats && shown) shown.textContent = stats;
      return;
    }
    this.buildItem(it, row);
  }

  /**
   * A group is marked through its children, nested groups included, so its own row gets no mark.
   * Children without a row are skipped.
   */
  selectItem(item: Item): void {
    if (isGroup(item)) {
      for (const child of item.children) this.selectItem(child);
      return;
    }
    const row = this.row(item);
    if (!row) return;
    row.classList.add("active");
    this.scrollTo(row, SELECT_SCROLL_MS);
  }

  scrollTo(row: HTMLElement | null, delay = 0): void {
    if (!row) return;
    setTimeout(() => {
      // Brings the row to the top of the visible list: with the row at 340 and the list at 100,
      // the scroll position grows by 240. The browser limits it at the end of the list.
      this.items.scrollTop += row.getBoundingClientRect().top - this.items.getBoundingClientRect().top;
    }, delay);
  }

  private press(event: Event): void {
    const target = event.target as Element;
    const row = target.closest<HTMLLIElement>("li[item_id]");
    // The handle belongs to dragging, so a press there neither selects nor renames.
    if (!row || target.closest(".handle")) return;
    const item = this.orv.getItem(row.getAttribute("item_id") ?? "") as OrvItem | undefined;
    if (!item) return;
    const action = target.closest("[action]")?.getAttribute("action");
    // Both toggles return early, so hiding or locking an item does not select it.
    if (action === "toggleShow") {
      item.toggleShowing();
      return;
    }
    if (action === "toggleLock") {
      item.isLocked = !item.isLocked;
      return;
    }
    const root = item.getRootParent();
    // While the item's outermost group is the active item, the press picks the child inside that
    // group; otherwise the item is selected in the ordinary way.
    if (root !== item && root === this.orv.activeItem) (root as GroupParent).selectChild(item);
    else item.select();
    // Looked up after selecting, so an editor replaced by an update in between is not used. With
    // renaming off there is no entry and nothing opens.
    if (target.closest(".title")) this.editors.get(item.id)?.open();
  }

  /** Undo and redo of a reorder change the stacking without an order update; the rows follow them. */
  private followStacking(): void {
    // During a drag the rows are ahead of the items, and a reload would take the dragged row away.
    if (this.mouseDown) return;
    const shown = OrvItem.items.filter((item) => this.checkType(item)).map((item) => item.id);
    const rows = [...this.items.children].map((row) => Number(row.getAttribute("item_id")));
    // Reloads only when the same ids stand in another order: items 3, 1, 2 against rows 1, 3, 2. A
    // differing count or id is left to the add and remove notifications, and an equal order keeps
    // open editors alive.
    if (shown.length === rows.length && shown.some((id, i) => id !== rows[i]) && shown.every((id) => rows.includes(id))) this.reload();
  }

  private addPaddles(): void {
    for (const [way, sign] of [
      ["up", "▲"],
      ["down", "▼"],
    ] as const) {
      const paddle = span(`scrollPaddles ${way}`, sign);
      const start = (event: Event) => {
        // Keeps a touch from also producing mouse events, and a mouse press from starting a text
        // selection.
        if (event.cancelable) event.preventDefault();
        this.startScrolling(way === "up" ? -1 : 1);
      };
      paddle.addEventListener("mousedown", start);
      paddle.addEventListener("touchstart", start);
      // Leaving the paddle counts as a release, because a mouse button let go elsewhere would not
      // be reported here and the list would scroll on.
      for (const name of ["mouseup", "mouseleave", "touchend", "touchcancel"]) paddle.addEventListener(name, () => this.stopScrolling());
      this.container.appendChild(paddle);
      this.paddles.push(paddle);
    }
  }

  private startScrolling(direction: 1 | -1): void {
    // Stops a running timer first; otherwise its handle would be overwritten and it could no
    // longer be cleared.
    this.stopScrolling();
    this.scrollTimer = setInterval(() => {
      this.items.scrollTop += direction * PADDLE_STEP_PX;
    }, PADDLE_MS);
  }

  private stopScrolling(): void {
    if (this.scrollTimer !== null) clearInterval(this.scrollTimer);
    this.scrollTimer = null;
  }

  private scrollWhileDragging(event: MouseEvent | TouchEvent): void {
    if (!this.mouseDown) return;
    // A touch event has no clientY of its own, so the first finger's point is used. An empty touch
    // list gives undefined and ends the handler.
    const point = "touches" in event ? event.touches[0] : event;
    if (!point) return;
    const box = this.container.getBoundingClientRect();
    const height = this.paddles[0]?.offsetHeight ?? 0;
    // The edge band is as high as a paddle. With the panel from 100 to 500 and a paddle of 20, a
    // pointer at 120 or above scrolls up and one at 480 or below scrolls down. The timer runs on
    // while the pointer rests, and onEnd stops it at the drop.
    if (point.clientY <= box.top + height) this.startScrolling(-1);
    else if (point.clientY >= box.bottom - height) this.startScrolling(1);
  }
}
