/**
 * Draws the demo back end's asset photos (simple flat scenes of office equipment) into
 * public/assets/photos/, where the site root serves stored files from: the gallery, the asset
 * cards and the form photo rows show them by their stored paths "/assets/photos/<name>.png".
 * Run: node --import tsx scripts/make_asset_photos.ts
 * The photos differ in shape (wide, tall, square) so that fitting and zooming can be seen.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng, supersample, type Paint } from './png_writer';
import { circle, hex, roundRect as rect, segment, union as any, type Inside, type RGBA } from './shape_kit';

/** A scene: a wall shading from `wallTop` to `wallBottom`, a floor from `floorY` down, and shapes over them. */
function scene(wallTop: RGBA, wallBottom: RGBA, floor: RGBA, floorY: number, shapes: Array<[Inside, RGBA]>): Paint {
  return (x, y) => {
    let out: RGBA;
    if (y >= floorY) out = floor;
    else {
      const t = y / floorY;
      out = [0, 1, 2].map((i) => Math.round(wallTop[i]! * (1 - t) + wallBottom[i]! * t)).concat(255) as RGBA;
    }
    for (const [shape, color] of shapes) {
      if (!shape(x, y)) continue;
      const a = color[3] / 255;
      out = [0, 1, 2].map((i) => Math.round(out[i]! * (1 - a) + color[i]! * a)).concat(255) as RGBA;
    }
    return out;
  };
}

/** The asset label on an object: a white sticker with a block code; `n` small dots tell the photos apart. */
function label(x0: number, y0: number, n: number): Array<[Inside, RGBA]> {
  const w = 0.16;
  const h = 0.07;
  const blocks: Inside[] = [];
  for (let i = 0; i < 6; i++) for (let j = 0; j < 3; j++) if ((i * 7 + j * 3 + n) % 3 !== 0) blocks.push(rect(x0 + 0.01 + i * 0.012, y0 + 0.012 + j * 0.015, x0 + 0.02 + i * 0.012, y0 + 0.024 + j * 0.015));
  const dots: Inside[] = Array.from({ length: n }, (_, i) => circle(x0 + 0.1 + i * 0.012, y0 + h / 2, 0.004));
  return [
    [rect(x0, y0, x0 + w, y0 + h, 0.008), hex('#FFFFFF')],
    [any(...blocks), hex('#262626')],
    [any(...dots), hex('#2878FF')],
  ];
}

const shadow = (cx: number, cy: number, rx: number, ry: number): Inside => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

const photos: Record<string, [number, number, Paint]> = {
  // A laptop on a desk (wide).
  asset_photo_1: [720, 480, scene(hex('#DDE7F5'), hex('#C7D6EC'), hex('#8C6A4F'), 0.5, [
    [rect(0.05, 0.47, 0.95, 0.52, 0.01), hex('#A47E5E')],
    [shadow(0.5, 0.5, 0.3, 0.015), hex('#000000', 60)],
    [rect(0.28, 0.16, 0.72, 0.46, 0.015), hex('#3A3F47')],
    [rect(0.3, 0.18, 0.7, 0.44, 0.005), hex('#5AA0F0')],
    [circle(0.62, 0.27, 0.05), hex('#FFFFFF', 70)],
    [rect(0.22, 0.46, 0.78, 0.49, 0.01), hex('#596068')],
    ...label(0.31, 0.36, 1),
  ])],
  // An office chair (tall).
  asset_photo_2: [480, 720, scene(hex('#F2ECE3'), hex('#E2D8CB'), hex('#9E9E9E'), 1.05, [
    [shadow(0.5, 1.35, 0.32, 0.03), hex('#000000', 60)],
    [rect(0.3, 0.22, 0.7, 0.78, 0.08), hex('#2F3A4A')],
    [rect(0.22, 0.74, 0.78, 0.88, 0.05), hex('#3D4A5D')],
    [rect(0.47, 0.88, 0.53, 1.15), hex('#707070')],
    [any(segment(0.5, 1.15, 0.22, 1.3, 0.035), segment(0.5, 1.15, 0.78, 1.3, 0.035), segment(0.5, 1.15, 0.5, 1.32, 0.035)), hex('#555555')],
    [any(circle(0.22, 1.32, 0.025), circle(0.78, 1.32, 0.025), circle(0.5, 1.34, 0.025)), hex('#222222')],
    ...label(0.42, 0.4, 2),
  ])],
  // A printer on a cabinet (wide).
  asset_photo_3: [720, 480, scene(hex('#E6F2EC'), hex('#CFE5DA'), hex('#7A8A80'), 0.58, [
    [rect(0.25, 0.42, 0.75, 0.66, 0.01), hex('#B8C2C8')],
    [rect(0.3, 0.18, 0.7, 0.42, 0.03), hex('#ECEFF1')],
    [rect(0.36, 0.1, 0.64, 0.2, 0.01), hex('#FFFFFF')],
    [rect(0.34, 0.3, 0.66, 0.33, 0.01), hex('#37474F')],
    [any(circle(0.64, 0.24, 0.012), circle(0.6, 0.24, 0.012)), hex('#35C759')],
    ...label(0.32, 0.5, 3),
  ])],
  // A monitor (square).
  asset_photo_4: [600, 600, scene(hex('#EDE7F6'), hex('#D6CCE8'), hex('#6D5C7E'), 0.78, [
    [rect(0.1, 0.15, 0.9, 0.62, 0.02), hex('#263238')],
    [rect(0.13, 0.18, 0.87, 0.59, 0.005), hex('#7E57C2')],
    [any(circle(0.35, 0.35, 0.1), circle(0.65, 0.42, 0.08)), hex('#FFFFFF', 60)],
    [rect(0.46, 0.62, 0.54, 0.74), hex('#455A64')],
    [rect(0.32, 0.74, 0.68, 0.78, 0.01), hex('#37474F')],
    ...label(0.42, 0.64, 4),
  ])],
  // A projector on a shelf (very wide).
  asset_photo_5: [800, 400, scene(hex('#FFF4E5'), hex('#FBE3C2'), hex('#A1887F'), 0.36, [
    [rect(0.2, 0.15, 0.8, 0.34, 0.04), hex('#F5F5F5')],
    [circle(0.32, 0.245, 0.07), hex('#424242')],
    [circle(0.32, 0.245, 0.045), hex('#90CAF9')],
    [rect(0.5, 0.2, 0.75, 0.22, 0.01), hex('#BDBDBD')],
    ...label(0.55, 0.25, 5),
  ])],
};

const dir = join(process.cwd(), 'public', 'assets', 'photos');
mkdirSync(dir, { recursive: true });
for (const [name, [w, h, paint]] of Object.entries(photos)) {
  writeFileSync(join(dir, name + '.png'), encodePng(w, h, supersample(w, h, paint)));
  console.log('wrote', name + '.png');
}
