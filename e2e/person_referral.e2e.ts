/*
 * Tests the referral campaign, a web page shown in a frame inside the app, together with the app's
 * share sheet around it. Buttons inside the frame make the app open the sheet, and what was shared
 * is read back from the simulated host's last share. Elements of the campaign go through
 * `campaign`, those of the sheet through `sheet`, because the frame is a document of its own. The
 * second test covers the way back through the frame's pages and a message that does not come from
 * the frame.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { REFERRAL_SHARE_LINK } from '../demo_backend/modules/person';
import { closeBrowser, openApp, resetBackend, seedStoredUser, signInOverApi, waitForIdle, waitForPath, type AppSession } from './harness';

afterAll(closeBrowser);
beforeEach(resetBackend);

async function openReferral(): Promise<AppSession> {
  const session = await openApp('/', seedStoredUser(await signInOverApi('13800000001')));
  const { page } = session;
  await page.getByTestId('home-tab').waitFor();
  await page.getByRole('tab', { name: '个人' }).click();
  await page.getByTestId('my-page').waitFor();
  await page.getByText('荐客有礼', { exact: true }).click();
  await waitForPath(page, '/webRecommendPage');
  // The route changes before the framed page has loaded, so its button is the sign that the
  // campaign can be used. `campaign` is declared further down, which works because this runs after
  // the module has been evaluated.
  await campaign(page).getByRole('button', { name: '分享链接' }).waitFor();
  return session;
}

/**
 * Looked up afresh at each use, so it still finds elements after a link has loaded another page in
 * the frame.
 */
const campaign = (page: Page) => page.frameLocator('[data-testid="web-recommend-frame"]');
/**
 * Has no share to report until the first one is made, hence the `?.` of the callers.
 */
const lastShare = (page: Page) => page.evaluate(() => window.__simulatedHost!.lastShare);
const sheet = (page: Page) => page.getByTestId('web-recommend-sheet');

describe('referral campaign', () => {
  it('分享链接 opens the sheet and WeChat shares the link; 分享海报 shows the poster, saves it and shares it to DingTalk', async () => {
    const { page, pageErrors } = await openReferral();
    await campaign(page).getByRole('button', { name: '分享链接' }).click();
    await sheet(page).getByRole('button', { name: '微信', exact: true }).click();
    await expect.poll(async () => (await lastShare(page))?.url).toBe(REFERRAL_SHARE_LINK);
    expect((await lastShare(page))?.method).toBe('wx_share');
    // Saving belongs to the poster; the sheet for the link must not offer it. Checked while that
    // sheet is still open.
    expect(await sheet(page).getByRole('button', { name: '保存海报' }).count()).toBe(0);
    // Closes the sheet so that the campaign's next button is free to be tapped.
    await sheet(page).getByRole('button', { name: '取消' }).click();

    await campaign(page).getByRole('button', { name: '分享海报' }).click();
    await page.getByTestId('web-recommend-poster').waitFor();
    expect(await page.getByTestId('web-recommend-poster').textContent()).toContain('王建国');
    // Listens from before the tap but is awaited after the permission dialog, since the file comes
    // only once that is confirmed.
    const download = page.waitForEvent('download');
    await sheet(page).getByRole('button', { name: '保存海报' }).click();
    await page.getByText('媒体文件权限说明').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    expect((await download).suggestedFilename()).toBe('poster.png');
    await page.getByText('保存成功').waitFor();
    await sheet(page).getByRole('button', { name: '钉钉', exact: true }).click();
    // The previous share is still recorded as wx_share, so the poll waits for the change to
    // dd_share before the picture is read.
    await expect.poll(async () => (await lastShare(page))?.method).toBe('dd_share');
    // The poster is shared as a picture held by the browser, not as an address on a server.
    expect((await lastShare(page))?.picture).toMatch(/^blob:/);
    expect(pageErrors).toEqual([]);
  });

  it('back returns from a followed link to the campaign page, a second back closes it; another window\'s message opens nothing', async () => {
    const { page, pageErrors } = await openReferral();
    // The app's own window is no frame of the page: its message is ignored.
    // A listener added after the page's own hears the message after it: the page has handled it then.
    await page.evaluate(
      () =>
        new Promise<void>((handled) => {
          window.addEventListener('message', () => handled(), { once: true });
          window.postMessage({ channel: 'share', message: '{"type":"onShare","data":"https://evil.example/"}' }, '*');
        }),
    );
    // A sheet would need a moment to appear and the count does not wait, so the zero is read once
    // the page is idle.
    await waitForIdle(page);
    expect(await sheet(page).count()).toBe(0);

    await campaign(page).getByRole('link', { name: '活动规则' }).click();
    await campaign(page).getByRole('heading', { name: '活动规则' }).waitFor();
    // With a followed link open, the app bar's back moves the frame and not the app: the
    // campaign's button returns and the route stays the same.
    await page.getByTestId('web-recommend-page').getByTestId('app-bar-back').click();
    await campaign(page).getByRole('button', { name: '分享链接' }).waitFor();
    await waitForPath(page, '/webRecommendPage');
    // The frame is at its first page again, so the same button now closes the app's page.
    await page.getByTestId('web-recommend-page').getByTestId('app-bar-back').click();
    await page.getByTestId('my-page').waitFor();
    // The personal page can show before the closing page is gone, so the removal is polled
    // separately.
    await expect.poll(() => page.getByTestId('web-recommend-page').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});
