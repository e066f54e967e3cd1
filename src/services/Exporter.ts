// The exports of the drawing: a PNG or JPEG with the notes below it, a PDF with
// the picture and notes pages, slides and the slide deck. Files go to the
// phone's downloads through the native side, else to an ordinary download.
import AlertBox from "../core/AlertBox";
import { escapeHtml } from "../core/functions";
import type OrvApi from "../core/OrvApi";
import OrvCore from "../core/OrvCore";
import OrvItem from "../core/OrvItem";
import type { Exporter as ExporterSlot } from "../core/registry";
import { renderSvgBox } from "../core/svgRender";
import PromptDialog from "../editing/PromptDialog";
import {
  deckFileName,
  exportBox,
  exportFileName,
  extensionOf,
  fitOnSlide,
  limitSize,
  notesBandHeight,
  NOTES_FONT,
  NOTES_LINE,
  pdfNotesLayout,
  pictureSize,
  type ExportBox,
  type ExportType,
} from "./exportLayout";
import SlideManager from "./SlideManager";

/**
 * Turns the drawing into files or slide pictures. The picture export and the slide capture share
 * one path: deselect, measure the box, render it onto the scratch canvas, then read that canvas
 * out as a data URL. The canvas is shared, so its content counts only until the next render.
 * Pictures and PDFs leave through deliver, while the deck makes its own hand-over. Outcomes are
 * shown as notices, except that a failed capture answers null.
 */
export const NO_ITEMS = "Cargue una radiografía o elemento antes de exportar.";
const PICTURE_LIMIT = 2200;
const SLIDE_LIMIT = 1920;
/**
 * Passed for PNG as well, where toDataURL ignores it.
 */
const JPEG_QUALITY = 0.92;
const PPTX_MIME = "application/vnd.openxmlformats-officedocument.presentationml.presentation";
/**
 * The deck's layout is read in EMU but pictures are placed in inches: a width of 9144000 becomes
 * 10.
 */
const EMU_PER_INCH = 914400;
const REVOKE_MS = 10000;

interface NativeSide {
  saveToDownloads?(dataURL: string, mime: string, fileName: string): unknown;
}

/**
 * Looked up afresh on each call; undefined in an ordinary browser.
 */
function bridge(): NativeSide | undefined {
  return (globalThis as { AndroidBridge?: NativeSide }).AndroidBridge;
}

/** A message in the message box, and as the phone toast where the page has one. */
export function notice(text: string, ms: number): void {
  // The text can carry file names and error messages, so it is escaped for the box; the toast gets
  // it raw.
  new AlertBox(escapeHtml(text), ms);
  try {
    (globalThis as { ulvoMobileToast?: (text: string) => void }).ulvoMobileToast?.(text);
  } catch {
    // The toast is a courtesy: the message box already says it.
  }
}

/**
 * Expects base64 after the comma. atob gives one character per byte, so each character code fits a
 * Uint8Array element.
 */
function dataURLToBlob(dataURL: string, mime: string): Blob {
  const bytes = atob(dataURL.slice(dataURL.indexOf(",") + 1));
  const buffer = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) buffer[i] = bytes.charCodeAt(i);
  return new Blob([buffer], { type: mime });
}

/** A hidden link that downloads the address under the name; removed (and an object address revoked) later. */
function clickDownload(address: string, fileName: string, revoke: boolean): void {
  const link = document.createElement("a");
  link.href = address;
  link.download = fileName;
  link.rel = "noopener";
  link.style.display = "none";
  document.body.appendChild(link);
  link.click();
  // The click only starts the download; revoking the object address at once could cut it off.
  setTimeout(() => {
    link.remove();
    if (revoke) URL.revokeObjectURL(address);
  }, REVOKE_MS);
}

/** Hands one file to the native side, or downloads it in the web view. */
export function deliver(file: { dataURL?: string; blob?: Blob }, mime: string, fileName: string): void {
  // Only a data URL can go to the native side; a file given as a blob goes straight to the
  // download below.
  const save = bridge()?.saveToDownloads;
  if (typeof save === "function" && file.dataURL) {
    try {
      // Called with the bridge as receiver, which the detached method would otherwise lose.
      const answer = save.call(bridge(), file.dataURL, mime, fileName);
      // An answer such as "ERR:disk full" is shown as "Error al exportar: disk full" and ends the
      // delivery. Only a thrown error falls through to the web view's download.
      if (typeof answer === "string" && answer.startsWith("ERR:")) notice("Error al exportar: " + answer.slice(4), 4000);
      else notice("Exportado: " + fileName, 3200);
      return;
    } catch {
      // The native side failed: the web view's download still serves.
    }
  }
  try {
    const blob = file.blob ?? dataURLToBlob(file.dataURL ?? "", mime);
    clickDownload(URL.createObjectURL(blob), fileName, true);
    notice("Archivo exportado: " + fileName, 3200);
  } catch {
    if (file.dataURL) clickDownload(file.dataURL, fileName, false);
  }
}

/**
 * Throws instead of returning null, so that exportImage can show the message and captureSlide can
 * answer null.
 */
function context(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no 2D canvas");
  return ctx;
}

function scratchCanvas(): HTMLCanvasElement {
  const canvas = OrvCore.temp_canvas;
  if (!canvas) throw new Error("no canvas");
  return canvas;
}

/**
 * Renders the box of the drawing, with room for a notes band, onto the scratch canvas. The limit on the
 * longer side is applied while rendering, so a drawing beyond the browser's canvas limits is drawn
 * scaled instead of blank.
 */
async function renderDrawing(box: ExportBox, limit: number, notes: string[] = []): Promise<HTMLCanvasElement> {
  const { width, height } = pictureSize(box);
  const full = { width, height: height + notesBandHeight(notes.length) };
  // The notes band counts towards the limit, so long notes can shrink the picture too.
  const out = limitSize(full.width, full.height, limit);
  const svg = OrvCore.paper.svg();
  const image = await renderSvgBox(svg, { x: box.x, y: box.y, width, height }, width * out.ratio, height * out.ratio);
  // Taken only after the await: from here to the return nothing yields, so another render cannot
  // resize the canvas halfway through.
  const canvas = scratchCanvas();
  // Setting the size clears the canvas and resets its context, so font and fill must be set after
  // it.
  canvas.width = out.width;
  canvas.height = out.height;
  const ctx = context(canvas);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalCompositeOperation = "source-over";
  // JPEG has no transparency, so the white ground must be laid before the picture is drawn.
  ctx.fillStyle = "#FFF";
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.drawImage(image, 0, 0, width * out.ratio, height * out.ratio);
  if (notes.length) {
    // Notes are placed in unscaled picture units and shrink with the picture: at ratio 0.5, the
    // left margin of 10 lands at pixel 5.
    ctx.setTransform(out.ratio, 0, 0, out.ratio, 0, 0);
    ctx.font = NOTES_FONT;
    ctx.fillStyle = "#000";
    notes.forEach((line, i) => ctx.fillText(line, 10, height + NOTES_LINE * (i + 1)));
    ctx.setTransform(1, 0, 0, 1, 0, 0);
  }
  return canvas;
}

/**
 * Returns the earlier selection so that a caller can restore it; captureSlide does, exportImage
 * does not.
 */
function deselect(core: OrvApi): OrvItem | null {
  const selected = core.activeItem as OrvItem | null;
  selected?.deselect();
  return selected;
}

/**
 * The PDF library is loaded on first use. A failed load has its own notice; later errors pass to
 * exportImage, which shows them.
 */
async function writePdf(canvas: HTMLCanvasElement, notes: string, fileName: string): Promise<void> {
  let jsPDF: typeof import("jspdf").jsPDF;
  try {
    ({ jsPDF } = await import("jspdf"));
  } catch {
    notice("Error: módulo PDF no disponible.", 3500);
    return;
  }
  const picture = canvas.toDataURL("image/jpeg", JPEG_QUALITY);
  const doc = new jsPDF({ orientation: canvas.width > canvas.height ? "landscape" : "portrait", unit: "mm" });
  const pageWidth = doc.internal.pageSize.getWidth();
  const pageHeight = doc.internal.pageSize.getHeight();
  // The smaller ratio fits both sides, and the rest is split evenly. A 2000 by 1000 canvas on a
  // 297 by 210 mm page gives 0.1485, so 297 by 148.5 mm with 30.75 mm above and below.
  const f = Math.min(pageWidth / canvas.width, pageHeight / canvas.height);
  const w = canvas.width * f;
  const h = canvas.height * f;
  doc.addImage(picture, "JPEG", (pageWidth - w) / 2, (pageHeight - h) / 2, w, h);
  if (notes.trim()) {
    doc.addPage();
    doc.setFontSize(12);
    // The 20 mm are the left margin of 10, used below, and the same on the right.
    const lines = doc.splitTextToSize(notes, pageWidth - 20) as string[];
    let page = 0;
    for (const line of pdfNotesLayout(lines, pageHeight)) {
      // Page 0 is the one just added. One page is added per change of number, so the layout must
      // list its lines in page order.
      if (line.page !== page) {
        doc.addPage();
        page = line.page;
      }
      doc.text(line.text, 10, line.y);
    }
  }
  // The native side takes only a data URL; the download can use the blob directly.
  if (typeof bridge()?.saveToDownloads === "function") deliver({ dataURL: doc.output("datauristring") }, "application/pdf", fileName);
  else deliver({ blob: doc.output("blob") }, "application/pdf", fileName);
}

/** The picture or PDF export; settles once the file is delivered (or the failure shown). */
export async function exportImage(core: OrvApi, type: string, name: string, baseScale: boolean): Promise<void> {
  if (OrvItem.items.length === 0) {
    notice(NO_ITEMS, 3200);
    return;
  }
  // The match is exact: an unknown type, or "PDF" in capitals, becomes a PNG.
  const kind = (["png", "jpeg", "jpg", "pdf"].includes(type) ? type : "png") as ExportType;
  const pdf = kind === "pdf";
  // zoomTo takes percent, so a scale of 1.5 is remembered as 150; null means the zoom was left
  // alone. The finally block restores it after a failure too.
  const back = baseScale ? OrvCore.canvas_scale() * 100 : null;
  if (baseScale) core.zoomTo(OrvCore.base_scale * 100);
  try {
    deselect(core);
    const box = exportBox(core.getEdges(OrvItem.items), OrvCore.width, OrvCore.height);
    const extension = extensionOf(kind);
    const notes = core.notesText() ?? "";
    // Stays empty for a PDF, whose notes get pages of their own.
    let lines: string[] = [];
    if (!pdf && notes.trim()) {
      const measure = context(scratchCanvas());
      // Wrapping measures with this context, so it needs the font the notes are drawn in. The wrap
      // width leaves 10 on each side: 800 gives 780, and a narrow picture still gets 100.
      measure.font = NOTES_FONT;
      lines = core.canvasTextToLines(measure, notes, Math.max(100, pictureSize(box).width - 20));
    }
    notice("Generando " + extension.toUpperCase() + "...", 2000);
    const canvas = await renderDrawing(box, PICTURE_LIMIT, lines);
    const fileName = exportFileName(name, extension);
    if (pdf) {
      await writePdf(canvas, notes, fileName);
    } else {
      const mime = extension === "jpg" ? "image/jpeg" : "image/png";
      deliver({ dataURL: canvas.toDataURL(mime, JPEG_QUALITY) }, mime, fileName);
    }
  } catch (error) {
    notice("No se pudo exportar el archivo: " + (error instanceof Error ? error.message : String(error)), 4000);
  } finally {
    if (back !== null) core.zoomTo(back);
  }
}

async function captureSlide(core: OrvApi, callback: (picture: string | null) => void, visibleOnly: boolean): Promise<void> {
  if (OrvItem.items.length === 0) {
    callback(null);
    return;
  }
  const selected = deselect(core);
  let picture: string | null = null;
  try {
    const box = exportBox(visibleOnly ? core.getVisibleEdges() : core.getEdges(OrvItem.items), OrvCore.width, OrvCore.height);
    const canvas = await renderDrawing(box, SLIDE_LIMIT);
    picture = canvas.toDataURL("image/jpeg", JPEG_QUALITY);
  } catch {
    // A failed render gives no slide: the caller is told with null.
  }
  // The selection comes back after a failed render too. The callback runs outside the try, so an
  // error it throws is not mistaken for a failed render.
  if (selected) core.selectItem(selected);
  callback(picture);
}

/**
 * Never rejects: an unreadable picture counts as 1000 by 750, so it cannot fail the Promise.all
 * over the deck's pictures.
 */
function naturalSize(picture: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    const img = new Image();
    const fallback = { width: 1000, height: 750 };
    img.onload = () => resolve(img.naturalWidth && img.naturalHeight ? { width: img.naturalWidth, height: img.naturalHeight } : fallback);
    img.onerror = () => resolve(fallback);
    img.src = picture;
  });
}

async function buildDeck(pictures: readonly string[], name: string, PptxGenJS: typeof import("pptxgenjs").default): Promise<void> {
  const fileName = deckFileName(name);
  notice("Generando PowerPoint...", 2200);
  try {
    const deck = new PptxGenJS();
    const slideWidth = deck.presLayout.width / EMU_PER_INCH;
    const slideHeight = deck.presLayout.height / EMU_PER_INCH;
    // Promise.all keeps the order, so sizes[i] belongs to pictures[i].
    const sizes = await Promise.all(pictures.map(naturalSize));
    pictures.forEach((data, i) => {
      const fit = fitOnSlide(sizes[i].width, sizes[i].height, slideWidth, slideHeight);
      deck.addSlide().addImage({ data, ...fit });
    });
    const save = bridge()?.saveToDownloads;
    if (typeof save === "function") {
      // The library returns bare base64, so the data URL prefix is added by hand. An error thrown
      // here ends in the failure notice below.
      const base64 = (await deck.write({ outputType: "base64" })) as string;
      const answer = save.call(bridge(), "data:" + PPTX_MIME + ";base64," + base64, PPTX_MIME, fileName);
      if (typeof answer === "string" && answer.startsWith("ERR:")) notice("Error al exportar PPTX: " + answer.slice(4), 4000);
      else notice("Exportado: " + fileName, 3200);
      return;
    }
    const blob = (await deck.write({ outputType: "blob" })) as Blob;
    clickDownload(URL.createObjectURL(blob), fileName, true);
    notice("Archivo exportado: " + fileName, 3200);
  } catch {
    notice("No se pudo exportar PowerPoint.", 3500);
  }
}

/** The deck export; settles once the deck is delivered (or the failure shown). */
export async function exportPptxDirect(core: OrvApi, name: string): Promise<void> {
  let PptxGenJS: typeof import("pptxgenjs").default;
  try {
    PptxGenJS = (await import("pptxgenjs")).default;
  } catch {
    notice("Error: módulo PowerPoint no disponible.", 3500);
    return;
  }
  // Collected slides take precedence; only without them is the drawing captured, whole rather than
  // just its visible part. The copy keeps the deck unaffected if the list changes while it is
  // being built.
  const slides = SlideManager.getSlides();
  if (slides.length > 0) {
    await buildDeck([...slides], name, PptxGenJS);
    return;
  }
  if (OrvItem.items.length === 0) {
    notice(NO_ITEMS, 3200);
    return;
  }
  const picture = await new Promise<string | null>((resolve) => void captureSlide(core, resolve, false));
  if (!picture) notice("No se pudo capturar el lienzo para PowerPoint.", 3500);
  else await buildDeck([picture], name, PptxGenJS);
}

/** What the controller's export operations call. */
export const exporter: ExporterSlot = {
  exportImage: (core, type, name, baseScale) => void exportImage(core, type, name, baseScale),
  captureSlide: (core, callback, visibleOnly) => void captureSlide(core, callback, visibleOnly),
  exportPptxPrompt: (core) =>
    void new PromptDialog("File Name", null, (name) => {
      // A null name cancels the export; an empty one still goes through.
      if (name !== null) void exportPptxDirect(core, name);
    }),
  exportPptxDirect: (core, name) => void exportPptxDirect(core, name),
};
