/*
 * Exercises the selector's state object without rendering it: a scripted answer is queued, the
 * state is started, pending promises are flushed, and then its path, titles, requests and the
 * navigator's pops are read. Most cases are tables in which an override of the default parameters
 * is paired with the expected outcome. The last groups cover the two-step load of trees that
 * belong to a company, and the dropping of answers that arrive after a newer request or after
 * disposal.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Success, type ApiResult } from '@/core/api_result';
import { NetworkFailure } from '@/core/app_failure';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { FluroConvertUtils } from '@/router/fluro_convert_utils';
import { StateType } from '@/widgets/kit/state_type';
import { TreeNode } from './tree_node';
import { TreeStructureSelectorState, type TreeStructureParams } from './tree_structure_selector_state';

const PICKER = 'POST /common/form/servicePicker';

/**
 * A complete parameter set for an organisation tree with nothing pre-selected and no restrictions.
 * The overrides are spread last, so a case states just what differs.
 */
const params = (over: Partial<TreeStructureParams> = {}): TreeStructureParams => ({
  title: '', companyId: '', companyName: '', tag: 'qvz_org', checkedId: '', allowRootNodeSelected: false, companySelectedOnly: false,
  leafSelectedOnly: false, exceptIds: [''], hideLowLevel: false, isPerm: false, orgType: 0, pidOrOrgId: '', isSame: false, ids: undefined, ...over,
});

/** 总部(1) > [研发(2) > [前端(3) > [移动(4)]], 财务(5, disabled)]; 分公司(6, company) > [运营(7)] */
const ORG_TREE = [
  { id: '1', name: '总部', orgType: 1, children: [
    { id: '2', name: '研发', orgType: 2, children: [{ id: '3', name: '前端', orgType: 2, children: [{ id: '4', name: '移动', orgType: 2 }] }] },
    { id: '5', name: '财务', orgType: 2, disabled: true, children: [{ id: '51', name: '会计', orgType: 2 }] },
  ] },
  { id: '6', name: '分公司', orgType: 1, children: [{ id: '7', name: '运营', orgType: 2 }] },
];
/** 电子(a) > [计算机(b) > [笔记本(c)]]; 家具(d) */
const CATEGORY_TREE = [{ id: 'a', name: '电子', children: [{ id: 'b', name: '计算机', children: [{ id: 'c', name: '笔记本' }] }] }, { id: 'd', name: '家具', children: [] }];

let app: FakeAppServices;
beforeEach(() => {
  app = new FakeAppServices().install();
});

/**
 * Queues the answer before starting, since the request goes out during the start. Without explicit
 * data an organisation tag gets ORG_TREE and any other tag gets CATEGORY_TREE; the five flushes
 * let the answer reach the state before the caller looks at it.
 */
async function loaded(over: Partial<TreeStructureParams>, data: unknown = over.tag === undefined || over.tag === 'qvz_org' ? ORG_TREE : CATEGORY_TREE) {
  app.answer(PICKER, { data });
  const s = new TreeStructureSelectorState(params(over));
  s.initState();
  s.start();
  await flushMicrotasks(5);
  return s;
}
/**
 * Comparing ids keeps the expectations short, and since they are compared as arrays the order of
 * the nodes counts too.
 */
const ids = (nodes: readonly TreeNode[]) => nodes.map((n) => n.id);

describe('loading: the path and the pre-selected node', () => {
  // Each row gives the overrides, the expected path and the checked id. The path stops at the
  // parent of the checked node, so that node shows up among the rows: checkedId "4" gives 1, 2, 3.
  // A top organisation has no parent to stop at and becomes the path itself. An unknown id falls
  // back to the first top node with nothing checked. Category trees start with the synthetic root
  // "0", so "b" gives 0, a.
  it.each<[string, Partial<TreeStructureParams>, string[], string | undefined]>([
    ['organisation, a node four levels down', { checkedId: '4' }, ['1', '2', '3'], '4'],
    ['organisation, a second-level node', { checkedId: '2' }, ['1'], '2'],
    ['organisation, no pre-selection', {}, ['1'], undefined],
    ['organisation, the first top node', { checkedId: '1' }, ['1'], '1'],
    ['organisation, another top node', { checkedId: '6' }, ['6'], '6'],
    ['organisation, an unknown id', { checkedId: 'zz' }, ['1'], undefined],
    ['category, a second-level node', { tag: 'qvz_asset_cate', checkedId: 'b' }, ['0', 'a'], 'b'],
    ['category, no pre-selection', { tag: 'qvz_asset_cate' }, ['0'], undefined],
    ['category, the scope id when no pre-selection', { tag: 'qvz_asset_cate', pidOrOrgId: 'c' }, ['0', 'a', 'b'], 'c'],
    ['category, the pre-selection before the scope id', { tag: 'qvz_asset_cate', checkedId: 'a', pidOrOrgId: 'c' }, ['0'], 'a'],
  ])('%s', async (_, over, path, checked) => {
    const s = await loaded(over);
    expect(s.loadState).toBe(StateType.none);
    expect(ids(s.path)).toEqual(path);
    expect(s.checkedNode?.id).toBe(checked);
    // The search works on the top nodes as they were answered, without the synthetic root that
    // category paths begin with.
    expect(ids(s.searchSource!)).toEqual(ids(s.topNodes!));
  });

  it('the synthetic root holds the top nodes under the root title', async () => {
    const s = await loaded({ tag: 'qvz_asset_cate' });
    // The root carries its text both as name and as title; the name is what a result map reports
    // if the root is chosen.
    expect(s.path[0]).toMatchObject({ id: '0', name: '资产分类', title: '资产分类' });
    expect(ids(s.levelRows)).toEqual(['a', 'd']);
  });

  // An answer that cannot be read counts as a network failure just like a failed request, down to
  // a single node whose id is a number instead of a string. An empty list is a valid answer and
  // gets its own state.
  it.each<[string, Parameters<FakeAppServices['answer']>[1], StateType]>([
    ['a failure', { failure: new NetworkFailure('网络异常') }, StateType.network],
    ['data that is no list', { data: { id: '1' } }, StateType.network],
    ['an unreadable node', { data: [{ id: 1 }] }, StateType.network],
    ['no nodes', { data: [] }, StateType.empty],
  ])('%s', async (_, answer, state) => {
    app.answer(PICKER, answer);
    const s = new TreeStructureSelectorState(params());
    s.start();
    // Checked before any promise is flushed: the loading state is set synchronously by the start,
    // so the view has something to show from the outset.
    expect(s.loadState).toBe(StateType.loading);
    await flushMicrotasks(5);
    expect(s.loadState).toBe(state);
    // None of these outcomes may leave a half-built path behind.
    expect(s.path).toEqual([]);
  });
});

describe('titles', () => {
  // The section title begins with "或" when the current path entry could itself be chosen, and with
  // "请" when it could not. Organisation trees open on the choosable node 总部, the others on a
  // synthetic root that is not choosable by default, so the same ORG_TREE data gives both forms.
  it.each<[string, string, string, string]>([
    ['qvz_asset_cate', '选择资产分类', '资产分类', '请选择【资产分类】下级分类'],
    ['qvz_org', '选择组织', '组织', '或选择【总部】下级组织'],
    ['orgOwner', '选择组织', '组织', '或选择【总部】下级组织'],
    ['receiveOrg', '选择组织', '组织', '或选择【总部】下级组织'],
    ['industry', '请选择', '行业', '请选择【行业】下级'],
    ['materialCategory', '请选择', '分类', '请选择【分类】下级'],
    ['qvz_material_cate', '请选择', '分类', '请选择【分类】下级'],
  ])('%s: app bar, root and section', async (tag, bar, root, section) => {
    const s = await loaded({ tag }, ORG_TREE);
    expect([s.appBarTitle(), s.rootTitle(), s.sectionTitle()]).toEqual([bar, root, section]);
  });

  // Nothing is loaded here: both titles follow from the tag alone, so they are already right while
  // the company is still being looked up.
  it.each<[string, string, string]>([
    ['qvz_area', '选择存放区域', '存放区域'],
    ['qvz_repository', '选择仓库', '仓库'],
  ])('%s: app bar and root', (tag, bar, root) => {
    const s = new TreeStructureSelectorState(params({ tag }));
    expect([s.appBarTitle(), s.rootTitle()]).toEqual([bar, root]);
  });

  it.each<[string, Partial<TreeStructureParams>, string]>([
    ['the title given wins', { title: '请选择部门' }, '请选择部门'],
  ])('%s', async (_, over, bar) => {
    expect((await loaded(over)).appBarTitle()).toBe(bar);
  });

  // The first two cases flip the usual wording: allowing the root turns "请" into "或" for a
  // category tree, and leaf-only turns "或" into "请" for an organisation tree. The warehouse title
  // quotes the company instead of the root title.
  it.each<[string, Partial<TreeStructureParams>, string]>([
    ['"或" when the current entry can be chosen', { tag: 'qvz_asset_cate', allowRootNodeSelected: true }, '或选择【资产分类】下级分类'],
    ['"请" in a leaf-only tree', { leafSelectedOnly: true }, '请选择【总部】下级组织'],
    ['areas', { tag: 'qvz_area', companyId: 'c1', companyName: '云启' }, '请选择【存放区域】下级区域'],
    ['warehouses name the company', { tag: 'qvz_repository', companyId: 'c1', companyName: '云启' }, '请选择【云启】下的仓库'],
  ])('section: %s', async (_, over, title) => {
    // Passes the data explicitly, because the helper would otherwise answer area and warehouse
    // tags with the category tree.
    expect((await loaded(over, over.tag === 'qvz_asset_cate' ? CATEGORY_TREE : ORG_TREE)).sectionTitle()).toBe(title);
  });

  it('warehouses name the company at every level', async () => {
    const s = await loaded({ tag: 'qvz_repository', companyId: 'c1', companyName: '云启' }, ORG_TREE);
    // Going down makes a real node the current entry. It can be chosen, so the title switches to
    // "或", yet it still quotes the company and not the node entered.
    s.goDown(s.levelRows[0]!);
    expect(s.sectionTitle()).toBe('或选择【云启】下的仓库');
  });
});

describe('choice rules', () => {
  // In this data orgType 1 marks a company and 2 a department. Each restriction is tested on a
  // node that would be allowed without it, as the last row shows for node 2.
  it.each<[string, Partial<TreeStructureParams>, string, boolean]>([
    ['a disabled node', {}, '5', false],
    ['a department when only companies count', { companySelectedOnly: true }, '2', false],
    ['a company when only companies count', { companySelectedOnly: true }, '1', true],
    ['an excepted node', { exceptIds: ['2'] }, '2', false],
    ['any other node', {}, '2', true],
  ])('may be chosen: %s', async (_, over, id, ok) => {
    // Pre-selecting node 4 opens the path 1, 2, 3, so nodes on the path as well as rows can be
    // asked about. Node 5 is in neither, which is why the lookup below adds the children of the
    // first path entry.
    const s = await loaded({ ...over, checkedId: '4' });
    const node = [...s.path, ...s.levelRows, ...(s.path[0]!.children ?? [])].find((n) => n.id === id)!;
    expect(s.nodeSelectVisible(node)).toBe(ok);
  });

  // Whether a node can be entered is separate from whether it can be chosen: disabled node 5 has a
  // child and keeps its "下级" button unless hideLowLevel is set. Node 7 has no children, so there
  // is nothing to enter.
  it.each<[string, Partial<TreeStructureParams>, string, boolean]>([
    ['a chosen-able node with children', {}, '2', true],
    ['a disabled node keeps it', {}, '5', true],
    ['a disabled node without it under hideLowLevel', { hideLowLevel: true }, '5', false],
    ['a leaf has none', {}, '7', false],
  ])('"下级": %s', async (_, over, id, shown) => {
    const s = await loaded(over);
    // Collects the second level of both top nodes, that is 2, 5 and 7, so a case can name node 7
    // although the page opens on node 1.
    const node = s.topNodes!.flatMap((t) => t.children ?? []).find((n) => n.id === id)!;
    expect(s.showsLowLevel(node)).toBe(shown);
  });

  // The expected list has one flag per path entry, in path order. For checkedId "4" the path is 1,
  // 2, 3 and just the last one, the current level, offers "选择". The synthetic root additionally
  // needs allowRootNodeSelected, but that permission does not make it choosable once the path goes
  // below it.
  it.each<[string, Partial<TreeStructureParams>, boolean[]]>([
    ['organisation: the current entry only', { checkedId: '4' }, [false, false, true]],
    ['leaf-only: none', { checkedId: '4', leafSelectedOnly: true }, [false, false, false]],
    ['the synthetic root alone: only when allowed', { tag: 'qvz_asset_cate', allowRootNodeSelected: true }, [true]],
    ['the synthetic root alone, not allowed', { tag: 'qvz_asset_cate' }, [false]],
    ['below the root: the current entry', { tag: 'qvz_asset_cate', checkedId: 'c', allowRootNodeSelected: true }, [false, false, true]],
  ])('"选择" on path entries: %s', async (_, over, shown) => {
    const s = await loaded(over);
    expect(s.path.map((e) => s.pathSupportSelected(e))).toEqual(shown);
  });

  // Columns are the overrides, the tapped row, the expected pops and the path afterwards. A tap
  // either closes the page, does nothing, or in a leaf-only tree enters a node that has children;
  // it should never both close and move.
  it.each<[string, Partial<TreeStructureParams>, string, unknown[], string[]]>([
    ['a row closes with its result', {}, '2', [{ id: '2', name: '研发', orgType: 2, tag: 'qvz_org', companyId: '', companyName: '' }], ['1']],
    ['a disabled row does nothing', {}, '5', [], ['1']],
    ['leaf-only: a row with children goes down', { leafSelectedOnly: true }, '2', [], ['1', '2']],
  ])('%s', async (_, over, id, pops, path) => {
    const s = await loaded(over);
    s.tapRow(s.levelRows.find((n) => n.id === id)!);
    expect(app.nav.pops).toEqual(pops);
    expect(ids(s.path)).toEqual(path);
  });

  // The map merges three sources: id, name and type from the node, the tag from the parameters,
  // and the company from the state. Missing node fields get defaults so the receiver finds the
  // same keys whatever was chosen. A label is shown in rows but is not handed back as the name.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['no type gives 2, no id or name the empty text', {}, { id: '', name: '', orgType: 2 }],
    ['a company', { id: '9', name: '甲', orgType: 1 }, { id: '9', name: '甲', orgType: 1 }],
    ['the label is not the name', { id: '9', label: '乙' }, { id: '9', name: '', orgType: 2 }],
  ])('result map: %s', (_, json, expected) => {
    const s = new TreeStructureSelectorState(params({ tag: 'qvz_area', companyId: 'c1', companyName: '云启' }));
    expect(s.resultOf(TreeNode.fromJson(json))).toEqual({ ...expected, tag: 'qvz_area', companyId: 'c1', companyName: '云启' });
  });

  it('the synthetic root chosen by "选择" gives id "0" and the root title', async () => {
    const s = await loaded({ tag: 'qvz_asset_cate', allowRootNodeSelected: true });
    // The root has no orgType of its own, so the result falls back to 2, and its name is the root
    // title.
    s.choose(s.path[0]!);
    expect(app.nav.pops).toEqual([{ id: '0', name: '资产分类', orgType: 2, tag: 'qvz_asset_cate', companyId: '', companyName: '' }]);
  });

  it('rows show the name, else the label', () => {
    const s = new TreeStructureSelectorState(params());
    // The three nodes cover the fallback order: the name wins over the label, the label stands in
    // for a missing name, and a node with neither gives an empty text.
    expect([TreeNode.fromJson({ name: 'n', label: 'l' }), TreeNode.fromJson({ label: 'l' }), TreeNode.fromJson({})].map((n) => s.rowTitle(n))).toEqual(['n', 'l', '']);
  });
});

describe('walking the levels', () => {
  it('"下级", a path entry, "上级" and the system back', async () => {
    const s = await loaded({});
    // The first row of node 1 is node 2, and after entering it the first row is node 3, hence the
    // path 1, 2, 3.
    s.goDown(s.levelRows[0]!);
    s.goDown(s.levelRows[0]!);
    expect(ids(s.path)).toEqual(['1', '2', '3']);
    s.tapPathEntry(s.path[1]!);
    expect(ids(s.path)).toEqual(['1', '2']);
    // The system back returns true when it went up a level itself. At the top it returns false and
    // leaves the path alone, so the caller can let the page close.
    expect(s.handleBack()).toBe(true);
    expect(ids(s.path)).toEqual(['1']);
    expect(s.handleBack()).toBe(false);
    // Going up at the top is harmless: the path keeps its one entry and does not become empty.
    s.up();
    expect(ids(s.path)).toEqual(['1']);
  });
});

describe('company of area and warehouse trees', () => {
  it('a warehouse tree without a company looks one up with type 4, then loads its warehouses', async () => {
    // Answers are used in the order given: the first serves the company lookup, the second the
    // warehouse list.
    app.answer(PICKER, { data: ORG_TREE }, { data: [{ id: 'w1', name: '中心仓' }] });
    const s = new TreeStructureSelectorState(params({ tag: 'qvz_repository', isPerm: true }));
    s.start();
    // The lookup and the load run one after the other, so more flushes are needed than for a
    // single request.
    await flushMicrotasks(8);
    // The lookup asks for organisations with the type defaulted to 4. The second request uses the
    // tree's own tag and carries the company just found as "orgId", which is why the order of the
    // two matters.
    expect(app.requests.map((r) => r.options.params)).toEqual([
      { bizType: 'qvz_org', isPerm: true, orgType: 4 },
      { bizType: 'qvz_repository', isPerm: true, orgId: '1' },
    ]);
    expect([s.companyId, s.companyName, s.loadState]).toEqual(['1', '总部', StateType.none]);
  });

  it.each<[string, string, string]>([
    ['the organisation of the scope id', '6', '分公司'],
    ['none when it is not in the answer', 'nope', ''],
  ])('an area tree scoped to an organisation takes %s', async (_, pid, name) => {
    // Without the scope the lookup would settle on node 1, the first enabled one. With scope "6"
    // it must pass over it, and with an id that is not in the tree it must not fall back to it.
    app.answer(PICKER, { data: ORG_TREE }, { data: [] });
    const s = new TreeStructureSelectorState(params({ tag: 'qvz_area', pidOrOrgId: pid }));
    s.start();
    await flushMicrotasks(8);
    expect(app.requests[0]!.options.params).toEqual({ bizType: 'qvz_org', isPerm: false, orgType: 3 });
    expect(s.companyName).toBe(name);
    // An unresolved company leaves the name empty, and the company row then does not react to
    // taps.
    expect(s.companyRowTappable()).toBe(name !== '');
  });

  // A malformed lookup answer gives the error state, unlike a malformed tree answer, which gives
  // the network state.
  it.each<[string, Parameters<FakeAppServices['answer']>[1], StateType]>([
    ['a failure', { failure: new NetworkFailure('x') }, StateType.network],
    ['data that is no list', { data: 'x' }, StateType.error],
    ['no organisations', { data: [] }, StateType.empty],
  ])('a lookup with %s', async (_, answer, state) => {
    app.answer(PICKER, answer);
    const s = new TreeStructureSelectorState(params({ tag: 'qvz_area' }));
    s.start();
    await flushMicrotasks(5);
    expect(s.loadState).toBe(state);
    // A lookup that found no company must not be followed by a request for the tree.
    expect(app.requests).toHaveLength(1);
  });

  it('the company switch opens the organisation picker by type and reloads with the returned company', async () => {
    const s = await loaded({ tag: 'qvz_repository', companyId: '1', companyName: '总部', isPerm: true }, [{ id: 'w1', name: '中心仓' }]);
    s.selectCompany();
    const E = (t: string) => FluroConvertUtils.fluroCnParamsEncode(t);
    // The current company "1" is passed twice, as the pre-selection and as the scope, with isSame
    // set. The type 4 that the constructor filled in for warehouses is passed along too.
    expect(app.nav.routes).toEqual([`/treeSelector?tag=${E('qvz_org')}&checkedId=${E('1')}&isPerm=1&orgType=4&pidOrOrgId=${E('1')}&isSame=1`]);
    // Closes the opened picker with a result, as if the user had chosen 分公司 in it.
    app.nav.opened[0]!.close({ id: '6', name: '分公司' });
    await flushMicrotasks(5);
    expect([s.companyId, s.companyName]).toEqual(['6', '分公司']);
    // The reload must already carry the new id, so the company has to be updated before the
    // request is built.
    expect(app.requests.at(-1)!.options.params).toEqual({ bizType: 'qvz_repository', isPerm: true, orgId: '6' });
  });

  it('a switch left without a choice changes nothing', async () => {
    const s = await loaded({ tag: 'qvz_area', companyId: '1', companyName: '总部' }, [{ id: 'r1', name: '一楼' }]);
    s.selectCompany();
    // Backing out of the picker hands back undefined. The company stays, and the request count
    // remains at the one made for the first load.
    app.nav.opened[0]!.close(undefined);
    await flushMicrotasks(5);
    expect([s.companyId, app.requests.length]).toEqual(['1', 1]);
  });
});

describe('superseded answers', () => {
  // Gives a pending answer together with the function that completes it, so a test decides in
  // which order answers arrive. The promise executor runs synchronously, so settle already points
  // to the real resolver when the pair is returned.
  const later = () => {
    let settle: (data: unknown) => void = () => {};
    const wait = new Promise<ApiResult<JsonMap>>((resolve) => (settle = (data) => resolve(new Success({ code: 200, message: 'ok', data }))));
    return { wait, settle };
  };

  it('a retry while a load runs: the later request decides, even when the earlier answer comes last', async () => {
    const first = later();
    const second = later();
    app.answer(PICKER, { wait: first.wait }, { wait: second.wait });
    const s = new TreeStructureSelectorState(params({ tag: 'qvz_asset_cate' }));
    s.start();
    s.retry();
    // The newer request is answered first and fills the page; the older answer that follows must
    // not overwrite it.
    second.settle([{ id: 'new', name: '新' }]);
    await flushMicrotasks(5);
    first.settle([{ id: 'old', name: '旧' }]);
    await flushMicrotasks(5);
    expect(ids(s.levelRows)).toEqual(['new']);
  });

  it('a company switch while the levels load drops the earlier company\'s answer', async () => {
    const first = later();
    app.answer(PICKER, { wait: first.wait }, { data: [{ id: 'w6', name: '分公司仓' }] });
    const s = new TreeStructureSelectorState(params({ tag: 'qvz_repository', companyId: '1', companyName: '总部' }));
    // A company is given, so the start requests the warehouses straight away, and that request is
    // still open when the switch happens.
    s.start();
    s.selectCompany();
    app.nav.opened[0]!.close({ id: '6', name: '分公司' });
    await flushMicrotasks(5);
    // The answer for company 1 comes in after the warehouses of company 6 are shown. Accepting it
    // would list 中心仓 under the wrong company.
    first.settle([{ id: 'w1', name: '中心仓' }]);
    await flushMicrotasks(5);
    expect(ids(s.levelRows)).toEqual(['w6']);
  });

  it('an answer after the page closed changes nothing', async () => {
    const first = later();
    app.answer(PICKER, { wait: first.wait });
    const s = new TreeStructureSelectorState(params());
    s.initState();
    s.start();
    // Disposed while the request is open: the promise still completes, so the state itself has to
    // ignore the answer.
    s.dispose();
    first.settle(ORG_TREE);
    await flushMicrotasks(5);
    expect(s.path).toEqual([]);
  });
});
