// A modal one-line question over the page's dialog underlay: OK or Enter give
// the text ('' for an empty box), Cancel gives null. It answers once, after closing.
import "./dialogs.css";
import { buildDialog, sharedUnderlay } from "./dialogMarkup";

/**
 * Builds a hidden box, attaches its listeners and only then shows it over the shared underlay.
 * Button presses and Enter all end in one submit step, which reads the text, closes the box and
 * then calls back. Closing comes first because the underlay is shared: a callback that opens
 * another dialog would otherwise have its underlay hidden again.
 */
export default class PromptDialog {
  callback: ((answer: string | null) => void) | undefined;
  container: HTMLElement;
  underlay: HTMLElement | null;
  input: HTMLInputElement;
  private unbind: (() => void) | null = null;

  constructor(title: string, msg: string | null | undefined, callback?: (answer: string | null) => void) {
    this.callback = callback;
    this.container = this.template(title, msg);
    this.input = this.container.querySelector("input")!;
    document.body.appendChild(this.container);
    this.underlay = sharedUnderlay();
    this.bind();
    if (this.underlay) this.underlay.hidden = false;
    this.container.hidden = false;
  }

  template(title: string, msg: string | null | undefined): HTMLElement {
    return buildDialog(
      title,
      msg,
      [
        { text: "OK", action: "yes" },
        { text: "Cancel", action: "cancel" },
      ],
      true,
    );
  }

  bind(): void {
    // Lives in the closure, so clicks, touches and Enter share one flag and a second event cannot
    // answer again.
    let submitted = false;
    const submit = (cancel: boolean) => {
      if (submitted) return;
      submitted = true;
      try {
        this.input.blur();
      } catch {
        // Losing the focus is a courtesy; the answer does not depend on it.
      }
      const answer = cancel ? null : this.input.value;
      this.close();
      this.callback?.(answer);
    };
    const onPress = (e: Event) => {
      // A press outside a button returns before preventDefault, so the text box can still take the
      // focus. Among buttons, only the action "cancel" yields null.
      const button = (e.target as Element).closest("button");
      if (!button || !this.container.contains(button)) return;
      e.preventDefault();
      submit(button.getAttribute("action") === "cancel");
    };
    const onKey = (e: KeyboardEvent) => {
      e.stopPropagation();
      if (e.key === "Enter" || e.keyCode === 13) {
        e.preventDefault();
        submit(false);
      }
    };
    this.container.addEventListener("click", onPress);
    // Must be non-passive, or preventDefault could not suppress the click that follows a touch.
    this.container.addEventListener("touchstart", onPress, { passive: false });
    this.input.addEventListener("keydown", onKey);
    this.unbind = () => {
      this.container.removeEventListener("click", onPress);
      this.container.removeEventListener("touchstart", onPress);
      this.input.removeEventListener("keydown", onKey);
    };
  }

  close(): void {
    this.unbind?.();
    this.unbind = null;
    if (this.underlay) this.underlay.hidden = true;
    this.container.remove();
  }
}
