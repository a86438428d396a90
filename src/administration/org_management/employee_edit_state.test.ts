// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { BusinessFailure } from '@/core/app_failure';
import { installAppServices } from '@/core/app_services';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { formsPickersRoutes } from '@/widgets/pickers/forms_pickers_routes';
import { Application } from '@/router/application';
import { parseRouteString } from '@/router/route_query';
import { AppToast, type ToastRequest } from '@/core/app_toast';
import { EmployeeNode, TreeNode } from '@/widgets/pickers/selector/tree_node';
import { EmployeeEditState, type EmployeeEditArgs, type EmployeeEditDialogs } from './employee_edit_state';

/**
 * The base of the paths used here; the proposed number, the check before deletion and the deletion
 * itself add their own endings.
 */
const EMP = '/common/employee';
let fake: FakeAppServices;
let toasts: string[];

const org = (id: string) => new TreeNode({ id, name: id + '部', title: id + '部' });
const [A, B, C] = [org('A'), org('B'), org('C')];
/**
 * An empty account leaves the mobile optional, so an edit can be saved without one, and the
 * waiting status keeps the contact fields open. With isAdmin false the employee can also be
 * deleted.
 */
const employee = () => Object.assign(new EmployeeNode({ id: 'e1', empName: '张三', empNo: 'N1' }), { account: '', accountActivationStatus: '待激活', isAdmin: false });

/**
 * Builds the state without rendering a page. The callbacks write to calls and the default dialog
 * to asked, so a test can compare both lists. Overrides are spread last and win over the defaults.
 */
function page(over: Partial<EmployeeEditArgs> = {}, dialogs: Partial<EmployeeEditDialogs> = {}) {
  const calls: string[] = [];
  const asked: string[] = [];
  const args: EmployeeEditArgs = {
    employee: undefined,
    parentNodes: [A],
    onAdded: (e) => calls.push('added ' + String(e.empName)),
    onEdited: (e) => calls.push('edited ' + String(e.id)),
    onDeleted: (e) => calls.push('deleted ' + String(e.id)),
    ...over,
  };
  const state = new EmployeeEditState(args, {
    // The comma expression records the question and then accepts it. The two sheets below default
    // to null, which means closed without a choice.
    askTransfer: (name, target) => (asked.push('dialog ' + name + '→' + String(target.id)), Promise.resolve(true)),
    transferSheet: () => Promise.resolve(null),
    handOver: () => Promise.resolve(null),
    ...dialogs,
  });
  // Called by hand because no page mounts the state; it tracks the page view that opens each event
  // list. start() is left to the test that needs it, so the others send no request for a proposed
  // number.
  state.initState();
  return { state, calls, asked };
}
/**
 * Matches the whole path, so requests to the longer paths are not counted unless asked for.
 */
const sent = (path = EMP) => fake.requests.filter((r) => r.path === path).map((r) => [r.method, r.options.params]);
const codes = () => AnalyticsPluginUtils.events.map((e) => e.viewName);

// Toasts, events and the user are shared by the whole module, so each test starts by clearing
// them. The state reads the user once, in its constructor, so a test that needs one must set it
// before calling page().
beforeEach(() => {
  fake = new FakeAppServices().install();
  toasts = [];
  AppToast.reset();
  AppToast.presenter = (r: ToastRequest) => void toasts.push(r.text);
  AnalyticsPluginUtils.reset();
  Application.user = undefined;
});
afterEach(() => installAppServices(null));

describe('the proposed number', () => {
  it.each<[string, string, boolean]>([
    ['', 'YQ0046', true],
    ['MY1', 'MY1', false],
  ])('typed "%s" → "%s", focus moved %s', async (typed, no, moved) => {
    fake.answer('GET ' + EMP + '/recommendEmpNo', { data: 'YQ0046' });
    const { state } = page();
    // The input has to be in the document, since an element outside it cannot become the active
    // one.
    const input = document.createElement('input');
    document.body.append(input);
    state.nameFocus.attach(input);
    // Set before the request starts, because the number is compared with empty when the answer
    // arrives: "" takes YQ0046, while "MY1" stays and the focus does not move.
    state.empNo.text = typed;
    state.start();
    // start() returns nothing to wait for, so the pending promise steps are run here.
    await flushMicrotasks(5);
    expect([state.empNo.text, document.activeElement === input]).toEqual([no, moved]);
    input.remove();
  });
});

describe('saving', () => {
  it('adds: the event, the body with a null dial code, then callback, toast, and the page closes 500 ms later', async () => {
    const { state, calls } = page();
    state.empName.text = '新人';
    await state.save();
    // The page view comes first, the save event second; the second is tracked before the request
    // goes out.
    expect(codes()).toEqual(['110', '110_001_001']);
    expect(sent()).toEqual([['POST', { empNo: '', empName: '新人', mobile: '', nationalCode: null, position: '', orgId: ['A'], email: '' }]]);
    // The one recorded delay is the wait between toast and closing, and the single pop carries no
    // result.
    expect([calls, toasts, fake.clock.delays, fake.nav.pops]).toEqual([['added 新人'], ['保存成功'], [500], [undefined]]);
  });

  it('a refused save keeps the input and runs no callback', async () => {
    fake.answer('POST ' + EMP, { failure: new BusinessFailure('员工工号已存在', 500) });
    const { state, calls } = page();
    state.empName.text = '新人';
    await state.save();
    // The failure returns before the callback and the closing, so the page stays open with the
    // typed name.
    expect([calls, toasts, state.empName.text, fake.nav.pops]).toEqual([[], ['员工工号已存在'], '新人', []]);
  });

  it('a failed check sends nothing', async () => {
    const { state } = page();
    await state.save();
    // The new form has an empty name, which is the first check, so the save stops before the event
    // and the request.
    expect([toasts, fake.requests]).toEqual([['姓名必填'], []]);
  });

  // The second row uses new objects with the ids of A and B: nothing is left, so nobody is asked,
  // yet the picker did return a list and the edit event is tracked. The third leaves both A and B,
  // with C as the single receiver.
  it.each<[string, TreeNode[] | undefined, string[], unknown[], string[]]>([
    ['never opening the picker: no transfers, no edit event', undefined, [], [], ['111']],
    ['the same organisations: no transfers, the edit event', [org('A'), org('B')], [], [], ['111', '111_001_001']],
    ['to C: the dialog, both move to C', [C], ['dialog 张三→C'], [{ from: 'A', to: 'C' }, { from: 'B', to: 'C' }], ['111', '111_001_001']],
  ])('edit, %s', async (_, chosen, asked, transfers, events) => {
    const { state, calls, asked: seen } = page({ employee: employee(), parentNodes: [A, B] });
    // Plays the picker's answer. Skipping it keeps chosenOrgs undefined, which is how the state
    // tells an unopened picker from an unchanged choice.
    if (chosen) state.takeOrgs({ nodes: chosen });
    await state.save();
    expect(seen).toEqual(asked);
    // The employee has no dial code of his own, so the edit sends the default, unlike an add,
    // which sends null.
    expect(sent()[0]?.[1]).toMatchObject({ id: 'e1', nationalCode: '+86', transfers });
    expect([calls, codes()]).toEqual([['edited e1'], events]);
  });

  // C alone leads to the dialog, which answers false here; A and C lead to the sheet, whose
  // default answer is null.
  it.each<[string, boolean]>([['dialog', false], ['sheet', true]])('a %s closed without accepting sends nothing', async (_, several) => {
    const { state } = page({ employee: employee(), parentNodes: [A, B] }, { askTransfer: () => Promise.resolve(false) });
    state.takeOrgs({ nodes: several ? [A, C] : [C] });
    await state.save();
    expect(fake.requests).toEqual([]);
    // The chosen organisations survive the cancelled question, so a second save asks again without
    // reopening the picker.
    expect(state.parentNodes.map((n) => n.id)).toEqual(several ? ['A', 'C'] : ['C']);
  });

  it('the sheet: its choices become the transfers in their order', async () => {
    // Only B is left and the chosen list is A, C, so index 1 is C and the expected transfer runs
    // from B to C.
    const { state } = page({ employee: employee(), parentNodes: [A, B] }, { transferSheet: (_n, left, chosen) => Promise.resolve(new Map([[left[0]!, chosen[1]!]])) });
    state.takeOrgs({ nodes: [A, C] });
    await state.save();
    expect(sent()[0]?.[1]).toMatchObject({ orgId: ['A', 'C'], transfers: [{ from: 'B', to: 'C' }] });
  });
});

describe('the organisation picker and locks', () => {
  it('opens on the permission tree with the current organisations ticked, no select-all', () => {
    // Not awaited: the method runs without a pause up to the push, so the route is already
    // recorded on the next line.
    void page({ parentNodes: [A, B] }).state.pickOrgs();
    const route = parseRouteString(fake.nav.routes[0]!);
    expect(formsPickersRoutes.treeMultiSelector.read(route.params)).toMatchObject({ url: '/common/org/tree/permission', tag: 'useOrg', checkedIds: ['A', 'B'], isSupportContainsAll: false });
    // Reading the parameters back says nothing about their order, so the raw route is matched as
    // well.
    expect(fake.nav.routes[0]).toMatch(/^\/treeMultiSelector\?url=.*&tag=.*&checkedIds=.*&isSupportContainsAll=[^&]+$/);
  });

  it('under the directory lock opens nothing and hides "删除"', () => {
    // Sets just the field that the directory lock reads, and does so before page(), because the
    // lock is fixed at construction.
    Application.user = Object.assign(Object.create(Object.getPrototypeOf(Application.user ?? {})) as object, { bindThirdParty: 'WEWORK' }) as typeof Application.user;
    const { state } = page({ employee: employee() });
    void state.pickOrgs();
    expect([fake.nav.routes, state.deleteShown, state.directoryLock]).toEqual([[], false, true]);
  });
});

describe('deleting', () => {
  it('a check with every flag false deletes with {"employeeId"} at once', async () => {
    fake.answer('GET ' + EMP + '/preDeleteCheck/e1', { data: { assetUser: false, assetUnderManagement: false, inventoryTask: false, assetReportTask: false, approvalTask: false } });
    const { state, calls } = page({ employee: employee() });
    // Enters after the confirmation dialog, which is not part of this test.
    await state.preDeleteCheck();
    // With no flag set the state builds the body itself from the employee's id and never opens the
    // hand-over sheet.
    expect(sent(EMP + '/one')).toEqual([['DELETE', { employeeId: 'e1' }]]);
    expect([calls, toasts, fake.nav.pops]).toEqual([['deleted e1'], ['删除成功'], [undefined]]);
  });

  it('a flag set goes to the hand-over; closed without a body nothing is deleted', async () => {
    fake.answer('GET ' + EMP + '/preDeleteCheck/e1', { data: { assetUser: true } });
    const asked: boolean[] = [];
    // Records the flag the sheet receives, then closes without a body. The null must end the flow
    // before the deletion, so neither a request nor a callback follows.
    const { state, calls } = page({ employee: employee() }, { handOver: (_e, info) => (asked.push(info.assetUser === true), Promise.resolve(null)) });
    await state.preDeleteCheck();
    expect([asked, sent(EMP + '/one'), calls]).toEqual([[true], [], []]);
  });
});
