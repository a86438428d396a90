/*
 * Follows the consumables spent on a repair from the repair document to a single consumable. The
 * app is opened by a data link straight at a seeded repair, then the test goes through the
 * read-only list, its second page and the detail sheet. The backend is reset before the test,
 * since the expected card counts depend on the seed.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { assetDocuments } from '../demo_backend/modules/asset_documents';
import { closeBrowser, demoBackend, openApp, resetBackend, seedSession, signInOverApi as signIn } from './harness';

afterAll(closeBrowser);
beforeEach(resetBackend);

/**
 * Encoding is needed because the quotes, braces and commas of the JSON go into a query parameter.
 */
const link = (orderType: number, docId: string) => encodeURIComponent(JSON.stringify({ pageType: 1, orderType, docId }));

/** Scrolls the top page's body to its end, where the list loads its next page. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    const bodies = [...document.querySelectorAll<HTMLElement>('.base-page-body')];
    const body = bodies[bodies.length - 1];
    // The browser limits scrollTop to the largest possible offset, so the full height lands
    // exactly at the end.
    if (body) body.scrollTop = body.scrollHeight;
  });
}

describe('consumables spent on a repair', () => {
  it('opens "花费耗材" from a repaired asset, shows read-only cards, pages on, and opens a consumable\'s sheet', async () => {
    // At least two assets are required because the test expects more than one repair line below.
    const repair = assetDocuments(demoBackend().ctx).find((d) => d.orderType === 7 && d.assets.length >= 2)!;
    const { page, pageErrors } = await openApp('/?data=' + link(7, repair.id), seedSession(await signIn('13800000001')));
    const detail = page.getByTestId('document-detail-page').last();
    await expect.poll(() => detail.getByTestId('repair-line').count()).toBeGreaterThan(1);
    await detail.getByTestId('repair-consumables').first().click();
    await page.getByText('花费耗材').waitFor();

    const cards = page.getByTestId('cons-line');
    await expect.poll(() => cards.count()).toBe(30);
    const first = cards.first();
    expect(await first.getByTestId('cons-line-repository').textContent()).toBe('出库仓库: 总部耗材仓');
    expect(await first.getByTestId('cons-line-ck-num').textContent()).toBe('消耗数量：1');
    expect(await first.getByTestId('cons-line-ck-price').textContent()).toMatch(/^消耗总金额：\d+(\.\d+)?$/);
    expect(await page.locator('[data-testid="cons-line"] input').count()).toBe(0);

    await scrollToEnd(page);
    // The first page brings 30 cards and scrolling to the end adds the remaining 5.
    await expect.poll(() => cards.count()).toBe(35);

    const name = (await first.getByTestId('cons-line-name').textContent()) ?? '';
    await first.getByTestId('cons-line-detail').click();
    const sheet = page.getByTestId('cons-detail-sheet');
    await sheet.waitFor();
    await expect.poll(() => sheet.textContent()).toContain(name);
    expect(pageErrors).toEqual([]);
  });
});
