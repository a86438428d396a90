/*
 * Tests the account page of a signed-in user: avatar, nickname, the linked employee, binding and
 * unbinding of QQ and WeChat, and signing out. `openPersonInfo` signs in over the API, starts the
 * app with that user stored and walks to the page, handing back the token for later use. Results
 * are compared in several places, namely the page, the user kept in the browser's local storage
 * and the account in the backend's seed. Events such as a file chooser or a request are awaited
 * from before the tap that causes them.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import type {} from '../src/host_bridge/simulated/simulated_host';
import { baseUrl, closeBrowser, demoBackend, openApp, resetBackend, seedStoredUser, signInOverApi, waitForPath, type AppSession } from './harness';

afterAll(closeBrowser);
beforeEach(resetBackend);

/**
 * Used for the sign-in and for finding the account in the seed, so both speak of the same user.
 */
const ADMIN = '13800000001';
/**
 * Read when the module loads, from a path relative to the working directory; the tests have to be
 * started from the project's root.
 */
const PHOTO = readFileSync('public/assets/photos/asset_photo_4.png');

async function openPersonInfo(): Promise<AppSession & { token: string }> {
  const signedIn = await signInOverApi(ADMIN);
  // The camera allowed: the avatar row goes straight to the photo sheet.
  const session = await openApp('/', seedStoredUser(signedIn), { camera: true });
  const { page } = session;
  await page.getByTestId('home-tab').waitFor();
  await page.getByRole('tab', { name: '个人' }).click();
  await page.getByTestId('my-user-name').click();
  await waitForPath(page, '/PersonInfo');
  await page.getByTestId('person-info').waitFor();
  // The token is added to the session because the sign-out test uses it once more after the app
  // has dropped it.
  return { ...session, token: signedIn.token };
}

/**
 * Searched anew at each call, so a change made through the app is seen. The `!` relies on the seed
 * holding this mobile number.
 */
const adminAccount = () => demoBackend().ctx.seed.accounts.find((a) => a.mobile === ADMIN)!;

/** The image of the user the app keeps in its preferences. */
function storedImage(page: Page): Promise<unknown> {
  // Runs inside the browser, since the local storage belongs to the page. It returns null without
  // a stored user or without an image, which lets a poll go on instead of throwing.
  return page.evaluate(() => {
    const raw = localStorage.getItem('user');
    if (raw === null) return null;
    const text = JSON.parse(raw) as unknown;
    // The stored value may be JSON wrapped in a JSON string. One parse then yields text such as
    // {"image":"x"}, and a second is needed to get the object; a plain object is taken as it is.
    const user = (typeof text === 'string' ? JSON.parse(text) : text) as { image?: unknown };
    return user.image ?? null;
  });
}

const binding = (page: Page, code: string) => page.getByTestId(`person-info-binding-${code}`);
/**
 * The text covers the whole row, title included, so values are checked with `toContain` and not
 * for equality.
 */
const rowValue = (page: Page, title: string) => page.getByTestId(`person-info-row-${title}`).textContent();

describe('account information', () => {
  it('the two segments; a new avatar shows here and on the personal tab; a changed nickname shows on return', async () => {
    const { page, pageErrors } = await openPersonInfo();
    expect(await rowValue(page, '账号')).toContain('admin');
    await page.getByText('关联员工信息').click();
    await expect.poll(() => page.getByTestId('person-info-emp-姓名').textContent()).toContain('王建国');
    expect(await page.getByTestId('person-info-role').allTextContents()).toEqual(['超级管理员']);
    await page.getByText('账号信息', { exact: true }).click();

    await page.getByTestId('person-info-avatar-row').click();
    // Started before the tap on the album entry and awaited after it; a chooser that opened before
    // anyone listened would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册选择').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PHOTO });
    // The avatar is drawn from a fetched copy (a blob address); the stored user names the uploaded path.
    const avatar = page.getByTestId('person-info-avatar').locator('img');
    const before = await avatar.getAttribute('src');
    // The file is called me.png, so a stored path with /oss/ and "me" shows that the upload is
    // finished and its address has replaced the old one.
    await expect.poll(() => storedImage(page)).toMatch(/\/oss\/.+me/);
    await expect.poll(() => avatar.getAttribute('src')).not.toBe(before);
    // After the poll both sides are final: the backend's account and the app's stored user must
    // name the same path.
    expect(adminAccount().image).toBe(await storedImage(page));

    await page.getByTestId('person-info-row-昵称').getByRole('button').click();
    await waitForPath(page, '/PersonEditName');
    await page.getByRole('textbox').fill('王总');
    await page.getByTestId('person-edit-name-save').click();
    await waitForPath(page, '/PersonInfo');
    // Nothing is reloaded by the test, so the row has to take up the new name by itself when the
    // edit page closes.
    await expect.poll(() => rowValue(page, '昵称')).toContain('王总');

    await page.goBack();
    await page.getByTestId('my-page').waitFor();
    const tabAvatar = page.getByTestId('my-user-card').locator('img').first();
    await expect.poll(() => tabAvatar.getAttribute('src')).toBe(await avatar.getAttribute('src'));
    expect(pageErrors).toEqual([]);
  });

  it('QQ bound through the authorisation dialog; WeChat unbound after the confirmation', async () => {
    const { page, pageErrors } = await openPersonInfo();
    await expect.poll(() => binding(page, 'WEIXIN').textContent()).toContain('已绑定');
    await binding(page, 'QQ').click();
    // Answers the simulated authorisation dialog; the binding is made only after this choice.
    await page.getByTestId('sim-auth-unbound').click();
    // `first()` is there because `waitFor` throws when the text matches more than one element.
    await page.getByText('绑定成功').first().waitFor();
    await expect.poll(() => binding(page, 'QQ').textContent()).toContain('已绑定');
    expect(await binding(page, 'QQ').getByTestId('person-info-binding-nickname').textContent()).toBe('QQ用户');

    await binding(page, 'WEIXIN').click();
    await page.getByText('解绑后用微信登录QuorvaneTessaly需重新授权').waitFor();
    // The row's tap only opens a confirmation. The exact name keeps other buttons whose label
    // contains 解绑 out.
    await page.getByRole('button', { name: '解绑', exact: true }).click();
    await page.getByText('解绑成功').first().waitFor();
    await expect.poll(() => binding(page, 'WEIXIN').textContent()).toContain('绑定');
    expect(await binding(page, 'WEIXIN').textContent()).not.toContain('已绑定');
    expect(pageErrors).toEqual([]);
  });

  it('"退出登录" confirmed ends the sign-in and lands on the login page; signing in again works', async () => {
    const { page, pageErrors, token } = await openPersonInfo();
    // Listens before the sign-out starts. Comparing the pathname alone leaves host and query out
    // of the match.
    const logout = page.waitForRequest((r) => new URL(r.url()).pathname === '/customer/logout');
    await page.getByTestId('person-info-sign-out').click();
    await page.getByText('确定要退出登录吗?').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await logout;
    await page.getByTestId('login-page').waitFor();
    // Sent from the test process with the old token. A 401 shows that the server ended the
    // sign-in; an app that merely forgot its token would still get an answer here.
    const old = await fetch(baseUrl() + '/customer/api/app/userCenter/center', { headers: { authorization: token } });
    expect(old.status).toBe(401);

    await page.getByText('密码登录').click();
    // Signs in with the account name this time, not the mobile number, so the login form is tested
    // from a state with no stored user.
    await page.getByTestId('login-account').fill('admin');
    // The password is provided by the test run's configuration through vitest's `inject` and is
    // not written in the test.
    await page.getByTestId('login-password').fill(inject('password'));
    await page.getByTestId('login-consent').click();
    await page.getByTestId('login-submit').click();
    await waitForPath(page, '/MainPage');
    expect(pageErrors).toEqual([]);
  });
});
