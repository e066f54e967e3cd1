/*
 * Drives the Case Tools panel in a real page, with its content coming from the `case_tools` flag
 * at opening or from `App.configs` set later. The tests click rows or add the panel again, then
 * compare the names listed and the ids placed, both of which depend on order. The station is not
 * opened beforehand, because each test passes its own flags to `open`.
 */
import { describe, expect, it } from "vitest";
import { workstationPerTest, type TestWorkstation } from "../TestWorkstation";
import { listedNames, placedIds, recordRequests, sent, waitForPlaced } from "./toolBoxKit";

const station = workstationPerTest({ viewport: { width: 1400, height: 900 }, engine: true, openEach: false });

const box = (ws: TestWorkstation) => ws.page.locator(".ulvo-casetools-root .toolbox_menu");
const caseRow = (ws: TestWorkstation, id: string) => box(ws).locator(`table[tid="${id}"]`).first();

describe("the Case Tools panel", () => {
  it("lists the case's templates and folders in their order; a folder opens and its template is placed from there", async () => {
    const ws = await station.open({ flags: { case_tools: ["1020", "1001"] } });
    await caseRow(ws, "1001").waitFor();
    expect(await listedNames(box(ws))).toEqual(["Locking Plate 8 Holes", "Cortical Screws 3.5mm"]);
    await caseRow(ws, "1001").click();
    // The folder's rows can be clicked once it carries `loaded`; template 1003 is reached through
    // folder 1001.
    await ws.page.locator('.ulvo-casetools-root table[tid="1001"][loaded]').waitFor();
    await caseRow(ws, "1003").click();
    // Waiting for the first template before clicking the next fixes the order that `placedIds` is
    // compared with.
    await waitForPlaced(ws, 1);
    await caseRow(ws, "1020").click();
    await waitForPlaced(ws, 2);
    expect(await placedIds(ws)).toEqual(["1003", "1020"]);
  });

  it("shows the templates placed in the case once a lesson's configurations name them", async () => {
    const ws = await station.open({ flags: { case_tools: [] } });
    // Recording starts before the panel is added, so a request made for the empty list would be
    // counted.
    await recordRequests(ws);
    await ws.run(({ api }) => (api.panels as unknown as { addCaseToolPanel(): void }).addCaseToolPanel());
    expect(await box(ws).locator("table").count()).toBe(0);
    expect(await sent(ws, "loadToolsInArray")).toBe(0);
    // The templates on the canvas are what a lesson saved as its case tools.
    await ws.run(async ({ ToolApi, Tool }) => {
      for (const [id, parent] of [["1003", "1001"], ["1020", "1018"]]) {
        const record = await ToolApi.getTool(id, parent);
        // Each template finishes loading before the next is created, so the order does not hang on
        // which load is faster.
        await new Promise((done) => new Tool(record).onload(done));
      }
      App!.configs.case_tools = Tool.items.map((t) => t.tool.id);
    });
    await ws.run(({ api }) => (api.panels as unknown as { addCaseToolPanel(): void }).addCaseToolPanel());
    await caseRow(ws, "1020").waitFor();
    expect(await listedNames(box(ws))).toEqual(["Cortical Screw 3.5 x 30mm", "Locking Plate 8 Holes"]);
  });
});
