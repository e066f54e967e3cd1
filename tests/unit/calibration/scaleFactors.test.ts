/*
 * Checks the arithmetic that turns measured pixels into a calibration factor, where 32.4 px per
 * centimetre stands for a factor of 1. Three routes lead to a factor: a marker of known size, a
 * line with a typed length, and a line compared with one on a reference picture. Typed or chosen
 * text goes through parseLength or choiceValue, and isValidFactor judges the result.
 */
import { describe, expect, it } from "vitest";
import {
  autoFactor,
  choiceValue,
  isValidFactor,
  magCorrection,
  manualFactor,
  parseLength,
  relativeFactor,
  sizers,
  units,
} from "../../../src/calibration/scaleFactors";

const sizer = (label: string) => sizers.find((s) => s.label === label)!.value;
const mag = (label: string) => magCorrection.find((m) => m.label === label)!.value;
const unit = (label: string) => units.find((u) => u.label === label)!.value;

describe("automatic factor", () => {
  it.each([
    ["Ulvo Sizer", "None", 1],
    ["Ulvo Sizer", "Femur AP/Lat 1.08X", 1.08],
    ["50mm Scale", "None", 0.6],
    ["25mm Scale", "Wrist AP/Lat 1.03X", (97.2 / 2.5 / 32.4) * 1.03],
  ])("a 97.2 px marker with %s and %s gives %f", (s, m, f) => {
    // The marker's pixels are divided by its size in centimetres and by 32.4, then multiplied by
    // the magnification: 97.2 / 5 / 32.4 = 0.6 for the 50 mm scale.
    expect(autoFactor(97.2, sizer(s), mag(m))).toBeCloseTo(f, 10);
  });

  it("falls back to the first entries when a list gives no non-zero number", () => {
    expect(choiceValue("", 3)).toBe(3);
    expect(choiceValue(undefined, 1)).toBe(1);
    expect(choiceValue("0", 1)).toBe(1);
    expect(choiceValue("2.5", 3)).toBe(2.5);
  });
});

describe("manual factor", () => {
  it.each([
    [324, "CM", 10, 1],
    [324, "MM", 100, 1],
    [324, "Inch", 1, 324 / 2.54 / 32.4],
  ])("a line of %i px read as %s × %f gives %f", (px, u, n, f) => {
    expect(manualFactor(px, unit(u), n)).toBeCloseTo(f, 10);
  });

  it.each([
    ["2,5", 2.5],
    ["1,5,0", 1.5],
    ["  3  ", 3],
    ["3 cm", 3],
    ["0.75", 0.75],
  ])("reads the length %j as %f", (text, n) => {
    // A comma counts as a decimal point, and whatever follows the leading number is dropped, so
    // "1,5,0" ends at 1.5.
    expect(parseLength(text)).toBe(n);
  });

  it.each(["", "0", "-2", "cm 3", "abc", "Infinity", "0,0"])("refuses the length %j", (text) => {
    expect(parseLength(text)).toBeNull();
  });

  it("gives no valid factor for a line of zero length", () => {
    expect(isValidFactor(manualFactor(0, 1, 3))).toBe(false);
  });
});

describe("relative factor", () => {
  it.each([
    [200, 100, 1, 2],
    [200, 100, 0.5, 4],
    // A mirrored reference reports a negative scale; its pixels are just as large.
    [200, 100, -0.5, 4],
    [200, 100, -1, 2],
  ])("an X-ray line of %i px against a reference line of %i px at scale %f gives %f", (x, r, s, f) => {
    // The reference line is first brought to its unscaled length by the size of the scale: 200 /
    // (100 × 0.5) = 4.
    expect(relativeFactor(x, r, s)).toBeCloseTo(f, 10);
  });
});

describe("factor validity", () => {
  it.each([
    [1, true],
    [0.001, true],
    [0, false],
    [-1, false],
    [Infinity, false],
    [NaN, false],
  ])("%f is valid: %s", (f, ok) => {
    expect(isValidFactor(f)).toBe(ok);
  });
});
