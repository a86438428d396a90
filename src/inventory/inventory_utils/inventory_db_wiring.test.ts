// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { shellAreaHooks } from '@/core/shell_area_hooks';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { HostCallDispatcher } from '@/host_bridge/host_call_dispatcher';
import { LocalUtils } from '@/local_data/local_utils';
import { MemoryStorage, SharedPreferences } from '@/local_data/shared_preferences';
import { User } from '@/login/user';
import { Application } from '@/router/application';
import { NavigatorUtil } from '@/router/navigator_util';
import { DBManager } from '@/local_data/db_manager';
import { DocumentsTreeValueStorage } from '@/local_data/documents_tree_value_storage';
import './inventory_db_wiring';
import { inProcessDatabase } from '@/local_data/testing/in_process_database';

beforeEach(async () => {
  const { engine } = await inProcessDatabase();
  // The factory hands back the one engine made for this test, however often the manager asks for a
  // host.
  DBManager.hostFactory = () => engine;
  LocalUtils.initSharedPreferences(new SharedPreferences(new MemoryStorage()));
});

// The signed-in user and the preferences are static state: without the reset, the user of one test
// would still be set when the next expects none.
afterEach(() => {
  Application.reset();
  LocalUtils.reset();
});

it('opens the signed-in user’s database when the shell starts and closes it at sign-out', async () => {
  Application.user = User.fromJson({ empId: 'e1' });
  await shellAreaHooks.createUserDatabase();
  const db = DBManager.shareInstance;
  expect(db.isOpen).toBe(true);
  // The path carries the user's `empId`, here e1, so each user gets a separate file.
  expect(db.dbPath).toBe('databases/e1/data.db');

  NavigatorUtil.signOut();
  // `signOut` is not awaited, so the closing is polled for on the instance taken before it.
  await vi.waitFor(() => expect(db.isOpen).toBe(false));
});

it('refreshes the offline copies into the user’s database, opening it when the shell’s open found no user yet', async () => {
  const fake = new FakeAppServices().install().answer('GET /common/area/list/permission', { data: [{ id: 'a1' }] });
  // With no user set, this call must resolve and leave the database closed.
  await shellAreaHooks.createUserDatabase();
  expect(DBManager.shareInstance.isOpen).toBe(false);

  Application.user = User.fromJson({ empId: 'e2' });
  shellAreaHooks.refreshOfflineData();
  // The refresh gives nothing to await; the stored area text is the sign that the database was
  // opened and written.
  await vi.waitFor(async () => expect(await DocumentsTreeValueStorage.shareInstance.query('/common/area/list/permission')).toContain('"a1"'), { timeout: 5000 });
  expect(DBManager.shareInstance.dbPath).toBe('databases/e2/data.db');
  // These paths have no prepared answer, so only their being requested is checked, in any order
  // and among others.
  expect(fake.paths).toEqual(expect.arrayContaining(['GET /common/assetAttr/list', 'GET /common/org/tree/permission', 'GET /common/employee/list/activiti']));
});

it('sends the stored task counts to the host’s panel when the shell asks for them', async () => {
  const fake = new FakeAppServices().install();
  Application.user = User.fromJson({ empId: 'e3' });
  shellAreaHooks.refreshWidgetInventory();
  // No database was opened beforehand here, and the four counts go out as texts, "0" for a user
  // without stored tasks.
  await vi.waitFor(() => expect(fake.host.calls).toContainEqual({ method: 'refresh_inventory_count', args: { inventory: ['0', '0', '0', '0'] } }), { timeout: 5000 });
});

it('answers the native scan screen’s calls through the bridge with the store’s handlers', async () => {
  new FakeAppServices().install();
  const task = { id: 't1', status: 1, enableTakePicture: 0, enableManual: 0, enableAllStaff: 0, enableUpdateData: 0, enableNoPermLook: 0 };
  // The handler reads the task first, so a map is needed even here; the empty code then gives
  // 10000 before the store is queried.
  expect(await HostCallDispatcher.shared.handle({ method: 'native_inventory_scan_asset', arguments: { code: '', task } })).toEqual({ code: 10000, asset: null });
});
