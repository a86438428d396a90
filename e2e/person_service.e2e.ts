/*
 * Checks the customer service pages, the feedback form and the about page as a signed-in
 * administrator. The tests start from the home tab and reach their page through the personal tab,
 * or through the app's navigator in the case of feedback. Expected contacts, versions and chat ids
 * come from the demo back end's own constants, so the screens are compared with what that back end
 * holds. The chat is read inside the simulated host's frame.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { CHAT_VENDOR_DEMO } from '../demo_backend/modules/chat_vendor';
import { DEMO_LATEST_VERSION } from '../demo_backend/modules/message';
import { DEMO_SUPPORT_CONTACTS, feedbacksOf } from '../demo_backend/modules/person';
import { closeBrowser, demoBackend, openApp, resetBackend, seedStoredUser, signInOverApi, waitForPath, type AppSession } from './harness';

afterAll(closeBrowser);
beforeEach(resetBackend);

const ADMIN = '13800000001';

/**
 * Stops at the home tab, because the feedback test goes on from there without the personal tab.
 */
async function openSignedIn(): Promise<AppSession> {
  const session = await openApp('/', seedStoredUser(await signInOverApi(ADMIN)));
  await session.page.getByTestId('home-tab').waitFor();
  return session;
}

describe('customer service', () => {
  it('联系客服 shows the contacts; 官方QQ群 opens the QR page; 在线客服 opens the chat a second later with the online agent', async () => {
    const { page, pageErrors } = await openSignedIn();
    await page.getByRole('tab', { name: '个人' }).click();
    await page.getByTestId('my-page').waitFor();
    await page.getByText('联系客服', { exact: true }).click();
    await waitForPath(page, '/PersonConnection');
    const row = (id: string) => page.getByTestId(`person-connection-${id}`);
    // The text of a row is its label and value run together without a separator. This first read
    // polls until the contacts have arrived; the rows after it can then be read once.
    await expect.poll(() => row('mail').textContent()).toBe('电子邮箱' + DEMO_SUPPORT_CONTACTS.mail);
    expect(await row('hot-line').textContent()).toBe('服务热线' + DEMO_SUPPORT_CONTACTS.hotLine);
    expect(await row('web').textContent()).toBe('网页版console.tovel.example');

    await row('qq').click();
    await waitForPath(page, '/PersonConnectionQQ');
    expect(await page.getByTestId('person-connection-qq-number').textContent()).toBe(DEMO_SUPPORT_CONTACTS.qq);
    // An image's natural width stays 0 until its data has loaded, so this tells a real picture
    // from an empty or broken element.
    await expect.poll(() => page.getByTestId('person-connection-qq-code').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await page.goBack();
    await waitForPath(page, '/PersonConnection');

    // The clock starts before the tap, so a slow run can lengthen the measured time but not
    // shorten it below the delay of one second.
    const tapped = Date.now();
    await row('chat').click();
    const frame = page.frameLocator('[data-testid="simulated-chat-frame"]');
    await frame.getByTestId('chat-signature').waitFor();
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(1000);
    expect(await frame.getByTestId('chat-group').textContent()).toBe('售后服务组 ' + CHAT_VENDOR_DEMO.afterSalesGroupId);
    expect(await frame.getByTestId('chat-agent').textContent()).toBe(CHAT_VENDOR_DEMO.onlineAgentId);
    expect(await frame.getByTestId('chat-session-key').textContent()).toBe('4');
    expect(await frame.getByTestId('chat-signature').textContent()).toBe('签名有效');
    const company = demoBackend().ctx.seed.company.name;
    expect(await frame.getByTestId('chat-customer').textContent()).toContain('c_cn_企业名称 = ' + company);
    // Exactly one address was handed to the host, so the single tap did not open the chat twice.
    expect(await page.evaluate(() => window.__simulatedHost!.customerOnlineUrls.length)).toBe(1);
    expect(pageErrors).toEqual([]);
  });

  it('/feedback, opened through the navigator, sends the text and closes', async () => {
    const { page, pageErrors } = await openSignedIn();
    // The void drops what the push returns. Without it, evaluate would wait for a returned promise
    // to settle before the test could go on.
    await page.evaluate(() => void window.__appNavigator?.push('/feedback'));
    await waitForPath(page, '/feedback');
    const submit = page.getByTestId('feedback-submit');
    expect(await submit.getAttribute('data-filled')).toBe('false');
    await page.getByPlaceholder('您的反馈将帮助我们更快的成长').fill('盘点时扫码能再快一点');
    expect(await submit.getAttribute('data-filled')).toBe('true');
    await submit.click();
    await page.getByText('反馈成功').waitFor();
    await page.getByTestId('home-tab').waitFor();
    await expect.poll(() => page.getByTestId('feedback-page').count()).toBe(0);
    // Compares the whole list, so a text sent twice would fail as surely as one not sent.
    expect(feedbacksOf(demoBackend().ctx).map((f) => f.feedBack)).toEqual(['盘点时扫码能再快一点']);
    expect(pageErrors).toEqual([]);
  });
});

describe('about', () => {
  it('关于 shows the version and the newer one; 检查更新 opens the upgrade dialog; 用户协议 opens in /web; 分享APP offers no 企业微信', async () => {
    const { page, pageErrors } = await openSignedIn();
    await page.getByRole('tab', { name: '个人' }).click();
    await page.getByTestId('my-page').waitFor();
    await page.getByText('关于QuorvaneTessaly', { exact: true }).click();
    await waitForPath(page, '/about');
    // Checks just the shape, such as "版本 1.2.3", so that a new release does not break the test.
    expect(await page.getByTestId('about-version').textContent()).toMatch(/^版本 \d+\.\d+\.\d+$/);
    await expect.poll(() => page.getByTestId('about-new-version').textContent()).toBe('V' + DEMO_LATEST_VERSION);

    await page.getByTestId('about-check-upgrade').click();
    await page.getByText('发现新版本').first().waitFor();
    await page.getByText('稍后更新').click();
    // The dialog has to be gone before the entries on the page beneath it are clicked.
    await expect.poll(() => page.getByText('发现新版本').count()).toBe(0);

    await page.getByText('用户协议', { exact: true }).click();
    await waitForPath(page, '/web');
    await page.getByTestId('web-page-frame').waitFor();
    expect(await page.getByTestId('web-page').locator('.qp-app-bar').textContent()).toContain('用户协议');
    await page.goBack();
    await waitForPath(page, '/about');

    await page.getByText('分享APP', { exact: true }).click();
    const sheet = page.getByTestId('share-sheet');
    // Without the exact match, 微信 would also find a button named 企业微信. This wait also makes sure
    // the sheet is drawn, so the zero count below means absent and not merely late.
    await sheet.getByRole('button', { name: '微信', exact: true }).waitFor();
    expect(await sheet.getByRole('button', { name: '钉钉', exact: true }).count()).toBe(1);
    expect(await sheet.getByRole('button', { name: '企业微信' }).count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});
