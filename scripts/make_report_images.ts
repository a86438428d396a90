/**
 * Draws the pictures of the report tasks: the empty list's tip and the head of the scope panel, into
 * public/assets/images/. Run: node --import tsx scripts/make_report_images.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng, supersample, writeLayeredPngs } from './png_writer';
import { circle, hex, roundRect, segment, union } from './shape_kit';

const white = hex('#FFFFFF');
const blue = hex('#2878FF');
const pale = hex('#EAF1FF');

// No reports yet: a clipboard with empty lines and a pointing arrow above it.
writeLayeredPngs(250, {
  report_none_tip: [
    { shape: circle(0.5, 0.56, 0.4), color: pale },
    { shape: roundRect(0.3, 0.3, 0.7, 0.84, 0.04), color: hex('#C9DBFF') },
    { shape: roundRect(0.33, 0.34, 0.67, 0.8, 0.03), color: white },
    { shape: roundRect(0.42, 0.26, 0.58, 0.34, 0.03), color: blue },
    { shape: union(segment(0.4, 0.46, 0.6, 0.46, 0.018), segment(0.4, 0.56, 0.6, 0.56, 0.018), segment(0.4, 0.66, 0.53, 0.66, 0.018)), color: hex('#D9D9D9') },
    { shape: union(segment(0.5, 0.04, 0.5, 0.18, 0.02), segment(0.5, 0.04, 0.44, 0.1, 0.02), segment(0.5, 0.04, 0.56, 0.1, 0.02)), color: blue },
  ],
});

// The scope panel's head, 750 × 200: a blue band with a document and a few light dots.
const W = 750;
const H = 200;
// Coordinates in units of the width; the band is 0.267 high.
const head = (x: number, y: number) => {
  if (roundRect(0.8, 0.04, 0.9, 0.23, 0.01)(x, y)) return union(segment(0.82, 0.09, 0.88, 0.09, 0.004), segment(0.82, 0.135, 0.88, 0.135, 0.004), segment(0.82, 0.18, 0.855, 0.18, 0.004))(x, y) ? hex('#9DBEFF') : white;
  if (circle(0.1, 0.06, 0.02)(x, y) || circle(0.66, 0.2, 0.012)(x, y) || circle(0.7, 0.05, 0.008)(x, y)) return hex('#FFFFFF', 90);
  return y < H / W / 2 ? blue : hex('#4C8FFF');
};
writeFileSync(join(import.meta.dirname, '..', 'public', 'assets', 'images', 'report_top.png'), encodePng(W, H, supersample(W, H, head)));
