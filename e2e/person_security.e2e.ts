/*
 * Walks the password, e-mail and phone pages reached from the account page, using Playwright
 * against the demo back end. A test starts the app with a stored session, opens a row of the
 * account page, fills in the forms behind it and checks the result on screen, in the back end's
 * seed data or by signing in again. The tests share one back end that is reset before each of
 * them, so a special account state is made by editing the seed inside the test. Opened pages stack
 * on top of one another, which is why many lookups go through one page's container.
 */
import { afterAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type {} from '../src/host_bridge/simulated/simulated_host';
import { closeBrowser, demoBackend, openApp, resetBackend, seedStoredUser, signInOverApi, waitForIdle, waitForPath, type AppSession } from './harness';
import { AREA_COMPANY_TREE_PATH } from '../src/local_data/offline_storage_api';

afterAll(closeBrowser);
beforeEach(resetBackend);

/**
 * Serves both as the sign-in name and as the key for finding the account in the seed. The key
 * stops matching once a test changes the account's mobile.
 */
const ADMIN = '13800000001';
/**
 * Nine characters, so it fits the 6 to 20 that the rule text on the change page asks for.
 */
const NEW_PASSWORD = 'Tovel2027';

/**
 * Signs in over the API and stores the user before the app starts, so the login page is skipped.
 * Edit the seed before calling this if the account page should open with the edited state.
 */
async function openPersonInfo(): Promise<AppSession> {
  const session = await openApp('/', seedStoredUser(await signInOverApi(ADMIN)));
  const { page } = session;
  await page.getByTestId('home-tab').waitFor();
  await page.getByRole('tab', { name: '个人' }).click();
  await page.getByTestId('my-user-name').click();
  await waitForPath(page, '/PersonInfo');
  return session;
}

/**
 * Builds a locator, which looks the row up afresh at each use. The same call therefore reads the
 * row both before and after a change redraws it.
 */
const passwordRow = (page: Page) => page.getByTestId('person-info-row-密码');

/**
 * Accepts a locator as well as a page because two stacked pages can both hold these fields. A
 * page-wide lookup would then match twice, and Playwright's strict mode would reject the fill.
 */
async function fillNewPassword(page: Page | Locator, password: string): Promise<void> {
  await page.getByLabel('新密码', { exact: true }).fill(password);
  await page.getByLabel('确认密码', { exact: true }).fill(password);
}

/** Signs out from the account page and lands on the login page. */
async function signOut(page: Page): Promise<void> {
  await page.getByTestId('person-info-sign-out').click();
  // The sign-out button just raises a question; the login page comes after this confirmation.
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByTestId('login-page').waitFor();
}

/** The login page's password sign-in as the administrator. */
async function signInWith(page: Page, password: string): Promise<void> {
  // Uses the account name, not the mobile number. Nothing is awaited after the submit, so the
  // helper suits a refused sign-in as well as a successful one; the caller waits for the error
  // text or for the main page.
  await page.getByTestId('login-account').fill('admin');
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/**
 * Needed once per arrival on the login page. The form and the consent outlast a refused attempt:
 * the first test submits twice after a single call.
 */
async function toPasswordSignIn(page: Page): Promise<void> {
  await page.getByText('密码登录').click();
  await page.getByTestId('login-consent').click();
}

describe('password pages', () => {
  it('a change from the account page: the old password is refused afterwards, the new one signs in', async () => {
    const { page, pageErrors } = await openPersonInfo();
    expect(await passwordRow(page).textContent()).toContain('修改密码');
    await passwordRow(page).getByRole('button').click();
    await waitForPath(page, '/modifyPasswordPage');
    await expect.poll(() => page.getByTestId('password-rule').textContent()).toContain('密码长度为6-20位');
    // The current password is provided by the test run's setup, so it is not written in this file.
    await page.getByLabel('旧密码').fill(inject('password'));
    await fillNewPassword(page, NEW_PASSWORD);
    await page.getByTestId('modify-password-save').click();
    await page.getByText('修改成功').first().waitFor();
    await waitForPath(page, '/PersonInfo');

    await signOut(page);
    await toPasswordSignIn(page);
    // The old password goes first: its refusal shows that the change replaced it. The second
    // attempt types over the same form.
    await signInWith(page, inject('password'));
    await page.getByText(/账号或密码错误/).first().waitFor();
    await signInWith(page, NEW_PASSWORD);
    await waitForPath(page, '/MainPage');
    expect(pageErrors).toEqual([]);
  });

  it('a first password for an account without one', async () => {
    // Has to come before the app opens, because the row is read once below without polling. The
    // cleared flag also sends the row's button to the set page instead of the change page.
    demoBackend().ctx.seed.accounts.find((a) => a.mobile === ADMIN)!.passwordSet = false;
    const { page, pageErrors } = await openPersonInfo();
    expect(await passwordRow(page).textContent()).toContain('未设置');
    await passwordRow(page).getByRole('button').click();
    await waitForPath(page, '/setPasswordPage');
    await fillNewPassword(page, NEW_PASSWORD);
    await page.getByTestId('set-password-save').click();
    await page.getByText('设置密码成功').first().waitFor();
    await waitForPath(page, '/PersonInfo');
    // Polled because the path can change back before the row has been redrawn with the new state.
    await expect.poll(() => passwordRow(page).textContent()).toContain('修改密码');
    expect(demoBackend().ctx.seed.accounts.find((a) => a.mobile === ADMIN)!.passwordSet).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  it('a reset through "忘记密码？" by the phone code, then signing in with the new password', async () => {
    const { page, pageErrors } = await openPersonInfo();
    await passwordRow(page).getByRole('button').click();
    await page.getByTestId('forgot-password-link').click();
    await waitForPath(page, '/forgotPassword');
    // The reset page comes with the account's number filled in, so the walk does not type one
    // before asking for the code.
    expect(await page.getByLabel('手机号').inputValue()).toBe(ADMIN);
    await page.getByTestId('reset-code-button').click();
    await page.getByText('验证码已发送').first().waitFor();
    // Once a code is sent the button counts down, with a text such as "重新发送59s". The pattern
    // accepts any number of seconds, as the value keeps changing while it is polled.
    await expect.poll(() => page.getByTestId('reset-code-button').textContent()).toMatch(/^重新发送\d+s$/);
    // The change page stays below the reset page: look inside the top one.
    const reset = page.getByTestId('forgot-password-page');
    await reset.getByLabel('验证码').fill(inject('smsCode'));
    await fillNewPassword(reset, NEW_PASSWORD);
    await page.getByTestId('reset-password-save').click();
    // A reset ends on the login page by itself, unlike a change from the account page, which
    // returns there with the session intact.
    await page.getByTestId('login-page').waitFor();
    await toPasswordSignIn(page);
    await signInWith(page, NEW_PASSWORD);
    await waitForPath(page, '/MainPage');
    expect(pageErrors).toEqual([]);
  });

  it('a password below the rule: the next request brings the dialog and the forced page; a change there lets the user work on', async () => {
    // The shared opening helper is not used here: it goes straight to the personal tab, and that
    // request has to wait until the flag below is raised.
    const { page, pageErrors } = await openApp('/', seedStoredUser(await signInOverApi(ADMIN)));
    // The shell's timed steps after start: the notice check and the refresh of the offline data.
    const timedSteps = Promise.all([
      page.waitForResponse((r) => r.url().endsWith('/common/message/latestNotice')),
      page.waitForResponse((r) => r.url().endsWith(AREA_COMPANY_TREE_PATH)),
    ]);
    // The two response waits were set up before this line and are awaited after it, since a wait
    // sees just the responses that arrive once it exists.
    await page.getByTestId('home-tab').waitFor();
    // Raised once the app is up and the home's own requests, timed ones included, are answered; the
    // personal tab's reload is the next request.
    await timedSteps;
    await waitForIdle(page);
    demoBackend().ctx.seed.accounts.find((a) => a.mobile === ADMIN)!.passwordBelowRule = true;
    await page.getByRole('tab', { name: '个人' }).click();
    const hint = page.getByTestId('hint-dialog');
    await hint.getByText('密码等级过低，需要重新设置登录密码', { exact: false }).waitFor();
    await hint.getByRole('button', { name: '好的' }).click();
    await waitForPath(page, '/modifyPasswordPage');
    await page.getByLabel('旧密码').fill(inject('password'));
    await fillNewPassword(page, NEW_PASSWORD);
    await page.getByTestId('modify-password-save').click();
    await page.getByText('修改成功').first().waitFor();
    // The forced change returns to the main page, where the dialog interrupted the user, and not
    // to the account page.
    await waitForPath(page, '/MainPage');
    // Leaving the personal tab and entering it again makes it load anew. The wait is registered
    // before the clicks so that a quick answer is not missed, and matching the end of the URL
    // keeps out longer paths below the same one.
    const center = page.waitForResponse((r) => r.url().endsWith('/app/userCenter/center'));
    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByRole('tab', { name: '个人' }).click();
    // This is the code inside the JSON body, not the HTTP status. A 200 here shows that the
    // request is no longer held back by the password rule.
    expect(((await (await center).json()) as { code: number }).code).toBe(200);
    expect(await page.getByTestId('hint-dialog').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});

describe('e-mail pages', () => {
  it('a change through both code pages lands on the account page with the three e-mail pages gone', async () => {
    const { page, pageErrors } = await openPersonInfo();
    const row = page.getByTestId('person-info-row-邮箱');
    expect(await row.textContent()).toContain('修改邮箱');
    await row.getByRole('button').click();
    await waitForPath(page, '/PersonChangeEmailPage');
    expect(await page.getByTestId('current-email').textContent()).toBe('wangjg@yunqi-demo.cn');
    await page.getByTestId('change-email-button').click();
    // This page and the binding page use the same test id for the code button and the same
    // placeholder for the code. The first stays mounted under the second, so both are searched
    // through their own containers.
    const validate = page.getByTestId('change-email-validate');
    await validate.getByTestId('validate-email-code-button').click();
    await validate.getByPlaceholder('请输入验证码').fill(inject('smsCode'));
    await validate.getByTestId('validate-email-next').click();
    await waitForPath(page, '/BindEmailPage');
    const bind = page.getByTestId('bind-email');
    // One page serves both changing and binding. The hint and the button text tell the two apart:
    // 确认修改 here, 确认绑定 for an account without an address.
    await bind.getByText('更换邮箱后，下次登录可使用新邮箱').waitFor();
    await bind.getByLabel('邮箱').fill('wang.new@yunqi-demo.cn');
    await bind.getByTestId('validate-email-code-button').click();
    await bind.getByPlaceholder('请输入验证码').fill(inject('smsCode'));
    await bind.getByRole('button', { name: '确认修改' }).click();
    await page.getByText('设置成功!').first().waitFor();
    await waitForPath(page, '/PersonInfo');
    // The closed pages leave after their slide.
    for (const id of ['person-change-email', 'change-email-validate', 'bind-email']) await expect.poll(() => page.getByTestId(id).count()).toBe(0);
    expect(demoBackend().ctx.seed.accounts.find((a) => a.mobile === ADMIN)!.email).toBe('wang.new@yunqi-demo.cn');
    expect(pageErrors).toEqual([]);
  });

  it('binds an e-mail address for an account without one', async () => {
    // With no address stored, the row's button leads straight to the binding page; there is no old
    // address to validate first.
    demoBackend().ctx.seed.accounts.find((a) => a.mobile === ADMIN)!.email = '';
    const { page, pageErrors } = await openPersonInfo();
    const row = page.getByTestId('person-info-row-邮箱');
    expect(await row.textContent()).toContain('未设置');
    await row.getByRole('button').click();
    await waitForPath(page, '/BindEmailPage');
    const bind = page.getByTestId('bind-email');
    await bind.getByText('绑定邮箱后，下次登录可使用邮箱').waitFor();
    await bind.getByLabel('邮箱').fill('wang.bind@yunqi-demo.cn');
    await bind.getByTestId('validate-email-code-button').click();
    await bind.getByPlaceholder('请输入验证码').fill(inject('smsCode'));
    await bind.getByRole('button', { name: '确认绑定' }).click();
    await waitForPath(page, '/PersonInfo');
    await expect.poll(() => row.textContent()).toContain('修改邮箱');
    expect(pageErrors).toEqual([]);
  });
});

describe('phone pages', () => {
  it('a change through both code pages with another dialling code shows the new number at once; it signs in afterwards', async () => {
    const { page, pageErrors } = await openPersonInfo();
    const row = page.getByTestId('person-info-row-手机号');
    expect(await row.textContent()).toContain('修改手机号');
    await row.getByRole('button').click();
    await waitForPath(page, '/phonePage');
    expect(await page.getByTestId('current-phone').textContent()).toBe(ADMIN);
    await page.getByTestId('change-phone-button').click();
    const validate = page.getByTestId('change-phone-validate');
    await validate.getByTestId('validate-code-button').click();
    await validate.getByPlaceholder('请输入验证码').fill(inject('smsCode'));
    await validate.getByTestId('validate-phone-next').click();
    await waitForPath(page, '/changePhonePage');
    // Backing out of the change page leaves the validate page open.
    await page.goBack();
    await waitForPath(page, '/changePhoneValidatePage');
    // Waits until the closed page has left the DOM. Otherwise the lookups after the next opening
    // could match the old copy beside the new one.
    await expect.poll(() => page.getByTestId('change-phone').count()).toBe(0);
    // The code typed earlier still stands in the field, so the step goes through again without
    // requesting another.
    await validate.getByTestId('validate-phone-next').click();
    await waitForPath(page, '/changePhonePage');

    const change = page.getByTestId('change-phone');
    await change.getByTestId('phone-dial-code').click();
    await page.getByTestId('country-code-page').waitFor();
    await page.locator('[data-testid="country-row"][data-code="HK"]').click();
    await expect.poll(() => change.getByTestId('phone-dial-code').textContent()).toBe('+852');
    await change.getByPlaceholder('请输入新手机号').fill('61234567');
    // Request waits are created before the click that triggers them; created afterwards, they
    // could miss the request and time out.
    const sms = page.waitForRequest((r) => r.url().includes('/common/smsCode'));
    await change.getByTestId('validate-code-button').click();
    // URLSearchParams reads a bare plus sign as a space. Getting "+852" back therefore also shows
    // that the app sent the plus percent-encoded, as %2B852.
    expect(new URL((await sms).url()).searchParams.get('nationalCode')).toBe('+852');
    await change.getByPlaceholder('请输入验证码').fill(inject('smsCode'));
    const changeRequest = page.waitForRequest((r) => r.url().includes('/app/userCenter/changeMobile'));
    await change.getByTestId('change-phone-confirm').click();
    expect(new URL((await changeRequest).url()).searchParams.get('nationalCode')).toBe('+852');
    await page.getByText('手机号更新成功').first().waitFor();
    await waitForPath(page, '/phonePage');
    await expect.poll(() => page.getByTestId('current-phone').textContent()).toBe('61234567');

    // A single step back reaches the account page, so the validate and change pages are no longer
    // in the history between the two.
    await page.goBack();
    await waitForPath(page, '/PersonInfo');
    await signOut(page);
    await toPasswordSignIn(page);
    // The sign-in helper would type the account name; here the new number itself has to be
    // accepted, with the password unchanged.
    await page.getByTestId('login-account').fill('61234567');
    await page.getByTestId('login-password').fill(inject('password'));
    await page.getByTestId('login-submit').click();
    await waitForPath(page, '/MainPage');
    expect(pageErrors).toEqual([]);
  });

  it('binds a phone for an account without one', async () => {
    // The API sign-in needs the number, so it runs before the seed's copy is blanked.
    const signedIn = await signInOverApi(ADMIN);
    demoBackend().ctx.seed.accounts.find((a) => a.mobile === ADMIN)!.mobile = '';
    // The stored user was captured while the number still existed. Its copy is blanked too, so
    // that the app starts with the same state as the back end.
    const { page, pageErrors } = await openApp('/', seedStoredUser({ ...signedIn, user: { ...signedIn.user, accountMobile: '' } }));
    await page.getByTestId('home-tab').waitFor();
    await page.getByRole('tab', { name: '个人' }).click();
    await page.getByTestId('my-user-name').click();
    await waitForPath(page, '/PersonInfo');
    const row = page.getByTestId('person-info-row-手机号');
    expect(await row.textContent()).toContain('未设置');
    await row.getByRole('button').click();
    await waitForPath(page, '/bindPhonePage');
    const bind = page.getByTestId('bind-phone');
    await bind.getByPlaceholder('请输入新手机号').fill('13911112222');
    await bind.getByTestId('validate-code-button').click();
    await bind.getByPlaceholder('请输入验证码').fill(inject('smsCode'));
    const bindRequest = page.waitForRequest((r) => r.url().includes('/app/userCenter/bindMobile'));
    await bind.getByTestId('bind-phone-confirm').click();
    // The dialling code was left untouched, and then the parameter is absent altogether, not sent
    // empty or with a default.
    expect(new URL((await bindRequest).url()).searchParams.has('nationalCode')).toBe(false);
    await waitForPath(page, '/PersonInfo');
    await expect.poll(() => row.textContent()).toContain('修改手机号');
    // Found by account name, since the mobile was blanked and now holds a different number.
    expect(demoBackend().ctx.seed.accounts.find((a) => a.account === 'admin')!.mobile).toBe('13911112222');
    expect(pageErrors).toEqual([]);
  });
});
