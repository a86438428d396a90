/*
 * Tests two pages that hand a choice back to their caller: the consumable chooser and the chooser
 * of a related document. A test pushes the route through the app's navigator inside the page,
 * works the list as a user would, and confirms. The value the page closes with is parked on the
 * window, from where the test reads it. Alongside, request listeners collect the list bodies, so
 * search words, filter conditions and page numbers can be checked against what is on screen.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { HQ_STORE } from '../demo_backend/seed/consumables';
import { SPARE_PART_ASSET_IDS } from '../demo_backend/modules/equipment_spare_parts';
import { consumablesRoutes } from '../src/consumables/consumables_routes';
import { routeString } from '../src/router/route_def';
import { closeBrowser, resetBackend, waitForIdle, waitForPath } from './harness';
import { openHomeSignedIn } from './walks';

afterAll(closeBrowser);
beforeEach(resetBackend);

declare global {
  interface Window {
    /**
     * The done flag separates a page that is still open from one that closed with nothing, since
     * the value is null in both cases.
     */
    __consChooserResult?: { done: boolean; value: unknown };
  }
}

/** Opens a route by the navigator; what its page closes with lands in `window.__consChooserResult`. */
async function openRoute(page: Page, route: string): Promise<void> {
  // The push promise settles when the opened page closes, so it is not returned; evaluate would
  // otherwise wait for a page the test has yet to operate. The slot is cleared first, so an
  // earlier result cannot be mistaken for this one.
  await page.evaluate((r) => {
    window.__consChooserResult = { done: false, value: null };
    void window.__appNavigator?.push(r).then((value) => {
      // The round trip through JSON leaves plain data that can be passed out of the browser, and
      // undefined becomes null.
      window.__consChooserResult = { done: true, value: JSON.parse(JSON.stringify(value ?? null)) as unknown };
    });
  }, route);
}
/**
 * Call this after the tap that closes the page; before that the poll runs until it times out.
 */
const result = async (page: Page) => {
  await expect.poll(async () => (await page.evaluate(() => window.__consChooserResult))?.done).toBe(true);
  return (await page.evaluate(() => window.__consChooserResult))!.value;
};

/**
 * Builds the chooser route with a fixed limit of 100. The kind goes in as orderType, and
 * conditions left out travel as empty strings or an empty list.
 */
const chooser = (kind: number, extra: Partial<{ list: string[]; repositoryId: string; orderId: string; assetId: string }> = {}) =>
  routeString(consumablesRoutes.consumablesChoose, { maximum: 100, list: extra.list ?? [], orderType: kind, repositoryId: extra.repositoryId ?? '', orderId: extra.orderId ?? '', assetId: extra.assetId ?? '' });
const rows = (page: Page) => page.getByTestId('cons-choose-row');
const names = (page: Page) => rows(page).getByTestId('cons-choose-name').allTextContents();
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: text }).first().waitFor();

/** Bodies of the list requests to `path`, in the order sent. */
function bodiesOf(page: Page, path: string): Array<Record<string, unknown>> {
  // The array returned is live and grows as requests leave, so tests look at its last entry. Call
  // it before the page opens, or the first request is missing from it.
  const seen: Array<Record<string, unknown>> = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith(path)) seen.push(JSON.parse(r.postData() ?? '{}') as Record<string, unknown>);
  });
  return seen;
}

describe('the consumable chooser', () => {
  it('a requisition lists every consumable: search, filter, tick three and hand them back in order', async () => {
    const { page, pageErrors } = await openHomeSignedIn();
    const sent = bodiesOf(page, '/common/material/page');
    await openRoute(page, chooser(33, { repositoryId: HQ_STORE.id }));
    await waitForPath(page, consumablesRoutes.consumablesChoose.path);
    await rows(page).first().waitFor();
    // The page opens with a filter already in force, which is what the reset further down takes
    // away.
    expect(await page.getByTestId('cons-choose-filter').textContent()).toBe('已筛选');
    expect(await rows(page).first().getByTestId('cons-choose-stock').count()).toBe(0);

    await page.getByTestId('cons-choose-search').fill('硒鼓');
    await page.getByTestId('cons-choose-search').press('Enter');
    // The length test is needed because every is true for an empty list, which would let the
    // moment between two results pass.
    await expect.poll(async () => (await names(page)).length > 0 && (await names(page)).every((n) => n.includes('硒鼓'))).toBe(true);
    expect(sent.at(-1)?.['kw']).toBe('硒鼓');
    // The id is kept because the row's place changes once the search is cleared; later the row is
    // found by this id.
    const toner = await rows(page).nth(0).getAttribute('data-id');
    await rows(page).nth(0).click();

    // The filter page's reset clears the conditions; the tick survives the reload.
    await page.getByTestId('cons-choose-filter').click();
    await page.getByTestId('filter-reset').click();
    await waitForPath(page, consumablesRoutes.consumablesChoose.path);
    await expect.poll(() => page.getByTestId('cons-choose-filter').textContent()).toBe('筛选');
    // The search request already carried the same word, so the word alone proves nothing. Opening
    // and searching make two requests; more than two means the reset has sent its own, with no
    // conditions and the word kept.
    await expect.poll(() => [(sent.at(-1)?.['conditions'] as unknown[] | undefined)?.length ?? 0, sent.at(-1)?.['kw'], sent.length > 2]).toEqual([0, '硒鼓', true]);
    await waitForIdle(page);
    await expect.poll(() => rows(page).nth(0).getAttribute('data-selected')).toBe('1');

    await page.getByTestId('cons-choose-clear').click();
    await expect.poll(() => sent.at(-1)?.['kw']).toBe('');
    // One name without the word shows that the full list has replaced the search result, so the
    // rows ticked next come from it.
    await expect.poll(async () => (await names(page)).some((n) => !n.includes('硒鼓'))).toBe(true);
    await waitForIdle(page);
    await expect.poll(() => page.locator(`[data-testid="cons-choose-row"][data-id="${toner ?? ''}"]`).getAttribute('data-selected')).toBe('1');
    // Noted in the order of the taps below, second row and then first, so that the returned list
    // can be told apart from one sorted by position.
    const ids = [await rows(page).nth(1).getAttribute('data-id'), await rows(page).nth(0).getAttribute('data-id')];
    await rows(page).nth(1).click();
    await rows(page).nth(0).click();
    await expect.poll(() => page.getByTestId('cons-choose-confirm').textContent()).toBe('选择3件耗材');
    await page.getByTestId('cons-choose-confirm').click();
    const chosen = (await result(page)) as Array<{ id: string }>;
    expect(chosen.map((c) => c.id)).toEqual([toner, ...ids]);
    expect(pageErrors).toEqual([]);
  });

  it('a stock-out from a requisition lists its open lines with their stock; the limit counts the present lines', async () => {
    const { page, pageErrors } = await openHomeSignedIn();
    // The 99 made-up ids stand for lines already on the document. With a limit of 100 one place is
    // left: the first tick makes 100, the second would make 101 and is refused with the toast.
    await openRoute(page, chooser(32, { repositoryId: HQ_STORE.id, orderId: '1790000000000009001', list: Array.from({ length: 99 }, (_, i) => `M${String(i)}`) }));
    await rows(page).first().waitFor();
    await expect.poll(() => names(page)).toEqual(['A4复印纸(70g)', '得力中性笔0.5mm']);
    expect(await rows(page).first().getByTestId('cons-choose-stock').textContent()).toMatch(/^库存:\d+(\.\d+)?包$/);
    // The arrow shows the detail and ticks nothing.
    await rows(page).nth(0).getByTestId('cons-choose-detail').click();
    await expect.poll(() => page.getByTestId('cons-detail-sheet').textContent()).toContain('A4复印纸(70g)');
    await page.goBack();
    await page.getByTestId('cons-detail-sheet').waitFor({ state: 'detached' });
    // Read after the sheet has gone, so a tick set by the same tap would show by now.
    expect(await rows(page).nth(0).getAttribute('data-selected')).toBe('0');
    await rows(page).nth(0).click();
    await rows(page).nth(1).click();
    await toast(page, '当前单据最大支持选择100件耗材');
    // The button counts the new ticks, not the 99 lines that were there before.
    expect(await page.getByTestId('cons-choose-confirm').textContent()).toBe('选择1件耗材');
    await page.getByTestId('cons-choose-confirm').click();
    expect(((await result(page)) as Array<{ id: string }>).map((c) => c.id)).toEqual(['1790000000000007001']);
    expect(pageErrors).toEqual([]);
  });

  it('an equipment\'s spare parts take a quantity on each row', async () => {
    const { page, pageErrors } = await openHomeSignedIn();
    await openRoute(page, chooser(10000, { assetId: SPARE_PART_ASSET_IDS.withParts }));
    await rows(page).first().waitFor();
    const input = rows(page).nth(0).getByTestId('cons-choose-quantity');
    // Zero is judged by value, so 0.00 is refused as well. Enter submits the entry, and the field
    // falls back to 1.
    await input.fill('0.00');
    await input.press('Enter');
    await toast(page, '数量不能为0');
    await expect.poll(() => input.inputValue()).toBe('1');
    // Three decimals are not taken: without any Enter the field still reads 1, whereas 2.5 below
    // is accepted.
    await input.fill('12.345');
    await expect.poll(() => input.inputValue()).toBe('1');
    await input.fill('2.5');
    await input.press('Enter');
    await rows(page).nth(0).click();
    await page.getByTestId('cons-choose-confirm').click();
    // The quantity comes back as text, so the comparison is with the string 2.5 and not with a
    // number.
    expect(((await result(page)) as Array<{ number: string }>).map((c) => c.number)).toEqual(['2.5']);
    expect(pageErrors).toEqual([]);
  });
});

describe('the related document chooser', () => {
  it('pages the open requisitions to the end, searches a number, lists all again once emptied, and hands the tapped one back', async () => {
    const { page, pageErrors } = await openHomeSignedIn();
    const sent = bodiesOf(page, '/common/material/order/ly/page');
    await openRoute(page, routeString(consumablesRoutes.associatedReceipt, { associationTableValue: 2 }));
    await page.getByTestId('associated-receipt-card').first().waitFor();
    expect(await page.getByTestId('associated-receipt-search').getAttribute('placeholder')).toBe('搜索领用申请单据号');
    expect(await page.getByText('关联领用单').count()).toBeGreaterThan(0);
    const scroller = page.getByTestId('asset-list-scroll');
    // Each try scrolls to the present bottom, which moves down as pages are added, until the end
    // text appears.
    await expect
      .poll(async () => {
        await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return page.getByText('没有更多').count();
      })
      .toBeGreaterThan(0);
    // Pages must be asked for once each and in order; a repeated request during the quick
    // scrolling would show up here as a double number.
    expect(sent.map((b) => b['pageNum'])).toEqual([1, 2, 3]);

    await page.getByTestId('associated-receipt-search').fill('LY20261218001');
    await page.getByTestId('associated-receipt-search').press('Enter');
    await expect.poll(() => page.getByTestId('associated-receipt-card').count()).toBe(1);
    // Emptying the field is enough to send a search with an empty word; no Enter is pressed here,
    // unlike for the number.
    await page.getByTestId('associated-receipt-search').fill('');
    await expect.poll(() => sent.at(-1)?.['kw']).toBe('');
    await expect.poll(() => page.getByTestId('associated-receipt-card').count()).toBeGreaterThan(1);
    // The number is searched again so that the card tapped next is sure to be the one whose id is
    // expected.
    await page.getByTestId('associated-receipt-search').fill('LY20261218001');
    await page.getByTestId('associated-receipt-search').press('Enter');
    await expect.poll(() => page.getByTestId('associated-receipt-card').count()).toBe(1);
    await page.getByTestId('associated-receipt-card').first().click();
    const chosen = (await result(page)) as { id: string; orderNo: string };
    expect([chosen.id, chosen.orderNo]).toEqual(['1790000000000009001', 'LY20261218001']);
    expect(pageErrors).toEqual([]);
  });
});
