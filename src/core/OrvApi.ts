// The single controller of the drawing surface: tools, selection, listeners.
import { SVG, Svg } from "@svgdotjs/svg.js";
import AlertBox from "./AlertBox";
import Canvas from "./Canvas";
import Configs, { featureFlag } from "./Configs";
import { bestFit, calcRotationAroundPoint, is_admin, is_safari, resampleImage, wrapLines, type Point } from "./functions";
import { appSettings } from "./globals";
import Item from "./Item";
import type ItemBuilder from "./ItemBuilder";
import OrvCore from "./OrvCore";
import OrvHistory from "./OrvHistory";
import OrvItem, { type ItemRecord } from "./OrvItem";
import { registry, type FileStore, type XrayReference } from "./registry";
import { ToolEnum } from "./ToolEnum";
import { xScaleOf } from "./transform";
import { flushAllAttrs } from "./attributes";
import { makeZoomLayer, setLayerZoom } from "./zoomLayer";

declare module "@svgdotjs/svg.js" {
  interface Svg {
    /** The SVG text of the whole drawing. */
    toSVG(): string;
  }
}

export interface ItemStats {
  rotation?: number;
  angle?: number;
  length?: number;
  width?: number;
  area?: number;
}

export interface ItemListener {
  onNewItem?(item: Item, items: readonly Item[]): void;
  onRemoveItem?(item: Item, items: readonly Item[]): void;
  onSelectItem?(item: Item): void;
  onDeselectItem?(item: Item): void;
  onItemUpdate?(item: Item | null, action?: string): void;
  onTempItemUpdate?(rotation?: number, length?: number, angle?: number, area?: number): void;
  onOrderUpdate?(): void;
}

export interface ToolListener {
  onToolChange?(tool: number): void;
  onZoomChange?(percent: number): void;
}

export interface ConfigListener {
  onConfigChange?(name: string): void;
}

const MIN_ZOOM = 0.01;
const MAX_ZOOM = 5;
/** Room kept right of and below the drawing, and above it. */
const SURFACE_MARGIN = 30;
/** Room around the drawing when the view is fitted: 20 px on each side. */
const FIT_MARGIN = 40;

/** A video link's thumbnail size on the surface. */
const VIDEO_WIDTH = 320;
const VIDEO_HEIGHT = 180;

/** Imported pictures are reduced to at most this on their longer side (and never beyond the screen). */
const MAX_IMPORT_SIDE = 1920;
const PICTURE_NAME = /\.(jpe?g|png|gif|webp|bmp|hei[cf]|tiff?)$/i;
const NOT_A_PICTURE = "El archivo debe ser una imagen (JPG, PNG, WEBP).";
const UNREADABLE = "No se pudo leer la imagen seleccionada.";
const UNDECODABLE =
  'No se pudo abrir la imagen. Si es una foto HEIC (iPhone o cámara en "alta eficiencia"), guárdela como JPG o PNG e inténtelo de nuevo.';

/** Orders group records so that a group comes after every group it holds, as the reader rebuilds them. */
export function childrenFirst<T extends { id?: number; children?: unknown }>(groups: T[]): T[] {
  const byId = new Map(groups.map((g) => [g.id, g]));
  const done = new Set<T>();
  const out: T[] = [];
  const visit = (g: T, path: Set<T>) => {
    if (done.has(g) || path.has(g)) return;
    path.add(g);
    for (const id of Array.isArray(g.children) ? g.children : []) {
      const child = byId.get(id as number);
      if (child) visit(child, path);
    }
    done.add(g);
    out.push(g);
  };
  for (const g of groups) visit(g, new Set());
  return out;
}

/** A case entry that could not be shown: kept as it was read, to be saved back in its place. */
export interface KeptEntry<T = unknown> {
  entry: unknown;
  /** The shown item that stood right behind it; null when it stood behind every shown item. */
  behind: T | null;
}

/**
 * The saved entries of the shown items (front first) with the kept entries put back in their places:
 * each in front of the item that stood behind it, in the order they stood; those behind every item,
 * or whose item is gone, at the back.
 */
export function withKeptEntries<T>(shown: ReadonlyArray<{ item: T; entry: unknown }>, kept: ReadonlyArray<KeptEntry<T>>): unknown[] {
  const out: unknown[] = [];
  const placed = new Set<KeptEntry<T>>();
  for (const { item, entry } of shown) {
    for (const k of kept) {
      if (k.behind !== item) continue;
      out.push(k.entry);
      placed.add(k);
    }
    out.push(entry);
  }
  for (const k of kept) if (!placed.has(k)) out.push(k.entry);
  return out;
}

/** A chosen file counts as a picture by its type, an unknown type, or its name. */
export function isPictureFile(file: { type: string; name: string }): boolean {
  const type = file.type.toLowerCase();
  return type.startsWith("image/") || type === "" || type === "application/octet-stream" || PICTURE_NAME.test(file.name);
}

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error("undecodable picture"));
    img.src = src;
  });
}

/** Two touches closer than this on iPhone and iPad are a double tap, which must not zoom the page. */
const IOS_DOUBLE_TAP_MS = 500;

/**
 * Tells every listener of a live registry, in registration order; one that throws is reported and
 * the others still hear (a listener may register or unregister others during the walk).
 */
function tell<T>(list: T[], call: (listener: T) => void): void {
  for (let i = 0; i < list.length; i++) {
    try {
      call(list[i]);
    } catch (error) {
      console.error("Listener failed", error);
    }
  }
}

function removeFirst<T>(list: T[], value: T): void {
  const i = list.indexOf(value);
  if (i >= 0) list.splice(i, 1);
}

/**
 * The surface's padding as last written here; read from the page's style only before the first write,
 * since a style read after the zoom's writes would force the whole drawing's restyle.
 */
function surfacePadding(svg: SVGSVGElement | HTMLElement): [number, number] {
  const inline = svg.style;
  if (inline.paddingLeft !== "" && inline.paddingTop !== "") return [parseFloat(inline.paddingLeft) || 0, parseFloat(inline.paddingTop) || 0];
  const style = getComputedStyle(svg);
  return [parseFloat(style.paddingLeft) || 0, parseFloat(style.paddingTop) || 0];
}

export default class OrvApi {
  static pixelsPerCM = 32.4;
  static IS_IOS = /iphone|ipad/i.test(globalThis.navigator?.userAgent ?? "");
  static calcRotationAroundPoint = calcRotationAroundPoint;

  activeTool: number = ToolEnum.SELECT;
  activeItemBuilder: ItemBuilder | null = null;
  activeItem: Item | null = null;
  itemListeners: ItemListener[] = [];
  toolListeners: ToolListener[] = [];
  configListeners: ConfigListener[] = [];
  paper: Svg;
  store: FileStore;
  keyBindings: unknown;
  /** The workspace; set by the workspace after the constructor returns. */
  panels: unknown = null;
  lastSameTime = 0;
  maxUpdateTime = 10000;
  isAutoSaving = false;
  autoSaveTimeout: ReturnType<typeof setTimeout> | null = null;
  /** Entries of the loaded case that could not be shown, front first; every save writes them back unchanged. */
  keptEntries: Array<KeptEntry<OrvItem>> = [];
  /** Member ids of rebuilt groups that name kept entries; saved with the group again. */
  keptGroupMembers: Array<{ group: OrvItem; ids: unknown[] }> = [];
  /** Group entries of the loaded case whose members are all kept entries; saved back as they were read. */
  keptGroups: unknown[] = [];

  constructor(container: HTMLElement) {
    OrvCore.canvas_element = container;
    OrvCore.width = container.clientWidth;
    OrvCore.height = container.clientHeight;

    const paper = SVG().addTo(container).size(OrvCore.width, OrvCore.height);
    paper.toSVG = () => {
      flushAllAttrs();
      return paper.svg();
    };
    OrvCore.paper = paper;
    this.paper = paper;
    OrvCore.svg_canvas_element = paper.node;
    paper.node.style.overflow = "visible";
    makeZoomLayer(paper.node, OrvCore.canvas_scale(), () => OrvCore.canvas_scale());

    OrvCore.alertBox = AlertBox;
    OrvCore.canvas = new Canvas();
    OrvCore.api = this;

    OrvCore.ensureTempCanvas();

    this.store = registry.createFileManager();
    this.store.presave = () => {
      if (!this.activeItemBuilder) return;
      const tool = this.activeTool;
      const builder = this.activeItemBuilder;
      this.activeTool = ToolEnum.SELECT;
      this.activeItemBuilder = null;
      builder.destroy();
      this.changeTool(tool);
    };

    this.installTouchGuard();
    registry.syncTools();

    const app = appSettings();
    if (app.file) this.fromJSON(app.file);
    else if (app.is_learn) registry.openLessonStartDialog(this);
    else registry.openStartDialog(this);

    this.keyBindings = registry.createKeyBindings(this);

    this.addItemListener({
      onNewItem: () => {
        for (const deformity of registry.deformities()) deformity.toFront();
      },
    });
  }

  /** On iPhone and iPad a second touch within 500 ms, or two fingers, must not zoom the page. */
  private installTouchGuard(): void {
    let previous: number | null = null;
    const guard = (event: Event) => {
      if (!OrvApi.IS_IOS) return;
      const fingers = (event as TouchEvent).touches?.length ?? 0;
      const stamp = event.timeStamp;
      const apart = previous === null || stamp === previous || stamp - previous > IOS_DOUBLE_TAP_MS;
      previous = stamp;
      if (!apart || fingers >= 2) event.preventDefault();
    };
    document.addEventListener("touchstart", guard, { passive: false });
    document.addEventListener("gesturestart", guard, { passive: false });
  }

  /** Lets the user pick a picture file and imports it as an X-ray. */
  addXrayFromFile(isFlouro = false, callback?: () => void): void {
    const input = document.getElementById("xray-input");
    if (!(input instanceof HTMLInputElement)) return;
    const reset = () => {
      try {
        input.form?.reset();
        input.value = "";
      } catch {
        // A picker that cannot be reset only keeps its last choice.
      }
    };
    input.onchange = () => {
      input.onchange = null;
      const file = input.files?.[0];
      if (!file) {
        input.value = "";
        return;
      }
      if (!isPictureFile(file)) {
        input.value = "";
        new AlertBox(NOT_A_PICTURE, 3000);
        return;
      }
      const reader = new FileReader();
      reader.onload = () => {
        this.addXray(String(reader.result), isFlouro);
        callback?.();
      };
      reader.onerror = () => new AlertBox(UNREADABLE, 3000);
      reader.onloadend = reset;
      reader.readAsDataURL(file);
    };
    input.click();
  }

  /** Imports a picture (data URL or address): reduced, redacted, calibrated, then placed as an X-ray. */
  addXray(picture: string, isFlouro = false, blackout = true): void {
    const list: XrayReference[] = registry.xrays().map((x) => ({
      name: x.title,
      val: x.getImgURL() ?? "",
      // A mirrored or turned X-ray keeps its size: the scale is a magnitude.
      scale: Math.abs(xScaleOf(x.matrix)) / OrvCore._canvas_scale,
    }));
    loadPicture(picture).then(
      (img) => {
        const reduced = this.reducePicture(img, picture);
        const calibrate = (data: string) => {
          const create = (factor: number, calibrated = false) =>
            registry.createXray(data, calibrated ? { scale: 1 / factor, calibrated } : { scale: 1 / factor }, (item) => (item as Item).select());
          if (featureFlag("scaling") === true) registry.openScaleDialog(data, isFlouro, (_img, f, calibrated) => create(f, calibrated), list);
          else create(1);
        };
        if (blackout && featureFlag("blackout") === true) registry.redact(reduced, isFlouro, calibrate);
        else calibrate(reduced);
      },
      () => new AlertBox(UNDECODABLE, 8000),
    );
  }

  /** Pictures larger than min(1920, the larger screen side) are Hermite-reduced before anything else sees them. */
  private reducePicture(img: HTMLImageElement, picture: string): string {
    const limit = Math.min(MAX_IMPORT_SIDE, Math.max(screen.width, screen.height));
    const fit = bestFit(img.naturalWidth, img.naturalHeight, limit, limit);
    if (!(fit.scale > 1)) return picture;
    return resampleImage(OrvCore.ensureTempCanvas(), img, img.naturalWidth, img.naturalHeight, fit.w, fit.h);
  }

  /** Opens the sample picker; samples are never fluoroscopy and never redacted. */
  addSampleXray(): void {
    registry.sampleXrays((address) => this.addXray(address, false, false));
  }

  /** Asks for a video link and places its item in the middle of the visible area, selected. */
  addVideo(): void {
    if (!is_admin()) return;
    registry.askVideoLink((id) => {
      if (!id) return;
      const el = OrvCore.canvas_element;
      const position = {
        x: el.scrollLeft + el.clientWidth / 2 - VIDEO_WIDTH / 2,
        y: el.scrollTop + el.clientHeight / 2 - VIDEO_HEIGHT / 2,
      };
      registry.createVideo(position, id)?.select();
    });
  }

  static pixelsToCM(px: number, noCanvasScale = false): number {
    return px / (noCanvasScale ? 1 : OrvCore._canvas_scale) / OrvApi.pixelsPerCM;
  }

  static CMtoPixels(cm: number, noCanvasScale = false): number {
    return (OrvApi.pixelsPerCM * cm * (noCanvasScale ? 1 : OrvCore._canvas_scale)) / OrvCore.base_scale;
  }

  changeTool(tool: number | string): ItemBuilder | null | undefined {
    // A tool number given as text names the same tool.
    if (Number(tool) === this.activeTool) return undefined;
    const selected = this.activeItem;
    this.deselectItem();
    if (this.activeItemBuilder) {
      const builder = this.activeItemBuilder;
      this.activeItemBuilder = null;
      builder.destroy();
    }
    this.activeTool = Number(tool);
    const factory = typeof tool === "number" ? registry.builders.get(tool) : undefined;
    if (factory) this.activeItemBuilder = factory(this, selected);
    tell(this.toolListeners, (l) => l.onToolChange?.(this.activeTool));
    return this.activeItemBuilder;
  }

  getItems(): OrvItem[] {
    return OrvItem.items;
  }

  getItem(id: number | string): Item | undefined {
    // Ids given as text find their item too.
    const match = (item: Item) => (item as OrvItem).id == id;
    const found = OrvItem.items.find(match);
    if (found) return found;
    return registry.xrays().find(match) ?? registry.groups().find(match);
  }

  deselectItem(newItem?: Item | null): void {
    const old = this.activeItem;
    if (!old) return;
    this.activeItem = null;
    old.deselect(newItem);
    tell(this.itemListeners, (l) => l.onDeselectItem?.(old));
  }

  selectItem(item: Item | number | null | undefined, scrollTo = true): void {
    const target = typeof item === "number" ? this.getItem(item) : item;
    if (!(target instanceof Item) || target === this.activeItem) return;
    if (this.activeTool !== ToolEnum.SELECT) this.changeTool(ToolEnum.SELECT);
    if (this.activeItem) this.activeItem.deselect(target);
    this.activeItem = target;
    target.select(scrollTo);
    tell(this.itemListeners, (l) => l.onSelectItem?.(target));
  }

  addItemListener(listener: ItemListener): void {
    this.itemListeners.push(listener);
  }

  removeItemListener(listener: ItemListener): void {
    removeFirst(this.itemListeners, listener);
  }

  addToolListener(listener: ToolListener): void {
    this.toolListeners.push(listener);
  }

  removeToolListener(listener: ToolListener): void {
    removeFirst(this.toolListeners, listener);
  }

  addConfigListener(listener: ConfigListener): void {
    this.configListeners.push(listener);
  }

  removeConfigListener(listener: ConfigListener): void {
    removeFirst(this.configListeners, listener);
  }

  triggerConfigChange(name = ""): void {
    tell(this.configListeners, (l) => l.onConfigChange?.(name));
  }

  toggleHideRotationPoint(): void {
    Configs.HideRotationPoint = !Configs.HideRotationPoint;
    const point = this.activeItem?.rotation_point;
    if (point) {
      if (Configs.HideRotationPoint) point.hide();
      else point.show();
    }
    this.triggerConfigChange("HideRotationPoint");
  }

  showRotationPoint(): void {
    Configs.HideRotationPoint = false;
    this.activeItem?.rotation_point?.show();
    this.triggerConfigChange("HideRotationPoint");
  }

  isRotationPointShowing(): boolean {
    return !Configs.HideRotationPoint;
  }

  setAlertBox(box: typeof AlertBox): void {
    OrvCore.alertBox = box;
  }

  /** The zoom percentage; with a step, zooms by that many percentage points. */
  zoom(delta?: number): number {
    if (!delta) return Math.round(OrvCore.canvas_scale() * 100);
    return this.zoomTo(this.zoom() + delta);
  }

  zoomTo(percent: number | string): number {
    const value = typeof percent === "string" && percent.trim() === "" ? 0 : Number(percent);
    // Text that is no number leaves the zoom as it was.
    if (!Number.isFinite(value)) return this.zoom();
    OrvCore._canvas_scale = (Math.round(value) * 0.01) / OrvCore.base_scale;
    if (OrvCore.canvas_scale() < MIN_ZOOM) OrvCore._canvas_scale = MIN_ZOOM / OrvCore.base_scale;
    else if (OrvCore.canvas_scale() > MAX_ZOOM) OrvCore._canvas_scale = MAX_ZOOM / OrvCore.base_scale;
    setLayerZoom(OrvCore.canvas_scale());
    for (const group of registry.groups()) group.zoom();
    for (const item of OrvItem.items) item.zoom();
    this.updateScreenSize(true);
    const result = this.zoom();
    this.emitOnZoomChange();
    return result;
  }

  emitOnZoomChange(): void {
    const percent = this.zoom();
    // Zoom notices walk a copy of the registry.
    tell([...this.toolListeners], (l) => l.onZoomChange?.(percent));
  }

  /** Grows the surface to the container when the container got larger; never shrinks it. */
  resize(force = false): void {
    const el = OrvCore.canvas_element;
    let grown = false;
    if (el.clientWidth > OrvCore.width) {
      OrvCore.width = el.clientWidth;
      grown = true;
    }
    if (el.clientHeight > OrvCore.height) {
      OrvCore.height = el.clientHeight;
      grown = true;
    }
    if (grown || force) this.paper.size(OrvCore.width, OrvCore.height);
  }

  /** Sizes the surface to hold every item, with room left of and above the origin for items there. */
  updateScreenSize(allowDownSized = false): void {
    const el = OrvCore.canvas_element;
    const svg = OrvCore.svg_canvas_element;
    let resized = allowDownSized;
    const [oldLeft, oldTop] = surfacePadding(svg);
    const startWidth = OrvCore.width;
    const startHeight = OrvCore.height;
    let width: number;
    let height: number;
    if (allowDownSized) {
      width = el.clientWidth;
      height = el.clientHeight;
    } else {
      width = OrvCore.width - oldLeft;
      height = OrvCore.height - oldTop;
    }
    let left = 0;
    let top = 0;
    for (const item of OrvItem.items) {
      const box = item.getABox();
      if (box.yTop < 0 && box.yTop - SURFACE_MARGIN < -top) top = -box.yTop + SURFACE_MARGIN;
      if (box.xLeft < 0 && box.xLeft < -left) left = -box.xLeft;
      if (box.xRight + SURFACE_MARGIN > width) {
        width = box.xRight + SURFACE_MARGIN;
        resized = true;
      }
      if (box.yBottom + SURFACE_MARGIN > height) {
        height = box.yBottom + SURFACE_MARGIN;
        resized = true;
      }
    }
    if (left < oldLeft) {
      left = oldLeft;
      resized = true;
    }
    if (top < oldTop) {
      top = oldTop;
      resized = true;
    }
    if (is_safari || OrvApi.IS_IOS) {
      left = 0;
      top = 0;
    }
    OrvCore.width = width + left;
    OrvCore.height = height + top;
    svg.style.paddingLeft = left + "px";
    svg.style.paddingTop = top + "px";
    setTimeout(() => {
      if (left - oldLeft > 0) el.scrollLeft += left - oldLeft;
      if (top - oldTop > 0) el.scrollTop += top - oldTop;
    }, 0);
    if (resized || OrvCore.width > startWidth || OrvCore.height > startHeight) this.resize(true);
  }

  /** Zooms and scrolls so that every showing item fits the container, the drawing 20 px from its corner. */
  fitScreen(): void {
    if (OrvItem.items.length === 0) return;
    const before = this.getEdges(OrvItem.items);
    // Nothing showing: there is no box to fit.
    if (!Number.isFinite(before.x) || !(before.width > 0) || !(before.height > 0)) return;
    const el = OrvCore.canvas_element;
    const availW = el.clientWidth - FIT_MARGIN;
    const availH = el.clientHeight - FIT_MARGIN;
    const scale = before.width / before.height > availW / availH ? availW / before.width : availH / before.height;
    this.zoomTo(scale * this.zoom());
    const after = this.getEdges(OrvItem.items);
    // Room left of and above the drawing, so it can stand 20 px from the corner wherever it lies.
    const padLeft = Math.max(0, FIT_MARGIN / 2 - after.x);
    const padTop = Math.max(0, FIT_MARGIN / 2 - after.y);
    const svg = OrvCore.svg_canvas_element;
    svg.style.paddingLeft = padLeft + "px";
    svg.style.paddingTop = padTop + "px";
    this.updateScreenSize(true);
    const style = getComputedStyle(svg);
    const scrollLeft = after.x + (parseFloat(style.paddingLeft) || 0) - FIT_MARGIN / 2;
    const scrollTop = after.y + (parseFloat(style.paddingTop) || 0) - FIT_MARGIN / 2;
    // The surface must reach a container's width past the scroll position, or the scroll stops short.
    if (scrollLeft + el.clientWidth > OrvCore.width || scrollTop + el.clientHeight > OrvCore.height) {
      OrvCore.width = Math.max(OrvCore.width, scrollLeft + el.clientWidth);
      OrvCore.height = Math.max(OrvCore.height, scrollTop + el.clientHeight);
      this.resize(true);
    }
    el.scrollLeft = scrollLeft;
    el.scrollTop = scrollTop;
  }

  /** The union of the boxes of the showing items, in surface pixels at the current zoom; NaN fields when none shows. */
  getEdges(items: readonly OrvItem[]): { x: number; y: number; width: number; height: number } {
    let x = Infinity;
    let y = Infinity;
    let x2 = -Infinity;
    let y2 = -Infinity;
    for (const item of items) {
      if (!item.showing()) continue;
      const b = item.getABox();
      x = Math.min(x, b.xLeft);
      y = Math.min(y, b.yTop);
      x2 = Math.max(x2, b.xRight);
      y2 = Math.max(y2, b.yBottom);
    }
    if (x === Infinity) return { x: NaN, y: NaN, width: NaN, height: NaN };
    return { x, y, width: x2 - x, height: y2 - y };
  }

  /** The visible part of the drawing in the scrolling container, in surface pixels. */
  getVisibleEdges(): { x: number; y: number; width: number; height: number } {
    const el = OrvCore.canvas_element;
    const style = getComputedStyle(OrvCore.svg_canvas_element);
    const padLeft = parseFloat(style.paddingLeft) || 0;
    const padTop = parseFloat(style.paddingTop) || 0;
    return {
      x: Math.round(el.scrollLeft - padLeft),
      y: Math.round(el.scrollTop - padTop),
      width: Math.round(el.clientWidth),
      height: Math.round(el.clientHeight),
    };
  }

  /** Exports the drawing as "png", "jpeg"/"jpg" or "pdf" under the typed name; `baseScale` renders at the case's base scale. */
  exportImage(type: string, fileName: string, baseScale = false): void {
    registry.exporter.exportImage(this, type, fileName, baseScale);
  }

  /** Lines of text wrapped to a width as the context measures them with its current font. */
  canvasTextToLines(ctx: CanvasRenderingContext2D, text: string, width: number): string[] {
    return wrapLines((t) => ctx.measureText(t).width, text, width);
  }

  /** Renders the whole drawing, or the visible area, into a slide picture; null without items or on failure. */
  captureSlide(callback: (picture: string | null) => void, visibleOnly = false): void {
    registry.exporter.captureSlide(this, callback, visibleOnly);
  }

  exportPptxPrompt(): void {
    registry.exporter.exportPptxPrompt(this);
  }

  exportPptxDirect(filename: string): void {
    registry.exporter.exportPptxDirect(this, filename);
  }

  /** Work still changing the drawing; the case is written once it has settled. */
  private pendingWork = new Set<Promise<unknown>>();

  /** Makes the next case writing wait for this work. */
  waitForWork(work: Promise<unknown>): void {
    this.pendingWork.add(work);
    const done = () => this.pendingWork.delete(work);
    work.then(done, done);
  }

  /** The case document of the drawing, as JSON text. */
  async toJSON(_lesson = false): Promise<string> {
    // Work that changes the drawing after its tool ended (a bend's final join) lands in the case first.
    while (this.pendingWork.size > 0) await Promise.allSettled([...this.pendingWork]);
    const doc = {
      version: 2,
      base_scale: OrvCore.base_scale,
      items: withKeptEntries(
        OrvItem.items.map((item) => ({ item, entry: item.serialize() })),
        this.keptEntries,
      ),
      groups: [...childrenFirst(registry.groups().map((g) => this.groupEntry(g as OrvItem))), ...this.keptGroups],
      notes: this.notesText(),
      configs: {},
    };
    return JSON.stringify(doc);
  }

  /** A group's saved entry, still naming the members that could not be shown. */
  private groupEntry(group: OrvItem): ItemRecord {
    const entry = group.serialize();
    const kept = this.keptGroupMembers.filter((k) => k.group === group).flatMap((k) => k.ids);
    if (kept.length > 0) entry.children = [...(Array.isArray(entry.children) ? entry.children : []), ...kept];
    return entry;
  }

  /** The text of the last Notes panel the workspace built; null when it never built one. */
  notesText(): string | null {
    const panels = this.panels as { sidePanels?: Record<string, { getNotes?(): string } | undefined> } | null;
    const notes = panels?.sidePanels?.["Notes"];
    return notes?.getNotes ? notes.getNotes() : null;
  }

  /** Removes every item and group for good and returns to an empty case at 100 %. */
  clean(removeLessonPanel = true): void {
    // Nothing removed may stay selected, or a later delete and undo would bring it back.
    this.deselectItem();
    for (const item of [...OrvItem.items]) {
      item.isDeleted = true;
      item.remove();
    }
    OrvItem.count = 0;
    this.keptEntries = [];
    this.keptGroupMembers = [];
    this.keptGroups = [];
    for (const group of [...registry.groups()] as OrvItem[]) {
      group.isDeleted = true;
      group.remove();
    }
    OrvCore.base_scale = 1;
    this.zoomTo(100);
    OrvCore._canvas_scale = 1;
    OrvHistory.clear();
    if (removeLessonPanel) (this.panels as { removeLessonPanel?(): void } | null)?.removeLessonPanel?.();
  }

  /** Hands a case text to the case reader; auto-save starts once the case is rebuilt when the flags ask for it. */
  fromJSON(text: string): void {
    let doc: unknown;
    try {
      doc = JSON.parse(text);
    } catch {
      new AlertBox("Error loading file", 3000);
      return;
    }
    registry.readCase(doc, this, () => {
      if (featureFlag("auto_save") === true) this.startAutoSave();
    });
  }

  startAutoSave(): void {
    const save = () => this.tryAutoSave();
    this.addItemListener({ onNewItem: save, onItemUpdate: save, onRemoveItem: save });
  }

  tryAutoSave(): void {
    if (OrvCore.loading) return;
    const elapsed = Date.now() - this.lastSameTime;
    if (elapsed > this.maxUpdateTime) {
      this.autoSave();
    } else if (!this.autoSaveTimeout) {
      this.autoSaveTimeout = setTimeout(() => {
        this.autoSaveTimeout = null;
        this.autoSave();
      }, this.maxUpdateTime - elapsed);
    }
  }

  autoSave(): void {
    if (this.isAutoSaving) return;
    this.isAutoSaving = true;
    this.lastSameTime = Date.now();
    this.store.presave?.();
    const done = () => {
      this.isAutoSaving = false;
    };
    // A failed save releases the mark too, so the next change can try again.
    this.store.saveFile(false, undefined, true, done, done);
  }

  /** SVG path text: "M" with the first point, "L" with each further one, " Z" when closed. */
  static pathToString(points: readonly Point[], close = false): string {
    let text = "";
    points.forEach((p, i) => {
      text += i === 0 ? `M${p.x} ${p.y}` : `L${p.x} ${p.y} `;
    });
    if (close) text += " Z";
    return text;
  }
}
