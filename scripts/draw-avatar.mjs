import { Buffer } from 'node:buffer';
// Draws the app's avatar (a friendly visor-faced helper on a deep blue disc) as PNG files.
// Run: node scripts/draw-avatar.mjs
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

function png(width, height, rgba) {
  const chunk = (type, data) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);
const clamp = (v) => Math.max(0, Math.min(1, v));
const roundRect = (x, y, cx, cy, hw, hh, r) => {
  const qx = Math.abs(x - cx) - hw + r;
  const qy = Math.abs(y - cy) - hh + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};

// Colour of one sample point in the unit square; returns [r, g, b, a] in 0..1.
function sample(x, y, { disc }) {
  const dx = x - 0.5;
  const dy = y - 0.5;
  const dist = Math.hypot(dx, dy);
  if (disc && dist > 0.5) return [0, 0, 0, 0];
  // Deep blue radial backdrop, lighter toward the top left.
  const glow = clamp(1 - Math.hypot(x - 0.35, y - 0.3) * 1.4);
  let col = mix([0.02, 0.07, 0.2], [0.0, 0.33, 0.99], glow * 0.9);
  const put = (d, c, a = 1) => {
    const t = clamp(0.5 - d * 512) * a;
    col = mix(col, c, t);
  };
  // Antenna.
  put(Math.hypot(x - 0.5, y - 0.18) - 0.035, [0.45, 0.9, 1]);
  put(roundRect(x, y, 0.5, 0.245, 0.012, 0.05, 0.01), [0.85, 0.92, 1]);
  // Head.
  put(roundRect(x, y, 0.5, 0.52, 0.27, 0.23, 0.12), [0.93, 0.96, 1]);
  // Ears.
  put(roundRect(x, y, 0.215, 0.52, 0.03, 0.07, 0.03), [0.75, 0.85, 0.98]);
  put(roundRect(x, y, 0.785, 0.52, 0.03, 0.07, 0.03), [0.75, 0.85, 0.98]);
  // Visor.
  put(roundRect(x, y, 0.5, 0.5, 0.205, 0.13, 0.09), [0.04, 0.09, 0.2]);
  // Eyes, softly glowing.
  for (const ex of [0.41, 0.59]) {
    const d = Math.hypot((x - ex) * 1.0, (y - 0.48) * 0.8) - 0.04;
    put(d - 0.02, [0.2, 0.7, 1], 0.35);
    put(d, [0.55, 0.95, 1]);
  }
  // Smile: a thick arc under the eyes.
  const sd = Math.abs(Math.hypot(x - 0.5, y - 0.52) - 0.075) - 0.012;
  if (y > 0.55) put(sd, [0.55, 0.95, 1]);
  // Cheeks.
  put(Math.hypot(x - 0.33, y - 0.66) - 0.025, [1, 0.55, 0.65], 0.55);
  put(Math.hypot(x - 0.67, y - 0.66) - 0.025, [1, 0.55, 0.65], 0.55);
  let alpha = 1;
  if (disc) alpha = clamp((0.5 - dist) * 512);
  return [...col, alpha];
}

function draw(size, opts) {
  const buf = Buffer.alloc(size * size * 4);
  const ss = 3;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let acc = [0, 0, 0, 0];
      for (let sy = 0; sy < ss; sy++) {
        for (let sx = 0; sx < ss; sx++) {
          const s = sample((px + (sx + 0.5) / ss) / size, (py + (sy + 0.5) / ss) / size, opts);
          acc = [acc[0] + s[0] * s[3], acc[1] + s[1] * s[3], acc[2] + s[2] * s[3], acc[3] + s[3]];
        }
      }
      const a = acc[3] / (ss * ss);
      const o = (py * size + px) * 4;
      buf[o] = a ? Math.round((acc[0] / acc[3]) * 255) : 0;
      buf[o + 1] = a ? Math.round((acc[1] / acc[3]) * 255) : 0;
      buf[o + 2] = a ? Math.round((acc[2] / acc[3]) * 255) : 0;
      buf[o + 3] = Math.round(a * 255);
    }
  }
  return png(size, size, buf);
}

writeFileSync(
  new URL('../assets/images/avatar-login.png', import.meta.url),
  draw(512, { disc: true }),
);
writeFileSync(new URL('../assets/images/icon.png', import.meta.url), draw(1024, { disc: false }));
