import type { RoutePageProps } from '@/router/route_def';
import { useIsTopPage } from '@/router/page_context';
import { QPTabBar } from '@/shell/qp_tab_bar';
import './main_page.css';

/** The route "/MainPage": the signed-in frame with its three tabs. */
export function MainPage({ params }: RoutePageProps<{ firstLaunch?: boolean }>) {
  const isTop = useIsTopPage();
  return <QPTabBar firstLaunch={params.firstLaunch === true} isTopPage={isTop} />;
}
