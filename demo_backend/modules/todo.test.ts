import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../testing/demo_test_kit';

const demo = setUpDemoBackend({ kinds: ['admin'] });
const { tokens } = demo;

interface Envelope {
  code: number;
  message: string;
  data: Record<string, unknown> & { list?: Array<Record<string, unknown>> };
}

async function call(method: string, path: string, body?: unknown): Promise<Envelope> {
  return (await demo.request<Envelope>(method, path, body, tokens.admin)).json;
}

describe('to-do demo paths', () => {
  it('counts pending to-dos and pages them by deadline', async () => {
    const count = await call('GET', '/app/todo/count');
    expect(count.data).toEqual({ waitHandleCount: '7', willTimeoutCount: 2, timeoutCount: 1 });
    const running = await call('GET', '/app/todo/pageMy?timeoutStatus=0&pageNum=1&pageSize=50');
    expect(running.data.list).toHaveLength(7);
    const handled = await call('GET', '/app/todo/pageMy?isHandle=true&pageNum=2&pageSize=20');
    expect(handled.data).toMatchObject({ currPage: 2, totalPage: 2 });
  });

  it('decides a to-do once: reject needs a comment, a decided step has no approval info', async () => {
    const first = (await call('GET', '/app/todo/pageMy?timeoutStatus=0&pageNum=1&pageSize=50')).data.list![0]!;
    const path = `/common/workflow/runWorkflowApproveInfo/${String(first.orderType)}/${String(first.businessId)}`;
    const info = (await call('GET', path)).data;
    expect(await call('PUT', '/common/workflow/rejected', { ...info, comment: ' ' })).toMatchObject({ code: 500, message: '请填写审批意见' });
    expect((await call('PUT', '/common/workflow/approved', { processInstanceId: info.processInstanceId, taskId: info.taskId, comment: '' })).code).toBe(200);
    expect((await call('GET', path)).data).toBeNull();
    expect((await call('GET', '/app/todo/count')).data.waitHandleCount).toBe('6');
  });

  it('gives each approver their own to-dos; the home card counts what the to-do centre lists', async () => {
    const employee = demo.backend.ctx.sessions.issue(demo.backend.ctx.seed.accounts.find((a) => a.kind === 'employee')!.accountUserId).token;
    const as = async (who: string, path: string) =>
      ((await (await fetch(demo.backend.url + '/customer/api' + path, { headers: { authorization: who } })).json()) as Envelope).data;
    for (const who of [tokens.admin, employee]) {
      const counts = await as(who, '/app/todo/count');
      const pending = Number(counts.waitHandleCount) + Number(counts.willTimeoutCount) + Number(counts.timeoutCount);
      expect((await as(who, '/common/todo/workCenter/v2')).todoCount).toBe(pending);
    }
    const theirs = (await as(employee, '/app/todo/pageMy?timeoutStatus=0&pageNum=1&pageSize=50')).list!;
    const mine = (await as(tokens.admin, '/app/todo/pageMy?timeoutStatus=0&pageNum=1&pageSize=50')).list!;
    expect(theirs.length).toBeGreaterThan(0);
    expect(theirs.some((t) => mine.some((m) => m.id === t.id))).toBe(false);
    // Nobody decides a step of somebody else.
    const info = await as(tokens.admin, `/common/workflow/runWorkflowApproveInfo/${String(mine[0]!.orderType)}/${String(mine[0]!.businessId)}`);
    expect(await as(employee, `/common/workflow/runWorkflowApproveInfo/${String(mine[0]!.orderType)}/${String(mine[0]!.businessId)}`)).toBeNull();
    const res = await fetch(demo.backend.url + '/customer/api/common/workflow/approved', {
      method: 'PUT',
      headers: { authorization: employee, 'content-type': 'application/json' },
      body: JSON.stringify({ taskId: info.taskId, comment: '' }),
    });
    expect(((await res.json()) as Envelope).code).toBe(500);
    expect((await as(employee, '/common/workflow/my')).list!.every((d) => d.createUserText === '李晓雯')).toBe(true);
  });

  it('marks copies read one by one and all at once', async () => {
    expect((await call('GET', '/common/workflow/my/count')).data.copyMeNum).toBe(4);
    const unread = (await call('GET', '/common/workflow/copy/my?pageNum=1&pageSize=20&isRead=false')).data.list!;
    expect((await call('PUT', '/common/workflow/copy/read/' + String(unread[0]!.procInstId))).code).toBe(200);
    expect((await call('GET', '/common/workflow/my/count')).data.copyMeNum).toBe(3);
    await call('PUT', '/common/workflow/copy/read/all');
    expect((await call('GET', '/common/workflow/my/count')).data.copyMeNum).toBe(0);
  });

  it('serves the service centre: banners, two article lists and their details', async () => {
    expect(await call('GET', '/banner/page/3')).toMatchObject({ code: 200 });
    const page2 = await call('GET', '/solutionConfig/query?pageNum=2&pageSize=20');
    expect(page2.data).toMatchObject({ currPage: 2, totalCount: 25 });
    expect(page2.data.list).toHaveLength(5);
    const news = (await call('GET', '/industryCase/query?pageNum=1&pageSize=20')).data.list!;
    const detail = await call('GET', '/industryCase/detail/' + String(news[0]!.id));
    expect(detail.data.currentConfig).toMatchObject({ id: news[0]!.id });
  });
});
