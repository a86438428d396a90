/*
 * Runs the demo approval workflow over HTTP: loading a flow, submitting a transfer with it,
 * approving and forwarding, and listing roles. `transfer` builds the order and `steps` loads the
 * flow that applies to it; the submit sends those steps back with approvers filled in. The long
 * test is one chain in which each to-do exists only after the request before it succeeded, and the
 * ids read from one answer feed the next request.
 */
import { describe, expect, it } from 'vitest';
import { ledgerAssetInApproval, ledgerAssets } from '../seed/asset_ledger';
import { setUpDemoBackend } from '../testing/demo_test_kit';
import { statusTakesKind } from './asset_operations';

/**
 * The tests store a document, open to-dos and move a flow version on, state that should not carry
 * over from one test to the next.
 */
const demo = setUpDemoBackend({ resetEach: true });

interface Envelope {
  code: number;
  message: string;
  /**
   * Some paths answer an array or null here, which is why several tests cast through `unknown`.
   */
  data: Record<string, unknown> & { list?: Array<Record<string, unknown>> };
}
/**
 * Steps go back to the server as they were loaded: it compares `stepId` and `version` with the
 * current flow, so a test may change `approverList` but must leave those two alone.
 */
type Step = Record<string, unknown> & { stepName: string; approverList?: Array<Record<string, unknown>> };

const RND = '1790000000000000103';
const MARKET = '1790000000000000104';
/**
 * The employee behind the admin token; a step given to this id is decided with that token.
 */
const WANG = '1790000000000001001';
/**
 * The employee behind the employee token, who submits the transfer and is also its second
 * approver.
 */
const LI = '1790000000000001002';

async function call(who: 'admin' | 'employee', method: string, path: string, body?: unknown): Promise<Envelope> {
  return (await demo.request<Envelope>(method, path, body, demo.tokens[who])).json;
}

function transfer(orgId: string): Record<string, unknown> {
  // Takes the first asset whose status permits kind 5 and that no pending approval holds. With no
  // such asset, reading `asset.id` below throws.
  const asset = ledgerAssets(demo.backend.ctx).find((a) => statusTakesKind(a.status, 5) && !ledgerAssetInApproval(demo.backend.ctx, a.id))!;
  // The flow depends on `orderType` and this `orgId` alone; the organisations inside `orderData`
  // do not affect it.
  return {
    orderType: 5, orgId,
    orderData: { allocateDate: '2026-12-27', allocateOutOrg: [{ id: RND }], allocateInOrg: [{ id: MARKET }] },
    assets: [{ id: asset.id }],
  };
}

const steps = async (orderDto: Record<string, unknown>) => (await call('employee', 'POST', '/common/assetOrder/workflowStepList', orderDto)).data['workflowExecuteStepDto'] as Step[];

describe('workflow demo paths', () => {
  it('answers a flow per kind and per initiating organisation, on every base path', async () => {
    expect((await steps(transfer(RND))).map((s) => s.stepName)).toEqual(['发起人', '部门负责人审批', '资产管理员审批', '财务审批', '资产管理员归档']);
    // Shows the scope where a step has one, else its type. The start step has no condition and
    // gives 1, the approval gives scope 3, the copy step has a condition without a scope and gives
    // 7, and the archive step gives 2.
    expect((await steps(transfer(MARKET))).map((s) => (s['condition'] as Record<string, unknown> | undefined)?.['scope'] ?? s['type'])).toEqual([1, 3, 7, 2]);
    // Kind 33 has no flow of its own and gets the default one of three steps.
    expect(((await call('admin', 'POST', '/common/material/order/ly/workflowStepList', { orderType: 33 })).data['workflowExecuteStepDto'] as Step[]).length).toBe(3);
    const roles = await call('admin', 'GET', '/common/approveRole/member/list?approveRoleId=1790000000000003001');
    expect(roles.data).toEqual([expect.objectContaining({ memberId: WANG, name: '王建国', account: 'admin' }), expect.objectContaining({ name: '赵敏' })]);
    // This role exists but has no members; an unknown role id would also answer an empty list.
    expect((await call('admin', 'GET', '/common/approveRole/member/list?approveRoleId=1790000000000003003')).data).toEqual([]);
  });

  it('refuses open steps without approvers and a changed flow; a good submit gives the first approver a to-do', async () => {
    const dto = transfer(RND);
    const flow = await steps(dto);
    const submit = () => call('employee', 'POST', '/common/assetOrder', { executeStepDtoList: flow, orderDto: dto, conditionId: 'c' });
    // Steps 1 to 3 arrive with empty approver lists because the submitter has to choose. The start
    // and archive steps come with theirs filled in.
    expect(await submit()).toMatchObject({ code: 500, message: '节点人员不能为空' });
    flow[1]!.approverList = [{ id: WANG, name: '王建国' }];
    flow[2]!.approverList = [{ id: LI, name: '李晓雯' }];
    flow[3]!.approverList = [{ id: WANG, name: '王建国' }];
    // Raises the version of kind 5 from 1 to 2, so the steps held in `flow` no longer match.
    await call('admin', 'POST', '/common/demo/workflow/change', { orderType: 5 });
    expect((await submit()).code).toBe(50035);
    const fresh = await steps(dto);
    // Only the approvers are carried over, by position; the fresh steps keep their new version,
    // which the submit compares.
    fresh.forEach((s, i) => (s.approverList = flow[i]!.approverList ?? s.approverList));
    expect((await call('employee', 'POST', '/common/assetOrder', { executeStepDtoList: fresh, orderDto: dto, conditionId: 'c' })).code).toBe(200);

    const todo = (await call('admin', 'GET', '/app/todo/pageMy?timeoutStatus=0&pageNum=1&pageSize=50')).data.list![0]!;
    expect(todo).toMatchObject({ orderType: 5, title: '李晓雯发起的调拨单' });
    const info = (await call('admin', 'GET', `/common/workflow/runWorkflowApproveInfo/5/${String(todo['businessId'])}`)).data;
    const list = info['executeList'] as Array<Record<string, unknown>>;
    // The submitter's own step counts as approved (3) with the submit, the first approval is
    // pending (1) and the rest are not reached (0).
    expect(list.map((s) => s['status'])).toEqual([3, 1, 0, 0, 0]);
    expect(list[1]).toMatchObject({ signature: true, fieldPerm: { mainFields: [{ fieldCode: 'remark', permission: 'editable' }] } });

    // The pending step asks for a signature; then the next approver gets the to-do.
    const base = { processInstanceId: info['processInstanceId'], taskId: info['taskId'], comment: '同意调拨', picture: ['https://oss/p.jpg'], appendix: [] };
    // The missing signature is refused before anything is recorded, so the same task can be
    // approved again on the next line.
    expect(await call('admin', 'PUT', '/common/workflow/approved', base)).toMatchObject({ code: 500, message: '当前审批节点需要手写签名' });
    expect((await call('admin', 'PUT', '/common/workflow/approved', { ...base, signatureLink: 'https://oss/s.png' })).code).toBe(200);
    const theirs = (await call('employee', 'GET', '/app/todo/pageMy?timeoutStatus=0&pageNum=1&pageSize=50')).data.list!;
    // Matched by document, since the employee's list may hold other to-dos.
    const next = theirs.find((t) => t['businessId'] === todo['businessId'])!;
    const nextInfo = (await call('employee', 'GET', `/common/workflow/runWorkflowApproveInfo/5/${String(next['businessId'])}`)).data;
    const done = (nextInfo['executeList'] as Array<Record<string, unknown>>)[1]!;
    // Exactly one entry is expected: the refused attempt must leave no record in the step.
    expect(done['approveList']).toEqual([expect.objectContaining({ name: '王建国', comment: '同意调拨', picture: ['https://oss/p.jpg'], signatureLink: 'https://oss/s.png', status: 3 })]);

    // A forward hands the task over.
    expect((await call('employee', 'PUT', '/common/workflow/forward', { processInstanceId: nextInfo['processInstanceId'], taskId: nextInfo['taskId'], comment: '', forwardUserId: WANG })).code).toBe(200);
    expect((await call('employee', 'GET', `/common/workflow/runWorkflowApproveInfo/5/${String(next['businessId'])}`)).data).toBeNull();
    // An unchanged `taskId` shows that the same task moved to the other approver and no new one
    // was opened.
    expect((await call('admin', 'GET', `/common/workflow/runWorkflowApproveInfo/5/${String(next['businessId'])}`)).data['taskId']).toBe(nextInfo['taskId']);
  });

  it('lists the account roles, and one role with its accounts', async () => {
    const roles = (await call('admin', 'GET', '/common/cusRole/roleAccountList')).data as unknown as Array<Record<string, unknown>>;
    // Tests for the key itself: without "roleId" the answer leaves `empList` out instead of
    // sending it empty.
    expect(roles.map((r) => [r['roleName'], 'empList' in r])).toEqual([['资产管理员', false], ['财务人员', false], ['审计人员', false]]);
    const one = (await call('admin', 'GET', `/common/cusRole/roleAccountList?roleId=${String(roles[1]!['id'])}`)).data as unknown as Array<{ empList: Array<Record<string, unknown>> }>;
    expect(one[0]!.empList.map((e) => e['empName'])).toEqual(['陈思远', '赵敏']);
    const none = (await call('admin', 'GET', `/common/cusRole/roleAccountList?roleId=${String(roles[2]!['id'])}`)).data as unknown as Array<{ empList: unknown[] }>;
    // With "roleId" the list is present even for a role without members.
    expect(none[0]!.empList).toEqual([]);
  });
});
