import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { openApp, seedSession, signInOverApi, waitForPath, type AppSession } from './harness';

// Walks several test files take through the app, each as the user taps it.

/** From the home tab: opens the asset ledger and waits for its first card. */
export async function openLedgerFromHome(page: Page): Promise<void> {
  await page.getByTestId('home-tools-grid').getByTestId('tool-cell').filter({ hasText: '资产台账' }).click();
  await waitForPath(page, '/assetsPage');
  await page.getByTestId('asset-new-thum-card').first().waitFor();
}

/** Searches the asset ledger for `keyword` (typed, then Enter). */
export async function searchLedger(page: Page, keyword: string): Promise<void> {
  await page.getByTestId('assets-search-input').fill(keyword);
  await page.getByTestId('assets-search-input').press('Enter');
}

/** Opens the operation sheet of the ledger card at `index` and taps `operation` in it. */
export async function runLedgerOperation(page: Page, operation: string, index = 0): Promise<void> {
  await page.locator(`[data-index="${index}"]`).getByTestId('asset-card-action').filter({ hasText: '资产管理' }).click();
  await page.getByTestId('operation-cell').filter({ hasText: operation }).click();
}

/** On the filter page: waits for its status chips and leaves only `wanted` ticked. */
export async function tickOnlyStatuses(page: Page, wanted: readonly string[]): Promise<void> {
  await waitForPath(page, '/filterListPage');
  const statuses = page.getByTestId('filter-status');
  await statuses.first().waitFor();
  for (const chip of await statuses.all()) {
    const ticked = (await chip.getAttribute('data-ticked')) === '1';
    if (ticked !== wanted.includes((await chip.textContent()) ?? '')) await chip.click();
  }
}

/** From the home tab: the ledger, the asset `assetCode` found alone in it, and a "领用" document of it. */
export async function openIssueFromLedger(page: Page, assetCode: string): Promise<void> {
  await openLedgerFromHome(page);
  await searchLedger(page, assetCode);
  await expect.poll(() => page.getByTestId('assets-total-count').textContent()).toBe('资产总量:1');
  await runLedgerOperation(page, '领用');
  await waitForPath(page, '/manipulateAssets');
}

/** A fresh profile signed in as `mobile` (over the API, the session stored as the app keeps it), on the home tab. */
export async function openHomeSignedIn(mobile = '13800000001'): Promise<AppSession> {
  const session = await openApp('/', seedSession(await signInOverApi(mobile)));
  await session.page.getByTestId('home-tab').waitFor();
  return session;
}

/** Pushes `route` onto the app's page stack through the developer build's navigator. */
export async function pushRoute(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => void window.__appNavigator?.push(r), route);
}

/** Pops the top page through the developer build's navigator. */
export async function popPage(page: Page): Promise<void> {
  await page.evaluate(() => (window.__appNavigator as unknown as { pop(): void } | undefined)?.pop());
}

/** Draws one stroke on the signature pad of the page, scrolled into view first. */
export async function drawSignature(page: Page): Promise<void> {
  const pad = page.getByTestId('signature-canvas');
  await pad.scrollIntoViewIfNeeded();
  const b = (await pad.boundingBox())!;
  await page.mouse.move(b.x + 30, b.y + 40);
  await page.mouse.down();
  await page.mouse.move(b.x + 200, b.y + 120, { steps: 12 });
  await page.mouse.up();
}
