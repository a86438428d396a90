/*
 * Opens the offline tree, employee and option pickers from the developer launcher's presets and
 * checks what each hands back. Every leg runs the same circle: tap a preset, wait for the picker's
 * route, choose an entry, then read the JSON the launcher prints. The legs share one page, so each
 * has to end on the launcher again before the next preset can be tapped.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, resetBackend, seedStoredUser, signInOverApi as signIn, waitForPath } from './harness';

afterAll(closeBrowser);
beforeEach(resetBackend);

const LAUNCHER = '/__dev/pickerLauncher';

/** The developer launcher, signed in as the administrator with the user stored as the app keeps it (the offline copies live in the user's database). */
async function launcher(): Promise<{ page: Page; pageErrors: Error[] }> {
  const session = await openApp('/#' + LAUNCHER, seedStoredUser(await signIn('13800000001')));
  await session.page.getByTestId('launcher-preset').first().waitFor();
  return session;
}

/**
 * A Playwright click throws when its locator matches more than one element, so the title is
 * matched exactly and only within the section that carries the offline heading.
 */
const openPreset = (page: Page, title: string) =>
  page.locator('section').filter({ has: page.getByText('离线选择', { exact: true }) }).getByTestId('launcher-preset').getByText(title, { exact: true }).click();

/** What the picker handed back to the launcher. */
async function result(page: Page): Promise<unknown> {
  // The route comes first, then the text: an empty string would make JSON.parse throw, so the poll
  // waits until something has been printed.
  await waitForPath(page, LAUNCHER);
  await expect.poll(() => page.getByTestId('launcher-result-text').textContent()).not.toBe('');
  return JSON.parse((await page.getByTestId('launcher-result-text').textContent()) ?? 'null') as unknown;
}

describe('the offline pickers from the launcher', () => {
  it('the tree, the employee and the option picker each open from their preset and hand back the choice', async () => {
    const { page, pageErrors } = await launcher();

    await openPreset(page, '离线资产分类');
    await waitForPath(page, '/treeOfflineSelector');
    const top = page.locator('.kx-page').last();
    await top.getByTestId('tree-node').getByText('办公家具', { exact: true }).click();
    expect(await result(page)).toMatchObject({ name: '办公家具', tag: 'assetCategory' });

    await openPreset(page, '离线人员（预选四级部门员工）');
    await waitForPath(page, '/employeeOfflineSelector');
    const employee = page.getByTestId('employee-row').filter({ has: page.getByTestId('employee-row-name').getByText('董思琪', { exact: true }) });
    // The preset already names this employee, so her row has to show as selected before the tap.
    // Tapping the selected row still hands her back.
    await expect.poll(() => employee.getAttribute('aria-selected')).toBe('true');
    await employee.click();
    expect(await result(page)).toMatchObject({ employeeName: '董思琪', orgName: '鸿蒙专项组', tag: 'qvz_emp' });

    await openPreset(page, '离线单选（给定选项）');
    await waitForPath(page, '/addChoosesOffline');
    const options = page.getByTestId('add-choose-offline-page').getByTestId('choose-option');
    await expect.poll(() => options.allTextContents()).toEqual(['全新', '九成新', '七成新']);
    // Indexes count from 0: nth(1) is the preset's current value 九成新, and nth(2) is 七成新, which the
    // result must then carry.
    expect(await options.nth(1).getAttribute('data-current')).toBe('true');
    await options.nth(2).click();
    expect(await result(page)).toMatchObject({ label: '七成新' });

    // An option list kept under its path: the employee dictionary, fetched and stored on first use.
    await openPreset(page, '离线单选（存储的选项）');
    await waitForPath(page, '/addChoosesOffline');
    await page.getByTestId('add-choose-offline-page').getByTestId('choose-option').getByText('董思琪', { exact: true }).click();
    // The 19-digit id is compared as a string, since a JavaScript number is exact only up to 16
    // digits or so.
    expect(await result(page)).toMatchObject({ label: '董思琪', value: '1790000000000001122' });
    expect(pageErrors).toEqual([]);
  });
});
