// The single controller of the drawing surface: tools, selection, listeners.
import { SVG, Svg } from "@svgdotjs/svg.js";
import AlertBox from "./AlertBox";
import Canvas from "./Canvas";
import Configs from "./Configs";
import { calcRotationAroundPoint, type Point } from "./functions";
import { appSettings } from "./globals";
import Item from "./Item";
import type ItemBuilder from "./ItemBuilder";
import OrvCore from "./OrvCore";
import OrvItem from "./OrvItem";
import { registry, type FileStore } from "./registry";
import { ToolEnum } from "./ToolEnum";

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

/** Two touches closer than this on iPhone and iPad are a double tap, which must not zoom the page. */
const IOS_DOUBLE_TAP_MS = 500;

function removeFirst<T>(list: T[], value: T): void {
  const i = list.indexOf(value);
  if (i >= 0) list.splice(i, 1);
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

  constructor(container: HTMLElement) {
    OrvCore.canvas_element = container;
    OrvCore.width = container.clientWidth;
    OrvCore.height = container.clientHeight;

    const paper = SVG().addTo(container).size(OrvCore.width, OrvCore.height);
    paper.toSVG = () => paper.svg();
    OrvCore.paper = paper;
    this.paper = paper;
    OrvCore.svg_canvas_element = paper.node;
    paper.node.style.overflow = "visible";

    OrvCore.alertBox = AlertBox;
    OrvCore.canvas = new Canvas();
    OrvCore.api = this;

    if (!(OrvCore.temp_canvas instanceof HTMLCanvasElement)) {
      const scratch = document.createElement("canvas");
      scratch.id = "temp_canvas";
      // Scratch work must never show on the page.
      scratch.style.display = "none";
      document.body.appendChild(scratch);
      OrvCore.temp_canvas = scratch;
    }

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
    for (let i = 0; i < this.toolListeners.length; i++) this.toolListeners[i].onToolChange?.(this.activeTool);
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
    for (const list of registry.itemLists) {
      const item = list().find(match);
      if (item) return item;
    }
    return undefined;
  }

  deselectItem(newItem?: Item | null): void {
    const old = this.activeItem;
    if (!old) return;
    this.activeItem = null;
    old.deselect(newItem);
    for (let i = 0; i < this.itemListeners.length; i++) this.itemListeners[i].onDeselectItem?.(old);
  }

  selectItem(item: Item | number | null | undefined, scrollTo = true): void {
    const target = typeof item === "number" ? this.getItem(item) : item;
    if (!(target instanceof Item) || target === this.activeItem) return;
    if (this.activeTool !== ToolEnum.SELECT) this.changeTool(ToolEnum.SELECT);
    if (this.activeItem) this.activeItem.deselect(target);
    this.activeItem = target;
    target.select(scrollTo);
    for (let i = 0; i < this.itemListeners.length; i++) this.itemListeners[i].onSelectItem?.(target);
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
    for (let i = 0; i < this.configListeners.length; i++) this.configListeners[i].onConfigChange?.(name);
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

  /** Grows the surface to the container when the container got larger; never shrinks it. */
  resize(): void {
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
    if (grown) this.paper.size(OrvCore.width, OrvCore.height);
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
      if (appSettings().configs.auto_save === true) this.startAutoSave();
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
    this.store.saveFile(false, undefined, true, () => {
      this.isAutoSaving = false;
    });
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
