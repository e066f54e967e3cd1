// One item of the docking layout (row, column, stack or component), as the
// workspace and its callers use it: search, add, remove and replace from
// configurations, and maximising of stacks.
import {
  ContentItem,
  ItemConfig,
  type ComponentItem,
  type ComponentItemConfig,
  type ResolvedItemConfig,
  type RowOrColumn,
  type Stack,
} from "golden-layout";
import { fromGolden, toGolden, type DockItemConfig, type DockItemType, type GoldenItemConfig } from "./dockConfig";

/**
 * Members of golden-layout 2.6.0 (pinned) that its typings leave out: the resolver that its own
 * addItem uses, and the destruction of an item that has left the tree.
 */
const resolveConfig = (ItemConfig as unknown as { resolve(config: GoldenItemConfig, legacySizeDefault: boolean): ResolvedItemConfig })
  .resolve;
type Destroyable = { destroy(): void };
/** An item's size is read-only in the typings; golden-layout itself writes it when it re-sizes. */
type Sized = { size: number; sizeUnit: string };

const wrappers = new WeakMap<ContentItem, DockItem>();

export default class DockItem {
  /** The one wrapper of a layout item, so that wrappers compare like the items. */
  static of(item: ContentItem): DockItem {
    let wrapper = wrappers.get(item);
    if (!wrapper) {
      wrapper = new DockItem(item);
      wrappers.set(item, wrapper);
    }
    return wrapper;
  }

  private constructor(readonly item: ContentItem) {}

  get type(): DockItemType | "ground" {
    return this.item.type;
  }

  get isRow(): boolean {
    return this.item.isRow;
  }

  get isColumn(): boolean {
    return this.item.isColumn;
  }

  get isStack(): boolean {
    return this.item.isStack;
  }

  get isComponent(): boolean {
    return this.item.isComponent;
  }

  /** The component name of a component; nothing for other items. */
  get componentName(): string | undefined {
    if (!this.item.isComponent) return undefined;
    const type = (this.item as ComponentItem).componentType;
    return typeof type === "string" ? type : undefined;
  }

  get parent(): DockItem | null {
    const parent = this.item.parent;
    return parent ? DockItem.of(parent) : null;
  }

  get contentItems(): DockItem[] {
    return this.item.contentItems.map((child) => DockItem.of(child));
  }

  get element(): HTMLElement {
    return this.item.element;
  }

  get isMaximised(): boolean {
    return this.item.isStack && (this.item as Stack).isMaximised;
  }

  /** Maximises a stack, or restores it when it is the maximised one. */
  toggleMaximise(): void {
    if (this.item.isStack) (this.item as Stack).toggleMaximise();
  }

  /** A stack's header and the box of its controls; nothing for other items. */
  get header(): { element: HTMLElement; controls: HTMLElement } | null {
    if (!this.item.isStack) return null;
    const header = (this.item as Stack).header;
    return { element: header.element, controls: header.controlsContainerElement };
  }

  /** The share of the enclosing row or column, in percent; nothing while the item has no percentage. */
  get percent(): number | undefined {
    const sized = this.item as unknown as Sized;
    return sized.sizeUnit === "%" && Number.isFinite(sized.size) ? sized.size : undefined;
  }

  set percent(value: number) {
    const sized = this.item as unknown as Sized;
    sized.size = value;
    sized.sizeUnit = "%";
  }

  /** Lays the children out again after their sizes changed, and reports the change of the layout. */
  resized(): void {
    if (this.item.isRow || this.item.isColumn) (this.item as RowOrColumn).updateSize(false);
    this.item.emitBaseBubblingEvent("stateChanged");
  }

  remove(): void {
    this.item.remove();
  }

  /** The items of this subtree, this one included, that pass the filter, depth first. */
  getItemsByFilter(filter: (item: DockItem) => boolean): DockItem[] {
    const found: DockItem[] = [];
    const walk = (item: DockItem) => {
      if (filter(item)) found.push(item);
      for (const child of item.contentItems) walk(child);
    };
    walk(this);
    return found;
  }

  /** Whether this subtree holds a component of that name. */
  holds(componentName: string): boolean {
    return this.getItemsByFilter((item) => item.componentName === componentName).length > 0;
  }

  /**
   * Adds an item made from the configuration. A stack takes the components of the configuration
   * as its own tabs, the last one active; a row or column takes the item as a new child.
   */
  addChild(config: DockItemConfig, index?: number): void {
    if (this.item.isStack) {
      const stack = this.item as Stack;
      const components = config.type === "component" ? [config] : (config.content ?? []).filter((c) => c.type === "component");
      components.forEach((c, i) => stack.addItem(toGolden(c, "stack") as ComponentItemConfig, index === undefined ? undefined : index + i));
    } else if (this.item.isRow || this.item.isColumn) {
      (this.item as RowOrColumn).addItem(toGolden(config, this.item.type), index);
    }
  }

  /**
   * Replaces a child of a row or column by an item made from the configuration, at the child's
   * place and size. The old child is destroyed, so its components are released.
   */
  replaceChild(oldChild: DockItem, config: DockItemConfig): void {
    if (!this.item.isRow && !this.item.isColumn) return;
    const manager = this.item.layoutManager;
    manager.maximisedStack?.minimise();
    const created = manager.createAndInitContentItem(resolveConfig(toGolden(config, this.item.type), false), this.item);
    (this.item as RowOrColumn).replaceChild(oldChild.item, created);
    (oldChild.item as unknown as Destroyable).destroy();
  }

  /** The serialisable configuration of this subtree. */
  toConfig(): DockItemConfig {
    return fromGolden(this.item.toConfig(), this.parent?.type ?? "ground");
  }
}
