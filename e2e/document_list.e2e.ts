/*
 * Drives document lists in a browser: from the application centre with paging, on a development
 * page with filters, and in the to-do centre. The tests can reach the demo backend's data
 * directly, so most expected counts and ids are computed from its documents and compared with what
 * the page draws. Each test seeds a signed-in session before the app opens and ends by checking
 * that no page errors were collected.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { assetDocuments } from '../demo_backend/modules/asset_documents';
import { ownAssetDocuments } from '../demo_backend/seed/asset_documents';
import { closeBrowser, currentPath, demoBackend, openApp, requestsLeavingDemo, resetBackend, seedSession, signInOverApi as signIn, waitForIdle, waitForPath } from './harness';

afterAll(closeBrowser);
// The filter test deletes documents from the backend's store, so each test has to begin with a
// reset.
beforeEach(resetBackend);

const documentsOf = (kind: number) => assetDocuments(demoBackend().ctx).filter((d) => d.orderType === kind);
const cards = (page: Page, kind: number) => page.getByTestId(`document-list-${kind}`).getByTestId('document-card');
/**
 * Reads the badges present at that moment without waiting for cards, so callers first poll the
 * card count until the list has settled.
 */
const badges = (page: Page, kind: number) => page.getByTestId(`document-list-${kind}`).getByTestId('document-card-badge').allTextContents();

describe('document list of one kind', () => {
  it('"领用单据" of the application centre lists the issues, pages to the end and opens a document and the new-document page', async () => {
    const { page, pageErrors } = await openApp('/', seedSession(await signIn('13800000001')));
    await page.getByTestId('home-tab').waitFor();
    await page.getByTestId('tab-1').click();
    await page.getByTestId('worktable-group').getByTestId('tool-cell').filter({ hasText: '领用单据' }).first().click();
    await waitForPath(page, '/assetsDocumentPage');
    await page.getByText('单据列表').first().waitFor();
    const total = documentsOf(1).length;
    // The paging loop below needs this lower bound: cards grow from 10 to 20 and then to the
    // total. With 24 issues the steps are 10, 20, 24. A seed of more than 30 would break the loop,
    // as its last scroll adds at most one page of ten.
    expect(total).toBeGreaterThan(20);
    await expect.poll(() => cards(page, 1).count()).toBe(10);
    // The newest issue comes first, with its number after the kind title.
    expect(await cards(page, 1).first().getByTestId('document-card-header').textContent()).toMatch(/^(领用单：LY|.+申请$)/);
    for (const n of [20, total]) {
      await page.getByTestId('document-list-1').getByTestId('list-footer').scrollIntoViewIfNeeded();
      await expect.poll(() => cards(page, 1).count()).toBe(n);
    }
    await page.getByTestId('document-list-1').getByTestId('list-footer').scrollIntoViewIfNeeded();
    await expect.poll(() => page.getByTestId('document-list-1').getByTestId('list-footer').textContent()).toContain('没有更多');

    // Taking the backend's first issue as the first card relies on both having the same order.
    const first = documentsOf(1)[0]!;
    await cards(page, 1).first().click();
    await waitForPath(page, '/documentDetail');
    const detail = page.getByTestId('document-detail-page');
    expect([await detail.getAttribute('data-doc-id'), await detail.getAttribute('data-order-type')]).toEqual([first.id, '1']);
    await page.goBack();
    await waitForPath(page, '/assetsDocumentPage');

    await page.getByTestId('document-list-1').getByTestId('document-add').scrollIntoViewIfNeeded();
    await page.getByTestId('document-list-1').getByTestId('document-add').click();
    await waitForPath(page, '/manipulateAssets');
    await expect.poll(() => page.getByTestId('item-header').textContent()).toContain('待领用资产');
    expect(requestsLeavingDemo(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('filters by approval state and, on repairs, by repair state; a kind without documents shows the empty view', async () => {
    const { page, pageErrors } = await openApp('/#/__dev/documentList', seedSession(await signIn('13800000001')));
    await expect.poll(() => cards(page, 1).count()).toBe(10);
    await page.getByTestId('dev-approve').getByText('已驳回').click();
    await expect.poll(() => cards(page, 1).count()).toBe(Math.min(10, documentsOf(1).filter((d) => d.approveStatus === 2).length));
    expect(new Set(await badges(page, 1))).toEqual(new Set(['已驳回']));

    await page.getByTestId('dev-kinds').getByText('维修单').click();
    const repairs = documentsOf(7);
    // The expected number covers all repairs, up to one page of ten, so the rejected filter chosen
    // for the issues must not carry over to this kind.
    await expect.poll(() => cards(page, 7).count()).toBe(Math.min(10, repairs.length));
    await page.getByTestId('dev-repair').getByText('维修中').click();
    // There is no cap at ten here, so the seed must keep the repairs in this state within one
    // page.
    await expect.poll(() => cards(page, 7).count()).toBe(repairs.filter((d) => d.repairStatus === '维修中').length);
    await page.getByTestId('dev-approve').getByText('已同意').click();
    await expect.poll(() => cards(page, 7).count()).toBe(repairs.filter((d) => d.repairStatus === '维修中' && d.approveStatus === 3).length);
    // Both filters are active now, yet a repair's badge shows its repair state, not its approval
    // state.
    expect(new Set(await badges(page, 7))).toEqual(new Set(['维修中']));

    // A kind without documents: the store's stock-ins are gone.
    const store = ownAssetDocuments(demoBackend().ctx);
    // The array is emptied and refilled in place, because assigning a new array would change just
    // the local variable. The filter runs before the splice, as arguments are evaluated first.
    // This must happen before the kind is chosen and its list loads.
    store.splice(0, store.length, ...store.filter((d) => d.orderType !== 13));
    await page.getByTestId('dev-kinds').getByText('入库单').first().click();
    await page.getByTestId('document-list-13').getByText('暂无数据').waitFor();
    // The zero counts below are read once, without polling, so the page must be at rest or they
    // could pass before anything was drawn.
    await waitForIdle(page);
    expect(await cards(page, 13).count()).toBe(0);
    expect(await page.getByTestId('document-list-13').getByTestId('document-add').count()).toBe(0);
    expect(await currentPath(page)).toBe('/__dev/documentList');
    expect(pageErrors).toEqual([]);
  });

  it('the to-do centre\'s started tab draws its documents with the same card, with "资产信息：" and the creation date', async () => {
    const { page, pageErrors } = await openApp('/#/__dev/todoCards', seedSession(await signIn('13800000001')));
    await page.getByTestId('dev-open-todo').click();
    await page.getByTestId('todo-page').waitFor();
    await page.getByRole('tab', { name: '我发起的' }).click();
    const first = page.getByTestId('todo-list-3').getByTestId('document-card').filter({ hasText: 'LY2026001200' });
    await first.waitFor();
    expect(await first.getByTestId('document-card-header').textContent()).toBe('领用单：LY2026001200');
    expect(await first.getByTestId('document-card-badge').textContent()).toBe('审批中');
    const lines = await first.getByTestId('document-card-line').allTextContents();
    expect(lines[2]).toMatch(/^资产信息：/);
    expect(lines.at(-1)).toMatch(/^单据创建日期：\d{4}-\d{2}-\d{2}$/);
    expect(pageErrors).toEqual([]);
  });
});
