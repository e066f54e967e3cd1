/*
 * Runs the controller on a real page element and checks how it coordinates the active tool, the
 * selected item and the listeners. Registered factories supply the builders, while small test
 * items call back into the controller when selected or deselected. Most order checks read the
 * shared events list, which the listeners added before each test fill. OrvCore, OrvItem and the
 * registry hold static state, so the setup must clear them before it builds a new controller.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import Canvas from "../../../src/core/Canvas";
import Item from "../../../src/core/Item";
import ItemBuilder from "../../../src/core/ItemBuilder";
import OrvApi from "../../../src/core/OrvApi";
import OrvCore from "../../../src/core/OrvCore";
import OrvItem from "../../../src/core/OrvItem";
import { registry, registerBuilder } from "../../../src/core/registry";
import { ToolEnum } from "../../../src/core/ToolEnum";

/** A minimal item kind: selecting and deselecting go through the controller as real items do. */
class TestItem extends OrvItem {
  constructor(id: number) {
    super();
    this.id = id;
  }
  override select(): void {
    OrvCore.api.selectItem(this);
  }
  override deselect(): void {
    OrvCore.api.deselectItem();
  }
}

/** A builder that finishes into an item when it is destroyed, like the pencil tool. */
class FinishingBuilder extends ItemBuilder {
  static made: TestItem[] = [];
  override destroy(): void {
    // The item is made once only, even if destroy is called again. Its id counts up from 100,
    // clear of the small ids the tests give their own items.
    if (!this.item) {
      const item = new TestItem(100 + FinishingBuilder.made.length);
      FinishingBuilder.made.push(item);
      this.item = item;
    }
    super.destroy();
  }
}

let api: OrvApi;
const events: string[] = [];

beforeEach(() => {
  document.body.replaceChildren();
  OrvCore.temp_canvas = null;
  OrvItem.items = [];
  // Each test registers just the builders it needs; a tool number without one is still a valid
  // case.
  registry.builders.clear();
  registry.xrays = () => [];
  registry.groups = () => [];
  FinishingBuilder.made = [];
  events.length = 0;
  const container = document.createElement("div");
  document.body.appendChild(container);
  api = new OrvApi(container);
  // The recorders join after construction, so events holds only what the test itself causes.
  api.addItemListener({
    onSelectItem: (i) => events.push(`select ${(i as OrvItem).id}`),
    onDeselectItem: (i) => events.push(`deselect ${(i as OrvItem).id}`),
  });
  api.addToolListener({ onToolChange: (t) => events.push(`tool ${t}`) });
});

describe("construction", () => {
  it("sets up the core state and a scratch canvas that stays out of view", () => {
    expect(OrvCore.api).toBe(api);
    expect(OrvCore.paper).toBe(api.paper);
    expect(OrvCore.svg_canvas_element.style.overflow).toBe("visible");
    expect(Canvas.instance).toBe(OrvCore.canvas);
    const scratch = document.getElementById("temp_canvas")!;
    expect(scratch).toBe(OrvCore.temp_canvas);
    expect(scratch.style.display).toBe("none");
  });

  it("opens the start dialog outside lesson mode, and the lesson dialog in lesson mode", () => {
    const open = vi.spyOn(registry, "openStartDialog");
    const lesson = vi.spyOn(registry, "openLessonStartDialog");
    new OrvApi(document.createElement("div"));
    expect(open).toHaveBeenCalledTimes(1);
    // The mode is read when a controller is built, so the stub has to come before the second one.
    vi.stubGlobal("App", { baseURL: "./", assetURL: "./", configs: {}, is_learn: true });
    new OrvApi(document.createElement("div"));
    expect(lesson).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });
});

describe("changeTool", () => {
  it("does nothing for the active tool, also given as text", () => {
    const factory = vi.fn((core: OrvApi) => new ItemBuilder(core));
    registerBuilder(ToolEnum.ANGLE, factory);
    api.changeTool(5);
    // A repeated tool returns undefined, whereas a change to a tool without a builder returns
    // null. The text "5" counts as the same tool as the number 5.
    expect(api.changeTool("5")).toBeUndefined();
    expect(factory).toHaveBeenCalledTimes(1);
    expect(events).toEqual(["tool 5"]);
  });

  it("hands the selected item to the builders that work on it and leaves nothing selected", () => {
    const item = new TestItem(1);
    OrvItem.items.push(item);
    let received: Item | null = null;
    registerBuilder(ToolEnum.ERASE, (core, selected) => {
      received = selected;
      return new ItemBuilder(core);
    });
    api.selectItem(item);
    api.changeTool(ToolEnum.ERASE);
    expect(received).toBe(item);
    expect(api.activeItem).toBeNull();
    // Asking for the active tool again would do nothing, so the test leaves it first. On the
    // second start nothing is selected and the factory is handed null.
    api.changeTool(0);
    api.changeTool(ToolEnum.ERASE);
    expect(received).toBeNull();
  });

  it("a number without a builder becomes the active tool with none", () => {
    expect(api.changeTool(3)).toBeNull();
    expect(api.activeTool).toBe(3);
    expect(api.changeTool(0)).toBeNull();
    expect(events).toEqual(["tool 3", "tool 0"]);
  });

  it("destroys the old builder, which leaves the pointer input", () => {
    registerBuilder(ToolEnum.LINE, (core) => new ItemBuilder(core));
    const builder = api.changeTool(ToolEnum.LINE)!;
    // A builder listens to the canvas from the moment it is made. Unless it were removed on
    // destruction, the old tool would go on reacting to the pointer.
    expect(Canvas.instance.mouseListeners).toContain(builder);
    api.changeTool(0);
    expect(Canvas.instance.mouseListeners).not.toContain(builder);
    expect(api.activeItemBuilder).toBeNull();
  });
});

describe("selection", () => {
  it("selecting B after A tells the deselection of A, then the selection of B", () => {
    const a = new TestItem(1);
    const b = new TestItem(2);
    OrvItem.items.push(a, b);
    api.selectItem(a);
    api.selectItem(b);
    expect(events).toEqual(["select 1", "deselect 1", "select 2"]);
    expect(api.activeItem).toBe(b);
  });

  it("looks up numbers only; text ids find an item through getItem", () => {
    const five = new TestItem(5);
    OrvItem.items.push(five);
    // The cast gets a text id past the type check. selectItem ignores it, while getItem below
    // accepts the same text.
    api.selectItem("5" as unknown as number);
    expect(api.activeItem).toBeNull();
    api.selectItem(5);
    expect(api.activeItem).toBe(five);
    expect(api.getItem("5")).toBe(five);
    expect(api.getItem(6)).toBeUndefined();
  });

  it("getItem finds a group only after the registry and the X-ray list", () => {
    const inRegistry = new TestItem(7);
    const group = new TestItem(7);
    const onlyGroup = new TestItem(8);
    OrvItem.items.push(inRegistry);
    registry.groups = () => [group, onlyGroup];
    // Two items share id 7, so the result shows which source is asked first; id 8 exists only
    // among the groups.
    expect(api.getItem(7)).toBe(inRegistry);
    expect(api.getItem(8)).toBe(onlyGroup);
  });

  it("selecting while the pencil tool is active ends the tool first, which makes its item", () => {
    registerBuilder(ToolEnum.PENCIL, (core) => new FinishingBuilder(core));
    api.changeTool(ToolEnum.PENCIL);
    const other = new TestItem(1);
    api.selectItem(other);
    // Ending the tool runs the builder's destroy, which creates the item. The chosen item must
    // still be the active one at the end, not the one just made.
    expect(FinishingBuilder.made).toHaveLength(1);
    expect(api.activeTool).toBe(0);
    expect(api.activeItem).toBe(other);
  });
});

describe("presave", () => {
  it("ends the active builder and starts the same tool afresh", () => {
    registerBuilder(ToolEnum.PENCIL, (core) => new FinishingBuilder(core));
    const first = api.changeTool(ToolEnum.PENCIL);
    api.store.presave!();
    expect(FinishingBuilder.made).toHaveLength(1);
    expect(api.activeTool).toBe(ToolEnum.PENCIL);
    expect(api.activeItemBuilder).not.toBe(first);
    // Exactly one listener remains: the old builder has gone and the new one was added once.
    expect(Canvas.instance.mouseListeners).toEqual([api.activeItemBuilder]);
  });

  it("does nothing without an active builder", () => {
    api.store.presave!();
    expect(events).toEqual([]);
  });
});

describe("listeners", () => {
  it("an item listener that throws reaches neither the item that told it nor the listeners after it", () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const heard: number[] = [];
    // The failing listener is added first, so the one after it hears the item only if the error is
    // caught for each listener separately.
    api.addItemListener({ onNewItem: () => { throw new Error("broken panel"); } });
    api.addItemListener({ onNewItem: (i) => heard.push((i as OrvItem).id) });
    const item = new TestItem(7);
    expect(() => item.emitNewItem()).not.toThrow();
    expect(heard).toEqual([7]);
  });

  it("the same listener may be added twice; remove takes its first occurrence", () => {
    const calls: string[] = [];
    const listener = { onConfigChange: (name: string) => calls.push(name) };
    api.addConfigListener(listener);
    api.addConfigListener(listener);
    api.toggleHideRotationPoint();
    expect(calls).toEqual(["HideRotationPoint", "HideRotationPoint"]);
    api.removeConfigListener(listener);
    // An object that was never added is ignored and must not cost the remaining registration its
    // place.
    api.removeConfigListener({});
    api.toggleHideRotationPoint();
    // Two calls from the first toggle and one from the second, since a single registration is
    // left. Two toggles also bring the rotation point back to hidden.
    expect(calls).toHaveLength(3);
    expect(api.isRotationPointShowing()).toBe(false);
  });

  it("toggling the rotation point shows and hides the selected item's handle", () => {
    const item = new TestItem(1);
    // Only the calls matter here, so plain mock functions take the place of a drawn handle.
    const point = { show: vi.fn(), hide: vi.fn(), center: vi.fn() };
    item.rotation_point = point as unknown as typeof item.rotation_point;
    api.selectItem(item);
    api.toggleHideRotationPoint();
    expect(point.show).toHaveBeenCalledTimes(1);
    api.toggleHideRotationPoint();
    expect(point.hide).toHaveBeenCalledTimes(1);
  });
});

describe("units and paths", () => {
  it("converts centimetres and pixels through the two scales", () => {
    // The scales are static and the setup does not reset them, so the test sets both itself and
    // puts base_scale back at the end. Doubling base_scale halves the pixels for a centimetre:
    // 32.4 / 2 = 16.2.
    OrvCore.base_scale = 1;
    OrvCore._canvas_scale = 1;
    expect(OrvApi.CMtoPixels(1, true)).toBe(32.4);
    expect(OrvApi.pixelsToCM(32.4)).toBe(1);
    OrvCore.base_scale = 2;
    expect(OrvApi.CMtoPixels(1, true)).toBe(16.2);
    OrvCore.base_scale = 1;
  });

  it("writes path text with a trailing blank after each further point", () => {
    // The first point gets no blank. The further point's blank and the one before Z make the two
    // seen here.
    expect(OrvApi.pathToString([{ x: 1, y: 2 }, { x: 3, y: 4 }], true)).toBe("M1 2L3 4  Z");
    expect(OrvApi.pathToString([{ x: 1, y: 2 }], false)).toBe("M1 2");
  });
});

describe("fromJSON", () => {
  it("a text that is not JSON shows an error and builds nothing", () => {
    // The spy shows that reading stops at the parse error, before any part of a case is built.
    const read = vi.spyOn(registry, "readCase");
    api.fromJSON("{not json");
    expect(document.getElementById("alert_box")?.textContent).toBe("Error loading file");
    expect(read).not.toHaveBeenCalled();
  });
});

describe("the iPhone touch guard", () => {
  function touch(stamp: number, fingers = 1): boolean {
    const event = new Event("touchstart", { cancelable: true, bubbles: true });
    // A plain Event has no touches, and its time stamp is set by the system, so both are defined
    // by hand to make the intervals exact.
    Object.defineProperty(event, "timeStamp", { value: stamp });
    Object.defineProperty(event, "touches", { value: { length: fingers } });
    document.dispatchEvent(event);
    return event.defaultPrevented;
  }

  it("cancels a second tap within 500 ms and any two-finger touch, and lets the others pass", () => {
    // The flag is set before the controller is built and cleared at the end, because it is static
    // and would carry over into later tests.
    OrvApi.IS_IOS = true;
    document.body.replaceChildren();
    new OrvApi(document.body.appendChild(document.createElement("div")));
    expect(touch(10_000)).toBe(false);
    expect(touch(10_400)).toBe(true);
    // This tap comes 501 ms after the cancelled one, just outside the limit. The two-finger touch
    // follows more than nine seconds later, so only its finger count can cancel it.
    expect(touch(10_901)).toBe(false);
    expect(touch(20_000, 2)).toBe(true);
    OrvApi.IS_IOS = false;
  });
});

describe("a listener that throws", () => {
  it("does not keep the other listeners from hearing selection, tool and setting changes", () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const heard: string[] = [];
    const broken = () => {
      throw new Error("panel failed");
    };
    // The broken listeners go to the front, ahead of the recorders from the setup, so every
    // recorded event has first got past a failure.
    api.itemListeners.unshift({ onSelectItem: broken, onDeselectItem: broken });
    api.toolListeners.unshift({ onToolChange: broken, onZoomChange: broken });
    api.addConfigListener({ onConfigChange: broken });
    api.addConfigListener({ onConfigChange: (n) => heard.push(n) });
    const item = new TestItem(1);
    api.selectItem(item);
    api.changeTool(ToolEnum.LINE);
    api.toggleHideRotationPoint();
    // Changing the tool deselects the item before the new tool is announced. No builder is
    // registered for the line tool here, yet it still becomes active.
    expect(events).toEqual(["select 1", "deselect 1", "tool 6"]);
    expect(heard).toEqual(["HideRotationPoint"]);
    expect(api.activeTool).toBe(ToolEnum.LINE);
  });
});
