/*
 * Drives EmployeePickerState without rendering, through the three setups that configure it: the
 * service picker selector, the multi picker and the older picker. Each test builds a setup, starts
 * a state on it, moves along the organisation path and reads the path, rows, toasts, pops and
 * recorded requests. The same tree and employees stand behind all the request paths, so differing
 * results come from the settings and not from the data. Many cases are tables that run one
 * scenario on several pickers to pin down where they differ.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NetworkFailure } from '@/core/app_failure';
import type { JsonMap } from '@/core/json';
import { FakeAppServices, type SeenServiceRequest } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { StateType } from '@/widgets/kit/state_type';
import { EmployeeMultiSelectedState } from './employee_multi_selected_state';
import {
  employeeMultiSelectorSetup,
  employeeSelectorSetup,
  oldEmployeeSelectorSetup,
  type EmployeeMultiSelectorParams,
  type EmployeePickerSetup,
  type EmployeeSelectorParams,
  type OldEmployeeSelectorParams,
} from './employee_picker_kinds';
import { EmployeePickerState, NOT_ACTIVATED_TOAST, OUT_OF_SCOPE_TOAST } from './employee_picker_state';
import { EmployeeNode, TreeNode } from './tree_node';

/**
 * C (company, 3) ─ D1 (2) ─ D11 (no count) ─ D111 (0)
 *                └ D2 (disabled, 1)
 * E (second root)
 */
const TREE = [
  {
    id: 'c', name: 'C', orgType: 1, empCount: 3, children: [
      { id: 'd1', name: 'D1', orgType: 2, empCount: 2, children: [
        { id: 'd11', name: 'D11', orgType: 2, children: [{ id: 'd111', name: 'D111', orgType: 2, empCount: 0 }] },
      ] },
      { id: 'd2', name: 'D2', orgType: 2, empCount: 1, disabled: true },
    ],
  },
  { id: 'e', name: 'E', orgType: 1 },
];

/**
 * An employee has an account with status 3 unless `extra`, spread last, overrides it; that is how
 * e2 gets an empty account and e3 status 1. Organisation names are the upper-cased ids, so 'd1'
 * becomes 'D1' as in the tree.
 */
const emp = (id: string, orgs: string[], extra: JsonMap = {}): JsonMap => ({
  id, empName: 'N' + id, empNo: 'NO' + id, account: 'acc' + id, accountStatus: 3, orgList: orgs.map((o) => ({ orgId: o, orgName: o.toUpperCase() })), ...extra,
});
/** Employees by organisation id. */
const EMPLOYEES: Record<string, JsonMap[]> = {
  c: [emp('e1', ['c']), emp('e2', ['c'], { account: '' }), emp('e3', ['c'], { accountStatus: 1 })],
  d1: [emp('e4', ['d1']), emp('e5', ['d1', 'd11'])],
  d11: [emp('e5', ['d1', 'd11']), emp('e6', ['d11'], { account: null })],
  d111: [],
  d2: [emp('e7', ['d2'])],
  e: [],
};

const SP = 'POST /common/form/servicePicker';
let app: FakeAppServices;
/**
 * Organisation ids whose next employee request is to fail; each id is used up by that one failure.
 */
let failEmployeesOnce: Set<string>;

function answerEmployees(orgId: string): { data: unknown } | { failure: NetworkFailure } {
  // Set.delete returns true only if the id was there, so this checks and clears it in one step and
  // the following request succeeds.
  if (failEmployeesOnce.delete(orgId)) return { failure: new NetworkFailure('断网') };
  return { data: EMPLOYEES[orgId] ?? [] };
}

beforeEach(() => {
  app = new FakeAppServices().install();
  failEmployeesOnce = new Set();
  app.on(SP, (req) => {
    const body = req.options.params as JsonMap;
    return body['bizType'] === 'qvz_org' ? { data: TREE } : answerEmployees(String(body['orgId']));
  });
  // Every tree path answers alike, so only the recorded requests tell which one a picker asked.
  for (const path of ['/common/org/tree', '/common/org/select/tree', '/custom/org']) app.on('GET ' + path, () => ({ data: TREE }));
  for (const path of ['/common/employee/list/activiti', '/custom/emp']) app.on('GET ' + path, (req) => answerEmployees(String(req.options.queryParams?.['orgId'])));
});

/**
 * The pid is an empty string here and not null; the embedded test passes null together with a
 * callback.
 */
const single = (over: Partial<EmployeeSelectorParams> = {}): EmployeePickerSetup =>
  employeeSelectorSetup({ tag: 'qvz_emp', title: '选择人员', searchPlaceholder: '搜索', checkedOrgId: '', checkedEmployeeId: '', onlyAccountVisible: false, isPerm: false, pid: '', ...over });
/**
 * A maximum of -1 sets no limit, so only tests that pass their own maximum can meet a refusal.
 */
const multi = (over: Partial<EmployeeMultiSelectorParams> = {}): EmployeePickerSetup =>
  employeeMultiSelectorSetup({ title: '请选择', selectedTitle: '已选', searchPlaceholder: '搜索', checkedEmployeeNodeList: [], onlyAccountVisible: false, maximum: -1, filterPerm: true, ...over });
/**
 * The default dataScope of 2 is the one value that turns filterPerm on.
 */
const old = (over: Partial<OldEmployeeSelectorParams> = {}): EmployeePickerSetup =>
  oldEmployeeSelectorSetup({
    tag: 'owner', title: '', searchPlaceholder: '', checkedOrgId: '', checkedEmployeeId: '', url: '', orgUrl: '',
    onlyAccountVisible: false, ignoreDataPermission: false, isFilterEmp: false, dataScope: 2, ...over,
  });

/**
 * Starts a state and waits until it is ready to be read: the tree comes first, since the opening
 * organisation is known only from it, and the flush lets the employee answers still under way
 * arrive.
 */
async function started(setup: EmployeePickerSetup): Promise<EmployeePickerState> {
  const s = new EmployeePickerState(setup.settings, setup.source);
  s.initState();
  await s.requestData();
  await flushMicrotasks(10);
  return s;
}

const ids = (nodes: readonly TreeNode[] | null) => (nodes ?? []).map((n) => n.id);
/**
 * An organisation whose employees were not loaded reads as an empty list here, so a test that must
 * tell the two apart looks at employeeList itself.
 */
const rows = (s: EmployeePickerState) => s.current?.employeeList ?? [];
const row = (s: EmployeePickerState, id: string) => rows(s).find((e) => e.id === id)!;
const child = (s: EmployeePickerState, id: string) => s.current!.children!.find((n) => n.id === id)!;
/**
 * Walks down by child ids from the current organisation. All steps are taken before the flush, so
 * each lookup relies on forwardOrg having changed the current node at once, without waiting for
 * employees.
 */
async function down(s: EmployeePickerState, ...path: string[]): Promise<void> {
  for (const id of path) s.forwardOrg(child(s, id));
  await flushMicrotasks(10);
}
/**
 * Matches the organisation id in the POST body or in the GET query, so it serves every picker;
 * tree requests carry no orgId and are not counted.
 */
const employeeRequests = (orgId: string) =>
  app.requests.filter((r: SeenServiceRequest) => (r.options.params as JsonMap | undefined)?.['orgId'] === orgId || r.options.queryParams?.['orgId'] === orgId);

describe('who may be chosen, and the refusal', () => {
  // onlyAccountVisible picks which rule applies. When it is true the account decides and the
  // disabled flag is ignored: e7 of the disabled d2 has an account and may be chosen, e2 with an
  // empty account may not, and e3 passes although its status is 1. When it is false the flag
  // decides: e2 passes and e7 is refused as out of scope.
  it.each([
    { picker: 'single', onlyAccount: false, org: 'c', id: 'e1', visible: true, toast: null },
    { picker: 'single', onlyAccount: true, org: 'c', id: 'e2', visible: false, toast: NOT_ACTIVATED_TOAST },
    { picker: 'single', onlyAccount: true, org: 'c', id: 'e3', visible: true, toast: null },
    { picker: 'single', onlyAccount: false, org: 'c', id: 'e2', visible: true, toast: null },
    { picker: 'single', onlyAccount: false, org: 'd2', id: 'e7', visible: false, toast: OUT_OF_SCOPE_TOAST },
    { picker: 'single', onlyAccount: true, org: 'd2', id: 'e7', visible: true, toast: null },
    { picker: 'multi', onlyAccount: true, org: 'c', id: 'e2', visible: false, toast: NOT_ACTIVATED_TOAST },
    { picker: 'multi', onlyAccount: false, org: 'd2', id: 'e7', visible: false, toast: OUT_OF_SCOPE_TOAST },
    { picker: 'old', onlyAccount: true, org: 'c', id: 'e2', visible: false, toast: NOT_ACTIVATED_TOAST },
    { picker: 'old', onlyAccount: false, org: 'd2', id: 'e7', visible: false, toast: OUT_OF_SCOPE_TOAST },
  ])('$picker, onlyAccountVisible $onlyAccount, $id of $org: $visible', async ({ picker, onlyAccount, org, id, visible, toast }) => {
    const setup = picker === 'single' ? single({ onlyAccountVisible: onlyAccount }) : picker === 'multi' ? multi({ onlyAccountVisible: onlyAccount }) : old({ onlyAccountVisible: onlyAccount });
    const s = await started(setup);
    // Each picker here opens on the first root, c, so only the other organisations need a step
    // down.
    if (org !== 'c') await down(s, org);
    const e = row(s, id);
    expect(s.employeeVisible(e)).toBe(visible);
    s.tapEmployee(e);
    expect(app.toasts).toEqual(toast === null ? [] : [toast]);
    // Only refusals are checked for pops, since an accepted tap closes a single picker but merely
    // ticks a row in the multi picker.
    if (!visible) expect(app.nav.pops).toEqual([]);
  });

  it('copies the disabled flag of the organisation onto its employees', async () => {
    const s = await started(single());
    await down(s, 'd2');
    expect(rows(s).map((e) => e.disabled)).toEqual([true]);
  });
});

describe('the path at start and the pre-selected mark', () => {
  // A pre-selected organisation opens the path down to itself, and one that is not in the tree
  // falls back to the first root. The mark needs both ids to fit: with checkedOrgId 'x' the path
  // is just c, and e1 stays unmarked although it is listed there. The multi picker goes by its
  // given employees alone, so e1 is marked with no organisation named.
  it.each([
    { name: 'selector at the pre-selected organisation', setup: () => single({ checkedOrgId: 'd11', checkedEmployeeId: 'e5' }), path: ['c', 'd1', 'd11'], marked: ['e5'] },
    { name: 'selector, organisation not in the tree', setup: () => single({ checkedOrgId: 'x', checkedEmployeeId: 'e1' }), path: ['c'], marked: [] },
    { name: 'selector, employee of another organisation', setup: () => single({ checkedOrgId: 'd11', checkedEmployeeId: 'e1' }), path: ['c', 'd1', 'd11'], marked: [] },
    { name: 'older picker at the pre-selected organisation', setup: () => old({ checkedOrgId: 'd1', checkedEmployeeId: 'e4' }), path: ['c', 'd1'], marked: ['e4'] },
    { name: 'multi picker always at the first root', setup: () => multi({ checkedEmployeeNodeList: [new EmployeeNode({ id: 'e1' })] }), path: ['c'], marked: ['e1'] },
  ])('$name', async ({ setup, path, marked }) => {
    const s = await started(setup());
    expect(s.viewState).toBe(StateType.none);
    expect(ids(s.path)).toEqual(path);
    expect(rows(s).filter((e) => s.employeeChecked(e)).map((e) => e.id)).toEqual(marked);
  });

  // e5 belongs to both d11 and d1, so it is still listed after climbing; only the change of
  // organisation takes the mark away.
  it('marks the pre-selected employee only while its organisation is current', async () => {
    const s = await started(single({ checkedOrgId: 'd11', checkedEmployeeId: 'e5' }));
    s.rollbackOrg();
    await flushMicrotasks(10);
    expect(ids(s.path)).toEqual(['c', 'd1']);
    expect(s.employeeChecked(row(s, 'e5'))).toBe(false);
  });

  // An empty list is a valid answer and gives the empty view. An answer that is not a list is an
  // error with a null message, so there is nothing to toast; a failed request brings its own
  // message, which is shown.
  it.each([
    { answer: { data: [] }, view: StateType.empty, toasts: [] },
    { answer: { data: { list: [] } }, view: StateType.error, toasts: [] },
    { answer: { failure: new NetworkFailure('网络不可用') }, view: StateType.error, toasts: ['网络不可用'] },
  ])('a tree answer $answer gives $view', async ({ answer, view, toasts }) => {
    app.on(SP, () => answer);
    const s = await started(single());
    expect(s.viewState).toBe(view);
    expect(app.toasts).toEqual(toasts);
  });

  // The multi picker turns toastOnTreeFailure off, so the error view is the only sign of the
  // failure. The retry calls requestData on the same state, without a second initState.
  it('the multi picker shows no toast for a failed tree; the retry loads again', async () => {
    app.on('GET /common/org/select/tree', () => ({ failure: new NetworkFailure('网络不可用') }));
    const s = await started(multi());
    expect([s.viewState, app.toasts]).toEqual([StateType.error, []]);
    app.on('GET /common/org/select/tree', () => ({ data: TREE }));
    await s.requestData();
    expect(s.viewState).toBe(StateType.none);
  });
});

describe('moving along the path', () => {
  it('goes down by a row, back by a path tap, and up one level by "上级" and the back key', async () => {
    const s = await started(old());
    await down(s, 'd1', 'd11', 'd111');
    expect(ids(s.path)).toEqual(['c', 'd1', 'd11', 'd111']);
    // A path tap keeps the tapped node and drops what lies below it: from c, d1, d11, d111 a tap
    // on d1 leaves c, d1.
    s.tapPath(s.path![1]!);
    expect(ids(s.path)).toEqual(['c', 'd1']);
    s.forwardOrg(child(s, 'd11'));
    s.rollbackOrg();
    expect(ids(s.path)).toEqual(['c', 'd1']);
    // The result says whether the press was used for climbing: true from d1 to c, false at the
    // root, where the path has to stay as it is.
    expect(s.onBackPressed()).toBe(true);
    expect(ids(s.path)).toEqual(['c']);
    expect(s.onBackPressed()).toBe(false);
    // Going up from the root changes nothing, so the path never becomes empty this way.
    s.rollbackOrg();
    expect(ids(s.path)).toEqual(['c']);
  });

  // Only the selector sets greyDisabledPathNodes. There a disabled node on the path is grey and a
  // tap on it is ignored, while the other two pickers treat it like any other node and cut the
  // path back to it.
  it.each([
    { picker: 'single', cut: false, grey: true },
    { picker: 'old', cut: true, grey: false },
    { picker: 'multi', cut: true, grey: false },
  ])('a disabled path node on the $picker picker: cut $cut, grey $grey', async ({ picker, cut, grey }) => {
    const s = await started(picker === 'single' ? single() : picker === 'old' ? old() : multi());
    const d2 = child(s, 'd2');
    // d2 has no children in the tree, so one is added to give the path a level below the disabled
    // node that a tap could cut.
    d2.children = [new TreeNode({ id: 'd21', name: 'D21' })];
    s.forwardOrg(d2);
    s.forwardOrg(d2.children[0]!);
    expect(s.isPathNodeGrey(d2)).toBe(grey);
    s.tapPath(d2);
    expect(ids(s.path)).toEqual(cut ? ['c', 'd2'] : ['c', 'd2', 'd21']);
  });

  // d1 is entered three times: the first request fails, the second succeeds and the third visit
  // reuses the list, which makes two requests. The root is returned to twice and still asked for
  // only once.
  it("loads each organisation's employees once, and again after a failure", async () => {
    failEmployeesOnce.add('d1');
    const s = await started(single());
    await down(s, 'd1');
    // Undefined marks a list that was not loaded, as opposed to an empty one, and is what allows
    // the next visit to ask again.
    expect(s.current!.employeeList).toBeUndefined();
    s.rollbackOrg();
    await down(s, 'd1');
    expect(rows(s).map((e) => e.id)).toEqual(['e4', 'e5']);
    s.rollbackOrg();
    await down(s, 'd1');
    expect(employeeRequests('d1')).toHaveLength(2);
    expect(employeeRequests('c')).toHaveLength(1);
  });

  // Only d11 has no empCount. The multi picker sets zeroCountWithoutEmpCount and reports 0 for it,
  // while the other two report null, which keeps "unknown" apart from "nobody".
  it.each([
    { picker: 'single', counts: { c: 3, d1: 2, d11: null, d2: 1 } },
    { picker: 'multi', counts: { c: 3, d1: 2, d11: 0, d2: 1 } },
    { picker: 'old', counts: { c: 3, d1: 2, d11: null, d2: 1 } },
  ])('head counts on the $picker picker', async ({ picker, counts }) => {
    const s = await started(picker === 'single' ? single() : picker === 'multi' ? multi() : old());
    const all: Record<string, number | null> = {};
    // d111 and e are left out of the comparison, but the walk still goes through their children.
    const walk = (nodes: readonly TreeNode[]) => nodes.forEach((n) => { if (n.id !== 'd111' && n.id !== 'e') all[n.id!] = s.countOf(n); walk(n.children ?? []); });
    walk(s.tree);
    expect(all).toEqual(counts);
    expect(s.sectionTitle()).toBe('请选择【C】下的员工');
  });
});

describe('the app bar', () => {
  const pathOf = (disabled: boolean[]) => disabled.map((d, i) => Object.assign(new TreeNode({ id: 'n' + String(i) }), { disabled: d }));
  // On the selector a disabled node does not make a level: [true, false, false] holds two enabled
  // nodes and is deep, while [true, true, false] holds one and stays at the top. The other pickers
  // go by the length of the path, so [true, false] is already deep on the older one.
  it.each([
    { picker: 'single', path: [false], bar: 'top' },
    { picker: 'single', path: [false, false], bar: 'deep' },
    { picker: 'single', path: [true, false], bar: 'top' },
    { picker: 'single', path: [true, false, false], bar: 'deep' },
    { picker: 'single', path: [true, true, false], bar: 'top' },
    { picker: 'old', path: [true, false], bar: 'deep' },
    { picker: 'multi', path: [true, true, false], bar: 'deep' },
  ])('$picker with disabled path $path: $bar', async ({ picker, path, bar }) => {
    const s = await started(picker === 'single' ? single() : picker === 'old' ? old() : multi());
    // The bar is worked out from the path, so setting it directly saves building a tree for each
    // combination of flags.
    s.path = pathOf(path);
    expect(s.bar).toBe(bar);
  });

  it('the embedded picker has none, and a choice goes to its callback while the page stays', async () => {
    const got: EmployeeNode[][] = [];
    const s = await started(single({ pid: null, selectReslut: (list) => got.push(list) }));
    expect(s.bar).toBe('none');
    // The first request is the one for the tree; a null pid is sent as null and not turned into an
    // empty string.
    expect((app.requests[0]!.options.params as JsonMap)['pid']).toBeNull();
    s.tapEmployee(row(s, 'e1'));
    const search = new EmployeeNode({ empName: '无号' });
    s.searchOptions().onSelected(search);
    // The callback gets a reduced employee with id, name and number only: e1's account and
    // organisations are gone, and an employee without an id gets an empty one. Comparing the JSON
    // forms shows what was left out as well as what was kept.
    expect(got.map((l) => l.map((e) => e.toJson()))).toEqual([
      [new EmployeeNode({ id: 'e1', empName: 'Ne1', empNo: 'NOe1' }).toJson()],
      [new EmployeeNode({ id: '', empName: '无号' }).toJson()],
    ]);
    expect(app.nav.pops).toEqual([]);
  });
});

describe('the results', () => {
  it('a tree choice hands back the current organisation; a search choice the row\'s own', async () => {
    const s = await started(single({ checkedOrgId: 'd1' }));
    s.tapEmployee(row(s, 'e5'));
    // Parsed anew instead of taken from the rows, so that setting its current organisation leaves
    // the loaded tree alone.
    const e5 = EmployeeNode.fromJson(EMPLOYEES['d1']![1]);
    e5.currentOrg = e5.orgList![1];
    s.searchOptions().onSelected(e5);
    s.searchOptions().onSelected(new EmployeeNode({ id: 'x' }));
    // e5 belongs to d1 and d11. Tapped in the tree it is returned with d1, the organisation being
    // shown; picked in the search it is returned with d11, its own current one. An employee
    // without any organisation still gives a full result, with empty strings for whatever is
    // missing.
    expect(app.nav.pops).toEqual([
      { orgId: 'd1', orgName: 'D1', employeeId: 'e5', employeeNo: 'NOe5', employeeName: 'Ne5', tag: 'qvz_emp' },
      { orgId: 'd11', orgName: 'D11', employeeId: 'e5', employeeNo: 'NOe5', employeeName: 'Ne5', tag: 'qvz_emp' },
      { orgId: '', orgName: '', employeeId: 'x', employeeNo: '', employeeName: '', tag: 'qvz_emp' },
    ]);
  });

  // isOnlyShowHasPermEmp follows isPerm on the selector and isFilterEmp on the older picker, and
  // stays false on the multi picker. Only the selector passes on an account type and names the
  // scope after the pre-selected organisation, so the older picker leaves the scope empty even
  // with checkedOrgId 'd1'.
  it.each([
    { picker: 'single', over: { isPerm: true, accountType: 2, checkedOrgId: 'd1' }, perm: true, accountType: 2, scope: 'D1' },
    { picker: 'multi', over: { isPerm: true }, perm: false, accountType: 0, scope: '' },
    { picker: 'old', over: { isFilterEmp: true, checkedOrgId: 'd1' }, perm: true, accountType: 0, scope: '' },
  ])('the $picker search page is given its flags', async ({ picker, over, perm, accountType, scope }) => {
    const s = await started(picker === 'single' ? single(over) : picker === 'multi' ? multi() : old(over));
    const o = s.searchOptions();
    expect([o.isOnlyShowHasPermEmp, o.accountType, o.scopeName, o.placeholder]).toEqual([perm, accountType, scope, picker === 'old' ? '' : '搜索']);
    // The check passes organisations that are in the tree and not disabled, at any depth: c and
    // d111 pass, the disabled d2 fails, and so do ids the tree does not hold, the empty one
    // included.
    expect(['c', 'd111', 'd2', 'x', ''].map((id) => o.orgCheck(id))).toEqual([true, true, false, false, false]);
  });
});

describe('the multi picker', () => {
  // The given employee counts towards the maximum of 2: e4 and e1 fill it, so e3 is refused.
  // Unticking e1 frees a place, the second tap on e3 takes it, and saving pops the list with e4
  // still first.
  it('ticks up to the maximum, unticks, refuses a further one with the toast, and saves the list', async () => {
    const given = new EmployeeNode({ id: 'e4' });
    const s = await started(multi({ maximum: 2, checkedEmployeeNodeList: [given] }));
    s.tapEmployee(row(s, 'e1'));
    s.tapEmployee(row(s, 'e3'));
    expect(app.toasts).toEqual(['最大可选择2人']);
    s.tapEmployee(row(s, 'e1'));
    s.tapEmployee(row(s, 'e3'));
    s.save();
    expect(app.nav.pops).toEqual([[given, row(s, 'e3')]]);
  });

  // Both -1 and 0 mean no limit. A list that is already full takes no more, and one given above
  // its maximum is not cut down: with a maximum of 1 and two given, both stay and the tap adds
  // nothing.
  it.each([
    { maximum: -1, given: 0, taps: 3, chosen: 3 },
    { maximum: 0, given: 0, taps: 3, chosen: 3 },
    { maximum: 3, given: 3, taps: 1, chosen: 3 },
    { maximum: 1, given: 2, taps: 1, chosen: 2 },
  ])('maximum $maximum with $given given and $taps taps keeps $chosen', async ({ maximum, given, taps, chosen }) => {
    // These ids match no row, so every tap below is an attempt to add and never unticks a given
    // employee.
    const start = ['x1', 'x2', 'x3'].slice(0, given).map((id) => new EmployeeNode({ id }));
    const s = await started(multi({ maximum, checkedEmployeeNodeList: start }));
    rows(s).slice(0, taps).forEach((e) => s.tapEmployee(e));
    expect(s.chosen).toHaveLength(chosen);
  });

  // The second pick is a different object with the same id, so the duplicate is recognised by its
  // content and not by identity. A row tap would have unticked the employee here; a search pick
  // leaves it chosen.
  it('the search adds an employee once and never removes', async () => {
    const s = await started(multi());
    const found = EmployeeNode.fromJson(EMPLOYEES['c']![0]);
    s.searchOptions().onSelected(found);
    s.searchOptions().onSelected(EmployeeNode.fromJson(EMPLOYEES['c']![0]));
    expect(s.chosen).toEqual([found]);
    expect(s.employeeChecked(row(s, 'e1'))).toBe(true);
  });

  it('shares its list with the chosen page, whose removals show when it closes', async () => {
    const s = await started(multi({ checkedEmployeeNodeList: [new EmployeeNode({ id: 'e1' })] }));
    s.tapEmployee(row(s, 'e3'));
    // The page gets the picker's own array and not a copy, so removing e1 there also removes it
    // from the picker. Replacing the array on either side would break that link.
    const page = new EmployeeMultiSelectedState(null, s.chosen!);
    expect(page.barTitle).toBe('已选择');
    page.remove(s.chosen![0]!);
    // Stands in for the return from the chosen page, after which the row of e1 must read as
    // unticked.
    s.chosenPageClosed();
    expect(s.chosen!.map((e) => e.id)).toEqual(['e3']);
    expect(s.employeeChecked(row(s, 'e1'))).toBe(false);
    expect(new EmployeeMultiSelectedState('已选', []).barTitle).toBe('已选');
  });

  // onlyAccountVisible decides both the tree path and isNotShowNoAccountEmp, while filterPerm goes
  // through unchanged and reaches only the employee request.
  it.each([
    { onlyAccount: false, filterPerm: true, tree: '/common/org/select/tree', noAccount: false },
    { onlyAccount: true, filterPerm: false, tree: '/common/org/tree', noAccount: true },
  ])('asks $tree with filterPerm $filterPerm', async ({ onlyAccount, filterPerm, tree, noAccount }) => {
    await started(multi({ onlyAccountVisible: onlyAccount, filterPerm }));
    // Comparing the whole list also fixes the number and order of requests: the tree first, then
    // the employees of c, the organisation the picker opens on.
    expect(app.requests.map((r) => [r.method + ' ' + r.path, r.options.queryParams])).toEqual([
      ['GET ' + tree, { countEmp: true }],
      ['GET /common/employee/list/activiti', { orgId: 'c', isNotShowNoAccountEmp: noAccount, filterPerm }],
    ]);
  });
});

describe('the requests', () => {
  it('the selector asks the service picker for the tree and the tag\'s employees', async () => {
    await started(single({ isPerm: true, pid: 'p1' }));
    // The two requests share a path and differ in their body: the tree asks for the fixed kind
    // with head counts and the pid, the employees for the opener's tag and one organisation.
    expect(app.requests.map((r) => r.options.params)).toEqual([
      { bizType: 'qvz_org', isPerm: true, countEmp: true, pid: 'p1' },
      { bizType: 'qvz_emp', isPerm: true, orgId: 'c' },
    ]);
  });

  // onlyAccountVisible and ignoreDataPermission each outrank orgUrl, so '/custom/org' is asked
  // only when both are off. An empty url falls back to the default employee list. A dataScope of 1
  // turns filterPerm off, and isFilterEmp sets a flag on both requests without changing either
  // path.
  it.each([
    { over: {}, tree: '/common/org/select/tree', employees: '/common/employee/list/activiti', filterEmp: false, filterPerm: true },
    { over: { orgUrl: '/custom/org', url: '/custom/emp', dataScope: 1 }, tree: '/custom/org', employees: '/custom/emp', filterEmp: false, filterPerm: false },
    { over: { orgUrl: '/custom/org', onlyAccountVisible: true }, tree: '/common/org/tree', employees: '/common/employee/list/activiti', filterEmp: false, filterPerm: true },
    { over: { orgUrl: '/custom/org', ignoreDataPermission: true }, tree: '/common/org/tree', employees: '/common/employee/list/activiti', filterEmp: false, filterPerm: true },
    { over: { isFilterEmp: true }, tree: '/common/org/select/tree', employees: '/common/employee/list/activiti', filterEmp: true, filterPerm: true },
  ])('the older picker with $over asks $tree and $employees', async ({ over, tree, employees, filterEmp, filterPerm }) => {
    await started(old(over));
    expect(app.requests.map((r) => [r.path, r.options.queryParams])).toEqual([
      [tree, { countEmp: true, isOnlyShowEmpWithAccount: filterEmp }],
      [employees, { orgId: 'c', isNotShowNoAccountEmp: filterEmp, filterPerm }],
    ]);
  });
});
