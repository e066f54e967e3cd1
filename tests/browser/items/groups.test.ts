/*
 * Exercises groups in a browser page: making them with a band, then selecting, moving, hiding,
 * turning, stacking and deleting them, alone or nested. Tests build boxes inside `run`, act on
 * them there or with the pointer, and return plain ids and numbers for comparison. Results are
 * stored before `OrvHistory.undo`, so that the state after an action and the state after its undo
 * can both be checked. Ids count up from 1 in order of creation, and `OrvItem.items` lists the
 * front item first and leaves groups out; several expected values rest on this.
 */
import { describe, expect, it } from "vitest";
import type OrvItem from "../../../src/core/OrvItem";
import type Group from "../../../src/items/Group";
import { workstationPerTest } from "../TestWorkstation";

const { ws, run } = workstationPerTest();

describe("the group tool", () => {
  it("picks the items wholly inside the band, edges included, not hidden ones nor part of a group, and selects the new group", async () => {
    const ids = await run(({ TestBox, Group }) => {
      const inside = new TestBox(110, 110, 20, 20);
      // Touches the band's left edge at x 100 and its bottom edge at y 200. The next box runs from
      // 280 to 320, past the right edge at 300, and must stay out.
      const onEdge = new TestBox(100, 150, 20, 50);
      new TestBox(280, 110, 40, 20);
      const hidden = new TestBox(150, 110, 20, 20);
      hidden.isShowing = false;
      const half = new TestBox(200, 160, 20, 20);
      const outside = new TestBox(400, 160, 20, 20);
      // Puts a box inside the band into a group that reaches beyond it, so neither that box nor
      // its group may be picked.
      new Group([half, outside]);
      return { inside: inside.id, onEdge: onEdge.id };
    });
    await run(({ api }) => api.changeTool(9));
    await ws().drag([[100, 100], [200, 150], [300, 200]]);
    const r = await run(({ api, Group }) => {
      const made = Group.items[1];
      return { made: made ? made.children.map((c) => c.id) : null, selected: api.activeItem === made, tool: api.activeTool };
    });
    expect(r.made).toEqual([ids.onEdge, ids.inside]);
    expect(r.selected).toBe(true);
    expect(r.tool).toBe(0);
  });

  it("a band around two free items and a whole group nests that group; fewer than two items make nothing and say so", async () => {
    await run(({ TestBox, Group, api }) => {
      new TestBox(10, 10, 20, 20);
      new TestBox(50, 10, 20, 20);
      new Group([new TestBox(10, 50, 20, 20), new TestBox(50, 50, 20, 20)]);
      api.changeTool(9);
    });
    // Nothing lies in this band. The tool stays at 9 afterwards, which is why the next drag needs
    // no new tool change.
    await ws().drag([[300, 300], [320, 320], [330, 330]]);
    const none = await run(({ Group, api }) => ({ groups: Group.items.length, tool: api.activeTool, alert: document.getElementById("alert_box")?.textContent }));
    expect(none).toEqual({ groups: 1, tool: 9, alert: "At least 2 items must be selected to group." });
    await ws().drag([[0, 0], [50, 50], [100, 100]]);
    const r = await run(({ Group }) => {
      const outer = Group.items[1];
      // Appends the member count to a group, so `Group2` proves that the inner group came in whole
      // and its two boxes did not join singly.
      return { members: outer.children.map((c) => c.type + (c.type === "Group" ? (c as Group).children.length : "")), nested: Group.items[0].parent === outer };
    });
    expect(r.members.sort()).toEqual(["Group2", "TestBox", "TestBox"]);
    expect(r.nested).toBe(true);
  });
});

describe("a grouping undone for good", () => {
  it("leaves nothing of the group in the page once a new step discards its redo", async () => {
    await run(({ TestBox, api }) => {
      new TestBox(110, 110, 20, 20);
      new TestBox(150, 110, 20, 20);
      api.changeTool(9);
    });
    await ws().drag([[100, 100], [150, 130], [200, 150]]);
    const r = await run(async ({ Group, OrvHistory, OrvItem }) => {
      const group = Group.items[0];
      const nodes = [group.element.node, ...group.components.map((c) => c.element.node)];
      await OrvHistory.undo();
      // Locking records a new step, which discards the redo; until then the group could still be
      // brought back.
      OrvItem.items[0].isLocked = true;
      return { groups: Group.items.length, left: nodes.filter((n: Node) => document.contains(n)).length, made: nodes.length };
    });
    // Guards against an empty list of nodes, with which `left: 0` would hold trivially.
    expect(r.made).toBeGreaterThan(1);
    expect(r).toMatchObject({ groups: 0, left: 0 });
  });
});

describe("members of a group", () => {
  async function groupOfTwo(): Promise<void> {
    await run(({ TestBox, Group, api }) => {
      api.selectItem(new Group([new TestBox(100, 100, 40, 40), new TestBox(200, 100, 40, 40)]));
    });
  }

  it("a short tap on a member of the selected group selects the member; while the group is not selected it selects the group", async () => {
    // `void` keeps the group from being returned to the test. The boxes are arguments, so they are
    // made first and get ids 1 and 2, and the group gets 3.
    await run(({ TestBox, Group }) => void new Group([new TestBox(100, 100, 40, 40), new TestBox(200, 100, 40, 40)]));
    const tap = async () => {
      await ws().click(120, 120);
      return run(({ api }) => {
        const active = api.activeItem as OrvItem | null;
        return active?.type + ":" + active?.id;
      });
    };
    expect(await tap()).toBe("Group:3");
    expect(await tap()).toBe("TestBox:1");
  });

  it("dragging a member moves the whole group as one undo step", async () => {
    await groupOfTwo();
    // The drag ends 30 px to the right of its start and 20 px below it, so both boxes shift by
    // that: x 100 to 130 and 200 to 230, y 100 to 120.
    await ws().drag([[120, 120], [140, 130], [150, 140]]);
    const r = await run(async ({ OrvItem, OrvHistory }) => {
      const at = () => OrvItem.items.map((i) => [i.getBBox().x, i.getBBox().y]);
      const moved = at();
      await OrvHistory.undo();
      return { moved, undone: at() };
    });
    expect(r.moved).toEqual([
      [230, 120],
      [130, 120],
    ]);
    expect(r.undone).toEqual([
      [200, 100],
      [100, 100],
    ]);
  });

  it("deleting one member of two dissolves the group; undo brings back both", async () => {
    await groupOfTwo();
    const r = await run(async ({ Group, OrvHistory }) => {
      const [a, b] = Group.items[0].children;
      const group = Group.items[0];
      a.delete();
      const after = { groups: Group.items.length, freed: b.parent === null };
      await OrvHistory.undo();
      // Comparing with `group` itself shows that undo revives the same object instead of building
      // another.
      return { after, back: { groups: Group.items.length, members: group.children.map((c) => c.id).sort(), parents: [a.parent === group, b.parent === group] } };
    });
    expect(r.after).toEqual({ groups: 0, freed: true });
    expect(r.back).toEqual({ groups: 1, members: [1, 2], parents: [true, true] });
  });

  it("deleting a member of a nested group of two hands the other to the outer group; undo restores the nested group", async () => {
    const r = await run(async ({ TestBox, Group, OrvHistory }) => {
      const a = new TestBox(10, 10, 20, 20);
      const b = new TestBox(50, 10, 20, 20);
      const c = new TestBox(90, 10, 20, 20);
      const inner = new Group([a, b]);
      const outer = new Group([inner, c]);
      a.delete();
      // The expected order is c, then b: the freed box joins at the end of the outer group's list.
      // One group is left, since the inner one does not stay with a single member.
      const after = { outer: outer.children.map((m) => m.id), bParent: b.parent === outer, groups: Group.items.length };
      await OrvHistory.undo();
      return {
        after,
        ids: [b.id, c.id],
        back: { outer: outer.children.map((m) => m.id), inner: inner.children.map((m) => m.id).sort(), bParent: b.parent === inner },
        innerId: inner.id,
      };
    });
    expect(r.after).toEqual({ outer: [r.ids[1], r.ids[0]], bParent: true, groups: 1 });
    expect(r.back.outer.sort()).toEqual([r.ids[1], r.innerId].sort());
    expect(r.back.inner).toEqual([1, 2]);
    expect(r.back.bParent).toBe(true);
  });

  it.each([
    ["ungrouping the inner group", "inner"],
    ["deleting the outer group's free member", "c"],
    ["deleting a member of the inner group", "a"],
  ])("%s inside nested groups is one undo step, and its undo leaves no group of one", async (_name, target) => {
    const r = await run(async ({ TestBox, Group, OrvHistory }, which) => {
      const a = new TestBox(10, 10, 20, 20);
      const b = new TestBox(50, 10, 20, 20);
      const c = new TestBox(90, 10, 20, 20);
      const inner = new Group([a, b]);
      new Group([inner, c]);
      // Separates the setup from the tested action, so `added` counts only the steps of the
      // deletion.
      OrvHistory.commitPending();
      // Describes the live groups as sorted text, with `G` for a nested group. Here a, b and c
      // have ids 1, 2 and 3, so the start is `1,2` and `3,G`; a leftover group of one would show
      // as an entry without a comma.
      const shape = () =>
        Group.items
          .filter((g) => !g.isDeleted)
          .map((g) => g.children.map((m) => (m.type === "Group" ? "G" : m.id)).sort().join(","))
          .sort();
      const before = shape();
      const steps = OrvHistory.list.length;
      ({ a, c, inner } as Record<string, OrvItem>)[which].delete();
      const added = OrvHistory.list.length - steps;
      await OrvHistory.undo();
      return { before, added, back: shape() };
    }, target);
    expect(r.added).toBe(1);
    expect(r.back).toEqual(r.before);
  });

  it("deleting a group leaves its members free; undo regroups them", async () => {
    await groupOfTwo();
    const r = await run(async ({ api, Group, OrvItem, OrvHistory }) => {
      const group = api.activeItem as Group;
      group.delete();
      // `items` stays 2 because deleting a group removes only the grouping.
      const after = { groups: Group.items.length, items: OrvItem.items.length, free: OrvItem.items.every((i) => i.parent === null) };
      await OrvHistory.undo();
      return { after, back: { groups: Group.items.length, members: group.children.length, selected: api.activeItem === group } };
    });
    expect(r.after).toEqual({ groups: 0, items: 2, free: true });
    expect(r.back).toEqual({ groups: 1, members: 2, selected: true });
  });

  it("hiding a group hides every member in one undo step", async () => {
    await groupOfTwo();
    const r = await run(async ({ api, OrvItem, OrvHistory }) => {
      const group = api.activeItem as Group;
      OrvHistory.commitPending();
      const steps = OrvHistory.list.length;
      group.isShowing = false;
      const hidden = { shown: OrvItem.items.map((i) => i.showing()), steps: OrvHistory.list.length - steps };
      await OrvHistory.undo();
      return { hidden, back: OrvItem.items.map((i) => i.showing()) };
    });
    expect(r.hidden).toEqual({ shown: [false, false], steps: 1 });
    expect(r.back).toEqual([true, true]);
  });

  it("bringing a group of A, B, C to the front stacks C before B before A", async () => {
    const r = await run(({ TestBox, Group, OrvItem }) => {
      // Before the call the order from the front is 4, 3, 2, 1. The three members move above box 4
      // and keep their order among themselves.
      const [a, b, c] = [0, 1, 2].map((i) => new TestBox(10 + 30 * i, 10, 20, 20));
      new TestBox(200, 200, 20, 20);
      new Group([a, b, c]).toFront();
      return OrvItem.items.map((i) => i.id);
    });
    expect(r).toEqual([3, 2, 1, 4]);
  });

  it("turning a group turns its members about the group's centre, as one undo step; its frame follows", async () => {
    await groupOfTwo();
    const r = await run(async ({ api, OrvItem, OrvHistory }) => {
      const group = api.activeItem as Group;
      // Brackets the logged changes so that they count as one step; `undo` then reverts the turn
      // of both boxes together.
      OrvHistory.startGroup();
      group.logChanges("rotate", () => group.rotate(90), true);
      OrvHistory.commitGroup();
      // Take the second box: it lies 50 px right of the group's centre, and a clockwise quarter
      // turn puts it 50 px below, at (170, 170). It heads the result because the newest box is
      // listed first.
      const centres = OrvItem.items.map((i) => [Math.round(i.getABox().xCenter), Math.round(i.getABox().yMiddle)]);
      // Read before the undo. The members span 140 × 40 at first, so a quarter turn makes the
      // frame 40 × 140.
      const frame = group.border.getABox();
      await OrvHistory.undo();
      return { centres, frame: [Math.round(frame.width), Math.round(frame.height)], back: OrvItem.items.map((i) => Math.round(i.getABox().xCenter)) };
    });
    // Members at x 120 and 220, y 120; the group's centre is (170, 120).
    expect(r.centres).toEqual([
      [170, 170],
      [170, 70],
    ]);
    expect(r.frame).toEqual([40, 140]);
    expect(r.back).toEqual([220, 120]);
  });
});
