/*
 * Exercises the approver picker states without rendering any page. The first group uses the
 * candidate picker to check the shared selection rules, the other two check how the role picker
 * and the organisation picker load their lists. A fake set of app services is installed before
 * each test; it answers requests from prepared replies and records toasts, request paths and the
 * values passed to nav.pop, which is where a picker's result is read from.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Success } from '@/core/api_result';
import { NetworkFailure } from '@/core/app_failure';
import { installAppServices } from '@/core/app_services';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { StateType } from '@/widgets/kit/state_type';
import { EmployeeNode } from '@/widgets/pickers/selector/tree_node';
import { ApproveRoleUserState } from './approve_role_user_state';
import type { ChosenPageOpener } from './approver_picker_state';
import { AssignUserState } from './assign_user_state';
import { SpecifyOrgUserState } from './specify_org_user_state';
import { Approves } from './workflow_step_model';

let s: FakeAppServices;
beforeEach(() => {
  s = new FakeAppServices().install();
});
// Uninstalls the fake, so that its toasts and pops do not carry over into another test.
afterEach(() => installAppServices(null));

const emp = (id: string) => new EmployeeNode({ id, empName: '员工' + id, empNo: 'NO' + id });
/**
 * Ids count up from the given start: emps(3) gives E0, E1 and E2, so an index in the list equals
 * the number in the id.
 */
const emps = (n: number, from = 0) => Array.from({ length: n }, (_, i) => emp('E' + String(from + i)));
const noChosenPage = () => Promise.resolve();
const ids = (list: readonly EmployeeNode[]) => list.map((e) => e.id);
/**
 * The result of the latest close only; a test that closes two pickers must read the first result
 * before the second close.
 */
const popped = () => s.nav.pops.at(-1) as EmployeeNode[];

/**
 * Calls initState by hand, since no page is mounted here to do it.
 */
function assign(candidates: EmployeeNode[], selected: EmployeeNode[], isMultiple: boolean, openChosen: ChosenPageOpener = noChosenPage) {
  const st = new AssignUserState({ candidates, selectedEmployees: selected, isMultiple, maximum: 20 }, openChosen);
  st.initState();
  return st;
}

describe('the approver pickers\' selection', () => {
  // E1 starts ticked, yet the result is E2 alone: a single-mode tap replaces the whole selection
  // before closing.
  it('single mode returns exactly the tapped employee, whatever was ticked', () => {
    const st = assign(emps(3), [emp('E1')], false);
    expect(st.isTicked(st.shown[1]!)).toBe(true);
    st.tap(st.shown[2]!);
    expect(ids(popped())).toEqual(['E2']);
  });

  // E0 to E19 fill all 20 places, so tapping E20 is refused. Unticking E0 brings the count to 19,
  // and the second tap on E20 makes it 20 again.
  it('multiple mode stops at the maximum with its toast; an untick makes room', () => {
    const st = assign(emps(21), emps(20), true);
    st.tap(st.shown[20]!);
    expect(s.toasts).toEqual(['最大可选择20人']);
    expect(st.selection).toHaveLength(20);
    st.tap(st.shown[0]!);
    st.tap(st.shown[20]!);
    expect(st.isTicked(st.shown[20]!)).toBe(true);
    expect(st.selection).toHaveLength(20);
  });

  // X9 is not among the candidates and so has no row to untick, but it stays in the result, ahead
  // of the newly ticked E0.
  it('keeps current approvers that are not listed, and saves what is ticked (possibly nothing)', () => {
    const st = assign(emps(2), [emp('X9')], true);
    st.tap(st.shown[0]!);
    st.save();
    expect(ids(popped())).toEqual(['X9', 'E0']);
    const none = assign(emps(2), [], true);
    none.save();
    expect(popped()).toEqual([]);
  });

  it('employees deleted on the chosen page leave the selection', async () => {
    let titled = '';
    const st = assign(emps(3), emps(3), true, (title, chosen) => {
      titled = title;
      // Removes E0 from the array it was handed. That array is the picker's selection itself, not
      // a copy, so the tick disappears without any result being passed back.
      chosen.splice(0, 1);
      return Promise.resolve();
    });
    await st.showChosen();
    expect(titled).toBe('请选择');
    expect(st.isTicked(st.shown[0]!)).toBe(false);
    expect(st.selection).toHaveLength(2);
  });

  it('the candidate picker without candidates shows the empty layout', () => {
    expect(assign([], [], true).layout).toBe(StateType.empty);
    // With candidates the layout is never set and stays null, which shows the list just as
    // StateType.none does.
    expect(assign(emps(1), [], true).layout).toBeNull();
  });
});

describe('ApproveRoleUserState', () => {
  const PATH = 'GET /common/approveRole/member/list?approveRoleId=R1';
  const open = () => {
    const st = new ApproveRoleUserState({ roleId: 'R1', roleName: '财务审批', selectedEmployees: [], isMultiple: true, maximum: 20 }, noChosenPage);
    st.initState();
    return st;
  };

  // An empty list and an answer that is not a list must end differently: the first is a role
  // without members, the second counts as an error like a failed request.
  it.each([
    ['members', { data: [{ memberId: 'E1', name: '王建国', code: 'YQ1', approveRoleId: 'R1', account: 'admin' }] }, StateType.none],
    ['no members', { data: [] }, StateType.empty],
    ['no list', { data: { list: [] } }, StateType.error],
    ['a failure', { failure: new NetworkFailure('网络异常') }, StateType.error],
  ])('an answer with %s', async (_n, answer, layout) => {
    s.answer(PATH, answer);
    const st = open();
    // Loading is already visible here because requestData sets it before its first await.
    expect(st.layout).toBe(StateType.loading);
    await flushMicrotasks(6);
    expect(st.layout).toBe(layout);
    // The member's code becomes the employee number, and approveRoleId and account are dropped.
    if (layout === StateType.none) expect(st.shown).toEqual([new EmployeeNode({ id: 'E1', empName: '王建国', empNo: 'YQ1' })]);
  });

  it('the error layout retries; an empty role id asks all the same', async () => {
    // Replies are used in order: the load on opening gets the failure, the retry gets the member.
    s.answer(PATH, { failure: new NetworkFailure('x') }, { data: [{ memberId: 'E1' }] });
    const st = open();
    await flushMicrotasks(6);
    await st.requestData();
    expect(st.layout).toBe(StateType.none);
    const none = new ApproveRoleUserState({ roleId: '', roleName: '', selectedEmployees: [], isMultiple: false, maximum: 20 }, noChosenPage);
    none.initState();
    await flushMicrotasks(6);
    expect(s.paths.at(-1)).toBe('GET /common/approveRole/member/list?approveRoleId=');
    expect(none.layout).toBe(StateType.error);
  });
});

describe('SpecifyOrgUserState', () => {
  const org = (id: string) => Approves.fromJson({ id, name: '部门' + id });
  const employeesOf = (req: { options: { queryParams?: JsonMap } }) => req.options.queryParams?.['orgId'];
  const list = (...emIds: string[]) => ({ code: 200, message: 'ok', data: emIds.map((id) => ({ id, empName: id })) });

  it('asks for the first organisation\'s employees with an account, and the last organisation picked wins', async () => {
    // Keeps the resolver of each open request by organisation id, so the test decides when and in
    // which order the answers arrive. A second request for D1 replaces the first resolver.
    const waits = new Map<string, (v: Success<JsonMap>) => void>();
    s.on('GET /common/employee/list/activiti', (req) => ({ wait: new Promise((r) => waits.set(String(employeesOf(req)), r)) }));
    const st = new SpecifyOrgUserState({ orgs: [org('D1'), org('D2')], selectedEmployees: [], isMultiple: true, maximum: 20 }, noChosenPage);
    st.initState();
    expect(s.requests[0]!.options.queryParams).toEqual({ orgId: 'D1', isNotShowNoAccountEmp: true, filterPerm: false });
    waits.get('D1')!(new Success(list('E1', 'E2')));
    await flushMicrotasks(6);
    // Ticks E2, which is also in the later D1 answer.
    st.tap(st.shown[1]!);
    st.selectOrg(st.orgArgs.orgs[1]!);
    st.selectOrg(st.orgArgs.orgs[0]!);
    // Both new requests are still open, and the old list stays on show until an answer arrives.
    expect(ids(st.shown)).toEqual(['E1', 'E2']);
    const d1Again = waits.get('D1')!;
    waits.get('D2')!(new Success(list('E9')));
    d1Again(new Success(list('E2', 'E3')));
    await flushMicrotasks(6);
    expect(ids(st.shown)).toEqual(['E2', 'E3']);
    // E2 comes back as a new object but is still ticked, since ticks are matched by id.
    expect(st.isTicked(st.shown[0]!)).toBe(true);
  });

  it('a failed request toasts and keeps the list; no organisations show the empty layout', async () => {
    s.answer('GET /common/employee/list/activiti', { data: [{ id: 'E1' }] }, { failure: new NetworkFailure('网络异常') });
    const st = new SpecifyOrgUserState({ orgs: [org('D1'), org('D2')], selectedEmployees: [], isMultiple: false, maximum: 20 }, noChosenPage);
    st.initState();
    await flushMicrotasks(6);
    // The second request fails: E1 from the first organisation stays listed and can still be
    // picked.
    st.selectOrg(st.orgArgs.orgs[1]!);
    await flushMicrotasks(6);
    expect(s.toasts).toEqual(['网络异常']);
    expect(ids(st.shown)).toEqual(['E1']);
    st.tap(st.shown[0]!);
    expect(ids(popped())).toEqual(['E1']);
    const empty = new SpecifyOrgUserState({ orgs: [], selectedEmployees: [], isMultiple: true, maximum: 20 }, noChosenPage);
    empty.initState();
    expect(empty.layout).toBe(StateType.empty);
  });
});
