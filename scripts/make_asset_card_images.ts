/**
 * Draws the marks of the asset picker rows into public/assets/images/: the relation corner tags
 * (main, sub and accessory asset), the detail button and the tag-finder button of the RFID row.
 * Run: node --import tsx scripts/make_asset_card_images.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng, supersample } from './png_writer';
import { circle, hex, minus, polygon, roundRect, segment, union, type Inside, type RGBA } from './shape_kit';

interface Image {
  width: number;
  height: number;
  layers: Array<{ shape: Inside; color: RGBA }>;
}

const white = hex('#FFFFFF');
const ring = (cx: number, cy: number, r: number, w: number): Inside => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2;
/** Unit coordinates stretched over a picture `h` high (the kit measures the height in widths). */
const stretched = (shape: Inside, h: number): Inside => (x, y) => shape(x, y / h);
/** A corner tag, 72 × 40: a rounded tab with a small mark. */
const tag = (color: string, mark: Inside): Image => ({
  width: 72,
  height: 40,
  layers: [
    { shape: roundRect(0, 0, 1, 40 / 72, 0.16), color: hex(color) },
    { shape: stretched(mark, 40 / 72), color: white },
  ],
});

const images: Record<string, Image> = {
  // Main asset: a large square; sub asset: a small square beside a large one; accessory: a link.
  connection_main: tag('#2878FF', minus(roundRect(0.36, 0.22, 0.64, 0.78, 0.05), roundRect(0.42, 0.34, 0.58, 0.66, 0.02))),
  connection_fu: tag('#35C759', union(roundRect(0.26, 0.22, 0.5, 0.78, 0.05), roundRect(0.58, 0.46, 0.74, 0.78, 0.04))),
  connection_pei: tag('#FE9500', union(ring(0.4, 0.5, 0.13, 0.08), ring(0.6, 0.5, 0.13, 0.08))),
  j_d: {
    width: 48,
    height: 48,
    layers: [
      { shape: ring(0.5, 0.5, 0.42, 0.07), color: hex('#BFBFBF') },
      { shape: union(segment(0.44, 0.32, 0.6, 0.5, 0.08), segment(0.6, 0.5, 0.44, 0.68, 0.08)), color: hex('#8C8C8C') },
    ],
  },
  icon_rfid_asset: {
    width: 60,
    height: 60,
    layers: [
      { shape: circle(0.5, 0.5, 0.48), color: hex('#EAF1FF') },
      { shape: union(circle(0.5, 0.5, 0.08), ring(0.5, 0.5, 0.2, 0.06), ring(0.5, 0.5, 0.33, 0.06)), color: hex('#2878FF') },
      { shape: polygon([[0.5, 0.5], [1, 0.3], [1, 0.7]]), color: hex('#EAF1FF') },
    ],
  },
};

const root = join(import.meta.dirname, '..', 'public', 'assets', 'images');
for (const [name, { width, height, layers }] of Object.entries(images)) {
  const paint = (x: number, y: number): RGBA | null => {
    let c: RGBA | null = null;
    for (const l of layers) if (l.shape(x, y)) c = l.color;
    return c;
  };
  const file = join(root, name + '.png');
  writeFileSync(file, encodePng(width, height, supersample(width, height, paint)));
  console.log('wrote', file);
}
