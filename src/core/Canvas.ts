// Pointer input of the drawing surface: turns mouse and touch events of the
// canvas container into surface coordinates and hands them to the listeners.
import OrvCore from "./OrvCore";
import type { Point } from "./functions";
import { ToolEnum } from "./ToolEnum";
import { isEmulatedMouse, noteTouch } from "./touchEmulation";

/**
 * Positions are surface coordinates from getPos. isMouseDown carries the press time in
 * milliseconds rather than a plain true, and duration is in milliseconds too.
 */
export interface PointerListener {
  onMouseDown(pos: Point, event: Event): void;
  onMouseMove(pos: Point, isMouseDown: number | false, event: Event): void;
  onMouseUp(pos: Point, event: Event, duration: number): void;
  onMouseLeave?(event: Event): void;
}

const OFFSET_KEY = "ulvo_touch_offset";
const DEFAULT_OFFSET = 64;
const MAX_OFFSET = 140;

type PointerEvent_ = MouseEvent | TouchEvent;

function isTouchEvent(event: Event): event is TouchEvent {
  // The typeof test comes first because instanceof would throw in a browser that does not define
  // TouchEvent.
  return typeof TouchEvent !== "undefined" && event instanceof TouchEvent;
}

function touchCount(event: Event): number {
  return isTouchEvent(event) ? event.touches.length : 0;
}

function panMode(): boolean {
  return globalThis.ULVO_PAN_MODE === true;
}

/**
 * The stored number is kept within 0 to 140: "200" gives 140 and "-5" gives 0. A missing or
 * unreadable entry, or storage that throws on access, gives 64.
 */
function storedOffset(): number {
  try {
    const value = parseInt(localStorage.getItem(OFFSET_KEY) ?? "", 10);
    return Number.isNaN(value) ? DEFAULT_OFFSET : Math.min(MAX_OFFSET, Math.max(0, value));
  } catch {
    return DEFAULT_OFFSET;
  }
}

function padding(side: "paddingLeft" | "paddingTop"): number {
  const svg = OrvCore.svg_canvas_element;
  if (!svg) return 0;
  // Fractions are dropped, so "12.7px" counts as 12; a value that does not parse becomes NaN and
  // ends as 0.
  return Math.trunc(parseFloat(getComputedStyle(svg)[side])) || 0;
}

export default class Canvas {
  static instance: Canvas;

  mouseListeners: PointerListener[] = [];
  /**
   * Time of the current press from Date.now(), or false while nothing is pressed.
   */
  mouseDown: number | false = false;
  lastPos: Point = { x: 0, y: 0 };

  /**
   * OrvCore.canvas_element must exist by now, since bindMouse attaches to it at once. The latest
   * instance built replaces the static one.
   */
  constructor() {
    Canvas.instance = this;
    this.bindMouse();
  }

  bindMouse(): void {
    const el = OrvCore.canvas_element;
    el.addEventListener("mousedown", (e) => this.fromMouse(e) && this.onMouseDown(e));
    el.addEventListener("mousemove", (e) => this.fromMouse(e) && this.onMouseMove(e));
    el.addEventListener("mouseup", (e) => this.fromMouse(e) && this.onMouseUp(e));
    el.addEventListener("mouseleave", (e) => this.fromMouse(e) && this.onMouseLeave(e));
    el.addEventListener("touchstart", (e) => this.fromTouch() && this.onMouseDown(e));
    el.addEventListener("touchmove", (e) => this.fromTouch() && this.onMouseMove(e));
    el.addEventListener("touchend", (e) => this.fromTouch() && this.onMouseUp(e));
    el.addEventListener("touchcancel", (e) => this.fromTouch() && this.onMouseLeave(e));
  }

  /**
   * Records the touch before its handler runs; the constant true lets the && in bindMouse go on to
   * that handler.
   */
  private fromTouch(): true {
    noteTouch();
    return true;
  }

  /** False for the mouse events a browser emulates after a touch, which the touch itself already delivered. */
  private fromMouse(event: MouseEvent): boolean {
    return !isEmulatedMouse(event);
  }

  addOnMouseListener(listener: PointerListener): void {
    this.mouseListeners.push(listener);
  }

  removeOnMouseListener(listener: PointerListener): void {
    const i = this.mouseListeners.indexOf(listener);
    // Without the check, an unknown listener's index of -1 would make splice remove the last one.
    // A listener added twice needs removing twice.
    if (i >= 0) this.mouseListeners.splice(i, 1);
  }

  onMouseDown(event: PointerEvent_): void {
    // Returns before any state changes, so a second finger leaves the first press's time and
    // position as they were.
    if (panMode() || touchCount(event) >= 2) return;
    this.mouseDown = Date.now();
    this.lastPos = Canvas.getPos(event);
    // The live list: a listener that leaves during the walk shifts the later ones forward.
    for (let i = 0; i < this.mouseListeners.length; i++) this.mouseListeners[i].onMouseDown(this.lastPos, event);
  }

  onMouseMove(event: PointerEvent_): void {
    if (panMode() || touchCount(event) >= 2) return;
    this.lastPos = Canvas.getPos(event);
    for (let i = 0; i < this.mouseListeners.length; i++) this.mouseListeners[i].onMouseMove(this.lastPos, this.mouseDown, event);
  }

  /**
   * Not held back by pan mode or finger count, so the pressed state is cleared on each release.
   * Listeners get lastPos because a touchend no longer lists the lifted finger in touches.
   */
  onMouseUp(event: PointerEvent_): void {
    const duration = Date.now() - (this.mouseDown === false ? 0 : this.mouseDown);
    this.mouseDown = false;
    for (let i = 0; i < this.mouseListeners.length; i++) this.mouseListeners[i].onMouseUp(this.lastPos, event, duration);
  }

  onMouseLeave(event: PointerEvent_): void {
    for (let i = 0; i < this.mouseListeners.length; i++) this.mouseListeners[i].onMouseLeave?.(event);
  }

  /** The middle of the visible part of the drawing, in surface coordinates at the current zoom. */
  static viewCentre(): Point {
    const el = OrvCore.canvas_element;
    return { x: el.scrollLeft - padding("paddingLeft") + el.clientWidth / 2, y: el.scrollTop - padding("paddingTop") + el.clientHeight / 2 };
  }

  static getPos(event: Event, touchIndex = 0): Point {
    return { x: Canvas.getX(event, touchIndex), y: Canvas.getY(event, touchIndex) };
  }

  static getX(event: Event, touchIndex = 0): number {
    const t = Canvas.getTouch(event, touchIndex);
    const el = OrvCore.canvas_element;
    const pageX = t ? t.pageX : (event as MouseEvent).pageX;
    // With pageX 300, scrollLeft 50, the container's left edge at 20 and a padding of 10, the
    // result is 320.
    return pageX + el.scrollLeft - el.getBoundingClientRect().left - padding("paddingLeft");
  }

  static getY(event: Event, touchIndex = 0): number {
    const t = Canvas.getTouch(event, touchIndex);
    const el = OrvCore.canvas_element;
    // Only touches are raised by drawOffset; a mouse position is used as it is.
    const pageY = t ? t.pageY - Canvas.drawOffset(t) : (event as MouseEvent).pageY;
    return pageY + el.scrollTop - el.getBoundingClientRect().top - padding("paddingTop");
  }

  static getTouch(event: Event, touchIndex = 0): Touch | undefined {
    if (!isTouchEvent(event)) return undefined;
    return event.touches[touchIndex] ?? undefined;
  }

  /** How far the drawing point of the trace and pencil tools rises above the finger on phones. */
  static drawOffset(touch?: Touch | null): number {
    if (!touch || globalThis.innerWidth > 900 || panMode()) return 0;
    const tool = Number(globalThis.ULVO_ORV?.activeTool ?? ToolEnum.SELECT);
    if (tool !== ToolEnum.TRACE && tool !== ToolEnum.PENCIL) return 0;
    const offset = storedOffset();
    if (offset === 0) return 0;
    const top = OrvCore.canvas_element?.getBoundingClientRect().top ?? 0;
    // The lift stops at the container's top edge: with an offset of 64 and the top at 60, a finger
    // at 300 is raised by 64, one at 100 by only 40, and one above the edge by 0.
    return Math.max(0, Math.min(offset, touch.clientY - top));
  }
}

// Works as a detached function because drawOffset does not use this.
globalThis.ULVO_drawOffset = Canvas.drawOffset;
