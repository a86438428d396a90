/*
 * Exercises the photo grid, the attachment list and the attachment preview on a developer page
 * that shows demo files. A session obtained over the API is seeded into the app, so no sign-in
 * screen is walked through. Most previews start from a card picked by its shown name, and the
 * tests then watch the page together with the network requests behind it. Gestures are sent as raw
 * mouse or touch events, because dragging, pinching and tapping depend on timing and distance.
 * Screenshots of several states are written along the way.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
import { closeBrowser, openApp, resetBackend, seedSession, signInOverApi, waitForIdle, type SignedIn } from './harness';

afterAll(closeBrowser);
beforeEach(resetBackend);

const OUT = 'bench/.out';
const DEV = '/#/__dev/mediaWidgets';

/**
 * Returns the whole app handle, because callers also need its context, both for touch input and
 * for closing it at the end.
 */
async function openDevPage(session: SignedIn) {
  const app = await openApp(DEV, seedSession(session));
  await app.page.getByTestId('media-widgets-dev-page').waitFor();
  await waitForIdle(app.page);
  return app;
}

/** Opens the preview of an attachment card of the developer page by its shown name. */
async function openCard(page: Page, name: string): Promise<void> {
  // `name` must be the text as displayed, which for long file names is the shortened form, such as
  // "maintenanc....docx".
  const card = page.getByTestId('dev-attachments-cards').getByText(name, { exact: true });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await page.getByTestId('attachment-preview-page').waitFor();
}

/** A short tap (the viewer takes a touch of no measurable length for no tap). */
async function tap(page: Page, cdp: CDPSession, x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await page.waitForTimeout(60);
  // A touch end is sent with an empty point list, meaning that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function pinchOut(cdp: CDPSession): Promise<void> {
  const [cx, cy] = [195, 450];
  // Puts two fingers at distance `d` on either side of the centre; the ids let the browser follow
  // each finger from one event to the next. With `d` going from 30 to 150, the gap grows from 60
  // to 300 pixels, five times as wide.
  const at = (d: number) => [{ x: cx - d, y: cy, id: 1 }, { x: cx + d, y: cy, id: 2 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(30) });
  for (let d = 40; d <= 150; d += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(d) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const zoom = (page: Page) =>
  page.evaluate(() => {
    const wrapper = document.querySelector<HTMLElement>('.adm-image-viewer-image-wrapper');
    // `a` is the horizontal scale of the matrix, and an untransformed wrapper gives 1. Without a
    // viewer the result is NaN, which fails both the comparison with 1 and the one with 1.5.
    return wrapper ? new DOMMatrix(getComputedStyle(wrapper).transform).a : NaN;
  });

describe('photo grid, attachment list and attachment preview', () => {
  it('shows the grid and the list in both layouts over the demo files', async () => {
    const { page, pageErrors, context } = await openDevPage(await signInOverApi());
    const form = page.getByTestId('dev-grid-form');
    expect(await form.getByTestId(/^photo-tile-\d$/).count()).toBe(3);
    expect(await form.getByTestId('photo-add-tile').count()).toBe(1);
    expect(await page.getByTestId('dev-grid-readonly').getByTestId('photo-add-tile').count()).toBe(0);
    // The pattern is anchored at both ends so that inner ids such as `attachment-card-5-name` are
    // not counted as cards.
    expect(await page.getByTestId('dev-attachments-cards').getByTestId(/^attachment-card-\d$/).count()).toBe(9);
    expect(await page.getByTestId('attachment-card-5-name').first().textContent()).toBe('maintenanc....docx');
    // A broken image also reports `complete`, so a natural width above 0 is needed to prove that
    // it was decoded.
    await expect.poll(() => form.locator('img[data-photo-path]').evaluateAll((imgs: HTMLImageElement[]) => imgs.every((i) => i.complete && i.naturalWidth > 0))).toBe(true);
    mkdirSync(OUT, { recursive: true });
    await page.screenshot({ path: `${OUT}/media_widgets.png`, fullPage: true });

    // A long press lifts the first photo of the read-only grid; dropped on the third it moves there.
    const grid = page.getByTestId('dev-grid-readonly');
    await grid.scrollIntoViewIfNeeded();
    // The boxes are relative to the viewport, hence the scroll before measuring. `toJSON` turns
    // them into plain objects that can leave the browser.
    const boxes = await grid.getByTestId(/^photo-tile-\d$/).evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
    const [first, third] = [boxes[0]!, boxes[2]!];
    await page.mouse.move(first.x + first.width / 2, first.y + first.height / 2);
    await page.mouse.down();
    // The pointer rests for 650 ms before it moves, so that the press counts as long and the
    // movement as a drag.
    await page.waitForTimeout(650);
    // Eight equal steps lead from the middle of the first tile to that of the third; y stays the
    // same because only the horizontal distance is covered.
    for (let i = 1; i <= 8; i++) await page.mouse.move(first.x + first.width / 2 + ((third.x - first.x) * i) / 8, first.y + first.height / 2);
    await page.mouse.up();
    const order = () => grid.locator('img[data-photo-path]').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('data-photo-path')));
    // Photo 1 now sits at index 2 and photo 2 has moved up to index 0. The paths are compared
    // exactly as the attribute holds them, so one has a leading slash and the other has none.
    await expect.poll(async () => (await order())[2]).toBe('/assets/photos/asset_photo_1.png');
    expect((await order())[0]).toBe('assets/photos/asset_photo_2.png');
    // Releasing the mouse after a drag must not be taken for a tap that opens the gallery.
    expect(await page.getByTestId('gallery-photo-view').count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('zooms a picture, which a tap closes; shows the GBK text in Chinese', async () => {
    const session = await signInOverApi();
    const { page, pageErrors, context } = await openDevPage(session);
    const auth: Array<string | undefined> = [];
    // Registered before the first card is opened so that its request is caught. A request without
    // the header is stored as undefined and makes the token check below fail.
    page.on('request', (r) => {
      if (r.url().includes('/customer/assets/attachments/')) auth.push(r.headers()['authorization']);
    });
    await openCard(page, '现场照片.png');
    const picture = page.getByTestId('attachment-picture');
    // Yields false until the image is complete and its natural width afterwards, so one poll
    // covers both loading and size.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(480);
    await waitForIdle(page);
    await page.screenshot({ path: `${OUT}/attachment_picture.png` });
    // The pinch needs two simultaneous touch points, which are sent through the DevTools protocol.
    const cdp = await context.newCDPSession(page);
    expect(await zoom(page)).toBe(1);
    await pinchOut(cdp);
    // A lower bound rather than an exact factor, since the viewer decides how far the fingers'
    // fivefold spread zooms.
    await expect.poll(() => zoom(page)).toBeGreaterThan(1.5);
    await tap(page, cdp, 195, 450);
    await page.getByTestId('attachment-preview-page').waitFor({ state: 'detached' });

    await openCard(page, '库存盘点说明.txt');
    // Decoding the GBK bytes as UTF-8 would garble these characters, so matching them from the
    // very start of the text proves the right decoding.
    await expect.poll(() => page.getByTestId('attachment-text').textContent()).toMatch(/^库存盘点说明\n\n一、盘点范围：办公设备/);
    await page.screenshot({ path: `${OUT}/attachment_gbk_text.png` });
    // Stored files of our own site root were asked for with the token.
    expect(auth.length).toBeGreaterThanOrEqual(2);
    // `every` is also true for an empty list, so the minimum of 2 before it matters: one request
    // for the picture and one for the text.
    expect(auth.every((a) => a === session.token)).toBe(true);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('shows "重新加载" for a failed text load, which loads again; an empty file shows an empty text', async () => {
    const { page, pageErrors, context } = await openDevPage(await signInOverApi());
    let asked = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/customer/assets/attachments/missing.txt')) asked++;
    });
    await openCard(page, '已删除的附件.txt');
    await page.getByText('加载失败：HTTP 404').waitFor();
    await page.getByText('重新加载').click();
    // Opening the card asks once and "重新加载" a second time. The error text alone would not show
    // this, as it reads the same after both attempts.
    await expect.poll(() => asked).toBe(2);
    await page.getByText('加载失败：HTTP 404').waitFor();
    await page.getByTestId('app-bar-back').click();
    await page.getByTestId('attachment-preview-page').waitFor({ state: 'detached' });

    await openCard(page, '空白记录.txt');
    // An element without text may have no height and then counts as hidden, so it is awaited as
    // attached rather than visible.
    await page.getByTestId('attachment-text').waitFor({ state: 'attached' });
    expect(await page.getByTestId('attachment-text').textContent()).toBe('');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('shows a docx in the viewer frame under its cover until it has loaded; a video offers another app', async () => {
    const { page, pageErrors, context } = await openDevPage(await signInOverApi());
    let release: () => void = () => {};
    // The promise callback runs at once, so `release` already holds the real resolver when the
    // route handler is set up.
    const held = new Promise<void>((r) => (release = r));
    let viewerAsked = false;
    // Has to be in place before the card is opened. The handler notes the request and then holds
    // it until `release` is called, which keeps the frame loading for as long as the test needs.
    await page.route('**/asset/office_viewer/view.html*', async (route) => {
      viewerAsked = true;
      await held;
      await route.continue();
    });
    await openCard(page, 'maintenanc....docx');
    await page.getByText('正在加载 Word 文档...').waitFor();
    const src = await page.getByTestId('attachment-document-frame').getAttribute('src');
    // The frame loads a viewer page from the app's own site and passes the document's full address
    // in `src`.
    expect(src).toMatch(/^\/asset\/office_viewer\/view\.html\?src=http/);
    // While the viewer is on its way the cover stays over the frame.
    await expect.poll(() => viewerAsked).toBe(true);
    // The viewer request is known to be held at this point, so the cover is checked while the
    // frame really is unfinished.
    expect(await page.getByTestId('attachment-document-cover').isVisible()).toBe(true);
    release();
    await page.getByTestId('attachment-document-cover').waitFor({ state: 'detached' });
    // Looks inside the frame, where the viewer page shows the address it received, to confirm that
    // the right document got there.
    const shown = page.frameLocator('[data-testid="attachment-document-frame"]').locator('#office-viewer-src');
    await expect.poll(() => shown.textContent()).toMatch(/\/customer\/assets\/attachments\/maintenance_report\.docx$/);
    await page.screenshot({ path: `${OUT}/attachment_docx.png` });
    await page.getByTestId('app-bar-back').click();
    await page.getByTestId('attachment-preview-page').waitFor({ state: 'detached' });

    await openCard(page, '培训视频.mp4');
    await page.getByText('视频文件').waitFor();
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // popup that opens at once.
    const popup = page.waitForEvent('popup');
    await page.getByText('使用其他应用打开').click();
    expect((await popup).url()).toMatch(/\/customer\/assets\/attachments\/training_video\.mp4$/);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
