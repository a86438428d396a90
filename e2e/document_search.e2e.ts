/*
 * Walks once through the document search, entered from the issues list while a rejected filter is
 * set. The steps build on each other: the filter chosen in the list still limits an empty submit
 * on the search page, and resetting it there widens the next search. Expected numbers and counts
 * come from the demo backend's own documents, so they follow the seed.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { assetDocuments } from '../demo_backend/modules/asset_documents';
import { closeBrowser, currentPath, demoBackend, openApp, requestsLeavingDemo, resetBackend, seedSession, signInOverApi as signIn, waitForIdle, waitForPath } from './harness';

afterAll(closeBrowser);
beforeEach(resetBackend);

const documentsOf = (kind: number) => assetDocuments(demoBackend().ctx).filter((d) => d.orderType === kind);
const hits = (page: Page) => page.getByTestId('document-search-hit');
const input = (page: Page) => page.getByTestId('document-search-input');

/**
 * Replaces the whole text and submits it with Enter; an empty string clears the field first. It
 * does not wait for results, so callers poll for them.
 */
async function submit(page: Page, text: string): Promise<void> {
  await input(page).fill(text);
  await input(page).press('Enter');
}

describe('document search', () => {
  it('from the issues with a filter set: focus, a number finds its document, no hits, an empty submit pages further; back resets, "取消" returns', async () => {
    const { page, pageErrors } = await openApp('/', seedSession(await signIn('13800000001')));
    const leaving = requestsLeavingDemo(page);
    await page.getByTestId('home-tab').waitFor();
    await page.getByTestId('tab-1').click();
    await page.getByTestId('worktable-group').getByTestId('tool-cell').filter({ hasText: '领用单据' }).first().click();
    await waitForPath(page, '/assetsDocumentPage');
    await page.getByTestId('document-list-1').getByTestId('document-card').first().waitFor();
    await waitForIdle(page);
    await page.getByTestId('assets-head-filter').click();
    await page.getByTestId('document-filter-approve').getByText('已驳回').click();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByTestId('document-filter-sheet').waitFor({ state: 'detached' });
    await waitForIdle(page);

    await page.getByTestId('assets-head-search').click();
    await waitForPath(page, '/documentSearch');
    await page.getByTestId('document-search-page').waitFor();
    // Focus may arrive after the page is drawn, so the focused element is polled, not read once.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('document-search-input');
    expect(await page.getByTestId('document-search-results').count()).toBe(0);

    // A number of a rejected issue finds it; a tap opens its detail.
    const rejected = documentsOf(1).filter((d) => d.approveStatus === 2);
    // The seed must hold at least one rejected issue, or reading its number throws. Picking a
    // rejected one keeps the target inside the filter that is still set, so the search can find
    // it.
    const target = rejected[0]!;
    await submit(page, target.orderNo);
    await expect.poll(() => hits(page).count()).toBe(1);
    expect(await hits(page).first().getByTestId('document-card-header').textContent()).toBe(`领用单：${target.orderNo}`);
    expect(await hits(page).first().getByTestId('document-card-badge').textContent()).toBe('已驳回');
    await hits(page).first().click();
    await waitForPath(page, '/documentDetail');
    const detail = page.getByTestId('document-detail-page');
    expect([await detail.getAttribute('data-doc-id'), await detail.getAttribute('data-order-type')]).toEqual([target.id, '1']);
    await page.goBack();
    await waitForPath(page, '/documentSearch');

    // A keyword without hits.
    await submit(page, '无此单据');
    await page.getByText('没搜到相关结果').waitFor();
    await page.getByText('换个关键词搜索试试').waitFor();

    // An empty submit lists the kind's documents within the filter.
    await submit(page, '');
    // Only the first page is loaded: 4 rejected issues give 4 hits, 14 give 10.
    await expect.poll(() => hits(page).count()).toBe(Math.min(10, rejected.length));
    expect(new Set(await page.getByTestId('document-card-badge').allTextContents())).toEqual(new Set(['已驳回']));

    // "取消" returns to the centre; without a filter an empty submit lists every issue and pull-up pages further.
    await page.getByTestId('document-search-cancel').click();
    await waitForPath(page, '/assetsDocumentPage');
    await waitForIdle(page);
    await page.getByTestId('assets-head-filter').click();
    // Resetting closes the sheet by itself; no tap on the confirm button follows, unlike when the
    // filter was set.
    await page.getByRole('button', { name: '重置' }).click();
    await page.getByTestId('document-filter-sheet').waitFor({ state: 'detached' });
    await waitForIdle(page);
    await page.getByTestId('assets-head-search').click();
    await page.getByTestId('document-search-page').waitFor();
    await submit(page, '');
    await expect.poll(() => hits(page).count()).toBe(10);
    const footer = page.getByTestId('document-search-page').getByTestId('list-footer');
    await footer.scrollIntoViewIfNeeded();
    // One scroll adds one page: 24 issues show 20 hits, 16 show all 16.
    await expect.poll(() => hits(page).count()).toBe(Math.min(20, documentsOf(1).length));
    await waitForIdle(page);

    // The browser's back resets the search and keeps the page, again and again.
    for (let i = 0; i < 2; i++) {
      // The first round clears the results of the last submit. The second starts with the search
      // already reset, so its wait for the results to detach is met at once, and what it adds is
      // that another back still leaves the path and the empty input as they are.
      await page.goBack();
      await page.getByTestId('document-search-results').waitFor({ state: 'detached' });
      expect(await input(page).inputValue()).toBe('');
      expect(await page.getByTestId('document-search-back').count()).toBe(0);
      expect(await currentPath(page)).toBe('/documentSearch');
    }

    // Cancel leaves the search in one tap, even after back was absorbed twice, and the list behind
    // it has to show its cards again.
    await page.getByTestId('document-search-cancel').click();
    await waitForPath(page, '/assetsDocumentPage');
    await page.getByTestId('document-list-1').getByTestId('document-card').first().waitFor();
    expect(leaving).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});

