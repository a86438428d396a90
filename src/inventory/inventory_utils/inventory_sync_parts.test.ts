// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ApiResult } from '@/core/api_result';
import type { ServiceRequestOptions } from '@/core/app_services';
import type { HttpMethod } from '@/core/http_client';
import type { JsonMap } from '@/core/json';
import { DemoAppServices } from '@/core/testing/demo_app_services';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { NetworkFailure } from '@/core/app_failure';
import { InventoryAsset } from '@/inventory/inventory_model/inventory_asset';
import { InventoryTask } from '@/inventory/inventory_model/inventory_task';
import type { InventoryStorage } from '@/local_data/inventory_storage';
import type { DBManager } from '@/local_data/db_manager';
import { addGeneratedInventoryTask, lineMap, type DemoInventoryTask } from '../../../demo_backend/seed/inventory_tasks';
import { setUpDemoBackend } from '../../../demo_backend/testing/demo_test_kit';
import { InventorySyncUtil } from './inventory_sync_util';
import { NetError } from './net_error';
import { closeInventoryStore, openInventoryStore } from './testing/inventory_store_fixture';

// The upload of many checks in parts, against the demo back end and at the size of a large task.
const kit = setUpDemoBackend({ kinds: ['admin'], resetEach: true });
const UPLOAD_PATH = '/app/inventory/syncUploadPdTaskAsset/v2';
const NOW = 1_700_000_000_000;

/**
 * Both are replaced by beforeEach, so a helper must read them when called; `syncUtil` therefore
 * passes the manager as a function.
 */
let manager: DBManager;
let store: InventoryStorage;
beforeEach(async () => ({ manager, store } = await openInventoryStore(NOW)));
afterEach(closeInventoryStore);

/**
 * Stands in for the progress dialog: `show` resolves at once, because the sync may wait for it,
 * and the other two do nothing.
 */
const silent = { show: () => Promise.resolve(), update: () => undefined, hide: () => undefined };
/**
 * `partBytes` is spread in only when given, so a call without it runs with the util's own default
 * part size.
 */
const syncUtil = (partBytes?: number) => new InventorySyncUtil({ store, manager: () => manager, progress: silent, ...(partBytes ? { partBytes } : {}) });
const taskOf = (t: DemoInventoryTask) => InventoryTask.fromJson({ id: t.id, inventoryId: t.inventoryId, name: t.name, status: 1, taskType: 1, enableTakePicture: 0, enableManual: 1, enableAllStaff: 0, enableUpdateData: 0, enableNoPermLook: 0 });
/**
 * Flattens the asset ids out of the upload bodies in the order they were sent. Ids are turned into
 * strings so they compare with the ids of the demo lines.
 */
const sentIds = (reqs: ReadonlyArray<{ options: ServiceRequestOptions }>) => reqs.flatMap((r) => ((r.options.params as JsonMap)['syncAssetData'] as JsonMap[]).map((a) => String(a['assetId'])));

/** The demo services, whose upload requests lose their answers (the back end has done them) while `cut` is set. */
class CutServices extends DemoAppServices {
  cut = false;
  /**
   * The check runs before the request is passed on, so two uploads already on record mean this one
   * is the third. The fault lets the back end do the write and then drops the answer, which leaves
   * the client unable to tell it from a request that never arrived.
   */
  override request(method: HttpMethod, path: string, options: ServiceRequestOptions = {}): Promise<ApiResult<JsonMap>> {
    if (path === UPLOAD_PATH && this.cut && this.requests.filter((r) => r.path === UPLOAD_PATH).length === 2) kit.backend.ctx.faults.fail(UPLOAD_PATH, { kind: 'dropAfterWrite' });
    return super.request(method, path, options);
  }
}

describe('the upload of many checks in parts', () => {
  it('the demo back end takes every part; a cut after two parts resumes with the third, and each check lands once', async () => {
    const demoTask = addGeneratedInventoryTask(kit.backend.ctx, { assets: 60 });
    const services = new CutServices(kit, 'admin').install();
    const t = taskOf(demoTask);
    await store.saveTask(t);
    // Nothing is stored for the task yet, so this first sync serves to pull the 60 lines into the
    // local store; `checkAssets` then finds all of them.
    await syncUtil().startSync(t);
    const ids = demoTask.lines.map((l) => l.assetId);
    expect((await store.checkAssets(t, ids, 3)).stored).toBe(60);

    services.cut = true;
    // `CutServices` counts the recorded uploads, so the list must be empty here for the cut to
    // fall on the third part of this sync.
    services.requests.length = 0;
    // 6000 bytes is small enough to split 60 checks into more than two parts, which the cut needs.
    const e = await syncUtil(6000).startSync(t).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(NetError);
    expect(e).toMatchObject({ code: NetError.requestFailed });
    const first = services.requests.filter((r) => r.path === UPLOAD_PATH);
    // The third part was done by the back end, but its answer was lost.
    const acknowledged = sentIds(first.slice(0, 2));
    expect(acknowledged.length).toBeGreaterThan(0);
    // The back end holds more checks than the client had confirmed, which proves that the third
    // part was written although its answer never came.
    expect(demoTask.lines.filter((l) => l.checked).length).toBeGreaterThan(acknowledged.length);
    expect(await store.queryIsHaveSyncAsset(t)).toBe(true);

    kit.backend.ctx.faults.clear();
    services.cut = false;
    services.requests.length = 0;
    // The lost part still carries its marks, so it goes up a second time here together with the
    // parts that were never sent. The back end has to accept that repeat.
    await syncUtil(6000).startSync(t);
    const second = services.requests.filter((r) => r.path === UPLOAD_PATH);
    expect(second.length).toBeGreaterThan(1);
    // The first two parts must be absent and the third present: what counts is the answer
    // received, not what the back end had done. Both sides are sorted, so the order of sending is
    // not part of this check.
    expect(sentIds(second).sort()).toEqual(ids.filter((id) => !acknowledged.includes(id)).sort());
    expect(demoTask.lines.map((l) => [l.checked, l.inventoryMode])).toEqual(ids.map(() => [true, 3]));
    expect(await store.queryAssetsCountByState(t, 1)).toBe(60);
    expect(await store.queryIsHaveSyncAsset(t)).toBe(false);
  }, 30000);

  it('40,000 checks of a large task go up in parts of at most 2 MiB each, every check once', async () => {
    const demoTask = addGeneratedInventoryTask(kit.backend.ctx, { assets: 40_000 });
    const t = taskOf(demoTask);
    // The rows as the store gives them for the upload, checked by hand; the pull after it is refused.
    const rows = demoTask.lines.map((l) => Object.assign(InventoryAsset.fromJson(lineMap(kit.backend.ctx, demoTask, l, NOW)), { checked: true, inventoryMode: 1, inventoryTime: String(NOW) }));
    const marked: string[] = [];
    const rowsOnly = {
      queryAllNeedUploadImageAssetByTask: () => Promise.resolve([]),
      queryCheckedAssetsToSync: () => Promise.resolve(rows),
      queryAssetsOfSurplusNeedSync: () => Promise.resolve([]),
      // Collects the ids reported as sent, so the end of the test can compare them with what
      // really went up.
      markChecksSent: (_: InventoryTask, sent: InventoryAsset[]) => Promise.resolve(void marked.push(...sent.map((a) => a.assetId ?? ''))),
      queryTaskById: () => Promise.resolve(undefined),
      queryHaveAssetsCodeIdRel: () => Promise.resolve(true),
      updateTaskVersionTime: () => Promise.resolve(true),
    } as unknown as InventoryStorage;
    const fake = new FakeAppServices().install();
    const sizes: number[] = [];
    fake.on('PUT ' + UPLOAD_PATH, (req) => {
      // Measures the encoded body, not the string length: Chinese characters take three bytes each
      // in UTF-8, so counting characters would give too small a size.
      sizes.push(new TextEncoder().encode(JSON.stringify(req.options.params)).length);
      return { data: { conflictTaskAsset: [], conflictSurplusAsset: [] } };
    });
    // Ends the sync right after the upload. The `requestFailed` expected below comes from this
    // refused pull, not from an upload part.
    fake.on('GET /app/inventory/asset/page', () => ({ failure: new NetworkFailure('网络连接失败') }));
    const e = await new InventorySyncUtil({ store: rowsOnly, manager: () => manager, progress: silent }).startSync(t).catch((x: unknown) => x);
    expect(e).toMatchObject({ code: NetError.requestFailed });
    const total = sizes.reduce((a, b) => a + b, 0);
    // The one request this replaces was this large (the back end refuses 64 MB).
    expect(total).toBeGreaterThan(60 * 1024 * 1024);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(2 * 1024 * 1024);
    // Guards against parts that are far too small. With a total of 60 MiB the bound is 60 / 1.5 =
    // 40, so at most 39 parts may go up, which keeps the average above 1.5 MiB.
    expect(sizes.length).toBeLessThan(Math.ceil(total / (1.5 * 1024 * 1024)));
    const sent = sentIds(fake.requests.filter((r) => r.path === UPLOAD_PATH));
    // The three counts together rule out a lost check, a check sent twice and a sent check that
    // was not reported to the store.
    expect([sent.length, new Set(sent).size, marked.length]).toEqual([40_000, 40_000, 40_000]);
  }, 60000);
});
