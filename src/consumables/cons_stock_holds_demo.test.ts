/*
 * Drives requisitions and a transfer through the app's own workflow requests and checks what a
 * pending document does to the quantity and the held figure of one stock row. A test reads the
 * row, submits as one account, then competes for the stock, approves or revokes, and reads the row
 * again. Several helpers install the account they need and leave it installed, so after a call the
 * account in force is that of the last helper that ran.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUpDemoBackend, type DemoAccountKind } from '../../demo_backend/testing/demo_test_kit';
import { consDocumentStoreOf } from '../../demo_backend/modules/consumable_orders';
import type { ApiResult } from '@/core/api_result';
import { installAppServices } from '@/core/app_services';
import { DemoAppServices } from '@/core/testing/demo_app_services';
import type { JsonMap } from '@/core/json';
import { commitWithWorkflow, fetchApproveInfo, fetchWorkflowStepList, sendWorkflowAction } from '@/workflow/workflow_api';
import { revokeWorkflow } from '@/widgets/documents/approval/document_approval_api';
import { fetchStockPage } from './consumables_api';

// Stock that pending documents hold, between the employee who asks and the administrator who approves.
const kit = setUpDemoBackend({ resetEach: true });
afterEach(() => installAppServices(null));

const HQ = '1790000000000007301';
const RD = '1790000000000007302';
const WANG = '1790000000000001001';
const LI = '1790000000000001002';
const ADMIN_OFFICE = '1790000000000000101';

const as = (kind: DemoAccountKind) => new DemoAppServices(kit, kind).install();

function must<T>(r: ApiResult<T>): T {
  // Checked before the data is read, so a refused request stops the test with its failure shown.
  // Null data still passes the cast, which is why callers use "?." or "??" on answers that may be
  // empty.
  expect(r.failureOrNull).toBeNull();
  return r.dataOrNull as T;
}

/** The sticky notes of the head office warehouse: their row as the stock list shows it. */
async function notes(): Promise<{ materialId: string; quantity: number; held: number }> {
  as('admin');
  const rows = must(await fetchStockPage({ pageNum: 1, pageSize: 200, kw: '便利贴', repositoryId: HQ }, null)).list ?? [];
  // The keyword narrows the page; the exact name then picks the row, since a search may also match
  // longer names.
  const row = rows.find((r) => r.materialName === '便利贴')!;
  return { materialId: row.materialId!, quantity: row.currentQuantity, held: row.approveCkNum };
}

const requisition = (materialId: string, qty: number, user: string): JsonMap => ({
  orderType: 33,
  orgId: ADMIN_OFFICE,
  orderData: { lyDate: '2026-12-27', useUser: user, useOrg: ADMIN_OFFICE, outRepo: HQ, lyPurpose: ['日常办公'], remark: '' },
  materials: [{ materialId, lyNum: String(qty) }],
});
const transfer = (materialId: string, qty: number): JsonMap => ({
  orderType: 35,
  orgId: ADMIN_OFFICE,
  orderData: { outRepo: HQ, inRepo: RD, dbDate: '2026-12-27', handler: WANG, remark: '' },
  materials: [{ materialId, dbNum: String(qty) }],
});

/** Submits with the kind's flow as the account; the failure's message, or null. */
async function submit(kind: DemoAccountKind, orderDto: JsonMap): Promise<string | null> {
  as(kind);
  // The flow depends on the order itself, so it is asked with the same body that is then
  // committed, and its steps and condition id go back with the commit. A failure here ends the
  // test, while a refused commit is returned as text for the test to compare.
  const flow = must(await fetchWorkflowStepList(orderDto, null));
  const r = await commitWithWorkflow({ steps: flow.workflowExecuteStepDto ?? [], orderDto, conditionId: flow.conditionId ?? null }, null);
  return r.failureOrNull?.message ?? null;
}

/**
 * The newest document, so read it before anything else is submitted. The approval loops watch
 * approveStatus on this very object, which works because the store updates it in place.
 */
const lastDocument = () => consDocumentStoreOf(kit.backend.ctx).submitted.at(-1)!;

/** The administrator agrees to the document's pending step; the failure's message, or null. */
async function approve(orderType: number, id: string): Promise<string | null> {
  as('admin');
  // Looked up again for each approval, because the task id belongs to the step now pending and a
  // flow may have several.
  const info = must(await fetchApproveInfo(orderType, id, null));
  const r = await sendWorkflowAction('/common/workflow/approved', { taskId: info?.taskId ?? '', comment: '同意' }, null);
  return r.failureOrNull?.message ?? null;
}

describe('pending documents hold stock', () => {
  it("the employee's requisition of the whole stock holds it: a second requisition or a transfer of it is refused", async () => {
    const before = await notes();
    // Asks for what is still free: with 50 in stock and 8 held it would ask 42, bringing the held
    // figure to 50. The quantity itself must not move until approval, so one more piece is already
    // too many.
    expect(await submit('employee', requisition(before.materialId, before.quantity - before.held, LI))).toBeNull();
    expect(await notes()).toEqual({ ...before, held: before.quantity });
    expect(await submit('admin', requisition(before.materialId, 1, WANG))).toBe('便利贴库存不足');
    expect(await submit('admin', transfer(before.materialId, 1))).toBe('便利贴库存不足');
  });

  // Both rows expect nothing held afterwards, which is true only if nothing was held at the start:
  // with 50 in stock and 8 held, approval of 42 would leave 8.
  it.each([
    ['approved, the stock leaves and nothing stays held', true, (q: number) => ({ quantity: 0, held: 0, q })],
    ['revoked, the hold is let go', false, (q: number) => ({ quantity: q, held: 0, q })],
  ])('%s', async (_, agree, expected) => {
    const before = await notes();
    const whole = before.quantity - before.held;
    expect(await submit('employee', requisition(before.materialId, whole, LI))).toBeNull();
    const doc = lastDocument();
    if (agree) {
      // Every step of the flow is the administrator's.
      while (doc.approveStatus === 1) expect(await approve(33, doc.id)).toBeNull();
    } else {
      const pid = (await approvalOf(doc.id)) ?? '';
      // approvalOf has just installed the administrator, so the employee who submitted must be
      // installed again before revoking.
      as('employee');
      must(await revokeWorkflow(pid, null));
    }
    const after = await notes();
    expect({ quantity: after.quantity, held: after.held, q: before.quantity }).toEqual(expected(before.quantity));
  });

  it('an approval that would take the stock below zero is refused, and the stock stays', async () => {
    const before = await notes();
    expect(await submit('employee', requisition(before.materialId, before.quantity, LI))).toBeNull();
    const doc = lastDocument();
    // The stock shrinks meanwhile (an adjustment) below what the requisition asks.
    const adjust = { orderDto: { orderType: 34, orgId: ADMIN_OFFICE, orderData: { tzRepo: HQ, tzDate: '2026-12-27', tzSource: '移动端' }, materials: [{ materialId: before.materialId, tzStockNum: '1' }] } };
    // Posted directly with the administrator's token, outside the workflow, so it takes effect
    // while the requisition is pending. The number sent is the new quantity, not a change: the
    // stock becomes 1.
    expect((await kit.request<{ code: number }>('POST', '/common/material/order/tz', adjust, kit.tokens.admin)).json.code).toBe(200);
    let refusal: string | null = null;
    // Stops at the first refusal as well, because a refused approval leaves the status at 1 and
    // the status alone would keep the loop running.
    while (doc.approveStatus === 1 && refusal === null) refusal = await approve(33, doc.id);
    expect(refusal).toBe('便利贴库存不足，无法审批通过');
    expect(doc.approveStatus).toBe(1);
    expect((await notes()).quantity).toBe(1);
  });
});

/** The process of a pending document, as its approver's to-do names it. */
async function approvalOf(id: string): Promise<string | undefined> {
  as('admin');
  return must(await fetchApproveInfo(33, id, null))?.processInstanceId;
}
