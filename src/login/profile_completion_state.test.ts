/*
 * Checks the page state behind the password and nickname form, with requests, encryption and
 * navigation all recorded by the test environment. `requirePassword` separates the two forms: one
 * sends whatever was typed, the other stops an empty password locally.
 */
import { describe, expect, it } from 'vitest';
import type { ScriptedAnswer } from '@/core/testing/scripted_requests';
import { ProfileCompletionState } from './profile_completion_state';
import { recordingLoading, refused, signInEnv } from './testing/sign_in_env';

const RULES = 'GET /common/companyPasswordSetting/getLimitWords';
const UPDATE = '/common/account/center/updatePwdAndNickname';

function setup(requirePassword: boolean) {
  const env = signInEnv();
  const page = new ProfileCompletionState(requirePassword, recordingLoading());
  return { ...env, page };
}

describe('profile completion', () => {
  // The numeric limit arrives as text, 12 becoming "12". An answer without it leaves the text
  // empty and silent, while a refusal is toasted.
  it.each<[ScriptedAnswer, string, string[]]>([
    [{ data: { limitWords: 12 } }, '12', []],
    [{ data: {} }, '', []],
    [refused('规则读取失败', 500), '', ['规则读取失败']],
  ])('rules answer %#', async (answer, text, toasts) => {
    const { app, page } = setup(false);
    app.on(RULES, () => answer);
    await page.loadRules();
    expect(page.limitWords).toBe(text);
    expect(app.toasts).toEqual(toasts);
  });

  it('the profile page sends even an empty password (encrypted) and nickname', async () => {
    const { app, page, encrypted, navigations } = setup(false);
    await page.save();
    expect(encrypted).toEqual(['']);
    // The fake encryption wraps its input, so an empty password is sent as "enc()": proof that it
    // went through encryption rather than being dropped.
    expect(app.ofPath(UPDATE)[0]).toMatchObject({ method: 'PUT', options: { params: { password: 'enc()', nickname: '' } } });
    expect(navigations).toEqual(['home']);
  });

  it('the pre-activated page refuses an empty password; a refused save toasts and stays', async () => {
    const { app, page, navigations } = setup(true);
    await page.save();
    expect(app.toasts).toEqual(['请输入密码']);
    // The local check ends the save before any request; the second save, with "abc", gets as far
    // as the back end.
    expect(app.requests).toEqual([]);
    page.password.text = 'abc';
    page.nickname.text = '小陈';
    app.on('PUT ' + UPDATE, () => refused('密码长度为6-20位，须同时包含字母和数字', 10016));
    await page.save();
    expect(app.toasts.at(-1)).toBe('密码长度为6-20位，须同时包含字母和数字');
    expect(navigations).toEqual([]);
  });

  it('跳过此步骤 goes to the main shell without a request', () => {
    const { app, page, navigations } = setup(true);
    page.skip();
    expect(navigations).toEqual(['home']);
    expect(app.requests).toEqual([]);
  });
});
