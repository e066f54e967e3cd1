// The frame both own-template dialogs share: heading, the template's picture, a
// name box and two buttons, over the page's dialog underlay. Texts go in as text.
// Closing unbinds the buttons at once, so only the first accepted press counts.
import "./ownTools.css";
import { sharedUnderlay } from "../editing/dialogMarkup";
import { templateName } from "./ownTools";

const TEMPLATE = `
<h1></h1>
<div class="own_tool_picture"><img alt="" /></div>
<label class="own_tool_name">Name: <input type="text" autocomplete="off" /></label>
<div class="btn"><button type="button" action="add"></button><button type="button" action="cancel">Cancel</button></div>`;

export default abstract class OwnToolDialog {
  container: HTMLElement | null = null;
  underlay: HTMLElement | null = null;
  protected nameBox: HTMLInputElement | null = null;
  private unbind: (() => void) | null = null;

  /** Sends the accepted name; false when the dialog must stay open. */
  protected abstract accept(name: string): boolean;

  protected show(title: string, acceptText: string, picture: string, name = ""): void {
    const container = document.createElement("div");
    container.className = "dialogBox dialog own_tool_dialog";
    container.hidden = true;
    container.innerHTML = TEMPLATE;
    container.querySelector("h1")!.textContent = title;
    container.querySelector('[action="add"]')!.textContent = acceptText;
    if (picture) container.querySelector("img")!.src = picture;
    this.nameBox = container.querySelector("input")!;
    this.nameBox.value = name;
    this.container = container;
    document.body.appendChild(container);
    this.bind(container);
    this.underlay = sharedUnderlay();
    if (this.underlay) this.underlay.hidden = false;
    container.hidden = false;
    this.nameBox.select();
  }

  /** Buttons act on a click or a touch start; the touch start's default is suppressed, so no click follows. */
  private bind(container: HTMLElement): void {
    const handler = (e: Event) => {
      const button = e.target instanceof Element ? e.target.closest("button[action]") : null;
      if (!button || !container.contains(button)) return;
      e.preventDefault();
      this.onPress(button.getAttribute("action") ?? "");
    };
    container.addEventListener("click", handler);
    container.addEventListener("touchstart", handler, { passive: false });
    this.unbind = () => {
      container.removeEventListener("click", handler);
      container.removeEventListener("touchstart", handler);
    };
  }

  private onPress(action: string): void {
    if (action === "cancel") {
      this.close();
      return;
    }
    if (action !== "add") return;
    const name = templateName(this.nameBox?.value);
    // A name of blanks only, or a press the dialog cannot act on yet, leaves it open for typing.
    if (!name || !this.accept(name)) this.nameBox?.focus();
  }

  close(): void {
    this.unbind?.();
    this.unbind = null;
    if (this.underlay) this.underlay.hidden = true;
    this.container?.remove();
  }
}
