// A tool's points in the making are surface points at the zoom they were taken at: when the
// drawing zooms before the tool is done (a pinch, the zoom bar), they must scale with it.
import type { Point } from "../core/functions";
import type OrvApi from "../core/OrvApi";
import OrvCore from "../core/OrvCore";

/** Calls `rescale` with the factor of every zoom change from now on; returns the function that stops it. */
export function followZoom(core: OrvApi, rescale: (factor: number) => void): () => void {
  let at = OrvCore.canvas_scale();
  const listener = {
    onZoomChange: () => {
      const factor = OrvCore.canvas_scale() / at;
      at = OrvCore.canvas_scale();
      if (factor !== 1 && Number.isFinite(factor)) rescale(factor);
    },
  };
  core.addToolListener(listener);
  return () => core.removeToolListener(listener);
}

/** A surface point at the new zoom: surface coordinates scale about the surface's origin. */
export function zoomed<P extends Point | null | undefined>(p: P, factor: number): P {
  return (p ? { x: p.x * factor, y: p.y * factor } : p) as P;
}
