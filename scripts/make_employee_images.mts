/**
 * Draws the employee avatar of the employee pickers into public/assets/images/ by rendering a small
 * SVG in chromium.
 * Run: node --import tsx scripts/make_employee_images.mts
 */
import { writeSvgPngs, type SvgPicture } from './svg_png_kit.mjs';

const imgs: SvgPicture[] = [
  ['employee_avatar_small', 40, `<circle cx="20" cy="20" r="18" fill="#E8F0FF"/><circle cx="20" cy="15" r="6.5" fill="#2878FF"/><path d="M8.5 31 a11.5 9 0 0 1 23 0 z" fill="#2878FF"/>`],
];

await writeSvgPngs(imgs);
