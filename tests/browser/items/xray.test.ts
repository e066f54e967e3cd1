/*
 * Checks in a browser page where X-ray pictures land, how they are scaled and stacked, and what
 * selecting one does to the zoom. A test hands a callback to run, which supplies the page's
 * classes and returns plain numbers and strings; the expectations then work on that result alone.
 * The drawing area is fixed at 1000 × 800, and the expected positions are worked out from that
 * size. Placing a picture is awaited before its box is read, since the later figures depend on it.
 */
import { describe, expect, it } from "vitest";
import { workstationPerTest } from "../TestWorkstation";

// A 1000 × 800 drawing area, whatever the side panels take.
const { run } = workstationPerTest({ viewport: { width: 1400, height: 900 }, drawingArea: { width: 1000, height: 800 } });


describe("placing X-rays", () => {
  it("the first, 2000 × 1000 in a 1000 × 800 view, is fitted at (0, 150), 1000 × 500, fixes the base scale and rescales what is there", async () => {
    const r = await run(async ({ api, Xray, TestBox, OrvCore, pictures }) => {
      const container = OrvCore.canvas_element;
      const box = new TestBox(10, 10, 40, 40);
      const zooms: number[] = [];
      // Registered before the X-ray is made, so the list also catches the zoom change that placing
      // it causes.
      api.addToolListener({ onZoomChange: (z: number) => zooms.push(z) });
      const xray = await pictures.placed(new Xray(pictures.picture(2000, 1000, () => [128, 128, 128, 255]), { scale: 1 }));
      const b = xray.getABox();
      const px = await pictures.pixels(xray.getImgURL()!);
      const tb = box.getABox();
      return {
        view: [container.clientWidth, container.clientHeight],
        box: [b.x, b.y, b.width, b.height],
        dimens: xray.dimens,
        picture: [px.width, px.height],
        base: OrvCore.base_scale,
        canvas: OrvCore._canvas_scale,
        zoom: api.zoom(),
        zooms,
        other: { mScale: box.mScale, box: [tb.x, tb.y, tb.width, tb.height] },
        steps: xray.trans.length + (xray.last_trans[0] === "" ? 0 : 1),
        title: xray.title,
        color: xray.color,
      };
    }, null);
    expect(r.view).toEqual([1000, 800]);
    // The width limits the fit: 1000 / 2000 = 0.5 against 800 / 1000 = 0.8. The height becomes
    // 500, and (800 - 500) / 2 = 150 is left above.
    expect(r.box).toEqual([0, 150, 1000, 500]);
    expect(r.dimens).toEqual({ scale: 1, x: 0, y: 150, width: 1000, height: 500 });
    expect(r.picture).toEqual([1000, 500]);
    expect([r.base, r.canvas, r.zoom]).toEqual([2, 0.5, 100]);
    expect(r.zooms).toEqual([100]);
    // The box shrinks with the surface: 10 × 0.5 = 5 and 40 × 0.5 = 20.
    expect(r.other).toEqual({ mScale: 0.5, box: [5, 5, 20, 20] });
    expect(r.steps).toBe(0);
    expect(r.title).toBe("Xray");
    expect(r.color).toBe("#00ffffff");
  });

  it("a second stands 30 px right of the first with its top level; a third right of the rightmost; all behind every other item", async () => {
    const r = await run(async ({ api, Xray, TestBox, OrvItem, pictures }) => {
      const grey = () => pictures.picture(200, 100, () => [128, 128, 128, 255]);
      const first = await pictures.placed(new Xray(grey(), { scale: 1 }));
      new TestBox(10, 10, 20, 20);
      // Zoomed before the second picture is added, which shows that the 30 px gap is in screen
      // pixels and is not halved to 15.
      api.zoomTo(50);
      const second = await pictures.placed(new Xray(grey(), { scale: 1 }));
      const third = await pictures.placed(new Xray(grey(), { scale: 0.5 }));
      new TestBox(30, 30, 20, 20);
      third.toFront();
      const boxes = [first, second, third].map((x) => x.getABox());
      return {
        boxes: boxes.map((b) => [b.xLeft, b.yTop, b.xRight, b.yBottom]),
        order: OrvItem.items.map((i) => i.type + (i.type === "Xray" ? [first, second, third].indexOf(i as typeof first) : "")),
        drawn: [...document.querySelectorAll("#canvas svg image")].map((n) => [first, second, third].findIndex((x) => x.element.node === n)),
      };
    }, null);
    const [a, b, c] = r.boxes;
    // At 50 % the first 1000 × 500 X-ray measures 500 × 250; the second, as calibrated, the same.
    expect(a).toEqual([0, 75, 500, 325]);
    expect(b[0]).toBeCloseTo(530, 6);
    expect(b[1]).toBeCloseTo(75, 6);
    expect(b[2] - b[0]).toBeCloseTo(500, 6);
    expect(c[0]).toBeCloseTo(b[2] + 30, 6);
    expect(c[1]).toBeCloseTo(75, 6);
    expect(c[2] - c[0]).toBeCloseTo(250, 6);
    // The newest X-ray stands in front of the others, and even brought to the front stays behind the boxes.
    expect(r.order).toEqual(["TestBox", "TestBox", "Xray2", "Xray1", "Xray0"]);
    // SVG paints later nodes over earlier ones, so the front X-ray comes last here but first in
    // OrvItem.items.
    expect(r.drawn).toEqual([0, 1, 2]);
  });

  it("selecting an X-ray zooms until it fills the view and centres it", async () => {
    const r = await run(async ({ api, Xray, OrvCore, pictures }) => {
      const xray = await pictures.placed(new Xray(pictures.picture(400, 400, () => [128, 128, 128, 255]), { scale: 1 }));
      // The square picture fits as 800 × 800 at 100 %, so it is 2400 px tall here and selecting it
      // has to bring the zoom down.
      api.zoomTo(300);
      api.selectItem(xray);
      const b = xray.getABox();
      const el = OrvCore.canvas_element;
      return { zoom: api.zoom(), height: b.height, middle: b.yMiddle - el.scrollTop };
    }, null);
    expect(r.zoom).toBe(100);
    expect(r.height).toBeCloseTo(800, 6);
    expect(r.middle).toBeCloseTo(400, 0);
  });
});
