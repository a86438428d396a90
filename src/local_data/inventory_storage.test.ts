/*
 * Runs InventoryStorage on a database engine and an in-memory file store, then checks the outcome
 * mostly by reading the tables with raw SQL rather than through the store's own queries. The
 * fixture opens the store before each test and fills the shared variables below; its closing
 * function runs after each test. Small builders make tasks, assets and pages, and many tests begin
 * with seedTask, which stores task t1 and three unchecked assets. Asset rows belong to a task
 * through a foreign key made of task id and status, such as "t1_1", so a task object's status
 * decides which rows a call sees. Some tests also ask SQLite for the query plan, to hold the
 * look-ups and counts to their indexes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InventoryAsset } from '@/inventory/inventory_model/inventory_asset';
import { InventoryAssetsData } from '@/inventory/inventory_model/inventory_assets_data';
import { InventoryTask } from '@/inventory/inventory_model/inventory_task';
import { InventoryTaskData } from '@/inventory/inventory_model/inventory_task_data';
import { User } from '@/login/user';
import { Application } from '@/router/application';
import type { DatabaseEngine } from '@/local_data/database_engine';
import type { SqlRow, SqlValue } from '@/local_data/database_host';
import type { DBManager } from '@/local_data/db_manager';
import { ASSET_BY_CODE, type InventoryStorage } from './inventory_storage';
import type { MemoryFileStore } from '@/local_data/testing/memory_file_store';
import { closeInventoryStore, openInventoryStore } from '@/inventory/inventory_utils/testing/inventory_store_fixture';

/**
 * The clock value handed to the fixture. Tests expect it as a number in operationTimestamp and as
 * text in inventoryTime, and move the clock from here where two times must differ.
 */
const NOW = 1_700_000_000_000;
/**
 * Spread into each built task because a task that lacks one of them may not be writable: the test
 * with enableManual undefined relies on that.
 */
const FLAGS = { enableTakePicture: 1, enableManual: 1, enableAllStaff: 0, enableUpdateData: 1, enableNoPermLook: 0 };

/**
 * These are assigned anew before each test, so they may be used inside test bodies but not in the
 * it.each tables, which are evaluated before any hook has run.
 */
let engine: DatabaseEngine;
let files: MemoryFileStore;
let manager: DBManager;
let store: InventoryStorage;
/**
 * Collected log messages: expectations look for the storage's debug and error texts here.
 */
let debug: string[];
let errors: string[];

/**
 * `extra` is spread last, so it overrides the defaults. An explicit undefined counts too: `{
 * checkedNum: undefined }` removes the default 0 and the column ends up NULL.
 */
function task(id: string, status = 1, extra: Record<string, unknown> = {}): InventoryTask {
  return InventoryTask.fromJson({ id, inventoryId: 'i-' + id, name: '盘点' + id, status, ...FLAGS, checkedNum: 0, noCheckedNum: 3, ...extra });
}

/**
 * Derives distinct codes from one id: "a1" gets id "l-a1", assetCode "C-a1" and epcId "E-a1", so a
 * look-up test can tell which column matched. The versionTime is needed because saveAssets fails
 * on a page whose first asset has none.
 */
function asset(assetId: string, extra: Record<string, unknown> = {}): InventoryAsset {
  return InventoryAsset.fromJson({ id: 'l-' + assetId, assetId, checked: 0, assetName: '资产' + assetId, assetCode: 'C-' + assetId, epcId: 'E-' + assetId, versionTime: 77, ...extra });
}

/**
 * Sets the list alone; the other fields of the page stay as the constructor leaves them.
 */
const page = (...tasks: InventoryTask[]) => Object.assign(new InventoryTaskData(), { list: tasks });
const assetPage = (...assets: InventoryAsset[]) => Object.assign(new InventoryAssetsData(), { list: assets });

/**
 * Reads through the engine directly, so an expectation sees the raw column values, NULL included,
 * and not what the store's mapping makes of them.
 */
async function rows(sql: string, ...bind: SqlValue[]): Promise<SqlRow[]> {
  return engine.select({ sql, bind });
}

/**
 * The default key is task t1 in status 1. A row stored under another task or status needs its own
 * key, otherwise the answer is undefined.
 */
async function assetRow(assetId: string, key = 't1_1'): Promise<SqlRow | undefined> {
  return (await rows('SELECT * FROM tableInventoryAssets WHERE foreignKey = ? AND assetId = ?', key, assetId))[0];
}

async function taskRow(id: string): Promise<SqlRow | undefined> {
  return (await rows('SELECT * FROM tableInventoryTask WHERE id = ?', id))[0];
}

/** Task t1 in progress with assets a1..a3 unchecked under t1_1. */
async function seedTask(extra: Record<string, unknown> = {}): Promise<InventoryTask> {
  const t = task('t1', 1, extra);
  // The task goes in first because saveAssets also moves the versionTime of the stored task row;
  // after seeding it is 77, from asset a1.
  await store.saveTask(t);
  await store.saveAssets(assetPage(asset('a1'), asset('a2'), asset('a3')), t);
  return t;
}

beforeEach(async () => {
  // The outer parentheses make this an assignment to the existing variables; without them the
  // opening brace would start a block.
  ({ engine, files, manager, store, debug, errors } = await openInventoryStore(NOW));
});

afterEach(closeInventoryStore);

describe('InventoryStorage tasks', () => {
  it('merges a page: a stored task takes status and times only, a new one is inserted, a missing one deleted', async () => {
    // The stored name, counters and flag differ from those of the later page, so an overwrite of
    // any of them would show in the expectations.
    await store.saveTask(task('A', 1, { name: '旧名', checkedNum: 4, noCheckedNum: 6, enableManual: 0 }));
    // C is absent from the page saved next and must therefore be deleted by it.
    await store.saveTask(task('C', 3));
    const fresh = task('A', 5, { name: '新名', checkedNum: 0, noCheckedNum: 0, statusText: '被驳回', rejectedOpinion: '重盘', versionTime: 9, checkedAddInMarkNum: 2 });
    expect(await store.saveTasks(page(fresh, task('B', 1, { versionTime: 9 })))).toBe(true);
    expect((await rows('SELECT id FROM tableInventoryTask ORDER BY id')).map((r) => r['id'])).toEqual(['A', 'B']);
    // The name, counters and enableManual keep their stored values, while status, statusText,
    // rejectedOpinion and checkedAddInMarkNum follow the page. versionTime stays NULL although the
    // page lists 9.
    expect(await taskRow('A')).toMatchObject({ name: '旧名', checkedNum: 4, noCheckedNum: 6, enableManual: 0, status: 5, statusText: '被驳回', rejectedOpinion: '重盘', versionTime: null, checkedAddInMarkNum: 2 });
    expect((await taskRow('B'))?.['versionTime']).toBeNull();
    // The second number counts insertions: two tasks were on the page, A was merged into its row
    // and B alone was inserted, hence 2 and 1.
    expect(debug).toContain('盘点任务请求数量: 2, 成功录入数量：1');
  });

  // Columns: the case, the versionTime stored beforehand (null for none), and the versionTime the
  // task list names. The stored value must survive in each case, including 0, which is a real
  // value and not the same as none.
  it.each<[string, number | null, number | undefined]>([
    ['never pulled, a list naming a pull of another device', null, 9],
    ['pulled to 40, a list naming a later pull', 40, 90],
    ['pulled to 40, a list naming none', 40, undefined],
    ['a pull under way (0), a list naming a pull', 0, 9],
  ])('a task\'s versionTime moves only with its pages: %s', async (_, pulled, listed) => {
    const t = await seedTask();
    // seedTask has already moved versionTime to 77 through its asset page, so the case of a task
    // never pulled must set the column back to NULL with plain SQL.
    if (pulled === null) await engine.execute({ sql: 'UPDATE tableInventoryTask SET versionTime = NULL WHERE id = ?', bind: ['t1'] });
    else await store.updateTaskVersionTime('t1', pulled);
    await store.saveTasks(page(task('t1', 1, { versionTime: listed })));
    // Saved a second time so that a repeated list is shown to leave the value alone as well.
    await store.saveTasks(page(task('t1', 1, { versionTime: listed })));
    // A NULL column comes back as undefined in the model. The ?? converts null but leaves the 0 of
    // the last case as 0.
    expect((await store.queryTaskById('t1'))?.versionTime).toBe(pulled ?? undefined);
    // The next page stored under it moves it.
    await store.saveAssets(assetPage(asset('a1', { versionTime: 120 })), t);
    expect((await store.queryTaskById('t1'))?.versionTime).toBe(120);
  });

  // Columns: the case, the prune argument, and the ids left. A, B and C are stored and the page
  // holds A alone: "page" deletes B and C, "later" deletes nothing, and a keep list spares C
  // although the page lacks it.
  it.each<[string, Parameters<InventoryStorage['saveTasks']>[1], string[]]>([
    ['the page itself', 'page', ['A']],
    ['a page before the last of a pull', 'later', ['A', 'B', 'C']],
    ['the ids of a whole pull after its last page', { keep: ['A', 'C'] }, ['A', 'C']],
  ])('prunes by %s', async (_, prune, left) => {
    await store.saveTasks(page(task('A'), task('B'), task('C')));
    await store.saveTasks(page(task('A')), prune);
    expect((await rows('SELECT id FROM tableInventoryTask ORDER BY id')).map((r) => r['id'])).toEqual(left);
  });

  it('keeps every stored task for a page of the stored ids', async () => {
    await store.saveTasks(page(task('A'), task('B')));
    // The order is reversed and the status changed, so the test shows that ids are matched
    // regardless of position and that both rows are updated, not pruned.
    await store.saveTasks(page(task('B', 2), task('A', 2)));
    expect(await rows('SELECT id, status FROM tableInventoryTask ORDER BY id')).toEqual([{ id: 'A', status: 2 }, { id: 'B', status: 2 }]);
    expect(debug.filter((d) => d.startsWith('盘点任务列表'))).toEqual([]);
  });

  it('keeps what came before a task it cannot write', async () => {
    const broken = task('B');
    // Makes B unwritable. A, written before it, must stay, and C, which comes after it, must not
    // be stored.
    broken.enableManual = undefined;
    await store.saveTasks(page(task('A'), broken, task('C')));
    expect((await rows('SELECT id FROM tableInventoryTask')).map((r) => r['id'])).toEqual(['A']);
    expect(errors[0]).toMatch(/^insert db \[tableInventoryTask\] exception: /);
  });

  it.each([
    ['no id', { id: undefined }],
    ['no inventoryId', { inventoryId: undefined }],
    ['no status', { status: undefined }],
  ])('saveTask of a task with %s writes nothing', async (_, change) => {
    // Object.assign copies undefined values too, so the change really removes the field that
    // task() had filled.
    expect(await store.saveTask(Object.assign(task('A'), change))).toBe(false);
    expect(await rows('SELECT id FROM tableInventoryTask')).toEqual([]);
  });

  it('saveTask overwrites a stored task whole', async () => {
    await store.saveTask(task('A', 1, { checkedNum: 4 }));
    // Unlike the merge in saveTasks, saving a single task replaces its name and counters as well.
    expect(await store.saveTask(task('A', 2, { name: '新', checkedNum: 1 }))).toBe(true);
    expect(await taskRow('A')).toMatchObject({ name: '新', status: 2, checkedNum: 1 });
  });

  it('queries, counts and updates tasks', async () => {
    await store.saveTasks(page(task('A', 1, { name: '年终盘点' }), task('B', 1, { name: '月度' }), task('C', 3, { name: '年终' })));
    // Status and name both filter: C also contains the keyword but has status 3, so A alone is
    // found.
    expect((await store.queryTasks(1, '年终')).map((t) => t.id)).toEqual(['A']);
    expect((await store.queryTasks(1, '')).map((t) => t.id)).toEqual(['A', 'B']);
    // The percent sign is matched literally; as a wildcard it would have returned both A and B.
    expect((await store.queryTasks(1, '%')).map((t) => t.id)).toEqual([]);
    expect(await store.queryTasksCount(1)).toBe(2);
    expect((await store.queryTaskById('C'))?.status).toBe(3);
    expect(await store.queryTaskByIdAndStatus('C', 1)).toBeUndefined();
    expect(await store.updateTaskStatus('A', 2, '待审核')).toBe(true);
    expect(await store.updateTaskVersionTime('A', 55)).toBe(true);
    expect(await store.updateTaskSurplusCheckNum('A', 3, 4)).toBe(true);
    // No row has this id, so the update answers false.
    expect(await store.updateTaskStatus('none', 2, '待审核')).toBe(false);
    expect(await taskRow('A')).toMatchObject({ status: 2, statusText: '待审核', versionTime: 55, checkedAddInMarkNum: 3, checkedAddNotInMarkNum: 4 });
  });

  it('fails while no database is open', async () => {
    await manager.closeDB();
    // A closed database makes this query reject, unlike the queries of EmployeeStorage, which log
    // the failure and answer with an empty list.
    await expect(store.queryTasks(1, '')).rejects.toThrow(/not open/);
  });
});

describe('InventoryStorage assets', () => {
  it('stores a page under the task key, replacing rows of the same assetId, and takes the first versionTime', async () => {
    const t = await seedTask();
    // Checking a1 first gives the row checked and edited marks, so the expectations below can show
    // that the incoming page replaces them.
    await store.makeAssetChecked(t, 'a1', 3);
    expect(await store.saveAssets(assetPage(asset('a1', { versionTime: 88, inventoryTime: 1234 })), t)).toBe(true);
    expect(await rows('SELECT COUNT(*) AS n FROM tableInventoryAssets WHERE assetId = ?', 'a1')).toEqual([{ n: 1 }]);
    // inventoryTime was given as the number 1234 and is stored as text.
    expect(await assetRow('a1')).toMatchObject({ checked: 0, edited: null, inventoryTime: '1234', assetCode: 'C-a1' });
    expect((await taskRow('t1'))?.['versionTime']).toBe(88);
    // An empty page counts as success and leaves a debug message.
    expect(await store.saveAssets(assetPage(), t)).toBe(true);
    expect(debug).toContain('拉取最新盘点任务下资产为空');
  });

  it('stores the rows of a page whose first asset has no versionTime, then fails', async () => {
    const t = task('t1');
    await store.saveTask(t);
    // The rejection comes after the rows are written, so a caller that sees this failure must
    // expect the page's assets to be in the table while the task's versionTime is still unset.
    await expect(store.saveAssets(assetPage(asset('a1', { versionTime: undefined })), t)).rejects.toThrow();
    expect(await assetRow('a1')).toBeDefined();
    expect((await taskRow('t1'))?.['versionTime']).toBeNull();
  });

  // Columns: the case, changes to the task, the asset id, the number of calls, the answer, and the
  // counters afterwards. From 0 checked and 3 unchecked, one check gives 1 and 2, and a second
  // check of the same asset does not count again. A missing counter stays NULL while the other
  // still moves, as in 3 to 2.
  it.each<[string, Record<string, unknown>, string, number, boolean, { checkedNum: number | null; noCheckedNum: number | null }]>([
    ['an unchecked asset', {}, 'a1', 1, true, { checkedNum: 1, noCheckedNum: 2 }],
    ['an unknown asset', {}, 'zz', 1, false, { checkedNum: 0, noCheckedNum: 3 }],
    ['a task without counters', { checkedNum: undefined, noCheckedNum: undefined }, 'a1', 1, true, { checkedNum: null, noCheckedNum: null }],
    ['a task with one counter', { checkedNum: undefined }, 'a1', 1, true, { checkedNum: null, noCheckedNum: 2 }],
    ['an asset checked twice', {}, 'a1', 2, true, { checkedNum: 1, noCheckedNum: 2 }],
  ])('makeAssetChecked on %s', async (_, taskExtra, assetId, times, result, counters) => {
    const t = await seedTask(taskExtra);
    let answer = false;
    // The last answer is the one compared, so checking an asset that is already checked must still
    // return true.
    for (let i = 0; i < times; i++) answer = await store.makeAssetChecked(t, assetId, 3);
    expect(answer).toBe(result);
    expect(await taskRow('t1')).toMatchObject(counters);
    if (result) expect(await assetRow(assetId)).toMatchObject({ checked: 1, edited: 1, inventoryTime: String(NOW), operationTimestamp: NOW });
  });

  // The method is stored unchanged in inventoryMode; methods 1 and 2 give terminal 2, methods 3
  // and 4 give terminal 3.
  it.each([[1, 2], [2, 2], [3, 3], [4, 3]])('makeAssetChecked with method %i writes terminal %i', async (method, terminal) => {
    const t = await seedTask();
    await store.makeAssetChecked(t, 'a2', method);
    expect(await assetRow('a2')).toMatchObject({ inventoryMode: method, inventoryTerminal: terminal });
  });

  it('makeAssetChecked writes the photo, area, remark and edited data', async () => {
    const t = await seedTask();
    const data = { assetName: '新名', assetCode: 'C-a1' };
    await store.makeAssetChecked(t, 'a1', 3, { photoData: new Uint8Array([1, 2, 3]), currentArea: 'ar2', remark: '有划痕', asset: data });
    // The given asset data does two things: its fields go into the row's columns, and its whole
    // JSON is kept as the snapshot, compared here as exact text.
    expect(await assetRow('a1')).toMatchObject({
      picturePath: '/e1/inventory/t1/a1.png', currentArea: 'ar2', remark: '有划痕', assetName: '新名', operationType: 'update', assetSnapshotData: JSON.stringify(data),
    });
    // The file store's path starts at "databases", while the picturePath in the row leaves that
    // root out and starts with "/e1".
    expect(Array.from((await files.read('databases/e1/inventory/t1/a1.png'))!)).toEqual([1, 2, 3]);
    // A picturePath passed in wins over the one derived from the task and asset ids.
    await store.makeAssetChecked(t, 'a2', 3, { photoData: new Uint8Array([9]), picturePath: '/given.png' });
    expect((await assetRow('a2'))?.['picturePath']).toBe('/given.png');
  });

  // Slashes and points in an id are percent-encoded, "/" as %2F and "." as %2E, so "e/../../x"
  // stays one folder name and ".." one file name instead of climbing out of the folder.
  it.each([
    ['an employee id with a slash', { empId: 'e/../../x' }, 'a1', 'databases/e%2F%2E%2E%2F%2E%2E%2Fx/inventory/t1/a1.png'],
    ['an asset id of points', { empId: 'e1' }, '..', 'databases/e1/inventory/t1/%2E%2E.png'],
  ])('keeps a photo inside the user folder for %s', async (_, user, assetId, file) => {
    // The photo path contains the current user's empId, so the user must be set before the asset
    // is checked.
    Application.user = User.fromJson(user);
    const t = await seedTask();
    // seedTask stores a1 to a3 only; the asset named ".." has to be added before it can be
    // checked.
    await store.saveAssets(assetPage(asset(assetId)), t);
    await store.makeAssetChecked(t, assetId, 3, { photoData: new Uint8Array([7]) });
    expect(files.paths).toContain(file);
  });

  it('updateCheckedAsset keeps a stored remark when given none, and opens the database itself', async () => {
    const t = await seedTask();
    await store.makeAssetChecked(t, 'a1', 3, { remark: '旧备注' });
    // Closed on purpose: the update must succeed by opening the database itself.
    await manager.closeDB();
    // The id in this data is the assetId "a1", not the "l-a1" that the builder puts into the
    // asset's own id field.
    expect(await store.updateCheckedAsset(t, { id: 'a1', assetName: '改名' })).toBe(true);
    expect(await assetRow('a1')).toMatchObject({ remark: '旧备注', assetName: '改名', edited: 1, operationType: 'update' });
    expect(await store.updateCheckedAsset(t, { id: 'a1' }, '新备注')).toBe(true);
    expect((await assetRow('a1'))?.['remark']).toBe('新备注');
  });

  it('the other asset writes set their columns and the edit mark', async () => {
    const t = await seedTask();
    expect(await store.updateCheckedAssetCurrentArea(t, 'a1', 'ar9')).toBe(true);
    expect(await store.updateAssetInventoryPicturePath(t, 'a2', '/p.png')).toBe(true);
    // Moves the clock by 5 ms so that the new timestamp can be told from the one at seeding.
    vi.setSystemTime(NOW + 5);
    expect(await store.updateCheckedAssetOperationTimestamp(t, 'a3')).toBe(true);
    expect(await store.updateCheckedAssetCurrentArea(t, 'zz', 'ar9')).toBe(false);
    expect(await assetRow('a1')).toMatchObject({ currentArea: 'ar9', edited: 1 });
    expect(await assetRow('a2')).toMatchObject({ picturePath: '/p.png', edited: 1 });
    // A new timestamp alone does not set the edited mark, in contrast to the area and picture
    // writes above.
    expect(await assetRow('a3')).toMatchObject({ operationTimestamp: NOW + 5, inventoryTime: String(NOW + 5), edited: null });
  });

  // Both cases clear picturePath, store the URL and set the edited mark; the last column tells
  // whether the local photo file is still there afterwards.
  it.each([
    ['an uploaded photo', 'https://oss/p.png', false],
    ['an empty URL', '', true],
  ])('updateAssetPictureUrl with %s', async (_, url, fileKept) => {
    const t = await seedTask();
    await store.makeAssetChecked(t, 'a1', 3, { photoData: new Uint8Array([1]) });
    // Read back so that the asset passed on carries the picturePath written by the check.
    const stored = (await store.queryAssetById(t, 'a1'))!;
    expect(await store.updateAssetPictureUrl(t, stored, url)).toBe(true);
    expect(await assetRow('a1')).toMatchObject({ picturePath: null, pictureUrl: url, edited: 1 });
    expect(await files.exists('databases/e1/inventory/t1/a1.png')).toBe(fileKept);
  });

  it('lists, searches and counts the task assets', async () => {
    const t = await seedTask();
    await store.makeAssetChecked(t, 'a1', 3, { currentArea: 'ar2' });
    // One second later, so that a1 and a3 have different check times and their order is
    // determined.
    vi.setSystemTime(NOW + 1000);
    await store.makeAssetChecked(t, 'a3', 3);
    // The checked list puts the latest check first; the assets to sync, further down, come as a1
    // before a3.
    expect((await store.queryAssets(t, 1)).map((a) => a.assetId)).toEqual(['a3', 'a1']);
    expect((await store.queryAssetsByTask('t1', 1, 0)).map((a) => a.assetId)).toEqual(['a2']);
    expect((await store.searchAssets(t, 0, 'C-a')).map((a) => a.assetId)).toEqual(['a2']);
    expect((await store.searchAssets(t, 1, '资产a1')).map((a) => a.assetId)).toEqual(['a1']);
    // The keyword's own wildcards and a NUL match only themselves: no name or code here holds them.
    for (const keyword of ['%', '_', '\\', 'C%a', '\u0000']) {
      // The keyword is part of both arrays so that a failing comparison names it.
      expect([keyword, (await store.searchAssets(t, 0, keyword)).length, await store.searchAssetsCount(t, 0, keyword)]).toEqual([keyword, 0, 0]);
    }
    expect(await store.queryAssetsCount(t)).toBe(3);
    expect(await store.queryAssetsCountByState(t, 1)).toBe(2);
    expect(await store.queryAssetsRequested(t)).toBe(true);
    expect(await store.queryAssetsRequested(task('t9'))).toBe(false);
    expect((await store.queryCheckedAssetsToSync(t)).map((a) => a.assetId)).toEqual(['a1', 'a3']);
    // Both assets were checked without a photo, so no image waits for upload.
    expect(await store.queryAllNeedUploadImageAssetByTask(t)).toEqual([]);
  });

  it('finds assets by code under the task or in any task', async () => {
    const t = await seedTask();
    const other = task('t2');
    // Task t2 has no row of its own; its asset is still stored, under the key "t2_1".
    await store.saveAssets(assetPage(asset('b1')), other);
    for (const code of ['a2', 'E-a2', 'C-a2']) expect((await store.queryAssetById(t, code))?.assetId).toBe('a2');
    // b1 exists, but under t2, so a look-up within t1 misses it while the look-up across tasks
    // finds it.
    expect(await store.queryAssetById(t, 'b1')).toBeUndefined();
    expect((await store.queryInInventoryAssetById('E-b1'))?.assetId).toBe('b1');
    expect(await store.queryInInventoryAssetById('none')).toBeUndefined();
    // Many codes in one call: each as its own look-up answers, in the codes' order.
    const codes = ['C-a2', 'b1', 'a1', 'E-a3', 'a1'];
    // The single look-up serves as the reference for the batch, over codes that mix the three
    // kinds, one asset of another task and a repeated id.
    const each = async () => Promise.all(codes.map((code) => store.queryAssetById(t, code)));
    expect((await store.queryAssetsByCodes(t, codes)).map((a) => a?.toJson())).toEqual((await each()).map((a) => a?.toJson()));
    // The result keeps one place per code: b1 leaves undefined in its position and the repeated a1
    // is answered twice, so a caller can pair results with codes by index.
    expect((await store.queryAssetsByCodes(t, codes)).map((a) => a?.assetId)).toEqual(['a2', undefined, 'a1', 'a3', 'a1']);
    expect(await store.queryAssetsByCodes(t, [])).toEqual([]);
    // A table that lacks a column (an older file) is read column by column.
    await engine.execute({ sql: 'ALTER TABLE tableInventoryAssets DROP COLUMN operationType' });
    expect((await store.queryAssetById(t, 'C-a2'))?.assetId).toBe('a2');
    expect((await store.queryAssetsByCodes(t, codes)).map((a) => a?.assetId)).toEqual(['a2', undefined, 'a1', 'a3', 'a1']);
  });

  it('reads the code look-up through the indexes and returns the first row of the plain query', async () => {
    const t = await seedTask();
    // a4's code is a1's EPC: two rows answer "E-a1", the first stored comes back.
    await store.saveAssets(assetPage(asset('a4', { assetCode: 'E-a1' }), asset('a5', { epcId: 'C-a2' })), t);
    // The plain OR query defines the right answer; the faster statement must return the same first
    // row, also where two rows match one code.
    const plain = 'SELECT * FROM tableInventoryAssets WHERE foreignKey = ? AND (assetId = ? OR epcId = ? OR assetCode = ?)';
    for (const code of ['E-a1', 'C-a2', 'a3', 'none']) {
      const expected = (await rows(plain, 't1_1', code, code, code))[0];
      // The statement returns the row as JSON text in one column named "asset", so it is parsed
      // before being compared with a plain row.
      const found = (await rows(ASSET_BY_CODE, 't1_1', code)).map((r) => JSON.parse(String(r['asset'])) as unknown);
      expect(found).toEqual(expected ? [expected] : []);
    }
    const plan = (await rows('EXPLAIN QUERY PLAN ' + ASSET_BY_CODE, 't1_1', 'x')).map((r) => String(r['detail']));
    // A plan line that begins with SCAN and the table name would mean walking through the table
    // instead of searching an index.
    expect(plan.filter((d) => /^SCAN tableInventoryAssets\b/.test(d))).toEqual([]);
    // The plan must name all three indexes, so renumbering them in the schema also means changing
    // this list.
    for (const i of [4, 5, 8]) expect(plan.some((d) => d.includes(`tableInventoryAssetsIndex${i}`))).toBe(true);
  });

  it('lists the asset ids of a checked state or a search in the list\'s order from the indexes alone', async () => {
    const t = await seedTask();
    await store.saveAssets(assetPage(asset('b1', { assetName: '打印机' }), asset('b2', { checked: 1 })), t);
    // Gives a2 alone an inventoryTime, which moves it to the front of the list without a keyword.
    await engine.execute({ sql: "UPDATE tableInventoryAssets SET inventoryTime = '5' WHERE assetId = 'a2'" });
    const select = vi.spyOn(engine, 'select');
    // After a2 the other unchecked assets come in reverse order of storing: b1, a3, a1. b2 is
    // checked and left out.
    expect(await store.queryAssetIds(t, 0)).toEqual(['a2', 'b1', 'a3', 'a1']);
    // With a keyword the order is that of storing and a2's time no longer matters. b1 drops out
    // because its name lacks the keyword.
    expect(await store.queryAssetIds(t, 0, '资产')).toEqual(['a1', 'a2', 'a3']);
    expect(await store.queryAssetIds(t, 1)).toEqual(['b2']);
    // The spy lets calls through and records them, so the plan is asked for the very SQL and bound
    // values the store sent, here those of the first call.
    const statement = select.mock.calls[0]![0];
    select.mockRestore();
    const plan = (await rows('EXPLAIN QUERY PLAN ' + statement.sql, ...(statement.bind ?? []))).map((r) => String(r['detail']));
    // Each plan line on this table must say COVERING INDEX, meaning that the index holds all the
    // needed columns and no table row is read.
    expect(plan.filter((d) => d.includes('tableInventoryAssets') && !d.includes('COVERING INDEX'))).toEqual([]);
  });

  it('counts a task\'s assets, those of a checked state and those waiting for upload from an index alone, reading no row', async () => {
    const t = await seedTask();
    await store.makeAssetChecked(t, 'a2', 3);
    const select = vi.spyOn(engine, 'select');
    // One of three assets is checked, which gives 3 in total, 2 unchecked, 1 checked, and
    // something to upload.
    expect([await store.queryAssetsCount(t), await store.queryAssetsCountByState(t, 0), await store.queryAssetsCountByState(t, 1), await store.queryIsHaveSyncAsset(t)]).toEqual([3, 2, 1, true]);
    // The space after the table name keeps statements on tableInventoryAssetsSurplus out, since
    // that name begins the same way.
    const statements = select.mock.calls.map((c) => c[0]).filter((s) => s.sql.includes('FROM tableInventoryAssets '));
    select.mockRestore();
    // Without this count, a filter that matched nothing would leave the loop below empty and the
    // test would pass without checking a plan.
    expect(statements).toHaveLength(4);
    for (const statement of statements) {
      const plan = (await rows('EXPLAIN QUERY PLAN ' + statement.sql, ...(statement.bind ?? []))).map((r) => String(r['detail']));
      expect(plan.filter((d) => d.includes('tableInventoryAssets ') && !d.includes('COVERING INDEX')), statement.sql).toEqual([]);
    }
  });

  it('counts the assets and surplus assets found outside their area, and what waits for upload', async () => {
    const t = await seedTask();
    expect(await store.queryIsHaveSyncAsset(t)).toBe(false);
    // The builder sets no storage area, so all three assets get "ar1" here; checking a1 in "ar2"
    // then puts it outside its area.
    await engine.execute({ sql: 'UPDATE tableInventoryAssets SET storageArea = ?', bind: ['ar1'] });
    await store.makeAssetChecked(t, 'a1', 3, { currentArea: 'ar2' });
    await engine.execute({ sql: 'INSERT INTO tableInventoryAssetsSurplus (foreignKey, currentArea, assetState, isSyn) VALUES (?, ?, ?, ?)', bind: ['t1_1', 'ar2', 3, 0] });
    // One asset, a1, plus one surplus row found in "ar2" make 2. The list that follows returns
    // assets, so it holds a1 alone.
    expect(await store.queryAssetsOutsideAreaCount(t, 1, 'ar2')).toBe(2);
    expect((await store.queryAssetsOutsideArea(t, 'ar2')).map((a) => a.assetId)).toEqual(['a1']);
    expect(await store.queryIsHaveSyncAsset(t)).toBe(true);
  });

  it('clearAssetsByTask deletes the rows of the key only', async () => {
    const t = await seedTask();
    await store.saveAssets(assetPage(asset('b1')), task('t2'));
    expect(await store.clearAssetsByTask(t)).toBe(true);
    expect((await rows('SELECT foreignKey FROM tableInventoryAssets')).map((r) => r['foreignKey'])).toEqual(['t2_1']);
  });
});

describe('InventoryStorage code map', () => {
  it('stores, reads and replaces the map of a task', async () => {
    const t = task('t1');
    expect(await store.queryAssetIdByCode(t, 'C1')).toBeUndefined();
    expect(await store.queryHaveAssetsCodeIdRel(t)).toBe(false);
    // An empty map is refused with false.
    expect(await store.saveAssetsCodeIdRel(t, {})).toBe(false);
    expect(await store.saveAssetsCodeIdRel(task(''), { C1: 'a1' })).toBe(false);
    expect(await store.saveAssetsCodeIdRel(t, { C1: 'a1', C2: 'a2' })).toBe(true);
    expect(await store.queryHaveAssetsCodeIdRel(t)).toBe(true);
    expect(await store.queryAssetIdByCode(t, 'C2')).toBe('a2');
    expect(await store.queryAssetIdByCode(t, 'C9')).toBeUndefined();
    await store.saveAssetsCodeIdRel(t, { C2: 'a7' });
    expect(await store.queryAssetIdByCode(t, 'C2')).toBe('a7');
    // The second map takes the place of the first in the task's single row and is not added beside
    // it.
    expect(await rows('SELECT COUNT(*) AS n FROM tableInventoryAssetsCode')).toEqual([{ n: 1 }]);
  });

  it('fails on stored data that is no JSON object', async () => {
    // "[1]" is valid JSON but a list, so the failure comes from the shape of the data and not from
    // parsing. The row's id is the plain task id, without a status.
    await engine.execute({ sql: 'INSERT INTO tableInventoryAssetsCode (id, data) VALUES (?, ?)', bind: ['t1', '[1]'] });
    await expect(store.queryAssetIdByCode(task('t1'), 'C1')).rejects.toThrow();
  });
});

describe('InventoryStorage.clearInvalidDBCache', () => {
  // Stores assets and surplus rows for one task id under four statuses, giving the keys t1_1,
  // t1_2, t1_3 and t1_5 in both tables.
  async function seedKeys(): Promise<void> {
    for (const status of [1, 2, 3, 5]) {
      await store.saveAssets(assetPage(asset('a' + status)), task('t1', status));
      await engine.execute({ sql: 'INSERT INTO tableInventoryAssetsSurplus (foreignKey) VALUES (?)', bind: [`t1_${status}`] });
    }
  }

  // Columns: the case, the tasks passed in, the answer, and the keys left. A task in status 3 or 4
  // clears the rows of t1 under the keys for 1, 2 and 5 but keeps t1_3; a task in status 1, or no
  // tasks, removes nothing and answers false.
  it.each<[string, InventoryTask[] | undefined, boolean, string[]]>([
    ['no tasks', undefined, false, ['t1_1', 't1_2', 't1_3', 't1_5']],
    ['tasks in progress', [task('t1', 1)], false, ['t1_1', 't1_2', 't1_3', 't1_5']],
    ['completed tasks', [task('t1', 3)], true, ['t1_3']],
    ['terminated tasks', [task('t1', 4)], true, ['t1_3']],
  ])('with %s', async (_, tasks, result, left) => {
    await seedKeys();
    expect(await store.clearInvalidDBCache(tasks)).toBe(result);
    // Both tables must end with the same keys, so that no surplus rows remain for a key whose
    // assets are gone.
    for (const table of ['tableInventoryAssets', 'tableInventoryAssetsSurplus']) {
      expect((await rows(`SELECT DISTINCT foreignKey FROM ${table} ORDER BY foreignKey`)).map((r) => r['foreignKey'])).toEqual(left);
    }
  });
});
