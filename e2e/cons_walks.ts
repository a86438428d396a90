import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { consCheckOrders, orderLines } from '../demo_backend/modules/cons_check';
import { consStoreOf } from '../demo_backend/modules/consumables';
import { CONS_CHECK_IN_PROGRESS_ID } from '../demo_backend/seed/cons_check_orders';
import { demoBackend, waitForPath } from './harness';

// Walks through the consumables screens that several test files take, each as the user taps it.

/**
 * On the consumables home: finds `code` alone by the search field, then its "耗材管理" sheet's
 * `operation`; waits for the document form to open.
 */
export async function runConsHomeOperation(page: Page, code: string, operation: string): Promise<void> {
  const home = page.getByTestId('consumable-home-page');
  await home.getByTestId('asset-list-rows').locator('[data-index]').first().waitFor();
  await home.getByTestId('cons-search-input').fill(code);
  await home.getByTestId('cons-search-input').press('Enter');
  await expect.poll(() => home.getByTestId('cons-row-code').allTextContents()).toEqual([code]);
  await home.getByTestId('cons-row-action').filter({ hasText: '耗材管理' }).click();
  await page.getByTestId('operation-cell').filter({ hasText: operation }).first().click();
  await waitForPath(page, '/ConsRecipientsPage');
}

/** From the home tab, the tool "耗材盘点" and the order in progress named `name`, until its page shows. */
export async function openConsCheckOrder(page: Page, name: string): Promise<void> {
  await page.getByTestId('home-tab').waitFor();
  await page.getByTestId('tab-1').click();
  await page.getByTestId('worktable-group').getByTestId('tool-cell').filter({ hasText: '耗材盘点' }).click();
  await waitForPath(page, '/consumableInventoryPage');
  await page.getByTestId('cons-check-search').fill(name);
  await page.getByTestId('cons-check-search').press('Enter');
  const card = page.getByTestId('cons-check-card').filter({ hasText: name }).first();
  await card.waitFor();
  await card.getByTestId('cons-check-action').click();
  await waitForPath(page, '/consumableInventoryTaskPage');
  await page.getByTestId('cons-task-page').waitFor({ timeout: 15_000 });
}

/** A spot check of the seeded stock-taking orders. */
export const SPOT_CHECK = '研发中心耗材盘点02';

/** What the seeded data holds for the walks, read before any camera is made. */
export interface Codes {
  /** An uncounted line of the order in progress in its first warehouse. */
  uncounted: string;
  /** A consumable the order in progress counts only outside that warehouse. */
  elsewhere: string;
  elsewhereName: string;
  /** A consumable the spot check counts only outside its first warehouse of uncounted lines. */
  spotElsewhere: string;
}

/** The codes of the seeded stock-taking orders that the scan walks show the camera. */
export function seededCodes(): Codes {
  const ctx = demoBackend().ctx;
  const store = consStoreOf(ctx);
  const orders = consCheckOrders(ctx);
  const codeOf = (id: string) => store.consumables.find((c) => c.id === id)!;
  const firstOpenRepo = (orderId: string) => {
    const o = orders.find((x) => x.id === orderId)!;
    const lines = orderLines(ctx, orderId);
    return o.inventoryRepo.find((r) => lines.some((l) => l.repositoryId === r && l.actualQuantity === null))!;
  };
  const mainLines = orderLines(ctx, CONS_CHECK_IN_PROGRESS_ID);
  const here = firstOpenRepo(CONS_CHECK_IN_PROGRESS_ID);
  const uncounted = mainLines.find((l) => l.repositoryId === here && l.actualQuantity === null)!;
  const elsewhere = mainLines.find((l) => l.repositoryId !== here && !mainLines.some((m) => m.materialId === l.materialId && m.repositoryId === here))!;
  const spot = orders.find((o) => o.name === SPOT_CHECK)!;
  const spotLines = orderLines(ctx, spot.id);
  const spotHere = firstOpenRepo(spot.id);
  const spotElsewhere = spotLines.find((l) => l.repositoryId !== spotHere && !spotLines.some((m) => m.materialId === l.materialId && m.repositoryId === spotHere))!;
  return {
    uncounted: codeOf(uncounted.materialId).materialCode,
    elsewhere: codeOf(elsewhere.materialId).materialCode,
    elsewhereName: codeOf(elsewhere.materialId).materialName,
    spotElsewhere: codeOf(spotElsewhere.materialId).materialCode,
  };
}
