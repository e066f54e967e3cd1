// Pictures of the calibration dialog: the two 10 cm rulers and the normal
// bone outlines (all at 32.4 px/cm, the drawing surface's true size), and the
// three pictures that explain the calibration methods.
import { encodePng } from "./png.mjs";
import * as A from "./anatomy.mjs";
import * as I from "./implants.mjs";
import { box, capsule, circle, clamp, place } from "./shapes.mjs";

const PX_PER_CM = 32.4;

/** An RGBA canvas on which shapes (in pixels) are painted with soft edges. */
export function canvas(width, height, [r, g, b, a] = [0, 0, 0, 0]) {
  // A new Uint8Array is all zeros, so with the default colour the canvas starts fully transparent.
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set([r, g, b, a], i * 4);
  // Here f is a signed distance in pixels, negative inside, and a colour without a fourth entry
  // counts as opaque. Later calls cover earlier ones, so the order of paint calls is the stacking
  // order.
  const paint = (f, [cr, cg, cb, ca = 255]) => {
    for (let j = 0; j < height; j++) {
      for (let i = 0; i < width; i++) {
        // The distance at the pixel centre becomes coverage: 0.5 or more inside gives 1, 0.2
        // outside gives 0.3, and 0.5 or more outside gives 0 and is skipped.
        const cover = clamp(0.5 - f(i + 0.5, j + 0.5), 0, 1) * (ca / 255);
        if (cover === 0) continue;
        const o = (j * width + i) * 4;
        const keep = 1 - cover;
        data[o] = Math.round(cr * cover + data[o] * keep);
        data[o + 1] = Math.round(cg * cover + data[o + 1] * keep);
        data[o + 2] = Math.round(cb * cover + data[o + 2] * keep);
        data[o + 3] = Math.round(255 * cover + data[o + 3] * keep);
      }
    }
  };
  const png = () => encodePng({ width, height, channels: 4, data, k: 1 });
  return { paint, png };
}

/** Digits of a 3 × 5 pixel font, one row of three bits per entry. */
const DIGITS = ["111101101101111", "010110010010111", "111001111100111", "111001111001111", "101101111001001", "111100111001111", "111100111101111", "111001001001001", "111101111101111", "111101111001111"];

/**
 * Returns one distance function for the whole text, with (x, y) as its top left corner. Each digit
 * takes four columns of `size`, three for the glyph and one as a gap, so at size 2.5 the second
 * digit starts 10 pixels further on. Only the characters 0 to 9 have an entry in DIGITS.
 */
function digitShapes(text, x, y, size) {
  const cells = [];
  [...text].forEach((ch, n) => {
    const bits = DIGITS[Number(ch)];
    // Bit k lies in column k % 3 and row floor(k / 3), so k = 7 is the middle cell of the glyph.
    for (let k = 0; k < 15; k++) if (bits[k] === "1") cells.push(box(x + (n * 4 + (k % 3) + 0.5) * size, y + (Math.floor(k / 3) + 0.5) * size, size / 2, size / 2));
  });
  return (px, py) => Math.min(Infinity, ...cells.map((c) => c(px, py)));
}

/** A 10 cm ruler with millimetre ticks; `vertical` swaps the axes. */
function ruler(vertical) {
  const margin = 16;
  // 324 pixels of scale plus 16 at either end, 356 in all, which leaves room for the end labels.
  const length = 10 * PX_PER_CM + 2 * margin;
  const depth = 50;
  const [w, h] = vertical ? [depth, length] : [length, depth];
  // Shapes are laid out for the horizontal ruler. For the vertical one, pixel (10, 200) asks the
  // shape about (200, 10), which mirrors the drawing across the diagonal.
  const swap = (f) => (vertical ? (x, y) => f(y, x) : f);
  const c = canvas(w, h);
  c.paint(swap(box(length / 2, depth / 2, length / 2, depth / 2, 4)), [250, 246, 228]);
  for (let mm = 0; mm <= 100; mm++) {
    const at = margin + (mm * PX_PER_CM) / 10;
    // Multiples of 10 are also multiples of 5, so the centimetre test has to come first.
    const tick = mm % 10 === 0 ? 18 : mm % 5 === 0 ? 12 : 7;
    c.paint(swap(box(at, tick / 2, 0.6, tick / 2)), [20, 20, 20]);
  }
  // Labels stay upright on both rulers: only their places swap axes.
  for (let cm = 0; cm <= 10; cm++) {
    const label = String(cm);
    const along = margin + cm * PX_PER_CM;
    // A glyph is 7.5 pixels wide and 12.5 high. The offsets centre it on its tick to within a
    // quarter pixel: "5" starts 4 before the tick and "10", 17.5 wide, starts 9 before it.
    c.paint(vertical ? digitShapes(label, 22, along - 6, 2.5) : digitShapes(label, along - label.length * 5 + 1, 24, 2.5), [20, 20, 20]);
  }
  return c.png();
}

/** Bone outlines: dark lines on white, every bone its own line so overlaps stay readable. */
function outline(parts, [x0, y0, x1, y1]) {
  // The window is given in centimetres and rounded up to whole pixels: 10.5 cm gives 340.2, so 341
  // pixels.
  const width = Math.ceil((x1 - x0) * PX_PER_CM);
  const height = Math.ceil((y1 - y0) * PX_PER_CM);
  const data = new Uint8Array(width * height).fill(255);
  for (let j = 0; j < height; j++) {
    for (let i = 0; i < width; i++) {
      const x = x0 + (i + 0.5) / PX_PER_CM;
      const y = y0 + (j + 0.5) / PX_PER_CM;
      let ink = 0;
      // Distances are in centimetres, hence the factor to pixels. Ink is full within 0.6 pixels of
      // an edge and gone at 1.6. Taking the maximum over the parts keeps the edges that lie inside
      // another bone, which a union of the shapes would lose.
      for (const f of parts) ink = Math.max(ink, clamp(1.6 - Math.abs(f(x, y)) * PX_PER_CM, 0, 1));
      // Full ink gives 40, a dark grey and not black.
      data[j * width + i] = Math.round(255 - ink * 215);
    }
  }
  return encodePng({ width, height, channels: 1, data, k: 1 });
}

/**
 * The windows below are written relative to these three values, so they follow when the anatomy's
 * measures change.
 */
const L = A.TIBIA;
const F = A.FEMUR;
const H = A.HUMERUS;
/**
 * Moves a shape down, as y grows downward. The knee pictures use it with F + 0.5 to bring the leg
 * bones into the femur's coordinates.
 */
const below = (f, y) => place(f, { y });

/**
 * File name to a function giving the two arguments of outline: the parts and the window [x0, y0,
 * x1, y1] in centimetres. The functions put off the anatomy work until the pictures are built. The
 * keys become file names as they stand, with their capitals and spaces.
 */
const OUTLINES = {
  "ankle AP.png": () => [[A.legAP().tibia, A.legAP().fibula, A.footAP().talus], [-6, L - 12, 4.5, L + 4.5]],
  "ankle lateral.png": () => [[A.legLateral().tibia, A.legLateral().fibula, A.footLateral().talus, A.footLateral().calcaneus, ...A.footLateral().midfoot, ...A.footLateral().metatarsals], [-6, L - 12, 13.5, L + 7.5]],
  "Ankle Mortise.png": () => [[A.legAP().tibia, place(A.legAP().fibula, { x: -0.5 }), A.footAP().talus], [-6.5, L - 12, 4.5, L + 4.5]],
  "distal femur AP.png": () => [[A.femurAP()], [-5.5, F - 16, 5.5, F + 1]],
  "distal femur lateral.png": () => [[A.femurLateral(), A.patellaLateral()], [-5, F - 16, 5.5, F + 1]],
  "distal humerus AP.png": () => [[A.humerusAP()], [-4, H - 12, 4, H + 1]],
  "distal humerus lateral.png": () => [[A.humerusLateral()], [-3, H - 12, 3.5, H + 1]],
  "elbow lateral.png": () => [Object.values(A.elbowLateral()), [-3.5, H - 10, 4, H + 10]],
  "humerus ap.png": () => [[A.humerusAP()], [-4, -1, 5, H + 1]],
  "humerus lateral.png": () => [[A.humerusLateral()], [-4, -1, 3.5, H + 1]],
  "knee AP.png": () => [[A.femurAP(), A.patellaAP(), below(A.legAP().tibia, F + 0.5), below(A.legAP().fibula, F + 0.5)], [-6, F - 10, 6, F + 12]],
  "lateral knee.png": () => [[A.femurLateral(), A.patellaLateral(), below(A.legLateral().tibia, F + 0.5), below(A.legLateral().fibula, F + 0.5)], [-6, F - 10, 6, F + 12]],
  "olecranon lateral.png": () => [[A.elbowLateral().ulna], [-3, H - 4, 3, H + 8]],
  "Proximal humerus AP.png": () => [[A.humerusAP(), A.shoulderGirdle().scapula], [-4, -1, 6, 12]],
  "proximal tibia AP.png": () => [[A.legAP().tibia, A.legAP().fibula], [-6, -1, 5.5, 14]],
  "shoulder.png": () => [[A.humerusAP(), A.shoulderGirdle().scapula, A.shoulderGirdle().clavicle], [-4, -5, 14, 16]],
  "shoulder lateral.png": () => [Object.values(A.shoulderLateral()), [-6, -7, 6, 16]],
  "tibia fibula AP.png": () => [[A.legAP().tibia, A.legAP().fibula, A.footAP().talus], [-6, -1, 5, L + 4]],
  "tibia fibula lateral.png": () => [[A.legLateral().tibia, A.legLateral().fibula, A.footLateral().talus], [-5, -1, 5, L + 4]],
  "Wrist AP radius.png": () => [[A.wristAP().radius, A.wristAP().ulna, ...A.wristAP().carpals, ...A.wristAP().metacarpals], [-5.5, -10, 4, 11]],
  "Lateral_Radius_Template.png": () => [[A.wristLateral().radius, A.wristLateral().ulna, ...A.wristLateral().carpals], [-3, -10, 3.5, 5]],
};

const RED = [230, 30, 30];
/**
 * The line goes first so that the two discs lie over it; at alpha 170 they are about two thirds
 * opaque and let the line and the bone show through.
 */
const markPoints = (c, [ax, ay], [bx, by]) => {
  c.paint(capsule(ax, ay, bx, by, 1.2), RED);
  c.paint(circle(ax, ay, 5), [...RED, 170]);
  c.paint(circle(bx, by, 5), [...RED, 170]);
};

/** A small dark radiograph panel with a bone; shapes given in pixels. */
function xrayPanel(c, x, y, w, h, bone) {
  c.paint(box(x + w / 2, y + h / 2, w / 2, h / 2, 6), [18, 18, 20]);
  // The bone is not clipped to the panel. The callers run it from y = -10 to 160, so the canvas
  // edge cuts its ends, but sideways it must fit by itself.
  c.paint(bone, [196, 196, 190]);
}

function methodPictures() {
  const auto = canvas(220, 150);
  xrayPanel(auto, 0, 0, 220, 150, capsule(70, -10, 85, 160, 16, 13));
  auto.paint(circle(160, 75, 20), [245, 245, 245]);
  // The absolute distance less 1.5 turns the circle into a ring 3 pixels wide, from radius 24.5 to
  // 27.5, clear of the disc of radius 20.
  auto.paint((x, y) => Math.abs(circle(160, 75, 26)(x, y)) - 1.5, RED);
  // The largest of three half planes is a right-angled triangle with its corner at (166, 81) and
  // two sides of 16 pixels, like a pointer.
  auto.paint(place((x, y) => Math.max(-x, -y, x + y - 16), { x: 166, y: 81 }), [255, 255, 255]);

  const relative = canvas(300, 150);
  relative.paint(box(72, 75, 72, 75, 6), [252, 252, 252]);
  relative.paint((x, y) => Math.abs(capsule(72, -10, 78, 160, 16, 13)(x, y)) - 1.2, [40, 40, 40]);
  // The two marked pairs stand for the same stretch of bone at different sizes: about 90 pixels
  // here and 104 on the dark panel.
  markPoints(relative, [68, 30], [76, 120]);
  xrayPanel(relative, 156, 0, 144, 150, capsule(228, -10, 236, 160, 20, 16));
  markPoints(relative, [224, 24], [234, 128]);

  const manual = canvas(220, 150);
  const plate = I.plate({ holes: 6, spacing: 1.8, width: 1.35, holeR: 0.3, kind: "locking" });
  xrayPanel(manual, 0, 0, 220, 150, capsule(110, -10, 116, 160, 20, 17));
  // One unit of the plate becomes 11 pixels, so holes 1.8 apart lie 19.8 pixels apart. place
  // scales the distance too, which keeps the edge one pixel soft.
  manual.paint(place(plate.f, { x: 138, y: 12, scale: 11 }), [250, 250, 250]);
  markPoints(manual, [126, 22], [126, 124]);
  return { "auto_scaling.png": auto.png(), "relative_scaling.png": relative.png(), "manual_input_scaling.png": manual.png() };
}

/** @returns {Map<string, Buffer>} */
/** The app logo: a rounded teal square with a white femoral head and neck. */
function logo() {
  const size = 128;
  const c = canvas(size, size);
  // The square leaves a margin of 2 pixels, and outside its rounded corners the canvas stays
  // transparent. It must be painted before the white shapes.
  c.paint(box(64, 64, 62, 62, 26), [18, 132, 150]);
  c.paint(circle(50, 44, 19), [255, 255, 255]);
  c.paint(capsule(56, 52, 82, 100, 10, 13), [255, 255, 255]);
  c.paint(circle(86, 70, 8), [255, 255, 255]);
  return c.png();
}

/**
 * Gives a Map from path, relative to the output root, to PNG bytes. A path set twice would keep
 * only the later picture.
 */
export function buildReferences() {
  const files = new Map([
    ["logo.png", logo()],
    ["static/app/img/ruler.png", ruler(false)],
    ["static/app/img/v-ruler.png", ruler(true)],
  ]);
  for (const [name, png] of Object.entries(methodPictures())) files.set(`static/app/img/${name}`, png);
  for (const [name, parts] of Object.entries(OUTLINES)) files.set(`static/app/tools/normal outlines/${name}`, outline(...parts()));
  return files;
}
