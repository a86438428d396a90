/*
 * Checks the ordering of filter fields by saved codes, then the configuration page's state from
 * loading to closing. The state tests run against a FakeAppServices that gives scripted replies
 * and records requests and pops, so replies are scripted before the call that needs them. Rows are
 * compared as short texts, "b+" for a ticked field and "b-" for an unticked one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Success } from '@/core/api_result';
import { BusinessFailure, NetworkFailure } from '@/core/app_failure';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { AppToast, type ToastRequest } from '@/core/app_toast';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { FilterConfigPageState, orderByChosenCodes } from './filter_config_page_state';
import { FilterConfigModel } from './model/filter_config_model';

const field = (fieldCode: string) => FilterConfigModel.fromJson({ fieldCode, fieldName: fieldCode.toUpperCase() });
const ALL = [{ fieldCode: 'a', fieldName: 'A' }, { fieldCode: 'b', fieldName: 'B' }, { fieldCode: 'c', fieldName: 'C' }];

let app: FakeAppServices;
let toasts: string[];
beforeEach(() => {
  // A fresh instance per test keeps the replies, requests and pops of one test out of the next.
  app = new FakeAppServices().install();
  toasts = [];
  AppToast.reset();
  AppToast.presenter = (r: ToastRequest) => void toasts.push(r.text);
});

describe('ordering by the saved codes', () => {
  // In the third row 'x' matches no field and adds nothing, 'c' is ticked and goes first, and a
  // and b follow in their old order.
  it.each([
    ['no saved choice', [], ['a-', 'b-', 'c-']],
    ['b then a', ['b', 'a'], ['b+', 'a+', 'c-']],
    ['a code without a field is passed over', ['x', 'c'], ['c+', 'a-', 'b-']],
    ['every field', ['c', 'b', 'a'], ['c+', 'b+', 'a+']],
  ])('%s', (_, codes, shown) => {
    // The fields are built anew for each row, because the function writes `isChecked` into the
    // objects it is given.
    const ordered = orderByChosenCodes(['a', 'b', 'c'].map(field), codes);
    expect(ordered.map((f) => f.fieldCode + (f.isChecked ? '+' : '-'))).toEqual(shown);
  });
});

async function loaded(type: string, chosen: { data: unknown } | { failure: NetworkFailure }) {
  const base = type === '2' ? '/material/stock' : '/asset';
  app.answer(`GET /common/queryField${base}/query/field/all`, { data: ALL }).answer(`GET /app/queryField${base}/query/field`, chosen);
  const s = new FilterConfigPageState(type);
  s.initState();
  await s.requestConfigData();
  // `requestConfigData` starts the choice request without awaiting it; the flush lets that reply
  // arrive and reorder the fields.
  await flushMicrotasks(10);
  return s;
}

const shown = (s: FilterConfigPageState) => s.allFields.map((f) => f.fieldCode + (f.isChecked ? '+' : '-'));

describe('FilterConfigPageState', () => {
  it('ticking, moving and "完成" post the chosen codes in display order and close with the type', async () => {
    const s = await loaded('8', { data: ['b', 'a'] });
    app.on('POST /app/queryField/asset/query/field', () => new Promise((r) => r(new Success({ code: 200, message: '保存成功', data: null }))));
    // The fields load as b+, a+, c-. Ticking doesn't move a row, so index 1 is still a and index 2
    // still c; that gives b+, a-, c+ before c moves to the front.
    s.toggle(s.allFields[1]!);
    s.toggle(s.allFields[2]!);
    s.onReorder(2, 0);
    expect(shown(s)).toEqual(['c+', 'b+', 'a-']);
    await s.saveCurrentChooseConfig();
    expect(app.requests.at(-1)?.options.params).toEqual(['c', 'b']);
    expect([toasts, app.nav.pops]).toEqual([['保存成功'], ['8']]);
  });

  it('the consumable stock fields save to their own path; no field chosen posts an empty list', async () => {
    const s = await loaded('2', { data: [] });
    await s.saveCurrentChooseConfig();
    expect(app.requests.at(-1)).toMatchObject({ method: 'POST', path: '/app/queryField/material/stock/query/field', options: { params: [] } });
    expect(app.nav.pops).toEqual(['2']);
  });

  it('a failed choice request leaves every field unticked in the order received', async () => {
    const s = await loaded('1', { failure: new NetworkFailure('down') });
    // Without chosen codes the choice step just returns, so its failure never reaches the error
    // view.
    expect([shown(s), s.isErrorVisible]).toEqual([['a-', 'b-', 'c-'], false]);
  });

  it('a failed save keeps the page open, without a message', async () => {
    const s = await loaded('1', { data: ['a'] });
    app.answer('POST /app/queryField/asset/query/field', { failure: new BusinessFailure('失败', 500) });
    // A failure yields no message, and the method returns before the toast and the pop.
    await s.saveCurrentChooseConfig();
    expect([app.nav.pops, shown(s)]).toEqual([[], ['a+', 'b-', 'c-']]);
  });

  it('a failed field request shows the error view, whose retry loads again', async () => {
    // The replies are used in order: the first load fails, the retry gets the fields.
    app.answer('GET /common/queryField/asset/query/field/all', { failure: new NetworkFailure('down') }, { data: ALL });
    const s = new FilterConfigPageState('1');
    s.initState();
    await s.requestConfigData();
    expect(s.isErrorVisible).toBe(true);
    s.onClickErrorWidger();
    await flushMicrotasks(10);
    expect([s.isErrorVisible, shown(s)]).toEqual([false, ['a-', 'b-', 'c-']]);
  });

  it('the back arrow closes with "0" and posts nothing', async () => {
    const s = await loaded('1', { data: ['a'] });
    s.toggle(s.allFields[0]!);
    s.back();
    // The filter list page doesn't reload its fields on "0".
    expect(app.nav.pops).toEqual(['0']);
    expect(app.paths.filter((p) => p.startsWith('POST'))).toEqual([]);
  });
});
