/*
 * Drives the ways into an account through the real pages: SMS sign-in with a country code,
 * external accounts and their binding, registration, password reset and the confirmation of a
 * web-console sign-in. Tests start from seeded local storage, act on the page, and then compare
 * what the app sent, what it stored and which path it reached. Requests are caught in two ways, by
 * a waitForRequest set up before the action or by requestsTo, which keeps collecting. The back end
 * is reset before each test, so a binding or a new company made in one does not reach the next.
 */
import { afterAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import type {} from '../src/host_bridge/simulated/simulated_host';
import type {} from '../src/login/scan_login_camera';
import { baseUrl, closeBrowser, openApp, resetBackend, seedStorage, currentPath, waitForIdle, waitForPath } from './harness';

afterAll(closeBrowser);
beforeEach(resetBackend);

const seed = seedStorage;

/**
 * Spread into the storage of openLogin and signedIn, so their sessions do not stop at the consent
 * dialog. The values are JSON text, the form in which pref reads them back.
 */
const consent = { privacyAgreementAgreed: 'true', privacyAgreementVersion: '99' };

/**
 * Returns a live array: it is empty at first and fills as the page sends requests, so it must be
 * asked for before the action of interest. Requests sent earlier are not in it.
 */
function requestsTo(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    // The whole path is compared and the query ignored. '/app/login/qrCode' therefore does not
    // pick up '/app/login/qrCode/scan', which the web-console tests count apart.
    if (new URL(r.url()).pathname === '/customer/api' + path) seen.push(r);
  });
  return seen;
}

/**
 * Reads one stored entry from the page's local storage and parses it; a missing key gives null.
 * The 'user' entry is a JSON string that holds JSON again, so its readers parse the result once
 * more.
 */
async function pref(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);
}

/** The login page with the privacy consent given and (optionally) the agreement tick stored. */
async function openLogin(ticked: boolean) {
  // A copy, because the tick is added to it below and the shared consent object must stay as it is
  // for other tests.
  const entries: Record<string, string> = { ...consent };
  if (ticked) entries['privacyLoginAgreementAgreed'] = 'true';
  const session = await openApp('/#/Login', seed(entries));
  await session.page.getByTestId('login-page').waitFor();
  return session;
}

/**
 * Matches the text anywhere on the page, not just in a toast, and takes the first hit. A message
 * that is also printed on the page would satisfy it at once.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.getByText(text).first().waitFor();
}

describe('country codes', () => {
  it('lists every entry A–Z then "#", searches, refuses a closed region and hands the dial code to the SMS and sign-in requests', async () => {
    const { page, context, pageErrors } = await openLogin(true);
    await page.getByTestId('dial-code').click();
    await page.getByTestId('country-code-page').waitFor();
    await expect.poll(() => page.getByTestId('country-row').count()).toBe(247);
    await expect.poll(() => page.getByTestId('country-current').textContent()).toBe('中国 +86');
    // The page puts '#' last, but sort() orders by character code, where '#' comes before 'A'. It
    // is taken out so that the plain sort below matches the A–Z order.
    const sections = (await page.getByTestId('country-section').allTextContents()).filter((t) => t !== '#');
    // An empty list would also count as sorted, so a fair number of sections is asked for first.
    expect(sections.length).toBeGreaterThan(20);
    // sort() changes its array in place; without the copy both sides would be the same array and
    // the check could not fail.
    expect(sections).toEqual([...sections].sort());
    expect(await page.getByTestId('country-index-bar').textContent()).toBe('★ABCDEFGHIJKLMNOPQRSTUVWXYZ#');

    await page.getByTestId('country-search').fill('中');
    const names = await page.locator('[data-testid="country-row"] span:first-child').allTextContents();
    // Guards the loop below, which would pass without checking anything if the search found no
    // names.
    expect(names.length).toBeGreaterThan(1);
    for (const n of names) expect(n).toContain('中');
    await page.getByTestId('country-search').fill('');
    await expect.poll(() => page.getByTestId('country-row').count()).toBe(247);

    // This region is refused: a dialog with the service number comes up and the list stays open
    // behind it, which the next choice relies on.
    await page.locator('[data-testid="country-row"][data-code="JP"]').click();
    await page.getByTestId('region-dialog').getByText(/请拨打客服电话：.+ 转 2/).waitFor();
    await page.getByTestId('region-dialog').getByText('取消').click();
    // The dialog has to be gone before the next click, or it could still cover the row.
    await page.getByTestId('region-dialog').waitFor({ state: 'detached' });

    await page.locator('[data-testid="country-row"][data-code="HK"]').click();
    await page.getByTestId('login-page').waitFor();
    await expect.poll(() => page.getByTestId('dial-code').textContent()).toBe('+852');

    // Set up before the click, since a request sent before the listener exists would be missed.
    const sms = page.waitForRequest((r) => r.url().includes('/common/smsCode'));
    await page.getByTestId('login-mobile').fill('61234567');
    await page.getByTestId('verify-code-button').click();
    // searchParams decodes the query and would turn a bare plus sign into a space. Reading '+852'
    // here thus shows that the plus was sent encoded, as %2B852.
    expect(new URL((await sms).url()).searchParams.get('nationalCode')).toBe('+852');
    // No button is pressed for this sign-in: filling in the code sends it, so the listener has to
    // be there before the fill.
    const signIn = page.waitForRequest((r) => r.url().endsWith('/app/login/sms'));
    await page.getByTestId('login-code').fill(inject('smsCode'));
    expect(JSON.parse((await signIn).postData() ?? '{}')).toMatchObject({ nationalCode: '+852', mobile: '61234567' });
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('external accounts', () => {
  it('WeChat: consent → installed → authorise → 2006 → bind by SMS code signs in', async () => {
    // The agreement tick is left out, so the first press of the WeChat button ends in the reminder
    // and no authorisation sheet is used.
    const { page, context, pageErrors } = await openLogin(false);
    await page.getByTestId('third-party-row').getByText('其他登录方式').waitFor();
    await page.getByTestId('third-party-wx').click();
    await toast(page, '请勾选同意用户许可协议和隐私政策');
    await page.getByTestId('login-consent').click();
    const third = requestsTo(page, '/common/account/center/loginByThirdParty');
    await page.getByTestId('third-party-wx').click();
    await page.getByTestId('sim-auth-unbound').click();
    await page.getByTestId('bind-page').waitFor();
    // The bind page follows from the answer to this request, so once the page shows, the array has
    // its first entry.
    const body = third[0]!.postDataJSON() as Record<string, unknown>;
    expect(body).toMatchObject({ provider: 'WEIXIN', terminal: 'app', pushId: null });
    expect(String(body.code)).toMatch(/^auth\.wx-guest\./);

    await page.getByTestId('bind-mobile').fill('13800000002');
    const sms = page.waitForRequest((r) => r.url().includes('/common/smsCode'));
    // The login page uses the same test id for its code button, so the search is limited to the
    // bind page.
    await page.getByTestId('bind-page').getByTestId('verify-code-button').click();
    expect(new URL((await sms).url()).searchParams.get('type')).toBe('unconditional');
    await page.getByTestId('bind-code').fill(inject('smsCode'));
    const bind = page.waitForRequest((r) => r.url().endsWith('/bindThirdPartyAndLogin/mobile'));
    await page.getByTestId('bind-submit').click();
    // The binding repeats the authorisation code of the first request, which is how the mobile
    // number and the external identity are brought together.
    expect((await bind).postDataJSON()).toMatchObject({ mobile: '13800000002', code: body.code, provider: 'WEIXIN', smsCode: inject('smsCode'), terminal: 'app' });
    await waitForPath(page, '/MainPage');
    expect(JSON.parse((await pref(page, 'user')) as string)).toMatchObject({ userId: '1790000000000001002' });

    // The identity is bound now: the next WeChat sign-in needs no binding.
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('a bound identity signs in straight away; a refused authorisation toasts', async () => {
    const { page, context } = await openLogin(true);
    await page.getByTestId('third-party-dd').click();
    await page.getByTestId('sim-auth-refuse').click();
    await toast(page, '登录失败,请重新登录');
    await page.getByTestId('third-party-dd').click();
    // The refused sheet may still be fading out: the open one is the one in the accessibility tree.
    await page.getByRole('dialog').getByTestId('sim-auth-bound').click();
    await waitForPath(page, '/MainPage');
    // The same user id as in the test above, where 13800000002 was bound by SMS code: the bound
    // identity leads to that account without asking for a number.
    expect(JSON.parse((await pref(page, 'user')) as string)).toMatchObject({ userId: '1790000000000001002' });
    await context.close();
  });

  it('binding by password to an account without company leads through company creation and the profile to the main shell', async () => {
    const { page, context, pageErrors } = await openLogin(true);
    await page.getByTestId('third-party-wx').click();
    await page.getByTestId('sim-auth-unbound').click();
    await page.getByTestId('bind-page').waitFor();
    await page.getByText('密码绑定').click();
    await page.getByTestId('bind-account').fill('zhouyun');
    await page.getByTestId('bind-password').fill(inject('password'));
    await page.getByTestId('bind-submit').click();
    await waitForPath(page, '/loginBingOrg');
    // Binding by password also stores the account name that was typed.
    expect(await pref(page, 'passwordLoginUsername')).toBe('zhouyun');

    // The form is sent twice while incomplete to show the order of its checks: the company name
    // comes first, the industry after it.
    await page.getByTestId('bind-org-submit').click();
    await toast(page, '请输入企业名称');
    await page.getByTestId('bind-org-company').locator('input').fill('星河物流有限公司');
    await page.getByTestId('bind-org-submit').click();
    await toast(page, '请选择所属行业');
    await page.getByTestId('industry-row').click();
    await page.getByTestId('tree-select-page').waitFor();
    // Node 20 is the branch and 2001 the entry inside it, so the branch is opened first. The id of
    // the entry is what the request below carries as industryId.
    await page.locator('[data-testid="tree-node"][data-node-id="20"]').click();
    await page.locator('[data-testid="tree-node"][data-node-id="2001"]').click();
    await page.getByTestId('industry-row').getByText('通用设备制造业').waitFor();
    const create = page.waitForRequest((r) => r.url().endsWith('/accountExistBindCompany'));
    await page.getByTestId('bind-org-submit').click();
    // toEqual compares the whole body, so an added field fails as well. Here the account name says
    // who the company is for and both third-party fields are empty; the QQ test further down sends
    // the reverse.
    expect((await create).postDataJSON()).toEqual({
      source: 2, companyName: '星河物流有限公司', industryId: '2001', pushId: null, isExperience: false,
      account: 'zhouyun', type: 'account', thirdPartyCode: '', thirdPartyType: '', ch: 0, ag: 0,
    });
    await waitForPath(page, '/loginPerfectInformation');
    await page.getByTestId('rules-card').getByText('密码长度为6-20位').waitFor();

    // The back end refuses an empty password; the page stays.
    await page.getByTestId('profile-save').click();
    await toast(page, '密码不能为空');
    // Read after the toast, so the refusal has already been handled when the path is compared.
    expect(await currentPath(page)).toBe('/loginPerfectInformation');
    await page.getByTestId('profile-password').fill('Xinghe2026');
    await page.getByTestId('profile-nickname').locator('input').fill('周芸');
    const save = page.waitForRequest((r) => r.url().endsWith('/updatePwdAndNickname'));
    await page.getByTestId('profile-save').click();
    const saved = (await save).postDataJSON() as Record<string, unknown>;
    expect(saved.nickname).toBe('周芸');
    // The password must not leave the page as it was typed.
    expect(saved.password).not.toBe('Xinghe2026');
    await waitForPath(page, '/MainPage');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('a bound QQ whose account has no company opens the company page for the identity', async () => {
    const { page, context } = await openLogin(true);
    await page.getByTestId('third-party-qq').click();
    await page.getByTestId('sim-auth-bound').click();
    await waitForPath(page, '/loginBingOrg');
    await page.getByTestId('bind-org-company').locator('input').fill('周芸设计工作室');
    await page.getByTestId('industry-row').click();
    await page.locator('[data-testid="tree-node"][data-node-id="10"]').click();
    await page.locator('[data-testid="tree-node"][data-node-id="1001"]').click();
    const create = page.waitForRequest((r) => r.url().endsWith('/accountExistBindCompany'));
    await page.getByTestId('bind-org-submit').click();
    const body = (await create).postDataJSON() as Record<string, unknown>;
    // The user never typed an account name on this way in, so the identity stands for it: account
    // is empty, and thirdPartyCode holds the authorisation code.
    expect(body).toMatchObject({ account: '', type: 'thirdParty', thirdPartyType: 'QQ' });
    expect(String(body.thirdPartyCode)).toMatch(/^auth\.qq-zhouyun\./);
    await waitForPath(page, '/loginPerfectInformation');
    // Skipping the profile leads to the main page just as saving it does.
    await page.getByTestId('profile-skip').click();
    await waitForPath(page, '/MainPage');
    await context.close();
  });
});

describe('registration', () => {
  it('has its own countdown and sends its source and channel fields', async () => {
    const { page, context, pageErrors } = await openLogin(true);
    await page.getByTestId('login-page').getByText('免费注册').click();
    await page.getByTestId('register-page').getByText('免费注册').waitFor();
    // Installed before the code is requested, so that the countdown's timer is made on the
    // controlled clock. runFor then fires the timers that fall due, and a minute passes without a
    // real wait.
    await page.clock.install();
    await page.getByTestId('register-company').locator('input').fill('青禾教育科技有限公司');
    await page.getByTestId('industry-row').click();
    await page.locator('[data-testid="tree-node"][data-node-id="30"]').click();
    await page.locator('[data-testid="tree-node"][data-node-id="3001"]').click();
    await page.getByTestId('register-mobile').locator('input').fill('13700002026');
    const sms = page.waitForRequest((r) => r.url().includes('/common/smsCode'));
    await page.getByTestId('register-code-button').click();
    expect(new URL((await sms).url()).searchParams.get('type')).toBe('register');
    const button = page.getByTestId('register-code-button');
    // The label stays the same until the first tick. Tick n shows 61 - n: after 1 second it reads
    // 60, and after 58 more, at tick 59, it reads 2. Tick 60 brings the resend text, so the button
    // never shows 1.
    await expect.poll(() => button.textContent()).toBe('获取验证码');
    await page.clock.runFor(1000);
    await expect.poll(() => button.textContent()).toBe('60秒');
    await page.clock.runFor(58000);
    await expect.poll(() => button.textContent()).toBe('2秒');
    await page.clock.runFor(1000);
    await expect.poll(() => button.textContent()).toBe('重新获取');

    await page.getByTestId('register-code').locator('input').fill(inject('smsCode'));
    const register = page.waitForRequest((r) => r.url().endsWith('/common/register'));
    await page.getByTestId('register-submit').click();
    // Registration sends isExperience as true, whereas creating a company for an existing account
    // sends false.
    expect((await register).postDataJSON()).toEqual({
      mobile: '13700002026', smsCode: inject('smsCode'), nationalCode: '+86', source: 2, companyName: '青禾教育科技有限公司', industryId: '3001',
      ch: 0, ag: 0, pushId: null, isExperience: true,
    });
    // The page still runs on the installed clock, so two seconds are run off for what is left on a
    // timer before the main page opens.
    await page.clock.runFor(2000);
    await waitForPath(page, '/MainPage');
    // A stored token shows that registering also signs the user in, with no visit to the login
    // form.
    expect(typeof (await pref(page, 'token'))).toBe('string');
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('forgotten password', () => {
  it('resets with the SMS code; the back end checks the code and decrypts both passwords', async () => {
    const { page, context, pageErrors } = await openLogin(true);
    await page.getByText('密码登录').click();
    await page.getByText('忘记密码').click();
    await page.getByTestId('forget-password-page').waitFor();
    // Sent before any code was requested: the page answers with a reminder and stays open for the
    // steps below.
    await page.getByTestId('forget-submit').click();
    await toast(page, '请先获取验证码');
    await page.getByTestId('forget-mobile').fill('13800000002');
    await page.getByTestId('forget-password-page').getByTestId('verify-code-button').click();
    await page.getByTestId('rules-card').getByText('密码长度为6-20位').waitFor();
    // A wrong code comes first, which needs the injected SMS code to be something other than
    // '0000'.
    await page.getByTestId('forget-code').fill('0000');
    await page.getByTestId('forget-password').fill('Reset2026');
    await page.getByTestId('forget-submit').click();
    await toast(page, '验证码错误或已失效');
    await page.getByTestId('forget-code').fill(inject('smsCode'));
    // Set up only after the refused attempt, so it catches the second request and not the one with
    // the wrong code.
    const reset = page.waitForRequest((r) => r.url().endsWith('/common/password') && r.method() === 'PUT');
    await page.getByTestId('forget-submit').click();
    const body = (await reset).postDataJSON() as Record<string, string>;
    expect(body).toMatchObject({ mobile: '13800000002', smsCode: inject('smsCode'), nationalCode: '+86' });
    // Just one password is typed, yet the body carries two values. They differ although they stand
    // for the same text, so each has been encrypted by itself.
    expect(body.password).not.toBe(body.rePassword);
    await toast(page, '设置密码成功');
    await page.getByTestId('forget-password-page').waitFor({ state: 'detached' });
    expect(await currentPath(page)).toBe('/Login');
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('web-console sign-in', () => {
  // Fetches a token straight from the back end and seeds it as JSON text, so the app starts signed
  // in without passing through the login page. The token is returned too, for tests that call the
  // back end themselves.
  async function signedIn() {
    const res = await fetch(baseUrl() + '/customer/api/app/login/sms', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: '13800000001', smsCode: inject('smsCode'), nationalCode: '+86' }),
    });
    const token = ((await res.json()) as { data: { access_token: string } }).data.access_token;
    const session = await openApp('/', seed({ token: JSON.stringify(token), ...consent }));
    await session.page.getByTestId('main-tab-shell').waitFor();
    // The shell subscribes to the host's scans once its start-up has settled.
    await waitForIdle(session.page);
    return { ...session, token };
  }

  // Plays a scan coming from the host. It reaches the app only once the shell has subscribed, so
  // signedIn has to be finished before this is called.
  async function scan(page: Page, code: string) {
    await page.evaluate((c) => window.__simulatedHost!.notify({ infrared_scan_result: c }), code);
    await page.getByTestId('scan-login-page').waitFor();
  }

  it('a confirmation sends the whole scanned text and closes the page with the message', async () => {
    const { page, context, pageErrors } = await signedIn();
    // The time in base 36 gives each run a code of its own, so one used earlier cannot interfere.
    const id = 'wc-' + Date.now().toString(36);
    const confirms = requestsTo(page, '/app/login/qrCode');
    await scan(page, `login:${id}`);
    await page.getByTestId('scan-login-primary').click();
    await toast(page, '网页版登录成功');
    await waitForPath(page, '/MainPage');
    // Comparing the whole array also shows that one press sent one confirmation. The uuid keeps
    // its 'login:' prefix, exactly as scanned.
    expect(confirms.map((r) => r.postDataJSON())).toEqual([{ uuid: `login:${id}`, confirm: true }]);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('an outdated code expires the page; a new scan brings confirm and cancel back; cancel closes it', async () => {
    const { page, context, pageErrors, token } = await signedIn();
    const id = 'wc-' + Date.now().toString(36) + 'x';
    // The web console's code was already used once.
    await fetch(baseUrl() + '/customer/api/app/login/qrCode', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token },
      body: JSON.stringify({ uuid: id, confirm: true }),
    });
    // Sees only what the page sends; the fetch above came from the test process and is not in it.
    const confirms = requestsTo(page, '/app/login/qrCode');
    await scan(page, `login:${id}`);
    await page.getByTestId('scan-login-primary').click();
    await page.getByTestId('scan-login-expired').waitFor();
    await toast(page, '二维码已失效，请重新扫码');
    expect(await page.getByTestId('scan-login-primary').textContent()).toBe('重新扫码登录');
    expect(await page.getByTestId('scan-login-cancel').count()).toBe(0);

    // Set up after the first scan, so it holds only the scan of the new code.
    const scans = requestsTo(page, '/app/login/qrCode/scan');
    // Supplies the text for the next camera scan. It has to be in place before the press, because
    // the primary button now starts a new scan instead of confirming.
    await page.evaluate((c) => (window.__scriptedScans = [c]), `login:${id}-2`);
    await page.getByTestId('scan-login-primary').click();
    await page.getByTestId('scan-login-cancel').waitFor();
    expect(scans.map((r) => r.postDataJSON())).toEqual([{ uuid: `login:${id}-2` }]);
    expect(await page.getByTestId('scan-login-expired').count()).toBe(0);
    await page.getByTestId('scan-login-cancel').click();
    await toast(page, '已取消网页版登录');
    await waitForPath(page, '/MainPage');
    // The array also holds the confirmation that was refused as outdated, so the cancellation is
    // its last entry. Cancelling uses the same request with confirm set to false.
    expect(confirms.at(-1)!.postDataJSON()).toEqual({ uuid: `login:${id}-2`, confirm: false });
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
