/*
 * Checks templates, the items made from catalogue records: their true size on screen, their place
 * in the view, the steps between linked sizes, and what a saved case keeps of them. Sizes rest on
 * 32.4 screen pixels to a centimetre at zoom 100, with a record's ppcm giving the picture's own
 * pixels to a centimetre. Most cases use drawn pictures and made-up records, while one reads the
 * demo catalogue and its table of sizes. A template has to be placed, and so loaded, before its
 * box or pixels are read.
 */
import { describe, expect, it } from "vitest";
import type { ToolRecord } from "../../../src/services/catalogueIndex";
import { workstationPerTest } from "../TestWorkstation";

const { run } = workstationPerTest({ viewport: { width: 1400, height: 900 } });

/**
 * One entry of the size table, which is keyed by template id. The centimetres are what the box on
 * screen is checked against.
 */
interface TrueSize {
  k: number;
  widthCm: number;
  heightCm: number;
}

describe("true size", () => {
  // The picture is scaled by 32.4 / ppcm: at 64.8 that is one half, so 200 × 100 shows as 100 ×
  // 50. A ppcm of "0" or none at all leaves the picture at its own pixel size.
  it.each([
    ["64.8", 100, 50],
    ["0", 200, 100],
    [undefined, 200, 100],
  ])("a 200 × 100 picture of ppcm %s shows %d × %d at 100 %", async (ppcm, w, h) => {
    const r = await run(async ({ Tool, pictures }, p) => {
      const picture = pictures.picture(200, 100, () => [200, 200, 200, 255]);
      const tool = await pictures.placed(new Tool({ id: "1", parent_id: "0", name: "Plate", path: picture, ppcm: p }));
      const b = tool.getABox();
      return { size: [Math.round(b.width), Math.round(b.height)], title: tool.title, color: tool.color, mScale: tool.mScale };
    }, ppcm);
    expect(r.size).toEqual([w, h]);
    expect(r.title).toBe("Plate");
    expect(r.color).toBe("#00ffffff");
  });

  it.each([
    [1, 100, "32.4"],
    [0.5, 100, "32.4"],
    [1, 250, "32.4"],
    [0.4, 150, "32.4"],
    [0.5, 150, "64.8"],
  ])("at base scale %s, zoom %s and ppcm %s, a template lands centred in the visible area", async (base, zoom, ppcm) => {
    const r = await run(async ({ api, Tool, OrvCore, pictures }, [b, z, p]) => {
      // Base scale, zoom and scroll position are all set before the template is made, since its
      // place is worked out from the view as it is then.
      OrvCore.base_scale = b;
      api.zoomTo(z);
      const el = OrvCore.canvas_element;
      el.scrollLeft = 120;
      el.scrollTop = 80;
      const style = getComputedStyle(OrvCore.svg_canvas_element);
      // The middle of the visible area in drawing coordinates: scroll offset, less the padding
      // around the drawing, plus half the visible size. With a scroll of 120, a padding of 20 and
      // 1000 visible pixels it would be 120 − 20 + 500 = 600. A padding that does not parse counts
      // as 0.
      const view = {
        x: el.scrollLeft - (parseFloat(style.paddingLeft) || 0) + el.clientWidth / 2,
        y: el.scrollTop - (parseFloat(style.paddingTop) || 0) + el.clientHeight / 2,
      };
      const tool = await pictures.placed(new Tool({ id: "1", parent_id: "0", name: "Plate", path: pictures.picture(200, 100, () => [200, 200, 200, 255]), ppcm: p }));
      const box = tool.getABox();
      return { view, centre: box.center };
    }, [base, zoom, ppcm] as const);
    // Zero digits means the two may differ by less than half a pixel.
    expect(r.centre.x).toBeCloseTo(r.view.x, 0);
    expect(r.centre.y).toBeCloseTo(r.view.y, 0);
  });

  it("demo templates of k = 1 and k = 2 show at their true size in centimetres, at any zoom", async () => {
    const r = await run(async ({ api, Tool, pictures }) => {
      const [catalogue, sizes] = await Promise.all([
        fetch("data/tools/all_tools.json").then((x) => x.json() as Promise<ToolRecord[]>),
        fetch("static/app/tools/catalogue-sizes.json").then((x) => x.json() as Promise<Record<string, TrueSize>>),
      ]);
      // The is_dir test comes first, so the size table is only asked about entries that are
      // templates. Both values of k have to turn up among the first 40 matches, or the look-up
      // below has no record to place.
      const picks = catalogue.filter((t) => t.is_dir === "0" && [1, 2].includes(sizes[t.id].k)).slice(0, 40);
      const byK = [1, 2].map((k) => picks.find((t) => sizes[t.id].k === k)!);
      const out = [];
      for (const record of byK) {
        const tool = await pictures.placed(new Tool(record));
        // Turns the box back into centimetres at the given zoom. At 250 a centimetre is 32.4 × 2.5
        // = 81 pixels, so a box 162 wide reads as 2 cm.
        const cm = (z: number) => {
          api.zoomTo(z);
          const b = tool.getABox();
          return [b.width / (32.4 * z / 100), b.height / (32.4 * z / 100)];
        };
        out.push({ k: sizes[record.id].k, want: [sizes[record.id].widthCm, sizes[record.id].heightCm], at100: cm(100), at250: cm(250) });
        // Back to 100, so the next template is placed under the same conditions as the first.
        api.zoomTo(100);
      }
      return out;
    });
    expect(r.map((x) => x.k)).toEqual([1, 2]);
    for (const t of r) {
      for (const got of [t.at100, t.at250]) {
        // One digit allows a difference of less than 0.05 cm.
        expect(got[0]).toBeCloseTo(t.want[0], 1);
        expect(got[1]).toBeCloseTo(t.want[1], 1);
      }
    }
  });
});

describe("sizes", () => {
  it("bigger and smaller swap the template in place; three steps undo in one; the last size does nothing more", async () => {
    const r = await run(async ({ Tool, OrvHistory, pictures, registry }) => {
      // The records name each other as smaller and larger neighbours; the look-up set next finds
      // them by id, compared as text so that a number works too.
      const sizes = pictures.linkedSizes();
      // The catalogue client's look-up, over this folder.
      registry.getTool = (id) => Promise.resolve(sizes.find((s) => s.id === String(id))!);
      const tool = await pictures.placed(new Tool(sizes[0]));
      tool.translate(30, 40);
      // The swap goes on after bigger returns, as the new size has to be looked up and its picture
      // loaded. A fixed pause lets it finish before the box is measured.
      const settle = () => new Promise((ok) => setTimeout(ok, 300));
      const widths: number[] = [tool.getABox().width];
      const corner = () => [Math.round(tool.getABox().x), Math.round(tool.getABox().y)];
      const start = corner();
      tool.bigger();
      await settle();
      widths.push(tool.getABox().width);
      tool.bigger();
      await settle();
      widths.push(tool.getABox().width);
      // There is no larger size left at this point, so the width stays at 100 and the last two
      // entries of the list are equal.
      tool.bigger();
      await settle();
      widths.push(tool.getABox().width);
      const names = tool.title;
      const moved = corner();
      // A single undo goes from the third size straight back to the first, id "10" and 60 wide,
      // because the steps in a row share one history entry.
      await OrvHistory.undo();
      await settle();
      return { widths, names, start, moved, undone: [tool.tool.id, Math.round(tool.getABox().width)] };
    });
    expect(r.widths.map(Math.round)).toEqual([60, 80, 100, 100]);
    expect(r.names).toBe("Plate 3");
    expect(r.moved).toEqual(r.start);
    expect(r.undone).toEqual(["10", 60]);
  });

  it("a bent template and one without neighbours keep their size", async () => {
    const r = await run(async ({ Tool, pictures }) => {
      const sizes = pictures.linkedSizes();
      const bent = await pictures.placed(new Tool(sizes[0]));
      // The flag is set by hand, so no real bending is needed to reach the refusal.
      bent.isBent = true;
      bent.bigger();
      const own = await pictures.placed(new Tool({ ...sizes[1], prev: undefined, next: undefined, origin: "user" }));
      own.bigger();
      own.smaller();
      // The same pause as for a real swap, so that a wrong one would have time to change the id.
      await new Promise((ok) => setTimeout(ok, 300));
      return [bent.tool.id, own.tool.id];
    });
    expect(r).toEqual(["10", "11"]);
  });
});

describe("saved form", () => {
  it("saves a reference to its catalogue entry, and comes back flipped and inverted at the saved place", async () => {
    const r = await run(async ({ Tool, pictures }) => {
      // Left half red, right half blue, so that a flip and an invert can both be read from one
      // pixel.
      const record = { id: "7", parent_id: "3", name: "Stem", ppcm: "32.4", path: pictures.picture(40, 80, (x: number) => (x < 20 ? [255, 0, 0, 255] : [0, 0, 255, 255])) };
      const tool = await pictures.placed(new Tool(record));
      tool.translate(25, 10);
      tool.rotate(30);
      await tool.flip();
      await tool.invert();
      const saved = tool.serialize();
      const copy = await pictures.placed(new Tool(record));
      // The trip through JSON text shows that the saved form needs no live objects. The copy
      // starts from the same record because the saved form holds no picture, only the ids.
      await copy.deserialize(JSON.parse(JSON.stringify(saved)));
      const px = await pictures.pixels(copy.getImgURL()!);
      return {
        keys: { imgURL: saved.imgURL, tool: saved.tool, dimens: saved.dimens },
        box: [tool.getABox(), copy.getABox()].map((b) => [Math.round(b.x), Math.round(b.y), Math.round(b.width)]),
        flags: [copy.flipped, copy.inverted],
        left: px.at(2, 40).slice(0, 3),
      };
    });
    expect(r.keys.imgURL).toBeNull();
    expect(r.keys.tool).toEqual({ id: "7", parent_id: "3" });
    expect(r.box[1]).toEqual(r.box[0]);
    expect(r.flags).toEqual([true, true]);
    // Flipped: the blue half is on the left; inverted: blue becomes yellow.
    expect(r.left).toEqual([255, 255, 0]);
  });

  it("a picture that cannot be fetched is told and not placed", async () => {
    const r = await run(({ Tool }) => {
      // Either ending resolves the promise, so a template that was placed after all would show up
      // as "placed" in the comparison.
      return new Promise((ok) => new Tool({ id: "1", name: "Gone", path: "static/app/tools/none.png", ppcm: "32.4" }).onload(() => ok("placed"), (msg: string) => ok(msg)));
    });
    expect(r).toBe("Image failed to load!");
  });
});

describe("the case entry", () => {
  it("carries the keys of every item, then the picture's, then the template's, in that order", async () => {
    const keys = await run(async ({ Tool, pictures }) => {
      const tool = await pictures.placed(new Tool({ id: "3", parent_id: "1", name: "Cup", ppcm: "32.4", path: pictures.picture(20, 20, () => [90, 90, 90, 255]) }));
      return Object.keys(tool.serialize());
    });
    // Object.keys gives these names in the order they were added, and comparing arrays checks that
    // order as well as the names.
    expect(keys).toEqual([
      "id", "type", "title", "index", "trans", "last_trans", "isLocked", "isShowing", "canvas_scale", "scale", "color", "opacity", "xFlipped",
      "width", "height", "rotate_trans", "rotate_last_trans", "imgURL", "dimens", "inverted", "flipped", "isBent", "file_id", "tool",
    ]);
  });
});
