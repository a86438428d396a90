/*
 * Walks the asset report task page in its three seeded situations: a scoped running task, a long
 * list and a completed task. The first test enters from the to-do list and goes on to remove
 * assets and commit, so its later steps depend on the totals left by the earlier ones. The other
 * two push the task page over the home tab. Gestures are sent as touch events, and values that
 * follow a request or an animation are polled rather than read once. The backend is reset before
 * each test, so a commit or removal does not carry over.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, resetBackend, seedSession, signInOverApi as signIn, touchDrag, waitForIdle } from './harness';

afterAll(closeBrowser);
beforeEach(resetBackend);

const SCOPED = '1790000000008000005';
const EVERYONE = '1790000000000004010';
const COMPLETED = '1790000000000004001';

/**
 * Signs in for each call and seeds that session into a new app, so a test starts logged in on the
 * given path without passing the login page.
 */
async function open(path: string): Promise<{ page: Page; pageErrors: Error[] }> {
  return openApp(path, seedSession(await signIn('13800000001')));
}

/** One finger from `fromX` to `toX` at `y` (real touch events). */
async function swipeLeft(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  // Touch events go through a DevTools protocol session, which ties this helper to Chromium. The
  // session is detached at the end so that repeated swipes do not pile up sessions.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  // Ten even steps make the finger travel instead of jump: from 370 to 20 the moves land on 335,
  // 300 and so on down to 20. The last step hits toX exactly because i / 10 is then 1.
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + ((toX - fromX) * i) / 10, y }] });
  // An empty list of points means no finger is left on the screen, which is how the protocol
  // expects a touchEnd.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The task page of `taskId`, pushed over the home tab. */
async function openTask(taskId: string): Promise<{ page: Page; pageErrors: Error[] }> {
  const session = await open('/');
  await session.page.getByTestId('home-tab').waitFor();
  await session.page.evaluate((r) => void window.__appNavigator?.push(r), '/reportTaskDetailPage?taskId=' + taskId);
  await session.page.getByTestId('report-task-page').waitFor();
  return session;
}

const total = (page: Page) => page.getByTestId('report-list-total').textContent();
const cards = (page: Page) => page.getByTestId('asset-thum-card');

describe('asset report tasks', () => {
  it('opens the type 2 task from the to-do list, shows its scope, overview, removes two assets and commits', async () => {
    const { page, pageErrors } = await open('/#/__dev/todoCards');
    await page.getByTestId('dev-open-todo').click();
    await page.getByTestId('todo-page').waitFor();
    // Starts listening before the to-do entry is tapped, so the detail request cannot slip by; its
    // URL then proves that the entry led to this task's id.
    const detail = page.waitForRequest((r) => r.url().includes('/app/assetReportTask/detail/'));
    await page.getByText('李晓雯发起的资产上报任务').click();
    await page.getByTestId('report-task-page').waitFor();
    expect((await detail).url()).toContain('/app/assetReportTask/detail/' + SCOPED);
    await expect.poll(() => total(page)).toBe('已上报资产(12)');
    expect(await page.getByTestId('report-task-status').textContent()).toBe('进行中');
    await page.getByTestId('report-task-actions').waitFor();

    // The title opens and closes the scope panel; the actions hide while it is open.
    await page.getByTestId('report-task-title').click();
    await expect.poll(() => page.getByTestId('report-scope-panel').getAttribute('data-open')).toBe('true');
    expect(await page.getByTestId('report-scope-group').count()).toBe(3);
    // The count is read once, without a poll: the panel has already reported itself open, so the
    // actions have to be gone by then.
    expect(await page.getByTestId('report-task-actions').count()).toBe(0);
    expect(await page.getByTestId('report-task-arrow').getAttribute('data-arrow')).toBe('up');
    await page.getByTestId('report-task-title').click();
    await expect.poll(() => page.getByTestId('report-scope-panel').getAttribute('data-open')).toBe('false');
    await page.getByTestId('report-task-actions').waitFor();

    // The overview swipes between groups.
    await page.getByTestId('report-overview-open').click();
    await expect.poll(() => page.getByTestId('report-overview-total').textContent()).toBe('共12条');
    await expect.poll(() => page.getByTestId('report-overview-tab').count()).toBe(4);
    // All four group labels fit the 390 px strip: the last is not cut at the right edge.
    const lastTab = (await page.getByTestId('report-overview-tab').nth(3).boundingBox())!;
    expect(lastTab.x + lastTab.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    const selectedTab = () => page.locator('[data-testid="report-overview-tab"][data-selected="1"]').textContent();
    // This box and y are used again for the closing drag further down, after the overview was
    // closed and reopened, so they assume it comes back in the same place.
    const box = (await page.getByTestId('report-overview-page').first().boundingBox())!;
    const y = box.y + 100;
    // Starts and ends 20 px inside the edges of the page, so a 390 px wide page is swiped from 370
    // to 20, far enough to move one group on to the second tab.
    await swipeLeft(page, box.x + box.width - 20, box.x + 20, y);
    await expect.poll(selectedTab).toBe('资产状态');
    await page.getByTestId('report-overview-tab').nth(3).click();
    await expect.poll(() => page.locator('[data-testid="report-overview-tab"][data-selected="1"]').textContent()).toBe('所属组织');
    await page.getByTestId('report-overview-tab').nth(0).click();
    await expect.poll(() => page.locator('[data-testid="report-overview-tab"][data-selected="1"]').textContent()).toBe('资产分类');
    await page.getByTestId('report-overview-close').click();
    await page.getByTestId('report-overview').waitFor({ state: 'detached' });

    // A drag downwards closes the overview as well.
    await page.getByTestId('report-overview-open').click();
    await expect.poll(() => page.getByTestId('report-overview-total').textContent()).toBe('共12条');
    // Drags from 100 px below the top of the overview page to 10 px above the bottom of the
    // screen, staying inside the viewport for the whole gesture.
    await touchDrag(page, box.x + box.width / 2, y, page.viewportSize()!.height - 10, { hold: 100 });
    await page.getByTestId('report-overview').waitFor({ state: 'detached' });

    // Manage mode removes two assets; the total follows and the actions return.
    await page.getByTestId('report-manage').click();
    expect(await page.getByTestId('report-task-actions').count()).toBe(0);
    await page.getByTestId('assets-choose-row').nth(0).click();
    await page.getByTestId('assets-choose-row').nth(1).click();
    // The button's label carries the number of chosen rows, so this shows that both taps were
    // taken before anything is deleted. The dialog's own button then has to be confirmed, and 12 -
    // 2 leaves the 10 polled below.
    expect(await page.getByTestId('report-remove').textContent()).toBe('移除2条');
    await page.getByTestId('report-remove').click();
    await page.getByTestId('custom-dialog').getByRole('button', { name: '删除', exact: true }).click();
    await expect.poll(() => total(page)).toBe('已上报资产(10)');
    await page.getByTestId('report-task-actions').waitFor();

    // The commit: "已完成" without actions or "管理".
    await page.getByTestId('report-commit').click();
    // The removal's dialog may still be fading out: the open dialog is the one in the accessibility tree.
    await page.getByRole('dialog').getByTestId('custom-dialog-right').click();
    await expect.poll(() => page.getByTestId('report-task-status').textContent()).toBe('已完成');
    expect(await page.getByTestId('report-task-actions').count()).toBe(0);
    expect(await page.getByTestId('report-manage').count()).toBe(0);

    // Back on the to-do list, the pending entries reload.
    const reload = page.waitForRequest((r) => r.url().includes('/app/todo/'));
    await page.goBack();
    await page.getByTestId('todo-page').waitFor();
    await reload;
    expect(pageErrors).toEqual([]);
  });

  it('loads further pages of the type 1 task at the list end until nothing more comes', async () => {
    const { page, pageErrors } = await openTask(EVERYONE);
    await expect.poll(() => total(page)).toBe('已上报资产(450)');
    expect(await page.getByTestId('report-task-arrow').count()).toBe(0);
    // Recording starts after the total is shown, so the request for the first page is already past
    // and the list begins with page 2.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/app/assetReport/page')) asked.push(new URL(r.url()).searchParams.get('pageNum') ?? '');
    });
    const list = page.getByTestId('report-asset-list');
    await expect
      .poll(async () => {
        // Scrolls again on each poll because loaded rows make the list taller, so one jump to the
        // old bottom would not reach the new end. The loop stops when the footer says there is
        // nothing more.
        await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return page.getByTestId('list-footer').textContent();
      })
      .toContain('没有更多');
    // At the end a further scroll asks for nothing.
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    // Going to the top first makes this a real movement; a list that already stands at its end
    // would fire no scroll event and the check would prove nothing.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await waitForIdle(page);
    // Compares the whole list, so a page asked for twice, out of order or beyond the third fails
    // as well.
    expect(asked).toEqual(['2', '3']);
    expect(pageErrors).toEqual([]);
  });

  it('shows the completed task without actions and without "管理"', async () => {
    const { page, pageErrors } = await openTask(COMPLETED);
    await expect.poll(() => total(page)).toBe('已上报资产(6)');
    expect(await page.getByTestId('report-task-status').textContent()).toBe('已完成');
    // Makes sure the list has rendered, so that the two zero counts below describe a loaded page
    // and not an empty one.
    expect(await cards(page).count()).toBeGreaterThan(0);
    expect(await page.getByTestId('report-task-actions').count()).toBe(0);
    expect(await page.getByTestId('report-manage').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});
