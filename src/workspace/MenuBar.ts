// The drop-down widget of the menu bar: a top entry opens its list on a click
// (or Enter), moving over another top entry while one is open opens that one,
// and a click on an entry that acts hands the click to one callback and closes
// the lists. Greyed entries do not act. Everything is delegated to the bar.
import type { MenuEntry } from "./menuEntries";

const OPEN = "open";
const DISABLED = "disabled";

/** Builds the markup of the entries: one list of class "main-menu", nested lists for submenus. */
export function renderMenu(entries: readonly MenuEntry[], checkmark: string): HTMLUListElement {
  const list = document.createElement("ul");
  list.className = "main-menu";
  for (const e of entries) list.appendChild(renderEntry(e, checkmark));
  return list;
}

function renderEntry(e: MenuEntry, checkmark: string): HTMLLIElement {
  const li = document.createElement("li");
  if (e.separator) {
    li.className = "separator";
    return li;
  }
  if (e.className) li.classList.add(e.className);
  if (e.action) li.setAttribute("action", e.action);
  if (e.disabled) li.classList.add(DISABLED);
  for (const [name, value] of Object.entries(e.attrs ?? {})) li.setAttribute(name, value);
  li.tabIndex = 0;
  if (e.check) {
    const img = document.createElement("img");
    img.className = "menu_checkbox";
    img.id = `${e.action}_checkmark`;
    img.alt = "";
    img.src = checkmark;
    img.hidden = e.check === "hidden";
    li.appendChild(img);
  }
  const label = document.createElement(e.link ? "a" : "span");
  label.className = "menu_label";
  label.textContent = e.label ?? "";
  if (label instanceof HTMLAnchorElement && e.link) {
    label.href = e.link.href;
    label.tabIndex = -1;
    if (e.link.newWindow) {
      // The page opened cannot reach back into the workstation.
      label.target = "_blank";
      label.rel = "noopener noreferrer";
    }
  }
  li.appendChild(label);
  if (e.children) {
    li.classList.add("has_submenu");
    const sub = document.createElement("ul");
    for (const child of e.children) sub.appendChild(renderEntry(child, checkmark));
    li.appendChild(sub);
  }
  return li;
}

export default class MenuBar {
  constructor(
    readonly container: HTMLElement,
    private readonly onAction: (event: Event) => void,
  ) {
    container.addEventListener("click", (event) => this.onClick(event));
    container.addEventListener("mouseover", (event) => this.onHover(event));
    container.addEventListener("keydown", (event) => this.onKey(event));
    document.addEventListener("click", (event) => {
      if (!(event.target instanceof Node) || !container.contains(event.target)) this.closeAll();
    });
    document.addEventListener("keydown", (event) => {
      if (event.key === "Escape") this.closeAll();
    });
  }

  /** Called after the markup was (re)written: no list stays open. */
  init(): void {
    this.closeAll();
  }

  closeAll(): void {
    for (const li of this.container.querySelectorAll(`li.${OPEN}`)) li.classList.remove(OPEN);
  }

  private topEntry(li: Element): Element | null {
    return li.parentElement?.classList.contains("main-menu") ? li : null;
  }

  private onClick(event: MouseEvent): void {
    const li = event.target instanceof Element ? event.target.closest("li") : null;
    if (!li || !this.container.contains(li) || li.classList.contains("separator")) return;
    if (li.classList.contains("has_submenu")) {
      event.preventDefault();
      const wasOpen = li.classList.contains(OPEN);
      // Opening one list closes the lists that are not on its way.
      for (const other of this.container.querySelectorAll(`li.${OPEN}`)) if (!other.contains(li)) other.classList.remove(OPEN);
      li.classList.toggle(OPEN, !wasOpen);
      return;
    }
    const link = li.querySelector(":scope > a");
    const opens = link instanceof HTMLAnchorElement && link.getAttribute("href") !== "#";
    if (opens && !link.contains(event.target as Node)) {
      // The whole entry opens its link, not only its text.
      event.preventDefault();
      link.click();
      return;
    }
    if (!opens) event.preventDefault();
    if (li.classList.contains(DISABLED)) return;
    this.closeAll();
    if (li.hasAttribute("action")) this.onAction(event);
  }

  private onHover(event: MouseEvent): void {
    const li = event.target instanceof Element ? event.target.closest("li") : null;
    if (!li) return;
    const top = this.topEntry(li);
    if (!top || top.classList.contains(OPEN)) return;
    const open = this.container.querySelector(`.main-menu > li.${OPEN}`);
    if (!open || !top.classList.contains("has_submenu")) return;
    this.closeAll();
    top.classList.add(OPEN);
  }

  private onKey(event: KeyboardEvent): void {
    if (event.key !== "Enter" && event.key !== " ") return;
    const li = event.target instanceof HTMLElement ? event.target.closest("li") : null;
    if (!li || event.target !== li) return;
    event.preventDefault();
    const link = li.querySelector(":scope > a");
    if (link instanceof HTMLAnchorElement && link.getAttribute("href") !== "#") link.click();
    else li.click();
  }
}
