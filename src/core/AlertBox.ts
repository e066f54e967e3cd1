// The workstation's single transient message line.
import DOMPurify from "dompurify";

/** Messages may carry entities and simple tags, never script or handlers. */
function sanitize(msg: string): string {
  return DOMPurify.sanitize(msg, {
    ALLOWED_TAGS: ["b", "i", "em", "strong", "u", "br", "span", "sup", "sub", "small", "p", "div", "ul", "ol", "li"],
    ALLOWED_ATTR: ["class"],
  });
}

export default class AlertBox {
  static container: HTMLElement | null = null;
  static p: HTMLParagraphElement | null = null;
  /** Token of the message shown: its hiding timer, or a random number for one without time limit. */
  static timer: number | null = null;
  static time = 3000;

  id: number | null = null;
  onTimeout: (() => void) | null = null;

  constructor(msg: string, length = 3000) {
    AlertBox.time = length;
    if (!AlertBox.container) {
      const box = document.createElement("div");
      box.id = "alert_box";
      document.body.appendChild(box);
      AlertBox.init(box);
    }
    if (!msg) {
      console.log("No Message!");
      return;
    }
    if (AlertBox.timer !== null) clearTimeout(AlertBox.timer);
    AlertBox.setText(msg);
    AlertBox.show();
    if (length >= 0) {
      const id = window.setTimeout(() => {
        AlertBox.hide();
        if (AlertBox.timer === id) AlertBox.timer = null;
        this.onTimeout?.();
      }, length);
      this.id = id;
    } else {
      this.id = Math.random();
    }
    AlertBox.timer = this.id;
  }

  static init(element: HTMLElement): void {
    AlertBox.container = element;
    AlertBox.p = document.createElement("p");
    element.replaceChildren(AlertBox.p);
  }

  /** Hides the box while this message is the one shown; always stops this message's timer. */
  clear(): void {
    if (this.id !== null && this.id === AlertBox.timer) {
      AlertBox.hide();
      AlertBox.timer = null;
    }
    if (this.id !== null) clearTimeout(this.id);
  }

  setMessage(msg: string): void {
    AlertBox.setText(msg);
  }

  setOnTimeout(callback: (() => void) | null): void {
    this.onTimeout = callback;
  }

  private static setText(msg: string): void {
    if (AlertBox.p) AlertBox.p.innerHTML = sanitize(msg);
  }

  private static show(): void {
    if (AlertBox.container) AlertBox.container.style.display = "block";
  }

  private static hide(): void {
    if (AlertBox.container) AlertBox.container.style.display = "none";
  }
}
