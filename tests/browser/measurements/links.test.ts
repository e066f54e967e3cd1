/*
 * Checks in a browser page that the points of a measurement follow the picture they were drawn on,
 * and that a measurement survives saving and loading. A typical case places a picture, draws an
 * angle over it, reads the handle centres, changes the picture and compares the centres again.
 * Items live in the page, so the test side keeps their numeric ids and looks them up inside
 * ws.run. The picture has to stand before the angle is made, because the angle is expected to be
 * linked to it from construction on.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Point } from "../../../src/core/functions";
import type Cutout from "../../../src/items/Cutout";
import type Angle from "../../../src/measurements/Angle";
import type LineLikeItem from "../../../src/measurements/LineLikeItem";
import type Ranawat from "../../../src/measurements/Ranawat";
import { workstationPerTest, type TestWorkstation } from "../TestWorkstation";
import { addPicture, handleCentres } from "./pageKit";

const station = workstationPerTest();
let ws: TestWorkstation;
// The helpers and cases read this shared variable, so it is set again before each case.
beforeEach(() => {
  ws = station.ws();
});

/** A 400 × 300 picture at (50, 50) and an angle drawn well inside it. */
async function angleOnPicture(): Promise<{ pic: number; angle: number }> {
  const pic = await addPicture(ws, await ws.makePicture(400, 300), 50, 50);
  const angle = await ws.run(({ Angle }) => new Angle({ x: 100, y: 100 }, { x: 200, y: 100 }, { x: 100, y: 200 }, { x: 200, y: 250 }).id);
  return { pic, angle };
}

/**
 * Builds new points and leaves the input as it was, so one "before" snapshot can serve several
 * comparisons.
 */
const shifted = (points: Array<{ x: number; y: number }>, dx: number, dy: number) => points.map((p) => ({ x: p.x + dx, y: p.y + dy }));

function expectPoints(actual: Array<{ x: number; y: number }>, expected: Array<{ x: number; y: number }>): void {
  // The loop below runs over the actual points, so without this check an empty or shortened list
  // would pass.
  expect(actual.length).toBe(expected.length);
  actual.forEach((p, i) => {
    expect(p.x).toBeCloseTo(expected[i].x, 4);
    expect(p.y).toBeCloseTo(expected[i].y, 4);
  });
}

describe("points that follow their picture", () => {
  it("dragging the picture by 50 px moves every point 50 px on screen, also after a zoom change between picture and angle", async () => {
    const pic = await addPicture(ws, await ws.makePicture(400, 300), 50, 50);
    // The zoom changes after the picture is placed and before the angle exists, so the two are
    // made at different scales. The void makes the callback return undefined, whatever zoomTo
    // gives back.
    await ws.run(({ api }) => void api.zoomTo(50));
    const angle = await ws.run(({ Angle }) => new Angle({ x: 60, y: 60 }, { x: 100, y: 60 }, { x: 60, y: 100 }, { x: 100, y: 120 }).id);
    const before = await handleCentres(ws, angle);
    const box = await ws.run(({ item }, id) => item(id).getABox(), pic);
    // Grabs the picture 5 px above its lower edge and moves in two steps of 25 px, purely
    // sideways, hence the expected shift of (50, 0).
    await ws.drag([[box.xCenter, box.yBottom - 5], [box.xCenter + 25, box.yBottom - 5], [box.xCenter + 50, box.yBottom - 5]]);
    expectPoints(await handleCentres(ws, angle), shifted(before, 50, 0));
  });

  it("turning the picture turns the points about its rotation point and keeps the angle", async () => {
    const { pic, angle } = await angleOnPicture();
    const r = await ws.run(({ item: byId }, [p, a]) => {
      const picture = byId<Cutout>(p);
      const item = byId<Angle>(a);
      const before = item.getStats().angle!;
      const rp = picture.getRotationPoint();
      // The rotation point and the start handle are read before the turn, because the expected
      // position is computed from them.
      const h0 = item.handleCentre(item.start);
      picture.rotate(30);
      return { before, after: item.getStats().angle, rp, h0, h1: item.handleCentre(item.start) };
    }, [pic, angle] as const);
    expect(r.after).toBeCloseTo(r.before, 6);
    const rad = Math.PI / 6;
    const dx = r.h0.x - r.rp.x;
    const dy = r.h0.y - r.rp.y;
    // Turns the offset from the rotation point by 30°. With y growing downwards, an offset of
    // (100, 0) becomes about (86.6, 50), so a positive angle is clockwise on screen.
    expect(r.h1.x).toBeCloseTo(r.rp.x + dx * Math.cos(rad) - dy * Math.sin(rad), 4);
    expect(r.h1.y).toBeCloseTo(r.rp.y + dx * Math.sin(rad) + dy * Math.cos(rad), 4);
  });

  it("scaling, flipping and undoing a move of the picture leave the points where they are", async () => {
    const { pic, angle } = await angleOnPicture();
    const before = await handleCentres(ws, angle);
    const after = await ws.run(async ({ item: byId, OrvHistory }, [p, a]) => {
      const picture = byId<Cutout>(p);
      const item = byId<Angle>(a);
      OrvHistory.commitPending();
      picture.scale(1.5, 250, 200);
      picture.flipX();
      // Reads the centres afresh at each call, which gives three snapshots: after scale and flip,
      // after the move, and after the undo.
      const c = () => item.handles.map((h) => item.handleCentre(h));
      const unmoved = c();
      // The move is wrapped in logChanges, unlike the scale and flip above, and is the step the
      // undo is expected to take back.
      picture.logChanges("trans", () => picture.translate(40, 0));
      const moved = c();
      await OrvHistory.undo();
      return { unmoved, moved, undone: c() };
    }, [pic, angle] as const);
    expectPoints(after.unmoved, before);
    expectPoints(after.moved, shifted(before, 40, 0));
    // The undo returns the picture but must not pull the points along: they stay 40 px to the
    // right, where the move had carried them.
    expectPoints(after.undone, shifted(before, 40, 0));
  });

  it("an angle with one handle circle past the picture's edge follows nothing", async () => {
    await addPicture(ws, await ws.makePicture(400, 300), 50, 50);
    const r = await ws.run(({ Angle }) => {
      // The last point, x = 445, still lies inside the right edge at 50 + 400 = 450. It is the
      // circle around it that crosses the edge, and one such handle is enough to leave the whole
      // angle unlinked.
      const a = new Angle({ x: 100, y: 100 }, { x: 200, y: 100 }, { x: 100, y: 200 }, { x: 445, y: 250 });
      return { linked: a.isLinked, links: a.linkedItems.length };
    });
    expect(r).toEqual({ linked: false, links: 0 });
  });

  it("with linking switched off, moving the picture leaves the points", async () => {
    const { pic, angle } = await angleOnPicture();
    const before = await handleCentres(ws, angle);
    await ws.run(({ item }, [p, a]) => {
      // Has to come before the move, since the points would otherwise be carried along by it.
      item<Angle>(a).isLinked = false;
      item<Cutout>(p).translate(30, 30);
    }, [pic, angle] as const);
    expectPoints(await handleCentres(ws, angle), before);
  });

  it("an angle removed for good stops listening: a later move of its picture drives nothing and does not fail", async () => {
    const { pic, angle } = await angleOnPicture();
    const r = await ws.run(({ item: byId, OrvHistory }, [p, a]) => {
      const picture = byId<Cutout>(p);
      const item = byId<Angle>(a);
      const listening = picture.transformListener.length;
      item.delete();
      // Deleting alone is expected to keep the listener: the count stays 1 here and drops to 0
      // only after the loop and commitPending below.
      const whileDeleted = picture.transformListener.length;
      // The value alternates between true and false, so successive assignments differ. The last
      // round, i = 100, leaves the picture locked, which is why it is unlocked before the move
      // further down.
      for (let i = 0; i < 101; i++) picture.isLocked = i % 2 === 0;
      OrvHistory.commitPending();
      // Copies each point, so a later change made in place to the path cannot also alter the
      // snapshot it is compared with.
      const moved = () => item.path.map((q) => ({ ...q }));
      const pathBefore = moved();
      picture.isLocked = false;
      picture.translate(60, 0);
      picture.rotate(15);
      return { listening, whileDeleted, after: picture.transformListener.length, inPage: document.contains(item.element.node), same: JSON.stringify(moved()) === JSON.stringify(pathBefore) };
    }, [pic, angle] as const);
    expect(r.listening).toBe(1);
    expect(r.whileDeleted).toBe(1);
    expect(r.inPage).toBe(false);
    expect(r.after).toBe(0);
    expect(r.same).toBe(true);
  });

  it("a piece announced by the picture takes over the points inside its box; the others stay with the picture", async () => {
    const { pic, angle } = await angleOnPicture();
    // The piece covers x 80 to 220 and y 80 to 120. The first line's ends, (100, 100) and (200,
    // 100), fall inside; the second line's, (100, 200) and (200, 250), fall below it.
    const piece = await addPicture(ws, await ws.makePicture(140, 40), 80, 80);
    const before = await handleCentres(ws, angle);
    await ws.run(({ item }, [p, q]) => {
      const picture = item<Cutout>(p);
      const cut = item<Cutout>(q);
      // Announces the piece to the angle through the picture. It must precede both moves, because
      // they are what shows which picture drives which point.
      picture.linkItem(cut);
      cut.translate(0, 20);
      picture.translate(-10, 0);
    }, [pic, piece] as const);
    const after = await handleCentres(ws, angle);
    // The first two handles show the piece's move and nothing of the picture's -10, so a point
    // taken over no longer answers to its former picture.
    expectPoints(after.slice(0, 2), shifted(before.slice(0, 2), 0, 20));
    expectPoints(after.slice(2), shifted(before.slice(2), -10, 0));
    const links = await ws.run(({ item }, a) => item<Angle>(a).serialize().handleLinks, angle);
    expect(links).toEqual({ start: piece, end: piece, start2: pic, end2: pic });
  });

  it("relink after clearLinks follows the saved pictures again", async () => {
    const { pic, angle } = await angleOnPicture();
    const before = await handleCentres(ws, angle);
    await ws.run(({ item: byId }, [p, a]) => {
      const item = byId<Angle>(a);
      // The links have to be saved before clearLinks, as relink reads them from this record.
      const saved = item.serialize();
      item.clearLinks();
      byId<Cutout>(p).translate(10, 0);
      item.relink(saved);
      byId<Cutout>(p).translate(0, 10);
    }, [pic, angle] as const);
    // The 10 px to the right, made while unlinked, are not caught up by relink; just the later 10
    // px down count.
    expectPoints(await handleCentres(ws, angle), shifted(before, 0, 10));
  });
});

describe("points drawn on an X-ray", () => {
  it("follow it when it is dragged and turned, drawn with the tools", async () => {
    const picture = await ws.makePicture(600, 400);
    const xray = await ws.run(({ Xray }, src) => {
      return new Promise<number>((resolve) => {
        const x = new Xray(src, { scale: 1 });
        x.onload(() => resolve(x.id));
      });
    }, picture);
    const box = await ws.run(({ item }, id) => item(id).getABox(), xray);
    // Turns fractions of the X-ray's box into surface coordinates, so the clicks land on it
    // whatever its place and size.
    const at = (fx: number, fy: number): [number, number] => [box.x + box.width * fx, box.y + box.height * fy];
    await ws.chooseTool("ANGLE");
    for (const [fx, fy] of [[0.3, 0.3], [0.5, 0.3], [0.3, 0.6], [0.5, 0.7]]) await ws.drag([at(fx, fy)]);
    const angle = await ws.run(({ api }) => (api.activeItem as Angle).id);
    const before = await handleCentres(ws, angle);
    // The press at (0.8, 0.9) lies away from the drawn points, which reach no further than (0.5,
    // 0.7), so it takes hold of the X-ray and not of a handle. Index 0 is x: the steps add (20,
    // 10) and then (40, 20).
    await ws.drag([at(0.8, 0.9), at(0.8, 0.9).map((v, i) => v + (i === 0 ? 20 : 10)) as [number, number], at(0.8, 0.9).map((v, i) => v + (i === 0 ? 40 : 20)) as [number, number]]);
    const dragged = await handleCentres(ws, angle);
    expectPoints(dragged, shifted(before, 40, 20));
    const turned = await ws.run(({ item: byId }, [x, a]) => {
      const item = byId<Angle>(a);
      const angleBefore = item.getStats().angle!;
      byId(x).rotate(20);
      return { angleBefore, angleAfter: item.getStats().angle, moved: item.handleCentre(item.start) };
    }, [xray, angle] as const);
    expect(turned.angleAfter).toBeCloseTo(turned.angleBefore, 6);
    // An unchanged angle would also be seen if nothing had turned, so this makes sure that the
    // start point really travelled.
    expect(Math.hypot(turned.moved.x - dragged[0].x, turned.moved.y - dragged[0].y)).toBeGreaterThan(5);
  });
});

describe("saved and loaded again after moves of the whole figure", () => {
  it.each([
    ["an angle", "Angle"],
    ["a Ranawat triangle", "Ranawat"],
  ])("%s moved, turned and with a point dragged stands where it stood with the same values", async (_name, kind) => {
    const r = await ws.run(async ({ api, Angle, Ranawat }, k) => {
      const pts = [{ x: 100, y: 100 }, { x: 220, y: 130 }, { x: 120, y: 260 }, { x: 260, y: 300 }] as const;
      // A Ranawat takes two points, here the first and the third of the four.
      const make = (a: Point, b: Point, c: Point, d: Point): Angle | Ranawat => (k === "Angle" ? new Angle(a, b, c, d) : new Ranawat(a, c));
      const item = make(...pts);
      // Moves one handle first and then calls movePoints, so the later moves of the whole figure
      // start from a changed shape.
      item.handles[0].translate(15, -10);
      item.movePoints();
      item.translate(40, 25);
      item.pushTrans();
      item.rotate(33);
      item.pushTrans();
      // No pushTrans follows this move, so the figure is saved with its last step still open.
      item.translate(-12, 7);
      const centres = (it: LineLikeItem) => it.handles.map((h) => it.handleCentre(h));
      const before = { centres: centres(item), stats: item.getStats() as Record<string, number> };
      const doc = JSON.parse(await api.toJSON());
      const record = doc.items.find((i: { id: number }) => i.id === item.id);
      // The new item is built from the saved points and then given the saved record, the order in
      // which the points and the later moves come together.
      const fresh = k === "Angle" ? new Angle(record.start, record.end, record.start2, record.end2) : new Ranawat(record.start, record.end);
      // The round trip through JSON hands over a deep copy, so the new item shares no objects with
      // the record.
      fresh.deserialize(JSON.parse(JSON.stringify(record)));
      return { before, after: { centres: centres(fresh), stats: fresh.getStats() as Record<string, number> } };
    }, kind);
    expectPoints(r.after.centres, r.before.centres);
    for (const key of Object.keys(r.before.stats)) expect(r.after.stats[key]).toBeCloseTo(r.before.stats[key], 6);
  });

  it("an entry of the older form, without handle steps, puts the handles on the line ends", async () => {
    const r = await ws.run(({ Angle }) => {
      const a = new Angle({ x: 10, y: 10 }, { x: 90, y: 10 }, { x: 10, y: 60 }, { x: 90, y: 100 });
      // The entry carries a last step of (20, 5) and no handle data. The start (10, 10) must
      // therefore show at (30, 15), while the path keeps the unmoved (10, 10).
      a.deserialize({ trans: [], last_trans: ["T", 20, 5], isFixed: false, start: { x: 10, y: 10 }, end: { x: 90, y: 10 }, start2: { x: 10, y: 60 }, end2: { x: 90, y: 100 } });
      return { centres: a.handles.map((h) => a.handleCentre(h)), angle: a.getStats().angle, path: a.path };
    });
    expectPoints(r.centres, [{ x: 30, y: 15 }, { x: 110, y: 15 }, { x: 30, y: 65 }, { x: 110, y: 105 }]);
    expectPoints(r.path, [{ x: 10, y: 10 }, { x: 90, y: 10 }]);
    // The first line is level and the second runs 80 across and 40 down, which gives about 26.57°.
    expect(r.angle).toBeCloseTo((Math.atan2(40, 80) * 180) / Math.PI, 6);
  });

  it("undoing a point drag puts the point back and redraws its line", async () => {
    const r = await ws.run(async ({ Angle, OrvHistory }) => {
      const a = new Angle({ x: 100, y: 100 }, { x: 200, y: 100 }, { x: 100, y: 200 }, { x: 200, y: 250 });
      OrvHistory.commitPending();
      a.logChanges("trans_point", () => {
        // Both calls sit inside the logged change: the first moves the handle, the second brings
        // the line to it. The undo has to reverse both, so the handle centre and the first path
        // point are checked.
        a.start.translate(30, 30);
        a.movePoints();
      });
      const dragged = a.handleCentre(a.start);
      await OrvHistory.undo();
      return { dragged, back: a.handleCentre(a.start), path: a.path[0] };
    });
    expect(r.dragged).toEqual({ x: 130, y: 130 });
    expectPoints([r.back, r.path], [{ x: 100, y: 100 }, { x: 100, y: 100 }]);
  });
});
