/**
 * Draws the pictures of the page frame (empty, search-empty and network-error views, the app bar's
 * back arrow, the search and info icons, the sign-in arrow and the demo banners) into
 * public/assets/images/ by rendering small SVGs in chromium.
 * Run: node --import tsx scripts/make_frame_images.mts
 */
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium_path';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * The trailing slash matters: the loop below builds its targets as out + path by plain
 * concatenation, without join.
 */
const out = join(import.meta.dirname, '..', 'public') + '/';
/**
 * Each tuple holds the target path under public, the width and height in pixels, and the inner SVG
 * markup. The loop adds the svg element with a viewBox of 0 0 w h, so coordinates in the markup
 * are pixels of the finished picture. The path carries its own folder because the sign-in arrow
 * goes to assets/auth2, not assets/images.
 */
const imgs: Array<[string, number, number, string]> = [
  ['assets/images/default_no_data.png', 250, 250, `
    <ellipse cx="125" cy="205" rx="80" ry="10" fill="#E9EDF3"/>
    <rect x="62" y="70" width="126" height="120" rx="10" fill="#EEF3FA" stroke="#C9D6EA" stroke-width="3"/>
    <path d="M62 110 h126" stroke="#C9D6EA" stroke-width="3"/>
    <rect x="82" y="54" width="86" height="30" rx="6" fill="#F7F9FC" stroke="#C9D6EA" stroke-width="3"/>
    <rect x="85" y="130" width="80" height="8" rx="4" fill="#D6E1F0"/>
    <rect x="85" y="150" width="55" height="8" rx="4" fill="#D6E1F0"/>`],
  ['assets/images/default_search_no_data.png', 250, 250, `
    <ellipse cx="125" cy="205" rx="80" ry="10" fill="#E9EDF3"/>
    <circle cx="112" cy="110" r="50" fill="#EEF3FA" stroke="#C9D6EA" stroke-width="6"/>
    <path d="M148 146 l36 36" stroke="#C9D6EA" stroke-width="14" stroke-linecap="round"/>
    <text x="112" y="128" font-size="52" font-family="sans-serif" font-weight="700" fill="#B8C7DE" text-anchor="middle">?</text>`],
  ['assets/images/default_no_network.png', 250, 250, `
    <ellipse cx="125" cy="205" rx="80" ry="10" fill="#E9EDF3"/>
    <path d="M70 160 a32 32 0 0 1 6-63 a45 45 0 0 1 86-10 a36 36 0 0 1 20 73 z" fill="#EEF3FA" stroke="#C9D6EA" stroke-width="4"/>
    <path d="M98 122 a38 38 0 0 1 54 0 M110 136 a20 20 0 0 1 30 0" fill="none" stroke="#B8C7DE" stroke-width="6" stroke-linecap="round"/>
    <circle cx="125" cy="150" r="5" fill="#B8C7DE"/>
    <path d="M88 96 l74 74" stroke="#F8A39E" stroke-width="6" stroke-linecap="round"/>`],
  ['assets/images/appbar_back.png', 48, 48, `<path d="M30 10 L16 24 L30 38" fill="none" stroke="#262626" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`],
  ['assets/images/search.png', 30, 30, `<circle cx="13" cy="13" r="9" fill="none" stroke="#999999" stroke-width="3"/><path d="M20 20 l7 7" stroke="#999999" stroke-width="3" stroke-linecap="round"/>`],
  ['assets/images/describe.png', 32, 32, `<circle cx="16" cy="16" r="14" fill="none" stroke="#999999" stroke-width="2.5"/><circle cx="16" cy="9.5" r="2" fill="#999999"/><rect x="14.5" y="13.5" width="3" height="10" rx="1.5" fill="#999999"/>`],
  ['assets/auth2/ic_auth2_arraw_login.png', 56, 56, `<path d="M12 28 h30 M30 15 l13 13 l-13 13" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`],
];
/**
 * File name without extension, then the gradient's start and end colours.
 */
const banners: Array<[string, string, string]> = [
  ['banner_demo_1', '#2878FF', '#6FA8FF'],
  ['banner_demo_2', '#0AA679', '#4FD1A5'],
  ['banner_demo_3', '#FE9500', '#FFC15A'],
];
// The banners share one drawing and differ in colours alone. They are appended to imgs here, so
// this has to run before the render loop reads the list.
for (const [name, c1, c2] of banners) {
  // The gradient id "g" repeats in each banner without a clash, since setContent replaces the
  // whole document between pictures. The circles run past the edge on purpose of the layout: 540 +
  // 110 = 650 is beyond the width of 620, and the svg viewport cuts off the rest.
  imgs.push([`assets/images/${name}.png`, 620, 272, `
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
    <rect width="620" height="272" fill="url(#g)"/>
    <circle cx="540" cy="60" r="110" fill="#FFFFFF" opacity="0.12"/>
    <circle cx="600" cy="230" r="80" fill="#FFFFFF" opacity="0.10"/>
    <rect x="44" y="84" width="220" height="34" rx="17" fill="#FFFFFF" opacity="0.95"/>
    <rect x="44" y="140" width="300" height="16" rx="8" fill="#FFFFFF" opacity="0.7"/>
    <rect x="44" y="170" width="200" height="16" rx="8" fill="#FFFFFF" opacity="0.5"/>`]);
}

const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() });
const page = await browser.newPage();
// One page serves all pictures, so each must be loaded and captured before the next begins;
// running them in parallel would mix their contents.
for (const [path, w, h, body] of imgs) {
  await page.setViewportSize({ width: w, height: h });
  // The zero margin removes the browser's default body margin, which would shift the drawing
  // inside the clip.
  await page.setContent(`<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg></body></html>`);
  mkdirSync(dirname(out + path), { recursive: true });
  // omitBackground drops the white page backdrop, so whatever the SVG leaves unpainted becomes
  // transparent in the PNG.
  await page.screenshot({ path: out + path, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
  console.log('wrote', path);
}
await browser.close();
