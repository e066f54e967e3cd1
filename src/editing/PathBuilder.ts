// Base of the outline tools: corners by taps, drags or both; the outline closes
// when the pointer comes back to its start. While drawing, undo and redo step
// through the corners in the history's temporary mode.
import type { Circle, Path as SvgPath } from "@svgdotjs/svg.js";
import simplify from "simplify-js";
import Configs from "../core/Configs";
import { is_native_shell, type Point } from "../core/functions";
import ItemBuilder from "../core/ItemBuilder";
import OrvApi from "../core/OrvApi";
import OrvHistory from "../core/OrvHistory";
import { followZoom, zoomed } from "../measurements/followZoom";
import { closeRadius, exitRadius } from "./tracing";

/** A second finger this soon after a tap takes that tap back. */
const CANCEL_TAP_MS = 400;
/** On iOS, a corner this soon after the press needs a full handle radius of distance. */
const THIN_MS = 500;

const copy = (points: readonly Point[]): Point[] => points.map((p) => ({ x: p.x, y: p.y }));

function nativePlatform(): string | undefined {
  const shell = (globalThis as { NativeShell?: { platform?: string } }).NativeShell;
  return is_native_shell() ? shell?.platform : undefined;
}

export default class PathBuilder extends ItemBuilder {
  pathPoints: Point[] | null | undefined;
  declare element: SvgPath | undefined;
  startPoint: Circle | null = null;
  exited = false;
  mouseDown = false;
  isClosed = false;
  pointsPreClick: Point[] | null = null;
  lastTapStartedPath = false;
  lastPointTime = 0;
  /** An open outline's corners are surface points: a zoom before it closes (a pinch, the zoom bar) carries them along. */
  private readonly stopFollowing = followZoom(this.core, (f) => {
    if (this.isClosed || !this.pathPoints) return;
    this.pathPoints = this.pathPoints.map((p) => zoomed(p, f));
    this.pointsPreClick = this.pointsPreClick?.map((p) => zoomed(p, f)) ?? null;
    this.startPoint?.center(this.pathPoints[0].x, this.pathPoints[0].y);
    this.redraw();
  });

  startPath(pos: Point): void {
    this.pathPoints = [{ x: pos.x, y: pos.y }];
    this.startPoint = this.paper.circle(2 * Number(Configs.PathBuilder.startAttr.r)).center(pos.x, pos.y).attr(Configs.PathBuilder.startAttr);
    this.element = this.paper.path(OrvApi.pathToString(this.pathPoints)).attr(Configs.PathBuilder.lineAttr);
  }

  private redraw(): void {
    if (this.element && this.pathPoints) this.element.plot(OrvApi.pathToString(this.pathPoints));
  }

  addPoint(pos: Point): void {
    this.pathPoints!.push({ x: pos.x, y: pos.y });
    this.redraw();
  }

  closePath(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this.pathPoints = simplify(copy(this.pathPoints ?? []));
    this.createItem();
  }

  /** Subclasses make their result from the closed outline. */
  override createItem(): void {}

  override destroy(): void {
    this.stopFollowing();
    super.destroy();
    this.startPoint?.remove();
    this.startPoint = null;
    OrvHistory.clearTemp();
  }

  getDistanceFromStart(pos: Point): number {
    return this.getDistanceBetweenPoints(this.pathPoints![0], pos);
  }

  getDistanceBetweenPoints(a: Point, b: Point): number {
    return Math.hypot(a.x - b.x, a.y - b.y);
  }

  closeRadius(): number {
    return closeRadius(Configs.RotationPoint.radius, globalThis.innerWidth);
  }

  exitRadius(): number {
    return exitRadius(Number(Configs.PathBuilder.startAttr.r), this.closeRadius());
  }

  override onMouseDown(pos: Point, e: Event): void {
    this.mouseDown = true;
    e.preventDefault();
    this.lastTapStartedPath = !this.element;
    if (!this.element) {
      OrvHistory.startTemp();
      this.startPath(pos);
      this.pointsPreClick = copy(this.pathPoints!);
    } else {
      const d = this.getDistanceFromStart(pos);
      if (d < this.closeRadius() && this.exited) {
        this.closePath();
      } else {
        if (d > this.exitRadius()) this.exited = true;
        this.pointsPreClick = copy(this.pathPoints!);
        this.addPoint(pos);
      }
    }
    this.lastPointTime = Date.now();
  }

  override onMouseMove(pos: Point, pressed: number | false, e: Event): void {
    e.preventDefault();
    if (this.item || !this.element || !this.pathPoints) return;
    if (pressed === false) {
      // The rubber band to the pointer between taps.
      this.element.plot(OrvApi.pathToString(this.pathPoints) + `L${pos.x} ${pos.y}`);
      return;
    }
    const d = this.getDistanceFromStart(pos);
    if (d > this.exitRadius()) {
      this.exited = true;
    } else if (d < this.closeRadius() && this.exited && this.pathPoints.length > 3) {
      this.closePath();
      return;
    }
    if (this.thins(e)) {
      const r = Configs.RotationPoint.radius;
      const d2 = this.getDistanceBetweenPoints(this.pathPoints[this.pathPoints.length - 1], pos);
      const t = Date.now() - this.lastPointTime;
      if ((t < THIN_MS && d2 < r) || d2 < r / 2) return;
    }
    this.addPoint(pos);
  }

  /** Stylus strokes on iOS come dense; they are thinned. */
  private thins(e: Event): boolean {
    return (/iPhone|iPad/.test(navigator.userAgent) && this.isStylus(e)) || nativePlatform() === "ios";
  }

  /** Closes and finishes an outline of at least three corners; says whether it acted. */
  finishPath(): boolean {
    if (this.item || this.isClosed || !this.pathPoints || this.pathPoints.length < 3) return false;
    this.closePath();
    if (this.item) {
      this.nextTool();
      this.destroy();
    }
    return true;
  }

  /** Takes back the last tap within a short time (a second finger landing after it); says whether it acted. */
  cancelLastTap(): boolean {
    if (this.item || this.isClosed || !this.pathPoints) return false;
    if (Date.now() - this.lastPointTime > CANCEL_TAP_MS) return false;
    this.mouseDown = false;
    if (this.lastTapStartedPath || this.pathPoints.length <= 1) {
      this.element?.remove();
      this.startPoint?.remove();
      this.element = undefined;
      this.startPoint = null;
      this.pathPoints = null;
      this.exited = false;
      OrvHistory.clearTemp();
    } else {
      this.pathPoints = copy(this.pointsPreClick ?? this.pathPoints);
      this.redraw();
    }
    return true;
  }

  override onMouseUp(_pos: Point, e: Event): void {
    e.preventDefault();
    if (this.item) {
      this.nextTool();
      this.destroy();
    } else if (this.mouseDown && this.pathPoints) {
      OrvHistory.log({
        action: "addPoint",
        undo: (points: Point[]) => {
          this.pathPoints = copy(points);
          this.redraw();
        },
        params: [this.pointsPreClick ?? []],
        redoParams: [copy(this.pathPoints)],
      });
    }
    this.mouseDown = false;
  }

  isStylus(e: Event): boolean {
    const touches = (e as Partial<TouchEvent>).touches;
    return (touches?.[0] as (Touch & { touchType?: string }) | undefined)?.touchType === "stylus";
  }

  /** Selects the item made. */
  nextTool(): void {
    this.item?.select();
  }
}
