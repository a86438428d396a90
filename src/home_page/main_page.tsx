import { useState } from 'react';
import type { RoutePageProps } from '../router/route_def';
import { useIsTopPage } from '../router/page_context';
import { QPTabBar } from '../widgets/qp_tab_bar';
import { createShellServices } from './main_page_services';

/** The route "/MainPage": the signed-in frame with its three tabs. */
export function MainPage({ params }: RoutePageProps<{ firstLaunch?: boolean }>) {
  const [services] = useState(createShellServices);
  const isTop = useIsTopPage();
  return <QPTabBar firstLaunch={params.firstLaunch === true} services={services} isTopPage={isTop} />;
}
