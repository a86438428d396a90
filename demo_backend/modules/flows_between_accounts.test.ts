/*
 * Plays approval flows from both sides against the demo backend, calling the app's own API
 * functions instead of raw requests. `as` installs the services of one account, and every later
 * call speaks for that account until `as` is called again, so the order of sign-ins is part of
 * each test. `raiseTransfer` creates a document as the employee, `decide` settles the current
 * account's step of it, and the small readers then show what each account sees. In the documents
 * followed here, approveStatus 1 is in approval, 2 rejected and 3 approved.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installAppServices } from '@/core/app_services';
import type { JsonMap } from '@/core/json';
import { DemoAppServices } from '@/core/testing/demo_app_services';
import { fetchAssetInfo, fetchAssetLog } from '@/assets/assets_api';
import { fetchDocumentDetail } from '@/assets/document_detail/document_detail_api';
import { fetchUnreadMessageCount } from '@/home_page/home_api';
import { fetchMessagePage } from '@/message/message_api';
import { fetchHandledPage, fetchPendingPage, fetchStartedPage } from '@/todo/todo_api';
import type { TodoItem } from '@/todo/todo_list_model';
import { commitWithWorkflow, fetchApproveInfo, fetchWorkflowStepList, sendWorkflowAction } from '@/workflow/workflow_api';
import { ApproverList } from '@/workflow/workflow_step_model';
import { revokeWorkflow } from '@/widgets/documents/approval/document_approval_api';
import { ledgerAssetInApproval, ledgerAssets } from '../seed/asset_ledger';
import { setUpDemoBackend, type DemoAccountKind } from '../testing/demo_test_kit';

// What one account does in a flow reaches the other: to-dos, messages, the started list and the assets.
const kit = setUpDemoBackend({ resetEach: true });
// The installed services are global, so they are taken out again to keep one test's account from
// leaking into the next.
afterEach(() => installAppServices(null));

const as = (who: DemoAccountKind) => new DemoAppServices(kit, who).install();
/**
 * A function, so that the context is read from the kit at each use and not once while the file
 * loads.
 */
const ctx = () => kit.backend.ctx;
const empOf = (who: DemoAccountKind): string => ctx().seed.accounts.find((a) => a.kind === who)!.empId ?? '';
const orgNamed = (name: string) => ctx().seed.orgs.find((o) => o.name === name)!.id;

/**
 * Joins the first page of three kinds of to-do. A failed fetch counts as an empty page here, so a
 * missing to-do may also mean a failed request.
 */
async function pending(): Promise<TodoItem[]> {
  const pages = await Promise.all([0, 1, 2].map((s) => fetchPendingPage(s, { pageNum: 1, pageSize: 100 }, null)));
  return pages.flatMap((p) => p.dataOrNull?.list ?? []);
}
const handled = async () => (await fetchHandledPage({ pageNum: 1, pageSize: 100 }, null)).dataOrNull?.list ?? [];
/**
 * Callers take the first row as the document raised last.
 */
const started = async () => (await fetchStartedPage({ pageNum: 1, pageSize: 100 }, { orderType: 0, approveStatus: 0 }, null)).dataOrNull?.list ?? [];
const messages = async () => (await fetchMessagePage({ pageNum: 1, pageSize: 100, businessType: 7, onlyUnread: false, keyword: '' }, null)).dataOrNull?.list ?? [];
const unread = async () => (await fetchUnreadMessageCount(null)).dataOrNull;

/** The signed-in account decides its pending step of the document, as the approval page sends it. */
async function decide(orderType: number, businessId: string, agree: boolean, comment = ''): Promise<void> {
  // Fetched as the signed-in account. The task id must be there before deciding, since it names
  // the step that the action below settles.
  const info = (await fetchApproveInfo(orderType, businessId)).dataOrNull!;
  expect(info.taskId).toBeTruthy();
  const body: JsonMap = { processInstanceId: info.processInstanceId ?? null, taskId: info.taskId ?? null, comment, picture: [], appendix: [], signatureLink: '/assets/photos/approver_signature.svg' };
  const r = await sendWorkflowAction(agree ? '/common/workflow/approved' : '/common/workflow/rejected', body, null);
  expect(r.failureOrNull).toBeNull();
}

/** The employee raises a transfer of an idle asset to the subsidiary, with every open step given to the administrator. */
async function raiseTransfer(): Promise<{ assetId: string; businessId: string }> {
  // Takes the eighth asset that is idle and not held by a flow or an approval. With fewer than
  // eight of them, reading its id would throw.
  const asset = ledgerAssets(ctx()).filter((a) => a.status === '1' && !a.isFlow && !ledgerAssetInApproval(ctx(), a.id))[7]!;
  const orderDto: JsonMap = {
    orderType: 5, orgId: orgNamed('研发中心'), assets: [{ id: asset.id }],
    orderData: { allocateDate: Date.now(), allocateOutOrg: asset.orgOwner ?? '', allocateInOrg: orgNamed('上海云启数据有限公司'), remark: '' },
  };
  // The employee is still signed in when this function returns; callers read the started list
  // right away and rely on that.
  as('employee');
  const flow = (await fetchWorkflowStepList(orderDto, null)).dataOrNull!;
  const steps = flow.workflowExecuteStepDto!;
  // The first step is left alone, and a later one is filled only if it has no approver, so
  // approvers set by the flow stay.
  for (const s of steps.slice(1)) if ((s.approverList ?? []).length === 0) s.approverList = [new ApproverList({ id: empOf('admin'), name: '王建国' })];
  expect((await commitWithWorkflow({ steps, orderDto, conditionId: flow.conditionId ?? null }, null)).failureOrNull).toBeNull();
  // The commit's result is only checked for failure; the document's id comes from the top of the
  // employee's started list.
  const mine = (await started())[0]!;
  return { assetId: asset.id, businessId: mine.businessId! };
}

describe('a seeded document in approval', () => {
  it('runs its flow: the approver\'s decision gives the archiving step to the other account, whose decision moves the asset', async () => {
    const LY = '1790000000000008001';
    as('admin');
    const todo = (await pending()).find((t) => t.businessId === LY)!;
    expect(todo.orderType).toBe(1);
    const order = (await fetchDocumentDetail(1, LY, null)).dataOrNull!['order'] as JsonMap;
    // Receiver and asset are read before any decision, to be compared with the asset once the flow
    // has ended.
    const receiver = order['receiveUser'] as string;
    const assetId = (order['assets'] as JsonMap[])[0]!['id'] as string;
    // The first of two decisions: it only passes the document on. The asset is checked after the
    // employee's decision further down.
    await decide(1, LY, true);
    // Still in approval, now at the asset administrator's archiving step.
    expect(((await fetchDocumentDetail(1, LY, null)).dataOrNull!['order'] as JsonMap)['approveStatus']).toBe(1);
    expect((await pending()).some((t) => t.businessId === LY)).toBe(false);

    as('employee');
    expect((await pending()).map((t) => t.businessId)).toContain(LY);
    expect((await messages())[0]).toMatchObject({ subject: '领用单待审批', rawMessageData: { docId: LY, orderType: '1' } });
    await decide(1, LY, true);
    expect(((await fetchDocumentDetail(1, LY, null)).dataOrNull!['order'] as JsonMap)['approveStatus']).toBe(3);
    const asset = (await fetchAssetInfo(assetId)).dataOrNull!;
    // Once approved, the asset has status '2' and the receiver named in the order as its user.
    expect([asset['status'], asset['usePerson']]).toEqual(['2', receiver]);
    expect((await fetchAssetLog(assetId)).dataOrNull![0]).toMatchObject({ actionName: '领用', orderId: LY });
  });

  // Runs in both directions, so each account is once the approver and once the one who gets the
  // next step.
  it.each<[DemoAccountKind, DemoAccountKind]>([['admin', 'employee'], ['employee', 'admin']])('each pending one of the %s goes on to the %s', async (approver, archivist) => {
    as(approver);
    // Keeps to-dos with an order type up to 13; a missing type counts as 0 and is kept as well.
    const documents = (await pending()).filter((t) => (t.orderType ?? 0) <= 13);
    expect(documents.length).toBeGreaterThan(0);
    // One after the other, so each decision is finished before the next document's step is
    // fetched.
    for (const t of documents) await decide(t.orderType!, t.businessId!, true);
    as(archivist);
    const next = (await pending()).map((t) => t.businessId);
    expect(next).toEqual(expect.arrayContaining(documents.map((t) => t.businessId)));
  });
});

describe('the seeded messages of a decided document', () => {
  it('name a document the administrator raised, in the state they tell', async () => {
    as('admin');
    const mine = await started();
    const told = (await messages()).filter((m) => m.code === 'DJSPTG' || m.code === 'DJSPBH');
    expect(told.length).toBeGreaterThan(0);
    // Messages without a document id are skipped. One whose document is not in the administrator's
    // started list fails, as its status is undefined; the message text is shown with the failure.
    for (const m of told.filter((x) => x.rawMessageData['docId'] !== undefined)) {
      const doc = mine.find((d) => d.businessId === m.rawMessageData['docId']);
      expect(doc?.approveStatus, m.content).toBe(m.code === 'DJSPTG' ? 3 : 2);
    }
  });
});

describe('a document raised by the employee and approved by the administrator', () => {
  it('reaches both: to-dos, messages, the started list and the asset', async () => {
    as('admin');
    // The seed brings messages and handled rows of its own, so the counts are taken first and only
    // the increase is checked.
    const adminUnread = (await unread())!;
    const adminHandled = (await handled()).length;
    const { assetId, businessId } = await raiseTransfer();

    // The employee's started list heads with it, named and dated.
    const mine = (await started())[0]!;
    expect([mine.orderType, mine.orderTypeText, mine.createUserText, mine.approveStatus]).toEqual([5, '调拨单', '李晓雯', 1]);
    expect((mine.orderData as JsonMap)['allocateDate']).toBeTruthy();
    // Status '4' while the transfer is in approval; approval and rejection both bring it back to
    // '1'.
    expect((await fetchAssetInfo(assetId)).dataOrNull!['status']).toBe('4');

    // The administrator is told, and finds the to-do; each step he decides tells him of the next.
    as('admin');
    expect(await unread()).toBe(adminUnread + 1);
    expect((await messages())[0]).toMatchObject({ code: 'DJSPTX', subject: '调拨单待审批', content: '李晓雯提交的调拨单待您审批。', rawMessageData: { docId: businessId, orderType: '5' } });
    // The administrator may hold several steps in a row, since every open one was given to him.
    // The limit of six keeps a flow that never ends from looping forever, and the check after the
    // loop then fails.
    for (let i = 0; i < 6; i++) {
      const todo = (await pending()).find((t) => t.businessId === businessId);
      if (!todo) break;
      expect(todo.title).toBe('李晓雯发起的调拨单');
      await decide(5, businessId, true);
    }
    expect((await pending()).some((t) => t.businessId === businessId)).toBe(false);
    // Handled several steps of it: one row.
    const rows = (await handled()).filter((t) => t.businessId === businessId);
    expect(rows).toHaveLength(1);
    // Up by one, however many steps were decided.
    expect((await handled()).length).toBe(adminHandled + 1);

    as('employee');
    const end = (await messages())[0]!;
    expect(end).toMatchObject({ code: 'DJSPTG', subject: '调拨单审批通过', isRead: false, rawMessageData: { docId: businessId, orderType: '5' } });
    // The document number is DB, eight digits, a hyphen and three digits. Only its form is
    // checked, because its value depends on the run.
    expect(end.content).toMatch(/^您提交的调拨单DB\d{8}-\d{3}已审批通过。$/);
    expect((await started())[0]).toMatchObject({ businessId, approveStatus: 3 });
    // The transfer takes effect with the last approval: the owner is now the receiving company and
    // the asset is idle again.
    expect((await fetchAssetInfo(assetId)).dataOrNull).toMatchObject({ orgOwner: orgNamed('上海云启数据有限公司'), status: '1' });
    expect((await fetchAssetLog(assetId)).dataOrNull![0]).toMatchObject({ actionName: '调拨', orderId: businessId });
  });

  it('a rejection tells the employee and lets the asset go', async () => {
    const { assetId, businessId } = await raiseTransfer();
    as('admin');
    await decide(5, businessId, false, '调入单位不对');
    as('employee');
    // Read before the messages are fetched, so that listing them cannot influence the count.
    const unreadNow = await unread();
    expect((await messages())[0]).toMatchObject({ code: 'DJSPBH', subject: '调拨单被驳回', isRead: false });
    expect(unreadNow).toBeGreaterThan(0);
    expect((await started())[0]).toMatchObject({ businessId, approveStatus: 2 });
    expect((await fetchAssetInfo(assetId)).dataOrNull!['status']).toBe('1');
  });

  it('a revoke tells the administrator, whose to-do goes', async () => {
    const { businessId } = await raiseTransfer();
    // `raiseTransfer` left the employee signed in, so the raiser is the one who revokes. The
    // revoke takes the process instance id, not the document id.
    const mine = (await started())[0]!;
    expect((await revokeWorkflow(mine.procInstId!, null)).failureOrNull).toBeNull();
    as('admin');
    expect((await messages())[0]).toMatchObject({ code: 'DJSPCH', subject: '调拨单已撤回', rawMessageData: { docId: businessId, orderType: '5' } });
    expect((await pending()).some((t) => t.businessId === businessId)).toBe(false);
  });

  it('a consumable return\'s to-do names its kind', async () => {
    as('employee');
    const orderDto: JsonMap = {
      orderType: 37, orgId: orgNamed('研发中心'),
      orderData: { inRepo: '1790000000000007302', tkDate: '2026-12-27', handler: empOf('employee') },
      materials: [{ materialId: '1790000000000007002', tkNum: 1 }],
    };
    // The steps are sent back as fetched, without filling in approvers, so this flow must already
    // name the administrator.
    const flow = (await fetchWorkflowStepList(orderDto, null)).dataOrNull!;
    expect((await commitWithWorkflow({ steps: flow.workflowExecuteStepDto!, orderDto, conditionId: flow.conditionId ?? null }, null)).failureOrNull).toBeNull();
    expect((await started())[0]).toMatchObject({ orderType: 37, orderTypeText: '耗材退库单' });
    as('admin');
    // The new document's id is not known here, so the to-do is found by its kind and by who raised
    // it.
    const todo = (await pending()).find((t) => t.orderType === 37 && t.createBy === empOf('employee'))!;
    expect(todo.title).toBe('李晓雯发起的耗材退库单');
    expect((await messages())[0]).toMatchObject({ subject: '耗材退库单待审批' });
  });
});
