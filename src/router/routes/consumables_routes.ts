/*
 * Maps the consumable area's paths to pages and converts each query into the parameters its page
 * takes. Simple entries read their values inline; the recipients form and the detail page use the
 * two functions above the table because their result changes shape with the query. Several
 * conversions parse a JSON map and pass it to RouteModels.read under a model name. Some results
 * leave a key out altogether when its parameter is absent, so pages can meet objects of differing
 * shape.
 */
import type { QueryParams } from '../route_query';
import type { RouteDef } from '../route_def';
import {
  decoded, first, flag, has, isJsonMap, jsonMap, jsonTextList, lenientNum, num, numOr, RouteModels, splitList, text,
  textOrEmpty,
} from '../route_conversions';

const area = 'consumables' as const;

/** The document line of the consumable form, amended from the same map. */
function recipients(p: QueryParams): Record<string, unknown> {
  // A missing orderType becomes the text "null", not the null value, so the result holds a string
  // either way.
  const orderType = first(p, 'orderType') ?? 'null';
  const encode = first(p, 'encode');
  // The raw text "null" stands for no document line, and the result then has no line key. A
  // missing encode is undefined, does not match, and goes on to the parsing below.
  if (encode === 'null') return { orderType };
  const map = jsonMap(decoded(p, 'encode'), 'encode');
  const line = RouteModels.read('ConsListModel', map);
  // Only a plain map can be amended by key; any other result of the read is returned as it is at
  // the end.
  if (isJsonMap(line)) {
    // If the read hands back the very map it was given, a shallow copy is taken so the amendments
    // do not write into the source map that the next lines still read.
    const amended: Record<string, unknown> = line === map ? { ...map } : line;
    // The test is against undefined and null, not truthiness, so a totalQuantity of 0 still
    // overwrites. For {"totalQuantity":5,"materialId":"m1"} the line ends with currentQuantity 5
    // and id "m1".
    if (map['totalQuantity'] !== undefined && map['totalQuantity'] !== null) amended['currentQuantity'] = map['totalQuantity'];
    if (map['materialId'] !== undefined && map['materialId'] !== null) amended['id'] = map['materialId'];
    // Unlike the two fields above, this one is written unconditionally: a null or missing
    // approveCkNum sets it to undefined, replacing whatever the model put there.
    amended['approveCkNum'] = map['approveCkNum'] ?? undefined;
    return { orderType, line: amended };
  }
  return { orderType, line };
}

/**
 * The presence of inventoryDetailId selects the shape. Without it the inventory keys are left out
 * and isHavePermission is true, whatever the query says about it; with it the flag is read from
 * the query.
 */
function consDetails(p: QueryParams): Record<string, unknown> {
  const base = { id: text(p, 'id'), orderId: text(p, 'orderId'), repositoryId: text(p, 'repositoryId'), orderType: text(p, 'orderType') };
  if (!has(p, 'inventoryDetailId')) return { ...base, isHavePermission: true };
  return { ...base, inventoryDetailId: text(p, 'inventoryDetailId'), inventoryStatus: text(p, 'inventoryStatus'), isHavePermission: flag(p, 'isHavePermission') };
}

/** The consumable stock, document and stock-taking routes. */
export const consumablesRoutes: RouteDef[] = [
  { path: '/scanGoods', handler: 'scanGoodsHandler', page: 'ScanGoodsPage', area, convert: (p) => ({ code: decoded(p, 'code'), from: numOr(p, 'from', 1) }) },
  {
    path: '/addConsumables', handler: 'addConsumablesHandler', page: 'AddConsumablesPage', area,
    // The truthiness test treats an empty info like a missing one, so neither reaches the JSON
    // parser and the page gets undefined.
    convert: (p) => ({
      id: text(p, 'id'),
      info: first(p, 'info') ? RouteModels.read('ScanGoodsInfo', jsonMap(decoded(p, 'info'), 'info')) : undefined,
      inventory: text(p, 'inventory'),
      repositoryId: textOrEmpty(p, 'repositoryId'),
    }),
  },
  {
    path: '/addConsumablesSuccess', handler: 'addConsumablesSuccessHandler', page: 'AddConsumablesSuccessPage', area,
    convert: (p) => ({ id: textOrEmpty(p, 'id'), name: decoded(p, 'name'), repositoryId: textOrEmpty(p, 'repositoryId') }),
  },
  { path: '/ConsRecipientsPage', handler: 'consRecipientsPageHandle', page: 'ConsRecipientsPage', area, convert: recipients },
  {
    path: '/ConsumablesChoosePage', handler: 'consumablesChoosePageHandle', page: 'ConsumablesChoosePage', area,
    // Both limits fall back to 0, and a missing list is passed on as an empty string.
    // sourceScopeCodeID is read with textOrEmpty while sourceScopeCodeName is decoded, though both
    // are split with the same option.
    convert: (p) => ({
      list: jsonTextList(first(p, 'list') ?? '', 'list'),
      maximum: numOr(p, 'maximum', 0),
      orderType: numOr(p, 'orderType', 0),
      repositoryId: textOrEmpty(p, 'repositoryId'),
      orderId: textOrEmpty(p, 'orderId'),
      isShowBsRepo: flag(p, 'isShowBsRepo'),
      assetId: textOrEmpty(p, 'assetId'),
      inventoryId: textOrEmpty(p, 'inventoryId'),
      sourceScopeCodeID: splitList(textOrEmpty(p, 'sourceScopeCodeID'), true),
      sourceScopeCodeName: splitList(decoded(p, 'sourceScopeCodeName'), true),
    }),
  },
  {
    path: '/ConsDocumentDetailPage', handler: 'consDocumentDetailPageHandle', page: 'ConsDocumentDetailPage', area,
    convert: (p) => ({ docId: text(p, 'docId') ?? '', orderType: num(p, 'orderType') }),
  },
  { path: 'consDetails', handler: 'consDetailsHandler', page: 'ConsDetailsPage', area, convert: consDetails },
  { path: 'consRecord', handler: 'consRecordHandler', page: 'ConsInOutPage', area, convert: (p) => ({ id: text(p, 'id'), repositoryId: text(p, 'repositoryId') }) },
  {
    path: '/associatedReceipt', handler: 'associatedReceiptHandler', page: 'AssociatedReceiptPage', area,
    convert: (p) => ({ associationTableValue: lenientNum(p, 'associationTableValue', 1) }),
  },
  { path: '/consInventorySearchPage', handler: 'consInventorySearchPageHandler', page: 'ConsInventorysSearchPage', area, convert: (p) => ({ repositoryId: text(p, 'repositoryId') }) },
  {
    path: '/consdocumentSearch', handler: 'consdocumentSearchHandler', page: 'ConsDocumentSearchPage', area,
    // The fallback of 31 equals the lowest documentType that /consDocumentPage can produce.
    convert: (p) => ({ documentType: numOr(p, 'documentType', 31), orderState: numOr(p, 'orderState', -1) }),
  },
  {
    path: '/consPrint', handler: 'consPrintHandler', page: 'ChooseConsPrintPage', area,
    // selecModel is a JSON map here, whereas the /assetPrint route takes a list under the same
    // key.
    convert: (p) => ({
      selecModel: RouteModels.read('ConsScreenSelectModel', jsonMap(decoded(p, 'selecModel'), 'selecModel')),
      orderType: text(p, 'orderType'),
      keyword: decoded(p, 'keyword'),
      repositoryID: text(p, 'repositoryID'),
    }),
  },
  {
    path: '/consumableHomePage', handler: 'consumableHomePageHandle', page: 'ConsumableHomePage', area,
    // fromRepository appears only together with repositoryId; otherwise the object is empty. The
    // return annotation lets the two differing shapes share one type.
    convert: (p): Record<string, unknown> => (has(p, 'repositoryId') ? { repositoryId: text(p, 'repositoryId'), fromRepository: true } : {}),
  },
  {
    path: '/consDocumentPage', handler: 'consDocumentPageHandle', page: 'ConsumableDocumentListPage', area,
    convert: (p) => {
      const n = num(p, 'orderType');
      // Subtracts 100 and keeps the result only when it is above 30: 135 gives 35, while 130 and 5
      // both give 31.
      return { documentType: n - 100 > 30 ? n - 100 : 31 };
    },
  },
  {
    path: '/consumableInventoryTaskPage', handler: 'consumableInventoryTaskPageHandle', page: 'ConsumableInventoryTaskPage', area,
    convert: (p) => ({ taskId: text(p, 'taskId') ?? '', linkState: num(p, 'linkState') }),
  },
  {
    path: '/consumableInventoryPage', handler: 'consumableInventoryPageHandle', page: 'ConsumableInventoryPage', area,
    // An absent selectIndex leaves the key out, so the page can tell it from an explicit 0.
    convert: (p): Record<string, unknown> => (has(p, 'selectIndex') ? { selectIndex: num(p, 'selectIndex') } : {}),
  },
  { path: '/inventoryConsumableScanPage', handler: 'inventoryConsumableScanPageHandle', page: 'InventoryScanPage', area, convert: () => ({}) },
  {
    path: '/ReportedConsumablePage', handler: 'reportedConsumablPageHandle', page: 'ReportedConsumablePage', area,
    convert: (p) => {
      // The decoded text is kept in a variable because it is tested for emptiness first and parsed
      // only if there is something to parse. It reaches the page as consumableInfo, not under its
      // query name.
      const info = decoded(p, 'taskJsonText');
      return {
        repositoryName: decoded(p, 'repositoryName'),
        repositoryId: text(p, 'repositoryId') ?? '',
        inventoryId: text(p, 'inventoryId') ?? '',
        consumableInfo: info === '' ? undefined : RouteModels.read('ScanMaterialInfo', jsonMap(info, 'taskJsonText')),
      };
    },
  },
];
