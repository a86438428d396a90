/*
 * Exercises the offline document data from end to end: cached loads, configurations read from the
 * copy, the flattening of organisation trees and the background refresh. Most tests script answers
 * on the fake back end, run one operation, then compare the callback's values, the text in the
 * store and the requests the fake recorded. The database is opened once for the file, while the
 * tables are cleared and the fake is replaced before each test, so recorded requests belong to one
 * test only. Copies are written without being awaited, so checks on them after a request have to
 * poll.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Success, type ApiResult } from '@/core/api_result';
import { NetworkFailure } from '@/core/app_failure';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { TreeNode } from '@/widgets/pickers/selector/tree_node';
import { DocumentsOfflineStorageUtils, type OfflineCallback } from './documents_offline_storage_utils';
import { DocumentsTreeValueStorage } from './documents_tree_value_storage';
import { clearOfflineTables, openTestDatabase } from './testing/open_test_database';

let fake: FakeAppServices;

beforeAll(openTestDatabase);
beforeEach(async () => {
  await clearOfflineTables();
  fake = new FakeAppServices().install();
});
afterEach(() => vi.restoreAllMocks());

type Answer = [success: boolean, data: unknown, fromCache: boolean];

/** Runs one load and answers its callback's three values. */
async function answerOf(load: (cb: OfflineCallback<unknown>) => Promise<void>): Promise<Answer> {
  // Collecting the calls in an array, not in a single variable, exposes a load that answers twice,
  // for example once from the copy and again from the back end. The length is checked after the
  // load's promise resolves, so a callback that comes later also fails here.
  const answers: Answer[] = [];
  await load((success, data, fromCache) => answers.push([success, data, fromCache]));
  expect(answers).toHaveLength(1);
  return answers[0]!;
}

/**
 * Reads the raw JSON text, bypassing the load methods, so a test can see the whole envelope and
 * tell a missing copy (null) from an unusable one.
 */
const stored = (key: string) => DocumentsTreeValueStorage.shareInstance.query(key);

const area = { id: 'a1', name: '一号库房' };
const node = { id: 'o1', name: '总部', children: [{ id: 'o2', name: '分部' }] };
const option = { label: '张三', value: 'e1', empNo: '001' };

describe('cached loads', () => {
  // `path` serves as the request path and as the store key. `read` reduces an answer to the values
  // worth comparing, so the fresh and the cached result can be matched without comparing whole
  // node objects.
  const cases: Array<{ name: string; path: string; data: unknown[]; load: (cb: OfflineCallback<unknown>) => Promise<void>; read: (d: unknown) => unknown }> = [
    { name: 'categories', path: '/common/category/select/list', data: [area], load: (cb) => DocumentsOfflineStorageUtils.loadInvCategory(cb), read: (d) => d },
    { name: 'areas', path: '/common/area/list/permission', data: [area], load: (cb) => DocumentsOfflineStorageUtils.loadInvArea(cb), read: (d) => d },
    { name: 'organisations', path: '/common/org/list/permission', data: [area], load: (cb) => DocumentsOfflineStorageUtils.loadInvOrg(cb), read: (d) => d },
    { name: 'employee dictionary', path: '/common/employee/dict', data: [option], load: (cb) => DocumentsOfflineStorageUtils.loadInvEmp(cb), read: (d) => d },
    {
      name: 'a tree with its query',
      path: '/common/area/tree/permission?orgId=o1',
      data: [node],
      // The query text is part of the key, so trees of different organisations get separate
      // copies.
      load: (cb) => DocumentsOfflineStorageUtils.loadTreeNodeData('/common/area/tree/permission?orgId=o1', null, cb),
      read: (d) => (d as TreeNode[]).map((n) => [n.id, n.children?.map((c) => c.id)]),
    },
    {
      name: 'an option list',
      path: '/dev/options',
      data: [option],
      load: (cb) => DocumentsOfflineStorageUtils.loadLabelNodeData('/dev/options', null, cb),
      read: (d) => (d as Array<{ label: string; value: string }>).map((o) => [o.label, o.value]),
    },
  ];

  it.each(cases)('$name: the back end once, stored whole, then the copy', async ({ path, data, load, read }) => {
    fake.answer(`GET ${path}`, { data });
    const first = await answerOf(load);
    expect([first[0], first[2]]).toEqual([true, false]);
    // The callback runs before the envelope is written, and nobody awaits that write. Without
    // polling, the second load could find no copy and send another request. While the row is
    // missing, the 'null' text parses to null, the comparison fails and `waitFor` tries again.
    await vi.waitFor(async () => expect(JSON.parse((await stored(path)) ?? 'null')).toEqual({ code: 200, message: 'ok', data }));

    const second = await answerOf(load);
    expect([second[0], second[2]]).toEqual([true, true]);
    expect(read(second[1])).toEqual(read(first[1]));
    expect(fake.paths).toEqual([`GET ${path}`]);
  });

  // Both cases end in the same branch of `requestAndKeep`: a failure gives no envelope, and null
  // data passes through `plainData` as null. That branch returns before anything is kept.
  it.each([
    ['a failed request', { failure: new NetworkFailure('网络连接失败') }],
    ['an answer without data', { data: null }],
  ] as const)('%s answers (false, null, false) and stores nothing', async (_, answer) => {
    fake.answer('GET /common/area/list/permission', answer);
    expect(await answerOf((cb) => DocumentsOfflineStorageUtils.loadInvArea(cb))).toEqual([false, null, false]);
    await Promise.resolve();
    expect(await stored('/common/area/list/permission')).toBeNull();
  });

  it('a tree answer that is no list does not count', async () => {
    // The request succeeds, but `convertList` accepts arrays only, so an object counts as unusable
    // and the caller sees the same answer as for a failure.
    fake.answer('GET /common/category/select/tree', { data: { id: 'x' } });
    expect(await answerOf((cb) => DocumentsOfflineStorageUtils.loadTreeNodeData('/common/category/select/tree', null, cb))).toEqual([false, null, false]);
  });
});

describe('attribute configurations', () => {
  it('are read from the copy only and never requested', async () => {
    expect(await DocumentsOfflineStorageUtils.loadAssetAttrOffline()).toBeNull();
    expect(await DocumentsOfflineStorageUtils.loadInventoryAssetAttrOffline(1)).toBeNull();
    await DocumentsTreeValueStorage.shareInstance.add('/common/assetAttr/list', JSON.stringify({ code: 200, data: { groups: [1] } }));
    await DocumentsTreeValueStorage.shareInstance.add('/common/inventory/attrList/2', JSON.stringify({ code: 200, data: { kind: 2 } }));
    expect(await DocumentsOfflineStorageUtils.loadAssetAttrOffline()).toEqual({ groups: [1] });
    expect(await DocumentsOfflineStorageUtils.loadInventoryAssetAttrOffline(2)).toEqual({ kind: 2 });
    // Only kind 2 was stored. The kind is the last segment of the key, so kind 1 must still find
    // nothing.
    expect(await DocumentsOfflineStorageUtils.loadInventoryAssetAttrOffline(1)).toBeNull();
    expect(fake.requests).toEqual([]);
  });
});

it('dealOrgList lists each node before its descendants, depth first', () => {
  // A is pushed first, then the recursion adds B and D before returning to C, and E follows as the
  // second root. E is built without children, which covers the fallback to an empty list.
  const tree = TreeNode.fromJson({ id: 'A', children: [{ id: 'B', children: [{ id: 'D' }] }, { id: 'C' }] });
  expect(DocumentsOfflineStorageUtils.dealOrgList([tree, new TreeNode({ id: 'E' })], []).map((n) => n.id)).toEqual(['A', 'B', 'D', 'C', 'E']);
});

describe('refresh', () => {
  /** Holds every request open until the test answers it. */
  function gate(): Map<string, (data: unknown) => void> {
    // An entry appears only once its path has been requested, so a test must wait for the request
    // before calling its resolver. A second request for the same path replaces the first resolver.
    const open = new Map<string, (data: unknown) => void>();
    for (const path of PATHS) {
      fake.on(`GET ${path}`, (req) => new Promise<ApiResult<JsonMap>>((resolve) => open.set(req.path, (data) => resolve(new Success({ code: 200, message: 'ok', data })))));
    }
    return open;
  }
  const AREA = '/common/area/tree/permission?orgId=';
  const CHAIN = ['/common/assetAttr/list', '/common/employee/dict', '/common/org/tree/permission', '/common/category/select/tree', '/common/org/tree/area/permission'];
  // The employee dictionary is also the second link of the chain, so it is requested twice during
  // a refresh. The Set below registers its handler once.
  const AT_ONCE = ['/common/area/list/permission', '/common/category/select/list', '/common/org/list/permission', '/common/employee/dict', '/common/inventory/attrList/1', '/common/inventory/attrList/2'];
  const PATHS = [...new Set([...CHAIN, ...AT_ONCE, ...['A', 'B', 'C', 'D', 'E', 'F'].map((id) => AREA + id)])];
  const requested = () => fake.requests.map((r) => r.path);

  it('starts the lists at once, runs the chain link by link and the area trees four at a time in tree order', async () => {
    const open = gate();
    DocumentsOfflineStorageUtils.refreshOfflineData();
    // Six lists and configurations plus the first chain link make 7.
    await vi.waitFor(() => expect(requested()).toHaveLength(7));
    expect(new Set(requested())).toEqual(new Set([CHAIN[0], ...AT_ONCE]));

    // Each pass answers link i-1 and expects link i as the newest request. The lists started at
    // once stay open throughout, which shows that the chain does not wait for them. At i = 2 the
    // dictionary's resolver is the chain's own, as it replaced the earlier one.
    for (let i = 1; i < CHAIN.length; i++) {
      // A failed link does not stop the chain before the companies.
      open.get(CHAIN[i - 1]!)!(i === 2 ? null : []);
      await vi.waitFor(() => expect(requested().at(-1)).toBe(CHAIN[i]));
    }
    // Flattened, the companies are A, B, D, C, E, F. With four workers, the first four go out and
    // E and F wait.
    open.get(CHAIN[4]!)!([{ id: 'A', children: [{ id: 'B', children: [{ id: 'D' }] }, { id: 'C' }] }, { id: 'E' }, { id: 'F' }]);
    await vi.waitFor(() => expect(requested().filter((p) => p.startsWith(AREA))).toEqual(['A', 'B', 'D', 'C'].map((id) => AREA + id)));
    // B finishes before A, so the free worker takes E at once; the tasks do not run in fixed
    // batches of four.
    open.get(AREA + 'B')!([]);
    await vi.waitFor(() => expect(requested().at(-1)).toBe(AREA + 'E'));
    // Null data makes A's tree unusable, yet its task still ends and frees a worker for F.
    open.get(AREA + 'A')!(null);
    await vi.waitFor(() => expect(requested().at(-1)).toBe(AREA + 'F'));
    // 7 at the start, 4 further chain links and 6 area trees: 17 in all, so nothing was requested
    // again.
    expect(requested()).toHaveLength(7 + 4 + 6);
  });

  it('ends the chain when the companies fail and keeps the old copies of failed requests', async () => {
    // Seeds an older copy, which the failing request must leave in place.
    await DocumentsTreeValueStorage.shareInstance.add('/common/area/list/permission', JSON.stringify({ code: 200, data: [area] }));
    fake.answer('GET /common/area/list/permission', { failure: new NetworkFailure('网络连接失败') });
    fake.answer('GET /common/org/tree/area/permission', { failure: new NetworkFailure('网络连接失败') });
    fake.answer('GET /common/inventory/attrList/1', { data: { kind: 1 } });
    DocumentsOfflineStorageUtils.refreshOfflineData();
    await vi.waitFor(() => expect(requested()).toContain('/common/org/tree/area/permission'));
    await vi.waitFor(async () => expect(await DocumentsOfflineStorageUtils.loadInventoryAssetAttrOffline(1)).toEqual({ kind: 1 }));
    // A null company list makes `refreshChain` return before it builds any area tree task.
    expect(requested().some((p) => p.startsWith(AREA))).toBe(false);
    // The last value, true, shows that the answer came from the seeded copy, since a failed
    // request neither overwrites nor deletes it.
    expect(await answerOf((cb) => DocumentsOfflineStorageUtils.loadInvArea(cb))).toEqual([true, [area], true]);
  });
});
