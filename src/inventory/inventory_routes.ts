import { defineRoute } from '@/router/route_def';
import { q } from '@/router/route_keys';
import { routeModels } from '@/router/route_models';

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

/** The task's model, loaded with the pages that read it. */
const taskModel = routeModels(() => import('./inventory_model/inventory_task'));

/** A stock-taking task as encoded JSON, read as an `InventoryTask`; the RFID routes carry it too. */
export const taskRouteValue = () => q.json((json) => taskModel.get().InventoryTask.fromJson(json)).needing(taskModel);
const task = taskRouteValue;

/** The stock-taking routes. */
export const inventoryRoutes = {
  inventoryTask: defineRoute({
    path: '/inventoryTaskPage',
    name: 'InventoryTaskPage',
    query: { taskJsonText: task(), linkAction: q.int().or(0) },
    params: ({ taskJsonText, linkAction }) => ({ task: taskJsonText, linkAction }),
  }),
  approvalRecords: defineRoute({
    path: '/inventoryApprovalRecordsPage',
    name: 'InventoryApprovalRecordsPage',
    query: { taskJsonText: task() },
    params: ({ taskJsonText }) => ({ task: taskJsonText }),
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
  }),
  manual: defineRoute({
    path: '/inventoryManual',
    name: 'InventoryManual',
    query: { taskJsonText: task() },
    params: ({ taskJsonText }) => ({ task: taskJsonText }),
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
  }),
  assetSearchList: defineRoute({
    path: '/inventoryTaskAssetSerachListPage',
    name: 'InventoryTaskAssetSerachListPage',
    query: { taskJsonText: task(), checked: q.int() },
    params: ({ taskJsonText, checked }) => ({ task: taskJsonText, checked }),
  }),
  inventory: defineRoute({ path: '/inventoryPage', name: 'InventoryPage', query: { type: q.int().or(0).emptyAs(0) } }),
  scan: defineRoute({
    path: '/inventoryScanPage',
    name: 'InventoryScanHandlePage',
    /** The scanned code is free text: it travels encoded. */
    query: { task: task(), scanCode: q.encoded() },
  }),
};
