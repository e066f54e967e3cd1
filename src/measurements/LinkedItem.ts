// A line-like item whose points follow the pictures they were drawn on: moves
// and turns of a picture carry its points along, and a piece cut from it takes
// over the points that lie on the piece.
import type { Point } from "../core/functions";
import { insideOfBox } from "../core/functions";
import OrvCore from "../core/OrvCore";
import type OrvItem from "../core/OrvItem";
import type { TransformListener } from "../core/OrvItem";
import Images from "../items/Images";
import type LineHandle from "../items/LineHandle";
import { linkedDelta } from "./geometry";
import LineLikeItem, { type LineLikeRecord } from "./LineLikeItem";

export interface LinkedRecord extends LineLikeRecord {
  /** Handle name → id of the picture it follows. */
  handleLinks?: Record<string, number>;
}

export default abstract class LinkedItem extends LineLikeItem {
  /** Handle id → the picture that point follows; entries are added or replaced, never removed. */
  points2item = new Map<number, Images>();
  /** The pictures listened to, in order of linking. */
  linkedItems: Images[] = [];
  _isLinked = false;
  /** The listener registered on each linked picture, so that exactly these can be removed. */
  private listeners: Array<[Images, TransformListener]> = [];

  get isLinked(): boolean {
    return this._isLinked;
  }

  set isLinked(value: boolean) {
    this._isLinked = value;
    this.emitUpdate();
  }

  /** The handle of a saved name, if the item has one. */
  pointNameToHandle(name: string): LineHandle | undefined {
    return this.handles.find((h) => h.name() === name);
  }

  /** Links every point to the first picture, in order of adding, whose box holds all handle circles. */
  searchForlink(): void {
    const points = this.getPointsBBox();
    const picture = Images.items.find((p) => insideOfBox(points, p.getBBox()));
    if (!picture) return;
    for (const h of this.handles) this.points2item.set(h.id, picture);
    this.linkItem(picture);
  }

  linkItem(image: Images): void {
    this.isLinked = true;
    this.linkedItems.push(image);
    const listener: TransformListener = {
      onTranslate: (dx, dy) => {
        if (this._isLinked) this.linkedTranslate(image, dx, dy);
      },
      onRotate: (deg, x, y) => {
        if (this._isLinked) this.linkedRotate(image, deg, x, y);
      },
      onLink: (piece) => this.linkPiece(piece),
    };
    image.onTransformUpdate(listener);
    this.listeners.push([image, listener]);
  }

  private mappedTo(image: Images): LineHandle[] {
    return this.handles.filter((h) => this.points2item.get(h.id) === image);
  }

  linkedTranslate(image: Images, dx: number, dy: number): void {
    const d = linkedDelta(dx, dy, this.oScale, image.oScale);
    for (const h of this.mappedTo(image)) h.translate(d.x, d.y);
    this.movePoints();
  }

  private linkedRotate(image: Images, deg: number, x?: number, y?: number): void {
    const c: Point = x !== undefined && y !== undefined ? { x, y } : image.getRotationPoint();
    for (const h of this.mappedTo(image)) h.rotate(deg, c.x, c.y);
    this.movePoints();
  }

  /** A piece cut from a followed picture takes the points inside its box, and is followed from then on. */
  private linkPiece(piece: OrvItem): void {
    if (!(piece instanceof Images)) return;
    const box = piece.getBBox();
    for (const h of this.handles) {
      if (insideOfBox(h.getBBox(), box)) this.points2item.set(h.id, piece);
    }
    this.linkItem(piece);
    if (piece.index < this.index) this.toFront();
  }

  /** Stops following every picture and forgets which point followed which, so no link is saved that nothing follows. */
  clearLinks(): void {
    for (const [image, listener] of this.listeners) image.removeTransformUpdate(listener);
    this.listeners = [];
    this.linkedItems = [];
    this.points2item.clear();
  }

  relink(info: LinkedRecord): void {
    for (const [name, id] of Object.entries(info.handleLinks ?? {})) {
      const picture = OrvCore.api.getItem(id);
      if (!(picture instanceof Images)) continue;
      const handle = this.pointNameToHandle(name);
      if (handle) this.points2item.set(handle.id, picture);
      if (!this.linkedItems.includes(picture)) this.linkItem(picture);
    }
  }

  /** The saved links: handle name → picture id, in ascending order of handle id. */
  handleLinks(): Record<string, number> {
    const links: Record<string, number> = {};
    const ids = [...this.points2item.keys()].sort((a, b) => a - b);
    for (const id of ids) {
      const handle = this.handles.find((h) => h.id === id);
      if (handle) links[handle.name()] = this.points2item.get(id)!.id;
    }
    return links;
  }

  override serialize(): LinkedRecord {
    return { ...super.serialize(), handleLinks: this.handleLinks() };
  }

  /** Removed for good, the item stops listening: a later move of its pictures drives nothing removed. */
  override remove(params?: unknown): void {
    if (!this.isDeleted) return;
    this.clearLinks();
    super.remove(params);
  }
}
