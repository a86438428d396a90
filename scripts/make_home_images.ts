/**
 * Draws the small pictures of the home tab, the tool editor, the area page and the scan page
 * (simple flat icons) into public/assets/images/. Run: node --import tsx scripts/make_home_images.ts
 * Each picture is drawn from shapes with 4 × 4 supersampling and written as PNG (also the two
 * ".jpg" names, which browsers recognise by content).
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng } from './png_writer';
import { circle, hex, minus, polygon, roundRect, segment, union, type Inside, type RGBA } from './shape_kit';

/**
 * One flat colour over one shape. The shape is tested in unit coordinates, 0 to 1 across the
 * picture with y growing downwards, and the fourth colour value is an alpha from 0 to 255.
 */
interface Layer {
  shape: Inside;
  color: RGBA;
}

// Shapes of these pictures beyond the common ones, in unit coordinates.
const ring = (cx: number, cy: number, r: number, w: number): Inside => (x, y) => {
  // The width is centred on the radius, half inside and half outside: r 0.2 with w 0.07 covers
  // distances from 0.165 to 0.235.
  const d = Math.hypot(x - cx, y - cy);
  return d <= r + w / 2 && d >= r - w / 2;
};
/**
 * Joins consecutive points with segments of one width. slice(1) shifts the list by one, so p is
 * the end of a stroke and pts[i] its start; three points give two strokes, and a single point
 * gives an empty shape.
 */
const polyline = (pts: Array<[number, number]>, w: number): Inside => {
  const parts = pts.slice(1).map((p, i) => segment(pts[i]![0], pts[i]![1], p[0], p[1], w));
  return (x, y) => parts.some((s) => s(x, y));
};
/**
 * The part of a ring between two angles in radians, in atan2's range of -π to π. As y grows
 * downwards, negative angles lie above the centre: -2.4 to -0.74 is a fan opening upwards. The
 * range must have from <= to, so one arc cannot run across the left-hand side, where the angle
 * jumps from π to -π.
 */
const arc = (cx: number, cy: number, r: number, w: number, from: number, to: number): Inside => {
  const band = ring(cx, cy, r, w);
  return (x, y) => {
    if (!band(x, y)) return false;
    const a = Math.atan2(y - cy, x - cx);
    return a >= from && a <= to;
  };
};

/**
 * Turns a stack of layers into PNG bytes. Each pixel is sampled at n × n points; the layers are
 * blended at each point, the results are averaged, and the average is stored as straight RGBA for
 * encodePng.
 */
function render(w: number, h: number, layers: Layer[]): Buffer {
  const px = Buffer.alloc(w * h * 4);
  const n = 4;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          // The added 0.5 puts each sample in the middle of its sub-cell: with n = 4 the offsets
          // inside a pixel are 0.125, 0.375, 0.625 and 0.875.
          const ux = (x + (sx + 0.5) / n) / w;
          const uy = (y + (sy + 0.5) / n) / h;
          // Paint the layers over each other (source-over) for this sample.
          let cr = 0, cg = 0, cb = 0, ca = 0;
          // List order is paint order, so a background has to come before the marks on it.
          for (const l of layers) {
            if (!l.shape(ux, uy)) continue;
            const la = l.color[3] / 255;
            // cr, cg and cb are premultiplied by coverage. White with alpha 200 over the opaque
            // blue (red 40) gives a red of 255 × 200/255 + 40 × 55/255, about 208.6.
            cr = l.color[0] * la + cr * (1 - la);
            cg = l.color[1] * la + cg * (1 - la);
            cb = l.color[2] * la + cb * (1 - la);
            ca = la + ca * (1 - la);
          }
          r += cr; g += cg; b += cb; a += ca;
        }
      }
      const k = n * n;
      // Mean coverage of the pixel, 0 to 1. With 8 of 16 samples in opaque blue, alpha is 0.5 and
      // the red sum is 320; 320 / 16 / 0.5 gives back 40, so the edge keeps its full colour and
      // just its alpha drops to 128. Without the division edges would darken. The alpha > 0 test
      // avoids 0 / 0 in an untouched pixel.
      const alpha = a / k;
      const i = (y * w + x) * 4;
      // Premultiplied sums back to straight colour.
      px[i] = alpha > 0 ? Math.round(r / k / alpha) : 0;
      px[i + 1] = alpha > 0 ? Math.round(g / k / alpha) : 0;
      px[i + 2] = alpha > 0 ? Math.round(b / k / alpha) : 0;
      px[i + 3] = Math.round(alpha * 255);
    }
  }
  return encodePng(w, h, px);
}

const WHITE = hex('#FFFFFF');
const BLUE = hex('#2878FF');
const GREY = hex('#999999');
const DARK = hex('#262626');

const S = 108; // 36 logical pixels at 3 ×

/**
 * Keys are complete file names, extension included, and are used as they stand. The colour
 * constants must be initialised above this table, because its entries, bell() calls included, are
 * evaluated at once.
 */
const images: Record<string, { w: number; h: number; layers: Layer[] }> = {
  'icon_default_action.png': {
    w: S, h: S,
    layers: [
      { shape: roundRect(0.02, 0.02, 0.98, 0.98, 0.26), color: BLUE },
      { shape: union(roundRect(0.27, 0.27, 0.47, 0.47, 0.05), roundRect(0.53, 0.27, 0.73, 0.47, 0.05), roundRect(0.27, 0.53, 0.47, 0.73, 0.05)), color: WHITE },
      { shape: circle(0.63, 0.63, 0.1), color: hex('#FFFFFF', 200) },
    ],
  },
  'tool_edit_add.jpg': {
    w: S, h: S,
    layers: [
      { shape: roundRect(0, 0, 1, 1, 0.26), color: hex('#FFFFFF') },
      { shape: roundRect(0.02, 0.02, 0.98, 0.98, 0.26), color: hex('#E8F0FF') },
      { shape: union(segment(0.5, 0.3, 0.5, 0.7, 0.08), segment(0.3, 0.5, 0.7, 0.5, 0.08)), color: BLUE },
    ],
  },
  'icon_home_tools_check.png': {
    w: S, h: S,
    layers: [
      { shape: union(polyline([[0.3, 0.4], [0.7, 0.4]], 0.05), polygon([[0.7, 0.32], [0.78, 0.4], [0.7, 0.48]]), polyline([[0.3, 0.6], [0.7, 0.6]], 0.05), polygon([[0.3, 0.52], [0.22, 0.6], [0.3, 0.68]])), color: GREY },
    ],
  },
  'main_scan.png': {
    w: S, h: S,
    layers: [
      {
        shape: union(
          polyline([[0.1, 0.32], [0.1, 0.1], [0.32, 0.1]], 0.07),
          polyline([[0.68, 0.1], [0.9, 0.1], [0.9, 0.32]], 0.07),
          polyline([[0.9, 0.68], [0.9, 0.9], [0.68, 0.9]], 0.07),
          polyline([[0.32, 0.9], [0.1, 0.9], [0.1, 0.68]], 0.07),
          segment(0.22, 0.5, 0.78, 0.5, 0.07),
        ),
        color: WHITE,
      },
    ],
  },
  'main_print.png': {
    w: S, h: S,
    layers: [
      { shape: minus(roundRect(0.08, 0.32, 0.92, 0.74, 0.08), roundRect(0.15, 0.39, 0.85, 0.67, 0.03)), color: WHITE },
      { shape: minus(roundRect(0.26, 0.1, 0.74, 0.38, 0.03), roundRect(0.32, 0.16, 0.68, 0.38, 0.01)), color: WHITE },
      { shape: minus(roundRect(0.26, 0.56, 0.74, 0.92, 0.03), roundRect(0.32, 0.62, 0.68, 0.86, 0.01)), color: WHITE },
      { shape: circle(0.76, 0.47, 0.035), color: WHITE },
    ],
  },
  'main_rfid.png': {
    w: S, h: S,
    layers: [
      { shape: union(circle(0.5, 0.62, 0.07), arc(0.5, 0.62, 0.2, 0.07, -2.4, -0.74), arc(0.5, 0.62, 0.34, 0.07, -2.4, -0.74), arc(0.5, 0.62, 0.48, 0.07, -2.4, -0.74)), color: WHITE },
    ],
  },
  'icon_down_to_company.png': { w: 36, h: 36, layers: [{ shape: polygon([[0.2, 0.35], [0.8, 0.35], [0.5, 0.7]]), color: WHITE }] },
  'icon_black_down_to_company.png': { w: 36, h: 36, layers: [{ shape: polygon([[0.2, 0.35], [0.8, 0.35], [0.5, 0.7]]), color: DARK }] },
  'icon_white_home_msg.png': { w: 72, h: 72, layers: [bell(WHITE)] },
  'icon_black_home_msg.png': { w: 72, h: 72, layers: [bell(DARK)] },
  'person_arrow.png': { w: 48, h: 48, layers: [{ shape: polyline([[0.4, 0.25], [0.65, 0.5], [0.4, 0.75]], 0.09), color: hex('#BFBFBF') }] },
  'person_delete.png': {
    w: 54, h: 54,
    layers: [
      { shape: circle(0.5, 0.5, 0.48), color: hex('#FB4B42') },
      { shape: segment(0.28, 0.5, 0.72, 0.5, 0.12), color: WHITE },
    ],
  },
  'ic_add.png': {
    w: 54, h: 54,
    layers: [
      { shape: circle(0.5, 0.5, 0.48), color: BLUE },
      { shape: union(segment(0.28, 0.5, 0.72, 0.5, 0.12), segment(0.5, 0.28, 0.5, 0.72, 0.12)), color: WHITE },
    ],
  },
  'appbar_close.jpg': {
    w: 72, h: 72,
    layers: [
      { shape: roundRect(0, 0, 1, 1, 0), color: WHITE },
      { shape: union(segment(0.27, 0.27, 0.73, 0.73, 0.07), segment(0.73, 0.27, 0.27, 0.73, 0.07)), color: DARK },
    ],
  },
  'default.png': {
    w: 140, h: 140,
    layers: [
      { shape: roundRect(0, 0, 1, 1, 0), color: hex('#F0F2F5') },
      { shape: minus(roundRect(0.28, 0.32, 0.72, 0.68, 0.04), roundRect(0.32, 0.36, 0.68, 0.64, 0.02)), color: hex('#C8CDD5') },
      { shape: polygon([[0.34, 0.62], [0.46, 0.48], [0.54, 0.56], [0.6, 0.5], [0.66, 0.62]]), color: hex('#C8CDD5') },
      { shape: circle(0.42, 0.43, 0.035), color: hex('#C8CDD5') },
    ],
  },
  'icon_picture.png': {
    w: 84, h: 84,
    layers: [
      { shape: minus(roundRect(0.12, 0.2, 0.88, 0.8, 0.08), roundRect(0.19, 0.27, 0.81, 0.73, 0.03)), color: WHITE },
      { shape: polygon([[0.22, 0.7], [0.42, 0.45], [0.56, 0.6], [0.66, 0.5], [0.78, 0.7]]), color: WHITE },
      { shape: circle(0.35, 0.38, 0.06), color: WHITE },
    ],
  },
};

/**
 * Being a function declaration it is hoisted, so the table above can call it. The outline is a
 * dome and body with a smaller dome and body cut out, leaving walls of 0.07 (0.26 - 0.19, and 0.31
 * - 0.24). The cut ends at 0.66, where the rim bar starts and closes the bell; the small circle
 * below is the clapper.
 */
function bell(color: RGBA): Layer {
  return {
    shape: union(
      minus(union(circle(0.5, 0.42, 0.26), roundRect(0.24, 0.42, 0.76, 0.72, 0.02)), union(circle(0.5, 0.42, 0.19), roundRect(0.31, 0.42, 0.69, 0.66, 0.01))),
      roundRect(0.14, 0.66, 0.86, 0.73, 0.03),
      circle(0.5, 0.82, 0.07),
    ),
    color,
  };
}

/**
 * Resolved from the working directory, not from the script's place, so run it from the project
 * root; elsewhere it would create a new public tree there.
 */
const dir = join(process.cwd(), 'public', 'assets', 'images');
if (!existsSync(dir)) mkdirSync(dir, { recursive: true });
for (const [name, img] of Object.entries(images)) {
  const path = join(dir, name);
  // Existing pictures are kept. After changing a shape or colour, pass --force, or the old file
  // stays; the flag redraws the whole table.
  if (existsSync(path) && !process.argv.includes('--force')) continue;
  writeFileSync(path, render(img.w, img.h, img.layers));
  console.log('wrote', path);
}
