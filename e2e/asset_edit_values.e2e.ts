/*
 * Opens a laptop's edit form by route and checks that a field holding several categories is shown
 * by category names rather than as a raw list.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { ledgerAssets } from '../demo_backend/seed/asset_ledger';
import { closeBrowser, demoBackend, openApp, resetBackend, seedSession, signInOverApi as signIn, waitForIdle, waitForPath } from './harness';

afterAll(closeBrowser);
beforeEach(resetBackend);

describe('editing an asset', () => {
  it('shows a picker of several (适用分类) by its names, as the row shows a picked value', async () => {
    const asset = ledgerAssets(demoBackend().ctx).find((a) => a.assetCategoryText === '笔记本电脑')!;
    const { page, context, pageErrors } = await openApp('/', seedSession(await signIn('13800000001')));
    await page.getByTestId('home-tab').waitFor();
    await page.evaluate((r) => void window.__appNavigator?.push(r), '/addAssets?assetsId=' + asset.id);
    await waitForPath(page, '/addAssets');
    const row = page.locator('.kx-page').last().locator('[data-field-code="applicableCategories"]');
    await row.waitFor();
    // The row can appear before its names are loaded, so the text is read only once the page is
    // idle.
    await waitForIdle(page);
    const text = (await row.textContent()) ?? '';
    expect(text).toContain('适用分类');
    expect(text).toContain('笔记本电脑');
    // Brackets or quotes would mean raw JSON, such as ["笔记本电脑"].
    expect(text).not.toMatch(/[[\]"]/);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
