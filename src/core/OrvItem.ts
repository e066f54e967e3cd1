// Base of every item on the surface: id, stacking registry, looks, selection,
// saved form, undoable changes, dragging and the item events.
import { colord } from "colord";
import Canvas from "./Canvas";
import type Component from "./Component";
import { bindDrag } from "./drag";
import type { Point } from "./functions";
import Item, { type AnchorBox } from "./Item";
import type { ItemListener, ItemStats } from "./OrvApi";
import OrvCore from "./OrvCore";
import { jsonCopy } from "./jsonCopy";
import OrvHistory from "./OrvHistory";
import { ToolEnum } from "./ToolEnum";
import { NO_STEP, rotationOf, type TransformStep } from "./transform";

/** What the item base needs of the group that holds an item. */
export interface GroupParent extends OrvItem {
  addChild(item: OrvItem): void;
  removeChild(item: OrvItem): void;
  selectChild(item: OrvItem): void;
  deselectChild(): void;
  isSelectChild(item: OrvItem): boolean;
  children: OrvItem[];
}

export interface TransformListener {
  onTranslate?(x: number, y: number): void;
  onRotate?(deg: number, x?: number, y?: number): void;
  onLink?(piece: OrvItem): void;
  /** The item whose points follow: a change of this item's transform is undone and redone together with it. */
  follower?: OrvItem;
}

/** Snapshots of the items that followed a change, restored with it. */
type FollowerStates = Array<[OrvItem, ItemRecord]>;

/** The saved form shared by every kind; kinds add their own keys. */
export interface ItemRecord {
  id?: number;
  type?: string;
  title?: string;
  index?: number;
  trans?: TransformStep[];
  last_trans?: TransformStep;
  isLocked?: boolean;
  isShowing?: boolean;
  canvas_scale?: number;
  scale?: number;
  color?: string;
  opacity?: number | string;
  xFlipped?: boolean;
  width?: number;
  height?: number;
  rotate_trans?: TransformStep[];
  rotate_last_trans?: TransformStep;
  deletable?: boolean;
  [key: string]: unknown;
}

/** A short press on a grouped item picks the item itself. */
const CHILD_PICK_MS = 200;
/** Item update notices come this long after the last change they tell of. */
export const UPDATE_DELAY_MS = 100;
const SCROLL_MARGIN = 50;
const SCROLL_MS = 500;

function deepCopy<T>(value: T): T {
  return jsonCopy(value);
}

/** "#" and eight hex digits, alpha first. */
export function toArgbHex(color: string, alpha: number): string {
  const c = colord(color).toRgb();
  const hex = (n: number) => Math.round(n).toString(16).padStart(2, "0");
  return "#" + hex(alpha * 255) + hex(c.r) + hex(c.g) + hex(c.b);
}

/** Reads "#AARRGGBB" as well as any colour the parser knows. */
export function parseColor(value: string): { rgb: string; alpha: number } | null {
  const argb = /^#?([0-9a-f]{2})([0-9a-f]{6})$/i.exec(value.trim());
  if (argb) return { rgb: "#" + argb[2].toLowerCase(), alpha: parseInt(argb[1], 16) / 255 };
  const c = colord(value);
  if (!c.isValid()) return null;
  return { rgb: c.alpha(1).toHex(), alpha: c.alpha() };
}

function pan(): boolean {
  return globalThis.ULVO_PAN_MODE === true;
}

function touchesOf(event: Event | undefined): TouchList | null {
  if (!event) return null;
  const e = event as Partial<TouchEvent>;
  return e.touches ?? null;
}

function movingTool(): boolean {
  const tool = OrvCore.api.activeTool;
  return tool === ToolEnum.SELECT || tool === ToolEnum.SCALE;
}

export default abstract class OrvItem extends Item {
  /** Every live item except groups, in stacking order, index 0 in front. */
  static items: OrvItem[] = [];
  /** The last id handed out. */
  static count = 0;

  id = -1;
  type = "";
  title = "";
  index = -1;
  _isShowing = true;
  _isLocked = false;
  isDeleted = false;
  deletable = true;
  ulvoFromFile: boolean;
  components: Component[] = [];
  tags: Component[] = [];
  opacity_type = "opacity";
  color_type = "fill";
  /** The colour an element shows when its colour attribute is absent (the SVG default). */
  defaultColor = "#000000";
  color_opacity_type = "fill-opacity";
  transformListener: TransformListener[] = [];
  mousedown: number | false = false;
  initialSelect = false;
  initialTouches: TouchList | null = null;
  dDeg = 0;
  declare parent: GroupParent | null;
  private updateTimer: ReturnType<typeof setTimeout> | null = null;
  /** The stacking place the item had when it was last taken off the surface. */
  private formerIndex: number | null = null;
  private unbindDrag: (() => void) | null = null;
  /** The last colour read, with the attributes it was read from. */
  private colorRead: { key: string; value: string } | null = null;

  constructor() {
    super();
    this.ulvoFromFile = OrvCore.loading;
    if (!OrvCore.loading) {
      OrvItem.count++;
      this.id = OrvItem.count;
      OrvHistory.pendingLog({
        action: "insert_" + this.id,
        undo: () => this.deleteProcess(),
        redo: (showing: boolean) => this.insertProcess(showing),
        redoParams: [true],
      });
    }
  }

  // Life cycle

  insertProcess(showing: boolean, parent?: GroupParent | null): void {
    if (showing) this.show();
    this.isDeleted = false;
    this.addItem(this);
    this.returnToPlace();
    this.hideComponents();
    if (parent) {
      parent.addChild(this);
      parent.select();
    }
    this.transform();
    for (const c of this.components) c.transform();
    this.select();
  }

  deleteProcess(): void {
    if (this.parent) {
      const root = this.getRootParent() as GroupParent;
      if (root !== (this as OrvItem) && root.isSelectChild(this)) root.deselectChild();
      this.parent.removeChild(this);
    }
    this.isDeleted = true;
    this.deselect();
    this.formerIndex = this.index;
    this.removeItem(this);
    this.hide();
  }

  /** An item put back by undo or redo takes the place in the stacking it had when it was taken off, as far as its kind may stand there. */
  private returnToPlace(): void {
    const wanted = this.formerIndex;
    this.formerIndex = null;
    const items = OrvItem.items;
    const at = items.indexOf(this);
    if (wanted === null || at < 0) return;
    const [lo, hi] = OrvItem.allowedRange(this);
    const to = Math.min(hi, Math.max(lo, wanted));
    if (to === at) return;
    items.splice(at, 1);
    items.splice(to, 0, this);
    OrvItem.sortItems(items);
  }

  delete(): void {
    const showing = this.isShowing;
    const parent = this.parent;
    OrvHistory.startGroup();
    this.deleteProcess();
    OrvHistory.log({
      action: "delete",
      undo: (s: boolean, p: GroupParent | null) => this.insertProcess(s, p),
      params: [showing, parent],
      redo: () => this.deleteProcess(),
      redoParams: [],
      clean: (params: [GroupParent | null]) => this.remove(params),
      cleanParams: [parent],
    });
    OrvHistory.commitGroup();
  }

  /** Removes a deleted item for good. */
  override remove(_params?: unknown): void {
    if (!this.isDeleted) return;
    for (const c of this.components) {
      c.remove();
    }
    this.components = [];
    const parent = this.parent;
    if (parent && parent.children.length === 0) parent.remove();
    this.unbindDrag?.();
    this.unbindDrag = null;
    this.element.remove();
    this.removeItem(this);
  }

  // Visibility, lock and looks

  get isShowing(): boolean {
    return this._isShowing;
  }

  set isShowing(value: boolean) {
    this.logChanges("show", { isShowing: value });
    this._isShowing = value;
    if (value) this.show(false);
    else this.hide(false);
  }

  toggleShowing(_component = true): void {
    this.isShowing = !this.isShowing;
  }

  override show(component = true): void {
    this._isShowing = true;
    super.show();
    if (component) this.showComponents();
    this.emitUpdate();
  }

  override hide(component = true): void {
    this._isShowing = false;
    super.hide();
    if (component) this.hideComponents();
    this.emitUpdate();
  }

  showComponents(): void {
    for (const c of this.components) c.show();
  }

  hideComponents(): void {
    for (const c of this.components) c.hide();
  }

  reCalcComponents(): void {
    for (const c of this.components) c.reCalcSize();
  }

  get isLocked(): boolean {
    return this._isLocked;
  }

  set isLocked(value: boolean) {
    this.logChanges("lock", { isLocked: value });
    this._isLocked = value;
    this.emitUpdate();
  }

  get color(): string {
    const raw = String(this.element.attr(this.color_type) ?? "");
    const alphaAttr = this.element.attr(this.color_opacity_type);
    // Every saved state reads the colour (each drag move does): the last answer serves while the attributes stay.
    const key = `${raw}|${alphaAttr}|${this.defaultColor}`;
    if (this.colorRead?.key === key) return this.colorRead.value;
    const colour = raw && raw !== "none" && parseColor(raw) ? raw : this.defaultColor;
    const alpha = alphaAttr === undefined || alphaAttr === null || alphaAttr === "" ? 1 : Number(alphaAttr);
    const value = toArgbHex(parseColor(colour)!.rgb, Number.isFinite(alpha) ? alpha : 1);
    this.colorRead = { key, value };
    return value;
  }

  set color(value: string) {
    this.logChanges("color", { color: value }, true);
    const parsed = typeof value === "string" ? parseColor(value) : null;
    if (!parsed) return;
    if (toArgbHex(parsed.rgb, parsed.alpha) === this.color) return;
    this.changeColor(value);
    this.emitUpdate();
  }

  changeColor(color: string): { rgb: string; alpha: number } | null {
    const parsed = parseColor(color);
    if (!parsed) return null;
    this.element.attr(this.color_type, parsed.rgb);
    this.element.attr(this.color_opacity_type, parsed.alpha);
    return parsed;
  }

  opacity(value?: number | string): number | this {
    if (value === undefined || value === null || value === 0) {
      const current = this.element.attr(this.opacity_type);
      return current === undefined || current === null || current === "" ? 1 : Number(current);
    }
    this.logChanges("opacity", { opacity: value }, true);
    this.element.attr(this.opacity_type, Number(value));
    this.emitUpdate();
    return this;
  }

  override flipX(): void {
    this.logChanges("flipX", { xFlipped: !this.xFlipped });
    super.flipX();
  }

  // History

  logChanges(action: string, change: (() => void) | Record<string, unknown>, pending = false, org: Record<string, unknown> = {}): void {
    if (OrvHistory.isPaused()) return;
    const key = action + "_" + this.id;
    // What the log leaves out (a picture's address) is left out before copying: it can be megabytes.
    const snapshot = () => {
      const record = this.serialize();
      this.filterLog(action, record, record);
      return deepCopy(record);
    };
    let before: ItemRecord;
    let after: ItemRecord;
    // Items whose points follow this one move with a change that is run here; they come back with its undo.
    const followers = typeof change === "function" ? this.followers() : [];
    let followersBefore: FollowerStates;
    if (typeof change === "function") {
      // A pending record of the same action keeps its own undo state, so each drag move needs only
      // its state after; should the change end that record, the state it holds is the one before.
      const held = pending ? OrvHistory.heldPending(key) : null;
      const start = held ? null : { ...snapshot(), ...org };
      const followersStart = held ? null : this.followerStates(followers);
      change();
      after = snapshot();
      if (held && OrvHistory.heldPending(key) === held) {
        held.redoParams = [after, this.followerStates(followers)];
        return;
      }
      before = start ?? { ...deepCopy((held?.redoParams?.[0] ?? after) as ItemRecord), ...org };
      followersBefore = followersStart ?? ((held?.redoParams?.[1] as FollowerStates | undefined) ?? this.followerStates(followers));
    } else {
      before = { ...snapshot(), ...org };
      after = { ...deepCopy(before), ...deepCopy(change) };
      followersBefore = [];
    }
    this.filterLog(action, before, after);
    const record = {
      action: key,
      undo: (info: ItemRecord, states: FollowerStates = []) => {
        const done = this.deserialize(info);
        for (const [item, state] of states) item.deserialize(state);
        return done;
      },
      params: [before, followersBefore],
      redoParams: [after, this.followerStates(followers)],
    };
    if (pending) OrvHistory.pendingLog(record);
    else OrvHistory.log(record);
  }

  filterLog(_action: string, _before: ItemRecord, _after: ItemRecord): void {}

  /** The live items that follow this one's transform, each once. */
  private followers(): OrvItem[] {
    const found: OrvItem[] = [];
    for (const listener of this.transformListener) {
      const item = listener.follower;
      if (item && !item.isDeleted && !found.includes(item)) found.push(item);
    }
    return found;
  }

  private followerStates(followers: OrvItem[]): FollowerStates {
    return followers.map((item) => [item, deepCopy(item.serialize())]);
  }

  // Stacking

  getAddIndex(): number {
    return 0;
  }

  addItem(item: OrvItem): void {
    OrvItem.items.splice(item.getAddIndex(), 0, item);
    OrvItem.sortItems(OrvItem.items);
    item.emitNewItem();
  }

  removeItem(item: OrvItem): void {
    const i = OrvItem.items.indexOf(item);
    if (i >= 0) OrvItem.items.splice(i, 1);
    OrvItem.items.forEach((it, n) => (it.index = n));
    item.emitRemoveItem();
  }

  static sortItems(items: OrvItem[]): void {
    items.forEach((item, i) => {
      item.elementToBack();
      item.index = i;
    });
  }

  /** Where an item may stand: X-rays behind every other item. */
  static allowedRange(item: OrvItem): [number, number] {
    const others = OrvItem.items.filter((it) => it.type !== "Xray").length;
    return item.type === "Xray" ? [others, OrvItem.items.length - 1] : [0, others - 1];
  }

  static reorderItem(from: number, to: number): void {
    const items = OrvItem.items;
    if (from < 0 || from >= items.length || to < 0 || to >= items.length) return;
    const item = items[from];
    // No move may carry an X-ray in front of another item, nor another item behind an X-ray.
    const [lo, hi] = OrvItem.allowedRange(item);
    if (to < lo || to > hi) return;
    items.splice(from, 1);
    items.splice(to, 0, item);
    OrvHistory.log({ action: "reorder", undo: (a: number, b: number) => OrvItem.reorderItem(a, b), params: [to, from], redoParams: [from, to] });
    OrvItem.sortItems(items);
  }

  /** Moves the item to a place, held within where its kind may stand. */
  private moveTo(target: number): void {
    const [lo, hi] = OrvItem.allowedRange(this);
    const to = Math.min(hi, Math.max(lo, target));
    if (to !== this.index) OrvItem.reorderItem(this.index, to);
    this.emitOrderUpdate();
  }

  override toFront(): void {
    this.moveTo(0);
  }

  bringForward(): void {
    if (this.index > 0) this.moveTo(this.index - 1);
  }

  sendBackward(): void {
    this.moveTo(this.index + 1);
  }

  toBack(): void {
    this.moveTo(OrvItem.items.length - 1);
  }

  static getById(id: number): OrvItem | undefined {
    return OrvItem.items.find((it) => it.id === id);
  }

  // Selection

  select(scrollTo = true): void {
    const root = this.getRootParent() as GroupParent;
    if (root !== (this as OrvItem) && !root.isSelectChild(this)) {
      root.select();
      return;
    }
    this.showComponents();
    OrvCore.api.selectItem(this, scrollTo);
    if (scrollTo) this.scrollTo();
  }

  deselect(newItem?: Item | null): void {
    const root = this.getRootParent() as GroupParent;
    if (root !== (this as OrvItem)) {
      root.deselectChild();
      root.deselect(newItem);
    }
    this.hideComponents();
    OrvCore.api.deselectItem(newItem);
  }

  scrollTo(): void {
    this.scrollBoxIntoView(this.getABox());
  }

  /** Scrolls smoothly so that the box's centre is in the middle of the view, unless it already reaches into the view. */
  protected scrollBoxIntoView(box: AnchorBox): void {
    const el = OrvCore.canvas_element;
    const style = getComputedStyle(OrvCore.svg_canvas_element);
    const padLeft = parseFloat(style.paddingLeft) || 0;
    const padTop = parseFloat(style.paddingTop) || 0;
    const left = el.scrollLeft - padLeft;
    const top = el.scrollTop - padTop;
    const right = left + el.clientWidth;
    const bottom = top + el.clientHeight;
    const off =
      box.xRight < left + SCROLL_MARGIN ||
      box.xLeft > right - SCROLL_MARGIN ||
      box.yBottom < top + SCROLL_MARGIN ||
      box.yTop > bottom - SCROLL_MARGIN;
    if (!off) return;
    el.scrollTo({
      left: box.xCenter + padLeft - el.clientWidth / 2,
      top: box.yMiddle + padTop - el.clientHeight / 2,
      behavior: SCROLL_MS > 0 ? "smooth" : "auto",
    });
  }

  getRootParent(): OrvItem {
    return this.parent ? this.parent.getRootParent() : this;
  }

  intersectsWith(box: { x: number; y: number; x2: number; y2: number }, _path?: unknown): boolean {
    const b = this.getBBox();
    return b.x >= box.x && b.x2 <= box.x2 && b.y >= box.y && b.y2 <= box.y2;
  }

  // Saved form

  serialize(): ItemRecord {
    const record: ItemRecord = {
      id: this.id,
      type: this.type,
      title: this.title,
      index: this.index,
      trans: deepCopy(this.trans),
      last_trans: deepCopy(this.last_trans),
      isLocked: this.isLocked,
      isShowing: this.isShowing,
      canvas_scale: this.oScale,
      scale: this.mScale,
      color: this.color,
      opacity: this.opacity() as number,
      xFlipped: this.xFlipped,
      width: Number(this.element.attr("width")) || 0,
      height: Number(this.element.attr("height")) || 0,
    };
    if (this.rotation_point) {
      record.rotate_trans = deepCopy(this.rotation_point.trans);
      record.rotate_last_trans = deepCopy(this.rotation_point.last_trans);
    }
    return record;
  }

  deserialize(info: ItemRecord): void {
    if (OrvCore.loading && typeof info.id === "number") {
      this.id = OrvCore.api.getItem(info.id) ? -1 : info.id;
    }
    if (info.title) this.title = info.title;
    if (info.isLocked !== undefined) this.isLocked = info.isLocked;
    this.deletable = info.deletable ?? true;
    if (info.color !== undefined) this.color = info.color;
    // Given as text, as the opacity slider gives it: a numeric 0 only reads, and a saved 0 must come back.
    if (info.opacity !== undefined && info.opacity !== null) this.opacity(String(info.opacity));
    if (info.isShowing !== undefined) this.isShowing = info.isShowing;
    if (info.xFlipped !== undefined) this.xFlipped = info.xFlipped;
    if (!info.last_trans) info.last_trans = NO_STEP;
    this.setItemTransform(info);
    // The steps already scale the element; the factor they stand for comes back with them, or the next save writes another.
    if (typeof info.scale === "number" && Number.isFinite(info.scale) && info.scale > 0) this.mScale = info.scale;
  }

  /**
   * Takes the saved own scale, which the saved steps already hold, so that a restored item counts as
   * scaled as it was; returns the factor by which it changed.
   */
  takeSavedScale(info: ItemRecord): number {
    if (!(typeof info.scale === "number" && info.scale > 0)) return 1;
    const factor = info.scale / this.mScale;
    this.mScale = info.scale;
    return factor;
  }

  // Transforms, extended to the components

  override getRotationPoint(): Point {
    if (this.parent && this.getRootParent() === OrvCore.api.activeItem) return this.parent.getRotationPoint();
    return this.rotationPoint;
  }

  override zoom(): void {
    super.zoom();
    for (const c of this.components) c.zoom();
  }

  override scale(xScale: number, cx = 0, cy = 0): void {
    super.scale(xScale, cx, cy);
    for (const c of this.components) c.scale(xScale, cx, cy);
    this.element.attr("stroke-width", 1);
  }

  override translate(x: number, y: number, emit = true): void {
    super.translate(x, y);
    for (const c of this.components) c.translate(x, y);
    if (emit) this.emitTransform("onTranslate", [x, y]);
  }

  override rotate(deg: number, x?: number, y?: number, _log = true): void {
    super.rotate(deg, x, y);
    for (const c of this.components) c.rotate(deg, x, y);
    this.emitTransform("onRotate", [deg, x, y]);
    this.emitUpdate("rotate");
  }

  override pushTrans(): void {
    super.pushTrans();
    for (const c of this.components) c.pushTrans();
  }

  override undoTransform(): void {
    super.undoTransform();
    for (const c of this.components) c.undoTransform();
    this.emitUpdate();
  }

  override setTransform(trans: readonly TransformStep[], last_trans: TransformStep): void {
    super.setTransform(trans, last_trans);
    for (const c of this.components) c.setTransform(trans, last_trans);
    this.emitUpdate();
  }

  setItemTransform(info: ItemRecord): void {
    this.setTransform(info.trans ?? [], info.last_trans ?? NO_STEP);
    if (this.rotation_point && info.rotate_trans) {
      this.rotation_point.setTransform(info.rotate_trans, info.rotate_last_trans ?? NO_STEP);
    }
    this.updateRotationPoint();
  }

  transformFromString(step: TransformStep): void {
    if (step[0] === "T") this.translate(step[1], step[2]);
    else if (step[0] === "S") this.scale(step[1]);
    else if (step[0] === "R") this.rotate(step[1], step[2], step[3]);
  }

  // Dragging

  bindDrag(): void {
    this.unbindDrag?.();
    this.unbindDrag = bindDrag(this.element.node, {
      onDragStart: (x, y, e) => this.onDragStart(x, y, e),
      onDrag: (dx, dy, x, y, e) => this.onDrag(dx, dy, x, y, e),
      onDragEnd: (e) => this.onDragEnd(e),
    });
  }

  /** The group that acts for this item, when it is grouped and not picked as the group's child. */
  private actingGroup(): GroupParent | null {
    if (!this.parent) return null;
    const root = this.getRootParent() as GroupParent;
    return root.isSelectChild(this) ? null : root;
  }

  onDragStart(x: number, y: number, event: Event = {} as Event): void {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const group = this.actingGroup();
    if (group) {
      this.initialSelect = group !== OrvCore.api.activeItem;
      this.mousedown = Date.now();
      group.onDragStart(x, y, event);
      return;
    }
    const touches = touchesOf(event);
    if (pan() || !movingTool()) return;
    // A second finger starts the drag anew within the same gesture, which stays one history group.
    const first = !this.mousedown;
    this.mousedown = Date.now();
    this.initialTouches = touches && touches.length >= 2 ? touches : null;
    if (first && this.type === "Group" && !this.isLocked) OrvHistory.startGroup();
    if (OrvCore.api.activeTool !== ToolEnum.SCALE) OrvCore.api.selectItem(this, false);
    this.dx = 0;
    this.dy = 0;
    this.dDeg = 0;
  }

  onDrag(dx: number, dy: number, x: number, y: number, event: Event = {} as Event): void {
    const group = this.actingGroup();
    if (group) {
      group.onDrag(dx, dy, x, y, event);
      return;
    }
    if (pan() || !movingTool() || this.isLocked || !this.mousedown) return;
    const touches = touchesOf(event);
    let turn: (() => void) | null = null;
    if (touches && touches.length >= 2) {
      const initial = this.initialTouches;
      if (!initial || initial.length < 2) return;
      const angle = (a: Touch, b: Touch) => (Math.atan2(a.clientY - b.clientY, a.clientX - b.clientX) * 180) / Math.PI;
      const delta = angle(touches[0], touches[1]) - angle(initial[0], initial[1]);
      const p0 = Canvas.getPos(event, 0);
      const p1 = Canvas.getPos(event, 1);
      const step = delta - this.dDeg;
      // The turn is about the midpoint of the fingers, a surface point, after the move has carried the item there.
      turn = () => this.rotate(step, (p0.x + p1.x) / 2, (p0.y + p1.y) / 2);
      this.dDeg = delta;
    }
    const z = OrvCore.canvas_scale() * this.oScale;
    const ldx = dx / z;
    const ldy = dy / z;
    const stepX = ldx - this.dx;
    const stepY = ldy - this.dy;
    // Move and turn are one change: the whole gesture is one undo step back to the state before it.
    this.logChanges(
      "trans",
      () => {
        this.translate(stepX, stepY);
        turn?.();
      },
      true,
    );
    this.dx = ldx;
    this.dy = ldy;
  }

  onDragEnd(event: Event = {} as Event): void {
    const group = this.actingGroup();
    if (group) {
      if (this.mousedown && Date.now() - this.mousedown < CHILD_PICK_MS && !this.initialSelect) {
        group.selectChild(this);
        this.updateRotationPoint();
      }
      group.onDragEnd(event);
      this.mousedown = false;
      return;
    }
    if (!movingTool() || this.isLocked || !this.mousedown) return;
    if (this.type === "Group") OrvHistory.commitGroup();
    else OrvHistory.commitPending();
    this.mousedown = false;
    OrvCore.api.updateScreenSize(false);
  }

  // Transform listeners

  onTransformUpdate(listener: TransformListener): void {
    this.transformListener.push(listener);
  }

  removeTransformUpdate(listener: TransformListener): void {
    const i = this.transformListener.indexOf(listener);
    if (i >= 0) this.transformListener.splice(i, 1);
  }

  removeAllTransformUpdate(): void {
    this.transformListener = [];
  }

  emitTransform(action: keyof TransformListener, params: unknown[]): void {
    for (let i = 0; i < this.transformListener.length; i++) {
      const callback = this.transformListener[i][action] as ((...args: unknown[]) => void) | undefined;
      callback?.apply(this.transformListener[i], params);
    }
  }

  // Item events

  /** A listener that throws is logged, so it cannot break the change that is telling it nor keep the others from hearing. */
  private eachListener(call: (listener: ItemListener) => void): void {
    for (const listener of [...OrvCore.api.itemListeners]) {
      try {
        call(listener);
      } catch (error) {
        console.error("Item listener failed", error);
      }
    }
  }

  emitNewItem(): void {
    this.eachListener((l) => l.onNewItem?.(this, OrvItem.items));
  }

  emitRemoveItem(): void {
    this.eachListener((l) => l.onRemoveItem?.(this, OrvItem.items));
  }

  emitOrderUpdate(): void {
    this.eachListener((l) => l.onOrderUpdate?.());
  }

  emitUpdate(action?: string): void {
    if (this.updateTimer) clearTimeout(this.updateTimer);
    this.updateTimer = setTimeout(() => {
      this.updateTimer = null;
      this.eachListener((l) => l.onItemUpdate?.(this, action));
    }, UPDATE_DELAY_MS);
  }

  getStats(): ItemStats {
    const r = rotationOf(this.matrix);
    return { rotation: r < 0 ? r + 360 : r };
  }
}
