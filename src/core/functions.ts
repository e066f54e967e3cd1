// Geometry and picture functions shared by the drawing core and the item kinds,
// and the probes that tell the platform and the user's role.
import { appSettings, USER_CONTENT } from "./globals";
import { hermiteResample } from "./hermite";

export interface Point {
  x: number;
  y: number;
}

/** A box given by two corners. */
export interface EdgeBox {
  x: number;
  y: number;
  x2: number;
  y2: number;
}

/** A box given by a corner and a size. */
export interface SizeBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Fit {
  x: number;
  y: number;
  w: number;
  h: number;
  scale: number;
}

/** The global the phone's native shell defines; the Android web view of this app has none. */
const NATIVE_SHELL_GLOBAL = "NativeShell";
/** The global of the desktop shell. */
const DESKTOP_SHELL_GLOBAL = "electron";

/** Marks the empty stand-in, so that a second load of this module does not take it for the shell. */
const STAND_IN = Symbol.for("ulvo.nativeShellStandIn");

const globals = globalThis as unknown as Record<string, unknown>;
const shell = globals[NATIVE_SHELL_GLOBAL] as Record<symbol, unknown> | undefined;
const inNativeShell = shell !== undefined && !shell[STAND_IN];
// Later tests of the shell's members find an object.
if (shell === undefined) globals[NATIVE_SHELL_GLOBAL] = { [STAND_IN]: true };

const userAgent = (): string => globalThis.navigator?.userAgent ?? "";

/** True when the page runs inside the phone's native shell (decided at load). */
export function is_native_shell(): boolean {
  return inNativeShell;
}

export function is_desktop_shell(): boolean {
  return globals[DESKTOP_SHELL_GLOBAL] !== undefined;
}

export function is_mobile_device(): boolean {
  if (inNativeShell) return false;
  return /iPhone|iPod|iPad|Android|BlackBerry/.test(userAgent()) || globalThis.innerWidth <= 820;
}

export function is_web(): boolean {
  return !is_desktop_shell() && !inNativeShell;
}

export function is_touch_device(): boolean {
  return "ontouchstart" in globalThis || (globalThis.navigator?.maxTouchPoints ?? 0) > 0;
}

export function is_admin(): boolean {
  return appSettings().admin === true;
}

export function is_teacher(): boolean {
  return appSettings().admin === true;
}

export const mobilesafari = /AppleWebKit.*Mobile/.test(userAgent());
export const is_safari = userAgent().includes("Safari") && !userAgent().includes("Chrome");

/** Draws the picture at its source size, Hermite-resamples it to the target size and returns a PNG data URL. */
export function resampleImage(canvas: HTMLCanvasElement, img: CanvasImageSource, sw: number, sh: number, tw: number, th: number): string {
  canvas.width = sw;
  canvas.height = sh;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("No 2D canvas");
  ctx.clearRect(0, 0, sw, sh);
  ctx.drawImage(img, 0, 0, sw, sh);
  const src = ctx.getImageData(0, 0, sw, sh);
  const target = Math.max(1, Math.round(tw));
  const targetH = Math.max(1, Math.round(th));
  const out = hermiteResample(src.data, sw, sh, target, targetH);
  canvas.width = target;
  canvas.height = targetH;
  ctx.putImageData(new ImageData(out, target, targetH), 0, 0);
  return canvas.toDataURL("image/png");
}

/** Draws the source rectangle of the picture scaled into a canvas of the target size. */
export function resizeImage(canvas: HTMLCanvasElement, img: CanvasImageSource, sw: number, sh: number, tw: number, th: number): string {
  canvas.width = tw;
  canvas.height = th;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("No 2D canvas");
  ctx.drawImage(img, 0, 0, sw, sh, 0, 0, tw, th);
  return canvas.toDataURL("image/png");
}

/** The largest rectangle of the source's aspect inside the box, centred on the free axis. */
export function bestFit(sw: number, sh: number, dw: number, dh: number): Fit {
  // An empty source has no aspect: it fits as an empty rectangle at the origin.
  if (!(sw > 0) || !(sh > 0)) return { x: 0, y: 0, w: 0, h: 0, scale: 1 };
  let h = (sh * dw) / sw;
  let w = (sw * dh) / sh;
  let x: number;
  let y: number;
  if (w > dw) {
    w = Math.floor(dw);
    h = Math.floor(h);
    x = 0;
    y = (dh - h) / 2;
  } else {
    w = Math.floor(w);
    h = Math.floor(dh);
    x = (dw - w) / 2;
    y = 0;
  }
  return { x, y, w, h, scale: sw / w };
}

/** Folds a value into 0 up to under the bound. */
export function toDeg(value: number, bound = 360): number {
  let v = value;
  if (v < 0) v = bound - (Math.abs(v) % bound);
  if (v >= bound) v = v % bound;
  return v;
}

/** True when all four corners of the box lie inside the outer box, edges included. */
export function isInsideBox(outer: EdgeBox, box: SizeBox): boolean {
  const inside = (px: number, py: number) => px >= outer.x && px <= outer.x2 && py >= outer.y && py <= outer.y2;
  const x2 = box.x + box.width;
  const y2 = box.y + box.height;
  return inside(box.x, box.y) && inside(x2, box.y) && inside(box.x, y2) && inside(x2, y2);
}

/** True when both x edges and both y edges of the inner box lie within the outer box, ends included. */
export function insideOfBox(inner: EdgeBox, outer: EdgeBox): boolean {
  const within = (v: number, lo: number, hi: number) => v >= lo && v <= hi;
  return (
    within(inner.x, outer.x, outer.x2) &&
    within(inner.x2, outer.x, outer.x2) &&
    within(inner.y, outer.y, outer.y2) &&
    within(inner.y2, outer.y, outer.y2)
  );
}

/** The bounding size of a w × h box turned by the degrees. */
export function resizeCanvasForRotatedItem(w: number, h: number, degrees: number): { width: number; height: number } {
  const rad = (degrees * Math.PI) / 180;
  const sin = Math.abs(Math.sin(rad));
  const cos = Math.abs(Math.cos(rad));
  return { width: h * sin + w * cos, height: h * cos + w * sin };
}

/** Rotates the point about the centre in the sense of the SVG rotate transform (clockwise on screen). */
export function calcRotationAroundPoint(point: Point, center: Point, degrees: number): Point {
  const rad = (degrees * Math.PI) / 180;
  const dx = point.x - center.x;
  const dy = point.y - center.y;
  return {
    x: center.x + dx * Math.cos(rad) - dy * Math.sin(rad),
    y: center.y + dx * Math.sin(rad) + dy * Math.cos(rad),
  };
}

const HTML_ESCAPES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

/** Escapes user text (case, template and item names) before it goes into a message that takes markup. */
export function escapeHtml(text: unknown): string {
  return String(text ?? "").replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

/** A list choice that names user content (an item or X-ray title): shown as written in either language. */
export function userOption(text: string, value: string): HTMLOptionElement {
  const option = new Option(text, value);
  option.className = USER_CONTENT;
  return option;
}

declare global {
  interface String {
    rtrim(pattern: string): string;
    ltrim(pattern: string): string;
  }
}

String.prototype.rtrim = function (this: string, pattern: string): string {
  return this.replace(new RegExp(pattern + "*$"), "");
};
String.prototype.ltrim = function (this: string, pattern: string): string {
  return this.replace(new RegExp("^" + pattern + "*"), "");
};

/**
 * Text wrapped to a width: paragraphs at line breaks, words at every single white-space character,
 * each paragraph followed by an empty line; a word wider than the width stays whole on its line.
 */
export function wrapLines(measure: (text: string) => number, text: string, width: number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split(/\r\n|\r|\n/)) {
    const words = paragraph.split(/\s/);
    let line = words[0];
    for (const word of words.slice(1)) {
      const tried = line + " " + word;
      if (measure(tried) > width) {
        lines.push(line);
        line = word;
      } else {
        line = tried;
      }
    }
    lines.push(line, "");
  }
  return lines;
}
