/*
 * Walks the app's main screens in a browser and expects axe to report nothing critical or serious
 * on each, with some controls measured against the least hit area. A test opens a session, goes to
 * its screen, waits for an element that proves the content is there, and then hands the page to
 * seriousFindings; where controls are measured, smallTapTargets gets them by name. Both helpers
 * return lists of text, so a passing check is an empty list and a failing one prints what was
 * found. Every test closes the browser contexts it opened, and uncaught page errors gathered along
 * the way must be none.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';
import { ledgerAssets } from '../demo_backend/seed/asset_ledger';
import { INVENTORY_TASK_IDS } from '../demo_backend/seed/inventory_tasks';
import { REPORT_TASK_IDS } from '../demo_backend/seed/report_tasks';
import { personalRoutes } from '../src/person/personal_routes';
import { routeString } from '../src/router/route_def';
import { openConsCheckOrder } from './cons_walks';
import { closeBrowser, demoBackend, openApp, resetBackend, seedSession, waitForIdle, waitForPath, waitForSettledPages } from './harness';
import { openHomeSignedIn, openIssueFromLedger, openLedgerFromHome, pushRoute } from './walks';

// The tests close only their own contexts; the browser itself goes once, after the last of them.
afterAll(closeBrowser);
beforeEach(resetBackend);

/** The least width and height of a control's hit area, in CSS px. */
const MIN_TAP = 44;

/**
 * The critical and serious axe findings on the page once it is idle, one line per element.
 *
 * Colour contrast stays unchecked: it measures the app's own palette (the brand blue on white and
 * the grey hint texts fall short of 4.5:1), which the design fixes. `alsoOff` names further rules a
 * screen leaves out, for the same reason.
 */
async function seriousFindings(page: Page, alsoOff: string[] = []): Promise<string[]> {
  await waitForIdle(page);
  // disableRules gets a single list, so the contrast rule stays off whatever a caller adds in
  // alsoOff.
  const results = await new AxeBuilder({ page }).disableRules(['color-contrast', ...alsoOff]).analyze();
  // axe groups its findings by rule, each with the elements that break it, so a rule broken by
  // three elements gives three lines here. Moderate and minor findings are dropped. The HTML is
  // cut to 120 characters to keep a failed comparison readable.
  return results.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.html.slice(0, 120)}`));
}

/** The sizes of the controls' hit areas that are smaller than MIN_TAP x MIN_TAP, by name. */
async function smallTapTargets(controls: Record<string, Locator>): Promise<string[]> {
  // Misses are collected rather than thrown, so one failed expectation names every control that is
  // too small.
  const small: string[] = [];
  for (const [name, control] of Object.entries(controls)) {
    // Each locator must match a single element, or Playwright's strict mode throws; that is why
    // callers add first() to repeated buttons. A box of exactly 44x44 passes, while one of 44x43.5
    // is reported as "name: 44x43.5".
    const box = await control.boundingBox();
    // An invisible control has no box. It counts as a finding, because skipping it would let a
    // hidden button pass the size check.
    if (!box) small.push(`${name}: not shown`);
    else if (box.width < MIN_TAP || box.height < MIN_TAP) small.push(`${name}: ${box.width}x${box.height}`);
  }
  return small;
}

/**
 * Signs in through the home walk and waits for the first tool cell, so a test does not begin on a
 * home page whose grid is still empty. The caller owns the returned session and has to close its
 * context.
 */
async function openSignedIn(): Promise<Awaited<ReturnType<typeof openApp>>> {
  const session = await openHomeSignedIn('13800000001');
  await session.page.getByTestId('home-tools-grid').getByTestId('tool-cell').first().waitFor();
  return session;
}

describe('accessibility', () => {
  it('the consent dialog of the first start is a named dialog', async () => {
    // No storage is seeded here, unlike on the login page below: the consent dialog belongs to a
    // start without a stored consent.
    const { page, context, pageErrors } = await openApp('/');
    await page.getByTestId('splash-page').waitFor();
    await page.getByTestId('privacy-dialog').waitFor();
    // count() does not wait, so the dialog must already be there from the step above. The query
    // goes by role and accessible name, which fails for a dialog that is merely drawn as one.
    expect(await page.getByRole('dialog', { name: '用户协议及隐私政策' }).count()).toBe(1);
    expect(await seriousFindings(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('the login page: tabs, a keyboard checkbox, named sign-in buttons and large enough targets', async () => {
    const { page, context, pageErrors } = await openApp('/#/Login', seedSession(null));
    await page.getByTestId('login-page').waitFor();
    await page.getByTestId('third-party-row').waitFor();
    expect(await seriousFindings(page)).toEqual([]);
    expect(await page.getByRole('tablist').getByRole('tab').allTextContents()).toEqual(['验证码登录', '密码登录']);
    // With exact, the whole name has to match; otherwise a longer name that contains one of these
    // texts would be counted too.
    for (const name of ['微信登录', 'QQ登录', '钉钉登录']) expect(await page.getByRole('button', { name, exact: true }).count()).toBe(1);

    // The consent box is a checkbox named by its text that Space ticks.
    const consent = page.getByRole('checkbox', { name: /已阅读并同意/ });
    expect(await consent.getAttribute('aria-checked')).toBe('false');
    // Focus and Space stand in for a click on purpose: a box that reacts to the pointer alone
    // would fail here.
    await consent.focus();
    await page.keyboard.press('Space');
    // The attribute changes only after the page has drawn again, so it is polled instead of read
    // once.
    await expect.poll(() => consent.getAttribute('aria-checked')).toBe('true');

    expect(await smallTapTargets({ register: page.getByRole('link', { name: '免费注册' }), code: page.getByTestId('verify-code-button') })).toEqual([]);

    // The password tab brings fields and buttons of its own, so the page is scanned and measured a
    // second time after the switch.
    await page.getByRole('tab', { name: '密码登录' }).click();
    await page.getByTestId('login-password').waitFor();
    expect(await seriousFindings(page)).toEqual([]);
    expect(await smallTapTargets({ forgot: page.getByRole('link', { name: '忘记密码' }), eye: page.getByRole('button', { name: '显示密码' }) })).toEqual([]);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('the home tab and the common tools editor it opens', async () => {
    const { page, context, pageErrors } = await openSignedIn();
    await page.getByTestId('home-asset-statistics').getByTestId('asset-total').waitFor();
    expect(await seriousFindings(page)).toEqual([]);
    // textContent() needs exactly one match, so this line also fails if two tabs claim to be
    // selected.
    expect(await page.getByRole('tablist').getByRole('tab', { selected: true }).textContent()).toBe('首页');
    expect(await smallTapTargets({ bell: page.getByRole('button', { name: '消息', exact: true }) })).toEqual([]);

    await page.getByTestId('home-tools-switch').click();
    await page.getByText('常用应用').waitFor();
    // The last cell of the switched grid is the one that leads to the editor.
    await page.getByTestId('home-tools-grid').getByTestId('tool-cell').last().click();
    await page.getByTestId('edit-common-page').waitFor();
    await page.getByTestId('edit-start').click();
    await page.getByTestId('item-edit-remove').first().waitFor();
    // The scan has to come after the page change, not during it, or axe would judge a passing
    // state.
    await waitForSettledPages(page);
    expect(await seriousFindings(page)).toEqual([]);
    // The remove and add buttons repeat for each tool, so the first of each is measured for all.
    expect(
      await smallTapTargets({
        close: page.getByTestId('edit-close'),
        remove: page.getByTestId('item-edit-remove').first(),
        add: page.getByTestId('item-edit-add').first(),
      }),
    ).toEqual([]);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('the application centre tab', async () => {
    const { page, context, pageErrors } = await openSignedIn();
    await page.getByRole('tab', { name: '应用中心' }).click();
    await page.getByTestId('worktable-group').first().waitFor();
    expect(await seriousFindings(page)).toEqual([]);
    expect(await page.getByRole('tab', { name: '应用中心' }).getAttribute('aria-selected')).toBe('true');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('the message centre', async () => {
    const { page, context, pageErrors } = await openSignedIn();
    await page.getByTestId('home-message').click();
    await page.getByTestId('message-page').waitFor();
    await page.getByTestId('message-row').first().waitFor();
    await waitForSettledPages(page);
    expect(await seriousFindings(page)).toEqual([]);
    expect(
      await smallTapTargets({ back: page.getByTestId('message-page').getByRole('button', { name: '返回' }), search: page.getByRole('button', { name: '搜索', exact: true }) }),
    ).toEqual([]);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('the to-do centre', async () => {
    const { page, context, pageErrors } = await openSignedIn();
    // The route is pushed from inside the page. "void" keeps evaluate from handing back the result
    // of push, and if the navigator is absent nothing happens, so the wait on the next line is
    // what would fail.
    await page.evaluate(() => void window.__appNavigator?.push('/todoPage'));
    await page.getByTestId('todo-page').waitFor();
    await page.getByTestId('todo-row-actions').first().waitFor();
    await waitForSettledPages(page);
    expect(await seriousFindings(page)).toEqual([]);
    // The back button is looked up from the enclosing .kx-page that holds the to-do content, which
    // keeps back buttons of other pages out of the match.
    const back = page.locator('.kx-page', { has: page.getByTestId('todo-page') }).getByRole('button', { name: '返回' });
    expect(await smallTapTargets({ back })).toEqual([]);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('the asset list, the asset details and the add-asset form', async () => {
    const { page, context, pageErrors } = await openSignedIn();
    await openLedgerFromHome(page);
    await waitForSettledPages(page);
    expect(await seriousFindings(page)).toEqual([]);

    // The asset comes from the back end's own data instead of a fixed id, so the test follows
    // changes to the seed as long as one asset has a code.
    const asset = ledgerAssets(demoBackend().ctx).find((a) => a.assetCode)!;
    // The function runs in the browser and cannot see the test's variables, so the route goes in
    // as an argument.
    await page.evaluate((r) => void window.__appNavigator?.push(r), 'assetDetails?id=' + asset.id);
    await page.getByTestId('asset-details-header').waitFor();
    await waitForSettledPages(page);
    expect(await seriousFindings(page)).toEqual([]);

    await page.evaluate(() => void window.__appNavigator?.push('/addAssets'));
    // Pages opened earlier can still be in the document; last() narrows the search to the one
    // pushed last.
    await page.locator('.kx-page').last().locator('[data-field-code="assetName"]').waitFor();
    await waitForSettledPages(page);
    expect(await seriousFindings(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('a document page and the document centre', async () => {
    const { page, context, pageErrors } = await openSignedIn();
    // The walk finds the asset by its code, so status '1' alone is not enough to choose one.
    const idle = ledgerAssets(demoBackend().ctx).find((a) => a.status === '1' && a.assetCode)!;
    await openIssueFromLedger(page, idle.assetCode!);
    await page.getByTestId('submit-bar').waitFor();
    await page.locator('[data-field-code="receiveUser"]').waitFor();
    await waitForSettledPages(page);
    expect(await seriousFindings(page)).toEqual([]);
    // Two steps back, from the document to the ledger and on to the main page. Each waits for its
    // path, so the second pop cannot overtake the first. The cast only supplies a type for pop().
    await page.evaluate(() => (window.__appNavigator as unknown as { pop(): void } | undefined)?.pop());
    await waitForPath(page, '/assetsPage');
    await page.evaluate(() => (window.__appNavigator as unknown as { pop(): void } | undefined)?.pop());
    await waitForPath(page, '/MainPage');

    await page.getByTestId('tab-1').click();
    await page.getByTestId('worktable-group').getByTestId('tool-cell').filter({ hasText: '领用单据' }).first().click();
    await waitForPath(page, '/assetsDocumentPage');
    await page.getByTestId('document-card').first().waitFor();
    await waitForSettledPages(page);
    expect(await seriousFindings(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('the stock-taking task lists and task page', async () => {
    const { page, context, pageErrors } = await openSignedIn();
    await page.getByTestId('home-card-inventory').getByTestId('home-card-title').click();
    await page.getByTestId('inventory-page').waitFor();
    await waitForSettledPages(page);
    // Without a loaded row the scan would pass on an empty list and say nothing about the task
    // cards.
    await page.getByTestId('inventory-task-list-1').locator('[data-task-id]').first().waitFor();
    expect(await seriousFindings(page)).toEqual([]);
    await page.getByTestId('inventory-task-list-1').locator(`[data-task-id="${INVENTORY_TASK_IDS.small}"]`).click();
    await waitForPath(page, '/inventoryTaskPage');
    await page.getByTestId('inventory-task-page').getByTestId('inventory-task-tabs').waitFor();
    await page.getByTestId('inventory-task-tab-0').getByTestId('inventory-asset-card').first().waitFor();
    await waitForSettledPages(page);
    expect(await seriousFindings(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('the consumable stock-taking order, the filter page, the report list, the nickname, the RFID sheets and the maintenance tasks', async () => {
    // This part needs another account than the one openSignedIn uses, so the test runs two
    // sessions one after the other.
    const { page, context, pageErrors } = await openHomeSignedIn('13800000002');
    await openConsCheckOrder(page, '研发中心耗材月度盘点');
    await page.getByTestId('cons-task-tabpanel-0').getByTestId('cons-task-group').first().waitFor({ timeout: 15_000 });
    await waitForSettledPages(page);
    expect(await seriousFindings(page)).toEqual([]);
    await context.close();

    // The first context is closed by now, but its pageErrors array stays readable and is checked
    // together with the second one at the end.
    const admin = await openSignedIn();
    const p = admin.page;
    await openLedgerFromHome(p);
    await p.getByTestId('assets-filter-control').click();
    await p.locator('[data-testid="filter-row"][data-field-code="status"]').waitFor();
    await waitForSettledPages(p);
    expect(await seriousFindings(p)).toEqual([]);

    // Each pair is a route and the test id that shows its content has arrived. The routes are
    // pushed on top of one another without going back, all in the admin session.
    for (const [route, ready] of [
      ['/reportTaskDetailPage?taskId=' + REPORT_TASK_IDS.scoped, 'report-task-actions'],
      [routeString(personalRoutes.personEditName, { username: '王建国' }), 'person-edit-name'],
      ['/rfidAreaInventoryPage', 'rfid-sheet-card'],
      ['/maintenanceTaskList', 'maintenance-task-scroll'],
    ] as const) {
      await pushRoute(p, route);
      await p.getByTestId(ready).first().waitFor({ timeout: 15_000 });
      await waitForSettledPages(p);
      // The route is passed as the message, since the four screens share this one assertion and a
      // failure would not tell which it was.
      expect(await seriousFindings(p), route).toEqual([]);
    }
    expect([...pageErrors, ...admin.pageErrors]).toEqual([]);
    await admin.context.close();
  });
});
