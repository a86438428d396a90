/*
 * Drives the stock-taking routes over HTTP against one backend started for the whole run, checking
 * the code and data of the answers and, after finishing an order, the stock itself. The tests
 * share that backend and change it: the cancel test turns two orders in progress into cancelled
 * ones, and the last test finishes another. The exact counts therefore depend on the written
 * order, and a new test that alters an order belongs after those that count them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoBackend, type DemoBackend } from '../server';
import { CONS_CHECK_CANCELLED_ID, CONS_CHECK_IN_PROGRESS_ID } from '../seed/cons_check_orders';
import { consCheckTestSwitch } from './cons_check';
import { consStoreOf } from './consumables';

let backend: DemoBackend;
let token = '';
let admin = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why call builds its address from
  // backend.url.
  backend = await startDemoBackend({ port: 0, staticDir: null, settings: { smsCode: '1234', password: 'pw', tokenTtlSeconds: 600 } });
  token = backend.ctx.sessions.issue(backend.ctx.seed.accounts.find((a) => a.kind === 'employee')!.accountUserId).token;
  admin = backend.ctx.sessions.issue(backend.ctx.seed.accounts.find((a) => a.kind === 'admin')!.accountUserId).token;
});
afterAll(() => backend.close());

const BASE = '/common/material/inventory';

/**
 * The default token is read at the time of the call, after beforeAll has set it. The body is
 * parsed whatever the HTTP status, since the tests judge the code inside it.
 */
async function call(method: string, path: string, body?: unknown, as = token) {
  const res = await fetch(backend.url + '/customer/api' + path, {
    method,
    headers: { authorization: as, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code: number; message: string; data: any };
}

const orders = (status: number, kw: string, pageNum: number) => call('POST', BASE + '/app/page', { status, kw, pageSize: 20, pageNum });

describe('consumable stock-taking orders', () => {
  it('counts the orders of each status', async () => {
    expect((await call('GET', BASE + '/status/statistics')).data).toEqual({ progressNum: 23, finishNum: 20, cancelNum: 4 });
  });

  // The columns are status, keyword, page, expected total and expected rows on that page: 23
  // orders at 20 a page leave 3 on page 2, while 20 orders fill one page and leave page 2 empty.
  it.each([
    [1, '', 1, 23, 20],
    [1, '', 2, 23, 3],
    [2, '', 1, 20, 20],
    [2, '', 2, 20, 0],
    [3, '', 1, 4, 4],
    [1, '研发中心', 1, 9, 9],
  ])('status %i kw "%s" page %i: %i in all, %i rows', async (status, kw, pageNum, total, rows) => {
    const r = await orders(status, kw, pageNum);
    expect(r.code).toBe(200);
    expect(r.data).toMatchObject({ totalCount: total, currPage: pageNum, pageSize: 20, totalPage: Math.ceil(total / 20) });
    expect(r.data.list).toHaveLength(rows);
    for (const o of r.data.list) {
      expect(o.status).toBe(status);
      expect(typeof o.id).toBe('string');
      expect(Number.isInteger(o.checkedNum) && Number.isInteger(o.materialNum)).toBe(true);
      expect(o.inventoryUsers.every((u: unknown) => typeof u === 'string')).toBe(true);
      if (kw) expect(o.name).toContain(kw);
    }
  });

  it('holds the orders the messages name, counted by the employee, the admin, both or neither', async () => {
    // Two pages cover the 23 orders in progress and one covers the 4 cancelled; finished orders
    // are left out.
    const all = [...(await orders(1, '', 1)).data.list, ...(await orders(1, '', 2)).data.list, ...(await orders(3, '', 1)).data.list];
    expect(all.find((o) => o.id === CONS_CHECK_IN_PROGRESS_ID)?.status).toBe(1);
    expect(all.find((o) => o.id === CONS_CHECK_CANCELLED_ID)?.status).toBe(3);
    const people = new Set(all.map((o) => o.inventoryUsersText.join(',')));
    expect(people).toEqual(new Set(['', '李晓雯', '王建国', '王建国,李晓雯']));
  });

  it('a fault fails the next answer; the switch makes a row of a wrong kind', async () => {
    // The path is given without the /customer/api prefix that call adds, and the 1 limits the
    // fault to one answer, so the second request succeeds.
    backend.ctx.faults.fail(BASE + '/app/page', { kind: 'business', code: 500, message: '服务繁忙' }, 1);
    expect((await orders(1, '', 1)).code).not.toBe(200);
    expect((await orders(1, '', 1)).code).toBe(200);
    consCheckTestSwitch(backend.ctx).wrongKindRow = true;
    expect((await orders(1, '', 1)).data.list[0].status).toBe('1');
    // A request does not clear the switch, so it must be put back before the later tests.
    consCheckTestSwitch(backend.ctx).wrongKindRow = false;
  });

  it('an order detail and its counters; an unknown id fails', async () => {
    const info = (await call('GET', BASE + '/info/' + CONS_CHECK_IN_PROGRESS_ID)).data;
    expect(info).toMatchObject({ id: CONS_CHECK_IN_PROGRESS_ID, status: 1, statusText: '进行中' });
    // The key order of the answer is checked too: these three must stay at the end of what
    // orderInfo returns.
    expect(Object.keys(info).slice(-3)).toEqual(['inventoryType', 'spotCheckRatio', 'inventoryTypeText']);
    const stats = (await call('GET', BASE + '/statistics/' + CONS_CHECK_IN_PROGRESS_ID)).data;
    expect(stats.unCheckedNum + stats.checkedNum).toBe(info.materialNum);
    expect((await call('GET', BASE + '/info/1')).code).not.toBe(200);
    expect((await call('GET', BASE + '/statistics/1')).code).not.toBe(200);
  });

  it('the creator or an admin cancels an order in progress; anyone else, or a second time, is refused', async () => {
    const list = [...(await orders(1, '', 1)).data.list, ...(await orders(1, '', 2)).data.list];
    // List rows do not name the creator, so the details are fetched to find one order by each
    // person.
    const infos = await Promise.all(list.map(async (o: any) => (await call('GET', BASE + '/info/' + o.id)).data));
    const byAdmin = infos.find((o: any) => o.createByText === '王建国')!;
    const byEmployee = infos.find((o: any) => o.createByText === '李晓雯')!;
    expect((await call('POST', BASE + '/cancel/' + byAdmin.id)).code).not.toBe(200);
    expect((await call('POST', BASE + '/cancel/' + byEmployee.id)).code).toBe(200);
    // The undefined fills the body's place so that the admin token can be passed.
    expect((await call('POST', BASE + '/cancel/' + byAdmin.id, undefined, admin)).code).toBe(200);
    expect((await call('POST', BASE + '/cancel/' + byAdmin.id, undefined, admin)).code).not.toBe(200);
    expect((await call('GET', BASE + '/info/' + byAdmin.id)).data.status).toBe(3);
    // Two orders moved from in progress to cancelled: 23 - 2 = 21 and 4 + 2 = 6.
    expect((await call('GET', BASE + '/status/statistics')).data).toEqual({ progressNum: 21, finishNum: 20, cancelNum: 6 });
  });
});

describe('the lines of a stock-taking order', () => {
  const groups = (id: string, tab: number) => call('POST', BASE + '/group/repository', { inventoryId: id, inventoryStatus: tab });
  const lines = (id: string, tab: number, repositoryId: string, kw = '') =>
    call('POST', BASE + '/detail/app/page', { inventoryId: id, inventoryStatus: tab, kw, repositoryId, pageNum: 1, pageSize: 10000 });

  it('groups each counting state by warehouse, with the counters matching the lines', async () => {
    const stats = (await call('GET', BASE + '/statistics/' + CONS_CHECK_IN_PROGRESS_ID)).data;
    // Tab 1 takes in losses and surpluses as well, so its sum is checkedNum and the four sums
    // overlap.
    const tabs: [number, string][] = [[0, 'unCheckedNum'], [1, 'checkedNum'], [3, 'lossNum'], [2, 'surplusNum']];
    for (const [tab, counter] of tabs) {
      const g = (await groups(CONS_CHECK_IN_PROGRESS_ID, tab)).data as { id: string; dataCount: number }[];
      expect(g.reduce((n, x) => n + x.dataCount, 0)).toBe(stats[counter]);
      const first = (await lines(CONS_CHECK_IN_PROGRESS_ID, tab, g[0]!.id)).data;
      expect(first.totalCount).toBe(g[0]!.dataCount);
    }
    const uncounted = (await groups(CONS_CHECK_IN_PROGRESS_ID, 0)).data as { dataCount: number }[];
    expect(uncounted.length).toBeGreaterThanOrEqual(3);
    expect(Math.max(...uncounted.map((x) => x.dataCount))).toBeGreaterThan(100);
  });

  it('narrows the lines by name or code', async () => {
    const g = (await groups(CONS_CHECK_IN_PROGRESS_ID, 0)).data as { id: string }[];
    const all = (await lines(CONS_CHECK_IN_PROGRESS_ID, 0, g[0]!.id)).data.list as { materialCode: string }[];
    const one = (await lines(CONS_CHECK_IN_PROGRESS_ID, 0, g[0]!.id, all[0]!.materialCode)).data.list as { materialCode: string }[];
    expect(one.length).toBeGreaterThan(0);
    expect(one.every((l) => l.materialCode.includes(all[0]!.materialCode))).toBe(true);
  });

  it('finishes an order with its stock movements once, and refuses it then', async () => {
    // An order with a loss is needed, since the stock check below follows one lost line.
    const two = (await orders(1, '', 1)).data.list.find((o: { inventoryUsersText: string[]; lossNum: number }) => o.inventoryUsersText.length === 2 && o.lossNum > 0);
    // An empty warehouse id asks for the losses of the whole order, whichever warehouse they are
    // in.
    const lost = ((await lines(two.id, 3, '')).data.list as { materialId: string; repositoryId: string; actualQuantity: number }[])[0]!;
    const r = await call('POST', BASE + '/submit', { inventoryId: two.id, pkck: true, pyrk: true, wpck: false });
    expect(r.code).toBe(200);
    const info = (await call('GET', BASE + '/info/' + two.id)).data;
    expect(info).toMatchObject({ status: 2, pkck: true, pyrk: true, wpck: false });
    expect(info.completeTime).toBeGreaterThan(0);
    const row = consStoreOf(backend.ctx).stock.find((s) => s.materialId === lost.materialId && s.repositoryId === lost.repositoryId)!;
    // Stock moves by the difference: a record of 10 counted as 7 moves -3 and ends at 7, as long
    // as nothing else has moved that row since.
    expect(Number(row.currentQuantity)).toBe(lost.actualQuantity);
    expect((await call('POST', BASE + '/submit', { inventoryId: two.id, pkck: true, pyrk: true, wpck: false })).code).not.toBe(200);
  });
});
