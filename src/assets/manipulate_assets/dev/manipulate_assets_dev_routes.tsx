import { lazy, Suspense, type ReactNode } from 'react';

// Loaded on first use, so the developer page adds nothing to the first screen's code.
const ManipulateAssetsDevPage = lazy(async () => ({ default: (await import('./manipulate_assets_dev_page')).ManipulateAssetsDevPage }));

/** Developer-only pages of the asset operation documents (reachable only with developer pages on). */
export const manipulateAssetsDevRoutes: Readonly<Record<string, () => ReactNode>> = {
  '/__dev/manipulateAssets': () => (
    <Suspense fallback={null}>
      <ManipulateAssetsDevPage />
    </Suspense>
  ),
};
