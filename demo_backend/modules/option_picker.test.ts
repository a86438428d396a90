/*
 * Sends requests to the demo back end and checks the option lists that come back: suppliers, the
 * multiple choice, warehouses, warehouse companies and the developer options. `picker` wraps
 * `call` for the one service picker address, where "bizType" in the body chooses the list, while
 * the developer options have GET addresses of their own. The cases only read, so they share one
 * back end and do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../testing/demo_test_kit';
import { HEAD_OFFICE_ID, SUBSIDIARY_ID } from '../seed/orgs';
import { CONS_WAREHOUSES } from '../seed/consumables';

const demo = setUpDemoBackend();
const { tokens } = demo;

interface Row {
  id: string;
  name: string;
  label: string;
  value: string;
  disabled?: boolean;
  doInventory?: boolean;
  relationName?: string;
  children?: Row[];
}

/**
 * Leaving `who` out signs the request as the administrator; passing null sends it without a token,
 * which the 401 case needs.
 */
async function call(method: string, path: string, body?: unknown, who: keyof typeof tokens | null = 'admin'): Promise<{ status: number; code: number; data: Row[] | null }> {
  const res = await demo.request<{ code: number; data: Row[] | null }>(method, path, body, who ? tokens[who] : null);
  return { status: res.status, ...res.json };
}

const picker = (body: unknown, who: keyof typeof tokens = 'admin') => call('POST', '/common/form/servicePicker', body, who);
const labels = (rows: Row[] | null) => (rows ?? []).map((r) => r.label);

describe('option picker demo paths', () => {
  // An empty keyword keeps all 8 suppliers. In the third row the id belongs to a supplier whose
  // name lacks "华": search() puts it first as the current value and adds the 2 hits of the second
  // row, which makes 3.
  it.each([
    ['all suppliers', { bizType: 'qvz_supplier', isPerm: false, orgId: '', kw: '', ids: [] }, 8, undefined],
    ['a keyword', { bizType: 'qvz_supplier', isPerm: false, orgId: '', kw: '华', ids: [] }, 2, '华为技术有限公司'],
    ['a keyword keeps the current one first', { bizType: 'qvz_supplier', isPerm: false, orgId: '', kw: '华', ids: ['1790000000000008001'] }, 3, '联想（北京）有限公司'],
    ['the multiple choice\'s free search', { bizType: 'multi_select', isPerm: false, kw: '研', ids: [] }, 1, '研发'],
  ])('the service picker answers %s', async (_n, body, count, first) => {
    const r = await picker(body);
    expect(r.code).toBe(200);
    expect(r.data).toHaveLength(count);
    if (first) expect(r.data![0]!.label).toBe(first);
    for (const o of r.data!) expect([o.id, o.name]).toEqual([o.value, o.label]);
  });

  it('warehouses with "filterInventory": a flat option list of the company, one being stock-taken', async () => {
    const head = await picker({ bizType: 'qvz_repository', isPerm: true, orgId: HEAD_OFFICE_ID, kw: '', ids: [], filterInventory: true });
    // The order is part of the check: companyWarehouses() lists the 3 warehouses of the org tree
    // first and appends the 4 consumable ones.
    expect(labels(head.data)).toEqual(['总部中心仓', '备品备件库', '研发物料仓', '总部耗材仓', '研发中心耗材仓', '大宗物资仓', '备用仓']);
    expect(head.data!.filter((w) => w.doInventory).map((w) => w.name)).toEqual(['研发物料仓']);
    expect(head.data!.every((w) => w.children === undefined)).toBe(true);
    expect(labels((await picker({ bizType: 'qvz_repository', isPerm: true, orgId: SUBSIDIARY_ID, kw: '', ids: [], filterInventory: true })).data)).toEqual(['上海周转仓', '退库暂存区']);
  });

  it.each([
    ['the administrator: every one', 'admin' as const, ['总部耗材仓', '研发中心耗材仓', '大宗物资仓', '备用仓']],
    ['an employee: those open to employees', 'employee' as const, ['总部耗材仓', '研发中心耗材仓']],
  ])('the company\'s consumable warehouses are among its warehouses, by id, for %s', async (_n, who, names) => {
    const r = await picker({ bizType: 'qvz_repository', isPerm: false, orgId: HEAD_OFFICE_ID, kw: '', ids: [], filterInventory: true }, who);
    // Picks the consumable warehouses out by id, so the next line compares just those an employee
    // or the administrator may see.
    const consumable = r.data!.filter((w) => CONS_WAREHOUSES.some((c) => c.id === w.id));
    expect(consumable.map((w) => [w.name, w.id === w.value, w.doInventory])).toEqual(names.map((n) => [n, true, false]));
    expect(labels(r.data).slice(0, 3)).toEqual(['总部中心仓', '备品备件库', '研发物料仓']);
    const sub = await picker({ bizType: 'qvz_repository', isPerm: false, orgId: SUBSIDIARY_ID, kw: '', ids: [], filterInventory: true }, who);
    expect(labels(sub.data)).toEqual(['上海周转仓', '退库暂存区']);
  });

  it.each([
    ['the administrator: none disabled', 'admin' as const, []],
    ['the employee: the other company disabled', 'employee' as const, [SUBSIDIARY_ID]],
  ])('the warehouse companies for %s', async (_n, who, disabled) => {
    const r = await picker({ bizType: 'qvz_org', isPerm: true, orgType: 4 }, who);
    // Puts each node before its children, so a disabled company is found at whatever depth it
    // stands.
    const flat = (rows: Row[]): Row[] => rows.flatMap((n) => [n, ...flat(n.children ?? [])]);
    expect(flat(r.data!).filter((n) => n.disabled).map((n) => n.id)).toEqual(disabled);
  });

  it.each([
    ['every option', '/app/devDemo/options', 5],
    ['a keyword', `/app/devDemo/options?kw=${encodeURIComponent('运行')}`, 2],
  ])('the developer option address answers %s', async (_n, path, count) => {
    const r = await call('GET', path);
    expect(r.data).toHaveLength(count);
    expect(r.data![0]!.relationName).toBeTruthy();
  });

  it('the developer address without options answers no list; no token, no answer', async () => {
    // This address answers null and not an empty list, so a caller has to cope with both.
    expect((await call('GET', '/app/devDemo/options/none')).data).toBeNull();
    expect((await call('GET', '/app/devDemo/options', undefined, null)).status).toBe(401);
  });
});
