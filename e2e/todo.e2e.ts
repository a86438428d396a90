import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, currentPath, openApp, requestsLeavingDemo, waitForPath, resetBackend, seedSession, signInOverApi as signIn } from './harness';

afterAll(closeBrowser);
beforeEach(resetBackend);

async function open(path: string): Promise<{ page: Page; pageErrors: Error[] }> {
  return openApp(path, seedSession(await signIn('13800000001')));
}

const tabs = (page: Page) => page.getByRole('tab');

describe('to-do centre', () => {
  it('shows the pending sub-tabs, approves from a row and pages the other tabs', async () => {
    const { page, pageErrors } = await open('/#/__dev/todoCards');
    await page.getByTestId('dev-open-todo').click();
    await page.getByTestId('todo-page').waitFor();
    await expect.poll(() => page.getByRole('tab', { name: '待办事项(10)' }).count()).toBe(1);
    await expect.poll(() => page.getByRole('tab', { name: '抄送我的(4)' }).count()).toBe(1);
    expect((await page.getByTestId('todo-pending-tabs').getByRole('tab').allTextContents())).toEqual(['进行中 7', '即将超时 2', '已超时 1']);
    await expect.poll(() => page.getByTestId('todo-row').count()).toBe(7);
    // Stock-taking approvals, report tasks and stock-taking tasks have no action bar.
    expect(await page.getByTestId('todo-row-actions').count()).toBe(4);

    // A quick "驳回" needs a comment; then the row goes and the counts fall.
    await page.getByTestId('todo-row').first().getByText('驳回').click();
    await page.getByTestId('workflow-action-page').waitFor();
    await page.getByTestId('workflow-submit').click();
    await page.getByText('请填写审批意见').waitFor();
    await page.getByTestId('workflow-comment').locator('textarea').fill('资产型号不符');
    await page.getByTestId('workflow-submit').click();
    await page.getByText('处理成功').waitFor();
    await expect.poll(() => page.getByRole('tab', { name: '待办事项(9)' }).count()).toBe(1);
    await expect.poll(() => page.getByTestId('todo-row').count()).toBe(6);

    // The handled tab pages by 20.
    await page.getByRole('tab', { name: '已处理的' }).click();
    await expect.poll(() => page.getByTestId('todo-row').count()).toBe(20);
    await page.getByTestId('list-footer').scrollIntoViewIfNeeded();
    await expect.poll(() => page.getByTestId('todo-row').count()).toBe(27);

    // The started tab filters by status.
    await page.getByRole('tab', { name: '我发起的' }).click();
    await expect.poll(() => page.getByTestId('document-card').count()).toBe(20);
    // A tap beside an open menu closes it and opens no document.
    await page.getByTestId('todo-order-filter').click();
    await page.getByTestId('todo-order-menu').waitFor();
    await page.mouse.click(195, 780);
    await page.getByTestId('todo-order-menu').waitFor({ state: 'hidden' });
    expect(await currentPath(page)).toBe('/todoPage');
    await page.getByTestId('todo-status-filter').click();
    await page.getByRole('option', { name: '已驳回' }).click();
    // Every rejected document he raised: the seeded entries and the documents of the stores.
    await expect.poll(() => page.getByTestId('document-card').count()).toBe(9);

    // The copied tab: only unread, then all read.
    await page.getByRole('tab', { name: '抄送我的(4)' }).click();
    await expect.poll(() => page.getByTestId('document-card').count()).toBe(9);
    await page.getByTestId('todo-only-unread').click();
    await expect.poll(() => page.getByTestId('document-card').count()).toBe(4);
    await page.getByTestId('todo-read-all').click();
    await expect.poll(() => page.getByTestId('document-card').count()).toBe(0);
    await page.getByTestId('todo-only-unread').click();
    await expect.poll(() => page.getByRole('tab', { name: '抄送我的(0)' }).count()).toBe(1);
    expect(tabs(page)).toBeTruthy();
    expect(pageErrors).toEqual([]);
  });
});

describe('home cards', () => {
  it('approves a to-do from the card and opens the to-do centre from its more page', async () => {
    const { page, pageErrors } = await open('/#/__dev/todoCards');
    const card = page.getByTestId('home-card-todo');
    // The card shows the three newest pending approvals, then its "more" page.
    await expect.poll(() => card.getByTestId('home-card-page').count()).toBe(3);
    expect(await card.getByTestId('home-card-more').count()).toBe(1);
    const firstTodo = card.getByTestId('home-todo-page').first();
    const before = await firstTodo.textContent();
    await firstTodo.getByText('同意').click();
    await page.getByTestId('workflow-action-page').waitFor();
    await expect.poll(() => page.getByTestId('workflow-submit').isEnabled()).toBe(true);
    await page.getByTestId('workflow-submit').click();
    await page.getByText('处理成功').waitFor();
    await page.getByTestId('todo-dev-page').waitFor();
    // The decided to-do has left the card.
    await expect.poll(() => card.getByTestId('home-todo-page').first().textContent()).not.toBe(before);
    await card.getByTestId('home-card-more').click();
    await page.getByTestId('todo-page').waitFor();
    await expect.poll(() => page.getByRole('tab', { name: /^待办事项\(\d+\)$/ }).count()).toBe(1);
    expect(pageErrors).toEqual([]);
  });

  it('swiping onto the more page goes back to the last to-do and opens the to-do centre', async () => {
    const { page, pageErrors } = await open('/#/__dev/todoCards');
    const pages = page.getByTestId('home-card-todo').getByTestId('home-card-pages');
    await expect.poll(() => pages.getByTestId('home-card-page').count()).toBe(3);
    await pages.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await page.getByTestId('todo-page').waitFor();
    // Back on the card, the view rests on the last to-do, not on the more page.
    await page.goBack();
    await waitForPath(page, '/__dev/todoCards');
    await expect.poll(() => pages.evaluate((el) => el.clientWidth > 0 && el.scrollLeft + el.clientWidth < el.scrollWidth - 4)).toBe(true);
    expect(pageErrors).toEqual([]);
  });
});

describe('service centre', () => {
  it('rotates its banners, pages its tabs and opens an article as sanitised rich text', async () => {
    const { page, pageErrors } = await open('/#/__dev/todoCards');
    await page.getByTestId('dev-open-service').click();
    await page.getByTestId('service-page').waitFor();
    await expect.poll(() => page.getByTestId('service-card').count()).toBe(20);
    const dots = page.getByTestId('banner-dots');
    await dots.waitFor();
    const selected = () => page.evaluate(() => document.querySelector('[data-testid="banner-carousel"] .adm-swiper-track-inner')?.getAttribute('style') ?? '');
    const first = await selected();
    // A bound: the banner turns by itself within a few seconds.
    await expect.poll(selected, { timeout: 8000 }).not.toBe(first);

    await page.getByRole('tab', { name: '行业资讯' }).click();
    await expect.poll(() => page.getByTestId('service-card').count()).toBe(8);
    await page.getByRole('tab', { name: '解决方案' }).click();
    await expect.poll(() => page.getByTestId('service-card').count()).toBe(20);
    const outside = requestsLeavingDemo(page);
    await page.getByTestId('service-card').first().click();
    const frame = page.getByTestId('service-detail-frame');
    await frame.waitFor();
    expect(await frame.getAttribute('sandbox')).toBe('');
    const doc = (await frame.getAttribute('srcdoc')) ?? '';
    expect(doc).toContain('请去PC端操作');
    expect(doc).not.toContain('<a ');
    expect(doc.endsWith(' </body></html>')).toBe(true);
    // The frame renders its document on its own schedule: wait for the text to appear.
    await expect.poll(() => page.frameLocator('[data-testid="service-detail-frame"]').getByText('RFID 智能盘点解决方案').count()).toBe(1);
    // The link became the hint inside a sound sentence, and the style sheet came from the demo itself.
    expect(await page.frameLocator('[data-testid="service-detail-frame"]').locator('body').textContent()).toContain('了解更多，请去PC端操作。');
    expect(outside).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});
