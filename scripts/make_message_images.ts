/**
 * Draws the pictures of the message centre, the update dialog and the notice dialog (flat icons)
 * into public/assets/images/. Run: node --import tsx scripts/make_message_images.ts
 */
import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

type RGBA = [number, number, number, number];
type Inside = (x: number, y: number) => boolean;
type Paint = (x: number, y: number) => RGBA | null;

const hex = (h: string, a = 255): RGBA => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16), a];
const circle = (cx: number, cy: number, r: number): Inside => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (cx: number, cy: number, r: number, w: number): Inside => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2;
const rect = (x0: number, y0: number, x1: number, y1: number, r = 0): Inside => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};
const segment = (ax: number, ay: number, bx: number, by: number, w: number): Inside => (x, y) => {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) <= w / 2;
};
const any = (...s: Inside[]): Inside => (x, y) => s.some((f) => f(x, y));

/** Layers from bottom to top: a shape in unit coordinates with its colour. */
function layers(...list: Array<[Inside, RGBA]>): Paint {
  return (x, y) => {
    let out: RGBA | null = null;
    for (const [shape, color] of list) if (shape(x, y)) out = color;
    return out;
  };
}

function crc32(buf: Buffer): number {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** Renders with 4 × 4 supersampling; unit coordinates run 0..1 across the width. */
function png(width: number, height: number, paint: Paint): Buffer {
  const S = 4;
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let py = 0; py < height; py++) {
    raw[py * (width * 4 + 1)] = 0;
    for (let px = 0; px < width; px++) {
      const acc = [0, 0, 0, 0];
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const c = paint((px + (sx + 0.5) / S) / width, (py + (sy + 0.5) / S) / width);
          if (!c) continue;
          const a = c[3] / 255;
          acc[0] += c[0] * a;
          acc[1] += c[1] * a;
          acc[2] += c[2] * a;
          acc[3] += a;
        }
      }
      const o = py * (width * 4 + 1) + 1 + px * 4;
      const a = acc[3]!;
      raw[o] = a ? Math.round(acc[0]! / a) : 0;
      raw[o + 1] = a ? Math.round(acc[1]! / a) : 0;
      raw[o + 2] = a ? Math.round(acc[2]! / a) : 0;
      raw[o + 3] = Math.round((a / (S * S)) * 255);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

const white = hex('#FFFFFF');
const tile = rect(0.04, 0.04, 0.96, 0.96, 0.26);

const images: Record<string, [number, number, Paint]> = {
  // Operation message: a speech bubble.
  todo_msg_icon: [60, 60, layers([tile, hex('#2878FF')], [rect(0.24, 0.28, 0.76, 0.62, 0.08), white], [segment(0.36, 0.6, 0.3, 0.74, 0.08), white], [rect(0.33, 0.4, 0.67, 0.45), hex('#2878FF')])],
  // Warning: an exclamation mark.
  todo_yj_icon: [60, 60, layers([tile, hex('#FB4B42')], [segment(0.5, 0.26, 0.5, 0.58, 0.11), white], [circle(0.5, 0.72, 0.065), white])],
  // Reminder: a bell.
  todo_tx_icon: [60, 60, layers([tile, hex('#FFA629')], [rect(0.3, 0.3, 0.7, 0.66, 0.18), white], [rect(0.24, 0.6, 0.76, 0.68, 0.03), white], [circle(0.5, 0.74, 0.06), white], [circle(0.5, 0.26, 0.045), white])],
  // To-do: a tick.
  todo_db_icon: [60, 60, layers([tile, hex('#22B573')], [any(segment(0.28, 0.52, 0.44, 0.68, 0.1), segment(0.44, 0.68, 0.74, 0.34, 0.1)), white])],
  asset_choose: [60, 60, layers([circle(0.5, 0.5, 0.46), hex('#2878FF')], [any(segment(0.28, 0.5, 0.44, 0.66, 0.09), segment(0.44, 0.66, 0.72, 0.36, 0.09)), white])],
  asset_unchoose: [60, 60, layers([ring(0.5, 0.5, 0.43, 0.07), hex('#C8C8C8')])],
  // Header of the update dialog (300 × 120 at 2×): blue ground with a rising rocket of circles.
  message_update: [600, 240, (x, y) => {
    const base: RGBA = [Math.round(40 + 50 * x), Math.round(120 + 40 * x), 255, 255];
    const shapes: Array<[Inside, RGBA]> = [
      [circle(0.82, 0.2, 0.16), hex('#FFFFFF', 40)],
      [circle(0.95, 0.36, 0.1), hex('#FFFFFF', 30)],
      [rect(0.74, 0.08, 0.84, 0.3, 0.05), white],
      [circle(0.79, 0.15, 0.025), hex('#2878FF')],
      [segment(0.76, 0.3, 0.74, 0.36, 0.02), hex('#FFD36B')],
      [segment(0.82, 0.3, 0.84, 0.36, 0.02), hex('#FFD36B')],
    ];
    let out = base;
    for (const [s, c] of shapes) {
      if (!s(x, y)) continue;
      const a = c[3] / 255;
      out = [Math.round(out[0] * (1 - a) + c[0] * a), Math.round(out[1] * (1 - a) + c[1] * a), Math.round(out[2] * (1 - a) + c[2] * a), 255];
    }
    return out;
  }],
  // Notice dialog: an envelope with a red dot (85 × 82 at 2×).
  message_big_icon: [170, 164, layers(
    [circle(0.5, 0.5, 0.46), hex('#EAF1FF')],
    [rect(0.22, 0.3, 0.78, 0.7, 0.05), hex('#2878FF')],
    [any(segment(0.24, 0.33, 0.5, 0.52, 0.04), segment(0.5, 0.52, 0.76, 0.33, 0.04)), white],
    [circle(0.78, 0.3, 0.08), hex('#FB4B42')],
  )],
};

const dir = join(process.cwd(), 'public', 'assets', 'images');
mkdirSync(dir, { recursive: true });
for (const [name, [w, h, paint]] of Object.entries(images)) {
  writeFileSync(join(dir, name + '.png'), png(w, h, paint));
  console.log('wrote', name + '.png');
}
