/*
 * Exercises the picker state without rendering anything. Each test scripts answers by method and
 * path on a fake of the app services, starts a state, lets its promises settle and then checks the
 * state's fields, the recorded requests or the recorded navigation. The fake is installed anew
 * before each test, so no answers or records carry over. The last group needs no requests and
 * checks the company lookup's choice of node on small parsed trees.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NetworkFailure } from '@/core/app_failure';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { FluroConvertUtils } from '@/router/fluro_convert_utils';
import { StateType } from '@/widgets/kit/state_type';
import { TreeNode } from './tree_node';
import { firstAbleNode } from './tree_selector_state';
import { TreeSelectorWidgetState, type TreeWidgetParams } from './tree_selector_widget_state';

/**
 * An asset-category tree with the choice rules switched off; `over` is spread last, so a test
 * names only what differs.
 */
const params = (over: Partial<TreeWidgetParams> = {}): TreeWidgetParams => ({
  url: '/common/category/select/tree', orgUrl: '', title: '', companyId: '', companyName: '', tag: 'assetCategory', checkedId: '',
  allowRootNodeSelected: false, companySelectedOnly: false, leafSelectedOnly: false, exceptIds: [''], hideLowLevel: false, ...over,
});

/**
 * Two parents with one leaf each, so finding 2001 means entering 10, backing out of it and then
 * entering 20.
 */
const INDUSTRIES = [{ id: '10', name: '信息技术', children: [{ id: '1001', name: '软件' }] }, { id: '20', name: '制造业', children: [{ id: '2001', name: '通用设备' }] }];

let app: FakeAppServices;
beforeEach(() => {
  app = new FakeAppServices().install();
});

/**
 * The flush has to outlast the longest chain, a company lookup followed by the level load. A
 * further promise step in the state may need a higher count, or the checks would run too early.
 */
async function started(over: Partial<TreeWidgetParams>) {
  const s = new TreeSelectorWidgetState(params(over));
  s.start();
  await flushMicrotasks(8);
  return s;
}

describe('TreeSelectorWidgetState', () => {
  // The columns after the overrides are organisation mode, app bar title, root title, section
  // title and search support. Organisation trees open on 甲 itself, which may be chosen, hence "或";
  // the others open on a synthetic root that may not, hence "请".
  it.each<[string, Partial<TreeWidgetParams>, boolean, string, string, string, boolean]>([
    ['asset categories', {}, false, '选择资产分类', '资产分类', '请选择【资产分类】下级分类', true],
    ['an organisation path', { url: '/common/org/tree/permission', tag: '' }, true, '选择组织', '组织', '或选择【甲】下级组织', true],
    ['an organisation tag', { url: '/x', tag: 'useOrg' }, true, '选择组织', '组织', '或选择【甲】下级组织', true],
    ['areas', { url: '/common/area/tree/permission', tag: 'storageArea', companyId: 'c1' }, false, '选择存放区域', '存放区域', '请选择【存放区域】下级区域', true],
    ['industries', { url: '/common/industry/tree', tag: 'industry', title: '请选择行业' }, false, '请选择行业', '行业', '请选择【行业】下级', false],
    ['any other tag', { url: '/x', tag: 'other' }, false, '请选择', '分类', '请选择【分类】下级', false],
    ['a tree without a tag is named by its title', { url: '/common/area/tree/permission', tag: '', title: '存放区域' }, false, '存放区域', '存放区域', '请选择【存放区域】下级', false],
  ])('%s: mode, titles and search', async (_, over, org, bar, root, section, search) => {
    // The answer must sit under the very path the state will ask for, so the fallback repeats the
    // default `url` of `params`.
    app.answer(`GET ${over.url ?? '/common/category/select/tree'}`, { data: [{ id: '1', name: '甲', orgType: 1, children: [] }] });
    const s = await started(over);
    expect([s.isSelectOrg(), s.appBarTitle(), s.rootTitle(), s.sectionTitle(), s.supportSearch()]).toEqual([org, bar, root, section, search]);
  });

  // No answer is scripted, as only the request is checked: the company's id travels as `orgId`.
  it('an area tree is asked for with its company', async () => {
    await started({ url: '/common/area/tree/permission', tag: 'storageArea', companyId: 'c1' });
    expect(app.paths).toEqual(['GET /common/area/tree/permission']);
    expect(app.requests[0]!.options.queryParams).toEqual({ orgId: 'c1' });
  });

  it('an area tree without a company looks it up on the organisation path, then loads its areas', async () => {
    // The first company is disabled, so the lookup must pass over c0 and settle on c1, whose id
    // the second request then carries.
    app.answer('GET /common/org/tree/area/permission', { data: [{ id: 'c0', name: '停用', disabled: true }, { id: 'c1', name: '云启' }] });
    app.answer('GET /common/area/tree/permission', { data: [{ id: 'r1', name: '一楼' }] });
    const s = await started({ url: '/common/area/tree/permission', tag: 'storageArea', orgUrl: '/common/org/tree/area/permission' });
    expect(app.paths).toEqual(['GET /common/org/tree/area/permission', 'GET /common/area/tree/permission']);
    expect([s.companyId, s.companyName]).toEqual(['c1', '云启']);
    expect(app.requests[1]!.options.queryParams).toEqual({ orgId: 'c1' });
  });

  // An empty list is a valid answer and gives the empty placeholder, whereas data of the wrong
  // shape counts as an error just like a failed request.
  it.each<[string, Parameters<FakeAppServices['answer']>[1], StateType]>([
    ['a failure', { failure: new NetworkFailure('x') }, StateType.error],
    ['data that is no list', { data: {} }, StateType.error],
    ['no nodes', { data: [] }, StateType.empty],
  ])('a level load with %s', async (_, answer, state) => {
    app.answer('GET /common/category/select/tree', answer);
    expect((await started({})).loadState).toBe(state);
  });

  it('the retry loads the levels again with the current company', async () => {
    app.answer('GET /common/org/tree/area/permission', { failure: new NetworkFailure('x') });
    const s = await started({ url: '/common/area/tree/permission', tag: 'storageArea', orgUrl: '/common/org/tree/area/permission' });
    expect(s.loadState).toBe(StateType.error);
    s.retry();
    await flushMicrotasks(5);
    // The failed lookup is the first request on record, so the last one shows that the retry asks
    // for the levels and not for the company again.
    expect(app.paths.at(-1)).toBe('GET /common/area/tree/permission');
  });

  it('the industry choice: leaf-only, a parent row goes down, a leaf closes with its map', async () => {
    app.answer('GET /common/industry/tree', { data: INDUSTRIES });
    const s = await started({ url: '/common/industry/tree', tag: 'industry', leafSelectedOnly: true, title: '请选择行业', checkedId: '2001' });
    // The path holds the synthetic root 0 and the ancestor 20, but not the pre-selected leaf 2001
    // itself.
    expect(s.path.map((n) => n.id)).toEqual(['0', '20']);
    expect(s.checkedNode?.id).toBe('2001');
    // Going back to the root makes 10 the first row. It has a child, so the leaf-only rule goes
    // down instead of choosing; the next tap hits the leaf 1001 and closes the page.
    s.tapPathEntry(s.path[0]!);
    s.tapRow(s.levelRows[0]!);
    expect(s.path.map((n) => n.id)).toEqual(['0', '10']);
    s.tapRow(s.levelRows[0]!);
    // The industry data has no `orgType`; the 2 is the default that `resultOf` fills in.
    expect(app.nav.pops).toEqual([{ id: '1001', name: '软件', orgType: 2, tag: 'industry', companyId: '', companyName: '' }]);
  });

  it('the company switch opens the organisation path in the same picker', async () => {
    app.answer('GET /common/area/tree/permission', { data: [{ id: 'r1', name: '一楼' }] });
    const s = await started({ url: '/common/area/tree/permission', tag: 'storageArea', orgUrl: '/common/org/tree/area/permission', companyId: 'c1', companyName: '云启' });
    s.selectCompany();
    const E = (t: string) => FluroConvertUtils.fluroCnParamsEncode(t);
    // The current company goes along as `checkedId`, so the nested picker can mark it. Only the
    // route is checked here, not what the picker returns.
    expect(app.nav.routes).toEqual([`/oldTreeSelectPage?url=${E('/common/org/tree/area/permission')}&tag=&checkedId=${E('c1')}`]);
  });

  it('without an organisation path there is no company switch', async () => {
    const s = await started({ url: '/common/area/tree/permission', tag: 'storageArea', companyId: 'c1', companyName: '云启' });
    s.selectCompany();
    expect(app.nav.routes).toEqual([]);
  });
});

// A `return` inside the walk ends just the list it is in. For a disabled a with child a1 and an
// enabled sibling b, the inner walk takes a1, the outer loop goes on to b and overwrites it, so
// the result is b.
describe('firstAbleNode', () => {
  const tree = (json: unknown[]) => json.map((j) => TreeNode.fromJson(j));
  it.each<[string, unknown[], string | undefined]>([
    ['the first enabled node', [{ id: 'a' }, { id: 'b' }], 'a'],
    ['inside a disabled node', [{ id: 'a', disabled: true, children: [{ id: 'a1' }] }], 'a1'],
    ['a later enabled sibling replaces one found inside', [{ id: 'a', disabled: true, children: [{ id: 'a1' }] }, { id: 'b' }], 'b'],
    ['none when all are disabled', [{ id: 'a', disabled: true }], undefined],
  ])('%s', (_, json, id) => {
    expect(firstAbleNode(tree(json))?.id).toBe(id);
  });
});
