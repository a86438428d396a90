/*
 * Runs one swipe-and-tap scenario over six tabbed pages of the app. Each table entry knows how to
 * reach its page from the signed-in home tab, which test id its strip carries and how to find the
 * content of a given tab, so the test body holds nothing specific to a page. The selected tab is
 * read from the strip's `aria-selected`, and the content is awaited separately, so a strip that
 * moves without its page fails too.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { routeString } from '../src/router/route_def';
import { serviceRoutes } from '../src/service/service_routes';
import { todoRoutes } from '../src/todo/todo_routes';
import { closeBrowser, openApp, resetBackend, seedStoredUser, signInOverApi, touchSwipe, waitForPath, waitForSettledPages } from './harness';
import { pushRoute } from './walks';
import { inspectionRoutes } from '../src/inspection/inspection_routes';

afterAll(closeBrowser);
beforeEach(resetBackend);

/** The running inspection task that allows skipping: three range tabs. */
const ORDERED_TASK = '1790000000000005101';

interface TabPagesCase {
  name: string;
  /** From the signed-in home tab to the page, its first tab shown. */
  open: (page: Page) => Promise<void>;
  /** The test id of the page's tab strip. */
  strip: string;
  /** What the page of the tab at `i` holds, once shown. */
  pageOf: (page: Page, i: number) => Locator;
}

/**
 * Every `open` ends by waiting for something on the page itself, because the test reads the
 * selected tab once, without polling, right after it returns. A new entry also needs a page
 * container whose test id is the strip's id plus `-pages`.
 */
const cases: TabPagesCase[] = [
  {
    name: 'the stock-taking order list',
    open: async (page) => {
      await page.getByTestId('tab-1').click();
      await page.getByTestId('worktable-group').getByTestId('tool-cell').filter({ hasText: '耗材盘点' }).click();
      await waitForPath(page, '/consumableInventoryPage');
      await page.getByTestId('cons-check-card').first().waitFor();
    },
    strip: 'cons-check-tabs',
    // Test ids count from 1 here while `i` counts from 0: the second tab, `i` = 1, is
    // `cons-check-tab-2`.
    pageOf: (page, i) => page.getByTestId(`cons-check-tab-${String(i + 1)}`),
  },
  {
    name: 'the inspection task list',
    open: async (page) => {
      await page.getByRole('tab', { name: '应用中心' }).click();
      await page.getByText('巡检任务', { exact: true }).first().click();
      await waitForPath(page, '/inspectionTaskPage');
      await page.getByTestId('inspection-task-card').first().waitFor();
    },
    strip: 'inspection-tabs',
    pageOf: (page, i) => page.getByTestId(`inspection-tab-${String(i + 1)}`),
  },
  {
    name: 'the inspection task page',
    open: async (page) => {
      await pushRoute(page, routeString(inspectionRoutes.inspectionRange, { taskId: ORDERED_TASK, type: 0, fromHomeScan: false, taskStatus: undefined }));
      await waitForPath(page, '/inspectionRangePage');
      await page.getByTestId('inspection-range-card').first().waitFor();
    },
    strip: 'inspection-range-tabs',
    // These ids are not consecutive, so the position is looked up: `i` = 1 gives
    // `inspection-range-tab-2`, `i` = 2 gives `inspection-range-tab-6`.
    pageOf: (page, i) => page.getByTestId(`inspection-range-tab-${String([1, 2, 6][i])}`),
  },
  {
    name: 'the print task list',
    open: async (page) => {
      await page.getByTestId('home-print').click();
      await waitForPath(page, '/printTaskList');
      await page.getByTestId('print-task-list').waitFor();
    },
    strip: 'print-task-tabs',
    pageOf: (page, i) => page.getByTestId('print-task-tabs-pages').locator(`[data-tab="${String(i)}"]`),
  },
  {
    name: 'the to-do centre',
    open: async (page) => {
      await pushRoute(page, routeString(todoRoutes.todo));
      await waitForPath(page, todoRoutes.todo.path);
      await page.getByTestId('todo-row').first().waitFor();
    },
    strip: 'todo-tabs',
    pageOf: (page, i) => page.getByTestId(i === 0 ? 'todo-pending-list' : `todo-list-${String(i + 1)}`),
  },
  {
    name: 'the service centre',
    open: async (page) => {
      await pushRoute(page, routeString(serviceRoutes.service));
      await waitForPath(page, serviceRoutes.service.path);
      await page.getByTestId('service-tab-solution').waitFor();
    },
    strip: 'service-tabs',
    pageOf: (page, i) => page.getByTestId(i === 0 ? 'service-tab-solution' : 'service-tab-industry'),
  },
];

/**
 * Gives the zero-based position of the selected tab, or -1 when none is selected or the strip has
 * no tabs yet. It does not wait, so after a gesture it has to be polled.
 */
const chosenTab = (page: Page, strip: string) =>
  page.getByTestId(strip).getByRole('tab').evaluateAll((tabs) => tabs.findIndex((t) => t.getAttribute('aria-selected') === 'true'));

describe('tab pages are swiped or chosen from the strip', () => {
  it.each(cases)('$name: a swipe to the left shows the next tab, one to the right the one before, a tap on the strip any', async ({ open, strip, pageOf }) => {
    const { page, pageErrors } = await openApp('/', seedStoredUser(await signInOverApi('13800000001')));
    await page.getByTestId('home-tab').waitFor();
    await open(page);
    expect(await chosenTab(page, strip)).toBe(0);
    // The strip is measured once its page has slid in.
    await waitForSettledPages(page);
    // The box gives the height for the swipes, halfway down the pages, and its left edge is what
    // the shown panel is compared with at the end.
    const box = (await page.getByTestId(strip + '-pages').boundingBox())!;
    const y = box.y + box.height / 2;

    await touchSwipe(page, y, 340, 40);
    await expect.poll(() => chosenTab(page, strip)).toBe(1);
    await pageOf(page, 1).waitFor();
    // Going back to the first tab also means the tap below has a change to make.
    await touchSwipe(page, y, 40, 340);
    await expect.poll(() => chosenTab(page, strip)).toBe(0);
    await pageOf(page, 0).waitFor();

    await page.getByTestId(strip).getByRole('tab').nth(1).click();
    await expect.poll(() => chosenTab(page, strip)).toBe(1);
    await pageOf(page, 1).waitFor();
    // The page shown sits in view, not half slid.
    await expect.poll(async () => Math.round((await page.getByTestId(strip + '-pages').locator('[role="tabpanel"][data-shown="1"]').boundingBox())?.x ?? -1)).toBe(Math.round(box.x));
    expect(pageErrors).toEqual([]);
  });
});
