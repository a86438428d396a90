/*
 * Drives the consumable registration form in a browser against the demo backend: creating from the
 * home tool, prefilling by goods lookup, editing by route, creating for an opener that waits for
 * the result, and filling from copied text or a label photo. Small locator helpers find a field by
 * its `data-field-code` on the topmost page. The creating walks chain openFromTool, a fill and
 * save, and wait for the path and for settled pages before touching a field, because the same
 * helpers point at another page once the route changes.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consumablesRoutes } from '../src/consumables/consumables_routes';
import { routeString } from '../src/router/route_def';
import { baseUrl, closeBrowser, currentPath, demoBackend, openApp, resetBackend, seedSession, signInOverApi, waitForIdle, waitForPath, waitForSettledPages } from './harness';
import { openHomeSignedIn } from './walks';

afterAll(closeBrowser);
// Registered outside the describe blocks, so it runs before the tests of both. A test can
// therefore save or edit records without the next one seeing them.
beforeEach(resetBackend);

/**
 * The bare path without a query. Waiting for it also works when the form was pushed with `id` or
 * `inventory` parameters.
 */
const FORM = consumablesRoutes.addConsumables.path;
/**
 * The 19-digit ids stay strings throughout: a JavaScript number is exact only up to about
 * 9.007e15, so a numeric id would be rounded to a different one.
 */
const PAPER = '1790000000000007001';
const HQ = '1790000000000007301';

/**
 * Takes the last page in document order, as pages below it can still be in the DOM. The locator is
 * resolved anew at each use, so after a navigation the same call finds the new top page.
 */
const top = (page: Page) => page.locator('.kx-page').last();
const row = (page: Page, code: string) => top(page).locator(`[data-field-code="${code}"]`);
/**
 * A field may render more than one control, and Playwright refuses to act on a locator with
 * several matches, so the first one is taken.
 */
const input = (page: Page, code: string) => row(page, code).locator('input, textarea').first();
/**
 * `void` drops the promise of `push`. Playwright waits for a promise returned from `evaluate`, and
 * this one can stay open until the pushed page hands back its result, which would block the test.
 */
const push = (page: Page, route: string) => page.evaluate((r) => void window.__appNavigator?.push(r), route);

/** The tool "新增耗材" of the application centre tab. */
async function tapTool(page: Page) {
  await page.getByRole('tab', { name: '应用中心' }).click();
  // `:visible` leaves out cells that are in the document but not shown, and `first()` settles for
  // one if the tool is listed twice.
  await page.locator('[data-testid="tool-cell"]:visible').filter({ hasText: '新增耗材' }).first().click();
}

/**
 * Returns once the generated code has arrived, not just when the form shows. Callers can then read
 * `materialCode` at once and compare it with a later one.
 */
async function openFromTool(page: Page) {
  await tapTool(page);
  await waitForPath(page, FORM);
  await waitForSettledPages(page);
  await expect.poll(() => input(page, 'materialCode').inputValue()).toMatch(/^HC9/);
}

/**
 * Fills the name and the category and leaves everything else at its default. It ends on the form
 * again with the chosen category visible, so `save` can follow directly.
 */
async function fillNew(page: Page, name: string) {
  await input(page, 'materialName').fill(name);
  await input(page, 'materialName').blur();
  await row(page, 'materialCategory').getByText('耗材分类').click();
  await waitForPath(page, '/treeSelector');
  await waitForSettledPages(page);
  // An exact match, because a plain text search would also accept a node whose label merely
  // contains these characters.
  await top(page).getByText('办公用品', { exact: true }).click();
  await waitForPath(page, FORM);
  await waitForSettledPages(page);
  await row(page, 'materialCategory').getByText('办公用品').waitFor();
}

/**
 * `top(page)` means the form for the tap and the result page for the title. Waiting for the title
 * therefore covers both the request and the navigation.
 */
async function save(page: Page) {
  await top(page).getByTestId('add-consumables-save').click();
  await top(page).getByTestId('success-title').getByText('新建成功').waitFor();
  await waitForSettledPages(page);
}

describe('consumable registration', () => {
  it('from the home tool: defaults and a code, saved; reuse keeps the values with a new code; "完成" returns home; a left form comes back', async () => {
    const { page, pageErrors } = await openHomeSignedIn();
    await openFromTool(page);
    expect(await top(page).getByText('新建耗材').count()).toBeGreaterThan(0);
    expect(await input(page, 'unit').inputValue()).toBe('个');
    // The user is a picker, so its default is looked for as text in the row, while the unit above
    // is read from an input.
    await row(page, 'useEmp').getByText('王建国').waitFor();
    const firstCode = await input(page, 'materialCode').inputValue();
    await fillNew(page, '测试签字笔');
    await save(page);
    expect(await top(page).getByTestId('success-name').textContent()).toBe('测试签字笔');
    // The back button does nothing on the result page.
    await page.goBack();
    // Gives a navigation time to happen. Without this wait the path check could pass before the
    // page had a chance to leave.
    await waitForIdle(page);
    expect(await currentPath(page)).toBe(consumablesRoutes.addConsumablesSuccess.path);
    expect(await top(page).getByTestId('success-done').isVisible()).toBe(true);

    await top(page).getByTestId('success-reuse').click();
    await waitForPath(page, FORM);
    await waitForSettledPages(page);
    expect(await input(page, 'materialName').inputValue()).toBe('测试签字笔');
    // Polled, because the fresh code may come in after the copied values are already in place.
    await expect.poll(() => input(page, 'materialCode').inputValue()).not.toBe(firstCode);

    await save(page);
    await top(page).getByTestId('success-done').click();
    await waitForPath(page, '/MainPage');
    await waitForSettledPages(page);

    // A new form left unsaved is what the next one starts from.
    await openFromTool(page);
    // The two saved forms must leave no draft behind: the name starts empty before the unsaved one
    // is typed.
    expect(await input(page, 'materialName').inputValue()).toBe('');
    await input(page, 'materialName').fill('未保存的耗材');
    await input(page, 'materialName').blur();
    await page.goBack();
    await waitForPath(page, '/MainPage');
    await waitForSettledPages(page);
    // Uses the bare tap and then polls the name, since the draft may be put back after the path
    // has changed.
    await tapTool(page);
    await waitForPath(page, FORM);
    await expect.poll(() => input(page, 'materialName').inputValue()).toBe('未保存的耗材');
    expect(pageErrors).toEqual([]);
  });

  it('the goods lookup: known goods prefill the form; an unknown code offers only manual entry', async () => {
    const { page, pageErrors } = await openHomeSignedIn();
    await push(page, routeString(consumablesRoutes.scanGoods, { code: '0000000', from: 1 }));
    await top(page).getByText('未找到物品信息').waitFor();
    // `count()` does not wait and would also be 0 while the lookup is still running, so it is read
    // after the not-found text has appeared.
    expect(await top(page).getByTestId('scan-goods-use').count()).toBe(0);
    await top(page).getByTestId('scan-goods-manual').waitFor();
    await page.goBack();
    await page.getByTestId('home-tab').waitFor();
    await waitForSettledPages(page);

    await push(page, routeString(consumablesRoutes.scanGoods, { code: '6921734977307', from: 1 }));
    const card = top(page).getByTestId('scan-goods-card');
    await card.getByText('晨光中性笔').waitFor();
    expect(await card.textContent()).toContain('0.5mm 黑色');
    await top(page).getByTestId('scan-goods-use').click();
    await waitForPath(page, FORM);
    await waitForSettledPages(page);
    await expect.poll(() => input(page, 'materialName').inputValue()).toBe('晨光中性笔');
    // Comparing the four values as one array makes a failure show all of them together.
    expect([await input(page, 'brand').inputValue(), await input(page, 'model').inputValue(), await input(page, 'barCode').inputValue(), await input(page, 'unit').inputValue()]).toEqual([
      '晨光',
      '0.5mm 黑色',
      '6921734977307',
      '个',
    ]);
    expect(pageErrors).toEqual([]);
  });

  it('an edit by route shows the ruled fields and the standard, and saves with PUT', async () => {
    const { page, pageErrors } = await openHomeSignedIn();
    await push(page, routeString(consumablesRoutes.addConsumables, { id: PAPER }));
    await waitForPath(page, FORM);
    await top(page).getByText('编辑耗材').waitFor();
    await expect.poll(() => input(page, 'materialName').inputValue()).toBe('A4复印纸(70g)');
    await row(page, 'stdColour').waitFor();
    expect(await input(page, 'stdColour').inputValue()).toBe('白色');
    // Absence is checked after `stdColour` has appeared, when the ruled fields are in place. The
    // second argument of `expect` names the offending field in a failure.
    for (const hidden of ['materialCode', 'price', 'serialNo', 'stdBrand', 'barCode']) expect(await row(page, hidden).count(), hidden).toBe(0);
    await input(page, 'brand').fill('齐心');
    await input(page, 'brand').blur();
    await top(page).getByTestId('add-consumables-save').click();
    await page.locator('.adm-toast-main').filter({ hasText: '编辑成功' }).first().waitFor();
    await page.getByTestId('home-tab').waitFor();
    // Reads the record straight from the backend, so the check does not depend on what the app
    // holds in memory. The request leaves from the test process, which has no session of its own,
    // hence the explicit token.
    const res = await fetch(`${demoBackendUrl()}/customer/api/common/material/${PAPER}?isEdit=true`, { headers: { authorization: await token(page) } });
    const back = ((await res.json()) as { data: Record<string, unknown> }).data;
    // The code and the colour were not touched by the edit, and the code had no row on the form.
    // Both must still come back after the save.
    expect([back['brand'], back['materialCode'], back['stdColour']]).toEqual(['齐心', 'HC00001', '白色']);
    expect(pageErrors).toEqual([]);
  });

  it('a creation during a stock-taking returns the new id to its opener after "完成"', async () => {
    const { page, pageErrors } = await openHomeSignedIn();
    // Here the result of `push` matters, but awaiting it would block the walk. It is parked on
    // `window` when the form closes; `?? null` keeps "closed without a result" apart from
    // `undefined`, which means still open.
    await page.evaluate((r) => {
      const w = window as unknown as { __created?: unknown };
      void window.__appNavigator?.push(r).then((v: unknown) => (w.__created = v ?? null));
    }, routeString(consumablesRoutes.addConsumables, { inventory: '1', repositoryId: HQ }));
    await waitForPath(page, FORM);
    await waitForSettledPages(page);
    await expect.poll(() => input(page, 'materialCode').inputValue()).toMatch(/^HC9/);
    await fillNew(page, '盘点新增耗材');
    await save(page);
    // Opened for a stock-taking, the result page offers no further creation, so "完成" is the way
    // the walk hands the id back.
    expect(await top(page).getByTestId('success-continue').count()).toBe(0);
    await top(page).getByTestId('success-details').waitFor();
    await top(page).getByTestId('success-done').click();
    await page.getByTestId('home-tab').waitFor();
    const created = await page.evaluate(() => (window as unknown as { __created?: { consumableId?: string } }).__created);
    expect(created?.consumableId).toMatch(/^\d{19}$/);
    expect(pageErrors).toEqual([]);
  });
});

/**
 * Six labelled lines, matching the six fields that the toast reports. The unit 盒 and the user 赵敏
 * differ from the 个 and 王建国 that a new form shows in the first test, so finding them proves that
 * recognition replaces defaults.
 */
const NOTE = ['名称：晨光中性笔', '品牌：晨光', '型号：0.5mm 黑色', '单位：盒', '分类：办公用品', '使用人：赵敏'].join('\n');
const panel = (page: Page) => top(page).getByTestId('add-consumables-recognition');

/** Signed in with the clipboard (and the camera) granted and `clipboard` on it, on the home tab. */
async function openWithClipboard(clipboard: string): Promise<Page> {
  const session = await signInOverApi('13800000001');
  const { page } = await openApp('/', async (context) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write', 'camera'], { origin: baseUrl() });
    await seedSession(session)(context);
  });
  await page.getByTestId('home-tab').waitFor();
  // Written after the app has loaded, because it runs inside the page, and before the caller opens
  // the form, which is expected to pick the text up.
  await page.evaluate((text) => navigator.clipboard.writeText(text), clipboard);
  return page;
}

describe('smart fill and the clipboard on the consumable registration', () => {
  it('the copied delivery note waits in the box; "识别" fills texts and pickers and collapses; the form saves; "继续新建耗材" refreshes it', async () => {
    const page = await openWithClipboard(NOTE);
    await openFromTool(page);
    await waitForIdle(page);
    expect(await panel(page).getAttribute('data-expanded')).toBe('false');
    await panel(page).getByTestId('recognition-expand').click();
    await panel(page).getByTestId('recognition-run').waitFor();
    // Skips any textarea marked `aria-hidden`, since a second match would make `inputValue` throw.
    await expect.poll(() => panel(page).locator('textarea:not([aria-hidden])').inputValue()).toBe(NOTE);
    await panel(page).getByTestId('recognition-run').click();
    await page.getByText('已识别并填充 6 个字段').waitFor();
    await expect.poll(() => panel(page).getAttribute('data-expanded')).toBe('false');
    await expect.poll(() => input(page, 'materialName').inputValue()).toBe('晨光中性笔');
    expect([await input(page, 'brand').inputValue(), await input(page, 'model').inputValue(), await input(page, 'unit').inputValue()]).toEqual(['晨光', '0.5mm 黑色', '盒']);
    // The category and the user are pickers, so their rows are checked by text instead of by input
    // value.
    await expect.poll(() => row(page, 'materialCategory').textContent()).toContain('办公用品');
    await expect.poll(() => row(page, 'useEmp').textContent()).toContain('赵敏');
    const code = await input(page, 'materialCode').inputValue();

    await save(page);
    expect(await top(page).getByTestId('success-name').textContent()).toBe('晨光中性笔');
    await top(page).getByTestId('success-continue').click();
    await waitForPath(page, FORM);
    await waitForSettledPages(page);
    await expect.poll(() => input(page, 'materialName').inputValue()).toBe('');
    await expect.poll(() => input(page, 'materialCode').inputValue()).toMatch(/^HC9/);
    // Unlike reuse, continuing starts afresh: the name is empty, the code is new, and the unit is
    // 个 again instead of the recognised 盒.
    expect(await input(page, 'materialCode').inputValue()).not.toBe(code);
    expect(await input(page, 'unit').inputValue()).toBe('个');

    // A text the matcher cannot use.
    await panel(page).getByTestId('recognition-expand').click();
    await panel(page).locator('textarea:not([aria-hidden])').fill('今天天气不错');
    await panel(page).getByTestId('recognition-run').click();
    await page.getByText('未识别到有效信息，请检查输入').waitFor();
  });

  // The raised limit has to exceed the 60 seconds allowed for the recogniser below and leave room
  // for the other steps.
  it('the camera button reads a label photo through the result page into the form, which saves', { timeout: 90000 }, async () => {
    const page = await openWithClipboard('');
    await openFromTool(page);
    await waitForIdle(page);
    await panel(page).getByTestId('recognition-expand').click();
    // The listener is set up before the tap and awaited after it. Awaiting it here would hang, and
    // starting it after the tap could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await panel(page).getByTestId('recognition-camera').click();
    const photo = join(import.meta.dirname, '..', 'public', 'assets', 'labels', 'consumable_label_pen.png');
    await (await chooser).setFiles({ name: 'consumable_label_pen.png', mimeType: 'image/png', buffer: readFileSync(photo) });
    // The recogniser loads its model first.
    await page.getByTestId('ocr-result-page').waitFor({ timeout: 60000 });
    await waitForSettledPages(page);
    await expect.poll(() => page.getByTestId('ocr-result-item').count()).toBeGreaterThanOrEqual(2);
    await page.getByTestId('ocr-confirm').click();
    await page.getByText('OCR结果已填充到表单').waitFor();
    // The result page has to be gone from the DOM before the form is read through `top`, which
    // takes the last page it finds.
    await page.getByTestId('ocr-result-page').waitFor({ state: 'detached' });
    // Text read from a photo can carry extra characters, so the name and the model are checked for
    // a part of the label.
    await expect.poll(() => input(page, 'materialName').inputValue()).toContain('晨光');
    expect(await input(page, 'model').inputValue()).toContain('1280');
    // Repeats the category steps of `fillNew`, which cannot be called here because it would
    // overwrite the recognised name.
    await row(page, 'materialCategory').getByText('耗材分类').click();
    await waitForPath(page, '/treeSelector');
    await waitForSettledPages(page);
    await top(page).getByText('办公用品', { exact: true }).click();
    await waitForPath(page, FORM);
    await waitForSettledPages(page);
    await save(page);
  });
});

/**
 * Asks for the address at the time of the call instead of when the module loads.
 */
function demoBackendUrl(): string {
  return demoBackend().url;
}

/**
 * The app keeps the token as JSON text, quotes included, so it is parsed before it goes into the
 * header.
 */
async function token(page: Page): Promise<string> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string);
}
