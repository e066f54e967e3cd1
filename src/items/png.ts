// Reading the resolution a template PNG was saved at.

/** Pixels per metre at 72 dots per inch. */
const PPM_72_DPI = 2834.6;
const SIGNATURE = [0x89, 0x50, 0x4e, 0x47];

/**
 * The resolution factor k of a PNG file: its pHYs pixels per metre over those
 * of 72 dpi, rounded, at least 1. A file without pHYs before its image data,
 * not a PNG, or damaged, gives 1.
 */
export function pngResK(bytes: Uint8Array): number {
  if (bytes.length < 8 || SIGNATURE.some((b, i) => bytes[i] !== b)) return 1;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 8;
  while (offset + 12 <= bytes.length) {
    const length = view.getUint32(offset);
    const type = String.fromCharCode(bytes[offset + 4], bytes[offset + 5], bytes[offset + 6], bytes[offset + 7]);
    if (type === "pHYs") {
      if (offset + 12 > bytes.length) return 1;
      return Math.max(1, Math.round(view.getUint32(offset + 8) / PPM_72_DPI));
    }
    if (type === "IDAT") return 1;
    offset += 12 + length;
  }
  return 1;
}
