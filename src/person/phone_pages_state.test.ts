/*
 * Drives the phone page states without rendering them, against fake services that record requests,
 * toasts, opened routes and pops. A test builds a state through `started`, calls its methods and
 * compares the records with the expected ones. The signed-in user and the clock are set up anew
 * for each test, because the states read the shared `Application.user` and close through a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '@/core/app_failure';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { User } from '@/login/user';
import { Application } from '@/router/application';
import { routeString } from '@/router/route_def';
import { personalRoutes } from './personal_routes';
import { BindPhoneState, CLOSE_AFTER_PHONE_MS, ChangePhoneState, ChangePhoneValidateState, PhoneNumberState } from './phone_pages_state';

let s: FakeAppServices;
const states: Array<{ initState(): void; dispose(): void }> = [];
/**
 * Initialises a state and remembers it for disposal in `afterEach`. The generic return type keeps
 * the concrete class, so tests can reach members such as `code` and `confirm`.
 */
function started<T extends { initState(): void; dispose(): void }>(st: T): T {
  st.initState();
  states.push(st);
  return st;
}

beforeEach(() => {
  vi.useFakeTimers();
  s = new FakeAppServices().install();
  // Has to be set before a state is constructed, since the constructors copy `nationalCode` from
  // this user.
  Application.user = Object.assign(new User(), { accountMobile: '13800000001', nationalCode: '+86' });
});

afterEach(() => {
  // `splice(0)` empties the list while handing out its items, so no state is disposed again after
  // a later test. This runs before the real timers return, so a pending close is cleared on the
  // same fake clock that set it.
  for (const st of states.splice(0)) st.dispose();
  Application.user = undefined;
  vi.useRealTimers();
});

describe('PhoneNumberState', () => {
  it.each([
    ['a new number', '13900000000', '13900000000'],
    ['no result', undefined, '13800000001'],
  ])('the validate page closing with %s', async (_n, result, shown) => {
    // `autoClose` supplies the result with which the opened page closes; undefined stands for
    // leaving it without one, and then the old number has to stay.
    s.nav.autoClose = () => result;
    const st = started(new PhoneNumberState('13800000001'));
    await st.changePhone();
    expect(s.nav.routes).toEqual([routeString(personalRoutes.changePhoneValidate, { phone: '13800000001' })]);
    expect(st.notifier.phone).toBe(shown);
  });
});

describe('ChangePhoneValidateState', () => {
  it('needs a code, checks the route number with the user dialling code, and passes on only a non-empty result', async () => {
    const st = started(new ChangePhoneValidateState('13800000001'));
    await st.next();
    expect(s.toasts).toEqual(['请输入验证码']);
    st.code.text = '1234';
    // An empty result still lets the check pass and the change page open, but `next()` pops only
    // for a non-empty string, so `pops` stays empty.
    s.nav.autoClose = () => '';
    await st.next();
    expect(s.requests.at(-1)).toMatchObject({ path: '/app/userCenter/checkSmsCode', options: { queryParams: { nationalCode: '+86', mobile: '13800000001', smsCode: '1234' } } });
    expect([s.nav.routes, s.nav.pops]).toEqual([[routeString(personalRoutes.changePhone, {})], []]);
    s.nav.autoClose = () => '61234567';
    await st.next();
    expect(s.nav.pops).toEqual(['61234567']);
  });

  it('a refused code opens nothing', async () => {
    s.answer('GET /app/userCenter/checkSmsCode', { failure: new NetworkFailure('验证码错误或已失效') });
    const st = started(new ChangePhoneValidateState('13800000001'));
    st.code.text = '0000';
    await st.next();
    expect([s.toasts, s.nav.routes]).toEqual([['验证码错误或已失效'], []]);
  });
});

describe('the change and bind pages', () => {
  // The states come as factories because this table is evaluated before `beforeEach` runs; built
  // here directly, they would find no user to read the dialling code from.
  it.each([
    ['change', () => new ChangePhoneState(), '/app/userCenter/changeMobile', { mobile: '61234567', smsCode: '12', nationalCode: '+852' }, '手机号更新成功'],
    ['bind', () => new BindPhoneState(), '/app/userCenter/bindMobile', { mobile: '61234567', smsCode: '12' }, '绑定成功!'],
  ])('%s: checks in order, sends its query, updates only accountMobile and closes 500 ms later with the number', async (_n, make, path, query, toast) => {
    const st = started(make());
    await st.confirm();
    st.phone.text = '61234567';
    await st.confirm();
    expect(s.toasts).toEqual(['请输入手机号码', '请输入验证码']);
    st.code.text = '12';
    if (st instanceof ChangePhoneState) st.chooseDialCode('+852');
    await st.confirm();
    // The last request is the re-read of the user, so the change or bind request is the one before
    // it.
    expect(s.requests.at(-2)!.path).toBe(path);
    expect(s.requests.at(-2)!.options.queryParams).toEqual(query);
    // Then the user is read again (this fake answers without one: the stored user keeps the number).
    expect(s.requests.at(-1)!.path).toBe('/app/userCenter/center');
    // The stored dialling code stays '+86' even after '+852' was sent, because `succeed` writes
    // only `accountMobile`.
    expect([s.toasts.at(-1), Application.user?.accountMobile, Application.user?.nationalCode]).toEqual([toast, '61234567', '+86']);
    // Stops at 499 ms, where nothing may have closed yet; the one further millisecond below
    // reaches 500 and fires the timer.
    vi.advanceTimersByTime(CLOSE_AFTER_PHONE_MS - 1);
    expect(s.nav.pops).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(s.nav.pops).toEqual(['61234567']);
  });

  it('a refused change keeps the page and the stored number', async () => {
    s.answer('GET /app/userCenter/changeMobile', { failure: new NetworkFailure('该手机号已被其他账号绑定') });
    const st = started(new ChangePhoneState());
    st.phone.text = '13800000002';
    st.code.text = '1234';
    await st.confirm();
    // Lets leftover promise steps run before the whole closing delay passes, so an empty `pops`
    // means that no close was scheduled, not that one is still waiting.
    await flushMicrotasks(5);
    vi.advanceTimersByTime(CLOSE_AFTER_PHONE_MS);
    expect([s.toasts, Application.user?.accountMobile, s.nav.pops]).toEqual([['该手机号已被其他账号绑定'], '13800000001', []]);
  });
});
