/**
 * Draws the RFID workbench's pictures into public/assets/images/: the console's tool icons and
 * header picture, the sheet header's area icon, the scan, pause and reset marks of the quick
 * stock-taking page, its settings icon and the app bar's scan waves.
 * Run: node --import tsx scripts/make_rfid_images.mts
 */
import { writeSvgPngs, type SvgPicture } from './svg_png_kit.mjs';

const BLUE = '#2878FF';
const LIGHT = '#EAF1FF';
const WHITE = '#FFFFFF';

/** A tag with its chip and aerial, centred in a square of `s`. */
const tag = (s: number, color: string) => {
  const u = s / 92;
  return `<rect x="${22 * u}" y="${26 * u}" width="${48 * u}" height="${40 * u}" rx="${7 * u}" fill="none" stroke="${color}" stroke-width="${5 * u}"/>
    <rect x="${38 * u}" y="${40 * u}" width="${16 * u}" height="${12 * u}" rx="${2 * u}" fill="${color}"/>`;
};
const waves = (cx: number, cy: number, r: number, color: string, w: number) =>
  [1, 2, 3].map((i) => `<path d="M${cx + r * i * 0.7} ${cy - r * i * 0.7} A${r * i} ${r * i} 0 0 1 ${cx + r * i * 0.7} ${cy + r * i * 0.7}" fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round"/>`).join('');

const imgs: SvgPicture[] = [
  ['icon_rfid', 92, `<rect width="92" height="92" rx="20" fill="${LIGHT}"/>${tag(92, BLUE)}`],
  ['icon_find', 92, `<rect width="92" height="92" rx="20" fill="${LIGHT}"/><circle cx="42" cy="42" r="20" fill="none" stroke="${BLUE}" stroke-width="6"/><path d="M56 56 L72 72" stroke="${BLUE}" stroke-width="7" stroke-linecap="round"/><circle cx="42" cy="42" r="6" fill="${BLUE}"/>`],
  ['icon_rfid_area', 78, `<rect width="78" height="78" rx="16" fill="${LIGHT}"/><path d="M39 14 C27 14 19 23 19 33 C19 47 39 64 39 64 C39 64 59 47 59 33 C59 23 51 14 39 14 Z" fill="${BLUE}"/><circle cx="39" cy="33" r="8" fill="${WHITE}"/>`],
  ['rfid_logo', 220, `<circle cx="110" cy="110" r="100" fill="${LIGHT}"/><rect x="62" y="70" width="70" height="110" rx="12" fill="${BLUE}"/><rect x="74" y="84" width="46" height="46" rx="6" fill="${WHITE}"/>${waves(132, 96, 20, BLUE, 8)}`],
  ['reset_rfid', 32, `<path d="M25 16 A9 9 0 1 1 22 9" fill="none" stroke="${BLUE}" stroke-width="3" stroke-linecap="round"/><path d="M23 3 L23 10 L16 10" fill="none" stroke="${BLUE}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`],
  ['rfid_scan', 40, `${waves(12, 20, 7, WHITE, 3.4)}<circle cx="10" cy="20" r="3.5" fill="${WHITE}"/>`],
  ['rfid_stop', 40, `<rect x="12" y="10" width="5" height="20" rx="2" fill="${WHITE}"/><rect x="23" y="10" width="5" height="20" rx="2" fill="${WHITE}"/>`],
  ['icon_setting', 48, `<circle cx="24" cy="24" r="7" fill="none" stroke="#262626" stroke-width="3.4"/>${[0, 45, 90, 135, 180, 225, 270, 315].map((a) => `<rect x="21.5" y="5" width="5" height="9" rx="2" fill="#262626" transform="rotate(${a} 24 24)"/>`).join('')}<circle cx="24" cy="24" r="13" fill="none" stroke="#262626" stroke-width="3.4"/>`],
  ['rfid_scan_waves', 70, `<circle cx="20" cy="35" r="6" fill="${BLUE}"/>${waves(20, 35, 13, BLUE, 4.5)}`],
];

await writeSvgPngs(imgs);
