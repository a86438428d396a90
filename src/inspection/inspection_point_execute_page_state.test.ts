/*
 * Exercises the page state without rendering anything. Fake app services answer the requests from
 * `rows` and `range`, while a stub of the page's services plays the scanner, the pickers, the
 * uploader and the navigation. A test usually adjusts those fixtures, opens a state, calls the
 * methods the buttons would call, then compares the items, the recorded requests and the toasts.
 * The shared variables are rebuilt before each test, so changes don't carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BusinessFailure } from '@/core/app_failure';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { AppToast, type ToastRequest } from '@/core/app_toast';
import { UploadImageResult } from '@/platform/uploads/oss_token_info';
import { ProjectData } from './inspection_model/inspection_project_data';
import { InspectionUtils } from './inspection_utils/inspection_utils';
import { badgeOf, CELL_ICONS, InspectionPointExecutePageState, type InspectionPointExecuteArgs, type InspectionPointServices } from './inspection_point_execute_page_state';

const BASE = '/common/equipment/siteInspect/task';
/**
 * The keys join method and path with a space; tests build the same form from recorded requests to
 * compare them.
 */
const ITEMS = `GET ${BASE}/project/page`;
const RANGE = `GET ${BASE}/range/info`;
const SUBMIT = `POST ${BASE}/project/submit`;
const SKIP = `POST ${BASE}/range/skip`;
const SCAN = `GET ${BASE}/range/scan`;

let s: FakeAppServices;
let toasts: string[];
let opened: string[];
/**
 * Both pickers take from this one queue, so answers must be pushed in the order the pickers are
 * opened. An empty queue yields undefined.
 */
let picks: unknown[];
let uploads: Array<UploadImageResult | 'failed'>;
/**
 * Set when an upload starts with no queued result; calling it finishes that upload at a moment the
 * test chooses.
 */
let pendingUpload: ((r: UploadImageResult | 'failed') => void) | null;

const services: InspectionPointServices = {
  scan: (onText) => onText('point:XJD-0105'),
  pickOne: () => Promise.resolve(picks.shift()),
  pickMany: () => Promise.resolve(picks.shift()),
  upload: () => (uploads.length > 0 ? Promise.resolve(uploads.shift()!) : new Promise((resolve) => (pendingUpload = resolve))),
  openTaskRange: (taskId, taskStatus) => void opened.push(`range ${taskId} ${taskStatus}`),
};

/**
 * Defaults describe an open item of task t1; `more` is spread last and so overrides them.
 */
const item = (id: string, more: object = {}) => ({ id, taskId: 't1', status: 0, configType: 1, projectName: 'p' + id, ...more });
let rows: Array<Record<string, unknown>>;
let range: Record<string, unknown>;

// The two handlers read `rows` and `range` when a request arrives, so a test can change either one
// between loads to imitate the server's new data. Answers hold copies of the row objects, though
// lists inside them are still shared with the fixture.
beforeEach(() => {
  s = new FakeAppServices().install();
  [toasts, opened, picks, uploads] = [[], [], [], []];
  pendingUpload = null;
  AppToast.reset();
  AppToast.presenter = (r: ToastRequest) => void toasts.push(r.text);
  rows = [item('a'), item('b', { status: 1, inspectResult: '3', inspectImage: ['/p/1.png'], inspectRemark: 'ok' }), item('c', { status: 2, configType: 3, inspectResultList: ['x'], abnormal: true, enablePhoto: true, inspectImage: ['/p/2.png'] })];
  range = { id: 'r1', name: '消防泵房', code: 'XJD-0102', inspectNum: 3, normalNum: 1, abnormalNum: 1, rangeStatus: 1, taskId: 't1' };
  s.on(ITEMS, () => ({ data: { list: rows.map((r) => ({ ...r })) } }));
  s.on(RANGE, () => ({ data: { ...range } }));
});

/**
 * Task status 2 is not among the read-only ones and skipping is allowed, so by default nothing
 * suppresses the action bar.
 */
const args = (more: Partial<InspectionPointExecuteArgs> = {}): InspectionPointExecuteArgs => ({ rangeId: 'r1', taskStatus: 2, isSupportOmit: true, fromHomeScan: false, ...more });

/**
 * Returns after both opening requests have been answered, so tests start with items and range in
 * place.
 */
async function opened_(a = args()) {
  const state = new InspectionPointExecutePageState(a, services);
  state.initState();
  await state.afterFirstFrame();
  return state;
}

describe('the point execution page', () => {
  // Each row lists the expected bars of items a, b and c. By default 1 normal + 1 abnormal = 2 of
  // 3 leaves work to do, so "跳过" is offered; with 2 + 1 = 3 it disappears and the item's own
  // button remains.
  it.each<[string, Partial<InspectionPointExecuteArgs>, object, Array<readonly string[]>]>([
    ['an open task that allows skipping', {}, {}, [['跳过', '保存'], ['跳过', '修改'], ['跳过', '修改']]],
    ['skipping not allowed', { isSupportOmit: false }, {}, [['保存'], ['修改'], ['修改']]],
    ['every item done', {}, { normalNum: 2, abnormalNum: 1 }, [['保存'], ['修改'], ['修改']]],
    ['a skipped point', {}, { rangeStatus: 6 }, [[], [], []]],
    ['a completed task', { taskStatus: 4 }, {}, [[], [], []]],
    ['a void task', { taskStatus: 5 }, {}, [[], [], []]],
  ])('offers the bar of %s', async (_case, more, info, bars) => {
    Object.assign(range, info);
    const state = await opened_(args(more));
    expect(state.items!.map((i) => state.actionBar(i))).toEqual(bars);
  });

  // A missing list leaves the items null, so `hasData` is false although the range arrived; an
  // empty list is not null and counts as data.
  it.each<[string, object, boolean, number]>([
    ['an items answer without "list" keeps the empty layout', {}, false, 0],
    ['an empty "list" shows the point without items', { list: [] }, true, 0],
    ['a "list" shows its items', { list: [item('a')] }, true, 1],
  ])('%s', async (_n, data, hasData, count) => {
    s.on(ITEMS, () => ({ data }));
    const state = await opened_();
    expect([state.hasData, state.items?.length ?? 0]).toEqual([hasData, count]);
  });

  // Two items are modified at the same time to show that the copies are kept per item object.
  it('modifies items with copies of their own and cancels each back to what it was', async () => {
    const state = await opened_();
    const [, b, c] = state.items!;
    expect(state.actionBar(b!).at(-1)).toBe('修改');
    await state.press(b!, '修改');
    await state.press(c!, '修改');
    // "保存" takes the place of "修改", at the right.
    expect([state.actionBar(b!), state.actionBar(c!)]).toEqual([['取消', '保存'], ['取消', '保存']]);
    b!.inspectResult = '9';
    // Pushes into the existing array on purpose: had the copy shared that array, cancelling would
    // bring back two photos instead of one.
    b!.inspectImage!.push('/p/new.png');
    b!.inspectRemark = 'changed';
    c!.inspectResultList = [];
    c!.abnormal = false;
    state.cancelModify(b!);
    // Cancelling puts a new object into the list, so the items must be read again; `b` still holds
    // the discarded edits.
    const [, b2, c2] = state.items!;
    expect([b2!.inspectResult, b2!.inspectImage, b2!.inspectRemark, b2!.enableAmend, state.actionBar(b2!)]).toEqual(['3', ['/p/1.png'], 'ok', false, ['跳过', '修改']]);
    // Cancelling one item leaves the other as the same object, still in modification mode.
    expect([c2 === c, c2!.enableAmend]).toEqual([true, true]);
    state.cancelModify(c!);
    expect([state.items![2]!.inspectResultList, state.items![2]!.abnormal]).toEqual([['x'], true]);
  });

  it('saves the item\'s body in order, then reloads the items and the range in that order', async () => {
    const state = await opened_();
    const a = state.items![0]!;
    a.inspectResult = '12.5';
    a.inspectRemark = '正常';
    // Imitates the server having stored the result, so the reload after the save returns item a
    // with status 1.
    rows[0] = { ...rows[0], status: 1, inspectResult: '12.5' };
    const before = s.requests.length;
    // Both presses start before the first save finishes; the busy guard named "save" lets one
    // through, hence a single submit below.
    await Promise.all([state.press(a, '保存'), state.press(a, '保存')]);
    const seen = s.requests.slice(before);
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual([SUBMIT, ITEMS, RANGE]);
    expect(seen[0]!.options.params).toEqual({ id: 'a', abnormal: null, inspectImage: null, inspectRemark: '正常', inspectResult: '12.5', inspectResultList: null });
    // `toEqual` ignores the order of keys, so the order of the body's fields is checked
    // separately. Fields without a value are sent as null.
    expect(Object.keys(seen[0]!.options.params as object)).toEqual(['id', 'abnormal', 'inspectImage', 'inspectRemark', 'inspectResult', 'inspectResultList']);
    expect([s.toasts, state.items![0]!.status, state.items![0]!.enableAmend, state.currentIndex]).toEqual([['保存成功'], 1, false, 0]);
  });

  // Item c requires photos and is already inspected, so saving it with an empty list stops at a
  // toast before any request.
  it('refuses a modified item without photos where photos are required, and drops unsaved entries on a reload', async () => {
    const state = await opened_();
    const c = state.items![2]!;
    await state.press(c, '修改');
    c.inspectImage = [];
    await state.press(c, '保存');
    expect([s.toasts, s.paths.includes(SUBMIT)]).toEqual([['请上传图片'], false]);
    state.items![0]!.inspectResult = 'typed';
    await state.press(state.items![1]!, '修改');
    // Item b does not require photos, so this save goes through. Its reload replaces the whole
    // list: the text typed into a is lost and c is no longer being modified.
    await state.press(state.items![1]!, '保存');
    expect([state.items![0]!.inspectResult, state.items![2]!.enableAmend]).toEqual([undefined, false]);
  });

  // The last column counts requests after the skip itself: 2 are the items and the range, 0 means
  // the point was not reloaded.
  it.each<[string, object, string, number]>([
    ['a success reloads the point', { data: true }, '跳过成功', 2],
    ['an answer without data', { data: null }, '跳过失败', 0],
    ['a refusal shows its message', { failure: new BusinessFailure('该任务不允许跳过', 500) }, '该任务不允许跳过', 0],
  ])('skips: %s', async (_case, answer, toast, reloads) => {
    const state = await opened_();
    s.answer(SKIP, answer as never);
    const before = s.requests.length;
    await state.skipInspection('');
    expect(s.requests[before]!.options.params).toEqual({ dataId: 'r1', skipReason: '' });
    expect([s.toasts, s.requests.length - before - 1]).toEqual([[toast], reloads]);
  });

  it('switches to the scanned point of the task of its first item', async () => {
    const state = await opened_();
    s.answer(SCAN, { data: { id: 'r2' } });
    await state.scan();
    const scan = s.requests.find((r) => `${r.method} ${r.path}` === SCAN)!;
    expect(scan.options.queryParams).toEqual({ taskId: 't1', pointId: 'point:XJD-0105' });
    // The range id moves to r2 before the reload, so the last two requests, items then range, both
    // ask for the new point.
    expect([state.rangeId, s.requests.slice(-2).map((r) => r.options.queryParams)]).toEqual(['r2', [{ rangeId: 'r2' }, { rangeId: 'r2', isNewVersion: true }]]);
  });

  // With no first item to ask, the task id falls through to the one in the range info.
  it('scans a point without items with the range\'s task', async () => {
    rows = [];
    range.taskId = 't9';
    const state = await opened_();
    expect(state.scanTaskId).toBe('t9');
  });

  it.each<[string, Partial<InspectionPointExecuteArgs>, string[], string[]]>([
    ['from a home scan with a task', { fromHomeScan: true, taskId: 't1' }, ['range t1 2'], ['range t1 2']],
    ['from a home scan without a task', { fromHomeScan: true }, [], []],
    ['from a list', {}, [], []],
  ])('steps back %s', async (_case, more, back, systemBack) => {
    const state = await opened_(args(more));
    state.handleBack();
    expect(opened).toEqual(back);
    // Emptied so that the system back is judged apart from the app bar's back.
    opened = [];
    state.handleSystemBack();
    expect(opened).toEqual(systemBack);
  });

  // Seven cells show while collapsed and the arrow needs eight items, so eight is the smallest
  // list that can expand.
  it('expands the grid of eight or more items; the cells follow the pages', async () => {
    rows = Array.from({ length: 8 }, (_, k) => item('i' + String(k)));
    const state = await opened_();
    expect([state.visibleCells.length, state.showsArrow]).toEqual([7, true]);
    state.toggleExpanded();
    expect(state.visibleCells.length).toBe(8);
    // No pager is attached here, so the tap sets the current index directly.
    state.tapCell(7);
    expect(state.currentIndex).toBe(7);
    rows = rows.slice(0, 7);
    await state.loadPageData();
    // Index 7 is past the end of seven items, so the reload pulls it back to 7 - 1 = 6.
    expect([state.showsArrow, state.currentIndex]).toEqual([false, 6]);
  });

  it('stores picker answers and uploads in the item they were started for', async () => {
    rows = [item('a', { configType: 2 }), item('b', { configType: 3, inspectResultList: ['x'] })];
    const state = await opened_();
    const [a, b] = state.items!;
    // The queue serves a's single choice, then b's first multiple choice; the final undefined
    // stands for a picker closed without an answer, which leaves b's labels alone.
    picks.push({ label: '正常' }, [{ label: 'A' }, { label: 'B' }], undefined);
    await state.defaultSelect(a!);
    await state.multiChoose(b!);
    await state.multiChoose(b!);
    expect([a!.inspectResult, a!.inspectResultList, b!.inspectResultList, b!.inspectResult]).toEqual(['正常', undefined, ['A', 'B'], 'A,B']);
    state.clearChoice(b!);
    expect([b!.inspectResult, b!.inspectResultList]).toEqual(['', []]);
    const photos = state.photosOf(a!);
    // Nothing is queued, so this upload stays pending while the page changes to item b. Its photos
    // still reach a, because the upload appends to the list it was given. The false in the result
    // means some photos were not stored, which brings the first toast.
    const upload = state.upload([], photos);
    state.onPageChanged(1);
    pendingUpload!(new UploadImageResult(['/u/1.png'], false));
    await upload;
    uploads.push('failed');
    await state.upload([], photos);
    expect([a!.inspectImage, s.toasts]).toEqual([['/u/1.png'], ['部分图片未上传成功，请重新选择上传', '图片上传失败']]);
  });

  // Status 9 and a missing status take the colour of status 1 but no icon; status 3 shares the
  // waiting colour, also without an icon.
  it.each<[number | undefined, string, string | undefined]>([
    [0, '#797979', 'assets/images/icon_check_wait.png'],
    [1, '#35C759', 'assets/images/icon_check_normal.png'],
    [2, '#FFAF37', 'assets/images/icon_check_error.png'],
    [3, '#797979', undefined],
    [9, '#35C759', undefined],
    [undefined, '#35C759', undefined],
  ])('marks a cell of status %s', (status, colour, icon) => {
    expect([InspectionUtils.getProjectStateColor(status).toUpperCase(), status === undefined ? undefined : CELL_ICONS[status]]).toEqual([colour, icon]);
  });

  // Statuses 1 and 2 share the completed badge, and an unknown status gets none.
  it.each<[string, object, string | null]>([
    ['an open item', { status: 0 }, null],
    ['a normal item', { status: 1 }, 'assets/images/icon_check_complete.png'],
    ['an abnormal item', { status: 2 }, 'assets/images/icon_check_complete.png'],
    ['a missed item', { status: 3 }, 'assets/images/icon_leak_detection.png'],
    ['an unknown status', { status: 7 }, null],
  ])('badges %s', (_case, json, badge) => {
    expect(badgeOf(ProjectData.fromJson({ id: 'x', ...json }))).toBe(badge);
  });
});
