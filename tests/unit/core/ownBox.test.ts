/*
 * Checks that ownBox finds the box of a shape from its own attributes. Each row holds a function,
 * so the shape is made inside its test. The path runs over x 10 to 40 and y 5 to 50, hence 30 x
 * 45.
 */
import { SVG } from "@svgdotjs/svg.js";
import { describe, expect, it } from "vitest";
import { ownBox } from "../../../src/core/Item";

describe("ownBox measures simple shapes from their attributes", () => {
  const paper = SVG().addTo(document.body);
  it.each([
    ["a rectangle", () => paper.rect(30, 40).move(10, 20), { x: 10, y: 20, width: 30, height: 40 }],
    ["a circle", () => paper.circle(20).center(50, 60), { x: 40, y: 50, width: 20, height: 20 }],
    ["an outline as the core writes it", () => paper.path("M10 20L30 5 L40 50  Z"), { x: 10, y: 5, width: 30, height: 45 }],
    ["a crosshair", () => paper.path("M0,14 L28,14  M14,0 L14,28"), { x: 0, y: 0, width: 28, height: 28 }],
    ["a line", () => paper.line(5, 50, 25, 10), { x: 5, y: 10, width: 20, height: 40 }],
  ])("%s", (_name, make, box) => {
    expect(ownBox(make())).toEqual(box);
  });
});
