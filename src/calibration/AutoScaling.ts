// Marker detection on one picture: holds the picture's pixels and answers
// clicks with the marker found around them.
import { enhancePixels } from "./contrast";
import { enhanceWithWebGL } from "./glContrast";
import { detectMarker, SEED_THRESHOLD, SEED_THRESHOLD_INVERTED, THRESHOLD_FROM_START, type MarkerResult } from "./markerSearch";
import { markerDiameter } from "./markerSize";

export default class AutoScaling {
  readonly inverted: boolean;
  readonly threshold: number;
  readonly threshold_from_start = THRESHOLD_FROM_START;
  readonly width: number;
  readonly height: number;
  /** The picture's RGBA bytes at natural size, top row first. */
  readonly pixels: Uint8ClampedArray;
  /** The enhanced copy, made at the first retry and kept: every retry on this picture sees the same pixels. */
  private enhanced: Uint8Array | null = null;

  /** The picture must have loaded: its natural size is the size of the pixel copy. */
  constructor(picture: HTMLImageElement, inverted = false) {
    this.inverted = inverted;
    this.threshold = inverted ? SEED_THRESHOLD_INVERTED : SEED_THRESHOLD;
    this.width = picture.naturalWidth;
    this.height = picture.naturalHeight;
    // Our own canvas, not the shared scratch canvas: other work may redraw that one while the dialog is open.
    const canvas = document.createElement("canvas");
    canvas.width = this.width;
    canvas.height = this.height;
    const ctx = canvas.getContext("2d", { willReadFrequently: true });
    if (!ctx || this.width === 0 || this.height === 0) {
      this.pixels = new Uint8ClampedArray(0);
      return;
    }
    ctx.drawImage(picture, 0, 0);
    this.pixels = ctx.getImageData(0, 0, this.width, this.height).data;
  }

  /** The marker around (x, y) in picture pixels, its size to a fraction of a pixel; `size` -1 when none was accepted. */
  getSize(x: number, y: number): MarkerResult {
    const found = detectMarker(this.pixels, this.width, this.height, x, y, this.inverted, () => this.enhancedPixels());
    if (found.size <= 0) return found;
    // Weighed on the picture's own pixels: the enhanced copy of a retry clips the marker's edge.
    return { box: found.box, size: markerDiameter(this.pixels, this.width, this.height, found.box, found.size) };
  }

  private enhancedPixels(): Uint8Array {
    this.enhanced ??=
      enhanceWithWebGL(this.pixels, this.width, this.height, this.inverted) ?? enhancePixels(this.pixels, this.inverted);
    return this.enhanced;
  }
}
