/*
 * Exercises the asset operation document page for several kinds of document, from the chosen
 * assets to what the backend stores. Tests take assets from the ledger by status, open the page
 * for them through a developer route or, for one issue, from the asset list itself, then fill
 * fields and submit. Outcomes are checked on three sides: the page's own texts and layout, the
 * requests it sends, and the documents and statuses in the demo backend. The backend is reset
 * before each test, but what a test submits stays in place until that test ends.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ownAssetDocuments } from '../demo_backend/seed/asset_documents';
import { ledgerAssetInApproval, ledgerAssets, type LedgerAsset } from '../demo_backend/seed/asset_ledger';
import { closeBrowser, demoBackend, openApp, resetBackend, seedStoredUser, signInOverApi as signIn, waitForPath, type AppSession } from './harness';
import { openIssueFromLedger } from './walks';

afterAll(closeBrowser);
beforeEach(resetBackend);

const ledger = () => ledgerAssets(demoBackend().ctx);
/** Assets of the statuses with a code and no document in approval. */
const ofStatus = (...statuses: string[]) => {
  const ctx = demoBackend().ctx;
  // Two sources rule an asset out: the ledger's own approval check and the documents with
  // approveStatus 1, whose asset ids are gathered here as one set.
  const open = new Set(ownAssetDocuments(ctx).filter((d) => d.approveStatus === 1).flatMap((d) => d.assets.map((a) => a.assetId)));
  return ledger().filter((a) => statuses.includes(a.status ?? '') && a.assetCode && !ledgerAssetInApproval(ctx, a.id) && !open.has(a.id));
};

/** Opens "/manipulateAssets" of the kind with the assets in "assets", as a chooser would. */
async function openDocument(type: number, assets: readonly LedgerAsset[]): Promise<AppSession> {
  const session = await openApp('/#/__dev/manipulateAssets', seedStoredUser(await signIn('13800000001')));
  const { page } = session;
  await page.getByLabel('单据类型').fill(String(type));
  await page.getByLabel('资产列表').fill(JSON.stringify(assets));
  await page.getByTestId('dev-open-document').click();
  await page.getByTestId('manipulate-assets-page').waitFor();
  await session.page.getByTestId('submit-bar').waitFor();
  return session;
}

const header = (page: Page) => page.getByTestId('item-header').textContent();
const row = (page: Page, code: string) => page.locator(`[data-field-code="${code}"]`);
const submit = (page: Page) => page.getByTestId('document-submit').click();
/**
 * Documents older than ten minutes (600,000 ms) are passed over, so seeded ones with earlier times
 * don't count. The first match in list order is returned, or undefined when there is none.
 */
const newest = (orderType: number) => ownAssetDocuments(demoBackend().ctx).find((d) => d.orderType === orderType && d.createTime > Date.now() - 600_000);
const today = () => {
  // Built from local date parts, because toISOString gives the UTC day, which can differ around
  // midnight. getMonth counts from 0, so its 2 becomes 03.
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

describe('asset operation document page', () => {
  it('an issue from the asset list: one asset, then two by route, with defaults and today; submitted, it closes and the list reloads', async () => {
    const session = await openApp('/', seedStoredUser(await signIn('13800000001')));
    const { page, pageErrors } = session;
    await page.getByTestId('home-tab').waitFor();
    const idle = ofStatus('1')[0]!;
    await openIssueFromLedger(page, idle.assetCode!);
    await expect.poll(() => header(page)).toBe('待领用资产(1)编辑');
    await expect.poll(() => row(page, 'receiveDate').textContent()).toContain(today());
    expect(await row(page, 'receiveUser').textContent()).toContain('王建国');
    await page.getByTestId('submit-bar').waitFor();
    const reload = page.waitForRequest((r) => r.url().endsWith('/app/asset/page'));
    await submit(page);
    await page.getByText('提交成功', { exact: true }).waitFor();
    await waitForPath(page, '/assetsPage');
    await reload;
    expect(newest(1)?.assets.map((a) => a.assetId)).toEqual([idle.id]);
    expect(pageErrors).toEqual([]);
    await session.context.close();

    // The list is built again after the first issue. Starting at index 1 leaves out the asset just
    // issued even if it still stood first.
    const two = ofStatus('1').slice(1, 3);
    const second = await openDocument(1, two);
    await expect.poll(() => header(second.page)).toBe('待领用资产(2)编辑');
    expect(await second.page.getByTestId('document-line').allTextContents()).toEqual(two.map((a) => a.assetName + (a.assetCode ?? '')));
    await submit(second.page);
    await second.page.getByText('提交成功', { exact: true }).waitFor();
    // The first issue of this test is also kind 1 and recent, so the check is repeated until the
    // new document comes first.
    await expect.poll(() => newest(1)?.assets.map((a) => a.assetId)).toEqual(two.map((a) => a.id));
    expect(two.map((a) => ledger().find((l) => l.id === a.id)?.status)).toEqual(['2', '2']);
    expect(second.pageErrors).toEqual([]);
    await second.context.close();
  });

  it('the floating add-items bar leaves room below the lines: it covers none of them, and gives way to the inline bar at the end', async () => {
    const { page, pageErrors } = await openDocument(1, ofStatus('1').slice(0, 2));
    const lines = page.getByTestId('document-line');
    await expect.poll(() => lines.count()).toBe(2);
    const floating = page.getByTestId('add-items-bar-floating');
    await floating.waitFor();
    // Right above the floating bar the page shows the second line, not the bar over it.
    const bar = (await floating.boundingBox())!;
    const second = (await lines.nth(1).boundingBox())!;
    expect(second.y).toBeLessThan(bar.y);
    expect(await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest('[data-testid="document-line"]') !== null, [bar.x + 20, bar.y - 2])).toBe(true);
    // Nothing of a line lies under the bar.
    const under = (x: number, y: number) => page.evaluate(([px, py]) => document.elementsFromPoint(px!, py!).some((e) => e.closest('[data-testid="document-line"]') !== null), [x, y]);
    // Three points are tried: near the top left corner, the centre and near the bottom right
    // corner. elementsFromPoint lists the whole stack, so a line hidden behind the bar would be
    // found as well.
    for (const [x, y] of [[bar.x + 20, bar.y + 2], [bar.x + bar.width / 2, bar.y + bar.height / 2], [bar.x + bar.width - 20, bar.y + bar.height - 2]] as const) expect(await under(x, y)).toBe(false);
    // Scrolled to the end the inline bar takes over and the last line shows whole above it.
    await page.mouse.move(bar.x + bar.width / 2, bar.y - 100);
    // The wheel acts on what lies under the pointer, which is why the mouse was first moved to 100
    // px above the bar. The call doesn't wait for the scrolling to finish; the detached bar shows
    // that it has gone far enough.
    await page.mouse.wheel(0, 400);
    await floating.waitFor({ state: 'detached' });
    const inline = (await page.getByTestId('add-items-bar').boundingBox())!;
    const last = (await lines.nth(1).boundingBox())!;
    expect(last.y + last.height).toBeLessThanOrEqual(inline.y);
    expect(inline.y + inline.height).toBeLessThanOrEqual((await page.getByTestId('submit-bar').boundingBox())!.y);
    expect(pageErrors).toEqual([]);
  });

  it('a disposal takes typed amounts within the money pattern', async () => {
    const assets = ofStatus('6').slice(0, 2);
    const { page, pageErrors, context } = await openDocument(8, assets);
    const boxes = page.getByLabel('处置总金额(元)');
    await expect.poll(() => boxes.count()).toBe(2);
    await boxes.nth(0).fill('');
    // Typed key by key, so the field judges each intermediate text. Of twelve digits the first ten
    // stay.
    await boxes.nth(0).pressSequentially('123456789012');
    expect(await boxes.nth(0).inputValue()).toBe('1234567890');
    await boxes.nth(1).fill('');
    await boxes.nth(1).pressSequentially('88.123456');
    // Four decimals are kept: the 5 and 6 are refused, leaving 88.1234.
    expect(await boxes.nth(1).inputValue()).toBe('88.1234');
    await submit(page);
    await page.getByText('提交成功', { exact: true }).waitFor();
    await expect.poll(() => newest(8)?.assets.map((a) => a.assetId)).toEqual(assets.map((a) => a.id));
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('a repair with other costs, a finish time and the header total', async () => {
    const assets = ofStatus('1', '2').slice(10, 12);
    const { page, pageErrors, context } = await openDocument(7, assets);
    await page.getByRole('button', { name: '维修状态' }).click();
    await page.getByText('维修完成', { exact: true }).last().click();
    await expect.poll(() => page.getByTestId('repair-line').count()).toBe(2);
    const costs = page.getByLabel('其他花费');
    await costs.nth(0).fill('10');
    await costs.nth(1).fill('2.5');
    // 10 + 2.5 = 12.5, shown with two decimals.
    await expect.poll(() => page.getByTestId('repair-total').textContent()).toBe('共计12.50元');
    await page.getByTestId('finish-time').first().click();
    // The picker's preset time is confirmed as it stands, and for the first line only; the second
    // keeps no finish time.
    await page.locator('.adm-picker').getByText('确定').click();
    await expect.poll(() => page.getByTestId('finish-time').first().textContent()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const sent = page.waitForRequest((r) => r.url().endsWith('/common/maintenance/repair') && r.method() === 'POST');
    await submit(page);
    const dto = (JSON.parse((await sent).postData() ?? '{}') as { orderDto: { assets: Array<Record<string, unknown>> } }).orderDto;
    // Amounts travel as the typed strings, 2.5 and not 2.50. The third value tells whether a
    // non-empty time string was sent: true for the first line, false for the untouched second.
    expect(dto.assets.map((a) => [a['id'], a['repairMoney'], typeof a['finishTimestamp'] === 'string' && a['finishTimestamp'] !== ''])).toEqual([
      [assets[0]!.id, '10', true],
      [assets[1]!.id, '2.5', false],
    ]);
    await page.getByText('提交成功', { exact: true }).waitFor();
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('a transfer goes to the approval-flow set-up carrying the envelope', async () => {
    const assets = ofStatus('1').slice(20, 21);
    const { page, pageErrors, context } = await openDocument(5, assets);
    await expect.poll(() => page.getByTestId('document-submit').textContent()).toBe('下一步(设置审批流)');
    // Recording starts before the button is pressed; the list must still be empty on the set-up
    // page, since this step commits nothing yet.
    const posted: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/common/assetOrder')) posted.push(r.url());
    });
    await submit(page);
    await waitForPath(page, '/workflowSet');
    expect(posted).toEqual([]);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('an empty required field and a refused commit show their toasts and keep what was entered', async () => {
    const refused = ofStatus('4').slice(0, 1);
    const { page, pageErrors, context } = await openDocument(6, refused);
    // The required text is still empty, so this first submit stops at the toast and the page stays
    // open for the second.
    await submit(page);
    await page.getByText('报修内容未填写', { exact: true }).waitFor();
    const content = page.locator('textarea[aria-label="报修内容"]');
    await content.click();
    await content.fill('屏幕闪烁');
    await content.blur();
    await submit(page);
    await page.getByText(/不能办理该业务/).waitFor();
    // After the refusal the typed text and the asset line are still there, so the user can correct
    // and submit again.
    expect(await content.inputValue()).toBe('屏幕闪烁');
    expect(await page.getByTestId('document-line').count()).toBe(1);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
