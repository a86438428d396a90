import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../testing/demo_test_kit';
import { REPORT_TASK_IDS } from '../seed/report_tasks';

const demo = setUpDemoBackend({ kinds: ['admin'] });

interface Envelope {
  code: number;
  message: string;
  data?: unknown;
}

type Row = Record<string, unknown>;
const call = async (method: string, path: string, body?: unknown) => (await demo.request<Envelope>(method, path, body, demo.tokens.admin)).json;
const rows = async (taskId: string) => ((await call('GET', `/app/assetReport/page?pageNum=1&pageSize=500&taskId=${taskId}`)).data as { list: Row[] }).list;

const filled = { assetName: '上报笔记本', assetCode: 'BG-001', assetCategory: 'c1', status: '2', buyDate: 1, assetPhoto: ['a.png'] };

describe('the asset report form', () => {
  it('configures every row kind, for a task and for the daily report', async () => {
    const config = (await call('GET', '/common/assetReport/attrList?taskId=' + REPORT_TASK_IDS.everyone)).data as Row[];
    expect(new Set(config.map((f) => f['itemType']))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 9, 10, 13]));
    expect(config.filter((f) => (f['itemRule'] as Row)['show'] === false)).toHaveLength(1);
    expect((await call('GET', '/app/inventory/attrList')).data).toEqual(config);
    expect(await call('GET', '/common/assetReport/attrList?taskId=none')).toMatchObject({ code: 500 });
  });

  it('answers the reporter defaults with their labels', async () => {
    expect((await call('GET', '/common/assetReport/toAdd')).data).toMatchObject({ usePerson: expect.any(String), usePersonText: expect.any(String), useOrgText: expect.any(String) });
  });

  it('checks the required fields and the task state, and keeps what a save sends', async () => {
    const task = REPORT_TASK_IDS.scoped;
    expect(await call('POST', '/common/assetReport', { ...filled, assetCode: '', taskId: task })).toMatchObject({ code: 500, message: 'assetCode不能为空' });
    expect(await call('POST', '/common/assetReport', { ...filled, taskId: REPORT_TASK_IDS.completed })).toMatchObject({ code: 500 });
    expect(await call('POST', '/common/assetReport', { ...filled, taskId: task })).toMatchObject({ code: 200 });
    const added = (await rows(task)).find((r) => r['assetName'] === '上报笔记本')!;
    expect(added['statusText']).toBe('在用');
    const view = (await call('GET', '/app/assetReport/view/' + String(added['id']))).data as Row;
    expect(view).toMatchObject({ assetCode: 'BG-001', status: '2', assetPhoto: ['a.png'] });
    expect(await call('PUT', '/common/assetReport', { ...filled, assetName: '改名', taskId: task, id: added['id'] })).toMatchObject({ code: 200 });
    expect(((await call('GET', '/app/assetReport/view/' + String(added['id']))).data as Row)['assetName']).toBe('改名');
  });

  it('files daily reports without a task and changes them by their code', async () => {
    expect(await call('POST', '/app/inventory/dailyReportAsset', { ...filled, assetCode: 'RC-1' })).toMatchObject({ code: 200 });
    expect(await call('PUT', '/app/inventory/dailyReportAsset', { ...filled, assetCode: 'RC-1', remark: '换了' })).toMatchObject({ code: 200 });
    expect(await call('PUT', '/app/inventory/dailyReportAsset', { ...filled, assetCode: 'RC-1', taskId: 'x' })).toMatchObject({ code: 500 });
    expect(await call('PUT', '/app/inventory/dailyReportAsset', { ...filled, assetCode: 'none' })).toMatchObject({ code: 500 });
  });
});
