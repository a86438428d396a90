/*
 * Drives the role list and role account states without rendering them, against fake app services.
 * Each test scripts its answers by method and path before the state starts, because initState
 * sends the requests at once; flushing microtasks then lets the answers settle before the layout,
 * rows or pops are checked. The list state's two openers are replaced by recorders, so a test can
 * play the accounts page and the search sheet itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NetworkFailure } from '@/core/app_failure';
import { installAppServices } from '@/core/app_services';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks, type ScriptedAnswer } from '@/core/testing/scripted_requests';
import { Org } from '@/login/user';
import type { EmployeeSearchOptions } from '@/widgets/pickers/selector/employee_search_state';
import { StateType } from '@/widgets/kit/state_type';
import { EmployeeNode } from '@/widgets/pickers/selector/tree_node';
import type { ApproveRoleUserArgs } from './approve_role_user_state';
import { SystemRoleListState } from './system_role_list_state';
import { SystemRoleUserState } from './system_role_user_state';

let s: FakeAppServices;
// A new fake for each test keeps the recorded requests and pops from adding up, which the checks
// on pops[0] and on a request count of 0 rely on.
beforeEach(() => {
  s = new FakeAppServices().install();
});
afterEach(() => installAppServices(null));

const ROLES = 'GET /common/cusRole/roleAccountList';
const TREE = 'GET /common/org/select/tree';
/**
 * D1 sits below C1 and carries no disabled flag, so finding it proves the walk goes into children;
 * D2 is found as well but is disabled.
 */
const tree = [{ id: 'C1', name: '总公司', children: [{ id: 'D1', name: '行政部' }, { id: 'D2', name: '财务部', disabled: true }] }];

/**
 * Starts a list state with recording ports. The argument is what the accounts page completes with:
 * a list plays a choice, and leaving it out plays going back.
 */
function roleList(answerOpen?: unknown) {
  const chosen: EmployeeNode[][] = [];
  const opened: ApproveRoleUserArgs[] = [];
  let search: EmployeeSearchOptions | null = null;
  // Copied on arrival, because openRole hands over the state's own selection array, which a later
  // choice would splice in place.
  const st = new SystemRoleListState([], (list) => chosen.push([...list]), {
    openRoleUsers: (args) => {
      opened.push(args);
      return Promise.resolve(answerOpen);
    },
    openSearch: (options) => (search = options),
  });
  st.initState();
  // The search options are returned through a function, since they are assigned only once
  // openSearch runs; a plain value would stay null.
  return { st, chosen, opened, search: () => search };
}

describe('SystemRoleListState', () => {
  // The failed roles come with an empty tree on purpose: error has to win over empty. In the last
  // row the roles are fine, but a tree that is an object must count as a failure.
  it.each([
    ['both lists', { data: [{ id: 'R1', roleName: '资产管理员' }] }, { data: tree }, StateType.none],
    ['no roles', { data: [] }, { data: tree }, StateType.empty],
    ['an empty tree', { data: [{ id: 'R1' }] }, { data: [] }, StateType.empty],
    ['failed roles', { failure: new NetworkFailure('x') }, { data: [] }, StateType.error],
    ['a tree that is no list', { data: [{ id: 'R1' }] }, { data: {} }, StateType.error],
  ])('ends in one layout with %s', async (_n, roles, orgs, layout) => {
    s.answer(ROLES, roles).answer(TREE, orgs);
    const { st } = roleList();
    await flushMicrotasks(10);
    expect(st.layout).toBe(layout);
    expect(s.requests.find((r) => r.path === '/common/org/select/tree')!.options.queryParams).toEqual({ countEmp: true, isOnlyShowEmpWithAccount: false });
  });

  it.each([
    ['an enabled organisation deep in the tree', 'D1', true],
    ['a disabled one', 'D2', false],
    ['one missing from the tree', 'D9', false],
    ['no organisation', '', false],
  ])('the search takes employees of %s: %s', async (_n, orgId, visible) => {
    s.answer(ROLES, { data: [{ id: 'R1' }] }).answer(TREE, { data: tree });
    const { st, search, chosen } = roleList();
    await flushMicrotasks(10);
    st.openSearch();
    expect(search()!).toMatchObject({ placeholder: '搜索转交人', isOnlyShowHasPermEmp: true, accountType: 3, scopeName: '' });
    // D1 is found and enabled, D2 is found but disabled, D9 ends the walk with null, and an empty
    // id is refused before the walk begins.
    expect(search()!.orgCheck(orgId)).toBe(visible);
    const found = new EmployeeNode({ id: 'E1', empName: '孙浩', empNo: 'YQ6', orgList: [new Org({ orgId })] });
    search()!.onSelected(found);
    // The expected employee has no orgList although the found one had: the state rebuilds it from
    // id, name and number alone.
    expect(chosen).toEqual([[new EmployeeNode({ id: 'E1', empName: '孙浩', empNo: 'YQ6' })]]);
  });

  it('a role opens its accounts in single mode; a choice closes with it, going back leaves nothing chosen', async () => {
    s.answer(ROLES, { data: [{ id: 'R1', roleName: '资产管理员' }] }).answer(TREE, { data: tree });
    const back = roleList();
    await flushMicrotasks(10);
    await back.st.openRole(back.st.roles[0]!);
    expect(back.opened[0]).toMatchObject({ roleId: 'R1', roleName: '资产管理员', isMultiple: false, maximum: 1 });
    expect(back.chosen).toEqual([]);
    const account = new EmployeeNode({ id: 'E3', empName: '陈思远' });
    const picked = roleList([account]);
    await flushMicrotasks(10);
    await picked.st.openRole(picked.st.roles[0]!);
    expect(picked.chosen).toEqual([[account]]);
  });
});

describe('SystemRoleUserState', () => {
  const open = (roleId: string, roleName = '资产管理员') => {
    const st = new SystemRoleUserState({ roleId, roleName, selectedEmployees: [], isMultiple: false, maximum: 1 });
    st.initState();
    return st;
  };

  it('shows the first role\'s accounts and a tap returns exactly that account', async () => {
    // R2 and its E9 are there to show that only the first role of the answer is read.
    s.answer('GET /common/cusRole/roleAccountList?roleId=R1', { data: [{ id: 'R1', empList: [{ id: 'E1', empName: '王建国', empNo: 'YQ1', orgId: 'D1' }] }, { id: 'R2', empList: [{ id: 'E9' }] }] });
    const st = open('R1');
    await flushMicrotasks(8);
    // The account's flat orgId has to come out as the first entry of the employee's orgList.
    expect(st.shown.map((e) => [e.id, e.orgList?.[0]?.orgId])).toEqual([['E1', 'D1']]);
    st.tap(st.shown[0]!);
    expect((s.nav.pops[0] as EmployeeNode[]).map((e) => e.id)).toEqual(['E1']);
  });

  // A missing empList and an empty one must end alike.
  it.each<[string, ScriptedAnswer, StateType]>([
    ['no accounts', { data: [{ id: 'R1' }] }, StateType.empty],
    ['an empty list', { data: [{ id: 'R1', empList: [] }] }, StateType.empty],
    ['a failure', { failure: new NetworkFailure('x') }, StateType.error],
  ])('a role with %s', async (_n, answer, layout) => {
    s.answer('GET /common/cusRole/roleAccountList?roleId=R1', answer);
    const st = open('R1');
    await flushMicrotasks(8);
    expect(st.layout).toBe(layout);
  });

  it('a role without an id shows the empty layout without a request; no name titles "已选择"', () => {
    // Nothing is flushed before the check, so the empty layout has to be set synchronously in
    // initState.
    const st = open('', '');
    expect([st.layout, st.barTitle, s.requests.length]).toEqual([StateType.empty, '已选择', 0]);
  });
});
