/*
 * Drives AddChooseState against fake app services, without rendering the page. Tests build a state
 * through the shared helper, start one of its loads, let the pending promises settle, then compare
 * the recorded requests, the options in the provider and the page flags. The fake services and the
 * list of states are module variables renewed around every test. The cases cover where options
 * come from, how a warehouse company is found and changed, which option counts as current, what a
 * tap returns and how searches replace each other.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Success, type ApiResult } from '@/core/api_result';
import { NetworkFailure } from '@/core/app_failure';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { TreeNode } from '@/widgets/pickers/selector/tree_node';
import { AddChooseState, findFirstAbleTree, type AddChooseArgs } from './add_choose_state';

const PICKER = 'POST /common/form/servicePicker';
/**
 * A warehouse load awaits the company request and then the option request, so the promises need
 * several turns to settle before anything can be checked.
 */
const flush = () => flushMicrotasks(8);

/**
 * With these defaults there is no address, no list and no company, and the kind is not a supplier,
 * so a load sends nothing; each case overrides only the fields it is about.
 */
const args = (over: Partial<AddChooseArgs> = {}): AddChooseArgs => ({
  title: '仓库', pathUrl: '', type: 'single_select', defaultKey: '', list: [], hasUrl: false, isPerm: false, pidOrOrgId: '', ...over,
});

/**
 * The first node is disabled but has enabled children, so a search that skipped a disabled node's
 * whole branch would miss c1. The node c3 is disabled and has no children, which makes it the id
 * that can never be picked.
 */
const companies = [
  { id: 'c0', name: '集团', disabled: true, children: [{ id: 'c1', name: '华东公司' }, { id: 'c2', name: '华南公司' }] },
  { id: 'c3', name: '停用公司', disabled: true },
];
/**
 * The second warehouse is marked as being stock-taken, which gives the tap test one row that must
 * be ignored beside one that can be chosen.
 */
const warehouses = [
  { label: '一号仓', value: 'w1', id: 'w1', name: '一号仓' },
  { label: '二号仓', value: 'w2', id: 'w2', name: '二号仓', doInventory: true },
];

let fake: FakeAppServices;
let states: AddChooseState[] = [];
beforeEach(() => {
  fake = new FakeAppServices().install();
  // The organisation request and the option request share one path; tell them by "bizType".
  fake.on(PICKER, (req) => {
    const body = req.options.params as JsonMap;
    if (body['bizType'] === 'qvz_org') return { data: companies };
    return { data: body['bizType'] === 'qvz_repository' ? warehouses : [{ label: '供应商甲', value: 's1' }] };
  });
  // The values are numbers here while defaultKey is text, so the case with defaultKey '2' passes
  // only if the option's value is held as text.
  fake.answer('GET /opts', { data: [{ label: '甲', value: 1 }, { label: '乙', value: 2 }] });
});
afterEach(() => {
  states.forEach((s) => s.dispose());
  states = [];
});

/**
 * Only initState is called here; the test itself picks firstLoad, loadPageData or search as the
 * entry point, because they treat the caller's list differently. The state is also remembered so
 * that afterEach can dispose it.
 */
function started(a: AddChooseArgs): AddChooseState {
  const s = new AddChooseState(a);
  s.initState();
  states.push(s);
  return s;
}

/**
 * A GET is compared by path and query, anything else by its body. Since toEqual ignores undefined
 * properties, the supplier row need not mention filterInventory, which the state sets to undefined
 * for kinds other than warehouses.
 */
const bodies = () => fake.requests.map((r) => (r.method === 'GET' ? ['GET', r.path, r.options.queryParams] : (r.options.params as JsonMap)));
const labels = (s: AddChooseState) => s.provider.chooseList.map((o) => o.label);

describe('AddChoosePage sources', () => {
  // Each row gives the exact requests in order and the labels shown. In the last one the company
  // request comes first, c1 is the first enabled node and becomes orgId, and defaultKey 'w1' is
  // sent as ids ['w1']. The row with a caller's list has the warehouse kind too, yet sends
  // nothing, because a list that is not empty ends firstLoad early.
  it.each([
    ['an address', args({ pathUrl: '/opts' }), [['GET', '/opts', undefined]], ['甲', '乙']],
    ['an address with the search flag', args({ pathUrl: '/opts', hasUrl: true }), [['GET', '/opts', { kw: '' }]], ['甲', '乙']],
    ['the caller\'s list (no request)', args({ list: ['A', 'B'], type: 'qvz_repository' }), [], ['A', 'B']],
    ['suppliers: the service picker at once, no company', args({ type: 'qvz_supplier' }), [{ bizType: 'qvz_supplier', isPerm: false, orgId: '', kw: '', ids: [] }], ['供应商甲']],
    ['another kind without a company: nothing', args({ type: 'single_select' }), [], []],
    ['warehouses: the company first, then its warehouses', args({ type: 'qvz_repository', isPerm: true, defaultKey: 'w1' }), [
      { bizType: 'qvz_org', isPerm: true, orgType: 4 },
      { bizType: 'qvz_repository', isPerm: true, orgId: 'c1', kw: '', ids: ['w1'], filterInventory: true },
    ], ['一号仓', '二号仓']],
  ])('at start from %s', async (_n, a, expected, shown) => {
    const s = started(a);
    s.firstLoad();
    await flush();
    expect(bodies()).toEqual(expected);
    expect(labels(s)).toEqual(shown);
  });

  // Every row also passes a list, which loadPageData must not use: firstLoad would have shown 'A'
  // for the last two rows, whereas the retry goes to the service picker.
  it.each([
    ['an address', args({ pathUrl: '/opts', list: ['A'] }), ['GET']],
    ['warehouses, the list left out', args({ type: 'qvz_repository', list: ['A'] }), ['qvz_org', 'qvz_repository']],
    ['suppliers', args({ type: 'qvz_supplier', list: ['A'] }), ['qvz_supplier']],
  ])('the retry loads from %s', async (_n, a, expected) => {
    const s = started(a);
    s.loadPageData();
    await flush();
    expect(fake.requests.map((r) => (r.method === 'GET' ? 'GET' : (r.options.params as JsonMap)['bizType']))).toEqual(expected);
  });

  it('a failed first load shows the error view whose retry loads again', async () => {
    // The two answers are used in turn: the first request fails, and the one sent by the retry
    // gets the option.
    fake.answer('GET /fail', { failure: new NetworkFailure('网络连接失败') }, { data: [{ label: '甲', value: 1 }] });
    const s = started(args({ pathUrl: '/fail' }));
    s.firstLoad();
    await flush();
    expect(s.isErrorVisible).toBe(true);
    s.onClickErrorWidger();
    await flush();
    expect([s.isErrorVisible, labels(s)]).toEqual([false, ['甲']]);
  });

  // The default page needs three things at once: no options, an address as the source and an empty
  // keyword. The second row breaks the keyword condition and the third the source condition. The
  // third also answers null instead of a list, which the state treats as empty.
  it.each([
    ['an empty address answer without a keyword: the default page', args({ pathUrl: '/empty' }), '', true],
    ['an empty address answer of a search: the list only', args({ pathUrl: '/empty', hasUrl: true }), '无此项', false],
    ['an empty service answer: the list only', args({ type: 'qvz_supplier', pathUrl: '' }), '', false],
  ])('%s', async (_n, a, keyword, defaultPage) => {
    fake.answer('GET /empty', { data: [] });
    fake.on(PICKER, () => ({ data: null }));
    const s = started(a);
    if (keyword) s.search(keyword);
    else s.firstLoad();
    await flush();
    expect(s.isEmptyVisible).toBe(defaultPage);
    if (defaultPage) expect(s.emptySubtitle).toBe('请前往PC端添加仓库');
  });
});

describe('AddChoosePage company', () => {
  const tree = (json: unknown[]) => json.map((j) => TreeNode.fromJson(j));
  // A disabled node that is named gives null and never falls back to another company. For 'c0' the
  // search still goes down into c1 and c2, but neither has that id.
  it.each([
    ['the first enabled node, depth first', companies, '', 'c1'],
    ['the node named by pidOrOrgId', companies, 'c2', 'c2'],
    ['a disabled node named: none', companies, 'c3', null],
    ['a disabled parent named: none', companies, 'c0', null],
    ['no enabled node: none', [{ id: 'x', name: 'X', disabled: true }], '', null],
  ])('%s', (_n, nodes, pid, expected) => {
    expect(findFirstAbleTree(tree(nodes), pid)?.id ?? null).toBe(expected);
  });

  // With c3 disabled, companyId stays empty and the option load returns before sending, so the
  // single request counted here is the one for the companies.
  it('no selectable company: no warehouse request and an empty list', async () => {
    const s = started(args({ type: 'qvz_repository', pidOrOrgId: 'c3' }));
    s.firstLoad();
    await flush();
    expect([fake.requests.length, s.companyName, labels(s)]).toEqual([1, '', []]);
  });

  it('the company row opens the tree picker and a returned company reloads its warehouses', async () => {
    const s = started(args({ type: 'qvz_repository', isPerm: true }));
    s.firstLoad();
    await flush();
    expect(s.companyName).toBe('华东公司');
    s.selectCompany();
    const opened = fake.nav.opened[0]!;
    expect(opened.route).toBe('/treeSelector?tag=113,118,122,95,111,114,103&checkedId=99,49&isPerm=1&orgType=4');
    // Closing the opened route settles the push the state is waiting on. The returned id and name
    // are taken as they come, without looking them up in the company tree, and the next request
    // carries the new id.
    opened.close({ id: 'c2', name: 'Co' });
    await flush();
    expect([s.companyId, s.companyName]).toEqual(['c2', 'Co']);
    expect((fake.requests.at(-1)!.options.params as JsonMap)['orgId']).toBe('c2');
  });

  it('backing out of the tree picker changes nothing', async () => {
    const s = started(args({ type: 'qvz_repository' }));
    s.firstLoad();
    await flush();
    const before = fake.requests.length;
    s.selectCompany();
    // Undefined is not a map, so the state returns before it touches the company or sends a
    // request.
    fake.nav.opened[0]!.close(undefined);
    await flush();
    expect([s.companyId, fake.requests.length]).toEqual(['c1', before]);
  });
});

describe('AddChoosePage marks and choice', () => {
  // The same defaultKey is compared with different fields depending on the source. '甲' is a label
  // at the address but matches no value there, so nothing is marked.
  it.each([
    ['the caller\'s list: by label', args({ list: ['A', 'B'], defaultKey: 'B' }), ['false', 'true']],
    ['an address: by the value\'s text', args({ pathUrl: '/opts', defaultKey: '2' }), ['false', 'true']],
    ['an address: not by label', args({ pathUrl: '/opts', defaultKey: '甲' }), ['false', 'false']],
    ['the service picker: by the value\'s text', args({ type: 'qvz_repository', defaultKey: 'w1' }), ['true', 'false']],
  ])('%s', async (_n, a, marks) => {
    const s = started(a);
    s.firstLoad();
    await flush();
    expect(s.provider.chooseList.map((o) => String(s.isCurrent(o)))).toEqual(marks);
  });

  it('a tap closes with the map of five entries; one being stock-taken is ignored', async () => {
    const s = started(args({ type: 'qvz_repository' }));
    s.firstLoad();
    await flush();
    const [free, taken] = s.provider.chooseList;
    // The stock-taken option is tapped first, while nothing has been popped, so the empty list
    // proves that the tap was ignored; the later pop can then only come from the free option.
    s.choose(taken!);
    expect(fake.nav.pops).toEqual([]);
    s.choose(free!);
    expect(fake.nav.pops).toEqual([{ value: 'w1', type: 'qvz_repository', label: '一号仓', categoryId: '', categoryName: '' }]);
  });
});

describe('AddChoosePage search', () => {
  it('sends the keyword; the answer of a superseded search is dropped', async () => {
    let release!: (r: ApiResult<JsonMap>) => void;
    // The first request is held open until release is called and the second is answered straight
    // away, so the older answer arrives last. Both loads use the request key 'options', and the
    // late one must not overwrite '乙二'.
    fake.answer('GET /search', { wait: new Promise((r) => (release = r)) }, { data: [{ label: '乙二', value: 2 }] });
    const s = started(args({ pathUrl: '/search', hasUrl: true }));
    s.search('甲');
    s.search('乙');
    await flush();
    release(new Success({ code: 200, data: [{ label: '甲一', value: 1 }] }));
    await flush();
    expect(fake.requests.map((r) => r.options.queryParams)).toEqual([{ kw: '甲' }, { kw: '乙' }]);
    expect(labels(s)).toEqual(['乙二']);
  });

  // No firstLoad is needed, because suppliers are asked for without a company. The flag hasUrl
  // matters here: without it the state would send an empty kw.
  it('suppliers: a search asks the service picker with the keyword', async () => {
    const s = started(args({ type: 'qvz_supplier', hasUrl: true }));
    s.search('华');
    await flush();
    expect((fake.requests[0]!.options.params as JsonMap)['kw']).toBe('华');
  });
});
