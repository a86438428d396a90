/**
 * Draws the pictures of the photo and attachment tiles into public/assets/images/: the add tile's
 * plus (add_pic), the upload tile's arrow (file_upload), the attachment line's page (file_img) and
 * the kind icons of the attachment cards (icon_pdf, icon_doc, icon_excel, icon_ppt, icon_txt,
 * icon_common, icon_comment).
 * Run: node --import tsx scripts/make_media_tile_images.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng, supersample } from './png_writer';
import { circle, hex, minus, polygon, roundRect, union, type Inside, type RGBA } from './shape_kit';

const dir = join(import.meta.dirname, '..', 'public', 'assets', 'images');

/** Layers painted in order; the last one that covers a point gives its colour. */
function draw(name: string, size: number, layers: Array<[Inside, RGBA]>): void {
  const paint = (x: number, y: number): RGBA | null => {
    let out: RGBA | null = null;
    for (const [shape, colour] of layers) if (shape(x, y)) out = colour;
    return out;
  };
  const file = join(dir, name + '.png');
  writeFileSync(file, encodePng(size, size, supersample(size, size, paint)));
  console.log('wrote', file);
}

const white = hex('#FFFFFF');
const grey = hex('#BFBFBF');
const darkGrey = hex('#8C8C8C');

// A page with a folded corner, and the band of lines on it.
const page = minus(polygon([[0.2, 0.08], [0.62, 0.08], [0.8, 0.26], [0.8, 0.92], [0.2, 0.92]]), polygon([[0.62, 0.08], [0.8, 0.26], [0.62, 0.26]]));
const fold = polygon([[0.62, 0.1], [0.78, 0.26], [0.62, 0.26]]);
const lines = union(roundRect(0.3, 0.42, 0.7, 0.47, 0.02), roundRect(0.3, 0.55, 0.7, 0.6, 0.02), roundRect(0.3, 0.68, 0.58, 0.73, 0.02));

draw('add_pic', 24, [[union(roundRect(0.46, 0.15, 0.54, 0.85, 0.04), roundRect(0.15, 0.46, 0.85, 0.54, 0.04)), darkGrey]]);
draw('file_upload', 40, [
  [union(polygon([[0.5, 0.12], [0.78, 0.42], [0.6, 0.42], [0.6, 0.66], [0.4, 0.66], [0.4, 0.42], [0.22, 0.42]]), roundRect(0.18, 0.76, 0.82, 0.84, 0.03)), hex('#2878FF')],
]);
draw('file_img', 40, [[page, hex('#2878FF')], [fold, hex('#BFD7FF')], [lines, white]]);

/** A kind icon: the page in the kind's colour with its short label drawn as bars. */
const kind = (name: string, colour: string) => draw(name, 48, [[page, hex(colour)], [fold, hex('#FFFFFF', 150)], [lines, white]]);
kind('icon_pdf', '#F5222D');
kind('icon_doc', '#2878FF');
kind('icon_excel', '#52C41A');
kind('icon_ppt', '#FA8C16');
kind('icon_txt', '#595959');
kind('icon_common', '#999999');
// An attachment without an address: a speech bubble.
draw('icon_comment', 48, [
  [union(roundRect(0.12, 0.16, 0.88, 0.7, 0.12), polygon([[0.3, 0.66], [0.46, 0.66], [0.28, 0.86]])), grey],
  [union(circle(0.32, 0.43, 0.05), circle(0.5, 0.43, 0.05), circle(0.68, 0.43, 0.05)), white],
]);
