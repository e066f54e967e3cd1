// Where measurements, pictures, groups and the history meet: the steps of a
// surgeon's session that cross two features at once.
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { drag, makePicture, pagePoint, pagesPerTest } from "../helpers";
import { addPicture, inPage } from "./pageKit";

/* eslint-disable @typescript-eslint/no-explicit-any -- the page's modules are untyped in these callbacks */
const pages = pagesPerTest();
let page: Page;
beforeEach(() => {
  page = pages.page();
});

type P = { x: number; y: number };

function expectNear(actual: P[], expected: P[], digits = 3): void {
  expect(actual.length).toBe(expected.length);
  actual.forEach((p, i) => {
    expect(p.x).toBeCloseTo(expected[i].x, digits);
    expect(p.y).toBeCloseTo(expected[i].y, digits);
  });
}

const shifted = (points: P[], dx: number, dy: number) => points.map((p) => ({ x: p.x + dx, y: p.y + dy }));

/** Presses on the element's centre and drags it by (dx, dy) in page pixels, in a few steps. */
async function dragNodeBy(selector: (kit: any, id: number) => Element, id: number, dx: number, dy: number): Promise<void> {
  const c = await inPage(page, (kit, [source, itemId]) => kit.figures.screenCentre(new Function("kit", "id", `return (${source})(kit, id)`)(kit, itemId)), [selector.toString(), id] as const);
  await page.mouse.move(c.x, c.y);
  await page.mouse.down();
  for (const f of [0.25, 0.5, 0.75, 1]) await page.mouse.move(c.x + dx * f, c.y + dy * f);
  await page.mouse.up();
}

/** Turns the item (or the group acting for it) with its rotation grip by `deg` degrees, as a user drags the grip round. */
async function turnWithGrip(id: number, deg: number): Promise<void> {
  const at = await inPage(page, ({ api, figures }, itemId) => {
    const item = api.getItem(itemId);
    return { grip: figures.screenCentre(item.rotation_handle.element.node), centre: item.getRotationPoint() };
  }, id);
  const centre = await pagePoint(page, at.centre.x, at.centre.y);
  const v = { x: at.grip.x - centre.x, y: at.grip.y - centre.y };
  await page.mouse.move(at.grip.x, at.grip.y);
  await page.mouse.down();
  for (const f of [0.25, 0.5, 0.75, 1]) {
    const r = (deg * f * Math.PI) / 180;
    await page.mouse.move(centre.x + v.x * Math.cos(r) - v.y * Math.sin(r), centre.y + v.x * Math.sin(r) + v.y * Math.cos(r));
  }
  await page.mouse.up();
}

/** A short press on a surface point, as a tap. */
async function tap(x: number, y: number): Promise<void> {
  const p = await pagePoint(page, x, y);
  await page.mouse.click(p.x, p.y);
}

describe("a measurement in a turned group", () => {
  const kinds = ["Angle", "Ranawat", "HipCenter"];

  it.each(kinds)("%s: after the turn, a deselect and a new select, its handles stay on its drawing, and a drag of it redraws through them", async (kind) => {
    const ids = await inPage(page, ({ api, Angle, Ranawat, HipCenter, TestBox, Group, OrvHistory }, k) => {
      const make: Record<string, () => any> = {
        Angle: () => new Angle({ x: 120, y: 120 }, { x: 220, y: 130 }, { x: 120, y: 220 }, { x: 220, y: 260 }),
        Ranawat: () => new Ranawat({ x: 170, y: 110 }, { x: 190, y: 260 }),
        HipCenter: () => new HipCenter({ x: 170, y: 180 }, 3),
      };
      const item = make[k]();
      // Two boxes at far corners keep every end point inside the group's frame, clear of its stroke.
      new TestBox(60, 60, 20, 20);
      const box = new TestBox(300, 280, 60, 60);
      const group = new Group([item, box, api.getItem(box.id - 1)]);
      api.selectItem(group);
      OrvHistory.commitPending();
      return { item: item.id, box: box.id, group: group.id };
    }, kind);
    const figure = () => inPage(page, ({ api, figures }, id) => figures.figure(api.getItem(id)), ids.item);

    await turnWithGrip(ids.group, 35);
    const turned = await figure();
    await inPage(page, ({ api }) => api.deselectItem(), null);
    const member = await inPage(page, ({ api, figures }, id) => figures.screenCentre(api.getItem(id).element.node), ids.box);
    await page.mouse.click(member.x, member.y);
    expect(await inPage(page, ({ api }) => api.activeItem?.type, null)).toBe("Group");
    const again = await figure();
    expectNear(again.drawn, turned.drawn);
    if (again.handles.length > 0) expectNear(again.handles, again.drawn);

    // A press on an end point of a grouped measurement moves the whole group.
    await dragNodeBy((kit, id) => {
      const item = kit.api.getItem(id);
      return item.handles?.[1]?.element.node ?? item.element.node;
    }, ids.item, 30, 15);
    const dragged = await figure();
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
    const pic = await addPicture(page, await makePicture(page, 400, 300), 50, 50);
    const ids = await inPage(page, ({ api, Angle, Group, OrvHistory }, [p, g]) => {
      const angle = new Angle({ x: 100, y: 100 }, { x: 200, y: 110 }, { x: 100, y: 200 }, { x: 200, y: 250 });
      const acting = g ? new Group([api.getItem(p), angle]) : api.getItem(p);
      OrvHistory.commitPending();
      api.deselectItem();
      return { angle: angle.id, acting: acting.id, linked: angle.isLinked };
    }, [pic, grouped] as const);
    expect(ids.linked).toBe(true);
    const state = () =>
      inPage(page, ({ api, figures }, [p, a]) => {
        const f = figures.figure(api.getItem(a));
        return { handles: f.handles, drawn: f.drawn, onPicture: figures.onPicture(api.getItem(p), f.handles) };
      }, [pic, ids.angle] as const);
    const before = await state();

    await tap(400, 320);
    if (step === "move") await drag(page, [[400, 320], [420, 330], [440, 345]]);
    else await turnWithGrip(ids.acting, 30);
    const after = await state();
    expectNear(after.onPicture, before.onPicture);
    expectNear(after.handles, after.drawn);
    if (step === "move") expectNear(after.handles, shifted(before.handles, 40, 25));
    else expect(Math.abs(after.handles[0].x - before.handles[0].x)).toBeGreaterThan(5);

    await inPage(page, ({ OrvHistory }) => OrvHistory.undo(), null);
    const undone = await state();
    expectNear(undone.handles, before.handles);
    expectNear(undone.drawn, before.drawn);
    expectNear(undone.onPicture, before.onPicture);

    await inPage(page, ({ OrvHistory }) => OrvHistory.redo(), null);
    const redone = await state();
    expectNear(redone.handles, after.handles);
    expectNear(redone.drawn, after.drawn);
  });

  it("a turn about a centre whose x is 0 turns the picture and its points about that very centre", async () => {
    const pic = await addPicture(page, await makePicture(page, 400, 300), 50, 50);
    const r = await inPage(page, ({ api, Angle, figures }, p) => {
      const picture = api.getItem(p);
      const angle = new Angle({ x: 100, y: 100 }, { x: 200, y: 110 }, { x: 100, y: 200 }, { x: 200, y: 250 });
      const onPicture = () => figures.onPicture(picture, figures.figure(angle).handles);
      const before = onPicture();
      const corner = figures.figure(angle).handles[0];
      picture.rotate(30, 0, 200);
      const moved = figures.figure(angle).handles[0];
      return { before, after: onPicture(), corner, moved };
    }, pic);
    expectNear(r.after, r.before);
    const rad = Math.PI / 6;
    const d = { x: r.corner.x, y: r.corner.y - 200 };
    expectNear([r.moved], [{ x: d.x * Math.cos(rad) - d.y * Math.sin(rad), y: 200 + d.x * Math.sin(rad) + d.y * Math.cos(rad) }]);
  });
});
