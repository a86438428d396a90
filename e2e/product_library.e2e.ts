/*
 * Tests the product chooser and the form that adds a product, starting from the developer
 * launcher. A preset opens the chooser, and the choice comes back to the launcher as JSON text,
 * which the result helper waits for and parses. Requests for product photos are recorded from
 * before the chooser opens, so their addresses and headers can be checked afterwards. The add form
 * is run with two accounts, as one may add products and the other gets a hint.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, currentPath, resetBackend, waitForPath } from './harness';
import { openHomeSignedIn } from './walks';

afterAll(closeBrowser);
beforeEach(resetBackend);

const LAUNCHER = '/__dev/pickerLauncher';
/**
 * The query that every recorded photo address must end with, so a full-size picture would fail the
 * check.
 */
const THUMBNAIL = '?x-oss-process=image/resize,m_lfit,h_140,w_140/format,jpg';

/** The developer launcher, reached from the signed-in shell so that the menu permissions are loaded. */
async function launcher(mobile: string) {
  const session = await openHomeSignedIn(mobile);
  // The listener goes on filling this array after it is returned, so tests have to poll it before
  // judging its contents.
  const photoRequests: Array<{ url: string; token: boolean }> = [];
  session.page.on('request', (r) => {
    // Playwright gives header names in lower case, hence the spelling. Just the presence of the
    // token is kept, not its value.
    if (r.url().includes('/customer/assets/photos/')) photoRequests.push({ url: r.url(), token: r.headers()['authorization'] !== undefined });
  });
  // void discards what push returns, so evaluate neither waits for it nor tries to copy it out of
  // the page.
  await session.page.evaluate((r) => void window.__appNavigator?.push(r), LAUNCHER);
  await session.page.getByTestId('launcher-preset').first().waitFor();
  return { ...session, photoRequests };
}

/**
 * The anchors demand the whole title, so the single-choice preset cannot match a longer one that
 * contains its text. Parentheses are escaped, "(a)" becoming "\(a\)", and a title should hold no
 * other characters that are special in a pattern.
 */
const preset = (page: Page, title: string) => page.getByTestId('launcher-preset').filter({ hasText: new RegExp(`^${title.replace(/[()（）]/g, '\\$&')}$`) }).click();
const rows = (page: Page) => page.getByTestId('product-row');
/**
 * Waits for the return to the launcher and then for a non-empty text, because parsing too early
 * would throw. The value stays unknown, and each test states the shape it expects, a map or a
 * list.
 */
const result = async (page: Page): Promise<unknown> => {
  await waitForPath(page, LAUNCHER);
  await expect.poll(() => page.getByTestId('launcher-result-text').textContent()).not.toBe('');
  return JSON.parse((await page.getByTestId('launcher-result-text').textContent())!) as unknown;
};

describe('product library', () => {
  it('a single choice hands back the tapped product as a map; thumbnails come resized with the token', async () => {
    const { page, pageErrors, photoRequests } = await launcher('13800000001');
    await preset(page, '产品（单选）');
    await expect.poll(() => rows(page).count()).toBe(15);
    expect(await page.getByTestId('product-bottom-bar').count()).toBe(0);
    // Seven attribute lines a row, the empty colour of the second product as "--".
    expect(await rows(page).first().getByTestId('product-attr').count()).toBe(7);
    expect(await rows(page).nth(1).getByTestId('product-attr').allTextContents()).toContain('颜色--');
    // The fourth row shows the default picture, the case of a product without a photo to load.
    expect(await rows(page).nth(3).getByTestId('product-picture-default').count()).toBe(1);
    // Must come before the next check, since every() is true for an empty array and would pass
    // with no photo requested.
    await expect.poll(() => photoRequests.length).toBeGreaterThan(0);
    expect(photoRequests.every((r) => r.url.endsWith(THUMBNAIL) && r.token)).toBe(true);

    await page.getByTestId('product-search-input').locator('input').fill('戴尔');
    // The first row is tapped after it shows the searched brand; sooner, the tap could hit a row
    // of the unfiltered list.
    await expect.poll(() => rows(page).first().textContent()).toContain('戴尔');
    await rows(page).first().click();
    const chosen = (await result(page)) as Record<string, unknown>;
    // The null fields must be present as null. toMatchObject would reject a map that left them
    // out.
    expect(chosen).toMatchObject({ isSelected: true, productType: 1, images: [], price: null, quantity: null });
    expect(String(chosen['name'])).toContain('戴尔');
    expect(pageErrors).toEqual([]);
  });

  it('a multiple choice with pre-chosen ids hands back the fetched products', async () => {
    const { page, pageErrors } = await launcher('13800000001');
    await preset(page, '产品（多选，预选两个）');
    // The two pre-chosen ids count before any tap, so the tap on a third row has to give 3 and not
    // 1.
    await expect.poll(() => page.getByTestId('product-choose').textContent()).toBe('选择2条资产');
    expect(await page.getByTestId('product-total').textContent()).toBe('共42条资产');
    expect(await page.locator('[data-testid="product-row"][data-selected="1"]').count()).toBe(2);
    // Index 6 is the seventh row, whose id ends in 0007 in the list below.
    await rows(page).nth(6).click();
    await expect.poll(() => page.getByTestId('product-choose').textContent()).toBe('选择3条资产');
    await page.getByTestId('product-choose').click();
    const list = (await result(page)) as Array<Record<string, unknown>>;
    expect(list.map((p) => p['id'])).toEqual(['1790000000000310002', '1790000000000310005', '1790000000000310007']);
    // The preset starts from ids, so a brand on each entry shows that whole products come back.
    expect(list.every((p) => p['isSelected'] === true && typeof p['brand'] === 'string')).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  it('as the administrator "新增" adds a product under a standard product found by search', async () => {
    const { page, pageErrors } = await launcher('13800000001');
    await preset(page, '产品（单选）');
    await expect.poll(() => rows(page).count()).toBe(15);
    await page.getByTestId('product-add').click();
    await waitForPath(page, '/productAddPage');
    // Used before and after the visit to the standard product page; the locator finds the row
    // again on return.
    const head = page.getByTestId('product-standard-row');
    await expect.poll(() => head.textContent()).toContain('请选择');
    // The form of the empty standard id: the name alone.
    await page.getByPlaceholder('请输入产品名称').waitFor();
    // The model field is missing here and appears once a standard product is chosen, which shows
    // that the choice decides the form's fields.
    expect(await page.getByPlaceholder('请输入型号').count()).toBe(0);

    await head.getByRole('button', { name: '所属标准品' }).click();
    await waitForPath(page, '/standardProductSelector');
    await expect.poll(() => page.getByTestId('standard-row').count()).toBeGreaterThanOrEqual(15);
    await page.getByTestId('standard-search-entry').click();
    await page.getByTestId('standard-search-input').locator('input').fill('台式');
    // Waits until the search is down to exactly one row, so that the tap below has a single
    // target.
    await expect.poll(() => page.getByTestId('standard-search-row').allTextContents()).toEqual(['台式电脑']);
    await page.getByTestId('standard-search-row').click();
    await waitForPath(page, '/productAddPage');
    await expect.poll(() => head.textContent()).toContain('台式电脑');
    await page.getByPlaceholder('请输入型号').waitFor();

    await page.getByPlaceholder('请输入产品名称').fill('研发工作站');
    // The name is filled and the model is not, so saving must stop at the missing field and stay
    // on this page.
    await page.getByTestId('product-save').click();
    await page.getByText('型号未填写').waitFor();
    expect(await currentPath(page)).toBe('/productAddPage');

    await page.getByPlaceholder('请输入型号').fill('WS-1');
    await page.getByTestId('product-save').click();
    await page.getByText('添加成功').waitFor();
    await waitForPath(page, '/productSelector');
    // The chooser must have reloaded on return, with the new product at the top.
    await expect.poll(() => rows(page).first().textContent()).toContain('研发工作站');
    expect(pageErrors).toEqual([]);
  });

  it('as the employee "新增" shows only the permission hint', async () => {
    const { page, pageErrors } = await launcher('13800000002');
    await preset(page, '产品（单选）');
    await expect.poll(() => rows(page).count()).toBe(15);
    await page.getByTestId('product-add').click();
    await page.getByText('暂未开通此权限，请联系管理员。').waitFor();
    // The hint appears without leaving the chooser: the add page is not opened first and closed
    // again.
    expect(await currentPath(page)).toBe('/productSelector');
    expect(pageErrors).toEqual([]);
  });
});
