// The full-screen list of captured slides: review, reorder, remove, and export
// as a PowerPoint deck. Made anew at each opening, removed when closed.
import type OrvApi from "../core/OrvApi";
import SlideManager from "./SlideManager";
import "./slidesDialog.css";

const EMPTY = "No slides yet. Use Slides > Add Whole Canvas or Add Visible Area to capture a slide.";

const MARKUP = `
  <div id="slides-dialog" role="dialog" aria-modal="true">
    <header><span>Slides</span><a action="close" title="Close">&#10006;</a></header>
    <div id="slides-list"></div>
    <footer><a action="export_pptx">Export as PowerPoint</a></footer>
  </div>`;

/**
 * Holds no slides of its own: each action changes SlideManager's list and then calls render, which
 * rebuilds all blocks so their positions match the list again.
 */
export default class SlidesDialog {
  overlay: HTMLElement;
  list: HTMLElement;

  constructor() {
    this.overlay = document.createElement("div");
    this.overlay.id = "slides-overlay";
    this.overlay.innerHTML = MARKUP;
    this.list = this.overlay.querySelector<HTMLElement>("#slides-list")!;
    document.body.appendChild(this.overlay);
    // One listener on the overlay serves every link, so the links that render replaces need no
    // listeners of their own.
    this.overlay.addEventListener("click", (e) => this.onClick(e));
    this.render();
  }

  render(): void {
    const slides = SlideManager.getSlides();
    // Also reached when the last remaining slide is removed, so the hint replaces its block.
    if (slides.length === 0) {
      const p = document.createElement("p");
      p.textContent = EMPTY;
      this.list.replaceChildren(p);
      return;
    }
    this.list.replaceChildren(
      ...slides.map((picture, i) => {
        const block = document.createElement("div");
        block.className = "slide";
        const label = document.createElement("div");
        label.textContent = "Slide " + (i + 1);
        const img = document.createElement("img");
        img.src = picture;
        img.alt = "Slide " + (i + 1);
        const buttons = document.createElement("div");
        for (const [code, action, title] of [
          [9650, "move_up", "Move Up"],
          [9660, "move_down", "Move Down"],
          [10006, "delete_slide", "Remove"],
        ] as const) {
          const a = document.createElement("a");
          a.textContent = String.fromCharCode(code);
          a.setAttribute("action", action);
          a.setAttribute("title", title);
          // Zero-based position in the list, one less than the number in the label. It holds only
          // until the list changes, which is why each change is followed by a render.
          a.dataset.index = String(i);
          buttons.appendChild(a);
        }
        block.append(label, img, buttons);
        return block;
      }),
    );
  }

  close(): void {
    this.overlay.remove();
  }

  private onClick(e: Event): void {
    // The target is the overlay itself only for a click outside the inner dialog box; clicks
    // within the box have a deeper target.
    if (e.target === this.overlay) {
      this.close();
      return;
    }
    const link = (e.target as Element).closest("a[action]");
    if (!link) return;
    // The close and export links carry no index, so this is NaN for them, and their cases don't
    // use it.
    const index = Number((link as HTMLElement).dataset.index);
    switch (link.getAttribute("action")) {
      case "close":
        this.close();
        break;
      case "delete_slide":
        SlideManager.removeSlide(index);
        this.render();
        break;
      case "move_up":
        // On the first slide this asks for position -1, which moveSlide ignores. Move Down on the
        // last of three asks for 3, above the highest position 2, and is ignored too.
        SlideManager.moveSlide(index, index - 1);
        this.render();
        break;
      case "move_down":
        SlideManager.moveSlide(index, index + 1);
        this.render();
        break;
      case "export_pptx":
        // The overlay is taken off the page before the export prompt is called.
        this.close();
        (globalThis as { ULVO_ORV?: OrvApi }).ULVO_ORV?.exportPptxPrompt();
        break;
    }
  }
}
