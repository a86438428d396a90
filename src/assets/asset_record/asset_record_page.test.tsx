/*
 * Tests the asset history page from request to screen, and its state when closed early. Scripted
 * answers stand in for the log request, covering entries, empty results, a failure with a retry,
 * and an answer that arrives too late. The page tests share one helper that renders and lets the
 * first load finish, while the last test drives the state directly to control when the answer
 * comes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Success, type ApiResult } from '@/core/api_result';
import { NetworkFailure } from '@/core/app_failure';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { AssetRecordPage } from './asset_record_page';
import { AssetRecordState } from './asset_record_state';

const LOG = 'GET /common/assetLog/list';
let s: FakeAppServices;
beforeEach(() => {
  s = new FakeAppServices().install();
  // Only the frame callbacks are faked, so a test decides when a frame runs while promises resolve
  // as usual.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => vi.useRealTimers());

/**
 * Takes the month counted from 1 and subtracts 1 for Date. The time is noon in the local zone, so
 * the expected day holds in whatever zone the tests run. `extra` is spread last and can override a
 * field, as the null user name does.
 */
const entry = (name: string, local: [number, number, number], extra: JsonMap = {}) => ({
  id: name,
  actionName: name,
  createUserText: '张三',
  actionContent: name + '内容',
  createTime: new Date(local[0], local[1] - 1, local[2], 12).getTime(),
  ...extra,
});

async function show(): Promise<void> {
  render(<AssetRecordPage id="a 1" />);
  await act(async () => {
    vi.advanceTimersByTime(20);
    await flushMicrotasks(30);
  });
}

describe('asset history', () => {
  // The dates are deliberately out of order, 2024, 2025, 2023, so any sorting by the page would
  // show. The id with a space must reach the query parameters unencoded. The third entry has no
  // user, and its value must be blank text and not "null".
  it('shows the entries in the order received, the dates in local time, "NEW" and the strip start on the first only', async () => {
    s.answer(LOG, { data: [entry('变更', [2024, 3, 7]), entry('领用', [2025, 12, 25]), entry('入库', [2023, 11, 15], { createUserText: null })] });
    await show();
    expect(s.requests[0]!.options.queryParams).toEqual({ assetId: 'a 1', moduleType: 1 });
    expect(screen.getAllByTestId('record-date').map((e) => e.textContent)).toEqual(['03.07', '12.25', '11.15']);
    expect(screen.getAllByTestId('record-year').map((e) => e.textContent)).toEqual(['2024', '2025', '2023']);
    expect(screen.getAllByTestId('record-item').map((e) => e.dataset['first'])).toEqual(['1', '0', '0']);
    expect(screen.getAllByTestId('record-new')).toHaveLength(1);
    expect(screen.getAllByTestId('record-strip').map((e) => e.style.top)).toEqual(['35px', '0px', '0px']);
    expect(screen.getByText('处理类型："变更"')).toBeInTheDocument();
    expect(screen.getAllByText('处理人：')[2]!.nextSibling?.textContent).toBe('');
  });

  // A `data` that is an object and not an array is treated like an empty list, not as an error.
  it.each([
    ['no entries', []],
    ['a "data" that is no list', { list: [] }],
  ])('shows the empty view for %s', async (_, data) => {
    s.answer(LOG, { data });
    await show();
    expect(screen.getByTestId('state-layout').dataset['stateType']).toBe('empty');
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  // The answers are used in order: the failure for the first load, the entry for the retry. The
  // two recorded paths show that a click on the error view sends exactly one more request.
  it('shows the error view and retries from it', async () => {
    s.answer(LOG, { failure: new NetworkFailure('断网') }, { data: [entry('变更', [2024, 3, 7])] });
    await show();
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('state-layout'));
    await act(async () => flushMicrotasks(30));
    expect(screen.getAllByTestId('record-item')).toHaveLength(1);
    expect(s.paths).toEqual([LOG, LOG]);
  });

  // The promise holds the answer back until the state has been disposed. Its executor runs at
  // once, so `answer` is set before it is called. Even a successful result must then leave the
  // entries null and the state at "loading".
  it('changes nothing when the answer comes after the page closed', async () => {
    let answer!: (r: ApiResult<JsonMap>) => void;
    s.answer(LOG, { wait: new Promise((r) => (answer = r)) });
    const state = new AssetRecordState('a1');
    state.initState();
    const loading = state.loadLog();
    state.dispose();
    answer(new Success({ code: 200, data: [entry('变更', [2024, 3, 7])] }));
    await loading;
    expect([state.entries, state.stateType]).toEqual([null, 'loading']);
  });
});
