// Helpers of the workspace tests: start the workspace in a page opened without
// its bundle entry, and read the layout as a short text.
import type { DockItemConfig } from "../../../src/workspace/dockConfig";
import type Panels from "../../../src/workspace/Panels";
import type { PanelsOptions } from "../../../src/workspace/Panels";
import type { TestWorkstation } from "../TestWorkstation";

/** Starts the device layer and the workspace, from the given layout when there is one. */
export async function startWorkspace(ws: TestWorkstation, layout?: PanelsOptions["layout"]): Promise<void> {
  await ws.run(async ({ DeviceAPI, Panels }, given) => {
    await DeviceAPI.preload();
    new Panels(given === null ? {} : { layout: given });
  }, layout ?? null);
}

/** The layout as text: `row(column(stack(Items,Xrays)),stack(Canvas))`. */
export function shape(items: readonly DockItemConfig[]): string {
  return items.map((i) => (i.type === "component" ? i.componentName : `${i.type}(${shape(i.content ?? [])})`)).join(",");
}

export async function layoutShape(ws: TestWorkstation): Promise<string> {
  return shape(await ws.run(({ api }) => (api.panels as Panels).layout.toConfig().content));
}

// Layout building blocks for given layouts.
export const component = (name: string): DockItemConfig => ({ type: "component", componentName: name });
export const stack = (names: string[], size: Partial<DockItemConfig> = {}): DockItemConfig => ({
  type: "stack",
  ...size,
  content: names.map(component),
});
export const row = (...content: DockItemConfig[]): DockItemConfig => ({ type: "row", content });
export const column = (...content: DockItemConfig[]): DockItemConfig => ({ type: "column", content });
