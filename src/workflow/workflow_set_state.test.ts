/*
 * Drives WorkflowSetState without rendering anything. Fake app services script the backend answers
 * and record requests, toasts, routes and pops, while fakePorts stands in for the pickers and
 * alerts. Most cases go through open(), which scripts the step list, runs initState and lets the
 * load settle before the test acts. Answers have to be scripted before the call that sends the
 * request, and the assertions then compare the state's fields with what the fakes recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Success } from '@/core/api_result';
import { BusinessFailure, NetworkFailure } from '@/core/app_failure';
import { installAppServices } from '@/core/app_services';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { User } from '@/login/user';
import { Application } from '@/router/application';
import { formsPickersRoutes } from '@/widgets/pickers/forms_pickers_routes';
import { parseRouteString } from '@/router/route_query';
import { StateType } from '@/widgets/kit/state_type';
import { EmployeeNode } from '@/widgets/pickers/selector/tree_node';
import { APPROVERS_MISSING_TOAST, INITIATE_ORG_KEY, NO_APPROVAL_TEXT, WorkflowSetState, type WorkflowSetPorts } from './workflow_set_state';

/**
 * Method and path together form the key used for scripting answers and found in s.paths; the path
 * field of a recorded request has no method.
 */
const STEPS = 'POST /common/assetOrder/workflowStepList';
const COMMIT = 'POST /common/assetOrder';

let s: FakeAppServices;
// Two organisations are needed for a department change. D1 comes first, so it is the fallback of
// currentOrg, and D2 is the one to switch to.
beforeEach(() => {
  s = new FakeAppServices().install();
  Application.user = User.fromJson({ orgList: [{ orgId: 'D1', orgName: '行政部', orgType: 2 }, { orgId: 'D2', orgName: '财务部', orgType: 2 }] });
});
// The services and the user are global, so without this reset they would leak into whatever runs
// next.
afterEach(() => {
  installAppServices(null);
  Application.user = undefined;
});

/** The pickers and the alert, recording what they were opened with and answering with `result`. */
function fakePorts(result?: unknown) {
  const opened: Array<[string, Record<string, unknown>]> = [];
  let refresh: (() => void) | null = null;
  let retry: (() => void) | null = null;
  // The three approver pickers resolve to the same result. Left undefined, it is not an employee
  // list, so the step keeps its approvers.
  const open = (name: string) => (args: object) => {
    opened.push([name, { ...args }]);
    return Promise.resolve(result);
  };
  const ports: WorkflowSetPorts = {
    approveRole: open('role'),
    assign: open('assign'),
    specifyOrg: open('org'),
    // The department picker returns nothing; a pick would come back through the onSelect callback
    // in its props.
    initiateOrg: (props) => void opened.push(['initiate', { ...props }]),
    flowChanged: (onRefresh) => (refresh = onRefresh),
    stepsMissing: (onRetry) => {
      opened.push(['stepsMissing', {}]);
      retry = onRetry;
    },
  };
  // The callbacks are still null when this returns, so getters are handed out. Plain values would
  // freeze that null in the caller's destructuring.
  return { ports, opened, refresh: () => refresh, retry: () => retry };
}

const stepJson = (name: string, over: JsonMap = {}): JsonMap => ({ stepId: name, stepName: name, ...over });
/**
 * With neither type nor condition the step is not optional, so commit() does not check its
 * approvers.
 */
const fixed = (name: string) => stepJson(name, { approverList: [{ name: '王建国', id: 'E1', orgId: 'D1', code: 'YQ1' }] });

/**
 * The default orgId D1 equals the first organisation's, so picking orgs[0] afterwards does not
 * reload the flow.
 */
async function open(steps: JsonMap[], ports = fakePorts().ports, orderDto: JsonMap = { orderType: 5, orgId: 'D1', orderData: { a: 1 } }) {
  s.answer(STEPS, { data: { conditionId: 'C1', workflowExecuteStepDto: steps } });
  const st = new WorkflowSetState(orderDto, ports);
  st.initState();
  // initState starts the load without returning its promise, so the test has to let the pending
  // microtasks run.
  await flushMicrotasks(6);
  return st;
}

/**
 * Takes the first commit request and throws when none was sent, so it suits tests with a single
 * successful commit.
 */
const sentSteps = () => (s.requests.find((r) => r.path === '/common/assetOrder')!.options.params as JsonMap)['executeStepDtoList'] as JsonMap[];

describe('WorkflowSetState', () => {
  // Splitting starts at two steps. One step stays shown and firstStep is null; two steps leave
  // nothing to show; of five, a and e are held apart and b, c, d remain.
  it.each([
    [1, ['a'], null],
    [2, [], 'a'],
    [5, ['b', 'c', 'd'], 'a'],
  ])('a flow of %i steps shows %j and holds the first and last apart', async (n, shown, first) => {
    const names = ['a', 'b', 'c', 'd', 'e'].slice(0, n);
    const st = await open(names.map((x) => fixed(x)));
    expect(st.layout).toBe(StateType.none);
    expect(st.shownSteps.map((x) => x.stepName)).toEqual(shown);
    expect(st.firstStep?.stepName ?? null).toBe(first);
    if (n === 2) expect(NO_APPROVAL_TEXT).toBe('当前流程无需审批，请直接提交。');
  });

  it('an answer without steps counts as none; a failed load shows the error layout and keeps the last flow', async () => {
    // The answers are used in order: the first load gets data without a step list, the second one
    // fails.
    s.answer(STEPS, { data: { conditionId: 'C1' } }, { failure: new NetworkFailure('网络异常') });
    const st = new WorkflowSetState({ orderType: 1 }, fakePorts().ports);
    st.initState();
    await flushMicrotasks(6);
    expect(st.shownSteps).toEqual([]);
    await st.requestWorkflowStepList();
    expect(st.layout).toBe(StateType.error);
    expect(s.toasts).toEqual(['网络异常']);
    // The failed reload was for the same department, so the earlier workflow is still valid and
    // the commit goes out despite the error layout.
    await st.commit();
    expect(s.paths.at(-1)).toBe(COMMIT);
  });

  // Each row gives the step's fields, then whether it is optional and whether the add chip shows.
  // Scope 0 is not above zero and so is not optional, and type 7 counts only together with
  // allowCopy. With optionalType 1 the chip disappears once an approver is there; without it the
  // chip stays.
  it.each([
    ['fixed', {}, false, false],
    ['scope 0', { condition: { scope: 0 } }, false, false],
    ['scope 3', { condition: { scope: 3 } }, true, true],
    ['type 7 with allowCopy', { type: 7, condition: { allowCopy: true } }, true, true],
    ['type 7 without condition', { type: 7 }, false, false],
    ['one approver, none chosen', { condition: { scope: 2, optionalType: 1 } }, true, true],
    ['one approver, chosen', { condition: { scope: 2, optionalType: 1 }, approverList: [{ id: 'E1' }] }, true, false],
    ['several, chosen', { condition: { scope: 2 }, approverList: [{ id: 'E1' }] }, true, true],
  ])('step %s: optional %s, add chip %s', async (_n, over, optional, chip) => {
    const st = await open([stepJson('x', over)]);
    const step = st.shownSteps[0]!;
    expect([st.isStepOptional(step), st.isStepAddButtonShow(step)]).toEqual([optional, chip]);
  });

  it('the add chip of a one-approver step comes back when its approver is deleted', async () => {
    const st = await open([stepJson('x', { condition: { scope: 2, optionalType: 1 }, approverList: [{ id: 'E1', name: '王建国' }] })]);
    const step = st.shownSteps[0]!;
    // The approver is looked up by identity, so the object held in the list must be passed; an
    // equal copy would remove nothing.
    st.removeApprover(step, step.approverList![0]!);
    expect(st.isStepAddButtonShow(step)).toBe(true);
  });

  // Scope 1, 2 and 4 lead to the role, assign and org pickers. Only optionalType 1 makes
  // isMultiple false, and a role step without approves sends empty strings for id and name.
  it.each([
    ['role', { scope: 1, optionalType: 1, approves: [{ id: 'R1', name: '财务审批' }] }, { roleId: 'R1', roleName: '财务审批', isMultiple: false }],
    ['role', { scope: 1 }, { roleId: '', roleName: '', isMultiple: true }],
    ['assign', { scope: 2, approves: [{ id: 5, name: '赵敏', code: 'YQ4' }] }, { isMultiple: true }],
    ['org', { scope: 4, approves: [{ id: 'D9', name: '市场部' }] }, { isMultiple: true, maximum: 20 }],
  ])('scope opens the %s picker with the step\'s approvers', async (name, condition, args) => {
    const { ports, opened } = fakePorts();
    const st = await open([stepJson('x', { condition, approverList: [{ id: 'E1', name: '王建国', orgId: 'D1' }] })], ports);
    await st.addApprover4Step(st.shownSteps[0]!);
    expect(opened[0]![0]).toBe(name);
    expect(opened[0]![1]).toMatchObject({ maximum: 20, ...args });
    expect((opened[0]![1]['selectedEmployees'] as EmployeeNode[]).map((e) => [e.id, e.orgList?.[0]?.orgId])).toEqual([['E1', 'D1']]);
    // The numeric id 5 of the condition arrives at the picker as the text '5'.
    if (name === 'assign') expect((opened[0]![1]['candidates'] as EmployeeNode[])[0]).toEqual(new EmployeeNode({ id: '5', empName: '赵敏', empNo: 'YQ4' }));
    if (name === 'org') expect((opened[0]![1]['orgs'] as Array<{ id: string }>).map((o) => o.id)).toEqual(['D9']);
  });

  // The step starts with one approver. An empty list from the role or assign picker clears it, but
  // from the org picker it is ignored, and a result that is not an employee list changes nothing
  // for any of them.
  it.each([
    ['role', 1, [], 0],
    ['assign', 2, [], 0],
    ['org', 4, [], 1],
    ['org', 4, [new EmployeeNode({ id: 'E7', empName: '孙浩' })], 1],
    ['role', 1, 'not a list', 1],
  ])('the %s picker (scope %i) answering %j leaves %i approvers', async (_n, scope, result, count) => {
    const st = await open([stepJson('x', { condition: { scope }, approverList: [{ id: 'E1' }] })], fakePorts(result).ports);
    const step = st.shownSteps[0]!;
    await st.addApprover4Step(step);
    expect(step.approverList!.length).toBe(count);
  });

  it('a step open to anybody uses the general pickers by route', async () => {
    // The outer two steps are held apart, leaving the two under test in shownSteps. Scope 3 and a
    // missing scope both fall to the default branch, where optionalType picks the route.
    const st = await open([fixed('a'), stepJson('one', { condition: { scope: 3, optionalType: 1 } }), stepJson('many', { type: 7, condition: { allowCopy: true } }), fixed('e')]);
    // The two routes answer in different shapes: the single selector gives a map of texts, the
    // multi selector a list of EmployeeNode.
    s.nav.autoClose = (route) => (route.startsWith('/oldEmployeeSelector') ? { employeeName: '赵敏', employeeId: 'E4', orgId: 'D4' } : [new EmployeeNode({ id: 'E5', empName: '周婷', empNo: 'YQ6' })]);
    const [one, many] = st.shownSteps as [typeof st.shownSteps[0], typeof st.shownSteps[0]];
    await st.addApprover4Step(one!);
    // Called directly, this passes by the hidden add chip. The single selector's result is
    // appended without a duplicate check, so E4 ends up in the list twice, and the second route
    // carries the first pick as its checked employee.
    await st.addApprover4Step(one!);
    await st.addApprover4Step(many!);
    const [oldRoute, , multiRoute] = s.nav.routes;
    const old = (route: string) => formsPickersRoutes.oldEmployeeSelector.read(parseRouteString(route).params);
    expect(old(oldRoute!)).toMatchObject({ tag: '', onlyAccountVisible: true, dataScope: 1, checkedOrgId: '', checkedEmployeeId: '', title: '请选择', searchPlaceholder: '搜索' });
    expect(old(s.nav.routes[1]!)).toMatchObject({ checkedOrgId: 'D4', checkedEmployeeId: 'E4' });
    const multi = formsPickersRoutes.employeeMultiSelector.read(parseRouteString(multiRoute!).params);
    expect(multi).toMatchObject({ maximum: 20, filterPerm: false, onlyAccountVisible: true, title: '请选择', selectedTitle: '已选', searchPlaceholder: '搜索' });
    // The false passed for filterPerm travels as '1' and is read back as false, so both forms are
    // pinned here.
    expect(parseRouteString(multiRoute!).params['filterPerm']).toEqual(['1']);
    expect(one!.approverList!.map((a) => a.toJson())).toEqual([
      { name: '赵敏', id: 'E4', orgId: 'D4', empNo: null },
      { name: '赵敏', id: 'E4', orgId: 'D4', empNo: null },
    ]);
    expect(many!.approverList!.map((a) => a.code)).toEqual(['YQ6']);
  });

  it('the commit checks the open steps, sends every step in order with the department and closes a second later', async () => {
    const steps = [fixed('a'), stepJson('b', { condition: { scope: 2 } }), fixed('c'), fixed('e')];
    s.answer(COMMIT, { data: null });
    const st = await open(steps);
    await st.commit();
    // Step b is optional and has no approver, so the commit stops before any request; s.paths
    // still holds just the step list.
    expect(s.toasts).toEqual([APPROVERS_MISSING_TOAST]);
    expect(s.paths).toEqual([STEPS]);
    st.shownSteps[0]!.setEmployeeList([new EmployeeNode({ id: 'E2', empName: '李晓雯', empNo: 'YQ2' })]);
    // D1 is already the order's department, so nothing reloads and the approver just set on b
    // survives.
    st.onInitiateOrg(st.orgs[0]!);
    await st.commit();
    expect(sentSteps().map((x) => x['stepName'])).toEqual(['a', 'b', 'c', 'e']);
    // An approver's code is read from 'code' but sent as 'empNo', and step fields absent from the
    // answer go out as null.
    expect(sentSteps()[0]).toEqual(Object.assign(fixed('a'), { approverList: [{ name: '王建国', id: 'E1', orgId: 'D1', empNo: 'YQ1' }], handleType: null, stepDesc: null, type: null, version: null }));
    const body = s.requests.at(-1)!.options.params as JsonMap;
    expect(body['conditionId']).toBe('C1');
    expect(body['orderDto']).toEqual({ orderType: 5, orgId: 'D1', orderData: { a: 1 } });
    expect(s.toasts.at(-1)).toBe('提交成功');
    expect(s.events.posted).toEqual(['workflow_update']);
    // The delay is asked of the fake clock, so the one-second wait can be checked without passing
    // in real time.
    expect(s.clock.delays).toEqual([1000]);
    expect(s.nav.pops).toEqual(['success']);
  });

  it('the commit stays inert until the page has closed', async () => {
    let release!: () => void;
    // Holding the delay open keeps the first commit inside its busy section after the success
    // toast, which is when a second tap must do nothing. release is assigned only once delay has
    // been called.
    s.clock.delay = () => new Promise<void>((r) => (release = r));
    s.answer(COMMIT, { data: null });
    const st = await open([fixed('a')]);
    const first = st.commit();
    await flushMicrotasks(6);
    expect(s.toasts).toEqual(['提交成功']);
    await st.commit();
    release();
    await first;
    expect(s.paths.filter((p) => p === COMMIT)).toHaveLength(1);
  });

  it('a changed flow shows the alert, whose button reloads and drops the chosen approvers; other failures toast', async () => {
    const { ports, refresh } = fakePorts();
    // Code 50035 leads to the alert without a toast; the second failure has another code, so its
    // message is toasted.
    s.answer(COMMIT, { failure: new BusinessFailure('流程已变更', 50035) }, { failure: new BusinessFailure('单据已提交', 500) });
    const st = await open([stepJson('x', { condition: { scope: 2 } })], ports);
    st.shownSteps[0]!.setEmployeeList([new EmployeeNode({ id: 'E2' })]);
    await st.commit();
    expect(s.toasts).toEqual([]);
    refresh()!();
    await flushMicrotasks(6);
    expect(s.paths.filter((p) => p === STEPS)).toHaveLength(2);
    // The reload builds new step objects from the answer, which names no approvers. That is why
    // one has to be set again before the second commit.
    expect(st.shownSteps[0]!.approverList).toBeUndefined();
    st.shownSteps[0]!.setEmployeeList([new EmployeeNode({ id: 'E2' })]);
    await st.commit();
    expect(s.toasts).toEqual(['单据已提交']);
    expect(s.nav.pops).toEqual([]);
  });

  // D2 matches an organisation, so it replaces the order's D1. D9 matches none: the order keeps
  // D1, initiatingOrg stays null, and the stored value is left as it was.
  it.each([
    ['one of the organisations', 'D2', 'D2', 'D2'],
    ['none of them', 'D9', 'D1', undefined],
  ])('a stored department that is %s', async (_n, stored, orgId, chosen) => {
    // This must come before open(), because initState reads the preference before it requests the
    // steps.
    s.prefs.setString(INITIATE_ORG_KEY, stored);
    const st = await open([fixed('a')]);
    expect(st.orderDto['orgId']).toBe(orgId);
    expect(st.initiatingOrg?.orgId).toBe(chosen);
    expect(s.requests[0]!.options.params).toMatchObject({ orgId });
    expect(s.prefs.getString(INITIATE_ORG_KEY)).toBe(stored);
  });

  it('"提交" during a department change waits for the new department\'s steps and sends those', async () => {
    const st = await open([fixed('a'), fixed('D1 flow'), fixed('z')]);
    let late!: (v: Success<JsonMap>) => void;
    // The D2 load stays pending until late is called, so commit() finds stepsLoading set and
    // waits.
    s.on(STEPS, () => ({ wait: new Promise((r) => (late = r)) }));
    s.answer(COMMIT, { data: null });
    st.onInitiateOrg(st.orgs[1]!);
    const commit = st.commit();
    await flushMicrotasks(6);
    // Two step requests and no commit show that the old department's steps were not sent.
    expect(s.paths).toEqual([STEPS, STEPS]);
    late(new Success({ code: 200, message: 'ok', data: { conditionId: 'C2', workflowExecuteStepDto: [fixed('a'), fixed('D2 flow'), fixed('z')] } }));
    await commit;
    expect(sentSteps().map((x) => x['stepName'])).toEqual(['a', 'D2 flow', 'z']);
    expect((s.requests.at(-1)!.options.params as JsonMap)['conditionId']).toBe('C2');
  });

  it('"提交" after the new department\'s steps failed to load sends nothing and offers to load them again', async () => {
    const { ports, opened, retry } = fakePorts();
    const st = await open([fixed('a'), fixed('D1 flow'), fixed('z')], ports);
    s.on(STEPS, () => ({ failure: new NetworkFailure('网络异常') }));
    s.answer(COMMIT, { data: null });
    // The pick marks the held steps as another department's, and only a successful load clears
    // that mark. After the failure commit() therefore raises the alert instead of sending the D1
    // flow.
    st.onInitiateOrg(st.orgs[1]!);
    await st.commit();
    expect([s.paths, opened.map(([name]) => name), st.submitting]).toEqual([[STEPS, STEPS], ['stepsMissing'], false]);
    s.on(STEPS, () => ({ data: { conditionId: 'C2', workflowExecuteStepDto: [fixed('a'), fixed('D2 flow'), fixed('z')] } }));
    retry()!();
    await flushMicrotasks(6);
    // The retry loaded the steps but sent nothing, so a second commit is needed.
    await st.commit();
    expect(sentSteps().map((x) => x['stepName'])).toEqual(['a', 'D2 flow', 'z']);
    expect(s.nav.pops).toEqual(['success']);
  });

  it('a department pick is stored and reloads only on a new id; a superseded answer is dropped', async () => {
    const { ports, opened } = fakePorts();
    const st = await open([fixed('a')], ports);
    st.pushInitiateOrgSelectPage();
    expect(opened[0]).toEqual(['initiate', expect.objectContaining({ title: '我所在的部门', currentOrg: st.orgs[0] })]);
    st.onInitiateOrg(st.orgs[0]!);
    expect(s.paths).toEqual([STEPS]);
    let late!: (v: Success<JsonMap>) => void;
    // The D2 request hangs while D1 is answered at once, which makes the older answer arrive last.
    s.on(STEPS, (req) =>
      (req.options.params as JsonMap)['orgId'] === 'D2' ? { wait: new Promise((r) => (late = r)) } : { data: { workflowExecuteStepDto: [fixed('D1 flow')] } },
    );
    st.onInitiateOrg(st.orgs[1]!);
    // Each pick differs from the orgId the previous one wrote, so both reload. Both loads use the
    // request key 'steps', and the later one supersedes the D2 load, whose answer must not replace
    // the D1 steps.
    st.onInitiateOrg(st.orgs[0]!);
    await flushMicrotasks(6);
    late(new Success({ code: 200, message: 'ok', data: { workflowExecuteStepDto: [fixed('D2 flow')] } }));
    await flushMicrotasks(6);
    expect(st.shownSteps.map((x) => x.stepName)).toEqual(['D1 flow']);
    expect(s.prefs.getString(INITIATE_ORG_KEY)).toBe('D1');
    // The slice skips the initial load.
    expect(s.requests.slice(1).map((r) => (r.options.params as JsonMap)['orgId'])).toEqual(['D2', 'D1']);
  });
});
