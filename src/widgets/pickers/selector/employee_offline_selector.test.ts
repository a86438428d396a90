// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { DocumentsTreeValueStorage } from '@/local_data/documents_tree_value_storage';
import { EmployeeStorage } from '@/local_data/employee_storage';
import { clearOfflineTables, openTestDatabase } from '@/local_data/testing/open_test_database';
import { StateType } from '@/widgets/kit/state_type';
import { EmployeeOfflineSearchState } from './employee_offline_search_state';
import { employeeOfflineSelectorSetup, type EmployeeOfflineSelectorParams } from './employee_offline_selector_page';
import { EmployeePickerState, NOT_ACTIVATED_TOAST } from './employee_picker_state';
import type { EmployeeNode } from './tree_node';

/** C (3) ─ D1 (no count) └ D2 (disabled) */
const TREE = [{ id: 'c', name: 'C', orgType: 1, empCount: 3, children: [{ id: 'd1', name: 'D1', orgType: 2 }, { id: 'd2', name: 'D2', orgType: 2, empCount: 1, disabled: true }] }];
/**
 * Builds one employee as JSON: `emp('e2', ['c', 'd1'])` gets the number NOe2, the account acce2
 * and two organisations named C and D1. `extra` is spread last and so replaces a default, which is
 * how e4 gets its empty account.
 */
const emp = (id: string, orgs: string[], extra: JsonMap = {}): JsonMap => ({
  id, empName: '张' + id, empNo: 'NO' + id, account: 'acc' + id, accountStatus: 3, orgList: orgs.map((o) => ({ orgId: o, orgName: o.toUpperCase() })), ...extra,
});
/**
 * By organisation this gives e1 and e2 in c, e2 and e4 in d1, and e3 in d2. Only e2 belongs to two
 * organisations, which the search test relies on for its split rows.
 */
const EMPLOYEES = [emp('e1', ['c']), emp('e2', ['c', 'd1']), emp('e3', ['d2']), emp('e4', ['d1'], { account: '' })];

let app: FakeAppServices;
beforeAll(openTestDatabase);
// The database is opened once for the whole file, so its tables are emptied before each test. A
// copy left over would answer reads that a test expects to reach the back end.
beforeEach(async () => {
  await clearOfflineTables();
  app = new FakeAppServices().install();
});
// The search tests fake `setTimeout`; the real timers are put back so that a later test does not
// inherit the fakes.
afterEach(() => vi.useRealTimers());

/**
 * Fills both places the offline reads use: the tree as the JSON text of a whole answer, under its
 * path, and the employees as plain objects.
 */
async function storeCopies(): Promise<void> {
  await DocumentsTreeValueStorage.shareInstance.add('/common/org/select/tree/count/emp', JSON.stringify({ code: 200, data: TREE }));
  await EmployeeStorage.shareInstance.add(EMPLOYEES);
}

const params = (over: Partial<EmployeeOfflineSelectorParams> = {}): EmployeeOfflineSelectorParams => ({
  tag: 'qvz_emp', title: '选择人员', searchPlaceholder: '搜索', checkedOrgId: '', checkedEmployeeId: '', onlyAccountVisible: false, ...over,
});

/**
 * Waits twice: `requestData` brings the tree, and the current organisation's employees come
 * through a load of their own. A tree that fails would never pass the second wait.
 */
async function started(p: EmployeeOfflineSelectorParams): Promise<EmployeePickerState> {
  const setup = employeeOfflineSelectorSetup(p);
  const s = new EmployeePickerState(setup.settings, setup.source);
  s.initState();
  await s.requestData();
  await vi.waitFor(() => expect(s.current?.employeeList).toBeDefined());
  return s;
}
const ids = (list: readonly EmployeeNode[] | undefined) => (list ?? []).map((e) => e.id);
/**
 * Goes down one level. `id` must be a direct child of the current organisation, because `find`
 * looks no deeper.
 */
async function enter(s: EmployeePickerState, id: string): Promise<void> {
  s.forwardOrg(s.current!.children!.find((n) => n.id === id)!);
  await vi.waitFor(() => expect(s.current?.employeeList).toBeDefined());
}

describe('offline employee picker', () => {
  it('reads the tree and the employees from the store without a request; counts 0 without empCount', async () => {
    await storeCopies();
    const s = await started(params());
    expect(ids(s.current!.employeeList)).toEqual(['e1', 'e2']);
    // D1 has no `empCount` and counts 0 through `zeroCountWithoutEmpCount`; D2 keeps its 1.
    expect(s.current!.children!.map((n) => s.countOf(n))).toEqual([0, 1]);
    expect(app.requests).toEqual([]);
  });

  it('asks the back end only while nothing is stored, then keeps the copies', async () => {
    // The tree is requested from one path but kept under another, the one `storeCopies` fills.
    app.answer('GET /common/org/tree/permission', { data: TREE });
    app.answer('GET /common/employee/list/activiti', { data: EMPLOYEES });
    const first = await started(params());
    expect(ids(first.current!.employeeList)).toEqual(['e1', 'e2']);
    // The tree's copy may be written after the picker has its rows, so the second start waits
    // until it can be read.
    await vi.waitFor(async () => expect(await DocumentsTreeValueStorage.shareInstance.query('/common/org/select/tree/count/emp')).not.toBeNull());
    await started(params());
    // Two starts, yet one request each: the second start is served from the copies.
    expect(app.paths).toEqual(['GET /common/org/tree/permission', 'GET /common/employee/list/activiti']);
  });

  it('reaches a disabled organisation by a tap; its employees may not be chosen', async () => {
    await storeCopies();
    const s = await started(params());
    await enter(s, 'd2');
    expect(s.current!.id).toBe('d2');
    expect(s.isPathNodeGrey(s.path![0]!)).toBe(false);
    expect(s.employeeVisible(s.current!.employeeList![0]!)).toBe(false);
    // With `refusalToasts` off, a tap on an employee that may not be chosen neither closes the
    // picker nor says why.
    s.tapEmployee(s.current!.employeeList![0]!);
    expect(app.nav.pops).toEqual([]);
    expect(app.toasts).toEqual([]);
  });

  it('opens on the pre-selected organisation and marks the employee only there', async () => {
    await storeCopies();
    const s = await started(params({ checkedOrgId: 'd1', checkedEmployeeId: 'e2' }));
    expect(s.current!.id).toBe('d1');
    expect(s.current!.employeeList!.filter((e) => s.employeeChecked(e)).map((e) => e.id)).toEqual(['e2']);
    // An organisation that is not in the tree sends the picker to the root. e1 is listed there but
    // stays unmarked, since the pre-selection holds for organisation and employee together.
    const lost = await started(params({ checkedOrgId: 'x', checkedEmployeeId: 'e1' }));
    expect(lost.current!.id).toBe('c');
    expect(lost.current!.employeeList!.some((e) => lost.employeeChecked(e))).toBe(false);
  });

  it('a tree that cannot be had shows the error view without a toast', async () => {
    app.answer('GET /common/org/tree/permission', { data: null });
    // Built by hand because `started` waits for an `employeeList` that a failed tree never gets.
    const setup = employeeOfflineSelectorSetup(params());
    const s = new EmployeePickerState(setup.settings, setup.source);
    s.initState();
    await s.requestData();
    expect(s.viewState).toBe(StateType.error);
    expect(app.toasts).toEqual([]);
  });
});

describe('offline employee search', () => {
  let picked: EmployeeNode[];
  let closed: number;
  const search = (over: { onlyAccountVisible?: boolean } = {}) =>
    new EmployeeOfflineSearchState(
      { placeholder: '搜索', onSelected: (e) => picked.push(e), orgCheck: (id) => id !== 'd2', onlyAccountVisible: over.onlyAccountVisible ?? false, scopeName: 'C' },
      () => closed++,
    );
  // Advancing 800 ms fires the delayed search; the store's answer comes separately, so the end of
  // loading is awaited as well.
  async function typed(s: EmployeeOfflineSearchState, text: string): Promise<void> {
    s.setText(text);
    await vi.advanceTimersByTimeAsync(800);
    await vi.waitFor(() => expect(s.stateType).not.toBe(StateType.loading));
  }
  beforeEach(async () => {
    picked = [];
    closed = 0;
    await storeCopies();
    // Faked only after the store is filled, and only these two functions, so that the typing delay
    // is driven by hand while other kinds of scheduling keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('searches the store 800 ms after typing, each stored row once per organisation', async () => {
    const s = search();
    s.setText('张e');
    // One millisecond short of the delay nothing has started, and the next text restarts the
    // delay.
    await vi.advanceTimersByTimeAsync(799);
    expect(s.stateType).toBe(StateType.none);
    await typed(s, '张e2');
    // The store holds e2 under both organisations, and each of its rows gives one row per organisation.
    expect(s.rows.map((e) => [e.id, e.getCurrentOrg().orgId])).toEqual([['e2', 'c'], ['e2', 'd1'], ['e2', 'c'], ['e2', 'd1']]);
    await typed(s, 'nobody');
    expect(s.stateType).toBe(StateType.empty4Search);
    // Clearing the field needs no timer: rows and view are reset within `setText`.
    s.setText('');
    expect([s.stateType, s.rows]).toEqual([StateType.none, []]);
    expect(app.requests).toEqual([]);
  });

  it.each([
    ['an employee of an organisation outside the check', 'NOe3', {}, '所选数据不在[ C ]中'],
    ['an employee without an account, accounts only', 'NOe4', { onlyAccountVisible: true }, NOT_ACTIVATED_TOAST],
  ])('refuses %s', async (_, kw, over, toast) => {
    const s = search(over);
    await typed(s, kw);
    // The search lists employees that may not be chosen; the check comes with the tap.
    s.tap(s.rows[0]!);
    // The text depends on the account: e3 has one and gets the scope text with C, while e4 has
    // none and gets the activation text. The sheet stays open in both cases.
    expect([picked, closed, app.toasts]).toEqual([[], 0, [toast]]);
  });

  it('a passing row closes the sheet, then hands the employee over', async () => {
    const s = search();
    await typed(s, 'NOe1');
    s.tap(s.rows[0]!);
    expect([ids(picked), closed]).toEqual([['e1'], 1]);
  });

  it('an empty store with the list failing shows the error view; retry asks again', async () => {
    await clearOfflineTables();
    // The answers are used in turn: the first fails the search, the second serves the retry.
    app.answer('GET /common/employee/list/activiti', { data: null }, { data: EMPLOYEES });
    const s = search();
    await typed(s, 'NOe1');
    expect(s.stateType).toBe(StateType.error);
    // A retry searches at once, so no timer is advanced here.
    s.retry();
    await vi.waitFor(() => expect(s.stateType).toBe(StateType.none));
    expect(ids(s.rows)).toEqual(['e1']);
  });
});
