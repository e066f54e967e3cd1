// The zoom of the items' elements, carried by one group. Each element keeps its matrix without the
// zoom, so a zoom step writes the group's transform instead of every element's: the browser then
// restyles and lays out one element rather than thousands. An item's matrix still holds the zoom
// (boxes, hit tests and handles read it in surface pixels); only its written text leaves it out.
import { writeAttrs } from "./attributes";
import { matrixText, type Matrix } from "./transform";

const SVG_NS = "http://www.w3.org/2000/svg";

let layer: SVGGElement | null = null;
/** The zoom the group carries: the written matrices are divided by it. */
let layerZoom = 1;

/** Makes the group on the drawing, first of its elements; what tools draw beside the items stays outside it. */
export function makeZoomLayer(svg: SVGSVGElement, zoom: number): void {
  layer = document.createElementNS(SVG_NS, "g");
  layer.setAttribute("class", "zoom-layer");
  svg.prepend(layer);
  setLayerZoom(zoom);
}

/** Sets the zoom the group carries; every element in it must then be written again. */
export function setLayerZoom(zoom: number): void {
  layerZoom = zoom;
  layer?.setAttribute("transform", matrixText({ a: zoom, b: 0, c: 0, d: zoom, e: 0, f: 0 }));
}

/** The group holds the element: one still lying on the drawing itself (just made) moves into it, keeping its side. */
function inLayer(node: Element): boolean {
  if (!layer) return false;
  if (node.parentNode === layer) return true;
  if (node.parentNode !== layer.parentNode) return false;
  // Behind the group means behind every item.
  if (node.compareDocumentPosition(layer) & Node.DOCUMENT_POSITION_FOLLOWING) layer.prepend(node);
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
  if (zoomOnly && layer && node.parentNode === layer) return;
  if (!inLayer(node)) {
    writeAttrs(node, { transform: matrixText(m) });
    return;
  }
  // A hidden element keeps the matrix, its text taken when it shows, without the zoom of now.
  const zoom = layerZoom;
  writeAttrs(node, { transform: () => layerText(m, zoom) });
}
