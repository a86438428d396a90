/*
 * Sends requests to the demo back end over its HTTP paths and checks that what an action did shows
 * up when the document is read again. Most cases go read, act, reread: the detail answer supplies
 * the processInstanceId and taskId that the decision must carry, and a second read shows the
 * outcome. Several cases approve, reject or revoke the same pending document, so each of them
 * needs it undecided at its start. A few cases also reach into the back end's own context, to
 * change to-dos or look up ledger and employee records.
 */
import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../testing/demo_test_kit';
import { ledgerAssets } from '../seed/asset_ledger';
import { allTodos } from './todo';

/**
 * Two accounts are needed because the steps belong to different people: the admin holds the
 * department approval of the pending document, the employee the archiving after it. Without the
 * reset, the first case would finish the flow that the later ones start from.
 */
const demo = setUpDemoBackend({ kinds: ['admin', 'employee'], resetEach: true });

type Json = Record<string, unknown>;
interface Envelope {
  /**
   * The business outcome, 200 or 500 in these cases. The helper below drops the HTTP status, so a
   * refusal is seen only here.
   */
  code: number;
  message: string;
  data: Json | null;
}

/**
 * Acts as the admin unless told otherwise. The token is looked up at call time, not when the
 * helper is defined.
 */
const call = async (method: string, path: string, body?: unknown, who: 'admin' | 'employee' = 'admin') => (await demo.request<Envelope>(method, path, body, demo.tokens[who])).json;

/**
 * An issue document (kind 1) whose open step is waiting for the admin.
 */
const PENDING = '1790000000000008001';

/**
 * Repairs have a detail path of their own; the other kinds used here share the one that carries
 * the type. The back end leaves approveInfo out when a document has no flow, so it can be
 * undefined in spite of the return type.
 */
async function detail(type: number, id: string): Promise<{ order: Json; approveInfo: Json }> {
  const path = type === 7 ? `/common/maintenance/repair/v2/${id}` : `/common/assetOrder/detail/${type}/${id}`;
  return (await call('GET', path)).data as { order: Json; approveInfo: Json };
}

/**
 * Gives the whole first page, up to 50 rows, and not a single row; callers take the first or
 * search for the one they need.
 */
async function firstOf(path: string, orderType: number): Promise<Json[]> {
  return ((await call('POST', path, { pageNum: 1, pageSize: 50, orderType, conditions: [] })).data as { list: Json[] }).list;
}

describe('approval decisions from the detail page', () => {
  it('refuses a viewer who is not a person of the step, and applies the approver\'s changed values', async () => {
    const info = (await detail(1, PENDING)).approveInfo;
    const base = { processInstanceId: info['processInstanceId'], taskId: info['taskId'], comment: '' };
    // The refused attempt must leave the step open, because the next request approves with the
    // same taskId.
    expect(await call('PUT', '/common/workflow/approved', { ...base, changeOrderData: { id: PENDING } }, 'employee')).toMatchObject({ code: 500, message: '您不是当前节点的审批人，无法处理' });
    // The id inside changeOrderData only names the document and is not kept as a changed value;
    // the remark is, and the detail lays it over the record.
    expect((await call('PUT', '/common/workflow/approved', { ...base, changeOrderData: { id: PENDING, remark: '审批时改的备注' } })).code).toBe(200);
    // The asset administrator's archiving step comes next; the document is approved once it is done.
    expect((await detail(1, PENDING)).order).toMatchObject({ remark: '审批时改的备注', approveStatus: 1 });
    // The archiving step has its own task, so its ids are read again with the employee's token
    // instead of reusing the admin's.
    const archive = (await call('GET', `/common/workflow/runWorkflowApproveInfo/1/${PENDING}`, undefined, 'employee')).data as Json;
    expect((await call('PUT', '/common/workflow/approved', { processInstanceId: archive['processInstanceId'], taskId: archive['taskId'], comment: '' }, 'employee')).code).toBe(200);
    // The status moves from 1 to 3 only now, and the remark changed one step earlier must still be
    // there.
    expect((await detail(1, PENDING)).order).toMatchObject({ remark: '审批时改的备注', approveStatus: 3 });
  });

  it('revokes only for the initiator of a pending flow', async () => {
    const info = (await detail(1, PENDING)).approveInfo;
    // The admin may approve this document but did not raise it, which is not enough to revoke it.
    expect(await call('PUT', `/common/workflow/revoked/${String(info['processInstanceId'])}`)).toMatchObject({ code: 500, message: '只有发起人可以撤销申请' });
    // No open to-do belongs to process 0, so this is refused before the initiator is even
    // compared.
    expect(await call('PUT', '/common/workflow/revoked/0')).toMatchObject({ code: 500 });
    // Its initiator revokes it: the document reads as revoked.
    for (const t of allTodos(demo.backend.ctx).filter((x) => x.procInstId === info['processInstanceId'])) t.createBy = '1790000000000001001';
    // The same request as before now passes, since the to-dos name the admin's employee id as
    // their creator.
    expect((await call('PUT', `/common/workflow/revoked/${String(info['processInstanceId'])}`)).code).toBe(200);
    expect((await detail(1, PENDING)).order['approveStatus']).toBe(4);
  });

  it('adds a comment with its pictures and attachments to the flow', async () => {
    const info = (await detail(1, PENDING)).approveInfo;
    const body = { processInstanceId: info['processInstanceId'], content: '请尽快', picture: ['https://oss/p.png'], appendix: [{ name: 'a.pdf', url: 'https://oss/a.pdf', size: 3 }] };
    expect((await call('POST', '/common/workflow/comment', body)).code).toBe(200);
    const steps = (await detail(1, PENDING)).approveInfo['executeList'] as Json[];
    // Comments are appended behind the flow's steps, hence the last entry. The match ignores extra
    // keys such as the attachment's size, but array lengths must agree, so the entry holds exactly
    // one person.
    expect(steps.at(-1)).toMatchObject({ stepName: '评论', approveList: [{ comment: '请尽快', picture: ['https://oss/p.png'], appendix: [{ name: 'a.pdf' }] }] });
  });
});

describe('disposal, tasks and repairs', () => {
  it('finishes a disposal asset by asset, then the document', async () => {
    const doc = (await firstOf('/common/assetOrder/page', 8))[0]!;
    const id = String(doc['id']);
    const lines = (await detail(8, id)).order['assets'] as Json[];
    // Each line is finished by a request of its own. Finishing one that is already finished
    // succeeds as well, because the ids are kept in a set.
    for (const l of lines) expect((await call('POST', '/common/assetOrder/finish/dispose', { orderId: id, assetId: [l['id']] })).code).toBe(200);
    const order = (await detail(8, id)).order;
    // The flag sits on the asset snapshot inside the line, not on the line itself.
    expect((order['assets'] as Json[]).every((l) => (l['assetSnapshotData'] as Json)['finishDispose'] === true)).toBe(true);
    expect(order['disposeStatus']).toBe('已处置');
  });

  it('cancels and resumes a maintenance task, refusing other states', async () => {
    const task = '1790000000008000008';
    // A function, because the status has to be read again after each change.
    const status = async () => ((await call('GET', `/common/equipment/maintain/task/${task}`)).data as Json)['taskStatus'];
    const before = await status();
    // Picks the action the present state forbids: a cancelled task (5) cannot be cancelled again,
    // and a task in another state cannot be resumed. With status 3, for example, resume is refused
    // here, then cancel gives 5 and resume gives 1.
    const path = before === 5 ? '/common/equipment/maintain/task/cancel' : '/common/equipment/maintain/task/resume';
    expect((await call('POST', path, [task])).code).toBe(500);
    // Only states 1 and 3 can be cancelled; with another state the case ends after the refusal.
    if (before === 1 || before === 3) {
      expect((await call('POST', '/common/equipment/maintain/task/cancel', [task])).code).toBe(200);
      expect(await status()).toBe(5);
      expect((await call('POST', '/common/equipment/maintain/task/resume', [task])).code).toBe(200);
      // Resuming leads to 1 even if the task stood at 3 before it was cancelled.
      expect(await status()).toBe(1);
    }
  });

  it('finishes a repair line under repair once, checking the cost', async () => {
    const repairs = await firstOf('/common/maintenance/repair/page', 7);
    const doc = repairs.find((r) => r['repairStatus'] === '维修中')!;
    const id = String(doc['id']);
    const line = ((await detail(7, id)).order['assets'] as Json[])[0]!;
    const body = { repairOrderId: id, assetId: line['id'], repairMoney: '1234567' };
    // Seven digits are one too many: at most six may stand before the point.
    expect(await call('PUT', '/common/maintenance/repair/repairFinish', body)).toMatchObject({ code: 500, message: '维修花费请填写0-999999.9999的数字' });
    // A trailing point without decimals is accepted, and the amount comes back as typed, "88." and
    // not 88.
    const done = { ...body, repairMoney: '88.', finishTimestamp: '1766300000000', remark: '', appendix: [{ name: 'r.pdf', url: 'https://oss/r.pdf' }] };
    expect((await call('PUT', '/common/maintenance/repair/repairFinish', done)).code).toBe(200);
    // Repeating the request is refused, because the line already counts as repaired.
    expect((await call('PUT', '/common/maintenance/repair/repairFinish', done)).code).toBe(500);
    const order = (await detail(7, id)).order;
    expect((order['assets'] as Json[])[0]).toMatchObject({ repairStatus: '维修完成', finishTime: '1766300000000', repairMoney: '88.' });
    // The attachment is sent with one line but shown on the document, beside those it already had.
    expect(order['appendix']).toContainEqual({ name: 'r.pdf', url: 'https://oss/r.pdf' });
  });
});

describe('what the detail shows is what was submitted and done', () => {
  const ADMIN = '1790000000000001001';
  const EMPLOYEE = '1790000000000001002';
  // Computed on each call, so it reflects the ledger as it stands in the running case.
  const idle = () => ledgerAssets(demo.backend.ctx).filter((a) => a.status === '1' && !a.isFlow);

  // Each row gives a label, the kind, the values to submit and the values expected back. Dates go
  // in as numbers and return as text, 1766300000000 as "1766300000000", and picked ids gain a
  // "…Text" name beside them.
  it.each([
    ['an issue', 1, () => ({ receiveDate: 1766300000000, receiveUser: ADMIN, receiveOrg: '1790000000000000101', receiveArea: '1790000000000003005', remark: '', orderPhoto: [] }),
      { receiveDate: '1766300000000', receiveUser: ADMIN, receiveUserText: '王建国', receiveOrgText: '行政部', receiveAreaText: '前台接待区', orderPhoto: [] }],
    ['a transfer', 5, () => ({ allocateDate: 1766300000000, allocateOutOrg: '1790000000000000103', allocateInOrg: '1790000000000000104', remark: '调往市场部' }),
      { allocateDate: '1766300000000', allocateOutOrgText: '研发中心', allocateInOrgText: '市场部', remark: '调往市场部' }],
  ] as const)('%s committed without workflow keeps its values, the names of its picks and its submitter, on the card and in the detail', async (_case, orderType, orderData, shown) => {
    // The kind doubles as an index, so the issue takes the idle asset at position 1 and the
    // transfer the one at position 5.
    const asset = idle()[orderType]!;
    // Submitted as the employee while the reads below use the admin, so createBy must come from
    // the submitter and not from the viewer.
    expect((await call('POST', '/common/assetOrder', { orderDto: { orderType, orgId: null, orderData: orderData(), assets: [{ id: asset.id }] } }, 'employee')).code).toBe(200);
    // Expects the document just committed at the head of the list.
    const row = (await firstOf('/common/assetOrder/page', orderType))[0]!;
    expect(row).toMatchObject({ ...shown, createBy: EMPLOYEE, createByText: '李晓雯', createUserText: '李晓雯', summary: asset.assetName });
    const { order, approveInfo } = await detail(orderType, String(row['id']));
    expect(order).toMatchObject({ ...shown, createBy: EMPLOYEE });
    // Committed without workflow: no step.
    expect((approveInfo as Json | undefined)?.['executeList'] ?? []).toEqual([]);
  });

  it('a seeded document in approval holds a value in every field its approver may change but the remark', async () => {
    const pending = (await demo.request<Envelope>('GET', '/app/todo/pageMy?timeoutStatus=0&pageNum=1&pageSize=50', undefined, demo.tokens.admin)).json.data as { list: Json[] };
    const documents = pending.list.filter((t) => Number(t['orderType']) <= 13);
    // Without this check an empty to-do list would skip the loop and pass unnoticed.
    expect(documents.length).toBeGreaterThan(0);
    for (const t of documents) {
      const { order, approveInfo } = await detail(Number(t['orderType']), String(t['businessId']));
      const steps = ((approveInfo as Json)['executeList'] ?? []) as Json[];
      // Takes the rights from the open step (status 1) that carries them; a document without such
      // a step yields no rights and nothing to check.
      const rights = (steps.find((s) => s['fieldPerm'] && s['status'] === 1)?.['fieldPerm'] as { mainFields: Json[] } | undefined)?.mainFields ?? [];
      // Missing, null and empty text count as no value, while 0 or false would count as one. The
      // remark is exempt because it may be blank.
      const empty = rights.filter((r) => r['permission'] === 'editable' && r['fieldCode'] !== 'remark' && [undefined, null, ''].includes(order[String(r['fieldCode'])] as string));
      expect(empty).toEqual([]);
    }
  });

  it('a seeded issue answers the values of its record: its date, receiver and the receiver\'s department, no photos or area it does not hold', async () => {
    const rows = await firstOf('/common/assetOrder/page', 1);
    expect(rows.filter((r) => r['receiveUser'] === '' || r['receiveDate'] === '' || r['receiveOrg'] === '')).toEqual([]);
    const row = rows.find((r) => String(r['id']).startsWith('179000000000003'))!;
    const { order } = await detail(1, String(row['id']));
    expect(order).toMatchObject({ receiveUser: row['receiveUser'], receiveUserText: row['receiveUserText'], receiveOrg: row['receiveOrg'] });
    const receiver = demo.backend.ctx.seed.employees.find((e) => e.empId === row['receiveUser'])!;
    expect(receiver.empName).toBe(row['receiveUserText']);
    // The department shown must be the receiver's own one in the employee records, by id and by
    // name.
    expect([receiver.orgId, demo.backend.ctx.seed.orgs.find((o) => o.id === receiver.orgId)?.name]).toEqual([order['receiveOrg'], order['receiveOrgText']]);
    // Tests for the keys themselves: a field the record holds nothing for is left out of the
    // answer, not sent empty.
    expect(['orderPhoto', 'receiveArea'].filter((k) => k in order)).toEqual([]);
  });

  it('only the approver of the pending step gets its task; after the decision nobody does', async () => {
    const as = async (who: 'admin' | 'employee') => ((await call('GET', `/common/assetOrder/detail/1/${PENDING}`, undefined, who)).data as { approveInfo: Json }).approveInfo;
    const mine = await as('admin');
    expect(mine['taskId']).toEqual(expect.any(String));
    expect((await as('employee'))['taskId']).toBeNull();
    expect((await call('PUT', '/common/workflow/approved', { processInstanceId: mine['processInstanceId'], taskId: mine['taskId'], comment: '' })).code).toBe(200);
    // The document still awaits archiving at this point, but that step is not the admin's, so no
    // task is offered.
    expect((await as('admin'))['taskId']).toBeNull();
  });

  it('the flow shows a forward with its comment and the decision as given: comment, picture, no signature', async () => {
    const info = (await detail(1, PENDING)).approveInfo;
    const base = { processInstanceId: info['processInstanceId'], taskId: info['taskId'] };
    expect((await call('PUT', '/common/workflow/forward', { ...base, comment: '请李晓雯代为审批', forwardUserId: EMPLOYEE })).code).toBe(200);
    const handed = ((await call('GET', `/common/assetOrder/detail/1/${PENDING}`, undefined, 'employee')).data as { approveInfo: Json }).approveInfo;
    // Forwarding hands over the same task under its old id, which is why base still works for the
    // employee's rejection below.
    expect(handed['taskId']).toEqual(info['taskId']);
    const photo = '/assets/photos/asset_photo_2.png';
    expect((await call('PUT', '/common/workflow/rejected', { ...base, comment: '型号不符', picture: [photo], appendix: [] }, 'employee')).code).toBe(200);
    const steps = ((await detail(1, PENDING)).approveInfo['executeList'] as Json[]);
    const people = steps.find((s) => s['stepName'] === '部门审批')!['approveList'] as Json[];
    // One step lists both people in the order they acted: the admin with 5 for forwarded, then the
    // employee with 2 for rejected.
    expect(people.map((p) => [p['id'], p['status'], p['comment']])).toEqual([[ADMIN, 5, '请李晓雯代为审批'], [EMPLOYEE, 2, '型号不符']]);
    expect(people[1]).toMatchObject({ name: '李晓雯', picture: [photo], signatureLink: null });
    // This text belongs to the fixed history shown for rejected documents without to-dos; it must
    // not stand in for the decision given here.
    expect(JSON.stringify(steps)).not.toContain('资产型号与申请不符');
  });
});
