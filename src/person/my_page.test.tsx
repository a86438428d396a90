/*
 * Draws the personal tab with fake services and checks what depends on the user, the state
 * registered for the shell and the copy row.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { User } from '@/login/user';
import { Application } from '@/router/application';
import { personGlobalKey } from '@/shell/qp_tab_bar_state';
import { MyPage } from './my_page';

afterEach(() => {
  // Both the user and the spies outlive a single test unless they are reset here.
  Application.user = undefined;
  vi.restoreAllMocks();
});

function renderPage(user: User | undefined): FakeAppServices {
  const s = new FakeAppServices().install();
  // Replaces tracking with a function that does nothing, so the tests send no analytics.
  vi.spyOn(AnalyticsPluginUtils, 'track').mockImplementation(() => undefined);
  // Set before render, since the page reads the user while drawing.
  Application.user = user;
  render(<MyPage />);
  return s;
}

describe('MyPage', () => {
  it.each<[string, User | undefined]>([
    ['no user', undefined],
    ['an empty image and no roles', Object.assign(new User(), { username: '李晓雯', image: '', roleList: [] })],
  ])('%s: the default picture and no role chip', (_name, user) => {
    renderPage(user);
    expect(screen.getByTestId('my-avatar-default')).toBeInTheDocument();
    expect(screen.queryByTestId('my-role-chip')).toBeNull();
    expect(screen.getByTestId('my-user-name').textContent).toBe(user?.username ?? '');
  });

  it('registers its state for the shell; "复制" copies and says so; the row around it does nothing', async () => {
    const s = renderPage(undefined);
    expect(personGlobalKey.current).not.toBeNull();
    // The click bubbles from the label to its row, which was given no onTap, so no toast may
    // follow.
    fireEvent.click(screen.getByText('网页登录地址'));
    expect(s.toasts).toEqual([]);
    fireEvent.click(screen.getByTestId('my-copy-web-url'));
    // The toast may come after the click has returned, so the test waits for it.
    await waitFor(() => expect(s.toasts).toEqual(['复制成功']));
    expect(screen.getByTestId('my-print-task-count').textContent).toBe('0');
  });
});
