import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp } from './harness';

afterAll(closeBrowser);

describe('page stack', () => {
  it('keeps a covered page as it was, hands it the closing result, and pops on browser back', async () => {
    const { page, pageErrors, context } = await openApp('/#/__dev/navFirst');
    const first = page.getByTestId('dev-nav-first');
    await first.waitFor({ timeout: 15000 });
    await page.getByTestId('dev-nav-input').locator('input').fill('资产盘点');

    await page.getByTestId('dev-nav-open').click();
    await page.getByTestId('dev-nav-second').waitFor();
    expect(new URL(page.url()).hash).toBe('#/__dev/navSecond');
    await page.getByTestId('dev-nav-close').click();
    await page.getByTestId('dev-nav-second').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('dev-nav-results').textContent()).toBe('已选择');
    expect(await page.getByTestId('dev-nav-input').locator('input').inputValue()).toBe('资产盘点');

    await page.getByTestId('dev-nav-open').click();
    await page.getByTestId('dev-nav-second').waitFor();
    await page.goBack();
    await page.getByTestId('dev-nav-second').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('dev-nav-results').textContent()).toBe('已选择|(无结果)');
    expect(await page.getByTestId('dev-nav-input').locator('input').inputValue()).toBe('资产盘点');
    expect(await page.getByTestId('dev-nav-shown-again').textContent()).toBe('2');
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
