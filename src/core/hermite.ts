// Hermite resampling of canvas pixels: a smooth reduction without the aliasing
// of the browser's nearest-neighbour drawImage at large ratios.

/** Resamples RGBA pixels of size (sw, sh) to (tw, th) with a Hermite filter. */
export function hermiteResample(src: Uint8ClampedArray, sw: number, sh: number, tw: number, th: number): Uint8ClampedArray<ArrayBuffer> {
  const out = new Uint8ClampedArray(tw * th * 4);
  const ratioW = sw / tw;
  const ratioH = sh / th;
  const halfW = Math.ceil(ratioW / 2);
  const halfH = Math.ceil(ratioH / 2);
  for (let j = 0; j < th; j++) {
    const centerY = (j + 0.5) * ratioH;
    const yFrom = Math.max(0, Math.floor(j * ratioH));
    const yTo = Math.min(sh, Math.ceil((j + 1) * ratioH));
    for (let i = 0; i < tw; i++) {
      const centerX = (i + 0.5) * ratioW;
      const xFrom = Math.max(0, Math.floor(i * ratioW));
      const xTo = Math.min(sw, Math.ceil((i + 1) * ratioW));
      let weight = 0;
      let weightsAlpha = 0;
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let y = yFrom; y < yTo; y++) {
        const dy = Math.abs(centerY - (y + 0.5)) / halfH;
        const w0 = dy * dy;
        for (let x = xFrom; x < xTo; x++) {
          const dx = Math.abs(centerX - (x + 0.5)) / halfW;
          const w = Math.sqrt(w0 + dx * dx);
          if (w >= 1) continue;
          // Hermite kernel 2w³ − 3w² + 1.
          const k = 2 * w * w * w - 3 * w * w + 1;
          const p = (y * sw + x) * 4;
          const alpha = src[p + 3];
          weightsAlpha += k;
          a += k * alpha;
          const kc = (k * alpha) / 255;
          r += kc * src[p];
          g += kc * src[p + 1];
          b += kc * src[p + 2];
          weight += kc;
        }
      }
      const q = (j * tw + i) * 4;
      if (weight > 0) {
        out[q] = r / weight;
        out[q + 1] = g / weight;
        out[q + 2] = b / weight;
      }
      out[q + 3] = weightsAlpha > 0 ? a / weightsAlpha : 0;
    }
  }
  return out;
}
