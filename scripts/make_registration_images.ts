/**
 * Draws the success picture of the registration result pages (a green disc with a white check mark)
 * into public/assets/images/. Run: node --import tsx scripts/make_registration_images.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng, supersample, type Paint } from './png_writer';
import { circle, hex, segment, union as any, type Inside, type RGBA } from './shape_kit';

const green = hex('#52C41A');
const white = hex('#FFFFFF');

function png(width: number, height: number, layers: Array<[Inside, RGBA]>): Buffer {
  const paint: Paint = (x, y) => {
    let hit: RGBA | null = null;
    for (const [shape, color] of layers) if (shape(x, y)) hit = color;
    return hit;
  };
  return encodePng(width, height, supersample(width, height, paint));
}

const check = any(segment(0.28, 0.52, 0.44, 0.68, 0.08), segment(0.44, 0.68, 0.73, 0.36, 0.08));
const out = join(import.meta.dirname, '..', 'public', 'assets', 'images');
mkdirSync(out, { recursive: true });
writeFileSync(join(out, 'icon_success.png'), png(252, 252, [[circle(0.5, 0.5, 0.48), green], [check, white]]));
console.log('wrote icon_success.png');
