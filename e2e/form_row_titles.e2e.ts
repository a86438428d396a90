/*
 * Measures in a real browser that two form row titles stay on one line at the phone viewport. Each
 * case starts from reset data, opens the developer page with a stored sign-in, gives it a document
 * type and one ledger asset as JSON, and compares the drawn title's height with its font size.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { ledgerAssets } from '../demo_backend/seed/asset_ledger';
import { closeBrowser, demoBackend, openApp, resetBackend, seedStoredUser, signInOverApi as signIn, waitForIdle } from './harness';

afterAll(closeBrowser);
beforeEach(resetBackend);

describe('form row titles', () => {
  it.each([
    [3, '借用', 'expectBackDate', '预计归还日期'],
    [7, '维修', 'repairFinishDate', '开始维修时间'],
  ])('a %i (%s) document: "%s" keeps its title "%s" to one line', async (type, _kind, code, title) => {
    const session = await openApp('/#/__dev/manipulateAssets', seedStoredUser(await signIn('13800000001')));
    const { page, pageErrors } = session;
    const assets = ledgerAssets(demoBackend().ctx).filter((a) => a.status === '1' && a.assetCode).slice(0, 1);
    await page.getByLabel('单据类型').fill(String(type));
    await page.getByLabel('资产列表').fill(JSON.stringify(assets));
    await page.getByTestId('dev-open-document').click();
    await page.getByTestId('manipulate-assets-page').waitFor();
    await waitForIdle(page);
    const row = page.locator(`[data-field-code="${code}"]`);
    const text = row.getByText(title, { exact: true });
    // One line of the title's font high (two lines would be twice as high).
    const [height, fontSize] = await text.evaluate((el) => [el.getBoundingClientRect().height, parseFloat(getComputedStyle(el).fontSize)]);
    // At a font size of 16 px the limit is 28.8 px: one line of about 22 px passes, two lines of
    // 44 px fail.
    expect(height).toBeLessThan(fontSize * 1.8);
    expect(pageErrors).toEqual([]);
    await session.context.close();
  });
});
