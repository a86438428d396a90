// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Success } from '@/core/api_result';
import { BusinessFailure, NetworkFailure, type AppFailure } from '@/core/app_failure';
import type { JsonMap } from '@/core/json';
import { FakeAppServices, type SeenServiceRequest } from '@/core/testing/fake_app_services';
import type { ScriptedAnswer } from '@/core/testing/scripted_requests';
import { InventoryTask } from '@/inventory/inventory_model/inventory_task';
import { DeviceFlags } from '@/router/splash_page_device';
import { AssetPageReader } from '@/local_data/asset_page_reader';
import { readAssetPage } from '@/local_data/asset_page_rows';
import type { DatabaseEngine } from '@/local_data/database_engine';
import type { DBManager } from '@/local_data/db_manager';
import { InventorySyncUtil, type ConflictQuestion } from './inventory_sync_util';
import type { InventoryStorage } from '@/local_data/inventory_storage';
import { NetError } from './net_error';
import { photoFile } from '@/local_data/photo_paths';
import { SyncUpLoadResult } from './sync_up_load_result';
import { closeInventoryStore, openInventoryStore } from './testing/inventory_store_fixture';

const NOW = 1_700_000_000_000;
/**
 * Method and path joined by a space, the form in which the fake services register an answer and in
 * which `requestsOf` looks up a request.
 */
const ASSET_PAGE = 'GET /app/inventory/asset/page';
const SURPLUS_PAGE = 'GET /app/inventory/detail/surplus/v2';
const UPLOAD = 'PUT /app/inventory/syncUploadPdTaskAsset/v2';

let engine: DatabaseEngine;
let manager: DBManager;
let store: InventoryStorage;
let fake: FakeAppServices;
/**
 * The dialog's steps in order, as fraction and text. Fractions are rounded to three decimals so
 * that they can be compared exactly.
 */
let shown: Array<[number, string]>;
let hidden: number;
/**
 * Names of the photos that got the default answer of `uploadPhoto`; a photo answered from
 * `uploadAnswers` is not listed.
 */
let uploads: string[];
let uploadAnswers: string[];
/**
 * The two callbacks of the last conflict question, or null while none has been asked. A test
 * answers by calling one of them, or dismisses the question by calling neither.
 */
let answers: { local: () => void; remote: () => void } | null;

const task = (status = 1) =>
  InventoryTask.fromJson({ id: 't1', inventoryId: 'o1', name: '盘点', status, enableTakePicture: 1, enableManual: 1, enableAllStaff: 0, enableUpdateData: 1, enableNoPermLook: 0, checkedNum: 0, noCheckedNum: 3 });

/** A back-end line of asset `id` carrying the answer's version time. */
const line = (id: string, versionTime: number, extra: JsonMap = {}): JsonMap => ({
  id: 'l-' + id, assetId: id, checked: false, assetSnapshotData: { assetName: '资产' + id, assetCode: 'C-' + id, labelEpcid: 'E-' + id, createTime: '' }, versionTime, ...extra,
});

/** The back end's asset pages: `ids` in pages of `size`, each answer with the version time 500 + page. */
function assetPages(ids: string[], size = 2): (req: SeenServiceRequest) => ScriptedAnswer {
  // With a1 to a3 and size 2, page 2 is slice(2, 4), that is a3 alone, with totalPage 2 and
  // version time 502. An empty `ids` still reports one page.
  return (req) => {
    const n = Number(req.options.queryParams?.['pageNum']);
    const list = ids.slice((n - 1) * size, n * size).map((id) => line(id, 500 + n));
    return { data: { totalPage: Math.max(1, Math.ceil(ids.length / size)), currPage: n, list } };
  };
}

const serveAssets = (ids: string[]) => void fake.on(ASSET_PAGE, assetPages(ids));

const requestsOf = (key: string): SeenServiceRequest[] => fake.requests.filter((r) => `${r.method} ${r.path}` === key);
/**
 * Reads the raw table row past the store's own methods, so tests can see columns such as `edited`
 * and `picturePath`. The rows of task t1 lie under the foreign key t1_1.
 */
const row = async (assetId: string) => (await engine.select({ sql: 'SELECT * FROM tableInventoryAssets WHERE foreignKey = ? AND assetId = ?', bind: ['t1_1', assetId] }))[0];
const storedVersion = async () => (await store.queryTaskById('t1'))?.versionTime;

function util(): InventorySyncUtil {
  // Keeps the callbacks instead of answering, which lets a test look at the state between the
  // question and the answer.
  const askConflict: ConflictQuestion = (a) => void (answers = a);
  return new InventorySyncUtil({
    store,
    manager: () => manager,
    progress: { show: () => Promise.resolve(), update: (p, t) => void shown.push([Math.round(p * 1000) / 1000, t]), hide: () => {
      hidden++;
    } },
    askConflict,
    // A scripted answer wins, and an empty string counts as one because `??` passes over null and
    // undefined alone; that is how a failed upload is played. Once the script is used up, the file
    // name is recorded and becomes part of the returned address.
    uploadPhoto: (file) => Promise.resolve(uploadAnswers.shift() ?? `https://oss/${(uploads.push(file.filename), file.filename)}`),
  });
}

/** Task t1 stored, with a1..a3 pulled once (unchecked). */
async function seed(): Promise<InventoryTask> {
  // Three ids in pages of two make two pages, so the task ends with version time 502. The requests
  // of this pull are then cleared, and a test sees just those it causes itself.
  const t = task();
  await store.saveTask(t);
  serveAssets(['a1', 'a2', 'a3']);
  await util().requestAssetsData(t);
  fake.requests.length = 0;
  return t;
}

// Each test gets a fresh store and fresh fakes. The scan reference and an empty surplus page are
// answered by default because a pull needs them; asset pages and uploads are left to the test.
beforeEach(async () => {
  ({ engine, manager, store } = await openInventoryStore(NOW));
  fake = new FakeAppServices().install();
  shown = [];
  hidden = 0;
  uploads = [];
  uploadAnswers = [];
  answers = null;
  // This flag is static and outlives a test. One test sets it to true, which would take the
  // version time out of the page requests of the tests after it.
  DeviceFlags.isPDA = null;
  fake.answer('GET /app/inventory/asset/scan/ref', { data: { 'C-a1': 'a1', 'E-a2': 'a2' } });
  fake.answer(SURPLUS_PAGE, { data: { totalPage: 1, list: [] } });
});

afterEach(closeInventoryStore);

describe('InventorySyncUtil progress and pull', () => {
  it('without local changes uploads nothing; the dialog goes 0 → 0.2 → 0.4 → 0.5 → 0.6 → 1 and closes', async () => {
    const t = await seed();
    await util().startSync(t);
    expect(requestsOf(UPLOAD)).toHaveLength(0);
    // Leaves out the steps that name a page, so the list shows the fixed stages whatever the
    // number of pages.
    const steps = shown.filter(([, text]) => !text.includes('页'));
    expect(steps).toEqual([
      [0, '检查上传图片...'], [0.2, '无需上传图片'], [0.2, '正在同步数据...'], [0.4, '正在拉取资产数据...'], [0.5, '正在拉取盘盈数据...'], [0.6, '正在更新任务...'], [1, '同步完成'],
    ]);
    // The pages share the stretch from 0.4 to 0.5; the second of two starts at its middle, 0.45.
    expect(shown).toContainEqual([0.45, '正在拉取资产数据 (第 2/2 页)...']);
    // The pauses are asked of the fake clock, which records them, so their number and length are
    // checked here too.
    expect(fake.clock.delays).toEqual([200, 200, 300]);
    expect(hidden).toBe(1);
    // The task itself is fetched again at the end of a sync, which is the step shown at 0.6.
    expect(fake.paths).toContain('GET /app/inventory/t1');
  });

  it('pages with the stored version time (none on a PDA), keeps the last page\'s first time, fetches the code map once', async () => {
    const t = await seed();
    // `seed` pulled two pages, and the lines of the last one carry 500 + 2.
    expect(await storedVersion()).toBe(502);
    expect(await store.queryAssetIdByCode(t, 'E-a2')).toBe('a2');
    await util().requestAssetsData(t);
    // Both requests carry 502, the value from before the pull. It has to be read once at the
    // start, since the stored version time is set to 0 while pages are coming in.
    expect(requestsOf(ASSET_PAGE).map((r) => r.options.queryParams)).toEqual([1, 2].map((pageNum) => ({ versionTime: 502, inventoryId: 'o1', inventoryUser: 'e1', taskId: 't1', pageNum, pageSize: 1000 })));
    // `seed` already fetched the code map and cleared the request list, so an entry here would be
    // a second fetch.
    expect(requestsOf('GET /app/inventory/asset/scan/ref')).toHaveLength(0);
    DeviceFlags.isPDA = true;
    await util().requestAssetsData(t);
    // slice(2) skips the two requests of the pull before. The key has to be absent, not merely
    // undefined.
    expect(requestsOf(ASSET_PAGE).slice(2).every((r) => !('versionTime' in (r.options.queryParams ?? {})))).toBe(true);
  });

  it('hands the bytes of the code map, an asset page and a surplus page to the store, which reads them losslessly and keeps the rows; the chain gets the envelope without its list', async () => {
    const t = task();
    await store.saveTask(t);
    const bodies: unknown[] = [];
    // The handler plays the transport: it gives raw bytes to the `bodyReader` that the request
    // brought along and answers with whatever the reader returns. The ids in the text are beyond
    // 2^53, so reading them as ordinary numbers would turn 1796000000000000001 into
    // 1796000000000000000.
    fake.on(ASSET_PAGE, async (req) => {
      const text = `{"code":200,"message":"ok","data":{"totalPage":1,"currPage":1,"list":[{"id":1796000000000000001,"assetId":"a1","checked":true,"assetSnapshotData":{"assetName":"资产a1","createTime":""},"versionTime":7}]}}`;
      const body = await req.options.bodyReader!(new TextEncoder().encode(text));
      bodies.push(body);
      return new Success(body as JsonMap);
    });
    // The value of E-9 is a bare number in the JSON, while QR-1 has a string. Both must come back
    // from the store as exact strings.
    fake.on('GET /app/inventory/asset/scan/ref', async (req) => {
      const body = await req.options.bodyReader!(new TextEncoder().encode('{"code":200,"message":"ok","data":{"QR-1":"a1","E-9":1796000000000000009}}'));
      bodies.push(body);
      return new Success(body as JsonMap);
    });
    fake.on(SURPLUS_PAGE, async (req) => {
      const body = await req.options.bodyReader!(new TextEncoder().encode('{"code":200,"message":"ok","data":{"totalPage":1,"list":[{"id":1797000000000000101,"assetMark":2,"assetData":{"assetName":"白板"}}]}}'));
      bodies.push(body);
      return new Success(body as JsonMap);
    });
    await util().requestAssetsData(t);
    await util().requestSurplusAssetsData(t);
    // The order shows that the code map is fetched before the first asset page. Its `data` comes
    // back empty and the pages keep their paging fields alone, so the rows do not travel through
    // the request chain a second time.
    expect(bodies).toEqual([{ code: 200, message: 'ok', data: {} }, { code: 200, message: 'ok', data: { totalPage: 1, currPage: 1 } }, { code: 200, message: 'ok', data: { totalPage: 1 } }]);
    expect((await store.queryAssetsOfSurplus(t, 'not_registered')).map((m) => [m.id, m.assetName])).toEqual([['1797000000000000101', '白板']]);
    expect([await store.queryAssetIdByCode(t, 'QR-1'), await store.queryAssetIdByCode(t, 'E-9')]).toEqual(['a1', '1796000000000000009']);
    expect(await row('a1')).toMatchObject({ id: '1796000000000000001', assetName: '资产a1', checked: 1 });
    // The version time is taken from the row in the list, although the list itself is missing from
    // the returned body.
    expect(await storedVersion()).toBe(7);
  });

  it.each<[string, JsonMap, number | undefined]>([
    ['an answer without totalPage is one page', { list: [line('a1', 9)] }, 9],
    ['an empty last page leaves the version time at 0', { totalPage: 1, list: [] }, 0],
  ])('%s', async (_, data, version) => {
    const t = task();
    await store.saveTask(t);
    fake.answer(ASSET_PAGE, { data });
    // In the first case the missing `totalPage` must not lead to a second request, and 9 comes
    // from the single row. In the second there is no row to take a time from, so the 0 set for the
    // pull stays.
    await util().requestAssetsData(t);
    expect(requestsOf(ASSET_PAGE)).toHaveLength(1);
    expect(await storedVersion()).toBe(version);
  });
});

describe('InventorySyncUtil pages asked for ahead', () => {
  /**
   * Serves `ids` in pages of 2 and logs each request ("ask n") and each store of a page ("store n");
   * the store of page `fails` fails, the request of page `lost` rejects.
   */
  function logged(ids: string[], fails?: number, lost?: number): string[] {
    const log: string[] = [];
    const serve = assetPages(ids);
    // The request is logged when it is made, before its answer exists, so the log shows what was
    // asked for ahead of a store.
    fake.on(ASSET_PAGE, (req) => {
      const n = Number(req.options.queryParams?.['pageNum']);
      log.push('ask ' + n);
      // Rejects outright instead of answering with a failure, because a rejection nobody listens
      // to is what the test on dropped pages has to detect.
      return n === lost ? Promise.reject(new Error('连接中断')) : serve(req);
    });
    // Bound before the spy is set; reading `store.saveAssets` inside the mock would call the mock
    // itself.
    const save = store.saveAssets.bind(store);
    vi.spyOn(store, 'saveAssets').mockImplementation((page, t, versionTime) => {
      log.push('store ' + String(page.currPage));
      // `false` is how the store reports a page it could not save; nothing is thrown.
      return page.currPage === fails ? Promise.resolve(false) : save(page, t, versionTime);
    });
    return log;
  }

  const ids = (n: number) => Array.from({ length: n }, (_, i) => 'a' + (i + 1));

  it('asks for the next two pages while one is stored, the last only once the pages before it are stored; progress and version as one by one', async () => {
    const t = task();
    await store.saveTask(t);
    // Ten ids in pages of two give five pages.
    const log = logged(ids(10));
    const progress: string[] = [];
    await util().requestAssetsData(t, { onProgress: (_, text) => void progress.push(text) });
    // Page 1 has to arrive alone, as it tells how many pages there are. Pages 2 and 3 are then
    // asked for before page 1 is stored, and page 4 follows when that store is done. Page 5 is the
    // last, so it waits until page 4 is stored.
    expect(log).toEqual(['ask 1', 'ask 2', 'ask 3', 'store 1', 'ask 4', 'store 2', 'store 3', 'store 4', 'ask 5', 'store 5']);
    // Page 1 has no "being pulled" text because the total is unknown until its answer. Pages asked
    // for early are still reported in the order in which they are stored.
    expect(progress).toEqual(['已拉取第 1/5 页资产数据', ...[2, 3, 4, 5].flatMap((n) => [`正在拉取资产数据 (第 ${n}/5 页)...`, `已拉取第 ${n}/5 页资产数据`])]);
    expect(await engine.select({ sql: 'SELECT COUNT(*) AS n FROM tableInventoryAssets WHERE foreignKey = ?', bind: ['t1_1'] })).toEqual([{ n: 10 }]);
    expect(await storedVersion()).toBe(505);
  });

  it('each page before the last leaves the versionTime at 0 in its own transaction; the task row is written once before and once after', async () => {
    const t = task();
    await store.saveTask(t);
    // A value other than 0, so that the reset at the start of the pull is visible.
    await store.updateTaskVersionTime('t1', 77);
    fake.on(ASSET_PAGE, assetPages(ids(10)));
    const save = store.saveAssets.bind(store);
    const after: unknown[] = [];
    vi.spyOn(store, 'saveAssets').mockImplementation(async (page, t, versionTime) => {
      const ok = await save(page, t, versionTime);
      // Read right after each save, which shows the version time a pull would leave behind if it
      // broke off at that page.
      after.push(await storedVersion());
      return ok;
    });
    const resets = vi.spyOn(store, 'updateTaskVersionTime');
    await util().requestAssetsData(t);
    // The four earlier pages leave 0, so a pull cut short is not taken for a complete one; the
    // last page brings 505.
    expect(after).toEqual([0, 0, 0, 0, 505]);
    // The spy is set after the 77 was written, so these are the writes of the pull alone: one
    // reset and one final value, with none for the pages in between.
    expect(resets.mock.calls).toEqual([['t1', 0], ['t1', 505]]);
    expect(await storedVersion()).toBe(505);
  });

  it('a page that is not stored ends the pull: the pages asked for ahead are dropped unheard, the last is never asked for', async () => {
    const t = task();
    await store.saveTask(t);
    // Page 2 cannot be stored, and the request for page 3, already under way by then, rejects.
    const log = logged(ids(10), 2, 3);
    const unheard: unknown[] = [];
    // Node reports a rejected promise without a handler on the process, not in the code under
    // test, so the listener has to sit here. It is removed in `finally` to keep it from hearing
    // other tests.
    const listen = (e: unknown) => void unheard.push(e);
    process.on('unhandledRejection', listen);
    try {
      await expect(util().requestAssetsData(t)).rejects.toThrow('保存盘点资产数据失败');
      // Gives Node time to report an unhandled rejection; checking at once could miss it.
      await new Promise((r) => setTimeout(r, 10));
    } finally {
      process.off('unhandledRejection', listen);
    }
    // Page 4 was asked for once page 1 was stored. After the failed store of page 2 nothing
    // follows, neither a store of page 3 or 4 nor a request for page 5.
    expect(log).toEqual(['ask 1', 'ask 2', 'ask 3', 'store 1', 'ask 4', 'store 2']);
    expect(unheard).toEqual([]);
    expect(await storedVersion()).toBe(0);
  });

  it('with a page reader of its own the pages are read there, and stored as the database side would store them, ids exact', async () => {
    // Builds a page as text because a JavaScript number could not hold the ids. The page number
    // becomes the last digit, so page 2 has id 1796000000000000002.
    const text = (n: number) =>
      `{"code":200,"message":"ok","data":{"totalPage":3,"currPage":${n},"list":[{"id":179600000000000000${n},"assetId":"a${n}","checked":true,"assetSnapshotData":{"assetName":"资产${n}","createTime":"","price":12.50},"versionTime":${n}}]}}`;
    // Runs the same three-page pull on a newly opened store, with or without a separate reader,
    // and returns what the two ways must agree on.
    const pull = async (reading: boolean) => {
      ({ engine, manager, store } = await openInventoryStore(NOW));
      const read = vi.fn((bytes: Uint8Array) => Promise.resolve(readAssetPage(bytes)));
      // `make` returning undefined stands for a platform without a reader of its own; the pages
      // are then read on the database side. The reset follows so that the next pull goes by the
      // new `make`.
      AssetPageReader.make = () => (reading ? { read } : undefined);
      AssetPageReader.reset();
      const bodies: unknown[] = [];
      fake.on(ASSET_PAGE, async (req) => {
        const body = await req.options.bodyReader!(new TextEncoder().encode(text(Number(req.options.queryParams?.['pageNum']))));
        bodies.push(body);
        return new Success(body as JsonMap);
      });
      const t = task();
      await store.saveTask(t);
      await util().requestAssetsData(t);
      const rows = await engine.select({ sql: 'SELECT * FROM tableInventoryAssets WHERE foreignKey = ? ORDER BY assetId', bind: ['t1_1'] });
      return { rows, bodies, reads: read.mock.calls.length, version: await storedVersion() };
    };
    // `make` is static and shared with other tests, so it is put back in `finally` even when an
    // expectation fails.
    const make = AssetPageReader.make;
    try {
      const kept = await pull(false);
      const read = await pull(true);
      // Proves that the two runs really took different ways: no page went through the reader in
      // the first and all three did in the second. Without this the equal results below would say
      // little.
      expect([kept.reads, read.reads]).toEqual([0, 3]);
      // The ids differ in their last digit alone. Read as ordinary numbers all three would become
      // 1796000000000000000.
      expect(read.rows.map((r) => r['id'])).toEqual(['1796000000000000001', '1796000000000000002', '1796000000000000003']);
      expect(read.rows).toEqual(kept.rows);
      expect(read.bodies).toEqual(kept.bodies);
      expect(read.bodies[0]).toEqual({ code: 200, message: 'ok', data: { totalPage: 3, currPage: 1 } });
      expect([read.version, kept.version]).toEqual([3, 3]);
    } finally {
      AssetPageReader.make = make;
      AssetPageReader.reset();
    }
  });
});

describe('InventorySyncUtil upload', () => {
  it('sends the marked checks and surplus rows (not registered first); progress 0.24, 0.32, then 0.4', async () => {
    const t = await seed();
    await store.makeAssetChecked(t, 'a1', 0, { currentArea: 'A9', remark: '破损' });
    await store.surplusAddAsset('{"assetName":"柜子","currentArea":""}', 'extra_mission', 'S1', t, 3);
    // Added after the extra_mission row, yet expected before it in the body, so the order comes
    // from the kind of row and not from the time it was added.
    await store.surplusAddAsset('{"assetName":"白板"}', 'not_registered', 'S2', t, 3);
    // Names a surplus conflict but no task asset conflict. The sync still goes through, so a
    // surplus conflict by itself does not raise the conflict error.
    fake.answer(UPLOAD, { data: { conflictTaskAsset: [], conflictSurplusAsset: ['x'] } });
    await util().startSync(t);
    const body = requestsOf(UPLOAD)[0]!.options.params as JsonMap;
    expect(body).toMatchObject({ inventoryId: 'o1', taskId: 't1' });
    // The area given with the check is merged into the asset's snapshot, while the remark stays
    // beside it. `toEqual` treats an undefined property like an absent one, so `pictureUrl` may be
    // missing altogether.
    expect(body['syncAssetData']).toEqual([
      { assetId: 'a1', assetSnapshotData: { assetName: '资产a1', assetCode: 'C-a1', labelEpcid: 'E-a1', createTime: '', currentArea: 'A9' }, inventoryMode: 3, inventoryTerminal: 3, inventoryTime: NOW, pictureUrl: undefined, remark: '破损' },
    ]);
    // The not_registered row goes up with mark 2 and the extra_mission row with mark 1. The first
    // was added without an area and still gets an empty one.
    expect(body['syncAddAssetData']).toEqual([
      { assetData: { assetName: '白板', currentArea: '' }, assetMark: 2, inventoryTime: NOW, operationType: 'insert', remark: undefined },
      { assetData: { assetName: '柜子', currentArea: '' }, assetMark: 1, inventoryTime: NOW, operationType: 'insert', remark: undefined },
    ]);
    // The first three entries are the photo check, its result and the start of the data step. With
    // something to upload, two further steps fit between 0.2 and 0.4.
    expect(shown.slice(3, 6)).toEqual([[0.24, '正在准备同步数据...'], [0.32, '正在上传同步数据...'], [0.4, '正在拉取资产数据...']]);
    // The pull after the upload replaces the row, which leaves the mark null. A row that was
    // acknowledged but not yet pulled again has 0 instead.
    expect((await row('a1'))?.['edited']).toBeNull();
  });

  it.each<[string, AppFailure, number]>([
    ['40001', new BusinessFailure('任务已取消', 40001), NetError.taskStateChanged],
    ['49998', new BusinessFailure('任务已取消', 49998), NetError.taskStateChanged],
    ['40000', new BusinessFailure('请求失败', 40000), NetError.requestFailed],
    ['49999', new BusinessFailure('请求失败', 49999), NetError.requestFailed],
    ['no code', new NetworkFailure('网络连接失败'), NetError.requestFailed],
  ])('an upload refused with %s raises its NetError; nothing is pulled and the mark stays', async (_, failure, code) => {
    const t = await seed();
    await store.makeAssetChecked(t, 'a1', 3);
    // The codes sit on both sides of the limits: 40001 and 49998 count as a changed task state,
    // while 40000 and 49999 just outside are ordinary failures, as is a failure without any code.
    fake.answer(UPLOAD, { failure });
    const e = await util().startSync(t).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(NetError);
    expect(e).toMatchObject({ code, msg: failure.message });
    expect(requestsOf(ASSET_PAGE)).toHaveLength(0);
    // The check must keep its mark, otherwise a refused upload would lose it for the next sync.
    expect((await row('a1'))?.['edited']).toBe(1);
    expect(hidden).toBe(1);
  });

  it('a page failing after the upload leaves version 0; the acknowledged check counts as sent, and the next sync pulls without sending it again', async () => {
    const t = await seed();
    await store.makeAssetChecked(t, 'a3', 3);
    fake.answer(UPLOAD, { data: { conflictTaskAsset: [] } });
    const serve = assetPages(['a1', 'a2', 'a3']);
    // The first page succeeds and the second fails, after the upload has already been
    // acknowledged.
    fake.on(ASSET_PAGE, (r) => (r.options.queryParams?.['pageNum'] === 2 ? { failure: new BusinessFailure('页面失败', 40001) } : serve(r)));
    const e = await util().startSync(t).catch((x: unknown) => x);
    // The same range of codes applies to a page request: 40001 becomes a changed task state here
    // too.
    expect(e).toMatchObject({ code: NetError.taskStateChanged, msg: '页面失败' });
    expect(await storedVersion()).toBe(0);
    // The mark is 0, acknowledged but not pulled again, while the row still counts as checked.
    // This is what keeps the next sync from sending it once more.
    expect([(await row('a3'))?.['edited'], (await row('a3'))?.['checked'], await store.queryIsHaveSyncAsset(t)]).toEqual([0, 1, false]);
    serveAssets(['a1', 'a2', 'a3']);
    await util().startSync(t);
    // The requests were not cleared between the two syncs, so the single upload is that of the
    // first.
    expect(requestsOf(UPLOAD)).toHaveLength(1);
    expect((await row('a3'))?.['edited']).toBeNull();
    // The second pull runs through both pages, so the version time is that of page 2 again.
    expect(await storedVersion()).toBe(502);
  });

  it.each<[string, () => void, number | null, string]>([
    ['an asset page without data', () => void fake.on(ASSET_PAGE, () => ({ data: null })), NetError.requestFailed, '返回数据为空'],
    ['a failed surplus page', () => void fake.on(SURPLUS_PAGE, () => ({ failure: new NetworkFailure('x') })), NetError.surplusFailed, '请求盘盈资产数据失败'],
    ['an upload answer without the conflict list', () => fake.answer(UPLOAD, { data: {} }), null, '同步返回数据缺少冲突列表'],
  ])('%s fails the sync', async (_, arrange, code, message) => {
    const t = await seed();
    // An upload is sent only if there is something to send, so this case needs a marked check; the
    // other two fail while pulling. A null code means that a plain error is expected, not a
    // `NetError`.
    if (code === null) await store.makeAssetChecked(t, 'a1', 3);
    arrange();
    const e = await util().startSync(t).catch((x: unknown) => x);
    if (code === null) expect(e).not.toBeInstanceOf(NetError);
    else expect(e).toMatchObject({ code });
    expect((e as Error).message).toBe(message);
  });
});

describe('InventorySyncUtil upload in parts', () => {
  // The numbers are padded to two digits so that sorting as text gives b00 to b39 in numeric
  // order. The queries below sort by assetId and are compared with this list directly.
  const IDS = Array.from({ length: 40 }, (_, i) => 'b' + String(i).padStart(2, '0'));
  const PART_BYTES = 2500;
  const sentIds = (reqs: SeenServiceRequest[]) => reqs.flatMap((r) => ((r.options.params as JsonMap)['syncAssetData'] as JsonMap[]).map((a) => a['assetId']));
  // The size of the whole body in UTF-8, including the task fields and the surplus list, since the
  // bound applies to the complete request.
  const bodyBytes = (r: SeenServiceRequest) => new TextEncoder().encode(JSON.stringify(r.options.params)).length;
  const partUtil = () => new InventorySyncUtil({ store, manager: () => manager, progress: { show: () => Promise.resolve(), update: (p, t) => void shown.push([Math.round(p * 1000) / 1000, t]), hide: () => undefined }, partBytes: PART_BYTES });

  /** Task t1 with 40 assets, all checked and waiting for upload, and one surplus row. */
  async function seedChecked(): Promise<InventoryTask> {
    const t = task();
    await store.saveTask(t);
    // A page size of 1000 puts all 40 assets on one page, which keeps paging out of these tests.
    fake.on(ASSET_PAGE, assetPages(IDS, 1000));
    await partUtil().requestAssetsData(t);
    await store.checkAssets(t, IDS, 3);
    await store.surplusAddAsset('{"assetName":"白板"}', 'not_registered', 'S2', t, 3);
    // Drops the requests of the preparing pull, so that later counts cover the sync under test
    // alone.
    fake.requests.length = 0;
    return t;
  }

  it('sends the checks in parts within the bound, each as the one upload would carry it, with the parts in the progress', async () => {
    const t = await seedChecked();
    fake.answer(UPLOAD, { data: { conflictTaskAsset: [], conflictSurplusAsset: [] } });
    await partUtil().startSync(t);
    const parts = requestsOf(UPLOAD);
    expect(parts.length).toBeGreaterThan(3);
    for (const p of parts) expect(bodyBytes(p)).toBeLessThanOrEqual(PART_BYTES);
    // Joined together, the parts give the full list in its order, with no check missing, repeated
    // or moved.
    expect(sentIds(parts)).toEqual(IDS);
    // Each part has the same four fields as a single upload, even where its surplus list is empty.
    for (const p of parts) expect(Object.keys(p.options.params as JsonMap)).toEqual(['inventoryId', 'taskId', 'syncAssetData', 'syncAddAssetData']);
    // Taken over all parts the surplus row appears once; repeating it in another part would insert
    // it twice.
    expect(parts.flatMap((p) => (p.options.params as JsonMap)['syncAddAssetData'] as JsonMap[])).toEqual([
      { assetData: { assetName: '白板', currentArea: '' }, assetMark: 2, inventoryTime: NOW, operationType: 'insert', remark: undefined },
    ]);
    const texts = shown.map(([, text]) => text).filter((text) => text.startsWith('正在上传同步数据'));
    // With four parts the texts run from (1/4) to (4/4), so the number of parts has to be known
    // before the first one is sent.
    expect(texts).toEqual(parts.map((_, i) => `正在上传同步数据 (${i + 1}/${parts.length})...`));
    expect(await store.queryIsHaveSyncAsset(t)).toBe(false);
  });

  it('a cut in the middle keeps the acknowledged parts as sent; the next sync sends only the rest', async () => {
    const t = await seedChecked();
    let n = 0;
    // Parts 1 and 2 are accepted and part 3 fails. The counter runs on, so the uploads of the next
    // sync are answered normally.
    fake.on(UPLOAD, () => (++n === 3 ? { failure: new NetworkFailure('网络连接失败') } : { data: { conflictTaskAsset: [], conflictSurplusAsset: [] } }));
    const e = await partUtil().startSync(t).catch((x: unknown) => x);
    expect(e).toMatchObject({ code: NetError.requestFailed, msg: '网络连接失败' });
    expect(requestsOf(ASSET_PAGE)).toHaveLength(0);
    const acknowledged = sentIds(requestsOf(UPLOAD).slice(0, 2));
    const marks = await engine.select({ sql: 'SELECT assetId FROM tableInventoryAssets WHERE foreignKey = ? AND edited = 1 ORDER BY assetId', bind: ['t1_1'] });
    // The marks left are those of the failed third part and of the parts never sent. Marks are
    // taken away part by part as the answers come, not at the end of the whole upload.
    expect(marks.map((r) => r['assetId'])).toEqual(IDS.filter((id) => !acknowledged.includes(id)));
    fake.requests.length = 0;
    await partUtil().startSync(t);
    expect(sentIds(requestsOf(UPLOAD))).toEqual(IDS.filter((id) => !acknowledged.includes(id)));
    expect(await store.queryIsHaveSyncAsset(t)).toBe(false);
  });

  it('conflicts of every part come together once all parts are sent; the conflicting checks keep their marks, and a check made while its part travelled too', async () => {
    const t = await seedChecked();
    let n = 0;
    fake.on(UPLOAD, (req) => {
      n++;
      const ids = ((req.options.params as JsonMap)['syncAssetData'] as JsonMap[]).map((a) => String(a['assetId']));
      // Holds back the answer to part 1 until its second asset has been checked again, so that the
      // acknowledgement arrives for an older state of that row. The first asset of the part is
      // reported as a conflict.
      if (n === 1) return { wait: store.makeAssetChecked(t, ids[1]!, 4).then(() => new Success({ code: 200, message: 'ok', data: { conflictTaskAsset: [ids[0]!], conflictSurplusAsset: [] } })) };
      return { data: { conflictTaskAsset: n === 2 ? [ids[0]!] : [], conflictSurplusAsset: n === 2 ? ['s9'] : [] } };
    });
    const e = await partUtil().startSync(t).catch((x: unknown) => x);
    const parts = requestsOf(UPLOAD).map((r) => ((r.options.params as JsonMap)['syncAssetData'] as JsonMap[]).map((a) => String(a['assetId'])));
    // A conflict in part 1 does not stop the upload; the remaining parts are still sent.
    expect(sentIds(requestsOf(UPLOAD))).toEqual(IDS);
    expect(e).toBeInstanceOf(NetError);
    // The lists of parts 1 and 2 are joined in the order of sending, so the user is asked once
    // about all conflicts.
    expect(e).toMatchObject({ code: NetError.conflict, data: { conflictTaskAsset: [parts[0]![0], parts[1]![0]], conflictSurplusAsset: ['s9'] } });
    const marks = await engine.select({ sql: 'SELECT assetId FROM tableInventoryAssets WHERE foreignKey = ? AND edited = 1 ORDER BY assetId', bind: ['t1_1'] });
    // Three marks remain: the two conflicting checks, which wait for the user's decision, and the
    // one checked again on the way. Clearing that last mark would keep the newer check from ever
    // being uploaded.
    expect(marks.map((r) => r['assetId'])).toEqual([parts[0]![0], parts[0]![1], parts[1]![0]].sort());
  });
});

describe('InventorySyncUtil photos', () => {
  it('uploads photos one by one; a missing file is cleared, a failed one stops with 1000 and keeps its path', async () => {
    const t = await seed();
    for (const id of ['a1', 'a2', 'a3']) await store.makeAssetChecked(t, id, 3, { photoData: new Uint8Array([1, 2, 3]) });
    // The path has to be read before the sync, because the sync clears it once the file is found
    // missing.
    const a2 = String((await row('a2'))?.['picturePath']);
    await manager.run((h) => h.deleteFile(photoFile(a2)));
    // a2 has no file and never reaches `uploadPhoto`, so the second answer, the empty one that
    // plays a failure, falls to a3.
    uploadAnswers = ['https://oss/a1.png', ''];
    const e = await util().startSync(t).catch((x: unknown) => x);
    expect(e).toMatchObject({ code: NetError.photoFailed, msg: '图片上传失败' });
    expect(await row('a1')).toMatchObject({ pictureUrl: 'https://oss/a1.png', picturePath: null, edited: 1 });
    // The missing photo does not stop the sync: the path is cleared, the address becomes empty,
    // and the check stays marked for upload.
    expect(await row('a2')).toMatchObject({ pictureUrl: '', picturePath: null, edited: 1 });
    expect((await row('a3'))?.['picturePath']).toMatch(/a3\.png$/);
    expect(requestsOf(UPLOAD)).toHaveLength(0);
    // Photos share the stretch from 0 to 0.2. The second of three stands at 0.2 × 2 / 3 = 0.1333,
    // rounded to 0.133.
    expect(shown).toContainEqual([0.133, '正在上传图片 (2/3)...']);
    fake.answer(UPLOAD, { data: { conflictTaskAsset: [] } });
    await util().startSync(t);
    // The second sync uploads a3 alone, since a1 has its address and a2 no longer has a path.
    expect(uploads).toEqual(['a3.png']);
    expect((requestsOf(UPLOAD)[0]!.options.params as { syncAssetData: JsonMap[] }).syncAssetData.map((a) => a['pictureUrl'])).toEqual(['https://oss/a1.png', '', 'https://oss/a3.png']);
  });
});

describe('InventorySyncUtil conflicts', () => {
  async function conflicted(): Promise<{ t: InventoryTask; result: SyncUpLoadResult }> {
    const t = await seed();
    for (const id of ['a1', 'a2', 'a3']) await store.makeAssetChecked(t, id, 3);
    // Moves the checks far into the past. Without this their time would already equal the fixed
    // clock, and the later stamping with now could not be seen.
    await engine.execute({ sql: "UPDATE tableInventoryAssets SET operationTimestamp = 1, inventoryTime = '1' WHERE foreignKey = ?", bind: ['t1_1'] });
    // a2 is not named, so it counts as acknowledged and must not go up again when the conflict is
    // settled.
    fake.answer(UPLOAD, { data: { conflictTaskAsset: ['a1', 'a3'], conflictSurplusAsset: [] } });
    const e = (await util().startSync(t).catch((x: unknown) => x)) as NetError;
    expect(e).toMatchObject({ code: NetError.conflict, msg: '本地数据与云端数据存在冲突' });
    fake.requests.length = 0;
    return { t, result: SyncUpLoadResult.fromJson(e.data!) };
  }

  it('"是" stamps exactly the conflicting rows with now and uploads them again (the others went up already)', async () => {
    const { t, result } = await conflicted();
    // Replaces the conflicting answer, so the repeated upload is accepted.
    fake.on(UPLOAD, () => ({ data: { conflictTaskAsset: [] } }));
    const done: string[] = [];
    await util().handlerConflict(result, t, (e) => done.push('error ' + String(e)), () => done.push('ok'));
    // `handlerConflict` is finished once the question has been put. The work starts with the
    // answer, so neither callback has been called yet.
    expect(done).toEqual([]);
    await new Promise<void>((resolve) => {
      answers!.local();
      // The callback given to the question returns nothing to wait for, so the test looks every
      // millisecond until one of the two outcomes is recorded.
      const wait = () => (done.length ? resolve() : void setTimeout(wait, 1));
      wait();
    });
    expect(done).toEqual(['ok']);
    const sent = (requestsOf(UPLOAD)[0]!.options.params as { syncAssetData: JsonMap[] }).syncAssetData;
    // a1 and a3 carry the fixed clock's time in place of the 1 set before, and a2 is absent.
    expect(sent.map((a) => [a['assetId'], a['inventoryTime']])).toEqual([['a1', NOW], ['a3', NOW]]);
    expect(requestsOf(UPLOAD)).toHaveLength(1);
  });

  it.each<[string, 'local' | 'remote', () => void, string]>([
    ['"否" pulls the back end\'s rows', 'remote', () => undefined, 'ok'],
    ['a second conflict after "是" reaches the error callback', 'local', () => void fake.on(UPLOAD, () => ({ data: { conflictTaskAsset: ['a1'] } })), 'error 1003'],
  ])('%s', async (_, side, arrange, outcome) => {
    const { t, result } = await conflicted();
    arrange();
    const done: string[] = [];
    await util().handlerConflict(result, t, (e) => done.push('error ' + String((e as NetError).code)), () => done.push('ok'));
    await new Promise<void>((resolve) => {
      // Chooses the answer by name: `local` keeps this device's checks and uploads them, `remote`
      // takes the back end's rows.
      answers![side]();
      const wait = () => (done.length ? resolve() : void setTimeout(wait, 1));
      wait();
    });
    expect(done).toEqual([outcome]);
    // Taking the back end's rows must not send the local checks first; the requests were cleared
    // in `conflicted`, so an upload here would come from the answer.
    if (side === 'remote') expect(requestsOf(UPLOAD)).toHaveLength(0);
  });

  it('a dismissed question calls neither callback and keeps the marks', async () => {
    const { t, result } = await conflicted();
    const done: string[] = [];
    await util().handlerConflict(result, t, () => done.push('error'), () => done.push('ok'));
    // The question was put, and this test leaves it unanswered, which is what dismissing it
    // amounts to.
    expect(answers).not.toBeNull();
    expect(done).toEqual([]);
    // The mark stays, so the conflicting check is still waiting for upload at the next sync.
    expect((await row('a1'))?.['edited']).toBe(1);
  });
});

describe('InventorySyncUtil task and widget', () => {
  it('requestTaskData stores the back end\'s task; without data it fails', async () => {
    // Two answers in a row: the first request gets the task with status 2, the second gets no data
    // and has to fail.
    fake.answer('GET /app/inventory/t1', { data: { ...task(2).toJson(), statusText: '审核中' } }, { data: null });
    expect((await util().requestTaskData('t1')).status).toBe(2);
    expect((await store.queryTaskById('t1'))?.statusText).toBe('审核中');
    await expect(util().requestTaskData('t1')).rejects.toThrow('请求盘点任务数据失败');
  });

  it('sends the counts of statuses 1, 5, 2 and 3 to the host', async () => {
    const statuses = [1, 1, 5, 3, 3, 3, 3];
    // Each task needs its own id, k0 to k6; with the same id they would not count as seven tasks.
    for (const [i, s] of statuses.entries()) await store.saveTask(InventoryTask.fromJson({ ...task(s).toJson(), id: 'k' + i }));
    await util().refreshWidgetInventory();
    // The seven tasks hold status 1 twice, 5 once, 2 not at all and 3 four times. The counts go
    // out as text in the order 1, 5, 2, 3, and a status without tasks is sent as "0", which keeps
    // the positions fixed.
    expect(fake.host.calls).toContainEqual({ method: 'refresh_inventory_count', args: { inventory: ['2', '1', '0', '4'] } });
  });

  it('the NetError text form', () => {
    expect(String(new NetError(1005, '任务已取消'))).toBe('NetError(code: 1005, msg: 任务已取消)');
  });
});
