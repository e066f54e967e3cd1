// Drag binding of a drawing element: a press on the element starts a drag that
// follows the pointer over the whole page until the release.
import { isEmulatedMouse, noteTouch } from "./touchEmulation";

export interface DragHandlers {
  onDragStart(x: number, y: number, event: Event): void;
  /** dx, dy: the pointer's displacement since the press, in screen pixels. */
  onDrag(dx: number, dy: number, x: number, y: number, event: Event): void;
  onDragEnd(event: Event): void;
}

/** The pointer's page position; under two or more fingers, the midpoint of the first two. */
function pointOf(event: MouseEvent | TouchEvent): { x: number; y: number } | null {
  if ("touches" in event) {
    const [a, b] = [event.touches[0], event.touches[1]];
    if (a && b) return { x: (a.pageX + b.pageX) / 2, y: (a.pageY + b.pageY) / 2 };
    const t = a ?? event.changedTouches[0];
    return t ? { x: t.pageX, y: t.pageY } : null;
  }
  return { x: event.pageX, y: event.pageY };
}

/** Binds the drag of the node and returns the function that ends the binding. */
export function bindDrag(node: Element, handlers: DragHandlers): () => void {
  let start: { x: number; y: number } | null = null;
  let last = { x: 0, y: 0 };
  /** The press that started the drag; it reaches the window too, where it is no further finger. */
  let pressEvent: Event | null = null;

  const move = (event: MouseEvent | TouchEvent) => {
    if (!start) return;
    // A finger that drags an item moves only the item: the drawing area must not scroll under it.
    if ("touches" in event && event.cancelable) event.preventDefault();
    if (!("touches" in event) && isEmulatedMouse(event)) return;
    const p = pointOf(event);
    if (!p) return;
    last = p;
    handlers.onDrag(p.x - start.x, p.y - start.y, p.x, p.y, event);
  };
  const end = (event: MouseEvent | TouchEvent) => {
    if (!start) return;
    if ("touches" in event) {
      noteTouch();
      // A finger still down keeps the drag going, from where the displacement stands.
      if (event.touches.length > 0) {
        const p = pointOf(event);
        if (p) {
          start = { x: start.x + p.x - last.x, y: start.y + p.y - last.y };
          last = p;
        }
        return;
      }
    } else if (isEmulatedMouse(event)) {
      return;
    }
    start = null;
    detach();
    handlers.onDragEnd(event);
  };
  /** A further finger, wherever it lands, starts the drag anew from the fingers' midpoint (a turn needs both fingers). */
  const join = (event: TouchEvent) => {
    if (!start || event === pressEvent) return;
    noteTouch();
    const p = pointOf(event);
    if (!p) return;
    start = p;
    last = p;
    handlers.onDragStart(p.x, p.y, event);
  };
  const attach = () => {
    window.addEventListener("touchstart", join);
    window.addEventListener("mousemove", move);
    window.addEventListener("mouseup", end);
    window.addEventListener("touchmove", move, { passive: false });
    window.addEventListener("touchend", end);
    window.addEventListener("touchcancel", end);
  };
  const detach = () => {
    window.removeEventListener("touchstart", join);
    window.removeEventListener("mousemove", move);
    window.removeEventListener("mouseup", end);
    window.removeEventListener("touchmove", move);
    window.removeEventListener("touchend", end);
    window.removeEventListener("touchcancel", end);
  };
  const press = (event: Event) => {
    const e = event as MouseEvent | TouchEvent;
    if ("touches" in e) {
      // A further finger is taken by `join`.
      if (start) return;
      noteTouch();
    } else if (isEmulatedMouse(e) || e.button !== 0) return;
    const p = pointOf(e);
    if (!p) return;
    if (!start) {
      start = p;
      last = p;
      pressEvent = event;
      attach();
    }
    handlers.onDragStart(last.x, last.y, event);
  };
  // The browser decides at the touch's start whether it pans; on a draggable element it never does.
  if (node instanceof HTMLElement || node instanceof SVGElement) node.style.touchAction = "none";
  node.addEventListener("mousedown", press);
  node.addEventListener("touchstart", press, { passive: true });
  return () => {
    node.removeEventListener("mousedown", press);
    node.removeEventListener("touchstart", press);
    detach();
    start = null;
  };
}
