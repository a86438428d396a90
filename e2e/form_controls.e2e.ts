/*
 * Exercises the form input controls on a development page by typing and clicking as a user would,
 * then compares what a control holds with the echo the page prints for it. Both tests start
 * through openControls, which signs in and waits for the page, and both end by requiring that no
 * page error was raised. The echo proves that a text reached the form's state and not just the
 * input box.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, resetBackend, seedSession, signInOverApi as signIn } from './harness';

afterAll(closeBrowser);
beforeEach(resetBackend);

async function openControls(): Promise<{ page: Page; pageErrors: Error[] }> {
  const session = await openApp('/#/__dev/formControls', seedSession(await signIn('13800000001')));
  await session.page.getByTestId('form-controls-dev-page').waitFor();
  return session;
}

/**
 * Covers both element types, because a multi-line control is a textarea and the others are inputs,
 * while the label is the same attribute on both.
 */
const input = (page: Page, title: string) => page.locator(`input[aria-label="${title}"], textarea[aria-label="${title}"]`);
const echo = (page: Page, key: string) => page.getByTestId(`echo-${key}`).textContent();

describe('form controls', () => {
  it('each input kind keeps what it admits', async () => {
    const { page, pageErrors } = await openControls();
    // Each case is echo key, row title, typed keys and the text that must remain. In the decimal
    // row, 12345.678 loses the 5 as a fifth integer digit and the 8 as a third decimal, leaving
    // 1234.67. In the signed row, `-.5x` gains a zero before the point and loses the letter.
    const cases: [string, string, string, string][] = [
      ['int', '整数', '1a2-3', '123'],
      ['decimal', '小数(4位.2位)', '12345.678', '1234.67'],
      ['price', '价格', '12.34567', '12.3456'],
      ['minus', '正负小数', '-.5x', '-0.5'],
      ['multiline', '多行文本', 'line one', 'line one'],
    ];
    for (const [key, title, typed, kept] of cases) {
      const el = input(page, title);
      await el.click();
      // Sends one key at a time so the control filters every intermediate text; fill would hand it
      // the whole string at once.
      await el.pressSequentially(typed);
      await expect.poll(() => el.inputValue()).toBe(kept);
      expect(await echo(page, key)).toBe('→ ' + kept);
    }
    expect(await input(page, '不可编辑').isDisabled()).toBe(true);

    await page.getByRole('button', { name: '使用组织' }).click();
    await expect.poll(() => echo(page, 'click')).toBe('→ 总部，点击 0 次');
    // The clear icon is a button of its own beside the row's button, not inside it.
    const orgButton = page.getByRole('button', { name: '使用组织' });
    expect(await orgButton.getByRole('button').count()).toBe(0);
    // On the ancestor axis `[1]` counts outwards from the button, so this picks the nearest
    // enclosing row and its own clear icon, not one of another row.
    await orgButton.locator('xpath=ancestor::div[contains(@class, "kx-click-item")][1]').getByRole('button', { name: '清除' }).click();
    await expect.poll(() => echo(page, 'click')).toBe('→ 未选择，点击 0 次');

    const quantity = page.getByLabel('数量');
    // Emptied first, or the keys would be added to the text already there. Six integer digits and
    // two decimals are kept, so 1234567.891 loses the 7 and the last 1.
    await quantity.fill('');
    await quantity.pressSequentially('1234567.891');
    await expect.poll(() => quantity.inputValue()).toBe('123456.89');

    const fixture = page.getByTestId('fixture-json');
    await expect.poll(() => fixture.textContent()).toContain('"formId": "7"');
    expect(await fixture.textContent()).not.toContain('groupType');
    expect(pageErrors).toEqual([]);
  });

  it('offers a text left in a row with a field code when typing again', async () => {
    const { page, pageErrors } = await openControls();
    const text = input(page, '文本(记住输入)');
    await text.click();
    await text.pressSequentially('ABC-123');
    // Moving to another row takes the focus off the text, which is the moment it is remembered.
    await input(page, '整数').click();

    await text.click();
    await text.fill('');
    // `bc` lies in the middle of ABC-123 and differs in case, so the offer must match any part of
    // the text and ignore case.
    await text.pressSequentially('bc');
    const option = page.getByRole('option', { name: 'ABC-123' });
    await option.waitFor();
    await option.click();
    await expect.poll(() => text.inputValue()).toBe('ABC-123');
    expect(await echo(page, 'text')).toBe('→ ABC-123');
    expect(pageErrors).toEqual([]);
  });
});
