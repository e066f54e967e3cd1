// The layout configuration of the workspace and its translation to and from the
// docking library's own. Plain data in, plain data out.
import type {
  ComponentItemConfig,
  LayoutConfig,
  ResolvedItemConfig,
  RowOrColumnItemConfig,
  StackItemConfig,
} from "golden-layout";

export type DockItemType = "row" | "column" | "stack" | "component";

/** One item of the layout; sizes are percentages of the enclosing row (width) or column (height). */
export interface DockItemConfig {
  type: DockItemType;
  content?: DockItemConfig[];
  width?: number;
  height?: number;
  componentName?: string;
  isClosable?: boolean;
}

export interface DockLayoutConfig {
  settings: { showPopoutIcon: boolean; showMaximiseIcon: boolean; showCloseIcon: boolean };
  labels: { close: string; maximise: string; minimise: string };
  /** In pixels. */
  dimensions: { minItemWidth: number; minItemHeight: number; borderWidth: number; headerHeight: number };
  content: DockItemConfig[];
}

export type GoldenItemConfig = RowOrColumnItemConfig | StackItemConfig | ComponentItemConfig;

/**
 * "ground" stands for no parent at all. It is the default for the top item, which therefore gets
 * no size in either direction.
 */
type ParentType = DockItemType | "ground";

/** The size that a child of `parent` takes along its parent's direction. */
function sizeAlong(item: DockItemConfig, parent: ParentType): number | undefined {
  // Only the size along the parent's direction counts: a stack with width 30 inside a row yields
  // 30, while a height set on that stack is ignored. Children of a stack, and the top item, yield
  // undefined.
  if (parent === "row") return item.width;
  if (parent === "column") return item.height;
  return undefined;
}

export function toGolden(item: DockItemConfig, parent: ParentType = "ground"): GoldenItemConfig {
  const percent = sizeAlong(item, parent);
  // Spreading false adds no key, so an unset size or closable flag is absent rather than present
  // as undefined. The tests are against undefined, so isClosable: false still gets through.
  const common = {
    ...(percent !== undefined && { size: `${percent}%` }),
    ...(item.isClosable !== undefined && { isClosable: item.isClosable }),
  };
  switch (item.type) {
    case "component":
      return { type: "component", componentType: item.componentName ?? "", title: item.componentName, ...common };
    case "stack":
      // The cast is not checked at run time, so a stack's content must already consist of
      // components only.
      return { type: "stack", content: (item.content ?? []).map((c) => toGolden(c, "stack") as ComponentItemConfig), ...common };
    // Rows and columns pass their own type down, which lets each child pick width or height. For a
    // column, a child's height of 22 becomes size "22%".
    default:
      return { type: item.type, content: (item.content ?? []).map((c) => toGolden(c, item.type)), ...common };
  }
}

export function fromGolden(item: ResolvedItemConfig, parent: ParentType = "ground"): DockItemConfig {
  const out: DockItemConfig = { type: item.type as DockItemType };
  // Sizes in another unit are dropped, leaving width and height unset. A size of 30 with unit "%"
  // under a row comes back as width 30, the reverse of toGolden.
  if (item.sizeUnit === "%") {
    if (parent === "row") out.width = item.size;
    if (parent === "column") out.height = item.size;
  }
  // Written on each item, even one whose original configuration left it out, so a round trip makes
  // the flag explicit.
  out.isClosable = item.isClosable;
  if (item.type === "component") {
    out.componentName = String((item as ResolvedItemConfig & { componentType: unknown }).componentType);
  } else {
    out.content = item.content.map((c) => fromGolden(c, item.type as DockItemType));
  }
  return out;
}

export function toGoldenLayout(config: DockLayoutConfig): LayoutConfig {
  const { settings, labels, dimensions } = config;
  // Only the first content entry becomes the root; further entries are ignored, and an empty
  // content leaves the root undefined.
  const [top] = config.content;
  return {
    root: top ? toGolden(top) : undefined,
    header: {
      ...(!settings.showPopoutIcon && { popout: false as const }),
      maximise: settings.showMaximiseIcon ? labels.maximise : false,
      close: settings.showCloseIcon ? labels.close : false,
      minimise: labels.minimise,
    },
    dimensions: {
      defaultMinItemWidth: `${dimensions.minItemWidth}px`,
      defaultMinItemHeight: `${dimensions.minItemHeight}px`,
      borderWidth: dimensions.borderWidth,
      headerHeight: dimensions.headerHeight,
    },
  };
}
