/*
 * Checks the sample X-ray dialog from opening to the address it hands on. Most tests first replace
 * the page's api.addXray with a recorder, then open the dialog by menu or api and compare the
 * recorded addresses, so no image import is involved. The last test leaves the import in place and
 * follows a sample from the start dialog to the finished X-ray item.
 */
import { describe, expect, it } from "vitest";
import { workstationPerTest, type TestWorkstation } from "../TestWorkstation";
import { choose, MENU_PAGE } from "./menuKit";

const station = workstationPerTest({ ...MENU_PAGE, viewport: { width: 1400, height: 900 }, openEach: false });

const dialog = (ws: TestWorkstation) => ws.page.locator("#sample-xray");
/**
 * Finds a sample by its file name, which stays the same whatever its title or place in the list.
 */
const entry = (ws: TestWorkstation, file: string) => ws.page.locator(`#sample-xray .sample-entry[data-file="${file}"]`);

/** The X-ray import receives the picked address instead of loading it. */
async function recordPicks(ws: TestWorkstation): Promise<void> {
  await ws.run(({ api }) => {
    // Starts with an empty list, so that "nothing picked" reads as [] and not as undefined.
    globalThis.__picked = [];
    // Has to be replaced after the page is open and before a sample is picked.
    api.addXray = (address: string) => void globalThis.__picked.push(address);
  });
}

const picks = (ws: TestWorkstation) => ws.run(() => globalThis.__picked);

/**
 * Gives the page-side list a type; it creates nothing at run time.
 */
declare global {
  var __picked: string[];
}

describe("the sample X-ray dialog", () => {
  it("lists the 13 samples in order; Load waits for a choice; sample 12 arrives as the asset folder's pelvic.png", async () => {
    const ws = await station.open();
    await recordPicks(ws);
    await choose(ws, "Insert", "Sample Xray");
    // Polls until the whole list is there, because the titles below are read just once.
    await expect.poll(() => dialog(ws).locator(".sample-title").allTextContents()).toHaveLength(13);
    const titles = await dialog(ws).locator(".sample-title").allTextContents();
    expect([titles[0], titles[11], titles[12]]).toEqual(["Case 1: Fractured Left Humerus AP with Marker", "Pelvis with 2.5mm Sizer", "Pelvis & legs with 2.5mm Sizer"]);
    // Index 11 is sample 12; its thumbnail uses the same address that is later handed to the
    // import.
    expect(await dialog(ws).locator(".sample-thumb").nth(11).getAttribute("src")).toBe("./static/app/tools/xrays/pelvic.png");
    await dialog(ws).locator(".btn.load").click();
    expect(await dialog(ws).isVisible()).toBe(true);
    // Load without a chosen sample leaves the dialog open and hands on nothing.
    expect(await picks(ws)).toEqual([]);
    await dialog(ws).locator(".sample-entry").nth(11).click();
    await dialog(ws).locator(".btn.load").click();
    expect(await picks(ws)).toEqual(["./static/app/tools/xrays/pelvic.png"]);
    expect(await dialog(ws).count()).toBe(0);
  });

  it("opened again and again leaves one dialog, with no selection from before; Cancel picks nothing", async () => {
    const ws = await station.open();
    await recordPicks(ws);
    await choose(ws, "Insert", "Sample Xray");
    await entry(ws, "xray 4.png").click();
    await dialog(ws).locator(".btn.cancel").click();
    // Three openings in a row, without closing the dialog in between.
    for (let i = 0; i < 3; i++) await ws.run(({ api }) => api.addSampleXray());
    // One element for each of the two ids; a repeated dialog would raise the count above 2.
    expect(await ws.page.locator("#sample-xray, #sample-xray-files").count()).toBe(2);
    expect(await ws.page.locator(".sample-entry.active").count()).toBe(0);
    await dialog(ws).locator(".btn.cancel").click();
    expect(await picks(ws)).toEqual([]);
  });

  it.each([
    ["900 px wide, the second tap on the chosen sample loads it", 900, ["./static/app/tools/xrays/xray 6.png"]],
    ["wider, the second click only keeps it chosen", 1400, []],
  ])("on a window %s", async (_name, width, expected) => {
    const ws = await station.open({ viewport: { width, height: 800 } });
    await recordPicks(ws);
    await ws.run(({ api }) => api.addSampleXray());
    await entry(ws, "xray 6.png").click();
    // A second separate click, not the double-click that the next test covers.
    await entry(ws, "xray 6.png").click({ delay: 0 });
    expect(await picks(ws)).toEqual(expected);
    // Where nothing is loaded, the sample must still be chosen: the second click does not switch
    // the choice off.
    if (!expected.length) expect(await entry(ws, "xray 6.png").getAttribute("class")).toContain("active");
  });

  it("a double-click picks at once", async () => {
    const ws = await station.open();
    await recordPicks(ws);
    await ws.run(({ api }) => api.addSampleXray());
    await entry(ws, "xray 10.png").dblclick();
    expect(await picks(ws)).toEqual(["./static/app/tools/xrays/xray 10.png"]);
  });

  it("the start dialog's test case card opens it, and the picked sample stands on the surface as an X-ray", async () => {
    // The start dialog is kept open here because its card is what opens the samples.
    const ws = await station.open({ keepStartDialog: true });
    await ws.page.locator('#splash-overlay [action="sample"]').click();
    await dialog(ws).waitFor();
    expect(await ws.page.locator("#splash-overlay").isVisible()).toBe(false);
    await entry(ws, "pelvic.png").click();
    await dialog(ws).locator(".btn.load").click();
    // The real import runs in this test and finishes later than the click, so the test waits for
    // the item.
    await ws.waitFor(({ Xray }) => Xray.items.length === 1);
    expect(await ws.run(({ Xray }) => Xray.items[0].title)).toBe("Xray");
  });
});
