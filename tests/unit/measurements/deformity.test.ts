/*
 * Checks the leg geometry: four presses become the full set of joint-line points, those points
 * give the joint angles and the total deformity, and a begin, a vertex and a finish give the arc
 * drawn at a joint. The anteversion tests are separate and work on one line and its perpendicular
 * bisector. Points are in picture units with y growing downwards, and the joint angles come back
 * as text with two decimals.
 */
import { describe, expect, it } from "vitest";
import {
  anteversionAngle,
  arcPath,
  deformityAngles,
  deformityFromPresses,
  distance,
  jointAngle,
  lineInclination,
  perpendicularPoints,
  pointOnSegment,
  totalDeformity,
  type DeformityPoints,
} from "../../../src/measurements/geometry";

const P = (x: number, y: number) => ({ x, y });
/**
 * The presses are hip centre, trochanter, knee centre and ankle centre, in this order. The hip
 * centre becomes topRPoint and the trochanter topPoint.
 */
const rightLeg = deformityFromPresses(P(200, 100), P(150, 110), P(210, 500), P(220, 900));
const mirrored = deformityFromPresses(P(200, 100), P(250, 110), P(190, 500), P(180, 900));

describe("the points the deformity tool derives from four presses", () => {
  it("knee and ankle lines start horizontal, the tibial side 5 units below the knee", () => {
    expect(distance(rightLeg.topRPoint, rightLeg.topPoint)).toBeCloseTo(50.99, 3);
    const expected: Array<[keyof DeformityPoints, number, number]> = [
      ["centerRPoint", 260.99, 500],
      ["center2Point", 210, 505],
      ["center2RPoint", 159.01, 505],
      ["bottomRPoint", 245.495, 900],
    ];
    for (const [name, x, y] of expected) {
      expect(rightLeg[name].x).toBeCloseTo(x, 2);
      expect(rightLeg[name].y).toBeCloseTo(y, 6);
    }
  });

  it("two presses at one place make every joint line of no length", () => {
    const p = deformityFromPresses(P(10, 10), P(10, 10), P(20, 300), P(30, 600));
    expect(p.centerRPoint).toEqual(p.centerPoint);
    expect(p.center2RPoint).toEqual(p.center2Point);
    expect(p.bottomRPoint).toEqual(p.bottomPoint);
  });
});

describe("the joint angles and the total deformity", () => {
  it.each([
    ["the worked right leg", rightLeg, false, { lpfa: "80.12", ldfa: "88.57", mpta: "88.55", ldta: "88.55", tda: "0.02" }],
    ["its mirror read as a left leg", mirrored, true, { lpfa: "80.12", ldfa: "88.57", mpta: "88.55", ldta: "88.55", tda: "0.02" }],
    ["its mirror read as a right leg", mirrored, false, { lpfa: "99.88", ldfa: "91.43", mpta: "91.45", ldta: "91.45", tda: "0.02" }],
  ])("%s", (_name, points, left, expected) => {
    // Reading the mirrored leg with the wrong side gives the supplements, as 180 - 80.12 = 99.88.
    // The total deformity compares two axes, so the side does not change it: the axes lean atan(10
    // / 400) = 1.43° and atan(10 / 395) = 1.45°, which differ by 0.02.
    expect(deformityAngles(points, left)).toEqual(expected);
  });

  it("the length between hip and ankle centre is 800.25", () => {
    expect(distance(rightLeg.topRPoint, rightLeg.bottomPoint)).toBeCloseTo(800.25, 2);
  });

  it("directions 350 and 10 give 160 plain, 20 inverted and a total deformity of 20", () => {
    // A point whose direction from the origin is the given angle.
    const at = (deg: number) => P(Math.cos((deg * Math.PI) / 180), Math.sin((deg * Math.PI) / 180));
    const o = P(0, 0);
    // The directions differ by 340, which has to be taken as 20 across the zero; the plain reading
    // is 180 - 20 = 160.
    expect(jointAngle(at(350), o, at(10), o, false)).toBe("160.00");
    expect(jointAngle(at(350), o, at(10), o, true)).toBe("20.00");
    // Replacing just these four points is enough, since the total deformity compares the axis from
    // hip to knee with the one from tibial start to ankle.
    const p = { ...rightLeg, topRPoint: at(350), centerPoint: o, center2Point: at(10), bottomPoint: o };
    expect(totalDeformity(p)).toBe("20.00");
  });

  it("femoral and tibial axes in one straight line have no deformity", () => {
    // The leg is vertical, so the tibial start 5 units below the knee stays on its line. On a
    // slanted leg that shift alone would give a small angle.
    const straight = deformityFromPresses(P(100, 0), P(60, 10), P(100, 400), P(100, 805));
    expect(totalDeformity(straight)).toBe("0.00");
  });
});

describe("the angle arcs", () => {
  it("the right leg's LPFA arc is centred on the hip, starts towards the trochanter and takes the short way", () => {
    const d = arcPath(rightLeg.topPoint, rightLeg.topRPoint, rightLeg.centerPoint);
    // The split relies on single blanks between the parts: 1 and 2 are the begin, 7 is the
    // large-arc flag and 9 and 10 are the finish. A flag of 0 makes the arc take the short way.
    const n = d.split(" ");
    expect(n[0]).toBe("M");
    const begin = P(Number(n[1]), Number(n[2]));
    const finish = P(Number(n[9]), Number(n[10]));
    expect(n[7]).toBe("0");
    const hip = rightLeg.topRPoint;
    expect(distance(begin, hip)).toBeCloseTo(20, 6);
    expect(distance(finish, hip)).toBeCloseTo(20, 6);
    // The begin lies on the ray towards the trochanter, the finish on the ray towards the knee.
    const toward = (q: { x: number; y: number }) => P(hip.x + ((q.x - hip.x) * 20) / distance(q, hip), hip.y + ((q.y - hip.y) * 20) / distance(q, hip));
    expect(begin.x).toBeCloseTo(toward(rightLeg.topPoint).x, 6);
    expect(begin.y).toBeCloseTo(toward(rightLeg.topPoint).y, 6);
    expect(finish.x).toBeCloseTo(toward(rightLeg.centerPoint).x, 6);
    expect(finish.y).toBeCloseTo(toward(rightLeg.centerPoint).y, 6);
  });
});

describe("the acetabular anteversion", () => {
  const start = P(100, 200);
  const end = P(200, 200);

  it("the bisector of the line is as long as the line", () => {
    expect(perpendicularPoints(start, end)).toEqual({ p1: P(150, 250), p2: P(150, 150) });
  });

  it.each([
    ["a press beside the bisector", P(170, 180), P(150, 180), 23.578],
    ["a press beyond its end", P(150, 260), P(150, 250), 90],
    ["a press at the middle", P(150, 200), P(150, 200), 0],
  ])("%s", (_name, press, dot, value) => {
    const b = perpendicularPoints(start, end);
    // The press is projected onto the bisector and held within its ends: (170, 180) lands on (150,
    // 180), and (150, 260) stops at (150, 250).
    const q = pointOnSegment(press, b.p1, b.p2);
    expect(q).toEqual(dot);
    // The value is the arcsine of the dot's distance from the middle over half the line: asin(20 /
    // 50) = 23.578°. Holding the dot on the bisector keeps the ratio at 1 or less.
    expect(anteversionAngle(start, end, q)!).toBeCloseTo(value, 3);
  });

  it("a line of no length measures nothing", () => {
    // With no length the ratio would be 0 / 0, so the answer is null, which callers must handle.
    expect(anteversionAngle(start, start, start)).toBeNull();
  });

  it.each([
    [P(100, 200), P(200, 150), 27],
    [P(200, 150), P(100, 200), 27],
    [P(100, 100), P(100, 300), 90],
    [P(100, 200), P(200, 200), 0],
  ])("the inclination of %j–%j is %d", (a, b, expected) => {
    // Rounded to whole degrees and independent of the order of the ends: atan(50 / 100) = 26.57
    // reads 27.
    expect(lineInclination(a, b)).toBe(expected);
  });
});
