/*
 * Checks when the single on-page message box appears, gives way to a newer message and hides
 * again. The box, its paragraph and its timer are static and shared by all messages, so each test
 * starts from an empty page with those fields reset. Time is simulated, which lets the tests look
 * at the last millisecond before a message hides.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import AlertBox from "../../../src/core/AlertBox";

const box = () => document.getElementById("alert_box")!;
const shown = () => box().style.display === "block";
const text = () => box().querySelector("p")!.textContent;

beforeEach(() => {
  vi.useFakeTimers();
  document.body.replaceChildren();
  // The emptied page no longer holds the old box. A kept reference would point to a detached
  // element that getElementById cannot find.
  AlertBox.container = null;
  AlertBox.p = null;
  AlertBox.timer = null;
});
afterEach(() => vi.useRealTimers());

describe("timing", () => {
  it("shows for 3000 ms by default", () => {
    new AlertBox("Image failed to load!");
    expect(shown()).toBe(true);
    vi.advanceTimersByTime(2999);
    expect(shown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(shown()).toBe(false);
  });

  it("a negative time keeps the message until it is cleared", () => {
    const saving = new AlertBox("Saving File", -1);
    vi.advanceTimersByTime(60000);
    expect(shown()).toBe(true);
    saving.clear();
    expect(shown()).toBe(false);
  });

  it("a length of 0 hides on the next turn", () => {
    new AlertBox("quick", 0);
    expect(shown()).toBe(true);
    vi.advanceTimersByTime(0);
    expect(shown()).toBe(false);
  });
});

describe("replacement", () => {
  it("the second message replaces the first and restarts the time", () => {
    const first = new AlertBox("first");
    const onTimeout = vi.fn();
    first.setOnTimeout(onTimeout);
    vi.advanceTimersByTime(2000);
    new AlertBox("second");
    expect(text()).toBe("second");
    // By now 4999 ms have passed since the first message, well beyond its 3000 ms, so its timer
    // must no longer hide the box.
    vi.advanceTimersByTime(2999);
    expect(shown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(shown()).toBe(false);
    expect(onTimeout).not.toHaveBeenCalled();
  });

  it("clear of a replaced message leaves the newer one", () => {
    const first = new AlertBox("first", -1);
    new AlertBox("second", -1);
    // Clearing works only for the message that currently owns the box.
    first.clear();
    expect(shown()).toBe(true);
    expect(text()).toBe("second");
  });

  it("an empty message changes nothing", () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    new AlertBox("kept");
    vi.advanceTimersByTime(1000);
    new AlertBox("");
    expect(text()).toBe("kept");
    // Together with the 1000 ms above this makes 3000: the empty message did not restart the time
    // of the kept one.
    vi.advanceTimersByTime(2000);
    expect(shown()).toBe(false);
  });

  it("onTimeout runs when the message's own time runs out, not when cleared", () => {
    const a = new AlertBox("a");
    const onA = vi.fn();
    a.setOnTimeout(onA);
    vi.advanceTimersByTime(3000);
    expect(onA).toHaveBeenCalledTimes(1);
    const b = new AlertBox("b");
    const onB = vi.fn();
    b.setOnTimeout(onB);
    b.clear();
    vi.advanceTimersByTime(5000);
    expect(onB).not.toHaveBeenCalled();
  });
});
