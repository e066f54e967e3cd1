// Helpers of the workspace tests: start the workspace in a page opened without
// its bundle entry, and read the layout as a short text.
import type { Page } from "playwright-core";
import type { DockItemConfig } from "../../../src/workspace/dockConfig";

/** Starts the device layer and the workspace, from the given layout when there is one. */
export async function startWorkspace(page: Page, layout?: unknown): Promise<void> {
  await page.evaluate(async (given) => {
    const { default: DeviceAPI } = await __testImport("/src/services/DeviceAPI.ts");
    await DeviceAPI.preload();
    const { default: Panels } = await __testImport("/src/workspace/Panels.ts");
    new Panels(given === null ? {} : { layout: given });
  }, layout ?? null);
}

/** The layout as text: `row(column(stack(Items,Xrays)),stack(Canvas))`. */
export function shape(items: readonly DockItemConfig[]): string {
  return items.map((i) => (i.type === "component" ? i.componentName : `${i.type}(${shape(i.content ?? [])})`)).join(",");
}

export async function layoutShape(page: Page): Promise<string> {
  const content = await page.evaluate(() => {
    const panels = globalThis.ULVO_ORV!.panels as { layout: { toConfig(): { content: unknown } } };
    return panels.layout.toConfig().content as DockItemConfig[];
  });
  return shape(content);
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
