/*
 * Bends pictures in the browser by dragging the bender's handles and checks the outcome by pixels,
 * undo steps and saved data. The test pictures carry their coordinates in their colours, so a
 * pixel found after a bend tells where it came from. A usual run makes a picture, notes its state,
 * chooses the tool, turns a handle, then ends the bend and reads the state again. The helpers
 * share the variable ws, so a test that reopens the workstation must assign the new one to it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type OrvItem from "../../../src/core/OrvItem";
import type PictureBender from "../../../src/editing/PictureBender";
import type Images from "../../../src/items/Images";
import type { ToolRecord } from "../../../src/services/catalogueIndex";
import { workstationPerTest, type TestWorkstation } from "../TestWorkstation";

const station = workstationPerTest({ viewport: { width: 1200, height: 900 }, drawingArea: { width: 1100, height: 850 } });
let ws: TestWorkstation;
beforeEach(() => {
  ws = station.ws();
});

/** A 240 × 60 plate whose pixels tell their place (red 1x, green 4y), selected, at 100 %. */
function plate(): Promise<number> {
  // The picture must have loaded before it is selected, as the bender works on the selected
  // picture. Red reaches 239 and green 236, so no colour wraps round and each pixel is unique.
  return ws.run(async ({ api, Cutout, pictures }) => {
    api.zoomTo(100);
    const c = new Cutout(pictures.picture(240, 60, (x, y) => [x, y * 4, 100, 255]), { x: 200, y: 300 });
    await new Promise((resolve) => c.onload(resolve));
    c.select(false);
    return c.id;
  });
}

const bender = () => ws.run(({ api }) => {
  // Needs the bender to be the active tool with both handles in place; it throws otherwise.
  const b = api.activeItemBuilder as unknown as PictureBender;
  return { hinge: b.hinge(), top: b.topHandle!.centre(), bottom: b.bottomHandle!.centre(), split: b.isSplit };
});

/** Drags a handle around the hinge by `deg` degrees (clockwise on screen for positive), in small steps. */
async function turnHandle(which: "top" | "bottom", deg: number): Promise<void> {
  // Hinge and handle are read once, before the drag, so the whole path lies on one circle around
  // the starting hinge.
  const b = await bender();
  const from = b[which];
  const steps = 8;
  const points: Array<[number, number]> = [];
  // Nine points with the handle's own place first: a turn of 20° goes in steps of 2.5°.
  for (let i = 0; i <= steps; i++) {
    const r = ((deg * i) / steps) * (Math.PI / 180);
    const dx = from.x - b.hinge.x;
    const dy = from.y - b.hinge.y;
    // The usual rotation formula, but as y grows downwards on screen, a positive angle turns
    // clockwise.
    points.push([b.hinge.x + dx * Math.cos(r) - dy * Math.sin(r), b.hinge.y + dx * Math.sin(r) + dy * Math.cos(r)]);
  }
  await ws.drag(points);
  // The split may come later than the last mouse event. If the builder is already gone the value
  // is undefined, which also ends the wait.
  await ws.waitFor(({ api }) => (api.activeItemBuilder as unknown as PictureBender | null)?.isSplit !== false);
}

type Sample = { x: number; y: number; colour: number[] };

/** Pixel centres of the plate right of the hinge and left of it, clear of where the turned right half swings over. */
function samples(id: number, hingeX: number): Promise<{ left: Sample[]; right: Sample[] }> {
  return ws.run(async ({ item, pictures }, [i, hx]) => {
    const pic = item<Images>(i);
    const points = pictures.pixelCentres(pic, 5);
    const colours = await pictures.colourAt(pic, points);
    const all = points.map((p, k) => ({ ...p, colour: colours[k] }));
    // The plate stands at y 300 to 360: rows at its edges blend with the background once turned.
    return { left: all.filter((s) => s.x < hx - 15), right: all.filter((s) => s.x > hx + 6 && s.y > 304 && s.y < 356) };
  }, [id, hingeX] as const);
}

/**
 * Where a point ends up when the half it belongs to is turned around c. A point 100 to the right
 * of the hinge lands, for 20°, about 94.0 right and 34.2 below it.
 */
const turned = (s: Sample, c: { x: number; y: number }, deg: number) => {
  const r = (deg * Math.PI) / 180;
  return { x: c.x + (s.x - c.x) * Math.cos(r) - (s.y - c.y) * Math.sin(r), y: c.y + (s.x - c.x) * Math.sin(r) + (s.y - c.y) * Math.cos(r) };
};

const coloursAt = (id: number, points: Array<{ x: number; y: number }>) =>
  ws.run(({ item, pictures }, [i, pts]) => pictures.colourAt(item<Images>(i), pts), [id, points] as const);

const state = (id: number) =>
  ws.run(({ api, item, OrvHistory }, i) => {
    // Outside a temporary list, pending changes are closed first, so that the step counts of two
    // calls can be compared. During a bend the history is left as it is.
    if (!OrvHistory.tempList) OrvHistory.commitPending();
    const pic = item<Images>(i);
    const f = pic.pictureFrame();
    return { url: pic.getImgURL(), rect: [f.x, f.y, f.width, f.height], shown: pic.showing(), tool: api.activeTool, history: OrvHistory.list.length, temp: OrvHistory.tempList };
  }, id);

describe("the plate bender", () => {
  it("bent by 20° about its hinge and applied: the left half is untouched, the right half turned; one undo restores the plate", async () => {
    const id = await plate();
    const before = await state(id);
    await ws.chooseTool("PLATE_BENDER");
    // Sets the cut upright, which is what lets samples() tell the two halves apart by x alone.
    await ws.run(({ api }) => (api.activeItemBuilder as unknown as PictureBender).changeAngle(90));
    const { hinge } = await bender();
    // Has to be read before the handle is turned: these are the colours and places the bent plate
    // is compared with.
    const original = await samples(id, hinge.x);
    await turnHandle("bottom", 20);
    // Ending the builder applies the bend. The picture is joined afterwards, so the next line
    // waits for the selection tool with the plate active again.
    await ws.run(({ api }) => (api.activeItemBuilder as unknown as PictureBender).destroy());
    await ws.waitFor(({ api }, i) => api.activeTool === 0 && (api.activeItem as unknown as OrvItem | null)?.id === i, id);
    const after = await state(id);
    expect(after.shown).toBe(true);
    expect(after.history).toBe(before.history + 1);
    expect(after.temp).toBeNull();
    // The left half must match exactly, which also shows that joining the halves does not resample
    // the fixed one.
    expect(await coloursAt(id, original.left)).toEqual(original.left.map((s) => s.colour));
    const moved = await coloursAt(id, original.right.map((s) => turned(s, hinge, 20)));
    moved.forEach((c, k) => {
      // The turned half is resampled: each channel within a few steps of the pixel it came from.
      for (let ch = 0; ch < 3; ch++) expect(Math.abs(c[ch] - original.right[k].colour[ch])).toBeLessThanOrEqual(16);
      expect(c[3]).toBeGreaterThan(200);
    });
    await ws.undo();
    const undone = await state(id);
    expect({ url: undone.url, rect: undone.rect }).toEqual({ url: before.url, rect: before.rect });
    // Redo must bring back the very same picture data, not a bend worked out again with other
    // rounding.
    await ws.redo();
    expect((await state(id)).url).toBe(after.url);
  });

  it("from the tool bar's bend strip: the angle box cuts across the plate, Apply ends the bend with the plate selected", async () => {
    // The tool bar in reach: the drawing area where the workspace puts it.
    ws = await station.reopen({ drawingArea: undefined });
    const id = await plate();
    const before = await state(id);
    await ws.chooseTool("PLATE_BENDER");
    await ws.page.fill('#bendOptions [name="split_angle"]', "90");
    // Takes the focus out of the box, as a user does after typing, before the angle is read.
    await ws.page.press('#bendOptions [name="split_angle"]', "Tab");
    // The builder holds 89.9 for a typed 90.
    expect(await ws.run(({ api }) => (api.activeItemBuilder as unknown as PictureBender).angle)).toBe(89.9);
    await turnHandle("bottom", 20);
    await ws.page.click('#bendOptions [action="apply"]');
    await ws.waitFor(({ api }, i) => api.activeTool === 0 && (api.activeItem as unknown as OrvItem | null)?.id === i, id);
    const after = await state(id);
    expect(after.url).not.toBe(before.url);
    expect(after.history).toBe(before.history + 1);
  });

  it("undo while bending cancels: the plate as it was, shown, nothing to redo", async () => {
    const id = await plate();
    const before = await state(id);
    await ws.chooseTool("PLATE_BENDER");
    await turnHandle("top", 15);
    // Makes sure the plate really is in two halves, or the undo below would have nothing to
    // cancel.
    expect((await bender()).split).toBe(true);
    await ws.undo();
    await ws.waitFor(({ OrvHistory }) => OrvHistory.tempList === null);
    const after = await state(id);
    // The step count is also unchanged: a cancelled bend leaves no trace in the history.
    expect({ url: after.url, rect: after.rect, shown: after.shown, history: after.history }).toEqual({ url: before.url, rect: before.rect, shown: true, history: before.history });
    expect(await ws.run(({ OrvHistory }) => OrvHistory.hasRedo())).toBe(false);
  });

  it("choosing another tool applies the bend and keeps that tool; a save meanwhile holds the joined, shown plate", async () => {
    const id = await plate();
    const before = await state(id);
    await ws.chooseTool("PLATE_BENDER");
    await turnHandle("top", -25);
    // Tool change and save run in one call, so the save starts while the bend may still be
    // finishing. It has to wait for the joined plate and not store the hidden original.
    const saved = await ws.run(async ({ api }) => {
      api.changeTool(5);
      return JSON.parse(await api.toJSON()).items[0];
    });
    expect(saved.isShowing).toBe(true);
    expect(saved.imgURL).not.toBe(before.url);
    const after = await state(id);
    // The saved picture equals the final one, so nothing was altered after the save.
    expect({ tool: after.tool, shown: after.shown, url: after.url }).toEqual({ tool: 5, shown: true, url: saved.imgURL });
  });

  it("a bent X-ray saved and loaded again keeps its bent size and pixels", async () => {
    await ws.run(async ({ api, Xray, pictures }) => {
      // The picture is 300 wide, more than one channel can count, so red starts again at 0 from
      // column 256.
      const x = new Xray(pictures.picture(300, 200, (px, py) => [px % 256, py, 50, 255]), { scale: 1 });
      await new Promise((resolve) => x.onload(resolve));
      api.zoomTo(100);
      x.select(false);
    });
    const id = await ws.run(({ api }) => (api.activeItem as unknown as OrvItem).id);
    await ws.chooseTool("PLATE_BENDER");
    await turnHandle("top", 30);
    await ws.chooseTool("SELECT");
    const r = await ws.run(async ({ testKinds, Xray }) => {
      const box = () => {
        const b = Xray.items[0].getBBox();
        return [b.width, b.height].map((v) => Math.round(v));
      };
      // Two rounds, as the size could be right after one load and still drift with the next. The
      // second box is compared with the first, and the saved text is that of the second round.
      await testKinds.saveAndReload();
      const first = box();
      const text = await testKinds.saveAndReload();
      return { first, again: box(), url: Xray.items[0].getImgURL(), saved: JSON.parse(text).items[0].imgURL };
    });
    expect(r.again).toEqual(r.first);
    expect(r.url).toBe(r.saved);
    expect(id).toBeGreaterThan(0);
  });
});

describe("a template drawn at twice its resolution", () => {
  it("is bent on its own pixel rows and keeps its shown size, also when read back", async () => {
    const before = await ws.run(async ({ api, Tool, ToolApi }) => {
      api.zoomTo(100);
      // The call reports through done and fail callbacks; wrapping it in a promise makes a failed
      // request fail the test.
      const record = await new Promise<ToolRecord>((resolve, reject) => ToolApi.getTool("1097", "1096").done(resolve).fail(reject));
      const tool = await new Promise<InstanceType<typeof Tool>>((resolve) => new Tool(record).onload(resolve));
      tool.select(false);
      const f = tool.pictureFrame();
      // Pixels of the picture file per unit of shown width, the figure that would drop if the bend
      // redrew the template at its shown size.
      return { id: tool.id, ratio: tool.pixelRatio(), pixelsPerUnit: f.naturalWidth / f.width, shown: tool.getBBox().height };
    });
    // Guards the premise: at a ratio of 1 the checks below could pass without proving anything.
    expect(before.ratio).toBe(2);
    await ws.chooseTool("PLATE_BENDER");
    await turnHandle("top", 10);
    await ws.chooseTool("SELECT");
    await ws.waitFor(({ OrvHistory }) => OrvHistory.tempList === null);
    const r = await ws.run(async ({ item, testKinds, Tool }, i) => {
      const bent = item<InstanceType<typeof Tool>>(i);
      const f = bent.pictureFrame();
      const bentBox = bent.getBBox();
      await testKinds.saveAndReload();
      // Loading builds new items, so the template is taken from the list again; the sizes of the
      // bent one were read before.
      const again = Tool.items[0];
      const g = again.getBBox();
      return { pixelsPerUnit: f.naturalWidth / f.width, bent: [bentBox.width, bentBox.height], again: [g.width, g.height], ratio: again.pixelRatio() };
    }, before.id);
    // Six digits are asked for here, while the reloaded size below may differ by up to half a
    // unit.
    expect(r.pixelsPerUnit).toBeCloseTo(before.pixelsPerUnit, 6);
    expect(r.ratio).toBe(2);
    expect(r.again[0]).toBeCloseTo(r.bent[0], 0);
    expect(r.again[1]).toBeCloseTo(r.bent[1], 0);
  });
});

describe("Split Item", () => {
  it("on an X-ray: bends it along the row through its hinge as one undo step", async () => {
    const id = await ws.run(async ({ api, Xray, pictures }) => {
      const x = new Xray(pictures.picture(300, 200, (px, py) => [px % 256, py, 50, 255]), { scale: 1 });
      await new Promise((resolve) => x.onload(resolve));
      api.zoomTo(100);
      x.select(false);
      return x.id;
    });
    const before = await state(id);
    await ws.chooseTool("TOOL_SPLIT");
    // The same handles and hinge as in the plate bender, but the angle is left as the tool sets
    // it.
    await turnHandle("top", 15);
    await ws.chooseTool("SELECT");
    await ws.waitFor(({ OrvHistory }) => OrvHistory.tempList === null);
    const after = await state(id);
    expect(after.url).not.toBe(before.url);
    expect(after.history).toBe(before.history + 1);
    await ws.undo();
    expect((await state(id)).url).toBe(before.url);
  });

  it("with no picture selected the bender makes nothing and hands back to selection", async () => {
    await ws.chooseTool("PLATE_BENDER");
    // Tool 0 is selection; the bender gives up by itself, so the test needs no further input.
    await ws.waitFor(({ api }) => api.activeTool === 0);
  });
});
