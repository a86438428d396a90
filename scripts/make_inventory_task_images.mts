/**
 * Draws the task page's pictures (the clipboard of the "盘点" button) into public/assets/images/.
 * Run: node --import tsx scripts/make_inventory_task_images.mts
 */
import { writeSvgPngs, type SvgPicture } from './svg_png_kit.mjs';

const pictures: SvgPicture[] = [
  ['inventory_add', 40, `
    <rect x="8" y="6" width="24" height="30" rx="3" fill="none" stroke="#FFFFFF" stroke-width="3"/>
    <rect x="14" y="3" width="12" height="6" rx="2" fill="#FFFFFF"/>
    <path d="M14 20 l4 4 l8 -9" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`],
];

await writeSvgPngs(pictures);
