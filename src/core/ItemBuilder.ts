// Base of every interactive tool: registered as a pointer listener while it lives.
import type { Element as SvgElement, Svg } from "@svgdotjs/svg.js";
import Canvas, { type PointerListener } from "./Canvas";
import type { Point } from "./functions";
import type Item from "./Item";
import type OrvApi from "./OrvApi";

export default class ItemBuilder implements PointerListener {
  core: OrvApi;
  paper: Svg;
  attr: Record<string, unknown> | undefined;
  item: Item | null = null;
  /** The preview drawn while the tool works; `destroy` removes it. */
  element: SvgElement | undefined;

  constructor(core: OrvApi, attr?: Record<string, unknown>) {
    this.core = core;
    this.paper = core.paper;
    this.attr = attr;
    Canvas.instance.addOnMouseListener(this);
  }

  onMouseDown(_pos: Point, _event: Event): void {}

  onMouseMove(_pos: Point, _isMouseDown: number | false, _event: Event): void {}

  onMouseUp(_pos: Point, _event: Event, _duration: number): void {}

  /** Finishes the tool; a subclass makes and selects its item first. */
  createItem(): void {
    this.destroy();
  }

  /** Detaches the tool; safe to run twice, since selecting the new item already ends the tool once. */
  destroy(): void {
    Canvas.instance.removeOnMouseListener(this);
    if (this.element) {
      this.element.remove();
      this.element = undefined;
    }
    this.item = null;
  }
}
