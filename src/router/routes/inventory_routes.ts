/*
 * Turns the query of a stock-taking, RFID or printing link into the typed argument object of the
 * page it opens. A table entry ties a path to a handler name, a page name and a converter, and the
 * converters share helpers for the payloads that recur. Structured values are decoded first, then
 * parsed as JSON, and tasks are finally read into a named model. The converters keep no state
 * between calls, so a result depends on the query and the constant lists.
 */
import type { QueryParams } from '../route_query';
import type { RouteDef } from '../route_def';
import {
  decoded, enumByIndex, first, has, INVENTORY_ASSET_STATES, INVENTORY_TASK_SCAN_TYPES, jsonMap, jsonTextList, num,
  numFlag, numOr, RouteModels, splitList, text, textOrEmpty, type JsonMap,
} from '../route_conversions';

/**
 * Entries pick this up through the shorthand `area`; `as const` keeps its type the literal
 * 'inventory' instead of widening to string.
 */
const area = 'inventory' as const;

/** A stock-taking task carried as encoded JSON. */
function task(p: QueryParams, key = 'taskJsonText'): unknown {
  // The key must match the parameter the route's links carry: most callers rely on taskJsonText,
  // while /rfidInvAsset and /inventoryScanPage pass 'task'.
  return RouteModels.read('InventoryTask', jsonMap(decoded(p, key), key));
}

/**
 * Without selecModel the result is an empty map, so both print pickers receive an object and need
 * no undefined check. The spelling is part of the link format as well as of the page arguments.
 */
function printSelection(p: QueryParams): JsonMap {
  return has(p, 'selecModel') ? jsonMap(decoded(p, 'selecModel'), 'selecModel') : {};
}

/**
 * A missing title gets the fixed Chinese text and a missing maximum falls back to 100. The two
 * area lists instead become undefined when missing, which lets the page tell "no list given" from
 * a list.
 */
function temporaryInventory(p: QueryParams): Record<string, unknown> {
  // This value is tested for being non-empty only; the list itself is parsed from the decoded
  // text.
  const areaNames = first(p, 'areaNames');
  return {
    title: has(p, 'title') ? decoded(p, 'title') : 'RFID无感速盘',
    isNeedReturnData: numFlag(p, 'isNeedReturnData', '0'),
    maximum: numOr(p, 'maximum', 100),
    orderType: numOr(p, 'orderType', 0),
    orgOwnerId: textOrEmpty(p, 'orgOwnerId'),
    isNavigation: numFlag(p, 'isNavigation', '0'),
    inventoryId: textOrEmpty(p, 'inventoryId'),
    areaNames: areaNames ? jsonTextList(decoded(p, 'areaNames'), 'areaNames') : undefined,
    checkCount: numOr(p, 'checkCount', 0),
    areaCount: numOr(p, 'areaCount', 0),
    storageAreaIds: has(p, 'storageAreaIds') ? jsonTextList(first(p, 'storageAreaIds') ?? '', 'storageAreaIds') : undefined,
    sourceScopeCodeID: splitList(decoded(p, 'sourceScopeCodeID'), true),
    sourceScopeCodeName: splitList(decoded(p, 'sourceScopeCodeName'), true),
  };
}

/** The stock-taking, RFID and label-printing routes. */
export const inventoryRoutes: RouteDef[] = [
  {
    path: '/inventoryTaskPage', handler: 'inventoryTaskPageHandle', page: 'InventoryTaskPage', area,
    convert: (p) => ({ task: task(p), linkAction: numOr(p, 'linkAction', 0) }),
  },
  { path: '/inventoryApprovalRecordsPage', handler: 'inventoryApprovalRecordsHandle', page: 'InventoryApprovalRecordsPage', area, convert: (p) => ({ task: task(p) }) },
  {
    path: '/inventoryAddAsset', handler: 'inventoryAddAssetHandle', page: 'InventoryAddAsset', area,
    convert: (p) => {
      // Read first because it decides whether the asset is parsed and is also passed on. With
      // type=1 the asset JSON is read; with type=2 asset stays undefined and its text is not
      // looked at, even if the link carries one.
      const type = num(p, 'type');
      return {
        task: task(p),
        asset: type === 1 ? jsonMap(decoded(p, 'asset'), 'asset') : undefined,
        type,
        assetState: num(p, 'assetState'),
        scanCode: text(p, 'scanCode'),
        scanType: enumByIndex(INVENTORY_TASK_SCAN_TYPES, num(p, 'scanType'), 'scanType'),
        isNative: numFlag(p, 'isNative'),
      };
    },
  },
  { path: '/inventoryManual', handler: 'inventoryManualHandle', page: 'InventoryManual', area, convert: (p) => ({ task: task(p) }) },
  {
    path: '/inventoryAssetDetail', handler: 'inventoryAssetDetailHandle', page: 'InventoryDetailAssetPage', area,
    // state and scanType arrive as positions in their constant lists, so reordering those lists
    // changes what existing links mean.
    convert: (p) => {
      // Empty text becomes undefined before jsonMap is reached; here the text itself decides, not
      // a type number as in /inventoryAddAsset.
      const asset = decoded(p, 'asset');
      return {
        task: task(p),
        asset: asset === '' ? undefined : jsonMap(asset, 'asset'),
        state: enumByIndex(INVENTORY_ASSET_STATES, num(p, 'state'), 'state'),
        photoBase64: decoded(p, 'photoBase64'),
        scanType: enumByIndex(INVENTORY_TASK_SCAN_TYPES, num(p, 'scanType'), 'scanType'),
        remark: decoded(p, 'remark'),
      };
    },
  },
  {
    path: '/printChooseAssetPage', handler: 'printChooseAssetPageHandler', page: 'PrintChooseAssetPage', area,
    // orderType stays text on the print pickers, whereas temporaryInventory reads a parameter of
    // the same name as a number.
    convert: (p) => ({ arrowPrintType: textOrEmpty(p, 'arrowPrintType'), selecModel: printSelection(p), orderType: textOrEmpty(p, 'orderType') }),
  },
  {
    path: '/printChooseConsPage', handler: 'printChooseConsPageHandler', page: 'PrintChooseConsPage', area,
    convert: (p) => ({ selecModel: printSelection(p), orderType: textOrEmpty(p, 'orderType'), arrowPrintType: textOrEmpty(p, 'arrowPrintType') }),
  },
  { path: '/printTaskList', handler: 'printTaskListHandler', page: 'PrintTaskPage', area, convert: (p) => ({ arrowPrintType: textOrEmpty(p, 'arrowPrintType') }) },
  {
    path: '/printTaskDetail', handler: 'printTaskDetailHandler', page: 'PrintTaskDetailPage', area,
    // The task helper does not fit here: it reads an InventoryTask, and this page needs a
    // PrintTask.
    convert: (p) => ({ task: RouteModels.read('PrintTask', jsonMap(decoded(p, 'task'), 'task')) }),
  },
  {
    path: '/rfidInvAsset', handler: 'rfidInvAssetPageHandler', page: 'RfidInvAssetListPage', area,
    convert: (p) => ({ type: text(p, 'type'), task: task(p, 'task'), areaId: text(p, 'areaId') }),
  },
  {
    path: '/inventoryTaskAssetSerachListPage', handler: 'inventoryTaskAssetSerachListPageHandler', page: 'InventoryTaskAssetSerachListPage', area,
    convert: (p) => ({ task: task(p), checked: num(p, 'checked') }),
  },
  {
    path: '/inventoryPage', handler: 'inventoryPageHandle', page: 'InventoryPage', area,
    // The check is on text, so type=0 counts as given and goes through num; a missing or empty
    // type yields 0 directly.
    convert: (p) => ({ type: first(p, 'type') ? num(p, 'type') : 0 }),
  },
  {
    path: '/inventoryScanPage', handler: 'inventoryScanPageHandle', page: 'InventoryScanHandlePage', area,
    convert: (p) => ({ task: task(p, 'task'), scanCode: text(p, 'scanCode') ?? '' }),
  },
  { path: '/temporaryInventoryPage', handler: 'temporaryInventoryPagePageHandle', page: 'TemporaryInventoryPage', area, convert: temporaryInventory },
  {
    path: '/rfidLocation', handler: 'rfidLocationPagePageHandle', page: 'NewRfidLocationPage', area,
    // A missing assetIds reaches jsonTextList as empty text, so that helper settles the outcome;
    // nothing here turns it into undefined.
    convert: (p) => ({ assetIds: jsonTextList(first(p, 'assetIds') ?? '', 'assetIds') }),
  },
  { path: '/rfidSetting', handler: 'rfidSettingPagePageHandle', page: 'RFIDSettingPage', area, convert: () => ({}) },
  { path: '/rfidWorkbenchPage', handler: 'rfidWorkbenchPagePageHandle', page: 'RFIDWorkbenchPage', area, convert: () => ({}) },
  { path: '/rfidAreaInventoryPage', handler: 'rfidAreaInventoryPagePageHandle', page: 'RfidAreaInventoryPage', area, convert: () => ({}) },
];
