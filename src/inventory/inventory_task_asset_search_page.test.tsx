/*
 * Tests the asset search against a test database, mostly through the rendered page and once on its
 * state directly. Rows are inserted before each test, text is typed into the field, and the fake
 * clock is moved over the 800 ms pause that starts a query. Store answers still arrive
 * asynchronously, so the tests wait for the hits after moving the clock. What the page hands back
 * is collected in a shared list that is emptied before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { stubElementBox } from '@/core/testing/scroller_size';
import type { InventoryAsset } from '@/inventory/inventory_model/inventory_asset';
import { InventoryTask } from '@/inventory/inventory_model/inventory_task';
import { DBManager } from '@/local_data/db_manager';
import { InventoryStorage } from '@/local_data/inventory_storage';
import { openTestDatabase } from '@/local_data/testing/open_test_database';
import { InventoryTaskAssetSearchPage } from './inventory_task_asset_search_page';
import { InventoryTaskAssetSearchState } from './inventory_task_asset_search_state';

const task = InventoryTask.fromJson({ id: 't1', inventoryId: 'i1', status: 1 });
const store = InventoryStorage.shareInstance;

let restoreBox: () => void;
let chosen: Array<InventoryAsset | undefined>;
beforeAll(openTestDatabase);
beforeEach(async () => {
  new FakeAppServices().install();
  // A test DOM does no layout, so elements are given a fixed box for the virtual list to work
  // with.
  restoreBox = stubElementBox(390, 800);
  chosen = [];
  // The database is opened once for the whole file, so rows left by the previous test have to go
  // first.
  await DBManager.shareInstance.run((h) => h.execute({ sql: 'DELETE FROM tableInventoryAssets' }));
  // Rows a and c share a name but differ in checked state, and '100' occurs in both of their codes
  // but not in ZC-2002.
  const rows: Array<[string, number, string, string]> = [['a', 0, '打印机', 'ZC-1001'], ['b', 0, '打印纸', 'ZC-2002'], ['c', 1, '打印机', 'ZC-1003']];
  await DBManager.shareInstance.run((h) => h.batch(rows.map(([id, checked, name, code]) => ({
    sql: "INSERT INTO tableInventoryAssets (foreignKey, id, assetId, checked, assetName, assetCode) VALUES ('t1_1', ?, ?, ?, ?, ?)",
    bind: [id, id, checked, name, code],
  }))));
  // Switched on after the inserts, so the database setup runs on real timers. Just the two timeout
  // functions are replaced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
  restoreBox();
  vi.restoreAllMocks();
});

const show = (flag: number) => render(<InventoryTaskAssetSearchPage task={task} checkedFlag={flag} onClose={(a) => chosen.push(a)} />);
const type = (text: string) => fireEvent.change(screen.getByTestId('inventory-search-input'), { target: { value: text } });
/**
 * The text of a hit is its name followed directly by its code, such as 打印机ZC-1001; with no hits
 * the list is empty rather than an error.
 */
const hits = () => screen.queryAllByTestId('inventory-search-hit').map((h) => h.textContent);
const pause = () => act(() => vi.advanceTimersByTimeAsync(800));

describe('InventoryTaskAssetSearchPage', () => {
  it('runs one store query per pause in typing, for the text as it then stands', async () => {
    const search = vi.spyOn(store, 'searchAssetsWindow');
    show(0);
    type('Z');
    await act(() => vi.advanceTimersByTimeAsync(500));
    type('ZC-1');
    // By now 1299 ms have passed since 'Z', so its query would have run had the second input not
    // restarted the wait.
    await act(() => vi.advanceTimersByTimeAsync(799));
    expect(search).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    await vi.waitFor(() => expect(hits()).toEqual(['打印机ZC-1001']));
    // Argument 2 of the store call is the search text; a single entry proves that 'Z' was never
    // queried.
    expect(search.mock.calls.map((c) => c[2])).toEqual(['ZC-1']);
  });

  it.each([
    [0, ['打印机ZC-1001']],
    [1, ['打印机ZC-1003']],
  ])('on tab %i finds only the assets of that checked state, by part of the code', async (flag, expected) => {
    show(flag);
    type('100');
    await pause();
    await vi.waitFor(() => expect(hits()).toEqual(expected));
  });

  it('shows the empty search view for no hit, and nothing once the field is cleared', async () => {
    show(0);
    type('扫描仪');
    await pause();
    await vi.waitFor(() => expect(screen.getByTestId('state-layout')).toHaveAttribute('data-state-type', 'empty4Search'));
    type('');
    expect(screen.queryByTestId('state-layout')).toBeNull();
    expect(hits()).toEqual([]);
  });

  it('drops a late answer once the field has been cleared', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Bound before the spy replaces the method; otherwise the mock would call itself.
    const real = store.searchAssetsWindow.bind(store);
    vi.spyOn(store, 'searchAssetsWindow').mockImplementation(async (...args) => {
      await gate;
      return real(...args);
    });
    show(0);
    type('打印');
    await pause();
    expect(screen.getByTestId('state-layout')).toHaveAttribute('data-state-type', 'loading');
    // Cleared while the query is still held at the gate, so its answer arrives for a text that is
    // gone.
    type('');
    release();
    await act(() => vi.advanceTimersByTimeAsync(0));
    await act(async () => {
      await gate;
    });
    expect(hits()).toEqual([]);
    expect(screen.queryByTestId('state-layout')).toBeNull();
  });

  it('lists the hits in the order the task\'s assets were stored, window after window', async () => {
    // Stored after a, b and c: names and codes that sort before them.
    const later = Array.from({ length: 60 }, (_, i) => [`d${String(i).padStart(2, '0')}`, `打印 ${String(60 - i).padStart(2, '0')}`, `ZC-0${String(60 - i).padStart(2, '0')}`]);
    // Names run from 打印 60 down to 打印 01 while ids run from d00 up to d59, so sorting by name or
    // code would reverse them.
    await DBManager.shareInstance.run((h) => h.batch(later.map(([id, name, code]) => ({
      sql: "INSERT INTO tableInventoryAssets (foreignKey, id, assetId, checked, assetName, assetCode) VALUES ('t1_1', ?, ?, 0, ?, ?)",
      bind: [id!, id!, name!, code!],
    }))));
    const state = new InventoryTaskAssetSearchState(task, 0, () => {}, store);
    state.onSearchKeywordChanged('打印');
    await act(() => vi.advanceTimersByTimeAsync(800));
    // The 60 new rows plus a and b; c is checked and stays out of tab 0.
    await vi.waitFor(() => expect(state.total).toBe(62));
    // Asks for the last row so that its window gets loaded; the wait below lasts until it is
    // there.
    state.hitAt(61);
    await vi.waitFor(() => expect(state.hitAt(61)).toBeDefined());
    const ids = Array.from({ length: 62 }, (_, i) => state.hitAt(i)?.assetId);
    expect(ids).toEqual(['a', 'b', ...later.map(([id]) => id)]);
    state.dispose();
  });

  it('hands the tapped asset back, and nothing on "取消"', async () => {
    show(0);
    type('打印纸');
    await pause();
    await vi.waitFor(() => expect(hits()).toHaveLength(1));
    fireEvent.click(screen.getByTestId('inventory-search-hit'));
    expect(chosen.map((a) => a?.assetId)).toEqual(['b']);
    fireEvent.click(screen.getByText('取消'));
    // The length shows that cancelling did call back, which a missing entry, also undefined, could
    // not tell apart.
    expect(chosen).toHaveLength(2);
    expect(chosen[1]).toBeUndefined();
  });
});
