// Redaction before import: the user drags rectangles over confidential areas,
// which are burnt into the picture's pixels at its natural size.
import { SVG, type Rect, type Svg, type Image as SvgImage } from "@svgdotjs/svg.js";
import { bestFit, type Fit } from "../core/functions";
import OrvCore from "../core/OrvCore";
import "./Blackout.css";
import { clipRect, fitTransform, toFirstFit, type Rectangle } from "./redaction";

const TEMPLATE = `
  <div id="hipaa">
    <h2 class="title">Removing Confidential Info</h2>
    <p class="info">Here you can remove confidential information by clicking and dragging over the area you would like to hide.</p>
    <div id="pre_import_canvas"><div class="pre_import_surface"></div></div>
    <div class="buttons">
      <button type="button" action="cancel">Cancel</button>
      <button type="button" action="undo">Undo</button>
      <button type="button" action="next">Next</button>
    </div>
  </div>`;

interface Block {
  rect: Rect;
  start: { x: number; y: number };
  /** The rectangle in the coordinates of the first fit, once drawn. */
  box: Rectangle | null;
}

export default class Blackout {
  static dialog: HTMLElement | null = null;
  static canvasWrapper: HTMLElement;
  static canvas: HTMLElement;

  img = new Image();
  paper!: Svg;
  xray: SvgImage | null = null;
  org_fit: Fit | null = null;
  current_fit: Fit | null = null;
  blocks: Block[] = [];
  mouseDown: number | false = false;
  attr: Record<string, string | number>;
  callback: ((picture: string) => void) | null;
  temp_canvas!: HTMLCanvasElement;
  private unbind: Array<() => void> = [];
  private lastButtonTouch = 0;

  constructor(data: string, inverted: boolean, cb: (picture: string) => void) {
    this.callback = cb;
    this.attr = { "fill-opacity": 0.3, stroke: "#CCC", fill: inverted ? "#FFF" : "#000" };
    this.init();
    Blackout.dialog!.hidden = false;
    this.underlay()?.removeAttribute("hidden");
    this.bind();
    this.setupCanvas();
    this.img.onload = () => {
      const area = this.areaSize();
      this.org_fit = bestFit(this.img.naturalWidth, this.img.naturalHeight, area.width, area.height);
      this.current_fit = this.org_fit;
      this.xray = this.paper.image(data).size(this.org_fit.w, this.org_fit.h).move(this.org_fit.x, this.org_fit.y);
    };
    this.img.src = data;
  }

  init(): void {
    if (Blackout.dialog) return;
    const dialog = document.createElement("div");
    dialog.id = "pre_xray_import";
    dialog.className = "dialog fullscreen-dialog";
    dialog.innerHTML = TEMPLATE;
    dialog.hidden = true;
    document.body.appendChild(dialog);
    Blackout.dialog = dialog;
    Blackout.canvasWrapper = dialog.querySelector<HTMLElement>("#pre_import_canvas")!;
    Blackout.canvas = dialog.querySelector<HTMLElement>(".pre_import_surface")!;
  }

  private underlay(): HTMLElement | null {
    return document.querySelector<HTMLElement>(".dialog_underlay");
  }

  private listen(target: EventTarget, type: string, handler: (e: Event) => void): void {
    target.addEventListener(type, handler, { passive: false });
    this.unbind.push(() => target.removeEventListener(type, handler));
  }

  bind(): void {
    this.listen(window, "resize", () => this.resize());
    const canvas = Blackout.canvas;
    for (const type of ["mousedown", "touchstart"]) this.listen(canvas, type, (e) => this.canvasDown(e as MouseEvent | TouchEvent));
    // Moves and the release are followed on the whole window, so a rectangle dragged out over the buttons
    // or out of the window ends where the pointer left the drawing area, as it was shown.
    for (const type of ["mousemove", "touchmove"]) this.listen(window, type, (e) => this.canvasMove(e as MouseEvent | TouchEvent));
    for (const type of ["mouseup", "touchend", "touchcancel"]) this.listen(window, type, (e) => this.canvasUp(e as MouseEvent | TouchEvent));
    const onButton = (e: Event) => {
      const button = (e.target as Element).closest("[action]");
      if (!button) return;
      // A touch and the click the browser derives from it are one press.
      if (e.type === "touchstart") {
        this.lastButtonTouch = Date.now();
        e.preventDefault();
      } else if (Date.now() - this.lastButtonTouch < 800) {
        return;
      }
      const action = button.getAttribute("action");
      if (action === "cancel") this.cancel();
      else if (action === "undo") this.undo();
      else if (action === "next") this.next();
    };
    const buttons = Blackout.dialog!.querySelector(".buttons")!;
    this.listen(buttons, "click", onButton);
    this.listen(buttons, "touchstart", onButton);
  }

  setupCanvas(): void {
    this.temp_canvas = OrvCore.ensureTempCanvas();
    const area = this.areaSize();
    this.paper = SVG().addTo(Blackout.canvas).size(area.width, area.height);
  }

  private areaSize(): { width: number; height: number } {
    return { width: Blackout.canvas.clientWidth, height: Blackout.canvas.clientHeight };
  }

  resize(): void {
    if (!this.xray || !this.org_fit) return;
    const area = this.areaSize();
    const fit = bestFit(this.img.naturalWidth, this.img.naturalHeight, area.width, area.height);
    this.current_fit = fit;
    this.paper.size(area.width, area.height);
    this.xray.size(fit.w, fit.h).move(fit.x, fit.y);
    for (const block of this.blocks) {
      if (block.box) block.rect.attr("transform", fitTransform(this.org_fit, fit));
    }
  }

  getX(e: MouseEvent | TouchEvent): number {
    return "touches" in e && e.touches.length ? e.touches[0].pageX : (e as MouseEvent).pageX;
  }

  getY(e: MouseEvent | TouchEvent): number {
    return "touches" in e && e.touches.length ? e.touches[0].pageY : (e as MouseEvent).pageY;
  }

  /** The pointer in the drawing area, held at its edges: past them the rectangle stops where the pointer left. */
  private position(e: MouseEvent | TouchEvent): { x: number; y: number } {
    const el = Blackout.canvas;
    const r = el.getBoundingClientRect();
    const x = this.getX(e) - (r.left + window.scrollX);
    const y = this.getY(e) - (r.top + window.scrollY);
    return {
      x: Math.min(Math.max(x, 0), el.clientWidth) + el.scrollLeft,
      y: Math.min(Math.max(y, 0), el.clientHeight) + el.scrollTop,
    };
  }

  /** The point of a release: a touch that ended has left `touches` and gives its place in `changedTouches`. */
  private releasePosition(e: MouseEvent | TouchEvent): { x: number; y: number } | null {
    if (!("changedTouches" in e)) return this.position(e);
    const t = e.changedTouches[0];
    return t ? this.position({ touches: [t] } as unknown as TouchEvent) : null;
  }

  canvasDown(e: MouseEvent | TouchEvent): void {
    e.preventDefault();
    // A release the page never heard (outside the window) ends the rectangle where it stands.
    if (this.mouseDown !== false) this.endBlock();
    this.mouseDown = Date.now();
    const p = this.position(e);
    const rect = this.paper.rect(0, 0).move(p.x, p.y).attr(this.attr);
    this.blocks.push({ rect, start: p, box: null });
  }

  canvasMove(e: MouseEvent | TouchEvent): void {
    if (this.mouseDown === false) return;
    // No text selection, no scrolling while a rectangle is drawn.
    e.preventDefault();
    this.spanTo(this.position(e));
  }

  private spanTo(p: { x: number; y: number }): void {
    const block = this.blocks[this.blocks.length - 1];
    if (!block) return;
    const x = Math.min(p.x, block.start.x);
    const y = Math.min(p.y, block.start.y);
    block.rect.move(x, y).size(Math.abs(p.x - block.start.x), Math.abs(p.y - block.start.y));
  }

  canvasUp(e: MouseEvent | TouchEvent): void {
    if (this.mouseDown === false) return;
    e.preventDefault();
    const p = this.releasePosition(e);
    if (p) this.spanTo(p);
    this.endBlock();
  }

  /** Ends the rectangle being drawn as it is shown: opaque, clipped to the picture, kept in first-fit units. */
  private endBlock(): void {
    this.mouseDown = false;
    const block = this.blocks[this.blocks.length - 1];
    if (!block || block.box || !this.current_fit || !this.org_fit) return;
    const drawn = { x: Number(block.rect.x()), y: Number(block.rect.y()), width: Number(block.rect.width()), height: Number(block.rect.height()) };
    const box = toFirstFit(clipRect(drawn, this.current_fit), this.org_fit, this.current_fit);
    block.box = box;
    block.rect
      .attr({ stroke: "none", "fill-opacity": 1 })
      .move(box.x, box.y)
      .size(box.width, box.height)
      .attr("transform", fitTransform(this.org_fit, this.current_fit));
  }

  undo(): void {
    this.mouseDown = false;
    this.blocks.pop()?.rect.remove();
  }

  /** Burns the rectangles into the picture at its natural size and returns it as PNG. */
  apply(): string {
    // A rectangle still being drawn is burnt as it is shown.
    if (this.mouseDown !== false) this.endBlock();
    const canvas = this.temp_canvas;
    const w = this.img.naturalWidth;
    const h = this.img.naturalHeight;
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext("2d")!;
    ctx.clearRect(0, 0, w, h);
    ctx.drawImage(this.img, 0, 0, w, h);
    ctx.fillStyle = String(this.attr.fill);
    ctx.globalAlpha = 1;
    const k = w / this.org_fit!.w;
    for (const block of this.blocks) {
      if (!block.box || block.box.width <= 0 || block.box.height <= 0) continue;
      // Whole pixels covering the area, so no partly covered edge keeps a trace of what lies under it.
      const x0 = Math.floor((block.box.x - this.org_fit!.x) * k);
      const y0 = Math.floor((block.box.y - this.org_fit!.y) * k);
      const x1 = Math.ceil((block.box.x + block.box.width - this.org_fit!.x) * k);
      const y1 = Math.ceil((block.box.y + block.box.height - this.org_fit!.y) * k);
      ctx.fillRect(x0, y0, x1 - x0, y1 - y0);
    }
    const data = canvas.toDataURL("image/png");
    this.clean();
    return data;
  }

  private next(): void {
    if (!this.xray) return;
    const cb = this.callback;
    const data = this.apply();
    Blackout.dialog!.hidden = true;
    cb?.(data);
  }

  cancel(): void {
    this.clean();
    Blackout.dialog!.hidden = true;
  }

  clean(): void {
    for (const off of this.unbind) off();
    this.unbind = [];
    this.callback = null;
    this.paper?.remove();
    this.underlay()?.setAttribute("hidden", "");
  }
}
