// The status bar: the selected item's values (or a measurement's live values
// while it is drawn), the typed rotation, and the rotation-point buttons.
import Configs from "../core/Configs";
import OrvApi, { type ConfigListener, type ItemListener, type ItemStats } from "../core/OrvApi";
import type OrvItem from "../core/OrvItem";
import InlineEditor from "./InlineEditor";
import { rotationFromEntry } from "./rotationEntry";
import "./chrome.css";

/**
 * Each name is also the holder's class and the prefix of a `_span` and a `_val` field, so a new
 * name needs a row in SPANS and both fields.
 */
type ValueName = "area" | "rotation" | "angle" | "length" | "width";

const IOS = /iPhone|iPad|iPod/.test(globalThis.navigator?.userAgent ?? "");

/** Each value span: the text before and after its number. */
const SPANS: ReadonlyArray<[ValueName, string, string]> = [
  ["area", "Area: ", "CM"],
  ["rotation", "Rotation: ", "°"],
  ["angle", "Acute∠", "°"],
  ["length", "", "CM"],
  ["width", "", "MM (Width)"],
];

/**
 * Rejects NaN and the infinities as well as missing values, so that toFixed never puts "NaN" on
 * the bar.
 */
const isNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

export default class StatusBar {
  readonly el: HTMLElement;
  readonly orv: OrvApi;
  readonly showHideButton: HTMLAnchorElement;
  readonly centerButton: HTMLAnchorElement;
  /**
   * The constructor's loop over SPANS assigns these fields by computed name, which the compiler
   * cannot follow; hence the `!` on each.
   */
  area_span!: HTMLElement;
  area_val!: HTMLElement;
  rotation_span!: HTMLElement;
  rotation_val!: HTMLElement;
  angle_span!: HTMLElement;
  angle_val!: HTMLElement;
  length_span!: HTMLElement;
  length_val!: HTMLElement;
  width_span!: HTMLElement;
  width_val!: HTMLElement;
  readonly rotationEditor: InlineEditor;
  private readonly itemListener: ItemListener;
  private readonly configListener: ConfigListener;

  constructor(element: HTMLElement, orv: OrvApi) {
    this.el = element;
    this.orv = orv;
    // The action string serves as the id and as the `action` attribute, which the press handler
    // reads back to choose what to do.
    const button = (action: string) => {
      const a = document.createElement("a");
      a.className = "btn";
      a.id = action;
      a.setAttribute("action", action);
      element.appendChild(a);
      return a;
    };
    this.showHideButton = button("show_hide_rotation_point");
    this.centerButton = button("center_rotation_point");
    // A page that already has the status element keeps it in its place; otherwise one is added
    // after the two buttons.
    const status = element.querySelector<HTMLElement>("#item_status") ?? element.appendChild(Object.assign(document.createElement("span"), { id: "item_status" }));
    for (const [name, before, after] of SPANS) {
      const holder = document.createElement("span");
      holder.className = name;
      holder.hidden = true;
      const value = document.createElement("span");
      value.className = "value";
      holder.append(before, value, after);
      if (name === "area") holder.appendChild(document.createElement("sup")).textContent = "2";
      if (status.childNodes.length > 0) status.append(" ");
      status.appendChild(holder);
      this[`${name}_span`] = holder;
      this[`${name}_val`] = value;
    }
    this.rotation_val.classList.add("editable");
    // Built after the loop, because rotation_val does not exist before it.
    this.rotationEditor = new InlineEditor(this.rotation_val, {
      value: () => this.rotation_val.textContent ?? "",
      submit: (text) => this.rotate(text),
      heading: "Rotate To:",
      lines: ["Note: Simple math operations can be entered", "Examples: 7 + 14 or 90 / 3"],
      placement: "left",
    });
    this.itemListener = {
      onSelectItem: (item) => this.update((item as OrvItem).getStats()),
      // Updates of items other than the active one are ignored, so they cannot overwrite its
      // values.
      onItemUpdate: (item) => {
        if (item && item === this.orv.activeItem) this.update((item as OrvItem).getStats());
      },
      onTempItemUpdate: (rotation, length, angle, area) => this.update({ rotation, length, angle, area }),
      onDeselectItem: () => this.clear(),
      onRemoveItem: (item) => {
        const active = this.orv.activeItem;
        if (!active || active === item || (item as OrvItem).isDeleted) this.clear();
      },
    };
    this.configListener = {
      onConfigChange: (name) => {
        if (name === "HideRotationPoint") this.updateRotationPoint();
      },
    };
    // The config listener hears only of later changes, so the button's starting state is set here.
    this.updateRotationPoint();
    this.bind();
  }

  bind(): void {
    this.orv.addItemListener(this.itemListener);
    this.orv.addConfigListener(this.configListener);
    // One handler on the bar serves both buttons and the rotation value; closest() also finds them
    // when the press lands on a child element.
    const press = (event: Event) => {
      const target = event.target as Element;
      const button = target.closest("a.btn[action]");
      if (button) {
        if (event.cancelable) event.preventDefault();
        this.act(button.getAttribute("action"));
        return;
      }
      if (target.closest(".rotation .value")) {
        if (event.cancelable) event.preventDefault();
        if (this.orv.activeItem) this.rotationEditor.open();
      }
    };
    // Where both events are bound, preventDefault on the touch keeps the browser from sending a
    // click after it, which would toggle the rotation point twice.
    if (!IOS) this.el.addEventListener("click", press);
    this.el.addEventListener("touchstart", press);
  }

  private act(action: string | null): void {
    if (action === "show_hide_rotation_point") this.orv.toggleHideRotationPoint();
    else if (action === "center_rotation_point") this.orv.activeItem?.rotation_point?.center();
  }

  /**
   * Every call decides all five values: one missing from the stats hides its span, so a temporary
   * item's update, which carries no width, hides the width.
   */
  update(stats: ItemStats): void {
    const show = (name: ValueName, text: string | null) => {
      this[`${name}_span`].hidden = text === null;
      if (text !== null) this[`${name}_val`].textContent = text;
    };
    // Zero counts as absent for length, width and area, whereas a rotation or angle of zero is
    // shown as "0.00".
    const present = (value: unknown): value is number => isNumber(value) && value !== 0;
    show("rotation", isNumber(stats.rotation) ? stats.rotation.toFixed(2) : null);
    show("angle", isNumber(stats.angle) ? stats.angle.toFixed(2) : null);
    show("length", present(stats.length) ? OrvApi.pixelsToCM(stats.length).toFixed(2) : null);
    // A width of 0.25 appears as "2.5"; unlike the length, it does not go through pixelsToCM.
    show("width", present(stats.width) ? (stats.width * 10).toFixed(1) : null);
    show("area", present(stats.area) ? stats.area.toFixed(2) : null);
  }

  clear(): void {
    for (const [name] of SPANS) this[`${name}_span`].hidden = true;
    this.rotationEditor.close();
  }

  updateRotationPoint(): void {
    // The second argument sets the class to match the setting instead of flipping it, so repeated
    // calls do no harm.
    this.showHideButton.classList.toggle("hide", Configs.HideRotationPoint);
  }

  /** Turns the selected item to the typed rotation; the turn is one undo step of the item. */
  private rotate(text: string): void {
    // The item is looked up on submit, so the turn applies to whichever item is active then.
    const item = this.orv.activeItem as OrvItem | null;
    if (!item) return;
    const current = item.getStats().rotation;
    if (!isNumber(current)) return;
    const value = rotationFromEntry(text, current);
    // Only the displayed text is cut to two decimals; rotateTo receives the value as computed.
    this.rotation_val.textContent = value.toFixed(2);
    item.logChanges("rotate", () => item.rotateTo(value));
  }
}
