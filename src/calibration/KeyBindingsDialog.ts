// The read-only list of the enabled shortcuts, built once on first use and then
// shown and hidden.
import "./keyBindings.css";
import type OrvApi from "../core/OrvApi";
import { listGroups } from "./keyBindingTable";
import KeyBindings from "./KeyBindings";

const TEMPLATE = `
<div class="dialog_underlay keybindings_underlay">
  <div id="keybindings" role="dialog" aria-modal="true" aria-labelledby="keybindings_title">
    <button type="button" class="keybindings_close" action="close" aria-label="Close">✖</button>
    <h3 id="keybindings_title" class="dialog_title">Keyboard Shortcuts</h3>
    <table class="keybindings_table"><tbody></tbody></table>
  </div>
</div>`;

/** Cells per row: the action's name and up to two shown bindings. */
const COLUMNS = 3;

let instance: KeyBindingsDialog | null = null;

export default class KeyBindingsDialog {
  readonly element: HTMLElement;

  /** The one list of the page, built on the first call from the shortcuts as they were made. */
  static open(core: OrvApi): KeyBindingsDialog {
    instance ??= new KeyBindingsDialog(core);
    instance.show();
    return instance;
  }

  private constructor(core: OrvApi) {
    const holder = document.createElement("div");
    holder.innerHTML = TEMPLATE;
    this.element = holder.firstElementChild as HTMLElement;
    this.element.hidden = true;
    const body = this.element.querySelector("tbody") as HTMLTableSectionElement;
    const actions = core.keyBindings instanceof KeyBindings ? core.keyBindings.actions : [];
    for (const { group, rows } of listGroups(actions)) {
      const header = body.insertRow().insertCell();
      header.colSpan = COLUMNS;
      header.className = "keybindings_group";
      header.textContent = group;
      for (const { name, cells } of rows) {
        const row = body.insertRow();
        row.insertCell().textContent = name;
        for (const text of cells) row.insertCell().textContent = text;
      }
    }
    this.element.addEventListener("click", (event) => {
      const target = event.target instanceof Element ? event.target.closest("[action]") : null;
      if (target?.getAttribute("action") === "close" || event.target === this.element) this.hide();
    });
    document.body.appendChild(this.element);
  }

  show(): void {
    this.element.hidden = false;
  }

  hide(): void {
    this.element.hidden = true;
  }
}
