/*
 * Runs the change-password page inside the real navigator and route table and takes one system
 * back step from it. In type 1 that step must lead to the login page call, in type 0 it must
 * simply close the page.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { LocalUtils } from '@/local_data/local_utils';
import { MemoryStorage, SharedPreferences } from '@/local_data/shared_preferences';
import { Application } from '@/router/application';
import { NavigatorUtil } from '@/router/navigator_util';
import { NavigatorView } from '@/router/navigator_view';
import { appNavigator } from '@/router/page_stack';
import { routeString } from '@/router/route_def';
import { RouteTable } from '@/router/route_table';
import { Routers } from '@/router/routers';
import { personalRoutes } from './personal_routes';

beforeEach(() => {
  new FakeAppServices().install();
  const prefs = new SharedPreferences(new MemoryStorage());
  LocalUtils.init(prefs);
  SharedPreferences.setInstance(prefs);
  const router = new RouteTable();
  Routers.configureRoutes(router);
  Application.router = router;
  // The navigator is shared by the whole module, so pages left by an earlier test are popped
  // first.
  while (appNavigator.canPop()) appNavigator.pop();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Application.reset();
  LocalUtils.reset();
});

describe('ModifyPasswordPage and the system back', () => {
  it.each([
    [1, true],
    [0, false],
  ])('type %i: a back step signs out: %s', async (type, signsOut) => {
    // The page's module loads on first use; load it first, so the check does not race a cold import.
    await import('./password_pages');
    // The mock does nothing, so in the sign-out case the password page is still on top when the
    // stack is checked.
    const goLogin = vi.spyOn(NavigatorUtil, 'goLoginPage').mockImplementation(() => undefined);
    render(<NavigatorView />);
    await act(async () => {
      // Gives the plain back step a page to return to.
      void appNavigator.push('/about');
      void appNavigator.push(routeString(personalRoutes.modifyPassword, { type }));
    });
    // The back step has to wait until the page is on screen, because its back handler is
    // registered when it renders.
    await screen.findByText('忘记密码？', {}, { timeout: 5000 });
    act(() => void appNavigator.maybePop());
    expect(goLogin).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    expect(appNavigator.top?.path).toBe(signsOut ? '/modifyPasswordPage' : '/about');
  });
});
