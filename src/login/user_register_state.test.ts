import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerByPath, FakeAccountServices, recordingLoading } from './fake_account_services';
import { failAnswer, okAnswer } from './fake_login_services';
import { USER_CENTER_PATH } from './sign_in_completion';
import { REGISTER_PATH, UserRegisterState } from './user_register_state';

function setup(type = 2) {
  const s = new FakeAccountServices();
  const loading = recordingLoading();
  const page = new UserRegisterState(type, s, loading);
  page.initState();
  return { s, page, loading };
}

function fill(page: UserRegisterState, code = '1234') {
  page.companyName.text = '星河物流有限公司';
  page.industryId = '1001';
  page.mobile.text = '13900001111';
  page.smsCode.text = code;
}

describe('register button', () => {
  it.each<[{ name?: string; industry?: string; code?: string }, string]>([
    [{}, '请输入企业名称'],
    [{ name: '星河' }, '请选择所属行业'],
    [{ name: '星河', industry: '1001', code: '123' }, '请输入正确的验证码'],
  ])('%j: %s', async (f, toast) => {
    const { s, page } = setup();
    page.companyName.text = f.name ?? '';
    page.industryId = f.industry ?? '';
    page.smsCode.text = f.code ?? '';
    await page.register();
    expect(s.toasts).toEqual([toast]);
    expect(s.to(REGISTER_PATH)).toEqual([]);
  });

  it.each([
    [true, { channel: 7 }, 2, 4, 7, true],
    [false, {}, 1, 2, 0, false],
  ])('PDA %s, channel %j, type %i: source %i, ag %i, isExperience %s', async (isPda, channel, type, source, ag, experience) => {
    const { s } = setup(type);
    s.hostReplies = { android_channel: channel, client_is_pda: { isPDA: isPda } };
    const page = new UserRegisterState(type, s, recordingLoading());
    await page.readHost();
    fill(page);
    s.answer = answerByPath({ [REGISTER_PATH]: okAnswer({ access_token: 'tok-r' }), [USER_CENTER_PATH]: okAnswer({ userId: 'a', empId: 'e' }) });
    await page.register();
    expect(s.to(REGISTER_PATH)[0]?.params).toEqual({
      mobile: '13900001111', smsCode: '1234', nationalCode: '+86', source, companyName: '星河物流有限公司', industryId: '1001', ch: 0, ag, pushId: null, isExperience: experience,
    });
    expect(s.token).toBe('tok-r');
    expect(s.navigations).toEqual(['home']);
    expect(s.hostCalls).not.toContain('refresh_inventory_widget_login');
  });

  it('a failed registration toasts the message and keeps the page', async () => {
    const { s, page } = setup();
    fill(page);
    s.answer = answerByPath({ [REGISTER_PATH]: failAnswer('该手机号已注册，请直接登录', 10018) });
    await page.register();
    expect(s.toasts).toEqual(['该手机号已注册，请直接登录']);
    expect(s.navigations).toEqual([]);
  });

  it('a chosen country changes the dial code of both requests', async () => {
    const { s, page } = setup();
    s.push = async (route) => {
      s.pushes.push(route);
      return { countryCode: 'HK', cuntryDialCode: '+852' };
    };
    await page.chooseCountry();
    expect(s.pushes).toEqual(['/countryCodePage?countryName=<CN>']);
    expect(page.dialCode).toBe('+852');
    s.answer = () => okAnswer(true);
    page.mobile.text = '61234567';
    await page.requestCode();
    expect(s.sent.at(-1)?.queryParams).toEqual({ nationalCode: '+852', mobile: '61234567', type: 'register' });
    page.dispose();
  });
});

describe('code button', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts 60秒 down to 2秒, then 重新获取; taps during the countdown send nothing', async () => {
    const { s, page, loading } = setup();
    s.answer = () => okAnswer(true);
    await page.requestCode();
    expect(loading.shown).toEqual(['正在获取..']);
    expect(page.codeFocus).toBe(1);
    expect(page.codeText).toBe('获取验证码');
    vi.advanceTimersByTime(1000);
    expect(page.codeText).toBe('60秒');
    await page.requestCode();
    expect(s.sent).toHaveLength(1);
    vi.advanceTimersByTime(58000);
    expect(page.codeText).toBe('2秒');
    vi.advanceTimersByTime(1000);
    expect(page.codeText).toBe('重新获取');
    expect(page.canRequestCode).toBe(true);
    await page.requestCode();
    expect(s.sent).toHaveLength(2);
    page.dispose();
  });

  it.each([
    [okAnswer(false), ['验证码获取失败，请重试'], 0],
    [failAnswer('region', 80002), [], 1],
    [failAnswer('请输入手机号码', 30001), ['请输入手机号码'], 0],
  ])('answer %#', async (answer, toasts, dialogs) => {
    const { s, page } = setup();
    s.answer = () => answer;
    await page.requestCode();
    expect(s.toasts).toEqual(toasts);
    expect(s.regionDialogs).toBe(dialogs);
    expect(page.canRequestCode).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(page.codeText).toBe('获取验证码');
  });
});
