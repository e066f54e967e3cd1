/*
 * Checks the box where a rotation is typed: first the bare arithmetic, then the whole entry, which
 * can build on the current rotation and wraps its result into one turn.
 */
import { describe, expect, it } from "vitest";
import { evaluateArithmetic, plainDecimal, rotationFromEntry } from "../../../src/workspace/rotationEntry";

describe("the rotation box's arithmetic", () => {
  it.each([
    ["90/3", 30],
    ["7+14", 21],
    ["2+3*4", 14],
    ["20-6/2*3", 11],
    ["10-2-3", 5],
    ["64/4/2", 8],
    ["-5", -5],
    ["+5", 5],
    ["5*-3", -15],
    ["5--3", 8],
    [".5+5.", 5.5],
  ])("%s is %d", (text, value) => {
    expect(evaluateArithmetic(text)).toBeCloseTo(value, 10);
  });

  // An operator may be followed by one sign, so 5--3 is 8 but 5---3 fails; exponents and brackets
  // are not read.
  it.each(["", "4..5", "5+", "*5", "5**2", "5---3", "5+*3", ".", "1e3", "(5)"])("%j is no expression", (text) => {
    expect(evaluateArithmetic(text)).toBeNull();
  });
});

describe("a typed rotation", () => {
  it.each([
    ["90 / 3", 0, 30],
    ["7 + 14", 100, 21],
    ["+10", -30, 340],
    ["-15", 20, 5],
    ["*2", 200, 40],
    ["/2", 90, 45],
    ["450", 0, 90],
    ["-90", 0, 270],
    ["7,5", 0, 7.5],
    ["10,25 + 1", 0, 11.25],
    ["359.999", 0, 0],
    ["12.345", 0, 12.35],
    ["30°", 0, 30],
  ])("%j at %d° turns to %d°", (typed, current, expected) => {
    // A leading sign or operator works on the current rotation: −30 + 10 = −20, wrapped to 340.
    // Rounding to two decimals can reach the full turn, so 359.999 becomes 360 and then 0.
    expect(rotationFromEntry(typed, current)).toBeCloseTo(expected, 10);
  });

  it.each(["abc", "", "5/0", "4..5", "1 5", "1. 5", "9 0 / 3", "2 +"])("%j leaves 42.5° as it is", (typed) => {
    expect(rotationFromEntry(typed, 42.5)).toBe(42.5);
  });

  it("a relative step from a tiny rotation reads it in plain decimals", () => {
    // JavaScript writes 1e-7 with an exponent, which the arithmetic rejects, hence the plain form.
    expect(plainDecimal(1e-7)).toBe("0.0000001");
    expect(plainDecimal(-2.5e-9)).toBe("-0.0000000025");
    expect(rotationFromEntry("+5", 1e-7)).toBe(5);
    expect(rotationFromEntry("*2", 3e-7)).toBe(0);
  });
});
