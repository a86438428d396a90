/*
 * Follows one signed-in user from the first company to the second and back, through the pages and
 * through the stored values behind them. Local storage is seeded with a copied asset and a draft,
 * which must be gone after the switch. The access token is then expired on the backend, and the
 * refresh must yield a session that still belongs to the second company.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SECOND_COMPANY_ID } from '../demo_backend/seed/company';
import { closeBrowser, demoBackend, openApp, resetBackend, seedStoredUser, signInOverApi, waitForPath } from './harness';

afterAll(closeBrowser);
beforeEach(resetBackend);

const SECOND = '宁波云启贸易有限公司';
const storedText = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

async function chooseCompany(page: Page, name: string): Promise<void> {
  await waitForPath(page, '/changePersonOrgPage');
  const rows = page.getByTestId('change-org-row');
  await rows.first().waitFor();
  await rows.filter({ hasText: name }).click();
  await page.getByTestId('change-org-sure').click();
  await page.getByTestId('home-tab').waitFor();
  // The home tab can show before the new name does, so the name is polled; callers may rely on the
  // switch being complete on return.
  await expect.poll(() => page.getByTestId('home-company-name').textContent()).toBe(name);
}

describe('company switch', () => {
  it('switches to the second company and back; copies and drafts go; a refresh keeps the company', async () => {
    const signedIn = await signInOverApi('13800000001');
    // The draft key ends in the user's empId, so the sign-in has to come before the storage can be
    // seeded.
    const userId = (signedIn.user as { empId?: string }).empId ?? '';
    const draftKey = 'manipulate_assets_draft_1@' + userId;
    const { page, pageErrors } = await openApp(
      '/',
      seedStoredUser(signedIn, { asset_info_copy: JSON.stringify('{"assetName":"未保存的笔记本"}'), [draftKey]: JSON.stringify('{"lines":[]}') }),
    );
    await page.getByTestId('home-tab').waitFor();
    const first = demoBackend().ctx.seed.company.name;
    // Shows that both entries survived the start of the app; without this, the nulls expected
    // after the switch would prove nothing.
    expect([await storedText(page, 'asset_info_copy'), await storedText(page, draftKey)].every((v) => v !== null)).toBe(true);

    await page.getByRole('tab', { name: '个人' }).click();
    await page.getByTestId('my-company-row').click();
    await waitForPath(page, '/changePersonOrgPage');
    await expect.poll(() => page.locator('[data-testid="change-org-row"][data-selected="true"]').textContent()).toBe(first);
    await chooseCompany(page, SECOND);
    await page.getByRole('tab', { name: '个人' }).click();
    await expect.poll(() => page.getByTestId('my-company-row').textContent()).toContain(SECOND);
    expect([await storedText(page, 'asset_info_copy'), await storedText(page, draftKey)]).toEqual([null, null]);

    // Once the access token has expired, the refresh keeps the second company.
    const token = JSON.parse((await storedText(page, 'token')) ?? '""') as string;
    demoBackend().ctx.sessions.expire(token);
    const refreshes: string[] = [];
    // Listens before the company page is opened, since that visit triggers the refresh.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/auth/refresh')) refreshes.push(r.url());
    });
    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByTestId('home-company').click();
    await waitForPath(page, '/changePersonOrgPage');
    await expect.poll(() => refreshes.length).toBeGreaterThan(0);
    await expect.poll(() => page.locator('[data-testid="change-org-row"][data-selected="true"]').textContent()).toBe(SECOND);
    // The token is read from storage again, because the one held above has expired.
    const session = demoBackend().ctx.sessions.find(JSON.parse((await storedText(page, 'token')) ?? '""') as string);
    expect(session?.companyId).toBe(SECOND_COMPANY_ID);

    await chooseCompany(page, first);
    expect(pageErrors).toEqual([]);
  });
});
