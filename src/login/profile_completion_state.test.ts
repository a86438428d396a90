import { describe, expect, it } from 'vitest';
import { answerByPath, FakeAccountServices, recordingLoading } from './fake_account_services';
import { failAnswer, okAnswer } from './fake_login_services';
import { LIMIT_WORDS_PATH, ProfileCompletionState, UPDATE_PROFILE_PATH } from './profile_completion_state';

function setup(requirePassword: boolean) {
  const s = new FakeAccountServices();
  const page = new ProfileCompletionState(s, requirePassword, recordingLoading());
  return { s, page };
}

describe('profile completion', () => {
  it.each([
    [okAnswer({ limitWords: 12 }), '12', []],
    [okAnswer({}), '', []],
    [failAnswer('规则读取失败', 500), '', ['规则读取失败']],
  ])('rules answer %#', async (answer, text, toasts) => {
    const { s, page } = setup(false);
    s.answer = answerByPath({ [LIMIT_WORDS_PATH]: answer });
    await page.loadRules();
    expect(page.limitWords).toBe(text);
    expect(s.toasts).toEqual(toasts);
  });

  it('the profile page sends even an empty password (encrypted) and nickname', async () => {
    const { s, page } = setup(false);
    s.answer = answerByPath({ [UPDATE_PROFILE_PATH]: okAnswer(null) });
    await page.save();
    expect(s.encrypted).toEqual(['']);
    expect(s.to(UPDATE_PROFILE_PATH)[0]).toMatchObject({ method: 'PUT', params: { password: 'enc()', nickname: '' } });
    expect(s.navigations).toEqual(['home']);
  });

  it('the pre-activated page refuses an empty password; a refused save toasts and stays', async () => {
    const { s, page } = setup(true);
    await page.save();
    expect(s.toasts).toEqual(['请输入密码']);
    expect(s.sent).toEqual([]);
    page.password.text = 'abc';
    page.nickname.text = '小陈';
    s.answer = answerByPath({ [UPDATE_PROFILE_PATH]: failAnswer('密码长度为6-20位，须同时包含字母和数字', 10016) });
    await page.save();
    expect(s.toasts.at(-1)).toBe('密码长度为6-20位，须同时包含字母和数字');
    expect(s.navigations).toEqual([]);
  });

  it('跳过此步骤 goes to the main shell without a request', () => {
    const { s, page } = setup(true);
    page.skip();
    expect(s.navigations).toEqual(['home']);
    expect(s.sent).toEqual([]);
  });
});
