/*
 * Checks that a template placed on a calibrated X-ray has its true size, and that a whole plan
 * survives saving and loading. Before each test a fresh workstation imports an X-ray on its
 * marker, since true centimetres depend on that calibration. Templates are placed by pressing rows
 * in the tree, then measured in the page. The last test takes one snapshot before saving and one
 * after loading, both at 100 % zoom, and compares them.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { workstationPerTest, type TestWorkstation } from "../TestWorkstation";
import { importOnMarker } from "./importKit";
import { openFolders, reopen, row, trueSizes, tree, waitForPlaced, withToolBox } from "./toolBoxKit";

const station = workstationPerTest(
  withToolBox({ screen: { width: 1920, height: 1080 }, viewport: { width: 1400, height: 900 }, flags: { blackout: false } }),
);
let ws: TestWorkstation;
let page: Page;
beforeEach(async () => {
  ws = station.ws();
  page = ws.page;
  await importOnMarker(ws, "xray 1.png", "Ulvo Sizer");
});

/** Places the template through the panel: its folders opened, its row pressed. */
async function placeFromTree(folders: string[], id: string): Promise<void> {
  await openFolders(page, folders);
  await row(tree(page), id).click();
  await waitForPlaced(ws, 1);
}

/** The placed template's box on the surface in true centimetres, at the given zoom. */
async function templateCm(zoom: number): Promise<[number, number]> {
  // The zoom is set before the box is read, since the box is in surface pixels and the conversion
  // has to undo that same zoom. `items[0]` relies on `placeFromTree` having waited for one
  // template.
  return ws.run(({ api, Tool, OrvApi }, z) => {
    api.zoomTo(z);
    const box = Tool.items[0].getABox();
    return [OrvApi.pixelsToCM(box.width), OrvApi.pixelsToCM(box.height)] as [number, number];
  }, zoom);
}

const within1 = (got: number, want: number) => expect(Math.abs(got - want) / want).toBeLessThan(0.01);

describe("a template placed from the panel on a calibrated X-ray", () => {
  it.each([
    ["a plate (k = 1)", ["1017", "1018"], "1020"],
    ["a screw drawn at 64.8 px/cm (k = 2)", ["1000", "1001"], "1003"],
  ])("%s measures its true size within 1 %, at 100 % and at 250 %", async (_name, folders, id) => {
    await placeFromTree(folders, id);
    const want = trueSizes[id];
    for (const zoom of [100, 250]) {
      const [width, height] = await templateCm(zoom);
      within1(width, want.widthCm);
      within1(height, want.heightCm);
    }
  });
});

/** Presses and releases at surface points, moving between them, as the angle tool takes its four points. */
async function clickPoints(points: Array<[number, number]>): Promise<void> {
  for (const [x, y] of points) {
    const p = await ws.point(x, y);
    // Three intermediate moves reach the page before each press, so a tool that follows the
    // pointer sees it travel instead of jump.
    await page.mouse.move(p.x, p.y, { steps: 3 });
    await page.mouse.down();
    await page.mouse.up();
  }
}

interface CaseView {
  json: string;
  boxes: Array<{ type: string; box: number[] }>;
  angle: number | undefined;
}

/** What the user sees of the case at 100 %: its document, every item's box and the angle's value. */
async function caseView(): Promise<CaseView> {
  return ws.run(async ({ api, OrvItem }) => {
    // A loaded case is fitted to the screen; boxes compare at one zoom.
    api.zoomTo(100);
    const items = OrvItem.items;
    return {
      json: await api.toJSON(),
      boxes: items.map((item) => {
        const b = item.getABox();
        // Rounded to tenths of a pixel, so 12.34 and 12.31 both count as 12.3 and tiny
        // floating-point differences do not matter.
        return { type: item.type, box: [b.x, b.y, b.width, b.height].map((v) => Math.round(v * 10) / 10) };
      }),
      angle: items.find((item) => item.type === "Angle")?.getStats().angle,
    };
  });
}

describe("a new user's first plan", () => {
  it("import, calibrate, place a plate, measure an angle, save, reload, load: everything is back where it was", async () => {
    await placeFromTree(["1017", "1018"], "1021");
    await ws.chooseTool("ANGLE");
    await clickPoints([
      [120, 120],
      [260, 120],
      [120, 320],
      [260, 460],
    ]);
    await page.waitForFunction(() => (globalThis.ULVO_ORV!.activeItem as { type?: string } | null)?.type === "Angle");
    const before = await caseView();
    expect(before.boxes.map((b) => b.type).sort()).toEqual(["Angle", "Tool", "Xray"]);
    // This also fails when no angle was found and the value is undefined, so the later
    // `before.angle!` has a number.
    expect(before.angle).toBeGreaterThan(0);

    const id = await ws.run(async ({ FileAPI }, json) => {
      const saved = await FileAPI.saveFile({ name: "Primer plan", data: json, status: 1 });
      // The id is kept in the test process, so it is still known after the workstation has been
      // reopened.
      return saved.id as string;
    }, before.json);

    await reopen(ws);
    await ws.run(async ({ api, FileAPI }, fileId) => {
      const file = await FileAPI.getFile("own", fileId);
      // The listener is attached before `fromJSON` is called, so the event cannot be missed even
      // if it fires during that call.
      const loaded = new Promise((done) => document.addEventListener("loaded.OrvParseSaved", done, { once: true }));
      api.fromJSON(file.data!);
      await loaded;
    }, id);
    const after = await caseView();
    // Replaces each picture's data by its length, so a failing comparison prints a readable
    // difference. Two different pictures of equal length would pass here, which is why the full
    // text is compared next.
    const readable = (json: string) => JSON.parse(json, (key, value) => (key === "imgURL" && typeof value === "string" ? `${value.length} characters` : value));
    expect(readable(after.json)).toEqual(readable(before.json));
    expect(after.json).toBe(before.json);
    expect(after.boxes).toEqual(before.boxes);
    expect(after.angle).toBeCloseTo(before.angle!, 6);
  }, 60000);
});
