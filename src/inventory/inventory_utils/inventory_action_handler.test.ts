/*
 * Drives the inventory action handler through a fake host bridge against a real test database,
 * then checks the reply, the stored rows, the posted events and the logged errors. The database,
 * host and dispatcher are set up once for the run, while the fake services and the seeded rows are
 * renewed before each test. A call carries its own JSON copy of the task, and the same task also
 * has a stored row, so many tests compare the two. A few tests skip the bridge and call static
 * handler methods directly, because those take a task object or a tally that a host call does not
 * carry.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusinessFailure, NetworkFailure } from '@/core/app_failure';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { FakeHost } from '@/host_bridge/fake_host';
import { HostBinding } from '@/host_bridge/host_binding';
import { HostCallDispatcher } from '@/host_bridge/host_call_dispatcher';
import { NativeInteraction } from '@/host_bridge/native_interaction';
import { InventoryAsset } from '@/inventory/inventory_model/inventory_asset';
import { InventoryAssetsData } from '@/inventory/inventory_model/inventory_assets_data';
import { InventoryTask } from '@/inventory/inventory_model/inventory_task';
import { DBManager } from '@/local_data/db_manager';
import { DocumentsOfflineStorageUtils } from '@/local_data/documents_offline_storage_utils';
import { emptyBatchTally, InventoryActionHandler } from './inventory_action_handler';
import { InventoryStorage } from '@/local_data/inventory_storage';
import { openTestDatabase, selectRows } from '@/local_data/testing/open_test_database';

/**
 * A function and not a constant, so the shared store is looked up at use and not while the module
 * loads, before the test database is open.
 */
const store = () => InventoryStorage.shareInstance;
/**
 * Replaced before each test, so queued answers, posted events and logged errors do not carry over
 * from one test to the next.
 */
let fake: FakeAppServices;
let host: FakeHost;

/** A task in progress with three assets: a1 (EPC E1, label L1 mapped to a1), a2 checked, a3 without an EPC. */
function taskOf(extra: JsonMap = {}): InventoryTask {
  // The counts fit the three seeded assets: one checked, two not. The surplusCount of 4 has no
  // stored surplus rows behind it, so a reply can show whether it passed the number on or counted
  // rows. `extra` is spread last and so overrides any default.
  return InventoryTask.fromJson({
    id: 't1', inventoryId: 'o1', name: '年终盘点', status: 1, enableTakePicture: 0, enableManual: 1, enableAllStaff: 0, enableUpdateData: 1, enableNoPermLook: 0,
    checkedNum: 1, noCheckedNum: 2, surplusCount: 4, scanType: 2, ...extra,
  });
}

/**
 * The asset data as the back end would nest it in a row. Values in `extra` win over the defaults,
 * which is how a3 ends up in area2 while the others stay in area1.
 */
const snapshot = (id: string, extra: JsonMap = {}) => ({ id, assetName: '资产' + id, assetCode: 'C-' + id, storageArea: 'area1', ...extra });

/**
 * Puts the tables back to one known state: task t1 with a1, a2 and a3, and task t2 with x1. Tests
 * rely on these exact ids, counts and areas.
 */
async function seed(): Promise<void> {
  // Surplus rows and code mappings are deleted too, since several tests add surplus rows and a
  // leftover one would change later counts and duplicate checks.
  await DBManager.shareInstance.run((h) => h.batch(['tableInventoryTask', 'tableInventoryAssets', 'tableInventoryAssetsSurplus', 'tableInventoryAssetsCode'].map((t) => ({ sql: `DELETE FROM ${t}` }))));
  const task = taskOf();
  await store().saveTask(task);
  const list = [
    InventoryAsset.fromJson({ id: 'r1', assetId: 'a1', checked: 0, remark: '旧备注', assetSnapshotData: snapshot('a1', { labelEpcid: 'E1' }), versionTime: 1 }),
    InventoryAsset.fromJson({ id: 'r2', assetId: 'a2', checked: 1, assetSnapshotData: snapshot('a2', { labelEpcid: 'E2', surplusCount: 9 }), versionTime: 1 }),
    InventoryAsset.fromJson({ id: 'r3', assetId: 'a3', checked: 0, assetSnapshotData: snapshot('a3', { storageArea: 'area2' }), versionTime: 1 }),
  ];
  // Object.assign onto a new instance keeps the class's prototype and its other defaults, and sets
  // only the list.
  await store().saveAssets(Object.assign(new InventoryAssetsData(), { list }), task);
  // L1 appears in no snapshot, so a test that scans L1 can reach a1 only by way of this map.
  await store().saveAssetsCodeIdRel(task, { L1: 'a1' });
  // Another task holds x1.
  const other = taskOf({ id: 't2', inventoryId: 'o2' });
  await store().saveTask(other);
  // x1 exists only under t2. A look-up limited to t1 has to miss it, and one that spans tasks has
  // to find it with the remark stored here.
  await store().saveAssets(Object.assign(new InventoryAssetsData(), { list: [InventoryAsset.fromJson({ id: 'r9', assetId: 'x1', checked: 0, remark: '别处', assetSnapshotData: snapshot('x1'), versionTime: 1 })] }), other);
}

/**
 * Enters as the host would, so a test also covers the dispatcher and the reading of arguments. A
 * handler's error arrives as a rejected promise.
 */
const call = (method: string, args: JsonMap) => host.callApp(method, args);
/**
 * Builds a new object on every call, so a handler that changes the copy it was sent cannot alter
 * the one an expectation compares with.
 */
const taskJson = (extra: JsonMap = {}) => taskOf(extra).toJson();

/**
 * Reads an asset row of t1 straight from the table, past the store's own mapping. When nothing
 * matches it gives an empty object, so the expectation fails on the field instead of the helper
 * throwing.
 */
async function assetRow(assetId: string): Promise<JsonMap> {
  const [row] = await selectRows(`SELECT checked, edited, currentArea, remark, inventoryMode, picturePath FROM tableInventoryAssets WHERE foreignKey = 't1_1' AND assetId = '${assetId}'`);
  return row ?? {};
}

/**
 * The counters as stored, to set against those in a reply, which may come from the copy the caller
 * sent.
 */
async function taskRow(): Promise<JsonMap> {
  const [row] = await selectRows("SELECT checkedNum, noCheckedNum, checkedAddInMarkNum, checkedAddNotInMarkNum FROM tableInventoryTask WHERE id = 't1'");
  return row ?? {};
}

beforeAll(async () => {
  await openTestDatabase();
  host = new FakeHost();
  HostBinding.use(host);
  expect(NativeInteraction.shareInstance).toBeInstanceOf(NativeInteraction);
  HostCallDispatcher.shared.configure({ inventory: InventoryActionHandler });
});
// Both are shared by the whole process, so what beforeAll bound is undone here.
afterAll(() => {
  HostBinding.reset();
  HostCallDispatcher.shared.reset();
});
// The fake goes in before the seed runs, so services the store reaches for while seeding are
// already this test's own.
beforeEach(async () => {
  fake = new FakeAppServices().install();
  vi.useRealTimers();
  await seed();
});

describe('look-ups', () => {
  // An empty code answers 10000 and an unknown one 10001. The scan look-up treats x1 as unknown
  // because it belongs to t2, not to the task sent.
  it.each([
    ['native_inventory_scan_asset', '', { code: 10000, asset: null }],
    ['native_inventory_scan_asset', 'x1', { code: 10001, asset: null }],
    ['native_inventory_asset_profit', '', { code: 10000, asset: null }],
    ['native_inventory_asset_profit', 'nobody', { code: 10001, asset: null }],
  ])('%s "%s" answers %j', async (method, code, reply) => {
    expect(await call(method, { code, task: taskJson() })).toEqual(reply);
  });

  it('answers the asset of the task by id, EPC or code, and of any task for the profit look-up', async () => {
    for (const code of ['a1', 'E1', 'C-a1']) {
      const reply = (await call('native_inventory_scan_asset', { code, task: taskJson() })) as JsonMap;
      expect(reply).toMatchObject({ code: 0, asset: { assetId: 'a1', epcId: 'E1', checked: false } });
    }
    // The same x1 that the scan look-up refuses is found here, although the task sent is t1.
    expect(await call('native_inventory_asset_profit', { code: 'x1', task: taskJson() })).toMatchObject({ code: 0, asset: { assetId: 'x1' } });
    expect(await InventoryActionHandler.queryCacheAssetByScan({ code: 'E1', task: taskJson() })).toMatchObject({ code: 0, asset: { assetId: 'a1' } });
    // Called directly, an empty code gives 10001, where the host call for a scan gives 10000.
    expect(await InventoryActionHandler.queryCacheAssetByScan({ code: '', task: taskJson() })).toEqual({ code: 10001, asset: null });
  });

  // State 2 is an unchecked asset of the task, 1 a checked one, 3 an asset known from another task
  // or the back end, and 4 a code nobody knows.
  it('classifies an EPC: the task’s, another task’s, the back end’s, nobody’s', async () => {
    const rfid = (code: string) => call('native_inventory_rfid_data', { code, task: taskJson() });
    // The snapshot of a1 has no surplusCount, so the task's 4 is filled in. The one of a2 has its
    // own 9, which is kept.
    expect(await rfid('E1')).toEqual({ state: 2, asset: snapshot('a1', { labelEpcid: 'E1', surplusCount: 4 }), remark: '旧备注' });
    expect(await rfid('E2')).toEqual({ state: 1, asset: snapshot('a2', { labelEpcid: 'E2', surplusCount: 9 }), remark: '' });
    // Found in the local rows of t2, with that row's remark. The request list checked at the end
    // shows that no back-end call was made for it.
    expect(await rfid('x1')).toEqual({ state: 3, asset: snapshot('x1'), remark: '别处' });
    // The answers are used up in order, one for each of the next three codes: an asset for B7,
    // empty data for N1 and a network failure for N2.
    fake.answer('GET /app/asset/infoById', { data: { id: 'b7', assetName: '登记资产' } }, { data: {} }, { failure: new NetworkFailure('offline') });
    expect(await rfid('B7')).toEqual({ state: 3, asset: { id: 'b7', assetName: '登记资产' }, remark: '' });
    // Empty data and a failed request end alike: state 4, with an asset made up of the scanned
    // code alone.
    expect(await rfid('N1')).toEqual({ state: 4, asset: { labelEpcid: 'N1' }, remark: '' });
    expect(await rfid('N2')).toEqual({ state: 4, asset: { labelEpcid: 'N2' }, remark: '' });
    expect(fake.ofPath('/app/asset/infoById').map((r) => r.options.queryParams)).toEqual([{ assetId: 'B7' }, { assetId: 'N1' }, { assetId: 'N2' }]);
  });

  // A failure that carries a code gives state 5, while one without a code counts as not found and
  // gives 4, like an empty list. In these cases the made-up asset holds the code as its id, not as
  // labelEpcid.
  it.each([
    ['a list', { data: [{ id: 'q1', labelEpcid: 'Q' }] }, { state: 3, asset: { id: 'q1', labelEpcid: 'Q' }, remark: '' }],
    ['an empty list', { data: [] }, { state: 4, asset: { id: 'Q' }, remark: '' }],
    ['a failure with a code', { failure: new BusinessFailure('无权限', 500) }, { state: 5, asset: { id: 'Q' }, remark: '' }],
    ['a failure without a code', { failure: new NetworkFailure('offline') }, { state: 4, asset: { id: 'Q' }, remark: '' }],
  ])('the surplus query with %s', async (_, answer, reply) => {
    fake.answer('POST /app/asset/quicksearch', answer);
    expect(await call('native_inventory_surplus_query', { scanCode: 'Q', task: taskJson() })).toEqual(reply);
    expect(fake.ofPath('/app/asset/quicksearch')[0]!.options.params).toEqual({ epcIds: ['Q'] });
  });

  // a3 is left out because it has no EPC. S1 comes from a surplus row, counts as checked, and gets
  // an empty assetCode because its data has none.
  it('the EPC dictionary lists the task’s assets with an EPC and its registered surplus assets', async () => {
    await store().surplusAddAssetList(taskOf(), [{ id: 5, assetId: 's1', assetMark: 1, assetData: { labelEpcid: 'S1', assetName: '盘盈' } }], 1);
    expect(await call('native_inventory_query_check_asset_confirm', { id: 't1', status: 1 })).toEqual({
      E1: { storageArea: 'area1', assetName: '资产a1', assetCode: 'C-a1', isCheck: false, isSurplus: false },
      E2: { storageArea: 'area1', assetName: '资产a2', assetCode: 'C-a2', isCheck: true, isSurplus: false },
      S1: { assetName: '盘盈', assetCode: '', isSurplus: true, isCheck: true },
    });
    // Without a task id the call still resolves, with an empty map, and the failure shows only in
    // the log.
    expect(await call('native_inventory_query_check_asset_confirm', { status: 1 })).toEqual({});
    expect(fake.log.errors.some((e) => e.startsWith('查询盘点任务内未盘资产失败：'))).toBe(true);
  });

  it('the area queries: the assets kept in the area and the count of those found there from elsewhere', async () => {
    const inArea = (await call('native_inventory_area_asset', { areaId: 'area2', task: taskJson() })) as JsonMap;
    expect(inArea['code']).toBe(0);
    // The list travels as a JSON string inside the reply, so it is parsed before comparing.
    expect((JSON.parse(inArea['list'] as string) as JsonMap[]).map((a) => a['assetId'])).toEqual(['a3']);
    // The only asset kept in area2 is a3, which is unchecked, so asking for checked ones finds
    // nothing and answers 10001.
    expect(await call('native_inventory_area_asset', { areaId: 'area2', checked: 1, task: taskJson() })).toEqual({ code: 10001, list: null });
    // a2 is kept in area1 and already checked. Setting its current area to area2 makes it the one
    // asset found there from elsewhere.
    await store().updateCheckedAssetCurrentArea(taskOf(), 'a2', 'area2');
    expect(await call('native_inventory_outside_area_asset', { areaId: 'area2', checked: '1', task: taskJson() })).toEqual({ code: 0, count: 1 });
    // With `checked` left out, the checked a2 is not counted.
    expect(await call('native_inventory_outside_area_asset', { areaId: 'area2', task: taskJson() })).toEqual({ code: 0, count: 0 });
  });
});

describe('confirmations', () => {
  it('checks an unchecked asset under the id the code map gives, moving the copy’s counts', async () => {
    // The task's scanType of 2 is stored as the row's inventoryMode, and area9 as the place found,
    // although a1 is kept in area1.
    const reply = (await call('native_inventory_scan_code_confirm', { code: 'L1', areaId: 'area9', task: taskJson() })) as JsonMap;
    expect(reply).toMatchObject({ state: 2, code: 0, attr: null, task: { checkedNum: 2, noCheckedNum: 1 } });
    expect(await assetRow('a1')).toMatchObject({ checked: 1, edited: 1, currentArea: 'area9', inventoryMode: 2 });
    expect(await taskRow()).toMatchObject({ checkedNum: 2, noCheckedNum: 1 });
  });

  // With photos on, a camera scan only classifies the asset and leaves the check to the later
  // photo commit. An RFID scan checks it straight away, photos or not.
  it.each([
    ['takes photos with a camera scan: the classification alone', 3, undefined, 0],
    ['takes photos with RFID: checked at once', 1, 0, 1],
  ])('a task that %s', async (_, scanType, code, checked) => {
    const reply = (await call('native_inventory_scan_code_confirm', { code: 'a1', areaId: 'area1', task: taskJson({ enableTakePicture: 1, scanType }) })) as JsonMap;
    expect(reply['state']).toBe(2);
    expect(reply['code']).toBe(code);
    // Comparing with undefined cannot tell an absent key from one set to undefined, so the key
    // itself is tested.
    expect('task' in reply).toBe(code !== undefined);
    expect((await assetRow('a1'))['checked']).toBe(checked);
  });

  it('an RFID task moves an asset already checked to the new area; without an area the call fails', async () => {
    // a2 is already checked, so checkedNum stays at 1 and only the area and the edited mark
    // change.
    const reply = (await call('native_inventory_scan_code_confirm', { code: 'E2', areaId: 'area7', task: taskJson({ scanType: 1 }) })) as JsonMap;
    expect(reply).toMatchObject({ state: 1, code: 0, task: { checkedNum: 1 } });
    expect(await assetRow('a2')).toMatchObject({ currentArea: 'area7', edited: 1 });
    await expect(call('native_inventory_scan_code_confirm', { code: 'E2', task: taskJson({ scanType: 1 }) })).rejects.toThrow('areaId');
  });

  // Progress counts codes and not assets: E1, E1 and a3 post 1, 2 and 3 of 3, though only two
  // assets get checked. `finish` is true on the last post alone.
  it('an RFID batch posts its progress after each code, also for a code given twice, and answers 1', async () => {
    const attr = vi.spyOn(DocumentsOfflineStorageUtils, 'loadAssetAttrOffline');
    const reply = await call('native_batch_inventory_rfid_scan_code_confirm', { codes: ['E1', 'E1', 'a3'], areaId: 'area1', task: taskJson({ scanType: 1 }) });
    expect(reply).toBe(1);
    expect(fake.events.posted).toEqual([1, 2, 3].map((progress) => ({ key: 'updateInventory', max: 3, progress, finish: progress === 3 })));
    expect([(await assetRow('a1'))['checked'], (await assetRow('a3'))['checked']]).toEqual([1, 1]);
    // The attributes are loaded once for the whole batch, not once per code.
    expect(attr).toHaveBeenCalledTimes(1);
    attr.mockRestore();
  });

  it('an RFID batch reads the task\'s rows of its codes in one call, and a row it changed afresh for a later code', async () => {
    // These spies still run the real methods and only record their arguments, so the reads can be
    // counted while the rows really change.
    const byCode = vi.spyOn(store(), 'queryAssetById');
    const byCodes = vi.spyOn(store(), 'queryAssetsByCodes');
    // E1 and L1 (a1 by the code map) are one asset: checked by the first code, moved by the third.
    const tally = emptyBatchTally(3);
    // Called directly because the tally is a second argument. The handler fills in the object it
    // is given, which is then compared.
    expect(await InventoryActionHandler.patchRfidCodeConfirmHandler({ method: 'native_batch_inventory_rfid_scan_code_confirm', arguments: { codes: ['E1', 'C-a3', 'L1'], areaId: 'area5', task: taskJson({ scanType: 1 }) } }, tally)).toBe(1);
    // L1 has already been turned into a1 when the single read is made, while E1 and C-a3 go in as
    // scanned.
    expect(byCodes.mock.calls.map((c) => c[1])).toEqual([['E1', 'C-a3', 'a1']]);
    // The checks' own reads of the rows they change, and the third code's read of its changed row.
    expect(byCode.mock.calls.map((c) => c[1])).toEqual(['a1', 'a3', 'a1']);
    expect(await assetRow('a1')).toMatchObject({ checked: 1, currentArea: 'area5' });
    expect((await assetRow('a3'))['checked']).toBe(1);
    // E1 and C-a3 are the two checks. L1 meets a1 again, now checked, and counts as a move, so no
    // code is left undone.
    expect(tally).toEqual({ ...emptyBatchTally(3), checked: 2, moved: 1, notDone: 0 });
    // The spies sit on the shared store, so without restoring them later tests would run through
    // them as well.
    byCode.mockRestore();
    byCodes.mockRestore();
  });

  // The way is the second argument: 3 is stored as inventoryMode although the task says 2. Unlike
  // a host call, this works on the caller's own object, whose counts go from 1 and 2 to 2 and 1.
  it('the phone-side confirmation checks without an area and changes the given task', async () => {
    const task = taskOf();
    const reply = await InventoryActionHandler.vantorScanCodeConfirmHandler(task, 3, 'E1');
    expect(reply).toMatchObject({ state: 2, code: 0, task: { checkedNum: 2 } });
    expect([task.checkedNum, task.noCheckedNum]).toEqual([2, 1]);
    expect(await assetRow('a1')).toMatchObject({ checked: 1, currentArea: null, inventoryMode: 3 });
    const photos = taskOf({ enableTakePicture: 1 });
    expect(await InventoryActionHandler.vantorScanCodeConfirmHandler(photos, 3, 'a3')).not.toHaveProperty('code');
  });

  it('commits a photo: the stored task comes back and "syncInv" is posted; an unknown asset is refused', async () => {
    const photoData = [1, 2, 3];
    // The seeded task claims 4 surplus assets but has no surplus rows, so the 0 in the reply shows
    // that the rows were counted.
    const reply = (await call('native_inventory_scan_photo_commit', { task: taskJson({ scanType: 2 }), asset: snapshot('a1'), photoData, remarks: '有划痕' })) as JsonMap;
    expect(reply).toMatchObject({ code: 0, task: { id: 't1', checkedNum: 2, noCheckedNum: 1, surplusCount: 0 } });
    expect(await assetRow('a1')).toMatchObject({ checked: 1, remark: '有划痕', inventoryMode: 2, picturePath: '/e1/inventory/t1/a1.png' });
    expect(fake.events.posted).toEqual(['syncInv']);
    const refused = (await call('native_inventory_scan_photo_commit', { task: taskJson(), asset: { id: 'zz' } })) as JsonMap;
    // A refusal answers 1001 with the task just as it was sent, and the cause goes to the log.
    expect(refused).toEqual({ code: 1001, task: taskJson() });
    expect(fake.log.errors.at(-1)).toContain('修改未盘到已盘失败[scanPhotoCommitHandler]：');
  });

  it('a photo commit answers the stored counts with the surplus rows the page counts, and keeps the way', async () => {
    await store().surplusAddAsset('{"id":"s1"}', 'not_registered', 'S1', taskOf(), 2);
    await store().surplusAddAsset('{"id":"s2"}', 'extra_mission', 'S2', taskOf(), 2);
    // The copy sent says 9 surplus assets and scanType 1. The reply has 2, from the rows added
    // above, but keeps the 1 sent, although the stored task has 2.
    const reply = (await call('native_inventory_scan_photo_commit', { task: taskJson({ scanType: 1, surplusCount: 9 }), asset: snapshot('a1'), photoData: [1] })) as JsonMap;
    expect(reply).toMatchObject({ code: 0, task: { checkedNum: 2, noCheckedNum: 1, surplusCount: 2, scanType: 1 } });
  });

  it.each([
    ['takes photos', 1, '/e1/inventory/t1/a3.png'],
    ['takes no photos', 0, null],
  ])('a manual commit in a task that %s', async (_, enableTakePicture, picturePath) => {
    // The asset id travels inside the task map and not as an argument of its own. Photo data is
    // sent in both cases, but a picture path is stored only when the task takes photos.
    const task = { ...taskJson(), assetId: 'a3', enableTakePicture };
    const reply = (await call('native_inventory_manual_commit', { task, assetRemark: '手动', photoData: [9] })) as JsonMap;
    expect(reply['code']).toBe(0);
    // A manual commit stores mode 4 whatever the task's scanType, which is 2 here.
    expect(await assetRow('a3')).toMatchObject({ checked: 1, remark: '手动', inventoryMode: 4, picturePath });
    expect(fake.events.posted).toEqual(['syncInv']);
  });

  it('edits a checked asset; an unknown one is refused without an event', async () => {
    expect(await call('native_inventory_checked_asset_edit', { task: taskJson(), asset: snapshot('a2'), remark: '新备注' })).toEqual({ code: 0, task: taskJson() });
    expect((await assetRow('a2'))['remark']).toBe('新备注');
    expect(await call('native_inventory_checked_asset_edit', { task: taskJson(), asset: { id: 'zz' }, remark: null })).toEqual({ code: 1001, task: taskJson() });
    // Two edits but one event: the refused one posts nothing.
    expect(fake.events.posted).toEqual(['syncInv']);
  });
});

describe('surplus assets', () => {
  // State 4 raises checkedAddNotInMarkNum and state 3 raises checkedAddInMarkNum. Either way
  // surplusCount in the reply goes from 4 to 5.
  it.each([
    [4, { checkedAddInMarkNum: 0, checkedAddNotInMarkNum: 1 }],
    [3, { checkedAddInMarkNum: 1, checkedAddNotInMarkNum: 0 }],
  ])('one of state %i raises its counter in the task row and the reply', async (state, counters) => {
    const reply = (await call('native_inventory_surplus_add_asset', { task: taskJson(), asset: { id: 'n1' }, scanCode: 'N1', state })) as JsonMap;
    expect(reply).toMatchObject({ isSuccess: true, task: { ...counters, surplusCount: 5 } });
    expect(await taskRow()).toMatchObject(counters);
    const [row] = await selectRows('SELECT assetState, scanType, scanCode, isSyn FROM tableInventoryAssetsSurplus');
    expect(row).toEqual({ assetState: state, scanType: 2, scanCode: 'N1', isSyn: 1 });
  });

  // Reporting N1 again answers false through the host and through the direct call alike, and the
  // counter stays at 1 instead of rising with each attempt.
  it('a code already reported is not stored twice, and its scan confirm answers the reported row', async () => {
    const first = (await call('native_inventory_surplus_add_asset', { task: taskJson(), asset: { id: 'N1', assetName: '打印机' }, scanCode: 'N1', state: 4 })) as JsonMap;
    expect(first['isSuccess']).toBe(true);
    const again = (await call('native_inventory_surplus_add_asset', { task: taskJson(), asset: { id: 'N1' }, scanCode: 'N1', state: 4 })) as JsonMap;
    expect(again['isSuccess']).toBe(false);
    expect(await InventoryActionHandler.surplusAddAssetHandler({ id: 'N1' }, 4, 3, 'N1', taskOf())).toBe(false);
    expect(await selectRows('SELECT scanCode FROM tableInventoryAssetsSurplus')).toEqual([{ scanCode: 'N1' }]);
    expect(await taskRow()).toMatchObject({ checkedAddNotInMarkNum: 1 });
    // Read as text because the reply gives surplusId as a string, and the matcher does not treat a
    // number and a string as equal.
    const [row] = await selectRows('SELECT CAST(id AS TEXT) AS id FROM tableInventoryAssetsSurplus');
    for (const reply of [
      (await call('native_inventory_scan_code_confirm', { task: taskJson(), code: 'N1' })) as JsonMap,
      await InventoryActionHandler.vantorScanCodeConfirmHandler(taskOf(), 3, 'N1'),
    ]) {
      expect(reply).toMatchObject({ state: 4, isSurplus: true, asset: { id: 'N1', assetName: '打印机', surplusId: row!['id'] } });
    }
  });

  // Here the caller's object keeps its 0 and only the stored row goes to 1, so a caller has to
  // read the task again to see the new count. The phone-side confirmation, in contrast, changes
  // the object it is given.
  it('the phone-side add writes the raised counter without changing the given task', async () => {
    const task = taskOf();
    expect(await InventoryActionHandler.surplusAddAssetHandler({ id: 'n1' }, 4, 3, 'N1', task)).toBe(true);
    expect(task.checkedAddNotInMarkNum).toBe(0);
    expect(await taskRow()).toMatchObject({ checkedAddNotInMarkNum: 1 });
  });

  it('a batch from the reader raises the counters once per stored row only', async () => {
    // Taken before the spy replaces the method, since a later look-up would find the mock and call
    // itself without end. Binding keeps the store as `this`.
    const original = store().surplusAddAsset.bind(store());
    // Makes just the element with "bad" in its text fail to store. Of three elements two are
    // stored, so the counter has to read 2.
    vi.spyOn(store(), 'surplusAddAsset').mockImplementation((text, ...rest) => (text.includes('bad') ? Promise.resolve(false) : original(text, ...rest)));
    const maps = [{ id: 'g1', labelEpcid: 'G1' }, { id: 'bad', labelEpcid: 'G2' }, { id: 'g3', labelEpcid: 'G3' }];
    expect(await call('native_inventory_surplus_batch_add', { task: taskJson(), assetMaps: maps })).toBe(true);
    vi.restoreAllMocks();
    expect(await taskRow()).toMatchObject({ checkedAddInMarkNum: 2 });
    // These rows have scanType 1 although the task sent has 2, and their scanCode is the
    // labelEpcid of the element.
    expect((await selectRows('SELECT scanCode, scanType, assetState FROM tableInventoryAssetsSurplus ORDER BY scanCode')).map((r) => [r['scanCode'], r['scanType'], r['assetState']])).toEqual([['G1', 1, 3], ['G3', 1, 3]]);
  });

  it('a batch with areas stores rows and counters in one transaction; a bad element stores nothing', async () => {
    // Builds an element with its own task copy, whose id and scan code follow from the state: 3
    // gives p3 and P3.
    const element = (state: number, asset: unknown = { id: 'p' + state }) => ({ task: taskJson(), asset, scanCode: 'P' + state, currentArea: 'area5', currentAreaName: '五区', scanType: 1, state });
    expect(await call('native_inventory_asset_profit_batch_add', { assetMaps: [element(3), element(4)] })).toBeNull();
    expect((await selectRows('SELECT scanCode, currentArea, assetState, operationType FROM tableInventoryAssetsSurplus ORDER BY scanCode')).map((r) => Object.values(r))).toEqual([
      ['P3', 'area5', 3, 'insert'],
      ['P4', 'area5', 4, 'insert'],
    ]);
    expect(await taskRow()).toMatchObject({ checkedAddInMarkNum: 0, checkedAddNotInMarkNum: 1 });
    // The first element is well formed, yet the table still holds two rows afterwards. The call
    // answers null as on success, so the failure shows only in the log.
    expect(await call('native_inventory_asset_profit_batch_add', { assetMaps: [element(3), element(4, 'not a map')] })).toBeNull();
    expect(await selectRows('SELECT id FROM tableInventoryAssetsSurplus')).toHaveLength(2);
    expect(fake.log.errors.at(-1)).toContain('insert db [tableInventoryTask] exception: ');
  });
});

describe('malformed arguments', () => {
  // Arguments that are absent or of the wrong type make the call reject, unlike an asset that is
  // not found, which gets a normal reply with a code. A blank code is rejected too, whereas the
  // scan look-up answers an empty one with 10000.
  it.each([
    ['native_inventory_scan_asset', { code: 'a1' }],
    ['native_inventory_scan_code_confirm', { code: 'a1', task: 'not json' }],
    ['native_inventory_scan_code_confirm', { task: taskJson() }],
    ['native_batch_inventory_rfid_scan_code_confirm', { codes: 'E1', task: taskJson() }],
    ['native_inventory_scan_photo_commit', { task: taskJson(), asset: { name: 'no id' } }],
    ['native_inventory_manual_commit', { task: taskJson() }],
    ['native_inventory_surplus_add_asset', { task: taskJson(), asset: { id: 'n' }, state: 'three' }],
    ['native_inventory_surplus_batch_add', { task: taskJson(), assetMaps: [1] }],
    ['native_inventory_area_asset', { task: taskJson() }],
    ['native_inventory_outside_area_asset', { areaId: 'a', checked: 'yes', task: taskJson() }],
    ['native_inventory_rfid_data', { code: 'E1', task: { status: 'one' } }],
    // A blank scan is no code.
    ['native_inventory_scan_code_confirm', { code: ' ', task: taskJson() }],
    ['native_inventory_surplus_query', { scanCode: '  ', task: taskJson() }],
    ['native_inventory_rfid_data', { code: ' ', task: taskJson() }],
  ])('%s with malformed arguments (%#) gets an error reply', async (method, args) => {
    await expect(call(method, args)).rejects.toThrow();
  });
});
