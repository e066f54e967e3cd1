import { describe, expect, it } from "vitest";
import { polygonArea, segmentPoints } from "../../../src/items/outline";

const square = [
  { x: 0, y: 0 },
  { x: 324, y: 0 },
  { x: 324, y: 324 },
  { x: 0, y: 324 },
];

describe("outline area", () => {
  it("a 324 px square encloses 324² px², whichever way it was drawn", () => {
    expect(polygonArea(square)).toBe(324 * 324);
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
    expect(polygonArea(l)).toBe(300);
  });
});

describe("outline corners from path segments", () => {
  it("takes move-to and line-to segments and skips the closing one", () => {
    const segments = [["M", 1, 2], ["L", 3, 4], ["L", 5, 6], ["Z"]];
    expect(segmentPoints(segments)).toEqual([
      { x: 1, y: 2 },
      { x: 3, y: 4 },
      { x: 5, y: 6 },
    ]);
  });
});
