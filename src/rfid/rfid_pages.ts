/*
 * Binds each key of rfidRoutes to a dynamic import, so a page's module is loaded only when its
 * loader is called. Routes whose query feeds the page also give withProps a function that picks
 * the props.
 */
import { areaPages, withProps } from '@/router/route_pages';
import { rfidRoutes } from './rfid_routes';

/** The pages of the RFID routes. */
export const rfidPages = areaPages(rfidRoutes, {
  rfidInvAsset: withProps(() => import('./rfid_inv_asset_list_page').then((m) => m.RfidInvAssetListPage), (p) => ({ type: p.type, areaId: p.areaId, task: p.task })),
  temporaryInventory: withProps(
    () => import('./temporary_inventory_page').then((m) => m.TemporaryInventoryPage),
    (p) => ({ ...p, storageAreaIds: p.storageAreaIds ?? undefined, areaNames: p.areaNames ?? undefined }),
  ),
  rfidLocation: withProps(() => import('./location/rfid_location_page').then((m) => m.RfidLocationPage), (p) => ({ assetIds: p.assetIds })),
  // This route and the two below define no query, so the bare import is enough.
  rfidSetting: () => import('./rfid_setting_page').then((m) => m.RfidSettingPage),
  rfidWorkbench: () => import('./rfid_workbench_page').then((m) => m.RfidWorkbenchPage),
  rfidAreaInventory: () => import('./rfid_area_inventory_page').then((m) => m.RfidAreaInventoryPage),
});
