/**
 * Draws the marks of the inspection point page into public/assets/images/: the grid cells' status
 * marks (waiting, normal, abnormal), the card badges (inspected, missed) and the grid's expand arrows.
 * Run: node --import tsx scripts/make_inspection_point_images.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng, supersample } from './png_writer';
import { circle, hex, minus, segment, union, type Inside, type RGBA } from './shape_kit';

const green = hex('#35C759');
const orange = hex('#FFAF37');
const grey = hex('#797979');
const red = hex('#FF3B30');
const dark = hex('#595959');

/**
 * Base of the 24-pixel cell marks: their signs are cut out of this disc, so the background of the
 * page shows through them.
 */
const dot = circle(0.5, 0.5, 0.48);
/**
 * Base of the 96-pixel badges, where its wall of 0.06 is nearly 6 pixels; at 24 pixels it would be
 * under 1.5.
 */
const ring = minus(circle(0.5, 0.5, 0.46), circle(0.5, 0.5, 0.4));
/**
 * Used both ways: cut out of the disc for the normal mark, and added to the ring for the complete
 * badge.
 */
const tick = union(segment(0.28, 0.52, 0.44, 0.68, 0.08), segment(0.44, 0.68, 0.74, 0.36, 0.08));
/**
 * File name, side in pixels, shape in unit coordinates, and the single colour that fills it.
 */
const marks: Array<[string, number, Inside, RGBA]> = [
  ['icon_check_wait.png', 24, minus(dot, union(segment(0.5, 0.26, 0.5, 0.52, 0.08), segment(0.5, 0.52, 0.68, 0.62, 0.08))), grey],
  ['icon_check_normal.png', 24, minus(dot, tick), green],
  ['icon_check_error.png', 24, minus(dot, union(segment(0.5, 0.24, 0.5, 0.56, 0.09), circle(0.5, 0.72, 0.06))), orange],
  ['icon_check_complete.png', 96, union(ring, tick), green],
  ['icon_leak_detection.png', 96, union(ring, segment(0.32, 0.32, 0.68, 0.68, 0.07), segment(0.68, 0.32, 0.32, 0.68, 0.07)), red],
  ['arrow_down.png', 32, union(segment(0.22, 0.38, 0.5, 0.64, 0.08), segment(0.5, 0.64, 0.78, 0.38, 0.08)), dark],
  ['arrow_up.png', 32, union(segment(0.22, 0.62, 0.5, 0.36, 0.08), segment(0.5, 0.36, 0.78, 0.62, 0.08)), dark],
];

for (const [name, size, shape, colour] of marks) {
  const file = join(import.meta.dirname, '..', 'public', 'assets', 'images', name);
  // Points outside the shape yield null, meaning no paint. The target folder is not created here,
  // so it has to exist already.
  writeFileSync(file, encodePng(size, size, supersample(size, size, (x, y): RGBA | null => (shape(x, y) ? colour : null))));
  console.log('wrote', file);
}
