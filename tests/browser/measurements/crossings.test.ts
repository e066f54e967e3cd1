// Where measurements, pictures, groups and the history meet: the steps of a
// surgeon's session that cross two features at once.
import { beforeEach, describe, expect, it } from "vitest";
import type { Point } from "../../../src/core/functions";
import type OrvItem from "../../../src/core/OrvItem";
import type RotationHandle from "../../../src/items/RotationHandle";
import type LineLikeItem from "../../../src/measurements/LineLikeItem";
import { workstationPerTest, type TestWorkstation } from "../TestWorkstation";
import { addPicture } from "./pageKit";

/**
 * current is a function, not a station: the workstation is made per test, so ws has to be fetched
 * again in beforeEach before the helpers below use it.
 */
const { ws: current } = workstationPerTest();
let ws: TestWorkstation;
beforeEach(() => {
  ws = current();
});

/** An item that turns with a grip of its own: a picture or a group. */
type Turnable = OrvItem & { rotation_handle: RotationHandle | null };

/**
 * Compares the points in order. The length is checked first because surplus expected points would
 * otherwise go unnoticed; three digits allow a difference below 0.0005.
 */
function expectNear(actual: Point[], expected: Point[], digits = 3): void {
  expect(actual.length).toBe(expected.length);
  actual.forEach((p, i) => {
    expect(p.x).toBeCloseTo(expected[i].x, digits);
    expect(p.y).toBeCloseTo(expected[i].y, digits);
  });
}

const shifted = (points: Point[], dx: number, dy: number) => points.map((p) => ({ x: p.x + dx, y: p.y + dy }));

/** Drags with the mouse from a page point by (dx, dy) page pixels, in a few steps. */
async function dragFrom(from: Point, dx: number, dy: number): Promise<void> {
  const mouse = ws.page.mouse;
  await mouse.move(from.x, from.y);
  await mouse.down();
  // The steps are measured from the start, not from the last position: for dx = 30 the mouse
  // visits +7.5, +15, +22.5 and +30.
  for (const f of [0.25, 0.5, 0.75, 1]) await mouse.move(from.x + dx * f, from.y + dy * f);
  await mouse.up();
}

/** Turns the item (a picture or a group) with its rotation grip by `deg` degrees, as a user drags the grip round. */
async function turnWithGrip(id: number, deg: number): Promise<void> {
  // Reads the grip and the rotation centre in one call, so both belong to the same state. The item
  // must have its grip at this moment, since rotation_handle may be null.
  const at = await ws.run(({ item, figures }, itemId) => {
    const turnable = item<Turnable>(itemId);
    return { grip: figures.screenCentre(turnable.rotation_handle!.element.node), centre: turnable.getRotationPoint() };
  }, id);
  // The grip is already a screen position, but the rotation point has to go through ws.point
  // before the two can be subtracted.
  const centre = await ws.point(at.centre.x, at.centre.y);
  const v = { x: at.grip.x - centre.x, y: at.grip.y - centre.y };
  const mouse = ws.page.mouse;
  await mouse.move(at.grip.x, at.grip.y);
  await mouse.down();
  for (const f of [0.25, 0.5, 0.75, 1]) {
    // Turns the starting vector by a share of the angle, so the mouse stays on a circle about the
    // centre and rounding does not add up. For 35 degrees the stops are 8.75, 17.5, 26.25 and 35;
    // with y pointing down, a positive angle runs clockwise on screen.
    const r = (deg * f * Math.PI) / 180;
    await mouse.move(centre.x + v.x * Math.cos(r) - v.y * Math.sin(r), centre.y + v.x * Math.sin(r) + v.y * Math.cos(r));
  }
  await mouse.up();
}

describe("a measurement in a turned group", () => {
  const kinds = ["Angle", "Ranawat", "HipCenter"];

  it.each(kinds)("%s: after the turn, a deselect and a new select, its handles stay on its drawing, and a drag of it redraws through them", async (kind) => {
    const ids = await ws.run(({ api, Angle, Ranawat, HipCenter, TestBox, Group, OrvHistory }, k) => {
      // The kind goes into the page as a string and the constructor is looked up there, where the
      // callback receives the classes.
      const make: Record<string, () => OrvItem> = {
        Angle: () => new Angle({ x: 120, y: 120 }, { x: 220, y: 130 }, { x: 120, y: 220 }, { x: 220, y: 260 }),
        Ranawat: () => new Ranawat({ x: 170, y: 110 }, { x: 190, y: 260 }),
        HipCenter: () => new HipCenter({ x: 170, y: 180 }, 3),
      };
      const item = make[k]();
      // Two boxes at far corners keep every end point inside the group's frame, clear of its stroke.
      new TestBox(60, 60, 20, 20);
      const box = new TestBox(300, 280, 60, 60);
      // box.id - 1 is the first box, whose reference was not kept. This relies on ids rising by
      // one, so no item may be made between the two boxes.
      const group = new Group([item, box, api.getItem(box.id - 1) as OrvItem]);
      api.selectItem(group);
      OrvHistory.commitPending();
      return { item: item.id, box: box.id, group: group.id };
    }, kind);
    const figure = () => ws.run(({ item, figures }, id) => figures.figure(item(id)), ids.item);

    await turnWithGrip(ids.group, 35);
    const turned = await figure();
    await ws.run(({ api }) => api.deselectItem());
    const member = await ws.run(({ item, figures }, id) => figures.screenCentre(item(id).element.node), ids.box);
    // A press on a plain member, away from the measurement, has to select the group and not the
    // box alone.
    await ws.page.mouse.click(member.x, member.y);
    expect(await ws.run(({ api }) => (api.activeItem as OrvItem | null)?.type)).toBe("Group");
    const again = await figure();
    expectNear(again.drawn, turned.drawn);
    // A kind without handles gives an empty list, which would fail the length check in expectNear.
    if (again.handles.length > 0) expectNear(again.handles, again.drawn);

    // A press on an end point of a grouped measurement moves the whole group.
    const grip = await ws.run(({ item, figures }, id) => {
      const measured = item<OrvItem & Partial<Pick<LineLikeItem, "handles">>>(id);
      // Takes the second handle where the measurement has one, otherwise its own drawing, so that
      // one drag serves the three kinds.
      return figures.screenCentre(measured.handles?.[1]?.element.node ?? measured.element.node);
    }, ids.item);
    await dragFrom(grip, 30, 15);
    const dragged = await figure();
    // The offset is added to the positions from before the deselect, so a shift caused by
    // selecting again would show here too. One digit allows a difference below 0.05.
    expectNear(dragged.drawn, shifted(turned.drawn, 30, 15), 1);
    if (dragged.handles.length > 0) expectNear(dragged.handles, dragged.drawn);
  });
});

describe("points linked to a picture, through a step and its undo and redo", () => {
  const cases = [
    { grouped: false, step: "move" },
    { grouped: false, step: "turn" },
    { grouped: true, step: "move" },
    { grouped: true, step: "turn" },
  ] as const;

  it.each(cases)("grouped with it: $grouped, $step: the points stay on the picture, one undo puts everything back, redo forward", async ({ grouped, step }) => {
    const pic = await addPicture(ws, await ws.makePicture(400, 300), 50, 50);
    const ids = await ws.run(({ api, item, Angle, Group, OrvHistory }, [p, g]) => {
      const angle = new Angle({ x: 100, y: 100 }, { x: 200, y: 110 }, { x: 100, y: 200 }, { x: 200, y: 250 });
      const acting = g ? new Group([item(p), angle]) : item(p);
      // Committed before the gesture, so that the making of the items is not still pending when
      // the step begins and one undo takes back the step alone.
      OrvHistory.commitPending();
      api.deselectItem();
      return { angle: angle.id, acting: acting.id, linked: angle.isLinked };
    }, [pic, grouped] as const);
    // The points follow the picture through this link, so it is settled before a step is made.
    expect(ids.linked).toBe(true);
    const state = () =>
      ws.run(({ item, figures }, [p, a]) => {
        const f = figures.figure(item(a));
        // onPicture gives the handles relative to the picture. These values have to stay equal
        // through a move or a turn, while the handles themselves change.
        return { handles: f.handles, drawn: f.drawn, onPicture: figures.onPicture(item(p), f.handles) };
      }, [pic, ids.angle] as const);
    const before = await state();

    // (400, 320) is clear of the angle, whose points reach no further than x = 200 and y = 250, so
    // the press does not take hold of one of its handles.
    await ws.click(400, 320);
    if (step === "move") await ws.drag([[400, 320], [420, 330], [440, 345]]);
    else await turnWithGrip(ids.acting, 30);
    const after = await state();
    expectNear(after.onPicture, before.onPicture);
    expectNear(after.handles, after.drawn);
    // (440, 345) less (400, 320) gives the shift (40, 25). For a turn, a change of more than 5 px
    // is asked for, because the comparison on the picture would also hold if nothing had turned.
    if (step === "move") expectNear(after.handles, shifted(before.handles, 40, 25));
    else expect(Math.abs(after.handles[0].x - before.handles[0].x)).toBeGreaterThan(5);

    await ws.undo();
    const undone = await state();
    expectNear(undone.handles, before.handles);
    expectNear(undone.drawn, before.drawn);
    expectNear(undone.onPicture, before.onPicture);

    await ws.redo();
    const redone = await state();
    expectNear(redone.handles, after.handles);
    expectNear(redone.drawn, after.drawn);
  });

  it("a turn about a centre whose x is 0 turns the picture and its points about that very centre", async () => {
    const pic = await addPicture(ws, await ws.makePicture(400, 300), 50, 50);
    const r = await ws.run(({ item, Angle, figures }, p) => {
      const picture = item(p);
      const angle = new Angle({ x: 100, y: 100 }, { x: 200, y: 110 }, { x: 100, y: 200 }, { x: 200, y: 250 });
      const onPicture = () => figures.onPicture(picture, figures.figure(angle).handles);
      const before = onPicture();
      const corner = figures.figure(angle).handles[0];
      // The 0 is a real coordinate here, not a missing one. Code that tests the centre for truth
      // instead of for undefined would turn about another point and fail below.
      picture.rotate(30, 0, 200);
      const moved = figures.figure(angle).handles[0];
      return { before, after: onPicture(), corner, moved };
    }, pic);
    expectNear(r.after, r.before);
    const rad = Math.PI / 6;
    const d = { x: r.corner.x, y: r.corner.y - 200 };
    // The plain rotation formula about (0, 200). A corner at (100, 100) has d = (100, -100) and
    // lands at about (136.6, 163.4).
    expectNear([r.moved], [{ x: d.x * Math.cos(rad) - d.y * Math.sin(rad), y: 200 + d.x * Math.sin(rad) + d.y * Math.cos(rad) }]);
  });
});
