// A suggestion list under a text box: offered from the first typed character,
// chosen by click, tap or Enter; the arrow keys move through it without
// changing the text box. Only the answer to the latest text is shown.
import { USER_CONTENT } from "../core/globals";
import type { Suggestion } from "./sharing";

export interface SuggestionSource {
  /** The suggestions for a typed text. */
  fetch(text: string): Promise<Suggestion[]>;
  choose(suggestion: Suggestion): void;
  /** The list closed, after a choice or without one. */
  closed?(): void;
}

export default class Suggestions {
  readonly list: HTMLUListElement;
  private offered: Suggestion[] = [];
  private active = -1;
  private request = 0;

  constructor(
    readonly input: HTMLInputElement | HTMLTextAreaElement,
    private readonly source: SuggestionSource,
  ) {
    this.list = document.createElement("ul");
    this.list.className = "suggestions";
    this.list.setAttribute("role", "listbox");
    this.list.hidden = true;
    input.setAttribute("autocomplete", "off");
    input.insertAdjacentElement("afterend", this.list);
    input.addEventListener("input", () => void this.update());
    input.addEventListener("keydown", (event) => this.onKey(event as KeyboardEvent));
    input.addEventListener("blur", () => this.close());
    // The press chooses before the text box loses the focus.
    const pick = (event: Event) => {
      const row = event.target instanceof Element ? event.target.closest("li[data-index]") : null;
      if (!row) return;
      event.preventDefault();
      this.choose(Number(row.getAttribute("data-index")));
    };
    this.list.addEventListener("mousedown", pick);
    this.list.addEventListener("touchstart", pick, { passive: false });
  }

  private async update(): Promise<void> {
    const text = this.input.value;
    const request = ++this.request;
    if (text === "") {
      this.close();
      return;
    }
    const offered = await this.source.fetch(text);
    if (request !== this.request) return;
    this.offered = offered;
    this.active = -1;
    this.draw();
  }

  private draw(): void {
    this.list.replaceChildren(
      ...this.offered.map((s, i) => {
        const li = document.createElement("li");
        li.setAttribute("data-index", String(i));
        li.setAttribute("role", "option");
        li.className = USER_CONTENT;
        li.textContent = s.label;
        li.classList.toggle("active", i === this.active);
        return li;
      }),
    );
    this.list.hidden = this.offered.length === 0;
  }

  private onKey(event: KeyboardEvent): void {
    if (this.list.hidden) return;
    if (event.key === "ArrowDown" || event.key === "ArrowUp") {
      event.preventDefault();
      const step = event.key === "ArrowDown" ? 1 : -1;
      this.active = (this.active + step + this.offered.length) % this.offered.length;
      this.draw();
    } else if (event.key === "Enter" && this.active >= 0) {
      event.preventDefault();
      this.choose(this.active);
    } else if (event.key === "Escape") {
      event.preventDefault();
      this.close();
    }
  }

  private choose(index: number): void {
    const chosen = this.offered[index];
    if (!chosen) return;
    this.source.choose(chosen);
    this.close();
  }

  close(): void {
    this.request++;
    const wasOpen = !this.list.hidden;
    this.offered = [];
    this.list.hidden = true;
    this.list.replaceChildren();
    if (wasOpen) this.source.closed?.();
  }
}
