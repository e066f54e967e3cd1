// The implant catalogue: the folder tree, its flat record list and the
// template pictures, each drawn at true size for its ppcm and density k.
import { encodePng } from "./png.mjs";
import { place, renderMetal } from "./shapes.mjs";
import * as I from "./implants.mjs";

// ppcm is what the record says; k is the pHYs density factor. The picture is
// drawn at ppcm × k pixels per centimetre, so that it shows at true size.
const STANDARD = { ppcm: "32.4", k: 1 };
/**
 * The picture gets 64.8 pixels per centimetre, and the record's ppcm carries the whole factor
 * because k is 1.
 */
const FINE = { ppcm: "64.8", k: 1 };
/**
 * Draws as many pixels as FINE, 32.4 × 2 = 64.8 per centimetre, but the record still says 32.4.
 * The other factor of two is told by the PNG's pHYs chunk alone, so a reader that ignores k sees
 * the implant at twice its size.
 */
const DOUBLE = { ppcm: "32.4", k: 2 };
const FINE_DOUBLE = { ppcm: "64.8", k: 2 };

/**
 * Blank border on each of the four sides, so a picture measures 0.3 cm more than its shape both
 * ways.
 */
const MARGIN_CM = 0.15;

/**
 * Wraps the drawing in a closure, so building TREE renders nothing; the work happens when
 * drawTemplate calls draw(). The raw value goes to both callbacks, which lets a value be a length,
 * a hole count or a word such as "Small".
 */
const sizes = (values, name, draw) => values.map((v) => ({ name: name(v), draw: () => draw(v) }));

/**
 * Takes millimetres, while the builders work in centimetres, hence l / 10. With threadLen equal to
 * length the thread starts right below the head: for 20 mm the total is 0.28 + 2 = 2.28 and the
 * thread starts at 2.28 − 2 = 0.28, which is headH.
 */
const cortical = (l) => I.screw({ d: 0.35, length: l / 10, headD: 0.6, headH: 0.28, core: 0.24, threadLen: l / 10, pitch: 0.125 });
/**
 * The thread stays 1.6 cm long whatever the length, so a longer screw gains plain shank. For 40 mm
 * the total is 4.4, the thread starts at 2.8 and the shank fills 0.4 to 2.8.
 */
const cancellous = (l) => I.screw({ d: 0.65, length: l / 10, headD: 0.8, headH: 0.4, core: 0.3, shank: 0.45, threadLen: 1.6, pitch: 0.275 });
const cannulated = (l) => I.screw({ d: 0.73, length: l / 10, headD: 0.8, headH: 0.45, core: 0.48, shank: 0.5, threadLen: 1.6, pitch: 0.275 });
/**
 * lockingHead swaps the domed head for a slightly tapering, ribbed one, whose half-width runs from
 * 0.31 towards 0.28 before the ribs are added.
 */
const lockingScrew = (l) => I.screw({ d: 0.5, length: l / 10, headD: 0.62, headH: 0.4, core: 0.38, threadLen: l / 10, pitch: 0.1, lockingHead: true });
const malleolar = (l) => I.screw({ d: 0.45, length: l / 10, headD: 0.8, headH: 0.3, core: 0.3, shank: 0.32, threadLen: 1.2, pitch: 0.175 });

/**
 * Turns both hole lists into [y, slot] pairs measured from the top of the nail. Proximal entries
 * already are; distal ones count back from the far end, so they keep their distance to the tip at
 * any length: with length 34, [4, 0] becomes [30, 0]. All three numbers must be in centimetres. A
 * slot of 0 gives a round hole, a larger one stretches it along the nail.
 */
const nailHoles = (length, prox, dist) => [...prox.map(([y, slot]) => [y, slot]), ...dist.map(([fromEnd, slot]) => [length - fromEnd, slot])];

const femoralNail = (mm) => {
  const L = mm / 10;
  // The oblique hole crosses the axis at y = 2.5 and climbs towards positive x, by 0.55 cm per
  // centimetre. The nail builder clips it to 0.12 cm inside the wall, here |x| < 0.58.
  return I.nail({ length: L, d: 1.1, proxD: 1.4, proxLen: 8, holes: nailHoles(L, [[4.5, 0.6]], [[4, 0], [6, 0]]), oblique: { y: 2.5, slope: 0.55, r: 0.25 } });
};
const tibialNail = (mm) => {
  const L = mm / 10;
  // The last hole sits 1.8 cm from the end with a radius of 0.28, so it ends just before the 1.5
  // cm where the tip starts to round off.
  return I.nail({ length: L, d: 1.0, proxD: 1.15, proxLen: 7, holes: nailHoles(L, [[2.0, 0], [3.6, 0.8]], [[1.8, 0], [3.0, 0], [4.2, 0]]) });
};
const humeralNail = (mm) => {
  const L = mm / 10;
  return I.nail({ length: L, d: 0.8, proxD: 0.95, proxLen: 6, holes: nailHoles(L, [[1.5, 0], [2.6, 0], [3.7, 0.5]], [[1.6, 0], [2.8, 0]]) });
};
const proximalFemoralNail = (mm) => {
  const L = mm / 10;
  // Length picks the distal locking: 200 mm gives L = 20 and one slot from 17.5 to 18.3, while 340
  // mm gives two round holes at 31 and 29. The proximal list is empty because the wide oblique
  // hole takes that place.
  return I.nail({ length: L, d: 1.0, proxD: 1.6, proxLen: 8, holes: nailHoles(L, [], L > 25 ? [[3, 0], [5, 0]] : [[2.5, 0.8]]), oblique: { y: 4.5, slope: 0.62, r: 0.55 } });
};

/**
 * Head outlines are [x, y] points in centimetres, listed in order round the edge, with negative y
 * above the shaft. The first and last points lie below y = 0 so that head and shaft overlap and
 * blend without a gap. headPlate also takes the picture's extent from these points.
 */
const femurHead = [[-0.8, 0.5], [-1.4, -1.5], [-1.8, -4.5], [-1.2, -6.2], [0.8, -6.4], [1.6, -5.0], [1.2, -2.0], [0.8, 0.5]];
/**
 * Centres only; the radius comes from headHoleR in TREE. Keep each centre at least that far inside
 * the outline, or the hole notches the edge.
 */
const femurHeadHoles = [[-0.9, -1.8], [0.3, -2.4], [-1.1, -3.5], [0.4, -3.9], [-0.8, -5.2], [0.7, -5.4]];
const humerusHead = [[-0.6, 0.3], [-1.1, -1.0], [-1.3, -3.5], [-0.6, -4.6], [0.6, -4.6], [1.3, -3.5], [1.1, -1.0], [0.6, 0.3]];
const humerusHeadHoles = [[-0.5, -1.4], [0.5, -1.4], [-0.7, -2.6], [0.7, -2.6], [0, -3.2], [-0.5, -3.9], [0.5, -3.9]];
/**
 * Unlike the humerus and fibula heads this one is not symmetric: the far edge slopes from y = −2.2
 * on the left to −2.6 on the right.
 */
const radiusHead = [[-0.5, 0.3], [-0.5, -0.6], [-1.6, -1.4], [-1.7, -2.2], [1.5, -2.6], [1.5, -1.7], [0.5, -0.6], [0.5, 0.3]];
/**
 * The first four holes follow the slope of the far edge, so change them together with radiusHead.
 */
const radiusHeadHoles = [[-1.2, -1.85], [-0.45, -1.95], [0.3, -2.05], [1.05, -2.15], [-0.1, -1.2]];
const fibulaHead = [[-0.55, 0.3], [-0.9, -1.5], [-1.0, -3.2], [-0.5, -3.9], [0.5, -3.9], [1.0, -3.2], [0.9, -1.5], [0.55, 0.3]];
const fibulaHeadHoles = [[-0.45, -1.2], [0.45, -1.2], [-0.5, -2.3], [0.5, -2.3], [0, -3.2]];

/**
 * Top folders, each with product folders (`products`) or templates of its own
 * (`templates`). `dir` is the picture folder under static/app/tools/.
 */
const TREE = [
  {
    name: "Screws",
    dir: "screws",
    products: [
      { name: "Cortical Screws 3.5mm", density: FINE_DOUBLE, templates: sizes([20, 30, 40], (l) => `Cortical Screw 3.5 x ${l}mm`, cortical) },
      { name: "Cancellous Screws 6.5mm", density: DOUBLE, templates: sizes([40, 50, 60], (l) => `Cancellous Screw 6.5 x ${l}mm`, cancellous) },
      { name: "Cannulated Screws 7.3mm", density: STANDARD, templates: sizes([60, 80, 100], (l) => `Cannulated Screw 7.3 x ${l}mm`, cannulated) },
      { name: "Locking Screws 5.0mm", density: FINE, templates: sizes([30, 40, 50], (l) => `Locking Screw 5.0 x ${l}mm`, lockingScrew) },
    ],
  },
  {
    name: "Plates",
    dir: "plates",
    products: [
      { name: "Locking Compression Plates 4.5mm", density: DOUBLE, templates: sizes([6, 8, 10], (n) => `Locking Plate ${n} Holes`, (n) => I.plate({ holes: n, spacing: 1.8, width: 1.35, holeR: 0.3, kind: "locking" })) },
      { name: "One-Third Tubular Plates", density: STANDARD, templates: sizes([4, 6, 8], (n) => `One-Third Tubular Plate ${n} Holes`, (n) => I.plate({ holes: n, spacing: 1.2, width: 0.95, holeR: 0.2, kind: "tubular" })) },
      { name: "Reconstruction Plates 3.5mm", density: STANDARD, templates: sizes([6, 8, 10], (n) => `Reconstruction Plate ${n} Holes`, (n) => I.plate({ holes: n, spacing: 1.2, width: 1.0, holeR: 0.22, kind: "recon" })) },
    ],
  },
  {
    name: "Nails",
    dir: "nails",
    products: [
      { name: "Femoral Nails", density: STANDARD, templates: sizes([340, 380, 420], (l) => `Femoral Nail 11 x ${l}mm`, femoralNail) },
      { name: "Tibial Nails", density: STANDARD, templates: sizes([300, 330, 360], (l) => `Tibial Nail 10 x ${l}mm`, tibialNail) },
      { name: "Humeral Nails", density: STANDARD, templates: sizes([220, 240, 260], (l) => `Humeral Nail 8 x ${l}mm`, humeralNail) },
      { name: "Elastic Nails", density: FINE, templates: sizes([2.5, 3.0, 3.5], (d) => `Elastic Nail ${d.toFixed(1)} x 440mm`, (d) => I.elasticNail({ d: d / 10, length: 44 })) },
    ],
  },
  {
    name: "K-Wires",
    dir: "k-wires",
    density: FINE,
    templates: [
      ...sizes([1.2, 1.6, 2.0], (d) => `K-Wire ${d.toFixed(1)} x 150mm`, (d) => I.wire({ d: d / 10, length: 15 })),
      ...sizes([2.5], (d) => `K-Wire ${d.toFixed(1)} x 230mm`, (d) => I.wire({ d: d / 10, length: 23 })),
      ...sizes([2.0, 2.5], (d) => `Threaded K-Wire ${d.toFixed(1)} x 150mm`, (d) => I.wire({ d: d / 10, length: 15, thread: 2, pitch: 0.1 })),
    ],
  },
  {
    name: "External Fix",
    dir: "external-fix",
    products: [
      { name: "Fixator Rods 11mm", density: STANDARD, templates: sizes([200, 300, 400], (l) => `Fixator Rod 11 x ${l}mm`, (l) => I.rod({ d: 1.1, length: l / 10 })) },
      { name: "Half Pins 5.0mm", density: FINE, templates: sizes([150, 200], (l) => `Half Pin 5.0 x ${l}mm`, (l) => I.wire({ d: 0.5, length: l / 10, thread: 4, pitch: 0.25 })) },
      { name: "Fixator Rings", density: STANDARD, templates: sizes([155, 180], (d) => `Fixator Ring ${d}mm`, (d) => I.ring({ diameter: d / 10, width: 1.2 })) },
    ],
  },
  {
    name: "Femur",
    dir: "femur",
    products: [
      { name: "Distal Femur Locking Plates", density: STANDARD, templates: sizes([5, 9, 13], (n) => `Distal Femur Locking Plate ${n} Holes`, (n) => I.headPlate({ holes: n, spacing: 1.8, width: 1.6, holeR: 0.3, head: femurHead, headHoles: femurHeadHoles, headHoleR: 0.26 })) },
      { name: "Proximal Femoral Nails", density: STANDARD, templates: [...sizes([200], (l) => `Proximal Femoral Nail Short ${l}mm`, proximalFemoralNail), ...sizes([340, 380], (l) => `Proximal Femoral Nail Long ${l}mm`, proximalFemoralNail)] },
    ],
  },
  {
    name: "Radius",
    dir: "radius",
    products: [
      { name: "Distal Radius Volar Plates", density: FINE, templates: sizes([3, 4, 5], (n) => `Distal Radius Volar Plate ${n} Holes`, (n) => I.headPlate({ holes: n, spacing: 1.0, width: 1.0, holeR: 0.18, head: radiusHead, headHoles: radiusHeadHoles, headHoleR: 0.14 })) },
    ],
  },
  {
    name: "Knee",
    dir: "knee",
    products: [
      { name: "Femoral Components", density: STANDARD, templates: sizes([3, 4, 5, 6], (s) => `Femoral Component Size ${s}`, (s) => I.kneeFemoral({ size: s })) },
      { name: "Tibial Trays", density: STANDARD, templates: sizes([3, 4, 5, 6], (s) => `Tibial Tray Size ${s}`, (s) => I.tibialTray({ size: s })) },
    ],
  },
  {
    name: "Humerus",
    dir: "humerus",
    products: [
      { name: "Proximal Humerus Locking Plates", density: DOUBLE, templates: sizes([3, 5, 8], (n) => `Proximal Humerus Locking Plate ${n} Holes`, (n) => I.headPlate({ holes: n, spacing: 1.4, width: 1.2, holeR: 0.22, head: humerusHead, headHoles: humerusHeadHoles, headHoleR: 0.2 })) },
    ],
  },
  {
    name: "Ankle",
    dir: "ankle",
    products: [
      { name: "Distal Fibula Plates", density: DOUBLE, templates: sizes([5, 7, 9], (n) => `Distal Fibula Plate ${n} Holes`, (n) => I.headPlate({ holes: n, spacing: 1.2, width: 1.0, holeR: 0.18, head: fibulaHead, headHoles: fibulaHeadHoles, headHoleR: 0.17 })) },
      { name: "Malleolar Screws 4.5mm", density: FINE, templates: sizes([35, 40, 45], (l) => `Malleolar Screw 4.5 x ${l}mm`, malleolar) },
    ],
  },
  {
    name: "Blades",
    dir: "blades",
    products: [
      { name: "Angled Blade Plates 95°", density: STANDARD, templates: sizes([5, 7, 9], (n) => `Angled Blade Plate 95° ${n} Holes`, (n) => I.bladePlate({ holes: n, bladeLength: 6.5, angle: 95 })) },
      { name: "Helical Blades", density: FINE, templates: sizes([85, 95, 105], (l) => `Helical Blade ${l}mm`, (l) => I.helicalBlade({ length: l / 10 })) },
    ],
  },
  {
    name: "Clamps",
    dir: "clamps",
    products: [
      { name: "Pointed Reduction Clamps", density: STANDARD, templates: sizes(["Small", "Medium", "Large"], (s) => `Pointed Reduction Clamp ${s}`, (s) => I.reductionClamp({ scale: { Small: 1, Medium: 1.25, Large: 1.55 }[s] })) },
      { name: "Pin-to-Rod Clamps", density: FINE, templates: sizes(["Single", "Double"], (s) => `Pin-to-Rod Clamp ${s}`, (s) => I.pinToRodClamp({ pins: s === "Single" ? 1 : 2 })) },
    ],
  },
  {
    name: "Hip",
    dir: "hip",
    products: [
      { name: "Collared Hip Stems", density: STANDARD, templates: sizes([10, 12, 14, 16], (s) => `Collared Hip Stem Size ${s}`, (s) => I.hipStem({ size: s })) },
      { name: "Acetabular Cups", density: DOUBLE, templates: sizes([48, 52, 56], (d) => `Acetabular Cup ${d}mm`, (d) => I.acetabularCup({ diameter: d / 10 })) },
    ],
  },
];

// Picture file names spell sizes apart ("20 mm"), as they always have, however the name writes them.
const slug = (name) =>
  name
    .replace(/(\d)mm\b/g, "$1 mm")
    .toLowerCase()
    .replace(/°/g, "")
    .replace(/(\d)\.(\d)/g, "$1_$2")
    .replace(/[^a-z0-9]+/g, "_")
    .replace(/^_|_$/g, "");

function drawTemplate({ draw }, density) {
  const { f, x0, x1, y0, y1 } = draw();
  // ppcm is kept as text for the record, so it is converted before the multiplication.
  const pxPerCm = Number(density.ppcm) * density.k;
  // Moves the shape's upper left corner to the margin. Extents may start below zero: a femur head
  // plate has y0 = −6.55, so it shifts down by 6.7.
  const shape = place(f, { x: MARGIN_CM - x0, y: MARGIN_CM - y0 });
  const image = renderMetal(shape, x1 - x0 + 2 * MARGIN_CM, y1 - y0 + 2 * MARGIN_CM, pxPerCm);
  // k must match the one used for pxPerCm, since encodePng writes it as the physical density; k =
  // 2 becomes 5669 pixels per metre.
  return { png: encodePng({ ...image, channels: 4, k: density.k }), widthPx: image.width, heightPx: image.height, pxPerCm };
}

/** @returns {{ records: object[], files: Map<string, Buffer>, sizes: object }} */
export function buildCatalogue() {
  const records = [];
  const files = new Map();
  const sizesById = {};
  // Ids follow the order of the walk through TREE: Screws is 1000, its first product folder 1001,
  // that folder's templates 1002 to 1004. Inserting or moving an entry therefore renumbers
  // whatever comes after it.
  let nextId = 1000;
  const record = (fields) => {
    // The defaults describe a top-level entry, with numbers written as strings; fields is spread
    // last so that it overrides them.
    const r = { id: String(nextId++), parent_id: "0", user_id: "0", product_id: "1", is_dir: "0", name: "", path: "", ppcm: "0", status: "1", order: "0", processed: "0", last_updated: "0", ...fields };
    records.push(r);
    return r;
  };
  const addTemplates = (templates, parent, dir, density, productId) =>
    templates.forEach((t, i) => {
      // The product folder is not part of the path, so names must stay distinct within one dir
      // after slug; otherwise the later picture replaces the earlier in files while both records
      // remain. "Cortical Screw 3.5 x 20mm" ends as cortical_screw_3_5_x_20_mm.png.
      const path = `static/app/tools/${dir}/${slug(t.name)}.png`;
      const r = record({ parent_id: parent.id, product_id: productId, name: t.name, path, ppcm: density.ppcm, order: String(i + 1) });
      const drawn = drawTemplate(t, density);
      files.set(path, drawn.png);
      // Works back from the finished pixels, so the result covers margins and pixel rounding, not
      // the bare implant; 100 pixels at 32.4 give 3.0864.
      const cm = (px) => Math.round((px / drawn.pxPerCm) * 10000) / 10000;
      sizesById[r.id] = { name: t.name, widthCm: cm(drawn.widthPx), heightCm: cm(drawn.heightPx), widthPx: drawn.widthPx, heightPx: drawn.heightPx, ppcm: density.ppcm, k: density.k };
    });

  TREE.forEach((top, i) => {
    // Fixation hardware that is not implanted carries the second product line.
    const productId = top.dir === "external-fix" || top.dir === "clamps" ? "3" : "1";
    const folder = record({ is_dir: "1", name: top.name, product_id: productId, order: String(i + 1) });
    // K-Wires takes this way: its templates hang directly under the top folder and use that
    // folder's own density.
    if (top.templates) addTemplates(top.templates, folder, top.dir, top.density, productId);
    (top.products ?? []).forEach((product, j) => {
      // The parent is recorded before its children, as they need its id, and so it also precedes
      // them in records.
      const sub = record({ parent_id: folder.id, is_dir: "1", name: product.name, product_id: productId, order: String(j + 1) });
      addTemplates(product.templates, sub, top.dir, product.density, productId);
    });
  });
  return { records, files, sizes: sizesById };
}
