/*
 * Opens documents in the ways a user can reach them (to-dos, messages, app links, cards) and
 * checks the detail page's header, form, flow and lines. Expected values come partly from the demo
 * backend's store and partly from fixed seed texts, so changing the seed can require changes here.
 * A case signs in while opening the app, and a second open within a case gives another page with
 * its own error list. The shared full-detail check suits documents with a header card and a flow;
 * maintenance tasks have neither and are checked separately.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { assetDocuments } from '../demo_backend/modules/asset_documents';
import { ownAssetDocuments } from '../demo_backend/seed/asset_documents';
import { ledgerAssets } from '../demo_backend/seed/asset_ledger';
import { closeBrowser, demoBackend, openApp, requestsLeavingDemo, resetBackend, seedSession, seedStoredUser, signInOverApi as signIn, waitForPath } from './harness';

afterAll(closeBrowser);
beforeEach(resetBackend);

/**
 * Ids stay strings throughout. With 19 digits they exceed what a JavaScript number holds exactly,
 * so a numeric form would be rounded and match no document.
 */
const HOME_TODO_DOC = '1790000000000008001';

async function open(path: string, mobile = '13800000001') {
  return openApp(path, seedSession(await signIn(mobile)));
}

/** The "data" of an app link to a document. */
const link = (orderType: number, docId: string) => encodeURIComponent(JSON.stringify({ pageType: 1, orderType, docId }));

/**
 * Takes the latest detail page in the DOM. A page left behind by earlier navigation would
 * otherwise make the locator ambiguous.
 */
const detail = (page: Page) => page.getByTestId('document-detail-page').last();

/** The detail shows its header, its filled form and its flow. */
async function expectFullDetail(page: Page, docId: string, header: string, no: string): Promise<void> {
  await waitForPath(page, '/documentDetail');
  expect(await detail(page).getAttribute('data-doc-id')).toBe(docId);
  // The number is polled because it arrives with the document's data; the header name after it is
  // read only once and relies on that wait.
  await expect.poll(() => detail(page).getByTestId('document-no').textContent()).toBe(no);
  expect(await detail(page).getByTestId('document-kind-name').textContent()).toBe(header);
  expect(await detail(page).getByTestId('dynamic-form').locator('[data-field-code]').count()).toBeGreaterThan(2);
  await detail(page).getByTestId('document-workflow').waitFor();
  expect(await detail(page).getByTestId('workflow-step').count()).toBeGreaterThan(1);
}

describe('document detail', () => {
  it('a to-do opens its document; the pending approver finds the remark editable, the rest read-only, and sees itself as "我"', async () => {
    const { page, pageErrors } = await open('/');
    const card = page.getByTestId('home-card-todo');
    // The card must have built its three pages before it is used, so that the tap does not hit a
    // card still being filled.
    await expect.poll(() => card.getByTestId('home-card-page').count()).toBe(3);
    await card.getByTestId('home-card-more').click();
    await page.getByTestId('todo-page').waitFor();
    await page.getByTestId('todo-row-title').first().click();
    await expectFullDetail(page, HOME_TODO_DOC, '资产领用', 'LY20261218-001');
    expect(await detail(page).getByTestId('document-state-badge').textContent()).toBe('审批中');
    const form = detail(page).getByTestId('dynamic-form');
    expect(await form.locator('[data-field-code="remark"] textarea').isEditable()).toBe(true);
    // The user's name from the record, read-only.
    const receiver = String(assetDocuments(demoBackend().ctx).find((d) => d.id === HOME_TODO_DOC)?.fields['receiveUserText']);
    // A missing document would turn the expected name into the text "undefined", so the check
    // fails here with a visible mismatch instead of throwing at the lookup.
    await expect.poll(() => form.locator('[data-field-code="receiveUser"]').textContent()).toContain(receiver);
    // A read-only field of this form is drawn as plain text: there must be no input element at
    // all, not just a disabled one.
    expect(await form.locator('[data-field-code="receiveArea"] textarea, [data-field-code="receiveArea"] input').count()).toBe(0);
    const flow = detail(page).getByTestId('document-workflow');
    // On an array toContain compares whole elements, so one person's name has to be exactly "我"; a
    // longer name that includes the character would not do.
    expect(await flow.getByTestId('person-name').allTextContents()).toContain('我');
    expect(await flow.getByTestId('person-status').allTextContents()).toContain('审批中');
    // The review step's person: comment, pictures, attachments, signature and changed fields.
    expect(await flow.getByTestId('person-comment').first().textContent()).toBe('“请审批”');
    await flow.getByTestId('person-signature').first().waitFor();
    expect(await flow.getByTestId('person-change-fields').first().textContent()).toBe('主表单修改:“备注” 的值');
    expect(requestsLeavingDemo(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('a home-card to-do and a document message open the detail with header, form and flow', async () => {
    const { page, pageErrors } = await open('/');
    const card = page.getByTestId('home-card-todo');
    await expect.poll(() => card.getByTestId('home-card-page').count()).toBe(3);
    // The to-do names the asset of the document it opens.
    const named = (await card.getByTestId('home-todo-page').first().textContent()) ?? '';
    await card.getByTestId('home-todo-title').first().click();
    await expectFullDetail(page, HOME_TODO_DOC, '资产领用', 'LY20261218-001');
    const lines = await detail(page).getByTestId('line-name').allTextContents();
    // every() is true for an empty list, so without this line a document showing no lines would
    // pass the name check below.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.every((name) => named.includes(name))).toBe(true);
    await page.goBack();
    // The detail locator takes the last page, so the first document has to be gone before the
    // message opens the next; otherwise its id and number could be read in place of the new ones.
    await page.getByTestId('document-detail-page').waitFor({ state: 'detached' });

    await page.getByTestId('home-message').click();
    await page.getByTestId('message-page').waitFor();
    await page.getByTestId('message-search-toggle').click();
    await page.getByTestId('message-search-input').fill('调拨单已撤回');
    await page.getByTestId('message-search-apply').click();
    // The search must leave exactly one message, which makes the tap on the first row certain to
    // open the withdrawn transfer.
    await expect.poll(() => page.getByTestId('message-row').count()).toBe(1);
    await page.getByTestId('message-row').first().click();
    await expectFullDetail(page, '1790000000000008003', '资产调拨', 'DB20261210-001');
    expect(await detail(page).getByTestId('document-stamp').getAttribute('data-icon')).toBe('workflow_cancelled');
    // Somebody else's document: every field read-only.
    expect(await detail(page).getByTestId('dynamic-form').locator('textarea:not([disabled]), input:not([disabled])').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it('an app link opens a maintenance task without header card, with its filled form and items', async () => {
    const { page, pageErrors } = await open('/?data=' + link(72, '1790000000000800002'));
    await waitForPath(page, '/documentDetail');
    await page.getByText('保养任务详情').waitFor();
    // The record is awaited before the absences are checked. Header and flow are counted once, and
    // on a page not yet drawn a zero would prove nothing.
    await detail(page).getByTestId('maintenance-record').waitFor();
    expect(await detail(page).getByTestId('maintenance-item').count()).toBe(3);
    expect(await detail(page).getByTestId('document-header').count()).toBe(0);
    expect(await detail(page).getByTestId('document-workflow').count()).toBe(0);
    await expect.poll(() => detail(page).locator('[data-field-code="maintainUser"]').textContent()).toContain('王建国');
    expect(pageErrors).toEqual([]);
  });

  it('a failed form request shows the network-error view whose "重新加载" loads the page; a form without fields shows "暂无数据"', async () => {
    const faults = demoBackend().ctx.faults;
    // The fault is set before the app opens, so the page's first form request for kind 1 already
    // meets it. It has to be cleared before the retry is tapped, or that request would be dropped
    // as well.
    faults.fail('/common/assetOrder/form/1', { kind: 'drop' });
    const { page, pageErrors } = await open('/?data=' + link(1, HOME_TODO_DOC));
    await page.getByTestId('base-error-view').waitFor();
    faults.clear('/common/assetOrder/form/1');
    await page.getByText('重新加载').click();
    await expectFullDetail(page, HOME_TODO_DOC, '资产领用', 'LY20261218-001');
    // The error view must have given way to the document, not remain beside it.
    expect(await page.getByTestId('base-error-view').count()).toBe(0);

    expect(pageErrors).toEqual([]);

    const other = await open('/?data=' + link(14, '1790000000000016014'));
    await other.page.getByTestId('base-empty-view').filter({ hasText: '暂无数据' }).waitFor();
    expect(other.pageErrors).toEqual([]);
  });
});

describe('a document raised in the app', () => {
  it('shows on its card and in its detail what was entered: the receiver and department, no photos, the submitter', async () => {
    const ctx = demoBackend().ctx;
    // Besides being free to issue, the asset must not occur in any document of the store. The
    // submitted document is later found by this asset's id, and an older document with the same
    // asset could be found in its place.
    const asset = ledgerAssets(ctx).find((a) => a.status === '1' && a.assetCode && !a.isFlow && !ownAssetDocuments(ctx).some((d) => d.assets.some((x) => x.assetId === a.id)))!;
    // Starts on the development entry page, where the kind and the asset list are typed in by
    // hand, the assets as JSON. That skips the chooser and starts the form with a known asset.
    const { page, pageErrors } = await openApp('/#/__dev/manipulateAssets', seedStoredUser(await signIn('13800000001')));
    await page.getByLabel('单据类型').fill('1');
    await page.getByLabel('资产列表').fill(JSON.stringify([asset]));
    await page.getByTestId('dev-open-document').click();
    await page.getByTestId('submit-bar').waitFor();
    // The receiver is filled in by the form itself, not by this case. Waiting for it keeps the
    // submit from going out before the default has arrived.
    await expect.poll(() => page.locator('[data-field-code="receiveUser"]').textContent()).toContain('王建国');
    await page.getByTestId('document-submit').click();
    await page.getByText('提交成功', { exact: true }).waitFor();
    // Polls the store rather than the page, so the lookup on the next line is sure to find a
    // document and its order number can be compared with the card.
    await expect.poll(() => ownAssetDocuments(ctx).find((d) => d.assets.some((a) => a.assetId === asset.id))?.id).toBeDefined();
    const doc = ownAssetDocuments(ctx).find((d) => d.assets.some((a) => a.assetId === asset.id))!;

    await page.evaluate(() => void window.__appNavigator?.push('/__dev/documentList'));
    const card = page.getByTestId('document-list-1').getByTestId('document-card').first();
    // The new document is expected as the first card, so this depends on the list putting the
    // latest one on top.
    await expect.poll(() => card.getByTestId('document-card-header').textContent()).toBe(`领用单：${doc.orderNo}`);
    // Only the first two lines are compared. The date is matched by its shape, such as 2026-01-31,
    // because its value depends on the day of the run.
    expect((await card.getByTestId('document-card-line').allTextContents()).slice(0, 2)).toEqual([expect.stringMatching(/^领用日期：\d{4}-\d{2}-\d{2}$/), '领用人：王建国']);
    await card.click();
    await waitForPath(page, '/documentDetail');
    await expect.poll(() => detail(page).getByTestId('document-no').textContent()).toBe(doc.orderNo);
    const form = detail(page).getByTestId('dynamic-form');
    await expect.poll(() => form.locator('[data-field-code="receiveUser"]').textContent()).toContain('王建国');
    expect(await form.locator('[data-field-code="receiveOrg"]').textContent()).toContain('行政部');
    expect(await form.locator('[data-field-code="orderPhoto"] img').count()).toBe(0);
    // toMatchObject looks at the named fields only, so the document may carry others. The
    // submitter is checked in the store, as both id and name.
    expect(doc.fields).toMatchObject({ createBy: '1790000000000001001', createByText: '王建国' });
    expect(pageErrors).toEqual([]);
  });
});

/** The first document of a kind in the store, with a state when asked. */
const firstDocument = (orderType: number, approveStatus?: number) =>
  assetDocuments(demoBackend().ctx).find((d) => d.orderType === orderType && (approveStatus === undefined || d.approveStatus === approveStatus) && d.assets.length > 1)!;

describe('document lines', () => {
  it('a transfer lists its assets and a tap opens the asset with the document and kind; a change document\'s icon opens the change view', async () => {
    // The helper accepts only documents with more than one asset, so the comparison of names below
    // also proves their order.
    const transfer = firstDocument(5);
    const { page, pageErrors } = await open('/?data=' + link(5, transfer.id));
    await expect.poll(() => detail(page).getByTestId('lines-title').textContent()).toBe(`资产明细 (${transfer.assets.length})`);
    expect(await detail(page).getByTestId('line-name').allTextContents()).toEqual(transfer.assets.map((a) => a.assetName));
    await detail(page).getByTestId('asset-line').first().click();
    await waitForPath(page, '/assetDetails');
    const asset = page.getByTestId('asset-details-page');
    // The asset page must know which document it was opened from, so both ids are checked: the
    // asset of the first line and the transfer itself.
    expect([await asset.getAttribute('data-asset-id'), await asset.getAttribute('data-order-id')]).toEqual([transfer.assets[0]!.assetId, transfer.id]);
    expect(pageErrors).toEqual([]);

    const change = firstDocument(9);
    const other = await open('/?data=' + link(9, change.id));
    const rows = detail(other.page).getByTestId('asset-line');
    await expect.poll(() => rows.count()).toBe(change.assets.length);
    // A change document's line has two targets. The icon opens the view of changed fields, while a
    // tap on the name further down opens the asset page, as on a transfer.
    await rows.first().getByTestId('change-icon').click();
    await other.page.getByText('变更字段详情').waitFor();
    await expect.poll(() => other.page.getByTestId('change-card').count()).toBe(3);
    expect(await other.page.getByTestId('change-field').allTextContents()).toEqual(['资产名称', '使用人', '备注']);
    await other.page.getByTestId('app-bar-back').last().click();
    // The change view must have left the DOM before the same line is tapped again, or it could
    // still cover the line.
    await other.page.getByTestId('change-asset-detail-page').waitFor({ state: 'detached' });
    await rows.first().getByTestId('line-name').click();
    await waitForPath(other.page, '/assetDetails');
    expect(other.pageErrors).toEqual([]);
  });

  it('a repair shows its cards with cost, consumables and finish date, and the consumables line opens the consumables page', async () => {
    // Exactly three assets are required because the costs below are a fixed list of three texts; a
    // finished repair with another number of assets would not fit them.
    const repair = assetDocuments(demoBackend().ctx).find((d) => d.orderType === 7 && d.repairStatus === '维修完成' && d.assets.length === 3)!;
    const { page, pageErrors } = await open('/?data=' + link(7, repair.id));
    const cards = detail(page).getByTestId('repair-line');
    await expect.poll(() => cards.count()).toBe(3);
    // The amounts are shown as they come: 1530.00 keeps its zeros, 15.5 is not padded to two
    // decimals, and the third is masked with asterisks.
    expect(await detail(page).getByTestId('repair-cost').allTextContents()).toEqual(['维修花费：￥1530.00', '维修花费：￥15.5', '维修花费：￥******']);
    expect(await detail(page).getByTestId('repair-finish').last().textContent()).toBe('维修完成日期：--');
    await detail(page).getByTestId('repair-consumables').first().click();
    await page.getByText('花费耗材').waitFor();
    await expect.poll(() => page.getByTestId('cons-line-repository').first().textContent()).toBe('出库仓库: 总部耗材仓');
    expect(pageErrors).toEqual([]);
  });

  it('a purchase order shows its lines with chips and the title\'s sums; a large stock-in scrolls through all its lines', async () => {
    const order = assetDocuments(demoBackend().ctx).find((d) => d.orderType === 12)!;
    const { page, pageErrors } = await open('/?data=' + link(12, order.id));
    // The first number counts the lines' categories and the second adds up their quantities, here
    // 8 and 22, the latter shown with one decimal.
    await expect.poll(() => detail(page).getByTestId('lines-title').textContent()).toBe('采购物品 (总类别8,总数量22.0)');
    expect(await detail(page).getByTestId('product-chip').first().textContent()).toBe('资产');
    expect(pageErrors).toEqual([]);

    const stock = await open('/?data=' + link(13, '1790000000000016003'));
    await expect.poll(() => detail(stock.page).getByTestId('lines-title').textContent()).toBe('资产明细 (总类别1000,总数量500500)');
    const built = await detail(stock.page).getByTestId('stock-line').count();
    // Of the 1000 lines fewer than 60 may be in the DOM at first, so the page must build lines as
    // it is scrolled. A count of the rows therefore says nothing about the document's size.
    expect(built).toBeLessThan(60);
    const body = detail(stock.page).locator('.base-page-body');
    // Scrolling by the full height is clamped by the browser to the present end, which moves on as
    // lines are added. Up to 40 passes are made; running out is not an error by itself, since the
    // wait after the loop decides.
    for (let i = 0; i < 40; i++) {
      await body.evaluate((el) => el.scrollBy(0, el.scrollHeight));
      // await binds tighter than +, and + tighter than >, so this adds both counts and stops as
      // soon as the flow or the line with quantity 1000 is there.
      if (await detail(stock.page).getByTestId('document-workflow').count() + (await detail(stock.page).getByText('入库数量: 1000').count()) > 0) break;
    }
    // The loop may also stop because the flow appeared, so the last line is still required on its
    // own.
    await detail(stock.page).getByText('入库数量: 1000').waitFor();
    expect(stock.pageErrors).toEqual([]);
  });

  it('a maintenance task shows "设备明细", its items and "备件信息"', async () => {
    const { page, pageErrors } = await open('/?data=' + link(72, '1790000000000800002'));
    await expect.poll(() => detail(page).getByTestId('lines-title').textContent()).toBe('设备明细 (1)');
    expect(await detail(page).getByTestId('maintenance-item').count()).toBe(3);
    await expect.poll(() => detail(page).getByTestId('spare-parts').textContent()).toContain('备件信息(2)');
    // Unlike a transfer's line, the device line of a maintenance task is expected not to lead to
    // the asset page.
    await detail(page).getByTestId('asset-line').click();
    expect(await page.getByTestId('asset-details-page').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  // The first entry of a row is both the title, through %s, and the switch between the two
  // branches: a name containing "gone" expects the detail page with its empty view, any other
  // expects a toast alone. Rewording a title can therefore change what is checked.
  it.each([
    ['an app link to a document that is gone', '/?data=' + link(1, '1790000000000009999')],
    ['an app link that names no document', '/?data=' + encodeURIComponent('{"orderType":1}')],
  ])('%s says what happened, with no empty skeleton', async (name, path) => {
    const { page, pageErrors } = await open(path);
    if (name.includes('gone')) {
      await waitForPath(page, '/documentDetail');
      const empty = detail(page).getByTestId('base-empty-view');
      await empty.waitFor();
      expect(await empty.textContent()).toContain('单据不存在或已删除');
      await page.locator('.adm-toast-main').filter({ hasText: '不存在' }).first().waitFor();
    } else {
      // The toast is awaited before the page count, so the link has been handled by the time the
      // absence of a detail page is checked. This link has a kind but no document id.
      await page.locator('.adm-toast-main').filter({ hasText: '链接无效，无法打开对应的单据' }).waitFor();
      expect(await page.getByTestId('document-detail-page').count()).toBe(0);
    }
    expect(pageErrors).toEqual([]);
  });
});
