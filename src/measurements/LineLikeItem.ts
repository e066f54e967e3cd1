// Base of the items drawn between draggable points (angles, Ranawat triangles):
// each point is held twice, as a point in the item's own coordinates that the
// drawing is made from and as a handle with steps of its own.
import type Border from "../items/Border";
import LineHandle, { type LineHandleOwner } from "../items/LineHandle";
import type RotationHandle from "../items/RotationHandle";
import type { Point } from "../core/functions";
import { toBBox, type BBox } from "../core/Item";
import OrvCore from "../core/OrvCore";
import OrvItem, { type ItemRecord } from "../core/OrvItem";
import { apply, invert, NO_STEP, type Matrix, type TransformStep } from "../core/transform";
import { unionBox } from "../items/geometry";

export interface LineLikeRecord extends ItemRecord {
  isFixed?: boolean;
}

function copySteps(steps: readonly TransformStep[]): TransformStep[] {
  return steps.map((s) => [...s] as TransformStep);
}

export default abstract class LineLikeItem extends OrvItem implements LineHandleOwner {
  _isFixed = false;
  /** The points in the order their saved keys are listed by `handleKeys`. */
  handles: LineHandle[] = [];
  border: Border | null = null;
  rotation_handle: RotationHandle | null = null;
  override color_type = "stroke";
  override color_opacity_type = "stroke-opacity";
  /** Whether a turn of the whole figure turns the handles before the drawing. */
  protected handlesTurnFirst = false;

  /** The saved key of each handle, in the order of `handles` ("start", "end", …). */
  protected abstract handleKeys(): readonly string[];

  /** Draws the figure through these points, given in its own coordinates by handle key. */
  protected abstract drawPoints(points: Record<string, Point>): void;

  /** Redraws the figure through the handle centres. */
  movePoints(_handle?: LineHandle): void {
    this.redraw(Object.fromEntries(this.handleKeys().map((key, i) => [key, this.localPoint(this.handles[i])])));
  }

  private redraw(points: Record<string, Point>): void {
    this.drawPoints(points);
    this.reCalcComponents();
    this.emitUpdate();
  }

  get isFixed(): boolean {
    return this._isFixed;
  }

  /** Locked as a whole: the points drag the whole figure and the frame shows while selected. */
  set isFixed(value: boolean) {
    this.logChanges("fix", { isFixed: value });
    this._isFixed = value;
    if (value && OrvCore.api.activeItem === this) super.showComponents();
    else this.hideComponents();
    this.emitUpdate();
  }

  override showComponents(): void {
    if (this._isFixed && OrvCore.api.activeItem === this) super.showComponents();
  }

  /** A handle's centre as drawn, in surface coordinates at the current zoom. */
  handleCentre(handle: LineHandle): Point {
    return apply(handle.matrix, { x: Number(handle.element.attr("cx")), y: Number(handle.element.attr("cy")) });
  }

  /** A handle's centre in the own coordinates of the element drawn through it. */
  protected localPoint(handle: LineHandle, matrix: Matrix = this.matrix): Point {
    return apply(invert(matrix), this.handleCentre(handle));
  }

  protected makeHandle(point: Point, name?: string): LineHandle {
    const handle = new LineHandle(this, point);
    if (name) handle.name(name);
    handle.transform();
    return handle;
  }

  /** The box of all handle circles together, as drawn or without their steps. */
  getPointsBBox(isWithoutTransform = false): BBox {
    const boxes = this.handles.map((h) => h.getBBox(isWithoutTransform));
    const u = unionBox(boxes) ?? { x: 0, y: 0, width: 0, height: 0 };
    return toBBox({ x: u.x, y: u.y, width: u.width, height: u.height });
  }

  override translate(x: number, y: number, emit = true): void {
    super.translate(x, y, emit);
    for (const h of this.handles) h.translate(x, y);
  }

  override rotate(deg: number, x?: number, y?: number, log = true): void {
    if (this.handlesTurnFirst) for (const h of this.handles) h.rotate(deg, x, y);
    super.rotate(deg, x, y, log);
    if (!this.handlesTurnFirst) for (const h of this.handles) h.rotate(deg, x, y);
  }

  override scale(xScale: number, cx = 0, cy = 0): void {
    super.scale(xScale, cx, cy);
    for (const h of this.handles) h.scale(xScale, cx, cy);
  }

  override zoom(): void {
    super.zoom();
    for (const h of this.handles) h.zoom();
  }

  /** A group's measuring turn is taken back on the points too, so they keep no trace of it. */
  override pushTrans(): void {
    super.pushTrans();
    for (const h of this.handles) h.pushTrans();
  }

  override undoTransform(): void {
    super.undoTransform();
    for (const h of this.handles) h.undoTransform();
  }

  override show(component = true): void {
    super.show(component);
    for (const h of this.handles) h.show();
  }

  override hide(component = true): void {
    super.hide(component);
    for (const h of this.handles) h.hide();
  }

  override remove(params?: unknown): void {
    if (!this.isDeleted) return;
    for (const h of this.handles) h.remove();
    super.remove(params);
  }

  /** The saved points, in the drawing's own coordinates, by handle key. */
  protected abstract savedPoints(): Record<string, Point>;

  /** The kind's own keys of the saved form: the points, the lock as a whole, the handles' steps. */
  protected pointsRecord(): Record<string, unknown> {
    const record: Record<string, unknown> = { ...this.savedPoints(), isFixed: this._isFixed };
    this.handleKeys().forEach((key, i) => {
      const h = this.handles[i];
      record[key + "_trans"] = copySteps(h.trans);
      record[key + "_last_trans"] = [...h.last_trans];
    });
    return record;
  }

  override serialize(): LineLikeRecord {
    return { ...super.serialize(), ...this.pointsRecord() };
  }

  override deserialize(info: LineLikeRecord): void {
    this.isFixed = info.isFixed === true;
    // The points were scaled with the figure.
    const factor = this.takeSavedScale(info);
    for (const h of this.handles) h.mScale *= factor;
    super.deserialize(info);
  }

  /** The matrix of the element that the saved points are drawn in. */
  protected pointsMatrix(): Matrix {
    return this.matrix;
  }

  /**
   * Sets the handles' steps, then the item's; then each handle's circle is put
   * where, under its steps, it lands on its saved point as the item now draws
   * it. A handle thus ends where it was shown when the record was written,
   * whether the record comes from the history or from a case rebuilt on a new
   * item, and saved point drags are not applied twice.
   */
  override setItemTransform(info: LineLikeRecord): void {
    this.handleKeys().forEach((key, i) => {
      const steps = info[key + "_trans"] as TransformStep[] | undefined;
      const last = info[key + "_last_trans"] as TransformStep | undefined;
      // Older records keep no steps of their handles: the figure's own steps carry them.
      this.handles[i].setTransform(steps ?? info.trans ?? [], last ?? (steps ? NO_STEP : (info.last_trans ?? NO_STEP)));
    });
    super.setItemTransform(info);
    const m = this.pointsMatrix();
    const points: Record<string, Point> = {};
    this.handleKeys().forEach((key, i) => {
      const saved = info[key] as Point | undefined;
      const h = this.handles[i];
      if (!saved || typeof saved.x !== "number" || typeof saved.y !== "number") {
        points[key] = this.localPoint(h);
        return;
      }
      const base = apply(invert(h.matrix), apply(m, saved));
      h.element.attr({ cx: base.x, cy: base.y });
      // The saved point itself, not its trip through two matrices, so the next save writes the same number.
      points[key] = { x: saved.x, y: saved.y };
    });
    this.redraw(points);
  }
}
