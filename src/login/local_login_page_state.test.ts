/*
 * Exercises the page state without rendering it, with scripted back-end answers and a recording
 * loading indicator. One setup fills the stores with leftovers of an earlier user and runs
 * initState, so each test starts from a page that has just opened. Results are read from the
 * recorded toasts, requests and navigations.
 */
import { describe, expect, it } from 'vitest';
import { Application } from '@/router/application';
import { LocalLoginPageState } from './local_login_page_state';
import { currentAccountId, recordingLoading, refused, signInEnv } from './testing/sign_in_env';
import { User } from './user';

/**
 * The leftovers must be written before initState runs, since the first test checks that it removes
 * them. The stored mobile number and push id are bait: the sign-in test shows that neither reaches
 * the request.
 */
function setup() {
  const env = signInEnv();
  const { app, store } = env;
  app.prefs.values.set('authLoginMobile', '13800000001');
  app.prefs.values.set('jPushID', 'push-1');
  store.setString('treeSearchHistory', '["a"]');
  Application.user = User.fromJson({ userId: 'before', empId: 'before' });
  app.on('GET /app/userCenter/center', () => ({ data: { userId: 'a', empId: 'e' } }));
  app.on('POST /app/login', () => ({ data: { access_token: 'tok' } }));
  const page = new LocalLoginPageState(recordingLoading());
  page.initState();
  return { ...env, page };
}

describe('LocalLoginPageState', () => {
  it('clears the sign-in at start', () => {
    const { token, store } = setup();
    expect(token()).toBeNull();
    expect(Application.user).toBeUndefined();
    expect(store.getString('treeSearchHistory')).toBeNull();
  });

  it.each([
    ['', 'x', '请输入账号'],
    ['admin', '', '请输入密码'],
  ])('refuses account=%j password=%j', async (account, password, toast) => {
    const { app, page } = setup();
    page.setAccount(account);
    page.setPassword(password);
    await page.submit();
    expect(app.toasts).toEqual([toast]);
    // The empty request list proves that the check comes before any network call.
    expect(app.requests).toEqual([]);
  });

  it('sends a one-character password without push id and goes home', async () => {
    const { app, page, navigations } = setup();
    page.setAccount('admin');
    page.setPassword('x');
    await page.submit();
    // An exact comparison, so an added pushId key would fail it; 'enc(x)' is what the test
    // encryption makes of 'x'.
    expect(app.ofPath('/app/login')[0]?.options.params).toEqual({ account: 'admin', password: 'enc(x)' });
    expect(navigations).toEqual(['home']);
    expect(app.host.calls).toEqual([]);
    expect(app.prefs.values.get('passwordLoginUsername')).toBeUndefined();
    expect(currentAccountId()).toBe('a');
  });

  it('81014 is only a toast here', async () => {
    const { app, page, navigations } = setup();
    app.on('POST /app/login', () => refused('无企业', 81014));
    page.setAccount('newuser');
    page.setPassword('x');
    await page.submit();
    expect(app.toasts).toEqual(['无企业']);
    expect(navigations).toEqual([]);
  });
});
