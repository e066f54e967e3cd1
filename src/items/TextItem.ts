// A text label on the drawing, edited in place; each line of its text is one
// line of the label.
import type { Text as SvgText } from "@svgdotjs/svg.js";
import Configs from "../core/Configs";
import type { Point } from "../core/functions";
import OrvCore from "../core/OrvCore";
import OrvItem, { type ItemRecord } from "../core/OrvItem";
import TextEditor from "./TextEditor";

export interface TextItemRecord extends ItemRecord {
  text?: string;
  fontSize?: number;
  x?: number;
  y?: number;
}

const SVG_NS = "http://www.w3.org/2000/svg";
const LINE_HEIGHT = "1.2em";

export default class TextItem extends OrvItem {
  static override items: TextItem[] = [];

  text: string;
  fontSize: number;
  initX: number;
  initY: number;
  declare element: SvgText;
  /** The open editor, if any: one at a time per label. */
  editor: TextEditor | null = null;

  constructor(position: Point, text = "Text", fontSize = 20) {
    super();
    this.type = "TextItem";
    this.title = "Text";
    this.text = String(text);
    this.fontSize = Number(fontSize) || 20;
    this.initX = Number(position.x) || 0;
    this.initY = Number(position.y) || 0;
    this.element = OrvCore.paper.text("").attr({ ...Configs.TextItem.defaultAttr, "text-anchor": "start", x: this.initX, y: this.initY });
    this.element.node.style.cursor = "move";
    this.setFontSize(this.fontSize);
    this.setText(this.text);
    this.transform();
    this.addItem(this);
    this.updateRotationPoint();
    this.bindDrag();
    this.element.node.addEventListener("dblclick", () => this.startEditing());
  }

  /** Shows the text as given, one line of the label per line of the text; never as markup. */
  setText(text: string): void {
    this.text = String(text);
    const node = this.element.node;
    node.replaceChildren();
    this.text.split("\n").forEach((line, i) => {
      const span = document.createElementNS(SVG_NS, "tspan");
      span.setAttribute("x", String(this.initX));
      span.setAttribute("dy", i === 0 ? "1em" : LINE_HEIGHT);
      // An empty line still takes its height.
      span.textContent = line === "" ? " " : line;
      node.appendChild(span);
    });
  }

  setFontSize(size: number): void {
    this.fontSize = Number(size);
    this.element.attr("font-size", this.fontSize);
  }

  /** Opens the editor over the label; a changed text becomes one "text_edit" step. */
  startEditing(): void {
    if (this.editor) return;
    const style = getComputedStyle(this.element.node);
    const before = this.text;
    this.editor = new TextEditor(this.element.node.getBoundingClientRect(), this.text, { fontSize: style.fontSize, fontFamily: style.fontFamily }, (text) => {
      this.editor = null;
      if (text === null || text === before) return;
      this.logChanges("text_edit", () => this.setText(text));
      this.emitUpdate("text_edit");
    });
  }

  override serialize(): TextItemRecord {
    return { ...super.serialize(), text: this.text, fontSize: this.fontSize, x: this.initX, y: this.initY };
  }

  override deserialize(info: TextItemRecord): void {
    if (typeof info.text === "string") this.setText(info.text);
    if (info.fontSize !== undefined && info.fontSize !== null) this.setFontSize(Number(info.fontSize));
    this.takeSavedScale(info);
    super.deserialize(info);
  }

  override addItem(item: OrvItem): void {
    super.addItem(item);
    TextItem.items.push(item as TextItem);
  }

  override removeItem(item: OrvItem): void {
    super.removeItem(item);
    const i = TextItem.items.indexOf(item as TextItem);
    if (i >= 0) TextItem.items.splice(i, 1);
  }
}
