/*
 * Tests the state classes of the account deletion without drawing a page. FakeAppServices records
 * requests, toasts and routes and gives scripted answers, while fake timers let a minute of
 * countdown pass at once. Each test drives one state through its public methods and compares what
 * was recorded. The timer counts matter as much as the texts, since they show that no interval
 * outlives its countdown or its page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusinessFailure } from '@/core/app_failure';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { User } from '@/login/user';
import { Application } from '@/router/application';
import { LogoutFirstState, LogoutSecondState, LogoutSuccessState, LogoutThirdState } from './logout_states';

/**
 * Method and path joined by a space: the form in which the fake takes scripted answers and lists
 * requests in paths.
 */
const CHECK = 'POST /common/cancelcheck/user';
const SMS = 'GET /common/smsCode';
const CANCEL = 'POST /common/cancel/user';
let s: FakeAppServices;

beforeEach(() => {
  // Must come before a state starts its interval, or the interval would run on the real clock.
  vi.useFakeTimers();
  s = new FakeAppServices().install();
  // The requests below are expected to carry exactly this phone number and country code.
  Application.user = Object.assign(new User(), { accountMobile: '13800000002', nationalCode: '+86' });
});

afterEach(() => {
  // The user is a global, so it is cleared to keep one test's account out of the next.
  Application.user = undefined;
  vi.useRealTimers();
});

describe('step one', () => {
  it('checks under "注销校验..." and opens step two; a refusal is a long toast', async () => {
    const long: string[] = [];
    // The injected function collects the long toasts, which is why s.toasts stays empty even after
    // the refusal.
    const state = new LogoutFirstState((t) => long.push(t));
    state.initState();
    const done = state.checkLogout();
    // Read before the await: the activity has to be visible as soon as the check starts.
    expect(state.isActivityShown).toBe(true);
    await done;
    expect([s.nav.routes, state.isActivityShown]).toEqual([['/logoutSecond'], false]);
    s.answer(CHECK, { failure: new BusinessFailure('请先转让超级管理员', 400) });
    await state.checkLogout();
    expect([s.nav.routes.length, long, s.toasts]).toEqual([1, ['请先转让超级管理员'], []]);
    state.dispose();
  });
});

describe('step two', () => {
  it('without consent only toasts; with it opens step three', () => {
    const state = new LogoutSecondState();
    state.next();
    expect([s.toasts, s.nav.routes]).toEqual([['请阅读并同意上述内容'], []]);
    state.toggleAgreed();
    state.next();
    expect(s.nav.routes).toEqual(['/logoutThird']);
  });
});

describe('step three', () => {
  it('asks for a code only without a running countdown, counts down with one timer and stops with the page', async () => {
    s.answer(SMS, { data: true });
    const state = new LogoutThirdState();
    state.initState();
    expect(state.codeButtonText).toBe('获取验证码');
    await state.getCode();
    expect(s.requests[0]!.options.queryParams).toEqual({ nationalCode: '+86', mobile: '13800000002', type: 'cancel' });
    expect([state.codeButtonText, s.toasts]).toEqual(['重新发送60s', ['验证码已发送']]);
    // The countdown stands at 60 here, so this call ends before any request and paths still holds
    // one entry.
    await state.getCode();
    expect(s.paths).toEqual([SMS]);
    // Sixty ticks bring 60 to 0, and the last one clears the interval, hence the timer count of 0.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([state.countdown, state.codeButtonText, vi.getTimerCount()]).toEqual([0, '重新发送', 0]);
    // At 0 a new code may be asked for, and it starts one interval again.
    await state.getCode();
    expect(vi.getTimerCount()).toBe(1);
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('"data" not true toasts and starts no countdown', async () => {
    s.answer(SMS, { data: false });
    const state = new LogoutThirdState();
    state.initState();
    await state.getCode();
    // The countdown stays undefined, not 0, so the button keeps its first label and the user can
    // try again at once.
    expect([s.toasts, state.countdown]).toEqual([['验证码获取失败，请稍后重试'], undefined]);
    state.dispose();
  });

  it('a short code sends nothing; four digits delete the account and open the closing page; a refusal toasts', async () => {
    const state = new LogoutThirdState();
    state.initState();
    state.setCode('12a3');
    expect(state.code).toBe('123');
    await state.logout();
    expect([s.toasts, s.paths]).toEqual([['请输入正确的验证码'], []]);
    // Two answers in order: the first logout is refused, the second succeeds although its data is
    // null.
    s.answer(CANCEL, { failure: new BusinessFailure('验证码错误', 400) }, { data: null });
    state.setCode('1234');
    await state.logout();
    await state.logout();
    expect(s.requests.map((r) => r.options.params)).toEqual([{ mobile: '13800000002', smsCode: '1234' }, { mobile: '13800000002', smsCode: '1234' }]);
    // slice(1) leaves out the toast about the short code, which was already checked above.
    expect([s.toasts.slice(1), s.nav.routes]).toEqual([['验证码错误'], ['/logoutSuccess']]);
    state.dispose();
  });
});

describe('closing page', () => {
  it('counts 5 to 0 and signs out at the next tick; the back icon signs out at once', async () => {
    let outs = 0;
    const state = new LogoutSuccessState(() => outs++);
    state.initState();
    state.startTimer();
    const seen: number[] = [state.countdown];
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(state.countdown);
    }
    // After five seconds the display reads 0 but nobody is signed out yet; that takes the sixth
    // tick below.
    expect([seen, outs]).toEqual([[5, 4, 3, 2, 1, 0], 0]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([outs, vi.getTimerCount()]).toEqual([1, 0]);
    state.dispose();
    const again = new LogoutSuccessState(() => outs++);
    again.initState();
    again.startTimer();
    again.signOutNow();
    await flushMicrotasks(2);
    // Ten more seconds add nothing to the count, which shows that signOutNow also cleared the
    // interval.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(outs).toBe(2);
    again.dispose();
  });
});
