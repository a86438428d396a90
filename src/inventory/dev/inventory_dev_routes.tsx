import { lazy, Suspense, type ReactNode } from 'react';

const OfflineCopiesDevPage = lazy(async () => ({ default: (await import('./offline_copies_dev_page')).OfflineCopiesDevPage }));

/** Developer-only pages of the stock-taking area. */
export const inventoryDevRoutes: Readonly<Record<string, () => ReactNode>> = {
  '/__dev/offlineCopies': () => (
    <Suspense fallback={null}>
      <OfflineCopiesDevPage />
    </Suspense>
  ),
};
