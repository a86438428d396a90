/**
 * Draws the app's icons for the web app manifest and the home screen into public/icons/ by rendering
 * the splash page's logo (index.html) in chromium: the rounded logo on a transparent ground, and a
 * maskable variant whose blue fills the whole square with the glyph inside the safe circle.
 * Run: node --import tsx scripts/make_app_icons.mts
 */
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium_path';
import { join } from 'node:path';

const out = join(import.meta.dirname, '..', 'public', 'icons') + '/';
const glyph = `<circle cx="50" cy="50" r="24" fill="none" stroke="#FFFFFF" stroke-width="10"/><path d="M62 62 L80 80" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round"/>`;
const rounded = `<rect x="2" y="2" width="100" height="100" rx="24" fill="#2878FF"/>${glyph}`;
// The safe zone of a maskable icon is the centred circle of 80 % of its width: the glyph is drawn at 70 %.
const maskable = `<rect x="0" y="0" width="104" height="104" fill="#2878FF"/><g transform="translate(52 52) scale(0.7) translate(-52 -52)">${glyph}</g>`;
const icons: ReadonlyArray<[name: string, size: number, body: string]> = [
  ['app_icon_192', 192, rounded],
  ['app_icon_512', 512, rounded],
  ['app_icon_maskable_512', 512, maskable],
  ['apple_touch_icon_180', 180, maskable],
];

const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() });
const page = await browser.newPage();
for (const [name, size, body] of icons) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(`<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 104 104">${body}</svg></body></html>`);
  await page.screenshot({ path: out + name + '.png', omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
  console.log('wrote', name);
}
await browser.close();
