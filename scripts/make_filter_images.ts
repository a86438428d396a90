/**
 * Draws the drag handle of the filter configuration page's rows into public/assets/images/: three grey
 * bars. Run: node --import tsx scripts/make_filter_images.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng, supersample } from './png_writer';
import { hex, segment, union, type RGBA } from './shape_kit';

const SIZE = 48;
const grey = hex('#999999');
const bars = union(segment(0.16, 0.28, 0.84, 0.28, 0.09), segment(0.16, 0.5, 0.84, 0.5, 0.09), segment(0.16, 0.72, 0.84, 0.72, 0.09));

const file = join(import.meta.dirname, '..', 'public', 'assets', 'images', 'document_more.png');
writeFileSync(file, encodePng(SIZE, SIZE, supersample(SIZE, SIZE, (x, y): RGBA | null => (bars(x, y) ? grey : null))));
console.log('wrote', file);
