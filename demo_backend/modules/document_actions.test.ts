import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../testing/demo_test_kit';
import { allTodos } from './todo';

const demo = setUpDemoBackend({ kinds: ['admin', 'employee'], resetEach: true });

type Json = Record<string, unknown>;
interface Envelope {
  code: number;
  message: string;
  data: Json | null;
}

const call = async (method: string, path: string, body?: unknown, who: 'admin' | 'employee' = 'admin') => (await demo.request<Envelope>(method, path, body, demo.tokens[who])).json;

const PENDING = '1790000000000008001';

async function detail(type: number, id: string): Promise<{ order: Json; approveInfo: Json }> {
  const path = type === 7 ? `/common/maintenance/repair/v2/${id}` : `/common/assetOrder/detail/${type}/${id}`;
  return (await call('GET', path)).data as { order: Json; approveInfo: Json };
}

async function firstOf(path: string, orderType: number): Promise<Json[]> {
  return ((await call('POST', path, { pageNum: 1, pageSize: 50, orderType, conditions: [] })).data as { list: Json[] }).list;
}

describe('approval decisions from the detail page', () => {
  it('refuses a viewer who is not a person of the step, and applies the approver\'s changed values', async () => {
    const info = (await detail(1, PENDING)).approveInfo;
    const base = { processInstanceId: info['processInstanceId'], taskId: info['taskId'], comment: '' };
    expect(await call('PUT', '/common/workflow/approved', { ...base, changeOrderData: { id: PENDING } }, 'employee')).toMatchObject({ code: 500, message: '您不是当前节点的审批人，无法处理' });
    expect((await call('PUT', '/common/workflow/approved', { ...base, changeOrderData: { id: PENDING, remark: '审批时改的备注' } })).code).toBe(200);
    const after = await detail(1, PENDING);
    expect(after.order).toMatchObject({ remark: '审批时改的备注', approveStatus: 3 });
  });

  it('revokes only for the initiator of a pending flow', async () => {
    const info = (await detail(1, PENDING)).approveInfo;
    expect(await call('PUT', `/common/workflow/revoked/${String(info['processInstanceId'])}`)).toMatchObject({ code: 500, message: '只有发起人可以撤销申请' });
    expect(await call('PUT', '/common/workflow/revoked/0')).toMatchObject({ code: 500 });
    // Its initiator revokes it: the document reads as revoked.
    for (const t of allTodos(demo.backend.ctx).filter((x) => x.procInstId === info['processInstanceId'])) t.createBy = '1790000000000001001';
    expect((await call('PUT', `/common/workflow/revoked/${String(info['processInstanceId'])}`)).code).toBe(200);
    expect((await detail(1, PENDING)).order['approveStatus']).toBe(4);
  });

  it('adds a comment with its pictures and attachments to the flow', async () => {
    const info = (await detail(1, PENDING)).approveInfo;
    const body = { processInstanceId: info['processInstanceId'], content: '请尽快', picture: ['https://oss/p.png'], appendix: [{ name: 'a.pdf', url: 'https://oss/a.pdf', size: 3 }] };
    expect((await call('POST', '/common/workflow/comment', body)).code).toBe(200);
    const steps = (await detail(1, PENDING)).approveInfo['executeList'] as Json[];
    expect(steps.at(-1)).toMatchObject({ stepName: '评论', approveList: [{ comment: '请尽快', picture: ['https://oss/p.png'], appendix: [{ name: 'a.pdf' }] }] });
  });
});

describe('disposal, tasks and repairs', () => {
  it('finishes a disposal asset by asset, then the document', async () => {
    const doc = (await firstOf('/common/assetOrder/page', 8))[0]!;
    const id = String(doc['id']);
    const lines = (await detail(8, id)).order['assets'] as Json[];
    for (const l of lines) expect((await call('POST', '/common/assetOrder/finish/dispose', { orderId: id, assetId: [l['id']] })).code).toBe(200);
    const order = (await detail(8, id)).order;
    expect((order['assets'] as Json[]).every((l) => (l['assetSnapshotData'] as Json)['finishDispose'] === true)).toBe(true);
    expect(order['disposeStatus']).toBe('已处置');
  });

  it('cancels and resumes a maintenance task, refusing other states', async () => {
    const task = '1790000000008000008';
    const status = async () => ((await call('GET', `/common/equipment/maintain/task/${task}`)).data as Json)['taskStatus'];
    const before = await status();
    const path = before === 5 ? '/common/equipment/maintain/task/cancel' : '/common/equipment/maintain/task/resume';
    expect((await call('POST', path, [task])).code).toBe(500);
    if (before === 1 || before === 3) {
      expect((await call('POST', '/common/equipment/maintain/task/cancel', [task])).code).toBe(200);
      expect(await status()).toBe(5);
      expect((await call('POST', '/common/equipment/maintain/task/resume', [task])).code).toBe(200);
      expect(await status()).toBe(1);
    }
  });

  it('finishes a repair line under repair once, checking the cost', async () => {
    const repairs = await firstOf('/common/maintenance/repair/page', 7);
    const doc = repairs.find((r) => r['repairStatus'] === '维修中')!;
    const id = String(doc['id']);
    const line = ((await detail(7, id)).order['assets'] as Json[])[0]!;
    const body = { repairOrderId: id, assetId: line['id'], repairMoney: '1234567' };
    expect(await call('PUT', '/common/maintenance/repair/repairFinish', body)).toMatchObject({ code: 500, message: '维修花费请填写0-999999.9999的数字' });
    const done = { ...body, repairMoney: '88.', finishTimestamp: '1766300000000', remark: '', appendix: [{ name: 'r.pdf', url: 'https://oss/r.pdf' }] };
    expect((await call('PUT', '/common/maintenance/repair/repairFinish', done)).code).toBe(200);
    expect((await call('PUT', '/common/maintenance/repair/repairFinish', done)).code).toBe(500);
    const order = (await detail(7, id)).order;
    expect((order['assets'] as Json[])[0]).toMatchObject({ repairStatus: '维修完成', finishTime: '1766300000000', repairMoney: '88.' });
    expect(order['appendix']).toContainEqual({ name: 'r.pdf', url: 'https://oss/r.pdf' });
  });
});
