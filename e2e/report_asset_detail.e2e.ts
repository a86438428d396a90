/*
 * Checks the detail page of a reported asset against a demo backend that is reset before each
 * test. A test signs in over the API, opens a task page, taps one of its cards by position and
 * reads the page that then lies on top. One test goes through the photo gallery and the edit form
 * of a running task, the other through a completed task with a missing photo and an unknown
 * status. Request listeners are attached before a card is opened, because the first detail request
 * is part of what is counted.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, resetBackend, seedSession, signInOverApi as signIn, waitForBackToPop, waitForIdle, waitForPath } from './harness';

afterAll(closeBrowser);
beforeEach(resetBackend);

const SCOPED = '1790000000008000005';
const COMPLETED = '1790000000000004001';
const DETAIL = '/reportAssetDetailPage';
const FORM = '/reportAddAssetPage';

/**
 * Takes the last page element in the document, so with several pages stacked the queries read the
 * newest one and do not match the same test id in a page underneath.
 */
const top = (page: Page) => page.locator('.kx-page').last();
const detailRow = (page: Page, code: string) => top(page).locator(`[data-testid="report-detail-row"][data-field-code="${code}"]`);

/**
 * Pushes the task route from inside the running app once the home tab is there, then waits for the
 * first card. A caller can therefore tap a card straight away, but a task without cards would time
 * out here.
 */
async function openTask(taskId: string) {
  const session = await openApp('/', seedSession(await signIn('13800000001')));
  const { page } = session;
  await page.getByTestId('home-tab').waitFor();
  // `void` drops whatever push returns, so evaluate has no result to wait for or serialise. If the
  // navigator were absent, the optional call would do nothing and the next wait would time out.
  await page.evaluate((r) => void window.__appNavigator?.push(r), '/reportTaskDetailPage?taskId=' + taskId);
  await page.getByTestId('report-task-page').waitFor();
  await page.getByTestId('asset-thum-card').first().waitFor();
  return session;
}

/**
 * The index counts from 0 in the order the cards are shown, so the tests depend on the seeded
 * order of the task's assets.
 */
async function openCard(page: Page, index: number) {
  await page.getByTestId('asset-thum-card').nth(index).click();
  await waitForPath(page, DETAIL);
  await top(page).getByTestId('report-detail-body').waitFor();
}

describe('the reported-asset detail', () => {
  it('shows a reported asset of the running task with its photo gallery, and "编辑" saves a change it then shows', async () => {
    const { page, pageErrors } = await openTask(SCOPED);
    const views: string[] = [];
    const photos: Array<{ url: string; token: boolean }> = [];
    page.on('request', (r) => {
      if (r.url().includes('/app/assetReport/view/')) views.push(r.url());
      // Records just whether the header was present, not its value. The later poll needs one entry
      // with both the photo's name and the flag, so a photo fetched without a token does not
      // satisfy it.
      if (r.url().includes('/assets/photos/')) photos.push({ url: r.url(), token: 'authorization' in r.headers() });
    });
    await openCard(page, 0);
    expect(await top(page).getByText('资产详情').count()).toBe(1);
    expect(await top(page).getByTestId('report-detail-status').textContent()).toBe('闲置');
    expect(await top(page).getByTestId('report-detail-name').textContent()).toBe('联想ThinkPad X1笔记本');
    // The header's name and code have no rows; the others show their values, "--" for none.
    expect(await detailRow(page, 'assetName').count()).toBe(0);
    expect(await detailRow(page, 'assetCode').count()).toBe(0);
    expect(await detailRow(page, 'assetCategory').textContent()).toContain('笔记本电脑');
    expect(await detailRow(page, 'source').textContent()).toContain('采购');
    expect(await detailRow(page, 'buyDate').textContent()).toMatch(/\d{4}-\d{2}-\d{2}/);
    expect(await detailRow(page, 'remark').textContent()).toContain('--');
    expect(await detailRow(page, 'assetTag').textContent()).toContain('--');
    expect(await detailRow(page, 'assetPhoto').count()).toBe(0);

    // The header's photo is ours: asked for with the token.
    await expect.poll(() => photos.some((p) => p.url.includes('asset_photo_1') && p.token)).toBe(true);
    await top(page).getByTestId('report-detail-photo').click();
    await page.getByTestId('gallery-photo-view').waitFor();
    // Reads the gallery's position from its indicator dots: [0, 3] means the first of three photos
    // is active. With no active dot findIndex gives -1, so the poll goes on until the gallery has
    // settled.
    await expect.poll(() => page.evaluate(() => {
      const all = [...document.querySelectorAll('.adm-page-indicator-dot')];
      return [all.findIndex((d) => d.classList.contains('adm-page-indicator-dot-active')), all.length];
    })).toEqual([0, 3]);
    await page.getByTestId('gallery-photo-view').click();
    await page.getByTestId('gallery-photo-view').waitFor({ state: 'detached' });

    // Leaving the form without saving does not reload the detail.
    const seen = views.length;
    await top(page).getByTestId('report-detail-edit').click();
    await waitForPath(page, FORM);
    await top(page).locator('[data-field-code="remark"] textarea').waitFor();
    await waitForBackToPop(page);
    await page.goBack();
    await waitForPath(page, DETAIL);
    await top(page).getByTestId('report-detail-body').waitFor();
    // The count below spans the whole trip into the form and back, so it must wait until late
    // requests have been sent. One view request in that span is expected; a second would fail the
    // test.
    await waitForIdle(page);
    expect(views.length).toBe(seen + 1);

    // A saved edit reloads the detail with the new value.
    await top(page).getByTestId('report-detail-edit').click();
    await waitForPath(page, FORM);
    const remark = top(page).locator('[data-field-code="remark"] textarea');
    // An empty name means the form has not received the asset yet. Typing the remark before that
    // could have it overwritten by the loaded values, or save a form that is still blank.
    await expect.poll(() => top(page).locator('[data-field-code="assetName"] input').inputValue()).not.toBe('');
    await remark.fill('屏幕有划痕');
    await top(page).getByTestId('report-add-asset-save').click();
    await waitForPath(page, DETAIL);
    await expect.poll(() => detailRow(page, 'remark').textContent()).toContain('屏幕有划痕');
    expect(pageErrors).toEqual([]);
  });

  it('a reported asset of the completed task offers no "编辑", its optional code has a row, and one without photos opens nothing', async () => {
    const { page, pageErrors } = await openTask(COMPLETED);
    // Index 4 is the fifth card, the seeded asset that has a code but no photo; the last part of
    // the test uses index 5 for the odd status.
    await openCard(page, 4);
    expect(await top(page).getByTestId('report-detail-edit').count()).toBe(0);
    expect(await detailRow(page, 'assetCode').textContent()).toMatch(/ZC\d{6}/);
    await top(page).getByTestId('report-detail-photo-default').waitFor();
    await top(page).getByTestId('report-detail-photo').click();
    // Gives a gallery that opened by mistake time to appear; counting at once could find zero
    // simply because nothing had rendered yet.
    await waitForIdle(page);
    expect(await page.getByTestId('gallery-photo-view').count()).toBe(0);
    await page.goBack();
    await waitForPath(page, '/reportTaskDetailPage');

    // Status 9 is unknown to the page: its chip takes the tone of status 1.
    await openCard(page, 5);
    const chip = top(page).getByTestId('report-detail-status');
    expect(await chip.textContent()).toBe('待确认');
    // The computed style is compared because browsers report it as rgb(), whichever way the
    // stylesheet writes the colour.
    expect(await chip.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(254, 149, 0)');
    expect(pageErrors).toEqual([]);
  });
});
