/*
 * Opens the built app once and checks that its first screen appears, 390 pixels wide, without a
 * page error.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp } from './harness';

afterAll(closeBrowser);

describe('smoke', () => {
  it('loads the built app at the phone viewport and shows its first screen', async () => {
    const { page, pageErrors, context } = await openApp('/');
    await page.getByTestId('first-screen').waitFor();
    expect(await page.evaluate(() => window.innerWidth)).toBe(390);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
