/*
 * Checks the tree answers behind the multi-choice picker by sending requests to one demo back end
 * shared by the tests. Each answer is flattened into a single list, so that a rule can be checked
 * on nodes at any depth. The flaky tree's answers depend on how often it was called before, so the
 * order of those calls matters.
 */
import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../testing/demo_test_kit';
import { HEAD_OFFICE_ID, SUBSIDIARY_ID } from '../seed/orgs';

const demo = setUpDemoBackend();
const { tokens } = demo;

interface Node {
  id: string;
  parentId: string;
  name: string;
  title: string;
  orgType?: number;
  disabled?: boolean;
  lastInventoryTime?: number;
  /** Absent on a leaf of the asset category tree. */
  children?: Node[];
}

/**
 * Sends the request with the chosen account's token, the administrator's by default. The type is
 * only asserted: a refused call is typed with `data` too, so check `code` before relying on it.
 */
async function call(method: string, path: string, body?: unknown, who: keyof typeof tokens = 'admin'): Promise<{ code: number; message: string; data: Node[] }> {
  return (await demo.request<{ code: number; message: string; data: Node[] }>(method, path, body, tokens[who])).json;
}

/**
 * Lists a parent before its children, depth first; the expected name and id lists below rely on
 * this order.
 */
const flat = (nodes: Node[]): Node[] => nodes.flatMap((n) => [n, ...flat(n.children ?? [])]);

describe('multi-choice tree picker demo paths', () => {
  it.each([
    ['GET', '/common/category/select/tree?orgType=', undefined, '电子设备'],
    ['GET', '/common/material/category/tree?orgType=', undefined, '办公用品'],
    ['POST', '/common/form/servicePicker', { bizType: 'qvz_multi_asset_cate' }, '电子设备'],
  ])('%s %s: a titled three-level tree whose every node has a parent id', async (method, path, body, first) => {
    const answer = await call(method, path, body);
    // An empty tree fails here; `every` below would pass on it.
    expect(answer.data[0]?.title).toBe(first);
    const all = flat(answer.data);
    expect(all.every((n) => typeof n.parentId === 'string' && n.title === n.name)).toBe(true);
    // A node with a grandchild proves three levels.
    expect(all.some((n) => (n.children ?? []).some((c) => (c.children ?? []).length > 0))).toBe(true);
  });

  it('areas of one company, with the last stock-taking for the RFID quick scan only', async () => {
    const plain = flat((await call('GET', `/common/area/tree/permission?orgId=${SUBSIDIARY_ID}&orgType=`)).data);
    expect(plain.map((n) => n.name)).toEqual(['上海办公室', '数据机房', '会议区']);
    expect(plain.every((n) => n.lastInventoryTime === 0)).toBe(true);
    const rfid = flat((await call('GET', `/common/area/tree/permission?orgId=${HEAD_OFFICE_ID}&bizType=quickInventory&orgType=`)).data);
    // Counting areas depth first from 0, numbers 2, 5, 8 and so on get 0, so this needs at least
    // three areas.
    expect(rfid.some((n) => n.lastInventoryTime === 0)).toBe(true);
    expect(rfid.some((n) => (n.lastInventoryTime ?? 0) > 0)).toBe(true);
  });

  it.each([
    ['admin', []],
    ['employee', [SUBSIDIARY_ID]],
  ] as const)('the area company tree for the %s disables the companies outside the permission', async (who, disabled) => {
    const companies = flat((await call('GET', '/common/org/tree/area/permission', undefined, who)).data);
    // The administrator's tree comes back unchanged, while the employee's disables companies other
    // than the account's own.
    expect(companies.filter((n) => n.disabled).map((n) => n.id)).toEqual(disabled);
    expect(companies.every((n) => n.orgType === 1)).toBe(true);
  });

  it('the flaky category tree fails first, then answers', async () => {
    // The count starts at 0 and even counts fail, so an earlier call on the same count would swap
    // these two answers.
    expect(await call('GET', '/common/demo/category/flakyTree?orgType=')).toMatchObject({ code: 500, message: '服务繁忙，请稍后再试' });
    expect((await call('GET', '/common/demo/category/flakyTree?orgType=')).data.length).toBeGreaterThan(0);
  });
});
