import { describe, expect, it } from 'vitest';
import { FakeLoginServices, failAnswer, noLoading, okAnswer } from './fake_login_services';
import { LocalLoginPageState } from './local_login_page_state';

function setup() {
  const s = new FakeLoginServices();
  s.prefs.set('authLoginMobile', '13800000001');
  s.prefs.set('jPushID', 'push-1');
  s.respond = (req) => (req.path === '/app/userCenter/center' ? okAnswer({ userId: 'a', empId: 'e' }) : okAnswer({ access_token: 'tok' }));
  const page = new LocalLoginPageState(s, noLoading);
  page.initState();
  return { s, page };
}

describe('LocalLoginPageState', () => {
  it('clears the sign-in at start', () => {
    const { s } = setup();
    expect(s.token).toBeNull();
    expect(s.user).toBeNull();
    expect(s.navigations).toContain('clearLocalData');
  });

  it.each([
    ['', 'x', '请输入账号'],
    ['admin', '', '请输入密码'],
  ])('refuses account=%j password=%j', async (account, password, toast) => {
    const { s, page } = setup();
    page.setAccount(account);
    page.setPassword(password);
    await page.submit();
    expect(s.toasts).toEqual([toast]);
    expect(s.requests).toEqual([]);
  });

  it('sends a one-character password without push id and goes home', async () => {
    const { s, page } = setup();
    page.setAccount('admin');
    page.setPassword('x');
    await page.submit();
    expect(s.requests[0]?.params).toEqual({ account: 'admin', password: 'enc(x)' });
    expect(s.navigations).toEqual(['clearLocalData', 'home']);
    expect(s.hostCalls).toEqual([]);
    expect(s.prefs.get('passwordLoginUsername')).toBeUndefined();
    expect(s.user?.userId).toBe('a');
  });

  it('81014 is only a toast here', async () => {
    const { s, page } = setup();
    s.respond = () => failAnswer('无企业', 81014);
    page.setAccount('newuser');
    page.setPassword('x');
    await page.submit();
    expect(s.toasts).toEqual(['无企业']);
    expect(s.navigations).toEqual(['clearLocalData']);
  });
});
