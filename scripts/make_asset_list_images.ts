/**
 * Draws the pictures of the asset list's heads (print, search, filter, tab drop-down, sort and the two
 * view modes) into public/assets/images/. Run: node --import tsx scripts/make_asset_list_images.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng, supersample, type Paint } from './png_writer';
import { circle, hex, minus, polygon, roundRect as rect, segment, union as any, type Inside, type RGBA } from './shape_kit';

const ring = (cx: number, cy: number, r: number, w: number): Inside => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2;
const frame = (x0: number, y0: number, x1: number, y1: number, w = 0.07, r = 0.05): Inside => minus(rect(x0, y0, x1, y1, r), rect(x0 + w, y0 + w, x1 - w, y1 - w, Math.max(0, r - w / 2)));

/** One shape in one colour, rendered with 4 × 4 supersampling; unit coordinates run 0..1 across the width. */
function png(size: number, shape: Inside, color: RGBA): Buffer {
  const paint: Paint = (x, y) => (shape(x, y) ? color : null);
  return encodePng(size, size, supersample(size, size, paint));
}

const dark = hex('#262626');
const grey = hex('#595959');
const blue = hex('#2878FF');

// A funnel: the filter entry, grey when no filter is in force and blue when one is.
const funnel = polygon([[0.16, 0.2], [0.84, 0.2], [0.58, 0.52], [0.58, 0.82], [0.42, 0.72], [0.42, 0.52]]);

const images: Record<string, [Inside, RGBA]> = {
  // Printer: body, paper on top and a paper slot below.
  icon_mine_device: [any(frame(0.14, 0.36, 0.86, 0.72), frame(0.3, 0.14, 0.7, 0.36), rect(0.3, 0.6, 0.7, 0.86, 0.03), circle(0.74, 0.48, 0.04)), dark],
  asset_search: [any(ring(0.44, 0.44, 0.24, 0.08), segment(0.62, 0.62, 0.84, 0.84, 0.09)), dark],
  list_screen_unselect: [funnel, grey],
  list_screen_select: [funnel, blue],
  // The tab drop-down: a small downward triangle.
  asset_order: [polygon([[0.26, 0.4], [0.74, 0.4], [0.5, 0.66]]), grey],
  // Sort: an arrow up and an arrow down side by side.
  asset_updown: [
    any(
      segment(0.36, 0.2, 0.36, 0.8, 0.07),
      polygon([[0.2, 0.36], [0.36, 0.16], [0.52, 0.36]]),
      segment(0.64, 0.2, 0.64, 0.8, 0.07),
      polygon([[0.48, 0.64], [0.8, 0.64], [0.64, 0.84]]),
    ),
    grey,
  ],
  // Thumbnail view: four tiles.
  list_thum: [any(rect(0.16, 0.16, 0.46, 0.46, 0.06), rect(0.54, 0.16, 0.84, 0.46, 0.06), rect(0.16, 0.54, 0.46, 0.84, 0.06), rect(0.54, 0.54, 0.84, 0.84, 0.06)), grey],
  // Detail view: three lines with a bullet each.
  list_detail: [
    any(circle(0.2, 0.24, 0.06), circle(0.2, 0.5, 0.06), circle(0.2, 0.76, 0.06), segment(0.36, 0.24, 0.84, 0.24, 0.08), segment(0.36, 0.5, 0.84, 0.5, 0.08), segment(0.36, 0.76, 0.84, 0.76, 0.08)),
    grey,
  ],
};

const out = join(import.meta.dirname, '..', 'public', 'assets', 'images');
mkdirSync(out, { recursive: true });
for (const [name, [shape, color]] of Object.entries(images)) {
  writeFileSync(join(out, name + '.png'), png(72, shape, color));
  console.log('wrote', name + '.png');
}
