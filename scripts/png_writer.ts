/**
 * Writing pictures as PNG (8-bit RGBA, no interlace) for the image-making scripts, and a
 * 4 × 4 supersampling renderer over a paint function.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import type { Inside, RGBA } from './shape_kit';

/** The colour of a point in unit coordinates, or null where nothing is painted. */
export type Paint = (x: number, y: number) => RGBA | null;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** The PNG file of `width` × `height` straight-alpha RGBA pixels, row after row. */
export function encodePng(width: number, height: number, rgba: Buffer): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

/**
 * Renders `paint` with 4 × 4 supersampling into straight-alpha RGBA pixels. Unit coordinates
 * run 0..1 across the width; the height is measured in the same unit.
 */
export function supersample(width: number, height: number, paint: Paint): Buffer {
  const S = 4;
  const out = Buffer.alloc(width * height * 4);
  for (let py = 0; py < height; py++) {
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
      const o = (py * width + px) * 4;
      const a = acc[3]!;
      out[o] = a ? Math.round(acc[0]! / a) : 0;
      out[o + 1] = a ? Math.round(acc[1]! / a) : 0;
      out[o + 2] = a ? Math.round(acc[2]! / a) : 0;
      out[o + 3] = Math.round((a / (S * S)) * 255);
    }
  }
  return out;
}

/** A shape painted in one colour. */
export interface Layer {
  shape: Inside;
  color: RGBA;
}

/**
 * Writes each picture of `images`, its layers painted over each other (a later one covers an earlier
 * one), as a size × size PNG named after it into public/assets/images/.
 */
export function writeLayeredPngs(size: number, images: Record<string, readonly Layer[]>): void {
  const root = join(import.meta.dirname, '..', 'public', 'assets', 'images');
  for (const [name, layers] of Object.entries(images)) {
    const paint = (x: number, y: number): RGBA | null => {
      let c: RGBA | null = null;
      for (const l of layers) if (l.shape(x, y)) c = l.color;
      return c;
    };
    const file = join(root, name + '.png');
    writeFileSync(file, encodePng(size, size, supersample(size, size, paint)));
    console.log('wrote', file);
  }
}
