// Pure layout of the exports: the box, the file names, the size limit, the
// wrapping of the notes, the notes pages of a PDF and the fitting of a slide.
import { wrapLines } from "../core/functions";

export { wrapLines };

export interface ExportBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The box of the showing items, or the surface (800 × 600 when it has no size) when that box is unusable. */
export function exportBox(edges: ExportBox, surfaceWidth: number, surfaceHeight: number): ExportBox {
  const usable = [edges.x, edges.y, edges.width, edges.height].every(Number.isFinite) && edges.width > 0 && edges.height > 0;
  return usable ? edges : { x: 0, y: 0, width: surfaceWidth || 800, height: surfaceHeight || 600 };
}

/** Picture sides of a box: rounded up, at least one pixel. */
export function pictureSize(box: ExportBox): { width: number; height: number } {
  return { width: Math.max(1, Math.ceil(box.width)), height: Math.max(1, Math.ceil(box.height)) };
}

/** The sides after the limit on the longer side, and the factor; sides already within it stay. */
export function limitSize(width: number, height: number, limit: number): { width: number; height: number; ratio: number } {
  if (width <= limit && height <= limit) return { width, height, ratio: 1 };
  const ratio = Math.min(limit / width, limit / height);
  return { width: Math.max(1, Math.round(width * ratio)), height: Math.max(1, Math.round(height * ratio)), ratio };
}

export type ExportType = "png" | "jpeg" | "jpg" | "pdf";

export function extensionOf(type: ExportType): "png" | "jpg" | "pdf" {
  if (type === "pdf") return "pdf";
  return type === "jpeg" || type === "jpg" ? "jpg" : "png";
}

/** The typed name, trimmed, with the extension unless it already ends so; "ulvo." and the extension for none. */
export function exportFileName(name: string | null | undefined, extension: string): string {
  const trimmed = (name ?? "").trim();
  if (!trimmed) return "ulvo." + extension;
  return trimmed.toLowerCase().endsWith("." + extension) ? trimmed : trimmed + "." + extension;
}

/** The deck's name: the typed one, trimmed, or "ulvo_plan", ending in ".pptx". */
export function deckFileName(name: string | null | undefined): string {
  const trimmed = (name ?? "").trim() || "ulvo_plan";
  return trimmed.slice(-5).toLowerCase() === ".pptx" ? trimmed : trimmed + ".pptx";
}

export const NOTES_FONT = "600 30px Arial";
export const NOTES_LINE = 30;

/** The notes band: how much taller the picture grows for its lines. */
export function notesBandHeight(lineCount: number): number {
  return lineCount > 0 ? NOTES_LINE * lineCount + NOTES_LINE : 0;
}

export interface PlacedLine {
  page: number;
  y: number;
  text: string;
}

/** Baselines of the notes on the PDF's notes pages, in millimetres, a new page whenever a line would pass the margin. */
export function pdfNotesLayout(lines: readonly string[], pageHeight: number, margin = 10, fontSize = 12): PlacedLine[] {
  const lineHeight = fontSize * 0.353 * 1.5;
  const placed: PlacedLine[] = [];
  let page = 0;
  let y = margin + lineHeight;
  for (const text of lines) {
    if (y > pageHeight - margin) {
      page++;
      y = margin + lineHeight;
    }
    placed.push({ page, y, text });
    y += lineHeight;
  }
  return placed;
}

/** A picture placed as large as fits on a slide, centred along the other side; inches. */
export function fitOnSlide(pictureWidth: number, pictureHeight: number, slideWidth: number, slideHeight: number): { x: number; y: number; w: number; h: number } {
  const ratio = pictureWidth / pictureHeight;
  if (ratio > slideWidth / slideHeight) {
    const h = slideWidth / ratio;
    return { x: 0, y: (slideHeight - h) / 2, w: slideWidth, h };
  }
  const w = slideHeight * ratio;
  return { x: (slideWidth - w) / 2, y: 0, w, h: slideHeight };
}
