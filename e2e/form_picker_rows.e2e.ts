/*
 * Tests the form rows that open a picker page, plus the scan button of a text row, on a
 * development form whose dump shows what was stored. A pick follows a fixed path: tap opens the
 * picker and waits until the page slide is over, the test chooses inside it, and backOnForm waits
 * for the form before the dump is read. The picks share one form and build on each other, since
 * the organisation decides where the employee picker opens. Both tests use one browser with a fake
 * camera, which is launched once for the file.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, resetBackend, seedSession, signInOverApi as signIn, waitForPath, waitForSettledPages } from './harness';
import { launchWithFakeCamera, type FakeCameraBrowser } from './media_lab_fixture';

const QR_TEXT = 'ZC20261226007';
const DEV = '/__dev/formEngine';
let camera: FakeCameraBrowser;

// One chromium whose fake camera shows a QR code, for the scan button of the text rows.
beforeAll(async () => {
  // The camera picture is tied to the launch, so the code to be scanned has to be given here and
  // is the same for both tests.
  camera = await launchWithFakeCamera(QR_TEXT, 'form-picker-rows-');
}, 120000);

// If the launch failed, `camera` is undefined; `?.` keeps this hook from adding a second error to
// the real one.
afterAll(() => camera?.close());

beforeEach(resetBackend);

async function openPickerForm(): Promise<{ page: Page; pageErrors: Error[] }> {
  // Runs in the camera browser instead of the harness's own, which is why this file closes
  // `camera` and not the shared browser.
  const { page, pageErrors } = await openApp('/#' + DEV, seedSession(await signIn('13800000001')), { browser: camera.browser, camera: true });
  await page.getByTestId('form-engine-dev-page').waitFor();
  await page.getByTestId('dev-form-enginePickers').click();
  await page.getByTestId('form-dump').waitFor();
  return { page, pageErrors };
}

const row = (page: Page, code: string) => page.locator(`[data-field-code="${code}"]`);
const dump = (page: Page, code: string) => page.getByTestId(`dump-${code}`).textContent();
/**
 * A string must equal the whole dump line; a pattern is for lines with ids that the test does not
 * know beforehand.
 */
const dumped = (page: Page, code: string, text: string | RegExp) =>
  typeof text === 'string' ? expect.poll(() => dump(page, code)).toBe(text) : expect.poll(() => dump(page, code)).toMatch(text);

/** Taps a picker row and waits for the picker page on top. */
async function tap(page: Page, code: string, pickerTestId: string): Promise<void> {
  await row(page, code).click();
  // Pages are stacked in the DOM, so the last match belongs to the picker just opened, even if an
  // earlier one of the same kind is still leaving.
  await page.getByTestId(pickerTestId).last().waitFor();
  await waitForSettledPages(page);
}

/** Waits until the picker has closed and the form is on top again. */
async function backOnForm(page: Page): Promise<void> {
  // The path returns to the form before the slide is over, so both waits are needed: the next tap
  // could otherwise hit a moving page.
  await waitForPath(page, DEV);
  await waitForSettledPages(page);
}

/**
 * The last page in the DOM is the top one. Rows looked up through it cannot match equal names on a
 * page below, but the pages must have settled first.
 */
const top = (page: Page) => page.locator('.kx-page').last();
const treeRow = (page: Page, name: string) => top(page).getByTestId('tree-node').getByText(name, { exact: true });
const employeeRow = (page: Page, name: string) => page.getByTestId('employee-row').filter({ has: page.getByTestId('employee-row-name').getByText(name, { exact: true }) });
const option = (page: Page, name: string) => top(page).getByTestId('choose-option').filter({ hasText: name });
const multiTreeRow = (page: Page, title: string) => page.getByTestId('tree-multi-row').filter({ has: page.getByTestId('tree-multi-row-title').getByText(title, { exact: true }) });

describe('form picker rows', () => {
  it('picks an organisation, an employee in it, a warehouse through its company, options, categories and a supplier', async () => {
    const { page, pageErrors } = await openPickerForm();

    await tap(page, 'useOrg', 'tree-app-bar');
    await treeRow(page, '行政部').click();
    await backOnForm(page);
    // A picker row stores the id as the value and keeps the name as the display text; the row
    // itself shows the name.
    await dumped(page, 'useOrg', 'useOrg: value="1790000000000000101" valueDec="行政部"');
    expect(await row(page, 'useOrg').textContent()).toContain('行政部');

    // The employee picker opens within the organisation the form holds.
    await tap(page, 'user', 'employee-picker');
    // The path lists the company and then the department chosen above, so the picker received the
    // organisation from the form.
    await expect.poll(() => page.getByTestId('employee-path-row').allTextContents()).toEqual(['杭州云启科技有限公司', '行政部']);
    await employeeRow(page, '王建国').click();
    await backOnForm(page);
    await dumped(page, 'user', 'user: value="1790000000000001001" valueDec="王建国"');
    expect(await row(page, 'user').textContent()).toContain('王建国');

    // A new organisation empties its dependent employee.
    await tap(page, 'useOrg', 'tree-app-bar');
    await treeRow(page, '研发中心').click();
    await backOnForm(page);
    await dumped(page, 'useOrg', 'useOrg: value="1790000000000000103" valueDec="研发中心"');
    await dumped(page, 'user', 'user: value=null valueDec=null');

    // The warehouse list starts at the first company; the company row switches it.
    await tap(page, 'repository', 'add-choose-page');
    await expect.poll(() => page.getByTestId('choose-company').textContent()).toContain('杭州云启科技有限公司');
    await page.getByTestId('choose-company').click();
    // Chosen by node id, so the click does not depend on the name being unique in the tree.
    await page.locator('[data-testid="tree-node"][data-node-id="1790000000000000201"]').click();
    await expect.poll(() => page.getByTestId('choose-company').textContent()).toContain('上海云启数据有限公司');
    await option(page, '上海周转仓').click();
    await backOnForm(page);
    await dumped(page, 'repository', 'repository: value="1790000000000007101" valueDec="上海周转仓"');
    expect(await row(page, 'repository').textContent()).toContain('上海周转仓');

    await tap(page, 'tags', 'add-multiple-choose-page');
    await option(page, 'A类').click();
    await option(page, 'C类').click();
    await page.getByTestId('choose-save').click();
    await backOnForm(page);
    // A multiple choice stores an array, while the display text is the same names joined by
    // commas.
    await dumped(page, 'tags', 'tags: value=["A类","C类"] valueDec="A类,C类"');
    expect(await row(page, 'tags').textContent()).toContain('A类,C类');

    await tap(page, 'cates', 'tree-multi-selector');
    await multiTreeRow(page, '电子设备').getByRole('button').first().click();
    await multiTreeRow(page, '办公家具').getByRole('button').first().click();
    await page.getByTestId('tree-multi-confirm').click();
    await backOnForm(page);
    // The test fixes the names and their order but accepts any two numeric ids, as they are not
    // written down here.
    await dumped(page, 'cates', /^cates: value=\["\d+","\d+"\] valueDec="电子设备,办公家具"$/);
    expect(await row(page, 'cates').textContent()).toContain('电子设备,办公家具');
    // The host is told of the categories with two comma lists of two ids each. The pattern is not
    // anchored, because other host calls may stand around it.
    await expect.poll(() => page.getByTestId('form-host-calls').textContent()).toMatch(/documentChangeAssetCategory \d+,\d+ \d+,\d+/);

    await tap(page, 'supplier', 'add-choose-page');
    await option(page, '华为技术有限公司').click();
    await backOnForm(page);
    await dumped(page, 'supplier', 'supplier: value="1790000000000008003" valueDec="华为技术有限公司"');
    expect(await row(page, 'supplier').textContent()).toContain('华为技术有限公司');
    expect(pageErrors).toEqual([]);
  });

  it('the scan button of a text row fills it with the code of the camera', async () => {
    const { page, pageErrors } = await openPickerForm();
    // One tap is all the user does: the scanner reads the code from the camera picture, fills the
    // field and closes by itself, as the next waits check.
    await row(page, 'scanCode').getByRole('button', { name: '扫码' }).click();
    await page.getByTestId('code-scanner').waitFor();
    await expect.poll(() => dump(page, 'scanCode')).toBe(`scanCode: value="${QR_TEXT}" valueDec="${QR_TEXT}"`);
    await expect.poll(() => page.getByTestId('code-scanner').count()).toBe(0);
    // The code must also appear in the visible input, not just in the field's stored value.
    expect(await row(page, 'scanCode').locator('input').inputValue()).toBe(QR_TEXT);
    expect(pageErrors).toEqual([]);
  });
});
