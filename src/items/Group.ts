// Items bound together: they move, turn, lock, hide and fade as one, with one
// frame around all of them. Groups live only in their own list, not in the registry.
import type { Rect } from "@svgdotjs/svg.js";
import { isInsideBox, type EdgeBox, type Point } from "../core/functions";
import { toAnchorBox, toBBox, type AnchorBox, type BBox } from "../core/Item";
import OrvCore from "../core/OrvCore";
import OrvHistory from "../core/OrvHistory";
import OrvItem, { type GroupParent, type ItemRecord } from "../core/OrvItem";
import { multiply, rotation, type Matrix, type TransformStep } from "../core/transform";
import Border from "./Border";
import { unionBox } from "./geometry";
import RotationHandle from "./RotationHandle";
import RotationPoint from "./RotationPoint";
import { setDisplayed } from "../core/attributes";

/** The saved form of a group: its own state and its members' ids, no `type`. */
export interface GroupRecord extends ItemRecord {
  children?: number[];
}

const EMPTY_BOX: BBox = toBBox({ x: 0, y: 0, width: 0, height: 0 });

/** An item's box as it would stand with `turn` applied on top of its transform; the item itself is left as it is. */
function boxUnder(item: OrvItem, turn: Matrix): BBox {
  const applied = item.matrix;
  item.matrix = multiply(turn, applied);
  try {
    return item.getBBox();
  } finally {
    item.matrix = applied;
  }
}

export default class Group extends OrvItem implements GroupParent {
  static override items: Group[] = [];

  children: OrvItem[];
  selected_child: OrvItem | null = null;
  bbox: BBox | null = null;
  border: Border;
  rotation_handle: RotationHandle | null = null;
  rotation: Point = { x: 0, y: 0 };
  declare element: Rect;
  /** The members at the group's removal, for an undone insertion to regroup. */
  private lastChildren: OrvItem[] = [];
  /** True while the group moves or turns its members. */
  private carrying = false;

  constructor(children: OrvItem[]) {
    super();
    this.type = "Group";
    this.title = "Group";
    this.children = [...children];
    for (const child of this.children) child.parent = this;
    const b = this.getChildrenBBox();
    // Invisible and never in the way of a press on a member.
    this.element = OrvCore.paper
      .rect(b.width, b.height)
      .move(b.x, b.y)
      .attr({ fill: "none", stroke: "none", "pointer-events": "none" });
    setDisplayed(this.element.node, false);
    this.border = new Border(this);
    const grip = new RotationHandle(this);
    const point = new RotationPoint(this);
    this.components.push(this.border, grip, point);
    this.updateRotationPoint();
    this.addItem(this);
    if (!OrvCore.loading) {
      OrvHistory.pendingLog({
        action: "insert_" + this.id,
        undo: () => this.deleteProcess(),
        redo: (showing: boolean, parent: GroupParent | null, members: OrvItem[]) => this.insertProcess(showing, parent, members),
        redoParams: [true, null, [...this.children]],
        clean: () => this.remove(),
      });
    }
  }

  // Life cycle

  override insertProcess(showing: boolean, parent?: GroupParent | null, children?: OrvItem[]): void {
    const members = children ?? this.lastChildren;
    this.isShowing = showing;
    this.isDeleted = false;
    this.addItem(this);
    if (parent) {
      parent.addChild(this);
      parent.select();
    }
    for (const member of members) {
      if (member.parent && member.parent !== (this as GroupParent)) member.parent.removeChild(member);
      this.addChild(member);
    }
    this.select();
  }

  override deleteProcess(): void {
    if (this.parent) this.parent.removeChild(this);
    this.lastChildren = [...this.children];
    for (const member of this.children) {
      // A last member handed on to an outer group keeps that group.
      if (member.parent === (this as GroupParent)) member.parent = null;
      member.updateRotationPoint();
      if (member instanceof Group) member.updateBBox();
    }
    this.children = [];
    this.isDeleted = true;
    this.deselect();
    this.hide();
    this.removeItem(this);
  }

  /** Ungroups: the members stay on the surface. An outer group that this leaves with one member dissolves in the same step. */
  override delete(): void {
    const showing = this.isShowing;
    const parent = this.parent;
    const members = [...this.children];
    OrvHistory.startGroup();
    OrvHistory.log({
      action: "delete",
      undo: (s: boolean, p: GroupParent | null, m: OrvItem[]) => this.insertProcess(s, p, m),
      params: [showing, parent, members],
      redo: () => this.deleteProcess(),
      redoParams: [],
      clean: () => this.remove(),
      cleanParams: null,
    });
    this.deleteProcess();
    OrvHistory.commitGroup();
  }

  override addItem(item: OrvItem): void {
    if (!Group.items.includes(item as Group)) Group.items.push(item as Group);
  }

  override removeItem(item: OrvItem): void {
    const i = Group.items.indexOf(item as Group);
    if (i >= 0) Group.items.splice(i, 1);
  }

  // Saved form

  override serialize(): GroupRecord {
    const point = this.rotation_point;
    return {
      id: this.id,
      isLocked: this.isLocked,
      isShowing: this.isShowing,
      trans: JSON.parse(JSON.stringify(this.trans)) as TransformStep[],
      last_trans: [...this.last_trans] as TransformStep,
      rotate_trans: point ? (JSON.parse(JSON.stringify(point.trans)) as TransformStep[]) : [],
      rotate_last_trans: point ? ([...point.last_trans] as TransformStep) : undefined,
      children: this.children.map((c) => c.id),
    };
  }

  /** Also the undo and redo of the group's own records; members take the group's lock and visibility. */
  override deserialize(info: GroupRecord): void {
    if (typeof info.id === "number") this.id = info.id;
    // Only a change reaches the members: a member hidden or locked on its own keeps that state.
    const locked = info.isLocked ?? false;
    const showing = info.isShowing ?? true;
    if (locked !== this._isLocked) this.isLocked = locked;
    if (showing !== this._isShowing) this.isShowing = showing;
    this.deletable = info.deletable ?? true;
    if (info.trans) this.setItemTransform(info);
  }

  // Properties passed to the members, each one undo step

  override get isShowing(): boolean {
    return this._isShowing;
  }

  override set isShowing(value: boolean) {
    OrvHistory.startGroup();
    this.logChanges("show", { isShowing: value });
    this._isShowing = value;
    setDisplayed(this.element.node, value);
    for (const member of this.children) member.isShowing = value;
    OrvHistory.commitGroup();
  }

  override get isLocked(): boolean {
    return this._isLocked;
  }

  override set isLocked(value: boolean) {
    OrvHistory.startGroup();
    this.logChanges("lock", { isLocked: value });
    this._isLocked = value;
    for (const member of this.children) member.isLocked = value;
    OrvHistory.commitGroup();
    this.emitUpdate();
  }

  override opacity(value?: number | string): number | this {
    if (value === undefined || value === null || value === 0) return super.opacity();
    OrvHistory.startGroup();
    this.logChanges("opacity", { opacity: value });
    this.element.attr("opacity", Number(value));
    for (const member of this.children) member.opacity(value);
    OrvHistory.commitGroup();
    this.emitUpdate();
    return this;
  }

  // Stacking: the group has no place of its own; each member moves by its own rule.

  override toFront(): void {
    for (const member of this.children) member.toFront();
  }

  override bringForward(): void {
    for (const member of this.children) member.bringForward();
  }

  override sendBackward(): void {
    for (const member of this.children) member.sendBackward();
  }

  override toBack(): void {
    for (const member of this.children) member.toBack();
  }

  // Selection

  override select(scrollTo = true): void {
    super.select(scrollTo);
    this.deselectChild();
  }

  selectChild(child: OrvItem): void {
    this.selected_child = child;
    child.select();
  }

  deselectChild(): void {
    if (this.children.length === 0) return;
    this.updateBBox();
    this.selected_child = null;
  }

  isSelectChild(child: OrvItem): boolean {
    return this.selected_child === child;
  }

  isChildOf(item: OrvItem, recursive = true): boolean {
    return this.children.some((c) => c === item || (recursive && c instanceof Group && c.isChildOf(item, true)));
  }

  // Transforms, passed to the members

  override scale(xScale: number, cx = 0, cy = 0): void {
    super.scale(xScale, cx, cy);
    const z = this.zoomFactor();
    for (const member of this.children) {
      const mz = member.zoomFactor();
      member.scale(xScale, (cx * z) / mz, (cy * z) / mz);
    }
  }

  /** Moves by local units; each member moves by the same screen distance, logged as its own pending move. */
  override translate(x: number, y: number, emit = true): void {
    super.translate(x, y, emit);
    const sx = x * this.zoomFactor();
    const sy = y * this.zoomFactor();
    this.carry(() => {
      for (const member of this.children) {
        const mz = member.zoomFactor();
        member.logChanges("trans", () => member.translate(sx / mz, sy / mz), true);
      }
    });
  }

  override rotate(deg: number, x?: number, y?: number, log = true): void {
    const rp = this.getRotationPoint();
    const cx = x ?? rp.x;
    const cy = y ?? rp.y;
    super.rotate(deg, cx, cy, log);
    this.carry(() => {
      for (const member of this.children) {
        if (OrvHistory.isPaused()) member.rotate(deg, cx, cy);
        else member.logChanges("rotate", () => member.rotate(deg, cx, cy), true);
      }
    });
  }

  /** Runs a move of the members; meanwhile `carries` answers for them. */
  private carry(move: () => void): void {
    const was = this.carrying;
    this.carrying = true;
    try {
      move();
    } finally {
      this.carrying = was;
    }
  }

  /** True while the group is moving its members and the item is one of them, at any depth. */
  carries(item: OrvItem): boolean {
    return this.carrying && this.isChildOf(item);
  }

  override pushTrans(): void {
    super.pushTrans();
    for (const member of this.children) member.pushTrans();
  }

  override undoTransform(): void {
    super.undoTransform();
    for (const member of this.children) member.undoTransform();
  }

  // Members and boxes

  removeChild(child: OrvItem): void {
    const i = this.children.indexOf(child);
    if (i < 0) return;
    this.children.splice(i, 1);
    if (this.children.length === 1) {
      const rest = this.children[0];
      const root = this.getRootParent();
      if (root !== this && root instanceof Group) root.addChild(rest);
      else rest.parent = null;
      this.delete();
      return;
    }
    const root = this.getRootParent();
    if (root instanceof Group) root.updateBBox();
  }

  addChild(child: OrvItem): void {
    child.parent = this;
    if (!this.children.includes(child)) this.children.push(child);
    const root = this.getRootParent();
    if (root instanceof Group) root.updateBBox();
  }

  /** True when all four corners of the members' box lie inside the given box; the outline plays no part. */
  override intersectsWith(box: EdgeBox, _path?: unknown): boolean {
    return isInsideBox(box, this.getChildrenBBox());
  }

  /** Outer groups first, then this group's box is recomputed and its handles re-placed. */
  updateBBox(): void {
    if (this.parent instanceof Group) this.parent.updateBBox();
    this.bbox = null;
    for (const c of this.components) c.redraw();
  }

  /**
   * The members' box with the group turned back to 0°, in the group's own units; cached. The turn
   * back is only reckoned, never applied: nothing on the surface moves while the group measures itself.
   */
  override getBBox(_isWithoutTransform = false): BBox {
    if (this.bbox) return this.bbox;
    if (this.children.length === 0) return EMPTY_BOX;
    const rp = this.getRotationPoint();
    const b = this.getChildrenBBox(rotation(-this.currentRotation(), rp.x, rp.y));
    const z = this.zoomFactor();
    this.bbox = toBBox({ x: b.x / z, y: b.y / z, width: b.width / z, height: b.height / z });
    return this.bbox;
  }

  override getABox(_isWithoutTransform = false): AnchorBox {
    return toAnchorBox(this.getBBox());
  }

  /** The members' union box in surface coordinates; with `turn`, as the members would stand under that surface transform too. */
  getChildrenBBox(turn?: Matrix): BBox {
    const boxes = this.children.map((m) => (m instanceof Group ? m.getChildrenBBox(turn) : turn ? boxUnder(m, turn) : m.getBBox()));
    const u = unionBox(boxes);
    return u ? toBBox(u) : EMPTY_BOX;
  }

  override scrollTo(): void {
    this.scrollBoxIntoView(toAnchorBox(this.getChildrenBBox()));
  }
}
