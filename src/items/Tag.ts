// A rounded text label placed against an item or one of its points.
import type { Rect, Text } from "@svgdotjs/svg.js";
import FittedComponent from "./FittedComponent";
import type Item from "../core/Item";
import OrvCore from "../core/OrvCore";
import { tagPosition } from "./geometry";
import { setDisplayed } from "../core/attributes";

export interface TagOptions {
  /** A vertical word (top, middle, bottom) and a horizontal one (left, center, right) joined by "-". */
  position: string;
  fontSize: number;
  offset: { x: number; y: number };
  color: string;
}

const DEFAULTS: TagOptions = { position: "top-center", fontSize: 14, offset: { x: 0, y: 0 }, color: "#ff7676" };
/** A label is drawn again at once when its last drawing is older than this. */
const RENDER_EVERY_MS = 100;
const CHAR_WIDTH = 0.58;

export default class Tag extends FittedComponent {
  text: string;
  options: TagOptions;
  padding = 3;
  anchor: Item;
  textEl: Text;
  timeout: ReturnType<typeof setTimeout> | null = null;
  lastUpdate = 0;
  declare element: Rect;

  constructor(parent: Item, text: string, options: Partial<TagOptions> = {}, anchor: Item = parent) {
    super(parent);
    this.text = text;
    this.options = { ...DEFAULTS, ...options };
    this.anchor = anchor;
    this.element = OrvCore.paper.rect(0, 0).move(0, 0).radius(5).attr({ fill: this.options.color, stroke: "none" });
    this.textEl = OrvCore.paper.text("").attr({
      "text-anchor": "start",
      "font-size": this.options.fontSize,
      "font-weight": 600,
      "font-family": "system-ui, -apple-system, sans-serif",
      fill: "#0f172a",
    });
    this.adjust();
  }

  setAnchor(anchor: Item): void {
    this.anchor = anchor;
    this.adjust();
  }

  setText(text: string): void {
    this.text = text;
    this.adjust();
  }

  /** Draws now when the last drawing is old enough, else after the delay; the last change is always drawn. */
  adjust(delay = 50): void {
    if (this.timeout) clearTimeout(this.timeout);
    this.timeout = null;
    if (this.lastUpdate + RENDER_EVERY_MS < Date.now()) {
      this.render();
      return;
    }
    this.timeout = setTimeout(() => {
      this.timeout = null;
      this.render();
    }, delay);
  }

  private render(): void {
    this.lastUpdate = Date.now();
    this.textEl.text(this.text);
    const { x, y, w, h } = this.calcPositionAndSize();
    const bx = x + this.options.offset.x;
    const by = y + this.options.offset.y;
    const bw = w + 2 * this.padding + 6;
    const bh = h + 6;
    this.element.attr({ x: bx, y: by, width: bw, height: bh });
    this.textEl.x(bx + this.padding + 3);
    this.textEl.cy(by + bh / 2);
    this.textEl.front();
  }

  calcPositionAndSize(): { x: number; y: number; w: number; h: number } {
    const fontSize = this.options.fontSize;
    let w: number;
    try {
      w = Math.ceil(this.textEl.bbox().width);
    } catch {
      // A text outside the page has no box: the estimate below serves.
      w = 0;
    }
    if (!(w > 0)) w = Math.ceil(this.text.length * fontSize * CHAR_WIDTH);
    const h = fontSize;
    const p = tagPosition(this.anchor.getABox(), w, h, { position: this.options.position, fontSize, padding: this.padding });
    return { x: p.x, y: p.y, w, h };
  }

  override hide(): void {
    setDisplayed(this.textEl.node, false);
    super.hide();
  }

  override show(): void {
    super.show();
    setDisplayed(this.textEl.node, true);
    this.textEl.front();
  }

  override remove(): void {
    if (this.timeout) clearTimeout(this.timeout);
    this.timeout = null;
    this.textEl.remove();
    super.remove();
  }
}
