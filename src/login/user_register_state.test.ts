/*
 * Tests UserRegisterState without rendering a page, against the fake services that signInEnv sets
 * up. The first group drives register() and chooseCountry() and checks the toasts, the request
 * parameters, the stored token and the navigation. The second drives requestCode() under fake
 * timers, so the minute of countdown passes at once. Handlers given to app.on decide what the
 * server answers, and the recording loading indicator shows which texts were displayed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FluroConvertUtils } from '@/router/fluro_convert_utils';
import { showRegionDialog } from './region_dialog';
import { recordingLoading, refused, signInEnv } from './testing/sign_in_env';
import { UserRegisterState } from './user_register_state';
import { whenLoaded } from '@/core/testing/lazy_ui';

// The state loads this module through a dynamic import, and the mock replaces it there too, so the
// tests count calls instead of opening a dialog.
vi.mock('./region_dialog', () => ({ showRegionDialog: vi.fn() }));

const REGISTER = 'POST /common/register';
const SMS_CODE = 'GET /common/smsCode';

function setup(type = 2) {
  const env = signInEnv();
  const loading = recordingLoading();
  const page = new UserRegisterState(type, loading);
  page.initState();
  return { ...env, page, loading };
}

/**
 * Fills the form so that every local check passes. The industry id is set directly, which spares
 * the tests a trip through the picker; a test can pass another code to change just that field.
 */
function fill(page: UserRegisterState, code = '1234') {
  page.companyName.text = '星河物流有限公司';
  page.industryId = '1001';
  page.mobile.text = '13900001111';
  page.smsCode.text = code;
}

describe('register button', () => {
  // The rows fill one more field each time, which pins the order of the checks: name, then
  // industry, then code. The last row leaves the mobile number empty and still gets the code
  // toast, since the number is not checked locally.
  it.each<[{ name?: string; industry?: string; code?: string }, string]>([
    [{}, '请输入企业名称'],
    [{ name: '星河' }, '请选择所属行业'],
    [{ name: '星河', industry: '1001', code: '123' }, '请输入正确的验证码'],
  ])('%j: %s', async (f, toast) => {
    const { app, page } = setup();
    page.companyName.text = f.name ?? '';
    page.industryId = f.industry ?? '';
    page.smsCode.text = f.code ?? '';
    await page.register();
    expect(app.toasts).toEqual([toast]);
    // A failed check has to stop before the network, so no registration request may exist.
    expect(app.ofPath('/common/register')).toEqual([]);
  });

  // With the PDA flag the source is 4, otherwise 2; ag carries the host's channel number and falls
  // back to 0 when the reply has none. The type affects isExperience only.
  it.each([
    [true, { channel: 7 }, 2, 4, 7, true],
    [false, {}, 1, 2, 0, false],
  ])('PDA %s, channel %j, type %i: source %i, ag %i, isExperience %s', async (isPda, channel, type, source, ag, experience) => {
    const { app, token, navigations } = setup(type);
    app.host.replies.set('android_channel', channel);
    app.host.replies.set('client_is_pda', { isPDA: isPda });
    // A new page is made after the host replies are set, and readHost is awaited before
    // submitting, so the request is built from these replies.
    const page = new UserRegisterState(type, recordingLoading());
    await page.readHost();
    fill(page);
    app.on(REGISTER, () => ({ data: { access_token: 'tok-r' } }));
    // Signing in also reads the user centre after the token arrives, so this answer is needed for
    // the flow to reach the home page.
    app.on('GET /app/userCenter/center', () => ({ data: { userId: 'a', empId: 'e' } }));
    await page.register();
    expect(app.ofPath('/common/register')[0]?.options.params).toEqual({
      mobile: '13900001111', smsCode: '1234', nationalCode: '+86', source, companyName: '星河物流有限公司', industryId: '1001', ch: 0, ag, pushId: null, isExperience: experience,
    });
    expect(token()).toBe('tok-r');
    expect(navigations).toEqual(['home']);
    expect(app.host.calls.map((c) => c.method)).not.toContain('refresh_inventory_widget_login');
  });

  it('a failed registration toasts the message and keeps the page', async () => {
    const { app, page, navigations } = setup();
    fill(page);
    app.on(REGISTER, () => refused('该手机号已注册，请直接登录', 10018));
    await page.register();
    expect(app.toasts).toEqual(['该手机号已注册，请直接登录']);
    expect(navigations).toEqual([]);
  });

  it('a chosen country changes the dial code of both requests', async () => {
    const { app, page } = setup();
    app.nav.autoClose = () => ({ countryCode: 'HK', cuntryDialCode: '+852' });
    await page.chooseCountry();
    // No country has been chosen yet, so the empty countryCode is sent to the picker as CN.
    expect(app.nav.routes).toEqual([`/countryCodePage?countryName=${FluroConvertUtils.fluroCnParamsEncode('CN')}`]);
    expect(page.dialCode).toBe('+852');
    app.on(SMS_CODE, () => ({ data: true }));
    page.mobile.text = '61234567';
    await page.requestCode();
    expect(app.requests.at(-1)?.options.queryParams).toEqual({ nationalCode: '+852', mobile: '61234567', type: 'register' });
    // The successful code request started a real interval here; dispose clears it so that it does
    // not outlive the test.
    page.dispose();
  });
});

describe('code button', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The mock is shared by the whole file, so its calls are cleared for the exact call counts
    // below to hold for each test.
    vi.mocked(showRegionDialog).mockClear();
  });
  afterEach(() => vi.useRealTimers());

  it('counts 60秒 down to 2秒, then 重新获取; taps during the countdown send nothing', async () => {
    const { app, page, loading } = setup();
    app.on(SMS_CODE, () => ({ data: true }));
    await page.requestCode();
    expect(loading.shown).toEqual(['正在获取..']);
    expect(page.codeFocus).toBe(1);
    // The countdown has begun but the label changes with the first tick, one second later.
    expect(page.codeText).toBe('获取验证码');
    vi.advanceTimersByTime(1000);
    expect(page.codeText).toBe('60秒');
    await page.requestCode();
    expect(app.requests).toHaveLength(1);
    // One tick has passed already; 58 more make 59, and the label then reads 60 - 58 = 2. The 60th
    // tick ends the countdown without ever showing 1秒.
    vi.advanceTimersByTime(58000);
    expect(page.codeText).toBe('2秒');
    vi.advanceTimersByTime(1000);
    expect(page.codeText).toBe('重新获取');
    expect(page.canRequestCode).toBe(true);
    await page.requestCode();
    expect(app.requests).toHaveLength(2);
    page.dispose();
  });

  // Three ways to get no code: a successful answer whose data is false, the region code that opens
  // the dialog without a toast, and an ordinary refusal whose message is toasted.
  it.each([
    [{ data: false }, ['验证码获取失败，请重试'], 0],
    [refused('region', 80002), [], 1],
    [refused('请输入手机号码', 30001), ['请输入手机号码'], 0],
  ])('answer %#', async (answer, toasts, dialogs) => {
    const { app, page } = setup();
    app.on(SMS_CODE, () => answer);
    await page.requestCode();
    expect(app.toasts).toEqual(toasts);
    // The dialog is reached through a dynamic import that requestCode does not await, so the
    // assertion has to wait for the module to load.
    await whenLoaded(() => expect(showRegionDialog).toHaveBeenCalledTimes(dialogs));
    expect(page.canRequestCode).toBe(true);
    // Two seconds are enough for a tick to show if a countdown had been started by mistake; the
    // unchanged label proves there is none.
    vi.advanceTimersByTime(2000);
    expect(page.codeText).toBe('获取验证码');
  });
});
