import { useDeferredValue } from 'react';
import type { RoutePageProps } from '@/router/route_def';
import { useIsTopPage } from '@/router/page_context';
import { QPTabBar } from '@/shell/qp_tab_bar';
import { colors } from '@/theme/theme';
import './main_page.css';

const pendingShell = { position: 'absolute', inset: 0, background: colors.pageBackground } as const;

/** The route "/MainPage": the signed-in frame with its three tabs. */
export function MainPage({ params }: RoutePageProps<{ firstLaunch?: boolean }>) {
  const isTop = useIsTopPage();
  // The page opens with the frame's background; the frame itself is drawn right after, in a
  // transition whose render yields to the page, not in the task that opened the page.
  const drawn = useDeferredValue(true, false);
  if (!drawn) return <div data-testid="main-tab-shell-pending" style={pendingShell} />;
  return <QPTabBar firstLaunch={params.firstLaunch === true} isTopPage={isTop} />;
}
