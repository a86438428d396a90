import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../testing/demo_test_kit';
import { HEAD_OFFICE_ID, LOCKED_ORG_ID, PROJECT_ORG_ID, SUBSIDIARY_ID, UNCOUNTED_ORG_ID } from '../seed/orgs';

const demo = setUpDemoBackend({ resetEach: true });
const { tokens } = demo;

interface Node {
  id: string;
  parentId: string;
  name: string;
  code?: string;
  orgType: number;
  empCount?: number;
  disabled: boolean;
  children?: Node[];
}

async function call<T = unknown>(method: string, path: string, body?: unknown): Promise<{ code: number; message: string; data: T }> {
  return (await demo.request<{ code: number; message: string; data: T }>(method, path, body, tokens.admin)).json;
}

const ADMIN_TREE = '/common/org/tree/permission?isShowEmpCount=true&isOnlyShowCurrentNodeEmpCount=false';
const flat = (nodes: Node[]): Node[] => nodes.flatMap((n) => [n, ...flat(n.children ?? [])]);
const nodeOf = async (id: string) => flat((await call<Node[]>('GET', ADMIN_TREE)).data).find((n) => n.id === id);
const employeesOf = async (orgId: string) => (await call<{ empName: string }[]>('GET', '/common/employee/list/activiti?orgId=' + orgId)).data;
const ADMIN_DEPT = '1790000000000000101';

describe('organisation administration paths', () => {
  it('the administration tree: head counts with the sub-organisations, the locked department, one node without a count', async () => {
    const all = flat((await call<Node[]>('GET', ADMIN_TREE)).data);
    const staff = (await employeesOf('')).length;
    expect(all.find((n) => n.id === HEAD_OFFICE_ID)!.empCount).toBe(staff);
    expect(all.filter((n) => n.disabled).map((n) => n.id)).toEqual([LOCKED_ORG_ID]);
    expect(all.filter((n) => n.empCount === undefined).map((n) => n.id)).toEqual([UNCOUNTED_ORG_ID]);
    expect(all.find((n) => n.id === PROJECT_ORG_ID)).toMatchObject({ empCount: 0, children: [{ name: '项目一组', empCount: 0 }] });
    // The pickers' own counts stay those of the node alone.
    const own = flat((await call<Node[]>('GET', '/common/org/tree/permission')).data);
    expect(own.find((n) => n.id === HEAD_OFFICE_ID)!.empCount).toBeLessThan(staff);
  });

  it('adds under a level, proposes the next free code, renames and deletes; the tree and the employee lists read the changes', async () => {
    expect((await call<string>('GET', '/common/org/recommendCode')).data).toBe('ZZ001');
    const added = await call('POST', '/common/org', { orgCode: 'ZZ001', orgName: '法务组', pid: ADMIN_DEPT, orgType: 2 });
    expect(added.code).toBe(200);
    expect((await call<string>('GET', '/common/org/recommendCode')).data).toBe('ZZ002');
    const node = (await nodeOf(ADMIN_DEPT))!.children!.find((n) => n.name === '法务组')!;
    expect(node).toMatchObject({ code: 'ZZ001', orgType: 2, parentId: ADMIN_DEPT });
    expect((await call('PUT', '/common/org', { orgCode: 'ZZ009', orgName: '法务合规组', pid: ADMIN_DEPT, id: node.id, orgType: 2 })).code).toBe(200);
    expect(await nodeOf(node.id)).toMatchObject({ code: 'ZZ009', name: '法务合规组' });
    expect((await call('DELETE', '/common/org', [node.id])).code).toBe(200);
    expect(await nodeOf(node.id)).toBeUndefined();
  });

  it.each([
    ['an empty code', 'POST', { orgCode: '', orgName: '甲', pid: ADMIN_DEPT, orgType: 2 }, '组织编码不能为空'],
    ['an empty name', 'POST', { orgCode: 'X1', orgName: ' ', pid: ADMIN_DEPT, orgType: 2 }, '组织名称不能为空'],
    ['a parent that does not exist', 'POST', { orgCode: 'X1', orgName: '甲', pid: '404', orgType: 2 }, '上级组织不存在'],
    ['a company under a department', 'POST', { orgCode: 'X1', orgName: '甲公司', pid: ADMIN_DEPT, orgType: 1 }, '公司的上级组织需选定为公司'],
    ['a delete with sub-organisations', 'DELETE', [PROJECT_ORG_ID], '该组织下存在下级组织，不能删除'],
    ['a delete with employees', 'DELETE', [UNCOUNTED_ORG_ID], '该组织下存在员工，不能删除'],
    ['a delete of no list', 'DELETE', { id: PROJECT_ORG_ID }, '请选择要删除的组织'],
    ['an edit of an unknown organisation', 'PUT', { orgCode: 'X1', orgName: '甲', pid: ADMIN_DEPT, id: '404', orgType: 2 }, '组织不存在'],
  ])('refuses %s with its message', async (_case, method, body, message) => {
    const before = (await call<Node[]>('GET', ADMIN_TREE)).data;
    const r = await call(method, '/common/org', body);
    expect(r).toMatchObject({ code: 500, message });
    expect((await call<Node[]>('GET', ADMIN_TREE)).data).toEqual(before);
  });

  it('a code already held is refused; a sub-company under a company is taken', async () => {
    await call('POST', '/common/org', { orgCode: 'ZZ001', orgName: '甲', pid: ADMIN_DEPT, orgType: 2 });
    expect((await call('POST', '/common/org', { orgCode: 'ZZ001', orgName: '乙', pid: ADMIN_DEPT, orgType: 2 })).message).toBe('组织编码已存在');
    expect((await call('POST', '/common/org', { orgCode: 'ZZ002', orgName: '杭州分公司', pid: SUBSIDIARY_ID, orgType: 1 })).code).toBe(200);
    expect((await nodeOf(SUBSIDIARY_ID))!.children!.map((n) => n.name)).toContain('杭州分公司');
  });
});
