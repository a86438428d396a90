/*
 * Feeds label photos to the developer page's on-device recogniser and checks the text it returns.
 * The first test accepts small misreadings of one photo, while the second demands exact title and
 * model lines from two labels, each upright and turned by 15°. Photos go in through the browser's
 * file chooser, and the result is read from the page as lines of text. Both tests end by checking
 * that the page raised no errors and sent no requests outside the demo.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, openApp, requestsLeavingDemo, resetBackend, seedSession, signInOverApi as signIn } from './harness';

afterAll(closeBrowser);
beforeEach(resetBackend);

/**
 * Built from this file's own folder, so the photos are found whatever directory the run starts in.
 */
const LABELS = join(import.meta.dirname, '..', 'public', 'assets', 'labels');

/** Words of the laptop label's printed lines; recognition is not exact, so most of them must come out. */
const LAPTOP_WORDS = ['固定资产', '标识卡', '资产名称', '联想', '笔记本电脑', '型号', 'ThinkPad', 'PF3K9Q27', '购置日期', '2026-03-15', '制造商', '有限公司'];

describe('label recognition on the device', () => {
  it('the real recogniser reads the Chinese text of a small committed label photo', { timeout: 55000 }, async () => {
    const session = await signIn('13800000001');
    // The callback prepares the context with the camera permission and the signed-in session
    // before the developer page is used.
    const { page, pageErrors } = await openApp('/#/__dev/labelReading', async (context) => {
      await context.grantPermissions(['camera'], { origin: baseUrl() });
      await seedSession(session)(context);
    });
    await page.getByTestId('dev-label-photo-device').waitFor();
    // The wait is set up before the click and awaited after it; begun later, it could miss the
    // chooser's event and hang.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('dev-label-photo-device').click();
    const file = 'asset_label_laptop.png';
    await (await chooser).setFiles({ name: file, mimeType: 'image/png', buffer: readFileSync(join(LABELS, file)) });

    const recognized = page.getByTestId('dev-label-recognized');
    // Longer on purpose: the real recogniser loads its model first.
    await recognized.waitFor({ timeout: 45000 });
    const text = (await recognized.textContent()) ?? '';
    // Whitespace is removed first, so a word the recogniser split by a space or a line break still
    // counts.
    const found = LAPTOP_WORDS.filter((w) => text.replace(/\s/g, '').includes(w));
    // Two of the twelve words may be missing, so ten are enough; the next check names three that
    // may not be among the missing.
    expect(found.length, `read: ${text}`).toBeGreaterThanOrEqual(LAPTOP_WORDS.length - 2);
    expect(found).toEqual(expect.arrayContaining(['资产名称', '联想', '购置日期']));
    expect(text.split('\n').length).toBeGreaterThanOrEqual(5);
    expect(await page.getByTestId('progress-dialog').count()).toBe(0);
    expect(await page.getByTestId('red-notice').count()).toBe(0);
    expect(pageErrors).toEqual([]);
    expect(requestsLeavingDemo(page)).toEqual([]);
  });

  it('keeps the spaces of model names, and the title of a label turned 15° on a line of its own', { timeout: 90000 }, async () => {
    const session = await signIn('13800000001');
    const { page, pageErrors } = await openApp('/#/__dev/labelReading', async (context) => {
      await context.grantPermissions(['camera'], { origin: baseUrl() });
      await seedSession(session)(context);
    });
    const readPhoto = async (file: string, degrees: number): Promise<string[]> => {
      await page.getByTestId('dev-label-photo-device').waitFor();
      const png = readFileSync(join(LABELS, file));
      // The photo turned on a white ground, as a label photographed at a slant.
      const turned = await page.evaluate(
        async ({ src, degrees }) => {
          const img = new Image();
          img.src = src;
          await img.decode();
          const r = (degrees * Math.PI) / 180;
          const c = document.createElement('canvas');
          // The canvas grows to the turned photo's bounding box, so no corner is cut off. A 400 by
          // 200 photo at 15° needs 386.4 + 51.8, rounded up to 439 wide, and 103.5 + 193.2,
          // rounded up to 297 high; at 0° the size stays as it was.
          c.width = Math.ceil(img.width * Math.cos(r) + img.height * Math.sin(r));
          c.height = Math.ceil(img.width * Math.sin(r) + img.height * Math.cos(r));
          const g = c.getContext('2d')!;
          g.fillStyle = '#fff';
          // The ground is filled before the rotation is set, so it covers the whole canvas,
          // corners included.
          g.fillRect(0, 0, c.width, c.height);
          // The origin moves to the canvas centre before the turn, and the photo is drawn from
          // minus half its size, so it turns about its own middle.
          g.translate(c.width / 2, c.height / 2);
          g.rotate(r);
          g.drawImage(img, -img.width / 2, -img.height / 2);
          // Only the part after the comma is base64 data; the prefix would spoil the decoding into
          // a buffer.
          return c.toDataURL('image/png').split(',')[1]!;
        },
        { src: 'data:image/png;base64,' + png.toString('base64'), degrees },
      );
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('dev-label-photo-device').click();
      await (await chooser).setFiles({ name: file, mimeType: 'image/png', buffer: Buffer.from(turned, 'base64') });
      const recognized = page.getByTestId('dev-label-recognized');
      await recognized.waitFor({ timeout: 45000 });
      const lines = ((await recognized.textContent()) ?? '').split('\n');
      // Reloading clears the recognised text; otherwise the next call's wait would be met at once
      // by the previous photo's result.
      await page.reload();
      return lines;
    };
    for (const degrees of [0, 15]) {
      const laptop = await readPhoto('asset_label_laptop.png', degrees);
      // Equality on the first line fails if the title is broken up or joined with the line below
      // it, which a slant makes likelier.
      expect(laptop[0], laptop.join(' | ')).toBe('固定资产标识卡');
      // Whole lines are compared with their spaces kept, so "ThinkPadX1Carbon" would fail here
      // though the first test ignores spaces.
      expect(laptop).toContain('型号：ThinkPad X1 Carbon');
      const printer = await readPhoto('asset_label_printer.png', degrees);
      expect(printer[0], printer.join(' | ')).toBe('设备铭牌');
      expect(printer).toContain('规格型号：HP LaserJet M406dn');
    }
    expect(pageErrors).toEqual([]);
    expect(requestsLeavingDemo(page)).toEqual([]);
  });
});
