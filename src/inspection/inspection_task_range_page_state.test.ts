/*
 * Drives the page state of one inspection task without rendering: loading, tab labels, ending,
 * scanning and stepping back. Requests are answered by the fake app services under "METHOD path"
 * keys, and the page's own services are replaced by stubs that write what they were asked into
 * shared arrays. A test queues its answers first, runs the state's start-up calls in the page's
 * order, then compares those arrays. They are renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BusinessFailure } from '@/core/app_failure';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { AppToast, type ToastRequest } from '@/core/app_toast';
import { InspectionTaskRangePageState, type InspectionTaskPageServices, type InspectionTaskRangeArgs } from './inspection_task_range_page_state';

const BASE = '/common/equipment/siteInspect/task';
const INFO = `GET ${BASE}/info`;
const COUNTS = `GET ${BASE}/range/statistics`;
const SCAN = `GET ${BASE}/range/scan`;
/**
 * The task id is part of the path, so this key fits just the id "t1" that `args` uses.
 */
const CLOSE = `POST ${BASE}/close/t1`;

let s: FakeAppServices;
let asked: string[];
/**
 * Replies for the confirmation dialogs, taken from the front one by one.
 */
let answers: boolean[];
let told: string[];
let opened: string[];
let offline: boolean;
let pda: boolean;
let toasts: string[];

/**
 * The stubs read the module variables when they are called, so this one object works for every
 * test although `beforeEach` replaces the arrays. `scan` delivers its text at once, without a
 * camera.
 */
const services: InspectionTaskPageServices = {
  scan: (onText) => onText('point:XJD-0104'),
  openPoint: (rangeId, taskStatus, isSupportOmit) => void opened.push(`point ${rangeId} ${taskStatus} ${String(isSupportOmit)}`),
  openAbnormal: (taskId) => void opened.push('abnormal ' + taskId),
  openTaskList: (linkType) => void opened.push('list ' + String(linkType)),
  // With no reply queued the dialog counts as declined, so an unexpected question can't end a task
  // by accident.
  ask: (_title, message) => {
    asked.push(message ?? '');
    return Promise.resolve(answers.shift() ?? false);
  },
  tell: (title) => void told.push(title),
  isOffline: () => offline,
  isPda: () => pda,
};

// The presenter is set after the reset, so that this test's toast texts land in the new `toasts`
// array.
beforeEach(() => {
  s = new FakeAppServices().install();
  [asked, answers, told, opened, toasts] = [[], [], [], [], []];
  offline = false;
  pda = false;
  AppToast.reset();
  AppToast.presenter = (r: ToastRequest) => void toasts.push(r.text);
});

const args = (more: Partial<InspectionTaskRangeArgs> = {}): InspectionTaskRangeArgs => ({ taskId: 't1', type: 0, fromHomeScan: false, taskStatus: undefined, ...more });
/**
 * The base is an open task, status 2, without skipping. Fields in `more` win because they are
 * spread last.
 */
const info = (more: object = {}) => ({ data: { taskId: 't1', taskStatus: 2, taskStatusText: '巡检中', taskName: '机房日常巡检', isSkip: false, planModelType: 2, ...more } });
const counts = (more: object) => ({ data: { inspectProgressNum: 2, inspectDoneNum: 1, skipNum: 1, abnormalNum: 3, ...more } });

/**
 * Start-up as the page does it: `initState`, then the work after the first frame. The zero timeout
 * lets promise callbacks that nobody awaits finish, such as the offer to end a finished task.
 */
async function opened_(a = args()) {
  const state = new InspectionTaskRangePageState(a, services);
  state.initState();
  await state.afterFirstFrame();
  await new Promise((r) => setTimeout(r, 0));
  return state;
}

const labels = (state: InspectionTaskRangePageState) => state.tabs.map((_, i) => state.tabLabel(i));

describe('the inspection task page', () => {
  it('starts with two tabs counted 0 and the bar shown, before the task arrives', () => {
    const state = new InspectionTaskRangePageState(args(), services);
    // Both tabs and the bar have to exist before any answer, because the page draws them while it
    // is still loading.
    expect([labels(state), state.tabs.map((t) => t.rangeStatus), state.showsBottomBar, state.abnormalNum]).toEqual([['巡检中(0)', '已巡检(0)'], [1, 2], true, 0]);
  });

  // Columns: task answer, count answer, labels, range statuses and whether the bar shows. The skip
  // tab, status 6, appears when the task allows skipping. Tasks in status 4 or 5 use the "未巡完" and
  // "已巡完" wording and have no bar.
  it.each([
    ['an open task', info(), counts({}), ['巡检中(2)', '已巡检(1)'], [1, 2], true],
    ['an open task that allows skipping', info({ isSkip: true }), counts({}), ['巡检中(2)', '已巡检(1)', '跳过(1)'], [1, 2, 6], true],
    ['a completed task', info({ taskStatus: 4 }), counts({ inspectProgressNum: 0 }), ['未巡完(0)', '已巡完(1)'], [1, 2], false],
    ['a void task that allowed skipping', info({ taskStatus: 5, isSkip: true }), counts({}), ['未巡完(2)', '已巡完(1)', '跳过(1)'], [1, 2, 6], false],
    ['counts without data', info(), { data: null }, ['巡检中(0)', '已巡检(0)'], [1, 2], true],
  ])('builds the tabs of %s', async (_, taskInfo, rangeCounts, expected, statuses, bar) => {
    s.answer(INFO, taskInfo).answer(COUNTS, rangeCounts);
    const state = await opened_();
    // `asked` must stay empty in every row. The completed task has 0 ranges in progress too, but a
    // task that is no longer open isn't offered for ending.
    expect([labels(state), state.tabs.map((t) => t.rangeStatus), state.showsBottomBar, asked]).toEqual([expected, statuses, bar, []]);
    // The label shows 0 although the count is unknown. Keeping undefined apart from 0 matters, as
    // a real 0 on an open task brings up the offer to end it.
    if (rangeCounts.data === null) expect(state.tabs[0]!.count).toBeUndefined();
  });

  it('offers to end an open task with nothing left; "立即结束" ends it and closes the page', async () => {
    s.answer(INFO, info()).answer(COUNTS, counts({ inspectProgressNum: 0 }));
    answers = [true];
    await opened_();
    // The order is question, close request, toast, then a single pop without a result.
    expect([asked, s.paths.slice(-1), s.toasts, s.nav.pops]).toEqual([['已完成所有巡检,要结束本次任务吗?'], [CLOSE], ['操作完成'], [undefined]]);
  });

  // `ends` is both the queued reply and the expected outcome. With 0 ranges left no question is
  // asked, so the reply goes unused; an undefined count is handled like ranges left and does ask.
  it.each([
    ['offline: refused before any request', true, 0, [], false],
    ['nothing left: ended at once', false, 0, [], true],
    ['ranges left, "提前结束"', false, 2, ['有巡检项目未完成,结束任务后无法继续操作,请确认'], true],
    ['ranges left, "继续巡检"', false, 2, ['有巡检项目未完成,结束任务后无法继续操作,请确认'], false],
    ['no count known', false, undefined, ['有巡检项目未完成,结束任务后无法继续操作,请确认'], false],
  ])('"结束任务" %s', async (_, isOffline, left, questions, ends) => {
    const state = new InspectionTaskRangePageState(args(), services);
    state.initState();
    // Nothing is loaded in this test, so the count is set by hand to reach each branch of
    // `endTask`.
    state.tabs[0]!.count = left;
    offline = isOffline;
    answers = [ends];
    await state.endTask();
    expect([told, asked, s.paths.includes(CLOSE)]).toEqual([isOffline ? ['请连接网络后再结束任务'] : [], questions, ends]);
  });

  it('keeps the page when the end is refused, with the back end\'s message', async () => {
    s.answer(CLOSE, { failure: new BusinessFailure('任务已结束', 500) });
    const state = new InspectionTaskRangePageState(args(), services);
    state.initState();
    state.markDataLoaded();
    // No reply is queued, so a question would count as declined and no request would go out. The
    // back end's refusal can be seen because a count of 0 ends the task without asking.
    await state.endTask();
    expect([toasts, s.nav.pops]).toEqual([['任务已结束'], []]);
  });

  it('opens the range a scanned label names with the task\'s status, and shows a refusal', async () => {
    // Two answers are queued for the scan request: the first lookup gets range "r2", the second
    // gets the refusal.
    s.answer(INFO, info({ isSkip: true })).answer(COUNTS, counts({})).answer(SCAN, { data: { id: 'r2' } }, { failure: new BusinessFailure('该巡检点不在当前任务中', 500) });
    const state = await opened_();
    await state.scan();
    // The scanned text goes out unchanged as `pointId`, with its "point:" prefix.
    expect(s.requests.find((r) => `${r.method} ${r.path}` === SCAN)!.options.queryParams).toEqual({ taskId: 't1', pointId: 'point:XJD-0104' });
    await state.getTaskRangeInfo('point:nope');
    // "point r2 2 true" is the found range, the task's status 2 and its skip setting. The refused
    // lookup opens nothing and leaves just the toast.
    expect([opened, toasts]).toEqual([['point r2 2 true'], ['该巡检点不在当前任务中']]);
  });

  // The page pops once in each case. The task list is opened afterwards only when both the home
  // scan flag and a status are present.
  it.each([
    ['after a home scan with a status', args({ fromHomeScan: true, taskStatus: 2 }), ['list 1']],
    ['after a home scan without a status', args({ fromHomeScan: true }), []],
    ['from the task list', args({ taskStatus: 2 }), []],
  ])('steps back %s', (_, a, then) => {
    const state = new InspectionTaskRangePageState(a, services);
    state.handleBack();
    expect([s.nav.pops.length, opened]).toEqual([1, then]);
  });

  // On a handheld, being pushed, returned to and popped gives two registrations and one release;
  // on a phone the host isn't called at all.
  it.each([
    ['a handheld', true, ['register_infrared_scan', 'register_infrared_scan', 'unregister_infrared_scan']],
    ['a phone', false, []],
  ])('switches the infrared scanner on %s only, and resolves its codes', async (_, isPda, calls) => {
    pda = isPda;
    s.answer(INFO, info()).answer(COUNTS, counts({})).answer(SCAN, { data: { id: 'r9' } });
    const state = await opened_();
    state.didPush();
    state.didPopNext();
    // The emitted code is looked up in both rows, so resolving it doesn't depend on the device
    // being a handheld.
    s.host.emit({ infrared_scan_result: 'point:XJD-0105' });
    await new Promise((r) => setTimeout(r, 0));
    state.didPop();
    expect([s.host.calls.map((c) => c.method), opened]).toEqual([calls, ['point r9 2 false']]);
    state.dispose();
    // Disposing must end the subscription to the host, or later scans would still reach a closed
    // page.
    expect(s.host.subscriberCount).toBe(0);
  });

  it('opens the abnormal results only once the task is known', async () => {
    const state = new InspectionTaskRangePageState(args(), services);
    // This first call comes before the task is loaded and must leave no entry, which is why a
    // single one is expected at the end.
    state.openAbnormal();
    s.answer(INFO, info()).answer(COUNTS, counts({}));
    state.initState();
    await state.afterFirstFrame();
    state.openAbnormal();
    expect(opened).toEqual(['abnormal t1']);
  });
});
