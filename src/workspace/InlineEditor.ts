// The inline text editor of the lists and the status bar: a press on its
// target opens a small pop-over with a text field beside it; the text is
// submitted when the field loses focus (Enter blurs it, Escape drops the edit).
import { autoUpdate, computePosition, flip, offset, shift, type Placement } from "@floating-ui/dom";

export interface InlineEditorOptions {
  /** The text the field starts with. */
  value(): string;
  /** Receives the typed text when the field loses focus. */
  submit(text: string): void;
  /** A bold heading and lines of help above the field. */
  heading?: string;
  lines?: readonly string[];
  placement?: Placement;
}

export default class InlineEditor {
  private popover: HTMLElement | null = null;
  private stopPlacing: (() => void) | null = null;

  constructor(
    private target: HTMLElement,
    private readonly options: InlineEditorOptions,
  ) {}

  /** Puts the editor beside another element: an open one stays open with what was typed. */
  moveTo(target: HTMLElement): void {
    this.target = target;
    if (this.popover) this.place(this.popover);
  }

  isOpen(): boolean {
    return this.popover !== null;
  }

  open(): void {
    if (this.popover) return;
    const popover = document.createElement("div");
    popover.className = "inline-editor";
    if (this.options.heading) {
      const heading = document.createElement("b");
      heading.textContent = this.options.heading;
      popover.appendChild(heading);
    }
    for (const line of this.options.lines ?? []) {
      const p = document.createElement("div");
      p.className = "inline-editor-line";
      p.textContent = line;
      popover.appendChild(p);
    }
    const input = document.createElement("input");
    input.type = "text";
    input.value = this.options.value();
    input.addEventListener("keydown", (e) => {
      if (e.key === "Enter") input.blur();
      else if (e.key === "Escape") this.close();
    });
    input.addEventListener("blur", () => {
      if (this.popover !== popover) return;
      const text = input.value;
      this.close();
      this.options.submit(text);
    });
    popover.appendChild(input);
    document.body.appendChild(popover);
    this.popover = popover;
    this.place(popover);
    input.focus();
    input.select();
  }

  private place(popover: HTMLElement): void {
    this.stopPlacing?.();
    const target = this.target;
    this.stopPlacing = autoUpdate(target, popover, () => {
      void computePosition(target, popover, {
        placement: this.options.placement ?? "bottom-start",
        middleware: [offset(6), flip(), shift({ padding: 4 })],
      }).then(({ x, y }) => Object.assign(popover.style, { left: `${x}px`, top: `${y}px` }));
    });
  }

  /** Closes without submitting. */
  close(): void {
    const popover = this.popover;
    if (!popover) return;
    this.popover = null;
    this.stopPlacing?.();
    this.stopPlacing = null;
    popover.remove();
  }
}
