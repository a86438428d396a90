/**
 * Draws the edit icon of the asset category administration's path rows ("tree_edit", a blue pen)
 * into public/assets/images/ by rendering a small SVG in chromium.
 * Run: node --import tsx scripts/make_category_images.mts
 */
import { writeSvgPngs, type SvgPicture } from './svg_png_kit.mjs';

const imgs: SvgPicture[] = [
  ['tree_edit', 42, `<path d="M9 33 l2 -8 l17 -17 l6 6 l-17 17 z" fill="none" stroke="#2878FF" stroke-width="3.2" stroke-linejoin="round"/><path d="M24 12 l6 6" stroke="#2878FF" stroke-width="3.2"/><path d="M8 37 h26" stroke="#2878FF" stroke-width="3.2" stroke-linecap="round"/>`],
];

await writeSvgPngs(imgs);
