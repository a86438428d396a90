/**
 * Draws the pictures of the external sign-in buttons and the web-console sign-in page (flat
 * icons) into public/assets/. Run: node --import tsx scripts/make_account_images.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { encodePng, supersample } from './png_writer';
import { hex, minus, polygon, union, type Inside, type RGBA } from './shape_kit';

interface Layer {
  shape: Inside;
  color: RGBA;
}

/**
 * Shapes are tests on a point, in fractions of the picture's side, so the same numbers serve every
 * pixel size. Points exactly on the edge count as inside, here and in `rect`.
 */
const ellipse = (cx: number, cy: number, rx: number, ry: number): Inside => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const rect = (x0: number, y0: number, x1: number, y1: number): Inside => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;

/** Renders layers (later ones on top) at `size` pixels with 4 × 4 supersampling. */
function png(size: number, layers: Layer[]): Buffer {
  // The loop doesn't stop at the first hit, because the last layer that covers the point must win.
  // In the first picture (0.29, 0.34) lies in the green ellipse, then in the left eye of the next
  // layer, and no later layer covers it, so it ends white. A point no layer covers gives null.
  const paint = (x: number, y: number): RGBA | null => {
    let c: RGBA | null = null;
    for (const l of layers) if (l.shape(x, y)) c = l.color;
    return c;
  };
  return encodePng(size, size, supersample(size, size, paint));
}

const white = hex('#FFFFFF');
/**
 * `d` is half the distance between the centres: eyes(0.4, 0.34, 0.11, 0.035) puts them at x = 0.29
 * and x = 0.51.
 */
const eyes = (cx: number, cy: number, d: number, r: number): Inside => union(ellipse(cx - d, cy, r, r), ellipse(cx + d, cy, r, r));

/**
 * Each key is the output path below public/assets/. The order of the layers matters: a detail
 * listed before the body it sits on would be painted over.
 */
const images: Record<string, Layer[]> = {
  'auth2/ic_auth2_weixin.png': [
    { shape: union(ellipse(0.4, 0.4, 0.32, 0.27), polygon([[0.2, 0.58], [0.16, 0.75], [0.34, 0.64]])), color: hex('#2DC100') },
    { shape: eyes(0.4, 0.34, 0.11, 0.035), color: white },
    { shape: union(ellipse(0.66, 0.63, 0.27, 0.23), polygon([[0.8, 0.78], [0.86, 0.92], [0.7, 0.84]])), color: hex('#2DC100') },
    { shape: minus(ellipse(0.66, 0.63, 0.24, 0.2), rect(0, 0, 1, 0)), color: hex('#2DC100') },
    { shape: eyes(0.66, 0.58, 0.09, 0.03), color: white },
  ],
  'auth2/ic_auth2_qq.png': [
    { shape: union(ellipse(0.5, 0.36, 0.22, 0.26), ellipse(0.5, 0.66, 0.28, 0.26)), color: hex('#1A1A1A') },
    { shape: ellipse(0.5, 0.68, 0.19, 0.21), color: white },
    { shape: eyes(0.5, 0.32, 0.08, 0.045), color: white },
    { shape: rect(0.26, 0.5, 0.74, 0.56), color: hex('#E8322F') },
    { shape: union(ellipse(0.36, 0.93, 0.13, 0.05), ellipse(0.64, 0.93, 0.13, 0.05), ellipse(0.5, 0.43, 0.07, 0.035)), color: hex('#F7B500') },
  ],
  'images/bind_dd.png': [
    { shape: ellipse(0.5, 0.5, 0.48, 0.48), color: hex('#1E89FF') },
    { shape: polygon([[0.28, 0.3], [0.76, 0.42], [0.58, 0.56], [0.66, 0.56], [0.42, 0.82], [0.48, 0.62], [0.36, 0.6], [0.42, 0.52], [0.3, 0.44]]), color: white },
  ],
  'images/scan_login.png': [
    { shape: rect(0.1, 0.16, 0.9, 0.7), color: hex('#2878FF') },
    { shape: rect(0.14, 0.2, 0.86, 0.66), color: hex('#EAF2FF') },
    { shape: rect(0.42, 0.7, 0.58, 0.8), color: hex('#2878FF') },
    { shape: rect(0.3, 0.8, 0.7, 0.84), color: hex('#2878FF') },
    { shape: union(rect(0.36, 0.28, 0.46, 0.38), rect(0.54, 0.28, 0.64, 0.38), rect(0.36, 0.48, 0.46, 0.58), rect(0.54, 0.48, 0.58, 0.52), rect(0.6, 0.54, 0.64, 0.58)), color: hex('#2878FF') },
  ],
};

/**
 * Taken from the script's own folder, so the output lands in the same place whatever directory the
 * command runs in.
 */
const root = join(import.meta.dirname, '..', 'public', 'assets');
for (const [name, layers] of Object.entries(images)) {
  const file = join(root, name);
  // Creates the subfolder a key names, such as auth2/, and doesn't fail when it already exists.
  mkdirSync(dirname(file), { recursive: true });
  // A picture with "scan_login" in its key is drawn at 320 pixels a side, the others at 96. An
  // existing file is overwritten.
  writeFileSync(file, png(name.includes('scan_login') ? 320 : 96, layers));
  console.log('wrote', file);
}
