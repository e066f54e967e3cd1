// The phone's touch engine on the drawing area's container. Until it is built, attaching does nothing
// and every touch reaches the pointer input unchanged.
export function attachTouchEngine(_container: HTMLElement): void {}
