/*
 * Checks the asset cards shown for a reminder message: their thumbnails, paging and details, and
 * the placeholder when the message concerns no assets. openAssetList signs in, starts recording
 * photo requests and pushes the list route through the app's own navigator, then hands the token
 * on to the test. The first test uses that token to ask the API which asset the last card must
 * open.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, closeBrowser, currentPath, openApp, resetBackend, seedSession, signInOverApi as signIn, waitForPath } from './harness';

afterAll(closeBrowser);
beforeEach(resetBackend);

/** The route-query encoding of a text: its UTF-8 bytes as decimal numbers joined by ",". */
const encode = (text: string) => Array.from(new TextEncoder().encode(text)).join(',');

/** The service-life reminder (45 assets) and a warning that concerns no assets. */
const SERVICE_LIFE = { id: '1790000000000095005', code: 'ZCNXDQTX' };
const NO_ASSETS = { id: '1790000000000095001', code: 'SBBYRWDQTX' };

async function openAssetList(msg: { id: string; code: string }) {
  const signedIn = await signIn('13800000001');
  const session = await openApp('/', seedSession(signedIn));
  await session.page.getByTestId('home-tab').waitFor();
  // The stored photos the list asks for, and whether each request carries the token.
  const photoRequests: Array<{ url: string; token: boolean }> = [];
  // Attached before the route is pushed, so that none of the list's photo requests is missed.
  session.page.on('request', (r) => {
    if (r.url().includes('/customer/assets/photos/')) photoRequests.push({ url: r.url(), token: r.headers()['authorization'] !== undefined });
  });
  // Both query values go through encode; a text "ZC", for example, would travel as "90,67".
  const route = `/messageAssetList?msgId=${encode(msg.id)}&code=${encode(msg.code)}`;
  // void drops whatever push returns, so evaluate neither awaits nor serialises it. Were the
  // navigator absent, nothing would be pushed and the wait for the list would time out.
  await session.page.evaluate((r) => void window.__appNavigator?.push(r), route);
  await session.page.getByTestId('message-asset-list').waitFor();
  return { ...session, token: signedIn.token, photoRequests };
}

const cards = (page: Page) => page.getByTestId('asset-thum-card');

describe('the asset cards of a reminder message', () => {
  it('shows ledger assets as thumbnails with chips and photos, pages to the end and opens the details', async () => {
    const { page, context, pageErrors, token, photoRequests } = await openAssetList(SERVICE_LIFE);
    await expect.poll(() => cards(page).count()).toBe(30);
    expect(await page.getByText('资产年限到期列表').count()).toBeGreaterThan(0);

    // Every card has its status chip; the stored photos arrive as thumbnails, with the token.
    expect(await cards(page).getByTestId('asset-status-chip').count()).toBe(30);
    const first = cards(page).first();
    expect(await first.getByTestId('asset-code').textContent()).toMatch(/^ZC2026\d{4}$/);
    // Counts pictures that have really decoded: a blob: source alone could still be broken, but
    // naturalWidth is above 0 only once image data is there. A plain img address cannot carry an
    // authorization header, which is why the source is a blob.
    await expect
      .poll(() => page.evaluate(() => Array.from(document.querySelectorAll('[data-testid="asset-picture"] img')).filter((i) => (i as HTMLImageElement).src.startsWith('blob:') && (i as HTMLImageElement).naturalWidth > 0).length))
      .toBeGreaterThan(5);
    // Must come before the next check, because every() is true for an empty array.
    expect(photoRequests.length).toBeGreaterThan(0);
    expect(photoRequests.every((r) => r.url.includes('?x-oss-process=image/resize,m_lfit,h_140,w_140/format,jpg') && r.token)).toBe(true);
    expect(await page.getByTestId('asset-picture-default').count()).toBeGreaterThan(0);

    // Scrolling to the end loads the other 15, and then no more.
    const end = page.getByText('没有更多');
    // The polled callback also does the scrolling: each round looks for the end text first and
    // scrolls only if it is not there, so loading goes on until the list reports its end.
    await expect
      .poll(async () => {
        if (await end.isVisible()) return true;
        await cards(page).last().scrollIntoViewIfNeeded();
        await page.mouse.wheel(0, 2000);
        return end.isVisible();
      }, { interval: 300 })
      .toBe(true);
    // The first page of 30 plus the remaining 15.
    await expect.poll(() => cards(page).count()).toBe(45);
    await page.getByText('没有更多').waitFor();

    // A tap opens the details of that asset.
    const res = await fetch(`${baseUrl()}/customer/api/common/message/messageDataPage?pageNum=2&pageSize=30&terminal=app&msgId=${SERVICE_LIFE.id}`, { headers: { authorization: token } });
    // Page 2 at 30 per page starts with the 31st asset, so index 14 is the 45th, the one on the
    // last card.
    const id = ((await res.json()) as { data: { pageResult: { list: Array<{ id: string }> } } }).data.pageResult.list[14]!.id;
    await cards(page).last().click();
    await waitForPath(page, '/assetDetails');
    const details = page.getByTestId('asset-details-page').last();
    expect([await details.getAttribute('data-asset-id'), await details.getAttribute('data-order-id')]).toEqual([id, '']);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('a reminder without assets shows the placeholder', async () => {
    const { page, context, pageErrors } = await openAssetList(NO_ASSETS);
    // Waiting for the placeholder first means that the zero cards are counted after the list has
    // its answer.
    await page.getByTestId('asset-empty').waitFor();
    expect(await page.getByTestId('asset-empty').textContent()).toBe('暂无数据');
    expect(await cards(page).count()).toBe(0);
    expect(await currentPath(page)).toBe('/messageAssetList');
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
