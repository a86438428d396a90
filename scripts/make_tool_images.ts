/**
 * Draws the demo catalogue's tool icons (the back end's "toolboxIcon" pictures, stored below the site
 * root) into public/assets/images/tools/: one flat icon per tool, a white mark on a tile in the colour
 * of the tool's group. Run: node --import tsx scripts/make_tool_images.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng, supersample, type Paint } from './png_writer';
import { circle, hex, minus, polygon, roundRect as rect, segment, union as any, type Inside, type RGBA } from './shape_kit';

/**
 * True within w / 2 on either side of the circle of radius r, so the band is centred on r: r 0.24
 * with w 0.07 covers distances 0.205 to 0.275 from the centre.
 */
const ring = (cx: number, cy: number, r: number, w: number): Inside => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2;
/**
 * Dropping the first point makes index i refer to the point before p, so n points give n - 1
 * joined strokes. The path stays open unless the first point is repeated at the end.
 */
const line = (pts: Array<[number, number]>, w = 0.07): Inside => any(...pts.slice(1).map((p, i) => segment(pts[i]![0], pts[i]![1], p[0], p[1], w)));
/** An outlined rectangle, `w` thick. */
const frame = (x0: number, y0: number, x1: number, y1: number, w = 0.07, r = 0.04): Inside => minus(rect(x0, y0, x1, y1, r), rect(x0 + w, y0 + w, x1 - w, y1 - w, Math.max(0, r - w / 2)));
/**
 * s is the reach of each arm from the centre, not the full length: s 0.11 around 0.5 runs from
 * 0.39 to 0.61.
 */
const plus = (cx: number, cy: number, s: number, w = 0.07): Inside => any(segment(cx - s, cy, cx + s, cy, w), segment(cx, cy - s, cx, cy + s, w));
/**
 * The point order sets the direction: the head sits at (bx, by). receive and giveBack differ only
 * in swapping the two ends.
 */
const arrow = (ax: number, ay: number, bx: number, by: number, head = 0.1, w = 0.07): Inside => {
  const a = Math.atan2(by - ay, bx - ax);
  // Steps back from the point by head, turned d radians off the shaft. For a shaft from (0.5, 0.2)
  // down to (0.5, 0.6), a is π/2 and the barbs end near (0.564, 0.524) and (0.436, 0.524).
  const tip = (d: number): [number, number] => [bx - head * Math.cos(a + d), by - head * Math.sin(a + d)];
  return any(segment(ax, ay, bx, by, w), line([tip(0.7), [bx, by], tip(-0.7)], w));
};

// The marks, in unit coordinates of the tile.
const doc = frame(0.3, 0.22, 0.7, 0.78);
/**
 * These fit the hollow of doc, which spans 0.37 to 0.63 across and 0.29 to 0.71 down. Mark and
 * frame share one colour, so strokes show only where the ground is visible between them.
 */
const docLines = any(segment(0.4, 0.4, 0.6, 0.4, 0.06), segment(0.4, 0.52, 0.6, 0.52, 0.06), segment(0.4, 0.64, 0.54, 0.64, 0.06));
/**
 * The extra stroke is centred on the frame's outer top edge, so the lid rises slightly above the
 * frame. The arrows of receive and giveBack stay above y 0.42 for that reason.
 */
const box = any(frame(0.26, 0.42, 0.74, 0.76), segment(0.26, 0.42, 0.74, 0.42, 0.07));
/**
 * Left open at the top so that the stock arrows can pass in and out.
 */
const tray = line([[0.24, 0.56], [0.24, 0.74], [0.76, 0.74], [0.76, 0.56]]);
const clipboard = any(frame(0.28, 0.26, 0.72, 0.8), rect(0.4, 0.2, 0.6, 0.32, 0.03));
/**
 * A mark is one yes-or-no shape in a single colour, so a gap or hole has to be cut with minus;
 * laying another shape on top would only merge with it. The keys are typed as plain strings, so
 * names in TOOLS must be matched to them by hand.
 */
const marks: Record<string, Inside> = {
  registerAsset: any(doc, plus(0.5, 0.5, 0.11)),
  ledger: any(frame(0.26, 0.24, 0.74, 0.76), segment(0.38, 0.24, 0.38, 0.76, 0.07), segment(0.48, 0.4, 0.64, 0.4, 0.06), segment(0.48, 0.52, 0.64, 0.52, 0.06), segment(0.48, 0.64, 0.64, 0.64, 0.06)),
  categories: any(rect(0.26, 0.26, 0.46, 0.46, 0.04), rect(0.54, 0.26, 0.74, 0.46, 0.04), rect(0.26, 0.54, 0.46, 0.74, 0.04), circle(0.64, 0.64, 0.1)),
  receive: any(box, arrow(0.5, 0.16, 0.5, 0.36, 0.08)),
  giveBack: any(box, arrow(0.5, 0.36, 0.5, 0.16, 0.08)),
  borrow: any(arrow(0.24, 0.42, 0.74, 0.42), arrow(0.24, 0.6, 0.56, 0.6)),
  returnBorrowed: any(arrow(0.76, 0.42, 0.26, 0.42), arrow(0.76, 0.6, 0.44, 0.6)),
  transfer: any(arrow(0.26, 0.4, 0.74, 0.4), arrow(0.74, 0.62, 0.26, 0.62)),
  repair: any(segment(0.3, 0.72, 0.56, 0.46, 0.1), minus(circle(0.62, 0.38, 0.15), any(circle(0.68, 0.32, 0.07), rect(0.66, 0.18, 0.8, 0.34)))),
  dispose: any(rect(0.32, 0.34, 0.68, 0.78, 0.05), segment(0.26, 0.3, 0.74, 0.3, 0.07), segment(0.44, 0.22, 0.56, 0.22, 0.07)),
  change: any(segment(0.3, 0.7, 0.64, 0.36, 0.12), polygon([[0.24, 0.76], [0.27, 0.63], [0.37, 0.73]]), segment(0.66, 0.3, 0.72, 0.36, 0.1)),
  equipment: any(frame(0.22, 0.26, 0.78, 0.64), segment(0.5, 0.64, 0.5, 0.74, 0.07), segment(0.36, 0.76, 0.64, 0.76, 0.07)),
  receiveSlip: any(doc, docLines),
  transferSlip: any(doc, arrow(0.4, 0.44, 0.62, 0.44, 0.07, 0.05), arrow(0.6, 0.6, 0.38, 0.6, 0.07, 0.05)),
  purchase: any(line([[0.2, 0.3], [0.3, 0.3], [0.38, 0.62], [0.72, 0.62], [0.78, 0.38], [0.33, 0.38]]), circle(0.42, 0.74, 0.05), circle(0.68, 0.74, 0.05)),
  stockInSlip: any(doc, arrow(0.5, 0.34, 0.5, 0.64, 0.09, 0.06)),
  stocktake: any(clipboard, line([[0.38, 0.54], [0.47, 0.63], [0.63, 0.44]])),
  consumableStocktake: any(clipboard, segment(0.4, 0.46, 0.6, 0.46, 0.06), segment(0.4, 0.58, 0.6, 0.58, 0.06), segment(0.4, 0.68, 0.52, 0.68, 0.06)),
  stock: any(frame(0.24, 0.5, 0.5, 0.76), frame(0.5, 0.5, 0.76, 0.76), frame(0.37, 0.24, 0.63, 0.5)),
  newConsumable: any(ring(0.5, 0.5, 0.24, 0.07), plus(0.5, 0.5, 0.12)),
  stockIn: any(tray, arrow(0.5, 0.2, 0.5, 0.6)),
  stockOut: any(tray, arrow(0.5, 0.62, 0.5, 0.2)),
  consumableReceive: any(frame(0.28, 0.38, 0.72, 0.78), line([[0.4, 0.38], [0.4, 0.3], [0.6, 0.3], [0.6, 0.38]]), segment(0.42, 0.56, 0.58, 0.56, 0.07)),
  inspection: any(ring(0.45, 0.45, 0.17, 0.07), segment(0.58, 0.58, 0.74, 0.74, 0.1)),
  maintenance: minus(any(ring(0.5, 0.5, 0.17, 0.1), ...Array.from({ length: 8 }, (_, k) => {
    // Eight teeth, 45 degrees apart.
    const a = (k * Math.PI) / 4;
    // Each tooth starts at radius 0.18, inside the ring's band of 0.12 to 0.22, so it joins the
    // ring without a gap, and ends at 0.27.
    return segment(0.5 + 0.18 * Math.cos(a), 0.5 + 0.18 * Math.sin(a), 0.5 + 0.27 * Math.cos(a), 0.5 + 0.27 * Math.sin(a), 0.1);
  })), circle(0.5, 0.5, 0.08)),
  areas: any(minus(any(circle(0.5, 0.42, 0.18), polygon([[0.35, 0.5], [0.65, 0.5], [0.5, 0.78]])), circle(0.5, 0.42, 0.07))),
  people: any(circle(0.4, 0.38, 0.1), circle(0.64, 0.4, 0.08), minus(circle(0.4, 0.74, 0.2), rect(0, 0.74, 1, 1)), minus(circle(0.66, 0.72, 0.15), any(rect(0, 0.72, 1, 1), circle(0.4, 0.74, 0.23)))),
};

/**
 * These are tile grounds, independent of the marks: tool 1070 uses the equipment mark on the
 * assets colour.
 */
const GROUP = {
  assets: hex('#2878FF'),
  documents: hex('#FF8A00'),
  stocktaking: hex('#22B573'),
  consumables: hex('#AF51DD'),
  equipment: hex('#FB4B42'),
  organisation: hex('#0094D9'),
};

/** orderType of the tool, the colour of its group, its mark. */
const TOOLS: Array<[string, RGBA, keyof typeof marks]> = [
  ['1002', GROUP.assets, 'registerAsset'],
  ['1004', GROUP.assets, 'ledger'],
  ['1005', GROUP.assets, 'categories'],
  ['1', GROUP.assets, 'receive'],
  ['2', GROUP.assets, 'giveBack'],
  ['3', GROUP.assets, 'borrow'],
  ['4', GROUP.assets, 'returnBorrowed'],
  ['5', GROUP.assets, 'transfer'],
  ['6', GROUP.assets, 'repair'],
  ['8', GROUP.assets, 'dispose'],
  ['9', GROUP.assets, 'change'],
  ['7', GROUP.assets, 'repair'],
  ['10', GROUP.assets, 'receive'],
  ['11', GROUP.assets, 'maintenance'],
  ['1070', GROUP.assets, 'equipment'],
  ['101', GROUP.documents, 'receiveSlip'],
  ['105', GROUP.documents, 'transferSlip'],
  ['110', GROUP.documents, 'purchase'],
  ['131', GROUP.documents, 'stockInSlip'],
  ['1001', GROUP.stocktaking, 'stocktake'],
  ['1010', GROUP.stocktaking, 'consumableStocktake'],
  ['1007', GROUP.consumables, 'stock'],
  ['1009', GROUP.consumables, 'newConsumable'],
  ['31', GROUP.consumables, 'stockIn'],
  ['32', GROUP.consumables, 'stockOut'],
  ['33', GROUP.consumables, 'consumableReceive'],
  ['174', GROUP.equipment, 'inspection'],
  ['172', GROUP.equipment, 'maintenance'],
  ['1111', GROUP.organisation, 'areas'],
  ['1112', GROUP.organisation, 'people'],
];

const white = hex('#FFFFFF');
const tile = rect(0.02, 0.02, 0.98, 0.98, 0.26);

function icon(ground: RGBA, mark: Inside): Paint {
  // The mark is tested first because it lies on top of the tile. Null leaves the margin and the
  // corners transparent.
  return (x, y) => (mark(x, y) ? white : tile(x, y) ? ground : null);
}

// 36 logical pixels at 3 ×.
const SIZE = 108;
/**
 * Resolved from the working directory, so the script has to be started in the project root;
 * elsewhere it would create a new folder tree there.
 */
const dir = join(process.cwd(), 'public', 'assets', 'images', 'tools');
mkdirSync(dir, { recursive: true });
for (const [orderType, ground, mark] of TOOLS) {
  const name = `tool_${orderType}.png`;
  // Equal width and height keep both unit axes at 0..1, which the marks rely on. Tools sharing a
  // mark and colour, such as 6 and 7, still get a file each.
  writeFileSync(join(dir, name), encodePng(SIZE, SIZE, supersample(SIZE, SIZE, icon(ground, marks[mark]))));
  console.log('wrote', name);
}
