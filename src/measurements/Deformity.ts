// The lower-limb deformity analysis: eight named points on a full-length leg
// radiograph, the joint lines and axes drawn through them, and the joint angles
// LPFA, LDFA, MPTA and LDTA with the total deformity as live labels.
import type { Path as SvgPath } from "@svgdotjs/svg.js";
import { ownBox, toAnchorBox, toBBox, type AnchorBox, type BBox } from "../core/Item";
import type { Point } from "../core/functions";
import OrvApi, { type ItemStats } from "../core/OrvApi";
import OrvCore from "../core/OrvCore";
import type OrvItem from "../core/OrvItem";
import { mapBox, type Matrix } from "../core/transform";
import Border from "../items/Border";
import { unionBox } from "../items/geometry";
import type LineHandle from "../items/LineHandle";
import Tag from "../items/Tag";
import {
  DEFORMITY_POINT_NAMES,
  deformityAngles,
  deformityArcs,
  distance,
  reflect,
  type DeformityAngles,
  type DeformityPointName,
  type DeformityPoints,
} from "./geometry";
import LinkedItem, { type LinkedRecord } from "./LinkedItem";
import { setDisplayed } from "../core/attributes";
import { writeMatrix } from "../core/zoomLayer";

/**
 * Draws a leg analysis from eight points and keeps lines, arcs and angle labels in step with them.
 * The tables drive the work: LINES computes each line's ends, LABELS places each text, and UPDATES
 * says what depends on which point. A dragged handle goes through movePoints, which converts its
 * position into the item's own units, to updatePoint, which stores it and redraws the dependent
 * parts. The points stay in those units; moving, turning and scaling the item act through one
 * matrix written onto every line and arc, after which the labels are placed again.
 */
type LineName = "topLine" | "femurLine" | "centerLine" | "center2Line" | "tibiaLine" | "bottomLine" | "longLine" | "ldfaLine";
type ArcAngle = "lpfa" | "ldfa" | "mpta" | "ldta";
type LabelName = keyof DeformityAngles;

const JOINT = { stroke: "#99ff99" };
/** The straight lines, in the order of `lines`: their ends from the points, and their look. */
const LINES: ReadonlyArray<[LineName, (p: DeformityPoints) => [Point, Point], Record<string, string>]> = [
  ["topLine", (p) => [reflect(p.topRPoint, p.topPoint), p.topRPoint], JOINT],
  ["femurLine", (p) => [p.topPoint, p.centerPoint], JOINT],
  ["centerLine", (p) => [p.centerRPoint, reflect(p.centerRPoint, p.centerPoint)], JOINT],
  ["center2Line", (p) => [p.center2RPoint, reflect(p.center2RPoint, p.center2Point)], JOINT],
  ["tibiaLine", (p) => [p.center2Point, p.bottomPoint], JOINT],
  ["bottomLine", (p) => [reflect(p.bottomRPoint, p.bottomPoint), p.bottomRPoint], JOINT],
  ["longLine", (p) => [p.topRPoint, p.bottomPoint], { stroke: "#99f", "stroke-dasharray": "10,10" }],
  ["ldfaLine", (p) => [p.topRPoint, p.centerPoint], { stroke: "#fb60ef", "stroke-dasharray": "10,10" }],
];

/**
 * anchor names the point whose handle carries the label, and right and left hold its place for
 * each side of the body. Without a color no colour option reaches the Tag; a label that has an arc
 * must have one, since the arc's stroke is taken from it.
 */
interface LabelLayout {
  anchor: DeformityPointName;
  text: string;
  color?: string;
  right: { position: string; offset: Point };
  left: { position: string; offset: Point };
}

/** The labels in the order they are made; the arcs take their label's colour. */
const LABELS: ReadonlyArray<[LabelName, LabelLayout]> = [
  ["tda", { anchor: "topPoint", text: "Total Deformity ", right: { position: "top-center", offset: { x: 0, y: -10 } }, left: { position: "top-center", offset: { x: 0, y: -10 } } }],
  ["ldfa", { anchor: "centerPoint", text: "LDFA ", color: "#f8ff61", right: { position: "top-left", offset: { x: -10, y: -10 } }, left: { position: "top-right", offset: { x: 10, y: -10 } } }],
  ["mpta", { anchor: "center2Point", text: "MPTA ", color: "#03a9f4", right: { position: "bottom-right", offset: { x: 10, y: 10 } }, left: { position: "bottom-left", offset: { x: -10, y: 10 } } }],
  ["lpfa", { anchor: "topRPoint", text: "LPFA ", color: "#ff9800", right: { position: "bottom-right", offset: { x: 0, y: 0 } }, left: { position: "bottom-left", offset: { x: 0, y: 0 } } }],
  ["ldta", { anchor: "bottomPoint", text: "LDTA ", color: "#d971ea", right: { position: "bottom-left", offset: { x: 0, y: 0 } }, left: { position: "bottom-left", offset: { x: 0, y: 0 } } }],
];

/** What each point update redraws: lines, labels (with their arcs), and whether listeners hear of it. */
const UPDATES: Record<DeformityPointName, { lines: LineName[]; labels: LabelName[]; notify: boolean }> = {
  topPoint: { lines: ["femurLine", "topLine"], labels: ["lpfa", "tda"], notify: false },
  topRPoint: { lines: ["topLine", "longLine", "ldfaLine"], labels: ["tda", "ldfa", "lpfa"], notify: true },
  centerPoint: { lines: ["femurLine", "centerLine", "ldfaLine"], labels: ["tda", "ldfa", "lpfa"], notify: false },
  centerRPoint: { lines: ["centerLine"], labels: ["ldfa"], notify: false },
  center2Point: { lines: ["center2Line", "tibiaLine"], labels: ["tda", "mpta", "ldta"], notify: false },
  center2RPoint: { lines: ["center2Line"], labels: ["mpta"], notify: false },
  bottomPoint: { lines: ["tibiaLine", "bottomLine", "longLine"], labels: ["tda", "ldta", "mpta"], notify: true },
  bottomRPoint: { lines: ["bottomLine"], labels: ["ldta", "mpta"], notify: false },
};

/**
 * tda has no entry, so the total deformity gets a label but no arc; the lookups test for that
 * before touching arcs.
 */
const ARC_OF: Partial<Record<LabelName, ArcAngle>> = { lpfa: "lpfa", ldfa: "ldfa", mpta: "mpta", ldta: "ldta" };

export interface DeformityRecord extends LinkedRecord {
  points?: Partial<DeformityPoints>;
  left?: boolean;
}

export default class Deformity extends LinkedItem {
  /**
   * This class has its own list, apart from the one it overrides; addItem and removeItem below
   * keep it current.
   */
  static override items: Deformity[] = [];

  points: DeformityPoints;
  left: boolean;
  /**
   * With declare no field is emitted here, so a value set by the base constructor is not reset to
   * undefined when super() returns.
   */
  declare element: SvgPath;
  lineEls = new Map<LineName, SvgPath>();
  arcs = new Map<ArcAngle, SvgPath>();
  labels = new Map<LabelName, Tag>();
  /** The straight lines in table order, then the LDTA, LPFA, MPTA and LDFA arcs. */
  lines: SvgPath[] = [];
  declare tags: Tag[];
  /** The four joint lines; their box is the item's box and holds every point. */
  elements: SvgPath[] = [];

  constructor(points: DeformityPoints, left = false) {
    super();
    this.type = "Deformity";
    // The record is kept, not copied, and updatePoint later writes into its points. A caller must
    // hand over points that nothing else uses.
    this.points = points;
    this.left = left;
    const paper = OrvCore.paper;
    for (const [name, ends, look] of LINES) {
      const line = paper.path(OrvApi.pathToString(ends(points))).attr({ fill: "none", "stroke-width": 1, ...look });
      this.lineEls.set(name, line);
    }
    // The centre line serves as the item's main element and is also a member of lines, so code
    // that walks lines may meet it a second time; remove skips it for that reason.
    this.element = this.lineEls.get("centerLine")!;
    this.bindDrag();
    // The handles are made in the order of DEFORMITY_POINT_NAMES. handleOf and handleToPointName
    // translate by index, so the two orders must stay equal. The labels below need the handles as
    // anchors, so this step comes before them.
    this.handles = DEFORMITY_POINT_NAMES.map((name) => this.makeHandle(points[name], name));
    const arcPaths = deformityArcs(points, left);
    const values = deformityAngles(points, left);
    for (const [name, layout] of LABELS) {
      const side = left ? layout.left : layout.right;
      const options = { position: side.position, offset: side.offset, ...(layout.color ? { color: layout.color } : {}) };
      this.labels.set(name, new Tag(this, layout.text + values[name] + "°", options, this.handleOf(layout.anchor)));
      const arc = ARC_OF[name];
      if (arc) this.arcs.set(arc, paper.path(arcPaths[arc]).attr({ fill: "none", "stroke-width": 1, stroke: layout.color! }));
    }
    // The lists are filled before transform() runs, because applyTransform falls back to the main
    // element alone while lines is empty.
    this.lines = [...LINES.map(([name]) => this.lineEls.get(name)!), ...(["ldta", "lpfa", "mpta", "ldfa"] as const).map((a) => this.arcs.get(a)!)];
    this.tags = [...this.labels.values()];
    this.elements = (["topLine", "center2Line", "centerLine", "bottomLine"] as const).map((n) => this.lineEls.get(n)!);
    this.transform();
    this.border = new Border(this, 10);
    this.components.push(this.border);
    this.hideComponents();
    this.searchForlink();
    this.title = left ? "Left Leg" : "Right Leg";
    this.addItem(this);
    this.updateRotationPoint();
  }

  protected handleKeys(): readonly string[] {
    return DEFORMITY_POINT_NAMES;
  }

  protected savedPoints(): Record<string, Point> {
    // Each point is copied, since updatePoint changes the live points in place and would otherwise
    // alter a state that was already saved.
    return Object.fromEntries(DEFORMITY_POINT_NAMES.map((name) => [name, { ...this.points[name] }]));
  }

  /** The points as one record, with the side; the handles' own steps are not kept. */
  protected override pointsRecord(): Record<string, unknown> {
    // The handles' own steps come along (after the keys of the case format), so a figure whose points
    // followed a turned picture comes back with its handles exactly as they stood.
    const steps = Object.fromEntries(Object.entries(super.pointsRecord()).filter(([key]) => key.endsWith("_trans")));
    return { points: this.savedPoints(), left: this.left, isFixed: this._isFixed, ...steps };
  }

  private handleOf(name: DeformityPointName): LineHandle {
    return this.handles[DEFORMITY_POINT_NAMES.indexOf(name)];
  }

  override pointNameToHandle(name: string): LineHandle | undefined {
    // The name is checked first because indexOf gives -1 for an unknown one, and that is no valid
    // index into handles.
    return (DEFORMITY_POINT_NAMES as readonly string[]).includes(name) ? this.handleOf(name as DeformityPointName) : undefined;
  }

  handleToPointName(handle: LineHandle): DeformityPointName | undefined {
    const i = this.handles.indexOf(handle);
    return i >= 0 ? DEFORMITY_POINT_NAMES[i] : undefined;
  }

  /**
   * This and the other four angle getters compute afresh from the points, so they are right
   * straight after a change. The values are strings, ready for a label; getStats converts the one
   * it needs.
   */
  lpfaAngle(): string {
    return deformityAngles(this.points, this.left).lpfa;
  }

  ldfaAngle(): string {
    return deformityAngles(this.points, this.left).ldfa;
  }

  mptaAngle(): string {
    return deformityAngles(this.points, this.left).mpta;
  }

  ldtaAngle(): string {
    return deformityAngles(this.points, this.left).ldta;
  }

  tdaAngle(): string {
    return deformityAngles(this.points, this.left).tda;
  }

  /** Sets one point and redraws only what depends on it. */
  private updatePoint(name: DeformityPointName, p: Point): void {
    // The coordinates are written into the existing point object, so whoever holds that object
    // sees the move and p itself is not retained.
    this.points[name].x = p.x;
    this.points[name].y = p.y;
    // Dragging centerRPoint, for example, replots centerLine and renews the LDFA label with its
    // arc, and leaves the other lines alone. A new line or angle must be entered under every point
    // it depends on, or it goes stale during a drag.
    const what = UPDATES[name];
    for (const line of what.lines) {
      const ends = LINES.find(([n]) => n === line)![1];
      this.lineEls.get(line)!.plot(OrvApi.pathToString(ends(this.points)));
    }
    this.setLabels(what.labels);
    // topRPoint and bottomPoint are the two that notify here, and they are also the ends of the
    // length in getStats. movePoints sends its own notice after a drag, so dragging one of these
    // two handles emits twice.
    if (what.notify) this.emitUpdate();
  }

  /**
   * Angles and arc paths are computed once for the whole set, then just the named labels are
   * touched. A label's arc is replotted in the same step, so the number and the drawn arc agree.
   */
  private setLabels(names: readonly LabelName[]): void {
    const values = deformityAngles(this.points, this.left);
    const arcPaths = deformityArcs(this.points, this.left);
    for (const name of names) {
      const layout = LABELS.find(([n]) => n === name)![1];
      this.labels.get(name)!.setText(layout.text + values[name] + "°");
      const arc = ARC_OF[name];
      if (arc) this.arcs.get(arc)!.plot(arcPaths[arc]);
    }
  }

  /**
   * The eight methods of this kind take coordinates in the item's own units, before its matrix.
   * They change the point and the drawing but do not move the handle.
   */
  topPointUpdate(x: number, y: number): void {
    this.updatePoint("topPoint", { x, y });
  }

  topRPointUpdate(x: number, y: number): void {
    this.updatePoint("topRPoint", { x, y });
  }

  centerPointUpdate(x: number, y: number): void {
    this.updatePoint("centerPoint", { x, y });
  }

  centerRPointUpdate(x: number, y: number): void {
    this.updatePoint("centerRPoint", { x, y });
  }

  center2PointUpdate(x: number, y: number): void {
    this.updatePoint("center2Point", { x, y });
  }

  center2RPointUpdate(x: number, y: number): void {
    this.updatePoint("center2RPoint", { x, y });
  }

  bottomPointUpdate(x: number, y: number): void {
    this.updatePoint("bottomPoint", { x, y });
  }

  bottomRPointUpdate(x: number, y: number): void {
    this.updatePoint("bottomRPoint", { x, y });
  }

  /**
   * A dragged handle gives its point back through the inverse of the item's transform. Without a
   * handle (a followed picture moved, a state was restored) every point is read back.
   */
  override movePoints(handle?: LineHandle): void {
    const handles = handle ? [handle] : this.handles;
    for (const h of handles) {
      const name = this.handleToPointName(h);
      if (name) this.updatePoint(name, this.localPoint(h));
    }
    // This waits until every point is stored, so the components are recalculated from the finished
    // shape and not from a half-moved one.
    this.reCalcComponents();
    // Without a handle no closing notice is sent, though the updates of topRPoint and bottomPoint
    // have already sent theirs.
    if (handle) this.emitUpdate();
  }

  protected drawPoints(points: Record<string, Point>): void {
    // A name missing from the record is skipped, and that point stays where it is.
    for (const name of DEFORMITY_POINT_NAMES) if (points[name]) this.updatePoint(name, points[name]);
  }

  /** Restores a saved state: the points come as one record, the handles are put onto them. */
  override setItemTransform(info: DeformityRecord): void {
    const points: Record<string, unknown> = {};
    for (const name of DEFORMITY_POINT_NAMES) {
      const p = info.points?.[name];
      // A point is taken over when both coordinates are numbers; one with x alone is left out of
      // the record.
      if (p && typeof p.x === "number" && typeof p.y === "number") points[name] = { x: p.x, y: p.y };
    }
    // The base gets each point under its own name at the top level, matching the names that
    // handleKeys returns, and not nested under points as in the saved form.
    super.setItemTransform({ ...info, ...points });
    // While points are restored one by one, labels can be computed from a mix of old and new
    // positions. This last pass sets them all from the final points.
    this.setLabels(LABELS.map(([n]) => n));
  }

  /**
   * Lines and arcs are plotted in the item's own units, so all must carry the same matrix or the
   * figure would come apart.
   */
  override applyTransform(matrix: Matrix): void {
    // The base applies a transform before the lines exist.
    const all = this.lines?.length ? this.lines : [this.element];
    for (const e of all) writeMatrix(e.node, matrix);
  }

  /**
   * The labels hang on the handles, so the overrides below call this after the base has done its
   * part; placed earlier, they would follow the old positions.
   */
  private placeLabels(): void {
    for (const t of this.tags) t.adjust();
  }

  override zoom(): void {
    super.zoom();
    this.placeLabels();
  }

  override translate(x: number, y: number, emit = true): void {
    super.translate(x, y, emit);
    this.placeLabels();
  }

  override rotate(deg: number, x?: number, y?: number, log = true): void {
    super.rotate(deg, x, y, log);
    this.placeLabels();
  }

  override scale(xScale: number, cx = 0, cy = 0): void {
    super.scale(xScale, cx, cy);
    this.placeLabels();
  }

  override getBBox(isWithoutTransform = false): BBox {
    // Each line's box is mapped by itself and the results are joined. Boxes from x 10 to 40 and
    // from x 30 to 90 give one at x 10 with width 80. Mapping the joined box instead would give a
    // larger result when the item is turned.
    const boxes = this.elements.map((e) => (isWithoutTransform ? ownBox(e) : mapBox(this.matrix, ownBox(e))));
    const u = unionBox(boxes.length ? boxes : [ownBox(this.element)])!;
    return toBBox({ x: u.x, y: u.y, width: u.width, height: u.height });
  }

  getPointsABox(isWithoutTransform = false): AnchorBox {
    return toAnchorBox(this.getPointsBBox(isWithoutTransform));
  }

  /**
   * component is passed on to the base alone; lines and labels are shown whatever its value, and
   * hide mirrors this.
   */
  override show(component = true): void {
    super.show(component);
    for (const e of this.lines) setDisplayed(e.node, true);
    for (const t of this.tags) t.show();
  }

  override hide(component = true): void {
    super.hide(component);
    for (const e of this.lines) setDisplayed(e.node, false);
    for (const t of this.tags) t.hide();
  }

  override elementToBack(): void {
    // back() puts an element beneath its siblings, so what is sent later ends up lower. The
    // handles go first to stay above the lines, and the main element goes last to lie at the very
    // bottom.
    for (const h of this.handles) h.element.back();
    for (const e of this.lines) e.back();
    this.element.back();
  }

  override remove(params?: unknown): void {
    // An item must be marked as deleted before its drawing is taken away; otherwise the call does
    // nothing.
    if (!this.isDeleted) return;
    for (const e of this.lines) if (e !== this.element) e.remove();
    for (const t of this.tags) t.remove();
    super.remove(params);
  }

  /** Lines and arcs take the colour, the dashed ones too; labels and handles keep theirs. */
  override changeColor(color: string): { rgb: string; alpha: number } | null {
    const parsed = super.changeColor(color);
    // A colour that cannot be parsed gives null, and the lines then keep the stroke they have.
    if (parsed) for (const e of this.lines) e.attr({ stroke: parsed.rgb, "stroke-opacity": parsed.alpha });
    return parsed;
  }

  override opacity(value?: number | string): number | this {
    // Undefined, null and 0 read the current opacity instead of setting one.
    if (value === undefined || value === null || value === 0) return super.opacity();
    this.logChanges("opacity", { opacity: value }, true);
    for (const e of this.lines) e.attr("opacity", Number(value));
    this.emitUpdate();
    return this;
  }

  /** The limb's length between hip and ankle centre as drawn, and the total deformity; no rotation. */
  override getStats(): ItemStats {
    return {
      length: distance(this.handleCentre(this.handleOf("topRPoint")), this.handleCentre(this.handleOf("bottomPoint"))),
      angle: Number(this.tdaAngle()),
    };
  }

  override addItem(item: OrvItem): void {
    super.addItem(item);
    Deformity.items.push(item as Deformity);
  }

  override removeItem(item: OrvItem): void {
    super.removeItem(item);
    const i = Deformity.items.indexOf(item as Deformity);
    // The test matters because splice(-1, 1) would drop the last analysis in the list when the
    // item is not found.
    if (i >= 0) Deformity.items.splice(i, 1);
  }
}
