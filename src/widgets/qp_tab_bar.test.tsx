/*
 * Renders the tab bar against a proxy that answers for its services, then checks both what is
 * visible and which services were called. Calls without an answer of their own end up in the log
 * as name and arguments joined by colons. The log also receives the start-up calls, so the tests
 * filter it by entry instead of comparing it whole. Covering and uncovering the shell is done by
 * rerendering with another isTopPage and the same services object.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { QPTabBar } from './qp_tab_bar';
import type { ShellServices } from './qp_tab_bar_state';

/** Services that answer every request with an empty success and do nothing else. */
function quietServices(log: string[]): ShellServices {
  return new Proxy({} as ShellServices, {
    get: (_t, key: string) => {
      if (key === 'now') return () => Date.now();
      if (key === 'currentConnectivity') return () => 'wifi';
      if (key === 'isPDA') return () => false;
      if (key === 'getString') return () => null;
      if (key === 'currentCompanyId') return () => null;
      if (key === 'onConnectivityChanged') return () => () => undefined;
      if (['loadMenu', 'loadUserCenter', 'lookUpCode', 'scanLogin'].includes(key)) return () => Promise.resolve({ ok: true, data: null });
      // The shell chains catch on createUserDatabase, so the undefined of the general fallback
      // would throw during start-up.
      if (['createUserDatabase', 'callHost'].includes(key)) return () => Promise.resolve(null);
      if (key === 'nativeNotify') return () => {
        log.push('nativeNotify');
        return () => log.push('cancelNotify');
      };
      // The void operator discards the new length that push returns. A call without arguments is
      // logged by its bare name, as 'exitApp'.
      return (...args: unknown[]) => void log.push([key, ...args].join(':'));
    },
  });
}

describe('QPTabBar', () => {
  it('shows three tabs, keeps every tab page mounted and switches the shown one', async () => {
    const log: string[] = [];
    render(<QPTabBar firstLaunch={false} services={quietServices(log)} isTopPage />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['首页', '应用中心', '个人']);
    expect(screen.getByTestId('tab-page-0')).toBeVisible();
    // Finding the page by its test id while it is not visible shows that it is mounted and merely
    // hidden.
    expect(screen.getByTestId('tab-page-2')).not.toBeVisible();
    fireEvent.click(screen.getByRole('tab', { name: '个人' }));
    expect(screen.getByTestId('tab-page-2')).toBeVisible();
    expect(screen.getByTestId('tab-page-0')).not.toBeVisible();
    expect(screen.getByRole('tab', { name: '个人' })).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findAllByTestId('tab-placeholder')).not.toHaveLength(0);
  });

  it('stops hearing the host while a page covers it and hears it again after', async () => {
    const log: string[] = [];
    const services = quietServices(log);
    const { rerender } = render(<QPTabBar firstLaunch={false} services={services} isTopPage />);
    // The stream is opened at once; the shell's handler once it has been shown.
    await waitFor(() => expect(log.filter((l) => l === 'nativeNotify')).toHaveLength(2));
    expect(log.filter((l) => l === 'cancelNotify')).toHaveLength(0);
    rerender(<QPTabBar firstLaunch={false} services={services} isTopPage={false} />);
    // One cancel, not two: the subscription that opened the stream at the start outlives the
    // covering, and just the handler's own is dropped.
    expect(log.filter((l) => l === 'cancelNotify')).toHaveLength(1);
    const subscribed = log.filter((l) => l.startsWith('nativeNotify')).length;
    rerender(<QPTabBar firstLaunch={false} services={services} isTopPage />);
    expect(log.filter((l) => l.startsWith('nativeNotify')).length).toBe(subscribed + 1);
  });

  it('a second back press within 2 s leaves the app', async () => {
    const log: string[] = [];
    const { BackGuard } = await import('./overlay/back_guard');
    render(<QPTabBar firstLaunch={false} services={quietServices(log)} isTopPage />);
    // Both presses are answered with true, so the log is what tells the hint from the exit.
    expect(BackGuard.handleBack()).toBe(true);
    expect(BackGuard.handleBack()).toBe(true);
    expect(log.filter((l) => l.startsWith('exit'))).toEqual(['exitHint:再次点击退出程序', 'exitApp']);
  });
});
