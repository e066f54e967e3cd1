// Renders a part of the drawing's own SVG text as an image. An SVG drawn as an
// image loads nothing by itself, so pictures given by address are inlined first;
// the page's stroke rule comes along, so lines look as they do on screen.
import type { Box } from "./transform";

export type RenderBox = Box;

const SVG_NS = "http://www.w3.org/2000/svg";
const XLINK_NS = "http://www.w3.org/1999/xlink";
/** The page gives every stroke of the drawing its width on screen. */
const STROKE_RULE = "* { vector-effect: non-scaling-stroke; }";

function dataURLOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(new Error("A picture of the drawing could not be read"));
    reader.readAsDataURL(blob);
  });
}

/**
 * The box of the drawing (surface pixels) as an image of `width` × `height` pixels: the box is the
 * SVG's view, so nothing outside it is drawn and a large drawing is drawn straight at a smaller size.
 */
export async function renderSvgBox(svgText: string, box: RenderBox, width = box.width, height = box.height): Promise<HTMLImageElement> {
  const svg = new DOMParser().parseFromString(svgText, "image/svg+xml").documentElement;
  if (svg.nodeName !== "svg") throw new Error("The drawing could not be read");
  svg.setAttribute("width", String(width));
  svg.setAttribute("height", String(height));
  svg.setAttribute("viewBox", `${box.x} ${box.y} ${box.width} ${box.height}`);
  svg.setAttribute("preserveAspectRatio", "none");
  svg.removeAttribute("style");
  const style = document.createElementNS(SVG_NS, "style");
  style.textContent = STROKE_RULE;
  svg.insertBefore(style, svg.firstChild);
  const addresses = new Map<string, Promise<string>>();
  for (const image of [...svg.getElementsByTagNameNS(SVG_NS, "image")]) {
    const href = image.getAttributeNS(XLINK_NS, "href") ?? image.getAttribute("href") ?? "";
    if (!href || href.startsWith("data:")) continue;
    if (!addresses.has(href)) {
      addresses.set(
        href,
        fetch(href).then((reply) => {
          if (!reply.ok) throw new Error("A picture of the drawing could not be loaded");
          return reply.blob().then(dataURLOf);
        }),
      );
    }
    image.setAttributeNS(XLINK_NS, "href", await addresses.get(href)!);
  }
  const markup = new XMLSerializer().serializeToString(svg);
  const img = new Image();
  await new Promise<void>((resolve, reject) => {
    img.onload = () => resolve();
    img.onerror = () => reject(new Error("The drawing could not be rendered"));
    img.src = "data:image/svg+xml;charset=utf-8," + encodeURIComponent(markup);
  });
  return img;
}
