/*
 * Runs the offline tree picker's state against a test database, fake app services and, in the last
 * group, a fake native host. Tests write stored copies under the keys the picker reads, open a
 * state on them, then compare rows, path, titles, requests and whatever was handed back on
 * closing. The copies have to be stored before the state starts, since loading begins there. App,
 * states and tables are renewed before each test, while the database connection is shared and may
 * have been left closed by the previous one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '@/core/app_failure';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { FakeHost } from '@/host_bridge/fake_host';
import { HostBinding } from '@/host_bridge/host_binding';
import { HostChannels } from '@/host_bridge/host_channels';
import { DBManager } from '@/local_data/db_manager';
import { DocumentsTreeValueStorage } from '@/local_data/documents_tree_value_storage';
import { clearOfflineTables, openTestDatabase } from '@/local_data/testing/open_test_database';
import { TreeStructureOfflineSelectorState, type NativePageView, type TreeOfflineParams } from './tree_structure_offline_selector_state';

const AREAS = '/common/area/tree/permission';
const COMPANIES = '/common/org/tree/area/permission';
/**
 * The store keeps the response as JSON text with its code and message, so stored copies need this
 * wrapping; answers given to the fake app pass the bare data.
 */
const envelope = (data: unknown) => JSON.stringify({ code: 200, message: 'ok', data });
/**
 * `extra` is spread last, so it can add children or flags and also override the id or name.
 */
const area = (id: string, extra: Record<string, unknown> = {}) => ({ id, name: '区域' + id, ...extra });

let app: FakeAppServices;
let states: TreeStructureOfflineSelectorState[];
beforeAll(openTestDatabase);
beforeEach(async () => {
  // A test can end with the database closed, as the host-opened case does, and the tables can only
  // be cleared on an open one.
  if (!DBManager.shareInstance.isOpen) await DBManager.shareInstance.createDB();
  await clearOfflineTables();
  app = new FakeAppServices().install();
  states = [];
});
// Tests that dispose their state themselves still have it in `states`, so `dispose` runs a second
// time here and has to tolerate that.
afterEach(() => states.forEach((s) => s.dispose()));

/**
 * `fromNative` and `view` stay unset, so the default is a page opened inside the app.
 */
const params = (over: Partial<TreeOfflineParams> = {}): TreeOfflineParams => ({
  url: AREAS, title: '选择存放区域', companyId: 'c1', companyName: '总部', tag: 'storageArea', checkedId: '', allowRootNodeSelected: false,
  companySelectedOnly: false, leafSelectedOnly: false, exceptIds: [], hideLowLevel: false, ...over,
});

/**
 * Registers the state before waiting, so it is disposed even when loading fails. It returns once
 * the path has an entry; a case whose path stays empty would time out here and has to build its
 * state by hand.
 */
async function opened(p: TreeOfflineParams): Promise<TreeStructureOfflineSelectorState> {
  const s = new TreeStructureOfflineSelectorState(p);
  states.push(s);
  s.initState();
  s.start();
  await vi.waitFor(() => expect(s.path.length).toBeGreaterThan(0));
  return s;
}
const rows = (s: TreeStructureOfflineSelectorState) => s.levelRows.map((n) => n.id);
const store = (key: string, data: unknown) => DocumentsTreeValueStorage.shareInstance.add(key, envelope(data));

describe('stored copies', () => {
  it('reads the copy of the company’s "?orgId=" key, another company its own, without a request', async () => {
    await store(AREAS + '?orgId=c1', [area('a1')]);
    await store(AREAS + '?orgId=c2', [area('b1'), area('b2')]);
    expect(rows(await opened(params()))).toEqual(['a1']);
    expect(rows(await opened(params({ companyId: 'c2' })))).toEqual(['b1', 'b2']);
    // Both keys had a copy, so neither opening may reach the back end.
    expect(app.requests).toEqual([]);
  });

  it('asks the back end once while no copy is stored and uses the copy on every later opening', async () => {
    app.answer(`GET ${AREAS}?orgId=c1`, { data: [area('a1')] }, { failure: new NetworkFailure('网络连接失败') });
    expect(rows(await opened(params()))).toEqual(['a1']);
    // The rows can show before the copy is written, so the second opening waits until the key is
    // filled; otherwise it could ask the back end again.
    await vi.waitFor(async () => expect(await DocumentsTreeValueStorage.shareInstance.query(AREAS + '?orgId=c1')).not.toBeNull());
    expect(rows(await opened(params()))).toEqual(['a1']);
    expect(app.paths).toEqual([`GET ${AREAS}?orgId=c1`]);
  });

  it('nothing stored and no back end: the empty view, no message', async () => {
    app.answer(`GET ${AREAS}?orgId=c1`, { failure: new NetworkFailure('网络连接失败') });
    // Built without `opened`, because the path is expected to stay empty.
    const s = new TreeStructureOfflineSelectorState(params());
    states.push(s);
    s.initState();
    s.start();
    await vi.waitFor(() => expect(app.requests).toHaveLength(1));
    await Promise.resolve();
    expect([s.path, app.toasts]).toEqual([[], []]);
  });
});

describe('company', () => {
  it('waits 3 s, then takes the first enabled company and reads its areas', async () => {
    // The group "g" is disabled, so the choice goes down to its child "c3"; "c4" is disabled too
    // and is passed over. The areas are then read under "?orgId=c3".
    await store(COMPANIES, [{ id: 'g', name: '集团', disabled: true, children: [{ id: 'c3', name: '分公司' }] }, { id: 'c4', name: '子公司', disabled: true }]);
    await store(AREAS + '?orgId=c3', [area('x1')]);
    const s = await opened(params({ companyId: '', companyName: '' }));
    // The fake clock records the delay instead of spending it; a real 3 s would outlast the
    // default one-second limit of `vi.waitFor`.
    expect(app.clock.delays).toEqual([3000]);
    expect([s.companyId, s.companyName, rows(s)]).toEqual(['c3', '分公司', ['x1']]);
  });

  it('switches through a second offline picker; closing it without a choice keeps the company', async () => {
    await store(AREAS + '?orgId=c1', [area('a1')]);
    await store(AREAS + '?orgId=c2', [area('b1')]);
    const s = await opened(params());
    s.selectCompany();
    expect(app.nav.routes[0]).toMatch(/^\/treeOfflineSelector\?/);
    const query = new URLSearchParams(app.nav.routes[0]!.split('?')[1]);
    expect(query.get('checkedId')).not.toBeNull();
    // The value of a picker closed without a choice is an object too, but has no id, so an object
    // alone must not count as a chosen company.
    app.nav.opened[0]!.close({ finish: true });
    await Promise.resolve();
    expect([s.companyId, rows(s)]).toEqual(['c1', ['a1']]);

    s.selectCompany();
    app.nav.opened[1]!.close({ id: 'c2', name: '子公司', orgType: 1 });
    await vi.waitFor(() => expect(rows(s)).toEqual(['b1']));
    expect(s.companyName).toBe('子公司');
  });
});

describe('titles and choices', () => {
  it.each([
    ['assetCategory', '/common/category/select/tree', '资产分类', '请选择【资产分类】下级分类'],
    ['storageArea', AREAS, '存放区域', '请选择【存放区域】下级区域'],
    ['', '/common/dict', '分类', '请选择【分类】下级'],
  ])('%s: the root "%s"', async (tag, url, root, title) => {
    // Only the storage-area key carries the company; the other trees are stored under their bare
    // path.
    await store(tag === 'storageArea' ? url + '?orgId=c1' : url, [area('n1')]);
    const s = await opened(params({ tag, url }));
    expect([s.path[0]!.name, s.sectionTitle(), s.supportSearch()]).toEqual([root, title, false]);
  });

  it('an organisation tree opens on its first node, offers "选择" on the current entry and searches', async () => {
    await store(COMPANIES, [{ id: 'o1', name: '总部', orgType: 1, children: [{ id: 'o2', name: '部门', orgType: 2 }] }]);
    const s = await opened(params({ url: COMPANIES, tag: '' }));
    // The path starts at the tree's own node "o1" instead of a made-up root. As that entry can be
    // chosen, the title begins with "或选择" rather than "请选择".
    expect([s.path.map((n) => n.id), s.sectionTitle(), s.supportSearch(), s.pathSupportSelected(s.path[0]!)]).toEqual([['o1'], '或选择【总部】下级组织', true, true]);
  });

  it('the root of a category tree hands back id "0" when allowed', async () => {
    await store('/common/category/select/tree', [area('k1')]);
    const s = await opened(params({ tag: 'assetCategory', url: '/common/category/select/tree', allowRootNodeSelected: true }));
    expect(s.sectionTitle()).toBe('或选择【资产分类】下级分类');
    s.choose(s.path[0]!);
    expect(app.nav.pops).toEqual([{ id: '0', name: '资产分类', orgType: 2, tag: 'assetCategory', companyId: 'c1', companyName: '总部' }]);
  });

  // Columns are the label, the fields of the stored node and the parameter overrides; a row sets
  // only what its own rule needs.
  it.each([
    ['a disabled node', { disabled: true }, {}],
    ['a department when companies only', { orgType: 2 }, { companySelectedOnly: true }],
    ['an excluded id', {}, { exceptIds: ['a1'] }],
  ])('%s cannot be chosen', async (_, node, over) => {
    await store(AREAS + '?orgId=c1', [area('a1', node)]);
    const s = await opened(params(over));
    s.tapRow(s.levelRows[0]!);
    expect(app.nav.pops).toEqual([]);
  });

  it('a row closes the page with the result map', async () => {
    await store(AREAS + '?orgId=c1', [area('a1', { orgType: 3 })]);
    const s = await opened(params());
    s.tapRow(s.levelRows[0]!);
    expect(app.nav.pops).toEqual([{ id: 'a1', name: '区域a1', orgType: 3, tag: 'storageArea', companyId: 'c1', companyName: '总部' }]);
  });

  it('back at the top and the exit close with {"finish": true}; back deeper climbs a level', async () => {
    await store(AREAS + '?orgId=c1', [area('a1', { children: [area('a2')] })]);
    const s = await opened(params());
    s.goDown(s.levelRows[0]!);
    expect(s.handleBack()).toBe(true);
    // Going down made the path two entries long; the first back removes one and pops nothing. The
    // next back and the exit, both at the top, pop once each.
    expect([s.path.length, app.nav.pops]).toEqual([1, []]);
    expect(s.handleBack()).toBe(true);
    s.exit();
    expect(app.nav.pops).toEqual([{ finish: true }, { finish: true }]);
  });
});

describe('the user’s database', () => {
  it.each([
    ['opened by the host, it closes what it opened', true, false],
    ['opened in the app, it leaves it open', false, true],
  ])('%s', async (_, fromNative, openAfter) => {
    await store(AREAS + '?orgId=c1', [area('a1')]);
    // The copy has to be written while the database is open; closing it afterwards makes the
    // picker open it itself, which is what decides who closes it.
    await DBManager.shareInstance.closeDB();
    const s = await opened(params({ fromNative }));
    expect(DBManager.shareInstance.isOpen).toBe(true);
    s.dispose();
    await vi.waitFor(() => expect(DBManager.shareInstance.isOpen).toBe(openAfter));
  });

  // Ownership follows who opened the database: here it was already open when the page started, so
  // disposing must leave it alone even with `fromNative` set.
  it('a host-opened page leaves a database it found open to the shell and the store', async () => {
    await store(AREAS + '?orgId=c1', [area('a1')]);
    const s = await opened(params({ fromNative: true }));
    s.dispose();
    await Promise.resolve();
    expect(DBManager.shareInstance.isOpen).toBe(true);
  });
});

describe('opened by the native host in a view of its own', () => {
  let host: FakeHost;
  beforeEach(() => {
    host = new FakeHost().answer('select_area', null).answer('SystemNavigator.pop', null);
    HostBinding.use(host);
  });
  // The binding is global, so it is reset to keep the fake host out of other tests.
  afterEach(() => HostBinding.reset());

  /** The host's view of a page it opened alone: it counts its closings. */
  class HostView implements NativePageView {
    closes = 0;
    constructor(private readonly only = true) {}
    isOnlyRoute(): boolean {
      return this.only;
    }
    close(): void {
      this.closes++;
    }
  }
  // The case table below calls this while tests are being collected, before any `beforeEach`, so
  // the class and this helper have to stand above it.
  const hostView = () => new HostView();

  it('hands a chosen storage area to the host on the navigation channel and closes the view', async () => {
    await store(AREAS + '?orgId=c1', [area('a1')]);
    const view = hostView();
    const s = await opened(params({ fromNative: true, view }));
    s.tapRow(s.levelRows[0]!);
    await vi.waitFor(() => expect(view.closes).toBe(1));
    expect(host.calls.filter((c) => c.method === 'select_area')).toEqual([
      { channel: HostChannels.navigation, method: 'select_area', args: { areaId: 'a1', areaName: '区域a1', companyId: 'c1', companyName: '总部' } },
    ]);
    expect(app.nav.pops).toEqual([]);
  });

  // The hand-over to the host needs a storage-area tree in a view where it is the only route. The
  // rows break this in turn: another tree, routes below, no view at all.
  it.each([
    ['another tree on its only route', { tag: 'useOrg', url: '/common/org/tree/permission', view: hostView() }],
    ['an area tree with routes below it', { view: new HostView(false) }],
    ['an area tree opened inside the app', {}],
  ])('%s closes with the result map', async (_, over) => {
    await store(AREAS + '?orgId=c1', [area('a1')]);
    await store('/common/org/tree/permission', [area('a1')]);
    const s = await opened(params(over));
    // The organisation tree opens on "a1" itself, which has no children and so no rows; the path
    // entry is tapped instead.
    s.tapRow(s.levelRows[0] ?? s.path[0]!);
    expect(app.nav.pops).toHaveLength(1);
    expect(host.argsOf('select_area')).toEqual([]);
  });

  it('closing at the top closes the view, not a page of the app', async () => {
    await store(AREAS + '?orgId=c1', [area('a1')]);
    const view = hostView();
    const s = await opened(params({ fromNative: true, view }));
    s.exit();
    expect(s.handleBack()).toBe(true);
    // Exit and back each closed the view once, giving 2, and the app's own navigation saw no pop.
    expect([view.closes, app.nav.pops]).toEqual([2, []]);
  });
});
