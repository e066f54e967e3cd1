/*
 * Checks the area an outline encloses and the reading of its corners from SVG path text. Corners
 * are plain points in drawing order, and the closing edge back to the first is implied, so neither
 * side repeats that point.
 */
import { describe, expect, it } from "vitest";
import { pathTextPoints, polygonArea } from "../../../src/items/outline";

const square = [
  { x: 0, y: 0 },
  { x: 324, y: 0 },
  { x: 324, y: 324 },
  { x: 0, y: 324 },
];

describe("outline area", () => {
  it("a 324 px square encloses 324² px², whichever way it was drawn", () => {
    expect(polygonArea(square)).toBe(324 * 324);
    // Reversing the corners flips the sign of a signed area, so the result has to be its absolute
    // value.
    expect(polygonArea([...square].reverse())).toBe(324 * 324);
  });

  it.each([
    ["no corners", []],
    ["two corners", square.slice(0, 2)],
  ])("%s enclose nothing", (_name, points) => {
    expect(polygonArea(points)).toBe(0);
  });

  it("a concave outline counts only what it encloses", () => {
    const l = [
      { x: 0, y: 0 },
      { x: 20, y: 0 },
      { x: 20, y: 10 },
      { x: 10, y: 10 },
      { x: 10, y: 20 },
      { x: 0, y: 20 },
    ];
    // The 20 by 20 square less the missing 10 by 10 corner: 400 - 100 = 300.
    expect(polygonArea(l)).toBe(300);
  });
});

describe("outline corners from path text", () => {
  it.each([
    ["the tool's form, closed", "M100 100L424 100 L424 424 L100 424  Z", [[100, 100], [424, 100], [424, 424], [100, 424]]],
    ["decimals, negatives and exponents", "M-1.5 2e1L.5 -3 ", [[-1.5, 20], [0.5, -3]]],
    ["pairs repeated after one command", "M0 0 10 0 10 10Z", [[0, 0], [10, 0], [10, 10]]],
  ])("%s", (_name, text, expected) => {
    // Numbers need no blank between them and a command letter: "2e1L.5" splits into 20 and 0.5. Z
    // adds no corner.
    expect(pathTextPoints(text)).toEqual(expected.map(([x, y]) => ({ x, y })));
  });
});
