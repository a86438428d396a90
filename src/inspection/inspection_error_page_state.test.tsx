// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import dayjs from 'dayjs';
import { Success, type ApiResult } from '@/core/api_result';
import { installAppServices } from '@/core/app_services';
import { BusinessFailure, NetworkFailure } from '@/core/app_failure';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { AppToast } from '@/core/app_toast';
import { ProjectErrorData } from './inspection_model/insepction_project_error_data';
import { ErrorCardView } from './inspection_error_page';
import { InspectionErrorPageState } from './inspection_error_page_state';

const PATH = '/common/equipment/siteInspect/task/project/abnormal/page';
/**
 * The fake services look up their prepared answers by method and path.
 */
const KEY = 'GET ' + PATH;
let fake: FakeAppServices;
let toasts: string[];
/**
 * Every state made by `page`, so that the clean-up can dispose of it.
 */
const states: InspectionErrorPageState[] = [];

beforeEach(() => {
  fake = new FakeAppServices().install();
  toasts = [];
  // Toasts are recorded as text instead of being shown.
  vi.spyOn(AppToast, 'showCompat').mockImplementation((t: unknown) => void toasts.push(String(t)));
});
afterEach(() => {
  // `splice(0)` empties the shared array while handing over its items; a state that a test has
  // already disposed of is skipped.
  states.splice(0).forEach((s) => s.disposed || s.dispose());
  vi.restoreAllMocks();
  installAppServices(null);
});

/**
 * Makes a state without a component, so `initState` is called by hand and no load starts by
 * itself. The default id has 19 digits, more than a JavaScript number holds exactly, and so stays
 * text.
 */
function page(taskId = '1790000000000005101'): InspectionErrorPageState {
  const s = new InspectionErrorPageState(taskId);
  s.initState();
  states.push(s);
  return s;
}

/**
 * `extra` comes last and can override any of the default fields.
 */
const row = (id: string, extra: JsonMap = {}) => ({ id, projectName: '检查项' + id, configType: 1, inspectResult: '45.5', ...extra });
const ids = (s: InspectionErrorPageState) => s.results?.map((r) => r.id);

describe('the abnormal results of a task', () => {
  it('asks once with the task id under the loading dialog and shows the rows in order', async () => {
    // Keeping the promise's resolver holds the request open, so the loading dialog can be checked
    // before the answer arrives.
    let answer!: (r: ApiResult<JsonMap>) => void;
    fake.answer(KEY, { wait: new Promise((r) => (answer = r)) });
    const s = page('t&1');
    const running = s.getInspectionErrorData();
    expect(s.isActivityShown).toBe(true);
    // "b" before "a" would show up any sorting: the rows must stay in the answer's order.
    answer(new Success({ code: 200, message: 'ok', data: { currPage: 1, list: [row('b'), row('a')] } }));
    await running;
    expect(s.isActivityShown).toBe(false);
    expect(fake.requests.map((r) => [r.method, r.path, r.options.queryParams])).toEqual([['GET', PATH, { taskId: 't&1' }]]);
    expect(fake.requests[0]!.options.params).toBeUndefined();
    expect([ids(s), s.isEmpty, s.isDataLoaded]).toEqual([['b', 'a'], false, true]);
  });

  it('a failure before data shows the error layer, whose retry loads; after data a toast keeps the list', async () => {
    // The answers are used up in order, one per load. The last one succeeds as a request, but its
    // numeric id breaks the strict reading of a text field, so it must count as a failure and
    // leave the list alone.
    fake.answer(KEY, { failure: new NetworkFailure('网络异常') }, { data: { list: [row('a')] } }, { failure: new BusinessFailure('系统繁忙', 500) }, { data: { list: [{ id: 5 }] } });
    const s = page();
    await s.getInspectionErrorData();
    expect([s.isErrorVisible, s.results, toasts]).toEqual([true, undefined, []]);
    // Runs the retry that the failed load handed to `handleFailure`. Nothing returns its promise,
    // hence the polling on the next line.
    s.onClickErrorWidger();
    await vi.waitFor(() => expect(ids(s)).toEqual(['a']));
    expect(s.isErrorVisible).toBe(false);
    await s.getInspectionErrorData();
    await s.getInspectionErrorData();
    expect([ids(s), s.isErrorVisible, toasts.length]).toEqual([['a'], false, 2]);
    expect(toasts[0]).toBe('系统繁忙');
    expect(fake.ofPath(PATH)).toHaveLength(4);
  });

  // Without a list `results` is undefined, with an empty one it is an empty array; `isEmpty`
  // covers both. Each case still counts as loaded data, not as an error.
  it.each<[string, unknown]>([
    ['no data', null],
    ['no list', { currPage: 1, totalCount: 0 }],
    ['a null list', { list: null }],
    ['an empty list', { list: [] }],
  ])('%s gives the empty layout', async (_case, data) => {
    fake.answer(KEY, { data });
    const s = page();
    await s.getInspectionErrorData();
    expect([s.isEmpty, s.isErrorVisible, s.isDataLoaded]).toEqual([true, false, true]);
  });

  // The first load fills the list with "a" and the second runs as the pull-down. A failure must
  // end the header as well, or the pull-down's promise would stay pending, and "a" must remain.
  it.each<[string, boolean]>([
    ['a successful', true],
    ['a failed', false],
  ])('%s reload closes a running pull-down header', async (_case, ok) => {
    fake.answer(KEY, { data: { list: [row('a')] } }, ok ? { data: { list: [row('b')] } } : { failure: new NetworkFailure('网络异常') });
    const s = page();
    await s.getInspectionErrorData();
    await expect(s.pullDown()).resolves.toBe(ok);
    expect(s.refreshController.headerState).toBe(ok ? 'completed' : 'failed');
    expect(ids(s)).toEqual([ok ? 'b' : 'a']);
  });

  // Both loads use the request key "results", so the newer replaces the older. The older is
  // answered last on purpose: its `request` yields nothing and the load returns before it touches
  // `results`.
  it('an answer to a load that a newer one superseded is dropped', async () => {
    let first!: (r: ApiResult<JsonMap>) => void;
    fake.answer(KEY, { wait: new Promise((r) => (first = r)) }, { data: { list: [row('new')] } });
    const s = page();
    const older = s.getInspectionErrorData();
    await s.getInspectionErrorData();
    first(new Success({ code: 200, message: 'ok', data: { list: [row('old')] } }));
    await older;
    expect(ids(s)).toEqual(['new']);
  });

  // The state is disposed of between request and answer, so the late row must not be stored.
  it('an answer outlived by the page changes nothing', async () => {
    let answer!: (r: ApiResult<JsonMap>) => void;
    fake.answer(KEY, { wait: new Promise((r) => (answer = r)) });
    const s = page();
    const running = s.getInspectionErrorData();
    s.dispose();
    answer(new Success({ code: 200, message: 'ok', data: { list: [row('a')] } }));
    await running;
    expect(s.results).toBeUndefined();
  });
});

describe('a card of an abnormal result', () => {
  // Goes through `fromJson`, so the cases cover the strict field reading as well as the card's
  // texts.
  const card = (json: JsonMap) => InspectionErrorPageState.cardOf(ProjectErrorData.fromJson(json));

  // Only `configType` 3 reads the list, and it never falls back to `inspectResult`: "红灯" without a
  // list gives "--". The other way round, the number case ignores its list "x" and shows "45.5".
  it.each<[string, JsonMap, Partial<ReturnType<typeof card>>]>([
    ['multiple choice joins its list', { configType: 3, inspectResult: '红灯', inspectResultList: ['红灯', '黄灯'] }, { result: '红灯,黄灯' }],
    ['multiple choice without a list', { configType: 3, inspectResult: '红灯' }, { result: '--' }],
    ['a number result', { configType: 1, inspectResult: '45.5', inspectResultList: ['x'] }, { result: '45.5' }],
    ['a text result', { configType: 4, inspectResult: '有异响' }, { result: '有异响' }],
    ['the first of several photos', { inspectImage: ['/a.png', '/b.png'] }, { photo: '/a.png' }],
    ['no photo', { inspectImage: [] }, { photo: undefined }],
  ])('%s', (_case, json, expected) => {
    expect(card(json)).toMatchObject(expected);
  });

  // The expected times are formatted by dayjs in local time too, so the test holds in any time
  // zone.
  it('shows "--" for every missing value and the epoch start in local time for a missing submit time', () => {
    expect(card({})).toEqual({
      title: '--', point: '--', location: '--', result: '--', remark: '--', photo: undefined,
      submitTime: dayjs(0).format('YYYY-MM-DD HH:mm:ss'), inspector: '--',
    });
    // The point comes from `name` and the title from `projectName`, two fields that are easily
    // swapped.
    const full = card({ projectName: '告警指示', name: 'UPS电源室', specificLocation: 'A栋2层', inspectRemark: '已上报', submitTime: 1764547200000, executorsText: '王建国' });
    expect(full).toMatchObject({ title: '告警指示', point: 'UPS电源室', location: 'A栋2层', remark: '已上报', inspector: '王建国', submitTime: dayjs(1764547200000).format('YYYY-MM-DD HH:mm:ss') });
  });

  it('draws its rows in order with the default picture for no photo', () => {
    render(<ErrorCardView card={card({ projectName: '告警指示', name: 'UPS电源室' })} />);
    // Each label ends in a full-width colon, so the part before the first one is the label without
    // its value.
    expect(screen.getAllByTestId('inspection-error-row').map((r) => r.textContent?.split('：')[0])).toEqual(['点位名称', '具体位置', '巡检结果', '备注', '巡检照片', '提交时间', '巡检人']);
    // Only the end of the address is compared, which leaves the asset base free. `getByTestId`
    // also fails if the default picture is drawn more than once.
    expect(screen.getByTestId('inspection-error-default-photo').getAttribute('src')).toMatch(/assets\/images\/default\.png$/);
  });
});
