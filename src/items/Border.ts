// The selection frame around an item; it carries its owner's steps, so it
// surrounds the owner as drawn.
import type { Rect } from "@svgdotjs/svg.js";
import FittedComponent from "./FittedComponent";
import type Item from "../core/Item";
import OrvCore from "../core/OrvCore";
import { redrawAboutOwner } from "./handles";
import { writeAttrs } from "../core/attributes";

const FRAME_ATTR = { stroke: "#ff7676", "stroke-width": 1, fill: "none" };

export default class Border extends FittedComponent {
  padding: number;
  declare element: Rect;
  /**
   * A zoom that arrives while the frame is hidden is only marked pending, so unselected items skip
   * the refit.
   */
  protected override zoomMayWait = true;

  constructor(parent: Item, padding = 0) {
    super(parent);
    this.padding = padding;
    // The owner is measured here already, so a Group must hold its children before it creates its
    // border.
    const b = parent.getBBox();
    this.element = OrvCore.paper
      .rect(b.width + 2 * padding, b.height + 2 * padding)
      .move(b.x - padding, b.y - padding)
      .attr(FRAME_ATTR);
    this.hide();
  }

  override reCalcSize(): void {
    const b = this.parent.getBBox(true);
    // Padding shrinks as the canvas scale grows: 10 at scale 2 gives 5 units a side, so the width
    // gains 10.
    const p = this.padding / OrvCore.canvas_scale();
    writeAttrs(this.element.node, { x: b.x - p, y: b.y - p, width: b.width + 2 * p, height: b.height + 2 * p, "stroke-width": 1 });
  }

  override redraw(): void {
    redrawAboutOwner(this);
  }
}
