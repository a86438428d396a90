/**
 * Draws the small flat pictures of the share sheet, the e-mail pages, the print screens and the
 * spare-part quantity dialog into public/assets/images/. Run: node --import tsx scripts/make_page_icon_images.ts
 */
import { writeLayeredPngs } from './png_writer';
import { circle, hex, minus, polygon, roundRect, segment, union, type Inside } from './shape_kit';

const white = hex('#FFFFFF');
const blue = hex('#2878FF');
const ellipse = (cx: number, cy: number, rx: number, ry: number): Inside => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

/** An envelope over a pale disc, with a round badge at its lower right. */
const envelope = (badge: string, mark: Inside) => [
  { shape: circle(0.5, 0.5, 0.48), color: hex('#EAF1FF') },
  { shape: roundRect(0.2, 0.3, 0.8, 0.7, 0.04), color: blue },
  { shape: union(segment(0.23, 0.34, 0.5, 0.53, 0.035), segment(0.5, 0.53, 0.77, 0.34, 0.035)), color: white },
  { shape: circle(0.74, 0.7, 0.15), color: white },
  { shape: circle(0.74, 0.7, 0.125), color: hex(badge) },
  { shape: mark, color: white },
];

/** A printer: paper on top, the body, the tray with a sheet coming out. */
const printer = (body: string, paper: string) => [
  { shape: roundRect(0.3, 0.16, 0.7, 0.4, 0.03), color: hex(paper) },
  { shape: roundRect(0.14, 0.36, 0.86, 0.7, 0.08), color: hex(body) },
  { shape: roundRect(0.3, 0.58, 0.7, 0.86, 0.03), color: hex(paper) },
  { shape: union(segment(0.37, 0.68, 0.63, 0.68, 0.025), segment(0.37, 0.76, 0.56, 0.76, 0.025)), color: hex(body) },
  { shape: circle(0.74, 0.46, 0.035), color: hex(paper) },
];

writeLayeredPngs(96, {
  // The share sheet's four chat targets.
  icon_share_wechat: [
    { shape: circle(0.5, 0.5, 0.5), color: hex('#2DC100') },
    { shape: union(ellipse(0.42, 0.44, 0.22, 0.18), ellipse(0.6, 0.6, 0.18, 0.15)), color: white },
  ],
  icon_pyq: [
    { shape: circle(0.5, 0.5, 0.5), color: hex('#2DC100') },
    { shape: minus(circle(0.5, 0.5, 0.28), circle(0.5, 0.5, 0.12)), color: white },
    { shape: union(segment(0.5, 0.22, 0.62, 0.42, 0.05), segment(0.78, 0.5, 0.58, 0.62, 0.05), segment(0.5, 0.78, 0.38, 0.58, 0.05), segment(0.22, 0.5, 0.42, 0.38, 0.05)), color: white },
  ],
  icon_dingtalk: [
    { shape: circle(0.5, 0.5, 0.5), color: hex('#1890FF') },
    { shape: polygon([[0.28, 0.3], [0.74, 0.44], [0.56, 0.52], [0.66, 0.56], [0.4, 0.76], [0.46, 0.6], [0.32, 0.54], [0.42, 0.5]]), color: white },
  ],
  icon_qywx: [
    { shape: circle(0.5, 0.5, 0.5), color: hex('#2B7CE9') },
    { shape: union(ellipse(0.46, 0.46, 0.24, 0.19), polygon([[0.3, 0.58], [0.4, 0.62], [0.26, 0.7]])), color: white },
    { shape: union(circle(0.68, 0.66, 0.05), circle(0.76, 0.58, 0.05), circle(0.6, 0.58, 0.05), circle(0.68, 0.5, 0.05)), color: hex('#FFB800') },
  ],
  // The e-mail pages: the bound address (a tick) and the address to verify (an exclamation mark).
  email_bind_pic: envelope('#22C55E', union(segment(0.68, 0.7, 0.72, 0.75, 0.022), segment(0.72, 0.75, 0.8, 0.65, 0.022))),
  email_verify_pic: envelope('#FF5252', union(roundRect(0.725, 0.62, 0.755, 0.72, 0.012), circle(0.74, 0.765, 0.018))),
  // The print screens: the resume button and the floating task-list button.
  icon_print: printer('#2878FF', '#FFFFFF'),
  asset_print_task: [
    { shape: circle(0.5, 0.5, 0.5), color: blue },
    ...printer('#FFFFFF', '#2878FF').map((l) => ({ shape: (x: number, y: number) => l.shape((x - 0.5) / 0.62 + 0.5, (y - 0.5) / 0.62 + 0.5), color: l.color })),
  ],
});

writeLayeredPngs(56, {
  // The quantity dialog's minus and plus.
  cons_less: [
    { shape: minus(circle(0.5, 0.5, 0.46), circle(0.5, 0.5, 0.4)), color: hex('#BFBFBF') },
    { shape: segment(0.3, 0.5, 0.7, 0.5, 0.05), color: hex('#595959') },
  ],
  cons_add: [
    { shape: circle(0.5, 0.5, 0.46), color: blue },
    { shape: union(segment(0.3, 0.5, 0.7, 0.5, 0.05), segment(0.5, 0.3, 0.5, 0.7, 0.05)), color: white },
  ],
});
