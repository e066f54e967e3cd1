// The docking layout of the workspace: a thin adapter over golden-layout that
// offers named component factories, a configuration in percent, search of the
// tree, its events and size updates.
import "golden-layout/dist/css/goldenlayout-base.css";
import "golden-layout/dist/css/themes/goldenlayout-dark-theme.css";
import { ContentItem, GoldenLayout, type ComponentContainer, type EventEmitter } from "golden-layout";
import DockItem from "./DockItem";
import { fromGolden, toGoldenLayout, type DockLayoutConfig } from "./dockConfig";

/** What a component factory receives: its content element, its layout item and its resize event. */
export interface DockContainer {
  readonly element: HTMLElement;
  readonly item: DockItem;
  onResize(callback: () => void): void;
}

export type ComponentFactory = (container: DockContainer) => void;

interface DockEvents {
  initialised: () => void;
  stateChanged: () => void;
  itemDestroyed: (item: DockItem) => void;
  stackCreated: (stack: DockItem) => void;
}

type Listeners = { [K in keyof DockEvents]: Array<DockEvents[K]> };

const targetOf = (event: EventEmitter.BubblingEvent): DockItem | null =>
  event.target instanceof ContentItem ? DockItem.of(event.target) : null;

export default class DockLayout {
  /** The workspace that owns the layout. */
  panels: unknown = null;
  /** True once `init` has built the configuration. */
  isInitialised = false;
  private readonly gl: GoldenLayout;
  private readonly listeners: Listeners = { initialised: [], stateChanged: [], itemDestroyed: [], stackCreated: [] };

  constructor(
    readonly container: HTMLElement,
    public config: DockLayoutConfig,
  ) {
    this.gl = new GoldenLayout(container);
    this.gl.resizeWithContainerAutomatically = true;
    this.gl.on("stateChanged", () => this.emit("stateChanged"));
    this.gl.on("itemDestroyed", (event) => {
      const item = targetOf(event);
      if (item) this.emit("itemDestroyed", item);
    });
    this.gl.on("itemCreated", (event) => {
      const item = targetOf(event);
      if (item?.isStack) this.emit("stackCreated", item);
    });
  }

  on<K extends keyof DockEvents>(event: K, listener: DockEvents[K]): void {
    this.listeners[event].push(listener);
  }

  private emit<K extends keyof DockEvents>(event: K, ...args: Parameters<DockEvents[K]>): void {
    for (const listener of this.listeners[event].slice()) (listener as (...a: Parameters<DockEvents[K]>) => void)(...args);
  }

  registerComponent(name: string, factory: ComponentFactory): void {
    this.gl.registerComponentFactoryFunction(name, (container: ComponentContainer) => {
      factory({
        element: container.element,
        item: DockItem.of(container.parent),
        onResize: (callback) => container.on("resize", callback),
      });
      return undefined;
    });
  }

  /** Builds the configuration's items, calling the factories, then reports that the layout is initialised. */
  init(): void {
    this.gl.loadLayout(toGoldenLayout(this.config));
    this.isInitialised = true;
    this.emit("initialised");
  }

  /** Takes the layout down for good: its items, its observers and whatever it left in its page element; it reports nothing more. */
  destroy(): void {
    for (const list of Object.values(this.listeners)) list.length = 0;
    this.isInitialised = false;
    this.gl.destroy();
    this.container.replaceChildren();
  }

  /** The top item of the layout. */
  get root(): DockItem | null {
    const root = this.gl.rootItem;
    return root ? DockItem.of(root) : null;
  }

  getItemsByFilter(filter: (item: DockItem) => boolean): DockItem[] {
    return this.root?.getItemsByFilter(filter) ?? [];
  }

  /** The maximised stack, if any. */
  get maximisedItem(): DockItem | null {
    const stack = this.gl.maximisedStack;
    return stack ? DockItem.of(stack) : null;
  }

  /** The current configuration, serialisable. */
  toConfig(): DockLayoutConfig {
    const root = this.isInitialised ? this.gl.saveLayout().root : undefined;
    return { ...this.config, content: root ? [fromGolden(root)] : [] };
  }

  /** Fits the layout to its page element after the page around it changed. */
  updateSize(): void {
    this.gl.setSize(this.container.clientWidth, this.container.clientHeight);
  }
}
