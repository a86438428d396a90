/*
 * Drives PrintTaskDetailState without a page: loads, paging, refreshes, host calls and the bottom
 * button. Answers are scripted per request on the fake services, and the tests then look at the
 * requests sent, the toasts, the events and the calls that reached the host. The open helper
 * creates the state and runs initState but loads nothing, so each test scripts its answers first
 * and starts the loads itself. The state and the shared host dispatcher are cleaned up after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NetworkFailure } from '@/core/app_failure';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { HostCallDispatcher } from '@/host_bridge/host_call_dispatcher';
import { StateType } from '@/widgets/kit/state_type';
import { PrintTask } from './model/print_task';
import { detailBottom, PrintTaskDetailState } from './print_task_detail_state';

const GOODS = 'GET /app/print/task/group/page';
const PAUSED = 'GET /app/print/task/listOfDataWithStatusPausedInTaskDetails';
const CUT = 1661270399000;
/**
 * The defaults describe a paused asset task created just after the cut-off, so overriding
 * taskStatus with 5 alone gives a reprintable one.
 */
const task = (json: Record<string, unknown> = {}) => PrintTask.fromJson({ id: 't1', taskStatus: 4, printType: 1, createTime: CUT + 1, ...json });
/**
 * The offset keeps ids distinct across pages: goods(2, 20) yields g20 and g21.
 */
const goods = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ status: '1', data: { id: `g${String(from + i)}`, assetName: '电脑' } }));
/**
 * An undefined total leaves totalCount out of the answer altogether, which is how a missing count
 * is tested.
 */
const pageOf = (n: number, total: number | undefined, from = 0) => ({ data: { ...(total === undefined ? {} : { totalCount: total }), list: goods(n, from) } });

let fake: FakeAppServices;
let state: PrintTaskDetailState;
/**
 * loadPageData and refreshAll start their requests without returning a promise, so there is
 * nothing to await; flushing microtasks lets the answers arrive.
 */
const settle = () => flushMicrotasks(30);
const queries = () => fake.ofPath('/app/print/task/group/page').map((r) => r.options.queryParams);

function open(t = task()): PrintTaskDetailState {
  state = new PrintTaskDetailState(t);
  state.initState();
  return state;
}

beforeEach(() => {
  fake = new FakeAppServices().install();
});
afterEach(() => {
  // One test disposes the state itself, so this avoids a second dispose.
  if (!state.disposed) state.dispose();
  // The dispatcher is shared by all tests; without the reset a handler could carry over into the
  // next one.
  HostCallDispatcher.shared.reset();
});

describe('the loads of the detail', () => {
  it('asks both states and the paused label, and labels the tabs from the counts', async () => {
    fake.on(GOODS, (req) => (req.options.queryParams?.['status'] === 1 ? pageOf(20, 45) : pageOf(3, undefined)));
    fake.answer(PAUSED, { data: [{ id: 'g9', assetName: '电脑' }] });
    open().loadPageData();
    await settle();
    expect(queries()).toEqual([
      { taskId: 't1', status: 1, printType: 1, pageNum: 1, pageSize: 20 },
      { taskId: 't1', status: 2, printType: 1, pageNum: 1, pageSize: 20 },
    ]);
    expect(fake.ofPath('/app/print/task/listOfDataWithStatusPausedInTaskDetails')[0]!.options.queryParams).toEqual({ taskId: 't1' });
    // Counts come from totalCount, not from the rows: 已打印 holds three rows but got no total, so it
    // shows no number. The paused count is the length of its list.
    expect(state.tabLabels).toEqual(['未打印(45)', '已打印', '异常暂停(1)']);
    expect([state.pausedState, state.paused.map((d) => d.id)]).toEqual([StateType.empty, ['g9']]);
  });

  it('asks page 2 after a short first page, ends on its empty answer, and asks a failed page again', async () => {
    fake.answer(GOODS, pageOf(20, 50), { failure: new NetworkFailure('网络异常') }, pageOf(20, 50, 20), pageOf(0, 50));
    open();
    await state.notPrinted.reload();
    await state.notPrinted.pullUp();
    expect(fake.toasts).toEqual(['网络异常']);
    await state.notPrinted.pullUp();
    await state.notPrinted.pullUp();
    // The failed page 2 does not advance the page number, so the next pull asks for 2 again. Pages
    // 1 and 2 give 20 + 20 = 40 rows, and the empty page 3 ends the list although the total says
    // 50.
    expect(queries().map((q) => q?.['pageNum'])).toEqual([1, 2, 2, 3]);
    expect(state.notPrinted.rows).toHaveLength(40);
    expect(state.notPrinted.ended).toBe(true);
    await state.notPrinted.refresh();
    expect(queries().at(-1)?.['pageNum']).toBe(1);
  });

  it('a short first page leaves loading more enabled', async () => {
    fake.answer(GOODS, pageOf(3, 3), pageOf(0, 3));
    open();
    await state.printed.reload();
    // Three rows are fewer than the page size of 20, yet the first page is exempt from the
    // short-page rule; the empty page 2 is what ends the list.
    expect(state.printed.ended).toBe(false);
    await state.printed.pullUp();
    expect([queries().map((q) => q?.['pageNum']), state.printed.ended]).toEqual([[1, 2], true]);
  });

  it('shows the error of a failed first page and of the paused list, with toasts', async () => {
    fake.answer(GOODS, { failure: new NetworkFailure('网络异常') });
    fake.answer(PAUSED, { failure: new NetworkFailure('网络异常') });
    open().loadPageData();
    await settle();
    expect([state.notPrinted.status, state.printed.status, state.pausedState]).toEqual(['error', 'error', StateType.error]);
    expect(fake.toasts).toEqual(['网络异常', '网络异常', '网络异常']);
  });
});

describe('refresh and host calls', () => {
  it('reloads page 1 of every tab on the host method call, posts the refresh and answers {}', async () => {
    fake.answer(GOODS, pageOf(20, 40));
    open().loadPageData();
    await settle();
    await state.notPrinted.pullUp();
    // Drops the requests made so far, so the checks below see just those caused by the host's
    // call.
    fake.requests.length = 0;
    await expect(HostCallDispatcher.shared.handle({ method: 'refresh_print_task', arguments: null })).resolves.toEqual({});
    await settle();
    expect(fake.events.posted).toEqual(['print_task_refresh']);
    expect(fake.paths.sort()).toEqual([GOODS, GOODS, PAUSED]);
    // The unprinted list had already reached page 2, but a refresh starts again at page 1.
    expect(queries().map((q) => q?.['pageNum'])).toEqual([1, 1]);
  });

  it('reloads on the event; other host calls still reach the app; the subscription ends on dispose', async () => {
    open();
    fake.answer('GET /common/x', { data: { ok: 1 } });
    // Registering the refresh handler must not swallow other methods: this request still gets its
    // normal answer while the page is open.
    const relayed = await HostCallDispatcher.shared.handle({ method: 'api_request', arguments: { url: '/common/x', method: 'GET' } });
    expect(relayed).toMatchObject({ code: 200, data: { ok: 1 } });
    fake.requests.length = 0;
    fake.events.post('print_task_refresh');
    await settle();
    expect(fake.paths.sort()).toEqual([GOODS, GOODS, PAUSED]);
    state.dispose();
    // With the page's handler gone, the same method is answered with an error instead of {}.
    const after = (await HostCallDispatcher.shared.handle({ method: 'refresh_print_task', arguments: null })) as Record<string, unknown>;
    expect(Object.keys(after)).toEqual(['error']);
  });

  it('sends the task JSON text and the stored warehouse', async () => {
    fake.prefs.setString('repositoryId', 'r3');
    fake.answer(GOODS, pageOf(2, 2));
    const t = task();
    open(t);
    await state.notPrinted.reload();
    state.tapBottom();
    state.addPrint(state.notPrinted.rows[0]!.data!);
    // Both calls carry the whole task as JSON text. The single one adds the id of the item inside
    // the row, g0, not the row itself.
    expect(fake.host.calls).toEqual([
      { method: 'continue_print_task', args: { task: t.toJsonText(), repositoryId: 'r3' } },
      { method: 'continue_print_single_task', args: { task: t.toJsonText(), dataId: 'g0', repositoryId: 'r3' } },
    ]);
  });
});

describe('the bottom button', () => {
  // The numbers are the selected tab and the count of unprinted rows. Status 5 is decided before
  // either is looked at, so its button shows even on tab 2 with 0 rows; statuses 3 and 4 offer
  // theirs on tab 0 alone.
  it.each<[string, Record<string, unknown>, number, number, unknown]>([
    ['status 1', { taskStatus: 1 }, 0, 5, null],
    ['status 2', { taskStatus: 2 }, 0, 5, null],
    ['status 5 at the cut-off', { taskStatus: 5, createTime: CUT }, 0, 5, null],
    ['status 5 later, empty list', { taskStatus: 5 }, 0, 0, { label: '再次打印', active: true }],
    ['status 5 later, paused tab', { taskStatus: 5 }, 2, 0, { label: '再次打印', active: true }],
    ['status 4 on 未打印 with rows', { taskStatus: 4 }, 0, 3, { label: '继续打印', active: true }],
    ['status 3 on 未打印 without rows', { taskStatus: 3 }, 0, 0, { label: '继续打印', active: false }],
    ['status 4 on 已打印', { taskStatus: 4 }, 1, 3, null],
  ])('%s', (_name, json, tab, rows, expected) => {
    expect(detailBottom(task(json), tab, rows)).toEqual(expected);
  });

  it.each([
    ['takes the task up', { printTask: 'OK' }, '已提交打印'],
    ['does not', null, '打印任务未能提交，请检查打印机后重试'],
  ])('"再次打印" says so when the host %s', async (_name, reply, toast) => {
    // The host's reply decides the toast: null counts as not taken up. Status 5 keeps the button
    // active without any rows loaded.
    fake.host.replies.set('continue_print_task', reply);
    open(task({ taskStatus: 5 }));
    state.tapBottom();
    await settle();
    expect(fake.toasts).toEqual([toast]);
  });

  it('is inert while grey', async () => {
    // No rows have been loaded, so the button is inactive and tapBottom returns before calling the
    // host.
    open(task({ taskStatus: 3 }));
    state.tapBottom();
    await settle();
    expect(fake.host.calls).toEqual([]);
  });
});
