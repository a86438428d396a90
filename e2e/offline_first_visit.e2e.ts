import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { INVENTORY_TASK_IDS as T } from '../demo_backend/seed/inventory_tasks';
import { closeBrowser, openApp, resetBackend, seedSession, signInOverApi, waitForPath, waitForSettledPages } from './harness';

afterAll(closeBrowser);
beforeEach(resetBackend);

describe('a first visit without the service worker', () => {
  it('shows a failure toast after the network went away, before any toast was shown', async () => {
    // Service workers stay blocked: nothing but what the app loaded itself is on the device.
    const { page, context, pageErrors } = await openApp('/', seedSession(await signInOverApi('13800000001')));
    await waitForPath(page, '/MainPage');
    await page.getByTestId('home-card-inventory').getByTestId('home-card-title').click();
    await page.getByTestId('inventory-page').waitFor();
    await waitForSettledPages(page);
    const card = page.getByTestId('inventory-task-list-1').locator(`[data-task-id="${T.large}"]`);
    await card.waitFor();
    expect(await page.locator('.adm-toast-main').count()).toBe(0);
    // The toast's drawer comes with what the app fetches in the idle time after its first page; on a
    // busy machine that idle time can come after the walk's last tap, so the network goes away after it.
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/platform_toast-[^/]*\.js$/.test(e.name))))
      .toBe(true);
    await context.setOffline(true);
    await card.click();
    await page.locator('.adm-toast-main').filter({ hasText: '暂无网络连接，且未缓存盘点数据' }).waitFor();
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
