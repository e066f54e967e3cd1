// What a row of the Items and Xrays lists shows and where it stands: plain data in, text and places out.
import type { ItemStats } from "../core/OrvApi";

/** Kinds whose rows show a colour tile. */
export const COLOURED_KINDS: readonly string[] = ["Trace", "Line", "Angle"];

const two = (value: number) => value.toFixed(2);

/**
 * The statistics text of a row, by the item's kind; empty for kinds that show none.
 * `toCM` turns a surface length into centimetres.
 */
export function statsText(type: string, stats: ItemStats, toCM: (px: number) => number): string {
  switch (type) {
    case "Line":
      return ` ${two(toCM(stats.length ?? 0))}CM  ${two(stats.angle ?? 0)}°`;
    case "Angle": {
      const angle = Number(two(stats.angle ?? 0));
      if (angle === 90) return ` ${two(angle)}°`;
      return ` ${two(angle)}° Acute\n${two(180 - angle)}° Obtuse`;
    }
    case "HipCenter":
    case "Deformity":
      return ` ${two(toCM(stats.length ?? 0))}CM`;
    default:
      return "";
  }
}

/** A list's place for an item: the Items list counts from the front; the Xrays list from the front-most X-ray. */
export function rowPlace(stackingIndex: number, xraysOnly: boolean, otherItems: number): number {
  return xraysOnly ? stackingIndex - otherItems : stackingIndex;
}
