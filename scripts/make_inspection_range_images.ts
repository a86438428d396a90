/**
 * Draws the marks of the inspection range cards and the task page into public/assets/images/: the
 * abnormal mark (an orange ring with "!"), the waiting mark (a grey clock) and the title's arrow.
 * Run: node --import tsx scripts/make_inspection_range_images.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng, supersample } from './png_writer';
import { circle, hex, minus, segment, union, type Inside, type RGBA } from './shape_kit';

const SIZE = 48;
const orange = hex('#FE9500');
const grey = hex('#999999');
const dark = hex('#262626');

const ring = minus(circle(0.5, 0.5, 0.44), circle(0.5, 0.5, 0.34));
const marks: Array<[string, Inside, RGBA]> = [
  ['icon_error.png', union(ring, segment(0.5, 0.28, 0.5, 0.56, 0.09), circle(0.5, 0.7, 0.055)), orange],
  ['icon_wait.png', union(ring, segment(0.5, 0.3, 0.5, 0.52, 0.08), segment(0.5, 0.52, 0.66, 0.62, 0.08)), grey],
  ['inspection_title_arrow.png', union(segment(0.22, 0.38, 0.5, 0.64, 0.09), segment(0.5, 0.64, 0.78, 0.38, 0.09)), dark],
];

for (const [name, shape, colour] of marks) {
  const file = join(import.meta.dirname, '..', 'public', 'assets', 'images', name);
  writeFileSync(file, encodePng(SIZE, SIZE, supersample(SIZE, SIZE, (x, y): RGBA | null => (shape(x, y) ? colour : null))));
  console.log('wrote', file);
}
