// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { Success, type ApiResult } from '@/core/api_result';
import { BusinessFailure, CancelledFailure, NetworkFailure, TimeoutFailure } from '@/core/app_failure';
import { installAppServices } from '@/core/app_services';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks, type ScriptedAnswer } from '@/core/testing/scripted_requests';
import { AppToast, type ToastRequest } from '@/core/app_toast';
import { StateType } from '@/widgets/kit/state_type';
import { TreeNode } from '@/widgets/pickers/selector/tree_node';
import { AREA_NO_PERMISSION_TOAST, RegionalManagementState } from './regional_management_state';
import { whenLoaded } from '@/core/testing/lazy_ui';

const AREAS = '/common/area/tree/permission';
const ORGS = '/common/org/tree/area/permission';
let fake: FakeAppServices;
let toasts: string[];

/**
 * Builds one area or company as the back end would send it; the name is "n" plus the id, so a1 is
 * called na1. Without `children` the key is left out rather than sent as an empty list. `extra`
 * comes last and is mostly used for the disabled flag.
 */
const node = (id: string, children?: JsonMap[], extra: JsonMap = {}): JsonMap => ({ id, name: 'n' + id, ...(children ? { children } : {}), ...extra });
/** a → a1 → a11 → a111, a → a2 (no "children"), x (disabled) → x1. */
const AREA_DATA = [node('a', [node('a1', [node('a11', [node('a111')])]), node('a2')]), node('x', [node('x1')], { disabled: true })];
/**
 * None carries a flag and so all count as enabled, which makes c the default choice; c2 below it
 * and s beside it serve the tests that switch companies.
 */
const COMPANIES = [node('c', [node('c2')]), node('s')];

/**
 * Runs the first load without a page: the answers are queued before requestOrg(), which also asks
 * for the areas by itself. A `checkedId` adds a call of requestData(), which rebuilds the path
 * down to that id.
 */
async function loaded(checkedId?: string, areas: ScriptedAnswer[] = [{ data: AREA_DATA }], orgs: ScriptedAnswer[] = [{ data: COMPANIES }]): Promise<RegionalManagementState> {
  fake.answer('GET ' + ORGS, ...orgs);
  fake.answer('GET ' + AREAS, ...areas);
  const state = new RegionalManagementState(AREAS, ORGS);
  state.initState();
  await state.requestOrg();
  if (checkedId !== undefined) await state.requestData(checkedId);
  return state;
}

const ids = (s: RegionalManagementState) => s.path.map((n) => n.id);
/**
 * The company sent with each area request, in the order of the requests.
 */
const areaAsks = () => fake.requests.filter((r) => r.path === AREAS).map((r) => r.options.queryParams?.['orgId']);
/**
 * Goes down as a user would, one child row at a time. Each id is looked up among the children of
 * the level just opened, so the ids must be given from the top down without gaps.
 */
const walk = (s: RegionalManagementState, ...names: string[]) => {
  for (const id of names) s.openChild(s.pathItems.find((n) => n.id === id)!);
};

beforeEach(() => {
  fake = new FakeAppServices().install();
  toasts = [];
  AppToast.reset();
  AppToast.presenter = (r: ToastRequest) => void toasts.push(r.text);
});
afterEach(() => installAppServices(null));

describe('the default company walk', () => {
  // undefined leaves the flag out altogether, which lets the table tell a missing flag from an
  // explicit false.
  const co = (id: string, disabled: boolean | undefined, children?: JsonMap[]) => node(id, children, disabled === undefined ? {} : { disabled });
  // The first enabled company of a level is taken. What is found below a disabled company is held
  // only for the time being: A1 gives way to the enabled B, and also to C1, found below the later
  // C.
  it.each<[string, JsonMap[], string | null]>([
    ['the first enabled company', [co('A', false), co('B', false)], 'A'],
    ['no flag counts as enabled', [co('A', undefined), co('B', false)], 'A'],
    ['a later enabled company replaces a child taken below a disabled one', [co('A', true, [co('A1', false)]), co('B', false)], 'B'],
    ['the last subtree’s child wins', [co('A', true, [co('A1', false)]), co('C', true, [co('C1', false)])], 'C1'],
    ['deep below disabled companies', [co('A', true, [co('A1', true, [co('A11', false)])])], 'A11'],
    ['every company disabled: none, and "orgId" left out', [co('A', true, [co('A1', true)]), co('B', true)], null],
    ['no companies at all', [], null],
  ])('%s', async (_, companies, chosen) => {
    const state = await loaded(undefined, [{ data: AREA_DATA }], [{ data: companies }]);
    expect(state.company?.id ?? null).toBe(chosen);
    // One area request goes out even when no company was found; its "orgId" is then null, and the
    // page still ends in its normal state.
    expect(areaAsks()).toEqual([chosen]);
    expect(state.loadState).toBe(StateType.none);
  });
});

describe('loading', () => {
  it('opens the root "区域" over the top areas, both requests with the page’s cancel token', async () => {
    const state = await loaded();
    // The company is reduced to id and name: c came with a child c2, which would show up here.
    expect(state.company).toEqual({ id: 'c', name: 'nc' });
    expect(ids(state)).toEqual(['0']);
    // The answer contains no such area; the state puts this root above the top areas so that the
    // path has a first level.
    expect(state.path[0]).toMatchObject({ name: '区域', title: '区域' });
    expect(state.pathItems.map((n) => n.id)).toEqual(['a', 'x']);
    expect(state.searchList).toEqual(state.tree);
    // Checks the order, companies before areas, and by identity that both requests carry the
    // state's own token.
    expect(fake.requests.map((r) => [r.path, r.options.cancelToken === state.cancelToken])).toEqual([[ORGS, true], [AREAS, true]]);
  });

  it.each<[string, ScriptedAnswer, StateType]>([
    ['a business failure', { failure: new BusinessFailure('x', 500) }, StateType.error],
    ['"data" that is no list', { data: { list: [] } }, StateType.error],
    ['a network failure', { failure: new NetworkFailure('x') }, StateType.network],
    ['a time-out', { failure: new TimeoutFailure('x') }, StateType.network],
  ])('%s of either request shows its layout; the reload asks the companies again', async (_, answer, layout) => {
    for (const failing of ['orgs', 'areas'] as const) {
      // A fresh fake for each round; otherwise the requests and answers of the first would be
      // counted in the second.
      fake = new FakeAppServices().install();
      // When the areas fail, the companies need two answers as well, because the reload begins
      // with them again.
      const state = failing === 'orgs'
        ? await loaded(undefined, [{ data: AREA_DATA }], [answer, { data: COMPANIES }])
        : await loaded(undefined, [answer, { data: AREA_DATA }], [{ data: COMPANIES }, { data: COMPANIES }]);
      expect(state.loadState).toBe(layout);
      state.retry();
      await flushMicrotasks(6);
      expect(state.loadState).toBe(StateType.none);
      // Two in both rounds: one from the first load and one from the reload, whichever request had
      // failed.
      expect(fake.requests.filter((r) => r.path === ORGS)).toHaveLength(2);
      expect(ids(state)).toEqual(['0']);
    }
  });

  it('a cancelled request changes nothing', async () => {
    const state = await loaded(undefined, [{ failure: new CancelledFailure() }]);
    // A cancelled request is no error to show, so the page stays in the loading state it was in,
    // with an empty path.
    expect(state.loadState).toBe(StateType.loading);
    expect(state.path).toEqual([]);
  });

  it('keeps the answer of the last company chosen, whichever arrives last', async () => {
    // Holds back the answer for c2, so that it can be delivered after the one for s.
    let settleFirst!: (r: ApiResult<JsonMap>) => void;
    // The area answers are used in turn: the first load for c, the held one for c2, then the
    // single area s1 for s.
    const state = await loaded(undefined, [{ data: AREA_DATA }, { wait: new Promise((r) => (settleFirst = r)) }, { data: [node('s1')] }]);
    state.takeCompany({ id: 'c2', name: 'nc2' });
    state.takeCompany({ id: 's', name: 'ns' });
    await flushMicrotasks(20);
    expect(state.pathItems.map((n) => n.id)).toEqual(['s1']);
    // The late tree belongs to a company that is no longer shown. Taking it would list foreign
    // areas under the name of s.
    settleFirst(new Success({ code: 200, data: AREA_DATA }));
    await flushMicrotasks(20);
    expect(state.pathItems.map((n) => n.id)).toEqual(['s1']);
    expect(state.company).toEqual({ id: 's', name: 'ns' });
  });
});

describe('the path to reopen', () => {
  // The path is the chain of ancestors from the root down to the id, and a disabled area on the
  // way does not break it. An id that is unknown, empty or the root's own leaves the root alone.
  it.each<[string, string, string[]]>([
    ['a deep area', 'a111', ['0', 'a', 'a1', 'a11', 'a111']],
    ['a top area', 'x', ['0', 'x']],
    ['below a disabled area', 'x1', ['0', 'x', 'x1']],
    ['an id not in the tree', 'gone', ['0']],
    ['the root id', '0', ['0']],
    ['an empty id', '', ['0']],
  ])('%s', async (_, id, path) => {
    expect(ids(await loaded(id))).toEqual(path);
  });
});

describe('walking', () => {
  it('child rows go down (also into a leaf), path rows go back, "上级" and the system back go up, the back closes at the top', async () => {
    const state = await loaded();
    walk(state, 'a', 'a1', 'a11');
    expect(ids(state)).toEqual(['0', 'a', 'a1', 'a11']);
    // Tapping the last path row changes nothing; tapping an earlier one, as below with index 1,
    // cuts off what lies after it.
    state.backTo(state.path[3]!);
    expect(ids(state)).toEqual(['0', 'a', 'a1', 'a11']);
    state.backTo(state.path[1]!);
    expect(ids(state)).toEqual(['0', 'a']);
    walk(state, 'a2');
    // a2 came without a "children" key, which reads as an empty level and not as a failure.
    expect(state.pathItems).toEqual([]);
    state.up();
    expect(ids(state)).toEqual(['0', 'a']);
    // true tells the caller that the back was used up by going one level higher.
    expect(state.handleBack()).toBe(true);
    expect(ids(state)).toEqual(['0']);
    state.backTo(state.path[0]!);
    // At the root there is no level above, so going up leaves the path as it is.
    state.up();
    expect(ids(state)).toEqual(['0']);
    // false leaves the back to close the page.
    expect(state.handleBack()).toBe(false);
  });
});

describe('search and company choice', () => {
  it('a search hit replaces the path with its ancestors; a node not in the tree changes nothing', async () => {
    const state = await loaded();
    // Starts in another branch, so the hit has to replace the path and cannot just extend it.
    walk(state, 'x');
    // A new node with nothing but an id: the hit is matched by id, not by being the same object as
    // the one in the tree.
    state.chooseSearchHit(new TreeNode({ id: 'a11' }));
    expect(ids(state)).toEqual(['0', 'a', 'a1', 'a11']);
    state.chooseSearchHit(new TreeNode({ id: 'gone' }));
    expect(ids(state)).toEqual(['0', 'a', 'a1', 'a11']);
  });

  it('the company row opens the picker on the current company; a choice opens that company at its top level, no choice changes nothing', async () => {
    const state = await loaded(undefined, [{ data: AREA_DATA }, { data: [node('s1')] }]);
    walk(state, 'a', 'a1');
    state.selectCompany();
    /** The route encoding of a value: its UTF-8 bytes, comma-separated. */
const codes = (text: string) => Array.from(new TextEncoder().encode(text)).join(',');
    // The current company is preselected, "c" being encoded as 99; the tag is sent but empty.
    expect(fake.nav.routes).toEqual(['/oldTreeSelectPage?url=' + codes(ORGS) + '&tag=&checkedId=' + codes('c')]);
    // Closing without a value is leaving the picker without a choice: the path must stay at a1 and
    // not fall back to the root.
    fake.nav.opened[0]!.close(undefined);
    await flushMicrotasks(20);
    expect(ids(state)).toEqual(['0', 'a', 'a1']);
    state.takeCompany({ id: 's', name: 'ns' });
    await flushMicrotasks(20);
    expect(state.company).toEqual({ id: 's', name: 'ns' });
    expect(areaAsks().at(-1)).toBe('s');
    expect(ids(state)).toEqual(['0']);
    expect(state.pathItems.map((n) => n.id)).toEqual(['s1']);
  });
});

describe('refusals and reloads', () => {
  // The refusal follows the flag of the last path node alone and is not inherited: x is refused,
  // x1 below it is not.
  it.each<[string, string[], boolean]>([
    ['the top level', [], false],
    ['an enabled level', ['a', 'a1'], false],
    ['a disabled level', ['x'], true],
    ['an enabled level below a disabled one', ['x', 'x1'], false],
  ])('%s: "新增区域" and every path row’s edit icon follow the current level’s flag', async (_, walkIds, refused) => {
    const state = await loaded();
    walk(state, ...walkIds);
    expect(state.refused).toBe(refused);
    // The add plus one edit for each path row below the root. slice(1) drops the root, so i + 1 is
    // the row's index in the path; walking a, a1 gives three actions.
    const actions = [() => state.addArea(), ...state.path.slice(1).map((_, i) => () => state.editPathNode(i + 1))];
    for (const act of actions) {
      // Emptied before each action, so that each one is judged by its own toast.
      toasts = [];
      AppToast.reset();
      act();
      expect(toasts).toEqual(refused ? [AREA_NO_PERMISSION_TOAST] : []);
    }
    toasts = [];
    AppToast.reset();
    // The details open on a refused level too. After walking a, a1 four pages are expected, three
    // actions and one detail; after x just the detail; at the top level just the add, since index
    // 0 is the root and has no details.
    state.showInfo(state.path.length - 1);
    expect(toasts).toEqual([]);
    // The detail page opens for a row below the root.
    await whenLoaded(() => expect(fake.nav.opened).toHaveLength((refused ? 0 : actions.length) + (state.path.length > 1 ? 1 : 0)));
  });

  it('opens the edit page for an add or a path row, and the detail page with the current level’s flag', async () => {
    const state = await loaded();
    walk(state, 'x', 'x1');
    state.addArea();
    // Waiting for each page before asking for the next keeps the recorded routes in the order of
    // the calls.
    await whenLoaded(() => expect(fake.nav.routes).toHaveLength(1));
    state.editPathNode(1);
    await whenLoaded(() => expect(fake.nav.routes).toHaveLength(2));
    state.showInfo(1);
    await whenLoaded(() => expect(fake.nav.routes).toHaveLength(3));
    // Runs the recorded builders and reads the props of the elements they return, so the pages
    // need not be rendered.
    const props = fake.nav.opened.map((p) => (p.builder!() as ReactElement<Record<string, unknown>>).props);
    expect(fake.nav.routes).toEqual(['RegionalEditPage', 'RegionalEditPage', 'AreaInfoPage']);
    // An add goes under the current level, here x1 at index 2, and has no area of its own.
    expect(props[0]).toMatchObject({ companyId: 'c', companyName: 'nc', area: undefined, parentNode: state.path[2] });
    // An edit takes the row's own node, with the row above it as the parent: x under the root.
    expect(props[1]).toMatchObject({ area: state.path[1], parentNode: state.path[0] });
    expect(props[2]).toMatchObject({ refused: false, area: state.path[1], parentNode: state.path[0] });
    // Now the disabled x is the current level, so the same row 1 is handed over as refused.
    state.up();
    state.showInfo(1);
    await whenLoaded(() => expect(fake.nav.routes).toHaveLength(4));
    expect((fake.nav.opened[3]!.builder!() as ReactElement<Record<string, unknown>>).props).toMatchObject({ refused: true });
  });

  it('"新增区域" does nothing before the first tree arrived', () => {
    const state = new RegionalManagementState(AREAS, ORGS);
    // Nothing was loaded and the path is empty, so there is no level to add under and no flag that
    // could raise the toast.
    state.addArea();
    expect(toasts).toEqual([]);
  });

  // The id "new" is in none of the answered trees, so the path after an add can be found through
  // parentId alone.
  const saved = (parentId: string) => Object.assign(new TreeNode({ id: 'new' }), { parentId });
  /** The tree after an edit moved a1 (with what lies below it) under x. */
  const MOVED = [node('a', [node('a2')]), node('x', [node('x1'), node('a1', [node('a11', [node('a111')])])], { disabled: true })];
  // An add opens the parent of the saved area, wherever the user stood. An edit looks up the last
  // path node by id in the new tree, so a1 is found again under x once it was moved. A delete
  // opens the level above the last path node.
  it.each<[string, string[], (s: RegionalManagementState) => Promise<void>, string[], JsonMap[]]>([
    ['after an add: the saved area’s parent', ['a', 'a1'], (s) => s.reloadAfterAdd(saved('a1')), ['0', 'a', 'a1'], AREA_DATA],
    ['after an add under another parent chosen on the edit page', ['a', 'a1'], (s) => s.reloadAfterAdd(saved('x')), ['0', 'x'], AREA_DATA],
    ['after an add whose parent was cleared', ['a', 'a1'], (s) => s.reloadAfterAdd(saved('0')), ['0'], AREA_DATA],
    ['after an edit: the last path node again', ['a', 'a1'], (s) => s.reloadAfterSave(), ['0', 'a', 'a1'], AREA_DATA],
    ['after an edit that moved the current area: its new place', ['a', 'a1'], (s) => s.reloadAfterSave(), ['0', 'x', 'a1'], MOVED],
    ['after a delete: the level above', ['a', 'a1', 'a11'], (s) => s.reloadAfterDelete(), ['0', 'a', 'a1'], AREA_DATA],
    ['after a delete two levels down: the top level', ['a'], (s) => s.reloadAfterDelete(), ['0'], AREA_DATA],
  ])('%s', async (_, walkIds, change, path, after) => {
    // The first answer is the tree that is walked, the second the one the reload gets.
    const state = await loaded(undefined, [{ data: AREA_DATA }, { data: after }]);
    walk(state, ...walkIds);
    await change(state);
    expect(ids(state)).toEqual(path);
  });
});
