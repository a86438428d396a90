// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { BusinessFailure } from '@/core/app_failure';
import { installAppServices } from '@/core/app_services';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks, type ScriptedAnswer } from '@/core/testing/scripted_requests';
import { FluroConvertUtils } from '@/router/fluro_convert_utils';
import { parseRouteString } from '@/router/route_query';
import { copyCountText, CopyAssetsState } from './copy_assets_state';

/**
 * Method and path form the key under which an answer is scripted on the fake services.
 */
const FIELDS = 'POST /common/asset/copy/fields';
/**
 * Also the text that body() compares with each recorded request, so its format must stay "METHOD
 * path".
 */
const COPY = 'POST /common/asset/copy';
/**
 * The extra values are spread last, so they can add flags or replace any default.
 */
const row = (fieldCode: string, extra: JsonMap = {}): JsonMap => ({ fieldCode, fieldName: fieldCode, fieldType: 'input', fieldBizType: 'text_input', ...extra });
/** assetName is always copied; price comes chosen; model and remark are neither. */
const LIST = [row('assetName', { defaultSelect: true }), row('price', { isSelect: true }), row('model'), row('remark')];

let fake: FakeAppServices;
let state: CopyAssetsState;

/**
 * Scripts the answer before loading, then makes the two calls in the page's order: initState, then
 * getCopyForm. The default origin 2 is one that does not put the source asset among the success
 * ids.
 */
async function open(fromType = 2, answer: ScriptedAnswer = { data: { S1: LIST } }): Promise<CopyAssetsState> {
  fake.answer(FIELDS, answer);
  state = new CopyAssetsState({ id: 'S1', name: '联想', fromType });
  state.initState();
  await state.getCopyForm();
  return state;
}
/**
 * What the rows show, which can differ from the raw isSelect flags.
 */
const chosen = () => state.fields.map((f) => CopyAssetsState.isChosen(f));
/**
 * Takes the first copy request on record, and throws when none was sent.
 */
const body = () => fake.requests.find((r) => `${r.method} ${r.path}` === COPY)!.options.params as JsonMap;
/**
 * Keeps the first value of each parameter as text, so expected numbers, flags and lists below are
 * written as strings.
 */
const query = (route: string) => Object.fromEntries(Object.entries(parseRouteString(route).params).map(([k, v]) => [k, v[0]]));

// Analytics events are collected statically, so without the reset they would carry over into the
// next test's expectations.
beforeEach(() => {
  fake = new FakeAppServices().install();
  AnalyticsPluginUtils.reset();
});
afterEach(() => {
  state.dispose();
  installAppServices(null);
});

describe('CopyAssetsState: the fields', () => {
  it('asks for the source asset\'s fields and shows the default-selected and selected rows as chosen', async () => {
    await open();
    expect(fake.requests[0]!.options.params).toEqual({ ids: ['S1'] });
    // The first row is chosen through defaultSelect, the second through isSelect.
    expect(chosen()).toEqual([true, true, false, false]);
    expect(AnalyticsPluginUtils.events.map((e) => e.viewName)).toEqual(['060']);
  });

  // After the two single taps the flags are off, on, on, on, so select-all stays false. toggleAll
  // then sets all four, the default-selected one included, which is why switching the second row
  // off and on again brings select-all back.
  it('a default-selected row does not change; select-all follows the rows and sets every flag', async () => {
    await open();
    state.toggle(state.fields[0]!);
    expect(state.fields[0]!.isSelect).toBe(false);
    state.toggle(state.fields[2]!);
    state.toggle(state.fields[3]!);
    expect(state.isSelectAll).toBe(false); // the default-selected row's own flag is still off
    state.toggleAll();
    expect([state.isSelectAll, ...state.fields.map((f) => f.isSelect)]).toEqual([true, true, true, true, true]);
    state.toggle(state.fields[1]!);
    expect(state.isSelectAll).toBe(false);
    state.toggle(state.fields[1]!);
    expect(state.isSelectAll).toBe(true);
    state.toggleAll();
    expect(state.fields.map((f) => f.isSelect)).toEqual([false, false, false, false]);
    // With every flag cleared, the default-selected row still shows as chosen.
    expect(chosen()).toEqual([true, false, false, false]);
  });

  // The fields answer is keyed by asset id, so a list under another id counts as no fields. Only
  // the failure raises a toast.
  it.each([
    ['no list under the id', 'empty', { data: { other: LIST } }],
    ['an empty list', 'empty', { data: { S1: [] } }],
    ['a failure', 'error', { failure: new BusinessFailure('无权查看', 500) }],
  ] as const)('%s shows the %s view', async (_, view, answer) => {
    await open(2, answer);
    expect(view === 'empty' ? state.isEmptyVisible : state.isErrorVisible).toBe(true);
    expect(fake.toasts).toEqual(view === 'error' ? ['无权查看'] : []);
  });

  it('the retry after a failure appends the fields', async () => {
    // Queued ahead of the good answer that open() scripts under the same key: the first load fails
    // and the retry gets the list.
    fake.answer(FIELDS, { failure: new BusinessFailure('忙', 500) });
    await open(2);
    state.onClickErrorWidger();
    // The retry handler drops its promise, so there is nothing to await. Four fields, not eight,
    // arrive because the failed load added none.
    await flushMicrotasks(10);
    expect(state.fields).toHaveLength(4);
    expect(state.isErrorVisible).toBe(false);
  });

  // Non-digits are removed before the cut to five, so "-1.5" loses its sign and point and becomes
  // "15".
  it.each([
    ['12a3', '123'],
    ['1234567', '12345'],
    ['-1.5', '15'],
  ])('the count box keeps %s as %s', (typed, kept) => {
    expect(copyCountText(typed)).toBe(kept);
  });
});

describe('CopyAssetsState: "复制创建"', () => {
  // Only origin 1 puts the source asset ahead of the new ids.
  it.each([
    [1, ['S1', 'N1', 'N2']],
    [2, ['N1', 'N2']],
    [3, ['N1', 'N2']],
  ])('from origin %i hands the success page %j after refreshing the lists', async (fromType, ids) => {
    await open(fromType);
    fake.answer(COPY, { data: ['N1', 'N2'] });
    state.setCount('2');
    await state.copyAssets();
    // Only rows whose own isSelect is on are sent: "price" goes, while "assetName", chosen by
    // default alone, does not. The count travels as the typed text.
    expect(body()).toEqual({ id: 'S1', copyNum: '2', fieldList: ['price'] });
    expect(fake.events.posted).toEqual(['refresh_assets']);
    expect(parseRouteString(fake.nav.routes[0]!).path).toBe('/copyAssets/success');
    expect(query(fake.nav.routes[0]!)).toEqual({ num: '2', name: FluroConvertUtils.fluroCnParamsEncode('联想'), ids: JSON.stringify(ids), fromType: String(fromType) });
    expect(AnalyticsPluginUtils.events.map((e) => e.viewName)).toEqual(['060', '060_001_001']);
  });

  // copyAssets does not check the count itself; the refusal comes from the scripted answer, and
  // its message becomes the toast.
  it('sends an empty count as it is, and a refusal leaves the page as it was', async () => {
    await open();
    fake.answer(COPY, { failure: new BusinessFailure('复制数量不能为空或为0', 500) });
    await state.copyAssets();
    expect(body()['copyNum']).toBe('');
    expect(fake.toasts).toEqual(['复制数量不能为空或为0']);
    expect(fake.nav.routes).toEqual([]);
  });

  // Data that is not a list gives an empty list of copies, which still counts as success, so the
  // page opens with the source id alone.
  it('an answer without a list opens the success page with no new ids', async () => {
    await open(1);
    fake.answer(COPY, { data: { ok: true } });
    state.setCount('1');
    await state.copyAssets();
    expect(query(fake.nav.routes[0]!)['ids']).toBe('["S1"]');
  });
});

describe('CopyAssetsState: "复制编辑"', () => {
  // The check comes before the push, so the notice is the only effect.
  it.each(['', '0'])('a count of %j shows the notice and opens nothing', async (count) => {
    await open();
    state.setCount(count);
    await state.copyAssetsEdit();
    expect(fake.toasts).toEqual(['新增数量不能为空，请输入数值']);
    expect(fake.nav.routes).toEqual([]);
  });

  it('opens the add form in copy mode with the selected and the always-copied fields', async () => {
    await open(3);
    state.setCount('00');
    // Not awaited: the method runs synchronously up to its push, so the route is already recorded
    // on the next line.
    void state.copyAssetsEdit();
    expect(parseRouteString(fake.nav.routes[0]!).path).toBe('/addAssets');
    // Unlike the direct copy, the edit route carries "assetName" too, because it takes fields with
    // either flag. The true flag arrives as "1" and the list as JSON.
    expect(query(fake.nav.routes[0]!)).toEqual({ assetsId: 'S1', isCopyAsset: '1', copyAssetsNum: '0', fileds: '["assetName","price"]', copyFromType: '3' });
  });
});
