// Implant outlines as shapes in centimetres, long axis along y from y = 0.
// Every builder returns { f, x0, x1, y0, y1 }: the shape and its extent.
import { blend, box, capsule, circle, clamp, intersect, lerp, polygon, polyline, subtract, union } from "./shapes.mjs";

/** A body of revolution seen from the side: half-width hw(y) between y0 and y1. */
const profile = (hw, y0, y1) => (x, y) => Math.max(Math.abs(x) - hw(y), y0 - y, y - y1);

/** 0 → 1 → 0 over every pitch, the flank of a thread. */
const tooth = (y, pitch) => {
  const phase = (((y / pitch) % 1) + 1) % 1;
  return 1 - Math.abs(2 * phase - 1);
};

const extent = (f, halfWidth, length) => ({ f, x0: -halfWidth, x1: halfWidth, y0: 0, y1: length });

function holeCentres(count, spacing, y0 = 0) {
  return Array.from({ length: count }, (_, i) => y0 + spacing * (i + 0.8));
}

/** Straight plates: compression holes, one-third tubular ovals or reconstruction scallops. */
export function plate({ holes, spacing, width, holeR, kind }) {
  const length = spacing * (holes + 0.6);
  const ys = holeCentres(holes, spacing, -0.5 * spacing + 0.3 * spacing);
  let body;
  let cut;
  if (kind === "recon") {
    body = union(box(0, length / 2, width * 0.3, length / 2 - width / 2), ...ys.map((y) => circle(0, y, width / 2)));
    cut = ys.map((y) => circle(0, y, holeR));
  } else if (kind === "tubular") {
    body = box(0, length / 2, width / 2, length / 2, width / 2);
    cut = ys.map((y) => capsule(0, y - holeR * 0.5, 0, y + holeR * 0.5, holeR));
  } else {
    // Combination holes (a round locking part and a sliding slot) and waisted edges between them.
    body = subtract(
      box(0, length / 2, width / 2, length / 2, width * 0.45),
      ...ys.slice(1).flatMap((y) => [circle(-width * 0.62, y - spacing / 2, width * 0.2), circle(width * 0.62, y - spacing / 2, width * 0.2)]),
    );
    cut = ys.map((y) => union(circle(0, y - holeR * 0.35, holeR), capsule(0, y - holeR * 0.35, 0, y + holeR * 0.55, holeR * 0.78)));
  }
  return extent(subtract(body, ...cut), width / 2, length);
}

/** A plate whose shaft carries a wider head above y = 0, given as a polygon with its own holes. */
export function headPlate({ holes, spacing, width, holeR, head, headHoles, headHoleR }) {
  const shaft = spacing * (holes + 0.5);
  const top = Math.min(...head.map((p) => p[1]));
  const ys = holeCentres(holes, spacing, -0.2 * spacing);
  const f = subtract(
    blend(0.4, polygon(head, 0.15), box(0, shaft / 2, width / 2, shaft / 2, width * 0.45)),
    ...ys.map((y) => union(circle(0, y, holeR), capsule(0, y, 0, y + holeR * 0.8, holeR * 0.75))),
    ...headHoles.map(([x, y]) => circle(x, y, headHoleR)),
  );
  const xs = head.map((p) => p[0]);
  return { f, x0: Math.min(-width / 2, ...xs) - 0.15, x1: Math.max(width / 2, ...xs) + 0.15, y0: top - 0.15, y1: shaft };
}

/** A plate that bends over into a fixed blade at the given angle to its shaft. */
export function bladePlate({ holes, bladeLength, angle }) {
  const width = 1.6;
  const spacing = 1.6;
  const shaft = 1.5 + spacing * holes;
  const a = ((angle - 90) * Math.PI) / 180;
  const tipX = -bladeLength;
  const tipY = 0.9 - Math.tan(a) * bladeLength;
  const blade = polygon([[0.4, 0.25], [tipX + 0.9, tipY - 0.6], [tipX, tipY], [tipX + 0.9, tipY + 0.6], [0.4, 1.55]]);
  const f = subtract(
    blend(0.5, blade, box(0, shaft / 2 + 0.3, width / 2, shaft / 2, 0.6)),
    ...holeCentres(holes, spacing, 1.0).map((y) => capsule(0, y, 0, y + 0.3, 0.3)),
  );
  return { f, x0: tipX - 0.1, x1: width / 2 + 0.1, y0: Math.min(0, tipY - 0.7), y1: shaft + 0.3 };
}

/** Bone screws: head, optional plain shank, thread with a blunt tip. */
export function screw({ d, length, headD, headH, core, threadLen, pitch, shank = core, lockingHead = false }) {
  const total = headH + length;
  const threadStart = total - threadLen;
  const tip = d * 0.8;
  const hw = (y) => {
    if (y < headH) {
      const t = y / headH;
      if (lockingHead) return lerp(headD / 2, d / 2 + 0.03, t) + 0.025 * tooth(y, 0.08);
      return t < 0.25 ? lerp(headD * 0.4, headD / 2, t / 0.25) : lerp(headD / 2, core / 2, ((t - 0.25) / 0.75) ** 3);
    }
    let r = y < threadStart ? shank / 2 : core / 2 + ((d - core) / 2) * tooth(y - threadStart, pitch);
    if (y > total - tip) r *= clamp((total - y) / tip + 0.2, 0.2, 1);
    return r;
  };
  return extent(profile(hw, 0, total), Math.max(headD, d) / 2, total);
}

/** Smooth wires and pins with a trocar point; `thread` puts a thread before the point. */
export function wire({ d, length, thread = 0, pitch = 0.25 }) {
  const tip = Math.max(d * 2.5, 0.3);
  const hw = (y) => {
    let r = d / 2;
    if (thread > 0 && y > length - thread) r = d * 0.38 + d * 0.12 * tooth(y, pitch);
    return y > length - tip ? r * clamp((length - y) / tip, 0.05, 1) : r;
  };
  return extent(profile(hw, 0, length), d / 2, length);
}

/** Intramedullary nails: wider proximal part, locking holes and slots, rounded tip. */
export function nail({ length, d, proxD, proxLen, holes, oblique }) {
  const tip = 1.5;
  const hw = (y) => {
    const r = y < proxLen ? proxD / 2 : y < proxLen + 3 ? lerp(proxD / 2, d / 2, (y - proxLen) / 3) : d / 2;
    if (y > length - tip) return r * Math.sqrt(clamp(1 - ((y - length + tip) / tip) ** 2, 0, 1)) + 0.02;
    return r;
  };
  const cuts = holes.map(([y, slot]) => capsule(0, y, 0, y + slot, d * 0.28));
  // The oblique hole leaves a thin wall on both sides, as it shows on a radiograph of the nail.
  if (oblique) cuts.push(intersect(capsule(-3, oblique.y + 3 * oblique.slope, 3, oblique.y - 3 * oblique.slope, oblique.r), (x) => Math.abs(x) - proxD / 2 + 0.12));
  return extent(subtract(profile(hw, 0, length), ...cuts), proxD / 2, length);
}

/** Flexible titanium nails: a thin rod with a bent tip. */
export function elasticNail({ d, length }) {
  const f = union(capsule(0, d / 2, 0, length - 1.2, d / 2), capsule(0, length - 1.2, 0.4, length - d / 2, d / 2));
  return { f, x0: -d / 2, x1: 0.4 + d / 2, y0: 0, y1: length };
}

export const rod = ({ d, length }) => extent(box(0, length / 2, d / 2, length / 2, d * 0.2), d / 2, length);

/** A full fixator ring seen face on, holes every centimetre or so. */
export function ring({ diameter, width }) {
  const r = diameter / 2;
  const count = Math.round((Math.PI * 2 * r) / 1.1);
  const holes = Array.from({ length: count }, (_, i) => {
    const a = (i / count) * Math.PI * 2;
    return circle(Math.cos(a) * r, r + Math.sin(a) * r, width * 0.22);
  });
  const f = subtract((x, y) => Math.abs(Math.hypot(x, y - r) - r) - width / 2, ...holes);
  return extent(f, r + width / 2, 2 * r + width / 2);
}

/** Pointed reduction forceps: two curved jaws crossing at a pivot, handles with a ratchet. */
export function reductionClamp({ scale }) {
  const s = scale;
  const jaw = (m) => polyline([[0, 0.1], [m * 1.3 * s, 1.6 * s], [m * 1.5 * s, 3.2 * s], [m * 0.5 * s, 4.6 * s], [-m * 0.9 * s, 7.6 * s], [-m * 1.5 * s, 11 * s]], 0.12 * s, 0.32 * s);
  const f = subtract(
    union(jaw(1), jaw(-1), circle(0, 4.95 * s, 0.5 * s), capsule(-1.35 * s, 10.2 * s, 1.35 * s, 9.6 * s, 0.12 * s)),
    circle(0, 4.95 * s, 0.18 * s),
  );
  return { f, x0: -1.9 * s, x1: 1.9 * s, y0: 0, y1: 11.4 * s };
}

/** A clamp block for an 11 mm rod with one or two pin holes and its tightening nut. */
export function pinToRodClamp({ pins }) {
  const h = 1.4 + pins * 1.0;
  const f = subtract(
    union(box(0, 0.5 + h / 2, 1.2, h / 2, 0.25), box(0, 0.3, 0.5, 0.3, 0.05)),
    circle(0, 1.25, 0.56),
    ...Array.from({ length: pins }, (_, i) => circle(0, 2.3 + i * 1.0, 0.27)),
  );
  return extent(f, 1.2, 0.5 + h);
}

/** A collared femoral stem with its neck and taper, the femoral head centre marked. */
export function hipStem({ size }) {
  const w = 1 + (size - 10) * 0.05;
  const L = 12.5 + (size - 10) * 0.4;
  const body = polygon([[1.05 * w, 0.2], [1.2 * w, 1.2], [0.95 * w, 4.5], [0.55 * w, L - 1.2], [0, L], [-0.45 * w, L - 1.2], [-0.6 * w, 5.5], [-0.95 * w, 3], [-1.7 * w, 1.2], [-1.1 * w, 0.1]], 0.15);
  const neck = capsule(-0.6 * w, 0.7, -2.3 * w, -1.2, 0.55 * w, 0.45 * w);
  const taper = capsule(-2.3 * w, -1.2, -2.9 * w, -1.9, 0.42 * w, 0.36 * w);
  const collar = capsule(-2.0 * w, 0.55, -1.0 * w, 1.55, 0.18);
  const f = subtract(blend(0.4, body, neck, collar, taper), circle(0.55 * w, 0.8, 0.22), (x, y) => Math.abs(Math.hypot(x + 3.2 * w, y + 2.25) - 0.12) - 0.05);
  return { f, x0: -3.7 * w, x1: 1.45 * w, y0: -2.7, y1: L };
}

/** A hemispherical cup seen from the front: metal shell, liner and screw holes in the dome. */
export function acetabularCup({ diameter }) {
  const r = diameter / 2;
  const shell = subtract((x, y) => Math.max(Math.abs(Math.hypot(x, y) - (r - 0.15)) - 0.15, y), ...[-40, 0, 40].map((a) => circle(Math.sin((a * Math.PI) / 180) * (r - 0.15), -Math.cos((a * Math.PI) / 180) * (r - 0.15), 0.2)));
  const liner = (x, y) => Math.max(Math.abs(Math.hypot(x, y) - (r - 0.7)) - 0.3, y - 0.15);
  const f = union(shell, liner);
  return { f: (x, y) => f(x, y - r), x0: -r, x1: r, y0: 0, y1: r + 0.1 };
}

/** A femoral knee component from the side: condylar arc, anterior and posterior flanges, peg. */
export function kneeFemoral({ size }) {
  const s = 0.8 + size * 0.06;
  const R = 2.3 * s;
  const arc = (x, y) => Math.max(Math.abs(Math.hypot(x, y) - (R - 0.25)) - 0.25, -y - 0.2);
  const f = union(arc, capsule(R - 0.25, 0, R - 0.7, -3.6 * s, 0.25, 0.2), capsule(-(R - 0.25), 0, -(R - 0.3), -1.7 * s, 0.25, 0.22), capsule(0.2, R - 0.5, 0.2, R - 1.7, 0.22, 0.18));
  return { f: (x, y) => f(x, y - 3.8 * s), x0: -R - 0.1, x1: R + 0.1, y0: 0, y1: 3.8 * s + R + 0.1 };
}

/** A tibial tray from the front: plate, insert above it, central keel with fins. */
export function tibialTray({ size }) {
  const s = 0.8 + size * 0.06;
  const hw = 3.2 * s;
  const f = union(
    box(0, 0.55, hw - 0.1, 0.5, 0.3),
    box(0, 1.35, hw, 0.2, 0.05),
    capsule(0, 1.5, 0, 5.2 * s, 0.65, 0.35),
    polygon([[-1.6 * s, 1.5], [0, 1.5], [0, 3.0 * s]]),
    polygon([[1.6 * s, 1.5], [0, 1.5], [0, 3.0 * s]]),
  );
  return extent(f, hw, 5.2 * s + 0.4);
}

/** A helical blade for a proximal femoral nail: shaft, fluted blade, chisel point. */
export function helicalBlade({ length }) {
  const d = 1.1;
  const flutes = Array.from({ length: 5 }, (_, i) => capsule(-0.7, length - 4.6 + i * 0.8, 0.7, length - 4.1 + i * 0.8, 0.06));
  const hw = (y) => (y > length - 0.9 ? (d / 2) * clamp((length - y) / 0.9 + 0.15, 0.15, 1) : y < 0.6 ? d * 0.42 : d / 2);
  return extent(subtract(profile(hw, 0, length), ...flutes, capsule(0, 0.1, 0, 0.45, 0.16)), d / 2, length);
}
