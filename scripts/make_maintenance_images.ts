/**
 * Draws the switch mark of the maintenance document's asset card into
 * public/assets/images/maintenance_asset_switch.png: two blue arrows chasing each other.
 * Run: node --import tsx scripts/make_maintenance_images.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng, supersample } from './png_writer';
import { hex, polygon, segment, union } from './shape_kit';

const SIZE = 60;
const blue = hex('#2878FF');
const mark = union(
  segment(0.18, 0.38, 0.78, 0.38, 0.09),
  polygon([[0.62, 0.2], [0.86, 0.38], [0.62, 0.56]]),
  segment(0.22, 0.66, 0.82, 0.66, 0.09),
  polygon([[0.38, 0.48], [0.14, 0.66], [0.38, 0.84]]),
);
const file = join(import.meta.dirname, '..', 'public', 'assets', 'images', 'maintenance_asset_switch.png');
writeFileSync(file, encodePng(SIZE, SIZE, supersample(SIZE, SIZE, (x, y) => (mark(x, y) ? blue : null))));
console.log('wrote', file);
