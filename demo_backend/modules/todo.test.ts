/*
 * Drives the to-do, workflow and service centre paths over HTTP against a demo backend with seeded
 * data, mostly as the administrator. Tests that need the employee issue a session straight from
 * the backend's context. Many steps change state (approve, forward, submit, mark read) and then
 * read the counts and lists again, so the order of calls within a test matters. Several expected
 * numbers come directly from the seed and move with it.
 */
import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../testing/demo_test_kit';
import { inventoryTask } from '../seed/inventory_tasks';

const demo = setUpDemoBackend({ kinds: ['admin'] });
const { tokens } = demo;

/**
 * The code is the application's own result, 200 for success, and is what the tests check instead
 * of the HTTP status. Only list answers carry "list". Although data is typed as an object, the
 * approval info of a decided step arrives as null.
 */
interface Envelope {
  code: number;
  message: string;
  data: Record<string, unknown> & { list?: Array<Record<string, unknown>> };
}

/**
 * Sends every request with the administrator's token, which is read at call time. Requests by
 * anyone else have to pass their own token another way.
 */
async function call(method: string, path: string, body?: unknown): Promise<Envelope> {
  return (await demo.request<Envelope>(method, path, body, tokens.admin)).json;
}

describe('to-do demo paths', () => {
  it('counts pending to-dos and pages them by deadline', async () => {
    const count = await call('GET', '/app/todo/count');
    // waitHandleCount is text while the other two are numbers, and toEqual tells '7' from 7.
    expect(count.data).toEqual({ waitHandleCount: '7', willTimeoutCount: 2, timeoutCount: 1 });
    const running = await call('GET', '/app/todo/pageMy?timeoutStatus=0&pageNum=1&pageSize=50');
    // The same 7 as waitHandleCount: the to-dos near or past their deadline are counted apart and
    // are not in this list.
    expect(running.data.list).toHaveLength(7);
    const handled = await call('GET', '/app/todo/pageMy?isHandle=true&pageNum=2&pageSize=20');
    expect(handled.data).toMatchObject({ currPage: 2, totalPage: 2 });
  });

  it('decides a to-do once: reject needs a comment, a decided step has no approval info', async () => {
    const first = (await call('GET', '/app/todo/pageMy?timeoutStatus=0&pageNum=1&pageSize=50')).data.list![0]!;
    const path = `/common/workflow/runWorkflowApproveInfo/${String(first.orderType)}/${String(first.businessId)}`;
    const info = (await call('GET', path)).data;
    // A comment of one blank counts as empty. The refusal must leave the step pending, because the
    // next call approves the same task.
    expect(await call('PUT', '/common/workflow/rejected', { ...info, comment: ' ' })).toMatchObject({ code: 500, message: '请填写审批意见' });
    expect((await call('PUT', '/common/workflow/approved', { processInstanceId: info.processInstanceId, taskId: info.taskId, comment: '' })).code).toBe(200);
    // The step is no longer open, so the same path now answers success with null data, and the
    // waiting count drops from 7 to 6.
    expect((await call('GET', path)).data).toBeNull();
    expect((await call('GET', '/app/todo/count')).data.waitHandleCount).toBe('6');
  });

  it('gives each approver their own to-dos; the home card counts what the to-do centre lists', async () => {
    const employee = demo.backend.ctx.sessions.issue(demo.backend.ctx.seed.accounts.find((a) => a.kind === 'employee')!.accountUserId).token;
    // Fetches directly so that the token can vary, which is why it adds the "/customer/api" prefix
    // itself. It returns only the data and drops the code.
    const as = async (who: string, path: string) =>
      ((await (await fetch(demo.backend.url + '/customer/api' + path, { headers: { authorization: who } })).json()) as Envelope).data;
    for (const who of [tokens.admin, employee]) {
      const counts = await as(who, '/app/todo/count');
      // Number() is needed because waitHandleCount is text: '7' + 2 + 1 would give "721" instead
      // of 10.
      const pending = Number(counts.waitHandleCount) + Number(counts.willTimeoutCount) + Number(counts.timeoutCount);
      expect((await as(who, '/common/todo/workCenter/v2')).todoCount).toBe(pending);
    }
    const theirs = (await as(employee, '/app/todo/pageMy?timeoutStatus=0&pageNum=1&pageSize=50')).list!;
    const mine = (await as(tokens.admin, '/app/todo/pageMy?timeoutStatus=0&pageNum=1&pageSize=50')).list!;
    // Without this, an empty employee list would let the next check pass without comparing
    // anything.
    expect(theirs.length).toBeGreaterThan(0);
    expect(theirs.some((t) => mine.some((m) => m.id === t.id))).toBe(false);
    // Nobody decides a step of somebody else.
    const info = await as(tokens.admin, `/common/workflow/runWorkflowApproveInfo/${String(mine[0]!.orderType)}/${String(mine[0]!.businessId)}`);
    // Reading somebody else's step gives null data, whereas trying to decide it below gives a
    // failure code.
    expect(await as(employee, `/common/workflow/runWorkflowApproveInfo/${String(mine[0]!.orderType)}/${String(mine[0]!.businessId)}`)).toBeNull();
    // The task id is a real pending one of the administrator's, so the refusal is due to who asks
    // and not to an unknown id. A plain fetch is used because the code is needed here.
    const res = await fetch(demo.backend.url + '/customer/api/common/workflow/approved', {
      method: 'PUT',
      headers: { authorization: employee, 'content-type': 'application/json' },
      body: JSON.stringify({ taskId: info.taskId, comment: '' }),
    });
    expect(((await res.json()) as Envelope).code).toBe(500);
    const her = demo.backend.ctx.seed.accounts.find((a) => a.kind === 'employee')!.empId;
    expect((await as(employee, '/common/workflow/my')).list!.every((d) => d.createBy === her)).toBe(true);
  });

  it('numbers every document once, and a to-do or entry opens the document its card names', async () => {
    const employee = demo.backend.ctx.sessions.issue(demo.backend.ctx.seed.accounts.find((a) => a.kind === 'employee')!.accountUserId).token;
    const as = async (who: string, path: string) =>
      ((await (await fetch(demo.backend.url + '/customer/api' + path, { headers: { authorization: who } })).json()) as Envelope).data;
    // Gathers four lists into one: the raised documents and the received copies of both people.
    const entries = (await Promise.all([tokens.admin, employee].flatMap((who) => ['/common/workflow/my', '/common/workflow/copy/my'].map((p) => as(who, `${p}?pageNum=1&pageSize=100`)))))
      .flatMap((d) => d.list!);
    // Maps each order number to the ids of the documents that carry it. One document may appear
    // both as raised and as a copy; the set absorbs the repeat, so only two different documents
    // under one number make a size above 1.
    const numbers = new Map<string, Set<string>>();
    for (const e of entries) {
      const no = String((e['orderData'] as Record<string, unknown>)['orderNo']);
      numbers.set(no, (numbers.get(no) ?? new Set()).add(String(e['businessId'])));
    }
    // Compares the offending numbers themselves with an empty list, so a failure shows which ones
    // are shared.
    expect([...numbers].filter(([, ids]) => ids.size > 1).map(([no]) => no)).toEqual([]);
    // Reads every detail as the administrator, whoever's list the entry came from. A missing order
    // becomes an empty object, which then fails the comparisons below instead of throwing here.
    const detailOf = async (orderType: unknown, id: unknown) => ((await as(tokens.admin, `/common/assetOrder/detail/${String(orderType)}/${String(id)}`)).order ?? {}) as Record<string, unknown>;
    for (const e of entries.filter((x) => [1, 2, 3, 5, 8, 9].includes(x['orderType'] as number))) {
      const order = await detailOf(e['orderType'], e['businessId']);
      const card = e['orderData'] as Record<string, unknown>;
      // The raiser's name sits on the entry itself, while the number and the summary sit on its
      // card.
      expect([order['orderNo'], order['summary'], order['createUserText']]).toEqual([card['orderNo'], card['summary'], e['createUserText']]);
      const names = (order['assets'] as Array<{ assetSnapshotData: { assetName: string } }>).map((l) => l.assetSnapshotData.assetName);
      // Rebuilds the summary from the document's lines: one asset gives just its name, three give
      // the first name followed by "等3项".
      expect(`${names[0]!}${names.length > 1 ? `等${String(names.length)}项` : ''}`).toBe(card['summary']);
    }
    const todos = (await as(tokens.admin, '/app/todo/pageMy?timeoutStatus=0&pageNum=1&pageSize=50')).list!.filter((t) => (t['orderType'] as number) <= 9);
    expect(todos.length).toBeGreaterThan(0);
    for (const t of todos) {
      const order = await detailOf(t['orderType'], t['businessId']);
      // The separator is the literal text "/r/n" with forward slashes, not a line break.
      const lines = String(t['orderData']).split('/r/n');
      expect(lines).toEqual([`申请人：${String(order['createUserText'])}`, `资产：${String(order['summary'])}`]);
      expect(order['createBy']).toBe(t['createBy']);
    }
  });

  it('marks copies read one by one and all at once', async () => {
    // The unread count goes from 4 to 3 after one copy is read, then to 0 after all are.
    expect((await call('GET', '/common/workflow/my/count')).data.copyMeNum).toBe(4);
    // Filtering on isRead=false matters: marking a copy that was already read would not lower the
    // count.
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
    // 25 articles at 20 a page leave 5 for the second.
    expect(page2.data.list).toHaveLength(5);
    const news = (await call('GET', '/industryCase/query?pageNum=1&pageSize=20')).data.list!;
    const detail = await call('GET', '/industryCase/detail/' + String(news[0]!.id));
    expect(detail.data.currentConfig).toMatchObject({ id: news[0]!.id });
  });

  it('names each task to-do by its own task; a report task\'s to-do is done once the task is submitted', async () => {
    // A function rather than a stored list, because the test asks again after the submit to see
    // the to-do gone.
    const pendingTasks = async () => (await call('GET', '/app/todo/pageMy?timeoutStatus=0&pageNum=1&pageSize=50')).data.list!.filter((t) => Number(t['orderType']) >= 96);
    const tasks = await pendingTasks();
    expect(tasks.map((t) => Number(t['orderType'])).sort((a, b) => a - b)).toEqual([96, 98, 99]);
    const report = tasks.find((t) => t['orderType'] === 98)!;
    // The expected name is read from the report task's own detail, and for the other tasks from
    // the demo data, so a to-do showing another task's name fails.
    const reportName = (await call('GET', '/app/assetReportTask/detail/' + String(report['businessId']))).data['name'];
    expect(report['orderData']).toBe(`任务：${String(reportName)}`);
    for (const t of tasks.filter((x) => x['orderType'] !== 98)) {
      expect(t['orderData']).toBe(`任务：${inventoryTask(demo.backend.ctx, String(t['businessId']))!.name}`);
    }
    // Three different texts for three tasks: none shares its name with another.
    expect(new Set(tasks.map((t) => t['orderData'])).size).toBe(3);

    // Read just before the submit, so the later check needs only a drop of one and no fixed total.
    const before = Number((await call('GET', '/app/todo/count')).data.waitHandleCount);
    expect((await call('PUT', '/common/assetReport/commit/' + String(report['businessId']))).code).toBe(200);
    expect((await pendingTasks()).some((t) => t['orderType'] === 98)).toBe(false);
    expect(Number((await call('GET', '/app/todo/count')).data.waitHandleCount)).toBe(before - 1);
    const handled = (await call('GET', '/app/todo/pageMy?isHandle=true&pageNum=1&pageSize=100')).data.list!;
    // The to-do has to move to the processed list, not merely vanish from the pending one.
    expect(handled.some((t) => t['businessId'] === report['businessId'])).toBe(true);
  });

  it('keeps a forwarded to-do in the forwarder\'s processed list, and gives it to the one it went to', async () => {
    const employee = demo.backend.ctx.seed.accounts.find((a) => a.kind === 'employee')!;
    const pending = (await call('GET', '/app/todo/pageMy?timeoutStatus=0&pageNum=1&pageSize=50')).data.list!;
    // Kinds from 96 up are the task to-dos; forwarding needs the process and task ids that the
    // approval info gives for the kinds below.
    const t = pending.find((x) => Number(x['orderType']) < 96)!;
    const info = (await call('GET', `/common/workflow/runWorkflowApproveInfo/${String(t['orderType'])}/${String(t['businessId'])}`)).data;
    // The receiver is named by empId, whereas the session issued for him further down takes the
    // accountUserId.
    expect((await call('PUT', '/common/workflow/forward', { processInstanceId: info.processInstanceId, taskId: info.taskId, comment: '请处理', forwardUserId: employee.empId })).code).toBe(200);
    expect((await call('GET', '/app/todo/pageMy?timeoutStatus=0&pageNum=1&pageSize=50')).data.list!.some((x) => x['businessId'] === t['businessId'])).toBe(false);
    const handled = (await call('GET', '/app/todo/pageMy?isHandle=true&pageNum=1&pageSize=100')).data.list!;
    // Matching against a one-element array also proves that the forwarded to-do is listed once and
    // not repeated.
    expect(handled.filter((x) => x['businessId'] === t['businessId'])).toEqual([expect.objectContaining({ orderType: t['orderType'], title: t['title'] })]);
    const token = demo.backend.ctx.sessions.issue(employee.accountUserId).token;
    const theirs = (await demo.request<Envelope>('GET', '/app/todo/pageMy?timeoutStatus=0&pageNum=1&pageSize=50', undefined, token)).json.data.list!;
    expect(theirs.some((x) => x['businessId'] === t['businessId'])).toBe(true);
  });

  it('names the raiser in the start step and the approver in the pending step of every seeded to-do', async () => {
    const pending = (await call('GET', '/app/todo/pageMy?timeoutStatus=0&pageNum=1&pageSize=50')).data.list!;
    for (const t of pending.filter((x) => Number(x['orderType']) < 96)) {
      const info = (await call('GET', `/common/workflow/runWorkflowApproveInfo/${String(t['orderType'])}/${String(t['businessId'])}`)).data;
      const steps = info['executeList'] as Array<{ type: number; stepName: string; approveList: Array<{ name: string }> }>;
      // toMatchObject ignores extra fields but compares array lengths, so the start step must name
      // exactly one person, the raiser shown on the to-do.
      expect(steps[0]).toMatchObject({ type: 1, stepName: '发起人', approveList: [{ name: t['createUserText'] }] });
      // The length check is needed because every() is true for an empty list, so a step without
      // approvers would otherwise pass.
      expect(steps.every((s) => s.approveList.length > 0 && s.approveList.every((p) => p.name !== ''))).toBe(true);
    }
  });
});
