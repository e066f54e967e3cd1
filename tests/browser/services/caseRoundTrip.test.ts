import { describe, expect, it } from "vitest";
import { workstationPerTest } from "../helpers";

const { page, run } = workstationPerTest();

/* eslint-disable @typescript-eslint/no-explicit-any -- the page's modules are untyped in these callbacks */

/**
 * Builds one item of every kind, each scaled, turned and tinted, the pictures flipped, one faded to
 * nothing and one to half; then saves, reloads and saves again at the given zoom.
 */
async function roundTrip(zoom: number) {
  await page().waitForFunction(() => globalThis.ULVO_OFFLINE?.isReady === true);
  return run(async (m, z) => {
    const imp = (path: string) => __testImport(path).then((mod: any) => mod.default);
    const [Angle, Ranawat, HipCenter, Trace, ToolApi] = await Promise.all(
      ["/src/measurements/Angle.ts", "/src/measurements/Ranawat.ts", "/src/measurements/HipCenter.ts", "/src/items/Trace.ts", "/src/services/ToolApi.ts"].map(imp),
    );
    const { saveAndReload } = await __testImport("/tests/browser/fixtures/testKinds.ts");
    const api = m.api;
    const pic = m.pictures.picture(60, 40, (x: number, y: number) => [x * 4, y * 6, 128, 255]);
    const xray = await m.pictures.placed(new m.Xray(pic, { scale: 0.5 }));
    const piece = await m.pictures.placed(new m.Cutout(pic, { x: 30, y: 40 }));
    const catalogue = await fetch("data/tools/all_tools.json").then((x) => x.json());
    const folder = catalogue.find((t: any) => t.is_dir === "1" && t.name.startsWith("Locking Compression"));
    const record = (await ToolApi.getTools(folder.id)).find((t: any) => t.is_dir === "0");
    const tool = await m.pictures.placed(new m.Tool(record, undefined));
    api.zoomTo(z);
    const angle = new Angle({ x: 100, y: 100 }, { x: 200, y: 100 }, { x: 100, y: 100 }, { x: 200, y: 180 });
    const ranawat = new Ranawat({ x: 300, y: 100 }, { x: 300, y: 250 });
    const hip = new HipCenter({ x: 400, y: 300 }, 5);
    const trace = new Trace("M10 300L110 300 L110 400 L10 400  Z");
    const grouped = new Trace("M500 300L560 300 L560 340  Z");
    const group = new m.Group([grouped, new HipCenter({ x: 520, y: 380 }, 3)]);
    const all = [xray, piece, tool, angle, ranawat, hip, trace, group];
    all.forEach((item: any, i: number) => {
      item.scale(1.25 + i / 10, 20, 30);
      item.rotate(10 + 5 * i);
      item.color = ["#80ff0000", "#ff00ff00"][i % 2];
    });
    await piece.flip();
    await tool.flip();
    trace.flipX();
    piece.opacity("0");
    ranawat.opacity("0");
    angle.opacity("0.5");
    trace.opacity("0.5");
    const handles = () =>
      [...document.querySelectorAll("#canvas svg circle")]
        .map((c) => c.getBoundingClientRect())
        .filter((r) => r.width > 0)
        .map((r) => Math.round(r.width * 10) / 10)
        .sort();
    angle.select();
    const shownBefore = handles();
    const first = await saveAndReload();
    api.zoomTo(z);
    const second = await api.toJSON();
    api.getItem(angle.id).select();
    return { first, second, shownBefore, shownAfter: handles(), faded: [piece.id, ranawat.id, angle.id, trace.id] };
  }, zoom);
}

describe("a case of every kind, scaled, turned, flipped, tinted and faded", () => {
  it.each([100, 160])("saves the same text after a reload at zoom %i, with the handles their size on screen", async (zoom) => {
    const r = await roundTrip(zoom);
    const saved = JSON.parse(r.first);
    expect(saved.items.map((i: { type: string }) => i.type).sort()).toEqual(["Angle", "Cutout", "HipCenter", "HipCenter", "Ranawat", "Tool", "Trace", "Trace", "Xray"]);
    const opacity = (id: number) => saved.items.find((i: { id: number }) => i.id === id).opacity;
    expect(r.faded.map(opacity)).toEqual([0, 0, 0.5, 0.5]);
    expect(r.second).toBe(r.first);
    expect(r.shownBefore.length).toBeGreaterThan(3);
    expect(r.shownAfter).toEqual(r.shownBefore);
  });
});
