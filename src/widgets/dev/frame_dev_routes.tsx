import type { ReactNode } from 'react';
import { FrameDemoPage } from './frame_demo_page';
import { FrameDemoListPage } from './frame_demo_list_page';

/** Developer-only pages of the page frame, by route path (reachable only with developer pages on). */
export const frameDevRoutes: Readonly<Record<string, () => ReactNode>> = {
  '/__dev/frameDemo': () => <FrameDemoPage />,
  '/__dev/frameDemoList': () => <FrameDemoListPage />,
};
