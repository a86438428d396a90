import type { ReactNode } from 'react';
import { DevNavFirstPage, DevNavSecondPage } from './dev_nav_pages';
import { frameDevRoutes } from '@/widgets/dev/frame_dev_routes';
import { homeDevRoutes } from '@/home_page/dev/home_dev_routes';
import { todoDevRoutes } from '@/todo/dev/todo_dev_routes';

/** Developer-only pages, reachable only in builds with developer pages. */
const devPages: Record<string, () => ReactNode> = {
  '/__dev/navFirst': () => <DevNavFirstPage />,
  '/__dev/navSecond': () => <DevNavSecondPage />,
  ...frameDevRoutes,
  ...homeDevRoutes,
  ...todoDevRoutes,
};

export function devPage(route: string): ReactNode | undefined {
  return devPages[route.split('?')[0]]?.();
}
