/*
 * Exercises the storage-area tree end to end: walking and searching it, switching company, and
 * adding, editing, viewing and deleting areas. openAreas signs in and leaves the browser on the
 * tree; the small locator helpers then read or click whatever page is on top. Changes made on an
 * edit or detail page are checked back on the tree through backOnPath, which waits for that page
 * to go and for the reloaded path. Some tests also read or alter the demo backend's seed directly,
 * so the reset before each test is what keeps them independent.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { closeBrowser, currentPath, demoBackend, resetBackend, waitForPath, waitForSettledPages } from './harness';
import { openHomeSignedIn } from './walks';

afterAll(closeBrowser);
beforeEach(resetBackend);

const HEAD_OFFICE = '杭州云启科技有限公司';
const SUBSIDIARY = '上海云启数据有限公司';
/** The tree search's own refusal of a hit outside the data permission. */
const DISABLED_HIT_TOAST = '所选数据不在过滤条件，如 “组织/公司”范围内，数据权限受限，无法选中。';
/**
 * Top-level rows in the order the tree must show them, since the comparisons with this list are
 * order-sensitive.
 */
const HEAD_OFFICE_TOP = ['总部大楼1层', '总部大楼2层', '仓库A区', '财务档案室'];

/** The work table's "区域管理" tool opens the storage-area administration. */
async function openAreas(): Promise<{ page: Page; pageErrors: Error[] }> {
  const session = await openHomeSignedIn('13800000001');
  const { page } = session;
  await page.getByTestId('tab-1').click();
  await page.getByTestId('worktable-group').getByTestId('tool-cell').filter({ hasText: '区域管理' }).click();
  await waitForPath(page, '/regionalManagement');
  await page.getByTestId('area-row').first().waitFor();
  // The helpers below pick the last page in the document, so page transitions have to finish
  // before a test uses them.
  await waitForSettledPages(page);
  return session;
}

/**
 * Several pages can be in the document at once, and the last one is taken as the open one. Without
 * this scope a test id could also match a page lying underneath.
 */
const top = (page: Page) => page.locator('.kx-page').last();
/**
 * allTextContents does not wait: it returns what is rendered now, or an empty array. After a
 * navigation the result therefore has to be polled.
 */
const pathNames = (page: Page) => top(page).getByTestId('area-path-name').allTextContents();
const childNames = (page: Page) => top(page).getByTestId('area-row-name').allTextContents();
/**
 * Matches the whole name, which matters here: "机柜A排" is also the beginning of "机柜A排1号柜".
 */
const child = (page: Page, name: string) => top(page).getByTestId('area-row').filter({ has: page.getByText(name, { exact: true }) });
/**
 * Unlike child, this matches part of the text. With the path open down to "机柜A排1号柜", asking for
 * "机柜A排" would find two rows and a click would fail, so pass a name that no other path row
 * contains.
 */
const pathRow = (page: Page, name: string) => top(page).getByTestId('area-path-row').filter({ hasText: name });
const companyName = (page: Page) => top(page).getByTestId('area-company-name').textContent();
/**
 * Needs no assertion of its own: waitFor rejects when the text does not appear in time, or when it
 * matches more than one element.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor();

/** Opens the search sheet and chooses the hit named `name` after typing `query`. */
async function searchFor(page: Page, query: string, name: string): Promise<void> {
  await top(page).getByTestId('area-search').click();
  await page.getByTestId('tree-search-input').fill(query);
  // The query may be shorter than the name and bring up several hits, so the wanted one is
  // filtered by name.
  await page.getByTestId('tree-search-hit').filter({ hasText: name }).first().click();
}

describe('storage-area administration', () => {
  it('opens the main company at its top level and walks down, up by "上级" and back by the browser', async () => {
    const { page, pageErrors } = await openAreas();
    expect(await companyName(page)).toBe(HEAD_OFFICE);
    expect(await pathNames(page)).toEqual(['区域']);
    expect(await childNames(page)).toEqual(HEAD_OFFICE_TOP);
    // The number counts direct children only: "总部大楼2层" has three levels below it and still shows
    // 1. The two leading spaces are part of the rendered text.
    expect(await top(page).getByTestId('area-row-count').allTextContents()).toEqual(['  (1)', '  (1)', '  (0)', '  (1)']);
    // The root row carries no icons.
    expect(await pathRow(page, '区域').getByRole('button').count()).toBe(0);

    // No wait is needed between the clicks, because each one waits for its row to appear on the
    // level the previous click opened.
    for (const name of ['总部大楼2层', '研发中心机房', '机柜A排']) await child(page, name).click();
    await expect.poll(() => pathNames(page)).toEqual(['区域', '总部大楼2层', '研发中心机房', '机柜A排']);
    expect(await childNames(page)).toEqual(['机柜A排1号柜']);
    await child(page, '机柜A排1号柜').click();
    await top(page).getByText('暂无区域').waitFor();
    await top(page).getByText('点击下方新增区域').waitFor();

    await top(page).getByTestId('tree-app-bar-up').click();
    await expect.poll(() => pathNames(page)).toEqual(['区域', '总部大楼2层', '研发中心机房', '机柜A排']);
    // Clicking a path row jumps straight to that level, dropping the two entries below it.
    await pathRow(page, '总部大楼2层').click();
    await expect.poll(() => pathNames(page)).toEqual(['区域', '总部大楼2层']);
    // Browser back climbs to the parent level. It does not replay the visit order, which would
    // have brought back the four-entry path seen just before the jump.
    await page.goBack();
    await expect.poll(() => pathNames(page)).toEqual(['区域']);
    expect(await currentPath(page)).toBe('/regionalManagement');
    // At the top level the browser back closes the page.
    await page.goBack();
    await expect.poll(() => currentPath(page)).not.toBe('/regionalManagement');
    expect(pageErrors).toEqual([]);
  });

  it('searches a deep area, refuses the disabled one, and keeps changes out of the disabled level', async () => {
    const { page, pageErrors } = await openAreas();
    await searchFor(page, '1号柜', '机柜A排1号柜');
    await expect.poll(() => pathNames(page)).toEqual(['区域', '总部大楼2层', '研发中心机房', '机柜A排', '机柜A排1号柜']);

    // The disabled area is refused by the search sheet itself and the path stays.
    await top(page).getByTestId('area-search').click();
    await page.getByTestId('tree-search-input').fill('财务档案');
    await page.getByTestId('tree-search-hit').filter({ hasText: '财务档案室' }).click();
    // The refused hit leaves the sheet open, so the test has to cancel it.
    await toast(page, DISABLED_HIT_TOAST);
    await page.getByTestId('tree-search-sheet').getByText('取消').click();
    // The sheet must be gone before the next clicks, which go to the tree behind it.
    await page.getByTestId('tree-search-sheet').waitFor({ state: 'detached' });
    expect(await pathNames(page)).toEqual(['区域', '总部大楼2层', '研发中心机房', '机柜A排', '机柜A排1号柜']);

    // Walked into, the disabled area refuses adding and editing.
    await pathRow(page, '区域').click();
    // Being disabled does not stop a row from being opened; only the actions on that level are
    // refused.
    await child(page, '财务档案室').click();
    await expect.poll(() => pathNames(page)).toEqual(['区域', '财务档案室']);
    await top(page).getByTestId('area-add').click();
    await toast(page, '您无此权限，请联系管理员');
    expect(pageErrors).toEqual([]);
  });

  it('the company row opens the company picker, and the subsidiary opens at its top level', async () => {
    const { page, pageErrors } = await openAreas();
    // Steps below the top level first, so that the single-entry path expected at the end shows
    // that changing company resets the path.
    await child(page, '总部大楼1层').click();
    await expect.poll(() => pathNames(page)).toEqual(['区域', '总部大楼1层']);
    await top(page).getByTestId('area-company').click();
    await page.getByTestId('tree-select-page').waitFor();
    // Once the transition has settled, top() resolves to the picker instead of the tree page that
    // opened it.
    await waitForSettledPages(page);
    const rows = () => top(page).getByTestId('tree-node');
    // The picker opens below the current company, on the subsidiary.
    await top(page).getByTestId('tree-section-title').filter({ hasText: HEAD_OFFICE }).waitFor();
    await rows().filter({ hasText: SUBSIDIARY }).click();
    await waitForPath(page, '/regionalManagement');
    // Polled, because the path can be back on the tree before the new company's name and rows have
    // loaded.
    await expect.poll(() => companyName(page)).toBe(SUBSIDIARY);
    await expect.poll(() => childNames(page)).toEqual(['上海办公室']);
    expect(await pathNames(page)).toEqual(['区域']);
    expect(pageErrors).toEqual([]);
  });

  it('passes over disabled companies to the first enabled one, and with none asks the account’s own areas', async () => {
    const orgs = demoBackend().ctx.seed.orgs;
    // Changes the seed in place, and before openAreas, because the company is chosen while the
    // page opens. The test restores neither flag itself; the next one depends on the reset.
    orgs.find((o) => o.name === HEAD_OFFICE)!.areaLocked = true;
    let session = await openAreas();
    await expect.poll(() => companyName(session.page)).toBe(SUBSIDIARY);
    expect(await childNames(session.page)).toEqual(['上海办公室']);
    expect(session.pageErrors).toEqual([]);

    orgs.find((o) => o.name === SUBSIDIARY)!.areaLocked = true;
    // A fresh session is opened so that the choice of company runs again, now with both companies
    // locked.
    session = await openAreas();
    // With no company chosen the name stays blank, yet the tree is filled: the account's own areas
    // are the head office's top level.
    expect(await companyName(session.page)).toBe('');
    expect(await childNames(session.page)).toEqual(HEAD_OFFICE_TOP);
    expect(session.pageErrors).toEqual([]);
  });
});

/**
 * Read once when the module loads. The path is relative to the working directory, so the run must
 * start where public/ lies.
 */
const PHOTO = readFileSync('public/assets/photos/asset_photo_4.png');

/** Waits for a page object to close itself and the tree to show `path` after its reload. */
async function backOnPath(page: Page, testId: string, path: string[]): Promise<void> {
  // The order matters: while the closing page is still in the document, top() can resolve to it,
  // and the path names would be looked up on the wrong page.
  await page.getByTestId(testId).waitFor({ state: 'detached' });
  await waitForSettledPages(page);
  await expect.poll(() => pathNames(page)).toEqual(path);
}

/** Chooses `name` in the area picker the edit page's parent row opened. */
async function chooseParent(page: Page, name: string): Promise<void> {
  await page.getByTestId('area-edit-parent').click();
  await page.getByTestId('tree-select-page').waitFor();
  await waitForSettledPages(page);
  await top(page).getByTestId('tree-node').filter({ hasText: name }).first().click();
  await page.getByTestId('tree-select-page').waitFor({ state: 'detached' });
  // The picker closing is not enough; the choice has arrived only when the edit page's own row
  // shows the name.
  await expect.poll(() => page.getByTestId('area-edit-parent-text').textContent()).toBe(name);
}

describe('adding, editing, viewing and deleting areas', () => {
  it('adds a sub-area with two pictures and a description, and the level reopens with it', async () => {
    const { page, pageErrors } = await openAreas();
    // The level open when "add" is pressed becomes the proposed parent, as the parent text below
    // confirms.
    await child(page, '仓库A区').click();
    await top(page).getByTestId('area-add').click();
    await page.getByTestId('area-edit-page').waitFor();
    // The proposed code is filled in after the page appears, so it is polled before the form is
    // completed and saved.
    await expect.poll(() => page.getByTestId('area-edit-code').inputValue()).toBe('QY001');
    expect(await page.getByTestId('area-edit-parent-text').textContent()).toBe('仓库A区');
    expect(await page.getByTestId('area-edit-company').textContent()).toBe(HEAD_OFFICE);
    await page.getByTestId('area-edit-name').fill('货架区');
    await page.getByTestId('photo-add-tile').click();
    // The listener is set up before the click that opens the chooser; registered afterwards, it
    // could miss the event and wait until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册选择').click();
    await (await chooser).setFiles([
      { name: 'shelf1.png', mimeType: 'image/png', buffer: PHOTO },
      { name: 'shelf2.png', mimeType: 'image/png', buffer: PHOTO },
    ]);
    // Both pictures must be on the form before saving, as the stored record is expected to hold
    // two.
    await expect.poll(() => page.getByTestId('area-edit-page').locator('img[data-photo-path]').count()).toBe(2);
    await page.getByTestId('area-edit-desc').fill('二号货架');
    await page.getByTestId('area-edit-save').click();
    await toast(page, '保存成功');
    await backOnPath(page, 'area-edit-page', ['区域', '仓库A区']);
    expect(await childNames(page)).toEqual(['货架区']);
    // Looks past the page into the backend's data: the parent id ties the record to "仓库A区", and
    // the description and pictures must have been stored with it.
    const saved = demoBackend().ctx.seed.companyAreas.find((a) => a.name === '货架区')!;
    expect(saved).toMatchObject({ code: 'QY001', parentId: '1790000000000003004', areaDesc: '二号货架' });
    expect(saved.areaImages).toHaveLength(2);
    expect(pageErrors).toEqual([]);
  });

  it('edits an area, moving it under another parent, and shows it at its new place', async () => {
    const { page, pageErrors } = await openAreas();
    await child(page, '总部大楼1层').click();
    await child(page, '前台接待区').click();
    await pathRow(page, '前台接待区').getByTestId('area-path-edit').click();
    await page.getByTestId('area-edit-page').waitFor();
    expect(await page.getByTestId('area-edit-code').inputValue()).toBe('A0101');
    await chooseParent(page, '仓库A区');
    await page.getByTestId('area-edit-save').click();
    // The tree reopens on the area's new path, not on "总部大楼1层" where the edit began.
    await backOnPath(page, 'area-edit-page', ['区域', '仓库A区', '前台接待区']);
    expect(pageErrors).toEqual([]);
  });

  it('a parent chosen on a page left without saving does not follow the next add', async () => {
    const { page, pageErrors } = await openAreas();
    await child(page, '总部大楼2层').click();
    await top(page).getByTestId('area-add').click();
    await page.getByTestId('area-edit-page').waitFor();
    await chooseParent(page, '仓库A区');
    // Leaves by browser back with the chosen parent unsaved, which is the state that must not leak
    // into the next add.
    await page.goBack();
    await page.getByTestId('area-edit-page').waitFor({ state: 'detached' });
    await top(page).getByTestId('area-add').click();
    await page.getByTestId('area-edit-page').waitFor();
    // The second add must start from the open level again, not from "仓库A区" picked a moment ago.
    expect(await page.getByTestId('area-edit-parent-text').textContent()).toBe('总部大楼2层');
    await page.getByTestId('area-edit-name').fill('弱电间');
    await page.getByTestId('area-edit-save').click();
    await backOnPath(page, 'area-edit-page', ['区域', '总部大楼2层']);
    // The new area comes after the existing one, and under the level's own parent.
    expect(await childNames(page)).toEqual(['研发中心机房', '弱电间']);
    expect(pageErrors).toEqual([]);
  });

  it('opens a detail with its pictures, the gallery, and deletes the area onto its parent’s level', async () => {
    const { page, pageErrors } = await openAreas();
    await searchFor(page, '1号柜', '机柜A排1号柜');
    await expect.poll(() => pathNames(page)).toEqual(['区域', '总部大楼2层', '研发中心机房', '机柜A排', '机柜A排1号柜']);
    await pathRow(page, '机柜A排1号柜').getByTestId('area-path-info').click();
    const info = page.getByTestId('area-info-page');
    await info.waitFor();
    await expect.poll(() => info.locator('img[data-photo-path]').count()).toBe(2);
    expect(await page.getByTestId('area-info-parent').textContent()).toBe('机柜A排');
    // A one-line row is 48 high, its value on the label's middle line.
    const parentRow = info.getByTestId('area-info-row').filter({ has: page.getByTestId('area-info-parent') });
    // boundingBox gives null for an element that is not visible; the row and its value have been
    // located on the open page by now.
    const rowBox = (await parentRow.boundingBox())!;
    const valueBox = (await page.getByTestId('area-info-parent').boundingBox())!;
    expect(Math.round(rowBox.height)).toBe(48);
    // Compares the vertical middles, with one pixel of tolerance for rounding. A row at y 100 and
    // 48 high has its middle at 124, so a value 20 high passes with its top between 113 and 115.
    expect(Math.abs(valueBox.y + valueBox.height / 2 - (rowBox.y + rowBox.height / 2))).toBeLessThanOrEqual(1);
    await info.getByTestId('photo-tile-1').click();
    await page.getByTestId('gallery-photo-view').waitFor();
    // Back closes just the gallery; the detail page must survive, because the delete button is
    // pressed on it next.
    await page.goBack();
    await page.getByTestId('gallery-photo-view').waitFor({ state: 'detached' });
    await page.getByTestId('area-info-delete').click();
    await page.getByText('确认删除“机柜A排1号柜”吗？').waitFor();
    await page.getByTestId('custom-dialog-right').click();
    await toast(page, '删除成功');
    await backOnPath(page, 'area-info-page', ['区域', '总部大楼2层', '研发中心机房', '机柜A排']);
    // The deleted cabinet was the only child of "机柜A排", so the level it leaves behind is empty.
    await top(page).getByText('暂无区域').waitFor();
    expect(pageErrors).toEqual([]);
  });

  it('on the disabled area both actions of the detail refuse', async () => {
    const { page, pageErrors } = await openAreas();
    await child(page, '财务档案室').click();
    await pathRow(page, '财务档案室').getByTestId('area-path-info').click();
    await page.getByTestId('area-info-page').waitFor();
    await expect.poll(() => page.getByTestId('area-info-desc').textContent()).toBe('');
    await page.getByTestId('area-info-edit').click();
    await toast(page, '您无此权限，请联系管理员');
    await page.getByTestId('area-info-delete').click();
    // Neither the editor nor the delete dialog may have opened: permission is decided before
    // either is shown.
    expect(await page.getByTestId('area-edit-page').count()).toBe(0);
    expect(await page.getByText('删除区域').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});
