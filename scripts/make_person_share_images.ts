/**
 * Draws the pictures of the referral share sheet, the invitation poster and the closing page of the
 * account deletion (flat icons) into public/assets/images/. Run: node --import tsx scripts/make_person_share_images.ts
 */
import { copyFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng, supersample, writeLayeredPngs } from './png_writer';
import { circle, hex, minus, polygon, roundRect, segment, union } from './shape_kit';

const white = hex('#FFFFFF');
const bubble = (cx: number, cy: number, rx: number, ry: number) => (x: number, y: number) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

writeLayeredPngs(96, {
  bind_wx: [
    { shape: circle(0.5, 0.5, 0.5), color: hex('#2DC100') },
    { shape: union(bubble(0.42, 0.44, 0.22, 0.18), bubble(0.6, 0.6, 0.18, 0.15)), color: white },
  ],
  bind_pyq: [
    { shape: circle(0.5, 0.5, 0.5), color: hex('#2DC100') },
    { shape: minus(circle(0.5, 0.5, 0.28), circle(0.5, 0.5, 0.12)), color: white },
  ],
  bind_down: [
    { shape: circle(0.5, 0.5, 0.5), color: hex('#2878FF') },
    { shape: union(segment(0.5, 0.26, 0.5, 0.6, 0.07), polygon([[0.34, 0.5], [0.66, 0.5], [0.5, 0.68]]), roundRect(0.3, 0.72, 0.7, 0.77, 0.02)), color: white },
  ],
  logout_success: [
    { shape: circle(0.5, 0.5, 0.48), color: hex('#EAF1FF') },
    { shape: circle(0.5, 0.5, 0.34), color: hex('#2878FF') },
    { shape: union(segment(0.36, 0.5, 0.46, 0.6, 0.06), segment(0.46, 0.6, 0.66, 0.4, 0.06)), color: white },
  ],
});

// The poster's top picture, 109 : 130: a blue field with a gift box.
const W = 436;
const H = 520;
const top = (x: number, y: number) => {
  const u = x;
  const v = y * (W / H);
  if (roundRect(0.3, 0.42, 0.7, 0.72, 0.02)(u, v) || roundRect(0.26, 0.34, 0.74, 0.44, 0.02)(u, v)) return segment(0.5, 0.3, 0.5, 0.75, 0.04)(u, v) ? hex('#FFB800') : white;
  return v < 0.5 ? hex('#2878FF') : hex('#4C8FFF');
};
writeFileSync(join(import.meta.dirname, '..', 'public', 'assets', 'images', 'person_placard.png'), encodePng(W, H, supersample(W, H, top)));
// The poster's code picture is the stand-in code of the customer-service page.
copyFileSync(join(import.meta.dirname, '..', 'public', 'assets', 'images', 'person_qrcode.png'), join(import.meta.dirname, '..', 'public', 'assets', 'images', 'placard_image.png'));
