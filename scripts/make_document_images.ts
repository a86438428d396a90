/**
 * Draws the pictures of the document lists into public/assets/images/: the dashed frame of the
 * new-document entry and its plus icon.
 * Run: node --import tsx scripts/make_document_images.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng, supersample, type Paint } from './png_writer';
import { circle, hex, minus, roundRect, union, type Inside } from './shape_kit';

const blue = hex('#2878FF');
const frameFill = hex('#F7FAFF');

/** The dashed frame, 351 × 48: a light rounded box with a dashed blue edge. */
function dashedFrame(width: number, height: number): Paint {
  const r = 8;
  const edge = 1.5;
  const dash = 6;
  const gap = 4;
  const inBox = (x: number, y: number, inset: number) => {
    const x0 = inset;
    const y0 = inset;
    const x1 = width - inset;
    const y1 = height - inset;
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    const cx = Math.min(Math.max(x, x0 + r), x1 - r);
    const cy = Math.min(Math.max(y, y0 + r), y1 - r);
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  };
  return (u, v) => {
    const x = u * width;
    const y = v * width;
    if (!inBox(x, y, 0.5)) return null;
    if (inBox(x, y, 0.5 + edge)) return frameFill;
    // Along the edge: dashes by the distance run round the box.
    const along = y < edge + 1 || y > height - edge - 1 ? x : y;
    return along % (dash + gap) < dash ? blue : frameFill;
  };
}

const plus: Inside = minus(circle(0.5, 0.5, 0.47), union(roundRect(0.27, 0.44, 0.73, 0.56, 0.03), roundRect(0.44, 0.27, 0.56, 0.73, 0.03)));

const images: Record<string, { width: number; height: number; paint: Paint }> = {
  document_dot: { width: 351, height: 48, paint: dashedFrame(351, 48) },
  document_add: { width: 48, height: 48, paint: (x, y) => (plus(x, y) ? blue : null) },
};

const root = join(import.meta.dirname, '..', 'public', 'assets', 'images');
for (const [name, { width, height, paint }] of Object.entries(images)) {
  const file = join(root, name + '.png');
  writeFileSync(file, encodePng(width, height, supersample(width, height, paint)));
  console.log('wrote', file);
}
