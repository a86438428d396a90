import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { FluroConvertUtils } from '../src/router/fluro_convert_utils';
import { closeBrowser, demoBackend, openApp, resetBackend, seedSession, signInOverApi, waitForPath } from './harness';
import { popPage, pushRoute } from './walks';

afterAll(closeBrowser);

/** The paths the offline refresh copies (the area trees by their path without the query). */
const COPIED_PATHS = [
  '/common/assetAttr/list', '/common/inventory/attrList/1', '/common/inventory/attrList/2', '/common/category/select/list',
  '/common/area/list/permission', '/common/org/list/permission', '/common/employee/dict', '/common/org/tree/permission',
  '/common/category/select/tree', '/common/org/tree/area/permission', '/common/area/tree/permission', '/common/employee/list/activiti',
];

interface CopyRow {
  name: string;
  success: string | null;
  fromCache: string | null;
  count: number;
}

/** Opens a route over the running app as the developer launcher does. */
/** Opens the offline copies' developer page over the running app and reads its rows. */
async function readCopies(page: Page): Promise<CopyRow[]> {
  await pushRoute(page, '/__dev/offlineCopies');
  const list = page.getByTestId('offline-copies');
  await list.waitFor();
  const rows = await list.getByTestId('offline-copy').evaluateAll((items) =>
    items.map((li) => ({ name: li.getAttribute('data-name') ?? '', success: li.getAttribute('data-success'), fromCache: li.getAttribute('data-from-cache'), count: Number(li.getAttribute('data-count')) })),
  );
  // Developer builds' navigator closes pages too.
  await popPage(page);
  await page.getByTestId('offline-copies-page').waitFor({ state: 'detached' });
  return rows;
}

describe('offline copies of the selection data', () => {
  it('are filled after sign-in and served from the store while the back end fails', async () => {
    await resetBackend();
    const answered: string[] = [];
    const signedIn = await signInOverApi('13800000001');
    const { page, pageErrors } = await openApp('/', seedSession(signedIn));
    page.on('response', (res) => {
      const path = new URL(res.url()).pathname.replace(/^\/customer\/api/, '');
      answered.push(path);
    });
    await waitForPath(page, '/MainPage');
    // The refresh starts 2 s after the user centre has loaded; the area trees and the employees come last.
    await expect.poll(() => COPIED_PATHS.filter((p) => !answered.includes(p))).toEqual([]);

    const faults = demoBackend().ctx.faults;
    COPIED_PATHS.forEach((p, i) => faults.fail(p, i % 3 === 0 ? { kind: 'business', code: 500, message: '系统繁忙' } : i % 3 === 1 ? { kind: 'http', status: 503 } : { kind: 'drop' }));

    // Writes of the copies are not awaited: read until every one is there.
    let rows: CopyRow[] = [];
    await expect
      .poll(async () => {
        rows = await readCopies(page);
        return rows.filter((r) => r.success !== 'true' || r.fromCache !== 'true').map((r) => r.name);
      }, { interval: 500 })
      .toEqual([]);
    const byName = new Map(rows.map((r) => [r.name, r]));
    expect(rows.length).toBeGreaterThan(14);
    const companies = rows.filter((r) => r.name.startsWith('areaTree '));
    expect(companies.length).toBeGreaterThan(1);
    expect(companies.some((r) => r.count > 0)).toBe(true);
    for (const name of ['category', 'area', 'org', 'employeeDict', 'employeeOptions', 'orgWithCounts', 'employees']) expect(byName.get(name)?.count, name).toBeGreaterThan(0);

    // The offline pickers serve the same copies while the back end still fails.
    const company = demoBackend().ctx.seed.company;
    const E = (t: string) => encodeURIComponent(FluroConvertUtils.fluroCnParamsEncode(t));
    await pushRoute(page, `/treeOfflineSelector?url=${E('/common/area/tree/permission')}&tag=${E('storageArea')}&title=${E('选择存放区域')}&companyId=${company.id}&companyName=${E(company.name)}`);
    await page.getByTestId('tree-select-page').waitFor();
    await expect.poll(() => page.getByTestId('tree-node').count()).toBeGreaterThan(0);
    expect(await page.getByTestId('tree-company-name').textContent()).toBe(company.name);
    await pushRoute(page, `/employeeOfflineSelector?title=${E('选择人员')}`);
    await page.getByTestId('employee-picker').waitFor();
    await expect.poll(() => page.getByTestId('employee-org-row').count()).toBeGreaterThan(0);
    await expect.poll(() => page.getByTestId('employee-row').count()).toBeGreaterThan(0);
    expect(pageErrors).toEqual([]);
    await page.context().close();
  }, 120000);
});
