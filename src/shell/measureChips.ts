// The measure badge's chips from the status bar's value texts. Plain texts in, chips out, so the
// badge shows exactly the status bar's values and units.

/** The value text of each status span; null when the span is not showing. */
export type StatusTexts = Partial<Record<"angle" | "rotation" | "length" | "width" | "area", string | null>>;

export interface MeasureChip {
  label?: string;
  value: string;
  /** A superscript after the value (the 2 of cm²). */
  sup?: string;
  angle?: boolean;
}

/** A value text is a number when reading it as a decimal from its start gives a finite value. */
function leadingNumber(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text.trim() === "") return null;
  const n = parseFloat(text.trim());
  return Number.isFinite(n) ? n : null;
}

/** The chips in their order: angle, its obtuse complement, length, rotation, width, area. */
export function measureChips(texts: StatusTexts, translate: (text: string) => string = (t) => t): MeasureChip[] {
  const chips: MeasureChip[] = [];
  const a = leadingNumber(texts.angle);
  if (a !== null) {
    chips.push({ label: "∠", value: `${a.toFixed(1)}°`, angle: true });
    if (a > 0.05 && a < 89.95) chips.push({ label: translate("Obt."), value: `${(180 - a).toFixed(1)}°` });
  }
  const length = leadingNumber(texts.length);
  if (length !== null) chips.push({ value: `${length.toFixed(2)} cm` });
  const rotation = leadingNumber(texts.rotation);
  if (rotation !== null) chips.push({ label: translate("Rot."), value: `${rotation.toFixed(1)}°` });
  const width = texts.width?.trim() ?? null;
  if (leadingNumber(width) !== null) chips.push({ value: `${width} mm` });
  const area = texts.area?.trim() ?? null;
  if (leadingNumber(area) !== null) chips.push({ value: `${area} cm`, sup: "2" });
  return chips;
}
