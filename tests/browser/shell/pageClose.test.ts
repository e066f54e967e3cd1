import { describe, expect, it } from "vitest";
import { url, workstationPerTest } from "../TestWorkstation";

const { ws, run } = workstationPerTest();

/** Registers close callbacks that note their run in the store; each returns the given warning, or nothing for null. */
async function addCloseCallbacks(warnings: Array<string | null>): Promise<void> {
  await run(({ DeviceAPI }, list) => {
    list.forEach((warning, i) =>
      DeviceAPI.addOnClose(() => {
        localStorage.setItem(`ran${i}`, "yes");
        return warning ?? undefined;
      }),
    );
  }, warnings);
}

/** Closes the page as the user would and reports whether a leave question came and which callbacks ran. */
async function closePage(): Promise<{ asked: string[]; ran: Array<string | null> }> {
  const page = ws().page;
  const asked: string[] = [];
  page.on("dialog", (dialog) => {
    asked.push(dialog.type());
    void dialog.accept();
  });
  const closed = page.waitForEvent("close");
  await page.close({ runBeforeUnload: true });
  await closed;
  const other = await page.context().newPage();
  await other.goto(url("login.html"));
  const ran = await other.evaluate(() => [0, 1, 2].map((i) => localStorage.getItem(`ran${i}`)));
  return { asked, ran };
}

describe("closing the page", () => {
  it("runs every close callback and closes without a question when none returns a warning", async () => {
    await addCloseCallbacks([null, null]);
    expect(await closePage()).toEqual({ asked: [], ran: ["yes", "yes", null] });
  });

  it("asks before leaving with the first warning; the callbacks after it do not run", async () => {
    await addCloseCallbacks([null, "Unsaved changes", "Second warning"]);
    const warning = await run(({ DeviceAPI }) => {
      const text = DeviceAPI.beforeCloseApp();
      localStorage.clear();
      return text;
    });
    expect(warning).toBe("Unsaved changes");
    expect(await closePage()).toEqual({ asked: ["beforeunload"], ran: ["yes", "yes", null] });
  });
});
