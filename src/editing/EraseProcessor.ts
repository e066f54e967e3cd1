// Burns eraser strokes into a picture off screen: the working picture stays on
// the shared hidden canvas between batches, erased with round caps and joins.
import OrvCore from "../core/OrvCore";
import type { Point } from "../core/functions";
import ImageLoader from "../items/ImageLoader";

/** One stroke of the brush, in pixels of the item's own unturned picture. */
export interface EraseStroke {
  radius: number;
  path: Point[];
  complete: boolean;
}

export default class EraseProcessor {
  temp_canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D;
  private ready: Promise<void>;

  constructor(imgURL: string) {
    const canvas = OrvCore.temp_canvas;
    if (!canvas) throw new Error("No scratch canvas");
    this.temp_canvas = canvas;
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("No 2D canvas");
    this.ctx = ctx;
    this.ready = this.prepareCanvas(imgURL);
  }

  setImage(imgURL: string): Promise<void> {
    return this.prepareCanvas(imgURL);
  }

  /** Settles once the picture stands on the canvas; a picture that fails to load never settles it, so nothing is burnt. */
  prepareCanvas(imgURL: string): Promise<void> {
    this.ready = ImageLoader.load(imgURL).then(
      (image) => {
        this.temp_canvas.width = image.naturalWidth;
        this.temp_canvas.height = image.naturalHeight;
        this.ctx.drawImage(image, 0, 0);
        this.ctx.globalCompositeOperation = "destination-out";
        this.ctx.lineCap = "round";
        this.ctx.lineJoin = "round";
      },
      () => new Promise<void>(() => undefined),
    );
    return this.ready;
  }

  /** Strokes every given stroke whole (a lone point erases a dot) and gives the picture as a PNG data URL. */
  async execute(items: EraseStroke | EraseStroke[]): Promise<string> {
    await this.ready;
    const strokes = (Array.isArray(items) ? items : [items]).map((s) => ({ radius: s.radius, path: s.path.map((p) => ({ ...p })) }));
    const ctx = this.ctx;
    for (const stroke of strokes) {
      if (stroke.path.length === 0) continue;
      ctx.lineWidth = stroke.radius;
      ctx.beginPath();
      ctx.moveTo(stroke.path[0].x, stroke.path[0].y);
      for (const p of stroke.path) ctx.lineTo(p.x, p.y);
      ctx.stroke();
    }
    return this.temp_canvas.toDataURL("image/png");
  }
}
