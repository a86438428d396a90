/*
 * Sends consumable print requests from the simulated host's device panel and checks what the app
 * answers, shows as a toast and leaves on the back end. Every case goes through sendPreset and
 * then reads the host's last answer. That answer stays in place until the next one replaces it, so
 * the order of requests matters, and task counts are compared with the one taken at the start of
 * the test.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { printTestSwitch } from '../demo_backend/modules/print';
import { printTasks } from '../demo_backend/seed/print_tasks';
import { closeBrowser, closeDevicePanel, demoBackend, openApp, resetBackend, seedSession, signInOverApi } from './harness';

afterAll(closeBrowser);
beforeEach(resetBackend);

async function openHomeWithPanel(): Promise<Page> {
  const signed = await signInOverApi('13800000001');
  const { page } = await openApp('/', async (c) => {
    await seedSession(signed)(c);
    // An init script runs before the page's own scripts, so the panel's flag is already stored
    // when the app starts.
    await c.addInitScript(() => localStorage.setItem('simulatedHost.panel', '1'));
  });
  await page.getByTestId('home-tab').waitFor();
  return page;
}

const answer = (page: Page) => page.evaluate(() => window.__simulatedHost!.printer.lastTaskAnswer);

/**
 * Returns once the panel is closed, without waiting for the app's answer, so callers wait for a
 * toast or poll.
 */
async function sendPreset(page: Page, preset: string): Promise<void> {
  await page.getByRole('button', { name: '模拟设备' }).click();
  await page.getByTestId('device-panel').locator(`[data-testid="printer-task-request"][data-preset="${preset}"]`).click();
  await closeDevicePanel(page);
}

describe('the host\'s consumable print task requests', () => {
  it('refuses more than 500 consumables with the red toast and an empty id, and relays a request with a task id unchanged', async () => {
    const page = await openHomeWithPanel();
    const before = printTasks(demoBackend().ctx).length;
    await sendPreset(page, 'over500');
    await page.locator('.adm-toast-main').filter({ hasText: '打印条数不能超过500条' }).first().waitFor();
    expect(await answer(page)).toEqual({ code: -1, message: '打印条数不能超过500条' });

    // Clears the first refusal, so that the next poll can be met by a fresh answer alone.
    await page.evaluate(() => (window.__simulatedHost!.printer.lastTaskAnswer = null));
    await sendPreset(page, 'emptyId');
    await expect.poll(() => answer(page)).toEqual({ code: -1, message: '耗材选择数据异常，请重新选择' });

    // Covers both refusals at once: neither may leave a task behind.
    expect(printTasks(demoBackend().ctx).length).toBe(before);

    // A body with a task id goes as it came, without preparation.
    const stockPages: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/common/material/stock/page')) stockPages.push(r.url());
    });
    // The listener above is attached after the refused requests, so the list holds stock requests
    // from this preset alone and must stay empty.
    await sendPreset(page, 'withTaskId');
    await expect.poll(async () => (await answer(page))?.code).toBe(200);
    expect([printTasks(demoBackend().ctx).length, stockPages]).toEqual([before + 1, []]);
  });

  it('tells the host of a created task whose size does not match, while the task stays on the back end', async () => {
    const page = await openHomeWithPanel();
    const before = printTasks(demoBackend().ctx).length;
    // The same preset first succeeds with the switch untouched, which shows that the later refusal
    // comes from the changed size.
    await sendPreset(page, 'one');
    await expect.poll(async () => (await answer(page))?.code).toBe(200);
    expect(printTasks(demoBackend().ctx).length).toBe(before + 1);

    printTestSwitch(demoBackend().ctx).taskSizeOff = 1;
    await sendPreset(page, 'one');
    // The previous answer was a 200, so this poll cannot pass on the old value.
    await expect.poll(() => answer(page)).toEqual({ code: -1, message: '打印任务数量与所选耗材不一致，请刷新后重试' });
    await page.locator('.adm-toast-main').filter({ hasText: '打印任务数量与所选耗材不一致' }).first().waitFor();
    // One task from the successful request and one from the refused one, which is not taken back.
    expect(printTasks(demoBackend().ctx).length).toBe(before + 2);
  });
});

