// The phone's touch engine on the drawing area's container, attached once per container.
import CanvasTouchEngine from "./CanvasTouchEngine";

export function attachTouchEngine(container: HTMLElement): void {
  CanvasTouchEngine.attach(container);
}
