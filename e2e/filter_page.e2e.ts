/*
 * Tests the filter page and its field configuration page by opening them from a launcher and
 * reading back what the launcher received. A case calls launch with a preset, changes something,
 * and leaves through close, which taps a control, waits for the launcher route and parses the
 * printed result. Three outcomes have to stay distinct: a filter with conditions, a cleared
 * filter, and no result at all. The backend is reset before each case, so a field configuration
 * saved by one does not reach the next.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, resetBackend, seedSession, signInOverApi as signIn, settleDrop, waitForPath } from './harness';

afterAll(closeBrowser);
beforeEach(resetBackend);

const LAUNCHER = '/__dev/pickerLauncher';

interface FilterResult {
  map?: { kw: string; conditions: Array<{ fieldCode: string; query: string; queryData: unknown; label: string }> };
  statusList?: Array<{ id: string; name: string }>;
}

/**
 * The page appears before its fields do, so launch also waits for the first field; cases can then
 * read the field codes without polling.
 */
async function launch(preset: string): Promise<{ page: Page; pageErrors: Error[] }> {
  const session = await openApp('/#' + LAUNCHER, seedSession(await signIn()));
  await session.page.getByTestId('launcher-preset').getByText(preset, { exact: true }).click();
  await session.page.getByTestId('filter-list-page').waitFor();
  await expect.poll(() => session.page.getByTestId('filter-field').count()).toBeGreaterThan(0);
  return session;
}

/** Taps a footer or app-bar control of the filter page and reads what the launcher received. */
async function close(page: Page, testId: string): Promise<FilterResult | null> {
  // The control must be one that leaves the page, since the route is awaited right after the tap.
  // "无返回" becomes null, which keeps a cancel apart from an empty filter; a text that is not JSON
  // throws and fails the case.
  await page.getByTestId(testId).click();
  await waitForPath(page, LAUNCHER);
  const text = (await page.getByTestId('launcher-result-text').textContent()) ?? '';
  return text === '无返回' ? null : (JSON.parse(text) as FilterResult);
}

const fieldCodes = (page: Page) => page.getByTestId('filter-field').evaluateAll((els) => els.map((e) => e.getAttribute('data-field-code')));
const configNames = (page: Page) => page.getByTestId('filter-config-name').allTextContents();
const configRow = (page: Page, name: string) => page.getByTestId('filter-config-row').filter({ has: page.getByTestId('filter-config-name').getByText(name, { exact: true }) });

/** Drags a configuration row by its handle onto another row. */
async function drag(page: Page, from: string, onto: string): Promise<void> {
  // The press needs the small handle, while the drop aims at the middle of the whole target row.
  // Boxes are relative to the viewport and the mouse does not scroll, so the caller has to bring
  // both rows into view first.
  const handle = await configRow(page, from).getByTestId('reorder-handle').boundingBox();
  const target = await configRow(page, onto).boundingBox();
  if (!handle || !target) throw new Error('rows not laid out');
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  const x = handle.x + handle.width / 2;
  const y = target.y + target.height / 2;
  // Ten even steps at a constant x: from 300 to 200 the pointer passes 290, 280 and so on, and the
  // last step lands exactly on the target's middle.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, handle.y + ((y - handle.y) * i) / 10);
  await page.mouse.up();
  await settleDrop(page);
}

describe('filter list page', () => {
  it('"确定" hands back the restored conditions and the tab statuses', async () => {
    const { page, pageErrors } = await launch('资产筛选（全部资产）');
    expect(await page.getByText('资产筛选', { exact: true }).count()).toBeGreaterThan(0);
    const result = await close(page, 'filter-sure');
    expect(result?.map?.kw).toBe('电脑');
    // Keyed by field code, so the checks do not depend on the order of the conditions.
    const byCode = new Map(result!.map!.conditions.map((c) => [c.fieldCode, c]));
    expect(byCode.get('assetName')).toMatchObject({ query: 'like', queryData: 'ThinkPad', label: '包含' });
    expect(byCode.get('price')).toMatchObject({ query: 'between', queryData: ['1000', '20000'] });
    expect(byCode.get('assetCategory')).toMatchObject({ query: 'in', queryData: ['1790000000000004003'] });
    expect(byCode.has('storageCoordinate')).toBe(false);
    // All statuses but the one in handling.
    expect(result?.statusList?.map((s) => s.name)).toEqual(['闲置', '在用', '借用', '调拨中', '维修中', '待处置', '已处置', '已报废']);
    expect(pageErrors).toEqual([]);
  });

  it('a tab of one operation hides the field it fixes and chooses its group', async () => {
    const { page } = await launch('资产筛选（可领用资产）');
    // The field must be missing from the page and also from the result below, as a hidden
    // condition would otherwise be handed back unseen.
    expect(await fieldCodes(page)).not.toContain('assetCategory');
    const result = await close(page, 'filter-sure');
    expect(result?.statusList?.map((s) => s.name)).toEqual(['闲置']);
    expect(result?.map?.conditions.some((c) => c.fieldCode === 'assetCategory')).toBe(false);
  });

  it('"重置" hands back the cleared filter; "取消" hands back nothing', async () => {
    const { page } = await launch('资产筛选（全部资产）');
    expect(await close(page, 'filter-reset')).toEqual({ map: { kw: '', conditions: [] }, statusList: [] });
    // The same session is used again, so the first filter page has to be gone before the next
    // preset is tapped.
    await expect.poll(() => page.getByTestId('filter-list-page').count()).toBe(0);
    await page.getByTestId('launcher-preset').getByText('耗材筛选（库存）', { exact: true }).click();
    await page.getByTestId('filter-list-page').waitFor();
    await expect.poll(() => fieldCodes(page)).toEqual(expect.arrayContaining(['status', 'stock', 'currentQuantity', 'totalMoney']));
    // The poll above accepts any order and just waits for the fields; this line checks that the
    // four come first and in this order.
    expect((await fieldCodes(page)).slice(0, 4)).toEqual(['status', 'stock', 'currentQuantity', 'totalMoney']);
    expect(await close(page, 'filter-cancel')).toBeNull();
  });

  it('"配置筛选项": ticking, dragging and "完成" post the codes and the list page reloads its fields', async () => {
    const { page, pageErrors } = await launch('资产筛选（全部资产）');
    await page.getByTestId('filter-config').click();
    await page.getByTestId('filter-config-page').waitFor();
    // Waiting for a late name ensures the list is loaded before it is read once for the loop
    // below.
    await expect.poll(() => configNames(page)).toContain('供应商');
    const names = await configNames(page);
    expect(names.slice(0, 2)).toEqual(['资产编码', '资产名称']);
    // Only the code, the name and the supplier stay chosen; the name moves to the top.
    for (const n of names) {
      const row = configRow(page, n);
      const checked = (await row.getAttribute('data-checked')) === '1';
      // The tap toggles, so it happens only where the state differs from the wanted one: an
      // unticked 供应商 is tapped, a ticked 资产编码 is left alone.
      if (checked !== ['资产编码', '资产名称', '供应商'].includes(n)) await row.getByTestId('filter-config-check').click();
    }
    // The loop may have scrolled down to the last rows, and drag needs both of its rows on screen.
    await configRow(page, '资产编码').scrollIntoViewIfNeeded();
    await drag(page, '资产名称', '资产编码');
    await expect.poll(async () => (await configNames(page)).slice(0, 2)).toEqual(['资产名称', '资产编码']);
    await page.getByTestId('filter-config-done').click();
    await waitForPath(page, '/filterListPage');
    await expect.poll(() => fieldCodes(page)).toEqual(['assetName', 'assetCode', 'supplier']);
    const result = await close(page, 'filter-sure');
    // After "完成" the fields are loaded anew and the restored values are gone: the keyword and the
    // three conditions come back empty.
    expect(result?.map?.kw).toBe('');
    expect(result?.map?.conditions.map((c) => [c.fieldCode, c.queryData])).toEqual([
      ['assetName', ''],
      ['assetCode', ''],
      ['supplier', ''],
    ]);
    expect(pageErrors).toEqual([]);
  });

  it('the back arrow of the configuration page changes nothing', async () => {
    const { page } = await launch('资产筛选（全部资产）');
    const before = await fieldCodes(page);
    await page.getByTestId('filter-config').click();
    await page.getByTestId('filter-config-page').waitFor();
    await expect.poll(() => page.getByTestId('filter-config-row').count()).toBeGreaterThan(0);
    // This tick is never confirmed with "完成", so it must not reach the filter page.
    await page.getByTestId('filter-config-check').first().click();
    await page.getByTestId('filter-config-back').click();
    await waitForPath(page, '/filterListPage');
    expect(await fieldCodes(page)).toEqual(before);
    // The keyword from the preset is still there, so going back did not reload the filter as "完成"
    // does.
    expect((await close(page, 'filter-sure'))?.map?.kw).toBe('电脑');
  });
});
