import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, openApp, resetBackend, seedSession, signInOverApi, waitForSettledPages } from './harness';

afterAll(closeBrowser);
beforeEach(resetBackend);

async function open(): Promise<{ page: Page; pageErrors: Error[] }> {
  const session = await openApp('/#/__dev/signature', seedSession(await signInOverApi('13800000001')));
  await session.page.getByTestId('signature-view').waitFor();
  await waitForSettledPages(session.page);
  return session;
}

/** Drags the mouse in a straight line between two viewport positions. */
async function drag(page: Page, from: [number, number], to: [number, number]) {
  await page.mouse.move(...from);
  await page.mouse.down();
  await page.mouse.move(...to, { steps: 12 });
  await page.mouse.up();
}

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/** Pixels of the pad that the black pen (or a picture of it) covers. */
function inkedPixels(canvas: Locator): Promise<number> {
  return canvas.evaluate((el) => {
    const c = el as HTMLCanvasElement;
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i + 3]! > 200 && data[i]! < 60) n++;
    return n;
  });
}

/** Uploads through the developer page's button; answers the address it shows. */
async function upload(page: Page): Promise<string> {
  await page.getByTestId('signature-dev-upload').click();
  const result = page.getByTestId('signature-dev-result');
  await expect.poll(() => result.textContent()).not.toMatch(/^(上传中)?$/);
  return (await result.textContent()) ?? '';
}

/** The width and height in a stored PNG's header. */
async function storedPngSize(url: string): Promise<[number, number]> {
  const res = await fetch(url);
  expect(res.status).toBe(200);
  const bytes = Buffer.from(await res.arrayBuffer());
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('signature pad', () => {
  it('uploads an inline stroke as a PNG cropped to it', async () => {
    const { page, pageErrors } = await open();
    const pad = page.getByTestId('signature-canvas');
    const b = await box(pad);
    expect(b.height).toBe(200);
    await drag(page, [b.x + 30, b.y + 40], [b.x + 230, b.y + 140]);
    expect(await inkedPixels(pad)).toBeGreaterThan(100);
    const url = await upload(page);
    expect(url).toMatch(/\/\d{1,4}_\d{13}_\d{13}\.jpg$/);
    expect(await storedPngSize(url)).toEqual([206, 106]);
    expect(pageErrors).toEqual([]);
  });

  it('signs across the wide landscape pad and shows the result inline; "返回" leaves the inline pad empty', async () => {
    const { page, pageErrors } = await open();
    const inline = page.getByTestId('signature-canvas');

    // The landscape page, turned on the portrait tab: its pad runs along the viewport's height.
    await page.getByText('横屏').click();
    const landscape = page.getByTestId('signature-expand-page');
    await landscape.waitFor();
    await waitForSettledPages(page);
    const wide = landscape.getByTestId('signature-canvas');
    const w = await box(wide);
    expect([Math.round(w.width), Math.round(w.height)]).toEqual([350, 804]);
    // Pad position (x, y) in landscape is viewport (right − y, top + x).
    const at = (x: number, y: number): [number, number] => [w.x + w.width - y, w.y + x];
    await drag(page, at(50, 100), at(700, 250));
    expect(await inkedPixels(wide)).toBeGreaterThan(300);
    await landscape.getByText('确定').click();
    await landscape.waitFor({ state: 'detached' });
    await expect.poll(() => inkedPixels(inline)).toBeGreaterThan(100);
    // The inline pad shows the picture and takes no strokes; its upload is the landscape export.
    const shown = await inkedPixels(inline);
    const b = await box(inline);
    await drag(page, [b.x + 20, b.y + 20], [b.x + 60, b.y + 180]);
    expect(await inkedPixels(inline)).toBe(shown);
    expect(await storedPngSize(await upload(page))).toEqual([656, 156]);

    // "横屏" clears the inline pad, and "返回" brings nothing back.
    await page.getByText('横屏').click();
    await landscape.waitFor();
    await waitForSettledPages(page);
    await landscape.getByText('返回').click();
    await landscape.waitFor({ state: 'detached' });
    expect(await inkedPixels(inline)).toBe(0);
    expect(await upload(page)).toBe('签名为空');

    // "清空" lets the inline pad take strokes again.
    await page.getByTestId('signature-view').getByText('清空').click();
    await drag(page, [b.x + 20, b.y + 20], [b.x + 60, b.y + 180]);
    expect(await inkedPixels(inline)).toBeGreaterThan(50);
    expect(pageErrors).toEqual([]);
  });
});
