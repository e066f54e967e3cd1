// The keyboard shortcuts: one key-down handler on the whole page that runs the
// actions of the shortcut table whose bindings the press meets.
import { featureFlag } from "../core/Configs";
import type OrvApi from "../core/OrvApi";
import OrvHistory from "../core/OrvHistory";
import OrvItem from "../core/OrvItem";
import { ToolEnum } from "../core/ToolEnum";
import Images from "../items/Images";
import Tool from "../items/Tool";
import Xray from "../items/Xray";
import Angle from "../measurements/Angle";
import { bindingMatches, compileIndex, enabledActions, type ActionName, type ActionSpec } from "./keyBindingTable";

/**
 * A table entry joined with what it runs. `cb` gets the key event itself, because the move and
 * turn actions read Shift from it to choose their step.
 */
export interface KeyAction extends ActionSpec {
  cb: (event: KeyboardEvent) => void;
  /** The key's default action is cancelled when the action runs. */
  preventDefault: boolean;
}

/** The menu bar's save, reached through the workspace. */
interface Saving {
  fileMenu?: { save(quick?: boolean): void } | null;
}

/** Presses less than this apart make one undo step. */
const NUDGE_COMMIT_MS = 1000;

/**
 * An input element of whatever type counts, so a focused checkbox or slider keeps its keys just as
 * a text field does.
 */
const isTextBox = (target: EventTarget | null): boolean => target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;

export default class KeyBindings {
  /** The enabled actions, in table order; the list dialog reads them. */
  readonly actions: KeyAction[];
  /** Key code → the enabled actions bound to it. */
  readonly bindings: Map<number, KeyAction[]>;

  constructor(private readonly orv: OrvApi) {
    // The handlers are built once, but they read the active item and tool at the time of the
    // press, so they follow later selections.
    const handlers = this.handlers();
    // The feature flags are read here, once: a flag that changes later neither adds nor removes a
    // shortcut. Each entry is copied, so the shared table stays as it is. The name picks the
    // handler, and the `Record<ActionName, …>` return type makes the compiler ask for a handler
    // for every action name.
    this.actions = enabledActions(featureFlag).map((entry) => ({
      ...entry,
      group: entry.group ?? "General",
      cb: handlers[entry.name as ActionName],
      preventDefault: true,
    }));
    this.bindings = compileIndex(this.actions);
    document.addEventListener("keydown", (event) => this.onKeyDown(event));
  }

  private onKeyDown(event: KeyboardEvent): void {
    if (isTextBox(event.target)) return;
    const candidates = this.bindings.get(event.keyCode);
    if (!candidates) return;
    // The loop does not stop at the first match: if several actions fit one press, they run in
    // table order, and a later one sees the selection an earlier one left behind.
    for (const action of candidates) {
      // This comes before `preventDefault`, so without a selection the key keeps its normal effect
      // in the browser.
      if (action.activeItem && !this.orv.activeItem) continue;
      if (!action.bindings.some((binding) => bindingMatches(binding, event.keyCode, event))) continue;
      if (action.preventDefault) event.preventDefault();
      action.cb(event);
    }
  }

  /**
   * Narrows the active item to an `OrvItem`; for anything else the item actions do nothing.
   */
  private get item(): OrvItem | null {
    const item = this.orv.activeItem;
    return item instanceof OrvItem ? item : null;
  }

  private handlers(): Record<ActionName, (event: KeyboardEvent) => void> {
    const orv = this.orv;
    const withItem = (run: (item: OrvItem) => void) => () => {
      const item = this.item;
      if (item) run(item);
    };
    const tool = (number: number) => () => {
      if (orv.activeTool !== number) orv.changeTool(number);
    };
    // `x` and `y` give a direction, scaled by the step. "Move Left" passes -1 and 0, so a plain
    // press translates by (-1, 0) and one with Shift by (-10, 0).
    const move = (history: string, x: number, y: number) => (event: KeyboardEvent) => {
      const step = event.shiftKey ? 10 : 1;
      this.nudge(history, "trans", (item) => item.translate(x * step, y * step));
    };
    // "Rotate Left" has sign -1: it turns by -0.5, or by -5 with Shift.
    const turn = (history: string, sign: number) => (event: KeyboardEvent) => {
      const deg = sign * (event.shiftKey ? 5 : 0.5);
      this.nudge(history, "rotate", (item) => item.rotate(deg));
    };
    return {
      Undo: () => {
        // The split tool is left first, so the undo starts with the select tool active.
        if (orv.activeTool === ToolEnum.SPLIT) orv.changeTool(ToolEnum.SELECT);
        void OrvHistory.undo();
      },
      Redo: () => void OrvHistory.redo(),
      "Zoom In": () => orv.zoom(2),
      "Zoom Out": () => orv.zoom(-2),
      "Zoom 100%": () => orv.zoomTo(100),
      "Fit Screen": () => orv.fitScreen(),
      "Move Up": move("move_up", 0, -1),
      "Move Down": move("move_down", 0, 1),
      "Move Left": move("move_left", -1, 0),
      "Move Right": move("move_right", 1, 0),
      "Rotate Left": turn("rotate_left", -1),
      "Rotate Right": turn("rotate_right", 1),
      "Bring To Front": withItem((item) => item.toFront()),
      "Bring Forward": withItem((item) => item.bringForward()),
      "Send To Back": withItem((item) => item.toBack()),
      "Send Backwards": withItem((item) => item.sendBackward()),
      Lock: withItem((item) => (item.isLocked = !item.isLocked)),
      "Lock Angle": withItem((item) => {
        if (item instanceof Angle) item.isFixed = !item.isFixed;
      }),
      "Show / Hide": withItem((item) => (item.isShowing = !item.isShowing)),
      "Flip Horizontal": withItem((item) => {
        if (item instanceof Images) void item.flip();
        else item.flipX();
      }),
      "Invert Color": withItem((item) => {
        if (item instanceof Images) void item.invert();
      }),
      "Next Tool Size Up": withItem((item) => {
        if (item instanceof Tool) item.bigger();
      }),
      "Next Tool Size Down": withItem((item) => {
        if (item instanceof Tool) item.smaller();
      }),
      "Duplicate Item": withItem((item) => {
        // The copy is built from `item.tool` alone; no other state of the selected item is passed
        // on.
        if (item instanceof Tool) new Tool(item.tool).onload((copy) => copy.select());
      }),
      "Delete Item": withItem((item) => {
        if (item.deletable) item.delete();
      }),
      "Next Item": withItem((item) => this.selectNeighbour(item, 1)),
      "Previous Item": withItem((item) => this.selectNeighbour(item, -1)),
      "Show / Hide Rotation Point": () => orv.toggleHideRotationPoint(),
      "Center Rotation Point": () => orv.activeItem?.rotation_point?.center(),
      Select: tool(ToolEnum.SELECT),
      Trace: tool(ToolEnum.TRACE),
      Cutout: tool(ToolEnum.CUTOUT),
      "Import Xray": () => orv.addXrayFromFile(false),
      Pencil: tool(ToolEnum.PENCIL),
      Line: tool(ToolEnum.LINE),
      Angle: tool(ToolEnum.ANGLE),
      "Tool Bender": tool(ToolEnum.PLATE_BENDER),
      Group: tool(ToolEnum.GROUP),
      "Hip Center": tool(ToolEnum.HIP_CENTER),
      Anteversion: tool(ToolEnum.ANTEVERSION),
      "Select Zoom Area": tool(ToolEnum.ZOOMAREA),
      // Without panels or a file menu nothing is saved, though the key's default action has
      // already been cancelled.
      Save: () => (orv.panels as Saving | null)?.fileMenu?.save(true),
      "Save As": () => (orv.panels as Saving | null)?.fileMenu?.save(),
    };
  }

  /** A move or turn of the selected item; presses within a second of each other make one undo step. */
  private nudge(history: string, action: string, change: (item: OrvItem) => void): void {
    const item = this.item;
    if (!item) return;
    // Kept in a constant so that the same answer decides both the opening and the closing of the
    // history group around the change.
    const isGroup = item.type === "Group";
    if (isGroup) OrvHistory.startGroup(history);
    item.logChanges(action, () => change(item), true);
    if (isGroup) OrvHistory.commitGroup(NUDGE_COMMIT_MS);
    else OrvHistory.commitPending(NUDGE_COMMIT_MS);
  }

  /** Selects the nearest item behind (+1) or in front (-1) of the given one that is of the same class (X-ray or not). */
  private selectNeighbour(item: OrvItem, step: number): void {
    const items = OrvItem.items;
    const start = items.indexOf(item);
    if (start < 0) return;
    const xray = item instanceof Xray;
    // The search stops at either end of the list without wrapping, leaving the selection alone.
    // With X-ray, template, X-ray, template and the last one selected, step -1 passes over index 2
    // and selects index 1.
    for (let i = start + step; i >= 0 && i < items.length; i += step) {
      if (items[i] instanceof Xray === xray) {
        items[i].select();
        return;
      }
    }
  }
}
