/*
 * Drives the product row of the report form from suggestion to saved report and back into editing.
 * The test picks a suggested product, replaces it through the selector page, saves, then opens the
 * saved asset and saves it again unchanged. The request bodies are compared as well as the fields,
 * since the product's ids are not read from the form's inputs. The steps build on each other: the
 * name and ids of the first save are what the second save must send back.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, pickTreeNode, resetBackend, seedSession, signInOverApi as signIn, waitForPath, waitForSettledPages } from './harness';

afterAll(closeBrowser);
beforeEach(resetBackend);

const EVERYONE = '1790000000000004010';
const FORM = '/reportAddAssetPage';
const TABLET = '联想Tab P12 平板TAB版';

const top = (page: Page) => page.locator('.kx-page').last();
const row = (page: Page, code: string) => top(page).locator(`[data-field-code="${code}"]`);
/**
 * A row may hold an input or a textarea, and the first match is used, so the same helper serves
 * single-line and multi-line fields.
 */
const input = (page: Page, code: string) => row(page, code).locator('input, textarea').first();
/**
 * Options are looked up inside the name row, so options shown elsewhere on the page do not count
 * as suggestions.
 */
const suggestions = (page: Page) => row(page, 'assetName').getByRole('option');

/**
 * Ends only when the user's name stands in the usePerson row. That value arrives after the page
 * itself, and a test that typed earlier would race with the form's own prefill.
 */
async function openTaskForm() {
  const session = await openApp('/', seedSession(await signIn('13800000001')));
  const { page } = session;
  await page.getByTestId('home-tab').waitFor();
  await page.evaluate((r) => void window.__appNavigator?.push(r), '/reportTaskDetailPage?taskId=' + EVERYONE);
  await page.getByTestId('report-task-page').waitFor();
  await page.getByTestId('report-add').click();
  await waitForPath(page, FORM);
  await waitForSettledPages(page);
  await row(page, 'usePerson').getByText('王建国').waitFor();
  return session;
}

/** Today in the browser's own time zone, as "yyyy-MM-dd". */
const today = (page: Page) => page.evaluate(() => new Date().toLocaleDateString('sv'));

describe('the product row of the report form', () => {
  it('suggests products for two letters, fills the form from a pick, and the selector replaces it; an edit keeps the product', async () => {
    const { page, pageErrors } = await openTaskForm();
    // The wait is set up before typing and awaited afterwards; created after fill, it could miss a
    // request that had already gone out.
    const asked = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/common/product/page'));
    await input(page, 'assetName').fill('ab');
    expect((await asked).postDataJSON()).toEqual({ name: 'ab', pageNum: 1, pageSize: 100 });
    const tablet = suggestions(page).filter({ hasText: TABLET });
    await tablet.waitFor();
    // Matching ignores case but the marked text keeps the product's own spelling: "ab" hits the
    // end of "Tab" and the start of "TAB", giving two marks. The next check proves that marking
    // neither drops nor adds characters in the full name.
    expect(await tablet.getByTestId('keyword-hit').allTextContents()).toEqual(['ab', 'AB']);
    expect(await tablet.textContent()).toBe(TABLET);

    // The pick fills brand, model and unit, and the optional dates are reset.
    await tablet.click();
    await expect.poll(() => input(page, 'brand').inputValue()).toBe('联想');
    // The brand was polled first, so these three fields are read once and rely on the pick filling
    // them together with it.
    expect([await input(page, 'assetName').inputValue(), await input(page, 'model').inputValue(), await input(page, 'unit').inputValue()]).toEqual([TABLET, 'TB-P12', '套']);
    expect(await suggestions(page).count()).toBe(0);
    // The date is worked out in the browser, not in the test process, so a different time zone
    // between the two cannot shift it by a day.
    expect(await row(page, 'checkTime').textContent()).toContain(await today(page));
    expect(await row(page, 'useDate').textContent()).toContain('2025-03-01');

    // "选择" opens the product selector; its product replaces the first one.
    await top(page).getByTestId('report-product-choose').click();
    await waitForPath(page, '/productSelector');
    await top(page).getByTestId('product-search-input').locator('input').fill('戴尔');
    await expect.poll(() => top(page).getByTestId('product-row').first().textContent()).toContain('戴尔');
    await top(page).getByTestId('product-row').first().click();
    await waitForPath(page, FORM);
    await expect.poll(() => input(page, 'brand').inputValue()).toBe('戴尔');
    // The selector's first row depends on the search result, so its name is read here and reused
    // later to find the saved card and to check the edit form.
    const name = await input(page, 'assetName').inputValue();
    expect([name.startsWith('戴尔'), name === TABLET]).toEqual([true, false]);

    await pickTreeNode(page, 'assetCategory', null, FORM);
    // Confirms the picker without moving it, so the date itself is unknown to the test and just
    // its yyyy-MM-dd form is checked.
    await row(page, 'buyDate').click();
    await page.locator('.adm-picker-header-button').getByText('确定').click();
    await expect.poll(() => row(page, 'buyDate').textContent()).toMatch(/\d{4}-\d{2}-\d{2}/);
    const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/common/assetReport'));
    await top(page).getByTestId('report-add-asset-save').click();
    const body = (await posted).postDataJSON() as Record<string, unknown>;
    expect(body).toMatchObject({ assetName: name, brand: '戴尔' });
    const productId = String(body['productId']);
    // String() lets an id pass as a number or a string here, while a missing one becomes
    // "undefined" and fails the digits test.
    expect([productId, String(body['standardId'])].every((id) => /^\d+$/.test(id))).toBe(true);

    // The saved report, opened again for editing, shows the product's values and saves the same product back.
    await waitForPath(page, '/reportTaskDetailPage');
    await page.getByTestId('asset-thum-card').filter({ hasText: name }).first().click();
    await waitForPath(page, '/reportAssetDetailPage');
    await top(page).getByTestId('report-detail-edit').click();
    await waitForPath(page, FORM);
    // Waits for the loaded brand before saving, as the point is that an untouched form sends the
    // product back; saving too early would test an unfilled form.
    await expect.poll(() => input(page, 'brand').inputValue()).toBe('戴尔');
    expect(await input(page, 'assetName').inputValue()).toBe(name);
    const put = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/common/assetReport'));
    await top(page).getByTestId('report-add-asset-save').click();
    // productId is the string made above, so the update has to send it as a string, whereas
    // standardId must have exactly the type and value of the first save.
    expect((await put).postDataJSON()).toMatchObject({ productId, standardId: body['standardId'], brand: '戴尔' });
    await waitForPath(page, '/reportAssetDetailPage');
    expect(pageErrors).toEqual([]);
  });
});
