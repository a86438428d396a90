/*
 * Drives the label reading demo page in a real browser, from a photo or pasted text to the rows
 * shown to the caller. Each test signs in over the API, opens the page with that session and works
 * through test ids. A photo goes through the file chooser to a result page, where fields can be
 * edited, deleted, confirmed or cancelled, while pasted text is matched without that page. Results
 * arrive asynchronously, so most expectations poll. The backend is reset before each test and the
 * browser closed after the last one.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, closeBrowser, openApp, requestsLeavingDemo, resetBackend, seedSession, signInOverApi as signIn, waitForSettledPages } from './harness';

afterAll(closeBrowser);
beforeEach(resetBackend);

const DEV = '/__dev/labelReading';
/**
 * Resolved from this module's own directory, so the photos are found whatever directory the test
 * run was started in.
 */
const LABELS = join(import.meta.dirname, '..', 'public', 'assets', 'labels');
const photo = (file: string) => ({ name: file, mimeType: 'image/png', buffer: readFileSync(join(LABELS, file)) });

async function open(): Promise<{ page: Page; pageErrors: Error[] }> {
  const session = await signIn('13800000001');
  // The camera permission and the session are both set on the browser context, so they hold for
  // every page opened in it. The permission is bound to the origin of baseUrl().
  const { page, pageErrors } = await openApp('/#' + DEV, async (context) => {
    await context.grantPermissions(['camera'], { origin: baseUrl() });
    await seedSession(session)(context);
  });
  await page.getByTestId('dev-label-photo').waitFor();
  return { page, pageErrors };
}

/** Taps a camera button and gives the photo to the camera input. */
async function takePhoto(page: Page, button: string, file: string): Promise<void> {
  // The wait is registered before the tap and awaited after it. Waiting only after the click could
  // miss a chooser that opened at once, and the test would hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(button).click();
  await (await chooser).setFiles(photo(file));
}

const rows = (page: Page) => page.getByTestId('dev-label-row').allTextContents();

describe('label reading', () => {
  it('reads a label photo, matches it through the relay, and hands the edited map to the caller', async () => {
    const { page, pageErrors } = await open();
    await takePhoto(page, 'dev-label-photo', 'asset_label_laptop.png');
    await page.getByTestId('ocr-result-page').waitFor();
    await waitForSettledPages(page);
    expect(await page.getByTestId('progress-dialog').count()).toBe(0);
    expect(await page.getByTestId('ocr-original-text').textContent()).toContain('资产名称：联想笔记本电脑');
    // The original text can be on screen before the matched fields, so the count is polled. The
    // values on the next line are read once, which is sound only after the count has reached five.
    await expect.poll(() => page.getByTestId('ocr-result-count').textContent()).toBe('5项');
    expect(await page.getByTestId('ocr-result-value').allTextContents()).toEqual(['联想笔记本电脑', 'ThinkPad X1 Carbon', 'PF3K9Q27', '2026-03-15', '联想(北京)有限公司']);

    await page.getByTestId('ocr-edit-toggle').click();
    await page.getByRole('textbox', { name: '规格型号' }).fill('ThinkPad X1 Carbon Gen 12');
    // Each field has its own delete button, so the search is narrowed to the row of this field.
    // Five fields minus this one give the 4项 expected next.
    await page.locator('[data-field="供应商"]').getByTestId('ocr-result-delete').click();
    await expect.poll(() => page.getByTestId('ocr-result-count').textContent()).toBe('4项');
    await page.getByTestId('ocr-confirm').click();

    await page.getByTestId('ocr-result-page').waitFor({ state: 'detached' });
    // The caller gets the edited map: the typed model replaces the recognised one, the deleted
    // field is missing, and the order of the rest is kept.
    await expect.poll(() => rows(page)).toEqual(['资产名称：联想笔记本电脑', '规格型号：ThinkPad X1 Carbon Gen 12', '序列号：PF3K9Q27', '购买日期：2026-03-15']);
    expect(pageErrors).toEqual([]);
    expect(requestsLeavingDemo(page)).toEqual([]);
  });

  it('refuses an emptied result and cancels without a result; the text-only path skips the page', async () => {
    const { page, pageErrors } = await open();
    await takePhoto(page, 'dev-label-photo', 'asset_label_printer.png');
    // The factory date is only a guess for the purchase date, below the cut.
    await expect.poll(() => page.getByTestId('ocr-result-count').textContent()).toBe('4项');
    await page.getByTestId('ocr-edit-toggle').click();
    // The list shrinks with each deletion, so the first button is tapped four times. Counting up
    // with an index would run past the end after two deletions.
    for (let i = 0; i < 4; i++) await page.getByTestId('ocr-result-delete').first().click();
    await page.getByText('暂无识别结果').waitFor();
    await page.getByTestId('ocr-confirm').click();
    await page.getByTestId('red-notice').getByText('请至少添加一个字段').waitFor();
    await page.getByTestId('ocr-cancel').click();
    await page.getByTestId('ocr-result-page').waitFor({ state: 'detached' });
    // Checked after the result page has gone, so that a result handed over by cancelling would
    // count as a failure.
    expect(await page.getByTestId('dev-label-row').count()).toBe(0);

    await takePhoto(page, 'dev-label-photo-text', 'asset_label_printer.png');
    await expect.poll(() => page.getByTestId('dev-label-recognized').textContent()).toContain('出厂编号：CNB2K41873');
    // Meaningful only after the recognised text has arrived, because before that the count would
    // be zero for either path.
    expect(await page.getByTestId('ocr-result-page').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it('matches pasted text through the relay, a cut-off answer included', async () => {
    const { page, pageErrors } = await open();
    const text = page.getByTestId('dev-label-text').locator('textarea');
    await text.fill('设备名称：激光打印机\nS/N: CNB2K41873\n出厂日期：2025-09-20');
    await page.getByTestId('dev-label-match').click();
    // The factory date is only a guess for the purchase date: below the cut.
    await expect.poll(() => rows(page)).toEqual(['资产名称：激光打印机', '序列号：CNB2K41873']);
    // The second line of this text is the marker for the cut-off answer. The single row expected
    // below also shows that a new match replaces the earlier rows instead of adding to them.
    await text.fill('型号：HP LaserJet M406dn\n#relay-cut');
    await page.getByTestId('dev-label-match').click();
    await expect.poll(() => rows(page)).toEqual(['规格型号：HP LaserJet M406dn']);
    // A nameplate laid out as a table: labels and values in cells of their own, beside or below.
    await text.fill('设备铭牌\n设备名称\n激光打印机\n规格型号  HP LaserJet M406dn\n出厂编号 CNB2K41873');
    await page.getByTestId('dev-label-match').click();
    await expect.poll(() => rows(page)).toEqual(['资产名称：激光打印机', '规格型号：HP LaserJet M406dn', '序列号：CNB2K41873']);
    // Text without any label: the page shows its empty state rather than an error.
    await text.fill('今天天气不错');
    await page.getByTestId('dev-label-match').click();
    await page.getByTestId('dev-label-empty').waitFor();
    expect(pageErrors).toEqual([]);
  });
});
