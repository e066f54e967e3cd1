// The pop-up menu of a row's menu cell: it opens above the cell, stays open
// while the mouse is over the cell or the menu, and closes on a press elsewhere,
// on Escape or once an entry is chosen. A finger opens it and chooses its entries
// as a click does, so nothing in it needs a hover.
import { computePosition, flip, offset, shift } from "@floating-ui/dom";

export interface RowMenuEntry {
  text: string;
  action: string;
}

/** The mouse may cross the gap between cell and menu in this time. */
const LEAVE_GRACE = 250;

export default class RowMenu {
  /** The menu that is open, in the whole page. */
  private static current: RowMenu | null = null;
  menu: HTMLElement | null = null;
  private leaveTimer: number | null = null;
  private readonly closing = new AbortController();
  /** The handlers that live while the menu is open. */
  private openHandlers: AbortController | null = null;

  constructor(
    readonly cell: HTMLElement,
    readonly entries: readonly RowMenuEntry[],
    readonly onChoose: (action: string) => void,
  ) {
    const { signal } = this.closing;
    cell.addEventListener("pointerenter", () => this.keepOpen(), { signal });
    cell.addEventListener("pointerleave", (e) => this.leave(e), { signal });
  }

  isOpen(): boolean {
    return this.menu !== null;
  }

  toggle(): void {
    if (this.isOpen()) this.close();
    else this.open();
  }

  open(): void {
    RowMenu.current?.close();
    RowMenu.current = this;
    const menu = document.createElement("div");
    menu.className = "ulvo-row-menu";
    menu.setAttribute("role", "menu");
    for (const entry of this.entries) {
      const button = document.createElement("button");
      button.type = "button";
      button.setAttribute("role", "menuitem");
      button.setAttribute("action", entry.action);
      button.textContent = entry.text;
      menu.append(button);
    }
    this.menu = menu;
    document.body.append(menu);
    const choose = (e: Event) => {
      const button = e.target instanceof Element ? e.target.closest("button[action]") : null;
      if (!button) return;
      e.preventDefault();
      const action = button.getAttribute("action") ?? "";
      this.close();
      this.onChoose(action);
    };
    const signal = this.openSignal();
    menu.addEventListener("click", choose, { signal });
    menu.addEventListener("touchstart", choose, { passive: false, signal });
    menu.addEventListener("pointerenter", () => this.keepOpen(), { signal });
    menu.addEventListener("pointerleave", (e) => this.leave(e), { signal });
    document.addEventListener("pointerdown", (e) => this.pressElsewhere(e), { capture: true, signal });
    document.addEventListener("keydown", (e) => e.key === "Escape" && this.close(), { signal });
    void computePosition(this.cell, menu, { placement: "top", middleware: [offset(0), flip(), shift({ padding: 4 })] }).then(({ x, y }) =>
      Object.assign(menu.style, { left: `${x}px`, top: `${y}px` }),
    );
  }

  close(): void {
    this.keepOpen();
    this.openHandlers?.abort();
    this.openHandlers = null;
    this.menu?.remove();
    this.menu = null;
    if (RowMenu.current === this) RowMenu.current = null;
  }

  /** Closes the menu and forgets its cell: the row is gone. */
  destroy(): void {
    this.close();
    this.closing.abort();
  }

  private openSignal(): AbortSignal {
    this.openHandlers = new AbortController();
    return this.openHandlers.signal;
  }

  private pressElsewhere(e: PointerEvent): void {
    const target = e.target instanceof Node ? e.target : null;
    if (target && (this.menu?.contains(target) || this.cell.contains(target))) return;
    this.close();
  }

  private keepOpen(): void {
    if (this.leaveTimer !== null) window.clearTimeout(this.leaveTimer);
    this.leaveTimer = null;
  }

  /** Only the mouse closes the menu by leaving it; a finger lifted off the screen leaves it open. */
  private leave(e: PointerEvent): void {
    if (e.pointerType !== "mouse" || !this.isOpen()) return;
    this.keepOpen();
    this.leaveTimer = window.setTimeout(() => this.close(), LEAVE_GRACE);
  }
}
