/*
 * Checks the pixel work behind picture items: tinting, flipping, inverting, trimming, loading and
 * swapping. Small pictures with known pixels are placed in the page, changed through the item, and
 * read back pixel by pixel. Two addresses matter throughout: the one getImgURL gives, which holds
 * the picture without its tint, and the one the element shows, which may be a tinted copy. Several
 * tests also step through the shared history, so the order of calls before an undo decides what is
 * taken back.
 */
import { describe, expect, it } from "vitest";
import type { HistoryRecord } from "../../../src/core/OrvHistory";
import { workstationPerTest } from "../TestWorkstation";

const { run } = workstationPerTest();


describe("tint", () => {
  it('"#80ff0000" reddens the opaque pixel, leaves the clear one clear and the untinted picture untouched', async () => {
    const r = await run(async (m) => {
      const piece = await m.pictures.whiteAndClear();
      const untinted = piece.color;
      // The shown address has to be read before the colour is set, because nextShown is given it
      // as the old one to tell the tinted picture from.
      const before = m.pictures.shown(piece.element);
      piece.color = "#80ff0000";
      const tinted = await m.pictures.pixels(await m.pictures.nextShown(piece.element, before));
      const original = await m.pictures.pixels(piece.getImgURL()!);
      return { untinted, color: piece.color, tinted: [tinted.at(0, 0), tinted.at(1, 0)], original: [original.at(0, 0), original.at(1, 0)] };
    }, null);
    expect(r.untinted).toBe("#00ffffff");
    expect(r.color).toBe("#80ff0000");
    const [red, clear] = r.tinted;
    expect(red[0]).toBe(255);
    // The first two hex digits are the tint's strength: 0x80 is 128 of 255. White under red
    // therefore keeps 255 − 128 = 127 in green and blue, while red stays 255. One step either way
    // is allowed for rounding.
    expect(Math.abs(red[1] - 127)).toBeLessThanOrEqual(1);
    expect(Math.abs(red[2] - 127)).toBeLessThanOrEqual(1);
    expect(red[3]).toBe(255);
    expect(clear[3]).toBe(0);
    expect(r.original).toEqual([
      [255, 255, 255, 255],
      [0, 0, 0, 0],
    ]);
  });

  it("undoing the first recolour gives back the untinted picture and its colour, not black", async () => {
    const r = await run(async (m) => {
      const piece = await m.pictures.whiteAndClear();
      piece.color = "#ff00ff00";
      await m.OrvHistory.undo();
      const px = await m.pictures.pixels(m.pictures.shown(piece.element));
      // The element showing the very address of getImgURL means that no tinted copy is left in
      // place after the undo.
      return { color: piece.color, shown: m.pictures.shown(piece.element) === piece.getImgURL(), pixel: px.at(0, 0) };
    }, null);
    expect(r).toEqual({ color: "#00ffffff", shown: true, pixel: [255, 255, 255, 255] });
  });

  it("a colour record holds no picture data; a cut record does", async () => {
    const r = await run(async (m) => {
      const piece = await m.pictures.whiteAndClear();
      piece.color = "#ff0000ff";
      piece.logChanges("cut", {});
      // The last two records are taken in the order they were logged: the recolour first, then the
      // cut.
      const [colour, cut] = m.OrvHistory.list.slice(-2) as HistoryRecord[];
      // The picture address sits in the first parameter of a record, for undo and for redo alike.
      const url = (params: unknown[] | undefined) => (params![0] as { imgURL: string | null }).imgURL;
      return { colour: [url(colour.params), url(colour.redoParams)], cut: url(cut.params) === piece.getImgURL() };
    }, null);
    expect(r).toEqual({ colour: [null, null], cut: true });
  });
});

describe("flip and invert work on the pixels", () => {
  it("flip mirrors the picture under its tint; undo gives back the picture and the flag", async () => {
    const r = await run(async (m) => {
      // Red on the left and blue on the right: two pixels are enough to tell a mirrored picture
      // from an unmirrored one.
      const piece = await m.pictures.placed(
        new m.Cutout(m.pictures.picture(2, 1, (x: number) => (x === 0 ? [255, 0, 0, 255] : [0, 0, 255, 255])), { x: 0, y: 0 }),
      );
      const original = piece.getImgURL();
      // A tint of full strength turns both pixels green on screen, so the order of red and blue
      // can only be read from the untinted picture.
      piece.color = "#ff00ff00";
      await piece.flip();
      const flipped = await m.pictures.pixels(piece.getImgURL()!);
      const tinted = await m.pictures.pixels(await m.pictures.nextShown(piece.element, piece.getImgURL()!));
      // One undo takes back the flip, the latest step; the recolour before it is not looked at
      // again.
      await m.OrvHistory.undo();
      return {
        flipped: [flipped.at(0, 0), flipped.at(1, 0)],
        tintedGreen: [tinted.at(0, 0)[1], tinted.at(1, 0)[1]],
        undone: { flag: piece.flipped, same: piece.getImgURL() === original },
      };
    }, null);
    expect(r.flipped).toEqual([
      [0, 0, 255, 255],
      [255, 0, 0, 255],
    ]);
    expect(r.tintedGreen).toEqual([255, 255]);
    expect(r.undone).toEqual({ flag: false, same: true });
  });

  it.each([["flip", "flip"], ["flip", "undo"], ["flip", "invert"], ["invert", "flip", "flip"], ["flip", "undo", "redo"]])(
    "%s, %s… called at once, without waiting: the flags and the pixels agree once all is done",
    async (...steps: string[]) => {
      const r = await run(async (m, calls) => {
        const piece = await m.pictures.placed(
          new m.Cutout(m.pictures.picture(2, 1, (x: number) => (x === 0 ? [255, 0, 0, 255] : [0, 0, 255, 255])), { x: 0, y: 0 }),
        );
        // Pending history is committed before the calls start, so that an undo among them meets
        // the flip and not something left over from placing the picture.
        m.OrvHistory.commitPending();
        const call: Record<string, () => Promise<void>> = {
          flip: () => piece.flip(),
          invert: () => piece.invert(),
          undo: () => m.OrvHistory.undo(),
          redo: () => m.OrvHistory.redo(),
        };
        // The map starts every call in the same turn, before any of them has finished; Promise.all
        // only waits for the ends. Awaiting each call in turn would no longer test overlapping
        // work.
        await Promise.all(calls.map((c: string) => call[c]()));
        const px = await m.pictures.pixels(piece.getImgURL()!);
        return { flipped: piece.flipped, inverted: piece.inverted, pixels: [px.at(0, 0), px.at(1, 0)], shown: m.pictures.shown(piece.element) === piece.getImgURL() };
      }, steps);
      // The expected pixels are built from the flags the item reports, starting from the unchanged
      // red and blue pair. This catches a flag that changed without its pixels, or the reverse.
      let expected = [
        [255, 0, 0, 255],
        [0, 0, 255, 255],
      ];
      if (r.flipped) expected = [expected[1], expected[0]];
      // Red [255, 0, 0] becomes [0, 255, 255]; alpha is passed through. Swapping the pixels before
      // or after this gives the same result.
      if (r.inverted) expected = expected.map(([red, green, blue, alpha]) => [255 - red, 255 - green, 255 - blue, alpha]);
      expect(r.pixels).toEqual(expected);
      expect(r.shown).toBe(true);
      // An undo without a redo cancels one flip. Flip, undo gives 1 − 1 = 0, so not flipped; flip,
      // undo, redo gives 1, so flipped; invert, flip, flip gives 2, which is even, so not flipped.
      const flips = steps.filter((s) => s === "flip").length - (steps.includes("undo") && !steps.includes("redo") ? 1 : 0);
      expect(r.flipped).toBe(flips % 2 === 1);
    },
  );

  it("invert replaces each colour value v by 255 − v, alpha kept; twice gives the picture back", async () => {
    const r = await run(async (m) => {
      const piece = await m.pictures.placed(new m.Cutout(m.pictures.picture(1, 1, () => [10, 100, 200, 255]), { x: 0, y: 0 }));
      await piece.invert();
      // Worked out for this pixel: 255 − 10 = 245, 255 − 100 = 155 and 255 − 200 = 55.
      const once = (await m.pictures.pixels(piece.getImgURL()!)).at(0, 0);
      await piece.invert();
      const twice = (await m.pictures.pixels(piece.getImgURL()!)).at(0, 0);
      return { once, twice, inverted: piece.inverted };
    }, null);
    expect(r).toEqual({ once: [245, 155, 55, 255], twice: [10, 100, 200, 255], inverted: false });
  });
});

describe("trim", () => {
  // The bounds include their last row and column, so columns 3 to 7 make a width of 7 − 3 + 1 = 5.
  // The gaps at columns 4 and 6 do not split the area.
  it.each([
    ["one visible pixel", [[4, 5]], { top: 5, left: 4, right: 4, bottom: 5 }, [1, 1]],
    ["columns 3 to 7 of row 2", [[3, 2], [5, 2], [7, 2]], { top: 2, left: 3, right: 7, bottom: 2 }, [5, 1]],
  ])("%s", async (_name, dots, bounds, size) => {
    const r = await run(({ ImageEdit }, points: number[][]) => {
      const canvas = document.createElement("canvas");
      canvas.width = 10;
      canvas.height = 10;
      const ctx = canvas.getContext("2d")!;
      for (const [x, y] of points) ctx.fillRect(x, y, 1, 1);
      // The canvas is cut in place: its width and height are read again afterwards and must match
      // the bounds returned here.
      const b = ImageEdit.trim(canvas);
      const px = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      // Index 3 is the alpha of the top left pixel. After the cut, the pixel that stood at 3, 2
      // has to be at 0, 0, so it must be opaque.
      return { b, size: [canvas.width, canvas.height], firstAlpha: px[3] };
    }, dots);
    expect(r.b).toEqual(bounds);
    expect(r.size).toEqual(size);
    expect(r.firstAlpha).toBe(255);
  });

  it('an empty picture fails with "No Visible Pixels" and is left as it was', async () => {
    const r = await run(({ ImageEdit }) => {
      const canvas = document.createElement("canvas");
      canvas.width = 6;
      canvas.height = 4;
      try {
        ImageEdit.trim(canvas);
        // Reached only if nothing is thrown; the empty message then fails the comparison.
        return { message: "", size: [] as number[] };
      } catch (e) {
        return { message: (e as Error).message, size: [canvas.width, canvas.height] };
      }
    }, null);
    expect(r).toEqual({ message: "No Visible Pixels", size: [6, 4] });
  });
});

describe("loading", () => {
  it("a picture that fails to load ends the wait with the message, shown in the message box; its insertion undoes harmlessly", async () => {
    const r = await run(async ({ Cutout, Xray, OrvHistory, OrvItem }) => {
      // Both endings resolve the promise, a success as "loaded" and a failure as its message. The
      // test can then compare texts, and a failure does not throw out of the page code.
      const outcome = (item: { onload(ok: () => void, fail: (msg: string) => void): unknown }) =>
        new Promise((res) =>
          item.onload(
            () => res("loaded"),
            (msg: string) => res(msg),
          ),
        );
      const piece = new Cutout("data:image/png;base64,broken", { x: 0, y: 0 });
      const xray = new Xray("/nowhere.png", { scale: 1 });
      const results = [await outcome(piece), await outcome(xray)];
      // Asked a second time, after the failure is already known: a late caller must get the
      // message too and not wait for an event that has passed.
      const late = await outcome(piece);
      await OrvHistory.undo();
      return { results, late, alert: document.getElementById("alert_box")?.textContent, items: OrvItem.items.length };
    }, null);
    expect(r).toEqual({ results: ["Image failed to load!", "Image failed to load!"], late: "Image failed to load!", alert: "Image failed to load!", items: 0 });
  });

  it("onload given after the picture has loaded is called at once", async () => {
    const r = await run(async (m) => {
      const piece = await m.pictures.whiteAndClear();
      let called = 0;
      // There is no wait between this call and the return, so the count is 1 only if the callback
      // runs synchronously.
      piece.onload(() => called++);
      return called;
    }, null);
    expect(r).toBe(1);
  });

  it("a swap whose picture fails tells its caller; flip of a lost picture settles and keeps its flag", async () => {
    const r = await run(async (m) => {
      const piece = await m.pictures.whiteAndClear();
      const swap = await new Promise((res) => piece.loadBentImg("data:image/png;base64,broken", { x: 0, y: 0 }, () => res("done"), (msg: string) => res(msg)));
      // The address is replaced by one that cannot be decoded, so the flip finds no picture to
      // mirror. If its promise did not settle, the await below would hang until the test times
      // out.
      piece.imgURL = "data:image/png;base64,broken";
      await piece.flip();
      return { swap, flipped: piece.flipped };
    }, null);
    expect(r).toEqual({ swap: "Image failed to load!", flipped: false });
  });

  it("a swapped picture moves the corner back by the offset and takes the new size", async () => {
    const r = await run(async (m) => {
      const piece = await m.pictures.placed(new m.Cutout(m.pictures.picture(40, 30, () => [0, 0, 0, 255]), { x: 100, y: 200 }));
      // Copied before the swap, so the expectation on the original place and size does not depend
      // on later changes to the item's own object.
      const dimens = { ...piece.dimens };
      await new Promise((res) => piece.loadBentImg(m.pictures.picture(50, 20, () => [0, 0, 0, 255]), { x: 4, y: 6 }, () => res(null)));
      const a = piece.element.attr(["x", "y", "width", "height"]) as Record<string, number>;
      return { dimens, oScale: piece.oScale, element: [a.x, a.y, a.width, a.height], size: [piece.width, piece.height] };
    }, null);
    expect(r.dimens).toEqual({ x: 100, y: 200, width: 40, height: 30, scale: r.oScale });
    // The offset is subtracted from the corner: 100 − 4 = 96 and 200 − 6 = 194. Width and height
    // are those of the new picture.
    expect(r.element).toEqual([96, 194, 50, 20]);
    expect(r.size).toEqual([50, 20]);
  });
});
