import type { Page } from 'playwright-core';
import { waitForIdle } from './harness';

// Walks through the kinds tabs and the kinds panel of a document list (assets and consumables alike).

/** The text of the chosen kind tab. */
export const selectedKindTab = (page: Page) => page.locator('[data-testid="document-kind-tab"][data-selected="1"]').textContent();

/** Opens the kinds panel by its "more" button, once the tabs are at rest. */
export async function openKindMenu(page: Page): Promise<void> {
  // A tab change still coming to rest would close the menu again.
  await waitForIdle(page);
  await page.getByTestId('document-kind-more').click();
  await page.getByTestId('document-kind-menu').waitFor();
  await waitForIdle(page);
}

/** A touch swipe across the tab pages at the height `y`. */
export async function swipeTabs(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + ((toX - fromX) * i) / 8, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Drags the kinds panel's handle from its centre `dy` pixels up. */
export async function dragKindHandle(page: Page, dy: number): Promise<void> {
  const box = (await page.getByTestId('document-kind-handle').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x, y - (dy * i) / 8);
  await page.mouse.up();
}
