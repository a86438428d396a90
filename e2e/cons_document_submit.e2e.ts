/*
 * Drives the consumable document form in a real browser against the demo back end, from opening it
 * to what is stored. Each test signs in at home and reaches the form either through an operation
 * on a consumable's row or by pushing its route, then fills, submits or leaves it. Results are
 * read from the page and, for stock, straight from the back end's store in the test process. That
 * store outlives a page, which is why resetBackend runs before each test.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consStoreOf } from '../demo_backend/modules/consumables';
import { consumablesRoutes } from '../src/consumables/consumables_routes';
import { routeString } from '../src/router/route_def';
import { closeBrowser, demoBackend, resetBackend, waitForPath } from './harness';
import { runConsHomeOperation } from './cons_walks';
import { openHomeSignedIn } from './walks';

afterAll(closeBrowser);
beforeEach(resetBackend);

/**
 * Ids stay strings because 19 digits exceed the largest integer a JavaScript number holds exactly;
 * as a number the last digits would change and no stock row would match.
 */
const HQ = '1790000000000007301';
const PAPER = '1790000000000007001';
const home = (page: Page) => page.getByTestId('consumable-home-page');
const form = (page: Page) => page.getByTestId('cons-recipients-page');
/**
 * Looks the row up anew at each call, so calls before and after a submit can be compared. A
 * missing row counts as 0.
 */
const held = (materialId: string, repositoryId: string) =>
  Number(consStoreOf(demoBackend().ctx).stock.find((s) => s.materialId === materialId && s.repositoryId === repositoryId)?.currentQuantity ?? 0);

/** Opens the row's operation of the consumable on the consumables home. */
async function openOperation(page: Page, code: string, operation: string): Promise<void> {
  await page.getByTestId('home-tools-grid').getByTestId('tool-cell').filter({ hasText: '耗材库存' }).first().click();
  await waitForPath(page, '/consumableHomePage');
  await runConsHomeOperation(page, code, operation);
  await form(page).getByTestId('dynamic-form').waitFor();
}

/** A new stock-in without a consumable, on the route the home's "耗材入库" tool opens. */
async function openNewStockIn(page: Page): Promise<void> {
  // The route is built in the test process and handed over as an argument, since the function runs
  // in the browser and sees no variables from here. If the navigator is absent nothing is pushed,
  // and the wait for the path below is what fails.
  await page.evaluate((r) => void window.__appNavigator?.push(r), routeString(consumablesRoutes.recipients, { orderType: '31', encode: null }));
  await waitForPath(page, '/ConsRecipientsPage');
}

describe('writing a consumable document', () => {
  it('"入库" opens "耗材入库" with the consumable; a quantity updates the total; "提交" moves the stock and closes', async () => {
    const { page, pageErrors } = await openHomeSignedIn('13800000001');
    await openOperation(page, 'HC00001', '入库');
    await expect.poll(() => page.getByText('耗材入库', { exact: true }).count()).toBeGreaterThan(0);
    await expect.poll(() => form(page).getByTestId('cons-line').count()).toBe(1);
    // Read before submitting, as the final check is relative: 50 held before must be 53 after.
    const before = held(PAPER, HQ);
    const total = await form(page).getByTestId('cons-line-total').inputValue();
    await form(page).getByTestId('cons-line-quantity').fill('3');
    await form(page).getByTestId('cons-line-quantity').blur();
    // Only a change of the total is required, so the test does not depend on the consumable's
    // price.
    await expect.poll(() => form(page).getByTestId('cons-line-total').inputValue()).not.toBe(total);
    await form(page).getByTestId('document-submit').click();
    await page.getByText('提交成功').waitFor();
    await waitForPath(page, '/consumableHomePage');
    expect(held(PAPER, HQ)).toBe(before + 3);
    // Checked last so that errors collected during the whole walk count.
    expect(pageErrors).toEqual([]);
  });

  it('a transfer offers the approval set-up; an empty required field shows its toast and keeps the form', async () => {
    const { page, pageErrors } = await openHomeSignedIn('13800000001');
    await page.getByTestId('home-tools-grid').getByTestId('tool-cell').filter({ hasText: '耗材库存' }).first().click();
    await waitForPath(page, '/consumableHomePage');
    // Waits until the home has settled on a warehouse; otherwise the new form would have nothing
    // to leave out, and the toast for the empty warehouse would prove nothing.
    await expect.poll(() => home(page).getByTestId('cons-repository-name').textContent()).toBe('总部耗材仓');
    await page.evaluate((r) => void window.__appNavigator?.push(r), routeString(consumablesRoutes.recipients, { orderType: '35', encode: null }));
    await form(page).getByTestId('dynamic-form').waitFor();
    await expect.poll(() => form(page).getByTestId('document-submit').textContent()).toBe('下一步(设置审批流)');
    await form(page).getByTestId('document-submit').click();
    // A new document (no consumable) starts without the warehouse last used on the consumables home.
    await page.getByText('调出仓库未填写').waitFor();
    await waitForPath(page, '/ConsRecipientsPage');
    expect(pageErrors).toEqual([]);
  });

  it('a half-filled stock-in left and opened again without a consumable comes back; once submitted it does not', async () => {
    const { page, pageErrors } = await openHomeSignedIn('13800000001');
    await openOperation(page, 'HC00001', '入库');
    await form(page).getByTestId('cons-line-quantity').fill('2');
    await form(page).getByTestId('cons-line-quantity').blur();
    await page.goBack();
    await waitForPath(page, '/consumableHomePage');
    // The form must be gone from the page before it is opened again, or the look-ups below could
    // match the old one and its quantity.
    await expect.poll(() => page.getByTestId('cons-recipients-page').count()).toBe(0);
    await openNewStockIn(page);
    await expect.poll(() => form(page).getByTestId('cons-line').count()).toBe(1);
    expect(await form(page).getByTestId('cons-line-quantity').inputValue()).toBe('2');
    await form(page).getByTestId('document-submit').click();
    await page.getByText('提交成功').waitFor();
    await expect.poll(() => page.getByTestId('cons-recipients-page').count()).toBe(0);
    await openNewStockIn(page);
    await form(page).getByTestId('dynamic-form').waitFor();
    // Zero lines is also true of a form still loading, so the count is read only after the form's
    // fields have appeared.
    expect(await form(page).getByTestId('cons-line').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});
