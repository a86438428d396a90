import { taskRouteValue as task } from '@/inventory/inventory_routes';
import { defineRoute } from '@/router/route_def';
import { q } from '@/router/route_keys';

/** The RFID routes: the reader's stock-taking, the tag finder, the reader's settings and workbench. */
export const rfidRoutes = {
  rfidInvAsset: defineRoute({
    path: '/rfidInvAsset',
    name: 'RfidInvAssetListPage',
    query: { type: q.text().optional(), task: task(), areaId: q.text().optional() },
  }),
  /** isNavigation on picks the asset for the tag finder; off is written as 2. */
  temporaryInventory: defineRoute({
    path: '/temporaryInventoryPage',
    name: 'TemporaryInventoryPage',
    query: {
      title: q.encoded().or('RFID无感速盘'),
      isNavigation: q.intFlag({ off: 2 }).or(false),
      inventoryId: q.text().or(''),
      storageAreaIds: q.rawJsonTexts().optional(),
      checkCount: q.int().or(0),
      areaCount: q.int().or(0),
      areaNames: q.jsonTexts().optional().emptyAs(undefined),
      isNeedReturnData: q.intFlag().or(false),
      /** The ids already on the document and its single choice, written by a document's RFID chooser; the page does not read them. */
      list: q.rawJsonTexts().optional().writeOnly(),
      isSingle: q.flag().writeOnly(),
      maximum: q.int().or(100),
      orderType: q.int().or(0),
      orgOwnerId: q.text().or(''),
      sourceScopeCodeID: q.encodedList({ emptyWhenEmpty: true }),
      sourceScopeCodeName: q.encodedList({ emptyWhenEmpty: true }),
    },
  }),
  /** The page does not read "epc". */
  rfidLocation: defineRoute({ path: '/rfidLocation', name: 'NewRfidLocationPage', query: { epc: q.text().writeOnly(), assetIds: q.rawJsonTexts().orWhenUnreadable([]) } }),
  rfidSetting: defineRoute({ path: '/rfidSetting', name: 'RFIDSettingPage' }),
  rfidWorkbench: defineRoute({ path: '/rfidWorkbenchPage', name: 'RFIDWorkbenchPage' }),
  rfidAreaInventory: defineRoute({ path: '/rfidAreaInventoryPage', name: 'RfidAreaInventoryPage' }),
};
