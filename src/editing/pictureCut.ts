// Cutting a picture in its own pixels: the outline is mapped through the inverse
// of the picture's matrix, the piece is masked and trimmed there and placed in
// the picture's own frame, and the picture keeps its remaining pixels in place
// under one "cut" record. The cutout tool and the line split share it.
import type { Point } from "../core/functions";
import OrvCore, { type PooledCanvas } from "../core/OrvCore";
import OrvHistory from "../core/OrvHistory";
import { multiply, scaling, type Matrix } from "../core/transform";
import Cutout from "../items/Cutout";
import ImageEdit from "../items/ImageEdit";
import ImageLoader from "../items/ImageLoader";
import { IMAGE_FAILED, type PictureFrame } from "../items/Images";
import type Images from "../items/Images";
import { pixelsToLocal, similaritySteps, toPicturePixels } from "./cutting";

/** What a picture's element held before a cut, and what it holds after. */
interface PictureState {
  img: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface MaskedPicture {
  url: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

export function context(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error(IMAGE_FAILED);
  return ctx;
}

export function fillPolygon(ctx: CanvasRenderingContext2D, points: readonly Point[], dx = 0, dy = 0): void {
  ctx.beginPath();
  points.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x + dx, p.y + dy) : ctx.lineTo(p.x + dx, p.y + dy)));
  ctx.closePath();
  ctx.fillStyle = "#F00";
  ctx.fill();
}

/** Draws on a pooled canvas, trims it to its visible pixels ("No Visible Pixels" when none) and releases it, whatever happens. */
export function maskedPicture(width: number, height: number, draw: (ctx: CanvasRenderingContext2D) => void): MaskedPicture {
  const pooled: PooledCanvas = OrvCore.getTempCanvas();
  try {
    const canvas = pooled.element;
    canvas.width = Math.max(1, Math.round(width));
    canvas.height = Math.max(1, Math.round(height));
    const ctx = context(canvas);
    ctx.save();
    draw(ctx);
    ctx.restore();
    const b = ImageEdit.trim(canvas);
    return { url: canvas.toDataURL("image/png"), left: b.left, top: b.top, width: canvas.width, height: canvas.height };
  } finally {
    pooled.inUse = false;
  }
}

/** Resolves with the piece once it stands on the surface. */
export function loadedPiece(piece: Cutout): Promise<Cutout> {
  return new Promise((resolve, reject) => piece.onload(() => resolve(piece), (message) => reject(new Error(message))));
}

/** Gives the piece the picture's placement, so its own units are the picture's. */
function takeFrame(piece: Cutout, matrix: Matrix, rect: { x: number; y: number; width: number; height: number }): void {
  const unzoom = scaling(1 / piece.zoomFactor(), 1 / piece.zoomFactor());
  let steps = similaritySteps(multiply(unzoom, matrix));
  if (!steps) {
    const mirror = scaling(-1, 1, rect.x + rect.width / 2, rect.y + rect.height / 2);
    steps = similaritySteps(multiply(unzoom, multiply(matrix, mirror)));
    piece.xFlipped = true;
  }
  piece.trans = steps ?? [];
}

/** The picture keeps its remaining pixels where they stood; one "cut" record undoes it. */
function alterSource(source: Images, frame: PictureFrame, picture: string, rest: MaskedPicture): void {
  const el = source.element;
  const before: PictureState = { img: picture, x: frame.x, y: frame.y, width: frame.width, height: frame.height };
  const after: PictureState = { img: rest.url, ...pixelsToLocal(frame, rest.left, rest.top, rest.width, rest.height) };
  const apply = (state: PictureState) => {
    source.setImgURL(state.img);
    source.setPictureSize(Math.round((state.width * frame.naturalWidth) / frame.width), Math.round((state.height * frame.naturalHeight) / frame.height));
    source.dimens.width = state.width;
    source.dimens.height = state.height;
    el.attr({ x: state.x, y: state.y, width: state.width, height: state.height });
    source.changeColor();
    source.reCalcComponents();
    source.emitUpdate();
  };
  OrvHistory.log({ action: "cut", undo: (s: PictureState) => apply(s), params: [before], redoParams: [after] });
  apply(after);
}

/**
 * Cuts the surface polygon out of the picture: a piece of what lies inside (placed, loaded and announced
 * to the picture's followers), and when `cutting` the picture loses those pixels. When the picture would
 * keep no pixel it stays as it was and `restError` says so; the piece is made all the same.
 */
export async function cutPicture(source: Images, points: readonly Point[], cutting: boolean): Promise<{ piece: Cutout; restError: Error | null }> {
  const picture = source.getImgURL();
  if (!picture) throw new Error(IMAGE_FAILED);
  const frame = source.pictureFrame();
  const polygon = toPicturePixels(points, frame);
  const image = await ImageLoader.load(picture).catch(() => {
    throw new Error(IMAGE_FAILED);
  });
  const { naturalWidth: w, naturalHeight: h } = frame;
  const masked = maskedPicture(w, h, (ctx) => {
    ctx.drawImage(image, 0, 0, w, h);
    ctx.globalCompositeOperation = "destination-in";
    fillPolygon(ctx, polygon);
  });
  let rest: MaskedPicture | null = null;
  let restError: Error | null = null;
  if (cutting) {
    try {
      rest = maskedPicture(w, h, (ctx) => {
        ctx.drawImage(image, 0, 0, w, h);
        ctx.globalCompositeOperation = "destination-out";
        fillPolygon(ctx, polygon);
      });
    } catch (error) {
      restError = error as Error;
    }
  }
  const rect = pixelsToLocal(frame, masked.left, masked.top, masked.width, masked.height);
  const made = new Cutout(masked.url, { x: rect.x, y: rect.y });
  made.dimens.width = rect.width;
  made.dimens.height = rect.height;
  made.dimens.scale = made.oScale;
  made.mScale = source.mScale;
  takeFrame(made, source.matrix, rect);
  if (rest) alterSource(source, frame, picture, rest);
  const piece = await loadedPiece(made);
  source.linkItem(piece);
  return { piece, restError };
}
