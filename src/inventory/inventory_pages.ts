import { areaPages, withProps } from '@/router/route_pages';
import { inventoryRoutes } from './inventory_routes';

/** The pages of the stock-taking, RFID and label-printing routes. */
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
  printChooseAsset: withProps(
    () => import('@/print/print_choose_asset_page').then((m) => m.PrintChooseAssetPage),
    (p) => ({ arrowPrintType: p.arrowPrintType, selecModel: p.selecModel, orderType: p.orderType }),
  ),
  printChooseCons: withProps(
    () => import('@/print/print_choose_cons_page').then((m) => m.PrintChooseConsPage),
    (p) => ({ selecModel: p.selecModel, orderType: p.orderType, arrowPrintType: p.arrowPrintType }),
  ),
  printTaskList: withProps(() => import('@/print/print_task_page').then((m) => m.PrintTaskPage), (p) => ({ arrowPrintType: p.arrowPrintType })),
  printTaskDetail: withProps(() => import('@/print/print_task_detail_page').then((m) => m.PrintTaskDetailRoutePage), (p) => ({ task: p.task })),
  rfidInvAsset: withProps(() => import('@/rfid/rfid_inv_asset_list_page').then((m) => m.RfidInvAssetListPage), (p) => ({ type: p.type, areaId: p.areaId, task: p.task })),
  assetSearchList: withProps(
    () => import('./inventory_task_asset_serach_list_page').then((m) => m.InventoryTaskAssetSerachListPage),
    (p) => p,
  ),
  inventory: withProps(() => import('./inventory_page').then((m) => m.InventoryPage), (p) => ({ type: p.type })),
  scan: withProps(
    () => import('./inventory_scan_handle_page').then((m) => m.InventoryScanHandlePage),
    (p) => ({ task: p.task, scanCode: p.scanCode }),
  ),
  temporaryInventory: withProps(
    () => import('@/rfid/temporary_inventory_page').then((m) => m.TemporaryInventoryPage),
    (p) => ({ ...p, storageAreaIds: p.storageAreaIds ?? undefined, areaNames: p.areaNames ?? undefined }),
  ),
  rfidLocation: withProps(() => import('@/rfid/location/rfid_location_page').then((m) => m.RfidLocationPage), (p) => ({ assetIds: p.assetIds })),
  rfidSetting: () => import('@/rfid/rfid_setting_page').then((m) => m.RfidSettingPage),
  rfidWorkbench: () => import('@/rfid/rfid_workbench_page').then((m) => m.RfidWorkbenchPage),
  rfidAreaInventory: () => import('@/rfid/rfid_area_inventory_page').then((m) => m.RfidAreaInventoryPage),
});
