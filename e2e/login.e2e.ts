/*
 * Checks the ways into the app against the demo backend: SMS code, password and the local login
 * page, with the branches for an unknown company, an incomplete profile and a failing user centre.
 * A test starts on the login page with consent to the first start already given, acts as a user
 * would, and then compares three things: the path reached, the requests sent and the preferences
 * left in local storage. The shared helpers read those preferences and define what being signed in
 * means. Tests close their own context, and the backend is reset before each one.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import type { Page } from 'playwright-core';
import type {} from '../src/host_bridge/simulated/simulated_host';
import { closeBrowser, currentPath, openApp, resetBackend, seedSession, waitForPath } from './harness';

afterAll(closeBrowser);
beforeEach(resetBackend);

/** Reads a preference as the app stores it (JSON text). */
async function pref(page: Page, key: string): Promise<unknown> {
  // Runs inside the page, so the key is passed as an argument because the callback cannot see
  // variables of the test. A missing key gives null, and so does a stored JSON null.
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);
}

async function openLogin(init?: (page: Page) => Promise<void>) {
  // A first start that already gave its consent: the login page is the first screen.
  const session = await openApp('/#/Login', seedSession(null));
  if (init) await init(session.page);
  await session.page.getByTestId('login-page').waitFor();
  return session;
}

async function waitForMainPage(page: Page) {
  await waitForPath(page, '/MainPage');
}

/**
 * Waits for the main page first, because the preferences are read once and without polling. The
 * user is encoded twice: pref() undoes the outer JSON and yields a string, which has to be parsed
 * again. Both ids must equal the expected one, and oldPassword must be present as null, since
 * toBeNull fails on undefined.
 */
async function expectSignedIn(page: Page, empId: string) {
  await waitForMainPage(page);
  expect(typeof (await pref(page, 'token'))).toBe('string');
  expect(((await pref(page, 'token')) as string).length).toBeGreaterThan(10);
  const user = JSON.parse((await pref(page, 'user')) as string) as Record<string, unknown>;
  expect(user.userId).toBe(empId);
  expect(user.empId).toBe(empId);
  expect(user.oldPassword).toBeNull();
}

describe('sign-in', () => {
  it('SMS: refuses without the stored tick, signs the code request, counts down and signs in at the 4th digit', async () => {
    const { page, context, pageErrors } = await openLogin();
    // Installed before the code is requested, so that the countdown timers are created on the
    // controllable clock. Timers started earlier would not follow runFor.
    await page.clock.install();
    await page.getByTestId('login-mobile').fill('13800000002');
    await page.getByTestId('verify-code-button').click();
    // A locator that matches several elements makes waitFor throw in strict mode, hence first().
    await page.getByText('请勾选同意用户许可协议和隐私政策').first().waitFor();
    await page.getByTestId('login-consent').click();
    // The tick is stored as soon as it is tapped, before any sign-in.
    expect(await pref(page, 'privacyLoginAgreementAgreed')).toBe(true);

    const smsRequest = page.waitForRequest((r) => r.url().includes('/common/smsCode'));
    await page.getByTestId('verify-code-button').click();
    const req = await smsRequest;
    const url = new URL(req.url());
    expect(url.searchParams.get('mobile')).toBe('13800000002');
    expect(url.searchParams.get('nationalCode')).toBe('+86');
    const headers = req.headers();
    expect(headers['nonce']).toMatch(/^\d+$/);
    expect(headers['timestamp']).toMatch(/^\d{13}$/);
    // A missing signature counts as length 0 and so fails this check instead of raising a type
    // error.
    expect(headers['signature']?.length ?? 0).toBeGreaterThan(100);

    const button = page.getByTestId('verify-code-button');
    await expect.poll(() => button.textContent()).toBe('60秒');
    // The steps add up to one full minute: 60 minus 1 shows 59, another 58 seconds show 1, and the
    // last second brings the button's normal label back. Stopping at 59 and at 1 checks both ends
    // of the countdown.
    await page.clock.runFor(1000);
    await expect.poll(() => button.textContent()).toBe('59秒');
    await page.clock.runFor(58000);
    await expect.poll(() => button.textContent()).toBe('1秒');
    await page.clock.runFor(1000);
    await expect.poll(() => button.textContent()).toBe('获取验证码');

    // Typed key by key, and no button is pressed afterwards: entering the code is itself what
    // starts the sign-in.
    await page.getByTestId('login-code').pressSequentially(inject('smsCode'));
    await expectSignedIn(page, '1790000000000001002');
    expect(await pref(page, 'authLoginMobile')).toBe('13800000002');

    // The simulated host logged the device queries and the sign-in notice.
    const log = await page.evaluate(() => (window.__simulatedHost?.callLog ?? []).map((c) => c.method));
    for (const method of ['client_is_pda', 'client_is_rfid', 'refresh_inventory_widget_login']) expect(log).toContain(method);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('password: checks in order, then signs in with the encrypted password', async () => {
    const { page, context, pageErrors } = await openLogin();
    await page.screenshot({ path: '/tmp/login-page.png' });
    await page.getByText('密码登录').click();
    const account = page.getByTestId('login-account');
    await account.fill('');
    await page.getByTestId('login-submit').click();
    await page.getByText('请输入手机号码').first().waitFor();
    // Each submit gets one step further through the checks: first the account, then the length of
    // the password, where three characters are too few, and last the consent. The consent is left
    // unticked until then so that its message can be seen.
    await account.fill('admin');
    await page.getByTestId('login-password').fill('abc');
    await page.getByTestId('login-submit').click();
    await page.getByText('请输入4位以上密码').first().waitFor();
    await page.getByTestId('login-password').fill(inject('password'));
    await page.getByTestId('login-submit').click();
    await page.getByText('请勾选同意用户许可协议和隐私政策').first().waitFor();
    await page.getByTestId('login-consent').click();
    // Registered just before the submit that passes all the checks, so that the request caught is
    // the one whose body is examined.
    const loginRequest = page.waitForRequest((r) => r.url().endsWith('/app/login'));
    await page.getByTestId('login-submit').click();
    const body = JSON.parse((await loginRequest).postData() ?? '{}') as Record<string, unknown>;
    expect(body.account).toBe('admin');
    // Only shows that the plain password is not sent as it is. That the backend can read the
    // encrypted form follows from the successful sign-in below.
    expect(body.password).not.toBe(inject('password'));
    // The key is sent with the value null when there is no push id. The local login differs: there
    // the key itself must be absent.
    expect(body.pushId).toBeNull();
    await expectSignedIn(page, '1790000000000001001');
    expect(await pref(page, 'passwordLoginUsername')).toBe('admin');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('81014 opens the company page; a pre-activated account the profile page', async () => {
    const { page, context } = await openLogin();
    await page.getByText('密码登录').click();
    await page.getByTestId('login-consent').click();
    await page.getByTestId('login-account').fill('newuser');
    await page.getByTestId('login-password').fill(inject('password'));
    await page.getByTestId('login-submit').click();
    await waitForPath(page, '/loginBingOrg');
    // The account name is remembered although this sign-in ended on the company page and not on
    // the main page.
    expect(await pref(page, 'passwordLoginUsername')).toBe('newuser');
    await context.close();

    // A new session starts without the first one's preferences, so the consent has to be ticked
    // again.
    const second = await openLogin();
    await second.page.getByTestId('login-consent').click();
    await second.page.getByTestId('login-mobile').fill('13800000003');
    await second.page.getByTestId('login-code').fill(inject('smsCode'));
    await waitForPath(second.page, '/loginPrefect');
    const user = JSON.parse((await pref(second.page, 'user')) as string) as Record<string, unknown>;
    expect(user.userId).toBe('1790000000000001003');
    await second.context.close();
  });

  it('a failing user centre toasts and leaves no token', async () => {
    const { page, context } = await openLogin();
    // The answer is HTTP 200 with code 500 in its body, so the failure is one the app must find in
    // the payload, not in the HTTP status. The route is set before the sign-in that triggers the
    // call.
    await page.route('**/app/userCenter/center', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 500, message: '服务器繁忙', data: null }) }),
    );
    await page.getByTestId('login-consent').click();
    await page.getByTestId('login-mobile').fill('13800000002');
    await page.getByTestId('login-code').fill(inject('smsCode'));
    await page.getByText('登录失败，请重试！').first().waitFor();
    // Read after the failure message has appeared. A token left here would make a half-finished
    // sign-in look like a valid one at the next start.
    expect(await pref(page, 'token')).toBeNull();
    expect(await currentPath(page)).toBe('/Login');
    await context.close();
  });

  it('/localLogin signs in without a push id', async () => {
    const { page, context } = await openLogin();
    // void makes the callback return undefined, so evaluate does not wait for the result of push
    // or try to serialise it.
    await page.evaluate(() => void window.__appNavigator?.push('/localLogin'));
    await page.getByTestId('local-login-page').waitFor();
    // A push id is stored on purpose. Without it, the missing pushId in the request could simply
    // mean that there was none to send.
    await page.evaluate(() => localStorage.setItem('jPushID', JSON.stringify('push-demo')));
    await page.getByTestId('local-account').fill('lixiaowen');
    await page.getByTestId('local-password').fill(inject('password'));
    const loginRequest = page.waitForRequest((r) => r.url().endsWith('/app/login'));
    // The submit button has the same test id as the one on the login page, so it is looked up
    // inside the local login page.
    await page.getByTestId('local-login-page').getByTestId('login-submit').click();
    const body = JSON.parse((await loginRequest).postData() ?? '{}') as Record<string, unknown>;
    expect(body).not.toHaveProperty('pushId');
    await expectSignedIn(page, '1790000000000001002');
    await context.close();
  });
});
