/*
 * Opens the area picker from the simulated device panel, as a host app would, picks the first
 * area, and checks that the host receives the choice and the view closes. The names and ids
 * expected at the end are read from the picker before the tap, since it is gone afterwards.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, resetBackend, seedSession, signInOverApi, waitForPath } from './harness';

afterAll(closeBrowser);

describe('host page "selectArea"', () => {
  it('opens from the device panel, and the chosen area goes back to the host on the navigation channel', async () => {
    await resetBackend();
    const signedIn = await signInOverApi('13800000001');
    const { page, pageErrors, context } = await openApp('/', async (ctx) => {
      await seedSession(signedIn)(ctx);
      // An init script runs before the page's own scripts, so the flag is already in localStorage
      // when the app starts.
      await ctx.addInitScript(() => localStorage.setItem('simulatedHost.panel', '1'));
    });
    await waitForPath(page, '/MainPage');

    const panel = page.getByTestId('device-panel');
    await page.getByRole('button', { name: '模拟设备' }).click();
    await panel.getByRole('button', { name: '选择区域' }).click();
    // Closes the device panel by a tap on the mask behind it, near the corner, where the panel
    // itself doesn't catch the tap.
    await page.locator('.adm-popup .adm-mask').click({ position: { x: 10, y: 10 } });

    // Without a company the picker finds the first enabled one, 3 s after opening.
    const picker = page.getByTestId('tree-select-page');
    await picker.waitFor();
    expect(await page.getByText('选择存放区域').first().isVisible()).toBe(true);
    const first = picker.getByTestId('tree-node').first();
    await first.waitFor();
    const company = (await picker.getByTestId('tree-company-name').textContent()) ?? '';
    expect(company).not.toBe('');
    const areaId = await first.getAttribute('data-node-id');
    // The node's text includes the label of its 下级 button, which is cut out: "一楼下级" becomes "一楼".
    // The host is expected to get the bare name.
    const areaName = (await first.textContent())?.replace('下级', '').trim();
    await first.click();

    // The area goes back to the host, and the platform's pop closes the host page.
    await expect.poll(() => page.evaluate(() => window.__simulatedHost!.selectedArea)).toMatchObject({ areaId, areaName, companyName: company });
    await expect.poll(() => page.evaluate(() => window.__simulatedHost!.viewCloses)).toBe(1);
    await picker.waitFor({ state: 'detached' });
    const calls = await page.evaluate(() => window.__simulatedHost!.callLog.map((c) => c.method));
    expect(calls.indexOf('SystemNavigator.pop')).toBeLessThan(calls.indexOf('select_area'));

    await page.getByRole('button', { name: '模拟设备' }).click();
    expect(await panel.getByTestId('device-panel-selected-area').textContent()).toContain(`${areaName}（${areaId}）`);
    expect(await panel.getByText(/select_area/).count()).toBeGreaterThan(0);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
