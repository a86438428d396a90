/*
 * Drives the administration of organisations and employees through requests signed as the
 * administrator, and checks each change where others read it: the tree, the employee lists, the
 * search and the seed records in the demo context. The first two groups cover adding, editing,
 * moving and deleting with their refusals. The last group covers deleting an employee who still
 * has assets or tasks, where the pre-delete flags decide which receivers the request must name.
 * Ids written out here belong to seed employees and organisations, so a change to the seed can
 * break a case without any change to the handlers.
 */
import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../testing/demo_test_kit';
import { HEAD_OFFICE_ID, LOCKED_ORG_ID, PROJECT_ORG_ID, SUBSIDIARY_ID, UNCOUNTED_ORG_ID } from '../seed/orgs';
import { ledgerAssets } from '../seed/asset_ledger';
import { INVENTORY_TASK_IDS } from '../seed/inventory_tasks';
import { allTodos } from './todo';
import { inspectionTasks } from './inspection';

/**
 * The cases change organisations, employees and tasks in place and name the same people again: 李晓雯
 * is moved in one case and deleted in another. Each therefore has to start from the untouched
 * seed.
 */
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

/**
 * Returns the answer's body without the HTTP status, so a `code` of 500 below is the business code
 * that fail(REFUSED, …) puts there. `T` is merely asserted; nothing checks the data against it.
 */
async function call<T = unknown>(method: string, path: string, body?: unknown): Promise<{ code: number; message: string; data: T }> {
  return (await demo.request<{ code: number; message: string; data: T }>(method, path, body, tokens.admin)).json;
}

const ADMIN_TREE = '/common/org/tree/permission?isShowEmpCount=true&isOnlyShowCurrentNodeEmpCount=false';
const flat = (nodes: Node[]): Node[] => nodes.flatMap((n) => [n, ...flat(n.children ?? [])]);
/**
 * Fetches the tree anew on each call, so it shows the state after the latest change, and gives
 * undefined once the organisation is gone.
 */
const nodeOf = async (id: string) => flat((await call<Node[]>('GET', ADMIN_TREE)).data).find((n) => n.id === id);
/**
 * An empty `orgId` asks for the whole staff; the first case takes the length of that list as the
 * head count expected at head office.
 */
const employeesOf = async (orgId: string) => (await call<{ empName: string }[]>('GET', '/common/employee/list/activiti?orgId=' + orgId)).data;
const ADMIN_DEPT = '1790000000000000101';

describe('organisation administration paths', () => {
  it('the administration tree: head counts with the sub-organisations, the locked department, one node without a count', async () => {
    const all = flat((await call<Node[]>('GET', ADMIN_TREE)).data);
    const staff = (await employeesOf('')).length;
    expect(all.find((n) => n.id === HEAD_OFFICE_ID)!.empCount).toBe(staff);
    expect(all.filter((n) => n.disabled).map((n) => n.id)).toEqual([LOCKED_ORG_ID]);
    // A missing count and a count of 0 are different answers: this node has no `empCount` at all,
    // while the project organisation below has 0.
    expect(all.filter((n) => n.empCount === undefined).map((n) => n.id)).toEqual([UNCOUNTED_ORG_ID]);
    // toMatchObject lets a node have further fields but compares the length of an array, so this
    // also demands exactly one child.
    expect(all.find((n) => n.id === PROJECT_ORG_ID)).toMatchObject({ empCount: 0, children: [{ name: '项目一组', empCount: 0 }] });
    // Asked for the node alone, the count is that of the node's own employees.
    const own = flat((await call<Node[]>('GET', '/common/org/tree/permission?isOnlyShowCurrentNodeEmpCount=true')).data);
    expect(own.find((n) => n.id === HEAD_OFFICE_ID)!.empCount).toBeLessThan(staff);
  });

  it("every head count is the number of distinct employees the lists of the organisation and its sub-organisations show, second organisations included, and follows a change", async () => {
    // Builds the expected count independently of the tree's own figure: the ids listed for the
    // node joined with those of its children, recursively. The set matters because an employee may
    // belong to two organisations of one subtree; listed in both, he still counts once.
    const listed = async (node: Node): Promise<Set<string>> => {
      const own = (await call<{ id: string }[]>('GET', '/common/employee/list/activiti?orgId=' + node.id)).data.map((e) => e.id);
      const below = await Promise.all((node.children ?? []).map(listed));
      return new Set([...own, ...below.flatMap((b) => [...b])]);
    };
    const counted = async () => flat((await call<Node[]>('GET', ADMIN_TREE)).data).filter((n) => n.empCount !== undefined);
    // Comparing pairs of name and count makes a failure tell which organisation is wrong.
    for (const n of await counted()) expect([n.name, n.empCount]).toEqual([n.name, (await listed(n)).size]);
    const MARKET = '1790000000000000104';
    // The direct list can equal the subtree count only while no one belongs solely to an
    // organisation below this one.
    expect((await nodeOf(MARKET))!.empCount).toBe((await employeesOf(MARKET)).length);
    expect((await employeesOf(MARKET)).length).toBe(6);
    // 陈思远 of the finance department joins the administration office as his second organisation.
    const before = (await nodeOf(ADMIN_DEPT))!.empCount!;
    const chen = (await employeesOf('1790000000000000102')).find((e) => e.empName === '陈思远')!;
    expect(chen).toBeDefined();
    // The order of `orgId` has a meaning: apply() stores the first entry as the main organisation
    // and the rest in `moreOrgIds`. Finance stays his main one here and the administration office
    // is added. Sending a single id would remove the second membership.
    const put = await call('PUT', '/common/employee', { id: '1790000000000001003', empNo: 'YQ0003', empName: '陈思远', mobile: '13800000003', email: '', position: '', nationalCode: '+86', orgId: ['1790000000000000102', ADMIN_DEPT] });
    expect(put.code).toBe(200);
    expect((await nodeOf(ADMIN_DEPT))!.empCount).toBe(before + 1);
    expect((await employeesOf(ADMIN_DEPT)).length).toBe(before + 1);
    // The pickers' tree of the node alone counts him too.
    const own = flat((await call<Node[]>('GET', '/common/org/tree/permission')).data);
    expect(own.find((n) => n.id === ADMIN_DEPT)!.empCount).toBe(before + 1);
  });

  it('adds under a level, proposes the next free code, renames and deletes; the tree and the employee lists read the changes', async () => {
    // proposedCode() counts up from 1 and returns the first code no organisation holds. Asking
    // reserves nothing: the proposal moves on to ZZ002 only after the POST has stored ZZ001.
    expect((await call<string>('GET', '/common/org/recommendCode')).data).toBe('ZZ001');
    const added = await call('POST', '/common/org', { orgCode: 'ZZ001', orgName: '法务组', pid: ADMIN_DEPT, orgType: 2 });
    expect(added.code).toBe(200);
    expect((await call<string>('GET', '/common/org/recommendCode')).data).toBe('ZZ002');
    const node = (await nodeOf(ADMIN_DEPT))!.children!.find((n) => n.name === '法务组')!;
    expect(node).toMatchObject({ code: 'ZZ001', orgType: 2, parentId: ADMIN_DEPT });
    // An edit takes the type from the stored row and ignores the `orgType` sent, so an
    // organisation cannot turn from a department into a company this way.
    expect((await call('PUT', '/common/org', { orgCode: 'ZZ009', orgName: '法务合规组', pid: ADMIN_DEPT, id: node.id, orgType: 2 })).code).toBe(200);
    expect(await nodeOf(node.id)).toMatchObject({ code: 'ZZ009', name: '法务合规组' });
    // The body is a list, yet the handler accepts exactly one id in it. The delete passes because
    // the new group has neither sub-organisations nor employees.
    expect((await call('DELETE', '/common/org', [node.id])).code).toBe(200);
    expect(await nodeOf(node.id)).toBeUndefined();
  });

  // The checks stop at the first refusal, so each body must pass all checks that come before the
  // one it is meant to hit. The code X1, for example, has to be unused, or the rows about the
  // parent would get the duplicate-code message. For deletes, sub-organisations are checked before
  // employees.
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
    // The whole tree is kept and compared afterwards, which shows that a refused request left no
    // partial change behind.
    const before = (await call<Node[]>('GET', ADMIN_TREE)).data;
    const r = await call(method, '/common/org', body);
    expect(r).toMatchObject({ code: 500, message });
    expect((await call<Node[]>('GET', ADMIN_TREE)).data).toEqual(before);
  });

  it('a code already held is refused; a sub-company under a company is taken', async () => {
    // Takes the code first. The second request differs in name and is still refused, as the
    // comparison is by code alone.
    await call('POST', '/common/org', { orgCode: 'ZZ001', orgName: '甲', pid: ADMIN_DEPT, orgType: 2 });
    expect((await call('POST', '/common/org', { orgCode: 'ZZ001', orgName: '乙', pid: ADMIN_DEPT, orgType: 2 })).message).toBe('组织编码已存在');
    expect((await call('POST', '/common/org', { orgCode: 'ZZ002', orgName: '杭州分公司', pid: SUBSIDIARY_ID, orgType: 1 })).code).toBe(200);
    expect((await nodeOf(SUBSIDIARY_ID))!.children!.map((n) => n.name)).toContain('杭州分公司');
  });
});

describe('employee administration paths', () => {
  const LI = '1790000000000001002';
  const RND = '1790000000000000103';
  const MARKET = '1790000000000000104';
  const FINANCE = '1790000000000000102';
  // Two of these values have an effect of their own: an empty `empNo` skips the check for a
  // duplicate number, and a null `nationalCode` makes apply() leave the stored dialling code as it
  // is.
  const base = { empNo: '', mobile: '', email: '', position: '', nationalCode: null };
  const byName = async (name: string) => (await call<{ list: { id: string; empNo: string; nationalCode: string; orgList: { orgId: string }[] }[] }>('GET', '/common/employee/page?kw=' + encodeURIComponent(name) + '&pageNum=1&pageSize=50')).data.list;

  it('adds with the proposed number; the level, the search and a unique number see it', async () => {
    // proposedEmpNo() starts one above the number of employees and skips numbers in use: with 45
    // employees it tries YQ0046 first.
    const no = (await call<string>('GET', '/common/employee/recommendEmpNo')).data;
    expect(no).toMatch(/^YQ\d{4}$/);
    expect((await call('POST', '/common/employee', { ...base, empNo: no, empName: '新同事', orgId: [FINANCE] })).code).toBe(200);
    expect((await employeesOf(FINANCE)).map((e) => e.empName)).toContain('新同事');
    // The dialling code was sent as null and so not stored; the search answers "+86" in its place.
    expect((await byName('新同事'))[0]).toMatchObject({ empNo: no, nationalCode: '+86' });
    expect((await call('GET', '/common/employee/recommendEmpNo')).data).not.toBe(no);
    expect(await call('POST', '/common/employee', { ...base, empNo: no, empName: '重号', orgId: [FINANCE] })).toMatchObject({ code: 500, message: '员工工号已存在' });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['no name', { empName: '', orgId: [FINANCE] }, '员工姓名不能为空'],
    ['no organisation', { empName: '甲', orgId: [] }, '所属组织不能为空'],
  ])('refuses %s', async (_, body, message) => {
    expect(await call('POST', '/common/employee', { ...base, ...body })).toMatchObject({ code: 500, message });
  });

  it('a move with transfers carries the assets he uses to the receiving organisation', async () => {
    // A function and not a value, because it has to be read again after the move.
    const usedBy = async () => demo.backend.ctx.seed.assets.filter((a) => a.usePerson === LI).map((a) => a.useOrgId);
    expect((await usedBy()).length).toBeGreaterThan(0);
    // Each transfer matches assets by the organisation they are used in, so the two entries must
    // cover all organisations where his assets lie: an asset used elsewhere would stay there and
    // the set below would hold more than finance. Each `to` must also appear in the new `orgId`
    // list.
    const put = await call('PUT', '/common/employee', { ...base, id: LI, empNo: 'YQ0002', empName: '李晓雯', mobile: '13800000002', nationalCode: '+86', orgId: [FINANCE], transfers: [{ from: RND, to: FINANCE }, { from: MARKET, to: FINANCE }] });
    expect(put.code).toBe(200);
    expect(new Set(await usedBy())).toEqual(new Set([FINANCE]));
    expect((await byName('李晓雯'))[0]!.orgList.map((o) => o.orgId)).toEqual([FINANCE]);
  });

  it('a transfer to an organisation he does not join is refused', async () => {
    // Marketing is not in the new `orgId` list. The transfers are checked before anything is
    // applied, so his organisations stay unchanged as well.
    expect((await call('PUT', '/common/employee', { ...base, id: LI, empName: '李晓雯', orgId: [FINANCE], transfers: [{ from: RND, to: MARKET }] })).message).toBe('资产转移信息有误');
  });

  it('the pre-delete check from the data; DELETE with {"employeeId"} only when nothing hangs on him', async () => {
    expect((await call('POST', '/common/employee', { ...base, empName: '新同事', orgId: [FINANCE] })).code).toBe(200);
    const none = (await byName('新同事'))[0]!;
    expect((await call('GET', '/common/employee/preDeleteCheck/' + LI)).data).toMatchObject({ assetUser: true });
    // toEqual fixes all five flags; a new employee has nothing to hand over, which is why the
    // delete below needs no receivers.
    expect((await call('GET', '/common/employee/preDeleteCheck/' + none.id)).data).toEqual({ assetUser: false, assetUnderManagement: false, inventoryTask: false, assetReportTask: false, approvalTask: false });
    expect((await call('DELETE', '/common/employee/one', { employeeId: LI })).code).toBe(500);
    // This check comes before the flags are looked at, so the administrator is refused whatever
    // the body names.
    expect((await call('DELETE', '/common/employee/one', { employeeId: '1790000000000001001' })).message).toBe('超级管理员不能删除');
    expect((await call('DELETE', '/common/employee/one', { employeeId: none.id })).code).toBe(200);
    expect(await byName('新同事')).toEqual([]);
  });

  it('activation texts and dialling codes as the lists answer them', async () => {
    const rows = (await call<{ empName: string; accountActivationStatus: string | null; nationalCode: string }[]>('GET', '/common/employee/list/activiti')).data;
    const of = (n: string) => rows.find((r) => r.empName === n)!;
    expect([of('李晓雯').accountActivationStatus, of('陈思远').accountActivationStatus, of('邱慧敏').accountActivationStatus, of('吴磊').accountActivationStatus]).toEqual(['已激活', '预激活', '待激活', null]);
    // An empty dialling code is a value of its own and is answered as such, unlike a missing one,
    // which reads "+86".
    expect([of('钟伟').nationalCode, of('李晓雯').nationalCode]).toEqual(['', '+86']);
  });
});

describe('deleting with a hand-over', () => {
  const LI = '1790000000000001002';
  const ZHAO = '1790000000000001004';
  const CHEN = '1790000000000001003';
  // Looked up when a case runs, since it needs a request. hasAccount() takes a null account as
  // none without looking at the demo accounts.
  const NO_ACCOUNT = async () => (await call<{ id: string; account: string | null }[]>('GET', '/common/employee/list/activiti')).data.find((e) => e.account === null)!.id;
  // The delete reads just two of these fields, the receiver's id and organisation. With an empty
  // `orgId` the assets go to the receiver's own main organisation; his name comes from the
  // employee list, so the blank name here does no harm.
  const part = (id: string, orgId = '') => ({ operateEmployeeId: '1790000000000001001', receiveEmployeeId: id, receiveEmployeeName: '', receiveEmployeeNo: '', receiveOrgId: orgId });
  const check = async (id: string) => (await call<Record<string, boolean>>('GET', '/common/employee/preDeleteCheck/' + id)).data;

  it("the flags read the documents, tasks and assets: 陈思远 approves a pending requisition and takes stock", async () => {
    const ctx = demo.backend.ctx;
    const pending = (empId: string) => allTodos(ctx).filter((t) => t.approverEmpId === empId && !t.handled);
    expect(pending(CHEN).length).toBeGreaterThan(0);
    const flags = await check(CHEN);
    // The asset flags are worked out from the ledger, the task flags are fixed by the seed. The
    // handler also counts the home's asset records for `assetUser`, so the two agree only while
    // those records name no user whom the ledger lacks.
    expect(flags).toEqual({
      assetUser: ledgerAssets(ctx).some((a) => a.usePerson === CHEN),
      assetUnderManagement: ledgerAssets(ctx).some((a) => a.managerOwner === CHEN),
      inventoryTask: true,
      assetReportTask: false,
      approvalTask: true,
    });
    // An employee's duties follow the data as it changes.
    expect((await check(ZHAO)).approvalTask).toBe(false);
    allTodos(ctx).find((t) => t.approverEmpId === CHEN && !t.handled)!.approverEmpId = ZHAO;
    expect((await check(ZHAO)).approvalTask).toBe(true);
  });

  // The bodies are functions because the last one needs a request, which cannot be made while the
  // table is being built. The receivers are checked in the order of HAND_OVER_KEYS, so the first
  // row passes both asset kinds and is refused at the missing `inventoryTask`, and the last one
  // gets as far as `approvalTask`.
  it.each<[string, () => Promise<Record<string, unknown>>, string]>([
    ['a flagged kind without a receiver', async () => ({ useAsset: part(CHEN), manageAsset: part(CHEN) }), '请先交接该员工的资产与任务'],
    ['a receiver who does not exist', async () => ({ useAsset: part('nobody'), manageAsset: part(CHEN), inventoryTask: part(CHEN), approvalTask: part(CHEN) }), '接收人不存在'],
    ['the employee himself', async () => ({ useAsset: part(LI), manageAsset: part(CHEN), inventoryTask: part(CHEN), approvalTask: part(CHEN) }), '转移人不可设置为当前要删除的员工'],
    ['a task receiver without an account', async () => ({ useAsset: part(CHEN), manageAsset: part(CHEN), inventoryTask: part(CHEN), approvalTask: part(await NO_ACCOUNT()) }), '任务接收人需有账号'],
  ])('refuses %s', async (_, body, message) => {
    expect(await call('DELETE', '/common/employee/one', { ...(await body()), employeeId: LI })).toMatchObject({ code: 500, message });
    // All receivers are checked before the first hand-over, so a refusal at the last kind must
    // leave even the assets with her.
    expect((await check(LI)).assetUser).toBe(true);
  });

  it('hands over: his assets take the receiver and his organisation, the duties go to their receivers, then he goes', async () => {
    const ctx = demo.backend.ctx;
    const FINANCE = '1790000000000000102';
    // The ids are collected before the delete, since afterwards no record names her any more and
    // the same filters would find nothing.
    const used = ledgerAssets(ctx).filter((a) => a.usePerson === LI).map((a) => a.id);
    const kept = ledgerAssets(ctx).filter((a) => a.managerOwner === LI).map((a) => a.id);
    const home = ctx.seed.assets.filter((a) => a.usePerson === LI).map((a) => a.id);
    const approvals = allTodos(ctx).filter((t) => t.approverEmpId === LI && !t.handled).map((t) => t.id);
    expect(approvals.length).toBeGreaterThan(0);
    const tasksOf = async (token: string) => (await demo.request<{ data: { list: { id: string; inventoryUsersText: string }[] } }>('GET', '/app/inventory/page?pageNum=1&pageSize=100', undefined, token)).json.data.list;
    // Read while she is still an employee, because the delete ends the sign-ins of her accounts.
    // The cast affects the type check of includes() alone; at run time the ids are compared as
    // plain texts.
    const hers = (await tasksOf(tokens.employee)).filter((t) => [INVENTORY_TASK_IDS.small, INVENTORY_TASK_IDS.employeeOwnInProgress, INVENTORY_TASK_IDS.employeeOwnRejected].includes(t.id as never));
    expect(hers).toHaveLength(3);
    expect(await check(LI)).toEqual({ assetUser: true, assetUnderManagement: true, inventoryTask: true, assetReportTask: false, approvalTask: true });
    // Every flagged kind needs its receiver.
    expect((await call('DELETE', '/common/employee/one', { useAsset: part(CHEN, FINANCE), manageAsset: part(CHEN), approvalTask: part(CHEN), employeeId: LI })).message).toBe('请先交接该员工的资产与任务');
    // No receiver for `assetReportTask` is named: its flag is false, so the handler skips that
    // kind. The explicit organisation matters for `useAsset` alone, as the other kinds have no
    // organisation to change.
    const r = await call('DELETE', '/common/employee/one', { useAsset: part(CHEN, FINANCE), manageAsset: part(ZHAO), inventoryTask: part(CHEN), approvalTask: part(CHEN), employeeId: LI });
    expect(r.code).toBe(200);
    expect(ledgerAssets(ctx).filter((a) => used.includes(a.id)).every((a) => a.usePerson === CHEN && a.usePersonText === '陈思远' && a.useOrg === FINANCE && a.useOrgText === '财务部')).toBe(true);
    // The home keeps its own records of the assets under other field names (`useOrgId`,
    // `usePersonName`), so they have to be handed over and checked separately from the ledger.
    expect(ctx.seed.assets.filter((a) => home.includes(a.id)).every((a) => a.usePerson === CHEN && a.useOrgId === FINANCE && a.usePersonName === '陈思远')).toBe(true);
    expect(ledgerAssets(ctx).filter((a) => kept.includes(a.id)).every((a) => a.managerOwner === ZHAO && a.managerOwnerText === '赵敏')).toBe(true);
    // Her approvals wait for the receiver now, her stock-taking tasks are his.
    expect(allTodos(ctx).filter((t) => approvals.includes(t.id)).every((t) => t.approverEmpId === CHEN && !t.handled)).toBe(true);
    // Opens a session for his account directly, so that the task page can be read from the
    // receiver's side.
    const chen = ctx.sessions.issue(ctx.seed.accounts.find((a) => a.empId === CHEN)!.accountUserId).token;
    const his = (await tasksOf(chen)).map((t) => t.id);
    // He may have had tasks of his own before, so hers need only be among those listed.
    expect(his).toEqual(expect.arrayContaining(hers.map((t) => t.id)));
    expect((await tasksOf(chen)).every((t) => !t.inventoryUsersText.includes('李晓雯'))).toBe(true);
    expect((await call('GET', '/common/employee/preDeleteCheck/' + LI)).message).toBe('员工不存在');
    expect(ctx.seed.employees.some((e) => e.empId === LI)).toBe(false);
  });

  it('an open inspection task he carries out goes to the task receiver', async () => {
    const ctx = demo.backend.ctx;
    const ZHOU = '1790000000000001005';
    const open = inspectionTasks(ctx).find((t) => t.taskStatus === 1)!;
    // Ids and names are two parallel lists, so both get their first entry replaced to keep the
    // positions matching. The task object itself is changed, which is how the handlers come to see
    // it.
    open.executors = [ZHOU, ...open.executors.slice(1)];
    open.executorsText = ['周子航', ...open.executorsText.slice(1)];
    // The flag adds open stock-taking and inspection tasks, so this one inspection task is enough
    // to raise it.
    expect(await check(ZHOU)).toMatchObject({ inventoryTask: true });
    // Naming a receiver for a kind that is not flagged does no harm, as the handler looks only at
    // flagged kinds. The two kinds left out must be unflagged for him, or the delete would be
    // refused.
    const body = { useAsset: part(CHEN), manageAsset: part(CHEN), inventoryTask: part(CHEN), employeeId: ZHOU };
    expect((await call('DELETE', '/common/employee/one', body)).code).toBe(200);
    // The task number as keyword narrows the page to this task, so the first row can be taken.
    const row = (await call<{ list: { id: string; executors: string[]; executorsText: string[] }[] }>('POST', '/common/equipment/siteInspect/task/page', { pageNum: 1, pageSize: 200, kw: open.taskNo })).data.list[0]!;
    // The receiver has to stand at the same position in both lists, with the name matching the id.
    expect([row.executors[0], row.executorsText[0]]).toEqual([CHEN, '陈思远']);
  });
});
