// The Notes panel: the case's free-text notes, saved with the case and read back with it.
import type OrvApi from "../core/OrvApi";
import Panel from "./Panel";

export default class NotesPanel extends Panel {
  readonly textarea: HTMLTextAreaElement;

  constructor(container: HTMLElement, orv: OrvApi) {
    super(container, orv);
    const holder = document.createElement("div");
    holder.id = "notes_panel";
    this.textarea = document.createElement("textarea");
    this.textarea.placeholder = "Enter Notes Here...";
    holder.appendChild(this.textarea);
    container.appendChild(holder);
    this.bind();
  }

  getNotes(): string {
    return this.textarea.value;
  }

  setNotes(text: string): void {
    this.textarea.value = text;
  }
}
