/*
 * Runs the surplus store against a database and an in-memory file store that are opened anew
 * before each test and closed after it, with the handles shared through the module's `let`
 * variables. Tests act through `store`, then check either its own queries or the raw columns read
 * straight from `engine`, which shows upload marks and nulls that a model could hide. Nested
 * `beforeEach` hooks run after the outer one and seed pulled rows, so those tests start from rows
 * without upload marks. Log lines gathered in `debug` and `errors` are part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core/json';
import { parseJsonLossless } from '@/core/lossless_json';
import { InventoryInfo } from '@/inventory/inventory_model/inventory_info';
import { InventoryTask } from '@/inventory/inventory_model/inventory_task';
import type { DatabaseEngine } from '@/local_data/database_engine';
import type { SqlRow, SqlValue } from '@/local_data/database_host';
import type { DBManager } from '@/local_data/db_manager';
import type { InventoryStorage } from './inventory_storage';
import type { MemoryFileStore } from '@/local_data/testing/memory_file_store';
import { closeInventoryStore, openInventoryStore } from '@/inventory/inventory_utils/testing/inventory_store_fixture';
import { memoryCheckJournal } from '@/local_data/check_journal';
import { PendingChecks } from '@/local_data/pending_checks';

const NOW = 1_700_000_000_000;
/** Surplus ids of the back end: 19 digits, beyond a JavaScript number's exact range. */
const BIG = '1790000000000000001';
/**
 * Doubles near this size are 256 apart, so both ids would round to 1790000000000000000 as
 * JavaScript numbers. Any step that loses digits would therefore merge the two rows or match the
 * wrong one.
 */
const BIG2 = '1790000000000000003';

let engine: DatabaseEngine;
let files: MemoryFileStore;
let manager: DBManager;
let store: InventoryStorage;
let debug: string[];
let errors: string[];

/**
 * The id and status together form the row key, so `task()` owns the rows under "t1_1", while
 * `task('t1', 2)` has a different key and sees none of them.
 */
const task = (id = 't1', status = 1) => InventoryTask.fromJson({ id, inventoryId: 'i-' + id, status });

async function rows(sql: string, ...bind: SqlValue[]): Promise<SqlRow[]> {
  return engine.select({ sql, bind });
}

/**
 * The cast keeps all 19 digits on the way out. ORDER BY takes the text alias, which sorts like the
 * number while ids have equal length; the tests rely on this when they read BIG at index 0 and
 * BIG2 at index 1.
 */
const surplusRows = () => rows('SELECT CAST(id AS TEXT) AS id, foreignKey, assetId, epcId, assetState, scanType, isSyn, operationType, operationTimestamp, createTime, scanCode, remark, pictureUrl, picturePath, assetJsonText FROM tableInventoryAssetsSurplus ORDER BY id');

/** One element of the back end's surplus list, read as the shared client reads it. */
function pulled(id: string, extra: string = ''): JsonMap {
  // The id is a bare JSON number, so its digits survive only through the lossless parser. Its last
  // digit marks the other fields: BIG gives x1, E1 and C1, BIG2 gives x3, E3 and C3. `extra` lands
  // inside assetData and must begin with a comma.
  return parseJsonLossless(`{"id":${id},"assetId":"x${id.slice(-1)}","assetMark":1,"remark":"r","assetData":{"assetName":"椅子","labelEpcid":"E${id.slice(-1)}","assetPhoto":["p.jpg"],"currentArea":"ar1","assetCode":"C${id.slice(-1)}"${extra}}}`) as JsonMap;
}

beforeEach(async () => {
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ engine, files, manager, store, debug, errors } = await openInventoryStore(NOW));
});

afterEach(closeInventoryStore);

describe('InventoryStorage surplus recording and pull', () => {
  it('records a surplus asset for upload with its values inside the JSON text', async () => {
    expect(await store.surplusAddAsset('{"assetName":"柜子","assetCode":"G1"}', 'not_registered', 'SCAN-1', task(), 3)).toBe(true);
    expect(await surplusRows()).toEqual([expect.objectContaining({
      foreignKey: 't1_1', assetId: null, assetState: 4, scanType: 3, isSyn: 1, operationType: 'insert', operationTimestamp: NOW, createTime: String(NOW), scanCode: 'SCAN-1',
    })]);
    // The insert fills no name or code column, so these two values can only come from the stored
    // JSON text.
    const [model] = await store.queryAssetsOfSurplus(task(), 'not_registered');
    expect(model).toMatchObject({ assetName: '柜子', assetCode: 'G1' });
    expect((await store.queryScanCodeSurplusInfo(task(), 'SCAN-1'))?.['scanCode']).toBe('SCAN-1');
  });

  it('stores a pulled page under the back end ids, exactly, once per id', async () => {
    // With assetMark 0 and empty assetData this element must end in state 4 with null columns,
    // against state 3 for the elements made by `pulled`.
    const other = parseJsonLossless(`{"id":${BIG2},"assetMark":0,"assetData":{}}`) as JsonMap;
    expect(await store.surplusAddAssetList(task(), [pulled(BIG), other], 1)).toBe(true);
    // Page 2 deletes nothing first, so BIG meets its own earlier row. The call must still count
    // one stored element for one listed, and the table must stay at two rows.
    expect(await store.surplusAddAssetList(task(), [pulled(BIG)], 2)).toBe(true);
    const stored = await surplusRows();
    expect(stored.map((r) => [r['id'], r['assetState'], r['scanCode'], r['epcId'], r['pictureUrl'], r['isSyn']])).toEqual([
      [BIG, 3, '', 'E1', 'p.jpg', null],
      [BIG2, 4, '', null, null, null],
    ]);
    expect(debug).toContain('盘点任务[i-t1]下盘盈请求数量: 2, 成功录入数量：2');
    expect((await store.queryAssetsOfSurplus(task(), 'extra_mission')).map((m) => m.id)).toEqual([BIG]);
  });

  it.each([
    [1, 0],
    [2, 1],
  ])('an empty page %i leaves %i rows', async (pageNo, left) => {
    // The row is there before the pull: page 1 clears the task's rows even when its list is empty,
    // leaving 0, while an empty page 2 leaves the 1 row alone.
    await store.surplusAddAsset('{}', 'extra_mission', 'c', task());
    expect(await store.surplusAddAssetList(task(), [], pageNo)).toBe(true);
    expect(await surplusRows()).toHaveLength(left);
  });
});

describe('InventoryStorage surplus edits', () => {
  beforeEach(async () => {
    await store.surplusAddAssetList(task(), [pulled(BIG), pulled(BIG2)], 1);
  });

  it('edits a surplus asset and marks it for upload; the id stays exact', async () => {
    // Moving the clock by one millisecond proves that the timestamp is written by the edit.
    vi.setSystemTime(NOW + 1);
    expect(await store.updateSurplusAsset(task(), { surplusId: BIG, assetName: '新椅子' })).toBe(true);
    const [row] = await rows('SELECT assetJsonText, isSyn, operationTimestamp FROM tableInventoryAssetsSurplus WHERE id = CAST(? AS INTEGER)', BIG);
    // An edit strips surplusId from the JSON text before storing it; a remark change, in the next
    // test, stores the map whole.
    expect(row).toEqual({ assetJsonText: '{"assetName":"新椅子"}', isSyn: 1, operationTimestamp: NOW + 1 });
    // The id is checked before any SQL runs, so a text that is not all digits rejects instead of
    // quietly matching no row.
    await expect(store.updateSurplusAsset(task(), { surplusId: 'x' })).rejects.toThrow();
  });

  it('changes the remark without touching the upload marks', async () => {
    expect(await store.updateSurplusAssetRemark(task(), { surplusId: BIG2, a: 1 }, '存疑')).toBe(true);
    expect((await surplusRows())[1]).toMatchObject({ id: BIG2, remark: '存疑', isSyn: null, operationType: null, assetJsonText: `{"surplusId":"${BIG2}","a":1}` });
    expect(await store.queryIsHaveSyncAsset(task())).toBe(false);
  });

  it.each<[string, JsonMap]>([
    ['by its surplusId', { surplusId: BIG, assetId: 'ignored' }],
    ['by its assetId', { assetId: 'x1' }],
  ])('stores the doubt remark of a pulled surplus asset %s', async (_, map) => {
    // Both maps must reach BIG. When surplusId is present it wins and the assetId is not
    // consulted; otherwise "x1" matches the assetId column.
    expect(await store.updateInventoryProfitAsset(task(), map, '疑问')).toBe(true);
    expect((await surplusRows())[0]).toMatchObject({ id: BIG, remark: '疑问', isSyn: 1, operationType: 'update', operationTimestamp: NOW });
    expect((await surplusRows())[1]).toMatchObject({ remark: 'r', isSyn: null });
  });

  it('stores the doubt remark of a surplus asset recorded on the device, by its surplusId', async () => {
    await store.surplusAddAsset('{}', 'not_registered', 'S1', task());
    const [local] = await store.queryAssetsOfSurplus(task(), 'not_registered');
    // Closing the database makes the next call open it again by itself, since this remark may be
    // written before anything else has opened the file.
    await manager.closeDB();
    expect(await store.updateInventoryProfitAsset(task(), { surplusId: local!.id }, '疑问')).toBe(true);
    expect((await store.queryAssetsOfSurplusNeedSync(task(), 'not_registered'))[0]).toMatchObject({ remark: '疑问', isSyn: 1, operationType: 'update' });
  });

  it('a report deleted before its upload leaves the journal, so a rebuild does not make it again', async () => {
    // The journal is state shared by the whole process, so the `finally` block takes it away
    // again; left in place, it would carry over into later tests. Counts are compared with
    // `before` rather than with zero.
    PendingChecks.setJournal(memoryCheckJournal());
    await PendingChecks.ready();
    try {
      const before = PendingChecks.count();
      expect(await store.surplusAddAsset('{}', 'not_registered', 'S-DEL', task())).toBe(true);
      expect(PendingChecks.count()).toBe(before + 1);
      // The journal entry is keyed by "surplus:" plus the scan code, so the model passed to the
      // deletion must carry its scanCode for the entry to be dropped.
      const row = (await store.queryAssetsOfSurplus(task(), 'not_registered')).find((m) => m.scanCode === 'S-DEL')!;
      expect(await store.virtualDeleteAssetOfSurplus(task(), row)).toBe(true);
      expect(PendingChecks.count()).toBe(before);
    } finally {
      PendingChecks.setJournal(undefined);
    }
  });

  it('reports found in areas are kept in the journal too, one record each', async () => {
    PendingChecks.setJournal(memoryCheckJournal());
    await PendingChecks.ready();
    try {
      const before = PendingChecks.count();
      const entry = { task: task(), currentArea: 'ar1', scanType: 2, assetJsonText: '{}', state: 'not_registered' as const, inMark: 1, notInMark: 0 };
      // Each entry yields two statements, the row and then the task's counters, so the row results
      // sit at indexes 0 and 2. The journal follows those alone, and the differing scan codes keep
      // the two records apart.
      await store.surplusAddAssetsWithCounters([{ ...entry, scanCode: 'AREA-1' }, { ...entry, scanCode: 'AREA-2' }]);
      expect(PendingChecks.count()).toBe(before + 2);
    } finally {
      PendingChecks.setJournal(undefined);
    }
  });

  it('marks a removal: lists skip it, counts and uploads keep it', async () => {
    const [first] = await store.queryAssetsOfSurplus(task(), 'extra_mission');
    expect(await store.virtualDeleteAssetOfSurplus(task(), first!)).toBe(true);
    expect((await store.queryAssetsOfSurplus(task(), 'extra_mission')).map((m) => m.id)).toEqual([BIG2]);
    expect((await store.queryAssetsOfSurplusByTask('t1', 1, 'extra_mission')).map((m) => m.id)).toEqual([BIG, BIG2]);
    expect(await store.queryAssetsSurplusCount(task())).toBe(2);
    expect(await store.queryAssetsSurplusCountByState(task(), 'extra_mission')).toBe(2);
    // The removed row has to stay until the upload has carried the removal. BIG2 is missing here
    // because a pulled row has no upload mark.
    expect((await store.queryAssetsOfSurplusNeedSync(task(), 'extra_mission')).map((m) => [m.id, m.operationType])).toEqual([[BIG, 'delete']]);
    expect(await store.queryIsHaveSyncAsset(task())).toBe(true);
  });

  it('lists the rows waiting for upload newest first, and the registered ones found in an area', async () => {
    await store.updateSurplusAsset(task(), { surplusId: BIG });
    await store.updateSurplusAsset(task(), { surplusId: BIG2 });
    // The clock stands still, so both edits bear the same time; newest first means descending id
    // here.
    expect((await store.queryAssetsOfSurplusNeedSync(task(), 'extra_mission')).map((m) => m.id)).toEqual([BIG2, BIG]);
    expect((await store.querySupAssetsOutsideArea(task(), 'ar1')).map((m) => m.id)).toEqual([BIG, BIG2]);
    // "E3" is an EPC, not a scan code: the lookup compares the code with assetId, epcId, scanCode
    // and assetCode alike.
    expect((await store.queryScanCodeSurplusInfo(task(), 'E3'))?.['id']).toBe(BIG2);
    expect(await store.queryScanCodeSurplusInfo(task(), 'none')).toBeUndefined();
  });
});

describe('InventoryStorage surplus photos', () => {
  const PHOTO = '/e1/inventory/t1/s1.png';
  beforeEach(async () => {
    await store.surplusAddAssetList(task(), [pulled(BIG)], 1);
    // No WHERE is needed, as BIG is the sole row. The column holds the path without the
    // "databases" prefix under which the file itself is stored.
    await engine.execute({ sql: 'UPDATE tableInventoryAssetsSurplus SET picturePath = ?', bind: [PHOTO] });
    await files.write('databases' + PHOTO, new Uint8Array([5, 6]));
  });

  it('reads the photo bytes into the lists and the next photo to upload', async () => {
    expect(Array.from((await store.queryAssetsOfSurplus(task(), 'extra_mission'))[0]!.picture!)).toEqual([5, 6]);
    expect(Array.from((await store.queryNextSurplusPictureToUpload(task()))!.picture!)).toEqual([5, 6]);
    expect(debug).toContain(`[success] queryNextSurplusPictureToUpload photo size: 2, path:${PHOTO}`);
    await files.remove('databases' + PHOTO);
    // A missing file must not fail the list: the row still comes back, just without a picture, and
    // the path goes to the error log.
    const [model] = await store.queryAssetsOfSurplus(task(), 'extra_mission');
    expect(model!.picture).toBeUndefined();
    expect(errors).toContain(`[error] queryAssetsOfSurplus photo path:${PHOTO}`);
  });

  it('records the uploaded URL, then deletes the file', async () => {
    const model = (await store.queryNextSurplusPictureToUpload(task()))!;
    // The store writes the model's JSON text together with the URL, so the caller has to put the
    // new photo list into the model first.
    model.assetJsonText = '{"assetPhoto":["https://oss/s.jpg"]}';
    expect(await store.updateSurplusAssetPictureUrl(task(), model, 'https://oss/s.jpg')).toBe(true);
    expect((await surplusRows())[0]).toMatchObject({ picturePath: null, pictureUrl: 'https://oss/s.jpg', assetJsonText: model.assetJsonText });
    expect(await files.exists('databases' + PHOTO)).toBe(false);
    // Clearing picturePath is what takes the row out of the upload queue; otherwise the same photo
    // would be offered again.
    expect(await store.queryNextSurplusPictureToUpload(task())).toBeUndefined();
  });

  it.each([
    ['the row write fails', "CREATE TRIGGER fail BEFORE UPDATE ON tableInventoryAssetsSurplus BEGIN SELECT RAISE(ABORT, 'disk full'); END"],
    ['no row is matched', 'DELETE FROM tableInventoryAssetsSurplus'],
  ])('keeps the file when %s', async (_, breaking) => {
    // The model must be read before the breaking statement, because one of the cases deletes its
    // row.
    const model = (await store.queryNextSurplusPictureToUpload(task()))!;
    await engine.execute({ sql: breaking });
    // The trigger makes the write reject, while the deleted row makes it answer false; the catch
    // folds both into one path. In either case the file is the last copy of the photo and must
    // survive.
    await store.updateSurplusAssetPictureUrl(task(), model, 'https://oss/s.jpg').catch(() => false);
    expect(await files.exists('databases' + PHOTO)).toBe(true);
  });
});

describe('InventoryStorage order header', () => {
  it('keeps one header per task key', async () => {
    expect(await store.queryInventoryInfo(task())).toEqual([]);
    await store.saveInventoryInfo(task(), InventoryInfo.fromJson({ id: 'o1', name: '年终', status: 1, assetNum: '3' }));
    expect(await store.saveInventoryInfo(task(), InventoryInfo.fromJson({ id: 'o1', name: '年终盘点', status: 2 }))).toBe(true);
    const headers = await store.queryInventoryInfo(task());
    expect(headers.map((h) => [h.id, h.name, h.status])).toEqual([['o1', '年终盘点', 2]]);
    // The key uses the task's status, not the header's: the saved header has status 2, yet it
    // belongs to "t1_1" and is not found under "t1_2".
    expect(await store.queryInventoryInfo(task('t1', 2))).toEqual([]);
  });
});
