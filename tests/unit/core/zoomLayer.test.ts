/*
 * Exercises an SVG layer that carries a drawing's zoom once, so that the items in it keep matrices
 * without the zoom. Callers still pass full matrices with the zoom in them; the write takes the
 * zoom out for an element the layer holds and leaves it in for an element elsewhere. setLayerZoom
 * names no drawing, so the zoom is shared state, and a test builds a drawing at zoom 1 before it
 * writes. Order matters: the tests set the layer's zoom first and then pass matrices made for that
 * zoom.
 */
import { describe, expect, it, vi } from "vitest";
import { setDisplayed } from "../../../src/core/attributes";
import { makeZoomLayer, radiusLength, screenRadius, setLayerZoom, writeMatrix, writeZoomOnly } from "../../../src/core/zoomLayer";

const SVG_NS = "http://www.w3.org/2000/svg";
/**
 * Scales the offset along with the axes, as a caller's full matrix does: at(2, 3, 4) has e = 6 and
 * f = 8, and taking out zoom 2 gives back 3 and 4.
 */
const at = (zoom: number, x: number, y: number) => ({ a: zoom, b: 0, c: 0, d: zoom, e: x * zoom, f: y * zoom });

/** A drawing with its zoom group; `layer` is the viewport in it that holds the items. */
function drawing(): { svg: SVGSVGElement; group: Element; layer: Element; circle(): SVGCircleElement } {
  const svg = document.createElementNS(SVG_NS, "svg");
  document.body.append(svg);
  makeZoomLayer(svg, 1);
  // The circle starts as a child of the svg itself, beside the zoom group; its first writeMatrix
  // is what moves it into the layer.
  const circle = () => svg.appendChild(document.createElementNS(SVG_NS, "circle"));
  const group = svg.firstElementChild!;
  return { svg, group, layer: group.firstElementChild!, circle };
}

describe("the zoom layer", () => {
  it("takes an element of the drawing at its first matrix, which it writes without the zoom; a zoom step rewrites only the layer", () => {
    const { group, layer, circle } = drawing();
    const node = circle();
    setLayerZoom(1.1);
    writeMatrix(node, at(1.1, 10.3, -7));
    expect([node.parentNode === layer, node.getAttribute("transform"), group.getAttribute("transform")]).toEqual([true, "matrix(1,0,0,1,10.3,-7)", "matrix(1.1,0,0,1.1,0,0)"]);
    // The spy goes on after the first write, so it counts just the writes that the three zoom
    // steps cause. The matrix without the zoom is the same at 1.2, 0.37 and 3.3, hence none.
    const write = vi.spyOn(node, "setAttribute");
    for (const zoom of [1.2, 0.37, 3.3]) {
      setLayerZoom(zoom);
      writeMatrix(node, at(zoom, 10.3, -7));
    }
    expect(write).not.toHaveBeenCalled();
  });

  it("keeps the stacking: an element sent behind the items goes to the back of the layer", () => {
    const { svg, layer, circle } = drawing();
    const [front, back] = [circle(), circle()];
    writeMatrix(front, at(1, 0, 0));
    // Prepending puts the circle before the zoom group, which means behind the items. The move
    // into the layer has to keep that, so the circle becomes the layer's first child, not its
    // last.
    svg.prepend(back);
    writeMatrix(back, at(1, 0, 0));
    expect([...layer.children]).toEqual([back, front]);
  });

  it("leaves an element elsewhere where it is, with the zoom in its matrix", () => {
    drawing();
    // This path sits in an svg of its own that has no zoom layer, so nothing above it would supply
    // the zoom if its matrix lost it.
    const elsewhere = document.createElementNS(SVG_NS, "svg").appendChild(document.createElementNS(SVG_NS, "path"));
    setLayerZoom(2);
    writeMatrix(elsewhere, at(2, 1, 1));
    expect(elsewhere.getAttribute("transform")).toBe("matrix(2,0,0,2,2,2)");
  });

  it("writes a hidden element's matrix when it shows, without the zoom it was given at", () => {
    const { circle } = drawing();
    const node = circle();
    writeMatrix(node, at(1, 0, 0));
    setDisplayed(node, false);
    setLayerZoom(2);
    // The matrix arrives with e = f = 10 at zoom 2 while the node is hidden. Its zoom must come
    // out at 2: taking it out at the zoom of showing, 4, would give a scale of 0.5 and an offset
    // of 2.5 instead of 1 and 5.
    writeMatrix(node, at(2, 5, 5));
    // The zoom changes again before it shows: the element stays where the items are, at 5, 5 without the zoom.
    setLayerZoom(4);
    setDisplayed(node, true);
    expect(node.getAttribute("transform")).toBe("matrix(1,0,0,1,5,5)");
  });

  it("writes only the elements outside the layer while an item takes a zoom alone", () => {
    const { circle } = drawing();
    const inside = circle();
    writeMatrix(inside, at(1, 3, 4));
    const elsewhere = document.createElementNS(SVG_NS, "svg").appendChild(document.createElementNS(SVG_NS, "path"));
    const write = vi.spyOn(inside, "setAttribute");
    setLayerZoom(2);
    // Inside the callback the caller vouches that nothing but the zoom changed, so a write to an
    // element in the layer can be skipped. The path outside still needs its new matrix, with 3 * 2
    // = 6 and 4 * 2 = 8.
    writeZoomOnly(() => {
      writeMatrix(inside, at(2, 3, 4));
      writeMatrix(elsewhere, at(2, 3, 4));
    });
    expect([write.mock.calls.length, inside.getAttribute("transform"), elsewhere.getAttribute("transform")]).toEqual([0, "matrix(1,0,0,1,3,4)", "matrix(2,0,0,2,6,8)"]);
    // Past the zoom, a write moves it again.
    writeMatrix(inside, at(2, 5, 4));
    expect(inside.getAttribute("transform")).toBe("matrix(1,0,0,1,5,4)");
  });

  it("gives a handle in the layer a percentage radius that no zoom step changes, and reads it back at every zoom", () => {
    const { layer, circle } = drawing();
    const node = circle();
    writeMatrix(node, at(1, 0, 0));
    const elsewhere = document.createElementNS(SVG_NS, "svg").appendChild(document.createElementNS(SVG_NS, "circle"));
    // A radius of 10 screen pixels is 10 / zoom in the layer's units: 20, 10 and 2.5. The layer's
    // width is 100 / zoom, so 10% of it gives these same lengths while the attribute text stays
    // "10%".
    const texts = [0.5, 1, 4].map((zoom) => {
      setLayerZoom(zoom);
      const r = screenRadius(node, 10);
      // The viewport's side in its own units: a percentage of it is a length of the layer's units.
      return [r, radiusLength(node, String(r)), Number(layer.getAttribute("width")), screenRadius(elsewhere, 10)];
    });
    expect(texts).toEqual([
      ["10%", 20, 200, 20],
      ["10%", 10, 100, 10],
      ["10%", 2.5, 25, 2.5],
    ]);
    // Outside the layer there is no known viewport side to take a percentage of, so the reading is
    // NaN; a plain number is read as it stands.
    expect([radiusLength(elsewhere, "10%"), radiusLength(elsewhere, "7.5")]).toEqual([NaN, 7.5]);
  });
});

describe("the zoom layer while the drawing's zoom stands apart from it", () => {
  it("writes again at the next zoom step an element written then, and sizes its handles without a percentage", () => {
    const svg = document.createElementNS(SVG_NS, "svg");
    document.body.append(svg);
    let drawingZoom = 1;
    // The third argument lets the layer ask for the drawing's own zoom, which here can differ from
    // the zoom the layer was last given.
    makeZoomLayer(svg, 1, () => drawingZoom);
    const node = svg.appendChild(document.createElementNS(SVG_NS, "circle"));
    // A case reader places an item at its saved zoom, 2, before the layer takes it.
    drawingZoom = 2;
    writeMatrix(node, at(2, 3, 4));
    const whileApart = [node.getAttribute("transform"), screenRadius(node, 10)];
    setLayerZoom(2);
    // A write for a zoom alone would normally skip an element of the layer. This one was written
    // with the zoom in its matrix while the two zooms differed, so it must be written once more,
    // or the zoom would count twice.
    writeZoomOnly(() => writeMatrix(node, at(2, 3, 4)));
    expect([...whileApart, node.getAttribute("transform"), screenRadius(node, 10)]).toEqual(["matrix(2,0,0,2,6,8)", 5, "matrix(1,0,0,1,3,4)", "10%"]);
  });
});
