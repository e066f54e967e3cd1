/*
 * Plays one user session through the mouse: an X-ray is imported and calibrated on its marker, a
 * plate comes from the tool tree, an angle is drawn, the plate is dragged and the angle deleted.
 * Each step works on what the earlier ones left on the surface, so their order matters. Results
 * are read inside the page through `ws.run`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { workstationPerTest, type TestWorkstation } from "../TestWorkstation";
import { importOnMarker } from "./importKit";
import { drawAngle, option } from "./toolBarKit";
import { openFolders, row, tree, waitForPlaced, withToolBox } from "./toolBoxKit";

const station = workstationPerTest(
  withToolBox({ screen: { width: 1920, height: 1080 }, viewport: { width: 1400, height: 900 }, flags: { blackout: false } }),
);
let ws: TestWorkstation;
beforeEach(() => {
  ws = station.ws();
});

/** The items on the surface, front first, with the centres of their boxes. */
const items = () =>
  ws.run(({ OrvItem }) =>
    OrvItem.items.map((item) => ({ type: item.type, centre: [item.getABox().xCenter, item.getABox().yMiddle] as const })),
  );
const selectedType = () => ws.run(({ api }) => (api.activeItem as unknown as { type: string } | null)?.type);

describe("the main road from the screen", () => {
  it("import from the Xray button, calibrate, place a plate, measure with the Angle button, move the plate, delete the angle", async () => {
    await importOnMarker(ws, "xray 1.png", "Ulvo Sizer", () => ws.page.locator('#tools [action="xray"] .left-fix').click());

    await openFolders(ws.page, ["1017", "1018"]);
    await row(tree(ws.page), "1020").click();
    await waitForPlaced(ws, 1);

    await drawAngle(ws, [[120, 120], [260, 120], [120, 320], [260, 460]]);
    await expect.poll(selectedType).toBe("Angle");
    // The front item comes first, so the list is the reverse of the order in which the items were
    // made.
    expect((await items()).map((i) => i.type)).toEqual(["Angle", "Tool", "Xray"]);

    const plate = (await items()).find((i) => i.type === "Tool")!.centre;
    await ws.drag([plate, [plate[0] + 20, plate[1] + 15], [plate[0] + 40, plate[1] + 30]]);
    const moved = (await items()).find((i) => i.type === "Tool")!.centre;
    expect(moved[0] - plate[0]).toBeCloseTo(40, 0);
    // With 0 digits `toBeCloseTo` accepts a difference below 0.5, so the drag may miss by less
    // than half a pixel.
    expect(moved[1] - plate[1]).toBeCloseTo(30, 0);

    // A press on the angle's first line selects it again.
    await ws.click(190, 120);
    await expect.poll(selectedType).toBe("Angle");
    // Delete is pressed only once the angle is known to be selected again, because the plate was
    // the last item dragged.
    await option(ws, "delete").click();
    expect((await items()).map((i) => i.type)).toEqual(["Tool", "Xray"]);
  });
});
