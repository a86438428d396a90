/**
 * Draws the pictures of the single-choice tree pickers (the check mark of the chosen row, the
 * company and department avatars and the "下级" tree icon) into public/assets/images/ by rendering
 * small SVGs in chromium.
 * Run: node --import tsx scripts/make_tree_images.mts
 */
import { writeSvgPngs, type SvgPicture } from './svg_png_kit.mjs';

const imgs: SvgPicture[] = [
  ['item_checked', 40, `<path d="M8 21 l8 8 l16 -17" fill="none" stroke="#2878FF" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`],
  ['company_avatar_small', 40, `<rect x="9" y="6" width="16" height="28" rx="2" fill="none" stroke="#8C8C8C" stroke-width="3"/><rect x="25" y="16" width="8" height="18" rx="1.5" fill="none" stroke="#8C8C8C" stroke-width="3"/><path d="M14 13 h6 M14 19 h6 M14 25 h6" stroke="#8C8C8C" stroke-width="2.6" stroke-linecap="round"/>`],
  ['org_avatar_small', 40, `<rect x="14" y="5" width="12" height="9" rx="2" fill="none" stroke="#8C8C8C" stroke-width="3"/><rect x="4" y="26" width="12" height="9" rx="2" fill="none" stroke="#8C8C8C" stroke-width="3"/><rect x="24" y="26" width="12" height="9" rx="2" fill="none" stroke="#8C8C8C" stroke-width="3"/><path d="M20 14 v6 M10 26 v-6 h20 v6" fill="none" stroke="#8C8C8C" stroke-width="3"/>`],
  ['tree', 40, `<rect x="6" y="6" width="10" height="8" rx="1.5" fill="#2878FF"/><rect x="22" y="16" width="12" height="8" rx="1.5" fill="#2878FF"/><rect x="22" y="28" width="12" height="8" rx="1.5" fill="#2878FF"/><path d="M11 14 v18 h11 M11 20 h11" fill="none" stroke="#2878FF" stroke-width="2.6"/>`],
];

await writeSvgPngs(imgs);
