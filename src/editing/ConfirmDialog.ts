// A modal yes-or-no question over the page's dialog underlay; only the first
// press counts, and the dialog closes once the callback has run.
import "./dialogs.css";
import { buildDialog, sharedUnderlay } from "./dialogMarkup";

export default class ConfirmDialog {
  callback: ((answer: boolean) => void) | undefined;
  container: HTMLElement;
  underlay: HTMLElement | null;
  private unbind: (() => void) | null = null;

  constructor(title: string, msg: string | null | undefined, callback?: (answer: boolean) => void) {
    this.callback = callback;
    this.container = this.template(title, msg);
    document.body.appendChild(this.container);
    this.underlay = sharedUnderlay();
    this.bind();
    if (this.underlay) this.underlay.hidden = false;
    this.container.hidden = false;
  }

  template(title: string, msg: string | null | undefined): HTMLElement {
    return buildDialog(title, msg, [
      { text: "Yes", action: "yes" },
      { text: "No", action: null },
    ]);
  }

  bind(): void {
    let answered = false;
    const onPress = (e: Event) => {
      const button = (e.target as Element).closest("button");
      if (!button || !this.container.contains(button)) return;
      e.preventDefault();
      // The click a browser derives from a touch is the same press.
      if (answered) return;
      answered = true;
      // The dialog closes even when the answer's callback fails.
      try {
        this.callback?.(button.getAttribute("action") === "yes");
      } finally {
        this.close();
      }
    };
    this.container.addEventListener("click", onPress);
    this.container.addEventListener("touchstart", onPress, { passive: false });
    this.unbind = () => {
      this.container.removeEventListener("click", onPress);
      this.container.removeEventListener("touchstart", onPress);
    };
  }

  close(): void {
    this.unbind?.();
    this.unbind = null;
    if (this.underlay) this.underlay.hidden = true;
    this.container.remove();
  }
}
