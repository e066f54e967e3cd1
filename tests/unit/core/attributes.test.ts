/*
 * Checks how attribute writes reach SVG elements: unchanged values are skipped, and writes to a
 * hidden element are held back. setDisplayed switches an element between the two modes, writeAttrs
 * writes or keeps accordingly, and readAttr sees the kept values. They land on the node when it is
 * shown or when flushAllAttrs runs.
 */
import { describe, expect, it, vi } from "vitest";
import { flushAllAttrs, readAttr, setDisplayed, writeAttrs } from "../../../src/core/attributes";

function circle(): SVGCircleElement {
  const node = document.createElementNS("http://www.w3.org/2000/svg", "circle");
  node.setAttribute("r", "5");
  document.body.append(node);
  return node;
}

describe("attribute writes of the drawing", () => {
  it("writes only the values that changed on a shown element, in the drawing library's number text", () => {
    const node = circle();
    const write = vi.spyOn(node, "setAttribute");
    writeAttrs(node, { r: 5, cx: 1.5, cy: Infinity, transform: "matrix(1,0,0,1,0,0)" });
    // r already reads "5", so the number 5 counts as unchanged and is not written.
    expect(write.mock.calls.map(([name]) => name)).toEqual(["cx", "cy", "transform"]);
    expect([node.getAttribute("cx"), node.getAttribute("cy"), node.getAttribute("r")]).toEqual(["1.5", "3.4e+38", "5"]);
  });

  it("keeps the values of a hidden element until it shows, and reads them back meanwhile", () => {
    const node = circle();
    setDisplayed(node, false);
    writeAttrs(node, { r: 7, transform: "matrix(2,0,0,2,0,0)" });
    // A later value replaces the kept one of the same name, while the kept transform stays.
    writeAttrs(node, { r: 9 });
    expect(node.getAttribute("r")).toBe("5");
    expect([readAttr(node, "r"), readAttr(node, "transform"), readAttr(node, "fill")]).toEqual(["9", "matrix(2,0,0,2,0,0)", null]);
    setDisplayed(node, true);
    expect([node.getAttribute("r"), node.getAttribute("transform")]).toEqual(["9", "matrix(2,0,0,2,0,0)"]);
  });

  it("writes every kept value before the drawing is read as a whole", () => {
    const nodes = [circle(), circle()];
    nodes.forEach((node, i) => {
      setDisplayed(node, false);
      writeAttrs(node, { r: 10 + i });
    });
    flushAllAttrs();
    expect(nodes.map((node) => node.getAttribute("r"))).toEqual(["10", "11"]);
    // Flushing brings the attributes up to date without showing the elements.
    expect(nodes.every((node) => node.style.display === "none")).toBe(true);
  });
});
