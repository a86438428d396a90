/*
 * Exercises the picker's state without rendering: which rows a level has, what a tap ticks, what
 * is handed back and how loads overlap. Most tests go through `loaded`, which fakes the tree
 * answer, starts the state as the page would and lets the promises settle. Nodes are then reached
 * by id through the whole tree or by title among the rows on view. The fixture's odd cases, the
 * disabled A12, the department A2 and C without a parent id, carry most of the expectations.
 * Loading tests that need a failure or a pending answer set up the state themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Success, type ApiResult } from '@/core/api_result';
import { NetworkFailure } from '@/core/app_failure';
import type { JsonMap } from '@/core/json';
import { FakeAppServices, type OpenedPage } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { StateType } from '@/widgets/kit/state_type';
import { TreeNode } from './tree_node';
import { findFirstAbleTree, removeFromChecked, TreeStructureMultiSelectorState, type TreeMultiParams } from './tree_structure_multi_selector_state';
import { treeMultiKind } from './tree_multi_kind';

/**
 * A  ─ A1 ─ A11
 *    │    └ A12 (disabled)
 *    └ A2 (department)
 * B  ─ B1
 * C (no parent id) ─ C1
 */
const FIXTURE = [
  {
    id: 'a', parentId: '0', name: 'A', title: 'A', orgType: 1, children: [
      { id: 'a1', parentId: 'a', name: 'A1', title: 'A1', children: [
        { id: 'a11', parentId: 'a1', name: 'A11', title: 'A11' },
        { id: 'a12', parentId: 'a1', name: 'A12', title: 'A12', disabled: true },
      ] },
      { id: 'a2', parentId: 'a', name: 'A2', title: 'A2', orgType: 2 },
    ],
  },
  { id: 'b', parentId: '0', name: 'B', title: 'B', children: [{ id: 'b1', parentId: 'b', name: 'B1', title: 'B1' }] },
  { id: 'c', name: 'C', title: 'C', children: [{ id: 'c1', parentId: 'c', name: 'C1', title: 'C1' }] },
];
const URL = '/common/category/select/tree';
/**
 * The two paths work as a pair: without a company, the storage area tests expect a request to
 * `COMPANIES` first and one to `AREAS` after it.
 */
const AREAS = '/common/area/tree/permission';
const COMPANIES = '/common/org/tree/area/permission';

const params = (over: Partial<TreeMultiParams> = {}): TreeMultiParams => ({
  url: URL, tag: 'assetCategory', checkedIds: [], companyId: '', companyName: '', selectedPageTitle: '',
  isSupportContainsAll: true, companySelectedOnly: false, exceptIds: [''], isFromRfid: false, orgType: '', ...over,
});

let app: FakeAppServices;
beforeEach(() => {
  app = new FakeAppServices().install();
});

/**
 * Registers the tree answer under the path the state will ask for, then starts the state. Any
 * other answer, such as that of the company lookup, must be registered before this call, because
 * `start` sends the first request.
 */
async function loaded(over: Partial<TreeMultiParams> = {}, tree: unknown = FIXTURE): Promise<TreeMultiSelector> {
  app.answer(`GET ${over.url ?? URL}`, { data: tree });
  const s = new TreeStructureMultiSelectorState(params(over));
  s.initState();
  s.start();
  // Several promises follow one another between a request and the finished tree, so the queue is
  // flushed a number of times, not once.
  await flushMicrotasks(10);
  return s;
}
type TreeMultiSelector = TreeStructureMultiSelectorState;

/** The node of the loaded tree with `id`. */
function node(s: TreeMultiSelector, id: string): TreeNode {
  // Depth first, a parent before its children; it starts from `topNodes`, so it finds nodes of
  // levels that are not open.
  const walk = (list: readonly TreeNode[]): TreeNode | undefined => {
    for (const n of list) {
      if (n.id === id) return n;
      const below = walk(n.children ?? []);
      if (below) return below;
    }
    return undefined;
  };
  const found = walk(s.topNodes);
  // Throwing here makes a mistyped id fail with its name and not later on an undefined node.
  if (!found) throw new Error('no node ' + id);
  return found;
}

/** Opens the levels named by ids below the root. */
function open(s: TreeMultiSelector, ...ids: string[]): void {
  // Each id must have been loaded, but nothing checks that it lies below the one before; callers
  // list them from the top down.
  for (const id of ids) s.goDown(node(s, id));
}

/** The row of the level on view with that title. */
function row(s: TreeMultiSelector, title: string): TreeNode {
  // Searches the level on view only. Unlike `node`, it can return the "全选" row, which is not part
  // of the tree.
  const r = s.levelRows().find((n) => n.title === title);
  if (!r) throw new Error('no row ' + title);
  return r;
}

/**
 * The ids in ticking order, which is not always tree order; several expectations depend on the
 * difference.
 */
const ticked = (s: TreeMultiSelector) => s.checkedList.map((n) => n.id);
/**
 * An answer the test gives by hand, so it can decide which of two running requests finishes first.
 */
const deferred = () => {
  // The promise runs its callback at once, so `resolve` is set before `deferred` returns; the `!`
  // tells the compiler so.
  let resolve!: (r: ApiResult<JsonMap>) => void;
  const wait = new Promise<ApiResult<JsonMap>>((r) => (resolve = r));
  return { wait, answer: (data: unknown) => resolve(new Success({ code: 200, message: 'ok', data })) };
};

describe('kinds', () => {
  // The rows fix which input wins. The tag assetCategory holds even with an organisation path,
  // while an organisation path beats the tag storageArea. The tag useOrg is enough without any
  // path, and an unknown tag gets the general wording.
  it.each([
    ['', 'assetCategory', '选择资产分类', '资产分类', '】下级分类', '个分类'],
    ['/common/org/tree/permission', 'assetCategory', '选择资产分类', '资产分类', '】下级分类', '个分类'],
    ['/common/org/tree/permission', '', '选择所属组织', '组织架构', '】下级组织', '个部门'],
    ['', 'useOrg', '选择所属组织', '组织架构', '】下级组织', '个部门'],
    ['/common/org/tree', 'storageArea', '选择所属组织', '组织架构', '】下级组织', '个部门'],
    [AREAS, 'storageArea', '选择存放区域', '存放区域', '】下级区域', '个区域'],
    ['/common/material/category/tree', 'materialCategory', '选择耗材分类', '耗材分类', '】下级分类', '个分类'],
    ['', 'qvz_multi_asset_cate', '请选择', '分类', '】下级', '分类'],
  ])('url %j tag %j', (url, tag, appBarTitle, rootTitle, sectionEnding, countUnit) => {
    expect(treeMultiKind(url, tag)).toEqual({ appBarTitle, rootTitle, sectionEnding, countUnit });
  });

  it('titles the root, the sections and the count by kind', async () => {
    const s = await loaded({ url: '/common/org/tree/permission', tag: 'orgOwner' });
    // The fixture has no node "0": the root is made by the state and named by the kind, here 组织架构.
    expect(s.path.map((n) => [n.id, n.name, n.title])).toEqual([['0', '组织架构', '组织架构']]);
    expect(s.sectionTitle(s.path[0]!)).toBe('请选择【组织架构】下级组织');
    open(s, 'a');
    // One level down, the heading names the opened node, while its ending still comes from the
    // kind.
    expect(s.sectionTitle(s.level!)).toBe('请选择【A】下级组织');
    expect([s.countText, s.searchPlaceholder, s.selectedTitle]).toEqual(['已选0个部门', '搜索组织', '已选']);
  });
});

describe('rows and tickability', () => {
  // A2 has orgType 2 and A has 1; `companySelectedOnly` refuses the former and leaves the latter
  // tickable. The excepted "x" is in no tree and has no effect.
  it.each<[string, Partial<TreeMultiParams>, string, boolean]>([
    ['a plain node', {}, 'a11', true],
    ['a disabled node', {}, 'a12', false],
    ['a department', {}, 'a2', true],
    ['a department, companies only', { companySelectedOnly: true }, 'a2', false],
    ['a company, companies only', { companySelectedOnly: true }, 'a', true],
    ['an excepted id', { exceptIds: ['b1', 'x'] }, 'b1', false],
  ])('%s', async (_, over, id, can) => {
    const s = await loaded(over);
    expect(s.canTick(node(s, id))).toBe(can);
  });

  // "全选" is refused for two separate reasons: a disabled child, as A12 in A1, or the level's own
  // id being excepted. In the second case B1 itself is not excepted, but the row carries the id b.
  it.each<[string, Partial<TreeMultiParams>, string[], string[], boolean]>([
    ['the root level leads with "全选"', {}, [], ['全选', 'A', 'B', 'C'], false],
    ['a disabled child dims "全选"', {}, ['a', 'a1'], ['全选', 'A11', 'A12'], true],
    ['an excepted level dims "全选"', { exceptIds: ['b'] }, ['b'], ['全选', 'B1'], true],
    ['without "全选"', { isSupportContainsAll: false }, ['a'], ['A1', 'A2'], false],
  ])('%s', async (_, over, levels, titles, allDimmed) => {
    const s = await loaded(over);
    open(s, ...levels);
    const rows = s.levelRows();
    expect(rows.map((n) => n.title)).toEqual(titles);
    if (titles[0] === '全选') {
      // The "全选" row stands for its level: it has the level's id and children but no parent id, so
      // code that receives it can tell it from an ordinary child.
      expect([rows[0]!.id, rows[0]!.parentId, rows[0]!.children]).toEqual([s.level!.id, undefined, s.level!.children]);
      expect(s.canTick(rows[0]!)).toBe(!allDimmed);
    }
  });

  it('offers "下级" on nodes with children and a parent id only', async () => {
    const s = await loaded();
    // C has a child but no parent id, and b1 has a parent id but no children, so both are refused.
    expect(['a', 'b', 'c', 'b1'].map((id) => s.hasLowerLevel(node(s, id)))).toEqual([true, true, false, false]);
  });

  // From 0, a, a1 the tap on entry 1 drops a1, and the first back drops a. The second finds only
  // the root and answers false, leaving the path as it is.
  it('climbs by path entry, "上级" and the system back', async () => {
    const s = await loaded();
    open(s, 'a', 'a1');
    s.tapPath(1);
    expect(s.path.map((n) => n.id)).toEqual(['0', 'a']);
    expect(s.handleBack()).toBe(true);
    expect(s.path.map((n) => n.id)).toEqual(['0']);
    expect(s.handleBack()).toBe(false);
  });
});

describe('ticking and unticking', () => {
  // With the switch on, A1 brings a11 but not the disabled a12. C has no parent id, just like a
  // "全选" row, so a tap on it ticks c1 and not c; "全选" at the root does tick c, as one of the
  // level's children.
  it.each<[string, boolean, string[], string, string[]]>([
    ['a node, switch off', false, ['a'], 'A1', ['a1']],
    ['a node, switch on: its tickable subtree, parents first', true, ['a'], 'A1', ['a1', 'a11']],
    ['"全选", switch off: the level only', false, [], '全选', ['a', 'b', 'c']],
    ['"全选", switch on: every tickable descendant', true, [], '全选', ['a', 'a1', 'a11', 'a2', 'b', 'b1', 'c', 'c1']],
    ['a node without parent id, switch off: its children', false, [], 'C', ['c1']],
    ['a disabled row ignores the tap', false, ['a', 'a1'], 'A12', []],
  ])('%s', async (_, auto, levels, title, ids) => {
    const s = await loaded();
    // The switch is set before the tap, because it is the tap that reads it.
    s.setAutoCheck(auto);
    open(s, ...levels);
    s.toggle(row(s, title));
    expect(ticked(s)).toEqual(ids);
    expect(s.countText).toBe(`已选${ids.length}个分类`);
  });

  it('"全选" shows ticked only while every node of its level is', async () => {
    const s = await loaded({ url: '/x/tree', tag: 'assetCategory' }, FIXTURE.slice(0, 2));
    s.toggle(row(s, '全选'));
    expect(s.isTicked(row(s, '全选'))).toBe(true);
    s.toggle(row(s, 'B'));
    // Unticking B leaves a alone and takes the tick off "全选", whose state follows from its level.
    // That a1 is not in the list also shows that the switch starts off.
    expect([ticked(s), s.isTicked(row(s, '全选'))]).toEqual([['a'], false]);
  });

  // a12 is disabled but ticked from the start, so `checkedIds` are not held to the rules for taps.
  // With the switch on, unticking A1 clears it as well, or a tick would remain that no tap could
  // remove.
  it.each<[string, boolean, string[]]>([
    ['switch off: that node alone', false, ['a11', 'a12']],
    ['switch on: the whole subtree, untickable nodes too', true, []],
  ])('unticking a node, %s', async (_, auto, left) => {
    const s = await loaded({ checkedIds: ['a1', 'a11', 'a12'] });
    s.setAutoCheck(auto);
    open(s, 'a');
    s.toggle(row(s, 'A1'));
    expect(ticked(s)).toEqual(left);
  });

  it.each<[string, boolean, string[]]>([
    ['switch off: the direct children', false, ['a11', 'a12', 'b']],
    ['switch on: every subtree, untickable nodes too', true, ['b']],
  ])('unticking "全选", %s', async (_, auto, left) => {
    // a1 and a2 are both ticked, so "全选" on level A counts as ticked and the tap unticks. Switch
    // off, only those two go; switch on, a11 and the excepted a12 go too. b lies outside the level
    // and stays in both cases.
    const s = await loaded({ exceptIds: ['a12'], checkedIds: ['a1', 'a2', 'a11', 'a12', 'b'] });
    s.setAutoCheck(auto);
    open(s, 'a');
    expect(s.isTicked(row(s, '全选'))).toBe(true);
    s.toggle(row(s, '全选'));
    expect(ticked(s)).toEqual(left);
  });

  it('deleting in the sheet unticks that node alone, even with the switch on', async () => {
    const s = await loaded();
    s.setAutoCheck(true);
    open(s, 'a');
    s.toggle(row(s, '全选'));
    expect(ticked(s)).toEqual(['a1', 'a11', 'a2']);
    // The call must change both places where a tick is kept, the list and the node's `isChecked`.
    // It knows nothing of the switch, so a11 stays ticked although its parent goes.
    removeFromChecked(s.checkedList, node(s, 'a1'));
    expect([ticked(s), node(s, 'a1').isChecked, s.isTicked(row(s, '全选'))]).toEqual([['a11', 'a2'], false, false]);
  });
});

describe('start ticks, search and result', () => {
  it('ticks checkedIds in their order; a repeated id counts once, an unknown one not at all', async () => {
    const s = await loaded({ checkedIds: ['b1', 'a11', 'b1', 'zz'] });
    expect([ticked(s), s.countText]).toEqual([['b1', 'a11'], '已选2个分类']);
    // Unticking each node once must empty the list; if the repeated b1 had been entered twice, one
    // entry would be left over.
    s.toggle(node(s, 'b1'));
    s.toggle(node(s, 'a11'));
    expect([ticked(s), s.countText, s.result()]).toEqual([[], '已选0个分类', []]);
  });

  // The hit's own level is opened, the one where it appears as a row: for a11 that is a1, and for
  // the top node b it is the root.
  it.each<[string, string[], string, string[], string[]]>([
    ['a deep hit opens its level and ticks it even when excepted', [], 'a11', ['0', 'a', 'a1'], ['a11']],
    ['a ticked hit moves to the end without a second entry', ['a11', 'b1'], 'a11', ['0', 'a', 'a1'], ['b1', 'a11']],
    ['a top hit opens the root', [], 'b', ['0'], ['b']],
  ])('%s', async (_, checkedIds, id, path, ids) => {
    const s = await loaded({ checkedIds, exceptIds: ['a11'] });
    // Level B is opened first, so the expected paths show that the old path is replaced and not
    // extended.
    open(s, 'b');
    s.pickFromSearch(node(s, id));
    expect(s.path.map((n) => n.id)).toEqual(path);
    expect(ticked(s)).toEqual(ids);
  });

  it('a hit not in the tree changes nothing', async () => {
    const s = await loaded();
    s.pickFromSearch(new TreeNode({ id: 'zz' }));
    expect([s.path.length, ticked(s)]).toEqual([1, []]);
  });

  it('"确定" hands back ticked nodes with a parent id, in tree order', async () => {
    const s = await loaded({ checkedIds: ['b1', 'c', 'a11', 'a'] });
    s.confirm();
    // Ticked as b1, c, a11, a but handed back as a, a11, b1: tree order, and c is dropped because
    // it has no parent id.
    expect((app.nav.pops[0] as TreeNode[]).map((n) => n.id)).toEqual(['a', 'a11', 'b1']);
  });

  // Here the result is an object and not a plain node list, so the caller must know which kind of
  // tree it opened.
  it('storage areas hand back the company with the nodes', async () => {
    const s = await loaded({ url: AREAS, tag: 'storageArea', companyId: 'co1', companyName: '总部', checkedIds: ['b1'] });
    const out = s.result() as { companyId: string; companyName: string; nodes: TreeNode[] };
    expect([out.companyId, out.companyName, out.nodes.map((n) => n.id)]).toEqual(['co1', '总部', ['b1']]);
    // The company was given, so no lookup comes before and request 0 is already the one for the
    // areas.
    expect(app.requests[0]!.options.queryParams).toEqual({ orgId: 'co1', orgType: '' });
  });
});

describe('loading', () => {
  // An answer that is not a list counts as an error, while an empty list is a state of its own.
  // The path stays empty in all three cases, without even a root.
  it.each<[string, Parameters<FakeAppServices['answer']>[1], StateType]>([
    ['a failure', { failure: new NetworkFailure('断网') }, StateType.error],
    ['data not a list', { data: { id: 'a' } }, StateType.error],
    ['an empty tree', { data: [] }, StateType.empty],
  ])('%s', async (_, answer, state) => {
    app.answer(`GET ${URL}`, answer);
    const s = new TreeStructureMultiSelectorState(params());
    s.initState();
    s.start();
    await flushMicrotasks(10);
    expect([s.loadState, s.path]).toEqual([state, []]);
  });

  it('a reload drops the ticks and ticks checkedIds again; the older of two answers is dropped', async () => {
    const s = await loaded({ checkedIds: ['a11'] });
    s.toggle(node(s, 'b1'));
    const first = deferred();
    const second = deferred();
    // The queue gives the first load the first answer and the second load the second.
    const waits = [first.wait, second.wait];
    app.on(`GET ${URL}`, () => ({ wait: waits.shift()! }));
    void s.loadTree();
    void s.loadTree();
    // The newer load is answered first. The older answer then arrives with a different tree and
    // must not replace it; b1, ticked by hand, is gone, and a11 is back from `checkedIds`.
    second.answer(FIXTURE);
    await flushMicrotasks(10);
    first.answer([{ id: 'old', parentId: '0', name: 'old' }]);
    await flushMicrotasks(10);
    expect([s.loadState, s.topNodes.map((n) => n.id), ticked(s)]).toEqual([StateType.none, ['a', 'b', 'c'], ['a11']]);
  });

  // A disabled organisation is not taken itself, but its children are still searched. If none is
  // enabled, the areas are requested all the same, with an empty orgId.
  it.each<[string, unknown, string, string]>([
    ['the first enabled organisation', [{ id: 'x', name: 'X', disabled: true }, { id: 'y', name: 'Y' }, { id: 'z', name: 'Z' }], 'y', 'Y'],
    ['inside a disabled one', [{ id: 'x', name: 'X', disabled: true, children: [{ id: 'x1', name: 'X1' }] }], 'x1', 'X1'],
    ['none enabled: areas load without a company', [{ id: 'x', name: 'X', disabled: true }], '', ''],
  ])('storage areas without a company take %s', async (_, orgs, id, name) => {
    app.answer(`GET ${COMPANIES}`, { data: orgs });
    const s = await loaded({ url: AREAS, tag: 'storageArea', isFromRfid: true });
    expect([s.companyId, s.companyName]).toEqual([id, name]);
    expect(app.paths).toEqual([`GET ${COMPANIES}`, `GET ${AREAS}`]);
    // `isFromRfid` is what adds `bizType` to the request for the areas.
    expect(app.requests[1]!.options.queryParams).toEqual({ orgId: id, bizType: 'quickInventory', orgType: '' });
  });

  // The enabled x1 is met first, inside the disabled x, but y on the higher level still wins. A
  // search that simply stopped at the first enabled node would return x1.
  it('a later enabled sibling replaces a company found inside a disabled node', () => {
    const tree = [{ id: 'x', disabled: true, children: [{ id: 'x1' }] }, { id: 'y' }].map((j) => TreeNode.fromJson(j));
    expect(findFirstAbleTree(tree)?.id).toBe('y');
  });

  it('a failed company lookup shows the error view', async () => {
    app.answer(`GET ${COMPANIES}`, { failure: new NetworkFailure('断网') });
    const s = await loaded({ url: AREAS, tag: 'storageArea' });
    // Unlike a lookup that finds no enabled company, a failed one ends the load: no request for
    // the areas follows.
    expect([s.loadState, app.paths]).toEqual([StateType.error, [`GET ${COMPANIES}`]]);
  });

  it('a company switch reloads the areas with the new company; the lookup still running is dropped', async () => {
    const lookup = deferred();
    // The lookup is held open, so the company is switched while it is still running.
    app.answer(`GET ${COMPANIES}`, { wait: lookup.wait });
    app.answer(`GET ${AREAS}`, { data: FIXTURE });
    const s = new TreeStructureMultiSelectorState(params({ url: AREAS, tag: 'storageArea', checkedIds: ['b1'] }));
    s.initState();
    s.start();
    s.selectCompany();
    const picker: OpenedPage | undefined = app.nav.opened[0];
    expect(picker?.route).toContain('/oldTreeSelectPage?');
    picker!.close({ id: 'co2', name: '分公司' });
    await flushMicrotasks(10);
    // The lookup answers after the switch. It must neither put co1 in place of the chosen co2 nor
    // start a second request for the areas.
    lookup.answer([{ id: 'co1', name: '总部' }]);
    await flushMicrotasks(10);
    expect([s.companyId, s.companyName, ticked(s)]).toEqual(['co2', '分公司', ['b1']]);
    expect(app.paths).toEqual([`GET ${COMPANIES}`, `GET ${AREAS}`]);
    expect(app.requests[1]!.options.queryParams).toMatchObject({ orgId: 'co2' });
  });
});
