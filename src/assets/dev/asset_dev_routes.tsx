import { lazy, Suspense, type ReactNode } from 'react';

// Loaded on first use, so the developer page adds nothing to the first screen's code.
const AssetDevPage = lazy(async () => ({ default: (await import('./asset_dev_page')).AssetDevPage }));

/** Developer-only pages of the asset register (reachable only with developer pages on). */
export const assetDevRoutes: Readonly<Record<string, () => ReactNode>> = {
  '/__dev/assetWidgets': () => (
    <Suspense fallback={null}>
      <AssetDevPage />
    </Suspense>
  ),
};
