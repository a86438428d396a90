// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { Success, type ApiResult } from '@/core/api_result';
import { BusinessFailure, CancelledFailure, NetworkFailure, TimeoutFailure } from '@/core/app_failure';
import { installAppServices } from '@/core/app_services';
import type { JsonMap } from '@/core/json';
import { FakeAppServices, type OpenedPage } from '@/core/testing/fake_app_services';
import { flushMicrotasks, type ScriptedAnswer } from '@/core/testing/scripted_requests';
import { AppToast, type ToastRequest } from '@/core/app_toast';
import { StateType } from '@/widgets/kit/state_type';
import { TreeNode } from '@/widgets/pickers/selector/tree_node';
import { AssetCategoryManagementState, NO_PERMISSION_TOAST } from './asset_category_management_state';
import { AssetCategoryEditPageType, type AssetCategoryEditArgs } from './asset_category_edit_state';
import { whenLoaded } from '@/core/testing/lazy_ui';

/**
 * The bare path: answers are queued under it with "GET " in front, while ofPath counts requests by
 * the path alone.
 */
const TREE = '/common/category/select/tree';
let fake: FakeAppServices;
let toasts: string[];

/**
 * Without a children argument the key is left out altogether, which reads back as undefined and
 * not as an empty list. The extra values are spread last, so they can replace the derived ones:
 * the second "a11" is named "second" instead of "na11".
 */
const node = (id: string, children?: JsonMap[], extra: JsonMap = {}): JsonMap => ({ id, name: 'n' + id, code: 'c' + id, ...(children ? { children } : {}), ...extra });
/** a → a1 → a11, a → a2 (no "children"), b (disabled) → b1, and a second node of id "a11" under b. */
const TREE_DATA = [node('a', [node('a1', [node('a11')]), node('a2')]), node('b', [node('b1', undefined, { disabled: true }), node('a11', [], { name: 'second' })], { disabled: true })];

/** The page after its first load; `answers` are the answers of that load and the next ones. */
async function loaded(checkedId?: string, ...answers: ScriptedAnswer[]): Promise<AssetCategoryManagementState> {
  // Several answers serve successive loads in order. A single one also serves later loads, which
  // the reload tests below rely on.
  fake.answer('GET ' + TREE, ...(answers.length > 0 ? answers : [{ data: TREE_DATA }]));
  const state = new AssetCategoryManagementState();
  state.initState();
  await state.requestData(checkedId);
  return state;
}

const ids = (state: AssetCategoryManagementState) => state.path.map((n) => n.id);
/**
 * Builds the page element without rendering it; its props are the very argument object handed to
 * the editor, callbacks included.
 */
const editorArgs = (page: OpenedPage | undefined) => (page!.builder!() as ReactElement<AssetCategoryEditArgs>).props;

beforeEach(() => {
  fake = new FakeAppServices().install();
  toasts = [];
  AppToast.reset();
  AppToast.presenter = (r: ToastRequest) => void toasts.push(r.text);
});
afterEach(() => installAppServices(null));

describe('loading the tree', () => {
  it('opens the root "资产分类" over the loaded top categories, with the page cancel token', async () => {
    const state = await loaded();
    expect(state.loadState).toBe(StateType.none);
    expect(ids(state)).toEqual(['0']);
    expect(state.path[0]).toMatchObject({ name: '资产分类', title: '资产分类' });
    // Identity, not equality: the root, which is not part of the answer, takes the loaded list
    // itself as its children, so opening the root shows the tree without a copy.
    expect(state.path[0]!.children).toBe(state.tree);
    expect(state.searchList).toEqual(state.tree);
    expect(state.pathItems!.map((n) => n.id)).toEqual(['a', 'b']);
    expect(fake.requests[0]!.options.cancelToken).toBe(state.cancelToken);
  });

  // The second and third rows are answers that arrive but cannot be read as a tree (an object in
  // place of the list, a number as id); they end in the same layout as a business failure. A
  // time-out counts as a network failure.
  it.each<[string, ScriptedAnswer, StateType]>([
    ['a business failure', { failure: new BusinessFailure('x', 500) }, StateType.error],
    ['"data" that is no list', { data: { list: [] } }, StateType.error],
    ['a node that does not read', { data: [{ id: 7 }] }, StateType.error],
    ['a network failure', { failure: new NetworkFailure('x') }, StateType.network],
    ['a time-out', { failure: new TimeoutFailure('x') }, StateType.network],
  ])('%s shows its layout; its retry starts again at the root', async (_, answer, layout) => {
    // The failing load asks for "a1". The retry passes no id, so the path that follows is the root
    // alone and not "0", "a", "a1".
    const state = await loaded('a1', answer, { data: TREE_DATA });
    expect(state.loadState).toBe(layout);
    state.retry();
    // retry returns nothing to await, so the microtasks of its load are run off here before the
    // result is read.
    await flushMicrotasks(5);
    expect(state.loadState).toBe(StateType.none);
    expect(ids(state)).toEqual(['0']);
  });

  it('an empty list gives the root alone, under which "新增分类" adds a top category', async () => {
    const state = await loaded(undefined, { data: [] });
    expect(ids(state)).toEqual(['0']);
    // An empty answer is a successful load: the root has an empty list, unlike a leaf without the
    // key, whose items are undefined.
    expect(state.pathItems).toEqual([]);
    state.addCategory();
    await whenLoaded(() => expect(fake.nav.opened).toHaveLength(1));
    expect(editorArgs(fake.nav.opened[0])).toMatchObject({ mode: AssetCategoryEditPageType.create, category: undefined, parent: state.path[0] });
  });

  it('drops the answer of a superseded load, and one that arrives after the page closed', async () => {
    // Receives the resolver of the held answer. The promise's executor runs at once, so the
    // variable is set before it is first called.
    let settleFirst!: (r: ApiResult<JsonMap>) => void;
    fake.answer('GET ' + TREE, { wait: new Promise((r) => (settleFirst = r)) }, { data: [node('z')] });
    const state = new AssetCategoryManagementState();
    state.initState();
    // Not awaited, because its answer is held back; the next load must start and finish while this
    // one is still open.
    const first = state.requestData();
    await state.requestData();
    // The older answer, with "a" and "b", comes in last. The path must go on showing "z" from the
    // newer load.
    settleFirst(new Success({ code: 200, data: TREE_DATA }));
    await first;
    expect(state.pathItems!.map((n) => n.id)).toEqual(['z']);

    fake.answer('GET ' + TREE, { wait: new Promise((r) => (settleFirst = r)) });
    const late = state.requestData();
    // Disposed while the request is still open, so the answer settled on the next line meets a
    // closed page.
    state.dispose();
    settleFirst(new Success({ code: 200, data: TREE_DATA }));
    await late;
    expect(state.pathItems!.map((n) => n.id)).toEqual(['z']);
  });

  it('a cancelled load changes nothing', async () => {
    const state = await loaded(undefined, { data: TREE_DATA }, { failure: new CancelledFailure() });
    await state.requestData();
    // Starting the second load set this value, and the cancelled answer neither resets it nor
    // shows a failed layout. The path from the first load stays too.
    expect(state.loadState).toBe(StateType.loading);
    expect(ids(state)).toEqual(['0']);
  });
});

describe('reopening by id', () => {
  // An id is looked up in pre-order, a node before its children and siblings from first to last.
  // "a11" therefore resolves below "a1" before the search reaches the node of the same id under
  // "b". An id without a match, the empty one included, leaves the root alone.
  it.each<[string, string | undefined, Array<string | undefined>]>([
    ['a deep category', 'a11', ['0', 'a', 'a1', 'a11']],
    ['a top category', 'b', ['0', 'b']],
    ['the first of two equal ids in pre-order', 'a11', ['0', 'a', 'a1', 'a11']],
    ['an id the tree lacks', 'gone', ['0']],
    ['the root id', '0', ['0']],
    ['the empty id of a cleared parent', '', ['0']],
  ])('%s', async (_, id, path) => {
    const state = await loaded(id);
    expect(ids(state)).toEqual(path);
    expect(state.path.at(-1)?.name).not.toBe('second');
  });
});

describe('moving along the path', () => {
  it('rows go down, path rows go back, "上级" and the back key go up, the back key closes at the root', async () => {
    const state = await loaded();
    state.openChild(state.pathItems![0]!);
    // Index 1 is "a2", built without a children key, which is why the open level's items are
    // undefined below.
    state.openChild(state.pathItems![1]!);
    expect(ids(state)).toEqual(['0', 'a', 'a2']);
    expect(state.pathItems).toBeUndefined();
    state.backTo(state.path[1]!);
    expect(ids(state)).toEqual(['0', 'a']);
    state.openChild(state.pathItems![0]!);
    state.up();
    expect(ids(state)).toEqual(['0', 'a']);
    expect(state.handleBack()).toBe(true);
    expect(ids(state)).toEqual(['0']);
    // At the root going up does nothing, and handleBack answers false without touching the path;
    // leaving the page takes the explicit exit, which pops once without a result.
    state.up();
    expect(state.handleBack()).toBe(false);
    expect(ids(state)).toEqual(['0']);
    state.exit();
    expect(fake.nav.pops).toEqual([undefined]);
  });

  it('a search hit opens its path; one the loaded tree lacks changes nothing', async () => {
    const state = await loaded();
    // This is "b1", which is disabled: the flag does not keep a search hit from opening its path,
    // it only blocks the editor.
    state.chooseSearchHit(state.tree![1]!.children![0]!);
    expect(ids(state)).toEqual(['0', 'b', 'b1']);
    // A node that is not in the loaded tree has no path from the root, so the current one is kept.
    state.chooseSearchHit(new TreeNode({ id: 'elsewhere' }));
    expect(ids(state)).toEqual(['0', 'b', 'b1']);
  });
});

describe('opening the editor', () => {
  it('hands the path nodes themselves: create under the open one, info and edit with the node before', async () => {
    // The path is "0", "a", "a1". Index 1 therefore opens "a" with the root as parent, index 2
    // opens "a1" with "a" as parent, and a create goes under "a1", the last node.
    const state = await loaded('a1');
    state.addCategory();
    state.showInfo(1);
    state.edit(2);
    await whenLoaded(() => expect(fake.nav.opened).toHaveLength(3));
    const [create, info, edit] = fake.nav.opened.map(editorArgs);
    expect(fake.nav.opened.map((p) => p.route)).toEqual(['AssetCategoryEditPage', 'AssetCategoryEditPage', 'AssetCategoryEditPage']);
    expect(create).toMatchObject({ mode: AssetCategoryEditPageType.create, category: undefined });
    // Identity matters here: the editor writes a newly chosen parent id into this node, and the
    // reload reads it from the path. With a copy the reload would reopen the old place.
    expect(create!.parent).toBe(state.path[2]);
    expect(info!.mode).toBe(AssetCategoryEditPageType.info);
    expect(info!.category).toBe(state.path[1]);
    expect(info!.parent).toBe(state.path[0]);
    expect(edit!.mode).toBe(AssetCategoryEditPageType.edite);
    expect(edit!.category).toBe(state.path[2]);
    expect(edit!.parent).toBe(state.path[1]);
  });

  it('refuses every opening while the open category is disabled, also from another path row', async () => {
    const state = await loaded('b1');
    state.addCategory();
    // The refusal depends on the open node, "b1", and not on the row that was tapped.
    state.showInfo(1);
    state.edit(2);
    expect(fake.nav.opened).toEqual([]);
    // Three refused calls in a row reach the presenter as one toast.
    expect(toasts).toEqual([NO_PERMISSION_TOAST]);
  });

  // The path is still empty, so there is no open node to create under and the call ends before the
  // permission check.
  it('opens nothing before the first load', () => {
    const state = new AssetCategoryManagementState();
    state.initState();
    state.addCategory();
    expect(fake.nav.opened).toEqual([]);
  });
});

describe('reloading after the editor', () => {
  // The node passed to a callback is not used; the path alone decides what reopens. Create and
  // edit take the id of the last node, delete that of the one before it: with "0", "a", "a1",
  // "a11" a delete reopens "a1", and with "0", "a" it reopens the root.
  it.each<[string, string, (args: AssetCategoryEditArgs) => void, Array<string | undefined>]>([
    ['a create reopens the open category', 'a1', (a) => a.onCreated(new TreeNode()), ['0', 'a', 'a1']],
    ['an edit reopens the open category', 'a11', (a) => a.onEdited(new TreeNode()), ['0', 'a', 'a1', 'a11']],
    ['a delete reopens the parent', 'a11', (a) => a.onDeleted(new TreeNode()), ['0', 'a', 'a1']],
    ['a delete of a top category reopens the top level', 'a', (a) => a.onDeleted(new TreeNode()), ['0']],
    ['a create under a parent the editor chose reopens that parent', 'a1', (a) => {
      // The parent given to the editor is the open node itself, so writing "b" here changes the id
      // that the reload reads from the path's end.
      a.parent.id = 'b';
      a.onCreated(new TreeNode());
    }, ['0', 'b']],
    ['a create after the parent was cleared reopens the top level', 'a1', (a) => {
      a.parent.id = '';
      a.onCreated(new TreeNode());
    }, ['0']],
  ])('%s', async (_, openId, callBack, path) => {
    const state = await loaded(openId);
    // Every row uses the create opening, as the three callbacks are the same whatever the mode.
    state.addCategory();
    // The first load has already made a request, so the check below counts from here: one callback
    // must cause exactly one more.
    const before = fake.ofPath(TREE).length;
    await whenLoaded(() => expect(fake.nav.opened).toHaveLength(1));
    callBack(editorArgs(fake.nav.opened[0]));
    await flushMicrotasks(5);
    expect(fake.ofPath(TREE).length).toBe(before + 1);
    expect(ids(state)).toEqual(path);
  });
});
