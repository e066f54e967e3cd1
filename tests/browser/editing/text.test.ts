/*
 * Tests the text tool, its in-place editor and the labels they produce. `placeLabel` makes a
 * label, leaves its editor open and empties the history; a test then types, confirms or cancels,
 * and reads the result through `label` and `historyLength`. The label is read from its SVG
 * elements, so the checks cover what is drawn as well as what is stored.
 */
import { describe, expect, it } from "vitest";
import { workstationPerTest } from "../TestWorkstation";
import { selected } from "./drawnKit";

const { ws, run } = workstationPerTest();
const page = () => ws().page;

/** The label as the user reads it: one entry per shown line. */
function label(): Promise<{ lines: Array<string | null>; fontSize: number; markup: number }> {
  // Each shown line is a tspan, so `lines` follows the breaks. `markup` counts the other elements
  // inside the label: typed HTML that got parsed would raise it above 0.
  return run(({ TextItem }) => {
    const t = TextItem.items[0];
    return {
      lines: [...t.element.node.querySelectorAll("tspan")].map((s) => s.textContent),
      fontSize: Number(t.element.attr("font-size")),
      markup: t.element.node.querySelectorAll(":not(tspan)").length,
    };
  });
}

function historyLength(): Promise<number> {
  // Counts the steps by undoing until none is left, then redoes as many, so the label and the
  // history end as they were and a test can still undo afterwards. An empty history gives 0.
  return run(async ({ OrvHistory }) => {
    let n = 0;
    while (OrvHistory.hasUndo()) {
      await OrvHistory.undo();
      n++;
    }
    for (let i = 0; i < n; i++) await OrvHistory.redo();
    return n;
  });
}

/** Places a label with the text tool and clears the history, so only the edit is recorded. */
async function placeLabel(): Promise<void> {
  await ws().chooseTool("TEXT");
  await ws().click(200, 150);
  // Making the label records steps too; without this the counts below would include them. The
  // editor stays open.
  await run(({ OrvHistory }) => OrvHistory.clear());
}

const editor = () => page().locator(".text-editor textarea");

describe("the text tool and the in-place editor", () => {
  it("one press makes a \"Text\" label of size 20 there, with the editor open and its text selected; the tool is Select", async () => {
    await ws().chooseTool("TEXT");
    await ws().click(200, 150);
    const s = await selected(ws());
    expect(s?.type).toBe("TextItem");
    expect(s?.tool).toBe(0);
    expect(await label()).toEqual({ lines: ["Text"], fontSize: 20, markup: 0 });
    // A selection from 0 to 4 covers all of "Text", so the first key typed replaces it.
    const box = await editor().evaluate((el: HTMLTextAreaElement) => ({ value: el.value, focused: document.activeElement === el, from: el.selectionStart, to: el.selectionEnd }));
    expect(box).toEqual({ value: "Text", focused: true, from: 0, to: 4 });
    const at = await run(({ TextItem }) => [TextItem.items[0].initX, TextItem.items[0].initY]);
    expect(at).toEqual([200, 150]);
  });

  it("typing and ✓ change the label in one undo step; undo and redo swap the texts", async () => {
    await placeLabel();
    await page().keyboard.type("Femoral neck");
    await page().locator(".text-editor-confirm").click();
    expect((await label()).lines).toEqual(["Femoral neck"]);
    expect(await page().locator(".text-editor").count()).toBe(0);
    expect(await historyLength()).toBe(1);
    await ws().undo();
    expect((await label()).lines).toEqual(["Text"]);
    await ws().redo();
    expect((await label()).lines).toEqual(["Femoral neck"]);
  });

  it("a click elsewhere finishes the edit, once", async () => {
    await placeLabel();
    await page().keyboard.type("Cup 52");
    await ws().click(600, 500);
    await ws().waitFor(({ TextItem }) => TextItem.items[0].text === "Cup 52");
    // The text is already right here; the extra wait gives a second finish of the same edit time
    // to record another step.
    await page().waitForTimeout(150);
    expect((await label()).lines).toEqual(["Cup 52"]);
    expect(await historyLength()).toBe(1);
  });

  it.each([
    ["Escape after typing", async () => {
      await page().keyboard.type("gone");
      await page().keyboard.press("Escape");
    }],
    ["✓ on the unchanged text", async () => {
      await page().locator(".text-editor-confirm").click();
    }],
  ])("%s leaves the label as it was and records nothing", async (_name, act) => {
    await placeLabel();
    await act();
    // Allows for a late commit after the editor closes, which would otherwise slip past the
    // checks.
    await page().waitForTimeout(250);
    expect((await label()).lines).toEqual(["Text"]);
    expect(await page().locator(".text-editor").count()).toBe(0);
    expect(await historyLength()).toBe(0);
  });

  it("Enter breaks the line: two lines show as two and are saved with the break; markup stays text", async () => {
    await placeLabel();
    await page().keyboard.type("<b>Left</b>");
    await page().keyboard.press("Enter");
    await page().keyboard.type("hip & knee");
    // `rows` is the text box's height in pixels, not a number of lines; the box has to grow with
    // the second line.
    const rows = await editor().evaluate((el: HTMLTextAreaElement) => el.getBoundingClientRect().height);
    expect(rows).toBeGreaterThan(30);
    await page().locator(".text-editor-confirm").click();
    expect(await label()).toEqual({ lines: ["<b>Left</b>", "hip & knee"], fontSize: 20, markup: 0 });
    // The saved text holds a plain newline and an unescaped "&" and "<b>", just as typed.
    const saved = JSON.parse(await ws().json()).items[0].text;
    expect(saved).toBe("<b>Left</b>\nhip & knee");
  });

  it("a double click on the label opens the editor again", async () => {
    await placeLabel();
    // Closes the editor that `placeLabel` left open, so the one found later was opened by the
    // double click.
    await page().keyboard.press("Escape");
    // Client coordinates are what the mouse expects, so the label's centre is taken from its
    // rectangle in the viewport.
    const box = await run(({ TextItem }) => {
      const r = TextItem.items[0].element.node.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    });
    await page().mouse.dblclick(box.x, box.y);
    expect(await editor().inputValue()).toBe("Text");
  });
});

describe("text labels", () => {
  it("a size change from 20 to 36 is one step; undo gives 20 again", async () => {
    await placeLabel();
    await page().keyboard.press("Escape");
    // `logChanges` runs the setter and records the change, so a single undo returns from 36 to 20.
    await run(({ TextItem }) => TextItem.items[0].logChanges("font_size", () => TextItem.items[0].setFontSize(36)));
    expect((await label()).fontSize).toBe(36);
    await ws().undo();
    expect((await label()).fontSize).toBe(20);
  });

  it.each([100, 200])("a moved label comes back with the same text and size where it stood (read at %s percent)", async (zoom) => {
    const r = await run(async ({ api, TextItem, testKinds }, z) => {
      const t = new TextItem({ x: 120, y: 90 }, "Osteotomy\nlevel", 28);
      t.translate(30, -12);
      t.color = "#ff0000ff";
      const view = () => {
        api.zoomTo(z);
        // Fetches the label again, as `t` belongs to the time before the reload.
        const l = TextItem.items[0];
        const b = l.getBBox();
        return { text: l.text, size: l.fontSize, color: l.color, box: [b.x, b.y, b.width, b.height].map((v) => Math.round(v)) };
      };
      const before = view();
      // The case is saved at 100 percent, though both views are read at the zoom under test.
      api.zoomTo(100);
      await testKinds.saveAndReload();
      return { before, after: view(), count: TextItem.items.length };
    }, zoom);
    expect(r.count).toBe(1);
    expect(r.after).toEqual(r.before);
    // Equal views could both have lost the line break, so the text is also checked against the
    // original.
    expect(r.after.text).toBe("Osteotomy\nlevel");
  });
});
