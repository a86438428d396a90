/**
 * Draws the scan mark of the form input rows into public/assets/images/select_assets_scan.png: the
 * four corners of a viewfinder and the scan line across it.
 * Run: node --import tsx scripts/make_form_control_images.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng, supersample } from './png_writer';
import { hex, roundRect, union, type RGBA } from './shape_kit';

const SIZE = 54;
const grey = hex('#595959');
const t = 0.075;
const l = 0.3;
const m = 0.09;
const corners = union(
  roundRect(m, m, m + l, m + t),
  roundRect(m, m, m + t, m + l),
  roundRect(1 - m - l, m, 1 - m, m + t),
  roundRect(1 - m - t, m, 1 - m, m + l),
  roundRect(m, 1 - m - t, m + l, 1 - m),
  roundRect(m, 1 - m - l, m + t, 1 - m),
  roundRect(1 - m - l, 1 - m - t, 1 - m, 1 - m),
  roundRect(1 - m - t, 1 - m - l, 1 - m, 1 - m),
);
const shape = union(corners, roundRect(m + 0.11, 0.5 - t / 2, 1 - m - 0.11, 0.5 + t / 2));

const file = join(import.meta.dirname, '..', 'public', 'assets', 'images', 'select_assets_scan.png');
const paint = (x: number, y: number): RGBA | null => (shape(x, y) ? grey : null);
writeFileSync(file, encodePng(SIZE, SIZE, supersample(SIZE, SIZE, paint)));
console.log('wrote', file);
