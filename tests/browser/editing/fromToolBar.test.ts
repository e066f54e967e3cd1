/*
 * Works the tool bar's own buttons and boxes and checks the items that come of it. The line and
 * label tests keep the id that `selected` returns, so later reads reach the same item whatever is
 * selected by then.
 */
import { describe, expect, it } from "vitest";
import type Line from "../../../src/measurements/Line";
import type TextItem from "../../../src/items/TextItem";
import { workstationPerTest } from "../TestWorkstation";
import { option, toolButton } from "../calibration/toolBarKit";
import { selected, stroke } from "./drawnKit";

const { ws, run } = workstationPerTest();

describe("lines, drawings and labels from the tool bar", () => {
  it("Line, a drag and Bigger twice: a 1 cm line; Pencil, a stroke and Select: one drawing", async () => {
    await toolButton(ws(), "Line").click();
    await ws().drag([[100, 100], [200, 100], [300, 100]]);
    const line = (await selected(ws()))!;
    expect(line.type).toBe("Line");
    await option(ws(), "bigger").click();
    await option(ws(), "bigger").click();
    expect(await run(({ item }, id) => item<Line>(id).strokeWidth, line.id)).toBe(1);

    await toolButton(ws(), "Pencil").click();
    await stroke(ws(), [[100, 300], [150, 340], [200, 300]]);
    // Leaving the pencil tool turns its stroke into a drawing without Apply, and that drawing is
    // then the selected item.
    await toolButton(ws(), "Select").click();
    expect((await selected(ws()))?.type).toBe("Pencil");
  });

  it("Text, a click and typing make the label; the Size box resizes it in one undo step", async () => {
    await toolButton(ws(), "Text").click();
    await ws().click(200, 200);
    // The editor opens with its default text selected, so typing replaces it without any clearing.
    await ws().page.keyboard.type("Cut here");
    await ws().page.locator(".text-editor-confirm").click();
    const id = (await selected(ws()))!.id;
    const size = ws().page.locator('#textOptions [name="font_size"]');
    await size.fill("36");
    // The label's update notice arrives while the user still types; it must not wipe the typed size.
    await ws().page.waitForTimeout(300);
    expect(await size.inputValue()).toBe("36");
    await size.press("Enter");
    // Reads the item and not the Size box, so the two can be checked separately.
    const label = () => run(({ item }, itemId) => ({ text: item<TextItem>(itemId).text, size: item<TextItem>(itemId).fontSize }), id);
    expect(await label()).toEqual({ text: "Cut here", size: 36 });
    // The typed text was an earlier step, so one undo takes the size from 36 to 20 and leaves "Cut
    // here" alone.
    await ws().undo();
    expect(await label()).toEqual({ text: "Cut here", size: 20 });
    // The box follows the undone size, though it still has the focus.
    await expect.poll(() => size.inputValue()).toBe("20");
  });

  it("Video opens the link dialog; Cancel adds nothing", async () => {
    await ws().page.locator('#tools [action="add_video"]').click();
    expect(await ws().page.locator(".video-add h1").textContent()).toBe("Add Video");
    await ws().page.locator(".video-add [action=cancel]").click();
    // The tool must not create an item before the dialog is confirmed, or Cancel would leave one
    // behind.
    expect(await ws().items()).toEqual([]);
  });
});
