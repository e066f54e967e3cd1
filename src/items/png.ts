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

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The PNG with a pHYs chunk of resolution factor k right after its header (an existing pHYs is
 * replaced), so a picture drawn at k pixels per point is shown at its size again when read back.
 * Anything that is not a PNG comes back unchanged.
 */
export function withResK(bytes: Uint8Array, k: number): Uint8Array {
  if (bytes.length < 33 || SIGNATURE.some((b, i) => bytes[i] !== b)) return bytes;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const parts: Uint8Array[] = [bytes.subarray(0, 33)];
  let offset = 33;
  while (offset + 12 <= bytes.length) {
    const length = view.getUint32(offset);
    const type = String.fromCharCode(...bytes.subarray(offset + 4, offset + 8));
    if (type !== "pHYs") parts.push(bytes.subarray(offset, offset + 12 + length));
    offset += 12 + length;
  }
  const chunk = new Uint8Array(21);
  const c = new DataView(chunk.buffer);
  c.setUint32(0, 9);
  chunk.set([0x70, 0x48, 0x59, 0x73], 4);
  const ppm = Math.round(k * PPM_72_DPI);
  c.setUint32(8, ppm);
  c.setUint32(12, ppm);
  chunk[16] = 1;
  c.setUint32(17, crc32(chunk.subarray(4, 17)));
  parts.splice(1, 0, chunk);
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
