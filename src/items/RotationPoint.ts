// The crosshair that marks an item's centre of rotation. It moves with its
// owner's translations and the zoom, and keeps its size on screen.
import type { Circle, Path } from "@svgdotjs/svg.js";
import Component from "../core/Component";
import Configs from "../core/Configs";
import { bindDrag, type DragHandlers } from "../core/drag";
import type { Point } from "../core/functions";
import { ownBox, type BBox, type RotationPointHandle } from "../core/Item";
import OrvCore from "../core/OrvCore";
import type OrvItem from "../core/OrvItem";
import { ToolEnum } from "../core/ToolEnum";
import { compose, multiply, scaling, type Matrix } from "../core/transform";
import type Border from "./Border";
import { flushAttrs, isHiddenByDrawing, setDisplayed } from "../core/attributes";
import { writeMatrix } from "../core/zoomLayer";

/** The owner's rotation point is taken this long after the crosshair's last move. */
const REFRESH_MS = 100;

/** What the crosshair needs of its owner. */
export interface RotationPointOwner extends OrvItem {
  border?: Border | null;
  rotation?: Point;
}

function movesPoint(): boolean {
  const tool = OrvCore.api.activeTool;
  return tool === ToolEnum.SELECT || tool === ToolEnum.SCALE;
}

export default class RotationPoint extends Component implements RotationPointHandle, DragHandlers {
  cx: number;
  cy: number;
  background: Circle;
  override dx = 0;
  override dy = 0;
  updateTimeout: ReturnType<typeof setTimeout> | null = null;
  /** When the crosshair last moved (page clock). */
  private lastMove = 0;
  declare element: Path;
  declare parent: RotationPointOwner;
  private unbindBackground: (() => void) | null = null;

  constructor(parent: RotationPointOwner, box?: BBox) {
    super(parent);
    parent.rotation_point = this;
    const c = box ?? parent.getBBox();
    this.cx = c.x + c.width / 2;
    this.cy = c.y + c.height / 2;
    parent.rotation = { x: this.cx, y: this.cy };
    const paper = OrvCore.paper;
    this.background = paper.circle(2 * Configs.RotationPoint.radius).attr(Configs.RotationPoint.circleAttrs);
    this.element = paper.path(Configs.RotationPoint.path).attr({ ...Configs.RotationPoint.crosshairAttrs, fill: "none" });
    const b = ownBox(this.element);
    this.background.attr({ cx: b.x + b.width / 2, cy: b.y + b.height / 2 });
    this.transform();
    this.hide();
    this.unbindDrag = bindDrag(this.element.node, this);
    this.unbindBackground = bindDrag(this.background.node, this);
    this.center();
  }

  override show(): void {
    if (Configs.HideRotationPoint) return;
    this.settleZoom();
    setDisplayed(this.background.node, true);
    setDisplayed(this.element.node, true);
  }

  override hide(): void {
    setDisplayed(this.background.node, false);
    setDisplayed(this.element.node, false);
  }

  override toFront(): void {
    this.background.front();
    this.element.front();
  }

  override elementToBack(): void {
    this.element.back();
    this.background.back();
  }

  override remove(): void {
    if (this.updateTimeout) clearTimeout(this.updateTimeout);
    this.unbindBackground?.();
    this.unbindBackground = null;
    flushAttrs(this.background.node);
    this.background.remove();
    super.remove();
  }

  /**
   * Hidden (its owner not selected), the crosshair takes the zoom when it shows or is read, and
   * gives its owner the rotation point then: a zoom step costs nothing for the items not selected.
   */
  override zoom(): void {
    if (isHiddenByDrawing(this.element.node)) {
      this.zoomPending = true;
      return;
    }
    this.takeZoom();
  }

  protected override takeZoom(): void {
    super.zoom();
    this.parent.updateRotationPoint();
  }

  override redraw(): void {
    this.center();
  }

  /** Puts the crosshair in the middle of the owner's frame as drawn. */
  center(): void {
    const frame = this.parent.border ? this.parent.border.getABox() : this.parent.getABox();
    const own = this.getABox();
    const s = this.zoomFactor();
    this.translate((frame.xCenter - own.xCenter) / s, (frame.yMiddle - own.yMiddle) / s);
  }

  /** The crosshair neither turns nor grows with its owner. */
  override rotate(_deg: number, _x?: number, _y?: number): void {}

  override scale(_xScale: number, _cx?: number, _cy?: number): void {
    this.parent.updateRotationPoint();
  }

  onDragStart(_x: number, _y: number, _event: Event): void {
    if (!movesPoint()) return;
    this.dx = 0;
    this.dy = 0;
  }

  onDrag(dx: number, dy: number, _x: number, _y: number, _event: Event): void {
    if (!movesPoint() || this.parent.isLocked) return;
    const s = this.zoomFactor();
    const ldx = dx / s;
    const ldy = dy / s;
    this.translate(ldx - this.dx, ldy - this.dy);
    this.dx = ldx;
    this.dy = ldy;
  }

  onDragEnd(_event: Event): void {}

  override translate(x: number, y: number): void {
    super.translate(x, y);
    this.lastMove = performance.now();
    if (!this.updateTimeout) this.refreshAfter(REFRESH_MS);
  }

  /** One timer serves a run of moves (a drag sends one per pointer step): it waits until the last is REFRESH_MS old. */
  private refreshAfter(delay: number): void {
    this.updateTimeout = setTimeout(() => {
      const wait = this.lastMove + REFRESH_MS - performance.now();
      if (wait > 0) return this.refreshAfter(wait);
      this.updateTimeout = null;
      this.parent.updateRotationPoint();
    }, delay);
  }

  /** Its inner scale undoes the zoom: the text changes with every zoom. */
  protected override reapplyAtZoom(): void {
    this.transform();
  }

  /** Steps and zoom move the crosshair; the inner scale about its own centre undoes the zoom on its size. */
  override composeMatrix(): Matrix {
    const s = this.zoomFactor();
    const box = ownBox(this.element);
    const placed = compose({ trans: this.trans, last: this.last_trans, zoom: s, flipped: false, box });
    return multiply(placed, scaling(1 / s, 1 / s, box.x + box.width / 2, box.y + box.height / 2));
  }

  override applyTransform(matrix: Matrix): void {
    writeMatrix(this.element.node, matrix);
    writeMatrix(this.background.node, matrix);
  }
}
