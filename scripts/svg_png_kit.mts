/**
 * Renders small square SVG pictures in chromium and writes them as PNGs with a transparent
 * background into public/assets/images/.
 */
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium_path';
import { join } from 'node:path';

/** A picture: its file name without ".png", its width and height in pixels, and the SVG inside its viewBox. */
export type SvgPicture = readonly [name: string, size: number, body: string];

export async function writeSvgPngs(imgs: readonly SvgPicture[]): Promise<void> {
  const out = join(import.meta.dirname, '..', 'public', 'assets', 'images') + '/';
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() });
  const page = await browser.newPage();
  for (const [name, size, body] of imgs) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(`<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg></body></html>`);
    await page.screenshot({ path: out + name + '.png', omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
    console.log('wrote', name);
  }
  await browser.close();
}
