/*
 * Cuts, slices, splits and erases pictures in the browser and checks that every sampled pixel ends
 * up where it belongs. The colours encode the pixel's place, so the tests sample a picture first,
 * run the tool with mouse input, then read the same surface points in the picture and in the new
 * piece. Points near a cut edge are left out, which allows exact comparison elsewhere. Cuts finish
 * some time after the last click, so cutPiece() or a similar wait must come before any reading,
 * just as burnt() does for the eraser.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type CutoutBuilder from "../../../src/editing/CutoutBuilder";
import type EraseTool from "../../../src/editing/EraseTool";
import type { AnchorBox } from "../../../src/core/Item";
import type OrvItem from "../../../src/core/OrvItem";
import type Images from "../../../src/items/Images";
import type Angle from "../../../src/measurements/Angle";
import { workstationPerTest, type TestWorkstation } from "../TestWorkstation";

const station = workstationPerTest({ viewport: { width: 1200, height: 900 }, drawingArea: { width: 1100, height: 850 } });
let ws: TestWorkstation;
beforeEach(() => {
  // The helpers below read this variable, so it is set before each test.
  ws = station.ws();
});

type Sample = { x: number; y: number; colour: number[]; inside: boolean };

/** A 120 × 80 piece whose every pixel tells its place (red 2x, green 3y), turned and mirrored as asked. */
function gradientPiece(turn: number, flip: boolean): Promise<{ id: number; box: AnchorBox }> {
  return ws.run(
    async ({ Cutout, pictures }, [t, f]) => {
      // Red reaches 238 and green 237, so both stay within one channel and each of the 120 × 80
      // pixels has its own colour.
      const c = new Cutout(pictures.picture(120, 80, (x, y) => [x * 2, y * 3, 100, 255]), { x: 150, y: 150 });
      await new Promise((resolve) => c.onload(resolve));
      // Mirrored first and turned second; the box returned below is that of the finished
      // placement.
      if (f) await c.flip();
      if (t) c.rotate(t);
      return { id: c.id, box: c.getABox() };
    },
    [turn, flip] as const,
  );
}

/** Pixel centres of the picture with their colours, marked inside or outside a region (points near its edge left out). */
async function samples(id: number, region: { cx: number; cy: number; half: number } | { lineY: number }): Promise<Sample[]> {
  // The transparent points are returned too and only left out of the two counts, so callers that
  // need opaque pixels filter for themselves.
  const found = await sampled(id, region);
  const onPicture = found.filter((s) => s.colour[3] > 0);
  // Enough pixels on both sides, or the comparisons below would prove nothing.
  expect(onPicture.filter((s) => s.inside).length).toBeGreaterThan(20);
  expect(onPicture.filter((s) => !s.inside).length).toBeGreaterThan(20);
  return found;
}

function sampled(id: number, region: { cx: number; cy: number; half: number } | { lineY: number }): Promise<Sample[]> {
  return ws.run(
    async ({ item, pictures }, [i, r]) => {
      const pic = item<Images>(i);
      const points = pictures.pixelCentres(pic, 3);
      const colours = await pictures.colourAt(pic, points);
      const out: Sample[] = [];
      points.forEach((p, k) => {
        if ("lineY" in r) {
          // For a line, inside means above it, because y grows downwards. Points within 3 of the
          // line are dropped.
          if (Math.abs(p.y - r.lineY) > 3) out.push({ ...p, colour: colours[k], inside: p.y < r.lineY });
          return;
        }
        // Signed distance to the edge of the square, negative within it. With half 22, a point 10
        // across and 15 down gives -7 and is inside, one 30 across gives 8 and is outside, and one
        // 23 across gives 1 and is dropped as too close.
        const d = Math.max(Math.abs(p.x - r.cx), Math.abs(p.y - r.cy)) - r.half;
        if (Math.abs(d) > 2) out.push({ ...p, colour: colours[k], inside: d < 0 });
      });
      return out;
    },
    [id, region] as const,
  );
}

/**
 * Takes the samples as points and returns colours in the same order, so the result can be compared
 * with them by index.
 */
const coloursOf = (id: number, points: Sample[]) =>
  ws.run(({ item, pictures }, [i, pts]) => pictures.colourAt(item<Images>(i), pts), [id, points] as const);

/** Chooses the cutout tool on a mode and the picture, as the tool bar does. */
async function cutoutTool(mode: number, id: number | null): Promise<void> {
  // Modes as the tests use them: 0 copies from the canvas, 1 cuts from the item, 2 copies from it
  // and 3 slices it. The item may be null, which mode 0 expects and mode 1 refuses.
  await ws.chooseTool("CUTOUT");
  await ws.run(({ api, item }, [m, i]) => {
    const b = api.activeItemBuilder as unknown as CutoutBuilder;
    b.setMode(m as 0 | 1 | 2 | 3);
    b.setItem(i === null ? null : item<Images>(i));
  }, [mode, id] as const);
}

/** A square outline by clicks, closed on its first corner. */
async function square(cx: number, cy: number, half: number): Promise<void> {
  // Five clicks: the last lands 2 below the first corner, near enough to close the outline without
  // hitting the exact point.
  for (const [x, y] of [[cx - half, cy - half], [cx + half, cy - half], [cx + half, cy + half], [cx - half, cy + half], [cx - half, cy - half + 2]]) await ws.click(x, y);
}

/** Waits until the cut has ended with a new piece selected; gives its id and how many undo steps the history holds. */
async function cutPiece(source: number): Promise<{ piece: number; steps: number }> {
  await ws.waitFor(({ api }, s) => {
    const active = api.activeItem as unknown as OrvItem | null;
    // The source can be a Cutout itself, so its id is ruled out. The builder must be gone as well,
    // which marks the end of the cut.
    return active?.type === "Cutout" && active.id !== s && api.activeItemBuilder === null;
  }, source);
  return ws.run(({ api, OrvHistory }) => ({ piece: (api.activeItem as unknown as OrvItem).id, steps: OrvHistory.list.length }));
}

const alpha = (c: number[]) => c[3];

describe("the cutout tool on a turned and mirrored picture", () => {
  it.each([
    ["Cut From Item", 1],
    ["Copy From Item", 2],
  ])("%s: the piece holds exactly the picture's pixels under the outline; one undo puts everything back", async (_name, mode) => {
    const { id, box } = await gradientPiece(30, true);
    const region = { cx: box.xCenter, cy: box.yMiddle, half: 22 };
    const before = await samples(id, region);
    // Closes the step left open by making the piece. Otherwise it could be counted together with
    // the cut and the difference of 1 below would not hold.
    const stepsBefore = await ws.run(({ OrvHistory }) => (OrvHistory.commitPending(), OrvHistory.list.length));
    await cutoutTool(mode, id);
    await square(region.cx, region.cy, region.half);
    const { piece, steps } = await cutPiece(id);
    expect(steps).toBe(stepsBefore + 1);
    // Both pictures are read at the points sampled before the cut, so the piece has to lie exactly
    // over its source.
    const inPiece = await coloursOf(piece, before);
    const inSource = await coloursOf(id, before);
    before.forEach((s, k) => {
      if (s.inside) {
        expect(inPiece[k]).toEqual(s.colour);
        // A cut leaves the source transparent under the outline; a copy leaves its colours as they
        // were.
        expect(mode === 1 ? alpha(inSource[k]) : inSource[k]).toEqual(mode === 1 ? 0 : s.colour);
      } else {
        expect(alpha(inPiece[k])).toBe(0);
        // Exact equality on a piece turned by 30° means the cut works on the picture's own pixels
        // and does not redraw it.
        expect(inSource[k]).toEqual(s.colour);
      }
    });
    await ws.undo();
    const restored = await coloursOf(id, before);
    expect(restored).toEqual(before.map((s) => s.colour));
    // Undo must also remove the piece, not just fill the hole in the source.
    expect(await ws.run(({ OrvItem }, p) => OrvItem.items.some((it) => it.id === p), piece)).toBe(false);
  });

  it("Slice: the two parts together give the original, the part above the line is the piece", async () => {
    const { id, box } = await gradientPiece(30, true);
    const lineY = box.yMiddle;
    const before = await samples(id, { lineY });
    await cutoutTool(3, id);
    // The line starts and ends 10 beyond the box, so it crosses the whole turned piece.
    await ws.drag([[box.xLeft - 10, lineY], [box.xCenter, lineY], [box.xRight + 10, lineY]]);
    const { piece } = await cutPiece(id);
    const inPiece = await coloursOf(piece, before);
    const inSource = await coloursOf(id, before);
    const onPicture = before.filter((s) => alpha(s.colour) > 0);
    expect(onPicture.some((s) => s.inside) && onPicture.some((s) => !s.inside)).toBe(true);
    before.forEach((s, k) => {
      // Above the line the piece must hold the colour and the source be empty, below it the
      // reverse. Together this means no pixel is lost or doubled.
      const [kept, lost] = s.inside ? [inPiece[k], inSource[k]] : [inSource[k], inPiece[k]];
      expect(kept).toEqual(s.colour);
      expect(alpha(lost)).toBe(0);
    });
  });

  it("Copy From Canvas copies what is shown under the outline and changes nothing else", async () => {
    const { id, box } = await gradientPiece(30, true);
    const region = { cx: box.xCenter, cy: box.yMiddle, half: 22 };
    const before = await samples(id, region);
    // No item is chosen, since this mode takes what the canvas shows.
    await cutoutTool(0, null);
    await square(region.cx, region.cy, region.half);
    const { piece } = await cutPiece(id);
    const inPiece = await coloursOf(piece, before);
    // The source must be identical at all points, also under the outline.
    expect(await coloursOf(id, before)).toEqual(before.map((s) => s.colour));
    before.forEach((s, k) => {
      if (!s.inside) return;
      // Rendered as shown on screen: turned pixels are resampled.
      for (let c = 0; c < 3; c++) expect(Math.abs(inPiece[k][c] - s.colour[c])).toBeLessThanOrEqual(12);
    });
  });

  it("measurement points on the cut area follow the piece, the others stay with the picture", async () => {
    const { id, box } = await gradientPiece(0, false);
    const { cx, cy } = { cx: box.xCenter, cy: box.yMiddle };
    // Two crossing lines with their four end points 10 from the centre, all well within the square
    // of half size 25 that is cut next.
    const angle = await ws.run(({ Angle }, [x, y]) => new Angle({ x: x - 10, y }, { x: x + 10, y }, { x, y: y - 10 }, { x, y: y + 10 }).id, [cx, cy] as const);
    await cutoutTool(1, id);
    await square(cx, cy, 25);
    const { piece } = await cutPiece(id);
    const moves = await ws.run(({ item }, [a, p, s]) => {
      const m = item<Angle>(a);
      // Only the first handle is followed; its position shows which item it is tied to.
      const first = () => m.handleCentre(m.handles[0]).x;
      const x0 = first();
      // The source moves first by 40 and must not take the point along; then the piece moves by 30
      // and must. The different distances keep the two effects apart.
      item(s).translate(40, 0);
      const afterSource = first();
      item(p).translate(30, 0);
      return { bySource: afterSource - x0, byPiece: first() - afterSource };
    }, [angle, piece, id] as const);
    expect(moves.bySource).toBeCloseTo(0, 6);
    expect(moves.byPiece).toBeCloseTo(30, 6);
  });

  it("a cut at 200 % keeps the picture's own resolution", async () => {
    const { id } = await gradientPiece(0, false);
    await ws.run(({ api }) => void api.zoomTo(200));
    // Read after zooming, because the picture's box on the surface changes with the zoom.
    const box = await ws.run(({ item }, i) => item(i).getABox(), id);
    await cutoutTool(2, id);
    await square(box.xCenter, box.yMiddle, 40);
    const { piece } = await cutPiece(id);
    const size = await ws.run(({ item }, p) => ({ natural: item<Images>(p).width, shown: item(p).getBBox().width }), piece);
    // 80 surface pixels at 200 % are 40 picture pixels.
    expect(size.natural).toBeGreaterThanOrEqual(39);
    expect(size.natural).toBeLessThanOrEqual(41);
    // At 200 % one picture pixel covers two surface units, so the shown width is twice the natural
    // one. A piece rendered at screen size would break this.
    expect(size.shown).toBeCloseTo(2 * size.natural, 6);
  });

  it("cutting a trace turns it into a picture first; one undo brings the trace back", async () => {
    await ws.run(({ Trace }) => new Trace("M150 150L350 150L350 300L150 300Z").id);
    const trace = await ws.run(({ Trace }) => Trace.items[0].id);
    await cutoutTool(1, trace);
    await square(250, 225, 30);
    // The trace's id is passed as the source, although the trace itself is replaced by a picture
    // during the cut.
    await cutPiece(trace);
    // Two pieces are the picture made from the trace and the part cut out of it.
    expect(await ws.run(({ Trace, Cutout }) => ({ traces: Trace.items.length, pieces: Cutout.items.length }))).toEqual({ traces: 0, pieces: 2 });
    // Conversion and cut must form one step, or a single undo would leave the picture in place of
    // the trace.
    await ws.undo();
    expect(await ws.run(({ Trace, Cutout }) => ({ traces: Trace.items.length, pieces: Cutout.items.length }))).toEqual({ traces: 1, pieces: 0 });
  });

  it("Cut From Item without a chosen item says so and draws nothing", async () => {
    await cutoutTool(1, null);
    await ws.click(100, 100);
    expect(await ws.page.evaluate(() => document.querySelector("#alert_box p")?.textContent)).toBe("An item must be selected from the dropdown menu first");
    // Without an item the click must not start an outline, so no points may have been stored.
    expect(await ws.run(({ api }) => (api.activeItemBuilder as unknown as CutoutBuilder).pathPoints ?? null)).toBeNull();
  });

  it("an outline over nothing opaque says No Visible Pixels, leaves the history closed and takes a new outline", async () => {
    const { id } = await gradientPiece(0, false);
    await cutoutTool(2, id);
    // The gradient piece lies around (210, 190), far from this outline, so the copy finds only
    // transparent pixels.
    await square(600, 600, 20);
    // The history group opened for the attempt must be closed again; left open, it would take in
    // whatever is done next.
    await ws.waitFor(({ OrvHistory }) => OrvHistory.group === null);
    expect(await ws.page.evaluate(() => document.querySelector("#alert_box p")?.textContent)).toBe("No Visible Pixels");
    // Drawn without choosing the tool again, which shows that the failed attempt left mode and
    // item in place.
    await square(210, 190, 15);
    await cutPiece(id);
  });
});

describe("the line split", () => {
  it.each([
    ["an upright picture", 0],
    ["a picture turned 30°", 30],
  ])("a line across %s keeps the part left of it in the picture and makes the rest a piece, both in place", async (_name, turn) => {
    const { id, box } = await gradientPiece(turn, false);
    const x = box.xCenter;
    // Sampled against the same x at which the line is drawn below, before anything is cut.
    const before = await sampledLeftOf(id, x);
    await ws.chooseTool("SPLIT");
    await ws.run(({ api, item }, i) => (api.activeItemBuilder as unknown as { setItem(item: Images): void }).setItem(item<Images>(i)), id);
    // Runs 15 past the box at both ends, so the turned piece is divided completely too.
    await ws.drag([[x, box.yTop - 15], [x, box.yMiddle], [x, box.yBottom + 15]]);
    // This tool is waited for by count: the source and the new part make two Cutouts.
    await ws.waitFor(({ api, Cutout }) => Cutout.items.length === 2 && api.activeItemBuilder === null);
    const pieceId = await ws.run(({ Cutout }, i) => Cutout.items.find((c) => c.id !== i)!.id, id);
    const inPiece = await coloursOf(pieceId, before);
    const inSource = await coloursOf(id, before);
    before.forEach((s, k) => {
      // The other way round from Slice: here the part marked inside, left of the line, stays in
      // the source and the rest becomes the piece.
      const [kept, lost] = s.inside ? [inSource[k], inPiece[k]] : [inPiece[k], inSource[k]];
      expect(kept).toEqual(s.colour);
      expect(alpha(lost)).toBe(0);
    });
    await ws.undo();
    expect(await coloursOf(id, before)).toEqual(before.map((s) => s.colour));
  });
});

/** Pixel centres of the picture marked left of a vertical surface line (points near it left out). */
function sampledLeftOf(id: number, lineX: number): Promise<Sample[]> {
  return ws.run(
    async ({ item, pictures }, [i, lx]) => {
      const pic = item<Images>(i);
      const points = pictures.pixelCentres(pic, 3);
      const colours = await pictures.colourAt(pic, points);
      // Leaves out points within 3 of the line by returning an empty list for them, so the
      // picture's blended edge pixels there are not judged.
      return points.flatMap((p, k) => (Math.abs(p.x - lx) > 3 ? [{ ...p, colour: colours[k], inside: p.x < lx }] : []));
    },
    [id, lineX] as const,
  );
}

/** Waits until every stroke of the eraser is burnt into the piece. */
const burnt = () =>
  ws.waitFor(({ api }) => {
    const e = api.activeItemBuilder as unknown as EraseTool;
    // Both conditions count: nothing may be running and no stroke may be waiting. An empty queue
    // passes at once.
    return !e.processing && e.queue.every((s) => s.complete);
  });

describe("the eraser", () => {
  it("erases the band under the brush on a turned piece; Apply keeps it as one erase step that one undo takes back", async () => {
    const { id, box } = await gradientPiece(30, false);
    const { cx, cy } = { cx: box.xCenter, cy: box.yMiddle };
    // The eraser works on the selected piece, so the selection comes before the tool is chosen.
    await ws.run(({ item }, i) => item(i).select(false), id);
    await ws.chooseTool("ERASE");
    await ws.run(({ api }) => (api.activeItemBuilder as unknown as EraseTool).setRadius(10));
    // Three spots: the centre and a point 20 to its left lie under the stroke, while the third, 15
    // below, is outside a brush of radius 10.
    const before = await ws.run(({ item, pictures }, [i, x, y]) => pictures.colourAt(item<Images>(i), [{ x, y }, { x: x - 20, y }, { x, y: y + 15 }]), [id, cx, cy] as const);
    await ws.drag([[cx - 25, cy], [cx, cy], [cx + 25, cy]]);
    await burnt();
    const after = await ws.run(({ item, pictures }, [i, x, y]) => pictures.colourAt(item<Images>(i), [{ x, y }, { x: x - 20, y }, { x, y: y + 15 }]), [id, cx, cy] as const);
    expect(after.slice(0, 2).map(alpha)).toEqual([0, 0]);
    expect(after[2]).toEqual(before[2]);
    // Counting and applying happen in one call, so no other change can slip in between. Apply must
    // add one step, close the temporary list and return to tool 0.
    const steps = await ws.run(({ api, OrvHistory }) => {
      const n = OrvHistory.list.length;
      (api.activeItemBuilder as unknown as EraseTool).apply();
      return { added: OrvHistory.list.length - n, tool: api.activeTool, temp: OrvHistory.tempList };
    });
    expect(steps).toEqual({ added: 1, tool: 0, temp: null });
    await ws.undo();
    const undone = await ws.run(({ item, pictures }, [i, x, y]) => pictures.colourAt(item<Images>(i), [{ x, y }, { x: x - 20, y }, { x, y: y + 15 }]), [id, cx, cy] as const);
    // All three spots are compared on every channel, so colour as well as opacity must come back.
    expect(undone).toEqual(before);
  });

  it("each stroke is a temporary step: undo brings the last band back, Cancel the picture from the start", async () => {
    const { id, box } = await gradientPiece(0, false);
    const { cx, cy } = { cx: box.xCenter, cy: box.yMiddle };
    await ws.run(({ item }, i) => item(i).select(false), id);
    await ws.chooseTool("ERASE");
    // One spot in the middle of each stroke, 40 apart, so that each tells about its own stroke
    // only.
    const spots = [{ x: cx - 30, y: cy - 20 }, { x: cx - 30, y: cy + 20 }];
    const read = () => ws.run(({ item, pictures }, [i, pts]) => pictures.colourAt(item<Images>(i), pts), [id, spots] as const);
    await ws.drag([[cx - 40, cy - 20], [cx - 20, cy - 20]]);
    await ws.drag([[cx - 40, cy + 20], [cx - 20, cy + 20]]);
    await burnt();
    expect((await read()).map(alpha)).toEqual([0, 0]);
    // Takes back just the newest stroke: the upper spot stays erased and the lower one is opaque
    // again. The wait is needed because the picture is rebuilt after the undo.
    await ws.undo();
    await burnt();
    expect((await read()).map(alpha)).toEqual([0, 255]);
    // Cancel drops the remaining stroke too, and the history list is one entry longer afterwards.
    const steps = await ws.run(({ api, OrvHistory }) => {
      const n = OrvHistory.list.length;
      (api.activeItemBuilder as unknown as EraseTool).cancel();
      return OrvHistory.list.length - n;
    });
    expect(steps).toBe(1);
    expect((await read()).map(alpha)).toEqual([255, 255]);
  });

  it("stays inert with anything but a cut-out piece selected", async () => {
    const trace = await ws.run(({ Trace }) => {
      const t = new Trace("M100 100L200 100L200 200Z");
      t.select(false);
      return t.id;
    });
    await ws.chooseTool("ERASE");
    // The stroke runs over the selected trace, so it would erase something if the tool accepted
    // any item.
    await ws.drag([[120, 110], [180, 110]]);
    const r = await ws.run(({ api, OrvHistory }) => {
      const e = api.activeItemBuilder as unknown as EraseTool;
      // Called with an empty queue, this must do nothing at all: the tool stays on 11 and no
      // temporary list is opened.
      e.apply();
      return { queue: e.queue.length, temp: OrvHistory.tempList, cursor: e.cursor, tool: api.activeTool };
    });
    expect(r).toEqual({ queue: 0, temp: null, cursor: null, tool: 11 });
    expect(trace).toBeGreaterThan(0);
  });
});
