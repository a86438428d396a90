/*
 * Drives the consumable document detail through demo back end requests, as the admin and the
 * employee account, and checks the answers against seed ids and the live stores. The first block
 * opens each kind, then runs approval, comment and revocation; these requests take their
 * processInstanceId, and where needed the taskId, from a detail answer, so the detail is read
 * first. The second block covers related requisitions and stock-outs and compares warehouse texts
 * with the warehouse list.
 */
import { describe, expect, it } from 'vitest';
import { SEEDED_CONS_DOCS } from '../seed/cons_documents';
import { setUpDemoBackend } from '../testing/demo_test_kit';
import { consDocumentStoreOf } from './consumable_orders';
import { consStoreOf, stockLogOf } from './consumables';

/**
 * Some tests approve the seeded transfer or revoke the seeded requisition while others expect them
 * pending, hence the reset option instead of reliance on run order.
 */
const demo = setUpDemoBackend({ resetEach: true });

interface Envelope {
  code: number;
  message: string;
  data: any;
}
/**
 * Hands back the parsed envelope, so a refusal is read from its code, such as 500, and does not
 * surface as an exception.
 */
const call = async (who: 'admin' | 'employee', method: string, path: string, body?: unknown) => (await demo.request<Envelope>(method, path, body, demo.tokens[who])).json;
const detail = (who: 'admin' | 'employee', seg: string, id: string) => call(who, 'GET', `/common/material/order/${seg}/${id}`);
/**
 * Reads the live stock store directly, past the routes; a consumable without a row in that
 * warehouse counts as 0.
 */
const held = (materialId: string, repositoryId: string) => Number(consStoreOf(demo.backend.ctx).stock.find((s) => s.materialId === materialId && s.repositoryId === repositoryId)?.currentQuantity ?? 0);

describe('the consumable document detail', () => {
  it.each([
    ['rk', SEEDED_CONS_DOCS.directStockIn, 0, false],
    ['ck', SEEDED_CONS_DOCS.directStockOut, 0, false],
    ['ly', SEEDED_CONS_DOCS.pendingRequisition, 1, true],
    ['tz', SEEDED_CONS_DOCS.revokedAdjustment, 4, true],
    ['db', SEEDED_CONS_DOCS.pendingTransfer, 1, true],
    ['bs', SEEDED_CONS_DOCS.approvedLoss, 3, true],
    ['tk', SEEDED_CONS_DOCS.stockReturn, 0, false],
  ])('%s answers the document with its lines, totals and flow', async (seg, id, status, flow) => {
    const { code, data } = await detail('admin', seg, id);
    // The detail leaves the approveInfo key out when there is no flow, so presence is tested with
    // "in"; the direct stock-in, for example, gives status 0 and false.
    expect([code, data.order.id, data.order.approveStatus, 'approveInfo' in data]).toEqual([200, id, status, flow]);
    expect(data.order.materials.every((m: any) => typeof m.materialSnapshotData.materialName === 'string' && m.materialSnapshotData.materialName !== '')).toBe(true);
    // totalType counts distinct consumables: two lines of the same material add one, not two.
    expect(data.order.totalType).toBe(new Set(data.order.materials.map((m: any) => m.materialId)).size);
  });

  it('answers an unknown id, or an id of another kind, with a business failure; the related documents still answer', async () => {
    expect((await detail('admin', 'rk', '1790000000000000000')).code).toBe(500);
    // The transfer exists, but the lookup takes the segment's order type along with the id, so
    // asking for it under "rk" finds nothing.
    expect((await detail('admin', 'rk', SEEDED_CONS_DOCS.pendingTransfer)).code).toBe(500);
    expect((await detail('admin', 'ly', '1790000000000009001')).data.order.orderNo).toBe('LY20261218001');
  });

  it('gives the pending step\'s approver the task; the submitter sees the flow without it', async () => {
    const mine = (await detail('employee', 'db', SEEDED_CONS_DOCS.pendingTransfer)).data.approveInfo;
    const theirs = (await detail('admin', 'db', SEEDED_CONS_DOCS.pendingTransfer)).data.approveInfo;
    // taskId comes from the viewer's own unhandled to-do, so the admin gets null while still
    // seeing the steps. The signature flag on the second step is what makes the next test's
    // unsigned agreement fail.
    expect([typeof mine.taskId, theirs.taskId, theirs.executeList[0].approveList[0].id, mine.executeList[1].signature]).toEqual(['string', null, '1790000000000001001', true]);
    expect(mine.executeList[1].fieldPerm.mainFields).toContainEqual({ fieldCode: 'remark', permission: 'editable' });
  });

  it('the last agreement completes the transfer, keeps the approver\'s change and moves its stock once', async () => {
    const pen = '1790000000000007002';
    const [hq, rd] = ['1790000000000007301', '1790000000000007302'];
    // Taken ahead of the first detail request, because that route may start the seeded flows and
    // hold stock; the figures are the untouched baseline.
    const before = [held(pen, hq), held(pen, rd), stockLogOf(demo.backend.ctx).length];
    const info = (await detail('employee', 'db', SEEDED_CONS_DOCS.pendingTransfer)).data.approveInfo;
    const body = { processInstanceId: info.processInstanceId, taskId: info.taskId, comment: '', changeOrderData: { id: SEEDED_CONS_DOCS.pendingTransfer, remark: '审批补充' } };
    // The unsigned attempt must leave the task open, since the same taskId is sent again with a
    // signature and has to succeed.
    expect((await call('employee', 'PUT', '/common/workflow/approved', body)).message).toBe('当前审批节点需要手写签名');
    expect((await call('employee', 'PUT', '/common/workflow/approved', { ...body, signatureLink: 'https://oss.example/s.png' })).code).toBe(200);
    const after = (await detail('employee', 'db', SEEDED_CONS_DOCS.pendingTransfer)).data.order;
    expect([after.approveStatus, after.remark]).toEqual([3, '审批补充']);
    // Two units leave the first warehouse and reach the second: holdings of 20 and 5 would become
    // 18 and 7. A second booking of the same move would show here as a difference of four.
    expect([held(pen, hq), held(pen, rd), stockLogOf(demo.backend.ctx).length]).toEqual([before[0]! - 2, before[1]! + 2, before[2]! + 4]);
    const line = await call('employee', 'GET', `/common/material/order/db/detail/${SEEDED_CONS_DOCS.pendingTransfer}/${pen}`);
    expect([line.code, line.data.quantity, line.data.materialName]).toEqual([200, 2, '得力中性笔0.5mm']);
  });

  it('the submitter revokes a pending document; a comment shows in its flow', async () => {
    const info = (await detail('admin', 'ly', SEEDED_CONS_DOCS.pendingRequisition)).data.approveInfo;
    // The flag is false, yet the submitter's comment request below is still answered with 200.
    expect(info.enableComment).toBe(false);
    expect((await call('admin', 'POST', '/common/workflow/comment', { processInstanceId: info.processInstanceId, content: '请尽快', picture: [], appendix: [] })).code).toBe(200);
    // The employee's refusal is tested while the document is pending; the admin's success right
    // after shows that the refused call did not end the flow.
    expect((await call('employee', 'PUT', `/common/workflow/revoked/${info.processInstanceId}`)).code).toBe(500);
    expect((await call('admin', 'PUT', `/common/workflow/revoked/${info.processInstanceId}`)).code).toBe(200);
    const { order, approveInfo } = (await detail('admin', 'ly', SEEDED_CONS_DOCS.pendingRequisition)).data;
    // Searching the serialized steps keeps the check independent of where in the flow the comment
    // is placed.
    expect([order.approveStatus, JSON.stringify(approveInfo.executeList).includes('请尽快')]).toEqual([4, true]);
  });
});

describe('the related requisitions and stock-outs', () => {
  // Maps order types to path segments for submitted documents, which carry only the number; seeded
  // ones already hold their segment as kind.
  const SEGS: Record<number, string> = { 31: 'rk', 32: 'ck', 33: 'ly', 34: 'tz', 35: 'db', 36: 'bs', 37: 'tk' };

  it.each([
    ['ly', '1790000000000009001', 33, '总部耗材仓', 3, 10],
    ['ly', '1790000000000009002', 33, '研发中心耗材仓', 2, 5],
    ['ck', '1790000000000009101', 32, '总部耗材仓', 2, 3],
    ['ck', '1790000000000009102', 32, '研发中心耗材仓', 1, 3],
  ])('%s %s answers its kind, its consumable warehouse and its lines', async (seg, id, orderType, warehouse, kinds, total) => {
    const { code, data } = await detail('admin', seg, id);
    const o = data.order;
    expect([code, o.orderType, o.approveStatus, o.outRepoText, o.totalType, o.totalNum]).toEqual([200, orderType, 0, warehouse, kinds, total]);
    expect(o.materials.every((m: any) => m.materialSnapshotData.materialName !== '')).toBe(true);
  });

  it("a related stock-out's line answers with the quantity issued", async () => {
    // This stock-out has one kind and a total of 3 in the table above, so its single consumable
    // must answer with that same 3.
    const line = await call('admin', 'GET', '/common/material/order/ck/detail/1790000000000009102/1790000000000400005');
    expect([line.code, line.data.quantity, line.data.materialName]).toEqual([200, 3, '硒鼓']);
  });

  it('every consumable document names consumable warehouses, each with its name', async () => {
    const store = consDocumentStoreOf(demo.backend.ctx);
    // Purchases are left out because they have no segment among the seven kinds served by the
    // detail route.
    const docs = [...store.seeded.filter((o) => o.kind !== 'purchase').map((o) => [o.kind, o.id]), ...store.submitted.map((d) => [SEGS[d.orderType]!, d.id])];
    const names = new Map(consStoreOf(demo.backend.ctx).warehouses.map((w) => [w.id, w.name]));
    const named: string[] = [];
    for (const [seg, id] of docs) {
      const { order } = (await detail('admin', seg!, id!)).data;
      for (const key of ['outRepo', 'inRepo', 'tzRepo']) {
        // A document carries only the warehouse fields its kind uses, so absent ones are skipped,
        // not counted as mismatches.
        if (order[key] === undefined || order[key] === null) continue;
        named.push(`${order.orderNo} ${key} ${String(names.get(order[key]) === order[key + 'Text'])}`);
      }
    }
    // Guards against an empty pass: more warehouse fields than documents means that some, such as
    // transfers, name two.
    expect(named.length).toBeGreaterThan(docs.length);
    // Comparing the leftovers with an empty list makes a failure print the order number and field
    // concerned.
    expect(named.filter((n) => !n.endsWith('true'))).toEqual([]);
  });
});
