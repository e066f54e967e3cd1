// Signed distance shapes in centimetres (negative inside, y downward) and the
// two ways of turning them into pixels: flat metal-grey templates with a
// transparent surround, and grey attenuation images.

export const clamp = (v, lo, hi) => (v < lo ? lo : v > hi ? hi : v);
export const lerp = (a, b, t) => a + (b - a) * t;

/** mulberry32: a small seeded generator, so every run draws the same noise. */
export function prng(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;

export function box(cx, cy, hw, hh, round = 0) {
  return (x, y) => {
    const qx = Math.abs(x - cx) - hw + round;
    const qy = Math.abs(y - cy) - hh + round;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - round;
  };
}

/** A segment with radius ra at a and rb at b (a cone-like capsule, distance approximate). */
export function capsule(ax, ay, bx, by, ra, rb = ra) {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy || 1e-9;
  return (x, y) => {
    const t = clamp(((x - ax) * dx + (y - ay) * dy) / len2, 0, 1);
    return Math.hypot(x - ax - dx * t, y - ay - dy * t) - lerp(ra, rb, t);
  };
}

/** A chain of capsules through the points, radius changing linearly along the chain. */
export function polyline(points, ra, rb = ra) {
  const parts = [];
  for (let i = 0; i + 1 < points.length; i++) {
    const r0 = lerp(ra, rb, i / (points.length - 1));
    const r1 = lerp(ra, rb, (i + 1) / (points.length - 1));
    parts.push(capsule(points[i][0], points[i][1], points[i + 1][0], points[i + 1][1], r0, r1));
  }
  return union(...parts);
}

export function ellipse(cx, cy, rx, ry, degrees = 0) {
  const c = Math.cos((degrees * Math.PI) / 180);
  const s = Math.sin((degrees * Math.PI) / 180);
  const m = Math.min(rx, ry);
  return (x, y) => {
    const u = (x - cx) * c + (y - cy) * s;
    const v = -(x - cx) * s + (y - cy) * c;
    return (Math.hypot(u / rx, v / ry) - 1) * m;
  };
}

/**
 * Exact distance to a closed polygon given as [[x, y], …] in centimetres.
 * Beyond 3 cm from its bounding box the box distance stands in: nothing is
 * drawn that far out, and it keeps the many far evaluations cheap.
 */
export function polygon(points, round = 0) {
  const n = points.length;
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  const [left, right, top, bottom] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  return (x, y) => {
    const bx = Math.max(left - x, 0, x - right);
    const by = Math.max(top - y, 0, y - bottom);
    if (bx > 3 || by > 3) return Math.hypot(bx, by) - round;
    let d = Infinity;
    let sign = 1;
    for (let i = 0, j = n - 1; i < n; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      const ex = xj - xi;
      const ey = yj - yi;
      const wx = x - xi;
      const wy = y - yi;
      const t = clamp((wx * ex + wy * ey) / (ex * ex + ey * ey), 0, 1);
      d = Math.min(d, Math.hypot(wx - ex * t, wy - ey * t));
      const c1 = y >= yi;
      const c2 = y < yj;
      const c3 = ex * wy > ey * wx;
      if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) sign = -sign;
    }
    return sign * d - round;
  };
}

/** The half plane on the left of the directed line through (px, py) at the angle given. */
export function halfPlane(px, py, degrees) {
  const nx = Math.sin((degrees * Math.PI) / 180);
  const ny = -Math.cos((degrees * Math.PI) / 180);
  return (x, y) => (x - px) * nx + (y - py) * ny;
}

export const union = (...fs) => (x, y) => {
  let d = Infinity;
  for (const f of fs) d = Math.min(d, f(x, y));
  return d;
};

/** Union with a fillet of width k, for organic joins. */
export const blend = (k, ...fs) => (x, y) => {
  let d = fs[0](x, y);
  for (let i = 1; i < fs.length; i++) {
    const e = fs[i](x, y);
    const h = clamp(0.5 + (0.5 * (e - d)) / k, 0, 1);
    d = lerp(e, d, h) - k * h * (1 - h);
  }
  return d;
};

export const intersect = (...fs) => (x, y) => {
  let d = -Infinity;
  for (const f of fs) d = Math.max(d, f(x, y));
  return d;
};

export const subtract = (f, ...holes) => (x, y) => {
  let d = f(x, y);
  for (const h of holes) d = Math.max(d, -h(x, y));
  return d;
};

/** Moves a shape: mirror in x first, then rotate (degrees, clockwise on screen), then translate. */
export function place(f, { x = 0, y = 0, rot = 0, mirror = false, scale = 1 } = {}) {
  const c = Math.cos((rot * Math.PI) / 180);
  const s = Math.sin((rot * Math.PI) / 180);
  return (px, py) => {
    const dx = (px - x) / scale;
    const dy = (py - y) / scale;
    const u = dx * c + dy * s;
    const v = -dx * s + dy * c;
    return f(mirror ? -u : u, v) * scale;
  };
}

/** Breaks a shape along a line: the fragment beyond the line is moved by `shift`. */
export function fracture(f, line, shift) {
  const cut = halfPlane(...line);
  return [intersect(f, cut), place(intersect(f, (x, y) => -cut(x, y)), shift)];
}

/**
 * Draws a metal template: light grey with a darker bevel at every edge, so
 * outlines and holes read on dark and on light X-rays alike.
 * @returns {{width: number, height: number, data: Uint8Array}} RGBA pixels
 */
export function renderMetal(f, widthCm, heightCm, pxPerCm) {
  const width = Math.ceil(widthCm * pxPerCm);
  const height = Math.ceil(heightCm * pxPerCm);
  const data = new Uint8Array(width * height * 4);
  const bevel = Math.max(2, pxPerCm * 0.06);
  for (let j = 0; j < height; j++) {
    for (let i = 0; i < width; i++) {
      const depth = -f((i + 0.5) / pxPerCm, (j + 0.5) / pxPerCm) * pxPerCm;
      const alpha = clamp(depth + 0.5, 0, 1);
      if (alpha === 0) continue;
      const t = clamp((depth - 0.5) / bevel, 0, 1);
      const grey = Math.round(lerp(118, 206, t * t * (3 - 2 * t)));
      const o = (j * width + i) * 4;
      data[o] = grey;
      data[o + 1] = grey + 2;
      data[o + 2] = grey + 8;
      data[o + 3] = Math.round(alpha * 255);
    }
  }
  return { width, height, data };
}
