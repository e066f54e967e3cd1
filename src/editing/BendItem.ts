// One half of a picture being bent: shown over the item in the item's own
// frame, so its pixels stand where they stood, and turned about the bend point.
import { namespaces, type Image as SvgImage } from "@svgdotjs/svg.js";
import Item from "../core/Item";
import OrvCore from "../core/OrvCore";
import { multiply, scaling } from "../core/transform";
import type { PictureFrame } from "../items/Images";
import { similaritySteps } from "./cutting";

export default class BendItem extends Item {
  pos: "top" | "bottom";
  /** The half's picture: the item's picture with the other half cleared. */
  picture: string;
  /** The turn given to the half since it was cut, in degrees on the surface. */
  turn = 0;
  declare element: SvgImage;

  constructor(picture: string, frame: PictureFrame, pos: "top" | "bottom") {
    super();
    this.mScale = 1;
    this.pos = pos;
    this.picture = picture;
    this.element = OrvCore.paper
      .image()
      .attr({ x: frame.x, y: frame.y, width: frame.width, height: frame.height, preserveAspectRatio: "none" });
    this.element.attr("href", picture, namespaces.xlink);
    const z = this.zoomFactor();
    let steps = similaritySteps(multiply(scaling(1 / z, 1 / z), frame.matrix));
    if (!steps) {
      this.xFlipped = true;
      const mirror = scaling(-1, 1, frame.x + frame.width / 2, frame.y + frame.height / 2);
      steps = similaritySteps(multiply(scaling(1 / z, 1 / z), multiply(frame.matrix, mirror)));
    }
    this.trans = steps ?? [];
    this.transform();
  }

  /** Turns the half by `deg` about a surface point. */
  turnAbout(deg: number, x: number, y: number): void {
    this.turn += deg;
    this.rotate(deg, x, y);
  }

  select(): void {}

  deselect(): void {}
}
