// How outlines and measurements come back from a saved case. Their records go
// to `deserialize` whole: the item and handle steps place a figure that was
// moved or turned as a whole exactly where it stood.
import type { Point } from "../core/functions";
import { ownBox } from "../core/Item";
import type { ItemRecord } from "../core/OrvItem";
import { registry } from "../core/registry";
import type { TransformStep } from "../core/transform";
import Trace from "../items/Trace";
import Angle from "./Angle";
import Deformity from "./Deformity";
import { DEFORMITY_POINT_NAMES, legacyHipCenter, type DeformityPoints } from "./geometry";
import HipCenter from "./HipCenter";
import Line from "./Line";
import Ranawat from "./Ranawat";

const point = (value: unknown): Point => {
  const p = (value ?? {}) as Partial<Point>;
  return { x: Number(p.x) || 0, y: Number(p.y) || 0 };
};

registry.caseKinds.set("Trace", async (entry: ItemRecord) => new Trace(String(entry.path ?? "")));
registry.caseKinds.set("HipCenter", async (entry: ItemRecord) => new HipCenter(point(entry), Number(entry.size)));
registry.caseKinds.set("Ranawat", async (entry: ItemRecord) => new Ranawat(point(entry.start), point(entry.end)));
registry.caseKinds.set("Line", async (entry: ItemRecord, reader) => {
  const line = new Line(point(entry.start), point(entry.end));
  reader.linkLater(line, entry);
  return line;
});
/** The older form keeps a line as two path segments [letter, x, y]: the start, then the end. */
registry.legacyCaseKinds.set("line", async (entry) => {
  const segments = ((entry.lineA as { line?: unknown } | undefined)?.line ?? []) as unknown[];
  const at = (i: number): Point => {
    const s = Array.isArray(segments[i]) ? (segments[i] as unknown[]) : [];
    return { x: Number(s[1]) || 0, y: Number(s[2]) || 0 };
  };
  return new Line(at(0), at(1));
});
registry.caseKinds.set("Angle", async (entry: ItemRecord, reader) => {
  const angle = new Angle(point(entry.start), point(entry.end), point(entry.start2), point(entry.end2));
  reader.linkLater(angle, entry);
  return angle;
});

/** The two ends of an older-form line: path segments [letter, x, y]. */
const legacyEnds = (line: unknown): [Point, Point] => {
  const segments = (line as { line?: unknown } | undefined)?.line;
  const at = (i: number): Point => {
    const seg = Array.isArray(segments) && Array.isArray(segments[i]) ? segments[i] : [];
    return { x: Number(seg[1]) || 0, y: Number(seg[2]) || 0 };
  };
  return [at(0), at(1)];
};

registry.legacyCaseKinds.set("path", async (entry) => new Trace(String(entry.path ?? "")));
registry.legacyCaseKinds.set("angle", async (entry, settings) => {
  const angle = new Angle(...legacyEnds(entry.lineA), ...legacyEnds(entry.lineB));
  // An older scaling has no centre and scales the figure about its own middle; its handles, small
  // circles, would stay put under it, so the step gets that middle as its centre for both.
  const b = ownBox(angle.element);
  const [cx, cy] = [b.x + b.width / 2, b.y + b.height / 2];
  settings.trans = settings.trans.map((step): TransformStep => (step[0] === "S" && step.length === 2 ? ["S", step[1], step[1], cx, cy] : step));
  return angle;
});
registry.legacyCaseKinds.set("hipcenter", async (entry, settings) => {
  const hip = legacyHipCenter(Number(entry.cx) || 0, Number(entry.cy) || 0, Number(entry.size) || 0, settings.trans);
  settings.trans = hip.trans;
  return new HipCenter(hip.centre, hip.size);
});

registry.caseKinds.set("Deformity", async (entry: ItemRecord, reader) => {
  const saved = (entry.points ?? {}) as Record<string, unknown>;
  const points = Object.fromEntries(DEFORMITY_POINT_NAMES.map((name) => [name, point(saved[name])])) as unknown as DeformityPoints;
  const deformity = new Deformity(points, entry.left === true);
  reader.linkLater(deformity, entry);
  return deformity;
});
