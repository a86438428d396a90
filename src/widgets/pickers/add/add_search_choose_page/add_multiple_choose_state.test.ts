/*
 * Drives the multiple-choice state without rendering a page: the ticks at start, the saved result,
 * the search request, superseded answers, and the empty and error views. Every test gets newly
 * installed fake services, queues picker answers on them where it expects requests, and builds its
 * state through `started`, which also registers it for disposal afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Success, type ApiResult } from '@/core/api_result';
import { TimeoutFailure } from '@/core/app_failure';
import type { JsonMap } from '@/core/json';
import { parseJsonLossless } from '@/core/lossless_json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { AddMultipleChooseState, type AddMultipleChooseArgs, type MultipleChooseResult } from './add_multiple_choose_state';

const PICKER = 'POST /common/form/servicePicker';
/**
 * `search` and the retry return no promise to await, so tests let the pending promise callbacks
 * run before reading what an answer changed.
 */
const flush = () => flushMicrotasks(8);
const args = (over: Partial<AddMultipleChooseArgs> = {}): AddMultipleChooseArgs => ({
  title: '颜色', type: 'multi_select', defaultKey: undefined, list: [], isSearch: false, isPerm: false, ...over,
});

let fake: FakeAppServices;
let states: AddMultipleChooseState[] = [];
beforeEach(() => {
  fake = new FakeAppServices().install();
});
afterEach(() => {
  states.forEach((s) => s.dispose());
  states = [];
});

/**
 * No page mounts the state here, so `initState` is called by hand. `firstLoad` is left to the
 * tests, because the search tests go without it.
 */
function started(a: AddMultipleChooseArgs): AddMultipleChooseState {
  const s = new AddMultipleChooseState(a);
  s.initState();
  states.push(s);
  return s;
}

const checked = (s: AddMultipleChooseState) => s.provider.chooseList.filter((o) => o.isChecked).map((o) => o.label);

describe('AddMultipleChoosePage', () => {
  // Current values match by their text: 1.0 ticks "1.0" and leaves "1" alone. The lossless parser
  // is needed for this, since a plain JavaScript 1.0 is the number 1 and would tick the other
  // option.
  it.each([
    ['a text', ['A', 'B', 'C'], ['B'], ['B']],
    ['a number, by its text', ['3', '4'], parseJsonLossless('[3]') as unknown[], ['3']],
    ['a real as written', ['1.0', '1'], parseJsonLossless('[1.0]') as unknown[], ['1.0']],
    ['no current values', ['A'], undefined, []],
  ])('starts with the caller\'s options ticked by %s, without a request', (_n, list, defaultKey, expected) => {
    const s = started(args({ list, defaultKey }));
    s.firstLoad();
    expect(checked(s)).toEqual(expected);
    expect(s.provider.chooseList.map((o) => o.value)).toEqual(list);
    expect(fake.requests).toEqual([]);
  });

  it('an empty list shows the default page and asks nothing', () => {
    const s = started(args());
    s.firstLoad();
    expect([s.isEmptyVisible, s.emptySubtitle, fake.requests.length]).toEqual([true, '请前往PC端添加颜色', 0]);
  });

  it('"保存" closes with the ticked option records in list order', () => {
    const s = started(args({ list: ['A', 'B', 'C'], defaultKey: ['B'] }));
    s.firstLoad();
    const [a, b, c] = s.provider.chooseList;
    s.toggle(c!);
    s.toggle(a!);
    // The second tap takes A's tick off again, leaving B from the current values and C from its
    // single tap.
    s.toggle(a!);
    s.save();
    const result = fake.nav.pops[0] as MultipleChooseResult;
    expect(result.isMultiple).toBe(true);
    expect(result.list).toEqual([b, c]);
    // `toEqual` would also accept a copy; `toBe` proves that the caller gets the option record
    // itself.
    expect(result.list[0]).toBe(b);
  });

  // The keyword is sent only with the search flag: without it "华" is searched, yet `kw` goes out
  // empty. Missing current values are sent as an empty list.
  it.each([
    ['with the search flag', args({ isSearch: true, defaultKey: ['s1', 2], isPerm: true }), { bizType: 'multi_select', isPerm: true, kw: '华', ids: ['s1', 2] }],
    ['without it', args({ isSearch: false }), { bizType: 'multi_select', isPerm: false, kw: '', ids: [] }],
  ])('a search asks the service picker %s, and ticks the answer by the current values', async (_n, a, body) => {
    fake.answer(PICKER, { data: [{ label: '华东', value: 's1' }, { label: '华南', value: 's2' }] });
    const s = started(a);
    s.search('华');
    await flush();
    expect(fake.requests[0]!.options.params).toEqual(body);
    // "s1" equals the value of 华东, so that option is ticked; 2 is compared as "2", which is
    // neither the value nor the label of 华南.
    expect(checked(s)).toEqual(a.defaultKey ? ['华东'] : []);
  });

  it('the answer of a superseded search is dropped', async () => {
    let release!: (r: ApiResult<JsonMap>) => void;
    // The first request stays pending until `release` is called, while the second is answered at
    // once, so the older answer arrives last and would overwrite the newer list if it were
    // accepted.
    fake.answer(PICKER, { wait: new Promise((r) => (release = r)) }, { data: [{ label: '新', value: 'n' }] });
    const s = started(args({ isSearch: true }));
    s.search('旧');
    s.search('新');
    await flush();
    release(new Success({ code: 200, data: [{ label: '旧', value: 'o' }] }));
    await flush();
    expect(s.provider.chooseList.map((o) => o.label)).toEqual(['新']);
  });

  it('an empty answer without a keyword shows the default page; a failure before data the error view whose retry searches again', async () => {
    // The answers are used in order: the search gets the timeout, the retry the empty list. The
    // keyword is still empty at the retry, which is what lets the default page appear.
    fake.answer(PICKER, { failure: new TimeoutFailure('timeout') }, { data: [] });
    const s = started(args({ isSearch: true, list: ['A'] }));
    s.search('');
    await flush();
    expect(s.isErrorVisible).toBe(true);
    s.onClickErrorWidger();
    await flush();
    expect([s.isErrorVisible, s.isEmptyVisible, fake.requests.length]).toEqual([false, true, 2]);
  });
});
