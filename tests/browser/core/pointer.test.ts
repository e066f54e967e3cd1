/*
 * Checks how mouse and touch events become the positions, press states and durations that a
 * drawing tool receives. A recording builder is registered for a tool number and keeps its calls
 * in a list on the page's window, which the test reads back after sending input. The last group
 * calls the finger offset function directly with varied settings. Each test must open its page
 * first, then register the recorder, then send input.
 */
import { describe, expect, it } from "vitest";
import { workstationPerTest, type TestWorkstation } from "../TestWorkstation";

/**
 * The last field depends on the kind: the event type for a press, false or \"pressed\" for a move,
 * and the duration in milliseconds for a release.
 */
type Rec = [kind: string, x: number, y: number, extra: number | string | false];

/**
 * Pages are not opened beforehand, because the tests need different ones, with touch or a set
 * window size. ws() is therefore used after open().
 */
const { ws, open } = workstationPerTest({ openEach: false });

/** Registers a builder for the tool that records what it receives, and chooses the tool. */
async function recordTool(w: TestWorkstation, tool: number): Promise<void> {
  await w.run(
    ({ api, registerBuilder, ItemBuilder }, toolNumber) => {
      const log: Rec[] = [];
      // The list is shared by reference: the recorder goes on filling it after this call, and
      // records() later fetches its state at that moment.
      (window as unknown as { records: Rec[] }).records = log;
      class Recorder extends ItemBuilder {
        override onMouseDown(p: { x: number; y: number }, e: Event) {
          log.push(["down", p.x, p.y, e.type]);
        }
        override onMouseMove(p: { x: number; y: number }, pressed: number | false) {
          // While a button is down the value is a number; it is folded into one word so that the
          // expected records need not know it.
          log.push(["move", p.x, p.y, pressed === false ? false : "pressed"]);
        }
        override onMouseUp(p: { x: number; y: number }, _e: Event, duration: number) {
          log.push(["up", p.x, p.y, duration]);
        }
      }
      registerBuilder(toolNumber, (core) => new Recorder(core));
      api.changeTool(toolNumber);
    },
    tool,
  );
}

const records = () => ws().page.evaluate(() => (window as unknown as { records: Rec[] }).records);
/** The drawing area's box on the page. */
const frame = () => ws().page.evaluate(() => document.getElementById("canvas")!.getBoundingClientRect().toJSON() as DOMRect);

describe("mouse input", () => {
  it("reports surface coordinates: page position + scroll − container edge − SVG padding", async () => {
    const page = (await open()).page;
    await ws().run(({ api }) => {
      const el = document.getElementById("canvas")!;
      el.style.left = "50px";
      api.paper.size(3000, 3000);
      (el.querySelector("svg") as SVGSVGElement).style.padding = "10px 0 0 30px";
      el.scrollLeft = 200;
      el.scrollTop = 40;
    });
    await recordTool(ws(), 6);
    // Measured after the container was shifted to 50px, so left already contains the shift and
    // cancels out in the expected positions.
    const { left, top } = await frame();
    await page.mouse.move(left + 50, top + 100);
    await page.mouse.down();
    // By the same sum x is 70 + 200 - 30 = 240 and y is 150 + 40 - 10 = 180.
    await page.mouse.move(left + 70, top + 150);
    await page.mouse.up();
    const log = await records();
    // x: (left + 50) + 200 − left − 30; y: (top + 100) + 40 − top − 10.
    expect(log[0]).toEqual(["move", 220, 130, false]);
    expect(log[1]).toEqual(["down", 220, 130, "mousedown"]);
    expect(log[2]).toEqual(["move", 240, 180, "pressed"]);
    expect(log[3].slice(0, 3)).toEqual(["up", 240, 180]);
    expect(log[3][3]).toBeGreaterThanOrEqual(0);
    expect(log[3][3]).toBeLessThan(5000);
  });

  it("in pan mode presses and moves are ignored, the release still arrives", async () => {
    const page = (await open()).page;
    await recordTool(ws(), 6);
    await page.evaluate(() => (globalThis.ULVO_PAN_MODE = true));
    const { left, top } = await frame();
    await page.mouse.move(left + 100, top + 100);
    await page.mouse.down();
    await page.mouse.move(left + 120, top + 120);
    await page.mouse.up();
    const log = await records();
    expect(log.map((r) => r[0])).toEqual(["up"]);
    // No press was recorded: the duration is the whole epoch time, never a short tap.
    expect(log[0][3]).toBeGreaterThan(1_600_000_000_000);
  });
});

describe("touch input", () => {
  it("one tap reaches the tool once, and a narrow window lifts the trace point by the finger offset", async () => {
    const page = (await open({ hasTouch: true, viewport: { width: 800, height: 700 } })).page;
    await page.evaluate(() => localStorage.setItem("ulvo_touch_offset", "100"));
    await recordTool(ws(), 1);
    const { top } = await frame();
    await page.touchscreen.tap(200, top + 60);
    // A browser may send mouse events of its own after a tap. The pause lets them arrive, so a
    // second press for the same tap would show in the list.
    await page.waitForTimeout(300);
    await page.touchscreen.tap(200, top + 300);
    await page.waitForTimeout(300);
    const log = await records();
    expect(log.filter((r) => r[0] === "down").map((r) => [r[1], r[2], r[3]])).toEqual([
      // Lifted by 60 px only: the drawing point never rises above the container.
      [200, 0, "touchstart"],
      [200, 200, "touchstart"],
    ]);
    expect(log.filter((r) => r[0] === "up")).toHaveLength(2);
  });

  it("two fingers give no press, and the release that follows reports the last position", async () => {
    const page = (await open({ hasTouch: true })).page;
    await recordTool(ws(), 6);
    await page.evaluate(() => {
      const el = document.getElementById("canvas")!;
      const finger = (identifier: number, x: number, y: number) =>
        new Touch({ identifier, target: el, clientX: x, clientY: y, pageX: x, pageY: y });
      const send = (type: string, touches: Touch[]) =>
        el.dispatchEvent(new TouchEvent(type, { touches, changedTouches: touches, bubbles: true, cancelable: true }));
      send("touchstart", [finger(1, 100, 200), finger(2, 300, 200)]);
      send("touchmove", [finger(1, 110, 210), finger(2, 290, 190)]);
      send("touchend", []);
    });
    const log = await records();
    // Neither the two-finger press nor the move that follows may leave a record. With no position
    // stored before, the release reports 0, 0.
    expect(log).toHaveLength(1);
    expect(log[0].slice(0, 3)).toEqual(["up", 0, 0]);
    expect(log[0][3]).toBeGreaterThan(1_600_000_000_000);
  });
});

describe("finger offset", () => {
  it("follows the window width, the tool, pan mode and the stored offset", async () => {
    const page = (await open({ viewport: { width: 800, height: 700 } })).page;
    // The lift is the stored offset held between 0 and 140, and no larger than the finger's
    // distance below the container's top. Missing or unreadable values give 64. Pan mode, tool 6
    // and a window 901 wide give 0.
    const cases: Array<[width: number, tool: number, stored: string | null, below: number, pan: boolean, lift: number]> = [
      [800, 1, "100", 60, false, 60],
      [800, 1, "100", 300, false, 100],
      [800, 8, "500", 300, false, 140],
      [800, 1, "-20", 300, false, 0],
      [800, 1, "abc", 300, false, 64],
      [800, 1, null, 300, false, 64],
      [800, 1, "0", 300, false, 0],
      [800, 1, "100", 300, true, 0],
      [800, 6, "100", 300, false, 0],
      [901, 8, "100", 300, false, 0],
    ];
    for (const [width, tool, stored, below, pan, lift] of cases) {
      await page.setViewportSize({ width, height: 700 });
      const got = await ws().run(
        ({ api }, [t, s, b, p]) => {
          api.changeTool(t);
          // All cases share one page, so each sets every condition anew; null must remove the
          // entry or the previous case's offset would remain.
          if (s === null) localStorage.removeItem("ulvo_touch_offset");
          else localStorage.setItem("ulvo_touch_offset", s);
          globalThis.ULVO_PAN_MODE = p;
          const top = document.getElementById("canvas")!.getBoundingClientRect().top;
          return globalThis.ULVO_drawOffset!({ clientY: top + b } as Touch);
        },
        [tool, stored, below, pan] as const,
      );
      // The message names the row, as a bare number would not tell which case of the loop failed.
      expect(got, JSON.stringify({ width, tool, stored, below, pan })).toBe(lift);
    }
    expect(await page.evaluate(() => globalThis.ULVO_drawOffset!(null))).toBe(0);
  });
});
