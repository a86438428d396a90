/*
 * Checks that the places where a user meets a consumable document agree with the document itself.
 * It gathers to-dos, started and copied workflows and messages for an account, keeps those whose
 * order type is a consumable kind, and opens each through the detail route to compare status,
 * task, submitter and summary. A second test follows one seeded requisition from its place in the
 * to-do list through approval to the changed status and count.
 */
import { describe, expect, it } from 'vitest';
import { TODO_CONS_DOCS } from '../seed/cons_documents';
import { setUpDemoBackend } from '../testing/demo_test_kit';

const demo = setUpDemoBackend({ resetEach: true });

interface Envelope {
  code: number;
  message: string;
  data: any;
}
type Who = 'admin' | 'employee';
const call = async (who: Who, method: string, path: string, body?: unknown) => (await demo.request<Envelope>(method, path, body, demo.tokens[who])).json;
const listOf = async (who: Who, path: string): Promise<any[]> => (await call(who, 'GET', path)).data.list;

const SEGMENTS: Readonly<Record<number, string>> = { 31: 'rk', 32: 'ck', 33: 'ly', 34: 'tz', 35: 'db', 36: 'bs', 37: 'tk' };
/**
 * The number conversion accepts order types given as text or number; a missing one becomes NaN,
 * matches no segment and is filtered out.
 */
const isConsumable = (orderType: unknown) => SEGMENTS[Number(orderType)] !== undefined;
const detail = (who: Who, orderType: unknown, id: unknown) => call(who, 'GET', `/common/material/order/${SEGMENTS[Number(orderType)]!}/${String(id)}`);
/** The names of a document's lines, as an entry sums them up. */
const summaryOf = (order: any): string => {
  // One line gives just its name; three lines starting with A give "A等3项". A document without
  // lines gives an empty text.
  const names: string[] = order.materials.map((m: any) => m.materialSnapshotData.materialName);
  return `${names[0] ?? ''}${names.length > 1 ? `等${String(names.length)}项` : ''}`;
};

describe('the seeded entries of consumable documents', () => {
  it.each<Who>(['admin', 'employee'])('%s: every to-do, started, copied entry and message of a consumable kind opens its stored document', async (who) => {
    // Pending to-dos are split by timeoutStatus, so the three lists are fetched and joined to
    // cover them all; pageSize=100 keeps each on one page.
    const pending = (await Promise.all([0, 1, 2].map((s) => listOf(who, `/app/todo/pageMy?timeoutStatus=${String(s)}&pageNum=1&pageSize=100`)))).flat();
    const handled = await listOf(who, '/app/todo/pageMy?isHandle=true&pageNum=1&pageSize=100');
    const entries = [...(await listOf(who, '/common/workflow/my?pageNum=1&pageSize=100')), ...(await listOf(who, '/common/workflow/copy/my?pageNum=1&pageSize=100'))];
    // Messages without raw data or an order type are dropped here, so the loop below can read
    // rawMessageData directly.
    const messages = (await listOf(who, '/common/message/page?pageNum=1&pageSize=100')).filter((m) => isConsumable(m.rawMessageData?.orderType));

    const opened: string[] = [];
    for (const t of pending.filter((x) => isConsumable(x.orderType))) {
      const { code, data } = await detail(who, t.orderType, t.businessId);
      // The title is passed as the assertion's label, so a failure tells which to-do could not be
      // opened.
      expect([code, data?.order?.orderType, data?.order?.approveStatus], t.title).toEqual([200, t.orderType, 1]);
      // The to-do is the viewer's own pending step of the document's flow.
      expect(data.approveInfo?.taskId).toBe(t.approveInfo.taskId);
      // The separator is the literal text "/r/n" with forward slashes, not a line break; splitting
      // must give exactly the submitter part and the summary part.
      expect(String(t.orderData).split('/r/n')).toEqual([`申请人：${String(data.order.createByText)}`, `资产：${summaryOf(data.order)}`]);
      opened.push(t.businessId);
    }
    for (const t of handled.filter((x) => isConsumable(x.orderType))) {
      // A handled to-do's document may since have reached another status, so only its opening is
      // checked.
      expect((await detail(who, t.orderType, t.businessId)).code).toBe(200);
      opened.push(t.businessId);
    }
    for (const e of entries.filter((x) => isConsumable(x.orderType))) {
      const { code, data } = await detail(who, e.orderType, e.businessId);
      expect(code).toBe(200);
      // The entry keeps its own copy of number, status, submitter and summary; each must equal
      // what the stored document yields now.
      expect([data.order.orderNo, data.order.approveStatus, data.order.createByText, summaryOf(data.order)]).toEqual([e.orderData.orderNo, e.approveStatus, e.createUserText, e.orderData.summary]);
      opened.push(e.businessId);
    }
    for (const m of messages) {
      const { code, data } = await detail(who, m.rawMessageData.orderType, m.rawMessageData.docId);
      // Both sides become text because the message may hold the order type in another form than
      // the document.
      expect([code, String(data?.order?.orderType)]).toEqual([200, String(m.rawMessageData.orderType)]);
      opened.push(m.rawMessageData.docId);
    }
    // The seed does name such entries for both accounts.
    const expected = who === 'admin'
      ? [TODO_CONS_DOCS.adminPending, TODO_CONS_DOCS.startedRevoked, TODO_CONS_DOCS.startedApproved, TODO_CONS_DOCS.startedPending, TODO_CONS_DOCS.copiedRevoked]
      : [TODO_CONS_DOCS.teamPending, TODO_CONS_DOCS.adminPending];
    // The loops would pass on empty lists, so the opened ids must include these seeded ones; extra
    // ids and any order are accepted.
    expect(opened).toEqual(expect.arrayContaining(expected));
  });

  it('the seeded to-do of a requisition keeps its place and deadline, and its decision ends the document\'s flow', async () => {
    const before = (await call('admin', 'GET', '/app/todo/count')).data;
    const running = await listOf('admin', '/app/todo/pageMy?timeoutStatus=0&pageNum=1&pageSize=100');
    // No detail has been requested yet, so the requisition's to-do must exist before its document
    // is opened. It stands fourth, between types 6 and 99.
    expect(running.map((t) => t.orderType)).toEqual([1, 3, 6, 33, 99, 98, 96]);
    const todo = running.find((t) => t.businessId === TODO_CONS_DOCS.adminPending)!;
    const info = (await call('admin', 'GET', `/common/workflow/runWorkflowApproveInfo/33/${TODO_CONS_DOCS.adminPending}`)).data;
    expect(info.taskId).toBe(todo.approveInfo.taskId);
    // One agreement, without a signature, is enough here: the status read next is already 3.
    expect((await call('admin', 'PUT', '/common/workflow/approved', { processInstanceId: info.processInstanceId, taskId: info.taskId, comment: '' })).code).toBe(200);
    expect((await detail('admin', 33, TODO_CONS_DOCS.adminPending)).data.order.approveStatus).toBe(3);
    // The count is text, so it is converted, lowered by one and turned back: "7" would have to
    // become "6".
    expect((await call('admin', 'GET', '/app/todo/count')).data.waitHandleCount).toBe(String(Number(before.waitHandleCount) - 1));

    // This requisition belongs in the employee's timeoutStatus=1 list, unlike the admin's, which
    // was found under 0. If it is absent, the optional access yields undefined and the check
    // fails.
    const team = (await listOf('employee', '/app/todo/pageMy?timeoutStatus=1&pageNum=1&pageSize=100')).find((t) => t.businessId === TODO_CONS_DOCS.teamPending);
    expect(team?.orderType).toBe(33);
  });
});
