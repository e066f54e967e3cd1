// A free-hand drawing: the strokes of one pencil session as one item that
// moves, turns and takes colours as a whole, and glows while it is selected.
import type { Path as SvgPath } from "@svgdotjs/svg.js";
import Configs from "../core/Configs";
import { bindDrag } from "../core/drag";
import type Item from "../core/Item";
import { ownBox, toBBox, type BBox } from "../core/Item";
import OrvCore from "../core/OrvCore";
import OrvHistory from "../core/OrvHistory";
import OrvItem, { type ItemRecord } from "../core/OrvItem";
import { compose, mapBox, type Matrix } from "../core/transform";
import { writeMatrix } from "../core/zoomLayer";
import { unionBox } from "./geometry";

export interface PencilRecord extends ItemRecord {
  paths?: string[];
}

/** The halo's look; its width is in screen pixels like every stroke. */
const GLOW_OPACITY = 0.45;

export default class Pencil extends OrvItem {
  static override items: Pencil[] = [];

  /** One path text per stroke, in the item's own coordinates; never changed after it is made. */
  paths: string[];
  declare element: SvgPath;
  elements: SvgPath[];
  glowAttr = { color: "#7272ff", width: 15 };
  glow: SvgPath[];
  override color_type = "stroke";
  override color_opacity_type = "stroke-opacity";
  private unbindStrokes: Array<() => void> = [];

  constructor(paths: readonly string[]) {
    super();
    this.type = "Pencil";
    this.paths = [...paths];
    const paper = OrvCore.paper;
    // The placeholder reports the strokes' colour, so that undoing the first recolour gives it back.
    this.element = paper.path("").attr({ fill: "none", stroke: Configs.Pencil.defaultAttr.stroke });
    this.elements = this.paths.map((d) => paper.path(d).attr(Configs.Pencil.defaultAttr));
    this.glow = this.paths.map((d) =>
      paper.path(d).attr({
        fill: "none",
        stroke: this.glowAttr.color,
        "stroke-width": this.glowAttr.width,
        "stroke-opacity": GLOW_OPACITY,
        "stroke-linejoin": "round",
        "stroke-linecap": "round",
        "pointer-events": "none",
      }),
    );
    for (const g of this.glow) g.node.style.display = "none";
    this.transform();
    this.title = "Drawing";
    this.bindDrag();
    this.addItem(this);
    this.updateRotationPoint();
  }

  private showGlow(show: boolean): void {
    for (const g of this.glow) g.node.style.display = show ? "" : "none";
  }

  override show(component = true): void {
    super.show(component);
    for (const e of this.elements) e.node.style.display = "";
    this.showGlow(OrvCore.api.activeItem === this);
  }

  override hide(component = true): void {
    super.hide(component);
    for (const e of this.elements) e.node.style.display = "none";
    this.showGlow(false);
  }

  /** Strokes in front of the glow, the placeholder behind both. */
  override elementToBack(): void {
    for (const e of this.elements) e.back();
    for (const g of this.glow) g.back();
    this.element.back();
  }

  override select(scrollTo = true): void {
    this.showGlow(true);
    super.select(scrollTo);
  }

  override deselect(newItem?: Item | null): void {
    this.showGlow(false);
    super.deselect(newItem);
  }

  override remove(params?: unknown): void {
    if (!this.isDeleted) return;
    for (const unbind of this.unbindStrokes) unbind();
    this.unbindStrokes = [];
    for (const e of [...this.elements, ...this.glow]) e.remove();
    super.remove(params);
  }

  override serialize(): PencilRecord {
    return { ...super.serialize(), paths: [...this.paths] };
  }

  /** A restored opacity is applied, not recorded: the record being restored is already in the history. */
  override deserialize(info: PencilRecord): void {
    const { opacity, ...rest } = info;
    // A saved 0 comes back too: only the opacity operation reads on a numeric 0.
    if (opacity !== undefined && opacity !== null && Number.isFinite(Number(opacity))) this.applyOpacity(Number(opacity));
    this.takeSavedScale(info);
    super.deserialize(rest);
  }

  override changeColor(color: string): { rgb: string; alpha: number } | null {
    const parsed = super.changeColor(color);
    if (parsed) for (const e of this.elements) e.attr({ stroke: parsed.rgb, "stroke-opacity": parsed.alpha });
    return parsed;
  }

  /** Each change is its own undo step, never merged with the one before. */
  override opacity(value?: number | string): number | this {
    const current = (): number => {
      const raw = this.elements[0]?.attr("opacity");
      return raw === undefined || raw === null || raw === "" ? 1 : Number(raw);
    };
    if (value === undefined || value === null || value === 0) return current();
    const before = current();
    const after = Number(value);
    OrvHistory.log({
      action: "opacity",
      undo: (v: number) => this.applyOpacity(v),
      params: [before],
      redoParams: [after],
    });
    this.applyOpacity(after);
    return this;
  }

  private applyOpacity(value: number): void {
    for (const e of this.elements) e.attr("opacity", value);
    this.emitUpdate();
  }

  /** Every stroke starts the drag of the whole drawing; the glow catches no presses. */
  override bindDrag(): void {
    for (const unbind of this.unbindStrokes) unbind();
    this.unbindStrokes = this.elements.map((e) =>
      bindDrag(e.node, {
        onDragStart: (x, y, ev) => this.onDragStart(x, y, ev),
        onDrag: (dx, dy, x, y, ev) => this.onDrag(dx, dy, x, y, ev),
        onDragEnd: (ev) => this.onDragEnd(ev),
      }),
    );
  }

  /** The steps and the zoom, without a mirror: one axis for all strokes is not settled. */
  override composeMatrix(): Matrix {
    return compose({ trans: this.trans, last: this.last_trans, zoom: this.zoomFactor(), flipped: false, box: () => this.strokesBox() });
  }

  override applyTransform(matrix: Matrix): void {
    writeMatrix(this.element.node, matrix);
    for (const e of this.elements ?? []) writeMatrix(e.node, matrix);
    for (const g of this.glow ?? []) writeMatrix(g.node, matrix);
  }

  private strokesBox(): BBox {
    const u = unionBox((this.elements ?? []).map((e) => ownBox(e))) ?? { x: 0, y: 0, width: 0, height: 0 };
    return toBBox(u);
  }

  override getBBox(isWithoutTransform = false): BBox {
    const own = this.strokesBox();
    return toBBox(isWithoutTransform ? own : mapBox(this.matrix, own));
  }

  override addItem(item: OrvItem): void {
    super.addItem(item);
    Pencil.items.push(item as Pencil);
  }

  override removeItem(item: OrvItem): void {
    super.removeItem(item);
    const i = Pencil.items.indexOf(item as Pencil);
    if (i >= 0) Pencil.items.splice(i, 1);
  }
}
