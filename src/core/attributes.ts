// Attribute writes of the drawing's handles and items. Every attribute written makes the browser
// restyle its element, which a zoom pays for every element of the surface, so a value equal to the
// one standing is not written again, and an element that is not displayed keeps its new values
// until it is shown (a zoom then restyles no hidden handle). Readers of those attributes go through
// `readAttr`, which sees the kept values.
import { Number as SvgNumber } from "@svgdotjs/svg.js";

type Value = string | number;
/** A value whose text is settled only when it is written (a matrix that depends on the zoom layer's zoom then). */
export type LateValue = () => string;

/** Values kept for elements that are not displayed, by attribute name. */
const kept = new Map<Element, Map<string, string | LateValue>>();

/** The text the drawing library would write for the value. */
function attributeText(value: Value): string {
  if (typeof value === "string") return value;
  return Number.isFinite(value) ? String(value) : new SvgNumber(value).toString();
}

/** Elements hidden through `setDisplayed`: only their style is read before a write, which is slow to read. */
const hidden = new WeakSet<Element>();

function isDisplayed(node: Element): boolean {
  return !hidden.has(node) || (node as SVGElement).style.display !== "none";
}

/** Shown, as `writeAttrs` tells it: such an element takes a value at once. */
export function isShown(node: Element): boolean {
  return isDisplayed(node);
}

/** Hidden through `setDisplayed` and not shown since, told without reading the style. */
export function isHiddenByDrawing(node: Element): boolean {
  return hidden.has(node);
}

/** Writes the values that differ from the element's own; a hidden element keeps them until it shows. */
export function writeAttrs(node: Element, values: Record<string, Value | LateValue>): void {
  if (!isDisplayed(node)) {
    let held = kept.get(node);
    if (!held) kept.set(node, (held = new Map()));
    for (const name in values) {
      const value = values[name];
      held.set(name, typeof value === "function" ? value : attributeText(value));
    }
    return;
  }
  // Shown by other means than `setDisplayed`: what it kept comes first.
  flushAttrs(node);
  for (const name in values) {
    const value = values[name];
    const text = typeof value === "function" ? value() : attributeText(value);
    if (node.getAttribute(name) !== text) node.setAttribute(name, text);
  }
}

/** The attribute as it stands or, on a hidden element, as it will stand when shown. */
export function readAttr(node: Element, name: string): string | null {
  const held = kept.get(node)?.get(name);
  if (held === undefined) return node.getAttribute(name);
  return typeof held === "function" ? held() : held;
}

/** Writes the values a hidden element kept. */
export function flushAttrs(node: Element): void {
  const held = kept.get(node);
  if (!held) return;
  kept.delete(node);
  for (const [name, value] of held) {
    const text = typeof value === "function" ? value() : value;
    if (node.getAttribute(name) !== text) node.setAttribute(name, text);
  }
}

/** Writes every kept value, before the drawing is read as a whole (its export). */
export function flushAllAttrs(): void {
  for (const node of [...kept.keys()]) flushAttrs(node);
}

/** Shows or hides the element; a shown element gets the values it kept while hidden. */
export function setDisplayed(node: Element, shown: boolean): void {
  const style = (node as SVGElement).style;
  if (shown) {
    style.display = "";
    hidden.delete(node);
    flushAttrs(node);
  } else {
    style.display = "none";
    hidden.add(node);
  }
}
