/*
 * Checks the page stack through the browser's own history: a covered page keeps its state and
 * learns how the page above it closed, and back on the root page needs a second press to leave the
 * app. Each test opens its own context and closes it at the end.
 */
import { afterAll, describe, expect, inject, it } from 'vitest';
import { closeBrowser, currentPath, openApp, seedSession, waitForPath } from './harness';

afterAll(closeBrowser);

describe('page stack', () => {
  it('keeps a covered page as it was, hands it the closing result, and pops on browser back', async () => {
    const { page, pageErrors, context } = await openApp('/#/__dev/navFirst');
    const first = page.getByTestId('dev-nav-first');
    await first.waitFor();
    await page.getByTestId('dev-nav-input').locator('input').fill('资产盘点');

    await page.getByTestId('dev-nav-open').click();
    await page.getByTestId('dev-nav-second').waitFor();
    expect(new URL(page.url()).hash).toBe('#/__dev/navSecond');
    await page.getByTestId('dev-nav-close').click();
    await page.getByTestId('dev-nav-second').waitFor({ state: 'detached' });
    // Closing by the button hands a result to the page below, while the typed text shows that this
    // page was not rebuilt.
    await expect.poll(() => page.getByTestId('dev-nav-results').textContent()).toBe('已选择');
    expect(await page.getByTestId('dev-nav-input').locator('input').inputValue()).toBe('资产盘点');

    await page.getByTestId('dev-nav-open').click();
    await page.getByTestId('dev-nav-second').waitFor();
    await page.goBack();
    await page.getByTestId('dev-nav-second').waitFor({ state: 'detached' });
    // Results are listed in order, joined by "|"; leaving by browser back adds the entry for no
    // result.
    await expect.poll(() => page.getByTestId('dev-nav-results').textContent()).toBe('已选择|(无结果)');
    expect(await page.getByTestId('dev-nav-input').locator('input').inputValue()).toBe('资产盘点');
    // Shown again once after each of the two closings.
    expect(await page.getByTestId('dev-nav-shown-again').textContent()).toBe('2');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('after signing in on the login page, back pops a page over the shell, then asks twice before closing the app', async () => {
    const { page, context, pageErrors } = await openApp('/#/Login', seedSession(null));
    await page.getByTestId('login-page').waitFor();
    await page.getByTestId('login-mobile').fill('13800000002');
    await page.getByTestId('login-consent').click();
    await page.getByTestId('verify-code-button').click();
    await page.getByTestId('login-code').pressSequentially(inject('smsCode'));
    await waitForPath(page, '/MainPage');
    await page.getByTestId('main-tab-shell').waitFor();

    await page.getByTestId('home-message').click();
    await waitForPath(page, '/messagePage');
    await page.goBack();
    await waitForPath(page, '/MainPage');
    // With nothing left above the shell, the first back only shows the prompt and the path stays;
    // the second closes the app.
    await page.goBack();
    await page.getByText('再次点击退出程序').waitFor();
    expect(await currentPath(page)).toBe('/MainPage');
    await page.goBack();
    await page.getByTestId('closed-app-screen').waitFor();
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
