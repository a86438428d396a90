/*
 * Drives the account-deletion flow in a Playwright page against the demo backend, once to
 * completion and once to a refusal. Both tests enter through openFirstStep, which signs in over
 * the API, seeds the stored user and clicks from the home tab to step one. The backend is reset
 * before each test, since the first one deletes its account for good.
 */
import { afterAll, beforeEach, describe, expect, it, inject } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, demoBackend, openApp, resetBackend, seedStoredUser, signInOverApi, waitForPath } from './harness';

afterAll(closeBrowser);
beforeEach(resetBackend);

async function openFirstStep(mobile: string): Promise<{ page: Page; pageErrors: Error[] }> {
  const { page, pageErrors } = await openApp('/', seedStoredUser(await signInOverApi(mobile)));
  await page.getByTestId('home-tab').waitFor();
  await page.getByRole('tab', { name: '个人' }).click();
  await page.getByTestId('my-user-name').click();
  await waitForPath(page, '/PersonInfo');
  await page.getByText('更多设置', { exact: true }).click();
  await waitForPath(page, '/moreSetting');
  await page.getByText('注销账号', { exact: true }).click();
  await waitForPath(page, '/logoutFirst');
  return { page, pageErrors };
}

describe('account deletion', () => {
  it('the employee deletes his account in three steps and can no longer sign in', async () => {
    const { page, pageErrors } = await openFirstStep('13800000002');
    await page.getByTestId('logout-first').getByTestId('logout-next').click();
    await waitForPath(page, '/logoutSecond');
    const second = page.getByTestId('logout-second');
    // Pressed with the consent box still unticked: the step must answer with the notice and stay
    // open, so the same button is pressed again after the tick.
    await second.getByTestId('logout-next').click();
    await page.getByText('请阅读并同意上述内容').first().waitFor();
    await second.getByTestId('logout-agree').check();
    await second.getByTestId('logout-next').click();
    await waitForPath(page, '/logoutThird');
    const third = page.getByTestId('logout-third');
    expect(await third.getByTestId('logout-mobile').textContent()).toBe('13800000002');
    await third.getByTestId('logout-code').click();
    // The pattern accepts any number of seconds because the countdown keeps falling while the
    // label is polled.
    await expect.poll(() => third.getByTestId('logout-code').textContent()).toMatch(/^重新发送\d+s$/);
    await third.getByLabel('验证码').fill(demoBackend().ctx.settings.smsCode);
    await third.getByTestId('logout-confirm').click();
    await waitForPath(page, '/logoutSuccess');
    await expect.poll(() => page.getByTestId('logout-countdown').textContent()).toBe('3s后自动返回');
    // Nothing is clicked here: the success page returns to sign-in by itself after its countdown,
    // hence the longer timeout.
    await page.getByTestId('login-submit').waitFor({ timeout: 10_000 });

    await page.getByText('密码登录').click();
    await page.getByTestId('login-account').fill('lixiaowen');
    await page.getByTestId('login-password').fill(inject('password'));
    const consent = page.getByTestId('login-consent');
    // isChecked rejects on an element that is not a checkbox; that counts as unticked. A box
    // already ticked is left alone, since a click would clear it.
    if (!(await consent.isChecked().catch(() => false))) await consent.click();
    await page.getByTestId('login-submit').click();
    await page.getByText('账号不存在').first().waitFor();
    expect(pageErrors).toEqual([]);
  });

  it('the administrator is refused at step one and stays', async () => {
    const { page, pageErrors } = await openFirstStep('13800000001');
    await page.getByTestId('logout-first').getByTestId('logout-next').click();
    await page.getByText('您是企业超级管理员，请先将超级管理员转让给企业其他成员后再注销').first().waitFor();
    // The path was the same before the click, so this proves that the refusal did not move on. It
    // runs after the message, when the answer is known to have arrived.
    await waitForPath(page, '/logoutFirst');
    expect(pageErrors).toEqual([]);
  });
});
