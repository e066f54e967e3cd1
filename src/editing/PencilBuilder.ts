// The pencil tool: every press draws a stroke; the strokes of the session
// become one drawing when the user applies them or the tool ends.
import type { Path as SvgPath } from "@svgdotjs/svg.js";
import simplify from "simplify-js";
import Configs from "../core/Configs";
import type { Point } from "../core/functions";
import ItemBuilder from "../core/ItemBuilder";
import OrvApi from "../core/OrvApi";
import Pencil from "../items/Pencil";

/** The notice after strokes waits this long for more of them. */
const UPDATE_DELAY_MS = 100;

export default class PencilBuilder extends ItemBuilder {
  paths: string[] = [];
  elements: SvgPath[] = [];
  applying = false;
  pathPoints: Point[] | null = null;
  declare element: SvgPath | undefined;
  private updateTimer: ReturnType<typeof setTimeout> | null = null;

  startPath(pos: Point): void {
    this.element?.remove();
    this.pathPoints = [{ x: pos.x, y: pos.y }];
    this.element = this.paper.path(OrvApi.pathToString(this.pathPoints)).attr(Configs.Pencil.defaultAttr);
  }

  addPoint(pos: Point): void {
    if (!this.pathPoints || !this.element) return;
    this.pathPoints.push({ x: pos.x, y: pos.y });
    this.element.plot(OrvApi.pathToString(this.pathPoints));
  }

  endPath(): void {
    const points = this.pathPoints;
    const element = this.element;
    this.pathPoints = null;
    this.element = undefined;
    if (!points || !element) return;
    if (points.length < 2) {
      element.remove();
      return;
    }
    const text = OrvApi.pathToString(simplify(points));
    element.plot(text);
    this.paths.push(text);
    this.elements.push(element);
    this.emitUpdate();
  }

  /** Tells the item listeners, without an item, once a burst of strokes is over. */
  emitUpdate(action?: string): void {
    if (this.updateTimer) clearTimeout(this.updateTimer);
    this.updateTimer = setTimeout(() => {
      this.updateTimer = null;
      for (const l of [...this.core.itemListeners]) {
        try {
          l.onItemUpdate?.(null, action);
        } catch (error) {
          console.error("Item listener failed", error);
        }
      }
    }, UPDATE_DELAY_MS);
  }

  override createItem(): void {
    new Pencil(this.paths).select();
    super.createItem();
  }

  /** Turns the strokes so far into one drawing; without strokes the tool stays as it is. */
  apply(): void {
    if (this.paths.length === 0 || this.applying) return;
    this.applying = true;
    this.createItem();
  }

  undo(): void {
    const last = this.elements.pop();
    if (!last) return;
    last.remove();
    this.paths.pop();
  }

  clear(): void {
    for (const e of this.elements) e.remove();
    this.elements = [];
    this.paths = [];
  }

  override onMouseDown(pos: Point, e: Event): void {
    e.preventDefault();
    this.startPath(pos);
  }

  override onMouseMove(pos: Point, isMouseDown: number | false, e: Event): void {
    e.preventDefault();
    if (isMouseDown !== false) this.addPoint(pos);
  }

  override onMouseUp(_pos: Point, e: Event): void {
    e.preventDefault();
    this.endPath();
  }

  /** Ending the tool keeps what was drawn: unapplied strokes become a drawing first. */
  override destroy(): void {
    if (!this.applying) this.apply();
    for (const e of this.elements) e.remove();
    this.elements = [];
    super.destroy();
  }
}
