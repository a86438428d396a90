import { defineRoute, placeholderPage } from '@/router/route_def';
import { q } from '@/router/route_keys';
import { InventoryTask } from './inventory_model/inventory_task';

/** How a stock-taking asset stands; routes carry the position number. */
export const INVENTORY_ASSET_STATES = [
  'none', 'checked', 'unchecked', 'extra_mission', 'not_registered', 'unknown',
  'unknown1', 'unknown2', 'unknown3', 'unknown4', 'unknown5', 'unknown6', 'unknown7', 'unknown8', 'unknown9', 'unknown10',
] as const;
export type InventoryAssetStateName = (typeof INVENTORY_ASSET_STATES)[number];

/** How a stock-taking asset was found; routes carry the position number. */
export const INVENTORY_TASK_SCAN_TYPES = [
  'none', 'RFID', 'infrared', 'qrcode', 'manual',
  'unknown1', 'unknown2', 'unknown3', 'unknown4', 'unknown5', 'unknown6', 'unknown7', 'unknown8', 'unknown9', 'unknown10',
] as const;
export type InventoryTaskScanTypeName = (typeof INVENTORY_TASK_SCAN_TYPES)[number];

/** A stock-taking task as encoded JSON, read as an `InventoryTask`. */
const task = () => q.json((json) => InventoryTask.fromJson(json));

/** What a label-printing chooser was screened by. */
const printSelection = () => q.json().or({});

/** The stock-taking, RFID and label-printing routes. */
export const inventoryRoutes = {
  inventoryTask: defineRoute({
    path: '/inventoryTaskPage',
    name: 'InventoryTaskPage',
    query: { taskJsonText: task(), linkAction: q.int().or(0) },
    params: ({ taskJsonText, linkAction }) => ({ task: taskJsonText, linkAction }),
    page: () => import('./inventory_task_page').then((m) => m.InventoryTaskPage),
    props: (p) => p,
  }),
  approvalRecords: defineRoute({
    path: '/inventoryApprovalRecordsPage',
    name: 'InventoryApprovalRecordsPage',
    query: { taskJsonText: task() },
    params: ({ taskJsonText }) => ({ task: taskJsonText }),
    page: () => import('./inventory_approval_records_page').then((m) => m.InventoryApprovalRecordsPage),
    props: (p) => p,
  }),
  /** type 1 adds the asset given in "asset"; the page does not read "photoBase64". */
  addAsset: defineRoute({
    path: '/inventoryAddAsset',
    name: 'InventoryAddAsset',
    query: {
      taskJsonText: task(),
      type: q.int(),
      assetState: q.int(),
      scanCode: q.text().optional(),
      asset: q.jsonOrNull().lazy(),
      photoBase64: q.text().writeOnly(),
      isNative: q.intFlag(),
      scanType: q.enumIndex(INVENTORY_TASK_SCAN_TYPES),
    },
    params: ({ taskJsonText, asset, type, ...rest }) => ({
      task: taskJsonText,
      asset: type === 1 ? (asset() ?? undefined) : undefined,
      type,
      ...rest,
    }),
    page: () => import('./inventory_add_asset').then((m) => m.InventoryAddAsset),
    props: (p) => ({
      args: { task: p.task, record: p.asset, mode: p.type, assetState: p.assetState, scanCode: p.scanCode ?? '', scanType: p.scanType, isNative: p.isNative },
    }),
  }),
  manual: defineRoute({
    path: '/inventoryManual',
    name: 'InventoryManual',
    query: { taskJsonText: task() },
    params: ({ taskJsonText }) => ({ task: taskJsonText }),
    page: () => import('./inventory_manual').then((m) => m.InventoryManual),
    props: (p) => p,
  }),
  assetDetail: defineRoute({
    path: '/inventoryAssetDetail',
    name: 'InventoryDetailAssetPage',
    query: {
      photoBase64: q.encoded(),
      taskJsonText: task(),
      state: q.enumIndex(INVENTORY_ASSET_STATES),
      remark: q.encoded(),
      asset: q.json().optional().emptyAs(undefined),
      scanType: q.enumIndex(INVENTORY_TASK_SCAN_TYPES),
    },
    params: ({ taskJsonText, ...rest }) => ({ task: taskJsonText, ...rest }),
    page: () => import('./inventory_detail_asset_page').then((m) => m.InventoryDetailAssetPage),
    props: (p) => ({ args: { ...p, asset: p.asset ?? undefined, isNative: false, isfromRFID: false } }),
  }),
  printChooseAsset: defineRoute({
    path: '/printChooseAssetPage',
    name: 'PrintChooseAssetPage',
    query: { arrowPrintType: q.text().or(''), selecModel: printSelection(), orderType: q.text().or('') },
    page: placeholderPage,
  }),
  printChooseCons: defineRoute({
    path: '/printChooseConsPage',
    name: 'PrintChooseConsPage',
    query: { selecModel: printSelection(), orderType: q.text().or(''), arrowPrintType: q.text().or('') },
    page: placeholderPage,
  }),
  printTaskList: defineRoute({ path: '/printTaskList', name: 'PrintTaskPage', query: { arrowPrintType: q.text().or('') }, page: placeholderPage }),
  /** task: a PrintTask. */
  printTaskDetail: defineRoute({ path: '/printTaskDetail', name: 'PrintTaskDetailPage', query: { task: q.json() }, page: placeholderPage }),
  rfidInvAsset: defineRoute({
    path: '/rfidInvAsset',
    name: 'RfidInvAssetListPage',
    query: { type: q.text().optional(), task: task(), areaId: q.text().optional() },
    page: placeholderPage,
  }),
  assetSearchList: defineRoute({
    path: '/inventoryTaskAssetSerachListPage',
    name: 'InventoryTaskAssetSerachListPage',
    query: { taskJsonText: task(), checked: q.int() },
    params: ({ taskJsonText, checked }) => ({ task: taskJsonText, checked }),
    page: () => import('./inventory_task_asset_serach_list_page').then((m) => m.InventoryTaskAssetSerachListPage),
    props: (p) => p,
  }),
  inventory: defineRoute({
    path: '/inventoryPage',
    name: 'InventoryPage',
    query: { type: q.int().or(0).emptyAs(0) },
    page: () => import('./inventory_page').then((m) => m.InventoryPage),
    props: (p) => ({ type: p.type }),
  }),
  scan: defineRoute({
    path: '/inventoryScanPage',
    name: 'InventoryScanHandlePage',
    /** The scanned code is free text: it travels encoded. */
    query: { task: task(), scanCode: q.encoded() },
    page: () => import('./inventory_scan_handle_page').then((m) => m.InventoryScanHandlePage),
    props: (p) => ({ task: p.task, scanCode: p.scanCode }),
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
      maximum: q.int().or(100),
      orderType: q.int().or(0),
      orgOwnerId: q.text().or(''),
      sourceScopeCodeID: q.encodedList({ emptyWhenEmpty: true }),
      sourceScopeCodeName: q.encodedList({ emptyWhenEmpty: true }),
    },
    page: placeholderPage,
  }),
  /** The page does not read "epc". */
  rfidLocation: defineRoute({
    path: '/rfidLocation',
    name: 'NewRfidLocationPage',
    query: { epc: q.text().writeOnly(), assetIds: q.rawJsonTexts() },
    page: placeholderPage,
  }),
  rfidSetting: defineRoute({ path: '/rfidSetting', name: 'RFIDSettingPage', page: placeholderPage }),
  rfidWorkbench: defineRoute({ path: '/rfidWorkbenchPage', name: 'RFIDWorkbenchPage', page: placeholderPage }),
  rfidAreaInventory: defineRoute({ path: '/rfidAreaInventoryPage', name: 'RfidAreaInventoryPage', page: placeholderPage }),
};
