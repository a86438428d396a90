import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
import { closeBrowser, openApp, resetBackend, seedSession, signInOverApi, waitForIdle } from './harness';

afterAll(closeBrowser);

const OUT = 'bench/.out';
beforeEach(resetBackend);

/** The index of the white page dot and the number of dots. */
const dots = (page: Page) =>
  page.evaluate(() => {
    const all = [...document.querySelectorAll('.adm-page-indicator-dot')];
    return [all.findIndex((d) => d.classList.contains('adm-page-indicator-dot-active')), all.length];
  });

/** The scale of the photo on the current page of the pager. */
const zoomOf = (page: Page, index: number) =>
  page.evaluate((i) => {
    const wrapper = document.querySelectorAll<HTMLElement>('.adm-image-viewer-image-wrapper')[i];
    return wrapper ? new DOMMatrix(getComputedStyle(wrapper).transform).a : NaN;
  }, index);

/** A one-finger horizontal swipe across the middle of the screen. */
async function swipe(cdp: CDPSession, fromX: number, toX: number): Promise<void> {
  const y = 420;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + ((toX - fromX) * i) / 8, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A short tap (the pager takes a touch of no measurable length for no tap). */
async function tap(page: Page, cdp: CDPSession, x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await page.waitForTimeout(60);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Spreads two fingers apart around the centre of the screen. */
async function pinchOut(cdp: CDPSession): Promise<void> {
  const [cx, cy] = [195, 422];
  const at = (d: number) => [{ x: cx - d, y: cy, id: 1 }, { x: cx + d, y: cy, id: 2 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(30) });
  for (let d = 40; d <= 150; d += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(d) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('asset gallery and placeholders', () => {
  it('opens the stored demo photos full screen, swipes, zooms and closes on a tap', async () => {
    const session = await signInOverApi();
    const { page, pageErrors, context } = await openApp('/#/__dev/assetWidgets', seedSession(session));
    const photoRequests: Array<{ url: string; auth: string | undefined }> = [];
    page.on('request', (r) => {
      if (r.url().includes('/customer/assets/photos/')) photoRequests.push({ url: r.url(), auth: r.headers()['authorization'] });
    });
    await page.getByTestId('asset-dev-page').waitFor();
    await waitForIdle(page);
    mkdirSync(OUT, { recursive: true });
    await page.screenshot({ path: `${OUT}/asset_widgets.png`, fullPage: true });

    // The second thumbnail opens the gallery on the second photo (a relative path without "/").
    await page.getByTestId('dev-photo-1').click();
    await page.getByTestId('gallery-photo-view').waitFor();
    expect(await dots(page)).toEqual([1, 5]);
    const second = page.locator('[data-hero-tag="1-assets/photos/asset_photo_2.png"]');
    await expect.poll(() => second.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(480);
    // The photo (480 × 720) fits the screen (390 × 844) whole: as wide as the screen.
    expect(await second.evaluate((img) => [img.getBoundingClientRect().width, img.getBoundingClientRect().height].map(Math.round))).toEqual([390, 585]);

    await waitForIdle(page);
    await page.screenshot({ path: `${OUT}/asset_gallery.png` });

    const cdp = await context.newCDPSession(page);
    await swipe(cdp, 330, 40);
    await expect.poll(() => dots(page)).toEqual([2, 5]);
    await swipe(cdp, 40, 330);
    await expect.poll(() => dots(page)).toEqual([1, 5]);
    await swipe(cdp, 330, 40);
    await expect.poll(() => dots(page)).toEqual([2, 5]);

    // The third photo is a full address; it zooms with two fingers, beyond its fitted size.
    const third = page.locator('[data-hero-tag^="2-http"]');
    await expect.poll(() => third.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(720);
    expect(await zoomOf(page, 2)).toBe(1);
    await pinchOut(cdp);
    await expect.poll(() => zoomOf(page, 2)).toBeGreaterThan(1.5);
    // Never beyond 1.5 times the scale that covers the screen (a 720 × 480 photo on 390 × 844: 1.5 × 844 / 260).
    await expect.poll(() => zoomOf(page, 2)).toBeLessThanOrEqual((1.5 * 844) / 260 + 0.01);
    expect(await zoomOf(page, 2)).toBeGreaterThan(4.5);

    // Stored photos of our own site root carry the token; each was asked for.
    expect(photoRequests.length).toBeGreaterThanOrEqual(3);
    expect(photoRequests.every((r) => r.auth === session.token)).toBe(true);

    // A tap closes the gallery and shows the developer page again.
    await tap(page, cdp, 195, 300);
    await page.getByTestId('gallery-photo-view').waitFor({ state: 'detached' });
    expect(await page.getByTestId('asset-dev-page').isVisible()).toBe(true);

    // A local object URL opens without headers.
    await page.getByTestId('dev-photo-local').click();
    const local = page.locator('[data-hero-tag^="0-blob:"]');
    await expect.poll(() => local.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(600);
    expect(await dots(page)).toEqual([0, 1]);
    await tap(page, cdp, 195, 300);
    await page.getByTestId('gallery-photo-view').waitFor({ state: 'detached' });

    // With a mouse: a drag pages, a click closes, once (the page below stays).
    await page.getByTestId('dev-photo-1').click();
    await page.getByTestId('gallery-photo-view').waitFor();
    await waitForIdle(page);
    await page.mouse.move(330, 420);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(330 - (290 * i) / 8, 420);
    await page.mouse.up();
    await waitForIdle(page);
    expect(await page.getByTestId('gallery-photo-view').count()).toBe(1);
    await page.mouse.click(195, 300);
    await page.getByTestId('gallery-photo-view').waitFor({ state: 'detached' });
    await waitForIdle(page);
    expect(await page.getByTestId('asset-dev-page').isVisible()).toBe(true);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('shows both placeholders, reloads the plain one on a tap, and a pushed asset route its records as read', async () => {
    const { page, pageErrors, context } = await openApp('/#/__dev/assetWidgets', seedSession(await signInOverApi()));
    await page.getByTestId('asset-dev-page').waitFor();
    const [plain, search] = [page.locator('[data-testid="asset-empty"][data-search="0"]'), page.locator('[data-testid="asset-empty"][data-search="1"]')];
    expect(await plain.textContent()).toBe('暂无数据');
    expect(await search.textContent()).toBe('没搜到相关结果换个关键词搜索试试');
    await expect.poll(() => plain.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await plain.click();
    await page.getByText('空列表（点击刷新 1 次）').waitFor();
    await search.scrollIntoViewIfNeeded();
    await search.click();
    expect(await page.getByText('空列表（点击刷新 1 次）').count()).toBe(1);

    await page.getByTestId('dev-manipulate-assets').scrollIntoViewIfNeeded();
    await page.getByTestId('dev-manipulate-assets').click();
    // The document page reads both assets from the route and shows them as its lines.
    await page.getByTestId('manipulate-assets-page').waitFor();
    await expect.poll(() => page.getByTestId('document-line').allTextContents()).toEqual(['笔记本电脑ZC-1001', '办公椅ZC-1002']);
    await expect.poll(() => page.getByTestId('item-header').textContent()).toContain('待领用资产(2)');
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
