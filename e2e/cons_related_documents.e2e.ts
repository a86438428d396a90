/*
 * Checks that requisitions and stock-outs related to the signed-in user's consumables can be
 * reached and show the right lines. One walk goes through the document list and on to a
 * consumable, the other pushes the detail route directly. Both then read the topmost detail page
 * through the same two helpers.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consumablesRoutes } from '../src/consumables/consumables_routes';
import { routeString } from '../src/router/route_def';
import { closeBrowser, openApp, resetBackend, seedSession, signInOverApi as signIn, waitForPath } from './harness';
import { openHomeSignedIn } from './walks';

afterAll(closeBrowser);
beforeEach(resetBackend);

const ADMIN = '13800000001';

const detail = (page: Page) => page.getByTestId('cons-document-detail-page').last();
/**
 * `allTextContents` does not wait and gives an empty array while the lines are loading, so the
 * tests poll it.
 */
const lineNames = (page: Page) => detail(page).getByTestId('cons-doc-line').getByTestId('cons-doc-line-name').allTextContents();

describe('the related requisitions and stock-outs', () => {
  it('a related stock-out lists with its consumable warehouse and consumables; its detail shows its lines, and a line opens the consumable', async () => {
    const { page, pageErrors } = await openHomeSignedIn(ADMIN);
    await page.getByTestId('tab-1').click();
    await page.getByTestId('worktable-group').getByTestId('tool-cell').filter({ hasText: '入库单据' }).first().click();
    await waitForPath(page, '/consDocumentPage');
    await page.getByTestId('document-kind-tab').filter({ hasText: '出库单' }).click();
    // Scoped to the list whose test id ends in 32, so a card of another document kind cannot
    // match.
    const card = page.getByTestId('cons-document-list-32').getByTestId('document-card').filter({ hasText: 'CK20261221002' });
    await card.waitFor();
    await expect.poll(async () => (await card.textContent()) ?? '').toContain('出库仓库：研发中心耗材仓');
    // Read once without polling, because the poll above has already seen this card filled.
    expect(await card.textContent()).toContain('出库耗材：硒鼓');

    await card.click();
    await waitForPath(page, '/ConsDocumentDetailPage');
    await expect.poll(() => detail(page).getByTestId('document-no').textContent()).toBe('CK20261221002');
    await expect.poll(() => detail(page).locator('[data-field-code="outRepo"]').textContent()).toContain('研发中心耗材仓');
    await expect.poll(() => lineNames(page)).toEqual(['硒鼓']);
    // The heading sums up the lines: one consumable, 硒鼓, counts as 1 kind, while the total
    // quantity is 3.
    expect(await detail(page).getByTestId('cons-doc-lines-heading').textContent()).toContain('总类别1, 总数量3');

    await detail(page).getByTestId('cons-doc-line').first().click();
    await waitForPath(page, '/consDetails');
    await expect.poll(() => page.getByTestId('cons-detail-name').last().textContent()).toBe('硒鼓');
    expect(pageErrors).toEqual([]);
  });

  it('a related requisition opens with its warehouse and the consumables it asks for', async () => {
    const { page, pageErrors } = await openApp('/', seedSession(await signIn(ADMIN)));
    await page.getByTestId('home-tab').waitFor();
    // Opens the document by its id and kind, without going through a list.
    const route = routeString(consumablesRoutes.consDocumentDetail, { docId: '1790000000000009001', orderType: 33 });
    await page.evaluate((r) => void window.__appNavigator?.push(r), route);
    await waitForPath(page, '/ConsDocumentDetailPage');
    await expect.poll(() => detail(page).getByTestId('document-no').textContent()).toBe('LY20261218001');
    await expect.poll(() => detail(page).locator('[data-field-code="outRepo"]').textContent()).toContain('总部耗材仓');
    // `toEqual` compares order and length too, so an extra, missing or reordered line fails.
    await expect.poll(() => lineNames(page)).toEqual(['A4复印纸(70g)', '得力中性笔0.5mm', '白板笔']);
    expect(pageErrors).toEqual([]);
  });
});
