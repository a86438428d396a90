/*
 * Walks through the message centre and then three interruptions: a push opened before sign-in, an
 * optional update followed by a notice, and a mandatory update. The tests drive the app in a
 * browser and check both what is drawn and what is sent, so a waiter for a click's request is set
 * up before that click. The update tests answer the version request themselves, and one also the
 * notice request; the message centre test relies on seeded counts, which the reset before each
 * test restores.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, openApp, requestsLeavingDemo, resetBackend, seedSession, signInOverApi as signIn, waitForIdle } from './harness';
import { openHomeSignedIn } from './walks';

afterAll(closeBrowser);
beforeEach(resetBackend);


async function openHome(): Promise<{ page: Page; context: BrowserContext; pageErrors: Error[] }> {
  const session = await openHomeSignedIn('13800000001');
  return session;
}

const rows = (page: Page) => page.getByTestId('message-row');

/**
 * Reads the route from the hash without its query: "#/messagePage?a=1" gives "/messagePage", and
 * an empty hash gives an empty string.
 */
async function topPath(page: Page): Promise<string> {
  return page.evaluate(() => window.location.hash.replace(/^#/, '').split('?')[0] ?? '');
}


describe('message centre', () => {
  it('lists by family, filters unread, searches, opens a message and marks all read', async () => {
    const { page, context, pageErrors } = await openHome();
    const outside = requestsLeavingDemo(page);
    await page.getByTestId('home-unread-dot').waitFor();
    await page.getByTestId('home-message').click();
    await page.getByTestId('message-page').waitFor();
    // Only 20 rows are drawn at first although the heading below counts 34 messages, so the two
    // numbers are checked apart.
    await expect.poll(() => rows(page).count()).toBe(20);
    expect(await page.getByText('消息列表(34)').count()).toBe(1);
    expect(await page.getByRole('tab').allTextContents()).toEqual(['全部', '运营消息', '预警消息', '提醒消息', '待办消息']);

    // The family tab and the unread filter.
    await page.getByRole('tab', { name: '待办消息' }).click();
    await expect.poll(() => rows(page).count()).toBe(5);
    await page.getByTestId('message-only-unread').click();
    // Three of the family's five messages are unread; the heading's count follows the filter, and
    // the choice is kept in localStorage.
    await expect.poll(() => page.getByText('消息列表(3)').count()).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem('message_only_unread'))).toBe('true');
    // The filter goes off again so that the search and the row counts below cover read messages
    // too.
    await page.getByTestId('message-only-unread').click();

    // Search by title on the "全部" tab.
    await page.getByRole('tab', { name: '全部' }).click();
    await page.getByTestId('message-search-toggle').click();
    await page.getByTestId('message-search-input').fill('耗材盘点');
    await page.getByTestId('message-search-apply').click();
    await expect.poll(() => rows(page).count()).toBe(3);
    // Closing the search also drops its keyword: the list goes from 3 rows back to 20.
    await page.getByTestId('message-search-toggle').click();
    await expect.poll(() => rows(page).count()).toBe(20);

    // An operation message opens its detail: sanitised HTML in a sandboxed frame.
    const operation = page.locator('[data-message-id="1790000000000095101"]');
    expect(await operation.getByTestId('message-unread-dot').count()).toBe(1);
    // The waiter has to exist before the click, since a request sent earlier than the waiter would
    // be missed and the test would time out.
    const read = page.waitForRequest((r) => r.url().endsWith('/common/message/read') && r.method() === 'PUT');
    await operation.click();
    // The id travels as a string: its 19 digits exceed the largest integer a JavaScript number
    // holds exactly, so a numeric id would be rounded.
    expect(JSON.parse((await read).postData() ?? '{}')).toEqual({ messageIds: ['1790000000000095101'], type: 2 });
    const frame = page.getByTestId('message-info-frame');
    await frame.waitFor();
    // The exact value matters: without allow-same-origin the frame's scripts run in an opaque
    // origin and cannot reach the app's document or storage.
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts');
    const body = page.frameLocator('[data-testid="message-info-frame"]').locator('body');
    // The frame element appears before its content has loaded, hence the poll.
    await expect.poll(() => body.textContent()).toContain('请去PC端操作');
    expect(await body.locator('img').first().getAttribute('style')).toContain('width: 100% !important');
    expect(await page.getByText('新功能上线：RFID快速盘点').count()).toBeGreaterThan(0);
    // Covered pages stay in the document with their own app bars, so the last back button is the
    // one of the page on top.
    await page.getByTestId('app-bar-back').last().click();
    await page.getByTestId('message-info-page').waitFor({ state: 'detached' });
    // The list was kept underneath, and count() does not wait, so the dot must already be gone
    // when the detail closes.
    expect(await operation.getByTestId('message-unread-dot').count()).toBe(0);

    // A document message opens the document detail of its order type.
    await page.getByTestId('message-search-toggle').click();
    await page.getByTestId('message-search-input').fill('耗材领用单待审批');
    await page.getByTestId('message-search-apply').click();
    await expect.poll(() => rows(page).count()).toBe(1);
    await rows(page).first().click();
    await expect.poll(() => topPath(page)).toBe('/ConsDocumentDetailPage');
    const opened = page.getByTestId('cons-document-detail-page').last();
    // Both values come from the message that was tapped; the order type decides which kind of
    // document the detail shows.
    expect([await opened.getAttribute('data-doc-id'), await opened.getAttribute('data-order-type')]).toEqual(['1790000000000008002', '33']);
    await page.goBack();
    await page.getByTestId('message-search-toggle').click();
    await expect.poll(() => rows(page).count()).toBe(20);

    // Mark all read, then the home tab reloads its unread count and the dot goes.
    const count = page.waitForRequest((r) => r.url().endsWith('/common/message/unread/count'));
    await page.getByTestId('message-read-all').click();
    await count;
    await expect.poll(() => page.getByTestId('message-unread-dot').count()).toBe(0);
    await page.getByTestId('app-bar-back').last().click();
    await page.getByTestId('message-page').waitFor({ state: 'detached' });
    // Bodies, pictures and the rich-text style sheet all come from the demo itself.
    expect(outside).toEqual([]);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('push notification, update and notice', () => {
  it('a notification opened on the login page opens after the next sign-in', async () => {
    const { page, context, pageErrors } = await openApp('/#/Login', seedSession(null));
    await page.getByTestId('login-page').waitFor();
    // The push arrives while nobody is signed in. Its extras hold the message code and id as a
    // JSON string inside the object, so they need a second parse.
    await page.evaluate(() => {
      window.__simulatedHost!.emit('simulated/push', {
        type: 'opened',
        title: '资产管理',
        content: '新的盘点任务',
        extras: { 'cn.jpush.android.EXTRA': JSON.stringify({ message_code: 'ZCBXTX', message_id: '1790000000000095008' }) },
      });
    });
    // Gives the app time to navigate; checked at once, the absence of the asset page would prove
    // nothing.
    await waitForIdle(page);
    expect(await topPath(page)).not.toContain('/assetsPage');
    await page.getByTestId('login-consent').click();
    await page.getByTestId('login-mobile').fill('13800000001');
    // The code is filled last because completing it starts the sign-in; no button is pressed.
    // Consent and mobile number must be in place by then.
    await page.getByTestId('login-code').fill(inject('smsCode'));
    const lookup = page.waitForRequest((r) => r.url().includes('/common/message/getRawData'));
    await expect.poll(() => topPath(page)).toBe('/assetsPage');
    // The asset list decodes the message id where it asks for the message's assets.
    expect(new URL((await lookup).url()).searchParams.get('msgId')).toBe('1790000000000095008');
    // The stored value is JSON, so the quotes belong to the expected text.
    expect(await page.evaluate(() => localStorage.getItem('jPushID'))).toMatch(/^"1a0018970a[0-9a-f]+"$/);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('offers a reminded update, hands it to the host, then shows the notice in its window and marks it read', async () => {
    const session = await signIn('13800000001');
    const { page, context, pageErrors } = await openApp('/', async (ctx) => {
      // The session and both replaced answers are set on the context in the set-up callback, so
      // that the requests the app makes as it starts already meet them.
      await seedSession(session)(ctx);
      await ctx.route('**/customer/api/app/version/management/latestVersion/**', (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({
            code: 200,
            message: 'ok',
            data: { versionNumber: '1.2.0', updateDesc: '<p>新增RFID快速盘点</p><img src=x onerror="parent.__pwned=1">', isMandatoryUpdate: false, path: 'https://download.quorvane-demo.cn/app/korvan-asset-1.2.0.apk', isProactivelyRemind: true },
          }),
        }),
      );
      await ctx.route('**/customer/api/common/message/latestNotice', (route) => {
        // The times are worked out per request: published one minute ago, alert time ten minutes
        // ahead, so the present falls between them.
        const now = Date.now();
        return route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({
            code: 200,
            message: 'ok',
            data: { id: '1790000000000095100', businessType: 2, subject: '系统升级公告', content: '<p>升级</p>', outline: '平台将于12月25日升级', isRead: false, noticeIsAlert: true, noticePublishTime: now - 60000, noticeAlertTime: now + 600000 },
          }),
        });
      });
    });
    await page.getByTestId('home-tab').waitFor();
    const dialog = page.getByTestId('app-upgrade-dialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('V1.2.0');
    await page.getByText('稍后更新').click();
    // Putting the update off stores the version put off, here 1.2.0, again as JSON with its
    // quotes.
    expect(await page.evaluate(() => localStorage.getItem('appUpgradeIgnoreVersion'))).toBe('"1.2.0"');

    // "稍后更新" goes on with the system notice.
    const notice = page.getByTestId('system-notice-dialog');
    await notice.waitFor();
    expect(await notice.textContent()).toContain('平台将于12月25日升级');
    const read = page.waitForRequest((r) => r.url().endsWith('/common/message/read'));
    await page.getByTestId('system-notice-view').click();
    expect(JSON.parse((await read).postData() ?? '{}')).toEqual({ messageIds: ['1790000000000095100'], type: 2 });
    await page.getByTestId('message-info-page').waitFor();
    // The update text held an image whose onerror handler would set this flag on the parent
    // window; undefined shows that the handler did not reach it.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();

    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('a mandatory update cannot be put off and "立即更新" asks the host to install', async () => {
    const session = await signIn('13800000001');
    const url = 'https://download.quorvane-demo.cn/app/korvan-asset-2.0.0.apk';
    const { page, context, pageErrors } = await openApp('/', async (ctx) => {
      await seedSession(session)(ctx);
      // The reminder flag is false here, so the dialog can only be due to the mandatory flag.
      await ctx.route('**/customer/api/app/version/management/latestVersion/**', (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ code: 200, message: 'ok', data: { versionNumber: '2.0.0', updateDesc: '<p>重要安全更新</p>', isMandatoryUpdate: true, path: url, isProactivelyRemind: false } }),
        }),
      );
    });
    const dialog = page.getByTestId('app-upgrade-dialog');
    await dialog.waitFor();
    expect(await dialog.getByText('稍后更新').count()).toBe(0);
    // A tap in the top left corner, away from the dialog, must not dismiss it; the idle wait gives
    // a closing dialog time to go before the check.
    await page.mouse.click(12, 12);
    await waitForIdle(page);
    expect(await dialog.isVisible()).toBe(true);
    await page.getByTestId('app-upgrade-now').click();
    // The host's call log is polled, with null standing for no call yet. The mandatory flag
    // reaches the host as force: true.
    await expect
      .poll(() => page.evaluate(() => window.__simulatedHost!.callLog.find((c) => c.method === 'native_android_version_update')?.args ?? null))
      .toEqual({ url, force: true });
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
