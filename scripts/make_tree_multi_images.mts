/**
 * Draws the delete icon of the multi-choice tree picker's ticked-nodes sheet into public/assets/images/
 * by rendering a small SVG in chromium. Its rows' round check marks are the option pickers' own
 * (scripts/make_option_picker_images.ts).
 * Run: node --import tsx scripts/make_tree_multi_images.mts
 */
import { writeSvgPngs, type SvgPicture } from './svg_png_kit.mjs';

const imgs: SvgPicture[] = [
  ['delete', 40, `<circle cx="20" cy="20" r="16" fill="#F8473E"/><path d="M12 20 h16" stroke="#FFFFFF" stroke-width="3.6" stroke-linecap="round"/>`],
];

await writeSvgPngs(imgs);
