/*
 * Drives the manual check page against a real test database and a fake host, from typed search to
 * changed row. Each test renders the page and acts on it by test ids, then reads the shown names
 * and action labels or the calls the fake host recorded. Searches, host calls and store reads
 * finish asynchronously, so the assertions wait for them. The table is emptied and seeded again
 * before each test, because a case may change stored rows.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { stubElementBox } from '@/core/testing/scroller_size';
import { InventoryTask } from '@/inventory/inventory_model/inventory_task';
import { DBManager } from '@/local_data/db_manager';
import { openTestDatabase } from '@/local_data/testing/open_test_database';
import { appNavigator } from '@/router/page_stack';
import { InventoryManual } from './inventory_manual';

const task = InventoryTask.fromJson({ id: 't1', inventoryId: 'i1', status: 1, name: '季度盘点' });

/**
 * Takes rows as asset id, name, code and checked flag; a flag left out is stored as 0, so only a
 * row seeded with 1 counts as checked.
 */
async function seed(...rows: Array<[string, string, string | null, number?]>): Promise<void> {
  await DBManager.shareInstance.run((h) => h.batch(rows.map(([assetId, name, code, checked]) => ({
    sql: `INSERT INTO tableInventoryAssets (foreignKey, id, assetId, checked, assetName, assetCode, assetSnapshotData, remark) VALUES ('t1_1', ?, ?, ?, ?, ?, ?, ?)`,
    bind: ['line-' + assetId, assetId, checked ?? 0, name, code, JSON.stringify({ assetName: name }), null],
  }))));
}

let app: FakeAppServices;
let restoreBox: () => void;
beforeAll(openTestDatabase);
beforeEach(async () => {
  app = new FakeAppServices().install();
  // Without layout a test DOM reports zero sizes; 800 pixels of height hold five rows of 146, more
  // than the three unchecked assets.
  restoreBox = stubElementBox(390, 800);
  await DBManager.shareInstance.run((h) => h.execute({ sql: 'DELETE FROM tableInventoryAssets' }));
  // Row d shares its name part and its ZC00 prefix with unchecked rows, so a search that ignored
  // the checked flag would show it.
  await seed(['a', '打印机', 'ZC001'], ['b', '桌子', 'ZC002'], ['c', '百分%之百', 'ZC_03'], ['d', '已盘打印机', 'ZC004', 1]);
});
afterEach(() => {
  restoreBox();
  vi.restoreAllMocks();
});

const names = () => screen.queryAllByTestId('inventory-manual-name').map((n) => n.textContent);
const actions = () => screen.queryAllByTestId('inventory-manual-action').map((n) => n.textContent);

/**
 * Returns before the results arrive, so callers wait for the rows. The change comes first because
 * Enter searches for the text already in the state.
 */
async function searchFor(text: string): Promise<void> {
  const input = screen.getByTestId('inventory-manual-search');
  fireEvent.change(input, { target: { value: text } });
  fireEvent.keyDown(input, { key: 'Enter' });
}

describe('InventoryManual', () => {
  // As SQL wildcards, "%" would find all three unchecked rows, and "ZC_0" would also find ZC001
  // and ZC002.
  it.each<[string, string[]]>([
    ['', ['打印机', '桌子', '百分%之百']],
    ['打印', ['打印机']],
    ['ZC00', ['打印机', '桌子']],
    // The keyword's wildcards match only themselves.
    ['%', ['百分%之百']],
    ['ZC_0', ['百分%之百']],
    ['没有', []],
  ])('searches the unchecked assets on the search action only: "%s"', async (text, expected) => {
    render(<InventoryManual task={task} />);
    expect(names()).toEqual([]);
    fireEvent.change(screen.getByTestId('inventory-manual-search'), { target: { value: text } });
    await act(async () => {});
    expect(names()).toEqual([]);
    fireEvent.keyDown(screen.getByTestId('inventory-manual-search'), { key: 'Enter' });
    // Waiting for an empty list would succeed before the search had answered, so that case lets
    // pending work run instead.
    if (expected.length > 0) await waitFor(() => expect(names()).toEqual(expected));
    else await act(async () => {});
    expect(names()).toEqual(expected);
  });

  it('checks a row through the native screen: the map with scanType 4 and the asset id; answer 2 marks it checked and counts it', async () => {
    // A copy of the task, because a check raises the counts on the task object itself and would
    // change the shared one.
    render(<InventoryManual task={InventoryTask.fromJson({ ...task.toJson(), checkedNum: 3, noCheckedNum: 4 })} />);
    await searchFor('ZC00');
    await waitFor(() => expect(actions()).toEqual(['手动盘点', '手动盘点']));
    // Only asset a is answered with 2; b gets 1, which must leave its label and the counts alone.
    app.host.replies.set('vantor_inventory_scan', (args) => (args?.['assetId'] === 'a' ? { actionType: 2, remark: '在位' } : { actionType: 1 }));
    fireEvent.click(screen.getAllByTestId('inventory-manual-action')[1]!);
    await waitFor(() => expect(app.host.calls).toHaveLength(1));
    expect(actions()).toEqual(['手动盘点', '手动盘点']);
    fireEvent.click(screen.getAllByTestId('inventory-manual-action')[0]!);
    await waitFor(() => expect(actions()).toEqual(['已盘点', '手动盘点']));
    expect(app.host.calls[1]).toEqual({ method: 'vantor_inventory_scan', args: expect.objectContaining({ id: 't1', name: '季度盘点', scanType: 4, assetId: 'a' }) as unknown });
    expect(app.log.lines.some((l) => l.startsWith('D 调用原生盘点方法 [vantor_inventory_scan]: '))).toBe(true);
    expect(app.log.lines.some((l) => l.startsWith('D 原生界面关闭，返回值：'))).toBe(true);
    // Still 3 and 4: the answer for b counted nothing, and these arguments were built before a was
    // counted.
    expect(app.host.calls[1]!.args).toMatchObject({ checkedNum: 3, noCheckedNum: 4 });
    // A checked row no longer calls the screen.
    fireEvent.click(screen.getAllByTestId('inventory-manual-action')[0]!);
    await act(async () => {});
    expect(app.host.calls).toHaveLength(2);
    // The next screen counts the check made here.
    fireEvent.click(screen.getAllByTestId('inventory-manual-action')[1]!);
    await waitFor(() => expect(app.host.calls).toHaveLength(3));
    expect(app.host.calls[2]!.args).toMatchObject({ checkedNum: 4, noCheckedNum: 3, assetId: 'b' });
  });

  it('reads the row again from the store when the check detail closes', async () => {
    render(<InventoryManual task={task} />);
    await searchFor('打印');
    await waitFor(() => expect(names()).toEqual(['打印机']));
    let close!: (r?: unknown) => void;
    // The push stays pending until close is called, which stands for the detail page being open.
    const push = vi.spyOn(appNavigator, 'push').mockImplementation(() => new Promise((r) => (close = r)));
    fireEvent.click(screen.getByText('打印机'));
    const route = push.mock.calls[0]![0] as string;
    expect(route.startsWith('/inventoryAssetDetail?')).toBe(true);
    expect(new URLSearchParams(route.slice(route.indexOf('?') + 1)).get('state')).toBe('2');
    await DBManager.shareInstance.run((h) => h.execute({ sql: "UPDATE tableInventoryAssets SET checked = 1, assetName = '激光打印机', remark = '已核对' WHERE assetId = 'a'" }));
    await act(async () => close(undefined));
    // The row stays listed although it is now checked: its fields are refreshed, but the search is
    // not run again.
    await waitFor(() => expect(names()).toEqual(['激光打印机']));
    expect(actions()).toEqual(['已盘点']);
  });
});
