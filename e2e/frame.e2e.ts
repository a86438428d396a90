import { afterAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, waitForIdle, waitForSettledPages } from './harness';

afterAll(closeBrowser);

const OUT = 'bench/.out';

/** Scrolls the top page's body to its end, where the list loads its next page. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    const bodies = [...document.querySelectorAll<HTMLElement>('.base-page-body')];
    const body = bodies[bodies.length - 1];
    if (body) body.scrollTop = body.scrollHeight;
  });
}

describe('page frame', () => {
  it('shows every shared component on the developer page, with its screenshot at the phone viewport', async () => {
    const { page, pageErrors, context } = await openApp('/#/__dev/frameDemo');
    await page.getByTestId('frame-demo-page').waitFor();
    expect(await page.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([390, 844]);
    await waitForIdle(page);
    mkdirSync(OUT, { recursive: true });
    await page.screenshot({ path: `${OUT}/frame_demo.png` });

    // The long maintenance text folds to two lines ending in "展开", and unfolds on a tap.
    const expand = page.getByTestId('expand-text');
    await expand.scrollIntoViewIfNeeded();
    await expect.poll(() => expand.textContent()).toMatch(/… 展开$/);
    await expand.getByText('展开').click();
    await expect.poll(() => expand.textContent()).toMatch(/ 收起$/);
    await expand.getByText('收起').click();
    await expect.poll(() => expand.textContent()).toMatch(/… 展开$/);
    await scrollToEnd(page);
    await waitForIdle(page);
    await page.screenshot({ path: `${OUT}/frame_demo_end.png` });
    await page.evaluate(() => document.querySelectorAll<HTMLElement>('.base-page-body').forEach((b) => (b.scrollTop = 0)));

    // The loading dialog closes through its own handle: the page stays.
    await page.getByRole('button', { name: '加载框' }).click();
    await page.getByTestId('progress-dialog').waitFor();
    // A bound: the dialog closes on its own within a few seconds.
    await page.getByTestId('progress-dialog').waitFor({ state: 'detached', timeout: 5000 });
    expect(await page.getByTestId('frame-demo-page').isVisible()).toBe(true);

    // A dialog that refuses the back button keeps the page below as well.
    await page.getByRole('button', { name: '确认框' }).click();
    await page.getByTestId('custom-dialog').waitFor();
    await page.goBack();
    await waitForIdle(page);
    expect(await page.getByTestId('custom-dialog').isVisible()).toBe(true);
    expect(await page.getByTestId('frame-demo-page').isVisible()).toBe(true);
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByTestId('custom-dialog').waitFor({ state: 'detached' });

    // A time-out before data: the error view, whose "重新加载" retries.
    await page.getByRole('button', { name: '网络异常' }).click();
    await page.getByTestId('base-error-view').waitFor();
    await page.getByTestId('base-error-view').getByText('重新加载').click();
    await page.getByTestId('base-error-view').waitFor({ state: 'detached' });
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('pages 45 rows from the demo back end: 30, then 15 and "没有更多"; a failed load keeps the rows', async () => {
    const { page, pageErrors, context } = await openApp('/#/__dev/frameDemoList');
    const rows = page.getByTestId('demo-row');
    await expect.poll(() => rows.count()).toBe(30);
    await waitForIdle(page);
    await page.screenshot({ path: `${OUT}/frame_demo_list.png` });

    await page.getByTestId('demo-fail-next').click();
    await scrollToEnd(page);
    await expect.poll(() => page.getByTestId('list-footer').getAttribute('data-footer-state')).toBe('failed');
    expect(await page.getByTestId('list-footer').textContent()).toBe('加载失败');
    expect(await rows.count()).toBe(30);

    // The next pull-up at the end asks the page again, once per gesture and never by itself: this one fails too.
    const cdp = await context.newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] });
    const asked: number[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/app/devDemo/list')) asked.push(Number((JSON.parse(r.postData() ?? '{}') as { pageNum: number }).pageNum));
    });
    await page.getByTestId('demo-fail-next').click();
    await scrollToEnd(page);
    await touch('touchStart', 600);
    for (let y = 590; y >= 300; y -= 10) await touch('touchMove', y);
    await touch('touchEnd', 300);
    await expect.poll(() => asked).toEqual([2]);
    await expect.poll(() => page.getByTestId('list-footer').getAttribute('data-footer-state')).toBe('failed');
    await waitForIdle(page);
    expect([asked, await rows.count()]).toEqual([[2], 30]);

    await page.getByTestId('list-footer').click();
    await expect.poll(() => rows.count()).toBe(45);
    await expect.poll(() => page.getByTestId('list-footer').textContent()).toBe('没有更多');

    // Pull down from the top: the list starts again at page 1 and "没有更多" is gone.
    await page.evaluate(() => document.querySelectorAll<HTMLElement>('.base-page-body').forEach((b) => (b.scrollTop = 0)));
    await touch('touchStart', 120);
    for (let y = 130; y <= 420; y += 10) await touch('touchMove', y);
    await touch('touchEnd', 420);
    await expect.poll(() => rows.count()).toBe(30);
    await expect.poll(() => page.getByTestId('list-footer').getAttribute('data-footer-state')).not.toBe('noMore');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('a long swipe removes a row once, and only one row is open at a time', async () => {
    const { page, pageErrors, context } = await openApp('/#/__dev/frameDemoList');
    const rows = page.getByTestId('demo-row');
    await expect.poll(() => rows.count()).toBe(30);

    const cdp = await context.newCDPSession(page);
    /** A drag by `dx` in ten quick steps, held still for 200 ms before the release: no fling. */
    const drag = async (index: number, dx: number) => {
      await waitForSettledPages(page);
      const box = (await rows.nth(index).boundingBox())!;
      const y = box.y + box.height / 2;
      const x = box.x + box.width - 30;
      // The events carry their own times, so the hold takes no real time.
      const t0 = Date.now() / 1000;
      const mouse = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', at: number, t: number) =>
        cdp.send('Input.dispatchMouseEvent', { type, x: at, y, button: 'left', buttons: type === 'mouseReleased' ? 0 : 1, clickCount: 1, timestamp: t0 + t });
      await mouse('mousePressed', x, 0);
      for (let i = 1; i <= 10; i++) await mouse('mouseMoved', x + (dx * i) / 10, i * 0.016);
      await mouse('mouseMoved', x + dx, 0.36);
      await mouse('mouseReleased', x + dx, 0.36);
    };
    const offset = (index: number) =>
      page.getByTestId('swipe-row-content').nth(index).evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);

    // Open row 0 (more than half of its two actions), then drag row 1: row 0 closes.
    await drag(0, -100);
    await expect.poll(() => offset(0)).toBe(-140);
    await drag(1, -100);
    await expect.poll(() => offset(1)).toBe(-140);
    await expect.poll(() => offset(0)).toBe(0);
    await drag(1, 100);
    await expect.poll(() => offset(1)).toBe(0);

    // A long swipe past 1.5 × the action width removes the row, once.
    const firstName = await rows.nth(2).locator('div').first().textContent();
    await drag(2, -200);
    await expect.poll(() => rows.count()).toBe(29);
    expect(await rows.nth(2).locator('div').first().textContent()).not.toBe(firstName);
    await waitForIdle(page);
    expect(await rows.count()).toBe(29);

    // The back button first closes an open row; the next one leaves the page.
    await drag(0, -100);
    await expect.poll(() => offset(0)).toBe(-140);
    await page.goBack();
    await expect.poll(() => offset(0)).toBe(0);
    expect(await rows.count()).toBe(29);
    await page.goBack();
    await page.getByTestId('first-screen').waitFor();
    await expect.poll(() => rows.count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
