// The in-place editor of a text label: a growing text box over the label with
// a confirm button beside it. It finishes once, by the button or 100 ms after
// the box loses the focus; Escape closes it without a change.
import "./textEditor.css";

/** A blur finishes the edit this long after the focus left, so a press on the confirm button wins. */
const BLUR_FINISH_MS = 100;
const MIN_WIDTH = 80;
const EXTRA_WIDTH = 10;

export interface TextEditorStyle {
  fontSize: string;
  fontFamily: string;
}

export default class TextEditor {
  overlay: HTMLDivElement;
  box: HTMLTextAreaElement;
  private finished = false;
  private blurTimer: ReturnType<typeof setTimeout> | null = null;

  /** `done` receives the edited text, or null when the edit was given up. */
  constructor(
    rect: DOMRect,
    text: string,
    style: TextEditorStyle,
    private readonly done: (text: string | null) => void,
  ) {
    this.overlay = document.createElement("div");
    this.overlay.className = "text-editor";
    this.overlay.style.left = `${rect.left}px`;
    this.overlay.style.top = `${rect.top}px`;
    this.box = document.createElement("textarea");
    this.box.rows = 1;
    this.box.value = text;
    Object.assign(this.box.style, {
      fontSize: style.fontSize,
      fontFamily: style.fontFamily,
      minWidth: `${Math.max(MIN_WIDTH, rect.width + EXTRA_WIDTH)}px`,
    });
    const confirm = document.createElement("button");
    confirm.type = "button";
    confirm.className = "text-editor-confirm";
    confirm.textContent = "✓";
    confirm.style.fontSize = style.fontSize;
    this.overlay.append(this.box, confirm);
    document.body.appendChild(this.overlay);

    // The press must not take the focus from the box, or the blur would finish first.
    confirm.addEventListener("mousedown", (e) => e.preventDefault());
    confirm.addEventListener("touchstart", (e) => {
      e.preventDefault();
      this.finish();
    });
    confirm.addEventListener("click", () => this.finish());
    this.box.addEventListener("input", () => this.fit());
    this.box.addEventListener("keydown", (e) => {
      // The edit owns its keys: no shortcut of the workstation may act on them.
      e.stopPropagation();
      if (e.key === "Escape") {
        e.preventDefault();
        this.close(null);
      }
    });
    this.box.addEventListener("blur", () => {
      if (this.blurTimer) clearTimeout(this.blurTimer);
      this.blurTimer = setTimeout(() => this.finish(), BLUR_FINISH_MS);
    });
    this.fit();
    this.box.focus();
    this.box.select();
  }

  /** Grows the box line by line with its content. */
  private fit(): void {
    this.box.style.height = "auto";
    this.box.style.height = `${this.box.scrollHeight}px`;
  }

  finish(): void {
    this.close(this.box.value);
  }

  private close(text: string | null): void {
    if (this.finished) return;
    this.finished = true;
    if (this.blurTimer) clearTimeout(this.blurTimer);
    this.overlay.remove();
    this.done(text);
  }
}
