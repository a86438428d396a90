// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BusinessFailure } from '@/core/app_failure';
import { installAppServices } from '@/core/app_services';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks, type ScriptedAnswer } from '@/core/testing/scripted_requests';
import { formsPickersRoutes } from '@/widgets/pickers/forms_pickers_routes';
import { parseRouteString } from '@/router/route_query';
import { AppToast, type ToastRequest } from '@/core/app_toast';
import { TreeNode } from '@/widgets/pickers/selector/tree_node';
import { COMPANY_PARENT_TOAST, OrgEditState, type OrgEditArgs } from './org_edit_state';

/**
 * Adding, editing and deleting share this path and differ by method, which is why sent() lists the
 * method first.
 */
const ORG = '/common/org';
/**
 * This path begins with ORG, but sent() compares for equality, so a request for a proposed code is
 * not counted as a save.
 */
const CODE = '/common/org/recommendCode';
let fake: FakeAppServices;
let toasts: string[];

/**
 * Factories instead of shared constants, so no case sees a node that another case changed. An
 * orgType of 2 is a department and 1 a company, as packageNode sets them.
 */
const parent = () => new TreeNode({ id: 'p1', name: '研发中心', orgType: 2 });
const edited = () => new TreeNode({ id: 'o7', code: 'D07', name: '前端组', orgType: 2 });

/**
 * Builds a state that by default adds a department under p1; `over` replaces single args, and
 * passing a node turns it into edit mode. The callbacks write strings into `calls`, so one
 * comparison covers which callback ran, how often and with what.
 */
function page(over: Partial<OrgEditArgs> = {}) {
  const calls: string[] = [];
  const args: OrgEditArgs = {
    node: undefined,
    parentNode: parent(),
    isCompany: false,
    onAdded: (n) => calls.push('added ' + JSON.stringify([n.code, n.name, n.parentId, n.orgType])),
    onDeleted: (n) => calls.push('deleted ' + String(n.id)),
    onEdited: (n) => calls.push('edited ' + JSON.stringify([n.code, n.name, n.parentId, n.id, n.orgType])),
    ...over,
  };
  const state = new OrgEditState(args);
  // No component mounts the state here, so initState is called by hand. start() is left to the
  // tests that need it, which keeps the code request out of the saving cases.
  state.initState();
  return { state, calls };
}
/**
 * The params are compared whole, so an extra or missing field in a body fails the test.
 */
const sent = () => fake.requests.filter((r) => r.path === ORG).map((r) => [r.method, r.options.params]);

beforeEach(() => {
  fake = new FakeAppServices().install();
  toasts = [];
  AppToast.reset();
  AppToast.presenter = (r: ToastRequest) => void toasts.push(r.text);
});
afterEach(() => installAppServices(null));

describe('titles and labels', () => {
  it.each<[boolean, boolean, string, string, string]>([
    [true, true, '编辑公司', '公司编码', '公司名称'],
    [true, false, '编辑部门', '部门编码', '部门名称'],
    [false, true, '新增子公司', '公司编码', '公司名称'],
    [false, false, '新增子部门', '部门编码', '部门名称'],
  ])('edit %s, company %s: "%s"', (edit, isCompany, title, code, name) => {
    // The presence of a node alone decides the mode; isCompany varies independently, which gives
    // the four combinations.
    const { state } = page({ node: edit ? edited() : undefined, isCompany });
    expect([state.title, state.codeLabel, state.nameLabel]).toEqual([title, code, name]);
    expect(state.code.text).toBe(edit ? 'D07' : '');
  });
});

describe('the recommended code', () => {
  // The columns are the text already in the code field, the scripted answer, the code expected
  // afterwards and whether the focus moved.
  it.each<[string, string, ScriptedAnswer, string, boolean]>([
    ['fills an empty code and moves the focus to the name', '', { data: 'ZZ003' }, 'ZZ003', true],
    ['leaves a code typed before it arrived', 'MY1', { data: 'ZZ003' }, 'MY1', false],
    ['a failure changes nothing', '', { failure: new BusinessFailure('x', 500) }, '', false],
    ['an answer without data changes nothing', '', { data: null }, '', false],
  ])('%s', async (_, typed, answer, code, moved) => {
    // The answer is scripted first because start() sends its request straight away.
    fake.answer('GET ' + CODE, answer);
    const { state } = page();
    const input = document.createElement('input');
    document.body.append(input);
    // The focus can only be read from document.activeElement if a real input in the document is
    // attached, hence the jsdom environment and the removal at the end.
    state.nameFocus.attach(input);
    // The text is in place before the request starts, so it is there when the answer lands and
    // must win over ZZ003.
    state.code.text = typed;
    state.start();
    await flushMicrotasks(5);
    expect(state.code.text).toBe(code);
    expect(document.activeElement === input).toBe(moved);
    // Holds for the failure too: a missing proposal stays silent, and the user can still type a
    // code.
    expect(toasts).toEqual([]);
    input.remove();
  });

  it('edit mode asks for none', async () => {
    page({ node: edited() }).state.start();
    await flushMicrotasks(5);
    // Compares the whole request list, not just the CODE path, so nothing at all may be sent.
    expect(fake.requests).toEqual([]);
  });
});

describe('the parent', () => {
  it('the picker: the organisation tree, preselecting the current parent', () => {
    page().state.pickParent();
    // Reading the pushed string back through the route's own definition shows that the values
    // survive the encoding, lists and booleans included.
    const route = parseRouteString(fake.nav.routes[0]!);
    expect(route.path).toBe(formsPickersRoutes.treeSelectorWidget.path);
    // toMatchObject ignores key order, so this pattern is what pins the order of the query keys.
    expect(fake.nav.routes[0]).toMatch(/^\/oldTreeSelectPage\?url=.*&tag=.*&checkedId=.*&companySelectedOnly=.*&exceptIds=/);
    expect(formsPickersRoutes.treeSelectorWidget.read(route.params)).toMatchObject({ url: '/common/org/tree/permission', tag: 'useOrg', checkedId: 'p1', companySelectedOnly: false, exceptIds: ['-1'] });
  });

  // With isCompany true, orgType 2 is not 1, so the toast shows and the parent from the args
  // stays; orgType 1 passes. The text 'x' is turned away before any type check.
  it.each<[string, boolean, unknown, string | undefined, string[]]>([
    ['a company under a department is refused', true, { id: 'd9', name: '部门', orgType: 2 }, '研发中心', [COMPANY_PARENT_TOAST]],
    ['a company under a company is taken', true, { id: 'c9', name: '分公司', orgType: 1 }, '分公司', []],
    ['a department under any organisation is taken', false, { id: 'd9', name: '部门', orgType: 2 }, '部门', []],
    ['an answer that is no map changes nothing', false, 'x', '研发中心', []],
  ])('%s', (_, isCompany, answer, name, shown) => {
    const { state } = page({ isCompany });
    state.takeParent(answer);
    expect(state.parentNode?.name).toBe(name);
    expect(toasts).toEqual(shown);
  });

  it('edit mode does not open the picker', () => {
    page({ node: edited() }).state.pickParent();
    expect(fake.nav.routes).toEqual([]);
  });
});

describe('saving and deleting', () => {
  // The add rows send no id, the edit row adds o7 to the same fields, and the delete sends just a
  // list of ids. The company row replaces the parent, so its pid is c1 instead of p1.
  it.each<[string, Partial<OrgEditArgs>, (s: OrgEditState) => Promise<void>, unknown[], string, string]>([
    ['add a department', {}, (s) => s.save(), ['POST', { orgCode: 'A1', orgName: '法务组', pid: 'p1', orgType: 2 }], 'added ["A1","法务组","p1",2]', '保存成功'],
    ['add a company', { isCompany: true, parentNode: new TreeNode({ id: 'c1', name: '总部', orgType: 1 }) }, (s) => s.save(), ['POST', { orgCode: 'A1', orgName: '法务组', pid: 'c1', orgType: 1 }], 'added ["A1","法务组","c1",1]', '保存成功'],
    ['edit', { node: edited() }, (s) => s.save(), ['PUT', { orgCode: 'A1', orgName: '法务组', pid: 'p1', orgType: 2, id: 'o7' }], 'edited ["A1","法务组","p1","o7",2]', '保存成功'],
    ['delete', { node: edited() }, (s) => s.deleteRequest(), ['DELETE', ['o7']], 'deleted o7', '删除成功'],
  ])('%s: the body, the callback, the toast, and the page closes 500 ms later', async (_, over, act, body, call, toast) => {
    const { state, calls } = page(over);
    state.code.text = 'A1';
    state.name.text = '法务组';
    // The returned promise covers the toast, the pause and the closing, so everything below can be
    // checked without further waiting.
    await act(state);
    expect(sent()).toEqual([body]);
    // Deleting hands back the node from the args, not one packed from the fields, so the text
    // typed above plays no part in it.
    expect(calls).toEqual([call]);
    expect(toasts).toEqual([toast]);
    expect(fake.clock.delays).toEqual([500]);
    expect(fake.nav.pops).toEqual([undefined]);
  });

  // Both refusals are scripted for each row, but only the one whose method is sent is used.
  it.each<[string, OrgEditArgs['node'], (s: OrgEditState) => Promise<void>]>([
    ['a save', undefined, (s) => s.save()],
    ['a delete', edited(), (s) => s.deleteRequest()],
  ])('%s the back end refuses keeps the page and its input, with its message', async (_, node, act) => {
    fake.answer('POST ' + ORG, { failure: new BusinessFailure('组织编码已存在', 500) });
    fake.answer('DELETE ' + ORG, { failure: new BusinessFailure('该组织下存在员工，不能删除', 500) });
    const { state, calls } = page({ node });
    state.code.text = 'A1';
    // A refusal resolves the promise instead of rejecting it; the message travels by toast.
    await act(state);
    // The failure check returns before the callbacks, so the tree is never told of a change the
    // back end refused.
    expect(calls).toEqual([]);
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toMatch(/组织编码已存在|该组织下存在员工/);
    expect(state.code.text).toBe('A1');
    expect(fake.nav.pops).toEqual([]);
  });
});
