/*
 * Checks how the manager places, opens, upgrades, resets and closes a signed-in user's database,
 * with the engine run in process over a memory file store. A typical test signs a user in, drives
 * a manager, then asks the same engine directly for columns, indexes, row counts and the schema
 * version, so what is checked does not rest on the manager's own state. The direct queries read
 * whichever file the engine has open, so they must follow an open. The engine, files, preferences
 * and captured log lines are replaced before every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalUtils } from '@/local_data/local_utils';
import { MemoryStorage, SharedPreferences } from '@/local_data/shared_preferences';
import { User } from '@/login/user';
import { Application } from '@/router/application';
import { Log } from '@/core/log';
import type { DatabaseEngine } from './database_engine';
import type { SqlValue } from './database_host';
import { DBManager } from './db_manager';
import { inProcessDatabase } from './testing/in_process_database';
import type { MemoryFileStore } from './testing/memory_file_store';

// The columns of each table at schema version 5, as the file must hold them.
const COLUMNS: Record<string, string[]> = {
  tableInventoryTask: [
    'id', 'name', 'inventoryId', 'assetNum', 'taskType', 'inventoryUser', 'status', 'statusText', 'approver', 'approverText',
    'createBy', 'createUserText', 'createTime', 'enableTakePicture', 'enableManual', 'enableAllStaff', 'enableUpdateData',
    'enableNoPermLook', 'inventoryUsersText', 'checkedNum', 'noCheckedNum', 'checkedAddInMarkNum', 'checkedAddNotInMarkNum',
    'rejectedTime', 'rejectedOpinion', 'submitTime', 'approvedTime', 'terminatedTime', 'copyDataTimestamp', 'versionTime',
  ],
  tableInventoryAssets: [
    'foreignKey', 'id', 'inventoryId', 'checked', 'assetId', 'assetName', 'assetCode', 'storageArea', 'storageAreaText',
    'orgOwner', 'orgOwnerText', 'useOrg', 'useOrgText', 'managerOwner', 'managerOwnerText', 'usePerson', 'usePersonText',
    'assetCategory', 'assetCategoryText', 'createTime', 'currentArea', 'epcId', 'assetSnapshotData', 'assetPhoto',
    'picturePath', 'pictureUrl', 'edited', 'inventoryMode', 'inventoryTerminal', 'inventoryTime', 'remark', 'operationType',
    'operationTimestamp',
  ],
  tableInventoryAssetsCode: ['id', 'data'],
  tableInventoryAssetsSurplus: [
    'id', 'foreignKey', 'assetId', 'currentArea', 'epcId', 'createTime', 'assetState', 'scanType', 'picturePath', 'pictureUrl',
    'assetJsonText', 'remark', 'isSyn', 'operationType', 'operationTimestamp', 'scanCode', 'assetCode', 'assetName',
  ],
  tableInventoryInfo: [
    'foreignKey', 'id', 'companyId', 'name', 'inventoryNo', 'rules', 'status', 'statusText', 'approver', 'approverText', 'remark',
    'createBy', 'createUserText', 'createTime', 'completeTime', 'taskId', 'taskName', 'inventoryUsersText', 'assetNum',
  ],
  tableDocumentsTreeValue: ['key', 'value'],
  tableEmployee: ['orgId', 'value', 'keyword'],
};

/**
 * The empty list for tableInventoryInfo is itself a check: that table must have no named index.
 * Tables absent here are not checked for indexes at all.
 */
const INDEXES: Record<string, string[]> = {
  tableInventoryTask: ['tableInventoryTaskIndex1'],
  tableInventoryAssets: [...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((i) => `tableInventoryAssetsIndex${i}`), 'tableInventoryAssetsNameCodeIndex', 'tableInventoryAssetsAreaGroupIndex'],
  tableInventoryAssetsSurplus: [1, 2, 3, 4].map((i) => `tableInventoryAssetsSurplusIndex${i}`),
  tableInventoryInfo: [],
  tableEmployee: ['tableEmployeeIndex1', 'tableEmployeeIndex2'],
};

/** The columns each upgrade step adds (changeValue only through an upgrade). */
const ADDED_BY_STEP: Array<Array<[string, string]>> = [
  ['inventoryUsersText', 'checkedNum', 'noCheckedNum', 'checkedAddInMarkNum', 'checkedAddNotInMarkNum', 'rejectedTime', 'rejectedOpinion', 'submitTime', 'approvedTime', 'terminatedTime'].map((c) => ['tableInventoryTask', c]),
  [
    ['tableInventoryTask', 'copyDataTimestamp'],
    ['tableInventoryAssets', 'operationType'], ['tableInventoryAssets', 'changeValue'], ['tableInventoryAssets', 'operationTimestamp'],
    ['tableInventoryAssetsSurplus', 'operationType'], ['tableInventoryAssetsSurplus', 'changeValue'], ['tableInventoryAssetsSurplus', 'operationTimestamp'],
    ['tableInventoryAssetsSurplus', 'scanCode'], ['tableInventoryAssetsSurplus', 'isSyn'],
  ],
  [['tableInventoryTask', 'versionTime']],
  [['tableInventoryAssetsSurplus', 'assetCode']],
  [['tableInventoryAssetsSurplus', 'assetName']],
];

/**
 * The tables the one-time reset empties. The tree values and employees are left out because their
 * rows must survive it.
 */
const STOCK_TABLES = ['tableInventoryTask', 'tableInventoryAssets', 'tableInventoryAssetsCode', 'tableInventoryAssetsSurplus', 'tableInventoryInfo'];

let engine: DatabaseEngine;
let files: MemoryFileStore;
let prefs: SharedPreferences;
let debug: string[];
let errors: string[];

/**
 * Must give the same path as the manager, which also passes the id through encodeURIComponent; the
 * plain ids used here come out of that unchanged.
 */
const pathOf = (userId: string) => `databases/${userId}/data.db`;

/**
 * The manager reads the current user each time it places a file, so signing in another user
 * between two opens switches the file.
 */
function signIn(empId: string): void {
  Application.user = User.fromJson({ empId });
}

/**
 * Managers made here share the test's one engine but each keeps its own open flag, so a second
 * manager does not know what the first has open.
 */
function manager(): DBManager {
  return new DBManager(() => engine);
}

async function columns(table: string): Promise<string[]> {
  return (await engine.select({ sql: 'SELECT name FROM pragma_table_info(?)', bind: [table] })).map((r) => String(r['name']));
}

/**
 * Names starting with sqlite_ belong to the indexes SQLite makes itself for primary keys and
 * unique constraints; they are left out so that just the schema's own indexes are compared.
 */
async function indexes(table: string): Promise<string[]> {
  return (await engine.select({ sql: 'SELECT name FROM pragma_index_list(?)', bind: [table] }))
    .map((r) => String(r['name']))
    .filter((n) => !n.startsWith('sqlite_'))
    .sort();
}

async function count(table: string): Promise<number> {
  const rows = await engine.select({ sql: `SELECT COUNT(*) AS n FROM ${table}` });
  return Number(rows[0]?.['n']);
}

async function userVersion(): Promise<number> {
  return Number((await engine.select({ sql: 'PRAGMA user_version' }))[0]?.['user_version']);
}

/** One row in each table, with `extra` values on top of the first column of each. */
async function insertRows(extra: Partial<Record<string, Record<string, SqlValue>>> = {}): Promise<void> {
  // None of these columns is added by an upgrade step, so the same rows fit a file of version 0 as
  // well as one of version 5. With edited at 0, the rows alone do not put a reset off.
  const base: Record<string, Record<string, SqlValue>> = {
    tableInventoryTask: { id: 't1', inventoryId: 'i1', name: '年终盘点' },
    tableInventoryAssets: { foreignKey: 't1_1', id: 'a1', assetCode: 'C-01', edited: 0 },
    tableInventoryAssetsCode: { id: 't1', data: '{"C-01":"a1"}' },
    tableInventoryAssetsSurplus: { foreignKey: 't1_1', assetId: 's1' },
    tableInventoryInfo: { foreignKey: 't1_1', id: 'i1' },
    tableDocumentsTreeValue: { key: '/tree', value: '[]' },
    tableEmployee: { orgId: 'o1', value: '{}', keyword: '张' },
  };
  for (const [table, row] of Object.entries(base)) {
    // A value in extra replaces the base value of the same column: edited 1 takes the place of
    // edited 0, while isSyn is simply added to the surplus row.
    const values = { ...row, ...extra[table] };
    const names = Object.keys(values);
    await engine.execute({ sql: `INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`, bind: Object.values(values) });
  }
}

/** A file of `version` at `path`: the tables as they were at that version, one row in each. */
async function buildOldFile(path: string, version: number, rows: Parameters<typeof insertRows>[0] = {}): Promise<void> {
  // Starts from a complete current file made for a user called builder, so the old layout follows
  // from the real schema instead of a second copy of it.
  const other = manager();
  const user = Application.user;
  signIn('builder');
  await other.createDB();
  await other.closeDB();
  // Opened without a version, so no upgrade step runs while the columns are being taken away.
  await engine.open(pathOf('builder'));
  // Entry n of the list holds what the upgrade from version n to n + 1 adds, so the slice leaves
  // the steps the file has not had yet. Version 3 drops assetCode and assetName from the surplus
  // table; version 5 drops nothing.
  for (const step of ADDED_BY_STEP.slice(version)) {
    for (const [table, column] of step) {
      // A freshly made file has no changeValue column, and dropping a missing column is an error
      // in SQLite, so the column is looked up first.
      if ((await columns(table)).includes(column)) await engine.execute({ sql: `ALTER TABLE ${table} DROP COLUMN ${column}` });
    }
  }
  // Without this the file would still carry version 5 and the later open would run no upgrade.
  await engine.execute({ sql: `PRAGMA user_version = ${version}` });
  await insertRows(rows);
  // Closed before the copy, so the bytes are read with no connection open on the file.
  await engine.close();
  await files.write(path, (await files.read(pathOf('builder')))!);
  // Removing the source leaves the test with just the file at the requested path.
  await files.remove(pathOf('builder'));
  // The caller's user comes back, or the next createDB would open a file for builder.
  Application.user = user;
}

beforeEach(async () => {
  ({ engine, files } = await inProcessDatabase());
  prefs = new SharedPreferences(new MemoryStorage());
  LocalUtils.initSharedPreferences(prefs);
  // Version 1.0.0 reads as 100, which is not above 265, so the one-time reset stays out of tests
  // that do not raise the version.
  Application.packageInfo = { appName: 'a', packageName: 'p', version: '1.0.0', buildNumber: '1' };
  debug = [];
  errors = [];
  vi.spyOn(Log, 'd').mockImplementation((t) => void debug.push(t));
  // The manager catches a failed reset and a failed openDB and just logs them, so an empty errors
  // list is what shows that neither happened.
  vi.spyOn(Log, 'e').mockImplementation((t) => void errors.push(t));
});

afterEach(() => {
  Application.reset();
  LocalUtils.reset();
});

describe('DBManager.createDB', () => {
  it('makes a first file at version 5 with every table, column and index', async () => {
    signIn('e1');
    const db = manager();
    await db.createDB();
    expect(db.isOpen).toBe(true);
    expect(db.dbPath).toBe(pathOf('e1'));
    expect(files.paths).toEqual([pathOf('e1')]);
    expect(await userVersion()).toBe(5);
    for (const [table, names] of Object.entries(COLUMNS)) expect(await columns(table)).toEqual(names);
    for (const [table, names] of Object.entries(INDEXES)) expect(await indexes(table)).toEqual([...names].sort());
    // A new file starts at user_version 0, so a first open logs the same upgrade from 0 to 5 as an
    // old file does.
    expect(debug).toEqual(expect.arrayContaining(['- 数据库 open start -', 'db path 创建', '--当前数据库版本 onUpgrade 0 5', '--当前数据库版本 执行升级函数', '- 数据库 open end -']));
    expect(errors).toEqual([]);
  });

  it.each([0, 1, 2, 3, 4])('upgrades a file of version %i to 5 with its columns completed and every row kept', async (version) => {
    signIn('e1');
    await buildOldFile(pathOf('e1'), version);
    await manager().createDB();
    expect(await userVersion()).toBe(5);
    for (const [table, names] of Object.entries(COLUMNS)) {
      // The step from version 1 to 2 adds changeValue to both asset tables, while a file made new
      // never gets it. Files of version 0 and 1 therefore end with one column more than the
      // current list.
      const expected = version <= 1 && (table === 'tableInventoryAssets' || table === 'tableInventoryAssetsSurplus') ? [...names, 'changeValue'] : names;
      // Both sides are sorted because added columns go to the end of a table, so an upgraded file
      // has another column order than a new one.
      expect((await columns(table)).sort()).toEqual([...expected].sort());
      expect(await count(table)).toBe(1);
    }
    const [task] = await engine.select({ sql: 'SELECT id, name, versionTime FROM tableInventoryTask' });
    expect(task).toEqual({ id: 't1', name: '年终盘点', versionTime: null });
    expect(debug).toContain(`--当前数据库版本 onUpgrade ${version} 5`);
    expect(errors).toEqual([]);
  });

  it('opens a file of a later version unchanged and marks it version 5', async () => {
    signIn('e1');
    await buildOldFile(pathOf('e1'), 5);
    await engine.open(pathOf('e1'));
    await engine.execute({ sql: 'PRAGMA user_version = 7' });
    await engine.close();
    await manager().createDB();
    expect(await userVersion()).toBe(5);
    expect(await count('tableInventoryTask')).toBe(1);
    expect(debug).toContain('--当前数据库版本 onDowngrade7 5');
  });

  const USER_FLAG = 'e1_notFirstLaunchAfterUpdateDB';
  const DEVICE_FLAG = 'notFirstLaunchAfterUpdateDB';
  // The version is compared as its digits joined: 2.6.6 gives 266 and resets, 2.6.5 gives 265 and
  // does not, 3.0.0 gives 300. A reset that is put off leaves the user flag unset, so a later open
  // tries again.
  it.each([
    { name: 'an update past 2.6.5 drops once', version: '2.6.6', dropped: true, userFlag: true },
    { name: '2.6.5 drops nothing', version: '2.6.5', dropped: false, userFlag: null },
    { name: 'a user already reset', version: '3.0.0', before: { [USER_FLAG]: true }, dropped: false, userFlag: true },
    { name: 'the device flag passes to the user', version: '3.0.0', before: { [DEVICE_FLAG]: true }, dropped: false, userFlag: true, deviceFlag: false },
    { name: 'a version name of other characters', version: '2.6.6-beta', dropped: false, userFlag: null },
    { name: 'an edited asset puts the drop off', version: '2.6.6', rows: { tableInventoryAssets: { edited: 1 } }, dropped: false, userFlag: null },
    { name: 'a surplus asset to upload puts the drop off', version: '2.6.6', rows: { tableInventoryAssetsSurplus: { isSyn: 1 } }, dropped: false, userFlag: null },
  ])('version test: $name', async ({ version, before, rows, dropped, userFlag, deviceFlag }) => {
    signIn('e1');
    // Built before the flags and the raised version are set. The builder's own createDB would
    // otherwise move the device flag to builder and go through the reset itself.
    await buildOldFile(pathOf('e1'), 5, rows);
    await files.write('databases/e1/inventory/t1/a1.jpg', new Uint8Array([1, 2, 3]));
    for (const [k, v] of Object.entries(before ?? {})) prefs.setBool(k, v);
    Application.packageInfo = { appName: 'a', packageName: 'p', version, buildNumber: '1' };

    await manager().createDB();
    // A dropped table still answers 0 because createDB creates the tables again after the reset;
    // counting a missing table would throw.
    for (const table of STOCK_TABLES) expect(await count(table)).toBe(dropped ? 0 : 1);
    expect(await count('tableDocumentsTreeValue')).toBe(1);
    expect(await count('tableEmployee')).toBe(1);
    expect(prefs.getBool(USER_FLAG)).toBe(userFlag);
    if (deviceFlag !== undefined) expect(prefs.getBool(DEVICE_FLAG)).toBe(deviceFlag);
    // The reset concerns tables alone; pictures stored beside the database stay.
    expect(await files.exists('databases/e1/inventory/t1/a1.jpg')).toBe(true);
    if (rows) expect(debug.some((l) => l.startsWith('数据库表删除推迟'))).toBe(true);
  });

  it('drops nothing at a second open of the same version, and a second user gets a file and a drop of their own', async () => {
    Application.packageInfo = { appName: 'a', packageName: 'p', version: '2.6.6', buildNumber: '1' };
    signIn('e1');
    const db = manager();
    // This first open spends the user's reset on empty tables and sets the flag, so the row
    // inserted next must survive the second open.
    await db.createDB();
    await db.run((h) => h.execute({ sql: 'INSERT INTO tableInventoryTask (id, inventoryId) VALUES (?, ?)', bind: ['t1', 'i1'] }));
    await db.createDB();
    expect(await db.run((h) => h.select({ sql: 'SELECT id FROM tableInventoryTask' }))).toEqual([{ id: 't1' }]);

    signIn('e2');
    await db.createDB();
    expect(db.dbPath).toBe(pathOf('e2'));
    expect(await db.run((h) => h.select({ sql: 'SELECT id FROM tableInventoryTask' }))).toEqual([]);
    expect(prefs.getBool('e2_notFirstLaunchAfterUpdateDB')).toBe(true);
    expect(files.paths).toEqual([pathOf('e1'), pathOf('e2')]);
    expect(await engine.databaseFiles()).toEqual([pathOf('e1'), pathOf('e2')]);
  });

  it('opens nothing while no user is loaded', async () => {
    const db = manager();
    await db.createDB();
    await expect(db.openDB()).resolves.toBe(false);
    expect(db.isOpen).toBe(false);
    expect(files.paths).toEqual([]);
  });
});

describe('DBManager open, close and operations', () => {
  it('lets an operation wait for the open in progress and fails one while nothing is open', async () => {
    signIn('e1');
    const db = manager();
    await expect(db.run((h) => h.select({ sql: 'SELECT 1' }))).rejects.toThrow('the stock-taking database is not open');
    const opening = db.createDB();
    // Sent while the open is still running: run waits for the lifecycle chain before it looks at
    // the open flag, so it does not fail like the call above.
    const answer = db.run((h) => h.select({ sql: 'SELECT COUNT(*) AS n FROM tableInventoryTask' }));
    await opening;
    await expect(answer).resolves.toEqual([{ n: 0 }]);
  });

  it('runs two opens one after the other', async () => {
    signIn('e1');
    const db = manager();
    const opens: string[] = [];
    // Kept bound before the spy takes its place; calling engine.open inside the mock would call
    // the mock again.
    const open = engine.open.bind(engine);
    let running = 0;
    vi.spyOn(engine, 'open').mockImplementation(async (path, version) => {
      running++;
      opens.push(running === 1 ? 'alone' : 'overlapping');
      try {
        // The await matters: without it the finally block would lower the counter before the open
        // had finished, and an overlap would go unseen.
        return await open(path, version);
      } finally {
        running--;
      }
    });
    await Promise.all([db.createDB(), db.createDB()]);
    // Two entries, since each createDB opens the file once when no reset is due.
    expect(opens).toEqual(['alone', 'alone']);
    expect(db.isOpen).toBe(true);
  });

  it('closes an earlier connection before openDB opens, and openDB neither upgrades nor creates tables', async () => {
    signIn('e1');
    const db = manager();
    await db.createDB();
    const close = vi.spyOn(engine, 'close');
    await expect(db.openDB()).resolves.toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
    expect(debug).toContain('关闭 db 连接: ' + pathOf('e1'));

    signIn('e9');
    const fresh = manager();
    await fresh.openDB();
    // openDB passes no schema version, so the new file stays at 0 and its schema table is empty.
    expect(await userVersion()).toBe(0);
    expect(await engine.select({ sql: 'SELECT name FROM sqlite_master' })).toEqual([]);
  });

  it('lets the operations already sent finish before it closes', async () => {
    signIn('e1');
    const db = manager();
    await db.createDB();
    // Not awaited before closeDB is called, so the close is asked for while the write is
    // unfinished. Reading the row after a reopen shows that it reached the file.
    const write = db.run((h) => h.execute({ sql: 'INSERT INTO tableInventoryTask (id, inventoryId) VALUES (?, ?)', bind: ['t1', 'i1'] }));
    const closing = db.closeDB();
    await expect(write).resolves.toBe(1);
    await closing;
    expect(db.isOpen).toBe(false);
    await engine.open(pathOf('e1'));
    expect(await count('tableInventoryTask')).toBe(1);
  });

  it('does nothing on closeDB without a connection or checkAndOpenDB with one', async () => {
    signIn('e1');
    const db = manager();
    await db.closeDB();
    expect(debug.filter((l) => l.startsWith('关闭 db 连接'))).toEqual([]);
    await db.checkAndOpenDB();
    expect(db.isOpen).toBe(true);
    // Spied on after the first open, so any call counted comes from the second checkAndOpenDB.
    const open = vi.spyOn(engine, 'open');
    await db.checkAndOpenDB();
    expect(open).not.toHaveBeenCalled();
  });

  it('refuses to read dbPath before an open', () => {
    expect(() => manager().dbPath).toThrow();
  });
});
