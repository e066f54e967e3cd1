// The tool bar across the top of the workstation: the tool buttons, the options
// of the selected item and the strip of the active tool. It keeps no drawing
// state: every press becomes a call on the controller, the active builder or
// the selected item, and the bar follows the controller's events.
import "./toolBar.css";
import Canvas, { type PointerListener } from "../core/Canvas";
import Configs, { featureFlag } from "../core/Configs";
import { is_admin, userOption, type Point } from "../core/functions";
import { appSettings } from "../core/globals";
import type Item from "../core/Item";
import type ItemBuilder from "../core/ItemBuilder";
import OrvApi from "../core/OrvApi";
import OrvCore from "../core/OrvCore";
import OrvItem, { parseColor, toArgbHex } from "../core/OrvItem";
import { ToolEnum } from "../core/ToolEnum";
import Images from "../items/Images";
import Path from "../items/Path";
import RotationPoint from "../items/RotationPoint";
import Tool from "../items/Tool";
import ScaleTool from "./ScaleTool";
import {
  UNTINTED_ALPHA,
  eraseRadius,
  optionButtons,
  stateFaces,
  toolButtons,
  type BarButton,
} from "./toolBarButtons";

/** The cutout tool as its strip drives it. */
interface CutoutBuilderLike {
  setMode(mode: number): void;
  setItem(item: Item | null | undefined): void;
}

/** The eraser as its strip drives it. */
interface EraseToolLike {
  setRadius(radius: number): void;
  apply(): void;
  cancel(): void;
}

/** The plate bender as its strip drives it; `destroy` applies the bend. */
interface BenderLike {
  angle?: number;
  changeAngle(angle: number): void;
  cancel(): void;
  destroy(): void;
}

/** What the options read and change of the selected item beyond the item base. */
interface ItemOptions {
  isFixed?: boolean;
  isLinked?: boolean;
  fontSize?: number;
  bigger?(): void;
  smaller?(): void;
  setFontSize?(size: number): void;
  startEditing?(): void;
}

const STRIP_BUTTON = "button[action]";
const TEXT_KIND = "TextItem";
const GROUP_KIND = "Group";

const eraseOptionsHTML = `
<label>Radius <input type="range" name="radius" min="1" max="20" step="1" value="10" /></label>
<button type="button" action="apply">Apply</button>
<button type="button" action="cancel">Cancel</button>`;

const scaleHTML = `
<button type="button" action="scale_down">Down</button>
<button type="button" action="scale_up">Up</button>`;

const bendHTML = `
<label>Split Angle <input type="number" name="split_angle" value="0" step="0.5" /></label>
<button type="button" action="apply">Apply</button>
<button type="button" action="cancel">Cancel</button>`;

const cutoutHTML = `
<label>MODE: <select name="cutout_mode">
  <option value="0">Copy From Canvas</option>
  <option value="1">Cut From Item</option>
  <option value="2">Copy From Item</option>
  <option value="3">Slice</option>
</select></label>
<div class="item_select" hidden><select name="cutout_items"></select></div>`;

const textOptionsHTML = `<label>Size <input type="number" name="font_size" min="8" max="120" step="1" value="20" /></label>`;

const colorPickerHTML = `
<input type="color" name="rgb" value="#ff0000" title="Color" />
<label>Alpha <input type="range" name="alpha" min="0" max="100" step="1" value="100" /></label>`;

function strip(id: string, markup: string): HTMLDivElement {
  const el = document.createElement("div");
  el.id = id;
  el.className = "tool-strip";
  el.innerHTML = markup;
  el.hidden = true;
  return el;
}

function makeButton(b: BarButton): HTMLButtonElement {
  const el = document.createElement("button");
  el.type = "button";
  el.setAttribute("action", b.action);
  if (b.id) el.id = b.id;
  if (b.title) el.title = b.title;
  if (b.placeholder) el.classList.add("placeholder");
  if (b.disabled) el.classList.add("disabled");
  el.textContent = b.label;
  return el;
}

function field<T extends HTMLElement>(root: ParentNode, name: string): T {
  return root.querySelector(`[name="${name}"]`) as T;
}

/**
 * Calls `handler` with the pressed button on a click, or on a touch start whose default is then
 * suppressed so that no click follows. Touches elsewhere in the strip keep their default: sliders,
 * boxes and selects must still be dragged, focused and opened.
 */
function onButtonPress(el: HTMLElement, handler: (button: HTMLElement) => void): void {
  const pressed = (event: Event) => {
    const button = (event.target as HTMLElement | null)?.closest?.(STRIP_BUTTON) as HTMLElement | null;
    if (!button || !el.contains(button)) return null;
    event.preventDefault();
    return button;
  };
  // On iPhone and iPad such controls listen to the touch start alone.
  if (!OrvApi.IS_IOS) {
    el.addEventListener("click", (event) => {
      const button = pressed(event);
      if (button) handler(button);
    });
  }
  el.addEventListener(
    "touchstart",
    (event) => {
      const button = pressed(event);
      if (button) handler(button);
    },
    { passive: false },
  );
}

/** The rotation-centre placement: the point follows the pointer until the next release on the surface. */
class RotationCentrePlacement implements PointerListener {
  private press: Point | null = null;

  constructor(private readonly core: OrvApi) {
    Canvas.instance.addOnMouseListener(this);
  }

  private point(): RotationPoint | null {
    const point = this.core.activeItem?.rotation_point;
    return point instanceof RotationPoint ? point : null;
  }

  onMouseDown(pos: Point, event: Event): void {
    const point = this.point();
    if (!point) return;
    point.onDragStart(pos.x, pos.y, event);
    this.press = pos;
    // A tap brings no moves before the press: the point goes where the finger lands.
    this.place(point, pos);
  }

  onMouseMove(pos: Point): void {
    const point = this.point();
    if (point) this.place(point, pos);
  }

  onMouseUp(): void {
    Canvas.instance.removeOnMouseListener(this);
  }

  private place(point: RotationPoint, pos: Point): void {
    const box = point.getABox();
    const s = OrvCore.canvas_scale() * point.oScale;
    point.translate((pos.x - box.xCenter) / s, (pos.y - box.yMiddle) / s);
    // The press may have started the point's own drag, which follows the same pointer: it is told it
    // has already gone the whole way, so that it adds nothing to the placement.
    if (this.press) {
      point.dx = (pos.x - this.press.x) / s;
      point.dy = (pos.y - this.press.y) / s;
    }
  }
}

export default class ToolBar {
  readonly container: HTMLElement;
  readonly orv: OrvApi;
  tools: HTMLElement;
  options: HTMLElement;
  eraseOptions: HTMLElement;
  scale: HTMLElement;
  bendOptions: HTMLElement;
  cutoutOptions: HTMLElement;
  textOptions: HTMLElement;
  /** The colour box inside the options strip. */
  color: HTMLElement | null = null;
  /** The drop-down of the import button while it is in use. */
  open_dropdown: { button: HTMLElement; list: HTMLElement } | null = null;
  /** The colour picker the colour box opens. */
  readonly colorPicker: HTMLElement;
  /** The label whose size the user is typing into the Size box, until the box reports its change. */
  private sizeTypedFor: OrvApi["activeItem"] = null;

  constructor(container: HTMLElement, orv: OrvApi) {
    this.container = container;
    this.orv = orv;
    container.classList.add("ulvo-toolbar");
    this.tools = this.getToolHTML();
    this.options = this.getOptionsHTML();
    this.eraseOptions = strip("eraseOptions", eraseOptionsHTML);
    // The scale strip shares the look of the options strip, by class rather than by a second `options` id.
    this.scale = strip("scaleOptions", scaleHTML);
    this.scale.classList.add("options-strip");
    this.bendOptions = strip("bendOptions", bendHTML);
    this.cutoutOptions = strip("cutoutOptions", cutoutHTML);
    this.textOptions = strip("textOptions", textOptionsHTML);
    this.colorPicker = strip("colorPicker", colorPickerHTML);
    this.colorPicker.className = "color-picker";
    container.append(
      this.tools,
      this.options,
      this.eraseOptions,
      this.scale,
      this.bendOptions,
      this.cutoutOptions,
      this.textOptions,
      this.colorPicker,
    );
    this.color = this.options.querySelector("#color");
    this.bind();
    this.activeTool(orv.activeTool);
  }

  // Building

  getToolHTML(): HTMLElement {
    const bar = document.createElement("div");
    bar.id = "tools";
    for (const group of toolButtons({
      flag: featureFlag,
      isLearn: appSettings().is_learn === true,
      arthroplasty: Configs.ToolBarArthroplasty,
      isAdmin: is_admin(),
    })) {
      const el = document.createElement("div");
      el.className = "tools-group";
      for (const b of group) {
        const button = makeButton(b);
        if (b.dropdown) {
          button.textContent = "";
          if (b.action === "xray") {
            const left = document.createElement("span");
            left.className = "left-fix";
            left.textContent = b.label;
            button.append(left);
          }
          const label = document.createElement("span");
          label.className = "fix";
          label.textContent = b.label;
          const arrow = document.createElement("span");
          arrow.className = "dropdown-arrow";
          button.append(label, arrow);
          const list = document.createElement("div");
          list.className = "dropdown";
          list.hidden = true;
          for (const entry of b.dropdown) list.append(makeButton(entry));
          el.append(button, list);
        } else {
          el.append(button);
        }
      }
      bar.append(el);
    }
    return bar;
  }

  getOptionsHTML(): HTMLElement {
    const bar = document.createElement("div");
    bar.id = "options";
    bar.hidden = true;
    for (const group of optionButtons(featureFlag)) {
      const el = document.createElement("div");
      el.className = "options-group";
      for (const b of group) {
        const button = makeButton(b);
        if (b.action === "color") {
          const box = document.createElement("span");
          box.id = "color";
          box.className = "color-box";
          box.style.backgroundColor = "#f00";
          button.append(box);
        }
        el.append(button);
      }
      bar.append(el);
    }
    return bar;
  }

  /** Rebuilds the tool buttons and the options strip from the present feature flags; the strips stay as they are. */
  reload(): void {
    const tools = this.getToolHTML();
    const options = this.getOptionsHTML();
    this.closeDropDown();
    this.closeColorPicker(false);
    this.tools.replaceWith(tools);
    this.options.replaceWith(options);
    this.tools = tools;
    this.options = options;
    this.color = options.querySelector("#color");
    this.bindTools();
    this.bindOptions();
    this.activeTool(this.orv.activeTool);
    const item = this.orv.activeItem;
    if (item) {
      this.showOptionsFor(item);
      this.options.hidden = false;
      this.corButton()?.classList.remove("disabled");
    }
  }

  // Binding

  bind(): void {
    this.bindTools();
    this.bindOptions();
    this.bindStrips();
    this.bindColorPicker();
    this.orv.addItemListener({
      onSelectItem: (item) => {
        this.showOptionsFor(item);
        this.options.hidden = false;
        this.corButton()?.classList.remove("disabled");
      },
      onItemUpdate: (item, action) => {
        if (item && item === this.orv.activeItem) this.showOptionsFor(item, action);
      },
      onDeselectItem: () => {
        this.closeColorPicker(false);
        this.options.hidden = true;
        this.corButton()?.classList.add("disabled");
      },
    });
    this.orv.addToolListener({ onToolChange: (tool) => this.activeTool(tool) });
    // A drop-down or the colour picker closes at the next press anywhere else.
    const outside = (event: Event) => {
      const target = event.target as Node | null;
      const open = this.open_dropdown;
      if (open && !open.list.hidden && target && !open.list.contains(target) && !open.button.contains(target)) this.closeDropDown();
      const colorButton = this.color?.parentElement;
      if (!this.colorPicker.hidden && target && !this.colorPicker.contains(target) && !colorButton?.contains(target)) {
        this.closeColorPicker(true);
      }
    };
    document.addEventListener("mousedown", outside, true);
    document.addEventListener("touchstart", outside, { capture: true, passive: true });
  }

  bindTools(): void {
    const bar = this.tools;
    // Tool buttons act on click only; the arrow also on a touch start, so that a tap opens the list once.
    bar.addEventListener("click", (event) => {
      const target = event.target as HTMLElement;
      if (target.closest(".dropdown-arrow")) {
        this.onArrow(event, target.closest(STRIP_BUTTON) as HTMLElement);
        return;
      }
      const button = target.closest(STRIP_BUTTON) as HTMLElement | null;
      if (!button || !bar.contains(button)) return;
      event.preventDefault();
      this.onToolPress(button.getAttribute("action") ?? "");
    });
    bar.addEventListener(
      "touchstart",
      (event) => {
        const target = event.target as HTMLElement;
        if (target.closest(".dropdown-arrow")) this.onArrow(event, target.closest(STRIP_BUTTON) as HTMLElement);
      },
      { passive: false },
    );
  }

  bindOptions(): void {
    onButtonPress(this.options, (button) => {
      this.closeDropDown();
      if (button.classList.contains("disabled") || button.classList.contains("placeholder")) return;
      this.onOptionPress(button.getAttribute("action") ?? "");
    });
  }

  private bindStrips(): void {
    const stripButton = (root: HTMLElement, act: (action: string) => void) =>
      onButtonPress(root, (button) => act(button.getAttribute("action") ?? ""));

    const radius = field<HTMLInputElement>(this.eraseOptions, "radius");
    radius.addEventListener("change", () => this.setEraseRadius(Number(radius.value)));
    stripButton(this.eraseOptions, (action) => {
      const eraser = this.eraser();
      if (action === "apply") eraser?.apply();
      else if (action === "cancel") eraser?.cancel();
    });

    stripButton(this.scale, (action) => {
      const builder = this.orv.activeItemBuilder;
      if (!(builder instanceof ScaleTool)) return;
      if (action === "scale_up") builder.scaleUp();
      else if (action === "scale_down") builder.scaleDown();
    });

    const angle = field<HTMLInputElement>(this.bendOptions, "split_angle");
    const changeAngle = () => this.bender()?.changeAngle(Number(angle.value) || 0);
    angle.addEventListener("change", changeAngle);
    angle.addEventListener("keyup", changeAngle);
    stripButton(this.bendOptions, (action) => {
      const bender = this.bender();
      if (action === "apply") bender?.destroy();
      else if (action === "cancel") bender?.cancel();
    });

    const mode = field<HTMLSelectElement>(this.cutoutOptions, "cutout_mode");
    mode.addEventListener("change", () => this.changeCutoutMode(Number(mode.value)));
    const items = field<HTMLSelectElement>(this.cutoutOptions, "cutout_items");
    items.addEventListener("change", () => this.changeCutoutItem(Number(items.value)));

    const size = field<HTMLInputElement>(this.textOptions, "font_size");
    size.addEventListener("input", () => (this.sizeTypedFor = this.orv.activeItem));
    size.addEventListener("change", () => {
      this.sizeTypedFor = null;
      const item = this.orv.activeItem as (OrvItem & ItemOptions) | null;
      const value = Math.round(Number(size.value));
      if (!item || item.type !== TEXT_KIND || !item.setFontSize || !Number.isFinite(value) || size.value.trim() === "") return;
      const clamped = Math.min(120, Math.max(8, value));
      size.value = String(clamped);
      item.logChanges("font_size", () => item.setFontSize?.(clamped));
    });
  }

  private bindColorPicker(): void {
    const rgb = field<HTMLInputElement>(this.colorPicker, "rgb");
    const alpha = field<HTMLInputElement>(this.colorPicker, "alpha");
    // The platform's picker reports its change when it closes; the alpha slider when its drag ends.
    rgb.addEventListener("change", () => this.applyPickedColor());
    alpha.addEventListener("change", () => this.applyPickedColor());
  }

  // Tool buttons and the drop-down

  private onToolPress(action: string): void {
    this.closeDropDown();
    switch (action) {
      case "xray":
        this.orv.addXrayFromFile();
        return;
      case "flouro":
        this.orv.addXrayFromFile(true);
        return;
      case "sample_xray":
        this.orv.addSampleXray();
        return;
      case "add_video":
        (this.orv as OrvApi & { addVideo?(): void }).addVideo?.();
        return;
      case "show_hide_rotation_point":
        this.placeRotationCentre();
        return;
      default: {
        const tool = Number(action);
        if (action !== "" && Number.isInteger(tool)) this.orv.changeTool(tool);
      }
    }
  }

  private onArrow(event: Event, button: HTMLElement | null): void {
    event.preventDefault();
    event.stopPropagation();
    if (!button) return;
    const current = this.open_dropdown;
    if (!current || current.button !== button || !this.tools.contains(current.button)) {
      const list = button.nextElementSibling as HTMLElement | null;
      if (!list || !list.classList.contains("dropdown")) return;
      this.closeDropDown();
      this.open_dropdown = { button, list };
      button.addEventListener("mouseleave", (e) => {
        const to = (e as MouseEvent).relatedTarget as Node | null;
        if (to && !list.contains(to)) this.closeDropDown();
      });
      list.addEventListener("mouseleave", (e) => {
        const to = (e as MouseEvent).relatedTarget as Node | null;
        if (to && !button.contains(to)) this.closeDropDown();
      });
    }
    if (this.open_dropdown && !this.open_dropdown.list.hidden) this.closeDropDown();
    else this.openDropdown();
  }

  openDropdown(): void {
    const open = this.open_dropdown;
    if (!open) return;
    open.button.style.zIndex = "11";
    open.list.style.left = `${open.button.offsetLeft - 5}px`;
    open.list.style.top = `${open.button.offsetTop}px`;
    open.list.hidden = false;
  }

  closeDropDown(): void {
    const open = this.open_dropdown;
    if (!open) return;
    open.list.hidden = true;
    open.button.style.zIndex = "";
  }

  private corButton(): HTMLElement | null {
    return this.tools.querySelector('[action="show_hide_rotation_point"]');
  }

  private placeRotationCentre(): void {
    if (!this.orv.activeItem) return;
    new RotationCentrePlacement(this.orv);
    this.orv.showRotationPoint();
  }

  // The strips of the active tool

  activeTool(tool: number): void {
    this.closeDropDown();
    for (const b of this.tools.querySelectorAll(STRIP_BUTTON)) b.classList.toggle("active", b.getAttribute("action") === String(tool));

    this.eraseOptions.hidden = tool !== ToolEnum.ERASE;
    if (tool === ToolEnum.ERASE) this.setEraseRadius(Number(field<HTMLInputElement>(this.eraseOptions, "radius").value));

    this.scale.hidden = tool !== ToolEnum.SCALE;

    this.bendOptions.hidden = tool !== ToolEnum.PLATE_BENDER;
    if (tool === ToolEnum.PLATE_BENDER) {
      field<HTMLInputElement>(this.bendOptions, "split_angle").value = String(this.bender()?.angle ?? 0);
    }

    this.textOptions.hidden = tool !== ToolEnum.TEXT;

    if (tool === ToolEnum.CUTOUT) {
      const items = field<HTMLSelectElement>(this.cutoutOptions, "cutout_items");
      const entries = [new Option("Select Item", "-1")];
      for (const item of OrvItem.items) {
        if (!item.showing() || !(item instanceof Images || item instanceof Path)) continue;
        entries.push(userOption(item.title, String(item.id)));
      }
      items.replaceChildren(...entries);
      field<HTMLSelectElement>(this.cutoutOptions, "cutout_mode").value = "0";
      this.itemSelect().hidden = true;
      this.cutoutOptions.hidden = false;
    } else {
      this.cutoutOptions.hidden = true;
    }
  }

  private itemSelect(): HTMLElement {
    return this.cutoutOptions.querySelector(".item_select") as HTMLElement;
  }

  /** The active builder when it is the tool's own, with the operations its strip calls. */
  private builderOf<T>(tool: number, method: keyof T): T | null {
    const builder = this.orv.activeItemBuilder as (ItemBuilder & Partial<T>) | null;
    if (this.orv.activeTool !== tool || !builder || typeof builder[method] !== "function") return null;
    return builder as unknown as T;
  }

  private eraser(): EraseToolLike | null {
    return this.builderOf<EraseToolLike>(ToolEnum.ERASE, "setRadius");
  }

  private bender(): BenderLike | null {
    return this.builderOf<BenderLike>(ToolEnum.PLATE_BENDER, "changeAngle");
  }

  changeCutoutMode(mode: number): void {
    const cutout = this.builderOf<CutoutBuilderLike>(ToolEnum.CUTOUT, "setMode");
    if (!cutout) return;
    cutout.setMode(mode);
    this.itemSelect().hidden = mode === 0;
  }

  changeCutoutItem(id: number): void {
    const cutout = this.builderOf<CutoutBuilderLike>(ToolEnum.CUTOUT, "setItem");
    if (!cutout) return;
    cutout.setItem(this.orv.getItem(id) ?? null);
  }

  setEraseRadius(value: number): void {
    this.eraser()?.setRadius(eraseRadius(value));
  }

  // The options of the selected item

  showOptionsFor(item: Item, action?: string): void {
    if (action === "rotate") return;
    const it = item as OrvItem & ItemOptions;
    const strip = this.options;
    strip.className = it.type;
    for (const b of strip.querySelectorAll(STRIP_BUTTON)) b.classList.remove("disabled");

    const faces = stateFaces({
      isShowing: it.isShowing,
      isLocked: it.isLocked,
      isFixed: it.isFixed === true,
      isLinked: it.isLinked === true,
    });
    for (const [id, face] of Object.entries(faces)) {
      const button = strip.querySelector(`#${id}`);
      if (!button) continue;
      button.textContent = face.label;
      button.setAttribute("action", face.action);
    }

    strip.querySelector("#delete")?.classList.toggle("placeholder", it.deletable === false);

    const isText = it.type === TEXT_KIND;
    strip.querySelector("#edit_text")?.classList.toggle("placeholder", !isText);
    if (isText) {
      // A size the user is still typing for this label stays until it is committed.
      if (this.sizeTypedFor !== item) field<HTMLInputElement>(this.textOptions, "font_size").value = String(it.fontSize ?? 20);
      this.textOptions.hidden = false;
    } else {
      this.textOptions.hidden = this.orv.activeTool !== ToolEnum.TEXT;
    }

    if (it instanceof Tool) {
      strip.querySelector("#smaller")?.classList.toggle("disabled", !it.tool.prev || it.isBent);
      strip.querySelector("#bigger")?.classList.toggle("disabled", !it.tool.next || it.isBent);
    }

    if (it.type !== GROUP_KIND && this.color) {
      const parsed = parseColor(it.color);
      if (parsed) {
        const alpha = it instanceof Images && it.color.toLowerCase() === "#00ffffff" ? UNTINTED_ALPHA : parsed.alpha;
        this.color.style.backgroundColor = rgba(parsed.rgb, alpha);
      }
    }
  }

  private onOptionPress(action: string): void {
    const item = this.orv.activeItem as (OrvItem & ItemOptions) | null;
    if (action === "color") {
      this.toggleColorPicker();
      return;
    }
    if (!item) return;
    switch (action) {
      case "hide":
        item.isShowing = false;
        return;
      case "show":
        item.isShowing = true;
        return;
      case "forward":
        item.bringForward();
        return;
      case "backward":
        item.sendBackward();
        return;
      case "bigger":
        item.bigger?.();
        return;
      case "smaller":
        item.smaller?.();
        return;
      case "invert":
        if (item instanceof Images) void item.invert();
        return;
      case "lock":
        item.isLocked = true;
        return;
      case "unlock":
        item.isLocked = false;
        return;
      case "lock_angle":
      case "unlock_angle":
        if ("isFixed" in item) item.isFixed = action === "lock_angle";
        return;
      case "link":
      case "unlink":
        if ("isLinked" in item) item.isLinked = action === "unlink";
        return;
      case "copy":
        if (item instanceof Tool) new Tool(item.tool).onload((copy) => copy.select());
        return;
      case "erase":
        this.orv.changeTool(ToolEnum.ERASE);
        return;
      case "split":
        this.split(item);
        return;
      case "delete":
        if (item.deletable) item.delete();
        return;
      case "flip":
        if (item instanceof Images) void item.flip();
        else item.flipX();
        return;
      case "edit_text":
        if (item.type === TEXT_KIND) item.startEditing?.();
        return;
    }
  }

  /** The cutout tool in slice mode, with the item chosen. */
  private split(item: OrvItem): void {
    this.orv.changeTool(ToolEnum.CUTOUT);
    field<HTMLSelectElement>(this.cutoutOptions, "cutout_mode").value = "3";
    this.changeCutoutMode(3);
    field<HTMLSelectElement>(this.cutoutOptions, "cutout_items").value = String(item.id);
    this.changeCutoutItem(item.id);
  }

  // The colour picker

  private toggleColorPicker(): void {
    if (!this.colorPicker.hidden) {
      this.closeColorPicker(true);
      return;
    }
    const item = this.orv.activeItem as OrvItem | null;
    const button = this.color?.parentElement;
    if (!item || item.type === GROUP_KIND || !button) return;
    const parsed = parseColor(item.color) ?? { rgb: "#ff0000", alpha: 1 };
    field<HTMLInputElement>(this.colorPicker, "rgb").value = parsed.rgb;
    field<HTMLInputElement>(this.colorPicker, "alpha").value = String(Math.round(parsed.alpha * 100));
    const bar = this.container.getBoundingClientRect();
    const at = button.getBoundingClientRect();
    this.colorPicker.style.left = `${at.left - bar.left}px`;
    this.colorPicker.style.top = `${at.bottom - bar.top}px`;
    this.colorPicker.hidden = false;
  }

  /** Closes the picker; `apply` sets the picked colour on the selected item first. */
  private closeColorPicker(apply: boolean): void {
    if (this.colorPicker.hidden) return;
    if (apply) this.applyPickedColor();
    this.colorPicker.hidden = true;
  }

  private applyPickedColor(): void {
    const item = this.orv.activeItem as OrvItem | null;
    if (!item || item.type === GROUP_KIND) return;
    const rgb = field<HTMLInputElement>(this.colorPicker, "rgb").value;
    const alpha = Number(field<HTMLInputElement>(this.colorPicker, "alpha").value) / 100;
    const picked = toArgbHex(rgb, Number.isFinite(alpha) ? alpha : 1);
    // An unchanged colour would only leave an empty step in the history.
    if (picked !== item.color) item.color = picked;
  }
}

function rgba(hex: string, alpha: number): string {
  const h = hex.replace("#", "");
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
