/*
 * Checks two distances in which a window of 900 px or less widens the closing one by 2.2, as in
 * 13.5 * 2.2 = 29.7, and the exit distance is twice the closing one.
 */
import { describe, expect, it } from "vitest";
import { closeRadius, exitRadius } from "../../../src/editing/tracing";

describe("closing and exit distances of the outline tools", () => {
  it.each([
    ["wide window, no phone", 10, 1200, 10, 20],
    ["window 821 to 900 px, no phone", 10, 900, 22, 44],
    ["phone agent, wide window", 13.5, 1200, 13.5, 27],
    ["phone, window at most 900 px", 13.5, 800, 29.7, 59.4],
  ])("%s", (_name, r, width, close, exit) => {
    const c = closeRadius(r, width);
    expect(c).toBeCloseTo(close, 10);
    expect(exitRadius(r, c)).toBeCloseTo(exit, 10);
  });
});
