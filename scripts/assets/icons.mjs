// Interface pictures: the catalogue panel's folder icon and the animated picture a
// folder row shows while its list loads, the menu's check mark and the nudge pad's opacity sign.
import { canvas } from "./references.mjs";
import { box, circle, polyline } from "./shapes.mjs";

function folder() {
  const c = canvas(32, 32);
  c.paint(box(10, 8.5, 7, 3, 1.5), [214, 160, 46]);
  c.paint(box(16, 18, 14, 10, 2), [214, 160, 46]);
  c.paint(box(16, 19.5, 13, 8, 1.5), [240, 190, 72]);
  return c.png();
}

/** The menu's check mark: a light tick on a transparent ground. */
function checkmark() {
  const c = canvas(16, 16);
  c.paint(polyline([[3, 8.5], [6.5, 12], [13, 4]], 1.3), [232, 234, 237]);
  return c.png();
}

/** A disc, solid on the left and faint on the right: see-through from one side to the other. */
function opacity() {
  const c = canvas(32, 32);
  const disc = circle(16, 16, 12);
  c.paint((x, y) => Math.max(disc(x, y), x - 16), [235, 235, 235]);
  c.paint((x, y) => Math.max(disc(x, y), 16 - x), [235, 235, 235, 90]);
  return c.png();
}

/**
 * A GIF of 2-bit colour indices. The LZW stream sends a clear code before every
 * second index, so the code width stays 3 bits and no dictionary is needed.
 */
function encodeGif(width, height, palette, frames, delay) {
  const bytes = [];
  const u16 = (v) => bytes.push(v & 255, v >> 8);
  bytes.push(...Buffer.from("GIF89a"));
  u16(width);
  u16(height);
  bytes.push(0xf1, 0, 0);
  for (const [r, g, b] of palette) bytes.push(r, g, b);
  bytes.push(0x21, 0xff, 11, ...Buffer.from("NETSCAPE2.0"), 3, 1, 0, 0, 0);
  for (const frame of frames) {
    bytes.push(0x21, 0xf9, 4, 0x09);
    u16(delay);
    bytes.push(0, 0);
    bytes.push(0x2c);
    u16(0);
    u16(0);
    u16(width);
    u16(height);
    bytes.push(0, 2);
    const codes = [];
    frame.forEach((index, i) => {
      if (i % 2 === 0) codes.push(4);
      codes.push(index);
    });
    codes.push(5);
    const packed = [];
    let acc = 0;
    let bits = 0;
    for (const code of codes) {
      acc |= code << bits;
      bits += 3;
      while (bits >= 8) {
        packed.push(acc & 255);
        acc >>= 8;
        bits -= 8;
      }
    }
    if (bits > 0) packed.push(acc & 255);
    for (let i = 0; i < packed.length; i += 255) {
      const block = packed.slice(i, i + 255);
      bytes.push(block.length, ...block);
    }
    bytes.push(0);
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

/** Eight dots on a ring; the bright one walks round, one step per frame. */
function loading() {
  const size = 16;
  const palette = [[255, 255, 255], [200, 200, 200], [140, 140, 140], [60, 60, 60]];
  const dots = Array.from({ length: 8 }, (_, n) => {
    const a = (n / 8) * 2 * Math.PI;
    return circle(8 + 5.5 * Math.sin(a), 8 - 5.5 * Math.cos(a), 1.6);
  });
  const frames = dots.map((_, step) => {
    const frame = new Array(size * size).fill(0);
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        dots.forEach((dot, n) => {
          if (dot(x + 0.5, y + 0.5) > 0) return;
          const behind = (step - n + 8) % 8;
          frame[y * size + x] = behind === 0 ? 3 : behind < 3 ? 2 : 1;
        });
      }
    }
    return frame;
  });
  return encodeGif(size, size, palette, frames, 10);
}

export function buildIcons() {
  return new Map([
    ["static/app/img/folder.png", folder()],
    ["static/app/img/loading.gif", loading()],
    ["static/app/img/small_checkmark_i.png", checkmark()],
    ["static/app/img/opacity.png", opacity()],
  ]);
}
