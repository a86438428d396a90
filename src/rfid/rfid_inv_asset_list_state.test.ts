/*
 * Tests RfidInvAssetListState against the real inventory storage on a test database, from the
 * lists each type shows to the remarks it writes back. Before each test both asset tables are
 * emptied and filled with the same five task assets and three surplus rows, and the expected ids
 * rest on that set. The state's setters change the row in memory and write to the database without
 * a promise to await, so the tests pause with settle() before they read the tables. One test swaps
 * in a store that holds back a query to control which answer comes first.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { InventoryAsset } from '@/inventory/inventory_model/inventory_asset';
import { InventoryAssetsData } from '@/inventory/inventory_model/inventory_assets_data';
import type { AssetSurplusModel } from '@/inventory/inventory_model/asset_surplus_model';
import { InventoryTask } from '@/inventory/inventory_model/inventory_task';
import { InventoryStorage } from '@/local_data/inventory_storage';
import { DBManager } from '@/local_data/db_manager';
import { openTestDatabase, selectRows } from '@/local_data/testing/open_test_database';
import { NavigatorUtil } from '@/router/navigator_util';
import { assetMapOf, invAssetListTitle, lineOf, RfidInvAssetListState, type InvAssetListStore } from './rfid_inv_asset_list_state';

const store = InventoryStorage.shareInstance;
const task = InventoryTask.fromJson({ id: 't1', inventoryId: 'i1', name: '年终盘点', status: 1, taskType: 1, enableTakePicture: 1, enableManual: 1, enableAllStaff: 0, enableUpdateData: 1, enableNoPermLook: 0 });

/**
 * Passing null as the snapshot leaves the key out altogether, unlike the default {}, which still
 * yields a snapshot with the id and the two areas.
 */
function asset(assetId: string, checked: number, storageArea: string, currentArea: string, snapshot: Record<string, unknown> | null = {}) {
  return InventoryAsset.fromJson({
    id: 'l-' + assetId, assetId, checked, assetName: '资产' + assetId, assetCode: 'C-' + assetId, storageArea, storageAreaText: '区域' + storageArea, currentArea, versionTime: 77,
    ...(snapshot ? { assetSnapshotData: { id: assetId, storageArea, currentArea, ...snapshot } } : {}),
  });
}

/**
 * The area is set by a second statement, since surplusAddAsset is given none here. max(id) picks
 * the row just inserted, so these calls have to be awaited one after another.
 */
async function addSurplus(json: Record<string, unknown>, state: 'not_registered' | 'extra_mission', area: string): Promise<void> {
  await store.surplusAddAsset(JSON.stringify(json), state, undefined, task);
  await DBManager.shareInstance.run((h) => h.execute({ sql: 'UPDATE tableInventoryAssetsSurplus SET currentArea = ? WHERE id = (SELECT max(id) FROM tableInventoryAssetsSurplus)', bind: [area] }));
}

/**
 * Turns a missing remark into null, which keeps "never written" apart from the empty string that
 * clearing leaves behind.
 */
const remarks = async () => Object.fromEntries((await selectRows('SELECT assetId, remark FROM tableInventoryAssets ORDER BY assetId')).map((r) => [r['assetId'], r['remark'] ?? null]));
const surplusRemarks = async () => (await selectRows('SELECT remark FROM tableInventoryAssetsSurplus ORDER BY id')).map((r) => r['remark'] ?? null);
/**
 * Gives writes started without a promise 20 ms to reach the database.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

/**
 * Loads a state for area A the way the page would; the store parameter defaults to the real
 * storage.
 */
async function opened(type: string | undefined, s: InvAssetListStore = store): Promise<RfidInvAssetListState> {
  const state = new RfidInvAssetListState(task, type, 'A', s);
  state.initState();
  await state.load();
  return state;
}

beforeAll(openTestDatabase);
beforeEach(async () => {
  new FakeAppServices().install();
  await DBManager.shareInstance.run((h) => h.batch([{ sql: 'DELETE FROM tableInventoryAssets' }, { sql: 'DELETE FROM tableInventoryAssetsSurplus' }]));
  await store.saveTask(task);
  // Seen from area A: a1 is still to count, a2 is counted at home, a3 and a5 are stored in B but
  // were found in A. a4 is uncounted in B and belongs to none of the lists. a5 alone has no
  // snapshot.
  await store.saveAssets(Object.assign(new InventoryAssetsData(), {
    list: [
      asset('a1', 0, 'A', ''),
      asset('a2', 1, 'A', 'A', { storageLocation: '三楼', useOrg: '财务部' }),
      asset('a3', 1, 'B', 'A', { storageLocation: '仓库' }),
      asset('a4', 0, 'B', ''),
      asset('a5', 1, 'B', 'A', null),
    ],
  }), task);
  // Only the first of the three rows should be listed for area A: the second has the wrong state,
  // the third the wrong area.
  await addSurplus({ assetName: '外来椅', storageAreaText: '二号库', useOrg: '行政部' }, 'extra_mission', 'A');
  await addSurplus({ assetName: '不在册' }, 'not_registered', 'A');
  await addSurplus({ assetName: '别处椅' }, 'extra_mission', 'B');
});
afterEach(() => vi.restoreAllMocks());

describe('RfidInvAssetListState', () => {
  // Columns: type, title, expected asset ids, and whether remarks can be entered. An undefined
  // type behaves like "0".
  it.each([
    ['0', '待盘资产', ['a1'], false],
    [undefined, '待盘资产', ['a1'], false],
    ['1', '已盘资产', ['a2'], true],
    ['2', '非当前区域资产', ['a3', 'a5'], true],
  ] as const)('type %s: %s lists %j', async (type, title, ids, remarkable) => {
    const state = await opened(type);
    expect(invAssetListTitle(state.type)).toBe(title);
    expect(state.title).toBe(title);
    expect(state.assets.map((a) => a.assetId)).toEqual(ids);
    expect(state.hasRemarks).toBe(remarkable);
  });

  it('type 2 lists the other tasks\' rows found here, and the labels are right whichever query answers first', async () => {
    for (const first of ['assets', 'surplus'] as const) {
      let releaseLater!: () => void;
      const later = new Promise<void>((r) => (releaseLater = r));
      // Holds an answer back until releaseLater() is called. The query itself has already started;
      // only its result is late.
      const slow = <T,>(p: Promise<T>) => later.then(() => p);
      // Methods taken off the store need bind, or they would lose the instance they work on. The
      // two outside queries are wrapped so that exactly one of them answers late.
      const s: InvAssetListStore = {
        queryAssetsByAreaId: store.queryAssetsByAreaId.bind(store),
        queryAssetsOutsideArea: (t, a) => (first === 'assets' ? store.queryAssetsOutsideArea(t, a) : slow(store.queryAssetsOutsideArea(t, a))),
        querySupAssetsOutsideArea: (t, a) => (first === 'surplus' ? store.querySupAssetsOutsideArea(t, a) : slow(store.querySupAssetsOutsideArea(t, a))),
        updateCheckedAsset: store.updateCheckedAsset.bind(store),
        updateSurplusAssetRemark: store.updateSurplusAssetRemark.bind(store),
      };
      const state = new RfidInvAssetListState(task, '2', 'A', s);
      state.initState();
      // Not awaited yet, because the load cannot finish before the held query is released.
      const done = state.load();
      await settle();
      // Half-way through, the tab whose query has answered shows its count, 2 or 1, and the other
      // still shows 0.
      expect(state.tabLabels).toEqual(first === 'assets' ? ['当前任务资产(2)', '非当前任务资产(0)'] : ['当前任务资产(0)', '非当前任务资产(1)']);
      releaseLater();
      await done;
      expect(state.tabLabels).toEqual(['当前任务资产(2)', '非当前任务资产(1)']);
      expect(state.surplus.map((r) => r.assetName)).toEqual(['外来椅']);
    }
  });

  it('reads the lines from the asset JSON, "--" when it is absent or lacks the keys', () => {
    // Covers four inputs: a key that is there, a key that is missing, no JSON at all, and valid
    // JSON that is an array and not a map.
    expect([lineOf(assetMapOf('{"storageLocation":"三楼","useOrg":"财务部"}'), 'storageLocation'), lineOf(assetMapOf('{"storageLocation":"三楼"}'), 'useOrg'), lineOf(assetMapOf(undefined), 'useOrg'), lineOf(assetMapOf('[1]'), 'useOrg')])
      .toEqual(['三楼', '--', '--', '--']);
  });

  it('writes a task asset\'s remark to its row on typing and clears it in the store too', async () => {
    const state = await opened('1');
    const a2 = state.assets[0]!;
    state.setRemark(a2, '位置存疑');
    await settle();
    expect((await remarks())['a2']).toBe('位置存疑');
    // Writing a remark also sets the row's edited column to 1.
    expect((await selectRows("SELECT edited FROM tableInventoryAssets WHERE assetId = 'a2'"))[0]!['edited']).toBe(1);
    state.clearRemark(a2);
    // The row in memory is cleared at once, before the write has landed. The second opened() below
    // then reads the row from the database to show that the store was cleared too.
    expect(a2.remark).toBe('');
    await settle();
    const again = await opened('1');
    expect(again.assets[0]!.remark).toBe('');
  });

  it('writes a surplus row\'s remark through its own operation, keeping its JSON', async () => {
    const state = await opened('2');
    state.selectTab(1);
    state.setSurplusRemark(state.surplus[0]!, '待核实');
    await settle();
    // The rows come in the order they were added, so only the first, the one listed for area A,
    // has changed.
    expect(await surplusRemarks()).toEqual(['待核实', null, null]);
    const [row] = await selectRows('SELECT assetJsonText FROM tableInventoryAssetsSurplus ORDER BY id LIMIT 1');
    expect(assetMapOf(String(row!['assetJsonText']))['useOrg']).toBe('行政部');
  });

  it('"一键标记" and "清空存疑备注" act on the shown tab only', async () => {
    const state = await opened('2');
    state.batchRemark(true);
    await settle();
    // a3 is marked with the list's title as its remark. a5 stands in the same tab but has no
    // snapshot, and its remark is expected to stay null; a2 is not in this list.
    expect(await remarks()).toMatchObject({ a3: '非当前区域资产', a5: null, a2: null });
    expect(await surplusRemarks()).toEqual([null, null, null]);
    state.selectTab(1);
    state.batchRemark(true);
    await settle();
    expect(await surplusRemarks()).toEqual(['非当前区域资产', null, null]);
    state.batchRemark(false);
    await settle();
    // Clearing writes an empty string, not null, and leaves the two unlisted rows alone. The task
    // assets marked from the first tab keep their remark.
    expect(await surplusRemarks()).toEqual(['', null, null]);
    expect((await remarks())['a3']).toBe('非当前区域资产');
    expect(state.assets[0]!.remark).toBe('非当前区域资产');
  });

  it('opens the check detail of a card and leaves with {finish: true}', async () => {
    const detail = vi.spyOn(NavigatorUtil, 'goInventoryAssetDetail').mockResolvedValue(undefined);
    const back = vi.spyOn(NavigatorUtil, 'goBackWithParams').mockImplementation(() => undefined);
    const state = await opened('2');
    state.openAsset(state.assets[0]!);
    const row: AssetSurplusModel = state.surplus[0]!;
    // The three bytes 1, 2, 3 are "AQID" in base64, the photo expected in the call below.
    row.picture = new Uint8Array([1, 2, 3]);
    state.openSurplus(row);
    // slice(1, 4) compares the second to fourth arguments only. For a task asset the fourth is its
    // parsed snapshot; for a surplus row it is the row's JSON with the row id added as surplusId.
    expect(detail.mock.calls[0]!.slice(1, 4)).toEqual(['checked', '', { id: 'a3', storageArea: 'B', currentArea: 'A', storageLocation: '仓库' }]);
    expect(detail.mock.calls[1]![1]).toBe('extra_mission');
    expect(detail.mock.calls[1]![3]).toMatchObject({ assetName: '外来椅', surplusId: row.id });
    expect(detail.mock.calls[1]![4]).toEqual({ photoBase64: 'AQID' });
    state.leave();
    expect(back).toHaveBeenCalledWith({ finish: true });
  });
});
