// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { CHECK_MENU_ENTRIES as E, InventoryCheckMenu, type CheckArea } from './inventory_check_menu';
import { InventoryAsset } from './inventory_model/inventory_asset';
import { InventoryAssetsData } from './inventory_model/inventory_assets_data';
import { InventoryTask } from './inventory_model/inventory_task';
import { DBManager } from '@/local_data/db_manager';
import { InventoryStorage } from '@/local_data/inventory_storage';
import { openTestDatabase, selectRows } from '@/local_data/testing/open_test_database';

/**
 * Read through a function, so `shareInstance` is looked up at each use, not once while the module
 * loads.
 */
const store = () => InventoryStorage.shareInstance;

/**
 * The check menu on the real store: the page's task is the stored row, re-read on every refresh
 * as the task page does, so nothing the menu set on an earlier task object survives a refresh.
 */
let fake: FakeAppServices;
/**
 * Stands for the task page's own field: `menu` hands it out through `task()`, and each refresh
 * replaces the object with a newly read one.
 */
let pageTask: InventoryTask;

/**
 * Empties both tables, as the database is opened once for all tests, then stores one task with a1
 * and a3 unchecked and a2 already checked in area1. `switches` is spread last, so a case can
 * override any default, such as `enableTakePicture: 1`.
 */
async function seed(switches: JsonMap): Promise<void> {
  await DBManager.shareInstance.run((h) => h.batch(['tableInventoryTask', 'tableInventoryAssets'].map((t) => ({ sql: `DELETE FROM ${t}` }))));
  const task = InventoryTask.fromJson({
    id: 't1', inventoryId: 'o1', name: '年终盘点', status: 1, enableTakePicture: 0, enableManual: 1, enableAllStaff: 0, enableUpdateData: 0, enableNoPermLook: 0,
    checkedNum: 1, noCheckedNum: 2, ...switches,
  });
  await store().saveTask(task);
  // The codes the tests send, such as 'E-a1', equal the `labelEpcid` built here, which differs
  // from the row id 'ra1' and the asset id 'a1'. 'E-x9' matches none of the rows.
  const row = (id: string, checked: number, extra: JsonMap = {}) =>
    InventoryAsset.fromJson({ id: 'r' + id, assetId: id, checked, assetSnapshotData: { id, assetName: '资产' + id, assetCode: 'C-' + id, labelEpcid: 'E-' + id, storageArea: 'area1' }, versionTime: 1, ...extra });
  await store().saveAssets(Object.assign(new InventoryAssetsData(), { list: [row('a1', 0), row('a2', 1, { currentArea: 'area1' }), row('a3', 0)] }), task);
  // Taking the row back from the store, not the object built above, makes the first `task()` hand
  // out what a refresh would.
  const stored = await store().queryTaskById('t1');
  pageTask = stored!;
}

function menu(): InventoryCheckMenu {
  return new InventoryCheckMenu({
    task: () => pageTask,
    isLoaded: () => true,
    counts: () => ({ unchecked: 2, checked: 1, surplus: 0 }),
    refreshSubviews: async () => {
      // A new object comes in here, so a scan type that `startWay` set before the refresh is gone
      // afterwards. The confirmation only gets the right one because `confirmCodes` sets it again.
      pageTask = (await store().queryTaskById('t1')) ?? pageTask;
    },
    isRouteActive: () => true,
    cancelToken: () => null,
  });
}

async function assetRows(): Promise<JsonMap[]> {
  // Sorted by asset id, because the expected rows are compared by position.
  return selectRows("SELECT assetId, checked, inventoryMode, inventoryTerminal, currentArea FROM tableInventoryAssets WHERE foreignKey = 't1_1' ORDER BY assetId");
}

beforeAll(openTestDatabase);
// The progress dialog's code loads with the first batch; loaded here before any clock is faked.
beforeAll(async () => {
  await import('@/widgets/overlays/count_progress_dialog');
});
beforeEach(() => {
  // A new fake per test starts with no recorded host calls and no toasts; the replies below depend
  // on the call count, and the last test on the toast list.
  fake = new FakeAppServices().install();
  // A code nobody knows: the back end has no asset for it.
  fake.answer('GET /app/asset/infoById', { data: {} });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('confirming the native screen codes through the stored task', () => {
  // Columns: name, task switches, way, area, codes, completion text, rows. In the first case a1 is
  // checked and a2 moved, so 2 of 3 codes are written and the text must give a reason for the
  // remaining one.
  it.each<[string, JsonMap, string, CheckArea | undefined, string[], string, JsonMap[]]>([
    [
      'RFID in a photo task checks at once as an RFID check on a handheld, moves a checked asset to the area, names the unknown code',
      { enableTakePicture: 1 }, E.rfid, { areaId: 'area9', areaName: '机房' }, ['E-a1', 'E-a2', 'E-x9'],
      '已盘点 1 项，更新区域 1 项\n1 项未更新：1 项不属于本任务',
      [
        { assetId: 'a1', checked: 1, inventoryMode: 1, inventoryTerminal: 2, currentArea: 'area9' },
        { assetId: 'a2', checked: 1, currentArea: 'area9' },
        { assetId: 'a3', checked: 0 },
      ],
    ],
    [
      'RFID, every code written',
      {}, E.rfid, undefined, ['E-a1', 'E-a3'],
      '更新完成!',
      [
        { assetId: 'a1', checked: 1, inventoryMode: 1, inventoryTerminal: 2 },
        { assetId: 'a2', checked: 1 },
        { assetId: 'a3', checked: 1, inventoryMode: 1, inventoryTerminal: 2 },
      ],
    ],
    [
      'infrared in a photo task checks nothing and says why',
      { enableTakePicture: 1 }, E.infrared, undefined, ['E-a1', 'E-a2'],
      '已盘点 0 项\n2 项未更新：1 项需拍照盘点，1 项此前已盘',
      [
        { assetId: 'a1', checked: 0, inventoryMode: null },
        { assetId: 'a2', checked: 1 },
        { assetId: 'a3', checked: 0 },
      ],
    ],
  ])('%s', async (_name, switches, way, area, codes, shown, rows) => {
    await seed(switches);
    // The first call answers with codes. Action type 0 asks for no follow-up page, so the screen
    // isn't opened again; a further call would get action type 1, which ends `startWay` right
    // after its refresh.
    fake.host.replies.set('vantor_inventory_scan', () => (fake.host.calls.length === 1 ? { actionType: 0, codes, max: codes.length } : { actionType: 1 }));
    const m = menu();
    // Not awaited yet: this promise settles only once the dialog has closed, and the dialog is to
    // be examined as soon as it completes.
    const done = m.startWay([way], 0, area);
    await vi.waitFor(() => expect(m.progressDialog?.isCompleted).toBe(true));
    expect(m.progressDialog?.completedText).toBe(shown);
    // The warning image goes with any text other than the plain success one, since `setCompletion`
    // is called only when some code was not written.
    expect(m.progressDialog?.completedImage).toBe(shown === '更新完成!' ? 'assets/images/icon_success.png' : 'assets/images/icon_warning.png');
    // Only the named columns are compared, but the number of rows must match too.
    expect(await assetRows()).toMatchObject(rows);
    // Closing by hand spares the test the 2500 ms close delay; the close then lets `done` settle.
    m.progressDialog?.close();
    await done;
    m.dispose();
  });

  it('a batch that stops on the way closes its dialog and says what was done before', async () => {
    await seed({});
    // An RFID read of a checked asset needs the area; without one the batch stops there.
    fake.host.replies.set('vantor_inventory_scan', () => (fake.host.calls.length === 1 ? { actionType: 0, codes: ['E-a1', 'E-a2', 'E-a3'], max: 3 } : { actionType: 1 }));
    const m = menu();
    // Can be awaited directly, because the failure path closes the dialog itself, and that close
    // resolves the promise.
    await m.startWay([E.rfid], 0);
    // a1 is written, a2 stops the batch and a3 is never reached: 1 of 3 done, 2 left as not
    // handled.
    expect(fake.toasts).toEqual(['已盘点 1 项\n2 项未更新：2 项未处理']);
    expect(m.progressDialog?.isShowing).toBe(false);
    // The 1 for a2 comes from the seed, not from this batch.
    expect((await assetRows()).map((r) => r['checked'])).toEqual([1, 1, 0]);
    m.dispose();
  });
});
