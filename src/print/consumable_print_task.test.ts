/*
 * Checks how a host's print request becomes a fixed list of material ids, how the created task is
 * checked against that list, and how the relay uses both steps. The first two groups call the task
 * class directly, with an in-memory stock that records the page queries it gets. The last group
 * runs the real preparation behind the relay with faked back-end answers, so the requests sent,
 * the answer handed back and the toasts can be compared together. Many refusal cases also pin the
 * number of pages read, because a refusal must stop the paging.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServerFailure } from '@/core/app_failure';
import { installAppServices } from '@/core/app_services';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { ApiRequestRelay } from '@/host_bridge/api_request_relay';
import type { HostCallServices } from '@/host_bridge/host_call_services';
import { ConsumablePrintTask, ConsumablePrintTaskException } from './consumable_print_task';

/**
 * Numbered ids from `from` on: ids(3) is m1, m2, m3, ids(30, 491) is m491 to m520, and ids(0) is
 * empty.
 */
const ids = (n: number, from = 1) => Array.from({ length: n }, (_, i) => 'm' + String(from + i));

/**
 * A stock of `count` rows of warehouse "r1", pages of the asked size; `totals` replaces the total a
 * page reports (by page number), `rows` the rows of a page.
 */
function stock(count: number, change: { totals?: Record<number, unknown>; rows?: Record<number, unknown> } = {}) {
  // Holds the queries in call order, so a test can check both their content and how many pages
  // were asked for.
  const queries: JsonMap[] = [];
  const page = (query: JsonMap): Promise<JsonMap> => {
    queries.push(query);
    const n = Number(query['pageNum']);
    const size = Number(query['pageSize']);
    // With 520 rows and a size of 500, page 2 holds min(500, 520 - 500) = 20 rows, starting at
    // m501. A page past the end would give a negative count, which the outer max turns into an
    // empty list.
    const list = ids(Math.max(0, Math.min(size, count - (n - 1) * size)), (n - 1) * size + 1).map((materialId) => ({ materialId, repositoryId: 'r1' }));
    // The `in` test looks for the page number as a key, not at the value, so a replacement of any
    // kind is used as given, a malformed one included.
    return Promise.resolve({ totalCount: n in (change.totals ?? {}) ? change.totals![n] : count, list: n in (change.rows ?? {}) ? change.rows![n] : list });
  };
  return { page, queries };
}

/**
 * The default stock reports a total of 0. Tests that pass "includeMaterialIds" never reach it,
 * since an own key of that name bypasses paging.
 */
const prepare = (dto: JsonMap, page = stock(0).page) => ConsumablePrintTask.prepare({ printType: 2, materialQueryDto: dto }, page);
const refusal = (message: string) => new ConsumablePrintTaskException(message);

describe('prepare', () => {
  // Exclusion runs before the repeats are merged: a, b, a less b is a, a, which the set reduces to
  // one a. "autoStart" stays in the task body; only page queries lose it.
  it('keeps the first of repeated ids, drops the excluded ones and the exclusion list, and leaves the caller\'s body as it was', async () => {
    const body = { printType: 2, materialQueryDto: { repositoryId: 7, includeMaterialIds: ['a', 'b', 'a'], excludeMaterialIds: ['b'], autoStart: true } };
    const task = await ConsumablePrintTask.prepare(body, stock(0).page);
    expect(task.materialIds).toEqual(['a']);
    expect(task.request).toEqual({ printType: 2, materialQueryDto: { repositoryId: 7, includeMaterialIds: ['a'], autoStart: true } });
    // The preparation deletes the exclusion list from its own copy, so this fails if the copy is
    // ever shallow or skipped.
    expect(body.materialQueryDto.excludeMaterialIds).toEqual(['b']);
    expect(Object.isFrozen(task.materialIds)).toBe(true);
  });

  // The rows follow the order of the checks: warehouse, then the form of the lists, then emptiness
  // and size. A null "includeMaterialIds" still counts as a given list and reads as empty; it must
  // not fall back to printing the whole stock query.
  it.each<[string, JsonMap, string]>([
    ['no warehouse', { includeMaterialIds: ['a'] }, '请选择打印仓库后重试'],
    ['an empty warehouse', { repositoryId: '', includeMaterialIds: ['a'] }, '请选择打印仓库后重试'],
    ['included ids with no value', { repositoryId: 'r1', includeMaterialIds: null }, '没有可打印的耗材，请重新选择'],
    ['an empty id list', { repositoryId: 'r1', includeMaterialIds: [] }, '没有可打印的耗材，请重新选择'],
    ['every id excluded', { repositoryId: 'r1', includeMaterialIds: ['a'], excludeMaterialIds: ['a'] }, '没有可打印的耗材，请重新选择'],
    ['an empty id', { repositoryId: 'r1', includeMaterialIds: ['a', ''] }, '耗材选择数据异常，请重新选择'],
    ['a null id', { repositoryId: 'r1', includeMaterialIds: ['a', null] }, '耗材选择数据异常，请重新选择'],
    ['ids that are no list', { repositoryId: 'r1', includeMaterialIds: 'a' }, '耗材选择数据异常，请重新选择'],
    ['exclusions that are no list', { repositoryId: 'r1', includeMaterialIds: ['a'], excludeMaterialIds: {} }, '耗材选择数据异常，请重新选择'],
    ['501 ids', { repositoryId: 'r1', includeMaterialIds: ids(501) }, '打印条数不能超过500条'],
  ])('refuses %s', async (_, dto, message) => {
    await expect(prepare(dto)).rejects.toThrow(refusal(message));
  });

  // The upper edge of the limit: 500 passes, 501 is refused in the table above.
  it('takes 500 ids', async () => {
    expect((await prepare({ repositoryId: 'r1', includeMaterialIds: ids(500) })).materialIds).toHaveLength(500);
  });

  // The limit applies to what remains, 520 - 30 = 490, so page 1 does not refuse. Excluded rows
  // still count as read: after page 1, 500 of 520 are seen and a second page is needed. Had they
  // been left out of the count, the total would never be reached.
  it('reads a query page by page without "autoStart" and the exclusions: 520 rows less 30 excluded', async () => {
    const s = stock(520);
    const task = await prepare({ repositoryId: 'r1', kw: '笔', autoStart: true, excludeMaterialIds: ids(30, 491) }, s.page);
    expect(s.queries).toEqual([1, 2].map((pageNum) => ({ repositoryId: 'r1', kw: '笔', pageNum, pageSize: 500 })));
    expect(task.materialIds).toEqual([...ids(490), ...ids(0)]);
    expect(task.request['materialQueryDto']).toEqual({ repositoryId: 'r1', kw: '笔', autoStart: true, includeMaterialIds: ids(490) });
  });

  // The last column is the number of pages asked for before the refusal. 520 - 10 = 510 already
  // exceeds 500 on page 1, while 600 - 150 = 450 lets the reading go on to page 2, where 601 no
  // longer equals 600. A total of 0 ends the loop normally with no ids, and the check after
  // loading refuses it.
  it.each<[string, number, JsonMap, Parameters<typeof stock>[1], string, number]>([
    ['a total of 0', 0, {}, {}, '没有可打印的耗材，请重新选择', 1],
    ['520 rows with 10 excluded', 520, { excludeMaterialIds: ids(10) }, {}, '打印条数不能超过500条', 1],
    ['a total that changes on the second page', 600, { excludeMaterialIds: ids(150) }, { totals: { 2: 601 } }, '耗材列表已变化，请刷新后重试', 2],
    ['a total that is no number', 3, {}, { totals: { 1: 'x' } }, '耗材列表已变化，请刷新后重试', 1],
    ['a negative total', 3, {}, { totals: { 1: -1 } }, '耗材列表已变化，请刷新后重试', 1],
    ['rows that are no list', 3, {}, { rows: { 1: {} } }, '耗材列表已变化，请刷新后重试', 1],
    ['a repeated id', 3, {}, { rows: { 1: [{ materialId: 'm1', repositoryId: 'r1' }, { materialId: 'm1', repositoryId: 'r1' }] } }, '耗材列表已变化，请刷新后重试', 1],
    ['an empty id', 3, {}, { rows: { 1: [{ materialId: '', repositoryId: 'r1' }] } }, '耗材列表已变化，请刷新后重试', 1],
    ['more rows than the total', 1, {}, { rows: { 1: [{ materialId: 'm1', repositoryId: 'r1' }, { materialId: 'm2', repositoryId: 'r1' }] } }, '耗材列表已变化，请刷新后重试', 1],
    ['a short page, then an empty one', 3, {}, { rows: { 1: [{ materialId: 'm1', repositoryId: 'r1' }], 2: [] } }, '耗材数据加载不完整，请重新提交打印', 2],
    ['a row of another warehouse', 2, {}, { rows: { 1: [{ materialId: 'm1', repositoryId: 'r1' }, { materialId: 'm2', repositoryId: 'r2' }] } }, '耗材仓库与所选仓库不一致，请刷新后重试', 1],
    ['a row without a warehouse', 1, {}, { rows: { 1: [{ materialId: 'm1' }] } }, '耗材仓库与所选仓库不一致，请刷新后重试', 1],
    ['a row that is no map', 1, {}, { rows: { 1: ['m1'] } }, '耗材仓库与所选仓库不一致，请刷新后重试', 1],
  ])('refuses a query on %s', async (_, count, dto, change, message, pages) => {
    const s = stock(count, change);
    await expect(prepare({ repositoryId: 'r1', ...dto }, s.page)).rejects.toThrow(refusal(message));
    expect(s.queries).toHaveLength(pages);
  });

  // The two rows belong to different warehouses, which any other id in "repositoryId" would
  // refuse.
  it('takes rows of any warehouse for "-1"', async () => {
    const s = stock(2, { rows: { 1: [{ materialId: 'm1', repositoryId: 'r1' }, { materialId: 'm2', repositoryId: 'r2' }] } });
    expect((await prepare({ repositoryId: '-1' }, s.page)).materialIds).toEqual(['m1', 'm2']);
  });

  // The loader catches nothing, so the page function's own message reaches the user instead of a
  // general one.
  it('lets a failure of the page function through', async () => {
    await expect(prepare({ repositoryId: 'r1' }, () => Promise.reject(refusal('服务器繁忙')))).rejects.toThrow(refusal('服务器繁忙'));
  });
});

// Two ids are prepared, so only a "taskSize" that reads as the whole number 2 passes. A missing
// size or a non-map reads as no count, which never equals the number of ids.
describe('validateCreatedTask', () => {
  it.each<[string, unknown, boolean]>([
    ['the same size', { taskSize: 2 }, true],
    ['the size as text', { taskSize: '2' }, true],
    ['another size', { taskSize: 3 }, false],
    ['no size', { id: 't1' }, false],
    ['no map', null, false],
  ])('%s', async (_, data, passes) => {
    const task = await prepare({ repositoryId: 'r1', includeMaterialIds: ['a', 'b'] });
    // Wrapped in a function because the check throws synchronously and `expect` has to make the
    // call itself.
    const check = () => task.validateCreatedTask(data);
    if (passes) expect(check).not.toThrow();
    else expect(check).toThrow(refusal('打印任务数量与所选耗材不一致，请刷新后重试'));
  });
});

describe('the relay of the host\'s task request', () => {
  let s: FakeAppServices;
  let toasts: string[];
  // The real preparation is plugged in here, so these tests cover the relay and the task class
  // together. `toasts` is looked up when a toast is raised and so hits the current test's array.
  const services = (): HostCallServices => ({
    defaultDomain: () => '',
    isSaas: () => true,
    rsaEncode: null,
    menuCodes: null,
    toastError: (t) => toasts.push(t),
    inventory: null,
    consumablePrintTask: (body, page) => ConsumablePrintTask.prepare(body, page),
  });
  const relay = (params: unknown, extra: JsonMap = {}) => new ApiRequestRelay(services()).relay({ url: '/common/print/task/add', method: 'POST', params, ...extra });
  const sent = () => s.requests.map((r) => [r.path, r.options.params]);

  beforeEach(() => {
    s = new FakeAppServices().install();
    toasts = [];
  });
  // The installed services are shared state; taking them out keeps one test's fake from serving
  // the next.
  afterEach(() => installAppServices(null));

  // Excluding m2 from three rows leaves m1 and m3, which matches the answered size of 2. The text
  // "2" under "printType" is sent on as text.
  it('pages the stock, sends the prepared ids and hands the envelope on when the size matches', async () => {
    s.answer('POST /common/material/stock/page', { data: { totalCount: 3, list: ids(3).map((materialId) => ({ materialId, repositoryId: 'r1' })) } });
    s.answer('POST /common/print/task/add', { data: { taskSize: 2, id: 't1' } });
    const answer = await relay({ printType: '2', materialQueryDto: { repositoryId: 'r1', excludeMaterialIds: ['m2'] } });
    expect(sent()).toEqual([
      ['/common/material/stock/page', { repositoryId: 'r1', pageNum: 1, pageSize: 500 }],
      ['/common/print/task/add', { printType: '2', materialQueryDto: { repositoryId: 'r1', includeMaterialIds: ['m1', 'm3'] } }],
    ]);
    expect(answer).toEqual({ code: 200, message: 'ok', data: { taskSize: 2, id: 't1' } });
  });

  // The size check comes after the create request has been answered. Turning the toast off changes
  // only what is shown: the answer carries code -1 and the message in both cases.
  it.each<[string, boolean, string[]]>([
    ['with', true, ['打印任务数量与所选耗材不一致，请刷新后重试']],
    ['without', false, []],
  ])('answers a created task of another size with code -1, %s the toast', async (_, showErrorMsg, shown) => {
    s.answer('POST /common/print/task/add', { data: { taskSize: 3 } });
    const answer = await relay({ materialQueryDto: { repositoryId: 'r1', includeMaterialIds: ['a', 'b'] } }, { showErrorMsg });
    expect(answer).toEqual({ code: -1, message: '打印任务数量与所选耗材不一致，请刷新后重试', data: null });
    expect(toasts).toEqual(shown);
  });

  // A size of 9 would fail the check for a prepared task, so getting it back shows that neither
  // preparation nor check ran. The single request shows that no stock page was read.
  it.each<[string, unknown]>([
    ['a task id', { id: '5', materialQueryDto: {} }],
    ['no material query', { materialQueryDto: 'x' }],
  ])('relays a body with %s unchanged', async (_, params) => {
    s.answer('POST /common/print/task/add', { data: { taskSize: 9 } });
    expect(await relay(params)).toEqual({ code: 200, message: 'ok', data: { taskSize: 9 } });
    expect(sent()).toEqual([['/common/print/task/add', params]]);
  });

  // A null failure stands for the second case, where "data" is an array and not a map. The
  // server's own text "boom" does not reach the user.
  it.each<[string, ConstructorParameters<typeof ServerFailure> | null, string]>([
    ['a failed page request', ['boom', 500], '服务器繁忙，请稍后再试'],
    ['a page without a data map', null, '耗材数据加载异常，请刷新后重试'],
  ])('refuses on %s and sends no task', async (_, failure, message) => {
    s.answer('POST /common/material/stock/page', failure ? { failure: new ServerFailure(...failure) } : { data: [] });
    expect(await relay({ materialQueryDto: { repositoryId: 'r1' } })).toEqual({ code: -1, message, data: null });
    // The one request is the stock page, so no task was created. The toast appears although
    // "showErrorMsg" was not given.
    expect([sent().length, toasts]).toEqual([1, [message]]);
  });
});
