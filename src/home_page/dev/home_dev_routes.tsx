import { lazy, Suspense, type ReactNode } from 'react';

// Loaded on first use, so the developer page adds nothing to the first screen's code.
const HomeDevPage = lazy(async () => ({ default: (await import('./home_dev_page')).HomeDevPage }));

/** Developer-only pages of the home screens (reachable only with developer pages on). */
export const homeDevRoutes: Readonly<Record<string, () => ReactNode>> = {
  '/__dev/homeScan': () => (
    <Suspense fallback={null}>
      <HomeDevPage />
    </Suspense>
  ),
};
