/*
 * Builds a scene of a line, a drawing, a label and a video link, alters it, and checks that it
 * survives saving and reloading. `state` compares what stands on the canvas, and the two JSON
 * texts compare the saved case before and after the round trip.
 */
import { describe, expect, it } from "vitest";
import { workstationPerTest } from "../TestWorkstation";

// No test may reach the video service itself.
const { run } = workstationPerTest({
  prepare: async (w) => {
    await w.page.route(/youtube\.com|youtu\.be/, (route) => route.abort());
  },
});

describe("lines, drawings, labels and video links in one saved case", () => {
  it("grouped, turned and scaled, one of them hidden and one flipped, they come back where they stood and save the same case", async () => {
    const r = await run(async ({ api, Group, Line, Pencil, TextItem, VideoItem, OrvItem, testKinds }) => {
      const line = new Line({ x: 100, y: 100 }, { x: 260, y: 180 });
      line.bigger();
      const pencil = new Pencil(["M300 100L340 160 L380 120 ", "M300 200L400 200 "]);
      const text = new TextItem({ x: 120, y: 260 }, "Resection\nline", 24);
      const video = new VideoItem({ x: 420, y: 260 }, "Ab3_x-9QzLm");
      const group = new Group([line, pencil, text]);
      group.rotate(20);
      group.scale(1.5, 300, 200);
      pencil.isShowing = false;
      video.flipX();
      api.zoomTo(150);
      const state = () =>
        OrvItem.items.map((it) => {
          const b = it.getBBox();
          // The drawn stroke width: a widened line's true size, narrowed by the group's resize.
          const stroke = it.type === "Line" ? Math.round(Number(it.element.attr("stroke-width")) * 100) : null;
          return [it.type, it.isShowing, stroke, [b.x, b.y, b.width, b.height].map((v) => Math.round(v))];
        });
      const before = state();
      // Saving happens at 100 percent, while both reads of `state` happen at 150, so the boxes are
      // compared at the same zoom.
      api.zoomTo(100);
      const first = await testKinds.saveAndReload();
      const second = await api.toJSON();
      api.zoomTo(150);
      return { before, after: state(), first, second, groups: Group.items.map((g) => g.children.length) };
    });
    // Rounds each number to four decimals, so floating-point noise such as 12.00000001 against 12
    // does not count as a difference.
    const round = (text: string) => JSON.parse(text, (_k, v) => (typeof v === "number" ? Math.round(v * 1e4) / 1e4 : v));
    expect(round(r.second)).toEqual(round(r.first));
    // One group with three children: the video was left out of it.
    expect(r.groups).toEqual([3]);
    expect(r.after).toEqual(r.before);
  });
});
