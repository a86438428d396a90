/**
 * Draws the pictures of the document detail page into public/assets/images/: the pending mark and
 * the review mark of the approval flow, the three stamps of the header card, and the change icon
 * ("j_d") of a change document's asset rows. They are drawn in
 * one dark colour; the page tints them.
 * Run: node --import tsx scripts/make_document_detail_images.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng, supersample } from './png_writer';
import { circle, hex, minus, polygon, roundRect, segment, union, type Inside } from './shape_kit';

const ink = hex('#333333');

const ring = (cx: number, cy: number, r: number, w: number): Inside => minus(circle(cx, cy, r), circle(cx, cy, r - w));

/** A clock: a disc with its two hands cut out. */
const pending: Inside = minus(circle(0.5, 0.5, 0.47), union(segment(0.5, 0.5, 0.5, 0.22, 0.07), segment(0.5, 0.5, 0.7, 0.6, 0.07)));

/** A page with a magnifier. */
const review: Inside = union(
  minus(roundRect(0.14, 0.08, 0.7, 0.92, 0.08), roundRect(0.22, 0.16, 0.62, 0.84, 0.04)),
  roundRect(0.3, 0.3, 0.54, 0.36, 0.02),
  roundRect(0.3, 0.46, 0.48, 0.52, 0.02),
  ring(0.66, 0.66, 0.17, 0.06),
  segment(0.77, 0.77, 0.9, 0.9, 0.07),
);

/** A round stamp: two rings, a band, and the sign of the result on the band. */
const stamp = (sign: Inside): Inside =>
  union(ring(0.5, 0.5, 0.48, 0.04), ring(0.5, 0.5, 0.4, 0.02), minus(roundRect(0.08, 0.38, 0.92, 0.62, 0.02), sign));

const check: Inside = union(segment(0.36, 0.5, 0.46, 0.58, 0.05), segment(0.46, 0.58, 0.64, 0.42, 0.05));
const cross: Inside = union(segment(0.4, 0.42, 0.6, 0.58, 0.05), segment(0.6, 0.42, 0.4, 0.58, 0.05));
const dash: Inside = roundRect(0.36, 0.48, 0.64, 0.52, 0.01);
const star: Inside = polygon([[0.5, 0.2], [0.55, 0.3], [0.45, 0.3]]);

/** Two arrows, one over the other, pointing opposite ways: before and after. */
const change: Inside = union(
  roundRect(0.16, 0.3, 0.74, 0.38, 0.03),
  polygon([[0.68, 0.18], [0.88, 0.34], [0.68, 0.5]]),
  roundRect(0.26, 0.62, 0.84, 0.7, 0.03),
  polygon([[0.32, 0.5], [0.12, 0.66], [0.32, 0.82]]),
);

const images: Record<string, { size: number; shape: Inside }> = {
  j_d: { size: 48, shape: change },
  workflow_status_pending: { size: 48, shape: pending },
  icon_review: { size: 48, shape: review },
  workflow_agreed: { size: 120, shape: union(stamp(check), star) },
  workflow_rejected: { size: 120, shape: union(stamp(cross), star) },
  workflow_cancelled: { size: 120, shape: union(stamp(dash), star) },
};

const root = join(import.meta.dirname, '..', 'public', 'assets', 'images');
for (const [name, { size, shape }] of Object.entries(images)) {
  const file = join(root, name + '.png');
  writeFileSync(file, encodePng(size, size, supersample(size, size, (x, y) => (shape(x, y) ? ink : null))));
  console.log('wrote', file);
}
