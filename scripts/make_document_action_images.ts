/**
 * Draws the icons of the document detail page's action bar, its more sheet, the comment sheet and
 * the repair completion sheet into public/assets/images/, in the bar's colours.
 * Run: node --import tsx scripts/make_document_action_images.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng, supersample } from './png_writer';
import { circle, hex, minus, polygon, roundRect, segment, union, type Inside, type RGBA } from './shape_kit';

const blue = hex('#2878FF');
const green = hex('#19B36B');
const red = hex('#F0483E');
const orange = hex('#FF8A1F');
const grey = hex('#666666');

const ring = (cx: number, cy: number, r: number, w: number): Inside => minus(circle(cx, cy, r), circle(cx, cy, r - w));

/** Three dots in a ring. */
const more = union(ring(0.5, 0.5, 0.46, 0.07), circle(0.3, 0.5, 0.07), circle(0.5, 0.5, 0.07), circle(0.7, 0.5, 0.07));
/** A circular arrow: submit again. */
const again = union(minus(ring(0.5, 0.52, 0.38, 0.08), roundRect(0.5, 0.08, 0.95, 0.5)), polygon([[0.52, 0.02], [0.76, 0.15], [0.52, 0.28]]));
/** An arrow bending back: revoke. */
const revocation = union(segment(0.3, 0.36, 0.66, 0.36, 0.08), minus(ring(0.66, 0.58, 0.22, 0.08), roundRect(0.2, 0.3, 0.66, 0.9)), segment(0.66, 0.8, 0.3, 0.8, 0.08), polygon([[0.1, 0.36], [0.32, 0.18], [0.32, 0.54]]));
/** A person and an arrow: forward. */
const move = union(circle(0.36, 0.3, 0.16), minus(circle(0.36, 0.9, 0.3), roundRect(0, 0.9, 1, 1)), segment(0.62, 0.62, 0.88, 0.62, 0.07), polygon([[0.8, 0.5], [0.98, 0.62], [0.8, 0.74]]));
/** A cross in a ring: reject. */
const reject = union(ring(0.5, 0.5, 0.46, 0.08), segment(0.34, 0.34, 0.66, 0.66, 0.08), segment(0.66, 0.34, 0.34, 0.66, 0.08));
/** A tick in a ring: agree. */
const agree = union(ring(0.5, 0.5, 0.46, 0.08), segment(0.3, 0.52, 0.45, 0.66, 0.08), segment(0.45, 0.66, 0.72, 0.36, 0.08));
/** Three linked dots: share. */
const share = union(circle(0.24, 0.5, 0.12), circle(0.76, 0.22, 0.12), circle(0.76, 0.78, 0.12), segment(0.24, 0.5, 0.76, 0.22, 0.06), segment(0.24, 0.5, 0.76, 0.78, 0.06));
/** A cross. */
const close = union(segment(0.22, 0.22, 0.78, 0.78, 0.07), segment(0.78, 0.22, 0.22, 0.78, 0.07));
/** A picture frame with a hill and a sun. */
const image = union(minus(roundRect(0.1, 0.16, 0.9, 0.84, 0.08), roundRect(0.17, 0.23, 0.83, 0.77, 0.04)), polygon([[0.2, 0.74], [0.42, 0.46], [0.6, 0.66], [0.7, 0.56], [0.8, 0.74]]), circle(0.66, 0.36, 0.07));
/** Two chain links. */
const link = union(
  minus(roundRect(0.08, 0.36, 0.56, 0.64, 0.14), roundRect(0.15, 0.43, 0.49, 0.57, 0.07)),
  minus(roundRect(0.44, 0.36, 0.92, 0.64, 0.14), roundRect(0.51, 0.43, 0.85, 0.57, 0.07)),
);
/** A tray with an arrow up: upload. */
const upload = union(segment(0.5, 0.18, 0.5, 0.64, 0.08), polygon([[0.28, 0.38], [0.5, 0.12], [0.72, 0.38]]), segment(0.16, 0.66, 0.16, 0.84, 0.07), segment(0.16, 0.84, 0.84, 0.84, 0.07), segment(0.84, 0.84, 0.84, 0.66, 0.07));
/** A page with a folded corner. */
const file = union(minus(polygon([[0.18, 0.06], [0.62, 0.06], [0.84, 0.28], [0.84, 0.94], [0.18, 0.94]]), polygon([[0.25, 0.13], [0.58, 0.13], [0.77, 0.32], [0.77, 0.87], [0.25, 0.87]])), polygon([[0.58, 0.06], [0.84, 0.32], [0.58, 0.32]]), roundRect(0.32, 0.5, 0.68, 0.55), roundRect(0.32, 0.64, 0.68, 0.69));
/** A small cross in a disc: remove. */
const cancel = minus(circle(0.5, 0.5, 0.48), union(segment(0.34, 0.34, 0.66, 0.66, 0.08), segment(0.66, 0.34, 0.34, 0.66, 0.08)));

const images: Record<string, { shape: Inside; ink: RGBA }> = {
  icon_more: { shape: more, ink: blue },
  icon_again: { shape: again, ink: blue },
  icon_revocation: { shape: revocation, ink: orange },
  icon_move: { shape: move, ink: blue },
  icon_reject: { shape: reject, ink: red },
  icon_agree: { shape: agree, ink: green },
  icon_share: { shape: share, ink: green },
  icon_close: { shape: close, ink: grey },
  icon_image: { shape: image, ink: grey },
  icon_link: { shape: link, ink: grey },
  icon_repair_upload: { shape: upload, ink: blue },
  icon_repair_file: { shape: file, ink: blue },
  icon_repair_cancel: { shape: cancel, ink: grey },
};

const size = 72;
const root = join(import.meta.dirname, '..', 'public', 'assets', 'images');
for (const [name, { shape, ink }] of Object.entries(images)) {
  const out = join(root, name + '.png');
  writeFileSync(out, encodePng(size, size, supersample(size, size, (x, y) => (shape(x, y) ? ink : null))));
  console.log('wrote', out);
}
