// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { BusinessFailure, CancelledFailure, NetworkFailure } from '@/core/app_failure';
import { installAppServices } from '@/core/app_services';
import type { JsonMap } from '@/core/json';
import { FakeAppServices, type OpenedPage } from '@/core/testing/fake_app_services';
import { flushMicrotasks, type ScriptedAnswer } from '@/core/testing/scripted_requests';
import { User } from '@/login/user';
import { Application } from '@/router/application';
import { AppToast, type ToastRequest } from '@/core/app_toast';
import { StateType } from '@/widgets/kit/state_type';
import { EmployeeNode, TreeNode } from '@/widgets/pickers/selector/tree_node';
import { searchTree } from '@/widgets/pickers/selector/tree_search';
import { OrgBottomAction, OrgManagementState, ORG_NO_PERMISSION_TOAST } from './org_management_state';
import type { OrgEditArgs } from './org_edit_state';
import { whenLoaded } from '@/core/testing/lazy_ui';

/**
 * The two request paths serve twice: to script the answers of the fake and to pick the recorded
 * requests apart.
 */
const TREE = '/common/org/tree/permission';
const EMPLOYEES = '/common/employee/list/activiti';
let fake: FakeAppServices;
let toasts: string[];

/**
 * A leaf has no children key at all instead of an empty list. The extra fields are spread last so
 * that they win: d11 replaces the empCount of 1 with undefined.
 */
const org = (id: string, parentId: string, orgType: number, children?: JsonMap[], extra: JsonMap = {}): JsonMap => ({ id, parentId, name: 'n' + id, code: 'c' + id, orgType, empCount: 1, ...(children ? { children } : {}), ...extra });
/** c (company) → d (dept) → d1 → d11; c → s (company, no children); c → x (disabled) → x1; and a second top company t. */
const TREE_DATA = [
  org('c', '0', 1, [
    org('d', 'c', 2, [org('d1', 'd', 2, [org('d11', 'd1', 2, undefined, { empCount: undefined })])]),
    org('s', 'c', 1),
    org('x', 'c', 2, [org('x1', 'x', 2)], { disabled: true }),
  ]),
  org('t', '0', 1),
];
/**
 * By default this one employee is the answer for whichever level asks, so tests tell levels apart
 * by the requested orgId, not by the names.
 */
const EMP = [{ id: 'e1', empName: '张三', empNo: 'N1', orgList: [{ orgId: 'c', orgName: 'nc', orgType: 1 }] }];

/**
 * Builds a state as the page would, with initState called by hand because no component mounts it.
 * The answers are scripted first, since requestData asks for the tree at once.
 */
async function loaded(checkedId?: string, tree: ScriptedAnswer[] = [{ data: TREE_DATA }], employees: ScriptedAnswer[] = [{ data: EMP }]): Promise<OrgManagementState> {
  fake.answer('GET ' + TREE, ...tree);
  fake.answer('GET ' + EMPLOYEES, ...employees);
  const state = new OrgManagementState();
  state.initState();
  await state.requestData(checkedId);
  // Awaiting requestData covers the tree only; the employees of the reopened level are fetched
  // without being awaited and need these extra turns to land.
  await flushMicrotasks(5);
  return state;
}

const ids = (s: OrgManagementState) => s.path.map((n) => n.id);
/**
 * The orgId of each employee request in the order sent, so one comparison proves both which levels
 * were asked and that none was asked twice.
 */
const employeeAsks = () => fake.requests.filter((r) => r.path === EMPLOYEES).map((r) => r.options.queryParams?.['orgId']);
/**
 * Calls the opened page's builder and reads the props of the element without rendering it, which
 * lets a test call the page's callbacks directly.
 */
const editArgs = (page: OpenedPage | undefined) => (page!.builder!() as ReactElement<OrgEditArgs>).props;
/**
 * The state reads the user anew in each getter, so the binding takes effect at once. Both
 * undefined and an empty string count as not bound.
 */
const bindTo = (platform: string | undefined) => {
  const u = new User();
  u.bindThirdParty = platform;
  Application.user = u;
};

beforeEach(() => {
  fake = new FakeAppServices().install();
  toasts = [];
  AppToast.reset();
  // The presenter pushes into whatever array the variable holds at that moment, so a test sees
  // just the toasts shown since its own start.
  AppToast.presenter = (r: ToastRequest) => void toasts.push(r.text);
  Application.user = undefined;
});
// The user and the installed services are global and would otherwise leak into the next test.
afterEach(() => {
  Application.user = undefined;
  installAppServices(null);
});

describe('loading and reopening', () => {
  // Each row gives the id asked for and the expected path. Undefined, an empty id and an unknown
  // id all fall back to the first top organisation, c.
  it.each<[string, string | undefined, string[]]>([
    ['no node', undefined, ['c']],
    ['an empty id', '', ['c']],
    ['a node found deep', 'd11', ['c', 'd', 'd1', 'd11']],
    ['a second top node', 't', ['t']],
    ['an id not in the tree', 'zz', ['c']],
  ])('%s: the path down to it, the current level’s employees fetched', async (_, checked, path) => {
    const state = await loaded(checked);
    expect(state.loadState).toBe(StateType.none);
    expect(ids(state)).toEqual(path);
    expect(state.searchList.map((n) => n.id)).toEqual(['c', 't']);
    // Only the last node of the path is asked: reopening d11 gives a path of four levels but a
    // single employee request, for d11.
    expect(employeeAsks()).toEqual([path.at(-1)]);
    expect(state.currentNode!.employeeList!.map((e) => e.empName)).toEqual(['张三']);
    const treeCall = fake.requests.find((r) => r.path === TREE)!;
    expect(treeCall.options.queryParams).toEqual({ isShowEmpCount: true, isOnlyShowCurrentNodeEmpCount: false });
    expect(treeCall.options.cancelToken).toBe(state.cancelToken);
  });

  // Before the first success a failure becomes a layout and no toast, because requestOrg shows
  // toasts only once data is loaded. An empty list is a successful answer with its own layout.
  it.each<[string, ScriptedAnswer, StateType]>([
    ['a network failure', { failure: new NetworkFailure('x') }, StateType.network],
    ['a business failure', { failure: new BusinessFailure('x', 500) }, StateType.network],
    ['"data" that is no list', { data: { list: [] } }, StateType.network],
    ['an empty list', { data: [] }, StateType.empty],
  ])('a first load with %s shows its layout, and a tap loads again', async (_, answer, layout) => {
    const state = await loaded(undefined, [answer, { data: TREE_DATA }]);
    expect(state.loadState).toBe(layout);
    expect(toasts).toEqual([]);
    state.retry();
    // retry gives back no promise, so the test has to let the tree answer and the employee fetch
    // that follows it run out.
    await flushMicrotasks(8);
    expect(state.loadState).toBe(StateType.none);
    expect(ids(state)).toEqual(['c']);
  });

  // The third row has neither nodes nor a failure to report, so it stays as silent as a cancel.
  it.each<[string, ScriptedAnswer, string[]]>([
    ['a failure', { failure: new BusinessFailure('服务异常', 500) }, ['服务异常']],
    ['a cancel', { failure: new CancelledFailure() }, []],
    ['"data" that is no list', { data: null }, []],
  ])('a later load with %s keeps the tree and path on screen', async (_, answer, shown) => {
    const state = await loaded('d1', [{ data: TREE_DATA }, answer]);
    const tree = state.tree;
    // The state stands at d1 and asks for d11; had any part of the answer been applied, the path
    // would have grown to four levels.
    await state.requestData('d11');
    expect(state.loadState).toBe(StateType.none);
    // Identity matters here, not equal content: fetched employees live on the nodes, and new nodes
    // would have lost them.
    expect(state.tree).toBe(tree);
    expect(ids(state)).toEqual(['c', 'd', 'd1']);
    expect(toasts).toEqual(shown);
  });
});

describe('walking', () => {
  it('in by a row, back by a path row, "上级" and the system back; employees fetched once per node', async () => {
    const state = await loaded();
    const step = async (act: () => unknown) => {
      act();
      await flushMicrotasks(5);
    };
    const d = state.pathItems[0]!;
    await step(() => state.forward(d));
    await step(() => state.forward(d.children![0]!));
    expect(ids(state)).toEqual(['c', 'd', 'd1']);
    // A tap on the row that is already current leaves the path as it is, while the tap on row 0
    // below cuts it back to c.
    await step(() => state.backTo(state.path[2]!));
    expect(ids(state)).toEqual(['c', 'd', 'd1']);
    await step(() => state.backTo(state.path[0]!));
    expect(ids(state)).toEqual(['c']);
    await step(() => state.forward(d));
    await step(() => state.up());
    expect(ids(state)).toEqual(['c']);
    // At a single level up has nowhere to go and keeps the top organisation.
    await step(() => state.up());
    expect(ids(state)).toEqual(['c']);
    await step(() => state.forward(d));
    // From c, d the first back goes up and reports true as handled; the second finds only c and
    // reports false, leaving the back to the router.
    expect(state.handleBack()).toBe(true);
    expect(state.handleBack()).toBe(false);
    await flushMicrotasks(5);
    // d was entered three times but asked once, because a node that already has its employeeList
    // is not fetched again.
    expect(employeeAsks()).toEqual(['c', 'd', 'd1']);
  });

  it('asks again after a failed fetch, and stores an answer on the node asked for', async () => {
    // The answers are used in order: the first for c while loading, the failure for the first
    // visit to d, the empty list for the second.
    const state = await loaded(undefined, undefined, [{ data: EMP }, { failure: new BusinessFailure('员工失败', 500) }, { data: [] }]);
    const d = state.pathItems[0]!;
    state.forward(d);
    await flushMicrotasks(5);
    expect(toasts).toEqual(['员工失败']);
    // The list has to stay undefined after a failure, as that is what makes the next visit ask
    // again.
    expect(d.employeeList).toBeUndefined();
    state.up();
    state.forward(d);
    await flushMicrotasks(5);
    // An empty list counts as fetched, unlike undefined, so a level without employees is not asked
    // on every visit.
    expect(d.employeeList).toEqual([]);
    expect(employeeAsks()).toEqual(['c', 'd', 'd']);
  });

  it('an answer that arrives after the level was left lands on its node; "data" that is no list changes nothing', async () => {
    const state = await loaded(undefined, undefined, [{ data: EMP }, { data: { x: 1 } }, { data: EMP }]);
    const d = state.pathItems[0]!;
    // Nothing is flushed between entering d and leaving it, so the answer can only arrive when c
    // is current again.
    state.forward(d);
    state.up();
    await flushMicrotasks(5);
    expect(d.employeeList).toBeUndefined();
    const d1 = d.children![0]!;
    // Again no flush between the steps: d1 becomes current while the request for d is still on its
    // way, and the list must still end up on d.
    state.forward(d);
    state.forward(d1);
    state.up();
    await flushMicrotasks(5);
    expect(d.employeeList![0]).toBeInstanceOf(EmployeeNode);
    expect(ids(state)).toEqual(['c', 'd']);
  });
});

describe('actions and refusals', () => {
  // The last column has one flag per path row, so d1 needs three, for c, d and d1. The first row
  // is false even when not bound, as it has no parent to hand over. Any platform closes the
  // organisation actions, not just DingTalk.
  it.each<[string, string | undefined, string, OrgBottomAction[], boolean[]]>([
    ['a company, not bound', undefined, 'c', [OrgBottomAction.addCompany, OrgBottomAction.addDepartment, OrgBottomAction.addEmployee], [false]],
    ['a department, not bound', '', 'd1', [OrgBottomAction.addDepartment, OrgBottomAction.addEmployee], [false, true, true]],
    ['a company, bound to another platform', 'WEIXIN', 'c', [], [false]],
    ['a department, bound to DingTalk', 'DINGTALK', 'd1', [], [false, false, false]],
  ])('%s: the bottom actions and the path edit icons', async (_, platform, at, actions, edits) => {
    bindTo(platform);
    const state = await loaded(at);
    expect(state.bottomActions).toEqual(actions);
    expect(state.path.map((_n, i) => state.showsPathEdit(i))).toEqual(edits);
  });

  // Adding and employee taps are judged by the current level, an edit icon by its own row. With
  // the path c, x, x1 the icon at 1 is refused because x is disabled, while the one at 2 opens x1
  // although its parent is disabled.
  it.each<[string, string, (s: OrgManagementState) => void, boolean]>([
    ['"新增子部门" at a disabled level', 'x', (s) => s.runBottomAction(OrgBottomAction.addDepartment), true],
    ['"新增员工" at a disabled level', 'x', (s) => s.runBottomAction(OrgBottomAction.addEmployee), true],
    ['an employee tap at a disabled level', 'x', (s) => s.openEmployee(s.pathEmployees[0]!), true],
    ['the edit icon of a disabled row', 'x1', (s) => s.editPathNode(1), true],
    ['the edit icon of an enabled row below a disabled one', 'x1', (s) => s.editPathNode(2), false],
    ['"新增员工" at an enabled level', 'd', (s) => s.runBottomAction(OrgBottomAction.addEmployee), false],
  ])('%s', async (_, at, act, refused) => {
    const state = await loaded(at);
    act(state);
    expect(toasts).toEqual(refused ? [ORG_NO_PERMISSION_TOAST] : []);
    // A refusal is decided before the page module is imported, so it can be checked at once; an
    // accepted tap opens its page only after that import, hence the wait.
    if (refused) expect(fake.nav.opened).toEqual([]);
    else await whenLoaded(() => expect(fake.nav.opened).toHaveLength(1));
  });

  // The binding is tested before the disabled level, so the tap is dropped without even the
  // refusal toast.
  it('a DingTalk binding ignores employee taps, also at a disabled level', async () => {
    bindTo('DINGTALK');
    const state = await loaded('x');
    state.openEmployee(state.pathEmployees[0]!);
    expect(toasts).toEqual([]);
  });

  // The pair of ids is the expected parent and node; the second is compared only in the edit rows.
  // The last column is the path after the callback has reloaded the tree.
  it.each<[string, string, (s: OrgManagementState) => void, Partial<OrgEditArgs>, string[], 'onAdded' | 'onEdited' | 'onDeleted', string[]]>([
    ['"新增子公司"', 'c', (s) => s.runBottomAction(OrgBottomAction.addCompany), { node: undefined, isCompany: true }, ['c', 'c'], 'onAdded', ['c']],
    ['"新增子部门"', 'd1', (s) => s.runBottomAction(OrgBottomAction.addDepartment), { node: undefined, isCompany: false }, ['d1', 'd1'], 'onAdded', ['c', 'd', 'd1']],
    ['the edit of the current level', 'd1', (s) => s.editPathNode(2), { isCompany: false }, ['d', 'd1'], 'onEdited', ['c', 'd', 'd1']],
    ['the delete of the current level', 'd1', (s) => s.editPathNode(2), { isCompany: false }, ['d', 'd1'], 'onDeleted', ['c', 'd']],
    ['the edit of a company row', 's', (s) => s.editPathNode(1), { isCompany: true }, ['c', 's'], 'onEdited', ['c', 's']],
  ])('%s opens the edit page; its callback reloads at the right level', async (_, at, act, expected, [parentId, nodeId], callback, reopened) => {
    const state = await loaded(at);
    act(state);
    await whenLoaded(() => expect(fake.nav.opened).toHaveLength(1));
    const args = editArgs(fake.nav.opened[0]);
    expect(args).toMatchObject(expected);
    expect(args.parentNode?.id).toBe(parentId);
    if (args.node) expect(args.node.id).toBe(nodeId);
    else expect(args.parentNode).toBe(state.currentNode);
    // The callback is called in place of the edit page. After a delete the state reopens the
    // second last level, so c, d, d1 becomes c, d; the others reopen the last one.
    args[callback](state.currentNode!);
    await flushMicrotasks(8);
    expect(ids(state)).toEqual(reopened);
    // One request comes from the first load and one from the callback, so a change reloads the
    // tree exactly once.
    expect(fake.requests.filter((r) => r.path === TREE)).toHaveLength(2);
  });
});

describe('what the search hands back', () => {
  it('an organisation found several levels deep becomes the current level under its ancestors and its employees are fetched', async () => {
    const state = await loaded('t');
    // The upper-case text finds d11 although the data is in lower case. The hit lies under c while
    // the state stands at t, so the whole path has to be replaced.
    const [hit] = searchTree(state.searchList, 'D11');
    state.showNode(hit!);
    await flushMicrotasks(5);
    // Only the found level is asked for employees; c, d and d1 above it wait until they are
    // visited.
    expect([ids(state), employeeAsks()]).toEqual([['c', 'd', 'd1', 'd11'], ['t', 'd11']]);
  });

  it('an organisation no longer in the tree changes nothing', async () => {
    const state = await loaded('d');
    // showNode looks the id up in the loaded tree and returns before touching the path when it is
    // not there.
    state.showNode(new TreeNode({ id: 'gone', name: '已删除' }));
    expect(ids(state)).toEqual(['c', 'd']);
  });

  // The disabled check uses the level the page stands at, not the employee's own organisation: he
  // belongs to c, yet is refused while x is current.
  it.each<[string, string | undefined, string, boolean, string[]]>([
    ['opens his page', undefined, 'd', true, []],
    ['is refused at a disabled level', undefined, 'x', false, [ORG_NO_PERMISSION_TOAST]],
    ['does nothing when bound to DingTalk', 'DINGTALK', 'd', false, []],
  ])('an employee chosen in the search %s', async (_, platform, at, opens, toastTexts) => {
    bindTo(platform);
    const state = await loaded(at);
    // The promise is not awaited, since it completes when the opened page closes. Undefined tells
    // the search that no page opened, so its sheet is not marked as covered.
    const opened = state.openSearchedEmployee(EmployeeNode.fromJson(EMP[0]));
    if (opens) await whenLoaded(() => expect(fake.nav.opened).toHaveLength(1));
    expect([opened !== undefined, fake.nav.opened.length, toasts]).toEqual([opens, opens ? 1 : 0, toastTexts]);
  });
});
