// The zoom of the items' elements, carried by one group. Each element keeps its matrix without the
// zoom, so a zoom step writes the group's transform instead of every element's: the browser then
// restyles and lays out one element rather than thousands. An item's matrix still holds the zoom
// (boxes, hit tests and handles read it in surface pixels); only its written text leaves it out.
// Inside the group, the items lie in a viewport of the same units whose size shrinks as the zoom
// grows: a radius given as a percentage of it keeps its size on screen at every zoom, so the round
// handles need no write at a zoom step either.
import { isShown, writeAttrs } from "./attributes";
import { matrixText, type Matrix } from "./transform";

const SVG_NS = "http://www.w3.org/2000/svg";
/** The viewport's side at zoom 1: a percentage radius of p in it is then p / zoom in its units, p on screen. */
const VIEWPORT_AT_ZOOM_1 = 100;

/** The group that carries the zoom. */
let group: SVGGElement | null = null;
/** The viewport in the group that holds the items' elements. */
let layer: SVGSVGElement | null = null;
/** The zoom the group carries: the written matrices are divided by it. */
let layerZoom = 1;
/** The drawing's zoom, which the matrices given carry. */
let drawingZoom = () => layerZoom;
/**
 * Elements whose text was written while the drawing's zoom stood apart from the group's (a case
 * reader places each item at the zoom it was saved at): their text holds a zoom, so a zoom step
 * writes them again.
 */
const apart = new WeakSet<Element>();

/** Makes the group on the drawing, first of its elements; what tools draw beside the items stays outside it. */
export function makeZoomLayer(svg: SVGSVGElement, zoom: number, zoomOfDrawing: () => number = () => layerZoom): void {
  drawingZoom = zoomOfDrawing;
  group = document.createElementNS(SVG_NS, "g");
  group.setAttribute("class", "zoom-layer");
  layer = document.createElementNS(SVG_NS, "svg");
  // Elements beyond the viewport still show and take the pointer.
  layer.setAttribute("overflow", "visible");
  group.append(layer);
  svg.prepend(group);
  setLayerZoom(zoom);
}

/** Sets the zoom the group carries, and the viewport size that keeps percentage radii on screen. */
export function setLayerZoom(zoom: number): void {
  layerZoom = zoom;
  group?.setAttribute("transform", matrixText({ a: zoom, b: 0, c: 0, d: zoom, e: 0, f: 0 }));
  if (!layer) return;
  // Its size in its own units: no scale of its own, whatever the zoom.
  const size = String(VIEWPORT_AT_ZOOM_1 / zoom);
  layer.setAttribute("width", size);
  layer.setAttribute("height", size);
  layer.setAttribute("viewBox", `0 0 ${size} ${size}`);
}

/**
 * The radius that is `onScreen` / zoom in the element's units: in the layer a percentage that no zoom
 * step changes, elsewhere (or while the group's zoom stands apart) the length at the zoom of now.
 */
export function screenRadius(node: Element, onScreen: number): string | number {
  const zoom = drawingZoom();
  return layer && node.parentNode === layer && zoom === layerZoom ? `${(onScreen * 100) / VIEWPORT_AT_ZOOM_1}%` : onScreen / zoom;
}

/** A radius as written, in the element's units; NaN for a percentage outside the layer, which only the browser can measure. */
export function radiusLength(node: Element, text: string): number {
  if (!text.endsWith("%")) return Number(text);
  // A percentage of the viewport's side, which is its diagonal normalised as percentages are.
  return layer && node.parentNode === layer ? (parseFloat(text) / 100) * (VIEWPORT_AT_ZOOM_1 / layerZoom) : NaN;
}

/** The group holds the element: one still lying on the drawing itself (just made) moves into it, keeping its side. */
function inLayer(node: Element): boolean {
  if (!layer || !group) return false;
  if (node.parentNode === layer) return true;
  if (node.parentNode !== group.parentNode) return false;
  // Behind the group means behind every item.
  if (node.compareDocumentPosition(group) & Node.DOCUMENT_POSITION_FOLLOWING) layer.prepend(node);
  else layer.append(node);
  return true;
}

/**
 * Rounded so that the same placement gives the same text at every zoom: the division by the zoom
 * differs in the last bits from step to step, and a text that differs is written again.
 */
function rounded(v: number, unit: number): number {
  return Math.round(v * unit) / unit;
}

function layerText(m: Matrix, z: number): string {
  return `matrix(${rounded(m.a / z, 1e12)},${rounded(m.b / z, 1e12)},${rounded(m.c / z, 1e12)},${rounded(m.d / z, 1e12)},${rounded(m.e / z, 1e9)},${rounded(m.f / z, 1e9)})`;
}

/** Set while an item re-applies its steps at a new zoom and nothing else. */
let zoomOnly = false;

/**
 * Runs the writes of an item that takes a new zoom with its steps unchanged: an element in the
 * group keeps its text, which leaves the zoom out, so only those outside it are written.
 */
export function writeZoomOnly(write: () => void): void {
  zoomOnly = true;
  try {
    write();
  } finally {
    zoomOnly = false;
  }
}

/** Writes an element's matrix, given in surface pixels with the zoom; in the group, without the zoom. */
export function writeMatrix(node: Element, m: Matrix): void {
  if (zoomOnly && layer && node.parentNode === layer && !apart.has(node)) return;
  if (!inLayer(node)) {
    writeAttrs(node, { transform: matrixText(m) });
    return;
  }
  // A hidden element keeps the matrix, its text taken when it shows, without the zoom of now.
  const zoom = layerZoom;
  if (drawingZoom() === zoom) apart.delete(node);
  else apart.add(node);
  // A shown element (every drag step's) takes its text now, without a value left for later.
  if (isShown(node)) writeAttrs(node, { transform: layerText(m, zoom) });
  else writeAttrs(node, { transform: () => layerText(m, zoom) });
}
