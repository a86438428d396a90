// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ConnectivityStatus } from '@/core/connectivity_monitor';
import { ErrorHandler } from '@/core/error_handler';
import { BusinessFailure, UnauthorizedFailure } from '@/core/app_failure';
import { DeepLinks } from './deep_link';
import { FluroConvertUtils } from './fluro_convert_utils';
import { NavigatorUtil } from './navigator_util';
import { appNavigator } from './page_stack';
import { connectivityKindOf, StartUp } from './start_up';

/**
 * Routes that reached the resolver, in order. Entries pushed with their own builder do not show up
 * here.
 */
const pushed: string[] = [];

beforeEach(() => {
  // Lets the fake clock follow real time, since `findByText` and `waitFor` poll on timers and
  // would otherwise stall.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  pushed.length = 0;
  appNavigator.setResolver((route) => {
    pushed.push(route);
    return { element: null, path: route.split('?')[0]! };
  });
  // The pages' results are not awaited: they come only when a page closes.
  void appNavigator.pushAndRemoveUntil({ name: '/MainPage?firstLaunch=0', builder: () => null }, () => false);
  vi.spyOn(NavigatorUtil, 'signOut').mockImplementation(() => undefined);
  StartUp.registerErrorHandlerCallbacks();
});

// The error callbacks and link state are static and outlive a test, so they are cleared by hand.
afterEach(() => {
  ErrorHandler.reset();
  ErrorHandler.onAuthExpired = null;
  ErrorHandler.onPasswordReset = null;
  DeepLinks.resetForTest();
  vi.useRealTimers();
});

describe('global reactions', () => {
  it('a burst of expired sign-ins opens one login page and keeps the last app link', () => {
    DeepLinks.lastAppLink = 'x://y?data=1';
    // Once the first error has put the login page on top, `onAuthExpired` returns early, before it
    // touches the kept link again.
    for (let i = 0; i < 5; i++) ErrorHandler.notifyError(new UnauthorizedFailure('登录已过期，请重新登录'));
    expect(pushed).toEqual(['/Login?firstLaunch=0']);
    // The login page has replaced the main page rather than being stacked on it.
    expect(appNavigator.entries).toHaveLength(1);
    expect(DeepLinks.appLinkAfterLogin).toBe('x://y?data=1');
  });

  it('leaves the login page alone when it is on top', () => {
    void appNavigator.pushAndRemoveUntil('/Login?firstLaunch=1', () => false);
    // Opening the login page by name went through the resolver too; clearing the list leaves only
    // what the call below adds.
    pushed.length = 0;
    StartUp.onAuthExpired();
    expect(pushed).toEqual([]);
  });

  it('code 20150 shows the hint; "好的" opens the password page with type 1 encoded', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    ErrorHandler.notifyError(new BusinessFailure('密码等级过低', 20150));
    // The dialog's code is imported on demand, so the text appears only after a wait.
    await screen.findByText(/管理员已升级密码安全等级/);
    await user.click(screen.getByRole('button', { name: '好的' }));
    // The type travels as the character code of its digit: '1' is 49.
    await waitFor(() => expect(pushed).toEqual(['/modifyPasswordPage?type=49']));
  });
});

describe('connectivityKindOf', () => {
  // Wifi is the fallback of the mapping: every status other than mobile and offline ends there.
  it.each([
    [ConnectivityStatus.wifi, 'wifi'],
    [ConnectivityStatus.mobile, 'mobile'],
    [ConnectivityStatus.offline, 'none'],
  ] as const)('%s → %s', (status, kind) => {
    expect(connectivityKindOf(status)).toBe(kind);
  });
});

describe('a document opened from the consent dialog', () => {
  it('stands over an empty first page, covers the splash until closed, and goes with the next page', () => {
    // The splash page is shown outside the page stack: the stack starts empty.
    (appNavigator.entries as unknown[]).length = 0;
    pushed.length = 0;

    StartUp.openConsentDocument('《Quorvane用户许可协议》', 'https://example.com/user.html');
    expect(pushed).toHaveLength(1);
    const enc = (t: string) => FluroConvertUtils.fluroCnParamsEncode(t);
    expect(pushed).toEqual(['/web?title=' + enc('《Quorvane用户许可协议》') + '&url=' + enc('https://example.com/user.html')]);
    // Two entries but one resolved route: the empty base page brings its own builder.
    expect(appNavigator.entries).toHaveLength(2);
    expect(appNavigator.canPop()).toBe(true);
    expect(StartUp.pagesOverSplash()).toBe(true);
    // The first entry is still the consent base, so app links keep waiting even though a document
    // is open.
    expect(StartUp.navigatorReady()).toBe(false);

    // Closing the document shows the dialog again.
    appNavigator.pop();
    // Only the base is left, and covering the splash takes more than one entry.
    expect(StartUp.pagesOverSplash()).toBe(false);
    expect(StartUp.navigatorReady()).toBe(false);

    // The splash's next page replaces the empty page too.
    NavigatorUtil.goLoginPage({ firstLaunch: true });
    expect(appNavigator.entries.map((e) => e.name)).toEqual(['/Login?firstLaunch=1']);
    expect(StartUp.pagesOverSplash()).toBe(false);
    // The first entry is now the login page and no longer the base, so links may open.
    expect(StartUp.navigatorReady()).toBe(true);
    // The remembered base page is static; it is dropped here so that it cannot carry over into a
    // later test.
    StartUp.resetForTest();
  });
});
