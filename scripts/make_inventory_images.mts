/**
 * Draws the stock-taking pictures (the surplus row's delete icon, the RFID placeholder of an unknown
 * asset, the submit sheet's pointer under the surplus count, the "all checked" picture, the approval
 * flags and the hint icon) into
 * public/assets/images/. Run: node --import tsx scripts/make_inventory_images.mts
 */
import { writeSvgPngs, type SvgPicture } from './svg_png_kit.mjs';

const pictures: SvgPicture[] = [
  ['asset_delete', 48, `
    <path d="M14 15 h20 l-2 24 a3 3 0 0 1 -3 3 h-10 a3 3 0 0 1 -3 -3 z" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linejoin="round"/>
    <path d="M10 14 h28 M19 14 v-4 h10 v4 M21 21 v14 M27 21 v14" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" fill="none"/>`],
  ['asset_unknown', 140, `
    <rect width="140" height="140" rx="12" fill="#EEF3FA"/>
    <rect x="30" y="38" width="80" height="64" rx="8" fill="none" stroke="#9DB3D6" stroke-width="5"/>
    <path d="M44 56 a12 12 0 0 1 0 28 M54 50 a22 22 0 0 1 0 40" fill="none" stroke="#9DB3D6" stroke-width="4" stroke-linecap="round"/>
    <text x="86" y="82" font-size="32" font-family="sans-serif" font-weight="700" fill="#9DB3D6" text-anchor="middle">?</text>`],
  ['inventory_triangle', 32, `<path d="M4 28 L16 8 L28 28 Z" fill="#F5F5F5"/>`],
  ['inventory_done', 250, `
    <ellipse cx="125" cy="205" rx="80" ry="10" fill="#E9EDF3"/>
    <circle cx="125" cy="110" r="62" fill="#EAF1FF" stroke="#BFD7FF" stroke-width="5"/>
    <path d="M95 112 l22 22 l40 -44" fill="none" stroke="#2878FF" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`],
  // The approval flags, drawn in their tints: green (53, 199, 89) for approved, red (251, 86, 78) for rejected.
  ['workflow_status_approved', 32, `<circle cx="16" cy="16" r="14" fill="#35C759"/><path d="M9 16.5 l5 5 l9 -10" fill="none" stroke="#FFFFFF" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>`],
  ['workflow_status_rejected', 32, `<circle cx="16" cy="16" r="14" fill="#FB564E"/><path d="M11 11 l10 10 M21 11 l-10 10" stroke="#FFFFFF" stroke-width="3.2" stroke-linecap="round"/>`],
  ['icon_about', 32, `<circle cx="16" cy="16" r="13" fill="none" stroke="#2878FF" stroke-width="2.5"/><circle cx="16" cy="10" r="1.8" fill="#2878FF"/><path d="M16 14.5 v9" stroke="#2878FF" stroke-width="2.8" stroke-linecap="round"/>`],
];

await writeSvgPngs(pictures);
