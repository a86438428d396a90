/*
 * Follows the app from its first request to a usable page: consent, login, the signed-in shell,
 * application-wide failures, and pages opened by the host or by a link. What a start finds is
 * decided beforehand, through seeded storage, replaced answers and init scripts handed to
 * `openApp`, since these have to be in place before the page loads. The tests then watch the path,
 * the requests sent, localStorage and the simulated host. Checks that something does not happen
 * wait for the app to go idle first where a late event could still arrive.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Request } from 'playwright-core';
import { closeBrowser, openApp, resetBackend, seedStorage, signInOverApi, waitForIdle, waitForPath } from './harness';

afterAll(closeBrowser);
beforeEach(resetBackend);

/** Signs the admin in over the API and gives the preference entries of a stored sign-in. */
async function signedInEntries(): Promise<Record<string, string>> {
  const { token } = await signInOverApi('13800000001');
  // The token is stored as JSON, so abc is kept with its quotes as "abc", while the consent
  // entries are plain strings. Version 2 is the one that consenting stores, so no dialog comes up.
  return { token: JSON.stringify(token), privacyAgreementAgreed: 'true', privacyAgreementVersion: '2' };
}

async function storage(page: Page, key: string): Promise<string | null> {
  // A key that was never written gives null, which the refusal test relies on.
  return page.evaluate((k) => localStorage.getItem(k), key);
}

async function emitHost(page: Page, event: Record<string, unknown>): Promise<void> {
  // The event goes to handlers inside the page, so the tests first wait until the shell has
  // subscribed.
  await page.evaluate((e) => window.__simulatedHost!.notify(e), event);
}

/** Waits until the shell has subscribed its handler to the host's notifications. */
async function shellListening(page: Page): Promise<void> {
  await page.getByTestId('main-tab-shell').waitFor();
  // A visible shell is not enough, as an event sent before its handler is subscribed could go
  // unnoticed. A count of one does not end the wait either, since that listener need not be the
  // shell's.
  await page.waitForFunction(() => window.__simulatedHost!.listenerCount('com.velmora.korvan/notify') >= 2);
}

/**
 * Answers a live array that keeps growing after the call. Requests sent before the call are not in
 * it, so call it before the step that triggers them. The path has to match in full but the query
 * is ignored: '/app/home/menu' stands for '/customer/api/app/home/menu' with or without
 * parameters.
 */
function apiRequests(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/customer/api' + path) seen.push(r);
  });
  return seen;
}

describe('splash and consent', () => {
  it('first start: splash, consent dialog, "同意" stores the consent and opens the login page', async () => {
    const { page, context, pageErrors } = await openApp('/');
    await page.getByTestId('splash-page').waitFor();
    await page.getByTestId('privacy-dialog').waitFor();
    await page.getByText('《Quorvane隐私保护政策》').waitFor();
    // Names match by substring unless `exact` is set, and "不同意" contains "同意", so the refusing
    // button would match as well.
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await waitForPath(page, '/Login');
    expect(await storage(page, 'privacyAgreementAgreed')).toBe('true');
    expect(await storage(page, 'privacyAgreementVersion')).toBe('2');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('a document of the agreement opens over the consent dialog and closes back to it', async () => {
    const { page, context, pageErrors } = await openApp('/');
    await page.getByTestId('privacy-dialog').waitFor();
    await page.getByText('《Quorvane用户许可协议》').click();
    // Matched by its beginning, so whatever follows "/web" in the page name does not matter.
    const doc = page.locator('[data-page-name^="/web"]');
    await doc.waitFor();
    // The web page shows the agreement the demo serves, under its title.
    await page.frameLocator('[data-testid="web-page-frame"]').getByRole('heading', { name: 'Quorvane用户许可协议' }).waitFor();
    expect(await page.getByTestId('web-page').getByText('Quorvane用户许可协议', { exact: true }).count()).toBe(1);
    const address = await page.getByTestId('web-page-frame').getAttribute('src');
    // The document is the topmost thing on screen, not hidden under the splash page.
    await page.waitForFunction(() => {
      // 195 is the middle of the 390-pixel viewport. A hit on the embedded document gives the
      // frame element itself, whose ancestors include the page looked for.
      const hit = document.elementFromPoint(195, 600);
      return !!hit?.closest('[data-page-name^="/web"]');
    });
    // Consent has not been given yet, so going back has to uncover the dialog and not the login
    // page.
    await page.goBack();
    await doc.waitFor({ state: 'detached' });
    await page.getByTestId('privacy-dialog').waitFor();
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await waitForPath(page, '/Login');
    // The login page's link opens the same address.
    await page.getByTestId('login-page').getByText('《Quorvane用户许可协议》').click();
    await page.getByTestId('web-page-frame').waitFor();
    expect(await page.getByTestId('web-page-frame').getAttribute('src')).toBe(address);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('a consent to an older version brings the dialog again', async () => {
    // The stored consent is complete except for its version, 1 instead of 2, so the version alone
    // brings the dialog up.
    const { page, context } = await openApp('/', seedStorage({ privacyAgreementAgreed: 'true', privacyAgreementVersion: '1' }));
    await page.getByTestId('privacy-dialog').waitFor();
    await context.close();
  });

  it('a failed version request counts as up to date', async () => {
    const { page, context } = await openApp('/', async (ctx) => {
      await seedStorage({ privacyAgreementAgreed: 'true', privacyAgreementVersion: '1' })(ctx);
      // The stored version is the same outdated 1 as in the test above; only the aborted request
      // differs, and it has to let the start go on to the login page.
      await ctx.route('**/common/lastPrivacyAgreement/1', (route) => route.abort());
    });
    await waitForPath(page, '/Login');
    expect(await page.getByTestId('privacy-dialog').count()).toBe(0);
    await context.close();
  });

  it('refusing closes the app', async () => {
    const { page, context } = await openApp('/');
    await page.getByTestId('privacy-dialog').waitFor();
    await page.getByRole('button', { name: '不同意' }).click();
    await page.getByTestId('closed-app-screen').waitFor();
    // Refusing leaves no entry at all, not a stored "false".
    expect(await storage(page, 'privacyAgreementAgreed')).toBeNull();
    await context.close();
  });
});

describe('the files of the first screens', () => {
  /** The signed-in shell's own chunks (the main tab shell, its home tab, the pop-over of its menus). */
  const SHELL = /\/assets\/(main_shell|home_tab|popover)-[^/]*\.js$/;
  /** Records the scripts the page asks for, from its first request on. */
  function scriptsAsked(asked: string[]) {
    // Answers a setup function for `openApp`. It listens on the context, not on a page, because
    // the context exists before the page sends its first request.
    return async (ctx: BrowserContext): Promise<void> => {
      ctx.on('request', (r) => {
        if (r.resourceType() === 'script') asked.push(new URL(r.url()).pathname);
      });
    };
  }
  // Accepts the test id either on the input itself or on an element around it, and waits until the
  // input is enabled, not merely drawn.
  const loginTakesInput = (page: Page) => page.locator('input[data-testid="login-mobile"]:enabled, [data-testid="login-mobile"] input:enabled').waitFor();

  // The second column is the storage to seed; null means a first start, where the test has to
  // press the consent button itself.
  it.each([
    ['a later start', { privacyAgreementAgreed: 'true', privacyAgreementVersion: '2' }],
    ['a first start, once the consent is given', null],
  ] as const)('%s with no one signed in: the login page takes input before any file of the signed-in shell is asked for', async (_, stored) => {
    const asked: string[] = [];
    const { page, context, pageErrors } = await openApp('/', async (ctx) => {
      await scriptsAsked(asked)(ctx);
      if (stored) await seedStorage(stored)(ctx);
    });
    if (!stored) await page.getByRole('button', { name: '同意', exact: true }).click();
    await loginTakesInput(page);
    // Checked as soon as the login input is usable, so shell files asked for later do not count.
    // Comparing the filtered list, not its length, names the offending files when it fails.
    expect(asked.filter((a) => SHELL.test(a))).toEqual([]);
    // Shows that the recording works; with nothing recorded, the empty list above would pass as
    // well.
    expect(asked.some((a) => a.includes('/assets/login-'))).toBe(true);
    // Nor does the shared client's transport bring a library of its own.
    expect(asked.filter((a) => /axios/.test(a))).toEqual([]);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('a stored sign-in asks for the shell and its home tab at once', async () => {
    const asked: string[] = [];
    const entries = await signedInEntries();
    const { page, context } = await openApp('/', async (ctx) => {
      await scriptsAsked(asked)(ctx);
      await seedStorage(entries)(ctx);
    });
    await page.getByTestId('main-tab-shell').waitFor();
    // Both chunks are turned into booleans and compared together, so a failure shows which of the
    // two was not asked for.
    expect(['main_shell', 'home_tab'].map((c) => asked.some((a) => a.includes(`/assets/${c}-`)))).toEqual([true, true]);
    await context.close();
  });
});

describe('main tab shell', () => {
  it('a stored token opens the shell, which loads the menus and the user centre', async () => {
    const entries = await signedInEntries();
    const { page, context, pageErrors } = await openApp('/', async (ctx) => {
      await seedStorage(entries)(ctx);
    });
    // Both recorders are attached right after opening, before any other wait, so that the shell's
    // requests fall inside the recorded time.
    const menus = apiRequests(page, '/app/home/menu');
    const centre = apiRequests(page, '/app/userCenter/center');
    await waitForPath(page, '/MainPage');
    await page.getByTestId('main-tab-shell').waitFor();
    await expect.poll(() => menus.length).toBe(1);
    await expect.poll(() => centre.length).toBe(1);
    await expect.poll(() => storage(page, 'permission')).toContain('asset_add');
    for (const title of ['首页', '应用中心', '个人']) await page.getByRole('tab', { name: title }).waitFor();
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('asks the user centre once more after a failure, and no third time', async () => {
    const entries = await signedInEntries();
    const { page, context } = await openApp('/', async (ctx) => {
      await seedStorage(entries)(ctx);
      // Every request to the user centre gets a 500, the repeated one included, so a third attempt
      // would have a reason to happen.
      await ctx.route('**/app/userCenter/center', (route) => route.fulfill({ status: 500, body: '{}' }));
    });
    const centre = apiRequests(page, '/app/userCenter/center');
    await page.getByTestId('main-tab-shell').waitFor();
    await expect.poll(() => centre.length).toBe(2);
    // Reaching two does not rule out a third request still to come; the idle wait gives it time
    // before the count is read again.
    await waitForIdle(page);
    expect(centre.length).toBe(2);
    await context.close();
  });

  it('handles infrared scans from the host while it is shown', async () => {
    const entries = await signedInEntries();
    const { page, context } = await openApp('/', seedStorage(entries));
    await shellListening(page);
    const listeners = () => page.evaluate(() => window.__simulatedHost!.listenerCount('com.velmora.korvan/notify'));
    // The shell and its tabs subscribe one after another: take the count once the app is idle.
    await waitForIdle(page);
    // The baseline for the check after coming back: a smaller count then would mean a missing
    // subscription, a larger one a leftover.
    const shown = await listeners();
    const scanLogin = apiRequests(page, '/app/login/qrCode/scan');

    await emitHost(page, { infrared_scan_result: 'area:B-01' });
    await waitForPath(page, '/scanAreaCodePage');
    // While a page covers the shell, scans are ignored.
    await emitHost(page, { infrared_scan_result: 'login:abc:def' });
    // The scan is given time to have an effect before the list of requests is expected to be
    // empty.
    await waitForIdle(page);
    expect(scanLogin.length).toBe(0);
    await page.goBack();
    await waitForPath(page, '/MainPage');
    // Coming back subscribes the shell again, without leaving the earlier subscription behind.
    await expect.poll(listeners).toBe(shown);

    await emitHost(page, { infrared_scan_result: 'login:abc:def' });
    await waitForPath(page, '/scanLoginPage');
    // Exactly one entry proves two things: the scan sent while the shell was covered was not kept
    // for later, and only one handler answered this one. The uuid is the middle part of
    // 'login:abc:def'.
    expect(scanLogin.map((r) => r.postDataJSON())).toEqual([{ uuid: 'abc' }]);
    await context.close();
  });

  it('a scanned asset code plays the beep and opens the asset detail; an unknown one plays beep2 with the hint', async () => {
    const entries = await signedInEntries();
    const { page, context } = await openApp('/', async (ctx) => {
      await seedStorage(entries)(ctx);
      // Replaces `play` on the prototype before the app's scripts run, so the app's audio elements
      // record their file and make no sound. It answers a resolved promise because the real method
      // returns a promise too.
      await ctx.addInitScript(() => {
        const played: string[] = [];
        (window as unknown as { __played: string[] }).__played = played;
        HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
          played.push(new URL(this.src).pathname);
          return Promise.resolve();
        };
      });
    });
    await shellListening(page);
    const played = () => page.evaluate(() => (window as unknown as { __played: string[] }).__played);

    await emitHost(page, { infrared_scan_result: 'NO-SUCH-CODE' });
    await page.getByText('当前扫码识别资产或耗材不在册').waitFor();
    expect(await played()).toEqual(['/audio/beep2.wav']);

    await emitHost(page, { infrared_scan_result: 'ZC20260001' });
    await waitForPath(page, '/assetDetails');
    // The list is never cleared, so it also holds the first sound and shows the order of the two.
    expect(await played()).toEqual(['/audio/beep2.wav', '/audio/beep.wav']);
    await context.close();
  });

  it('the browser back button at the shell: the exit hint, dark grey with white text, then a second press closes the app', async () => {
    const { page, context } = await openApp('/', seedStorage(await signedInEntries()));
    await page.getByTestId('main-tab-shell').waitFor();
    await page.goBack();
    await page.getByText('再次点击退出程序').waitFor();
    // Read right after the hint appears, while its element is still in the document.
    const colours = await page.evaluate(() => {
      const main = getComputedStyle(document.querySelector('.kx-exit-hint .adm-toast-main')!);
      return [main.backgroundColor, main.color];
    });
    expect(colours).toEqual(['rgba(51, 51, 51, 0.8)', 'rgb(255, 255, 255)']);
    expect(await page.getByTestId('main-tab-shell').isVisible()).toBe(true);
    await page.goBack();
    await page.getByTestId('closed-app-screen').waitFor();
    await context.close();
  });
});

describe('application-wide failures', () => {
  it('a burst of 401 answers leads to one sign-in page', async () => {
    const { page, context } = await openApp('/', async (ctx) => {
      // The token is well formed but unknown to the backend, so the shell's first requests are the
      // ones refused.
      await seedStorage({ token: JSON.stringify('expired-token'), privacyAgreementAgreed: 'true', privacyAgreementVersion: '2' })(ctx);
      await ctx.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { __paths: string[] }).__paths = seen;
        // Listening starts before the app runs, so hash changes made during the start are recorded
        // too.
        window.addEventListener('hashchange', () => seen.push(location.hash));
      });
    });
    await waitForPath(page, '/Login');
    // Leaves time for the remaining 401 answers, each of which could open another login page.
    await waitForIdle(page);
    const logins = await page.evaluate(() => (window as unknown as { __paths: string[] }).__paths.filter((h) => h.startsWith('#/Login')));
    // Zero is allowed because `pushState` and `replaceState` change the address without a
    // hashchange event. The count of login pages below catches duplicates in that case.
    expect(logins.length).toBeLessThanOrEqual(1);
    expect(await page.getByTestId('login-page').count()).toBe(1);
    // The expired token is gone (the login page may leave an empty one).
    expect([null, '""']).toContain(await storage(page, 'token'));
    await context.close();
  });

  it('business code 20150 shows the hint and then opens the password page with type 1', async () => {
    const entries = await signedInEntries();
    const { page, context } = await openApp('/', async (ctx) => {
      await seedStorage(entries)(ctx);
      // The answer keeps HTTP status 200, so the failure lies only in the body's code. Requests
      // other than the menu still reach the demo backend.
      await ctx.route('**/app/home/menu', (route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 20150, message: '密码等级过低', data: null }) }),
      );
    });
    await page.getByTestId('hint-dialog').waitFor();
    // The password page is awaited only after the hint is dismissed, as the dialog comes first.
    await page.getByRole('button', { name: '好的' }).click();
    await waitForPath(page, '/modifyPasswordPage');
    await context.close();
  });
});

describe('pages opened by the host', () => {
  it('opens the check detail by its page name, with a "#" inside a value kept whole', async () => {
    const entries = await signedInEntries();
    const { page, context } = await openApp('/', seedStorage(entries));
    await page.getByTestId('main-tab-shell').waitFor();
    // The JSON is percent-encoded so that an "&" or "=" inside it cannot end the parameter early.
    const task = encodeURIComponent(JSON.stringify({ id: 'T1', name: '年度盘点', status: 1, enableManual: true }));
    const asset = encodeURIComponent(JSON.stringify({ id: 'A1', assetName: '笔记本' }));
    // The "#" in the remark is left unencoded on purpose: read as an ordinary URL, everything
    // after it would be the fragment and the remark would shrink to "A".
    await page.evaluate((name) => window.__simulatedHost!.openPage(name), `assetDetail?task=${task}&asset=${asset}&state=1&remark=A#1&isRFID=1`);
    await page.getByTestId('inventory-asset-detail').waitFor();
    await page.getByTestId('detail-remark-link').click();
    expect(await page.getByTestId('detail-remark-sheet').getByPlaceholder('请输入存疑备注').inputValue()).toBe('A#1');
    await waitForPath(page, '/assetDetail');
    await context.close();
  });
});

describe('deep links', () => {
  it('a link with "data" opens the document detail once the shell shows, once', async () => {
    const entries = await signedInEntries();
    // Encoded for the same reason as the host's page parameters, here for the query of the address
    // the app starts with.
    const data = encodeURIComponent(JSON.stringify({ orderType: 1, pageType: 1, docId: 'D9' }));
    const { page, context } = await openApp('/?data=' + data, seedStorage(entries));
    await waitForPath(page, '/documentDetail');
    // The link is taken once: the address bar no longer carries it, so a reload does not open it again.
    expect(new URL(page.url()).searchParams.has('data')).toBe(false);
    await context.close();
  });
});
