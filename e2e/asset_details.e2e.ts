/*
 * Walks the asset details page in a browser and compares what it shows with the ledger of the demo
 * backend. The tests pick an asset by its properties, then reach the page through a searched
 * ledger card or by pushing its route in the signed-in app, if wanted with a simulated handheld
 * profile. Page and assertions share one backend, reset before each test, so a deletion made in
 * the page can be checked straight in the ledger. Printing and tag writing are read back from the
 * simulated host on the window.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { ledgerAssets, type LedgerAsset } from '../demo_backend/seed/asset_ledger';
import { closeBrowser, demoBackend, openApp, resetBackend, seedSession, signInOverApi as signIn, waitForIdle, waitForPath, type AppSession } from './harness';
import { openHomeSignedIn, openLedgerFromHome, searchLedger } from './walks';

afterAll(closeBrowser);
beforeEach(resetBackend);

/**
 * Reads the ledger afresh on each call, so a call after an action in the page sees its effect,
 * such as the recycled asset being gone.
 */
const ledger = () => ledgerAssets(demoBackend().ctx);
const categoryCode = (a: LedgerAsset) => demoBackend().ctx.seed.assetCategories.find((c) => c.id === a.assetCategory)?.code ?? '';
/**
 * The last three digits of the id. The remainder is taken as BigInt because a long id would lose
 * its low digits as a Number: 1234567890123456789 gives 789.
 */
const serial = (a: LedgerAsset) => Number(BigInt(a.id) % 1000n);
/** An idle electronic asset with images and attachments in its form. */
const electronic = () => ledger().find((a) => a.status === '1' && a.assetCode && categoryCode(a).startsWith('01') && categoryCode(a) !== '010303' && serial(a) % 3 !== 0 && a.epc !== null)!;
const tab = (page: Page, name: string) => page.getByTestId('asset-details-tabs').getByRole('tab', { name, exact: true });
/**
 * Exact matching keeps a label from also matching a longer one that contains it; the row's value
 * is then read separately by test id.
 */
const row = (page: Page, label: string) => page.getByTestId('detail-row').filter({ has: page.getByText(label, { exact: true }) });

async function openLedger(): Promise<AppSession> {
  const session = await openHomeSignedIn();
  const { page } = session;
  await openLedgerFromHome(page);
  return session;
}

/** A handheld's simulated device profile, stored before the app starts. */
function seedDevice(profile: { isPda: boolean; isCwPda: boolean }) {
  return (ctx: BrowserContext) => ctx.addInitScript((p) => localStorage.setItem('simulatedHost.device', JSON.stringify(p)), profile);
}

/**
 * Session and device are stored before the first load. The home tab is awaited next, since the
 * optional call on the navigator would silently do nothing if the navigator were not there yet.
 */
async function openDetails(query: string, device?: { isPda: boolean; isCwPda: boolean }): Promise<AppSession> {
  const signedIn = await signIn();
  const session = await openApp('/', async (ctx) => {
    await seedSession(signedIn)(ctx);
    if (device) await seedDevice(device)(ctx);
  });
  await session.page.getByTestId('home-tab').waitFor();
  await session.page.evaluate((r) => void window.__appNavigator?.push(r), 'assetDetails?' + query);
  await session.page.getByTestId('asset-details-page').waitFor();
  return session;
}

describe('asset details', () => {
  it('a ledger card opens the details; long press copies; images, attachments, print, change and the menu work; recycling closes the page', async () => {
    const asset = electronic();
    const { page, pageErrors, context } = await openLedger();
    await searchLedger(page, asset.assetCode!);
    // A total of 1 shows that the search has taken effect; only then is the card at index 0 sure
    // to be this asset.
    await expect.poll(() => page.getByTestId('assets-total-count').textContent()).toBe('资产总量:1');
    await page.locator('[data-index="0"]').getByTestId('asset-name').click();
    await waitForPath(page, '/assetDetails');
    await page.getByTestId('asset-details-header').waitFor();
    expect(await page.getByTestId('header-code').textContent()).toBe(asset.assetCode! + '  ');
    expect(await page.getByTestId('header-info-value').allTextContents()).toEqual([asset.assetCategoryText, asset.usePersonText ?? '--', asset.storageAreaText]);
    const tabs = await page.getByTestId('asset-details-tabs').getByRole('tab').allTextContents();
    expect(tabs.slice(0, 5)).toEqual(['基本信息', '采购信息', '附件信息', '扩展信息', '默认分组']);
    expect(await row(page, '使用人').getByTestId('detail-row-value').textContent()).toBe(asset.usePersonText ?? '--');
    // 资产来源 shows the chosen option, not a code.
    expect(['采购', '租入']).toContain(asset.assetOrigin);
    expect(await row(page, '资产来源').getByTestId('detail-row-value').textContent()).toBe(asset.assetOrigin);
    expect(await row(page, '内部编号').count()).toBe(0);

    await tab(page, '默认分组').click();
    const price = row(page, '金额').getByTestId('detail-row-value');
    // A whole price is shown with two zeros, 1200 as 1200.00, while a price that has a point is
    // shown as stored, 356.5 as 356.5.
    expect(await price.textContent()).toBe(asset.price.includes('.') ? asset.price : asset.price + '.00');
    const box = (await price.boundingBox())!;
    await page.mouse.move(box.x + 5, box.y + 5);
    // Pressing and holding for 700 ms without moving makes this a long press; a plain click would
    // release at once.
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    await page.getByText('复制金额成功').waitFor();

    await tab(page, '附件信息').click();
    await page.getByTestId('detail-image').click();
    await page.getByTestId('gallery-photo-view').waitFor();
    await page.goBack();
    await page.getByTestId('gallery-photo-view').waitFor({ state: 'detached' });
    const files = page.getByTestId('detail-file');
    expect(await files.allTextContents()).toEqual(['设备说明书.pdf', '验收通知.txt', '丢失的附件.txt']);
    // The third attachment has no usable address, so it gives a toast and leaves the page in
    // place; the second one can then be opened from the same list.
    await files.nth(2).click();
    await page.getByText('附件地址不存在').waitFor();
    await files.nth(1).click();
    await page.getByTestId('attachment-preview-page').waitFor();
    await page.goBack();
    await page.getByTestId('attachment-preview-page').waitFor({ state: 'detached' });

    await page.getByTestId('asset-details-print').click();
    await expect.poll(() => page.evaluate(() => window.__simulatedHost?.printedIds)).toEqual([asset.id]);

    await page.getByTestId('asset-details-bar').getByText('资产变更').click();
    await waitForPath(page, '/manipulateAssets');
    await page.goBack();
    await waitForPath(page, '/assetDetails');

    await page.getByTestId('asset-details-bar').getByText('资产管理').click();
    await page.getByTestId('operation-cell').filter({ hasText: '删除' }).click();
    await page.getByText('是否确认删除当前资产，彻底删除后不可恢复?').waitFor();
    // The wait starts before the click that causes the request; started afterwards, it could miss
    // a list request already sent.
    const reload = page.waitForRequest((r) => r.url().endsWith('/app/asset/page'));
    await page.getByText('移至回收站', { exact: true }).click();
    await page.getByText('移至回收站成功', { exact: true }).waitFor();
    await waitForPath(page, '/assetsPage');
    await reload;
    // The search for this code still applies, so losing its one match takes the total from 1 to 0.
    await expect.poll(() => page.getByTestId('assets-total-count').textContent()).toBe('资产总量:0');
    expect(ledger().some((a) => a.id === asset.id)).toBe(false);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('a document snapshot shows the recorded asset without print and bar', async () => {
    const asset = electronic();
    const { page, pageErrors, context } = await openDetails(`id=${asset.id}&orderId=O1&orderType=7`);
    await page.getByTestId('asset-details-header').waitFor();
    // The third header value is the storage area. With an order id it comes from the document's
    // record, not from the ledger's current area.
    expect(await page.getByTestId('header-info-value').nth(2).textContent()).toBe('单据记录的位置');
    // count() doesn't wait, so a zero means something only once the page has settled.
    await waitForIdle(page);
    expect(await page.getByTestId('asset-details-print').count()).toBe(0);
    expect(await page.getByTestId('asset-details-bar').count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('the equipment entry shows its title and history tab; "refresh_assets" reloads', async () => {
    const asset = electronic();
    const { page, pageErrors, context } = await openDetails(`id=${asset.id}&orderType=1070`);
    await page.getByText('设备详情', { exact: true }).waitFor();
    await tab(page, '设备履历').click();
    // The expected figures follow from the last two id digits: 37 gives 2, 2 and 356.5, and 42
    // gives 2, 0 and 1200.00.
    const n = Number(BigInt(asset.id) % 100n);
    expect(await page.getByTestId('history-tab').getByTestId('detail-row-value').allTextContents()).toEqual([String(n % 5), String(n % 7), n % 2 === 0 ? '1200.00' : '356.5']);

    // Counting starts after the page has loaded, so the one request expected below is the reload,
    // not the first load.
    let infos = 0;
    page.on('request', (r) => {
      if (r.url().includes('/common/asset/info')) infos++;
    });
    // The event page is pushed on top, so the details page has to react while it is covered.
    await page.evaluate(() => void window.__appNavigator?.push('/__dev/assetEvents'));
    await page.getByTestId('dev-post-refresh_assets').click();
    await expect.poll(() => infos).toBe(1);
    await waitForIdle(page);
    await page.evaluate(() => (window.__appNavigator as unknown as { pop(): void } | undefined)?.pop());
    await waitForPath(page, '/assetDetails');
    await page.getByTestId('asset-details-header').waitFor();
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('"处理记录" on a ledger card and on the details bar opens the timeline', async () => {
    const asset = ledger().find((a) => a.assetCode && Number(BigInt(a.id) % 10n) > 2 && a.status === '1')!;
    const { page, pageErrors, context } = await openLedger();
    await searchLedger(page, asset.assetCode!);
    await expect.poll(() => page.getByTestId('assets-total-count').textContent()).toBe('资产总量:1');
    await page.locator('[data-index="0"]').getByTestId('asset-card-action').filter({ hasText: '处理记录' }).click();
    await waitForPath(page, '/assetRecord');
    await expect.poll(() => page.getByTestId('record-item').count()).toBe(9);
    expect(await page.getByTestId('record-new').count()).toBe(1);
    expect(await page.getByTestId('record-item').first().getAttribute('data-first')).toBe('1');
    await page.goBack();
    await waitForPath(page, '/assetsPage');
    await page.locator('[data-index="0"]').getByTestId('asset-name').click();
    await page.getByTestId('asset-details-bar').getByText('处理记录').click();
    await waitForPath(page, '/assetRecord');
    await expect.poll(() => page.getByTestId('record-item').count()).toBe(9);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('on a CW handheld the chips write the tag (with and without a tag in the field) and open the finder', async () => {
    const withEpc = electronic();
    expect(withEpc.epc).not.toBeNull();
    const { page, pageErrors, context } = await openDetails(`id=${withEpc.id}`, { isPda: true, isCwPda: true });
    await page.getByTestId('header-tag-chips').waitFor();
    await page.getByTestId('header-write-tag').click();
    await page.getByText('失败', { exact: true }).waitFor();
    await page.evaluate(() => window.__simulatedHost?.reader.placeInField({ epc: 'E2000017221101441890', rssi: -50 }));
    await page.getByTestId('header-write-tag').click();
    await page.getByText('发卡成功', { exact: true }).waitFor();
    await expect.poll(() => page.evaluate(() => window.__simulatedHost?.reader.power)).toBe(30);
    // The tag was written at power 5, though the reader stands at 30 once the write is over.
    expect(await page.evaluate(() => window.__simulatedHost?.reader.lastWritten?.power)).toBe(5);
    await page.getByTestId('header-find-tag').click();
    await waitForPath(page, '/rfidLocation');
    // The finder's route carries the id; the finder loads that one asset.
    const route = await page.evaluate(() => (window.__appNavigator as { top?: { name?: string } } | undefined)?.top?.name ?? '');
    // Takes the query part of the route, decodes assetIds and parses it as a JSON array. The
    // fallbacks turn a missing part into an empty list, which fails the comparison instead of
    // throwing.
    expect(JSON.parse(new URLSearchParams(route.split('?')[1] ?? '').get('assetIds') ?? '[]')).toEqual([withEpc.id]);
    await expect.poll(() => page.getByTestId('rfid-location-found').textContent()).toBe('已找到 0/1');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('without the CW switch there are no chips', async () => {
    // Still a handheld, with only the CW flag off, so the missing chips can be put down to that
    // flag.
    const { page, pageErrors, context } = await openDetails(`id=${electronic().id}`, { isPda: true, isCwPda: false });
    await page.getByTestId('asset-details-header').waitFor();
    await waitForIdle(page);
    expect(await page.getByTestId('header-tag-chips').count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
