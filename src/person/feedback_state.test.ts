/*
 * Tests the feedback state without its page, on fake services and a fake clock. The cases set text
 * and call submit(), then compare the recorded requests, toasts and page closings. The clock is
 * stepped by hand to tell a closing that is still waiting from one that was never planned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Success, type ApiResult } from '@/core/api_result';
import { BusinessFailure } from '@/core/app_failure';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { CLOSE_AFTER_FEEDBACK_MS, FeedbackState } from './feedback_state';

const SEND = 'POST /app/userCenter/feedBack';
let s: FakeAppServices;
let state: FeedbackState;

beforeEach(() => {
  vi.useFakeTimers();
  s = new FakeAppServices().install();
  state = new FeedbackState();
  state.initState();
});

afterEach(() => {
  state.dispose();
  vi.useRealTimers();
});

describe('FeedbackState', () => {
  it.each([
    ['', false],
    ['  ', true],
    ['好用', true],
  ])('the text %j makes the button filled: %s', (text, filled) => {
    // Starting from 'x' turns the flag on first, so the row with '' proves a change back to false
    // and not just the initial value.
    state.setText('x');
    state.setText(text);
    expect(state.notifier.feedbackContentFilled).toBe(filled);
  });

  it('sends nothing while the button is pale', async () => {
    await state.submit();
    // Emptying a field that had text must block sending just like a field never touched.
    state.setText('abc');
    state.setText('');
    await state.submit();
    expect(s.paths).toEqual([]);
  });

  it('sends the text as typed, toasts 反馈成功 and closes 500 ms later', async () => {
    let blurred = 0;
    // Counts the calls: sending takes the focus from the field once.
    state.setBlurHandler(() => blurred++);
    state.setText('  扫码太慢 ');
    await state.submit();
    expect([s.paths, s.requests[0]!.options.params, blurred]).toEqual([[SEND], { feedBack: '  扫码太慢 ' }, 1]);
    expect(s.toasts).toEqual(['反馈成功']);
    // At 499 ms the page is still open; one millisecond later it closes, without a result.
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_FEEDBACK_MS - 1);
    expect(s.nav.pops).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.nav.pops).toEqual([undefined]);
  });

  it('keeps the text after a refusal, to be sent again', async () => {
    // The answers are used in order: the first submit is refused and the second succeeds.
    s.answer(SEND, { failure: new BusinessFailure('反馈内容不能为空', 400) }, { data: null });
    state.setText('再试');
    await state.submit();
    expect([s.toasts, state.text, state.notifier.feedbackContentFilled]).toEqual([['反馈内容不能为空'], '再试', true]);
    // A refusal sets no closing timer, so the page is still open after the full delay.
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_FEEDBACK_MS);
    expect(s.nav.pops).toEqual([]);
    await state.submit();
    expect(s.paths).toEqual([SEND, SEND]);
  });

  it('posts once while a request runs', async () => {
    let settle: (r: ApiResult<JsonMap>) => void = () => {};
    // The answer waits for settle(), so the second submit() falls while the first request is still
    // open.
    s.answer(SEND, { wait: new Promise((r) => (settle = r)) });
    state.setText('一次');
    const first = state.submit();
    void state.submit();
    settle(new Success({ code: 200, data: null }));
    await first;
    // Gives a late second request the chance to show up before the paths are compared.
    await flushMicrotasks(5);
    expect(s.paths).toEqual([SEND]);
  });
});
