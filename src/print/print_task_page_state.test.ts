/*
 * Drives PrintTaskPageState without a view: requests, host calls, navigation and toasts go to
 * FakeAppServices, and the confirm dialog is replaced by the scripted answers list. A case usually
 * scripts its replies, opens a state, lets the pending promises run and then compares what was
 * sent with what the tabs hold. The fake and the answers are renewed before each case, and the
 * state is closed after it, so that its subscriptions do not reach into the next one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Success, type ApiResult } from '@/core/api_result';
import { NetworkFailure } from '@/core/app_failure';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { FluroConvertUtils } from '@/router/fluro_convert_utils';
import { StateType } from '@/widgets/kit/state_type';
import { PrintTask } from './model/print_task';
import { newTaskControl, PrintTaskPageState } from './print_task_page_state';

/**
 * The last part of the path is the list status: 2 for the unfinished tab, which has index 0, and 1
 * for the finished tab, which has index 1.
 */
const UNFINISHED = 'POST /app/print/task/list/0/2';
const FINISHED = 'POST /app/print/task/list/0/1';
const t = (id: string, taskStatus = 4) => ({ id, taskStatus, printType: 1 });

let fake: FakeAppServices;
let state: PrintTaskPageState;
let answers: boolean[];

function open(arrowPrintType = '1'): PrintTaskPageState {
  // Each confirm takes the next answer, and an empty list counts as a cancel. Cases use that to
  // show that nothing is sent without a yes.
  state = new PrintTaskPageState(arrowPrintType, { confirm: () => Promise.resolve(answers.shift() ?? false) });
  state.initState();
  return state;
}

/**
 * loadPageData starts its loads without returning a promise, so there is nothing to await; running
 * the queued microtasks takes its place.
 */
const settle = () => flushMicrotasks(20);

beforeEach(() => {
  fake = new FakeAppServices().install();
  answers = [];
});
afterEach(() => {
  // The case about closing has already disposed its state, and the guard keeps that from being
  // done twice.
  if (!state.disposed) state.dispose();
});

describe('loading the tabs', () => {
  it('hands the host records to the unfinished load and cleans them only after a success', async () => {
    fake.host.replies.set('print_task_info', { info: '[{"taskId":"x","printedIds":["a"]}]' });
    // Replies to one path are used in order: the first load fails and the retry gets p1.
    fake.answer(UNFINISHED, { failure: new NetworkFailure('断网') }, { data: [t('p1')] });
    fake.answer(FINISHED, { data: [] });
    open().loadPageData();
    await settle();
    expect(fake.ofPath('/app/print/task/list/0/2')[0]!.options.params).toEqual([{ taskId: 'x', printedIds: ['a'] }]);
    // Only the read has reached the host so far. Cleaning after a failed load would drop records
    // that the back end never accepted.
    expect(fake.host.calls.map((c) => c.method)).toEqual(['print_task_info']);
    expect(state.tabs.map((tab) => tab.state)).toEqual([StateType.network, StateType.empty]);
    state.retry(0);
    // retry sets the loading state before its first await, so it can be seen here without
    // settling.
    expect(state.tabs[0].state).toBe(StateType.loading);
    await settle();
    // The retry reads the records again instead of reusing the first ones, and the clean follows
    // the successful load.
    expect(fake.host.calls.map((c) => c.method)).toEqual(['print_task_info', 'print_task_info', 'clean_print_task_info']);
    expect([state.tabs[0].state, state.tabs[0].tasks.map((x) => x.id)]).toEqual([StateType.none, ['p1']]);
  });

  it('sends no body without records and still cleans after the success', async () => {
    fake.host.replies.set('print_task_info', { info: '' });
    open().loadPageData();
    await settle();
    // An answer with no records in it is still an answer, so the load goes ahead; loadTab turns an
    // empty record list into null and the request carries no body.
    expect(fake.ofPath('/app/print/task/list/0/2')[0]!.options.params).toBeUndefined();
    expect(fake.ofPath('/app/print/task/list/0/1')[0]!.options.params).toBeUndefined();
    expect(fake.host.calls.map((c) => c.method)).toEqual(['print_task_info', 'clean_print_task_info']);
  });

  it('leaves the unfinished tab loading while the host does not answer', async () => {
    // No reply is scripted for the host's records, so loadUnfinished stops before its request. The
    // finished tab does not wait for it and loads anyway.
    open().loadPageData();
    await settle();
    expect(fake.paths).toEqual([FINISHED]);
    expect(state.tabs[0].state).toBe(StateType.loading);
  });

  it('clears a tab on an empty answer and keeps its tasks on a failed one', async () => {
    fake.host.replies.set('print_task_info', { info: '' });
    fake.answer(UNFINISHED, { data: [t('p1')] }, { data: [] });
    fake.answer(FINISHED, { data: [t('d1', 5)] }, { failure: new NetworkFailure('断网') });
    open().loadPageData();
    await settle();
    // The second load takes the second reply of each path: the unfinished tab goes from p1 to
    // empty, while the finished one fails and keeps d1.
    state.loadPageData();
    await settle();
    expect(state.tabs.map((tab) => [tab.state, tab.tasks.map((x) => x.id)])).toEqual([
      [StateType.empty, []],
      [StateType.network, ['d1']],
    ]);
  });

  it('fails the tab on a task of a wrong type', async () => {
    // The status of d2 is text where a number is expected, and one such task fails the whole
    // answer. loadTab shows every failure as the network state, so this looks like a lost
    // connection.
    fake.answer(FINISHED, { data: [t('d1', 5), { id: 'd2', taskStatus: '5' }] });
    open();
    await state.loadTab(1);
    expect(state.tabs[1].state).toBe(StateType.network);
  });

  it('shows only the answer to the latest load of a tab', async () => {
    let release!: (r: ApiResult<JsonMap>) => void;
    // Holds back the first answer until the second load is done. Both loads use the request key
    // 'tab1', so the later one replaces the earlier.
    const slow = new Promise<ApiResult<JsonMap>>((resolve) => (release = resolve));
    fake.answer(FINISHED, { wait: slow }, { data: [t('new', 5)] });
    open();
    const first = state.loadTab(1);
    await state.loadTab(1);
    // The late answer is a success, yet loadTab gets no result for it and returns before it
    // touches the tab.
    release(new Success({ code: 200, message: 'ok', data: [t('old', 5)] }));
    await first;
    expect(state.tabs[1].tasks.map((x) => x.id)).toEqual(['new']);
  });

  it('reloads on the host notification through the event bus, and no longer once closed', async () => {
    fake.host.replies.set('print_task_info', { info: '' });
    open();
    // The notice goes from the host to the event bus and from there back to the state, which then
    // loads both tabs. The second message is not a refresh notice and posts nothing.
    fake.host.emit({ event: 'refresh_print_task' });
    fake.host.emit({ other: 1 });
    await settle();
    expect(fake.events.posted).toEqual(['print_task_refresh']);
    // Sorted because the order of sending does not matter here: the unfinished request goes out
    // only after the host has handed over its records.
    expect(fake.paths.sort()).toEqual([FINISHED, UNFINISHED]);
    state.dispose();
    fake.host.emit({ event: 'refresh_print_task' });
    expect(fake.host.subscriberCount).toBe(0);
    expect(fake.events.posted).toEqual(['print_task_refresh']);
  });
});

describe('actions', () => {
  async function loaded(): Promise<void> {
    fake.host.replies.set('print_task_info', { info: '' });
    fake.answer(UNFINISHED, { data: [t('p1'), t('p2')] });
    fake.answer(FINISHED, { data: [t('d1', 5)] });
    open().loadPageData();
    await settle();
    // Drops the traffic of the first load, so that a case compares only the requests and host
    // calls it causes itself.
    fake.requests.length = 0;
    fake.host.calls.length = 0;
  }

  it('resumes a task and reloads both tabs only on "OK"', async () => {
    await loaded();
    fake.host.replies.set('continue_print_task', { printTask: 'NO' });
    await state.print(state.tabs[0].tasks[0]!);
    expect(fake.paths).toEqual([]);
    fake.host.replies.set('continue_print_task', { printTask: 'OK' });
    await state.print(state.tabs[0].tasks[0]!);
    await settle();
    expect(fake.paths.sort()).toEqual([FINISHED, UNFINISHED]);
  });

  it('deletes after asking, once, and empties the tab with its last task', async () => {
    await loaded();
    const [p1, p2] = state.tabs[0].tasks;
    // No answer is scripted yet, so this delete is cancelled and must send nothing.
    await state.delete(p1!);
    expect(fake.paths).toEqual([]);
    answers = [true, true];
    let release!: (r: ApiResult<JsonMap>) => void;
    fake.answer('GET /app/print/task/cancel', { wait: new Promise((resolve) => (release = resolve)) }, { data: null });
    const a = state.delete(p1!);
    await settle();
    // This delete is confirmed as well, but the first still waits for its reply and holds the
    // 'delete' busy mark, so only one request is sent.
    const b = state.delete(p1!);
    await settle();
    release(new Success({ code: 200, message: 'ok', data: null }));
    await Promise.all([a, b]);
    expect(fake.requests.map((r) => [r.path, r.options.queryParams])).toEqual([['/app/print/task/cancel', { taskId: 'p1' }]]);
    expect(state.tabs[0].tasks).toEqual([p2]);
    answers = [true];
    await state.delete(p2!);
    expect(state.tabs[0].state).toBe(StateType.empty);
  });

  it('keeps the list on a failed delete', async () => {
    await loaded();
    fake.answer('GET /app/print/task/cancel', { failure: new NetworkFailure('网络异常') });
    answers = [true];
    await state.delete(state.tabs[0].tasks[0]!);
    expect(state.tabs[0].tasks).toHaveLength(2);
  });

  // The columns are the tab, the type sent and the events posted. The type is not the tab's list
  // status: the unfinished tab has status 2 and clears with 0, the finished one has status 1 and
  // clears with 2. Only the unfinished tab posts an empty task.
  it.each<[number, number, unknown[]]>([
    [0, 0, [new PrintTask()]],
    [1, 2, []],
  ])('clears tab %i with type %i after asking', async (index, type, posted) => {
    await loaded();
    state.selectTab(index);
    await state.clean();
    expect(fake.paths).toEqual([]);
    answers = [true];
    await state.clean();
    expect(fake.requests.map((r) => r.options.queryParams)).toEqual([{ type }]);
    expect([state.shownTab.tasks, state.shownTab.state]).toEqual([[], StateType.empty]);
    expect(fake.events.posted).toEqual(posted);
  });

  it('clears nothing on an empty tab', async () => {
    open();
    // Nothing has been loaded, so the tab holds no tasks and clean ends with the toast before it
    // asks for a confirmation.
    await state.clean();
    expect([fake.toasts, fake.paths]).toEqual([['当前无可清空的打印任务'], []]);
  });

  it('opens the detail with the task', () => {
    const task = PrintTask.fromJson(t('p1'));
    open().openDetail(task);
    // The task travels inside the route as encoded text; undoing the URL encoding and then the
    // router's own encoding must give back its exact JSON.
    const [path, value] = fake.nav.routes[0]!.split('?task=');
    expect(path).toBe('/printTaskDetail');
    expect(FluroConvertUtils.fluroCnParamsDecode(decodeURIComponent(value!))).toBe(task.toJsonText());
  });

  it.each<[string, string, boolean]>([
    ['1', '新建任务', true],
    ['2', '新建资产任务', false],
    ['3', '新建耗材任务', false],
    ['', '新建耗材任务', false],
  ])('the new-task control for "%s"', (type, label, menu) => {
    expect(newTaskControl(type)).toEqual({ label, menu });
  });

  it('opens the choosers from the menu and returns to the chooser otherwise', () => {
    open('1');
    state.createTask(1);
    state.createTask(2);
    // Both choosers are opened with type 1, whichever kind was chosen; the kind decides only the
    // route.
    expect(fake.nav.routes).toEqual(['/printChooseAssetPage?arrowPrintType=1', '/printChooseConsPage?arrowPrintType=1']);
    state.backToChooser();
    expect(fake.nav.pops).toHaveLength(1);
  });
});
