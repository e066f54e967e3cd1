// The angle between two straight lines drawn on a radiograph: two segments of
// two draggable points each, reading the acute angle between them.
import type { Path as SvgPath } from "@svgdotjs/svg.js";
import Configs from "../core/Configs";
import { bindDrag } from "../core/drag";
import type { Point } from "../core/functions";
import { ownBox, toBBox, type BBox } from "../core/Item";
import OrvApi, { type ItemStats } from "../core/OrvApi";
import OrvCore from "../core/OrvCore";
import type OrvItem from "../core/OrvItem";
import { mapBox, rotationOf, type Matrix } from "../core/transform";
import Border from "../items/Border";
import { unionBox } from "../items/geometry";
import type LineHandle from "../items/LineHandle";
import RotationHandle from "../items/RotationHandle";
import RotationPoint from "../items/RotationPoint";
import { angleBetween } from "./geometry";
import LinkedItem from "./LinkedItem";
import { setDisplayed } from "../core/attributes";
import { writeMatrix } from "../core/zoomLayer";

/**
 * The order is the first line's two points, then the second's. The handles are made under these
 * names, and savedPoints and drawPoints key their records by them, so a renamed key must change in
 * all of these places.
 */
const KEYS = ["start", "end", "start2", "end2"] as const;

export default class Angle extends LinkedItem {
  static override items: Angle[] = [];
  /**
   * Taken in turn by getNextColor, starting over after the last.
   */
  static defaultColors = ["#0000ff", "#00ff00", "#ffff00", "#00ffff", "#ff00ff", "#ff8a00"];

  path: [Point, Point];
  path2: [Point, Point];
  declare element: SvgPath;
  /**
   * The second line. The base class works on `element` alone, so the overrides below that draw,
   * show, move, colour or remove have to carry this one along.
   */
  element2: SvgPath;
  start: LineHandle;
  end: LineHandle;
  start2: LineHandle;
  end2: LineHandle;
  /**
   * Releases the drag binding of the second line; null while there is none.
   */
  private unbindSecond: (() => void) | null = null;

  /**
   * Both paths are made before the frame and the drag binding, because the box spans both lines
   * and bindDrag needs the second line's node. The angle joins the item lists only near the end,
   * so the colour chosen above does not count the angle itself.
   */
  constructor(start: Point, end: Point, start2: Point, end2: Point) {
    super();
    this.type = "Angle";
    this.path = [start, end];
    this.path2 = [start2, end2];
    // Written into the shared defaults before either path is made, so that both lines read the
    // same stroke.
    Configs.Angle.defaultAttr.stroke = Angle.getNextColor();
    this.element = OrvCore.paper.path(OrvApi.pathToString(this.path)).attr(Configs.Angle.defaultAttr);
    this.element2 = OrvCore.paper.path(OrvApi.pathToString(this.path2)).attr(Configs.Angle.defaultAttr);
    this.transform();
    this.border = new Border(this, 10);
    this.components.push(this.border, new RotationHandle(this, 10), new RotationPoint(this));
    this.hideComponents();
    this.bindDrag();
    this.start = this.makeHandle(start, "start");
    this.end = this.makeHandle(end, "end");
    this.start2 = this.makeHandle(start2, "start2");
    this.end2 = this.makeHandle(end2, "end2");
    this.handles = [this.start, this.end, this.start2, this.end2];
    this.searchForlink();
    this.title = "Angle";
    this.addItem(this);
    this.updateRotationPoint();
  }

  /**
   * Without an index the number of angles on the surface picks the colour: with 7 of them, 7 % 6 =
   * 1 gives "#00ff00". AngleBuilder asks for it too, while the angle being drawn is not yet
   * counted, so the preview and the finished angle agree.
   */
  static getNextColor(index?: number): string {
    const n = index || Angle.items.length;
    return Angle.defaultColors[n % Angle.defaultColors.length];
  }

  protected handleKeys(): readonly string[] {
    return KEYS;
  }

  /**
   * Each point is copied, so a record kept by the caller does not change when a point of the live
   * path is altered.
   */
  protected savedPoints(): Record<string, Point> {
    return { start: { ...this.path[0] }, end: { ...this.path[1] }, start2: { ...this.path2[0] }, end2: { ...this.path2[1] } };
  }

  /** Either line starts the drag of the whole angle. */
  override bindDrag(): void {
    super.bindDrag();
    // An earlier binding is released first; otherwise binding again would make one drag of the
    // second line run the handlers twice.
    this.unbindSecond?.();
    this.unbindSecond = bindDrag(this.element2.node, {
      onDragStart: (x, y, e) => this.onDragStart(x, y, e),
      onDrag: (dx, dy, x, y, e) => this.onDrag(dx, dy, x, y, e),
      onDragEnd: (e) => this.onDragEnd(e),
    });
  }

  /**
   * Needs all four keys. The stored paths are replaced along with the drawing because getStats
   * measures from them and not from the elements.
   */
  protected drawPoints(p: Record<string, Point>): void {
    this.path = [p.start, p.end];
    this.path2 = [p.start2, p.end2];
    this.element.plot(OrvApi.pathToString(this.path));
    this.element2.plot(OrvApi.pathToString(this.path2));
  }

  override applyTransform(matrix: Matrix): void {
    writeMatrix(this.element.node, matrix);
    // Both lines take the same matrix, which keeps the angle between them rigid. The test allows a
    // call made while the second line does not exist yet.
    if (this.element2) writeMatrix(this.element2.node, matrix);
  }

  /** Both lines together. */
  override getBBox(isWithoutTransform = false): BBox {
    // A line not made yet is left out. Each box is mapped by the shared matrix before the union,
    // unless the untransformed box is asked for. Boxes reaching from x 0 to 10 and from 5 to 20
    // give x 0 and width 20. unionBox returns null only for an empty list, so at least the first
    // line must exist here.
    const boxes = [this.element, this.element2].filter((e) => e).map((e) => (isWithoutTransform ? ownBox(e) : mapBox(this.matrix, ownBox(e))));
    const u = unionBox(boxes)!;
    return toBBox({ x: u.x, y: u.y, width: u.width, height: u.height });
  }

  override show(component = true): void {
    super.show(component);
    setDisplayed(this.element2.node, true);
  }

  override hide(component = true): void {
    super.hide(component);
    setDisplayed(this.element2.node, false);
  }

  /**
   * Each call puts its element behind its siblings, so the last one ends rearmost. The points go
   * first and the lines after them, which leaves the points in front of the lines and within reach
   * of the pointer.
   */
  override elementToBack(): void {
    for (const h of this.handles) h.element.back();
    this.element.back();
    this.element2.back();
  }

  override remove(params?: unknown): void {
    // Only an angle already marked as deleted is taken down; for any other the call leaves both
    // lines and the drag binding as they are.
    if (!this.isDeleted) return;
    this.unbindSecond?.();
    this.unbindSecond = null;
    this.element2.remove();
    super.remove(params);
  }

  override changeColor(color: string): { rgb: string; alpha: number } | null {
    // The base class decides whether the colour can be used: on null the second line is left alone
    // too, so the two lines do not drift apart.
    const parsed = super.changeColor(color);
    if (parsed) this.element2.attr({ [this.color_type]: parsed.rgb, [this.color_opacity_type]: parsed.alpha });
    return parsed;
  }

  /** Fades both lines, not the points; the change waits for more like it before it is recorded. */
  override opacity(value?: number | string): number | this {
    if (value === undefined || value === null || value === 0) return super.opacity();
    this.logChanges("opacity", { opacity: value }, true);
    this.element.attr("opacity", Number(value));
    this.element2.attr("opacity", Number(value));
    return this;
  }

  /** The frame's own rotation, not folded: a slight turn to the left reads negative. */
  override getStats(): ItemStats {
    // The angle is measured on the stored points, without the matrix. Both lines share that
    // matrix, so moving or turning the whole changes the rotation reading but not the angle.
    const rotation = this.border ? rotationOf(this.border.matrix) : 0;
    return { rotation, angle: angleBetween(this.path[0], this.path[1], this.path2[0], this.path2[1]) };
  }

  override addItem(item: OrvItem): void {
    super.addItem(item);
    Angle.items.push(item as Angle);
  }

  override removeItem(item: OrvItem): void {
    super.removeItem(item);
    const i = Angle.items.indexOf(item as Angle);
    // The test matters because splice(-1, 1) would drop the last angle of the list instead of
    // none. The length of this list also drives getNextColor.
    if (i >= 0) Angle.items.splice(i, 1);
  }
}
