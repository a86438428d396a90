/**
 * Draws the pictures of the message centre, the update dialog and the notice dialog (flat icons)
 * into public/assets/images/. Run: node --import tsx scripts/make_message_images.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng, supersample, type Paint } from './png_writer';
import { circle, hex, roundRect as rect, segment, union as any, type Inside, type RGBA } from './shape_kit';

const ring = (cx: number, cy: number, r: number, w: number): Inside => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2;

/** Layers from bottom to top: a shape in unit coordinates with its colour. */
function layers(...list: Array<[Inside, RGBA]>): Paint {
  return (x, y) => {
    let out: RGBA | null = null;
    for (const [shape, color] of list) if (shape(x, y)) out = color;
    return out;
  };
}

/** Renders with 4 × 4 supersampling; unit coordinates run 0..1 across the width. */
function png(width: number, height: number, paint: Paint): Buffer {
  return encodePng(width, height, supersample(width, height, paint));
}

const white = hex('#FFFFFF');
const tile = rect(0.04, 0.04, 0.96, 0.96, 0.26);

const images: Record<string, [number, number, Paint]> = {
  // Operation message: a speech bubble.
  todo_msg_icon: [60, 60, layers([tile, hex('#2878FF')], [rect(0.24, 0.28, 0.76, 0.62, 0.08), white], [segment(0.36, 0.6, 0.3, 0.74, 0.08), white], [rect(0.33, 0.4, 0.67, 0.45), hex('#2878FF')])],
  // Warning: an exclamation mark.
  todo_yj_icon: [60, 60, layers([tile, hex('#FB4B42')], [segment(0.5, 0.26, 0.5, 0.58, 0.11), white], [circle(0.5, 0.72, 0.065), white])],
  // Reminder: a bell.
  todo_tx_icon: [60, 60, layers([tile, hex('#FFA629')], [rect(0.3, 0.3, 0.7, 0.66, 0.18), white], [rect(0.24, 0.6, 0.76, 0.68, 0.03), white], [circle(0.5, 0.74, 0.06), white], [circle(0.5, 0.26, 0.045), white])],
  // The home warning card's row icons (16 × 16 at 3×): the same marks on a round ground.
  icon_item_yj: [48, 48, layers([circle(0.5, 0.5, 0.48), hex('#FB4B42')], [segment(0.5, 0.24, 0.5, 0.58, 0.12), white], [circle(0.5, 0.74, 0.07), white])],
  icon_item_tx: [48, 48, layers([circle(0.5, 0.5, 0.48), hex('#FFA629')], [rect(0.3, 0.3, 0.7, 0.64, 0.18), white], [rect(0.24, 0.58, 0.76, 0.66, 0.03), white], [circle(0.5, 0.74, 0.065), white], [circle(0.5, 0.25, 0.05), white])],
  // To-do: a tick.
  todo_db_icon: [60, 60, layers([tile, hex('#22B573')], [any(segment(0.28, 0.52, 0.44, 0.68, 0.1), segment(0.44, 0.68, 0.74, 0.34, 0.1)), white])],
  asset_choose: [60, 60, layers([circle(0.5, 0.5, 0.46), hex('#2878FF')], [any(segment(0.28, 0.5, 0.44, 0.66, 0.09), segment(0.44, 0.66, 0.72, 0.36, 0.09)), white])],
  asset_unchoose: [60, 60, layers([ring(0.5, 0.5, 0.43, 0.07), hex('#C8C8C8')])],
  // Header of the update dialog (300 × 120 at 2×): blue ground with a rising rocket of circles.
  message_update: [600, 240, (x, y) => {
    const base: RGBA = [Math.round(40 + 50 * x), Math.round(120 + 40 * x), 255, 255];
    const shapes: Array<[Inside, RGBA]> = [
      [circle(0.82, 0.2, 0.16), hex('#FFFFFF', 40)],
      [circle(0.95, 0.36, 0.1), hex('#FFFFFF', 30)],
      [rect(0.74, 0.08, 0.84, 0.3, 0.05), white],
      [circle(0.79, 0.15, 0.025), hex('#2878FF')],
      [segment(0.76, 0.3, 0.74, 0.36, 0.02), hex('#FFD36B')],
      [segment(0.82, 0.3, 0.84, 0.36, 0.02), hex('#FFD36B')],
    ];
    let out = base;
    for (const [s, c] of shapes) {
      if (!s(x, y)) continue;
      const a = c[3] / 255;
      out = [Math.round(out[0] * (1 - a) + c[0] * a), Math.round(out[1] * (1 - a) + c[1] * a), Math.round(out[2] * (1 - a) + c[2] * a), 255];
    }
    return out;
  }],
  // Notice dialog: an envelope with a red dot (85 × 82 at 2×).
  message_big_icon: [170, 164, layers(
    [circle(0.5, 0.5, 0.46), hex('#EAF1FF')],
    [rect(0.22, 0.3, 0.78, 0.7, 0.05), hex('#2878FF')],
    [any(segment(0.24, 0.33, 0.5, 0.52, 0.04), segment(0.5, 0.52, 0.76, 0.33, 0.04)), white],
    [circle(0.78, 0.3, 0.08), hex('#FB4B42')],
  )],
};

const dir = join(process.cwd(), 'public', 'assets', 'images');
mkdirSync(dir, { recursive: true });
for (const [name, [w, h, paint]] of Object.entries(images)) {
  writeFileSync(join(dir, name + '.png'), png(w, h, paint));
  console.log('wrote', name + '.png');
}
