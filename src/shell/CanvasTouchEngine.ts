// The phone's gestures on the drawing area: two fingers zoom the drawing (or resize the selected
// item), one finger pans it or moves the selected item without hitting it exactly. It listens in
// the capture phase of the drawing area's container, before the pointer input and the items' own
// drags, and stops only the touches it keeps.
import { ToolEnum } from "../core/ToolEnum";
import DrawPointer from "./DrawPointer";
import {
  clampPinchZoom,
  fingerDistance,
  focusScroll,
  leftSlop,
  midpoint,
  panTo,
  pinchChangesZoom,
  pinchTargetZoom,
  previewTransform,
  resizeCentre,
  resizePercent,
  resizeStep,
  withinReach,
  type Spot,
} from "./gestureMath";
import { showOnZoomBadge, syncZoomBadge, translate } from "./mobileChrome";
import { updateTraceDone } from "./phoneAids";
import { isMobile } from "./phoneWidth";

/**
 * What the fingers now down are doing. At most one mode runs at a time, and null means the engine
 * has no gesture of its own in hand.
 */
type Mode = "pinch" | "pan" | "move" | "scaleItem";

/** What the engine uses of an item; every member may be missing on some kind. */
interface TouchItem {
  type?: string;
  isLocked?: boolean;
  oScale?: number;
  rotationPoint?: Spot;
  element?: { node: Element };
  onDragStart?(x: number, y: number, event: Event): void;
  onDrag?(dx: number, dy: number, x: number, y: number, event: Event): void;
  onDragEnd?(event: Event): void;
  logChanges?(action: string, change: () => void, pending?: boolean): void;
  scale?(factor: number, cx: number, cy: number): void;
  updateRotationPoint?(): void;
  getRotationPoint?(): Spot;
  zoomFactor?(): number;
}

const GESTURING = "ulvo-gesturing";
const MARK = "data-ulvo-touch-pro";
const XRAY_TYPE = "Xray";

/**
 * Client coordinates, the same system getBoundingClientRect uses, so the two can be subtracted
 * directly.
 */
const spot = (t: Touch): Spot => ({ x: t.clientX, y: t.clientY });

/** Runs a call into an item or the core whose failure must not break the gesture. */
function guarded(call: () => void): void {
  try {
    call();
  } catch (error) {
    console.warn("A touch gesture step failed", error);
  }
}

/**
 * Looked up at each use, so the engine may be attached before the core exists; callers have to
 * allow for undefined.
 */
function core() {
  return globalThis.ULVO_ORV;
}

function panMode(): boolean {
  return globalThis.ULVO_PAN_MODE === true;
}

/**
 * With no core or no active tool set, selecting is assumed.
 */
function selectTool(): boolean {
  return Number(core()?.activeTool ?? ToolEnum.SELECT) === ToolEnum.SELECT;
}

function selected(): TouchItem | null {
  return (core()?.activeItem as TouchItem | null | undefined) ?? null;
}

function isXray(item: TouchItem | null | undefined): boolean {
  return item?.type === XRAY_TYPE;
}

/**
 * The result is positive and finite, because the pinch divides by it; anything else the core gives
 * reads as 100.
 */
function currentZoom(): number {
  const zoom = core()?.zoom();
  return typeof zoom === "number" && Number.isFinite(zoom) && zoom > 0 ? zoom : 100;
}

function refreshTraceDoneSoon(): void {
  // The delay lets the handlers of the current event finish, so the refresh sees the state they
  // leave behind.
  setTimeout(() => guarded(updateTraceDone), 0);
}

export default class CanvasTouchEngine {
  private mode: Mode | null = null;
  private startDist = 0;
  private startZoom = 100;
  private startMid: Spot = { x: 0, y: 0 };
  private lastMid: Spot = { x: 0, y: 0 };
  /**
   * Target zoom over starting zoom of the running pinch. The preview draws with it, and endPinch
   * turns it back into a zoom.
   */
  private currentScaleRatio = 1;
  /**
   * The point under the fingers at the start of a pinch, measured in the container's scrolled
   * content rather than on the screen.
   */
  private focal: Spot = { x: 0, y: 0 };
  private start: Spot = { x: 0, y: 0 };
  private last: Spot = { x: 0, y: 0 };
  /**
   * Set for each one-finger touch, also when no mode is taken, so a move left to the core can
   * still be tested against the slop.
   */
  private touchAt: Spot = { x: 0, y: 0 };
  private moved = false;
  /** The scroll a pan wants, in fractions of a px, which the container would round away step by step. */
  private panScroll: Spot = { x: 0, y: 0 };
  /**
   * The unselected X-ray a pan began on. If the finger never leaves the slop, the touch was a tap
   * and selects it.
   */
  private tapItem: TouchItem | null = null;
  private moveItem: TouchItem | null = null;
  private scaleItem: TouchItem | null = null;
  private scaleCentre: Spot = { x: 0, y: 0 };
  private lastDist = 0;
  /**
   * The factor reached since the resize began; 1 is the size the item had when the fingers went
   * down.
   */
  private itemTotal = 1;
  private readonly pointer = new DrawPointer();

  constructor(private readonly container: HTMLElement) {
    // Capture brings these handlers in before those of the elements inside the container, and
    // passive: false is what lets them call preventDefault.
    const blocking = { capture: true, passive: false };
    container.addEventListener("touchstart", (e) => this.onCanvasTouchStart(e), blocking);
    container.addEventListener("touchmove", (e) => this.onCanvasTouchMove(e), blocking);
    container.addEventListener("touchend", (e) => this.endGesture(e), blocking);
    container.addEventListener("touchcancel", (e) => this.endGesture(e), blocking);
    // Listeners on the same element still run after stopPropagation, so the pointer follows
    // touches the gesture handlers have kept from the core.
    const watching = { capture: true, passive: true };
    container.addEventListener("touchstart", (e) => this.movePointer(e), watching);
    container.addEventListener("touchmove", (e) => this.movePointer(e), watching);
    container.addEventListener("touchend", () => this.pointer.hide(), watching);
    container.addEventListener("touchend", refreshTraceDoneSoon, { passive: true });
    container.addEventListener("mouseup", refreshTraceDoneSoon);
    container.addEventListener("touchcancel", () => this.pointer.hide(), watching);
  }

  /** Attaches an engine to the container once; a container that has one keeps it. */
  static attach(container: HTMLElement | null | undefined): void {
    // The mark sits on the element itself, so a second call for the same container adds no second
    // set of listeners, which would run each gesture step twice.
    if (!container || container.getAttribute(MARK) === "1") return;
    container.setAttribute(MARK, "1");
    new CanvasTouchEngine(container);
  }

  private svg(): SVGSVGElement | null {
    return this.container.querySelector("svg");
  }

  /**
   * The svg element itself counts as background, but a shape drawn inside it does not.
   */
  private isBackground(target: EventTarget | null): boolean {
    return target === this.container || (target !== null && target === this.svg());
  }

  /** The X-ray among the core's items whose element is that node. */
  private findXrayByNode(node: EventTarget | null): TouchItem | null {
    const items = (core()?.getItems() ?? []) as unknown as TouchItem[];
    return items.find((item) => isXray(item) && item.element?.node === node) ?? null;
  }

  private onCanvasTouchStart(event: TouchEvent): void {
    if (!isMobile()) return;
    // A third finger starts nothing, and while it is down the move handler, which asks for exactly
    // one or two touches, stands still.
    if (event.touches.length === 2) this.startTwoFingers(event);
    else if (event.touches.length === 1) this.startOneFinger(event);
  }

  private startTwoFingers(event: TouchEvent): void {
    event.preventDefault();
    event.stopPropagation();
    const [a, b] = [spot(event.touches[0]), spot(event.touches[1])];
    // A second finger landing during a move closes that drag first, so the item is not left in an
    // open drag when the mode changes.
    if (this.mode === "move" && this.moveItem) {
      const item = this.moveItem;
      guarded(() => item.onDragEnd?.(event));
      this.moveItem = null;
    }
    // The first finger's touch reached the active tool: what it added goes, a point or a started line.
    const builder = core()?.activeItemBuilder as { cancelLastTap?(): boolean } | null | undefined;
    if (builder?.cancelLastTap) {
      guarded(() => builder.cancelLastTap!());
      refreshTraceDoneSoon();
    }
    const item = selected();
    const dist = fingerDistance(a, b);
    // The pinch goes to the selected item only with the select tool, outside pan mode, and if the
    // item is unlocked and can be scaled. If startItemPinch declines, the code falls through to
    // zooming the drawing.
    if (!panMode() && selectTool() && item && !item.isLocked && item.scale && item.logChanges && this.startItemPinch(item, dist)) return;
    this.mode = "pinch";
    this.startDist = dist;
    this.startZoom = currentZoom();
    this.startMid = midpoint(a, b);
    this.lastMid = this.startMid;
    this.currentScaleRatio = 1;
    const box = this.container.getBoundingClientRect();
    // Screen position less the container's corner, plus what is scrolled away: a midpoint at 200
    // with the box at 20 and a scroll of 300 gives 480. Taken now, since the scroll is set anew
    // after the zoom.
    this.focal = { x: this.startMid.x - box.left + this.container.scrollLeft, y: this.startMid.y - box.top + this.container.scrollTop };
    const svg = this.svg();
    if (svg) {
      const at = svg.getBoundingClientRect();
      // The preview has to grow around the fingers, so the origin is given in the svg's own box.
      svg.style.setProperty("transform-origin", `${this.startMid.x - at.left}px ${this.startMid.y - at.top}px`, "important");
    }
  }

  /** Starts resizing the selected item about its rotation point; false leaves the fingers to zoom the drawing. */
  private startItemPinch(item: TouchItem, dist: number): boolean {
    let centre: Spot | null;
    try {
      // The rotation point is refreshed before it is read, as it becomes the fixed centre of the
      // whole resize.
      item.updateRotationPoint?.();
      const rotationPoint = item.getRotationPoint?.() ?? item.rotationPoint;
      // The item's own surface px per unit: the zoom now over the zoom it was made at.
      const unit = item.zoomFactor ? item.zoomFactor() : (currentZoom() / 100) * (item.oScale ?? 1);
      // Without a usable centre the resize is declined before any drag has been opened on the
      // item.
      centre = resizeCentre(rotationPoint, unit);
      if (!centre) return false;
      // The item refuses a drag start whose event holds two touches; this one opens its one undo step.
      item.onDragStart?.(0, 0, {} as Event);
    } catch (error) {
      console.warn("The resize could not start", error);
      return false;
    }
    // The state is set only after the drag start went through, so a failure above leaves no
    // half-begun resize.
    this.mode = "scaleItem";
    this.scaleItem = item;
    this.scaleCentre = centre;
    this.lastDist = dist;
    this.itemTotal = 1;
    return true;
  }

  private startOneFinger(event: TouchEvent): void {
    const finger = spot(event.touches[0]);
    this.touchAt = finger;
    this.tapItem = null;
    this.moved = false;
    const background = this.isBackground(event.target);
    const xray = background ? null : this.findXrayByNode(event.target);
    const item = selected();
    const plain = !panMode() && selectTool();
    // Lets a finger move the selected item from beside it: the touch must land on the background
    // or an X-ray, and the selected item must be an unlocked one of another type. A node no longer
    // in the page has an empty box, hence the isConnected test.
    if (plain && (background || xray) && item && !isXray(item) && !item.isLocked && item.onDragStart && item.element?.node.isConnected) {
      if (withinReach(finger, item.element.node.getBoundingClientRect())) {
        event.preventDefault();
        event.stopPropagation();
        this.mode = "move";
        this.moveItem = item;
        this.start = finger;
        this.last = finger;
        try {
          // If the item fails here, the mode is cleared, so later moves do not drag an item whose
          // drag never opened.
          item.onDragStart(finger.x, finger.y, event);
        } catch (error) {
          console.warn("The move could not start", error);
          this.mode = null;
          this.moveItem = null;
        }
        return;
      }
    }
    // A finger on an X-ray that is not selected pans, and selects it if it turns out to be a tap.
    // A selected X-ray is left to its own drag.
    const panXray = plain && xray !== null && xray !== item;
    if (panMode() || (background && selectTool()) || panXray) {
      event.preventDefault();
      // A pan on the empty background reaches the core as well, which deselects there.
      if (panMode() || panXray) event.stopPropagation();
      this.mode = "pan";
      this.tapItem = panXray ? xray : null;
      // The pan starts from the container's present scroll and from then on keeps its own count.
      this.panScroll = { x: this.container.scrollLeft, y: this.container.scrollTop };
      this.start = finger;
      this.last = finger;
      return;
    }
    // The touch was not stopped, so the active tool or the item under the finger handles it.
    this.mode = null;
  }

  private onCanvasTouchMove(event: TouchEvent): void {
    if (!isMobile()) return;
    const count = event.touches.length;
    // Mode and finger count must agree: a two-finger mode takes no step while only one finger is
    // down, and the reverse.
    if (this.mode === "scaleItem" && count === 2) this.resizeStep(event);
    else if (this.mode === "pinch" && count === 2) this.pinchStep(event);
    else if (this.mode === "move" && count === 1) this.moveStep(event);
    else if (this.mode === "pan" && count === 1) this.panStep(event);
    else if (count === 1) {
      // The page never scrolls under the finger; the move itself goes on to the core.
      event.preventDefault();
      if (selectTool() && selected() && leftSlop(this.touchAt, spot(event.touches[0]))) document.body.classList.add(GESTURING);
    }
  }

  /**
   * Claims a move for the engine: the browser does not act on it, the core does not see it, and
   * the page is marked as gesturing until endGesture.
   */
  private keep(event: TouchEvent): void {
    document.body.classList.add(GESTURING);
    event.preventDefault();
    event.stopPropagation();
  }

  private resizeStep(event: TouchEvent): void {
    this.keep(event);
    const item = this.scaleItem!;
    const dist = fingerDistance(spot(event.touches[0]), spot(event.touches[1]));
    // The bare name is the imported function from gestureMath, not this method. It works from the
    // previous finger distance, so each factor applies on top of the size already reached; a null
    // factor leaves the item as it is.
    const step = resizeStep(this.itemTotal, this.lastDist, dist);
    if (step.factor !== null) {
      const factor = step.factor;
      const { x, y } = this.scaleCentre;
      try {
        item.logChanges!("scale", () => item.scale!(factor, x, y), true);
        // Counted only after the item has scaled, so a step that throws does not enter the
        // percentage shown.
        this.itemTotal = step.total;
      } catch (error) {
        console.warn("A resize step failed", error);
      }
    }
    this.lastDist = dist;
    showOnZoomBadge(`↔ ${resizePercent(this.itemTotal)}%`);
  }

  private pinchStep(event: TouchEvent): void {
    this.keep(event);
    const [a, b] = [spot(event.touches[0]), spot(event.touches[1])];
    // Worked out from the start of the pinch rather than the previous step, so rounding does not
    // add up. From zoom 100, a target of 150 gives a ratio of 1.5.
    const target = pinchTargetZoom(this.startZoom, this.startDist, fingerDistance(a, b));
    this.currentScaleRatio = target / this.startZoom;
    this.lastMid = midpoint(a, b);
    // Only the picture of the drawing follows the fingers; the real zoom runs once, at the release.
    const svg = this.svg();
    if (svg) svg.style.transform = previewTransform(this.startMid, this.lastMid, this.currentScaleRatio);
    showOnZoomBadge(`${target}%`);
  }

  private moveStep(event: TouchEvent): void {
    this.keep(event);
    const finger = spot(event.touches[0]);
    const item = this.moveItem;
    // The item gets the whole distance since the drag began, not the last step: a start at 100 and
    // a finger at 130 give 30, however many moves lay between.
    if (item) guarded(() => item.onDrag?.(finger.x - this.start.x, finger.y - this.start.y, finger.x, finger.y, event));
  }

  private panStep(event: TouchEvent): void {
    if (this.moved) document.body.classList.add(GESTURING);
    event.preventDefault();
    // A pan in pan mode or on an X-ray is hidden from the core; one on the background still
    // reaches it, as its touchstart did.
    if (panMode() || this.tapItem) event.stopPropagation();
    const finger = spot(event.touches[0]);
    if (leftSlop(this.start, finger)) this.moved = true;
    const el = this.container;
    // The limits are the furthest the container can scroll: content 1200 wide in a 400 wide view
    // gives 800.
    this.panScroll = panTo(this.panScroll, finger.x - this.last.x, finger.y - this.last.y, {
      x: el.scrollWidth - el.clientWidth,
      y: el.scrollHeight - el.clientHeight,
    });
    el.scrollLeft = this.panScroll.x;
    el.scrollTop = this.panScroll.y;
    this.last = finger;
  }

  /**
   * The first finger lifted ends the gesture, and the one still down starts no new one, since that
   * takes a touchstart. The phone width is not asked again here, so a gesture begun on a narrow
   * page is still closed after a resize of the window.
   */
  private endGesture(event: TouchEvent): void {
    document.body.classList.remove(GESTURING);
    // A pan that carries a tap item has to be tested ahead of the plain pan, or the tap would
    // never select.
    if (this.mode === "scaleItem") this.endResize(event);
    else if (this.mode === "pan" && this.tapItem) this.endTap(event);
    else if (this.mode === "move") this.endMove(event);
    else if (this.mode === "pinch") this.endPinch();
    else if (this.mode === "pan") this.mode = null;
  }

  private endResize(event: TouchEvent): void {
    const item = this.scaleItem!;
    this.scaleItem = null;
    this.mode = null;
    // Closes the drag that startItemPinch opened. The fields are cleared first, so the engine is
    // free again even if the item throws.
    guarded(() => item.onDragEnd?.(event));
    syncZoomBadge();
    const pct = resizePercent(this.itemTotal);
    // A resize that ends back at 100% changed no scale worth telling, so no message appears.
    if (pct === 100) return;
    const kind = translate(isXray(item) ? "X-ray" : "Piece");
    globalThis.ulvoMobileToast?.(`${kind} ${pct}% — ${translate("size changed: no longer at real scale (Undo reverts it)")}`);
  }

  private endTap(event: TouchEvent): void {
    event.stopPropagation();
    const xray = this.tapItem;
    const api = core();
    // Only a touch that stayed within the slop selects the X-ray; after a real pan the selection
    // stays as it was.
    if (!this.moved && api) guarded(() => api.selectItem(xray as Parameters<typeof api.selectItem>[0], false));
    this.tapItem = null;
    this.mode = null;
  }

  private endMove(event: TouchEvent): void {
    event.stopPropagation();
    const item = this.moveItem;
    if (item) guarded(() => item.onDragEnd?.(event));
    this.moveItem = null;
    this.mode = null;
  }

  private endPinch(): void {
    const svg = this.svg();
    // The preview transform is taken off before the real zoom, otherwise the drawing would show
    // both enlargements at once.
    if (svg) {
      svg.style.transform = "";
      svg.style.removeProperty("transform-origin");
    }
    // Start zoom times ratio gives the target back, 100 × 1.5 = 150, and is then clamped to the
    // pinch limits.
    const finalZoom = clampPinchZoom(this.startZoom * this.currentScaleRatio);
    const api = core();
    // When the change is too small to count, neither zoom nor scroll is touched.
    if (api && pinchChangesZoom(this.startZoom, finalZoom)) {
      const box = this.container.getBoundingClientRect();
      // Where the fingers last were within the container. The content point they began on is to
      // come to rest here, so a pinch that also travels shifts the drawing.
      const view = { x: this.lastMid.x - box.left, y: this.lastMid.y - box.top };
      api.zoomTo(finalZoom);
      // The core keeps its own limits: the scroll follows the zoom it really applied.
      const applied = api.zoom() || finalZoom;
      const scroll = focusScroll(this.focal, applied / this.startZoom, view);
      // Set after zoomTo, because the browser cuts a scroll position to the size the content has
      // at that moment.
      this.container.scrollLeft = scroll.x;
      this.container.scrollTop = scroll.y;
    }
    syncZoomBadge();
    this.mode = null;
  }

  private movePointer(event: TouchEvent): void {
    this.pointer.follow(event);
  }
}
