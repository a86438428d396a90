/**
 * Draws the marks of the filter rows' chips into public/assets/images/: the delete cross of a chosen
 * value and the plus of the add cell.
 * Run: node --import tsx scripts/make_filter_row_images.ts
 */
import { writeLayeredPngs, type Layer } from './png_writer';
import { circle, hex, minus, segment, union, type Inside } from './shape_kit';

const SIZE = 45;
const cross = (w: number): Inside => union(segment(0.34, 0.34, 0.66, 0.66, w), segment(0.66, 0.34, 0.34, 0.66, w));
const plus = (w: number): Inside => union(segment(0.5, 0.26, 0.5, 0.74, w), segment(0.26, 0.5, 0.74, 0.5, w));

const images: Record<string, Layer[]> = {
  screen_delete: [{ shape: minus(circle(0.5, 0.5, 0.46), cross(0.09)), color: hex('#2878FF', 200) }],
  screen_add: [{ shape: plus(0.1), color: hex('#35C759') }],
};

writeLayeredPngs(SIZE, images);
