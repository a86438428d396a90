/**
 * Draws the pictures of the asset list's actions (the round add button, the panels' closing handle and
 * the sort direction arrows) into public/assets/images/. Run: node --import tsx scripts/make_asset_action_images.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng, supersample, type Paint } from './png_writer';
import { circle, hex, polygon, roundRect as rect, segment, union as any, type Inside, type RGBA } from './shape_kit';

const blue = hex('#2878FF');
const white = hex('#FFFFFF');
const grey = hex('#8C8C8C');

/** Layers painted in order (the later on top), with 4 × 4 supersampling; unit coordinates run 0..1 across the width. */
function png(width: number, height: number, layers: Array<[Inside, RGBA]>): Buffer {
  const paint: Paint = (x, y) => {
    let hit: RGBA | null = null;
    for (const [shape, color] of layers) if (shape(x, y)) hit = color;
    return hit;
  };
  return encodePng(width, height, supersample(width, height, paint));
}

const images: Record<string, [number, number, Array<[Inside, RGBA]>]> = {
  // The add button: a blue disc with a white cross.
  tabbar_add: [112, 112, [[circle(0.5, 0.5, 0.48), blue], [any(rect(0.47, 0.28, 0.53, 0.72, 0.02), rect(0.28, 0.47, 0.72, 0.53, 0.02)), white]]],
  // The closing handle under a panel: an upward chevron on a short bar.
  document_more_expand: [96, 48, [[any(segment(0.36, 0.34, 0.5, 0.2, 0.035), segment(0.5, 0.2, 0.64, 0.34, 0.035)), grey]]],
  sort_arrow_up: [48, 48, [[any(segment(0.5, 0.82, 0.5, 0.3, 0.09), polygon([[0.24, 0.42], [0.5, 0.14], [0.76, 0.42]])), grey]]],
  sort_arrow_down: [48, 48, [[any(segment(0.5, 0.18, 0.5, 0.7, 0.09), polygon([[0.24, 0.58], [0.5, 0.86], [0.76, 0.58]])), grey]]],
};

const out = join(import.meta.dirname, '..', 'public', 'assets', 'images');
mkdirSync(out, { recursive: true });
for (const [name, [w, h, layers]] of Object.entries(images)) {
  writeFileSync(join(out, name + '.png'), png(w, h, layers));
  console.log('wrote', name + '.png');
}
