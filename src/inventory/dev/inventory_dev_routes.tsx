/*
 * Maps developer paths to functions that render the matching page, each loaded on demand inside
 * its own `Suspense` with an empty fallback. Several of these pages install their `window` hooks
 * while their module loads, so those hooks do not exist until the route has first been rendered,
 * and they stay after the page is left.
 */
import { lazy, Suspense, type ReactNode } from 'react';

/**
 * `lazy` expects a module with a default export, while the pages are named exports, so each import
 * is wrapped into an object with `default`.
 */
const InventoryTaskTabsDevPage = lazy(async () => ({ default: (await import('./inventory_task_tabs_dev_page')).InventoryTaskTabsDevPage }));
const InventoryAssetDetailDevPage = lazy(async () => ({ default: (await import('./inventory_asset_detail_dev_page')).InventoryAssetDetailDevPage }));
const InventoryCheckMenuDevPage = lazy(async () => ({ default: (await import('./inventory_check_menu_dev_page')).InventoryCheckMenuDevPage }));
const InventoryTaskStoreDevPage = lazy(async () => ({ default: (await import('./inventory_task_store_dev_page')).InventoryTaskStoreDevPage }));
const InventoryScanDevPage = lazy(async () => ({ default: (await import('./inventory_scan_dev_page')).InventoryScanDevPage }));
const OfflineCopiesDevPage = lazy(async () => ({ default: (await import('./offline_copies_dev_page')).OfflineCopiesDevPage }));

/** Developer-only pages of the stock-taking area. */
export const inventoryDevRoutes: Readonly<Record<string, () => ReactNode>> = {
  '/__dev/inventoryTaskTabs': () => (
    <Suspense fallback={null}>
      <InventoryTaskTabsDevPage />
    </Suspense>
  ),
  '/__dev/inventoryAssetDetail': () => (
    <Suspense fallback={null}>
      <InventoryAssetDetailDevPage />
    </Suspense>
  ),
  '/__dev/inventoryCheckMenu': () => (
    <Suspense fallback={null}>
      <InventoryCheckMenuDevPage />
    </Suspense>
  ),
  '/__dev/inventoryTaskStore': () => (
    <Suspense fallback={null}>
      <InventoryTaskStoreDevPage />
    </Suspense>
  ),
  '/__dev/inventoryScan': () => (
    <Suspense fallback={null}>
      <InventoryScanDevPage />
    </Suspense>
  ),
  '/__dev/offlineCopies': () => (
    <Suspense fallback={null}>
      <OfflineCopiesDevPage />
    </Suspense>
  ),
};
