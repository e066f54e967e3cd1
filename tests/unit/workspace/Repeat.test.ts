/*
 * Checks the timing of an action that repeats while a button is held, and that each kind of
 * release ends it. Time is simulated, so the expected moments are exact. The count starts when
 * Repeat is constructed; no press event is sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import Repeat from "../../../src/workspace/Repeat";

// Must run before hold reads Date.now, which the fake timers also replace.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function hold(release?: string, forMs = 1000, tune: (r: Repeat) => void = () => {}) {
  const button = document.createElement("a");
  const times: number[] = [];
  const start = Date.now();
  tune(new Repeat(button, () => times.push(Date.now() - start)));
  vi.advanceTimersByTime(forMs);
  // The time that passes after the release would expose any repeat that fails to stop.
  if (release) button.dispatchEvent(new Event(release));
  vi.advanceTimersByTime(2000);
  return times;
}

describe("a held button", () => {
  it("repeats after 200 ms, each wait 10 ms shorter: five repeats within the first second", () => {
    // The waits are 200, 190, 180, 170 and 160 ms; the sixth repeat would come at 1050.
    expect(hold("mouseup")).toEqual([200, 390, 570, 740, 900]);
  });

  it("goes down to a wait of 25 ms and stays there", () => {
    const times = hold("mouseup", 4000);
    const waits = times.map((t, i) => t - (times[i - 1] ?? 0));
    // Wait number i, from 0, is 200 - 10 * i: number 17 is 30, and number 18 would be 20 but is
    // held at 25.
    expect(waits.slice(17, 21)).toEqual([30, 25, 25, 25]);
  });

  it("takes another speed-up and floor for the waits after the first", () => {
    // The waits are 200, 190, 140, 100 and 100. The setters run after construction, too late for
    // the first two; 140 - 50 = 90 is then raised to the floor of 100.
    expect(hold("mouseup", 800, (r) => r.setSpeedUpRate(50).setMinDelay(100))).toEqual([200, 390, 530, 630, 730]);
  });

  it.each(["mouseup", "mouseleave", "touchend", "touchcancel"])("stops at the first %s", (release) => {
    expect(hold(release, 450)).toEqual([200, 390]);
  });
});
