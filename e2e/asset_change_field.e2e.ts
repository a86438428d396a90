import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ledgerAssets } from '../demo_backend/seed/asset_ledger';
import { closeBrowser, demoBackend, openApp, resetBackend, seedStorage, signInOverApi as signIn, waitForIdle, waitForSettledPages, type SignedIn } from './harness';

afterAll(closeBrowser);
beforeEach(resetBackend);

const top = (page: Page) => page.locator('.kx-page').last();
const row = (page: Page, code: string) => top(page).locator(`[data-field-code="${code}"]`);
const input = (page: Page, title: string) => top(page).locator(`input[aria-label="${title}"], textarea[aria-label="${title}"]`);
const mark = (page: Page) => page.getByTestId('manipulate-assets-page').getByTestId('line-mark');
/** The stored sign-in as the app keeps it, so pages read it at start. */
const seedUser = (s: SignedIn) =>
  seedStorage({ privacyAgreementAgreed: 'true', privacyAgreementVersion: '99', token: JSON.stringify(s.token), user: JSON.stringify(JSON.stringify(s.user)) });

/** A laptop of the ledger: its category's change form differs from that of office equipment. */
function laptop() {
  const ctx = demoBackend().ctx;
  const laptops = new Set(ctx.seed.assetCategories.filter((c) => c.code === '010101').map((c) => c.id));
  return ledgerAssets(ctx).find((a) => laptops.has(a.assetCategory ?? '') && a.assetCode)!;
}

async function commit(page: Page, title: string, text: string): Promise<void> {
  const el = input(page, title);
  await el.click();
  await el.fill(text);
  await el.blur();
}

async function openEditor(page: Page): Promise<void> {
  await mark(page).click();
  await page.getByTestId('asset-change-field-page').waitFor();
  await row(page, 'assetName').waitFor();
  await waitForIdle(page);
}

describe('change-field editor', () => {
  it('from a change document: a category change and an edit are saved, shown again on reopening; the back arrow changes nothing', async () => {
    const asset = laptop();
    const { page, pageErrors } = await openApp('/#/__dev/manipulateAssets', seedUser(await signIn('13800000001')));
    await page.getByLabel('单据类型').fill('9');
    await page.getByLabel('资产列表').fill(JSON.stringify([asset]));
    const infoAsks: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/common/asset/info?')) infoAsks.push(r.url());
    });
    await page.getByTestId('dev-open-document').click();
    await page.getByTestId('manipulate-assets-page').waitFor();
    expect(await mark(page).getAttribute('data-mark')).not.toBe('icon_ok');

    // The first opening shows the asset's current values in its category's change form.
    await openEditor(page);
    expect(await input(page, '资产名称').inputValue()).toBe(asset.assetName);
    expect(await row(page, 'assetCode').count()).toBe(0);
    expect(await row(page, 'residualRate').count()).toBe(1);

    // Another category: its form, its category field set; then an edit of its supplier.
    await row(page, 'assetCategory').click();
    await top(page).getByTestId('tree-app-bar').waitFor();
    await waitForSettledPages(page);
    // The tree opens at the asset's category; from its root, office equipment.
    await top(page).getByText('资产分类', { exact: true }).click();
    await top(page).getByTestId('tree-node').getByText('办公设备', { exact: true }).click();
    await page.getByTestId('asset-change-field-page').waitFor();
    await expect.poll(() => row(page, 'residualRate').count()).toBe(0);
    expect(await row(page, 'assetCategory').textContent()).toContain('办公设备');
    await commit(page, '供应商', '华为技术有限公司');
    await top(page).getByTestId('asset-change-field-save').click();
    await page.getByTestId('asset-change-field-page').waitFor({ state: 'detached' });
    await expect.poll(() => mark(page).getAttribute('data-mark')).toBe('icon_ok');

    // Opened again: the saved values, without asking the asset again.
    expect(infoAsks).toHaveLength(1);
    await openEditor(page);
    expect(infoAsks).toHaveLength(1);
    expect(await row(page, 'assetCategory').textContent()).toContain('办公设备');
    expect(await input(page, '供应商').inputValue()).toBe('华为技术有限公司');

    // An edit left with the back arrow is not kept.
    await commit(page, '供应商', '不保存的供应商');
    await top(page).getByTestId('app-bar-back').click();
    await page.getByTestId('asset-change-field-page').waitFor({ state: 'detached' });
    await openEditor(page);
    expect(await input(page, '供应商').inputValue()).toBe('华为技术有限公司');
    expect(pageErrors).toEqual([]);
  });
});
