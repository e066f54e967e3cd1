// The marker of the point the trace and pencil tools draw at, which on a phone lies above the
// finger so that the finger does not hide it.
import "./touchEngine.css";
import { translateOr } from "./mobileChrome";

const POINTER_ID = "ulvo-draw-pointer";
const HINT_EN = "Draw at the blue point above your finger";
const HINT_ES = "Dibuja en el punto azul sobre tu dedo";

export default class DrawPointer {
  private readonly element: HTMLElement;
  /** The hint shows the first time the marker does, once per page. */
  private hintShown = false;

  constructor() {
    const found = document.getElementById(POINTER_ID);
    if (found) {
      this.element = found;
    } else {
      this.element = document.createElement("div");
      this.element.id = POINTER_ID;
      this.element.setAttribute("aria-hidden", "true");
      document.body.appendChild(this.element);
    }
  }

  /** Follows the one finger of a touch start or move; any other touch hides the marker. */
  follow(event: TouchEvent): void {
    const touch = event.touches.length === 1 ? event.touches[0] : null;
    const offset = touch ? (globalThis.ULVO_drawOffset?.(touch) ?? 0) : 0;
    if (!touch || offset === 0) {
      this.hide();
      return;
    }
    const style = this.element.style;
    style.left = `${touch.clientX}px`;
    style.top = `${touch.clientY - offset}px`;
    style.setProperty("--off", `${offset}px`);
    this.element.classList.add("on");
    if (!this.hintShown && globalThis.ulvoMobileToast) {
      this.hintShown = true;
      // Without the translation layer the hint speaks the phone layer's own language.
      globalThis.ulvoMobileToast(translateOr(HINT_EN, HINT_ES));
    }
  }

  hide(): void {
    this.element.classList.remove("on");
  }
}
