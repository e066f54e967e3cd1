// Calibration arithmetic and its tables: plain numbers in, the factor out.
// The factor is picture pixels per true centimetre over 32.4, the surface's
// pixels per centimetre at true size.

export const pixelToCM = 32.4;

export interface ChoiceEntry {
  label: string;
  value: number;
}

/** Markers of known diameter (cm); the first is the default. */
export const sizers: readonly ChoiceEntry[] = [
  { label: "Ulvo Sizer", value: 3 },
  { label: "25mm Scale", value: 2.5 },
  { label: "50mm Scale", value: 5 },
];

/** Magnification of the marker relative to the bone, by view; "None" is the default. */
export const magCorrection: readonly ChoiceEntry[] = [
  { label: "None", value: 1 },
  { label: "Wrist AP/Lat 1.03X", value: 1.03 },
  { label: "Hand AP/Lat 1.03X", value: 1.03 },
  { label: "Forearm AP/Lat 1.035X", value: 1.035 },
  { label: "Humerus Shoulder AP/Lat 1.07X", value: 1.07 },
  { label: "Ankle AP/Lat 1.05X", value: 1.05 },
  { label: "Tibia AP/Lat 1.05X", value: 1.05 },
  { label: "Femur AP/Lat 1.08X", value: 1.08 },
];

/** Centimetres per unit of a typed length; "CM" is the default. */
export const units: readonly ChoiceEntry[] = [
  { label: "CM", value: 1 },
  { label: "MM", value: 0.1 },
  { label: "Inch", value: 2.54 },
];

export interface NormalOutline {
  label: string;
  /** Relative to the asset folder. */
  path: string;
}

/** Built-in reference pictures, each drawn at 32.4 pixels per centimetre (scale 1). */
export const normals: readonly NormalOutline[] = [
  { label: "10 CM Ruler", path: "img/ruler.png" },
  { label: "10 CM Ruler Vertical", path: "img/v-ruler.png" },
  { label: "Ankle AP", path: "tools/normal outlines/ankle AP.png" },
  { label: "Ankle Lateral", path: "tools/normal outlines/ankle lateral.png" },
  { label: "Ankle Mortise", path: "tools/normal outlines/Ankle Mortise.png" },
  { label: "Distal Femur AP", path: "tools/normal outlines/distal femur AP.png" },
  { label: "Distal Femur Lateral", path: "tools/normal outlines/distal femur lateral.png" },
  { label: "Distal Humerus AP", path: "tools/normal outlines/distal humerus AP.png" },
  { label: "Distal Humerus Lateral", path: "tools/normal outlines/distal humerus lateral.png" },
  { label: "Elbow Lateral", path: "tools/normal outlines/elbow lateral.png" },
  { label: "Humerus AP", path: "tools/normal outlines/humerus ap.png" },
  { label: "Humerus Lateral", path: "tools/normal outlines/humerus lateral.png" },
  { label: "Knee AP", path: "tools/normal outlines/knee AP.png" },
  { label: "Lateral Knee", path: "tools/normal outlines/lateral knee.png" },
  { label: "Olecranon Lateral", path: "tools/normal outlines/olecranon lateral.png" },
  { label: "Proximal Humerus AP", path: "tools/normal outlines/Proximal humerus AP.png" },
  { label: "Proximal Tibia AP", path: "tools/normal outlines/proximal tibia AP.png" },
  { label: "Shoulder", path: "tools/normal outlines/shoulder.png" },
  { label: "Shoulder Lateral", path: "tools/normal outlines/shoulder lateral.png" },
  { label: "Tibia AP", path: "tools/normal outlines/tibia fibula AP.png" },
  { label: "Tibia Lateral", path: "tools/normal outlines/tibia fibula lateral.png" },
  { label: "Wrist AP", path: "tools/normal outlines/Wrist AP radius.png" },
  { label: "Wrist Lateral", path: "tools/normal outlines/Lateral_Radius_Template.png" },
];

/** A list value read as a number, the fallback when it gives no non-zero number. */
export function choiceValue(value: string | number | null | undefined, fallback: number): number {
  return Number(value) || fallback;
}

/** Automatic: marker diameter in pixels over its true diameter, times the magnification correction. */
export function autoFactor(markerPx: number, sizerCm: number, mag: number): number {
  return (markerPx / sizerCm / pixelToCM) * mag;
}

/** The typed length: first comma read as a point, blanks trimmed, the leading number taken; null when none above 0. */
export function parseLength(text: string): number | null {
  const n = parseFloat(text.replace(",", ".").trim());
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** Manual: a line of `linePx` picture pixels spans `length` of the unit (cm per unit). */
export function manualFactor(linePx: number, unitCm: number, length: number): number {
  return linePx / (unitCm * length) / pixelToCM;
}

/**
 * Relative: the same distance measures `xrayPx` on the new picture and `refPx` on the reference,
 * whose pixels are drawn at `refScale`. A mirrored reference reports a negative scale; its size is
 * the magnitude.
 */
export function relativeFactor(xrayPx: number, refPx: number, refScale: number): number {
  return xrayPx / (refPx * Math.abs(refScale));
}

/** Only a finite factor above 0 calibrates anything. */
export function isValidFactor(f: number): boolean {
  return Number.isFinite(f) && f > 0;
}

/** The distance between two points. */
export function lineLength(a: { x: number; y: number }, b: { x: number; y: number }): number {
  return Math.hypot(b.x - a.x, b.y - a.y);
}
