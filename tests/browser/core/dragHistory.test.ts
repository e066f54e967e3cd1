/*
 * Drives one drag of seven points over a box, then checks with undo and redo that history treats
 * it as a single step.
 */
import { expect, it } from "vitest";
import { workstationPerTest } from "../TestWorkstation";

const { ws } = workstationPerTest();

it("a drag of many steps is one undo step back to the start; redo puts the item where the drag ended", async () => {
  const id = await ws().addBox(20, 20, 40, 40);
  const steps: Array<[number, number]> = [];
  // The last point is (70, 52), 30 right of and 12 below the first, hence T 30, 12.
  for (let i = 0; i <= 6; i++) steps.push([40 + 5 * i, 40 + 2 * i]);
  await ws().drag(steps);
  const where = () => ws().run(({ item }, itemId: number) => item<{ last_trans: unknown }>(itemId).last_trans, id);
  const moved = await where();
  await ws().undo();
  const undone = await where();
  await ws().redo();
  expect([moved, undone, await where()]).toEqual([["T", 30, 12], ["", 0], ["T", 30, 12]]);
  expect(await ws().run(({ OrvHistory }) => OrvHistory.list.length)).toBe(2);
});
