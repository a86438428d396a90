/*
 * Renders the tab shell over fake services and checks what can be seen only with a real component
 * tree: which tab pages are mounted and when, how host subscriptions follow `isTopPage`, and the
 * back button's wiring. Effects are read from a log that `quietServices` fills, and idle work is
 * held back by `heldIdleTime` where its moment matters. Both must be set up before the shell is
 * rendered, since mounting already subscribes and schedules. Page code stays loaded in the shell's
 * module between tests, so the tests wait for a page to appear instead of assuming it has to be
 * loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { AppProcess } from '@/host_bridge/app_process';
import { ExitHint } from '@/widgets/kit/exit_hint';
import { preloadFirstTab, QPTabBar } from './qp_tab_bar';

/** Services that answer every request with an empty success; host subscriptions and leaving are logged. */
function quietServices(log: string[]): FakeAppServices {
  const s = new FakeAppServices().install();
  // The real method is taken before the spy replaces it; calling `s.host.notify` inside the mock
  // would call the mock again without end.
  const notify = s.host.notify.bind(s.host);
  // Still subscribes for real, but logs each subscription and each cancel, so that a test can
  // count both.
  vi.spyOn(s.host, 'notify').mockImplementation((callback) => {
    log.push('nativeNotify');
    const cancel = notify(callback);
    return () => {
      log.push('cancelNotify');
      cancel();
    };
  });
  vi.spyOn(ExitHint, 'show').mockImplementation((text) => void log.push('exitHint:' + text));
  // Leaving the app is only logged, in the same log as the exit hint, which keeps their order
  // visible.
  vi.spyOn(AppProcess, 'exit').mockImplementation(() => void log.push('exitApp'));
  vi.spyOn(AnalyticsPluginUtils, 'track').mockImplementation(() => undefined);
  return s;
}

afterEach(() => {
  // The shell goes before the held idle time does.
  cleanup();
  // The spies sit on shared objects such as ExitHint and AppProcess and would otherwise carry over
  // into the next test with the old log.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** Holds the page's idle callbacks until the test runs them. */
function heldIdleTime(): { run(): void; pending(): number } {
  const held: Array<() => void> = [];
  // `push` returns the new length, which serves as the numeric id the caller expects back.
  vi.stubGlobal('requestIdleCallback', (cb: () => void) => held.push(cb));
  vi.stubGlobal('cancelIdleCallback', () => undefined);
  // `splice(0)` empties the list before the callbacks run, so one that asks for idle time again is
  // held for the next run.
  return { run: () => held.splice(0).forEach((cb) => cb()), pending: () => held.length };
}

describe('QPTabBar', () => {
  it('shows three tabs, keeps every tab page mounted and switches the shown one', async () => {
    const log: string[] = [];
    quietServices(log);
    render(<QPTabBar firstLaunch={false} isTopPage />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['首页', '应用中心', '个人']);
    expect(screen.getByTestId('tab-page-0')).toBeVisible();
    expect(screen.getByTestId('tab-page-2')).not.toBeVisible();
    fireEvent.click(screen.getByRole('tab', { name: '个人' }));
    expect(screen.getByTestId('tab-page-2')).toBeVisible();
    expect(screen.getByTestId('tab-page-0')).not.toBeVisible();
    expect(screen.getByRole('tab', { name: '个人' })).toHaveAttribute('aria-selected', 'true');
    // The tab's page loads with its area.
    expect(await screen.findByTestId('my-page', {}, { timeout: 8000 })).toBeInTheDocument();
  });

  it('mounts the shown tab first and the other tabs in idle time once it is up', async () => {
    quietServices([]);
    const idle = heldIdleTime();
    render(<QPTabBar firstLaunch={false} isTopPage />);
    expect(await screen.findByTestId('home-tab', {}, { timeout: 8000 })).toBeInTheDocument();
    // The shell asks for idle time only after PageUp has been committed along with the home page,
    // so this also shows that the other tabs wait for the first one.
    await waitFor(() => expect(idle.pending()).toBe(1));
    expect(screen.getByTestId('tab-page-1')).toBeEmptyDOMElement();
    expect(screen.getByTestId('tab-page-2')).toBeEmptyDOMElement();
    act(() => idle.run());
    expect(await screen.findByTestId('worktable-page', {}, { timeout: 8000 })).toBeInTheDocument();
    expect(await screen.findByTestId('my-page', {}, { timeout: 8000 })).toBeInTheDocument();
  });

  it('a first tab whose code came in before the shell is drawn in a task after the shell\'s first frame', async () => {
    quietServices([]);
    heldIdleTime();
    // With the code in, the tab's view skips the lazy boundary and begins with nothing drawn,
    // which is the branch this test is about.
    await preloadFirstTab();
    render(<QPTabBar firstLaunch={false} isTopPage />);
    // The shell's own first draw holds the bar alone.
    expect(screen.getByTestId('tab-page-0')).toBeEmptyDOMElement();
    // Repeats the shell's own order, an animation frame and then a timer. Being registered later,
    // this timer ends after the one that draws the page.
    await act(async () => {
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    });
    expect(screen.getByTestId('home-tab')).toBeInTheDocument();
  });

  it('a tapped tab mounts before the idle time comes, and stays mounted', async () => {
    quietServices([]);
    heldIdleTime();
    render(<QPTabBar firstLaunch={false} isTopPage />);
    fireEvent.click(screen.getByRole('tab', { name: '个人' }));
    expect(await screen.findByTestId('my-page', {}, { timeout: 8000 })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: '首页' }));
    expect(await screen.findByTestId('home-tab', {}, { timeout: 8000 })).toBeInTheDocument();
    expect(screen.getByTestId('my-page')).toBeInTheDocument();
    // The held idle callbacks are never run, so a tab mounts only by being shown; the middle one
    // was not tapped and stays empty.
    expect(screen.getByTestId('tab-page-1')).toBeEmptyDOMElement();
  });

  it('stops hearing the host while a page covers it and hears it again after', async () => {
    const log: string[] = [];
    quietServices(log);
    const { rerender } = render(<QPTabBar firstLaunch={false} isTopPage />);
    // The stream is opened at once; the shell's panel handler and its infrared scans once it has been shown
    // (the tab pages, kept alive under a covering page, add listeners of their own).
    await waitFor(() => expect(log.filter((l) => l === 'nativeNotify').length).toBeGreaterThanOrEqual(3));
    // The shell subscribes once it has been shown, two frames after mounting; on a loaded machine the tab
    // pages' own listeners can come first.
    await act(async () => {
      for (let i = 0; i < 3; i++) await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    });
    expect(log.filter((l) => l === 'cancelNotify')).toHaveLength(0);
    rerender(<QPTabBar firstLaunch={false} isTopPage={false} />);
    expect(log.filter((l) => l === 'cancelNotify')).toHaveLength(2);
    // The tab pages' own subscriptions are in this count too, so the check below looks at the
    // increase of two and not at a total.
    const subscribed = log.filter((l) => l.startsWith('nativeNotify')).length;
    rerender(<QPTabBar firstLaunch={false} isTopPage />);
    expect(log.filter((l) => l.startsWith('nativeNotify')).length).toBe(subscribed + 2);
  });

  it('a second back press within 2 s leaves the app', async () => {
    const log: string[] = [];
    const { BackGuard } = await import('@/widgets/overlays/back_guard');
    quietServices(log);
    render(<QPTabBar firstLaunch={false} isTopPage />);
    // The shell's guard returns true for both presses, as it handles the back button either way.
    // Only the log tells the first press, which shows the hint, from the second, which exits.
    expect(BackGuard.handleBack()).toBe(true);
    expect(BackGuard.handleBack()).toBe(true);
    expect(log.filter((l) => l.startsWith('exit'))).toEqual(['exitHint:再次点击退出程序', 'exitApp']);
  });
});
