/*
 * Drives the order screen, its line tabs and the information panel against a FakeAppServices that
 * answers registered routes and records each request. The tests call state methods directly, then
 * check state fields, the recorded requests, or both. The fake and the signed-in user are shared
 * through module state, set before each test and cleared after it. Several methods start a reload
 * without awaiting it, so such tests must settle or advance fake timers before checking what the
 * reload did.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppServices } from '@/core/app_services';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { User } from '@/login/user';
import { Application } from '@/router/application';
import { AppToast } from '@/core/app_toast';
import { ConsumableData, ConsumableInventoryInfo, MeterialRepository } from '@/consumables/consumables_model/cons_check_records';
import { Success } from '@/core/api_result';
import { ConsumableInventoryTaskState, KEYWORD_MAX, lineDetailRoute, OrderInfoPanelState, panelSections } from './cons_check_task_state';

const BASE = '/common/material/inventory';
/**
 * Status 1 with E1, the signed-in user, among the counters makes the action bar show; a single
 * counter means finishing does not ask first.
 */
const ORDER = { id: 'T1', status: 1, statusText: '进行中', createBy: 'E1', inventoryUsers: ['E1'], inventoryUsersText: ['李晓雯'], inventoryType: 1 };
let fake: FakeAppServices;

beforeEach(() => {
  fake = new FakeAppServices().install();
  vi.spyOn(AppToast, 'showCompat').mockImplementation(() => undefined);
  Application.user = Object.assign(new User(), { empId: 'E1' });
});
afterEach(() => {
  // One test switches to fake timers and never switches back; without this, the real timeout in
  // settle would not fire in later tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
  Application.user = undefined;
  installAppServices(null);
});

/**
 * Lets un-awaited work finish: the microtask turns run chained promise steps, and the zero timeout
 * resumes only once the microtask queue has drained. It needs real timers.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

/**
 * Builds a screen whose order and counters can be answered, but loads nothing; each test calls
 * loadOrder, or afterFirstFrame for the timed path.
 */
function screen(order: JsonMap = ORDER, linkState = 0): ConsumableInventoryTaskState {
  fake.on(`GET ${BASE}/info/T1`, () => ({ data: order }));
  fake.on(`GET ${BASE}/statistics/T1`, () => ({ data: { unCheckedNum: 12, checkedNum: 5, lossNum: 2, surplusNum: 1 } }));
  const s = new ConsumableInventoryTaskState('T1', linkState);
  s.initState();
  return s;
}

/**
 * Bodies sent to one path, oldest first. It reads the live record, so emptying fake.requests
 * beforehand limits it to later calls.
 */
const bodies = (path: string) => fake.requests.filter((r) => r.path === BASE + path).map((r) => r.options.params as JsonMap);

describe('the order screen', () => {
  it.each([0, 1, 2, 3])('linkState %s opens that tab; titles carry the counters', async (linkState) => {
    vi.useFakeTimers();
    const s = screen(ORDER, linkState);
    s.afterFirstFrame();
    // The first 300 ms loads the order and selects the tab, which only then starts its own 300 ms
    // wait; the group request therefore needs the second advance below.
    await vi.advanceTimersByTimeAsync(300);
    expect(s.tabIndex).toBe(linkState);
    expect([0, 1, 2, 3].map((i) => s.titleOf(i))).toEqual(['未盘(12)', '已盘(5)', '盘亏(2)', '盘盈(1)']);
    await vi.advanceTimersByTimeAsync(300);
    // The tabs ask for the counting states 0, 1, 3, 2.
    expect(bodies('/group/repository')).toEqual([{ inventoryId: 'T1', inventoryStatus: [0, 1, 3, 2][linkState] }]);
  });

  it.each<[string, number, string[], boolean, boolean]>([
    ['in progress, a counter', 1, ['E1'], false, true],
    ['status 5, a counter', 5, ['E1', 'E2'], false, true],
    ['in progress, panel open', 1, ['E1'], true, false],
    ['in progress, not a counter', 1, ['E2'], false, false],
    ['finished', 2, ['E1'], false, false],
    ['cancelled', 3, ['E1'], false, false],
  ])('action bar: %s', async (_case, status, users, panelOpen, shown) => {
    const s = screen({ ...ORDER, status, inventoryUsers: users });
    await s.loadOrder();
    // Sets the flag that the sliding panel's onOpened and onClosed callbacks would set, without
    // moving the panel.
    s.setPanelOpen(panelOpen);
    expect(s.showsActionBar).toBe(shown);
  });

  it.each<[string[], boolean]>([
    [[], false],
    [['E1'], false],
    [['E1', 'E2'], true],
  ])('counters %j: the finish asks first: %s', async (users, asks) => {
    const s = screen({ ...ORDER, inventoryUsers: users });
    await s.loadOrder();
    expect(s.finishAsksFirst).toBe(asks);
  });

  it('the finish sends the switched options once, toasts and reloads', async () => {
    const s = screen();
    await s.loadOrder();
    expect([s.pkck, s.pyrk, s.wpck]).toEqual([true, true, false]);
    s.toggleOption('wpck');
    s.setFinishOpen(true);
    // Both calls start before either ends; runBusy lets one through under the key 'finish', hence
    // a single submit body.
    await Promise.all([s.finish(), s.finish()]);
    expect(bodies('/submit')).toEqual([{ inventoryId: 'T1', pkck: true, pyrk: true, wpck: true }]);
    expect(s.finishOpen).toBe(false);
    await settle();
    // One request comes from the first loadOrder and one from the refresh that submit starts
    // without awaiting.
    expect(fake.paths.filter((p) => p === `GET ${BASE}/info/T1`)).toHaveLength(2);
  });

  it('refresh reloads the order and only the tabs put on screen, lines without the keyword', async () => {
    const s = screen();
    await s.loadOrder();
    fake.on(`POST ${BASE}/group/repository`, () => ({ data: [{ id: 'W1', name: '总部仓库', dataCount: 3 }, { id: 'W2', name: '研发仓库', dataCount: 1 }] }));
    const reported: string[] = [];
    const tab = s.tabs[2]!;
    // Marks the tab as shown without selectTab, whose 300 ms timer would add a group load of its
    // own. refresh goes through this set only.
    s.built.add(2);
    // Spying after construction still works, because the tabs' callback looks the method up on the
    // screen at each call.
    const spy = vi.spyOn(s, 'refreshRepositoryId').mockImplementation((id, name) => void reported.push(id + name));
    s.tabs.forEach((t) => t.initState());
    await tab.loadGroups();
    expect(tab.repositoryId).toBe('W1');
    tab.chooseGroup(1);
    tab.setKeyword('纸');
    await tab.loadGroups();
    // A reload keeps the chosen group.
    expect([tab.repositoryId, tab.selectedIndex]).toEqual(['W2', 1]);
    fake.requests.length = 0;
    await s.refresh();
    expect(fake.paths.filter((p) => p.includes('/group/repository'))).toHaveLength(1);
    // A tab refresh asks for the lines directly and again after its groups, so this looks for a
    // matching body instead of an exact list.
    expect(bodies('/detail/app/page').map((b) => [b['inventoryStatus'], b['kw'], b['repositoryId']])).toContainEqual([3, '', 'W2']);
    expect(tab.keyword).toBe('纸');
    // The first group is reported once, then the tapped one.
    expect(reported).toEqual(['W1总部仓库', 'W2研发仓库']);
    spy.mockRestore();
  });

  it('a lookup whose status is outside 1 to 4 opens no sheet, and the screen still reloads', async () => {
    const s = screen();
    await s.loadOrder();
    fake.on(`GET ${BASE}/scan/material`, () => ({ data: { status: 7 } }));
    // Emptied so that the order request found below can only come from the reload after the
    // lookup.
    fake.requests.length = 0;
    await s.lookUp('C-1');
    expect(s.sheet).toBeNull();
    await settle();
    expect(fake.paths).toContain(`GET ${BASE}/info/T1`);
    fake.on(`GET ${BASE}/scan/material`, () => ({ data: { status: 2, repositoryName: '研发仓库' } }));
    s.refreshRepositoryId('W1', '总部仓库');
    await s.lookUp('C-2');
    expect(s.sheet?.type).toBe('task_repository_outer');
    // The code goes as read, in the query, with the warehouse the tab reported.
    expect(fake.requests.filter((r) => r.path.endsWith('/scan/material')).at(-1)?.options.queryParams).toEqual({ repositoryId: 'W1', inventoryId: 'T1', materialId: 'C-2' });
  });

  it('the lines are the list\'s rows of the warehouse asked last: an older answer is dropped and its request cancelled', async () => {
    const s = screen();
    const tab = s.tabs[0]!;
    tab.initState();
    // Holds each warehouse's resolver, so the answers can be released in the reverse of the order
    // they were asked in.
    const answers = new Map<string, (rows: JsonMap[]) => void>();
    fake.on(`POST ${BASE}/detail/app/page`, (req) => {
      const warehouse = String((req.options.params as JsonMap)['repositoryId']);
      return new Promise((resolve) => answers.set(warehouse, (list) => resolve(new Success({ data: { list, currPage: 1, totalPage: 1 } }))));
    });
    tab.groups = [MeterialRepository.fromJson({ id: 'W1', name: '总部仓库' }), MeterialRepository.fromJson({ id: 'W2', name: '研发仓库' })];
    tab.chooseGroup(0);
    tab.chooseGroup(1);
    const [older, newer] = fake.requests.filter((r) => r.path === BASE + '/detail/app/page');
    expect([older!.options.cancelToken?.isCancelled, newer!.options.cancelToken?.isCancelled]).toEqual([true, false]);
    answers.get('W2')!([{ id: 'L2', repositoryId: 'W2' }]);
    await settle();
    answers.get('W1')!([{ id: 'L1', repositoryId: 'W1' }]);
    await settle();
    // The late W1 answer would have left L1 here. The identity check shows that lines hands out
    // the list's own array, not a copy.
    expect([tab.lines.map((l) => l.id), tab.lines === tab.list.rows]).toEqual([['L2'], true]);
    tab.dispose();
  });

  it('the search keeps the first 30 characters', () => {
    const s = screen();
    // 40 characters go in and slice(0, 30) keeps 30.
    s.tabs[0]!.setKeyword('x'.repeat(40));
    expect(s.tabs[0]!.keyword).toHaveLength(KEYWORD_MAX);
  });

  it.each<[number, boolean, string]>([
    [1, true, 'consDetails?id=M1&repositoryId=W1&orderType=80&inventoryDetailId=L1&inventoryStatus=1&isHavePermission=1'],
    [3, false, 'consDetails?id=M1&repositoryId=W1&orderType=80&inventoryDetailId=L1&inventoryStatus=3&isHavePermission=0'],
  ])('a line of an order of status %s opens the detail', (status, canCount, route) => {
    const line = ConsumableData.fromJson({ id: 'L1', materialId: 'M1', repositoryId: 'W1' });
    expect(lineDetailRoute(line, status, canCount)).toBe(route);
  });
});

describe('the information panel', () => {
  it.each<[string, JsonMap, string[]]>([
    ['a spot check in progress', { name: 'A', inventoryType: 2, spotCheckRatio: 30, status: 1 }, ['基本信息', '盘点范围']],
    ['a finished order', { name: 'A', inventoryType: 1, status: 2, pkck: true, pyrk: false, wpck: false, completeTime: 1767225600000 }, ['基本信息', '盘点范围', '盘点处理']],
  ])('%s', (_case, json, titles) => {
    const sections = panelSections(ConsumableInventoryInfo.fromJson(json));
    expect(sections.map((x) => x.title)).toEqual(titles);
    // Flattened into one map by label, so labels must differ across sections; insertion order
    // keeps the processing rows last.
    const rows = new Map(sections.flatMap((x) => x.rows));
    expect(rows.has('抽盘比例：')).toBe(json['inventoryType'] === 2);
    if (json['inventoryType'] === 2) expect(rows.get('抽盘比例：')).toBe('30%');
    // The rows run wpck, pyrk, pkck, the reverse of the input above: false, false, true gives 否,
    // 否, 是, each after two spaces.
    if (json['status'] === 2) expect([...rows.values()].slice(-3)).toEqual(['  否', '  否', '  是']);
    else expect(rows.get('完成时间：')).toBe('--');
  });

  it.each<[string, number, string, boolean, boolean]>([
    ['the creator, in progress', 1, 'E1', false, true],
    ['an admin, in progress', 1, 'E9', true, true],
    ['a counter only', 1, 'E9', false, false],
    ['the creator, finished', 2, 'E1', false, false],
  ])('cancel button: %s', async (_case, status, createBy, admin, shown) => {
    Application.user = Object.assign(new User(), { empId: 'E1', isAdmin: admin });
    fake.on(`GET ${BASE}/info/T1`, () => ({ data: { id: 'T1', status, createBy } }));
    // canCancel takes the status from this argument, not from the loaded order; the load supplies
    // createBy for the creator check.
    const p = new OrderInfoPanelState('T1', status, () => undefined, () => undefined);
    p.initState();
    await p.load();
    expect(p.canCancel).toBe(shown);
  });

  it('a cancellation closes the panel and marks the order cancelled without a reload', async () => {
    const s = screen();
    await s.loadOrder();
    const close = vi.spyOn(s.panel, 'close');
    const p = s.createInfoPanel();
    p.initState();
    fake.requests.length = 0;
    await Promise.all([p.cancel(), p.cancel()]);
    // The exact list proves two things: the doubled cancel was sent once, and no order request
    // followed it.
    expect(fake.paths).toEqual([`POST ${BASE}/cancel/T1`]);
    expect(close).toHaveBeenCalled();
    // Status 3 is neither 1 nor 5, so the action bar hides although E1 still counts the order.
    expect([s.order?.status, s.order?.statusText, s.showsActionBar]).toEqual([3, '已取消', false]);
  });
});
