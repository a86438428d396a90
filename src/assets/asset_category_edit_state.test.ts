/*
 * Drives the editor's state directly, without rendering. `editor()` builds a state with logging
 * callbacks, and the tests then compare separate logs: requests sent, callbacks, toasts, delays
 * and page closes. The groups cover saving and deleting, the proposed code, and the parent row.
 * Answers that must arrive late are held back by a promise which the test settles itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Success, type ApiResult } from '@/core/api_result';
import { BusinessFailure } from '@/core/app_failure';
import { installAppServices } from '@/core/app_services';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { PermissionModel } from '@/core/permission_model';
import { formsPickersRoutes } from '@/widgets/pickers/forms_pickers_routes';
import { Application } from '@/router/application';
import { parseRouteString } from '@/router/route_query';
import { AppToast, type ToastRequest } from '@/core/app_toast';
import { TreeNode } from '@/widgets/pickers/selector/tree_node';
import { AssetCategoryEditPageType, AssetCategoryEditState, type AssetCategoryEditArgs } from './asset_category_edit_state';

const CATEGORY = '/common/category';
const CODE = '/common/category/recommendCode';
let fake: FakeAppServices;
let toasts: string[];

/**
 * Built anew on each call because the state writes into the parent node; a shared one would carry
 * a cleared id into the next test.
 */
const root = () => new TreeNode({ id: '0', name: '资产分类', title: '资产分类' });
const category = () => new TreeNode({ id: '17', code: '0101', name: '计算机' });

/**
 * `over` is spread last, so a test can replace any default argument, such as the parent. `start()`
 * is left to the test, hence no proposed code is requested unless it is called.
 */
function editor(mode: AssetCategoryEditPageType, over: Partial<AssetCategoryEditArgs> = {}) {
  const calls: string[] = [];
  const args: AssetCategoryEditArgs = {
    category: mode === AssetCategoryEditPageType.create ? undefined : category(),
    parent: root(),
    mode,
    // `JSON.stringify` turns an undefined array item into null, so a created node, which has no id
    // yet, logs as ["A1","服务器","0",null].
    onCreated: (n) => calls.push('created ' + JSON.stringify([n.code, n.name, n.parentId, n.id])),
    onDeleted: (n) => calls.push('deleted ' + String(n.id)),
    onEdited: (n) => calls.push('edited ' + JSON.stringify([n.code, n.name, n.parentId, n.id])),
    ...over,
  };
  const state = new AssetCategoryEditState(args);
  state.initState();
  return { state, args, calls };
}

const grant = (codes: string[]) => {
  Application.permission = PermissionModel.fromJson({ allMenus: codes, menus: codes.map((menuCode, i) => ({ id: String(i + 1), menuCode })) });
};
/**
 * Compares the exact path, which keeps requests for a proposed code out of the list.
 */
const sent = () => fake.requests.filter((r) => r.path === CATEGORY).map((r) => [r.method, r.options.params]);

beforeEach(() => {
  fake = new FakeAppServices().install();
  toasts = [];
  AppToast.reset();
  AppToast.presenter = (r: ToastRequest) => void toasts.push(r.text);
  // Creating is refused without this code, so it is the default; the test of the refusal takes it
  // away again.
  grant(['category-add']);
});
afterEach(() => {
  Application.permission = undefined;
  installAppServices(null);
});

describe('saving and deleting', () => {
  // The same `save()` sends POST in the create mode and PUT in the edit mode, and the id "17" is
  // added for the edit alone. The delete row sends a bare list of ids, so the code and name typed
  // below do not show up in its request.
  it.each<[string, AssetCategoryEditPageType, (s: AssetCategoryEditState) => Promise<void>, unknown[], string, string]>([
    ['create', AssetCategoryEditPageType.create, (s) => s.save(), ['POST', { categoryCode: 'A1', categoryName: '服务器', pid: '0' }], 'created ["A1","服务器","0",null]', '保存成功'],
    ['edit', AssetCategoryEditPageType.edite, (s) => s.save(), ['PUT', { id: '17', categoryCode: 'A1', categoryName: '服务器', pid: '0' }], 'edited ["A1","服务器","0","17"]', '操作成功'],
    ['delete', AssetCategoryEditPageType.info, (s) => s.deleteRequest(), ['DELETE', ['17']], 'deleted 17', '删除成功'],
  ])('%s: the body, the callback before the toast, and the close 500 ms later', async (_, mode, act, request, callback, toast) => {
    const { state, calls } = editor(mode);
    state.code.text = 'A1';
    state.name.text = '服务器';
    await act(state);
    expect(sent()).toEqual([request]);
    expect(calls).toEqual([callback]);
    expect(toasts).toEqual([toast]);
    expect(fake.clock.delays).toEqual([500]);
    // One close, carrying no value: the opener learns the outcome from the callback.
    expect(fake.nav.pops).toEqual([undefined]);
  });

  it.each<[string, AssetCategoryEditPageType, (s: AssetCategoryEditState) => Promise<void>, string, string]>([
    ['create', AssetCategoryEditPageType.create, (s) => s.save(), 'POST', '分类编码已存在'],
    ['edit', AssetCategoryEditPageType.edite, (s) => s.save(), 'PUT', '上级分类不能是该分类本身或其下级分类'],
    ['delete', AssetCategoryEditPageType.info, (s) => s.deleteRequest(), 'DELETE', '该分类下存在子分类，不能删除'],
  ])('a refused %s shows the back end message, calls nothing back and stays', async (_, mode, act, method, message) => {
    fake.answer(method + ' ' + CATEGORY, { failure: new BusinessFailure(message, 500) });
    const { state, calls } = editor(mode);
    await act(state);
    expect(calls).toEqual([]);
    expect(toasts).toEqual([message]);
    expect(fake.nav.pops).toEqual([]);
    // Create and delete hide the loading dialog before they look at the failure, so a refusal
    // cannot leave it standing; the edit never shows one.
    expect(state.isActivityShown).toBe(false);
  });

  it('without "category-add" a create is refused with "无新增权限" and sends nothing', async () => {
    grant([]);
    const { state, calls } = editor(AssetCategoryEditPageType.create);
    // The permission is checked before the node is built and the dialog shown, so a refusal ends
    // without any request.
    await state.save();
    expect(sent()).toEqual([]);
    expect(calls).toEqual([]);
    expect(toasts).toContain('无新增权限');
  });

  it('sends empty fields as they are; a second tap while saving posts nothing', async () => {
    // Hands the promise's resolver to the test, which keeps the first save pending for as long as
    // needed. The `!` is sound because a promise runs its executor at once.
    let settle!: (r: ApiResult<JsonMap>) => void;
    fake.answer('POST ' + CATEGORY, { wait: new Promise((r) => (settle = r)) });
    const { state } = editor(AssetCategoryEditPageType.create);
    const first = state.save();
    // Awaited before the first save is settled: the second must return by itself. If it queued
    // behind the first, the test would hang here.
    await state.save();
    settle(new Success({ code: 200, data: null }));
    await first;
    // Empty fields are not stopped on the client; "0" is the id of the root parent.
    expect(sent()).toEqual([['POST', { categoryCode: '', categoryName: '', pid: '0' }]]);
  });

  it('"编辑" in the details saves with PUT and the after-edit callback', async () => {
    const { state, calls } = editor(AssetCategoryEditPageType.info);
    state.switchToEdit();
    expect(state.title).toBe('编辑资产分类');
    await state.save();
    expect(sent().map(([m]) => m)).toEqual(['PUT']);
    // Nothing was typed, so the category's own code and name go out, and the id is included
    // because the switch set the edit mode.
    expect(calls).toEqual(['edited ["0101","计算机","0","17"]']);
  });

  it('the page left during the toast does not close another one', async () => {
    const { state } = editor(AssetCategoryEditPageType.edite);
    // Disposes the state in the middle of the wait after the toast, as if the user had gone back
    // meanwhile. A close sent after that would hit whichever page is then on top.
    vi.spyOn(fake.clock, 'delay').mockImplementation(() => {
      state.dispose();
      return Promise.resolve();
    });
    await state.save();
    expect(fake.nav.pops).toEqual([]);
  });
});

describe('the proposed code', () => {
  it('fills an empty code and moves the focus to the name', async () => {
    fake.answer('GET ' + CODE, { data: 'FL001' });
    const { state } = editor(AssetCategoryEditPageType.create);
    const unfocus = vi.spyOn(state.codeFocus, 'unfocus');
    const focusName = vi.spyOn(state.nameFocus, 'requestFocus');
    state.start();
    // `start()` returns no promise to await, so the pending microtasks are run off until the
    // answer has landed.
    await flushMicrotasks(5);
    expect(state.code.text).toBe('FL001');
    expect([unfocus.mock.calls.length, focusName.mock.calls.length]).toEqual([1, 1]);
  });

  it('never overwrites a typed code nor moves the focus; a failure is silent', async () => {
    let settle!: (r: ApiResult<JsonMap>) => void;
    fake.answer('GET ' + CODE, { wait: new Promise((r) => (settle = r)) });
    const { state } = editor(AssetCategoryEditPageType.create);
    const focusName = vi.spyOn(state.nameFocus, 'requestFocus');
    state.start();
    // Typed after the request went out and before its answer: the emptiness of the code has to be
    // judged when the answer arrives, not when it is asked for.
    state.code.text = 'MY';
    settle(new Success({ code: 200, data: 'FL001' }));
    await flushMicrotasks(5);
    expect(state.code.text).toBe('MY');
    expect(focusName).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('is asked only when adding', () => {
    // `start()` looks at whether a category was given, not at the mode; both of these editors have
    // one.
    editor(AssetCategoryEditPageType.edite).state.start();
    editor(AssetCategoryEditPageType.info).state.start();
    expect(fake.paths).toEqual([]);
  });
});

describe('the parent row', () => {
  // A missing id wins over the name: "x" is ignored and the row reads "顶级分类". An empty id is not a
  // missing one, so a cleared parent shows its empty name instead. Neither offers the clear icon.
  it.each<[string, TreeNode, string, boolean]>([
    ['the root', root(), '资产分类', true],
    ['a parent without id', new TreeNode({ name: 'x' }), '顶级分类', false],
    ['a cleared parent', new TreeNode({ id: '', name: '' }), '', false],
    ['a category', new TreeNode({ id: '5', name: '电子设备' }), '电子设备', true],
  ])('%s: the row reads its text, clearable or not', (_, parent, text, clearable) => {
    const { state } = editor(AssetCategoryEditPageType.create, { parent });
    expect([state.parentText, state.parentClearable]).toEqual([text, clearable]);
  });

  it('a clear empties the given parent node and sends "pid" as empty text; a clear of an empty text does nothing', async () => {
    const { state, args } = editor(AssetCategoryEditPageType.create);
    const notified = vi.fn();
    state.clearParent();
    expect([args.parent.id, args.parent.name, state.parentText]).toEqual(['', '', '']);
    // Attached after the first clear, so the listener can report the second one alone, which
    // returns early because the text is already empty.
    state.addListener(notified);
    state.clearParent();
    expect(notified).not.toHaveBeenCalled();
    await state.save();
    // A cleared parent sends an empty "pid", which differs from the "0" of the root.
    expect(sent()).toEqual([['POST', { categoryCode: '', categoryName: '', pid: '' }]]);
  });

  // The picker gets no preselected id for the root: "0" becomes empty text, while "5" is passed on
  // unchanged.
  it.each<[string, TreeNode, string]>([
    ['the root', root(), ''],
    ['a category', new TreeNode({ id: '5', name: '电子设备' }), '5'],
  ])('the picker opened from %s writes its choice into the given parent node', async (_, parent, checkedId) => {
    const { state, args } = editor(AssetCategoryEditPageType.edite, { parent });
    state.pickParent();
    const route = fake.nav.routes[0]!;
    const { path, params } = parseRouteString(route);
    expect(path).toBe('/oldTreeSelectPage');
    // Read back through the route's own definition, so the check does not depend on how the
    // parameters are encoded in the string.
    expect(formsPickersRoutes.treeSelectorWidget.read(params)).toMatchObject({ url: '/common/category/select/tree', tag: 'assetCategory', checkedId, companyId: '', companyName: '' });
    // Of the picker's answer just the id and the name are taken over; the other keys are ignored.
    fake.nav.opened[0]!.close({ id: '9', name: '办公设备', orgType: 2, tag: 'assetCategory', companyId: '', companyName: '' });
    await flushMicrotasks(3);
    // The same object must be changed, not replaced, since the opener holds a reference to it. The
    // edited category itself stays as it was.
    expect(args.parent).toBe(parent);
    expect([parent.id, parent.name, state.parentText]).toEqual(['9', '办公设备', '办公设备']);
    expect(args.category).toMatchObject({ id: '17', name: '计算机' });
  });

  it('a picker left without a choice changes nothing', async () => {
    const { state, args } = editor(AssetCategoryEditPageType.create);
    state.pickParent();
    // A picker closed without a choice yields undefined, which is no map, so the handler returns
    // before it writes.
    fake.nav.opened[0]!.close(undefined);
    await flushMicrotasks(3);
    expect([args.parent.id, args.parent.name]).toEqual(['0', '资产分类']);
  });
});
