// Asks for the link of a video; the callback receives its id, or null when the
// user cancels. A link without an id keeps the dialog open with a message.
import Configs from "../core/Configs";
import { parseVideoId } from "./videoLinks";

const TEMPLATE = `
  <div class="video-dialog video-add" role="dialog">
    <h1>Add Video</h1>
    <label class="video-add-label"><span>Paste a YouTube link: </span><input type="text" class="video-link" /></label>
    <p class="video-error" hidden>That doesn't look like a YouTube link</p>
    <div class="btn">
      <button type="button" action="add">Add</button>
      <button type="button" action="cancel">Cancel</button>
    </div>
  </div>`;

/** An example link for the box, on the configured service. */
const EXAMPLE_ID = "aBcDeFgHiJk";

export default class AddVideoDialog {
  callback: (id: string | null) => void;
  container: HTMLDivElement;
  private input: HTMLInputElement;
  private lastTouch = 0;

  constructor(callback: (id: string | null) => void) {
    this.callback = callback;
    this.container = document.createElement("div");
    this.container.className = "video-underlay";
    this.container.innerHTML = TEMPLATE;
    this.input = this.container.querySelector<HTMLInputElement>(".video-link")!;
    this.input.placeholder = `https://www.${Configs.VideoService.domain}/watch?v=${EXAMPLE_ID}`;
    const onButton = (e: Event) => {
      const button = (e.target as Element).closest("[action]");
      if (!button) return;
      e.preventDefault();
      // A touch and the click the browser derives from it are one press.
      if (e.type === "touchstart") this.lastTouch = Date.now();
      else if (Date.now() - this.lastTouch < 800) return;
      if (button.getAttribute("action") === "add") this.add();
      else this.cancel();
    };
    const buttons = this.container.querySelector(".btn")!;
    buttons.addEventListener("click", onButton);
    buttons.addEventListener("touchstart", onButton, { passive: false });
    this.input.addEventListener("keydown", (e) => {
      e.stopPropagation();
      if (e.key === "Enter" || e.keyCode === 13) {
        e.preventDefault();
        this.add();
      }
    });
    document.body.appendChild(this.container);
    this.input.focus();
  }

  private add(): void {
    const id = parseVideoId(this.input.value.trim(), Configs.VideoService);
    if (!id) {
      this.container.querySelector<HTMLElement>(".video-error")!.hidden = false;
      return;
    }
    this.close();
    this.callback(id);
  }

  private cancel(): void {
    this.close();
    this.callback(null);
  }

  close(): void {
    this.container.remove();
  }
}
