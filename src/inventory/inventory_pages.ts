import { areaPages, withProps } from '@/router/route_pages';
import { inventoryRoutes } from './inventory_routes';

/** The pages of the stock-taking routes. */
export const inventoryPages = areaPages(inventoryRoutes, {
  inventoryTask: withProps(() => import('./inventory_task_page').then((m) => m.InventoryTaskPage), (p) => p),
  approvalRecords: withProps(() => import('./inventory_approval_records_page').then((m) => m.InventoryApprovalRecordsPage), (p) => p),
  addAsset: withProps(
    () => import('./inventory_add_asset').then((m) => m.InventoryAddAsset),
    (p) => ({
      args: { task: p.task, record: p.asset, mode: p.type, assetState: p.assetState, scanCode: p.scanCode ?? '', scanType: p.scanType, isNative: p.isNative },
    }),
  ),
  manual: withProps(() => import('./inventory_manual').then((m) => m.InventoryManual), (p) => p),
  assetDetail: withProps(
    () => import('./inventory_detail_asset_page').then((m) => m.InventoryDetailAssetPage),
    (p) => ({ args: { ...p, asset: p.asset ?? undefined, isNative: false, isfromRFID: false } }),
  ),
  assetSearchList: withProps(
    () => import('./inventory_task_asset_serach_list_page').then((m) => m.InventoryTaskAssetSerachListPage),
    (p) => p,
  ),
  inventory: withProps(() => import('./inventory_page').then((m) => m.InventoryPage), (p) => ({ type: p.type })),
  scan: withProps(
    () => import('./inventory_scan_handle_page').then((m) => m.InventoryScanHandlePage),
    (p) => ({ task: p.task, scanCode: p.scanCode }),
  ),
});
