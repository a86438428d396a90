/*
 * Drives the maintenance task paths of the demo back end over HTTP and compares the answers with
 * the store behind them. Requests pass through one helper that signs in as the admin or the
 * employee and returns the parsed envelope, so a refusal is read from its code and message.
 * Expected values come partly from the seeded tasks and partly from the back end's own context,
 * which the tests also use to switch the form. Several tests save or submit work, so each relies
 * on starting from the seeded state.
 */
import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../testing/demo_test_kit';
import { consStoreOf, stockLogOf } from './consumables';
import { openMaintenanceTasks, setTaskForm, tasksOf } from './equipment';

/**
 * Tests must not inherit each other's changes. With the form left at "noFields", for example, a
 * submit would find no required field, and the refusal for the empty conclusion would never come.
 */
const demo = setUpDemoBackend({ resetEach: true });

type Row = Record<string, unknown>;
interface Envelope {
  code: unknown;
  message: unknown;
  data: any;
}

/**
 * The body is left out when undefined, because fetch rejects a GET that carries one. The HTTP
 * status is not looked at: callers judge the envelope's code.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown, who: 'admin' | 'employee' = 'admin'): Promise<Envelope> {
  const res = await fetch(`${demo.backend.url}/customer/api/common/equipment${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: demo.tokens[who] },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return (await res.json()) as Envelope;
}

/**
 * The caller's body is spread last and overrides the defaults. A page of 100 holds all 23 seeded
 * tasks, so an unfiltered list is complete unless a test asks for a smaller page.
 */
const taskPage = async (body: Row, who: 'admin' | 'employee' = 'admin') => (await call('POST', '/maintain/task/page', { pageNum: 1, pageSize: 100, kw: '', conditions: [], ...body }, who)).data as { totalCount: number; list: Row[] };
const statusIn = (queryData: unknown[]) => ({ fieldCode: 'taskStatus', query: 'in', fieldBizType: 'taskStatus', url: '', queryData });
const HQ = '1790000000000007301';
/**
 * Seeded under way (2) for 王建国, with two spare parts from the headquarters warehouse.
 */
const TASK = '1790000000000800002';
/**
 * Seeded as not started (1) for 李晓雯, the person the employee token acts as.
 */
const OPEN = '1790000000000800001';

/**
 * Sends only one of the task's three items, and a save that has items replaces the whole list. The
 * spare part lines name no warehouse, as the back end gives each the order data's "outRepo".
 */
function work(id: string, orderData: Row, spareParts: Row[] = []): Row {
  return { id, maintainContent: [{ id: '1790000000000018001', project: '外观清洁', requirement: '', isNormal: 1, remark: '' }], orderData, spareParts };
}

describe('equipment maintenance demo paths', () => {
  it('pages the tasks by period, status (numbers or texts), person, planned start and keyword', async () => {
    const week = await taskPage({ rangeType: 'WEEK', pageSize: 10 });
    // Eleven seeded tasks are planned from six days ago to today, so a page of ten leaves one
    // over.
    expect(week.totalCount).toBeGreaterThan(10);
    expect(week.list).toHaveLength(10);
    const all = await taskPage({});
    expect(new Set(all.list.map((r) => r['taskStatus']))).toEqual(new Set([1, 2, 3, 4, 5]));
    expect((await taskPage({ rangeType: 'YEAR' })).totalCount).toBeGreaterThan((await taskPage({ rangeType: 'SEASON' })).totalCount);
    for (const data of [[2], ['2']]) expect((await taskPage({ conditions: [statusIn(data)] })).list.every((r) => r['taskStatus'] === 2)).toBe(true);
    const li = '1790000000000001002';
    const mine = await taskPage({ conditions: [{ fieldCode: 'maintainUser', query: 'in', fieldBizType: 'qvz_emp', queryData: [li] }] });
    // Needed before the next check, since "every" is also true of an empty list.
    expect(mine.list.length).toBeGreaterThan(0);
    expect(mine.list.every((r) => r['maintainUser'] === li && r['maintainUserText'] === '李晓雯')).toBe(true);
    const now = Date.now();
    const recent = await taskPage({ conditions: [{ fieldCode: 'planStartTime', query: 'between', fieldBizType: 'date', queryData: [String(now - 3 * 86400000), String(now)] }] });
    expect(recent.list.every((r) => Math.abs(Number(r['planStartTime']) - now) <= 3 * 86400000)).toBe(true);
    expect(recent.totalCount).toBeLessThan(all.totalCount);
    // Both message codes' equipment has tasks; the keyword reaches plan and equipment codes and names.
    expect((await taskPage({ kw: '空压机A-02' })).list.map((r) => r['assetName'])).toEqual(['空压机A-02', '空压机A-02']);
    // Keyword and codes are both lowered before comparing, so this finds SB-ZYKT-01, seeded two
    // and twenty days back.
    expect((await taskPage({ kw: 'sb-zykt' })).totalCount).toBe(2);
    expect((await taskPage({ kw: 'BYJH2026003' })).list.every((r) => r['planName'] === '动力设备年度保养')).toBe(true);
    // Pins the order of the row's keys as well as their names.
    expect(Object.keys(all.list[0]!)).toEqual(['id', 'orderType', 'taskNo', 'taskStatus', 'taskStatusText', 'planStartTime', 'assetName', 'planId', 'planNo', 'planName', 'maintainUser', 'maintainUserText']);
  });

  it.each([['WEEK', 7], ['MONTH', 30], ['SEASON', 90], ['YEAR', 365]] as const)('the period %s lists the tasks planned in its days up to today, none planned later', async (rangeType, days) => {
    const now = Date.now();
    const endOfToday = new Date(now).setHours(23, 59, 59, 999);
    const listed = (await taskPage({ rangeType, pageSize: 100 })).list.map((r) => r['id']);
    // Repeats the period's rule on the store itself. The back end reads its own clock a little
    // later, but no seeded start lies close enough to a lower bound for that to matter: the
    // nearest are 6, 20, 80 and 360 days back.
    const expected = tasksOf(demo.backend.ctx).filter((t) => t.planStartTime >= now - days * 86400000 && t.planStartTime <= endOfToday).map((t) => t.id);
    expect(new Set(listed)).toEqual(new Set(expected));
    // Proves that the upper bound had something to exclude: four tasks are seeded one to three
    // days ahead.
    expect(tasksOf(demo.backend.ctx).some((t) => t.planStartTime > endOfToday)).toBe(true);
  });

  it('a task not yet started (待保养) carries no result and no remark on its items', async () => {
    const waiting = tasksOf(demo.backend.ctx).filter((t) => t.taskStatus === 1);
    expect(waiting.length).toBeGreaterThan(0);
    for (const w of waiting) {
      const items = ((await call('GET', `/maintain/task/${w.id}`)).data as { orderData: { maintainContent: Row[] } }).orderData.maintainContent;
      // Seeded results 0, 2 and absent become 0, 0 and absent on a waiting task; the fallback
      // reads the absent one as 0.
      expect(items.map((m) => [m['isNormal'] ?? 0, m['remark']])).toEqual(items.map(() => [0, '']));
    }
  });

  it('answers a task with its values, their names, the items as recorded and the equipment; the open task of its asset', async () => {
    const t = (await call('GET', `/maintain/task/${TASK}`)).data as Row;
    const od = t['orderData'] as Row;
    expect(od).toMatchObject({ replacementPart: '是', outRepo: HQ, outRepoText: '总部耗材仓', maintainUser: '1790000000000001001', maintainUserText: '王建国' });
    // The third item has no result at all, which must stay distinct from 0.
    expect((od['maintainContent'] as Row[]).map((m) => m['isNormal'])).toEqual([0, 2, undefined]);
    expect((t['assetSnapshotData'] as Row)['id']).toBe(od['assetId']);
    expect(openMaintenanceTasks(demo.backend.ctx).get(String(od['assetId']))).toBe(TASK);
    expect((await call('GET', '/maintain/task/404')).code).toBe(500);
  });

  it('answers the form, with the warehouse hidden by its settings or without fields by the switch', async () => {
    const codes = (f: Row) => (f['formFields'] as Row[]).map((x) => x['fieldCode']);
    const full = (await call('GET', '/order/form/72')).data as Row;
    expect(codes(full)).toEqual(expect.arrayContaining(['maintainStartDate', 'maintainEndDate', 'replacementPart', 'outRepo', 'maintainPhotos', 'maintainFiles', 'maintainType']));
    setTaskForm(demo.backend.ctx, 'warehouseHidden');
    const hidden = (await call('GET', '/order/form/72')).data as Row;
    // The field stays in the form with only its flag changed, on a copy, so the shared field list
    // keeps its own value.
    expect(((hidden['formFields'] as Row[]).find((f) => f['fieldCode'] === 'outRepo')!['fieldProps'] as Row)['hidden']).toBe(true);
    setTaskForm(demo.backend.ctx, 'noFields');
    expect(((await call('GET', '/order/form/72')).data as Row)['formFields']).toEqual([]);
  });

  it('lists the spare parts of a task for a warehouse with their quantity, none for another', async () => {
    const parts = (await call('GET', `/maintain/task/replacement/sparePartsList?orderId=${TASK}&outRepo=${HQ}`)).data as Row[];
    expect(parts.map((p) => p['ckNum'])).toEqual([2, 1]);
    expect(parts[0]!['materialId']).toBe(consStoreOf(demo.backend.ctx).consumables[3]!.id);
    expect((await call('GET', `/maintain/task/replacement/sparePartsList?orderId=${TASK}&outRepo=1790000000000007302`)).data).toEqual([]);
    // This path takes no warehouse and lists every part of the task.
    expect(((await call('GET', `/maintain/task/replacement/sparePartsPage?orderId=${TASK}&pageNum=1&pageSize=200`)).data as { list: Row[] }).list).toHaveLength(2);
  });

  it('keeps saved work (保养中) and reads it back; another person\'s task is refused to the employee', async () => {
    const m = consStoreOf(demo.backend.ctx).consumables[7]!;
    // An empty conclusion is accepted here because saving skips the required field check. The
    // quantity goes out as text and is read back below as a number.
    const saved = await call('POST', '/maintain/task/temporary', work(OPEN, { replacementPart: '是', outRepo: HQ, maintainResult: '' }, [{ ckNum: '3', materialId: m.id }]), 'employee');
    expect(saved.code).toBe(200);
    const t = (await call('GET', `/maintain/task/${OPEN}`)).data as Row;
    expect(t['taskStatus']).toBe(2);
    expect(t['orderData']).toMatchObject({ outRepo: HQ, outRepoText: '总部耗材仓' });
    expect(((t['orderData'] as Row)['maintainContent'] as Row[])[0]!['isNormal']).toBe(1);
    expect(((await call('GET', `/maintain/task/replacement/sparePartsList?orderId=${OPEN}&outRepo=${HQ}`)).data as Row[]).map((p) => p['ckNum'])).toEqual([3]);
    // The task belongs to 王建国, and only an admin may work on another person's task.
    expect((await call('POST', '/maintain/task/temporary', work(TASK, {}), 'employee')).code).toBe(500);
  });

  it('submits: checks the required fields, completes the task, stocks its parts out once, refuses an ended task', async () => {
    const store = consStoreOf(demo.backend.ctx);
    const m = store.consumables[3]!;
    const stock = () => Number(store.stock.find((s) => s.materialId === m.id && s.repositoryId === HQ)!.currentQuantity);
    const before = stock();
    const body = work(TASK, { replacementPart: '是', outRepo: HQ, maintainResult: '' }, [{ ckNum: '2', materialId: m.id }]);
    // The required fields are checked before anything is kept, so the task stays open for the next
    // attempts.
    const refused = await call('POST', '/maintain/task/submit', body);
    expect([refused.code, refused.message]).toEqual([500, '保养结论未填写']);
    // The warehouse counts only while parts are replaced.
    expect((await call('POST', '/maintain/task/submit', work(TASK, { replacementPart: '是', outRepo: '', maintainResult: '正常' }))).message).toBe('出库仓库未填写');
    // Changes the same body in place, so the conclusion is the only difference from the refused
    // request.
    (body['orderData'] as Row)['maintainResult'] = '运行正常';
    expect((await call('POST', '/maintain/task/submit', body)).code).toBe(200);
    expect(stock()).toBe(before - 2);
    expect(stockLogOf(demo.backend.ctx).at(-1)).toMatchObject({ materialId: m.id, actionType: 72, changeNum: -2, orderId: TASK });
    expect(tasksOf(demo.backend.ctx).find((t) => t.id === TASK)!.taskStatus).toBe(4);
    // Status 4 is no longer open, so the repeat is refused before any stock moves.
    expect((await call('POST', '/maintain/task/submit', body)).code).toBe(500);
    expect(stock()).toBe(before - 2);
    // Two lines of one consumable that the stock covers one by one but not together are refused.
    const other = store.consumables[5]!;
    const held = Number(store.stock.find((s) => s.materialId === other.id && s.repositoryId === HQ)!.currentQuantity);
    // Half of one more than the stock, rounded up: with 5 held each line asks for 3, which fits
    // alone, but together they need 6.
    const half = String(Math.ceil((held + 1) / 2));
    const twice = await call('POST', '/maintain/task/submit', work(OPEN, { replacementPart: '是', outRepo: HQ, maintainResult: '正常' }, [{ ckNum: half, materialId: other.id }, { ckNum: half, materialId: other.id }]), 'employee');
    expect([twice.code, twice.message]).toEqual([500, '备件库存不足']);
    // All lines are checked before the first stock movement, so a refusal on the second line
    // leaves the first untaken.
    expect(Number(store.stock.find((s) => s.materialId === other.id && s.repositoryId === HQ)!.currentQuantity)).toBe(held);
    // The refused attempt left this task open. Without replaced parts no warehouse is required,
    // and the admin may submit for the person in charge.
    const off = await call('POST', '/maintain/task/submit', work(OPEN, { replacementPart: '否', maintainResult: '正常' }));
    expect(off.code).toBe(200);
  });
});
