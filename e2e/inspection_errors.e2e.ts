/*
 * Drives the app in a browser against the demo backend and checks the page that lists a task's
 * abnormal inspection results: card contents, photo requests, pull-down reload, the empty list and
 * recovery from a failed load. Expected values come from the backend's own task data through a
 * status filter, so they follow the seed and the changes a test makes to it. Both tests begin on
 * the signed-in home tab; one reaches the page through a message, the other pushes the route
 * directly. They alter backend state, so the reset before each test keeps them independent.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { inspectionTasks } from '../demo_backend/modules/inspection';
import { INSPECTION_FOREIGN_PHOTO, INSPECTION_MISSING_PHOTO } from '../demo_backend/seed/inspection_tasks';
import { closeBrowser, demoBackend, openApp, resetBackend, seedSession, signInOverApi, touchDrag, waitForPath } from './harness';

afterAll(closeBrowser);
beforeEach(resetBackend);

/**
 * Matched against request URLs to catch the reload, and also the key under which the fault is set
 * and cleared.
 */
const PATH = '/common/equipment/siteInspect/task/project/abnormal/page';
/** The task of the seeded abnormal-result message, and a task without abnormal results. */
const TASK = '1790000000000005101';
const CLEAN_TASK = '1790000000000005102';

const cards = (page: Page) => page.getByTestId('inspection-error-card');
/**
 * Status 2 marks an abnormal result. filter and flatMap keep references to the items instead of
 * copying them, and the first test relies on that when it edits one. An unknown task id throws
 * here.
 */
const abnormalItems = (taskId: string) =>
  inspectionTasks(demoBackend().ctx)
    .find((t) => t.id === taskId)!
    .ranges.flatMap((r) => r.items.filter((i) => i.status === 2));

/** The app signed in on the home tab; the photos it asks for are recorded with whether they carry the token. */
async function openSignedIn() {
  const session = await openApp('/', seedSession(await signInOverApi('13800000001')));
  const photos: Array<{ url: string; token: boolean }> = [];
  session.page.on('request', (r) => {
    // The resource type catches pictures loaded by img elements; the two URL checks also catch
    // photos fetched by script, which report another type.
    if (r.resourceType() === 'image' || r.url().includes('/customer/assets/photos/') || r.url().startsWith('https://img.')) {
      photos.push({ url: r.url(), token: r.headers()['authorization'] !== undefined });
    }
  });
  // The foreign host answers with a picture of its own.
  const png = readFileSync(new URL('../public/assets/photos/asset_photo_1.png', import.meta.url));
  // Registered before the error page opens, so the request is answered without network access.
  // Real PNG bytes give the image a nonzero natural width, which photoLoaded needs.
  await session.context.route(INSPECTION_FOREIGN_PHOTO, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: png }));
  await session.page.getByTestId('home-tab').waitFor();
  return { ...session, photos };
}

/**
 * void drops the result of push, so evaluate does not wait for the navigation; callers wait for
 * the page themselves.
 */
const openErrors = (page: Page, taskId: string) => page.evaluate((r) => void window.__appNavigator?.push(r), '/inspectionErrorPage?taskId=' + taskId);

/** The photo of the card titled `title` has loaded its picture (not the default one). */
const photoLoaded = (page: Page, title: string) =>
  cards(page)
    .filter({ hasText: title })
    .getByTestId('inspection-error-photo')
    .locator('img:not([data-testid="inspection-error-default-photo"])')
    .evaluateAll((imgs) => imgs.some((i) => (i as HTMLImageElement).naturalWidth > 0 && getComputedStyle(i).opacity === '1'));

describe('the abnormal results of an inspection task', () => {
  it('the message centre\'s 巡检异常提醒 opens the cards with their photos; a pull-down reloads', async () => {
    const { page, pageErrors, photos } = await openSignedIn();
    await page.getByTestId('home-message').click();
    await page.getByTestId('message-page').waitFor();
    await page.getByTestId('message-search-toggle').click();
    await page.getByTestId('message-search-input').fill('巡检发现异常');
    await page.getByTestId('message-search-apply').click();
    // Polled because the search result arrives later, and the click below needs a single matching
    // row.
    await expect.poll(() => page.getByTestId('message-row').count()).toBe(1);
    expect(await page.getByTestId('message-row').textContent()).toContain('巡检异常提醒');
    await page.getByTestId('message-row').click();
    await waitForPath(page, '/inspectionErrorPage');
    await page.getByTestId('inspection-error-page').waitFor();
    // toBe compares the untrimmed text, so the trailing spaces are part of the expected title.
    expect(await page.locator('.qp-app-bar').last().textContent()).toBe('巡检任务名称      ');

    // Taken once, so its length stays the same after an item's status changes; the reload
    // therefore expects one card fewer than this length.
    const seeded = abnormalItems(TASK);
    await expect.poll(() => cards(page).count()).toBe(seeded.length);
    // Comparing whole arrays checks the card order too: range by range, then item by item.
    expect(await page.getByTestId('inspection-error-title').allTextContents()).toEqual(seeded.map((i) => i.projectName));
    const ups = cards(page).filter({ hasText: 'UPS电源温度' });
    expect(await ups.getByTestId('inspection-error-value').allTextContents()).toEqual(
      expect.arrayContaining(['UPS电源室', 'A栋2层', '45.5', '温度超出上限，已开启备用空调', '李晓梅']),
    );
    expect(await cards(page).filter({ hasText: '告警指示' }).textContent()).toContain('巡检结果：红灯,黄灯');
    expect(await cards(page).filter({ hasText: '电池外观' }).textContent()).toContain('巡检结果：--');
    expect(await cards(page).filter({ hasText: '柜门锁闭' }).textContent()).toContain('备注：--');

    // Stored photos come with the token, the foreign one without; no photo or a lost one shows the default picture.
    await expect.poll(() => photoLoaded(page, '配电柜电压')).toBe(true);
    await expect.poll(() => photoLoaded(page, 'UPS电源温度')).toBe(true);
    await cards(page).filter({ hasText: '告警指示' }).getByTestId('inspection-error-default-photo').waitFor();
    expect(await cards(page).filter({ hasText: '柜门锁闭' }).getByTestId('inspection-error-default-photo').count()).toBe(1);
    expect(photos.filter((p) => p.url.includes('/customer/assets/photos/')).every((p) => p.token)).toBe(true);
    expect(photos.some((p) => p.url.includes(INSPECTION_MISSING_PHOTO))).toBe(true);
    // Pins both facts at once: exactly one request went to the foreign host, and it had no
    // authorization header. A second request would give two entries and fail.
    expect(photos.filter((p) => p.url === INSPECTION_FOREIGN_PHOTO).map((p) => p.token)).toEqual([false]);

    // A result saved as normal elsewhere leaves the list on the next pull-down.
    seeded[0]!.status = 1;
    // The wait starts before the drag and is awaited after it, so a fast request cannot slip past.
    const reload = page.waitForRequest((r) => r.url().includes(PATH));
    const box = (await page.getByTestId('inspection-error-scroll').boundingBox())!;
    await touchDrag(page, box.x + box.width / 2, box.y + 20, box.y + 320, { steps: 14 });
    expect(new URL((await reload).url()).searchParams.get('taskId')).toBe(TASK);
    await expect.poll(() => cards(page).count()).toBe(seeded.length - 1);
    await page.getByText('刷新完成').waitFor();
    expect(pageErrors).toEqual([]);
  });

  it('a task without abnormal results shows 暂无数据; a failed first load shows the error view, whose 重新加载 recovers', async () => {
    const { page, pageErrors } = await openSignedIn();
    await openErrors(page, CLEAN_TASK);
    await page.getByTestId('inspection-error-page').getByText('暂无数据').waitFor();
    expect(await cards(page).count()).toBe(0);
    await page.getByTestId('app-bar-back').last().click();
    // Waiting for the old page to leave keeps the lookups after the next push from matching it.
    await page.getByTestId('inspection-error-page').waitFor({ state: 'detached' });

    const faults = demoBackend().ctx.faults;
    // Set before the page opens so that its first load fails, and cleared before the retry, which
    // would otherwise fail as well.
    faults.fail(PATH, { kind: 'drop' });
    await openErrors(page, TASK);
    await page.getByTestId('base-error-view').waitFor();
    faults.clear(PATH);
    await page.getByTestId('base-error-view').getByText('重新加载').click();
    await expect.poll(() => cards(page).count()).toBe(abnormalItems(TASK).length);
    expect(await page.getByTestId('base-error-view').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});
