// Simplified bones as shapes in centimetres, for the sample radiographs and
// the reference outlines. Frames: y runs distally; in front views the medial
// side is +x (a right limb seen from the front), in side views anterior is +x.
// A left limb is the mirror image.
import { blend, capsule, circle, ellipse, place, polygon, polyline, subtract } from "./shapes.mjs";

export const HUMERUS = 31;
export const FEMUR = 45;
export const TIBIA = 37;

export function humerusAP(L = HUMERUS) {
  return blend(
    0.6,
    circle(1.3, 2.4, 2.3),
    ellipse(-1.3, 2.2, 1.3, 1.8),
    capsule(0, 2.5, 0, 9, 2.2, 1.2),
    capsule(0, 8, 0.1, L - 7, 1.15, 1.05),
    polygon([[-1.0, L - 8], [1.0, L - 8], [2.9, L - 2.4], [2.3, L - 1.3], [-2.3, L - 1.4], [-2.6, L - 2.6]], 0.2),
    ellipse(0.9, L - 0.9, 1.2, 0.9),
    circle(-1.1, L - 1.0, 0.95),
  );
}

export function humerusLateral(L = HUMERUS) {
  return blend(
    0.6,
    circle(-0.6, 2.4, 2.3),
    ellipse(1.0, 2.6, 1.1, 1.6),
    capsule(0, 2.5, 0, 9, 2.1, 1.2),
    capsule(0, 8, 0, L - 8, 1.15, 1.05),
    capsule(0, L - 8, 0.5, L - 2.5, 1.0, 1.3),
    circle(0.9, L - 1.3, 1.3),
  );
}

/** The shoulder girdle of a right shoulder, in the humerus frame. */
export function shoulderGirdle() {
  return {
    scapula: blend(
      0.5,
      ellipse(4.1, 2.6, 0.7, 1.9),
      polygon([[4.3, 1.0], [5.4, 0.4], [12, 0.2], [10.5, 13], [5.0, 4.6]], 0.3),
      capsule(-0.5, -1.0, 4.5, -1.3, 0.7),
      capsule(4.5, -1.3, 11, 0.5, 0.6),
      capsule(5.2, 0.6, 3.6, -0.2, 0.5),
    ),
    clavicle: polyline([[0.5, -2.0], [5, -2.6], [10, -2.4], [15, -3.8]], 0.75, 0.9),
    ribs: [0, 1, 2, 3].map((i) => polyline([[8 + i * 0.6, 1 + i * 3.2], [11, -0.5 + i * 3.2], [15, 0.2 + i * 3.2], [18, 2 + i * 3.2]], 0.45)),
  };
}

/** The scapular Y of a side view of the shoulder, with the humeral head over its centre. */
export function shoulderLateral() {
  return {
    scapula: blend(0.6, capsule(0, 0, 0.5, 13, 1.0, 0.6), capsule(0, 0, 3.5, -3.5, 0.8, 0.5), capsule(0, 0, -3.5, -4.5, 0.9, 0.8)),
    humerus: blend(0.6, circle(0.2, -0.4, 2.4), capsule(0.2, 1, 0.8, 15, 1.3, 1.1)),
  };
}

export function femurAP(L = FEMUR) {
  return subtract(
    blend(
      0.7,
      circle(5.0, 2.0, 2.4),
      capsule(5.0, 2.0, 1.0, 4.6, 1.6, 1.8),
      ellipse(-0.6, 2.6, 1.7, 2.4),
      capsule(0.6, 3.5, 0.3, 10, 2.6, 1.5),
      ellipse(2.2, 7.6, 1.0, 0.7, 30),
      capsule(0.3, 8, 0, L - 10, 1.5, 1.45),
      polygon([[-1.6, L - 11], [1.6, L - 11], [4.3, L - 3.5], [4.2, L - 1.5], [-4.1, L - 1.5], [-4.3, L - 3.5]], 0.3),
      circle(2.3, L - 2.0, 2.0),
      circle(-2.3, L - 2.0, 1.9),
    ),
    ellipse(0, L - 0.4, 0.9, 1.1),
  );
}

export function femurLateral(L = FEMUR) {
  return blend(
    0.7,
    circle(0.4, 2.0, 2.4),
    ellipse(-0.6, 2.8, 1.8, 2.5),
    polyline([[0, 4], [0.7, L / 2], [0, L - 10]], 1.6, 1.5),
    capsule(0, L - 11, -0.8, L - 3, 1.5, 2.2),
    circle(-1.0, L - 2.6, 2.5),
  );
}

export const patellaAP = (L = FEMUR) => ellipse(0.3, L - 4.0, 2.1, 2.4);
export const patellaLateral = (L = FEMUR) => ellipse(3.4, L - 3.2, 0.9, 2.2, -10);

/** Tibia and fibula of a right leg from the front; the plateau's top centre is the origin. */
export function legAP(L = TIBIA) {
  return {
    tibia: blend(
      0.6,
      polygon([[-4.0, 0.4], [4.1, 0.4], [4.2, 1.3], [3.0, 4.2], [1.5, 7.5], [-1.5, 7.5], [-3.3, 4.2], [-4.1, 1.3]], 0.3),
      circle(-0.4, 0.1, 0.45),
      circle(0.5, 0.0, 0.45),
      capsule(0, 6, 0.2, L - 6, 1.5, 1.2),
      polygon([[-1.3, L - 7], [1.3, L - 7], [2.6, L - 1.6], [2.4, L - 0.05], [-2.2, L - 0.05], [-2.3, L - 1.4]], 0.2),
      capsule(2.3, L - 1.5, 2.0, L + 1.3, 0.7, 0.5),
    ),
    fibula: blend(0.5, ellipse(-3.9, 2.2, 1.1, 1.0), capsule(-3.9, 2.5, -3.2, L - 5, 0.6, 0.5), capsule(-3.2, L - 6, -3.1, L + 2.2, 0.7, 0.6), ellipse(-3.1, L + 1.2, 0.8, 1.3)),
  };
}

export function legLateral(L = TIBIA) {
  return {
    tibia: blend(
      0.6,
      polygon([[-3.0, 0.2], [2.6, 0.6], [3.4, 1.6], [2.0, 5], [1.2, 7.5], [-1.2, 7.5], [-2.6, 4.5], [-3.4, 1.4]], 0.3),
      ellipse(2.6, 3.5, 0.9, 1.2),
      capsule(0.4, 6, 0, L - 6, 1.5, 1.3),
      polygon([[-1.3, L - 7], [1.3, L - 7], [2.4, L - 1.2], [1.6, L], [-1.8, L], [-2.3, L - 1.3]], 0.2),
    ),
    fibula: blend(0.5, ellipse(-2.4, 2.3, 1.0, 1.0), capsule(-2.2, 2.6, -1.2, L - 5, 0.6, 0.55), capsule(-1.2, L - 6, -1.0, L + 2.0, 0.8, 0.6)),
  };
}

/** Hindfoot bones below a tibia of length L (front view). */
export const footAP = (L = TIBIA) => ({
  talus: blend(0.4, ellipse(0.1, L + 1.9, 2.3, 1.55), ellipse(0.1, L + 2.8, 1.8, 0.9)),
  calcaneus: ellipse(-0.3, L + 4.6, 2.0, 1.6),
});

/** Talus, calcaneus, midfoot and metatarsals below a tibia of length L (side view). */
export const footLateral = (L = TIBIA) => ({
  talus: blend(0.4, ellipse(0.3, L + 1.9, 2.5, 1.55), ellipse(3.0, L + 2.8, 1.2, 1.0)),
  calcaneus: polygon([[-4.0, L + 3.0], [-2.5, L + 2.5], [1.5, L + 3.0], [3.0, L + 4.0], [2.5, L + 5.3], [-3.5, L + 6.0], [-4.6, L + 5.0]], 0.4),
  midfoot: [ellipse(4.6, L + 3.2, 0.6, 1.1, 20), ellipse(4.2, L + 4.8, 1.0, 0.8), ellipse(6.0, L + 3.9, 0.9, 0.8)],
  metatarsals: [capsule(6.8, L + 3.9, 12.5, L + 5.6, 0.55, 0.4), capsule(6.6, L + 4.5, 12.2, L + 6.2, 0.5, 0.4), capsule(5.8, L + 5.2, 11, L + 6.6, 0.5, 0.4)],
});

/** Pelvis from the front, iliac crests at y = 0; `side` is -1 (patient's right, viewer's left) or +1. */
export function pelvis() {
  const half = (m) =>
    subtract(
      blend(
        0.8,
        polygon([[3.5, 1.0], [8, -0.3], [12.5, 1.5], [13.5, 4.5], [11.5, 9], [9.5, 11], [6.5, 10.5], [4.5, 6]].map(([x, y]) => [m * x, y]), 0.3),
        ellipse(m * 10.0, 12.3, 2.8, 2.4),
        capsule(m * 9.8, 13.5, m * 8.5, 18, 1.6, 1.3),
        capsule(m * 9, 12.8, m * 1.0, 15.8, 1.2, 1.0),
        capsule(m * 1.0, 16.5, m * 8.0, 18.5, 0.9, 1.1),
      ),
      ellipse(m * 5.2, 16.6, 2.2, 1.5, m * -15),
    );
  return {
    hips: [half(-1), half(1)],
    sacrum: subtract(polygon([[-4.0, 2.0], [4.0, 2.0], [3.3, 8], [1.5, 11.5], [-1.5, 11.5], [-3.3, 8]], 0.3), ...[3.5, 5.5, 7.5].flatMap((y) => [circle(-1.6, y, 0.35), circle(1.6, y, 0.35)])),
    spine: [-1.2, -4.6, -8.0].map((y) => polygon([[-2.6, y - 1.3], [2.6, y - 1.3], [2.8, y + 1.3], [-2.8, y + 1.3]], 0.4)),
  };
}

/** The femur of the given side, its head in the acetabulum of pelvis(). */
export const femurInPelvis = (m, L = FEMUR) => place(femurAP(L), { x: m * 15, y: 10.3, mirror: m > 0 });

/** Elbow from the side in the humerus frame: distal humerus, proximal ulna and radius. */
export function elbowLateral(L = HUMERUS) {
  return {
    humerus: humerusLateral(L),
    ulna: subtract(blend(0.5, capsule(-0.9, L - 2.4, 0.1, L + 3.5, 1.0, 0.9), capsule(0.1, L + 2, 0.6, L + 25, 0.9, 0.6), ellipse(1.6, L + 0.2, 0.7, 0.5)), circle(0.9, L - 1.3, 1.45)),
    radius: blend(0.4, ellipse(1.1, L + 0.45, 1.1, 0.45), capsule(1.1, L + 0.6, 1.3, L + 3, 0.6, 0.5), ellipse(1.0, L + 3.5, 0.7, 0.8), capsule(1.3, L + 3, 1.6, L + 24, 0.6, 0.9)),
  };
}

/** Distal forearm and carpus of a right wrist from the front; the radial joint surface is at y = 0. */
export function wristAP() {
  return {
    radius: blend(0.5, capsule(-1.3, -14, -1.3, -4, 0.8, 1.0), polygon([[-2.1, -5], [-0.5, -5], [0.3, -1.4], [0.4, -0.1], [-1.4, 0.1], [-2.7, 0.6], [-2.8, -1.2]], 0.2)),
    ulna: blend(0.4, capsule(1.6, -14, 1.5, -2.0, 0.7, 0.65), circle(1.5, -1.0, 0.85), capsule(2.1, -1, 2.2, 0.3, 0.3, 0.15)),
    carpals: [
      ellipse(-1.6, 1.6, 1.2, 0.7, -30), ellipse(0.0, 1.4, 0.85, 0.75), ellipse(1.3, 1.8, 0.7, 0.6), circle(1.8, 2.0, 0.45),
      ellipse(-2.3, 3.5, 0.8, 0.7), ellipse(-1.0, 3.5, 0.6, 0.7), ellipse(0.1, 3.3, 0.7, 1.1), ellipse(1.3, 3.3, 0.8, 0.9),
    ],
    metacarpals: [[-2.8, 4.5, -4.0, 8], [-1.0, 4.5, -1.3, 10], [0.2, 4.6, 0.2, 10.5], [1.2, 4.5, 1.6, 10], [2.1, 4.2, 2.9, 9.2]].map(([ax, ay, bx, by]) => capsule(ax, ay, bx, by, 0.55, 0.45)),
  };
}

/** Distal radius from the side with its volar tilt, the ulna behind it and the lunate. */
export function wristLateral() {
  return {
    radius: blend(0.5, capsule(0, -14, 0.1, -3.5, 0.8, 1.0), polygon([[-1.0, -4], [1.0, -4], [1.7, -1.2], [1.3, 0.2], [-1.1, -0.3]], 0.2)),
    ulna: blend(0.4, capsule(-0.3, -14, -0.3, -1.5, 0.65, 0.7), circle(-0.3, -1.2, 0.8)),
    carpals: [circle(0.4, 1.0, 0.9), ellipse(0.4, 3.0, 0.7, 1.2)],
  };
}
