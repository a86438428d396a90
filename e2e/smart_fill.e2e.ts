/*
 * Runs the add-asset form's smart fill from end to end, with label text from the clipboard and
 * with a label photo read by the real recogniser. `openAddForm` does the shared setup: session,
 * permissions, clipboard, then the walk from the work table to the form. The tests then open the
 * recognition panel, run it and compare the form's fields, in one case also the asset saved in the
 * demo backend. The photo tests have longer time limits because models have to load.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { ledgerAssets } from '../demo_backend/seed/asset_ledger';
import { baseUrl, closeBrowser, demoBackend, openApp, resetBackend, seedSession, signInOverApi as signIn, waitForIdle, waitForPath, waitForSettledPages } from './harness';

afterAll(closeBrowser);
beforeEach(resetBackend);

const LABELS = join(import.meta.dirname, '..', 'public', 'assets', 'labels');
/**
 * Eight lines, one per field. Some differ from the form on purpose of the check: "型号" has to land
 * in "规格型号", and "1,234.50" has to lose its comma and become "1234.50".
 */
const LABEL = ['资产名称：联想笔记本电脑', '型号：ThinkPad X1 Carbon', '购置日期：2026-03-15', '状态：闲置', '分类：办公设备', '领用人：陈思远', '部门：研发中心', '价格：1,234.50'].join('\n');

/**
 * The last `.kx-page` is taken as the page on top, and the helpers below search only inside it, so
 * a page still mounted underneath cannot match.
 */
const top = (page: Page) => page.locator('.kx-page').last();
const row = (page: Page, code: string) => top(page).locator(`[data-field-code="${code}"]`);
const input = (page: Page, title: string) => top(page).locator(`input[aria-label="${title}"], textarea[aria-label="${title}"]`);
const panel = (page: Page) => top(page).getByTestId('add-assets-recognition');
const ctx = () => demoBackend().ctx;

/** Signs in with the clipboard (and the camera) granted, puts `clipboard` on it, and opens the add form from the work table. */
async function openAddForm(clipboard: string, setUp?: (context: BrowserContext) => Promise<void>, idle = true): Promise<Page> {
  const session = await signIn('13800000001');
  const { page } = await openApp('/', async (context) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write', 'camera'], { origin: baseUrl() });
    await seedSession(session)(context);
    // The extra setup runs before the page opens, so a route it installs sees even the first
    // requests.
    await setUp?.(context);
  });
  await page.getByTestId('home-tab').waitFor();
  // The clipboard is filled before the form opens, so the text is already there whenever the
  // recognition panel reads it.
  await page.evaluate((text) => navigator.clipboard.writeText(text), clipboard);
  await page.getByTestId('tab-1').click();
  await page.getByTestId('worktable-group').getByTestId('tool-cell').filter({ hasText: '资产登记' }).first().click();
  await waitForPath(page, '/addAssets');
  await row(page, 'assetName').waitFor();
  // The test that holds a model download back passes `false`, since the page does not come to rest
  // while that request is open.
  if (idle) await waitForIdle(page);
  return page;
}

/**
 * Needs a collapsed panel; it returns once the run button is there, so callers can use the panel's
 * contents at once.
 */
async function expand(page: Page): Promise<void> {
  await panel(page).getByTestId('recognition-expand').click();
  await panel(page).getByTestId('recognition-run').waitFor();
}

describe('smart fill of the add-asset form', () => {
  it('fills the form from the copied label text: texts, a number, a date, a choice and three pickers; the filled form saves', async () => {
    const page = await openAddForm(LABEL);
    expect(await panel(page).getAttribute('data-expanded')).toBe('false');
    await expand(page);
    // The `:not([aria-hidden])` part leaves out a hidden helper textarea, so the locator matches
    // only the one the user types in.
    await expect.poll(() => panel(page).locator('textarea:not([aria-hidden])').inputValue()).toBe(LABEL);
    await panel(page).getByTestId('recognition-run').click();
    await page.getByText('已识别并填充 8 个字段').waitFor();
    await expect.poll(() => panel(page).getAttribute('data-expanded')).toBe('false');

    await expect.poll(() => input(page, '资产名称').inputValue()).toBe('联想笔记本电脑');
    expect(await input(page, '规格型号').inputValue()).toBe('ThinkPad X1 Carbon');
    expect(await input(page, '金额').inputValue()).toBe('1234.50');
    expect(await row(page, 'buyTime').textContent()).toContain('2026-03-15');
    expect(await row(page, 'useStatus').textContent()).toContain('闲置');
    // The pickers are polled, unlike the plain fields above, because their names may appear a
    // little later than the text.
    await expect.poll(() => row(page, 'assetCategory').textContent()).toContain('办公设备');
    await expect.poll(() => row(page, 'registrant').textContent()).toContain('陈思远');
    await expect.poll(() => row(page, 'useOrg').textContent()).toContain('研发中心');

    await top(page).getByTestId('add-assets-save').click();
    await waitForPath(page, '/addAssets/success');
    // Name and model are matched together, so a seeded asset that shares just the name is not
    // mistaken for the saved one.
    const saved = ledgerAssets(ctx()).find((a) => a.assetName === '联想笔记本电脑' && (a as unknown as Record<string, unknown>)['specModel'] === 'ThinkPad X1 Carbon') as unknown as Record<string, unknown>;
    const office = ctx().seed.assetCategories.find((c) => c.name === '办公设备')!;
    // The ids are looked up in the seed by name, so they follow the seed if it changes. Months
    // count from zero in `Date`, so (2026, 2, 15) is 15 March at local midnight; the test process
    // and the browser therefore have to agree on the time zone.
    expect(saved).toMatchObject({
      assetCategory: office.id,
      registrant: ctx().seed.employees.find((e) => e.empName === '陈思远')!.empId,
      useOrg: ctx().seed.orgs.find((o) => o.name === '研发中心')!.id,
      useStatus: '闲置',
      price: '1234.50',
      // Kept as the platform keeps it: milliseconds as text, the picked names beside the ids.
      buyTime: String(new Date(2026, 2, 15).getTime()),
      registrantText: '陈思远',
      useOrgText: '研发中心',
    });
  });

  it('a text the matcher cannot use shows the notice and fills nothing', async () => {
    // An empty clipboard leaves the text typed below as the panel's only input.
    const page = await openAddForm('');
    await expand(page);
    await panel(page).locator('textarea:not([aria-hidden])').fill('今天天气不错');
    await panel(page).getByTestId('recognition-run').click();
    await page.getByText('未识别到有效信息，请检查输入').waitFor();
    expect(await input(page, '资产名称').inputValue()).toBe('');
    // The panel closes after a successful fill but stays open here, so the text can be corrected.
    expect(await panel(page).getAttribute('data-expanded')).toBe('true');
  });

  it('the open 完整模式 menu takes the taps beside it: the form under it gets none, and the menu closes', async () => {
    const page = await openAddForm('');
    await top(page).getByTestId('model-type-menu').click();
    await top(page).getByRole('menu').waitFor();
    const box = (await input(page, '资产名称').boundingBox())!;
    // `elementFromPoint` answers the topmost element at the centre of the input: a box at x = 100
    // that is 200 wide is probed at x = 200. Getting the barrier there shows that the input is
    // covered.
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.getAttribute('data-testid') ?? '', [box.x + box.width / 2, box.y + box.height / 2]);
    expect(hit).toBe('model-type-menu-barrier');
    // A raw mouse click is needed, as a locator's click would wait for the covered input to become
    // reachable.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await top(page).getByRole('menu').waitFor({ state: 'detached' });
    expect(await input(page, '资产名称').evaluate((el) => el === document.activeElement)).toBe(false);
  });

  it('the label photo\'s models start loading when the page opens, and the panel shows how far they are', { timeout: 90000 }, async () => {
    // The empty function only satisfies the type checker; the promise on the next line replaces it
    // at once with its resolver.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const asked: string[] = [];
    const page = await openAddForm('', async (context) => {
      // Each model request is noted before anything is awaited, so the held one counts too. Only
      // the address containing `_rec_` waits for `release`; the other goes straight on.
      await context.route(/\.onnx$/, async (route) => {
        asked.push(route.request().url());
        if (route.request().url().includes('_rec_')) await held;
        await route.continue();
      });
    }, false);
    // Nothing tapped yet: both models are asked for with the page.
    await expect.poll(() => asked.length).toBe(2);
    await expand(page);
    const line = panel(page).getByTestId('recognition-model-loading');
    // The line cannot disappear before this check, because one model is still held back.
    await expect.poll(() => line.textContent()).toMatch(/^正在加载识别模型 \d+%$/);
    release();
    await line.waitFor({ state: 'detached', timeout: 60000 });
  });

  it('the camera button reads a label photo through the result page into the form', { timeout: 90000 }, async () => {
    const page = await openAddForm('');
    await expand(page);
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await panel(page).getByTestId('recognition-camera').click();
    await (await chooser).setFiles({ name: 'asset_label_laptop.png', mimeType: 'image/png', buffer: readFileSync(join(LABELS, 'asset_label_laptop.png')) });
    // Longer on purpose: the real recogniser loads its model first.
    await page.getByTestId('ocr-result-page').waitFor({ timeout: 60000 });
    await waitForSettledPages(page);
    await expect.poll(() => page.getByTestId('ocr-result-item').count()).toBeGreaterThanOrEqual(2);
    const names = await page.getByTestId('ocr-result-item').evaluateAll((items) => items.map((i) => i.getAttribute('data-field')));
    // Further fields may be recognised as well; these two have to be among them.
    expect(names).toEqual(expect.arrayContaining(['资产名称', '规格型号']));
    // Two notices asked for together show in turn, each for its two seconds: watch from the tap on.
    const counted = page.getByText(/^已识别并填充 \d+ 个字段$/);
    const filled = page.getByText('OCR结果已填充到表单');
    // Started before the tap for the same reason as the file chooser: the notice goes away by
    // itself.
    const countedShown = counted.waitFor();
    await page.getByTestId('ocr-confirm').click();
    await countedShown;
    expect(await filled.count()).toBe(0);
    await filled.waitFor();
    expect(await counted.count()).toBe(0);
    await page.getByTestId('ocr-result-page').waitFor({ state: 'detached' });
    // Only a part of each value is compared, which leaves room for how the recogniser reads the
    // rest of the photo.
    await expect.poll(() => input(page, '资产名称').inputValue()).toContain('联想');
    expect(await input(page, '规格型号').inputValue()).toContain('ThinkPad');
  });
});
