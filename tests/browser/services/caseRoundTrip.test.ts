/*
 * Builds one large case at a given zoom, saves and reloads it, and expects the second saved text
 * to equal the first. The same angle is selected before and after, so that the sizes of its
 * handles on screen can be compared too. Builder and test share the ids the builder returns, as
 * the objects themselves do not survive the reload.
 */
import { describe, expect, it } from "vitest";
import { workstationPerTest } from "../TestWorkstation";

const { ws } = workstationPerTest({ engine: true });

/** The widths on screen of the handle circles shown, sorted. */
const shownCircles = () =>
  ws().run(() =>
    [...document.querySelectorAll("#canvas svg circle")]
      .map((c) => c.getBoundingClientRect())
      .filter((r) => r.width > 0)
      .map((r) => Math.round(r.width * 10) / 10)
      .sort(),
  );

/**
 * One item of every kind, each scaled, turned and tinted, the pictures flipped, three faded to nothing
 * and two to half, made and saved at the given zoom; returns the ids of the faded ones.
 */
function buildCase(zoom: number) {
  // The function runs in the page, so the zoom is passed as an argument and plain ids are
  // returned.
  return ws().run(async ({ api, pictures, Xray, Cutout, Tool, ToolApi, Angle, Ranawat, HipCenter, Trace, Group, Deformity, Line, Pencil, TextItem, VideoItem }, z) => {
    const pic = pictures.picture(60, 40, (x, y) => [x * 4, y * 6, 128, 255]);
    // Each picture item is awaited before it is used, because scaling or flipping needs its loaded
    // size.
    const xray = await pictures.placed(new Xray(pic, { scale: 0.5 }));
    const piece = await pictures.placed(new Cutout(pic, { x: 30, y: 40 }));
    const catalogue = await fetch("data/tools/all_tools.json").then((x) => x.json());
    const folder = catalogue.find((t: { is_dir: string; name: string }) => t.is_dir === "1" && t.name.startsWith("Locking Compression"));
    const record = (await ToolApi.getTools(folder.id)).find((t: { is_dir: string }) => t.is_dir === "0");
    const tool = await pictures.placed(new Tool(record!, undefined));
    // The pictures are placed before the zoom changes, everything after it is made at the given
    // zoom, so both situations occur in one case.
    api.zoomTo(z);
    const angle = new Angle({ x: 100, y: 100 }, { x: 200, y: 100 }, { x: 100, y: 100 }, { x: 200, y: 180 });
    const ranawat = new Ranawat({ x: 300, y: 100 }, { x: 300, y: 250 });
    const hip = new HipCenter({ x: 400, y: 300 }, 5);
    const trace = new Trace("M10 300L110 300 L110 400 L10 400  Z");
    const group = new Group([new Trace("M500 300L560 300 L560 340  Z"), new HipCenter({ x: 520, y: 380 }, 3)]);
    const leg = new Deformity({
      topRPoint: { x: 700, y: 100 }, topPoint: { x: 650, y: 110 }, centerPoint: { x: 710, y: 500 }, centerRPoint: { x: 760.99, y: 500 },
      center2Point: { x: 710, y: 505 }, center2RPoint: { x: 659.01, y: 505 }, bottomPoint: { x: 720, y: 900 }, bottomRPoint: { x: 745.495, y: 900 },
    });
    const line = new Line({ x: 100, y: 600 }, { x: 260, y: 640 });
    const pencil = new Pencil(["M300 600L340 640L380 610"]);
    const text = new TextItem({ x: 420, y: 620 }, "Osteotomía", 24);
    const video = new VideoItem({ x: 500, y: 600 }, "abcdefghijk");
    // Every item gets its own values: the first is scaled by 1.25 and turned by 10 degrees, the
    // last, at index 12, by 2.45 and 70 degrees. An item rebuilt with another's steps would
    // therefore show.
    [xray, piece, tool, angle, ranawat, hip, trace, group, leg, line, pencil, text, video].forEach((item, i) => {
      item.scale(1.25 + i / 10, 20, 30);
      item.rotate(10 + 5 * i);
      item.color = ["#80ff0000", "#ff00ff00"][i % 2];
    });
    await piece.flip();
    await tool.flip();
    trace.flipX();
    piece.opacity("0");
    pencil.opacity("0");
    ranawat.opacity("0");
    angle.opacity("0.5");
    trace.opacity("0.5");
    // Selecting shows the handles, which shownCircles measures before the reload.
    angle.select();
    // The order matters: the first three are faded to 0 and the last two to 0.5, as the test
    // expects.
    return { angle: angle.id, faded: [piece.id, ranawat.id, pencil.id, angle.id, trace.id] };
  }, zoom);
}

describe("a case of every kind, scaled, turned, flipped, tinted and faded", () => {
  it.each([100, 160])("saves the same text after a reload at zoom %i, with the handles their size on screen", async (zoom) => {
    const { angle, faded } = await buildCase(zoom);
    // Has to be measured before the reload, which replaces the drawing.
    const shownBefore = await shownCircles();
    const first = await ws().saveAndReload();
    const second = await ws().run(async ({ api, item }, [z, id]) => {
      // Loading may leave another zoom and no selection, so both are restored before saving and
      // before the circles are measured again.
      api.zoomTo(z);
      item(id).select();
      return api.toJSON();
    }, [zoom, angle] as const);
    const saved = JSON.parse(first);
    // Thirteen things were made, but the group is not an item; its two members are, which gives
    // fourteen entries with Trace and HipCenter twice.
    expect(saved.items.map((i: { type: string }) => i.type).sort()).toEqual(["Angle", "Cutout", "Deformity", "HipCenter", "HipCenter", "Line", "Pencil", "Ranawat", "TextItem", "Tool", "Trace", "Trace", "VideoItem", "Xray"]);
    const opacity = (id: number) => saved.items.find((i: { id: number }) => i.id === id).opacity;
    expect(faded.map(opacity)).toEqual([0, 0, 0, 0.5, 0.5]);
    expect(second).toBe(first);
    // Without this, two empty lists of circles would pass as equal.
    expect(shownBefore.length).toBeGreaterThan(3);
    expect(await shownCircles()).toEqual(shownBefore);
  });
});
