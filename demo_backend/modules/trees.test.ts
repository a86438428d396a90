/*
 * Exercises the demo backend's tree endpoints over HTTP: the service picker, which selects a tree
 * by `bizType`, and the GET tree paths. Each request goes through `call`, which chooses the token
 * by account and hands back the parsed envelope. `flat` and `depth` then reduce nested answers to
 * lists and numbers that can be compared. The tests share one backend, and the last one edits its
 * seed directly.
 */
import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../testing/demo_test_kit';
import { HEAD_OFFICE_ID, LOCKED_AREA_ID, RESTRICTED_ORG_ID, SUBSIDIARY_ID } from '../seed/orgs';

const demo = setUpDemoBackend();
const { tokens } = demo;

interface Node {
  id: string;
  parentId: string;
  name: string;
  /**
   * Taken from the organisation's type: 1 is a company, 2 a department. Area, warehouse and
   * category nodes are built without it.
   */
  orgType?: number;
  /**
   * Organisation nodes carry true or false here, while the picker's own area, warehouse and
   * category nodes are built without the field.
   */
  disabled?: boolean;
  /** Absent on a leaf of the category administration's tree. */
  children?: Node[];
}

/**
 * Does not check `code`, so a refused request comes back like any other answer and the test has to
 * look at `code` itself.
 */
async function call(method: string, path: string, body?: unknown, who: keyof typeof tokens = 'admin'): Promise<{ code: number; data: Node[] }> {
  return (await demo.request<{ code: number; data: Node[] }>(method, path, body, tokens[who])).json;
}

const picker = (body: unknown, who: keyof typeof tokens = 'admin') => call('POST', '/common/form/servicePicker', body, who);
/**
 * Lists a parent before its children and keeps sibling order; the id lists expected below depend
 * on that order.
 */
const flat = (nodes: Node[]): Node[] => nodes.flatMap((n) => [n, ...flat(n.children ?? [])]);
/**
 * The empty case ends the recursion and keeps Math.max from running on no arguments, which would
 * give -Infinity. A leaf counts 0 + 1 = 1, a parent with one leaf 2.
 */
const depth = (nodes: Node[]): number => (nodes.length === 0 ? 0 : 1 + Math.max(...nodes.map((n) => depth(n.children ?? []))));

describe('tree picker demo paths', () => {
  it('the organisation tree: one group, a subsidiary, departments four levels deep, ids as text, tops under "0"', async () => {
    const { data } = await picker({ bizType: 'qvz_org', isPerm: false, ids: null });
    expect(data.map((n) => [n.id, n.parentId])).toEqual([[HEAD_OFFICE_ID, '0']]);
    const all = flat(data);
    expect(all.find((n) => n.id === SUBSIDIARY_ID)).toMatchObject({ orgType: 1, parentId: HEAD_OFFICE_ID });
    // The subsidiary hangs under the head office too, so the filter drops it and only department
    // branches are measured. The head office itself is not counted in the 4.
    expect(depth((data.find((n) => n.id === HEAD_OFFICE_ID)!.children ?? []).filter((n) => n.orgType === 2))).toBe(4);
    // Ids such as 1790000000000000203 exceed 2^53, so as JSON numbers they would lose digits when
    // parsed.
    expect(all.every((n) => typeof n.id === 'string' && typeof n.parentId === 'string')).toBe(true);
  });

  it.each<[string, 'admin' | 'employee', boolean, boolean]>([
    ['employee, with permission', 'employee', true, true],
    ['employee, without permission', 'employee', false, false],
    ['administrator, with permission', 'admin', true, false],
  ])('isPerm disables what lies outside the data permission: %s', async (_, who, isPerm, disabled) => {
    const all = flat((await picker({ bizType: 'qvz_org', isPerm }, who)).data);
    // The restricted organisation must stay in the tree: the permission only marks it, it does not
    // remove it.
    expect(all.find((n) => n.id === RESTRICTED_ORG_ID)!.disabled).toBe(disabled);
    expect(all.filter((n) => n.disabled).length).toBe(disabled ? 1 : 0);
  });

  // "orgId" is used as the root as it stands, while "pid" first climbs to the outermost
  // organisation. The same subsidiary id therefore yields one company in the second row and both
  // in the third.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['companies for warehouse trees', { bizType: 'qvz_org', isPerm: true, orgType: 4 }, [HEAD_OFFICE_ID, SUBSIDIARY_ID]],
    ['the subtree of "orgId"', { bizType: 'qvz_org', isPerm: true, orgId: SUBSIDIARY_ID, orgType: 4 }, [SUBSIDIARY_ID]],
    ['the group of "pid"', { bizType: 'qvz_org', isPerm: true, pid: SUBSIDIARY_ID, orgType: 4 }, [HEAD_OFFICE_ID, SUBSIDIARY_ID]],
  ])('scopes organisations: %s', async (_, body, ids) => {
    expect(flat((await picker(body)).data).map((n) => n.id)).toEqual(ids);
  });

  // The second row passes a department, which is resolved upwards to its company before the areas
  // are filtered. In the category row `ids: null` is not an array, so it counts as no scope and
  // the whole tree is returned.
  it.each<[string, Record<string, unknown>, string]>([
    ['head office areas', { bizType: 'qvz_area', isPerm: false, orgId: HEAD_OFFICE_ID }, '总部大楼1层'],
    ['subsidiary areas, by a department of it', { bizType: 'qvz_area', isPerm: false, orgId: '1790000000000000203' }, '上海办公室'],
    ['subsidiary warehouses', { bizType: 'qvz_repository', isPerm: false, orgId: SUBSIDIARY_ID }, '上海周转仓'],
    ['asset categories', { bizType: 'qvz_asset_cate', isPerm: true, ids: null }, '电子设备'],
    ['consumable categories', { bizType: 'qvz_material_cate', isPerm: true }, '办公用品'],
  ])('%s', async (_, body, first) => {
    const { data } = await picker(body);
    expect(data[0]!.name).toBe(first);
    expect(depth(data)).toBeGreaterThanOrEqual(2);
  });

  it.each<[string, 'admin' | 'employee', string[]]>([
    ['the administrator', 'admin', ['总部中心仓', '研发物料仓', '总部耗材仓', '研发中心耗材仓', '大宗物资仓', '备用仓']],
    ['an employee', 'employee', ['总部中心仓', '研发物料仓', '总部耗材仓', '研发中心耗材仓']],
  ])('the head office\'s warehouse tree holds its consumable warehouses at the top for %s', async (_, who, tops) => {
    const { data } = await picker({ bizType: 'qvz_repository', isPerm: false, orgId: HEAD_OFFICE_ID }, who);
    // Compares top nodes only, in order; warehouses nested below them do not appear here.
    expect(data.map((n) => n.name)).toEqual(tops);
    expect(data.find((n) => n.name === '总部耗材仓')).toMatchObject({ id: '1790000000000007301', parentId: '0' });
  });

  it('category trees have three levels; "ids" scopes them', async () => {
    const { data } = await picker({ bizType: 'qvz_asset_cate', isPerm: true, ids: null });
    expect(depth(data)).toBe(3);
    // A category from the second level shows that a scoped node whose parent was filtered out
    // moves to the top of the answer.
    const second = data[0]!.children![0]!;
    const scoped = await picker({ bizType: 'qvz_asset_cate', isPerm: true, ids: [second.id] });
    expect(scoped.data.map((n) => n.id)).toEqual([second.id]);
    // An equal child count shows that scoping by id keeps what lies below the category as well.
    expect(scoped.data[0]!.children?.length).toBe(second.children?.length);
  });

  it('an unknown kind is refused', async () => {
    expect((await picker({ bizType: 'no_such_kind' })).code).toBe(500);
  });

  it.each<[string, (data: Node[]) => void]>([
    ['/common/category/select/tree', (d) => expect(depth(d)).toBe(3)],
    ['/common/org/tree/permission', (d) => expect(flat(d).some((n) => n.id === RESTRICTED_ORG_ID)).toBe(true)],
    [`/common/area/tree/permission?orgId=${SUBSIDIARY_ID}`, (d) => expect(d.map((n) => n.name)).toEqual(['上海办公室'])],
    ['/common/org/tree/area/permission', (d) => expect(flat(d).every((n) => n.orgType === 1)).toBe(true)],
  ])('GET %s', async (path, check) => {
    const r = await call('GET', path);
    // Checked before the tree, so a refused request fails on its code and not on missing data.
    expect(r.code).toBe(200);
    check(r.data);
  });

  it('the area permission tree: the account’s company without "orgId", four levels deep, the locked area disabled but not its sub-area', async () => {
    const own = (await call('GET', '/common/area/tree/permission')).data;
    // Without "orgId" the company falls back to that of the account, here the head office. The
    // fallback applies to an empty "orgId" only; an unknown one does not lead to the account's
    // company.
    expect(own).toEqual((await call('GET', '/common/area/tree/permission?orgId=' + HEAD_OFFICE_ID)).data);
    expect(depth(own)).toBe(4);
    const locked = flat(own).find((n) => n.id === LOCKED_AREA_ID)!;
    expect(locked.disabled).toBe(true);
    // Each area takes `disabled` from its own lock flag, so a lock does not pass down to the
    // sub-area.
    expect(locked.children!.map((n) => n.disabled)).toEqual([false]);
    expect(flat(own).filter((n) => n.disabled).map((n) => n.id)).toEqual([LOCKED_AREA_ID]);
  });

  it('a company a test run locks is disabled in the area administration’s company tree', async () => {
    // The set of locked companies is built from the seed on each request, so this change shows up
    // in the next call. Nothing here resets the flag, so a test added below should not count on an
    // unlocked head office.
    demo.backend.ctx.seed.orgs.find((o) => o.id === HEAD_OFFICE_ID)!.areaLocked = true;
    const all = flat((await call('GET', '/common/org/tree/area/permission')).data);
    // The subsidiary sits under the locked head office yet stays false, because only nodes whose
    // own id is in the locked set are changed.
    expect(all.map((n) => [n.id, n.disabled])).toEqual([[HEAD_OFFICE_ID, true], [SUBSIDIARY_ID, false]]);
  });
});
