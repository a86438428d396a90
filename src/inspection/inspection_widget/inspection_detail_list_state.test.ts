/*
 * Exercises the range list's state: starting, tapping and skipping a range, searching, and the
 * texts of a card. Back-end answers come from the installed fake, while camera, page opening and
 * the wrong-label notice go to a recording service object. Each test builds its state through one
 * helper and then compares the recorded events, toasts, requests and change calls, all of which
 * are reset before every test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BusinessFailure } from '@/core/app_failure';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { RangeData } from '../inspection_model/inspection_range_data';
import { ApiException } from '../inspection_api';
import { cardTexts, InspectionDetailListState, type InspectionDetailListArgs, type InspectionListServices } from './inspection_detail_list_state';

const BASE = '/common/equipment/siteInspect/task';
/**
 * These keys serve both to script an answer and to pick the matching requests out of the log.
 */
const PAGE = `GET ${BASE}/range/page`;
const OWN = `GET ${BASE}/range/point/scan`;
const SKIP = `POST ${BASE}/range/skip`;

let s: FakeAppServices;
let events: string[];
/**
 * The text the fake camera reads; with null it would never call back.
 */
let scanned: string | null;
let changes: number[];

/**
 * Each call is logged as one line of text, so a test can compare both the calls and their order.
 */
const services: InspectionListServices = {
  scan: (onText) => {
    events.push('camera');
    if (scanned !== null) onText(scanned);
  },
  openPoint: (rangeId, taskStatus, isSupportOmit, isSkip) => void events.push(`open ${rangeId} ${taskStatus} ${String(isSupportOmit)} ${String(isSkip)}`),
  wrongLabel: () => void events.push('wrong label'),
};

beforeEach(() => {
  s = new FakeAppServices().install();
  events = [];
  scanned = 'point:XJD-0104';
  changes = [];
});

/**
 * Overrides are spread last and win over the defaults: an open task of status 2 with skipping
 * allowed, showing range status 1.
 */
const list = (more: Partial<InspectionDetailListArgs> = {}) => {
  const state = new InspectionDetailListState({ taskId: 't1', rangeStatus: 1, taskStatus: 2, scanToStart: false, isSkip: true, onChanged: (v) => void changes.push(v), ...more }, services);
  state.initState();
  return state;
};
const range = (canSiteInspect: boolean | undefined) => RangeData.fromJson({ id: 'r1', name: '监控中心', canSiteInspect });

// In order mode, canSiteInspect false stops both start and tap with a toast. In scan-to-start
// mode, start goes through the camera whatever that flag says, and a tap does nothing on range
// status 1. On range status 6 only a tap passes isSkip as true; start passes false.
describe('the range list', () => {
  it.each([
    // [mode, range status, canSiteInspect, start, tap]
    ['in order', 1, true, ['open r1 2 true false'], ['open r1 2 true false']],
    ['in order', 1, false, ['请按顺序巡检'], ['请按顺序巡检']],
    ['in order', 2, true, ['open r1 2 true false'], ['open r1 2 true false']],
    ['in order', 6, true, ['open r1 2 true false'], ['open r1 2 true true']],
    ['in order', 6, false, ['请按顺序巡检'], ['请按顺序巡检']],
    ['scan to start', 1, false, ['camera', 'open r1 2 true false'], []],
    ['scan to start', 2, false, ['camera', 'open r1 2 true false'], ['open r1 2 true false']],
    ['scan to start', 6, undefined, ['camera', 'open r1 2 true false'], ['open r1 2 true true']],
  ])('%s, range status %s, canSiteInspect %s: start %j, tap %j', async (mode, rangeStatus, can, start, tap) => {
    // Scripted for every row, though only the scan-to-start rows ask for it.
    s.answer(OWN, { data: { id: 'r1' } });
    const state = list({ rangeStatus, scanToStart: mode === 'scan to start' });
    await state.start(range(can));
    // Events come first and toasts after them, so the order between the two kinds is not checked.
    expect([...events, ...s.toasts]).toEqual(start);
    events = [];
    s.toasts.length = 0;
    state.tap(range(can));
    expect([...events, ...s.toasts]).toEqual(tap);
  });

  // Code 10028 brings up the wrong-label notice in place of a toast; the other failure shows its
  // own message.
  it.each([
    ['its own label', { data: { id: 'r1' } }, ['open r1 2 true false'], []],
    ['another range\'s label', { failure: new BusinessFailure('请扫描正确的点位/资产二维码', 10028) }, ['wrong label'], []],
    ['an unknown label', { failure: new BusinessFailure('无法识别的二维码', 500) }, [], ['无法识别的二维码']],
    ['an answer without data', { data: null }, [], ['无相关信息']],
  ])('the scan-to-start scan of %s', async (_, answer, seen, toasts) => {
    s.answer(OWN, answer);
    const state = list({ scanToStart: true });
    await state.start(range(false));
    // The scanned text is sent unchanged, as it already carries its "point:" prefix.
    expect(s.requests.find((r) => `${r.method} ${r.path}` === OWN)!.options.queryParams).toEqual({ rangeId: 'r1', pointId: 'point:XJD-0104' });
    // The first event is the camera opening, the same in each case, so it is cut off.
    expect([events.slice(1), s.toasts]).toEqual([seen, toasts]);
  });

  // The last column counts page requests: one from the refresh below and, after a successful skip
  // only, a second that reloads the list. An answer without data counts as a failed skip and
  // reports no change.
  it.each([
    ['a success', { data: true }, ['跳过成功'], [1], 2],
    ['an answer without data', { data: null }, ['跳过失败'], [], 1],
    ['a refusal', { failure: new BusinessFailure('该任务不允许跳过', 500) }, ['该任务不允许跳过'], [], 1],
  ])('a skip with %s', async (_, answer, toasts, changed, pages) => {
    s.answer(SKIP, answer).answer(PAGE, { data: { totalCount: 0, list: [] } });
    const state = list();
    await state.refresh();
    await state.skip('r1', '');
    // Waiting one timer turn lets a reload that skip does not await send its request before the
    // count is taken.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.requests.find((r) => `${r.method} ${r.path}` === SKIP)!.options.params).toEqual({ dataId: 'r1', skipReason: '' });
    expect([s.toasts, changes, s.paths.filter((p) => p === PAGE).length]).toEqual([toasts, changed, pages]);
  });

  // The check itself shows the toast, and only for the refused range, hence one toast from two
  // calls.
  it('refuses the skip dialog for a range the route has not come to', () => {
    const state = list();
    expect([state.canSkip(range(true)), state.canSkip(range(false)), s.toasts]).toEqual([true, false, ['请按顺序巡检']]);
  });

  it('keeps the reason typed last for the next skip dialog', () => {
    const state = list();
    state.setSkipReason('停电');
    expect(state.skipReason.text).toBe('停电');
  });

  it('searches with the field\'s text; the task page\'s refresh and a pull-down of an empty field send none', async () => {
    s.answer(PAGE, { data: { totalCount: 1, list: [{ id: 'r1' }] } });
    const state = list();
    state.setKeywordText('监控');
    await state.searchAction();
    await state.refresh();
    await state.pullDown();
    state.setKeywordText('');
    await state.pullDown();
    // In order: the search sends the field's text, the refresh sends none but leaves the field as
    // it was, the first pull-down therefore sends the text again, and the last one finds the field
    // emptied.
    expect(s.requests.filter((r) => `${r.method} ${r.path}` === PAGE).map((r) => r.options.queryParams!['kw'])).toEqual(['监控', '', '监控', '']);
    expect(s.requests[0]!.options.queryParams).toEqual({ pageNum: 1, pageSize: 100, rangeStatus: 1, taskId: 't1', kw: '监控' });
    // Four loads of the first page leave one row, so a reload replaces the rows and does not
    // append to them.
    expect([state.rows.length, state.hasRows]).toEqual([1, true]);
  });

  it('shows nothing until a page with a list arrives', async () => {
    s.answer(PAGE, { data: {} });
    const state = list();
    await state.refresh();
    expect(state.hasRows).toBe(false);
  });

  // The waiting number is the total less the normal and abnormal counts, a missing one taken as 0:
  // 3 - 1 - 0 = 2 and 5 - 0 - 2 = 3. Without a total it reads "--". Its word changes from 待检 to 漏检
  // at task status 4. A missing checkedNum stays "--" even when an abnormal count is known, and an
  // empty location reads like an absent one.
  it.each([
    ['a full card', { name: '监控中心', code: 'XJD-0105', specificLocation: 'C栋3层', checkedNum: 1, inspectNum: 3, normalNum: 1, abnormalNum: 0, skipReason: '停电' }, 2,
      { name: '监控中心', code: 'XJD-0105', location: '具体位置：C栋3层', items: '巡检项：1/3', normal: '正常 1', abnormal: '异常 0', waiting: '待检 2', skipReason: '停电' }],
    ['a card without its normal and abnormal counts', { inspectNum: 4, checkedNum: 0 }, 1,
      { name: '', code: '', location: '具体位置：--', items: '巡检项：0/4', normal: '正常 0', abnormal: '异常 0', waiting: '待检 4', skipReason: '--' }],
    ['a card with only its abnormal count', { inspectNum: 5, abnormalNum: 2 }, 4,
      { name: '', code: '', location: '具体位置：--', items: '巡检项：--/5', normal: '正常 0', abnormal: '异常 2', waiting: '漏检 3', skipReason: '--' }],
    ['a card of a completed task without counts', { specificLocation: '' }, 4,
      { name: '', code: '', location: '具体位置：--', items: '巡检项：--/--', normal: '正常 0', abnormal: '异常 0', waiting: '漏检 --', skipReason: '--' }],
  ])('writes the texts of %s', (_, json, taskStatus, texts) => {
    expect(cardTexts(RangeData.fromJson(json), taskStatus)).toEqual(texts);
  });

  it('writes an ApiException as its code and message', () => {
    expect(String(new ApiException(10028, '请扫描正确的点位/资产二维码'))).toBe('ApiException(code: 10028, message: 请扫描正确的点位/资产二维码)');
  });
});
