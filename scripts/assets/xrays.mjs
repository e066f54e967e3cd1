// The sample radiographs: grey pictures of attenuation sums (soft tissue, bone
// with a bright cortex, metal), a little seeded grain, and on the calibrated
// ones a flat bright sizer disc with a smooth, anti-aliased edge, as a sizer
// shows on a radiograph: each edge pixel is as bright as the disc covers it.
import { encodePng } from "./png.mjs";
import * as A from "./anatomy.mjs";
import * as I from "./implants.mjs";
import { box, capsule, clamp, ellipse, fracture, place, prng, union } from "./shapes.mjs";

/**
 * Smoothstep: 0 up to e0, 1 from e1, and level at both ends. smooth(-0.03, 0.03, 0) is 0.5. The
 * two edges must differ, or the division fails.
 */
const smooth = (e0, e1, v) => {
  const t = clamp((v - e0) / (e1 - e0), 0, 1);
  return t * t * (3 - 2 * t);
};

/**
 * A body is a distance function f in centimetres, a strength a, and a kind that picks the formula
 * and the reach in render. Metal at 4 lets through only exp(-4), about 2 %, so it comes out nearly
 * white.
 */
const bone = (f, a = 0.9) => ({ f, a, kind: "bone" });
const soft = (f, a = 0.3) => ({ f, a, kind: "soft" });
const metal = (f) => ({ f, a: 4, kind: "metal" });
/**
 * Mirrors about x = 0 and leaves the given bodies unchanged. A window that is not symmetric about
 * 0 must be mirrored along with them.
 */
const mirrored = (bodies) => bodies.map((b) => ({ ...b, f: place(b.f, { mirror: true }) }));

/** Smooth lattice noise in 0..1, a mottling for the cancellous bone. */
function latticeNoise(seed) {
  // Depends only on the lattice point and the seed, so neighbouring squares agree on their shared
  // corners and the noise has no seams.
  const hash = (i, j) => {
    let h = Math.imul(i, 374761393) ^ Math.imul(j, 668265263) ^ seed;
    h = Math.imul(h ^ (h >>> 13), 1274126177);
    return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
  };
  return (x, y) => {
    const i = Math.floor(x);
    const j = Math.floor(y);
    // Easing the fractions flattens the slope at the lattice lines, so no creases show there.
    const u = smooth(0, 1, x - i);
    const v = smooth(0, 1, y - j);
    const top = hash(i, j) + (hash(i + 1, j) - hash(i, j)) * u;
    const bottom = hash(i, j + 1) + (hash(i + 1, j + 1) - hash(i, j + 1)) * u;
    return top + (bottom - top) * v;
  };
}

/**
 * Side in pixels of the square tiles in which render sorts out the bodies that matter.
 */
const CELL = 16;

const SUBSAMPLES = 16;

/** How much of pixel (i, j) a disc covers: whole inside, none outside, sampled on a 16 × 16 grid at its edge. */
function discCoverage(i, j, cx, cy, r) {
  const d = Math.hypot(i + 0.5 - cx, j + 0.5 - cy);
  // Half a pixel's diagonal is about 0.71, so beyond a margin of 0.75 the pixel is wholly inside
  // or outside. Only the thin rim is left for the 256 samples.
  if (d <= r - 0.75) return 1;
  if (d >= r + 0.75) return 0;
  let inside = 0;
  for (let v = 0; v < SUBSAMPLES; v++) {
    for (let u = 0; u < SUBSAMPLES; u++) {
      if (Math.hypot(i + (u + 0.5) / SUBSAMPLES - cx, j + (v + 0.5) / SUBSAMPLES - cy) <= r) inside++;
    }
  }
  return inside / SUBSAMPLES ** 2;
}

/**
 * Works in two passes: first the attenuation of all bodies is summed per pixel, then the sums
 * become grey values with marker and grain. x0 and y0 are the centimetre position of the picture's
 * top left corner.
 */
function render({ width, height, pxPerCm, x0, y0, bodies, marker, seed }) {
  const cm = (px, origin) => origin + px / pxPerCm;
  const texture = latticeNoise(seed);
  // How far outside its edge, in centimetres, a body may still add something. These must stay
  // above the soft edges used below: 0.03 for bone, 0.5 for soft tissue and half a pixel for
  // metal.
  const reach = { bone: 0.1, soft: 0.8, metal: 0.05 };
  const cellsX = Math.ceil(width / CELL);
  const attenuation = new Float32Array(width * height);
  for (let cj = 0; cj * CELL < height; cj++) {
    for (let ci = 0; ci < cellsX; ci++) {
      // Skip the bodies that cannot reach this cell (their distance says so).
      const cx = cm((ci + 0.5) * CELL, x0);
      const cy = cm((cj + 0.5) * CELL, y0);
      // The distance is taken at the tile's centre, whose corners are 11.3 pixels away; the test
      // allows 18. At 40 pixels per cm a bone is kept up to 0.45 + 0.1 + 0.3 = 0.85 cm away. Too
      // small a margin would cut bodies off along tile borders.
      const near = bodies.filter((b) => b.f(cx, cy) < (CELL * 0.75) / pxPerCm * 1.5 + reach[b.kind] + 0.3);
      // The sums of a skipped tile stay at the 0 they were created with.
      if (near.length === 0) continue;
      for (let j = cj * CELL; j < Math.min(height, (cj + 1) * CELL); j++) {
        for (let i = ci * CELL; i < Math.min(width, (ci + 1) * CELL); i++) {
          const x = cm(i + 0.5, x0);
          const y = cm(j + 0.5, y0);
          let sum = 0;
          for (const b of near) {
            const depth = -b.f(x, y);
            // The exponential makes the cortex: full strength at the edge, 0.65 at 0.3 cm deep,
            // towards 0.45 in the middle. The texture varies this by 8 % either way, with four
            // lattice squares to the centimetre.
            if (b.kind === "bone") sum += b.a * smooth(-0.03, 0.03, depth) * (0.45 + 0.55 * Math.exp(-Math.max(depth, 0) / 0.3)) * (0.92 + 0.16 * texture(x * 4, y * 4));
            else if (b.kind === "soft") sum += b.a * smooth(-0.5, 0.5, depth) * Math.min(1, 0.5 + depth / 4);
            else sum += b.a * clamp(depth * pxPerCm + 0.5, 0, 1);
          }
          attenuation[j * width + i] = sum;
        }
      }
    }
  }
  // Grain in 2 × 2 blocks: enough to look like film, cheap to store.
  const random = prng(seed);
  const grainW = Math.ceil(width / 2);
  // One value of -1, 0 or 1 per block. Both sides round up so that an odd last row or column has a
  // block too.
  const grain = Int8Array.from({ length: grainW * Math.ceil(height / 2) }, () => Math.floor(random() * 3) - 1);
  const data = new Uint8Array(width * height);
  for (let j = 0; j < height; j++) {
    for (let i = 0; i < width; i++) {
      // Air is 10 at the top and nearly 16 at the bottom. The exponential keeps overlaps from
      // overflowing: a sum of 0.9 adds about 140, and no sum adds more than 236.
      let v = 10 + 6 * (j / height) + 236 * (1 - Math.exp(-attenuation[j * width + i]));
      if (marker) {
        const c = discCoverage(i, j, marker.cx, marker.cy, marker.diameterPx / 2);
        // The disc replaces what lies beneath instead of adding to it: half covered over a grey of
        // 100 gives 169. Grain comes afterwards, so the disc carries it as well.
        v = c * 238 + (1 - c) * v;
      }
      data[j * width + i] = clamp(Math.round(v + grain[(j >> 1) * grainW + (i >> 1)]), 0, 255);
    }
  }
  return data;
}

/**
 * Everything is laid out for one side and mirrored in the last step, so plates and screws must
 * join bodies before that.
 */
function humerusScene({ left, broken, fixed }) {
  const shaft = A.humerusAP();
  const girdle = A.shoulderGirdle();
  // fracture leaves the piece below this line in place and moves the one above it; the fixed bone
  // keeps only a small step. The rotation turns about the scene's origin, not about the break.
  const parts = broken ? fracture(shaft, [0, 16, 30], fixed ? { x: 0.06, y: 0.04 } : { x: 0.55, y: 0.35, rot: -2 }) : [shaft];
  const bodies = [
    soft(union(capsule(0, 1, 0.3, 30, 4.6, 3.8), ellipse(3, 1, 8, 6)), 0.32),
    soft(ellipse(17, 12, 9, 19), 0.25),
    ...parts.map((f) => bone(f)),
    bone(girdle.scapula, 0.55),
    bone(girdle.clavicle, 0.8),
    ...girdle.ribs.map((f) => bone(f, 0.3)),
  ];
  if (fixed) {
    bodies.push(metal(box(-1.45, 17.5, 0.22, 7.5, 0.1)));
    // Three screws on either side of the break at y = 16. The turn by -90 makes the screw's own
    // downward axis point to +x, from the plate into the bone.
    for (const y of [11.5, 13.3, 15.1, 18.7, 20.5, 22.3]) bodies.push(metal(place(I.screw({ d: 0.35, length: 2.6, headD: 0.6, headH: 0.28, core: 0.24, threadLen: 2.6, pitch: 0.125 }).f, { x: -1.7, y, rot: -90 })));
  }
  // The picture is 25 cm wide: -10 to 15, or mirrored -15 to 10.
  return { width: 1000, height: 1400, pxPerCm: 40, x0: left ? -15 : -10, y0: -4, bodies: left ? mirrored(bodies) : bodies };
}

function ankleScene({ left, lateral, broken, fixed }) {
  const L = A.TIBIA;
  const leg = lateral ? A.legLateral() : A.legAP();
  const foot = lateral ? A.footLateral() : A.footAP();
  // A point on the fibula's break line and its angle, chosen per view; the screws below leave a
  // gap around it.
  const cut = lateral ? [0, L - 2.5, 70] : [-3, L - 2, 60];
  const fibula = broken ? fracture(leg.fibula, cut, fixed ? { x: -0.03, y: 0.02 } : { x: -0.35, y: 0.3 }) : [leg.fibula];
  const bodies = [
    soft(lateral ? union(capsule(0, L - 20, 0.3, L + 2, 4.4, 3.6), ellipse(4, L + 4.5, 9, 2.8, 8)) : capsule(-0.5, L - 20, -0.5, L + 4, 5.0, 4.4), 0.34),
    bone(leg.tibia),
    ...fibula.map((f) => bone(f, 0.8)),
    bone(foot.talus, 0.85),
    bone(foot.calcaneus, lateral ? 0.8 : 0.4),
    ...(foot.midfoot ?? []).map((f) => bone(f, 0.7)),
    ...(foot.metatarsals ?? []).map((f) => bone(f, 0.7)),
  ];
  if (fixed && !lateral) {
    bodies.push(metal(box(-3.95, L - 4.0, 0.18, 5.8, 0.08)));
    for (const y of [L - 9, L - 7.8, L - 6.6, L - 1.4, L - 0.2, L + 1.0]) bodies.push(metal(place(I.screw({ d: 0.35, length: 2.2, headD: 0.6, headH: 0.28, core: 0.24, threadLen: 2.2, pitch: 0.125 }).f, { x: -4.2, y, rot: -90 })));
  }
  if (fixed && lateral) {
    const plate = I.headPlate({ holes: 5, spacing: 1.2, width: 1.0, holeR: 0.18, head: [[-0.55, 0.3], [-0.9, -1.5], [-1.0, -3.2], [-0.5, -3.9], [0.5, -3.9], [1.0, -3.2], [0.9, -1.5], [0.55, 0.3]], headHoles: [], headHoleR: 0.17 });
    // Turned by 180 degrees, the head points downward: its end at -3.9 lands at L + 1.4.
    bodies.push(metal(place(plate.f, { x: -1.1, y: L - 2.5, rot: 180 })));
  }
  // The side view is 21 cm wide and off centre, so its x0 depends on the side. The front view
  // spans -10 to 10 and serves both.
  const view = lateral ? { width: 1050, height: 1200, pxPerCm: 50, x0: left ? -14 : -7, y0: L - 16 } : { width: 1100, height: 1300, pxPerCm: 55, x0: -10, y0: L - 17 };
  return { ...view, bodies: left ? mirrored(bodies) : bodies };
}

function tibiaScene({ lateral }) {
  const L = A.TIBIA;
  const leg = lateral ? A.legLateral() : A.legAP();
  const foot = lateral ? A.footLateral() : A.footAP();
  // Moves the femur up by its length and half a centimetre, so that its y = A.FEMUR lands at -0.5,
  // just above the tibia's origin. The patella needs the same shift.
  const femur = place(lateral ? A.femurLateral() : A.femurAP(), { y: -0.5 - A.FEMUR });
  const patella = place(lateral ? A.patellaLateral() : A.patellaAP(), { y: -0.5 - A.FEMUR });
  const bodies = [
    soft(union(capsule(0, -8, 0.3, L + 2, 6.0, 4.0), ellipse(lateral ? 4 : 0, L + 4, lateral ? 8 : 4.5, 2.8)), 0.34),
    bone(femur),
    bone(patella, 0.5),
    ...fracture(leg.tibia, [0, 24, lateral ? 160 : 20], { x: 0.6, y: 0.4 }).map((f) => bone(f)),
    ...fracture(leg.fibula, [0, 22, 15], { x: 0.4, y: 0.35 }).map((f) => bone(f, 0.8)),
    bone(foot.talus, 0.85),
    bone(foot.calcaneus, lateral ? 0.8 : 0.4),
  ];
  return { width: 900, height: 1600, pxPerCm: 34, x0: -13, y0: -5, bodies };
}

/**
 * Shared by the pelvis and the whole-leg scene, which both add their own soft tissue in these
 * coordinates.
 */
function pelvisBodies() {
  const p = A.pelvis();
  return [...p.hips.map((f) => bone(f, 0.8)), bone(p.sacrum, 0.7), ...p.spine.map((f) => bone(f, 0.8)), bone(A.femurInPelvis(-1)), bone(A.femurInPelvis(1))];
}

function pelvisScene() {
  return {
    width: 1600,
    height: 1200,
    pxPerCm: 40,
    x0: -20,
    y0: -5,
    bodies: [soft(ellipse(0, 8, 19, 15), 0.45), soft(capsule(-12, 14, -9, 40, 7), 0.3), soft(capsule(12, 14, 9, 40, 7), 0.3), ...pelvisBodies()],
  };
}

function legsScene() {
  // Uses the same half centimetre of joint space as tibiaScene, below a femur that starts at 10.3.
  // The patella is placed from that start, not from the knee.
  const knee = 10.3 + A.FEMUR + 0.5;
  const leg = A.legAP();
  const bodies = [soft(ellipse(0, 8, 19, 15), 0.45), ...pelvisBodies()];
  for (const m of [-1, 1]) {
    const at = (f, y = knee) => place(f, { x: m * 15, y, mirror: m > 0 });
    bodies.push(soft(capsule(m * 12, 14, m * 15, knee + 38, 7.5, 4.2), 0.3), bone(at(leg.tibia)), bone(at(leg.fibula), 0.8), bone(at(A.patellaAP(), 10.3), 0.45));
  }
  // At 16 pixels per cm the picture is 62.5 cm wide, centred on x = 0, and 100 cm high.
  return { width: 1000, height: 1600, pxPerCm: 16, x0: -31.25, y0: -6, bodies };
}

/** The sizer disc at its place and true size, in picture pixels. */
const sizer = (scene, xCm, yCm, diameterMm) => ({
  cx: (xCm - scene.x0) * scene.pxPerCm,
  cy: (yCm - scene.y0) * scene.pxPerCm,
  diameterPx: (diameterMm / 10) * scene.pxPerCm,
  diameterMm,
});

/** File name → the scene and, for the calibrated ones, where the sizer lies (cm) and its diameter. */
const SAMPLES = [
  ["xray 1.png", () => humerusScene({ left: true, broken: true }), [7.5, 20, 30]],
  ["xray 2.png", () => humerusScene({ left: true, broken: true, fixed: true })],
  ["xray 3.png", () => humerusScene({ left: false })],
  ["xray 4.png", () => ankleScene({ left: true, broken: true })],
  ["xray 5.png", () => ankleScene({ left: true, lateral: true, broken: true })],
  ["xray 6.png", () => ankleScene({ left: false })],
  ["xray 7.png", () => ankleScene({ left: false, lateral: true })],
  ["xray 8.png", () => ankleScene({ left: true, broken: true, fixed: true })],
  ["xray 9.png", () => ankleScene({ left: true, lateral: true, broken: true, fixed: true })],
  ["xray 10.png", () => tibiaScene({ lateral: true }), [8.5, 18, 30]],
  ["xray 11.png", () => tibiaScene({ lateral: false }), [9, 12, 30]],
  ["pelvic.png", pelvisScene, [0, 22.5, 25]],
  ["xray 12.png", legsScene, [0, 57, 25]],
];

/** @returns {{ files: Map<string, Buffer>, markers: object }} */
export function buildXrays() {
  // markers holds the calibrated pictures only, keyed by bare file name, while files uses full
  // paths.
  const files = new Map();
  const markers = {};
  SAMPLES.forEach(([name, build, at], index) => {
    const scene = build();
    // For the first sample, (7.5 + 15) × 40 and (20 + 4) × 40 put the centre at (900, 960), and 30
    // mm is 120 pixels across.
    const marker = at ? sizer(scene, ...at) : undefined;
    // The seed follows the row's place in SAMPLES, so a row inserted in the middle changes the
    // noise of all pictures after it.
    const data = render({ ...scene, marker, seed: 0x5eed + index * 7919 });
    files.set(`static/app/tools/xrays/${name}`, encodePng({ width: scene.width, height: scene.height, channels: 1, data }));
    if (marker) markers[name] = marker;
  });
  return { files, markers };
}
