import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { pagePoint, pagesPerTest } from "../helpers";
import { importOnMarker } from "./importKit";
import { openFolders, openPlanningDesk, row, tree, waitForPlaced } from "./toolBoxKit";
import { option, toolButton } from "./toolBarKit";

const pages = pagesPerTest(openPlanningDesk);
let page: Page;
beforeEach(() => {
  page = pages.page();
});

const items = () =>
  page.evaluate(async () => {
    const { default: OrvItem } = await __testImport("/src/core/OrvItem.ts");
    return (OrvItem.items as Array<{ type: string; getABox(): { xCenter: number; yMiddle: number } }>).map((item) => ({
      type: item.type,
      centre: [item.getABox().xCenter, item.getABox().yMiddle],
    }));
  });

describe("the main road from the screen", () => {
  it("import from the Xray button, calibrate, place a plate, measure with the Angle button, move the plate, delete the angle", async () => {
    await importOnMarker(page, "xray 1.png", "Ulvo Sizer", () => page.locator('#tools [action="xray"] .left-fix').click());

    await openFolders(page, ["1017", "1018"]);
    await row(tree(page), "1020").click();
    await waitForPlaced(page, 1);

    await toolButton(page, "Angle").click();
    for (const [x, y] of [[120, 120], [260, 120], [120, 320], [260, 460]]) {
      const p = await pagePoint(page, x, y);
      await page.mouse.click(p.x, p.y);
    }
    await page.waitForFunction(() => (globalThis.ULVO_ORV!.activeItem as { type?: string } | null)?.type === "Angle");
    expect((await items()).map((i) => i.type)).toEqual(["Angle", "Tool", "Xray"]);

    const plate = (await items()).find((i) => i.type === "Tool")!.centre;
    const from = await pagePoint(page, plate[0], plate[1]);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + 40, from.y + 30, { steps: 4 });
    await page.mouse.up();
    const moved = (await items()).find((i) => i.type === "Tool")!.centre;
    expect(moved[0] - plate[0]).toBeCloseTo(40, 0);
    expect(moved[1] - plate[1]).toBeCloseTo(30, 0);

    // A press on the angle's first line selects it again.
    const onLine = await pagePoint(page, 190, 120);
    await page.mouse.click(onLine.x, onLine.y);
    await page.waitForFunction(() => (globalThis.ULVO_ORV!.activeItem as { type?: string } | null)?.type === "Angle");
    await option(page, "delete").click();
    expect((await items()).map((i) => i.type)).toEqual(["Tool", "Xray"]);
  });
});
