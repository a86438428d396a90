/*
 * Checks the employee table and the loads built on it, using a real test database and a fake back
 * end. The first group writes employee lists directly and inspects the resulting rows, keywords
 * and search results. The second goes through the public loads, which fetch the list only while
 * the table is empty, and through the organisation tree, which is kept as an envelope in the
 * key-value store. Tables are cleared and the fake is replaced before each test, so every test
 * starts without stored employees.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '@/core/app_failure';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import type { EmployeeNode, TreeNode } from '@/widgets/pickers/selector/tree_node';
import { Log } from '@/core/log';
import { DocumentsTreeValueStorage } from './documents_tree_value_storage';
import { EmployeeOfflineStorageUtils } from './employee_offline_storage_utils';
import { EmployeeStorage } from './employee_storage';
import { clearOfflineTables, openTestDatabase, selectRows } from './testing/open_test_database';

let fake: FakeAppServices;

beforeAll(openTestDatabase);
beforeEach(async () => {
  await clearOfflineTables();
  fake = new FakeAppServices().install();
});

const LIST = 'GET /common/employee/list/activiti';
/**
 * The three employees cover two organisations, one and none. They share o2 between zhang and li,
 * so a query by organisation can return more than one person.
 */
const zhang = { id: 'e1', account: 'zhang', empName: '张三', empNo: '001', orgList: [{ orgId: 'o1' }, { orgId: 'o2' }] };
const li = { id: 'e2', account: 'li', empName: '李四', empNo: '002', orgList: [{ orgId: 'o2' }] };
const nobody = { id: 'e3', account: 'wang', empName: '王五', empNo: '003', orgList: [] };
const ids = (list: readonly EmployeeNode[] | null) => list?.map((e) => e.id) ?? null;
/**
 * Ordering by rowid returns the rows as they were inserted, so the expected arrays can be compared
 * position by position.
 */
const table = () => selectRows('SELECT orgId, keyword FROM tableEmployee ORDER BY rowid');

describe('EmployeeStorage', () => {
  it('keeps one row per employee and organisation, with the keyword of account, name and number', async () => {
    // The last employee has no name and a numeric number: the keyword keeps an empty middle part
    // and turns 7 into text, giving a1__7.
    expect(await EmployeeStorage.shareInstance.add([zhang, li, nobody, { account: 'a1', empNo: 7, orgList: [{ orgId: 'o3' }] }])).toBe(true);
    expect(await table()).toEqual([
      { orgId: 'o1', keyword: 'zhang_张三_001' },
      { orgId: 'o2', keyword: 'zhang_张三_001' },
      { orgId: 'o2', keyword: 'li_李四_002' },
      { orgId: 'o3', keyword: 'a1__7' },
    ]);
    expect(ids(await EmployeeStorage.shareInstance.query('o2'))).toEqual(['e1', 'e2']);
    expect(await EmployeeStorage.shareInstance.query('none')).toEqual([]);
    // Counts rows, not people: 2 for zhang, 1 for li, 0 for the employee without organisations and
    // 1 for a1.
    expect(await EmployeeStorage.shareInstance.queryEmployeeCount()).toBe(4);
  });

  // The third case shows that `add` is not all or nothing: li, placed before the bad entry, stays
  // stored, while zhang after it is never written and the result is false.
  it.each([
    ['an empty list', [], true, []],
    ['null', null, true, []],
    ['a list with a bad employee', [li, { id: 'bad', orgList: 'o1' }, zhang], false, [{ orgId: 'o2', keyword: 'li_李四_002' }]],
  ] as const)('empties the table before %s', async (_, list, result, rows) => {
    // Puts a row in the table first, so that its absence afterwards proves the table was emptied.
    await EmployeeStorage.shareInstance.add([zhang]);
    const errors = vi.spyOn(Log, 'e').mockImplementation(() => undefined);
    expect(await EmployeeStorage.shareInstance.add(list)).toBe(result);
    expect(await table()).toEqual(rows);
    // The error must be logged exactly when `add` reports false; empty and null lists are ordinary
    // input and log nothing.
    expect(errors.mock.calls.some(([t]) => t.startsWith('insert db [tableEmployee] exception: '))).toBe(!result);
    errors.mockRestore();
  });

  // Matches are rows, not distinct people. "00" occurs in 001 and 002, so zhang appears twice,
  // once for each organisation, and li once.
  it.each([
    ['zhang', ['e1', 'e1']],
    ['00', ['e1', 'e1', 'e2']],
    ['李', ['e2']],
    ['x', []],
  ])('search %s lists each matching organisation row', async (keyword, expected) => {
    await EmployeeStorage.shareInstance.add([zhang, li]);
    expect(ids(await EmployeeStorage.shareInstance.search(keyword))).toEqual(expected);
  });
});

describe('EmployeeOfflineStorageUtils', () => {
  it('loadEmployee on an empty table fetches the list once, stores it and answers from the store', async () => {
    fake.answer(LIST, { data: [zhang, li, nobody] });
    const answers: Array<[boolean, ReturnType<typeof ids>, boolean]> = [];
    await EmployeeOfflineStorageUtils.loadEmployee(null, 'o2', (s, d, c) => answers.push([s, ids(d), c]));
    await EmployeeOfflineStorageUtils.loadEmployee(null, 'o1', (s, d, c) => answers.push([s, ids(d), c]));
    // Even the first answer says true for fromCache, because the fetched list is written and
    // awaited before the organisation is queried. The second call finds 3 rows and skips the
    // request.
    expect(answers).toEqual([[true, ['e1', 'e2'], true], [true, ['e1'], true]]);
    expect(fake.paths).toEqual([LIST]);
    expect(fake.requests[0]!.options.queryParams).toBeUndefined();
  });

  it('a failed list leaves the table as it was and answers a failure', async () => {
    fake.answer(LIST, { failure: new NetworkFailure('网络连接失败') });
    const answers: unknown[] = [];
    await EmployeeOfflineStorageUtils.loadEmployee(null, 'o1', (...a) => answers.push(a));
    await EmployeeOfflineStorageUtils.searchEmployee('z', (...a) => answers.push(a));
    // Spreading the arguments also checks their number: `loadEmployee` passes three values,
    // `searchEmployee` two.
    expect(answers).toEqual([[false, null, false], [false, null]]);
    // Without an array in the answer, `_requestAllEmployee` returns before calling `add`, which
    // would empty the table even for an empty list.
    expect(await table()).toEqual([]);
  });

  it('searchEmployee searches the stored rows', async () => {
    await EmployeeStorage.shareInstance.add([zhang, li]);
    const answers: unknown[] = [];
    await EmployeeOfflineStorageUtils.searchEmployee('li', (s, d) => answers.push([s, ids(d)]));
    expect(answers).toEqual([[true, ['e2']]]);
    expect(fake.requests).toEqual([]);
  });

  it('loadOrg asks for the tree with counts once, keeps it under its own key and then serves the copy', async () => {
    fake.answer('GET /common/org/tree/permission', { data: [{ id: 'o1', name: '总部', empCount: 3 }] });
    const answers: Array<[boolean, unknown, boolean]> = [];
    const record = (s: boolean, d: TreeNode[] | null, c: boolean) => answers.push([s, d?.map((n) => [n.id, n.empCount]), c]);
    await EmployeeOfflineStorageUtils.loadOrg(null, record);
    // `_requestOrg` answers first and does not await its write, so the second load must wait for
    // the copy or it would send another request.
    await vi.waitFor(async () => expect(await DocumentsTreeValueStorage.shareInstance.query('/common/org/select/tree/count/emp')).not.toBeNull());
    await EmployeeOfflineStorageUtils.loadOrg(null, record);
    expect(answers).toEqual([[true, [['o1', 3]], false], [true, [['o1', 3]], true]]);
    // The path is the one the plain organisation tree uses, and only the query parameters ask for
    // counts. Keeping this answer under a separate key stops the two trees from overwriting each
    // other.
    expect(fake.requests.map((r) => [r.path, r.options.queryParams])).toEqual([
      ['/common/org/tree/permission', { isShowEmpCount: true, isOnlyShowCurrentNodeEmpCount: false }],
    ]);
  });

  it('the refresh asks for the employees after the tree, also when the tree failed', async () => {
    fake.answer('GET /common/org/tree/permission', { failure: new NetworkFailure('网络连接失败') });
    fake.answer(LIST, { data: [li] });
    // Returns at once, so the test polls for the stored row, the last effect of the refresh. A
    // failed tree request still resolves after calling its callback, which is why the employee
    // request follows it.
    EmployeeOfflineStorageUtils.refreshOfflineData();
    await vi.waitFor(async () => expect(await table()).toEqual([{ orgId: 'o2', keyword: 'li_李四_002' }]));
    expect(fake.paths).toEqual(['GET /common/org/tree/permission', LIST]);
  });
});
