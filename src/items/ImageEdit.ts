// The chainable picture filter of the picture items, run on the shared scratch
// canvas. Build and process it in one go: every picture operation shares that canvas.
import OrvCore from "../core/OrvCore";
import { invertPixels, visibleBounds, type Bounds } from "./pixels";

export const NO_VISIBLE_PIXELS = "No Visible Pixels";

function context(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("No 2D canvas");
  return ctx;
}

export default class ImageEdit {
  image: CanvasImageSource;
  width: number;
  height: number;
  _flip = false;
  _invert = false;
  _color: string | undefined;
  temp_canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D;

  constructor(image: CanvasImageSource, width: number, height: number) {
    this.image = image;
    this.width = width;
    this.height = height;
    const canvas = OrvCore.temp_canvas;
    if (!canvas) throw new Error("No scratch canvas");
    this.temp_canvas = canvas;
    // Sizing clears the canvas and resets its drawing state.
    canvas.width = width;
    canvas.height = height;
    this.ctx = context(canvas);
  }

  flip(on = true): this {
    this._flip = on;
    return this;
  }

  invert(on = true): this {
    this._invert = on;
    return this;
  }

  color(color: string): this {
    this._color = color;
    return this;
  }

  /** Renders the picture with the chosen options and returns it as a PNG data URL. */
  process(): string {
    const { ctx, width, height } = this;
    ctx.save();
    if (this._flip) {
      ctx.scale(-1, 1);
      ctx.drawImage(this.image, -width, 0, width, height);
    } else {
      ctx.drawImage(this.image, 0, 0, width, height);
    }
    ctx.restore();
    if (this._invert) {
      const pixels = ctx.getImageData(0, 0, width, height);
      invertPixels(pixels.data);
      ctx.putImageData(pixels, 0, 0);
    }
    if (this._color) {
      // The colour covers only the picture's pixels, in proportion to their alpha.
      ctx.save();
      ctx.globalCompositeOperation = "source-atop";
      ctx.fillStyle = this._color;
      ctx.fillRect(0, 0, width, height);
      ctx.restore();
    }
    return this.temp_canvas.toDataURL("image/png");
  }

  /** Crops the canvas in place to its visible pixels and returns their bounds before the crop. */
  static trim(canvas: HTMLCanvasElement): Bounds {
    const ctx = context(canvas);
    const all = ctx.getImageData(0, 0, canvas.width, canvas.height);
    const bounds = visibleBounds(all.data, canvas.width, canvas.height);
    if (!bounds) throw new Error(NO_VISIBLE_PIXELS);
    const w = bounds.right - bounds.left + 1;
    const h = bounds.bottom - bounds.top + 1;
    const copy = ctx.getImageData(bounds.left, bounds.top, w, h);
    canvas.width = w;
    canvas.height = h;
    ctx.putImageData(copy, 0, 0);
    return bounds;
  }
}
