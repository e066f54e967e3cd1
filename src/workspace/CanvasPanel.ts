// The controls that float over the drawing area: the zoom bar with undo and
// redo, the nudge pad with the opacity slider, the pencil bar and, on phones,
// the menu that opens a side panel maximised.
import Configs, { featureFlag } from "../core/Configs";
import { is_mobile_device } from "../core/functions";
import { appSettings } from "../core/globals";
import type { ItemListener, ToolListener } from "../core/OrvApi";
import type OrvApi from "../core/OrvApi";
import OrvHistory, { type HistoryListener } from "../core/OrvHistory";
import type OrvItem from "../core/OrvItem";
import { ToolEnum } from "../core/ToolEnum";
import Repeat from "./Repeat";
import { SidePanels } from "./SidePanels";
import "./chrome.css";

/**
 * Handed to orv.zoom with its sign: 2 zooms in, -2 zooms out.
 */
const ZOOM_STEP = 2;
const NUDGE_COMMIT_MS = 1000;
/**
 * A tap on a touch screen can arrive as touchend and again as click; a second menu press within
 * this time is dropped.
 */
const MENU_GUARD_MS = 300;

/** What the bar needs of the pencil tool's builder. */
interface PencilActions {
  apply(): void;
  undo(): void;
  clear(): void;
}

/** The nudge pad's steps: the logged change and the step it makes. */
const NUDGES: Record<string, [string, (item: OrvItem) => void]> = {
  move_up: ["trans", (item) => item.translate(0, -1)],
  move_down: ["trans", (item) => item.translate(0, 1)],
  move_left: ["trans", (item) => item.translate(-1, 0)],
  move_right: ["trans", (item) => item.translate(1, 0)],
  rotate_left: ["rotate", (item) => item.rotate(-0.5)],
  rotate_right: ["rotate", (item) => item.rotate(0.5)],
};

/**
 * The action goes into the class for styling and into the attribute for the press handlers, which
 * look for `a.btn[action]`. The link has no address, so a press navigates nowhere.
 */
function button(action: string, text = ""): HTMLAnchorElement {
  const a = document.createElement("a");
  a.className = `btn ${action}`;
  a.setAttribute("action", action);
  a.textContent = text;
  return a;
}

/** A press acts once per tap: it goes no further and the browser adds nothing to it. */
function swallow(event: Event): void {
  // Cancelling a touchstart also keeps the browser from sending the mouse events that imitate it,
  // so a handler bound to both touchstart and mousedown runs once per tap. Events that cannot be
  // cancelled are only stopped.
  event.stopPropagation();
  if (event.cancelable) event.preventDefault();
}

/**
 * Builds the floating bars, wires them and keeps them in step with the core. A press goes from a
 * bar's shared handler by the button's `action` to the core, to OrvHistory or to the pencil
 * builder. The way back runs through three listeners: tool changes set the zoom field and show the
 * pencil bar, item events show the nudge pad and set the slider, and history changes enable undo
 * and redo. Bars are hidden and shown, not rebuilt.
 */
export default class CanvasPanel {
  readonly container: HTMLElement;
  readonly orv: OrvApi;
  readonly zoom: HTMLElement;
  readonly pencil: HTMLElement;
  readonly arrows: HTMLElement;
  readonly opacity_slider: HTMLInputElement;
  /**
   * Stays null unless is_mobile_device() holds, so each use has to allow for its absence.
   */
  readonly menu: HTMLElement | null = null;
  menuOpen = false;
  private readonly zoomField: HTMLInputElement;
  private readonly undoButton: HTMLAnchorElement;
  private readonly redoButton: HTMLAnchorElement;
  /**
   * Minus infinity lets the very first tap pass the guard, since the time since the last one then
   * counts as endless.
   */
  private lastMenuTap = -Infinity;

  constructor(container: HTMLElement, orv: OrvApi) {
    this.container = container;
    this.orv = orv;

    this.zoom = document.createElement("div");
    this.zoom.id = "zoom";
    this.undoButton = button("undo");
    this.redoButton = button("redo");
    // Both start disabled and change only when the history reports, so the panel expects to be
    // built before there is anything to undo.
    this.undoButton.classList.add("disabled");
    this.redoButton.classList.add("disabled");
    const divider = document.createElement("span");
    divider.className = "divider";
    this.zoomField = document.createElement("input");
    this.zoomField.type = "number";
    this.zoomField.name = "zoom";
    this.zoomField.value = "100";
    this.zoom.append(this.undoButton, this.redoButton, divider, button("zoom_area"), button("fit_screen"), button("zoom_out"), this.zoomField, button("zoom_in"));
    container.appendChild(this.zoom);

    this.pencil = document.createElement("div");
    this.pencil.id = "pencil_actions";
    // Hidden until onToolChange reports the pencil tool.
    this.pencil.hidden = true;
    this.pencil.append(button("apply", "Apply"), button("undo", "Undo"), button("clear", "Clear"));
    container.appendChild(this.pencil);

    this.arrows = document.createElement("div");
    this.arrows.id = "arrows";
    this.arrows.hidden = true;
    const row = (...actions: string[]) => {
      const r = document.createElement("div");
      r.className = "arrows-row";
      r.append(...actions.map((action) => button(action)));
      return r;
    };
    const opacity = document.createElement("div");
    opacity.id = "opacity_container";
    const picture = document.createElement("img");
    picture.src = appSettings().assetURL + "img/opacity.png";
    picture.alt = "Opacity";
    this.opacity_slider = document.createElement("input");
    this.opacity_slider.type = "range";
    this.opacity_slider.id = "opacity_slider";
    // From 0 to 1 in steps of 0.05, which gives 21 positions; 1 is fully opaque.
    Object.assign(this.opacity_slider, { min: "0", max: "1", step: "0.05", value: "1" });
    opacity.append(picture, this.opacity_slider);
    this.arrows.append(row("rotate_left", "move_up", "rotate_right"), row("move_left", "move_down", "move_right"), opacity);
    // The nudge pad goes beside the container, not into it. It therefore does not scroll with the
    // drawing, needs no shift in keepInView, and its presses do not bubble through the container.
    container.after(this.arrows);

    // The menu must exist before bind, which wires it only if it is there.
    if (is_mobile_device()) this.menu = this.buildMenu();
    this.bind();
  }

  /** The floating bars scroll with the drawing's content; shifting them by the scroll keeps them in place. */
  private keepInView(): void {
    // Scrolled 120 to the right and 40 down, the bars get translate(120px, 40px), which cancels
    // the movement of the content.
    const shift = `translate(${this.container.scrollLeft}px, ${this.container.scrollTop}px)`;
    for (const bar of [this.zoom, this.pencil, this.menu]) if (bar) bar.style.transform = shift;
  }

  private buildMenu(): HTMLElement {
    const holder = document.createElement("div");
    holder.id = "mobile_menu_container";
    const toggle = document.createElement("a");
    toggle.className = "navbar-toggle";
    for (let i = 0; i < 3; i++) toggle.appendChild(document.createElement("span")).className = "icon-bar";
    const menu = document.createElement("ul");
    menu.id = "mobile_menu";
    // Each name serves three times: as the entry's text, as its action and as the panel name
    // passed to addAndMaximizePanel. The feature flags must be exactly true, while Case Tools only
    // needs its setting to be defined.
    const entries: Array<[string, boolean]> = [
      [SidePanels.Items, featureFlag("items") === true],
      [SidePanels.Xrays, featureFlag("xray") === true],
      [SidePanels.Notes, featureFlag("notes") === true],
      [SidePanels.Tools, featureFlag("toolbox") === true],
      [SidePanels.My_Tools, featureFlag("my_toolbox") === true],
      [SidePanels.Case_Tools, appSettings().configs["case_tools"] !== undefined],
    ];
    for (const [name, shown] of entries) {
      if (!shown) continue;
      const entry = document.createElement("li");
      entry.setAttribute("action", name);
      entry.textContent = name;
      menu.appendChild(entry);
    }
    holder.append(toggle, menu);
    this.container.appendChild(holder);
    return holder;
  }

  /**
   * Called once, at the end of the constructor, because it needs the finished bars. A second call
   * would add every listener again, and one press would then act twice.
   */
  bind(): void {
    this.container.addEventListener("scroll", () => this.keepInView());
    // The bars stand on the drawing: no press on them may reach the drawing tools below.
    for (const bar of [this.zoom, this.menu]) {
      // Stopping an event here ends only its way up; the other listeners on the same bar, such as
      // zoomPress, still run.
      for (const name of ["mousedown", "mouseup", "touchstart", "touchend"]) bar?.addEventListener(name, (event) => event.stopPropagation());
    }
    // Acts on the press and not on the click, so that holding the button can repeat the step.
    // Presses outside a button, such as in the zoom field, keep their default and can still set
    // the focus.
    const zoomPress = (event: Event) => {
      const target = (event.target as Element).closest("a.btn[action]");
      if (!target) return;
      swallow(event);
      this.zoomAction(target as HTMLElement, target.getAttribute("action") ?? "");
    };
    this.zoom.addEventListener("mousedown", zoomPress);
    this.zoom.addEventListener("touchstart", zoomPress);
    for (const name of ["mouseup", "touchend"]) {
      this.zoom.addEventListener(name, (event) => {
        if ((event.target as Element).closest("a.btn[action]")) swallow(event);
      });
    }
    this.zoomField.addEventListener("change", () => {
      // The typed text goes to zoomTo as it is, and the field then shows what zoomTo answers,
      // which may differ from what was typed.
      this.zoomField.value = String(this.orv.zoomTo(this.zoomField.value));
    });

    // Makes one step at once and leaves further ones to Repeat. Each repeat goes through
    // transform, which looks up the selected item anew, so nothing moves once the selection is
    // gone.
    const nudgePress = (event: Event) => {
      const target = (event.target as Element).closest<HTMLElement>("a.btn[action]");
      if (!target) return;
      const action = target.getAttribute("action") ?? "";
      swallow(event);
      this.transform(action);
      new Repeat(target, () => this.transform(action));
    };
    this.arrows.addEventListener("mousedown", nudgePress);
    this.arrows.addEventListener("touchstart", nudgePress);
    // Only the way up is stopped; the default stays, or a finger could not drag the slider.
    for (const name of ["touchstart", "touchmove", "touchend"]) this.opacity_slider.addEventListener(name, (event) => event.stopPropagation());
    this.opacity_slider.addEventListener("input", () => {
      const item = this.orv.activeItem as OrvItem | null;
      item?.opacity(this.opacity_slider.value);
    });

    // One handler takes all seven event types: each is kept from the drawing, but only click and
    // touchstart act. Cancelling the touchstart suppresses the click that would follow, so a tap
    // applies, undoes or clears once.
    const pencilPress = (event: Event) => {
      event.stopPropagation();
      if (event.type !== "click" && event.type !== "touchstart") return;
      const target = (event.target as Element).closest("a.btn[action]");
      if (!target) return;
      if (event.cancelable) event.preventDefault();
      const builder = this.orv.activeItemBuilder as Partial<PencilActions> | null;
      // The active builder belongs to whichever tool is on, so the tool is checked before its
      // methods are called.
      if (this.orv.activeTool !== ToolEnum.PENCIL || !builder) return;
      const action = target.getAttribute("action");
      if (action === "apply") builder.apply?.();
      else if (action === "undo") builder.undo?.();
      else if (action === "clear") builder.clear?.();
    };
    for (const name of ["click", "mousedown", "mouseup", "mousemove", "touchstart", "touchmove", "touchend"]) this.pencil.addEventListener(name, pencilPress);

    if (this.menu) {
      const menuPress = (event: Event) => {
        const target = event.target as Element;
        const toggle = target.closest(".navbar-toggle");
        const entry = target.closest("#mobile_menu [action]");
        if (!toggle && !entry) return;
        swallow(event);
        // With a touchend at 1000 ms, a click at 1200 ms is dropped and a tap at 1400 ms counts. A
        // dropped press does not renew the time, so the guard cannot be prolonged.
        if (Date.now() - this.lastMenuTap < MENU_GUARD_MS) return;
        this.lastMenuTap = Date.now();
        // The toggle flips the menu; an entry closes it before its panel opens.
        this.setMenuOpen(toggle ? !this.menuOpen : false);
        if (entry) (this.orv.panels as { addAndMaximizePanel?(name: string): void } | null)?.addAndMaximizePanel?.(entry.getAttribute("action") ?? "");
      };
      this.menu.addEventListener("click", menuPress);
      this.menu.addEventListener("touchend", menuPress);
    }

    const toolListener: ToolListener = {
      onZoomChange: (percent) => this.onZoomChange(percent),
      onToolChange: (tool) => {
        this.pencil.hidden = tool !== ToolEnum.PENCIL;
      },
    };
    this.orv.addToolListener(toolListener);
    const itemListener: ItemListener = {
      onSelectItem: (item) => {
        // The opacity slider sits inside the nudge pad, so the ArrowKeys setting decides over
        // both.
        this.arrows.hidden = !Configs.ArrowKeys;
        this.opacity_slider.value = String((item as OrvItem).opacity());
      },
      onDeselectItem: () => {
        this.arrows.hidden = true;
      },
      onItemUpdate: (item) => {
        // Updates of items other than the selected one must not move the slider.
        if (item && item === this.orv.activeItem) this.opacity_slider.value = String((item as OrvItem).opacity());
      },
    };
    this.orv.addItemListener(itemListener);
    const historyListener: HistoryListener = {
      onChange: () => {
        this.undoButton.classList.toggle("disabled", !OrvHistory.hasUndo());
        this.redoButton.classList.toggle("disabled", !OrvHistory.hasRedo());
      },
    };
    OrvHistory.addListener(historyListener);
  }

  /**
   * The same action name means different things per bar: `undo` here steps the history back, while
   * in the pencil bar it goes to the builder.
   */
  private zoomAction(target: HTMLElement, action: string): void {
    switch (action) {
      case "zoom_out":
        this.zoomBtn(target, -ZOOM_STEP);
        break;
      case "zoom_in":
        this.zoomBtn(target, ZOOM_STEP);
        break;
      case "zoom_area":
        this.orv.changeTool(ToolEnum.ZOOMAREA);
        break;
      case "fit_screen":
        this.orv.fitScreen();
        break;
      case "undo":
        // Undo leaves the split tool for the select tool first; redo keeps the current tool.
        if (this.orv.activeTool === ToolEnum.SPLIT) this.orv.changeTool(ToolEnum.SELECT);
        void OrvHistory.undo();
        break;
      case "redo":
        void OrvHistory.redo();
        break;
    }
  }

  /**
   * Steps once right away, then as often as Repeat calls. The field shows the value orv.zoom
   * returns, not a sum kept here.
   */
  zoomBtn(target: HTMLElement, step: number): void {
    const once = () => {
      this.zoomField.value = String(this.orv.zoom(step));
    };
    once();
    new Repeat(target, once);
  }

  onZoomChange(percent: number): void {
    this.zoomField.value = String(percent);
  }

  /** One nudge of the selected item; quick nudges of one kind become one undo step. */
  transform(action: string): void {
    // Without a selected item or with an unknown action nothing happens and nothing is logged.
    const item = this.orv.activeItem as OrvItem | null;
    const nudge = NUDGES[action];
    if (!item || !nudge) return;
    const [change, step] = nudge;
    const group = item.type === "Group";
    // A group's changes are gathered under the action's name, so startGroup must come before
    // logChanges and commitGroup after it. A single item uses the pending change instead. For
    // `move_up` the step is translate(0, -1), logged as `trans`; both commits get the 1000 ms
    // delay.
    if (group) OrvHistory.startGroup(action);
    item.logChanges(change, () => step(item), true);
    if (group) OrvHistory.commitGroup(NUDGE_COMMIT_MS);
    else OrvHistory.commitPending(NUDGE_COMMIT_MS);
  }

  /**
   * The flag, the class and the position change together here, since menuPress works out the next
   * state from `menuOpen`. Closed, the menu is shifted left by half the width of its containing
   * block.
   */
  private setMenuOpen(open: boolean): void {
    if (!this.menu) return;
    this.menuOpen = open;
    this.menu.classList.toggle("open", open);
    this.menu.style.left = open ? "0" : "-50%";
  }
}
