/*
 * Checks the translation between the workstation's own panel layout and the configuration of
 * golden-layout, in both directions. toGolden and fromGolden walk the tree and need each node's
 * parent, because a single size there replaces our separate width and height. toGoldenLayout wraps
 * the result with header and dimension settings, which differ on phones.
 */
import { describe, expect, it } from "vitest";
import type { ResolvedItemConfig } from "golden-layout";
import { fromGolden, toGolden, toGoldenLayout, type DockItemConfig } from "../../../src/workspace/dockConfig";
import { layoutConfig } from "../../../src/workspace/panelConfigs";

/**
 * The inner stack has both a width and a height. It sits in a column, so only the height may
 * count.
 */
const layout: DockItemConfig = {
  type: "row",
  isClosable: false,
  content: [
    { type: "column", width: 30, content: [{ type: "stack", width: 30, height: 22, content: [{ type: "component", componentName: "Items" }] }] },
    { type: "stack", width: 70, content: [{ type: "component", componentName: "Canvas", isClosable: false }] },
  ],
};

describe("the docking library's configuration", () => {
  it("takes each size along its parent's direction, in percent, and names components by their tab", () => {
    // The column lies in a row and takes its width of 30 as "30%"; the stack inside the column
    // takes its height of 22. A component's name goes into both componentType and title.
    expect(toGolden(layout)).toEqual({
      type: "row",
      isClosable: false,
      content: [
        {
          type: "column",
          size: "30%",
          content: [{ type: "stack", size: "22%", content: [{ type: "component", componentType: "Items", title: "Items" }] }],
        },
        { type: "stack", size: "70%", content: [{ type: "component", componentType: "Canvas", title: "Canvas", isClosable: false }] },
      ],
    });
  });

  it("reads the library's saved configuration back into ours", () => {
    // Builds a node with the fields a saved one carries, such as id and minSize, so the test also
    // shows that these do not reach our layout. The cast is needed because the literal does not
    // satisfy the library's type.
    const resolved = (type: string, size: number, sizeUnit: string, content: unknown[] = [], extra = {}) =>
      ({ type, size, sizeUnit, content, isClosable: true, id: "", minSize: undefined, minSizeUnit: "px", ...extra }) as unknown as ResolvedItemConfig;
    // The sizes mix "%" and "fr". A share in "fr" is no percentage and must be dropped, or 1 fr
    // would come back as a width of 1 %.
    const saved = resolved("row", 1, "fr", [
      resolved("column", 30, "%", [resolved("stack", 22, "%", [resolved("component", 1, "fr", [], { componentType: "Items" })])]),
      resolved("stack", 1, "fr", [resolved("component", 1, "fr", [], { componentType: "Canvas", isClosable: false })]),
    ]);
    // Here the parent's direction decides the name of the size: width under the row, height under
    // the column. isClosable is written out on every node, so a layout that went there and back
    // has more fields than it began with.
    expect(fromGolden(saved)).toEqual({
      type: "row",
      isClosable: true,
      content: [
        {
          type: "column",
          width: 30,
          isClosable: true,
          content: [{ type: "stack", height: 22, isClosable: true, content: [{ type: "component", isClosable: true, componentName: "Items" }] }],
        },
        { type: "stack", isClosable: true, content: [{ type: "component", isClosable: false, componentName: "Canvas" }] },
      ],
    });
  });

  it("shows no pop-out control, and no close or maximise control on phones, with the workstation's labels and sizes", () => {
    // toMatchObject checks only the listed fields, leaving room for further settings.
    expect(toGoldenLayout(layoutConfig([layout], false))).toMatchObject({
      header: { popout: false, maximise: "Maximize", close: "Close", minimise: "Restore size" },
      dimensions: { defaultMinItemWidth: "160px", defaultMinItemHeight: "22px", borderWidth: 15, headerHeight: 20 },
    });
    // The second argument of layoutConfig selects the phone form. A false value removes a control,
    // while the restore label stays.
    expect(toGoldenLayout(layoutConfig([layout], true)).header).toEqual({ popout: false, maximise: false, close: false, minimise: "Restore size" });
    // Without panels the root must be undefined, not an empty row.
    expect(toGoldenLayout(layoutConfig([], false)).root).toBeUndefined();
  });
});
