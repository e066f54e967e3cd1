// Transform base of everything drawn on the surface that moves. The element's
// own geometry stays fixed; moves, turns and resizes are steps on top of it.
import type { Element as SvgElement } from "@svgdotjs/svg.js";
import { flushAttrs, readAttr, setDisplayed } from "./attributes";
import type { Point } from "./functions";
import OrvCore from "./OrvCore";
import {
  compose,
  IDENTITY,
  isEmpty,
  mapBox,
  mergeRotate,
  mergeScale,
  mergeTranslate,
  NO_STEP,
  rotationOf,
  transformText,
  transToString,
  type Box,
  type Matrix,
  type Merge,
  type TransformStep,
} from "./transform";
import { radiusLength, writeMatrix, writeZoomOnly } from "./zoomLayer";

/** A box with its corner, size, far corner and centre. */
export interface BBox extends Box {
  x2: number;
  y2: number;
  cx: number;
  cy: number;
}

export interface AnchorBox extends Box {
  xLeft: number;
  xCenter: number;
  xRight: number;
  yTop: number;
  yMiddle: number;
  yBottom: number;
  center: Point;
  topLeft: Point;
  topRight: Point;
  bottomLeft: Point;
  bottomRight: Point;
  top: Point;
  bottom: Point;
  left: Point;
  right: Point;
}

/** The handle that marks an item's rotation centre. */
export interface RotationPointHandle {
  show(): void;
  hide(): void;
  center(): void;
  getABox(isWithoutTransform?: boolean): AnchorBox;
  setTransform(trans: readonly TransformStep[], last_trans: TransformStep): void;
  /** Takes a zoom that waited while it was hidden. */
  settleZoom(): void;
  trans: TransformStep[];
  last_trans: TransformStep;
}

export function toBBox(b: Box): BBox {
  return { ...b, x2: b.x + b.width, y2: b.y + b.height, cx: b.x + b.width / 2, cy: b.y + b.height / 2 };
}

export function toAnchorBox(b: Box): AnchorBox {
  const xLeft = b.x;
  const xCenter = b.x + b.width / 2;
  const xRight = b.x + b.width;
  const yTop = b.y;
  const yMiddle = b.y + b.height / 2;
  const yBottom = b.y + b.height;
  return {
    x: b.x,
    y: b.y,
    width: b.width,
    height: b.height,
    xLeft,
    xCenter,
    xRight,
    yTop,
    yMiddle,
    yBottom,
    center: { x: xCenter, y: yMiddle },
    topLeft: { x: xLeft, y: yTop },
    topRight: { x: xRight, y: yTop },
    bottomLeft: { x: xLeft, y: yBottom },
    bottomRight: { x: xRight, y: yBottom },
    top: { x: xCenter, y: yTop },
    bottom: { x: xCenter, y: yBottom },
    left: { x: xLeft, y: yMiddle },
    right: { x: xRight, y: yMiddle },
  };
}

/** The untransformed box of an element, in its own coordinates; also of a hidden one. */
/** Straight-line path text (M, L, H, V, Z in absolute form): the box of its corners, without a layout. */
function polylineBox(d: string): Box | null {
  if (/[^MLHVZ\d\s.,eE+-]/.test(d)) return null;
  const tokens = d.match(/[MLHVZ]|[-+]?(?:\d*\.\d+|\d+\.?)(?:[eE][-+]?\d+)?/g) ?? [];
  const xs: number[] = [];
  const ys: number[] = [];
  let command = "M";
  let x = 0;
  let y = 0;
  for (let i = 0; i < tokens.length; ) {
    const t = tokens[i];
    if (/[MLHVZ]/.test(t)) {
      command = t;
      i++;
      continue;
    }
    if (command === "H") x = Number(tokens[i++]);
    else if (command === "V") y = Number(tokens[i++]);
    else {
      x = Number(tokens[i++]);
      y = Number(tokens[i++]);
    }
    if (!Number.isFinite(x) || !Number.isFinite(y)) return null;
    xs.push(x);
    ys.push(y);
  }
  if (xs.length === 0) return { x: 0, y: 0, width: 0, height: 0 };
  const minX = Math.min(...xs);
  const minY = Math.min(...ys);
  return { x: minX, y: minY, width: Math.max(...xs) - minX, height: Math.max(...ys) - minY };
}

/** The last path text measured of each path element, so that a zoom does not parse it again. */
const pathBoxes = new WeakMap<Element, { d: string; box: Box | null }>();

function pathBox(node: Element, d: string): Box | null {
  let known = pathBoxes.get(node);
  if (known?.d !== d) pathBoxes.set(node, (known = { d, box: polylineBox(d) }));
  return known.box && { ...known.box };
}

/** The box of a simple shape from its attributes; null when only the browser can measure it. */
function shapeBox(node: Element): Box | null {
  const n = (name: string) => Number(readAttr(node, name) ?? 0);
  switch (node.tagName.toLowerCase()) {
    case "rect":
    case "image":
      return { x: n("x"), y: n("y"), width: n("width"), height: n("height") };
    case "circle": {
      const r = radiusLength(node, readAttr(node, "r") ?? "0");
      return { x: n("cx") - r, y: n("cy") - r, width: 2 * r, height: 2 * r };
    }
    case "ellipse":
      return { x: n("cx") - n("rx"), y: n("cy") - n("ry"), width: 2 * n("rx"), height: 2 * n("ry") };
    case "line":
      return { x: Math.min(n("x1"), n("x2")), y: Math.min(n("y1"), n("y2")), width: Math.abs(n("x2") - n("x1")), height: Math.abs(n("y2") - n("y1")) };
    case "path":
      return pathBox(node, readAttr(node, "d") ?? "");
    default:
      return null;
  }
}

/** The untransformed box of an element, in its own coordinates. */
export function ownBox(element: SvgElement): Box {
  // Simple shapes are measured from their attributes: asking the browser forces a layout of the page.
  const quick = shapeBox(element.node);
  if (quick && [quick.x, quick.y, quick.width, quick.height].every(Number.isFinite)) return quick;
  const style = (element.node as SVGElement).style;
  // The browser measures no box for an element that is not displayed: handles start hidden.
  const hidden = style?.display === "none";
  if (hidden) setDisplayed(element.node, true);
  try {
    const b = element.bbox();
    return { x: b.x, y: b.y, width: b.width, height: b.height };
  } catch {
    return { x: 0, y: 0, width: 0, height: 0 };
  } finally {
    if (hidden) setDisplayed(element.node, false);
  }
}

export default abstract class Item extends OrvCore {
  element!: SvgElement;
  mScale: number;
  oScale: number;
  trans: TransformStep[] = [];
  last_trans: TransformStep = NO_STEP;
  transform_cache: string | null = null;
  xFlipped = false;
  private point: Point = { x: 0, y: 0 };
  /** The zoom at which `rotationPoint` was taken, so a zoom change can carry it along. */
  private rotationPointScale: number;
  x = 0;
  y = 0;
  dx = 0;
  dy = 0;
  parent: Item | null = null;
  rotation_point: RotationPointHandle | null = null;
  private placed: Matrix = IDENTITY;
  /** A zoom the element has not taken yet (a hidden handle's): it takes it before it is read or shown. */
  protected zoomPending = false;

  constructor() {
    super();
    this.mScale = 1 / OrvCore.base_scale;
    this.oScale = 1 / OrvCore.canvas_scale();
    this.rotationPointScale = OrvCore.canvas_scale();
  }

  /** Shows the item's handles and makes it the controller's selection. */
  abstract select(scrollTo?: boolean): void;

  /** Hides the item's handles and clears the controller's selection. */
  abstract deselect(newItem?: Item | null): void;

  /** The matrix last applied to the element. */
  get matrix(): Matrix {
    this.settleZoom();
    return this.placed;
  }

  set matrix(m: Matrix) {
    this.placed = m;
  }

  /** The centre the item turns about, in surface pixels; a crosshair whose zoom waited gives it first. */
  get rotationPoint(): Point {
    this.rotation_point?.settleZoom();
    return this.point;
  }

  set rotationPoint(p: Point) {
    this.point = p;
  }

  /** Takes a zoom that waited. */
  settleZoom(): void {
    if (!this.zoomPending) return;
    this.zoomPending = false;
    this.takeZoom();
  }

  /** Applies the zoom that stands; a handle whose `zoom` may wait applies it here. */
  protected takeZoom(): void {
    this.zoom();
  }

  showing(): boolean {
    return this.element.node.style.display !== "none";
  }

  show(): void {
    this.settleZoom();
    setDisplayed(this.element.node, true);
  }

  hide(): void {
    setDisplayed(this.element.node, false);
  }

  toFront(): void {
    this.element.front();
  }

  elementToBack(): void {
    this.element.back();
  }

  remove(): void {
    // A removed item can come back (undo) and must stand as it was drawn.
    flushAttrs(this.element.node);
    this.element.remove();
  }

  getRotationPoint(): Point {
    return this.parent ? this.parent.getRotationPoint() : this.rotationPoint;
  }

  updateRotationPoint(): void {
    this.parent?.updateRotationPoint();
    const box = this.rotation_point ? this.rotation_point.getABox() : this.getABox();
    this.rotationPoint = { x: box.xCenter, y: box.yMiddle };
    this.rotationPointScale = OrvCore.canvas_scale();
  }

  /** Re-applies the transform at the new zoom; the rotation point, a surface point, scales with it. */
  zoom(): void {
    this.reapplyAtZoom();
    const f = OrvCore.canvas_scale() / this.rotationPointScale;
    // The point as it stands: a crosshair that waits for the zoom gives it anew when read.
    this.point = { x: this.point.x * f, y: this.point.y * f };
    this.rotationPointScale = OrvCore.canvas_scale();
  }

  /** The steps stand, so an element in the zoom layer keeps its text: only those outside it are written. */
  protected reapplyAtZoom(): void {
    writeZoomOnly(() => this.transform());
  }

  flipX(): void {
    this.xFlipped = !this.xFlipped;
    this.transform();
  }

  scaleTo(scale: number, cx?: number, cy?: number): void {
    this.scale(scale / this.mScale, cx, cy);
  }

  scale(xScale: number, cx = 0, cy = 0): void {
    this.mScale *= xScale;
    this.merge(mergeScale(this.last_trans, xScale, cx, cy));
  }

  translate(x: number, y: number): void {
    this.merge(mergeTranslate(this.last_trans, x, y));
  }

  /** The element's current rotation, as the applied matrix reads. */
  currentRotation(): number {
    return rotationOf(this.matrix);
  }

  rotateTo(deg: number | string, x?: number, y?: number): void {
    this.rotate(Number(deg) - this.currentRotation(), x, y);
  }

  /** Turns about a surface point at the current zoom; an absent coordinate comes from the rotation point (0 is a coordinate like any other). */
  rotate(deg: number, x?: number, y?: number): void {
    const rp = this.getRotationPoint();
    const z = OrvCore.canvas_scale() * this.oScale;
    const cx = (x ?? rp.x) / z;
    const cy = (y ?? rp.y) / z;
    this.merge(mergeRotate(this.last_trans, deg, cx, cy));
  }

  private merge(m: Merge): void {
    if (m.commit) {
      this.trans.push(m.commit);
      this.transform_cache = null;
    }
    this.last_trans = m.last;
    this.transform();
  }

  transToString(trans: readonly TransformStep[]): string {
    return transToString(trans);
  }

  setTransform(trans: readonly TransformStep[], last_trans: TransformStep): void {
    this.trans = trans.map((s) => [...s] as TransformStep);
    this.last_trans = [...last_trans] as TransformStep;
    this.transform_cache = null;
    this.transform();
  }

  pushTrans(): void {
    if (isEmpty(this.last_trans)) return;
    this.trans.push(this.last_trans);
    this.last_trans = NO_STEP;
    this.transform_cache = null;
  }

  undoTransform(): void {
    this.last_trans = this.trans.pop() ?? NO_STEP;
    this.transform_cache = null;
    this.transform();
  }

  /** The transform text of the item's steps, the zoom and the mirror. */
  transformText(): string {
    if (this.transform_cache === null) this.transform_cache = this.transToString(this.trans);
    return transformText(this.transform_cache, this.last_trans, this.zoomFactor(), this.xFlipped);
  }

  /** Local units to surface pixels. */
  zoomFactor(): number {
    return OrvCore.canvas_scale() * this.oScale;
  }

  /** The matrix of the item's steps, the zoom and the mirror. */
  composeMatrix(): Matrix {
    return compose({
      trans: this.trans,
      last: this.last_trans,
      zoom: this.zoomFactor(),
      flipped: this.xFlipped,
      box: () => ownBox(this.element),
    });
  }

  transform(): void {
    this.matrix = this.composeMatrix();
    this.applyTransform(this.matrix);
  }

  applyTransform(matrix: Matrix): void {
    writeMatrix(this.element.node, matrix);
  }

  getBBox(isWithoutTransform = false): BBox {
    this.settleZoom();
    const own = ownBox(this.element);
    return toBBox(isWithoutTransform ? own : mapBox(this.matrix, own));
  }

  getABox(isWithoutTransform = false): AnchorBox {
    return toAnchorBox(this.getBBox(isWithoutTransform));
  }
}
