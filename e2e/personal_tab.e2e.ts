/*
 * Checks the personal tab: the user card, the printer state, the print task count and the entries
 * that lead elsewhere. The opening helper records request paths while the tab is in use, and the
 * tests take a count before an action and wait for it to grow, which shows that the tab reloaded.
 * Printer events and notices are driven through the simulated host on the window object, and the
 * expected task count is worked out from the demo back end's data.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { printTasks } from '../demo_backend/seed/print_tasks';
import { closeBrowser, demoBackend, openApp, resetBackend, seedStoredUser, signInOverApi, waitForIdle, waitForPath, type AppSession } from './harness';

afterAll(closeBrowser);
beforeEach(resetBackend);

const ADMIN = '13800000001';

/** The administrator's unfinished print tasks, as the demo back end counts them. */
function adminOpenTasks(): number {
  // Goes from mobile to account, from account to employee and from there to the name, because
  // tasks are matched by their creator's name. Tasks with status 5 are left out.
  const ctx = demoBackend().ctx;
  const acc = ctx.seed.accounts.find((a) => a.mobile === ADMIN)!;
  const name = ctx.seed.employees.find((e) => e.empId === acc.empId)!.empName;
  return printTasks(ctx).filter((t) => t.taskStatus !== 5 && t.createUserText === name).length;
}

async function openTab(): Promise<AppSession & { requests: string[] }> {
  const session = await openApp('/', seedStoredUser(await signInOverApi(ADMIN)));
  const { page } = session;
  // The listener is added after the app has opened, so earlier requests may be absent. The array
  // is returned live and keeps growing, which lets the tests count again later.
  const requests: string[] = [];
  page.on('request', (r) => requests.push(new URL(r.url()).pathname));
  await page.getByTestId('home-tab').waitFor();
  // No printer connected to start with.
  await page.evaluate(() => window.__simulatedHost!.printer.setPrinterName(''));
  // Opened after the printer name is cleared, so the tab's first look at the printer finds none.
  await page.getByRole('tab', { name: '个人' }).click();
  await page.getByTestId('my-page').waitFor();
  return { ...session, requests };
}

/**
 * Compares the end of the path, so a count for "/app/userCenter/center" leaves out
 * "/app/userCenter/center/printTaskCount".
 */
const count = (requests: string[], path: string) => requests.filter((p) => p.endsWith(path)).length;
const printerName = (page: Page) => page.getByTestId('my-printer-name').textContent();

describe('personal tab', () => {
  it('shows the user, the printer and the count; the device sheet connects the printer; the panel reloads the count', async () => {
    const { page, pageErrors, requests } = await openTab();
    const card = page.getByTestId('my-user-card');
    expect(await card.getByTestId('my-user-name').textContent()).toBe('王建国');
    expect(await card.getByTestId('my-role-chip').textContent()).toBe('超级管理员');
    expect(await card.getByTestId('my-company-row').textContent()).not.toBe('');
    expect(await card.getByTestId('my-avatar-default').count()).toBe(0);
    await expect.poll(() => printerName(page)).toBe('未连接');
    await expect.poll(() => page.getByTestId('my-print-task-count').textContent()).toBe(String(adminOpenTasks()));

    await page.getByTestId('my-device').click();
    const sheet = page.getByTestId('simulated-device-sheet');
    await sheet.getByTestId('simulated-device-toggle').click();
    await sheet.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => printerName(page)).toBe('VP-200 标签打印机');
    // Connecting through the sheet has a second effect beyond the name: the host also reports RFID
    // as registered.
    expect(await page.evaluate(() => window.__simulatedHost!.rfidRegistered)).toBe(true);

    // A count still on its way (the sheet's close reloads the tab) would answer the notice's ask too.
    await waitForIdle(page);
    // Taken after the idle wait, so growth beyond this number comes from the notice sent next.
    const before = count(requests, '/app/userCenter/center/printTaskCount');
    await page.evaluate(() => window.__simulatedHost!.notify({ taskCountRefresh: '1' }));
    await expect.poll(() => count(requests, '/app/userCenter/center/printTaskCount')).toBeGreaterThan(before);
    expect(pageErrors).toEqual([]);
  });

  it('coming back from the user card refreshes the tab; 复制, 服务中心 and 荐客有礼 work', async () => {
    const { page, pageErrors, requests } = await openTab();
    // Taken before leaving the tab; the step back from the account page has to push the count
    // above it.
    const users = count(requests, '/app/userCenter/center');
    await page.getByTestId('my-user-name').click();
    await waitForPath(page, '/PersonInfo');
    await page.goBack();
    await expect.poll(() => count(requests, '/app/userCenter/center')).toBeGreaterThan(users);

    await page.getByTestId('my-copy-web-url').click();
    await page.getByText('复制成功').waitFor();

    await page.getByText('服务中心', { exact: true }).click();
    await waitForPath(page, '/servicePage');
    await page.goBack();
    await page.getByTestId('my-page').waitFor();

    await page.getByText('荐客有礼', { exact: true }).click();
    await waitForPath(page, '/webRecommendPage');
    const frame = page.getByTestId('web-recommend-frame');
    // The attribute holds the address as written, so the name is expected in its percent-encoded
    // form.
    expect(await frame.getAttribute('src')).toContain('/customer/api/demo/person/referral?platform=app&referrerId=1790000000000001001&referrerName=' + encodeURIComponent('王建国'));
    expect(await page.getByTestId('web-recommend-page').locator('.qp-app-bar').textContent()).toContain('QuorvaneTessaly推荐活动');
    expect(pageErrors).toEqual([]);
  });

  it('the employee, without a role or an avatar, gets no referral entry', async () => {
    // A different account is needed, so the shared helper, which signs in the administrator, is
    // not used.
    const session = await openApp('/', seedStoredUser(await signInOverApi('13800000002')));
    const { page, pageErrors } = session;
    await page.getByTestId('home-tab').waitFor();
    await page.getByRole('tab', { name: '个人' }).click();
    await page.getByTestId('my-page').waitFor();
    await page.getByTestId('my-avatar-default').waitFor();
    // A zero count is true at once on a page that is still empty, so these checks follow waits for
    // elements that do appear.
    expect(await page.getByTestId('my-role-chip').count()).toBe(0);
    expect(await page.getByText('荐客有礼').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});
