// Process-wide state of the drawing surface, and the root of the class tree of
// everything drawn. Its statics are written only through this class.
import type { Svg } from "@svgdotjs/svg.js";
import type AlertBox from "./AlertBox";
import type Canvas from "./Canvas";
import type OrvApi from "./OrvApi";

export interface PooledCanvas {
  element: HTMLCanvasElement;
  inUse: boolean;
  lastFetchTime: number;
}

/** A pooled canvas handed out longer ago than this is handed out again. */
const POOL_RECLAIM_MS = 10000;

function pageTempCanvas(): HTMLCanvasElement | null {
  const el = globalThis.document?.getElementById("temp_canvas");
  return el instanceof HTMLCanvasElement ? el : null;
}

export default class OrvCore {
  static loading = false;
  static temp_canvas: HTMLCanvasElement | null = pageTempCanvas();
  static temp_canvases: PooledCanvas[] = [];
  static _canvas_scale = 1;
  static base_scale = 1;
  static canvas_element: HTMLElement;
  static width = 0;
  static height = 0;
  static paper: Svg;
  static svg_canvas_element: SVGSVGElement;
  static alertBox: typeof AlertBox;
  static canvas: Canvas;
  static api: OrvApi;

  /** The factor by which surface coordinates are drawn (1 = 100 %). */
  static canvas_scale(): number {
    return OrvCore._canvas_scale * OrvCore.base_scale;
  }

  /** The shared scratch canvas: the page's own, or one made once and kept out of view. */
  static ensureTempCanvas(): HTMLCanvasElement {
    if (!(OrvCore.temp_canvas instanceof HTMLCanvasElement)) {
      const scratch = document.createElement("canvas");
      scratch.id = "temp_canvas";
      // Scratch work must never show on the page.
      scratch.style.display = "none";
      document.body.appendChild(scratch);
      OrvCore.temp_canvas = scratch;
    }
    return OrvCore.temp_canvas;
  }

  static getTempCanvas(): PooledCanvas {
    const now = Date.now();
    for (const pooled of OrvCore.temp_canvases) {
      if (!pooled.inUse || now - pooled.lastFetchTime > POOL_RECLAIM_MS) {
        pooled.inUse = true;
        pooled.lastFetchTime = now;
        return pooled;
      }
    }
    const element = document.createElement("canvas");
    element.style.display = "none";
    document.body.appendChild(element);
    const pooled = { lastFetchTime: now, inUse: true, element };
    OrvCore.temp_canvases.push(pooled);
    return pooled;
  }
}
