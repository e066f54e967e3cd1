/*
 * Checks in a browser page how the confirmation and prompt dialogs report an answer and leave the
 * screen. `open` shows a dialog whose callback pushes each answer into an array on `window`; the
 * test then presses buttons or keys, and `answers` reads the array back. The recorded
 * `dialogOnScreen` pins down the order: the confirmation calls back while its box is still in the
 * document, the prompt after its box has gone. The helpers work on the shared `page`, so a test
 * that reopens the workstation must reassign it before using them.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { workstationPerTest } from "../TestWorkstation";

const { ws, run, reopen } = workstationPerTest();
let page: Page;
beforeEach(() => {
  page = ws().page;
});

/**
 * `value` is a boolean from the confirmation; from the prompt it is the typed string, or null when
 * cancelled.
 */
type Answer = { value: unknown; dialogOnScreen: boolean };

/** Opens a dialog of the kind; each answer is recorded with whether the dialog was still on the page. */
async function open(kind: "ConfirmDialog" | "PromptDialog", title: string, msg: string | null): Promise<void> {
  await run(({ ConfirmDialog, PromptDialog }, [k, t, m]) => {
    const answers: Answer[] = [];
    // The array hangs on `window` so that a later `evaluate` can reach the one the callback fills.
    // Each call of `open` starts a new, empty one.
    (window as unknown as { answers: Answer[] }).answers = answers;
    // The query runs inside the callback, so it captures the moment of the answer and not the
    // later moment at which the test reads it.
    const record = (value: unknown) => void answers.push({ value, dialogOnScreen: document.querySelector(".dialogBox") !== null });
    if (k === "ConfirmDialog") new ConfirmDialog(t, m, record);
    else new PromptDialog(t, m, record);
  }, [kind, title, msg] as const);
}

const answers = () => page.evaluate(() => (window as unknown as { answers: Answer[] }).answers);
/**
 * The underlay stays in the document and is toggled by its `hidden` property; if the element were
 * missing, this would throw instead of returning true.
 */
const underlayHidden = () => page.evaluate(() => document.querySelector<HTMLElement>(".dialog_underlay")!.hidden);

describe("the confirmation dialog", () => {
  it.each([
    ["Yes", true],
    ["No", false],
  ])("%s answers %s once, while the dialog is still shown; then it closes with the underlay", async (button, expected) => {
    await open("ConfirmDialog", "Delete Tool", "Are you sure you want to delete this tool?");
    expect(await underlayHidden()).toBe(false);
    await page.locator(".dialogBox button", { hasText: button }).click();
    // Comparing the whole array checks the count too: a second call of the callback would add an
    // entry and fail here.
    expect(await answers()).toEqual([{ value: expected, dialogOnScreen: true }]);
    expect(await page.locator(".dialogBox").count()).toBe(0);
    expect(await underlayHidden()).toBe(true);
  });

  it("a touch on Yes counts once, though a click follows it", async () => {
    page = (await reopen({ hasTouch: true })).page;
    await open("ConfirmDialog", "Delete Tool", "Are you sure you want to delete this tool?");
    const box = (await page.locator(".dialogBox button", { hasText: "Yes" }).boundingBox())!;
    // `tap` takes page coordinates, so the button's centre is worked out: a box at x 100 that is
    // 60 wide is tapped at 130.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // Leaves time for the click that a browser sends after a touch; reading at once could miss a
    // second answer.
    await page.waitForTimeout(100);
    expect(await answers()).toEqual([{ value: true, dialogOnScreen: true }]);
  });

  it("closes, with the underlay, even when the answer's callback fails", async () => {
    await run(({ ConfirmDialog }) => {
      new ConfirmDialog("Delete Tool", "Are you sure you want to delete this tool?", () => {
        throw new Error("store refused");
      });
    });
    page.once("pageerror", () => undefined);
    await page.locator(".dialogBox button", { hasText: "Yes" }).click();
    // The confirmation calls back before it closes, so an error thrown there could cut the closing
    // short and leave the box and underlay in the way.
    expect(await page.locator(".dialogBox").count()).toBe(0);
    expect(await underlayHidden()).toBe(true);
  });

  it("shows title and message as text", async () => {
    await open("ConfirmDialog", "<img src=x onerror=alert(1)>", "<b>Rename</b>");
    const r = await page.evaluate(() => ({
      title: document.querySelector(".dialogBox h1")!.textContent,
      msg: document.querySelector(".dialogBox .msg")!.textContent,
      markup: document.querySelectorAll(".dialogBox img, .dialogBox b").length,
    }));
    // Had the strings been parsed as HTML, `markup` would be 2 (one img, one b) and the message's
    // text would be just "Rename".
    expect(r).toEqual({ title: "<img src=x onerror=alert(1)>", msg: "<b>Rename</b>", markup: 0 });
  });
});

describe("the prompt dialog", () => {
  it.each([
    ["OK with a name", async () => {
      await page.keyboard.type("Plan A");
      await page.locator(".dialogBox button", { hasText: "OK" }).click();
    }, "Plan A"],
    ["OK with an empty box", async () => {
      await page.locator(".dialogBox button", { hasText: "OK" }).click();
    }, ""],
    ["Enter in the box", async () => {
      await page.keyboard.type("knee.png");
      await page.keyboard.press("Enter");
    }, "knee.png"],
    ["Cancel after typing", async () => {
      await page.keyboard.type("lost");
      await page.locator(".dialogBox button", { hasText: "Cancel" }).click();
    }, null],
  ])("%s", async (_name, act, expected) => {
    await open("PromptDialog", "File Name", null);
    // A null message leaves the element out altogether, not empty.
    expect(await page.locator(".dialogBox .msg").count()).toBe(0);
    // `page.keyboard` types into whatever has the focus, so the box is focused first.
    await page.locator(".dialogBox input").click();
    await act();
    // An empty box answers "" and Cancel answers null, so a caller can tell the two apart.
    expect(await answers()).toEqual([{ value: expected, dialogOnScreen: false }]);
    expect(await underlayHidden()).toBe(true);
  });

  it("answers once: a second press and Escape do nothing more", async () => {
    await open("PromptDialog", "File Name", "Name of the export");
    expect(await page.locator(".dialogBox .msg").textContent()).toBe("Name of the export");
    await page.locator(".dialogBox input").press("Escape");
    expect(await page.locator(".dialogBox").count()).toBe(1);
    // Both clicks go through the DOM in one call: the first removes the dialog, and a second
    // locator click would wait for a button that is no longer there.
    await page.evaluate(() => {
      const ok = [...document.querySelectorAll<HTMLButtonElement>(".dialogBox button")].find((b) => b.textContent === "OK")!;
      ok.click();
      ok.click();
    });
    expect(await answers()).toEqual([{ value: "", dialogOnScreen: false }]);
  });
});
