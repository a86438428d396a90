/*
 * Runs ConsInOutState against a fake service container that gives scripted answers and records the
 * requests. The cases cover the query sent, the order of the records, retry after a network
 * failure, and closing the page during a load.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NetworkFailure } from '@/core/app_failure';
import { installAppServices } from '@/core/app_services';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { ConsInOutState } from './cons_in_out_state';

const LOG = 'GET /common/material/stock/log/v2';
let s: FakeAppServices;
beforeEach(() => {
  s = new FakeAppServices().install();
});
afterEach(() => installAppServices(null));

describe('ConsInOutState', () => {
  // A missing warehouse is sent as an empty string, not left out. Page number and size are not
  // among the params; they are fixed on the way to the request.
  it.each([
    ['with a warehouse', { id: 'M1', repositoryId: 'R1' }, { materialId: 'M1', repositoryId: 'R1', pageNum: 1, pageSize: 10000 }],
    ['without one', { id: 'M1' }, { materialId: 'M1', repositoryId: '', pageNum: 1, pageSize: 10000 }],
  ])('asks the whole log once %s and shows the records in their order', async (_, params, query) => {
    s.answer(LOG, { data: { totalCount: 2, list: [{ id: 'b' }, { id: 'a' }] } });
    const state = new ConsInOutState(params);
    state.initState();
    await state.load();
    expect(s.requests.map((r) => r.options.queryParams)).toEqual([query]);
    expect(state.records.map((r) => r.text('id'))).toEqual(['b', 'a']);
  });

  it('a page without a list shows none; a network failure shows the error view whose retry loads again', async () => {
    // Answers are used in turn: the first load fails, the retry gets a page without a list.
    s.answer(LOG, { failure: new NetworkFailure('网络连接失败') }, { data: { totalCount: 0 } });
    const state = new ConsInOutState({ id: 'M1' });
    state.initState();
    await state.load();
    expect(state.isErrorVisible).toBe(true);
    state.onClickErrorWidger();
    // The retry callback discards its promise, so there is nothing to await; a zero timeout lets
    // the pending promise steps finish first.
    await new Promise((r) => setTimeout(r, 0));
    expect([s.requests.length, state.records]).toEqual([2, []]);
  });

  it('an answer after the page closed is dropped', async () => {
    s.answer(LOG, { data: { list: [{ id: 'a' }] } });
    const state = new ConsInOutState({ id: 'M1' });
    state.initState();
    // Not awaited here, so that dispose runs while the request is still open. The load must then
    // return before it assigns records.
    const load = state.load();
    state.dispose();
    await load;
    expect(state.records).toEqual([]);
  });
});
